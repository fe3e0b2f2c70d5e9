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
  warrantyStatus: WarrantyCode | ''
  workorderType: WorkorderTypeCode | ''
  isBoxPass: BoxPassCode | ''
  macTypes: string
  macSpecification: string
  factoryAreaId: Id | ''
}

/** Body of `createRepair`. */
export interface ReworkCreateBody {
  repairUnitBaseDto: ReworkShipment
  repairUnitInfoDtoList: ReworkPart[]
}

/** The codes of the fixed choices, as text; a detail reply may send them as numbers. */
export type WarrantyCode = '1' | '0' | '2'
export type BoxPassCode = '0' | '1'
export type WorkorderTypeCode = '0' | '2'

/**
 * A rework order as the detail and the lists give it: one flat record holding one part and
 * the shipment. List rows also carry `createdTime`.
 */
export interface ReworkOrderRecord extends Partial<Omit<ReworkShipment, 'pictureIds'>>, Partial<Omit<ReworkPart, 'warrantyStatus' | 'workorderType' | 'isBoxPass'>> {
  id: Id
  repairNumber: string
  /** 2, 3, 4, 5, 6, 8, 10, 11 or 100, as a number or its text */
  status: number | string
  subStatus?: number | string
  /** the phone of the user who holds the order */
  ownerPhone?: string
  /** joined by "," */
  fileIds?: string
  warrantyStatus?: WarrantyCode | number | ''
  workorderType?: WorkorderTypeCode | number | ''
  isBoxPass?: BoxPassCode | number | ''
  /** the creation time, as the back end writes it */
  createdTime?: string
  [key: string]: unknown
}

/** The body of the rework list request; the link pop-up of a work order leaves out the optional members. */
export interface ReworkListQuery extends PageQuery {
  param: string
  /** only orders the user started */
  isStartPerson: boolean
  /** only orders waiting for the user */
  isOperator: boolean
  /** the status codes of the chosen tab, as text; empty = all */
  statusList: string[]
  /** "YYYY-MM-DD HH:mm:ss" or empty */
  startTime: string
  endTime: string
  warrantyStatus: WarrantyCode | ''
  isBoxPass?: BoxPassCode | ''
  /** the part type's name in the user's language */
  productType?: string
  orderByColumn?: ''
  isAsc?: ''
  reasonable?: ''
  /** the service area of the machine builder */
  macFactoryAreaId?: Id | ''
}

/** One step of the progress log. */
export interface ReworkProgressEntry {
  subStatus?: number | string
  operator?: string
  operatorPhone?: string
  /** shown as the server writes it */
  createdTime?: string
  /** a JSON object as text, or empty */
  logInfo?: string
}

/** One status of the progress log with its steps, in the server's order. */
export interface ReworkProgressRow {
  status: number | string
  subDetail?: ReworkProgressEntry[]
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
