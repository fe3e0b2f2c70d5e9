// The SN replacements of the machines: one row each time a saved record carries another SN
// than the machine had. The list of all of them reads the visible machines' rows; one
// machine's history lists the SNs it has carried.
import type { DemoAccount } from '../fixtures/accounts'
import type { SnReplaceRecord } from '../../src/types/device'
import type { StandInState } from '../state'
import { findMachineById, holds, maySeeMachine } from './machines'

export interface SnReplacementRow {
  id: number
  machineId: number
  sourceSn: string
  targetSn: string
  /** "YYYY-MM-DD HH:mm:ss" */
  replaceTime: string
  createdByName: string
  userCompanyId: number
}

export function recordSnReplacement(state: StandInState, row: Omit<SnReplacementRow, 'id'>): SnReplacementRow {
  const id = state.snReplacements.reduce((max, r) => Math.max(max, r.id), 0) + 1
  const stored = { id, ...row }
  state.snReplacements.push(stored)
  return stored
}

export interface SnReplacementFilter {
  /** "YYYY-MM-DD"; empty for none */
  startDate: string
  endDate: string
  macSn: string
  userCompanyId: number | null
}

/** The replacements of machines the account sees, newest first, by the list's filter. */
export function snReplacementRows(state: StandInState, user: DemoAccount, f: SnReplacementFilter): SnReplaceRecord[] {
  return state.snReplacements
    .filter((r) => {
      const m = findMachineById(state, r.machineId)
      return m !== undefined && maySeeMachine(user, m)
    })
    .filter((r) => f.userCompanyId === null || r.userCompanyId === f.userCompanyId)
    .filter((r) => !f.macSn || holds(r.sourceSn, f.macSn) || holds(r.targetSn, f.macSn))
    .filter((r) => !f.startDate || r.replaceTime.slice(0, 10) >= f.startDate)
    .filter((r) => !f.endDate || r.replaceTime.slice(0, 10) <= f.endDate)
    .sort((a, b) => b.id - a.id)
    .map((r) => ({
      sourceSn: r.sourceSn,
      targetSn: r.targetSn,
      replaceTime: r.replaceTime,
      createdByName: r.createdByName,
      userCompanyName: state.userCompanies.find((co) => co.id === r.userCompanyId)?.companyName ?? '',
    }))
}

/** The SNs one machine carried before its current one, with the time each was replaced, newest first. */
export function snHistoryOf(state: StandInState, machineId: number): Array<{ macSn: string; replaceDate: string }> {
  return state.snReplacements
    .filter((r) => r.machineId === machineId)
    .sort((a, b) => b.id - a.id)
    .map((r) => ({ macSn: r.sourceSn, replaceDate: r.replaceTime }))
}
