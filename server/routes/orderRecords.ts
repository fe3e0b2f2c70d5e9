// The records an engineer keeps on a work order, mounted under "/api/zelt": the after-sale
// record and its update, the request-information update, the repair-information notes, and
// the choice lists of the after-sale form. Who may change a record follows the order detail's
// edit right; who may read one follows `canSee` of the work orders.
import { Hono } from 'hono'
import { fail, ok, page } from '../envelope'
import { requireUser } from '../session'
import type { AppEnv, StandInState } from '../state'
import type { DemoAccount } from '../fixtures/accounts'
import { areas, builders, customerCompanies, deptAreas, dictionaries, outsideEngineers, type RepairOrderFixture, type RepairOrderTables } from '../fixtures/repairOrders'
import {
  afterSaleDictionaries,
  blankAfterSaleRecord,
  deptNames,
  ownerCompanies,
  seedResolveInfos,
  type AfterSaleRecordFixture,
  type EngineerRowFixture,
  type ResolveInfoFixture,
} from '../fixtures/orderRecords'
import { canSee } from './repairOrder'
import {
  ADMIN_ROLES,
  DAY_TIME,
  DEPT_ADMIN_ROLES,
  ENGINEER_ROLES,
  FILE_ID,
  findOrder,
  hasRole,
  jsonBody,
  MOBILE,
  record,
  say,
  tailSegment,
  text,
  timestamp,
  WITH_FAULT_CLASS,
  WITH_SOURCE_PROPERTY,
} from './shared'

/**
 * Needed by everyone who changes a record, but not enough alone: `mayEditRecords` also asks for a
 * matching role or a tie to the order.
 */
export const EDIT_PERMISSION = 'app:failure:order-detail:edit'

/** States in which the engineer in charge may no longer change the records. */
const ENGINEER_LOCKED_STATES = [6, 10, 12, 13]
/** The after-sale record exists from the start, but is worked on only once the repair began. */
const NOT_STARTED_STATES = [1, 2]
/** Notes are added while the repair runs: in repair, paused, transferred back, reworking. */
const NOTE_STATES = [8, 9, 11, 14]

/**
 * Both the ASCII and the full-width semicolon pass. The star lets an empty SN through, while a
 * space anywhere refuses it.
 */
const SN_CHARACTERS = /^[A-Za-z0-9;；]*$/
const MAX_FILES = 3
const MAX_RECORD_TEXT = 600

// ---- the tables ----

interface OrderRecordTables {
  /**
   * Keyed by after-sale number and filled on demand by `afterSaleOf`, so an order nobody has
   * opened has no entry yet.
   */
  afterSales: Map<string, AfterSaleRecordFixture>
  /**
   * One list for all orders; a reader has to filter it by `afterSaleNumber`.
   */
  notes: ResolveInfoFixture[]
}

// Kept beside the work-order tables: a reset replaces those, and with them these.
const tablesOf = new WeakMap<RepairOrderTables, OrderRecordTables>()

/**
 * The identity of `state.repairOrders` is the key. The first call for such an object makes an
 * empty map and freshly seeded notes, and later calls get the same pair back. Changing the order
 * tables in place therefore keeps the records, while assigning a new object starts them over.
 */
function tables(state: StandInState): OrderRecordTables {
  let t = tablesOf.get(state.repairOrders)
  if (!t) {
    t = { afterSales: new Map(), notes: seedResolveInfos() }
    tablesOf.set(state.repairOrders, t)
  }
  return t
}

/**
 * The after-sale list is asked first, and its entry decides: if it names an order that `findOrder`
 * doesn't find, the search ends there. Only a number without an entry is looked for on the orders
 * themselves.
 */
function orderOfAfterSale(state: StandInState, afterSaleNumber: string): RepairOrderFixture | undefined {
  const entry = state.repairOrders.afterSales.find((a) => a.afterSaleNumber === afterSaleNumber)
  return entry ? findOrder(state, entry.repairOrderNumber) : state.repairOrders.orders.find((o) => o.afterSaleNumber === afterSaleNumber)
}

/** The stored after-sale record of an order; every order has one from its creation on. */
export function afterSaleOf(state: StandInState, order: RepairOrderFixture): AfterSaleRecordFixture {
  const t = tables(state)
  let r = t.afterSales.get(order.afterSaleNumber)
  if (!r) {
    // The first argument counts up with the map: 1 for the first record made, 2 for the next. It
    // follows the order of first access, not of order creation, and stays unique only while no
    // entry is removed from the map.
    r = blankAfterSaleRecord(t.afterSales.size + 1, order.afterSaleNumber, order.repairOrderNumber, order.orderType)
    t.afterSales.set(order.afterSaleNumber, r)
  }
  return r
}

// ---- who may change what ----

/** The detail page's edit right: both records of an order are editable or neither is. */
export function mayEditRecords(user: DemoAccount, o: RepairOrderFixture): boolean {
  // Stands before the role checks on purpose of order: on an outsourced order even an
  // administrator is refused unless the order's owner company is their own.
  if (o.isOutsourcing === '1' && user.compId !== o.ownerCompId) return false
  if (!user.permissions.includes(EDIT_PERMISSION)) return false
  if (hasRole(user, ADMIN_ROLES) || hasRole(user, DEPT_ADMIN_ROLES)) return true
  // The creator's right lasts for state 1 only; once the order moves on, the creator needs one of
  // the roles.
  if (o.state === 1 && o.creatorAccount === user.phone) return true
  // An engineer role alone is not enough: the order must be theirs by phone, and its state must
  // not be locked. The administrators above are not held to the locked states.
  return hasRole(user, ENGINEER_ROLES) && o.ownerPhone === user.phone && !ENGINEER_LOCKED_STATES.includes(o.state)
}

// ---- small readers ----

function companyName(compId: number | null): string {
  // An order without an owner company gets an empty name. Otherwise the three sources are asked in
  // turn and the first one that knows the id wins; an id unknown to all of them also ends as empty
  // text.
  if (compId === null) return ''
  return ownerCompanies[compId] ?? builders.find((b) => b.compId === compId)?.compName ?? customerCompanies.find((co) => co.compId === compId)?.name ?? ''
}

/** File ids of a body: a list of at most three known uploads, or the refusal. */
function fileIdsOf(state: StandInState, v: unknown): string[] | null {
  // A missing or null list counts as no files and yields an empty array, which is truthy. Callers
  // can therefore test `!fileIds` and catch just the refusal.
  const ids = v ?? []
  if (!Array.isArray(ids) || ids.length > MAX_FILES) return null
  // One bad id refuses the whole list. Repeated ids are not merged, so the same upload given twice
  // uses two of the three places.
  if (ids.some((id) => typeof id !== 'string' || !FILE_ID.test(id) || !state.common.fileRecords.has(id))) return null
  return ids as string[]
}

// ---- the after-sale record ----

const RECORD_TEXTS = [
  'taskType',
  'guaranteeState',
  'customerType',
  'macNumb',
  'macSn',
  'impedimentType',
  'faultClass',
  'impedimentReason',
  'impedimentResolveResult',
  'macUseTime',
  'suggestion',
  'solution',
  'otherDescription',
  'description',
] as const

/** The after-sale detail as `getAfterSaleOrder` answers it. */
export function afterSaleReply(state: StandInState, order: RepairOrderFixture) {
  // The engineer rows are split off because the reply carries them beside the record, not inside
  // it. Reading goes through `afterSaleOf`, so the first look at an order also stores its blank
  // record.
  const { engineers, ...r } = afterSaleOf(state, order)
  // The district comes from the owner department in two steps, department id to area id to area. A
  // gap at either step leaves the name empty in the reply.
  const area = order.ownerDeptId === null ? undefined : areas.find((a) => a.id === deptAreas[order.ownerDeptId!])
  return {
    afterSaleOrderVo: {
      ...r,
      ownerCompName: companyName(order.ownerCompId),
      ownerDeptName: order.ownerDeptId === null ? '' : (deptNames[order.ownerDeptId] ?? ''),
      ownDistrict: area?.areaName ?? '',
      // the record carries the order's state as it is now
      impedimentState: order.state,
    },
    engineers: engineers.map((e) => ({ ...e })),
  }
}

/**
 * Read from the dictionary at each call. The same values check the task type of an after-sale
 * record and the order type of a work order.
 */
const KNOWN_TASK_TYPES = (): string[] => dictionaries.order_type.map((d) => d.dictItemValue)

/** The engineer rows of an update, or the refusal message. */
function readEngineers(state: StandInState, v: unknown, afterSaleNumber: string): EngineerRowFixture[] | string {
  // A body without engineers means no rows, and since the caller replaces the stored list, leaving
  // them out clears it. Null is not the same: it falls to the array check and is refused.
  if (v === undefined) return []
  if (!Array.isArray(v) || v.length > 20) return '人员信息格式错误'
  // An engineer may be a demo account or one of the outside engineers; both are matched by
  // username.
  const known = new Set([...state.accounts.map((a) => a.username), ...outsideEngineers.map((e) => e.username)])
  const rows: EngineerRowFixture[] = []
  for (const raw of v) {
    const row = record(raw)
    if (!row) return '人员信息格式错误'
    const username = text(row.username).trim()
    // A blank username passes, so a row may carry just a name.
    if (username && !known.has(username)) return '现场工程师不存在'
    const numbers = ['resolveDay', 'overtime', 'resolveNumber'].map((k) => text(row[k]).trim())
    // The figures stay text, and each may be empty. "1.5" passes, while "2h" becomes NaN and
    // refuses the whole update.
    if (numbers.some((n) => n !== '' && !Number.isFinite(Number(n)))) return '处理天数、加班时长和设备台数须为数字'
    const [resolveDay, overtime, resolveNumber] = numbers
    // The row is built from known members only, and its after-sale number comes from the caller's
    // record, so whatever number the body put in a row is ignored.
    rows.push({ afterSaleNumber, name: text(row.name).trim(), username, resolveDay, overtime, resolveNumber, operator: text(row.operator) })
  }
  return rows
}

// ---- the request information ----

/** The request members of an update, or the refusal message. */
function readRequestInfo(body: Record<string, unknown>): { fields: Record<string, string>; builderId: number } | string {
  const v = (k: string) => text(body[k]).trim()
  // Both ids are compared as text. The builder is checked before the required list, so its message
  // comes first when several things are missing.
  const builder = builders.find((b) => String(b.compId) === text(body.facCompanyId))
  if (!builder) return '请选择主机厂'
  const required: Array<[string, string]> = [
    ['factoryAddress', '请选择机床位置'],
    ['customerCompany', '请选择客户单位'],
    ['customerName', '请输入客户姓名'],
    ['customerPhone', '请输入客户电话'],
    ['customerProperty', '请选择客户属性'],
    ['macTypes', '请选择机床类型'],
    ['macSpecification', '请选择机床规格'],
    ['fullAddress', '请输入机床详细地址'],
    ['orderType', '请选择工单类型'],
    ['sourceName', '请输入信息来源人'],
    ['sourcePhone', '请输入信息来源人电话'],
    ['description', '请输入详细描述'],
  ]
  // The order of the list decides which message is shown: with both the customer name and the
  // description blank, only the one for the name is answered.
  const missing = required.find(([k]) => !v(k))
  if (missing) return missing[1]
  // Spaces inside a number are allowed: "138 1234 5678" is tested as "13812345678". The same
  // stripping is repeated when the fields are collected, so the stored form is the tested one.
  if (!MOBILE.test(v('customerPhone').replace(/\s+/g, ''))) return '客户电话格式不正确'
  if (!MOBILE.test(v('sourcePhone').replace(/\s+/g, ''))) return '信息来源人电话格式不正确'
  // Spreading counts code points, so a character outside the basic plane, such as an emoji, counts
  // as one where `length` would say two.
  if ([...v('fullAddress')].length > 255) return '地址不能超过255个字'
  if ([...v('description')].length > 1000) return '描述不能超过1000个字'
  const type = v('orderType')
  if (!KNOWN_TASK_TYPES().includes(type)) return '工单类型无效'
  // These two members are required for certain order types only, which is why they are missing
  // from the list above and wait until the type is known to be valid.
  if (WITH_SOURCE_PROPERTY.includes(type) && !v('sourceProperty')) return '请选择信息来源人属性'
  if (WITH_FAULT_CLASS.includes(type) && !v('faultClass')) return '请选择故障分类'
  const plan = v('repairPlanTime')
  if (plan && !DAY_TIME.test(plan)) return '预计完成时间格式不正确'
  const fields: Record<string, string> = {}
  // Every key gets a value, so an optional member the body leaves out is stored as empty text and
  // overwrites what the order held.
  for (const k of [
    'factoryAddress',
    'customerCompany',
    'customerName',
    'customerPhone',
    'customerProperty',
    'macTypes',
    'fullAddress',
    'orderType',
    'repairPlanTime',
    'sourceName',
    'sourcePhone',
    'sourceProperty',
    'description',
    'faultClass',
    'macSpecification',
  ]) {
    fields[k] = k === 'customerPhone' || k === 'sourcePhone' ? v(k).replace(/\s+/g, '') : v(k)
  }
  return { fields, builderId: builder.compId }
}

// ---- routes ----

export interface OrderRecordRouteOptions {
  /** the clock; tests fix it */
  now?: () => Date
}

export function orderRecordRoutes(opts: OrderRecordRouteOptions = {}): Hono<AppEnv> {
  const now = opts.now ?? (() => new Date())
  const r = new Hono<AppEnv>()

  // The after-sale form's own choice lists; every other code goes on to the work-order lists.
  r.get('/system/dict/item/list', async (c, next) => {
    const items = afterSaleDictionaries[c.req.query('dictCode') ?? '']
    // Handing on comes before the session check, so for a code not listed here the next handler
    // decides who may read it.
    if (!items) return next()
    const user = requireUser(c)
    if (user instanceof Response) return user
    return c.json(ok(items.map((i) => ({ ...i }))))
  })

  r.get('/afterSaleOrder/query/detail/*', (c) => {
    const user = requireUser(c)
    if (user instanceof Response) return user
    const number = tailSegment(c, '/afterSaleOrder/query/detail/')
    const order = number === null ? undefined : orderOfAfterSale(c.var.state, number)
    if (!order) return c.json(fail(404, say(c, '售后单不存在', 'No such after-sale record')))
    if (!canSee(user, order)) return c.json(fail(403, say(c, '无权查看该售后单', 'You may not view this after-sale record')))
    return c.json(ok(afterSaleReply(c.var.state, order)))
  })

  r.post('/afterSaleOrder/manage/updateAfterSaleOrder', async (c) => {
    const user = requireUser(c)
    if (user instanceof Response) return user
    const state = c.var.state
    const body = await jsonBody(c)
    const dto = record(body?.afterSaleOrderDto)
    if (!body || !dto) return c.json(fail(400, say(c, '请求格式错误', 'Bad request')))
    const order = orderOfAfterSale(state, text(dto.afterSaleNumber))
    // An order the user may not see gets the same 404 as one that doesn't exist. The right to edit
    // is checked afterwards, so its 403 reaches only those who may see the order.
    if (!order || !canSee(user, order)) return c.json(fail(404, say(c, '售后单不存在', 'No such after-sale record')))
    if (!mayEditRecords(user, order)) return c.json(fail(403, say(c, '无权修改该售后单', 'You may not change this after-sale record')))
    // Holds for administrators too: having the edit right does not open a record in state 1 or 2.
    if (NOT_STARTED_STATES.includes(order.state)) return c.json(fail(409, say(c, '工单尚未开始维修', 'The repair has not started yet')))
    const taskType = text(dto.taskType).trim()
    if (taskType && !KNOWN_TASK_TYPES().includes(taskType)) return c.json(fail(400, say(c, '任务类型无效', 'Unknown task type')))
    if (!SN_CHARACTERS.test(text(dto.macSn))) return c.json(fail(400, say(c, '系统SN只能包含字母、数字和分号', 'The system SN may hold only letters, digits and semicolons')))
    if ([...text(dto.description)].length > MAX_RECORD_TEXT) return c.json(fail(400, say(c, '现场服务记录不能超过600个字', 'The field service record is limited to 600 characters')))
    const fileIds = fileIdsOf(state, dto.fileIds)
    if (!fileIds) return c.json(fail(400, say(c, '附件无效', 'Invalid attachments')))
    // Fetched before the engineers are read because they need its number. Nothing in it is changed
    // until they pass, so a refused update leaves the stored values as they were.
    const stored = afterSaleOf(state, order)
    const engineers = readEngineers(state, body.engineers, stored.afterSaleNumber)
    if (typeof engineers === 'string') return c.json(fail(400, engineers))
    // A full replacement: each listed text is overwritten, so a member missing from the request
    // does not keep its old value.
    for (const k of RECORD_TEXTS) stored[k] = text(dto[k])
    stored.fileIds = fileIds.join(',')
    stored.engineers = engineers
    return c.json(ok(null))
  })

  r.post('/repairOrder/manage/updateRepairOrder', async (c) => {
    const user = requireUser(c)
    if (user instanceof Response) return user
    const state = c.var.state
    const body = await jsonBody(c)
    if (!body) return c.json(fail(400, say(c, '请求格式错误', 'Bad request')))
    const order = findOrder(state, text(body.repairOrderNumber))
    if (!order || !canSee(user, order)) return c.json(fail(404, say(c, '工单不存在', 'No such work order')))
    if (!mayEditRecords(user, order)) return c.json(fail(403, say(c, '无权修改该工单', 'You may not change this work order')))
    // Everything is read and checked before the order is touched; the single assignment below then
    // changes all fields together.
    const read = readRequestInfo(body)
    if (typeof read === 'string') return c.json(fail(400, read))
    const fileIds = fileIdsOf(state, body.fileIds)
    if (!fileIds) return c.json(fail(400, say(c, '附件无效', 'Invalid attachments')))
    // Cannot miss, as the id was taken from this same list a moment ago.
    const builder = builders.find((b) => b.compId === read.builderId)!
    // Changes the stored order in place, so other holders of the object see it at once. The
    // factory's name and area come from the builder's entry, not from the body. For the name
    // source only "0" gives 0; anything else, or nothing, gives 1.
    Object.assign(order, read.fields, {
      facCompanyId: builder.compId,
      macFactory: builder.compName,
      factoryArea: builder.areaName,
      factoryAreaId: builder.areaId,
      fileIds: fileIds.join(','),
      companyNameSource: text(body.companyNameSource) === '0' ? 0 : 1,
    })
    return c.json(ok(null))
  })

  r.post('/afterSaleOrder/query/resolveInfoByPage', async (c) => {
    const user = requireUser(c)
    if (user instanceof Response) return user
    const state = c.var.state
    // A body that can't be read is treated as an empty query, which then ends in the 404 below
    // unless an order matches.
    const q = (await jsonBody(c)) ?? {}
    const number = text(q.afterSaleNumber)
    const order = orderOfAfterSale(state, number)
    if (!order || !canSee(user, order)) return c.json(fail(404, say(c, '售后单不存在', 'No such after-sale record')))
    // Filtering makes a new array, so sorting it leaves the stored list in its own order. Times
    // are compared as text, newest first, and notes with equal times keep the order they were
    // added in. Sorting has to come before paging, or each page would be sorted only within
    // itself.
    const rows = tables(state)
      .notes.filter((n) => n.afterSaleNumber === order.afterSaleNumber)
      .sort((a, b) => (a.createdTime < b.createdTime ? 1 : a.createdTime > b.createdTime ? -1 : 0))
      .map(({ record: note, name, createdTime, fileIds }) => ({ record: note, name, createdTime, fileIds }))
    return c.json(ok(page(rows, { pageNum: q.pageNum, pageSize: q.pageSize })))
  })

  r.post('/afterSaleOrder/manage/addResolveInfo', async (c) => {
    const user = requireUser(c)
    if (user instanceof Response) return user
    const state = c.var.state
    const body = await jsonBody(c)
    if (!body) return c.json(fail(400, say(c, '请求格式错误', 'Bad request')))
    const order = orderOfAfterSale(state, text(body.afterSaleNumber))
    if (!order || !canSee(user, order)) return c.json(fail(404, say(c, '售后单不存在', 'No such after-sale record')))
    if (!mayEditRecords(user, order)) return c.json(fail(403, say(c, '无权添加维修信息', 'You may not add repair information')))
    if (!NOTE_STATES.includes(order.state)) return c.json(fail(409, say(c, '当前状态不能添加维修信息', 'Repair information cannot be added in the current state')))
    // Trimming serves only the emptiness test; the note is stored with its outer spaces.
    const note = text(body.record)
    if (!note.trim()) return c.json(fail(400, say(c, '请输入维修详情', 'Enter the repair details')))
    const fileIds = fileIdsOf(state, body.fileIds)
    if (!fileIds) return c.json(fail(400, say(c, '附件无效', 'Invalid attachments')))
    // Author and time come from the session and the clock, so the body cannot set them. The number
    // is taken from the order found, which is what the list query filters by.
    tables(state).notes.push({ afterSaleNumber: order.afterSaleNumber, record: note, name: user.nickname, createdTime: timestamp(now()), fileIds: fileIds.join(',') })
    return c.json(ok(null))
  })

  return r
}

