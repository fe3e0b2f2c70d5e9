// @vitest-environment node
// The fault, service and KPI statistics over the day tables, on a fixed start day: what each
// period and filter counts, that every preset of the app finds data, and what is refused.
import { beforeEach, describe, expect, it } from 'vitest'
import { statisticsQueryRoutes } from './statisticsQuery'
import { modulesStandIn, TEST_NOW } from '../testing'
import { seedStatisticsTables, UNLISTED_AREA } from '../fixtures/statistics'
import { presetRange, quarterTabs, rollingTabs, weekTabs, type PeriodPreset, type TimeRange } from '../../src/page_statistics/common/periodPresets'
import { monthPeriod } from '../../src/page_statistics/common/faultPanel'
import type { StatCountRow, StatLineRow } from '../../src/types/statistics'

const ADMIN = '13900000001'
const CUSTOMER = '13900000005'
const Q = '/statistics/query'

/**
 * Seeds the day tables from the fixed test time, so the data ends on a known day whatever the real
 * date is.
 */
const standIn = () => {
  const s = modulesStandIn([Q, statisticsQueryRoutes()])
  // the module tests' start day: Tuesday 5 March 2024
  s.state.statistics = seedStatisticsTables(TEST_NOW())
  return s
}
let { call } = standIn()
beforeEach(() => {
  ;({ call } = standIn())
})

/**
 * Sunday to Saturday around the start day. Only the 3rd, 4th and 5th hold data; the other four
 * days lie after the start day.
 */
const WEEK = { startTime: '2024-03-03 00:00:00', endTime: '2024-03-09 23:59:59' }
const total = (rows: StatCountRow[]) => rows.reduce((s, r) => s + r.number, 0)
/**
 * Takes the maximum whatever the order of the rows. With no rows it is -Infinity divided by 0,
 * which stays -Infinity, so a check for "over half" fails on an empty answer instead of passing.
 */
const largestShare = (rows: StatCountRow[]) => Math.max(...rows.map((r) => r.number)) / total(rows)
/**
 * These helpers ask as the admin and return only the data, without looking at the code. A refused
 * request carries null there, so a test that reads rows from it breaks at once.
 */
const faults = async (body: object) => (await call(ADMIN, `${Q}/fault-pieChart`, body)).data as Record<string, StatCountRow[]>
const lines = async (body: object) => (await call(ADMIN, `${Q}/fault-lineChart`, body)).data as Record<string, StatLineRow[]>
const service = async (body: object) => (await call(ADMIN, `${Q}/service-pieChart`, body)).data as StatCountRow[]
const kpi = async (body: object) => (await call(ADMIN, `${Q}/repair-order/histogram`, body)).data

describe('fault statistics', () => {
  it('count the week up to the start day in three groups, mechanical faults over half, two causes tied', async () => {
    const pie = await faults({ ...WEEK, districtId: null, isDay: true })
    expect(Object.keys(pie)).toEqual(['faultType', 'faultReason', 'faultResolution'])
    // A fault counts once in each of the three groups, so the groups differ in how they split the
    // total but not in the total itself.
    for (const group of Object.values(pie)) expect(total(group)).toBe(total(pie.faultType))
    expect(pie.faultType[0].statisticsContent).toBe('机械故障')
    expect(largestShare(pie.faultType)).toBeGreaterThan(0.5)
    // The tie is between the first two causes, which gives the app's chart two equal leading
    // values to show.
    expect(pie.faultReason[0].number).toBe(pie.faultReason[1].number)
  })

  it('draw a line per category whose daily points add up to its count, none after the start day', async () => {
    const body = { ...WEEK, districtId: null, isDay: true }
    // Both charts are asked with the same body on the same state, so their numbers can be compared
    // directly.
    const [pie, line] = [await faults(body), await lines(body)]
    for (const group of ['faultType', 'faultReason', 'faultResolution']) {
      // Checking that the categories come in the same order first is what allows the next line to
      // pair line and slice by index.
      expect(line[group].map((l) => l.statisticsContent)).toEqual(pie[group].map((p) => p.statisticsContent))
      line[group].forEach((l, i) => expect(l.pointList.reduce((s, p) => s + p.number, 0)).toBe(pie[group][i].number))
    }
    // The week runs to the 9th, yet the points stop at the 5th: later days are left out, not drawn
    // as zeros.
    expect(line.faultType[0].pointList.map((p) => p.time)).toEqual(['2024-03-03', '2024-03-04', '2024-03-05'])
  })

  it('put a point on each month when months are asked for', async () => {
    const line = await lines({ startTime: '2023-01-01 00:00:00', endTime: '2023-12-31 23:59:59', districtId: null, isDay: false })
    // With isDay false the time of a point is a year and month. The index starts at 0, so 1 is
    // added and padded, giving 2023-01 up to 2023-12.
    expect(line.faultType[0].pointList.map((p) => p.time)).toEqual(Array.from({ length: 12 }, (_, i) => `2023-${String(i + 1).padStart(2, '0')}`))
  })

  // The period is compared down to the second, not by whole days. A start at 23:59:59 on the 4th
  // comes after that day's faults, and an end at 09:00 on the 5th comes before those of the 5th,
  // so in both cases one day remains.
  it.each([
    ['a start at the last second of its day leaves that day out', { startTime: '2024-03-04 23:59:59', endTime: '2024-03-05 23:59:59' }, ['2024-03-05']],
    ['an end before the faults of its day leaves it out', { startTime: '2024-03-04 00:00:00', endTime: '2024-03-05 09:00:00' }, ['2024-03-04']],
    ['days after the start day hold nothing', { startTime: '2024-03-06 00:00:00', endTime: '2024-03-09 23:59:59' }, []],
    ['days before the first year hold nothing', { startTime: '2018-12-01 00:00:00', endTime: '2018-12-31 23:59:59' }, []],
    ['a period that ends before it starts holds nothing', { startTime: '2024-03-05 00:00:00', endTime: '2024-03-04 23:59:59' }, []],
  ])('%s', async (_what, period, days) => {
    const line = await lines({ ...period, districtId: null, isDay: true })
    // The days are gathered over all the categories, because a single one may have no fault on a
    // given day. The set drops repeats, and sorting the text also puts such dates in time order.
    expect([...new Set(line.faultType.flatMap((l) => l.pointList.map((p) => p.time)))].sort()).toEqual(days)
  })

  it('count one area alone, with mechanical faults over half of every filter month of the six years', async () => {
    for (let year = 2019; year <= 2024; year++) {
      // The last year stops at March, the month of the start day, since later months have no
      // faults and no share to test. That makes 63 months for four areas, or 252 requests.
      for (let month = 1; month <= (year === 2024 ? 3 : 12); month++) {
        for (const districtId of [11, 12, 13, 14]) {
          const pie = await faults({ ...monthPeriod(year, month), districtId, isDay: true })
          // The label names the month and area in the failure message, which the loop would
          // otherwise hide.
          expect(largestShare(pie.faultType), `${year}-${month} area ${districtId}`).toBeGreaterThan(0.5)
        }
      }
    }
  })

  it('split the faults between the areas, and find none for an area without faults', async () => {
    const month = { ...monthPeriod(2024, 1), isDay: true }
    const all = total((await faults({ ...month, districtId: null })).faultType)
    // One id is sent as text on purpose: areaOf turns numbers and text into the same filter, so 14
    // and '14' must count alike.
    const each = await Promise.all([11, 12, 13, '14'].map(async (districtId) => total((await faults({ ...month, districtId })).faultType)))
    // The four areas adding up to the unfiltered total shows that no fault is counted twice and
    // none lies outside them.
    expect(each.reduce((s, n) => s + n, 0)).toBe(all)
    expect(each.every((n) => n > 0)).toBe(true)
    // An unknown area gives an empty list with a normal answer, not a refusal.
    expect((await faults({ ...month, districtId: 99 })).faultType).toEqual([])
  })
})

describe('every period the app offers finds data', () => {
  const tables: [string, readonly PeriodPreset<TimeRange>[]][] = [['week', weekTabs], ['rolling', rollingTabs], ['quarter', quarterTabs]]
  // Flattens the three tables into one test case per preset. The table travels along because
  // presetRange looks the value up in it.
  const presets = tables.flatMap(([name, table]) => table.map((p) => [name, p.value, table] as const))
  it.each(presets)('%s tabs, value %i', async (_name, value, table) => {
    // The non-null assertion holds because the value was read from this same table.
    const period = presetRange(table, value, TEST_NOW)!
    expect(total((await faults({ ...period, districtId: null, isDay: true })).faultType)).toBeGreaterThan(0)
    // An empty district means every area, just as null does in the fault request above.
    expect(total(await service({ ...period, districtId: '', statisticsType: 9 }))).toBeGreaterThan(0)
    // The first unit is the average, so more than one unit means that real departments were found
    // as well.
    expect((await kpi({ ...period, customerType: '', taskType: '' })).histogramUnit.length).toBeGreaterThan(1)
  })
})

describe('service statistics', () => {
  it('name the areas by name, one the area list lacks included; the largest over half; two tied', async () => {
    const rows = await service({ ...WEEK, districtId: '', statisticsType: 9 })
    const byName = Object.fromEntries(rows.map((r) => [r.statisticsContent, r.number]))
    // The names are not integer-like, so the object keeps them in insertion order and this also
    // checks the order of the rows.
    expect(Object.keys(byName)).toEqual(['华东片区', '华南片区', '华北片区', '西南片区', UNLISTED_AREA])
    expect(largestShare(rows)).toBeGreaterThan(0.5)
    expect(byName['西南片区']).toBe(byName[UNLISTED_AREA])
  })

  // The expected values are a selection: arrayContaining accepts further rows and any order.
  // Numbers and text are both listed because some types answer with codes and others with names.
  it.each<[string, number, (string | number)[]]>([
    ['work-order states, with 8 and one the state table lacks', 6, [8, 7]],
    ['grades, with 0 and 6', 8, [0, 6, 1, 5]],
    ['task types, with one the dictionary lacks', 7, ['breakdown_repair', 'site_visit']],
    ['equipment types', 4, ['立式加工中心', '数控车床', '龙门加工中心']],
    ['warranty', 5, ['保内', '保外', '延保']],
  ])('count %s', async (_what, statisticsType, expected) => {
    const rows = await service({ ...WEEK, districtId: '', statisticsType })
    expect(rows.map((r) => r.statisticsContent)).toEqual(expect.arrayContaining(expected))
    // Whatever property the orders are split by, each one is counted once, so the sum must match
    // the split by area.
    expect(total(rows)).toBe(total(await service({ ...WEEK, districtId: '', statisticsType: 9 })))
  })

  it('count only the area asked for', async () => {
    const rows = await service({ ...WEEK, districtId: 12, statisticsType: 9 })
    expect(rows.map((r) => r.statisticsContent)).toEqual(['华南片区'])
  })

  it.each([
    ['the start day alone', { startTime: '2024-03-05 00:00:00', endTime: '2024-03-05 23:59:59' }],
    ['the week', WEEK],
  ])('count 15 engineers of East China on %s, and none without an area', async (_what, period) => {
    // Type 17 differs from the others: it needs an area. One day and the whole week must both give
    // 15 rows, so a short period does not shrink the list.
    const rows = await service({ ...period, districtId: 11, statisticsType: 17 })
    expect(rows).toHaveLength(15)
    // More than one distinct count is required, so the engineers do not all show the same value.
    expect(new Set(rows.map((r) => r.number)).size).toBeGreaterThan(1)
    // A null area and an absent one both give no rows here, where the other types would count all
    // areas.
    expect(await service({ ...period, districtId: null, statisticsType: 17 })).toEqual([])
    expect(await service({ ...period, statisticsType: 17 })).toEqual([])
  })
})

describe('the KPI', () => {
  it('starts with the average over every order, then the departments, one without a total, then the orders of none', async () => {
    const units = (await kpi({ ...WEEK, customerType: '', taskType: '' })).histogramUnit as Record<string, unknown>[]
    // The last entry has no name, which map shows as undefined. The checks with "in" below tell a
    // missing member from one that is present but undefined.
    expect(units.map((u) => u.secondDeptName)).toEqual(['平均值', '华东服务部', '华南服务部', '华北服务部', '西南服务部', undefined])
    const all = (await service({ ...WEEK, districtId: '', statisticsType: 9 })).reduce((s, r) => s + r.number, 0)
    // The average unit carries the count of all orders, so it must equal the service total for the
    // same week.
    expect(units[0].totalRepairOrderNumber).toBe(all)
    expect('totalRepairOrderNumber' in units[3]).toBe(false)
    expect('secondDeptName' in units[5]).toBe(false)
    for (const u of units) expect(typeof u.promptness === 'number' && typeof u.effectiveness === 'number').toBe(true)
  })

  it.each([
    ['a customer type by its English label', { customerType: 'Dealer', taskType: '' }],
    ['the same by its Chinese label', { customerType: '经销商', taskType: '' }],
  ])('narrows to %s', async (_what, filter) => {
    const all = (await kpi({ ...WEEK, customerType: '', taskType: '' })).histogramUnit[0].totalRepairOrderNumber
    const some = (await kpi({ ...WEEK, ...filter })).histogramUnit[0].totalRepairOrderNumber
    // Both bounds matter: a filter that is ignored would give the full count, and one that matches
    // nothing would leave no units to read.
    expect(some).toBeGreaterThan(0)
    expect(some).toBeLessThan(all)
  })

  it('narrows to a task type, and has no units for a period without orders', async () => {
    const typed = await kpi({ ...WEEK, customerType: '', taskType: 'onsite' })
    expect(typed.histogramUnit[0].totalRepairOrderNumber).toBeLessThan((await kpi({ ...WEEK, customerType: '', taskType: '' })).histogramUnit[0].totalRepairOrderNumber)
    // Without orders the answer is an empty object, so histogramUnit is absent rather than an
    // empty list.
    expect(await kpi({ startTime: '2024-03-06 00:00:00', endTime: '2024-03-09 23:59:59', customerType: '', taskType: '' })).toEqual({})
  })
})

describe('refusals', () => {
  const paths = ['/fault-pieChart', '/fault-lineChart', '/service-pieChart', '/repair-order/histogram']
  // One body holds the fields of all four routes, so the same requests can be sent to each of
  // them.
  const body = { ...WEEK, districtId: null, isDay: true, statisticsType: 9, customerType: '', taskType: '' }

  it.each(paths)('%s: no session, a customer company user, a period that is no period', async (path) => {
    // The caller is checked before the body is read, so these two refusals do not depend on the
    // period.
    expect((await call(null, Q + path, body)).code).toBe(401)
    const customer = await call(CUSTOMER, Q + path, body)
    expect(customer).toMatchObject({ code: 500, msg: '客户单位用户无权查看统计数据', data: null })
    // A date without a time, a missing end, and numbers in place of text.
    for (const period of [{ startTime: '2024-03-03', endTime: WEEK.endTime }, { startTime: WEEK.startTime }, { startTime: 1, endTime: 2 }]) {
      // Spreading the body first would leave its valid end time in the case that lacks one, so the
      // end is set again, to undefined if the case has none.
      expect((await call(ADMIN, Q + path, { ...body, ...period, endTime: 'endTime' in period ? period.endTime : undefined })).code).toBe(400)
    }
  })

  // Text is compared whole with the digits of a known type, so '4x' is not read as 4.
  it.each([0, 10, '4x', null])('refuses the service type %j', async (statisticsType) => {
    expect((await call(ADMIN, `${Q}/service-pieChart`, { ...WEEK, statisticsType })).code).toBe(400)
  })

  it('takes a service type given as its digits', async () => {
    expect((await call(ADMIN, `${Q}/service-pieChart`, { ...WEEK, statisticsType: '9' })).code).toBe(200)
  })
})
