// The ex-factory inspection tab's rules: the record read into its three blocks (a missing one
// counts as empty), the two flags, and the motor columns the axis count asks for.
export type Fields = Record<string, unknown>

export interface ExFactoryView {
  base: Fields
  versions: Fields[]
  motor: { axisNum?: unknown; motor: Fields[] }
}

const fields = (v: unknown): Fields | null => (typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Fields) : null)
const list = (v: unknown): Fields[] => (Array.isArray(v) ? v.map((x) => fields(x) ?? {}) : [])

export const emptyExFactory = (): ExFactoryView => ({ base: {}, versions: [], motor: { motor: [] } })

export function exFactoryView(data: unknown): ExFactoryView {
  const record = fields(data)
  if (!record) return emptyExFactory()
  const motor = fields(record.checkMotorInfo)
  return {
    base: fields(record.checkBaseInfoVo) ?? {},
    versions: list(record.checkVersionInfoVo),
    motor: { axisNum: motor?.axisNum, motor: list(motor?.motor) },
  }
}

/** A record without the system's SN counts as no record. */
export const hasRecord = (view: ExFactoryView): boolean => view.base.macSN !== undefined && view.base.macSN !== null && view.base.macSN !== ''

/** 0 is the number 0 or a text that reads as 0, the empty text included; anything else, missing too, is not. */
export function isZeroFlag(v: unknown): boolean {
  if (typeof v === 'number') return v === 0
  return typeof v === 'string' && Number(v) === 0
}

export interface MotorColumn {
  index: number
  /** the entry's field the column shows */
  field: string
}

// a machine has a handful of axes; a count far beyond that is no count to draw columns for
const MAX_AXES = 64

/** One column per axis, axis0 to axis(axisNum - 1); no usable count, no columns. */
export function motorColumns(axisNum: unknown): MotorColumn[] {
  const n = typeof axisNum === 'number' ? axisNum : typeof axisNum === 'string' && axisNum.trim() ? Number(axisNum) : NaN
  if (!Number.isInteger(n) || n <= 0) return []
  return Array.from({ length: Math.min(n, MAX_AXES) }, (_, i) => ({ index: i, field: `axis${i}` }))
}

/** A value as the server gave it; nothing for what is no text or number. */
export const shown = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
