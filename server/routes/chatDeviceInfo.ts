// "/zelt/chat/deviceInfo/...": writing an answer or its program to a machine. An unknown SN, a
// machine the caller may not see, an empty body or a wrong type is refused, as the gateway would.
// The assistant's panel reads hot questions, a machine's current alarms and its file here too.
import { Hono } from 'hono'
import { fail, ok } from '../lib/envelope'
import type { AppEnv } from '../lib/env'
import { requireUser } from '../lib/caller'
import { jsonObject, say } from '../lib/request'
import { recordWrite, writeRefusal } from '../domain/assistant'
import type { WriteFileBody } from '../../src/types/assistant'
import type { Context } from 'hono'
import { findMachineBySn, seeMachine } from '../domain/machines'
import type { MachineFixture } from '../fixtures/machines'
import { refuse } from '../lib/refusal'
import { currentAlarms, deviceFile, hotQuestions } from '../domain/assistantPanel'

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


  // the machine panel: hot questions, current alarms and the machine file
  const positive = (v: unknown) => {
    const n = typeof v === 'number' ? v : typeof v === 'string' && /^\d+$/.test(v) ? Number(v) : NaN
    return Number.isInteger(n) && n >= 1 && n <= 1000 ? n : null
  }
  r.post('/deviceInfo/getHotList', async (c) => {
    requireUser(c)
    const body = await jsonObject(c)
    const pageNum = positive(body.pageNum)
    const pageSize = positive(body.pageSize)
    if (pageNum === null || pageSize === null) return c.json(fail(400, say(c, '分页参数不正确', 'Bad paging')))
    if (body.type !== 'alarm' && body.type !== 'gcode') return c.json(fail(400, say(c, '类型不正确', 'Unknown type')))
    return c.json(ok(hotQuestions(body.type, pageNum, pageSize)))
  })
  // an unknown SN or a machine the caller may not see is refused
  const visibleMachine = (c: Context<AppEnv>, sn: string): MachineFixture => {
    const user = requireUser(c)
    const m = findMachineBySn(c.var.state, sn)
    if (!m) throw refuse(404, say(c, '设备不存在', 'No such machine'))
    return seeMachine(c, user, m)
  }
  r.get('/getAlarm/:sn/:pageNum/:pageSize', (c) => {
    const m = visibleMachine(c, c.req.param('sn'))
    const pageNum = positive(c.req.param('pageNum'))
    const pageSize = positive(c.req.param('pageSize'))
    if (pageNum === null || pageSize === null) return c.json(fail(400, say(c, '分页参数不正确', 'Bad paging')))
    const all = currentAlarms(c.var.state, m.macSn)
    return c.json(ok(all.slice((pageNum - 1) * pageSize, pageNum * pageSize)))
  })
  r.get('/getOrder/:sn', (c) => {
    const m = visibleMachine(c, c.req.param('sn'))
    return c.json(ok(deviceFile(c.var.state, m)))
  })

  return r
}
