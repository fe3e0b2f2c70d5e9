// How the views of scanned machine data write what they show: times, labels, values, the
// per-axis lines and the health radar. Plain functions, tested without a screen or a canvas.
import dayjs from 'dayjs'
import type { ChartOption } from '@/components/charts'
import { labelOf } from '@/common/dLable'
import { isRecord, listOf } from './qrUpload'

/** A label of the label table; a key without a row has none. */
export const lable = (key: string): string => labelOf(key) ?? ''

/** A value as it came; a missing one shows nothing, a list or object its JSON. */
export function valueText(v: unknown): string {
  if (v === undefined || v === null) return ''
  if (typeof v === 'object') return JSON.stringify(v)
  return String(v)
}

/** Seconds since 1970 as local "YYYY-MM-DD HH:mm:ss"; a value that is no number shows as it came. */
export function secondsText(v: unknown): string {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  if (!Number.isFinite(n)) return valueText(v)
  return dayjs(n * 1000).format('YYYY-MM-DD HH:mm:ss')
}

const STATE_KEYS = new Set(['STATE_RUNNING', 'STATE_ALARM', 'STATE_NORMAL'])

/** The label of a machine state; anything but the three keys exactly shows nothing. */
export const stateLabel = (value: unknown): string => (typeof value === 'string' && STATE_KEYS.has(value) ? lable(value) : '')

/** Members of an object in their order; none for a value that is no object. */
export const membersOf = (v: unknown): Array<[string, unknown]> => (isRecord(v) ? Object.entries(v) : [])

/** One line per position of a per-axis list: the axis name there (empty past the names), ": ", the value. */
export function axisLines(names: unknown, values: unknown): string[] {
  const axes = listOf(names)
  return listOf(values).map((v, i) => `${valueText(axes[i])}: ${valueText(v)}`)
}

// ---- the health radar ----

const SLOT_OF_NAME: Record<string, number> = { X: 1, Y: 2, Z: 3, Tool: 4, C: 5 }
export const RADAR_NAMES = ['X轴', 'Y轴', 'Z轴', '刀库', '主轴'] as const
export const CELL_NAMES = ['机床', ...RADAR_NAMES] as const

/**
 * The radar's five values (X, Y, Z, tool magazine, spindle) and the six cells (the machine as a
 * whole first): a later entry of a slot replaces an earlier one; any other name is the machine.
 */
export function radarSlots(data: unknown): { radar: number[]; cells: string[] } {
  const radar = [0, 0, 0, 0, 0]
  const cells = ['0', '0', '0', '0', '0', '0']
  for (const e of listOf(data)) {
    const entry = isRecord(e) ? e : {}
    const slot = typeof entry.na === 'string' && Object.hasOwn(SLOT_OF_NAME, entry.na) ? SLOT_OF_NAME[entry.na] : 0
    if (slot > 0) radar[slot - 1] = Number(entry.hv)
    cells[slot] = valueText(entry.hv)
  }
  return { radar, cells }
}

/** The six cells under the radar, as they read: name, a blank, the value as it came, "%". */
export const cellTexts = (cells: readonly string[]): string[] => CELL_NAMES.map((name, i) => `${name} ${cells[i] ?? '0'}%`)

const GREY = '#8c8c8c'

/** The radar chart of the five values, on axes from 0 to 100; only the X axis carries its scale. */
export function radarOption(values: readonly number[]): ChartOption {
  const indicator = RADAR_NAMES.map((name, i) => ({
    name,
    max: 100,
    // the library keeps an indicator's own label settings over the radar's
    ...(i === 0
      ? { axisLabel: { show: true, color: '#000000', align: 'right', showMinLabel: false, formatter: (v: number) => `${Math.trunc(v)}%` } }
      : {}),
  }))
  return {
    radar: {
      indicator,
      splitNumber: 3,
      splitLine: { lineStyle: { color: GREY, width: 1 } },
      splitArea: { show: false },
      axisLine: { lineStyle: { color: GREY } },
      axisName: { color: '#666666' },
      axisLabel: { show: false },
    },
    series: [
      {
        type: 'radar',
        symbol: 'none',
        label: { show: false },
        lineStyle: { color: '#55aaff' },
        itemStyle: { color: '#5555ff' },
        areaStyle: { color: 'rgba(206, 238, 252, 0.3)' },
        data: [{ value: [...values], name: '健康指数' }],
      },
    ],
  } as ChartOption
}
