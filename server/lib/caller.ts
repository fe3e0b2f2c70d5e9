// Who is asking: worked out once per request from its bearer token, which is either a session
// of a demo account or an order's evaluation token. Guards read it and refuse in one line.
import type { Context, MiddlewareHandler } from 'hono'
import type { DemoAccount } from '../fixtures/accounts'
import type { EvaluationGrant } from '../fixtures/common'
import type { AppEnv } from './env'
import { matchedRoutes } from 'hono/route'
import { refuse, sessionInvalid, type Refusal } from './refusal'
import { say } from './request'
import { bearerToken, sessionAccount } from './session'
import { liveGrant } from '../domain/evaluations'
import { rightsKey, userHolds, WRITE_RIGHTS, type WriteRow } from '../domain/writeRights'
import { API_PREFIX } from './paths'

export type Caller = { kind: 'user'; user: DemoAccount } | { kind: 'grant'; grant: EvaluationGrant } | { kind: 'none' }

/** Sets `c.var.caller`; mounted ahead of every route. */
export const resolveCaller: MiddlewareHandler<AppEnv> = async (c, next) => {
  const state = c.var.state
  const token = bearerToken(c)
  const user = sessionAccount(state, token)
  const grant = token ? liveGrant(state, token) : undefined
  c.set('caller', user ? { kind: 'user', user } : grant ? { kind: 'grant', grant } : { kind: 'none' })
  await next()
}

/** The signed-in account; anyone else is refused with the session envelope. */
export function requireUser(c: Context<AppEnv>): DemoAccount {
  const caller = c.var.caller
  if (caller.kind !== 'user') throw sessionInvalid()
  return caller.user
}

/** The evaluation grant of the request, if it carries one. */
export function grantOf(c: Context<AppEnv>): EvaluationGrant | undefined {
  const caller = c.var.caller
  return caller.kind === 'grant' ? caller.grant : undefined
}

/** A signed-in account or the holder of any evaluation token; the others are refused. */
export function requireUserOrGrant(c: Context<AppEnv>): Caller & { kind: 'user' | 'grant' } {
  const caller = c.var.caller
  if (caller.kind === 'none') throw sessionInvalid()
  return caller
}

// ---- the rights of writes ----

const isMiddleware = (r: { method: string; path: string }) => r.method === 'ALL' && r.path.endsWith('*')

/** The table key of a registered path: under the API prefix without it, elsewhere as it stands. */
function tableKey(method: string, path: string): string {
  const relative = path === API_PREFIX ? '/' : path.startsWith(API_PREFIX + '/') ? path.slice(API_PREFIX.length) : path
  return rightsKey(method, relative.length > 1 ? relative.replace(/\/$/, '') : relative)
}

/** The row of the endpoint a request reaches; undefined for a read, or a path no endpoint serves. */
function rowOf(c: Context<AppEnv>): WriteRow | undefined {
  const endpoint = matchedRoutes(c).find((r) => !isMiddleware(r))
  if (!endpoint) return undefined
  const key = tableKey(c.req.method === 'HEAD' ? 'GET' : c.req.method, endpoint.path)
  return Object.hasOwn(WRITE_RIGHTS, key) ? WRITE_RIGHTS[key] : undefined
}

/** Whether this caller holds what the row asks for (a record the handler still checks). */
export function callerHolds(caller: Caller, row: WriteRow): boolean {
  const need = row.need
  if (need.kind === 'anyone') return true
  if (need.kind === 'userOrGrant') return caller.kind !== 'none'
  return caller.kind === 'user' && userHolds(caller.user, need)
}

/** The refusal of a caller who may not make that write, in the caller's language. */
export function noRight(c: Context<AppEnv>, row?: WriteRow): Refusal {
  const [zh, en] = row?.refusal ?? NO_RIGHT
  return refuse(403, say(c, zh, en))
}
export const NO_RIGHT = ['没有该操作的权限', 'You have no permission for this action'] as const

/**
 * Mounted ahead of every route, after the caller: a write its caller may not make is refused
 * before its handler runs, so before its body is read.
 */
export const guardWrites: MiddlewareHandler<AppEnv> = async (c, next) => {
  const row = rowOf(c)
  // without a session (or with only an evaluation token where a session is needed) it is the session refusal
  if (row && !callerHolds(c.var.caller, row)) throw c.var.caller.kind === 'user' ? noRight(c, row) : sessionInvalid()
  await next()
}

/** "METHOD path" of every write route registered on the app without a row in the table. */
export function writesWithoutRow(routes: ReadonlyArray<{ method: string; path: string }>): string[] {
  return routes.filter((r) => !isMiddleware(r) && r.method !== 'GET' && !Object.hasOwn(WRITE_RIGHTS, tableKey(r.method, r.path))).map((r) => `${r.method} ${r.path}`)
}

/** Refuses to build an app with a write route the table does not rule. */
export function assertWriteRows(routes: ReadonlyArray<{ method: string; path: string }>): void {
  const missing = writesWithoutRow(routes)
  if (missing.length) throw new Error(`write routes without a row in WRITE_RIGHTS: ${missing.join(', ')}`)
}

/** The table key of a registered route, for the table's own test. */
export { tableKey as writeRightsKey }
