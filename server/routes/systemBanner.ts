// "/zelt/system/banner/list": the home page's banners.
import { Hono } from 'hono'
import { ok } from '../lib/envelope'
import type { AppEnv } from '../lib/env'
import { requireUser } from '../lib/caller'
import { banners } from '../fixtures/home'

export function systemBannerRoutes(): Hono<AppEnv> {
  const r = new Hono<AppEnv>()
  r.get('/list', (c) => {
    // The user is not needed; the call is there to refuse a caller without a session.
    requireUser(c)
    // Copies the banners one level deep, so the answer does not hold the fixture's own objects.
    return c.json(ok(banners.map((b) => ({ ...b }))))
  })
  return r
}
