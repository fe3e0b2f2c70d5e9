// "/zelt/quantity/order/...": quality orders. The list, the detail with its state history, a
// create, a delete and the feedback-person search; the rules are in domain/quality.ts.
import { Hono, type Context } from 'hono'
import { fail, ok, page } from '../lib/envelope'
import type { AppEnv } from '../lib/env'
import { requireUser } from '../lib/caller'
import { clockOf, type ClockOptions } from '../lib/formats'
import { jsonBody, say } from '../lib/request'
import { dictionaryItems } from '../domain/dictionaries'
import type { DemoAccount } from '../fixtures/accounts'
import {
  BAD_REQUEST,
  createQuality,
  deleteQuality,
  feedbackPersons,
  findQuality,
  listQuality,
  mayChangeQuality,
  qualityDetail,
  qualityRow,
  readNewQuality,
} from '../domain/quality'

export function quantityOrderRoutes(opts: ClockOptions = {}): Hono<AppEnv> {
  const now = clockOf(opts)
  const r = new Hono<AppEnv>()

  const noOrder = (c: Context<AppEnv>) => c.json(fail(404, say(c, '质量工单不存在', 'No such quality order')))
  const notAllowed = (c: Context<AppEnv>) => c.json(fail(403, say(c, '无权操作质量工单', 'You may not change quality orders')))
  const changer = (c: Context<AppEnv>): DemoAccount | null => {
    const user = requireUser(c)
    return mayChangeQuality(user) ? user : null
  }

  r.post('/page', async (c) => {
    requireUser(c)
    const q = (await jsonBody(c)) ?? {}
    const result = page(listQuality(c.var.state, q), { pageNum: q.pageNum, pageSize: q.pageSize })
    return c.json(ok({ ...result, rows: result.rows.map(qualityRow) }))
  })

  r.get('/detail', (c) => {
    requireUser(c)
    const order = findQuality(c.var.state, c.req.query('quantityOrderNumber') ?? '')
    if (!order) return noOrder(c)
    return c.json(ok(qualityDetail(c.var.state, order)))
  })

  r.post('/create', async (c) => {
    const user = changer(c)
    if (!user) return notAllowed(c)
    const body = await jsonBody(c)
    if (!body) return c.json(fail(400, say(c, ...BAD_REQUEST)))
    const types = dictionaryItems('qoq_type').map((d) => d.dictItemValue)
    const checked = readNewQuality(body, types)
    if ('refused' in checked) return c.json(fail(400, say(c, ...checked.refused)))
    createQuality(c.var.state, user, checked.read, now())
    return c.json(ok(null))
  })

  r.get('/delete', (c) => {
    if (!changer(c)) return notAllowed(c)
    const order = findQuality(c.var.state, c.req.query('quantityOrderNumber') ?? '')
    if (!order) return noOrder(c)
    if (!deleteQuality(c.var.state, order)) return c.json(fail(409, say(c, '当前状态不可删除', 'The order can no longer be deleted in its state')))
    return c.json(ok(null))
  })

  r.get('/query/feedbackPerson', (c) => {
    requireUser(c)
    const q = c.req.query()
    return c.json(ok(page(feedbackPersons(c.var.state, q.keyWord ?? ''), { pageNum: q.pageNum, pageSize: q.pageSize })))
  })

  return r
}
