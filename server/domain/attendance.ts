// Field attendance: the work orders a user may link a check-in to, and the checks a new
// check-in passes before it is stored. The linked order is only named by the check-in; it
// stays as it is, also when the check-in reports it completed. Who sees which check-ins is
// decided here too.
import type { DemoAccount } from '../fixtures/accounts'
import type { CheckInFixture } from '../fixtures/attendance'
import type { RepairOrderFixture } from '../fixtures/repairOrders'
import type { StandInState } from '../state'
import { FILE_ID } from '../lib/formats'
import { isOwn } from './orders'
import { tooLong } from './textLimits'
import { areaOfDept } from './areas'
import { deptTree } from './deptTree'
import { ADMIN_ROLES, DEPT_ADMIN_ROLES, hasRole } from './roles'

/** The states a check-in may link, in the order the list shows them. */
export const OFFERED_STATES = [8, 14, 1, 2, 9]
export const NOTE_MIN = 5
export const NOTE_MAX = 150
const MAX_FILES = 3

/** An order row of the pick list: the order with the row id the list chooses by. */
export type OfferedOrder = RepairOrderFixture & { id: number }

/** The caller's own orders (reported or in charge) in the offered states, by state order then newest first. */
export function offeredOrders(state: StandInState, user: DemoAccount): OfferedOrder[] {
  return state.repairOrders.orders
    .map((o, i) => ({ ...o, id: i + 1 }))
    .filter((o) => OFFERED_STATES.includes(o.state) && isOwn(user, o))
    .sort((a, b) => OFFERED_STATES.indexOf(a.state) - OFFERED_STATES.indexOf(b.state) || (a.uploadTime < b.uploadTime ? 1 : a.uploadTime > b.uploadTime ? -1 : 0))
}

export function isOffered(state: StandInState, user: DemoAccount, repairOrderNumber: string): boolean {
  return offeredOrders(state, user).some((o) => o.repairOrderNumber === repairOrderNumber)
}

/** What a refusal says, in both languages. */
export type Refusal = readonly [zh: string, en: string]

const yesNo = (v: unknown): '1' | '0' | null => (v === '1' || v === '0' ? v : null)
const str = (v: unknown): string | null => (typeof v === 'string' ? v : null)
const coordinate = (v: unknown, max: number): number | null => (typeof v === 'number' && Number.isFinite(v) && Math.abs(v) <= max ? v : null)

export type NewCheckIn = Omit<CheckInFixture, 'id' | 'userId' | 'name' | 'phone' | 'createdTime'>

/** The check-in to store, or why it is refused. */
export function readCheckIn(state: StandInState, user: DemoAccount, body: Record<string, unknown>): { checkIn: NewCheckIn } | { refused: Refusal } {
  const remark = str(body.remark)
  if (remark === null || remark.trim().length < NOTE_MIN) return { refused: ['请填写5个字以上的备注', 'Fill in a note of at least 5 characters'] }
  if (tooLong(remark, NOTE_MAX)) return { refused: ['备注不能超过150个字', 'The note may be at most 150 characters'] }
  const files = str(body.prosId)?.split(',') ?? []
  if (files.length < 1 || files.length > MAX_FILES || files.some((id) => !FILE_ID.test(id) || !state.common.fileRecords.has(id))) {
    return { refused: ['请上传1到3个打卡文件', 'Attach one to three check-in files'] }
  }
  const longitude = coordinate(body.longitude, 180)
  const latitude = coordinate(body.latitude, 90)
  const address = str(body.address)?.trim() ?? ''
  const province = str(body.province)
  const city = str(body.city)
  if (longitude === null || latitude === null || !address || province === null || city === null || body.addressGps !== `${longitude}, ${latitude}`) {
    return { refused: ['打卡位置无效', 'Invalid check-in position'] }
  }
  const workState = yesNo(body.workState)
  const flags = [yesNo(body.hasBusinessObject), yesNo(body.onSiteCheckout), yesNo(body.closeWorkOrder)]
  if (workState === null || flags.includes(null)) return { refused: ['请求格式错误', 'Bad request'] }
  const [hasBusinessObject, onSiteCheckout, closeWorkOrder] = flags as Array<'1' | '0'>
  const number = str(body.repairOrderNumber) ?? ''
  let order: RepairOrderFixture | undefined
  if (workState === '1') {
    order = isOffered(state, user, number) ? state.repairOrders.orders.find((o) => o.repairOrderNumber === number) : undefined
    if (!order) return { refused: ['该工单当前不可签到', 'This work order cannot be checked in now'] }
  } else if (number !== '') {
    return { refused: ['未关联工单', 'No work order is linked'] }
  }
  const extra = (k: string) => str(body[k]) ?? ''
  const checkIn: NewCheckIn = {
    workState,
    remark,
    prosId: files.join(','),
    repairOrderNumber: order?.repairOrderNumber ?? '',
    orderState: order?.state ?? 0,
    customerCompany: order?.customerCompany ?? '',
    macFactory: order?.macFactory ?? '',
    description: order?.description ?? '',
    hasBusinessObject,
    onSiteCheckout,
    closeWorkOrder,
    contactName: extra('contactName'),
    contactPhone: extra('contactPhone'),
    subject: extra('subject'),
    result: extra('result'),
    longitude,
    latitude,
    address,
    province,
    city,
    addressGps: `${longitude}, ${latitude}`,
  }
  return { checkIn }
}

/** Stores a check-in for the user; its id. */
export function addCheckIn(state: StandInState, user: DemoAccount, fields: NewCheckIn, createdTime: string): number {
  const id = state.checkIns.reduce((max, r) => Math.max(max, r.id), 0) + 1
  state.checkIns.push({ ...fields, id, userId: user.userId, name: user.nickname, phone: user.phone, createdTime })
  return id
}

// ---- whose check-ins a caller may see ----

/**
 * Administrators see every check-in, department administrators those of people whose department
 * lies in their area, everyone else only their own.
 */
export function inCheckInScope(state: StandInState, user: DemoAccount, record: CheckInFixture): boolean {
  return inPersonScope(state, user, record.userId)
}

/** The same scope for any record owned by one user (driving records too). */
export function inPersonScope(state: StandInState, user: DemoAccount, ownerId: number): boolean {
  if (ownerId === user.userId || hasRole(user, ADMIN_ROLES)) return true
  if (!hasRole(user, DEPT_ADMIN_ROLES) || user.authAreaId === null) return false
  return personArea(state, ownerId) === user.authAreaId
}

/** A person's area: by the department of a login, by the directory for a person without one. */
function personArea(state: StandInState, userId: number): number | undefined {
  const owner = state.accounts.find((a) => a.userId === userId)
  if (owner) return areaOfDept(owner.deptId)
  return state.userDirectory.find((p) => p.userId === String(userId))?.authAreaId ?? undefined
}

/**
 * The check-ins made in [start, end] (day-time texts) that the caller may see, newest first, and
 * of those the ones whose name or address holds the keyword.
 */
export function checkInsOfRange(state: StandInState, user: DemoAccount, start: string, end: string, keyword: string): CheckInFixture[] {
  const word = keyword.trim()
  return state.checkIns
    .filter((r) => r.createdTime >= start && r.createdTime <= end && inCheckInScope(state, user, r))
    .filter((r) => word === '' || r.name.includes(word) || r.address.includes(word))
    .sort((a, b) => (a.createdTime < b.createdTime ? 1 : a.createdTime > b.createdTime ? -1 : b.id - a.id))
}

// ---- the statistics: expected and actual check-ins, and the persons without one ----

/** The filters of the statistics and of the persons without a check-in, as read from a body. */
export interface AttendanceFilter {
  /** "YYYY-MM-DD" of the first and the last day */
  firstDay: string
  lastDay: string
  districtId: number | null
  deptId: number | null
  positionIds: number[]
}

/** A person who checks in: every directory person with a service area. */
export interface AttendancePerson {
  userId: number
  name: string
  phone: string
  url: string
}

/** Whether the person's department is the one asked for or lies under it. */
function inDept(state: StandInState, compId: number, personDept: number | null, deptId: number): boolean {
  if (personDept === deptId) return true
  return deptTree(state, compId).some((top) => top.deptId === deptId && (top.children ?? []).some((c) => c.deptId === personDept))
}

/** The persons the caller oversees who match the area, department and position asked for. */
export function attendancePersons(state: StandInState, user: DemoAccount, f: AttendanceFilter): AttendancePerson[] {
  return state.userDirectory
    .filter((p) => p.authAreaId !== null && p.authAreaId !== undefined)
    .filter((p) => inPersonScope(state, user, Number(p.userId)))
    .filter((p) => f.districtId === null || p.authAreaId === f.districtId)
    .filter((p) => f.deptId === null || inDept(state, p.compId, p.deptId, f.deptId))
    .filter((p) => f.positionIds.length === 0 || (p.positionId !== null && p.positionId !== undefined && f.positionIds.includes(p.positionId)))
    .map((p) => ({ userId: Number(p.userId), name: p.nickname, phone: p.phone, url: '' }))
}

/** The days from the first to the last, oldest first; none when the last comes before the first. */
export function daysOf(firstDay: string, lastDay: string): string[] {
  const days: string[] = []
  const d = new Date(`${firstDay}T00:00:00Z`)
  const last = new Date(`${lastDay}T00:00:00Z`)
  // a range the pickers can give (five years) is the most the stand-in walks
  for (let i = 0; d <= last && i < 366 * 6; i++, d.setUTCDate(d.getUTCDate() + 1)) days.push(d.toISOString().slice(0, 10))
  return days
}

export interface AttendanceStatistics {
  rows: CheckInFixture[]
  /** one check-in per person and day */
  expectCount: number
  /** the persons' days that have one */
  actualCount: number
}

/** Check-ins of the persons in scope over the days (keyword over name and address), and the counts. */
export function attendanceStatistics(state: StandInState, user: DemoAccount, f: AttendanceFilter, keyword: string): AttendanceStatistics {
  const persons = attendancePersons(state, user, f)
  const ids = new Set(persons.map((p) => p.userId))
  const days = daysOf(f.firstDay, f.lastDay)
  const made = checkInsOfRange(state, user, `${f.firstDay} 00:00:00`, `${f.lastDay} 23:59:59`, '').filter((r) => ids.has(r.userId))
  const checked = new Set(made.map((r) => `${r.userId} ${r.createdTime.slice(0, 10)}`))
  const word = keyword.trim()
  const rows = word === '' ? made : made.filter((r) => r.name.includes(word) || r.address.includes(word))
  return { rows, expectCount: persons.length * days.length, actualCount: checked.size }
}

export interface NoCheckInRow {
  name: string
  username: string
  noCheckOutDate: string
  url: string
}

/** Each person in scope and day without a check-in: newest day first, then by name as listed. */
export function noCheckInPersons(state: StandInState, user: DemoAccount, f: AttendanceFilter, nickname: string): NoCheckInRow[] {
  const word = nickname.trim()
  const persons = attendancePersons(state, user, f).filter((p) => word === '' || p.name.includes(word))
  const made = new Set(
    checkInsOfRange(state, user, `${f.firstDay} 00:00:00`, `${f.lastDay} 23:59:59`, '').map((r) => `${r.userId} ${r.createdTime.slice(0, 10)}`),
  )
  return daysOf(f.firstDay, f.lastDay)
    .reverse()
    .flatMap((day) => persons.filter((p) => !made.has(`${p.userId} ${day}`)).map((p) => ({ name: p.name, username: p.phone, noCheckOutDate: day, url: p.url })))
}
