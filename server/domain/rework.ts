// Rework orders and their links to work orders: a rework order is linked to at most one work
// order, and a work order with a linked rework order may start its rework.
import type { RepairOrderFixture } from '../fixtures/repairOrders'
import type { ReworkOrderFixture } from '../fixtures/reworkOrders'
import type { StandInState } from '../state'

/** Rework orders whose number, product, customer or linked order holds the search text. */
export function searchReworkOrders(state: StandInState, param: string): ReworkOrderFixture[] {
  return state.reworkOrders
    .filter((w) => !param || [w.repairNumber, w.productModel, w.productNumber, w.customerName, w.repairOrderNumber].some((v) => v.includes(param)))
    .map((w) => ({ ...w }))
}

export function reworkOrdersOf(state: StandInState, order: RepairOrderFixture): ReworkOrderFixture[] {
  return state.reworkOrders.filter((w) => w.repairOrderNumber === order.repairOrderNumber).map((w) => ({ ...w }))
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
