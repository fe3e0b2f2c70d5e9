// Page addresses: "/path?name=value&...". Values are encoded when an address is built
// and decoded exactly once when it is parsed; pages see decoded values only.

export type Query = Record<string, string>

export function buildQuery(query: Record<string, unknown> | undefined): string {
  if (!query) return ''
  const parts: string[] = []
  for (const [k, v] of Object.entries(query)) {
    if (v === undefined || v === null) continue
    parts.push(`${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
  }
  return parts.join('&')
}

export function buildUrl(path: string, query?: Record<string, unknown>): string {
  const qs = buildQuery(query)
  const p = path.startsWith('/') ? path : '/' + path
  return qs ? `${p}?${qs}` : p
}

function decodeOnce(s: string): string {
  try {
    return decodeURIComponent(s.replace(/\+/g, ' '))
  } catch {
    return s
  }
}

export function parseQuery(qs: string): Query {
  const out: Query = {}
  for (const pair of qs.split('&')) {
    if (!pair) continue
    const i = pair.indexOf('=')
    const k = decodeOnce(i < 0 ? pair : pair.slice(0, i))
    out[k] = i < 0 ? '' : decodeOnce(pair.slice(i + 1))
  }
  return out
}

/**
 * Splits a target into its registry path (no leading slash) and query. A target that does
 * not start with "/" is relative to the folder of the page it is opened from.
 */
export function resolveTarget(url: string, fromPath?: string): { path: string; query: Query } {
  const q = url.indexOf('?')
  const rawPath = q < 0 ? url : url.slice(0, q)
  const query = q < 0 ? {} : parseQuery(url.slice(q + 1))
  let segments: string[]
  if (rawPath.startsWith('/')) segments = []
  else segments = (fromPath ?? '').split('/').slice(0, -1)
  for (const seg of rawPath.split('/')) {
    if (!seg || seg === '.') continue
    if (seg === '..') segments.pop()
    else segments.push(seg)
  }
  return { path: segments.join('/'), query }
}
