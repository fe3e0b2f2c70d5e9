// Field attendance and expenses.
import type { Id } from './common'
import type { PageQuery } from './api'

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

/** A check-in. */
export interface CheckInRecord {
  id?: Id
  [key: string]: unknown
}
