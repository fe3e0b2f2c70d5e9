// The calendar's rules: grids for months whose first falls on every kind of weekday and for the
// leap-year edge cases, the query range, month steps over the year's ends, the swipe threshold,
// the marks and the day panel's plans (a plan belongs to the date of its start, at any time).
import { describe, expect, it } from 'vitest'
import { buildGrid, dayEntries, firstWeekday, monthLength, monthRange, nextMonth, prevMonth, statusColour, swipeStep, yearChoices } from './calendar'

/**
 * Day numbers of one kind of cell in grid order, so the three parts of a grid can each be compared
 * as a list.
 */
const days = (cells: ReturnType<typeof buildGrid>, kind: 'prev' | 'own' | 'next') => cells.filter((c) => c.kind === kind).map((c) => c.day)

describe('the month grid', () => {
  it.each([
    ['May 2024', 2024, 5, [29, 30], 31, [1, 2, 3, 4, 5, 6, 7, 8, 9]],
    ['February 2021', 2021, 2, [], 28, Array.from({ length: 14 }, (_, i) => i + 1)],
    ['October 2023', 2023, 10, [25, 26, 27, 28, 29, 30], 31, [1, 2, 3, 4, 5]],
    ['January 2024 (December before it)', 2024, 1, [], 31, Array.from({ length: 11 }, (_, i) => i + 1)],
    ['March 2024 (after a leap February)', 2024, 3, [26, 27, 28, 29], 31, [1, 2, 3, 4, 5, 6, 7]],
  ])('%s: leading days, own days, trailing days, 42 cells', (_, y, m, lead, own, trail) => {
    // Weeks start on Monday. 1 May 2024 is a Wednesday, so two April days lead, and 42 - 2 - 31
    // leaves 9 June days. February 2021 starts on a Monday and fills four rows exactly, which
    // leaves 14 trailing days.
    const cells = buildGrid(y, m)
    expect(cells).toHaveLength(42)
    expect(days(cells, 'prev')).toEqual(lead)
    expect(days(cells, 'own')).toEqual(Array.from({ length: own }, (_, i) => i + 1))
    expect(days(cells, 'next')).toEqual(trail)
  })

  it.each([
    [1900, 28],
    [2000, 29],
    [2100, 28],
    [2024, 29],
    [2023, 28],
  ])('February %i has %i days', (y, n) => {
    // A century year is a leap year only when 400 divides it, hence 29 days for 2000 but 28 for
    // 1900 and 2100. The grid is counted too, so that it agrees with monthLength.
    expect(monthLength(y, 2)).toBe(n)
    expect(days(buildGrid(y, 2), 'own')).toHaveLength(n)
  })

  it.each([
    [1900, 1, 1],
    [2000, 2, 2],
    [2100, 2, 1],
    [2024, 5, 3],
    [2023, 10, 7],
    [2021, 2, 1],
  ])('the first of %i-%i is weekday %i (Monday 1)', (y, m, w) => {
    // Sunday is 7, not the 0 that Date.getDay gives. October 2023 starts on one and so needs six
    // leading days.
    expect(firstWeekday(y, m)).toBe(w)
  })
})

describe('marks and the day panel', () => {
  const entries = [
    { planStartTime: '2024-05-08 00:00:00', status: 1, macNo: 'A' },
    { planStartTime: '2024-05-08 00:00:00', status: 4, macNo: 'B' },
    { planStartTime: '2024-05-08 00:00:00', status: 6, macNo: 'C' },
    { planStartTime: '2024-05-16 08:30:00', status: 3, macNo: 'D' },
    { planStartTime: '2024-06-01 00:00:00', status: 1, macNo: 'E' },
  ]

  it('statuses 1 and 4 give a grey and a blue dot; 6 gives none', () => {
    // Looking for the day alone would be ambiguous, since the trailing June days hold an 8 as
    // well.
    const cell = buildGrid(2024, 5, entries).find((c) => c.kind === 'own' && c.day === 8)!
    expect(cell.marks).toEqual({ notStarted: true, waiting: false, maintaining: true })
  })

  it('a plan starting at 08:30 marks its day and is listed there', () => {
    const cell = buildGrid(2024, 5, entries).find((c) => c.kind === 'own' && c.day === 16)!
    expect(cell.marks.waiting).toBe(true)
    // The month is passed as a two-digit string, the year and day as numbers. Comparing the whole
    // start time with midnight would miss plan D.
    expect(dayEntries(entries, 2024, '05', 16).map((e) => e.macNo)).toEqual(['D'])
  })

  it("neighbour days carry no marks, not even the next month's plans", () => {
    const cells = buildGrid(2024, 5, entries)
    // Plan E starts on 1 June, which this grid shows as a trailing cell. Matching by day number
    // alone would also put the marks of 8 May on 8 June.
    expect(cells.filter((c) => c.kind !== 'own').every((c) => !c.marks.notStarted && !c.marks.waiting && !c.marks.maintaining)).toBe(true)
  })

  it('the panel lists every plan of the day in reply order, a status 6 without a bar', () => {
    const listed = dayEntries(entries, 2024, '05', 8)
    expect(listed.map((e) => [e.macNo, statusColour(e.status)])).toEqual([
      ['A', '#a0a0a0'],
      ['B', '#2a77ff'],
      ['C', ''],
    ])
  })

  it('only the selected day carries the selected look', () => {
    // The kind is compared as well, because 8 June must not look selected along with 8 May.
    expect(buildGrid(2024, 5, entries, 8).filter((c) => c.selected).map((c) => [c.kind, c.day])).toEqual([['own', 8]])
  })
})

describe('ranges and steps', () => {
  it.each([
    [2024, 2, '2024-02-01 00:00:00', '2024-02-29 23:59:59'],
    [2023, 2, '2023-02-01 00:00:00', '2023-02-28 23:59:59'],
    [2024, 12, '2024-12-01 00:00:00', '2024-12-31 23:59:59'],
  ])('%i-%i runs from %s to %s', (y, m, start, end) => {
    // The end is the last second of the month's last day, so it depends on the leap year: 29
    // February in 2024, 28 in 2023.
    expect(monthRange(y, m)).toEqual({ startTime: start, endTime: end })
  })

  it.each([
    [{ year: 2024, month: '01' }, 'prev', { year: 2023, month: '12' }],
    [{ year: 2024, month: '10' }, 'prev', { year: 2024, month: '09' }],
    [{ year: 2023, month: '12' }, 'next', { year: 2024, month: '01' }],
    [{ year: 2024, month: '09' }, 'next', { year: 2024, month: '10' }],
  ] as const)('%j %s is %j', (from, step, to) => {
    // Months are two-digit strings, so stepping back from "10" must give "09", not "9".
    expect(step === 'prev' ? prevMonth(from) : nextMonth(from)).toEqual(to)
  })

  it.each([
    [100, null],
    [101, 'prev'],
    [-100, null],
    [-101, 'next'],
    [0, null],
  ])('a drag of %i px: %j', (offset, want) => {
    // The threshold is exclusive: 100 px either way does nothing, 101 px steps. A positive offset
    // goes back a month, a negative one forward.
    expect(swipeStep(offset)).toBe(want)
  })

  it('offers this year and the ten before it, newest first', () => {
    // The date is passed in so the list does not depend on the clock; 2026 down to 2016 makes
    // eleven years.
    expect(yearChoices(new Date(2026, 0, 15))).toEqual([2026, 2025, 2024, 2023, 2022, 2021, 2020, 2019, 2018, 2017, 2016])
  })
})
