// The paging of the upkeep pickers over the paged combo box: a search report loads page 1 of
// that text, a page step the page after or before. Only the reply to the newest request is
// taken; a failed one keeps the entries, count and page number of the last reply that came, so
// the page shown is the page the next step starts from.
import { reactive } from 'vue'
import { createLatest } from '@/common/latest'
import type { PageResult } from '@/types/api'
import type { Row } from '@/components/types'

export interface AsyncPicking {
  readonly state: { rows: Row[]; pageNum: number; pageSize: number; total: number; search: string }
  /** the combo's text report; no text (the list closed) searches for everything */
  search(text?: string): Promise<void>
  next(): Promise<void>
  previous(): Promise<void>
}

export interface PickingOptions {
  pageSize: number
  fetch: (search: string, pageNum: number, pageSize: number) => Promise<PageResult<Row>>
  /** the entries go as soon as page 1 is asked for (the builder picker) */
  emptyOnFirstPage?: boolean
}

export function createAsyncPicking(opts: PickingOptions): AsyncPicking {
  const state = reactive({ rows: [] as Row[], pageNum: 1, pageSize: opts.pageSize, total: 0, search: '' })
  const latest = createLatest()
  let shownPage = 1

  // `step`: a page step, not a new search (a failed search stays on page 1 of its text)
  async function load(step: boolean): Promise<void> {
    const ticket = latest.take()
    if (state.pageNum === 1 && opts.emptyOnFirstPage) state.rows = []
    try {
      const reply = await opts.fetch(state.search, state.pageNum, state.pageSize)
      if (!ticket.current) return
      state.rows = Array.isArray(reply?.rows) ? reply.rows : []
      state.total = Number(reply?.total) || 0
      shownPage = state.pageNum
    } catch {
      // the request layer has said what it says; the last entries stay, and their page with them
      if (ticket.current && step) state.pageNum = shownPage
    }
  }

  return {
    state,
    search(text) {
      state.search = text ?? ''
      state.pageNum = 1
      return load(false)
    },
    next() {
      state.pageNum += 1
      return load(true)
    },
    previous() {
      state.pageNum = Math.max(1, state.pageNum - 1)
      return load(true)
    },
  }
}
