// "/zelt/statistics/query/...": the fault, service, KPI and settlement statistics of a period, counted from
// the state's day tables. Users of a customer company see no statistics; a period that is not
// two "YYYY-MM-DD HH:mm:ss" times, or an unknown service type, is refused.
import { Hono, type Context } from 'hono'
import { fail, ok } from '../lib/envelope'
import type { AppEnv } from '../lib/env'
import { requireUser } from '../lib/caller'
import { DAY_TIME } from '../lib/formats'
import { finiteText, jsonObject, say, stringOnly } from '../lib/request'
import { refuse } from '../lib/refusal'
import { findCustomerCompany } from '../domain/companies'
import { faultLine, faultPie, kpiHistogram, servicePie, SERVICE_TYPES, type AreaFilter, type StatPeriod } from '../domain/statistics'
import type { ServiceStatType } from '../../src/types/statistics'
import { moneyChart } from '../domain/settlement'

/** The caller, when the statistics are theirs to see; the back end answers others with its server-error code. */
function statisticsCaller(c: Context<AppEnv>) {
  const user = requireUser(c)
  if (findCustomerCompany(user.compId)) throw refuse(500, say(c, '客户单位用户无权查看统计数据', 'Users of a customer company cannot see statistics'))
  return user
}

function periodOf(body: Record<string, unknown>): StatPeriod | null {
  const startTime = stringOnly(body.startTime).trim()
  const endTime = stringOnly(body.endTime).trim()
  return DAY_TIME.test(startTime) && DAY_TIME.test(endTime) ? { startTime, endTime } : null
}

/** No area (absent, null or empty) counts every area. */
function areaOf(v: unknown): AreaFilter {
  const id = finiteText(v).trim()
  return id === '' ? null : id
}

const badPeriod = (c: Context<AppEnv>) => c.json(fail(400, say(c, '统计时间无效', 'Invalid statistics period')))

export function statisticsQueryRoutes(): Hono<AppEnv> {
  const r = new Hono<AppEnv>()

  r.post('/fault-pieChart', async (c) => {
    statisticsCaller(c)
    const body = await jsonObject(c)
    const period = periodOf(body)
    if (!period) return badPeriod(c)
    return c.json(ok(faultPie(c.var.state.statistics, period, areaOf(body.districtId))))
  })

  r.post('/fault-lineChart', async (c) => {
    statisticsCaller(c)
    const body = await jsonObject(c)
    const period = periodOf(body)
    if (!period) return badPeriod(c)
    // a point a day unless months are asked for
    return c.json(ok(faultLine(c.var.state.statistics, period, areaOf(body.districtId), body.isDay !== false)))
  })

  r.post('/service-pieChart', async (c) => {
    statisticsCaller(c)
    const body = await jsonObject(c)
    const period = periodOf(body)
    if (!period) return badPeriod(c)
    const type = SERVICE_TYPES.find((t) => t === body.statisticsType || String(t) === body.statisticsType)
    if (type === undefined) return c.json(fail(400, say(c, '统计类型无效', 'Invalid statistics type')))
    return c.json(ok(servicePie(c.var.state.statistics, period, type as ServiceStatType, areaOf(body.districtId))))
  })

  r.post('/repair-order/histogram', async (c) => {
    statisticsCaller(c)
    const body = await jsonObject(c)
    const period = periodOf(body)
    if (!period) return badPeriod(c)
    const filter = { customerType: stringOnly(body.customerType).trim(), taskType: stringOnly(body.taskType).trim() }
    return c.json(ok(kpiHistogram(c.var.state.statistics, period, filter)))
  })

  // settlement statistics: the settled totals of the period by income department
  r.post('/money-chart', async (c) => {
    statisticsCaller(c)
    const period = periodOf(await jsonObject(c))
    if (!period) return badPeriod(c)
    return c.json(ok(moneyChart(c.var.state.statistics, period)))
  })

  return r
}
