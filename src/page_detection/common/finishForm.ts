// The finish form of a task: its item list (every standard's items, in the standards' order),
// the first failing rule, and the completion body. The shift is sent as the label shown, so it
// is Chinese or English as the app is.
import type { DetectionCompleteBody, DetectionTask } from '@/types/spotInspection'

export interface FinishItem {
  name: string
  /** the result, starting from the item's default */
  defaultValue: string
}

export interface FinishForm {
  checkoutTime: string
  shift: string
  standardItemList: FinishItem[]
}

export const SHIFT_KEYS = ['e.m.35', 'e.m.36'] as const

const textOf = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

export function finishItems(task: Pick<DetectionTask, 'standardList'> | null | undefined): FinishItem[] {
  const standards = Array.isArray(task?.standardList) ? task.standardList : []
  return standards.flatMap((s) => (Array.isArray(s?.standardItemList) ? s.standardItemList : []).map((i) => ({ name: textOf(i?.name), defaultValue: textOf(i?.defaultValue) })))
}

const blank = (v: string): boolean => v.trim() === ''

/** The message key of the first failing rule, or null when the form may be sent. */
export function finishError(form: FinishForm): string | null {
  if (blank(form.checkoutTime)) return 'e.m.33'
  if (blank(form.shift)) return 'e.m.32'
  if (form.standardItemList.some((i) => blank(i.defaultValue))) return 'e.m.34'
  return null
}

export function completionBody(taskNo: string, form: FinishForm): DetectionCompleteBody {
  return {
    checkoutTime: form.checkoutTime,
    shift: form.shift,
    taskNo,
    standardItemList: form.standardItemList.map((i) => ({ checkoutValue: i.defaultValue, name: i.name })),
  }
}
