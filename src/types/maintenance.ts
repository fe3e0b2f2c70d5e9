// Maintenance plans and orders, first and second generation.
import type { Id } from './common'
import type { PageQuery } from './api'

/** A code and description pair of the first-generation look-ups. */
export interface CodeDesc {
  code: string | number
  desc: string
}

/** A standard of an order; any other field of an entry travels back unchanged. */
export interface MaintenanceOrderStandard {
  devicePart?: string
  description?: string
  /** true maintained; false or empty not */
  finish?: boolean | null
  remark?: string | null
  [key: string]: unknown
}

/** A person on an order with their own work; numbers the user types travel as typed text. */
export interface MaintenanceOrderPerson {
  userId?: Id
  nickname?: string
  phone?: string
  orderId?: Id
  /** "YYYY-MM-DD HH:mm:00" */
  workStartTime?: string | null
  workEndTime?: string | null
  /** hours */
  workDurationTime?: number | string | null
  workContent?: string | null
  [key: string]: unknown
}

/** A maintenance order as the server sends it; the detail page sends it back whole. */
export interface MaintenanceOrder {
  orderId?: Id
  /** the order number */
  id?: Id
  planId?: Id
  /** 3 waiting, 4 under maintenance, 6 completed, 8 overdue */
  status?: number
  /** 1 to 6 (a value of the dictionary `maintenance_level`) */
  level?: string | number | null
  /** days overdue; 1 or more is overdue */
  orderOverdueTime?: number | null
  device?: { macNo?: string; macSn?: string; macModel?: string; macType?: string; workshopName?: string }
  orderStartTime?: string | null
  orderEndTime?: string | null
  /** hours */
  orderDurationTime?: number | string | null
  /** yuan */
  orderCost?: number | string | null
  responsiblePersonList?: MaintenanceOrderPerson[]
  /** the standards to work through, in order */
  standardList?: MaintenanceOrderStandard[]
  planStartTime?: string | null
  planEndTime?: string | null
  /** the machine was stopped; null is false (the machine archive reads 0 and 1) */
  stopDevice?: boolean | number | string | null
  /** minutes; null when not stopped */
  stopDeviceDurationTime?: number | string | null
  description?: string | null
  [key: string]: unknown
}

/** The machine of a plan as the plan carries it. */
export interface PlanDevice {
  macSn?: string
  macNo?: string
  macModel?: string
  macType?: string
  workshopName?: string
}

/** A responsible person of a plan; the work fields are null on a person added before execution. */
export interface PlanPerson {
  userId: Id
  username?: string
  nickname?: string
  phone?: string
  workStartTime?: string | null
  workEndTime?: string | null
  workDurationTime?: number | string | null
  workContent?: string | null
  [key: string]: unknown
}

/** A standard named by a plan. */
export interface PlanStandard {
  standardId: Id
  name?: string
  deviceType?: string
  devicePart?: string
  description?: string
}

/** A first-generation maintenance plan, one machine per plan. */
export interface MaintenancePlan {
  id: Id
  /** 1 not started, 3 waiting, 4 under maintenance, 6 completed, 8 overdue */
  status: number
  /** a value of the dictionary `maintenance_level` */
  level?: string
  /** a value of `maintenance_type`: "1" one-time, "2" recurring */
  type?: string
  /** recurring plans only */
  cycle?: string
  cycleUnit?: string
  computeRule?: string
  /** "YYYY-MM-DD HH:mm:ss" */
  planStartTime?: string
  planEndTime?: string
  /** days before the start */
  remindTime?: string
  description?: string
  device?: PlanDevice | null
  responsiblePersonList?: PlanPerson[] | null
  standardList?: PlanStandard[] | null
  /** whole days overdue; 0 or absent when not */
  planOverdueTime?: number
  orderOverdueTime?: number
}

/** What is maintained on machines of one type; plans name standards by `id`. */
export interface MaintenanceStandard {
  /** given by the server; absent when creating */
  id?: Id
  /** at most 10 characters */
  name?: string
  /** type and sub-type of the `mac_type` tree joined by "/" */
  deviceType?: string
  /** the part maintained, at most 10 characters */
  devicePart?: string
  /** the work to be done, at most 255 characters */
  description?: string
  /** set by the standard picker on a chosen row */
  isSelect?: boolean | number
  [key: string]: unknown
}

/** A machine of the maintenance service; `macType` is the type and sub-type joined by "&". */
export interface MaintenanceDevice {
  id: Id
  macNo?: string
  macSn?: string
  macModel?: string
  macType?: string
  facCompanyId?: Id
  facCompanyName?: string
  userCompanyId?: Id
  userCompanyName?: string
  workshopId?: Id | null
  workshopName?: string
  /** set by the pickers on a chosen row */
  isSelect?: boolean | number
}

/** A person who can be put on maintenance work; choices are matched by `userId`. */
export interface MaintenanceUser {
  userId: Id
  nickname: string
  phone: string
  username?: string
  /** set by the person pickers on a ticked row, and handed back with it */
  isSelect?: boolean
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
  /** left out when the plan's level is not among the levels */
  level?: Id
}

/** One plan of the calendar, a flat summary. */
export interface PlanCalendarEntry {
  planStartTime?: string
  status?: number
  macNo?: string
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

/** An entry of the second-generation maintenance item catalogue. */
export interface MaintenanceItemV2 {
  id?: Id
  /** first-level and second-level `mac_type` names joined by "&" */
  deviceType?: string
  deviceModel?: string
  /** the `device_part` label itself, not a code */
  devicePart?: string
  name?: string
  /** judgement standard of the result */
  standard?: string
  method?: string
  tool?: string
  /** precautions */
  note?: string
  /** a `maintenance_day` value; sent as text, may come back as a number ("6" is the custom period) */
  period?: string | number
  /** days between two runs */
  intervals?: string | number
  createdTime?: string
  createdName?: string
  updatedTime?: string
  updatedName?: string
}

/** An upkeep plan: one machine and the maintenance items copied into it. */
export interface MaintenancePlanV2 {
  id?: Id
  /** type and sub-type joined by "&", from the machine's `macType` */
  deviceType?: string
  deviceModel?: string
  deviceNo?: string
  /** CNC system SN */
  sn?: string
  facCompanyId?: Id | null
  facCompanyName?: string
  userCompanyId?: Id | null
  userCompanyName?: string
  workshopId?: Id | null
  /** always empty text, sent beside `workshopId` */
  workshipId?: string
  workshopName?: string
  /** 1 once issued */
  isSend?: 0 | 1 | number | null
  /** 1 once executed */
  hasExecute?: 0 | 1 | number | null
  /** overdue items; may be absent */
  noFinishNum?: number | null
  items?: MaintenancePlanItemV2[]
}

/** One maintenance item of a plan, first copied from a catalogue item. */
export interface MaintenancePlanItemV2 {
  id?: Id
  deviceType?: string
  deviceModel?: string
  /** the `device_part` label */
  devicePart?: string
  name?: string
  standard?: string
  method?: string
  tool?: string
  note?: string
  /** a `maintenance_day` value ("6" is the custom period), held as text by the panel */
  period?: string | number
  /** days between two executions */
  intervals?: string | number
  /** the executor's name */
  operator?: string
  operatorPhone?: string
  checkPerson?: string
  checkPersonPhone?: string
  /** label of `period`, added by the item panel */
  periodName?: string
  /** next maintenance time, as the server gives it */
  nextExTime?: string
  createdTime?: string
  createdName?: string
  updatedTime?: string
  updatedName?: string
}

/** One execution log of a plan item, made by the server: done (1) or overdue (0). */
export interface MaintenanceLogV2 {
  id?: Id
  planItemName?: string
  isFinish?: 0 | 1 | null
  deviceType?: string
  deviceModel?: string
  deviceNo?: string
  sn?: string
  devicePart?: string
  facCompanyName?: string
  userCompanyName?: string
  workshopName?: string
  method?: string
  tool?: string
  note?: string
  period?: string | number
  intervals?: string | number
  operator?: string
  operatorTime?: string
  createdTime?: string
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
