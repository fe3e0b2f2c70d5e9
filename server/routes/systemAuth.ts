// "/zelt/system/auth/...": the service areas, and those of the login.
import { Hono } from 'hono'
import { ok } from '../lib/envelope'
import type { AppEnv } from '../lib/env'
import { requireUser } from '../lib/caller'
import { allAreas, loginAreas } from '../domain/areas'

export function systemAuthRoutes(): Hono<AppEnv> {
  const r = new Hono<AppEnv>()
  r.get('/area/all/list', (c) => {
    requireUser(c)
    return c.json(ok(allAreas()))
  })

  // ---- the districts of the login: its own, or all of them for an account that holds none ----
  r.get('/area/list', (c) => c.json(ok(loginAreas(requireUser(c)))))

  return r
}
