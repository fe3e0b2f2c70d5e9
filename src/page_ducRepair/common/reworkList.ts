// Rules of the two rework lists: their default queries, the keys another screen (the rework
// statistics) opens the all-rework list with, the tabs and what a tab or a reset changes.
import type { ReworkListQuery } from '@/types/rework'
import { codeOf, tabList } from './stateTables'

export const REWORK_LIST_SIZE = 8

/** What both lists send, in the order the back end documents the members. */
function commonQuery(): ReworkListQuery {
  return {
    pageNum: 1,
    param: '',
    pageSize: REWORK_LIST_SIZE,
    isStartPerson: false,
    isOperator: false,
    statusList: [],
    startTime: '',
    endTime: '',
    warrantyStatus: '',
    isBoxPass: '',
    productType: '',
  }
}

/** The all-rework list's query. */
export function defaultAllQuery(): ReworkListQuery {
  return { ...commonQuery(), orderByColumn: '', isAsc: '', reasonable: '', macFactoryAreaId: '' }
}

/** The my-rework list's query: "My creation" first; the builder area only once the filter sets it. */
export function defaultMyQuery(): ReworkListQuery {
  return { ...commonQuery(), isStartPerson: true }
}

/** A query of its own: a status list that a later tab change cannot reach. */
export function copyQuery(q: ReworkListQuery): ReworkListQuery {
  return { ...q, statusList: [...q.statusList] }
}

/** The keys the rework statistics open the list with, copied as they come. */
export const ROUTE_KEYS = ['startTime', 'endTime', 'warrantyStatus', 'isBoxPass', 'productType'] as const

/** The tab mark of the shell: the first status of the tab to mark; a value no tab has marks the first tab. */
export type TabMark = string

const FIRST_TAB = 'first'

/**
 * The first query and the tab mark of the all-rework list opened with these (decoded) route
 * keys. An absent key is empty; `statusList` is one code, sent as the list's only status, and
 * marks its tab, or "All" when no tab has it (11).
 */
export function fromRoute(route: Record<string, string | undefined>): { query: ReworkListQuery; mark: TabMark } {
  const query = defaultAllQuery()
  for (const key of ROUTE_KEYS) (query as unknown as Record<string, string>)[key] = route[key] ?? ''
  const status = (route.statusList ?? '').trim()
  if (!status) return { query, mark: FIRST_TAB }
  query.statusList = [status]
  const code = codeOf(status)
  const tab = tabList.find((t) => t.state.length > 0 && codeOf(t.state[0]) === code)
  return { query, mark: tab ? tab.state[0] : FIRST_TAB }
}

/** A tab of the all-rework list: its statuses; every other member stays. */
export function withStatusTab(query: ReworkListQuery, index: number): ReworkListQuery {
  return { ...query, statusList: [...(tabList[index]?.state ?? [])], pageNum: 1 }
}

export interface MyReworkTab {
  name: string
  /** what the shell marks the tab by */
  state: readonly string[]
  isStartPerson: boolean
  isOperator: boolean
}

export const myTabList: readonly Readonly<MyReworkTab>[] = Object.freeze([
  Object.freeze({ name: 'r_w.m_c', state: Object.freeze(['start']), isStartPerson: true, isOperator: false }),
  Object.freeze({ name: 'r_w.m_p', state: Object.freeze(['operator']), isStartPerson: false, isOperator: true }),
])

/** A tab of the my-rework list: its two flags; every other member stays. */
export function withMyTab(query: ReworkListQuery, index: number): ReworkListQuery {
  const tab = myTabList[index] ?? myTabList[0]
  return { ...copyQuery(query), isStartPerson: tab.isStartPerson, isOperator: tab.isOperator, pageNum: 1 }
}

/**
 * The mark after a reset: the first tab, which is what the defaults stand for ("All", "My
 * creation"). Each reset gives a new value, so the shell moves its mark even when the user
 * tapped another tab since the last one.
 */
export function resetMark(resets: number): TabMark {
  return `${FIRST_TAB}-${resets}`
}
