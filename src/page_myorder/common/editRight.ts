// Who may edit an order's two records (request information and after-sale record). Both are
// editable or both read-only; the page decides it again at every load.
import type { EditRight, OrderConfig, SessionFacts } from './orderContext'

export const EDIT_PERMISSION = 'app:failure:order-detail:edit'

export const ADMIN_ROLES: readonly string[] = ['super_admin', 'mtf_admin', 'ncf_admin']
export const DEPT_ADMIN_ROLES: readonly string[] = ['mtf_dept_admin', 'ncf_dept_admin']
export const ENGINEER_ROLES: readonly string[] = ['mtf_engineer', 'ncf_engineer']

/** States in which the engineer in charge may no longer edit: closed, declined and the two waiting for evaluations. */
const ENGINEER_LOCKED_STATES: readonly number[] = [6, 10, 12, 13]

export function hasAnyRole(session: Pick<SessionFacts, 'roles'>, roles: readonly string[]): boolean {
  return session.roles.some((r) => roles.includes(r))
}

export type EditFacts = Pick<OrderConfig, 'state' | 'self' | 'isOwnerCompId' | 'isOutsourcing' | 'creatorAccount'>

export function orderEditRight(pageType: string | undefined, config: EditFacts, session: SessionFacts): EditRight {
  if (pageType === 'history') return 'notedited'
  // an outsourced order belongs to the partner's company; nobody outside it edits, administrators included
  if (config.isOutsourcing === 1 && !config.isOwnerCompId) return 'notedited'
  if (!session.btnList.includes(EDIT_PERMISSION)) return 'notedited'
  if (hasAnyRole(session, ADMIN_ROLES) || hasAnyRole(session, DEPT_ADMIN_ROLES)) return 'edited'
  if (config.state === 1 && session.phone !== '' && session.phone === config.creatorAccount) return 'edited'
  if (hasAnyRole(session, ENGINEER_ROLES) && config.self && config.state !== '' && !ENGINEER_LOCKED_STATES.includes(config.state)) return 'edited'
  return 'notedited'
}
