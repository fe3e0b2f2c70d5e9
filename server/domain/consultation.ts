// Remote consultation: the meeting rooms and the meetings booked in them, with the rules of
// listing, reading, cancelling and deleting. A meeting's status follows its times against the
// clock (0 before the start, 1 until the end, 2 after it); 3 only when it was cancelled. Only
// the one who booked a meeting, or an administrator, may cancel or delete it.
import type { MeetingParticipant, MeetingPersonGroup, MeetingRecord, MeetingStatus } from '../../src/types/consultation'
import { OPEN_STATES, type RepairOrderFixture } from '../fixtures/repairOrders'
import { canSee } from './orders'
import type { MeetingExpert } from '../../src/types/statistics'
import type { DemoAccount } from '../fixtures/accounts'
import type { StandInState } from '../state'
import { DAY_TIME, timestamp } from '../lib/formats'
import { ADMIN_ROLES, hasRole } from './roles'

export interface MeetingRoomFixture {
  id: number
  roomNo: string
}

export interface MeetingFixture extends Omit<MeetingRecord, 'id' | 'expertIds' | 'expertList' | 'meetingStatus'> {
  id: number
  expertIds: number[]
  cancelled: boolean
}

export interface ConsultationTables {
  rooms: MeetingRoomFixture[]
  meetings: MeetingFixture[]
}

export function meetingStatus(m: MeetingFixture, now: Date): MeetingStatus {
  if (m.cancelled) return 3
  const at = timestamp(now)
  if (at < m.meetingStartTime) return 0
  return at < m.meetingEndTime ? 1 : 2
}

/** A meeting as the back end sends it: its status, its experts as records, copies throughout. */
export function meetingView(state: StandInState, m: MeetingFixture, now: Date): MeetingRecord {
  const { cancelled: _cancelled, expertIds, ...rest } = m
  const expertList = expertIds
    .map((id) => state.experts.find((e) => e.id === id))
    .filter((e): e is NonNullable<typeof e> => !!e)
    .map((e) => structuredClone(e) as MeetingExpert)
  return { ...structuredClone(rest), expertList, participantList: rest.participantList.map((p) => ({ ...p })), meetingStatus: meetingStatus(m, now) }
}

export interface MeetingFilter {
  keyword: string
  /** null for all */
  status: MeetingStatus | null
}

function words(state: StandInState, m: MeetingFixture): string[] {
  const experts = m.expertIds.map((id) => state.experts.find((e) => e.id === id)?.expertName ?? '')
  return [m.meetingTheme, m.repairOrderNumber, m.customerCompany, m.macFactory, m.appointee, ...experts, ...m.participantList.map((p) => p.participantName)]
}

/** Keyword over theme, work order, experts, participants, customer, builder and initiator; newest start first. */
export function findMeetings(state: StandInState, f: MeetingFilter, now: Date): MeetingFixture[] {
  const k = f.keyword.trim()
  return state.consultation.meetings
    .filter((m) => (!k || words(state, m).some((w) => w.includes(k))) && (f.status === null || meetingStatus(m, now) === f.status))
    .sort((a, b) => b.meetingStartTime.localeCompare(a.meetingStartTime) || b.id - a.id)
}

export function findMeeting(state: StandInState, id: unknown): MeetingFixture | undefined {
  const n = Number(id)
  return Number.isInteger(n) ? state.consultation.meetings.find((m) => m.id === n) : undefined
}

/** Whether the caller may cancel or delete it: the one who booked it, or an administrator. */
export function mayChangeMeeting(user: DemoAccount, m: MeetingFixture): boolean {
  return m.appointeeMobileNo === user.phone || hasRole(user, ADMIN_ROLES)
}

export function cancelMeeting(m: MeetingFixture): void {
  m.cancelled = true
}

export function deleteMeeting(state: StandInState, m: MeetingFixture): void {
  state.consultation.meetings = state.consultation.meetings.filter((x) => x !== m)
}

// ---- seeds ----

const ROOMS = ['865-302-117', '731-904-266', '502-118-839']

const INITIATORS = {
  supervisor: { appointee: '李主管', appointeeMobileNo: '13900000003' },
  admin: { appointee: '管理员', appointeeMobileNo: '13900000001' },
  dispatcher: { appointee: '孙调度', appointeeMobileNo: '13900000006' },
} as const

interface OrderLink {
  repairOrderNumber: string
  repairTime: string
  customerCompany: string
  macFactory: string
  repairDescription: string
  participantList: MeetingParticipant[]
}

interface MeetingSeed {
  theme: string
  /** days from the seed day; hours of the day for start and end, or 'now' for one running now */
  day: number | 'now'
  from: [number, number]
  minutes: number
  room: 0 | 1 | 2
  by: keyof typeof INITIATORS
  experts: number[]
  order?: OrderLink
  cancelled?: boolean
}

const SPINDLE: OrderLink = {
  repairOrderNumber: 'WO20240304001',
  repairTime: '2024-03-04 09:12:00',
  customerCompany: '',
  macFactory: '',
  repairDescription: '主轴高速运转时异响，加工面有振纹',
  participantList: [
    { participantName: 'engineer/张工', participantMobileNo: '13900000002' },
    { participantName: 'customer/陈经理', participantMobileNo: '' },
    { participantName: 'source/孙调度', participantMobileNo: '13900000006' },
  ],
}

const TOOL_CHANGER: OrderLink = {
  repairOrderNumber: 'WO20240302004',
  repairTime: '2024-03-02 08:30:00',
  customerCompany: '',
  macFactory: '',
  repairDescription: '刀库换刀时卡刀',
  participantList: [
    { participantName: 'engineer/张工', participantMobileNo: '13900000002' },
    { participantName: 'customer/郭工', participantMobileNo: '' },
  ],
}

const SEEDS: MeetingSeed[] = [
  { theme: '主轴异响远程会诊', day: 2, from: [9, 0], minutes: 90, room: 0, by: 'supervisor', experts: [9001, 9002], order: SPINDLE },
  { theme: '刀库卡刀问题讨论', day: 'now', from: [0, 0], minutes: 120, room: 1, by: 'dispatcher', experts: [9002], order: TOOL_CHANGER },
  { theme: '伺服参数整定复盘', day: -1, from: [14, 0], minutes: 30, room: 2, by: 'supervisor', experts: [9001] },
  { theme: '新机联机调试方案', day: 3, from: [10, 30], minutes: 60, room: 1, by: 'admin', experts: [9003, 9005] },
  { theme: '驱动器报警分析', day: -2, from: [8, 0], minutes: 60, room: 0, by: 'admin', experts: [9004], cancelled: true },
  { theme: '冷却系统改造评审', day: 4, from: [15, 0], minutes: 45, room: 2, by: 'supervisor', experts: [9006] },
  { theme: 'PLC 程序优化讨论', day: -3, from: [9, 30], minutes: 120, room: 1, by: 'dispatcher', experts: [9005] },
  { theme: '五轴标定远程指导', day: 5, from: [13, 0], minutes: 90, room: 0, by: 'dispatcher', experts: [9009] },
  { theme: '导轨润滑报警会诊', day: -4, from: [16, 0], minutes: 60, room: 2, by: 'supervisor', experts: [9008], cancelled: true },
  { theme: '操作员培训答疑', day: -5, from: [10, 0], minutes: 60, room: 0, by: 'admin', experts: [9003] },
  { theme: '电气柜故障排查', day: 6, from: [8, 30], minutes: 60, room: 1, by: 'supervisor', experts: [9008, 9010] },
  { theme: '旧机翻新评估会', day: -6, from: [14, 30], minutes: 90, room: 2, by: 'dispatcher', experts: [9001] },
  { theme: '系统死机问题复盘', day: -7, from: [9, 0], minutes: 60, room: 1, by: 'supervisor', experts: [9010] },
  { theme: 'X 轴回零偏差会诊', day: 7, from: [11, 0], minutes: 30, room: 0, by: 'admin', experts: [9002, 9007], cancelled: true },
  // the first room is taken tomorrow from 09:00 to 10:00
  { theme: '数控系统升级沟通会', day: 1, from: [9, 0], minutes: 60, room: 0, by: 'admin', experts: [9004] },
]

function spanOf(s: MeetingSeed, now: Date): [string, string] {
  const start = new Date(now)
  if (s.day === 'now') {
    // one that has run an hour, so it is in progress whenever the seed is made
    start.setSeconds(0, 0)
    start.setTime(start.getTime() - 60 * 60_000)
  } else {
    start.setDate(start.getDate() + s.day)
    start.setHours(s.from[0], s.from[1], 0, 0)
  }
  return [timestamp(start), timestamp(new Date(start.getTime() + s.minutes * 60_000))]
}

export function seedConsultation(state: Pick<StandInState, 'repairOrders'>, now = new Date()): ConsultationTables {
  const rooms = ROOMS.map((roomNo, i) => ({ id: 7001 + i, roomNo }))
  const meetings = SEEDS.map((s, i): MeetingFixture => {
    const [meetingStartTime, meetingEndTime] = spanOf(s, now)
    const order = s.order && state.repairOrders.orders.find((o) => o.repairOrderNumber === s.order!.repairOrderNumber)
    return {
      id: 6001 + i,
      meetingTheme: s.theme,
      meetingRoomNo: rooms[s.room].roomNo,
      meetingStartTime,
      meetingEndTime,
      needRemoteDesktop: 0,
      macSn: '',
      repairOrderNumber: s.order?.repairOrderNumber ?? '',
      repairTime: s.order?.repairTime ?? '',
      customerCompany: order?.customerCompany ?? '',
      macFactory: order?.macFactory ?? '',
      repairDescription: s.order?.repairDescription ?? '',
      ...INITIATORS[s.by],
      expertIds: [...s.experts],
      participantList: s.order ? s.order.participantList.map((p) => ({ ...p })) : [],
      cancelled: s.cancelled ?? false,
    }
  })
  return { rooms, meetings }
}

/** The rooms with their bookings that are not cancelled. */
export function roomList(state: StandInState): Array<MeetingRoomFixture & { meetingList: Array<{ meetingStartTime: string; meetingEndTime: string }> }> {
  return state.consultation.rooms.map((r) => ({
    ...r,
    meetingList: state.consultation.meetings
      .filter((m) => m.meetingRoomNo === r.roomNo && !m.cancelled)
      .map((m) => ({ meetingStartTime: m.meetingStartTime, meetingEndTime: m.meetingEndTime })),
  }))
}

// ---- booking and changing a meeting ----

export type BookingRefusal = 'theme' | 'times' | 'room' | 'clash' | 'expert' | 'order' | 'people'

export interface BookingCheck {
  why: BookingRefusal
  /** the meeting a clash is with */
  clash?: MeetingFixture
}

const textOf = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
const THEME_LIMIT = 50

/** Whether two spans overlap; one that ends when the other begins does not. */
export const spansClash = (s: string, e: string, ms: string, me: string): boolean => s < me && e > ms

/** The first reason to refuse the booking, or null; `except` is the meeting being changed. */
export function bookingCheck(state: StandInState, body: Record<string, unknown>, except?: MeetingFixture): BookingCheck | null {
  const theme = textOf(body.meetingTheme).trim()
  if (!theme || [...theme].length > THEME_LIMIT) return { why: 'theme' }
  const start = textOf(body.meetingStartTime)
  const end = textOf(body.meetingEndTime)
  if (!DAY_TIME.test(start) || !DAY_TIME.test(end) || end <= start) return { why: 'times' }
  const roomNo = textOf(body.meetingRoomNo)
  if (!state.consultation.rooms.some((r) => r.roomNo === roomNo)) return { why: 'room' }
  const clash = state.consultation.meetings.find(
    (m) => m !== except && !m.cancelled && m.meetingRoomNo === roomNo && spansClash(start, end, m.meetingStartTime, m.meetingEndTime),
  )
  if (clash) return { why: 'clash', clash }
  const ids = Array.isArray(body.expertIds) ? body.expertIds : []
  if (!ids.length || !ids.every((id) => state.experts.some((e) => String(e.id) === String(id)))) return { why: 'expert' }
  const order = textOf(body.repairOrderNumber)
  if (order && !state.repairOrders.orders.some((o) => o.repairOrderNumber === order)) return { why: 'order' }
  const people = Array.isArray(body.participantList) ? body.participantList : []
  if (order && !people.length) return { why: 'people' }
  return null
}

function participantsOf(body: Record<string, unknown>): MeetingParticipant[] {
  if (!textOf(body.repairOrderNumber)) return []
  const list = Array.isArray(body.participantList) ? body.participantList : []
  return list
    .filter((p): p is Record<string, unknown> => typeof p === 'object' && p !== null)
    .map((p) => ({ participantName: textOf(p.participantName), participantMobileNo: textOf(p.participantMobileNo) }))
}

function meetingFields(body: Record<string, unknown>) {
  return {
    meetingTheme: textOf(body.meetingTheme).trim(),
    meetingRoomNo: textOf(body.meetingRoomNo),
    meetingStartTime: textOf(body.meetingStartTime),
    meetingEndTime: textOf(body.meetingEndTime),
    needRemoteDesktop: Number(body.needRemoteDesktop) === 1 ? 1 : 0,
    macSn: textOf(body.macSn),
    repairOrderNumber: textOf(body.repairOrderNumber),
    repairTime: textOf(body.repairTime),
    customerCompany: textOf(body.customerCompany),
    macFactory: textOf(body.macFactory),
    repairDescription: textOf(body.repairDescription),
    expertIds: (Array.isArray(body.expertIds) ? body.expertIds : []).map(Number),
    participantList: participantsOf(body),
  }
}

/** A new meeting; its initiator is the session's user, whatever the body says. */
export function bookMeeting(state: StandInState, body: Record<string, unknown>, user: DemoAccount): MeetingFixture {
  const id = Math.max(6000, ...state.consultation.meetings.map((m) => m.id)) + 1
  const m: MeetingFixture = { id, ...meetingFields(body), appointee: user.nickname, appointeeMobileNo: user.phone, cancelled: false }
  state.consultation.meetings.push(m)
  return m
}

/** A changed meeting keeps its initiator. */
export function changeMeeting(m: MeetingFixture, body: Record<string, unknown>): void {
  Object.assign(m, meetingFields(body))
}

/** Each known expert of the list with the meetings of that day it is invited to. */
export function expertSchedule(state: StandInState, day: string, ids: unknown[]) {
  return ids
    .map((id) => state.experts.find((e) => String(e.id) === String(id)))
    .filter((e): e is NonNullable<typeof e> => !!e)
    .map((e) => ({
      ...structuredClone(e),
      expertScheduleList: state.consultation.meetings
        .filter((m) => !m.cancelled && m.expertIds.includes(e.id) && m.meetingStartTime.slice(0, 10) <= day && m.meetingEndTime.slice(0, 10) >= day)
        .sort((a, b) => a.meetingStartTime.localeCompare(b.meetingStartTime))
        .map((m) => ({ id: m.id, meetingTheme: m.meetingTheme, meetingStartTime: m.meetingStartTime, meetingEndTime: m.meetingEndTime })),
    }))
}

/** How often an expert is booked: the meetings, not cancelled, that invite it. */
export const appointTimes = (state: StandInState, expertId: number): number =>
  state.consultation.meetings.filter((m) => !m.cancelled && m.expertIds.includes(expertId)).length

// ---- the work orders a meeting may link to, and their people ----

/** Open orders the caller may see, newest report first, each with a row id for the picker. */
export function meetingOrders(state: StandInState, user: DemoAccount): Array<RepairOrderFixture & { id: number }> {
  const all = state.repairOrders.orders
  return all
    .filter((o) => OPEN_STATES.includes(o.state) && canSee(state, user, o))
    .sort((a, b) => String(b.uploadTime ?? '').localeCompare(String(a.uploadTime ?? '')))
    .map((o) => ({ ...o, id: all.indexOf(o) + 1 }))
}

/**
 * The people of an order by group. The engineers come twice, as the back end sends them (the
 * one in charge, then the one in charge again with the dispatcher who created the order).
 */
export function meetingPersonGroups(o: RepairOrderFixture): MeetingPersonGroup[] {
  const person = (name: unknown, phone: unknown) => ({ name: textOf(name), phone: textOf(phone) })
  const owner = o.ownerName ? [person(o.ownerName, o.ownerPhone)] : []
  return [
    { type: 'customer', person: o.customerName ? [person(o.customerName, o.customerPhone)] : [] },
    { type: 'engineer', person: owner },
    { type: 'source', person: o.sourceName ? [person(o.sourceName, o.sourcePhone)] : [] },
    { type: 'engineer', person: [...owner, ...(o.creatorName ? [person(o.creatorName, o.creatorAccount)] : [])] },
  ]
}
