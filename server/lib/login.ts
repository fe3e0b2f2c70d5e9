// The reply of every login (password, SMS code, WeChat phone grant): a new session's token.
import type { Context } from 'hono'
import type { DemoAccount } from '../fixtures/accounts'
import { ok } from './envelope'
import type { AppEnv } from './env'
import { say } from './request'
import { createSession } from './session'

export function loginReply(c: Context<AppEnv>, account: DemoAccount): Response {
  return c.json(ok({ accessToken: createSession(c.var.state, account) }, say(c, '登录成功', 'Login successful')))
}
