// "/zelt/checkout/standard/...": the inspection standards: the filtered list, a save that adds
// one or changes the one named by `id`, and deleting (refused while a plan uses the standard).
// Writes need the standards' edit code, deletes their delete code.
import { Hono, type Context } from 'hono'
import { fail, ok, page } from '../lib/envelope'
import type { AppEnv } from '../lib/env'
import { requireUser } from '../lib/caller'
import { clockOf, type ClockOptions } from '../lib/formats'
import { idOf, jsonObject, say } from '../lib/request'
import { hasPermission } from '../domain/roles'
import {
  deleteStandards,
  INSPECTION_DELETE,
  INSPECTION_EDIT,
  NO_RIGHT,
  saveStandard,
  standardFilterOfBody,
  standardReply,
  standardRows,
  type Refused,
} from '../domain/inspection'

export function checkoutStandardRoutes(opts: ClockOptions = {}): Hono<AppEnv> {
  const r = new Hono<AppEnv>()
  const now = clockOf(opts)
  const answer = (c: Context<AppEnv>, why: Refused, code = 400) => c.json(why ? fail(code, say(c, ...why)) : ok(null))
  const allowed = (c: Context<AppEnv>, code: string) => hasPermission(requireUser(c), code)

  r.post('/pageQuery', async (c) => {
    requireUser(c)
    const q = await jsonObject(c)
    const rows = standardRows(c.var.state.inspection, standardFilterOfBody(q)).map(standardReply)
    return c.json(ok(page(rows, { pageNum: q.pageNum, pageSize: q.pageSize })))
  })

  r.post('/addOrEdit', async (c) => {
    if (!allowed(c, INSPECTION_EDIT)) return answer(c, NO_RIGHT, 403)
    return answer(c, saveStandard(c.var.state.inspection, await jsonObject(c), now(), idOf))
  })

  r.post('/deleteByIds', async (c) => {
    if (!allowed(c, INSPECTION_DELETE)) return answer(c, NO_RIGHT, 403)
    const q = await jsonObject(c)
    const ids = Array.isArray(q.ids) ? q.ids.map(idOf) : []
    if (ids.some((id) => id === null)) return answer(c, ['请求格式错误', 'Bad request'])
    return answer(c, deleteStandards(c.var.state.inspection, ids as number[]))
  })

  return r
}
