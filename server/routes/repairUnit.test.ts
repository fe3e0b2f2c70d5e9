// @vitest-environment node
// Rework orders and their links to work orders.
import { beforeEach, describe, expect, it } from 'vitest'
import { repairUnitRoutes } from './repairUnit'
import { resetState } from '../state'
import { linkRework, modulesStandIn, orderNumbered, seededOrderIn, TEST_NOW } from '../testing'
import { seedReworkOrders } from '../fixtures/reworkOrders'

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

/**
 * Sets a link up directly in the state, so a test can start from linked orders without going
 * through addConnection.
 */
const link = (n: string, numbers: string[]) => linkRework(state, n, numbers)

describe('rework links', () => {
  it('links, lists and unlinks, keeping hasUnit in step and the state where it was', async () => {
    const n = orderIn(8, ENGINEER)
    expect((await call(ENGINEER, '/repair-unit/manage/addConnection', { repairOrderNumber: n, repairNumbers: ['RU20240301', 'RU20240302'] })).code).toBe(200)
    // Linking raises the flag but must not move the work order on: it stays in state 8.
    expect(order(n)).toMatchObject({ hasUnit: 1, state: 8 })
    const listed = await call(ENGINEER, '/repair-unit/query/getConnectRepairUnitList' + q(n))
    expect(listed.data.map((w: { repairNumber: string }) => w.repairNumber)).toEqual(['RU20240301', 'RU20240302'])
    expect((await call(ENGINEER, '/repair-unit/manage/cleanConnection', { repairOrderNumber: n, repairNumbers: ['RU20240301'] })).code).toBe(200)
    // One of the two links is left, so the flag stays 1; it falls to 0 when the last one goes.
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
    // The states 9 and 8 make sure that two different work orders are involved; the second is open
    // for linking and in the user's charge, so only the existing link can cause the 409.
    link(orderIn(9, ENGINEER), ['RU20240301'])
    const res = await call(ENGINEER, '/repair-unit/manage/addConnection', { repairOrderNumber: orderIn(8, ENGINEER), repairNumbers: ['RU20240301'] })
    expect(res.code).toBe(409)
  })

  it('pages the rework orders by 8 and finds them by part model', async () => {
    const first = await call(ENGINEER, '/repair-unit/query/pageUnitOrder', { param: '', pageNum: 1, pageSize: 8 })
    // total counts all matches and not the page: 25 orders make three pages of 8 and one order on
    // a fourth.
    expect([first.data.rows.length, first.data.total]).toEqual([8, 25])
    const found = await call(ENGINEER, '/repair-unit/query/pageUnitOrder', { param: 'SM-130', pageNum: 1, pageSize: 8 })
    // The search text is only part of the model, and toEqual allows no second match.
    expect(found.data.rows.map((w: { productModel: string }) => w.productModel)).toEqual(['SM-130-15'])
  })

  it('starts afresh after a reset', async () => {
    link(orderIn(8, ENGINEER), ['RU20240301'])
    // The link made just before gives the reset something to undo. The same state object is
    // refilled, so the orders are read from it again afterwards.
    resetState(state)
    expect(state.reworkOrders.every((w) => w.repairOrderNumber === '')).toBe(true)
  })
})

describe('the rework list', () => {
  const CUSTOMER = '13900000005'
  const ENGINEER_2 = '13900000007'
  const LIST = '/repair-unit/query/pageUnitOrder'
  // the orders as made on a fixed day: 10 March 2024
  beforeEach(() => {
    // Months count from 0, so 2 is March. This hook runs after the outer one, which has just built
    // a new state; the fixed day lets the tests below compare with written-out dates.
    state.reworkOrders = seedReworkOrders(new Date(2024, 2, 10))
  })
  // A page this large holds the whole seed, so the tests can compare complete lists. A body spread
  // after it may still override the paging.
  const all = { pageNum: 1, pageSize: 100 }
  const numbersOf = async (phone: string, body: object) => {
    const res = await call(phone, LIST, { ...all, ...body })
    expect(res.code).toBe(200)
    return (res.data.rows as Array<{ repairNumber: string }>).map((w) => w.repairNumber)
  }
  // Keeps duplicates, so the length of the result is the number of orders listed.
  const fieldsOf = async (phone: string, body: object, field: string) => {
    const res = await call(phone, LIST, { ...all, ...body })
    return (res.data.rows as Array<Record<string, unknown>>).map((w) => w[field])
  }

  it('covers every status and each status and sub-status pair that offers a step, made over three months and a little more', () => {
    const pairs = new Set(state.reworkOrders.map((w) => `${w.status}/${w.subStatus}`))
    // These are pairs at which a holder can act, for example 2/2 with receive or 8/2 with finish;
    // the step tests look their orders up by such pairs.
    for (const p of ['2/2', '3/0', '4/0', '5/0', '6/2', '6/3', '6/4', '8/2']) expect(pairs).toContain(p)
    expect(new Set(state.reworkOrders.map((w) => w.status))).toEqual(new Set([2, 3, 4, 5, 6, 8, 10, 11, 100]))
    expect(state.reworkOrders.length).toBeGreaterThanOrEqual(24)
    // The times are zero-padded text from year to second, so sorting them as text sorts them by
    // time.
    const times = state.reworkOrders.map((w) => w.createdTime).sort()
    expect(times.at(-1)! <= '2024-03-10 23:59:59').toBe(true)
    // 12 December lies 89 days before 10 March 2024, so at least one order is older than a span of
    // 90 days counted with both ends.
    expect(times.filter((t) => t < '2023-12-12 00:00:00').length).toBeGreaterThan(0)
    for (const holder of [ENGINEER, ENGINEER_2, '13900000004']) expect(state.reworkOrders.some((w) => w.ownerPhone === holder)).toBe(true)
    expect(state.reworkOrders.some((w) => w.creatorPhone === DISPATCHER)).toBe(true)
  })

  it('lists newest first, without the progress log or the maker', async () => {
    const res = await call(ENGINEER, LIST, all)
    const times = (res.data.rows as Array<{ createdTime: string }>).map((w) => w.createdTime)
    // Sorts a copy, because sort works in place and would otherwise change the very list under
    // test.
    expect(times).toEqual([...times].sort().reverse())
    expect(res.data.rows[0]).not.toHaveProperty('process')
    expect(res.data.rows[0]).not.toHaveProperty('creatorPhone')
    expect(res.data.rows[0]).toMatchObject({ subStatus: expect.any(Number), ownerPhone: expect.any(String), returnAddress: expect.any(String) })
  })

  // Filter values may be text where the order holds a number: '6' finds status 6 and '12' finds
  // area 12, and one status list may mix both kinds. Each last entry is the same rule written as a
  // plain test on the field.
  it.each([
    ['a status list of text codes', { statusList: ['6'] }, 'status', (v: unknown) => v === 6],
    ['two statuses', { statusList: ['2', 100] }, 'status', (v: unknown) => v === 2 || v === 100],
    ['within warranty', { warrantyStatus: '1' }, 'warrantyStatus', (v: unknown) => v === '1'],
    ['unpacked correctly ("0" is yes)', { isBoxPass: '0' }, 'isBoxPass', (v: unknown) => v === '0'],
    ['the builder area', { macFactoryAreaId: '12' }, 'factoryAreaId', (v: unknown) => v === 12],
    ['the request time', { startTime: '2024-02-01 00:00:00', endTime: '2024-02-29 23:59:59' }, 'createdTime', (v: unknown) => String(v) >= '2024-02-01' && String(v) <= '2024-02-29 23:59:59'],
  ] as const)('narrows by %s', async (_what, body, field, holds) => {
    const everything = await fieldsOf(ENGINEER, {}, field)
    const narrowed = await fieldsOf(ENGINEER, body, field)
    // every is true for an empty list, so without this line a filter that finds nothing would pass
    // the next check.
    expect(narrowed.length).toBeGreaterThan(0)
    expect(narrowed.every(holds)).toBe(true)
    // The line above shows that no wrong order is listed, this one that none is left out: the
    // count must equal what the rule picks from the unfiltered list.
    expect(narrowed).toHaveLength(everything.filter(holds).length)
  })

  it('finds a part type by its name in either language, whichever language the order was made in', async () => {
    const zh = await numbersOf(ENGINEER, { productType: '主轴' })
    const en = await numbersOf(ENGINEER, { productType: 'Spindle' })
    // Equal lists mean that both names find the same orders in the same sequence.
    expect(en).toEqual(zh)
    const types = new Set(await fieldsOf(ENGINEER, { productType: 'Spindle' }, 'productType'))
    // The orders keep the name they were made with; the search bridges the languages and does not
    // rewrite the stored value.
    expect(types).toEqual(new Set(['主轴', 'Spindle']))
  })

  it.each([
    ['made by the user', { isStartPerson: true }, (w: { creatorPhone: string }) => w.creatorPhone === ENGINEER],
    ['held by the user', { isOperator: true }, (w: { ownerPhone: string }) => w.ownerPhone === ENGINEER],
  ] as const)('lists only the orders %s', async (_what, body, mine) => {
    const expected = state.reworkOrders.filter((w) => mine(w as never)).map((w) => w.repairNumber)
    // Guards against a seed without such orders, where two empty sets would agree.
    expect(expected.length).toBeGreaterThan(0)
    // Compared as sets because the route sorts by time and the state has its own order.
    expect(new Set(await numbersOf(ENGINEER, body))).toEqual(new Set(expected))
  })

  it('searches the express number as well as number, model, part number and customer', async () => {
    const w = state.reworkOrders[3]
    // toContain and not toEqual, since other orders may match the same text.
    for (const text of [w.expressNumber, w.repairNumber, w.productNumber]) expect(await numbersOf(ENGINEER, { param: text })).toContain(w.repairNumber)
    expect(await numbersOf(ENGINEER, { param: 'no such text' })).toEqual([])
  })

  it('refuses the users of a customer company', async () => {
    const res = await call(CUSTOMER, LIST, all)
    // The query is refused as a whole with 403; an empty list with 200 would not pass.
    expect(res.code).toBe(403)
  })
})
