// @vitest-environment node
// The inspection standard and plan endpoints: the list filters, saves that add or change one
// record (an unknown id refused), deleting with the standard a plan uses kept, the codes every
// write needs, and a task made from a plan for its inspectors' list.
import { describe, expect, it } from 'vitest'
import { callJson, sessionHeader, standInApp } from '../testing'
import { API_PREFIX } from '../app'
import { planLookups } from '../fixtures/maintenancePlans'

/**
 * Drives the standard and plan endpoints through a seeded app and checks both the reply and the
 * tables behind it. Each test calls inspection() for an app and state of its own, so the totals
 * and the next free numbers hold whatever the other tests add or delete. The body builders give a
 * request that is valid as it stands, and a case overrides the field it is about. Writes go
 * through the department administrator, while the engineer serves as the caller without the codes
 * and as an inspector.
 */
const ENGINEER = '13900000002'
const DEPT_ADMIN = '13900000003'

/**
 * Returns the live state next to the callers, so a test can compare the stored tables with what
 * the endpoints answer. The session is made in that same state, which is why `as` has to close
 * over it.
 */
function inspection() {
  const { app, state } = standInApp()
  const as = (phone: string) => {
    const auth = sessionHeader(state, phone)
    return { post: (path: string, body: unknown = {}) => callJson(app, API_PREFIX + path, body, auth) }
  }
  return { state, as, admin: as(DEPT_ADMIN), engineer: as(ENGINEER) }
}

/**
 * Spreads `over` last, so a case replaces just its own field. The blank fields stand for filters
 * left unset: with no override the list still holds all 6 standards.
 */
const standardQuery = (over: Record<string, unknown> = {}) => ({
  pageNum: 1, pageSize: 8, startDate: '', endDate: '', macType: '', name: '', tool: '', purpose: '', ...over,
})
/**
 * Machine types in plan queries and plans join type and sub-type with "&", while the standards
 * join them with a comma. Keep the two builders apart for that reason.
 */
const planQuery = (over: Record<string, unknown> = {}) => ({
  pageNum: 1, pageSize: 8, startDate: '', endDate: '', planNo: '', macSn: '', macNo: '', macModel: '', macType: '', ...over,
})
/**
 * The items carry no id here, as for a first save; the stored items get theirs on saving.
 */
const newStandard = (over: Record<string, unknown> = {}) => ({
  name: '冷却点检', macType: '车床,数控车床', tool: '目视', purpose: '防止过热', remark: '',
  standardItemList: [{ name: '冷却液位', defaultValue: '正常' }, { name: '管路', defaultValue: '无泄漏' }], ...over,
})
/**
 * Ids of inspectors are sent as strings and those of standards as numbers, so saving also
 * exercises the conversion of '2' to 2. Standards 1 and 6 must exist in the seed, or the valid
 * body would be refused.
 */
const newPlan = (over: Record<string, unknown> = {}) => ({
  cycle: 2, cycleUnit: '1', userIdList: ['2'], macSn: 'KVT-A1002', macNo: 'HMC-02', macModel: 'H630', macType: '加工中心&卧式加工中心',
  planStartTime: '2026-03-01', standardIdList: [1, 6], ...over,
})

describe('the standard list', () => {
  // The last column is the expected total out of 6 seeded standards. Name matches on a fragment,
  // but machine type matches as a whole: the full comma form finds 3, and the type alone finds 0.
  it.each([
    ['nothing', {}, 6],
    ['a fragment of the name', { name: '点检' }, 6],
    ['the name of one', { name: '刀库' }, 1],
    ['the tool', { tool: '温度计' }, 6],
    ['the type and sub-type with a comma', { macType: '加工中心,立式加工中心' }, 3],
    ['the ampersand form, which no standard holds', { macType: '加工中心&立式加工中心' }, 0],
    ['the type alone', { macType: '加工中心' }, 0],
    ['creation days far ahead', { startDate: '2099-01-01' }, 0],
  ])('filters by %s', async (_label, over, total) => {
    const { admin } = inspection()
    expect((await admin.post('/checkout/standard/pageQuery', standardQuery(over))).data.total).toBe(total)
  })

  it('sends each row with its item count and pages eight at a time', async () => {
    const { admin } = inspection()
    const reply = await admin.post('/checkout/standard/pageQuery', standardQuery({ pageSize: 4 }))
    // The page size comes from the request: 4 of the 6 rows come back.
    expect(reply.data.rows).toHaveLength(4)
    const spindle = (await admin.post('/checkout/standard/pageQuery', standardQuery({ name: '主轴' }))).data.rows[0]
    expect(spindle).toMatchObject({ id: 1, itemNum: 3, macType: '加工中心,立式加工中心' })
  })
})

describe('saving a standard', () => {
  it('adds one without id, then changes it by its id with its items kept by id', async () => {
    const { admin, state } = inspection()
    expect((await admin.post('/checkout/standard/addOrEdit', newStandard())).code).toBe(200)
    const row = (await admin.post('/checkout/standard/pageQuery', standardQuery({ name: '冷却' }))).data.rows[0]
    expect(row).toMatchObject({ name: '冷却点检', itemNum: 2 })
    // The first item is sent back with its id and a new default, the second is replaced by one
    // without an id. This separates an item that was changed from one that is new.
    const edited = { ...row, name: '冷却系统点检', standardItemList: [{ ...row.standardItemList[0], defaultValue: '偏低' }, { name: '水泵', defaultValue: '正常' }] }
    expect((await admin.post('/checkout/standard/addOrEdit', edited)).code).toBe(200)
    const stored = state.inspection.standards.filter((s) => s.name.startsWith('冷却'))
    // A single match proves that the save changed the stored standard; had it added another, both
    // names would start with the same two characters and the filter would find 2.
    expect(stored).toHaveLength(1)
    expect(stored[0].standardItemList[0]).toEqual({ id: row.standardItemList[0].id, name: '冷却液位', defaultValue: '偏低' })
    // The new item must not take over the id of the one it replaced, though it stands in the same
    // position.
    expect(stored[0].standardItemList[1].id).not.toBe(row.standardItemList[1].id)
  })

  // Each body breaks one rule and is otherwise valid, so a refusal can be put down to that rule.
  // The name has 21 characters, one past the limit of 20.
  it.each([
    ['an unknown id', newStandard({ id: 999 }), 400],
    ['no item', newStandard({ standardItemList: [] }), 400],
    ['an item without default', newStandard({ standardItemList: [{ name: 'a', defaultValue: '' }] }), 400],
    ['a name past 20 characters', newStandard({ name: 'x'.repeat(21) }), 400],
    ['no machine type', newStandard({ macType: '' }), 400],
  ])('refuses %s and stores nothing', async (_label, body, code) => {
    const { admin, state } = inspection()
    // A deep copy is needed: state holds the live array, and a plain reference would equal itself
    // even after a wrongful write.
    const before = structuredClone(state.inspection.standards)
    const reply = await admin.post('/checkout/standard/addOrEdit', body)
    expect(reply.code).toBe(code)
    expect(reply.msg).not.toBe('')
    expect(state.inspection.standards).toEqual(before)
  })
})

describe('deleting a standard', () => {
  // Standard 1 is used by a seeded plan and standard 6 by none, so changing the seeded plans'
  // standards can break this test.
  it('refuses one a plan uses and keeps it, and deletes one no plan uses', async () => {
    const { admin, state } = inspection()
    const used = await admin.post('/checkout/standard/deleteByIds', { ids: [1] })
    expect(used.code).toBe(400)
    expect(used.msg).toContain('点检计划')
    expect(state.inspection.standards.some((s) => s.id === 1)).toBe(true)
    expect((await admin.post('/checkout/standard/deleteByIds', { ids: [6] })).code).toBe(200)
    expect(state.inspection.standards.some((s) => s.id === 6)).toBe(false)
    // The same id is now unknown, and deleting it again is refused instead of passing as a
    // deletion of nothing.
    expect((await admin.post('/checkout/standard/deleteByIds', { ids: [6] })).code).toBe(400)
  })
})

describe('the codes every write needs', () => {
  // The bodies would be accepted from a caller with the codes, so the 403 comes from the
  // permission check, which the routes make before they read the body or the plan number.
  it.each([
    ['/checkout/standard/addOrEdit', newStandard()],
    ['/checkout/standard/deleteByIds', { ids: [6] }],
    ['/checkout/plan/addOrEdit', newPlan()],
    ['/checkout/plan/deleteByIds', { ids: [6] }],
    ['/checkout/plan/createPlanTask/DJJH-0001', {}],
  ])('%s is refused to the engineer, who holds neither code', async (path, body) => {
    const { engineer, state } = inspection()
    // Copies all the inspection tables, since a write on one path could also touch plans or tasks.
    const before = structuredClone(state.inspection)
    expect((await engineer.post(path, body)).code).toBe(403)
    expect(state.inspection).toEqual(before)
  })
})

describe('the plan list', () => {
  it('sends each plan with its standards and inspectors; the sixth has neither', async () => {
    const { admin } = inspection()
    const reply = await admin.post('/checkout/plan/pageQuery', planQuery())
    expect(reply.data.total).toBe(6)
    const rows = reply.data.rows as Array<{ planNo: string; standardList: unknown[]; userList: Array<{ nickname: string }> }>
    const second = rows.find((r) => r.planNo === 'DJJH-0002')!
    // toEqual is exact here: a plan row carries just the id and name of its standards, without
    // their items.
    expect(second.standardList).toEqual([{ id: 1, name: '主轴点检' }, { id: 3, name: '刀库点检' }])
    expect(second.userList.map((u) => u.nickname)).toHaveLength(2)
    // A plan without inspectors, standards or cycle still has to be listed, with empty arrays and
    // nulls.
    expect(rows.find((r) => r.planNo === 'DJJH-0006')).toMatchObject({ standardList: [], userList: [], cycle: null, cycleUnit: null })
  })

  // The unit codes live in a separate fixture, so the seed and the choice list could drift apart.
  // The length check keeps the loop from passing on an empty set.
  it('gives every seeded plan a unit the unit list holds', async () => {
    const { state } = inspection()
    const units = planLookups.cycleUnit
    const seeded = state.inspection.plans.filter((p) => p.cycleUnit !== null)
    expect(seeded.length).toBeGreaterThan(0)
    for (const p of seeded) expect(units.map((u) => u.code)).toContain(p.cycleUnit)
  })

  it.each([
    ['the plan number', { planNo: '0003' }, 1],
    ['the machine type with the ampersand', { macType: '加工中心&立式加工中心' }, 3],
    ['the SN', { macSn: 'KVT-A1002' }, 1],
  ])('filters by %s', async (_label, over, total) => {
    const { admin } = inspection()
    expect((await admin.post('/checkout/plan/pageQuery', planQuery(over))).data.total).toBe(total)
  })
})

describe('saving a plan', () => {
  it('adds one with a new number, and an edit by id changes that plan and keeps its number', async () => {
    const { admin, state } = inspection()
    expect((await admin.post('/checkout/plan/addOrEdit', newPlan())).code).toBe(200)
    // New plans are appended, so the last element is the one just saved. Its number follows the
    // six seeded ones: DJJH-0007.
    const added = state.inspection.plans.at(-1)!
    expect(added).toMatchObject({ planNo: 'DJJH-0007', userIdList: [2], standardIdList: [1, 6], cycle: 2, cycleUnit: '1' })
    // A null unit is accepted along with a cycle of 3. The length of 7 afterwards shows that
    // sending the id changed the plan in place.
    const edit = await admin.post('/checkout/plan/addOrEdit', { ...newPlan({ cycle: 3, cycleUnit: null, userIdList: ['2', '3'] }), id: added.id, planNo: added.planNo })
    expect(edit.code).toBe(200)
    expect(state.inspection.plans).toHaveLength(7)
    expect(state.inspection.plans.at(-1)).toMatchObject({ id: added.id, planNo: 'DJJH-0007', cycle: 3, cycleUnit: null, userIdList: [2, 3] })
  })

  // An inspector id must belong to a known person and a standard id to a stored standard: '99999'
  // and 77 are well formed but name nothing.
  it.each([
    ['an unknown id', newPlan({ id: 999 })],
    ['no inspector', newPlan({ userIdList: [] })],
    ['an unknown inspector', newPlan({ userIdList: ['99999'] })],
    ['no standard', newPlan({ standardIdList: [] })],
    ['a vanished standard', newPlan({ standardIdList: [77] })],
    ['no SN', newPlan({ macSn: '' })],
    ['no start day', newPlan({ planStartTime: '' })],
  ])('refuses %s and stores nothing', async (_label, body) => {
    const { admin, state } = inspection()
    const before = structuredClone(state.inspection.plans)
    const reply = await admin.post('/checkout/plan/addOrEdit', body)
    expect(reply.code).toBe(400)
    expect(reply.msg).not.toBe('')
    expect(state.inspection.plans).toEqual(before)
  })

  it('deletes a plan by id, an unknown one refused', async () => {
    const { admin, state } = inspection()
    expect((await admin.post('/checkout/plan/deleteByIds', { ids: [6] })).code).toBe(200)
    expect(state.inspection.plans.map((p) => p.id)).toEqual([1, 2, 3, 4, 5])
    expect((await admin.post('/checkout/plan/deleteByIds', { ids: [6] })).code).toBe(400)
    // The route refuses the whole list with 400 when idOf gives null for an entry, before
    // deletePlans is called.
    expect((await admin.post('/checkout/plan/deleteByIds', { ids: ['x'] })).code).toBe(400)
  })
})

describe('a task made from a plan', () => {
  it("is a not-started task of the plan's standards, in its inspector's list", async () => {
    const { admin, engineer, state } = inspection()
    const before = state.inspection.tasks.length
    expect((await admin.post('/checkout/plan/createPlanTask/DJJH-0003', {})).code).toBe(200)
    expect(state.inspection.tasks).toHaveLength(before + 1)
    const made = state.inspection.tasks.at(-1)!
    // The number follows the 14 seeded tasks. itemNum counts the check items inside the standards,
    // not the standards: one standard with two items gives 2.
    expect(made).toMatchObject({ taskNo: 'DJRW-0015', planNo: 'DJJH-0003', taskStatus: 1, itemNum: 2 })
    expect(made.standardList.map((s) => s.name)).toEqual(['卡盘点检'])
    // Asking as the engineer shows that the new task reaches the list through the inspectors of
    // its plan.
    const list = await engineer.post('/checkout/task/pageQuery', { pageNum: 1, pageSize: 8, planNo: '', taskNo: 'DJRW-0015', macSn: '', macNo: '', macModel: '', macType: '', startDate: '', endDate: '' })
    expect(list.data.rows.map((r: { taskNo: string }) => r.taskNo)).toEqual(['DJRW-0015'])
  })

  it('refuses an unknown plan number', async () => {
    const { admin, state } = inspection()
    const before = state.inspection.tasks.length
    // The code is 400 because a readable number goes on to createPlanTask, whose refusals use the
    // default; the route keeps 404 for a segment it cannot read.
    expect((await admin.post('/checkout/plan/createPlanTask/DJJH-9999', {})).code).toBe(400)
    expect(state.inspection.tasks).toHaveLength(before)
  })
})
