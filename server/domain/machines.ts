// The machine archive: the one rule of who may see a machine, the record a machine is sent as
// (with its builder, user company and workshop named), the device list query, and the customer
// data a new order takes from an SN.
import type { Context } from 'hono'
import type { AppEnv } from '../lib/env'
import { refuse } from '../lib/refusal'
import { say } from '../lib/request'
import type { DemoAccount } from '../fixtures/accounts'
import { OPERATOR_COMPANY_ID } from '../fixtures/accounts'
import type { MachineFixture } from '../fixtures/machines'
import { machineCustomers, type MachineFixture as OrderMachineFixture } from '../fixtures/repairOrders'
import type { DeviceArchive, DeviceSearchType } from '../../src/types/device'
import type { StandInState } from '../state'

/**
 * Operator accounts see every machine; a builder's account the machines it built; a customer's
 * account those its company runs. Builder ids 31 to 41 are user-company ids too; the demo
 * accounts' companies (1 to 4) sit on one side only, and a partner's matches neither.
 */
export function maySeeMachine(user: DemoAccount, m: MachineFixture): boolean {
  return user.compId === OPERATOR_COMPANY_ID || m.produceCompanyId === user.compId || m.userCompanyId === user.compId
}

/** The machine, when the account may see it; any other is refused. */
export function seeMachine(c: Context<AppEnv>, user: DemoAccount, m: MachineFixture): MachineFixture {
  if (!maySeeMachine(user, m)) throw refuse(403, say(c, '无权查看该设备', 'You may not view this machine'))
  return m
}

export function visibleMachines(state: StandInState, user: DemoAccount): MachineFixture[] {
  return state.machines.filter((m) => maySeeMachine(user, m))
}

/** Running, standing by or in alarm; offline (4 and 5) and unknown states count as not online. */
export function isOnline(m: MachineFixture): boolean {
  return [1, 2, 3, 6].includes(m.macStatus)
}

/** The machine as the back end sends it: a copy with its builder, user company and workshop named. */
export function machineRecord(state: StandInState, m: MachineFixture): DeviceArchive {
  const { workshopId, ...rest } = structuredClone(m)
  return {
    ...rest,
    // a machine in no workshop is sent without one
    ...(workshopId === null ? {} : { workshopId }),
    produceCompanyName: state.builders.find((b) => b.compId === m.produceCompanyId)?.compName ?? '',
    userCompanyName: state.userCompanies.find((co) => co.id === m.userCompanyId)?.companyName ?? '',
    workshopName: state.workshops.find((w) => w.id === m.workshopId)?.workshopName ?? '',
  }
}

export function findMachineById(state: StandInState, id: number): MachineFixture | undefined {
  return state.machines.find((m) => m.id === id)
}

/** The machine with that SN; an empty SN names none (a record may lack its SN). */
export function findMachineBySn(state: StandInState, sn: string): MachineFixture | undefined {
  return sn ? state.machines.find((m) => m.macSn === sn) : undefined
}

/** Whether a machine file exists for the SN, whoever may see it. */
export function isArchivedSn(state: StandInState, sn: string): boolean {
  return findMachineBySn(state, sn) !== undefined
}

/** Whether the text holds the fragment, letters of either case alike. */
export const holds = (value: string, fragment: string): boolean => value.toLowerCase().includes(fragment.toLowerCase())

/** The search box of the device list reads SN, number and model. */
export function matchesKeyword(m: MachineFixture, keyword: string): boolean {
  return [m.macSn, m.macNo, m.macModel].some((v) => holds(v, keyword))
}

export interface DeviceFilter {
  produceCompanyId: number | null
  userCompanyId: number | null
  workshopId: number | null
  macSn: string
  macNo: string
  macType: string
  macNetworkMode: string
  searchType: DeviceSearchType
  /** trimmed; empty for none */
  keyword: string
}

/**
 * The device list: the visible machines that pass the filter, by id. With a keyword, rows that
 * match it carry `matchSearchKeyword` 1; search type 1 keeps only those, type 0 keeps all with
 * the matches first.
 */
export function deviceRows(state: StandInState, user: DemoAccount, f: DeviceFilter): DeviceArchive[] {
  const picked = visibleMachines(state, user)
    .filter((m) => f.produceCompanyId === null || m.produceCompanyId === f.produceCompanyId)
    .filter((m) => f.userCompanyId === null || m.userCompanyId === f.userCompanyId)
    .filter((m) => f.workshopId === null || m.workshopId === f.workshopId)
    .filter((m) => holds(m.macSn, f.macSn) && holds(m.macNo, f.macNo) && holds(m.macType, f.macType) && holds(m.macNetworkMode, f.macNetworkMode))
    .sort((a, b) => a.id - b.id)
  const rows = picked.map((m) => ({ m, match: f.keyword !== '' && matchesKeyword(m, f.keyword) }))
  const kept = f.keyword === '' ? rows : f.searchType === 1 ? rows.filter((r) => r.match) : [...rows.filter((r) => r.match), ...rows.filter((r) => !r.match)]
  return kept.map(({ m, match }) => ({ ...machineRecord(state, m), matchSearchKeyword: match ? 1 : 0 }))
}

export function machineCustomer(sn: string): OrderMachineFixture | undefined {
  const m = machineCustomers.find((x) => x.macSn === sn)
  return m && { ...m }
}
