// The companies of the back end: machine builders, customer companies, and the operator and
// partner companies that own orders. One look-up gives the name of any of them. The machine
// archive lists builders, their user companies and those companies' workshops through the
// machines an account may see.
import { customerCompanies, type BuilderFixture, type CustomerCompanyFixture } from '../fixtures/repairOrders'
import { ownerCompanies } from '../fixtures/orderRecords'
import type { DemoAccount } from '../fixtures/accounts'
import type { MachineFixture } from '../fixtures/machines'
import type { CompanyManagerRow, FactoryCompanyRow } from '../../src/types/repairOrder'
import type { ProduceCompanyRow, UserCompanyRow } from '../../src/types/device'
import type { CompanyRecord, WorkshopRecord } from '../../src/types/organisation'
import type { StandInState } from '../state'
import { OPERATOR_COMPANY_ID } from '../fixtures/accounts'
import { holds, isOnline, matchesKeyword, visibleMachines } from './machines'

export function findBuilder(state: StandInState, compId: number): BuilderFixture | undefined {
  return state.builders.find((b) => b.compId === compId)
}

/** The builder a body names by its id, sent as a number or a text. */
export function builderOfField(state: StandInState, v: unknown): BuilderFixture | undefined {
  const id = typeof v === 'string' ? v : typeof v === 'number' ? String(v) : ''
  return state.builders.find((b) => String(b.compId) === id)
}

export function findCustomerCompany(compId: number): CustomerCompanyFixture | undefined {
  return customerCompanies.find((co) => co.compId === compId)
}

export function isBuilderCompany(state: StandInState, compId: number): boolean {
  return state.builders.some((b) => b.compId === compId)
}

/** The name of an operator, partner, builder or customer company; empty for none. */
export function companyName(state: StandInState, compId: number | null): string {
  if (compId === null) return ''
  return ownerCompanies[compId] ?? findBuilder(state, compId)?.compName ?? findCustomerCompany(compId)?.name ?? ''
}

/** Customer companies whose name holds `param`; none for an empty one. */
export function customerCompanyRows(param: string): CompanyManagerRow[] {
  if (!param) return []
  return customerCompanies.filter((co) => co.name.includes(param)).map(({ name, manager, phone, address }) => ({ name, manager, phone, address }))
}

/** Of the state's builders, all or the one with that id, whose name or short name holds `param`. */
export function builderRows(table: readonly BuilderFixture[], id: string | undefined, param: string): FactoryCompanyRow[] {
  return table
    .filter((b) => (id === undefined || id === '' ? true : String(b.compId) === id))
    .filter((b) => !param || b.compName.includes(param) || b.compAliaName.includes(param))
    .map(({ compId, compName, compAliaName, areaName, areaId }) => ({ compId, compName, compAliaName, areaName, areaId }))
}

// ---- the machine archive ----

const counts = (ms: MachineFixture[]) => ({ deviceOnlineNum: ms.filter(isOnline).length, deviceTotalNum: ms.length })

/** An operator account sees every builder; the others the builders of the machines they see. */
export function maySeeBuilder(state: StandInState, user: DemoAccount, builderId: number): boolean {
  if (!state.builders.some((b) => b.compId === builderId)) return false
  return user.compId === OPERATOR_COMPANY_ID || visibleMachines(state, user).some((m) => m.produceCompanyId === builderId)
}

/** An operator account sees every user company; the others those running a machine they see. */
export function maySeeUserCompany(state: StandInState, user: DemoAccount, companyId: number): boolean {
  if (!state.userCompanies.some((co) => co.id === companyId)) return false
  return user.compId === OPERATOR_COMPANY_ID || visibleMachines(state, user).some((m) => m.userCompanyId === companyId)
}

function companyNameOf(state: StandInState, id: number): string {
  return state.userCompanies.find((co) => co.id === id)?.companyName ?? ''
}

export interface BuilderFilter {
  areaId: number | null
  /** trimmed; empty for none */
  keyword: string
}

/**
 * The builders the account may see, by id, in an area when one is named; a keyword keeps those
 * whose name holds it or that built a machine (seen by the account) whose SN, number, model or
 * user company holds it.
 */
export function builderList(state: StandInState, user: DemoAccount, f: BuilderFilter): ProduceCompanyRow[] {
  const seen = visibleMachines(state, user)
  return state.builders
    .filter((b) => maySeeBuilder(state, user, b.compId))
    .filter((b) => f.areaId === null || b.areaId === f.areaId)
    .map((b) => ({ b, ms: seen.filter((m) => m.produceCompanyId === b.compId) }))
    .filter(
      ({ b, ms }) =>
        f.keyword === '' || holds(b.compName, f.keyword) || ms.some((m) => matchesKeyword(m, f.keyword) || holds(companyNameOf(state, m.userCompanyId), f.keyword)),
    )
    .sort((x, y) => x.b.compId - y.b.compId)
    .map(({ b, ms }) => ({ id: b.compId, companyName: b.compName, userCompanyNum: new Set(ms.map((m) => m.userCompanyId)).size }))
}

/**
 * The user companies running that builder's machines that the account sees, by id, with their
 * counts. A keyword the builder's name holds keeps them all; otherwise it keeps the companies
 * whose name holds it or that run a machine whose SN, number or model does.
 */
export function builderUserCompanies(state: StandInState, user: DemoAccount, builderId: number, keyword: string): UserCompanyRow[] {
  const ms = visibleMachines(state, user).filter((m) => m.produceCompanyId === builderId)
  const builderName = state.builders.find((b) => b.compId === builderId)?.compName ?? ''
  const all = keyword === '' || holds(builderName, keyword)
  return state.userCompanies
    .map((co) => ({ co, own: ms.filter((m) => m.userCompanyId === co.id) }))
    .filter(({ own }) => own.length > 0)
    .filter(({ co, own }) => all || holds(co.companyName, keyword) || own.some((m) => matchesKeyword(m, keyword)))
    .sort((x, y) => x.co.id - y.co.id)
    .map(({ co, own }) => ({
      id: co.id,
      companyName: co.companyName,
      companyManager: co.companyManager,
      companyManagerMobile: co.companyManagerMobile,
      companyAddress: co.companyAddress,
      ...counts(own),
    }))
}

/** The user companies the account sees a machine of, whose name holds `name`, by id. */
export function authUserCompanies(state: StandInState, user: DemoAccount, name: string): CompanyRecord[] {
  const seen = new Set(visibleMachines(state, user).map((m) => m.userCompanyId))
  return state.userCompanies
    .filter((co) => seen.has(co.id) && holds(co.companyName, name))
    .sort((a, b) => a.id - b.id)
    .map((co) => ({ ...co }))
}

/**
 * The workshops of a user company whose name holds `name`, with the counts of the machines in
 * each that the account sees (of one builder when one is named).
 */
export function companyWorkshops(state: StandInState, user: DemoAccount, companyId: number, builderId: number | null, name: string): WorkshopRecord[] {
  const ms = visibleMachines(state, user).filter((m) => m.userCompanyId === companyId && (builderId === null || m.produceCompanyId === builderId))
  return state.workshops
    .filter((w) => w.userCompanyId === companyId && holds(w.workshopName, name))
    .sort((a, b) => a.id - b.id)
    .map((w) => ({ ...w, ...counts(ms.filter((m) => m.workshopId === w.id)) }))
}

/**
 * The builders the account sees that have a machine at the user company (all it sees when
 * none is named), by id, whose name holds `name`.
 */
export function linkedBuilders(state: StandInState, user: DemoAccount, userCompanyId: number | null, name: string): CompanyRecord[] {
  return state.builders
    .filter((b) => maySeeBuilder(state, user, b.compId))
    .filter((b) => userCompanyId === null || state.machines.some((m) => m.produceCompanyId === b.compId && m.userCompanyId === userCompanyId))
    .filter((b) => holds(b.compName, name))
    .sort((a, b) => a.compId - b.compId)
    .map((b) => ({ id: b.compId, companyName: b.compName }))
}
