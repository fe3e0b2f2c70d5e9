// The record lists of the wizard's pickers: the text a picker gets in `dataList` and hands back
// (a malformed one reads as no list), the selection by `id` (entries that came in first, then
// rows chosen here in the order of choosing), the rows' marks, the pickers' footer and step 2's
// message on Submit.
import type { Id } from '@/types/common'
import { pagingStatus, type PagingStatus } from '@/common/paging'
import { encodeHandBack } from '@/common/handBack'

export const PICKER_PAGE_SIZE = 8

export type PickedRecord = { id: Id; isSelect?: boolean | number } & Record<string, unknown>

const isRecord = (v: unknown): v is PickedRecord =>
  typeof v === 'object' && v !== null && !Array.isArray(v) && (typeof (v as { id?: unknown }).id === 'string' || typeof (v as { id?: unknown }).id === 'number')

/** The records of a JSON text (or of a list already parsed); entries without an id are left out. */
export function readRecordList<T extends PickedRecord = PickedRecord>(value: unknown): T[] {
  let v = value
  if (typeof v === 'string') {
    if (v.trim() === '') return []
    try {
      v = JSON.parse(v)
    } catch {
      return []
    }
  }
  return Array.isArray(v) ? (v.filter(isRecord) as T[]) : []
}

/** A hand-back as a picker sends it: URI-encoded JSON text; anything malformed is []. */
export function decodeRecordList<T extends PickedRecord = PickedRecord>(text: unknown): T[] {
  if (typeof text !== 'string') return []
  try {
    return readRecordList<T>(decodeURIComponent(text))
  } catch {
    return []
  }
}

/** The text a picker hands back and an opener puts in a route: the one encoder of hand-backs. */
export const encodeRecordList = encodeHandBack

const sameId = (a: unknown, b: unknown) => String(a) === String(b)

export const isPicked = (selection: readonly PickedRecord[], id: unknown): boolean => selection.some((s) => sameId(s.id, id))

/** A tap on a row: a row not chosen joins at the end; a chosen one leaves, every entry with its id. */
export function toggleRecord<T extends PickedRecord>(selection: readonly T[], row: T): T[] {
  if (isPicked(selection, row.id)) return selection.filter((s) => !sameId(s.id, row.id))
  return [...selection, { ...row, isSelect: true }]
}

/** A row as shown, marked by whether the selection holds its id (the row stays as it came). */
export function markRow<T extends PickedRecord>(row: T, selection: readonly PickedRecord[]): T {
  return { ...row, isSelect: isPicked(selection, row.id) }
}

/** The rows as shown, each marked by whether the selection holds its id (the rows stay as they came). */
export function markRows<T extends PickedRecord>(rows: readonly T[], selection: readonly PickedRecord[]): T[] {
  return rows.map((r) => markRow(r, selection))
}

/** The footer after a page: the end once the pages reach the total, or on a reply without rows. */
export function pickerFooter(pageNum: number, pageSize: number, rows: readonly unknown[], total: number): PagingStatus {
  const byTotal = pagingStatus(pageNum, pageSize, total)
  return rows.length === 0 ? { empty: byTotal.empty, status: 'nomore' } : byTotal
}

/** Step 2's Submit: the machines are asked for first, then the standards; null when both are in. */
export function secondStepMessage(devices: readonly unknown[], standards: readonly unknown[]): string | null {
  if (devices.length === 0) return 'm_p.select_device'
  if (standards.length === 0) return 'm_p.select_maintenance_standard'
  return null
}
