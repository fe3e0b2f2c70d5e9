// Rules of the machine detail's details tab: the header's run-state style, the machining
// counts and the five duration texts under the ring.
import type { DeviceStatusStatistics } from '@/types/device'
import { countOf } from './builders'
import { machineStateStyles, type MachineStateStyle } from './machineStyles'

/** The state style whose run-state number equals `macStatus` (1 and "1" alike); none for others. */
export function headerStyle(macStatus: unknown): MachineStateStyle | null {
  if (macStatus === undefined || macStatus === null || macStatus === '') return null
  return machineStateStyles.find((s) => String(s.type) === String(macStatus)) ?? null
}

/** The control's machined count, or the overflow notice once it went negative. */
export function piecework(partCnt: unknown): { overflow: boolean; count: number } {
  const n = countOf(partCnt)
  return n < 0 ? { overflow: true, count: n } : { overflow: false, count: n }
}

/** One cell of the duration grid: its dot, caption key and the server's duration text. */
export interface DurationCell {
  color: string
  caption: string
  /** as the server sent it; empty when missing */
  text: string
}

function textOf(v: unknown): string {
  return typeof v === 'string' ? v : ''
}

export function durationGrid(stats: DeviceStatusStatistics | null | undefined): DurationCell[] {
  const all = stats?.allStatusStatistics
  const warning = stats?.warningStatistics
  return [
    { color: '#46c13e', caption: 'e_m.mach_time', text: textOf(all?.running) },
    { color: '#e91a28', caption: 'e_m.alarm_time', text: textOf(warning?.warnning) },
    { color: '#fccd0f', caption: 'e_m.standby_time', text: textOf(all?.free) },
    { color: '#b9c5b9', caption: 'e_m.offline_time', text: textOf(all?.outLine) },
    { color: '#fa8072', caption: 'e_m.i_alarm_time', text: textOf(warning?.msgWarning) },
  ]
}
