// The company list's query apart from the screen: every filter sent, the panel's values only
// through OK and Reset, the keyword kept by Reset and the filters kept by a search, and a
// reload overtaken by a newer one dropping its reply.
import { describe, expect, it } from 'vitest'
import type { ApiResponse, PageResult } from '@/types/api'
import type { CompanyRecord } from '@/types/organisation'
import { createCompanyList, emptyCompanyFilter, filterOf, type CompanyList, type CompanyListQuery } from './companyList'

type Reply = ApiResponse<PageResult<CompanyRecord>>

/**
 * The fetch made here answers nothing by itself: each call parks its resolve and reject in
 * `calls`, so a test decides when a reply arrives and in which order.
 */
function setup() {
  const calls: Array<{ sent: CompanyListQuery; resolve: (r: Reply) => void; reject: (e: unknown) => void }> = []
  const list = createCompanyList(
    (sent) =>
      new Promise<Reply>((resolve, reject) => {
        // The spread keeps the query as it stood at the call, whatever happens to the object
        // afterwards.
        calls.push({ sent: { ...sent }, resolve, reject })
      }),
  )
  // Ids count from 10 by position in the reply, so two replies share ids: a first page of ten has
  // 10 to 19, and a second page starts at 10 again.
  const ok = (total: number, names: string[]): Reply => ({ code: 200, msg: '', data: { rows: names.map((companyName, i) => ({ id: i + 10, companyName })), total } })
  return { calls, list, ok }
}

/**
 * All six values differ from their defaults, so one lost on the way to the query fails the
 * comparison.
 */
const FILTER = { companyType: 3, companyManager: '王', companyManagerMobile: '139', companyAddress: '路', startDate: '2026-01-01', endDate: '2026-02-01' }

describe('the company list query', () => {
  it('sends every field on the first load: empty texts, a type of null, page 1 of 10', async () => {
    const { calls, list, ok } = setup()
    const run = list.reload()
    // Read before any await, so this also needs `reload` to call the fetch synchronously.
    expect(calls[0].sent).toEqual({ ...emptyCompanyFilter(), companyName: '', pageNum: 1, pageSize: 10 })
    // The line above compares against `emptyCompanyFilter()` and would follow a change of its
    // default; this one pins the null itself.
    expect(calls[0].sent.companyType).toBeNull()
    calls[0].resolve(ok(0, []))
    await run
    expect(list.state.empty).toBe(true)
  })

  // each step answered at once with an empty page; the last query sent is what counts
  type Steps = (l: CompanyList) => Promise<void>
  it.each<[string, Steps, Partial<CompanyListQuery>]>([
    ['a search keeps the filters', async (l) => {
      await l.applyFilter(FILTER)
      await l.search('机床')
    }, { ...FILTER, companyName: '机床' }],
    ['a Reset keeps the keyword and clears the six values', async (l) => {
      await l.search('机床')
      await l.applyFilter(FILTER)
      await l.resetFilter()
    }, { ...emptyCompanyFilter(), companyName: '机床' }],
    ['the clear mark searches the empty text with the filters kept', async (l) => {
      await l.applyFilter(FILTER)
      await l.search('机床')
      await l.search('')
    }, { ...FILTER, companyName: '' }],
    ['OK with nothing chosen sends a null type and empty texts', async (l) => {
      await l.applyFilter(emptyCompanyFilter())
    }, { ...emptyCompanyFilter(), companyName: '' }],
  ])('%s', async (_case, steps, expected) => {
    // Each step sends a query of its own, so the earlier ones pile up here too; page and size are
    // added to the expected values below, as they are the same in each case.
    const sent: CompanyListQuery[] = []
    const list = createCompanyList(async (q) => {
      sent.push({ ...q })
      return { code: 200, msg: '', data: { rows: [], total: 0 } }
    })
    await steps(list)
    expect(sent[sent.length - 1]).toEqual({ ...expected, pageNum: 1, pageSize: 10 })
  })

  it('hands the panel a copy: editing it leaves the query as it was', () => {
    const { list } = setup()
    const copy = filterOf(list.query)
    copy.companyManager = '改了'
    copy.companyType = 2
    expect(list.query.companyManager).toBe('')
    expect(list.query.companyType).toBeNull()
  })

  it('drops the reply of a search overtaken by a newer one, whatever order they come in', async () => {
    const { calls, list, ok } = setup()
    const first = list.search('a')
    const second = list.search('ab')
    // The newer search is answered first and the older one last. Were the late reply accepted, the
    // two rows of 'a' would replace the single row of 'ab'.
    calls[1].resolve(ok(1, ['ab 公司']))
    await second
    calls[0].resolve(ok(2, ['a 公司', 'a 二公司']))
    await first
    expect(list.state.rows.map((r) => r.companyName)).toEqual(['ab 公司'])
  })

  it('keeps the rows of a failed next page and asks that page again on retry', async () => {
    const { calls, list, ok } = setup()
    const first = list.reload()
    // Ten rows of a total of 11 leave one to come, so reaching the bottom asks for a second page.
    calls[0].resolve(ok(11, Array.from({ length: 10 }, (_, i) => `公司${i}`)))
    await first
    const next = list.reachBottom()
    calls[1].reject({ code: 503, msg: 'busy', data: null })
    // The rejection must end up in the state: if `reachBottom` passed it on, this await would
    // throw and fail the test.
    await next
    expect(list.state).toMatchObject({ failed: true, empty: false })
    expect(list.state.rows).toHaveLength(10)
    const again = list.retry()
    // Still 2: the failed request did not move the page on, so no rows are skipped.
    expect(calls[2].sent.pageNum).toBe(2)
    calls[2].resolve(ok(11, ['公司10']))
    await again
    // The row of page 2 has id 10, like the first row of page 1, yet both count: 10 + 1 = 11,
    // which equals the total and gives 'nomore'.
    expect(list.state.rows).toHaveLength(11)
    expect(list.state.status).toBe('nomore')
  })
})
