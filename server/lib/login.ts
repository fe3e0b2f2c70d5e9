// The reply of every login (password, SMS code, WeChat phone grant): a new session's token;
// and the refusal of a phone that had too many wrong attempts.
import type { Context } from 'hono'
import type { DemoAccount } from '../fixtures/accounts'
import { LOGIN_LOCK_MS } from '../domain/loginAttempts'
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
