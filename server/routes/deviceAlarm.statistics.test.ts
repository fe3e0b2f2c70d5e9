// @vitest-environment node
// The alarm statistics over the alarm table: a row for every day split by control system, one
// level's alarm numbers most frequent first, machines ranked eight a page with the ranked SN
// first, one machine's counts; levels as asked, ranges and machines refused.
import { describe, expect, it } from 'vitest'
import { modulesStandIn } from '../testing'
import { RANKED_SN } from '../fixtures/alarms'
import { OWN_SYSTEM_SN_PREFIX } from '../domain/alarmStatistics'
import { deviceAlarmRoutes } from './deviceAlarm'

const ADMIN = '13900000001'
const CUSTOMER = '13900000005'
const S = '/device/alarm/statistics'
const pad = (n: number) => String(n).padStart(2, '0')
/**
 * Local calendar date, zero-padded as YYYY-MM-DD. `setDate` rolls over month ends: on 3 March
 * 2026, `day(6)` sets day -3, which is 25 February. `getMonth` counts from 0, so 1 is added.
 */
const day = (back: number) => {
  const d = new Date()
  d.setDate(d.getDate() - back)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}
/**
 * Both ends count, so 6 days back to today makes seven days, the number of rows the day counts
 * must give.
 */
const WEEK = { startDate: day(6), endDate: day(0) }
type CountRow = { alarmLevel: number; alarmConvNo: string; alarmContent: string; count: number }

const setup = () => modulesStandIn(['/device/alarm', deviceAlarmRoutes()])
const inWeek = (state: ReturnType<typeof setup>['state'], levels: number[]) =>
  state.alarms.filter((a) => a.alarmTime.slice(0, 10) >= WEEK.startDate && a.alarmTime.slice(0, 10) <= WEEK.endDate && levels.includes(a.alarmLevel))

describe('day counts', () => {
  it('give every day of the range, own and other systems adding up to the day', async () => {
    const { call, state } = setup()
    const res = await call(ADMIN, `${S}/queryAlarmDayCountList`, { ...WEEK, alarmLevelList: [1, 2, 3] })
    const rows = res.data as Array<{ date: string; totalCount: number; ccCount: number; otherCount: number }>
    // Oldest day first, and a day stays in the list whatever its count, so a chart can use the
    // rows as its axis.
    expect(rows.map((r) => r.date)).toEqual([6, 5, 4, 3, 2, 1, 0].map(day))
    // Each alarm falls into one of the two kinds, never both, so the parts must meet the total on
    // every single day and not just over the week.
    for (const r of rows) expect(r.ccCount + r.otherCount).toBe(r.totalCount)
    const alarms = inWeek(state, [1, 2, 3])
    expect(rows.reduce((s, r) => s + r.totalCount, 0)).toBe(alarms.length)
    // The start of the machine's SN alone decides whether an alarm counts as own system, so
    // `ccCount` can be recounted here from the state.
    expect(rows.reduce((s, r) => s + r.ccCount, 0)).toBe(alarms.filter((a) => a.macSn.startsWith(OWN_SYSTEM_SN_PREFIX)).length)
    // both kinds occur, so the chart has two lines to tell apart
    expect(rows.some((r) => r.ccCount > 0) && rows.some((r) => r.otherCount > 0)).toBe(true)
  })

  it('count nothing without a level', async () => {
    const { call } = setup()
    const rows = (await call(ADMIN, `${S}/queryAlarmDayCountList`, { ...WEEK, alarmLevelList: [] })).data as Array<{ totalCount: number }>
    // An empty level list removes the counts, not the days: seven rows remain, each with zero.
    expect(rows).toHaveLength(7)
    expect(rows.every((r) => r.totalCount === 0)).toBe(true)
  })
})

describe('level ranks', () => {
  it.each([1, 2, 3, 4])('of level %i: its alarm numbers, most frequent first, adding up to its alarms', async (level) => {
    const { call, state } = setup()
    const rows = (await call(ADMIN, `${S}/queryAlarmLevelRankList`, { ...WEEK, alarmLevel: level })).data as CountRow[]
    // `every` passes on an empty list and a sum of nothing is 0, so without this line a level with
    // no rows could pass unnoticed.
    expect(rows.length).toBeGreaterThan(0)
    expect(rows.every((r) => r.alarmLevel === level)).toBe(true)
    // Only the counts are compared, so alarm numbers with equal counts may stand in either order.
    expect(rows.map((r) => r.count)).toEqual([...rows.map((r) => r.count)].sort((a, b) => b - a))
    // The counts must use up the level's alarms exactly: one dropped, or one counted under two
    // numbers, shows as a different sum.
    expect(rows.reduce((s, r) => s + r.count, 0)).toBe(inWeek(state, [level]).length)
  })
})

describe('machine ranks', () => {
  it('put the ranked SN first, eight a page, the total over all pages', async () => {
    const { call } = setup()
    const body = { ...WEEK, alarmLevelList: [1, 2, 3], pageNum: 1, pageSize: 8 }
    const first = (await call(ADMIN, `${S}/queryAlarmSnRankList`, body)).data
    expect(first.rows[0]).toMatchObject({ macSn: RANKED_SN, userCompanyName: expect.any(String) })
    // `expect.any(String)` also accepts an empty text, so the company name needs this second
    // check.
    expect(first.rows[0].userCompanyName).not.toBe('')
    // With 20 ranked machines the page holds 8, with 5 it holds 5; `total` is the number over all
    // pages, not the page's length.
    expect(first.rows).toHaveLength(Math.min(8, first.total))
    const all = (await call(ADMIN, `${S}/queryAlarmSnRankList`, { ...body, pageSize: 100 })).data
    // Proves that one page of 100 really held every machine; the order check below would otherwise
    // cover only part of the ranking.
    expect(all.rows).toHaveLength(all.total)
    expect(all.rows.map((r: { count: number }) => r.count)).toEqual([...all.rows.map((r: { count: number }) => r.count)].sort((a, b) => b - a))
  })

  it('count only the levels asked', async () => {
    const { call } = setup()
    const body = { ...WEEK, pageNum: 1, pageSize: 100 }
    const one = (await call(ADMIN, `${S}/queryAlarmSnRankList`, { ...body, alarmLevelList: [1] })).data
    const none = (await call(ADMIN, `${S}/queryAlarmSnRankList`, { ...body, alarmLevelList: [] })).data
    const three = (await call(ADMIN, `${S}/queryAlarmSnRankList`, { ...body, alarmLevelList: [1, 2, 3] })).data
    const sum = (d: { rows: Array<{ count: number }> }) => d.rows.reduce((s, r) => s + r.count, 0)
    // An empty list means no level at all here, so nothing is ranked; it does not fall back to all
    // levels.
    expect(none).toEqual({ rows: [], total: 0 })
    // Strictly less, so the week's fixtures must hold at least one alarm of level 2 or 3, or this
    // fails.
    expect(sum(one)).toBeLessThan(sum(three))
  })
})

describe('one machine', () => {
  it('counts every alarm number of the ranked SN, more than a page of eight', async () => {
    const { call, state } = setup()
    const rows = (await call(ADMIN, `${S}/queryAlarmSnRankDetailList`, { ...WEEK, macSn: RANKED_SN })).data as CountRow[]
    // The detail list is not paged: more than eight rows prove that it is not cut at the page size
    // the ranking uses.
    expect(rows.length).toBeGreaterThan(8)
    // The request names no level, so the answer covers all four, and the expected count has to ask
    // `inWeek` for 1 to 4 as well.
    expect(rows.reduce((s, r) => s + r.count, 0)).toBe(inWeek(state, [1, 2, 3, 4]).filter((a) => a.macSn === RANKED_SN).length)
  })
})

describe('refusals', () => {
  // Each body breaks one rule and is otherwise valid, so the refusal can come only from the rule
  // named. Only "not 200" is asked: the exact code is left open.
  it.each<[string, string, Record<string, unknown>]>([
    ['a range without its end', 'queryAlarmDayCountList', { startDate: day(3), endDate: '', alarmLevelList: [1] }],
    ['a range ending before it starts', 'queryAlarmSnRankList', { startDate: day(1), endDate: day(3), alarmLevelList: [1], pageNum: 1, pageSize: 8 }],
    ['a level outside 1 to 4', 'queryAlarmLevelRankList', { ...WEEK, alarmLevel: 5 }],
    ['an unknown machine', 'queryAlarmSnRankDetailList', { ...WEEK, macSn: 'NO-SUCH-SN' }],
  ])('%s', async (_label, path, body) => {
    const { call } = setup()
    expect((await call(ADMIN, `${S}/${path}`, body)).code).not.toBe(200)
  })

  it('a machine the account may not see, and a caller without a session', async () => {
    const { call } = setup()
    // The same SN gives the administrator rows above, so the machine exists and the 403 comes from
    // who is asking. The 401 below has a valid body for the same reason: only the session is
    // lacking.
    expect((await call(CUSTOMER, `${S}/queryAlarmSnRankDetailList`, { ...WEEK, macSn: RANKED_SN })).code).toBe(403)
    expect((await call(null, `${S}/queryAlarmDayCountList`, { ...WEEK, alarmLevelList: [1] })).code).toBe(401)
  })
})
