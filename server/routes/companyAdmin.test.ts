// @vitest-environment node
// Company administration on the stand-in: the list of every type with its filters and paging,
// who sees which company, the register's suggestions, create and edit with their refusals, the
// default user factory of a new builder, deletes, the workshops of a user factory, and the
// districts of the login.
import { describe, expect, it } from 'vitest'
import { companyArchivesRoutes } from './companyArchives'
import { companyWorkshopRoutes } from './companyWorkshop'
import { systemAuthRoutes } from './systemAuth'
import { modulesStandIn } from '../testing'
import { enterpriseRegister } from '../fixtures/companies'

/**
 * The three accounts stand for three scopes: the first sees all 37 companies and has no district,
 * the second sees builder 2 with its user factories and has district 12, the third sees companies
 * 2 and 3 only.
 */
const ADMIN = '13900000001'
const BUILDER_ADMIN = '13900000009'
const CUSTOMER = '13900000005'
/**
 * Months count from 0, so 5 is June. The time is local, and the saves below are expected to be
 * stamped 2026-06-15 08:30:00.
 */
const NOW = new Date(2026, 5, 15, 8, 30, 0)

const standIn = () =>
  modulesStandIn(
    ['/company/archives', companyArchivesRoutes({ now: () => NOW })],
    ['/company/workshop', companyWorkshopRoutes()],
    ['/system/auth', systemAuthRoutes()],
  )
type S = ReturnType<typeof standIn>

/**
 * The full query with no filter set. A test spreads its own fields over it, so { pageNum: 4 }
 * still asks for ten rows a page.
 */
const emptyQuery = { companyType: null, companyName: '', companyManager: '', companyManagerMobile: '', companyAddress: '', startDate: '', endDate: '', pageNum: 1, pageSize: 10 }
const list = (s: S, phone: string, q: Record<string, unknown>) => s.call(phone, '/company/archives/queryCompanyList', { ...emptyQuery, ...q })
/**
 * The id is turned into text and encoded, so an empty one is sent as an empty parameter and not
 * left out.
 */
const detail = (s: S, phone: string, id: unknown) => s.call(phone, `/company/archives/queryCompanyById?companyId=${encodeURIComponent(String(id))}`)
/**
 * One route creates and edits: a body with the id of a record changes it, a body without an id
 * adds a company.
 */
const save = (s: S, phone: string, body: Record<string, unknown>) => s.call(phone, '/company/archives/addOrEditCompany', body)

/** A new user factory's body as the add form sends it, bound to builder 2. */
const userFactory = (over: Record<string, unknown> = {}) => ({
  companyType: 3,
  companyName: enterpriseRegister[0],
  companyNameSource: '1',
  companyManager: '赵经理',
  companyManagerMobile: '13812340000',
  companyContact: '',
  companyContactMobile: 'any text',
  companyProvince: '江苏省',
  companyCity: '苏州市',
  companyDistrict: '吴中区',
  companyAddress: '木渎镇 1 号',
  authAreaId: '',
  companyAreaId: '',
  companyAreaName: '',
  produceCompanyIds: [2],
  produceCompanyNames: [],
  ...over,
})
const builder = (over: Record<string, unknown> = {}) => userFactory({ companyType: 2, companyName: enterpriseRegister[1], produceCompanyIds: [], authAreaId: 12, companyAreaId: 12, companyAreaName: '华南片区', ...over })

describe('the company list', () => {
  // The totals by type add up to the whole, 1 + 22 + 14 = 37, and page 4 holds the 7 left after
  // three pages of ten. The one-day range finds its company, so both ends of a range count. A new
  // fixture company changes these numbers and the 37 in the refusal tests.
  it.each([
    ['every company, ten a page', {}, 37, 10],
    ['the last page', { pageNum: 4 }, 37, 7],
    ['the operator company', { companyType: 1 }, 1, 1],
    ['builders, the type as a number', { companyType: 2 }, 22, 10],
    ['builders, the type as a text', { companyType: '2' }, 22, 10],
    ['user factories', { companyType: 3 }, 14, 10],
    ['a name', { companyName: '东方精密' }, 1, 1],
    ['a principal', { companyManager: '陈经理' }, 1, 1],
    ['a principal phone', { companyManagerMobile: '13611110034' }, 1, 1],
    ['an address, region included', { companyAddress: '十堰市' }, 1, 1],
    ['a creation range that holds none', { startDate: '2020-01-01', endDate: '2020-12-31' }, 0, 0],
    ['a creation range of one day', { startDate: '2025-04-04', endDate: '2025-04-04' }, 1, 1],
  ])('%s', async (_label, q, total, rows) => {
    const res = await list(standIn(), ADMIN, q)
    expect(res.code).toBe(200)
    // The total counts all matches and not the rows of the page: 22 builders give a total of 22
    // with 10 rows.
    expect(res.data.total).toBe(total)
    expect(res.data.rows).toHaveLength(rows)
  })

  it('lists by id, the operator company first and a new company last', async () => {
    const s = standIn()
    // With this company there are 38, so page 4 holds 8 rows and the new one is the last of them.
    await save(s, ADMIN, userFactory())
    const first = (await list(s, ADMIN, {})).data.rows
    const last = (await list(s, ADMIN, { pageNum: 4 })).data.rows
    expect(first[0]).toMatchObject({ id: 1, companyType: 1 })
    expect(last.at(-1)).toMatchObject({ companyName: enterpriseRegister[0] })
    const ids: number[] = [...first, ...last].map((r: { id: number }) => r.id)
    // The spread matters: sort works in place, and without a copy the list would be compared with
    // itself and pass in whatever order. The numeric comparator is needed because the default one
    // sorts as text, 10 before 2.
    expect([...ids].sort((a, b) => a - b)).toEqual(ids)
  })

  // Both rows fit on one page of 50, so the ids are the complete view of the account. They are
  // sorted before the comparison; the order of the list is tested above.
  it.each([
    ["the builder's administrator: its own builder and the user factories bound to it", BUILDER_ADMIN, { companyType: null }, [2, 3, 31, 32, 33, 34, 35, 36, 37, 38, 39, 40, 41]],
    ['a customer: its own company and the builder of its machines', CUSTOMER, {}, [2, 3]],
  ])('%s', async (_label, phone, q, ids) => {
    const res = await list(standIn(), phone, { ...q, pageSize: 50 })
    expect(res.data.rows.map((r: { id: number }) => r.id).sort((a: number, b: number) => a - b)).toEqual(ids)
  })
})

describe('a company record', () => {
  it('reads a user factory in full, with its builders and their districts', async () => {
    const res = await detail(standIn(), ADMIN, 3)
    // The district appears twice: once for the factory itself and once in the entry of its
    // builder, both 11 here.
    expect(res.data).toMatchObject({
      id: 3,
      companyType: 3,
      companyName: '东方精密机械有限公司',
      companyProvince: '江苏省',
      companyCity: '苏州市',
      authAreaId: 11,
      produceCompanyList: [{ produceCompanyId: 2, produceCompanyName: '沪工机床有限公司', authAreaId: 11 }],
    })
    // Only the form of the time is checked, since this record comes from the fixtures and not from
    // a save under the fixed clock.
    expect(res.data.createdTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
  })

  it('reads a builder with its district and empty builder lists', async () => {
    const res = await detail(standIn(), ADMIN, 22)
    // The district 13 of this builder is what the test of the first builder's district relies on
    // further down.
    expect(res.data).toMatchObject({ id: 22, companyType: 2, companyName: '北方重型机床厂', authAreaId: 13, produceCompanyList: [], produceCompanyIds: [] })
  })

  // A company that exists but is out of the account's sight gives 403, and one that does not exist
  // gives 404; an empty id counts as not found.
  it.each([
    ['an unknown company', ADMIN, 9999, 404],
    ['a company the account does not see', CUSTOMER, 22, 403],
    ['the operator company to another company', BUILDER_ADMIN, 1, 403],
    ['no id', ADMIN, '', 404],
  ])('refuses %s', async (_label, phone, id, code) => {
    expect((await detail(standIn(), phone, id)).code).toBe(code)
  })
})

describe('the enterprise register', () => {
  // A text of two spaces must behave like an empty one and suggest nothing, rather than match
  // names or list the whole register.
  it.each([
    ['names holding the text', '苏州', ['苏州恒润精密机械有限公司', '苏州明达数控科技有限公司']],
    ['nothing for an empty text', '', []],
    ['nothing for a blank text', '  ', []],
    ['nothing for a text no name holds', '不存在', []],
  ])('suggests %s', async (_label, typed, names) => {
    const res = await standIn().call(ADMIN, `/company/archives/queryCrmEnterpriseNameList?companyName=${encodeURIComponent(typed)}`)
    expect(res.data).toEqual(names)
  })

  it('holds twelve full names, none of them a company already', async () => {
    const s = standIn()
    // A page of 100 is larger than the 37 companies, so this really is every name. The create
    // tests need the register free of them, or their first save would be refused as a duplicate.
    const names = (await list(s, ADMIN, { pageSize: 100 })).data.rows.map((r: { companyName: string }) => r.companyName)
    expect(enterpriseRegister).toHaveLength(12)
    expect(enterpriseRegister.filter((n) => names.includes(n))).toEqual([])
  })
})

describe('creating a company', () => {
  it('creates a user factory with the time of the save', async () => {
    const s = standIn()
    expect((await save(s, ADMIN, userFactory())).code).toBe(200)
    // The new id is looked up through the list by name, as the tests do not take it from the reply
    // to the save.
    const row = (await list(s, ADMIN, { companyName: enterpriseRegister[0] })).data.rows[0]
    expect(row).toMatchObject({ companyName: enterpriseRegister[0], companyType: 3, createdTime: '2026-06-15 08:30:00', updatedTime: '2026-06-15 08:30:00' })
    // The body sent no district, so 11 comes from builder 2. The contact's phone is kept as free
    // text, unlike the principal's, which has to be a mobile number.
    expect((await detail(s, ADMIN, row.id)).data).toMatchObject({ authAreaId: 11, produceCompanyIds: [2], companyContactMobile: 'any text' })
  })

  // In the first row the body's own district 13 wins over the 11 of builder 2. In the second none
  // is sent, and builder 22, first in the list, gives 13 although builder 2 follows with 11.
  it.each([
    ['a district of its own', { authAreaId: 13 }, 13],
    ["its first builder's district without one", { produceCompanyIds: [22, 2] }, 13],
  ])('gives a user factory %s', async (_label, over, area) => {
    const s = standIn()
    await save(s, ADMIN, userFactory(over))
    const id = (await list(s, ADMIN, { companyName: enterpriseRegister[0] })).data.rows[0].id
    expect((await detail(s, ADMIN, id)).data.authAreaId).toBe(area)
  })

  it('gives a new builder its default user factory, bound to it; the account that made them sees both', async () => {
    const s = standIn()
    expect((await save(s, BUILDER_ADMIN, builder())).code).toBe(200)
    // The filter matches part of a name, and the default factory's name starts with the builder's,
    // so one query finds both.
    const rows = (await list(s, BUILDER_ADMIN, { companyName: enterpriseRegister[1] })).data.rows
    // The pairs sort as joined text: after the shared name the builder has a comma and the factory
    // a full-width bracket, which comes later, so the builder is first whatever the order of the
    // list.
    expect(rows.map((r: { companyName: string; companyType: number }) => [r.companyName, r.companyType]).sort()).toEqual([
      [enterpriseRegister[1], 2],
      [`${enterpriseRegister[1]}（厂内设备）`, 3],
    ])
    const plant = rows.find((r: { companyType: number }) => r.companyType === 3)
    const b = rows.find((r: { companyType: number }) => r.companyType === 2)
    // The factory points at the id its builder has just received and takes over its district,
    // though the form sent neither for it.
    expect((await detail(s, BUILDER_ADMIN, plant.id)).data).toMatchObject({ produceCompanyIds: [b.id], authAreaId: 12 })
    expect((await detail(s, BUILDER_ADMIN, b.id)).data).toMatchObject({ authAreaId: 12, companyAreaName: '华南片区' })
  })

  // Each row spoils one point of a body that would otherwise be saved, so the message can be
  // traced to it. The first two show that the register is checked whatever companyNameSource
  // claims. Company 3 in the builder row does exist, but as a user factory, so it cannot be bound
  // as a builder.
  it.each([
    ['a name outside the register, said to be picked', { companyName: '随便填写的公司', companyNameSource: '1' }, '请填写营业执照上的企业全称'],
    ['a name outside the register, typed', { companyName: '随便填写的公司', companyNameSource: '0' }, '请填写营业执照上的企业全称'],
    ['no type', { companyType: '' }, '请选择厂家类型'],
    ['type 1', { companyType: 1 }, '请选择厂家类型'],
    ['no name', { companyName: ' ' }, '请输入公司名'],
    ['no principal', { companyManager: '' }, '请输入主要负责人'],
    ['a principal phone that is no mobile number', { companyManagerMobile: '12345' }, '请输入正确的主要负责人联系方式'],
    ['no province', { companyProvince: '' }, '请输入省市区'],
    ['no address', { companyAddress: '' }, '请输入地址'],
    ['a user factory without builders', { produceCompanyIds: [] }, '请选择所属机床厂'],
    ['a builder that does not exist', { produceCompanyIds: [3] }, '所属机床厂不存在'],
    ['an unknown district', { authAreaId: 99 }, '所属片区不存在'],
  ])('refuses %s, and stores nothing', async (_label, over, msg) => {
    const s = standIn()
    const res = await save(s, ADMIN, userFactory(over))
    // The exact code is left open here; the message is what identifies the refusal.
    expect(res.code).not.toBe(200)
    expect(res.msg).toBe(msg)
    expect((await list(s, ADMIN, {})).data.total).toBe(37)
  })

  // The fallback to a builder's district exists for user factories only; a builder has no other
  // company to take one from.
  it('refuses a builder without a district', async () => {
    const res = await save(standIn(), ADMIN, builder({ authAreaId: '' }))
    expect(res.msg).toBe('请选择所属片区')
  })

  it('refuses a name taken already, also by a default user factory', async () => {
    const s = standIn()
    await save(s, ADMIN, userFactory())
    // The second body is a builder with a district and passes the other checks, so only the name
    // can stop it. Names are unique across the types, not within one.
    expect((await save(s, ADMIN, userFactory({ companyType: 2, authAreaId: 11, produceCompanyIds: [] }))).msg).toBe('该公司名称已存在')
  })

  it('answers in English when asked', async () => {
    const s = standIn()
    // The request is made directly on the app in order to set the lang header, so it must also
    // bring the session header and serialise the body itself.
    const res = await s.app.request('/company/archives/addOrEditCompany', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', lang: 'en', ...(await import('../testing')).sessionHeader(s.state, ADMIN) },
      body: JSON.stringify(userFactory({ companyName: 'Nowhere Ltd' })),
    })
    expect(((await res.json()) as { msg: string }).msg).toBe('Enter the full name on the business licence')
  })
})

describe('editing a company', () => {
  it('keeps a name the company already carries, and stamps the change', async () => {
    const s = standIn()
    const old = (await detail(s, ADMIN, 3)).data
    // The whole record goes back with its id, as an edit form would send it. Its name is not in
    // the register, so the save succeeds only because an unchanged name is exempt from that check.
    const res = await save(s, ADMIN, { ...old, companyManager: '新经理', produceCompanyIds: [2, 22] })
    expect(res.code).toBe(200)
    const now = (await detail(s, ADMIN, 3)).data
    expect(now).toMatchObject({ companyManager: '新经理', createdTime: old.createdTime, updatedTime: '2026-06-15 08:30:00' })
    // The list of builders is replaced by the one sent and keeps its order; 22 is added only
    // because 2 is sent along with it.
    expect(now.produceCompanyList.map((e: { produceCompanyId: number }) => e.produceCompanyId)).toEqual([2, 22])
  })

  it('turns a user factory into a builder under the same id', async () => {
    const s = standIn()
    const old = (await detail(s, ADMIN, 43)).data
    // The district is sent together with the new type because the record is now held to the rules
    // for builders.
    expect((await save(s, ADMIN, { ...old, companyType: 2, authAreaId: 14 })).code).toBe(200)
    expect((await detail(s, ADMIN, 43)).data).toMatchObject({ companyType: 2, companyName: old.companyName, authAreaId: 14 })
  })

  // Another company's name is refused with the register message and not as a duplicate, so the
  // register check comes first. No fixture company's name is in the register.
  it.each([
    ['a new name outside the register', { companyName: '改个名字有限公司' }, '请填写营业执照上的企业全称'],
    ["another company's name", { companyName: '东风模具制造有限公司' }, '请填写营业执照上的企业全称'],
  ])('refuses %s and keeps the record', async (_label, over, msg) => {
    const s = standIn()
    const old = (await detail(s, ADMIN, 3)).data
    expect((await save(s, ADMIN, { ...old, ...over })).msg).toBe(msg)
    // The whole record is compared, so a refused edit may not even move its update time.
    expect((await detail(s, ADMIN, 3)).data).toEqual(old)
  })

  it('refuses a rename to a register name another company took', async () => {
    const s = standIn()
    // A register name has to be taken first: only such a name passes the register check and
    // reaches the one for duplicates.
    await save(s, ADMIN, userFactory())
    const old = (await detail(s, ADMIN, 3)).data
    expect((await save(s, ADMIN, { ...old, companyName: enterpriseRegister[0] })).msg).toBe('该公司名称已存在')
  })

  it('never changes the operator company', async () => {
    const s = standIn()
    const old = (await detail(s, ADMIN, 1)).data
    // The body has the type and district a builder needs, and the account sees every company, so
    // the 403 is due to the operator company itself.
    const res = await save(s, ADMIN, { ...old, companyType: 2, authAreaId: 11 })
    expect(res.code).toBe(403)
    expect((await detail(s, ADMIN, 1)).data).toEqual(old)
  })

  it('refuses a company the account does not see', async () => {
    const s = standIn()
    // The record is read as the administrator because the customer would get 403 for reading it
    // and have no body to send.
    const old = (await detail(s, ADMIN, 22)).data
    expect((await save(s, CUSTOMER, old)).code).toBe(403)
  })
})

describe('deleting companies', () => {
  // The ids are typed unknown so that a test can also send something that is not a list.
  const del = (s: S, phone: string, ids: unknown) => s.call(phone, '/company/archives/deleteByIds', { ids })

  it('deletes a user factory with its workshops', async () => {
    const s = standIn()
    expect((await del(s, ADMIN, [31])).code).toBe(200)
    expect((await detail(s, ADMIN, 31)).code).toBe(404)
    expect(s.state.workshops.some((w) => w.userCompanyId === 31)).toBe(false)
  })

  it("deletes a builder and drops it from its factories' builders", async () => {
    const s = standIn()
    // Company 3 starts with builder 2 alone, so it is first bound to 22 as well; otherwise the
    // deletion would have nothing to drop.
    await save(s, ADMIN, { ...(await detail(s, ADMIN, 3)).data, produceCompanyIds: [2, 22] })
    expect((await del(s, ADMIN, [22])).code).toBe(200)
    expect((await detail(s, ADMIN, 3)).data.produceCompanyIds).toEqual([2])
  })

  // A list is deleted as a whole or not at all: with [31, 1] company 31 could go by itself, but
  // the operator company beside it stops the request and the total stays 37.
  it.each([
    ['the operator company', [1], 403],
    ['the operator company among others', [31, 1], 403],
    ['an unknown id', [9999], 404],
    ['no ids', [], 400],
    ['ids that are no list', 31, 400],
  ])('refuses %s and deletes none', async (_label, ids, code) => {
    const s = standIn()
    expect((await del(s, ADMIN, ids)).code).toBe(code)
    expect((await list(s, ADMIN, {})).data.total).toBe(37)
  })
})

describe('the workshops of a user factory', () => {
  const shops = (s: S, phone: string, body: Record<string, unknown>) =>
    s.call(phone, '/company/workshop/queryListByUserCompanyId', { userCompanyId: 3, pageNum: 1, pageSize: 10, ...body })
  const saveShop = (s: S, body: Record<string, unknown>) => s.call(ADMIN, '/company/workshop/addOrEdit', body)
  // A page of 50 holds all twelve workshops, so a name missing here is missing from the company
  // and not merely on another page.
  const names = async (s: S) => (await shops(s, ADMIN, { pageSize: 50 })).data.rows.map((w: { workshopName: string }) => w.workshopName)

  it('pages company 3 by ten, workshop 1 first, with machine counts', async () => {
    const s = standIn()
    const [p1, p2] = [await shops(s, ADMIN, {}), await shops(s, ADMIN, { pageNum: 2 })]
    expect(p1.data.total).toBe(12)
    expect([p1.data.rows.length, p2.data.rows.length]).toEqual([10, 2])
    expect(p1.data.rows[0]).toMatchObject({ id: 1, userCompanyId: 3 })
    // The machine counts are checked for their type only, as their values follow from the
    // fixtures.
    expect(p1.data.rows.find((w: { id: number }) => w.id === 701)).toMatchObject({ deviceTotalNum: expect.any(Number), deviceOnlineNum: expect.any(Number) })
  })

  // The customer sees companies 2 and 3. So builder 2 is refused for its type, with 400, while 31
  // is a user factory out of the account's sight and gives 403.
  it.each([
    ['no company', { userCompanyId: '' }, 400],
    ['a builder', { userCompanyId: 2 }, 400],
    ['a company the account does not see', { userCompanyId: 31 }, 403],
  ])('refuses the list of %s', async (_label, body, code) => {
    expect((await shops(standIn(), CUSTOMER, body)).code).toBe(code)
  })

  it('adds and renames a workshop', async () => {
    const s = standIn()
    expect((await saveShop(s, { userCompanyId: 3, workshopName: '新车间' })).code).toBe(200)
    // The twelve workshops become 13, so page 2 holds three rows and the new one is the last.
    const added = (await shops(s, ADMIN, { pageNum: 2 })).data.rows.at(-1)
    expect(added).toMatchObject({ workshopName: '新车间', userCompanyId: 3 })
    // The row goes back with its id, which makes this save a rename; without the id it would add
    // another workshop.
    expect((await saveShop(s, { ...added, workshopName: '改名车间' })).code).toBe(200)
    expect(await names(s)).toContain('改名车间')
    expect(await names(s)).not.toContain('新车间')
  })

  // Workshop 1 cannot be renamed even by the administrator. Workshop 703 exists, unlike 9999, but
  // is sent with a company that is not its own, which gives 400 and not 404.
  it.each([
    ['an empty name', { userCompanyId: 3, workshopName: '' }, 400],
    ['a blank name', { userCompanyId: 3, workshopName: '   ' }, 400],
    ['a rename of workshop 1', { id: 1, userCompanyId: 3, workshopName: 'x' }, 403],
    ['a rename of an unknown workshop', { id: 9999, userCompanyId: 3, workshopName: 'x' }, 404],
    ["a rename under another company's id", { id: 703, userCompanyId: 3, workshopName: 'x' }, 400],
  ])('refuses %s and keeps the list', async (_label, body, code) => {
    const s = standIn()
    const before = await names(s)
    expect((await saveShop(s, body)).code).toBe(code)
    // Names and order are both compared, so a refused save may not add, rename or move a workshop.
    expect(await names(s)).toEqual(before)
  })

  it('deletes a workshop and leaves its machines without one', async () => {
    const s = standIn()
    expect((await s.call(ADMIN, '/company/workshop/deleteByIds', { ids: [701] })).code).toBe(200)
    expect((await shops(s, ADMIN, {})).data.total).toBe(11)
    // Looks in the state itself, since a machine that still pointed at the deleted workshop would
    // not show in the workshop list.
    expect(s.state.machines.some((m) => m.workshopId === 701)).toBe(false)
  })

  // As with companies, one forbidden id refuses the whole list: 702 stays because workshop 1 is
  // beside it, and the total remains 12.
  it.each([
    ['workshop 1', [1], 403],
    ['workshop 1 among others', [702, 1], 403],
    ['an unknown workshop', [9999], 404],
    ['no ids', [], 400],
  ])('refuses to delete %s and keeps the list', async (_label, ids, code) => {
    const s = standIn()
    expect((await s.call(ADMIN, '/company/workshop/deleteByIds', { ids })).code).toBe(code)
    expect((await shops(s, ADMIN, {})).data.total).toBe(12)
  })
})

describe('the districts of the login', () => {
  // The order of the ids is part of the check. District 12 is also the one the default body of a
  // new builder carries, so this account creates its builder within its own district.
  it.each([
    // every district of the table: the four areas of the work orders, then the seven more
    ['an account without a district: all of them', ADMIN, [11, 12, 13, 14, 21, 22, 23, 24, 25, 26, 27]],
    ["the builder's administrator: its own", BUILDER_ADMIN, [12]],
  ])('%s', async (_label, phone, ids) => {
    const res = await standIn().call(phone, '/system/auth/area/list')
    expect(res.data.map((a: { id: number }) => a.id)).toEqual(ids)
  })
})

describe("the builder's administrator", () => {
  it('has the company administration on its menu', () => {
    const s = standIn()
    const admin = s.state.accounts.find((a) => a.phone === BUILDER_ADMIN)!
    // The entries sit one level down, inside groups, so the groups are flattened first and the
    // entry may stand in whichever of them.
    expect(admin.menus.flatMap((g) => g.children.map((e) => e.menuName))).toContain('厂家管理')
  })
})
