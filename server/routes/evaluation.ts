// The evaluations of a finished work order, mounted under "/api/zelt" ahead of the other
// work-order routes: the supervisor's and the customer's evaluation with the state each moves
// the order to, the evaluations read back for the progress view, the order's evaluation token
// and what it opens, the mini-program code with its short scene key, the scene decoding, the
// phone-number exchange and the evaluation link sent to the customer. The WeChat runtime's
// side of the phone-number grant is played under "/ext/wechat".
import { randomBytes } from 'node:crypto'
import { Hono, type Context } from 'hono'
import QRCode from 'qrcode'
import { fail, ok } from '../envelope'
import { bearerToken, requireUser, sessionAccount, sessionInvalid } from '../session'
import type { AppEnv, StandInState } from '../state'
import type { DemoAccount } from '../fixtures/accounts'
import { customerCompanies, dictionaries, trees, type RepairOrderFixture } from '../fixtures/repairOrders'
import type { EvaluationGrant } from '../fixtures/common'
import { makePng } from '../png'
import { canSee } from './repairOrder'
import { PERMISSION, supervisors } from './orderActions'
import { afterSaleReply } from './orderRecords'
import { findOrder, finiteText, jsonObject, say, score, tailSegment, timestamp } from './shared'

export const EVALUATE_PAGE = 'page_myorder/evaluateAuth/evaluateAuth'
/** States in which an order waits for an evaluation: repair done, or evaluated by the supervisor. */
export const AWAITING_CUSTOMER = [5, 13]
export const AWAITING_SUPERVISOR = [5, 12]
const CLOSED = 6
const CUSTOMER_EVALUATED = 12
const SUPERVISOR_EVALUATED = 13
const ENV_VERSIONS = ['release', 'trial', 'develop']
const MOBILE = /^1[3-9]\d{9}$/
/** The app's address when a request does not say where it came from. */
const DEFAULT_APP_ORIGIN = 'http://127.0.0.1:5173'

// ---- what is kept ----

export interface SupervisorEvaluationVo {
  supervisorName: string
  supervisorPhone: string
  engineerPa: number
  engineerPs: number
  engineerSa: number
  engineerCs: number
  remark: string
}

export interface CustomerEvaluationVo {
  /** who submitted it: the engineer whose phone the customer used, or the customer from the code */
  evaluatorName: string
  evaluatorPhone: string
  serviceScore: number
  serviceEvaluate: string
  productionScore: number
  productionEvaluate: string
  prosId: string
  customerEvaluatorName: string
  customerEvaluatorPhone: string
}

export interface SentLink {
  repairOrderNumber: string
  phone: string
  link: string
}

export interface EvaluationTables {
  supervisor: Map<string, SupervisorEvaluationVo>
  customer: Map<string, CustomerEvaluationVo>
  /** short scene key of a code or link -> the scene text */
  scenes: Map<string, string>
  /** one-time phone-number codes of the WeChat stand-in -> the phone number */
  phoneCodes: Map<string, string>
  links: SentLink[]
}

// Kept beside the order tables: a reset replaces those, and so these start afresh with them.
const tablesOf = new WeakMap<object, EvaluationTables>()

export function evaluationTables(state: StandInState): EvaluationTables {
  let t = tablesOf.get(state.repairOrders)
  if (!t) {
    t = { supervisor: new Map(), customer: new Map(), scenes: new Map(), phoneCodes: new Map(), links: [] }
    tablesOf.set(state.repairOrders, t)
  }
  return t
}

// ---- the evaluation token ----

/** The grant of the request's evaluation token, if it carries one. */
function grantOf(c: Context<AppEnv>): EvaluationGrant | undefined {
  const token = bearerToken(c)
  return token ? c.var.state.common.evaluationTokens.get(token) : undefined
}

function issueToken(state: StandInState, order: RepairOrderFixture, user: DemoAccount): string {
  const token = randomBytes(24).toString('base64url')
  state.common.evaluationTokens.set(token, { repairOrderNumber: order.repairOrderNumber, issuedTo: user.userId })
  return token
}

/** A short key for the scene: a mini-program code carries at most 32 characters of it. */
function sceneKey(state: StandInState, scene: string): string {
  const scenes = evaluationTables(state).scenes
  let key: string
  do key = randomBytes(6).toString('base64url')
  while (scenes.has(key))
  scenes.set(key, scene)
  return key
}

/** Where the app runs, as the asking browser tells it. */
function appOrigin(c: Context<AppEnv>): string {
  for (const v of [c.req.header('Origin'), c.req.header('Referer')]) {
    try {
      if (v) return new URL(v).origin
    } catch {
      // not an address: try the next
    }
  }
  return DEFAULT_APP_ORIGIN
}

export function evaluateLinkOf(origin: string, key: string): string {
  return `${origin}/#/${EVALUATE_PAGE}?scene=${encodeURIComponent(key)}`
}

/** A QR code of `content` as a PNG `size` pixels square, with the usual four-module margin. */
export function qrPng(content: string, size: number): Buffer {
  const qr = QRCode.create(content, { errorCorrectionLevel: 'M' })
  const n = qr.modules.size
  const total = n + 8
  const cell = size / total
  return makePng(size, size, (x, y) => {
    const mx = Math.floor(x / cell) - 4
    const my = Math.floor(y / cell) - 4
    const dark = mx >= 0 && my >= 0 && mx < n && my < n && qr.modules.get(mx, my)
    return dark ? [0, 0, 0] : [255, 255, 255]
  })
}

// ---- moving the order ----

interface Evaluator {
  name: string
  phone: string
}

/** Writes the evaluation's step and, when both evaluations are in, the order's closing step. */
function recordEvaluation(state: StandInState, order: RepairOrderFixture, step: number, next: number, who: Evaluator, now: Date): void {
  const at = timestamp(now)
  const log = (endState: number) =>
    state.repairOrders.logs.push({ repairOrderNumber: order.repairOrderNumber, endState, createdTime: at, operator: who.name, operatorPhone: who.phone, remark: '' })
  log(step)
  if (next === CLOSED) log(CLOSED)
  order.state = next
  const afterSale = state.repairOrders.afterSales.find((a) => a.repairOrderNumber === order.repairOrderNumber)
  if (afterSale) afterSale.impedimentState = next
}

function isSupervisorOf(state: StandInState, user: DemoAccount, order: RepairOrderFixture): boolean {
  return supervisors(state).some((s) => s.phone === user.phone) && user.authAreaId !== null && user.authAreaId === order.factoryAreaId
}

/** A customer's staff member signed in to the app: a user of the order's customer company. */
function isCustomerStaff(user: DemoAccount, order: RepairOrderFixture): boolean {
  return customerCompanies.some((co) => co.compId === user.compId && co.name === order.customerCompany)
}

// ---- routes ----

export interface EvaluationRouteOptions {
  /** the clock; tests fix it */
  now?: () => Date
}

/** Mounted under "/api/zelt", before the other work-order routes. */
export function evaluationRoutes(opts: EvaluationRouteOptions = {}): Hono<AppEnv> {
  const now = opts.now ?? (() => new Date())
  const r = new Hono<AppEnv>()

  const noOrder = (c: Context<AppEnv>) => c.json(fail(404, say(c, '工单不存在', 'No such work order')))
  const wrongState = (c: Context<AppEnv>) => c.json(fail(409, say(c, '当前工单状态不能评价', 'The work order cannot be evaluated in its current state')))
  const otherOrder = (c: Context<AppEnv>) => c.json(fail(403, say(c, '评价码不属于该工单', 'The evaluation code is for another work order')))

  // ---- the token: only a signed-in user who sees the order, only while it awaits the customer ----

  r.get('/repairOrder/query/remote/evaluate', (c) => {
    const user = requireUser(c)
    if (user instanceof Response) return user
    const order = findOrder(c.var.state, c.req.query('repairOrderNumber') ?? '')
    if (!order || !canSee(user, order)) return noOrder(c)
    if (!AWAITING_CUSTOMER.includes(order.state)) return wrongState(c)
    return c.json(ok(issueToken(c.var.state, order, user)))
  })

  // ---- what the token opens: its own order's detail, after-sale record, type list and fault tree ----

  r.get('/repairOrder/query/detail/*', async (c, next) => {
    const grant = grantOf(c)
    if (!grant) return next()
    const order = findOrder(c.var.state, tailSegment(c, '/repairOrder/query/detail/') ?? '')
    if (!order || order.repairOrderNumber !== grant.repairOrderNumber) return otherOrder(c)
    return c.json(ok({ ...order }))
  })

  r.get('/afterSaleOrder/query/detail/*', async (c, next) => {
    const grant = grantOf(c)
    if (!grant) return next()
    const order = findOrder(c.var.state, grant.repairOrderNumber)
    if (!order || order.afterSaleNumber !== tailSegment(c, '/afterSaleOrder/query/detail/')) return otherOrder(c)
    return c.json(ok(afterSaleReply(c.var.state, order)))
  })

  r.get('/system/dict/item/list', async (c, next) => {
    if (!grantOf(c)) return next()
    if (c.req.query('dictCode') !== 'order_type') return otherOrder(c)
    return c.json(ok(dictionaries.order_type.map((i) => ({ ...i }))))
  })

  r.get('/system/dict/general/tree/queryByCode/order_fault_class', async (c, next) => {
    if (!grantOf(c)) return next()
    return c.json(ok(structuredClone(trees.order_fault_class)))
  })

  // ---- the mini-program code and its scene ----

  r.post('/remote/wechat/getUnlimitedQRCode', async (c) => {
    const user = requireUser(c)
    if (user instanceof Response) return user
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
    const grant = c.var.state.common.evaluationTokens.get(finiteText(scene?.token))
    const order = findOrder(c.var.state, finiteText(scene?.repairOrderNumber))
    if (!grant || !order || grant.repairOrderNumber !== order.repairOrderNumber) return otherOrder(c)
    const key = sceneKey(c.var.state, finiteText(body.scene))
    return c.json(ok(qrPng(evaluateLinkOf(appOrigin(c), key), width).toString('base64')))
  })

  r.get('/remote/wechat/getDecodeScene', (c) => {
    const scene = evaluationTables(c.var.state).scenes.get(c.req.query('encodeScene') ?? '')
    if (scene === undefined) return c.json(fail(404, say(c, '评价码已失效', 'The evaluation code is no longer valid')))
    return c.json(ok(scene))
  })

  r.get('/remote/wechat/getPhoneNumber', (c) => {
    const codes = evaluationTables(c.var.state).phoneCodes
    const code = c.req.query('code') ?? ''
    const phone = codes.get(code)
    if (phone === undefined) return c.json(fail(400, say(c, '手机号授权已失效，请重新获取', 'The phone-number grant is no longer valid')))
    codes.delete(code)
    return c.json(ok(phone))
  })

  // Sends the customer a link that opens the evaluation; only to the phone the order names.
  r.post('/remote/wechat/h5/getEvaluateLink', async (c) => {
    const user = requireUser(c)
    if (user instanceof Response) return user
    const body = await jsonObject(c)
    const match = /^repairOrderNumber=(.+)$/.exec(finiteText(body.query))
    const order = match ? findOrder(c.var.state, match[1]) : undefined
    if (!order || !canSee(user, order)) return noOrder(c)
    if (!AWAITING_CUSTOMER.includes(order.state)) return wrongState(c)
    const phone = finiteText(body.username).trim()
    if (!phone || phone !== order.customerPhone) return c.json(fail(400, say(c, '评价链接只能发送给工单的客户', "The link goes only to the order's customer")))
    const token = issueToken(c.var.state, order, user)
    const scene = JSON.stringify({ repairOrderNumber: order.repairOrderNumber, afterSaleNumber: order.afterSaleNumber, token })
    const link = evaluateLinkOf(appOrigin(c), sceneKey(c.var.state, scene))
    evaluationTables(c.var.state).links.push({ repairOrderNumber: order.repairOrderNumber, phone, link })
    return c.json(ok(null, say(c, '评价链接已发送', 'Evaluation link sent')))
  })

  // ---- the evaluations ----

  r.get('/repairOrder/query/evaluation/*', (c) => {
    const user = requireUser(c)
    if (user instanceof Response) return user
    const order = findOrder(c.var.state, tailSegment(c, '/repairOrder/query/evaluation/') ?? '')
    if (!order || !canSee(user, order)) return noOrder(c)
    const t = evaluationTables(c.var.state)
    const sup = t.supervisor.get(order.repairOrderNumber)
    const cus = t.customer.get(order.repairOrderNumber)
    return c.json(ok({ supEvaluationVo: sup ? { ...sup } : null, cusEvaluationVo: cus ? { ...cus } : null }))
  })

  r.post('/repairOrder/manage/supervisorEvaluate', async (c) => {
    const user = requireUser(c)
    if (user instanceof Response) return user
    if (!user.permissions.includes(PERMISSION.evaluation)) return c.json(fail(403, say(c, '没有评价的权限', 'You have no permission to evaluate')))
    const body = await jsonObject(c)
    const order = findOrder(c.var.state, finiteText(body.repairOrderNumber))
    if (!order || !canSee(user, order)) return noOrder(c)
    if (!isSupervisorOf(c.var.state, user, order)) return c.json(fail(403, say(c, '只有该片区主管可以评价', 'Only the supervisor of the area may evaluate')))
    if (!AWAITING_SUPERVISOR.includes(order.state)) return wrongState(c)
    const scores = [body.engineerPa, body.engineerPs, body.engineerSa, body.engineerCs].map(score)
    if (scores.some((s) => s === null)) return c.json(fail(400, say(c, '请为每一项打分', 'Give every score from 1 to 5')))
    const [engineerPa, engineerPs, engineerSa, engineerCs] = scores as number[]
    evaluationTables(c.var.state).supervisor.set(order.repairOrderNumber, {
      supervisorName: user.nickname,
      supervisorPhone: user.phone,
      engineerPa,
      engineerPs,
      engineerSa,
      engineerCs,
      remark: finiteText(body.remark),
    })
    // the customer is next, or the order is done when the customer has evaluated already
    recordEvaluation(c.var.state, order, SUPERVISOR_EVALUATED, order.state === 5 ? SUPERVISOR_EVALUATED : CLOSED, { name: user.nickname, phone: user.phone }, now())
    return c.json(ok(null))
  })

  // The customer evaluates from the code or link (the order's evaluation token), on the
  // engineer's phone (the engineer in charge), or signed in as the customer company's staff.
  r.post('/repairOrder/manage/customerEvaluate', async (c) => {
    const state = c.var.state
    const body = await jsonObject(c)
    const order = findOrder(state, finiteText(body.repairOrderNumber))
    const grant = grantOf(c)
    let evaluator: Evaluator
    if (grant) {
      if (!order || grant.repairOrderNumber !== order.repairOrderNumber) return otherOrder(c)
      evaluator = { name: finiteText(body.customerEvaluatorName) || say(c, '客户', 'Customer'), phone: finiteText(body.customerEvaluatorPhone) }
    } else {
      const user = sessionAccount(state, bearerToken(c))
      if (!user) return sessionInvalid(c)
      if (!order || !canSee(user, order)) return noOrder(c)
      if (!user.permissions.includes(PERMISSION.evaluation)) return c.json(fail(403, say(c, '没有评价的权限', 'You have no permission to evaluate')))
      if (order.ownerPhone !== user.phone && !isCustomerStaff(user, order)) return c.json(fail(403, say(c, '只有客户可以评价', 'Only the customer may evaluate')))
      evaluator = { name: user.nickname, phone: user.phone }
    }
    if (!AWAITING_CUSTOMER.includes(order.state)) return wrongState(c)
    const service = score(body.serviceScore)
    const produce = score(body.produceScore)
    if (service === null || produce === null) return c.json(fail(400, say(c, '请为服务和产品打分', 'Give the service and the product a score from 1 to 5')))
    const prosId = finiteText(body.prosId)
    if (!state.common.fileRecords.has(prosId)) return c.json(fail(400, say(c, '请上传签名', 'Please upload the signature')))
    evaluationTables(state).customer.set(order.repairOrderNumber, {
      evaluatorName: evaluator.name,
      evaluatorPhone: evaluator.phone,
      serviceScore: service,
      serviceEvaluate: finiteText(body.serviceEvaluate),
      productionScore: produce,
      productionEvaluate: finiteText(body.produceEvaluate),
      prosId,
      customerEvaluatorName: finiteText(body.customerEvaluatorName),
      customerEvaluatorPhone: finiteText(body.customerEvaluatorPhone),
    })
    recordEvaluation(state, order, CUSTOMER_EVALUATED, order.state === 5 ? CUSTOMER_EVALUATED : CLOSED, evaluator, now())
    return c.json(ok(null))
  })

  return r
}

/** The WeChat runtime's side of the phone-number grant, mounted under "/ext/wechat". */
export function wechatRoutes(): Hono<AppEnv> {
  const r = new Hono<AppEnv>()
  // The user confirms a phone number; the page gets a one-time code the back end exchanges.
  r.post('/phoneCode', async (c) => {
    const body = await jsonObject(c)
    const phone = finiteText(body.phoneNumber).trim()
    if (!MOBILE.test(phone)) return c.json({ errcode: 40001, errmsg: 'invalid phone number' }, 400)
    const code = randomBytes(12).toString('base64url')
    evaluationTables(c.var.state).phoneCodes.set(code, phone)
    return c.json({ errcode: 0, code })
  })
  return r
}

/** For the browser tests, mounted under "/__test__/evaluation": the links sent to customers. */
export function evaluationTestRoutes(): Hono<AppEnv> {
  const r = new Hono<AppEnv>()
  r.get('/links', (c) => c.json({ links: evaluationTables(c.var.state).links.map((l) => ({ ...l })) }))
  return r
}
