// Joining a meeting: the room number reduced to digits and the join address built from the
// meeting service's setting alone. A room that is not all digits once its "-" are gone, or a
// service address that is neither https nor a trusted origin, gives nothing to open.
import { allowedOutsideUrl, outsidePolicy, type OutsidePolicy } from '@/common/outsideUrl'

/** The room number without its "-"; null when the rest is not one run of digits. */
export function roomDigits(roomNo: unknown): string | null {
  if (typeof roomNo !== 'string' && typeof roomNo !== 'number') return null
  const digits = String(roomNo).trim().replace(/-/g, '')
  return /^\d+$/.test(digits) ? digits : null
}

/** The service address, "/p/" and the room's digits; null when either may not be used. */
export function joinAddress(serviceUrl: string, roomNo: unknown, policy: OutsidePolicy = outsidePolicy()): string | null {
  const digits = roomDigits(roomNo)
  const base = allowedOutsideUrl(serviceUrl, policy)
  if (!digits || !base) return null
  const url = new URL(base)
  // the setting is a scheme and host (maybe a path): its own query or fragment has no place here
  url.search = ''
  url.hash = ''
  url.pathname = url.pathname.replace(/\/+$/, '') + '/p/' + digits
  return url.href
}

const SANDBOX = 'allow-scripts allow-popups'

/**
 * The join frame's sandbox. A page of the app's own origin keeps an opaque origin (it could
 * otherwise reach into the app); a foreign service gets its own origin back, which its page needs.
 */
export function joinSandbox(url: string, appOrigin: string): string {
  let origin: string
  try {
    origin = new URL(url).origin
  } catch {
    return SANDBOX
  }
  return origin !== appOrigin ? `${SANDBOX} allow-same-origin` : SANDBOX
}
