// The department page's rules over the department table: the full tree of a company filtered by
// name and status, and create, edit and delete with the back end's refusals (a company the login
// may not manage, a parent of another company or below the first level, a department that still
// has children or users).
import type { DemoAccount } from '../fixtures/accounts'
import type { DeptNode } from '../../src/types/organisation'
import type { StandInState } from '../state'
import { refuse } from '../lib/refusal'
import { idOf, text } from '../lib/request'
import { holds } from './machines'
import { authCompanies } from './userAdmin'
import { companyTree, type DeptRow } from './deptTree'

type Say = (zh: string, en: string) => string

export interface DeptFilter {
  deptName: string
  /** 0, 1, or null for every status */
  status: 0 | 1 | null
}

export const statusOf = (v: unknown): 0 | 1 | null => (v === 0 || v === '0' ? 0 : v === 1 || v === '1' ? 1 : null)

function checkCompany(state: StandInState, user: DemoAccount, compId: number | null, say: Say): number {
  if (compId === null || !authCompanies(state, user, '').some((r) => r.id === compId)) {
    throw refuse(403, say('无权管理该公司的部门', 'No permission for departments of that company'))
  }
  return compId
}

const node = (d: DeptRow): DeptNode => ({ deptId: d.deptId, deptName: d.deptName, parentId: d.parentId, sort: d.sort, status: d.status, compId: d.compId, createdTime: d.createdTime })

/**
 * The first-level departments of a company with their children. A status keeps only the tops of
 * that status, so a disabled top never shows under "normal"; a name keeps a top that matches or
 * holds a child that does. Children are kept when they fit both.
 */
export function pageTree(state: StandInState, user: DemoAccount, compId: unknown, filter: DeptFilter, say: Say): DeptNode[] {
  const id = checkCompany(state, user, idOf(compId), say)
  const ofStatus = (d: DeptRow) => filter.status === null || d.status === filter.status
  const fits = (d: DeptRow) => holds(d.deptName, filter.deptName) && ofStatus(d)
  return companyTree(state, id).flatMap(({ top, children }) => {
    if (!ofStatus(top)) return []
    const kids = children.filter(fits)
    if (!holds(top.deptName, filter.deptName) && !kids.length) return []
    return [{ ...node(top), children: kids.map(node) }]
  })
}

interface DeptFields {
  deptName: string
  sort: number
  status: 0 | 1
  parentId: number | null
}

function fieldsOf(body: Record<string, unknown>, say: Say): DeptFields {
  const deptName = text(body.deptName).trim()
  if (!deptName) throw refuse(400, say('部门名称不能为空', 'Department name is required'))
  const sort = typeof body.sort === 'number' ? body.sort : typeof body.sort === 'string' && body.sort.trim() !== '' ? Number(body.sort) : NaN
  if (!Number.isSafeInteger(sort)) throw refuse(400, say('排序不能为空', 'Sort is required'))
  const parentId = body.parentId === null || body.parentId === undefined || body.parentId === '' ? null : idOf(body.parentId)
  if (parentId === null && body.parentId !== null && body.parentId !== undefined && body.parentId !== '') throw refuse(400, say('上级部门不存在', 'No such parent department'))
  return { deptName, sort, status: statusOf(body.status) ?? 0, parentId }
}

// a second level goes only under a first level of the same company
function checkParent(state: StandInState, compId: number, parentId: number | null, say: Say): void {
  if (parentId === null) return
  const parent = state.departments.find((d) => d.deptId === parentId)
  if (!parent || parent.parentId !== null) throw refuse(400, say('上级部门不存在', 'No such parent department'))
  if (parent.compId !== compId) throw refuse(400, say('上级部门不属于该公司', 'The parent department belongs to another company'))
}

export function createDept(state: StandInState, user: DemoAccount, body: Record<string, unknown>, now: string, say: Say): DeptRow {
  const compId = checkCompany(state, user, idOf(body.compId), say)
  const f = fieldsOf(body, say)
  checkParent(state, compId, f.parentId, say)
  const deptId = Math.max(0, ...state.departments.map((d) => d.deptId)) + 1
  const row: DeptRow = { deptId, ...f, compId, createdTime: now }
  state.departments.push(row)
  return row
}

function ownRow(state: StandInState, user: DemoAccount, deptId: unknown, say: Say): DeptRow {
  const row = state.departments.find((d) => d.deptId === idOf(deptId))
  if (!row) throw refuse(400, say('部门不存在', 'No such department'))
  checkCompany(state, user, row.compId, say)
  return row
}

export function editDept(state: StandInState, user: DemoAccount, body: Record<string, unknown>, say: Say): DeptRow {
  const row = ownRow(state, user, body.deptId, say)
  const f = fieldsOf(body, say)
  if (f.parentId === row.deptId) throw refuse(400, say('上级部门不能是自己', 'A department cannot be its own parent'))
  if (f.parentId !== null && state.departments.some((d) => d.parentId === row.deptId)) throw refuse(400, say('存在下级部门，不可设为二级部门', 'A department with children stays first-level'))
  checkParent(state, row.compId, f.parentId, say)
  Object.assign(row, f)
  return row
}

export function deleteDept(state: StandInState, user: DemoAccount, deptId: unknown, say: Say): void {
  const row = ownRow(state, user, deptId, say)
  const hasChildren = state.departments.some((d) => d.parentId === row.deptId)
  const hasUsers = state.userDirectory.some((p) => p.compId === row.compId && p.deptId === row.deptId)
  if (hasChildren || hasUsers) throw refuse(400, say('存在下级部门或用户，不可删除', 'The department has sub-departments or users and cannot be deleted'))
  state.departments.splice(state.departments.indexOf(row), 1)
}
