// "/zelt/regular-check/report/...": a machine's latest health-check report and its reports page
// by page within a time range. Read-only; a machine the account may not see is refused.
import { Hono } from 'hono'
import { ok, page } from '../lib/envelope'
import type { AppEnv } from '../lib/env'
import { requireUser } from '../lib/caller'
import { DAY_TIME } from '../lib/formats'
import { jsonObject, say, text } from '../lib/request'
import { refuse } from '../lib/refusal'
import { checkedMachine, reportsOf } from '../domain/machineChecks'

export function regularCheckReportRoutes(): Hono<AppEnv> {
  const r = new Hono<AppEnv>()

  r.get('/last', (c) => {
    const user = requireUser(c)
    const sn = c.req.query('macSn') ?? ''
    checkedMachine(c.var.state, user, sn, (zh, en) => say(c, zh, en))
    // a machine without a report: success and no record
    return c.json(ok(reportsOf(c.var.state, sn)[0] ?? null))
  })

  r.post('/page', async (c) => {
    const user = requireUser(c)
    const body = await jsonObject(c)
    const sn = text(body.macSn)
    checkedMachine(c.var.state, user, sn, (zh, en) => say(c, zh, en))
    const [startDate, endDate] = [text(body.startDate), text(body.endDate)]
    for (const d of [startDate, endDate]) if (d && !DAY_TIME.test(d)) throw refuse(400, say(c, '时间格式有误', 'Bad time format'))
    return c.json(ok(page(reportsOf(c.var.state, sn, startDate, endDate), body)))
  })

  return r
}
