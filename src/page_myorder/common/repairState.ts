// The repair-order states as the app shows them. The server owns the state machine;
// these rows only say how each state it sends looks on cards, in the title bar and in
// the progress view. There is no state 7.

export interface RepairStateRow {
  state: number
  /** text of the state on cards and as the detail title */
  lang: string
  /** colour of that text on cards */
  color: string
  /** glyph of a progress step that ended in this state */
  stepIcon?: string
  /** title of such a progress step */
  subName: string
  /** text that opens such a step's line */
  toast?: string
  /** what follows `toast` directly (the pause reason is introduced with a colon) */
  toastTail?: string
}

export type RepairStateField = 'lang' | 'color' | 'stepIcon' | 'subName' | 'toast'

const BLUE = '#1F70FF'
const VIOLET = '#7626E2'
const ORANGE = '#FFA03B'
const RED = '#FD4142'
const GREEN = '#17B582'

export const repairStateList: readonly RepairStateRow[] = Object.freeze([
  { state: 1, lang: 'm.w.5', color: BLUE, stepIcon: 'icon-yibaodan', subName: 'm.w.5', toast: 'm.w.25' },
  { state: 2, lang: 'm.w.6', color: VIOLET, stepIcon: 'icon-yizhipai', subName: 'm.w.6', toast: 'm.w.30' },
  { state: 3, lang: 'm.w.15', color: VIOLET, stepIcon: 'icon-fanxiutuihuo', subName: 'm.w.15', toast: 'm.w.31' },
  { state: 4, lang: 'm.w.6', color: VIOLET, stepIcon: 'icon-duihao', subName: 'm.w.6', toast: 'm.w.30' },
  { state: 5, lang: 'r_w.t_r_5', color: ORANGE, stepIcon: 'icon-yizhipai', subName: 'r_w.t_r_5' },
  { state: 6, lang: 'm.w.16', color: RED, stepIcon: 'icon-duihao', subName: 'm.w.16' },
  { state: 8, lang: 'm.w.7', color: GREEN, stepIcon: 'icon-jinhangzhong', subName: 'm.w.7', toast: 'm.w.26' },
  { state: 9, lang: 'm.w.17', color: RED, stepIcon: 'icon-lishigongdan', subName: 'm.w.17', toast: 'm.w.29', toastTail: '：' },
  { state: 10, lang: 'm.w.18', color: RED, stepIcon: 'icon-closefill', subName: 'm.w.18', toast: 'm.w.28' },
  { state: 11, lang: 'm.w.15', color: VIOLET, stepIcon: 'icon-fanxiutuihuo', subName: 'm.w.15' },
  // the step title says what happened (the customer / the supervisor has evaluated),
  // the state text what the order now waits for
  { state: 12, lang: 'm.w.13', color: ORANGE, stepIcon: 'icon-duihao', subName: 'm.w.21' },
  { state: 13, lang: 'm.w.12', color: ORANGE, stepIcon: 'icon-duihao', subName: 'm.w.19' },
  { state: 14, lang: 'm.w.9', color: GREEN, stepIcon: 'icon-fanhui', subName: 'm.w.9', toast: 'm.w.26' },
  { state: 100, lang: 'm.w.8', color: '#1E1E1E', subName: 'm.w.8' },
].map((r) => Object.freeze(r)))

/**
 * A state as a number. The server sends numbers or digit texts; anything else
 * (empty, "abc", 2.5) is no state at all.
 */
export function stateNumber(state: unknown): number | undefined {
  if (typeof state === 'number') return Number.isInteger(state) ? state : undefined
  if (typeof state === 'string' && /^\s*\d+\s*$/.test(state)) return Number(state)
  return undefined
}

export function findRepairState(state: unknown): RepairStateRow | undefined {
  const n = stateNumber(state)
  return n === undefined ? undefined : repairStateList.find((r) => r.state === n)
}

/** One column of a state's row; the empty text for a column the row lacks or a state without a row. */
export function returnOderState(state: unknown, field: RepairStateField): string {
  return findRepairState(state)?.[field] ?? ''
}

/** The title bar's pairs of state and title key, in table order. */
export const simulateData: ReadonlyArray<{ state: number; title: string }> = Object.freeze(
  repairStateList.map((r) => Object.freeze({ state: r.state, title: r.lang })),
)

export function titleKeyOfState(state: unknown): string {
  const n = stateNumber(state)
  return simulateData.find((s) => s.state === n)?.title ?? ''
}

// ---- rework statuses, as the rework link pop-up of an order shows them ----

export interface ReworkStatusRow {
  status: number
  text: string
  color: string
  /** "none": no background */
  bgColor: string
}

export const reworkStatusList: readonly ReworkStatusRow[] = Object.freeze([
  { status: 2, text: 'r_w.t_r', color: '#1F70FF', bgColor: '#F3F7FF' },
  { status: 3, text: 'r_w.t_r_2', color: '#FFA74E', bgColor: '#FFFAF5' },
  { status: 4, text: 'r_w.o_as', color: '#7626E2', bgColor: '#F3F7FF' },
  { status: 5, text: 'r_w.t_r_3', color: '#003567', bgColor: '#F2F4F7' },
  { status: 6, text: 'r_w.t_r_4', color: '#FD4142', bgColor: '#FFF5F5' },
  { status: 8, text: 'r_w.t_r_5', color: '#17B582', bgColor: '#F3FBF8' },
  { status: 10, text: 'r_w.t_r_6', color: '#17B582', bgColor: '#F3FBF8' },
  { status: 100, text: 'r_w.o_a', color: '#FD4142', bgColor: 'none' },
].map((r) => Object.freeze(r)))

/** A field of a rework status's chip; a status without a row gives no text, no colour and no background. */
export function formtStateAndColor(status: unknown, field: 'color' | 'text' | 'bgColor'): string {
  const n = stateNumber(status)
  const row = reworkStatusList.find((r) => r.status === n)
  if (row) return row[field]
  return field === 'bgColor' ? 'none' : ''
}
