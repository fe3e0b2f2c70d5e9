// Who is asking: worked out once per request from its bearer token, which is either a session
// of a demo account or an order's evaluation token. Guards read it and refuse in one line.
import type { Context, MiddlewareHandler } from 'hono'
import type { DemoAccount } from '../fixtures/accounts'
import type { EvaluationGrant } from '../fixtures/common'
import type { AppEnv } from './env'
import { sessionInvalid } from './refusal'
import { bearerToken, sessionAccount } from './session'
import { liveGrant } from '../domain/evaluations'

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
