// Quality orders on the wire: the create, update and detail shapes of an order, its list row,
// the list and person queries, and the small 8D records the same module carries.
import type { Id } from './common'

/** The five states, in the one order an order moves through them. */
export type QuantityStatus = 'NO_RECEIVE' | 'HAS_RECEIVED' | 'HAS_PROCESSED' | 'HAS_VERIFIED' | 'HAS_FINISHED'

/** The customer and feedback group of an order; every value is a text. */
export interface QuantityRepairOrderInfo {
  customerCompany: string
  customerAddress: string
  customerPhone: string
  /** name of the feedback person */
  repairOrderCreator: string
  repairOrderCreatorDeptId: string
  repairOrderDescription: string
  repairOrderCreatorPhone: string
  /** the work order's report time when prefilled from one, else empty */
  feedbackTime: string
}

/** The question group of an order. */
export interface QuantityOrderInfo {
  /** a value of the dictionary `qoq_type` */
  quesType: string
  quesProduct: string
  /** "0" passed the unpacking test, "1" failed it */
  isQualified: string
  unitVersion: string
  unitNumber: string
  quesContent: string
}

/** Body of `createQuantity`: the server assigns number, id, creator and first state. */
export interface QuantityCreateBody {
  repairOrderInfo: QuantityRepairOrderInfo
  quantityOrderInfo: QuantityOrderInfo
}

/** Body of `updateQuantity`: the whole record, with its number and id. */
export interface QuantityUpdateBody {
  repairOrderInfo: QuantityRepairOrderInfo & { quantityOrderNumber: string }
  quantityOrderInfo: QuantityOrderInfo & { id: Id }
}

/** The order as the detail reads it: both groups flat, with the server's own fields. */
export interface QuantityOrder extends QuantityRepairOrderInfo, QuantityOrderInfo {
  id: Id
  quantityOrderNumber: string
  /** one of the five codes; anything else is shown as nothing */
  status: QuantityStatus | string
  repairOrderCreatorDeptName: string
  creatorName: string
  creatorPhone: string
  creatorDeptName: string
  createdTime: string
}

/** One entry of the state history; a larger id is a later entry. */
export interface QuantityProcessLog {
  id: number
  endStatus: QuantityStatus | string
  operator: string
  operatorPhone: string
  operatorTime: string
}

export interface QuantityDetail {
  quantityOrderVo: QuantityOrder
  quantityProcessLogVo: QuantityProcessLog[]
}

/** A row of the order list. */
export type QuantityOrderRow = Pick<QuantityOrder, 'id' | 'quantityOrderNumber' | 'status' | 'quesType' | 'quesProduct' | 'unitVersion'>

/** Body of the list request; the bounds are "YYYY-MM-DD HH:mm:ss" or empty. */
export interface QuantityOrderQuery {
  startTime: string
  endTime: string
  /** the order-number search text; empty for all */
  number: string
  pageNum: number
  pageSize: number
}

/** A row of the feedback-person search. */
export interface QuantityFeedbackPerson {
  name: string
  phone: string
  deptId: Id
  deptName: string
}

/** Without `keyWord` the search lists everyone. */
export interface QuantityFeedbackQuery {
  keyWord?: string
  pageNum: number
  pageSize: number
}

export interface QuantityOrderKey {
  quantityOrderNumber: string
}

/** A member of an order's 8D team. */
export interface QuantityGroupMember {
  id: Id
  name: string
  phone: string
  deptId: Id
  deptName: string
  createdTime: string
  msgStatus: number | string
}

/** One of the seven 8D sections of an order; `content` is rich text. */
export interface Quantity8dContent {
  id: Id
  type: number | string
  content: string
  quantityOrderNumber: string
}

/** An entry of the 8D operation log. */
export interface QuantityOperatorLog {
  id: Id
  operateType: number | string
  operateContent: string
  operator: string
  operatorPhone: string
  operatorTime: string
}

/** A person named for the 8D team or a notice. */
export interface QuantityPerson {
  deptId: Id
  deptName: string
  name: string
  phone: string
}

export interface QuantityPersonsBody {
  person: QuantityPerson[]
  quantityOrderNumber: string
}

/** A row of the notice log. */
export interface QuantityMsgLog {
  targetUser: string
  targetUserPhone: string
  msgStatus: number | string
  createdTime: string
}

export interface QuantityMsgLogQuery {
  pageNum: number
  pageSize: number
  quantityOrderNumber: string
}

/** An expert of the expert department tree. */
export interface QuantityExpert {
  deptId: Id
  deptName: string
  expertName: string
  expertMobileNo: string
}

export interface QuantityExpertDept {
  deptId: Id
  deptName: string
  expertList: QuantityExpert[]
}
