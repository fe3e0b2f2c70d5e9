// The session user as the work-order rules read it. Read from the login store each time, so
// a computed value that calls it follows a change of session.
import { useLoginStore } from '@/store/login'
import type { Id } from '@/types/common'
import type { SessionFacts } from './orderContext'

const id = (v: unknown): Id | '' => (typeof v === 'number' && Number.isFinite(v) ? v : typeof v === 'string' ? v : '')

export function sessionFacts(): SessionFacts {
  const login = useLoginStore()
  const u = login.userInfo ?? {}
  return {
    btnList: login.btnList,
    roles: login.roles,
    phone: typeof u.phone === 'string' ? u.phone : '',
    compId: id(u.compId),
    authAreaId: id(u.authAreaId),
  }
}
