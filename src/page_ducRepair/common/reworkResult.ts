// The rework result page's rules, free of the screen: the results and the fields each shows,
// the return-address tags, the order id the finish needs, the checks and the finish body.
import type { ReworkFinishBody } from '@/types/rework'

export type ResultType = 1 | 2 | 3

/** In display order; result 2 is chosen when the page opens. */
export const resultChoices: ReadonlyArray<{ type: ResultType; key: string }> = Object.freeze([
  { type: 1, key: 'r_w.s_r_a_s' },
  { type: 2, key: 'r_w.s_r_a_r_t_s' },
  { type: 3, key: 'r_w.s_p_r' },
])
export const FIRST_RESULT: ResultType = 2

export type AddressTag = 'original' | 'new'

export interface ResultForm {
  resultType: ResultType
  returnExpressCompany: string
  returnExpressNumber: string
  actualReturnAddress: string
  remark: string
  tag: AddressTag
}

export function emptyResult(orderAddress: string): ResultForm {
  return { resultType: FIRST_RESULT, returnExpressCompany: '', returnExpressNumber: '', actualReturnAddress: orderAddress, remark: '', tag: 'original' }
}

/** The address field after a tag is chosen: the order's address back, or empty for a new one. */
export function withTag(form: ResultForm, tag: AddressTag, orderAddress: string): ResultForm {
  return { ...form, tag, actualReturnAddress: tag === 'original' ? orderAddress : '' }
}

/**
 * The order id as the finish sends it: a number only when the route's text is a whole number
 * that converts exactly; null otherwise (nothing is sent).
 */
export function repairIdOf(routeId: unknown): number | null {
  const s = typeof routeId === 'number' ? String(routeId) : typeof routeId === 'string' ? routeId.trim() : ''
  if (!/^\d+$/.test(s)) return null
  const n = Number(s)
  return Number.isSafeInteger(n) && String(n) === s ? n : null
}

/** The message key of the first failing check; only result 2 has checks. */
export function resultError(form: ResultForm): string {
  if (form.resultType !== 2) return ''
  if (!form.returnExpressCompany.trim()) return 'r_w.i_e_express'
  if (!form.returnExpressNumber.trim()) return 'r_w.i_e_n_express'
  if (!form.actualReturnAddress.trim()) return 'r_w.i_e_r_a'
  return ''
}

/** Every field goes whatever the result: a hidden field carries what it held. */
export function finishBody(form: ResultForm, repairId: number, user: { nickname?: unknown; phone?: unknown }): ReworkFinishBody {
  return {
    actualReturnAddress: form.actualReturnAddress,
    remark: form.remark,
    repairId,
    resultType: form.resultType,
    returnExpressCompany: form.returnExpressCompany,
    returnExpressNumber: form.returnExpressNumber,
    operator: user.nickname === undefined || user.nickname === null ? '' : String(user.nickname),
    username: user.phone === undefined || user.phone === null ? '' : String(user.phone),
  }
}
