// Test support for the stand-in's own tests: apps on a freshly seeded state, sessions for the
// demo accounts, and requests sent the way the app sends them. Only tests import this file.
import { expect } from 'vitest'
import { Hono } from 'hono'
import forge from 'node-forge'
import { publicKeyText } from './domain/credentials'
import { API_PREFIX, createApp, installBase } from './app'
import type { AppEnv } from './lib/env'
import { refusalReply } from './lib/refusal'
import { createSession } from './lib/session'
import { findAccountByPhone } from './domain/accounts'
import { seedState, type StandInState } from './state'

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

/** The password as the app sends it: RSA PKCS#1 v1.5 with the served key, Base64. */
export function encrypt(password: string, keyB64 = publicKeyText()): string {
  const pem = `-----BEGIN PUBLIC KEY-----\n${keyB64.match(/.{1,64}/g)!.join('\n')}\n-----END PUBLIC KEY-----`
  const key = forge.pki.publicKeyFromPem(pem) as forge.pki.rsa.PublicKey
  return forge.util.encode64(key.encrypt(forge.util.encodeUtf8(password), 'RSAES-PKCS1-V1_5'))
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

/** Where the app runs, as the evaluation tests' stand-in is set up. */
export const APP_ORIGIN = 'http://app.example:4199'
/** The host the evaluation tests' posts claim to come from, which no link may name. */
export const CLAIMED_ORIGIN = 'https://claimed.invalid'
const EVALUATING_ENGINEER = '13900000002'
const AREA_SUPERVISOR = '13900000003'

/**
 * The whole app for the evaluation tests, on a fresh state in which the engineer and the area's
 * supervisor may evaluate. `get` and `post` send under the API prefix as the account with that
 * phone (a new session), or with that token when it is no phone, or without one for null; a
 * post claims another host than the app's. `orderOf` puts a seeded order of the engineer into a state and
 * into the supervisor's area; `tokenFor` asks the engineer for an order's evaluation token.
 */
export function evaluationStandIn() {
  const state = seedState()
  const app = createApp({ testMode: true, state, settings: { appOrigin: APP_ORIGIN } })
  for (const phone of [EVALUATING_ENGINEER, AREA_SUPERVISOR]) findAccountByPhone(state, phone)!.permissions.push('app:failure:order:evaluation')
  const auth = (phoneOrToken: string | null): Record<string, string> => {
    if (phoneOrToken === null) return {}
    const account = findAccountByPhone(state, phoneOrToken)
    return bearer(account ? createSession(state, account) : phoneOrToken)
  }
  const get = async (who: string | null, path: string): Promise<LooseReply> => (await app.request(API_PREFIX + path, { headers: auth(who) })).json() as Promise<LooseReply>
  const post = async (who: string | null, path: string, body: unknown): Promise<LooseReply> =>
    (await app.request(API_PREFIX + path, { method: 'POST', headers: { ...auth(who), 'Content-Type': 'application/json', Origin: CLAIMED_ORIGIN, Referer: CLAIMED_ORIGIN + '/' }, body: JSON.stringify(body) })).json() as Promise<LooseReply>
  const orderOf = (s: number) => {
    const o = state.repairOrders.orders.find((x) => x.ownerPhone === EVALUATING_ENGINEER && x.state === 5)!
    o.state = s
    o.factoryAreaId = 11
    return o
  }
  const tokenFor = async (number: string) => (await get(EVALUATING_ENGINEER, '/repairOrder/query/remote/evaluate?repairOrderNumber=' + encodeURIComponent(number))).data as string
  return { state, app, get, post, orderOf, tokenFor }
}

/** The clock of the module tests: 5 March 2024, 10:30 local time. */
export const TEST_NOW = () => new Date(2024, 2, 5, 10, 30, 0)

/**
 * A fresh state with just these modules (see `routesApp`); `call` sends a GET, or a POST of the
 * body, as a new session of the account with that phone (none for null).
 */
export function modulesStandIn(...modules: Array<readonly [prefix: string, module: Hono<AppEnv>]>) {
  const state = seedState()
  const app = routesApp(state, ...modules)
  const call = (phone: string | null, path: string, body?: unknown) => callJson(app, path, body, sessionHeader(state, phone))
  return { state, app, call }
}

type StoredOrder = StandInState['repairOrders']['orders'][number]

/** The number of a seeded order in that state, with that engineer in charge when given. */
export function seededOrderIn(state: StandInState, s: number, owner?: string, extra: (o: StoredOrder) => boolean = () => true): string {
  const o = state.repairOrders.orders.find((x) => x.state === s && (owner === undefined || x.ownerPhone === owner) && extra(x))
  if (!o) throw new Error(`no seeded order in state ${s}`)
  return o.repairOrderNumber
}

export function orderNumbered(state: StandInState, n: string): StoredOrder {
  return state.repairOrders.orders.find((o) => o.repairOrderNumber === n)!
}

/** Links those rework orders to the order directly in the state, as a finished link would. */
export function linkRework(state: StandInState, n: string, numbers: string[]): void {
  for (const w of state.reworkOrders) if (numbers.includes(w.repairNumber)) w.repairOrderNumber = n
  orderNumbered(state, n).hasUnit = 1
}
