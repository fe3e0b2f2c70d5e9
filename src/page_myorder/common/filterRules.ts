// Rules of the order-list filter: its quick date ranges; the day rules are the shared ones.
import type { Dayjs } from 'dayjs'
import { toggleRange, type QuickRange, type TimeRange } from '@/common/dayFilter'

export { DAY_END, DAY_START, dateBounds, dayPart, endOfDayText, quickRangeTimes, startOfDayText } from '@/common/dayFilter'
export type { DayBounds, QuickRange, TimeRange } from '@/common/dayFilter'

export const quickRanges: readonly QuickRange[] = Object.freeze([
  { key: 'ot.8', days: 6 },
  { key: 'ot.9', days: 31 },
  { key: 'ot.10', days: 89 },
])

/**
 * Tapping a quick-range tag: it flips, the others go off. Returns the new mark (an index
 * or -1) and the times it sets: the range when it is now on, empty times when it went off.
 */
export function toggleQuickRange(current: number, tapped: number, now: Dayjs): { mark: number; times: TimeRange } {
  return toggleRange(quickRanges, current, tapped, now)
}
