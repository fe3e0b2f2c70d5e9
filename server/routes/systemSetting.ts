// "/zelt/system/setting/...": the global settings the login screen reads before any session.
import { Hono } from 'hono'
import { ok } from '../lib/envelope'
import type { AppEnv } from '../lib/env'

export function systemSettingRoutes(): Hono<AppEnv> {
  const r = new Hono<AppEnv>()
  r.get('/queryGlobalSettings', (c) => c.json(ok({ ...c.var.state.globalSettings })))
  return r
}
