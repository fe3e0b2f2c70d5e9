import { Hono } from 'hono'
import type { AppEnv, StandInState } from './state'

export const FILE_PREFIX = '/file/'

/** The address the app uses for a stored file. */
export function fileUrl(key: string): string {
  return FILE_PREFIX + key.split('/').map(encodeURIComponent).join('/')
}

export function putFile(state: StandInState, key: string, contentType: string, body: Uint8Array): string {
  state.files.set(key, { contentType, body })
  return fileUrl(key)
}

// Files live only in the state's map: the request path is a lookup key and never reaches the
// filesystem, so "../" or encoded variants can only miss.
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
