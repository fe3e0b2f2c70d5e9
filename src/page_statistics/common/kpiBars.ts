// The service KPI's rules: the bar lists from the reply's units, each bar's label and colour
// against the average (the first unit), and the filter calendar's whole months.
import dayjs from 'dayjs'
import { DAY_END, DAY_START, type TimeRange } from '@/common/dayFilter'
import { DAY, confirmedRange } from '@/components/dateRange'
import type { KpiBarItem, KpiUnit } from '@/types/statistics'

/** The name the server gives the first unit, the average over all departments. */
export const AVERAGE_NAME = '平均值'

export interface KpiLists {
  /** timeliness bars */
  serveTimeDate: KpiBarItem[]
  /** effectiveness bars */
  timeLinessData: KpiBarItem[]
  /** the department of each bar, in the same order */
  DepartmentData: string[]
}

const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : Number(v) || 0)

/** The three lists in the reply's order; a unit without a department is `otherName`, one without a total counts 0. */
export function kpiLists(units: readonly KpiUnit[] | null | undefined, otherName: string): KpiLists {
  const list = units ?? []
  return {
    serveTimeDate: list.map((u) => ({ value: num(u.promptness), total: num(u.totalRepairOrderNumber) })),
    timeLinessData: list.map((u) => ({ value: num(u.effectiveness), total: num(u.totalRepairOrderNumber) })),
    DepartmentData: list.map((u) => u.secondDeptName ?? otherName),
  }
}

/** The bar labels: value "/" total; the average's bar counts the totals of every bar, its own included. */
export function kpiBarLabels(items: readonly KpiBarItem[], names: readonly string[]): string[] {
  const sum = items.reduce((s, i) => s + i.total, 0)
  return items.map((item, i) => `${item.value}/${names[i] === AVERAGE_NAME ? sum : item.total}`)
}

/** A bar's gradient, top to foot: above the first bar's value red to orange, below cyan to blue, equal orange to yellow. */
export function kpiBarColours(items: readonly KpiBarItem[]): [string, string][] {
  const mark = items[0]?.value
  return items.map(({ value }) => {
    if (value > mark) return ['#EB3B5A', '#FE9C5A']
    if (value < mark) return ['rgba(0,244,255,1)', 'rgba(0,77,167,1)']
    return ['#FA8231', '#FFD14C']
  })
}

/** Where the mark line lies: at the first bar's value (the average), none without bars. */
export function kpiMarkValue(items: readonly KpiBarItem[]): number | null {
  return items.length ? items[0].value : null
}

export interface KpiMonths extends TimeRange {
  /** the earlier day chosen ("YYYY-MM-DD"), shown on the first tag */
  firstDay: string
  /** the later day chosen, shown on the second tag; the calendar offers nothing after it */
  lastDay: string
}

/**
 * A confirmed range calendar, widened to whole months: the first day's month from 00:00:00
 * to the last day's month at 23:59:59, whichever order the days came in. Fewer than two days
 * change nothing (null).
 */
export function kpiMonths(picked: unknown): KpiMonths | null {
  const range = confirmedRange(picked)
  if (!range) return null
  return {
    firstDay: range.startDate,
    lastDay: range.endDate,
    startTime: dayjs(range.startDate).startOf('month').format(DAY) + DAY_START,
    endTime: dayjs(range.endDate).endOf('month').format(DAY) + DAY_END,
  }
}

/** The calendar's latest day: the last day chosen before, else the calendar's own (today). */
export function kpiCalendarMaxDate(lastDay: string): string | undefined {
  return lastDay || undefined
}
