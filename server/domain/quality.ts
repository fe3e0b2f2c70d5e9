// The quality-order rules of the stand-in: who may change orders, how the list matches and
// sorts, what a create must carry (the form's own rules, so a body that skips them is
// refused), the number and first state of a new order, and in which states one may go.
import type { StandInState } from '../state'
import type { DemoAccount } from '../fixtures/accounts'
import { OPERATOR_COMPANY_ID } from '../fixtures/accounts'
import { deptNames } from '../fixtures/orderRecords'
import { SECTION_COUNT, type StoredQuantityOrder } from '../fixtures/quality'
import { MOBILE, timestamp } from '../lib/formats'
import { record, text } from '../lib/request'
import type { QuantityCreateBody, QuantityDetail, QuantityFeedbackPerson, QuantityOrderRow } from '../../src/types/quality'

/** Only the operator company's users create, update or delete quality orders. */
export function mayChangeQuality(user: DemoAccount): boolean {
  return user.compId === OPERATOR_COMPANY_ID
}

/** An order may be deleted until work on it has started. */
export const DELETABLE_STATES: readonly string[] = ['NO_RECEIVE', 'HAS_RECEIVED']

export function findQuality(state: StandInState, number: string): StoredQuantityOrder | undefined {
  return state.quality.orders.find((o) => o.quantityOrderNumber === number)
}

/** A match anywhere in the number, creation time within the bounds given, newest first. */
export function listQuality(state: StandInState, q: Record<string, unknown>): StoredQuantityOrder[] {
  const number = text(q.number).trim()
  const start = text(q.startTime).trim()
  const end = text(q.endTime).trim()
  return state.quality.orders
    .filter((o) => (!number || o.quantityOrderNumber.includes(number)) && (!start || o.createdTime >= start) && (!end || o.createdTime <= end))
    .sort((a, b) => (a.createdTime === b.createdTime ? b.id - a.id : a.createdTime < b.createdTime ? 1 : -1))
}

export function qualityRow(o: StoredQuantityOrder): QuantityOrderRow {
  return { id: o.id, quantityOrderNumber: o.quantityOrderNumber, status: o.status, quesType: o.quesType, quesProduct: o.quesProduct, unitVersion: o.unitVersion }
}

export function qualityDetail(state: StandInState, o: StoredQuantityOrder): QuantityDetail {
  const { creatorCompId: _own, ...vo } = o
  const logs = state.quality.logs.filter((l) => l.quantityOrderNumber === o.quantityOrderNumber).map(({ quantityOrderNumber: _n, ...l }) => l)
  return { quantityOrderVo: { ...vo }, quantityProcessLogVo: logs }
}

const REPAIR_FIELDS = ['customerCompany', 'customerAddress', 'customerPhone', 'repairOrderCreator', 'repairOrderCreatorDeptId', 'repairOrderDescription', 'repairOrderCreatorPhone', 'feedbackTime'] as const
const ORDER_FIELDS = ['quesType', 'quesProduct', 'isQualified', 'unitVersion', 'unitNumber', 'quesContent'] as const

function texts<K extends string>(from: Record<string, unknown>, keys: readonly K[]): Record<K, string> {
  const out = {} as Record<K, string>
  for (const k of keys) out[k] = text(from[k]).trim()
  return out
}

/** What a refusal says, in both languages. */
export type QualityRefusal = readonly [zh: string, en: string]

export const BAD_REQUEST: QualityRefusal = ['请求格式错误', 'Bad request']
const BAD_PHONE: QualityRefusal = ['请填写正确的客户电话', 'Enter a valid customer phone']
const BAD_TYPE: QualityRefusal = ['请填写问题类型', 'Fill in the question type']
const BAD_QUALIFIED: QualityRefusal = ['请选择是否合格', 'Choose whether it passed']

/** The required fields in the form's row order, each with the form's message. */
const REQUIRED: ReadonlyArray<[group: 'repairOrderInfo' | 'quantityOrderInfo', field: string, message: QualityRefusal]> = [
  ['repairOrderInfo', 'customerCompany', ['请填写客户单位', 'Fill in the customer company']],
  ['repairOrderInfo', 'customerAddress', ['请填写客户位置', 'Fill in the customer address']],
  ['repairOrderInfo', 'customerPhone', ['请填写客户电话', 'Fill in the customer phone']],
  ['repairOrderInfo', 'repairOrderCreator', ['请填写请反馈人名称', 'Fill in the feedback person']],
  ['repairOrderInfo', 'repairOrderDescription', ['请填写现场描述情况', 'Fill in the on-site description']],
  ['quantityOrderInfo', 'quesType', BAD_TYPE],
  ['quantityOrderInfo', 'quesProduct', ['请填写问题产品', 'Fill in the product in question']],
  ['quantityOrderInfo', 'isQualified', BAD_QUALIFIED],
  ['quantityOrderInfo', 'unitVersion', ['请填写版本型号', 'Fill in the version and model']],
  ['quantityOrderInfo', 'unitNumber', ['请填写问题件编号', 'Fill in the number of the part in question']],
  ['quantityOrderInfo', 'quesContent', ['请填写问题内容概要', 'Fill in a summary of the question']],
]

/** The create body read as texts, or the message of the first rule it fails. */
export function readNewQuality(body: Record<string, unknown>, questionTypes: readonly string[]): { read: QuantityCreateBody } | { refused: QualityRefusal } {
  const repair = record(body.repairOrderInfo)
  const order = record(body.quantityOrderInfo)
  if (!repair || !order) return { refused: BAD_REQUEST }
  const read: QuantityCreateBody = { repairOrderInfo: texts(repair, REPAIR_FIELDS), quantityOrderInfo: texts(order, ORDER_FIELDS) }
  for (const [group, field, message] of REQUIRED) {
    const value = (read[group] as unknown as Record<string, string>)[field]
    if (!value) return { refused: message }
    if (field === 'customerPhone' && !MOBILE.test(value)) return { refused: BAD_PHONE }
  }
  if (!questionTypes.includes(read.quantityOrderInfo.quesType)) return { refused: BAD_TYPE }
  if (!['0', '1'].includes(read.quantityOrderInfo.isQualified)) return { refused: BAD_QUALIFIED }
  return { read }
}

/** A new order: "QO", the day and its sequence of the day; waiting for acceptance. */
export function createQuality(state: StandInState, user: DemoAccount, body: QuantityCreateBody, now: Date): StoredQuantityOrder {
  const at = timestamp(now)
  const prefix = `QO${at.slice(0, 10).replace(/-/g, '')}`
  let seq = state.quality.orders.filter((o) => o.quantityOrderNumber.startsWith(prefix)).length + 1
  while (findQuality(state, prefix + String(seq).padStart(3, '0'))) seq++
  const number = prefix + String(seq).padStart(3, '0')
  const tables = state.quality
  const order: StoredQuantityOrder = {
    id: ++tables.lastId,
    quantityOrderNumber: number,
    status: 'NO_RECEIVE',
    ...body.repairOrderInfo,
    ...body.quantityOrderInfo,
    repairOrderCreatorDeptName: deptNames[Number(body.repairOrderInfo.repairOrderCreatorDeptId)] ?? '',
    creatorName: user.nickname,
    creatorPhone: user.phone,
    creatorDeptName: deptNames[user.deptId] ?? '',
    creatorCompId: user.compId,
    createdTime: at,
  }
  tables.orders.push(order)
  tables.logs.push({ id: ++tables.lastId, quantityOrderNumber: number, endStatus: 'NO_RECEIVE', operator: user.nickname, operatorPhone: user.phone, operatorTime: at })
  for (let t = 1; t <= SECTION_COUNT; t++) tables.sections.push({ id: ++tables.lastId, type: t, content: '', quantityOrderNumber: number })
  return order
}

/** Removes the order with its log and sections; false when its state keeps it. */
export function deleteQuality(state: StandInState, order: StoredQuantityOrder): boolean {
  if (!DELETABLE_STATES.includes(order.status)) return false
  const number = order.quantityOrderNumber
  const tables = state.quality
  tables.orders = tables.orders.filter((o) => o !== order)
  tables.logs = tables.logs.filter((l) => l.quantityOrderNumber !== number)
  tables.sections = tables.sections.filter((s) => s.quantityOrderNumber !== number)
  return true
}

/** The demo accounts as feedback persons; the key word matches name, phone or department. */
export function feedbackPersons(state: StandInState, keyWord: string): QuantityFeedbackPerson[] {
  const word = keyWord.trim()
  return state.accounts
    .map((a) => ({ name: a.nickname, phone: a.phone, deptId: a.deptId, deptName: deptNames[a.deptId] ?? '' }))
    .filter((p) => !word || p.name.includes(word) || p.phone.includes(word) || p.deptName.includes(word))
}
