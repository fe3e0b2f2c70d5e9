// The order's two halves as the question and customer tabs edit them, apart from the screen:
// the form filled from a detail, the update body (the other half goes back as it was loaded),
// and what a picked company or feedback person fills in (shared with the new-order form).
import type { CompanyManagerRow } from '@/types/repairOrder'
import type { QuantityOrder, QuantityUpdateBody, QuantityRepairOrderInfo } from '@/types/quality'
import type { Id } from '@/types/common'
import { blankModel } from './newOrder'

export type OrderForm = QuantityUpdateBody

const textOf = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')

export function blankOrderForm(): OrderForm {
  const blank = blankModel()
  return { repairOrderInfo: { ...blank.repairOrderInfo, quantityOrderNumber: '' }, quantityOrderInfo: { ...blank.quantityOrderInfo, id: '' } }
}

/** The form as a detail reply fills it; every value a text, the id as sent. */
export function formFromDetail(vo: Partial<QuantityOrder> | null | undefined): OrderForm {
  const o = (vo ?? {}) as Record<string, unknown>
  const form = blankOrderForm()
  for (const k of Object.keys(form.repairOrderInfo) as (keyof OrderForm['repairOrderInfo'])[]) form.repairOrderInfo[k] = textOf(o[k])
  for (const k of Object.keys(form.quantityOrderInfo) as (keyof OrderForm['quantityOrderInfo'])[]) if (k !== 'id') form.quantityOrderInfo[k] = textOf(o[k])
  form.quantityOrderInfo.id = (typeof o.id === 'number' || typeof o.id === 'string' ? o.id : '') as Id
  return form
}

/** The body sent: the edited half from `edited`, the other from the form as loaded. */
export function updateBody(loaded: OrderForm, edited: OrderForm, half: 'question' | 'customer'): QuantityUpdateBody {
  const repair = half === 'customer' ? edited.repairOrderInfo : loaded.repairOrderInfo
  const info = half === 'question' ? edited.quantityOrderInfo : loaded.quantityOrderInfo
  return {
    repairOrderInfo: { ...repair, quantityOrderNumber: loaded.repairOrderInfo.quantityOrderNumber },
    quantityOrderInfo: { ...info, id: loaded.quantityOrderInfo.id },
  }
}

/** A tapped company fills name, phone and location; a typed name changes the name alone. */
export function applyCompany(info: Pick<QuantityRepairOrderInfo, 'customerCompany' | 'customerPhone' | 'customerAddress'>, choice: CompanyManagerRow | string): void {
  if (typeof choice === 'string') {
    info.customerCompany = choice
    return
  }
  info.customerCompany = textOf(choice.name)
  info.customerPhone = textOf(choice.phone)
  info.customerAddress = textOf(choice.address)
}

/** A picked feedback person: name, department id and phone; the department name is returned for "片区". */
export function applyPerson(info: Pick<QuantityRepairOrderInfo, 'repairOrderCreator' | 'repairOrderCreatorDeptId' | 'repairOrderCreatorPhone'>, row: Record<string, unknown>): string {
  const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
  info.repairOrderCreator = text(row.name)
  info.repairOrderCreatorDeptId = text(row.deptId)
  info.repairOrderCreatorPhone = text(row.phone)
  return text(row.deptName)
}
