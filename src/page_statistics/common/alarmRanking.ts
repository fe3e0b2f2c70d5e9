// Rules of the alarm statistics: the 31-day limit of a custom range, the daily-count lines, the
// level ranking's scale and bar lengths, the levels a row of check boxes stands for, and the
// ranking detail's local pages of eight.
import dayjs from 'dayjs'
import { DAY, type DayRange } from '@/components/dateRange'
import { pagingStatus, type ListState } from '@/common/paging'
import type { AlarmCountRow, AlarmDayCount } from '@/types/statistics'

export const MAX_RANGE_DAYS = 31

/**
 * A confirmed calendar range held to 31 days: an end later than the start plus 31 days is
 * refused and cleared, the start staying.
 */
export function limitRange(range: DayRange): { range: DayRange; refused: boolean } {
  const limit = dayjs(range.startDate).add(MAX_RANGE_DAYS, 'day').format(DAY)
  if (range.endDate > limit) return { range: { startDate: range.startDate, endDate: '' }, refused: true }
  return { range: { ...range }, refused: false }
}

/** The level check boxes: levels 1 to 4 with their colours and tints. */
export const levelBoxes = Object.freeze([
  { level: 1, key: 'e.43', zh: '一级报警', color: '#FF5E5E', tint: '#FFF1F1' },
  { level: 2, key: 'e.44', zh: '二级报警', color: '#FF8E4D', tint: '#FFF6EE' },
  { level: 3, key: 'e.45', zh: '三级报警', color: '#FFB84D', tint: '#FFFAEE' },
  { level: 4, key: 'e.46', zh: '四级提示', color: '#6D79FF', tint: '#F3F4FF' },
])

/** The ticked levels in level order, each once. */
export function tickedLevels(ticked: readonly number[]): number[] {
  return [...new Set(ticked)].filter((l) => l >= 1 && l <= 4).sort((a, b) => a - b)
}

/** The three daily lines, all, own systems and other, over the reply's days in reply order. */
export function dayCountLines(rows: unknown, names: readonly [string, string, string]): { series: object[]; dates: string[] } {
  const list = Array.isArray(rows) ? (rows as Array<Partial<AlarmDayCount> | null>) : []
  const line = (name: string, pick: (r: Partial<AlarmDayCount>) => unknown) => ({
    name,
    type: 'line',
    areaStyle: { opacity: 0.2 },
    symbolSize: 6,
    data: list.map((r) => Number(r ? pick(r) : 0) || 0),
  })
  return {
    series: [line(names[0], (r) => r.totalCount), line(names[1], (r) => r.ccCount), line(names[2], (r) => r.otherCount)],
    dates: list.map((r) => String(r?.date ?? '')),
  }
}

/** The level ranking's bar scale: the largest count rounded up to a multiple of 50 (0 when all are 0). */
export function levelScale(counts: readonly number[]): number {
  const most = counts.reduce((m, c) => (c > m ? c : m), 0)
  return 50 * Math.ceil(most / 50)
}

export interface RankedAlarm extends AlarmCountRow {
  /** the bar's length, 0 to 100 */
  percent: number
}

/** A level's rows, highest count first (equal counts in reply order), each with its bar length. */
export function levelRows(rows: unknown): RankedAlarm[] {
  const list = (Array.isArray(rows) ? rows : []).filter((r): r is AlarmCountRow => !!r && typeof r === 'object')
  const scale = levelScale(list.map((r) => Number(r.count) || 0))
  return list
    .map((r, i) => ({ r, i }))
    .sort((a, b) => (Number(b.r.count) || 0) - (Number(a.r.count) || 0) || a.i - b.i)
    .map(({ r }) => ({ ...r, percent: scale ? ((Number(r.count) || 0) / scale) * 100 : 0 }))
}

export const DETAIL_PAGE = 8

/** The first `pages` pages of eight of all rows, with the footer they leave. */
export function localPage<R>(all: readonly R[], pages: number): { shown: R[]; status: ListState; empty: boolean } {
  const shown = all.slice(0, DETAIL_PAGE * pages)
  const page = Math.ceil(shown.length / DETAIL_PAGE) || 1
  const { status, empty } = pagingStatus(page, DETAIL_PAGE, all.length)
  return { shown, status, empty }
}
