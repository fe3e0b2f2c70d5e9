// @vitest-environment node
// The person pickers of assigning, transferring and outsourcing an order.
import { beforeEach, describe, expect, it } from 'vitest'
import { checkoutRoutes } from './checkout'
import { modulesStandIn } from '../testing'
import { isStatisticsSeed } from '../fixtures/attendance'

const ENGINEER = '13900000002'
const BUILDER_USER = '13900000004'
const DISPATCHER = '13900000006'
const ENGINEER_2 = '13900000007'
const PARTNER = '13900000008'

const standIn = () => modulesStandIn(['/checkout', checkoutRoutes()])
let { call } = standIn()

beforeEach(() => {
  ;({ call } = standIn())
})

describe('the person lists', () => {
  it('lists engineers idle and busy, the older rows by operator and username', async () => {
    const res = await call(DISPATCHER, '/checkout/query/qryAssignPersonByPage', { flag: '0', param: '', pageNum: 1, pageSize: 30 })
    const rows = res.data.rows as Array<Record<string, unknown>>
    // A row carries either name and phone or operator and username; the picker passes on both
    // shapes, and a null work state stays in the row.
    expect(rows).toContainEqual({ name: '张工', phone: ENGINEER, workState: 1 })
    expect(rows).toContainEqual({ operator: '周工', username: '13900000011', workState: null })
    // Partners belong to the outsourcing picker alone and must not be offered for assignment.
    expect(rows.some((r) => r.phone === PARTNER)).toBe(false)
  })

  it('searches by name or phone and pages', async () => {
    // flag is a number here and a string above; the route reads only param and the paging fields.
    const res = await call(DISPATCHER, '/checkout/query/qryAssignPersonByPage', { flag: 1, param: '刘', pageNum: 1, pageSize: 20 })
    expect(res.data).toEqual({ rows: [{ name: '刘工', phone: ENGINEER_2, workState: 1 }], total: 1 })
  })

  it('lists the outsourcing partners without a work state', async () => {
    const res = await call(BUILDER_USER, '/checkout/query/outsourcingPerson', { flag: 2, param: '', pageNum: 1, pageSize: 30 })
    // The exact match also shows that compId, deptId and workState are left out of a partner's
    // row.
    expect(res.data).toEqual({ rows: [{ name: '钱师傅', phone: PARTNER }], total: 1 })
  })
})

describe('the day’s check-ins and one check-in', () => {
  const ADMIN = '13900000001'
  const DEPT_ADMIN = '13900000003'
  const pad = (n: number) => String(n).padStart(2, '0')
  const now = new Date()
  // Built from local date parts, because toISOString gives the UTC day, which differs from the
  // local one for some hours in most time zones.
  const today = `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`
  const day = (keyword = '', range: [string, string] = [`${today} 00:00:00`, `${today} 23:59:59`]) => ({
    districtId: '',
    startTime: range[0],
    endTime: range[1],
    isLast: true,
    keyword,
    pageNum: 1,
    pageSize: 9999,
  })
  let withOtherArea: ReturnType<typeof standIn>
  beforeEach(() => {
    withOtherArea = standIn()
    // the rows below are of the map's own seeds, without those of the statistics
    withOtherArea.state.checkIns = withOtherArea.state.checkIns.filter((r) => !isStatisticsSeed(r))
    // a builder's engineer in the south area checked in today as well
    const first = withOtherArea.state.checkIns[0]
    // A copy of the first row under its own id and user, so the seeded row stays as it is. At
    // 07:00 it is the earliest of the day, which puts 王工 last in the administrator's newest-first
    // list.
    withOtherArea.state.checkIns.push({ ...first, id: 90, userId: 4, name: '王工', phone: BUILDER_USER, createdTime: `${today} 07:00:00`, address: '广东省佛山市' })
  })
  type Row = { id: number; name: string; createdTime: string }
  const names = async (phone: string, keyword = '') => {
    const res = await withOtherArea.call(phone, '/checkout/query/qryCheckoutAddressAll', day(keyword))
    expect(res.code).toBe(200)
    // The reply is never cut into pages, so total must equal the rows sent.
    expect(res.data.total).toBe(res.data.rows.length)
    return (res.data.rows as Row[]).map((r) => r.name)
  }

  // Names are compared in sequence, so each case checks the sorting as well as the scope. 张工
  // appears twice because there is one row for each check-in, not for each person.
  it.each([
    ['an administrator sees everyone', ADMIN, '', ['张工', '刘工', '张工', '王工']],
    ['a department administrator sees their area', DEPT_ADMIN, '', ['张工', '刘工', '张工']],
    ['an engineer sees only his own', ENGINEER, '', ['张工', '张工']],
    ['the other area’s engineer sees his own', BUILDER_USER, '', ['王工']],
    ['the keyword matches a name', DEPT_ADMIN, '刘', ['刘工']],
    ['the keyword matches an address', ADMIN, '佛山', ['王工']],
    ['a keyword of no one gives none', DEPT_ADMIN, '无此人', []],
  ])('%s, newest first', async (_what, phone, keyword, expected) => {
    expect(await names(phone, keyword)).toEqual(expected)
  })

  it('keeps to the range asked and refuses a range that is no day-time', async () => {
    const yesterday = await withOtherArea.call(ADMIN, '/checkout/query/qryCheckoutAddressAll', day('', ['2000-01-01 00:00:00', '2000-01-01 23:59:59']))
    expect(yesterday.data.rows).toEqual([])
    // Two ways to miss the format: both ends empty, and a start that has a date but no time. One
    // bad end is enough for the 400.
    for (const range of [['', ''], [`${today}`, `${today} 23:59:59`]] as Array<[string, string]>) {
      expect((await withOtherArea.call(ADMIN, '/checkout/query/qryCheckoutAddressAll', day('', range))).code).toBe(400)
    }
    expect((await withOtherArea.call(null, '/checkout/query/qryCheckoutAddressAll', day())).code).toBe(401)
  })

  // Id 90 is the row added in beforeEach, outside the department administrator's area. An id that
  // cannot be read gets the same 404 as one that matches nothing.
  it.each([
    ['his own', ENGINEER, '1', 200],
    ['a colleague’s, to an engineer', ENGINEER, '3', 403],
    ['a colleague’s in the area, to the department administrator', DEPT_ADMIN, '3', 200],
    ['one of another area, to the department administrator', DEPT_ADMIN, '90', 403],
    ['one of another area, to an administrator', ADMIN, '90', 200],
    ['an unknown id', ADMIN, '999', 404],
    ['an id that is no number', ADMIN, 'a%2Fb', 404],
  ])('the detail of %s', async (_what, phone, id, code) => {
    const res = await withOtherArea.call(phone, `/checkout/query/detail/${id}`)
    expect(res.code).toBe(code)
    // A refused caller gets the code and no part of the record.
    if (code === 200) expect(res.data.id).toBe(Number(id))
    else expect(res.data).toBeNull()
  })
})
