// The alarm screens' level table and the statistics' state tables: their lookups, and where
// these copies differ from the machine archive's.
import { describe, expect, it } from 'vitest'
import en from '@/locale/en'
import zh from '@/locale/zh-Hans'
import { alarmListConfig, alarmStateList, returnAlarmState, tabConfig } from './alarmListConfig'
import { netWorkStateList, repairStateList, returnOderState, returnRepairRecordStateList, returnworkShopState, workShopStateList } from './statisticsStateTables'
import * as archive from '@/page_equipment/common/stateTables'

describe('alarm levels', () => {
  // Each row gives a test title, the level, the field and the exact result. "4" as text finds the
  // row of 4, while 7 and undefined find none and give an empty text. `as const` keeps the field
  // names as literal types, which the typed lookup needs.
  it.each([
    ['level_tag_lang of 2', 2, 'level_tag_lang', 'tag.level_2'],
    ['colour of "4" as text', '4', 'color', '#2A77FF'],
    ['tint of 4, not from its colour', 4, 'bgColor', 'rgba(31,112,255,0.1)'],
    ['name of 1', 1, 'name', '一级报警'],
    ['short name of 3', 3, 'level', '三级'],
    ['selection at start', 1, 'showBorder', true],
    ['colour of 7: no level', 7, 'color', ''],
    ['lang of no level', undefined, 'lang', ''],
  ] as const)('%s', (_label, level, field, expected) => {
    expect(returnAlarmState(level, field)).toBe(expected)
  })

  it('keeps the levels in order, valueL repeating state, and the row fields in theirs', () => {
    // The whole arrays are compared, so a moved, added or dropped row fails as well as a changed
    // value.
    expect(alarmStateList.map((r) => [r.state, r.valueL])).toEqual([[1, 1], [2, 2], [3, 3], [4, 4]])
    expect(tabConfig.map((f) => f.key)).toEqual(['macSn', 'alarmTime', 'companyName', 'releaseTime'])
    expect(alarmListConfig.activeStyle).toEqual({ fontSize: '28rpx', fontWeight: 500, color: '#1F70FF' })
  })

  it('is read-only', () => {
    // Assigning to a frozen object throws in module code. The rows are frozen one by one for this:
    // freezing only the array would still let `showBorder` be changed.
    expect(() => {
      ;(alarmStateList[0] as { showBorder: boolean }).showBorder = false
    }).toThrow()
  })

  // The Set merges keys used twice, so each key gets one test per language pair. A key that is
  // present but has an empty text fails too.
  it.each([...new Set([...alarmStateList.flatMap((r) => [r.lang, r.level_tag_lang]), ...tabConfig.map((f) => f.label)])])('%s reads in both languages', (key) => {
    expect(en[key]).toBeTruthy()
    expect(zh[key]).toBeTruthy()
  })

  it('reads the long names as the fixed Chinese names', () => {
    // The long name is kept twice, in the table and in the Chinese messages, so rewording one
    // means rewording the other.
    for (const r of alarmStateList) expect(zh[r.lang]).toBe(r.name)
  })
})

describe("the statistics' state tables", () => {
  // Two kinds of miss are told apart here. A state without a row comes back as it was given, 7 as
  // a number and "77" as text, whereas a found row with a missing or empty field gives an empty
  // text.
  it.each([
    ['lang of 12', 12, 'lang', 'm.w.13'],
    ['lang of 3', 3, 'lang', 'm.w.15'],
    ['lang of 11', '11', 'lang', 'm.w.15'],
    ['lang of 5: waiting for the return visit', 5, 'lang', 'm.w.10'],
    ['name of 5', 5, 'name', '待回访'],
    ['toast of 11: the row has none', 11, 'toast', ''],
    ['toast of 5: empty', 5, 'toast', ''],
    ['lang of 7: the state itself', 7, 'lang', 7],
    ['lang of "77": the state itself, as given', '77', 'lang', '77'],
  ] as const)('%s', (_label, state, field, expected) => {
    expect(returnOderState(state, field)).toBe(expected)
  })

  // The list is passed in, and a value it lacks still gets a result: "lora" reads as offline, 9
  // gets a grey. The comparison is exact, so trimming the blank in '#EFA72A ' would fail the last
  // case.
  it.each([
    ['"none" in the protocols', 'none', 'name', netWorkStateList, 'e_m.unconnected'],
    ['an unlisted protocol', 'lora', 'name', netWorkStateList, 'e_m.offline'],
    ['state 9 in the run states', 9, 'color', workShopStateList, '#B5B5B5'],
    ['standby, with its stored blank', 2, 'color', workShopStateList, '#EFA72A '],
  ] as const)('run states: %s', (_label, value, field, list, expected) => {
    expect(returnworkShopState(value, field, list)).toBe(expected)
  })

  it('maintenance states: 5 has no row', () => {
    // Here a state without a row gives an empty text, unlike `returnOderState`, which hands the
    // state back.
    expect(returnRepairRecordStateList(5, 'name')).toBe('')
    expect(returnRepairRecordStateList(4, 'name')).toBe('m_w.maintaining')
  })

  it("differs from the machine archive's copy in rows 3, 5 and 11 only, and on no match", () => {
    // Rows are paired by state and compared as JSON text, so a different field order counts as a
    // difference, and so does a state the archive does not have.
    const differing = repairStateList.filter((r) => JSON.stringify(r) !== JSON.stringify(archive.repairStateList.find((a) => a.state === r.state))).map((r) => r.state)
    expect(differing).toEqual([3, 5, 11])
    // For the unlisted state 7 this copy returns 7 and the archive's returns an empty text, so
    // swapping one import for the other changes what a caller gets.
    expect([returnOderState(7, 'lang'), archive.returnOderState(7, 'lang')]).toEqual([7, ''])
  })
})
