// The x-axis categories of the fault lines: every day of the period, or every month of it,
// both ends included, in the texts the line points carry.
import dayjs from 'dayjs'

export function periodCategories(startTime: string, endTime: string, isDay: boolean): string[] {
  const unit = isDay ? 'day' : 'month'
  const format = isDay ? 'YYYY-MM-DD' : 'YYYY-MM'
  let at = dayjs(startTime).startOf(unit)
  const last = dayjs(endTime).startOf(unit)
  if (!at.isValid() || !last.isValid()) return []
  const out: string[] = []
  // a bound on the walk: a year of days is the longest period the page asks for
  while (!at.isAfter(last) && out.length < 1000) {
    out.push(at.format(format))
    at = at.add(1, unit)
  }
  return out
}

/** Whether a period number stands for day points (week, month, a chosen month) or month points (years). */
export function isDayPeriod(defutDay: number): boolean | null {
  if (defutDay === 1 || defutDay === 2 || defutDay === 5) return true
  if (defutDay === 3 || defutDay === 4) return false
  return null
}
