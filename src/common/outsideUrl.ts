// Which outside addresses the app may show. An address from the server or a scan opens only
// when it is https, or plain http on a host the deployment trusts (the stand-in's in
// development and tests, setting `trustedHosts`). Relative addresses are read against the
// app's own page, so a same-origin "/ext/..." path counts as the app's host.
import { settings } from '@/service/settings'

export interface OutsidePolicy {
  /** hosts whose plain-http addresses count as https ones */
  trustedHosts: readonly string[]
  /** the address relative addresses are read against: the app's own page */
  base: string
}

/** The deployment's policy, read against the current page. */
export function outsidePolicy(): OutsidePolicy {
  return { trustedHosts: settings.trustedHosts, base: typeof location !== 'undefined' ? location.href : 'https://invalid.invalid/' }
}

function parse(raw: string, base?: string): URL | null {
  try {
    return new URL(raw, base)
  } catch {
    return null
  }
}

/** The full address when it may be shown, else null. */
export function allowedOutsideUrl(raw: unknown, policy: OutsidePolicy = outsidePolicy()): string | null {
  if (typeof raw !== 'string' || raw.trim() === '') return null
  const url = parse(raw.trim(), policy.base)
  // user:password@ in an address only serves to disguise where it leads
  if (!url || url.username || url.password) return null
  if (url.protocol === 'https:') return url.href
  const host = url.hostname.toLowerCase()
  if (url.protocol === 'http:' && policy.trustedHosts.some((h) => h.trim().toLowerCase() === host)) return url.href
  return null
}
