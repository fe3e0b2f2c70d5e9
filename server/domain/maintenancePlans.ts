// First-generation maintenance plans: the plan list's filters, delete and execution (which makes
// the plan's maintenance order), and the machine rows the plan wizard picks from. The rules the
// real back end must keep: a plan under maintenance is not deleted, a plan is executed once, and
// never without a responsible person.
import type { DemoAccount } from '../fixtures/accounts'
import type { MaintenancePlanFixture } from '../fixtures/maintenancePlans'
import type { MaintenanceOrderFixture } from '../fixtures/maintenanceOrders'
import type { StandInState } from '../state'
import type { MaintenanceDevice } from '../../src/types/maintenance'
import { holds, visibleMachines } from './machines'
import { directoryPerson } from './userDirectory'

export interface PlanFilter {
  planId?: string
  level?: string
  type?: string
  status?: string
}

const same = (wanted: string | undefined, value: unknown) => {
  const w = (wanted ?? '').trim()
  return w === '' || String(value ?? '') === w
}

/** The plans matching the filters, by plan number; the number search matches anywhere in it. */
export function planRows(state: StandInState, f: PlanFilter): MaintenancePlanFixture[] {
  const number = (f.planId ?? '').trim()
  return state.maintenancePlans
    .filter((p) => (number === '' || String(p.id).includes(number)) && same(f.level, p.level) && same(f.type, p.type) && same(f.status, p.status))
    .sort((a, b) => a.id - b.id)
    .map((p) => structuredClone(p))
}

export function findPlan(state: StandInState, id: unknown): MaintenancePlanFixture | undefined {
  return state.maintenancePlans.find((p) => String(p.id) === String(id))
}

/** Why a plan may not go; null when it may. */
export function deleteRefusal(plan: MaintenancePlanFixture | undefined): 'missing' | 'maintaining' | null {
  if (!plan) return 'missing'
  return plan.status === 4 ? 'maintaining' : null
}

export function deletePlan(state: StandInState, id: number): void {
  state.maintenancePlans = state.maintenancePlans.filter((p) => p.id !== id)
}

export interface ExecuteBody {
  planId?: unknown
  responsiblePersonIdList?: unknown
  standardIdList?: unknown
  level?: unknown
}

export type ExecuteRefusal = 'missing' | 'executed' | 'noPersons' | 'unknownPerson'

/** Why the execution is refused; null when it may go ahead. */
export function executeRefusal(state: StandInState, body: ExecuteBody): ExecuteRefusal | null {
  const plan = findPlan(state, body.planId)
  if (!plan) return 'missing'
  if (plan.status > 1) return 'executed'
  const ids = Array.isArray(body.responsiblePersonIdList) ? body.responsiblePersonIdList : []
  if (ids.length === 0) return 'noPersons'
  return ids.every((id) => directoryPerson(state, id)) ? null : 'unknownPerson'
}

/**
 * Executes a plan executeRefusal let through: one order waiting for maintenance, with the
 * plan's standards (none maintained yet) and the persons named, and the plan waiting too.
 */
export function executePlan(state: StandInState, body: ExecuteBody): MaintenanceOrderFixture {
  const plan = findPlan(state, body.planId)!
  const ids = (body.responsiblePersonIdList as unknown[]).map((id) => String(id))
  const orderId = Math.max(9000, ...state.maintenanceOrders.map((o) => Number(o.id) || 0)) + 1
  const persons = ids.map((id) => directoryPerson(state, id)!)
  const wanted = Array.isArray(body.standardIdList) ? body.standardIdList.map(String) : null
  const standards = plan.standardList.filter((s) => !wanted || wanted.includes(String(s.standardId)))
  const level = typeof body.level === 'string' || typeof body.level === 'number' ? String(body.level) : String(plan.level ?? '')
  const order: MaintenanceOrderFixture = {
    id: orderId,
    planId: plan.id,
    status: 3,
    level,
    orderOverdueTime: 0,
    device: { ...plan.device },
    planStartTime: plan.planStartTime,
    planEndTime: plan.planEndTime,
    description: plan.description,
    stopDevice: 0,
    standardList: standards.map((s) => ({ ...s, finish: false, remark: '' })),
    responsiblePersonList: persons.map((p) => ({
      userId: p.userId,
      nickname: p.nickname,
      phone: p.phone,
      orderId,
      workStartTime: null,
      workEndTime: null,
      workDurationTime: null,
      workContent: null,
    })),
  }
  state.maintenanceOrders.push(order)
  plan.status = 3
  plan.responsiblePersonList = persons.map((p) => ({
    userId: p.userId,
    username: p.username,
    nickname: p.nickname,
    phone: p.phone,
    workStartTime: null,
    workEndTime: null,
    workDurationTime: null,
    workContent: null,
  }))
  return order
}

export interface DeviceFilter {
  macSn?: string
  macNo?: string
  macModel?: string
  macType?: string
}

/** The machines the account may see that match every filter given, as the maintenance service sends them. */
export function maintenanceDevices(state: StandInState, user: DemoAccount, f: DeviceFilter): MaintenanceDevice[] {
  const keep = (value: string, wanted: string | undefined) => (wanted ?? '').trim() === '' || holds(value, (wanted ?? '').trim())
  return visibleMachines(state, user)
    .filter((m) => keep(m.macSn, f.macSn) && keep(m.macNo, f.macNo) && keep(m.macModel, f.macModel) && keep(m.macType, f.macType))
    .map((m) => ({
      id: m.id,
      macNo: m.macNo,
      macSn: m.macSn,
      macModel: m.macModel,
      macType: m.macType,
      facCompanyId: m.produceCompanyId,
      facCompanyName: state.builders.find((b) => b.compId === m.produceCompanyId)?.compName ?? '',
      userCompanyId: m.userCompanyId,
      userCompanyName: state.userCompanies.find((co) => co.id === m.userCompanyId)?.companyName ?? '',
      workshopId: m.workshopId,
      workshopName: state.workshops.find((w) => w.id === m.workshopId)?.workshopName ?? '',
    }))
}
