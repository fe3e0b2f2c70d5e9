// "/zelt/device/alarm/...": the alarms of one machine, page by page, as its detail's alarm
// history lists them. A machine the account may not see is refused.
import { Hono } from 'hono'
import { ok, page } from '../lib/envelope'
import type { AppEnv } from '../lib/env'
import { jsonObject, stringOnly } from '../lib/request'
import { machinePeriod } from '../domain/machinePeriod'
import { snAlarms } from '../domain/alarms'

const texts = (v: unknown): string[] => (Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : [])
const levels = (v: unknown): number[] => (Array.isArray(v) ? v.map(Number).filter((n) => Number.isInteger(n)) : [1, 2, 3, 4])

export function deviceAlarmRoutes(): Hono<AppEnv> {
  const r = new Hono<AppEnv>()

  r.post('/querySnAlarmList', async (c) => {
    const body = await jsonObject(c)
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
    return c.json(ok(page(rows, body)))
  })

  return r
}
