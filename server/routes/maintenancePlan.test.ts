// @vitest-environment node
// The first-generation plans and their pickers' pages: filters and paging, delete and execution
// with the refusals the back end keeps, the order an execution makes, and the look-ups.
import { describe, expect, it } from 'vitest'
import { modulesStandIn, sessionHeader, type LooseReply } from '../testing'
import { maintenancePlanRoutes } from './maintenancePlan'
import { maintenanceRoutes } from './maintenance'
import { maintenanceOrderRoutes } from './maintenanceOrder'
import { UNKNOWN_LEVEL } from '../fixtures/maintenancePlans'
import { dictionaries } from '../fixtures/dictionaries'

const ADMIN = '13900000001'
const CUSTOMER = '13900000005'
/**
 * The order routes are mounted too, because the execution test looks for the new order on the
 * order page.
 */
const standIn = () =>
  modulesStandIn(['/maintenance', maintenanceRoutes()], ['/maintenance/plan', maintenancePlanRoutes()], ['/maintenance/order', maintenanceOrderRoutes()])

type Plan = { id: number; status: number; level: string; type: string; cycle?: string; planOverdueTime: number; orderOverdueTime: number; responsiblePersonList: Array<{ userId: string }>; standardList: Array<{ standardId: number }>; device: { macSn: string } }

/**
 * Gives back the parsed envelope, so the code checked by the tests is the one in the body and not
 * the HTTP status.
 */
async function remove(s: ReturnType<typeof standIn>, id: number | string): Promise<LooseReply> {
  const res = await s.app.request(`/maintenance/plan/${id}`, { method: 'DELETE', headers: sessionHeader(s.state, ADMIN) })
  return (await res.json()) as LooseReply
}
const allPlans = async (s: ReturnType<typeof standIn>, query = '') => (await s.call(ADMIN, `/maintenance/plan/page?pageNum=1&pageSize=100${query}`)).data as { rows: Plan[]; total: number }
/**
 * Gives undefined when no plan has the status. The callers read its id at once and so rely on the
 * seed holding plans in states 1, 3 and 4.
 */
const firstOf = async (s: ReturnType<typeof standIn>, status: number) => (await allPlans(s, `&status=${status}`)).rows[0]

describe('the plan table', () => {
  it('holds 20 or more plans in the five states, some overdue, one recurring, one level outside the dictionary', async () => {
    const { rows, total } = await allPlans(standIn())
    expect(total).toBeGreaterThanOrEqual(20)
    // sort() without a comparator orders numbers as text, which is fine for these one-digit states
    // but would put 10 before 3.
    expect([...new Set(rows.map((p) => p.status))].sort()).toEqual([1, 3, 4, 6, 8])
    expect(rows.some((p) => p.planOverdueTime > 0)).toBe(true)
    expect(rows.some((p) => p.orderOverdueTime > 0)).toBe(true)
    // Counts recurring plans that also carry a cycle. A plan of type '2' without one is left out
    // of the count and does not break the test.
    expect(rows.filter((p) => p.type === '2' && p.cycle)).toHaveLength(1)
    const levels = dictionaries.maintenance_level.map((i) => i.dictItemValue)
    // Comparing the whole list pins both the value and the number: a second plan with a level
    // outside the dictionary would fail here.
    expect(rows.filter((p) => !levels.includes(p.level)).map((p) => p.level)).toEqual([UNKNOWN_LEVEL])
  })

  // The plan number matches by part, so 301 would find 3010 as well as 1301. The other three
  // filters compare the whole value.
  it.each([
    ['level', '&level=2', (p: Plan) => p.level === '2'],
    ['type', '&type=2', (p: Plan) => p.type === '2'],
    ['status', '&status=4', (p: Plan) => p.status === 4],
    ['plan number', '&planId=301', (p: Plan) => String(p.id).includes('301')],
  ])('filters by %s', async (_, query, keep) => {
    const s = standIn()
    const { rows: all } = await allPlans(s)
    const { rows, total } = await allPlans(s, query)
    expect(rows.length).toBeGreaterThan(0)
    // The total is compared with the count over the unfiltered table, so a filter that drops
    // matching plans is caught as well as one that lets wrong plans through.
    expect(total).toBe(all.filter(keep).length)
    expect(rows.every(keep)).toBe(true)
  })

  it('pages by eight without repeating a plan', async () => {
    const s = standIn()
    const pages = await Promise.all([1, 2, 3].map((n) => s.call(ADMIN, `/maintenance/plan/page?pageNum=${n}&pageSize=8`)))
    const ids = pages.flatMap((p) => (p.data.rows as Plan[]).map((r) => r.id))
    // Three full pages need at least 24 plans in the seed, more than the 20 asked for by the table
    // test above.
    expect(pages.map((p) => p.data.rows.length)).toEqual([8, 8, 8])
    // A plan appearing on two pages would shrink the set below 24.
    expect(new Set(ids).size).toBe(24)
  })

  it('needs a session', async () => {
    // null in the account's place makes the call without a session.
    expect((await standIn().call(null, '/maintenance/plan/page?pageNum=1&pageSize=8')).code).toBe(401)
  })
})

describe('deleting a plan', () => {
  it('removes a plan not under maintenance', async () => {
    const s = standIn()
    const plan = await firstOf(s, 1)
    expect((await remove(s, plan.id)).code).toBe(200)
    // The plan has to be gone from the state, not merely confirmed as deleted, so its detail is
    // asked for afterwards.
    expect((await s.call(ADMIN, `/maintenance/plan/detail/${plan.id}`)).code).not.toBe(200)
  })

  it.each([
    ['a plan under maintenance', async (s: ReturnType<typeof standIn>) => (await firstOf(s, 4)).id],
    ['an unknown plan', async () => 99999],
  ])('refuses %s and keeps every plan', async (_, pick) => {
    const s = standIn()
    const before = (await allPlans(s)).total
    const reply = await remove(s, await pick(s))
    expect(reply.code).toBe(400)
    expect(reply.msg).not.toBe('')
    expect((await allPlans(s)).total).toBe(before)
  })
})

describe('executing a plan', () => {
  it('makes one order waiting for maintenance with the plan standards and persons, and the plan waits too', async () => {
    const s = standIn()
    const plan = await firstOf(s, 1)
    const ordersBefore = s.state.maintenanceOrders.length
    // The persons and the level come from the body and take the place of the plan's own, while the
    // standards are sent back as the plan lists them.
    const reply = await s.call(ADMIN, '/maintenance/plan/execute', {
      planId: plan.id,
      responsiblePersonIdList: ['3', '201'],
      standardIdList: plan.standardList.map((x) => x.standardId),
      level: '2',
    })
    expect(reply.code).toBe(200)
    expect(s.state.maintenanceOrders).toHaveLength(ordersBefore + 1)
    // New orders are appended, so the last entry is the one this execution made.
    const order = s.state.maintenanceOrders.at(-1)!
    expect(order).toMatchObject({ planId: plan.id, status: 3, level: '2' })
    // Each standard starts unfinished on the order, whatever happened on earlier orders for the
    // same standard.
    expect(order.standardList!.map((x) => [x.standardId, x.finish])).toEqual(plan.standardList.map((x) => [x.standardId, false]))
    // The person entries are tied to the new order by orderId, so they have to be made after the
    // order's id is known.
    expect(order.responsiblePersonList!.map((p) => [p.userId, p.orderId])).toEqual([['3', order.id], ['201', order.id]])
    // The plan is read again through the route because the execution changes it too: its status
    // becomes 3, the same as the order's, and its persons are replaced by those of the body.
    const after = (await s.call(ADMIN, `/maintenance/plan/detail/${plan.id}`)).data as Plan
    expect(after.status).toBe(3)
    expect(after.responsiblePersonList.map((p) => p.userId)).toEqual(['3', '201'])
    // the machine detail lists the new order
    const listed = await s.call(ADMIN, `/maintenance/order/page?pageNum=1&pageSize=100&macSn=${encodeURIComponent(plan.device.macSn)}`)
    // The order page is filtered by the machine's SN, so this also shows that the order took over
    // the machine of the plan.
    expect((listed.data.rows as Array<{ id: number }>).map((o) => o.id)).toContain(order.id)
  })

  it('keeps the plan level when the body names none', async () => {
    const s = standIn()
    const plan = await firstOf(s, 1)
    // An empty standard list is accepted for an execution, unlike for a plan create. The level is
    // left out, so the plan's own value has to reach the order.
    await s.call(ADMIN, '/maintenance/plan/execute', { planId: plan.id, responsiblePersonIdList: ['3'], standardIdList: [] })
    expect(s.state.maintenanceOrders.at(-1)!.level).toBe(plan.level)
  })

  // The number is the status of the plan to pick and the list holds the persons sent. The first
  // two rows fail because of the plan's state despite a known person; the last two use a plan in
  // state 1, so the persons are the reason.
  it.each([
    ['a plan executed before', 3, ['3']],
    ['a plan under maintenance', 4, ['3']],
    ['no persons', 1, []],
    ['an unknown person', 1, ['no-such-person']],
  ])('refuses %s and makes no order', async (_, status, persons) => {
    const s = standIn()
    const plan = await firstOf(s, status)
    const before = s.state.maintenanceOrders.length
    const reply = await s.call(ADMIN, '/maintenance/plan/execute', { planId: plan.id, responsiblePersonIdList: persons, standardIdList: [] })
    expect(reply.code).toBe(400)
    expect(s.state.maintenanceOrders).toHaveLength(before)
    // A refusal must leave the plan as it was, so that it can still be executed with a corrected
    // body.
    expect(((await s.call(ADMIN, `/maintenance/plan/detail/${plan.id}`)).data as Plan).status).toBe(status)
  })

  it('refuses the second of two executions of one plan', async () => {
    const s = standIn()
    const plan = await firstOf(s, 1)
    const body = { planId: plan.id, responsiblePersonIdList: ['3'], standardIdList: [] }
    expect((await s.call(ADMIN, '/maintenance/plan/execute', body)).code).toBe(200)
    // The same body fails the second time because the first execution moved the plan out of state
    // 1; this is what keeps a double click from making two orders.
    expect((await s.call(ADMIN, '/maintenance/plan/execute', body)).code).toBe(400)
  })
})

describe('the look-ups and picker pages', () => {
  // Each look-up wraps its list in a member with its own name, so a caller cannot read the four
  // replies in one uniform way.
  it.each([
    ['/maintenance/level', 'maintenanceLevel'],
    ['/maintenance/type', 'maintenanceType'],
    ['/maintenance/unit', 'cycleUnit'],
    ['/maintenance/rule', 'computeRule'],
  ])('%s answers {code, desc} pairs under %s', async (path, member) => {
    const list = (await standIn().call(ADMIN, path)).data[member] as Array<{ code: string; desc: string }>
    expect(list.length).toBeGreaterThan(0)
    // The keys are compared exactly, so an additional field in a pair fails as well as a missing
    // one.
    for (const e of list) expect(Object.keys(e).sort()).toEqual(['code', 'desc'])
  })

  it('describes type "2" as recurring ("多次")', async () => {
    const list = (await standIn().call(ADMIN, '/maintenance/type')).data.maintenanceType as Array<{ code: string; desc: string }>
    expect(list.find((e) => e.code === '2')?.desc).toBe('多次')
  })

  it('pages 25 or more persons of several companies and searches them by name', async () => {
    const s = standIn()
    // The empty nickname, phone and deptId have to be ignored, not matched. The total counts the
    // persons found, while the rows stop at the page size of 20.
    const all = await s.call(ADMIN, '/maintenance/user/page?pageNum=1&pageSize=20&nickname=&phone=&deptId=')
    expect(all.data.total).toBeGreaterThanOrEqual(25)
    expect(all.data.rows).toHaveLength(20)
    // The companies are counted over the directory in the state, since one page might not show
    // them all; at least three are needed.
    expect(new Set(s.state.userDirectory.map((p) => p.compId)).size).toBeGreaterThan(2)
    const found = await s.call(ADMIN, `/maintenance/user/page?pageNum=1&pageSize=20&nickname=${encodeURIComponent('李')}`)
    expect((found.data.rows as Array<{ nickname: string }>).map((p) => p.nickname)).toEqual(['李主管'])
    const none = await s.call(ADMIN, `/maintenance/user/page?pageNum=1&pageSize=20&nickname=nobody`)
    // A search without a match is an ordinary empty page, not a refusal.
    expect(none.data).toEqual({ rows: [], total: 0 })
  })

  it('lists only machines the account may see, filtered by SN and type', async () => {
    const s = standIn()
    const mine = await s.call(CUSTOMER, '/maintenance/device/page?pageNum=1&pageSize=100')
    // The customer's machines all belong to company 3, and no filter is sent: the restriction has
    // to come from the account.
    expect((mine.data.rows as Array<{ userCompanyId: number }>).every((m) => m.userCompanyId === 3)).toBe(true)
    // Machines store type and sub-type joined by "&", unlike the standards with their "/", so here
    // the filter value and the stored value are the same text.
    const lathes = await s.call(ADMIN, `/maintenance/device/page?pageNum=1&pageSize=100&macType=${encodeURIComponent('车床&数控车床')}&macSn=KVT-B`)
    const rows = lathes.data.rows as Array<{ macSn: string; macType: string; facCompanyName: string }>
    expect(rows.length).toBeGreaterThan(0)
    expect(rows.every((m) => m.macSn.startsWith('KVT-B') && m.macType === '车床&数控车床' && m.facCompanyName !== '')).toBe(true)
  })
})
