// The role and permission codes the back end checks, written once on the stand-in's side (the
// app keeps its own copy, so the two check each other).
import type { DemoAccount } from '../fixtures/accounts'

export const ADMIN_ROLES = ['super_admin', 'mtf_admin', 'ncf_admin']
export const DEPT_ADMIN_ROLES = ['mtf_dept_admin', 'ncf_dept_admin']
export const ENGINEER_ROLES = ['mtf_engineer', 'ncf_engineer']
export const PARTNER_ROLE = 'outsourcing_partner'

export const PERMISSION = {
  start: 'app:failure:order:startMaint',
  edit: 'app:failure:order-detail:edit',
  assign: 'app:failure:order:assign',
  transfer: 'app:failure:order:transfer',
  stop: 'app:failure:order:stop',
  continue: 'app:failure:order:continue',
  completed: 'app:failure:order:completed',
  close: 'app:failure:order:close',
  reminder: 'app:failure:order:reminder',
  evaluation: 'app:failure:order:evaluation',
} as const

export function hasRole(user: DemoAccount, roles: string[]): boolean {
  return user.roles.some((r) => roles.includes(r))
}

export function hasPermission(user: DemoAccount, code: string): boolean {
  return user.permissions.includes(code)
}

/** Whether the user's menu holds an entry of that name, in any group. */
export function holdsEntry(user: DemoAccount, name: string): boolean {
  const walk = (nodes: DemoAccount['menus']): boolean => nodes.some((n) => (n.menuType === '3' && n.menuName === name) || walk(n.children))
  return walk(user.menus)
}
