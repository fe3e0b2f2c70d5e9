// Repair work orders: who may see and change one, the list query, creating an order, changing
// its request information, and the one way an order moves to another state with its log row.
import type { DemoAccount } from '../fixtures/accounts'
import { COMPLETED_STATES, HISTORY_STATES, OPEN_STATES, type RepairOrderFixture } from '../fixtures/repairOrders'
import type { StandInState } from '../state'
import { DAY_TIME, FILE_ID, MOBILE, timestamp } from '../lib/formats'
import { ownValue } from '../lib/lookup'
import { record, text } from '../lib/request'
import { areaOfDept } from './areas'
import { builderOfField, companyName, findCustomerCompany, isBuilderCompany } from './companies'
import { isOrderType } from './dictionaries'
import { ADMIN_ROLES, DEPT_ADMIN_ROLES, ENGINEER_ROLES, hasPermission, hasRole, PERMISSION } from './roles'

/**
 * Order types for which both readNewOrder and readRequestInfo insist on a fault class. On a
 * create, a fault class sent with another type is blanked.
 */
export const WITH_FAULT_CLASS = ['breakdown_repair', 'other', 'tech_consult']
/**
 * Narrower than the list above: a tech_consult order needs a fault class but may leave the
 * source's property empty.
 */
export const WITH_SOURCE_PROPERTY = ['breakdown_repair', 'other']
/** States in which the engineer in charge may no longer change the records. */
const ENGINEER_LOCKED_STATES = [6, 10, 12, 13]

/**
 * Hands out the stored order itself, not a copy, so a change to the result is a change to the
 * state.
 */
export function findOrder(state: StandInState, number: string): RepairOrderFixture | undefined {
  return state.repairOrders.orders.find((o) => o.repairOrderNumber === number)
}

// ---- who may see and change what ----

/** The user reported the order or is the engineer in charge of it. */
export function isOwn(user: DemoAccount, o: RepairOrderFixture): boolean {
  // Both sides are compared as phones: createOrder stores the creator's phone in creatorAccount,
  // not a login name.
  return o.creatorAccount === user.phone || o.ownerPhone === user.phone
}

export function canSee(state: StandInState, user: DemoAccount, o: RepairOrderFixture): boolean {
  // The rules run from widest to narrowest and the first one that fits decides. A department admin
  // is settled by area alone and never reaches the company rules further down.
  if (hasRole(user, ADMIN_ROLES) || isOwn(user, o)) return true
  if (hasRole(user, DEPT_ADMIN_ROLES)) {
    const area = user.authAreaId
    // One matching area is enough: the builder's, that of the creator's department or that of the
    // owner's. An admin without an area gets false here and is left with the orders isOwn accepts.
    return area !== null && (o.factoryAreaId === area || areaOfDept(o.creatorDeptId) === area || areaOfDept(o.ownerDeptId) === area)
  }
  // A builder's user is matched by company id, while a customer's user is matched by company name,
  // because the order holds no customer id.
  if (isBuilderCompany(state, user.compId)) return o.facCompanyId === user.compId
  const company = findCustomerCompany(user.compId)
  return company !== undefined && o.customerCompany === company.name
}

/** A customer's staff member signed in to the app: a user of the order's customer company. */
export function isCustomerStaff(user: DemoAccount, o: RepairOrderFixture): boolean {
  return findCustomerCompany(user.compId)?.name === o.customerCompany
}

/** The detail page's edit right: both records of an order are editable or neither is. */
export function mayEditRecords(user: DemoAccount, o: RepairOrderFixture): boolean {
  // This comes before the role checks on purpose: on an outsourced order even an admin is turned
  // away unless they belong to the owner's company.
  if (o.isOutsourcing === '1' && user.compId !== o.ownerCompId) return false
  if (!hasPermission(user, PERMISSION.edit)) return false
  if (hasRole(user, ADMIN_ROLES) || hasRole(user, DEPT_ADMIN_ROLES)) return true
  // State 1 is the one createOrder sets, so creators may correct their order only until it first
  // moves on.
  if (o.state === 1 && o.creatorAccount === user.phone) return true
  return hasRole(user, ENGINEER_ROLES) && o.ownerPhone === user.phone && !ENGINEER_LOCKED_STATES.includes(o.state)
}

// ---- moving an order ----

export interface Actor {
  name: string
  phone: string
}

export const actorOf = (user: DemoAccount): Actor => ({ name: user.nickname, phone: user.phone })

/** Writes a log row of the order, without moving it. */
export function logStep(state: StandInState, order: RepairOrderFixture, endState: number, who: Actor, at: string, remark = ''): void {
  // The time comes from the caller, so one action can stamp the order and its row alike.
  state.repairOrders.logs.push({ repairOrderNumber: order.repairOrderNumber, endState, createdTime: at, operator: who.name, operatorPhone: who.phone, remark })
}

/**
 * Moves the order to `to` with a log row of `endState`; the two differ only where the row tells
 * of a step that leaves the order where it is (a transfer, a reminder). The after-sale index
 * follows the order.
 */
export function moveOrder(state: StandInState, order: RepairOrderFixture, to: number, who: Actor, at: string, { endState = to, remark = '' } = {}): void {
  // With to = 3 and endState = 5 the row says 5 while the order ends in 3; without endState both
  // are 3. Whether the move is allowed must be settled by the caller, as any number is accepted
  // here.
  logStep(state, order, endState, who, at, remark)
  order.state = to
  // The after-sale entry repeats the state, so setting order.state directly would leave the two
  // apart. An order without an entry is still moved.
  const afterSale = state.repairOrders.afterSales.find((a) => a.repairOrderNumber === order.repairOrderNumber)
  if (afterSale) afterSale.impedimentState = to
}

// ---- the list query ----

function statesOf(codes: unknown): Set<number> | null {
  // Null means that no state filter was asked for. A list holding only unreadable codes gives an
  // empty set instead, which matches no order.
  if (!Array.isArray(codes) || codes.length === 0) return null
  const out = new Set<number>()
  for (const code of codes) {
    const s = text(code)
    // Two codes stand for groups and the rest for themselves: ['-1', '3'] gives all completed
    // states plus 3. A plain 0 can therefore not be asked for as a single state.
    if (s === '-1') COMPLETED_STATES.forEach((n) => out.add(n))
    else if (s === '0') OPEN_STATES.forEach((n) => out.add(n))
    else if (/^\d+$/.test(s)) out.add(Number(s))
  }
  return out
}

/**
 * Anything other than 1 or 0, such as an empty choice, gives null, and the caller then adds no
 * filter.
 */
function yesNoAll(v: unknown): '1' | '0' | null {
  const s = text(v)
  return s === '1' || s === '0' ? s : null
}

type Filter = (o: RepairOrderFixture, state: StandInState) => boolean

/** The filters of `RepairOrderQuery` that are set in the body. */
function filtersOf(q: Record<string, unknown>): Filter[] {
  // Each member that is set adds one test, and listOrders keeps an order only if it passes all of
  // them. An empty body leaves the list unfiltered.
  const f: Filter[] = []
  const states = statesOf(q.state)
  if (states) f.push((o) => states.has(o.state))
  const keyWord = text(q.keyWord).trim()
  // The keyword may sit in any one of the four fields; the match is by substring and respects
  // case.
  if (keyWord) f.push((o) => [o.repairOrderNumber, o.macSn, o.customerCompany, o.ownerName].some((v) => v.includes(keyWord)))
  const start = text(q.startTime)
  // Times are compared as strings, which works because they are written with the largest unit
  // first. Both bounds are inclusive, but an end given as a bare day sorts before every time on
  // that day.
  if (start) f.push((o) => o.uploadTime >= start)
  const end = text(q.endTime)
  if (end) f.push((o) => o.uploadTime <= end)
  const outsourced = yesNoAll(q.isOutsourcing)
  if (outsourced) f.push((o) => o.isOutsourcing === outsourced)
  const cross = yesNoAll(q.isCrossArea)
  // An order crosses areas when its creator's department lies in another area than the builder.
  // Comparing the two booleans serves both choices: for '0' the areas must be equal, for '1' they
  // must differ.
  if (cross) f.push((o) => (areaOfDept(o.creatorDeptId) !== o.factoryAreaId) === (cross === '1'))
  const builderArea = text(q.macFactoryAreaId)
  if (builderArea) f.push((o) => String(o.factoryAreaId) === builderArea)
  // Despite its name this member carries an area id, as creatorDeptId does below; the order's
  // department is turned into its area before comparing. Orders without an owner never match.
  const ownerArea = text(q.repairOwnerDeptId)
  if (ownerArea) f.push((o) => o.ownerDeptId !== null && String(areaOfDept(o.ownerDeptId)) === ownerArea)
  const creatorArea = text(q.creatorDeptId)
  if (creatorArea) f.push((o) => String(areaOfDept(o.creatorDeptId)) === creatorArea)
  const engineer = text(q.engineerName).trim()
  if (engineer) f.push((o) => o.ownerName.includes(engineer))
  const builder = text(q.macFactory)
  if (builder) f.push((o) => o.macFactory === builder)
  const taskType = text(q.taskType)
  if (taskType) f.push((o) => o.orderType === taskType)
  const phone = text(q.customerPhone).trim()
  if (phone) f.push((o) => o.customerPhone.includes(phone))
  const person = text(q.recordPerson).trim()
  // Looks through the order's log rows, so it finds anyone who took a step on the order, not just
  // its present engineer.
  if (person) f.push((o, state) => state.repairOrders.logs.some((l) => l.repairOrderNumber === o.repairOrderNumber && l.operator.includes(person)))
  // fault fields belong to the after-sale record, which the seeded orders leave empty
  for (const key of ['impedimentType', 'impedimentReason', 'impedimentResolveResult'] as const) {
    const v = text(q[key])
    // One filled fault field is enough to empty the whole result.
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
  // A sort field without an entry above, including an empty one, falls back to the upload time.
  const key = ownValue(by, field) ?? by.uploadTime
  // The copy is needed because sort works in place and would otherwise reorder the array it was
  // given.
  return [...rows].sort((a, b) => {
    const x = key(a)
    const y = key(b)
    // Largest or latest first, with ties broken by the higher number: timeouts 5, 0, 5 on orders
    // ending 901, 902, 903 come out as 903, 901, 902.
    return x === y ? b.repairOrderNumber.localeCompare(a.repairOrderNumber) : x < y ? 1 : -1
  })
}

/**
 * The orders of a list query, sorted as asked: the user's own ones (my-orders list, unless it
 * asks for all it may see) or the finished ones it may see (history list, which has no state filter).
 */
export function listOrders(state: StandInState, user: DemoAccount, q: Record<string, unknown>, history: boolean): RepairOrderFixture[] {
  // Clearing the state makes statesOf return null, so a state left in the body cannot narrow the
  // history further.
  const filters = filtersOf(history ? { ...q, state: undefined } : q)
  // The narrow list is the default: only an explicit false, as boolean or text, widens it to what
  // canSee allows. In the narrow list even an admin gets just their own orders.
  const mine = !history && q.myOrder !== false && q.myOrder !== 'false'
  const rows = state.repairOrders.orders.filter(
    (o) => (mine ? isOwn(user, o) : canSee(state, user, o)) && (!history || HISTORY_STATES.includes(o.state)) && filters.every((f) => f(o, state)),
  )
  // Rows go out as copies, so a caller may reshape them without touching the stored orders.
  return sorted(rows, text(q.sortField)).map((o) => ({ ...o }))
}

// ---- creating an order ----

export interface NewOrder {
  macInfo: Record<string, string>
  repairOrder: Record<string, string> & { fileIds: string[] }
  facCompanyId: number
  companyNameSource: number
}

/** The new order's fields, or the refusal message. */
export function readNewOrder(state: StandInState, body: Record<string, unknown>, today: string): NewOrder | string {
  // A string result is the refusal and an object the accepted order, so callers tell them apart by
  // type. Checks run in sequence and the first failure is the one reported.
  const mac = record(body.macInfo)
  const ord = record(body.repairOrder)
  if (!mac || !ord) return '请求格式错误'
  const m = (k: string) => text(mac[k]).trim()
  const o = (k: string) => text(ord[k]).trim()
  const builder = builderOfField(state, mac.facCompanyId)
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
  // The order of the list decides which message appears when several fields are empty. Values are
  // already trimmed, so blanks count as missing.
  const missing = required.find(([v]) => !v)
  if (missing) return missing[1]
  if (!MOBILE.test(m('customerPhone'))) return '客户电话格式不正确'
  if (!MOBILE.test(o('sourcePhone'))) return '信息来源人电话格式不正确'
  // Spreading counts code points rather than UTF-16 units, so a rare character made of a surrogate
  // pair counts as one.
  if ([...m('customerName')].length > 10 || [...o('sourceName')].length > 10) return '姓名不能超过10个字'
  if ([...m('fullAddress')].length > 255) return '地址不能超过255个字'
  if ([...o('description')].length > 1000) return '描述不能超过1000个字'
  const type = o('orderType')
  if (!isOrderType(type)) return '工单类型无效'
  if (WITH_SOURCE_PROPERTY.includes(type) && !o('sourceProperty')) return '请选择信息来源人属性'
  if (WITH_FAULT_CLASS.includes(type) && !o('faultClass')) return '请选择故障分类'
  const time = o('estimatedTime')
  if (!DAY_TIME.test(time)) return '期望完成时间格式不正确'
  // Compares the day parts as text, so today itself is still accepted, whatever the hour.
  if (time.slice(0, 10) < today) return '期望完成时间不能早于今天'
  // Absent or null file ids count as no files; up to three are accepted.
  const ids = ord.fileIds ?? []
  if (!Array.isArray(ids) || ids.length > 3 || ids.some((id) => typeof id !== 'string' || !FILE_ID.test(id))) return '附件无效'
  const macInfo: Record<string, string> = {}
  // Copies named keys only, so other members of the body never reach the order. macSn and macNo
  // were not required and may be empty here.
  for (const k of ['macTypes', 'factoryAddress', 'customerCompany', 'fullAddress', 'customerPhone', 'customerProperty', 'customerName', 'macSn', 'macNo', 'macSpecification']) macInfo[k] = m(k)
  const repairOrder = { fileIds: ids as string[] } as NewOrder['repairOrder']
  for (const k of ['orderType', 'estimatedTime', 'sourceProperty', 'sourceName', 'sourcePhone', 'description', 'faultClass']) repairOrder[k] = o(k)
  if (!WITH_FAULT_CLASS.includes(type)) repairOrder.faultClass = ''
  return { macInfo, repairOrder, facCompanyId: builder.compId, companyNameSource: text(body.companyNameSource) === '1' ? 1 : 0 }
}

export function createOrder(state: StandInState, user: DemoAccount, n: NewOrder, now: Date): RepairOrderFixture {
  // The assertion relies on readNewOrder having found this builder in the same state.
  const builder = builderOfField(state, n.facCompanyId)!
  const day = timestamp(now).slice(0, 10).replace(/-/g, '')
  let number: string
  do {
    // The counter is raised before use and is not reset by day: from 7 it becomes 8 and the number
    // ends in 908. The loop moves on while a stored order already has that number.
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
    creatorCompName: companyName(state, user.compId),
    creatorDeptId: user.deptId,
    ownerName: '',
    ownerPhone: '',
    ownerCompId: null,
    ownerDeptId: null,
    hasUnit: 0,
  }
  state.repairOrders.orders.push(order)
  // The entry starts in state 1 like the order, and moveOrder later finds it by the order number.
  state.repairOrders.afterSales.push({ afterSaleNumber: order.afterSaleNumber, repairOrderNumber: number, taskType: order.orderType, impedimentState: 1 })
  logStep(state, order, 1, actorOf(user), created)
  return order
}

// ---- the request information ----

const REQUEST_MEMBERS = [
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
] as const

/** The request members of an update, or the refusal message. */
export function readRequestInfo(state: StandInState, body: Record<string, unknown>): { fields: Record<string, string>; builderId: number } | string {
  const v = (k: string) => text(body[k]).trim()
  const builder = builderOfField(state, body.facCompanyId)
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
  // The file number, the machine numbers and the expected time are not read on an update, so they
  // keep their stored values.
  const missing = required.find(([k]) => !v(k))
  if (missing) return missing[1]
  // Spaces inside a phone are tolerated here, unlike on a create; the stored value is stripped the
  // same way below.
  if (!MOBILE.test(v('customerPhone').replace(/\s+/g, ''))) return '客户电话格式不正确'
  if (!MOBILE.test(v('sourcePhone').replace(/\s+/g, ''))) return '信息来源人电话格式不正确'
  if ([...v('fullAddress')].length > 255) return '地址不能超过255个字'
  if ([...v('description')].length > 1000) return '描述不能超过1000个字'
  const type = v('orderType')
  if (!isOrderType(type)) return '工单类型无效'
  if (WITH_SOURCE_PROPERTY.includes(type) && !v('sourceProperty')) return '请选择信息来源人属性'
  if (WITH_FAULT_CLASS.includes(type) && !v('faultClass')) return '请选择故障分类'
  const plan = v('repairPlanTime')
  // The planned time is optional, but must have the full form once given.
  if (plan && !DAY_TIME.test(plan)) return '预计完成时间格式不正确'
  const fields: Record<string, string> = {}
  // Every listed member gets a string, so an optional one missing from the body becomes '' and
  // clears the stored value when applied.
  for (const k of REQUEST_MEMBERS) fields[k] = k === 'customerPhone' || k === 'sourcePhone' ? v(k).replace(/\s+/g, '') : v(k)
  return { fields, builderId: builder.compId }
}

/** Writes read request members onto the order, with the builder's facts and the files. */
export function applyRequestInfo(state: StandInState, order: RepairOrderFixture, read: { fields: Record<string, string>; builderId: number }, fileIds: string[], companyNameSource: unknown): void {
  const builder = builderOfField(state, read.builderId)!
  // The builder's name and area are copied onto the order, so they must be rewritten together with
  // its id. State, number and owner stay untouched. The name source defaults to 1 here, whereas a
  // create defaults to 0.
  Object.assign(order, read.fields, {
    facCompanyId: builder.compId,
    macFactory: builder.compName,
    factoryArea: builder.areaName,
    factoryAreaId: builder.areaId,
    fileIds: fileIds.join(','),
    companyNameSource: text(companyNameSource) === '0' ? 0 : 1,
  })
}
