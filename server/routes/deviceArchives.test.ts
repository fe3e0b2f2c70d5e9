// @vitest-environment node
// Machines by SN and by record id, the device list of a user company, a machine's day, and the
// batch refresh: who may see which machine, and what is refused.
import { describe, expect, it } from 'vitest'
import { accounts } from '../fixtures/accounts'
import { modulesStandIn, standInApp } from '../testing'
import { deviceArchivesRoutes } from './deviceArchives'

// every request of these tests carries the administrator's session
const setup = () => standInApp(accounts[0].phone)

/**
 * `data` is typed `never` because that can be cast to any shape, so each test states the one it
 * expects.
 */
const json = async (res: Response) => (await res.json()) as { code: number; msg: string; data: never; equipment?: string }

const ADMIN = '13900000001'
const BUILDER_ENGINEER = '13900000004'
const CUSTOMER = '13900000005'
const PARTNER = '13900000008'

const standIn = () => modulesStandIn(['/device/archives', deviceArchivesRoutes()])
const call = (phone: string | null, path: string, body?: unknown) => standIn().call(phone, path, body)

describe('machine lookup by SN', () => {
  // A null id stands for an answer of 200 with null data. Only the whole SN matches:
  // 'KVT-A1001/../x' is not cut back to the machine it begins with.
  it.each([
    ['KVT-A1001', 501],
    ['KVT-A1001/../x', null],
    ['nope', null],
    // a record without an SN is not found by an empty one
    ['', null],
  ])('%s gives record %s', async (sn, id) => {
    const { api } = setup()
    const body = await json(await api(`/device/archives/queryBySn?macSn=${encodeURIComponent(sn)}`))
    expect(body.code).toBe(200)
    expect(body.data === null ? null : (body.data as { id: number }).id).toBe(id)
  })

  it('sends the machine with its builder, company and workshop named', async () => {
    const res = await call(CUSTOMER, '/device/archives/queryBySn?macSn=KVT-A1001')
    // `toMatchObject` allows further fields, so the record may grow; the names of builder, company
    // and workshop must come along with their ids.
    expect(res.data).toMatchObject({
      id: 501,
      macNo: 'VMC-01',
      macType: '加工中心&立式加工中心',
      macStatus: 1,
      checkStatus: 1,
      curPartCnt: 36,
      partCnt: 1520,
      produceCompanyId: 2,
      produceCompanyName: '沪工机床有限公司',
      userCompanyId: 3,
      userCompanyName: '东方精密机械有限公司',
      workshopId: 701,
      workshopName: '一号机加车间',
    })
  })

  it.each([
    ["another builder's machine, to a builder's engineer", BUILDER_ENGINEER, 'SN/2023#0002'],
    ["another company's machine, to a customer", CUSTOMER, 'KVT-C3101'],
    ['any machine, to a partner', PARTNER, 'KVT-A1001'],
  ])('refuses %s', async (_label, phone, sn) => {
    // The SN holds a slash and a '#'. Unencoded, the '#' would start the URL's fragment and the
    // server would receive only 'SN/2023'.
    const res = await call(phone, '/device/archives/queryBySn?macSn=' + encodeURIComponent(sn))
    // The whole answer is compared, so the refusal gives away no field of the machine.
    expect(res).toEqual({ code: 403, msg: '无权查看该设备', data: null })
  })
})

describe('machine by record id', () => {
  // By record id an unknown machine is a 404, unlike the lookup by SN. '501%2F..' decodes to
  // '501/..' and must not be read as 501.
  it.each([
    ['a machine', ADMIN, '501', 200, 'KVT-A1001'],
    ['the record without an SN', CUSTOMER, '520', 200, ''],
    ['the machine whose SN needs escaping', ADMIN, '602', 200, 'SN/2023#0002'],
    ["another builder's machine", BUILDER_ENGINEER, '602', 403, undefined],
    ["another company's machine", CUSTOMER, '530', 403, undefined],
    ['an unknown id', ADMIN, '99999', 404, undefined],
    ['an id that is no number', ADMIN, 'abc', 404, undefined],
    ['an id with a path in it', ADMIN, '501%2F..', 404, undefined],
  ])('%s', async (_label, phone, id, code, sn) => {
    const res = await call(phone, '/device/archives/queryBaseInfoById/' + id)
    expect(res.code).toBe(code)
    // A refusal has no record, so the optional chaining gives undefined, the value in the table.
    // That keeps it apart from '' for record 520, which is found but has no SN.
    expect(res.data?.macSn).toBe(sn)
  })

  it('leaves out the workshop of a machine in none', async () => {
    const res = await call(ADMIN, '/device/archives/queryBaseInfoById/520')
    // The id is left out altogether while the name stays as empty text, so a reader of the record
    // has to expect both.
    expect(res.data).not.toHaveProperty('workshopId')
    expect(res.data.workshopName).toBe('')
  })

  it('refuses a caller without a session', async () => {
    expect((await call(null, '/device/archives/queryBaseInfoById/501')).code).toBe(401)
  })
})

describe('the device list of a user company', () => {
  // The defaults ask for builder 2's machines at company 3 without any filter; a test overrides
  // only the fields it is about.
  const list = (phone: string | null, body: Record<string, unknown>) =>
    call(phone, '/device/archives/pageQuery', {
      macSn: '',
      macNo: '',
      macType: '',
      macNetworkMode: '',
      produceCompanyId: 2,
      userCompanyId: 3,
      pageNum: 1,
      pageSize: 8,
      workshopId: '',
      searchType: 1,
      appSearchKeyword: '',
      ...body,
    })
  type Row = { id: number; macSn: string; matchSearchKeyword: number }

  it('pages company 3\'s twenty machines eight at a time, by id', async () => {
    const sizes = []
    // Twenty machines make pages of 8, 8 and 4. Page 4 lies past the end and is an empty page that
    // still reports the total of 20, not an error.
    for (const pageNum of [1, 2, 3, 4]) {
      const res = await list(CUSTOMER, { pageNum })
      expect(res.data.total).toBe(20)
      sizes.push(res.data.rows.length)
    }
    expect(sizes).toEqual([8, 8, 4, 0])
    expect((await list(ADMIN, { pageNum: 3 })).data.rows.map((r: Row) => r.id)).toEqual([517, 518, 519, 520])
  })

  // Ten machines in workshop 701 and nine in 702 leave one of the twenty, record 520, which is in
  // no workshop. An id sent as text filters like a number.
  it.each([
    ['workshop 701', { workshopId: 701 }, 10],
    ['workshop 702, as a text', { workshopId: '702' }, 9],
    ['a network mode', { macNetworkMode: '4G' }, 1],
    ['a type', { macType: '车铣复合' }, 2],
  ])('filters by %s', async (_label, body, total) => {
    expect((await list(ADMIN, body)).data.total).toBe(total)
  })

  // `head` lists the first rows as id and flag. Type 0 keeps all 20: the four matches move to the
  // front in id order, then 501 opens the rest. Type 1 keeps the 4 matches only. An empty keyword
  // matches nothing, yet hides nothing either. The keyword without a match is part of company 3's
  // name, so that name is not searched.
  it.each([
    ['type 0: every row, the matches first and flagged', 0, 'KVT-B2', 20, [[503, 1], [515, 1], [516, 1], [517, 1], [501, 0]]],
    ['type 0 as a text', '0', 'tl-0', 20, [[503, 1], [515, 1], [516, 1], [517, 1], [501, 0]]],
    ['type 1: the matches only, flagged', 1, 'KVT-B2', 4, [[503, 1], [515, 1], [516, 1], [517, 1]]],
    ['type 0, a keyword no machine holds: nothing flagged', 0, '东方精密', 20, [[501, 0]]],
    ['type 1, no keyword: every row, none flagged', 1, '', 20, [[501, 0]]],
  ])('searches, %s', async (_label, searchType, appSearchKeyword, total, head) => {
    const res = await list(ADMIN, { searchType, appSearchKeyword, pageSize: 100 })
    expect(res.data.total).toBe(total)
    expect(res.data.rows.slice(0, head.length).map((r: Row) => [r.id, r.matchSearchKeyword])).toEqual(head)
  })

  // Machines the account may not see are left out silently: the list comes back with a total of 0
  // and no 403, unlike the batch refresh for the same companies.
  it.each([
    ["a builder's engineer, another builder's machines", BUILDER_ENGINEER, { produceCompanyId: 22, userCompanyId: 32 }, 0],
    ["a customer, another company's", CUSTOMER, { userCompanyId: 31 }, 0],
    ['a partner, any', PARTNER, {}, 0],
    ["a builder's engineer, its own at company 3", BUILDER_ENGINEER, {}, 20],
  ])('lists only visible machines: %s', async (_label, phone, body, total) => {
    expect((await list(phone, body)).data.total).toBe(total)
  })

  it('sends the SN-less record with an empty SN, and rows with their workshop names', async () => {
    const rows = (await list(ADMIN, { pageSize: 100 })).data.rows as Array<Record<string, unknown>>
    expect(rows.find((r) => r.id === 520)).toMatchObject({ macSn: '', workshopName: '' })
    expect(rows.find((r) => r.id === 503)).toMatchObject({ workshopName: '二号装配车间', transProtocol: 'nclink' })
  })
})

describe("a machine's day", () => {
  // `macSn` is left untyped so that a test can send a number in its place.
  const day = (phone: string | null, macSn: unknown, queryDate = '2026-01-10') => call(phone, '/device/archives/queryDeviceStatusStatistics', { macSn, queryDate })

  it('is the same for an SN each time, whatever the date', async () => {
    const first = await day(ADMIN, 'KVT-A1002', '2026-01-10')
    expect(first.code).toBe(200)
    expect(await day(ADMIN, 'KVT-A1002', '2026-02-11')).toEqual(first)
  })

  it('words the totals in the back end\'s units', async () => {
    const { data } = await day(CUSTOMER, 'KVT-A1001')
    // Durations are texts of hours and minutes, and the hours stay even at zero. The keys are
    // checked as the route spells them, `warnning` included, so respelling one breaks its readers.
    expect(data.allStatusStatistics).toMatchObject({ running: '11小时0分', free: '3小时0分', outLine: '6小时0分' })
    expect(data.warningStatistics).toMatchObject({ warnning: '0小时30分', msgWarning: '0小时16分' })
  })

  // 501 is the record id of a real machine, but the field takes only text and so refuses it with
  // 400. An unknown SN (404) and a hidden machine (403) are told apart.
  it.each([
    ['no SN', ADMIN, '', 400],
    ['an SN sent as something else', ADMIN, 501, 400],
    ['an unknown SN', ADMIN, 'NOPE', 404],
    ["another builder's machine", BUILDER_ENGINEER, 'SN/2023#0002', 403],
    ['no session', null, 'KVT-A1001', 401],
  ])('refuses %s', async (_label, phone, sn, code) => {
    expect((await day(phone, sn)).code).toBe(code)
  })
})

describe('the batch refresh of a company\'s machines', () => {
  const refresh = (phone: string | null, body: unknown) => call(phone, '/device/archives/batchUpdateBaseInfo', body)

  // Both companies are needed, and the pair must be one the account may see: the customer passes
  // for company 3 but not for 31, the builder for 2 but not for 22. A body that is not JSON ends
  // as a 400 like a missing company, not as a server error.
  it.each([
    ['the administrator', ADMIN, { produceCompanyId: 2, userCompanyId: 3 }, 200],
    ['the builder, ids as texts', BUILDER_ENGINEER, { produceCompanyId: '2', userCompanyId: '3' }, 200],
    ['the customer', CUSTOMER, { produceCompanyId: 2, userCompanyId: 3 }, 200],
    ["another builder's, to a builder", BUILDER_ENGINEER, { produceCompanyId: 22, userCompanyId: 32 }, 403],
    ["another company's, to a customer", CUSTOMER, { produceCompanyId: 2, userCompanyId: 31 }, 403],
    ['without a company', ADMIN, { produceCompanyId: 2 }, 400],
    ['without a body', ADMIN, 'not json', 400],
    ['without a session', null, { produceCompanyId: 2, userCompanyId: 3 }, 401],
  ])('%s: %i', async (_label, phone, body, code) => {
    expect((await refresh(phone, body)).code).toBe(code)
  })
})
