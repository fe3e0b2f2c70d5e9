// The paging of the standard and plan lists over the shared paged list: one applied query, a
// new search, filter or reload starting again at page 1, Reset going back to the template.
import { reactive } from 'vue'
import type { ApiResponse, PageResult } from '@/types/api'
import { createPagedList, pageFromEnvelope, type PagedListState, type PagedQuery } from '@/common/pagedList'

export interface SetupList<Q, R> {
  state: PagedListState<R>
  /** the query the list runs with */
  query: Q
  /** the query replaced (search, filter OK), rows cleared, page 1 */
  apply(next: Q): Promise<void>
  /** the template again (filter Reset) */
  reset(): Promise<void>
  /** rows cleared, page 1 (opening, the reload event) */
  reload(): Promise<void>
  /** pull-down: page 1, the rows stay until it comes */
  refresh(): Promise<void>
  reachBottom(): Promise<void>
  retry(): Promise<void>
  drop(): void
}

export function createSetupList<Q extends PagedQuery & object, R>(fetch: (q: Q) => Promise<ApiResponse<PageResult<R>>>, template: () => Q): SetupList<Q, R> {
  const query = reactive(template()) as Q
  const list = createPagedList<Q, R>({ query: () => ({ ...query, pageNum: 1 }), fetch: pageFromEnvelope(fetch) })
  return {
    state: list.state,
    query,
    apply(next) {
      Object.assign(query, next, { pageNum: 1 })
      return list.rebuild()
    },
    reset() {
      Object.assign(query, template())
      return list.rebuild()
    },
    reload: list.rebuild,
    refresh: list.refresh,
    reachBottom: list.next,
    retry: list.retry,
    drop: list.drop,
  }
}
