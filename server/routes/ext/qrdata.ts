// "/ext/qrdata/...": the QR-data server, which takes the states, statistics and alarm history
// read from machine QR codes. Its replies are its own: `MsgCode` 0 and `msg` "success" when it
// took the data. It is not the back end and takes no login token: a request that carries
// one is refused, so a token sent there shows.
import { Hono } from 'hono'
import type { AppEnv } from '../../lib/env'
import { jsonBody } from '../../lib/request'
import { isArchivedSn } from '../../domain/machines'

const KINDS = new Set(['state', 'statistics', 'alarmhistory'])

const refused = (MsgCode: number, msg: string) => ({ MsgCode, msg })

export function qrDataRoutes(): Hono<AppEnv> {
  const r = new Hono<AppEnv>()
  r.post('/api/response/device/qrcode/data', async (c) => {
    if (c.req.header('authorization') !== undefined) return c.json(refused(401, 'no login token is taken here'))
    const body = await jsonBody(c)
    const data = body?.data as { k?: unknown; v?: unknown } | undefined
    if (!body || body.iot !== 'qrcode' || typeof data !== 'object' || data === null || !KINDS.has(String(data.k)) || !Array.isArray(data.v)) {
      return c.json(refused(2, 'bad data'))
    }
    const sn = typeof body.equipment === 'string' ? body.equipment : ''
    if (!isArchivedSn(c.var.state, sn)) return c.json(refused(3, `unknown equipment ${sn}`))
    return c.json({ MsgCode: 0, msg: 'success' })
  })
  return r
}
