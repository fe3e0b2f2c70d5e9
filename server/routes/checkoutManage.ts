// "/zelt/checkout/manage/...": recording a check-in for the signed-in user.
import { Hono } from 'hono'
import { fail, ok } from '../lib/envelope'
import type { AppEnv } from '../lib/env'
import { requireUser } from '../lib/caller'
import { clockOf, timestamp, type ClockOptions } from '../lib/formats'
import { jsonBody, say } from '../lib/request'
import { addCheckIn, readCheckIn } from '../domain/attendance'
import { addDrivingRecord, deleteDrivingRecord, readDrivingRecord } from '../domain/drivingRecords'
import { idOf } from '../lib/request'

/**
 * Builds the Hono routes that add a check-in and add or delete driving records in the state held
 * on the request context. Both posts keep one order: the caller, the JSON body, then a domain
 * reader that returns either a refusal pair or the value to store, so nothing is added before the
 * input is accepted. Times come from the clock built from opts, and outcomes travel as the code in
 * the ok or fail envelope.
 */
export function checkoutManageRoutes(opts: ClockOptions = {}): Hono<AppEnv> {
  const now = clockOf(opts)
  const r = new Hono<AppEnv>()

  r.post('/add', async (c) => {
    const user = requireUser(c)
    const body = await jsonBody(c)
    if (!body) return c.json(fail(400, say(c, '请求格式错误', 'Bad request')))
    const read = readCheckIn(c.var.state, user, body)
    if ('refused' in read) return c.json(fail(400, say(c, ...read.refused)))
    addCheckIn(c.var.state, user, read.checkIn, timestamp(now()))
    return c.json(ok(null))
  })

  // Driving records: saved for the signed-in creator; deleted by the creator or an administrator.
  r.post('/routeLog/add', async (c) => {
    const user = requireUser(c)
    const body = await jsonBody(c)
    if (!body) return c.json(fail(400, say(c, '请求格式错误', 'Bad request')))
    const read = readDrivingRecord(c.var.state, user, body)
    if ('refused' in read) return c.json(fail(400, say(c, ...read.refused)))
    addDrivingRecord(c.var.state, user, read.record, timestamp(now()))
    return c.json(ok(null))
  })
  r.delete('/routeLog/delete', (c) => {
    const user = requireUser(c)
    const refused = deleteDrivingRecord(c.var.state, user, idOf(c.req.query('id')))
    // The code hangs on the Chinese half of the refusal pair: exactly this text gives 404, and any
    // other refusal gives 403. Rewording the message in the domain would turn the 404 into a 403
    // with no type error.
    if (refused) return c.json(fail(refused[0] === '自驾记录不存在' ? 404 : 403, say(c, ...refused)))
    return c.json(ok(null))
  })

  return r
}
