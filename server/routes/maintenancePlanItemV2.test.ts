// @vitest-environment node
// The plan items and execution logs of the stand-in: the seeded logs over the last two months,
// every filter of the log page, one log and one plan item.
import { describe, expect, it } from 'vitest'
import dayjs from 'dayjs'
import { modulesStandIn, type LooseReply } from '../testing'
import { maintenancePlanItemV2Routes } from './maintenancePlanItemV2'
import { STAND_IN_STARTED } from '../fixtures/alarms'
import { seedUpkeepLogs, seedUpkeepPlanItems } from '../domain/upkeepLogs'

const ENGINEER = '13900000002'
const standIn = () => modulesStandIn(['/maintenance/plan-item/v2', maintenancePlanItemV2Routes()])
type S = ReturnType<typeof standIn>
type Log = Record<string, string | number>

/**
 * The filters are spread after the defaults, so a test can also replace the page number and size.
 * With a size of 100 the unfiltered call serves as the full list for comparison.
 */
const logs = async (s: S, filters: Record<string, unknown> = {}) =>
  (await s.call(ENGINEER, '/maintenance/plan-item/v2/queryLogById', { pageNum: 1, pageSize: 100, ...filters })).data as { rows: Log[]; total: number }

describe('the seeded logs', () => {
  it('holds twenty or more, done and overdue, made within the two months before the start, newest first', async () => {
    const { rows, total } = await logs(standIn())
    expect(total).toBeGreaterThanOrEqual(20)
    expect(new Set(rows.map((r) => r.isFinish))).toEqual(new Set([0, 1]))
    // The bound starts from midnight and goes back by calendar months: a start on 2026-05-10 at
    // 14:00 gives 2026-03-10 00:00:00.
    const earliest = dayjs(STAND_IN_STARTED).startOf('day').subtract(2, 'month').format('YYYY-MM-DD HH:mm:ss')
    const now = dayjs(STAND_IN_STARTED).format('YYYY-MM-DD HH:mm:ss')
    // Comparing text works because the stamps have a fixed width and run from year down to second,
    // so text order is time order.
    expect(rows.every((r) => r.createdTime >= earliest && r.createdTime <= now)).toBe(true)
    const times = rows.map((r) => r.createdTime)
    // The copy is needed because sort and reverse work in place and would otherwise reorder the
    // very list being checked.
    expect(times).toEqual([...times].sort().reverse())
    // an overdue log was not executed
    expect(rows.filter((r) => r.isFinish === 0).every((r) => r.operatorTime === '')).toBe(true)
  })

  it('comes out the same for any start moment of one day', () => {
    // Months count from zero in Date, so 4 is May.
    const day = new Date(2026, 4, 10)
    // The two moments lie almost a whole day apart, and the plan items are seeded anew for both.
    // Equal results mean that the logs depend on the day and not on the hour at which the tests
    // run.
    const a = seedUpkeepLogs(seedUpkeepPlanItems(), new Date(2026, 4, 10, 0, 0, 1))
    const b = seedUpkeepLogs(seedUpkeepPlanItems(), new Date(2026, 4, 10, 23, 59, 59))
    expect(a).toEqual(b)
    // A stamp on the day itself, such as "2026-05-10 00:00:00", is longer than the bare date and
    // therefore sorts after it, so the logs must end on the day before.
    expect(a.every((l) => l.createdTime < dayjs(day).format('YYYY-MM-DD'))).toBe(true)
  })
})

describe('the log page', () => {
  // The rows show how loosely each filter matches: name, executor and SN by a part, the model
  // regardless of case. isFinish is sent as text but stored as a number, so '0' must work as a
  // real filter and not be taken for an empty one.
  const cases: Array<[string, Record<string, unknown>, (l: Log) => boolean]> = [
    ['a part of the item name', { planItemName: '润滑' }, (l) => String(l.planItemName).includes('润滑')],
    ['the plan item', { planItemId: 13002 }, (l) => l.planItemId === 13002],
    ['the type', { deviceType: '车床&数控车床' }, (l) => l.deviceType === '车床&数控车床'],
    ['the model, any case', { deviceModel: 'v850' }, (l) => l.deviceModel === 'V850'],
    ['the executor', { operator: '刘' }, (l) => l.operator === '刘工'],
    ['the SN', { sn: 'A1001' }, (l) => l.sn === 'KVT-A1001'],
    ['overdue', { isFinish: '0' }, (l) => l.isFinish === 0],
    ['done', { isFinish: '1' }, (l) => l.isFinish === 1],
  ]
  it.each(cases)('filters by %s', async (_, filters, keep) => {
    const s = standIn()
    const everything = (await logs(s)).rows
    const { rows } = await logs(s, filters)
    expect(rows.length).toBeGreaterThan(0)
    // Comparing the ids in sequence also shows that filtering keeps the newest-first order.
    expect(rows.map((r) => r.id)).toEqual(everything.filter(keep).map((r) => r.id))
  })

  it('bounds the time the log was made by the range, both ends included', async () => {
    const s = standIn()
    const everything = (await logs(s)).rows
    // The day is taken from an existing log, so the range is certain to hold at least one.
    const day = String(everything[3].createdTime).slice(0, 10)
    const { rows } = await logs(s, { startTime: `${day} 00:00:00`, endTime: `${day} 23:59:59` })
    expect(rows.length).toBeGreaterThan(0)
    expect(rows.map((r) => r.id)).toEqual(everything.filter((l) => String(l.createdTime).startsWith(day)).map((l) => l.id))
  })

  it('ignores empty filters and pages by eight', async () => {
    const s = standIn()
    const { total } = await logs(s)
    const reply = (await s.call(ENGINEER, '/maintenance/plan-item/v2/queryLogById', { pageNum: 3, pageSize: 8, planItemName: '', isFinish: '', startTime: '' })).data
    expect(reply.total).toBe(total)
    // Two pages of eight come before the third: a total of 20 leaves 4 rows, and 24 or more fill
    // the page.
    expect(reply.rows).toHaveLength(Math.min(8, total - 16))
  })
})

describe('one log, one plan item', () => {
  it('reads a log by its id and refuses an unknown one', async () => {
    const s = standIn()
    const first = (await logs(s)).rows[0]
    const reply = await s.call(ENGINEER, `/maintenance/plan-item/v2/queryLogDetailById?logId=${first.id}`)
    expect(reply.data).toMatchObject({ id: first.id, deviceNo: first.deviceNo, facCompanyName: expect.any(String), workshopName: expect.any(String) })
    // expect.any(String) accepts an empty text too, so the company name is checked separately.
    expect(reply.data.facCompanyName).not.toBe('')
    expect(((await s.call(ENGINEER, '/maintenance/plan-item/v2/queryLogDetailById?logId=1')) as LooseReply).code).not.toBe(200)
  })

  it('reads a plan item by POST with its catalogue fields and times', async () => {
    const s = standIn()
    // The id travels in the path and the body is empty, so nothing in the body takes part in the
    // look-up.
    const reply = await s.call(ENGINEER, '/maintenance/plan-item/v2/detail/13001', {})
    expect(reply.data).toMatchObject({ id: 13001, name: '主轴润滑检查', period: '1', intervals: 1, createdTime: expect.any(String), operator: '张工' })
    expect((await s.call(ENGINEER, '/maintenance/plan-item/v2/detail/1', {})).code).not.toBe(200)
  })
})
