// The alarm table: the alarms of the archive's machines, seen by whoever may see the machine.
import type { DemoAccount } from '../fixtures/accounts'
import type { AlarmFixture } from '../fixtures/alarms'
import type { StandInState } from '../state'
import { maySeeMachine } from './machines'

/** The alarms of the machines the account may see, newest first. */
export function visibleAlarms(state: StandInState, user: DemoAccount): AlarmFixture[] {
  const seen = new Set(state.machines.filter((m) => maySeeMachine(user, m)).map((m) => m.id))
  return state.alarms.filter((a) => seen.has(a.machineId))
}

/** The alarms of one machine by SN, newest first. */
export function alarmsOfSn(state: StandInState, sn: string): AlarmFixture[] {
  return state.alarms.filter((a) => a.macSn === sn)
}
