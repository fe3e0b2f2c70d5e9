// The rules of the user forms (the add page's draft and the detail's edit form) as plain
// functions: the blank draft, the field checks in their order, the reactions to a chosen type,
// company, department and position, the two bodies sent, the edit form filled from a record,
// and the read view's company-type name.
import type { Id } from '@/types/common'
import type { CompanyTypeOption, RoleOption, UserCompany, UserCreateBody, UserDept, UserRecord, UserUpdateBody } from '@/types/organisation'
import { isMobile } from '@/common/isMobile'

/** The company type that is the operator's own: only its users carry a district. */
export const OWN_COMPANY_TYPE = 1

/** The add form's working record, kept whole as the draft. */
export interface UserFormDraft {
  compnayType: number | ''
  nickname: string
  phone: string
  username: string
  authAreaId: Id | ''
  compnayInfo: { compId: Id | ''; compName: string }
  deptInfo: UserDept
  roles: RoleOption[]
  positionId: Id | ''
}

/** The detail's edit form, filled from the record it shows. */
export interface UserEditForm {
  userId: Id | ''
  nickname: string
  phone: string
  username: string
  company: UserCompany
  compnayType: number | ''
  dept: UserDept
  roles: RoleOption[]
  authAreaId: Id | ''
  positionId: Id | ''
  positionName: string
}

/** What both forms show in their rows, under the same names. */
export interface UserFieldsModel {
  nickname: string
  phone: string
  compnayType: number | ''
  company: { compId: Id | ''; compName: string }
  dept: UserDept
  authAreaId: Id | ''
  roles: RoleOption[]
  positionId: Id | ''
}

/** A change of some of the rows, by those names. */
export type UserFieldsPatch = Partial<UserFieldsModel>

export const emptyDept = (): UserDept => ({ deptId: '', deptName: '' })

export function blankUserForm(): UserFormDraft {
  return {
    compnayType: '',
    nickname: '',
    phone: '',
    username: '',
    authAreaId: '',
    compnayInfo: { compId: '', compName: '' },
    deptInfo: emptyDept(),
    roles: [],
    positionId: '',
  }
}

const blank = (v: unknown): boolean => v === null || v === undefined || String(v).trim() === ''

// ---- rules ----

export interface RuleInput {
  nickname: string
  phone: string
  compnayType: number | '' | string
  compName: string
  roles: readonly unknown[]
}

export type RuleField = 'nickname' | 'phone' | 'compnayType' | 'company' | 'roles'

/** The message key of the field's failing rule; null when it passes. */
export function fieldFailure(field: RuleField, f: RuleInput): string | null {
  switch (field) {
    case 'nickname':
      return blank(f.nickname) ? 'ot.32' : null
    case 'phone':
      if (blank(f.phone)) return 'ot.33'
      return isMobile(String(f.phone).trim()) ? null : 'r_w.enter_phone_number'
    case 'compnayType':
      return blank(f.compnayType) || !Number.isFinite(Number(f.compnayType)) ? 'u_m.s_company_type' : null
    case 'company':
      return blank(f.compName) ? 'e.41' : null
    case 'roles':
      return Array.isArray(f.roles) && f.roles.length > 0 ? null : 'u_m.s_role'
  }
}

const RULE_ORDER: readonly RuleField[] = ['nickname', 'phone', 'compnayType', 'company', 'roles']

/** The first failing rule of the form, in row order; null when all pass. */
export function firstFailure(f: RuleInput): string | null {
  for (const field of RULE_ORDER) {
    const failure = fieldFailure(field, f)
    if (failure) return failure
  }
  return null
}

export const ruleInputOf = (m: UserFieldsModel): RuleInput => ({
  nickname: m.nickname,
  phone: m.phone,
  compnayType: m.compnayType,
  compName: m.company.compName,
  roles: m.roles,
})

// ---- reactions to a choice ----

/** A new type empties company and department; the district stays. */
export function typeChosen(type: number): UserFieldsPatch {
  return { compnayType: type, company: { compId: '', compName: '' }, dept: emptyDept() }
}

/** A company row: its id and name; the department empties; the district is the company's for the own type, else none. */
export function companyChosen(type: number | '', row: { id?: Id; companyName?: string; authAreaId?: Id | '' | null }): UserFieldsPatch {
  const own = Number(type) === OWN_COMPANY_TYPE
  return {
    company: { compId: row.id ?? '', compName: row.companyName ?? '' },
    dept: emptyDept(),
    authAreaId: own ? (row.authAreaId ?? '') : '',
  }
}

export function deptChosen(d: { deptId?: Id | ''; deptName?: string } | null | undefined): UserFieldsPatch {
  return { dept: { deptId: d?.deptId ?? '', deptName: d?.deptName ?? '' } }
}

export interface PositionOption {
  positionId: Id | ''
  positionName: string
}

/** The label list's rows as the position choices of the forms. */
export function positionOptions(rows: unknown): PositionOption[] {
  if (!Array.isArray(rows)) return []
  return rows.map((r: { id?: Id; positionName?: string }) => ({ positionId: r?.id ?? '', positionName: r?.positionName ?? '' }))
}

/** A chosen option; one without an id clears the position. */
export function positionChosen(option: PositionOption | null | undefined): { positionId: Id | ''; positionName: string } {
  const id = option?.positionId
  return blank(id) ? { positionId: '', positionName: '' } : { positionId: id as Id, positionName: option?.positionName ?? '' }
}

/** The position name to show for an id, looked up in the loaded choices. */
export function positionNameOf(options: readonly PositionOption[], id: Id | '' | null | undefined, fallback = ''): string {
  if (blank(id)) return ''
  return options.find((o) => String(o.positionId) === String(id))?.positionName ?? fallback
}

// ---- the two forms over the shared rows ----

export function fieldsOfDraft(d: UserFormDraft): UserFieldsModel {
  return {
    nickname: d.nickname,
    phone: d.phone,
    compnayType: d.compnayType,
    company: d.compnayInfo,
    dept: d.deptInfo,
    authAreaId: d.authAreaId,
    roles: d.roles,
    positionId: d.positionId,
  }
}

export function patchDraft(d: UserFormDraft, p: UserFieldsPatch): UserFormDraft {
  const { company, dept, ...rest } = p
  return { ...d, ...rest, ...(company ? { compnayInfo: { ...company } } : {}), ...(dept ? { deptInfo: { ...dept } } : {}) }
}

export function fieldsOfEdit(e: UserEditForm): UserFieldsModel {
  return {
    nickname: e.nickname,
    phone: e.phone,
    compnayType: e.compnayType,
    company: e.company,
    dept: e.dept,
    authAreaId: e.authAreaId,
    roles: e.roles,
    positionId: e.positionId,
  }
}

export function patchEdit(e: UserEditForm, p: UserFieldsPatch): UserEditForm {
  const { company, ...rest } = p
  const next = { ...e, ...rest }
  if (company) next.company = { ...company, compType: p.compnayType ?? e.compnayType }
  return next
}

// ---- bodies ----

const roleIdsOf = (roles: readonly RoleOption[]): Id[] => roles.map((r) => r.roleId)
const phoneText = (v: string) => String(v ?? '').trim()

/** The create body: the district only for the operator's own type. */
export function createBody(d: UserFormDraft): UserCreateBody {
  const phone = phoneText(d.phone)
  return {
    username: phone,
    nickname: d.nickname,
    phone,
    compId: d.compnayInfo.compId,
    deptId: d.deptInfo.deptId ?? '',
    roleIds: roleIdsOf(d.roles),
    authAreaId: Number(d.compnayType) === OWN_COMPANY_TYPE ? d.authAreaId : '',
    positionId: d.positionId ?? '',
  }
}

/** The update body: the district as held, whatever the type. */
export function updateBody(e: UserEditForm): UserUpdateBody {
  const phone = phoneText(e.phone)
  return {
    username: phone,
    nickname: e.nickname,
    phone,
    compId: e.company.compId,
    deptId: e.dept.deptId ?? '',
    userId: e.userId as Id,
    roleIds: roleIdsOf(e.roles),
    authAreaId: e.authAreaId,
    positionId: e.positionId ?? '',
  }
}

// ---- the edit form from a record ----

const asDept = (d: UserRecord['dept']): UserDept =>
  d && d !== 'null' && typeof d === 'object' ? { deptId: d.deptId ?? '', deptName: d.deptName ?? '' } : emptyDept()

export function initFormData(r: UserRecord): UserEditForm {
  const company = r.company && typeof r.company === 'object' ? r.company : null
  const type = company && !blank(company.compType) ? Number(company.compType) : ''
  return {
    userId: r.userId ?? '',
    nickname: r.nickname ?? '',
    phone: r.phone ?? '',
    username: r.username ?? '',
    company: company ? { compId: company.compId ?? '', compName: company.compName ?? '', compType: company.compType ?? '' } : { compId: '', compName: '', compType: '' },
    compnayType: Number.isFinite(type) ? type : '',
    dept: asDept(r.dept),
    roles: Array.isArray(r.roles) ? r.roles.map((x) => ({ roleId: x.roleId, roleName: x.roleName })) : [],
    authAreaId: r.area && typeof r.area === 'object' ? (r.area.areaId ?? '') : '',
    positionId: blank(r.positionId) ? '' : (r.positionId as Id),
    positionName: r.position?.positionName ?? '',
  }
}

/** The name of the record's company type among the loaded types; empty before they come or for none. */
export function companyTypeName(types: readonly CompanyTypeOption[], compType: unknown): string {
  if (blank(compType)) return ''
  return types.find((t) => String(t.value) === String(compType))?.name ?? ''
}

/** The district row shows for the operator's own company type only. */
export const showsDistrict = (type: unknown): boolean => !blank(type) && Number(type) === OWN_COMPANY_TYPE
