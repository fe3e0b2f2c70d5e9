// @vitest-environment node
// One machine's alarm pages: the period, levels in any order, exact exclusions, the keyword over
// number and content, eight a page; and the machine another account may not see.
import { describe, expect, it } from 'vitest'
import { modulesStandIn } from '../testing'
import { NINE_IN_A_WEEK_SN, NO_ALARM_SN } from '../fixtures/alarms'
import { deviceAlarmRoutes } from './deviceAlarm'

const ADMIN = '13900000001'
const CUSTOMER = '13900000005'
const PATH = '/device/alarm/querySnAlarmList'
const pad = (n: number) => String(n).padStart(2, '0')
const day = (back: number) => {
  const d = new Date()
  d.setDate(d.getDate() - back)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}
/**
 * The widest query of the week: all four levels, nothing excluded, no keyword. Each test spreads
 * its change over it, so a difference in the answer comes from that change alone.
 */
const base = { macSn: NINE_IN_A_WEEK_SN, startDate: day(6), endDate: day(0), alarmLevelList: [1, 2, 3, 4], excludeAlarmConvNoList: [], excludeAlarmContentList: [], searchKeyword: '', pageNum: 1, pageSize: 8 }
type Row = { alarmLevel: number; alarmConvNo: string; alarmContent: string; alarmTime: string }

async function all(query: Record<string, unknown>): Promise<{ rows: Row[]; total: number }> {
  const { call } = modulesStandIn(['/device/alarm', deviceAlarmRoutes()])
  const res = await call(ADMIN, PATH, { ...base, ...query, pageSize: 100 })
  // Stops a refused query here with its code, instead of later as an error on missing rows.
  expect(res.code).toBe(200)
  return res.data
}

describe('the pages', () => {
  it('are eight, then the ninth, newest first', async () => {
    const { call } = modulesStandIn(['/device/alarm', deviceAlarmRoutes()])
    const first = await call(ADMIN, PATH, base)
    const second = await call(ADMIN, PATH, { ...base, pageNum: 2 })
    // Nine alarms make pages of 8 and 1, and both pages report the total of 9, not their own
    // length.
    expect([first.data.rows.length, first.data.total, second.data.rows.length, second.data.total]).toEqual([8, 9, 1, 9])
    const times = [...first.data.rows, ...second.data.rows].map((r: Row) => r.alarmTime)
    // The times compare as text in time order. The copy matters: `sort` and `reverse` work in
    // place, so without it the list would be compared with itself.
    expect(times).toEqual([...times].sort().reverse())
  })

  it('of a machine without alarms are empty', async () => {
    // 179 days back plus today is 180 days, so the empty answer cannot be blamed on a quiet week.
    expect(await all({ macSn: NO_ALARM_SN, startDate: day(179) })).toEqual({ rows: [], total: 0 })
  })
})

describe('the filter', () => {
  // `keep` states the rule a second time in plain code. The exclusions carry a fragment next to
  // the full value: '100' is part of '1001' and must exclude nothing by itself, whereas the
  // keyword does match fragments.
  it.each<[string, Record<string, unknown>, (r: Row) => boolean]>([
    ['levels in any order', { alarmLevelList: [3, 1] }, (r) => r.alarmLevel === 1 || r.alarmLevel === 3],
    ['no level passes none', { alarmLevelList: [] }, () => false],
    ['an excluded number, matched exactly', { excludeAlarmConvNoList: ['1001', '100'] }, (r) => r.alarmConvNo !== '1001'],
    ['an excluded content, matched exactly', { excludeAlarmContentList: ['润滑油位低', '润滑'] }, (r) => r.alarmContent !== '润滑油位低'],
    ['a keyword in the number', { searchKeyword: '100' }, (r) => r.alarmConvNo.includes('100')],
    ['a keyword in the content', { searchKeyword: '温度' }, (r) => r.alarmContent.includes('温度')],
  ])('%s', async (_label, query, keep) => {
    const week = (await all({})).rows
    const got = await all(query)
    // `toEqual` compares order too: asking for levels [3, 1] must leave the rows in the order they
    // had, not group them by level.
    expect(got.rows).toEqual(week.filter(keep))
    expect(got.total).toBe(got.rows.length)
  })

  it('a period: only the days asked, both ends included', async () => {
    const got = await all({ startDate: day(3), endDate: day(1) })
    // `every` below would pass on no rows, so the three days must hold at least one alarm.
    expect(got.total).toBeGreaterThan(0)
    expect(got.rows.every((r) => r.alarmTime >= `${day(3)} 00:00:00` && r.alarmTime <= `${day(1)} 23:59:59`)).toBe(true)
    // The check above shows that no row lies outside the period; this one shows that none inside
    // it was lost, the first and last day included.
    expect(got.rows.length).toBe((await all({})).rows.filter((r) => r.alarmTime.slice(0, 10) >= day(3) && r.alarmTime.slice(0, 10) <= day(1)).length)
  })
})

describe('refusals', () => {
  it.each([
    ["another company's machine, to a customer", CUSTOMER, { ...base, macSn: 'KVT-C3101' }, 403],
    ['a start after the end', ADMIN, { ...base, startDate: day(0), endDate: day(1) }, 400],
    ['no SN', ADMIN, { ...base, macSn: '' }, 400],
  ])('%s', async (_label, phone, body, code) => {
    const { call } = modulesStandIn(['/device/alarm', deviceAlarmRoutes()])
    const res = await call(phone, PATH, body)
    expect(res.code).toBe(code)
    // A refusal carries no data, so not even an empty page hints at what the machine holds.
    expect(res.data).toBeNull()
  })
})
