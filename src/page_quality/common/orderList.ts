// The paging of the quality order list, apart from the screen: the shared paged list with the
// list's query. The search box's text reaches `number` only when it is searched (the search key
// or the clear mark); every other load (a next page, a pull-down, the filter, a reload after a
// create or a delete) runs with the text last searched, never with one typed and left.
import { reactive } from 'vue'
import type { ApiResponse, PageResult } from '@/types/api'
import type { QuantityOrderQuery, QuantityOrderRow } from '@/types/quality'
import { createPagedList, pageFromEnvelope, type PagedListState } from '@/common/pagedList'

export const QUALITY_PAGE_SIZE = 20

export type Fetch = (query: QuantityOrderQuery) => Promise<ApiResponse<PageResult<QuantityOrderRow>>>

/** The dates of the filter: "YYYY-MM-DD HH:mm:ss" or empty. */
export interface QualityDates {
  startTime: string
  endTime: string
}

export interface QualityList {
  state: PagedListState<QuantityOrderRow>
  /** the list's query: the dates applied and the number last searched */
  parame: QuantityOrderQuery
  /** rows cleared, page 1 (opening, `reloadList`, after a delete) */
  reload(): Promise<void>
  /** the search key or the clear mark: this text becomes the number searched */
  search(text: string): Promise<void>
  /** the filter's OK or Reset: its dates replace the list's */
  applyDates(dates: QualityDates): Promise<void>
  /** pull-down: page 1 again, the rows stay until its reply replaces them */
  refresh(): Promise<void>
  /** the end of the list: the next page, or the failed one again; nothing while one loads */
  reachBottom(): Promise<void>
  /** the retry in the footer's place */
  retry(): Promise<void>
  drop(): void
}

export function firstQualityQuery(): QuantityOrderQuery {
  return { startTime: '', endTime: '', number: '', pageNum: 1, pageSize: QUALITY_PAGE_SIZE }
}

export function createQualityList(fetch: Fetch): QualityList {
  const parame = reactive(firstQualityQuery())
  const list = createPagedList<QuantityOrderQuery, QuantityOrderRow>({
    query: () => ({ ...parame, pageNum: 1, pageSize: QUALITY_PAGE_SIZE }),
    fetch: pageFromEnvelope(fetch),
  })

  return {
    state: list.state,
    parame,
    reload: list.rebuild,
    search(text) {
      parame.number = text
      return list.rebuild()
    },
    applyDates(dates) {
      parame.startTime = dates.startTime
      parame.endTime = dates.endTime
      return list.rebuild()
    },
    refresh: list.refresh,
    reachBottom: list.next,
    retry: list.retry,
    drop: list.drop,
  }
}
