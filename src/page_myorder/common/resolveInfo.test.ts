/*
 * Runs the repair-information pager and the note submitter against hand-made fakes, so each test
 * decides when a reply arrives and what it holds. Pager tests build a `source`, queue special
 * replies ahead of its computed pages, and check the requests made, the rows kept and the
 * `loading` and `loaded` flags. Submitter tests record toasts, timers and navigation in arrays,
 * which makes the order of effects checkable without real waiting. Queued replies are used up in
 * call order, so the order of `reload` and `loadMore` calls in a test decides which request gets
 * which reply.
 */
import { describe, expect, it, vi } from 'vitest'
import type { ApiResponse, PageResult } from '@/types/api'
import type { FileRecord } from '@/types/file'
import type { ResolveInfoQuery, ResolveInfoRecord } from '@/types/repairOrder'
import { addInfoBody, addInfoFailure, createAddInfoSubmitter, createResolveInfoPager, type AddInfoDeps, type ResolveInfoSource } from './resolveInfo'

/**
 * Hands out a promise together with its `resolve`, so a test can hold a reply back and release it
 * later. The executor runs synchronously inside `new Promise`, so `resolve` is already set at the
 * return; the `!` tells the type checker so.
 */
function deferred<T>() {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

/**
 * Records are named by absolute position, so an expected list such as r0 to r4 shows which page it
 * came from. The empty `fileIds` keeps these rows from triggering a file lookup.
 */
const rowsOf = (from: number, n: number): ResolveInfoRecord[] => Array.from({ length: n }, (_v, i) => ({ record: `r${from + i}`, name: '张工', fileIds: '' }))
const pageOf = (rows: ResolveInfoRecord[], total: number): ApiResponse<PageResult<ResolveInfoRecord>> => ({ code: 200, msg: '', data: { rows, total } })

/** A source over `total` records, five a page. */
function source(total: number, files?: ResolveInfoSource['files']) {
  // The row count is what is left after the earlier pages, held between 0 and the page size. With
  // a total of 12 and size 5, page 3 gives min(5, 12 - 10) = 2 rows, r10 and r11; page 4 would
  // give -3, raised to 0.
  const page = vi.fn(async (q: ResolveInfoQuery) => pageOf(rowsOf((q.pageNum - 1) * q.pageSize, Math.max(0, Math.min(q.pageSize, total - (q.pageNum - 1) * q.pageSize))), total))
  return { page, files: files ?? vi.fn(async (): Promise<ApiResponse<FileRecord[]>> => ({ code: 200, msg: '', data: [] })) }
}

const numbers = () => ({ afterSaleNumber: 'AS1', repairOrderNumber: 'WO1' })

describe('repair-information paging', () => {
  it('asks five at a time and stops after the last page of 12', async () => {
    const s = source(12)
    const pager = createResolveInfoPager(s, numbers)
    await pager.reload()
    await pager.loadMore()
    await pager.loadMore()
    // The fourth call in a row: 5 + 5 + 2 rows already make up the total of 12, so no request for
    // page 4 may appear below.
    await pager.loadMore()
    expect(s.page.mock.calls.map(([q]) => [q.pageNum, q.pageSize])).toEqual([
      [1, 5],
      [2, 5],
      [3, 5],
    ])
    expect(s.page.mock.calls[0][0]).toEqual({ afterSaleNumber: 'AS1', repairOrderNumber: 'WO1', pageNum: 1, pageSize: 5, orderByColumn: '', isAsc: '', reasonable: '' })
    expect(pager.rows).toHaveLength(12)
  })

  it('asks for no page while one is loading, files included', async () => {
    const files = deferred<ApiResponse<FileRecord[]>>()
    const s = source(12, vi.fn(() => files.promise))
    // Replaces the first page only; later pages come from the computed source again. One row of
    // the five has a file id, so exactly one lookup is expected.
    s.page.mockResolvedValueOnce(pageOf([{ record: 'with pictures', fileIds: 'f1' }, ...rowsOf(1, 4)], 12))
    const pager = createResolveInfoPager(s, numbers)
    // Not awaited, because this promise settles only after the file lookup, which the test still
    // holds back. The microtask turns that follow let the list reply through and the lookup start.
    const first = pager.reload()
    // the list reply has come; only the files are outstanding
    for (let i = 0; i < 10; i++) await Promise.resolve()
    expect(s.files).toHaveBeenCalledTimes(1)
    // Returns at once because the list still counts as loading; the request count below stays at
    // 1.
    await pager.loadMore()
    await pager.loadMore()
    expect(s.page).toHaveBeenCalledTimes(1)
    files.resolve({ code: 200, msg: '', data: [{ fileId: 'f1', filePath: 'a.png' }] })
    await first
    expect(pager.rows[0].fileList).toEqual([{ fileId: 'f1', filePath: 'a.png' }])
    await pager.loadMore()
    expect(s.page).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['rejects', () => Promise.reject(new Error('down'))],
    ['answers another code', async () => ({ code: 404, msg: 'gone', data: [] as FileRecord[] })],
  ])('a row whose file lookup %s is shown without pictures and its page still appended', async (_name, lookup) => {
    // A rejected lookup and a reply with a non-success code take different branches in
    // `withFiles`, the catch and the `isOk` check, yet both must end in an empty `fileList`.
    const s = source(2, vi.fn(lookup))
    s.page.mockResolvedValueOnce(pageOf([{ record: 'a', fileIds: 'f1' }, { record: 'b', fileIds: '' }], 2))
    const pager = createResolveInfoPager(s, numbers)
    await pager.reload()
    expect(pager.rows.map((r) => [r.record, r.fileList])).toEqual([
      ['a', []],
      ['b', []],
    ])
  })

  it('a failed page keeps the rows and is asked for again at the next scroll', async () => {
    const s = source(12)
    const pager = createResolveInfoPager(s, numbers)
    await pager.reload()
    // Fails the next request only, so the retry after it gets the normal page 2.
    s.page.mockRejectedValueOnce({ code: 500, msg: 'x' })
    await pager.loadMore()
    expect(pager.rows).toHaveLength(5)
    expect(pager.loading).toBe(false)
    await pager.loadMore()
    // Page 2 appears twice: a failed load must not advance the page number, or rows r5 to r9 would
    // be skipped.
    expect(s.page.mock.calls.map(([q]) => q.pageNum)).toEqual([1, 2, 2])
    expect(pager.rows).toHaveLength(10)
  })

  it.each([
    ['rejects', () => Promise.reject({ code: 500, msg: 'x' })],
    ['is refused', async () => ({ code: 403, msg: 'no', data: null })],
  ])('a reload that %s keeps the notes shown; the next one replaces them', async (_name, failure) => {
    const s = source(7)
    const pager = createResolveInfoPager(s, numbers)
    await pager.reload()
    await pager.loadMore()
    expect(pager.rows).toHaveLength(7)
    s.page.mockImplementationOnce(failure as never)
    await pager.reload()
    expect(pager.rows).toHaveLength(7)
    expect(pager.loading).toBe(false)
    await pager.reload()
    // Five rows rather than seven: a successful reload starts again from page 1 and replaces both
    // loaded pages.
    expect(pager.rows.map((r) => r.record)).toEqual(['r0', 'r1', 'r2', 'r3', 'r4'])
  })

  it('a reload drops the reply of the request it replaced', async () => {
    const slow = deferred<ApiResponse<PageResult<ResolveInfoRecord>>>()
    const s = source(1)
    s.page.mockReturnValueOnce(slow.promise)
    s.page.mockResolvedValueOnce(pageOf([{ record: 'new', fileIds: '' }], 1))
    const pager = createResolveInfoPager(s, numbers)
    // Takes the slow reply, since it is the first request; the reload after it gets the row "new".
    const old = pager.reload()
    await pager.reload()
    slow.resolve(pageOf([{ record: 'old', fileIds: '' }], 1))
    // Waiting for the overtaken reload makes sure its late reply has been handled before the rows
    // are checked.
    await old
    expect(pager.rows.map((r) => r.record)).toEqual(['new'])
  })
})

describe('repair-information empty state', () => {
  it.each([
    ['a reply', (d: ReturnType<typeof deferred<ApiResponse<PageResult<ResolveInfoRecord>>>>) => d.resolve(pageOf([], 0))],
    ['a refusal', (d: ReturnType<typeof deferred<ApiResponse<PageResult<ResolveInfoRecord>>>>) => d.resolve({ code: 403, msg: 'no', data: { rows: [], total: 0 } })],
  ])('waits for the newest reload; %s of it marks the list loaded, an overtaken one does not', async (_label, settleNewest) => {
    const older = deferred<ApiResponse<PageResult<ResolveInfoRecord>>>()
    const newer = deferred<ApiResponse<PageResult<ResolveInfoRecord>>>()
    const s = source(0)
    s.page.mockReturnValueOnce(older.promise).mockReturnValueOnce(newer.promise)
    const seen: Array<[boolean, boolean]> = []
    const pager = createResolveInfoPager(s, numbers, (p) => void seen.push([p.loading, p.loaded]))
    const first = pager.reload()
    const second = pager.reload()
    expect(pager.loaded).toBe(false)
    older.resolve(pageOf([{ record: 'old', fileIds: '' }], 1))
    await first
    // The older reload has settled, but the newer one keeps `loading` true, so `loaded` stays
    // false and the row "old" is dropped. Otherwise the empty state could show while a reply is
    // still due.
    expect(pager).toMatchObject({ loaded: false, loading: true, rows: [] })
    settleNewest(newer)
    await second
    expect(pager).toMatchObject({ loaded: true, loading: false, rows: [] })
    // The final notification has to come after `loaded` is set; a listener told earlier would last
    // see [false, false] and never show the empty state.
    expect(seen.at(-1)).toEqual([false, true])
  })
})

describe('a scroll that asks for nothing', () => {
  type Pager = ReturnType<typeof createResolveInfoPager>
  it.each([
    ['before the first reload', async () => undefined],
    [
      'while the reload is on its way',
      async (pager: Pager, s: ReturnType<typeof source>) => {
        // This promise never settles, so the reload is started without awaiting it; awaiting would
        // hang the test.
        s.page.mockReturnValueOnce(deferred<ApiResponse<PageResult<ResolveInfoRecord>>>().promise)
        void pager.reload()
      },
    ],
    ['past the last page', (pager: Pager) => pager.reload()],
  ])('%s: the page hears nothing and the list is not marked loaded', async (_when, setup) => {
    const s = source(3)
    let heard = 0
    const pager = createResolveInfoPager(s, numbers, () => void heard++)
    await setup(pager, s)
    // Taken after the setup, because a reload itself notifies the listener and makes a request.
    // Only what `loadMore` adds is compared.
    const before = { heard, loaded: pager.loaded, asked: s.page.mock.calls.length }
    await pager.loadMore()
    expect({ heard, loaded: pager.loaded, asked: s.page.mock.calls.length }).toEqual(before)
  })
})

describe('adding', () => {
  it.each([
    ['', 'm.w.153'],
    ['   ', 'm.w.153'],
    [undefined, 'm.w.153'],
    ['replaced the bearing', null],
  ])('record %j', (record, key) => {
    expect(addInfoFailure(record)).toBe(key)
  })

  it('a record without pictures goes with an empty list', () => {
    expect(addInfoBody('AS1', 'text', [])).toEqual({ afterSaleNumber: 'AS1', record: 'text', fileIds: [] })
  })
})

describe('sending a note', () => {
  function submitter(send: AddInfoDeps['send'] = async () => ({ code: 200 })) {
    const timers: Array<{ fn: () => void; ms: number; cancelled: boolean }> = []
    const calls: string[] = []
    const deps: AddInfoDeps = {
      send: vi.fn(send),
      toast: vi.fn((text: string) => void calls.push(`toast ${text}`)),
      confirm: vi.fn(async () => true),
      // Nothing runs by itself: a test calls `fn` to end the pause, and cancelling only sets a
      // flag that can be checked afterwards.
      later: (fn, ms) => {
        const t = { fn, ms, cancelled: false }
        timers.push(t)
        return () => (t.cancelled = true)
      },
      announce: () => void calls.push('announce'),
      back: () => void calls.push('back'),
    }
    return { s: createAddInfoSubmitter(deps), deps, timers, calls }
  }

  it('waits 2000 ms after the toast, then tells the lists and goes back; taps in the pause send nothing', async () => {
    const { s, deps, timers, calls } = submitter()
    expect(await s.submit('AS1', 'replaced the bearing', ['f1'])).toBe('sent')
    expect(deps.send).toHaveBeenCalledWith({ afterSaleNumber: 'AS1', record: 'replaced the bearing', fileIds: ['f1'] })
    expect(deps.toast).toHaveBeenCalledWith('ot.106', 2000)
    // The lock outlives the successful reply, so this second tap is refused before validation or
    // the dialog.
    expect(await s.submit('AS1', 'replaced the bearing', ['f1'])).toBe('locked')
    expect(s.isLocked()).toBe(true)
    expect(timers.map((t) => t.ms)).toEqual([2000])
    expect(calls).toEqual(['toast ot.106'])
    // Ends the pause by hand. The announcement comes before going back, and neither may happen
    // earlier.
    timers[0].fn()
    expect(calls).toEqual(['toast ot.106', 'announce', 'back'])
    expect(deps.send).toHaveBeenCalledTimes(1)
  })

  it('a failure unlocks with the server’s message', async () => {
    const { s, deps, timers } = submitter(async () => Promise.reject({ code: 409, msg: '当前状态不能添加维修信息' }))
    expect(await s.submit('AS1', 'x', [])).toBe('failed')
    expect(deps.toast).toHaveBeenCalledWith('当前状态不能添加维修信息')
    expect(s.isLocked()).toBe(false)
    expect(timers).toEqual([])
  })

  it.each([
    ['an empty record', '', 'invalid'],
    ['a cancelled dialog', 'x', 'cancelled'],
  ])('%s sends nothing and leaves the button free', async (_name, record, outcome) => {
    const { s, deps } = submitter()
    // Matters for the cancelled case only; an empty record is turned down before the dialog is
    // asked.
    vi.mocked(deps.confirm).mockResolvedValueOnce(false)
    expect(await s.submit('AS1', record, [])).toBe(outcome)
    expect(deps.send).not.toHaveBeenCalled()
    expect(s.isLocked()).toBe(false)
  })

  it('a tap while the dialog is open sends nothing, and the lock holds until the reply', async () => {
    let answer!: (v: { code: number }) => void
    const { s, deps } = submitter(() => new Promise((r) => (answer = r)))
    const first = s.submit('AS1', 'x', [])
    expect(await s.submit('AS1', 'x', [])).toBe('locked')
    expect(s.locked.value).toBe(true)
    // `answer` is assigned only when `send` is called, which happens after the dialog's promise
    // resolves, so the test must wait here before replying.
    await vi.waitFor(() => expect(deps.send).toHaveBeenCalledTimes(1))
    // A resolved reply with a failure code counts as failed just like a rejection, and it frees
    // the lock.
    answer({ code: 409 })
    expect(await first).toBe('failed')
    expect(s.locked.value).toBe(false)
    expect(deps.confirm).toHaveBeenCalledTimes(1)
  })

  it('a page left during the pause still tells the lists but goes back no further', async () => {
    const { s, timers, calls } = submitter()
    await s.submit('AS1', 'x', [])
    s.dispose()
    expect(timers[0].cancelled).toBe(true)
    // `dispose` announces in place of the cancelled timer, so the lists hear of the note once and
    // "back" is absent.
    expect(calls).toEqual(['toast ot.106', 'announce'])
  })
})
