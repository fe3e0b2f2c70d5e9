// The departments of the companies, as the user forms choose them: two levels, the top one a
// heading. The operator's headquarters stands above its service departments; every other company
// has one top level, named after its department where the demo names one, else after itself.
import type { DeptNode } from '../../src/types/organisation'
import type { StandInState } from '../state'
import { OPERATOR_COMPANY_ID } from '../fixtures/accounts'
import { deptNames } from '../fixtures/orderRecords'
import { companyRecords } from './companyArchive'
import { companyName } from './companies'

// the builder's two after-sales groups, which the person directory puts users in
const builderGroups: Record<number, string> = { 210: '售后一组', 220: '售后二组' }

interface TreeFixture {
  top: [deptId: number, deptName: string]
  children: Array<[deptId: number, deptName: string]>
}

const named: Record<number, TreeFixture> = {
  [OPERATOR_COMPANY_ID]: { top: [100, deptNames[100]], children: [110, 120, 130].map((id) => [id, deptNames[id]]) },
  2: { top: [200, deptNames[200]], children: Object.entries(builderGroups).map(([id, name]) => [Number(id), name]) },
  3: { top: [300, deptNames[300]], children: [[310, '设备一科'], [320, '设备二科']] },
  4: { top: [400, deptNames[400]], children: [[410, '外协一部']] },
}

function fixtureOf(state: StandInState, compId: number): TreeFixture | null {
  if (named[compId]) return named[compId]
  const known = companyRecords(state).some((r) => r.id === compId) || companyName(state, compId) !== ''
  if (!known) return null
  // ids of the generated departments stay clear of the named ones
  return { top: [10000 + compId * 10, companyName(state, compId) || String(compId)], children: [[10000 + compId * 10 + 1, '综合部']] }
}

/** The two-level tree of a company; none for an unknown company. */
export function deptTree(state: StandInState, compId: number | null): DeptNode[] {
  const f = compId === null ? null : fixtureOf(state, compId)
  if (!f) return []
  const [deptId, deptName] = f.top
  return [{ deptId, deptName, children: f.children.map(([id, name]) => ({ deptId: id, deptName: name, parentId: deptId })) }]
}

/** A department of the company by id, top level or child. */
export function findDept(state: StandInState, compId: number, deptId: number | null): { deptId: number; deptName: string } | undefined {
  if (deptId === null) return undefined
  for (const top of deptTree(state, compId)) {
    if (top.deptId === deptId) return { deptId, deptName: top.deptName }
    const child = (top.children ?? []).find((c) => c.deptId === deptId)
    if (child) return { deptId, deptName: child.deptName }
  }
  return undefined
}
