// "/zelt/device/archives/...": the device list of a user company, machines by SN and by record
// id, a machine's day of states, the batch refresh of a company's machines, whether an SN is
// known, and the customer data a new work order takes from it. A machine the account may not see
// is refused, never sent.
import { Hono } from 'hono'
import { fail, ok, page } from '../lib/envelope'
import type { AppEnv } from '../lib/env'
import { requireUser } from '../lib/caller'
import { refuse } from '../lib/refusal'
import { idOf, jsonObject, say, stringOnly, tailSegment, text } from '../lib/request'
import { deviceRows, findMachineById, findMachineBySn, isArchivedSn, machineCustomer, machineRecord, seeMachine } from '../domain/machines'
import { maySeeBuilder, maySeeUserCompany } from '../domain/companies'
import { machineDay } from '../domain/machineDay'

export function deviceArchivesRoutes(): Hono<AppEnv> {
  const r = new Hono<AppEnv>()

  r.get('/checkSnExist', (c) => {
    requireUser(c)
    const sn = c.req.query('macSn') ?? ''
    if (!sn) return c.json(fail(400, say(c, '请输入设备SN', 'SN required')))
    return c.json(ok(isArchivedSn(c.var.state, sn)))
  })

  r.get('/queryBySn', (c) => {
    const user = requireUser(c)
    const machine = findMachineBySn(c.var.state, c.req.query('macSn') ?? '')
    // the real back end answers an unknown SN with success and no record
    if (!machine) return c.json({ code: 200, msg: say(c, '未查询到该设备档案', 'No machine record for this SN'), data: null })
    return c.json(ok(machineRecord(c.var.state, seeMachine(c, user, machine))))
  })

  r.get('/queryBaseInfoById/*', (c) => {
    const user = requireUser(c)
    const seg = tailSegment(c, '/queryBaseInfoById/')
    const id = seg === null ? null : idOf(seg)
    const machine = id === null ? undefined : findMachineById(c.var.state, id)
    if (!machine) return c.json(fail(404, say(c, '设备档案不存在', 'No such machine record')))
    return c.json(ok(machineRecord(c.var.state, seeMachine(c, user, machine))))
  })

  r.post('/queryDeviceStatusStatistics', async (c) => {
    const user = requireUser(c)
    const sn = stringOnly((await jsonObject(c)).macSn)
    if (!sn) return c.json(fail(400, say(c, '请输入设备SN', 'SN required')))
    const machine = findMachineBySn(c.var.state, sn)
    if (!machine) return c.json(fail(404, say(c, '未查询到该设备档案', 'No machine record for this SN')))
    seeMachine(c, user, machine)
    return c.json(ok(machineDay(sn)))
  })

  r.post('/pageQuery', async (c) => {
    const user = requireUser(c)
    const body = await jsonObject(c)
    const rows = deviceRows(c.var.state, user, {
      produceCompanyId: idOf(body.produceCompanyId),
      userCompanyId: idOf(body.userCompanyId),
      workshopId: idOf(body.workshopId),
      macSn: text(body.macSn).trim(),
      macNo: text(body.macNo).trim(),
      macType: text(body.macType).trim(),
      macNetworkMode: text(body.macNetworkMode).trim(),
      searchType: text(body.searchType) === '0' ? 0 : 1,
      keyword: text(body.appSearchKeyword).trim(),
    })
    return c.json(ok(page(rows, body)))
  })

  r.post('/batchUpdateBaseInfo', async (c) => {
    const user = requireUser(c)
    const body = await jsonObject(c)
    const builderId = idOf(body.produceCompanyId)
    const companyId = idOf(body.userCompanyId)
    if (builderId === null || companyId === null) throw refuse(400, say(c, '请选择主机厂和用户公司', 'Choose a machine builder and a user company'))
    const state = c.var.state
    if (!maySeeBuilder(state, user, builderId) || !maySeeUserCompany(state, user, companyId)) {
      throw refuse(403, say(c, '无权更新该公司的设备', "You may not update this company's machines"))
    }
    // nothing to fetch from machines that do not report: the archive is already as fresh as it gets
    return c.json(ok(null, say(c, '操作成功', 'Successful operation')))
  })

  r.get('/getCompanyDetail/*', (c) => {
    requireUser(c)
    const sn = tailSegment(c, '/getCompanyDetail/')
    const machine = sn === null ? undefined : machineCustomer(sn)
    if (!machine) return c.json(fail(404, say(c, '未找到该设备档案', 'No machine record for this SN')))
    return c.json(ok(machine))
  })

  return r
}
