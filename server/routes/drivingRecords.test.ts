// @vitest-environment node
// Driving records on the stand-in: the list within the attendance scope and its filters, the
// detail with the check-ins' times, the caller's own check-ins and orders for the form, what a
// save takes and refuses, who may delete, and the route search the map page asks.
import { beforeEach, describe, expect, it } from 'vitest'
import { checkoutRoutes } from './checkout'
import { checkoutManageRoutes } from './checkoutManage'
import { repairOrderRoutes } from './repairOrder'
import { mapRouteRoutes } from './ext/maproute'
import { modulesStandIn, sessionHeader, TEST_NOW } from '../testing'
import { MAP_ROUTE_KEY } from '../fixtures/mapRoutes'
import { ROAD_PLACES } from '../fixtures/attendance'

/**
 * The tests read, save and delete driving records and compare the replies with the check-ins,
 * orders and records in `state`. Addresses from ROAD_PLACES lead through checkInAt to the seeded
 * check-ins, so ids and times are looked up and not written out. `body` builds a save that is
 * accepted as it stands, and the refusals override a field or two of it. The route search at the
 * end works differently: it takes a key instead of a session and answers without the envelope.
 */
const ADMIN = '13900000001'
const ENGINEER = '13900000002'
const DEPT_ADMIN = '13900000003'
const ENGINEER_2 = '13900000007'
const CUSTOMER = '13900000005'

/**
 * The fixed TEST_NOW is what lets the save test expect an exact createdTime of 2024-03-05
 * 10:30:00.
 */
const standIn = () =>
  modulesStandIn(
    ['/checkout', checkoutRoutes()],
    ['/checkout/manage', checkoutManageRoutes({ now: TEST_NOW })],
    ['/repairOrder', repairOrderRoutes({ now: TEST_NOW })],
    ['/ext/maproute', mapRouteRoutes()],
  )
let { call, state, app } = standIn()
beforeEach(() => {
  ;({ call, state, app } = standIn())
})

/**
 * `over` is spread last, so it replaces the defaults. An empty string means no filter: with these
 * defaults the administrator gets all three records.
 */
const list = (phone: string, over: Record<string, unknown> = {}) =>
  call(phone, '/checkout/query/routeLog/page', { name: '', carType: '', authAreaId: '', startTime: '', endTime: '', pageNum: 1, pageSize: 10, ...over })
/**
 * sort() without a comparator orders numbers as text, so 10 would come before 2; that suits the
 * single-digit ids compared here.
 */
const ids = (reply: { data: { rows: Array<{ id: number }> } }) => reply.data.rows.map((r) => r.id).sort()
const seededIds = () => state.drivingRecords.map((r) => r.id)
/**
 * Gives the first check-in with that address. The `!` is no check at run time: an unknown address
 * fails later, where a field of the result is read.
 */
const checkInAt = (address: string) => state.checkIns.find((c) => c.address === address)!
/**
 * In each place, elements 0 and 1 are the position and element 2 is the address text.
 */
const P = ROAD_PLACES

describe('the list', () => {
  it.each<[string, string, number[]]>([
    ['the engineer sees his own', ENGINEER, [1, 2]],
    ['the second engineer his own', ENGINEER_2, [3]],
    ['an administrator every record', ADMIN, [1, 2, 3]],
    ['a customer none', CUSTOMER, []],
  ])('%s', async (_name, phone, seen) => {
    // The expected ids are cut down to those the state holds; with records 1, 2 and 3 seeded,
    // nothing is dropped.
    expect(ids(await list(phone))).toEqual(seen.filter((id) => seededIds().includes(id)))
  })

  // Run as the administrator so that scope hides nothing and the filter alone decides. Car type 0
  // must filter like any other value: it gives records 1 and 3, while the empty string gives all
  // three, so a plain truthiness test on the field would break this row.
  it.each<[string, Record<string, unknown>, number[]]>([
    ['by name', { name: '张' }, [1, 2]],
    ['by a name nobody has', { name: '王' }, []],
    ['by car type 1', { carType: 1 }, [2]],
    ['by car type 0', { carType: 0 }, [1, 3]],
    ['by the area of the creators', { authAreaId: 11 }, [1, 2, 3]],
    ['by an area without records', { authAreaId: 12 }, []],
  ])('filters %s', async (_name, over, seen) => {
    expect(ids(await list(ADMIN, over))).toEqual(seen)
  })

  it('filters by date and pages ten at a time, newest first', async () => {
    const first = state.drivingRecords.find((r) => r.id === 1)!
    // Twelve copies of record 1 keep its creator, so the engineer may see them. They get ids 100
    // to 111 and the days 10 to 21 January 2020, so the highest id is the newest: page 1 runs from
    // 111 to 102, and page 2 holds 101 and 100.
    for (let i = 0; i < 12; i++) state.drivingRecords.push({ ...first, id: 100 + i, createdTime: `2020-01-${String(10 + i).padStart(2, '0')} 10:00:00` })
    const old = await list(ENGINEER, { startTime: '2020-01-01 00:00:00', endTime: '2020-12-31 23:59:59' })
    expect([old.data.total, old.data.rows.length, old.data.rows[0].id]).toEqual([12, 10, 111])
    const second = await list(ENGINEER, { startTime: '2020-01-01 00:00:00', endTime: '2020-12-31 23:59:59', pageNum: 2 })
    expect(second.data.rows.map((r: { id: number }) => r.id)).toEqual([101, 100])
    // A start time that cannot be read as a date is refused with 400, not ignored.
    expect((await list(ENGINEER, { startTime: 'yesterday' })).code).toBe(400)
  })

  it('rows carry what the cards show and no creator id', async () => {
    const row = (await list(ENGINEER)).data.rows.find((r: { id: number }) => r.id === 1)
    expect(row).toMatchObject({ creatorName: '张工', startAddress: P.mudu[2], endAddress: P.anting[2], mileage: 68.35, repairOrderNumbers: ['WO20240128101', 'WO20240128102'] })
    // The state does keep a creatorId, as the save test shows, so the route has to leave it out of
    // the rows.
    expect(row).not.toHaveProperty('creatorId')
  })
})

describe('the detail', () => {
  it('adds the times of the departure and arrival check-ins', async () => {
    const reply = await call(ENGINEER, '/checkout/query/routeLog/detail?id=1')
    // The two times are those of the check-ins at the record's start and end addresses. midPoint
    // travels as JSON text and has to be parsed before its entries can be compared.
    expect(reply.data).toMatchObject({ id: 1, startTime: checkInAt(P.mudu[2]).createdTime, endTime: checkInAt(P.anting[2]).createdTime })
    expect(JSON.parse(reply.data.midPoint)[0]).toMatchObject({ address: P.yuanhe[2] })
  })
  it('keeps the never-chosen entry of the second record', async () => {
    const reply = await call(ENGINEER, '/checkout/query/routeLog/detail?id=2')
    expect(JSON.parse(reply.data.midPoint)).toEqual([{ address: '', addressGps: '', createdTime: '', id: '', name: '', phone: '', workState: '' }])
  })
  // A record that exists but lies outside the caller's scope answers 403; an unknown id and one
  // that is no number both answer 404. The department administrator may read record 1 here,
  // although the delete tests refuse him the same record.
  it.each<[string, string, string, number]>([
    ['another engineer’s record', ENGINEER, '3', 403],
    ['a record that does not exist', ENGINEER, '999', 404],
    ['an id that is no number', ENGINEER, 'x%27', 404],
    ['a record in the department administrator’s area', DEPT_ADMIN, '1', 200],
  ])('%s answers %i', async (_name, phone, id, code) => {
    expect((await call(phone, `/checkout/query/routeLog/detail?id=${id}`)).code).toBe(code)
  })
})

describe('the form’s pickers', () => {
  it('offer the caller’s own check-ins, five a page, newest first, by address', async () => {
    const p1 = await call(ENGINEER, '/checkout/query/myPageList', { keyword: '', pageNum: 1, pageSize: 5 })
    // User 2 is the engineer, the same id a record saved by him carries as creatorId.
    const own = state.checkIns.filter((c) => c.userId === 2)
    expect([p1.data.total, p1.data.rows.length]).toEqual([own.length, 5])
    const times = p1.data.rows.map((r: { createdTime: string }) => r.createdTime)
    // The copy matters because sort() works in place and would otherwise reorder `times` itself,
    // making the comparison pass for any order. The times sort as text, which for this fixed
    // format is also the order in time.
    expect(times).toEqual([...times].sort().reverse())
    const found = await call(ENGINEER, '/checkout/query/myPageList', { keyword: '昆山', pageNum: 1, pageSize: 5 })
    expect(found.data.rows.map((r: { address: string }) => r.address)).toEqual([P.kunshan[2]])
    // The same keyword that found the engineer's check-in finds nothing for his colleague, so
    // ownership applies before the search.
    const others = await call(ENGINEER_2, '/checkout/query/myPageList', { keyword: '昆山', pageNum: 1, pageSize: 5 })
    expect(others.data.total).toBe(0)
  })

  it('offer the caller’s own orders by number, eight a page', async () => {
    const p1 = await call(ENGINEER, '/repairOrder/query/route/page', { repairOrderNumber: '', pageNum: 1, pageSize: 8 })
    expect(p1.data.rows).toHaveLength(8)
    // An order counts as the caller's own if he is in charge of it or created it, so his phone
    // must be one of the two values.
    for (const o of p1.data.rows) expect([o.ownerPhone, o.creatorAccount]).toContain(ENGINEER)
    // The number is searched as a fragment: the WO prefix is left out here and the order is still
    // found.
    const one = await call(ENGINEER, '/repairOrder/query/route/page', { repairOrderNumber: '20240128101', pageNum: 1, pageSize: 8 })
    expect(one.data.rows.map((o: { repairOrderNumber: string }) => o.repairOrderNumber)).toEqual(['WO20240128101'])
    expect((await call(CUSTOMER, '/repairOrder/query/route/page', { repairOrderNumber: 'WO20240128101', pageNum: 1, pageSize: 8 })).data.total).toBe(0)
  })
})

const entry = (address: string) => {
  const c = checkInAt(address)
  return { address: c.address, addressGps: c.addressGps, createdTime: c.createdTime, id: c.id, name: c.name, phone: c.phone, workState: c.workState }
}
/**
 * The same seven fields as `entry`, all blank: a mid-way row that was added in the form but never
 * filled.
 */
const empty = { address: '', addressGps: '', createdTime: '', id: '', name: '', phone: '', workState: '' }
/**
 * The stops Xinwu, Wujin, Jiangyin and Yangshe follow one another in time, which a save requires,
 * and the blank entry between them must not disturb that check. Mileage is a number while the fees
 * are text, where an empty string is accepted. It is a function because the ids have to come from
 * the current state.
 */
const body = (over: Record<string, unknown> = {}) => ({
  mileage: 41.5,
  startAddress: P.xinwu[2],
  startGps: checkInAt(P.xinwu[2]).addressGps,
  endAddress: P.yangshe[2],
  endGps: checkInAt(P.yangshe[2]).addressGps,
  startId: checkInAt(P.xinwu[2]).id,
  endId: checkInAt(P.yangshe[2]).id,
  tolls: '',
  parkingFee: '5',
  otherFee: '',
  navigationType: 1,
  carType: 0,
  travelReason: '',
  midPoint: JSON.stringify([entry(P.wujin[2]), empty, entry(P.jiangyin[2])]),
  repairOrderNumbers: ['WO20240128101'],
  ...over,
})
const add = (phone: string, b: unknown) => call(phone, '/checkout/manage/routeLog/add', b)

describe('saving a record', () => {
  it('stores it for the caller with the server’s time, empty entries kept', async () => {
    const before = state.drivingRecords.length
    expect((await add(ENGINEER, body())).code).toBe(200)
    expect(state.drivingRecords).toHaveLength(before + 1)
    const saved = state.drivingRecords.at(-1)!
    // Neither creator nor time is in the request: both are filled in by the server, from the
    // session and from its clock.
    expect(saved).toMatchObject({ creatorId: 2, creatorName: '张工', createdTime: '2024-03-05 10:30:00', mileage: 41.5, repairOrderNumbers: ['WO20240128101'] })
    expect(JSON.parse(saved.midPoint)[1]).toEqual(empty)
  })

  it.each<[string, Record<string, unknown>]>([
    ['a negative mileage', { mileage: -0.1 }],
    ['a mileage as text', { mileage: '41.5' }],
    ['no mileage', { mileage: null }],
    ['a departure that is not the caller’s', { startId: state.checkIns.find((c) => c.userId === 7)!.id }],
    ['a departure that does not exist', { startId: 9999 }],
    ['points out of time order', { midPoint: JSON.stringify([entry(P.jiangyin[2]), entry(P.wujin[2])]) }],
    ['a mid-way point at the arrival’s time', { endId: checkInAt(P.jiangyin[2]).id, midPoint: JSON.stringify([entry(P.jiangyin[2])]) }],
    ['a mid-way text that is no JSON', { midPoint: '[{' }],
    ['a mid-way text that is no list', { midPoint: '{}' }],
    ['a car type out of the table', { carType: 3 }],
    ['a navigation type out of the table', { navigationType: '1' }],
    ['a negative fee', { tolls: '-3' }],
    ['another user’s order', { repairOrderNumbers: [state.repairOrders.orders.find((o) => o.ownerPhone === ENGINEER_2)?.repairOrderNumber ?? 'WO-none'] }],
    ['no order and no reason', { repairOrderNumbers: [], travelReason: ' ' }],
  ])('refuses %s and stores nothing', async (_name, over) => {
    const before = state.drivingRecords.length
    const reply = await add(ENGINEER, body(over))
    expect(reply.code).toBe(400)
    expect(reply.msg).not.toBe('')
    expect(state.drivingRecords).toHaveLength(before)
  })

  it('takes a reason in place of an order', async () => {
    expect((await add(ENGINEER, body({ repairOrderNumbers: [], travelReason: '客户回访' }))).code).toBe(200)
  })
})

describe('deleting a record', () => {
  // app.request may give a Response or a promise of one; Promise.resolve makes `.then` work for
  // both.
  const del = (phone: string, id: string) => Promise.resolve(app.request(`/checkout/manage/routeLog/delete?id=${id}`, { method: 'DELETE', headers: sessionHeader(state, phone) })).then((r) => r.json())
  it.each<[string, string, string, number]>([
    ['by its creator', ENGINEER, '1', 200],
    ['by an administrator', ADMIN, '1', 200],
    ['by another engineer', ENGINEER_2, '1', 403],
    ['by a department administrator', DEPT_ADMIN, '1', 403],
    ['of a record that is gone', ENGINEER, '999', 404],
    ['with an id that is no number', ENGINEER, 'abc', 404],
  ])('%s answers %i', async (_name, phone, id, code) => {
    const before = state.drivingRecords.length
    expect((await del(phone, id)).code).toBe(code)
    // A successful delete removes exactly one record; any other answer must leave the number
    // unchanged.
    expect(state.drivingRecords).toHaveLength(code === 200 ? before - 1 : before)
  })
  it('a second delete of the same record is refused', async () => {
    expect((await del(ENGINEER, '1')).code).toBe(200)
    const again = await del(ENGINEER, '1')
    expect([again.code, again.msg]).toEqual([404, '自驾记录不存在'])
  })
})

describe('the route search', () => {
  // Returns the HTTP status beside the body, because this route refuses through the status itself
  // and its body has no envelope code.
  const search = (q: string) => Promise.resolve(app.request(`/ext/maproute?${q}`)).then(async (r) => ({ status: r.status, body: await r.json() }))
  const a = `${P.xinwu[0]},${P.xinwu[1]}`
  const b = `${P.wujin[0]},${P.wujin[1]}`
  it('answers a fixed path and distance per leg and policy', async () => {
    // The first two queries are identical, to show that the answer is repeatable; the third
    // differs in its policy alone and must give a longer distance.
    const [one, again, other] = [await search(`tk=${MAP_ROUTE_KEY}&orig=${a}&dest=${b}&style=1`), await search(`tk=${MAP_ROUTE_KEY}&orig=${a}&dest=${b}&style=1`), await search(`tk=${MAP_ROUTE_KEY}&orig=${a}&dest=${b}&style=2`)]
    expect(one.body.status).toBe('ok')
    expect(one.body).toEqual(again.body)
    expect(other.body.distance).toBeGreaterThan(one.body.distance)
    expect(one.body.path[0]).toEqual([P.xinwu[0], P.xinwu[1]])
    expect(one.body.path.at(-1)).toEqual([P.wujin[0], P.wujin[1]])
  })
  it('has no plan to the island', async () => {
    // No plan is an ordinary answer, not an error. The style is left out here without being
    // refused, whereas the value 7 below is.
    expect((await search(`tk=${MAP_ROUTE_KEY}&orig=${a}&dest=${P.shengsi[0]},${P.shengsi[1]}`)).body).toEqual({ status: 'noplan' })
  })
  // A wrong or absent key answers 403, and a valid key with unusable parameters answers 400.
  it.each([
    ['a wrong key', `tk=nope&orig=${a}&dest=${b}`, 403],
    ['no key', `orig=${a}&dest=${b}`, 403],
    ['a bad position', `tk=${MAP_ROUTE_KEY}&orig=NaN,1&dest=${b}`, 400],
    ['a policy out of the table', `tk=${MAP_ROUTE_KEY}&orig=${a}&dest=${b}&style=7`, 400],
  ])('refuses %s', async (_name, q, status) => {
    expect((await search(q)).status).toBe(status)
  })
})
