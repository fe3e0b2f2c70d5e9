// The user directory the maintenance pickers page through: search by name, phone or
// department, and the look-up of the persons a plan is executed with.
import type { StandInState } from '../state'
import type { DirectoryPerson } from '../fixtures/userDirectory'
import type { MaintenanceUser } from '../../src/types/maintenance'
import { holds } from './machines'

export interface DirectoryFilter {
  nickname?: string
  phone?: string
  deptId?: string
}

/** The persons matching every filter given; an empty filter matches all. */
export function directoryRows(state: StandInState, f: DirectoryFilter): MaintenanceUser[] {
  const name = (f.nickname ?? '').trim()
  const phone = (f.phone ?? '').trim()
  const dept = (f.deptId ?? '').trim()
  return state.userDirectory
    .filter((p) => (name === '' || holds(p.nickname, name)) && (phone === '' || p.phone.includes(phone)) && (dept === '' || String(p.deptId) === dept))
    .map(({ userId, username, nickname, phone }) => ({ userId, username, nickname, phone }))
}

/** The person with that id, whether it came as a number or a text. */
export function directoryPerson(state: StandInState, userId: unknown): DirectoryPerson | undefined {
  if (typeof userId !== 'string' && typeof userId !== 'number') return undefined
  return state.userDirectory.find((p) => p.userId === String(userId))
}
