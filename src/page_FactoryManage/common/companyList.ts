// The company list apart from the screen: its query (every filter always sent, an unset type as
// null), ten companies a page on the shared paged list, and the filter panel's six values,
// which reach the query only through the panel's OK or Reset. A search keeps the filters; a
// Reset keeps the search keyword.
import { reactive } from 'vue'
import type { ApiResponse, PageResult } from '@/types/api'
import type { CompanyRecord } from '@/types/organisation'
import { createPagedList, pageFromEnvelope, type PagedListState } from '@/common/pagedList'

export const COMPANY_PAGE_SIZE = 10

/** The values the filter panel edits on its own copy. */
export interface CompanyFilter {
  companyType: number | null
  companyManager: string
  companyManagerMobile: string
  companyAddress: string
  startDate: string
  endDate: string
}

export interface CompanyListQuery extends CompanyFilter {
  companyName: string
  pageNum: number
  pageSize: number
}

export type Fetch = (query: CompanyListQuery) => Promise<ApiResponse<PageResult<CompanyRecord>>>

export function emptyCompanyFilter(): CompanyFilter {
  return { companyType: null, companyManager: '', companyManagerMobile: '', companyAddress: '', startDate: '', endDate: '' }
}

export function firstCompanyQuery(): CompanyListQuery {
  return { ...emptyCompanyFilter(), companyName: '', pageNum: 1, pageSize: COMPANY_PAGE_SIZE }
}

/** The panel's values as the query holds them (a copy: the panel never edits the query). */
export function filterOf(query: CompanyListQuery): CompanyFilter {
  const { companyType, companyManager, companyManagerMobile, companyAddress, startDate, endDate } = query
  return { companyType, companyManager, companyManagerMobile, companyAddress, startDate, endDate }
}

export interface CompanyList {
  state: PagedListState<CompanyRecord>
  /** the query the list was last loaded with, apart from the page */
  query: CompanyListQuery
  /** rows cleared, page 1 (opening, a refresh, after a delete) */
  reload(): Promise<void>
  /** the search key, or the clear mark with the empty text */
  search(keyword: string): Promise<void>
  /** the panel's OK: its values replace the query's */
  applyFilter(filter: CompanyFilter): Promise<void>
  /** the panel's Reset: the six values go back to their defaults, the keyword stays */
  resetFilter(): Promise<void>
  /** pull-down: page 1 with the same query; the rows stay until its reply replaces them */
  refresh(): Promise<void>
  /** the end of the list: the next page, unless one loads or the last is in */
  reachBottom(): Promise<void>
  retry(): Promise<void>
  drop(): void
}

export function createCompanyList(fetch: Fetch): CompanyList {
  const query = reactive(firstCompanyQuery())
  const list = createPagedList<CompanyListQuery, CompanyRecord>({
    query: () => ({ ...query, pageNum: 1, pageSize: COMPANY_PAGE_SIZE }),
    fetch: pageFromEnvelope(fetch),
  })
  return {
    state: list.state,
    query,
    reload: list.rebuild,
    search(keyword) {
      query.companyName = keyword
      return list.rebuild()
    },
    applyFilter(filter) {
      Object.assign(query, { ...filter })
      return list.rebuild()
    },
    resetFilter() {
      Object.assign(query, emptyCompanyFilter())
      return list.rebuild()
    },
    refresh: list.refresh,
    reachBottom: list.next,
    retry: list.retry,
    drop: list.drop,
  }
}
