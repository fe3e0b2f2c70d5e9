// "/zelt/system/user/complaint/...": content reports, the model every feature module follows.
// The module reads the request and answers; the rules (whose reports, which fields, the fresh
// report's status) are in domain/reports.ts, and the records are typed by the app's own types.
import { Hono } from 'hono'
import { fail, ok, page } from '../lib/envelope'
import type { AppEnv } from '../lib/env'
import { requireUser } from '../lib/caller'
import { jsonBody } from '../lib/request'
import { addReport, findReport, ownReports, readNewReport, reportRow, reportView } from '../domain/reports'

export function reportRoutes(): Hono<AppEnv> {
  const r = new Hono<AppEnv>()

  r.post('/add', async (c) => {
    const user = requireUser(c)
    const body = await jsonBody(c)
    if (!body) return c.json(fail(400, '请求格式错误'))
    const fields = readNewReport(body)
    if (typeof fields === 'string') return c.json(fail(400, fields))
    addReport(c.var.state, user, fields)
    return c.json(ok(null))
  })

  // Only the reporter's own reports are ever listed, with or without isMy.
  r.post('/list', async (c) => {
    const user = requireUser(c)
    const body = (await jsonBody(c)) ?? {}
    const result = page(ownReports(c.var.state, user), { pageNum: body.pageNum, pageSize: body.pageSize })
    return c.json(ok({ ...result, rows: result.rows.map(reportRow) }))
  })

  r.get('/detail', (c) => {
    const user = requireUser(c)
    const found = findReport(c.var.state, c.req.query('id') ?? '')
    if (!found) return c.json(fail(404, '举报不存在'))
    if (found.userId !== user.userId) return c.json(fail(403, '无权查看该举报'))
    return c.json(ok(reportView(found)))
  })

  return r
}
