// Statistics: the bodies the fault, service, KPI, settlement, rework and alarm statistics send,
// the rows they read back, and the expert base's record.
import type { Id } from './common'
import type { PageQuery } from './api'
import type { AlarmCountRow } from './device'
import type { BoxPassCode, WarrantyCode } from './rework'

export type { AlarmCountRow }

/** "YYYY-MM-DD HH:mm:ss", local, without a zone. */
export type StatTime = string
/** "YYYY-MM-DD", local. */
export type StatDate = string

/** Fault statistics: counts by fault type, cause and handle result. */
export interface FaultStatQuery {
  /** a service area's id; null while none is chosen */
  districtId: Id | null
  startTime: StatTime
  endTime: StatTime
  /** true: one line point per day; false: one per month */
  isDay: boolean
  /** sent as null after the filter's Reset */
  statisticsType?: null
}

/** What `statisticsContent` of a service statistics row holds. */
export type ServiceStatType = 4 | 5 | 6 | 7 | 8 | 9 | 17

export interface ServiceStatQuery {
  /** the area; empty text at first, null after Reset; absent for an area the list lacks */
  districtId?: Id | '' | null
  startTime: StatTime
  endTime: StatTime
  statisticsType: ServiceStatType
}

export interface KpiQuery {
  /** a `client_type` label in the language it was chosen in, or empty text */
  customerType: string
  startTime: StatTime
  endTime: StatTime
  /** an `order_type` value, or empty text */
  taskType: string
}

export interface ReworkStatQuery {
  /** null: not set; empty text: all */
  isBoxPass: BoxPassCode | '' | null
  startTime: StatTime
  endTime: StatTime
  /** null: not set; empty text: all */
  warrantyStatus: WarrantyCode | '' | null
}

export interface SettlementQuery {
  startTime: StatTime
  endTime: StatTime
}

export interface ExpertQuery extends PageQuery {
  sort: boolean
  /** name or phone */
  searchKeyword: string
  /** a `remote_meeting_dept` value, or empty text */
  deptId: string
}

/** An expert whom consultations invite. */
export interface MeetingExpert {
  /** null in a new record */
  id: Id | null
  expertName: string
  expertMobileNo: string
  expertEmail: string
  expertProfile: string
  /** a `remote_meeting_dept` value; null in a new record */
  deptId: string | null
  /** the department's label in the language it was chosen in */
  deptName: string
  createdTime: string
  updatedTime: string
  /** rows of the expert query: how often the expert was booked */
  appointTimes?: number
  /** the schedule query: the expert's meetings of the day asked */
  expertScheduleList?: Array<{ meetingStartTime: string; meetingEndTime: string }>
}

export interface AlarmStatQuery {
  /** levels 1 to 4 */
  alarmLevelList: number[]
  startDate: StatDate
  endDate: StatDate
}

export interface AlarmSnRankQuery extends PageQuery, AlarmStatQuery {}

export interface AlarmSnRankDetailQuery {
  macSn: string
  startDate: StatDate
  endDate: StatDate
}

export interface AlarmLevelRankQuery {
  alarmLevel: number
  startDate: StatDate
  endDate: StatDate
}

/** One category with its count. */
export interface StatCountRow {
  /** the category, by statistics type: a text, a state number, a grade; may be missing */
  statisticsContent?: string | number | null
  number: number
}

/** One point of a line: `time` is "YYYY-MM-DD" (daily) or "YYYY-MM" (monthly). */
export interface StatPoint {
  time: string
  number: number
}

export interface StatLineRow {
  statisticsContent?: string | null
  pointList: StatPoint[]
}

/** The three groups of the fault statistics; a missing group counts as empty. */
export interface FaultGroups<Row> {
  faultType?: Row[]
  faultReason?: Row[]
  faultResolution?: Row[]
}

export interface KpiUnit {
  /** the second-level department; the first unit is the average, "平均值" */
  secondDeptName?: string
  promptness: number
  effectiveness: number
  totalRepairOrderNumber?: number
}

export interface KpiReply {
  histogramUnit?: KpiUnit[]
}

export interface ReworkStatCount {
  /** product type or fault as text; a status code; a result code 1 to 3 */
  name: string | number
  count: number
}

export interface SettlementDeptTotal {
  incomeDeptName: string
  total: number
}

export interface AlarmDayCount {
  date: StatDate
  totalCount: number
  /** alarms of the maker's own control systems */
  ccCount: number
  otherCount: number
}

export interface AlarmSnRankRow {
  macSn: string
  userCompanyName: string
  userCompanyManager: string
  userCompanyManagerMobile: string
  count: number
}

/** One slice or bar of a statistics chart; a slice may have no name (an unknown grade or task type). */
export interface ChartItem {
  name?: string
  value: number
}

/** One bar of the KPI charts; the department names come in a list of their own, in the same order. */
export interface KpiBarItem {
  value: number
  total: number
}

/** The one prop record of the combined pie-and-line chart. */
export interface PieLineChartData {
  /** the lines, then one pie */
  series: Record<string, unknown>[]
  /** the slice names, in slice order */
  legendData: string[]
  xAxis: { type: 'category'; data: string[] }
  grid: Record<string, unknown>
  title: Record<string, unknown>
  dataZoom: Record<string, unknown>[]
}
