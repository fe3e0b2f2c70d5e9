// "/zelt/system/auth/...": the service areas, and those of the login; the district page,
// detail, add-or-edit and delete. All read the district table.
import { Hono } from 'hono'
import { ok, page } from '../lib/envelope'
import type { AppEnv } from '../lib/env'
import { requireUser } from '../lib/caller'
import { jsonObject, say } from '../lib/request'
import { clockOf, timestamp, type ClockOptions } from '../lib/formats'
import { deleteDistrict, districtOptions, districtPage, findDistrict, loginDistricts, saveDistrict } from '../domain/districts'

export function systemAuthRoutes(opts: ClockOptions = {}): Hono<AppEnv> {
  const r = new Hono<AppEnv>()
  r.get('/area/all/list', (c) => {
    requireUser(c)
    return c.json(ok(districtOptions(c.var.state)))
  })

  // ---- the districts of the login: its own, or all of them for an account that holds none ----
  r.get('/area/list', (c) => c.json(ok(loginDistricts(c.var.state, requireUser(c)))))

  // ---- the district pages: page by name, detail, add-or-edit, delete ----
  const clock = clockOf(opts)
  const sayer = (c: Parameters<typeof say>[0]) => (zh: string, en: string) => say(c, zh, en)
  r.post('/area/page', async (c) => {
    requireUser(c)
    const body = await jsonObject(c)
    return c.json(ok(page(districtPage(c.var.state, body.areaName), { pageNum: body.pageNum, pageSize: body.pageSize })))
  })
  r.get('/area/detail/', (c) => {
    requireUser(c)
    return c.json(ok({ ...findDistrict(c.var.state, c.req.query('id'), sayer(c)) }))
  })
  r.post('/area/addOrEdit', async (c) => {
    const user = requireUser(c)
    saveDistrict(c.var.state, user, await jsonObject(c), timestamp(clock()), sayer(c))
    return c.json(ok(null))
  })
  r.delete('/area/delete', (c) => {
    requireUser(c)
    deleteDistrict(c.var.state, c.req.query('areaId'), sayer(c))
    return c.json(ok(null))
  })

  return r
}
