// @vitest-environment node
// The machine archive's builders, a builder's user companies and the workshops of a company:
// who sees which, paging, the area and keyword filters, the machine counts, and the refusals.
import { describe, expect, it } from 'vitest'
import { companyArchivesRoutes } from './companyArchives'
import { companyWorkshopRoutes } from './companyWorkshop'
import { modulesStandIn } from '../testing'

/**
 * Mounts the archive and workshop routes in one app and checks what each kind of account gets from
 * them. Small helpers post a default body that a case overrides field by field, and a null phone
 * sends the request without a session. Lists are judged by their total, the rows of the page and
 * often the first id, which together cover visibility, paging and order. Refusals are judged by
 * the code in the answer.
 */
const ADMIN = '13900000001'
const BUILDER_ENGINEER = '13900000004'
const CUSTOMER = '13900000005'
const PARTNER = '13900000008'
const BUILDER_ADMIN = '13900000009'

/**
 * Both route modules are needed: the last block posts to the workshop path, the others to the
 * archive path.
 */
const standIn = () => modulesStandIn(['/company/archives', companyArchivesRoutes()], ['/company/workshop', companyWorkshopRoutes()])

/**
 * The case's body is spread last, so a field it names replaces the default, as pageSize 100
 * replaces 20. The handler filters by areaId and searchKeyword, not by companyName or areaName.
 */
const builders = (phone: string | null, body: Record<string, unknown>) =>
  standIn().call(phone, '/company/archives/queryAuthProduceCompanyList', { pageNum: 1, pageSize: 20, companyName: '', areaId: '', areaName: '', searchKeyword: '', ...body })
/**
 * Defaults to ten a page and leaves produceCompanyId out, because each case must name its builder.
 */
const companies = (phone: string | null, body: Record<string, unknown>) =>
  standIn().call(phone, '/company/archives/queryUserCompanyAndStatistics', { pageNum: 1, pageSize: 10, companyName: '', searchKeyword: '', ...body })
const ids = (rows: Array<{ id: number }>) => rows.map((r) => r.id)

describe('builders an account may see', () => {
  it.each([
    ['the administrator: all, twenty a page', ADMIN, 1, 22, 20, 2],
    ['the administrator: the last page', ADMIN, 2, 22, 2, 40],
    ["a builder's engineer: its own", BUILDER_ENGINEER, 1, 1, 1, 2],
    ["a builder's administrator: its own", BUILDER_ADMIN, 1, 1, 1, 2],
    ['a customer: the builders of its machines', CUSTOMER, 1, 1, 1, 2],
  ])('%s', async (_label, phone, pageNum, total, rows, firstId) => {
    const res = await builders(phone, { pageNum })
    expect(res.code).toBe(200)
    expect(res.data.total).toBe(total)
    expect(res.data.rows).toHaveLength(rows)
    // The first id pins the order across pages: 22 builders at twenty a page leave two on page 2,
    // which opens with id 40. Reading rows[0] directly needs at least one row, so the partner's
    // empty list has its own test.
    expect(res.data.rows[0].id).toBe(firstId)
  })

  it('shows no builder to a partner, who runs no machine', async () => {
    expect((await builders(PARTNER, {})).data).toEqual({ rows: [], total: 0 })
  })

  it('counts the user companies each builder serves, as the account sees them', async () => {
    // A page of 100 brings all 22 builders in one answer; with the default of twenty, find could
    // miss a builder on page 2.
    const all = (await builders(ADMIN, { pageSize: 100 })).data.rows as Array<{ id: number; companyName: string; userCompanyNum: number }>
    expect(all.find((b) => b.id === 2)).toEqual({ id: 2, companyName: '沪工机床有限公司', userCompanyNum: 12 })
    // builders without machines are listed with none
    expect(all.find((b) => b.id === 41)?.userCompanyNum).toBe(0)
    // The count follows the caller: builder 2 serves twelve companies for the administrator but
    // one for this customer, who sees only its own.
    expect((await builders(CUSTOMER, {})).data.rows[0].userCompanyNum).toBe(1)
  })

  it('keeps to the chosen area, the id sent as a number or a text', async () => {
    // The route passes areaId through idOf, so 12 and '12' must select the same builders.
    for (const areaId of [12, '12']) {
      const rows = (await builders(ADMIN, { areaId, pageSize: 100 })).data.rows
      expect(ids(rows)).toEqual([21, 26, 30, 34, 38])
    }
  })

  it.each([
    ['a builder name', ADMIN, '沪工', [2]],
    ['an SN, in either case', ADMIN, 'kvt-a1002', [2]],
    ['an equipment number', ADMIN, 'CK6140-2201', [22]],
    ['a model', ADMIN, 'M7132', [2]],
    ['a user company', ADMIN, '东方精密', [2]],
    ['blanks around the text', ADMIN, '  沪工  ', [2]],
    ["another builder's machine, for a builder", BUILDER_ENGINEER, 'CK6140-2201', []],
    ['nothing that matches', ADMIN, '无此设备', []],
  ])('searches %s', async (_label, phone, searchKeyword, expected) => {
    const res = await builders(phone, { searchKeyword, pageSize: 100 })
    expect(ids(res.data.rows)).toEqual(expected)
    // With 100 a page every match fits on one page, so the total must equal the number of ids. It
    // would differ if the keyword were applied after the page was cut.
    expect(res.data.total).toBe(expected.length)
  })

  it('refuses a caller without a session', async () => {
    // requireUser is the handler's first step, so the refusal comes before the body is read.
    expect((await builders(null, {})).code).toBe(401)
  })
})

describe("a builder's user companies", () => {
  it('pages builder 2\'s twelve companies ten at a time, with their machine counts', async () => {
    const first = await companies(ADMIN, { produceCompanyId: 2 })
    expect(first.data.total).toBe(12)
    expect(first.data.rows).toHaveLength(10)
    // toEqual compares the whole row, so an additional field with a value fails here as much as a
    // wrong count.
    expect(first.data.rows[0]).toEqual({
      id: 3,
      companyName: '东方精密机械有限公司',
      companyManager: '陈经理',
      companyManagerMobile: '13812345678',
      companyAddress: '江苏省苏州市工业园区星湖街 88 号',
      deviceOnlineNum: 13,
      deviceTotalNum: 20,
    })
    // The builder id is sent as text here and as a number above; both pass through idOf. Page 2
    // holds 12 - 10 = 2 rows.
    expect((await companies(ADMIN, { produceCompanyId: '2', pageNum: 2 })).data.rows).toHaveLength(2)
  })

  it.each([
    ['the builder name keeps them all', '沪工', 12, 3],
    ['an SN keeps the company running it', 'KVT-C3501', 1, 35],
    ['a company name', '潇湘', 1, 39],
  ])('searches: %s', async (_label, searchKeyword, total, firstId) => {
    const res = await companies(ADMIN, { produceCompanyId: 2, searchKeyword })
    // The page shows at most ten rows, so the total is what proves that all twelve companies were
    // kept.
    expect(res.data.total).toBe(total)
    expect(res.data.rows[0].id).toBe(firstId)
  })

  it('shows a customer its own company only', async () => {
    expect(ids((await companies(CUSTOMER, { produceCompanyId: 2 })).data.rows)).toEqual([3])
  })

  // The handler checks the session first, then that a builder id was sent, then whether the
  // account may see that builder. An unknown id fails the last check, so even the administrator
  // gets 403 for it and not 404.
  it.each([
    ["another builder's companies, to a builder", BUILDER_ENGINEER, { produceCompanyId: 22 }, 403],
    ['a builder a customer has no machine of', CUSTOMER, { produceCompanyId: 22 }, 403],
    ['a builder that does not exist', ADMIN, { produceCompanyId: 777 }, 403],
    ['no builder', ADMIN, { produceCompanyId: '' }, 400],
    ['no session', null, { produceCompanyId: 2 }, 401],
  ])('refuses %s', async (_label, phone, body, code) => {
    const res = await companies(phone, body)
    expect(res.code).toBe(code)
    expect(res.data).toBeNull()
  })
})

describe('the user companies an account may see', () => {
  // This endpoint narrows by companyName, where the builder and statistics lists above use
  // searchKeyword.
  const list = (phone: string | null, companyName = '') =>
    standIn().call(phone, '/company/archives/queryAuthUserCompanyList', { companyName, pageNum: 1, pageSize: 10 })

  it.each([
    ['the administrator: every company running a machine', ADMIN, '', 14, 3],
    ['a builder: the companies running its machines', BUILDER_ENGINEER, '', 12, 3],
    ['a customer: its own', CUSTOMER, '', 1, 3],
    ['a partner: none', PARTNER, '', 0, undefined],
    ['by name', ADMIN, '黔中', 1, 42],
  ])('%s', async (_label, phone, name, total, firstId) => {
    const res = await list(phone, name)
    expect(res.data.total).toBe(total)
    // The optional chaining lets the partner's empty list share this table: its first id is
    // undefined, as the row expects.
    expect(res.data.rows[0]?.id).toBe(firstId)
  })

  it('sends the company record with its people', async () => {
    // toMatchObject checks just the named fields, so the record may carry more. The two contact
    // fields need only be strings.
    expect((await list(CUSTOMER)).data.rows[0]).toMatchObject({ id: 3, companyName: '东方精密机械有限公司', companyManager: '陈经理', companyContact: expect.any(String), companyContactMobile: expect.any(String) })
  })

  it('stops at its total: the second page of ten holds the last four', async () => {
    const res = await standIn().call(ADMIN, '/company/archives/queryAuthUserCompanyList', { companyName: '', pageNum: 2, pageSize: 10 })
    expect(res.data.rows).toHaveLength(4)
  })
})

describe('the workshops of a user company', () => {
  // Cases ask for builder 2 unless they override it. The handler's own 400 and 403 checks look at
  // userCompanyId alone.
  const workshops = (phone: string | null, body: Record<string, unknown>) =>
    standIn().call(phone, '/company/workshop/queryWorkshopList', { pageNum: 1, pageSize: 20, workshopName: '', produceCompanyId: 2, ...body })

  it('lists company 3\'s twelve workshops with the counts of their machines, which run in two of them', async () => {
    const res = await workshops(ADMIN, { userCompanyId: 3 })
    expect(res.data.total).toBe(12)
    // Drops the workshops without machines: two of the twelve remain, and the other ten are still
    // listed with a count of 0.
    const counted = res.data.rows.filter((w: Record<string, unknown>) => w.deviceTotalNum !== 0)
    expect(counted.map((w: Record<string, unknown>) => [w.id, w.workshopName, w.deviceOnlineNum, w.deviceTotalNum])).toEqual([
      [701, '一号机加车间', 7, 10],
      [702, '二号装配车间', 6, 9],
    ])
    // A workshop without machines must send the number 0, not leave the field out. All twelve rows
    // fit on the page of twenty, so each one is checked.
    expect(res.data.rows.every((w: Record<string, unknown>) => typeof w.deviceTotalNum === 'number')).toBe(true)
  })

  it.each([
    ['the administrator', ADMIN, 200],
    ['the builder of its machines', BUILDER_ENGINEER, 200],
    ['the company itself', CUSTOMER, 200],
    ['a partner', PARTNER, 403],
  ])('answers %s: %i', async (_label, phone, code) => {
    expect((await workshops(phone, { userCompanyId: 3 })).code).toBe(code)
  })

  // A company that does not exist is refused with the same 403 as one the account may not see.
  it.each([
    ["another company's, to a customer", CUSTOMER, { userCompanyId: 31 }, 403],
    ['no company', ADMIN, { userCompanyId: '' }, 400],
    ['a company that does not exist', ADMIN, { userCompanyId: 999 }, 403],
    ['no session', null, { userCompanyId: 3 }, 401],
  ])('refuses %s', async (_label, phone, body, code) => {
    expect((await workshops(phone, body)).code).toBe(code)
  })

  it('gives a company without workshops an empty list', async () => {
    // The administrator may see company 36, so the request passes the permission check and ends in
    // an empty page, not a refusal.
    expect((await workshops(ADMIN, { userCompanyId: 36 })).data).toEqual({ rows: [], total: 0 })
  })
})
