// The period tab bar's rules on fixed clocks: each tab value's days, the tab at the start and
// after Reset, the custom range's picker limits, its readiness and its name.
import { describe, expect, it } from 'vitest'
import dayjs from 'dayjs'
import { customName, customRangeReady, defaultPosition, periodOf, pickerColumns, pickerLimits } from './periodTabs'

/**
 * Text without a zone is read as local time and `day` prints local time again, so the expected
 * values hold in any time zone. `day` keeps hours and minutes to show that limits fall on
 * midnight.
 */
const at = (text: string) => dayjs(text).toDate()
const day = (d: Date) => dayjs(d).format('YYYY-MM-DD HH:mm')

describe('the days of a tab value', () => {
  // A value of 7 goes back 6 days, since today counts: from 3 March 2024 over 29 February to 26
  // February. Likewise 180 goes back 179 days, to 6 September. The clocks at 23:59 and 00:00 show
  // that the time of day has no effect, and 30 means the month so far, from one day up to 31.
  it.each<[string, number | string, string, string, string]>([
    ['today', 1, '2024-03-03 23:59', '2024-03-03', '2024-03-03'],
    ['7 days across a leap day', 7, '2024-03-03 08:00', '2024-02-26', '2024-03-03'],
    ['7 days as text', '7', '2024-03-03 08:00', '2024-02-26', '2024-03-03'],
    ['this month on its 1st is today alone', 30, '2024-03-01 10:00', '2024-03-01', '2024-03-01'],
    ['this month on its 31st', 30, '2024-03-31 10:00', '2024-03-01', '2024-03-31'],
    ['a host tab of 180 days, today included', 180, '2024-03-03 00:00', '2023-09-06', '2024-03-03'],
    ['a value of 0 is today', 0, '2024-03-03 12:00', '2024-03-03', '2024-03-03'],
  ])('%s', (_name, value, now, start, end) => {
    expect(periodOf(value, at(now))).toEqual({ startDate: start, endDate: end })
  })
})

describe('the tab at the start and after Reset', () => {
  // Values are compared as text, so '30' finds the tab of 30. 180 is not among the default tabs
  // and falls back to position 1, the place of 7.
  it.each<[number | string, number]>([
    [1, 0],
    [7, 1],
    ['30', 2],
    [100, 3],
    [180, 1],
  ])('value %s sits at %s', (value, position) => {
    expect(defaultPosition(value)).toBe(position)
  })
})

describe('the custom range pickers', () => {
  const now = at('2024-03-03 15:20')
  // A chosen end moves only the start picker's maximum, and a chosen start only the end picker's
  // minimum. In the last row 2023-01-01 is raised to the earliest day and 2025-01-01 lowered to
  // today.
  it.each<[string, string, string, [string, string], [string, string]]>([
    ['nothing chosen: 180 days back to today for both', '', '', ['2023-09-05 00:00', '2024-03-03 00:00'], ['2023-09-05 00:00', '2024-03-03 00:00']],
    ['a chosen end bounds the start', '', '2024-02-10', ['2023-09-05 00:00', '2024-02-10 00:00'], ['2023-09-05 00:00', '2024-03-03 00:00']],
    ['a chosen start bounds the end', '2024-01-15', '', ['2023-09-05 00:00', '2024-03-03 00:00'], ['2024-01-15 00:00', '2024-03-03 00:00']],
    ['both chosen', '2024-01-15', '2024-02-10', ['2023-09-05 00:00', '2024-02-10 00:00'], ['2024-01-15 00:00', '2024-03-03 00:00']],
    ['a start beyond the limits is held at them', '2023-01-01', '2025-01-01', ['2023-09-05 00:00', '2024-03-03 00:00'], ['2023-09-05 00:00', '2024-03-03 00:00']],
  ])('%s', (_name, start, end, wantStart, wantEnd) => {
    const l = pickerLimits(now, start, end)
    expect([day(l.start.min), day(l.start.max)]).toEqual(wantStart)
    expect([day(l.end.min), day(l.end.max)]).toEqual(wantEnd)
  })

  // Where the pickers clamp a day, this check refuses it. Both limits are inclusive: 2023-09-05,
  // exactly 180 days back, passes and the day before fails.
  it.each<[string, string, string, boolean]>([
    ['both ends set, in order', '2024-01-15', '2024-02-10', true],
    ['one day', '2024-03-03', '2024-03-03', true],
    ['the earliest day allowed', '2023-09-05', '2024-03-03', true],
    ['no end yet', '2024-01-15', '', false],
    ['no start yet', '', '2024-01-15', false],
    ['starting more than 180 days back', '2023-09-04', '2024-01-01', false],
    ['ending after today', '2024-03-01', '2024-03-04', false],
    ['a start after its end', '2024-02-10', '2024-01-15', false],
  ])('%s: ready %s', (_name, start, end, ready) => {
    expect(customRangeReady(at('2024-03-03 15:20'), start, end)).toBe(ready)
  })

  // Columns are text with leading zeros, "01" and not "1".
  it('opens a picker on its day, or on today while none is chosen', () => {
    expect(pickerColumns('2024-01-05', at('2024-03-03'))).toEqual(['2024', '01', '05'])
    expect(pickerColumns('', at('2024-03-03 10:00'))).toEqual(['2024', '03', '03'])
  })
})

// The year is dropped, and "日" follows the second day only.
it('names a custom range by its two days on three lines', () => {
  expect(customName('2024-01-05', '2024-03-03')).toBe('01-05\n-\n03-03日')
})
