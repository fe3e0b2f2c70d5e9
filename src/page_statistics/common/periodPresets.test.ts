// The period presets on fixed days, whatever locale dayjs runs under: Sunday weeks, calendar
// quarters, ranges from 00:00:00 to 23:59:59, and which tab a period number marks.
import { afterEach, describe, expect, it } from 'vitest'
import dayjs from 'dayjs'
import 'dayjs/locale/zh-cn'
import 'dayjs/locale/en'
import en from '@/locale/en'
import zh from '@/locale/zh-Hans'
import { type PeriodPreset, dayTabs, firstPeriod, highlightIndex, periodTables, presetRange, quarterTabs, rollingTabs, tapPreset, weekTabs } from './periodPresets'

/**
 * A clock fixed on one day, with the month written 1 to 12 and turned into Date's 0 to 11 here.
 * The odd time 10:30:15 would show up in a range that kept the time of day; the cases near
 * midnight pass their own hour.
 */
const at = (y: number, m: number, d: number, h = 10) => () => new Date(y, m - 1, d, h, 30, 15)
/**
 * The expected form of the quarter, week and rolling tabs; the day tabs carry bare dates, so their
 * cases spell them out.
 */
const range = (s: string, e: string) => ({ startTime: `${s} 00:00:00`, endTime: `${e} 23:59:59` })

// zh-cn starts its weeks on Monday; the presets must not follow it
const LOCALES = ['zh-cn', 'en'] as const
// dayjs keeps its locale globally, so a case run under zh-cn would otherwise leave it set for the
// tests after it.
afterEach(() => {
  dayjs.locale('en')
})

/**
 * A Wednesday: its day number 3 puts the Sunday three days back, on the 12th, and the Saturday
 * three days on, on the 18th.
 */
const JAN_15 = at(2025, 1, 15)
/**
 * Each row is a table, a preset value, a clock and the range wanted. Rolling ranges count days,
 * not calendar months: 30 days before 15 January is 16 December, and 365 days before it is 16
 * January 2024, not the 15th, because 2024 has 366 days. Last quarter steps back three months to
 * 15 October and then takes the whole quarter around that date.
 */
const cases = [
  ['quarter', 1, JAN_15, range('2025-01-01', '2025-03-31')],
  ['quarter', 2, JAN_15, range('2024-10-01', '2024-12-31')],
  ['quarter', 3, JAN_15, range('2025-01-01', '2025-12-31')],
  ['quarter', 4, JAN_15, range('2024-01-01', '2024-12-31')],
  ['week', 1, JAN_15, range('2025-01-12', '2025-01-18')],
  ['week', 2, JAN_15, range('2025-01-01', '2025-01-31')],
  ['week', 3, JAN_15, range('2025-01-01', '2025-12-31')],
  ['week', 4, JAN_15, range('2024-01-01', '2024-12-31')],
  ['rolling', 1, JAN_15, range('2025-01-09', '2025-01-15')],
  ['rolling', 2, JAN_15, range('2024-12-16', '2025-01-15')],
  ['rolling', 3, JAN_15, range('2024-07-19', '2025-01-15')],
  ['rolling', 4, JAN_15, range('2024-01-16', '2025-01-15')],
  ['rolling', 5, JAN_15, range('2024-01-01', '2024-12-31')],
  ['day', 1, JAN_15, { startDate: '2025-01-15', endDate: '2025-01-15' }],
  ['day', 2, JAN_15, { startDate: '2025-01-09', endDate: '2025-01-15' }],
  ['day', 3, JAN_15, { startDate: '2025-01-01', endDate: '2025-01-31' }],
  // 31 May 2025, a Saturday: three months back is in February; the week ends that day
  ['quarter', 1, at(2025, 5, 31), range('2025-04-01', '2025-06-30')],
  ['quarter', 2, at(2025, 5, 31), range('2025-01-01', '2025-03-31')],
  ['week', 1, at(2025, 5, 31), range('2025-05-25', '2025-05-31')],
  ['week', 2, at(2025, 5, 31), range('2025-05-01', '2025-05-31')],
  ['day', 3, at(2025, 5, 31), { startDate: '2025-05-01', endDate: '2025-05-31' }],
  // Sundays start their week; a week may cross the year
  ['week', 1, at(2025, 1, 12), range('2025-01-12', '2025-01-18')],
  ['week', 1, at(2025, 6, 1, 0), range('2025-06-01', '2025-06-07')],
  ['week', 1, at(2025, 1, 1, 23), range('2024-12-29', '2025-01-04')],
  ['quarter', 2, at(2025, 1, 1), range('2024-10-01', '2024-12-31')],
  ['quarter', 1, at(2024, 12, 31), range('2024-10-01', '2024-12-31')],
  ['day', 2, at(2025, 3, 1), { startDate: '2025-02-23', endDate: '2025-03-01' }],
  ['day', 3, at(2024, 2, 10), { startDate: '2024-02-01', endDate: '2024-02-29' }],
] as const

describe.each(LOCALES)('the presets under the dayjs locale %s', (locale) => {
  it.each(cases)('%s tabs, value %i, on %s', (variant, value, clock, expected) => {
    dayjs.locale(locale)
    // The tables yield two range shapes, times or bare dates; widening to unknown lets one call
    // serve them all.
    const presets: readonly PeriodPreset<unknown>[] = periodTables[variant]
    expect(presetRange(presets, value, clock)).toEqual(expected)
  })
})

describe('the preset tables', () => {
  // Values must run from 1 without gaps: a tap reports its position plus one, while highlightIndex
  // and presetRange search by value, so a table out of step would mark a different tab from the
  // one tapped.
  it.each([
    ['quarter', quarterTabs, ['ot.8856', 'ot.8857', 'ot.8843', 'ot.8844']],
    ['week', weekTabs, ['ot.8842', 'ot.69', 'ot.8843', 'ot.8844']],
    ['rolling', rollingTabs, ['ot.8845', 'ot.8846', 'ot.8847', 'ot.8848', 'ot.8844']],
    ['day', dayTabs, ['ot.65', 'ot.68', 'ot.69']],
  ] as const)('%s tabs: values from 1 in display order, labels in both languages', (_v, presets, labels) => {
    expect(presets.map((p) => p.value)).toEqual(labels.map((_, i) => i + 1))
    expect(presets.map((p) => p.label)).toEqual(labels)
    for (const key of labels) {
      // The second argument puts the message key into the failure text, as the loop checks several
      // keys in one test.
      expect(en[key], key).toBeTruthy()
      expect(zh[key], key).toBeTruthy()
    }
  })

  it('names the tabs as the two tables say', () => {
    expect(weekTabs.map((p) => zh[p.label])).toEqual(['本周', '本月', '今年', '去年'])
    expect(rollingTabs.map((p) => en[p.label])).toEqual(['past week', 'past month', 'past half year', 'past year', 'Last year'])
  })
})

describe('the marked tab', () => {
  // Numbers are turned into text and texts are trimmed before comparing, so ' 3 ' marks the third
  // tab, but '2.0' is not the text '2' and marks none. NaN becomes a text that no preset value
  // has. 5 finds nothing here because the quarter table ends at 4.
  it.each([
    [1, 0],
    ['2', 1],
    [' 3 ', 2],
    [4, 3],
    [5, -1],
    [6, -1],
    [0, -1],
    ['', -1],
    [null, -1],
    [undefined, -1],
    ['2.0', -1],
    [Number.NaN, -1],
  ])('defutDay %j marks position %i of the quarter tabs', (defutDay, index) => {
    expect(highlightIndex(quarterTabs, defutDay)).toBe(index)
  })

  it('rolling tabs mark their fifth for 5; a custom range (6) marks none', () => {
    expect(highlightIndex(rollingTabs, 5)).toBe(4)
    expect(highlightIndex(rollingTabs, 6)).toBe(-1)
  })
})

describe('a tap', () => {
  it('reports its position from 1 and the range of the clock read at the tap', () => {
    // The clock reads this variable at each call, so moving it between taps shows whether a range
    // is worked out afresh. One second past midnight on Sunday 19 January the same tab must
    // already give the new week, 19 to 25 January.
    let now = new Date(2025, 0, 15, 9)
    const clock = () => now
    expect(tapPreset(weekTabs, 0, clock)).toEqual({ defutDay: 1, range: range('2025-01-12', '2025-01-18') })
    now = new Date(2025, 0, 19, 0, 0, 1)
    expect(tapPreset(weekTabs, 0, clock)).toEqual({ defutDay: 1, range: range('2025-01-19', '2025-01-25') })
    expect(tapPreset(dayTabs, 2, clock)).toEqual({ defutDay: 3, range: { startDate: '2025-01-01', endDate: '2025-01-31' } })
  })

  // The week tabs have positions 0 to 3, so 4 is just past the end; 1.5 is no array position at
  // all.
  it.each([-1, 4, 1.5])('at position %s of the week tabs does nothing', (index) => {
    expect(tapPreset(weekTabs, index, JAN_15)).toBeNull()
  })

  // Looks up by value, not by position: 5 is one more than the last quarter value.
  it('has no range for a value outside the table', () => {
    expect(presetRange(quarterTabs, 5, JAN_15)).toBeNull()
  })
})

describe('the first period', () => {
  // 20 December 2026 is a Sunday, which tells the two tables apart: the rolling week ends on that
  // day and starts six days earlier, on the 14th, where a calendar week would have started on it.
  // The 16th is a Wednesday, so its calendar week runs past today to the 19th.
  it.each([
    ['KPI: the seven days up to today', rollingTabs, at(2026, 12, 20), range('2026-12-14', '2026-12-20')],
    ['fault and service: the current week', weekTabs, at(2026, 12, 16), range('2026-12-13', '2026-12-19')],
  ] as const)('%s', (_what, presets, clock, expected) => {
    expect(firstPeriod(presets, clock)).toEqual(expected)
  })
})
