// The expert pages' rules: the expert form's checks in row order, the busy hours of a day's
// schedule on the 08:00 to 22:00 grid, the five-day strip, and what the picker hands back.
import dayjs from 'dayjs'
import { isMobile } from '@/common/isMobile'
import type { MeetingExpert } from '@/types/statistics'

export interface ExpertForm {
  id?: MeetingExpert['id']
  deptId: string
  expertProfile: string
  expertName: string
  expertMobileNo: string
  expertEmail: string
  [key: string]: unknown
}

export const emptyExpertForm = (): ExpertForm => ({ deptId: '', expertProfile: '', expertName: '', expertMobileNo: '', expertEmail: '' })

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** The first failing rule's message: name, phone (required, then a mobile number), department. */
export function expertRefusal(f: ExpertForm): string | null {
  if (!text(f.expertName).trim()) return 'r_m.enter_expert_name'
  const phone = text(f.expertMobileNo)
  if (!phone) return 'r_m.enter_expert_phone'
  if (!isMobile(phone)) return 'r_m.enter_correct_phone'
  if (!text(f.deptId)) return 'r_m.select_specialist_category'
  return null
}

export interface HourMark {
  /** "08:00" */
  label: string
  hour: number
  busy: boolean
}

export const GRID_HOURS = Array.from({ length: 15 }, (_, i) => 8 + i)

const hourOf = (t: unknown): number | null => {
  if (typeof t !== 'string' || !t) return null
  const d = dayjs(t)
  return d.isValid() ? d.hour() : null
}

/** The grid with every hour from a meeting's start hour to its end hour, both included, busy. */
export function hourMarks(schedule: unknown): HourMark[] {
  const spans: Array<[number, number]> = []
  for (const m of Array.isArray(schedule) ? schedule : []) {
    const a = hourOf(m?.meetingStartTime)
    const b = hourOf(m?.meetingEndTime)
    if (a !== null && b !== null) spans.push([a, b])
  }
  return GRID_HOURS.map((hour) => ({ label: `${String(hour).padStart(2, '0')}:00`, hour, busy: spans.some(([a, b]) => a <= hour && hour <= b) }))
}

export interface StripDay {
  /** "YYYY-MM-DD" */
  date: string
  /** the weekday's message key */
  week: string
  /** Monday 1 to Sunday 7 */
  weekday: number
  day: number
  /** "MM-DD" */
  short: string
}

const STRIP_KEYS = ['ot.75', 'ot.76', 'ot.77', 'ot.78', 'ot.79', 'ot.80', 'ot.81'] as const

/** Today and the four following days. */
export function dayStrip(now: Date): StripDay[] {
  const today = dayjs(now).startOf('day')
  return Array.from({ length: 5 }, (_, i) => {
    const d = today.add(i, 'day')
    const weekday = d.day() === 0 ? 7 : d.day()
    return { date: d.format('YYYY-MM-DD'), week: STRIP_KEYS[weekday - 1], weekday, day: d.date(), short: d.format('MM-DD') }
  })
}

const same = (a: unknown, b: unknown) => a !== null && a !== undefined && String(a) === String(b)

/**
 * What OK hands back: the ticked experts among the rows, in list order, then the ticked experts
 * handed in whose rows are not loaded, in the order handed in.
 */
export function pickedExperts(rows: readonly MeetingExpert[], ticked: readonly unknown[], handedIn: readonly MeetingExpert[]): MeetingExpert[] {
  const isTicked = (id: unknown) => ticked.some((t) => same(t, id))
  const loaded = rows.filter((r) => isTicked(r.id))
  const missing = handedIn.filter((e) => isTicked(e.id) && !rows.some((r) => same(r.id, e.id)))
  return [...loaded, ...missing].map(({ appointTimes: _a, ...e }) => e as MeetingExpert)
}

/** A row as handed to the expert page: without `appointTimes`. */
export function withoutTimes(row: MeetingExpert): MeetingExpert {
  const { appointTimes: _a, ...rest } = row
  return rest as MeetingExpert
}
