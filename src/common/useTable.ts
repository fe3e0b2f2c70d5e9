// The list behaviour of simple paged tables: paging, filters, pull-down, reaching the bottom
// and deleting a row. Only the newest reply counts; a failed load keeps the rows and lets the
// user try again.
import { computed, getCurrentInstance, reactive, toRefs } from 'vue'
import type { PageResult } from '@/types/api'
import { onPullDownRefresh, onReachBottom, stopPullDownRefresh } from '@/platform/lifecycle'
import { pagingStatus, type ListState } from './paging'
import { modal } from './c'

export const PULL_DOWN_STOP_MS = 2000

export interface TablePaging {
  pageNum: number
  pageSize: number
  [filter: string]: unknown
}

export type TableDataApi<T> = (query: TablePaging) => Promise<PageResult<T>>

export function useTable<T = Record<string, unknown>>() {
  const state = reactive({
    tableDataApi: null as TableDataApi<T> | null,
    tableDeleteApi: null as ((id: string | number) => Promise<unknown>) | null,
    tableData: [] as T[],
    status: 'loading' as ListState,
    empty: false,
    /** true after a load failed; pull-down, a filter change or the bottom tries again */
    failed: false,
    pamse: { pageNum: 1, pageSize: 8 } as TablePaging,
    otherPamse: {} as Record<string, unknown>,
  })
  const tablePagingConfig = computed(() => ({ status: state.status, empty: state.empty }))

  let latest = 0
  let loading = false
  let deleting = false

  async function useTableMixinGetTableData(): Promise<void> {
    const api = state.tableDataApi
    if (!api) return
    const ticket = ++latest
    loading = true
    state.status = 'loading'
    Object.assign(state.pamse, state.otherPamse)
    const query = { ...state.pamse }
    try {
      const page = await api(query)
      if (ticket !== latest) return
      const rows = Array.isArray(page?.rows) ? page.rows : []
      // page 1 replaces only once it has arrived, so a failed refresh keeps what was shown
      state.tableData = (query.pageNum === 1 ? rows : [...state.tableData, ...rows]) as typeof state.tableData
      Object.assign(state, pagingStatus(query.pageNum, query.pageSize, Number(page?.total)), { failed: false })
    } catch {
      if (ticket !== latest) return
      if (query.pageNum > 1 && state.pamse.pageNum === query.pageNum) state.pamse.pageNum = query.pageNum - 1
      state.failed = true
      state.status = 'loadmore'
    } finally {
      if (ticket === latest) loading = false
    }
  }

  function useTableMixinResetPamse(): Promise<void> {
    state.pamse.pageNum = 1
    return useTableMixinGetTableData()
  }

  function reachBottom(): void {
    if (loading || state.status === 'nomore') return
    state.pamse.pageNum += 1
    void useTableMixinGetTableData()
  }

  function onRefresh(): void {
    void useTableMixinResetPamse()
    setTimeout(stopPullDownRefresh, PULL_DOWN_STOP_MS)
  }

  async function useTableMixinDeteleData(id: string | number): Promise<void> {
    const remove = state.tableDeleteApi
    if (!remove || deleting) return
    deleting = true
    try {
      if (!(await modal({ title: '删除操作', content: '是否删除该条数据？' }))) return
      await remove(id)
      await useTableMixinResetPamse()
    } catch {
      // a failed delete leaves the list as it is
    } finally {
      deleting = false
    }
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
