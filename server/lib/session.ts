// Sessions of the demo accounts: a random token per login, kept in the state's session table.
import { randomBytes } from 'node:crypto'
import type { Context } from 'hono'
import type { DemoAccount } from '../fixtures/accounts'
import { findAccountById } from '../domain/accounts'
import type { StandInState } from '../state'
import type { AppEnv } from './env'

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
