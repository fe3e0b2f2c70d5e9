// The driving-route search of the route page: one request per leg to the deployment's route
// service with the map key and, where given, the policy code (0 least time, 1 shortest distance,
// 2 avoid highways); the first plan's distance in kilometres and its path. A leg the service
// has no plan for, or a reply that does not read, is no plan.
import { settings } from '../../../src/service/settings'
import type { LatLng } from './position'

export interface LegPlan {
  /** kilometres, as the service gives them */
  distance: number
  path: LatLng[]
}

export type RouteSearch = (from: LatLng, to: LatLng, policy: number | null) => Promise<LegPlan | null>

export interface RouteSource {
  url: string
  key: string
}

export const routeSource = (): RouteSource => ({ url: settings.mapRouteUrl, key: settings.tiandituKeyGps })

const lngLat = (p: LatLng) => `${p.lng},${p.lat}`

function pointOf(v: unknown): LatLng | null {
  if (!Array.isArray(v) || v.length !== 2) return null
  const [lng, lat] = v
  return typeof lng === 'number' && typeof lat === 'number' && Math.abs(lng) <= 180 && Math.abs(lat) <= 90 ? { lat, lng } : null
}

/** The plan of a reply; null when it has none or does not read. */
export function planOf(reply: unknown): LegPlan | null {
  if (typeof reply !== 'object' || reply === null) return null
  const r = reply as { status?: unknown; distance?: unknown; path?: unknown }
  if (r.status !== 'ok' || typeof r.distance !== 'number' || !Number.isFinite(r.distance) || r.distance < 0 || !Array.isArray(r.path)) return null
  const path = r.path.map(pointOf)
  return path.length >= 2 && path.every((p) => p !== null) ? { distance: r.distance, path: path as LatLng[] } : null
}

export function serviceSearch(source: RouteSource, fetchFn: typeof fetch = (...a) => fetch(...a)): RouteSearch {
  return async (from, to, policy) => {
    if (!source.url) return null
    const query = new URLSearchParams({ tk: source.key, orig: lngLat(from), dest: lngLat(to) })
    if (policy !== null) query.set('style', String(policy))
    const url = `${source.url}${source.url.includes('?') ? '&' : '?'}${query}`
    try {
      const res = await fetchFn(url, { credentials: 'omit', referrerPolicy: 'no-referrer' })
      return res.ok ? planOf(await res.json()) : null
    } catch {
      return null
    }
  }
}
