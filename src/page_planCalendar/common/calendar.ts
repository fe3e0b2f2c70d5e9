// The plan calendar's rules: the 42-cell month grid, Monday first, by its own leap-year and
// weekday arithmetic (never a date library's locale), the month's query range, month steps, the
// swipe threshold, the year choices from a clock, and which plans belong to a day.
import type { PlanCalendarEntry } from '@/types/maintenance'

export interface YearMonth {
  year: number
  /** "01" to "12" */
  month: string
}

export type CellKind = 'prev' | 'own' | 'next'

export interface Marks {
  notStarted: boolean
  waiting: boolean
  maintaining: boolean
}

export interface DayCell {
  day: number
  kind: CellKind
  marks: Marks
  selected: boolean
}

export const GRID_CELLS = 42
export const SWIPE_PX = 100

const pad = (n: number) => String(n).padStart(2, '0')

export const isLeapYear = (y: number): boolean => (y % 4 === 0 && y % 100 !== 0) || y % 400 === 0

const LENGTHS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31]

/** Days of month m (1 to 12) of year y. */
export const monthLength = (y: number, m: number): number => (m === 2 && isLeapYear(y) ? 29 : LENGTHS[m - 1])

/** Weekday of the first of the month, Monday 1 to Sunday 7 (Sakamoto's rule on the Gregorian calendar). */
export function firstWeekday(y: number, m: number): number {
  const t = [0, 3, 2, 5, 0, 3, 5, 1, 4, 6, 2, 4]
  const yy = m < 3 ? y - 1 : y
  const sunday0 = (yy + Math.floor(yy / 4) - Math.floor(yy / 100) + Math.floor(yy / 400) + t[m - 1] + 1) % 7
  return sunday0 === 0 ? 7 : sunday0
}

const noMarks = (): Marks => ({ notStarted: false, waiting: false, maintaining: false })

/** The date a plan belongs to: the day of its start, whatever the time of day. */
export function entryDay(e: PlanCalendarEntry): string {
  const s = typeof e.planStartTime === 'string' ? e.planStartTime.trim() : ''
  return /^\d{4}-\d{2}-\d{2}/.test(s) ? s.slice(0, 10) : ''
}

export const dayKey = (y: number, m: string | number, d: number): string => `${y}-${pad(Number(m))}-${pad(d)}`

/** The plans of one day, in reply order, whatever their status. */
export const dayEntries = (entries: readonly PlanCalendarEntry[], y: number, m: string | number, d: number): PlanCalendarEntry[] =>
  entries.filter((e) => entryDay(e) === dayKey(y, m, d))

/** A grid of 42 cells for the month; marks only when entries are given (the shown month). */
export function buildGrid(y: number, m: number, entries?: readonly PlanCalendarEntry[], selectedDay?: number | null): DayCell[] {
  const prevLength = m === 1 ? 31 : monthLength(y, m - 1)
  const lead = firstWeekday(y, m) - 1
  const cells: DayCell[] = []
  for (let i = lead; i > 0; i--) cells.push({ day: prevLength - i + 1, kind: 'prev', marks: noMarks(), selected: false })
  for (let d = 1; d <= monthLength(y, m); d++) {
    const marks = noMarks()
    if (entries) {
      for (const e of dayEntries(entries, y, m, d)) {
        if (e.status === 1) marks.notStarted = true
        if (e.status === 3) marks.waiting = true
        if (e.status === 4) marks.maintaining = true
      }
    }
    cells.push({ day: d, kind: 'own', marks, selected: selectedDay === d })
  }
  for (let d = 1; cells.length < GRID_CELLS; d++) cells.push({ day: d, kind: 'next', marks: noMarks(), selected: false })
  return cells
}

/** The month's query: its first day from 00:00:00 to its last day at 23:59:59. */
export function monthRange(y: number, m: number): { startTime: string; endTime: string } {
  return { startTime: `${dayKey(y, m, 1)} 00:00:00`, endTime: `${dayKey(y, m, monthLength(y, m))} 23:59:59` }
}

export const prevMonth = ({ year, month }: YearMonth): YearMonth => (Number(month) === 1 ? { year: year - 1, month: '12' } : { year, month: pad(Number(month) - 1) })
export const nextMonth = ({ year, month }: YearMonth): YearMonth => (Number(month) === 12 ? { year: year + 1, month: '01' } : { year, month: pad(Number(month) + 1) })

/** Where a finished drag goes: more than 100 px right the month before, left the month after. */
export function swipeStep(offset: number): 'prev' | 'next' | null {
  if (offset > SWIPE_PX) return 'prev'
  if (offset < -SWIPE_PX) return 'next'
  return null
}

/** The year choices: this year and the ten before it, newest first. */
export const yearChoices = (now: Date): number[] => Array.from({ length: 11 }, (_, i) => now.getFullYear() - i)

export const MONTH_CHOICES = Array.from({ length: 12 }, (_, i) => pad(i + 1))

export const todayMonth = (now: Date): YearMonth => ({ year: now.getFullYear(), month: pad(now.getMonth() + 1) })

/** The colour bar of a status in the day panel; "" for a status drawn without one. */
export function statusColour(status: unknown): string {
  if (status === 1) return '#a0a0a0'
  if (status === 3) return '#ffa415'
  if (status === 4) return '#2a77ff'
  return ''
}

/** The legend: dot colour and text key, in dot order. */
export const LEGEND = [
  { status: 1, color: '#a0a0a0', key: 'm_c.not_start' },
  { status: 3, color: '#ffa415', key: 'm_c.ready_to_maintain' },
  { status: 4, color: '#2a77ff', key: 'm_c.maintaining' },
] as const
