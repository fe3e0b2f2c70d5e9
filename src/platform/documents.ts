// Documents: downloading a file with progress and abort, saving it, opening it in a viewer,
// handing an address to the system, and sharing a text with a link. The browser version does
// what a browser can and answers "unsupported" for the rest; the caller says so (ot.101).
// Addresses pass the rule for outside addresses (https, a trusted host, or the app's own origin
// for a relative one such as the same-origin file base), so a same-origin file base works too.
import { allowedOutsideUrl, outsidePolicy, type OutsidePolicy } from '@/common/outsideUrl'
import { browserDownload, type DownloadProgress, type DownloadTask } from './packages'

export type { DownloadProgress, DownloadResult, DownloadTask } from './packages'

export type DocumentOutcome = 'done' | 'unsupported' | 'failed'

/**
 * A viewer opened on the user's tap and filled once the file is in: a browser lets a page open
 * a window only while a tap is being handled, not when a download ends.
 */
export interface DocumentViewer {
  show(file: Blob): void
  close(): void
}

export interface ShareContent {
  /** the text shared with the link */
  summary: string
  href: string
}

export interface Documents {
  /** The transfer, or null when the address may not be opened. */
  download(url: string, onProgress: (p: DownloadProgress) => void, headers?: Record<string, string>): DownloadTask | null
  /** Keeps the file: in a browser a download of it (a real save). */
  save(file: Blob, name: string): Promise<DocumentOutcome>
  /** A viewer for a file to come, opened now; null when none can be opened. */
  viewer(): DocumentViewer | null
  /** Shows a file: in the viewer given, else in one of its own. */
  open(file: Blob, viewer?: DocumentViewer): Promise<DocumentOutcome>
  /** Leaves the address to the system's browser or download handling; 'failed' when it may not be opened. */
  handOver(url: string, name?: string): Promise<DocumentOutcome>
  share(content: ShareContent): Promise<DocumentOutcome>
}

/**
 * The address a document may be fetched or handed over from, or null. A "//host/x" address
 * names a host without saying so; read against an https page it would pass for https.
 */
export function documentUrl(raw: unknown, policy: OutsidePolicy = outsidePolicy()): string | null {
  if (typeof raw !== 'string' || /^\s*[\\/]{2}/.test(raw)) return null
  return allowedOutsideUrl(raw, policy)
}

/**
 * The file as a PDF whatever type its reply named: a same-origin document of a type the server
 * chose (HTML, say) would run with the app's origin and could read the stored token.
 */
export function asPdf(file: Blob): Blob {
  return file.type === 'application/pdf' ? file : new Blob([file], { type: 'application/pdf' })
}

// long enough for the viewer to read the file; the address dies with the app's document anyway
const KEEP_URL_MS = 60_000

function keepFor(url: string): void {
  setTimeout(() => URL.revokeObjectURL(url), KEEP_URL_MS)
}

/** A browser window opened on the tap; the file goes in as a PDF blob address. */
export function windowViewer(win: Window): DocumentViewer {
  // the window gets no handle back to the app
  try {
    win.opener = null
  } catch {
    // some browsers refuse the write; the window is still ours to fill
  }
  return {
    show(file) {
      const url = URL.createObjectURL(asPdf(file))
      keepFor(url)
      win.location.replace(url)
    },
    close() {
      win.close()
    },
  }
}

function clickLink(href: string, name: string): void {
  const a = document.createElement('a')
  a.href = href
  a.download = name
  // an address the browser will not download is opened apart from the app's document
  a.target = '_blank'
  a.rel = 'noopener noreferrer'
  a.style.display = 'none'
  document.body.appendChild(a)
  a.click()
  a.remove()
}

function fileName(url: string, fallback: string): string {
  try {
    const last = new URL(url).pathname.split('/').pop() ?? ''
    return decodeURIComponent(last) || fallback
  } catch {
    return fallback
  }
}

export const browserDocuments: Documents = {
  download(raw, onProgress, headers) {
    const url = documentUrl(raw)
    if (!url) return null
    const fetchWith: typeof fetch = (input, init) => fetch(input, { ...init, headers: { ...headers } })
    return browserDownload(url, onProgress, fetchWith)
  },
  async save(file, name) {
    const url = URL.createObjectURL(file)
    clickLink(url, name)
    keepFor(url)
    return 'done'
  },
  viewer() {
    const win = window.open('', '_blank')
    return win ? windowViewer(win) : null
  },
  async open(file, viewer) {
    const target = viewer ?? browserDocuments.viewer()
    if (!target) return 'unsupported'
    target.show(file)
    return 'done'
  },
  async handOver(raw, name) {
    const url = documentUrl(raw)
    if (!url) return 'failed'
    clickLink(url, name ?? fileName(url, 'document.pdf'))
    return 'done'
  },
  async share(content) {
    if (typeof navigator === 'undefined' || typeof navigator.share !== 'function') return 'unsupported'
    try {
      await navigator.share({ text: content.summary, url: content.href })
      return 'done'
    } catch (err) {
      // the user closing the sheet is no failure to report
      return err instanceof DOMException && err.name === 'AbortError' ? 'done' : 'failed'
    }
  },
}

let current: Documents = browserDocuments

export function documents(): Documents {
  return current
}

export function setDocuments(d: Documents | null): void {
  current = d ?? browserDocuments
}
