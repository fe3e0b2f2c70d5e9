// "/ext/maproute?tk=<key>&orig=<lng>,<lat>&dest=<lng>,<lat>[&style=<policy>]": the driving-route
// search of the map service, played so the route page draws offline: one plan per leg with its
// distance in kilometres and its path, "noplan" where no road leads, and a wrong key refused.
import { Hono } from 'hono'
import type { AppEnv } from '../../lib/env'
import { MAP_ROUTE_KEY, routePlan, type LngLat } from '../../fixtures/mapRoutes'

function lngLat(v: string | undefined): LngLat | null {
  const parts = (v ?? '').split(',')
  if (parts.length !== 2 || parts.some((p) => !/^-?\d{1,3}(\.\d+)?$/.test(p.trim()))) return null
  const [lng, lat] = parts.map(Number)
  return Math.abs(lng) <= 180 && Math.abs(lat) <= 90 ? [lng, lat] : null
}

export function mapRouteRoutes(): Hono<AppEnv> {
  const r = new Hono<AppEnv>()
  r.get('/', (c) => {
    if (c.req.query('tk') !== MAP_ROUTE_KEY) return c.json({ status: 'error', error: 'invalid key' }, 403)
    const from = lngLat(c.req.query('orig'))
    const to = lngLat(c.req.query('dest'))
    const style = c.req.query('style') ?? ''
    if (!from || !to || !['', '0', '1', '2'].includes(style)) return c.json({ status: 'error', error: 'bad request' }, 400)
    const plan = routePlan(from, to, style)
    return c.json(plan ? { status: 'ok', distance: plan.distance, path: plan.path } : { status: 'noplan' })
  })
  return r
}
