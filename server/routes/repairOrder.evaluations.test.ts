// @vitest-environment node
// The order's evaluation token and what it opens, and the supervisor's and customer's evaluations
// with the states they move the order to.
import { beforeEach, describe, expect, it } from 'vitest'
import { findAccountByPhone } from '../domain/accounts'
import { evaluationStandIn } from '../testing'

const ENGINEER = '13900000002'
const SUPERVISOR = '13900000003'
const CUSTOMER_STAFF = '13900000005'
const ENGINEER_2 = '13900000007'

/**
 * orderOf returns the live order from the state, not a copy, so the tests can change it before a
 * request and read its new state afterwards.
 */
let { state, get, post, orderOf, tokenFor } = evaluationStandIn()

beforeEach(() => {
  ;({ state, get, post, orderOf, tokenFor } = evaluationStandIn())
})
/**
 * The end states of one order's log steps, in the order they were written.
 */
const logOf = (number: string) => state.repairOrders.logs.filter((l) => l.repairOrderNumber === number).map((l) => l.endState)

describe('the evaluation token', () => {
  // The 409 cases turn on the order's state: 8 is still in repair and 6 is closed, while 5 and 13
  // both still wait for the customer. An engineer who may not see the order gets 404, as if it did
  // not exist.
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
    // Any order but the token's own will do, as the token must not open it whatever its state.
    const other = state.repairOrders.orders.find((x) => x.repairOrderNumber !== o.repairOrderNumber)!
    const token = await tokenFor(o.repairOrderNumber)
    // 403 marks a route that accepts the token but not for this order or dictionary; 401 marks a
    // route where the token does not count as a sign-in at all.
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
    // The path is compared along with the code, so a failure shows which request went wrong.
    for (const [path, code] of cases) expect([path, (await get(token, path)).code]).toEqual([path, code])
    expect((await get(token, `/repairOrder/query/detail/${o.repairOrderNumber}`)).data).toMatchObject({ repairOrderNumber: o.repairOrderNumber, state: 5 })
    expect((await get(token, `/afterSaleOrder/query/detail/${o.afterSaleNumber}`)).data.afterSaleOrderVo).toMatchObject({ afterSaleNumber: o.afterSaleNumber })
  })

  it('leaves the signed-in reads as they were', async () => {
    const o = orderOf(5)
    expect((await get(ENGINEER, `/repairOrder/query/detail/${o.repairOrderNumber}`)).code).toBe(200)
    // The token is refused this dictionary above, so this shows that the limit applies to the
    // token and not to a signed-in engineer.
    expect((await get(ENGINEER, '/system/dict/item/list?dictCode=after_sale_fault_reason')).code).toBe(200)
  })
})

describe('the evaluations', () => {
  const supervisorBody = (n: string) => ({ repairOrderNumber: n, engineerPa: 5, engineerPs: 4, engineerSa: 3, engineerCs: 5, remark: '' })
  // Valid as it stands. prosId is the file id of the customer's signature, and demo-1 is a file
  // the seed already knows.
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
    // The second evaluation writes two steps: 12 for the customer's part and 6 for the closing,
    // though the order itself goes straight from 13 to 6. The slice leaves out the steps logged
    // before the evaluations.
    expect(logOf(o.repairOrderNumber).slice(-3)).toEqual([13, 12, 6])
    const read = await get(ENGINEER, '/repairOrder/query/evaluation/' + o.repairOrderNumber)
    expect(read.data.supEvaluationVo).toEqual({ supervisorName: '李主管', supervisorPhone: SUPERVISOR, engineerPa: 5, engineerPs: 4, engineerSa: 3, engineerCs: 5, remark: '' })
    // Some names differ between writing and reading: produceScore comes back as productionScore,
    // produceEvaluate as productionEvaluate. With a token there is no account, so evaluatorName is
    // the name typed into the form.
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
    // The mirror of the other order: 12 from the customer, then 13 and 6 together from the
    // supervisor.
    expect(logOf(o.repairOrderNumber).slice(-3)).toEqual([12, 13, 6])
    // Given in the engineer's session, the evaluation names the engineer's account as evaluator,
    // although the form carried another name and phone.
    expect((await get(ENGINEER, '/repairOrder/query/evaluation/' + o.repairOrderNumber)).data.cusEvaluationVo).toMatchObject({ evaluatorName: '张工', evaluatorPhone: ENGINEER })
  })

  it('reads no evaluation before any is given', async () => {
    const o = orderOf(5)
    // Both parts are null in a normal reply, so a reader must expect either one to be absent.
    expect((await get(ENGINEER, '/repairOrder/query/evaluation/' + o.repairOrderNumber)).data).toEqual({ supEvaluationVo: null, cusEvaluationVo: null })
  })

  it('lets the customer company’s staff evaluate too', async () => {
    const o = orderOf(5)
    // The order is moved to the staff member's company and the account is given the evaluation
    // permission; the request needs both. The change lasts for this test only, as the state is
    // rebuilt before each one.
    o.customerCompany = '东方精密机械有限公司'
    findAccountByPhone(state, CUSTOMER_STAFF)!.permissions.push('app:failure:order:evaluation')
    expect((await post(CUSTOMER_STAFF, '/repairOrder/manage/customerEvaluate', customerBody(o.repairOrderNumber))).code).toBe(200)
  })

  // Each change prepares the order before the request, and kind picks the path and the body. Where
  // the change does nothing, the caller or the body is the reason for the refusal.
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
    // The cases take parameters of different shapes; never is assignable to each of them, so one
    // call type-checks for all.
    change(o as never)
    const n = o.repairOrderNumber
    // The kind 'cus' falls through to the valid customer body; the others each spoil one thing: no
    // signature, an unknown file id, or a score of 0.
    const [path, body] =
      kind === 'sup'
        ? ['/repairOrder/manage/supervisorEvaluate', supervisorBody(n)]
        : ['/repairOrder/manage/customerEvaluate', kind === 'cus-unsigned' ? customerBody(n, '') : kind === 'cus-unknown-file' ? customerBody(n, 'made-up') : kind === 'cus-no-stars' ? { ...customerBody(n), serviceScore: 0 } : customerBody(n)]
    // Read after the change, since some cases set the state themselves; what must hold is that the
    // refused request does not move it.
    const before = o.state
    expect((await post(who, path, body)).code).toBe(code)
    expect(o.state).toBe(before)
  })

  it("refuses a token of another order and an engineer who is not in charge", async () => {
    const o = orderOf(5)
    // An order in state 13 still waits for the customer, so the 403 comes from the token belonging
    // to another order and not from the state.
    const other = state.repairOrders.orders.find((x) => x.state === 13)!
    const token = await tokenFor(o.repairOrderNumber)
    expect((await post(token, '/repairOrder/manage/customerEvaluate', customerBody(other.repairOrderNumber))).code).toBe(403)
    // the dispatcher sees every order but did not repair this one
    findAccountByPhone(state, '13900000006')!.permissions.push('app:failure:order:evaluation')
    // The account now holds the permission, so what is left to refuse it is that it is not in
    // charge of the repair.
    expect((await post('13900000006', '/repairOrder/manage/customerEvaluate', customerBody(o.repairOrderNumber))).code).toBe(403)
  })
})
