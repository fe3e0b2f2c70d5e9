/*
 * Pins the rules behind the work-order lists: the default queries and the presets laid over them,
 * the states each tab sends, when a card offers its start radio, and how overdue days become a
 * level and a text. The cases call plain functions with literal input, so none depends on another
 * having run. Several of them change a returned value and ask again, to prove that callers never
 * share an array or record.
 */
import { describe, expect, it } from 'vitest'
import {
  applyPresets,
  defaultHistoryQuery,
  defaultMyOrderQuery,
  myOrderDefault,
  orderTabs,
  overdueTag,
  overdueText,
  showsStartRadio,
  tabState,
} from './orderList'

describe('list queries', () => {
  it('sends the my-orders members in their fixed order', () => {
    // `Object.keys` follows insertion order and the array comparison is exact, so adding, dropping
    // or moving a member fails here.
    expect(Object.keys(defaultMyOrderQuery())).toEqual([
      'state', 'repairOwnerDeptId', 'creatorDeptId', 'isOutsourcing', 'macFactoryAreaId', 'pageNum', 'pageSize',
      'startTime', 'engineerName', 'impedimentResolveResult', 'impedimentType', 'impedimentReason', 'macFactory',
      'taskType', 'endTime', 'keyWord', 'myOrder', 'customerPhone', 'recordPerson', 'sortField', 'sortType', 'isCrossArea',
    ])
  })

  it('sends the history members without state and my-orders, sorted by the server', () => {
    const q = defaultHistoryQuery()
    expect(Object.keys(q)).toEqual([
      'repairOwnerDeptId', 'creatorDeptId', 'macFactoryAreaId', 'isOutsourcing', 'pageNum', 'pageSize', 'startTime',
      'engineerName', 'macFactory', 'taskType', 'endTime', 'customerPhone', 'keyWord', 'recordPerson', 'sortField',
      'sortType', 'impedimentResolveResult', 'impedimentType', 'impedimentReason', 'isCrossArea',
    ])
    expect(q).toMatchObject({ pageNum: 1, pageSize: 8, sortField: '', isCrossArea: null })
  })

  it('hands out fresh records, so a list cannot change the next default', () => {
    const a = defaultMyOrderQuery()
    // Changing the nested array matters: a shallow copy of one shared default would still leak '1'
    // into the next query.
    a.state?.push('1')
    expect(defaultMyOrderQuery().state).toEqual([])
  })

  // Plain truthiness would fail both ways: '' must give true, and the text 'false' must give
  // false.
  it.each([
    ['nothing stored', undefined, true],
    ['empty text', '', true],
    ['null', null, true],
    ['false', false, false],
    ['"false" as text', 'false', false],
    ['true', true, true],
  ])('my-orders default from %s', (_label, stored, expected) => {
    expect(myOrderDefault(stored)).toBe(expected)
  })

  it('copies the preset keys of a route and empties the absent ones', () => {
    // `startTime` is a preset key the route lacks, so 'old' becomes '' in the result while the
    // input query keeps it.
    const q = { ...defaultMyOrderQuery(), startTime: 'old' }
    const next = applyPresets(q, { impedimentType: '电气故障', macFactoryAreaId: '11', endTime: '2024-01-31 23:59:59', other: 'x' })
    expect(next).toMatchObject({ impedimentType: '电气故障', macFactoryAreaId: '11', endTime: '2024-01-31 23:59:59', startTime: '' })
    expect(next).not.toHaveProperty('other')
    expect(q.startTime).toBe('old')
  })
})

describe('state tabs', () => {
  // The tab index is not the state: tab 3 sends '8'. States go out as text in an array, and tab 0
  // sends an empty one.
  it.each([
    [0, 'ot.1', []],
    [1, 'm.w.5', ['1']],
    [3, 'm.w.7', ['8']],
    [4, 'm.w.9', ['14']],
    [6, 'ot.113', ['13']],
    [7, 'ot.112', ['12']],
    [11, 'm.w.20', ['-1']],
    [12, 'm.w.22', ['0']],
  ])('tab %i (%s) sends %j', (index, key, state) => {
    expect(orderTabs[index].key).toBe(key)
    expect(tabState(index)).toEqual(state)
  })

  it('has thirteen tabs and hands out copies of their states', () => {
    expect(orderTabs).toHaveLength(13)
    tabState(1).push('2')
    expect(tabState(1)).toEqual(['1'])
  })
})

describe('card start radio', () => {
  const me = '13900000002'
  const ctx = { showRadio: true, canStart: true, userPhone: me }
  // The last two rows have equal phones on both sides, both undefined or both empty, so a bare
  // equality test would wrongly show the radio.
  it.each([
    ['own order in state 2', { ownerPhone: me, state: 2 }, ctx, true],
    ['state 2 as text', { ownerPhone: me, state: '2' }, ctx, true],
    ['own order in state 8', { ownerPhone: me, state: 8 }, ctx, false],
    ['another engineer’s order', { ownerPhone: '13900000007', state: 2 }, ctx, false],
    ['no permission', { ownerPhone: me, state: 2 }, { ...ctx, canStart: false }, false],
    ['the history list', { ownerPhone: me, state: 2 }, { ...ctx, showRadio: false }, false],
    ['no owner and no user phone', { ownerPhone: undefined, state: 2 }, { ...ctx, userPhone: undefined }, false],
    ['empty owner and empty user phone', { ownerPhone: '', state: 2 }, { ...ctx, userPhone: '' }, false],
  ])('%s', (_label, row, c, expected) => {
    expect(showsStartRadio(row, c)).toBe(expected)
  })
})

describe('overdue tag', () => {
  const t = (k: string) => ({ 'm.w.35': 'No overdue', 'm.w.36': 'Overdued', 'm.w.37': 'days' })[k] ?? k
  // The level changes at 3 and at 5 days: 2 is still none, 4 is a warning, 5 an error. Missing or
  // empty days count as not overdue, and the text joins its parts without spaces.
  it.each([
    [2, 'none', 'No overdue'],
    [0, 'none', 'No overdue'],
    [undefined, 'none', 'No overdue'],
    ['', 'none', 'No overdue'],
    [3, 'warning', 'Overdued3days'],
    ['4', 'warning', 'Overdued4days'],
    [5, 'error', 'Overdued5days'],
    [12, 'error', 'Overdued12days'],
  ])('%j days: %s', (days, level, text) => {
    const tag = overdueTag(days)
    expect(tag.level).toBe(level)
    expect(overdueText(tag, t)).toBe(text)
  })
})
