// The order package's own tables: the four order states with their texts and colours (the
// plan package's status tables give these states other texts and are not used here), the
// maintenance levels, and the list row made from an order with its overdue cell.
import type { MaintenanceOrder } from '@/types/maintenance'

export interface OrderStateRow {
  state: number
  /** a message key */
  name: string
  color: string
  stepIcon: string
}

export const repairStateList: readonly OrderStateRow[] = [
  { state: 3, name: 'm_w.s_ready_maintain', color: '#ffaa00', stepIcon: 'icon-yibaodan' },
  { state: 4, name: 'm_w.maintaining', color: '#17B582', stepIcon: 'icon-duihao' },
  { state: 6, name: 'm_w.complete', color: '#1E1E1E', stepIcon: 'icon-duihao' },
  { state: 8, name: 'm_w.overdued', color: '#FD4142', stepIcon: 'icon-jinhangzhong' },
]

/** A column of the state's row; a state given as text finds the same row; "" when none matches. */
export function returnOrderState(state: unknown, column: keyof OrderStateRow): string {
  if ((typeof state !== 'number' && typeof state !== 'string') || String(state).trim() === '') return ''
  const row = repairStateList.find((r) => r.state === Number(state))
  const value = row?.[column]
  return value === undefined || value === null ? '' : String(value)
}

/** The tabs of the list: all states, then 3, 4, 6 and 8. */
export const orderTabs = (): Array<{ name: string; state: string }> => [
  { name: 'ot.1', state: '' },
  ...repairStateList.map((r) => ({ name: r.name, state: String(r.state) })),
]

const LEVELS: Record<number, string> = {
  1: 'm_w.d_maintenance',
  2: 'm_w.c_lubrication',
  3: 'm_w.s_maintenance',
  4: 'm_w.t_maintenance',
  5: 'm_w.p_r_maintenance',
  6: 'm_w.a_maintenance',
}

/** The message key of the level's name; "" for a level outside the table. */
export function levelKey(level: unknown): string {
  if ((typeof level !== 'number' && typeof level !== 'string') || String(level).trim() === '') return ''
  return LEVELS[Number(level)] ?? ''
}

/** The nicknames of the order's persons joined by ",", empty entries skipped. */
export function personNames(order: Pick<MaintenanceOrder, 'responsiblePersonList'> | null | undefined): string {
  const list = Array.isArray(order?.responsiblePersonList) ? order.responsiblePersonList : []
  return list
    .map((p) => (p && typeof p.nickname === 'string' ? p.nickname : ''))
    .filter((n) => n !== '')
    .join(',')
}

export interface OrderRow {
  id: string
  status: number | undefined
  macNo: string
  macType: string
  personList: string
  date: string
  orderOverdueTime: number | null | undefined
}

export function orderRow(o: MaintenanceOrder): OrderRow {
  return {
    id: o.id === undefined || o.id === null ? '' : String(o.id),
    status: o.status,
    macNo: o.device?.macNo ?? '',
    macType: o.device?.macType ?? '',
    personList: personNames(o),
    date: typeof o.orderStartTime === 'string' ? o.orderStartTime : '',
    orderOverdueTime: o.orderOverdueTime,
  }
}

/** The days of an overdue order (1 or more); null when it is not overdue. */
export function overdueDays(days: unknown): number | null {
  const n = typeof days === 'number' ? days : typeof days === 'string' && days.trim() !== '' ? Number(days) : NaN
  return Number.isFinite(n) && n >= 1 ? n : null
}
