// "/zelt/device/alarm/...": the alarms of one machine, page by page, as its detail's alarm
// history lists them. A machine the account may not see is refused. Under "statistics/": the
// alarm statistics of every machine the account may see; then the alarm list of all those
// machines, one alarm, and their handling.
import { Hono, type Context } from 'hono'
import { ok, page } from '../lib/envelope'
import type { AppEnv } from '../lib/env'
import { idOf, jsonObject, say, stringOnly, tailSegment } from '../lib/request'
import { machinePeriod } from '../domain/machinePeriod'
import { snAlarms } from '../domain/alarms'
import { requireUser } from '../lib/caller'
import { refuse } from '../lib/refusal'
import { periodDays } from '../domain/runStatistics'
import { checkedMachine } from '../domain/machineChecks'
import { alarmDayCounts, alarmLevelRanks, alarmSnDetail, alarmSnRanks, type AlarmDays } from '../domain/alarmStatistics'
import { alarmRecord, listAlarms, resolveAlarms, seenAlarm } from '../domain/alarmList'
import { timestamp } from '../lib/formats'

/**
 * Anything but an array becomes an empty list, and entries that are not text are dropped:
 * `['1001', 5]` gives `['1001']`. An absent exclusion list thus excludes nothing.
 */
const texts = (v: unknown): string[] => (Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : [])
/**
 * A missing list and an empty one differ: without an array all four levels are asked, while `[]`
 * stays empty and lets no alarm through. Text numbers are accepted, so `['3', 'x']` gives `[3]`.
 */
const levels = (v: unknown): number[] => (Array.isArray(v) ? v.map(Number).filter((n) => Number.isInteger(n)) : [1, 2, 3, 4])

export function deviceAlarmRoutes(): Hono<AppEnv> {
  const r = new Hono<AppEnv>()

  r.post('/querySnAlarmList', async (c) => {
    const body = await jsonObject(c)
    // The SN and the dates below are taken from this result and not from the body, so the lookup
    // uses only what passed here; a refusal ends the request before any alarm is read.
    const p = machinePeriod(c, body)
    const rows = snAlarms(c.var.state, {
      sn: p.sn,
      startDate: p.startDate,
      endDate: p.endDate,
      levels: levels(body.alarmLevelList),
      excludeNumbers: texts(body.excludeAlarmConvNoList),
      excludeContents: texts(body.excludeAlarmContentList),
      keyword: stringOnly(body.searchKeyword).trim(),
    })
    // Filtering comes first and paging last, so the total counts every matching alarm.
    return c.json(ok(page(rows, body)))
  })

  // the alarm statistics: a range of days, levels where asked (an empty list counts none)
  const statRange = (c: Context<AppEnv>, body: Record<string, unknown>): AlarmDays => {
    const startDate = stringOnly(body.startDate)
    const endDate = stringOnly(body.endDate)
    const days = periodDays(startDate, endDate)
    if (!days) throw refuse(400, say(c, '日期范围不正确', 'Invalid date range'))
    return { startDate, endDate, days }
  }
  // Unlike `levels` above, a missing list counts as no level, not as all four. The set drops
  // repeats and the comparison drops NaN: `['2', 2, 9, 'x']` gives `[2]`.
  const statLevels = (v: unknown): number[] => (Array.isArray(v) ? [...new Set(v.map(Number).filter((n) => n >= 1 && n <= 4))] : [])

  r.post('/statistics/queryAlarmDayCountList', async (c) => {
    // Comes before the body is read, so a caller without a session gets 401 whatever was sent. The
    // user is then handed on, since the counts cover only the machines this account may see.
    const user = requireUser(c)
    const body = await jsonObject(c)
    return c.json(ok(alarmDayCounts(c.var.state, user, statRange(c, body), statLevels(body.alarmLevelList))))
  })

  r.post('/statistics/queryAlarmLevelRankList', async (c) => {
    const user = requireUser(c)
    const body = await jsonObject(c)
    const range = statRange(c, body)
    const level = Number(body.alarmLevel)
    // `Number` turns '2' into 2 and a missing level into NaN, which the integer test refuses. One
    // level is required here, so there is no default.
    if (!Number.isInteger(level) || level < 1 || level > 4) throw refuse(400, say(c, '报警等级不正确', 'Invalid alarm level'))
    return c.json(ok(alarmLevelRanks(c.var.state, user, range, level)))
  })

  r.post('/statistics/queryAlarmSnRankList', async (c) => {
    const user = requireUser(c)
    const body = await jsonObject(c)
    const rows = alarmSnRanks(c.var.state, user, statRange(c, body), statLevels(body.alarmLevelList))
    return c.json(ok(page(rows, body)))
  })

  r.post('/statistics/queryAlarmSnRankDetailList', async (c) => {
    const user = requireUser(c)
    const body = await jsonObject(c)
    const range = statRange(c, body)
    const sn = stringOnly(body.macSn)
    // Called only for its refusal: it throws for a machine that is unknown or hidden from the
    // user, so it must stand before the detail is worked out. The callback lets it word the
    // message without knowing the request.
    checkedMachine(c.var.state, user, sn, (zh, en) => say(c, zh, en))
    return c.json(ok(alarmSnDetail(c.var.state, user, range, sn)))
  })

  // ---- the alarm list of every machine the account may see, one alarm, and their handling ----

  const DAY = /^\d{4}-\d{2}-\d{2}$/
  r.post('/pageQueryAlarmList', async (c) => {
    const user = requireUser(c)
    const body = await jsonObject(c)
    const startDate = stringOnly(body.startDate)
    const endDate = stringOnly(body.endDate)
    // The pattern must hold before the dates are compared: text order equals date order only for
    // zero-padded YYYY-MM-DD.
    if (!DAY.test(startDate) || !DAY.test(endDate) || startDate > endDate) throw refuse(400, say(c, '日期范围不正确', 'Invalid date range'))
    // A plain truth test would treat 0 as absent, but a `resolveStatus` of 0 is a real condition.
    // Empty text, undefined and null mean that no condition was set.
    const given = (v: unknown) => v !== '' && v !== undefined && v !== null
    const status = given(body.resolveStatus) ? Number(body.resolveStatus) : null
    const rows = listAlarms(c.var.state, user, {
      startDate,
      endDate,
      levels: levels(body.alarmLevelList),
      excludeNumbers: texts(body.excludeAlarmConvNoList),
      excludeContents: texts(body.excludeAlarmContentList),
      keyword: stringOnly(body.searchKeyword).trim(),
      // an id that is no id finds no company
      userCompanyId: given(body.userCompanyId) ? (idOf(body.userCompanyId) ?? -1) : null,
      resolveStatus: status === 0 || status === 1 ? status : null,
    })
    const one = page(rows, body)
    // Only the rows of the asked page are turned into records; the total still comes from the full
    // list.
    return c.json(ok({ rows: one.rows.map((a) => alarmRecord(c.var.state, a)), total: one.total }))
  })

  r.get('/queryById/*', (c) => {
    const user = requireUser(c)
    const id = idOf(tailSegment(c, '/queryById/'))
    const alarm = id === null ? undefined : seenAlarm(c.var.state, user, id)
    // An id that cannot be read and an alarm that `seenAlarm` does not return end in the same 403,
    // so the answer does not tell whether such an alarm exists.
    if (!alarm) throw refuse(403, say(c, '无权查看该报警', 'You may not view this alarm'))
    return c.json(ok(alarmRecord(c.var.state, alarm)))
  })

  r.post('/batchResolveAlarm', async (c) => {
    const user = requireUser(c)
    const body = await jsonObject(c)
    const method = stringOnly(body.resolveMethod).trim()
    // An id that cannot be read stays in the list as null instead of being skipped, so that it
    // refuses the batch below. With ids 7, 'x' and 9, nothing is handled.
    const ids = Array.isArray(body.ids) ? body.ids.map(idOf) : []
    if (!method || !ids.length) throw refuse(400, say(c, '请选择处理类型和报警', 'Choose a handling type and alarms'))
    // All alarms are looked up before the first is changed; checking and handling them one by one
    // would leave a refused batch half done.
    const alarms = ids.map((id) => (id === null ? undefined : seenAlarm(c.var.state, user, id)))
    // one alarm the account may not see refuses the whole batch: nothing is handled
    if (alarms.some((a) => !a)) throw refuse(403, say(c, '无权处理该报警', 'You may not handle this alarm'))
    // The cast holds only because the check above has ruled out undefined entries. One timestamp
    // is taken for the call, so the whole batch shares the same handling time.
    resolveAlarms(alarms as NonNullable<(typeof alarms)[number]>[], method, timestamp())
    return c.json(ok(null, say(c, '操作成功', 'Successful operation')))
  })

  return r
}
