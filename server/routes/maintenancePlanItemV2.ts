// "/zelt/maintenance/plan-item/v2/...": the items of the upkeep plans and their execution logs:
// the log page with every filter (the times bound when a log was made), one log, one plan item.
import { Hono } from 'hono'
import { ok, page } from '../lib/envelope'
import type { AppEnv } from '../lib/env'
import { requireUser } from '../lib/caller'
import { refuse } from '../lib/refusal'
import { idOf, jsonObject, say } from '../lib/request'
import { logFilterOf, logRows } from '../domain/upkeepLogs'

const REFUSED = 400

export function maintenancePlanItemV2Routes(): Hono<AppEnv> {
  const r = new Hono<AppEnv>()

  r.post('/queryLogById', async (c) => {
    requireUser(c)
    const body = await jsonObject(c)
    return c.json(ok(page(logRows(c.var.state, logFilterOf(body)), { pageNum: body.pageNum, pageSize: body.pageSize })))
  })

  r.get('/queryLogDetailById', (c) => {
    requireUser(c)
    const id = idOf(c.req.query('logId'))
    const log = c.var.state.upkeepLogs.find((l) => l.id === id)
    if (!log) throw refuse(REFUSED, say(c, '执行记录不存在', 'No such execution record'))
    return c.json(ok(structuredClone(log)))
  })

  r.post('/detail/:id', (c) => {
    requireUser(c)
    const id = idOf(c.req.param('id'))
    const item = c.var.state.upkeepPlanItems.find((p) => p.id === id)
    if (!item) throw refuse(REFUSED, say(c, '保养项不存在', 'No such maintenance item'))
    return c.json(ok(structuredClone(item)))
  })

  return r
}
