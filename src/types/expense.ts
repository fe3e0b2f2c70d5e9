// Field attendance and expenses.
import type { Id } from './common'
import type { PageQuery, PageResult } from './api'
import type { LocationInfo } from '@/common/position'

/** A row of the reimbursement list; a reimbursement is addressed by its code. */
export interface ReimbursementRecord {
  code: string
  [key: string]: unknown
}

/** One line of a reimbursement. */
export interface ExpenseLine {
  code?: string
  type?: Id
  [key: string]: unknown
}

export interface ExpenseQuery extends PageQuery {
  startTime?: string
  endTime?: string
  rangeTime?: unknown
  number?: string
  name?: string
  orderNumber?: string
  deptId?: Id
  authAreaId?: Id
  username?: string
  checkOutDate?: string
}

export interface ExpenseCheckBody {
  /** phone of the person */
  username: string
  /** "YYYY-MM-DD" */
  checkOutDate: string
  orderNumber: string
  checkOutId: Id
}

export interface ExpenseTypeCheckBody {
  username: string
  checkOutDate: string
  type: Id
}

export interface ExpenseAuditBody {
  /** the reimbursement codes under review */
  code: string | string[]
  status: Id
  /** remark, required */
  reason: string
}

export interface FixedAmountBody {
  userIds: Id[]
  /** a non-negative decimal as text */
  fixedAmount: string
}

/** "1" yes, "0" no, as the check-in's choices travel. */
export type YesNo = '1' | '0'

/** The choices of a check-in, and the contact fields the form always leaves empty. */
export interface CheckInChoices {
  hasBusinessObject: YesNo
  onSiteCheckout: YesNo
  closeWorkOrder: YesNo
  contactName: string
  contactPhone: string
  subject: string
  result: string
}

/** What the clock-in form controls of a check-in: its working copy and its draft. */
export interface CheckInForm extends CheckInChoices {
  /** "1" linked to a work order */
  workState: YesNo
  /** 5 to 150 characters, 5 once trimmed */
  remark: string
  /** file ids in the order added */
  prosId: Array<string | number>
  /** empty text when not linked */
  repairOrderNumber: string
  orderState: string
  customerCompany: string
  macFactory: string
  description: string
}

/** The position fields of a check-in: the fix taken when it is sent. */
export type CheckInPosition = LocationInfo

/** Body of `addClock`: the four order keys only when a work order is linked. */
export interface CheckInSendBody extends CheckInChoices, CheckInPosition {
  workState: YesNo
  remark: string
  /** file ids joined by "," */
  prosId: string
  repairOrderNumber: string
  orderState?: number
  customerCompany?: string
  macFactory?: string
  description?: string
}

/** A check-in as read back: what was sent, with what the server adds. */
export interface CheckInRecord extends Partial<Omit<CheckInSendBody, 'workState'>> {
  id?: Id
  /** the person's name and phone */
  name?: string
  phone?: string
  createdTime?: string
  workState?: string
  [key: string]: unknown
}

/** Query of the check-in pick list: the offered states in this order, ten a page. */
export interface CheckInOrderQuery extends PageQuery {
  state: number[]
  orderByColumn: string
  reasonable: string
  isAsc: string
}

/** The map of the day: every check-in of one day in one page. */
export interface CheckInDayQuery extends PageQuery {
  districtId: string
  startTime: string
  endTime: string
  isLast: boolean
  keyword: string
}

export interface CheckInStatisticsQuery extends PageQuery {
  /** a first- or second-level department; null for all */
  deptId: Id | null
  /** null or empty for all */
  districtId: Id | null | ''
  startTime: string
  endTime: string
  keyword: string
  isAsc: string
  isLast: string
  reasonable: string
  workState: string
  orderByColumn: string
  positionIds: Id[]
}

export interface CheckInStatisticsPage extends PageResult<CheckInRecord> {
  /** check-ins due in the range */
  expectCount: number
  /** check-ins made */
  actualCount: number
}

export interface NoCheckInQuery extends PageQuery {
  /** a first- or second-level department; null for all */
  deptId: Id | null
  /** null or empty for all */
  districtId: Id | null | ''
  startTime: string
  endTime: string
  nickname: string
  isLast: string
  workState: string
  orderByColumn: string
  isAsc: string
  reasonable: boolean
  positionIds: Id[]
}

export interface NoCheckInPerson {
  name: string
  username: string
  noCheckOutDate: string
  /** the person's picture */
  url?: string
}

/** A mid-way point of a driving record: copied from the chosen check-in; all empty when never chosen. */
export interface MidPointEntry {
  address: string
  addressGps: string
  createdTime: string
  id: Id | ''
  name: string
  phone: string
  workState: string
}

/**
 * A driving record. The form fills `startId` to `repairOrderNumbers` (with `midPoint` as a list),
 * the route page the `mileage`; on the wire `midPoint` is the JSON text of that list. The server
 * adds the rest.
 */
export interface DrivingRecord<M = MidPointEntry[] | string> {
  mileage: number | ''
  startAddress: string
  startGps: string
  endAddress: string
  endGps: string
  startId: Id | ''
  endId: Id | ''
  tolls: string
  parkingFee: string
  otherFee: string
  navigationType: number | ''
  carType: number | ''
  travelReason: string
  midPoint: M
  repairOrderNumbers: string[]
  id?: Id
  creatorName?: string
  createdTime?: string
  /** times of the departure and the arrival check-in (detail only) */
  startTime?: string
  endTime?: string
}

/** The record the form builds and the store carries: mid-way points as a list. */
export type DrivingDraft = DrivingRecord<MidPointEntry[]>
/** The record as the server sends and takes it: mid-way points as JSON text. */
export type DrivingRecordWire = DrivingRecord<string>

export interface DrivingRecordQuery extends PageQuery {
  name: string
  carType: number | ''
  authAreaId: Id | ''
  startTime: string
  endTime: string
}

export interface OwnCheckInQuery extends PageQuery {
  keyword: string
}

export interface RouteOrderQuery extends PageQuery {
  repairOrderNumber: string
}

export interface PositionLabel {
  id: Id
  positionName: string
}
