// The paging of "my reports", apart from the screen: the shared paged list with the report's
// own query shape and footer rule. First page on opening, the next page at the end of the
// list, page 1 again on pull-down; only the newest request's reply counts, and a failed load
// keeps the cards already shown until the retry banner is tapped.
import type { ApiResponse, PageResult } from '@/types/api'
import { createPagedList, pageFromEnvelope, type PagedListState } from '@/common/pagedList'
import { firstReportQuery, footerAfterReply, reportPageOf, type ReportPageQuery, type ReportRow } from './report'

export type Fetch = (query: ReportPageQuery) => Promise<ApiResponse<PageResult<ReportRow>>>

export interface ReportList {
  state: PagedListState<ReportRow>
  /** page 1, on opening */
  load(): Promise<void>
  /** the next page; `undefined` when nothing is asked (loading, failed, or every report in) */
  reachBottom(): Promise<void> | undefined
  /** page 1 again; the cards stay until its reply replaces them */
  refresh(): Promise<void>
  /** the page that failed, asked again */
  retry(): Promise<void>
  /** drops a reply still on its way (the page unloads) */
  drop(): void
}

export function createReportList(fetch: Fetch): ReportList {
  // the opening query sends its numbers as texts; a pull-down asks page 1 as a number
  let pageOne = firstReportQuery()
  const list = createPagedList<ReportPageQuery, ReportRow>({
    query: () => pageOne,
    pageOf: reportPageOf,
    fetch: pageFromEnvelope(fetch),
    footer: (pageNum, _size, _rows, total, page) => ({ empty: total === 0, status: footerAfterReply(pageNum, page?.rows, total) }),
  })
  const state = list.state

  return {
    state,
    load: list.rebuild,
    reachBottom() {
      // while a failure stands the banner offers the retry; the end of the list asks nothing
      if (state.loading || state.failed || !state.answered || state.status === 'nomore') return undefined
      return list.next()
    },
    refresh() {
      pageOne = { ...pageOne, pageNum: 1 }
      return list.refresh()
    },
    retry: list.retry,
    drop: list.drop,
  }
}
