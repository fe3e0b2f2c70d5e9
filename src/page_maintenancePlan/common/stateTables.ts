// The fixed status look-ups of the first-generation plan package: plan and order states as
// message keys and colours, the Chinese texts of repair and maintenance-order states, and the
// rework chip. Plan, order and `formtStateAndColor` states match numbers only; `setState`,
// `returnOderState` and `repairSetTetx` take a number and its digits alike. The other
// features' state tables are their own; these replace none of them.
import { fieldOrEmpty, freezeRows, sameState } from '@/common/stateLookup'

export type TextOrColor = 'text' | 'color'

interface KeyRow {
  state: number
  text: string
  color: string
}

const planRows: readonly KeyRow[] = freezeRows([
  { state: 1, text: 'm_c.not_start', color: '#1F70FF' },
  { state: 3, text: 'm_p.ready_to_maintain', color: '#ffaa00' },
  { state: 4, text: 'm_p.maintaining', color: '#17B582' },
  { state: 6, text: 'm_p.complete', color: '#1E1E1E' },
  { state: 8, text: 'm_p.overdued', color: '#FD4142' },
])
const orderRows = planRows.filter((r) => r.state !== 1)

// numbers only: the text "3" is no state here
function strictField(rows: readonly KeyRow[], status: unknown, field: TextOrColor): string {
  if (typeof status !== 'number') return ''
  return rows.find((r) => r.state === status)?.[field] ?? ''
}

/** Message key ("text") or colour of a plan state; an unknown state, or one sent as text, gives "". */
export const getmaintenancePlanColor = (status: unknown, field: TextOrColor): string => strictField(planRows, status, field)

/** The same for the four maintenance-order states. */
export const getmaintenanceOrderColor = (status: unknown, field: TextOrColor): string => strictField(orderRows, status, field)

interface TextRow {
  state: number
  text: string
  /** empty: the state has no colour */
  color: string
}

const maintenanceOrderTexts: readonly TextRow[] = freezeRows([
  { state: 1, text: '未开始', color: '#1F70FF' },
  { state: 2, text: '待分配', color: '#7626E2' },
  { state: 3, text: '待保养', color: '#ffaa00' },
  { state: 4, text: '保养中', color: '#17B582' },
  { state: 5, text: '待验证', color: '#1E1E1E' },
  { state: 6, text: '已完成', color: '#1E1E1E' },
  { state: 7, text: '计划逾期', color: '#FD4142' },
  { state: 8, text: '工单逾期', color: '#FD4142' },
])

// one row per repair-order state; each look-up names the columns it has ('' = no entry)
interface RepairRow {
  state: number
  name: string
  color: string
  /** `returnOderState` has the row */
  inReturn: boolean
  /** `formtStateAndColor` has the row */
  inFormat: boolean
  /** `setState` text and colour ('' = none) */
  setText: string
  setColor: string
}

const BLUE = '#1F70FF'
const PURPLE = '#7626E2'
const GREEN = '#17B582'
const RED = '#FD4142'
const DARK = '#1E1E1E'
const repair = (state: number, name: string, color: string, inReturn: boolean, inFormat: boolean, setText: string, setColor: string): RepairRow => ({
  state,
  name,
  color,
  inReturn,
  inFormat,
  setText,
  setColor,
})

const repairRows: readonly RepairRow[] = freezeRows([
  repair(1, '已报单', BLUE, true, true, '已报单', BLUE),
  repair(2, '已指派', PURPLE, true, true, '已指派', PURPLE),
  repair(3, '已转单', PURPLE, true, true, '已转单', PURPLE),
  repair(4, '已指派', PURPLE, true, false, '', ''),
  repair(5, '待回访', DARK, true, true, '待回访', DARK),
  repair(6, '已关闭', DARK, true, true, '已关闭', DARK),
  repair(8, '进行中', GREEN, true, true, '进行中', GREEN),
  repair(9, '工单暂停', RED, true, true, '工单暂停', RED),
  repair(10, '内部关闭', DARK, true, true, '内部关闭', DARK),
  repair(11, '已转单', PURPLE, true, false, '已转单', ''),
  repair(12, '待主管评价', DARK, true, true, '待主管评价', ''),
  repair(13, '待客户评价', DARK, true, true, '待客户评价', ''),
  repair(14, '返修中', GREEN, true, true, '返修中', GREEN),
  repair(25, '待评价', DARK, false, true, '待评价', DARK),
  repair(100, '废单', DARK, true, true, '废单', DARK),
])

/**
 * The Chinese text ("text") or a colour style ("color:" and the colour, "color:" alone for a
 * state without one) of a repair-order state (category "") or a maintenance-order state
 * (category "maintenanceOrder"). Any other category or kind gives undefined.
 */
export function setState(category: string = '', kind: string, state: unknown): string | undefined {
  if (kind !== 'text' && kind !== 'color') return undefined
  if (category === '') {
    const row = repairRows.find((r) => sameState(state, r.state))
    return kind === 'text' ? (row?.setText ?? '') : `color:${row?.setColor ?? ''}`
  }
  if (category === 'maintenanceOrder') {
    const row = maintenanceOrderTexts.find((r) => sameState(state, r.state))
    return kind === 'text' ? (row?.text ?? '') : `color:${row?.color ?? ''}`
  }
  return undefined
}

/** Text or colour of a repair-order state, numbers only; an unlisted state gives "". */
export function formtStateAndColor(state: unknown, field: TextOrColor): string {
  if (typeof state !== 'number') return ''
  const row = repairRows.find((r) => r.inFormat && r.state === state)
  if (!row) return ''
  return field === 'text' ? row.name : row.color
}

/** The `name`, `state` or `color` of a repair-order state's row; "" when none matches. */
export function returnOderState(state: unknown, field: 'name' | 'state' | 'color'): string | number {
  const row = repairRows.find((r) => r.inReturn && sameState(state, r.state))
  return fieldOrEmpty(row ? { name: row.name, state: row.state, color: row.color } : undefined, field)
}

export interface ReworkChip {
  name: string
  state: number
  bg: string
  bd: string
  color: string
  fontSize?: string
}

const chip = (state: number, name: string, bg: string, border: string, color: string, fontSize?: string): ReworkChip => ({
  state,
  name,
  bg,
  bd: border === 'none' ? 'none' : `1rpx solid ${border}`,
  color,
  ...(fontSize ? { fontSize } : {}),
})

const reworkChips: readonly ReworkChip[] = freezeRows([
  chip(2, '返厂中', '#F3F7FF', '#8FB7FF', '#1F70FF'),
  chip(3, '已收货', '#FFFAF5', '#FFCF9D', '#FFA74E'),
  chip(4, '已指派', '#F3F7FF', '#BA92F0', '#7626E2'),
  chip(5, '维修收货', '#F2F4F7', '#88A0B8', '#003567'),
  chip(6, '维修中', '#FFF5F5', '#FEA6A7', '#FD4142'),
  chip(8, '维修完成', '#F3FBF8', '#8BDAC0', '#17B582'),
  chip(10, '返修完成', 'none', 'none', '#1e1e1e', '30rpx'),
  chip(11, '维修中', '#FFF5F5', '#FEA6A7', '#FD4142'),
  chip(100, '废单', 'none', 'none', '#FEA6A7', '30rpx'),
])

/** A field of a rework state's chip; "" when no row matches or the row lacks the field. */
export function repairSetTetx(state: unknown, field: keyof ReworkChip): string | number {
  return fieldOrEmpty(
    reworkChips.find((r) => sameState(state, r.state)),
    field,
  )
}
