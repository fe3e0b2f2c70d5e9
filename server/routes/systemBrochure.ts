// "/zelt/system/brochure/...": the e-manuals: the list, the file path of a preview, share flags
// and the link a flag leads to. The link is asked without a session, as the app sends it.
import { Hono } from 'hono'
import { fail, ok, page } from '../lib/envelope'
import type { AppEnv } from '../lib/env'
import { requireUser } from '../lib/caller'
import { jsonObject, say } from '../lib/request'
import { brochureFilter, brochureRows, findBrochure, makeShareFlag, sharedPath } from '../domain/brochures'

export function systemBrochureRoutes(): Hono<AppEnv> {
  const r = new Hono<AppEnv>()

  r.post('/open/page', async (c) => {
    const user = requireUser(c)
    const body = await jsonObject(c)
    const rows = brochureRows(c.var.state, user, brochureFilter(body))
    return c.json(ok(page(rows, { pageNum: body.pageNum, pageSize: body.pageSize })))
  })

  r.get('/preview/', (c) => {
    const user = requireUser(c)
    const row = findBrochure(c.var.state, user, c.req.query('id'))
    if (!row) return c.json(fail(404, say(c, '手册不存在', 'No such manual')))
    return c.json(ok(row.fileKey))
  })

  r.get('/share', (c) => {
    const user = requireUser(c)
    const row = findBrochure(c.var.state, user, c.req.query('id'))
    if (!row) return c.json(fail(404, say(c, '手册不存在', 'No such manual')))
    const flag = makeShareFlag(c.var.state, row)
    if (!flag) return c.json(fail(500, say(c, '该手册不允许分享', 'This manual may not be shared')))
    return c.json(ok(flag))
  })

  // no session: whoever holds a flag may follow it
  r.get('/share/link', (c) => {
    const path = sharedPath(c.var.state, c.req.query('flag'))
    if (!path) return c.json(fail(404, say(c, '分享链接无效', 'Unknown share link')))
    return c.json(ok(path))
  })

  return r
}
