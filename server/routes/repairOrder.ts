// Repair work orders and the choice lists of their forms, mounted under "/api/zelt".
// Who may see and act on an order is decided in one place (`canSee`, `isOwn`); the
// stand-in refuses what the real back end must: a missing permission code, an action in
// the wrong state, another user's record.
import { Hono, type Context } from 'hono'
import { fail, ok, page } from '../envelope'
import { requireUser } from '../session'
import type { AppEnv, StandInState } from '../state'
import type { DemoAccount } from '../fixtures/accounts'
import {
  areas,
  builders,
  COMPLETED_STATES,
  customerCompanies,
  deptAreas,
  dictionaries,
  HISTORY_STATES,
  machines,
  OPEN_STATES,
  outsideEngineers,
  trees,
  type RepairOrderFixture,
} from '../fixtures/repairOrders'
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

export const START_PERMISSION = 'app:failure:order:startMaint'

// ---- who may see what ----

/** The user reported the order or is the engineer in charge of it. */
export function isOwn(user: DemoAccount, o: RepairOrderFixture): boolean {
  return o.creatorAccount === user.phone || o.ownerPhone === user.phone
}

export function canSee(user: DemoAccount, o: RepairOrderFixture): boolean {
  if (hasRole(user, ADMIN_ROLES) || isOwn(user, o)) return true
  if (hasRole(user, DEPT_ADMIN_ROLES)) {
    const area = user.authAreaId
    return area !== null && (o.factoryAreaId === area || deptAreas[o.creatorDeptId] === area || (o.ownerDeptId !== null && deptAreas[o.ownerDeptId] === area))
  }
  if (builders.some((b) => b.compId === user.compId)) return o.facCompanyId === user.compId
  const company = customerCompanies.find((c) => c.compId === user.compId)
  return company !== undefined && o.customerCompany === company.name
}

const OPERATOR_NAME = '青梧智能服务有限公司'

function companyName(compId: number): string {
  if (compId === 1) return OPERATOR_NAME
  return builders.find((b) => b.compId === compId)?.compName ?? customerCompanies.find((co) => co.compId === compId)?.name ?? ''
}

// ---- the list query ----

function statesOf(codes: unknown): Set<number> | null {
  if (!Array.isArray(codes) || codes.length === 0) return null
  const out = new Set<number>()
  for (const code of codes) {
    const s = text(code)
    if (s === '-1') COMPLETED_STATES.forEach((n) => out.add(n))
    else if (s === '0') OPEN_STATES.forEach((n) => out.add(n))
    else if (/^\d+$/.test(s)) out.add(Number(s))
  }
  return out
}

function yesNoAll(v: unknown): '1' | '0' | null {
  const s = text(v)
  return s === '1' || s === '0' ? s : null
}

type Filter = (o: RepairOrderFixture, state: StandInState) => boolean

/** The filters of `RepairOrderQuery` that are set in the body. */
function filtersOf(q: Record<string, unknown>): Filter[] {
  const f: Filter[] = []
  const states = statesOf(q.state)
  if (states) f.push((o) => states.has(o.state))
  const keyWord = text(q.keyWord).trim()
  if (keyWord) f.push((o) => [o.repairOrderNumber, o.macSn, o.customerCompany, o.ownerName].some((v) => v.includes(keyWord)))
  const start = text(q.startTime)
  if (start) f.push((o) => o.uploadTime >= start)
  const end = text(q.endTime)
  if (end) f.push((o) => o.uploadTime <= end)
  const outsourced = yesNoAll(q.isOutsourcing)
  if (outsourced) f.push((o) => o.isOutsourcing === outsourced)
  const cross = yesNoAll(q.isCrossArea)
  if (cross) f.push((o) => (deptAreas[o.creatorDeptId] !== o.factoryAreaId) === (cross === '1'))
  const builderArea = text(q.macFactoryAreaId)
  if (builderArea) f.push((o) => String(o.factoryAreaId) === builderArea)
  const ownerArea = text(q.repairOwnerDeptId)
  if (ownerArea) f.push((o) => o.ownerDeptId !== null && String(deptAreas[o.ownerDeptId]) === ownerArea)
  const creatorArea = text(q.creatorDeptId)
  if (creatorArea) f.push((o) => String(deptAreas[o.creatorDeptId]) === creatorArea)
  const engineer = text(q.engineerName).trim()
  if (engineer) f.push((o) => o.ownerName.includes(engineer))
  const builder = text(q.macFactory)
  if (builder) f.push((o) => o.macFactory === builder)
  const taskType = text(q.taskType)
  if (taskType) f.push((o) => o.orderType === taskType)
  const phone = text(q.customerPhone).trim()
  if (phone) f.push((o) => o.customerPhone.includes(phone))
  const person = text(q.recordPerson).trim()
  if (person) f.push((o, state) => state.repairOrders.logs.some((l) => l.repairOrderNumber === o.repairOrderNumber && l.operator.includes(person)))
  // fault fields belong to the after-sale record, which the seeded orders leave empty
  for (const key of ['impedimentType', 'impedimentReason', 'impedimentResolveResult'] as const) {
    const v = text(q[key])
    if (v) f.push(() => false)
  }
  return f
}

function sorted(rows: RepairOrderFixture[], field: string): RepairOrderFixture[] {
  const by: Record<string, (o: RepairOrderFixture) => string | number> = {
    timeout: (o) => o.repairTimeout,
    receiveTime: (o) => o.receiveTime,
    uploadTime: (o) => o.uploadTime,
  }
  const key = by[field] ?? by.uploadTime
  return [...rows].sort((a, b) => {
    const x = key(a)
    const y = key(b)
    return x === y ? b.repairOrderNumber.localeCompare(a.repairOrderNumber) : x < y ? 1 : -1
  })
}

// ---- creating an order ----

interface NewOrder {
  macInfo: Record<string, string>
  repairOrder: Record<string, string> & { fileIds: string[] }
  facCompanyId: number
  companyNameSource: number
}

/** The new order's fields, or the refusal message. */
function readNewOrder(body: Record<string, unknown>, today: string): NewOrder | string {
  const mac = record(body.macInfo)
  const ord = record(body.repairOrder)
  if (!mac || !ord) return '请求格式错误'
  const m = (k: string) => text(mac[k]).trim()
  const o = (k: string) => text(ord[k]).trim()
  const builder = builders.find((b) => String(b.compId) === text(mac.facCompanyId))
  if (!builder) return '请选择主机厂'
  const required: Array<[string, string]> = [
    [m('factoryAddress'), '请选择机床位置'],
    [m('customerCompany'), '请选择客户单位'],
    [m('customerName'), '请输入客户姓名'],
    [m('customerPhone'), '请输入客户电话'],
    [m('customerProperty'), '请选择客户属性'],
    [m('macTypes'), '请选择机床类型'],
    [m('macSpecification'), '请选择机床规格'],
    [m('fullAddress'), '请输入机床详细地址'],
    [o('orderType'), '请选择工单类型'],
    [o('estimatedTime'), '请选择期望完成时间'],
    [o('sourceName'), '请输入信息来源人'],
    [o('sourcePhone'), '请输入信息来源人电话'],
    [o('description'), '请输入详细描述'],
  ]
  const missing = required.find(([v]) => !v)
  if (missing) return missing[1]
  if (!MOBILE.test(m('customerPhone'))) return '客户电话格式不正确'
  if (!MOBILE.test(o('sourcePhone'))) return '信息来源人电话格式不正确'
  if ([...m('customerName')].length > 10 || [...o('sourceName')].length > 10) return '姓名不能超过10个字'
  if ([...m('fullAddress')].length > 255) return '地址不能超过255个字'
  if ([...o('description')].length > 1000) return '描述不能超过1000个字'
  const type = o('orderType')
  if (!dictionaries.order_type.some((d) => d.dictItemValue === type)) return '工单类型无效'
  if (WITH_SOURCE_PROPERTY.includes(type) && !o('sourceProperty')) return '请选择信息来源人属性'
  if (WITH_FAULT_CLASS.includes(type) && !o('faultClass')) return '请选择故障分类'
  const time = o('estimatedTime')
  if (!DAY_TIME.test(time)) return '期望完成时间格式不正确'
  if (time.slice(0, 10) < today) return '期望完成时间不能早于今天'
  const ids = ord.fileIds ?? []
  if (!Array.isArray(ids) || ids.length > 3 || ids.some((id) => typeof id !== 'string' || !FILE_ID.test(id))) return '附件无效'
  const macInfo: Record<string, string> = {}
  for (const k of ['macTypes', 'factoryAddress', 'customerCompany', 'fullAddress', 'customerPhone', 'customerProperty', 'customerName', 'macSn', 'macNo', 'macSpecification']) macInfo[k] = m(k)
  const repairOrder = { fileIds: ids as string[] } as NewOrder['repairOrder']
  for (const k of ['orderType', 'estimatedTime', 'sourceProperty', 'sourceName', 'sourcePhone', 'description', 'faultClass']) repairOrder[k] = o(k)
  if (!WITH_FAULT_CLASS.includes(type)) repairOrder.faultClass = ''
  return { macInfo, repairOrder, facCompanyId: builder.compId, companyNameSource: text(body.companyNameSource) === '1' ? 1 : 0 }
}

function createOrder(state: StandInState, user: DemoAccount, n: NewOrder, now: Date): RepairOrderFixture {
  const builder = builders.find((b) => b.compId === n.facCompanyId)!
  const day = timestamp(now).slice(0, 10).replace(/-/g, '')
  let number: string
  do {
    state.repairOrders.seq += 1
    number = `WO${day}${String(900 + state.repairOrders.seq)}`
  } while (findOrder(state, number))
  const created = timestamp(now)
  const order: RepairOrderFixture = {
    repairOrderNumber: number,
    afterSaleNumber: `AS${number.slice(2)}`,
    state: 1,
    uploadTime: created,
    receiveTime: '',
    isOutsourcing: '0',
    repairTimeout: 0,
    macTypes: n.macInfo.macTypes,
    macSpecification: n.macInfo.macSpecification,
    factoryAddress: n.macInfo.factoryAddress,
    customerCompany: n.macInfo.customerCompany,
    customerName: n.macInfo.customerName,
    customerPhone: n.macInfo.customerPhone,
    customerProperty: n.macInfo.customerProperty,
    fullAddress: n.macInfo.fullAddress,
    facCompanyId: builder.compId,
    macFactory: builder.compName,
    factoryArea: builder.areaName,
    factoryAreaId: builder.areaId,
    macSn: n.macInfo.macSn,
    macNo: n.macInfo.macNo,
    orderType: n.repairOrder.orderType,
    estimatedTime: n.repairOrder.estimatedTime,
    repairPlanTime: '',
    sourceName: n.repairOrder.sourceName,
    sourcePhone: n.repairOrder.sourcePhone,
    sourceProperty: n.repairOrder.sourceProperty,
    description: n.repairOrder.description,
    faultClass: n.repairOrder.faultClass,
    fileIds: n.repairOrder.fileIds.join(','),
    companyNameSource: n.companyNameSource,
    creatorAccount: user.phone,
    creatorName: user.nickname,
    creatorCompId: user.compId,
    creatorCompName: companyName(user.compId),
    creatorDeptId: user.deptId,
    ownerName: '',
    ownerPhone: '',
    ownerCompId: null,
    ownerDeptId: null,
    hasUnit: 0,
  }
  state.repairOrders.orders.push(order)
  state.repairOrders.afterSales.push({ afterSaleNumber: order.afterSaleNumber, repairOrderNumber: number, taskType: order.orderType, impedimentState: 1 })
  state.repairOrders.logs.push({ repairOrderNumber: number, endState: 1, createdTime: created, operator: user.nickname, operatorPhone: user.phone, remark: '' })
  return order
}

// ---- routes ----

export interface RepairOrderRouteOptions {
  /** the clock; tests fix it */
  now?: () => Date
}

export function repairOrderRoutes(opts: RepairOrderRouteOptions = {}): Hono<AppEnv> {
  const now = opts.now ?? (() => new Date())
  const r = new Hono<AppEnv>()

  r.post('/repairOrder/manage/create', async (c) => {
    const user = requireUser(c)
    if (user instanceof Response) return user
    const body = await jsonBody(c)
    if (!body) return c.json(fail(400, '请求格式错误'))
    const today = timestamp(now()).slice(0, 10)
    const fields = readNewOrder(body, today)
    if (typeof fields === 'string') return c.json(fail(400, fields))
    const order = createOrder(c.var.state, user, fields, now())
    return c.json(ok({ repairOrderNumber: order.repairOrderNumber }))
  })

  const list = (history: boolean) => async (c: Context<AppEnv>) => {
    const user = requireUser(c)
    if (user instanceof Response) return user
    const q = (await jsonBody(c)) ?? {}
    const state = c.var.state
    const filters = filtersOf(history ? { ...q, state: undefined } : q)
    const mine = !history && q.myOrder !== false && q.myOrder !== 'false'
    const rows = state.repairOrders.orders.filter(
      (o) => (mine ? isOwn(user, o) : canSee(user, o)) && (!history || HISTORY_STATES.includes(o.state)) && filters.every((f) => f(o, state)),
    )
    return c.json(ok(page(sorted(rows, text(q.sortField)).map((o) => ({ ...o })), { pageNum: q.pageNum, pageSize: q.pageSize })))
  }
  r.post('/repairOrder/query/pageByCondition', list(false))
  r.post('/repairOrder/query/pageHistoryByCondition', list(true))

  r.get('/repairOrder/query/detail/*', (c) => {
    const user = requireUser(c)
    if (user instanceof Response) return user
    const number = tailSegment(c, '/repairOrder/query/detail/')
    const order = number === null ? undefined : findOrder(c.var.state, number)
    if (!order) return c.json(fail(404, say(c, '工单不存在', 'No such work order')))
    if (!canSee(user, order)) return c.json(fail(403, say(c, '无权查看该工单', 'You may not view this work order')))
    return c.json(ok({ ...order }))
  })

  r.get('/repairOrder/query/orderLog/*', (c) => {
    const user = requireUser(c)
    if (user instanceof Response) return user
    const number = tailSegment(c, '/repairOrder/query/orderLog/')
    const order = number === null ? undefined : findOrder(c.var.state, number)
    if (!order) return c.json(fail(404, say(c, '工单不存在', 'No such work order')))
    if (!canSee(user, order)) return c.json(fail(403, say(c, '无权查看该工单', 'You may not view this work order')))
    return c.json(ok(c.var.state.repairOrders.logs.filter((l) => l.repairOrderNumber === order.repairOrderNumber).map((l) => ({ ...l }))))
  })

  r.post('/repairOrder/manage/start', async (c) => {
    const user = requireUser(c)
    if (user instanceof Response) return user
    if (!user.permissions.includes(START_PERMISSION)) return c.json(fail(403, say(c, '没有开始维修的权限', 'No permission to start repairs')))
    const body = (await jsonBody(c)) ?? {}
    const order = findOrder(c.var.state, text(body.repairOrderNumber))
    if (!order || !canSee(user, order)) return c.json(fail(404, say(c, '工单不存在', 'No such work order')))
    if (order.ownerPhone !== user.phone) return c.json(fail(403, say(c, '只能开始指派给自己的工单', 'Only the assigned engineer can start this order')))
    if (order.state !== 2) return c.json(fail(409, say(c, '当前状态不能开始维修', 'The order cannot be started in its current state')))
    order.state = 8
    order.receiveTime = timestamp(now())
    c.var.state.repairOrders.logs.push({ repairOrderNumber: order.repairOrderNumber, endState: 8, createdTime: order.receiveTime, operator: user.nickname, operatorPhone: user.phone, remark: '' })
    const afterSale = c.var.state.repairOrders.afterSales.find((a) => a.repairOrderNumber === order.repairOrderNumber)
    if (afterSale) afterSale.impedimentState = 8
    return c.json(ok(null))
  })

  // ---- choice lists ----

  r.get('/system/dict/item/list', (c) => {
    const user = requireUser(c)
    if (user instanceof Response) return user
    const items = dictionaries[c.req.query('dictCode') ?? ''] ?? []
    return c.json(ok(items.map((i) => ({ ...i }))))
  })

  r.get('/system/dict/general/tree/queryByCode/*', (c) => {
    const user = requireUser(c)
    if (user instanceof Response) return user
    const code = tailSegment(c, '/system/dict/general/tree/queryByCode/')
    const tree = code === null ? undefined : trees[code]
    if (!tree) return c.json(fail(404, say(c, '字典不存在', 'No such dictionary')))
    return c.json(ok(structuredClone(tree)))
  })

  r.get('/system/auth/area/all/list', (c) => {
    const user = requireUser(c)
    if (user instanceof Response) return user
    return c.json(ok(areas.map((a) => ({ ...a }))))
  })

  r.get('/company/query/companyManagerList', (c) => {
    const user = requireUser(c)
    if (user instanceof Response) return user
    const param = (c.req.query('param') ?? '').trim()
    if (!param) return c.json(ok([]))
    return c.json(ok(customerCompanies.filter((co) => co.name.includes(param)).map(({ name, manager, phone, address }) => ({ name, manager, phone, address }))))
  })

  r.get('/company/query/factoryCompanyList', (c) => {
    const user = requireUser(c)
    if (user instanceof Response) return user
    const id = c.req.query('companyId')
    const param = (c.req.query('param') ?? '').trim()
    const rows = builders
      .filter((b) => (id === undefined || id === '' ? true : String(b.compId) === id))
      .filter((b) => !param || b.compName.includes(param) || b.compAliaName.includes(param))
      .map(({ compId, compName, compAliaName, areaName }) => ({ compId, compName, compAliaName, areaName }))
    return c.json(ok(page(rows, { pageNum: c.req.query('pageNum'), pageSize: c.req.query('pageSize') })))
  })

  r.get('/device/archives/getCompanyDetail/*', (c) => {
    const user = requireUser(c)
    if (user instanceof Response) return user
    const sn = tailSegment(c, '/device/archives/getCompanyDetail/')
    const machine = sn === null ? undefined : machines.find((m) => m.macSn === sn)
    if (!machine) return c.json(fail(404, say(c, '未找到该设备档案', 'No machine record for this SN')))
    return c.json(ok({ ...machine }))
  })

  r.post('/repairOrder/query/engineerList', async (c) => {
    const user = requireUser(c)
    if (user instanceof Response) return user
    const q = (await jsonBody(c)) ?? {}
    const keyword = text(q.keyword).trim()
    const all = [
      ...c.var.state.accounts.filter((a) => hasRole(a, ENGINEER_ROLES)).map((a) => ({ operator: a.nickname, username: a.username })),
      ...outsideEngineers.map(({ operator, username }) => ({ operator, username })),
    ]
    const rows = all.filter((e) => !keyword || e.operator.includes(keyword) || e.username.includes(keyword))
    return c.json(ok(page(rows, { pageNum: q.pageNum, pageSize: q.pageSize })))
  })

  return r
}
