// "/ext/packages/<name>": update packages, sent in paced pieces so that a download shows its
// progress as a phone would.
import { Hono } from 'hono'
import { stream } from 'hono/streaming'
import type { AppEnv } from '../../lib/env'
import { packageBytes, packages } from '../../fixtures/home'

export function packageRoutes(): Hono<AppEnv> {
  const r = new Hono<AppEnv>()
  r.get('/:name', (c) => {
    const p = packages.find((x) => x.name === c.req.param('name'))
    if (!p) return c.json({ error: 'not found' }, 404)
    const bytes = packageBytes(p)
    c.header('Content-Type', 'application/vnd.android.package-archive')
    c.header('Content-Length', String(bytes.byteLength))
    c.header('Cache-Control', 'no-store')
    return stream(c, async (s) => {
      const piece = 64 * 1024
      for (let at = 0; at < bytes.byteLength && !s.aborted; at += piece) {
        await s.write(bytes.subarray(at, at + piece))
        await s.sleep(120)
      }
    })
  })
  return r
}
