// Handing an order to a person: assign (a new order gets its engineer), transfer (an order
// under way goes to another engineer) and outsource (a new order goes to a third party).
import { t } from '@/locale'
import type { AssignOrderBody, AssignPersonQuery, AssignPersonRow, TransferOrderBody } from '@/types/repairOrder'

export type HandOverMode = 'assign' | 'transfer' | 'outsource'

/** The bar button of each mode; its text in the current language travels as the query's `type`. */
export const modeLabelKey: Readonly<Record<HandOverMode, string>> = Object.freeze({ assign: 'btn.24', transfer: 'btn.25', outsource: 'btn.30' })

const MODES: readonly HandOverMode[] = ['assign', 'transfer', 'outsource']

/**
 * The mode of a route's `type`: the pressed button's text in the current language (or the
 * mode's code itself). Read once when a page loads and kept as the code from then on.
 */
export function handOverModeOf(type: unknown, translate: (key: string) => string = t): HandOverMode | undefined {
  if (typeof type !== 'string' || type === '') return undefined
  if ((MODES as readonly string[]).includes(type)) return type as HandOverMode
  return MODES.find((m) => translate(modeLabelKey[m]) === type)
}

export interface HandOverForm {
  name: string
  phone: string
  /** assign: the picked "YYYY-MM-DD HH:mm:ss"; outsource: the order's planned time from the route */
  repairPlanTime: string
}

/** The message of the first rule the form breaks, or '' when it may be sent. */
export function handOverError(mode: HandOverMode, form: HandOverForm): string {
  if (!form.name.trim()) return 'ot.32'
  if (!form.phone.trim()) return 'ot.33'
  // the time row is shown, and so asked for, in assign mode only
  if (mode === 'assign' && !form.repairPlanTime.trim()) return 'n.34'
  return ''
}

/** The planned day followed by midnight; the day is cut from whatever time of day came with it. */
export function outsourcingPlanTime(planned: string): string {
  const day = planned.trim().slice(0, 10)
  return /^\d{4}-\d{2}-\d{2}$/.test(day) ? `${day} 00:00:00` : ''
}

export type HandOverRequest =
  | { api: 'assignOrder'; body: AssignOrderBody }
  | { api: 'transferOrder'; body: TransferOrderBody }

export function handOverRequest(mode: HandOverMode, repairOrderNumber: string, form: HandOverForm): HandOverRequest {
  switch (mode) {
    case 'assign':
      return { api: 'assignOrder', body: { ownerName: form.name, ownerPhone: form.phone, repairOrderNumber, repairPlanTime: form.repairPlanTime } }
    case 'outsource':
      return {
        api: 'assignOrder',
        body: { ownerName: form.name, ownerPhone: form.phone, repairOrderNumber, repairPlanTime: outsourcingPlanTime(form.repairPlanTime), isOutsourcing: 1 },
      }
    case 'transfer':
      // the time row is not shown in this mode, so its value goes as the empty text
      return { api: 'transferOrder', body: { name: form.name, phone: form.phone, repairPlanTime: '', repairOrderNumber } }
  }
}

// ---- the person list ----

export const FIRST_PERSON_PAGE = 30
export const SEARCHED_PERSON_PAGE = 20

/** The list's `flag`: the text "0" to assign, the numbers 1 and 2 to transfer and outsource. */
export function personFlag(mode: HandOverMode): '0' | 1 | 2 {
  return mode === 'assign' ? '0' : mode === 'transfer' ? 1 : 2
}

export function personQuery(mode: HandOverMode, pageNum: number, searched: boolean, param: string): AssignPersonQuery {
  return {
    pageNum,
    pageSize: searched ? SEARCHED_PERSON_PAGE : FIRST_PERSON_PAGE,
    orderByColumn: '',
    isAsc: '',
    reasonable: true,
    flag: personFlag(mode),
    deptId: '',
    param,
  }
}

const given = (v: unknown): string => (typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '')

/**
 * The person as a row shows it: `name`, else `operator`; `phone`, else `username`. The same
 * pair is what a tap hands back, so a row shown through its fallback also fills the form.
 */
export function personOf(row: AssignPersonRow): { name: string; phone: string } {
  return { name: given(row.name) || given(row.operator), phone: given(row.phone) || given(row.username) }
}

/** 0 or nothing means idle; anything else busy. */
export function isIdle(row: AssignPersonRow): boolean {
  const w = row.workState
  return w === undefined || w === null || given(w) === '' || given(w) === '0'
}
