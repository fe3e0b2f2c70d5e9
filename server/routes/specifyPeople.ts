// "/zelt/specify-people/...": the supervisors of a district, the candidates to add, add-or-edit
// and delete (district and phone read as query values).
import { Hono } from 'hono'
import { ok, page } from '../lib/envelope'
import type { AppEnv } from '../lib/env'
import { requireUser } from '../lib/caller'
import { jsonObject, say } from '../lib/request'
import { candidatesFor, deleteSupervisor, saveSupervisor, supervisorsOf } from '../domain/supervisors'
import { findDistrict } from '../domain/districts'

export function specifyPeopleRoutes(): Hono<AppEnv> {
  const r = new Hono<AppEnv>()
  // Binds the request, so the domain functions can word a refusal in the caller's language without
  // knowing about Hono.
  const sayer = (c: Parameters<typeof say>[0]) => (zh: string, en: string) => say(c, zh, en)
  r.get('/sup/list', (c) => {
    requireUser(c)
    return c.json(ok(supervisorsOf(c.var.state, c.req.query('areaId'), sayer(c))))
  })
  r.post('/page', async (c) => {
    requireUser(c)
    const body = await jsonObject(c)
    // The district found is dropped: the call stands here for the refusal it can raise before any
    // candidates are listed. The candidates themselves depend on the search word alone, not on the
    // area.
    findDistrict(c.var.state, body.areaId, sayer(c))
    return c.json(ok(page(candidatesFor(c.var.state, body.searchWord), { pageNum: body.pageNum, pageSize: body.pageSize })))
  })
  r.post('/addOrEditSup', async (c) => {
    requireUser(c)
    saveSupervisor(c.var.state, await jsonObject(c), sayer(c))
    return c.json(ok(null))
  })
  r.delete('/delete', (c) => {
    requireUser(c)
    // Both values come from the query string, so they arrive as text or undefined, unlike the JSON
    // body of the add-or-edit route.
    deleteSupervisor(c.var.state, c.req.query('areaId'), c.req.query('phone'), sayer(c))
    return c.json(ok(null))
  })
  return r
}
