// The paging of the task and of the record list, apart from the screen: one query record
// (eight a page, the search keyword in `planNo`, the seven filter fields) over the shared paged
// list. The filter's OK and Reset copy its fields in and leave page size and keyword alone.
import { reactive } from 'vue'
import type { ApiResponse, PageResult } from '@/types/api'
import type { DetectionFilter, DetectionListQuery } from '@/types/spotInspection'
import { createPagedList, pageFromEnvelope, type PagedListState } from '@/common/pagedList'

export const DETECTION_PAGE_SIZE = 8

export function emptyFilter(): DetectionFilter {
  return { taskNo: '', macSn: '', macNo: '', macModel: '', macType: '', startDate: '', endDate: '' }
}

export function firstDetectionQuery(): DetectionListQuery {
  return { pageNum: 1, pageSize: DETECTION_PAGE_SIZE, planNo: '', ...emptyFilter() }
}

/** The seven filter fields of a record, and nothing else of it. */
export function filterOf(from: Partial<DetectionFilter>): DetectionFilter {
  const out = emptyFilter()
  for (const k of Object.keys(out) as Array<keyof DetectionFilter>) out[k] = typeof from[k] === 'string' ? from[k] : ''
  return out
}

/** The query with the filter's fields in; page size and keyword stay, the page starts again. */
export function withFilter(query: DetectionListQuery, filter: Partial<DetectionFilter>): DetectionListQuery {
  return { ...query, ...filterOf(filter), pageNum: 1 }
}

export type DetectionFetch<R> = (query: DetectionListQuery) => Promise<ApiResponse<PageResult<R>>>

export interface DetectionList<R> {
  state: PagedListState<R>
  /** the query the list loads with (keyword and applied filter) */
  parame: DetectionListQuery
  /** rows cleared, page 1 */
  reload(): Promise<void>
  /** the keyword confirmed or cleared */
  search(text: string): Promise<void>
  /** the filter's OK or Reset, with its seven fields */
  applyFilter(filter: Partial<DetectionFilter>): Promise<void>
  /** pull-down and the reload event: page 1 again */
  refresh(): Promise<void>
  reachBottom(): Promise<void>
  retry(): Promise<void>
  drop(): void
}

export function createDetectionList<R>(fetch: DetectionFetch<R>, onError?: (msg: string) => void): DetectionList<R> {
  const parame = reactive(firstDetectionQuery())
  const list = createPagedList<DetectionListQuery, R>({
    query: () => ({ ...parame, pageNum: 1 }),
    fetch: pageFromEnvelope(fetch),
    onError,
  })
  return {
    state: list.state,
    parame,
    reload: list.rebuild,
    search(text) {
      parame.planNo = text
      return list.rebuild()
    },
    applyFilter(filter) {
      Object.assign(parame, withFilter(parame, filter))
      return list.rebuild()
    },
    refresh: list.refresh,
    reachBottom: list.next,
    retry: list.retry,
    drop: list.drop,
  }
}
