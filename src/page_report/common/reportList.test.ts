/*
 * Drives the "my reports" list against a small in-memory server and reads its public state after
 * each step. A load fills the rows and the footer status, and that status together with the
 * failure flag decides whether reaching the bottom asks for another page. The cases cover paging,
 * failures with their retry, and a pull-down that overtakes an older request. Each test builds its
 * own list, as the list remembers its page and its first query.
 */
import { describe, expect, it, vi } from 'vitest'
import type { ApiResponse, PageResult } from '@/types/api'
import { createReportList } from './reportList'
import type { ReportPageQuery, ReportRow } from './report'

/**
 * Serves count rows with ids from 1, cut by the page and size of the query. Both go through Number
 * because page 1 may arrive as '1' and later pages as 2. For 9 rows, page 2 is slice(8, 16) and
 * holds only id 9.
 */
function server(count: number) {
  const all: ReportRow[] = Array.from({ length: count }, (_, i) => ({ id: i + 1, type: 't', dealStatus: 0, createdTime: '' }))
  const calls: ReportPageQuery[] = []
  const fetch = vi.fn(async (q: ReportPageQuery): Promise<ApiResponse<PageResult<ReportRow>>> => {
    calls.push(q)
    const n = Number(q.pageNum)
    const size = Number(q.pageSize)
    return { code: 200, msg: 'ok', data: { rows: all.slice((n - 1) * size, n * size), total: all.length } }
  })
  return { fetch, calls }
}

describe('my reports list', () => {
  // With 8 reports the first page already covers the total, so the end of the list sends nothing.
  // With 17, two pages give 16 cards and one report is still to come.
  it.each([
    [0, 0, 1],
    [8, 8, 1],
    [9, 9, 2],
    [17, 16, 2], // reaching the end once more loads the third page only on the next end
  ])('%d reports: %d cards after reaching the end once, %d requests', async (count, cards, requests) => {
    const { fetch } = server(count)
    const list = createReportList(fetch)
    expect(list.state.status).toBe('loadmore')
    await list.load()
    await list.reachBottom()
    expect(list.state.rows).toHaveLength(cards)
    expect(fetch).toHaveBeenCalledTimes(requests)
  })

  it('9 reports: page 1 shows "loadmore", page 2 the last card and "nomore", then nothing more is asked', async () => {
    const { fetch, calls } = server(9)
    const list = createReportList(fetch)
    await list.load()
    expect(list.state.rows).toHaveLength(8)
    expect(list.state.status).toBe('loadmore')
    // Not awaited yet, so the loading state can be seen and a second call made while the request
    // is under way.
    const p = list.reachBottom()
    expect(list.state.status).toBe('loading')
    // a second end-of-list while page 2 loads asks for nothing
    expect(list.reachBottom()).toBeUndefined()
    await p
    expect(list.state.rows.map((r) => r.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9])
    expect(list.state.status).toBe('nomore')
    await list.reachBottom()
    expect(calls).toEqual([
      { isMy: true, pageNum: '1', pageSize: '8' },
      { isMy: true, pageNum: 2, pageSize: '8' },
    ])
  })

  it('a failed page keeps the cards, and the retry asks for the same page', async () => {
    const { fetch } = server(9)
    const list = createReportList(fetch)
    await list.load()
    // Fails one call only. It never reaches the server function, so the pages asked for are read
    // from the mock's own calls below.
    fetch.mockRejectedValueOnce({ code: 500, msg: 'down' })
    await list.reachBottom()
    expect(list.state.failed).toBe(true)
    expect(list.state.rows).toHaveLength(8)
    expect(list.state.status).not.toBe('loading')
    // no further page while the failure stands
    expect(list.reachBottom()).toBeUndefined()
    await list.retry()
    expect(list.state.failed).toBe(false)
    expect(list.state.rows).toHaveLength(9)
    // The failed page 2 is asked for again. Moving on to page 3 would have lost the ninth report.
    expect(fetch.mock.calls.map(([q]) => q.pageNum)).toEqual(['1', 2, 2])
  })

  it.each([
    ['a refusal envelope', { code: 403, msg: 'no', data: null }],
    ['a reply without data', { code: 200, msg: 'ok', data: null }],
  ])('%s on the first page', async (_name, reply) => {
    const list = createReportList(vi.fn(async () => reply as unknown as ApiResponse<PageResult<ReportRow>>))
    await list.load()
    expect(list.state.rows).toEqual([])
    expect(list.state.status).not.toBe('loading')
  })

  it('a reply without rows ends the list, whatever its total says', async () => {
    const fetch = vi.fn(async () => ({ code: 200, msg: 'ok', data: { total: 20 } }) as unknown as ApiResponse<PageResult<ReportRow>>)
    const list = createReportList(fetch)
    await list.load()
    // By the total alone there would be more, as 8 is less than 20. Without a rows array the
    // footer still ends the list, which prevents endless requests for nothing.
    expect(list.state.status).toBe('nomore')
    expect(list.reachBottom()).toBeUndefined()
    expect(fetch).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['a rejection', () => Promise.reject({ code: 500, msg: 'down' })],
    ['a refusal envelope', () => Promise.resolve({ code: 403, msg: 'no', data: null })],
  ])('a pull-down that fails with %s keeps the cards shown and offers the retry', async (_name, failure) => {
    const { fetch } = server(9)
    const list = createReportList(fetch)
    await list.load()
    await list.reachBottom()
    fetch.mockImplementationOnce(failure as never)
    await list.refresh()
    expect(list.state.failed).toBe(true)
    expect(list.state.rows).toHaveLength(9)
    expect(list.state.status).not.toBe('loading')
    await list.retry()
    // What failed was the pull-down's page 1, so that is what the retry loads. Its eight rows
    // replace the nine cards instead of being added to them.
    expect(list.state.rows.map((r) => r.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8])
    expect(list.state.failed).toBe(false)
  })

  it('pull-down starts over at page 1 and drops the reply of the request it replaced', async () => {
    const { fetch: real } = server(9)
    let releaseStale: () => void = () => {}
    const fetch = vi.fn(async (q: ReportPageQuery) => {
      // The mock records a call before running its body, so the first call sees a length of 1 and
      // waits, while the refresh sees 2 and is answered at once. The older reply thus arrives
      // last.
      if (fetch.mock.calls.length === 1) await new Promise<void>((r) => (releaseStale = r))
      return real(q)
    })
    const list = createReportList(fetch)
    const stale = list.load()
    await list.refresh()
    releaseStale()
    await stale
    // Eight rows, not sixteen: the late reply was neither appended nor counted.
    expect(list.state.rows).toHaveLength(8)
    // The number 1, not the text '1' of the opening request.
    expect(fetch.mock.calls[1][0].pageNum).toBe(1)
  })
})
