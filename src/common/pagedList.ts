// The one paged list behind every list screen: the first page, the next page asked with the
// query its first page was loaded with, a refresh that keeps the rows until its reply replaces
// them, the footer states and the retry. Only the newest request's reply is taken; a reply to
// a superseded query is dropped, never appended. A failed load never leaves the footer on
// "loading".
import { reactive } from 'vue'
import type { ApiResponse, PageResult } from '@/types/api'
import { envelopeData } from '@/service/envelope'
import { failureMessage } from './failureMessage'
import { createLatest } from './latest'
import { pagingStatus, type ListState, type PagingStatus } from './paging'

/** The footer under a list: loading, more to come, or the end. */
export type FooterStatus = ListState

export interface PagedQuery {
  pageNum: number | string
  pageSize: number | string
}

export interface PagedListState<R> {
  rows: R[]
  /** the total of the last page that came in */
  total: number
  status: FooterStatus
  /** the server holds no matching row at all */
  empty: boolean
  /** the last load failed (the list shows the retry banner when nothing of it is in) */
  failed: boolean
  /** the page number of that failed load; 0 when the last load succeeded */
  failedPage: number
  loading: boolean
  /** pages of the current query that are in (0: none yet) */
  pageNum: number
  /** a page 1 reply has come in since the list was built */
  answered: boolean
}

export interface PagedListOptions<Q extends PagedQuery, R> {
  /** the query of page 1, read at each rebuild and refresh */
  query: () => Q
  /** one page of rows; a rejection is a failed load */
  fetch: (query: Q, signal: AbortSignal) => Promise<PageResult<R>>
  /** the query of page n from the first page's query (default: the same with pageNum = n) */
  pageOf?: (first: Q, pageNum: number) => Q
  /**
   * the footer after a reply (default: `pagingStatus`); `page` is the reply as it came, for a
   * rule that reads more of it (a reply without rows, page numbers the server sends back)
   */
  footer?: (pageNum: number, pageSize: number, rows: readonly R[], total: number, page: Partial<PageResult<R>> | null | undefined) => PagingStatus
  /** the message of a failed load that the user has not been told yet */
  onError?: (msg: string) => void
  /** a reply the list took, after its rows are in the state */
  onPage?: (rows: readonly R[], pageNum: number) => void
}

export interface PagedList<R> {
  state: PagedListState<R>
  /** rows cleared, page 1 */
  rebuild(): Promise<void>
  /** page 1 again; the rows shown stay until its reply replaces them (pull-down) */
  refresh(): Promise<void>
  /** the next page, unless one is loading, none is in yet, or the last one is in */
  next(): Promise<void>
  /** after a failure: the page that failed, asked again */
  retry(): Promise<void>
  /** drops any reply still on its way (the page unloads) */
  drop(): void
}

/** A list fetch from an API call that answers with the envelope: anything but success rejects. */
export function pageFromEnvelope<Q, R>(call: (query: Q) => Promise<ApiResponse<PageResult<R>>>): (query: Q) => Promise<PageResult<R>> {
  return (query) => envelopeData(call(query))
}

const defaultPageOf = <Q extends PagedQuery>(first: Q, pageNum: number): Q => ({ ...first, pageNum })

export function createPagedList<Q extends PagedQuery, R>(opts: PagedListOptions<Q, R>): PagedList<R> {
  const state = reactive({
    rows: [],
    total: 0,
    status: 'loadmore',
    empty: false,
    failed: false,
    failedPage: 0,
    loading: false,
    pageNum: 0,
    answered: false,
  }) as PagedListState<R>
  const latest = createLatest()
  const pageOf = opts.pageOf ?? defaultPageOf
  const footer = opts.footer ?? ((n: number, size: number, _rows: readonly R[], total: number) => pagingStatus(n, size, total))
  // the query the rows shown were loaded with; next pages keep it, whatever the page's query does since
  let first: Q | null = null

  async function load(query: Q, pageNum: number): Promise<void> {
    const ticket = latest.take()
    state.loading = true
    state.status = 'loading'
    try {
      const reply = await opts.fetch(query, ticket.signal)
      if (!ticket.current) return
      const rows = Array.isArray(reply?.rows) ? reply.rows : []
      const total = Number(reply?.total) || 0
      if (pageNum === 1) {
        first = query
        state.rows = [...rows]
        state.answered = true
      } else state.rows = [...state.rows, ...rows]
      const paging = footer(pageNum, Number(query.pageSize), rows, total, reply)
      Object.assign(state, { total, pageNum, status: paging.status, empty: paging.empty, failed: false, failedPage: 0 })
      opts.onPage?.(rows, pageNum)
    } catch (reason) {
      if (!ticket.current) return
      // the page count stays: the next scroll or the retry asks for the same page again
      Object.assign(state, { failed: true, failedPage: pageNum, status: 'loadmore' })
      const msg = failureMessage(reason)
      if (msg) opts.onError?.(msg)
    } finally {
      if (ticket.current) state.loading = false
    }
  }

  function firstPage(): Promise<void> {
    return load(pageOf({ ...opts.query() }, 1), 1)
  }

  function nextPage(): Promise<void> {
    if (!first) return firstPage()
    return load(pageOf(first, state.pageNum + 1), state.pageNum + 1)
  }

  return {
    state,
    rebuild() {
      first = null
      Object.assign(state, { rows: [], total: 0, empty: false, failed: false, failedPage: 0, pageNum: 0, answered: false })
      return firstPage()
    },
    refresh: firstPage,
    next() {
      if (state.loading || state.status === 'nomore' || state.pageNum === 0 || !first) return Promise.resolve()
      return nextPage()
    },
    retry() {
      if (state.loading) return Promise.resolve()
      return state.failedPage > 1 ? nextPage() : firstPage()
    },
    drop() {
      latest.drop()
      state.loading = false
      if (state.status === 'loading') state.status = 'loadmore'
    },
  }
}
