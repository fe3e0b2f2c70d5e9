// "/zelt/system/dept/...": a company's departments as the two-level tree the user forms choose from.
import { Hono } from 'hono'
import { ok } from '../lib/envelope'
import type { AppEnv } from '../lib/env'
import { requireUser } from '../lib/caller'
import { idOf } from '../lib/request'
import { deptTree } from '../domain/deptTree'

export function systemDeptRoutes(): Hono<AppEnv> {
  const r = new Hono<AppEnv>()
  r.get('/tree/simple', (c) => {
    requireUser(c)
    return c.json(ok(deptTree(c.var.state, idOf(c.req.query('compId')))))
  })
  return r
}
