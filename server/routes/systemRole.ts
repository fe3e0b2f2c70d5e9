// "/zelt/system/role/...": the roles a user may be given, whole, for the role picker.
import { Hono } from 'hono'
import { ok } from '../lib/envelope'
import type { AppEnv } from '../lib/env'
import { requireUser } from '../lib/caller'
import { roleList } from '../domain/userAdmin'

export function systemRoleRoutes(): Hono<AppEnv> {
  const r = new Hono<AppEnv>()
  r.get('/list/simple', (c) => {
    requireUser(c)
    return c.json(ok(roleList()))
  })
  return r
}
