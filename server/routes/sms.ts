// "/zelt/sms/...": the SMS login, its code sent to a registered phone and the login with it.
import { Hono } from 'hono'
import { fail, ok } from '../lib/envelope'
import type { AppEnv } from '../lib/env'
import { clockOf, MOBILE, type ClockOptions } from '../lib/formats'
import { guardedLogin } from '../lib/login'
import { jsonObject, say, stringOnly } from '../lib/request'
import { findAccountByPhone } from '../domain/accounts'

/**
 * A request for a code only checks the phone and answers; the login then compares the code it is
 * given with the smsCode held on the account. The clock comes in through the options, so a caller
 * can fix the time that guardedLogin gets.
 */
export function smsRoutes(opts: ClockOptions = {}): Hono<AppEnv> {
  const now = clockOf(opts)
  const r = new Hono<AppEnv>()

  r.post('/code', async (c) => {
    const body = await jsonObject(c)
    const phone = stringOnly(body.phone)
    // The shape is tested before the lookup, so a malformed number gets its own message.
    if (!MOBILE.test(phone)) return c.json(fail(400, say(c, '请输入正确的手机号', 'Please enter a valid phone number')))
    if (!findAccountByPhone(c.var.state, phone)) return c.json(fail(400, say(c, '该手机号未注册', 'This phone number is not registered')))
    return c.json(ok(null, say(c, '验证码已发送', 'Code sent')))
  })

  r.post('/login', async (c) => {
    const body = await jsonObject(c)
    const code = stringOnly(body.code)
    // The two callbacks hold what is particular to SMS: the comparison, and the answer to a wrong
    // code.
    return guardedLogin(c, stringOnly(body.phone), now().getTime(), (account) => code === account.smsCode, () =>
      c.json(fail(400, say(c, '验证码错误', 'Wrong verification code'))),
    )
  })

  return r
}
