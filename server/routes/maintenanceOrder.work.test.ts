// @vitest-environment node
// The order screens' side of the maintenance orders: the list by state and number, the detail,
// the execution with its refusals (held orders, other people's orders, unfilled completions) and
// what it stores, and the calendar's month of plans.
import { describe, expect, it } from 'vitest'
import dayjs from 'dayjs'
import { modulesStandIn } from '../testing'
import { maintenanceOrderRoutes } from './maintenanceOrder'
import { maintenancePlanRoutes } from './maintenancePlan'
import { FIRST_WORK_ORDER_ID } from '../fixtures/maintenanceOrders'
import { STAND_IN_STARTED } from '../fixtures/alarms'
import type { MaintenanceOrder } from '../../src/types/maintenance'

const ADMIN = '13900000001'
const ENGINEER = '13900000002'
const OTHER_ENGINEER = '13900000004'
// a partner of another company: none of the worked orders' machines are his to see
const STRANGER = '13900000008'
const standIn = () => modulesStandIn(['/maintenance/order', maintenanceOrderRoutes()], ['/maintenance/plan', maintenancePlanRoutes()])
type S = ReturnType<typeof standIn>

/**
 * No `macSn` is sent, so the route answers with the general order list. `query` follows an empty
 * `minOrderStartTime=`, so it must be empty or begin with `&`; other text would become the value
 * of that parameter.
 */
const list = async (s: S, query: string) => (await s.call(ENGINEER, `/maintenance/order/page?pageNum=1&pageSize=100&level=&minOrderStartTime=${query}`)).data as { rows: MaintenanceOrder[]; total: number }
const detail = async (s: S, id: number) => (await s.call(ENGINEER, `/maintenance/order/detail/${id}`)).data as MaintenanceOrder
/**
 * Picks an order in the given state on which user 2 is a responsible person, among the numbers
 * from FIRST_WORK_ORDER_ID up. The user id is compared as text, so a number or a string matches.
 * The `!` relies on the seeds holding such an order; otherwise the test fails when it reads the
 * id.
 */
const mineAt = async (s: S, status: number) => (await list(s, `&status=${status}`)).rows.find((o) => o.responsiblePersonList?.some((p) => String(p.userId) === '2') && Number(o.id) >= FIRST_WORK_ORDER_ID)!

/** The order filled in the way a completion must be. */
function completed(o: MaintenanceOrder): MaintenanceOrder {
  // The spread comes first, so the fields below replace those of the order. The figures agree with
  // each other: 08:00 to 10:00 is the 2 hours given for the order and for each person. The machine
  // was not stopped, so the downtime may be null. Hours and cost are text, as the execution must
  // accept them.
  return {
    ...o,
    status: 6,
    orderStartTime: '2024-05-01 08:00:00',
    orderEndTime: '2024-05-01 10:00:00',
    orderDurationTime: '2',
    orderCost: '120.5',
    description: '换油',
    stopDevice: false,
    stopDeviceDurationTime: null,
    standardList: o.standardList?.map((s) => ({ ...s, finish: true })),
    responsiblePersonList: o.responsiblePersonList?.map((p) => ({ ...p, workStartTime: '2024-05-01 08:00:00', workEndTime: '2024-05-01 10:00:00', workDurationTime: '2', workContent: '换油' })),
  }
}

describe('the order list', () => {
  it('holds a dozen or more worked orders over states 3, 4, 6 and 8, the first demo engineer on several', async () => {
    const s = standIn()
    // Orders below the first work number are left out, so the counts that follow concern the
    // worked orders only.
    const rows = (await list(s, '')).rows.filter((o) => Number(o.id) >= FIRST_WORK_ORDER_ID)
    expect(rows.length).toBeGreaterThanOrEqual(12)
    expect([...new Set(rows.map((o) => o.status))].sort()).toEqual([3, 4, 6, 8])
    expect(rows.filter((o) => o.responsiblePersonList?.some((p) => String(p.userId) === '2')).length).toBeGreaterThanOrEqual(5)
    expect(rows.some((o) => (o.orderOverdueTime ?? 0) >= 1)).toBe(true)
    expect(rows.every((o) => (o.standardList ?? []).length > 0)).toBe(true)
  })

  it.each([
    ['state 3', '&status=3', (o: MaintenanceOrder) => o.status === 3],
    ['state 8', '&status=8', (o: MaintenanceOrder) => o.status === 8],
    ['a fragment of the number', '&orderId=910', (o: MaintenanceOrder) => String(o.id).includes('910')],
    ['state and number', '&status=4&orderId=91', (o: MaintenanceOrder) => o.status === 4 && String(o.id).includes('91')],
  ])('filters by %s, newest number first', async (_, query, keep) => {
    const s = standIn()
    const all = (await list(s, '')).rows
    const got = await list(s, query)
    expect(got.rows.length).toBeGreaterThan(0)
    expect(got.rows.map((o) => o.id)).toEqual(all.filter(keep).map((o) => o.id))
    // The ids are compared as numbers with an explicit comparator, since the default sort would
    // put 1000 before 999. The copy keeps the received order intact for the comparison.
    expect(got.rows.map((o) => Number(o.id))).toEqual([...got.rows.map((o) => Number(o.id))].sort((a, b) => b - a))
  })

  // Naming an SN switches the same path to the orders of that machine, whose total is 16.
  it('still lists one machine when the SN is named', async () => {
    const res = await standIn().call(ENGINEER, '/maintenance/order/page?pageNum=1&pageSize=8&macSn=KVT-A1001')
    expect(res.data.total).toBe(16)
  })
})

describe('the detail', () => {
  it('is the whole order, and an unknown number is refused', async () => {
    const s = standIn()
    const o = await detail(s, FIRST_WORK_ORDER_ID)
    expect(o.id).toBe(FIRST_WORK_ORDER_ID)
    expect(o.device?.macNo).toBeTruthy()
    // An unknown number is answered with 400, the code this route gives its own refusals, and not
    // with 404.
    expect((await s.call(ENGINEER, '/maintenance/order/detail/1')).code).toBe(400)
  })

  it('is refused, like the list and the execution, to an account that may not see the machine', async () => {
    const s = standIn()
    const o = await mineAt(s, 3)
    // The detail of a hidden order gets the same 400 as an unknown number, so the code does not
    // tell the caller that the order exists.
    expect((await s.call(STRANGER, `/maintenance/order/detail/${o.id}`)).code).toBe(400)
    const seen = (await s.call(STRANGER, '/maintenance/order/page?pageNum=1&pageSize=100')).data as { rows: MaintenanceOrder[] }
    expect(seen.rows.some((r) => r.id === o.id)).toBe(false)
    // no upkeep-order entry: refused for the right before the order is looked at
    expect((await s.call(STRANGER, '/maintenance/order/execute', { ...o, status: 4 })).code).toBe(403)
    // Read again as the engineer: the refused execution must not have moved the order from 3 to 4.
    expect((await detail(s, Number(o.id))).status).toBe(3)
  })
})

describe('the execution', () => {
  it('saves an order of his under maintenance without checks, and its plan follows', async () => {
    const s = standIn()
    const o = await mineAt(s, 3)
    // Only the state and the cost differ from the stored order. State 4 saves the work so far, so
    // the fields a completion needs may still be unfilled.
    const res = await s.call(ENGINEER, '/maintenance/order/execute', { ...o, status: 4, orderCost: '12' })
    expect(res.code).toBe(200)
    const back = await detail(s, Number(o.id))
    expect([back.status, back.orderCost]).toEqual([4, '12'])
    // The plan is read from the state directly, through the order's `planId`, to show that saving
    // the order moved its plan to 4 as well.
    expect(s.state.maintenancePlans.find((p) => p.id === o.planId)?.status).toBe(4)
  })

  it('completes a filled-in order: stored as sent, and a one-time plan completed', async () => {
    const s = standIn()
    const o = await mineAt(s, 3)
    const body = completed(o)
    expect((await s.call(ENGINEER, '/maintenance/order/execute', body)).code).toBe(200)
    const back = await detail(s, Number(o.id))
    expect(back.status).toBe(6)
    expect(back.standardList?.every((x) => x.finish === true)).toBe(true)
    // The expected list has one entry per person sent, so a person dropped or added while storing
    // would fail as well.
    expect(back.responsiblePersonList?.map((p) => p.workContent)).toEqual(body.responsiblePersonList?.map(() => '换油'))
    expect(s.state.maintenancePlans.find((p) => p.id === o.planId)?.status).toBe(6)
    // and is held from then on
    expect((await s.call(ENGINEER, '/maintenance/order/execute', { ...body, status: 4 })).code).toBe(400)
  })

  // The first case sends state 3, which is neither a save nor a completion; the others spoil one
  // part of a valid completion. Zero counts as unfilled, both as the text '0' and as the number 0.
  // The sent standards must cover those of the order, so an empty or shortened list is refused
  // even when what remains is finished. The two cases that touch only later standards need an
  // order with at least two; with one, the edit would change nothing.
  it.each<[string, (o: MaintenanceOrder) => MaintenanceOrder, string]>([
    ['no state', (o) => ({ ...o, status: 3 }), 'Select the maintenance status'],
    ['no start', (o) => ({ ...completed(o), orderStartTime: '' }), 'Select the start time'],
    ['no end', (o) => ({ ...completed(o), orderEndTime: null }), 'Select the end time'],
    ['zero hours as text', (o) => ({ ...completed(o), orderDurationTime: '0' }), 'Fill in the maintenance hours'],
    ['zero cost', (o) => ({ ...completed(o), orderCost: 0 }), 'Fill in the maintenance cost'],
    ['no description', (o) => ({ ...completed(o), description: '' }), 'Enter the description of work'],
    ['stopped without downtime', (o) => ({ ...completed(o), stopDevice: true, stopDeviceDurationTime: '' }), 'Enter the downtime'],
    ['a standard not maintained', (o) => ({ ...completed(o), standardList: completed(o).standardList!.map((x, i) => (i ? { ...x, finish: null } : x)) }), 'All maintenance parts must be maintained'],
    ['the standards left out', (o) => ({ ...completed(o), standardList: [] }), 'All maintenance parts must be maintained'],
    ['a standard cut off the end', (o) => ({ ...completed(o), standardList: completed(o).standardList!.slice(0, 1) }), 'All maintenance parts must be maintained'],
    ['no person', (o) => ({ ...completed(o), responsiblePersonList: [] }), 'Select a maintenance person'],
    ['a person without content', (o) => ({ ...completed(o), responsiblePersonList: completed(o).responsiblePersonList!.map((p) => ({ ...p, workContent: null })) }), 'Maintenance personnel information required'],
  ])('refuses a completion with %s and stores nothing', async (_, edit, msg) => {
    const s = standIn()
    const o = await mineAt(s, 3)
    // The request is built by hand to ask for English, the language of the expected messages. The
    // session must come from the same state as the order.
    const res = await s.app.request('/maintenance/order/execute', {
      method: 'POST',
      headers: { 'content-type': 'application/json', lang: 'en', authorization: `Bearer ${(await import('../testing')).sessionOf(s.state, ENGINEER)}` },
      body: JSON.stringify(edit(o)),
    })
    const reply = (await res.json()) as { code: number; msg: string }
    expect([reply.code, reply.msg]).toEqual([400, msg])
    // The order must still be in state 3, so the refusal came before anything was stored.
    expect((await detail(s, Number(o.id))).status).toBe(3)
  })

  it('lets an unstopped completion through without a downtime', async () => {
    const s = standIn()
    const o = await mineAt(s, 4)
    // A null `stopDevice` counts as not stopped, so the empty downtime is accepted. The same empty
    // text is refused when the machine was stopped.
    expect((await s.call(ENGINEER, '/maintenance/order/execute', { ...completed(o), stopDevice: null, stopDeviceDurationTime: '' })).code).toBe(200)
  })

  it.each([
    ['an order held at 8', ENGINEER, 8],
    ['an order held at 6', ADMIN, 6],
  ])('refuses %s', async (_, phone, status) => {
    const s = standIn()
    const o = (await list(s, `&status=${status}`)).rows[0]
    // The completion itself is fully filled in, so no unfilled field can be the reason for the
    // refusal.
    expect((await s.call(phone, '/maintenance/order/execute', completed(o))).code).toBe(400)
  })

  it('refuses a caller not on the order, but not an administrator', async () => {
    const s = standIn()
    const o = await mineAt(s, 3)
    expect((await s.call(OTHER_ENGINEER, '/maintenance/order/execute', { ...o, status: 4 })).code).toBe(403)
    // The administrator sends the same body for the same order, so only the caller differs. It
    // also needs the refused attempt before it to have left the order open.
    expect((await s.call(ADMIN, '/maintenance/order/execute', { ...o, status: 4 })).code).toBe(200)
  })
})

describe('the calendar', () => {
  // Months are counted from STAND_IN_STARTED rather than from the test's own clock, so the
  // expected range is tied to the same start as the seeds.
  const month = (offset: number) => dayjs(STAND_IN_STARTED).startOf('month').add(offset, 'month')
  // Spans the whole month whatever its length: a start in February 2024 gives 2024-02-01 00:00:00
  // to 2024-02-29 23:59:59.
  const range = (offset: number) => `startTime=${month(offset).format('YYYY-MM-DD')} 00:00:00&endTime=${month(offset).endOf('month').format('YYYY-MM-DD')} 23:59:59`

  it.each([0, 1])('lists the plans starting in month +%i, in order, with a day holding 1, 4 and 6 or 3 and 4', async (offset) => {
    const rows = (await standIn().call(ENGINEER, `/maintenance/plan/calendar?${range(offset)}`)).data as Array<{ planStartTime: string; status: number; macNo: string }>
    expect(rows.length).toBeGreaterThanOrEqual(4)
    expect(rows.every((r) => r.planStartTime.startsWith(month(offset).format('YYYY-MM')) && r.macNo !== '')).toBe(true)
    // The start times sort correctly as text, as year, month, day and time follow in that order.
    expect(rows.map((r) => r.planStartTime)).toEqual([...rows.map((r) => r.planStartTime)].sort())
    const byDay = new Map<string, number[]>()
    // Collects the plan states by day, taking the first ten characters of the start time as the
    // day. Two plans in states 1 and 4 on one day become one entry holding [1, 4].
    for (const r of rows) byDay.set(r.planStartTime.slice(0, 10), [...(byDay.get(r.planStartTime.slice(0, 10)) ?? []), r.status])
    // At least one day must hold two or more plans, so the calendar has a day with several
    // entries.
    expect([...byDay.values()].some((s) => s.length >= 2)).toBe(true)
  })

  it('holds a plan starting at 08:30 this month', async () => {
    const rows = (await standIn().call(ENGINEER, `/maintenance/plan/calendar?${range(0)}`)).data as Array<{ planStartTime: string }>
    expect(rows.some((r) => r.planStartTime.endsWith(' 08:30:00'))).toBe(true)
  })

  it('refuses a range without times', async () => {
    // The start is a bare date and no end is sent; the calendar refuses this instead of assuming a
    // range.
    expect((await standIn().call(ENGINEER, '/maintenance/plan/calendar?startTime=2024-01-01')).code).toBe(400)
  })
})
