// Records of the common services: session, menus, home content, dictionaries.

/** Server ids come as numbers or texts; they are kept as sent. */
export type Id = number | string

/** Data of the version check. */
export interface AppVersionInfo {
  /** version name of the newest release; empty when the installed app is current */
  appVersion: string
  /** where the installation package lies */
  filePath?: string
  /** 0 when the update may not be declined */
  isForceUpdate?: number | string
  updateContent?: string
}

export interface AppVersionQuery {
  version: string
  platform: string
  identify: string
}

/** Data of the global-settings query. */
export interface GlobalSettings {
  /** login methods offered, codes joined by ",": "1" SMS code, "2" password */
  appSystemLoginMethod?: string
  /** "y" when the language choice is offered */
  appEnableInternationalization?: string
  appSystemLoginFilings?: string
  appSystemLoginFilingsLink?: string
  appSystemLoginCopyright?: string
}

/** The session user. */
export interface UserInfo {
  userId?: Id
  /** the login name: the mobile number */
  username?: string
  nickname?: string
  phone?: string
  /** the user's company; 1 is the operator company */
  compId?: Id
  authAreaId?: Id
  authAreaName?: string
  dept?: { deptId?: Id; [key: string]: unknown }
  [key: string]: unknown
}

/** Data of the permission query. */
export interface PermissionInfo {
  /** e.g. "app:failure:order:assign" */
  permissions: string[]
  /** e.g. "super_admin" */
  roles: string[]
}

/** One node of the server's menu tree; the app adds its presentation fields later. */
export interface MenuNode {
  id: Id
  /** the Chinese name, key into the app's own menu tables */
  menuName: string
  /** "2" a group, "3" an entry */
  menuType?: string
  path?: string
  children?: MenuNode[]
}

export interface BannerRecord {
  /** relative to the file base URL */
  bannerImageUrl: string
  /** 1 in-app page, 2 another app, 3 picture */
  bannerType?: number | string
  bannerLinkUrl?: string
  bannerLinkUrlIos?: string
  bannerLinkAppName?: string
}

export interface NewsQuery {
  pageNum: number
  pageSize: number
  startTime?: string
  endTime?: string
  title?: string
  publishStatus?: number | string
}

export interface NewsRecord {
  id: Id
  newsTitle?: string
  updatedTime?: string
  /** relative to the file base URL */
  newsCover?: string
  /** detail only: "content" (rich text in newsContent) or "link" (the outside page newsUrl) */
  newsSource?: string
  newsContent?: string
  newsUrl?: string
}

/** One entry of a flat dictionary. */
export interface DictItem {
  dictItemValue: string
  dictItemLabel: string
  dictItemEnLabel?: string
}

/** One node of a dictionary tree; callers offer the root's children. */
export interface DictTreeNode {
  id?: Id
  parentId?: Id
  nodeName: string
  nodeEnName?: string
  children?: DictTreeNode[]
}

export interface SmsCodeBody {
  phone: string
  scene: 1
}

export interface SmsLoginBody {
  phone: string
  /** the SMS code */
  code: string
}

export interface PasswordLoginBody {
  /** encrypted with the public key */
  password: string
  /** the phone number */
  username: string
}

export interface LoginResult {
  accessToken: string
  [key: string]: unknown
}

export interface EngineerQuery {
  keyword?: string
  pageNum: number
  pageSize: number
  orderByColumn?: string
  isAsc?: string
  reasonable?: boolean | string
}

export interface EngineerRow {
  /** the engineer's name */
  operator?: string
  /** the engineer's account */
  username?: string
  [key: string]: unknown
}

/** Customer and machine data for a new work order, by machine SN. */
export interface MachineCustomerInfo {
  customerCompany?: string
  customerName?: string
  customerPhone?: string
  fullAddress?: string
  macSn?: string
  macNo?: string
  facCompanyId?: Id
  factoryAddress?: string
}

/** The SN-handle service's own reply; code 0 means the handle was found. */
export interface SnHandleReply {
  code: number
  msg?: string
  data?: {
    content?: Array<{ values?: Array<{ chinesType?: string; data?: string }> }>
  }
  [key: string]: unknown
}
