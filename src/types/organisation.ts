// Users, companies, departments and districts of the organisation administration.
import type { Id } from './common'
import type { PageQuery } from './api'

/** A service district (the back end's auth area); the area lists give only `id` and `areaName`. */
export interface DistrictRecord {
  id: Id
  areaName: string
  description?: string
  /** every create sends true; no screen shows it */
  isTrusted?: boolean
  /** null or the text "null" when the server knows no name */
  createdName?: string | null
  createdBy?: string
  createdTime?: string
  [key: string]: unknown
}

/** A department as the trees give it and the department form sends it; two levels. */
export interface DeptNode {
  deptId: Id
  deptName: string
  /** the first-level department above it; null (or absent) for a first-level one */
  parentId?: Id | null
  sort?: number | null
  /** 0 normal, 1 disabled (a digit text from some replies) */
  status?: DeptStatus | `${DeptStatus}` | null
  /** the company that owns it (sent on create) */
  compId?: Id
  createdTime?: string | null
  children?: DeptNode[]
}

export type DeptStatus = 0 | 1
/** The department page's tree query; a status left out lists every status. */
export interface DeptTreeQuery {
  deptName: string
  compId: DeptNode['compId']
  status?: DeptStatus
}

export interface DeptCreateBody {
  compId: DeptNode['compId']
  parentId: DeptNode['parentId']
  sort: number
  status: DeptStatus
  deptName: string
}

/** An entry of the administrative-division table: 2, 4 or 6 digits by level. */
export interface DivisionNode {
  code: string
  name_ch: string
  name_en: string
  /** prefecture entries under a province, county entries under a prefecture; absent on counties */
  children?: DivisionNode[]
}

/** A directory user as created and updated; read back with the related records. */
export interface UserRecord {
  userId?: Id
  /** the phone number */
  username: string
  nickname: string
  phone: string
  compId?: Id | ''
  deptId?: Id | ''
  roleIds?: Id[]
  /** empty for users of companies of type 2 and 3 */
  authAreaId?: Id | ''
  positionId?: Id | '' | null
  company?: UserCompany | null
  dept?: UserDept | null | 'null'
  area?: UserArea | null
  position?: UserPosition | null
  roles?: RoleOption[]
  createdBy?: string
  createdTime?: string
  updatedBy?: string
  updatedTime?: string
  /** rows of the user page only: what the expense forms read */
  positionIds?: Id[]
  positionNames?: string
  fixedAmount?: number
}

/** The company a user record names: 1 the operator's own, 2 a machine builder, 3 a user factory. */
export interface UserCompany {
  compId: Id | ''
  compName: string
  compType?: Id | ''
}

export interface UserDept {
  deptId: Id | ''
  deptName: string
}

export interface UserArea {
  areaId: Id | ''
  areaName: string
}

export interface UserPosition {
  id: Id
  positionName: string
  positionCode?: string
}

/** The create body of a user: the phone is also the login name. */
export interface UserCreateBody {
  username: string
  nickname: string
  phone: string
  compId: Id | ''
  deptId: Id | ''
  roleIds: Id[]
  authAreaId: Id | ''
  positionId?: Id | ''
}

export interface UserUpdateBody extends UserCreateBody {
  userId: Id
}

/** A position (job post) users hold. */
export interface PositionRecord {
  id: Id
  positionName: string
  positionCode?: string
  remark?: string
  createdBy?: string
  createdTime?: string
  [key: string]: unknown
}

export interface PositionQuery extends PageQuery {
  positionName: string
}

export interface UserQuery extends PageQuery {
  appSearchKeyword?: string
  nickname?: string
  phone?: string
  compId?: Id | ''
  companyType?: Id | null
  companyManager?: string
  companyManagerMobile?: string
  companyAddress?: string
  startDate?: string
  endDate?: string
  authAreaId?: Id | ''
  deptName?: string
  isDefaultAuthArea?: '' | 'true' | 'false'
}

export interface RoleOption {
  roleId: Id
  roleName: string
}

export interface CompanyTypeOption {
  value: Id
  name: string
}

/** A builder a user factory belongs to, as the company record and the builder picker hold it. */
export interface ProduceCompanyEntry {
  produceCompanyId: Id
  produceCompanyName: string
  /** the builder's own service district; empty when it has none */
  authAreaId: Id | ''
}

/**
 * A company of the archive: 1 the operator's own, 2 a machine builder, 3 a user factory. The
 * create body, the update body and the detail reply share these names; a list row carries the
 * first few.
 */
export interface CompanyRecord {
  id?: Id
  companyId?: Id
  companyName?: string
  companyType?: Id
  /** "1" picked from the register's suggestions, "0" typed; empty before a name was chosen */
  companyNameSource?: string
  companyManager?: string
  companyManagerMobile?: string
  companyContact?: string
  companyContactMobile?: string
  companyProvince?: string
  companyCity?: string
  companyDistrict?: string
  companyAddress?: string
  /** the service district the company belongs to; empty when not set */
  authAreaId?: Id | ''
  companyAreaId?: Id | ''
  companyAreaName?: string
  produceCompanyIds?: Id[]
  produceCompanyNames?: unknown[]
  produceCompanyList?: ProduceCompanyEntry[]
  createdTime?: string
  updatedTime?: string
  [key: string]: unknown
}

/** The company list's query: every filter is always sent, an unset text as "" and the type as null. */
export interface CompanyListQuery extends PageQuery {
  companyType: Id | null
  companyName: string
  companyManager: string
  companyManagerMobile: string
  companyAddress: string
  startDate: string
  endDate: string
}

/** The builder picker's query: builders only, by name. */
export interface BuilderPickQuery extends PageQuery {
  companyName: string
  companyType: '2'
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

/** The district list's query; `areaName` is left out by a page that has not searched yet. */
export interface DistrictQuery extends PageQuery {
  areaName?: string
}

/** What a district create sends: these three and nothing else. */
export interface DistrictCreateBody {
  areaName: string
  description: string
  isTrusted: true
}

/** A supervisor of a district: a person known by phone, with roles of `specify_authority`. */
export interface DistrictSupervisor {
  name: string
  phone: string
  roleKeys?: string[]
}

/** A person the server offers as a district's supervisor. */
export interface SupervisorCandidate {
  name: string
  phone: string
}

/** The candidate query, in this order; `searchWord` is left out once the drop-down closed. */
export interface SupervisorCandidateQuery extends PageQuery {
  searchWord?: string
  areaId: Id | ''
}

/** The supervisor body: adds the person to the district, or sets the roles of one who is. */
export interface SupervisorBody {
  phone: string
  roleKeys: string[]
  areaId: Id | ''
}
