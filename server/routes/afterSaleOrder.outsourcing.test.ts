// @vitest-environment node
// The outsourcing company's evaluation of an outsourced order.
import { beforeEach, describe, expect, it } from 'vitest'
import type { Hono } from 'hono'
import { afterSaleOrderRoutes } from './afterSaleOrder'
import { seedState, type StandInState } from '../state'
import type { AppEnv } from '../lib/env'
import { callJson, routesApp, sessionHeader } from '../testing'

const DISPATCHER = '13900000006'
const PARTNER = '13900000008'

let state: StandInState
let app: Hono<AppEnv>

beforeEach(() => {
  state = seedState()
  const now = () => new Date(2024, 2, 5, 10, 30, 0)
  app = routesApp(state, ['/afterSaleOrder', afterSaleOrderRoutes({ now })])
})

const call = (phone: string, path: string, body?: unknown) => callJson(app, path, body, sessionHeader(state, phone))

/** The number of a seeded order in that state, with that engineer in charge when given. */
function orderIn(s: number, owner?: string, extra: (o: StandInState['repairOrders']['orders'][number]) => boolean = () => true): string {
  const o = state.repairOrders.orders.find((x) => x.state === s && (owner === undefined || x.ownerPhone === owner) && extra(x))
  if (!o) throw new Error(`no seeded order in state ${s}`)
  return o.repairOrderNumber
}
const order = (n: string) => state.repairOrders.orders.find((o) => o.repairOrderNumber === n)!

describe('the outsourcing evaluation lookup', () => {
  it('answers empty until the creator’s company has evaluated', async () => {
    const n = orderIn(2, PARTNER)
    order(n).state = 6
    expect((await call(DISPATCHER, `/afterSaleOrder/query/outsourcing/${n}`)).data).toBeNull()
    expect((await call(DISPATCHER, '/afterSaleOrder/manage/outsourcing/addEvaluation', { repairOrderNumber: n, serviceScore: 4, produceScore: 5, serviceRemark: '', produceRemark: '' })).code).toBe(200)
    expect((await call(DISPATCHER, `/afterSaleOrder/query/outsourcing/${n}`)).data).toMatchObject({ serviceScore: 4, evaName: '孙调度' })
  })
})
