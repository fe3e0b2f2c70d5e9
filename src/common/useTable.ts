// The list behaviour of simple paged tables: paging, filters, pull-down, reaching the bottom
// and deleting a row, under the names its pages call, over the shared paged list. Only the
// newest reply counts; a failed load keeps the rows and lets the user try again.
import { computed, getCurrentInstance, reactive, toRefs } from 'vue'
import type { PageResult } from '@/types/api'
import { onPullDownRefresh, onReachBottom, stopPullDownRefresh } from '@/platform/lifecycle'
import { createPageListCore, type PageListCore } from './pageListCore'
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
  const core: PageListCore<T> = createPageListCore<T>(
    // the page's filters go into the paging fields (and stay there), as the page sets them
    (): TablePaging => Object.assign(state.pamse, state.otherPamse),
    (): TableDataApi<T> | null => state.tableDataApi,
  )
  const list = core.list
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

  /** Page 1 of the filters; the rows shown stay until its reply replaces them. */
  function useTableMixinGetTableData(): Promise<void> {
    return core.firstPage()
  }

  function useTableMixinResetPamse(): Promise<void> {
    state.pamse.pageNum = 1
    return useTableMixinGetTableData()
  }

  function reachBottom(): void {
    void core.reachBottom()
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
