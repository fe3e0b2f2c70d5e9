// "/zelt/checkout/query/...": the person pickers of assigning, transferring and outsourcing an
// order, searchable and paged; the day's check-ins of the map and one check-in's detail.
import { Hono, type Context } from 'hono'
import { fail, ok, page } from '../lib/envelope'
import type { AppEnv } from '../lib/env'
import { requireUser } from '../lib/caller'
import { finiteText, idOf, jsonObject, say, tailSegment } from '../lib/request'
import { DAY_TIME } from '../lib/formats'
import { checkInsOfRange, inCheckInScope } from '../domain/attendance'
import { assignablePersons, partnerPersons, searchPersons } from '../domain/people'
import { drivingRecordsOf, ownCheckIns, recordOut } from '../domain/drivingRecords'
import { inPersonScope } from '../domain/attendance'
import { attendanceStatistics, noCheckInPersons, type AttendanceFilter } from '../domain/attendance'

/**
 * Serves the reads around check-ins: person pickers, the map's day, driving records, the caller's
 * own check-ins and the attendance statistics. Each handler first requires a signed-in user, then
 * reads its input loosely typed and narrows it, answering 400 for a malformed range or filter. The
 * domain functions receive the state and, except for the pickers, the user, so lists come back
 * already limited to what the caller may see. The two detail reads instead find the row by id and
 * then test the scope, which separates 404 from 403. Nothing here writes to the state.
 */
export function checkoutRoutes(): Hono<AppEnv> {
  const r = new Hono<AppEnv>()

  // Builds the handler for both pickers; they differ in the source of the persons and in whether
  // the work state is shown.
  const personList = (rowsOf: typeof assignablePersons, withState: boolean) => async (c: Context<AppEnv>) => {
    requireUser(c)
    const q = await jsonObject(c)
    // The search runs before the paging, so total counts the matches. compId and deptId are always
    // taken off, and without withState the workState key is absent rather than null.
    const rows = searchPersons(rowsOf(c.var.state), finiteText(q.param)).map(({ compId: _c, deptId: _d, workState, ...p }) => (withState ? { ...p, workState } : p))
    return c.json(ok(page(rows, { pageNum: q.pageNum, pageSize: q.pageSize })))
  }
  r.post('/query/qryAssignPersonByPage', personList(assignablePersons, true))
  r.post('/query/outsourcingPerson', personList(partnerPersons, false))

  // Check-ins of the map and the detail, within the caller's scope.
  r.post('/query/qryCheckoutAddressAll', async (c) => {
    const user = requireUser(c)
    const q = await jsonObject(c)
    const [start, end] = [finiteText(q.startTime), finiteText(q.endTime)]
    // Both ends are required here, unlike in the driving records below, where either may be left
    // blank.
    if (!DAY_TIME.test(start) || !DAY_TIME.test(end)) return c.json(fail(400, say(c, '请求格式错误', 'Bad request')))
    // one page holds the whole day: the map places every row
    const rows = checkInsOfRange(c.var.state, user, start, end, finiteText(q.keyword))
    // pageNum and pageSize of the body are not read.
    return c.json(ok({ rows, total: rows.length }))
  })
  r.get('/query/detail/*', (c) => {
    const user = requireUser(c)
    const id = idOf(tailSegment(c, '/query/detail/'))
    // An unreadable id skips the lookup and falls into the same 404 as an unknown one.
    const record = id === null ? undefined : c.var.state.checkIns.find((r) => r.id === id)
    if (!record) return c.json(fail(404, say(c, '签到记录不存在', 'No such check-in')))
    if (!inCheckInScope(c.var.state, user, record)) return c.json(fail(403, say(c, '无权查看该签到记录', 'You may not view this check-in')))
    return c.json(ok(record))
  })

  // Driving records within the attendance scope, and the caller's own check-ins they are made of.
  r.post('/query/routeLog/page', async (c) => {
    const user = requireUser(c)
    const q = await jsonObject(c)
    const [start, end] = [finiteText(q.startTime), finiteText(q.endTime)]
    // A blank end passes and leaves that side to drivingRecordsOf; only text that is present and
    // malformed is refused.
    if ((start && !DAY_TIME.test(start)) || (end && !DAY_TIME.test(end))) return c.json(fail(400, say(c, '请求格式错误', 'Bad request')))
    // Only the numbers 0 and 1 count. Anything else, the string "1" included, becomes null instead
    // of a refusal.
    const carType = q.carType === 0 || q.carType === 1 ? q.carType : null
    const rows = drivingRecordsOf(c.var.state, user, { name: finiteText(q.name).trim(), carType, authAreaId: idOf(q.authAreaId), start, end })
    return c.json(ok(page(rows.map((row) => recordOut(c.var.state, row)), { pageNum: q.pageNum, pageSize: q.pageSize ?? 10 })))
  })
  r.get('/query/routeLog/detail', (c) => {
    const user = requireUser(c)
    const id = idOf(c.req.query('id'))
    const row = id === null ? undefined : c.var.state.drivingRecords.find((d) => d.id === id)
    if (!row) return c.json(fail(404, say(c, '自驾记录不存在', 'No such driving record')))
    // A driving record is scoped by the person who created it.
    if (!inPersonScope(c.var.state, user, row.creatorId)) return c.json(fail(403, say(c, '无权查看该自驾记录', 'You may not view this driving record')))
    return c.json(ok(recordOut(c.var.state, row)))
  })
  r.post('/query/myPageList', async (c) => {
    const user = requireUser(c)
    const q = await jsonObject(c)
    // Rows are copied so that the reply is not built on the objects held in the state.
    const rows = ownCheckIns(c.var.state, user, finiteText(q.keyword)).map((r) => ({ ...r }))
    return c.json(ok(page(rows, { pageNum: q.pageNum, pageSize: q.pageSize ?? 5 })))
  })

  // The check-in statistics and the persons without a check-in, within the attendance scope.
  const attendanceFilter = (q: Record<string, unknown>): AttendanceFilter | null => {
    const [start, end] = [finiteText(q.startTime), finiteText(q.endTime)]
    if (!DAY_TIME.test(start) || !DAY_TIME.test(end)) return null
    // Three outcomes: null for a filter not given (missing, null or ''), the id when it can be
    // read, and undefined for one given but unreadable, such as 'a/b'. The check below refuses
    // only undefined.
    const optionalId = (v: unknown): number | null | undefined => (v === null || v === undefined || v === '' ? null : (idOf(v) ?? undefined))
    const [districtId, deptId] = [optionalId(q.districtId), optionalId(q.deptId)]
    // A missing list means no positions. A value that is not an array, null included, becomes
    // [null], so it fails the includes check just as a single unreadable id in a list does.
    const positions = q.positionIds === undefined ? [] : Array.isArray(q.positionIds) ? q.positionIds.map(idOf) : [null]
    if (districtId === undefined || deptId === undefined || positions.includes(null)) return null
    // Only the days are kept: '2024-03-05 08:00:00' becomes '2024-03-05', so the times asked have
    // no effect. The cast holds because a null position has been refused above.
    return { firstDay: start.slice(0, 10), lastDay: end.slice(0, 10), districtId, deptId, positionIds: positions as number[] }
  }
  r.post('/query/qryCheckoutAddressByPageV2', async (c) => {
    const user = requireUser(c)
    const q = await jsonObject(c)
    const f = attendanceFilter(q)
    if (!f) return c.json(fail(400, say(c, '请求格式错误', 'Bad request')))
    const { rows, expectCount, actualCount } = attendanceStatistics(c.var.state, user, f, finiteText(q.keyword))
    // The two counts stand beside the paging fields and come from the statistics, not from the
    // page cut out here.
    return c.json(ok({ ...page(rows, { pageNum: q.pageNum, pageSize: q.pageSize ?? 8 }), expectCount, actualCount }))
  })
  r.post('/query/qryNoCheckoutPerson', async (c) => {
    const user = requireUser(c)
    const q = await jsonObject(c)
    const f = attendanceFilter(q)
    if (!f) return c.json(fail(400, say(c, '请求格式错误', 'Bad request')))
    // The search text arrives as nickname here, whereas the statistics above take keyword.
    return c.json(ok(page(noCheckInPersons(c.var.state, user, f, finiteText(q.nickname)), { pageNum: q.pageNum, pageSize: q.pageSize ?? 20 })))
  })


  return r
}
