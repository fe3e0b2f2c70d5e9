// Rework orders and their links to work orders: a rework order is linked to at most one work
// order, and a work order with a linked rework order may start its rework.
import type { RepairOrderFixture } from '../fixtures/repairOrders'
import type { ReworkOrderFixture, ReworkStatusGroup } from '../fixtures/reworkOrders'
import type { BoxPassCode, WarrantyCode, WorkorderTypeCode } from '../../src/types/rework'
import type { StandInState } from '../state'
import { dictionaryTree } from './dictionaries'
import type { DemoAccount } from '../fixtures/accounts'
import { canSee, findOrder } from './orders'
import { holds } from './machines'
import { FILE_ID, MOBILE, timestamp } from '../lib/formats'

/** A list row: the order without its progress log and maker. */
function rowOf(w: ReworkOrderFixture): ReworkRow {
  const { process: _log, creatorPhone: _maker, ...row } = w
  return { ...row }
}

export type ReworkRow = Omit<ReworkOrderFixture, 'process' | 'creatorPhone'>

/** Rework orders whose number, part model, part number, customer or express number holds the search text. */
export function searchReworkOrders(state: StandInState, param: string): ReworkOrderFixture[] {
  return state.reworkOrders.filter((w) => !param || [w.repairNumber, w.productModel, w.productNumber, w.customerName, w.expressNumber].some((v) => (v ?? '').includes(param)))
}

/** The list filter as the list request sends it; an empty member filters nothing. */
export interface ReworkFilter {
  param: string
  statusList: number[]
  /** only orders the user made */
  isStartPerson: boolean
  /** only orders the user holds */
  isOperator: boolean
  startTime: string
  endTime: string
  warrantyStatus: string
  isBoxPass: string
  productType: string
  macFactoryAreaId: string
}

/** Both names of the part type called `name` in either language; the name alone when the tree has no such type. */
function partTypeNames(name: string): string[] {
  const tree = dictionaryTree('repair_unit_type_info')
  const type = tree?.children.find((t) => t.nodeName === name || t.nodeEnName === name)
  return type ? [type.nodeName, type.nodeEnName] : [name]
}

/** The rows the user's filter finds, newest first (rows made at the same time keep their order). */
export function listReworkOrders(state: StandInState, userPhone: string, f: ReworkFilter): ReworkRow[] {
  const types = f.productType ? partTypeNames(f.productType) : []
  return searchReworkOrders(state, f.param)
    .filter((w) => !f.statusList.length || f.statusList.includes(w.status))
    .filter((w) => !f.isStartPerson || w.creatorPhone === userPhone)
    .filter((w) => !f.isOperator || w.ownerPhone === userPhone)
    .filter((w) => !f.startTime || (w.createdTime ?? '') >= f.startTime)
    .filter((w) => !f.endTime || (w.createdTime ?? '') <= f.endTime)
    .filter((w) => !f.warrantyStatus || String(w.warrantyStatus) === f.warrantyStatus)
    .filter((w) => !f.isBoxPass || String(w.isBoxPass) === f.isBoxPass)
    .filter((w) => !types.length || types.includes(w.productType))
    .filter((w) => !f.macFactoryAreaId || String(w.factoryAreaId) === f.macFactoryAreaId)
    .sort((a, b) => (b.createdTime ?? '').localeCompare(a.createdTime ?? ''))
    .map(rowOf)
}

export function reworkOrdersOf(state: StandInState, order: RepairOrderFixture): ReworkRow[] {
  return state.reworkOrders.filter((w) => w.repairOrderNumber === order.repairOrderNumber).map(rowOf)
}

export type LinkRefusal = { code: 404 | 409; zh: string; en: string }

/**
 * Links (or unlinks) those rework orders to the order and sets its rework mark; the refusal
 * when one is unknown, linked elsewhere, or (unlinking) not linked to this order.
 */
export function changeLinks(state: StandInState, order: RepairOrderFixture, numbers: string[], linking: boolean): LinkRefusal | ReworkOrderFixture[] {
  const all = state.reworkOrders
  const chosen = numbers.map((n) => all.find((w) => w.repairNumber === n))
  if (chosen.some((w) => !w)) return { code: 404, zh: '返修单不存在', en: 'No such rework order' }
  const rows = chosen as ReworkOrderFixture[]
  if (linking) {
    const taken = rows.find((w) => w.repairOrderNumber !== '' && w.repairOrderNumber !== order.repairOrderNumber)
    if (taken) return { code: 409, zh: `返修单 ${taken.repairNumber} 已关联其他工单`, en: `Rework order ${taken.repairNumber} is linked to another work order` }
    rows.forEach((w) => (w.repairOrderNumber = order.repairOrderNumber))
  } else {
    if (rows.some((w) => w.repairOrderNumber !== order.repairOrderNumber)) return { code: 409, zh: '返修单未关联此工单', en: 'The rework order is not linked to this work order' }
    rows.forEach((w) => (w.repairOrderNumber = ''))
  }
  order.hasUnit = all.some((w) => w.repairOrderNumber === order.repairOrderNumber) ? 1 : 0
  return rows
}

// ---- new rework orders and the work orders they may be linked to ----

/** Work orders a new rework order may be linked to: in process, paused or with a rework under way. */
export const LINKABLE_STATES = [8, 9, 14]

/** The linkable work orders the user may see whose number, customer, builder or engineer holds the keyword. */
export function linkableOrders(state: StandInState, user: DemoAccount, keyword: string): RepairOrderFixture[] {
  return state.repairOrders.orders
    .filter((o) => LINKABLE_STATES.includes(o.state) && canSee(state, user, o))
    .filter((o) => !keyword || [o.repairOrderNumber, o.customerCompany, o.macFactory, o.ownerName].some((v) => holds(v ?? '', keyword)))
}

/** A work order as the link block shows it; `guaranteeState` "1" under warranty. */
export function connectCard(state: StandInState, o: RepairOrderFixture) {
  const warranty = state.afterSales.records.get(o.afterSaleNumber)?.guaranteeState ?? ''
  return {
    id: o.repairOrderNumber,
    repairOrderNumber: o.repairOrderNumber,
    customerCompany: o.customerCompany,
    macFactory: o.macFactory,
    macTypes: o.macTypes,
    guaranteeState: warranty === '1' || warranty === '保内' ? '1' : '0',
    appointorName: o.ownerName,
    appointorPhone: o.ownerPhone,
  }
}

/** Part numbers already on rework orders that hold the text, each once. */
export function productNumbers(state: StandInState, text: string): string[] {
  if (!text) return []
  return [...new Set(state.reworkOrders.map((w) => w.productNumber ?? '').filter((n) => n && holds(n, text)))]
}

const REQUIRED_BASE = ['returnAddress', 'returnContactName', 'returnContactPhone', 'assignPhone', 'assignOperator', 'expressCompany', 'expressNumber'] as const
const REQUIRED_PART = ['companyName', 'customerName', 'productType', 'faultInformation', 'productModel', 'productNumber', 'macTypes', 'macSpecification'] as const
const CODES = { warrantyStatus: ['1', '0', '2'], workorderType: ['0', '2'], isBoxPass: ['0', '1'] } as const
/** fields typed into inputs of at most 20 characters */
const SHORT_FIELDS = ['expressNumber', 'returnContactName'] as const

export type NewReworkPart = Pick<ReworkOrderFixture, (typeof REQUIRED_PART)[number] | keyof typeof CODES> & { factoryAreaId: number }
export interface NewRework {
  base: Record<(typeof REQUIRED_BASE)[number], string> & { repairOrderNumber: string; pictureIds: string[] }
  parts: NewReworkPart[]
}
export type NewReworkRefusal = { code: 400 | 409; zh: string; en: string }

const text = (v: unknown): string => (typeof v === 'string' ? v.trim() : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')
const record = (v: unknown): Record<string, unknown> | null => (v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : null)

/** The create body read and checked as the back end must: parts, every field, the phone, the link. */
export function readNewRework(state: StandInState, user: DemoAccount, body: Record<string, unknown>): NewRework | NewReworkRefusal {
  const missing = (field: string): NewReworkRefusal => ({ code: 400, zh: `缺少 ${field}`, en: `${field} is missing` })
  const baseIn = record(body.repairUnitBaseDto)
  const partsIn = Array.isArray(body.repairUnitInfoDtoList) ? body.repairUnitInfoDtoList.map(record) : []
  if (!partsIn.length) return { code: 400, zh: '请添加返修件', en: 'Add a rework part' }
  if (!baseIn) return missing('repairUnitBaseDto')
  const base = {} as NewRework['base']
  for (const f of REQUIRED_BASE) {
    base[f] = text(baseIn[f])
    if (!base[f]) return missing(f)
  }
  for (const f of SHORT_FIELDS) if ([...base[f]].length > 20) return { code: 400, zh: `${f} 超过 20 个字`, en: `${f} is longer than 20 characters` }
  if (!MOBILE.test(base.returnContactPhone)) return { code: 400, zh: '请输入正确的手机号', en: 'Please enter the correct phone number' }
  base.pictureIds = Array.isArray(baseIn.pictureIds) ? baseIn.pictureIds.map(text).filter((id) => FILE_ID.test(id)) : []
  base.repairOrderNumber = text(baseIn.repairOrderNumber)
  if (base.repairOrderNumber) {
    const order = findOrder(state, base.repairOrderNumber)
    if (!order || !canSee(state, user, order) || !LINKABLE_STATES.includes(order.state)) {
      return { code: 409, zh: `工单 ${base.repairOrderNumber} 不可关联`, en: `Work order ${base.repairOrderNumber} cannot be linked` }
    }
  }
  const parts: NewReworkPart[] = []
  for (const p of partsIn) {
    if (!p) return missing('repairUnitInfoDtoList')
    const part = {} as Record<string, string | number>
    for (const f of REQUIRED_PART) {
      part[f] = text(p[f])
      if (!part[f]) return missing(f)
    }
    for (const [f, codes] of Object.entries(CODES)) {
      part[f] = text(p[f])
      if (!(codes as readonly string[]).includes(part[f] as string)) return missing(f)
    }
    const area = Number(text(p.factoryAreaId))
    part.factoryAreaId = Number.isInteger(area) ? area : 0
    parts.push(part as unknown as NewReworkPart)
  }
  return { base, parts }
}

/**
 * One rework order per part, returning (status 2, sub-status 2) and held by the assignee,
 * its log the making (sub-status 1) and the assignment (sub-status 2); a link marks the work order.
 */
export function createReworkOrders(state: StandInState, user: DemoAccount, n: NewRework, now: Date): ReworkOrderFixture[] {
  const at = timestamp(now)
  const day = at.slice(0, 10).replace(/-/g, '')
  let id = Math.max(7000, ...state.reworkOrders.map((w) => w.id))
  const made = n.parts.map((part) => {
    id += 1
    let seq = state.reworkOrders.length
    let repairNumber: string
    do repairNumber = `RU${day}${String(++seq).padStart(4, '0')}`
    while (state.reworkOrders.some((w) => w.repairNumber === repairNumber))
    const step = (subStatus: number) => ({ subStatus, operator: user.nickname, operatorPhone: user.phone, createdTime: at, logInfo: JSON.stringify({ remark: '' }) })
    const row: ReworkOrderFixture = {
      ...part,
      id,
      repairNumber,
      status: 2,
      subStatus: 2,
      ownerPhone: n.base.assignPhone,
      creatorPhone: user.phone,
      createdTime: at,
      fileIds: n.base.pictureIds.join(','),
      repairOrderNumber: n.base.repairOrderNumber,
      expressCompany: n.base.expressCompany,
      expressNumber: n.base.expressNumber,
      returnContactName: n.base.returnContactName,
      returnContactPhone: n.base.returnContactPhone,
      returnAddress: n.base.returnAddress,
      assignCompId: '',
      assignPhone: n.base.assignPhone,
      assignOperator: n.base.assignOperator,
      process: [{ status: 2, subDetail: [step(1), step(2)] }],
    }
    state.reworkOrders.push(row)
    return row
  })
  const order = n.base.repairOrderNumber ? findOrder(state, n.base.repairOrderNumber) : undefined
  if (order) order.hasUnit = 1
  return made
}

// ---- one order: its detail, its edit, its link, and the steps of its holder ----

export function findRework(state: StandInState, id: number): ReworkOrderFixture | undefined {
  return state.reworkOrders.find((w) => w.id === id)
}

export function reworkByNumber(state: StandInState, repairNumber: string): ReworkOrderFixture | undefined {
  return state.reworkOrders.find((w) => w.repairNumber === repairNumber)
}

/** The detail record: the order without its log and maker. */
export function reworkDetail(w: ReworkOrderFixture): ReworkRow {
  return rowOf(w)
}

/** The log groups, oldest first, as copies. */
export function reworkProcess(w: ReworkOrderFixture): ReworkStatusGroup[] {
  return w.process.map((g) => ({ status: g.status, subDetail: g.subDetail.map((e) => ({ ...e })) }))
}

/** The holder or an administrator may edit and link an order. */
/** The holder: a user without a phone never holds an order, not even one without a holder. */
export function holdsRework(user: DemoAccount, w: ReworkOrderFixture): boolean {
  return !!user.phone && w.ownerPhone === user.phone
}

export function mayEditRework(user: DemoAccount, w: ReworkOrderFixture): boolean {
  return holdsRework(user, w) || user.roles.includes('super_admin')
}

const EDIT_REQUIRED = [...REQUIRED_PART, 'expressCompany', 'expressNumber', 'returnContactName', 'returnContactPhone', 'returnAddress'] as const

/** An edit laid over the order: every checked field filled, a valid phone, known codes. */
export function updateRework(w: ReworkOrderFixture, body: Record<string, unknown>): NewReworkRefusal | ReworkOrderFixture {
  for (const f of EDIT_REQUIRED) if (!text(body[f])) return { code: 400, zh: `缺少字段 ${f}`, en: `Missing field ${f}` }
  if (!MOBILE.test(text(body.returnContactPhone))) return { code: 400, zh: '请输入正确的手机号', en: 'Please enter the correct phone number' }
  const isBox = text(body.isBoxPass)
  if (!(CODES.isBoxPass as readonly string[]).includes(isBox)) return { code: 400, zh: '开箱是否合格无效', en: 'Unknown unpacking check' }
  const warranty = text(body.warrantyStatus)
  const type = text(body.workorderType)
  if (warranty && !(CODES.warrantyStatus as readonly string[]).includes(warranty)) return { code: 400, zh: '保修状态无效', en: 'Unknown warranty state' }
  if (type && !(CODES.workorderType as readonly string[]).includes(type)) return { code: 400, zh: '工单类型无效', en: 'Unknown work-order type' }
  const ids = Array.isArray(body.pictureIds) ? body.pictureIds.map(text).filter((id) => FILE_ID.test(id)) : []
  for (const f of EDIT_REQUIRED) (w as unknown as Record<string, unknown>)[f] = text(body[f])
  w.isBoxPass = isBox as BoxPassCode
  w.warrantyStatus = warranty as WarrantyCode
  w.workorderType = type as WorkorderTypeCode
  const area = Number(text(body.factoryAreaId))
  if (Number.isInteger(area) && area > 0) w.factoryAreaId = area
  w.fileIds = ids.join(',')
  return w
}

export type ReworkStep = 'receive' | 'assign' | 'maintenance-receipt' | 'maintenance-start' | 'maintenance-finish' | 'finish'

/** The stand-in's transitions: from (status, sub-status) to the next, and the log entry's sub-status. */
export const REWORK_STEPS: Readonly<Record<ReworkStep, ReadonlyArray<{ from: [number, number]; to: [number, number]; logSub: number }>>> = {
  receive: [
    { from: [2, 2], to: [3, 0], logSub: 0 },
    { from: [6, 2], to: [6, 4], logSub: 4 },
  ],
  assign: [
    { from: [3, 0], to: [4, 0], logSub: 0 },
    { from: [6, 3], to: [6, 2], logSub: 2 },
    { from: [8, 2], to: [8, 2], logSub: 2 },
  ],
  'maintenance-receipt': [{ from: [4, 0], to: [5, 0], logSub: 0 }],
  'maintenance-start': [
    { from: [5, 0], to: [6, 3], logSub: 3 },
    { from: [6, 4], to: [6, 3], logSub: 3 },
  ],
  'maintenance-finish': [{ from: [6, 3], to: [8, 2], logSub: 0 }],
  finish: [{ from: [8, 2], to: [10, 0], logSub: 0 }],
}

export function stepOf(step: ReworkStep, w: ReworkOrderFixture) {
  return REWORK_STEPS[step].find((s) => s.from[0] === w.status && s.from[1] === w.subStatus)
}

/** Moves the order and logs the step under the new status (a group of its own when the status changes). */
export function moveRework(w: ReworkOrderFixture, step: ReworkStep, user: DemoAccount, at: string, logInfo: Record<string, unknown>, nextHolder?: { phone: string; name: string }) {
  const move = stepOf(step, w)
  if (!move) return false
  w.status = move.to[0]
  w.subStatus = move.to[1]
  if (nextHolder) {
    w.ownerPhone = nextHolder.phone
    w.assignPhone = nextHolder.phone
    w.assignOperator = nextHolder.name
  }
  const entry = { subStatus: move.logSub, operator: user.nickname, operatorPhone: user.phone, createdTime: at, logInfo: JSON.stringify(logInfo) }
  const last = w.process[w.process.length - 1]
  if (last && last.status === w.status) last.subDetail.push(entry)
  else w.process.push({ status: w.status, subDetail: [entry] })
  return true
}

/** Links the order to a work order, or unlinks it; the work order marks whether it has rework. */
export function setReworkLink(state: StandInState, w: ReworkOrderFixture, order: RepairOrderFixture | null): void {
  const before = w.repairOrderNumber ? findOrder(state, w.repairOrderNumber) : undefined
  w.repairOrderNumber = order ? order.repairOrderNumber : ''
  if (order) order.hasUnit = 1
  if (before && before !== order && !state.reworkOrders.some((x) => x.repairOrderNumber === before.repairOrderNumber)) before.hasUnit = 0
}
