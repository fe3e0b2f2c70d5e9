// "/zelt/device/archives/...": machines by SN, their archive record, whether an SN is known,
// and the customer data a new work order takes from it.
import { Hono } from 'hono'
import { fail, ok } from '../lib/envelope'
import type { AppEnv } from '../lib/env'
import { requireUser } from '../lib/caller'
import { say, tailSegment } from '../lib/request'
import { archiveMachine, isArchivedSn, machineCustomer } from '../domain/machines'

export function deviceArchivesRoutes(): Hono<AppEnv> {
  const r = new Hono<AppEnv>()

  r.get('/checkSnExist', (c) => {
    requireUser(c)
    const sn = c.req.query('macSn') ?? ''
    if (!sn) return c.json(fail(400, say(c, '请输入设备SN', 'SN required')))
    return c.json(ok(isArchivedSn(sn)))
  })

  r.get('/queryBySn', (c) => {
    requireUser(c)
    const machine = archiveMachine(c.req.query('macSn') ?? '')
    // the real back end answers an unknown SN with success and no record
    if (!machine) return c.json({ code: 200, msg: say(c, '未查询到该设备档案', 'No machine record for this SN'), data: null })
    return c.json(ok(machine))
  })

  r.get('/getCompanyDetail/*', (c) => {
    requireUser(c)
    const sn = tailSegment(c, '/getCompanyDetail/')
    const machine = sn === null ? undefined : machineCustomer(sn)
    if (!machine) return c.json(fail(404, say(c, '未找到该设备档案', 'No machine record for this SN')))
    return c.json(ok(machine))
  })

  return r
}
