// The fault lines' categories for each kind of period.
import { describe, expect, it } from 'vitest'
import { isDayPeriod, periodCategories } from './categories'

describe('the categories of a period', () => {
  // The last column is either the exact categories or, where a list would be long, only their
  // number. Ends are given at 23:59:59, yet each day appears once, because both bounds are taken
  // back to the start of their day or month before the walk. An end before the start never enters
  // the loop, and an empty time is an invalid date that returns early.
  it.each<[string, string, string, boolean, string[] | number]>([
    ['a Sunday-to-Saturday week gives its seven days', '2026-12-13 00:00:00', '2026-12-19 23:59:59', true, ['2026-12-13', '2026-12-14', '2026-12-15', '2026-12-16', '2026-12-17', '2026-12-18', '2026-12-19']],
    ['February of a leap year has 29 days', '2024-02-01 00:00:00', '2024-02-29 23:59:59', true, 29],
    ['a year gives its twelve months', '2026-01-01 00:00:00', '2026-12-31 23:59:59', false, 12],
    ['a period across new year', '2025-12-30 00:00:00', '2026-01-02 23:59:59', true, ['2025-12-30', '2025-12-31', '2026-01-01', '2026-01-02']],
    ['an end before the start gives nothing', '2026-03-02 00:00:00', '2026-03-01 23:59:59', true, []],
    ['an unreadable time gives nothing', '', '2026-03-01 23:59:59', true, []],
  ])('%s', (_n, start, end, isDay, want) => {
    const got = periodCategories(start, end, isDay)
    if (typeof want === 'number') expect(got).toHaveLength(want)
    else expect(got).toEqual(want)
  })

  it('months read "YYYY-MM"', () => {
    // The whole year is compared as text, since the categories have to equal the texts carried by
    // the line points: '2025-01', not '2025-1'.
    expect(periodCategories('2025-01-01 00:00:00', '2025-12-31 23:59:59', false)).toEqual(
      Array.from({ length: 12 }, (_, i) => `2025-${String(i + 1).padStart(2, '0')}`),
    )
  })

  // Numbers outside 1 to 5 answer null, a third result apart from false, so a caller can tell an
  // unknown period from one with month points.
  it.each<[number, boolean | null]>([
    [1, true], [2, true], [5, true], [3, false], [4, false], [6, null], [0, null],
  ])('period number %i: day points %s', (n, want) => {
    expect(isDayPeriod(n)).toBe(want)
  })
})
