// "/zelt/expense/info/...": the expense claims; so far the check whether a check-in may still be
// claimed.
import { Hono } from 'hono'
import { ok } from '../lib/envelope'
import type { AppEnv } from '../lib/env'
import { requireUser } from '../lib/caller'
import { jsonObject, say } from '../lib/request'
import { claimCheck } from '../domain/claims'

export function expenseInfoRoutes(): Hono<AppEnv> {
  const r = new Hono<AppEnv>()
  r.post('/check', async (c) => {
    const user = requireUser(c)
    return c.json(ok(claimCheck(c.var.state, user, await jsonObject(c), (zh, en) => say(c, zh, en))))
  })
  return r
}
