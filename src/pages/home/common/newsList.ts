// The news list of the home page: five items a page, appended as the user reaches the bottom.
// Only the newest request's reply is used, a next page is never asked for while one loads, and a
// failed load keeps what the list already showed.
import { reactive } from 'vue'
import type { ApiResponse, PageResult } from '@/types/api'
import type { NewsQuery, NewsRecord } from '@/types/common'

export type NewsStatus = '' | 'loading' | 'loadmore' | 'nomore'

export interface NewsListState {
  items: NewsRecord[]
  query: NewsQuery
  /** "loading" while more pages exist, "nomore" when all are in, "loadmore" after a failed next page */
  status: NewsStatus
  empty: boolean
  /** clear while a page is on its way */
  canLoadMore: boolean
}

type FetchPage = (q: NewsQuery) => Promise<ApiResponse<PageResult<NewsRecord> & { pageNum?: number; pageSize?: number }>>

export function newsQuery(): NewsQuery {
  return { pageNum: 1, pageSize: 5, startTime: '', endTime: '', title: '', publishStatus: 0 }
}

export function createNewsList(fetchPage: FetchPage) {
  const state = reactive<NewsListState>({ items: [], query: newsQuery(), status: '', empty: false, canLoadMore: false })
  let latest = 0

  async function load(pageNum: number): Promise<void> {
    const ticket = ++latest
    state.canLoadMore = false
    const query = { ...state.query, pageNum }
    let reply: Awaited<ReturnType<FetchPage>> | undefined
    try {
      reply = await fetchPage(query)
    } catch {
      reply = undefined
    }
    if (ticket !== latest) return
    if (!reply || reply.code !== 200 || !reply.data) {
      // what was shown stays; a later page can be asked for again
      if (pageNum > 1) state.status = 'loadmore'
      state.canLoadMore = true
      return
    }
    const data = reply.data
    const rows = Array.isArray(data.rows) ? data.rows : []
    const num = Number(data.pageNum ?? query.pageNum) || query.pageNum
    const size = Number(data.pageSize ?? query.pageSize) || query.pageSize
    const total = Number(data.total) || 0
    state.query = { ...query, pageNum: num, pageSize: size }
    state.items = pageNum === 1 ? [...rows] : [...state.items, ...rows]
    state.empty = total === 0
    state.status = num * size >= total ? 'nomore' : 'loading'
    state.canLoadMore = true
  }

  return {
    state,
    /** The first page; what the list shows stays until it arrives. */
    refresh: () => load(1),
    /** The next page, when one exists and none is on its way. */
    next(): Promise<void> {
      if (!state.canLoadMore || (state.status !== 'loading' && state.status !== 'loadmore')) return Promise.resolve()
      return load(state.query.pageNum + 1)
    },
  }
}
