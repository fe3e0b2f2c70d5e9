// The settled totals of a period by income department: each department's daily sum on every
// day of the statistics tables whose noon lies in the period. A period without such a day
// lists no department.
import type { SettlementDeptTotal } from '../../src/types/statistics'
import type { StatisticsTables } from '../fixtures/statistics'
import { settlementDepartments } from '../fixtures/settlement'
import type { StatPeriod } from './statistics'

const SETTLE_HOUR = ' 12:00:00'
const dateOf = (day: string) => new Date(Number(day.slice(0, 4)), Number(day.slice(5, 7)) - 1, Number(day.slice(8, 10)))
const pad = (n: number) => String(n).padStart(2, '0')
const dayText = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`

/** How many days of the tables settle inside the period. */
export function settledDays(tables: StatisticsTables, period: StatPeriod): number {
  const from = period.startTime.slice(0, 10) > tables.firstDay ? period.startTime.slice(0, 10) : tables.firstDay
  const to = period.endTime.slice(0, 10) < tables.lastDay ? period.endTime.slice(0, 10) : tables.lastDay
  let n = 0
  for (let d = dateOf(from); dayText(d) <= to; d = new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1)) {
    const at = dayText(d) + SETTLE_HOUR
    if (period.startTime <= at && at <= period.endTime) n += 1
  }
  return n
}

export function moneyChart(tables: StatisticsTables, period: StatPeriod): SettlementDeptTotal[] {
  const days = settledDays(tables, period)
  if (days === 0) return []
  // two decimals, as money is shown
  return settlementDepartments.map((d) => ({ incomeDeptName: d.incomeDeptName, total: Math.round(d.perDay * days * 100) / 100 }))
}
