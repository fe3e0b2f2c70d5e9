// "/zelt/maintenance/order/...": the maintenance orders of one machine, page by page, for the
// machine detail. A machine the account may not see is refused.
import { Hono } from 'hono'
import { ok, page } from '../lib/envelope'
import type { AppEnv } from '../lib/env'
import { requireUser } from '../lib/caller'
import { refuse } from '../lib/refusal'
import { say } from '../lib/request'
import { machineMaintenanceOrders } from '../domain/maintenanceOrders'

export function maintenanceOrderRoutes(): Hono<AppEnv> {
  const r = new Hono<AppEnv>()

  r.get('/page', (c) => {
    const user = requireUser(c)
    const rows = machineMaintenanceOrders(c.var.state, user, (c.req.query('macSn') ?? '').trim())
    if (rows === null) throw refuse(403, say(c, '无权查看该设备', 'You may not view this machine'))
    return c.json(ok(page(rows, { pageNum: c.req.query('pageNum'), pageSize: c.req.query('pageSize') })))
  })

  return r
}
