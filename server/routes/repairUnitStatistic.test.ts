// @vitest-environment node
// The rework statistics: the four counts of a period with data, empty lists outside the days
// with data, the status codes the page must tell apart, and what is refused.
import { describe, expect, it } from 'vitest'
import { modulesStandIn, TEST_NOW } from '../testing'
import { seedStatisticsTables } from '../fixtures/statistics'
import { repairUnitStatisticRoutes } from './repairUnitStatistic'

const ADMIN = '13900000001'
const CUSTOMER = '13900000005'
const U = '/repair-unit/statistic'
const WEEK = { startTime: '2024-03-03 00:00:00', endTime: '2024-03-09 23:59:59', warrantyStatus: null, isBoxPass: null }
const PATHS = ['getProductTypeData', 'getFaultData', 'getStatusData', 'getResultData']

const setup = () => {
  const s = modulesStandIn([U, repairUnitStatisticRoutes()])
  // The tables can be put in after mounting, because the route reads them from the state at each
  // request.
  s.state.statistics = seedStatisticsTables(TEST_NOW())
  return s
}

describe('the counts', () => {
  it.each(PATHS)('%s answers rows of a name and a count for a period with data, with every filter value', async (path) => {
    const { call } = setup()
    // The empty filter leaves WEEK's nulls in place, so the three rounds cover not set, all, and
    // one chosen code.
    for (const filter of [{}, { warrantyStatus: '', isBoxPass: '' }, { warrantyStatus: '2', isBoxPass: '0' }]) {
      const res = await call(ADMIN, `${U}/${path}`, { ...WEEK, ...filter })
      expect(res.code).toBe(200)
      // Without this, an empty reply would pass the loop below unchecked.
      expect(res.data.length).toBeGreaterThan(0)
      for (const row of res.data) expect(row).toEqual({ name: expect.anything(), count: expect.any(Number) })
    }
  })

  it('statuses hold 3 and 5 and a code outside the status table; results are 1 to 3', async () => {
    const { call } = setup()
    const status = (await call(ADMIN, `${U}/getStatusData`, WEEK)).data.map((r: { name: number }) => r.name)
    const result = (await call(ADMIN, `${U}/getResultData`, WEEK)).data.map((r: { name: number }) => r.name)
    expect(status).toEqual(expect.arrayContaining([3, 5]))
    expect(status.some((code: number) => ![2, 3, 4, 5, 6, 8, 10, 100].includes(code))).toBe(true)
    expect([...result].sort()).toEqual([1, 2, 3])
  })

  it.each(PATHS)('%s is empty for a period after the days with data', async (path) => {
    const { call } = setup()
    expect((await call(ADMIN, `${U}/${path}`, { ...WEEK, startTime: '2030-01-01 00:00:00', endTime: '2030-01-31 23:59:59' })).data).toEqual([])
  })
})

describe('refusals', () => {
  // Each change is laid over a valid WEEK. '2024-03-03' lacks the time of day, and the number 0 is
  // not the text '0'.
  it.each<[string, Record<string, unknown>]>([
    ['a period that is no time', { startTime: '2024-03-03', endTime: WEEK.endTime }],
    ['a warranty value outside its codes', { warrantyStatus: '3' }],
    ['an unpacking value outside its codes', { isBoxPass: 0 }],
  ])('%s', async (_label, change) => {
    const { call } = setup()
    expect((await call(ADMIN, `${U}/getStatusData`, { ...WEEK, ...change })).code).toBe(400)
  })

  it('a customer company user and a caller without a session', async () => {
    const { call } = setup()
    // This route refuses customer company users with 500, not 403.
    expect((await call(CUSTOMER, `${U}/getStatusData`, WEEK)).code).toBe(500)
    expect((await call(null, `${U}/getStatusData`, WEEK)).code).toBe(401)
  })
})
