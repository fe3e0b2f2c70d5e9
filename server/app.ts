import { Hono } from 'hono'
import { CODE_SERVER_ERROR, fail } from './envelope'
import { fileRoutes } from './files'
import { commonRoutes, geocoderRoutes } from './routes/common'
import { homeExtRoutes, homeTestRoutes, homeZeltRoutes } from './routes/home'
import { agreementPages, newsPages, otherRoutes } from './routes/other'
import { reportRoutes } from './routes/report'
import { repairOrderRoutes } from './routes/repairOrder'
import { orderRecordRoutes } from './routes/orderRecords'
import { orderActionRoutes } from './routes/orderActions'
import { evaluationRoutes, evaluationTestRoutes, wechatRoutes } from './routes/evaluation'
import { createSession, requireUser } from './session'
import { findAccountByPhone, resetState, seedState, type AppEnv, type StandInState } from './state'

export interface AppOptions {
  /** adds the /__test__ routes (reset, session for an account); never on in a demo run */
  testMode?: boolean
  /** the state to serve; a fresh seed when left out (tests pass one to look inside) */
  state?: StandInState
}

export const API_PREFIX = '/api/zelt'

/** The back-end endpoints, mounted under "/api/zelt". */
function zeltRoutes(): Hono<AppEnv> {
  const zelt = new Hono<AppEnv>()
  // Feature modules mount here, above the catch-all: zelt.route('/system/user', userRoutes())
  // first: it answers the evaluation token's reads and passes every other request on
  zelt.route('/', evaluationRoutes())
  zelt.route('/', commonRoutes())
  zelt.route('/', homeZeltRoutes())
  // before the work orders: it serves the after-sale form's dictionaries and passes the rest on
  zelt.route('/', orderRecordRoutes())
  zelt.route('/', repairOrderRoutes())
  zelt.route('/', orderActionRoutes())
  zelt.route('/system/user/complaint', reportRoutes())
  zelt.route('/', otherRoutes())

  // Anything not (yet) served: the real back end answers an unknown path only to a valid session.
  zelt.all('/*', (c) => {
    const user = requireUser(c)
    if (user instanceof Response) return user
    return c.json(fail(404, 'No such endpoint'))
  })
  return zelt
}

/**
 * Outside services, each under "/ext/<service>/": reverse geocoder, SN-handle service,
 * agreement and news pages, update packages, pictures. They keep their own reply formats.
 */
function extRoutes(): Hono<AppEnv> {
  const ext = new Hono<AppEnv>()
  ext.route('/geocoder', geocoderRoutes())
  ext.route('/', homeExtRoutes())
  ext.route('/agreement', agreementPages())
  ext.route('/news', newsPages())
  ext.route('/wechat', wechatRoutes())
  return ext
}

function testRoutes(state: StandInState): Hono<AppEnv> {
  const t = new Hono<AppEnv>()
  t.route('/', homeTestRoutes())
  t.route('/evaluation', evaluationTestRoutes())
  t.post('/reset', (c) => {
    resetState(state)
    return c.json({ ok: true })
  })
  // A session without going through the login screens, for tests that start signed in.
  t.post('/login', async (c) => {
    const body: unknown = await c.req.json().catch(() => null)
    const phone = typeof body === 'object' && body !== null && 'phone' in body ? body.phone : undefined
    if (typeof phone !== 'string') return c.json({ error: 'phone required' }, 400)
    const account = findAccountByPhone(state, phone)
    if (!account) return c.json({ error: 'no such account' }, 404)
    return c.json({ token: createSession(state, account) })
  })
  return t
}

export function createApp(opts: AppOptions = {}): Hono<AppEnv> {
  const state = opts.state ?? seedState()
  const app = new Hono<AppEnv>()

  app.use('*', async (c, next) => {
    c.set('state', state)
    await next()
  })

  app.get('/health', (c) => c.json({ ok: true }))
  if (opts.testMode) app.route('/__test__', testRoutes(state))
  app.route(API_PREFIX, zeltRoutes())
  app.route('/file', fileRoutes())
  app.route('/ext', extRoutes())

  app.notFound((c) => c.json({ error: 'not found' }, 404))
  app.onError((err, c) => {
    console.error(`stand-in: ${c.req.method} ${c.req.path} failed:`, err)
    if (c.req.path.startsWith(API_PREFIX + '/')) return c.json(fail(CODE_SERVER_ERROR, 'Server error'))
    return c.json({ error: 'server error' }, 500)
  })
  return app
}
