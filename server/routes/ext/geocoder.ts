// "/ext/geocoder/...": the map service's reverse geocoder, an outside service with its own reply
// format: the nearest known place, or a generic address near the position.
import { Hono } from 'hono'
import type { AppEnv } from '../../lib/env'
import { geocodePlaces } from '../../fixtures/common'

function nearest(lon: number, lat: number) {
  let best = geocodePlaces[0]
  let bestD = Infinity
  for (const p of geocodePlaces) {
    const d = (p.lon - lon) ** 2 + (p.lat - lat) ** 2
    if (d < bestD) [best, bestD] = [p, d]
  }
  return bestD < 0.25 ? best : undefined
}

/** GET "/geocoder" with postStr, type and tk. */
export function geocoderRoutes(): Hono<AppEnv> {
  const r = new Hono<AppEnv>()
  r.get('/geocoder', (c) => {
    // a key of the map service is 32 hexadecimal characters
    if (!/^[0-9a-f]{32}$/i.test(c.req.query('tk') ?? '')) return c.json({ status: '1', msg: 'invalid key' }, 403)
    if (c.req.query('type') !== 'geocode') return c.json({ status: '1', msg: 'invalid type' }, 400)
    let pos: { lon?: unknown; lat?: unknown }
    try {
      pos = JSON.parse(c.req.query('postStr') ?? '') as { lon?: unknown; lat?: unknown }
    } catch {
      return c.json({ status: '1', msg: 'invalid postStr' }, 400)
    }
    const lon = Number(pos?.lon)
    const lat = Number(pos?.lat)
    if (!Number.isFinite(lon) || !Number.isFinite(lat) || Math.abs(lon) > 180 || Math.abs(lat) > 90) {
      return c.json({ status: '1', msg: 'invalid position' }, 400)
    }
    const place = nearest(lon, lat)
    return c.json({
      status: '0',
      msg: 'ok',
      result: {
        formatted_address: place?.formatted_address ?? `经度${lon.toFixed(4)}，纬度${lat.toFixed(4)}附近`,
        location: { lon, lat },
        addressComponent: { province: place?.province ?? '', city: place?.city ?? '', address: place?.formatted_address ?? '' },
      },
    })
  })
  return r
}

