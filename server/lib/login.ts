// The reply of every login (password, SMS code, WeChat phone grant): a new session's token;
// and the guessable logins' (password, SMS code) shared count of wrong attempts with its lock.
import type { Context } from 'hono'
import type { DemoAccount } from '../fixtures/accounts'
import { findAccountByPhone } from '../domain/accounts'
import { LOGIN_LOCK_MS, loginLocked, noteGoodLogin, noteWrongLogin } from '../domain/loginAttempts'
import { fail, ok } from './envelope'
import type { AppEnv } from './env'
import { say } from './request'
import { createSession } from './session'

export function loginReply(c: Context<AppEnv>, account: DemoAccount): Response {
  return c.json(ok({ accessToken: createSession(c.var.state, account) }, say(c, '登录成功', 'Login successful')))
}

export const CODE_TOO_MANY_ATTEMPTS = 429

export function tooManyAttempts(c: Context<AppEnv>): Response {
  const minutes = Math.round(LOGIN_LOCK_MS / 60_000)
  return c.json(fail(CODE_TOO_MANY_ATTEMPTS, say(c, `错误次数过多，请${minutes}分钟后再试`, `Too many wrong attempts, please try again in ${minutes} minutes`)))
}

/**
 * A login by phone and a secret: refused while the phone is locked, `wrong` (counted towards the
 * lock) unless `matches` accepts the phone's account, else a new session. `matches` runs only
 * when the phone is not locked.
 */
export function guardedLogin(
  c: Context<AppEnv>,
  phone: string,
  now: number,
  matches: (account: DemoAccount) => boolean,
  wrong: () => Response,
): Response {
  const state = c.var.state
  if (loginLocked(state, phone, now)) return tooManyAttempts(c)
  const account = findAccountByPhone(state, phone)
  if (!account || !matches(account)) {
    noteWrongLogin(state, phone, now)
    return wrong()
  }
  noteGoodLogin(state, phone)
  return loginReply(c, account)
}
