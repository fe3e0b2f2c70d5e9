// Spot inspection on the wire: standards and plans as the set-up screens write them, the
// generated tasks, the records they leave, the one query of the task and record lists, and
// the bodies of skipping and completing a task.
import type { Id } from './common'

export interface DetectionStandardItem {
  /** stored items only */
  id?: Id
  name: string
  /** the value an inspector starts from */
  defaultValue: string
}

export interface DetectionStandard {
  /** stored standards only */
  id?: Id
  name: string
  /** type name, "," and sub-type name */
  macType: string
  tool: string
  purpose: string
  remark?: string
  standardItemList: DetectionStandardItem[]
  /** list rows only */
  itemNum?: number
  createdTime?: string
}

/** The body of a plan save: exactly these nine fields, new or edited. */
export interface DetectionPlan {
  cycle: number | null
  cycleUnit: string | null
  userIdList: Id[]
  macSn: string
  macNo: string
  macModel: string
  macType: string
  /** "YYYY-MM-DD" */
  planStartTime: string
  standardIdList: Id[]
}

export interface DetectionPlanUser {
  userId: Id
  nickname: string
  username: string
  phone: string
}

/** A plan as the plan list shows it. */
export interface DetectionPlanRow extends DetectionPlan {
  id: Id
  planNo: string
  standardList: Array<{ id: Id; name: string }>
  userList: DetectionPlanUser[]
}

export interface DetectionStandardQuery {
  pageNum: number
  pageSize: number
  startDate: string
  endDate: string
  macType: string
  name: string
  tool: string
  purpose: string
}

export interface DetectionPlanQuery {
  pageNum: number
  pageSize: number
  startDate: string
  endDate: string
  planNo: string
  macSn: string
  macNo: string
  macModel: string
  macType: string
}

/** The one-id list the deletes send. */
export interface DetectionIds {
  ids: [Id]
}

/** A task's status: 1 not started, 2 in progress, 3 complete, 4 skipped. */
export type DetectionTaskStatus = 1 | 2 | 3 | 4

export interface DetectionTaskStandard {
  name: string
  standardItemList: Array<{ name: string; defaultValue: string }>
}

export interface DetectionTask {
  taskNo: string
  planNo: string
  macSn: string
  macNo: string
  macModel?: string
  macType?: string
  taskStartTime?: string
  itemNum?: number
  /** what the server sends; anything outside 1 to 4 names no status */
  taskStatus: number | string
  standardList?: DetectionTaskStandard[]
}

/** The seven fields of the inspection filter. */
export interface DetectionFilter {
  taskNo: string
  macSn: string
  macNo: string
  macModel: string
  /** type, "&" and sub-type as picked */
  macType: string
  /** "YYYY-MM-DD" or empty */
  startDate: string
  endDate: string
}

/** The query of the task and of the record list. */
export interface DetectionListQuery extends DetectionFilter {
  pageNum: number
  pageSize: number
  /** the search box's keyword, matched against plan numbers */
  planNo: string
}

export interface DetectionSkipBody {
  skippedReason: string
  taskNo: string
}

export interface DetectionCompleteBody {
  checkoutTime: string
  shift: string
  taskNo: string
  standardItemList: Array<{ checkoutValue: string; name: string }>
}

export interface DetectionRecordResult {
  id?: Id
  name: string
  checkoutValue: string
}

export interface DetectionRecord {
  taskNo: string
  planNo: string
  macSn: string
  macNo: string
  macModel?: string
  macType?: string
  checkoutTime?: string
  checkoutUser?: string
  itemNum?: number
  checkoutStartTime?: string
  checkoutEndTime?: string
  courseTime?: number
  shift?: string
  /** 0 carried out, 1 skipped */
  skipped?: number
  skippedReason?: string
  skippedUser?: string
  createdBy?: string
  createdTime?: string
  recordStandardList?: DetectionRecordResult[]
}
