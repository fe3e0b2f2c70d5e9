// Rework orders and their links to work orders: a rework order is linked to at most one work
// order, and a work order with a linked rework order may start its rework.
import type { RepairOrderFixture } from '../fixtures/repairOrders'
import type { ReworkOrderFixture } from '../fixtures/reworkOrders'
import type { StandInState } from '../state'
import { dictionaryTree } from './dictionaries'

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
