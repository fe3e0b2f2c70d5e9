// "/zelt/checkout/record/...": the inspection records the finished and skipped tasks left:
// the list of the caller's records (eight a page) and one record by its task number.
import { Hono } from 'hono'
import { fail, ok, page } from '../lib/envelope'
import type { AppEnv } from '../lib/env'
import { requireUser } from '../lib/caller'
import { jsonObject, say, tailSegment } from '../lib/request'
import { filterOfBody, recordRows } from '../domain/inspection'

export function checkoutRecordRoutes(): Hono<AppEnv> {
  const r = new Hono<AppEnv>()

  r.post('/pageQuery', async (c) => {
    const user = requireUser(c)
    const q = await jsonObject(c)
    const rows = recordRows(c.var.state.inspection, user, filterOfBody(q))
    return c.json(ok(page(rows, { pageNum: q.pageNum, pageSize: q.pageSize })))
  })

  r.get('/queryRecordDetail/:taskNo', (c) => {
    requireUser(c)
    const taskNo = tailSegment(c, '/queryRecordDetail/')
    const found = taskNo === null ? undefined : c.var.state.inspection.records.find((x) => x.taskNo === taskNo)
    if (!found) return c.json(fail(404, say(c, '点检记录不存在', 'No such inspection record')))
    return c.json(ok(found))
  })

  return r
}
