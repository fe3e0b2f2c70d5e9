// The rules of the work-order pick list: the display copy of the holder's rows, the lines each
// layout shows, choosing a row and what OK hands back.
import { formtStateAndColor } from '@/common/reworkStatus'
import type { Row } from './types'

export type ModelListLayout = 'clock' | 'meeting' | 'other' | 'order-repair'
export type RowId = string | number

/** A row as shown: every field without a value reads as empty text. */
export type DisplayRow = Record<string, unknown>

/** Copies of the rows in which null and missing values are empty text; the holder's rows stay as they are. */
export function displayRows(rows: readonly Row[] | null | undefined): DisplayRow[] {
  if (!Array.isArray(rows)) return []
  return rows.map((row) => {
    const copy: DisplayRow = {}
    for (const [k, v] of Object.entries(row ?? {})) copy[k] = v === null || v === undefined ? '' : v
    return copy
  })
}

/**
 * `displayRows`, keeping the copy made last time for each row whose fields read the same: a
 * longer list gives back the rows it already had as the very same objects, so only new or
 * changed rows are drawn again.
 */
export function displayRowsReusing(rows: readonly Row[] | null | undefined, previous: readonly DisplayRow[]): DisplayRow[] {
  const fresh = displayRows(rows)
  return fresh.map((copy, i) => {
    const old = previous[i]
    if (!old) return copy
    const keys = Object.keys(copy)
    const same = keys.length === Object.keys(old).length && keys.every((k) => Object.is(old[k], copy[k]))
    return same ? old : copy
  })
}

const text = (row: DisplayRow, field: string): string => {
  const v = row[field]
  return v === null || v === undefined ? '' : String(v)
}

export interface RowLine {
  /** message key of the label */
  label: string
  value: string
}

const layouts: Record<ModelListLayout, ReadonlyArray<readonly [string, (row: DisplayRow) => string]>> = {
  clock: [
    ['m.w.23', (r) => text(r, 'uploadTime')],
    ['n.4', (r) => text(r, 'customerCompany')],
    ['n.2', (r) => text(r, 'macFactory')],
    ['m.w.33', (r) => text(r, 'description')],
  ],
  meeting: [
    ['n.4', (r) => text(r, 'customerCompany')],
    ['m.w.23', (r) => text(r, 'uploadTime')],
    ['n.2', (r) => text(r, 'macFactory')],
    ['m.w.33', (r) => text(r, 'description')],
  ],
  other: [
    ['n.4', (r) => text(r, 'customerCompany')],
    ['n.2', (r) => text(r, 'macFactory')],
    ['ot.49', (r) => `${text(r, 'appointorName')} ${text(r, 'appointorPhone')}`],
  ],
  'order-repair': [
    ['n.4', (r) => text(r, 'customerName')],
    ['r_w.r_p_t', (r) => text(r, 'productType')],
    ['r_w.i_p_m', (r) => text(r, 'productModel')],
    ['r_w.r_p_n', (r) => text(r, 'productNumber')],
  ],
}

/** The label and value lines under a row's title; a kind the list does not know shows none. */
export function rowLines(type: string, row: DisplayRow): RowLine[] {
  const layout = Object.hasOwn(layouts, type) ? layouts[type as ModelListLayout] : []
  return layout.map(([label, value]) => ({ label, value: value(row) }))
}

export interface StatusChip {
  text: string
  color: string
  background: string
}

/** The status chip beside the title of a rework row; none for a status outside the table. */
export function statusChip(type: string, row: DisplayRow): StatusChip | null {
  if (type !== 'order-repair') return null
  const chipText = formtStateAndColor(row.status, 'text')
  if (!chipText) return null
  const bg = formtStateAndColor(row.status, 'bgColor')
  return { text: chipText, color: formtStateAndColor(row.status, 'color'), background: !bg || bg === 'none' ? 'transparent' : bg }
}

export const sameId = (a: unknown, b: unknown): boolean => a !== null && a !== undefined && a !== '' && String(a) === String(b)

/**
 * The chosen ids after a tap: with several allowed, the row joins or leaves the choice (kept in
 * the order chosen); otherwise it becomes the only chosen row, also when it already was.
 */
export function choose(chosen: readonly RowId[], id: RowId, several: boolean): RowId[] {
  if (!several) return [id]
  return chosen.some((c) => sameId(c, id)) ? chosen.filter((c) => !sameId(c, id)) : [...chosen, id]
}

export type BindPayload = { checkList: RowId[]; type: 1 } | { repairOrderNumber: string; type: 1 }

/**
 * What OK hands back, or null when nothing is chosen: the chosen ids in the order chosen, or
 * the number of the first shown row (in list order) that is chosen.
 */
export function bindPayload(rows: readonly DisplayRow[], chosen: readonly RowId[], several: boolean): BindPayload | null {
  if (!chosen.length) return null
  if (several) return { checkList: [...chosen], type: 1 }
  const row = rows.find((r) => chosen.some((c) => sameId(c, r.id)))
  return row ? { repairOrderNumber: text(row, 'repairOrderNumber'), type: 1 } : null
}
