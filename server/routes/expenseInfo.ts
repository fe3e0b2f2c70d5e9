// "/zelt/expense/info/...": the expense claims: the check whether a check-in may still be
// claimed, the list per person and day, one claim's lines, new numbers, the per-day type check,
// save, audit and remove.
import { Hono } from 'hono'
import { ok } from '../lib/envelope'
import type { AppEnv } from '../lib/env'
import { requireUser } from '../lib/caller'
import { jsonObject, say, tailSegment } from '../lib/request'
import { clockOf, type ClockOptions } from '../lib/formats'
import { auditClaim, claimCheck, claimDetail, claimPage, newClaimCode, removeClaim, saveClaim, typeCheck } from '../domain/claims'
import { page } from '../lib/envelope'

export function expenseInfoRoutes(opts: ClockOptions = {}): Hono<AppEnv> {
  const r = new Hono<AppEnv>()
  r.post('/check', async (c) => {
    const user = requireUser(c)
    return c.json(ok(claimCheck(c.var.state, user, await jsonObject(c), (zh, en) => say(c, zh, en))))
  })
  // ---- the claims themselves: list, detail, number, type check, save, audit, remove ----
  const clock = clockOf(opts)
  r.post('/page', async (c) => {
    const user = requireUser(c)
    const q = await jsonObject(c)
    return c.json(ok(page(claimPage(c.var.state, user, q), { pageNum: q.pageNum, pageSize: q.pageSize ?? 8 })))
  })
  r.get('/detail/:code', (c) => {
    const user = requireUser(c)
    return c.json(ok(claimDetail(c.var.state, user, tailSegment(c, '/detail/') ?? '', (zh, en) => say(c, zh, en))))
  })
  r.get('/gen-code', (c) => {
    requireUser(c)
    return c.json(ok(newClaimCode(c.var.state, clock())))
  })
  r.post('/typeCheck', async (c) => {
    requireUser(c)
    return c.json(ok(typeCheck(c.var.state, await jsonObject(c))))
  })
  r.post('/save', async (c) => {
    const user = requireUser(c)
    saveClaim(c.var.state, user, await c.req.json().catch(() => null), (zh, en) => say(c, zh, en))
    return c.json(ok(null, say(c, '保存成功', 'Saved')))
  })
  r.post('/audit', async (c) => {
    const user = requireUser(c)
    auditClaim(c.var.state, user, await jsonObject(c), (zh, en) => say(c, zh, en))
    return c.json(ok(null))
  })
  r.post('/remove/:code', (c) => {
    const user = requireUser(c)
    removeClaim(c.var.state, user, tailSegment(c, '/remove/') ?? '', (zh, en) => say(c, zh, en))
    return c.json(ok(null))
  })
  return r
}
