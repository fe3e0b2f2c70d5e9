// The quality-order rules of the stand-in: who may change orders, how the list matches and
// sorts, what a create must carry (the form's own rules, so a body that skips them is
// refused), the number and first state of a new order, in which states one may go; and the work
// on an order: updates, the one-step state flow, the 8D team and its notices, and the 8D
// sections written with a backup of what each save replaced.
import type { StandInState } from '../state'
import type { DemoAccount } from '../fixtures/accounts'
import { OPERATOR_COMPANY_ID } from '../fixtures/accounts'
import { deptNames } from '../fixtures/orderRecords'
import { QUANTITY_STATES, SECTION_TYPES, type Stored8dSection, type StoredGroupMember, type StoredOperatorLog, type StoredQuantityOrder } from '../fixtures/quality'
import { MOBILE, timestamp } from '../lib/formats'
import { record, text } from '../lib/request'
import type { Quantity8dContent, QuantityCreateBody, QuantityDetail, QuantityFeedbackPerson, QuantityMsgLog, QuantityOperatorLog, QuantityOrderRow, QuantityPerson, QuantityUpdateBody } from '../../src/types/quality'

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
  for (const type of SECTION_TYPES) tables.sections.push({ id: ++tables.lastId, type, content: '', quantityOrderNumber: number })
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

// ---- the work on an order: updates, the state flow, the 8D team and its notices

/**
 * The update body read as texts for this order, or why it is refused: the number and id must
 * name the order, and every required field must be filled. The phone's form is not checked (it
 * is the customer tab's own rule, so an order stored with another phone can still be saved from
 * the question tab), but an empty phone is refused as on a create.
 */
export function readQualityUpdate(order: StoredQuantityOrder, body: Record<string, unknown>, questionTypes: readonly string[]): { read: QuantityUpdateBody } | { refused: QualityRefusal } {
  const repair = record(body.repairOrderInfo)
  const info = record(body.quantityOrderInfo)
  if (!repair || !info) return { refused: BAD_REQUEST }
  if (text(repair.quantityOrderNumber) !== order.quantityOrderNumber || text(info.id) !== String(order.id)) return { refused: BAD_REQUEST }
  const read: QuantityCreateBody = { repairOrderInfo: texts(repair, REPAIR_FIELDS), quantityOrderInfo: texts(info, ORDER_FIELDS) }
  for (const [group, field, message] of REQUIRED) {
    if (!(read[group] as unknown as Record<string, string>)[field]) return { refused: message }
  }
  if (!questionTypes.includes(read.quantityOrderInfo.quesType)) return { refused: BAD_TYPE }
  if (!['0', '1'].includes(read.quantityOrderInfo.isQualified)) return { refused: BAD_QUALIFIED }
  return { read: { repairOrderInfo: { ...read.repairOrderInfo, quantityOrderNumber: order.quantityOrderNumber }, quantityOrderInfo: { ...read.quantityOrderInfo, id: order.id } } }
}

export function updateQuality(order: StoredQuantityOrder, body: QuantityUpdateBody): void {
  const { quantityOrderNumber: _n, ...repair } = body.repairOrderInfo
  const { id: _id, ...info } = body.quantityOrderInfo
  Object.assign(order, repair, info, { repairOrderCreatorDeptName: deptNames[Number(repair.repairOrderCreatorDeptId)] ?? order.repairOrderCreatorDeptName })
}

export function sectionsOf(state: StandInState, number: string): Quantity8dContent[] {
  return state.quality.sections.filter((s) => s.quantityOrderNumber === number).map((s) => ({ ...s }))
}

export function membersOf(state: StandInState, number: string): StoredGroupMember[] {
  return state.quality.members.filter((m) => m.quantityOrderNumber === number)
}

/** The states that need the 8D work done: at least one member and all seven sections written. */
export const NEEDS_8D: readonly string[] = ['HAS_VERIFIED', 'HAS_FINISHED']

/** Why the order's 8D work is not done, or null: a team of at least one and every section written. */
export function eightDRefusal(state: StandInState, number: string): QualityRefusal | null {
  if (membersOf(state, number).length === 0) return ['请至少保留一条小组人员信息', 'Keep at least one team member']
  const written = sectionsOf(state, number).filter((s) => s.content.trim() !== '')
  if (new Set(written.map((s) => s.type)).size < SECTION_TYPES.length) return ['8D报告尚未填写完整', 'The 8D report is not complete']
  return null
}

/** Why the order cannot enter `target` now, or null: only the next state, and the 8D work before the last two. */
export function statusRefusal(state: StandInState, order: StoredQuantityOrder, target: unknown): QualityRefusal | null {
  const next = QUANTITY_STATES[QUANTITY_STATES.indexOf(order.status) + 1]
  if (!next || target !== next) return ['工单状态已变化，请刷新后重试', 'The order has moved on; reload it and try again']
  return NEEDS_8D.includes(next) ? eightDRefusal(state, order.quantityOrderNumber) : null
}

export function moveQuality(state: StandInState, order: StoredQuantityOrder, user: DemoAccount, now: Date): void {
  const next = QUANTITY_STATES[QUANTITY_STATES.indexOf(order.status) + 1]
  order.status = next
  state.quality.logs.push({ id: ++state.quality.lastId, quantityOrderNumber: order.quantityOrderNumber, endStatus: next, operator: user.nickname, operatorPhone: user.phone, operatorTime: timestamp(now) })
}

/** The persons of a `person` list, or null when it is no list of persons. */
export function readPersons(v: unknown): QuantityPerson[] | null {
  if (!Array.isArray(v)) return null
  const persons: QuantityPerson[] = []
  for (const item of v) {
    const p = record(item)
    if (!p) return null
    persons.push({ deptId: text(p.deptId), deptName: text(p.deptName), name: text(p.name), phone: text(p.phone) })
  }
  return persons
}

/** Whether a person is an expert of the department tree, by department and phone. */
export function isTreeExpert(state: StandInState, p: QuantityPerson): boolean {
  return state.experts.some((e) => String(e.deptId) === String(p.deptId) && e.expertMobileNo === p.phone)
}

const samePerson = (a: { deptId: unknown; phone: string }, b: { deptId: unknown; phone: string }) => String(a.deptId) === String(b.deptId) && a.phone === b.phone

/** The list becomes the team: members named again keep their row, new ones join unnotified, the rest leave. */
export function replaceTeam(state: StandInState, number: string, persons: readonly QuantityPerson[], now: Date): void {
  const tables = state.quality
  const before = membersOf(state, number)
  const team: StoredGroupMember[] = []
  for (const p of persons) {
    if (team.some((m) => samePerson(m, p))) continue
    const kept = before.find((m) => samePerson(m, p))
    team.push(kept ?? { id: ++tables.lastId, quantityOrderNumber: number, name: p.name, phone: p.phone, deptId: String(p.deptId), deptName: p.deptName, createdTime: timestamp(now), msgStatus: 0 })
  }
  tables.members = [...tables.members.filter((m) => m.quantityOrderNumber !== number), ...team]
}

/** One unread notice per person; a member notified reads as unread again. Notices are recorded, never delivered. */
export function recordNotices(state: StandInState, number: string, persons: readonly QuantityPerson[], now: Date): void {
  const tables = state.quality
  for (const p of persons) {
    tables.notices.push({ id: ++tables.lastId, quantityOrderNumber: number, targetUser: p.name, targetUserPhone: p.phone, deptId: String(p.deptId), msgStatus: 1, createdTime: timestamp(now) })
    for (const m of membersOf(state, number)) if (samePerson(m, p)) m.msgStatus = 1
  }
}

/** The notices of an order, newest first. */
export function noticesOf(state: StandInState, number: string): QuantityMsgLog[] {
  return state.quality.notices
    .filter((n) => n.quantityOrderNumber === number)
    .sort((a, b) => b.id - a.id)
    .map((n) => ({ targetUser: n.targetUser, targetUserPhone: n.targetUserPhone, msgStatus: n.msgStatus, createdTime: n.createdTime }))
}

/** Every notice of the order read, and its notified members with them (what the messaging service reports back). */
export function markNoticesRead(state: StandInState, number: string): number {
  const unread = state.quality.notices.filter((n) => n.quantityOrderNumber === number && n.msgStatus === 1)
  for (const n of unread) {
    n.msgStatus = 2
    for (const m of membersOf(state, number)) if (m.msgStatus === 1 && m.phone === n.targetUserPhone && String(m.deptId) === n.deptId) m.msgStatus = 2
  }
  return unread.length
}

export function operatorLogsOf(state: StandInState, number: string): QuantityOperatorLog[] {
  return state.quality.operatorLogs.filter((l) => l.quantityOrderNumber === number).map(({ quantityOrderNumber: _n, backup: _b, ...l }) => ({ ...l }))
}

// ---- the 8D sections written: a save files the text it replaces as a log entry's backup

/** In these states every section must keep a text. */
const KEEPS_TEXT: readonly string[] = ['HAS_VERIFIED', 'HAS_FINISHED']

export const EMPTY_IN_STATE: QualityRefusal = ['该状态下8D内容不能为空', 'The 8D sections may not be emptied in this state']

export function findSection(state: StandInState, id: unknown): Stored8dSection | undefined {
  const key = typeof id === 'number' || typeof id === 'string' ? String(id) : ''
  return key ? state.quality.sections.find((s) => String(s.id) === key) : undefined
}

/** Why this text may not replace the section's now, or null. */
export function sectionRefusal(order: StoredQuantityOrder | undefined, content: string): QualityRefusal | null {
  return order && KEEPS_TEXT.includes(order.status) && content.trim() === '' ? EMPTY_IN_STATE : null
}

const sectionName = (type: string) => ({
  QUESTION_DESCRIPTION: '问题描述',
  INTERIM_MEASURE: '临时措施',
  REASON_ANALYSIS: '原因分析',
  CORRECTIVE_ACTION: '永久性纠正措施',
  CORRECTIVE_ACTION_VALIDATE: '纠正措施效果验证',
  RECURRENCE_PREVENTION: '预防在线措施',
  CASE_CLOSURE: '结案情况',
})[type] ?? type

/** The new text in place, the old one kept as the backup of a new log entry by the operator. */
export function writeSection(state: StandInState, section: Stored8dSection, content: string, user: DemoAccount, now: Date): StoredOperatorLog {
  const tables = state.quality
  const entry: StoredOperatorLog = {
    id: ++tables.lastId,
    quantityOrderNumber: section.quantityOrderNumber,
    operateType: section.type,
    operateContent: `编辑${sectionName(section.type)}`,
    operator: user.nickname,
    operatorPhone: user.phone,
    operatorTime: timestamp(now),
    backup: section.content,
  }
  tables.operatorLogs.push(entry)
  section.content = content
  return entry
}

/** The backed-up text of a log entry, or undefined when there is no such entry. */
export function backupOf(state: StandInState, id: unknown): string | undefined {
  const key = typeof id === 'string' ? id : ''
  return state.quality.operatorLogs.find((l) => key !== '' && String(l.id) === key)?.backup
}
