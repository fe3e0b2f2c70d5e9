// @vitest-environment node
// The two company pickers of a new device file: the end users an account sees, ten a page, and
// the builders linked to one end user, twenty a page.
import { describe, expect, it } from 'vitest'
import { modulesStandIn } from '../testing'
import { companyArchivesRoutes } from './companyArchives'

/**
 * Posts to the two picker endpoints of an app that mounts the company archive routes, signing in
 * with a phone number for each case. A table row holds the caller, the request and the expected
 * answer. The same request gives different lists to different accounts, so both tables check
 * visibility as well as filtering.
 */
const ADMIN = '13900000001'
const BUILDER_ENGINEER = '13900000004'
const CUSTOMER = '13900000005'
const standIn = () => modulesStandIn(['/company/archives', companyArchivesRoutes()])
const ids = (rows: Array<{ id: number }>) => rows.map((r) => r.id)

describe('end users', () => {
  it.each([
    ['the builder sees its twelve user companies, ten on page 1', BUILDER_ENGINEER, { pageNum: 1, pageSize: 10, companyType: 3 }, 12, 10],
    ['and two on page 2', BUILDER_ENGINEER, { pageNum: 2, pageSize: 10, companyType: 3 }, 12, 2],
    ['a name narrows them', BUILDER_ENGINEER, { pageNum: 1, pageSize: 10, companyType: 3, companyName: '东方精密' }, 1, 1],
    ['the customer sees its own company', CUSTOMER, { pageNum: 1, pageSize: 10, companyType: 3 }, 1, 1],
    ['the administrator sees every user company of the archive', ADMIN, { pageNum: 2, pageSize: 10, companyType: 3 }, 14, 4],
    ['another company type lists those companies: the builders', ADMIN, { pageNum: 1, pageSize: 10, companyType: 2 }, 22, 10],
  ])('%s', async (_, phone, body, total, count) => {
    const res = await standIn().call(phone, '/company/archives/queryCompanyList', body)
    expect(res.data.total).toBe(total)
    // The total counts rows before the page is cut: the administrator's 14 companies at ten a page
    // leave 14 - 10 = 4 on page 2.
    expect(res.data.rows).toHaveLength(count)
  })
})

describe('builders of an end user', () => {
  it.each([
    ['company 3 runs machines of builder 2 only', ADMIN, 3, [2]],
    ['a company without machines has none', ADMIN, 999, []],
    ['the builder sees only itself', BUILDER_ENGINEER, 31, [2]],
  ])('%s', async (_, phone, userCompanyId, builders) => {
    // The route filters by userCompanyId and companyName; id repeats the company's id and is not
    // read by the handler.
    const res = await standIn().call(phone, '/company/archives/queryProduceCompanyList', { pageNum: 1, pageSize: 20, userCompanyId, id: userCompanyId, companyName: '' })
    expect(ids(res.data.rows)).toEqual(builders)
  })
})
