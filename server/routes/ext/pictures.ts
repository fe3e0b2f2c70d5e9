// "/ext/pictures/<mode>.png": the empty-state pictures of the deployment's picture host, one per
// mode the lists use. Drawn here (a tray, a page, a speech bubble) so no picture file is shipped.
import { Hono } from 'hono'
import type { AppEnv } from '../../lib/env'
import { makePng, type Rgb } from '../../png'

const W = 240
const H = 180
const BACKGROUND: Rgb = [255, 255, 255]
const LIGHT: Rgb = [226, 234, 248]
const INK: Rgb = [160, 180, 214]

const inBox = (x: number, y: number, l: number, t: number, r: number, b: number) => x >= l && x < r && y >= t && y < b
// the ring of a box, `w` pixels wide
const onFrame = (x: number, y: number, l: number, t: number, r: number, b: number, w = 4) =>
  inBox(x, y, l, t, r, b) && !inBox(x, y, l + w, t + w, r - w, b - w)

// Each painter answers the colour of one pixel.
const painters: Record<string, (x: number, y: number) => Rgb> = {
  // an open tray: a box with a lighter inside and a rim across its top third
  data: (x, y) => {
    if (onFrame(x, y, 60, 60, 180, 140) || inBox(x, y, 60, 86, 180, 90)) return INK
    if (inBox(x, y, 64, 90, 176, 136)) return LIGHT
    return BACKGROUND
  },
  // a page with text lines
  page: (x, y) => {
    if (onFrame(x, y, 80, 30, 160, 150)) return INK
    for (const line of [60, 80, 100, 120]) if (inBox(x, y, 96, line, line === 120 ? 128 : 144, line + 5)) return INK
    if (inBox(x, y, 84, 34, 156, 146)) return LIGHT
    return BACKGROUND
  },
  // a speech bubble with a tail at its lower left and three dots
  message: (x, y) => {
    const tail = y >= 120 && y < 145 && x >= 80 && x < 80 + (145 - y)
    for (const cx of [95, 120, 145]) if ((x - cx) ** 2 + (y - 88) ** 2 < 64) return INK
    if (onFrame(x, y, 60, 50, 180, 124) || (tail && (x < 84 || x >= 76 + (145 - y)))) return INK
    if (inBox(x, y, 64, 54, 176, 120) || tail) return LIGHT
    return BACKGROUND
  },
}

export const EMPTY_PICTURE_MODES = Object.keys(painters)

const drawn = new Map<string, Buffer>()
function picture(mode: string): Buffer {
  let png = drawn.get(mode)
  if (!png) drawn.set(mode, (png = makePng(W, H, painters[mode])))
  return png
}

/** GET "/<mode>.png". */
export function picturePages(): Hono<AppEnv> {
  const r = new Hono<AppEnv>()
  r.get('/:file', (c) => {
    const mode = /^(\w+)\.png$/.exec(c.req.param('file'))?.[1]
    if (!mode || !Object.hasOwn(painters, mode)) return c.json({ error: 'not found' }, 404)
    return c.body(new Uint8Array(picture(mode)), 200, { 'Content-Type': 'image/png', 'Cache-Control': 'public, max-age=3600' })
  })
  return r
}
