// Wrong logins per phone: the password and the SMS-code login share one count, and after a few
// wrong attempts the phone is refused for a while, right credentials included, so that neither
// a password nor a 4-character code can be guessed by trying.
import type { StandInState } from '../state'

export const MAX_WRONG_LOGINS = 5
export const LOGIN_LOCK_MS = 15 * 60 * 1000

export interface LoginAttempts {
  /** wrong attempts since the last lock or success */
  wrong: number
  /** until when the phone is refused (ms since the epoch); 0 while it is not */
  lockedUntil: number
}

/** Whether logins of that phone are refused now; an ended lock starts the count afresh. */
export function loginLocked(state: StandInState, phone: string, now: number): boolean {
  const entry = state.loginAttempts.get(phone)
  if (!entry || entry.lockedUntil === 0) return false
  if (entry.lockedUntil > now) return true
  state.loginAttempts.delete(phone)
  return false
}

export function noteWrongLogin(state: StandInState, phone: string, now: number): void {
  if (!phone) return
  const entry = state.loginAttempts.get(phone) ?? { wrong: 0, lockedUntil: 0 }
  entry.wrong += 1
  if (entry.wrong >= MAX_WRONG_LOGINS) {
    entry.wrong = 0
    entry.lockedUntil = now + LOGIN_LOCK_MS
  }
  state.loginAttempts.set(phone, entry)
}

export function noteGoodLogin(state: StandInState, phone: string): void {
  state.loginAttempts.delete(phone)
}
