// "/zelt/device/archives/...": the device list of a user company, machines by SN and by record
// id, a machine's day of states, the batch refresh of a company's machines, whether an SN is
// known, and the customer data a new work order takes from it. A machine the account may not see
// is refused, never sent. Also a machine's base record (read, save, refresh), the data-card
// photo, new device files and the SN replacements.
import { Hono } from 'hono'
import { fail, ok, page } from '../lib/envelope'
import type { AppEnv } from '../lib/env'
import { requireUser } from '../lib/caller'
import { refuse } from '../lib/refusal'
import { idOf, jsonObject, say, stringOnly, tailSegment, text } from '../lib/request'
import { deviceRows, findMachineById, findMachineBySn, isArchivedSn, machineCustomer, machineRecord, seeMachine } from '../domain/machines'
import { maySeeBuilder, maySeeUserCompany } from '../domain/companies'
import { machineDay } from '../domain/machineDay'
import { checkedMachine, logChunk, logFilesOf } from '../domain/machineChecks'
import { LOG_CHUNK } from '../fixtures/machineChecks'
import { baseRecord, fileMachine, iccidOfPhoto, isLinked, saveBaseInfo } from '../domain/baseInfo'
import { snHistoryOf, snReplacementRows } from '../domain/snReplacements'
import { hasPermission } from '../domain/roles'
import { timestamp } from '../lib/formats'

/**
 * Returns a new router on each call and keeps no data of its own: handlers reach the records
 * through c.var.state. Each handler calls requireUser before it reads any input. A request then
 * ends early in one of two ways, with a fail(...) envelope that is returned or a refuse(...) that
 * is thrown. Paths are relative, because the "/zelt/device/archives" prefix is added where the
 * router is mounted.
 */
export function deviceArchivesRoutes(): Hono<AppEnv> {
  const r = new Hono<AppEnv>()

  r.get('/checkSnExist', (c) => {
    requireUser(c)
    const sn = c.req.query('macSn') ?? ''
    // An absent macSn and an empty one both end here, so the lookup below runs only with a real
    // text.
    if (!sn) return c.json(fail(400, say(c, '请输入设备SN', 'SN required')))
    return c.json(ok(isArchivedSn(c.var.state, sn)))
  })

  r.get('/queryBySn', (c) => {
    const user = requireUser(c)
    const machine = findMachineBySn(c.var.state, c.req.query('macSn') ?? '')
    // the real back end answers an unknown SN with success and no record
    if (!machine) return c.json({ code: 200, msg: say(c, '未查询到该设备档案', 'No machine record for this SN'), data: null })
    // seeMachine stands between the lookup and the record: machineRecord gets what it hands back,
    // so a refused machine is never turned into an answer. Keep that nesting when changing what is
    // sent.
    return c.json(ok(machineRecord(c.var.state, seeMachine(c, user, machine))))
  })

  r.get('/queryBaseInfoById/*', (c) => {
    const user = requireUser(c)
    const seg = tailSegment(c, '/queryBaseInfoById/')
    const id = seg === null ? null : idOf(seg)
    // Three cases fold into undefined here: no tail in the path, a tail that idOf turns down, and
    // an id without a record. All of them get the same 404 below.
    const machine = id === null ? undefined : findMachineById(c.var.state, id)
    if (!machine) return c.json(fail(404, say(c, '设备档案不存在', 'No such machine record')))
    return c.json(ok(machineRecord(c.var.state, seeMachine(c, user, machine))))
  })

  r.post('/queryDeviceStatusStatistics', async (c) => {
    const user = requireUser(c)
    const sn = stringOnly((await jsonObject(c)).macSn)
    // Unlike the /queryBySn read, this one answers a missing SN with 400 and an unknown one with
    // 404, so a caller can tell the two apart by the code.
    if (!sn) return c.json(fail(400, say(c, '请输入设备SN', 'SN required')))
    const machine = findMachineBySn(c.var.state, sn)
    if (!machine) return c.json(fail(404, say(c, '未查询到该设备档案', 'No machine record for this SN')))
    // Called for its refusal alone; the result is dropped because machineDay works from the SN.
    // Without this line the day of states would go out for a machine the account may not see.
    seeMachine(c, user, machine)
    return c.json(ok(machineDay(sn)))
  })

  r.post('/pageQuery', async (c) => {
    const user = requireUser(c)
    const body = await jsonObject(c)
    // The user goes in along with the filter, so deviceRows can limit the rows by account before
    // they are paged. Only a searchType that reads as '0' gives 0; a missing or unexpected value
    // gives 1.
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
    // Paging comes last, on the filtered rows, so the total it reports is that of the filter and
    // not of one page.
    return c.json(ok(page(rows, body)))
  })

  r.post('/batchUpdateBaseInfo', async (c) => {
    const user = requireUser(c)
    const body = await jsonObject(c)
    const builderId = idOf(body.produceCompanyId)
    const companyId = idOf(body.userCompanyId)
    // Both ids must be present before the access check below, which takes them as numbers and not
    // as null.
    if (builderId === null || companyId === null) throw refuse(400, say(c, '请选择主机厂和用户公司', 'Choose a machine builder and a user company'))
    const state = c.var.state
    // Access to one side is not enough: an account that may see the builder but not the user
    // company gets the 403 too.
    if (!maySeeBuilder(state, user, builderId) || !maySeeUserCompany(state, user, companyId)) {
      throw refuse(403, say(c, '无权更新该公司的设备', "You may not update this company's machines"))
    }
    // nothing to fetch from machines that do not report: the archive is already as fresh as it gets
    return c.json(ok(null, say(c, '操作成功', 'Successful operation')))
  })

  // The wildcard matters for SNs: one such as 'SN/2023#0002' holds a slash, which a single path
  // parameter would stop at. The prefix given to tailSegment has to stay the same as the one in
  // the route.
  r.get('/getCompanyDetail/*', (c) => {
    requireUser(c)
    const sn = tailSegment(c, '/getCompanyDetail/')
    const machine = sn === null ? undefined : machineCustomer(sn)
    if (!machine) return c.json(fail(404, say(c, '未找到该设备档案', 'No machine record for this SN')))
    return c.json(ok(machine))
  })

  // a machine's CNC log files: the list, and a file's text read from an offset
  r.post('/queryLogFileListBySn', async (c) => {
    const user = requireUser(c)
    const sn = text((await jsonObject(c)).macSn)
    // The domain function words its own refusals through the small callback, so it needs no
    // request context. Its result is not used, so only a throw can stop the request here; it must
    // stay ahead of logFilesOf.
    checkedMachine(c.var.state, user, sn, (zh, en) => say(c, zh, en))
    // Picks four properties by name, so whatever else a log file object carries, such as what
    // logChunk reads its text from, stays out of the list. A new property has to be added here
    // before a client sees it.
    return c.json(ok(logFilesOf(c.var.state, sn).map(({ fileName, logType, size, changeTime }) => ({ fileName, logType, size, changeTime }))))
  })

  r.post('/queryLogFileContent', async (c) => {
    const user = requireUser(c)
    const body = await jsonObject(c)
    const sn = text(body.macSn)
    checkedMachine(c.var.state, user, sn, (zh, en) => say(c, zh, en))
    // The name is looked up among this machine's own files only, so a file name that belongs to
    // another machine ends in the 404 and not in that file's text.
    const file = logFilesOf(c.var.state, sn).find((f) => f.fileName === text(body.fileName))
    if (!file) return c.json(fail(404, say(c, '日志文件不存在', 'No such log file')))
    const offset = idOf(body.offset)
    const length = idOf(body.length)
    // An offset of 0 passes, since a first read starts there, but a length of 0 is refused. A
    // length of exactly LOG_CHUNK is the largest one served; a longer file takes several requests
    // with a growing offset.
    if (offset === null || length === null || length === 0 || length > LOG_CHUNK) return c.json(fail(400, say(c, '读取范围有误', 'Bad read range')))
    return c.json(ok(logChunk(file, offset, length)))
  })

  // ---- the base record: read, save, refresh, the data-card photo, new files, SN replacements ----

  r.get('/queryBaseInfoBySn', (c) => {
    const user = requireUser(c)
    // The SN is trimmed here, so one pasted with blanks around it finds the same record as the
    // bare SN.
    const machine = findMachineBySn(c.var.state, (c.req.query('macSn') ?? '').trim())
    // like the machine read: an unknown SN is a success without a record
    if (!machine) return c.json({ code: 200, msg: say(c, '未查询到该设备档案', 'No machine record for this SN'), data: null })
    return c.json(ok(baseRecord(c.var.state, seeMachine(c, user, machine))))
  })

  r.post('/updateBaseInfo', async (c) => {
    const user = requireUser(c)
    // The permission is checked before the body is read, so an account without it gets 403
    // whatever it sends, even for an id that does not exist.
    if (!hasPermission(user, 'file:detial:edit')) throw refuse(403, say(c, '没有编辑设备档案的权限', 'You may not edit machine records'))
    const body = await jsonObject(c)
    const id = idOf(body.id)
    const machine = id === null ? undefined : findMachineById(c.var.state, id)
    if (!machine) return c.json(fail(404, say(c, '设备档案不存在', 'No such machine record')))
    seeMachine(c, user, machine)
    // saveBaseInfo reports a refusal as a short word and leaves the wording to this route. Any
    // result other than the two words tested below is answered as a success, so a new refusal word
    // needs its own line here.
    const refused = saveBaseInfo(c.var.state, user, machine, body, timestamp())
    if (refused === 'emptySn') return c.json(fail(400, say(c, '请输入系统SN', 'Enter the system SN')))
    if (refused === 'snTaken') return c.json(fail(400, say(c, '该SN已属于另一台设备', 'This SN belongs to another machine')))
    return c.json(ok(null, say(c, '操作成功', 'Successful operation')))
  })

  r.get('/updateBaseInfoBySn/*', (c) => {
    const user = requireUser(c)
    // This code differs from the one that guards saving, so an account can hold the right to
    // refresh a record without the right to edit it.
    if (!hasPermission(user, 'file:detial:update')) throw refuse(403, say(c, '没有更新设备档案的权限', 'You may not update machine records'))
    const sn = tailSegment(c, '/updateBaseInfoBySn/')
    const machine = sn === null ? undefined : findMachineBySn(c.var.state, sn)
    if (!machine) return c.json(fail(404, say(c, '未查询到该设备档案', 'No machine record for this SN')))
    // The refresh changes nothing, but the check still has to run: otherwise the success answer
    // would also go out for a machine the account may not see.
    seeMachine(c, user, machine)
    // the stand-in's machines report nothing newer than their record
    return c.json(ok(null, say(c, '操作成功', 'Successful operation')))
  })

  r.post('/ocr', async (c) => {
    requireUser(c)
    // formData() rejects when the body is not a form. The catch turns that into null, the optional
    // call below into undefined, and the request ends in the 400 about the photo instead of an
    // unhandled error.
    const form = await c.req.formData().catch(() => null)
    const file = form?.get('file')
    // A form field can also be plain text or absent; the Blob test turns down both, and it is what
    // allows arrayBuffer() on the next step.
    if (!(file instanceof Blob)) return c.json(fail(400, say(c, '请上传数据卡照片', 'Upload a photo of the data card')))
    const iccid = iccidOfPhoto(new Uint8Array(await file.arrayBuffer()))
    if (iccid === null) return c.json(fail(400, say(c, '识别失败', 'Recognition failure')))
    return c.json(ok(iccid))
  })

  r.post('/addOrEdit', async (c) => {
    const user = requireUser(c)
    const body = await jsonObject(c)
    const state = c.var.state
    const userCompanyId = idOf(body.userCompanyId)
    const produceCompanyId = idOf(body.produceCompanyId)
    // SN, model and number are trimmed before any check, so the value tested is the value stored,
    // and a model of blanks alone counts as empty.
    const f = {
      macSn: text(body.macSn).trim(),
      macModel: text(body.macModel).trim(),
      macNo: text(body.macNo).trim(),
      macNetworkMode: text(body.macNetworkMode),
      macIccid: text(body.macIccid),
      macType: text(body.macType),
      cncSystemManufacturer: text(body.cncSystemManufacturer),
    }
    if (userCompanyId === null || produceCompanyId === null) return c.json(fail(400, say(c, '请选择终端用户和主机厂', 'Choose the end user and the machine builder')))
    // Asked before the format check, so an SN already on file is reported as such whatever
    // characters it holds.
    if (isArchivedSn(state, f.macSn)) return c.json(fail(400, say(c, '该设备已建档', 'This machine is already on file')))
    // One to 20 letters or digits, anchored at both ends: 'NEWSN01' passes, 'AB-12' and an empty
    // SN do not. That is why macSn is missing from the completeness check below.
    if (!/^[0-9A-Za-z]{1,20}$/.test(f.macSn)) return c.json(fail(400, say(c, '设备SN由字母和数字组成', 'The SN holds letters and digits only')))
    // macIccid is left out on purpose of this list's effect: a machine can be filed without a card
    // number.
    if (!f.macModel || !f.macNo || !f.macNetworkMode || !f.macType || !f.cncSystemManufacturer) {
      return c.json(fail(400, say(c, '请填写完整的设备信息', 'Fill in every field of the machine')))
    }
    // Two access checks and the link between the companies share one answer, so an account that
    // may not see a company is told the same as for a pair that is not linked.
    if (!maySeeUserCompany(state, user, userCompanyId) || !maySeeBuilder(state, user, produceCompanyId) || !isLinked(state, produceCompanyId, userCompanyId)) {
      return c.json(fail(400, say(c, '该主机厂与终端用户没有关联', 'This machine builder is not linked to the end user')))
    }
    // Reached only when every check above has passed; the spread hands over the trimmed values in
    // f and not the raw body.
    fileMachine(state, { userCompanyId, produceCompanyId, ...f })
    return c.json(ok(null, say(c, '操作成功', 'Successful operation')))
  })

  r.get('/querySnReplaceRecordListById/*', (c) => {
    const user = requireUser(c)
    const seg = tailSegment(c, '/querySnReplaceRecordListById/')
    const id = seg === null ? null : idOf(seg)
    const machine = id === null ? undefined : findMachineById(c.var.state, id)
    if (!machine) return c.json(fail(404, say(c, '设备档案不存在', 'No such machine record')))
    seeMachine(c, user, machine)
    // The history is looked up by record id and not by SN, since the SN is the very thing a
    // replacement changes.
    return c.json(ok(snHistoryOf(c.var.state, machine.id)))
  })

  r.post('/querySnReplaceRecordList', async (c) => {
    const user = requireUser(c)
    const body = await jsonObject(c)
    const rows = snReplacementRows(c.var.state, user, {
      startDate: text(body.startDate).trim(),
      endDate: text(body.endDate).trim(),
      macSn: text(body.macSn).trim(),
      userCompanyId: idOf(body.userCompanyId),
    })
    // Without a pageSize, or with null, a page holds 8 rows. Only the two paging values are passed
    // on, so the filter fields of the body never reach page().
    return c.json(ok(page(rows, { pageNum: body.pageNum, pageSize: body.pageSize ?? 8 })))
  })

  return r
}
