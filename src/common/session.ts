// Questions about the session user; each reads the login module when it is asked.
import { useLoginStore } from '@/store/login'
import type { UserInfo } from '@/types/common'

export interface RoleGroups {
  /** "mtf_admin", "ncf_admin" or "super_admin" */
  admin: boolean
  /** "mtf_engineer" or "ncf_engineer" */
  servers: boolean
  /** "mtf_dept_admin" or "ncf_dept_admin" */
  deptAdmin: boolean
}

const groups: Record<keyof RoleGroups, readonly string[]> = {
  admin: ['mtf_admin', 'ncf_admin', 'super_admin'],
  servers: ['mtf_engineer', 'ncf_engineer'],
  deptAdmin: ['mtf_dept_admin', 'ncf_dept_admin'],
}

/** Whether the user holds the permission code (equal values only, no prefixes). */
export function $btn(code: string): boolean {
  return useLoginStore().btnList.includes(code)
}

export function $Role(role: string): boolean {
  return useLoginStore().roles.includes(role)
}

export function $user(): UserInfo {
  return useLoginStore().userInfo
}

/** One field of the session user, e.g. "phone", "userId", "compId". */
export function $gu<K extends keyof UserInfo>(field: K): UserInfo[K] {
  return useLoginStore().userInfo?.[field]
}

export function $isLogin(): boolean {
  return useLoginStore().isLogin
}

export function $idef(): RoleGroups {
  const roles = useLoginStore().roles
  const any = (list: readonly string[]) => list.some((r) => roles.includes(r))
  return { admin: any(groups.admin), servers: any(groups.servers), deptAdmin: any(groups.deptAdmin) }
}
