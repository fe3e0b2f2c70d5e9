// @vitest-environment node
// The order refusals every order route shares: each endpoint answers an order the caller may not
// see, a token used for another order, and an order not waiting for an evaluation in the same
// code and words, in both languages.
import { describe, expect, it } from 'vitest'
import { API_PREFIX } from '../app'
import { canSee } from '../domain/orders'
import { findAccountByPhone } from '../domain/accounts'
import { bearer, evaluationStandIn, type LooseReply } from '../testing'
import { createSession } from './session'

const ENGINEER = '13900000002'
/**
 * The words are matched exactly, so a change of wording in the shared refusals has to be made here
 * too.
 */
const LANGS = [
  ['zh', { noOrder: '工单不存在', otherOrder: '评价码不属于该工单', notEvaluable: '当前工单状态不能评价' }],
  ['en', { noOrder: 'No such work order', otherOrder: 'The evaluation code is for another work order', notEvaluable: 'The work order cannot be evaluated in its current state' }],
] as const

/**
 * Builds the request for an order number; leaving out the body makes it a GET, giving one makes it
 * a POST.
 */
type Ask = (number: string) => readonly [path: string, body?: unknown]

/** A fresh stand-in; `ask` sends as the engineer (a new session) or with a token, in that language. */
function setup() {
  const s = evaluationStandIn()
  const ask = async (who: string, lang: string, [path, body]: readonly [string, unknown?]): Promise<Pick<LooseReply, 'code' | 'msg'>> => {
    // A `who` that is no account's phone is sent as the bearer token itself, which is how a case
    // acts as the holder of an evaluation token.
    const account = findAccountByPhone(s.state, who)
    const headers = { ...bearer(account ? createSession(s.state, account) : who), lang, 'Content-Type': 'application/json' }
    const res = await s.app.request(API_PREFIX + path, body === undefined ? { headers } : { method: 'POST', headers, body: JSON.stringify(body) })
    // Keeps the code and message alone, so the exact comparisons below cover nothing else of the
    // reply.
    const { code, msg } = (await res.json()) as LooseReply
    return { code, msg }
  }
  return { ...s, ask }
}

/**
 * Several bodies hold just the order number, so a route that refused a missing field before
 * looking up the order would fail here.
 */
const SEEING: Array<[string, Ask]> = [
  ['changing the request information', (n) => ['/repairOrder/manage/updateRepairOrder', { repairOrderNumber: n }]],
  ['starting the repair', (n) => ['/repairOrder/manage/start', { repairOrderNumber: n }]],
  ['pausing', (n) => ['/repairOrder/manage/pause', { repairOrderNumber: n, remark: 'x' }]],
  ['the evaluation token', (n) => ['/repairOrder/query/remote/evaluate?repairOrderNumber=' + n]],
  ['reading the evaluations', (n) => ['/repairOrder/query/evaluation/' + n]],
  ["the supervisor's evaluation", (n) => ['/repairOrder/manage/supervisorEvaluate', { repairOrderNumber: n }]],
  ["the customer's evaluation", (n) => ['/repairOrder/manage/customerEvaluate', { repairOrderNumber: n }]],
  ['the evaluation link', (n) => ['/remote/wechat/h5/getEvaluateLink', { query: 'repairOrderNumber=' + n, username: '13800000000' }]],
  ["the outsourcer's evaluation", (n) => ['/afterSaleOrder/manage/outsourcing/addEvaluation', { repairOrderNumber: n }]],
]

// Each case below runs once per language; `say` is here the table of expected words for that
// language.
describe.each(LANGS)('in %s', (lang, say) => {
  it.each(SEEING)('%s refuses an unknown order and one the user may not see alike', async (_n, ask) => {
    const s = setup()
    // Found through `canSee` instead of a fixed number, so it follows the seed data; the seed must
    // hold at least one order this engineer cannot see.
    const hidden = s.state.repairOrders.orders.find((o) => !canSee(s.state, findAccountByPhone(s.state, ENGINEER)!, o))!
    // Both numbers must get the same 404, otherwise the reply would reveal that a hidden order
    // exists. The number is passed to expect as its message, to name the one that failed.
    for (const number of ['NO-SUCH-ORDER', hidden.repairOrderNumber]) {
      expect(await s.ask(ENGINEER, lang, ask(number)), number).toEqual({ code: 404, msg: say.noOrder })
    }
  })

  it('refuses an evaluation link without an order number as an unknown order', async () => {
    const s = setup()
    expect(await s.ask(ENGINEER, lang, ['/remote/wechat/h5/getEvaluateLink', { query: 'orderNumber=1', username: '13800000000' }])).toEqual({ code: 404, msg: say.noOrder })
  })

  // Each case returns who sends and what is sent. In the first four the token is the caller; in
  // the last the engineer is signed in and the token travels inside `scene`, so the route has to
  // compare it with the order number beside it.
  it.each<[string, (other: { repairOrderNumber: string; afterSaleNumber: string }, token: string) => readonly [string, readonly [string, unknown?]]]>([
    ["another order's detail", (o, t) => [t, ['/repairOrder/query/detail/' + o.repairOrderNumber]]],
    ["another order's after-sale record", (o, t) => [t, ['/afterSaleOrder/query/detail/' + o.afterSaleNumber]]],
    ['a dictionary the evaluation page does not read', (_o, t) => [t, ['/system/dict/item/list?dictCode=order_state']]],
    ["another order's customer evaluation", (o, t) => [t, ['/repairOrder/manage/customerEvaluate', { repairOrderNumber: o.repairOrderNumber }]]],
    [
      "a mini-program code of another order's number",
      (o, t) => [
        ENGINEER,
        ['/remote/wechat/getUnlimitedQRCode', { page: 'page_myorder/evaluateAuth/evaluateAuth', env_version: 'trial', width: 500, scene: JSON.stringify({ repairOrderNumber: o.repairOrderNumber, token: t }) }],
      ],
    ],
  ])('refuses a token used for %s', async (_n, request) => {
    const s = setup()
    const own = s.orderOf(5)
    const token = await s.tokenFor(own.repairOrderNumber)
    // Compared by object identity, so `own` has to be the very object in the state's list, not a
    // copy.
    const other = s.state.repairOrders.orders.find((o) => o !== own)!
    const [who, ask] = request(other, token)
    // The code is 403 and not 401: the token is live and names a caller, but it does not reach
    // beyond its own order.
    expect(await s.ask(who, lang, ask)).toEqual({ code: 403, msg: say.otherOrder })
  })

  it.each<[string, Ask]>([
    ['the evaluation token', (n) => ['/repairOrder/query/remote/evaluate?repairOrderNumber=' + n]],
    ['the evaluation link', (n) => ['/remote/wechat/h5/getEvaluateLink', { query: 'repairOrderNumber=' + n, username: '13800000000' }]],
    ["the customer's evaluation", (n) => ['/repairOrder/manage/customerEvaluate', { repairOrderNumber: n }]],
  ])('refuses %s of an order still in repair', async (_n, ask) => {
    const s = setup()
    // The engineer must be able to see this order, since an order out of sight answers 404 before
    // its state matters.
    expect(await s.ask(ENGINEER, lang, ask(s.orderOf(8).repairOrderNumber))).toEqual({ code: 409, msg: say.notEvaluable })
  })
})
