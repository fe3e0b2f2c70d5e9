// The launch gate: which pages open first. With a stored token the session is restored and
// the entry page opens (with a linked page on top); without one the login page opens, except
// for the pages that open without a session by design. Decided before any page loads, so
// without a token no request leaves the app.
import { storage } from '@/platform/storage'
import { buildUrl, type Query } from '@/platform/route'
import { defaultFirstPages, linkedTarget } from '@/platform/navigation'
import { loginPath } from '@/pages'
import { useLoginStore } from '@/store/login'

/** Pages a customer opens from a mini-program code, without an app session. */
export function opensWithoutSession(path: string, query: Query): boolean {
  if (path === 'page_myorder/evaluateAuth/evaluateAuth') return true
  return path === 'page_myorder/clientEvaluate/clientEvaluate' && typeof query.scene === 'string' && query.scene !== ''
}

function pagesWithoutSession(): string[] {
  const linked = linkedTarget()
  // alone on the stack: the entry page below would load the signed-in home
  if (linked && opensWithoutSession(linked.path, linked.query)) return [buildUrl(linked.path, linked.query)]
  return ['/' + loginPath]
}

export function launchPages(): string[] {
  const login = useLoginStore()
  const token = storage.get<unknown>('token')
  if (typeof token === 'string' && token !== '') {
    login.restoreSession(token)
    return defaultFirstPages()
  }
  login.setLoginState(false)
  return pagesWithoutSession()
}

/**
 * The pages for a link opened while the app runs: the gate of a start with that address, so the
 * stored session decides (one stored since the app started is restored, as a start restores it).
 */
export function linkPages(): string[] {
  return launchPages()
}
