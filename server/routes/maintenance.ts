// "/zelt/maintenance/...": the look-ups of the plan screens (levels, types, cycle units, time
// rules as {code, desc}), the pages the pickers list (persons, machines and standards) and the
// new standard.
import { Hono } from 'hono'
import { ok, page } from '../lib/envelope'
import type { AppEnv } from '../lib/env'
import { requireUser } from '../lib/caller'
import { addStandard, maintenanceDevices, standardRefusal, standardRows } from '../domain/maintenancePlans'
import { refuse } from '../lib/refusal'
import { jsonObject, say } from '../lib/request'
import { directoryRows } from '../domain/userDirectory'
import { planLookups } from '../fixtures/maintenancePlans'

// a refusal the page shows itself (not the server error the request layer toasts)
const REFUSED = 400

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
    const rows = standardRows(c.var.state, { name: q.name, devicePart: q.devicePart, deviceType: q.deviceType })
    return c.json(ok(page(rows, { pageNum: q.pageNum, pageSize: q.pageSize })))
  })

  // a new standard: four texts within their limits, its name not yet used for its machine type
  r.post('/standard', async (c) => {
    requireUser(c)
    const body = await jsonObject(c)
    const why = standardRefusal(c.var.state, body)
    if (why === 'missing') throw refuse(REFUSED, say(c, '请填写标准名称、设备类型、设备部位和标准描述', 'Fill in the name, machine type, part and description'))
    if (why === 'tooLong') throw refuse(REFUSED, say(c, '名称和部位最多10个字，描述最多255个字', 'Name and part take at most 10 characters, the description 255'))
    if (why === 'nameTaken') throw refuse(REFUSED, say(c, '该设备类型下已有同名保养标准', 'A standard of that name exists for this machine type'))
    const row = addStandard(c.var.state, body)
    return c.json(ok({ id: row.id }))
  })

  return r
}
