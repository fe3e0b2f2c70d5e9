// @vitest-environment node
// The expert base's stand-in: the list by keyword, department and order, adding, changing and
// deleting (a GET), and the refusals of a bad form and an unknown id.
import { beforeEach, describe, expect, it } from 'vitest'
import { createApp } from '../app'
import { seedState, type StandInState } from '../state'
import { bearer, testLogin } from '../testing'
import type { MeetingExpert } from '../../src/types/statistics'
import type { PageResult } from '../../src/types/api'

/**
 * Shared with the app below, so a test can read state.experts directly to check what a request
 * stored.
 */
let state: StandInState
let app: ReturnType<typeof createApp>

// The tests add, change and delete rows, so each one starts from a new seed; the counts of ten
// below depend on it.
beforeEach(() => {
  state = seedState()
  app = createApp({ testMode: true, state })
})

type Reply<T = unknown> = { code: number; msg: string; data: T }

/**
 * Signs in anew for each request, then sends a GET when no body is given and a JSON POST
 * otherwise. The result is the parsed envelope, so the codes compared in these tests are the
 * envelope's code field, not the HTTP status.
 */
async function call<T = unknown>(path: string, body?: unknown): Promise<Reply<T>> {
  const tk = await testLogin(app, '13900000001')
  const res = await app.request('/api/zelt/remote/meeting/expert' + path, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'Content-Type': 'application/json', ...bearer(tk) },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return (await res.json()) as Reply<T>
}
/**
 * The defaults are page 1, 8 rows, sorted, with no filter; q is spread last, so a case names only
 * what it changes.
 */
const query = (q: Record<string, unknown>) => call<PageResult<MeetingExpert>>('/pageQuery', { pageNum: 1, pageSize: 8, sort: true, searchKeyword: '', deptId: '', ...q })

/**
 * A form that passes all checks as it stands, so a refusal case breaks one field and can be
 * refused for that field alone.
 */
const fresh = (over: Partial<MeetingExpert> = {}): MeetingExpert => ({
  id: null,
  expertName: '新专家',
  expertMobileNo: '13912345678',
  expertEmail: '',
  expertProfile: '擅长主轴维修',
  deptId: '2',
  deptName: '售后服务部',
  createdTime: '',
  updatedTime: '',
  ...over,
})

describe('the expert table', () => {
  it('holds ten experts in three departments, one with its department named in English', () => {
    expect(state.experts).toHaveLength(10)
    expect(new Set(state.experts.map((e) => e.deptId)).size).toBe(3)
    expect(state.experts.some((e) => /^[A-Za-z]/.test(e.deptName))).toBe(true)
  })
})

describe('pageQuery', () => {
  // The two numbers are the total over all pages and the rows on the page asked for: ten experts
  // at 8 a page leave 2 for page 2, and nine phone matches still show only 8.
  it.each([
    ['everyone, 8 a page', {}, 10, 8],
    ['page 2', { pageNum: 2 }, 10, 2],
    ['a name', { searchKeyword: '王建' }, 1, 1],
    ['some digits of a phone number', { searchKeyword: '0000010' }, 9, 8],
    ['a department', { deptId: '3' }, 3, 3],
    ['a keyword and a department that do not meet', { searchKeyword: '王建', deptId: '3' }, 0, 0],
  ])('%s', async (_n, q, total, rows) => {
    const r = await query(q)
    expect(r.code).toBe(200)
    expect([r.data.total, r.data.rows.length]).toEqual([total, rows])
  })

  it('sorts the newest change first', async () => {
    const r = await query({ pageSize: 20 })
    const times = r.data.rows.map((e) => e.updatedTime)
    // The times are strings, so this compares them as text. Equal times do no harm, because only
    // the times are compared and not the experts.
    expect(times).toEqual([...times].sort().reverse())
  })
})

describe('add, update, delete', () => {
  it('adds, changes and deletes an expert', async () => {
    expect((await call('/add', fresh())).code).toBe(200)
    // The add reply carries no data, so the new id has to be read back through a search for the
    // name.
    const added = (await query({ searchKeyword: '新专家' })).data.rows[0]
    expect(added).toMatchObject({ expertName: '新专家', deptId: '2', id: expect.any(Number) })
    expect((await call('/update', { ...added, expertProfile: '改过' })).code).toBe(200)
    expect(state.experts.find((e) => e.id === added.id)?.expertProfile).toBe('改过')
    expect((await call(`/deleteById/${added.id}`)).code).toBe(200)
    expect(state.experts.some((e) => e.id === added.id)).toBe(false)
  })

  it.each([
    ['a phone that is no mobile number', '/add', fresh({ expertMobileNo: '12345' }), 400],
    ['an empty name', '/add', fresh({ expertName: ' ' }), 400],
    ['an unknown department', '/add', fresh({ deptId: '99' }), 400],
    ['no department', '/add', fresh({ deptId: null }), 400],
    ['an unknown id', '/update', fresh({ id: 1 }), 404],
  ])('refuses %s', async (_n, path, body, code) => {
    // A copy is needed: a plain reference would be the same array the handlers work on, and the
    // comparison below would pass whatever they did.
    const before = structuredClone(state.experts)
    expect((await call(path, body)).code).toBe(code)
    expect(state.experts).toEqual(before)
  })

  it('takes an expert without profile or email, as the meeting registry adds them', async () => {
    const reply = await call('/add', fresh({ expertProfile: '', expertEmail: '' }))
    expect(reply).toMatchObject({ code: 200, msg: expect.any(String) })
    // Relies on a new expert going to the end of the list.
    expect(state.experts.at(-1)).toMatchObject({ expertName: '新专家', expertProfile: '', expertEmail: '' })
  })

  it('refuses to delete an unknown id', async () => {
    // Deleting is a GET with the id in the path, so no body is passed.
    expect((await call('/deleteById/1')).code).toBe(404)
    expect(state.experts).toHaveLength(10)
  })
})
