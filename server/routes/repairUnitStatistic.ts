// "/zelt/repair-unit/statistic/...": the rework statistics of a period, four counts. Users of a
// customer company see none; a period that is not two "YYYY-MM-DD HH:mm:ss" times, or a
// warranty or unpacking value outside its codes, is refused.
import { Hono } from 'hono'
import { fail, ok } from '../lib/envelope'
import type { AppEnv } from '../lib/env'
import { requireUser } from '../lib/caller'
import { DAY_TIME } from '../lib/formats'
import { jsonObject, say, stringOnly } from '../lib/request'
import { refuse } from '../lib/refusal'
import { findCustomerCompany } from '../domain/companies'
import { reworkStat, type ReworkStatKind } from '../domain/reworkStatistics'

// null or absent: not set; an empty text: all
const WARRANTY = new Set(['', '0', '1', '2'])
const BOX_PASS = new Set(['', '0', '1'])
const codeOk = (v: unknown, codes: Set<string>) => v === null || v === undefined || (typeof v === 'string' && codes.has(v))

export function repairUnitStatisticRoutes(): Hono<AppEnv> {
  const r = new Hono<AppEnv>()

  const paths: ReadonlyArray<[string, ReworkStatKind]> = [
    ['/getProductTypeData', 'product'],
    ['/getFaultData', 'fault'],
    ['/getStatusData', 'status'],
    ['/getResultData', 'result'],
  ]
  for (const [path, kind] of paths) {
    r.post(path, async (c) => {
      const user = requireUser(c)
      if (findCustomerCompany(user.compId)) throw refuse(500, say(c, '客户单位用户无权查看统计数据', 'Users of a customer company cannot see statistics'))
      const body = await jsonObject(c)
      const startTime = stringOnly(body.startTime).trim()
      const endTime = stringOnly(body.endTime).trim()
      if (!DAY_TIME.test(startTime) || !DAY_TIME.test(endTime)) return c.json(fail(400, say(c, '统计时间无效', 'Invalid statistics period')))
      if (!codeOk(body.warrantyStatus, WARRANTY) || !codeOk(body.isBoxPass, BOX_PASS)) return c.json(fail(400, say(c, '筛选条件无效', 'Invalid filter')))
      return c.json(ok(reworkStat(c.var.state.statistics, { startTime, endTime }, kind)))
    })
  }

  return r
}
