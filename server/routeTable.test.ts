// @vitest-environment node
// The route table: every method and path has exactly one handler, and each module keeps to
// the prefix it is mounted at. Middleware (`use`, registered for every method on a "*" path)
// runs for many paths by design and is not an endpoint.
import { describe, expect, it } from 'vitest'
import { Hono } from 'hono'
import { API_PREFIX, API_ROUTES, createApp, OUTSIDE_ROUTES } from './app'
import type { AppEnv } from './lib/env'

interface Registration {
  method: string
  path: string
}

const isMiddleware = (r: Registration) => r.method === 'ALL' && r.path.endsWith('*')

/** "METHOD path" of every endpoint registered more than once; an ALL endpoint collides with any method. */
function duplicateEndpoints(app: { routes: Registration[] }): string[] {
  const seen = new Map<string, number>()
  for (const r of app.routes.filter((x) => !isMiddleware(x))) {
    const key = `${r.method} ${r.path}`
    seen.set(key, (seen.get(key) ?? 0) + 1)
  }
  const dup = [...seen].filter(([, n]) => n > 1).map(([k]) => k)
  for (const key of seen.keys()) {
    const [method, path] = key.split(' ')
    if (method === 'ALL' && [...seen.keys()].some((k) => k !== key && k.endsWith(' ' + path))) dup.push(key)
  }
  return dup
}

describe('the duplicate check', () => {
  it('catches two modules that answer one path, the first passing the rest on', () => {
    const first = new Hono<AppEnv>()
    first.get('/system/dict/item/list', async (c, next) => (c.req.query('dictCode') === 'a' ? c.json({}) : next()))
    const second = new Hono<AppEnv>()
    second.get('/system/dict/item/list', (c) => c.json({}))
    second.get('/system/dict/other', (c) => c.json({}))
    const app = new Hono<AppEnv>()
    app.use('*', async (_c, next) => next())
    app.route('/', first)
    app.route('/', second)
    expect(duplicateEndpoints(app)).toEqual(['GET /system/dict/item/list'])
  })

  it('catches an all-methods endpoint over a path another module serves, but not middleware', () => {
    const app = new Hono<AppEnv>()
    app.use('/x/*', async (_c, next) => next())
    app.get('/x/y', (c) => c.json({}))
    app.all('/x/y', (c) => c.json({}))
    app.post('/x/z', (c) => c.json({}))
    expect(duplicateEndpoints(app)).toEqual(['ALL /x/y'])
  })
})

describe('the stand-in', () => {
  it('registers every method and path once', () => {
    const app = createApp({ testMode: true })
    expect(app.routes.filter((r) => !isMiddleware(r)).length).toBeGreaterThan(60)
    expect(duplicateEndpoints(app)).toEqual([])
  })

  it('mounts each prefix once', () => {
    const prefixes = [...API_ROUTES.map(([p]) => API_PREFIX + p), ...OUTSIDE_ROUTES.map(([p]) => p)]
    expect(new Set(prefixes).size).toBe(prefixes.length)
  })

  // a module at the root could otherwise take a path under another module's prefix
  it('keeps the root module to single-segment paths', () => {
    const root = API_ROUTES.filter(([p]) => p === '/')
    expect(root).toHaveLength(1)
    const paths = root[0][1]().routes.filter((r) => !isMiddleware(r)).map((r) => r.path)
    expect(paths.length).toBeGreaterThan(0)
    for (const path of paths) expect(path).toMatch(/^\/[^/]+$/)
  })

  it('registers no middleware inside a route module: the caller is resolved once, by the app', () => {
    for (const [prefix, build] of [...API_ROUTES, ...OUTSIDE_ROUTES]) {
      expect(build().routes.filter(isMiddleware), prefix).toEqual([])
    }
  })
})
