// Request-time rules the list filters share: quick ranges back from today, a day's first and
// last second, and what the two day pickers offer. All are plain functions of a clock.
import dayjs, { type Dayjs } from 'dayjs'

export const DAY_START = ' 00:00:00'
export const DAY_END = ' 23:59:59'
const DAY = 'YYYY-MM-DD'

export interface QuickRange {
  /** message key of the chip */
  key: string
  /** days back from today */
  days: number
}

export interface TimeRange {
  startTime: string
  endTime: string
}

/** Today minus the range's days from midnight to today's last second. */
export function quickRangeTimes(range: QuickRange, now: Dayjs): TimeRange {
  return {
    startTime: now.subtract(range.days, 'day').format(DAY) + DAY_START,
    endTime: now.format(DAY) + DAY_END,
  }
}

/**
 * Tapping a quick range of `ranges`: it flips, the others go off. Returns the new mark (an
 * index or -1) and the times it sets: the range when it is now on, empty times when it went off.
 */
export function toggleRange(ranges: readonly QuickRange[], current: number, tapped: number, now: Dayjs): { mark: number; times: TimeRange } {
  if (current === tapped || !ranges[tapped]) return { mark: -1, times: { startTime: '', endTime: '' } }
  return { mark: tapped, times: quickRangeTimes(ranges[tapped], now) }
}

export function startOfDayText(day: Date | Dayjs): string {
  return dayjs(day).format(DAY) + DAY_START
}

export function endOfDayText(day: Date | Dayjs): string {
  return dayjs(day).format(DAY) + DAY_END
}

/** The day ("YYYY-MM-DD") of a filter time, or the empty text. */
export function dayPart(time: string): string {
  const d = /^\d{4}-\d{2}-\d{2}/.exec(time ?? '')
  return d ? d[0] : ''
}

export interface DayBounds {
  min: Date
  max: Date
}

/**
 * What the two day pickers offer, from the times chosen so far: never a start after the
 * chosen end, never an end before the chosen start, nothing after today and nothing more
 * than five years back. Bounds follow the times, so a reset that empties them restores
 * the full range.
 */
export function dateBounds(times: TimeRange, now: Dayjs): { start: DayBounds; end: DayBounds } {
  const today = now.startOf('day')
  const earliest = today.subtract(5, 'year')
  const start = dayPart(times.startTime)
  const end = dayPart(times.endTime)
  const clamp = (d: Dayjs) => (d.isBefore(earliest) ? earliest : d.isAfter(today) ? today : d)
  const startDay = start ? clamp(dayjs(start)) : undefined
  const endDay = end ? clamp(dayjs(end)) : undefined
  return {
    start: { min: earliest.toDate(), max: (endDay ?? today).toDate() },
    end: { min: (startDay ?? earliest).toDate(), max: today.toDate() },
  }
}

/** The wheel columns a day picker opens on: the held day, else the latest it offers, kept inside its bounds. */
export function openingDay(held: string, bounds: DayBounds): string[] {
  const current = dayPart(held)
  let d = current ? dayjs(current) : dayjs(bounds.max)
  if (d.isBefore(bounds.min)) d = dayjs(bounds.min)
  if (d.isAfter(bounds.max)) d = dayjs(bounds.max)
  return [d.format('YYYY'), d.format('MM'), d.format('DD')]
}
