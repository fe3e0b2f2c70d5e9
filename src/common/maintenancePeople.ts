// The maintenance person pickers' rules: the current choice (the opener's persons first, then
// those ticked here, in tick order), ticks that follow it across searches, and the footer of a
// page of twenty that never asks past the total.
import type { MaintenanceUser } from '@/types/maintenance'
import type { ChoiceEntry } from './handBack'
import { pagingStatus, type PagingStatus } from './paging'

export const PEOPLE_PAGE_SIZE = 20
/** The next page is asked this long after the list's bottom was reached. */
export const NEXT_PAGE_DELAY_MS = 1000
/** The pull-down indicator ends this long after the refresh's reply. */
export const REFRESH_END_MS = 2000

export type Chosen = ChoiceEntry | (MaintenanceUser & Record<string, unknown>)

const sameId = (a: unknown, b: unknown) => String(a) === String(b)

export const isChosen = (choice: readonly Chosen[], userId: unknown): boolean => choice.some((c) => sameId(c.userId, userId))

/** A tap on a row: ticked rows are appended with their flag; unticking drops every entry with that id. */
export function toggleChoice(choice: readonly Chosen[], row: MaintenanceUser): Chosen[] {
  if (isChosen(choice, row.userId)) return choice.filter((c) => !sameId(c.userId, row.userId))
  return [...choice, { ...row, isSelect: true }]
}

/** The rows as shown: each ticked when the choice holds its person (the rows themselves stay as they came). */
export function tickRows(rows: readonly MaintenanceUser[], choice: readonly Chosen[]): MaintenanceUser[] {
  return rows.map((r) => ({ ...r, isSelect: isChosen(choice, r.userId) }))
}

/**
 * The footer after a page: "nomore" once the rows reach the total, or on a page short of twenty
 * or without rows; otherwise more are coming.
 */
export function peopleFooter(pageNum: number, pageSize: number, rows: readonly unknown[], total: number): PagingStatus {
  const byTotal = pagingStatus(pageNum, pageSize, total)
  if (rows.length === 0 || rows.length < pageSize) return { empty: byTotal.empty, status: 'nomore' }
  return byTotal
}
