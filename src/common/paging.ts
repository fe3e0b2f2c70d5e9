// The rule that turns a page of results into the state of a list's footer and empty view.
export type ListState = 'loading' | 'loadmore' | 'nomore'

export interface PagingStatus {
  /** the server reports no matching record at all */
  empty: boolean
  status: ListState
}

/** An empty list is "nomore"; more pages remain while pageNum × pageSize falls short of total. */
export function pagingStatus(pageNum: number, pageSize: number, total: number): PagingStatus {
  // a reply without a usable total counts as empty, so a footer never asks for pages for ever
  const all = Number.isFinite(total) ? total : 0
  return { empty: all === 0, status: pageNum * pageSize >= all ? 'nomore' : 'loadmore' }
}
