// @vitest-environment node
// Rework orders and their links to work orders.
import { beforeEach, describe, expect, it } from 'vitest'
import type { Hono } from 'hono'
import { repairUnitRoutes } from './repairUnit'
import { resetState, seedState, type StandInState } from '../state'
import type { AppEnv } from '../lib/env'
import { callJson, routesApp, sessionHeader } from '../testing'

const ENGINEER = '13900000002'
const DISPATCHER = '13900000006'

let state: StandInState
let app: Hono<AppEnv>

beforeEach(() => {
  state = seedState()
  const now = () => new Date(2024, 2, 5, 10, 30, 0)
  app = routesApp(state, ['/repair-unit', repairUnitRoutes({ now })])
})

const call = (phone: string, path: string, body?: unknown) => callJson(app, path, body, sessionHeader(state, phone))

/** The number of a seeded order in that state, with that engineer in charge when given. */
function orderIn(s: number, owner?: string, extra: (o: StandInState['repairOrders']['orders'][number]) => boolean = () => true): string {
  const o = state.repairOrders.orders.find((x) => x.state === s && (owner === undefined || x.ownerPhone === owner) && extra(x))
  if (!o) throw new Error(`no seeded order in state ${s}`)
  return o.repairOrderNumber
}
const order = (n: string) => state.repairOrders.orders.find((o) => o.repairOrderNumber === n)!
const q = (n: string) => `?repairOrderNumber=${encodeURIComponent(n)}`

function link(n: string, numbers: string[]) {
  for (const w of state.reworkOrders) if (numbers.includes(w.repairNumber)) w.repairOrderNumber = n
  order(n).hasUnit = 1
}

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
