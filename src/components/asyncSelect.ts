// Rules of the paged combo box: an option's display text and what its paging row shows and
// allows. The numbers come only from the parent's paging record; the arrows only report.
import type { Row } from './types'

export interface SelectPaging {
  pageNum: number
  pageSize: number
  total: number
}

export const DEFAULT_PAGING: SelectPaging = { pageNum: 1, pageSize: 1, total: 10 }

function textOf(v: unknown): string {
  return v === undefined || v === null ? '' : String(v)
}

/**
 * With a template, each "{field}" of a field the option has becomes that field's value; a
 * placeholder whose field the option lacks stays as written. One pass over the template:
 * a value is put in as it is and never read as a template itself. Without a template, the
 * option's `keyName` field.
 */
export function displayText(option: Row, format: string, keyName: string): string {
  if (!format) return textOf(option?.[keyName])
  const own = option ?? {}
  return format.replace(/\{([^{}]*)\}/g, (whole, field: string) => (Object.hasOwn(own, field) ? textOf(own[field]) : whole))
}

/** ⌈total ÷ pageSize⌉; a size that is not a positive number counts no pages. */
export function pageCount(p: SelectPaging): number {
  const size = Number(p.pageSize)
  const total = Number(p.total)
  if (!(size > 0) || !(total > 0)) return 0
  return Math.ceil(total / size)
}

export function hasNextPage(p: SelectPaging): boolean {
  const pages = pageCount(p)
  return pages > 0 && Number(p.pageNum) < pages
}

export function hasPreviousPage(p: SelectPaging): boolean {
  return Number(p.pageNum) > 1
}
