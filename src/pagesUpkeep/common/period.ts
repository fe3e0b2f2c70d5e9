// The period table of the upkeep items (a `maintenance_day` code to its days) and what a change
// of the period does to the interval field. The custom code 6 has no row: its days are typed.
// A code the server adds without a row here is typed the same way, so such an item can be saved.

/** Days of the fixed period codes, as texts. */
export const PERIOD_TABLE: Readonly<Record<string, string>> = { '0': '0', '1': '1', '2': '7', '3': '30', '4': '90', '5': '180', '7': '365' }

export const CUSTOM_PERIOD = '6'

const codeText = (code: unknown): string => (code === undefined || code === null ? '' : String(code).trim())

/** The days of a code, compared by value ("3" and 3 alike); undefined for a code without a row. */
export function periodDays(code: unknown): string | undefined {
  const key = codeText(code)
  return Object.hasOwn(PERIOD_TABLE, key) ? PERIOD_TABLE[key] : undefined
}

export type EditorMode = 'new' | 'update'

export interface IntervalState {
  intervals: string
  /** the field may be typed into */
  editable: boolean
}

/**
 * The interval after the period became `code`: a fixed code gives its days and locks the field;
 * a code without a row opens the field, empty on a new item and as it was on an existing one.
 * No code at all empties and locks it.
 */
export function intervalForPeriod(code: unknown, mode: EditorMode, current: unknown): IntervalState {
  if (codeText(code) === '') return { intervals: '', editable: false }
  const days = periodDays(code)
  if (days !== undefined) return { intervals: days, editable: false }
  return { intervals: mode === 'new' ? '' : codeText(current), editable: true }
}

/** What the interval field keeps of a typed value: a value below 1 (or none) empties it. */
export function typedInterval(typed: unknown): string {
  const t = codeText(typed)
  if (t === '') return ''
  const n = Number(t)
  return Number.isFinite(n) && n >= 1 ? t : ''
}
