/*
 * Checks the paging of a work-order list against a fake server whose replies the tests settle by
 * hand. Each test takes a fresh list from setup, starts a load, settles the matching entry of the
 * call log and then reads the list's state. Settling by hand lets a test look at a request still
 * in flight, or answer two requests in the reverse order. The tests index the log right after
 * starting a load, without awaiting, so they also require that the fetch is made synchronously.
 */
import { describe, expect, it, vi } from 'vitest'
import type { ApiResponse, PageResult } from '@/types/api'
import type { RepairOrderQuery } from '@/types/repairOrder'
import { defaultMyOrderQuery } from './orderList'
import { createOrderList } from './orderPaging'

type Reply = ApiResponse<PageResult<{ n: number }>>

/**
 * The promise executor runs synchronously, so resolve and reject are assigned before the object is
 * returned; the "!" marks tell the type checker that.
 */
function deferred() {
  let resolve!: (v: Reply) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<Reply>((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}

/**
 * The total is given apart from the rows, so a reply can claim more than it carries: page(40, 1,
 * 2) holds two rows of 40.
 */
const page = (total: number, ...n: number[]): Reply => ({ code: 200, msg: '', data: { rows: n.map((x) => ({ n: x })), total } })

function setup() {
  const query = defaultMyOrderQuery()
  // Requests are logged in the order they were made, so calls[1] is the second request whichever
  // reply comes first.
  const calls: Array<{ sent: RepairOrderQuery; d: ReturnType<typeof deferred> }> = []
  const onError = vi.fn()
  const list = createOrderList<{ n: number }>({
    query: () => query,
    fetch: (sent) => {
      const d = deferred()
      calls.push({ sent, d })
      return d.promise
    },
    onError,
  })
  return { query, calls, list, onError }
}

describe('work-order list paging', () => {
  it('pages to its end: 16 rows by 8 give "nomore" and ask for no third page', async () => {
    const { calls, list } = setup()
    const first = list.rebuild()
    calls[0].d.resolve(page(16, 1, 2, 3, 4, 5, 6, 7, 8))
    await first
    // 8 of 16 rows are loaded, so a further page remains.
    expect(list.state.status).toBe('loadmore')
    const second = list.next()
    expect(calls[1].sent.pageNum).toBe(2)
    calls[1].d.resolve(page(16, 9, 10, 11, 12, 13, 14, 15, 16))
    await second
    expect(list.state.rows).toHaveLength(16)
    expect(list.state.status).toBe('nomore')
    // With 16 of 16 rows loaded, a further scroll must resolve without a request, hence still two
    // calls.
    await list.next()
    expect(calls).toHaveLength(2)
  })

  it('shows the empty state for a total of 0', async () => {
    const { calls, list } = setup()
    const p = list.rebuild()
    calls[0].d.resolve(page(0))
    await p
    expect(list.state).toMatchObject({ empty: true, status: 'nomore', rows: [] })
  })

  it('takes only the newest reply: a superseded query is dropped, also when it fails', async () => {
    const { calls, list, onError } = setup()
    const older = list.rebuild()
    const newer = list.rebuild()
    // The newer request is answered first and the older one after it, so a list that took replies
    // as they arrive would end with row 1.
    calls[1].d.resolve(page(1, 2))
    calls[0].d.resolve(page(1, 1))
    await Promise.all([older, newer])
    expect(list.state.rows).toEqual([{ n: 2 }])
    const again = list.rebuild()
    const last = list.rebuild()
    // The superseded request fails here; neither the failed flag nor the error callback may show
    // it, because the request that replaced it succeeds.
    calls[2].d.reject({ msg: '请求失败' })
    calls[3].d.resolve(page(1, 3))
    await Promise.all([again, last])
    expect(list.state.rows).toEqual([{ n: 3 }])
    expect(list.state.failed).toBe(false)
    expect(onError).not.toHaveBeenCalled()
  })

  it('asks for no next page while one is loading', async () => {
    const { calls, list } = setup()
    const p = list.rebuild()
    calls[0].d.resolve(page(40, 1, 2, 3, 4, 5, 6, 7, 8))
    await p
    // Neither call is awaited, so the second comes while the first is in flight. Two logged
    // requests are the first page and one next page.
    void list.next()
    void list.next()
    expect(calls).toHaveLength(2)
  })

  it.each([
    ['a refusal, with its message', { code: 403, msg: '无权查看' }, '无权查看'],
    ['a server error, already told by the request layer', { code: 500, msg: '服务异常' }, null],
    ['no answer', { msg: '请求失败' }, '请求失败'],
  ])('a failed first page offers the retry banner: %s', async (_label, reason, told) => {
    const { calls, list, onError } = setup()
    const p = list.rebuild()
    calls[0].d.reject(reason)
    await p
    expect(list.state).toMatchObject({ failed: true, status: 'loadmore', rows: [] })
    if (told) expect(onError).toHaveBeenCalledWith(told)
    else expect(onError).not.toHaveBeenCalled()
  })

  it('a failed next page keeps the rows and asks for the same page on the next scroll', async () => {
    const { calls, list, query } = setup()
    const p = list.rebuild()
    calls[0].d.resolve(page(20, 1, 2, 3, 4, 5, 6, 7, 8))
    await p
    const n = list.next()
    // This promise resolves, yet its code 403 must count as a failure just as a rejection does.
    calls[1].d.resolve({ code: 403, msg: 'no', data: { rows: [], total: 0 } })
    await n
    // failed, but rows are shown, so the screen keeps them instead of the retry banner
    expect(list.state).toMatchObject({ failed: true, failedPage: 2, status: 'loadmore', pageNum: 1 })
    expect(list.state.rows).toHaveLength(8)
    // The caller's query keeps page 1; the page number goes into the copy that is sent.
    expect(query.pageNum).toBe(1)
    void list.next()
    expect(calls[2].sent.pageNum).toBe(2)
  })

  it.each([
    ['a rejection', (d: ReturnType<typeof deferred>) => d.reject({ msg: '请求失败' })],
    ['a refusal', (d: ReturnType<typeof deferred>) => d.resolve({ code: 403, msg: 'no', data: { rows: [], total: 0 } })],
  ])('a pull-down that fails with %s keeps the rows shown; the next one replaces them', async (_label, fail) => {
    const { calls, list, query } = setup()
    const p = list.rebuild()
    calls[0].d.resolve(page(10, 1, 2, 3, 4, 5, 6, 7, 8))
    await p
    const n = list.next()
    calls[1].d.resolve(page(10, 9, 10))
    await n
    const r = list.refresh()
    expect(calls[2].sent.pageNum).toBe(1)
    // The old rows stay while the refresh is loading, so a failure has nothing to restore.
    expect(list.state.rows).toHaveLength(10)
    fail(calls[2].d)
    await r
    expect(list.state.rows.map((x) => x.n)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10])
    expect(list.state.status).not.toBe('loading')
    const again = list.refresh()
    calls[3].d.resolve(page(10, 1, 2, 3, 4, 5, 6, 7, 8))
    await again
    // 8 rows and not 18: the refreshed first page replaces the old rows instead of being appended.
    expect(list.state.rows).toHaveLength(8)
    expect(list.state.failed).toBe(false)
    expect(query.pageNum).toBe(1)
  })

  it('sends a copy of the query, measured against the page it asked for', async () => {
    const { calls, list, query } = setup()
    query.state = ['2']
    void list.rebuild()
    // The change is made in place after the request went out. A shallow copy of the query would
    // share this array and show "8" in the request as well.
    query.state.push('8')
    expect(calls[0].sent.state).toEqual(['2'])
  })

  it('asks a next page with the query its first page had, even when the page query was changed in place', async () => {
    const { calls, list, query } = setup()
    query.keyWord = 'spindle'
    query.state = ['2']
    const p = list.rebuild()
    calls[0].d.resolve(page(20, 1, 2, 3, 4, 5, 6, 7, 8))
    await p
    // Text typed but not confirmed must not reach page 2, or the list would join pages of two
    // different filters.
    query.keyWord = 'typed, not searched'
    query.state.push('8')
    void list.next()
    expect(calls[1].sent).toMatchObject({ pageNum: 2, keyWord: 'spindle', state: ['2'] })
  })

  it('after a failed first page the retry asks for page 1 again and a scroll asks nothing', async () => {
    const { calls, list } = setup()
    const p = list.rebuild()
    calls[0].d.reject({ msg: '请求失败' })
    await p
    // No page has loaded, so there is no next one to ask for; the way on is retry.
    await list.next()
    expect(calls).toHaveLength(1)
    const r = list.retry()
    expect(calls[1].sent.pageNum).toBe(1)
    calls[1].d.resolve(page(3, 1, 2, 3))
    await r
    expect(list.state).toMatchObject({ failed: false, status: 'nomore' })
    expect(list.state.rows).toHaveLength(3)
  })
})
