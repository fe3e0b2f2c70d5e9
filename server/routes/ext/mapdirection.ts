// "/ext/mapdirection?mode=driving&from=<lat>,<lng>&to=<lat>,<lng>[&waypoints=<lat>,<lng>;…][&policy=…]&key=<key>":
// the driving-direction service of the native map, played so the route variant draws offline:
// one route for the whole trip (distance in metres, compressed path), none where a leg runs out
// to sea, and a malformed or wrong key refused the way the service refuses it.
import { Hono } from 'hono'
import type { AppEnv } from '../../lib/env'
import { DIRECTION_KEY_FORM, DIRECTION_POLICIES, MAP_DIRECTION_KEY, directionRoute } from '../../fixtures/mapDirections'
import type { LngLat } from '../../fixtures/mapRoutes'

const NUMBER = /^-?\d{1,3}(\.\d+)?$/
const MAX_WAYPOINTS = 16

function latLng(v: string): LngLat | null {
  const parts = v.split(',')
  if (parts.length !== 2 || parts.some((p) => !NUMBER.test(p))) return null
  const [lat, lng] = parts.map(Number)
  return Math.abs(lng) <= 180 && Math.abs(lat) <= 90 ? [lng, lat] : null
}

export function mapDirectionRoutes(): Hono<AppEnv> {
  const r = new Hono<AppEnv>()
  r.get('/', (c) => {
    const key = c.req.query('key') ?? ''
    if (!DIRECTION_KEY_FORM.test(key)) return c.json({ status: 311, message: 'key格式错误' })
    if (key !== MAP_DIRECTION_KEY) return c.json({ status: 311, message: 'key无效' })
    const policy = DIRECTION_POLICIES[c.req.query('policy') ?? '']
    const from = latLng(c.req.query('from') ?? '')
    const to = latLng(c.req.query('to') ?? '')
    const waypoints = c.req.query('waypoints')
    const mids = waypoints === undefined || waypoints === '' ? [] : waypoints.split(';').map(latLng)
    if (c.req.query('mode') !== 'driving' || policy === undefined || !from || !to || mids.length > MAX_WAYPOINTS || mids.some((m) => m === null)) {
      return c.json({ status: 347, message: '参数错误' })
    }
    const route = directionRoute([from, ...(mids as LngLat[]), to], policy)
    return c.json({ status: 0, message: 'query ok', result: { routes: route ? [route] : [] } })
  })
  return r
}
