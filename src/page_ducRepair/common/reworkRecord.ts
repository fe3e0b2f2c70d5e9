// What the rework forms fill and check: the fixed choices with their codes, and the rules a
// new or edited order must pass before anything is sent.
import { isMobile } from '@/common/isMobile'
import type { BoxPassCode, ReworkPart, ReworkShipment, WarrantyCode, WorkorderTypeCode } from '@/types/rework'

export interface ReworkOption<C extends string> {
  code: C
  /** message key of the text */
  key: string
}

export const warrantyOptions: readonly ReworkOption<WarrantyCode>[] = Object.freeze([
  { code: '1', key: 'r_w.within_warranty' },
  { code: '0', key: 'r_w.out_warranty' },
  { code: '2', key: 'ot.26' },
])

/** "0" is a passed unpacking check (Yes), "1" a failed one. */
export const boxPassOptions: readonly ReworkOption<BoxPassCode>[] = Object.freeze([
  { code: '0', key: 'ot.6' },
  { code: '1', key: 'ot.7' },
])

/** There is no code "1". */
export const workorderTypeOptions: readonly ReworkOption<WorkorderTypeCode>[] = Object.freeze([
  { code: '0', key: 'r_w.repair' },
  { code: '2', key: 'r_w.w_f_treasury' },
])

/** The message key of a code, matched by value: a detail reply may send 0 where the table has "0". */
export function optionKey<C extends string>(options: readonly ReworkOption<C>[], code: unknown): string {
  if (code === null || code === undefined || code === '') return ''
  return options.find((o) => o.code === String(code).trim())?.key ?? ''
}

/** The choices as a picker takes them: shown text and stored code. */
export function optionChoices<C extends string>(options: readonly ReworkOption<C>[], t: (key: string) => string): Array<{ text: string; value: C }> {
  return options.map((o) => ({ text: t(o.key), value: o.code }))
}

/** The fields both rework forms check, a part's and the shipment's. */
export type ReworkFormFields = Omit<ReworkPart, 'factoryAreaId'> & Omit<ReworkShipment, 'pictureIds' | 'repairOrderNumber' | 'assignCompId'>

export interface ReworkRule {
  field: keyof ReworkFormFields
  /** message key of an empty field */
  message: string
  /** a further check of a filled field, with its own message */
  check?: { test: (value: string) => boolean; message: string }
}

/** In the order the forms check them; the first that fails gives the message. */
export const reworkRules: readonly Readonly<ReworkRule>[] = Object.freeze([
  { field: 'customerName', message: 'r_w.i_e_c_n' },
  { field: 'companyName', message: 'r_w.i_s_m_p' },
  { field: 'productType', message: 'r_w.i_e_p_t' },
  { field: 'productModel', message: 'r_w.i_e_p_m' },
  { field: 'productNumber', message: 'r_w.i_e_p_n' },
  { field: 'warrantyStatus', message: 'r_w.i_s_w_s' },
  { field: 'isBoxPass', message: 'r_w.s_w_u_c' },
  { field: 'macTypes', message: 'r_w.i_s_m_t' },
  { field: 'macSpecification', message: 'r_w.i_e_m_s' },
  { field: 'workorderType', message: 'r_w.i_e_w_t' },
  { field: 'faultInformation', message: 'r_w.i_e_f_i' },
  { field: 'expressCompany', message: 'r_w.i_e_express' },
  { field: 'expressNumber', message: 'r_w.i_e_n_express' },
  { field: 'returnContactName', message: 'r_w.i_e_c_r' },
  { field: 'returnContactPhone', message: 'r_w.i_e_c_p', check: { test: isMobile, message: 'r_w.enter_phone_number' } },
  { field: 'returnAddress', message: 'r_w.i_e_r_a' },
  { field: 'assignPhone', message: 'r_w.select_engineer' },
] satisfies ReworkRule[])

/** A value as the rules read it: codes may be numbers (0 is filled), blanks alone are empty. */
function filledText(value: unknown): string {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : ''
  return typeof value === 'string' ? value.trim() : ''
}

/**
 * The message key of the first rule a record fails, or '' when it passes. The assignee counts
 * as chosen only with both phone and name, as the person picker sets them together.
 */
export function firstReworkError(record: Partial<Record<keyof ReworkFormFields, unknown>>, rules: readonly Readonly<ReworkRule>[] = reworkRules): string {
  for (const rule of rules) {
    const value = filledText(record[rule.field])
    const missing = !value || (rule.field === 'assignPhone' && !filledText(record.assignOperator))
    if (missing) return rule.message
    if (rule.check && !rule.check.test(String(record[rule.field]))) return rule.check.message
  }
  return ''
}
