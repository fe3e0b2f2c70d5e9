// "/zelt/system/user/...": the session user's profile. The user's content reports have their
// own module under "/system/user/complaint".
import { Hono } from 'hono'
import { ok } from '../lib/envelope'
import type { AppEnv } from '../lib/env'
import { requireUser } from '../lib/caller'
import { profileOf } from '../domain/accounts'

export function systemUserRoutes(): Hono<AppEnv> {
  const r = new Hono<AppEnv>()
  r.get('/profile/get', (c) => c.json(ok(profileOf(requireUser(c)))))
  return r
}
