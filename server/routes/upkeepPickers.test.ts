// @vitest-environment node
// What the upkeep pickers page through: the persons work may be given to (by name or phone,
// thirty a page) and the companies of one type, the builders among them.
import { describe, expect, it } from 'vitest'
import { modulesStandIn } from '../testing'
import { repairUnitRoutes } from './repairUnit'
import { companyArchivesRoutes } from './companyArchives'

const ADMIN = '13900000001'
/**
 * Each call seeds its own state, so nothing one test does reaches another; `s.state` is the object
 * the routes read, which lets the expectations be computed from it.
 */
const standIn = () => modulesStandIn(['/repair-unit', repairUnitRoutes()], ['/company/archives', companyArchivesRoutes()])
type Person = { operator: string; phone: string; compId: number }

describe('the persons to assign', () => {
  it('lists the whole directory with name, phone and company, thirty a page', async () => {
    const s = standIn()
    const reply = await s.call(ADMIN, '/repair-unit/query/getAssignListByPage?pageNum=1&pageSize=30&keyWord=')
    expect(reply.data.total).toBe(s.state.userDirectory.length)
    // The bound comes from the directory itself, so the check holds whether it has fewer or more
    // than thirty persons.
    expect(reply.data.rows).toHaveLength(Math.min(30, s.state.userDirectory.length))
    // `toEqual` also refuses extra members: a row that passed on further directory fields would
    // fail here.
    expect(reply.data.rows[0]).toEqual({ operator: s.state.userDirectory[0].nickname, phone: s.state.userDirectory[0].phone, compId: s.state.userDirectory[0].compId })
  })

  it.each([
    ['a name', '张工', (p: Person) => p.operator.includes('张工')],
    ['part of a phone', '0000007', (p: Person) => p.phone.includes('0000007')],
  ])('narrows to %s', async (_, key, keep) => {
    const s = standIn()
    const rows = (await s.call(ADMIN, `/repair-unit/query/getAssignListByPage?pageNum=1&pageSize=30&keyWord=${encodeURIComponent(key)}`)).data.rows as Person[]
    // `every` is true for an empty list, so without this line a search that finds nobody would
    // pass.
    expect(rows.length).toBeGreaterThan(0)
    expect(rows.every(keep)).toBe(true)
  })

  it('answers page 2 with the rest', async () => {
    const s = standIn()
    const reply = await s.call(ADMIN, '/repair-unit/query/getAssignListByPage?pageNum=2&pageSize=20')
    // With 45 persons page 2 holds 20, with 25 it holds 5, and with 20 or fewer it is empty.
    expect(reply.data.rows).toHaveLength(Math.max(0, Math.min(20, s.state.userDirectory.length - 20)))
  })
})

describe('the companies of a type', () => {
  // The type goes out as text but comes back as a number, hence the pair in each case.
  it.each([['2', 2], ['3', 3]])('companyType "%s" lists only those, by name', async (type, n) => {
    const s = standIn()
    const rows = (await s.call(ADMIN, '/company/archives/queryCompanyList', { pageNum: 1, pageSize: 8, companyType: type, companyName: '' })).data.rows as Array<{ companyType: number; companyName: string; id: number }>
    expect(rows.length).toBe(8)
    expect(rows.every((r) => r.companyType === n && r.companyName && r.id)).toBe(true)
    // The second row's full name serves as the filter; other companies may match it too, so only
    // that row's presence is checked.
    const named = (await s.call(ADMIN, '/company/archives/queryCompanyList', { pageNum: 1, pageSize: 8, companyType: type, companyName: rows[1].companyName })).data.rows as Array<{ id: number }>
    expect(named.map((r) => r.id)).toContain(rows[1].id)
  })
})
