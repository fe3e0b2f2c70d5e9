// "/zelt/wx/login": the login with the one-time code of the WeChat phone-number grant (issued
// under "/ext/wechat"); the code stands for a phone number, which must be a demo account's.
import { Hono } from 'hono'
import { fail } from '../lib/envelope'
import type { AppEnv } from '../lib/env'
import { loginReply } from '../lib/login'
import { anyText, jsonObject, say } from '../lib/request'
import { findAccountByPhone } from '../domain/accounts'

export function wxRoutes(): Hono<AppEnv> {
  const r = new Hono<AppEnv>()

  r.post('/login', async (c) => {
    const body = await jsonObject(c)
    const codes = c.var.state.evaluations.phoneCodes
    const code = anyText(body.code)
    const phone = codes.get(code)
    if (phone === undefined || c.req.header('Device-Type') !== 'app') {
      return c.json(fail(400, say(c, '手机号授权已失效，请重新获取', 'The phone-number grant is no longer valid')))
    }
    codes.delete(code)
    const account = findAccountByPhone(c.var.state, phone)
    if (!account) return c.json(fail(400, say(c, '该手机号未注册', 'No account for this phone number')))
    return loginReply(c, account)
  })

  return r
}
