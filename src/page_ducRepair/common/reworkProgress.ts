// The progress timeline of a rework order, free of the screen: groups newest first joined with
// their state row, the hidden status 7, what each entry shows, and the guarded `logInfo`.
import type { ReworkProgressEntry } from '@/types/rework'
import { codeOf, repairStateList, returnRepiarStateStep } from './stateTables'

/** A status group as the server sends it. */
export interface ProgressGroup {
  status: number | string
  subDetail?: ReworkProgressEntry[]
  [key: string]: unknown
}

export type EntryView =
  | { kind: 'repairDone'; entry: ReworkProgressEntry; info: Record<string, unknown> }
  | { kind: 'reworkDone'; entry: ReworkProgressEntry; info: Record<string, unknown> }
  | { kind: 'step'; entry: ReworkProgressEntry; stepKey: string }

export interface GroupView {
  status: number | string
  name: string
  stepIcon: string
  /** the newest group of the log (drawn in blue) */
  newest: boolean
  /** no line down to a next group */
  last: boolean
  entries: EntryView[]
}

/** `logInfo` as an object: empty, missing, broken or non-object text counts as {}. */
export function parseLogInfo(raw: unknown): Record<string, unknown> {
  if (typeof raw !== 'string' || !raw.trim()) return {}
  try {
    const v: unknown = JSON.parse(raw)
    return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {}
  } catch {
    return {}
  }
}

function entryView(status: number, entry: ReworkProgressEntry): EntryView {
  const sub = codeOf(entry.subStatus)
  if (status === 8 && sub === 0) return { kind: 'repairDone', entry, info: parseLogInfo(entry.logInfo) }
  if (status === 10 && sub === 0) return { kind: 'reworkDone', entry, info: parseLogInfo(entry.logInfo) }
  return { kind: 'step', entry, stepKey: returnRepiarStateStep(entry.subStatus, status) ?? '' }
}

/**
 * The groups to draw from the server's log (oldest first): reversed, each joined with its state
 * row (the row's members win), status 7 left out. The entries keep the server's order. Not an
 * array: nothing.
 */
export function timelineOf(log: unknown): GroupView[] {
  if (!Array.isArray(log)) return []
  const groups = [...(log as ProgressGroup[])].reverse()
  const views = groups.map((g, i) => {
    const status = codeOf(g?.status)
    const row = repairStateList.find((r) => r.state === status)
    const entries = Array.isArray(g?.subDetail) ? g.subDetail : []
    return {
      status: g?.status,
      name: row?.name ?? '',
      stepIcon: row?.stepIcon ?? '',
      newest: i === 0,
      last: false,
      entries: entries.map((e) => entryView(status, e ?? {})),
    } as GroupView
  })
  const shown = views.filter((v) => codeOf(v.status) !== 7)
  if (shown.length) shown[shown.length - 1].last = true
  return shown
}

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

/** A step line's text around its step name: "(", name, phone, ")". */
export function stepPerson(entry: ReworkProgressEntry): { name: string; phone: string } {
  return { name: text(entry.operator), phone: text(entry.operatorPhone) }
}

/** The repair-done lines: label key and value (the person line has name and phone). */
export const repairDoneConfig = Object.freeze([
  { title: 'r_w.t_r_5', type: 'custom', key: ['operator', 'operatorPhone'] },
  { title: 'r_w.s_a_c', type: 'text', key: 'faultReason' },
  { title: 'r_w.s_subfault', type: 'text', key: 'faultSubdivision' },
  { title: 'r_w.s_remark', type: 'text', key: 'reasonRemark' },
] as const)

export type ReworkResultShown = { kind: 'result'; key: string } | { kind: 'chip' } | { kind: 'none' }

const RESULT_KEYS: Record<number, string> = { 1: 'r_w.s_r_a_s', 2: 'r_w.s_r_a_r_t_s', 3: 'r_w.s_p_r' }

/** What follows "Rework result：": the result's name, the chip for an empty text or 0, or nothing. */
export function reworkResultShown(info: Record<string, unknown>): ReworkResultShown {
  if (!('resultType' in info) || info.resultType === undefined || info.resultType === null) return { kind: 'none' }
  const raw = info.resultType
  if (raw === '' || raw === 0 || raw === '0') return { kind: 'chip' }
  const n = typeof raw === 'number' ? raw : typeof raw === 'string' && raw.trim() !== '' ? Number(raw) : NaN
  const key = RESULT_KEYS[n]
  return key ? { kind: 'result', key } : { kind: 'none' }
}

/** The express lines of a rework-done entry: only for result 2; an empty value shows "ot.39". */
export function reworkExpressLines(info: Record<string, unknown>): Array<{ label: string; value: string; valueKey?: string }> {
  const shown = reworkResultShown(info)
  if (shown.kind !== 'result' || shown.key !== RESULT_KEYS[2]) return []
  return [
    ['r_w.i_express', info.returnExpressCompany],
    ['r_w.i_n_express', info.returnExpressNumber],
    ['r_w.i_r_a', info.actualReturnAddress],
  ].map(([label, v]) => {
    const value = text(v)
    return value ? { label: String(label), value } : { label: String(label), value: '', valueKey: 'ot.39' }
  })
}
