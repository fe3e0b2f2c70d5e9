// The stream reader on the in-process stand-in (fetch-event-source's own `fetch` option leads
// to it) and on a few hand-made replies: what the page is handed, when it is freed, no retry,
// an abort by the page, and a refused session.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createApp } from '../../../server/app'
import { dropStandIn, freshStandIn, settle } from '@/test-support/pages'
import type { StandIn } from '@/test-support/standIn'
import type { ChatMessage, StreamRequest } from '@/types/assistant'
import { PROGRAM_FRAGMENTS, MARKERS } from '../../../server/fixtures/assistant'
import { StreamReader } from './StreamReader'

/**
 * The page's two calls kept as tagged entries in one list, so a test can check their order as well
 * as what was handed over.
 */
type Event = ['accept', Partial<ChatMessage>] | ['close']

let standIn: StandIn
let app: ReturnType<typeof createApp>
let endSession: ReturnType<typeof vi.fn<() => void>>

beforeEach(async () => {
  endSession = vi.fn<() => void>()
  standIn = await freshStandIn(undefined, {
    successToast: () => undefined,
    failureToast: () => undefined,
    hideLoading: () => undefined,
    modal: async () => ({ confirm: true, cancel: false }),
    endSession,
    openLogin: async () => undefined,
  })
  app = createApp({ testMode: true, state: standIn.state })
})
afterEach(dropStandIn)

/**
 * Reads app when called, not when defined, so this one mock follows the app that beforeEach
 * rebuilds.
 */
const standInFetch = vi.fn((url: RequestInfo | URL, init?: RequestInit) => Promise.resolve(app.request(String(url), init)))

/**
 * Address and texts are fixed here, so streamAddress is never reached, and an error or
 * not-understood item shows up as its key in angle brackets, such as <ai.18>.
 */
function reader(fetcher: typeof fetch = standInFetch as unknown as typeof fetch) {
  const events: Event[] = []
  const r = new StreamReader(
    { acceptDataFromEeitData: ({ message }) => events.push(['accept', message]), closeBtn: () => events.push(['close']) },
    { text: (key) => `<${key}>`, address: () => 'http://stand-in.test/api/zelt/chat/message/create/stream', fetch: fetcher },
  )
  return { r, events }
}

/**
 * Opens a real session with a valid token even when another token is passed in. The passed token
 * goes only into the record, so a refusal can come from the stream request alone.
 */
async function record(content: string, token?: string): Promise<StreamRequest> {
  const tk = token ?? (await standIn.token('13900000007'))
  const res = await app.request('/api/zelt/chat/session/open', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${await standIn.token('13900000007')}` },
    body: JSON.stringify({ topic: 2, userId: 7 }),
  })
  const sessionId = ((await res.json()) as { data: { sessionId: string } }).data.sessionId
  return { url: 'pro', token: tk, role: 1, topic: 2, contentType: 'msg', content, model: 1, macSn: '', sessionId, sendNum: 1, userId: 7 }
}

/**
 * onChange returns before the stream has run, so tests poll. After 50 rounds the expect fails the
 * test instead of letting it hang.
 */
async function until(pred: () => boolean): Promise<void> {
  for (let i = 0; i < 50 && !pred(); i++) await settle()
  expect(pred()).toBe(true)
}

const accepted = (events: Event[]) => events.filter((e): e is ['accept', Partial<ChatMessage>] => e[0] === 'accept').map((e) => e[1].content)

/** A hand-made event-stream reply of these data lines; `open` keeps it from ending. */
function sseReply(data: string[], open = false): typeof fetch {
  // The stream is built inside the returned function because a body can be read only once; each
  // call gets a new one. The blank line after each data line is what ends an event.
  return (async () => {
    const body = new ReadableStream<Uint8Array>({
      start(ctrl) {
        for (const d of data) ctrl.enqueue(new TextEncoder().encode(`data:${d}\n\n`))
        if (!open) ctrl.close()
      },
    })
    return new Response(body, { status: 200, headers: { 'content-type': 'text/event-stream' } })
  }) as typeof fetch
}

describe('stream reader', () => {
  it('hands the first fragment, then the fragments joined, then frees the page; no not-understood item', async () => {
    standInFetch.mockClear()
    const { r, events } = reader()
    r.onChange(await record('车外圆'))
    await until(() => events.some((e) => e[0] === 'close'))
    // Each hand-over carries the whole text so far, not the new piece. The done frame adds no
    // fourth item, because a whole answer is not handed again when the stream closes.
    expect(accepted(events)).toEqual([PROGRAM_FRAGMENTS[0], PROGRAM_FRAGMENTS[0] + PROGRAM_FRAGMENTS[1], PROGRAM_FRAGMENTS.join('')])
    expect(events[events.length - 1]).toEqual(['close'])
    expect(accepted(events)).not.toContain('<ai.19>')
    // the record's id comes along, so the answer can be voted on
    expect((events[0] as ['accept', Partial<ChatMessage>])[1].id).toEqual(expect.any(Number))
    // record() calls app.request directly, so after the mockClear above the first recorded call is
    // the stream post itself.
    const [, init] = standInFetch.mock.calls[0]
    // The stream gets the bare token, unlike the session route used in record(), which gets it
    // after "Bearer".
    expect(new Headers(init?.headers).get('Authorization')).not.toMatch(/^Bearer/)
    expect(Object.keys(JSON.parse(String(init?.body)))).toEqual(['url', 'token', 'role', 'topic', 'contentType', 'content', 'model', 'macSn', 'sessionId', 'sendNum', 'userId'])
  })

  // The third column lists the texts from the fragments only; the extra item of a cut answer is
  // added in the check below.
  it.each<[string, typeof fetch | undefined, string[], boolean]>([
    ['the stand-in stops before its done frame', undefined, [PROGRAM_FRAGMENTS[0], PROGRAM_FRAGMENTS[0] + PROGRAM_FRAGMENTS[1]], true],
    ['a reply that ends after text, without the done frame', sseReply(['{"data":{"id":5,"content":"a"}}', '{"data":{"content":"b"}}']), ['a', 'ab'], true],
    ['a reply with the done frame', sseReply(['{"data":{"id":5,"content":"a"}}', '[DONE]']), ['a'], false],
  ])('%s: the text so far, then marked cut only without the done frame; the page freed', async (_n, fetcher, texts, cut) => {
    const { r, events } = reader(fetcher)
    r.onChange(await record(`${MARKERS.cut}车外圆`))
    await until(() => events.some((e) => e[0] === 'close'))
    const handed = events.filter((e): e is ['accept', Partial<ChatMessage>] => e[0] === 'accept').map((e) => e[1])
    const last = handed.at(-1)!
    // A cut answer is handed once more when the stream closes: "a", "ab" becomes "a", "ab", "ab",
    // and only that last item has cut set. Its id 5 came with the first event and is kept through
    // the reader's merged latest record.
    expect(handed.map((m) => m.content)).toEqual(cut ? [...texts, texts.at(-1)] : texts)
    expect(last.cut === true).toBe(cut)
    // the cut answer keeps the record it came with (its id, for the votes)
    expect(last.id).toEqual(expect.any(Number))
    expect(events.filter((e) => e[0] === 'close')).toHaveLength(1)
    expect(accepted(events)).not.toContain('<ai.19>')
  })

  it('an event without content hands over the text so far unchanged', async () => {
    // The middle event has an id but no content, so the answer stays "a" and is handed again; the
    // next event makes it "ab".
    const { r, events } = reader(sseReply(['{"data":{"content":"a"}}', '{"data":{"id":5}}', '{"data":{"content":"b"}}', '[DONE]']))
    r.onChange(await record('x'))
    await until(() => events.some((e) => e[0] === 'close'))
    expect(accepted(events)).toEqual(['a', 'a', 'ab'])
  })

  it('a stream that closes empty hands the not-understood item and frees the page', async () => {
    const { r, events } = reader()
    r.onChange(await record(MARKERS.empty))
    await until(() => events.some((e) => e[0] === 'close'))
    expect(accepted(events)).toEqual(['<ai.19>'])
  })

  // The three cases fail at different points: while a message is read, in the fetch itself, and in
  // onopen because of the content type. All of them reach the same catch, since onerror throws the
  // error on.
  it.each([
    ['a frame that does not parse', async () => record(MARKERS.broken), undefined],
    ['a lost connection', async () => record('x'), (async () => Promise.reject(new TypeError('network'))) as typeof fetch],
    ['a reply that is no event stream', async () => record('x'), (async () => new Response('{"code":500,"msg":"x"}', { status: 200, headers: { 'content-type': 'application/json' } })) as typeof fetch],
  ])('%s: the error item once, the page freed, no second attempt', async (_n, make, fetcher) => {
    // A new spy for each case counts only this case's requests; standInFetch is shared by the
    // whole file.
    const spy = vi.fn(fetcher ?? ((u: RequestInfo | URL, i?: RequestInit) => standInFetch(u, i)))
    const { r, events } = reader(spy as unknown as typeof fetch)
    r.onChange(await make())
    await until(() => events.some((e) => e[0] === 'close'))
    // the library's own retry would come after a second
    await new Promise((res) => setTimeout(res, 1100))
    // Filters for the error text, so fragments handed over before the failure would not upset the
    // count.
    expect(accepted(events).filter((c) => c === '<ai.18>')).toHaveLength(1)
    expect(events.filter((e) => e[0] === 'close')).toHaveLength(1)
    expect(spy).toHaveBeenCalledTimes(1)
  })

  it('an emptied record stops the stream and frees the page without an error item', async () => {
    let aborted = false
    const fetcher = (async (_u: RequestInfo | URL, init?: RequestInit) => {
      init?.signal?.addEventListener('abort', () => (aborted = true))
      // The reply is left open, so it cannot finish by itself and only the abort can end it.
      return sseReply(['{"data":{"content":"a"}}'], true)(_u)
    }) as typeof fetch
    const { r, events } = reader(fetcher)
    r.onChange(await record('x'))
    // Waits for the first text so that the abort falls in the middle of a running stream.
    await until(() => accepted(events).length === 1)
    r.onChange(null)
    await settle()
    expect(aborted).toBe(true)
    // The single close comes from onChange itself. After an abort the reader's callbacks and its
    // catch return early, so neither an error item nor a second close follows.
    expect(events).toEqual([['accept', expect.objectContaining({ content: 'a' })], ['close']])
  })

  it('a record without a session or content starts nothing and, with no stream before, says nothing', async () => {
    const spy = vi.fn((u: RequestInfo | URL, i?: RequestInit) => standInFetch(u, i))
    const { r, events } = reader(spy as unknown as typeof fetch)
    // An empty session id fails the start condition, and with no abort handle held onChange
    // returns before closeBtn. The null record after it takes the same path.
    r.onChange({ ...(await record('x')), sessionId: '' })
    r.onChange(null)
    await settle()
    expect(spy).not.toHaveBeenCalled()
    expect(events).toEqual([])
  })

  it('a refused session ends the session through the request layer', async () => {
    const { r, events } = reader()
    // onopen reports the refusal to the request layer and then throws, so the page is still freed
    // through the catch.
    r.onChange(await record('x', 'expired-token'))
    await until(() => events.some((e) => e[0] === 'close'))
    await settle()
    expect(endSession).toHaveBeenCalledTimes(1)
  })
})
