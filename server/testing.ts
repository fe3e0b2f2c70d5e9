// Test support for the stand-in's own tests: apps on a freshly seeded state, sessions for the
// demo accounts, and requests sent the way the app sends them. Only tests import this file.
import { expect } from 'vitest'
import { Hono } from 'hono'
import { API_PREFIX, createApp, installBase } from './app'
import type { AppEnv } from './lib/env'
import { refusalReply } from './lib/refusal'
import { createSession } from './lib/session'
import { findAccountByPhone, seedState, type StandInState } from './state'

/** A reply envelope, read loosely: each test looks at a few members of its data. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type LooseReply = { code: number; msg: string; data: any }

type Requestable = { request: (path: string, init?: RequestInit) => Response | Promise<Response> }

/** A new session of the demo account with that phone. */
export function sessionOf(state: StandInState, phone: string): string {
  return createSession(state, findAccountByPhone(state, phone)!)
}

/** The Authorization header of that token; none without one. */
export function bearer(token: string | null): Record<string, string> {
  return token ? { Authorization: `Bearer ${token}` } : {}
}

/** The Authorization header of a new session of that account; none without one. */
export function sessionHeader(state: StandInState, phone: string | null): Record<string, string> {
  return bearer(phone && sessionOf(state, phone))
}

/** A GET, or a POST of the body as JSON when there is one; the reply's JSON. */
export async function callJson<T = LooseReply>(app: Requestable, path: string, body: unknown, headers: Record<string, string> = {}): Promise<T> {
  const all = { 'Content-Type': 'application/json', ...headers }
  const res = await app.request(path, body === undefined ? { headers: all } : { method: 'POST', headers: all, body: JSON.stringify(body) })
  return (await res.json()) as T
}

/**
 * Just these route modules, each at its prefix (without the API prefix), on that state: with the
 * caller middleware and refusals answered as the app answers them, and nothing else of the app.
 */
export function routesApp(state: StandInState, ...modules: Array<readonly [prefix: string, module: Hono<AppEnv>]>): Hono<AppEnv> {
  const app = new Hono<AppEnv>()
  installBase(app, state)
  for (const [prefix, module] of modules) app.route(prefix, module)
  app.onError((err, c) => {
    const refused = refusalReply(err, c)
    if (refused) return refused
    throw err
  })
  return app
}

/** A token from the test-mode login, as the browser tests get theirs. */
export async function testLogin(app: Requestable, phone: string): Promise<string> {
  const res = await app.request('/__test__/login', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ phone }) })
  expect(res.status).toBe(200)
  return ((await res.json()) as { token: string }).token
}

/**
 * The whole app in test mode on a fresh state. `api` sends under the API prefix, with a session
 * of the account with that phone when one is given; `post` sends a JSON body.
 */
export function standInApp(phone?: string) {
  const state = seedState()
  const app = createApp({ testMode: true, state })
  const auth = sessionHeader(state, phone ?? null)
  const api = (path: string, init: RequestInit = {}) => app.request(API_PREFIX + path, { ...init, headers: { ...auth, ...(init.headers as Record<string, string>) } })
  const post = (path: string, body: unknown) => api(path, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })
  return { app, state, api, post }
}
