// "/zelt/system/auth/...": the service areas.
import { Hono } from 'hono'
import { ok } from '../lib/envelope'
import type { AppEnv } from '../lib/env'
import { requireUser } from '../lib/caller'
import { allAreas } from '../domain/areas'

export function systemAuthRoutes(): Hono<AppEnv> {
  const r = new Hono<AppEnv>()
  r.get('/area/all/list', (c) => {
    requireUser(c)
    return c.json(ok(allAreas()))
  })
  return r
}
