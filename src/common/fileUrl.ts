// The address of a stored file: its path joined to the environment's file base. A path is
// resolved against the file base only: a full or "//" address the server sends is read for its
// path, never loaded from the host it names, and no "." or ".." step leaves the file base.

// addresses made on this device for the page itself (a picked or drawn picture)
const LOCAL = /^(blob:|data:image\/)/i
const FULL = /^([a-z][a-z\d+.-]*:)?\/\//i

function fullAddressOf(url: string): URL | null {
  try {
    return new URL(url, typeof location !== 'undefined' ? location.href : 'http://localhost/')
  } catch {
    return null
  }
}

function isStep(segment: string): boolean {
  let s = segment
  try {
    s = decodeURIComponent(segment)
  } catch {
    // a stray "%" is part of a name
  }
  // an address drops tabs and line breaks anywhere and blanks at its end, so "..\t" or a last
  // ".. " would still climb a step: such a segment counts as the step it becomes
  s = [...s].filter((c) => c.charCodeAt(0) > 0x20).join('')
  return s === '' || s === '.' || s === '..'
}

/** The path's own steps, below the file base: blanks, "." and ".." dropped. */
function relativePart(path: string): string {
  const cut = path.search(/[?#]/)
  const [where, rest] = cut >= 0 ? [path.slice(0, cut), path.slice(cut)] : [path, '']
  return where.replace(/\\/g, '/').split('/').filter((s) => !isStep(s)).join('/') + rest
}

/** The path under the file base of a full address: what follows the base's own path, if it begins with it. */
function pathOfFullAddress(address: string, base: string): string {
  const url = fullAddressOf(address)
  if (!url) return ''
  const basePath = (fullAddressOf(base || '/')?.pathname ?? '/').replace(/\/?$/, '/')
  const own = url.pathname.startsWith(basePath) ? url.pathname.slice(basePath.length) : url.pathname
  return own + url.search + url.hash
}

/** The address of a stored file's path under the file base; '' when there is no path. */
export function fileUrl(base: string, path: unknown): string {
  if (typeof path !== 'string' && typeof path !== 'number') return ''
  const text = String(path).trim()
  if (!text) return ''
  if (LOCAL.test(text)) return text
  const relative = relativePart(FULL.test(text) ? pathOfFullAddress(text, base) : text)
  if (!relative) return ''
  // without a base the path stays relative to the page; a first step like "https:" must not read as a scheme
  if (!base) return /^[a-z][a-z\d+.-]*:/i.test(relative) ? './' + relative : relative
  return (base.endsWith('/') ? base : base + '/') + relative
}
