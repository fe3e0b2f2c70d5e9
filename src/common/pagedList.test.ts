/*
 * Drives createPagedList with fetches that stay open until the test settles them, so replies can
 * arrive late, out of order or as failures. Most tests start a load, look up its recorded call by
 * index, settle it and then read the list's state. Calls are numbered in the order the list makes
 * them, so an index also shows how many requests went out. The last tests replace the page-query
 * and footer rules and check the envelope adapter by itself.
 */
import { describe, expect, it, vi } from 'vitest'
import type { PageResult } from '@/types/api'
import { createPagedList, pageFromEnvelope, type PagedQuery } from './pagedList'

type Row = { n: number }
/**
 * Page numbers are narrowed to numbers here, and keyWord stands for a filter the user may edit
 * between loads.
 */
interface Q extends PagedQuery {
  pageNum: number
  pageSize: number
  keyWord: string
}

/**
 * The promise executor runs at once, so both functions are assigned before they are returned.
 */
function deferred() {
  let resolve!: (v: PageResult<Row>) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<PageResult<Row>>((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}

/**
 * The rows are numbered on from the given start: page(16, 9, 8) holds 9 to 16 of a total of 16,
 * which lets a test tell the pages apart.
 */
const page = (total: number, from: number, count: number): PageResult<Row> => ({ rows: Array.from({ length: count }, (_, i) => ({ n: from + i })), total })

function setup() {
  // The list gets this same object at each first page, so a test can change a filter on it in
  // mid-course.
  const query: Q = { pageNum: 1, pageSize: 8, keyWord: '' }
  const calls: Array<{ sent: Q; signal: AbortSignal; d: ReturnType<typeof deferred> }> = []
  const onError = vi.fn()
  const list = createPagedList<Q, Row>({
    query: () => query,
    fetch: (sent, signal) => {
      const d = deferred()
      calls.push({ sent, signal, d })
      return d.promise
    },
    onError,
  })
  /** answers call i and waits for the list to take it */
  const answer = async (i: number, reply: PageResult<Row> | Error, run: Promise<void>) => {
    // The load passed as the last argument has already started when this body runs, so its call is
    // recorded and can be looked up.
    if (reply instanceof Error) calls[i].d.reject(reply)
    else calls[i].d.resolve(reply)
    // A load catches its own failure and still resolves, so this wait does not throw when the
    // reply is an error.
    await run
  }
  return { query, calls, list, onError, answer }
}

describe('paged list', () => {
  it('pages to its end: 16 rows by 8 give "nomore" and no third page is asked', async () => {
    const { calls, list, answer } = setup()
    await answer(0, page(16, 1, 8), list.rebuild())
    expect(list.state).toMatchObject({ status: 'loadmore', pageNum: 1, total: 16 })
    const second = list.next()
    // No wait is needed before this check: a load calls fetch before its first await, so the
    // request is recorded as soon as next() returns.
    expect(calls[1].sent.pageNum).toBe(2)
    await answer(1, page(16, 9, 8), second)
    expect(list.state.rows).toHaveLength(16)
    expect(list.state.status).toBe('nomore')
    await list.next()
    expect(calls).toHaveLength(2)
  })

  it('a next page is asked with the query its first page had, whatever the page query became', async () => {
    const { query, calls, list, answer } = setup()
    query.keyWord = 'spindle'
    await answer(0, page(20, 1, 8), list.rebuild())
    // The first page was sent a copy of the query, and the list keeps that copy for later pages,
    // so this change must not show up in page 2.
    query.keyWord = 'typed but not searched'
    void list.next()
    expect(calls[1].sent).toEqual({ pageNum: 2, pageSize: 8, keyWord: 'spindle' })
  })

  it('asks for no next page while one is loading, nor before a first page is in', async () => {
    const { calls, list, answer } = setup()
    const first = list.rebuild()
    await list.next()
    expect(calls).toHaveLength(1)
    await answer(0, page(40, 1, 8), first)
    void list.next()
    // The call before it has already set the loading flag, so this one returns without a request.
    void list.next()
    expect(calls).toHaveLength(2)
  })

  it('takes only the newest reply: a superseded query is dropped and aborted, also when it fails', async () => {
    const { calls, list, onError } = setup()
    const older = list.rebuild()
    const newer = list.rebuild()
    expect(calls[0].signal.aborted).toBe(true)
    calls[1].d.resolve(page(1, 2, 1))
    // The older reply is settled after the newer one; its ticket is no longer current, so its row
    // 1 must not replace row 2.
    calls[0].d.resolve(page(1, 1, 1))
    await Promise.all([older, newer])
    expect(list.state.rows).toEqual([{ n: 2 }])
    const again = list.rebuild()
    const last = list.rebuild()
    // A superseded failure leaves by the same ticket check, before the failed flag is set or a
    // message is passed on.
    calls[2].d.reject({ msg: '请求失败' })
    calls[3].d.resolve(page(1, 3, 1))
    await Promise.all([again, last])
    expect(list.state).toMatchObject({ rows: [{ n: 3 }], failed: false, loading: false })
    expect(onError).not.toHaveBeenCalled()
  })

  it('shows the empty state for a total of 0', async () => {
    const { list, answer } = setup()
    await answer(0, page(0, 0, 0), list.rebuild())
    expect(list.state).toMatchObject({ empty: true, status: 'nomore', rows: [] })
  })

  it.each([
    ['a refusal, with its message', { code: 403, msg: '无权查看' }, '无权查看'],
    ['a server error, already told by the request layer', { code: 500, msg: '服务异常' }, null],
    ['an ended session, already told by the re-login dialog', { code: 401, msg: '' }, null],
    ['no answer', { msg: '请求失败' }, '请求失败'],
  ])('a failed first page leaves the footer off "loading" and offers the retry: %s', async (_label, reason, told) => {
    const { calls, list, onError, answer } = setup()
    const run = list.rebuild()
    calls[0].d.reject(reason)
    await run
    expect(list.state).toMatchObject({ failed: true, failedPage: 1, status: 'loadmore', rows: [], loading: false })
    // Where the failure yields no message, onError must stay silent, or the user would be told
    // twice.
    if (told) expect(onError).toHaveBeenCalledWith(told)
    else expect(onError).not.toHaveBeenCalled()
    // The failed page is 1, so the retry reads the page's query afresh and loads a first page.
    const retry = list.retry()
    expect(calls[1].sent.pageNum).toBe(1)
    await answer(1, page(3, 1, 3), retry)
    expect(list.state).toMatchObject({ failed: false, failedPage: 0, status: 'nomore' })
  })

  it('a failed next page keeps the rows; the next scroll and the retry ask for the same page', async () => {
    const { calls, list, answer } = setup()
    await answer(0, page(20, 1, 8), list.rebuild())
    // A failure leaves the page count at 1, so the next request works out 1 + 1 and asks for page
    // 2 again instead of skipping to 3.
    await answer(1, new Error('offline'), list.next())
    expect(list.state).toMatchObject({ failed: true, failedPage: 2, status: 'loadmore', pageNum: 1 })
    expect(list.state.rows).toHaveLength(8)
    await answer(2, new Error('offline'), list.next())
    expect(calls[2].sent.pageNum).toBe(2)
    const retry = list.retry()
    // With a failed page above 1 the retry goes through the next-page path, so its 8 rows are
    // appended to the 8 already in.
    expect(calls[3].sent.pageNum).toBe(2)
    await answer(3, page(20, 9, 8), retry)
    expect(list.state.rows).toHaveLength(16)
  })

  it('a pull-down keeps the rows until its reply: a failure leaves them, a success replaces them', async () => {
    const { calls, list, answer } = setup()
    await answer(0, page(10, 1, 8), list.rebuild())
    await answer(1, page(10, 9, 2), list.next())
    // Unlike rebuild, refresh clears nothing beforehand; the rows are assigned only once a page 1
    // reply is taken.
    const refresh = list.refresh()
    expect(calls[2].sent.pageNum).toBe(1)
    expect(list.state.rows).toHaveLength(10)
    await answer(2, new Error('offline'), refresh)
    expect(list.state.rows.map((r) => r.n)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10])
    // every row was in before the pull-down: the list stays at its end and asks no page past it
    expect(list.state).toMatchObject({ status: 'nomore', failed: true, loading: false })
    await list.next()
    expect(calls).toHaveLength(3)
    await answer(3, page(10, 1, 8), list.refresh())
    expect(list.state).toMatchObject({ pageNum: 1, failed: false })
    expect(list.state.rows).toHaveLength(8)
  })

  it('a retry clears the failure while it runs, and each page taken is told once', async () => {
    // The list that setup builds stays idle here, because it has no onPage; only its call record
    // and answer helper are used.
    const { calls, answer } = setup()
    const told: Array<[number[], number]> = []
    const list = createPagedList<Q, Row>({
      query: () => ({ pageNum: 1, pageSize: 8, keyWord: '' }),
      fetch: (sent, signal) => {
        const d = deferred()
        calls.push({ sent, signal, d })
        return d.promise
      },
      onPage: (rows, n) => told.push([rows.map((r) => r.n), n]),
    })
    const superseded = list.rebuild()
    await answer(1, new Error('offline'), list.rebuild())
    // This reply comes after the newer load has failed. It must neither fill the rows nor reach
    // onPage, so the record below starts with the retried page.
    await answer(0, page(20, 1, 8), superseded)
    expect(list.state.failed).toBe(true)
    const retry = list.retry()
    expect(list.state).toMatchObject({ failed: false, loading: true, status: 'loading' })
    await answer(2, page(20, 1, 8), retry)
    await answer(3, page(20, 9, 8), list.next())
    expect(told).toEqual([
      [[1, 2, 3, 4, 5, 6, 7, 8], 1],
      [[9, 10, 11, 12, 13, 14, 15, 16], 2],
    ])
  })

  it('drop ends a load on its way: its reply is not taken and the footer is not left loading', async () => {
    const { calls, list } = setup()
    const run = list.rebuild()
    // A dropped load no longer resets the loading flag when it ends, so drop has to do that itself
    // and move the footer off "loading".
    list.drop()
    expect(calls[0].signal.aborted).toBe(true)
    calls[0].d.resolve(page(5, 1, 5))
    await run
    expect(list.state).toMatchObject({ rows: [], loading: false, status: 'loadmore' })
  })

  it('a page query of its own shape (page numbers as texts) and footer rule', async () => {
    type TextQ = { pageNum: string; pageSize: string; isMy: boolean }
    const sent: TextQ[] = []
    // The list counts pages in numbers, and pageOf turns each one into text, for page 1 as well.
    // The footer rule goes by rows alone, so a page of 2 rows keeps next() open.
    const list = createPagedList<TextQ, Row>({
      query: () => ({ pageNum: '1', pageSize: '2', isMy: true }),
      pageOf: (first, n) => ({ ...first, pageNum: String(n) }),
      fetch: async (q) => (sent.push(q), page(9, 1, 2)),
      footer: (_n, _size, rows) => ({ empty: false, status: rows.length ? 'loadmore' : 'nomore' }),
    })
    await list.rebuild()
    await list.next()
    expect(sent.map((q) => q.pageNum)).toEqual(['1', '2'])
  })

  it('the footer rule also gets the reply as it came, so a page without rows can end the list', async () => {
    const seen: unknown[] = []
    const list = createPagedList<Q, Row>({
      query: () => ({ pageNum: 1, pageSize: 8, keyWord: '' }),
      fetch: async () => ({ total: 20 }) as unknown as PageResult<Row>,
      footer: (_n, _size, rows, total, came) => (seen.push({ rows, came }), { empty: total === 0, status: came?.rows ? 'loadmore' : 'nomore' }),
    })
    await list.rebuild()
    // The rule is given both forms: rows made into an empty array, and the raw reply in which rows
    // is absent. The second is what ends this list despite its total of 20.
    expect(seen).toEqual([{ rows: [], came: { total: 20 } }])
    expect(list.state).toMatchObject({ rows: [], total: 20, status: 'nomore' })
  })

  it('an envelope fetch rejects with anything but success', async () => {
    // A reply with code 403 still resolves as a call, so the adapter must turn it into a rejection
    // for the list to count it as a failed load.
    const fetch = pageFromEnvelope(async (q: { ok: boolean }) => (q.ok ? { code: 200, msg: '', data: page(1, 1, 1) } : { code: 403, msg: 'no', data: page(0, 0, 0) }))
    await expect(fetch({ ok: true })).resolves.toEqual(page(1, 1, 1))
    await expect(fetch({ ok: false })).rejects.toMatchObject({ code: 403, msg: 'no' })
  })
})
