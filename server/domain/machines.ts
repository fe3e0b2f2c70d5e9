// Machines by SN: the archive record and the customer data a new order takes from it.
import { machines as archive, type MachineFixture as ArchiveMachine } from '../fixtures/home'
import { machineCustomers, type MachineFixture } from '../fixtures/repairOrders'

export function archiveMachine(sn: string): ArchiveMachine | undefined {
  const m = archive.find((x) => x.macSn === sn)
  return m && { ...m }
}

export function isArchivedSn(sn: string): boolean {
  return archive.some((m) => m.macSn === sn)
}

export function machineCustomer(sn: string): MachineFixture | undefined {
  const m = machineCustomers.find((x) => x.macSn === sn)
  return m && { ...m }
}
