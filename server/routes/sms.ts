// "/zelt/sms/...": the SMS login, its code sent to a registered phone and the login with it.
import { Hono } from 'hono'
import { fail, ok } from '../lib/envelope'
import type { AppEnv } from '../lib/env'
import { clockOf, MOBILE, type ClockOptions } from '../lib/formats'
import { loginReply, tooManyAttempts } from '../lib/login'
import { jsonObject, say, stringOnly } from '../lib/request'
import { findAccountByPhone } from '../domain/accounts'
import { loginLocked, noteGoodLogin, noteWrongLogin } from '../domain/loginAttempts'

export function smsRoutes(opts: ClockOptions = {}): Hono<AppEnv> {
  const now = clockOf(opts)
  const r = new Hono<AppEnv>()

  r.post('/code', async (c) => {
    const body = await jsonObject(c)
    const phone = stringOnly(body.phone)
    if (!MOBILE.test(phone)) return c.json(fail(400, say(c, '请输入正确的手机号', 'Please enter a valid phone number')))
    if (!findAccountByPhone(c.var.state, phone)) return c.json(fail(400, say(c, '该手机号未注册', 'This phone number is not registered')))
    return c.json(ok(null, say(c, '验证码已发送', 'Code sent')))
  })

  r.post('/login', async (c) => {
    const state = c.var.state
    const body = await jsonObject(c)
    const phone = stringOnly(body.phone)
    if (loginLocked(state, phone, now().getTime())) return tooManyAttempts(c)
    const account = findAccountByPhone(state, phone)
    if (!account || stringOnly(body.code) !== account.smsCode) {
      noteWrongLogin(state, phone, now().getTime())
      return c.json(fail(400, say(c, '验证码错误', 'Wrong verification code')))
    }
    noteGoodLogin(state, phone)
    return loginReply(c, account)
  })

  return r
}
