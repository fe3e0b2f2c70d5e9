// "/zelt/<endpoint>": the session's own top-level endpoints, the password login with its key and
// the logout. This module is mounted at the root, so it serves single-segment paths only (the
// route-table test holds it to that).
import { Hono } from 'hono'
import { fail, ok } from '../lib/envelope'
import type { AppEnv } from '../lib/env'
import { requireUser } from '../lib/caller'
import { bearerToken, endSession } from '../lib/session'
import { jsonObject, say, stringOnly } from '../lib/request'
import { loginReply, tooManyAttempts } from '../lib/login'
import { clockOf, type ClockOptions } from '../lib/formats'
import { findAccountByPhone } from '../domain/accounts'
import { decryptPassword, publicKeyText } from '../domain/credentials'
import { loginLocked, noteGoodLogin, noteWrongLogin } from '../domain/loginAttempts'

export function sessionRoutes(opts: ClockOptions = {}): Hono<AppEnv> {
  const now = clockOf(opts)
  const r = new Hono<AppEnv>()

  r.get('/getPublicKey', (c) => c.json(ok(publicKeyText())))

  r.post('/login', async (c) => {
    const state = c.var.state
    const body = await jsonObject(c)
    const phone = stringOnly(body.username)
    if (loginLocked(state, phone, now().getTime())) return tooManyAttempts(c)
    const account = findAccountByPhone(state, phone)
    // a password that is not our ciphertext (plain, "false", another key) never matches
    const password = decryptPassword(stringOnly(body.password))
    if (!account || password === null || password !== account.password) {
      noteWrongLogin(state, phone, now().getTime())
      return c.json(fail(400, say(c, '账号或密码错误', 'Wrong account or password')))
    }
    noteGoodLogin(state, phone)
    return loginReply(c, account)
  })

  r.get('/logout', (c) => {
    requireUser(c)
    const token = bearerToken(c)
    if (token) endSession(c.var.state, token)
    return c.json(ok(null, '退出成功'))
  })

  return r
}
