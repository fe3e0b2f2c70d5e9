// The preset tables of the statistics period tabs and the ranges they stand for, as plain
// functions of an injected clock. Weeks run Sunday to Saturday by day arithmetic and quarters
// by month arithmetic, so dayjs's locale never moves them; every range starts at 00:00:00.
import dayjs, { type Dayjs } from 'dayjs'
import { DAY_END, DAY_START, type TimeRange } from '@/common/dayFilter'
import { DAY, type Clock, type DayRange } from '@/components/dateRange'

export type { Clock, DayRange, TimeRange }

export interface PeriodPreset<R> {
  /** 1 to n, in display order */
  value: number
  /** message key of the tab's label */
  label: string
  range: (today: Dayjs) => R
}

const day = (d: Dayjs) => d.format(DAY)
const span = (first: Dayjs, last: Dayjs): TimeRange => ({ startTime: day(first) + DAY_START, endTime: day(last) + DAY_END })
const local = (year: number, month: number, date: number) => dayjs(new Date(year, month, date))

function quarterOf(d: Dayjs): [Dayjs, Dayjs] {
  const first = Math.floor(d.month() / 3) * 3
  return [local(d.year(), first, 1), local(d.year(), first + 3, 0)]
}
const weekOf = (d: Dayjs): [Dayjs, Dayjs] => [d.subtract(d.day(), 'day'), d.add(6 - d.day(), 'day')]
const monthOf = (d: Dayjs): [Dayjs, Dayjs] => [local(d.year(), d.month(), 1), local(d.year(), d.month() + 1, 0)]
const yearOf = (year: number): [Dayjs, Dayjs] => [local(year, 0, 1), local(year, 11, 31)]
const back = (days: number) => (d: Dayjs) => span(d.subtract(days, 'day'), d)

const thisYear: PeriodPreset<TimeRange> = { value: 3, label: 'ot.8843', range: (d) => span(...yearOf(d.year())) }
const lastYear = (value: number): PeriodPreset<TimeRange> => ({ value, label: 'ot.8844', range: (d) => span(...yearOf(d.year() - 1)) })

/** This quarter, Last quarter, year, Last year (settlement statistics). */
export const quarterTabs: readonly PeriodPreset<TimeRange>[] = Object.freeze([
  { value: 1, label: 'ot.8856', range: (d) => span(...quarterOf(d)) },
  // the quarter holding the date three months back (31 May gives February: January to March)
  { value: 2, label: 'ot.8857', range: (d) => span(...quarterOf(d.subtract(3, 'month'))) },
  thisYear,
  lastYear(4),
])

/** week, This month, year, Last year (fault, service and rework statistics). */
export const weekTabs: readonly PeriodPreset<TimeRange>[] = Object.freeze([
  { value: 1, label: 'ot.8842', range: (d) => span(...weekOf(d)) },
  { value: 2, label: 'ot.69', range: (d) => span(...monthOf(d)) },
  thisYear,
  lastYear(4),
])

/** past week, past month, past half year, past year, Last year (service KPI). */
export const rollingTabs: readonly PeriodPreset<TimeRange>[] = Object.freeze([
  // seven days, today included
  { value: 1, label: 'ot.8845', range: back(6) },
  { value: 2, label: 'ot.8846', range: back(30) },
  { value: 3, label: 'ot.8847', range: back(180) },
  { value: 4, label: 'ot.8848', range: back(365) },
  lastYear(5),
])

/** Today, 7 days, This month, as bare dates (alarm statistics). */
export const dayTabs: readonly PeriodPreset<DayRange>[] = Object.freeze([
  { value: 1, label: 'ot.65', range: (d) => ({ startDate: day(d), endDate: day(d) }) },
  { value: 2, label: 'ot.68', range: (d) => ({ startDate: day(d.subtract(6, 'day')), endDate: day(d) }) },
  { value: 3, label: 'ot.69', range: (d) => ({ startDate: day(monthOf(d)[0]), endDate: day(monthOf(d)[1]) }) },
])

export const periodTables = Object.freeze({ quarter: quarterTabs, week: weekTabs, rolling: rollingTabs, day: dayTabs })
export type PeriodVariant = keyof typeof periodTables
/** What a variant's `changeDate` carries. */
export type PeriodRange<V extends PeriodVariant> = V extends 'day' ? DayRange : TimeRange

/**
 * The position of the tab `defutDay` marks: the first preset of that value, a number and its
 * decimal text counting alike; -1 (no tab marked) for a custom range or anything else.
 */
export function highlightIndex(presets: readonly PeriodPreset<unknown>[], defutDay: unknown): number {
  const text = typeof defutDay === 'number' ? String(defutDay) : typeof defutDay === 'string' ? defutDay.trim() : null
  if (text === null || text === '') return -1
  return presets.findIndex((p) => String(p.value) === text)
}

/**
 * A tap on the tab at `index`: the period number it reports (its position from 1) and its
 * range, worked out from the clock at the time of the tap. Null for a position without a tab.
 */
export function tapPreset<R>(presets: readonly PeriodPreset<R>[], index: number, clock: Clock): { defutDay: number; range: R } | null {
  const preset = presets[index]
  if (!preset) return null
  return { defutDay: index + 1, range: preset.range(dayjs(clock())) }
}

/** The range of a preset value, or null when the table has none of that value. */
export function presetRange<R>(presets: readonly PeriodPreset<R>[], value: number, clock: Clock): R | null {
  const preset = presets.find((p) => p.value === value)
  return preset ? preset.range(dayjs(clock())) : null
}

/** A page's first period and its Reset: the table's first preset. */
export function firstPeriod<R>(presets: readonly PeriodPreset<R>[], clock: Clock): R {
  return presets[0].range(dayjs(clock()))
}
