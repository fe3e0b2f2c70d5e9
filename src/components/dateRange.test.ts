// The date rules of the range calendar and the date-time picker, without a screen.
import { describe, expect, it } from 'vitest'
import dayjs from 'dayjs'
import { calendarBounds, calendarSelection, confirmedRange, dayText, minuteBounds, openingMinute, pickedMinute, timeLimits } from './dateRange'

/**
 * Shows the minute as well as the day, so a bound that failed to be cut to midnight is caught.
 */
const day = (d: Date) => dayjs(d).format('YYYY-MM-DD HH:mm')
const at = (text: string) => dayjs(text).toDate()

describe('range calendar bounds', () => {
  // The two bound columns borrow their types from `calendarBounds`, so a row may give a text, a
  // date or undefined. In the last row the earliest day 2027-05-01 lies after today, 2026-12-26,
  // so the latest is raised to it and one day remains on offer.
  it.each<[string, string, Parameters<typeof calendarBounds>[1], Parameters<typeof calendarBounds>[2], string, string]>([
    ['by default five years back to today', '2026-12-26 09:30', undefined, undefined, '2021-12-26 00:00', '2026-12-26 00:00'],
    ['a minute before midnight it is still today', '2026-12-26 23:59', undefined, undefined, '2021-12-26 00:00', '2026-12-26 00:00'],
    ['a minute past midnight it is the new day', '2026-12-27 00:01', undefined, undefined, '2021-12-27 00:00', '2026-12-27 00:00'],
    ['on 29 February five years back is 28 February', '2028-02-29 12:00', undefined, undefined, '2023-02-28 00:00', '2028-02-29 00:00'],
    ['explicit days as texts', '2026-12-26 09:30', '2026-01-01', '2026-06-30', '2026-01-01 00:00', '2026-06-30 00:00'],
    ['explicit days as dates keep only the day', '2026-12-26 09:30', at('2025-03-04 17:20'), at('2027-01-02 08:00'), '2025-03-04 00:00', '2027-01-02 00:00'],
    ['an unreadable bound falls back to the default', '2026-12-26 09:30', 'soon', '', '2021-12-26 00:00', '2026-12-26 00:00'],
    ['a latest day before the earliest is lifted to it', '2026-12-26 09:30', '2027-05-01', undefined, '2027-05-01 00:00', '2027-05-01 00:00'],
  ])('%s', (_name, now, min, max, wantMin, wantMax) => {
    const b = calendarBounds(at(now), min, max)
    expect([day(b.min), day(b.max)]).toEqual([wantMin, wantMax])
  })
})

describe('what a confirmed calendar hands back', () => {
  // The picked column is `unknown` because the function takes whatever the calendar sends. Fewer
  // than two readable days must give null, not half a range; 'tomorrow' is a text, but dayjs
  // cannot read it.
  it.each<[string, unknown, ReturnType<typeof confirmedRange>]>([
    ['earlier day first', [at('2026-03-01'), at('2026-03-09')], { startDate: '2026-03-01', endDate: '2026-03-09' }],
    ['picked backwards, still earlier first', [at('2026-03-09'), at('2026-03-01')], { startDate: '2026-03-01', endDate: '2026-03-09' }],
    ['one day as both ends', [at('2026-03-05 00:00'), at('2026-03-05 00:00')], { startDate: '2026-03-05', endDate: '2026-03-05' }],
    ['the same day at different hours is one day', [at('2026-03-05 18:00'), at('2026-03-05 06:00')], { startDate: '2026-03-05', endDate: '2026-03-05' }],
    ['across a year end', [at('2026-12-30'), at('2027-01-02')], { startDate: '2026-12-30', endDate: '2027-01-02' }],
    ['only one end', [at('2026-03-05')], null],
    ['a start and no end', [at('2026-03-05'), null], null],
    ['nothing', null, null],
    ['an unreadable day', [at('2026-03-05'), 'tomorrow'], null],
  ])('%s', (_name, picked, want) => {
    expect(confirmedRange(picked)).toEqual(want)
  })
})

describe('what the calendar shows chosen when it opens', () => {
  // Shared by all rows below: 2021-12-26 to 2026-12-26. Held days outside it are moved to the
  // nearer end, so 2027-01-09 shows as 2026-12-26.
  const bounds = calendarBounds(at('2026-12-26 10:00'))
  it.each<[string, Record<string, string>, [string, string] | null]>([
    ['the range held', { startDate: '2026-03-01', endDate: '2026-03-09' }, ['2026-03-01 00:00', '2026-03-09 00:00']],
    ['times on the days are read as their days', { startDate: '2026-03-01 00:00:00', endDate: '2026-03-09 23:59:59' }, ['2026-03-01 00:00', '2026-03-09 00:00']],
    ['a range held backwards is shown the right way round', { startDate: '2026-03-09', endDate: '2026-03-01' }, ['2026-03-01 00:00', '2026-03-09 00:00']],
    ['an end after today is shown at today', { startDate: '2026-12-20', endDate: '2027-01-09' }, ['2026-12-20 00:00', '2026-12-26 00:00']],
    ['a start long ago is shown at the earliest day', { startDate: '2001-01-01', endDate: '2026-01-09' }, ['2021-12-26 00:00', '2026-01-09 00:00']],
    ['only one end held: nothing chosen', { startDate: '2026-03-01', endDate: '' }, null],
    ['nothing held', {}, null],
  ])('%s', (_name, held, want) => {
    const sel = calendarSelection(held, bounds)
    // Null passes through unmapped, so "nothing chosen" is told apart from a pair of days.
    expect(sel && sel.map(day)).toEqual(want)
  })
})

describe('day text of a tag', () => {
  // '2026-13-45' has the right shape, but dayjs rolls it over into 2027, so the text written back
  // differs and the result is empty. The number 20260301 is refused because only texts are read.
  // `%j` keeps null and the empty text distinct in the case names.
  it.each<[unknown, string]>([
    ['2026-03-01', '2026-03-01'],
    ['2026-03-01 23:59:59', '2026-03-01'],
    [' 2026-03-01', '2026-03-01'],
    ['', ''],
    ['03/01/2026', ''],
    ['2026-13-45', ''],
    [null, ''],
    [20260301, ''],
  ])('%j shows %j', (value, want) => {
    expect(dayText(value)).toBe(want)
  })
})

describe('date-time picker', () => {
  const now = at('2026-12-26 09:05:40')
  const wide = minuteBounds(now)
  // Both ends fall inside a day, 08:30 and 17:45, so the cases below can tell a limit on the
  // minute from one on the day alone.
  const narrow = minuteBounds(now, '2026-12-20 08:30', '2026-12-28 17:45')

  it('by default offers ten years either side, to the minute', () => {
    // Ten years are counted first and then widened to whole years: 2016-12-26 goes back to 1
    // January 2016, and 2036-12-26 on to the last minute of 2036.
    expect([day(wide.min), day(wide.max)]).toEqual(['2016-01-01 00:00', '2036-12-31 23:59'])
  })

  // Rows with the wide bounds test how the value is read, rows with the narrow ones test the
  // clamping. Unreadable values fall back to 09:05, the clock's 09:05:40 cut to its minute.
  it.each<[string, unknown, ReturnType<typeof minuteBounds>, string]>([
    ['the value held', '2026-03-01 14:20:00', wide, '2026-03-01 14:20'],
    ['a held value without seconds', '2026-03-01 14:20', wide, '2026-03-01 14:20'],
    ['a held day alone opens at its midnight', '2026-03-01', wide, '2026-03-01 00:00'],
    ['nothing held: now', '', wide, '2026-12-26 09:05'],
    ['an unreadable value: now', 'next week', wide, '2026-12-26 09:05'],
    ['a value before the bounds: the earliest minute', '2026-12-01 10:00:00', narrow, '2026-12-20 08:30'],
    ['a value after the bounds: the latest minute', '2027-01-01 10:00:00', narrow, '2026-12-28 17:45'],
  ])('opens on %s', (_name, value, bounds, want) => {
    // The result is already a dayjs object, so it is formatted here directly; `day` is typed for a
    // `Date`.
    expect(openingMinute(value, now, bounds).format('YYYY-MM-DD HH:mm')).toBe(want)
  })

  it.each<[string, string[], { minTime: string; maxTime: string }]>([
    ['the first day starts at the earliest minute', ['2026', '12', '20'], { minTime: '08:30:00', maxTime: '23:59:59' }],
    ['a day between offers the whole day', ['2026', '12', '24'], { minTime: '00:00:00', maxTime: '23:59:59' }],
    ['the last day ends at the latest minute', ['2026', '12', '28'], { minTime: '00:00:00', maxTime: '17:45:59' }],
  ])('%s', (_name, date, want) => {
    // The columns are joined with dashes and compared as text with the first and last day, so they
    // must be zero-padded as in these rows: '2026', '12', '20' makes '2026-12-20'.
    expect(timeLimits(date, narrow)).toEqual(want)
  })

  it.each<[string, string[], string[], string]>([
    ['the picked minute with zero seconds', ['2026', '12', '24'], ['07', '03'], '2026-12-24 07:03:00'],
    ['a time the first day does not allow is lifted to its earliest minute', ['2026', '12', '20'], ['06', '00'], '2026-12-20 08:30:00'],
    ['a time past the last minute is brought back to it', ['2026', '12', '28'], ['23', '10'], '2026-12-28 17:45:00'],
  ])('%s', (_name, date, time, want) => {
    // The clamp works on the full moment, not on the time alone: 06:00 is too early only on the
    // 20th, and 23:10 too late only on the 28th. The seconds are always written as 00.
    expect(pickedMinute(date, time, narrow)).toBe(want)
  })
})
