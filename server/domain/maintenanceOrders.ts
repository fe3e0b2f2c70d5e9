// The maintenance orders of the machines, which the plans make: a machine's orders are seen by
// whoever may see the machine, newest plan start first.
import type { DemoAccount } from '../fixtures/accounts'
import type { MaintenanceOrderFixture } from '../fixtures/maintenanceOrders'
import type { StandInState } from '../state'
import { findMachineBySn, maySeeMachine } from './machines'

/** The orders of the machine with that SN; none when the account may not see it or no SN is named. */
export function machineMaintenanceOrders(state: StandInState, user: DemoAccount, macSn: string): MaintenanceOrderFixture[] | null {
  const m = findMachineBySn(state, macSn)
  if (m && !maySeeMachine(user, m)) return null
  return state.maintenanceOrders
    .filter((o) => macSn !== '' && o.device.macSn === macSn)
    .sort((a, b) => String(b.planStartTime).localeCompare(String(a.planStartTime)) || Number(a.id) - Number(b.id))
    .map((o) => structuredClone(o))
}
