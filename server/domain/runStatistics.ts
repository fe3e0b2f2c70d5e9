// A machine's run statistics over a period of local days: hours per day (power-on, operation,
// alarm, informative alarm), the state shares with their durations, and part counts by program
// name and by day. The stand-in has no live data, so each day is made from the SN and the date
// alone: the same for an SN and day every time, whatever period asks for it.
import { seededRandom } from '../lib/seeded'
import { durationText } from './machineDay'

/** The longest period the statistics answer, in days. */
export const MAX_PERIOD_DAYS = 366

const DAY = /^(\d{4})-(\d{2})-(\d{2})$/

function dayOf(text: string): Date | null {
  const m = DAY.exec(text)
  if (!m) return null
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]))
  // 2024-02-30 is no day
  return d.getMonth() === Number(m[2]) - 1 && d.getDate() === Number(m[3]) ? d : null
}

const pad = (n: number) => String(n).padStart(2, '0')
const dayText = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`

/** The days from start to end, both included; null when either is no day, the start is after the end or the period is too long. */
export function periodDays(startDate: string, endDate: string): string[] | null {
  const start = dayOf(startDate)
  const end = dayOf(endDate)
  if (!start || !end || start > end) return null
  const days: string[] = []
  for (let d = start; d <= end; d = new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1)) {
    days.push(dayText(d))
    if (days.length > MAX_PERIOD_DAYS) return null
  }
  return days
}

export interface RunningDay {
  date: string
  startupTime: number
  runningTime: number
  warningTime: number
  msgWarningTime: number
}

const hours = (n: number) => Math.round(n * 100) / 100

/** One day of one machine, in hours: power-on covers operation and both kinds of alarm time. */
export function runningDay(sn: string, date: string): RunningDay {
  const next = seededRandom(`${sn}|${date}`)
  // about one day in six the machine stays off
  if (next() < 0.15) return { date, startupTime: 0, runningTime: 0, warningTime: 0, msgWarningTime: 0 }
  const startupTime = hours(4 + next() * 20)
  const runningTime = hours(startupTime * (0.4 + next() * 0.5))
  const warningTime = hours(next() * Math.min(2, startupTime - runningTime))
  const msgWarningTime = hours(next() * Math.min(1, startupTime - runningTime - warningTime))
  return { date, startupTime, runningTime, warningTime, msgWarningTime }
}

export function runningDays(sn: string, days: readonly string[]): RunningDay[] {
  return days.map((d) => runningDay(sn, d))
}

export interface StatusChartData {
  runningPercent: number
  runningTime: string
  freePercent: number
  freeTime: string
  outLinePie1Percent: number
  outLinePie1Time: string
  warningPercent: number
  warningTime: string
  msgWarningPercent: number
  msgWarningTime: string
  noWarningPercent: number
  noWarningTime: string
  outLinePie2Percent: number
  outLinePie2Time: string
}

/** The period's shares of each state (percent, two decimals) and durations as the back end words them. */
export function statusChart(sn: string, days: readonly string[]): StatusChartData {
  const rows = runningDays(sn, days)
  const sum = (key: keyof Omit<RunningDay, 'date'>) => rows.reduce((a, r) => a + r[key], 0) * 3600
  const whole = days.length * 86_400
  const startup = sum('startupTime')
  const running = sum('runningTime')
  const warning = sum('warningTime')
  const msgWarning = sum('msgWarningTime')
  const free = startup - running
  const offline = whole - startup
  const noWarning = startup - warning - msgWarning
  const share = (s: number) => (whole ? Math.round((s / whole) * 10_000) / 100 : 0)
  const time = (s: number) => durationText(Math.round(s))
  return {
    runningPercent: share(running),
    runningTime: time(running),
    freePercent: share(free),
    freeTime: time(free),
    outLinePie1Percent: share(offline),
    outLinePie1Time: time(offline),
    warningPercent: share(warning),
    warningTime: time(warning),
    msgWarningPercent: share(msgWarning),
    msgWarningTime: time(msgWarning),
    noWarningPercent: share(noWarning),
    noWarningTime: time(noWarning),
    outLinePie2Percent: share(offline),
    outLinePie2Time: time(offline),
  }
}

const PROGRAMS = ['O1001 壳体粗加工', 'O1002 壳体精加工', 'O2005 法兰盘', 'O3010 主轴套', 'O3011 端盖', 'O4020 支架', 'O5001 齿轮坯']

export interface PartCntData {
  nameList: Array<{ name: string; partCnt: number }>
  timeList: Array<{ date: string; partCnt: number }>
}

/** Parts made per day (days with none left out) and per program over the period. */
export function partCounts(sn: string, days: readonly string[]): PartCntData {
  const byName = new Map<string, number>()
  const timeList: PartCntData['timeList'] = []
  for (const day of runningDays(sn, days)) {
    if (!day.runningTime) continue
    const next = seededRandom(`${sn}|${day.date}|parts`)
    let made = 0
    for (const name of PROGRAMS) {
      if (next() < 0.5) continue
      const n = 1 + Math.floor(next() * day.runningTime * 3)
      made += n
      byName.set(name, (byName.get(name) ?? 0) + n)
    }
    if (made) timeList.push({ date: day.date, partCnt: made })
  }
  const nameList = [...byName].map(([name, partCnt]) => ({ name, partCnt })).sort((a, b) => b.partCnt - a.partCnt)
  return { nameList, timeList }
}
