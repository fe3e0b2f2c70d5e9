// The upkeep rules as tables: the period table and what a period does to the interval, the
// interval field, the machine type columns and their confirm, the values of cards and detail
// rows, the editor's required fields, the log range and the drawers' copies.
import { describe, expect, it } from 'vitest'
import { typeColumns, typeValue } from '@/common/deviceRecord'
import type { DictItem, DictTreeNode } from '@/types/common'
import { intervalForPeriod, periodDays, typedInterval, type EditorMode } from './period'
import { cardFinishState, detailFinishState, intervalText, periodLabel } from './values'
import { logRangeOf } from './logRange'
import { emptyItemForm, firstMissing, formOfRecord, itemBody } from './itemForm'
import { drawerCopy, emptyItemDrawer, emptyLogDrawer, rangeTextOf } from './filters'

// Codes are matched as trimmed text, so the number 3 and ' 4 ' both find their rows. The custom
// code 6 gives undefined just like the unlisted 8, since neither has fixed days. 'toString' makes
// sure that a name plain objects inherit does not pass for a row.
describe('the period table', () => {
  it.each([
    ['0', '0'],
    ['1', '1'],
    ['2', '7'],
    [3, '30'],
    ['3', '30'],
    [' 4 ', '90'],
    ['5', '180'],
    ['7', '365'],
    ['6', undefined],
    ['8', undefined],
    ['', undefined],
    [null, undefined],
    ['toString', undefined],
  ])('code %j gives %j days', (code, days) => {
    // toBe converts nothing, so the days have to be the text '30' and not the number 30.
    expect(periodDays(code)).toBe(days)
  })
})

describe('period to interval', () => {
  // A row holds the mode, the period code, the current interval, then the expected interval and
  // whether it may be edited. A code with fixed days overrides what was stored: code 3 with 12
  // gives '30'. A typed code starts empty on a new item, even with '30' at hand, but keeps 45 as
  // '45' on an update. An empty code gives neither an interval nor an editable field.
  const cases: Array<[EditorMode, unknown, unknown, string, boolean]> = [
    ['new', '6', '30', '', true],
    ['update', '6', '45', '45', true],
    ['update', 6, 45, '45', true],
    ['new', '2', '', '7', false],
    ['update', '2', '45', '7', false],
    ['new', '3', '', '30', false],
    // the stored interval of a fixed code does not count
    ['update', '3', '12', '30', false],
    ['update', 3, 12, '30', false],
    ['new', '0', '5', '0', false],
    ['update', '0', '', '0', false],
    // a code without a row is typed like the custom one
    ['new', '9', '14', '', true],
    ['update', '9', '14', '14', true],
    ['new', '', '7', '', false],
  ]
  it.each(cases)('%s item, code %j, interval %j: %j, editable %s', (mode, code, current, intervals, editable) => {
    expect(intervalForPeriod(code, mode, current)).toEqual({ intervals, editable })
  })

  // Here '0' is emptied, unlike in keptInterval of the plan rules, which keeps it. An interval of
  // '0' can still come from period code 0, as the cases above show.
  it.each([
    ['0', ''],
    ['-3', ''],
    ['0.5', ''],
    ['abc', ''],
    ['', ''],
    ['1', '1'],
    ['45', '45'],
  ])('the interval field keeps %j as %j', (typed, kept) => {
    expect(typedInterval(typed)).toBe(kept)
  })
})

describe('machine type columns and confirm', () => {
  const leaf = (nodeName: string): DictTreeNode => ({ nodeName, nodeEnName: nodeName, children: [] })
  // The childless type sits between two that have children, so code that skipped it would shift 车床
  // to position 1 and break the lookups by position below.
  const root: DictTreeNode = {
    nodeName: 'root',
    children: [
      { nodeName: '加工中心', children: [leaf('立式加工中心'), leaf('卧式加工中心')] },
      { nodeName: '空类型', children: [] },
      { nodeName: '车床', children: [leaf('数控车床')] },
    ],
  }
  it('offers the first level, the children of the first node, and remembers every node\'s children by position', () => {
    const cols = typeColumns(root)
    expect(cols.data[0].map((n) => n.nodeName)).toEqual(['加工中心', '空类型', '车床'])
    expect(cols.data[1].map((n) => n.nodeName)).toEqual(['立式加工中心', '卧式加工中心'])
    expect(cols.singleData.map((c) => c.length)).toEqual([2, 0, 1])
    // A null tree still gives two columns, both empty, so the shape of the data does not change.
    expect(typeColumns(null).data).toEqual([[], []])
  })
  it.each([
    ['a type and a sub-type', 0, 1, '加工中心&卧式加工中心'],
    ['a type without children', 1, 0, null],
    ['the last type', 2, 0, '车床&数控车床'],
  ])('%s confirms as %j', (_, i, j, shown) => {
    const cols = typeColumns(root)
    // For the childless type singleData[1][0] is undefined, so typeValue gets no sub-type and
    // answers null instead of a half-filled text.
    expect(typeValue(cols.data[0][i], cols.singleData[i][j], false)).toBe(shown)
  })
})

describe('card and detail values', () => {
  const dict: DictItem[] = [
    { dictItemValue: '0', dictItemLabel: '单次' },
    { dictItemValue: '3', dictItemLabel: '每月' },
    { dictItemValue: '6', dictItemLabel: '自定义' },
  ]
  // 0 is a real code and not a blank: it becomes '0' and reads 单次. Code 9 has no entry and reads
  // as empty text, not as the raw code.
  it.each([
    ['3', '每月'],
    [3, '每月'],
    [0, '单次'],
    ['6', '自定义'],
    ['9', ''],
    ['', ''],
    [undefined, ''],
  ])('period %j reads %j', (period, label) => {
    expect(periodLabel(period, dict)).toBe(label)
  })
  it('has no label before the dictionary came', () => {
    expect(periodLabel('3', null)).toBe('')
  })
  it.each([
    [45, '45天'],
    ['30', '30天'],
    [0, ''],
    ['0', ''],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('interval %j reads %j', (n, shown) => {
    expect(intervalText(n)).toBe(shown)
  })
  // The two views part only on a missing value, which the card counts as overdue and the detail
  // row leaves empty. For 0 and 1 they agree, whether number or text.
  it.each([
    [undefined, '逾期', ''],
    [null, '逾期', ''],
    [0, '逾期', '逾期'],
    ['0', '逾期', '逾期'],
    [1, '已完成', '已完成'],
    ['1', '已完成', '已完成'],
  ])('isFinish %j: card %j, detail %j', (isFinish, card, detail) => {
    expect(cardFinishState(isFinish).text).toBe(card)
    expect(detailFinishState(isFinish).text).toBe(detail)
  })
  it('colours done green and overdue red', () => {
    expect(cardFinishState(1).tone).toBe('done')
    expect(cardFinishState(0).tone).toBe('overdue')
    expect(detailFinishState(undefined).tone).toBe('')
  })
})

describe('the editor form', () => {
  // A function, so each case starts from its own complete form and can blank one field without
  // affecting the next case.
  const full = () => ({ ...emptyItemForm(), deviceType: 'A&B', deviceModel: 'V850', devicePart: '主轴', name: 'n', period: '6', intervals: '45' })
  it.each([
    ['deviceType', '请选择设备类型'],
    ['deviceModel', '请选择设备型号'],
    ['devicePart', '请选择保养部位'],
    ['name', '请输入保养名称'],
    ['period', '请选择周期类型'],
    ['intervals', '请输入周期时间'],
  ] as const)('without %s says %j', (field, msg) => {
    // The field gets a single space, not empty text, so the check has to trim before it counts a
    // field as filled.
    expect(firstMissing({ ...full(), [field]: ' ' })).toBe(msg)
  })
  it('names the first missing field in screen order, and takes interval 0 as filled', () => {
    expect(firstMissing(emptyItemForm())).toBe('请选择设备类型')
    expect(firstMissing({ ...full(), name: '', intervals: '' })).toBe('请输入保养名称')
    expect(firstMissing({ ...full(), period: '0', intervals: '0' })).toBeNull()
  })
  it('turns a loaded record into texts and sends exactly the ten fields', () => {
    // id and createdName must not reach the body, the numbers 3 and 30 must become text, and note,
    // which the record lacks, must become ''.
    const form = formOfRecord({ id: 7, deviceType: 'A&B', period: 3, intervals: 30, createdName: 'x' })
    expect(form.period).toBe('3')
    expect(form.intervals).toBe('30')
    expect(form.note).toBe('')
    // Comparing the key lists as arrays fixes their order as well as their number.
    expect(Object.keys(itemBody(form))).toEqual(['deviceType', 'deviceModel', 'devicePart', 'name', 'standard', 'method', 'tool', 'note', 'period', 'intervals'])
  })
})

describe('the log range', () => {
  // A date with a time but no zone is read as local time. A bare date would be read as UTC and
  // could land on the day before.
  const d = (s: string) => new Date(`${s}T00:00:00`)
  it.each([
    ['forwards', [d('2026-03-02'), d('2026-03-09')]],
    ['backwards', [d('2026-03-09'), d('2026-03-02')]],
  ])('a range chosen %s gives the same times', (_, picked) => {
    // The end moves from midnight to 23:59:59, so the last day chosen counts in full, whichever
    // end was tapped first.
    expect(logRangeOf(picked)).toEqual({ startTime: '2026-03-02 00:00:00', endTime: '2026-03-09 23:59:59' })
  })
  it('a day tapped twice is a one-day range; one end only is nothing', () => {
    expect(logRangeOf([d('2026-03-02'), d('2026-03-02')])).toMatchObject({ startTime: '2026-03-02 00:00:00', endTime: '2026-03-02 23:59:59' })
    expect(logRangeOf([d('2026-03-02')])).toBeNull()
    expect(logRangeOf(null)).toBeNull()
  })
  it('shows the range in force again from its times', () => {
    expect(rangeTextOf('2026-03-02 00:00:00', '2026-03-09 23:59:59')).toBe('2026-03-02 至 2026-03-09')
    expect(rangeTextOf('', '2026-03-09 23:59:59')).toBe('')
  })
})

describe('drawer copies', () => {
  it('takes only the drawer\'s own keys of the filters in force, as texts', () => {
    // name is in force but is no field of this drawer, so it is dropped. The number 3 becomes '3',
    // and both null and the absent keys become ''.
    const copy = drawerCopy(emptyItemDrawer(), { name: 'x', deviceType: 'A&B', period: 3, intervals: null })
    expect(copy).toEqual({ deviceType: 'A&B', deviceModel: '', devicePart: '', period: '3', intervals: '' })
    const logs = drawerCopy(emptyLogDrawer(), { planItemId: '5', isFinish: '0', startTime: 's' })
    expect(logs).toEqual({ ...emptyLogDrawer(), isFinish: '0', startTime: 's' })
  })
  it('is a copy: changing it leaves the filters in force', () => {
    const inForce = { deviceType: 'A&B' }
    const copy = drawerCopy(emptyItemDrawer(), inForce)
    copy.deviceType = 'C&D'
    expect(inForce.deviceType).toBe('A&B')
  })
})
