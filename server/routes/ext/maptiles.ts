// "/ext/maptiles/<z>/<x>/<y>.png?tk=<key>": the map service's tiles, drawn here as plain PNGs so
// the map pages draw offline; a tile asked with another key is refused like the service does.
import { Hono } from 'hono'
import type { AppEnv } from '../../lib/env'
import { makePng, type Rgb } from '../../png'

/** The one key the stand-in's tiles accept: the map pages' key of .env.standin and .env.test. */
export const MAP_TILE_KEY = '0f9e8d7c6b5a49382716051f2e3d4c5b'
const SIZE = 256
const MAX_ZOOM = 18

const LAND: Rgb = [242, 239, 233]
const BLOCK: Rgb = [229, 236, 224]
const ROAD: Rgb = [255, 255, 255]
const EDGE: Rgb = [214, 210, 200]

// A street grid whose blocks alternate by tile, so panning and zooming show on the screen.
function paintTile(x: number, y: number): Buffer {
  const shade = (x + y) % 2 === 0 ? LAND : BLOCK
  return makePng(SIZE, SIZE, (px, py) => {
    if (px === 0 || py === 0) return EDGE
    if (px % 64 < 6 || py % 64 < 6) return ROAD
    return shade
  })
}

export function mapTileRoutes(): Hono<AppEnv> {
  const r = new Hono<AppEnv>()
  const cache = new Map<string, Buffer>()
  r.get('/:z/:x/:file', (c) => {
    if (c.req.query('tk') !== MAP_TILE_KEY) return c.json({ error: 'invalid key' }, 403)
    const y = /^(\d{1,7})\.png$/.exec(c.req.param('file'))?.[1]
    const [z, x] = [c.req.param('z'), c.req.param('x')].map((v) => (/^\d{1,7}$/.test(v) ? Number(v) : NaN))
    const row = Number(y)
    if (!Number.isInteger(z) || z > MAX_ZOOM || !Number.isInteger(x) || !Number.isInteger(row) || x >= 2 ** z || row >= 2 ** z) {
      return c.json({ error: 'no such tile' }, 404)
    }
    const key = `${(x + row) % 2}`
    let png = cache.get(key)
    if (!png) cache.set(key, (png = paintTile(x, row)))
    return c.body(new Uint8Array(png), 200, { 'Content-Type': 'image/png', 'Cache-Control': 'public, max-age=3600' })
  })
  return r
}
