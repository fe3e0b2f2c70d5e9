// "/zelt/permission/info": the session user's permission codes and roles.
import { Hono } from 'hono'
import { ok } from '../lib/envelope'
import type { AppEnv } from '../lib/env'
import { requireUser } from '../lib/caller'

export function permissionRoutes(): Hono<AppEnv> {
  const r = new Hono<AppEnv>()
  r.get('/info', (c) => {
    const user = requireUser(c)
    // Both lists are copied, so the reply shares no array with the account and changing one leaves
    // the other alone.
    return c.json(ok({ permissions: [...user.permissions], roles: [...user.roles] }))
  })
  return r
}
