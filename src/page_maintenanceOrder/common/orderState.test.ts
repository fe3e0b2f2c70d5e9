// The order package's tables: state look-up by number or text, the list row with its people and
// time, the overdue cell, and the level names.
import { describe, expect, it } from 'vitest'
import { levelKey, orderRow, orderTabs, overdueDays, returnOrderState } from './orderState'

describe('returnOrderState', () => {
  // Text is turned into a number before the look-up, so '8' finds the row of 8. 5 has no row and
  // 'x' becomes NaN, which equals nothing; both give an empty text.
  it.each([
    [3, 'name', 'm_w.s_ready_maintain'],
    ['3', 'name', 'm_w.s_ready_maintain'],
    [4, 'color', '#17B582'],
    ['8', 'color', '#FD4142'],
    [6, 'stepIcon', 'icon-duihao'],
    [5, 'name', ''],
    ['', 'name', ''],
    [null, 'color', ''],
    [undefined, 'name', ''],
    ['x', 'name', ''],
  ] as const)('%j %s is %j', (state, column, value) => {
    expect(returnOrderState(state, column)).toBe(value)
  })

  it('the tabs are all, then 3, 4, 6 and 8', () => {
    expect(orderTabs().map((t) => t.state)).toEqual(['', '3', '4', '6', '8'])
  })
})

describe('the list row', () => {
  // A person without a nickname counts like an empty one, so four entries give two names and no
  // stray commas. The numeric id comes out as text.
  it('takes the machine, the nicknames joined without blanks (empty ones skipped) and the start', () => {
    const row = orderRow({
      id: 9101,
      status: 3,
      device: { macNo: 'VMC-03', macType: '加工中心&立式加工中心' },
      responsiblePersonList: [{ nickname: '张工' }, { nickname: '' }, {}, { nickname: '刘工' }],
      orderStartTime: '2024-05-01 08:30:00',
      orderOverdueTime: 2,
    })
    expect(row).toEqual({ id: '9101', status: 3, macNo: 'VMC-03', macType: '加工中心&立式加工中心', personList: '张工,刘工', date: '2024-05-01 08:30:00', orderOverdueTime: 2 })
  })

  it.each([
    ['no device, persons or time', {}, { macNo: '', personList: '', date: '' }],
    ['a null start', { orderStartTime: null }, { date: '' }],
  ])('%s leaves the lines empty', (_, order, want) => {
    expect(orderRow(order)).toMatchObject(want)
  })

  // Only a finite number from 1 up counts: 0.5 falls below it and gives null, while '3' is
  // converted to 3.
  it.each([
    [null, null],
    [0, null],
    [undefined, null],
    ['0', null],
    [1, 1],
    ['3', 3],
    [0.5, null],
  ])('overdue %j reads %j', (days, want) => {
    expect(overdueDays(days)).toBe(want)
  })
})

describe('the level names', () => {
  // The table's keys run from 1 to 6, so 0 and 7 find nothing. Empty text is turned away before
  // the conversion, as Number('') would give 0.
  it.each([
    [1, 'm_w.d_maintenance'],
    ['2', 'm_w.c_lubrication'],
    [6, 'm_w.a_maintenance'],
    [0, ''],
    [7, ''],
    [null, ''],
    ['', ''],
  ])('level %j is %j', (level, key) => {
    expect(levelKey(level)).toBe(key)
  })
})
