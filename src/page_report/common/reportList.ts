// The paging of "my reports", apart from the screen: first page on opening, the next page at
// the end of the list, a fresh start on pull-down. Only the newest request's reply counts, and
// a failed load keeps the cards already shown.
import { reactive } from 'vue'
import type { ApiResponse, PageResult } from '@/types/api'
import { firstReportQuery, footerAfterReply, nextReportQuery, reachedEnd, type ReportPageQuery, type ReportRow } from './report'

export type Fetch = (query: ReportPageQuery) => Promise<ApiResponse<PageResult<ReportRow>>>

export interface ReportListState {
  rows: ReportRow[]
  total: number
  query: ReportPageQuery
  status: 'loading' | 'loadmore' | 'nomore'
  /** the last load failed: the page shows the retry banner */
  failed: boolean
  loading: boolean
  /** a reply has come in since the page opened or was pulled down */
  answered: boolean
}

export function createReportList(fetch: Fetch) {
  const state = reactive<ReportListState>({
    rows: [],
    total: 0,
    query: firstReportQuery(),
    status: 'loadmore',
    failed: false,
    loading: false,
    answered: false,
  })
  let seq = 0

  async function load(): Promise<void> {
    const mine = ++seq
    const query = { ...state.query }
    state.failed = false
    state.loading = true
    try {
      const res = await fetch(query)
      if (mine !== seq) return
      if (res?.code !== 200) throw res
      const rows = res.data?.rows
      // page 1 replaces: a pull-down keeps the old cards until its reply has come
      if (Number(query.pageNum) === 1) state.rows = Array.isArray(rows) ? [...rows] : []
      else if (Array.isArray(rows)) state.rows.push(...rows)
      state.total = Number(res.data?.total) || 0
      state.status = footerAfterReply(query.pageNum, rows, state.total)
      state.answered = true
    } catch {
      if (mine !== seq) return
      state.failed = true
      // the footer must not stay on "loading"; a retry asks for the same page again
      state.status = 'loadmore'
    } finally {
      if (mine === seq) state.loading = false
    }
  }

  function reachBottom(): Promise<void> | undefined {
    if (state.loading || state.failed || !state.answered) return undefined
    if (reachedEnd(state.query.pageNum, state.total)) {
      state.status = 'nomore'
      return undefined
    }
    state.status = 'loading'
    state.query = nextReportQuery(state.query)
    return load()
  }

  function refresh(): Promise<void> {
    state.answered = false
    state.status = 'loadmore'
    state.query = { ...state.query, pageNum: 1 }
    return load()
  }

  return { state, load, reachBottom, refresh, retry: load }
}
