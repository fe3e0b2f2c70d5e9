// "/zelt/qrcode/...": the machine data read from QR codes that the back end keeps (commissioning
// reports, parameter backups, health checks, fault snapshots). Each record names its machine by
// SN and carries the code's JSON text in one field; a machine without a file, or one the account
// may not see, is refused.
import { Hono, type Context } from 'hono'
import { ok } from '../lib/envelope'
import type { AppEnv } from '../lib/env'
import { requireUser } from '../lib/caller'
import { refuse } from '../lib/refusal'
import { jsonObject, say } from '../lib/request'
import { findMachineBySn, seeMachine } from '../domain/machines'

/** The record kinds: their path and the fields one of which holds the code's text. */
const RECORDS: ReadonlyArray<readonly [path: string, fields: readonly string[]]> = [
  ['/report-record/create', ['config', 'param']],
  ['/param-backup/create', ['record']],
  ['/health-record/create', ['record']],
  ['/fault-record/create', ['result']],
]

async function create(c: Context<AppEnv>, fields: readonly string[]): Promise<Response> {
  const user = requireUser(c)
  const body = await jsonObject(c)
  const sn = typeof body.sn === 'string' ? body.sn : ''
  if (!sn) throw refuse(400, say(c, '设备SN不能为空', 'The machine SN is missing'))
  const machine = findMachineBySn(c.var.state, sn)
  if (!machine) throw refuse(404, say(c, `设备${sn}未建档`, `Machine ${sn} has no file`))
  seeMachine(c, user, machine)
  if (!fields.some((f) => typeof body[f] === 'string' && body[f] !== '')) throw refuse(400, say(c, '数据不能为空', 'The data is missing'))
  return c.json(ok(null, say(c, '操作成功', 'Successful operation')))
}

export function qrcodeRoutes(): Hono<AppEnv> {
  const r = new Hono<AppEnv>()
  for (const [path, fields] of RECORDS) r.post(path, (c) => create(c, fields))
  return r
}
