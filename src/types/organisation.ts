// Users, companies, departments and districts of the organisation administration.
import type { Id } from './common'
import type { PageQuery } from './api'

/** A service district (the back end's auth area). */
export interface DistrictRecord {
  id: Id
  areaName: string
}

export interface DeptNode {
  deptId: Id
  deptName: string
  children?: DeptNode[]
}

/** A directory user as created and updated; read back with the related records. */
export interface UserRecord {
  userId?: Id
  /** the phone number */
  username: string
  nickname: string
  phone: string
  compId: Id | ''
  deptId: Id | ''
  roleIds: Id[]
  /** empty for users of companies of type 2 and 3 */
  authAreaId: Id | ''
  positionId?: Id | ''
  company?: Record<string, unknown>
  dept?: Record<string, unknown>
  area?: Record<string, unknown>
  position?: Record<string, unknown>
  roles?: Array<Record<string, unknown>>
}

export interface UserQuery extends PageQuery {
  appSearchKeyword?: string
  nickname?: string
  phone?: string
  compId?: Id
  companyType?: Id
  companyManager?: string
  companyManagerMobile?: string
  companyAddress?: string
  startDate?: string
  endDate?: string
  authAreaId?: Id
}

export interface RoleOption {
  roleId: Id
  roleName: string
}

export interface CompanyTypeOption {
  value: Id
  name: string
}

/** A company of the archive; listed by name and type. */
export interface CompanyRecord {
  id?: Id
  companyId?: Id
  companyName?: string
  companyType?: Id
  companyManager?: string
  companyManagerMobile?: string
  companyContact?: string
  companyContactMobile?: string
  [key: string]: unknown
}

export interface CompanyQuery extends PageQuery {
  companyName?: string
  companyType?: Id
  loginUserCompanyId?: Id
}

/** A workshop of a user factory. */
export interface WorkshopRecord {
  id?: Id
  workshopName?: string
  userCompanyId?: Id
  produceCompanyId?: Id
  deviceOnlineNum?: number
  deviceTotalNum?: number
  [key: string]: unknown
}

export interface RemoteDesktopQuery extends PageQuery {
  status?: number
  searchKeyword?: string
}

/** A remote-assistance device. */
export interface RemoteDesktop {
  id: Id
  [key: string]: unknown
}

export interface FactoryCompanyByIdQuery {
  companyId: Id
  pageNum: number
  pageSize: number
}

export interface AssignListQuery extends PageQuery {
  keyWord: string
}
