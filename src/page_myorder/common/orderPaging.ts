// Paging of a work-order list. Only the reply to the newest request is taken: a reply
// to a superseded query (an older tab, an aborted request) is dropped, never appended.
// A failed first page shows the retry banner; a failed next page keeps the rows and lets
// the user scroll again, so the footer never stays on "loading".
import { reactive, ref, type Ref } from 'vue'
import type { ApiResponse, PageResult } from '@/types/api'
import type { RepairOrderQuery } from '@/types/repairOrder'
import { pagingStatus } from '@/common/paging'
import { failureMessage } from '@/common/failureMessage'

export type FooterStatus = 'loading' | 'loadmore' | 'nomore'

export interface OrderListState<R> {
  rows: R[]
  status: FooterStatus
  empty: boolean
  /** the first page failed: the list shows the retry banner */
  failed: boolean
}

export interface OrderListOptions<R> {
  query: () => RepairOrderQuery
  fetch: (query: RepairOrderQuery) => Promise<ApiResponse<PageResult<R>>>
  /** the server's message of a failed current request */
  onError?: (msg: string) => void
}

export interface OrderList<R> {
  state: OrderListState<R>
  /** rows cleared, page 1, one load */
  rebuild(): Promise<void>
  /** page 1 of the same query; the rows shown stay until its reply replaces them (pull-down) */
  refresh(): Promise<void>
  /** the next page, unless one is loading or the last one is in */
  next(): Promise<void>
}

export function createOrderList<R>(opts: OrderListOptions<R>): OrderList<R> {
  const state = reactive({ rows: [], status: 'loading', empty: false, failed: false }) as OrderListState<R>
  let generation = 0
  let busy = false

  async function load(append: boolean): Promise<void> {
    const mine = ++generation
    const q = opts.query()
    // a copy keeps the member order and is what the reply is measured against
    const sent: RepairOrderQuery = { ...q }
    if (q.state) sent.state = [...q.state]
    busy = true
    state.status = 'loading'
    state.empty = false
    try {
      const res = await opts.fetch(sent)
      if (mine !== generation) return
      if (res?.code !== 200) throw res
      const rows = Array.isArray(res.data?.rows) ? res.data.rows : []
      const total = Number(res.data?.total) || 0
      state.rows = append ? [...state.rows, ...rows] : rows
      const paging = pagingStatus(sent.pageNum, sent.pageSize, total)
      state.status = paging.status as FooterStatus
      state.empty = paging.empty
      state.failed = false
    } catch (reason) {
      if (mine !== generation) return
      if (append) {
        // give the page number back so the next scroll asks for the same page again
        const q = opts.query()
        if (q.pageNum > 1) q.pageNum -= 1
        state.status = 'loadmore'
      } else {
        state.failed = true
        state.status = 'loadmore'
      }
      const msg = failureMessage(reason)
      if (msg) opts.onError?.(msg)
    } finally {
      if (mine === generation) busy = false
    }
  }

  return {
    state,
    rebuild() {
      opts.query().pageNum = 1
      state.rows = []
      state.failed = false
      return load(false)
    },
    refresh() {
      opts.query().pageNum = 1
      return load(false)
    },
    next() {
      if (busy || state.status === 'nomore' || state.failed) return Promise.resolve()
      opts.query().pageNum += 1
      return load(true)
    },
  }
}

export interface OrderQueryList<R> {
  query: Ref<RepairOrderQuery>
  list: OrderList<R>
  rebuild(): void
  /** a new keyword: same filter, rows cleared, page 1 */
  onSearch(text: string): void
  /** the filter's new query replaces the current one */
  onConfirm(next: RepairOrderQuery): void
}

/** A list page's query together with its list; every change of the query rebuilds the list. */
export function createOrderQueryList<R>(initial: RepairOrderQuery, opts: Omit<OrderListOptions<R>, 'query'>): OrderQueryList<R> {
  const query = ref(initial) as Ref<RepairOrderQuery>
  const list = createOrderList<R>({ ...opts, query: () => query.value })
  const rebuild = () => void list.rebuild()
  return {
    query,
    list,
    rebuild,
    onSearch(text) {
      query.value.keyWord = text
      rebuild()
    },
    onConfirm(next) {
      query.value = next
      rebuild()
    },
  }
}
