// @vitest-environment node
// One machine's run statistics and alarm counts: a row per day of the period that repeats for an
// SN and day, shares that add up, counts from the alarm table, and what is refused.
import { describe, expect, it } from 'vitest'
import { modulesStandIn } from '../testing'
import { NINE_IN_A_WEEK_SN, NO_ALARM_SN } from '../fixtures/alarms'
import { deviceStatisticsRoutes } from './deviceStatistics'

/**
 * The refusal cases depend on what these accounts may see: ADMIN reaches every machine used here,
 * the other two lack access to the machine they are paired with.
 */
const ADMIN = '13900000001'
const BUILDER_ENGINEER = '13900000004'
const CUSTOMER = '13900000005'

const standIn = () => modulesStandIn(['/device/archives/statistics', deviceStatisticsRoutes()])
const P = '/device/archives/statistics/'
const pad = (n: number) => String(n).padStart(2, '0')
/**
 * Gives the local calendar day a number of days ago. setDate accepts zero and negative days and
 * rolls back over the month: on 3 March of a common year, back 6 sets day -3, which is 25
 * February. The local parts are used because an ISO string would give the UTC day, which can
 * differ.
 */
const day = (back: number) => {
  const d = new Date()
  d.setDate(d.getDate() - back)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}
/**
 * Both ends count, so six days back up to today makes seven days.
 */
const week = { startDate: day(6), endDate: day(0) }

describe('the day rows of a period', () => {
  it('are one a day, in order, the same for an SN and day whichever period asks', async () => {
    const { call } = standIn()
    // The period crosses the end of February in a leap year, so five rows are right only if the
    // 29th is among them.
    const march = await call(ADMIN, P + 'queryRunningTimesChart', { macSn: 'KVT-A1001', startDate: '2024-02-27', endDate: '2024-03-02' })
    expect(march.code).toBe(200)
    expect(march.data.map((r: { date: string }) => r.date)).toEqual(['2024-02-27', '2024-02-28', '2024-02-29', '2024-03-01', '2024-03-02'])
    const one = await call(ADMIN, P + 'queryRunningTimesChart', { macSn: 'KVT-A1001', startDate: '2024-02-29', endDate: '2024-02-29' })
    // Index 2 is 29 February in the longer period. Asking for that day alone must give the
    // identical row, which fails if the figures depend on the start or length of the period.
    expect(one.data).toEqual([march.data[2]])
    const other = await call(ADMIN, P + 'queryRunningTimesChart', { macSn: 'KVT-A1002', startDate: '2024-02-27', endDate: '2024-03-02' })
    expect(other.data).not.toEqual(march.data)
    // The on-time has to cover the three states within it; the 0.02 leaves room for small
    // differences in the decimals.
    for (const r of march.data) expect(r.startupTime).toBeGreaterThanOrEqual(r.runningTime + r.warningTime + r.msgWarningTime - 0.02)
  })

  it('cover 180 days as 180 rows', async () => {
    const { call } = standIn()
    // 179 days back plus today makes 180 rows; counting only one end of the period would give 179.
    const res = await call(ADMIN, P + 'queryRunningTimesChart', { macSn: 'KVT-A1001', startDate: day(179), endDate: day(0) })
    expect(res.data).toHaveLength(180)
  })
})

describe('the state shares', () => {
  it('of each pie add up to the whole period, with durations in the back end\'s units', async () => {
    const { call } = standIn()
    const { data } = await call(ADMIN, P + 'queryStatusChart', { macSn: 'KVT-A1001', ...week })
    // With 0 digits toBeCloseTo allows a difference below 0.5, enough for rounded shares that add
    // up to 100.1. Each pie brings its own offline share, so the two sums are checked apart.
    expect(data.runningPercent + data.freePercent + data.outLinePie1Percent).toBeCloseTo(100, 0)
    expect(data.warningPercent + data.msgWarningPercent + data.noWarningPercent + data.outLinePie2Percent).toBeCloseTo(100, 0)
    // The day part is optional: both '3天4小时5分' and '4小时5分' fit.
    expect(data.runningTime).toMatch(/^(\d+天)?\d+小时\d+分$/)
  })
})

describe('the part counts', () => {
  it('by name and by day tell the same total', async () => {
    const { call } = standIn()
    const { data } = await call(ADMIN, P + 'queryPartCntChart', { macSn: 'KVT-A1001', startDate: day(29), endDate: day(0) })
    const sum = (list: Array<{ partCnt: number }>) => list.reduce((a, r) => a + r.partCnt, 0)
    // Without this check two empty lists would pass the comparison of totals below as 0 and 0.
    expect(data.nameList.length).toBeGreaterThan(0)
    expect(sum(data.nameList)).toBe(sum(data.timeList))
    // Zero-padded dates with the year first compare correctly as text, so no parsing is needed.
    expect(data.timeList.every((r: { date: string }) => r.date >= day(29) && r.date <= day(0))).toBe(true)
  })
})

describe('the alarm counts', () => {
  it('count the alarm table: the nine of the week by number, each level\'s count and share', async () => {
    const { call } = standIn()
    // The fixture's nine alarms have to fall within the seven days up to today, since the week is
    // computed when the tests run.
    const { data } = await call(ADMIN, P + 'queryAlarmChart', { macSn: NINE_IN_A_WEEK_SN, ...week })
    expect(data.alarmTotal).toBe(9)
    const counts = data.alarmCountList.map((r: { count: number }) => r.count)
    expect(counts.reduce((a: number, b: number) => a + b, 0)).toBe(9)
    // Sorting a copy matters, as sort() works in place and would otherwise reorder the very list
    // under test. The expected order is the most frequent alarm first.
    expect(counts).toEqual([...counts].sort((a: number, b: number) => b - a))
    const levels = [1, 2, 3, 4].map((l) => data[`level${l}AlarmCount`])
    expect(levels.reduce((a, b) => a + b, 0)).toBe(9)
    // One digit allows a difference below 0.05: 4 of 9 is 44.44, so a share rounded to 44.4 still
    // passes.
    for (const l of [1, 2, 3, 4]) expect(data[`level${l}AlarmPercent`]).toBeCloseTo((data[`level${l}AlarmCount`] / 9) * 100, 1)
  })

  it('of a machine without alarms are all 0', async () => {
    const { call } = standIn()
    const { data } = await call(ADMIN, P + 'queryAlarmChart', { macSn: NO_ALARM_SN, ...week })
    // With a total of 0 a plain division would give NaN, so this pins the shares to 0 for a
    // machine that has no alarms.
    expect(data).toMatchObject({ alarmTotal: 0, alarmCountList: [], level1AlarmPercent: 0, level4AlarmCount: 0 })
  })
})

describe('refusals', () => {
  // Every row but the one for its own fault is a usable request. 30 February has the right form,
  // yet a Date would roll it over to 1 March, so the day must be checked against the calendar and
  // not only parsed.
  it.each([
    ['another company\'s machine, to a customer', CUSTOMER, { macSn: 'KVT-C3101', ...week }, 403],
    ['another builder\'s machine, to a builder\'s engineer', BUILDER_ENGINEER, { macSn: 'SN/2023#0002', ...week }, 403],
    ['no SN', ADMIN, week, 400],
    ['an unknown SN', ADMIN, { macSn: 'nope', ...week }, 404],
    ['a start after the end', ADMIN, { macSn: 'KVT-A1001', startDate: day(0), endDate: day(1) }, 400],
    ['a day that is none', ADMIN, { macSn: 'KVT-A1001', startDate: '2024-02-30', endDate: '2024-03-01' }, 400],
    ['dates with times', ADMIN, { macSn: 'KVT-A1001', startDate: '2024-03-01 00:00:00', endDate: '2024-03-02' }, 400],
    ['a period of years', ADMIN, { macSn: 'KVT-A1001', startDate: '2020-01-01', endDate: '2024-03-02' }, 400],
  ])('%s', async (_label, phone, body, code) => {
    const { call } = standIn()
    // The four endpoints must refuse alike. The name passed to expect tells which one failed, and
    // the null check makes sure no figures travel along with a refusal.
    for (const name of ['queryStatusChart', 'queryRunningTimesChart', 'queryPartCntChart', 'queryAlarmChart']) {
      const res = await call(phone, P + name, body)
      expect(res.code, name).toBe(code)
      expect(res.data, name).toBeNull()
    }
  })

  it('without a session', async () => {
    // A null phone makes the call without a session; the body is otherwise valid, so the 401 can
    // come only from the missing login.
    const res = await standIn().call(null, P + 'queryStatusChart', { macSn: 'KVT-A1001', ...week })
    expect(res.code).toBe(401)
  })
})
