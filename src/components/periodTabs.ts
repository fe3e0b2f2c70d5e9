// Rules of the period tab bar, as plain functions of a clock: the period of each tab value, the
// tab selected at the start and after Reset, the days each custom-range picker allows, and the
// name a custom range is shown by.
import dayjs from 'dayjs'
import { DAY, type DayRange } from './dateRange'

export interface PeriodTab {
  /** message key of the default tabs; a host's own tabs pass their text */
  name: string
  value: number | string
}

/** The value of the tab that opens the custom range. */
export const CUSTOM_VALUE = 100
/** How far back a custom range may start, in days. */
export const CUSTOM_DAYS_BACK = 180

export const DEFAULT_PERIOD_TABS: readonly PeriodTab[] = [
  { name: 'ot.65', value: 1 },
  { name: 'ot.68', value: 7 },
  { name: 'ot.69', value: 30 },
  { name: 'ot.71', value: CUSTOM_VALUE },
]

export interface Period extends DayRange {
  dateName: string
}

const day = (d: dayjs.Dayjs) => d.format(DAY)

/**
 * The days a tab value stands for, ending today: 1 today, 30 the current month so far, any other
 * value v the last v days, today included.
 */
export function periodOf(value: number | string, now: Date): DayRange {
  const today = dayjs(now).startOf('day')
  const v = Number(value)
  if (v === 30) return { startDate: day(today.startOf('month')), endDate: day(today) }
  const back = Number.isFinite(v) && v > 1 ? Math.floor(v) - 1 : 0
  return { startDate: day(today.subtract(back, 'day')), endDate: day(today) }
}

/**
 * The position of the tab selected at the start and after Reset: that of the value among the
 * default values, also over a host's own tabs; the "7 days" position for a value they lack.
 */
export function defaultPosition(defutDay: number | string): number {
  const i = DEFAULT_PERIOD_TABS.findIndex((t) => String(t.value) === String(defutDay))
  return i < 0 ? 1 : i
}

export interface PickerLimits {
  min: Date
  max: Date
}

/**
 * The days each picker of the custom range allows: from 180 days back to today, the start never
 * after a chosen end, the end never before a chosen start.
 */
export function pickerLimits(now: Date, startDate: string, endDate: string): { start: PickerLimits; end: PickerLimits } {
  const today = dayjs(now).startOf('day')
  const earliest = today.subtract(CUSTOM_DAYS_BACK, 'day')
  const clamp = (text: string, fallback: dayjs.Dayjs) => {
    const d = text ? dayjs(text) : null
    if (!d || !d.isValid()) return fallback
    return d.isBefore(earliest) ? earliest : d.isAfter(today) ? today : d
  }
  return {
    start: { min: earliest.toDate(), max: clamp(endDate, today).toDate() },
    end: { min: clamp(startDate, earliest).toDate(), max: today.toDate() },
  }
}

/** Whether the custom range may be confirmed: both days set, within the limits, in order. */
export function customRangeReady(now: Date, startDate: string, endDate: string): boolean {
  if (!startDate || !endDate) return false
  const today = day(dayjs(now))
  const earliest = day(dayjs(now).subtract(CUSTOM_DAYS_BACK, 'day'))
  return startDate >= earliest && endDate <= today && startDate <= endDate
}

/** A custom range's name: "MM-DD", a line break, "-", a line break, "MM-DD" and "日". */
export function customName(startDate: string, endDate: string): string {
  return `${dayjs(startDate).format('MM-DD')}\n-\n${dayjs(endDate).format('MM-DD')}日`
}

/** The picker's columns ("YYYY", "MM", "DD") of a day, or of the fallback while none is chosen. */
export function pickerColumns(value: string, fallback: Date): string[] {
  const d = value ? dayjs(value) : dayjs(fallback)
  return (d.isValid() ? d : dayjs(fallback)).format('YYYY-MM-DD').split('-')
}
