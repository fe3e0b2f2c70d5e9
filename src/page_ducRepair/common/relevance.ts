// What the repair-order link block shows: the badge, the details of the linked work order, and
// the list query of the linkable work orders.
import type { Id } from '@/types/common'

/** A work order as the link endpoints send it. */
export interface LinkedOrder {
  id?: Id
  repairOrderNumber?: string
  customerCompany?: string
  macFactory?: string
  macTypes?: string
  guaranteeState?: string | number
  appointorName?: string
  appointorPhone?: string
  [key: string]: unknown
}

export const LINK_PAGE_SIZE = 4

/** The badge text: nothing at 0, the number up to 99, then "99+". */
export function badgeText(total: number): string {
  if (!(total > 0)) return ''
  return total > 99 ? '99+' : String(total)
}

export interface DetailRow {
  label: string
  value: string
  /** a message key shown in place of the value */
  valueKey?: string
}

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

/** The six lines of the linked work order; the warranty "Yes" only for "1" (text or number). */
export function linkDetailRows(o: LinkedOrder): DetailRow[] {
  return [
    { label: 'ot.47', value: text(o.repairOrderNumber) },
    { label: 'r_w.i_c_n', value: text(o.customerCompany) },
    { label: 'r_w.i_m_b', value: text(o.macFactory) },
    { label: 'r_w.i_m_t', value: text(o.macTypes) },
    { label: 'r_w.warranty', value: '', valueKey: String(o.guaranteeState ?? '').trim() === '1' ? 'ot.6' : 'ot.7' },
    { label: 'ot.48', value: `${text(o.appointorName)} ${text(o.appointorPhone)}`.trim() },
  ]
}

/** The list query: the keyword is left out when there is none. */
export function linkQuery(keyword: string, pageNum = 1): { pageNum: number; pageSize: number; keyword?: string } {
  const q: { pageNum: number; pageSize: number; keyword?: string } = { pageNum, pageSize: LINK_PAGE_SIZE }
  if (keyword) q.keyword = keyword
  return q
}
