import { randomBytes } from 'node:crypto'
import type { Context } from 'hono'
import type { DemoAccount } from './fixtures/accounts'
import { CODE_SESSION_INVALID, fail } from './envelope'
import { findAccountById, type AppEnv, type StandInState } from './state'

export function createSession(state: StandInState, account: DemoAccount): string {
  const token = randomBytes(24).toString('base64url')
  state.sessions.set(token, account.userId)
  return token
}

export function endSession(state: StandInState, token: string): boolean {
  return state.sessions.delete(token)
}

export function sessionAccount(state: StandInState, token: string | null): DemoAccount | undefined {
  if (!token) return undefined
  const userId = state.sessions.get(token)
  return userId === undefined ? undefined : findAccountById(state, userId)
}

/** The token of an "Authorization: Bearer <token>" header, or null. */
export function bearerToken(c: Context<AppEnv>): string | null {
  const header = c.req.header('Authorization') ?? ''
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header)
  return match ? match[1] : null
}

export function sessionInvalid(c: Context<AppEnv>): Response {
  return c.json(fail(CODE_SESSION_INVALID, 'Session expired, please log in again'))
}

/**
 * The signed-in account of this request, or the 401 envelope to answer with.
 *
 *   const user = requireUser(c)
 *   if (user instanceof Response) return user
 */
export function requireUser(c: Context<AppEnv>): DemoAccount | Response {
  return sessionAccount(c.var.state, bearerToken(c)) ?? sessionInvalid(c)
}
