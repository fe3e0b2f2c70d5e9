// The person lists of the order actions: engineers an order may be assigned or transferred to,
// the outsourcing partners, the engineers of the after-sale form, and the supervisors.
import { outsideEngineers, type RepairOrderFixture } from '../fixtures/repairOrders'
import type { StandInState } from '../state'
import type { EngineerRow } from '../../src/types/common'
import type { SupervisorPerson } from '../../src/types/repairOrder'
import { engineers, outsourcingPartners, supervisors } from './accounts'

/** States of an order that is being worked on; an engineer who owns one counts as busy. */
const WORKING_STATES = [2, 3, 4, 8, 9, 11, 14]

export interface PersonRow {
  name?: string
  phone?: string
  operator?: string
  username?: string
  workState?: number | null
  compId: number
  deptId: number
}

function busy(state: StandInState, phone: string): number {
  return state.repairOrders.orders.some((o) => o.ownerPhone === phone && WORKING_STATES.includes(o.state)) ? 1 : 0
}

/**
 * Engineers an order may be assigned or transferred to, idle and busy. The engineers of the
 * outside fixture come as the older rows do, with `operator` and `username` only.
 */
export function assignablePersons(state: StandInState): PersonRow[] {
  return [
    ...engineers(state).map((a) => ({ name: a.nickname, phone: a.phone, workState: busy(state, a.phone), compId: a.compId, deptId: a.deptId })),
    ...outsideEngineers.map((e) => ({ operator: e.operator, username: e.username, workState: null, compId: e.compId, deptId: e.deptId })),
  ]
}

export function partnerPersons(state: StandInState): PersonRow[] {
  return outsourcingPartners(state).map((a) => ({ name: a.nickname, phone: a.phone, compId: a.compId, deptId: a.deptId }))
}

export const personName = (p: PersonRow) => p.name ?? p.operator ?? ''
export const personPhone = (p: PersonRow) => p.phone ?? p.username ?? ''

/** The rows whose name or phone holds the search text; all for an empty one. */
export function searchPersons(rows: PersonRow[], param: string): PersonRow[] {
  const q = param.trim()
  return q ? rows.filter((p) => personName(p).includes(q) || personPhone(p).includes(q)) : rows
}

/** Makes the person the engineer in charge of the order. */
export function handTo(order: RepairOrderFixture, person: PersonRow): void {
  order.ownerName = personName(person)
  order.ownerPhone = personPhone(person)
  order.ownerCompId = person.compId
  order.ownerDeptId = person.deptId
}

/** The engineers of the after-sale form's list whose name or account holds the keyword. */
export function engineerRows(state: StandInState, keyword: string): EngineerRow[] {
  const all = [...engineers(state).map((a) => ({ operator: a.nickname, username: a.username })), ...outsideEngineers.map(({ operator, username }) => ({ operator, username }))]
  return all.filter((e) => !keyword || e.operator.includes(keyword) || e.username.includes(keyword))
}

export function supervisorRows(state: StandInState): SupervisorPerson[] {
  return supervisors(state).map((s) => ({ name: s.nickname, phone: s.phone, authAreaId: s.authAreaId }))
}
