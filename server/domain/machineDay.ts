// A machine's day as the detail's ring reads it: the run states and the alarm states with
// their durations in seconds, and the day's totals as the back end words them (3小时20分). The
// stand-in has no live data, so a day is made from the SN alone: the same for an SN every time.
import type { DeviceStatusStatistics, StateTime } from '../../src/types/device'
import { dayOverrides } from '../fixtures/machines'
import { ownValue } from '../lib/lookup'
import { seededRandom } from '../lib/seeded'

export const DAY_SECONDS = 86_400

/** Seconds in the back end's Chinese units: days only when there are any; empty for none. */
export function durationText(seconds: number): string {
  if (seconds <= 0) return ''
  const d = Math.floor(seconds / DAY_SECONDS)
  const h = Math.floor((seconds % DAY_SECONDS) / 3600)
  const m = Math.floor((seconds % 3600) / 60)
  return `${d > 0 ? `${d}天` : ''}${h}小时${m}分`
}

const RUN_CYCLE = ['running', 'free', 'running', 'holding', 'warning', 'running', 'outLine', 'noWarning']

/** The entries of an ordinary day: some of it to all of it, in four to eight stretches. */
function madeDay(sn: string): { all: StateTime[]; warning: StateTime[] } {
  const next = seededRandom(sn)
  const covered = 40_000 + Math.floor(next() * (DAY_SECONDS - 40_000))
  const stretches = 4 + Math.floor(next() * 5)
  const weights = Array.from({ length: stretches }, () => 1 + next())
  const sum = weights.reduce((a, b) => a + b, 0)
  const all = weights.map((w, i) => ({ status: RUN_CYCLE[i % RUN_CYCLE.length], duration: Math.floor((covered * w) / sum) }))
  const warning = next() < 0.25 ? [] : Array.from({ length: 1 + Math.floor(next() * 3) }, (_, i) => ({ status: i % 2 ? 'msgWarning' : 'warning', duration: 300 + Math.floor(next() * 3300) }))
  return { all, warning }
}

const total = (list: StateTime[], statuses: string[]) => list.filter((t) => statuses.includes(t.status)).reduce((a, t) => a + t.duration, 0)

export function machineDay(sn: string): DeviceStatusStatistics {
  const { all, warning } = ownValue(dayOverrides, sn) ?? madeDay(sn)
  return {
    allStatusStatistics: {
      stateTimes: all.map((t) => ({ ...t })),
      running: durationText(total(all, ['running'])),
      free: durationText(total(all, ['free', 'holding'])),
      outLine: durationText(total(all, ['outLine', 'noWarning'])),
    },
    warningStatistics: {
      stateTimes: warning.map((t) => ({ ...t })),
      warnning: durationText(total(warning, ['warning'])),
      msgWarning: durationText(total(warning, ['msgWarning'])),
    },
  }
}
