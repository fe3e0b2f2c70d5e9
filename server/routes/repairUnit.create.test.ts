// @vitest-environment node
// New rework orders: the create with its refusals, the linkable work orders, the link card and
// the part-number search.
import { beforeEach, describe, expect, it } from 'vitest'
import { repairUnitRoutes } from './repairUnit'
import { companyQueryRoutes } from './companyQuery'
import { modulesStandIn, orderNumbered, seededOrderIn, TEST_NOW } from '../testing'
import { LINKABLE_STATES } from '../domain/rework'

const DISPATCHER = '13900000006'
const ENGINEER = '13900000002'

/**
 * The company routes are mounted beside the rework routes because the last test here asks
 * /company/query for the builders. The create gets its time from TEST_NOW.
 */
const standIn = () => modulesStandIn(['/repair-unit', repairUnitRoutes({ now: TEST_NOW })], ['/company/query', companyQueryRoutes()])
let { state, call } = standIn()
beforeEach(() => {
  ;({ state, call } = standIn())
})

/**
 * A part the create accepts as it stands. The spread comes last and wins, so part({ productNumber:
 * ' ' }) spoils one field and leaves the other eleven good.
 */
const part = (extra: Record<string, unknown> = {}) => ({
  companyName: '青梧机床',
  customerName: '东岭精密',
  productType: '伺服电机',
  faultInformation: '编码器报警',
  productModel: 'SM-130-15',
  productNumber: 'NEW-PN-1',
  warrantyStatus: '1',
  workorderType: '0',
  isBoxPass: '0',
  macTypes: '立式加工中心',
  macSpecification: 'VMC850',
  factoryAreaId: 11,
  ...extra,
})
/**
 * The shipment half of the body, sent once and shared by all parts of the create. The picture list
 * ['f-1'] ends up on each order as the text fileIds 'f-1'.
 */
const base = (extra: Record<string, unknown> = {}) => ({
  pictureIds: ['f-1'],
  repairOrderNumber: '',
  returnAddress: '苏州市工业园区 1 号',
  returnContactName: '王收',
  returnContactPhone: '13812345678',
  assignCompId: '',
  assignPhone: ENGINEER,
  assignOperator: '张工',
  expressCompany: '顺丰速运',
  expressNumber: 'SF1234567890',
  ...extra,
})
/**
 * The body is typed unknown so that the refusal table can also send null.
 */
const create = (body: unknown, phone = DISPATCHER) => call(phone, '/repair-unit/manage/create', body)

describe('creating rework orders', () => {
  it('makes one returning order per part, held by the assignee, logged as made and assigned, linked to the work order', async () => {
    const wo = seededOrderIn(state, 8)
    // New orders are appended, so the old length marks where they begin and slice(before) gives
    // just the ones made here, in the order of the parts sent.
    const before = state.reworkOrders.length
    const res = await create({ repairUnitBaseDto: base({ repairOrderNumber: wo }), repairUnitInfoDtoList: [part(), part({ productNumber: 'NEW-PN-2' })] })
    expect(res.code).toBe(200)
    const made = state.reworkOrders.slice(before)
    expect(made.map((w) => w.repairNumber)).toEqual(res.data)
    // Both orders come from one request, so the numbers must differ even within it; the progress
    // log and the links find an order by this number.
    expect(new Set(res.data).size).toBe(2)
    for (const w of made) {
      expect(w).toMatchObject({ status: 2, subStatus: 2, ownerPhone: ENGINEER, creatorPhone: DISPATCHER, repairOrderNumber: wo, fileIds: 'f-1', factoryAreaId: 11 })
      // Making and assigning share one group of status 2, as sub-statuses 1 and 2. The outer
      // toEqual fixes the number of groups and entries, while objectContaining leaves their other
      // fields open.
      expect(w.process).toEqual([{ status: 2, subDetail: [expect.objectContaining({ subStatus: 1, operatorPhone: DISPATCHER }), expect.objectContaining({ subStatus: 2 })] }])
    }
    expect(made.map((w) => w.productNumber)).toEqual(['NEW-PN-1', 'NEW-PN-2'])
    // hasUnit is a flag and not a count: two orders are linked here and it is still 1.
    expect(orderNumbered(state, wo).hasUnit).toBe(1)
    // the new orders are in the list the all-rework page reads, newest first
    const list = await call(DISPATCHER, '/repair-unit/query/pageUnitOrder', { pageNum: 1, pageSize: 8, param: 'NEW-PN', statusList: ['2'] })
    // Both part numbers contain NEW-PN, and the filter takes the text '2' for the stored number 2,
    // so the total is exactly the two orders just made.
    expect(list.data.total).toBe(2)
  })

  // Each row spoils one thing, so the code belongs to that fault alone. Malformed input answers
  // 400, while a well-formed number that names no work order answers 409. The length rows sit one
  // past the limit: 12 digits for a phone of 11, 21 characters for a limit of 20.
  it.each([
    ['no parts', { repairUnitBaseDto: base(), repairUnitInfoDtoList: [] }, 400],
    ['a missing part field', { repairUnitBaseDto: base(), repairUnitInfoDtoList: [part({ productNumber: ' ' })] }, 400],
    ['a code outside its table', { repairUnitBaseDto: base(), repairUnitInfoDtoList: [part({ workorderType: '1' })] }, 400],
    ['a missing shipment field', { repairUnitBaseDto: base({ expressNumber: '' }), repairUnitInfoDtoList: [part()] }, 400],
    ['no assignee', { repairUnitBaseDto: base({ assignPhone: '' }), repairUnitInfoDtoList: [part()] }, 400],
    ['a phone beginning with 154', { repairUnitBaseDto: base({ returnContactPhone: '15412345678' }), repairUnitInfoDtoList: [part()] }, 400],
    ['a phone of 12 digits', { repairUnitBaseDto: base({ returnContactPhone: '138123456789' }), repairUnitInfoDtoList: [part()] }, 400],
    ['an express number over 20 characters', { repairUnitBaseDto: base({ expressNumber: 'X'.repeat(21) }), repairUnitInfoDtoList: [part()] }, 400],
    ['an unknown work order', { repairUnitBaseDto: base({ repairOrderNumber: 'WO0' }), repairUnitInfoDtoList: [part()] }, 409],
    ['no body at all', null, 400],
  ] as const)('refuses %s and makes nothing', async (_what, body, code) => {
    const before = state.reworkOrders.length
    expect((await create(body)).code).toBe(code)
    // This matters most for the 409 row, whose body is well formed: the work order has to be
    // checked before the first order is stored.
    expect(state.reworkOrders.length).toBe(before)
  })

  it('refuses a work order that is no longer open for linking', async () => {
    const wo = seededOrderIn(state, 8)
    // The order was linkable in state 8, as the first test shows, so the move to 5 is the only
    // cause of the refusal.
    orderNumbered(state, wo).state = 5
    const res = await create({ repairUnitBaseDto: base({ repairOrderNumber: wo }), repairUnitInfoDtoList: [part()] })
    expect(res).toMatchObject({ code: 409 })
    expect(res.msg).toContain(wo)
  })
})

describe('the work orders a rework may be linked to', () => {
  it('lists the open ones the user sees, four a page, by keyword, with the card the link block reads', async () => {
    // The expectation is worked out from the domain's own list of states, so it follows a change
    // there. It also relies on the dispatcher seeing every one of these orders.
    const linkable = state.repairOrders.orders.filter((o) => LINKABLE_STATES.includes(o.state))
    const first = await call(DISPATCHER, '/repair-unit/query/pageConnectOrder?pageNum=1&pageSize=4')
    expect(first.data.total).toBe(linkable.length)
    // The owner's name leaves the route as appointorName. Comparing with linkable[0] also fixes
    // the order of the list.
    expect(first.data.rows[0]).toEqual(expect.objectContaining({ repairOrderNumber: linkable[0].repairOrderNumber, customerCompany: linkable[0].customerCompany, appointorName: linkable[0].ownerName }))
    const one = linkable[1]
    const found = await call(DISPATCHER, `/repair-unit/query/pageConnectOrder?pageNum=1&pageSize=4&keyword=${encodeURIComponent(one.repairOrderNumber)}`)
    expect(found.data.rows.map((o: { repairOrderNumber: string }) => o.repairOrderNumber)).toEqual([one.repairOrderNumber])
    const card = await call(DISPATCHER, `/repair-unit/query/getConnectRepairOrder?repairOrderNumber=${encodeURIComponent(one.repairOrderNumber)}`)
    // stringMatching fails on a number, so guaranteeState has to be the text '0' or '1'.
    expect(card.data).toMatchObject({ repairOrderNumber: one.repairOrderNumber, macFactory: one.macFactory, macTypes: one.macTypes, guaranteeState: expect.stringMatching(/^[01]$/) })
    // An unknown work order is 404 when read here, but 409 when a create names it.
    expect((await call(DISPATCHER, '/repair-unit/query/getConnectRepairOrder?repairOrderNumber=WO0')).code).toBe(404)
  })

  it('finds part numbers already known, each once, and nothing for no text', async () => {
    const hit = await call(DISPATCHER, '/repair-unit/query/getRepairUnitProductNumber?number=PN-SM-110')
    expect(hit.data.length).toBeGreaterThan(0)
    expect(hit.data.every((n: string) => n.includes('PN-SM-110'))).toBe(true)
    expect(new Set(hit.data).size).toBe(hit.data.length)
    // Every text contains the empty text, so a bare substring test would return all part numbers;
    // the empty search needs its own answer.
    expect((await call(DISPATCHER, '/repair-unit/query/getRepairUnitProductNumber?number=')).data).toEqual([])
  })

  it('gives the builders with their service area', async () => {
    const res = await call(DISPATCHER, '/company/query/factoryCompanyList?pageNum=1&pageSize=20&param=')
    expect(res.data.rows[0]).toEqual(expect.objectContaining({ compAliaName: expect.any(String), areaId: expect.any(Number) }))
  })
})
