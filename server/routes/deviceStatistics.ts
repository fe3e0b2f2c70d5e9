// "/zelt/device/archives/statistics/...": one machine's run statistics and alarm counts over a
// period, for the detail's statistics tabs. A machine the account may not see is refused.
import { Hono } from 'hono'
import { ok } from '../lib/envelope'
import type { AppEnv } from '../lib/env'
import { jsonObject } from '../lib/request'
import { machinePeriod } from '../domain/machinePeriod'
import { partCounts, runningDays, statusChart } from '../domain/runStatistics'
import { alarmChart } from '../domain/alarms'

export function deviceStatisticsRoutes(): Hono<AppEnv> {
  const r = new Hono<AppEnv>()

  r.post('/queryStatusChart', async (c) => {
    const p = machinePeriod(c, await jsonObject(c))
    return c.json(ok(statusChart(p.sn, p.days)))
  })

  r.post('/queryRunningTimesChart', async (c) => {
    const p = machinePeriod(c, await jsonObject(c))
    return c.json(ok(runningDays(p.sn, p.days)))
  })

  r.post('/queryPartCntChart', async (c) => {
    const p = machinePeriod(c, await jsonObject(c))
    return c.json(ok(partCounts(p.sn, p.days)))
  })

  r.post('/queryAlarmChart', async (c) => {
    const p = machinePeriod(c, await jsonObject(c))
    return c.json(ok(alarmChart(c.var.state, p.sn, p.startDate, p.endDate)))
  })

  return r
}
