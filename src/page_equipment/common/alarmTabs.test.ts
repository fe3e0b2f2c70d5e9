// The alarm tabs' rules without a screen: the chips' order, the exclusion lists, a row's level,
// the count filter, the donut entries and the level grid.
import { describe, expect, it } from 'vitest'
import type { AlarmCountRow } from '@/types/device'
import { alarmConfig } from './alarmConfig'
import {
  appendExclusion,
  checkedLevels,
  confirmedExclusions,
  donutEntries,
  filterCounts,
  levelChips,
  levelCounts,
  levelOf,
  removeExclusion,
  toggleLevel,
  withoutBlanks,
} from './alarmTabs'

/**
 * Takes the place of the translate function and wraps the key in angle brackets, so an expected
 * text such as <e.43> shows which message key was looked up, whatever the locale.
 */
const key = (k: string) => `<${k}>`

describe('the level chips', () => {
  // First case traced: tapping 2 turns [1,2,3,4] into [1,3,4], and tapping it again appends it,
  // giving [1,3,4,2].
  it.each<[string, number[], number[], number[]]>([
    ['clearing 2 from all and adding it again puts it last', [1, 2, 3, 4], [2, 2], [1, 3, 4, 2]],
    ['clearing every chip sends none', [1, 2, 3, 4], [1, 2, 3, 4], []],
    ['levels come in the order tapped', [], [3, 1], [3, 1]],
  ])('%s', (_name, start, taps, want) => {
    // `start` itself is handed to the first `toggleLevel`, so this copy reveals a change made in
    // place.
    const before = [...start]
    expect(taps.reduce<number[]>((list, v) => toggleLevel(list, v), start)).toEqual(want)
    expect(start).toEqual(before)
  })
})

describe('the exclusion lists', () => {
  it.each<[unknown, string]>([
    [' 10 01 ', '1001'],
    ['油\t位\u3000低', '油位低'],
    ['   ', ''],
    [undefined, ''],
  ])('%j keeps %j', (typed, kept) => {
    expect(withoutBlanks(typed)).toBe(kept)
  })

  it('append a typed entry, not an empty one, and keep repeats; remove by position', () => {
    expect(appendExclusion(['1001'], ' 1001')).toEqual(['1001', '1001'])
    expect(appendExclusion(['1001'], '  ')).toEqual(['1001'])
    // Index 2 is the second "a". Removing by value would have taken the first one as well.
    expect(removeExclusion(['a', 'b', 'a'], 2)).toEqual(['a', 'b'])
  })

  it('OK takes what is still typed into either input', () => {
    const draft = { excludeAlarmConvNoList: ['1001'], excludeAlarmContentList: [] }
    // "2 010" loses its blank before it is appended, and the empty content input adds no entry.
    // The draft keeps its single number, so the lists being edited are not altered.
    expect(confirmedExclusions(draft, '2 010', '')).toEqual({ excludeAlarmConvNoList: ['1001', '2010'], excludeAlarmContentList: [] })
    expect(draft.excludeAlarmConvNoList).toEqual(['1001'])
  })
})

describe('a row\'s level', () => {
  // Levels are compared as text, so "4" finds level 4, while 5 and null match no entry and give
  // undefined.
  it.each<[unknown, string | undefined]>([
    [1, '#FF5736'],
    ['4', '#2A77FF'],
    [5, undefined],
    [null, undefined],
  ])('level %j is drawn in %s', (level, color) => {
    expect(levelOf(level)?.color).toBe(color)
  })
})

describe('the statistics chips', () => {
  it('are a fresh copy, nothing selected, whatever the shared table holds, which stays untouched', () => {
    // Set on purpose in the shared table, to show that the chips do not inherit a selection.
    alarmConfig[1].checked = true
    const chips = levelChips(key)
    expect(chips.map((c) => [c.value, c.checked, c.text])).toEqual([
      [1, false, '<e.43>'],
      [2, false, '<e.44>'],
      [3, false, '<e.45>'],
      [4, false, '<e.46>'],
    ])
    chips[2].checked = true
    expect(alarmConfig.map((l) => l.checked)).toEqual([false, true, false, false])
    expect(checkedLevels(chips)).toEqual([3])
    // The table is one instance for the module, so the flag is put back for the tests that follow.
    alarmConfig[1].checked = false
  })
})

describe('the count filter', () => {
  const row = (alarmLevel: number, alarmConvNo: string): AlarmCountRow => ({ alarmLevel, alarmConvNo, alarmContent: '', count: 1 })
  const rows = [row(3, 'a'), row(1, 'b'), row(2, 'c'), row(1, 'd'), row(3, 'e')]
  // Selected levels are sorted first, then each one's rows follow in reply order: [3, 1] lists b
  // and d for level 1, then a and e for level 3.
  it.each<[string, number[], string[]]>([
    ['none selected lists all in the reply\'s order', [], ['a', 'b', 'c', 'd', 'e']],
    ['levels 3 and 1 list level 1 first', [3, 1], ['b', 'd', 'a', 'e']],
    ['levels 1 and 3 the same', [1, 3], ['b', 'd', 'a', 'e']],
    ['a level without rows lists none', [4], []],
  ])('%s', (_name, levels, want) => {
    expect(filterCounts(rows, levels).map((r) => r.alarmConvNo)).toEqual(want)
  })

  it('a reply without rows lists none', () => {
    expect(filterCounts(undefined, [1])).toEqual([])
  })
})

describe('the donut entries and the grid', () => {
  it('name each level by its text and share as sent, in level order', () => {
    // Level 4 is missing from the reply and still gets an entry with share 0, so the donut keeps
    // four entries.
    expect(donutEntries({ level1AlarmPercent: 33.33, level2AlarmPercent: 0, level3AlarmPercent: 66.67 }, key)).toEqual([
      { name: '<e.43>33.33%', value: 33.33 },
      { name: '<e.44>0%', value: 0 },
      { name: '<e.45>66.67%', value: 66.67 },
      { name: '<e.46>0%', value: 0 },
    ])
  })

  it('count each level, "0" when missing or 0', () => {
    // Level 3 is missing and level 2 is 0; both read "0". The counts come back as text.
    expect(levelCounts({ level1AlarmCount: 3, level2AlarmCount: 0, level4AlarmCount: 12 })).toEqual(['3', '0', '0', '12'])
    expect(levelCounts(null)).toEqual(['0', '0', '0', '0'])
  })
})
