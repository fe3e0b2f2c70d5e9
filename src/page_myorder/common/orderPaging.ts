// Paging of a work-order list, on the one paged list: only the newest reply is taken, a next
// page keeps its first page's query, a failed load keeps the rows and offers the retry. A
// work-order query carries its state list, so each page is sent with a copy of its own.
import { ref, type Ref } from 'vue'
import type { ApiResponse, PageResult } from '@/types/api'
import type { RepairOrderQuery } from '@/types/repairOrder'
import { createPagedList, pageFromEnvelope, type PagedList, type PagedListOptions } from '@/common/pagedList'

export type { FooterStatus } from '@/common/pagedList'

export interface OrderListOptions<R> {
  query: () => RepairOrderQuery
  fetch: (query: RepairOrderQuery) => Promise<ApiResponse<PageResult<R>>>
  /** the server's message of a failed current request */
  onError?: (msg: string) => void
}

export type OrderList<R> = PagedList<R>

/** Page n of a query, with a state list of its own: a tab that changes later cannot reach it. */
function orderPage(first: RepairOrderQuery, pageNum: number): RepairOrderQuery {
  const sent: RepairOrderQuery = { ...first, pageNum }
  if (first.state) sent.state = [...first.state]
  return sent
}

export function createOrderList<R>(opts: OrderListOptions<R>): OrderList<R> {
  const paged: PagedListOptions<RepairOrderQuery, R> = {
    query: opts.query,
    fetch: pageFromEnvelope(opts.fetch),
    pageOf: orderPage,
    onError: opts.onError,
  }
  return createPagedList(paged)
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
