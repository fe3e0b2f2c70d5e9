// @vitest-environment node
// The new-plan wizard's back end: plan create with its refusals and one plan per machine, the
// standard page (the filters' "A&B" against the stored "A/B") and the standard create.
import { describe, expect, it } from 'vitest'
import { modulesStandIn, sessionHeader } from '../testing'
import { maintenancePlanRoutes } from './maintenancePlan'
import { maintenanceRoutes } from './maintenance'
import { dictionaries } from '../fixtures/dictionaries'

const DEPT_ADMIN = '13900000003'
/**
 * Both route groups are mounted because the plan create reads its machines, standards and persons
 * through "/maintenance", while the plans themselves are posted to "/maintenance/plan".
 */
const standIn = () => modulesStandIn(['/maintenance', maintenanceRoutes()], ['/maintenance/plan', maintenancePlanRoutes()])
type S = ReturnType<typeof standIn>

type Standard = { id: number; name: string; deviceType: string; devicePart: string; description: string }
type Device = { id: number; macNo: string }

/**
 * The extra query is appended as it stands, so it has to begin with "&" and be encoded already.
 * The page size of 100 is meant to bring the whole table in one reply, which the filter tests use
 * as their full list.
 */
const standards = async (s: S, query = '') => (await s.call(DEPT_ADMIN, `/maintenance/standard/page?pageNum=1&pageSize=100${query}`)).data as { rows: Standard[]; total: number }
const devices = async (s: S) => ((await s.call(DEPT_ADMIN, '/maintenance/device/page?pageNum=1&pageSize=100')).data as { rows: Device[] }).rows
const people = async (s: S) => ((await s.call(DEPT_ADMIN, '/maintenance/user/page?pageNum=1&pageSize=100&nickname=')).data as { rows: Array<{ userId: string }> }).rows

async function validBody(s: S) {
  const [d, st, p] = [await devices(s), (await standards(s)).rows, await people(s)]
  return {
    level: '1',
    type: '1',
    cycle: '',
    planStartTime: '2031-05-10 00:00:00',
    planEndTime: '2031-05-12 23:59:59',
    remindTime: '2',
    description: '向导计划',
    responsiblePersonIdList: [p[1].userId, p[0].userId],
    deviceIdList: [d[1].id, d[0].id],
    standardIdList: [st[2].id, st[0].id],
  }
}

describe('plan create', () => {
  it('makes one plan not started per machine, in the order given, with the persons and standards named', async () => {
    const s = standIn()
    // The count taken before the post is also the index of the first new plan, because new plans
    // are appended: slicing from it leaves just what this request made.
    const before = s.state.maintenancePlans.length
    const body = await validBody(s)
    const reply = await s.call(DEPT_ADMIN, '/maintenance/plan', body)
    expect(reply.code).toBe(200)
    const made = s.state.maintenancePlans.slice(before)
    expect(made).toHaveLength(2)
    const all = await devices(s)
    // The stored plan is compared by its machine's macNo, so the requested ids are first
    // translated through the device page. Two ids in the body must give two plans in that same
    // sequence.
    expect(made.map((p) => p.device?.macNo)).toEqual(body.deviceIdList.map((id) => all.find((d) => d.id === id)!.macNo))
    expect(made.map((p) => p.status)).toEqual([1, 1])
    expect(made[0].responsiblePersonList.map((p) => p.userId)).toEqual(body.responsiblePersonIdList)
    expect(made[0].standardList.map((x) => x.standardId)).toEqual(body.standardIdList)
    // The reply names the new plans in stored order, which lets a caller match planIdList with
    // deviceIdList by position.
    expect(reply.data.planIdList).toEqual(made.map((p) => p.id))
    // the list finds them
    const page = (await s.call(DEPT_ADMIN, `/maintenance/plan/page?pageNum=1&pageSize=5&planId=${made[0].id}`)).data as { rows: Array<{ id: number }> }
    // Containment is enough here: planId matches a part of the number, so a short id may bring
    // other plans along on the page.
    expect(page.rows.map((r) => r.id)).toContain(made[0].id)
  })

  // Each row spoils one thing in an otherwise valid body, so the message shows which check
  // answered. The first three rows share a text because they end in the same refusal,
  // missingField. The recurring rows set type '2' with two good fields and leave the third out,
  // empty or fractional; the row without a cycle inherits the empty one of validBody.
  it.each<[string, Record<string, unknown>, string]>([
    ['no level', { level: '' }, 'Fill in the level'],
    ['no description', { description: '  ' }, 'Fill in the level'],
    ['a start without time', { planStartTime: '2031-05-10' }, 'Fill in the level'],
    ['no machine', { deviceIdList: [] }, 'Select a machine'],
    ['a machine list that is not a list', { deviceIdList: 'x' }, 'Select a machine'],
    ['no standard', { standardIdList: [] }, 'Select a maintenance standard'],
    ['no person', { responsiblePersonIdList: [] }, 'Select a maintenance manager'],
    ['an end before the start', { planEndTime: '2031-05-09 23:59:59' }, 'The end cannot be before the start'],
    ['a recurring plan without cycle', { type: '2', cycleUnit: '1', computeRule: '1' }, 'A recurring plan needs'],
    ['a recurring plan without unit', { type: '2', cycle: '3', computeRule: '1' }, 'A recurring plan needs'],
    ['a recurring plan without rule', { type: '2', cycle: '3', cycleUnit: '1' }, 'A recurring plan needs'],
    ['a recurring plan with cycle 1.5', { type: '2', cycle: '1.5', cycleUnit: '1', computeRule: '1' }, 'A recurring plan needs'],
    ['an unknown machine', { deviceIdList: [999999] }, 'No such machine'],
    ['an unknown standard', { standardIdList: [999999] }, 'No such maintenance standard'],
    ['an unknown person', { responsiblePersonIdList: ['nobody'] }, 'No such maintenance person'],
  ])('refuses %s with a message and makes nothing', async (_, change, message) => {
    const s = standIn()
    const before = s.state.maintenancePlans.length
    // The change is spread last so that it replaces the valid value of the same key.
    const body = { ...(await validBody(s)), ...change }
    // The request goes straight to the app so that the lang header can be set: the texts expected
    // above are the English ones, and the routes hold a Chinese and an English text for each
    // refusal.
    const res = await s.app.request('/maintenance/plan', { method: 'POST', headers: { 'Content-Type': 'application/json', lang: 'en', ...sessionHeader(s.state, DEPT_ADMIN) }, body: JSON.stringify(body) })
    const reply = (await res.json()) as { code: number; msg: string }
    expect(reply.code).not.toBe(200)
    expect(reply.msg).toContain(message)
    // The checks must run before anything is stored. For a list of ids this means no plan is left
    // behind for a part of it.
    expect(s.state.maintenancePlans).toHaveLength(before)
  })

  it('takes equal start and end days and a recurring plan with cycle 0', async () => {
    const s = standIn()
    // The start is 2031-05-10 00:00:00, so this end lies on the same day and is still the later
    // moment. Cycle '0' is the low edge: it counts as filled in, so a plain truthiness test on a
    // converted number would wrongly refuse it.
    const body = { ...(await validBody(s)), planEndTime: '2031-05-10 23:59:59', type: '2', cycle: '0', cycleUnit: '1', computeRule: '2' }
    expect((await s.call(DEPT_ADMIN, '/maintenance/plan', body)).code).toBe(200)
    const made = s.state.maintenancePlans.at(-1)!
    // The three recurring values are kept as the strings that were sent, not turned into numbers.
    expect([made.cycle, made.cycleUnit, made.computeRule]).toEqual(['0', '1', '2'])
  })
})

describe('the standard page', () => {
  it('holds twelve or more standards over several machine types', async () => {
    const { rows, total } = await standards(standIn())
    expect(total).toBeGreaterThanOrEqual(12)
    // deviceType holds type and sub-type in one string, so two sub-types of one machine type count
    // as two here.
    expect(new Set(rows.map((r) => r.deviceType)).size).toBeGreaterThanOrEqual(4)
  })

  // The third column states the expected match independently of the route. Just the first "&" of a
  // filter separates type from sub-type: "钻攻中心&钻&攻一体机" has to find "钻攻中心/钻&攻一体机", so replacing all
  // of them would miss it. A type alone matches whatever follows its slash. The values are encoded
  // because a bare "&" would begin a new query parameter.
  it.each([
    ['a type and sub-type joined by "&"', '&deviceType=' + encodeURIComponent('磨床&平面磨床'), (r: Standard) => r.deviceType === '磨床/平面磨床'],
    ['a sub-type that holds "&" itself', '&deviceType=' + encodeURIComponent('钻攻中心&钻&攻一体机'), (r: Standard) => r.deviceType === '钻攻中心/钻&攻一体机'],
    ['a type alone', '&deviceType=' + encodeURIComponent('车床'), (r: Standard) => r.deviceType.startsWith('车床/')],
    ['a name', '&name=' + encodeURIComponent('主轴润滑'), (r: Standard) => r.name.includes('主轴润滑')],
    ['a part', '&devicePart=' + encodeURIComponent('主轴'), (r: Standard) => r.devicePart.includes('主轴')],
    ['a name and a type', '&name=' + encodeURIComponent('主轴润滑') + '&deviceType=' + encodeURIComponent('车床&数控车床'), (r: Standard) => r.name === '主轴润滑检查' && r.deviceType === '车床/数控车床'],
  ])('filters by %s', async (_, query, keep) => {
    const s = standIn()
    const all = (await standards(s)).rows
    const { rows, total } = await standards(s, query)
    // Without this check a filter that finds nothing could pass whenever the predicate matches
    // nothing as well.
    expect(rows.length).toBeGreaterThan(0)
    expect(rows).toEqual(all.filter(keep))
    expect(total).toBe(rows.length)
  })

  it('pages eight at a time', async () => {
    const s = standIn()
    const first = (await s.call(DEPT_ADMIN, '/maintenance/standard/page?pageNum=1&pageSize=8')).data as { rows: Standard[]; total: number }
    const second = (await s.call(DEPT_ADMIN, '/maintenance/standard/page?pageNum=2&pageSize=8')).data as { rows: Standard[]; total: number }
    expect(first.rows).toHaveLength(8)
    // This holds while the table has no more than 16 standards: with 12, the second page has 4.
    expect(second.rows.length).toBe(first.total - 8)
  })
})

describe('standard create', () => {
  // A valid standard that the refusal and acceptance cases below alter one or more fields of; its
  // type also decides which names count as taken.
  const fresh = { name: '新标准', deviceType: '磨床/平面磨床', devicePart: '导轨', description: '清洁导轨' }

  it('adds the standard at the end of the table, found by the page afterwards', async () => {
    const s = standIn()
    const reply = await s.call(DEPT_ADMIN, '/maintenance/standard', fresh)
    expect(reply.code).toBe(200)
    const { rows } = await standards(s, '&name=' + encodeURIComponent('新标准'))
    // Exact equality shows that the returned id belongs to the stored row and that the four fields
    // were kept unchanged.
    expect(rows).toEqual([{ id: reply.data.id, ...fresh }])
  })

  // The length rows sit one above the limits of 10, 10 and 255. A part of spaces counts as empty.
  // The last row keeps the type of fresh, under which "砂轮修整" exists already.
  it.each<[string, Record<string, unknown>]>([
    ['no name', { name: '' }],
    ['no type', { deviceType: undefined }],
    ['a blank part', { devicePart: '   ' }],
    ['no description', { description: '' }],
    ['a name of eleven characters', { name: '一二三四五六七八九十一' }],
    ['a part of eleven characters', { devicePart: 'abcdefghijk' }],
    ['a description of 256 characters', { description: 'x'.repeat(256) }],
    ['a name the type holds already', { name: '砂轮修整' }],
  ])('refuses %s with a message', async (_, change) => {
    const s = standIn()
    const before = s.state.maintenanceStandards.length
    const reply = await s.call(DEPT_ADMIN, '/maintenance/standard', { ...fresh, ...change })
    expect(reply.code).not.toBe(200)
    expect(reply.msg).toBeTruthy()
    expect(s.state.maintenanceStandards).toHaveLength(before)
  })

  // The counterpart of the refusals: values exactly at the limits pass, and a name has to be
  // unique within its type, not over the whole table.
  it.each([
    ['ten characters and 255', { name: '一二三四五六七八九十', devicePart: 'abcdefghij', description: 'x'.repeat(255) }],
    ['a used name under another type', { name: '砂轮修整', deviceType: '加工中心/立式加工中心' }],
  ])('takes %s', async (_, change) => {
    const s = standIn()
    expect((await s.call(DEPT_ADMIN, '/maintenance/standard', { ...fresh, ...change })).code).toBe(200)
  })
})

describe('the time rule dictionary', () => {
  it('holds the rules of a recurring plan', () => {
    // These are the values that a recurring plan sends as computeRule, so the dictionary and the
    // plan create have to agree on them.
    expect(dictionaries.calculate_rule.map((i) => i.dictItemValue)).toEqual(['1', '2'])
  })
})
