// "/ext/wechat/...": the WeChat runtime's side of the phone-number grant. The user confirms a
// phone number; the page gets a one-time code that the back end exchanges for it.
import { randomBytes } from 'node:crypto'
import { Hono } from 'hono'
import type { AppEnv } from '../../lib/env'
import { WECHAT_PHONE } from '../../lib/formats'
import { finiteText, jsonObject } from '../../lib/request'

export function wechatRoutes(): Hono<AppEnv> {
  const r = new Hono<AppEnv>()
  r.post('/phoneCode', async (c) => {
    const body = await jsonObject(c)
    const phone = finiteText(body.phoneNumber).trim()
    if (!WECHAT_PHONE.test(phone)) return c.json({ errcode: 40001, errmsg: 'invalid phone number' }, 400)
    const code = randomBytes(12).toString('base64url')
    c.var.state.evaluations.phoneCodes.set(code, phone)
    return c.json({ errcode: 0, code })
  })
  return r
}
