// The fixed tables of the rework feature: what a status looks like (chip and timeline icon),
// the text of a progress step, and the status tabs of the all-rework list. The work-order
// feature keeps its own tables for rework chips; these replace neither.

/** A status or sub-status as the server sends it: a number, or its digits as text ("6" is 6). */
export function codeOf(value: unknown): number {
  if (typeof value === 'number') return Number.isInteger(value) ? value : NaN
  if (typeof value === 'string' && /^\s*-?\d+\s*$/.test(value)) return Number(value)
  return NaN
}

export interface ReworkStateRow {
  state: number
  /** message key of the status name */
  name: string
  bg: string
  bd: string
  color: string
  /** glyph name of the timeline icon; empty: none */
  stepIcon: string
  /** only the void order has a text size of its own */
  fontSize?: string
}

export type ReworkStateField = 'name' | 'bg' | 'bd' | 'color' | 'stepIcon' | 'fontSize'

const returning = { bg: '#F3F7FF', bd: '1rpx solid #8FB7FF', color: '#1F70FF' }
const repairing = { bg: '#FFF5F5', bd: '1rpx solid #FEA6A7', color: '#FD4142' }
const finished = { bg: '#F3FBF8', bd: '1rpx solid #8BDAC0', color: '#17B582' }

export const repairStateList: readonly Readonly<ReworkStateRow>[] = Object.freeze(
  [
    { state: 2, name: 'r_w.t_r', ...returning, stepIcon: 'icon-fanhui' },
    { state: 3, name: 'r_w.t_r_2', bg: '#FFFAF5', bd: '1rpx solid #FFCF9D', color: '#FFA74E', stepIcon: 'icon-shouhuo' },
    { state: 4, name: 'r_w.t_d', bg: '#F3F7FF', bd: '1rpx solid #BA92F0', color: '#7626E2', stepIcon: 'icon-yizhipai' },
    { state: 5, name: 'r_w.t_r_3', bg: '#F2F4F7', bd: '1rpx solid #88A0B8', color: '#003567', stepIcon: 'icon-baoguo_shouhuo_o' },
    { state: 6, name: 'r_w.t_r_4', ...repairing, stepIcon: 'icon-ziyuan' },
    { state: 8, name: 'r_w.t_r_5', ...finished, stepIcon: 'icon-wancheng-' },
    { state: 10, name: 'r_w.t_r_6', ...finished, stepIcon: 'icon-wancheng-' },
    { state: 11, name: 'r_w.t_r_4', ...repairing, stepIcon: '' },
    { state: 100, name: 'r_w.o_a', bg: 'none', bd: 'none', color: '#FEA6A7', stepIcon: 'icon-lajitong', fontSize: '30rpx' },
  ].map((row) => Object.freeze(row)),
)

export interface ReworkStepRow {
  subStatus: number
  /** absent: any status */
  status?: number
  title: string
}

/** In table order: the first row that matches gives the text. */
export const stepToast: readonly Readonly<ReworkStepRow>[] = Object.freeze(
  [
    { subStatus: 1, title: 'r_w.s_rework_from' },
    { subStatus: 2, title: 'r_w.s_assign' },
    { subStatus: 3, title: 'r_w.s_start_repair' },
    { subStatus: 0, status: 3, title: 'r_w.t_r_2' },
    { subStatus: 0, status: 4, title: 'r_w.s_d_engineer' },
    { subStatus: 0, status: 5, title: 'r_w.s_c' },
    { subStatus: 4, status: 6, title: 'r_w.t_r_2' },
    { subStatus: 9, status: 8, title: 'r_w.s_rework_from' },
  ].map((row) => Object.freeze(row)),
)

export interface ReworkTab {
  /** message key of the tab name */
  name: string
  /** the status codes the list request sends for it; empty = all */
  state: readonly string[]
}

/** The all-rework list's tabs. Status 11 has none: such orders show under "All". */
export const tabList: readonly Readonly<ReworkTab>[] = Object.freeze(
  [
    { name: 'ot.1', state: [] },
    { name: 'r_w.t_r', state: ['2'] },
    { name: 'r_w.t_r_2', state: ['3'] },
    { name: 'r_w.t_d', state: ['4'] },
    { name: 'r_w.t_r_3', state: ['5'] },
    { name: 'r_w.t_r_4', state: ['6'] },
    { name: 'r_w.t_r_5', state: ['8'] },
    { name: 'r_w.t_r_6', state: ['10'] },
    { name: 'r_w.o_a', state: ['100'] },
  ].map((tab) => Object.freeze({ ...tab, state: Object.freeze(tab.state) })),
)

/** One field of a status's row; the empty text when the row lacks it or no row has the status. */
export function returnRepiarState(status: unknown, field: ReworkStateField): string {
  const code = codeOf(status)
  const row = repairStateList.find((r) => r.state === code)
  return row?.[field] ?? ''
}

/** The step text of a progress entry: the first row matching the sub-status (and its status where the row names one). */
export function returnRepiarStateStep(subStatus: unknown, status: unknown): string | undefined {
  const sub = codeOf(subStatus)
  const code = codeOf(status)
  return stepToast.find((r) => r.subStatus === sub && (r.status === undefined || r.status === code))?.title
}
