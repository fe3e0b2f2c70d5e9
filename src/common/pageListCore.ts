// The core that the page-side list behaviours share (`useTable`, `usePageList`): the paged
// list over the page's own query record, whose page number follows the pages that are in; a
// reach-bottom is ignored while a page loads, and after a failure asks the failed page again.
import type { PageResult } from '@/types/api'
import { createPagedList, type PagedList } from './pagedList'

export interface PageListQuery {
  pageNum: number
  pageSize: number
  [filter: string]: unknown
}

export interface PageListCore<T> {
  list: PagedList<T>
  /** page 1 of the query; the rows shown stay until its reply replaces them */
  firstPage(): Promise<void>
  /** the next page, the failed one again, or nothing (loading, complete, no list function) */
  reachBottom(): Promise<void>
  retry(): Promise<void>
}

export function createPageListCore<T>(
  query: () => PageListQuery,
  fetch: () => ((query: PageListQuery) => Promise<PageResult<T>>) | null | undefined,
): PageListCore<T> {
  const list = createPagedList<PageListQuery, T>({ query, fetch: (q) => fetch()!(q) })

  // the page number of the page's query follows the pages that are in
  function load(run: () => Promise<void>): Promise<void> {
    if (!fetch()) return Promise.resolve()
    return run().then(() => {
      query().pageNum = Math.max(1, list.state.pageNum)
    })
  }

  return {
    list,
    firstPage: () => load(list.refresh),
    reachBottom() {
      if (!fetch() || list.state.loading || list.state.status === 'nomore') return Promise.resolve()
      query().pageNum = list.state.failedPage || list.state.pageNum + 1
      return load(list.state.failed ? list.retry : list.next)
    },
    retry: () => load(list.retry),
  }
}
