// The order list's query and its one paged list, eight a page: the state of the active tab and
// the order number searched; the other filters always go empty. A new query rebuilds from page 1
// and only the newest query's replies are taken.
import { ref, type Ref } from 'vue'
import type { ApiResponse, PageResult } from '@/types/api'
import type { MaintenanceOrder, MaintenanceOrderQuery } from '@/types/maintenance'
import { createPagedList, pageFromEnvelope, type PagedList } from '@/common/pagedList'

export const ORDER_PAGE_SIZE = 8

export interface OrderListQuery extends MaintenanceOrderQuery {
  status: string
  orderId: string
  level: ''
  minOrderStartTime: ''
  maxOrderStartTime: ''
  minOrderDurationTime: ''
  maxOrderDurationTime: ''
  pageNum: number
  pageSize: number
}

export const defaultOrderQuery = (): OrderListQuery => ({
  level: '',
  minOrderStartTime: '',
  maxOrderStartTime: '',
  minOrderDurationTime: '',
  maxOrderDurationTime: '',
  status: '',
  orderId: '',
  pageNum: 1,
  pageSize: ORDER_PAGE_SIZE,
})

export interface OrderList {
  query: Ref<OrderListQuery>
  list: PagedList<MaintenanceOrder>
  /** a new query (tab, search) or a refresh: rows emptied, page 1 */
  load(next?: Partial<Pick<OrderListQuery, 'status' | 'orderId'>>): void
}

export function createOrderList(fetch: (q: OrderListQuery) => Promise<ApiResponse<PageResult<MaintenanceOrder>>>): OrderList {
  const query = ref(defaultOrderQuery())
  const list = createPagedList<OrderListQuery, MaintenanceOrder>({ query: () => query.value, fetch: pageFromEnvelope(fetch) })
  return {
    query,
    list,
    load(next = {}) {
      query.value = { ...query.value, ...next, pageNum: 1, pageSize: ORDER_PAGE_SIZE }
      void list.rebuild()
    },
  }
}
