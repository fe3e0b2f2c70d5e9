// Field attendance and expenses.
import type { Id } from './common'
import type { PageQuery, PageResult } from './api'
import type { LocationInfo } from '@/common/position'

/** Amounts of a day or of one claim, by kind; shown exactly as they come. */
export interface ExpenseAmounts {
  fixedAmount: number
  busAmount: number
  trainAmount: number
  airplaneAmount: number
  driveAmount: number
  hotelAmount: number
  allowanceAmount: number
  otherAmount: number
  totalAmount: number
}

/** One claim (one reimbursement number) inside a row of the list. */
export interface ReimbursementEntry extends ExpenseAmounts {
  /** the reimbursement number; it names the claim in the edit, audit and delete calls */
  codes: string
  /** empty when the claim has none */
  orderNumbers: string
  /** 1 pending, 2 approved, 3 rejected */
  status: number
  reason: string
  remarks: string
  /** the claimant's user name */
  username: string
}

/** A row of the reimbursement list: the claims of one person on one day, as the server groups them. */
export interface ReimbursementRecord extends ExpenseAmounts {
  name: string
  /** "YYYY-MM-DD" */
  checkOutDate: string
  remarks: string
  children: ReimbursementEntry[]
  /** kept by the phone only: the children are shown */
  isShow?: boolean
}

/**
 * One line of a claim. While a form is open `type` holds the chosen type's Chinese label; as
 * saved and loaded it holds the dictionary value, which `typeid` keeps throughout.
 */
export interface ExpenseLine {
  /** null on every line a form makes */
  id: Id | null
  code: string
  checkOutId: Id | ''
  /** the claimant's user name: the phone of the check-in */
  username: string
  name: string
  /** position ids joined by ","; empty text when none */
  postId: string
  deptId: Id | ''
  /** the district that bears the cost */
  authAreaId: Id | ''
  /** "YYYY-MM-DD" */
  checkOutDate: string
  orderNumber: string
  type: string
  /** 0 on a new line, then the text as typed */
  amount: number | string
  remark: string
  typeid: string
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

/** The body of the reimbursement list as its page keeps it. */
export interface ReimbursementQuery extends PageQuery {
  /** first day of the chosen month, "YYYY-MM-01" */
  startTime: string
  /** last day of the chosen month */
  endTime: string
  number: string
  /** a second-level department */
  deptId: Id | null
  /** the district bearing the cost */
  authAreaId: Id | null
  /** a day of the chosen month: today's day of the month, or the month's last day when that is past it */
  rangeTime: string
  /** the search box */
  name: string
  orderNumber: string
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
  /** the one user whose row was edited */
  userIds: Id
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
