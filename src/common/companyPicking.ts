// The paged company list behind the company pickers (builders, authorised companies, companies
// of a type): ten a page by name, with the picker's own fixed members. Every new search text,
// and every close, starts again at page 1 at once; the reply to a superseded query is dropped;
// a failed page keeps the rows in and is asked again by the retry.
import { reactive } from 'vue'
import type { ApiResponse, PageQuery, PageResult } from '@/types/api'
import { createPagedList, pageFromEnvelope, type PagedListState } from './pagedList'

export const COMPANY_PICK_PAGE_SIZE = 10

export type CompanyPickQuery<X> = PageQuery & { companyName: string } & X

export interface CompanyPicking<R> {
  state: PagedListState<R>
  /** the search text of the rows shown or loading */
  readonly companyName: string
  /** a new query at page 1 with that text (the empty text after a close) */
  search(text: string): Promise<void>
  /** the end of the list was reached: the next page, or the failed one again */
  reachEnd(): Promise<void>
  retry(): Promise<void>
  /** drops a reply still on its way */
  drop(): void
}

export function createCompanyPicking<R, X extends object>(
  fetch: (query: CompanyPickQuery<X>) => Promise<ApiResponse<PageResult<R>>>,
  fixed: () => X,
): CompanyPicking<R> {
  const query = reactive({ companyName: '' })
  const list = createPagedList({
    query: () => ({ pageNum: 1, pageSize: COMPANY_PICK_PAGE_SIZE, companyName: query.companyName, ...fixed() }) as CompanyPickQuery<X>,
    fetch: pageFromEnvelope(fetch),
  })
  return {
    state: list.state,
    get companyName() {
      return query.companyName
    },
    search(text) {
      query.companyName = text
      return list.rebuild()
    },
    reachEnd() {
      return list.state.failed ? list.retry() : list.next()
    },
    retry: () => list.retry(),
    drop: () => list.drop(),
  }
}
