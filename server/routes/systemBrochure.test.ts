// @vitest-environment node
// The e-manuals of the stand-in: the list with its filters and paging, who sees which manual,
// preview paths served by the file server, share flags and links, and the manual companies.
import { beforeEach, describe, expect, it } from 'vitest'
import { createApp } from '../app'
import { seedState, type StandInState } from '../state'
import { bearer, callJson, testLogin } from '../testing'
import { MISTYPED_BROCHURE_ID, UNSHAREABLE_BROCHURE_ID } from '../fixtures/brochures'

let state: StandInState
let app: ReturnType<typeof createApp>

// The state is made here and handed to the app, so a test can look at what a request left behind,
// as the share flag test does. A new one each time keeps flags from reaching the next test.
beforeEach(() => {
  state = seedState()
  app = createApp({ testMode: true, state })
})

const ENGINEER = '13900000002'
const CUSTOMER = '13900000005'

type Row = { id: number; name: string; updatedTime: string; compName: string; originFilename: string }
type Reply<T = unknown> = { code: number; msg: string; data: T }

const BASE = '/api/zelt/system/brochure'
const none = { compId: '', name: '', firstClass: '', secondClass: '', startTime: '', endTime: '' }

/**
 * Logs in first when a phone is given; null sends the request without a session. The body is
 * spread last, so a test can override both the empty filters and the paging.
 */
async function list(phone: string | null, body: Record<string, unknown>): Promise<Reply<{ rows: Row[]; total: number }>> {
  const tk = phone ? await testLogin(app, phone) : null
  return callJson(app, BASE + '/open/page', { ...none, pageNum: 1, pageSize: 6, ...body }, bearer(tk))
}

async function get<T = string>(path: string, phone: string | null): Promise<Reply<T>> {
  const tk = phone ? await testLogin(app, phone) : null
  return callJson(app, path, undefined, bearer(tk))
}

/**
 * Uses the local calendar day, not the UTC one that toISOString would give, which can differ
 * around midnight. Months count from 0 in JavaScript, hence the added 1.
 */
const today = () => {
  const d = new Date()
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`
}

describe('the manual list', () => {
  it('pages thirteen manuals six at a time, newest first, with the members the list shows', async () => {
    const pages = await Promise.all([1, 2, 3].map((pageNum) => list(ENGINEER, { pageNum })))
    // Thirteen rows at six a page fill two pages and leave one row for the third; the total stays
    // 13 on all of them.
    expect(pages.map((p) => [p.code, p.data.rows.length, p.data.total])).toEqual([[200, 6, 13], [200, 6, 13], [200, 1, 13]])
    const rows = pages.flatMap((p) => p.data.rows)
    // Distinct ids over the three pages show that no manual is repeated at a page boundary and so
    // none is lost.
    expect(new Set(rows.map((r) => r.id)).size).toBe(13)
    const times = rows.map((r) => r.updatedTime)
    // These times sort as text in time order. The copy is needed because sort and reverse change
    // the array they are called on.
    expect(times).toEqual([...times].sort().reverse())
    // Compares the complete set of members, so an extra one, such as the fileKey that the preview
    // reads, would fail here.
    expect(Object.keys(rows[0]).sort()).toEqual(['compName', 'id', 'name', 'originFilename', 'updatedTime'])
    expect(rows.every((r) => r.compName !== '')).toBe(true)
  })

  // A class may be named in either language and must give the same count, and a company id may be
  // a number or its digits. An unknown class narrows to nothing instead of being ignored.
  it.each([
    ['a first class in Chinese', { firstClass: '维修手册' }, 5],
    ['the same class in English', { firstClass: 'Maintenance manuals' }, 5],
    ['both levels', { firstClass: '维修手册', secondClass: '电气维修' }, 3],
    ['both levels in English', { firstClass: 'Maintenance manuals', secondClass: 'Electrical repair' }, 3],
    ['a name', { name: '编程' }, 3],
    ['a company', { compId: 2 }, 2],
    ['a company as text', { compId: '2' }, 2],
    ['an unknown class', { firstClass: 'nothing' }, 0],
  ])('narrows by %s', async (_, filter, total) => {
    expect((await list(ENGINEER, filter)).data.total).toBe(total)
  })

  it('takes both ends of a range as inclusive times and ignores a time in any other format', async () => {
    const day = today()
    // The two manuals updated today must fall between the first and the last second of the day.
    const todays = await list(ENGINEER, { startTime: `${day} 00:00:00`, endTime: `${day} 23:59:59` })
    expect(todays.data.rows.map((r) => r.id).sort()).toEqual([1, 2])
    // A bare date is not an accepted time, so both ends are dropped and all thirteen manuals come
    // back.
    expect((await list(ENGINEER, { startTime: day, endTime: day })).data.total).toBe(13)
  })

  it('shows a customer only the operator\'s and its own company\'s manuals, and refuses a caller without a session', async () => {
    // The page size is above the number of manuals, so the names are gathered from the whole list
    // and not from a first page.
    const mine = await list(CUSTOMER, { pageSize: 50 })
    expect(new Set(mine.data.rows.map((r) => r.compName))).toEqual(new Set(['青梧智能服务有限公司', '东方精密机械有限公司']))
    expect((await list(null, {})).code).toBe(401)
  })
})

describe('preview and share', () => {
  it('answers a preview with a path the file server serves as a small PDF', async () => {
    const path = (await get(`${BASE}/preview/?id=1`, ENGINEER)).data
    // The preview answers with a path relative to the file server, so the test puts "/file/" in
    // front, and it sends no session with that request.
    const res = await app.request('/file/' + path)
    expect(res.status).toBe(200)
    expect(res.headers.get('Content-Type')).toBe('application/pdf')
    // Checks the header and the end marker of the PDF; [\s\S] is used because a dot would stop at
    // line breaks.
    expect(new TextDecoder().decode(await res.arrayBuffer())).toMatch(/^%PDF-1\.4[\s\S]*%%EOF\n$/)
  })

  it('keeps one file stored with the wrong type, as an upload might leave it', async () => {
    const path = (await get(`${BASE}/preview/?id=${MISTYPED_BROCHURE_ID}`, ENGINEER)).data
    // The file server answers with the type stored for the file, not one derived from the manual
    // being a PDF.
    expect((await app.request('/file/' + path)).headers.get('Content-Type')).toBe('text/html')
  })

  // Another customer's manual gives the same 404 as an id that does not exist, so the answer does
  // not tell the two apart.
  it.each([
    ['an unknown id', '999', ENGINEER],
    ['no id', '', ENGINEER],
    ['a manual of another customer', '4', CUSTOMER],
  ])('refuses a preview and a share flag for %s', async (_, id, phone) => {
    expect((await get(`${BASE}/preview/?id=${id}`, phone)).code).toBe(404)
    expect((await get(`${BASE}/share?id=${id}`, phone)).code).toBe(404)
  })

  it('makes a share flag whose link, asked without a session, is the manual\'s file', async () => {
    const flag = await get(`${BASE}/share?id=3`, ENGINEER)
    expect(flag.code).toBe(200)
    // The null phone is the point of the test: the flag alone must lead to the same path that a
    // logged-in user gets from the preview.
    const link = await get(`${BASE}/share/link?flag=${flag.data}`, null)
    expect(link).toMatchObject({ code: 200, data: (await get(`${BASE}/preview/?id=3`, ENGINEER)).data })
  })

  it.each([
    ['an unknown flag', 'a'.repeat(24)],
    ['a flag of another shape', '../x'],
    ['no flag', ''],
  ])('refuses the link of %s', async (_, flag) => {
    // Encoding keeps the slash of '../x' inside the query value, so the text reaches the route
    // unchanged.
    expect((await get(`${BASE}/share/link?flag=${encodeURIComponent(flag)}`, null)).code).toBe(404)
  })

  it('refuses the share flag of the manual that may not be shared', async () => {
    expect((await get(`${BASE}/share?id=${UNSHAREABLE_BROCHURE_ID}`, ENGINEER)).code).toBe(500)
    // The refusal must also leave no flag behind; the state is new for this test, so any entry
    // would come from this request.
    expect(state.brochures.flags.size).toBe(0)
  })
})

describe('the manual companies', () => {
  const companies = (phone: string, query: string) =>
    get<{ rows: Array<{ compId: number; compName: string }>; total: number }>(`/api/zelt/company/query/brochure/authComplist?${query}`, phone)

  it('offers the companies of the manuals the user sees, by a name holding the text, ten a page', async () => {
    const all = await companies(ENGINEER, 'isManagePage=false&pageSize=50&pageNum=1')
    // With 50 asked for, all companies fit on one page, so the number of rows must equal the
    // total.
    expect(all.data.rows.length).toBe(all.data.total)
    expect(all.data.total).toBeLessThanOrEqual(10)
    expect(all.data.rows.map((r) => r.compId)).toEqual([1, 2, 3, 21, 22, 23])
    const named = await companies(ENGINEER, 'compName=%E4%B8%9C%E6%96%B9&pageNum=1&pageSize=10')
    expect(named.data.rows).toEqual([{ compId: 3, compName: '东方精密机械有限公司' }])
    // The customer is offered two companies, 1 and 3, matching the two whose manuals it sees in
    // the list.
    expect((await companies(CUSTOMER, 'pageNum=1&pageSize=10')).data.rows.map((r) => r.compId)).toEqual([1, 3])
  })
})
