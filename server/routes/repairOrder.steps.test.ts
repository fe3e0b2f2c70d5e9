// @vitest-environment node
// The steps that move a work order through its states, and the refusals of each.
import { beforeEach, describe, expect, it } from 'vitest'
import { repairOrderRoutes } from './repairOrder'
import { linkRework, modulesStandIn, orderNumbered, seededOrderIn, TEST_NOW } from '../testing'

/**
 * Accounts go by phone here: the same string is the caller handed to call and the value the
 * assertions look for in ownerPhone and operatorPhone.
 */
const ADMIN = '13900000001'
const ENGINEER = '13900000002'
const BUILDER_USER = '13900000004'
const DISPATCHER = '13900000006'
const ENGINEER_2 = '13900000007'
const PARTNER = '13900000008'

/**
 * The clock is pinned to TEST_NOW, which lets the log assertion compare createdTime with one exact
 * text, 2024-03-05 10:30:00.
 */
const standIn = () => modulesStandIn(['/repairOrder', repairOrderRoutes({ now: TEST_NOW })])
let { state, call } = standIn()

beforeEach(() => {
  ;({ state, call } = standIn())
})

/**
 * Gives back an order number, not the order, and reads state at the moment of the call, so it has
 * to run inside a test. The optional extra is a predicate on the order, as in the transfer row
 * that wants facCompanyId 2.
 */
const orderIn = (s: number, owner?: string, extra?: Parameters<typeof seededOrderIn>[3]) => seededOrderIn(state, s, owner, extra)
const order = (n: string) => orderNumbered(state, n)
/**
 * The rows of all orders share one array, hence the filter; the last match counts as the newest
 * because new rows are expected at the end.
 */
const lastLog = (n: string) => state.repairOrders.logs.filter((l) => l.repairOrderNumber === n).at(-1)
/**
 * Execute, close and reminder take the order number from the query string, while the other steps
 * read it from the body.
 */
const q = (n: string) => `?repairOrderNumber=${encodeURIComponent(n)}`

/**
 * Start-repair answers 409 until the order's hasUnit is 1, and calling this is what turns that
 * answer into 200 in the rework test.
 */
const link = (n: string, numbers: string[]) => linkRework(state, n, numbers)

describe('moving an order through its states', () => {
  it.each([
    ['assign 1 → 2', DISPATCHER, () => orderIn(1), (n: string) => ['/repairOrder/manage/assign', { repairOrderNumber: n, ownerName: '张工', ownerPhone: ENGINEER, repairPlanTime: '2024-03-06 09:00:00' }], 2],
    ['pause 8 → 9', ENGINEER, () => orderIn(8, ENGINEER), (n: string) => ['/repairOrder/manage/pause', { repairOrderNumber: n, remark: '等备件' }], 9],
    ['continue 9 → 8', ENGINEER, () => orderIn(9, ENGINEER), (n: string) => ['/repairOrder/manage/execute' + q(n)], 8],
    ['finish 8 → 5', ENGINEER, () => orderIn(8, ENGINEER), (n: string) => ['/repairOrder/manage/finish', { repairOrderNumber: n }], 5],
    ['finish 14 → 5', ENGINEER_2, () => orderIn(14, ENGINEER_2), (n: string) => ['/repairOrder/manage/finish', { repairOrderNumber: n }], 5],
    ['close 6 → 10', ADMIN, () => orderIn(6), (n: string) => ['/repairOrder/manage/close' + q(n)], 10],
    ['reminder leaves the state', ENGINEER, () => orderIn(8, ENGINEER), (n: string) => ['/repairOrder/manage/reminder' + q(n)], 8],
  ] as const)('%s, with a log row of the end state', async (_what, phone, pick, request, end) => {
    const n = pick()
    // The steps that carry their number in the query string have no second element, so body is
    // undefined for them. The cast goes through unknown to drop the readonly tuples that as const
    // produces.
    const [path, body] = request(n) as unknown as [string, unknown?]
    expect((await call(phone, path, body)).code).toBe(200)
    expect(order(n).state).toBe(end)
    // For the reminder the expected end state is the 8 it started in, so this line is what shows
    // that a row was written at all.
    expect(lastLog(n)).toMatchObject({ endState: end, operatorPhone: phone, createdTime: '2024-03-05 10:30:00' })
  })

  it('starts rework only with a linked rework order, 8 → 14', async () => {
    const n = orderIn(8, ENGINEER)
    // Owner and state already fit, so this 409 can only come from the absent link. A wrong owner
    // would have been answered with 403.
    expect((await call(ENGINEER, '/repairOrder/manage/start-repair', { repairOrderNumber: n })).code).toBe(409)
    link(n, ['RU20240301'])
    expect((await call(ENGINEER, '/repairOrder/manage/start-repair', { repairOrderNumber: n })).code).toBe(200)
    expect(order(n).state).toBe(14)
  })

  it('transfers to another engineer without moving the state; the log row tells of the transfer', async () => {
    const n = orderIn(8, ENGINEER)
    // The empty repairPlanTime is accepted because transfer does not read that field; assign would
    // refuse it with 400.
    expect((await call(ENGINEER, '/repairOrder/manage/transfer', { repairOrderNumber: n, name: '刘工', phone: ENGINEER_2, repairPlanTime: '' })).code).toBe(200)
    expect(order(n)).toMatchObject({ state: 8, ownerPhone: ENGINEER_2, ownerName: '刘工' })
    // The log row says 3 while the order itself stays in 8: endState in the log may differ from
    // the state the order is in.
    expect(lastLog(n)).toMatchObject({ endState: 3, remark: '刘工' })
    // and the former engineer no longer reaches it
    expect((await call(ENGINEER, '/repairOrder/manage/pause', { repairOrderNumber: n, remark: 'x' })).code).toBe(404)
  })

  it('outsources a builder’s new order to the partner’s company, and the partner then owns it', async () => {
    // The order names builder company 2, which brings it within BUILDER_USER's reach. As a
    // mac_debug order it passes with empty faultClass and sourceProperty, which a breakdown_repair
    // would not.
    const created = await call(DISPATCHER, '/repairOrder/manage/create', {
      companyNameSource: 1,
      macInfo: { macTypes: 'VMC', factoryAddress: '客户现场', customerCompany: '东方精密机械有限公司', fullAddress: '苏州', customerPhone: '13812345678', customerProperty: '终端用户', customerName: '陈经理', facCompanyId: 2, macSn: '', macNo: '', macSpecification: 'VMC850' },
      repairOrder: { orderType: 'mac_debug', estimatedTime: '2099-03-06 00:00:00', sourceProperty: '', sourceName: '小陈', sourcePhone: '15912345678', fileIds: [], description: '调试', faultClass: '' },
    })
    const n = created.data.repairOrderNumber as string
    // The builder's user needs no assign code for this, since isOutsourcing 1 switches that check
    // off. The chosen phone must then be on the partner list instead of the list of assignable
    // persons.
    const res = await call(BUILDER_USER, '/repairOrder/manage/assign', { repairOrderNumber: n, ownerName: '钱师傅', ownerPhone: PARTNER, repairPlanTime: '2099-03-06 00:00:00', isOutsourcing: 1 })
    expect(res.code).toBe(200)
    // The flag is sent as the number 1 and stored as the text '1'.
    expect(order(n)).toMatchObject({ state: 2, isOutsourcing: '1', ownerCompId: 4, ownerPhone: PARTNER })
    expect((await call(PARTNER, `/repairOrder/query/detail/${n}`)).code).toBe(200)
  })
})

describe('refusing an action', () => {
  // Each row is meant to break one rule, and the code tells which kind of check answered: 400 for
  // input, 403 for a right, 404 for an order out of sight, 409 for the state. PARTNER owns the
  // order he tries to pause, for instance, so ownership cannot be the reason for his 403.
  it.each([
    ['assign without its code', ENGINEER, () => ['/repairOrder/manage/assign', { repairOrderNumber: orderIn(1), ownerName: '张工', ownerPhone: ENGINEER, repairPlanTime: '2024-03-06 09:00:00' }], 403],
    ['assign of a dispatched order', DISPATCHER, () => ['/repairOrder/manage/assign', { repairOrderNumber: orderIn(2, ENGINEER), ownerName: '刘工', ownerPhone: ENGINEER_2, repairPlanTime: '2024-03-06 09:00:00' }], 409],
    ['assign to someone off the list', DISPATCHER, () => ['/repairOrder/manage/assign', { repairOrderNumber: orderIn(1), ownerName: 'x', ownerPhone: '13000000000', repairPlanTime: '2024-03-06 09:00:00' }], 400],
    ['assign without a time of day', DISPATCHER, () => ['/repairOrder/manage/assign', { repairOrderNumber: orderIn(1), ownerName: '张工', ownerPhone: ENGINEER, repairPlanTime: '2024-03-06' }], 400],
    ['outsourcing by the operator company', DISPATCHER, () => ['/repairOrder/manage/assign', { repairOrderNumber: orderIn(1), ownerName: '钱师傅', ownerPhone: PARTNER, repairPlanTime: '2024-03-06 00:00:00', isOutsourcing: 1 }], 403],
    ['pause without its code', PARTNER, () => ['/repairOrder/manage/pause', { repairOrderNumber: orderIn(2, PARTNER), remark: 'x' }], 403],
    ['pause of a paused order', ENGINEER, () => ['/repairOrder/manage/pause', { repairOrderNumber: orderIn(9, ENGINEER), remark: 'x' }], 409],
    ['pause without a reason', ENGINEER, () => ['/repairOrder/manage/pause', { repairOrderNumber: orderIn(8, ENGINEER), remark: '  ' }], 400],
    ['pause by someone not in charge', DISPATCHER, () => ['/repairOrder/manage/pause', { repairOrderNumber: orderIn(8, ENGINEER), remark: 'x' }], 403],
    ['continue of an order in process', ENGINEER, () => ['/repairOrder/manage/execute' + q(orderIn(8, ENGINEER))], 409],
    ['finish of a dispatched order', ENGINEER, () => ['/repairOrder/manage/finish', { repairOrderNumber: orderIn(2, ENGINEER) }], 409],
    ['close of a declined order', ADMIN, () => ['/repairOrder/manage/close' + q(orderIn(10))], 409],
    ['close without its code', ENGINEER, () => ['/repairOrder/manage/close' + q(orderIn(6, ENGINEER))], 403],
    ['transfer of a new order', DISPATCHER, () => ['/repairOrder/manage/transfer', { repairOrderNumber: orderIn(1), name: '张工', phone: ENGINEER, repairPlanTime: '' }], 409],
    ['transfer by an engineer not in charge', BUILDER_USER, () => ['/repairOrder/manage/transfer', { repairOrderNumber: orderIn(2, ENGINEER, (o) => o.facCompanyId === 2), name: '刘工', phone: ENGINEER_2, repairPlanTime: '' }], 403],
    ['transfer to the engineer in charge', ENGINEER, () => ['/repairOrder/manage/transfer', { repairOrderNumber: orderIn(8, ENGINEER), name: '张工', phone: ENGINEER, repairPlanTime: '' }], 400],
    ['reminder of a declined order', ADMIN, () => ['/repairOrder/manage/reminder' + q(orderIn(10))], 409],
    ['another engineer’s order, which the user may not see', ENGINEER_2, () => ['/repairOrder/manage/finish', { repairOrderNumber: orderIn(8, ENGINEER) }], 404],
  ] as const)('%s', async (_what, phone, request, code) => {
    // Building the request also picks the order through orderIn, so it has to come before the
    // snapshot. Whatever the helper changes is then part of the starting point.
    const [path, body] = request() as unknown as [string, unknown?]
    // A deep copy is needed because the routes change orders in place; a plain reference would be
    // compared with itself and always match.
    const before = structuredClone(state.repairOrders)
    const res = await call(phone, path, body)
    expect(res.code).toBe(code)
    expect(res.msg).not.toBe('')
    // a refusal changes nothing
    expect(state.repairOrders).toEqual(before)
  })
})
