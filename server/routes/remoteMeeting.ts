// "/zelt/remote/meeting/...": the meetings of remote consultation and their rooms. Cancel and
// delete are refused in the wrong status and to anyone but the one who booked the meeting or
// an administrator, as the back end refuses them.
import { Hono, type Context } from 'hono'
import { fail, ok, page } from '../lib/envelope'
import type { AppEnv } from '../lib/env'
import { requireUser } from '../lib/caller'
import { clockOf, type ClockOptions } from '../lib/formats'
import { jsonObject, say } from '../lib/request'
import {
  cancelMeeting,
  deleteMeeting,
  findMeeting,
  findMeetings,
  mayChangeMeeting,
  meetingStatus,
  meetingView,
  roomList,
  type MeetingFixture,
  bookingCheck,
  bookMeeting,
  changeMeeting,
  expertSchedule,
  type BookingCheck,
  type BookingRefusal,
} from '../domain/consultation'
import type { MeetingStatus } from '../../src/types/consultation'

/**
 * Turns requests into calls on the consultation domain and its results into envelopes. Each
 * handler asks for a user first, then finds the meeting or checks the body, and changes the state
 * only once no refusal is left. Refusals found here are returned as ordinary replies by two
 * helpers, one for acting on a meeting and one for the fields of a booking. Status is judged
 * against `now`, which the options can replace.
 */
type Refusal = 'unknown' | 'notYours' | 'notCancellable' | 'notDeletable'

/**
 * Each entry holds the code, the Chinese text and the English text, in the order `refused` unpacks
 * them.
 */
const REFUSALS: Record<Refusal, [number, string, string]> = {
  unknown: [404, '会议不存在', 'No such meeting'],
  notYours: [403, '只能操作自己预约的会议', 'Only the one who booked this meeting may change it'],
  notCancellable: [400, '只有未开始的会议可以取消', 'Only a meeting that has not started can be cancelled'],
  notDeletable: [400, '只有已结束或已取消的会议可以删除', 'Only a finished or cancelled meeting can be deleted'],
}

function refused(c: Context<AppEnv>, why: Refusal) {
  const [code, zh, en] = REFUSALS[why]
  // The code travels in the body; c.json is given no status, so the HTTP status stays 200.
  return c.json(fail(code, say(c, zh, en)))
}

/**
 * Null means no filter. Blank text is caught first because Number('') is 0 and would select the
 * meetings not started. '2' becomes 2, while 7 or 'abc' falls back to null.
 */
function statusFilter(v: unknown): MeetingStatus | null {
  if (v === null || v === undefined || String(v).trim() === '') return null
  const n = Number(v)
  return n === 0 || n === 1 || n === 2 || n === 3 ? n : null
}

export function remoteMeetingRoutes(opts: ClockOptions = {}): Hono<AppEnv> {
  const r = new Hono<AppEnv>()
  const now = clockOf(opts)

  r.post('/pageQuery', async (c) => {
    requireUser(c)
    const body = await jsonObject(c)
    // One reading of the clock serves both filter and view, so a meeting picked as not started
    // cannot be shown as running in the same reply.
    const at = now()
    const found = findMeetings(c.var.state, { keyword: typeof body.searchKeyword === 'string' ? body.searchKeyword : '', status: statusFilter(body.status) }, at)
    const one = page(found, body)
    // Views are built after paging, for the rows of this page only; the total still counts the
    // whole result.
    return c.json(ok({ rows: one.rows.map((m) => meetingView(c.var.state, m, at)), total: one.total }))
  })

  r.get('/queryById/:id', (c) => {
    requireUser(c)
    const m = findMeeting(c.var.state, c.req.param('id'))
    if (!m) return refused(c, 'unknown')
    return c.json(ok(meetingView(c.var.state, m, now())))
  })

  // who may act on it, then whether its status allows the action
  function acting(c: Context<AppEnv>, allowed: MeetingStatus[], wrong: Refusal): MeetingFixture | Response {
    // Yields either the meeting or a finished refusal, so callers must test for Response before
    // they act.
    const user = requireUser(c)
    const m = findMeeting(c.var.state, c.req.param('id'))
    if (!m) return refused(c, 'unknown')
    // Ownership comes before status: another person's running meeting answers 403, not 400.
    if (!mayChangeMeeting(user, m)) return refused(c, 'notYours')
    if (!allowed.includes(meetingStatus(m, now()))) return refused(c, wrong)
    return m
  }

  r.get('/cancelById/:id', (c) => {
    const m = acting(c, [0], 'notCancellable')
    if (m instanceof Response) return m
    cancelMeeting(m)
    return c.json(ok(null))
  })

  r.get('/deleteById/:id', (c) => {
    // 2 is finished and 3 is cancelled.
    const m = acting(c, [2, 3], 'notDeletable')
    if (m instanceof Response) return m
    deleteMeeting(c.var.state, m)
    return c.json(ok(null))
  })

  r.get('/queryRoomList', (c) => {
    requireUser(c)
    return c.json(ok(roomList(c.var.state)))
  })

  // booking and changing a meeting, and the experts' day schedules
  const BOOKING_REFUSALS: Record<Exclude<BookingRefusal, 'clash'>, [string, string]> = {
    theme: ['会议主题不能为空且不能超过50个字', 'The theme is required and at most 50 characters'],
    times: ['结束时间必须晚于开始时间', 'The end must lie after the start'],
    room: ['会议室不存在', 'No such meeting room'],
    expert: ['请选择存在的参会专家', 'Choose experts of the expert base'],
    order: ['工单不存在', 'No such work order'],
    people: ['关联工单时至少选择一位参会人员', 'A linked work order needs at least one participant'],
  }
  function bookingRefused(c: Context<AppEnv>, check: BookingCheck) {
    if (check.why === 'clash') {
      // A clash refusal carries the meeting in the way, whose room and span go into the message.
      const m = check.clash!
      const span = `${m.meetingStartTime} - ${m.meetingEndTime}`
      return c.json(fail(400, say(c, `会议室${m.meetingRoomNo}在${span}已被预约`, `Room ${m.meetingRoomNo} is booked ${span}`)))
    }
    // With the clash handled above, `why` is narrowed to the keys this table has.
    const [zh, en] = BOOKING_REFUSALS[check.why]
    return c.json(fail(400, say(c, zh, en)))
  }

  r.post('/bookMeeting', async (c) => {
    const user = requireUser(c)
    const body = await jsonObject(c)
    // Nothing is awaited between this check and the booking, so no other request can take the room
    // in between.
    const check = bookingCheck(c.var.state, body)
    if (check) return bookingRefused(c, check)
    // The user is passed along so that the initiator comes from the session and not from the body.
    bookMeeting(c.var.state, body, user)
    return c.json(ok(null))
  })

  r.post('/updateMeeting', async (c) => {
    const user = requireUser(c)
    const body = await jsonObject(c)
    const m = findMeeting(c.var.state, body.id)
    if (!m) return refused(c, 'unknown')
    if (!mayChangeMeeting(user, m)) return refused(c, 'notYours')
    if (meetingStatus(m, now()) !== 0) return c.json(fail(400, say(c, '只有未开始的会议可以修改', 'Only a meeting that has not started can be changed')))
    // Passing `m` leaves it out of the clash check; otherwise moving 09:00-10:00 to 09:00-11:00
    // would collide with itself.
    const check = bookingCheck(c.var.state, body, m)
    if (check) return bookingRefused(c, check)
    // Takes no user: an administrator's change does not make them the initiator.
    changeMeeting(m, body)
    return c.json(ok(null))
  })

  r.post('/queryExpertSchedule', async (c) => {
    requireUser(c)
    const body = await jsonObject(c)
    const day = typeof body.queryDate === 'string' ? body.queryDate : ''
    // A missing or non-text queryDate fails this pattern too and gets the same 400.
    if (!/^\d{4}-\d{2}-\d{2}$/.test(day)) return c.json(fail(400, say(c, '日期格式不正确', 'The day is not a date')))
    // Anything but an array counts as no experts chosen, not as an error.
    return c.json(ok(expertSchedule(c.var.state, day, Array.isArray(body.expertIds) ? body.expertIds : [])))
  })

  return r
}
