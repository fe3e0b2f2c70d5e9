// The fault statistics' rules: a panel's slices and chart record from the two replies, the
// line categories of a period, the combined chart's legend and taps, the filter's month and
// the work-order list's query of a drill-down.
import dayjs from 'dayjs'
import { DAY_END, DAY_START, type TimeRange } from '@/common/dayFilter'
import { DAY, type Clock } from '@/components/dateRange'
import type { Id } from '@/types/common'
import type { ChartItem, FaultStatQuery, PieLineChartData, StatCountRow, StatLineRow } from '@/types/statistics'
import { copyTheme, deepCopy } from './chartTheme'

/** The name a row's category gives; a row without one is named by the empty text. */
export function contentName(content: unknown): string {
  return content === undefined || content === null ? '' : String(content)
}

/** Largest first; equal values keep their order (the sort is stable). */
export function byValueDesc<T extends { value: number }>(items: readonly T[]): T[] {
  return [...items].sort((a, b) => b.value - a.value)
}

export function faultSlices(rows: readonly StatCountRow[] | null | undefined): ChartItem[] {
  return byValueDesc((rows ?? []).map((r) => ({ name: contentName(r.statisticsContent), value: Number(r.number) || 0 })))
}

/**
 * One panel's chart record: the slices in the theme's pie, one line per line row in the
 * theme's line template ordered as their slices (so line k and slice k share colour k), the
 * theme's grid, title and zoom slider, and the period's categories on the x axis. Lines
 * whose name has no slice go last, in reply order.
 */
export function buildFaultChart(
  slices: readonly ChartItem[],
  lines: readonly StatLineRow[] | null | undefined,
  lineDateArray: readonly string[],
): PieLineChartData {
  const theme = copyTheme()
  const names = slices.map((s) => s.name ?? '')
  const rank = (name: string) => {
    const i = names.indexOf(name)
    return i < 0 ? names.length : i
  }
  const lineSeries = (lines ?? [])
    .map((row) => ({
      ...deepCopy(theme.line),
      name: contentName(row.statisticsContent),
      data: (row.pointList ?? []).map((p) => [p.time, p.number]),
    }))
    .sort((a, b) => rank(a.name) - rank(b.name))
  const pie = { ...theme.pie, data: slices.map((s) => ({ ...s })) }
  return {
    series: [...lineSeries, pie],
    legendData: names,
    xAxis: { type: 'category', data: [...lineDateArray] },
    grid: theme.grid,
    title: theme.title,
    dataZoom: theme.dataZoom,
  }
}

export interface FaultPanel {
  slices: ChartItem[]
  chartData: PieLineChartData
}

/** A panel from its group of the pie reply and of the line reply; a missing group is empty. */
export function faultPanel(
  pieRows: readonly StatCountRow[] | null | undefined,
  lineRows: readonly StatLineRow[] | null | undefined,
  lineDateArray: readonly string[],
): FaultPanel {
  const slices = faultSlices(pieRows)
  return { slices, chartData: buildFaultChart(slices, lineRows, lineDateArray) }
}

/** A legend entry of the combined chart: the name, " : " and its slice's value (empty without a slice). */
export function pieLineLegendText(name: string, slices: readonly ChartItem[]): string {
  const slice = slices.find((s) => s.name === name)
  return `${name} : ${slice ? slice.value : ''}`
}

/** What the chart library's tap record tells about the element, as far as the combined chart reads it. */
export interface PieLineTap {
  seriesType?: unknown
  seriesName?: unknown
  name?: unknown
}

/**
 * The name a tap on the combined chart reports: a slice by its name, a line point by its
 * line's name (a point's own name is its date, which no work order has as its fault type).
 */
export function pieLineTapName(record: PieLineTap): string | null {
  const name = record.seriesType === 'line' ? record.seriesName : record.name
  return typeof name === 'string' ? name : null
}

/** The period numbers of the fault and service pages: 1 to 4 their tabs, 5 a month from the filter. */
export type FaultPeriod = 1 | 2 | 3 | 4 | 5

/** Every day ("YYYY-MM-DD") from the day of `startTime` to the day of `endTime`, both included. */
export function dayCategories(startTime: string, endTime: string): string[] {
  return categories(startTime, endTime, 'day', DAY)
}

/** Every month ("YYYY-MM") from the month of `startTime` to the month of `endTime`, both included. */
export function monthCategories(startTime: string, endTime: string): string[] {
  return categories(startTime, endTime, 'month', 'YYYY-MM')
}

function categories(startTime: string, endTime: string, unit: 'day' | 'month', format: string): string[] {
  const first = dayjs(startTime.slice(0, 10)).startOf(unit)
  const last = dayjs(endTime.slice(0, 10)).startOf(unit)
  const out: string[] = []
  // an unreadable time would never pass the last one
  if (!first.isValid() || !last.isValid()) return out
  for (let d = first; !d.isAfter(last); d = d.add(1, unit)) out.push(d.format(format))
  return out
}

/**
 * The line axis a period gives: days (`isDay` true) for the week, the month and a filter
 * month; months for the two years. Any other number leaves both as they are (null).
 */
export function lineAxisOf(period: unknown, range: TimeRange): { isDay: boolean; lineDateArray: string[] } | null {
  const n = Number(period)
  if (n === 1 || n === 2 || n === 5) return { isDay: true, lineDateArray: dayCategories(range.startTime, range.endTime) }
  if (n === 3 || n === 4) return { isDay: false, lineDateArray: monthCategories(range.startTime, range.endTime) }
  return null
}

/** A month picked in the filter: its first day 00:00:00 to its last day 23:59:59 (month 1 to 12). */
export function monthPeriod(year: number | string, month: number | string): TimeRange {
  const first = dayjs(new Date(Number(year), Number(month) - 1, 1))
  return { startTime: first.format(DAY) + DAY_START, endTime: first.endOf('month').format(DAY) + DAY_END }
}

/** The years the month filter offers: this year and the five before it. */
export function filterYears(clock: Clock): { first: number; last: number } {
  const last = clock().getFullYear()
  return { first: last - 5, last }
}

/** The work-order list's query of a tap, raw: the platform encodes it once. */
export function faultDrillQuery(name: string, query: Pick<FaultStatQuery, 'startTime' | 'endTime' | 'districtId'>): {
  impedimentType: string
  startTime: string
  endTime: string
  macFactoryAreaId: Id
} {
  return {
    impedimentType: name,
    startTime: query.startTime,
    endTime: query.endTime,
    macFactoryAreaId: query.districtId === null || query.districtId === undefined ? '' : query.districtId,
  }
}
