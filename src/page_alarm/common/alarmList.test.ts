// The alarm list's rules: the starting query, the row keys across pages, the level tags in
// table order, the bottom bar's modes and the "All" tick, and what a handling sends.
import { describe, expect, it } from 'vitest'
import type { AlarmRecord } from '@/types/device'
import {
  allStaysTicked,
  barControls,
  chosenLabel,
  defaultAlarmQuery,
  idsOfKeys,
  keepingKeyedRows,
  keyedRows,
  levelsOfTags,
  nextMode,
  NORMAL_MODE,
  rowKey,
  selectionAfterPage,
  typeText,
  typeValue,
  type BarAction,
  type BarMode,
  type ResolveType,
} from './alarmList'

/**
 * Ids follow the position, 100 + from + i, so rows(10, 10) has ids 110 to 119 and a wrong row or
 * offset shows in the numbers.
 */
const rows = (from: number, n: number): AlarmRecord[] => Array.from({ length: n }, (_, i) => ({ id: 100 + from + i, alarmLevel: 1 }))

describe('the starting query', () => {
  // Month 2 is March, as Date counts months from 0. The late hour is local time, and the day must
  // be the local one, whatever the date is in UTC.
  it('asks page 1 of ten, all four levels, today to today, every other filter empty', () => {
    expect(defaultAlarmQuery(new Date(2024, 2, 3, 22, 15))).toEqual({
      startDate: '2024-03-03',
      endDate: '2024-03-03',
      pageNum: 1,
      pageSize: 10,
      alarmLevelList: [1, 2, 3, 4],
      excludeAlarmConvNoList: [],
      excludeAlarmContentList: [],
      macSn: '',
      searchKeyword: '',
      resolveStatus: '',
      userCompanyId: '',
    })
  })

  // The lists of a query are changed in place here, so a list shared between calls would come back
  // with three levels.
  it('gives each call lists of its own', () => {
    const a = defaultAlarmQuery(new Date())
    a.alarmLevelList.pop()
    expect(defaultAlarmQuery(new Date()).alarmLevelList).toEqual([1, 2, 3, 4])
  })
})

describe('row keys', () => {
  it('count positions over the whole list, and the rows at 0 and 12 give their two ids', () => {
    const first = keyedRows(rows(0, 10), 1, 10)
    const second = keyedRows(rows(10, 10), 2, 10)
    // Page 2 starts at (2 - 1) × 10 = 10, so its first row has position 10 and id 110.
    expect(JSON.parse(second[0].label)).toEqual({ name: 10, id: 110 })
    // The order of the members matters because keys are compared as text: the same position and id
    // written the other way round would be a different key.
    expect(Object.keys(JSON.parse(first[0].label))).toEqual(['name', 'id'])
    expect(idsOfKeys([first[0].label, second[2].label])).toEqual([100, 112])
  })

  // 'oops' makes JSON.parse throw and {"name":2} has no id. Both give undefined and are filtered
  // out, which leaves only the id 1.
  it.each([
    ['text ids', [rowKey(3, 'a-7')], ['a-7']],
    ['in the order selected', [rowKey(5, 9), rowKey(1, 4)], [9, 4]],
    ['a text that is no key is skipped', ['oops', rowKey(0, 1), '{"name":2}'], [1]],
  ] as const)('read back: %s', (_label, keys, ids) => {
    expect(idsOfKeys(keys)).toEqual(ids)
  })

  it('are put on display copies, the records handed in left as they are', () => {
    const page = rows(0, 2)
    keyedRows(page, 1, 10)
    expect(page[0]).toEqual({ id: 100, alarmLevel: 1 })
  })
})

describe('keyed rows kept across pages', () => {
  // The grown list is passed whole as page 1, so a row's index is its position and the eleventh
  // row gets position 10. The first ten must be the same record objects, since the copies are
  // looked up by object and not by id.
  it('keep the copies of rows still in place when a page is appended, and key the new ones on', () => {
    const keyed = keepingKeyedRows()
    const one = rows(0, 10)
    const before = keyed(one, 1, 10)
    const after = keyed([...one, ...rows(10, 10)], 1, 10)
    expect(after.slice(0, 10)).toEqual(before)
    // Equal contents are not enough here: it must be the very same object, or the cards already
    // shown would be drawn again.
    after.slice(0, 10).forEach((copy, i) => expect(copy).toBe(before[i]))
    expect(JSON.parse(after[10].label)).toEqual({ name: 10, id: 110 })
    expect(after.map((r) => r.label)).toEqual(keyedRows([...one, ...rows(10, 10)], 1, 10).map((r) => r.label))
  })

  // A copy is reused only if both the record object and its key are unchanged. Swapped records are
  // known but their keys differ, as id 100 moves from position 0 to 1. The replaced record has the
  // same key, {"name":1,"id":101}, but is a new object, so its level 3 reaches the copy.
  it.each([
    ['a record moved to another position gets a new key', (one: AlarmRecord[]) => [one[1], one[0]], [false, false], ['{"name":0,"id":101}', '{"name":1,"id":100}']],
    ['a new record at a kept position is a new copy', (one: AlarmRecord[]) => [one[0], { id: 101, alarmLevel: 3 }], [true, false], ['{"name":0,"id":100}', '{"name":1,"id":101}']],
  ] as const)('%s', (_label, change, same, labels) => {
    const keyed = keepingKeyedRows()
    const one = rows(0, 2)
    const before = keyed(one, 1, 10)
    const after = keyed(change(one), 1, 10)
    expect(after.map((r, i) => r === before[i])).toEqual(same)
    expect(after.map((r) => r.label)).toEqual(labels)
    expect(after[1].alarmLevel).toBe(change(one)[1].alarmLevel)
  })
})

describe('"All"', () => {
  it('takes in a second page while ticked, and one card unticked unticks it and keeps the rest', () => {
    const first = keyedRows(rows(0, 10), 1, 10)
    let ids = first.map((r) => r.label)
    const second = keyedRows(rows(10, 10), 2, 10)
    ids = selectionAfterPage(ids, true, second)
    expect(idsOfKeys(ids)).toHaveLength(20)
    expect(idsOfKeys(ids).slice(10)).toEqual(second.map((r) => r.id))
    expect(allStaysTicked(true, ids, 20)).toBe(true)
    // The row dropped is at position 14 with id 114. That leaves 19 keys against 20 loaded rows,
    // and allStaysTicked compares just these two counts.
    const unticked = ids.filter((k) => k !== second[4].label)
    expect(allStaysTicked(true, unticked, 20)).toBe(false)
    expect(unticked).toHaveLength(19)
  })

  it('leaves the selection alone while not ticked', () => {
    const picked = [rowKey(3, 103)]
    expect(selectionAfterPage(picked, false, keyedRows(rows(10, 10), 2, 10))).toEqual(picked)
  })
})

describe('level tags', () => {
  // the flags of the four tags after each tap, starting all selected
  const tap = (flags: boolean[], level: number) => flags.map((f, i) => (i === level - 1 ? !f : f))
  // For taps 1, 3, 1 the flags go from all on to off-on-on-on, off-on-off-on and on-on-off-on,
  // which gives levels 1, 2 and 4.
  it.each([
    ['levels 1 and 3 tapped', [1, 3], [2, 4]],
    ['then level 1 again: table order, not tap order', [1, 3, 1], [1, 2, 4]],
    ['every tag off', [1, 2, 3, 4], []],
    ['4 off and on again', [4, 4], [1, 2, 3, 4]],
  ] as const)('%s', (_label, taps, levels) => {
    const flags = taps.reduce<boolean[]>(tap, [true, true, true, true])
    expect(levelsOfTags(flags)).toEqual(levels)
  })
})

describe('the bottom bar', () => {
  const HANDLING: BarMode = { operationType: 'dispose', showCheck: true }
  const ONE_CLICK: BarMode = { operationType: 'creatOrder', showCheck: true }
  // Each row gives the mode before, the action and the mode after. Where an action has no effect
  // in a mode, the expected mode equals the starting one.
  it.each<[string, BarMode, BarAction, BarMode]>([
    ['Batch starts selecting', NORMAL_MODE, 'batch', HANDLING],
    ['Batch (Cancel) stops it', HANDLING, 'batch', NORMAL_MODE],
    ['One-click from normal', NORMAL_MODE, 'oneClick', ONE_CLICK],
    ['One-click is not offered while selecting', HANDLING, 'oneClick', HANDLING],
    ['Cancel leaves one-click', ONE_CLICK, 'cancel', NORMAL_MODE],
    ['a pull-down leaves handling selection', HANDLING, 'reset', NORMAL_MODE],
    ['a successful handling leaves one-click', ONE_CLICK, 'reset', NORMAL_MODE],
    ['Batch does nothing in one-click', ONE_CLICK, 'batch', ONE_CLICK],
  ])('%s', (_label, from, action, to) => {
    // Compared by value, since nextMode returns a new object even when the mode stays the same.
    expect(nextMode(from, action)).toEqual(to)
  })

  // Normal and handling mode share the operation type 'dispose', so showCheck has to be looked at
  // first to tell them apart.
  it.each<[BarMode, string[]]>([
    [NORMAL_MODE, ['batch', 'oneClick']],
    [HANDLING, ['all', 'batch', 'ok']],
    [ONE_CLICK, ['cancel', 'ok']],
  ])('shows in %o: %o', (mode, controls) => {
    expect(barControls(mode)).toEqual(controls)
  })
})

describe('handling types', () => {
  // The first type has an id and the second has none, so its value stands in. The second's English
  // label is empty text, not absent, which the fallback to Chinese must also cover.
  const types: ResolveType[] = [
    { id: 901, dictItemValue: '1', dictItemLabel: '已现场处理', dictItemEnLabel: 'Handled on site' },
    { dictItemValue: '2', dictItemLabel: '误报忽略', dictItemEnLabel: '' },
  ]
  it('show the label of the language, the Chinese one where no English is given', () => {
    expect([typeText(types[0], true), typeText(types[0], false), typeText(types[1], true)]).toEqual(['Handled on site', '已现场处理', '误报忽略'])
  })

  it('send the Chinese label of the chosen type, found by its id or else its value', () => {
    expect(chosenLabel(types, typeValue(types[0]))).toBe('已现场处理')
    expect(chosenLabel(types, '2')).toBe('误报忽略')
    // Empty text means nothing is chosen. '1' is the first type's value, but its button holds the
    // id '901', so '1' matches no type.
    expect([chosenLabel(types, ''), chosenLabel(types, '1')]).toEqual([undefined, undefined])
  })
})
