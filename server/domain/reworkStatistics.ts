// The rework statistics: four small count tables (product type, fault, status code, result
// code) that any period touching the days with data answers; a period outside them answers
// empty lists. Among the statuses are 3 and 5, which read alike in English, and 7, a code the
// app's table lacks.
import type { ReworkStatCount } from '../../src/types/statistics'
import type { StatisticsTables } from '../fixtures/statistics'
import type { StatPeriod } from './statistics'

export type ReworkStatKind = 'product' | 'fault' | 'status' | 'result'

export const reworkCounts: Readonly<Record<ReworkStatKind, readonly ReworkStatCount[]>> = Object.freeze({
  product: [
    { name: '伺服电机', count: 12 },
    { name: '主轴', count: 7 },
    { name: '驱动器', count: 9 },
    { name: '系统面板', count: 3 },
  ],
  fault: [
    { name: '编码器损坏', count: 4 },
    { name: '轴承磨损', count: 11 },
    { name: '线路老化', count: 6 },
    { name: '进水', count: 6 },
  ],
  status: [
    { name: 2, count: 5 },
    { name: 3, count: 8 },
    { name: 5, count: 6 },
    { name: 7, count: 2 },
    { name: 10, count: 9 },
  ],
  result: [
    { name: 2, count: 5 },
    { name: 1, count: 14 },
    { name: 3, count: 2 },
  ],
})

/** The counts of one kind, or none when the period holds no day with data. */
export function reworkStat(tables: StatisticsTables, period: StatPeriod, kind: ReworkStatKind): ReworkStatCount[] {
  const touches = period.startTime.slice(0, 10) <= tables.lastDay && period.endTime.slice(0, 10) >= tables.firstDay && period.startTime <= period.endTime
  return touches ? reworkCounts[kind].map((row) => ({ ...row })) : []
}
