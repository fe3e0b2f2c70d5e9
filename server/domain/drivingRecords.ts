// Driving records: who sees which (the attendance scope), the list's filters, what a new record
// must satisfy (the creator's own check-ins in time order, a real mileage, the rules of the
// form), and who may delete one. The caller's own check-ins and orders feed the form's pickers.
import type { DemoAccount } from '../fixtures/accounts'
import type { CheckInFixture } from '../fixtures/attendance'
import type { DrivingRecordRow } from '../fixtures/drivingRecords'
import type { RepairOrderFixture } from '../fixtures/repairOrders'
import type { StandInState } from '../state'
import { inPersonScope, type Refusal } from './attendance'
import { areaOfDept } from './areas'
import { isOwn } from './orders'
import { ADMIN_ROLES, hasRole } from './roles'
import { tooLong } from './textLimits'

/**
 * An empty string or null in a field switches that filter off. `start` and `end` are compared with
 * `createdTime` as text, both ends included, so they must be written in the same format as the
 * stored times.
 */
export interface DrivingFilter {
  name: string
  carType: number | null
  authAreaId: number | null
  start: string
  end: string
}

/**
 * Times compare as text; when two are equal the higher id comes first, so the order does not
 * depend on how the rows are stored.
 */
const newestFirst = <T extends { createdTime: string; id: number }>(a: T, b: T) =>
  a.createdTime < b.createdTime ? 1 : a.createdTime > b.createdTime ? -1 : b.id - a.id

/** The records the caller may see that match the filter, newest first. */
export function drivingRecordsOf(state: StandInState, user: DemoAccount, f: DrivingFilter): DrivingRecordRow[] {
  // The area is not kept on the record but worked out from the creator's account at reading time,
  // so a record follows its creator into another department.
  const areaOf = (userId: number) => areaOfDept(state.accounts.find((a) => a.userId === userId)?.deptId ?? null)
  return state.drivingRecords
    .filter((r) => inPersonScope(state, user, r.creatorId))
    .filter((r) => f.name === '' || r.creatorName.includes(f.name))
    .filter((r) => f.carType === null || r.carType === f.carType)
    .filter((r) => f.authAreaId === null || areaOf(r.creatorId) === f.authAreaId)
    .filter((r) => (f.start === '' || r.createdTime >= f.start) && (f.end === '' || r.createdTime <= f.end))
    .sort(newestFirst)
}

/** A record as the app gets it: without the creator's id, with the check-ins' times. */
export function recordOut(state: StandInState, r: DrivingRecordRow) {
  // The creator's id is needed only on the server, for scope and deletion, and is taken out here.
  const { creatorId: _creator, ...rest } = r
  // A check-in that is no longer in the table gives an empty time instead of failing the whole
  // record.
  const timeOf = (id: number) => state.checkIns.find((c) => c.id === id)?.createdTime ?? ''
  return { ...rest, repairOrderNumbers: [...r.repairOrderNumbers], startTime: timeOf(r.startId), endTime: timeOf(r.endId) }
}

/** The caller's own check-ins whose address holds the keyword, newest first. */
export function ownCheckIns(state: StandInState, user: DemoAccount, keyword: string): CheckInFixture[] {
  const word = keyword.trim()
  return state.checkIns.filter((c) => c.userId === user.userId && (word === '' || c.address.includes(word))).sort(newestFirst)
}

/** The caller's own orders whose number holds the text, newest report first. */
export function routeOrders(state: StandInState, user: DemoAccount, number: string): RepairOrderFixture[] {
  const word = number.trim()
  // `filter` makes a new array, so sorting it leaves the stored orders in place; orders with equal
  // times keep their table order.
  return state.repairOrders.orders
    .filter((o) => isOwn(user, o) && (word === '' || o.repairOrderNumber.includes(word)))
    .sort((a, b) => (a.uploadTime < b.uploadTime ? 1 : a.uploadTime > b.uploadTime ? -1 : 0))
}

const BAD: Refusal = ['请求格式错误', 'Bad request']
const str = (v: unknown): string | null => (typeof v === 'string' ? v : null)
const choice = (v: unknown, values: number[]): number | null => (typeof v === 'number' && values.includes(v) ? v : null)
/**
 * Three outcomes: '' for a fee left out, the text for a valid one, null for a bad one. 12.5 gives
 * '12.5', while 1.234 and '-3' give null. Callers must test for null, since '' is valid too.
 */
const fee = (v: unknown): string | null => {
  if (v === '' || v === undefined || v === null) return ''
  const t = typeof v === 'number' ? String(v) : typeof v === 'string' ? v.trim() : null
  return t !== null && /^\d+(\.\d{1,2})?$/.test(t) ? t : null
}
/**
 * At most 15 digits keeps the number within the range JavaScript holds exactly.
 */
const checkInId = (v: unknown): number | null => (typeof v === 'number' && Number.isSafeInteger(v) ? v : typeof v === 'string' && /^\d{1,15}$/.test(v) ? Number(v) : null)

/**
 * The omitted fields are set by `addDrivingRecord`, so a request body cannot choose them.
 */
export type NewDrivingRecord = Omit<DrivingRecordRow, 'id' | 'creatorId' | 'creatorName' | 'createdTime'>

/** The record to store for the caller, or why it is refused. */
export function readDrivingRecord(state: StandInState, user: DemoAccount, body: Record<string, unknown>): { record: NewDrivingRecord } | { refused: Refusal } {
  const mileage = body.mileage
  if (typeof mileage !== 'number' || !Number.isFinite(mileage) || mileage < 0) return { refused: ['里程无效', 'Invalid mileage'] }
  // A malformed id, an unknown one and another user's check-in all give undefined, so the refusal
  // does not tell them apart.
  const own = (v: unknown) => {
    const id = checkInId(v)
    return id === null ? undefined : state.checkIns.find((c) => c.id === id && c.userId === user.userId)
  }
  const start = own(body.startId)
  const end = own(body.endId)
  if (!start || !end) return { refused: ['请选择本人的出发点和到达点打卡记录', 'Choose your own departure and arrival check-ins'] }
  let list: unknown
  try {
    // A missing `midPoint` becomes '', which does not parse and is refused; a trip without mid-way
    // points has to send "[]".
    list = JSON.parse(str(body.midPoint) ?? '')
  } catch {
    return { refused: BAD }
  }
  if (!Array.isArray(list)) return { refused: BAD }
  const chosen: CheckInFixture[] = []
  for (const entry of list) {
    if (typeof entry !== 'object' || entry === null) return { refused: BAD }
    const id = (entry as Record<string, unknown>).id
    // A row with a blank id counts as not filled in: it is skipped in the checks but stays in the
    // stored `midPoint` text.
    if (id === '' || id === undefined || id === null) continue
    const c = own(id)
    if (!c) return { refused: ['中途点须为本人的打卡记录', 'Mid-way points must be your own check-ins'] }
    chosen.push(c)
  }
  const times = [start, ...chosen, end].map((c) => c.createdTime)
  // Each time must be strictly later than the one before. Start 08:00, mid-way 10:00, end 09:30
  // fails at the end, and using one check-in as both start and end fails as well.
  if (times.some((t, i) => i > 0 && !(t > times[i - 1]))) return { refused: ['打卡记录须按时间先后排列', 'The check-ins must follow each other in time'] }
  const carType = choice(body.carType, [0, 1])
  const navigationType = choice(body.navigationType, [0, 1, 2])
  const [tolls, parkingFee, otherFee] = [fee(body.tolls), fee(body.parkingFee), fee(body.otherFee)]
  // Compared with null explicitly, because 0 is a valid choice and '' a valid fee.
  if (carType === null || navigationType === null || tolls === null || parkingFee === null || otherFee === null) return { refused: BAD }
  const numbers = Array.isArray(body.repairOrderNumbers) ? body.repairOrderNumbers : null
  if (!numbers || numbers.some((n) => typeof n !== 'string')) return { refused: BAD }
  // A number sent twice is linked once: ['A', 'A', 'B'] becomes ['A', 'B'].
  const unique = [...new Set(numbers as string[])]
  if (unique.some((n) => !state.repairOrders.orders.some((o) => o.repairOrderNumber === n && isOwn(user, o)))) {
    return { refused: ['只能关联本人的工单', 'Only your own work orders can be linked'] }
  }
  // A reason that is not text counts as blank, which is accepted only when at least one order is
  // linked.
  const travelReason = str(body.travelReason)?.trim() ?? ''
  if (unique.length === 0 && travelReason === '') return { refused: ['请输入出行原因', 'Enter the reason for travel'] }
  if (tooLong(travelReason, 200)) return { refused: ['出行原因过长', 'The reason for travel is too long'] }
  // Addresses and positions come from the stored check-ins, not from the body.
  return {
    record: {
      mileage,
      startAddress: start.address,
      startGps: start.addressGps,
      endAddress: end.address,
      endGps: end.addressGps,
      startId: start.id,
      endId: end.id,
      tolls,
      parkingFee,
      otherFee,
      navigationType,
      carType,
      travelReason,
      midPoint: JSON.stringify(list),
      repairOrderNumbers: unique,
    },
  }
}

/**
 * Checks nothing itself, so `record` must come from `readDrivingRecord`. The id is one above the
 * highest present, or 1 in an empty table.
 */
export function addDrivingRecord(state: StandInState, user: DemoAccount, record: NewDrivingRecord, createdTime: string): number {
  const id = state.drivingRecords.reduce((max, r) => Math.max(max, r.id), 0) + 1
  state.drivingRecords.push({ id, creatorId: user.userId, creatorName: user.nickname, createdTime, ...record })
  return id
}

/** Deletes a record of the caller (administrators: anyone's); why not, otherwise. */
export function deleteDrivingRecord(state: StandInState, user: DemoAccount, id: number | null): Refusal | null {
  // A null id shares the -1 of an unknown one, so both get the same refusal.
  const at = id === null ? -1 : state.drivingRecords.findIndex((r) => r.id === id)
  if (at < 0) return ['自驾记录不存在', 'No such driving record']
  const r = state.drivingRecords[at]
  if (r.creatorId !== user.userId && !hasRole(user, ADMIN_ROLES)) return ['无权删除该自驾记录', 'You may not delete this driving record']
  state.drivingRecords.splice(at, 1)
  return null
}
