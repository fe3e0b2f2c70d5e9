// "/zelt/checkout/plan/...": the inspection plans: the filtered list with each plan's
// standards and inspectors, a save that adds a plan (with a new plan number) or changes the one
// named by `id`, deleting, and a not-started task made from a plan now. Plans go by the
// standards' codes: edit for writes and tasks, delete for deletes.
import { Hono, type Context } from 'hono'
import { fail, ok, page } from '../lib/envelope'
import type { AppEnv } from '../lib/env'
import { requireUser } from '../lib/caller'
import { clockOf, type ClockOptions } from '../lib/formats'
import { idOf, jsonObject, say, tailSegment } from '../lib/request'
import { hasPermission } from '../domain/roles'
import { directoryPerson } from '../domain/userDirectory'
import {
  createPlanTask,
  deletePlans,
  filterOfBody,
  INSPECTION_DELETE,
  INSPECTION_EDIT,
  NO_PLAN,
  NO_RIGHT,
  planReply,
  planRows,
  savePlan,
  type Refused,
} from '../domain/inspection'

export function checkoutPlanRoutes(opts: ClockOptions = {}): Hono<AppEnv> {
  const r = new Hono<AppEnv>()
  const now = clockOf(opts)
  const answer = (c: Context<AppEnv>, why: Refused, code = 400) => c.json(why ? fail(code, say(c, ...why)) : ok(null))
  const allowed = (c: Context<AppEnv>, code: string) => hasPermission(requireUser(c), code)

  r.post('/pageQuery', async (c) => {
    requireUser(c)
    const q = await jsonObject(c)
    const tables = c.var.state.inspection
    const rows = planRows(tables, filterOfBody(q)).map((p) => planReply(tables, p, (id) => directoryPerson(c.var.state, id)))
    return c.json(ok(page(rows, { pageNum: q.pageNum, pageSize: q.pageSize })))
  })

  r.post('/addOrEdit', async (c) => {
    if (!allowed(c, INSPECTION_EDIT)) return answer(c, NO_RIGHT, 403)
    const isPerson = (id: number) => !!directoryPerson(c.var.state, id)
    return answer(c, savePlan(c.var.state.inspection, await jsonObject(c), now(), idOf, isPerson))
  })

  r.post('/deleteByIds', async (c) => {
    if (!allowed(c, INSPECTION_DELETE)) return answer(c, NO_RIGHT, 403)
    const q = await jsonObject(c)
    const ids = Array.isArray(q.ids) ? q.ids.map(idOf) : []
    if (ids.some((id) => id === null)) return answer(c, ['请求格式错误', 'Bad request'])
    return answer(c, deletePlans(c.var.state.inspection, ids as number[]))
  })

  r.post('/createPlanTask/:planNo', (c) => {
    if (!allowed(c, INSPECTION_EDIT)) return answer(c, NO_RIGHT, 403)
    const planNo = tailSegment(c, '/createPlanTask/')
    if (planNo === null) return answer(c, NO_PLAN, 404)
    return answer(c, createPlanTask(c.var.state.inspection, planNo, now()))
  })

  return r
}
