// The run statistics tab's records: the two state pies from the state shares, the two duration
// charts from the day rows (per day up to 30 rows, per month beyond), and the part-count bars by
// program name and by day. Plain functions of the replies; the chart options draw them.
import dayjs from 'dayjs'
import { t } from '@/locale'
import type { PartCntChart, RunningTimesDay, StatusChart } from '@/types/device'
import { convertTimeUnits } from './convertTimeUnits'
import type { BarChartData, LineChartData, PieChartData } from './chartOptions'

type Translate = (key: string) => string

/** The most day rows the duration charts draw day by day. */
export const DATE_MAX_TOTAL = 30

const RUN_COLORS = ['#17B582', '#EFA72A', '#DCDCDC']
const ALARM_COLORS = ['#FF6055', '#FF8F87', '#FFCB46', '#DCDCDC']

type Share = [name: string, percent: keyof StatusChart, time: keyof StatusChart]

const RUN_SHARES: Share[] = [
  ['e_m.operation', 'runningPercent', 'runningTime'],
  ['e_m.standby', 'freePercent', 'freeTime'],
  ['e_m.offline', 'outLinePie1Percent', 'outLinePie1Time'],
]
const ALARM_SHARES: Share[] = [
  ['e_m.alarm', 'warningPercent', 'warningTime'],
  ['e_m.i_alarm_time', 'msgWarningPercent', 'msgWarningTime'],
  ['e_m.no_alarm', 'noWarningPercent', 'noWarningTime'],
  ['e_m.offline', 'outLinePie2Percent', 'outLinePie2Time'],
]

function pie(reply: StatusChart, shares: Share[], color: string[], english: boolean, translate: Translate): PieChartData {
  return {
    data: shares.map(([name, percent, time]) => {
      const duration = reply[time]
      return {
        name: translate(name),
        value: reply[percent] as number | string | undefined,
        time: typeof duration === 'string' ? String(convertTimeUnits(duration, english)) : '',
      }
    }),
    color: [...color],
  }
}

/** The run-state pie and the alarm-state pie, each state with its share and duration as sent. */
export function statePies(reply: StatusChart | null | undefined, english: boolean, translate: Translate = t): [PieChartData, PieChartData] {
  const r = reply ?? {}
  return [pie(r, RUN_SHARES, RUN_COLORS, english, translate), pie(r, ALARM_SHARES, ALARM_COLORS, english, translate)]
}

type HourKey = 'startupTime' | 'runningTime' | 'warningTime' | 'msgWarningTime'

const SERIES: Array<[chart: 0 | 1, name: string, key: HourKey, color: string]> = [
  [0, 'e_m.power_on', 'startupTime', '#2272FF'],
  [0, 'e_m.operation', 'runningTime', '#17B582'],
  [1, 'e_m.alarm_duration', 'warningTime', '#E8483D'],
  [1, 'e_m.i_alarm_duration', 'msgWarningTime', '#FF8F87'],
]

const hours = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : Number(v) || 0)

/**
 * The power-on chart and the alarm chart. Up to 30 rows: a label "MM-DD" per row and the hours
 * as sent. Beyond: a label "YYYY-MM" per month in the order first met, and each month's hours
 * over 24 with two decimals, in days.
 */
export function timeCharts(rows: readonly RunningTimesDay[] | null | undefined, translate: Translate = t): [LineChartData, LineChartData] {
  const list = Array.isArray(rows) ? rows : []
  let x: string[]
  let values: (key: HourKey) => Array<number | string>
  let unit: string
  if (list.length <= DATE_MAX_TOTAL) {
    x = list.map((r) => dayjs(String(r.date).slice(0, 10)).format('MM-DD'))
    values = (key) => list.map((r) => r[key] as number)
    unit = translate('ot.64')
  } else {
    x = [...new Set(list.map((r) => String(r.date).slice(0, 7)))]
    values = (key) => x.map((month) => (list.filter((r) => String(r.date).includes(month)).reduce((sum, r) => sum + hours(r[key]), 0) / 24).toFixed(2))
    unit = translate('ot.61')
  }
  const chart = (n: 0 | 1): LineChartData => ({
    x: [...x],
    unit,
    data: SERIES.filter(([c]) => c === n).map(([, name, key, color]) => ({ name: translate(name), data: values(key), color })),
  })
  return [chart(0), chart(1)]
}

/** The part counts by program name and by day ("MM-DD"), both in blue under the period's name. */
export function partBars(reply: PartCntChart | null | undefined, dateName: string): { byName: BarChartData; byDate: BarChartData } {
  const names = Array.isArray(reply?.nameList) ? reply.nameList : []
  const days = Array.isArray(reply?.timeList) ? reply.timeList : []
  return {
    byName: { x: names.map((n) => String(n.name ?? '')), data: names.map((n) => hours(n.partCnt)), color: '#1F70FF', dateName },
    byDate: { x: days.map((d) => dayjs(String(d.date).slice(0, 10)).format('MM-DD')), data: days.map((d) => hours(d.partCnt)), color: '#1F70FF', dateName },
  }
}
