// "/file/...": the file server. Files live only in the state's map: the request path is a
// lookup key and never reaches the filesystem, so "../" or encoded variants can only miss.
import { Hono } from 'hono'
import type { AppEnv } from '../lib/env'
import { FILE_PREFIX } from '../domain/files'

export function fileRoutes(): Hono<AppEnv> {
  const files = new Hono<AppEnv>()
  files.get('/*', (c) => {
    // the undecoded path, so each segment is decoded exactly once here
    const raw = new URL(c.req.url).pathname.slice(FILE_PREFIX.length)
    let key: string
    try {
      key = raw.split('/').map(decodeURIComponent).join('/')
    } catch {
      return c.json({ error: 'not found' }, 404)
    }
    const file = c.var.state.files.get(key)
    if (!file) return c.json({ error: 'not found' }, 404)
    return c.body(new Uint8Array(file.body), 200, {
      'Content-Type': file.contentType,
      'Content-Length': String(file.body.byteLength),
      'Cache-Control': 'no-cache',
      'X-Content-Type-Options': 'nosniff',
    })
  })
  return files
}
