// The e-manual page's lists apart from the screen: the manuals on the one paged list (every
// filter change asks page 1, only the newest reply counts, no next page while one loads, a
// failed page keeps the rows and offers the retry), the company rows of the company field
// (newest text wins) and the class tree (asked again after a failure, when a class field is
// next tapped).
import { reactive } from 'vue'
import type { ApiResponse, PageResult } from '@/types/api'
import type { DictTreeNode } from '@/types/common'
import type { ManualCompanyQuery, ManualCompanyRow, ManualQuery, ManualRecord } from '@/types/manual'
import { createPagedList, pageFromEnvelope, type PagedListState } from '@/common/pagedList'
import { createLatest } from '@/common/latest'
import { envelopeData } from '@/service/envelope'
import { companyQuery } from './manualQuery'

export interface ManualList {
  state: PagedListState<ManualRecord>
  /** rows cleared, page 1 of the query as it is now */
  reload(): Promise<void>
  /** page 1 again, the rows staying until it comes (pull-down) */
  refresh(): Promise<void>
  /** the next page, unless one loads, the last is in, nothing is in, or a failure stands */
  reachBottom(): Promise<void>
  retry(): Promise<void>
  drop(): void
}

export function createManualList(
  query: () => ManualQuery,
  fetch: (q: ManualQuery) => Promise<ApiResponse<PageResult<ManualRecord>>>,
): ManualList {
  const list = createPagedList<ManualQuery, ManualRecord>({ query, fetch: pageFromEnvelope(fetch) })
  const state = list.state
  return {
    state,
    reload: list.rebuild,
    refresh: list.refresh,
    reachBottom() {
      if (state.loading || state.failed || state.empty || state.status === 'nomore' || state.rows.length === 0) return Promise.resolve()
      return list.next()
    },
    retry: list.retry,
    drop: list.drop,
  }
}

export interface CompanyRows {
  state: { rows: ManualCompanyRow[]; loading: boolean; empty: boolean }
  /** the rows emptied and asked for the text (undefined: the query of the page's load) */
  search(text?: string): Promise<void>
  drop(): void
}

export function createCompanyRows(fetch: (q: ManualCompanyQuery) => Promise<ApiResponse<PageResult<ManualCompanyRow>>>): CompanyRows {
  const state = reactive({ rows: [] as ManualCompanyRow[], loading: false, empty: true })
  const latest = createLatest()
  return {
    state,
    async search(text) {
      const ticket = latest.take()
      Object.assign(state, { rows: [], loading: true, empty: true })
      try {
        const reply = await envelopeData(fetch(companyQuery(text)))
        if (!ticket.current) return
        const rows = Array.isArray(reply?.rows) ? reply.rows : []
        Object.assign(state, { rows, empty: rows.length === 0 })
      } catch {
        // the rows stay as they were emptied
      } finally {
        if (ticket.current) state.loading = false
      }
    },
    drop() {
      latest.drop()
      state.loading = false
    },
  }
}

export interface ClassTree {
  state: { root: DictTreeNode | null; failed: boolean }
  load(): Promise<void>
  /** before a class field opens: the tree asked again when the last ask failed */
  ensure(): Promise<void>
}

export function createClassTree(fetch: () => Promise<DictTreeNode>): ClassTree {
  const state = reactive({ root: null as DictTreeNode | null, failed: false })
  let running: Promise<void> | null = null
  function load(): Promise<void> {
    running ??= (async () => {
      try {
        state.root = await fetch()
        state.failed = false
      } catch {
        state.failed = true
      } finally {
        running = null
      }
    })()
    return running
  }
  return {
    state,
    load,
    ensure() {
      if (running) return running
      return state.failed || !state.root ? load() : Promise.resolve()
    },
  }
}
