// @vitest-environment node
// The meetings' stand-in: the list by keyword and status over two pages, the status from the
// times against the clock, reading one meeting with its experts, and cancel and delete with
// their refusals (wrong status, someone else's meeting), and the join page of the service.
import { beforeEach, describe, expect, it } from 'vitest'
import { seedState, type StandInState } from '../state'
import { callJson, routesApp, sessionHeader } from '../testing'
import { remoteMeetingRoutes } from './remoteMeeting'
import { meetingPages } from './ext/meeting'
import { meetingStatus, type MeetingFixture } from '../domain/consultation'
import { timestamp } from '../lib/formats'
import type { MeetingRecord } from '../../src/types/consultation'

/**
 * Checks reading, cancelling, deleting, the room list and the join page against a seeded state
 * that is rebuilt before each test. A meeting's status is worked out from its times and its
 * cancelled flag, so the tests pick meetings through meetingStatus with the real clock, and a
 * table of fixed times checks that function by itself. The seed must therefore hold meetings in
 * all four states, some booked by the supervisor and some by others. Changes are confirmed on the
 * live records as well as in the replies.
 */
let state: StandInState
let app: ReturnType<typeof routesApp>
const SUPERVISOR = '13900000003'
const ADMIN = '13900000001'
const ENGINEER = '13900000002'

beforeEach(() => {
  state = seedState()
  app = routesApp(state, ['/m', remoteMeetingRoutes()])
})

const as = (phone: string) => sessionHeader(state, phone)
/**
 * Starts from empty filters on page one; whatever a test passes is spread last and replaces them.
 */
const list = (q: Record<string, unknown>, phone = SUPERVISOR) =>
  callJson(app, '/m/pageQuery', { pageNum: 1, pageSize: 10, searchKeyword: '', status: '', startDate: '', endDate: '', ...q }, as(phone))
/**
 * Gives the live records, judged at the moment of the call: a meeting cancelled afterwards drops
 * out of the next call.
 */
const byStatus = (s: number) => state.consultation.meetings.filter((m) => meetingStatus(m, new Date()) === s)

describe('the meeting list', () => {
  it('pages ten at a time over all four states, newest start first', async () => {
    const first = await list({})
    const second = await list({ pageNum: 2 })
    expect(first.code).toBe(200)
    expect(first.data.total).toBe(state.consultation.meetings.length)
    // With ten or fewer seeded meetings the second page would be empty and paging would go
    // untested.
    expect(first.data.total).toBeGreaterThan(10)
    expect(first.data.rows).toHaveLength(10)
    expect(second.data.rows).toHaveLength(first.data.total - 10)
    const all = [...first.data.rows, ...second.data.rows] as MeetingRecord[]
    // Set equality works both ways: each of the four statuses must occur and no other value may.
    expect(new Set(all.map((m) => m.meetingStatus))).toEqual(new Set([0, 1, 2, 3]))
    const starts = all.map((m) => m.meetingStartTime)
    // The times are fixed-width text from year down to second, so sorting them as text sorts them
    // by time.
    expect(starts).toEqual([...starts].sort().reverse())
  })

  it.each([0, 1, 2, 3])('status %i lists only the meetings in it', async (status) => {
    const { data } = await list({ status, pageSize: 50 })
    // Status 0 is falsy, so its row also shows that the filter takes 0 as a status and not as a
    // missing one.
    expect(data.total).toBe(byStatus(status).length)
    expect(data.total).toBeGreaterThan(0)
    expect(data.rows.every((m: MeetingRecord) => m.meetingStatus === status)).toBe(true)
  })

  it.each([
    ['theme', '主轴异响'],
    ['work order', 'WO20240302004'],
    ['expert', '王建国'],
    ['participant', '陈经理'],
    ['initiator', '孙调度'],
  ])('finds by %s', async (_what, keyword) => {
    const { data } = await list({ searchKeyword: keyword, pageSize: 50 })
    expect(data.total).toBeGreaterThan(0)
    // The upper bound fails if the keyword is ignored and the whole list comes back.
    expect(data.total).toBeLessThan(state.consultation.meetings.length)
  })

  it('asks a session', async () => {
    const reply = await callJson(app, '/m/pageQuery', { pageNum: 1, pageSize: 10 })
    expect(reply.code).toBe(401)
  })
})

describe('the status follows the clock', () => {
  // Only the times and the flag are filled in; the cast stands in for the other fields.
  const m = { meetingStartTime: '2025-05-06 09:00:00', meetingEndTime: '2025-05-06 10:30:00', cancelled: false } as MeetingFixture
  it.each([
    ['2025-05-06 08:59:59', false, 0],
    ['2025-05-06 09:00:00', false, 1],
    ['2025-05-06 10:29:59', false, 1],
    ['2025-05-06 10:30:00', false, 2],
    ['2025-05-06 08:00:00', true, 3],
    ['2025-05-07 08:00:00', true, 3],
  ])('at %s (cancelled %s) it is %i', (at, cancelled, status) => {
    // The start belongs to the meeting and the end does not: 09:00:00 gives 1 and 10:30:00 already
    // gives 2. Cancelled gives 3 whatever the hour. Replacing the space with T makes the text an
    // ISO date-time, read as local time.
    expect(meetingStatus({ ...m, cancelled }, new Date(at.replace(' ', 'T')))).toBe(status)
  })

  it('a meeting read after its end reads as finished', async () => {
    // Builds a second app on the same state with its clock thirty days ahead (86,400,000 ms is one
    // day). The stored meetings are untouched, yet none is left as not started.
    const later = routesApp(state, ['/m', remoteMeetingRoutes({ now: () => new Date(Date.now() + 30 * 86_400_000) })])
    const { data } = await callJson(later, '/m/pageQuery', { pageNum: 1, pageSize: 50, status: 0 }, as(SUPERVISOR))
    expect(data.total).toBe(0)
  })
})

describe('one meeting', () => {
  it('comes with its experts as records and its participants', async () => {
    const linked = state.consultation.meetings.find((m) => m.repairOrderNumber === 'WO20240304001')!
    const { code, data } = await callJson(app, `/m/queryById/${linked.id}`, undefined, as(ENGINEER))
    expect(code).toBe(200)
    // The meeting stores expert ids; the reply has them resolved to records.
    expect(data.expertList.map((e: { expertName: string }) => e.expertName)).toEqual(['王建国', '李海峰'])
    expect(data.participantList.map((p: { participantName: string }) => p.participantName)).toEqual(['engineer/张工', 'customer/陈经理', 'source/孙调度'])
    expect(data.meetingRoomNo).toMatch(/^\d{3}-\d{3}-\d{3}$/)
    expect(data.customerCompany).not.toBe('')
    // The flag stays internal, and clients learn of a cancellation through the status.
    expect(data).not.toHaveProperty('cancelled')
  })

  it.each(['999999', 'abc'])('refuses an unknown id %s', async (id) => {
    expect((await callJson(app, `/m/queryById/${id}`, undefined, as(SUPERVISOR))).code).toBe(404)
  })
})

describe('cancel and delete', () => {
  const own = (status: number, phone = SUPERVISOR) => byStatus(status).find((m) => m.appointeeMobileNo === phone)!
  // Needs a seeded meeting in that status booked by somebody else; the assertion hides a missing
  // one until its id is read.
  const others = (status: number) => byStatus(status).find((m) => m.appointeeMobileNo !== SUPERVISOR)!

  it('cancels an own meeting that has not started', async () => {
    const m = own(0)
    expect((await callJson(app, `/m/cancelById/${m.id}`, undefined, as(SUPERVISOR))).code).toBe(200)
    // No second request is needed, because `m` is the very record the route changed.
    expect(meetingStatus(m, new Date())).toBe(3)
  })

  it('deletes own finished and cancelled meetings', async () => {
    for (const status of [2, 3]) {
      const m = own(status)
      expect((await callJson(app, `/m/deleteById/${m.id}`, undefined, as(SUPERVISOR))).code).toBe(200)
      // Compares by identity, so it shows that this record has left the array, unlike a cancel,
      // which keeps it.
      expect(state.consultation.meetings).not.toContain(m)
    }
  })

  it.each([
    ['cancel of a running meeting', 'cancelById', 1, ADMIN, 400],
    ['cancel of a finished meeting', 'cancelById', 2, ADMIN, 400],
    ['delete of a meeting not started', 'deleteById', 0, ADMIN, 400],
    ['delete of a running meeting', 'deleteById', 1, ADMIN, 400],
  ])('refuses the %s', async (_what, action, status, phone, code) => {
    // The caller is an administrator in each row, so the ownership check cannot refuse first and
    // the 400 must come from the status.
    const m = byStatus(status)[0]
    const before = structuredClone(state.consultation.meetings)
    const reply = await callJson(app, `/m/${action}/${m.id}`, undefined, as(phone))
    expect(reply.code).toBe(code)
    expect(reply.msg).not.toBe('')
    expect(state.consultation.meetings).toEqual(before)
  })

  it('refuses a meeting the caller did not book, and lets an administrator act on it', async () => {
    const m = others(0)
    const reply = await callJson(app, `/m/cancelById/${m.id}`, undefined, as(SUPERVISOR))
    expect(reply.code).toBe(403)
    expect(reply.msg).toBe('只能操作自己预约的会议')
    // The refused attempt must leave the status at 0, or the administrator's cancel on the next
    // line would be refused too.
    expect(meetingStatus(m, new Date())).toBe(0)
    expect((await callJson(app, `/m/cancelById/${m.id}`, undefined, as(ADMIN))).code).toBe(200)
    const gone = others(2)
    expect((await callJson(app, `/m/deleteById/${gone.id}`, undefined, as(SUPERVISOR))).code).toBe(403)
    expect(state.consultation.meetings).toContain(gone)
  })
})

describe('rooms', () => {
  it('lists hyphenated room numbers with the bookings not cancelled', async () => {
    const { data } = await callJson(app, '/m/queryRoomList', undefined, as(SUPERVISOR))
    expect(data.length).toBeGreaterThan(1)
    for (const room of data) expect(room.roomNo).toMatch(/^\d+(-\d+)+$/)
    const booked = data.flatMap((r: { meetingList: unknown[] }) => r.meetingList).length
    // A meeting listed under two rooms, or under none, would make the totals differ.
    expect(booked).toBe(state.consultation.meetings.filter((m) => !m.cancelled).length)
  })
})

describe('the join page of the meeting service', () => {
  const pages = () => routesApp(state, ['/ext/meeting', meetingPages()])
  it('shows the room it was opened for, unable to run scripts', async () => {
    // Sent without a session header: the page opens without signing in.
    const res = await pages().request('/ext/meeting/p/865302117')
    expect(res.status).toBe(200)
    expect(await res.text()).toContain('865302117')
    expect(res.headers.get('Content-Security-Policy')).toContain("default-src 'none'")
  })
  // Takes digits alone: the hyphenated form that the room list gives has no page, and neither has
  // the last value, which decodes to 12<b>.
  it.each(['865-302-117', 'abc', '12%3Cb%3E'])('has no page for %s', async (room) => {
    expect((await pages().request(`/ext/meeting/p/${room}`)).status).toBe(404)
  })
})

it('seeds the in-progress meeting around the seed time', () => {
  // Start inclusive and end exclusive, the same bounds that make the status 1.
  const running = byStatus(1)[0]
  expect(running.meetingStartTime <= timestamp()).toBe(true)
  expect(running.meetingEndTime > timestamp()).toBe(true)
})
