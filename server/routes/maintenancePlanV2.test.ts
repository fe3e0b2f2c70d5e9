// @vitest-environment node
// The upkeep plans of the stand-in and the items of saved plans: seeded states, the page
// filters ("mine" included), the refusals of add, execute-then-issue, the button codes, and
// item execute / new period / new executor / remove with who may do them.
import { describe, expect, it } from 'vitest'
import { modulesStandIn, sessionHeader, type LooseReply } from '../testing'
import { maintenancePlanV2Routes } from './maintenancePlanV2'
import { maintenancePlanItemV2Routes } from './maintenancePlanItemV2'

/**
 * The phone number is both the login in these tests and the link to an item's `operatorPhone`, so
 * ENGINEER and DEPT are also the executors the seeded items name.
 */
const ADMIN = '13900000001'
const DEPT = '13900000003'
const ENGINEER = '13900000002'
const CUSTOMER = '13900000005'
const standIn = () => modulesStandIn(['/maintenance/plan/v2', maintenancePlanV2Routes()], ['/maintenance/plan-item/v2', maintenancePlanItemV2Routes()])
type S = ReturnType<typeof standIn>
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- replies are read loosely
type Row = Record<string, any>

/**
 * The size of 50 keeps the seeded plans on one page. `body` is spread last, so a test can override
 * the paging as well as add filters.
 */
const pageOf = async (s: S, who: string, body: Row = {}) => (await s.call(who, '/maintenance/plan/v2/page', { pageNum: 1, pageSize: 50, ...body })) as LooseReply
/**
 * Reads as DEPT by default, so a test can inspect a plan after acting as somebody else.
 */
const detailOf = async (s: S, id: number, who = DEPT) => (await s.call(who, `/maintenance/plan/v2/detail/${id}`)).data as { maintenancePlanV2Vo: Row; itemVos: Row[] }
/**
 * Goes to the app directly because `s.call` is used here without a way to name the method. The
 * session header is built from the same state the routes read.
 */
async function del(s: S, who: string, path: string): Promise<LooseReply> {
  const res = await s.app.request(path, { method: 'DELETE', headers: { lang: 'zh-CN', ...sessionHeader(s.state, who) } })
  return (await res.json()) as LooseReply
}

// a machine with three catalogue items (VMC-01, V850)
const V850 = { deviceType: '加工中心&立式加工中心', deviceModel: 'V850', deviceNo: 'VMC-01', sn: 'KVT-A1001', workshipId: '' }
/**
 * The defaults make a valid item for the V850 machine. A refusal case overrides just what it is
 * about, so the message it gets can be put down to that change.
 */
const item = (over: Row = {}): Row => ({
  deviceType: V850.deviceType,
  deviceModel: 'V850',
  devicePart: '主轴',
  name: '主轴润滑检查',
  period: '1',
  intervals: '1',
  operator: '张工',
  operatorPhone: '13900000002',
  ...over,
})

describe('the seeded plans', () => {
  it('hold one plan in each state, the executed one not issued with an overdue item, both executors among them', async () => {
    const { data } = await pageOf(standIn(), DEPT)
    // Each plan becomes "executed/issued", for example "1/0". The pair "0/1" is absent because a
    // plan is issued only together with its execution or after it.
    const states = (data.rows as Row[]).map((p) => `${p.hasExecute}/${p.isSend}`).sort()
    expect(states).toEqual(['0/0', '1/0', '1/1'])
    const open = (data.rows as Row[]).find((p) => p.hasExecute === 1 && p.isSend === 0)!
    expect(open.noFinishNum).toBeGreaterThan(0)
    const s = standIn()
    // Items with a null `planId` belong to no saved plan and would blur the set of executors, so
    // they are left out.
    const phones = new Set(s.state.upkeepPlanItems.filter((i) => i.planId !== null).map((i) => i.operatorPhone))
    expect(phones).toEqual(new Set([ENGINEER, DEPT]))
  })

  // Columns: name, filter body, caller, expected plan ids. The first two rows send the same body
  // and differ in the caller alone, which shows that "mine" depends on the session. The row with
  // empty strings pins that a blank filter is no filter, not a match for 0 or false.
  it.each([
    ['mine', { isSelf: true }, ENGINEER, [15001, 15003]],
    ['mine for the department administrator', { isSelf: true }, DEPT, [15001, 15002, 15003]],
    ['not issued', { isSend: 0 }, DEPT, [15001, 15002]],
    ['issued', { isSend: 1 }, DEPT, [15003]],
    ['an empty mine filters nothing', { isSelf: '', isSend: '' }, DEPT, [15001, 15002, 15003]],
    ['a device number', { deviceNo: 'HMC' }, DEPT, [15002]],
    ['a model', { deviceModel: 'CK61' }, DEPT, [15003]],
  ])('filter %s', async (_name, body, who, ids) => {
    const { data } = await pageOf(standIn(), who, body)
    // The default sort compares as text, which is right here because the ids all have five digits.
    expect((data.rows as Row[]).map((p) => p.id).sort()).toEqual(ids)
  })

  it('gives a plan with its items, each with an id and next time once executed', async () => {
    const d = await detailOf(standIn(), 15001)
    expect(d.maintenancePlanV2Vo).toMatchObject({ id: 15001, deviceNo: 'VMC-05', hasExecute: 1, isSend: 0 })
    // This order matters beyond this test: later ones pick items of plan 15001 by index, with 0
    // and 2 the engineer's and 1 the department administrator's.
    expect(d.itemVos.map((i) => i.operatorPhone)).toEqual([ENGINEER, DEPT, ENGINEER])
    expect(d.itemVos.every((i) => typeof i.id === 'number' && /^\d{4}-\d\d-\d\d /.test(i.nextExTime))).toBe(true)
  })
})

describe('adding a plan', () => {
  // The two machine cases send no items, so no item rule can answer in their place. In the second
  // one the serial number alone is wrong, which shows that a known device number is not enough.
  it.each([
    ['no machine', { ...V850, deviceNo: '', sn: '', items: [] }, '请选择设备！'],
    ['an unknown machine', { ...V850, sn: 'nope', items: [] }, '请选择设备！'],
    ['an item without interval', { ...V850, items: [item({ intervals: '' })] }, '请填写所有保养项的周期间隔时间！'],
    ['an item without executor', { ...V850, items: [item({ operator: '', operatorPhone: '' })] }, '请选择所有保养项的执行人！'],
    ['an item of another model', { ...V850, items: [item({ deviceModel: 'V1160' })] }, '保养项的设备类型或型号与设备不符'],
  ])('refuses %s', async (_n, body, msg) => {
    const s = standIn()
    const before = s.state.upkeepPlans.length
    const reply = await s.call(DEPT, '/maintenance/plan/v2/addPlan', body)
    expect(reply.code).not.toBe(200)
    expect(reply.msg).toBe(msg)
    // A refusal must leave no half-made plan behind, so the count is compared as well as the
    // message.
    expect(s.state.upkeepPlans).toHaveLength(before)
  })

  it('keeps a new plan not executed, its items with name and phone as sent and a next time', async () => {
    const s = standIn()
    // The dashes in name and phone must survive unchanged, so the pair may not be joined and split
    // on a dash. The second item has the custom period with interval 0, which is accepted on
    // adding although '' is refused, and it still gets a next time.
    const reply = await s.call(DEPT, '/maintenance/plan/v2/addPlan', { ...V850, items: [item({ operator: '欧阳-小明', operatorPhone: '139-0000' }), item({ period: '6', intervals: 0 })] })
    expect(reply.code).toBe(200)
    const d = await detailOf(s, reply.data.id)
    expect(d.maintenancePlanV2Vo).toMatchObject({ hasExecute: 0, isSend: 0, workshopName: expect.any(String) })
    expect(d.itemVos[0]).toMatchObject({ operator: '欧阳-小明', operatorPhone: '139-0000' })
    expect(d.itemVos.every((i) => i.nextExTime)).toBe(true)
  })

  it('is the holder of "new" alone', async () => {
    const reply = await standIn().call(ENGINEER, '/maintenance/plan/v2/addPlan', { ...V850, items: [] })
    expect(reply.code).toBe(403)
  })
})

describe('execute, issue, delete', () => {
  // Plan 15002 starts as 0/0. Issuing is refused, executing with flag 0 gives 1/0, a second
  // execution is refused even with flag 1, issuing gives 1/1 and a repeat is refused. The order of
  // the calls is the test.
  it('executes once, then issues once', async () => {
    const s = standIn()
    expect((await s.call(DEPT, '/maintenance/plan/v2/send/15002')).code).not.toBe(200)
    expect((await s.call(DEPT, '/maintenance/plan/v2/execute/15002/0')).code).toBe(200)
    expect((await s.call(DEPT, '/maintenance/plan/v2/execute/15002/1')).code).not.toBe(200)
    expect((await s.call(DEPT, '/maintenance/plan/v2/send/15002')).code).toBe(200)
    const again = await s.call(DEPT, '/maintenance/plan/v2/send/15002')
    expect(again.msg).toBe('该计划已下发')
  })

  it('executes and issues at once with isSend 1', async () => {
    const s = standIn()
    await s.call(DEPT, '/maintenance/plan/v2/execute/15002/1')
    expect((await detailOf(s, 15002)).maintenancePlanV2Vo).toMatchObject({ hasExecute: 1, isSend: 1 })
  })

  // Plan 15001 is executed and not issued, so its state would allow issuing. The 403 can therefore
  // come from the missing code alone.
  it.each([
    ['issue', 'GET', '/maintenance/plan/v2/send/15001'],
    ['delete', 'DELETE', '/maintenance/plan/v2/delete/15001'],
  ])('refuses the engineer to %s', async (_n, method, path) => {
    const s = standIn()
    const reply = method === 'GET' ? await s.call(ENGINEER, path) : await del(s, ENGINEER, path)
    expect(reply.code).toBe(403)
    // This covers both cases: the flag is still 0, and a deleted plan would make `find` return
    // undefined and fail the match.
    expect(s.state.upkeepPlans.find((p) => p.id === 15001)).toMatchObject({ isSend: 0 })
  })

  it('deletes a plan with its items', async () => {
    const s = standIn()
    expect((await del(s, DEPT, '/maintenance/plan/v2/delete/15003')).code).toBe(200)
    expect(s.state.upkeepPlans.map((p) => p.id)).not.toContain(15003)
    // Items live in a list of their own, so removing the plan row alone would leave them behind.
    expect(s.state.upkeepPlanItems.filter((i) => i.planId === 15003)).toEqual([])
  })
})

describe('the items of a saved plan', () => {
  const ITEM = '/maintenance/plan-item/v2'

  it('lets the executor execute his item: a done log, the next time moved', async () => {
    const s = standIn()
    const [first] = (await detailOf(s, 15001)).itemVos
    const logs = s.state.upkeepLogs.length
    expect((await s.call(ENGINEER, `${ITEM}/execute/${first.id}`)).code).toBe(200)
    expect(s.state.upkeepLogs).toHaveLength(logs + 1)
    expect(s.state.upkeepLogs.at(-1)).toMatchObject({ planItemId: first.id, isFinish: 1, operator: '张工' })
    // Times are compared as text, which works because they start with the year and are padded with
    // zeros.
    expect((await detailOf(s, 15001)).itemVos[0].nextExTime > first.nextExTime).toBe(true)
  })

  // Columns: name, caller, item index, plan id, code. In the first row the plan is open and only
  // the person is wrong, hence 403. In the other two the plan's state is wrong, hence 400.
  it.each([
    ["another's item", DEPT, 0, 15001, 403],
    ['an item of a plan not executed', DEPT, 0, 15002, 400],
    ['an item of an issued plan', ENGINEER, 0, 15003, 400],
  ])('refuses %s', async (_n, who, k, plan, code) => {
    const s = standIn()
    const id = (await detailOf(s, plan)).itemVos[k].id
    const logs = s.state.upkeepLogs.length
    expect((await s.call(who, `${ITEM}/execute/${id}`)).code).toBe(code)
    expect(s.state.upkeepLogs).toHaveLength(logs)
  })

  it('lets an administrator execute any item of an open plan', async () => {
    const s = standIn()
    // Index 1 is the department administrator's item, so ADMIN gets through by role and not as its
    // executor.
    const id = (await detailOf(s, 15001)).itemVos[1].id
    expect((await s.call(ADMIN, `${ITEM}/execute/${id}`)).code).toBe(200)
  })

  it('changes the period (a custom one needs its interval) and the executor', async () => {
    const s = standIn()
    const id = (await detailOf(s, 15001)).itemVos[0].id
    // The custom period '6' needs an interval of at least 1, so 0 is refused and 12 passes. Period
    // '3' then has its own length, and the 5 sent with it is dropped: the last read finds 30.
    expect((await s.call(DEPT, `${ITEM}/updatePeriod`, { period: '6', intervals: 0, planItemIds: [id] })).msg).toBe('请输入周期间隔')
    expect((await s.call(DEPT, `${ITEM}/updatePeriod`, { period: '6', intervals: 12, planItemIds: [id] })).code).toBe(200)
    expect((await s.call(DEPT, `${ITEM}/updatePeriod`, { period: '3', intervals: 5, planItemIds: [id] })).code).toBe(200)
    expect((await s.call(DEPT, `${ITEM}/updateOperator`, { operator: '李主管', operatorPhone: '', planItemIds: [id] })).msg).toBe('请选择执行人')
    expect((await s.call(DEPT, `${ITEM}/updateOperator`, { operator: '李主管', operatorPhone: DEPT, planItemIds: [id] })).code).toBe(200)
    expect((await detailOf(s, 15001)).itemVos[0]).toMatchObject({ period: '3', intervals: 30, operator: '李主管', operatorPhone: DEPT })
    // The right to execute follows the stored phone: the engineer could execute this item before
    // the handover and is refused after it.
    expect((await s.call(ENGINEER, `${ITEM}/execute/${id}`)).code).toBe(403)
  })

  it('removes an item for the holder of the code only', async () => {
    const s = standIn()
    const id = (await detailOf(s, 15001)).itemVos[2].id
    expect((await del(s, CUSTOMER, `${ITEM}/delete/${id}`)).code).toBe(403)
    expect((await del(s, DEPT, `${ITEM}/delete/${id}`)).code).toBe(200)
    // The plan had three items. The refused call removed none and the accepted one removed exactly
    // one.
    expect((await detailOf(s, 15001)).itemVos).toHaveLength(2)
  })
})
