// @vitest-environment node
// Booking and changing meetings on the stand-in: the session's user as initiator, the checks
// (theme, times, room clash naming the booking, experts, people of a linked work order), a
// change that leaves its own meeting out of the clash and keeps the initiator, who may change
// what, and the experts' day schedules and booking counts.
import { beforeEach, describe, expect, it } from 'vitest'
import { seedState, type StandInState } from '../state'
import { callJson, routesApp, sessionHeader } from '../testing'
import { remoteMeetingRoutes } from './remoteMeeting'
import { remoteMeetingExpertRoutes } from './remoteMeetingExpert'
import { repairOrderRoutes } from './repairOrder'
import type { MeetingFixture } from '../domain/consultation'
import type { MeetingRecord } from '../../src/types/consultation'

/**
 * Sends bodies to the booking, change, schedule and work-order routes and compares the replies
 * with the same in-memory state the routes were built on. State and app are replaced before each
 * test, so a booking made in one does not fill a room in the next. The helpers build on one
 * another: a seeded meeting gives the day, the day gives the times, and the times give a body that
 * is accepted unless a test overrides part of it. They read the current state when called, so they
 * belong inside a test or a function run by one.
 */
let state: StandInState
let app: ReturnType<typeof routesApp>
const SUPERVISOR = '13900000003'
const ADMIN = '13900000001'

beforeEach(() => {
  state = seedState()
  // The three route groups share one state, so a meeting changed under /m is also what the expert
  // counts and the work-order lookups work from.
  app = routesApp(state, ['/m/expert', remoteMeetingExpertRoutes()], ['/m', remoteMeetingRoutes()], ['/r', repairOrderRoutes()])
})

const as = (phone: string) => sessionHeader(state, phone)
/**
 * Returns the live record, not a copy: a test may set a field on it and the routes will see that.
 * The assertion relies on the seed holding the theme.
 */
const seeded = (theme: string) => state.consultation.meetings.find((m) => m.meetingTheme === theme)!
// the first room is taken tomorrow 09:00-10:00
const taken = () => seeded('数控系统升级沟通会')
/**
 * The first ten characters of a stored time are its day, so at('09:30') gives that day followed by
 * 09:30:00, the format the routes take.
 */
const tomorrow = () => taken().meetingStartTime.slice(0, 10)
const at = (hm: string) => `${tomorrow()} ${hm}:00`

/**
 * The default span starts at 10:00, just when the seeded booking of the same room ends, so it
 * touches that booking without overlapping. The appointee fields name somebody other than the
 * caller, to show that they are not believed. Overrides are spread last and so win.
 */
function booking(over: Record<string, unknown> = {}) {
  return {
    meetingTheme: '新会诊',
    meetingRoomNo: taken().meetingRoomNo,
    meetingStartTime: at('10:00'),
    meetingEndTime: at('11:00'),
    needRemoteDesktop: 0,
    macSn: '',
    repairOrderNumber: '',
    repairTime: '',
    customerCompany: '',
    macFactory: '',
    repairDescription: '',
    appointee: '冒名者',
    appointeeMobileNo: '13900000099',
    expertIds: [9003, 9001],
    participantList: [],
    ...over,
  }
}
const book = (body: unknown, phone = SUPERVISOR) => callJson(app, '/m/bookMeeting', body, as(phone))
/**
 * Relies on a new booking being appended; after a refused one this would return an older meeting.
 */
const newest = () => state.consultation.meetings.at(-1)!

describe('booking', () => {
  // Pins the seed facts on which the clash times in the other tests rest.
  it('seeds the first room taken tomorrow from 09:00 to 10:00', () => {
    expect(taken().meetingStartTime.slice(11)).toBe('09:00:00')
    expect(taken().meetingEndTime.slice(11)).toBe('10:00:00')
    expect(taken().meetingRoomNo).toBe(state.consultation.rooms[0].roomNo)
  })

  it('books with the session user as initiator; the room list shows it', async () => {
    const count = state.consultation.meetings.length
    expect((await book(booking())).code).toBe(200)
    expect(state.consultation.meetings).toHaveLength(count + 1)
    // The initiator comes from the session although the body names 冒名者, while the expert ids keep
    // the order in which they were sent.
    expect(newest()).toMatchObject({ meetingTheme: '新会诊', appointee: '李主管', appointeeMobileNo: SUPERVISOR, expertIds: [9003, 9001], cancelled: false })
    const rooms = (await callJson(app, '/m/queryRoomList', undefined, as(SUPERVISOR))).data
    expect(rooms[0].meetingList).toContainEqual({ meetingStartTime: at('10:00'), meetingEndTime: at('11:00') })
    // The stored record has no status of its own to compare, so the list is asked for it: a
    // meeting of tomorrow reads as 0, not started.
    const listed = (await callJson(app, '/m/pageQuery', { pageNum: 1, pageSize: 50, searchKeyword: '新会诊', status: '' }, as(SUPERVISOR))).data
    expect(listed.rows.map((m: MeetingRecord) => [m.meetingTheme, m.meetingStatus])).toEqual([['新会诊', 0]])
  })

  it('books people only with a linked work order', async () => {
    const people = [{ participantName: 'engineer/张工', participantMobileNo: '13900000002' }]
    // No work order is linked here, so the people sent are dropped and an empty list is stored.
    await book(booking({ participantList: people }))
    expect(newest().participantList).toEqual([])
    // Uses 12:00 to 13:00 because the first booking now holds the room from 10:00 to 11:00; the
    // same span would be refused as a clash.
    await book(booking({ meetingStartTime: at('12:00'), meetingEndTime: at('13:00'), repairOrderNumber: 'WO20240304001', participantList: people }))
    expect(newest().participantList).toEqual(people)
  })

  // each row's changes are built once the seed's day is known
  it.each([
    ['an empty theme', () => ({ meetingTheme: ' ' }), '会议主题'],
    ['a theme of 51 characters', () => ({ meetingTheme: 'x'.repeat(51) }), '会议主题'],
    ['an end equal to the start', () => ({ meetingStartTime: at('10:00'), meetingEndTime: at('10:00') }), '结束时间'],
    ['an end before the start', () => ({ meetingStartTime: at('11:00'), meetingEndTime: at('10:00') }), '结束时间'],
    ['a time in another format', () => ({ meetingStartTime: '2030/01/01 10:00' }), '结束时间'],
    ['an unknown room', () => ({ meetingRoomNo: '000' }), '会议室不存在'],
    ['9:30-10:30 against the booking 9:00-10:00', () => ({ meetingStartTime: at('09:30'), meetingEndTime: at('10:30') }), '已被预约'],
    ['a span containing the booking', () => ({ meetingStartTime: at('08:00'), meetingEndTime: at('12:00') }), '已被预约'],
    ['a span inside the booking', () => ({ meetingStartTime: at('09:15'), meetingEndTime: at('09:45') }), '已被预约'],
    ['no expert', () => ({ expertIds: [] }), '专家'],
    ['an unknown expert', () => ({ expertIds: [9001, 1] }), '专家'],
    ['an unknown work order', () => ({ repairOrderNumber: 'WO0', participantList: [{ participantName: 'x/y', participantMobileNo: '' }] }), '工单不存在'],
    ['a work order without people', () => ({ repairOrderNumber: 'WO20240304001' }), '参会人员'],
  ])('refuses %s, storing nothing', async (_what, over, words) => {
    // A deep copy is needed, since the live array would change along with the state and always
    // equal itself.
    const before = structuredClone(state.consultation.meetings)
    const reply = await book(booking(over()))
    expect(reply.code).toBe(400)
    // All these refusals share code 400, so the words are what shows that the intended check
    // refused and not an earlier one.
    expect(reply.msg).toContain(words)
    expect(state.consultation.meetings).toEqual(before)
  })

  it('takes a span that begins when the booking ends', async () => {
    // An end does not count as occupied: 10:00 to 11:00 fits directly after 09:00 to 10:00.
    expect((await book(booking({ meetingStartTime: at('10:00'), meetingEndTime: at('11:00') }))).code).toBe(200)
  })

  it('names the booking it clashes with', async () => {
    const reply = await book(booking({ meetingStartTime: at('09:30'), meetingEndTime: at('10:30') }))
    // The message carries the times of the existing booking, 09:00:00 to 10:00:00, and not the
    // requested 09:30 to 10:30.
    expect(reply.msg).toBe(`会议室${taken().meetingRoomNo}在${taken().meetingStartTime} - ${taken().meetingEndTime}已被预约`)
  })

  it('frees the room of a cancelled meeting', async () => {
    // Sets the flag directly on the seeded record, so this tests the clash check without going
    // through the cancel route.
    taken().cancelled = true
    expect((await book(booking({ meetingStartTime: at('09:30'), meetingEndTime: at('10:30') }))).code).toBe(200)
  })

  it('asks a session', async () => expect((await callJson(app, '/m/bookMeeting', booking())).code).toBe(401))
})

describe('changing a meeting', () => {
  // The meeting's own fields fill the body, so an empty `over` sends its present values back. The
  // id goes along because the route finds the meeting by it.
  const update = (m: MeetingFixture, over: Record<string, unknown>, phone = SUPERVISOR) =>
    callJson(app, '/m/updateMeeting', { id: m.id, ...booking({ ...m, expertIds: [...m.expertIds], ...over }) }, as(phone))
  // Has to be a meeting the supervisor booked and that has not started; otherwise the changes
  // below would end in 403 or 400.
  const mine = () => seeded('主轴异响远程会诊')

  it('changes the theme and keeps the initiator, whatever the body says', async () => {
    const m = mine()
    expect((await update(m, { meetingTheme: '改过的主题', appointee: '别人', appointeeMobileNo: '1' })).code).toBe(200)
    // `m` is the record held in the state, so this also shows that the change was made in place.
    expect(m).toMatchObject({ meetingTheme: '改过的主题', appointee: '李主管', appointeeMobileNo: SUPERVISOR })
  })

  it('leaves the meeting itself out of the clash', async () => {
    const end = mine().meetingEndTime
    // Moves the end one hour later by rewriting the two digits after the space, for example
    // 10:00:00 to 11:00:00. The new span still covers the old one, so it passes only if the
    // meeting is not compared with itself.
    expect((await update(mine(), { meetingEndTime: end.replace(/ \d\d/, (h) => ` ${String(Number(h) + 1).padStart(2, '0')}`) })).code).toBe(200)
  })

  it('refuses a clash with another meeting', async () => {
    const reply = await update(mine(), { meetingRoomNo: taken().meetingRoomNo, meetingStartTime: at('09:30'), meetingEndTime: at('10:30') })
    expect(reply.code).toBe(400)
    expect(reply.msg).toContain('已被预约')
  })

  it.each([
    ['someone else\'s meeting, for the supervisor', '新机联机调试方案', SUPERVISOR, 403],
    ['someone else\'s meeting, for an administrator', '主轴异响远程会诊', ADMIN, 200],
    ['a meeting in progress', '刀库卡刀问题讨论', ADMIN, 400],
    ['a cancelled meeting', 'X 轴回零偏差会诊', ADMIN, 400],
  ])('%s (%s)', async (_what, theme, phone, code) => {
    const m = seeded(theme)
    // Nothing in the meeting is altered, so the code depends on the caller and the status alone.
    // Being an administrator lifts the 403 but not the 400 for a running or cancelled meeting.
    expect((await update(m, {}, phone)).code).toBe(code)
  })

  it('refuses an unknown id', async () => {
    // The rest of the body is a valid booking, which leaves the id as the reason for the refusal.
    expect((await callJson(app, '/m/updateMeeting', { id: 1, ...booking() }, as(ADMIN))).code).toBe(404)
  })
})

describe('the experts\' schedules', () => {
  it('gives each known expert with the day\'s meetings it is invited to', async () => {
    const reply = await callJson(app, '/m/queryExpertSchedule', { queryDate: tomorrow(), expertIds: [9004, 1, 9010] }, as(SUPERVISOR))
    // The unknown id 1 is left out without failing the request, and 9004 and 9010 remain.
    expect(reply.data.map((e: { id: number }) => e.id)).toEqual([9004, 9010])
    expect(reply.data[0]).toMatchObject({ expertName: '陈立' })
    expect(reply.data[0].expertScheduleList).toEqual([expect.objectContaining({ meetingStartTime: at('09:00'), meetingEndTime: at('10:00') })])
    // An expert without meetings that day still gets an entry, with an empty list.
    expect(reply.data[1].expertScheduleList).toEqual([])
  })

  it('refuses a day that is no date', async () => {
    expect((await callJson(app, '/m/queryExpertSchedule', { queryDate: 'tomorrow', expertIds: [9004] }, as(SUPERVISOR))).code).toBe(400)
  })

  it('counts each expert\'s bookings, cancelled ones left out', async () => {
    const rows = (await callJson(app, '/m/expert/pageQuery', { pageNum: 1, pageSize: 10, searchKeyword: '', deptId: '' }, as(SUPERVISOR))).data.rows
    // Recounts from the state instead of using fixed numbers, so the test survives a change of the
    // seeded meetings.
    const count = (id: number) => state.consultation.meetings.filter((m) => !m.cancelled && m.expertIds.includes(id)).length
    for (const r of rows) expect(r.appointTimes).toBe(count(r.id))
    // Without this the loop above would also pass on no rows or on zeros throughout.
    expect(rows.find((r: { id: number }) => r.id === 9001).appointTimes).toBeGreaterThan(0)
  })
})

describe('the work orders a meeting may link to', () => {
  it('pages the open orders three at a time, each with a row id', async () => {
    const first = (await callJson(app, '/r/query/queryMeetingOrderList', { orderByColumn: '', pageSize: 3, isAsc: '', reasonable: '', pageNum: 1 }, as(SUPERVISOR))).data
    const second = (await callJson(app, '/r/query/queryMeetingOrderList', { pageSize: 3, pageNum: 2 }, as(SUPERVISOR))).data
    expect(first.rows).toHaveLength(3)
    expect(first.total).toBeGreaterThan(3)
    expect(first.rows.every((o: { id: unknown }) => typeof o.id === 'number')).toBe(true)
    // If the second page repeated an order from the first, the set would be smaller than the two
    // row counts added together.
    expect(new Set([...first.rows, ...second.rows].map((o: { id: number }) => o.id)).size).toBe(first.rows.length + second.rows.length)
    const times = first.rows.map((o: { uploadTime: string }) => o.uploadTime)
    // Newest upload first. The copy matters because sort and reverse work in place and would
    // reorder `times` itself.
    expect(times).toEqual([...times].sort().reverse())
  })

  it('gives the people of an order by group, the engineers twice', async () => {
    const reply = await callJson(app, '/r/query/meetingPerson/WO20240304001', undefined, as(SUPERVISOR))
    expect(reply.code).toBe(200)
    expect(reply.data.map((g: { type: string }) => g.type)).toEqual(['customer', 'engineer', 'source', 'engineer'])
    const order = state.repairOrders.orders.find((o) => o.repairOrderNumber === 'WO20240304001')!
    // The customer group is a single person taken from the order's own name and phone fields.
    expect(reply.data[0].person).toEqual([{ name: order.customerName, phone: order.customerPhone }])
  })

  it('refuses an unknown order', async () => {
    expect((await callJson(app, '/r/query/meetingPerson/WO0', undefined, as(SUPERVISOR))).code).toBe(404)
  })
})
