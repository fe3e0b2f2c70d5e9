// Maintenance plans and orders, first and second generation.
import type { Id } from './common'
import type { PageQuery } from './api'

/** A code and description pair of the first-generation look-ups. */
export interface CodeDesc {
  code: string | number
  desc: string
}

export interface MaintenanceOrder {
  orderId?: Id
  id?: Id
  planId?: Id
  /** 3, 4, 6 or 8 */
  status?: number
  /** a value of the dictionary `maintenance_level` */
  level?: string | number
  /** days overdue */
  orderOverdueTime?: number
  device?: { macNo?: string; macSn?: string; macModel?: string; macType?: string; workshopName?: string }
  orderStartTime?: string
  orderEndTime?: string
  /** hours */
  orderDurationTime?: number | string
  /** yuan */
  orderCost?: number | string
  responsiblePersonList?: Array<{ nickname?: string; phone?: string }>
  planStartTime?: string
  planEndTime?: string
  /** 0 no, 1 yes */
  stopDevice?: number | string
  stopDeviceDurationTime?: number | string
  description?: string
  [key: string]: unknown
}

export interface MaintenancePlan {
  planId?: Id
  [key: string]: unknown
}

export interface MaintenanceStandard {
  id?: Id
  [key: string]: unknown
}

export interface MaintenanceDevice {
  macSn?: string
  [key: string]: unknown
}

export interface MaintenanceUser {
  userId: Id
  nickname: string
  phone: string
}

export interface MaintenanceOrderQuery extends PageQuery {
  orderId?: Id
  level?: Id
  status?: Id
  minOrderStartTime?: string
  maxOrderStartTime?: string
  minOrderDurationTime?: string
  maxOrderDurationTime?: string
  macSn?: string
}

export interface MaintenanceUserQuery extends PageQuery {
  nickname?: string
  phone?: string
  deptId?: Id
}

export interface MaintenancePlanQuery extends PageQuery {
  planId?: Id
  level?: Id
  type?: Id
  status?: Id
}

export interface ExecutePlanBody {
  planId: Id
  responsiblePersonIdList: Id[]
  standardIdList: Id[]
  level: Id
}

export interface CalendarQuery {
  /** "YYYY-MM-DD 00:00:00", first day of the month */
  startTime: string
  /** "YYYY-MM-DD 23:59:59", its last day */
  endTime: string
}

export interface MaintenanceDeviceQuery extends PageQuery {
  macSn?: string
  macNo?: string
  macModel?: string
  macType?: string
  workshopId?: Id
}

export interface MaintenanceStandardQuery extends PageQuery {
  name?: string
  devicePart?: string
  deviceType?: string
}

export interface MaintenanceItemV2 {
  id?: Id
  name?: string
  [key: string]: unknown
}

export interface MaintenancePlanV2 {
  id?: Id
  items?: MaintenancePlanItemV2[]
  [key: string]: unknown
}

export interface MaintenancePlanItemV2 {
  id?: Id
  [key: string]: unknown
}

export interface MaintenanceLogV2 {
  logId?: Id
  [key: string]: unknown
}

export interface MaintenancePlanDetailV2 {
  maintenancePlanV2Vo: MaintenancePlanV2
  itemVos: MaintenancePlanItemV2[]
}

export interface MaintenanceItemQueryV2 extends PageQuery {
  name?: string
  deviceType?: string
  deviceModel?: string
  devicePart?: string
  period?: Id
  intervals?: Id
}

export interface MaintenancePlanQueryV2 extends PageQuery {
  /** search text */
  deviceNo?: string
  deviceType?: string
  deviceModel?: string
  sn?: string
  facCompanyId?: Id
  facCompanyName?: string
  userCompanyId?: Id
  userCompanName?: string
  /** true or empty */
  isSelf?: boolean | ''
  /** 0, 1 or empty */
  isSend?: 0 | 1 | ''
}

export interface UpdateOperatorBody {
  operator: string
  operatorPhone: string
  planItemIds: Id[]
}

export interface UpdatePeriodBody {
  period: Id
  intervals: Id
  planItemIds: Id[]
}

export interface ExecuteRecordQueryV2 extends PageQuery {
  planItemName?: string
  planItemId?: Id
  deviceType?: string
  deviceModel?: string
  operator?: string
  sn?: string
  startTime?: string
  endTime?: string
  /** "0" overdue, "1" done */
  isFinish?: '0' | '1' | ''
}

export interface LogDetailQuery {
  logId: Id
}
