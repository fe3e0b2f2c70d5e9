import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { initLanguage, setLanguage } from '@/locale'
import { closeAllToasts, isLoading } from '@/platform/feedback'
import { startNavigation, top } from '@/platform/navigation'
import type { PageResult } from '@/types/api'
import type { StandIn } from '@/test-support/standIn'
import { dropStandIn, freshStandIn, signIn } from '@/test-support/pages'
import { answerDialog, closeDialogs, mountOverlayRoot, openDialog, tick, toasts } from '@/test-support/screen'
import { pagingStatus } from './paging'
import { useTable, PULL_DOWN_STOP_MS } from './useTable'
import { checkMacSn } from './checkMacSn'
import { dictLabel, getDictItems, getDictTree, treeLabel } from './dict'

beforeAll(async () => {
  await initLanguage()
  mountOverlayRoot()
})

// Only the pull-down test fakes the timers; left faked, they would stall later tests that wait for
// real time to pass.
afterEach(async () => {
  await closeDialogs()
  closeAllToasts()
  vi.useRealTimers()
})

describe('pagingStatus', () => {
  // The status compares pages asked for with the total: at 8 a page, page 1 covers a total of 8
  // but not 9, and page 2 covers 9. Any comparison with NaN is false, so a missing total needs
  // care not to end up as "loadmore".
  it.each([
    [1, 8, 0, true, 'nomore'],
    [1, 8, 8, false, 'nomore'],
    [1, 8, 9, false, 'loadmore'],
    [2, 8, 9, false, 'nomore'],
    // a reply without a total must not leave the footer asking for pages
    [1, 8, Number.NaN, true, 'nomore'],
  ])('(%i, %i, %s) gives empty %s and %s', (pageNum, pageSize, total, empty, status) => {
    expect(pagingStatus(pageNum, pageSize, total)).toEqual({ empty, status })
  })
})

/** A list function whose replies the test hands out one by one. */
function slowList<T>() {
  // Calls are kept in the order they were made, so `calls[n]` is the request number n counted from
  // 0, whichever reply is given first.
  const calls: { query: Record<string, unknown>; resolve: (p: PageResult<T>) => void; reject: (e: unknown) => void }[] = []
  const api = (query: Record<string, unknown>) =>
    new Promise<PageResult<T>>((resolve, reject) => {
      // The query is copied as it was sent; a caller that later changes the same object must not
      // alter what the test reads back.
      calls.push({ query: { ...query }, resolve, reject })
    })
  return { api, calls }
}

describe('useTable', () => {
  it('pages through the list with the filters copied into the query', async () => {
    const t = useTable<{ id: number }>()
    const list = slowList<{ id: number }>()
    t.state.tableDataApi = list.api
    t.state.otherPamse = { keyWord: 'VMC' }
    void t.useTableMixinGetTableData()
    // Read before any reply, so the status has to be set at once when the load begins and not when
    // it ends.
    expect(t.state.status).toBe('loading')
    list.calls[0].resolve({ rows: [{ id: 1 }, { id: 2 }], total: 10 })
    await tick()
    // The filters sit beside the paging values in one flat query, not nested under a name.
    expect(list.calls[0].query).toEqual({ pageNum: 1, pageSize: 8, keyWord: 'VMC' })
    expect(t.tablePagingConfig.value).toEqual({ status: 'loadmore', empty: false, failed: false })
    t.reachBottom()
    t.reachBottom() // ignored while the next page loads
    expect(list.calls).toHaveLength(2)
    list.calls[1].resolve({ rows: [{ id: 3 }], total: 10 })
    await tick()
    expect(t.state.tableData.map((r) => r.id)).toEqual([1, 2, 3])
    // Page 2 of 8 covers 16, which is at least the total of 10, so the list is finished although
    // only three rows came: the total decides, not the number of rows.
    expect(t.state.status).toBe('nomore')
    t.reachBottom()
    expect(list.calls).toHaveLength(2)
  })

  it('a pull-down with a slow server stops the indicator after 2000 ms while the footer still loads', async () => {
    // The timers must be faked before `onRefresh` runs, or its stop would be set on the real clock
    // and advancing the fake one would do nothing.
    vi.useFakeTimers()
    startNavigation(['/pages/home/home'])
    const page = top()!
    page.ctx.refreshing.value = true
    const t = useTable()
    t.state.tableDataApi = slowList<Record<string, unknown>>().api
    t.onRefresh()
    // One millisecond short of the limit the indicator still turns; the single step after it
    // reaches 2000 and stops it.
    vi.advanceTimersByTime(PULL_DOWN_STOP_MS - 1)
    expect(page.ctx.refreshing.value).toBe(true)
    vi.advanceTimersByTime(1)
    expect(page.ctx.refreshing.value).toBe(false)
    // The request is never answered, so the list is still loading: stopping the indicator does not
    // end the load.
    expect(t.state.status).toBe('loading')
  })

  it('keeps only the newest reply, and a failed load keeps the rows and lets the user retry', async () => {
    const t = useTable<{ id: number }>()
    const list = slowList<{ id: number }>()
    t.state.tableDataApi = list.api
    void t.useTableMixinGetTableData()
    list.calls[0].resolve({ rows: [{ id: 1 }], total: 20 })
    await tick()
    t.state.otherPamse = { state: 2 }
    void t.useTableMixinResetPamse()
    void t.useTableMixinResetPamse()
    // Two resets in a row make calls 1 and 2. The newer is answered first, so the superseded reply
    // with row 99 arrives last and would overwrite row 30 if arrival order decided.
    list.calls[2].resolve({ rows: [{ id: 30 }], total: 20 })
    list.calls[1].resolve({ rows: [{ id: 99 }], total: 20 })
    await tick()
    expect(t.state.tableData.map((r) => r.id)).toEqual([30])

    // One page of 8 out of 20 leaves more to load, so the bottom sends call 3, for page 2.
    t.reachBottom()
    list.calls[3].reject(new Error('offline'))
    await tick()
    expect(t.state.tableData.map((r) => r.id)).toEqual([30])
    expect(t.state).toMatchObject({ status: 'loadmore', failed: true })
    // the list shell shows the retry banner in the footer's place
    expect(t.tablePagingConfig.value).toMatchObject({ failed: true })
    t.reachBottom()
    // The failed page was not counted as loaded: the retry asks for page 2 again. Moving on to
    // page 3 would leave a gap in the rows.
    expect(list.calls[4].query.pageNum).toBe(2)
  })

  it('a next page keeps the filters its first page was loaded with', async () => {
    const t = useTable<{ id: number }>()
    const list = slowList<{ id: number }>()
    t.state.tableDataApi = list.api
    t.state.otherPamse = { keyWord: 'VMC' }
    void t.useTableMixinGetTableData()
    list.calls[0].resolve({ rows: [{ id: 1 }], total: 20 })
    await tick()
    // typed into the search box but not searched yet
    t.state.otherPamse = { keyWord: 'lathe' }
    // The next page must belong to the search already on screen; sending "lathe" here would append
    // rows of another search to those found for "VMC".
    t.reachBottom()
    expect(list.calls[1].query).toEqual({ pageNum: 2, pageSize: 8, keyWord: 'VMC' })
    list.calls[1].resolve({ rows: [{ id: 2 }], total: 20 })
    await tick()
    expect(t.state.pamse.pageNum).toBe(2)
    // A reset starts a new list, so this is where the waiting filter is taken up, together with
    // page 1.
    void t.useTableMixinResetPamse()
    expect(list.calls[2].query).toEqual({ pageNum: 1, pageSize: 8, keyWord: 'lathe' })
  })

  it('after a failed first page the bottom asks for page 1 again', async () => {
    const t = useTable<{ id: number }>()
    const list = slowList<{ id: number }>()
    t.state.tableDataApi = list.api
    void t.useTableMixinGetTableData()
    list.calls[0].reject(new Error('offline'))
    await tick()
    expect(t.state).toMatchObject({ failed: true, status: 'loadmore' })
    // The failure leaves the status at "loadmore", which is what lets the bottom act as a retry
    // even though no page has been loaded.
    t.reachBottom()
    expect(list.calls[1].query.pageNum).toBe(1)
    list.calls[1].resolve({ rows: [{ id: 1 }], total: 1 })
    await tick()
    expect(t.state).toMatchObject({ failed: false, status: 'nomore' })
    expect(t.state.tableData).toEqual([{ id: 1 }])
  })

  // The last column counts list calls: the first load, plus one reload when the delete was
  // confirmed.
  it.each([
    ['cancelled', 'cancel', [], 1],
    ['confirmed', 'confirm', [7], 2],
  ] as const)('a %s delete: what is sent and reloaded', async (_n, button, deleted, loads) => {
    const t = useTable()
    const list = slowList<Record<string, unknown>>()
    const remove = vi.fn(() => Promise.resolve({ code: 200 }))
    t.state.tableDataApi = list.api
    t.state.tableDeleteApi = remove
    void t.useTableMixinGetTableData()
    list.calls[0].resolve({ rows: [], total: 0 })
    const done = t.useTableMixinDeteleData(7)
    await tick()
    expect(openDialog()).toMatchObject({ title: '删除操作', message: '是否删除该条数据？' })
    await answerDialog(button)
    // Only a confirmed delete loads the list again; after a cancel there is no second call to
    // answer, hence the `?.`.
    list.calls[1]?.resolve({ rows: [], total: 0 })
    await done
    // The mock is declared without parameters, so its calls are typed as empty; the cast reads the
    // id that was really passed.
    expect(remove.mock.calls.map((c) => (c as unknown[])[0])).toEqual(deleted)
    expect(list.calls).toHaveLength(loads)
  })

  it('a delete tapped again while the first one runs deletes once', async () => {
    const t = useTable()
    const list = slowList<Record<string, unknown>>()
    const remove = vi.fn(() => Promise.resolve({ code: 200 }))
    t.state.tableDataApi = list.api
    t.state.tableDeleteApi = remove
    const first = t.useTableMixinDeteleData(7)
    // Awaited while the dialog of the first delete is still unanswered, so it has to return by
    // itself; if it waited for a dialog of its own the test would hang here.
    await t.useTableMixinDeteleData(8)
    await tick()
    await answerDialog('confirm')
    list.calls[0]?.resolve({ rows: [], total: 0 })
    await first
    expect(remove.mock.calls.map((c) => (c as unknown[])[0])).toEqual([7])
    // free again once the first has settled
    const again = t.useTableMixinDeteleData(9)
    await tick()
    await answerDialog('cancel')
    await again
    expect(openDialog()).toBeNull()
  })
})

describe('checkMacSn and dictionaries against the stand-in', () => {
  let standIn: StandIn

  beforeEach(async () => {
    // the layer's own toasts stay: the tests read them
    standIn = await freshStandIn('zh-Hans', { modal: () => new Promise(() => undefined) })
    await signIn(standIn, 'ncf_engineer')
  })

  afterEach(() => dropStandIn())

  // The columns are the flag, the number, what the callback receives and the toasts shown. The
  // callback gets true when the number is still free and false when a file exists; the toast about
  // an existing file appears for flag -1 and not for 0.
  it.each([
    ['a machine on file, flag -1', -1, 'KVT-A1001', [false], [{ text: '该设备已建档', icon: false }]],
    ['a machine on file, flag 0', 0, 'KVT-A1001', [false], []],
    ['no machine file yet', -1, 'NEW-0001', [true], []],
  ])('%s', async (_n, flag, sn, calls, shown) => {
    const callback = vi.fn()
    // Not awaited yet, so that the loading indicator can be seen while the request runs.
    const check = checkMacSn(flag, null, sn, callback)
    expect(isLoading()).toBe(true)
    await check
    await tick()
    expect(isLoading()).toBe(false)
    expect(callback.mock.calls.map((c) => c[0])).toEqual(calls)
    expect(toasts()).toEqual(shown)
  })

  it('a failed check toasts "m.t.14" and does not call back', async () => {
    standIn.failNext('GET', '/api/zelt/device/archives/checkSnExist', { code: 403, msg: 'no', data: null })
    const callback = vi.fn()
    await checkMacSn(-1, null, 'KVT-A1001', callback)
    await tick()
    expect(callback).not.toHaveBeenCalled()
    expect(toasts()).toEqual([{ text: '该类型二维码不支持设备建档', icon: false }])
    // The indicator must go away on the failing path too, not just after a good reply.
    expect(isLoading()).toBe(false)
  })

  it('a page with its own API table is asked instead', async () => {
    const checkSnExist = vi.fn(() => Promise.resolve({ code: 200, msg: '', data: false }))
    const callback = vi.fn()
    await checkMacSn(-1, { $api: { checkSnExist } }, 'KVT-A1001', callback)
    expect(checkSnExist).toHaveBeenCalledWith({ macSn: 'KVT-A1001' })
    // The reply's `data` says whether the number exists, so false there reaches the callback
    // turned round, as true.
    expect(callback).toHaveBeenCalledWith(true)
  })

  it('labels dictionary items in the current language, without falling back to Chinese', async () => {
    const items = await getDictItems('order_type')
    expect(items.length).toBeGreaterThan(0)
    // An item whose English label is empty. The same object is read before and after the language
    // change, so the label is chosen at the time of the call, not when the item was loaded.
    const blank = { dictItemValue: '9', dictItemLabel: '其他', dictItemEnLabel: '' }
    expect(dictLabel(blank)).toBe('其他')
    await setLanguage('en')
    expect(dictLabel(blank)).toBe('')
    expect(dictLabel(items[0])).toBe(items[0].dictItemEnLabel)
    const tree = await getDictTree('impediment_fault_class')
    expect(treeLabel(tree)).toBe(tree.nodeEnName)
  })

  // Three ways to fail: a well-formed reply with a refusing code, no reply at all, and a 502 whose
  // body is not JSON. Each must end in the same rejection.
  it.each([
    ['a refusal', () => ({ code: 403, msg: 'no', data: null })],
    ['a transport failure', () => new Error('offline')],
    ['a gateway error', () => new Response('gateway down', { status: 502 })],
  ])('a dictionary look-up rejects with an empty list on %s', async (_n, answer) => {
    standIn.override('GET', '/api/zelt/system/dict/item/list', answer)
    standIn.override('GET', '/api/zelt/system/dict/general/tree/queryByCode/mac_type', answer)
    // The look-up still rejects, but with an empty array as its reason, so a caller that catches
    // it holds a list it can use.
    await expect(getDictItems('order_type')).rejects.toEqual([])
    await expect(getDictTree('mac_type')).rejects.toEqual([])
  })
})
