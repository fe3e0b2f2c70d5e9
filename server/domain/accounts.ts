// The demo accounts as the back end sees them: look-ups, the profile reply and the account
// groups other rules draw on (supervisors, engineers, outsourcing partners).
import type { DemoAccount } from '../fixtures/accounts'
import type { StandInState } from '../state'
import { DEPT_ADMIN_ROLES, ENGINEER_ROLES, hasRole, PARTNER_ROLE } from './roles'

export function findAccountByPhone(state: StandInState, phone: string): DemoAccount | undefined {
  return state.accounts.find((a) => a.phone === phone)
}

export function findAccountById(state: StandInState, userId: number): DemoAccount | undefined {
  return state.accounts.find((a) => a.userId === userId)
}

export function profileOf(a: DemoAccount) {
  return {
    userId: a.userId,
    username: a.username,
    nickname: a.nickname,
    phone: a.phone,
    compId: a.compId,
    authAreaId: a.authAreaId,
    authAreaName: a.authAreaName,
    dept: { deptId: a.deptId },
  }
}

/** The supervisors who evaluate orders: the department administrators. */
export function supervisors(state: StandInState): DemoAccount[] {
  return state.accounts.filter((a) => hasRole(a, DEPT_ADMIN_ROLES))
}

export function engineers(state: StandInState): DemoAccount[] {
  return state.accounts.filter((a) => hasRole(a, ENGINEER_ROLES))
}

export function outsourcingPartners(state: StandInState): DemoAccount[] {
  return state.accounts.filter((a) => a.roles.includes(PARTNER_ROLE))
}
