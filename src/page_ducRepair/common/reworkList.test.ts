// The two rework lists' queries: their defaults, the keys the rework statistics open the list
// with, what a tab or a reset changes, and the tab the shell marks for each.
import { describe, expect, it } from 'vitest'
import { repairTabIndex } from '@/components/tabStyles'
import { buildUrl, resolveTarget } from '@/platform/route'
import { defaultAllQuery, defaultMyQuery, fromRoute, myTabList, resetMark, withMyTab, withStatusTab } from './reworkList'
import { tabList } from './stateTables'

const ALL = '/page_ducRepair/allDucRepair/allDucRepair'
/** The route as the platform hands it to the page: built encoded, decoded once. */
const opened = (query: Record<string, string>) => fromRoute(resolveTarget(buildUrl(ALL, query)).query)
/**
 * Gives the index of the tab the shell marks, in tabList unless another list is passed. The cast
 * only drops readonly for the compiler; myTabList is still frozen at run time.
 */
const marked = (mark: string, tabs: ReadonlyArray<{ state: readonly string[] }> = tabList) => repairTabIndex(tabs as Array<{ state: string[] }>, mark)

describe('default bodies', () => {
  it('the all-rework list sends every member, in order, empty but for the page and flags', () => {
    // Compared as entries because toEqual on two objects ignores key order, and the order is part
    // of what is checked.
    expect(Object.entries(defaultAllQuery())).toEqual([
      ['pageNum', 1],
      ['param', ''],
      ['pageSize', 8],
      ['isStartPerson', false],
      ['isOperator', false],
      ['statusList', []],
      ['startTime', ''],
      ['endTime', ''],
      ['warrantyStatus', ''],
      ['isBoxPass', ''],
      ['productType', ''],
      ['orderByColumn', ''],
      ['isAsc', ''],
      ['reasonable', ''],
      ['macFactoryAreaId', ''],
    ])
  })

  it('the my-rework list starts on "My creation" and sends neither the sort members nor the builder area', () => {
    expect(defaultMyQuery()).toEqual({
      pageNum: 1,
      param: '',
      pageSize: 8,
      isStartPerson: true,
      isOperator: false,
      statusList: [],
      startTime: '',
      endTime: '',
      warrantyStatus: '',
      isBoxPass: '',
      productType: '',
    })
  })

  // commonQuery builds a new array on each call; with one shared array the pushed '6' would show
  // up in the next default.
  it('gives a fresh record each time, so one list cannot change the next default', () => {
    const a = defaultAllQuery()
    a.statusList.push('6')
    expect(defaultAllQuery().statusList).toEqual([])
  })
})

describe('route keys', () => {
  const dates = { startTime: '2024-03-03 00:00:00', endTime: '2024-03-09 23:59:59', warrantyStatus: '1', isBoxPass: '0' }

  // The last column is the tab index. fromRoute compares the code with the first status of each
  // tab; '11' finds none, so the mark falls back to 'first' and index 0 while the query still
  // carries ['11'].
  it.each([
    ['"6" marks "Repairing" and sends ["6"]', { statusList: '6', ...dates }, ['6'], 5],
    ['"11" has no tab: "All" is marked while ["11"] is sent', { statusList: '11', ...dates }, ['11'], 0],
    ['"100" marks the void tab', { statusList: '100' }, ['100'], 8],
    ['no status marks "All" and sends none', { productType: '伺服电机', ...dates }, [], 0],
  ])('%s', (_what, route, statusList, tab) => {
    const { query, mark } = opened(route)
    expect(query.statusList).toEqual(statusList)
    expect(marked(mark)).toBe(tab)
  })

  it('copies the statistics keys into the query; an absent key is empty', () => {
    const { query } = opened({ statusList: '6', startTime: dates.startTime, endTime: dates.endTime, warrantyStatus: '', isBoxPass: '0' })
    expect(query).toMatchObject({ startTime: dates.startTime, endTime: dates.endTime, warrantyStatus: '', isBoxPass: '0', productType: '', pageNum: 1, pageSize: 8 })
  })

  // These values break if encoding or decoding is skipped or repeated: a bare & would split the
  // query, a second decode would alter '%E4%BC%BA' and fail on the lone % of '50%伺服'.
  it.each(['50%伺服', 'A&B 驱动器', '%E4%BC%BA', 'a+b=c'])('a part type "%s" arrives intact, decoded once', (productType) => {
    expect(opened({ productType, ...dates }).query.productType).toBe(productType)
  })
})

describe('tabs and reset', () => {
  it('a tab change sends its statuses and keeps the statistics keys, the search and the filter', () => {
    const start = { ...opened({ productType: 'Spindle', startTime: '2024-03-03 00:00:00', endTime: '2024-03-09 23:59:59', warrantyStatus: '2', isBoxPass: '1' }).query, param: 'RU', macFactoryAreaId: 12, pageNum: 3 }
    const next = withStatusTab(start, 5)
    // Only two members may differ from start: the status list becomes that of tab 5 and the page
    // goes from 3 back to 1, as the old page number belongs to another result set.
    expect(next).toEqual({ ...start, statusList: ['6'], pageNum: 1 })
    expect(withStatusTab(next, 0).statusList).toEqual([])
    // the tab's own list is not handed out
    next.statusList.push('8')
    // The push reaches only the copy that withStatusTab spreads; without that copy the "Repairing"
    // tab would ask for '8' as well from then on.
    expect(tabList[5].state).toEqual(['6'])
  })

  it('a my-list tab sets its two flags and keeps the rest', () => {
    const start = { ...defaultMyQuery(), param: 'SM', warrantyStatus: '1' as const, pageNum: 2 }
    expect(withMyTab(start, 1)).toEqual({ ...start, isStartPerson: false, isOperator: true, pageNum: 1 })
    // Both flags are written from the tab's entry rather than toggled, so going to tab 1 and back
    // restores the first pair; the page stays at 1 instead of returning to 2.
    expect(withMyTab(withMyTab(start, 1), 0)).toEqual({ ...start, isStartPerson: true, isOperator: false, pageNum: 1 })
  })

  // resetMark(1) is 'first-1', which is no tab's state, so the shell falls back to index 0 in both
  // lists. The counter makes the next mark 'first-2'; an unchanged mark would give the shell
  // nothing to react to.
  it('a reset mark puts the mark on the first tab of either list, a new value every time', () => {
    expect(marked(resetMark(1))).toBe(0)
    expect(marked(resetMark(1), myTabList)).toBe(0)
    expect(resetMark(2)).not.toBe(resetMark(1))
    // the my-list tabs are marked by their own first entry
    expect(marked(myTabList[1].state[0], myTabList)).toBe(1)
  })
})
