// The two case lists on the one paged list. Both count ten rows a page; the result page sends
// the page size as `pageSize`, the all-cases page as `size`, and each sends its own `id`.
import type { ApiResponse, PageResult } from '@/types/api'
import { ALL_TYPES, type CaseRecord, type CaseSearchQuery } from '@/types/caseLibrary'
import { createPagedList, pageFromEnvelope, type PagedList } from '@/common/pagedList'
import type { ResultQuery } from './caseSearch'

export const CASE_PAGE_SIZE = 10

/** A card's key: the case's id with its position, as one id may come on two pages. */
export const caseKey = (row: CaseRecord, index: number): string => `${row.id}-${index}`

type Search = (body: CaseSearchQuery) => Promise<ApiResponse<PageResult<CaseRecord>>>

/** The list's own query: the page size is kept as `pageSize` here, whatever goes on the wire. */
interface ListQuery {
  keyword: string
  type: string
  tags: string
  pageNum: number
  pageSize: number
}

/** Page n of the result page: the route's four keys as received, `pageSize` 10. */
export function resultBody(route: ResultQuery, pageNum: number): CaseSearchQuery {
  return { id: route.id, keyword: route.keyword, type: route.type, tags: route.tags, pageNum, pageSize: CASE_PAGE_SIZE }
}

/** Page n of the all-cases page for a tab's type: `id` the number 0, `size` 10. */
export function allCasesBody(type: string, pageNum: number): CaseSearchQuery {
  return { id: 0, tags: '', type, keyword: '', pageNum, size: CASE_PAGE_SIZE }
}

/** The route query of the result page, every key a text. */
export function resultRoute(query: Record<string, string | undefined>): ResultQuery {
  return { id: query.id ?? '0', keyword: query.keyword ?? '', type: query.type ?? ALL_TYPES, tags: query.tags ?? '' }
}

export function createResultList(route: ResultQuery, search: Search, onError?: (msg: string) => void): PagedList<CaseRecord> {
  const fetch = pageFromEnvelope(search)
  return createPagedList<ListQuery, CaseRecord>({
    query: () => ({ ...route, pageNum: 1, pageSize: CASE_PAGE_SIZE }),
    fetch: (q) => fetch(resultBody(route, q.pageNum)),
    onError,
  })
}

export interface AllCasesList {
  list: PagedList<CaseRecord>
  /** the type of the tab shown */
  type(): string
  /** a tab tapped: its rows only, from page 1 */
  showType(type: string): Promise<void>
}

export function createAllCasesList(search: Search, onError?: (msg: string) => void): AllCasesList {
  let type = ALL_TYPES
  const fetch = pageFromEnvelope(search)
  const list = createPagedList<ListQuery, CaseRecord>({
    query: () => ({ keyword: '', type, tags: '', pageNum: 1, pageSize: CASE_PAGE_SIZE }),
    fetch: (q) => fetch(allCasesBody(q.type, q.pageNum)),
    onError,
  })
  return {
    list,
    type: () => type,
    showType(next) {
      type = next
      return list.rebuild()
    },
  }
}
