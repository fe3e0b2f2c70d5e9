// "/zelt/chat/deviceInfo/...": writing an answer or its program to a machine. An unknown SN, a
// machine the caller may not see, an empty body or a wrong type is refused, as the gateway would.
import { Hono } from 'hono'
import { fail, ok } from '../lib/envelope'
import type { AppEnv } from '../lib/env'
import { requireUser } from '../lib/caller'
import { jsonObject, say } from '../lib/request'
import { recordWrite, writeRefusal } from '../domain/assistant'
import type { WriteFileBody } from '../../src/types/assistant'

export function chatDeviceInfoRoutes(): Hono<AppEnv> {
  const r = new Hono<AppEnv>()

  r.post('/deviceInfo/writeFile', async (c) => {
    const user = requireUser(c)
    const body = await jsonObject(c)
    const why = writeRefusal(c.var.state, user, body)
    if (why === 'sn') return c.json(fail(404, say(c, '设备不存在', 'No such machine')))
    if (why === 'scope') return c.json(fail(403, say(c, '无权操作该设备', 'You may not write to this machine')))
    if (why === 'body') return c.json(fail(400, say(c, '下发内容为空', 'Nothing to write')))
    if (why === 'type') return c.json(fail(400, say(c, '下发类型不正确', 'Unknown write type')))
    recordWrite(c.var.state, body as unknown as WriteFileBody)
    return c.json(ok(null))
  })

  return r
}
