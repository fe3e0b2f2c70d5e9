// @vitest-environment node
// The settlement totals: every income department with its daily sum times the days of the
// period, a start at 23:59:59 leaving its own day out, nothing for a period without data.
import { describe, expect, it } from 'vitest'
import { statisticsQueryRoutes } from './statisticsQuery'
import { modulesStandIn, TEST_NOW } from '../testing'
import { seedStatisticsTables } from '../fixtures/statistics'
import { settlementDepartments } from '../fixtures/settlement'

const ADMIN = '13900000001'
const CUSTOMER = '13900000005'
const PATH = '/statistics/query/money-chart'

const setup = () => {
  const s = modulesStandIn(['/statistics/query', statisticsQueryRoutes()])
  // start day Tuesday 5 March 2024
  s.state.statistics = seedStatisticsTables(TEST_NOW())
  return s
}

describe('the totals', () => {
  // The last column is the number of days that should count. The quarter stops at the start day,
  // so March gives 5 days and the sum is 65; the start at 23:59:59 on 27 February leaves 28 and 29
  // February and 1 to 5 March, which is 7.
  it.each<[string, string, string, number]>([
    ['a whole month', '2024-02-01 00:00:00', '2024-02-29 23:59:59', 29],
    ['a quarter up to the start day', '2024-01-01 00:00:00', '2024-03-31 23:59:59', 31 + 29 + 5],
    ['a start at 23:59:59 leaves its day out', '2024-02-27 23:59:59', '2024-03-05 23:59:59', 7],
    ['nothing after the start day', '2024-04-01 00:00:00', '2024-04-30 23:59:59', 0],
  ])('%s', async (_label, startTime, endTime, days) => {
    const { call } = setup()
    const res = await call(ADMIN, PATH, { startTime, endTime })
    expect(res.code).toBe(200)
    // Zero days must give an empty list, not departments with a total of 0. Otherwise the total is
    // rounded to two decimals, and the departments must come in the fixture's order, since toEqual
    // compares position by position.
    const want = days ? settlementDepartments.map((d) => ({ incomeDeptName: d.incomeDeptName, total: Math.round(d.perDay * days * 100) / 100 })) : []
    expect(res.data).toEqual(want)
  })
})

describe('refusals', () => {
  it('a period that is no time, a customer company user, no session', async () => {
    const { call } = setup()
    // A start without a time of day is refused even though its date is valid.
    expect((await call(ADMIN, PATH, { startTime: '2024-02-01', endTime: '2024-02-29 23:59:59' })).code).toBe(400)
    expect((await call(CUSTOMER, PATH, { startTime: '2024-02-01 00:00:00', endTime: '2024-02-29 23:59:59' })).code).toBe(500)
    expect((await call(null, PATH, { startTime: '2024-02-01 00:00:00', endTime: '2024-02-29 23:59:59' })).code).toBe(401)
  })
})
