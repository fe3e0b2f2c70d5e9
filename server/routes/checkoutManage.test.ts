// @vitest-environment node
// Check-ins: the work orders a caller may link, and what recording a check-in takes and refuses.
import { beforeEach, describe, expect, it } from 'vitest'
import { checkoutManageRoutes } from './checkoutManage'
import { repairOrderRoutes } from './repairOrder'
import { modulesStandIn, TEST_NOW } from '../testing'

const ENGINEER = '13900000002'
const ENGINEER_2 = '13900000007'
const CUSTOMER = '13900000005'

/**
 * Both modules get the same fixed clock, which is what lets a test expect an exact createdTime.
 */
const standIn = () => modulesStandIn(['/checkout/manage', checkoutManageRoutes({ now: TEST_NOW })], ['/repairOrder', repairOrderRoutes({ now: TEST_NOW })])
/**
 * Declared with let because beforeEach replaces both; code that runs inside a test sees the new
 * pair, while anything read as the tests are being defined would see this first one.
 */
let { call, state } = standIn()
beforeEach(() => {
  ;({ call, state } = standIn())
})

/**
 * The sequence of the states matters: it is also the sort order the first test expects.
 */
const offered = (phone: string | null, pageNum: number) =>
  call(phone, '/repairOrder/query/checkoutOrderByPage', { state: [8, 14, 1, 2, 9], orderByColumn: '', reasonable: '', isAsc: '', pageSize: 10, pageNum })

/** A check-in as the form sends it, unlinked, with one known picture and a fix. */
const checkIn = (over: Record<string, unknown> = {}) => ({
  workState: '0',
  remark: '拜访客户设备科',
  prosId: 'demo-1',
  repairOrderNumber: '',
  hasBusinessObject: '1',
  onSiteCheckout: '0',
  closeWorkOrder: '0',
  contactName: '',
  contactPhone: '',
  subject: '',
  result: '',
  longitude: 120.7385,
  latitude: 31.3256,
  address: '江苏省苏州市工业园区星湖街88号',
  province: '江苏省',
  city: '苏州市',
  addressGps: '120.7385, 31.3256',
  ...over,
})
const add = (phone: string | null, body: unknown) => call(phone, '/checkout/manage/add', body)

describe('the orders a check-in may link', () => {
  it('are the caller’s own in the offered states, ten a page over two pages, each row with an id', async () => {
    const [p1, p2, p3] = [await offered(ENGINEER, 1), await offered(ENGINEER, 2), await offered(ENGINEER, 3)]
    // Twelve orders at ten a page give 10, then 2, then an empty third page.
    expect([p1.data.total, p1.data.rows.length, p2.data.rows.length, p3.data.rows.length]).toEqual([12, 10, 2, 0])
    const rows = [...p1.data.rows, ...p2.data.rows] as Array<{ id: number; state: number; repairOrderNumber: string; ownerPhone: string; creatorAccount: string }>
    // Twelve different ids across both pages show that no order is repeated from one page to the
    // next.
    expect(new Set(rows.map((r) => r.id)).size).toBe(12)
    for (const r of rows) {
      expect([8, 14, 1, 2, 9]).toContain(r.state)
      // An order counts as the caller's own through either field, as its owner or as its creator.
      expect([r.ownerPhone, r.creatorAccount]).toContain(ENGINEER)
    }
    // by state in the offered order
    const order = rows.map((r) => [8, 14, 1, 2, 9].indexOf(r.state))
    expect(order).toEqual([...order].sort((a, b) => a - b))
  })

  it('are only the caller’s: the second engineer gets his, a customer none', async () => {
    const second = await offered(ENGINEER_2, 1)
    // sort without a comparator compares as text, which puts 14 before 2.
    expect(second.data.rows.map((r: { state: number }) => r.state).sort()).toEqual([14, 2])
    // A customer gets an empty list with no refusal; only a missing session is refused.
    expect((await offered(CUSTOMER, 1)).data.total).toBe(0)
    expect((await offered(null, 1)).code).toBe(401)
  })
})

describe('recording a check-in', () => {
  it('stores it for the signed-in person, with the time of the server', async () => {
    const before = state.checkIns.length
    // The body claims another person's name and phone; the stored row must carry those of the
    // session instead.
    const res = await add(ENGINEER, checkIn({ name: '冒名', phone: '13900000009' }))
    expect(res.code).toBe(200)
    expect(state.checkIns).toHaveLength(before + 1)
    expect(state.checkIns.at(-1)).toMatchObject({ userId: 2, name: '张工', phone: ENGINEER, createdTime: '2024-03-05 10:30:00', remark: '拜访客户设备科', repairOrderNumber: '' })
  })

  it('links an offered order, keeps "WO completed" and leaves the order as it was', async () => {
    // Taken from the offered list, so the link is allowed whatever numbers the seed uses.
    const number = (await offered(ENGINEER, 1)).data.rows[0].repairOrderNumber as string
    const order = state.repairOrders.orders.find((o) => o.repairOrderNumber === number)!
    // order is the live object in the state, so its value has to be kept before the call to show a
    // change afterwards.
    const stateBefore = order.state
    const res = await add(ENGINEER, checkIn({ workState: '1', repairOrderNumber: number, orderState: order.state, hasBusinessObject: '0', closeWorkOrder: '1', onSiteCheckout: '1' }))
    expect(res.code).toBe(200)
    // The form never sends customerCompany, so the stored value has to come from the linked order.
    expect(state.checkIns.at(-1)).toMatchObject({ repairOrderNumber: number, closeWorkOrder: '1', orderState: stateBefore, customerCompany: order.customerCompany })
    // closeWorkOrder '1' is only recorded on the check-in; the order's own state does not move.
    expect(order.state).toBe(stateBefore)
  })

  // Changes are functions because some look up an order in state, which is filled anew before each
  // test. Where a coordinate is wrong, addressGps is changed to match, so the coordinate alone
  // causes the refusal. The position text must match exactly: leaving out the space after the
  // comma is enough to be refused.
  it.each([
    ['an order offered to someone else', () => ({ workState: '1', repairOrderNumber: state.repairOrders.orders.find((o) => o.ownerPhone === ENGINEER_2 && o.state === 14)!.repairOrderNumber })],
    ['an order out of the offered states', () => ({ workState: '1', repairOrderNumber: state.repairOrders.orders.find((o) => o.ownerPhone === ENGINEER && o.state === 5)!.repairOrderNumber })],
    ['"linked" without an order', () => ({ workState: '1', repairOrderNumber: '' })],
    ['an order named while unlinked', () => ({ repairOrderNumber: state.repairOrders.orders[0].repairOrderNumber })],
    ['a note of four letters inside spaces', () => ({ remark: '  abcd  ' })],
    ['a note of 151 characters', () => ({ remark: 'x'.repeat(151) })],
    ['no file', () => ({ prosId: '' })],
    ['four files', () => ({ prosId: 'demo-1,demo-1,demo-1,demo-1' })],
    ['an unknown file', () => ({ prosId: 'demo-1,nope' })],
    ['no address', () => ({ address: '  ' })],
    ['a position that is no number', () => ({ longitude: '120.7', addressGps: '120.7, 31.3256' })],
    ['a latitude off the globe', () => ({ latitude: 91, addressGps: '120.7385, 91' })],
    ['a position text that says another place', () => ({ addressGps: '120.7385,31.3256' })],
    ['a choice that is neither "1" nor "0"', () => ({ closeWorkOrder: 'yes' })],
  ])('refuses %s and stores nothing', async (_label, change) => {
    const before = state.checkIns.length
    const res = await add(ENGINEER, checkIn(change()))
    expect(res.code).toBe(400)
    expect(res.msg).not.toBe('')
    // The count shows that a refusal leaves no partial row behind.
    expect(state.checkIns).toHaveLength(before)
  })

  it('accepts a note of exactly 150 characters and refuses a caller without a session', async () => {
    // The upper edge: 150 characters pass, while 151 are refused in the table above.
    expect((await add(ENGINEER, checkIn({ remark: '打'.repeat(150) }))).code).toBe(200)
    expect((await add(null, checkIn())).code).toBe(401)
  })
})

describe('the seeded check-ins', () => {
  it('hold today’s of several people, two of one of them, each with a picture', () => {
    // The day is read from the first seeded row, not from the clock, so that row must be one of
    // today's.
    const today = state.checkIns[0].createdTime.slice(0, 10)
    const todays = state.checkIns.filter((r) => r.createdTime.startsWith(today))
    expect(new Set(todays.map((r) => r.phone)).size).toBeGreaterThan(1)
    expect(todays.filter((r) => r.phone === ENGINEER)).toHaveLength(2)
    // At least one row of another day must exist, or a filter by day would have nothing to leave
    // out.
    expect(state.checkIns.some((r) => !r.createdTime.startsWith(today))).toBe(true)
    // prosId holds file ids joined by commas, and each must be a key of fileRecords, the rule that
    // refuses 'demo-1,nope' above.
    for (const r of state.checkIns) expect(r.prosId.split(',').every((id) => state.common.fileRecords.has(id))).toBe(true)
  })
})
