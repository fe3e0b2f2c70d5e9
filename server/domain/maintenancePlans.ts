// First-generation maintenance plans: the plan list's filters, delete and execution (which makes
// the plan's maintenance order), plan create, the machine and standard rows the plan wizard picks
// from, and the new standard. The rules the real back end must keep: a plan under maintenance is
// not deleted, a plan is executed once, and never without a responsible person.
import type { DemoAccount } from '../fixtures/accounts'
import type { MaintenancePlanFixture } from '../fixtures/maintenancePlans'
import type { MaintenanceOrderFixture } from '../fixtures/maintenanceOrders'
import type { StandInState } from '../state'
import type { MaintenanceDevice } from '../../src/types/maintenance'
import { holds, visibleMachines } from './machines'
import { directoryPerson } from './userDirectory'
import type { DirectoryPerson } from '../fixtures/userDirectory'
import type { MaintenanceStandardFixture } from '../fixtures/maintenancePlans'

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
  plan.responsiblePersonList = persons.map(planPerson)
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

// ---- the new-plan wizard: plan create and the standards it picks from or adds ----

/** A responsible person as a plan holds one, no work done yet (a new plan, or one executed). */
function planPerson(p: DirectoryPerson): MaintenancePlanFixture['responsiblePersonList'][number] {
  return { userId: p.userId, username: p.username, nickname: p.nickname, phone: p.phone, workStartTime: null, workEndTime: null, workDurationTime: null, workContent: null }
}

export interface CreatePlanBody {
  level?: unknown
  type?: unknown
  cycle?: unknown
  cycleUnit?: unknown
  planStartTime?: unknown
  planEndTime?: unknown
  remindTime?: unknown
  computeRule?: unknown
  description?: unknown
  responsiblePersonIdList?: unknown
  deviceIdList?: unknown
  standardIdList?: unknown
}

export type CreatePlanRefusal = 'missingField' | 'noMachine' | 'noStandard' | 'noPerson' | 'unknownMachine' | 'unknownStandard' | 'unknownPerson' | 'endBeforeStart' | 'noCycle'

const given = (v: unknown): string => (typeof v === 'string' ? v.trim() : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')
const idList = (v: unknown): string[] => (Array.isArray(v) ? v.filter((x) => typeof x === 'string' || typeof x === 'number').map(String) : [])
const DATE_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/

/** Why a new plan is refused; null when it may be made. */
export function createPlanRefusal(state: StandInState, user: DemoAccount, body: CreatePlanBody): CreatePlanRefusal | null {
  const start = given(body.planStartTime)
  const end = given(body.planEndTime)
  if (!given(body.level) || !given(body.type) || !given(body.description) || !DATE_TIME.test(start) || !DATE_TIME.test(end)) return 'missingField'
  if (idList(body.deviceIdList).length === 0) return 'noMachine'
  if (idList(body.standardIdList).length === 0) return 'noStandard'
  if (idList(body.responsiblePersonIdList).length === 0) return 'noPerson'
  if (end < start) return 'endBeforeStart'
  if (given(body.type) === '2' && (!/^\d+$/.test(given(body.cycle)) || !given(body.cycleUnit) || !given(body.computeRule))) return 'noCycle'
  const machines = maintenanceDevices(state, user, {})
  if (!idList(body.deviceIdList).every((id) => machines.some((m) => String(m.id) === id))) return 'unknownMachine'
  if (!idList(body.standardIdList).every((id) => state.maintenanceStandards.some((s) => String(s.id) === id))) return 'unknownStandard'
  if (!idList(body.responsiblePersonIdList).every((id) => directoryPerson(state, id))) return 'unknownPerson'
  return null
}

/** Makes the plans of a body createPlanRefusal let through: one plan not started per machine. */
export function createPlans(state: StandInState, user: DemoAccount, body: CreatePlanBody): MaintenancePlanFixture[] {
  const machines = maintenanceDevices(state, user, {})
  const standards = idList(body.standardIdList).map((id) => state.maintenanceStandards.find((s) => String(s.id) === id)!)
  const persons = idList(body.responsiblePersonIdList).map((id) => directoryPerson(state, id)!)
  const recurring = given(body.type) === '2'
  let next = Math.max(0, ...state.maintenancePlans.map((p) => p.id))
  const made = idList(body.deviceIdList).map((deviceId): MaintenancePlanFixture => {
    const m = machines.find((d) => String(d.id) === deviceId)!
    return {
      id: ++next,
      status: 1,
      level: given(body.level),
      type: given(body.type),
      ...(recurring ? { cycle: given(body.cycle), cycleUnit: given(body.cycleUnit), computeRule: given(body.computeRule) } : {}),
      planStartTime: given(body.planStartTime),
      planEndTime: given(body.planEndTime),
      remindTime: given(body.remindTime),
      description: given(body.description),
      device: { macSn: m.macSn, macNo: m.macNo, macModel: m.macModel, macType: m.macType, workshopName: m.workshopName },
      responsiblePersonList: persons.map(planPerson),
      standardList: standards.map((s) => ({ standardId: s.id, name: s.name, deviceType: s.deviceType, devicePart: s.devicePart, description: s.description })),
      planOverdueTime: 0,
      orderOverdueTime: 0,
    }
  })
  state.maintenancePlans.push(...made)
  return made
}

export interface StandardFilter {
  name?: string
  devicePart?: string
  /** type and sub-type joined by "&", as the filters send it; a standard stores them joined by "/" */
  deviceType?: string
}

/** The standards matching every filter given, in table order. */
export function standardRows(state: StandInState, f: StandardFilter): MaintenanceStandardFixture[] {
  const want = (v: string | undefined, wanted: string | undefined) => (wanted ?? '').trim() === '' || holds(v ?? '', (wanted ?? '').trim())
  // only the first "&" joins the two names: a sub-type's own name may hold one
  const type = (f.deviceType ?? '').trim().replace('&', '/')
  return state.maintenanceStandards.filter((s) => want(s.name, f.name) && want(s.devicePart, f.devicePart) && want(s.deviceType, type)).map((s) => structuredClone(s))
}

export const STANDARD_TEXT_LIMITS = { name: 10, devicePart: 10, description: 255 } as const

export type StandardRefusal = 'missing' | 'tooLong' | 'nameTaken'

/** Why a new standard is refused; null when it may be added. */
export function standardRefusal(state: StandInState, body: Record<string, unknown>): StandardRefusal | null {
  const [name, deviceType, devicePart, description] = [body.name, body.deviceType, body.devicePart, body.description].map(given)
  if (!name || !deviceType || !devicePart || !description) return 'missing'
  const long = (v: string, max: number) => [...v].length > max
  if (long(name, STANDARD_TEXT_LIMITS.name) || long(devicePart, STANDARD_TEXT_LIMITS.devicePart) || long(description, STANDARD_TEXT_LIMITS.description)) return 'tooLong'
  return state.maintenanceStandards.some((s) => s.name === name && s.deviceType === deviceType) ? 'nameTaken' : null
}

export function addStandard(state: StandInState, body: Record<string, unknown>): MaintenanceStandardFixture {
  const row: MaintenanceStandardFixture = {
    id: Math.max(0, ...state.maintenanceStandards.map((s) => s.id)) + 1,
    name: given(body.name),
    deviceType: given(body.deviceType),
    devicePart: given(body.devicePart),
    description: given(body.description),
  }
  state.maintenanceStandards.push(row)
  return row
}
