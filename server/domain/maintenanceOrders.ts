// The maintenance orders of the machines, which the plans make: a machine's orders are seen by
// whoever may see the machine, newest plan start first.
import type { DemoAccount } from '../fixtures/accounts'
import type { MaintenanceOrderFixture } from '../fixtures/maintenanceOrders'
import type { StandInState } from '../state'
import { findMachineBySn, maySeeMachine } from './machines'
import { ADMIN_ROLES, hasRole } from './roles'

/** The orders of the machine with that SN; none when the account may not see it or no SN is named. */
export function machineMaintenanceOrders(state: StandInState, user: DemoAccount, macSn: string): MaintenanceOrderFixture[] | null {
  const m = findMachineBySn(state, macSn)
  if (m && !maySeeMachine(user, m)) return null
  return state.maintenanceOrders
    .filter((o) => macSn !== '' && o.device.macSn === macSn)
    .sort((a, b) => String(b.planStartTime).localeCompare(String(a.planStartTime)) || Number(a.id) - Number(b.id))
    .map((o) => structuredClone(o))
}

// The order screens: the list by state and number, the detail, and the execution that saves an
// order under maintenance or completes it. Refused: an order held at 6 or 8, a caller who is
// neither on the order nor an administrator, and a completion that is not filled in.

export interface OrderFilter {
  status?: string
  orderId?: string
}

/** The orders on machines the account may see, matching the state and the number (anywhere in it), newest number first. */
export function orderRows(state: StandInState, user: DemoAccount, f: OrderFilter): MaintenanceOrderFixture[] {
  const status = (f.status ?? '').trim()
  const number = (f.orderId ?? '').trim()
  return state.maintenanceOrders
    .filter((o) => {
      const m = findMachineBySn(state, o.device.macSn ?? '')
      return (!m || maySeeMachine(user, m)) && (status === '' || String(o.status) === status) && (number === '' || String(o.id).includes(number))
    })
    .sort((a, b) => Number(b.id) - Number(a.id))
    .map((o) => structuredClone(o))
}

export function findOrder(state: StandInState, id: unknown): MaintenanceOrderFixture | undefined {
  return state.maintenanceOrders.find((o) => String(o.id) === String(id))
}

/** The order when the account may see its machine (an order on no known machine is seen by all). */
export function visibleOrder(state: StandInState, user: DemoAccount, id: unknown): MaintenanceOrderFixture | undefined {
  const order = findOrder(state, id)
  const m = order && findMachineBySn(state, order.device.macSn ?? '')
  return order && (!m || maySeeMachine(user, m)) ? order : undefined
}

export type OrderRefusal =
  | 'missing'
  | 'closed'
  | 'notYours'
  | 'noStatus'
  | 'start'
  | 'end'
  | 'hours'
  | 'cost'
  | 'description'
  | 'downtime'
  | 'standards'
  | 'persons'
  | 'personWork'

const blank = (v: unknown) => v === undefined || v === null || String(v).trim() === ''
const noneOrZero = (v: unknown) => blank(v) || Number(v) === 0
const list = (v: unknown): Array<Record<string, unknown>> => (Array.isArray(v) ? v.filter((e): e is Record<string, unknown> => typeof e === 'object' && e !== null) : [])

/** Why the execution is refused; null when it may be stored. */
export function orderExecuteRefusal(state: StandInState, user: DemoAccount, body: Record<string, unknown>): OrderRefusal | null {
  const order = visibleOrder(state, user, body.id)
  if (!order) return 'missing'
  if (order.status === 6 || order.status === 8) return 'closed'
  const onOrder = (order.responsiblePersonList ?? []).some((p) => String(p.userId) === String(user.userId))
  if (!onOrder && !hasRole(user, ADMIN_ROLES)) return 'notYours'
  if (body.status !== 4 && body.status !== 6 && body.status !== '4' && body.status !== '6') return 'noStatus'
  if (String(body.status) === '4') return null
  if (blank(body.orderStartTime)) return 'start'
  if (blank(body.orderEndTime)) return 'end'
  if (noneOrZero(body.orderDurationTime)) return 'hours'
  if (noneOrZero(body.orderCost)) return 'cost'
  if (blank(body.description)) return 'description'
  const stopped = body.stopDevice === true || body.stopDevice === 1 || body.stopDevice === '1'
  if (stopped && noneOrZero(body.stopDeviceDurationTime)) return 'downtime'
  // every stored standard by its place, so a short or empty list sent is no way round the check
  const sentStandards = list(body.standardList)
  if ((order.standardList ?? []).some((_, i) => sentStandards[i]?.finish !== true)) return 'standards'
  const persons = list(body.responsiblePersonList)
  if (persons.length === 0) return 'persons'
  if (persons.some((p) => blank(p.workStartTime) || blank(p.workEndTime) || blank(p.workDurationTime) || blank(p.workContent))) return 'personWork'
  return null
}

const WORK_FIELDS = ['orderStartTime', 'orderEndTime', 'orderDurationTime', 'orderCost', 'stopDevice', 'stopDeviceDurationTime', 'description'] as const

/**
 * Stores what orderExecuteRefusal let through: the work fields, standards and persons as sent,
 * and the state sent (4 or 6). The plan follows: under maintenance, or completed when it was a
 * one-time plan.
 */
export function executeOrder(state: StandInState, body: Record<string, unknown>): MaintenanceOrderFixture {
  const order = findOrder(state, body.id)!
  const status = Number(body.status)
  for (const key of WORK_FIELDS) if (key in body) (order as Record<string, unknown>)[key] = structuredClone(body[key])
  // the standards keep their place; only the marks and remarks are the caller's
  const sent = list(body.standardList)
  order.standardList = (order.standardList ?? []).map((s, i) => ({ ...s, finish: sent[i]?.finish === true, remark: typeof sent[i]?.remark === 'string' ? (sent[i].remark as string) : (s.remark ?? '') }))
  order.responsiblePersonList = list(body.responsiblePersonList).map((p) => ({
    userId: p.userId as string | number,
    nickname: typeof p.nickname === 'string' ? p.nickname : '',
    phone: typeof p.phone === 'string' ? p.phone : '',
    orderId: order.id,
    workStartTime: (p.workStartTime as string | null) ?? null,
    workEndTime: (p.workEndTime as string | null) ?? null,
    workDurationTime: (p.workDurationTime as string | number | null) ?? null,
    workContent: (p.workContent as string | null) ?? null,
  }))
  order.status = status
  const plan = state.maintenancePlans.find((p) => String(p.id) === String(order.planId))
  if (plan && status === 4) plan.status = 4
  if (plan && status === 6 && plan.type === '1') plan.status = 6
  return structuredClone(order)
}
