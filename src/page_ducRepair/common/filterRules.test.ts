// The rework filter's request time on a fixed clock: the quick chips and the two day pickers'
// mutual limits.
import dayjs from 'dayjs'
import { describe, expect, it } from 'vitest'
import { dateBounds, openingDay, toggleRange } from '@/common/dayFilter'
import { reworkRanges } from './filterRules'

// 10 March 2024, late in the evening: a range must not depend on the hour
const now = dayjs('2024-03-10T21:47:00')
/**
 * Drops the time of day, so the picker limits are compared as calendar days.
 */
const day = (d: Date) => dayjs(d).format('YYYY-MM-DD')

describe('quick chips', () => {
  // The start is the fixed day minus the chip's days, taken to midnight: 10 March less 6 is 4
  // March, less 31 is 8 February (2024 has a 29 February), less 89 is 12 December. Today counts
  // too, so 6 days back makes a range of seven.
  it.each([
    [0, 'r_w.l_d_7', '2024-03-04 00:00:00'],
    [1, 'r_w.l_m_1', '2024-02-08 00:00:00'],
    [2, 'r_w.l_m_3', '2023-12-12 00:00:00'],
  ])('chip %i (%s) runs from %s to 10 March 23:59:59', (i, key, start) => {
    expect(reworkRanges[i].key).toBe(key)
    expect(toggleRange(reworkRanges, -1, i, now)).toEqual({ mark: i, times: { startTime: start, endTime: '2024-03-10 23:59:59' } })
  })

  it('a second tap turns the chip off and empties both times', () => {
    const on = toggleRange(reworkRanges, -1, 0, now)
    // The mark from the first tap is passed back in; an index equal to the current mark means off,
    // shown as -1.
    expect(toggleRange(reworkRanges, on.mark, 0, now)).toEqual({ mark: -1, times: { startTime: '', endTime: '' } })
  })

  it('another chip takes over: one at most is on', () => {
    const r = toggleRange(reworkRanges, 0, 2, now)
    expect(r.mark).toBe(2)
    expect(r.times.startTime).toBe('2023-12-12 00:00:00')
  })

  it('a chip that is not there turns everything off', () => {
    // Index 7 lies past the three chips. Chip 1 was on, and it is switched off rather than kept.
    expect(toggleRange(reworkRanges, 1, 7, now)).toEqual({ mark: -1, times: { startTime: '', endTime: '' } })
  })
})

describe('day pickers', () => {
  it('offer five years back to the day the filter was made when no day is chosen', () => {
    const b = dateBounds({ startTime: '', endTime: '' }, now)
    expect([day(b.start.min), day(b.start.max), day(b.end.min), day(b.end.max)]).toEqual(['2019-03-10', '2024-03-10', '2019-03-10', '2024-03-10'])
  })

  it('after a start day the end picker offers no earlier day; after an end day the start picker no later one', () => {
    // Each chosen day moves one limit of the other picker; the outer limits, start.min and
    // end.max, stay at five years back and today.
    const b = dateBounds({ startTime: '2024-01-15 00:00:00', endTime: '2024-02-20 23:59:59' }, now)
    expect(day(b.end.min)).toBe('2024-01-15')
    expect(day(b.start.max)).toBe('2024-02-20')
    expect(day(b.start.min)).toBe('2019-03-10')
    expect(day(b.end.max)).toBe('2024-03-10')
  })

  it('keep a held day outside the range inside it, so the picker always has a day', () => {
    // 2010 lies before the range and 2030 after it. Taken as they are, they would push end.min and
    // start.max outside the range, so both are pulled to its nearest edge.
    const b = dateBounds({ startTime: '2010-01-01 00:00:00', endTime: '2030-01-01 23:59:59' }, now)
    expect(day(b.end.min)).toBe('2019-03-10')
    expect(day(b.start.max)).toBe('2024-03-10')
    // The opening day follows the same limits: too early gives the first day, none gives the last,
    // and a day inside is kept. The parts are zero-padded text.
    expect(openingDay('2010-01-01 00:00:00', b.start)).toEqual(['2019', '03', '10'])
    expect(openingDay('', b.end)).toEqual(['2024', '03', '10'])
    expect(openingDay('2024-02-29 00:00:00', b.start)).toEqual(['2024', '02', '29'])
  })
})
