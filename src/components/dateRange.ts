// Rules of the range calendar and the date-time picker, as plain functions of a clock: what
// they offer, what they open on, and what a confirmation hands back.
import dayjs, { type Dayjs } from 'dayjs'

export const DAY = 'YYYY-MM-DD'
const MINUTE = 'YYYY-MM-DD HH:mm'

/** The clock the pickers read when they open; tests hand in their own. */
export type Clock = () => Date

export const systemClock: Clock = () => new Date()

export type DateBound = Date | string | number

export interface DayRange {
  startDate: string
  endDate: string
}

function readBound(bound: DateBound | undefined): Dayjs | null {
  if (bound === undefined || bound === null || bound === '') return null
  const d = dayjs(bound)
  return d.isValid() ? d : null
}

/** The "YYYY-MM-DD" part of a day or time text, or the empty text. */
export function dayText(value: unknown): string {
  if (typeof value !== 'string') return ''
  const m = /^\d{4}-\d{2}-\d{2}/.exec(value.trim())
  // dayjs rolls a 13th month over into the next year; a day that does not exist is no day
  return m && dayjs(m[0]).format(DAY) === m[0] ? m[0] : ''
}

/**
 * The days the range calendar offers, worked out when it opens: by default from five years
 * back to today, so a calendar opened past midnight offers the new day. A latest day before
 * the earliest is lifted to it, so the calendar always has a day to offer.
 */
export function calendarBounds(now: Date, minDate?: DateBound, maxDate?: DateBound): { min: Date; max: Date } {
  const today = dayjs(now).startOf('day')
  const min = (readBound(minDate) ?? today.subtract(5, 'year')).startOf('day')
  let max = (readBound(maxDate) ?? today).startOf('day')
  if (max.isBefore(min)) max = min
  return { min: min.toDate(), max: max.toDate() }
}

function clampDay(d: Dayjs, min: Date, max: Date): Dayjs {
  if (d.isBefore(min)) return dayjs(min)
  if (d.isAfter(max)) return dayjs(max)
  return d
}

/** What the calendar shows chosen at opening: the range held, kept inside the bounds, or nothing. */
export function calendarSelection(held: Partial<DayRange>, bounds: { min: Date; max: Date }): [Date, Date] | null {
  const start = dayText(held.startDate)
  const end = dayText(held.endDate)
  if (!start || !end) return null
  const a = clampDay(dayjs(start), bounds.min, bounds.max)
  const b = clampDay(dayjs(end), bounds.min, bounds.max)
  return a.isAfter(b) ? [b.toDate(), a.toDate()] : [a.toDate(), b.toDate()]
}

/**
 * What a confirmed calendar hands back: both ends as "YYYY-MM-DD", the earlier first (one day
 * may be both ends); with only one end chosen, nothing.
 */
export function confirmedRange(picked: unknown): DayRange | null {
  if (!Array.isArray(picked) || picked.length < 2) return null
  const [a, b] = picked.map((d) => (d instanceof Date || typeof d === 'string' ? dayjs(d) : null))
  if (!a?.isValid() || !b?.isValid()) return null
  const [first, last] = a.isAfter(b, 'day') ? [b, a] : [a, b]
  return { startDate: first.format(DAY), endDate: last.format(DAY) }
}

export interface MinuteBounds {
  min: Date
  max: Date
}

/**
 * The date-time picker's bounds, to the minute, worked out when it opens. Without explicit
 * ones: ten years either side of now.
 */
export function minuteBounds(now: Date, minDate?: DateBound, maxDate?: DateBound): MinuteBounds {
  const at = dayjs(now).startOf('minute')
  const min = (readBound(minDate) ?? at.subtract(10, 'year').startOf('year')).startOf('minute')
  let max = (readBound(maxDate) ?? at.add(10, 'year').endOf('year')).startOf('minute')
  if (max.isBefore(min)) max = min
  return { min: min.toDate(), max: max.toDate() }
}

/** The minute the picker opens on: the value held when it reads as a time, else now; kept inside the bounds. */
export function openingMinute(value: unknown, now: Date, bounds: MinuteBounds): Dayjs {
  const text = typeof value === 'string' ? value.trim() : ''
  const held = /^\d{4}-\d{2}-\d{2}( \d{2}:\d{2}(:\d{2})?)?$/.test(text) ? dayjs(text) : null
  const at = (held?.isValid() ? held : dayjs(now)).startOf('minute')
  if (at.isBefore(bounds.min)) return dayjs(bounds.min)
  if (at.isAfter(bounds.max)) return dayjs(bounds.max)
  return at
}

/** The picker's columns for a minute: year, month, day and hour, minute. */
export function minuteColumns(at: Dayjs): { date: string[]; time: string[] } {
  return { date: [at.format('YYYY'), at.format('MM'), at.format('DD')], time: [at.format('HH'), at.format('mm')] }
}

/**
 * The time column's limits on the picked day: only on the first or the last day of the bounds
 * does the time stop short of the whole day.
 */
export function timeLimits(date: string[], bounds: MinuteBounds): { minTime: string; maxTime: string } {
  const day = date.join('-')
  const min = dayjs(bounds.min)
  const max = dayjs(bounds.max)
  return {
    minTime: day === min.format(DAY) ? min.format('HH:mm') + ':00' : '00:00:00',
    maxTime: day === max.format(DAY) ? max.format('HH:mm') + ':59' : '23:59:59',
  }
}

/**
 * The picked minute as "YYYY-MM-DD HH:mm:00", kept inside the bounds (the wheels may show a
 * time of day the picked day does not allow while they turn).
 */
export function pickedMinute(date: string[], time: string[], bounds: MinuteBounds): string {
  const d = dayjs(`${date.join('-')} ${time.join(':')}`)
  const at = d.isValid() ? d : dayjs(bounds.min)
  const kept = at.isBefore(bounds.min) ? dayjs(bounds.min) : at.isAfter(bounds.max) ? dayjs(bounds.max) : at
  return kept.format(MINUTE) + ':00'
}
