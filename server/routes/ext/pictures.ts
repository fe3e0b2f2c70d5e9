// "/ext/pictures/<mode>.png": the empty-state pictures of the deployment's picture host.
import { Hono } from 'hono'
import type { AppEnv } from '../../lib/env'
import { emptyPicture } from '../../fixtures/emptyPictures'

/** GET "/<mode>.png". */
export function picturePages(): Hono<AppEnv> {
  const r = new Hono<AppEnv>()
  r.get('/:file', (c) => {
    // The anchors and \w allow a single name without dots, so "data.png.png" yields no mode. A
    // well-formed but unknown mode is turned away by the lookup below, with the same 404.
    const mode = /^(\w+)\.png$/.exec(c.req.param('file'))?.[1]
    const png = mode ? emptyPicture(mode) : undefined
    if (!png) return c.json({ error: 'not found' }, 404)
    return c.body(new Uint8Array(png), 200, { 'Content-Type': 'image/png', 'Cache-Control': 'public, max-age=3600' })
  })
  return r
}
