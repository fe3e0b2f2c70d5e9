// "/zelt/list/menus": the session user's menu tree.
import { Hono } from 'hono'
import { ok } from '../lib/envelope'
import type { AppEnv } from '../lib/env'
import { requireUser } from '../lib/caller'

/**
 * Answers with a structuredClone of the session user's menus, so the reply holds its own copy of
 * the tree.
 */
export function listRoutes(): Hono<AppEnv> {
  const r = new Hono<AppEnv>()
  r.get('/menus', (c) => c.json(ok(structuredClone(requireUser(c).menus))))
  return r
}
