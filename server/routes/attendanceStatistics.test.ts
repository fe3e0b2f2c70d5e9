// @vitest-environment node
// The check-in statistics (expected and actual counts), the persons without a check-in, and the
// claim check of a check-in: who is in scope, what each filter keeps, paging, refusals.
import { beforeEach, describe, expect, it } from 'vitest'
import { checkoutRoutes } from './checkout'
import { expenseInfoRoutes } from './expenseInfo'
import { modulesStandIn } from '../testing'
import { deptTree } from '../domain/deptTree'

const ADMIN = '13900000001'
const ENGINEER = '13900000002'
const DEPT_ADMIN = '13900000003'
const STATS = '/checkout/query/qryCheckoutAddressByPageV2'
const NONE = '/checkout/query/qryNoCheckoutPerson'
const CHECK = '/expense/info/check'

/**
 * Both routers run on one state, so the claim check looks at the same check-ins as the statistics.
 * The helpers below read this variable when they are called, which lets them follow the new state
 * that beforeEach puts here.
 */
let s = modulesStandIn(['/checkout', checkoutRoutes()], ['/expense/info', expenseInfoRoutes()])
// the seeds' days follow the day the state was made: today is the engineer's first check-in's
const dayOf = (daysAgo: number) => {
  // The day is read as UTC midnight and moved back in UTC, so the time zone of the test machine
  // cannot shift it. From a first check-in on 2024-03-01, dayOf(1) gives 2024-02-29.
  const d = new Date(`${s.state.checkIns[0].createdTime.slice(0, 10)}T00:00:00Z`)
  d.setUTCDate(d.getUTCDate() - daysAgo)
  return d.toISOString().slice(0, 10)
}
const areaPersons = (area: number) => s.state.userDirectory.filter((p) => p.authAreaId === area)

beforeEach(() => {
  s = modulesStandIn(['/checkout', checkoutRoutes()], ['/expense/info', expenseInfoRoutes()])
})

/**
 * A complete, valid request for the whole of today; a case changes only what it passes in, as that
 * is spread last. The day is worked out on each call, since it depends on the seeded state.
 */
function query(over: Record<string, unknown> = {}) {
  const today = dayOf(0)
  return { deptId: null, districtId: '', startTime: `${today} 00:00:00`, endTime: `${today} 23:59:59`, keyword: '', pageNum: 1, pageSize: 8, isAsc: '', isLast: '', reasonable: '', workState: '', orderByColumn: '', positionIds: [], ...over }
}

describe('the check-in statistics', () => {
  it('gives a department administrator his area’s check-ins of today in two pages, with the counts', async () => {
    const first = await s.call(DEPT_ADMIN, STATS, query({ districtId: 11 }))
    expect(first.code).toBe(200)
    // The total counts check-in rows while actualCount counts persons per day, so a second
    // check-in by the same person raises the first number only: 12 rows here, but 10 persons.
    expect(first.data.total).toBe(12)
    expect(first.data.rows).toHaveLength(8)
    // one due per person of the area and day; ten of them checked in (the engineer twice)
    expect(first.data.expectCount).toBe(areaPersons(11).length)
    expect(first.data.actualCount).toBe(10)
    const second = await s.call(DEPT_ADMIN, STATS, query({ districtId: 11, pageNum: 2 }))
    expect(second.data.rows).toHaveLength(4)
    const phones = new Set(areaPersons(11).map((p) => p.phone))
    // The rows of both pages are joined, so a person from outside the area would be found on
    // either one.
    expect([...first.data.rows, ...second.data.rows].every((r: { phone: string }) => phones.has(r.phone))).toBe(true)
  })

  // All cases use today's range. The 16 of both areas are the 12 of area 11 from the test above
  // and the 4 of area 12. Asking for an area outside one's scope gives an empty list, not a
  // refusal.
  it.each([
    ['an administrator, both areas', ADMIN, {}, 16],
    ['an administrator, area 12', ADMIN, { districtId: 12 }, 4],
    ['a department administrator asking for another area', DEPT_ADMIN, { districtId: 12 }, 0],
    ['an engineer: his own only', ENGINEER, {}, 2],
    ['a keyword over names', ADMIN, { keyword: '李主管' }, 2],
    ['a second-level department', ADMIN, { deptId: 120 }, 4],
  ])('%s', async (_name, who, over, total) => {
    const res = await s.call(who, STATS, query(over))
    expect(res.data.total).toBe(total)
  })

  it('counts every day of the range and only the person-days that have a check-in', async () => {
    const res = await s.call(DEPT_ADMIN, STATS, query({ districtId: 11, startTime: `${dayOf(1)} 00:00:00` }))
    // Everyone is due once on each day of the range, so two days double the number of persons.
    expect(res.data.expectCount).toBe(areaPersons(11).length * 2)
    // today ten; yesterday four of the field staff and the administrator himself
    expect(res.data.actualCount).toBe(15)
  })

  it('takes a first-level department with everything under it', async () => {
    const top = deptTree(s.state, 1)[0]
    // The department itself belongs to the set, along with its direct children; a department
    // without children may lack the field, hence the empty default.
    const children = new Set([top.deptId, ...(top.children ?? []).map((c) => c.deptId)])
    const res = await s.call(ADMIN, STATS, query({ deptId: top.deptId, pageSize: 50 }))
    const inTree = s.state.userDirectory.filter((p) => p.authAreaId && children.has(p.deptId ?? -1))
    // The expected figure is counted from the directory, not written down, so it follows the
    // seeds. With a range of one day, expectCount equals the number of persons in scope.
    expect(res.data.expectCount).toBe(inTree.length)
  })

  it('narrows to a position: one person of the area, no check-in', async () => {
    // No area is given, so the scope comes from the account alone. The one expected person shows
    // that the position narrows those who are due, not just the check-ins.
    const res = await s.call(DEPT_ADMIN, STATS, query({ positionIds: [9] }))
    expect(res.data).toMatchObject({ total: 0, expectCount: 1, actualCount: 0 })
  })

  // Each case spoils one field of an otherwise valid request, so the 400 can only come from that
  // field.
  it.each([
    ['no start', { startTime: '' }],
    ['a day without time', { endTime: '2024-01-01' }],
    ['a position that is no id', { positionIds: ['x'] }],
    ['an area that is no id', { districtId: 'north' }],
  ])('refuses %s', async (_name, over) => {
    expect((await s.call(ADMIN, STATS, query(over))).code).toBe(400)
  })
})

describe('the persons without a check-in', () => {
  it('lists each person and day of the area without one, newest day first, 20 a page', async () => {
    // This list searches by nickname, where the statistics use keyword; the range covers yesterday
    // and today.
    const body = { ...query({ districtId: 11, startTime: `${dayOf(1)} 00:00:00` }), pageSize: 20, nickname: '' }
    const first = await s.call(DEPT_ADMIN, NONE, body)
    // 2 days for every person of the area, less the 15 person-days checked in
    expect(first.data.total).toBe(areaPersons(11).length * 2 - 15)
    expect(first.data.rows).toHaveLength(20)
    expect(first.data.rows[0]).toMatchObject({ noCheckOutDate: dayOf(0) })
    // The administrator has a check-in on both days, so he may not appear here on either.
    expect(first.data.rows.map((r: { username: string }) => r.username)).not.toContain(DEPT_ADMIN)
    const second = await s.call(DEPT_ADMIN, NONE, { ...body, pageNum: 2 })
    // The newest day comes first, so the last row of the second page must already belong to
    // yesterday.
    expect(second.data.rows.at(-1)).toMatchObject({ noCheckOutDate: dayOf(1) })
  })

  it('searches by name and keeps to the scope', async () => {
    const res = await s.call(DEPT_ADMIN, NONE, { ...query(), pageSize: 20, nickname: '蒋' })
    // Comparing the full list proves there is exactly one match; the phone is given as a pattern,
    // as only its beginning matters here.
    expect(res.data.rows).toEqual([{ name: '蒋工', username: expect.stringMatching(/^1370000/), noCheckOutDate: dayOf(0), url: '' }])
    const engineer = await s.call(ENGINEER, NONE, { ...query(), pageSize: 20, nickname: '' })
    // he checked in today: nobody of his scope is missing
    expect(engineer.data.total).toBe(0)
  })
})

describe('the claim check', () => {
  // The stored time begins with the day, so a prefix is enough to pick a person's check-in of that
  // day. The lookup relies on the seeds having one; without it, reading its fields in body would
  // throw.
  const ownCheckIn = (phone: string, daysAgo: number) => s.state.checkIns.find((r) => r.phone === phone && r.createdTime.startsWith(dayOf(daysAgo)))!
  // Builds a request whose phone, day and id all agree with one check-in, so a case below can
  // break a single one of them.
  const body = (r: { id: number; phone: string; createdTime: string }) => ({ username: r.phone, checkOutDate: r.createdTime.slice(0, 10), orderNumber: '', checkOutId: r.id })

  it('answers 0 for the engineer’s claimed day and 1 for another of his days', async () => {
    // An answer of 0 means the day is already claimed, 1 that it is still free; both are
    // successful replies.
    expect((await s.call(ENGINEER, CHECK, body(ownCheckIn(ENGINEER, 2)))).data).toBe(0)
    expect((await s.call(ENGINEER, CHECK, body(ownCheckIn(ENGINEER, 0)))).data).toBe(1)
    expect((await s.call(DEPT_ADMIN, CHECK, body(ownCheckIn(DEPT_ADMIN, 0)))).data).toBe(1)
  })

  // The changes are functions because the ids and days exist only once beforeEach has made the
  // state. The first case leaves the request as it is and only sends it as someone else, which
  // gives 403 and not 400.
  it.each([
    ['another person’s check-in', DEPT_ADMIN, (r: ReturnType<typeof body>) => r, 403],
    ['a day other than the check-in’s', ENGINEER, (r: ReturnType<typeof body>) => ({ ...r, checkOutDate: '2020-01-01' }), 400],
    ['another phone', ENGINEER, (r: ReturnType<typeof body>) => ({ ...r, username: DEPT_ADMIN }), 400],
    ['an unknown check-in', ENGINEER, (r: ReturnType<typeof body>) => ({ ...r, checkOutId: 99999 }), 404],
  ])('refuses %s', async (_name, who, change, code) => {
    const res = await s.call(who, CHECK, change(body(ownCheckIn(ENGINEER, 2))))
    expect(res.code).toBe(code)
  })
})
