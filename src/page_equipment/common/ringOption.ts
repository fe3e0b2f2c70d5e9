// The details tab's ring chart of today's states: the run states on the outer ring, the alarm
// states on the inner one, each closed by a white segment for the rest of the day the server's
// list does not cover. Plain functions of the day's statistics; the chart view draws them.
import type { ChartOption } from '@/components/charts'
import { t } from '@/locale'
import type { DeviceStatusStatistics, StateTime } from '@/types/device'
import { convertTimeUnits } from './convertTimeUnits'
import { machineStateStyles } from './machineStyles'

export const DAY_SECONDS = 86_400
/** A run state the style table does not know. */
export const UNKNOWN_STATE_COLOR = '#B5B5B5'
const UNCOVERED = '#ffffff'
const ALARM_COLORS: Readonly<Record<string, string>> = { warning: '#e91a28', msgWarning: '#fa8072' }

/** "all": the run states; "warning": the alarm states. */
export type RingMode = 'all' | 'warning'

export interface RingSegment {
  value: number
  itemStyle: { color: string }
}

type Translate = (key: string) => string

function colorOf(status: string, mode: RingMode): string {
  if (mode === 'warning') return Object.prototype.hasOwnProperty.call(ALARM_COLORS, status) ? ALARM_COLORS[status] : UNCOVERED
  return machineStateStyles.find((s) => s.value === status)?.color ?? UNKNOWN_STATE_COLOR
}

/**
 * One segment per entry, in the order received, then the rest of the day in white. A list
 * that already fills the day (or more) gets no remainder; an empty one gives no segments.
 */
export function ringSegments(list: readonly StateTime[] | undefined, mode: RingMode): RingSegment[] {
  const entries = list ?? []
  const segments = entries.map((e) => ({ value: e.duration, itemStyle: { color: colorOf(e.status, mode) } }))
  const covered = entries.reduce((sum, e) => sum + e.duration, 0)
  if (covered > 0 && covered < DAY_SECONDS) segments.push({ value: DAY_SECONDS - covered, itemStyle: { color: UNCOVERED } })
  return segments
}

function base(subtext: string, translate: Translate): ChartOption {
  return {
    title: { text: translate('e_m.operation'), subtext, left: 'center', top: '40%' },
    grid: { left: 20, right: 20, bottom: 15, top: 40, containLabel: true },
  }
}

function ring(radius: [string, string], data: RingSegment[]) {
  return { type: 'pie' as const, radius, center: ['50%', '50%'], animation: true, silent: true, label: { position: 'inside' as const }, data }
}

/** Before any statistics: the title and "0 hours 0 minutes", no rings. */
export function emptyRingOption(translate: Translate = t): ChartOption {
  return { ...base(translate('ot.57'), translate), series: [] }
}

/** The rings of a day's statistics, under today's machining time as the subtitle. */
export function ringOption(stats: DeviceStatusStatistics, english: boolean, translate: Translate = t): ChartOption {
  const running = stats.allStatusStatistics?.running
  const subtext = typeof running === 'string' && running !== '' ? String(convertTimeUnits(running, english)) : translate('ot.57')
  const outer = ringSegments(stats.allStatusStatistics?.stateTimes, 'all')
  const inner = ringSegments(stats.warningStatistics?.stateTimes, 'warning')
  return {
    ...base(subtext, translate),
    series: [...(outer.length ? [ring(['72%', '86%'], outer)] : []), ...(inner.length ? [ring(['42%', '58%'], inner)] : [])],
  }
}
