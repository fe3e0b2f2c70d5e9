// @vitest-environment node
// The assistant's stand-in: sessions per user and topic, the history newest first, answers,
// votes, the event stream with either form of the token, and the refused machine writes.
import { beforeEach, describe, expect, it } from 'vitest'
import { createApp } from '../app'
import { seedState, type StandInState } from '../state'
import { bearer, testLogin } from '../testing'
import { MARKERS } from '../fixtures/assistant'
import { maySeeMachine } from '../domain/machines'

/**
 * The test keeps the same state object the app works on, so it can look up what a request stored
 * without asking through a route. Both are made anew before each test.
 */
let state: StandInState
let app: ReturnType<typeof createApp>

beforeEach(() => {
  state = seedState()
  app = createApp({ testMode: true, state })
})

const ENGINEER = '13900000002'
const PROCESS_ONLY = '13900000007'
// a customer's account: its own company's machines only
const CUSTOMER = '13900000004'
type Reply<T = unknown> = { code: number; msg: string; data: T }

/**
 * Logs in again for each request, so a chat session opened by one call has to be usable under the
 * login of the next. Refusals are read from the code in the envelope; the HTTP status is not
 * looked at.
 */
async function send<T = unknown>(phone: string, path: string, body: unknown, method = 'POST'): Promise<Reply<T>> {
  const tk = await testLogin(app, phone)
  const res = await app.request('/api/zelt/chat' + path, { method, headers: { 'Content-Type': 'application/json', ...bearer(tk) }, body: JSON.stringify(body) })
  return (await res.json()) as Reply<T>
}

const userOf = (phone: string) => state.accounts.find((a) => a.phone === phone)!.userId

async function open(phone: string, topic: number): Promise<string> {
  const r = await send<{ sessionId: string }>(phone, '/session/open', { topic, userId: userOf(phone) })
  // Checked here so that a failed opening shows up at once, not later as a puzzling 404 on a
  // question.
  expect(r.code).toBe(200)
  return r.data.sessionId
}

describe('sessions', () => {
  // The user is given as 'self' or 'other' because the accounts are seeded only in beforeEach,
  // after this table is built. A topic the user lacks gives 403, one that does not exist gives
  // 400.
  it.each([
    ['own topic', ENGINEER, 1, 'self', 200],
    ['topic whose code the user lacks', PROCESS_ONLY, 1, 'self', 403],
    ['the one topic the user holds', PROCESS_ONLY, 2, 'self', 200],
    ['another user id', ENGINEER, 1, 'other', 403],
    ['a topic that does not exist', ENGINEER, 4, 'self', 400],
  ])('%s', async (_n, phone, topic, who, code) => {
    const userId = who === 'self' ? userOf(phone) : 999
    const r = await send<{ message: string; topic: number }>(phone, '/session/open', { topic, userId })
    expect(r.code).toBe(code)
    if (code === 200) expect(r.data).toMatchObject({ topic, message: expect.any(String) })
  })

  it('a closed session takes no question', async () => {
    const sessionId = await open(ENGINEER, 1)
    expect((await send(ENGINEER, '/session/close', { sessionId }, 'PUT')).code).toBe(200)
    // A closed session answers 404, the same code as a session that belongs to someone else.
    expect((await send(ENGINEER, '/message/create', { topic: 1, sessionId, content: 'x' })).code).toBe(404)
  })
})

describe('history and questions', () => {
  it('pages twelve topic-1 rows newest first as 5, 5, 2', async () => {
    const sizes: number[] = []
    let firstIds: number[] = []
    // Twelve rows at five a page make 5 + 5 + 2, and the total must stay 12 on each page,
    // including the short one.
    for (const pageNum of [1, 2, 3]) {
      const r = await send<{ rows: { id: number }[]; total: number }>(ENGINEER, '/message/query', { pageNum, pageSize: 5, query: { userId: 2, topic: 1, orderId: '', content: '' } })
      sizes.push(r.data.rows.length)
      expect(r.data.total).toBe(12)
      if (pageNum === 1) firstIds = r.data.rows.map((x) => x.id)
    }
    expect(sizes).toEqual([5, 5, 2])
    // The sort works on a copy, since sorting firstIds in place would make the comparison pass for
    // any order. Falling ids stand for newest first.
    expect([...firstIds].sort((a, b) => b - a)).toEqual(firstIds)
  })

  it("refuses another user's history", async () => {
    // The engineer's own id is 2, as the paging test uses it; here the query asks for the history
    // of user 1.
    expect((await send(ENGINEER, '/message/query', { pageNum: 1, pageSize: 5, query: { userId: 1, topic: 1 } })).code).toBe(403)
  })

  it("answers in one's own session only, with a program block and a write key in topic 1", async () => {
    const sessionId = await open(ENGINEER, 1)
    const r = await send<{ content: string; param: string; id: number }>(ENGINEER, '/message/create', { role: 1, topic: 1, sessionId, model: 2, content: '主轴过载', macSn: '', userId: 2 })
    expect(r.code).toBe(200)
    // The pattern [\s\S] also matches line breaks, so M30 may stand some lines below the opening
    // of the block.
    expect(r.data.content).toMatch(/```cnc[\s\S]*M30/)
    expect(r.data.param).not.toBe('')
    // This user lacks topic 1 as well, yet the reply is 404 and not 403: the session is simply not
    // found for him.
    const other = await send(PROCESS_ONLY, '/message/create', { topic: 1, sessionId, content: 'x' })
    expect(other.code).toBe(404)
  })

  // Each row holds the vote, the code of the reply and the value left on the message. The refused
  // vote of 5 leaves 2, which is what a new answer carries before anyone votes.
  it.each([
    [1, 200, 1],
    [2, 200, 2],
    [5, 404, 2],
  ])('a vote of %s answers %s and leaves %s', async (value, code, after) => {
    const sessionId = await open(ENGINEER, 1)
    const a = await send<{ id: number }>(ENGINEER, '/message/create', { topic: 1, sessionId, content: 'q' })
    const r = await send(ENGINEER, '/message/agree', { id: a.data.id, isAgree: value })
    expect(r.code).toBe(code)
    expect(state.chat.rows.find((x) => x.id === a.data.id)?.isAgree).toBe(after)
  })
})

describe('the stream', () => {
  // The header is built by a function because the token exists only after the login. Opening the
  // session logs the same user in once more, so the token taken first has to stay valid.
  async function stream(authorization: (tk: string) => string, content: string): Promise<{ type: string; text: string }> {
    const tk = await testLogin(app, PROCESS_ONLY)
    const session = await open(PROCESS_ONLY, 2)
    const res = await app.request('/api/zelt/chat/message/create/stream', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: authorization(tk) },
      body: JSON.stringify({ role: 1, topic: 2, contentType: 'msg', content, model: 1, sessionId: session, userId: 7 }),
    })
    // Reading the body as text waits for the stream to end, so the tests below see all frames at
    // once.
    return { type: res.headers.get('content-type') ?? '', text: await res.text() }
  }

  it.each([
    ['the token itself', (tk: string) => tk],
    ['a bearer token', (tk: string) => `Bearer ${tk}`],
  ])('takes %s and sends the fragments, then the end mark', async (_n, auth) => {
    const r = await stream(auth, '车外圆')
    expect(r.type).toMatch(/^text\/event-stream/)
    // Keeps only the data lines and cuts the five characters of "data:"; trimming makes an
    // optional space after the colon irrelevant.
    const data = r.text.split('\n').filter((l) => l.startsWith('data:')).map((l) => l.slice(5).trim())
    // Three fragments and the end mark make four. The fragments are JSON, but the mark is plain
    // text, so a reader must compare it before parsing.
    expect(data.length).toBe(4)
    expect(data[3]).toBe('[DONE]')
    expect(JSON.parse(data[0]).data.id).toEqual(expect.any(Number))
  })

  // The marker in the question picks the kind of failure: no frame, one, or two. None of them ends
  // with [DONE], so a client cannot count on the mark to know that the stream is over.
  it.each([
    [MARKERS.empty, 0],
    [MARKERS.broken, 1],
    [`${MARKERS.cut}车外圆`, 2],
  ])('marker %s sends %s frames', async (word, n) => {
    const r = await stream((tk) => tk, word)
    const data = r.text.split('\n').filter((l) => l.startsWith('data:'))
    expect(data.length).toBe(n)
    expect(data.map((l) => l.slice(5).trim())).not.toContain('[DONE]')
  })

  it('refuses an unknown token with the session envelope', async () => {
    // The helper still logs in and opens a session properly; only the header is wrong. The refusal
    // comes as one JSON envelope, not as events, so the whole body can be parsed.
    const r = await stream(() => 'nobody', 'x')
    expect(JSON.parse(r.text).code).toBe(401)
  })
})

describe('writing to a machine', () => {
  it.each([
    ['a known machine and a program', { macSn: 'KVT-A1001', body: 'G28\nM30', type: 'gcode', keyParam: '' }, 200],
    ['an unknown SN', { macSn: 'NO-SUCH', body: 'G28', type: 'gcode', keyParam: '' }, 404],
    ['an empty body', { macSn: 'KVT-A1001', body: '  ', type: 'alarm', keyParam: '' }, 400],
    ['a wrong type', { macSn: 'KVT-A1001', body: 'G28', type: 'program', keyParam: '' }, 400],
  ])('%s', async (_n, body, code) => {
    const r = await send(ENGINEER, '/deviceInfo/deviceInfo/writeFile', body)
    expect(r.code).toBe(code)
    // A refused write must leave nothing in the log, so its length is checked along with the code.
    expect(state.chat.writes.length).toBe(code === 200 ? 1 : 0)
  })

  it('refuses a machine the account may not see, and writes one it may', async () => {
    const customer = state.accounts.find((a) => a.phone === CUSTOMER)!
    // The machines are picked with the rule itself, not by a fixed SN, so the test follows the
    // seeds. It needs at least one machine the customer may see and one he may not.
    const hidden = state.machines.find((m) => !maySeeMachine(customer, m))!
    const own = state.machines.find((m) => maySeeMachine(customer, m))!
    const write = (macSn: string) => send(CUSTOMER, '/deviceInfo/deviceInfo/writeFile', { macSn, body: 'G28', type: 'gcode', keyParam: '' })
    expect((await write(hidden.macSn)).code).toBe(403)
    // The log must still be empty after the refusal; otherwise the final comparison with the one
    // permitted SN would fail.
    expect(state.chat.writes).toEqual([])
    expect((await write(own.macSn)).code).toBe(200)
    expect(state.chat.writes.map((w) => w.macSn)).toEqual([own.macSn])
  })
})
