// Rules of the work-order date field.
import dayjs, { type Dayjs } from 'dayjs'

/** How far ahead the picker offers days. */
export const YEARS_AHEAD = 10

/** The day the field shows, "YYYY-MM-DD", also for a value that carries a time of day. */
export function shownDay(value: unknown): string {
  if (value === null || value === undefined || value === '') return ''
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})/.exec(String(value))
  if (m) return `${m[1]}-${m[2].padStart(2, '0')}-${m[3].padStart(2, '0')}`
  const d = dayjs(value as string | number)
  return d.isValid() ? d.format('YYYY-MM-DD') : ''
}

/** The days offered: from the given earliest day, or from today, on. */
export function pickerBounds(earliest: Date | number | string | undefined, now: Dayjs): { min: Date; max: Date } {
  const given = earliest === undefined || earliest === '' ? undefined : dayjs(earliest)
  const min = (given && given.isValid() ? given : now).startOf('day')
  return { min: min.toDate(), max: now.add(YEARS_AHEAD, 'year').endOf('year').toDate() }
}

/** The value for a picked day: the day alone, or with the time of day of `now`. */
export function pickedValue(parts: readonly string[], type: string, now: Dayjs): string {
  const [y, m, d] = parts
  const day = `${y}-${String(m).padStart(2, '0')}-${String(d).padStart(2, '0')}`
  return type === 'section' ? day : `${day} ${now.format('HH:mm:ss')}`
}
