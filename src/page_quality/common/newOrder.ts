// The rules of the new quality order apart from the screen: the empty form, its rules in the
// order of the rows, the prefill from a work order with the feedback-person match, the create
// body, what a success empties, and whether the success page offers the quality list.
import { isMobile } from '@/common/isMobile'
import type { MenuNode } from '@/common/menu'
import type { RepairOrderRecord } from '@/types/repairOrder'
import type { QuantityCreateBody, QuantityFeedbackPerson, QuantityOrderInfo, QuantityRepairOrderInfo } from '@/types/quality'

export type QualityModel = QuantityCreateBody

export function blankModel(): QualityModel {
  return {
    repairOrderInfo: {
      customerCompany: '',
      customerAddress: '',
      customerPhone: '',
      repairOrderCreator: '',
      repairOrderCreatorDeptId: '',
      repairOrderDescription: '',
      repairOrderCreatorPhone: '',
      feedbackTime: '',
    },
    quantityOrderInfo: { quesType: '', quesProduct: '', isQualified: '', unitVersion: '', unitNumber: '', quesContent: '' },
  }
}

type Rule = [read: (m: QualityModel) => unknown, message: string, test?: (v: string) => boolean]

/** In the order of the rows on the screen; a value must be a non-empty text. */
export const FORM_RULES: readonly Rule[] = [
  [(m) => m.repairOrderInfo.customerCompany, '请填写客户单位'],
  [(m) => m.repairOrderInfo.customerAddress, '请填写客户位置'],
  [(m) => m.repairOrderInfo.customerPhone, '请填写客户电话'],
  [(m) => m.repairOrderInfo.customerPhone, '请填写正确的客户电话', isMobile],
  [(m) => m.repairOrderInfo.repairOrderCreator, '请填写请反馈人名称'],
  [(m) => m.repairOrderInfo.repairOrderDescription, '请填写现场描述情况'],
  [(m) => m.quantityOrderInfo.quesType, '请填写问题类型'],
  [(m) => m.quantityOrderInfo.quesProduct, '请填写问题产品'],
  [(m) => m.quantityOrderInfo.isQualified, '请选择是否合格'],
  [(m) => m.quantityOrderInfo.unitVersion, '请填写版本型号'],
  [(m) => m.quantityOrderInfo.unitNumber, '请填写问题件编号'],
  [(m) => m.quantityOrderInfo.quesContent, '请填写问题内容概要'],
]

/** The customer block's rules (the customer tab) and the question block's (the question tab). */
export const CUSTOMER_RULES: readonly Rule[] = FORM_RULES.slice(0, 6)
export const QUESTION_RULES: readonly Rule[] = FORM_RULES.slice(6)

/** The message of the first rule the form fails, or null when it passes them all. */
export function firstFailure(model: QualityModel, rules: readonly Rule[] = FORM_RULES): string | null {
  for (const [read, message, test] of rules) {
    const value = read(model)
    const filled = typeof value === 'string' && value !== ''
    if (!filled || (test && !test(value))) return message
  }
  return null
}

const textOf = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')

export interface Prefill {
  repairOrderInfo: Pick<
    QuantityRepairOrderInfo,
    'customerCompany' | 'customerPhone' | 'customerAddress' | 'repairOrderDescription' | 'repairOrderCreatorPhone' | 'repairOrderCreatorDeptId' | 'feedbackTime'
  >
  /** the creator's department name, shown in "片区" */
  deptName: string
}

/** What a work order's detail fills in; the feedback person's name comes from the search. */
export function prefillFrom(order: Partial<RepairOrderRecord> | null | undefined): Prefill {
  const o = order ?? {}
  return {
    repairOrderInfo: {
      customerCompany: textOf(o.customerCompany),
      customerPhone: textOf(o.customerPhone),
      customerAddress: textOf(o.fullAddress),
      repairOrderDescription: textOf(o.description),
      repairOrderCreatorPhone: textOf(o.creatorAccount),
      repairOrderCreatorDeptId: textOf(o.creatorDeptId),
      feedbackTime: textOf(o.uploadTime),
    },
    deptName: textOf(o.creatorDept),
  }
}

/** The name of the first person whose phone is the creator's login; empty without one. */
export function feedbackPersonName(rows: readonly Partial<QuantityFeedbackPerson>[] | null | undefined, creatorAccount: string): string {
  if (!creatorAccount) return ''
  const found = (rows ?? []).find((r) => textOf(r?.phone) === creatorAccount)
  return found ? textOf(found.name) : ''
}

/** The body sent: every field of both groups as a text, nothing else (no order number). */
export function createBody(model: QualityModel): QuantityCreateBody {
  const blank = blankModel()
  const pick = <T extends object>(shape: T, from: object): T =>
    Object.fromEntries(Object.keys(shape).map((k) => [k, textOf((from as Record<string, unknown>)[k])])) as T
  return {
    repairOrderInfo: pick<QuantityRepairOrderInfo>(blank.repairOrderInfo, model.repairOrderInfo),
    quantityOrderInfo: pick<QuantityOrderInfo>(blank.quantityOrderInfo, model.quantityOrderInfo),
  }
}

/** Fields without a row (set by the pickers and the prefill), which a success leaves as they were. */
const HIDDEN: readonly (keyof QuantityRepairOrderInfo)[] = ['repairOrderCreatorDeptId', 'repairOrderCreatorPhone', 'feedbackTime']

/** After a success: every field that has a row is emptied. */
export function emptiedRows(model: QualityModel): QualityModel {
  const blank = blankModel()
  for (const k of HIDDEN) blank.repairOrderInfo[k] = model.repairOrderInfo[k]
  return blank
}

export const QUALITY_MENU_NAME = '质量管理'

/** Whether an entry under a top-level node of the menu tree is the quality list. */
export function showBtn(menuList: readonly MenuNode[] | null | undefined): boolean {
  return (menuList ?? []).some((top) => (top?.children ?? []).some((child) => child?.menuName === QUALITY_MENU_NAME))
}
