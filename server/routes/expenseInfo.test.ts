// @vitest-environment node
// The expense claims: who sees which claims in the list and how they group, one claim's lines,
// numbers, the per-day type check, saving a new and an edited claim, audit and remove with their
// refusals, and the fixed charge per person.
import { beforeEach, describe, expect, it } from 'vitest'
import { checkoutRoutes } from './checkout'
import { expenseInfoRoutes } from './expenseInfo'
import { systemUserRoutes } from './systemUser'
import { modulesStandIn, sessionHeader } from '../testing'
import type { ReimbursementRecord } from '../../src/types/expense'

/**
 * These phone numbers also serve as usernames: the tests compare the same constants with a
 * check-in's phone, a claim's username and the user directory's username.
 */
const ADMIN = '13900000001'
const ENGINEER = '13900000002'
const DEPT_ADMIN = '13900000003'
const BUILDER_ENGINEER = '13900000004'
/**
 * Months count from 0, so this is 6 May 2026, the day that the claim numbers below carry as
 * 20260506.
 */
const NOW = new Date(2026, 4, 6, 10, 0, 0)

/**
 * All three modules share one state, so a fixed charge set through /system/user and a check-in
 * both reach the claims. Only the expense routes get the fixed clock here.
 */
const build = () => modulesStandIn(['/checkout', checkoutRoutes()], ['/expense/info', expenseInfoRoutes({ now: () => NOW })], ['/system/user', systemUserRoutes()])
let s = build()
beforeEach(() => {
  // Saves, audits and removals change the state, so each test starts from a fresh one. The helpers
  // read `s` when called and therefore follow the replacement.
  s = build()
})

/**
 * Days that have check-ins, newest first, so days()[2] is the third newest such day and not
 * necessarily two calendar days back. Sorting as text works because the dates run year, month,
 * day.
 */
const days = () => [...new Set(s.state.checkIns.map((r) => r.createdTime.slice(0, 10)))].sort().reverse()
/**
 * Asks for 50 rows so that the default page size does not cut the list short; `q` is spread last
 * and can override the paging.
 */
const listOf = async (who: string, q: Record<string, unknown> = {}) => (await s.call(who, '/expense/info/page', { pageNum: 1, pageSize: 50, ...q })).data as { rows: ReimbursementRecord[]; total: number }
const codesOf = (rows: ReimbursementRecord[]) => rows.flatMap((r) => r.children.map((c) => c.codes))
/**
 * `daysAgo` is an index into days(). The person must have a check-in on that day: the `!` only
 * silences the type, and lineFor would throw on undefined.
 */
const own = (phone: string, daysAgo: number) => s.state.checkIns.find((r) => r.phone === phone && r.createdTime.startsWith(days()[daysAgo]))!

/**
 * Builds a valid new line: `id` null, with person, day and check-in id all taken from the same
 * check-in. `over` comes last, so a case can spoil exactly one field and leave the others
 * consistent.
 */
function lineFor(checkIn: { id: number; phone: string; createdTime: string }, over: Record<string, unknown> = {}) {
  return { id: null, code: 'BXNEW0001', checkOutId: checkIn.id, username: checkIn.phone, name: '张工', postId: '1', deptId: 110, authAreaId: 11, checkOutDate: checkIn.createdTime.slice(0, 10), orderNumber: '', type: '1', amount: '120', remark: '住宿', typeid: '1', ...over }
}

describe('the list', () => {
  it('shows administrators every claim, department administrators their area, others their own', async () => {
    const all = codesOf((await listOf(ADMIN)).rows)
    expect(all.length).toBeGreaterThanOrEqual(5)
    const engineer = await listOf(ENGINEER)
    expect(engineer.rows.every((r) => r.name === '张工')).toBe(true)
    // every() also holds for an empty list, so this count proves that the engineer's own claims
    // really came back.
    expect(codesOf(engineer.rows)).toHaveLength(3)
    const area = codesOf((await listOf(DEPT_ADMIN)).rows)
    // Requires only that the engineer's claims are among the area's; the area may hold others too.
    expect(area).toEqual(expect.arrayContaining(codesOf(engineer.rows)))
    expect((await listOf(BUILDER_ENGINEER)).total).toBe(0)
  })

  it('groups per person and day, newest day first, with the day’s amounts, the fixed charge and a day without claims', async () => {
    const { rows } = await listOf(ADMIN)
    // The dates are copied before sorting, because sort() works in place and would otherwise
    // compare the list with itself.
    expect(rows.map((r) => r.checkOutDate)).toEqual([...rows.map((r) => r.checkOutDate)].sort().reverse())
    const claimed = rows.find((r) => r.name === '张工' && r.checkOutDate === days()[2])!
    expect(claimed.children).toHaveLength(1)
    expect(claimed).toMatchObject({ hotelAmount: 200, allowanceAmount: 80 })
    const fixed = s.state.userDirectory.find((p) => p.username === ENGINEER)!.fixedAmount!
    expect(claimed.fixedAmount).toBe(fixed)
    // The fixed charge enters once per person and day: the day's row totals 200 + 80 + fixed,
    // while the claim beneath it keeps 280 and a fixed amount of 0.
    expect(claimed.totalAmount).toBe(280 + fixed)
    expect(claimed.children[0]).toMatchObject({ status: 1, hotelAmount: 200, allowanceAmount: 80, totalAmount: 280, fixedAmount: 0, username: ENGINEER })
    // A person without claims still gets a row, with an empty list of children instead of a
    // missing one.
    const empty = rows.find((r) => r.name === '石工')!
    expect(empty.children).toEqual([])
    // the other costs count into their own column
    expect(rows.find((r) => r.name === '钟工' && r.checkOutDate === days()[1])!.children[0]).toMatchObject({ status: 1, otherAmount: 0.5, totalAmount: 0.5 })
    expect(new Set(rows.flatMap((r) => r.children.map((c) => c.status)))).toEqual(new Set([1, 2, 3]))
  })

  // Filters are functions because this table is built before beforeEach runs, and days() must read
  // the current state. The district case expects no rows at all: every() with a test that is false
  // for each row passes only on an empty list.
  it.each([
    ['month', () => ({ startTime: `${days()[0].slice(0, 7)}-01`, endTime: `${days()[0].slice(0, 7)}-31` }), (r: ReimbursementRecord) => r.checkOutDate.startsWith(days()[0].slice(0, 7))],
    ['name', () => ({ name: '钟' }), (r: ReimbursementRecord) => r.name === '钟工'],
    ['district', () => ({ authAreaId: 12 }), () => false],
    ['department', () => ({ deptId: 110 }), () => true],
  ])('filters by %s', async (_name, filter, keeps) => {
    const { rows } = await listOf(ADMIN, filter())
    expect(rows.every(keeps)).toBe(true)
  })

  it('pages eight at a time by default', async () => {
    // Calls the route directly, since listOf would always send a page size.
    const reply = await s.call(ADMIN, '/expense/info/page', { pageNum: 1 })
    expect(reply.data.rows.length).toBeLessThanOrEqual(8)
  })
})

describe('one claim, numbers and the type check', () => {
  it('gives the lines of a claim the caller may see, each with its type as the dictionary value', async () => {
    const code = s.state.claims[0].code
    const lines = (await s.call(ENGINEER, `/expense/info/detail/${code}`)).data
    expect(lines).toHaveLength(2)
    expect(lines[0]).toMatchObject({ code, username: ENGINEER, type: '1', amount: 200, authAreaId: 11 })
    // A claim that exists but is out of the caller's sight answers 403; a number that no claim
    // holds answers 404.
    expect((await s.call(BUILDER_ENGINEER, `/expense/info/detail/${code}`)).code).toBe(403)
    expect((await s.call(ENGINEER, '/expense/info/detail/NOPE')).code).toBe(404)
  })

  it('hands out numbers of today that no claim holds', async () => {
    const a = (await s.call(ENGINEER, '/expense/info/gen-code')).data as string
    expect(a).toMatch(/^BX20260506\d{4}$/)
    // Puts the number in use directly in the state, without going through a save, so the next
    // request has to skip it.
    s.state.claims.push({ code: a, username: 'x', checkOutDate: '2026-05-06', checkOutId: 0 })
    expect((await s.call(ENGINEER, '/expense/info/gen-code')).data).not.toBe(a)
  })

  it('answers 0 for a type the person has on that day, 1 otherwise', async () => {
    const day = days()[2]
    // On this day the engineer has a claim with type 1, so 1 gives 0 and 3 gives 1. The newest day
    // has no claim of theirs, so type 1 is free there.
    expect((await s.call(ENGINEER, '/expense/info/typeCheck', { username: ENGINEER, checkOutDate: day, type: '1' })).data).toBe(0)
    expect((await s.call(ENGINEER, '/expense/info/typeCheck', { username: ENGINEER, checkOutDate: day, type: '3' })).data).toBe(1)
    expect((await s.call(ENGINEER, '/expense/info/typeCheck', { username: ENGINEER, checkOutDate: days()[0], type: '1' })).data).toBe(1)
  })
})

describe('saving', () => {
  it('saves a new claim from an own check-in of an unclaimed day, pending, and refuses the day again', async () => {
    const checkIn = own(ENGINEER, 0)
    const res = await s.call(ENGINEER, '/expense/info/save', [lineFor(checkIn), lineFor(checkIn, { type: '3', amount: '12.5', remark: '' })])
    expect(res.code).toBe(200)
    const stored = s.state.claims.find((c) => c.code === 'BXNEW0001')!
    expect(stored).toMatchObject({ status: 1, username: ENGINEER, checkOutDate: days()[0], authAreaId: 11 })
    // Amounts arrive as text and are stored as numbers: '12.5' becomes 12.5.
    expect(stored.lines!.map((l) => [l.type, l.amount])).toEqual([['1', 120], ['3', 12.5]])
    expect((await s.call(ENGINEER, '/expense/info/check', { username: ENGINEER, checkOutDate: days()[0], orderNumber: '', checkOutId: checkIn.id })).data).toBe(0)
    // A different claim number does not help: the refusal depends on the person's day being
    // claimed already, which the check above reports as 0.
    const again = await s.call(ENGINEER, '/expense/info/save', [lineFor(checkIn, { code: 'BXNEW0002' })])
    expect(again.code).toBe(409)
  })

  // Each body is a function so that own() reads the state of the running test. '1e3' is refused
  // for its form, as Number() would read it as 1000.
  it.each([
    ['an empty list', () => [], 400],
    ['not a list', () => ({ code: 'X' }), 400],
    ['lines of two numbers', () => [lineFor(own(ENGINEER, 0)), lineFor(own(ENGINEER, 0), { code: 'OTHER' })], 400],
    ['a type outside the dictionary', () => [lineFor(own(ENGINEER, 0), { type: '住宿' })], 400],
    ['an amount of 0', () => [lineFor(own(ENGINEER, 0), { amount: 0 })], 400],
    ['an amount that is no number', () => [lineFor(own(ENGINEER, 0), { amount: '1e3' })], 400],
    ['no district', () => [lineFor(own(ENGINEER, 0), { authAreaId: '' })], 400],
    ['another person’s check-in', () => [lineFor(own(DEPT_ADMIN, 0))], 403],
    ['a day other than the check-in’s', () => [lineFor(own(ENGINEER, 0), { checkOutDate: '2020-01-01' })], 400],
  ])('refuses %s', async (_name, body, code) => {
    const before = s.state.claims.length
    expect((await s.call(ENGINEER, '/expense/info/save', body())).code).toBe(code)
    // A refused save must leave nothing behind, not even a claim without lines.
    expect(s.state.claims).toHaveLength(before)
  })

  it('saves the owner’s pending claim again with its new lines and district', async () => {
    const claim = s.state.claims[0]
    const lines = (await s.call(ENGINEER, `/expense/info/detail/${claim.code}`)).data as Array<Record<string, unknown>>
    // The added line copies lines[0] as it was read, so it still carries the old district 11 while
    // the two before it carry 12; the claim must end up with 12.
    const res = await s.call(ENGINEER, '/expense/info/save', [...lines.map((l) => ({ ...l, authAreaId: 12 })), { ...lines[0], id: null, type: '7', amount: '9.9', remark: '停车' }])
    expect(res.code).toBe(200)
    // `claim` was taken before the save, so these checks hold only if saving changes the stored
    // object in place and does not replace it.
    expect(claim.lines!.map((l) => l.type)).toEqual(['1', '2', '7'])
    expect(claim.authAreaId).toBe(12)
  })

  it('refuses to save an audited claim or another person’s', async () => {
    const claim = s.state.claims[0]
    const lines = (await s.call(ENGINEER, `/expense/info/detail/${claim.code}`)).data
    // Tried while the claim is still pending, so the 403 comes from ownership and not from the
    // status. The audit has to follow, as the owner's 409 depends on it.
    expect((await s.call(DEPT_ADMIN, '/expense/info/save', lines)).code).toBe(403)
    expect((await s.call(DEPT_ADMIN, '/expense/info/audit', { code: claim.code, status: 2, reason: '同意' })).code).toBe(200)
    const refused = await s.call(ENGINEER, '/expense/info/save', lines)
    expect(refused.code).toBe(409)
    expect(refused.msg).toBe('报销单已审核，不能修改')
  })
})

describe('audit and remove', () => {
  it.each([
    ['without the Examine code', ENGINEER, { status: 2, reason: 'ok' }, 403],
    ['without a reason', DEPT_ADMIN, { status: 3, reason: '  ' }, 400],
    ['with a status other than 2 or 3', DEPT_ADMIN, { status: 1, reason: 'ok' }, 400],
  ])('refuses an audit %s', async (_name, who, body, code) => {
    const claim = s.state.claims[0]
    expect((await s.call(who, '/expense/info/audit', { code: claim.code, ...body })).code).toBe(code)
    // Status 1 is pending; a refused audit must leave the claim open for a proper one.
    expect(claim.status).toBe(1)
  })

  it('rejects a pending claim with its reason, and refuses a second audit', async () => {
    const claim = s.state.claims[0]
    expect((await s.call(DEPT_ADMIN, '/expense/info/audit', { code: claim.code, status: 3, reason: '缺发票' })).code).toBe(200)
    expect(claim).toMatchObject({ status: 3, reason: '缺发票' })
    // The second audit is valid in itself and made by an administrator, so only the status already
    // set can cause the 409.
    expect((await s.call(ADMIN, '/expense/info/audit', { code: claim.code, status: 2, reason: 'ok' })).code).toBe(409)
  })

  it('removes a claim in any status with the delete code, by the number in the path', async () => {
    // Picks an approved claim to show that an audit blocks editing but not removal.
    const approved = s.state.claims.find((c) => c.status === 2 && c.username === ENGINEER)!
    expect((await s.call(BUILDER_ENGINEER, `/expense/info/remove/${approved.code}`, {})).code).toBe(403)
    expect((await s.call(ENGINEER, `/expense/info/remove/${approved.code}`, {})).code).toBe(200)
    expect(s.state.claims.includes(approved)).toBe(false)
    // Repeating the removal finds no claim any more and answers 404, not success.
    expect((await s.call(ENGINEER, `/expense/info/remove/${approved.code}`, {})).code).toBe(404)
  })
})

describe('the fixed charge', () => {
  const put = async (who: string, body: unknown) => {
    // Sends the request itself because this route needs PUT; the tests then judge the `code` in
    // the reply's JSON, not the HTTP status.
    const res = await s.app.request('/system/user/update/fixed-amount', { method: 'PUT', headers: { 'Content-Type': 'application/json', ...sessionHeader(s.state, who) }, body: JSON.stringify(body) })
    return (await res.json()) as { code: number }
  }
  // Looks the person up anew on each call, so a check after a request reads the current directory
  // entry.
  const person = () => s.state.userDirectory.find((p) => p.userId === '300')!

  it.each([
    ['12', 12],
    ['12.', 12],
    ['12.50', 12.5],
    ['.5', 0.5],
    ['+3', 3],
  ])('takes %s', async (text, stored) => {
    expect((await put(DEPT_ADMIN, { userIds: '300', fixedAmount: text })).code).toBe(200)
    expect(person().fixedAmount).toBe(stored)
  })

  // Number() would take '1e3' as 1000, '12 ' as 12 and '' as 0, so the text's form has to be
  // checked before converting. The %j puts quotes round each value, which keeps the trailing space
  // and the empty text visible in the test names.
  it.each(['-1', '1e3', '1,5', '12 ', 'abc', ''])('refuses %j', async (text) => {
    const before = person().fixedAmount
    expect((await put(ADMIN, { userIds: ['300'], fixedAmount: text })).code).toBe(400)
    expect(person().fixedAmount).toBe(before)
  })

  it('is for administrators and department administrators only', async () => {
    expect((await put(ENGINEER, { userIds: '300', fixedAmount: '5' })).code).toBe(403)
    // An administrator passes the role check, so the 404 is about the unknown user id.
    expect((await put(ADMIN, { userIds: '99999', fixedAmount: '5' })).code).toBe(404)
  })
})
