// The log drawer's date range: a confirmed calendar pick as the times the list sends (the start
// day from 00:00:00, the end day to 23:59:59); the field shows them through `rangeTextOf`.
import { confirmedRange } from '@/components/dateRange'

export interface LogRange {
  startTime: string
  endTime: string
}

/** The range of a pick, the earlier day first; null when only one end was chosen. */
export function logRangeOf(picked: unknown): LogRange | null {
  const range = confirmedRange(picked)
  if (!range) return null
  return { startTime: `${range.startDate} 00:00:00`, endTime: `${range.endDate} 23:59:59` }
}
