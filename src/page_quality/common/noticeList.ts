// The paging of one order's notice records on the shared paged list: ten a page; the end of the
// list asks for the next page, or the failed one again, and nothing while a page loads.
import type { ApiResponse, PageResult } from '@/types/api'
import type { QuantityMsgLog, QuantityMsgLogQuery } from '@/types/quality'
import { createPagedList, pageFromEnvelope } from '@/common/pagedList'

export const NOTICE_PAGE_SIZE = 10

export type NoticeFetch = (query: QuantityMsgLogQuery) => Promise<ApiResponse<PageResult<QuantityMsgLog>>>

export function createNoticeList(fetch: NoticeFetch, quantityOrderNumber: () => string) {
  const list = createPagedList<QuantityMsgLogQuery, QuantityMsgLog>({
    query: () => ({ pageNum: 1, pageSize: NOTICE_PAGE_SIZE, quantityOrderNumber: quantityOrderNumber() }),
    fetch: pageFromEnvelope(fetch),
  })
  return {
    state: list.state,
    rebuild: list.rebuild,
    retry: list.retry,
    reachBottom: () => (list.state.failed ? list.retry() : list.next()),
    drop: list.drop,
  }
}
