// @vitest-environment node
// Creating and listing work orders, the detail, changing its request information, and starting
// a repair.
import { beforeEach, describe, expect, it } from 'vitest'
import { repairOrderRoutes } from './repairOrder'
import { modulesStandIn, TEST_NOW } from '../testing'

const ADMIN = '13900000001'
const DISPATCHER = '13900000006'
const ENGINEER = '13900000002'
const ENGINEER_2 = '13900000007'
const SUPERVISOR = '13900000003'
const BUILDER_USER = '13900000004'
const CUSTOMER = '13900000005'

/** Seeded orders: in repair by the engineer, closed for evaluation. */
const REPAIRING = { order: 'WO20240302004', afterSale: 'AS20240302004' }
const EVALUATED = { order: 'WO20240224008', afterSale: 'AS20240224008' }

// replies and bodies are read loosely: the tests look at a few members each
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Loose = any

/**
 * The fixed clock makes today 2024-03-05 for these tests. The expected completion days are judged
 * against it, so moving TEST_NOW would change which of them are refused.
 */
const standIn = () => modulesStandIn(['/repairOrder', repairOrderRoutes({ now: TEST_NOW })])
let { state, call } = standIn()

beforeEach(() => {
  ;({ state, call } = standIn())
  // an upload the request-information cases attach
  state.common.fileRecords.set('up-1', { fileId: 'up-1', filePath: 'uploads/up-1.png' })
})

/**
 * The defaults ask for the first page of the caller's own orders with no state filter, an empty
 * list meaning every state. The extras are spread last and so win: query({ pageNum: 2 }) changes
 * the page and nothing else.
 */
function query(extra: Record<string, unknown> = {}) {
  return { state: [], pageNum: 1, pageSize: 8, myOrder: true, keyWord: '', sortField: 'uploadTime', ...extra }
}

/**
 * The body is built anew on each call and is a complete breakdown repair that the route accepts. A
 * case changes it in place through edit, so its one change is the reason for the refusal.
 */
function newOrder(edit: (b: Loose) => void = () => {}) {
  const body = {
    companyNameSource: 1,
    macInfo: {
      macTypes: '立式加工中心',
      factoryAddress: '客户现场',
      customerCompany: '东方精密机械有限公司',
      fullAddress: '江苏省苏州市工业园区星湖街 88 号',
      customerPhone: '13812345678',
      customerProperty: '终端用户',
      customerName: '陈经理',
      facCompanyId: 2,
      macSn: '',
      macNo: '',
      macSpecification: 'VMC850',
    },
    repairOrder: {
      orderType: 'breakdown_repair',
      estimatedTime: '2024-03-06 00:00:00',
      sourceProperty: '终端用户',
      sourceName: '小陈',
      sourcePhone: '15912345678',
      fileIds: ['f-1'],
      description: '主轴异响',
      faultClass: '7-主轴异响',
    },
  }
  edit(body)
  return body
}

describe('creating an order', () => {
  it('starts it in state 1 with its after-sale record and a log row, at the top of the creator’s list', async () => {
    const res = await call(DISPATCHER, '/repairOrder/manage/create', newOrder())
    expect(res.code).toBe(200)
    const number = res.data.repairOrderNumber as string
    // The lookup goes by the number in the reply, so it also proves that the reply names a stored
    // order.
    const order = state.repairOrders.orders.find((o) => o.repairOrderNumber === number)!
    // The builder's name was not sent: it follows from facCompanyId 2. The list of file ids is
    // stored as text, and uploadTime is the pinned clock.
    expect(order).toMatchObject({ state: 1, creatorAccount: DISPATCHER, macFactory: '沪工机床有限公司', fileIds: 'f-1', uploadTime: '2024-03-05 10:30:00' })
    // Both numbers have to agree, which ties the after-sale record to this order and the order
    // back to that record.
    expect(state.repairOrders.afterSales.some((a) => a.repairOrderNumber === number && a.afterSaleNumber === order.afterSaleNumber)).toBe(true)
    // Comparing the whole filtered list, not just its last row, proves that creating writes
    // exactly one log row.
    expect(state.repairOrders.logs.filter((l) => l.repairOrderNumber === number)).toEqual([expect.objectContaining({ endState: 1, operatorPhone: DISPATCHER })])
    const list = await call(DISPATCHER, '/repairOrder/query/pageByCondition', query())
    // Lists run from the newest request to the oldest, so an order stamped with the test clock has
    // to come out ahead of the seeded ones.
    expect(list.data.rows[0].repairOrderNumber).toBe(number)
  })

  // The message is compared along with the code, since every row here ends in 400 and the text
  // alone tells which check answered. The length cases sit one past the limit: 11 characters
  // against 10, 256 against 255, 1001 against 1000.
  it.each<[string, (b: Loose) => void, string]>([
    ['no builder', (b) => (b.macInfo.facCompanyId = ''), '请选择主机厂'],
    ['an unknown builder', (b) => (b.macInfo.facCompanyId = 999), '请选择主机厂'],
    ['no client name', (b) => (b.macInfo.customerName = ' '), '请输入客户姓名'],
    ['a wrong client phone', (b) => (b.macInfo.customerPhone = '12345678901'), '客户电话格式不正确'],
    ['a client name over 10 characters', (b) => (b.macInfo.customerName = '一二三四五六七八九十一'), '姓名不能超过10个字'],
    ['a source name over 10 characters', (b) => (b.repairOrder.sourceName = '一二三四五六七八九十一'), '姓名不能超过10个字'],
    ['an address over 255 characters', (b) => (b.macInfo.fullAddress = '址'.repeat(256)), '地址不能超过255个字'],
    ['a description over 1000 characters', (b) => (b.repairOrder.description = '述'.repeat(1001)), '描述不能超过1000个字'],
    ['an unknown order type', (b) => (b.repairOrder.orderType = 'x'), '工单类型无效'],
    ['no fault class on a repair', (b) => (b.repairOrder.faultClass = ''), '请选择故障分类'],
    ['no source attribute on a repair', (b) => (b.repairOrder.sourceProperty = ''), '请选择信息来源人属性'],
    ['a day without time', (b) => (b.repairOrder.estimatedTime = '2024-03-06'), '期望完成时间格式不正确'],
    ['a day in the past', (b) => (b.repairOrder.estimatedTime = '2024-03-04 00:00:00'), '期望完成时间不能早于今天'],
    ['four pictures', (b) => (b.repairOrder.fileIds = ['a', 'b', 'c', 'd']), '附件无效'],
    ['a file id that is a path', (b) => (b.repairOrder.fileIds = ['../x']), '附件无效'],
    ['no groups', (b) => delete b.macInfo, '请求格式错误'],
  ])('refuses %s', async (_label, edit, msg) => {
    // Creating adds to this array, so comparing its length is enough to show that a refused
    // request stored no order.
    const before = state.repairOrders.orders.length
    const res = await call(DISPATCHER, '/repairOrder/manage/create', newOrder(edit))
    expect(res).toMatchObject({ code: 400, msg })
    expect(state.repairOrders.orders).toHaveLength(before)
  })

  it('accepts the longest texts the form lets through, counted in characters', async () => {
    // This emoji takes two UTF-16 units, so ten of them have a length of 20. A check on the plain
    // string length would refuse this ten-character name, and likewise the address and the
    // description.
    const longest = newOrder((b) => {
      Object.assign(b.macInfo, { customerName: '😀'.repeat(10), fullAddress: '😀'.repeat(255) })
      Object.assign(b.repairOrder, { sourceName: '😀'.repeat(10), description: '😀'.repeat(1000) })
    })
    expect((await call(DISPATCHER, '/repairOrder/manage/create', longest)).code).toBe(200)
  })

  it('accepts a consulting order without source attribute and today as the day', async () => {
    // Midnight of 2024-03-05 lies before the clock's 10:30, yet it passes because only the day is
    // compared. The source attribute may be empty because the order is a consulting one; a
    // breakdown repair is refused without it.
    const res = await call(DISPATCHER, '/repairOrder/manage/create', newOrder((b) => Object.assign(b.repairOrder, { orderType: 'tech_consult', sourceProperty: '', estimatedTime: '2024-03-05 00:00:00' })))
    expect(res.code).toBe(200)
  })

  it('asks for a session', async () => {
    // A null caller stands for a request without a session. The body is valid, so the session is
    // the only thing that can be refused.
    expect((await call(null, '/repairOrder/manage/create', newOrder())).code).toBe(401)
  })
})

describe('order lists', () => {
  const numbers = (res: { data: { rows: Array<{ repairOrderNumber: string }> } }) => res.data.rows.map((r) => r.repairOrderNumber)

  // '-1' and '0' are not states but groups of them. Together they cover the whole list: 6 complete
  // and 10 uncomplete orders make the 16 found without a filter.
  it.each([
    ['all states', [], 16],
    ['dispatched', ['2'], 3],
    ['in process', ['8'], 1],
    ['complete group', ['-1'], 6],
    ['uncomplete group', ['0'], 10],
  ])('the dispatcher’s own orders, %s', async (_label, states, total) => {
    const res = await call(DISPATCHER, '/repairOrder/query/pageByCondition', query({ state: states }))
    expect(res.data.total).toBe(total)
  })

  it('pages by 8, newest request first', async () => {
    const p1 = await call(DISPATCHER, '/repairOrder/query/pageByCondition', query())
    const p2 = await call(DISPATCHER, '/repairOrder/query/pageByCondition', query({ pageNum: 2 }))
    expect([p1.data.rows.length, p2.data.rows.length]).toEqual([8, 8])
    // Comparing the times as text works because year, month, day and time stand in falling order
    // with fixed widths.
    expect(p1.data.rows[0].uploadTime > p2.data.rows[0].uploadTime).toBe(true)
    // Sixteen different numbers on two pages of eight mean that no order shows up twice and none
    // is skipped between the pages.
    expect(new Set([...numbers(p1), ...numbers(p2)]).size).toBe(16)
  })

  // With myOrder false the caller asks for everything but still gets only what he may see, so the
  // totals differ by account. They are counted from the seeded orders and have to be adjusted when
  // that seed changes.
  it.each([
    // 7 of the dispatcher's reports in his charge, 9 he reported himself
    ['an engineer sees the orders in his charge', ENGINEER, true, 16],
    ['the second engineer his own', ENGINEER_2, true, 4],
    ['a builder’s user with "all" sees only his company’s builds', BUILDER_USER, false, 1],
    ['a customer with "all" sees only his company’s orders', CUSTOMER, false, 4],
    ['the area supervisor with "all" sees his area', SUPERVISOR, false, 25],
  ])('%s', async (_label, phone, myOrder, total) => {
    const res = await call(phone, '/repairOrder/query/pageByCondition', query({ myOrder }))
    expect(res.data.total).toBe(total)
  })

  // Every filter narrows the dispatcher's own 16 orders. The value '3' for isOutsourcing leaves
  // them all in, which makes it the "all" choice and not a third kind.
  it.each([
    ['keyword on the client company', { keyWord: '北辰' }, 4],
    ['task type', { taskType: 'mac_debug' }, 1],
    ['outsourced', { isOutsourcing: '1' }, 1],
    ['outsourced "all"', { isOutsourcing: '3' }, 16],
    ['request time range', { startTime: '2024-03-01 00:00:00', endTime: '2024-03-03 23:59:59' }, 4],
    ['builder name', { macFactory: '沪工机床有限公司' }, 1],
  ])('filters by %s', async (_label, filter, total) => {
    const res = await call(DISPATCHER, '/repairOrder/query/pageByCondition', query(filter))
    expect(res.data.total).toBe(total)
  })

  it('lists finished orders in the history, ignoring a state filter', async () => {
    // State 1 is sent on purpose: had the filter been applied, none of the rows expected below
    // would be left.
    const res = await call(DISPATCHER, '/repairOrder/query/pageHistoryByCondition', { pageNum: 1, pageSize: 8, state: ['1'] })
    // The numeric comparator matters, since the default sort compares as text and would put 100
    // directly after 10. Comparing the full list also fixes the number of rows at five.
    expect(res.data.rows.map((r: { state: number }) => r.state).sort((a: number, b: number) => a - b)).toEqual([6, 10, 12, 13, 100])
  })
})

describe('order detail', () => {
  // the first seeded order: engineer 2's, built by the builder account's company
  const number = (i = 0) => state.repairOrders.orders[i].repairOrderNumber

  it('shows an order to the engineer in charge', async () => {
    const res = await call(ENGINEER, `/repairOrder/query/detail/${number()}`)
    expect(res).toMatchObject({ code: 200, data: { repairOrderNumber: number(), state: 2 } })
  })

  it('shows the builder’s user an order of his company’s machine', async () => {
    expect((await call(BUILDER_USER, `/repairOrder/query/detail/${number()}`)).code).toBe(200)
  })

  // The table carries positions in the seed, not numbers, because the state is replaced before
  // each test; number(index) looks the order up once the test is running.
  it.each([
    ['another engineer’s order', ENGINEER_2, 0, 403],
    ['another company’s order', BUILDER_USER, 1, 403],
    ['another customer’s order', CUSTOMER, 1, 403],
  ])('refuses %s', async (_label, phone, index, code) => {
    const res = await call(phone, `/repairOrder/query/detail/${number(index)}`)
    expect(res.code).toBe(code)
    // The refusal must not carry the order along, so data is checked as well as the code.
    expect(res.data).toBeNull()
  })

  it('answers an unknown number with a refusal', async () => {
    // An unknown number gives 404 on this route, whereas an order that exists but is out of the
    // caller's sight gives 403.
    expect((await call(ENGINEER, '/repairOrder/query/detail/WO-none')).code).toBe(404)
  })
})

describe('starting a repair', () => {
  // The lookup needs a seeded order in that state with that owner. Without one the non-null
  // assertion hides an undefined and the test fails with a type error on reading the number.
  const byState = (s: number, owner = ENGINEER) => state.repairOrders.orders.find((o) => o.state === s && o.ownerPhone === owner)!.repairOrderNumber

  it('moves the engineer’s dispatched order to 8 with a log row', async () => {
    const number = byState(2)
    const res = await call(ENGINEER, '/repairOrder/manage/start', { repairOrderNumber: number })
    expect(res.code).toBe(200)
    expect(state.repairOrders.orders.find((o) => o.repairOrderNumber === number)!.state).toBe(8)
    // This looks at the last row of the whole log, not of one order, so it also shows that the
    // step's row was added at the end.
    expect(state.repairOrders.logs.at(-1)).toMatchObject({ repairOrderNumber: number, endState: 8, operatorPhone: ENGINEER })
  })

  // The rows follow the order of the handler's checks: permission code, then sight of the order,
  // then ownership, then state. Moving a check there can turn a 404 into a 403 or the other way
  // round.
  it.each([
    ['without the permission code', CUSTOMER, () => byState(2), 403],
    ['another engineer’s order', ENGINEER_2, () => byState(2), 404],
    ['an order the user sees but does not own', SUPERVISOR, () => byState(2), 403],
    ['an order in the wrong state', ENGINEER, () => byState(8), 409],
  ])('refuses %s', async (_label, phone, number, code) => {
    const n = number()
    // The state is a plain number, so the value read here stays put even if the handler changes
    // the order object.
    const before = state.repairOrders.orders.find((o) => o.repairOrderNumber === n)!.state
    const res = await call(phone, '/repairOrder/manage/start', { repairOrderNumber: n })
    expect(res.code).toBe(code)
    expect(state.repairOrders.orders.find((o) => o.repairOrderNumber === n)!.state).toBe(before)
  })
})

describe('request information', () => {
  // Reading as ADMIN keeps the comparison independent of the account under test, which may be
  // refused the order itself.
  async function detail(number: string) {
    return (await call(ADMIN, `/repairOrder/query/detail/${number}`)).data
  }
  async function edited(number: string, change: Record<string, unknown>) {
    // An update sends the whole request information, so the body starts from the order as it
    // stands and a case names only what it changes. The detail gives fileIds as joined text while
    // the update takes a list, hence the reset to an empty one.
    const d = await detail(number)
    return { ...d, fileIds: [], ...change }
  }

  it('an update changes the order, its builder names included', async () => {
    // The body still carries the old builder names from the detail, so the new macFactory and
    // factoryArea expected below can only come from facCompanyId 21. The spaces in the phone
    // number are dropped before it is stored.
    const body = await edited(REPAIRING.order, { facCompanyId: 21, customerPhone: '139 8765 4321', orderType: 'tech_consult', faultClass: '501-主轴异响', sourceProperty: '', repairPlanTime: '2024-03-08 17:00:00', fileIds: ['up-1'] })
    expect((await call(ENGINEER, '/repairOrder/manage/updateRepairOrder', body)).code).toBe(200)
    expect(await detail(REPAIRING.order)).toMatchObject({
      facCompanyId: 21,
      macFactory: '粤海数控装备有限公司',
      factoryArea: '华南片区',
      customerPhone: '13987654321',
      orderType: 'tech_consult',
      repairPlanTime: '2024-03-08 17:00:00',
      fileIds: 'up-1',
      state: 8,
    })
  })

  // A row that names a repairOrderNumber picks another order with it; the others work on the order
  // in repair.
  it.each<[string, string, Record<string, unknown>, number]>([
    ['a bad customer phone', ENGINEER, { customerPhone: '12345' }, 400],
    ['a breakdown without fault class', ENGINEER, { faultClass: '' }, 400],
    ['an unknown builder', ENGINEER, { facCompanyId: 999 }, 400],
    ['a planned time without time of day', ENGINEER, { repairPlanTime: '2024-03-08' }, 400],
    ['an address over 255 characters', ENGINEER, { fullAddress: '址'.repeat(256) }, 400],
    ['a description over 1000 characters', ENGINEER, { description: '述'.repeat(1001) }, 400],
    ['the engineer after the evaluation', ENGINEER, { repairOrderNumber: EVALUATED.order }, 403],
    ['a user without the edit code', CUSTOMER, { repairOrderNumber: 'WO20240304001' }, 403],
  ])('refuses %s', async (_name, phone, change, code) => {
    const number = (change.repairOrderNumber as string | undefined) ?? REPAIRING.order
    const before = await detail(number)
    // The fault class comes before the spread of change: it completes the body for most rows, and
    // the row that tests an empty one can still override it.
    const r = await call(phone, '/repairOrder/manage/updateRepairOrder', await edited(number, { faultClass: '501-主轴异响', ...change }))
    expect(r.code).toBe(code)
    expect(await detail(number)).toEqual(before)
  })
})
