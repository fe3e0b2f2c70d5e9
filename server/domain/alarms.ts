// The alarm table: the alarms of the archive's machines, seen by whoever may see the machine.
import type { DemoAccount } from '../fixtures/accounts'
import type { AlarmFixture } from '../fixtures/alarms'
import type { StandInState } from '../state'
import { maySeeMachine } from './machines'

/** The alarms of the machines the account may see, newest first. */
export function visibleAlarms(state: StandInState, user: DemoAccount): AlarmFixture[] {
  const seen = new Set(state.machines.filter((m) => maySeeMachine(user, m)).map((m) => m.id))
  return state.alarms.filter((a) => seen.has(a.machineId))
}

/** The alarms of one machine by SN, newest first. */
export function alarmsOfSn(state: StandInState, sn: string): AlarmFixture[] {
  return state.alarms.filter((a) => a.macSn === sn)
}

// One machine's alarms as its detail lists and counts them: a period of local days, levels in
// any order, exclusions matched exactly, a keyword over number and content.

export interface SnAlarmFilter {
  sn: string
  /** "YYYY-MM-DD", both days included */
  startDate: string
  endDate: string
  levels: readonly number[]
  excludeNumbers: readonly string[]
  excludeContents: readonly string[]
  keyword: string
}

/** The test of the period, the levels and the exclusions that every alarm list applies. An empty level list passes none. */
export function inPeriodAndLevels(f: Pick<SnAlarmFilter, 'startDate' | 'endDate' | 'levels' | 'excludeNumbers' | 'excludeContents'>): (a: AlarmFixture) => boolean {
  const from = `${f.startDate} 00:00:00`
  const to = `${f.endDate} 23:59:59`
  const levels = new Set(f.levels)
  const numbers = new Set(f.excludeNumbers)
  const contents = new Set(f.excludeContents)
  return (a) => a.alarmTime >= from && a.alarmTime <= to && levels.has(a.alarmLevel) && !numbers.has(a.alarmConvNo ?? '') && !contents.has(a.alarmContent ?? '')
}

/** The alarms of one machine that pass the filter, newest first. */
export function snAlarms(state: StandInState, f: SnAlarmFilter): AlarmFixture[] {
  const passes = inPeriodAndLevels(f)
  return alarmsOfSn(state, f.sn).filter(
    (a) => passes(a) && (!f.keyword || (a.alarmConvNo ?? '').includes(f.keyword) || (a.alarmContent ?? '').includes(f.keyword)),
  )
}

export interface AlarmCount {
  alarmLevel: number
  alarmConvNo: string
  alarmContent: string
  count: number
}

export interface AlarmChartData {
  alarmTotal: number
  alarmCountList: AlarmCount[]
  level1AlarmPercent: number
  level2AlarmPercent: number
  level3AlarmPercent: number
  level4AlarmPercent: number
  level1AlarmCount: number
  level2AlarmCount: number
  level3AlarmCount: number
  level4AlarmCount: number
}

/** Each alarm number's count in the period, most frequent first, with each level's count and share (two decimals). */
export function alarmChart(state: StandInState, sn: string, startDate: string, endDate: string): AlarmChartData {
  const alarms = snAlarms(state, { sn, startDate, endDate, levels: [1, 2, 3, 4], excludeNumbers: [], excludeContents: [], keyword: '' })
  const counts = new Map<string, AlarmCount>()
  const byLevel = [0, 0, 0, 0]
  for (const a of alarms) {
    byLevel[a.alarmLevel - 1] += 1
    const key = `${a.alarmLevel}\u0000${a.alarmConvNo}\u0000${a.alarmContent}`
    const row = counts.get(key) ?? { alarmLevel: a.alarmLevel, alarmConvNo: a.alarmConvNo ?? '', alarmContent: a.alarmContent ?? '', count: 0 }
    row.count += 1
    counts.set(key, row)
  }
  const total = alarms.length
  const share = (n: number) => (total ? Math.round((n / total) * 10_000) / 100 : 0)
  return {
    alarmTotal: total,
    alarmCountList: [...counts.values()].sort((a, b) => b.count - a.count || a.alarmLevel - b.alarmLevel || a.alarmConvNo.localeCompare(b.alarmConvNo)),
    level1AlarmPercent: share(byLevel[0]),
    level2AlarmPercent: share(byLevel[1]),
    level3AlarmPercent: share(byLevel[2]),
    level4AlarmPercent: share(byLevel[3]),
    level1AlarmCount: byLevel[0],
    level2AlarmCount: byLevel[1],
    level3AlarmCount: byLevel[2],
    level4AlarmCount: byLevel[3],
  }
}
