// "/zelt/remote/checkWeb/...": the ex-factory inspection record of a machine's CNC system, by
// SN. A machine without one answers success and no record.
import { Hono } from 'hono'
import { ok } from '../lib/envelope'
import type { AppEnv } from '../lib/env'
import { requireUser } from '../lib/caller'
import { jsonObject, say, text } from '../lib/request'
import { checkedMachine } from '../domain/machineChecks'

export function remoteCheckWebRoutes(): Hono<AppEnv> {
  const r = new Hono<AppEnv>()

  r.post('/queryCheckArcInfo', async (c) => {
    const user = requireUser(c)
    const sn = text((await jsonObject(c)).macSN)
    checkedMachine(c.var.state, user, sn, (zh, en) => say(c, zh, en))
    const found = c.var.state.checkArcs.find((a) => a.macSn === sn)
    if (!found) return c.json(ok(null))
    const { macSn: _sn, ...record } = structuredClone(found)
    return c.json(ok(record))
  })

  return r
}
