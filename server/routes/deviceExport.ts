// "/zelt/device/export/...": the records of exported machine tools: the paged list with its
// filter, the one-time review, deletion for holders of the delete code, create and update,
// and one record by id.
import { Hono, type Context } from 'hono'
import { ok, page } from '../lib/envelope'
import type { AppEnv } from '../lib/env'
import { requireUser } from '../lib/caller'
import { refuse } from '../lib/refusal'
import { idOf, jsonObject, say, tailSegment, text } from '../lib/request'
import { timestamp, type ClockOptions, clockOf } from '../lib/formats'
import { hasPermission } from '../domain/roles'
import {
  addExport,
  exportRows,
  exportView,
  findExport,
  isProblem,
  readDraft,
  type ExportFilter,
  type ExportRow,
  type ExportState,
  type YesNo,
} from '../domain/exportRecords'

/** The code that deletes an export record (the same code gates deleting users). */
export const EXPORT_DELETE_CODE = 'app:system:user:delete'
/**
 * Used when a request brings no page size: 20 matching records then make pages of 8, 8 and 4.
 */
export const EXPORT_PAGE_SIZE = 8

// What each missing or wrong field is called in a refusal.
const FIELD_NAMES: Record<string, [string, string]> = {
  areaId: ['分公司', 'branch company'],
  factoryCompanyName: ['机床厂', 'machine builder'],
  macCount: ['机床台数', 'machine count'],
  destCountry: ['目的国家或地区', 'destination'],
  language: ['客户要求语言', 'language'],
  exportMonth: ['机床生产年月', 'production month'],
  macSn: ['数控系统SN', 'CNC system SN'],
  cncSystemModel: ['数控系统型号', 'CNC system model'],
  macModel: ['机床铭牌型号', 'machine model'],
  macSpec: ['机床主要技术规格', 'main specifications'],
  contractNo: ['订单合同号', 'contract number'],
  includeServicePack: ['海外服务包', 'overseas service package'],
  companyBuysBack: ['公司回购', 'company buy-back'],
  businessPerson: ['商务人员', 'business person'],
  debuggerPerson: ['调试人员', 'commissioning person'],
}

// A filter value sent as null (never touched) or "" ("All") lets every record through.
function choice<T extends string>(v: unknown, allowed: readonly T[]): T | null {
  // Clients send a choice as text or as a number; 1 and '1' become the same value here, as the
  // stored records hold text.
  const s = typeof v === 'number' ? String(v) : v
  // Any value outside the allowed list also becomes null, so an unexpected '2' means no filter and
  // not an empty list. The cast is needed because includes() on a T[] accepts only a T.
  return typeof s === 'string' && (allowed as readonly string[]).includes(s) ? (s as T) : null
}

/**
 * Turns an untyped body into the filter exportRows takes. Nothing is refused here: a value that
 * cannot be used becomes null or empty text, the same values an untouched filter sends.
 */
function filterOf(body: Record<string, unknown>): ExportFilter {
  // Only the form is tested: '2025-06-03' is kept, while '2025-6-3' or a day with a time behind it
  // becomes empty text.
  const day = (v: unknown) => (typeof v === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(v) ? v : '')
  return {
    areaId: idOf(body.areaId),
    factoryCompanyName: text(body.factoryCompanyName).trim(),
    macSn: text(body.macSn).trim(),
    contractNo: text(body.contractNo).trim(),
    includeServicePack: choice<YesNo>(body.includeServicePack, ['0', '1']),
    companyBuysBack: choice<YesNo>(body.companyBuysBack, ['0', '1']),
    status: choice<ExportState>(body.status, ['0', '1']),
    startDate: day(body.startDate),
    endDate: day(body.endDate),
  }
}

/**
 * Returns the refusal and leaves the throw to the caller, so the compiler sees at the call that
 * the path ends there and narrows the row after it.
 */
function noRecord(c: Context<AppEnv>) {
  return refuse(404, say(c, '出口记录不存在', 'No such export record'))
}

function reviewed(c: Context<AppEnv>) {
  return refuse(409, say(c, '该记录已审核，不能再操作', 'The record has been reviewed already'))
}

/**
 * Takes the id as it came, from the path or from a body, and either returns a row or throws the
 * 404; callers need no check of their own. They change and compare the row as the stored object,
 * so findExport must not be made to return a copy.
 */
function recordOf(c: Context<AppEnv>, id: unknown): ExportRow {
  const n = idOf(id)
  const row = n === null ? undefined : findExport(c.var.state, n)
  if (!row) throw noRecord(c)
  return row
}

/**
 * The clock can be replaced through opts for tests; it is read only when a record is created.
 */
export function deviceExportRoutes(opts: ClockOptions = {}): Hono<AppEnv> {
  const r = new Hono<AppEnv>()
  const now = clockOf(opts)

  r.post('/pageQuery', async (c) => {
    requireUser(c)
    const body = await jsonObject(c)
    // Filtering comes first and paging last, so the total counts the matching records; exportView
    // shapes each row before it leaves.
    const rows = exportRows(c.var.state, filterOf(body)).map(exportView)
    return c.json(ok(page(rows, { pageNum: body.pageNum, pageSize: body.pageSize ?? EXPORT_PAGE_SIZE })))
  })

  r.get('/detail/:id', (c) => {
    requireUser(c)
    return c.json(ok(exportView(recordOf(c, tailSegment(c, '/detail/')))))
  })

  r.post('/approve', async (c) => {
    requireUser(c)
    const row = recordOf(c, (await jsonObject(c)).id)
    // The state moves one way, from '0' to '1'. Testing it before the assignment is what makes a
    // second review a 409 instead of a silent success.
    if (row.status === '1') throw reviewed(c)
    row.status = '1'
    return c.json(ok(null, say(c, '审核成功', 'Reviewed')))
  })

  r.post('/delete', async (c) => {
    const user = requireUser(c)
    const body = await jsonObject(c)
    // Checked before the record is looked up, so an account without the code gets 403 for an
    // unknown id as well.
    if (!hasPermission(user, EXPORT_DELETE_CODE)) throw refuse(403, say(c, '没有该操作的权限', 'You have no permission for this action'))
    const row = recordOf(c, body.id)
    const state = c.var.state
    // Removes by object identity and puts a new array in the state; code that kept the former
    // array would still see the deleted row.
    state.exportRecords = state.exportRecords.filter((x) => x !== row)
    return c.json(ok(null, say(c, '删除成功', 'Deleted')))
  })

  r.post('/addOrEdit', async (c) => {
    const user = requireUser(c)
    const body = await jsonObject(c)
    // Absent, null and empty ids mean a new record. Anything else counts as given, so an id of 'x'
    // ends in a 404 and never creates a record by accident.
    const given = body.id !== undefined && body.id !== null && body.id !== ''
    // an update names a record that exists and is not reviewed, before its fields are read
    const row = given ? recordOf(c, body.id) : null
    // For a new record row is null, the optional access gives undefined, and the check lets it
    // pass.
    if (row?.status === '1') throw reviewed(c)
    const draft = readDraft(body)
    if (isProblem(draft)) {
      // The file count concerns the list as a whole, so it has its own sentence; handling it first
      // leaves only the three reasons that the table below knows.
      if (draft.reason === 'files') throw refuse(400, say(c, '请上传2到3张图片或视频', 'Upload 2 to 3 pictures or videos'))
      // A field without an entry in FIELD_NAMES is named by its key, so the refusal still tells
      // which one is meant. With macSn and the reason 'missing' the English text becomes "The CNC
      // system SN is required".
      const [zh, en] = FIELD_NAMES[draft.field] ?? [draft.field, draft.field]
      const why = { missing: ['不能为空', 'is required'], tooLong: ['过长', 'is too long'], format: ['格式不正确', 'is not valid'] }[draft.reason]
      throw refuse(400, say(c, `${zh}${why[0]}`, `The ${en} ${why[1]}`))
    }
    if (row) {
      // Writes the draft over the stored row in place; properties the draft does not carry keep
      // their values.
      Object.assign(row, draft)
      return c.json(ok(null, say(c, '修改成功', 'Saved')))
    }
    // Only a new record gets the account's id and the creation stamp, so a later edit by someone
    // else changes neither through this call.
    addExport(c.var.state, draft, user.userId, timestamp(now()))
    return c.json(ok(null, say(c, '新增成功', 'Added')))
  })

  return r
}
