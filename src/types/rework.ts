// Rework (repair-unit) orders: returned parts repaired at the factory.
import type { Id } from './common'
import type { PageQuery } from './api'

/** The shipment of a new rework order. */
export interface ReworkShipment {
  pictureIds: string[]
  repairOrderNumber: string
  returnAddress: string
  returnContactName: string
  returnContactPhone: string
  assignCompId: Id | ''
  assignPhone: string
  assignOperator: string
  expressCompany: string
  expressNumber: string
}

/** One returned part. */
export interface ReworkPart {
  companyName: string
  customerName: string
  productType: string
  faultInformation: string
  productModel: string
  productNumber: string
  warrantyStatus: Id | ''
  workorderType: Id | ''
  isBoxPass: Id | ''
  macTypes: string
  macSpecification: string
  factoryAreaId: Id | ''
}

/** Body of `createRepair`. */
export interface ReworkCreateBody {
  repairUnitBaseDto: ReworkShipment
  repairUnitInfoDtoList: ReworkPart[]
}

/** A rework order as the detail and the lists give it. */
export interface ReworkOrderRecord extends Partial<Omit<ReworkShipment, 'pictureIds'>>, Partial<ReworkPart> {
  id: Id
  repairNumber: string
  /** 2, 3, 4, 5, 6, 8, 10, 11 or 100, as a number or its text */
  status: number | string
  subStatus?: number | string
  ownerPhone?: string
  /** joined by "," */
  fileIds?: string
  [key: string]: unknown
}

export interface ReworkQuery extends PageQuery {
  param?: string
  statusList?: Array<number | string>
  isStartPerson?: unknown
  isOperator?: unknown
  startTime?: string
  endTime?: string
  warrantyStatus?: Id
  isBoxPass?: Id
  productType?: string
  macFactoryAreaId?: Id
  orderByColumn?: string
  isAsc?: string
  reasonable?: unknown
}

export interface ReworkProgressRow {
  status: number | string
  subStatus?: number | string
  operator?: string
  operatorPhone?: string
  createdTime?: string
  /** a JSON text */
  logInfo?: string
}

export interface ReworkIdBody {
  repairId: Id
}

export interface ReworkAssignBody extends ReworkIdBody {
  assignPhone: string
  assignOperator: string
  compId: Id
}

export interface ReworkRepairFinishBody extends ReworkAssignBody {
  faultSubdivision: string
  reason: string
  remark: string
}

export interface ReworkFinishBody {
  /** sent as a number, unlike the other actions */
  repairId: number
  /** 1, 2 or 3 */
  resultType: 1 | 2 | 3
  actualReturnAddress: string
  remark: string
  returnExpressCompany: string
  returnExpressNumber: string
  /** the user's nickname */
  operator: string
  /** the user's phone */
  username: string
}

export interface ReworkUpdateBody extends Partial<ReworkOrderRecord> {
  repairId: Id
  pictureIds: string[]
}

export interface ReworkAssignPerson {
  operator: string
  phone: string
  compId: Id
}

export interface ReworkLinkBody {
  repairOrderNumber: string
  repairNumbers: string[]
}

/** The summary of a repair work order on the rework link card. */
export interface ReworkLinkCard {
  repairOrderNumber?: string
  [key: string]: unknown
}
