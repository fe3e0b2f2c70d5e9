// The repair work orders of one machine: those that name its SN, and two seeded orders of the
// demo customer's first machine (the seeded orders name no SN of their own).
import type { RepairOrderFixture } from '../fixtures/repairOrders'
import type { StandInState } from '../state'

const SEEDED_LOGS: Record<string, readonly string[]> = {
  'KVT-A1001': ['WO20240304001', 'WO20240301005'],
}

export function machineRepairOrders(state: StandInState, sn: string): RepairOrderFixture[] {
  const seeded = Object.hasOwn(SEEDED_LOGS, sn) ? SEEDED_LOGS[sn] : []
  return state.repairOrders.orders
    .filter((o) => (o.macSn !== '' && o.macSn === sn) || seeded.includes(o.repairOrderNumber))
    .sort((a, b) => b.uploadTime.localeCompare(a.uploadTime))
}
