// Repair work orders, their after-sale records and evaluations.
import type { Id } from './common'
import type { PageQuery } from './api'

/** Query of the two work-order lists; all members are sent every time. */
export interface RepairOrderQuery extends PageQuery {
  /** state codes as texts; empty = all (my-orders list only) */
  state?: string[]
  repairOwnerDeptId: Id | ''
  creatorDeptId: Id | ''
  /** "1" yes, "0" no, "3" all */
  isOutsourcing: string
  macFactoryAreaId: Id | ''
  /** "YYYY-MM-DD 00:00:00" */
  startTime: string
  engineerName: string
  impedimentResolveResult: string
  impedimentType: string
  impedimentReason: string
  /** the builder's company name */
  macFactory: string
  /** code of dictionary order_type */
  taskType: string
  /** "YYYY-MM-DD 23:59:59" */
  endTime: string
  keyWord: string
  /** my-orders list only: true = the user's own orders */
  myOrder?: boolean
  customerPhone: string
  recordPerson: string
  /** "uploadTime", "timeout" or "receiveTime"; empty leaves the order to the server */
  sortField: string
  sortType: string
  /** "1" yes, "0" no, "3" all */
  isCrossArea: string | null
}

/** The machine-and-customer group of the create body. */
export interface RepairOrderMacInfo {
  macTypes: string
  factoryAddress: string
  customerCompany: string
  fullAddress: string
  customerPhone: string
  customerProperty: string
  customerName: string
  facCompanyId: Id | ''
  macSn: string
  macNo: string
  macSpecification: string
}

/** The order group of the create body. */
export interface RepairOrderPart {
  orderType: string
  /** "YYYY-MM-DD HH:mm:ss", the start of the chosen day */
  estimatedTime: string
  sourceProperty: string
  sourceName: string
  sourcePhone: string
  fileIds: string[]
  description: string
  /** FaultClassItem entries joined by "," */
  faultClass: string
}

/** Body of `createOrder`. */
export interface RepairOrderCreateBody {
  /** 1 taken from the company list, 0 typed */
  companyNameSource: number | string
  macInfo: RepairOrderMacInfo
  repairOrder: RepairOrderPart
}

/** A repair work order as read back: flat, both create groups under the same names. */
export interface RepairOrderRecord extends Partial<Omit<RepairOrderMacInfo, 'facCompanyId'>>, Partial<Omit<RepairOrderPart, 'fileIds'>> {
  id?: Id
  repairOrderNumber: string
  /** the server may send it as a number or as its text */
  state: number | string
  companyNameSource?: number | string
  facCompanyId?: Id
  /** file ids joined by "," */
  fileIds?: string
  uploadTime?: string
  repairPlanTime?: string
  /** builder name */
  macFactory?: string
  factoryArea?: string
  factoryAreaId?: Id
  creatorCompName?: string
  creatorAccount?: string
  creatorCompId?: Id
  creatorDept?: string
  creatorDeptId?: Id
  /** "1" when handed to an outside company */
  isOutsourcing?: string
  ownerPhone?: string
  ownerCompId?: Id
  hasUnit?: boolean | number | string
  afterSaleNumber?: string
  /** whole days overdue */
  repairTimeout?: number | string
  numberProperty?: string
  [key: string]: unknown
}

/** The flat request part of an order, sent whole by `updateRepairOrder`. */
export interface RequestInfoRecord {
  id: Id | ''
  factoryAddress: string
  customerCompany: string
  customerName: string
  customerPhone: string
  customerProperty: string
  macTypes: string
  fullAddress: string
  orderType: string
  estimatedTime: string
  repairPlanTime: string
  sourceName: string
  sourcePhone: string
  sourceProperty: string
  description: string
  faultClass: string
  fileIds: string[]
  facCompanyId: Id | ''
  macSpecification: string
  companyNameSource: number | string
  repairOrderNumber: string
  state: number | ''
}

/** One step of an order's progress log. */
export interface OrderProgressRecord {
  /** the state the order entered in this step */
  endState: number | string
  createdTime: string
  operator?: string
  operatorPhone?: string
  operatorCompName?: string
  operatorDeptName?: string
  [key: string]: unknown
}

export interface OrderNumberBody {
  repairOrderNumber: string
}

export interface PauseOrderBody extends OrderNumberBody {
  /** the reason, required */
  remark: string
}

export interface AssignOrderBody extends OrderNumberBody {
  ownerName: string
  ownerPhone: string
  /** the date; for an outsourcing partner followed by " 00:00:00" */
  repairPlanTime: string
  isOutsourcing?: 1
}

export interface TransferOrderBody extends OrderNumberBody {
  name: string
  phone: string
  repairPlanTime: string
}

/** The after-sale record of an order. */
export interface AfterSaleRecord {
  id?: Id
  afterSaleNumber: string
  repairOrderNumber: string
  ownerCompName?: string
  ownerDeptName?: string
  ownDistrict?: string
  impedimentState?: number | string
  /** a value of dictionary order_type */
  taskType?: string
  guaranteeState?: string
  customerType?: string
  macNumb?: string
  /** system serial numbers separated by ";" or "；" */
  macSn?: string
  impedimentType?: string
  faultClass?: string
  impedimentReason?: string
  impedimentResolveResult?: string
  macUseTime?: string
  suggestion?: string
  solution?: string
  otherDescription?: string
  description?: string
  isViIssue?: unknown
  equipmentType?: unknown
}

export interface AfterSaleEngineer {
  afterSaleNumber: string
  name: string
  username: string
  resolveDay: number | string
  overtime: number | string
  resolveNumber: number | string
  operator?: string
}

/** Data of `getAfterSaleOrder`: file ids as one text joined by ",". */
export interface AfterSaleDetail {
  afterSaleOrderVo: AfterSaleRecord & { fileIds?: string }
  engineers: AfterSaleEngineer[]
}

/** Body of `updateAfterSaleOrder`: file ids as a list. */
export interface AfterSaleUpdateBody {
  afterSaleOrderDto: AfterSaleRecord & { fileIds: string[] }
  engineers: AfterSaleEngineer[]
}

export interface ResolveInfoQuery extends PageQuery {
  afterSaleNumber: string
  repairOrderNumber: string
  orderByColumn: string
  isAsc: string
  reasonable: string
}

/** A repair-information note of an after-sale record. */
export interface ResolveInfoRecord {
  record: string
  name?: string
  createdTime?: string
  /** joined by ",", may be empty */
  fileIds?: string
}

export interface AddResolveInfoBody {
  afterSaleNumber: string
  /** the text, required */
  record: string
  fileIds: string[]
}

/** The three forms in which an evaluation is sent, and the two in which it is read. */
export interface SupervisorEvaluation {
  /** each 1 to 5 */
  engineerPa: number
  engineerPs: number
  engineerSa: number
  engineerCs: number
  remark: string
  repairOrderNumber: string
}

export interface CustomerEvaluation {
  serviceScore: number
  produceScore: number
  serviceEvaluate: string
  produceEvaluate: string
  /** file id of the signature picture */
  prosId: string
  customerEvaluatorName: string
  customerEvaluatorPhone: string
  repairOrderNumber: string
}

export interface OutsourcingEvaluation {
  serviceScore: number
  produceScore: number
  serviceRemark: string
  produceRemark: string
  repairOrderNumber: string
}

export interface SupEvaluationVo {
  supervisorName?: string
  supervisorPhone?: string
  engineerPa?: number
  engineerPs?: number
  engineerSa?: number
  engineerCs?: number
  remark?: string
}

export interface CusEvaluationVo {
  evaluatorName?: string
  evaluatorPhone?: string
  serviceScore?: number
  serviceEvaluate?: string
  productionScore?: number
  productionEvaluate?: string
  /** may be empty or the text "null" */
  prosId?: string
  customerEvaluatorName?: string
  customerEvaluatorPhone?: string
}

export interface OutsourcingEvaluationVo {
  serviceScore?: number
  serviceRemark?: string
  produceScore?: number
  produceRemark?: string
  evaName?: string
  createdTime?: string
}

export interface EvaluationRecord {
  cusEvaluationVo?: CusEvaluationVo | null
  supEvaluationVo?: SupEvaluationVo | null
}

export interface EvaluateLinkBody {
  /** "repairOrderNumber=" followed by the order number */
  query: string
  /** the customer's phone */
  username: string
}

/** What the customer-evaluation mini-program code carries, as JSON text. */
export interface EvaluationScene {
  repairOrderNumber: string
  afterSaleNumber: string
  /** the order's remote-evaluation token */
  token: string
}

export interface RemoteEvaluateQuery {
  repairOrderNumber: string
}

export interface CompanyManagerRow {
  name: string
  manager?: string
  phone?: string
  address?: string
}

export interface FactoryCompanyQuery extends PageQuery {
  param: string
}

export interface FactoryCompanyRow {
  compId: Id
  compName: string
  compAliaName?: string
  areaName?: string
  /** the builder's service area; the rework forms keep it with the part */
  areaId?: Id
}

export interface AssignPersonQuery extends PageQuery {
  /** "0" assign, 1 transfer, 2 outsourcing partners */
  flag: string | number
  param: string
  deptId?: Id | ''
  orderByColumn?: string
  isAsc?: string
  reasonable?: boolean | string
}

export interface AssignPersonRow {
  name?: string
  operator?: string
  phone?: string
  username?: string
  workState?: number | string
  [key: string]: unknown
}

export interface SupervisorPerson {
  phone: string
  [key: string]: unknown
}

/** Body of the mini-program code request of the customer evaluation. */
export interface WechatQrcodeBody {
  page: string
  check_path: boolean
  env_version: string
  /** the EvaluationScene as JSON text */
  scene: string
  width: number
  height: number
}
