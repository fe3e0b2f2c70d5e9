// The department page's list: the whole tree asked once per load and shown eight first levels
// at a time (a next step asks nothing). Only the newest load's reply is taken; a failed load
// keeps the cards on screen with the retry, and the notice stands alone only when none was shown.
import { reactive } from 'vue'
import type { ApiResponse } from '@/types/api'
import type { DeptNode, DeptTreeQuery } from '@/types/organisation'
import type { ListState } from '@/common/paging'
import { envelopeData } from '@/service/envelope'
import { failureMessage } from '@/common/failureMessage'
import { createLatest } from '@/common/latest'
import { asCards, DEPT_PAGE, firstLevels, showMore, treeRequest, treeStatus, type DeptCard } from './deptRules'

export interface DeptListState {
  dataList: DeptCard[]
  dataNew: DeptCard[]
  firstDeptList: Array<Pick<DeptNode, 'deptName' | 'deptId' | 'compId'>>
  status: ListState
  empty: boolean
  failed: boolean
  /** on-screen page: the cards shown divided by eight */
  pageNum: number
}

export interface DeptList {
  state: DeptListState
  load(query: DeptTreeQuery): Promise<void>
  /** reach bottom: eight more cards of the tree in hand */
  more(): void
  drop(): void
}

export function createDeptList(fetch: (q: DeptTreeQuery) => Promise<ApiResponse<DeptNode[]>>, onError: (msg: string) => void): DeptList {
  const state = reactive<DeptListState>({ dataList: [], dataNew: [], firstDeptList: [], status: 'loading', empty: false, failed: false, pageNum: 0 })
  const latest = createLatest()

  return {
    state,
    async load(query) {
      const ticket = latest.take()
      state.status = 'loading'
      state.empty = false
      state.failed = false
      try {
        const data = await envelopeData(fetch(treeRequest(query)))
        if (!ticket.current) return
        const cards = asCards(data)
        state.dataList = cards
        state.firstDeptList = firstLevels(cards)
        state.dataNew = cards.slice(0, DEPT_PAGE)
        state.pageNum = 1
        Object.assign(state, treeStatus(state.dataNew.length, cards.length))
      } catch (err) {
        if (!ticket.current) return
        // the cards shown stay; the footer gives way to the retry
        state.failed = true
        state.status = state.dataNew.length ? 'loadmore' : 'nomore'
        const msg = failureMessage(err)
        if (msg) onError(msg)
      }
    },
    more() {
      if (state.status !== 'loadmore' || state.failed) return
      state.dataNew = showMore(state.dataList, state.dataNew.length)
      state.pageNum = Math.ceil(state.dataNew.length / DEPT_PAGE)
      Object.assign(state, treeStatus(state.dataNew.length, state.dataList.length))
    },
    drop: latest.drop,
  }
}
