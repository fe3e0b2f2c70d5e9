// @vitest-environment node
import { inflateSync } from 'node:zlib'
import { beforeEach, describe, expect, it } from 'vitest'
import jsQR from 'jsqr'
import { API_PREFIX, createApp } from '../app'
import { createSession } from '../lib/session'
import { findAccountByPhone, seedState, type StandInState } from '../state'

/**
 * The tests follow the evaluation of a finished repair: a token for one order, the scene, QR code
 * or link that carries it to the customer, and the two evaluations that close the order. Requests
 * go through the whole app, and `get` and `post` accept either an account's phone or a raw token,
 * so signed-in users and token holders share the same helpers. orderOf puts a seeded order into
 * the state a test needs. The routes change that same object, so a test can read the new state
 * from it directly.
 */
const ENGINEER = '13900000002'
const SUPERVISOR = '13900000003'
const CUSTOMER_STAFF = '13900000005'
const ENGINEER_2 = '13900000007'
/**
 * Reaches the app only as the Origin header in `post`; the QR test expects the link in the picture
 * to begin with it.
 */
const APP = 'http://app.example:4199'

let state: StandInState
let app: ReturnType<typeof createApp>

beforeEach(() => {
  // The test keeps the object it hands to createApp, so changes made on either side are seen by
  // the other. A fresh seed for each test keeps them apart.
  state = seedState()
  app = createApp({ testMode: true, state })
  // the engineer and the area's supervisor may evaluate
  for (const phone of [ENGINEER, SUPERVISOR]) findAccountByPhone(state, phone)!.permissions.push('app:failure:order:evaluation')
})

/**
 * `code` is the envelope's own code; most tests compare this and not the HTTP status.
 */
interface Reply {
  code: number
  msg: string
  data: any // eslint-disable-line @typescript-eslint/no-explicit-any
}

/**
 * null sends no header at all. A phone with an account gets a new session at each call, and any
 * other text is sent unchanged as the token, so a mistyped phone would show up as a 401 and not as
 * an error here.
 */
function bearer(phoneOrToken: string | null): Record<string, string> {
  if (phoneOrToken === null) return {}
  const account = findAccountByPhone(state, phoneOrToken)
  return { Authorization: `Bearer ${account ? createSession(state, account) : phoneOrToken}` }
}

async function get(who: string | null, path: string): Promise<Reply> {
  return (await app.request(API_PREFIX + path, { headers: bearer(who) })).json() as Promise<Reply>
}

async function post(who: string | null, path: string, body: unknown): Promise<Reply> {
  const res = await app.request(API_PREFIX + path, {
    method: 'POST',
    headers: { ...bearer(who), 'Content-Type': 'application/json', Origin: APP },
    body: JSON.stringify(body),
  })
  return res.json() as Promise<Reply>
}

/** A seeded order of the engineer, put into `s` and into the supervisor's area. */
function orderOf(s: number) {
  // It looks for an order still in state 5 and then overwrites the state, so a second call after
  // orderOf(8) would yield a different order or none. Area 11 is the one the supervisor may
  // evaluate; the refusal table moves the order to 12 to shut him out.
  const o = state.repairOrders.orders.find((x) => x.ownerPhone === ENGINEER && x.state === 5)!
  o.state = s
  o.factoryAreaId = 11
  return o
}

/**
 * Works while the order is in state 5 or 13; in other states such as 8 or 6 the route answers 409
 * and `data` is no token.
 */
const tokenFor = async (number: string) => (await get(ENGINEER, '/repairOrder/query/remote/evaluate?repairOrderNumber=' + encodeURIComponent(number))).data as string
/**
 * The end states of the order's log in the order they were written, which shows steps the order's
 * current state no longer does.
 */
const logOf = (number: string) => state.repairOrders.logs.filter((l) => l.repairOrderNumber === number).map((l) => l.endState)

/** The RGB pixels of a PNG as the stand-in writes them (8-bit RGB, filter 0 on every row). */
function decodePng(png: Buffer): { width: number; height: number; rgba: Uint8ClampedArray } {
  // The first 8 bytes are the PNG signature; the chunks begin after it.
  let at = 8
  let width = 0
  let height = 0
  const idat: Buffer[] = []
  while (at < png.length) {
    // A chunk is a 4-byte big-endian length, a 4-byte type, the data and a 4-byte checksum. That
    // is why the data starts at +8 and the step to the next chunk is 12 + len.
    const len = png.readUInt32BE(at)
    const type = png.toString('ascii', at + 4, at + 8)
    const data = png.subarray(at + 8, at + 8 + len)
    if (type === 'IHDR') [width, height] = [data.readUInt32BE(0), data.readUInt32BE(4)]
    if (type === 'IDAT') idat.push(data)
    at += 12 + len
  }
  // The pixel data may be spread over several IDAT chunks that form one zlib stream, so they are
  // joined before inflating.
  const raw = inflateSync(Buffer.concat(idat))
  const rgba = new Uint8ClampedArray(width * height * 4)
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      // Each row starts with a filter byte, followed by 3 bytes a pixel. At width 500 a row takes
      // 1501 bytes, so pixel x=2, y=1 is read from 1501 + 1 + 6 = 1508 and written to (500 + 2) *
      // 4 = 2008. Reading the bytes as they are is right only while the filter is 0.
      const src = y * (width * 3 + 1) + 1 + x * 3
      // jsQR expects four values a pixel, so an opaque alpha of 255 is added.
      rgba.set([raw[src], raw[src + 1], raw[src + 2], 255], (y * width + x) * 4)
    }
  }
  return { width, height, rgba }
}

describe('the evaluation token', () => {
  // A token is given while the customer's evaluation is still open, in states 5 and 13. An order
  // the caller may not see answers 404, the same as one that does not exist would, and not 403.
  it.each([
    ['nobody signed in', null, 5, 401],
    ['an engineer who may not see the order', ENGINEER_2, 5, 404],
    ['an order still in repair', ENGINEER, 8, 409],
    ['a closed order', ENGINEER, 6, 409],
    ['an order that waits for the customer', ENGINEER, 5, 200],
    ['an order the supervisor has evaluated', ENGINEER, 13, 200],
  ])('for %s answers %i', async (_l, who, s, code) => {
    const o = orderOf(s)
    expect((await get(who, '/repairOrder/query/remote/evaluate?repairOrderNumber=' + o.repairOrderNumber)).code).toBe(code)
  })

  it('opens its own order and nothing else', async () => {
    const o = orderOf(5)
    const other = state.repairOrders.orders.find((x) => x.repairOrderNumber !== o.repairOrderNumber)!
    const token = await tokenFor(o.repairOrderNumber)
    // Two kinds of refusal: 403 where the token is accepted on the path but not for this order or
    // dictionary, and 401 where the path wants a real session.
    const cases: Array<[string, number]> = [
      [`/repairOrder/query/detail/${o.repairOrderNumber}`, 200],
      [`/repairOrder/query/detail/${other.repairOrderNumber}`, 403],
      [`/afterSaleOrder/query/detail/${o.afterSaleNumber}`, 200],
      [`/afterSaleOrder/query/detail/${other.afterSaleNumber}`, 403],
      ['/system/dict/item/list?dictCode=order_type', 200],
      ['/system/dict/item/list?dictCode=after_sale_fault_reason', 403],
      ['/system/dict/general/tree/queryByCode/order_fault_class', 200],
      ['/file/manager/detail?fileIds=demo-1', 200],
      // it is no login
      ['/system/user/profile/get', 401],
      [`/repairOrder/query/orderLog/${o.repairOrderNumber}`, 401],
    ]
    // The path stands on both sides of the comparison so that a failure names the case.
    for (const [path, code] of cases) expect([path, (await get(token, path)).code]).toEqual([path, code])
    expect((await get(token, `/repairOrder/query/detail/${o.repairOrderNumber}`)).data).toMatchObject({ repairOrderNumber: o.repairOrderNumber, state: 5 })
    expect((await get(token, `/afterSaleOrder/query/detail/${o.afterSaleNumber}`)).data.afterSaleOrderVo).toMatchObject({ afterSaleNumber: o.afterSaleNumber })
  })

  it('leaves the signed-in reads as they were', async () => {
    const o = orderOf(5)
    expect((await get(ENGINEER, `/repairOrder/query/detail/${o.repairOrderNumber}`)).code).toBe(200)
    // The same dictionary answers 403 to the token above; a session must still read it.
    expect((await get(ENGINEER, '/system/dict/item/list?dictCode=after_sale_fault_reason')).code).toBe(200)
  })
})

describe('the code picture and its scene', () => {
  // `over` comes last, so a test can replace any field, the scene included.
  const qrBody = (scene: string, over: Record<string, unknown> = {}) => ({
    page: 'page_myorder/evaluateAuth/evaluateAuth',
    check_path: false,
    env_version: 'trial',
    scene,
    width: 500,
    height: 500,
    ...over,
  })

  it("is a QR code of the app's evaluateAuth link whose short key decodes to the scene", async () => {
    const o = orderOf(5)
    // The scene is the JSON text itself, token included. It is too long for a key of 32
    // characters, so the link carries a short key that the server exchanges for it.
    const scene = JSON.stringify({ repairOrderNumber: o.repairOrderNumber, afterSaleNumber: o.afterSaleNumber, token: await tokenFor(o.repairOrderNumber) })
    const reply = await post(ENGINEER, '/remote/wechat/getUnlimitedQRCode', qrBody(scene))
    expect(reply.code).toBe(200)
    const picture = decodePng(Buffer.from(reply.data as string, 'base64'))
    expect([picture.width, picture.height]).toEqual([500, 500])
    // jsQR gives null if it finds no code; the empty string then fails the match below, with the
    // text that was read as the message.
    const link = jsQR(picture.rgba, picture.width, picture.height)?.data ?? ''
    // The dots of the address are escaped to match literally, and the group captures the key.
    const match = new RegExp(`^${APP.replace(/\./g, '\\.')}/#/page_myorder/evaluateAuth/evaluateAuth\\?scene=([\\w-]+)$`).exec(link)
    expect(match, link).not.toBeNull()
    const key = match![1]
    expect(key.length).toBeLessThanOrEqual(32)
    // the scene decodes without any session
    expect(await get(null, '/remote/wechat/getDecodeScene?encodeScene=' + key)).toMatchObject({ code: 200, data: scene })
  })

  it.each([
    ['another page', { page: 'pages/home/home' }, 400],
    ['an unknown version', { env_version: 'beta' }, 400],
    ['a scene that is no JSON', { scene: 'WO1' }, 400],
  ])('refuses %s', async (_l, over, code) => {
    const o = orderOf(5)
    const scene = JSON.stringify({ repairOrderNumber: o.repairOrderNumber, afterSaleNumber: o.afterSaleNumber, token: await tokenFor(o.repairOrderNumber) })
    expect((await post(ENGINEER, '/remote/wechat/getUnlimitedQRCode', qrBody(scene, over))).code).toBe(code)
  })

  it("refuses a scene whose token is not the order's, and anyone not signed in", async () => {
    const o = orderOf(5)
    // This order is itself in state 13, which allows an evaluation, so its state is not what gets
    // the scene refused: the token belongs to the other order.
    const other = state.repairOrders.orders.find((x) => x.state === 13)!
    const wrong = JSON.stringify({ repairOrderNumber: other.repairOrderNumber, afterSaleNumber: '', token: await tokenFor(o.repairOrderNumber) })
    expect((await post(ENGINEER, '/remote/wechat/getUnlimitedQRCode', qrBody(wrong))).code).toBe(403)
    // The same body without a session answers 401, so signing in is checked before the scene.
    expect((await post(null, '/remote/wechat/getUnlimitedQRCode', qrBody(wrong))).code).toBe(401)
  })

  it('does not decode a key it never gave out', async () => {
    expect((await get(null, '/remote/wechat/getDecodeScene?encodeScene=nope')).code).toBe(404)
  })
})

describe('the phone-number grant', () => {
  // Hands back the raw Response: this path lies outside API_PREFIX, and its refusal is read from
  // the HTTP status.
  const grant = async (phoneNumber: string) =>
    app.request('/ext/wechat/phoneCode', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ phoneNumber }) })

  it('exchanges a code for its phone number once', async () => {
    const { code } = (await (await grant('13812345678')).json()) as { code: string }
    expect(await get(null, '/remote/wechat/getPhoneNumber?code=' + code)).toMatchObject({ code: 200, data: '13812345678' })
    // The first exchange used the code up, so the same request now fails.
    expect((await get(null, '/remote/wechat/getPhoneNumber?code=' + code)).code).toBe(400)
  })

  it('gives no code for what is not a phone number', async () => {
    expect((await grant('12345')).status).toBe(400)
  })
})

describe('the evaluation link', () => {
  // `query` is itself a query string inside the JSON body, and `username` is the phone the link
  // should go to.
  const link = (who: string, number: string, username: string) => post(who, '/remote/wechat/h5/getEvaluateLink', { query: 'repairOrderNumber=' + number, username })

  it("goes only to the order's customer phone, with a scene that opens the order", async () => {
    const o = orderOf(5)
    expect((await link(ENGINEER, o.repairOrderNumber, '13900000099')).code).toBe(400)
    expect((await link(ENGINEER, o.repairOrderNumber, '')).code).toBe(400)
    // Neither refusal may leave a link behind, and the destructuring below relies on this: the
    // first entry is then the accepted one.
    expect(state.evaluations.links).toEqual([])
    expect((await link(ENGINEER, o.repairOrderNumber, o.customerPhone)).code).toBe(200)
    const [sent] = state.evaluations.links
    expect(sent).toMatchObject({ repairOrderNumber: o.repairOrderNumber, phone: o.customerPhone })
    // The link's query stands after the '#', where searchParams does not look. Removing '#/' turns
    // it into an ordinary query.
    const key = new URL(sent.link.replace('#/', '')).searchParams.get('scene')!
    const scene = JSON.parse((await get(null, '/remote/wechat/getDecodeScene?encodeScene=' + key)).data as string)
    expect((await get(scene.token, `/repairOrder/query/detail/${o.repairOrderNumber}`)).code).toBe(200)
  })

  it('is refused for an order that does not wait for the customer', async () => {
    // The phone is the right one here, so the state 8 is the sole reason for the 409.
    const o = orderOf(8)
    expect((await link(ENGINEER, o.repairOrderNumber, o.customerPhone)).code).toBe(409)
  })
})

describe('the evaluations', () => {
  const supervisorBody = (n: string) => ({ repairOrderNumber: n, engineerPa: 5, engineerPs: 4, engineerSa: 3, engineerCs: 5, remark: '' })
  // The request says produceScore and produceEvaluate, while the evaluation is read back as
  // productionScore and productionEvaluate. prosId is the id of the signature file and has to name
  // an uploaded one, as demo-1 does.
  const customerBody = (n: string, prosId = 'demo-1') => ({
    repairOrderNumber: n,
    serviceScore: 4,
    produceScore: 5,
    serviceEvaluate: '及时',
    produceEvaluate: '',
    prosId,
    customerEvaluatorName: '陈经理',
    customerEvaluatorPhone: '13812345678',
  })

  it('supervisor first (5 → 13), then the customer from the code (13 → 6), each with its step', async () => {
    const o = orderOf(5)
    expect((await post(SUPERVISOR, '/repairOrder/manage/supervisorEvaluate', supervisorBody(o.repairOrderNumber))).code).toBe(200)
    expect(o.state).toBe(13)
    const token = await tokenFor(o.repairOrderNumber)
    expect((await post(token, '/repairOrder/manage/customerEvaluate', customerBody(o.repairOrderNumber))).code).toBe(200)
    expect(o.state).toBe(6)
    // The customer's evaluation writes two steps, its own 12 and the closing 6, although the order
    // itself goes straight from 13 to 6.
    expect(logOf(o.repairOrderNumber).slice(-3)).toEqual([13, 12, 6])
    const read = await get(ENGINEER, '/repairOrder/query/evaluation/' + o.repairOrderNumber)
    expect(read.data.supEvaluationVo).toEqual({ supervisorName: '李主管', supervisorPhone: SUPERVISOR, engineerPa: 5, engineerPs: 4, engineerSa: 3, engineerCs: 5, remark: '' })
    expect(read.data.cusEvaluationVo).toMatchObject({
      evaluatorName: '陈经理',
      serviceScore: 4,
      serviceEvaluate: '及时',
      productionScore: 5,
      productionEvaluate: '',
      prosId: 'demo-1',
      customerEvaluatorPhone: '13812345678',
    })
  })

  it('customer first on the engineer’s phone (5 → 12), then the supervisor (12 → 6)', async () => {
    const o = orderOf(5)
    expect((await post(ENGINEER, '/repairOrder/manage/customerEvaluate', customerBody(o.repairOrderNumber))).code).toBe(200)
    expect(o.state).toBe(12)
    expect((await post(SUPERVISOR, '/repairOrder/manage/supervisorEvaluate', supervisorBody(o.repairOrderNumber))).code).toBe(200)
    expect(o.state).toBe(6)
    expect(logOf(o.repairOrderNumber).slice(-3)).toEqual([12, 13, 6])
    // With a session the evaluator is the signed-in engineer, not the name typed into the form;
    // with the token, as in the test before, the typed name is used.
    expect((await get(ENGINEER, '/repairOrder/query/evaluation/' + o.repairOrderNumber)).data.cusEvaluationVo).toMatchObject({ evaluatorName: '张工', evaluatorPhone: ENGINEER })
  })

  it('reads no evaluation before any is given', async () => {
    const o = orderOf(5)
    // Both parts are present as null before any evaluation, so a reader can rely on the two keys.
    expect((await get(ENGINEER, '/repairOrder/query/evaluation/' + o.repairOrderNumber)).data).toEqual({ supEvaluationVo: null, cusEvaluationVo: null })
  })

  it('lets the customer company’s staff evaluate too', async () => {
    const o = orderOf(5)
    o.customerCompany = '东方精密机械有限公司'
    // beforeEach gives the evaluation permission to the engineer and the supervisor only, so the
    // customer's account needs it here.
    findAccountByPhone(state, CUSTOMER_STAFF)!.permissions.push('app:failure:order:evaluation')
    expect((await post(CUSTOMER_STAFF, '/repairOrder/manage/customerEvaluate', customerBody(o.repairOrderNumber))).code).toBe(200)
  })

  // `change` alters the order after orderOf has prepared it, and `kind` picks the path and the
  // fault in the body. Rows that leave the order alone keep it in state 5, where the request would
  // otherwise be in time.
  it.each([
    ['a supervisor of another area', SUPERVISOR, 'sup', (o: { factoryAreaId: number }) => (o.factoryAreaId = 12), 403],
    ['an engineer as supervisor', ENGINEER, 'sup', () => undefined, 403],
    ['a supervisor before the repair is done', SUPERVISOR, 'sup', (o: { state: number }) => (o.state = 8), 409],
    ['the customer without a signature', ENGINEER, 'cus-unsigned', () => undefined, 400],
    ['the customer with a signature that was never uploaded', ENGINEER, 'cus-unknown-file', () => undefined, 400],
    ['the customer without stars', ENGINEER, 'cus-no-stars', () => undefined, 400],
    ['the customer after the supervisor closed it', ENGINEER, 'cus', (o: { state: number }) => (o.state = 6), 409],
    ['nobody signed in', null, 'cus', () => undefined, 401],
  ])('refuses %s', async (_l, who, kind, change, code) => {
    const o = orderOf(5)
    // The functions in the table take differently shaped orders; `never` fits each of those
    // parameter types.
    change(o as never)
    const n = o.repairOrderNumber
    const [path, body] =
      kind === 'sup'
        ? ['/repairOrder/manage/supervisorEvaluate', supervisorBody(n)]
        : ['/repairOrder/manage/customerEvaluate', kind === 'cus-unsigned' ? customerBody(n, '') : kind === 'cus-unknown-file' ? customerBody(n, 'made-up') : kind === 'cus-no-stars' ? { ...customerBody(n), serviceScore: 0 } : customerBody(n)]
    // Taken after `change`, so the check below compares with the state the row arranged, such as 8
    // or 6, and not with 5.
    const before = o.state
    expect((await post(who, path, body)).code).toBe(code)
    expect(o.state).toBe(before)
  })

  it("refuses a token of another order and an engineer who is not in charge", async () => {
    const o = orderOf(5)
    const other = state.repairOrders.orders.find((x) => x.state === 13)!
    const token = await tokenFor(o.repairOrderNumber)
    // The token's order and the order in the body must be the same; the other one is in state 13
    // and could still be evaluated.
    expect((await post(token, '/repairOrder/manage/customerEvaluate', customerBody(other.repairOrderNumber))).code).toBe(403)
    // the dispatcher sees every order but did not repair this one
    findAccountByPhone(state, '13900000006')!.permissions.push('app:failure:order:evaluation')
    // Seeing the order and holding the permission are not enough: the same body is accepted from
    // the engineer in charge.
    expect((await post('13900000006', '/repairOrder/manage/customerEvaluate', customerBody(o.repairOrderNumber))).code).toBe(403)
  })
})
