// @vitest-environment node
// The alarm list of every machine an account may see, one alarm with its machine and company,
// and their handling: the filters, ten a page, and the alarms of machines another account may
// not see, refused one by one and in a batch.
import { describe, expect, it } from 'vitest'
import { modulesStandIn } from '../testing'
import { maySeeMachine } from '../domain/machines'
import { accounts } from '../fixtures/accounts'
import { userCompanies } from '../fixtures/companies'
import { deviceAlarmRoutes } from './deviceAlarm'

const ADMIN = '13900000001'
const CUSTOMER = '13900000005'
const LIST = '/device/alarm/pageQueryAlarmList'
const pad = (n: number) => String(n).padStart(2, '0')
/**
 * Gives the local date a number of days ago as YYYY-MM-DD. setDate rolls over month ends, so
 * day(1) on 1 March is the last day of February.
 */
const day = (back: number) => {
  const d = new Date()
  d.setDate(d.getDate() - back)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}
/**
 * The wide query the cases start from: 180 days counting today, all four levels and nothing
 * excluded. Cases spread it and replace single fields.
 */
const base = {
  startDate: day(179),
  endDate: day(0),
  pageNum: 1,
  pageSize: 10,
  alarmLevelList: [1, 2, 3, 4],
  excludeAlarmConvNoList: [],
  excludeAlarmContentList: [],
  macSn: '',
  searchKeyword: '',
  resolveStatus: '',
  userCompanyId: '',
}
type Row = {
  id: number
  alarmLevel: number
  alarmConvNo: string
  alarmContent: string
  macSn: string
  alarmTime: string
  resolveStatus: number
  resolveMethod: string
  resolveTime: string
  userCompanyInfo?: { companyName: string; companyContactMobile: string }
  deviceArchivesInfo?: { macNo: string }
}

function standIn() {
  return modulesStandIn(['/device/alarm', deviceAlarmRoutes()])
}
/**
 * Collects the whole list whatever the page limit: 250 alarms would take pages 1, 2 and 3. The
 * loop ends when the rows reach the total, so it relies on the pages adding up to it. Page size
 * and number are set last, so a query cannot change them.
 */
async function all(call: ReturnType<typeof standIn>['call'], phone: string, query: Record<string, unknown> = {}): Promise<Row[]> {
  const res = await call(phone, LIST, { ...base, ...query, pageSize: 100, pageNum: 1 })
  expect(res.code).toBe(200)
  const rows: Row[] = [...res.data.rows]
  for (let n = 2; rows.length < res.data.total; n++) rows.push(...(await call(phone, LIST, { ...base, ...query, pageSize: 100, pageNum: n })).data.rows)
  return rows
}
/**
 * maySeeMachine takes the account record, not the phone number, so the record is looked up once
 * here.
 */
const customer = accounts.find((a) => a.username === CUSTOMER)!

describe('the alarm list', () => {
  it("holds only the alarms of the account's machines, newest first, ten a page", async () => {
    const { state, call } = standIn()
    const seen = new Set(state.machines.filter((m) => maySeeMachine(customer, m)).map((m) => m.macSn))
    const rows = await all(call, CUSTOMER)
    // More than ten alarms are needed for the first page to be full and still differ from the
    // total checked below.
    expect(rows.length).toBeGreaterThan(10)
    expect(rows.every((r) => seen.has(r.macSn))).toBe(true)
    expect(rows.length).toBeLessThan((await all(call, ADMIN)).length)
    const times = rows.map((r) => r.alarmTime)
    // The times begin with the year and are compared as text, so sorting them as text puts them in
    // time order. The copy keeps sort and reverse from changing the list under test.
    expect(times).toEqual([...times].sort().reverse())
    const first = await call(CUSTOMER, LIST, base)
    expect([first.data.rows.length, first.data.total]).toEqual([10, rows.length])
  })

  it('sends each row with its user company and machine number', async () => {
    const { call } = standIn()
    const [row] = await all(call, CUSTOMER)
    expect(row.userCompanyInfo?.companyName).toBeTruthy()
    expect(row.deviceArchivesInfo?.macNo).toBeTruthy()
  })

  // Each case pairs a query with the rule its rows must meet. The second entry in both exclusion
  // lists is a mere fragment: '10' must not remove other numbers that contain it, nor '气压' longer
  // contents.
  it.each<[string, Record<string, unknown>, (r: Row) => boolean]>([
    ['levels in any order', { alarmLevelList: [4, 2] }, (r) => r.alarmLevel === 2 || r.alarmLevel === 4],
    ['no level passes none', { alarmLevelList: [] }, () => false],
    ['an excluded number, matched exactly', { excludeAlarmConvNoList: ['1001', '10'] }, (r) => r.alarmConvNo !== '1001'],
    ['an excluded content, matched exactly', { excludeAlarmContentList: ['气压不足', '气压'] }, (r) => r.alarmContent !== '气压不足'],
    ['a keyword in the number', { searchKeyword: '2031' }, (r) => r.alarmConvNo === '2031'],
    ['a keyword in the content', { searchKeyword: '温度' }, (r) => r.alarmContent.includes('温度')],
    ['a keyword in the SN', { searchKeyword: 'A1002' }, (r) => r.macSn.includes('A1002')],
    ['not handled', { resolveStatus: 0 }, (r) => r.resolveStatus === 0],
    ['handled, sent as text', { resolveStatus: '1' }, (r) => r.resolveStatus === 1],
    ['a company', { userCompanyId: 3 }, (r) => r.userCompanyInfo?.companyName === userCompanies.find((co) => co.id === 3)!.companyName],
    ['a company the account has no machine of', { userCompanyId: 31 }, () => false],
    ['a company id that is no id', { userCompanyId: 'x' }, () => false],
  ])('filters: %s', async (_label, query, keep) => {
    const { call } = standIn()
    const everything = await all(call, CUSTOMER)
    const got = await all(call, CUSTOMER, query)
    // filter keeps the order, so this also checks that a filtered list stays newest first. Cases
    // whose rule is always false expect an empty list with code 200, not a refusal.
    expect(got).toEqual(everything.filter(keep))
  })

  it('keeps to the days asked, both ends included, and refuses a period that runs backwards', async () => {
    const { call } = standIn()
    // Start and end are the same day, so alarms come back only if both ends are included.
    const got = await all(call, CUSTOMER, { startDate: day(0), endDate: day(0) })
    expect(got.length).toBeGreaterThan(0)
    expect(got.every((r) => r.alarmTime.startsWith(day(0)))).toBe(true)
    expect((await call(CUSTOMER, LIST, { ...base, startDate: day(0), endDate: day(1) })).code).toBe(400)
    expect((await call(CUSTOMER, LIST, { ...base, startDate: '' })).code).toBe(400)
  })
})

describe('one alarm and its handling', () => {
  // Finds an alarm on a machine the customer may not see. Alarms refer to machines by id, and the
  // seeded state must hold at least one such alarm.
  function otherAlarm(state: ReturnType<typeof standIn>['state']): number {
    const hidden = new Set(state.machines.filter((m) => !maySeeMachine(customer, m)).map((m) => m.id))
    return state.alarms.find((a) => hidden.has(a.machineId))!.id
  }

  it("sends the record with its machine and company, and refuses another's alarm or no id", async () => {
    const { state, call } = standIn()
    const [row] = await all(call, CUSTOMER)
    const got = await call(CUSTOMER, `/device/alarm/queryById/${row.id}`)
    expect(got.code).toBe(200)
    // The detail must equal the list row in full, with its company and machine parts.
    expect(got.data).toEqual(row)
    expect(got.data.userCompanyInfo.companyContactMobile).toBeTruthy()
    // A hidden alarm, an unknown id and a text that is no id all get the same 403, so the answer
    // does not tell which it was.
    for (const id of [otherAlarm(state), 999_999, 'abc']) expect((await call(CUSTOMER, `/device/alarm/queryById/${id}`)).code).toBe(403)
    // The administrator can open the same alarm, so the 403 above depends on the account and not
    // on the record.
    expect((await call(ADMIN, `/device/alarm/queryById/${otherAlarm(state)}`)).code).toBe(200)
  })

  it('records the method and the time on each alarm handled, a handled one again too', async () => {
    const { state, call } = standIn()
    const rows = await all(call, CUSTOMER, { resolveStatus: 0 })
    // Takes two alarms that are not neighbours, which needs at least 13 open ones. The alarm at
    // index 1 lies between them and must stay open, as checked below.
    const ids = [rows[0].id, rows[12].id]
    const res = await call(CUSTOMER, '/device/alarm/batchResolveAlarm', { ids, resolveMethod: '误报忽略' })
    expect(res.code).toBe(200)
    for (const id of ids) {
      const a = state.alarms.find((x) => x.id === id)!
      // A missing time becomes empty text, which fails the pattern instead of throwing.
      expect([a.resolveStatus, a.resolveMethod, /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/.test(a.resolveTime ?? '')]).toEqual([1, '误报忽略', true])
    }
    expect(state.alarms.find((x) => x.id === rows[1].id)!.resolveStatus).toBe(0)
    // Handling an alarm a second time is accepted and replaces the earlier method.
    expect((await call(CUSTOMER, '/device/alarm/batchResolveAlarm', { ids: [ids[0]], resolveMethod: '已现场处理' })).code).toBe(200)
    expect(state.alarms.find((x) => x.id === ids[0])!.resolveMethod).toBe('已现场处理')
  })

  it.each<[string, (other: number, mine: number) => unknown, number]>([
    ["another's alarm among the ids", (other, mine) => ({ ids: [mine, other], resolveMethod: '误报忽略' }), 403],
    ['no method', (_o, mine) => ({ ids: [mine], resolveMethod: '  ' }), 400],
    ['no ids', () => ({ ids: [], resolveMethod: '误报忽略' }), 400],
  ])('refuses a batch with %s and handles none of it', async (_label, body, code) => {
    const { state, call } = standIn()
    const [mine] = await all(call, CUSTOMER, { resolveStatus: 0 })
    // A deep copy is needed: a shallow one would share the alarm records, and a change made in
    // place would show on both sides of the comparison.
    const before = structuredClone(state.alarms)
    expect((await call(CUSTOMER, '/device/alarm/batchResolveAlarm', body(otherAlarm(state), mine.id))).code).toBe(code)
    // In the mixed batch the customer's own alarm comes first, so this fails if alarms are handled
    // one by one before all ids are checked.
    expect(state.alarms).toEqual(before)
  })
})
