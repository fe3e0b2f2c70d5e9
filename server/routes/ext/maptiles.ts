// "/ext/maptiles/<z>/<x>/<y>.png?tk=<key>": the map service's tiles, drawn by the stand-in so the
// map pages draw offline; a tile asked with another key is refused like the service does. With
// "grid=c" the tiles are those of the plain longitude-latitude grid, twice as many columns as rows.
import { Hono } from 'hono'
import type { AppEnv } from '../../lib/env'
import { MAP_TILE_KEY, MAX_TILE_ZOOM, mapTile } from '../../fixtures/mapTiles'

const whole = (v: string | undefined) => (v !== undefined && /^\d{1,7}$/.test(v) ? Number(v) : NaN)

export function mapTileRoutes(): Hono<AppEnv> {
  const r = new Hono<AppEnv>()
  r.get('/:z/:x/:file', (c) => {
    if (c.req.query('tk') !== MAP_TILE_KEY) return c.json({ error: 'invalid key' }, 403)
    const z = whole(c.req.param('z'))
    const x = whole(c.req.param('x'))
    const y = whole(/^(\d+)\.png$/.exec(c.req.param('file'))?.[1])
    const columns = c.req.query('grid') === 'c' ? 2 ** (z + 1) : 2 ** z
    if (!(z <= MAX_TILE_ZOOM) || !(x < columns) || !(y < 2 ** z)) return c.json({ error: 'no such tile' }, 404)
    return c.body(new Uint8Array(mapTile(x, y)), 200, { 'Content-Type': 'image/png', 'Cache-Control': 'public, max-age=3600' })
  })
  return r
}
