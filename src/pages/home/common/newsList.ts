// The news list of the home page: five items a page, appended as the user reaches the bottom,
// on the shared paged list. Its footer says "loading" while more pages exist (the next one
// comes at the bottom), and the page numbers the server sends back override the query's.
import { computed, reactive } from 'vue'
import type { ApiResponse, PageResult } from '@/types/api'
import type { NewsQuery, NewsRecord } from '@/types/common'
import { createPagedList, type FooterStatus, type PagedListState } from '@/common/pagedList'
import { pagingStatus, type PagingStatus } from '@/common/paging'
import { envelopeData } from '@/service/envelope'

/** The footer, or nothing before the first reply. */
export type NewsStatus = '' | FooterStatus

export interface NewsListState {
  items: NewsRecord[]
  /** the query of the last page that came in */
  query: NewsQuery
  /** "loading" while more pages exist, "nomore" when all are in, "loadmore" after a failed load */
  status: NewsStatus
  empty: boolean
}

export type NewsPage = PageResult<NewsRecord> & { pageNum?: number; pageSize?: number }

type FetchPage = (q: NewsQuery) => Promise<ApiResponse<NewsPage>>

export function newsQuery(): NewsQuery {
  return { pageNum: 1, pageSize: 5, startTime: '', endTime: '', title: '', publishStatus: 0 }
}

/** The paging rule, with a `pageNum` or `pageSize` of the reply in place of the query's. */
export function newsPaging(asked: Pick<NewsQuery, 'pageNum' | 'pageSize'>, total: number, page: Partial<NewsPage> | null | undefined): PagingStatus {
  const num = Number(page?.pageNum ?? asked.pageNum) || asked.pageNum
  const size = Number(page?.pageSize ?? asked.pageSize) || asked.pageSize
  return pagingStatus(num, size, total)
}

/** The footer of the list's state: nothing before the first reply, "loading" while more remain. */
export function newsStatus(s: Pick<PagedListState<unknown>, 'loading' | 'answered' | 'failed' | 'status'>): NewsStatus {
  if (s.loading) return 'loading'
  if (!s.answered) return ''
  if (s.failed) return 'loadmore'
  return s.status === 'nomore' ? 'nomore' : 'loading'
}

export function createNewsList(fetchPage: FetchPage) {
  // the page numbers of the last page taken, as the server gave them: the next page follows them
  const echoed = reactive({ pageNum: 1, pageSize: newsQuery().pageSize })
  const list = createPagedList<NewsQuery, NewsRecord>({
    query: newsQuery,
    fetch: async (query) => {
      // a success without data counts as a failure: what is shown stays
      const page = await envelopeData(fetchPage(query))
      if (!page) throw page
      return page
    },
    pageOf: (first, pageNum) => (pageNum === 1 ? { ...first, pageNum } : { ...first, pageNum: echoed.pageNum + 1, pageSize: echoed.pageSize }),
    footer: (pageNum, pageSize, _rows, total, reply) => {
      const page: Partial<NewsPage> | null | undefined = reply
      echoed.pageNum = Number(page?.pageNum ?? pageNum) || pageNum
      echoed.pageSize = Number(page?.pageSize ?? pageSize) || pageSize
      return newsPaging({ pageNum, pageSize }, total, page)
    },
  })
  const state: NewsListState = reactive({
    items: computed(() => list.state.rows),
    query: computed(() => ({ ...newsQuery(), ...echoed })),
    status: computed(() => newsStatus(list.state)),
    empty: computed(() => list.state.empty),
  })

  return {
    state,
    /** The first page; what the list shows stays until it arrives. */
    refresh: list.refresh,
    /** The next page, when one exists and none is on its way. */
    next: list.next,
  }
}
