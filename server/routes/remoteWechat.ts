// "/zelt/remote/wechat/...": the back end's side of WeChat for the customer evaluation: the
// mini-program code of an order's evaluation token with its short scene key, decoding a scene,
// exchanging a phone-number code, and the evaluation link sent to the customer's phone.
import { Hono, type Context } from 'hono'
import { fail, ok } from '../lib/envelope'
import type { AppEnv } from '../lib/env'
import { requireUser } from '../lib/caller'
import { noOrder, notEvaluable, otherOrder, seeOrder } from '../lib/guards'
import { finiteText, jsonObject, say } from '../lib/request'
import { findOrder } from '../domain/orders'
import { AWAITING_CUSTOMER, ENV_VERSIONS, EVALUATE_PAGE, evaluateLinkOf, issueToken, liveGrant, qrPng, sceneKey } from '../domain/evaluations'

export function remoteWechatRoutes(): Hono<AppEnv> {
  const r = new Hono<AppEnv>()
  // the app's host is a setting: a request's Origin or Referer could name any host
  const origin = (c: Context<AppEnv>) => c.var.settings.appOrigin

  r.post('/getUnlimitedQRCode', async (c) => {
    requireUser(c)
    const body = await jsonObject(c)
    if (finiteText(body.page) !== EVALUATE_PAGE) return c.json(fail(400, say(c, '页面不存在', 'Unknown page')))
    if (!ENV_VERSIONS.includes(finiteText(body.env_version))) return c.json(fail(400, say(c, '小程序版本无效', 'Unknown mini-program version')))
    const width = Number(body.width ?? 430)
    if (!Number.isInteger(width) || width < 280 || width > 1280) return c.json(fail(400, say(c, '二维码尺寸无效', 'Bad code size')))
    let scene: Record<string, unknown>
    try {
      scene = JSON.parse(finiteText(body.scene)) as Record<string, unknown>
    } catch {
      return c.json(fail(400, say(c, '场景值无效', 'Bad scene')))
    }
    const grant = liveGrant(c.var.state, finiteText(scene?.token))
    const order = findOrder(c.var.state, finiteText(scene?.repairOrderNumber))
    if (!grant || !order || grant.repairOrderNumber !== order.repairOrderNumber) throw otherOrder(c)
    const key = sceneKey(c.var.state, finiteText(body.scene))
    return c.json(ok(qrPng(evaluateLinkOf(origin(c), key), width).toString('base64')))
  })

  r.get('/getDecodeScene', (c) => {
    const scene = c.var.state.evaluations.scenes.get(c.req.query('encodeScene') ?? '')
    if (scene === undefined) return c.json(fail(404, say(c, '评价码已失效', 'The evaluation code is no longer valid')))
    return c.json(ok(scene))
  })

  r.get('/getPhoneNumber', (c) => {
    const codes = c.var.state.evaluations.phoneCodes
    const code = c.req.query('code') ?? ''
    const phone = codes.get(code)
    if (phone === undefined) return c.json(fail(400, say(c, '手机号授权已失效，请重新获取', 'The phone-number grant is no longer valid')))
    codes.delete(code)
    return c.json(ok(phone))
  })

  // Sends the customer a link that opens the evaluation; only to the phone the order names.
  r.post('/h5/getEvaluateLink', async (c) => {
    const user = requireUser(c)
    const body = await jsonObject(c)
    const match = /^repairOrderNumber=(.+)$/.exec(finiteText(body.query))
    if (!match) throw noOrder(c)
    const order = seeOrder(c, user, match[1])
    if (!AWAITING_CUSTOMER.includes(order.state)) throw notEvaluable(c)
    const phone = finiteText(body.username).trim()
    if (!phone || phone !== order.customerPhone) return c.json(fail(400, say(c, '评价链接只能发送给工单的客户', "The link goes only to the order's customer")))
    const token = issueToken(c.var.state, order, user)
    const scene = JSON.stringify({ repairOrderNumber: order.repairOrderNumber, afterSaleNumber: order.afterSaleNumber, token })
    const link = evaluateLinkOf(origin(c), sceneKey(c.var.state, scene))
    c.var.state.evaluations.links.push({ repairOrderNumber: order.repairOrderNumber, phone, link })
    return c.json(ok(null, say(c, '评价链接已发送', 'Evaluation link sent')))
  })

  return r
}
