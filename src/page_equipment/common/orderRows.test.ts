// What the order-history tabs and the maintenance-order record show of an order.
import { describe, expect, it } from 'vitest'
import { goDownKey, historyOrderUrl, levelLabel, managerLine, overdueTag, supervisorLines, withUnit } from './orderRows'
import { returnRepairRecordStateList } from './stateTables'

/**
 * A key without a text comes back unchanged, so a wrong key would show up in the tag.
 */
const english = (k: string) => ({ 'm_p.overdued': 'Overdued', 'ot.61': 'Days' })[k] ?? k
const chinese = (k: string) => ({ 'm_p.overdued': '工单逾期', 'ot.61': '天' })[k] ?? k
const levels = [
  { dictItemValue: '1', dictItemLabel: '一级保养', dictItemEnLabel: 'Level 1' },
  { dictItemValue: '2', dictItemLabel: '二级保养', dictItemEnLabel: 'Level 2' },
]

describe('maintenance rows', () => {
  // The parts are joined without blanks. 0 is below the one-day minimum and undefined converts to
  // NaN; both give no tag.
  it.each([
    [3, english, 'Overdued3Days'],
    [3, chinese, '工单逾期3天'],
    [0, english, ''],
    [undefined, english, ''],
  ])('overdue %s', (days, t, tag) => {
    expect(overdueTag(days, t)).toBe(tag)
  })

  // Empty nicknames are filtered out before the join, so no doubled comma appears between the two
  // names left.
  it.each([
    [[{ nickname: '张工', phone: '1' }, { nickname: '', phone: '2' }, { nickname: '刘工' }], '张工,刘工'],
    [[], ''],
    [undefined, ''],
  ])('managers %j', (list, line) => {
    expect(managerLine(list)).toBe(line)
  })

  // The level is turned into text before the comparison, so the number 2 finds the item with value
  // '2'.
  it.each([
    ['1', true, 'Level 1'],
    [2, false, '二级保养'],
    ['9', true, ''],
  ])('level %s in English %s', (level, en, label) => {
    expect(levelLabel(levels, level, en)).toBe(label)
  })

  it.each([
    [0, 'no'],
    ['0', 'no'],
    [1, 'yes'],
  ])('stopDevice %s', (v, key) => {
    expect(goDownKey(v)).toBe(key)
  })

  it('units and supervisors', () => {
    // Only undefined, null and the empty text count as absent. 0 is a real amount and keeps its
    // unit, which a plain truthiness check would lose.
    expect([withUnit(3, 'Hours'), withUnit('', 'Hours'), withUnit(null, 'yuan'), withUnit(0, 'yuan')]).toEqual(['3Hours', '', '', '0yuan'])
    expect(supervisorLines([{ nickname: '张工', phone: '139' }])).toEqual(['张工 139'])
  })

  it('states outside the table show nothing', () => {
    expect([returnRepairRecordStateList(8, 'name'), returnRepairRecordStateList(5, 'name')]).toEqual(['m_w.overdued', ''])
  })
})

it('opens a repair order read-only, its number encoded', () => {
  // The encoding matters for the "&": left as it is, it would end the parameter after "WO 1" and
  // the page would get a shortened number.
  expect(historyOrderUrl('WO 1&2')).toBe('/page_myorder/orderDetail/orderDetail?repairOrderNumber=WO%201%262&repairTimeout=0&pageType=history')
})
