// What every per-machine period request of the detail's statistics and alarm tabs checks first:
// a machine the caller may see, named by SN, and a period of local days. Refused otherwise.
import type { Context } from 'hono'
import type { AppEnv } from '../lib/env'
import { requireUser } from '../lib/caller'
import { refuse } from '../lib/refusal'
import { say, stringOnly } from '../lib/request'
import { checkedMachine } from './machineChecks'
import { periodDays } from './runStatistics'

export interface MachinePeriod {
  sn: string
  startDate: string
  endDate: string
  days: string[]
}

export function machinePeriod(c: Context<AppEnv>, body: Record<string, unknown>): MachinePeriod {
  const user = requireUser(c)
  const sn = stringOnly(body.macSn)
  checkedMachine(c.var.state, user, sn, (zh, en) => say(c, zh, en))
  const startDate = stringOnly(body.startDate)
  const endDate = stringOnly(body.endDate)
  const days = periodDays(startDate, endDate)
  if (!days) throw refuse(400, say(c, '日期范围不正确', 'Invalid date range'))
  return { sn, startDate, endDate, days }
}
