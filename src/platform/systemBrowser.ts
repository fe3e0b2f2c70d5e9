// Opening an outside address in the system browser, apart from the app's own document.
// Only https addresses are handed over.
export interface SystemBrowser {
  open(url: string): void
}

export const browserSystemBrowser: SystemBrowser = {
  open(url) {
    // a new top-level context without a handle back to the app
    window.open(url, '_blank', 'noopener,noreferrer')
  },
}

let current: SystemBrowser = browserSystemBrowser

/** The address as it is handed over, or null when it is not an https address. */
export function systemBrowserUrl(raw: unknown): string | null {
  if (typeof raw !== 'string' || !/^https:\/\//i.test(raw.trim())) return null
  try {
    const url = new URL(raw.trim())
    return url.protocol === 'https:' && !url.username && !url.password ? url.href : null
  } catch {
    return null
  }
}

/** Opens the address when it is https; answers whether it was opened. */
export function openSystemBrowser(raw: unknown): boolean {
  const url = systemBrowserUrl(raw)
  if (!url) return false
  current.open(url)
  return true
}

export function setSystemBrowser(b: SystemBrowser | null): void {
  current = b ?? browserSystemBrowser
}
