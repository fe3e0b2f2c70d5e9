// Seed times of the start day never lie after the start, and keep their order.
import { describe, expect, it } from 'vitest'
import { timestamp } from './formats'
import { notAfter, seedMoment } from './seeded'

describe('a seed moment', () => {
  // Months count from 0, so 5 is June. At noon 43200 seconds are gone and times up to four fifths,
  // 34560 (09:36:00), stay. 13:15:32 is second 47732: the 13172 beyond are scaled by 8640 / 51840,
  // one sixth, giving 36755, or 10:12:35.
  const start = new Date(2026, 5, 15, 12, 0, 0)
  it.each([
    ['a day back keeps its time', 1, '23:30:00', '2026-06-14 23:30:00'],
    ['a week back keeps its time', 7, '08:00:00', '2026-06-08 08:00:00'],
    ['today, early, keeps its time', 0, '08:42:10', '2026-06-15 08:42:10'],
    ['today, after the start, moves before it', 0, '13:15:32', '2026-06-15 10:12:35'],
    ['today, at the day’s last second, stays before the start', 0, '23:59:59', '2026-06-15 11:59:59'],
  ])('%s', (_, daysAgo, time, expected) => {
    expect(timestamp(seedMoment(start, daysAgo, time))).toBe(expected)
  })

  it.each([
    ['just after midnight', new Date(2027, 0, 1, 0, 0, 20)],
    ['mid-morning', new Date(2026, 5, 15, 9, 30, 0)],
    ['just before midnight', new Date(2026, 5, 15, 23, 59, 30)],
  ])('of today keeps the order of the times and their day, %s', (_, at) => {
    const times = ['00:00:10', '07:10:00', '08:42:10', '13:15:32', '15:48:00', '23:59:59']
    const moments = times.map((t) => seedMoment(at, 0, t).getTime())
    // Equal moments are allowed: 20 seconds after midnight, 07:10:00 and 08:42:10 both land on
    // second 17. The copy keeps sort from reordering `moments` itself, and the comparer makes it
    // numeric.
    expect(moments).toEqual([...moments].sort((a, b) => a - b))
    expect(Math.max(...moments)).toBeLessThanOrEqual(at.getTime())
    expect(moments.every((m) => new Date(m).getDate() === at.getDate())).toBe(true)
  })
})

describe('not after', () => {
  const start = new Date(2026, 5, 15, 12, 0, 0)
  it.each([
    ['an earlier time as it stands', '2026-06-15 11:59:59', '2026-06-15 11:59:59'],
    ['a later time as the start', '2026-06-15 12:20:00', '2026-06-15 12:00:00'],
  ])('keeps %s', (_, time, expected) => {
    // The times compare as plain texts, which works because the fields have fixed widths and run
    // from year to second.
    expect(notAfter(time, start)).toBe(expected)
  })
})
