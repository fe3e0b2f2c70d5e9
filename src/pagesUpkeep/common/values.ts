// What the upkeep cards and detail rows show of a record: the period label from the
// `maintenance_day` dictionary, the interval in days, and the state of an execution log.
import type { DictItem } from '@/types/common'

const isBlank = (v: unknown): boolean => v === undefined || v === null || String(v).trim() === ''

/** The label of the entry whose value equals the period by value ("3" finds 3); empty when none. */
export function periodLabel(period: unknown, dict: readonly DictItem[] | null | undefined): string {
  if (isBlank(period) || !dict) return ''
  const key = String(period).trim()
  const hit = dict.find((d) => !isBlank(d.dictItemValue) && String(d.dictItemValue).trim() === key)
  return hit?.dictItemLabel ?? ''
}

/** The interval followed by "天"; nothing for no interval or 0. */
export function intervalText(intervals: unknown): string {
  if (isBlank(intervals) || Number(intervals) === 0) return ''
  return `${String(intervals).trim()}天`
}

export type FinishTone = 'done' | 'overdue'

export interface FinishState {
  text: '' | '已完成' | '逾期'
  tone: FinishTone | ''
}

const DONE: FinishState = { text: '已完成', tone: 'done' }
const OVERDUE: FinishState = { text: '逾期', tone: 'overdue' }

/** A card: done when `isFinish` is present and not 0, otherwise overdue. */
export function cardFinishState(isFinish: unknown): FinishState {
  return isBlank(isFinish) || Number(isFinish) === 0 ? OVERDUE : DONE
}

/** The detail row: 0 overdue, any other value done, no value empty. */
export function detailFinishState(isFinish: unknown): FinishState {
  if (isBlank(isFinish)) return { text: '', tone: '' }
  return Number(isFinish) === 0 ? OVERDUE : DONE
}
