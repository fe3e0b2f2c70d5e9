// The rules of the reimbursement list, without a screen: the default query, the month filter
// (six years ending now, the month's first and last day, the day of the month clamped), the
// filter applied to a copy of the query, a claim's lines as the expanded card shows them, its
// status text and the buttons each permission code and state allow.
import dayjs from 'dayjs'
import type { Id } from '@/types/common'
import type { ExpenseAmounts, ReimbursementEntry, ReimbursementQuery, ReimbursementRecord } from '@/types/expense'

export const EXAMINE_CODE = 'app:system:reimbursement:Examine'
export const EDIT_CODE = 'app:system:reimbursement:edit'
export const DELETE_CODE = 'app:system:reimbursement:delete'

/** The app-wide event that reloads the list from page 1. */
export const LIST_EVENT = 'getReimbursementList'

export function defaultQuery(): ReimbursementQuery {
  return { startTime: '', endTime: '', number: '', pageNum: 1, pageSize: 8, deptId: null, authAreaId: null, rangeTime: '', name: '', orderNumber: '' }
}

// ---- the month filter ----

/** The years of the month picker: the current one and the five before it, ascending. */
export function pickerYears(now: Date): string[] {
  const year = now.getFullYear()
  return Array.from({ length: 6 }, (_, i) => String(year - 5 + i))
}

export const PICKER_MONTHS = Array.from({ length: 12 }, (_, i) => String(i + 1).padStart(2, '0'))

/** The first and the last day of a "YYYY-MM" month, and a day of it: today's day of the month, clamped to the month. */
export function monthRange(month: string, now: Date): { startTime: string; endTime: string; rangeTime: string } {
  const first = dayjs(`${month}-01`)
  const last = first.endOf('month')
  const day = Math.min(now.getDate(), last.date())
  return { startTime: first.format('YYYY-MM-DD'), endTime: last.format('YYYY-MM-DD'), rangeTime: first.date(day).format('YYYY-MM-DD') }
}

/** What the filter pop-up edits: a copy of the query's filter fields, with the texts it shows. */
export interface ReimbursementFilter {
  /** "YYYY-MM"; empty when no month was chosen */
  month: string
  orderNumber: string
  authAreaId: Id | null
  deptId: Id | null
  /** "parent/child" of the chosen department */
  deptText: string
}

export function emptyFilter(): ReimbursementFilter {
  return { month: '', orderNumber: '', authAreaId: null, deptId: null, deptText: '' }
}

/** The query a filter's OK gives: the draft's fields over the query, page 1; no month leaves the days empty. */
export function applyFilter(query: ReimbursementQuery, draft: ReimbursementFilter, now: Date): ReimbursementQuery {
  const days = draft.month ? monthRange(draft.month, now) : { startTime: '', endTime: '', rangeTime: '' }
  return { ...query, ...days, orderNumber: draft.orderNumber, authAreaId: draft.authAreaId, deptId: draft.deptId, pageNum: 1 }
}

// ---- a row and its claims ----

/** The amounts of a claim in their order, each with its label. */
export const AMOUNT_LINES: ReadonlyArray<readonly [key: keyof ExpenseAmounts, label: string]> = [
  ['fixedAmount', 'e_r.fixed_charge'],
  ['busAmount', 'e_r.bus'],
  ['trainAmount', 'e_r.railway'],
  ['airplaneAmount', 'e_r.aeroplane'],
  ['driveAmount', 'e_r.selfDriving'],
  ['hotelAmount', 'e_r.putUp'],
  ['allowanceAmount', 'e_r.travel_allowance'],
  ['otherAmount', 'ot.26'],
  ['totalAmount', 'e_r.total_amount'],
]

/** The summary of a row: fixed charge, travel allowance, lodging, total. */
export const SUMMARY_LINES: ReadonlyArray<readonly [key: keyof ExpenseAmounts, label: string]> = [
  ['fixedAmount', 'e_r.fixed_charge'],
  ['allowanceAmount', 'e_r.travel_allowance'],
  ['hotelAmount', 'e_r.putUp'],
  ['totalAmount', 'e_r.total_amount'],
]

/** 2 "pass", 3 "Fail the audit", any other "not reviewed". */
export function statusKey(status: unknown): string {
  const n = Number(status)
  return n === 2 ? 'ot.8834' : n === 3 ? 'ot.8835' : 'e.9'
}

export const isAudited = (status: unknown): boolean => Number(status) === 2 || Number(status) === 3

export interface EntryLine {
  /** a message key */
  label: string
  value: string
  /** the value is a message key too */
  valueKey?: boolean
  testid: string
}

/**
 * An expanded claim's lines: the work order when it has one, the amounts above 0 only, the
 * status and reason for audited claims, the note always.
 */
export function entryLines(entry: ReimbursementEntry): EntryLine[] {
  const out: EntryLine[] = []
  if (entry.orderNumbers) out.push({ label: 'e_r.WO', value: String(entry.orderNumbers), testid: 'entry-order' })
  for (const [key, label] of AMOUNT_LINES) if (Number(entry[key]) > 0) out.push({ label, value: String(entry[key]), testid: `entry-${key}` })
  if (isAudited(entry.status)) {
    out.push({ label: 'm.t.30', value: statusKey(entry.status), valueKey: true, testid: 'entry-status' })
    out.push({ label: 'ot.8836', value: String(entry.reason ?? ''), testid: 'entry-reason' })
  }
  out.push({ label: 'ot.29', value: String(entry.remarks ?? ''), testid: 'entry-remarks' })
  return out
}

export interface EntryButtons {
  examine: boolean
  edit: boolean
  delete: boolean
}

/** Examine and Edit on pending claims (Edit on the login user's own), Delete in every status; each by its code. */
export function entryButtons(entry: Pick<ReimbursementEntry, 'status' | 'username'>, has: (code: string) => boolean, username: string | undefined): EntryButtons {
  const pending = Number(entry.status) === 1
  return {
    examine: has(EXAMINE_CODE) && pending,
    edit: has(EDIT_CODE) && pending && !!username && entry.username === username,
    delete: has(DELETE_CODE) && [1, 2, 3].includes(Number(entry.status)),
  }
}

/** The rows as the list keeps them: collapsed when they arrive. */
export function collapsed(rows: readonly ReimbursementRecord[]): ReimbursementRecord[] {
  return rows.map((r) => ({ ...r, children: Array.isArray(r.children) ? r.children : [], isShow: false }))
}
