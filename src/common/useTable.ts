// The list behaviour of simple paged tables: paging, filters, pull-down, reaching the bottom
// and deleting a row, under the names its pages call, over the shared paged list. Only the
// newest reply counts; a failed load keeps the rows and lets the user try again.
import { computed, getCurrentInstance, reactive, toRefs } from 'vue'
import type { PageResult } from '@/types/api'
import { onPullDownRefresh, onReachBottom, stopPullDownRefresh } from '@/platform/lifecycle'
import { createPagedList, type PagedList } from './pagedList'
import { createSubmitLock } from './submitLock'
import { modal } from './c'

export const PULL_DOWN_STOP_MS = 2000

export interface TablePaging {
  pageNum: number
  pageSize: number
  [filter: string]: unknown
}

export type TableDataApi<T> = (query: TablePaging) => Promise<PageResult<T>>

export function useTable<T = Record<string, unknown>>() {
  const list: PagedList<T> = createPagedList<TablePaging, T>({
    // the page's filters go into the paging fields (and stay there), as the page sets them
    query: (): TablePaging => Object.assign(state.pamse, state.otherPamse),
    fetch: (query) => state.tableDataApi!(query),
  })
  const state = reactive({
    tableDataApi: null as TableDataApi<T> | null,
    tableDeleteApi: null as ((id: string | number) => Promise<unknown>) | null,
    tableData: computed(() => list.state.rows),
    status: computed(() => list.state.status),
    empty: computed(() => list.state.empty),
    /** true after a load failed; pull-down, a filter change or the bottom tries again */
    failed: computed(() => list.state.failed),
    pamse: { pageNum: 1, pageSize: 8 } as TablePaging,
    otherPamse: {} as Record<string, unknown>,
  })
  const tablePagingConfig = computed(() => ({ status: state.status, empty: state.empty, failed: list.state.failed }))
  const deleteLock = createSubmitLock()

  // the page number of `pamse` follows the pages that are in
  function load(run: () => Promise<void>): Promise<void> {
    if (!state.tableDataApi) return Promise.resolve()
    return run().then(() => {
      state.pamse.pageNum = Math.max(1, list.state.pageNum)
    })
  }

  /** Page 1 of the filters; the rows shown stay until its reply replaces them. */
  function useTableMixinGetTableData(): Promise<void> {
    return load(list.refresh)
  }

  function useTableMixinResetPamse(): Promise<void> {
    state.pamse.pageNum = 1
    return useTableMixinGetTableData()
  }

  function reachBottom(): void {
    if (!state.tableDataApi || list.state.loading || list.state.status === 'nomore') return
    // after a failure the bottom asks for the page that failed again
    state.pamse.pageNum = list.state.failedPage || list.state.pageNum + 1
    void load(list.state.failed ? list.retry : list.next)
  }

  function onRefresh(): void {
    void useTableMixinResetPamse()
    setTimeout(stopPullDownRefresh, PULL_DOWN_STOP_MS)
  }

  async function useTableMixinDeteleData(id: string | number): Promise<void> {
    const remove = state.tableDeleteApi
    if (!remove) return
    await deleteLock
      .run(async () => {
        if (!(await modal({ title: '删除操作', content: '是否删除该条数据？' }))) return
        await remove(id)
        await useTableMixinResetPamse()
      })
      // a failed delete leaves the list as it is
      .catch(() => undefined)
  }

  // a page that adopts the behaviour gets its pull-down and bottom handling
  if (getCurrentInstance()) {
    onPullDownRefresh(onRefresh)
    onReachBottom(reachBottom)
  }

  return {
    ...toRefs(state),
    state,
    tablePagingConfig,
    useTableMixinGetTableData,
    useTableMixinResetPamse,
    useTableMixinDeteleData,
    reachBottom,
    onRefresh,
  }
}
