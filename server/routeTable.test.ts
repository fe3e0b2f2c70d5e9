// @vitest-environment node
// The route table: every method and path has exactly one handler, and each module keeps to
// the prefix it is mounted at, off the longer prefixes other modules own. Middleware (`use`,
// registered for every method on a "*" path) runs for many paths by design and is not an endpoint.
import { describe, expect, it } from 'vitest'
import { Hono } from 'hono'
import { API_PREFIX, API_ROUTES, createApp, OUTSIDE_ROUTES, type RouteEntry } from './app'
import type { AppEnv } from './lib/env'

interface Registration {
  method: string
  path: string
}

const isMiddleware = (r: Registration) => r.method === 'ALL' && r.path.endsWith('*')

// a named parameter (with or without its pattern) and a wildcard segment answer the same requests
const ANY_SEGMENT = '*'
const segments = (path: string) => path.split('/').filter(Boolean).map((s) => (s === '*' || s.startsWith(':') ? ANY_SEGMENT : s))
const normalised = (path: string) => '/' + segments(path).join('/')

/** "METHOD path" of every endpoint registered more than once; an ALL endpoint collides with any method. */
function duplicateEndpoints(app: { routes: Registration[] }): string[] {
  const seen = new Map<string, number>()
  for (const r of app.routes.filter((x) => !isMiddleware(x))) {
    const key = `${r.method} ${normalised(r.path)}`
    seen.set(key, (seen.get(key) ?? 0) + 1)
  }
  const dup = [...seen].filter(([, n]) => n > 1).map(([k]) => k)
  for (const key of seen.keys()) {
    const [method, path] = key.split(' ')
    if (method === 'ALL' && [...seen.keys()].some((k) => k !== key && k.endsWith(' ' + path))) dup.push(key)
  }
  return dup
}

/** Whether a module's path (relative to its own prefix) answers the path `rest` or anything under it. */
function reaches(path: string, rest: string): boolean {
  const mine = path.split('/').filter(Boolean)
  const theirs = segments(rest)
  // only a closing wildcard runs on past its own segment; a parameter takes exactly one
  const open = path.endsWith('/*')
  return theirs.every((seg, i) => (i < mine.length ? segmentTakes(mine[i], seg) : open))
}

/** Whether one registered segment answers a literal one: a parameter only where its pattern (if any) accepts it. */
function segmentTakes(mine: string, seg: string): boolean {
  if (mine === '*') return true
  if (!mine.startsWith(':')) return mine === seg
  const pattern = /\{(.+)\}$/.exec(mine)?.[1]
  return pattern === undefined || new RegExp(`^(?:${pattern})$`).test(seg)
}

/** "prefix: METHOD path" of every endpoint a module registers under a longer prefix another entry owns. */
function shadowingEndpoints(entries: readonly RouteEntry[]): string[] {
  const found: string[] = []
  for (const [prefix, build] of entries) {
    const own = prefix === '/' ? '' : prefix
    const longer = entries.map(([p]) => p).filter((p) => p !== prefix && (own === '' || p.startsWith(own + '/')))
    for (const r of build().routes.filter((x) => !isMiddleware(x))) {
      if (longer.some((p) => reaches(r.path, p.slice(own.length)))) found.push(`${prefix}: ${r.method} ${r.path}`)
    }
  }
  return found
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

  it('takes two parameter names, or a parameter and a wildcard, for one path', () => {
    const app = new Hono<AppEnv>()
    app.get('/query/detail/:id', (c) => c.json({}))
    app.get('/query/detail/:number{[0-9]+}', (c) => c.json({}))
    app.get('/query/log/*', (c) => c.json({}))
    app.get('/query/log/:number', (c) => c.json({}))
    app.post('/query/log/:number', (c) => c.json({}))
    expect(duplicateEndpoints(app)).toEqual(['GET /query/detail/*', 'GET /query/log/*'])
  })
})

describe('the shadowing check', () => {
  const module = (...paths: string[]) => () => {
    const r = new Hono<AppEnv>()
    for (const path of paths) r.get(path, (c) => c.json({}))
    return r
  }

  it('catches a module that registers a path under another entry\'s longer prefix', () => {
    const entries: RouteEntry[] = [
      ['/', module('/login', '/sms')],
      ['/sms', module('/send')],
      ['/system/user', module('/list', '/complaint/list', '/complaint')],
      ['/system/user/complaint', module('/list')],
      ['/system/dict', module('/item/list')],
    ]
    expect(shadowingEndpoints(entries)).toEqual(['/: GET /sms', '/system/user: GET /complaint/list', '/system/user: GET /complaint'])
  })

  it('follows a parameter or a closing wildcard into the longer prefix, and a parameter no further', () => {
    const entries: RouteEntry[] = [
      ['/system', module('/:part/complaint/list', '/:part', '/user/*', '/*/x')],
      ['/system/user/complaint', module('/list')],
    ]
    expect(shadowingEndpoints(entries)).toEqual(['/system: GET /:part/complaint/list', '/system: GET /user/*'])
  })

  it('lets a parameter whose pattern refuses the longer prefix\'s segment be', () => {
    const entries: RouteEntry[] = [
      ['/maintenance/plan', module('/:id{[0-9]+}', '/:any')],
      ['/maintenance/plan/v2', module('/page')],
    ]
    expect(shadowingEndpoints(entries)).toEqual(['/maintenance/plan: GET /:any'])
  })

  it('lets a prefix that only starts with the same letters be', () => {
    const entries: RouteEntry[] = [
      ['/system/user', module('/complaintList')],
      ['/system/user/complaint', module('/list')],
      ['/system/username', module('/list')],
    ]
    expect(shadowingEndpoints(entries)).toEqual([])
  })
})

describe('the stand-in', () => {
  it('registers every method and path once', () => {
    const app = createApp({ testMode: true })
    expect(app.routes.filter((r) => !isMiddleware(r)).length).toBeGreaterThan(60)
    expect(duplicateEndpoints(app)).toEqual([])
  })

  it('keeps each module off the longer prefixes other modules own', () => {
    expect(shadowingEndpoints(API_ROUTES)).toEqual([])
    expect(shadowingEndpoints(OUTSIDE_ROUTES)).toEqual([])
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
