// The companies of the back end: machine builders, customer companies, and the operator and
// partner companies that own orders. One look-up gives the name of any of them.
import { customerCompanies, type BuilderFixture, type CustomerCompanyFixture } from '../fixtures/repairOrders'
import { ownerCompanies } from '../fixtures/orderRecords'
import type { CompanyManagerRow, FactoryCompanyRow } from '../../src/types/repairOrder'
import type { StandInState } from '../state'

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
    .map(({ compId, compName, compAliaName, areaName }) => ({ compId, compName, compAliaName, areaName }))
}
