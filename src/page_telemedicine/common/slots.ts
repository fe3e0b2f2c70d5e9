// The time choosers of the meeting form as plain functions of an injected clock: the slot
// calendar's days and half-hour slots, and the three columns of the date picker.
import dayjs, { type Dayjs } from 'dayjs'

/** Weekday keys by dayjs's day number (0 Sunday). */
export const WEEKDAY_KEYS = ['ot.81', 'ot.75', 'ot.76', 'ot.77', 'ot.78', 'ot.79', 'ot.80'] as const

export interface Slot {
  /** "HH:mm" */
  hours: string
  timeStamp: number
  /** "YYYY-MM-DD HH:mm:ss", the back end's date-time format */
  time: string
}

export interface SlotDay {
  /** the weekday's message key */
  weeks: string
  /** "MM-DD" */
  days: string
  slots: Slot[]
}

/** Today and six more days; each day's slots from the first hour to the last hour itself. */
export function slotDays(now: Date, firstHour: number, lastHour: number, stepMinutes: number, count = 7): SlotDay[] {
  const step = Math.max(1, Math.floor(stepMinutes))
  const out: SlotDay[] = []
  const today = dayjs(now).startOf('day')
  for (let i = 0; i < count; i++) {
    const day = today.add(i, 'day')
    const slots: Slot[] = []
    for (let m = firstHour * 60; m <= lastHour * 60; m += step) {
      const at = day.add(m, 'minute')
      slots.push({ hours: at.format('HH:mm'), timeStamp: at.valueOf(), time: at.format('YYYY-MM-DD HH:mm:ss') })
    }
    out.push({ weeks: WEEKDAY_KEYS[day.day()], days: day.format('MM-DD'), slots })
  }
  return out
}

/** A slot may be chosen only when it lies after the present instant. */
export const slotOpen = (slot: Slot, now: number): boolean => slot.timeStamp > now

// ---- date picker ----

export interface DatePickerInputs {
  sTime?: number | string
  cTime?: number | string
  timeNum?: number | string
  interval?: number | string
  sDay?: number | string
  dayNum?: number | string
}

export interface DateColumns {
  /** "YYYY-MM-DD" */
  days: string[]
  /** whole hours */
  hours: number[]
  /** "00" and/or "30" */
  minutes: string[]
  /** whether the first day is today (its hours start at the earliest hour) */
  today: boolean
}

const num = (v: unknown, fallback: number): number => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) ? Math.floor(n) : fallback
}

const range = (a: number, b: number): number[] => (b < a ? [] : Array.from({ length: b - a + 1 }, (_, i) => a + i))

/** Every hour offered: sTime to cTime, or, over midnight, up to cTime and from sTime on. */
function allHours(s: number, c: number): number[] {
  return c >= s ? range(s, c) : [...range(0, c), ...range(s, 23)]
}

/** The hours left today from the earliest hour; none in the gap of a range over midnight. */
function hoursFrom(earliest: number, s: number, c: number): number[] {
  if (c >= s) return earliest > c ? [] : range(Math.max(earliest, s), c)
  if (earliest <= c) return [...range(earliest, c), ...range(s, 23)]
  return earliest >= s && earliest <= 23 ? range(earliest, 23) : []
}

/** Minutes by the present minute: before half past only "30", from half past both. */
export const minutesAt = (minute: number): string[] => (minute < 30 ? ['30'] : ['00', '30'])

/**
 * The picker's columns for the chosen day (index into the days). The first day is today while
 * no day offset is in force and an hour is left today after the lead.
 */
export function datePickerColumns(now: Date, inputs: DatePickerInputs = {}, dayIndex = 0): DateColumns {
  const s = num(inputs.sTime, 0)
  const c = num(inputs.cTime, 23)
  const lead = num(inputs.timeNum, 1)
  const sDay = num(inputs.sDay, 0)
  const dayNum = num(inputs.dayNum, 7)
  const at: Dayjs = dayjs(now)
  const earliest = Math.max(at.hour(), s) + lead
  const left = hoursFrom(earliest, s, c)
  const today = sDay <= 0 && left.length > 0
  const first = at.startOf('day').add(today ? 0 : sDay > 0 ? sDay : 1, 'day')
  const days = range(0, dayNum).map((i) => first.add(i, 'day').format('YYYY-MM-DD'))
  const onFirst = today && dayIndex === 0
  return { days, hours: onFirst ? left : allHours(s, c), minutes: onFirst ? minutesAt(at.minute()) : ['00', '30'], today }
}

/** The confirmed text: day, a blank, hour, ":", minute and ":00". */
export const pickedTime = (day: string, hour: number, minute: string): string => `${day} ${String(hour).padStart(2, '0')}:${minute}:00`
