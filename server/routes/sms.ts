// "/zelt/sms/...": the SMS login, its code sent to a registered phone and the login with it.
import { Hono } from 'hono'
import { fail, ok } from '../lib/envelope'
import type { AppEnv } from '../lib/env'
import { MOBILE } from '../lib/formats'
import { loginReply } from '../lib/login'
import { jsonObject, say, stringOnly } from '../lib/request'
import { findAccountByPhone } from '../domain/accounts'

export function smsRoutes(): Hono<AppEnv> {
  const r = new Hono<AppEnv>()

  r.post('/code', async (c) => {
    const body = await jsonObject(c)
    const phone = stringOnly(body.phone)
    if (!MOBILE.test(phone)) return c.json(fail(400, say(c, '请输入正确的手机号', 'Please enter a valid phone number')))
    if (!findAccountByPhone(c.var.state, phone)) return c.json(fail(400, say(c, '该手机号未注册', 'This phone number is not registered')))
    return c.json(ok(null, say(c, '验证码已发送', 'Code sent')))
  })

  r.post('/login', async (c) => {
    const body = await jsonObject(c)
    const account = findAccountByPhone(c.var.state, stringOnly(body.phone))
    if (!account || stringOnly(body.code) !== account.smsCode) return c.json(fail(400, say(c, '验证码错误', 'Wrong verification code')))
    return loginReply(c, account)
  })

  return r
}
