// @vitest-environment node
// The outsourcing company's evaluation of an outsourced order.
import { beforeEach, describe, expect, it } from 'vitest'
import { afterSaleOrderRoutes } from './afterSaleOrder'
import { modulesStandIn, orderNumbered, seededOrderIn, TEST_NOW } from '../testing'

const DISPATCHER = '13900000006'
const PARTNER = '13900000008'

const standIn = () => modulesStandIn(['/afterSaleOrder', afterSaleOrderRoutes({ now: TEST_NOW })])
/**
 * Filled at load so that both variables take their types from `standIn`; `beforeEach` replaces the
 * pair before each test.
 */
let { state, call } = standIn()

beforeEach(() => {
  ;({ state, call } = standIn())
})

/**
 * Reads `state` when called, so it follows the replacement. A copy of `state` held elsewhere would
 * go stale.
 */
const orderIn = (s: number, owner?: string, extra?: Parameters<typeof seededOrderIn>[3]) => seededOrderIn(state, s, owner, extra)
const order = (n: string) => orderNumbered(state, n)

describe('the outsourcing evaluation lookup', () => {
  it('answers empty until the creator’s company has evaluated', async () => {
    const n = orderIn(2, PARTNER)
    // Set by hand, because the seeded order is in state 2 and the evaluation below is expected to
    // be accepted.
    order(n).state = 6
    expect((await call(DISPATCHER, `/afterSaleOrder/query/outsourcing/${n}`)).data).toBeNull()
    expect((await call(DISPATCHER, '/afterSaleOrder/manage/outsourcing/addEvaluation', { repairOrderNumber: n, serviceScore: 4, produceScore: 5, serviceRemark: '', produceRemark: '' })).code).toBe(200)
    // `evaName` wasn't in the request: the server adds the evaluator's name itself.
    expect((await call(DISPATCHER, `/afterSaleOrder/query/outsourcing/${n}`)).data).toMatchObject({ serviceScore: 4, evaName: '孙调度' })
  })
})
