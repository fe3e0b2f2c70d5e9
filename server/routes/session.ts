// "/zelt/<endpoint>": the session's own top-level endpoints, the password login with its key and
// the logout. This module is mounted at the root, so it serves single-segment paths only (the
// route-table test holds it to that).
import { Hono } from 'hono'
import { fail, ok } from '../lib/envelope'
import type { AppEnv } from '../lib/env'
import { requireUser } from '../lib/caller'
import { bearerToken, endSession } from '../lib/session'
import { jsonObject, say, stringOnly } from '../lib/request'
import { guardedLogin } from '../lib/login'
import { clockOf, type ClockOptions } from '../lib/formats'
import { decryptPassword, publicKeyText } from '../domain/credentials'

export function sessionRoutes(opts: ClockOptions = {}): Hono<AppEnv> {
  const now = clockOf(opts)
  const r = new Hono<AppEnv>()

  r.get('/getPublicKey', (c) => c.json(ok(publicKeyText())))

  r.post('/login', async (c) => {
    const body = await jsonObject(c)
    return guardedLogin(
      c,
      stringOnly(body.username),
      now().getTime(),
      // a password that is not our ciphertext (plain, "false", another key) never matches
      (account) => {
        const password = decryptPassword(stringOnly(body.password))
        return password !== null && password === account.password
      },
      () => c.json(fail(400, say(c, '账号或密码错误', 'Wrong account or password'))),
    )
  })

  r.get('/logout', (c) => {
    requireUser(c)
    const token = bearerToken(c)
    if (token) endSession(c.var.state, token)
    return c.json(ok(null, '退出成功'))
  })

  return r
}
