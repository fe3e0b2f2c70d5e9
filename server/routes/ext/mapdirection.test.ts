// @vitest-environment node
// The direction service of the native map: one route for the whole trip through its waypoints,
// none where a leg runs out to sea, and refusals for a malformed or wrong key and a bad request.
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { standInApp } from '../../testing'
import { MAP_DIRECTION_KEY, compressPath } from '../../fixtures/mapDirections'
import { routePlan } from '../../fixtures/mapRoutes'
import { decodePolyline } from '../../../hybrid/html/js/direction'

/**
 * These are written latitude first, as the service's query wants them, while routePlan takes
 * longitude first. That is why the same places appear with their numbers swapped in the
 * expectations below.
 */
const MUDU = '31.2613,120.5012'
const YUANHE = '31.3702,120.6421'
const ANTING = '31.2905,121.1632'
const ISLAND = '30.7248,122.4512'

describe('the direction service', () => {
  const { app } = standInApp()
  // The case's query is spread last, so it can replace the default mode and key. Refusals arrive
  // as a status inside the JSON body, which is why the body is returned and not the response.
  const ask = async (query: Record<string, string>) => (await app.request(`/ext/mapdirection?${new URLSearchParams({ mode: 'driving', key: MAP_DIRECTION_KEY, ...query })}`)).json()

  it('answers a route through the waypoints: metres, and a path the page decodes to the legs’ points', async () => {
    const reply = await ask({ from: MUDU, to: ANTING, waypoints: YUANHE, policy: 'LEAST_TIME' })
    expect(reply.status).toBe(0)
    const [route] = reply.result.routes
    const leg1 = routePlan([120.5012, 31.2613], [120.6421, 31.3702], '0')!
    const leg2 = routePlan([120.6421, 31.3702], [121.1632, 31.2905], '0')!
    // Plans are in kilometres and the reply in metres. Rounding comes after the sum: two legs of
    // 10.0004 km give 20001 m, while rounding each leg first would give 20000.
    expect(route.distance).toBe(Math.round((leg1.distance + leg2.distance) * 1000))
    const points = decodePolyline(route.polyline).map((p) => [p.lng, p.lat])
    // The second leg starts at the point where the first one ends, so its first point is dropped
    // to keep the waypoint from appearing twice. The compressed path carries millionths of a
    // degree, hence the six decimals.
    expect(points).toEqual([...leg1.path, ...leg2.path.slice(1)].map(([lng, lat]) => [Number(lng.toFixed(6)), Number(lat.toFixed(6))]))
  })

  it.each<[string, string | undefined, string]>([
    ['least time', 'LEAST_TIME', '0'],
    ['avoiding highways', 'AVOID_HIGHWAY', '2'],
    ['the default', undefined, ''],
  ])('the policy %s gives that policy’s distance', async (_what, policy, routeStyle) => {
    // Without a policy the parameter is left out altogether, and the route then looks up the empty
    // string, which must lead to style ''.
    const reply = await ask({ from: MUDU, to: ANTING, ...(policy ? { policy } : {}) })
    expect(reply.result.routes[0].distance).toBe(Math.round(routePlan([120.5012, 31.2613], [121.1632, 31.2905], routeStyle)!.distance * 1000))
  })

  it('a trip with a leg out to sea has no route', async () => {
    // One leg without a road empties the whole trip, although the first leg has one. This still
    // counts as an answered query, with status 0 and an empty list, not as a refusal.
    expect(await ask({ from: MUDU, to: ANTING, waypoints: `${YUANHE};${ISLAND}` })).toEqual({ status: 0, message: 'query ok', result: { routes: [] } })
  })

  // Key faults give 311 and are decided before the other parameters are judged, which give 347. In
  // the last row 120.5012 is read as a latitude and exceeds 90.
  it.each<[string, Record<string, string>, number]>([
    ['a malformed key', { key: 'abc' }, 311],
    ['a key in lower case', { key: MAP_DIRECTION_KEY.toLowerCase() }, 311],
    ['another well-formed key', { key: 'AAAAA-BBBBB-CCCCC-DDDDD-EEEEE-FFFFF' }, 311],
    ['another mode', { mode: 'walking' }, 347],
    ['an unknown policy', { policy: 'SHORTEST' }, 347],
    ['a waypoint that is no position', { waypoints: `${YUANHE};x,y` }, 347],
    ['a start off the globe', { from: '95,120' }, 347],
    ['longitude first', { from: '120.5012,31.2613', to: '121.1632,95' }, 347],
  ])('refuses %s', async (_what, over, status) => {
    const reply = await ask({ from: MUDU, to: ANTING, ...over })
    expect(reply.status).toBe(status)
    expect(reply.result).toBeUndefined()
  })

  it('compresses a path as the first pair, then differences in millionths', () => {
    // The input is longitude first, the output latitude first. From 31.25 to 31.25002 is 20
    // millionths, from 120.5 to 120.500001 is 1.
    expect(compressPath([[120.5, 31.25], [120.500001, 31.25002]])).toEqual([31.25, 120.5, 20, 1])
  })

  it('accepts the key the stand-in builds give the app', () => {
    for (const file of ['.env.standin', '.env.test', '.env.development']) {
      expect(readFileSync(file, 'utf8')).toMatch(new RegExp(`^VITE_MAP_DIRECTION_KEY=${MAP_DIRECTION_KEY}$`, 'm'))
    }
  })
})
