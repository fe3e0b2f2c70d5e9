// The page-side half of the system list shell: the query `pamse`, the rows so far, the footer,
// first load, next page, pull-down, reset to page 1 and a delete that asks first. It stands on
// the core `useTable` uses, so only the newest reply counts, a reach-bottom while a page loads
// is ignored, and a failed load keeps the rows with the retry, which asks that page again.
import { computed, reactive, toRefs } from 'vue'
import type { PageResult } from '@/types/api'
import { stopPullDownRefresh } from '@/platform/lifecycle'
import { createPageListCore, type PageListQuery } from './pageListCore'
import { createSubmitLock } from './submitLock'
import { modal } from './c'
import { PULL_DOWN_STOP_MS } from './useTable'

/** After a delete, the wait before page 1 is loaded again. */
export const RELOAD_AFTER_DELETE_MS = 1000

export interface PageListOptions<T, K> {
  apiName: (query: PageListQuery) => Promise<PageResult<T>>
  apiDelete?: (key: K) => Promise<unknown>
  /** the page's own query; `pageNum` 1 and `pageSize` 10 when it gives none */
  pamse?: Partial<PageListQuery> & Record<string, unknown>
}

export function usePageList<T = Record<string, unknown>, K = string | number>(opts: PageListOptions<T, K>) {
  const pamse = reactive<PageListQuery>({ pageNum: 1, pageSize: 10, ...opts.pamse } as PageListQuery)
  const core = createPageListCore<T>(() => pamse, () => opts.apiName)
  const list = core.list
  const state = reactive({
    dataList: computed(() => list.state.rows),
    status: computed(() => list.state.status),
    empty: computed(() => list.state.empty),
    failed: computed(() => list.state.failed),
  })
  /** what the shell's `config` takes: the footer, the empty flag and the failure with its retry */
  const config = computed(() => ({ status: list.state.status, empty: list.state.empty, failed: list.state.failed }))
  const deleting = createSubmitLock()

  /** Page 1 of the current query (pages call it once on load). */
  function getDataList(): Promise<void> {
    return core.firstPage()
  }

  function onResetPage(): Promise<void> {
    pamse.pageNum = 1
    return getDataList()
  }

  function reachBottom(): Promise<void> {
    return core.reachBottom()
  }

  function onRefresh(): Promise<void> {
    setTimeout(stopPullDownRefresh, PULL_DOWN_STOP_MS)
    return onResetPage()
  }

  /** Asks, deletes, and 1000 ms after a success shows page 1 again; Cancel or a failure changes nothing. */
  async function onUsePgaeListDeleteItem(key: K): Promise<void> {
    const remove = opts.apiDelete
    if (!remove || deleting.locked.value) return
    if (!(await modal({ title: 'm.t.35', content: 'm.c.38' }))) return
    const done = await deleting.run(() => remove(key).then(() => true, () => false))
    if (!done) return
    pamse.pageNum = 1
    await new Promise((resolve) => setTimeout(resolve, RELOAD_AFTER_DELETE_MS))
    await getDataList()
  }

  return {
    ...toRefs(state),
    state,
    pamse,
    config,
    getDataList,
    reachBottom,
    onRefresh,
    onResetPage,
    onUsePgaeListDeleteItem,
    retry: core.retry,
    drop: list.drop,
  }
}
