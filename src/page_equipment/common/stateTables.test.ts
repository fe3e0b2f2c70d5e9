// The machine archive's tables and lookups: matches by number or text, the fall-backs when
// nothing matches, the detail's style and alarm-level tables, the health statuses, and a
// text in both message tables for every key they name.
import { describe, expect, it } from 'vitest'
import en from '@/locale/en'
import zh from '@/locale/zh-Hans'
import {
  netWorkStateList,
  repairRecordStateList,
  repairStateList,
  returnOderState,
  returnRepairRecordStateList,
  returnworkShopState,
  workShopStateList,
} from './stateTables'
import { machineStateStyles } from './machineStyles'
import { alarmConfig } from './alarmConfig'
import { healthStatusList, healthStatusOf } from './health'

describe('run states and protocols', () => {
  // The first item of each case only fills the test title through %s. The cast to const keeps the
  // field column as the literals "name" and "color", which the lookup's parameter type demands.
  it.each([
    ['run state 1, name', 1, 'name', workShopStateList, 'e_m.operation'],
    ['run state "2" as text, name', '2', 'name', workShopStateList, 'e_m.standby'],
    ['run state 3, colour', 3, 'color', workShopStateList, '#F52828'],
    ['run state 9, colour: the offline row', 9, 'color', workShopStateList, '#B5B5B5'],
    ['no run state, name: the offline row', undefined, 'name', workShopStateList, 'e_m.offline'],
    ['an empty text is no state', '', 'name', workShopStateList, 'e_m.offline'],
    ['protocol "none"', 'none', 'name', netWorkStateList, 'e_m.unconnected'],
    ['protocol "nclink"', 'nclink', 'name', netWorkStateList, 'e_m.nc_link'],
    ['an unknown protocol: the offline row, not an empty text', 'lora', 'name', netWorkStateList, 'e_m.offline'],
    ['a protocol row has no colour', 'mqtt', 'color', netWorkStateList, ''],
    ['a protocol in other letters is another protocol', 'MQTT', 'name', netWorkStateList, 'e_m.offline'],
  ] as const)('%s', (_label, value, field, list, expected) => {
    // The fall-back is for a missing row, not for a missing field. "lora" matches no protocol, so
    // it reads as the offline run state even though that row is in another list, while "mqtt" does
    // match and its absent colour comes back as an empty text.
    expect(returnworkShopState(value, field, list)).toBe(expected)
  })
})

describe('repair-order states', () => {
  it('holds the states in order, without 7', () => {
    // State codes are not positions: with 7 absent, state 8 sits at index 6 and state 100 at index
    // 13. A row must therefore be found by its state, never by indexing.
    expect(repairStateList.map((r) => r.state)).toEqual([1, 2, 3, 4, 5, 6, 8, 9, 10, 11, 12, 13, 14, 100])
  })

  it.each([
    ['lang of 1', 1, 'lang', 'm.w.5'],
    ['lang of "12" as text', '12', 'lang', 'm.w.13'],
    ['lang of 3: none', 3, 'lang', ''],
    ['lang of 11: none', 11, 'lang', ''],
    ['lang of 5: the archive\'s own row', 5, 'lang', 'r_w.t_r_5'],
    ['name of 5', 5, 'name', '维修完成'],
    ['colour of 100', 100, 'color', '#1E1E1E'],
    ['stepIcon of 100: empty', 100, 'stepIcon', ''],
    ['toast of 9', 9, 'toast', '暂停原因：'],
    ['toast of 12: none', 12, 'toast', ''],
    ['subName of 13', 13, 'subName', '片区主管评价'],
    ['colour of 7: no row', 7, 'color', ''],
    ['lang of 7: no row', 7, 'lang', ''],
  ] as const)('%s', (_label, state, field, expected) => {
    // An empty text has three sources that a caller cannot tell apart: a field the row lacks
    // (toast of 12), a field stored empty (stepIcon of 100) and a state without a row (7). The
    // strict comparison also fails if undefined ever leaks out.
    expect(returnOderState(state, field)).toBe(expected)
  })
})

describe('maintenance-order states', () => {
  it.each([
    ['name of 3', 3, 'name', 'm_w.s_ready_maintain'],
    ['colour of "8"', '8', 'color', '#FD4142'],
    ['stepIcon of 6', 6, 'stepIcon', 'icon-duihao'],
    ['name of 5: no row', 5, 'name', ''],
  ] as const)('%s', (_label, state, field, expected) => {
    // The same code means different things in the two order tables: 3 is ready to maintain here
    // but a transferred order among the repair states, and 5 has a row only there. The two lookups
    // must not be swapped.
    expect(returnRepairRecordStateList(state, field)).toBe(expected)
  })

  it('answers an empty text when asked nothing', () => {
    // With no field the function returns before any search, so the default state of -1 plays no
    // part in this answer.
    expect(returnRepairRecordStateList()).toBe('')
  })
})

describe("the detail's state styles", () => {
  it.each([
    ['5', 'noWarning', 'e_m.offline', '#D7DBDD'],
    ['6', 'holding', 'e_m.standby', '#fccd0f'],
    ['4', 'outLine', 'e_m.offline', '#b9c5b9'],
    ['1', 'running', 'e_m.operation', '#46c13e'],
  ])('type %s is %s, %s in %s', (type, value, label, color) => {
    // The type is a text, so a number would find nothing here. Types 4 and 5 share one label and
    // differ in value and colour, so the label cannot serve to identify a row.
    expect(machineStateStyles.find((s) => s.type === type)).toEqual({ type, value, label, color })
  })

  it('keeps its order, which the ring legend follows', () => {
    expect(machineStateStyles.map((s) => s.value)).toEqual(['running', 'warning', 'free', 'outLine', 'noWarning', 'holding'])
  })
})

describe('the alarm levels of the detail', () => {
  it('holds the four levels unchecked, each tint its colour at 0.1', () => {
    // Level n sits at index n - 1; the shared-flag test below counts on this when it picks index
    // 1.
    expect(alarmConfig.map((a) => a.value)).toEqual([1, 2, 3, 4])
    expect(alarmConfig.every((a) => !a.checked)).toBe(true)
    for (const a of alarmConfig) {
      // Starting at 1, 3 and 5 skips the hash sign and takes two hex digits per channel. A colour
      // of #F52828 gives 245, 40 and 40, so its tint must be exactly rgba(245,40,40,0.1), without
      // spaces.
      const [r, g, b] = [1, 3, 5].map((i) => parseInt(a.color.slice(i, i + 2), 16))
      expect(a.backgroundColor).toBe(`rgba(${r},${g},${b},0.1)`)
    }
  })

  it('is one instance: a flag set through one import is seen through another', async () => {
    const again = (await import('./alarmConfig')).alarmConfig
    // The rows have to stay writable: modules run in strict mode, where assigning to a frozen row
    // would throw. Replacing the table with a copy per import would break the expectation that
    // follows.
    alarmConfig[1].checked = true
    try {
      expect(again[1].checked).toBe(true)
    } finally {
      // The flag lives in module state that the other tests of this file read too, so it is
      // cleared even when the expectation throws.
      alarmConfig[1].checked = false
    }
  })

  it('names level 4 a notice in Chinese only', () => {
    // The wording differs between the languages on purpose of this test: bringing the Chinese text
    // in line with "alarm", or the English one with "notice", fails here.
    expect([zh['e.46'], zh['tag.level_4_alarms']]).toEqual(['四级提示', '四级提示次数'])
    expect([en['e.46'], en['tag.level_4_alarms']]).toEqual(['Level-4 alarm', 'Level-4 alarms'])
  })
})

describe('health statuses', () => {
  it.each([
    ['1', 1, 'e_m.health_good', '#17B582'],
    ['2', 2, 'e_m.health_sub', '#EFA72A'],
    ['3', 3, 'e_m.health_fault', '#F52828'],
    ['the text "2": a text never matches a number', '2', '', undefined],
    ['4', 4, '', undefined],
    ['none', undefined, '', undefined],
  ])('%s', (_label, checkStatus, name, color) => {
    // An unmatched status gives an empty name and no colour. Matching is stricter than for run
    // states, where the text "2" finds the row of 2.
    expect(healthStatusOf(checkStatus)).toEqual(color ? { name, color } : { name })
  })
})

describe('message keys of the tables', () => {
  // The flatMap drops repair rows without a message key (states 3 and 11), which would otherwise
  // add undefined to the list. The last key belongs to no table and is added by hand.
  const keys = [
    ...workShopStateList.map((r) => r.name),
    ...netWorkStateList.map((r) => r.name),
    ...repairStateList.flatMap((r) => (r.lang ? [r.lang] : [])),
    ...repairRecordStateList.map((r) => r.name),
    ...machineStateStyles.map((r) => r.label),
    ...alarmConfig.flatMap((r) => [r.name1, r.name2, r.name3]),
    ...healthStatusList.map((r) => r.name),
    'ot.57',
  ]
  // Several rows share a key, for instance repair states 2 and 4, so the set leaves one test per
  // key.
  it.each([...new Set(keys)])('%s reads in Chinese', (key) => {
    // Both a missing key and an empty text fail; the second argument is the message printed with
    // the failure.
    expect(zh[key], 'zh-Hans').toBeTruthy()
  })

  // each row's text, in row order: a row pointing at another key reads wrong
  const read = (table: Record<string, string>) => (key: string | null | undefined) => (key ? table[key] : null)
  // A row without a key reads as null, which keeps its place in the expected list. A key the table
  // lacks reads as undefined and matches neither null nor a text.
  const english = read(en)
  const chinese = read(zh)
  // The texts are wrapped in functions so that they are read inside the test. Order matters:
  // repair state 12 uses key m.w.13 and state 13 uses m.w.12, so "tidying" the numbers would swap
  // the director's and the client's texts.
  it.each([
    ['run states', () => workShopStateList.map((r) => english(r.name)), ['Operation', 'Standby', 'Alarm', 'Offline']],
    ['protocols', () => netWorkStateList.map((r) => english(r.name)), ['MQTT', 'HTTP', 'NC-Link', 'Narrow band', 'Qrcode', 'No protocol', 'Unconnected']],
    [
      'repair-order states',
      () => repairStateList.map((r) => english(r.lang)),
      ['Requested', 'Dispatched', null, 'Dispatched', 'Repair done', 'Closed', 'In process', 'Paused', 'Declined', null, 'RTR by director', 'RTR by client', 'Reworking', 'Abandoned order'],
    ],
    ['maintenance-order states', () => repairRecordStateList.map((r) => english(r.name)), ['Ready to maintain', 'Maintaining', 'Complete', 'Overdued']],
    ['state styles', () => machineStateStyles.map((r) => english(r.label)), ['Operation', 'Alarm', 'Standby', 'Offline', 'Offline', 'Standby']],
    ['alarm level names', () => alarmConfig.map((r) => english(r.name1)), ['Level-1 alarm', 'Level-2 alarm', 'Level-3 alarm', 'Level-4 alarm']],
    ['alarm count captions', () => alarmConfig.map((r) => english(r.name2)), ['Level-1 alarms', 'Level-2 alarms', 'Level-3 alarms', 'Level-4 alarms']],
    ['alarm tags', () => alarmConfig.map((r) => english(r.name3)), ['Level 1', 'Level 2', 'Level 3', 'Level 4']],
    // in Chinese the fourth level is a notice, not an alarm
    ['alarm level names in Chinese', () => alarmConfig.map((r) => chinese(r.name1)), ['一级报警', '二级报警', '三级报警', '四级提示']],
    ['alarm count captions in Chinese', () => alarmConfig.map((r) => chinese(r.name2)), ['一级报警次数', '二级报警次数', '三级报警次数', '四级提示次数']],
    ['the empty duration', () => [english('ot.57')], ['0 hours 0 minutes']],
  ])('%s read as their rows say', (_, texts, expected) => {
    expect(texts()).toEqual(expected)
  })
})
