// @vitest-environment node
// Rework orders and their links to work orders.
import { beforeEach, describe, expect, it } from 'vitest'
import { repairUnitRoutes } from './repairUnit'
import { resetState } from '../state'
import { linkRework, modulesStandIn, orderNumbered, seededOrderIn, TEST_NOW } from '../testing'

const ENGINEER = '13900000002'
const DISPATCHER = '13900000006'

const standIn = () => modulesStandIn(['/repair-unit', repairUnitRoutes({ now: TEST_NOW })])
let { state, call } = standIn()

beforeEach(() => {
  ;({ state, call } = standIn())
})

const orderIn = (s: number, owner?: string, extra?: Parameters<typeof seededOrderIn>[3]) => seededOrderIn(state, s, owner, extra)
const order = (n: string) => orderNumbered(state, n)
const q = (n: string) => `?repairOrderNumber=${encodeURIComponent(n)}`

const link = (n: string, numbers: string[]) => linkRework(state, n, numbers)

describe('rework links', () => {
  it('links, lists and unlinks, keeping hasUnit in step and the state where it was', async () => {
    const n = orderIn(8, ENGINEER)
    expect((await call(ENGINEER, '/repair-unit/manage/addConnection', { repairOrderNumber: n, repairNumbers: ['RU20240301', 'RU20240302'] })).code).toBe(200)
    expect(order(n)).toMatchObject({ hasUnit: 1, state: 8 })
    const listed = await call(ENGINEER, '/repair-unit/query/getConnectRepairUnitList' + q(n))
    expect(listed.data.map((w: { repairNumber: string }) => w.repairNumber)).toEqual(['RU20240301', 'RU20240302'])
    expect((await call(ENGINEER, '/repair-unit/manage/cleanConnection', { repairOrderNumber: n, repairNumbers: ['RU20240301'] })).code).toBe(200)
    expect(order(n).hasUnit).toBe(1)
    expect((await call(ENGINEER, '/repair-unit/manage/cleanConnection', { repairOrderNumber: n, repairNumbers: ['RU20240302'] })).code).toBe(200)
    expect(order(n).hasUnit).toBe(0)
  })

  it.each([
    ['a dispatched order', ENGINEER, () => orderIn(2, ENGINEER), ['RU20240301'], 409],
    ['an order of which the user is not in charge', DISPATCHER, () => orderIn(8, ENGINEER), ['RU20240301'], 403],
    ['an empty selection', ENGINEER, () => orderIn(8, ENGINEER), [], 400],
    ['an unknown rework order', ENGINEER, () => orderIn(8, ENGINEER), ['RU0'], 404],
  ] as const)('refuses to link on %s', async (_what, phone, pick, numbers, code) => {
    expect((await call(phone, '/repair-unit/manage/addConnection', { repairOrderNumber: pick(), repairNumbers: numbers })).code).toBe(code)
  })

  it('refuses a rework order linked to another work order', async () => {
    link(orderIn(9, ENGINEER), ['RU20240301'])
    const res = await call(ENGINEER, '/repair-unit/manage/addConnection', { repairOrderNumber: orderIn(8, ENGINEER), repairNumbers: ['RU20240301'] })
    expect(res.code).toBe(409)
  })

  it('pages the rework orders by 8 and finds them by part model', async () => {
    const first = await call(ENGINEER, '/repair-unit/query/pageUnitOrder', { param: '', pageNum: 1, pageSize: 8 })
    expect([first.data.rows.length, first.data.total]).toEqual([8, 11])
    const found = await call(ENGINEER, '/repair-unit/query/pageUnitOrder', { param: 'SM-130', pageNum: 1, pageSize: 8 })
    expect(found.data.rows.map((w: { productModel: string }) => w.productModel)).toEqual(['SM-130-15'])
  })

  it('starts afresh after a reset', async () => {
    link(orderIn(8, ENGINEER), ['RU20240301'])
    resetState(state)
    expect(state.reworkOrders.every((w) => w.repairOrderNumber === '')).toBe(true)
  })
})
