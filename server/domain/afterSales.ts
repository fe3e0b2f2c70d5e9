// The after-sale record of a work order and its repair-information notes: the record exists
// from the order's creation on, is worked on once the repair began, and is read with the
// owner's company, department and area.
import type { RepairOrderFixture } from '../fixtures/repairOrders'
import { blankAfterSaleRecord, deptNames, type AfterSaleRecordFixture, type EngineerRowFixture } from '../fixtures/orderRecords'
import { outsideEngineers } from '../fixtures/repairOrders'
import type { StandInState } from '../state'
import type { AfterSaleDetail, ResolveInfoRecord } from '../../src/types/repairOrder'
import { record, text } from '../lib/request'
import { areaOfDept, findArea } from './areas'
import { companyName } from './companies'
import { findOrder } from './orders'

/** The after-sale record exists from the start, but is worked on only once the repair began. */
export const NOT_STARTED_STATES = [1, 2]
/** Notes are added while the repair runs: in repair, paused, transferred back, reworking. */
export const NOTE_STATES = [8, 9, 11, 14]
export const SN_CHARACTERS = /^[A-Za-z0-9;；]*$/
export const MAX_RECORD_TEXT = 600

/** The members an update writes, as texts. */
export const RECORD_TEXTS = [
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

export function orderOfAfterSale(state: StandInState, afterSaleNumber: string): RepairOrderFixture | undefined {
  const entry = state.repairOrders.afterSales.find((a) => a.afterSaleNumber === afterSaleNumber)
  return entry ? findOrder(state, entry.repairOrderNumber) : state.repairOrders.orders.find((o) => o.afterSaleNumber === afterSaleNumber)
}

/** The stored after-sale record of an order; every order has one from its creation on. */
export function afterSaleOf(state: StandInState, order: RepairOrderFixture): AfterSaleRecordFixture {
  const records = state.afterSales.records
  let r = records.get(order.afterSaleNumber)
  if (!r) {
    r = blankAfterSaleRecord(records.size + 1, order.afterSaleNumber, order.repairOrderNumber, order.orderType)
    records.set(order.afterSaleNumber, r)
  }
  return r
}

/** The after-sale detail as `getAfterSaleOrder` answers it. */
export function afterSaleReply(state: StandInState, order: RepairOrderFixture) {
  const { engineers, ...r } = afterSaleOf(state, order)
  const area = findArea(areaOfDept(order.ownerDeptId))
  return {
    afterSaleOrderVo: {
      ...r,
      ownerCompName: companyName(state, order.ownerCompId),
      ownerDeptName: order.ownerDeptId === null ? '' : (deptNames[order.ownerDeptId] ?? ''),
      ownDistrict: area?.areaName ?? '',
      // the record carries the order's state as it is now
      impedimentState: order.state,
    },
    engineers: engineers.map((e) => ({ ...e })),
  } satisfies AfterSaleDetail
}

/** The engineer rows of an update, or the refusal message. */
export function readEngineers(state: StandInState, v: unknown, afterSaleNumber: string): EngineerRowFixture[] | string {
  if (v === undefined) return []
  if (!Array.isArray(v) || v.length > 20) return '人员信息格式错误'
  const known = new Set([...state.accounts.map((a) => a.username), ...outsideEngineers.map((e) => e.username)])
  const rows: EngineerRowFixture[] = []
  for (const raw of v) {
    const row = record(raw)
    if (!row) return '人员信息格式错误'
    const username = text(row.username).trim()
    if (username && !known.has(username)) return '现场工程师不存在'
    const numbers = ['resolveDay', 'overtime', 'resolveNumber'].map((k) => text(row[k]).trim())
    if (numbers.some((n) => n !== '' && !Number.isFinite(Number(n)))) return '处理天数、加班时长和设备台数须为数字'
    const [resolveDay, overtime, resolveNumber] = numbers
    rows.push({ afterSaleNumber, name: text(row.name).trim(), username, resolveDay, overtime, resolveNumber, operator: text(row.operator) })
  }
  return rows
}

/** The notes of a record, newest first. */
export function notesOf(state: StandInState, order: RepairOrderFixture): ResolveInfoRecord[] {
  return state.afterSales.notes
    .filter((n) => n.afterSaleNumber === order.afterSaleNumber)
    .sort((a, b) => (a.createdTime < b.createdTime ? 1 : a.createdTime > b.createdTime ? -1 : 0))
    .map(({ record: note, name, createdTime, fileIds }) => ({ record: note, name, createdTime, fileIds }))
}
