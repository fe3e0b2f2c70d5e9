// The clock-in form's rules as plain functions: the blank working copy, what each choice resets,
// the note rule, the order in which Send checks the form, the body it sends, the pick-list
// query and the draft it reads back once.
import type { CheckInForm, CheckInPosition, CheckInSendBody, CheckInOrderQuery, YesNo } from '@/types/expense'
import { joinTexts } from '@/common/enterPrompt'
import type { RepairOrderRecord } from '@/types/repairOrder'

/** Storage key of the check-in draft. */
export const DRAFT_KEY = 'signInfo'

/** The work-order states a check-in may link, in the order the back end is asked for them. */
export const OFFERED_STATES = [8, 14, 1, 2, 9] as const
export const ORDER_PAGE_SIZE = 10

export const NOTE_MIN = 5
export const NOTE_MAX = 150

export function defaultForm(): CheckInForm {
  return {
    workState: '0',
    remark: '',
    prosId: [],
    repairOrderNumber: '',
    orderState: '',
    customerCompany: '',
    macFactory: '',
    description: '',
    hasBusinessObject: '0',
    onSiteCheckout: '0',
    closeWorkOrder: '0',
    contactName: '',
    contactPhone: '',
    subject: '',
    result: '',
  }
}

/** Page n of the pick list; every page asks for the same states and size. */
export function orderQuery(pageNum: number): CheckInOrderQuery {
  return { state: [...OFFERED_STATES], orderByColumn: '', reasonable: '', isAsc: '', pageSize: ORDER_PAGE_SIZE, pageNum }
}

/** The photo hint and the note placeholder: message keys, the placeholder's shown one after another. */
export interface FormTexts {
  hint: string
  placeholder: string[]
}

export const openingTexts = (): FormTexts => ({ hint: 'c.70', placeholder: ['m_w.enter_remark'] })

/** The placeholder as shown: "请输入工作事项", "Please enter work items". */
export function placeholderText(keys: readonly string[], t: (key: string) => string): string {
  return joinTexts(keys.map(t))
}

export interface Choice {
  form: CheckInForm
  texts: FormTexts
  /** "Yes" to "Associate to WO": the pick list opens */
  openPicker: boolean
  /** the linked order is forgotten */
  unlink: boolean
}

/** "Associate to WO": a blank copy with that choice, so note, photos and the other choices reset. */
export function chooseAssociate(v: YesNo): Choice {
  const form = { ...defaultForm(), workState: v }
  if (v === '1') return { form, texts: { hint: 'c.9', placeholder: ['ot.8833', 'c.89'] }, openPicker: true, unlink: false }
  return { form, texts: openingTexts(), openPicker: false, unlink: true }
}

/** "Business object": a blank copy with that choice and the old subject; the photo hint stays. */
export function chooseBusinessObject(current: CheckInForm, v: YesNo, texts: FormTexts): Choice {
  const form = { ...defaultForm(), hasBusinessObject: v, subject: current.subject }
  return { form, texts: { hint: texts.hint, placeholder: v === '1' ? ['ot.8833', 'c.90'] : ['m_w.enter_remark'] }, openPicker: false, unlink: false }
}

/** "Check in on site" changes only the photo hint. */
export function onSiteHint(v: YesNo): string {
  return v === '1' ? 'c.8' : 'c.9'
}

/** Leaving the pick list: without a linked order the form is unlinked again; a linked one stays. */
export function afterPickerLeft(form: CheckInForm, linked: boolean): CheckInForm {
  return linked ? form : { ...form, workState: '0', repairOrderNumber: '' }
}

/** The note rule: the message key of the failure, or null. */
export function noteFailure(remark: string): string | null {
  if (remark === '') return 'm_w.enter_remark'
  if (remark.trim().length < NOTE_MIN) return 'c.22'
  if (remark.length > NOTE_MAX) return 'c.22'
  return null
}

export type SendCheck = { ok: true } | { ok: false; askPosition: true } | { ok: false; message: string }

/** Send's checks in order: a position with an address, a file, the note. */
export function sendCheck(form: CheckInForm, position: { address?: unknown } | null | undefined): SendCheck {
  if (!position || typeof position.address !== 'string' || position.address === '') return { ok: false, askPosition: true }
  if (form.prosId.length === 0) return { ok: false, message: 'm.w.92' }
  const note = noteFailure(form.remark)
  if (note) return { ok: false, message: note }
  return { ok: true }
}

const orderText = (v: unknown): string => (v === null || v === undefined ? '' : String(v))

/**
 * The body of `addClock`: the working copy with the linked order's four values (absent when none
 * is linked), the file ids as one text, and the fix taken at sending laid over it.
 */
export function sendBody(form: CheckInForm, order: RepairOrderRecord | null, fix: CheckInPosition): CheckInSendBody {
  const linked = order
    ? { orderState: Number(order.state), customerCompany: orderText(order.customerCompany), macFactory: orderText(order.macFactory), description: orderText(order.description) }
    : {}
  return {
    workState: form.workState,
    remark: form.remark,
    prosId: form.prosId.map(String).join(','),
    repairOrderNumber: order ? form.repairOrderNumber : '',
    ...linked,
    hasBusinessObject: form.hasBusinessObject,
    onSiteCheckout: form.onSiteCheckout,
    closeWorkOrder: form.closeWorkOrder,
    contactName: form.contactName,
    contactPhone: form.contactPhone,
    subject: form.subject,
    result: form.result,
    longitude: fix.longitude,
    latitude: fix.latitude,
    address: fix.address,
    province: fix.province,
    city: fix.city,
    addressGps: fix.addressGps,
  }
}

/** The work order a stored draft names, or null (no draft, one that did not parse, none named). */
export function draftOrderNumber(draft: unknown): string | null {
  if (!draft || typeof draft !== 'object' || Array.isArray(draft)) return null
  const n = (draft as Record<string, unknown>).repairOrderNumber
  if (typeof n === 'number' && Number.isFinite(n)) return String(n)
  return typeof n === 'string' && n.trim() !== '' ? n.trim() : null
}
