// The alarm statistics over the alarm table: alarms per day split by control system, the most
// frequent alarm numbers of one level, the machines ranked by their alarm count, and one
// machine's counts per alarm number. Only the alarms of machines the caller may see count.
import type { DemoAccount } from '../fixtures/accounts'
import type { AlarmFixture } from '../fixtures/alarms'
import type { StandInState } from '../state'
import type { AlarmCountRow, AlarmDayCount, AlarmSnRankRow } from '../../src/types/statistics'
import { visibleAlarms } from './alarms'

/** Machines whose SN starts so run the maker's own control system; every other counts as "other". */
export const OWN_SYSTEM_SN_PREFIX = 'KVT-'

export interface AlarmDays {
  /** "YYYY-MM-DD", both included */
  startDate: string
  endDate: string
  /** every day of the range, in order */
  days: readonly string[]
}

function inRange(state: StandInState, user: DemoAccount, range: AlarmDays, levels: readonly number[]): AlarmFixture[] {
  const from = `${range.startDate} 00:00:00`
  const to = `${range.endDate} 23:59:59`
  const wanted = new Set(levels)
  return visibleAlarms(state, user).filter((a) => a.alarmTime >= from && a.alarmTime <= to && wanted.has(a.alarmLevel))
}

/** One row per day of the range, days without alarms included. */
export function alarmDayCounts(state: StandInState, user: DemoAccount, range: AlarmDays, levels: readonly number[]): AlarmDayCount[] {
  const rows = new Map(range.days.map((date) => [date, { date, totalCount: 0, ccCount: 0, otherCount: 0 }]))
  for (const a of inRange(state, user, range, levels)) {
    const row = rows.get(a.alarmTime.slice(0, 10))
    if (!row) continue
    row.totalCount += 1
    if ((a.macSn ?? '').startsWith(OWN_SYSTEM_SN_PREFIX)) row.ccCount += 1
    else row.otherCount += 1
  }
  return [...rows.values()]
}

function countByNumber(alarms: readonly AlarmFixture[]): AlarmCountRow[] {
  const counts = new Map<string, AlarmCountRow>()
  for (const a of alarms) {
    const key = `${a.alarmLevel}\u0000${a.alarmConvNo}\u0000${a.alarmContent}`
    const row = counts.get(key) ?? { alarmLevel: a.alarmLevel, alarmConvNo: a.alarmConvNo ?? '', alarmContent: a.alarmContent ?? '', count: 0 }
    row.count += 1
    counts.set(key, row)
  }
  return [...counts.values()]
}

const byCount = (a: AlarmCountRow, b: AlarmCountRow) => b.count - a.count || a.alarmConvNo.localeCompare(b.alarmConvNo)

/** The alarm numbers of one level in the range, most frequent first. */
export function alarmLevelRanks(state: StandInState, user: DemoAccount, range: AlarmDays, level: number): AlarmCountRow[] {
  return countByNumber(inRange(state, user, range, [level])).sort(byCount)
}

/** The machines with alarms of those levels in the range, most alarms first (equal counts by SN). */
export function alarmSnRanks(state: StandInState, user: DemoAccount, range: AlarmDays, levels: readonly number[]): AlarmSnRankRow[] {
  const counts = new Map<number, number>()
  for (const a of inRange(state, user, range, levels)) counts.set(a.machineId, (counts.get(a.machineId) ?? 0) + 1)
  const rows: AlarmSnRankRow[] = []
  for (const [machineId, count] of counts) {
    const machine = state.machines.find((m) => m.id === machineId)
    if (!machine) continue
    const company = state.userCompanies.find((co) => co.id === machine.userCompanyId)
    rows.push({
      macSn: machine.macSn ?? '',
      userCompanyName: company?.companyName ?? '',
      userCompanyManager: company?.companyManager ?? '',
      userCompanyManagerMobile: company?.companyManagerMobile ?? '',
      count,
    })
  }
  return rows.sort((a, b) => b.count - a.count || a.macSn.localeCompare(b.macSn))
}

/** One machine's alarm numbers of every level in the range, most frequent first. */
export function alarmSnDetail(state: StandInState, user: DemoAccount, range: AlarmDays, sn: string): AlarmCountRow[] {
  return countByNumber(inRange(state, user, range, [1, 2, 3, 4]).filter((a) => a.macSn === sn)).sort(
    (a, b) => b.count - a.count || a.alarmLevel - b.alarmLevel || a.alarmConvNo.localeCompare(b.alarmConvNo),
  )
}
