// "/zelt/maintenance/...": the look-ups of the plan screens (levels, types, cycle units, time
// rules as {code, desc}), and the pages the pickers list: persons, machines and standards.
import { Hono } from 'hono'
import { ok, page } from '../lib/envelope'
import type { AppEnv } from '../lib/env'
import { requireUser } from '../lib/caller'
import { holds } from '../domain/machines'
import { maintenanceDevices } from '../domain/maintenancePlans'
import { directoryRows } from '../domain/userDirectory'
import { planLookups } from '../fixtures/maintenancePlans'

export function maintenanceRoutes(): Hono<AppEnv> {
  const r = new Hono<AppEnv>()

  r.get('/level', (c) => {
    requireUser(c)
    return c.json(ok({ maintenanceLevel: planLookups.maintenanceLevel }))
  })
  r.get('/type', (c) => {
    requireUser(c)
    return c.json(ok({ maintenanceType: planLookups.maintenanceType }))
  })
  r.get('/unit', (c) => {
    requireUser(c)
    return c.json(ok({ cycleUnit: planLookups.cycleUnit }))
  })
  r.get('/rule', (c) => {
    requireUser(c)
    return c.json(ok({ computeRule: planLookups.computeRule }))
  })

  r.get('/user/page', (c) => {
    requireUser(c)
    const q = c.req.query()
    const rows = directoryRows(c.var.state, { nickname: q.nickname, phone: q.phone, deptId: q.deptId })
    return c.json(ok(page(rows, { pageNum: q.pageNum, pageSize: q.pageSize })))
  })

  r.get('/device/page', (c) => {
    const user = requireUser(c)
    const q = c.req.query()
    const rows = maintenanceDevices(c.var.state, user, { macSn: q.macSn, macNo: q.macNo, macModel: q.macModel, macType: q.macType })
    return c.json(ok(page(rows, { pageNum: q.pageNum, pageSize: q.pageSize })))
  })

  r.get('/standard/page', (c) => {
    requireUser(c)
    const q = c.req.query()
    const want = (v: string, f: string | undefined) => (f ?? '').trim() === '' || holds(v, (f ?? '').trim())
    const rows = c.var.state.maintenanceStandards.filter((s) => want(s.name, q.name) && want(s.devicePart ?? '', q.devicePart) && want(s.deviceType ?? '', q.deviceType))
    return c.json(ok(page(structuredClone(rows), { pageNum: q.pageNum, pageSize: q.pageSize })))
  })

  return r
}
