// The fixed charge a person's row takes: the text as typed, refused when empty (first) or when it
// is no plain decimal (an optional "+", digits with an optional point and digits, or a point and
// digits; no sign, exponent, comma or space).
import type { Id } from '@/types/common'

export const FIXED_AMOUNT_PATTERN = /^\+?(?:\d+\.?\d*|\.\d+)$/

/** null when the text may be sent as it is, else the message key of the toast. */
export function fixedAmountRefusal(text: string): string | null {
  if (text === '') return 'e_r.enter_fixed_charge'
  return FIXED_AMOUNT_PATTERN.test(text) ? null : 'e_r.enter_number'
}

/** The app-wide events of the fixed-costs page: the update, then the reload once it is answered. */
export const UPDATE_EVENT = 'updateFixedAmount'
export const REFRESH_EVENT = 'editExpenseRefresh'

/** What the fixed costs' filter edits: the district and the phone. */
export interface PersonFilter {
  authAreaId: Id | null
  phone: string
}
