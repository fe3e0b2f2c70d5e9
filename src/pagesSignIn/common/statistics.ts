// The check-in statistics and the persons without a check-in as plain rules: who gets the
// sub-tabs and which areas, the picker rows with "All" first, the department fallbacks, the
// queries as sent (whole days), whose row may be claimed and what the claim check answered.
// The screens only apply what these say.
import dayjs from 'dayjs'
import type { Id } from '@/types/common'
import type { DeptNode, DistrictRecord } from '@/types/organisation'
import type { CheckInRecord, CheckInStatisticsQuery, NoCheckInQuery, PositionLabel } from '@/types/expense'
import type { RoleGroups } from '@/common/session'
import { DAY_END, DAY_START } from '@/common/dayFilter'
import { failureMessage } from '@/common/failureMessage'

export const STATISTICS_PAGE_SIZE = 8
export const NO_CHECK_IN_PAGE_SIZE = 20
/** how long the pull-down indicator stays */
export const PULL_CLOSE_MS = 2000

/** What the statistics tab's scroll area asks of the list it shows. */
export interface ShownList {
  onRefresh(): void
  reachBottom(): void
}

/** Pull-down reloads page 1 (the rows stay until its reply), the end of the area asks the next page. */
export function shownList(list: { refresh(): Promise<void>; next(): Promise<void> }): ShownList {
  return { onRefresh: () => void list.refresh(), reachBottom: () => void list.next() }
}

// ---- roles ----

export type RoleRow = 'admin' | 'deptAdmin' | 'other'

export function roleRow(groups: RoleGroups): RoleRow {
  if (groups.admin) return 'admin'
  if (groups.deptAdmin) return 'deptAdmin'
  return 'other'
}

/** Only the two administrator groups see the sub-tab bar with the persons without a check-in. */
export function showsSubTabs(row: RoleRow): boolean {
  return row !== 'other'
}

export interface LoginArea {
  authAreaId?: Id | null
  authAreaName?: string | null
}

/** One choice of a picker: `value` is what the field holds, `id` what the query takes (null: "All"). */
export interface Choice {
  value: string
  label: string
  id: Id | null
}

/** The value of the "All" choice: never an id, so the field can show "All" when it must. */
export const ALL = '__all__'

const allChoice = (label: string): Choice => ({ value: ALL, label, id: null })
const choiceOf = (id: Id, label: string): Choice => ({ value: String(id), label, id })

export interface AreaStart {
  /** the area the query starts with */
  districtId: Id | ''
  /** the field's value at start: the preset area, else nothing */
  value: string
  /** whether the service areas are fetched at all */
  fetches: boolean
}

/** Administrators start with all areas, department administrators with their own, preset; others with none. */
export function areaStart(row: RoleRow, user: LoginArea): AreaStart {
  const own = user.authAreaId
  if (row === 'deptAdmin') return { districtId: own ?? '', value: own === undefined || own === null || own === '' ? '' : String(own), fetches: false }
  return { districtId: '', value: '', fetches: row === 'admin' }
}

/** The area picker: "All" and the login's areas for administrators, the own area alone for department administrators, nothing for others. */
export function areaChoices(row: RoleRow, user: LoginArea, fetched: readonly DistrictRecord[], allLabel: string): Choice[] {
  if (row === 'admin') return [allChoice(allLabel), ...fetched.map((a) => choiceOf(a.id, a.areaName))]
  const own = user.authAreaId
  if (row === 'deptAdmin' && own !== undefined && own !== null && own !== '') return [choiceOf(own, user.authAreaName ?? String(own))]
  return []
}

export function positionChoices(rows: readonly PositionLabel[], allLabel: string): Choice[] {
  return [allChoice(allLabel), ...rows.map((p) => choiceOf(p.id, p.positionName))]
}

export function deptChoices(nodes: readonly DeptNode[] | undefined, allLabel: string): Choice[] {
  return [allChoice(allLabel), ...(nodes ?? []).map((d) => choiceOf(d.deptId, d.deptName))]
}

/** What a field shows after a pick: "All" shows the placeholder unless the list shows it. */
export function shownValue(choice: Choice, showAll: boolean): string {
  return choice.id === null && !showAll ? '' : choice.value
}

/** What a filter pick changed: the persons without a check-in reload at once on a department or area. */
export type FilterKind = 'position' | 'area' | 'dept' | 'date'

// ---- departments ----

export interface DeptPick {
  /** the first-level node chosen, null while none (or "All") is */
  first: DeptNode | null
  /** the second-level node chosen, null while none (or "All") is */
  second: DeptNode | null
}

export const noDept = (): DeptPick => ({ first: null, second: null })

/** The department the query takes: the second level when one is chosen, else the first, else all. */
export function deptOf(pick: DeptPick): Id | null {
  return pick.second?.deptId ?? pick.first?.deptId ?? null
}

/** A first-level pick clears the second; "All" (null) clears both. */
export function pickFirst(tree: readonly DeptNode[], id: Id | null): DeptPick {
  const first = id === null ? null : (tree.find((d) => String(d.deptId) === String(id)) ?? null)
  return { first, second: null }
}

/** A second-level pick; "All" (null) falls back to the first level. */
export function pickSecond(pick: DeptPick, id: Id | null): DeptPick {
  const second = id === null || !pick.first ? null : ((pick.first.children ?? []).find((d) => String(d.deptId) === String(id)) ?? null)
  return { first: pick.first, second }
}

/** The toast of a tap on the second level, or null when its picker may open. */
export function secondLevelRefusal(pick: DeptPick): string | null {
  return pick.first ? null : '请先选择一级部门'
}

// ---- queries ----

/** Days as the pickers hold them. */
export interface DayRange {
  start: string
  end: string
}

export function todayRange(now: Date): DayRange {
  const day = dayjs(now).format('YYYY-MM-DD')
  return { start: day, end: day }
}

/** The earliest and latest day a date picker offers: five years back, and today. */
export function pickerBounds(now: Date): { min: Date; max: Date } {
  const today = dayjs(now)
  return { min: today.subtract(5, 'year').startOf('day').toDate(), max: today.endOf('day').toDate() }
}

export interface StatisticsFilter {
  deptId: Id | null
  districtId: Id | null | ''
  positionId: Id | null
  days: DayRange
}

/** The filter a list opens with: everything, the area by role, today. */
export function startFilter(row: RoleRow, user: LoginArea, now: Date): StatisticsFilter {
  return { deptId: null, districtId: areaStart(row, user).districtId, positionId: null, days: todayRange(now) }
}

/** The statistics query as sent: the start of its first day and the end of its last. */
export function statisticsQuery(f: StatisticsFilter, keyword: string, pageNum = 1): CheckInStatisticsQuery {
  return {
    deptId: f.deptId,
    districtId: f.districtId,
    startTime: f.days.start + DAY_START,
    endTime: f.days.end + DAY_END,
    keyword,
    pageNum,
    pageSize: STATISTICS_PAGE_SIZE,
    isAsc: '',
    isLast: '',
    reasonable: '',
    workState: '',
    orderByColumn: '',
    positionIds: f.positionId === null ? [] : [f.positionId],
  }
}

export function noCheckInQuery(f: StatisticsFilter, nickname: string, pageNum = 1): NoCheckInQuery {
  return {
    deptId: f.deptId,
    startTime: f.days.start + DAY_START,
    endTime: f.days.end + DAY_END,
    isLast: '',
    pageSize: NO_CHECK_IN_PAGE_SIZE,
    pageNum,
    districtId: f.districtId,
    orderByColumn: '',
    reasonable: false,
    workState: '',
    nickname,
    isAsc: '',
    positionIds: f.positionId === null ? [] : [f.positionId],
  }
}

// ---- claiming a check-in ----

/** "报销" shows on the login user's own rows only, told by phone. */
export function canClaim(row: Pick<CheckInRecord, 'phone'>, loginPhone: string | undefined | null): boolean {
  return !!loginPhone && !!row.phone && row.phone === loginPhone
}

export function claimCheckBody(row: CheckInRecord): { username: string; checkOutDate: string; orderNumber: string; checkOutId: Id } {
  return {
    username: row.phone ?? '',
    checkOutDate: row.createdTime && dayjs(row.createdTime).isValid() ? dayjs(row.createdTime).format('YYYY-MM-DD') : '',
    orderNumber: row.repairOrderNumber ?? '',
    checkOutId: row.id ?? '',
  }
}

export type ClaimOutcome = { open: true } | { open: false; toast: string }

/**
 * What the check's answer means: 1 opens the form, any other answer says the day is claimed, a
 * rejection says its message (empty when the request layer has told the user already).
 */
export function claimOutcome(result: { data: unknown } | { error: unknown }): ClaimOutcome {
  if ('data' in result) return result.data === 1 || result.data === '1' ? { open: true } : { open: false, toast: '当前打卡在当日已存在报销' }
  return { open: false, toast: failureMessage(result.error) }
}

/** Clock and date of a row: "MM-DD" and "HH:mm". */
export function rowTime(createdTime: string): { day: string; time: string } {
  const d = dayjs(createdTime)
  return createdTime && d.isValid() ? { day: d.format('MM-DD'), time: d.format('HH:mm') } : { day: '', time: '' }
}

/** A count as shown: a missing or odd number counts as 0. */
export function countOf(v: unknown): number {
  const n = Number(v)
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0
}
