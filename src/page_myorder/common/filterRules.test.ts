// The order filter's quick ranges and its day pickers' bounds, on a fixed clock.
import dayjs from 'dayjs'
import { describe, expect, it } from 'vitest'
import { dateBounds, toggleRange } from '@/common/dayFilter'
import { quickRanges } from './filterRules'

// A fixed clock: Tuesday 2024-03-05, late in the day, so a range must not depend on the hour.
const now = dayjs('2024-03-05T22:41:00')
/**
 * Both sides are compared as calendar days, so the time of day carried by a bound plays no part in
 * the picker cases.
 */
const day = (d: Date) => dayjs(d).format('YYYY-MM-DD')

describe('quick ranges', () => {
  // The starts follow from quickRanges by counting back from 2024-03-05: 6 days give 02-28 because
  // February 2024 has 29 days, 31 days give 02-03, and 89 days cross the new year to 2023-12-07.
  it.each([
    [0, 'ot.8', '2024-02-28 00:00:00'],
    [1, 'ot.9', '2024-02-03 00:00:00'],
    [2, 'ot.10', '2023-12-07 00:00:00'],
  ])('tag %i (%s) starts at %s and ends today', (index, key, start) => {
    expect(quickRanges[index].key).toBe(key)
    // The -1 handed in means that no tag is marked; it is the same value that clearing a mark
    // gives back.
    const { mark, times } = toggleRange(quickRanges, -1, index, now)
    expect(mark).toBe(index)
    expect(times).toEqual({ startTime: start, endTime: '2024-03-05 23:59:59' })
  })

  it('tapping the marked tag again clears its mark and both times', () => {
    expect(toggleRange(quickRanges, 0, 0, now)).toEqual({ mark: -1, times: { startTime: '', endTime: '' } })
  })

  it('tapping another tag moves the mark', () => {
    expect(toggleRange(quickRanges, 0, 2, now).mark).toBe(2)
  })
})

describe('day picker bounds', () => {
  // Each row gives the chosen start and end, then the expected min and max of the start picker and
  // of the end picker. An end day lowers the start picker's max, and a start day raises the end
  // picker's min. The 2010 start shows that this min does not fall below the day five years back,
  // 2019-03-05.
  it.each([
    ['nothing chosen', '', '', ['2019-03-05', '2024-03-05'], ['2019-03-05', '2024-03-05']],
    ['an end day', '', '2024-01-10 23:59:59', ['2019-03-05', '2024-01-10'], ['2019-03-05', '2024-03-05']],
    ['a start day', '2024-02-01 00:00:00', '', ['2019-03-05', '2024-03-05'], ['2024-02-01', '2024-03-05']],
    ['both', '2024-02-01 00:00:00', '2024-02-20 23:59:59', ['2019-03-05', '2024-02-20'], ['2024-02-01', '2024-03-05']],
    ['a preset older than five years', '2010-01-01 00:00:00', '', ['2019-03-05', '2024-03-05'], ['2019-03-05', '2024-03-05']],
  ])('%s', (_label, startTime, endTime, start, end) => {
    const b = dateBounds({ startTime, endTime }, now)
    expect([day(b.start.min), day(b.start.max)]).toEqual(start)
    expect([day(b.end.min), day(b.end.max)]).toEqual(end)
  })
})
