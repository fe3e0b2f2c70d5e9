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
  const owner = state.accounts.find((a) => a.userId === ownerId)
  return owner !== undefined && areaOfDept(owner.deptId) === user.authAreaId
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
