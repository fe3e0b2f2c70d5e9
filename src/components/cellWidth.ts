// Label and value columns of a cell row.
import { rpx } from '@/platform/rpx'

export type CellWidth = string | number

/** A width of 0 or an empty text means "not set". */
export function isWidthSet(w: CellWidth | null | undefined): w is CellWidth {
  if (w === null || w === undefined) return false
  if (typeof w === 'number') return w !== 0
  return w.trim() !== '' && w.trim() !== '0'
}

/** The group's width when it sets one, else the row's own. */
export function effectiveWidth(group: CellWidth | null | undefined, own: CellWidth): CellWidth {
  return isWidthSet(group) ? group : own
}

export interface ColumnStyles {
  label: Record<string, string>
  value: Record<string, string>
}

/** A text stands as given ("30%", "220rpx"); a number counts rpx. A percentage leaves the rest to the value. */
export function columnStyles(width: CellWidth): ColumnStyles {
  if (typeof width === 'number') return { label: { width: rpx(width), flex: 'none' }, value: { flex: '1', minWidth: '0' } }
  const pct = /^\s*(\d+(?:\.\d+)?)\s*%\s*$/.exec(width)
  if (pct) {
    const n = Number(pct[1])
    return { label: { width: `${n}%`, flex: 'none' }, value: { width: `${100 - n}%`, flex: 'none', minWidth: '0' } }
  }
  return { label: { width: rpx(width), flex: 'none' }, value: { flex: '1', minWidth: '0' } }
}
