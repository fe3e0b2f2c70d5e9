// The departments of the companies: one table of two-level rows on the state, which the user
// forms' simple tree and the department page both read. The operator's headquarters stands
// above its service departments; every company without rows of its own gets one top level,
// named after its department where the demo names one, else after itself, on first use.
import type { DeptNode } from '../../src/types/organisation'
import type { StandInState } from '../state'
import { OPERATOR_COMPANY_ID } from '../fixtures/accounts'
import { deptNames } from '../fixtures/orderRecords'
import { companyRecords } from './companyArchive'
import { companyName } from './companies'

/** A department as the table keeps it. */
export interface DeptRow {
  deptId: number
  deptName: string
  /** the first-level department above it; null for a first-level one */
  parentId: number | null
  sort: number
  /** 0 normal, 1 disabled */
  status: 0 | 1
  compId: number
  createdTime: string
}

// the builder's two after-sales groups, which the person directory puts users in
const builderGroups: Record<number, string> = { 210: '售后一组', 220: '售后二组' }

type Tree = Array<[top: [deptId: number, deptName: string, status?: 0 | 1], children: Array<[deptId: number, deptName: string]>]>

// the operator's further first-level departments: one disabled, one without children
const operatorMore: Tree = [
  '技术支持部', '备件管理部', '培训中心', '客户服务中心', '质量管理部', '研发支持部', '市场部', '财务部', '人力资源部', '行政部',
  '信息部', '采购部', '物流部', '安全环保部', '法务部', '战略发展部', '海外服务部', '审计部', '工程部',
].map((name, i): Tree[number] => {
  const id = 1001 + i
  const children: Array<[number, string]> = name === '工程部' ? [] : [[id * 10 + 1, `${name.replace(/部|中心$/, '')}一组`]]
  return [[id, name, name === '审计部' ? 1 : 0], children]
})

const named: Record<number, Tree> = {
  [OPERATOR_COMPANY_ID]: [[[100, deptNames[100]], [110, 120, 130].map((id) => [id, deptNames[id]])], ...operatorMore],
  2: [
    [[200, deptNames[200]], Object.entries(builderGroups).map(([id, name]) => [Number(id), name])],
    [[250, '沪工技术部'], [[251, '调试组']]],
    [[260, '沪工质量部'], []],
  ],
  3: [[[300, deptNames[300]], [[310, '设备一科'], [320, '设备二科']]]],
  4: [[[400, deptNames[400]], [[410, '外协一部']]]],
}

// seeds carry one fixed creation time: nothing reads it as a date
const SEEDED = '2025-06-01 09:00:00'

function rowsOf(compId: number, tree: Tree): DeptRow[] {
  return tree.flatMap(([[deptId, deptName, status = 0], children], i) => [
    { deptId, deptName, parentId: null, sort: i + 1, status, compId, createdTime: SEEDED },
    ...children.map(([id, name], j): DeptRow => ({ deptId: id, deptName: name, parentId: deptId, sort: j + 1, status: 0, compId, createdTime: SEEDED })),
  ])
}

export function seedDepartments(): DeptRow[] {
  return Object.entries(named).flatMap(([compId, tree]) => rowsOf(Number(compId), tree))
}

// A known company without rows gets its one generated top level; ids stay clear of the named ones.
function rowsOfCompany(state: StandInState, compId: number): DeptRow[] {
  const own = state.departments.filter((d) => d.compId === compId)
  if (own.length) return own
  const known = companyRecords(state).some((r) => r.id === compId) || companyName(state, compId) !== ''
  if (!known) return []
  const top = 10000 + compId * 10
  const made = rowsOf(compId, [[[top, companyName(state, compId) || String(compId)], [[top + 1, '综合部']]]])
  state.departments.push(...made)
  return made
}

const bySort = (a: DeptRow, b: DeptRow): number => a.sort - b.sort || a.deptId - b.deptId

/** The first-level rows of a company in order, each with its children in order. */
export function companyTree(state: StandInState, compId: number): Array<{ top: DeptRow; children: DeptRow[] }> {
  const rows = rowsOfCompany(state, compId)
  return rows
    .filter((d) => d.parentId === null)
    .sort(bySort)
    .map((top) => ({ top, children: rows.filter((d) => d.parentId === top.deptId).sort(bySort) }))
}

/** The two-level tree of a company as the user forms choose from it; none for an unknown company. */
export function deptTree(state: StandInState, compId: number | null): DeptNode[] {
  if (compId === null) return []
  return companyTree(state, compId).map(({ top, children }) => ({
    deptId: top.deptId,
    deptName: top.deptName,
    children: children.map((c) => ({ deptId: c.deptId, deptName: c.deptName, parentId: top.deptId })),
  }))
}

/** A department of the company by id, top level or child. */
export function findDept(state: StandInState, compId: number, deptId: number | null): { deptId: number; deptName: string } | undefined {
  if (deptId === null) return undefined
  const row = rowsOfCompany(state, compId).find((d) => d.deptId === deptId)
  return row ? { deptId, deptName: row.deptName } : undefined
}
