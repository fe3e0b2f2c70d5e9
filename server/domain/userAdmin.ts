// The user administration over the person directory: the role table, a directory row as the
// user record the screens read, the user page's filters, and create, update and delete with the
// back end's refusals (a used phone, a missing delete permission, the caller's own account, a
// super administrator granted by someone who is none, a company outside the login's reach).
import type { DemoAccount } from '../fixtures/accounts'
import { OPERATOR_COMPANY_ID } from '../fixtures/accounts'
import type { DirectoryPerson } from '../fixtures/userDirectory'
import type { CompanyRecord, RoleOption, UserRecord } from '../../src/types/organisation'
import type { StandInState } from '../state'
import { refuse } from '../lib/refusal'
import { MOBILE } from '../lib/formats'
import { idOf, text } from '../lib/request'
import { companyRecords } from './companyArchive'
import { companyName } from './companies'
import { findArea } from './areas'
import { findDept } from './deptTree'
import { holds } from './machines'
import { hasPermission, hasRole } from './roles'

type Say = (zh: string, en: string) => string

export const USER_DELETE = 'app:system:user:delete'
const SUPER_ADMIN = 'super_admin'

/** The roles of the demo accounts, by id. */
export const roleTable: ReadonlyArray<RoleOption & { roleKey: string }> = [
  { roleId: 1, roleKey: SUPER_ADMIN, roleName: '超级管理员' },
  { roleId: 2, roleKey: 'mtf_admin', roleName: '服务管理员' },
  { roleId: 3, roleKey: 'mtf_dept_admin', roleName: '服务部门管理员' },
  { roleId: 4, roleKey: 'mtf_engineer', roleName: '服务工程师' },
  { roleId: 5, roleKey: 'ncf_admin', roleName: '机床厂管理员' },
  { roleId: 6, roleKey: 'ncf_dept_admin', roleName: '机床厂部门管理员' },
  { roleId: 7, roleKey: 'ncf_engineer', roleName: '机床厂工程师' },
  { roleId: 8, roleKey: 'customer_staff', roleName: '用户厂员工' },
  { roleId: 9, roleKey: 'outsourcing_partner', roleName: '外协服务商' },
]

const SUPER_ADMIN_ID = Number(roleTable.find((r) => r.roleKey === SUPER_ADMIN)!.roleId)

export function roleList(): RoleOption[] {
  return roleTable.map(({ roleId, roleName }) => ({ roleId, roleName }))
}

/** The company types a user may belong to. */
export function companyTypeList(say: Say): Array<{ name: string; value: number }> {
  return [
    { name: say('数控厂', 'CNC maker'), value: 1 },
    { name: say('机床厂', 'Mach builder'), value: 2 },
    { name: say('用户厂', 'User company'), value: 3 },
  ]
}

function companyOf(state: StandInState, compId: number): { compId: number; compName: string; compType: number | '' } | null {
  const record = companyRecords(state).find((r) => r.id === compId)
  if (record) return { compId, compName: record.companyName ?? '', compType: Number(record.companyType) || '' }
  const name = companyName(state, compId)
  return name ? { compId, compName: name, compType: '' } : null
}

/** The district of the user's company (its default district); null when it has none. */
function companyArea(state: StandInState, compId: number): number | null {
  const id = companyRecords(state).find((r) => r.id === compId)?.authAreaId
  return typeof id === 'number' ? id : null
}

/** A directory row as the user record of the page, the detail and the expense forms. */
export function userRecordOf(state: StandInState, p: DirectoryPerson): UserRecord {
  const dept = findDept(state, p.compId, p.deptId)
  const area = findArea(p.authAreaId ?? undefined)
  const position = p.positionId === null || p.positionId === undefined ? undefined : state.positions.find((x) => x.id === p.positionId)
  const roles = (p.roleIds ?? []).flatMap((id) => roleTable.filter((r) => r.roleId === id).map(({ roleId, roleName }) => ({ roleId, roleName })))
  return {
    userId: p.userId,
    username: p.username,
    nickname: p.nickname,
    phone: p.phone,
    company: companyOf(state, p.compId),
    dept: dept ?? null,
    area: area ? { areaId: area.id, areaName: area.areaName } : null,
    position: position ? { id: position.id, positionName: position.positionName, positionCode: position.positionCode } : null,
    positionId: position ? position.id : '',
    positionIds: position ? [position.id] : [],
    positionNames: position ? position.positionName : '',
    fixedAmount: p.fixedAmount ?? 0,
    roles,
    createdBy: p.createdBy ?? '',
    createdTime: p.createdTime ?? '',
    updatedBy: p.updatedBy ?? '',
    updatedTime: p.updatedTime ?? '',
  }
}

// ---- the page ----

/** The operator's accounts see every user; another account the users of its own company. */
function maySeeUser(user: DemoAccount, p: DirectoryPerson): boolean {
  return user.compId === OPERATOR_COMPANY_ID || p.compId === user.compId
}

export function userPage(state: StandInState, user: DemoAccount, q: Record<string, string | undefined>): UserRecord[] {
  const t = (k: string) => text(q[k]).trim()
  const keyword = t('appSearchKeyword')
  const compId = idOf(q.compId)
  const areaId = idOf(q.authAreaId)
  const deptName = t('deptName')
  const isDefault = t('isDefaultAuthArea')
  const [start, end] = [t('startDate'), t('endDate')]
  return state.userDirectory
    .filter((p) => maySeeUser(user, p))
    .filter((p) => !keyword || holds(p.nickname, keyword) || p.phone.includes(keyword))
    .filter((p) => compId === null || p.compId === compId)
    .filter((p) => areaId === null || p.authAreaId === areaId)
    // the expense pages look a person up by phone, the fixed costs search by name
    .filter((p) => !t('phone') || p.phone.includes(t('phone')))
    .filter((p) => !t('nickname') || holds(p.nickname, t('nickname')))
    .filter((p) => !deptName || holds(findDept(state, p.compId, p.deptId)?.deptName ?? '', deptName))
    .filter((p) => {
      if (isDefault !== 'true' && isDefault !== 'false') return true
      const own = p.authAreaId !== null && p.authAreaId !== undefined && p.authAreaId === companyArea(state, p.compId)
      return own === (isDefault === 'true')
    })
    .filter((p) => {
      const day = (p.createdTime ?? '').slice(0, 10)
      return (!start || day >= start) && (!end || day <= end)
    })
    .map((p, i) => ({ p, i }))
    // the newest first; users made the same second keep the directory's order
    .sort((a, b) => (b.p.createdTime ?? '').localeCompare(a.p.createdTime ?? '') || a.i - b.i)
    .map(({ p }) => userRecordOf(state, p))
}

export function findUser(state: StandInState, user: DemoAccount, userId: unknown, say: Say): DirectoryPerson {
  const id = text(userId).trim()
  const p = state.userDirectory.find((x) => x.userId === id)
  if (!p || !maySeeUser(user, p)) throw refuse(404, say('用户不存在', 'No such user'))
  return p
}

// ---- create, update, delete ----

interface UserFields {
  nickname: string
  phone: string
  compId: number
  deptId: number | null
  roleIds: number[]
  authAreaId: number | null
  positionId: number | null
}

function fieldsOf(state: StandInState, body: Record<string, unknown>, say: Say): UserFields {
  const nickname = text(body.nickname).trim()
  const phone = text(body.phone).trim()
  if (!nickname) throw refuse(400, say('请输入姓名', 'Enter name'))
  if (!MOBILE.test(phone)) throw refuse(400, say('请输入正确的手机号', 'Please enter the correct phone number'))
  const compId = idOf(body.compId)
  if (compId === null || !companyOf(state, compId)) throw refuse(400, say('请选择公司', 'Select company'))
  const roleIds = Array.isArray(body.roleIds) ? body.roleIds.map(idOf) : []
  if (!roleIds.length || roleIds.some((id) => id === null || !roleTable.some((r) => r.roleId === id))) throw refuse(400, say('请选择角色', 'Select role'))
  const deptId = idOf(body.deptId)
  if (deptId !== null && !findDept(state, compId, deptId)) throw refuse(400, say('部门不存在', 'No such department'))
  const positionId = idOf(body.positionId)
  if (positionId !== null && !state.positions.some((x) => x.id === positionId)) throw refuse(400, say('岗位不存在', 'No such position'))
  const authAreaId = idOf(body.authAreaId)
  if (authAreaId !== null && !findArea(authAreaId)) throw refuse(400, say('片区不存在', 'No such district'))
  return { nickname, phone, compId, deptId, roleIds: roleIds as number[], authAreaId, positionId }
}

function checkPhoneFree(state: StandInState, phone: string, except: string | null, say: Say): void {
  if (state.userDirectory.some((p) => p.userId !== except && (p.phone === phone || p.username === phone))) throw refuse(400, say('手机号已存在', 'The phone number already exists'))
}

// a login outside the operator puts users only in the companies it may hand users to
function checkCompany(state: StandInState, user: DemoAccount, compId: number, say: Say): void {
  if (user.compId === OPERATOR_COMPANY_ID) return
  if (!authCompanies(state, user, '').some((r) => r.id === compId)) throw refuse(403, say('无权管理该公司的用户', 'No permission for users of that company'))
}

/** How high a role stands: 0 the super administrator, then administrators, department administrators, the rest. */
const ROLE_RANK: Readonly<Record<string, number>> = {
  [SUPER_ADMIN]: 0,
  mtf_admin: 1,
  ncf_admin: 1,
  mtf_dept_admin: 2,
  ncf_dept_admin: 2,
  mtf_engineer: 3,
  ncf_engineer: 3,
  customer_staff: 3,
  outsourcing_partner: 3,
}
const LOWEST_RANK = 3

/** The highest rank among the user's roles. */
function rankOf(user: DemoAccount): number {
  return Math.min(LOWEST_RANK, ...user.roles.map((r) => ROLE_RANK[r] ?? LOWEST_RANK))
}

/** The caller grants no role above its own; a role the person already holds stays. */
function checkGrant(user: DemoAccount, roleIds: readonly number[], held: readonly number[], say: Say): void {
  const added = roleIds.filter((id) => !held.includes(id))
  if (added.includes(SUPER_ADMIN_ID) && !hasRole(user, [SUPER_ADMIN])) {
    throw refuse(403, say('只有超级管理员可以授予超级管理员角色', 'Only a super administrator grants that role'))
  }
  const own = rankOf(user)
  const above = added.some((id) => {
    const key = roleTable.find((r) => Number(r.roleId) === id)?.roleKey
    return (ROLE_RANK[key ?? ''] ?? LOWEST_RANK) < own
  })
  if (above) throw refuse(403, say('不能授予高于自己的角色', 'You cannot grant a role above your own'))
}

export function createUser(state: StandInState, user: DemoAccount, body: Record<string, unknown>, now: string, say: Say): DirectoryPerson {
  const f = fieldsOf(state, body, say)
  checkCompany(state, user, f.compId, say)
  checkPhoneFree(state, f.phone, null, say)
  checkGrant(user, f.roleIds, [], say)
  const next = Math.max(999, ...state.userDirectory.map((p) => Number(p.userId)).filter(Number.isFinite)) + 1
  const person: DirectoryPerson = {
    userId: String(next),
    username: f.phone,
    ...f,
    fixedAmount: 0,
    createdBy: user.nickname,
    createdTime: now,
    updatedBy: user.nickname,
    updatedTime: now,
  }
  state.userDirectory.push(person)
  return person
}

export function updateUser(state: StandInState, user: DemoAccount, body: Record<string, unknown>, now: string, say: Say): DirectoryPerson {
  const person = findUser(state, user, body.userId, say)
  const f = fieldsOf(state, body, say)
  checkCompany(state, user, f.compId, say)
  checkPhoneFree(state, f.phone, person.userId, say)
  checkGrant(user, f.roleIds, person.roleIds ?? [], say)
  Object.assign(person, { ...f, username: f.phone, updatedBy: user.nickname, updatedTime: now })
  return person
}

export function deleteUser(state: StandInState, user: DemoAccount, userId: unknown, say: Say): void {
  if (!hasPermission(user, USER_DELETE)) throw refuse(403, say('没有权限，请联系管理员', 'No permission'))
  const person = findUser(state, user, userId, say)
  if (person.userId === String(user.userId)) throw refuse(400, say('不能删除当前登录用户', 'You cannot delete your own account'))
  state.userDirectory.splice(state.userDirectory.indexOf(person), 1)
}

// ---- the companies a user may be put in ----

/**
 * The companies the login may hand users to, by id: every one for the operator, a builder's own
 * company and its user factories for a builder, else the login's own company.
 */
export function authCompanies(state: StandInState, user: DemoAccount, name: string): CompanyRecord[] {
  const isBuilder = state.builders.some((b) => b.compId === user.compId)
  return companyRecords(state)
    .filter((r) => {
      if (user.compId === OPERATOR_COMPANY_ID) return true
      if (r.id === user.compId) return true
      return isBuilder && Number(r.companyType) === 3 && (r.produceCompanyIds ?? []).includes(user.compId)
    })
    .filter((r) => holds(r.companyName ?? '', name))
    .sort((a, b) => Number(a.id) - Number(b.id))
}
