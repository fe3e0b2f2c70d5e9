// The case library of the stand-in: search by words, type and tags under either page-size
// name, the case as read, the hot lists, and what a new case must bring.
import { describe, expect, it } from 'vitest'
import { modulesStandIn, sessionHeader } from '../testing'
import { kvtWebRoutes } from './kvtWeb'

const ENGINEER = '13900000002'

function standIn() {
  return modulesStandIn(['/KvtWeb', kvtWebRoutes()])
}

/**
 * These defaults filter nothing: an empty keyword, no tags, and the type '全部', which the first row
 * of the table shows to match all 25 listed cases.
 */
const search = (body: Record<string, unknown>) => ({ id: 0, keyword: '', type: '全部', tags: '', pageNum: 1, pageSize: 10, ...body })

/**
 * A change replaces a whole field, so a test that alters one step has to give the full `solution`
 * list. The foreign `username` is there to show that it is ignored.
 */
const validCase = (change: Record<string, unknown> = {}) => ({
  id: 0,
  caseName: '新案例',
  caseType: 'fault_case',
  situation: 'ALM 999',
  description: '原因',
  solution: [
    { item: '第一步', step: 0, id: 1, pictureId: '' },
    { item: '第二步', step: 1, id: 10, pictureId: 'demo-1' },
  ],
  caseTag: ['主轴'],
  username: 'someone else',
  ...change,
})

describe('searching', () => {
  // The second row sets `pageSize` to undefined, which JSON leaves out, so `size` has to take
  // over: page 3 of 25 cases at 10 a page holds the last 5. The tag rows show that several tags
  // must all match, and that a tag and a type narrow each other.
  it.each([
    ['all, pageSize', search({}), 25, 10],
    ['all, size', { ...search({}), pageSize: undefined, size: 10, pageNum: 3 }, 25, 5],
    ['one type', search({ type: 'debug_case' }), 7, 7],
    ['a word in the scope', search({ keyword: 'overload 95%' }), 1, 1],
    ['a word in the name, any case', search({ keyword: 'rtcp' }), 1, 1],
    ['a word in the cause', search({ keyword: '定位销' }), 1, 1],
    ['every given tag', search({ tags: '五轴,参数' }), 2, 2],
    ['a tag and a type', search({ tags: '主轴', type: 'debug_case' }), 1, 1],
  ])('%s', async (_label, body, total, rows) => {
    const { call } = standIn()
    const reply = await call(ENGINEER, '/KvtWeb/searchByKeywords.action', body)
    expect(reply.code).toBe(200)
    // `total` counts the matches before paging and `rows` holds the page alone, as in 25 and 10.
    expect([reply.data.total, reply.data.rows.length]).toEqual([total, rows])
  })

  it('reads a case with its steps, pictures and tags; one without steps has none', async () => {
    const { call } = standIn()
    const first = await call(ENGINEER, '/KvtWeb/getCaseById.action?id=1')
    expect(first.data).toMatchObject({ id: 1, caseType: 'fault_case', tags: '主轴,车床' })
    // An exact match: the stored file id must come back resolved to the path of its picture.
    expect(first.data.solution[0]).toEqual({ solution: '降低进给倍率，检查刀具磨损', picture: [{ id: 'demo-1', pictureUrl: 'demo/picture.png' }] })
    // A page of 100 is larger than the 25 listed cases, so the case without steps is found
    // wherever it stands in the order.
    const rows = (await call(ENGINEER, '/KvtWeb/searchByKeywords.action', search({ pageSize: 100 }))).data.rows
    expect(rows.some((r: { solution: unknown[] }) => r.solution.length === 0)).toBe(true)
    expect((await call(ENGINEER, '/KvtWeb/getCaseById.action?id=999')).code).toBe(404)
  })

  it('serves the tags headed by a row, a dozen hot words and ranked hot cases', async () => {
    const { call } = standIn()
    const tags = (await call(ENGINEER, '/KvtWeb/getTags.action')).data
    // The heading row counts as one of the 13, which leaves 12 real tags.
    expect(tags).toHaveLength(13)
    expect(tags[0]).toEqual({ tagName: '全部标签' })
    const words = (await call(ENGINEER, '/KvtWeb/getHotKeyWord.action')).data
    expect(words).toHaveLength(12)
    // The ranks must run from 1 to 12 without a gap and in the order served.
    expect(words.map((w: { rank: number }) => w.rank)).toEqual(Array.from({ length: 12 }, (_v, i) => i + 1))
    const hot = (await call(ENGINEER, '/KvtWeb/getHotCases.action')).data
    expect(hot[0]).toMatchObject({ rank: 1 })
    // Comparing the sorted keys also fails on a surplus field, which `toMatchObject` above would
    // let pass.
    expect(Object.keys(hot[0]).sort()).toEqual(['caseId', 'caseName', 'rank'])
  })

  it('refuses a caller without a session', async () => {
    const { call } = standIn()
    expect((await call(null, '/KvtWeb/getTags.action')).code).toBe(401)
  })
})

describe('a new case', () => {
  it('is kept with the session user as its author and stays unlisted until review', async () => {
    const { call, state } = standIn()
    const reply = await call(ENGINEER, '/KvtWeb/commitCases.action', validCase())
    expect(reply.code).toBe(200)
    // Relies on new cases being appended at the end of the list.
    const stored = state.cases.cases.at(-1)!
    // An empty `pictureId` must become an empty list and not a list with one empty id. The author
    // is the session's user, although the body names someone else.
    expect(stored).toMatchObject({ caseName: '新案例', author: ENGINEER, listed: false, steps: [{ text: '第一步', fileIds: [] }, { text: '第二步', fileIds: ['demo-1'] }] })
    const found = await call(ENGINEER, '/KvtWeb/searchByKeywords.action', search({ keyword: '新案例' }))
    expect(found.data.total).toBe(0)
    // An unlisted case is hidden from a direct read as well, with the same 404 as an id that does
    // not exist.
    expect((await call(ENGINEER, `/KvtWeb/getCaseById.action?id=${stored.id}`)).code).toBe(404)
  })

  // Rows change one field of a case that is otherwise accepted, so the message names the rule that
  // was broken. `demo-1` exists, as the accepted case uses it; four of them on one step are
  // refused all the same, with the message for a missing file. '全部' works as a search filter but
  // is no type a case can have.
  it.each([
    ['a step without text', validCase({ solution: [{ item: '  ', step: 0, id: 1, pictureId: '' }] }), 'Every solution step needs a text'],
    ['no steps', validCase({ solution: [] }), 'Give at least one solution'],
    ['a name already used', validCase({ caseName: '回零失败' }), 'A case of that name exists already'],
    ['an unknown type', validCase({ caseType: '全部' }), 'Unknown case type'],
    ['no name', validCase({ caseName: '' }), 'Enter a case name'],
    ['a file that does not exist', validCase({ solution: [{ item: 'a', step: 0, id: 1, pictureId: 'nope' }] }), 'A file of a solution step does not exist'],
    ['four files on a step', validCase({ solution: [{ item: 'a', step: 0, id: 1, pictureId: 'demo-1,demo-1,demo-1,demo-1' }] }), 'A file of a solution step does not exist'],
    ['tags that are no texts', validCase({ caseTag: [1] }), 'The case tags are not a list of texts'],
  ])('with %s is refused', async (_label, body, msg) => {
    const { app, state } = standIn()
    const before = state.cases.cases.length
    // Sent through `app` and not `call`, so that the `lang` header can ask for the English
    // messages compared below.
    const res = await app.request('/KvtWeb/commitCases.action', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', lang: 'en-US', ...sessionHeader(state, ENGINEER) },
      body: JSON.stringify(body),
    })
    const reply = (await res.json()) as { code: number; msg: string }
    expect([reply.code, reply.msg]).toEqual([400, msg])
    // A refused case must leave nothing behind in the library.
    expect(state.cases.cases).toHaveLength(before)
  })
})
