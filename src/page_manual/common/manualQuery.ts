// The filters of the e-manual list and the query they make, apart from the screen. Classes are
// kept as the nodes chosen and named in the language current when the query is built; a range
// is kept as its two days and sent as the start of the first and the end of the last.
import dayjs from 'dayjs'
import type { DictTreeNode } from '@/types/common'
import type { ManualCompanyQuery, ManualCompanyRow, ManualQuery } from '@/types/manual'
import type { Id } from '@/types/common'
import { dayText } from '@/components/dateRange'

export const MANUAL_PAGE_SIZE = 6
export const COMPANY_PAGE_SIZE = 10

export type NameKey = 'nodeEnName' | 'nodeName'

export interface ManualFilters {
  name: string
  compId: Id | ''
  /** the chosen company's name, shown in its field */
  compName: string
  firstClass: DictTreeNode | null
  secondClass: DictTreeNode | null
  /** "YYYY-MM-DD" or empty */
  startDate: string
  endDate: string
}

export function emptyFilters(): ManualFilters {
  return { name: '', compId: '', compName: '', firstClass: null, secondClass: null, startDate: '', endDate: '' }
}

/** A class node's name in the language given by its key; English has no fallback to Chinese. */
export function className(node: DictTreeNode | null | undefined, key: NameKey): string {
  const v = node?.[key]
  return typeof v === 'string' ? v : ''
}

/** A first-level choice clears the second level, which belonged to the class before. */
export function chooseFirstClass(f: ManualFilters, node: DictTreeNode): ManualFilters {
  return { ...f, firstClass: node, secondClass: null }
}

export function chooseSecondClass(f: ManualFilters, node: DictTreeNode): ManualFilters {
  return { ...f, secondClass: node }
}

/** The first-level classes: the children of the tree's root. */
export function firstClasses(root: DictTreeNode | null): DictTreeNode[] {
  return Array.isArray(root?.children) ? root.children : []
}

/**
 * What the second-level field offers: the children of the first-level class found in the tree
 * by the chosen one's name in the current language, or nothing.
 */
export function secondClasses(root: DictTreeNode | null, f: ManualFilters, key: NameKey): DictTreeNode[] {
  const name = className(f.firstClass, key)
  if (!name) return []
  const hit = firstClasses(root).find((n) => className(n, key) === name)
  return Array.isArray(hit?.children) ? hit.children : []
}

/** A confirmed range: both days, earlier first, or null (nothing changes) when one is missing. */
export function chooseRange(f: ManualFilters, a: string, b: string): ManualFilters | null {
  const x = dayText(a)
  const y = dayText(b)
  if (!x || !y) return null
  const [startDate, endDate] = x <= y ? [x, y] : [y, x]
  return { ...f, startDate, endDate }
}

export function chooseCompany(f: ManualFilters, row: ManualCompanyRow): ManualFilters {
  return { ...f, compId: row.compId ?? '', compName: typeof row.compName === 'string' ? row.compName : '' }
}

const TIME = 'YYYY-MM-DD HH:mm:ss'

/** Page 1 of the list for these filters. */
export function manualQuery(f: ManualFilters, key: NameKey): ManualQuery {
  const start = dayText(f.startDate)
  const end = dayText(f.endDate)
  const ranged = Boolean(start && end)
  return {
    compId: f.compId,
    name: f.name,
    pageNum: 1,
    pageSize: MANUAL_PAGE_SIZE,
    firstClass: className(f.firstClass, key),
    secondClass: f.firstClass ? className(f.secondClass, key) : '',
    startTime: ranged ? dayjs(start).startOf('day').format(TIME) : '',
    endTime: ranged ? dayjs(end).endOf('day').format(TIME) : '',
  }
}

/** The company field's query for a typed text; at load no text is sent at all. */
export function companyQuery(text?: string): ManualCompanyQuery {
  const q: ManualCompanyQuery = { isManagePage: false, pageSize: COMPANY_PAGE_SIZE, pageNum: 1 }
  return text === undefined ? q : { compName: text, ...q }
}
