// The native map's driving directions: one request to the deployment's direction service for the
// whole route (start, mid-way points, end) with its key and policy, read into kilometres and a
// path. The service writes a route's path as a compressed flat list of numbers; the rules that
// undo it and build the request live here as plain functions.
import type { LatLng } from './position'

/** The policy text of a navigation type: 0 least time, 2 avoid highways; 1 (and anything else) sends none. */
export function policyOf(navigationType: unknown): string | null {
  if (navigationType === 0) return 'LEAST_TIME'
  if (navigationType === 2) return 'AVOID_HIGHWAY'
  return null
}

/** The waypoints text: "lat,lng" of each point, joined by ";", with no white space. */
export function waypointText(points: readonly LatLng[]): string {
  return points.map((p) => `${p.lat},${p.lng}`).join(';').replace(/\s+/g, '')
}

/**
 * Undoes the service's compression: the first two numbers are absolute, every later one is the
 * difference to the number two places before, in millionths; consecutive pairs are latitude
 * and longitude. A last number without its pair is dropped.
 */
export function decodePolyline(coors: readonly number[]): LatLng[] {
  const n = coors.length - (coors.length % 2)
  const out: number[] = []
  for (let i = 0; i < n; i++) out.push(i < 2 ? coors[i] : out[i - 2] + coors[i] / 1_000_000)
  const points: LatLng[] = []
  for (let i = 0; i + 1 < n; i += 2) points.push({ lat: Number(out[i].toFixed(6)), lng: Number(out[i + 1].toFixed(6)) })
  return points
}

export const metresToKm = (metres: number): number => metres / 1000

export interface DirectionSource {
  url: string
  key: string
}

export interface Direction {
  /** kilometres */
  mileage: number
  path: LatLng[]
}

/** The request's address; null without a service. */
export function directionUrl(source: DirectionSource, from: LatLng, to: LatLng, mids: readonly LatLng[], policy: string | null): string | null {
  if (!source.url) return null
  const query = new URLSearchParams({ mode: 'driving', from: `${from.lat},${from.lng}`, to: `${to.lat},${to.lng}`, key: source.key })
  if (mids.length) query.set('waypoints', waypointText(mids))
  if (policy) query.set('policy', policy)
  return `${source.url}${source.url.includes('?') ? '&' : '?'}${query}`
}

/** The first route of a reply; null when it has none or does not read. */
export function directionOf(reply: unknown): Direction | null {
  const r = reply as { status?: unknown; result?: { routes?: unknown } } | null
  if (typeof r !== 'object' || r === null || r.status !== 0) return null
  const routes = r.result?.routes
  if (!Array.isArray(routes) || routes.length === 0) return null
  const first = routes[0] as { distance?: unknown; polyline?: unknown }
  if (typeof first.distance !== 'number' || !Number.isFinite(first.distance) || first.distance < 0) return null
  if (!Array.isArray(first.polyline) || !first.polyline.every((v) => typeof v === 'number' && Number.isFinite(v))) return null
  const path = decodePolyline(first.polyline as number[])
  if (path.length < 2 || path.some((p) => Math.abs(p.lat) > 90 || Math.abs(p.lng) > 180)) return null
  return { mileage: metresToKm(first.distance), path }
}

export type DirectionSearch = (from: LatLng, to: LatLng, mids: readonly LatLng[], policy: string | null) => Promise<Direction | null>

export function serviceDirection(source: DirectionSource, fetchFn: typeof fetch = (...a) => fetch(...a)): DirectionSearch {
  return async (from, to, mids, policy) => {
    const url = directionUrl(source, from, to, mids, policy)
    if (!url) return null
    try {
      const res = await fetchFn(url, { credentials: 'omit', referrerPolicy: 'no-referrer' })
      return res.ok ? directionOf(await res.json()) : null
    } catch {
      return null
    }
  }
}
