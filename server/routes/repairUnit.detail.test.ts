// @vitest-environment node
// One rework order: its detail, edit, progress, link and unlink, and the steps of its holder
// along the whole road, each refusing a stranger and a pair it is not offered at.
import { beforeEach, describe, expect, it } from 'vitest'
import { repairUnitRoutes } from './repairUnit'
import { callJson, modulesStandIn, seededOrderIn, sessionHeader, TEST_NOW } from '../testing'
import type { ReworkOrderFixture } from '../fixtures/reworkOrders'

const ADMIN = '13900000001'
const ENGINEER = '13900000002'
const ENGINEER_2 = '13900000007'
const BUILDER_ENGINEER = '13900000004'

const standIn = () => modulesStandIn(['/repair-unit', repairUnitRoutes({ now: TEST_NOW })])
/**
 * app is kept as well for the tests that need the raw response or their own session header, which
 * call does not offer.
 */
let { state, call, app } = standIn()
beforeEach(() => {
  ;({ state, call, app } = standIn())
})

/** The order of the road: the first seeded, returning and held by the first engineer. */
const road = (): ReworkOrderFixture => state.reworkOrders.find((w) => w.id === 7001)!
/**
 * Gives the first seeded order at the pair, if wanted with a given holder. The closing ! hides a
 * missing one, so a pair dropped from the seed shows up as a TypeError in the test and not as a
 * failed expectation.
 */
const at = (status: number, subStatus: number, holder?: string) =>
  state.reworkOrders.find((w) => w.status === status && w.subStatus === subStatus && (!holder || w.ownerPhone === holder))!
const pair = (w: ReworkOrderFixture) => [w.status, w.subStatus]
/**
 * Sends the whole order back as the edit does, with its id as repairId and the pictures as a list.
 * The change is spread last, so it overrides the order's own values.
 */
const editBody = (w: ReworkOrderFixture, change: Record<string, unknown> = {}) => ({ ...w, repairId: w.id, pictureIds: ['f1', 'f2'], ...change })

describe('detail and progress', () => {
  it('gives the order without its log, and the log groups oldest first', async () => {
    const w = road()
    // Pins the starting point on which the edit, the links and the walk along the road rely.
    expect(pair(w)).toEqual([2, 2])
    expect(w.ownerPhone).toBe(ENGINEER)
    // ENGINEER_2 does not hold this order and still reads it: the detail is not limited to the
    // holder, unlike the edit.
    const detail = await call(ENGINEER_2, `/repair-unit/query/getRepairUnitOrderDetail/${w.id}`)
    expect(detail.data).toMatchObject({ id: w.id, repairNumber: w.repairNumber, status: 2, subStatus: 2 })
    expect(detail.data).not.toHaveProperty('process')
    // The log is asked for by repairNumber, while the detail takes the id.
    const log = await call(ENGINEER, `/repair-unit/query/getRepairUnitProcess/${w.repairNumber}`)
    expect(log.data.map((g: { status: number }) => g.status)).toEqual([2])
  })

  it.each([['an unknown id', '/repair-unit/query/getRepairUnitOrderDetail/1'], ['a text id', '/repair-unit/query/getRepairUnitOrderDetail/x'], ['an unknown number', '/repair-unit/query/getRepairUnitProcess/RU0']])(
    'refuses %s',
    async (_, path) => {
      // A text id such as 'x' is treated as an order not found, with 404 and not 400.
      expect((await call(ENGINEER, path)).code).toBe(404)
    },
  )
})

describe('the edit', () => {
  it('takes the holder\'s and an administrator\'s edit, refuses another user', async () => {
    const w = road()
    expect((await call(ENGINEER, '/repair-unit/manage/updateRepairUnitOrder', editBody(w, { customerName: 'New customer' }))).code).toBe(200)
    // w is the object in the state itself, so it shows the stored result without another request.
    // The two pictures are joined with a comma: ['f1', 'f2'] becomes 'f1,f2'.
    expect(w).toMatchObject({ customerName: 'New customer', fileIds: 'f1,f2' })
    expect((await call(ADMIN, '/repair-unit/manage/updateRepairUnitOrder', editBody(w, { productNumber: 'PN-9' }))).code).toBe(200)
    expect(w.productNumber).toBe('PN-9')
    expect((await call(ENGINEER_2, '/repair-unit/manage/updateRepairUnitOrder', editBody(w, { productNumber: 'PN-X' }))).code).toBe(403)
    // The value is still the administrator's PN-9 and not PN-X, so the right to edit is checked
    // before anything is written.
    expect(w.productNumber).toBe('PN-9')
  })

  it.each([
    ['a missing field', { returnContactName: '' }],
    ['a bad phone', { returnContactPhone: '12345678901' }],
    ['an unknown check code', { isBoxPass: '7' }],
  ])('refuses %s and keeps the order', async (_, change) => {
    const w = road()
    // Without the copy, w would be compared with itself and the check could not fail. The copy
    // covers the top-level fields.
    const before = { ...w }
    expect((await call(ENGINEER, '/repair-unit/manage/updateRepairUnitOrder', editBody(w, change))).code).toBe(400)
    expect(w).toEqual(before)
  })
})

describe('link and unlink', () => {
  it('links to a work order, unlinks, never to be cached', async () => {
    const w = road()
    const n = seededOrderIn(state, 8, ENGINEER)
    // Sent through app.request because the header check needs the Response, and call hands back
    // only the parsed answer.
    const res = await app.request(`/repair-unit/manage/updateRepairOrderNumber?repairNumber=${w.repairNumber}&repairOrderNumber=${n}`, { headers: sessionHeader(state, ENGINEER) })
    expect(((await res.json()) as { code: number }).code).toBe(200)
    // Linking is a GET that changes data. A cached answer would leave a repeated link undone,
    // hence no-store.
    expect(res.headers.get('Cache-Control')).toBe('no-store')
    expect(w.repairOrderNumber).toBe(n)
    expect((await call(ENGINEER, `/repair-unit/manage/deleteRepairOrderNumber?repairNumber=${w.repairNumber}`)).code).toBe(200)
    expect(w.repairOrderNumber).toBe('')
  })

  // A null number stands for a linkable order picked inside the test, since the state is rebuilt
  // before each test. That row then differs from a good request only in the user.
  it.each([
    ['an unknown work order', ENGINEER, 'WO-NONE', 404],
    ['another user', ENGINEER_2, null, 403],
  ])('refuses %s', async (_, phone, number, code) => {
    const w = road()
    const n = number ?? seededOrderIn(state, 8, ENGINEER)
    expect((await call(phone, `/repair-unit/manage/updateRepairOrderNumber?repairNumber=${w.repairNumber}&repairOrderNumber=${n}`)).code).toBe(code)
    expect(w.repairOrderNumber).toBe('')
  })
})

describe('the steps', () => {
  it('walks the road from returning to rework done, each step logged', async () => {
    const w = road()
    // Sends the id as text, while the tables below send it as a number; the steps accept both.
    const step = (phone: string, path: string, body: Record<string, unknown> = {}) => call(phone, `/repair-unit/manage/${path}`, { repairId: String(w.id), ...body })
    expect((await step(ENGINEER, 'receive')).code).toBe(200)
    expect(pair(w)).toEqual([3, 0])
    expect((await step(ENGINEER, 'assign', { assignPhone: ENGINEER_2, assignOperator: '刘工', compId: 1 })).code).toBe(200)
    // Assigning also changes the holder: from here ENGINEER_2 must take the next steps.
    expect([...pair(w), w.ownerPhone]).toEqual([4, 0, ENGINEER_2])
    // ENGINEER held the order one step earlier and the pair 4/0 does offer this step, so the 403
    // comes from the holder alone.
    expect((await step(ENGINEER, 'maintenance-receipt')).code).toBe(403)
    expect((await step(ENGINEER_2, 'maintenance-receipt')).code).toBe(200)
    expect((await step(ENGINEER_2, 'maintenance-start')).code).toBe(200)
    expect(pair(w)).toEqual([6, 3])
    const finish = { assignPhone: ENGINEER, assignOperator: '张工', compId: 1, reason: 'Electrical fault', faultSubdivision: 'Burnt board', remark: 'fixed' }
    expect((await step(ENGINEER_2, 'maintenance-finish', finish)).code).toBe(200)
    // Finishing the repair hands the order on to assignPhone, which brings it back to ENGINEER for
    // the final step.
    expect([...pair(w), w.ownerPhone]).toEqual([8, 2, ENGINEER])
    const result = { repairId: w.id, resultType: 2, returnExpressCompany: 'SF', returnExpressNumber: 'SF1', actualReturnAddress: 'New road 1', remark: '' }
    expect((await call(ENGINEER, '/repair-unit/manage/finish', result)).code).toBe(200)
    expect(pair(w)).toEqual([10, 0])
    const log = (await call(ENGINEER, `/repair-unit/query/getRepairUnitProcess/${w.repairNumber}`)).data as Array<{ status: number; subDetail: Array<{ subStatus: number; logInfo: string }> }>
    // The log's sub-status need not be that of the order: after maintenance-finish the order
    // stands at 8/2, but its entry says 0. The refused receipt at 4/0 left no entry.
    expect(log.map((g) => [g.status, g.subDetail.map((e) => e.subStatus)])).toEqual([
      [2, [2]],
      [3, [0]],
      [4, [0]],
      [5, [0]],
      [6, [3]],
      [8, [0]],
      [10, [0]],
    ])
    // logInfo is JSON text whose keys differ from the request: reason becomes faultReason and
    // remark becomes reasonRemark. Index 5 is the group of status 8.
    expect(JSON.parse(log[5].subDetail[0].logInfo)).toEqual({ faultReason: 'Electrical fault', faultSubdivision: 'Burnt board', reasonRemark: 'fixed' })
    expect(JSON.parse(log[6].subDetail[0].logInfo)).toMatchObject({ resultType: 2, actualReturnAddress: 'New road 1' })
  })

  // The same step leads elsewhere from another pair: receive goes from 2/2 to 3/0 but from 6/2 to
  // 6/4. Within status 6 the rows form a loop, 6/3 by assign to 6/2, by receive to 6/4, by start
  // back to 6/3. Assigning at 8/2 leaves the pair as it is.
  it.each([
    ['receive', 6, 2, {}, [6, 4]],
    ['assign', 6, 3, { assignPhone: ENGINEER_2 }, [6, 2]],
    ['assign', 8, 2, { assignPhone: ENGINEER_2 }, [8, 2]],
    ['maintenance-start', 6, 4, {}, [6, 3]],
  ] as const)('%s at (%s, %s) moves on to %j', async (path, status, sub, body, to) => {
    const w = at(status, sub)
    expect((await call(w.ownerPhone, `/repair-unit/manage/${path}`, { repairId: w.id, ...body })).code).toBe(200)
    expect(pair(w)).toEqual(to)
  })

  it.each([
    ['receive', 3, 0],
    ['assign', 2, 2],
    ['maintenance-receipt', 5, 0],
    ['maintenance-start', 6, 3],
    ['maintenance-finish', 8, 2],
    ['finish', 6, 3],
    ['receive', 10, 0],
  ] as const)('refuses %s at (%s, %s) and logs nothing', async (path, status, sub) => {
    const w = at(status, sub)
    // Kept as text because the log could be appended to in place, and a second reference to the
    // same array would change with it.
    const logged = JSON.stringify(w.process)
    // Called by the holder with fields for several steps at once, so that the pair is what
    // decides: 409, not 403 or 400.
    const res = await call(w.ownerPhone, `/repair-unit/manage/${path}`, { repairId: w.id, assignPhone: ENGINEER_2, reason: 'a', faultSubdivision: 'b', resultType: 1 })
    expect(res.code).toBe(409)
    expect(pair(w)).toEqual([status, sub])
    expect(JSON.stringify(w.process)).toBe(logged)
  })

  // Each pair here does offer its step and the caller is the holder, so the 400 comes from the
  // body. Result 2 needs actualReturnAddress, which the walk above supplies.
  it.each([
    ['a repair done without sub-fault', 'maintenance-finish', 6, 3, { assignPhone: ENGINEER_2, reason: 'a' }],
    ['a result 2 without an address', 'finish', 8, 2, { resultType: 2, returnExpressCompany: 'SF', returnExpressNumber: '1' }],
    ['an unknown assignee', 'assign', 3, 0, { assignPhone: '13000000000' }],
  ] as const)('refuses %s', async (_, path, status, sub, body) => {
    const w = at(status, sub)
    expect((await call(w.ownerPhone, `/repair-unit/manage/${path}`, { repairId: w.id, ...body })).code).toBe(400)
    expect(pair(w)).toEqual([status, sub])
  })

  it('refuses a step by someone not holding it', async () => {
    // The holder is named because the first engineer also holds an order at 2/2, the one of the
    // road, and could rightly receive that one.
    const w = at(2, 2, BUILDER_ENGINEER)
    expect((await call(ENGINEER, '/repair-unit/manage/receive', { repairId: w.id })).code).toBe(403)
  })

  it('never takes a user without a phone for the holder of an order without one', async () => {
    const w = at(2, 2, BUILDER_ENGINEER)
    // The session is made first, while the account can still be found by its phone; the next line
    // blanks it.
    const headers = sessionHeader(state, ENGINEER_2)
    state.accounts.find((a) => a.phone === ENGINEER_2)!.phone = ''
    // Now both phones are '', so a plain comparison of user and holder would be true and let the
    // user in. An empty phone must match nobody.
    w.ownerPhone = ''
    // Runs one step and the edit, since both let the holder through and both need this rule.
    for (const [path, body] of [['receive', { repairId: w.id }], ['updateRepairUnitOrder', editBody(w)]] as const)
      expect((await callJson(app, `/repair-unit/manage/${path}`, body, headers)).code).toBe(403)
    expect(pair(w)).toEqual([2, 2])
  })
})
