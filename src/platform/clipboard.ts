// The system clipboard.
export interface Clipboard {
  write(text: string): Promise<void>
  read(): Promise<string>
}

// Without the async clipboard API (an http page, an older web view) a hidden text area
// and the copy command still work.
function copyWithSelection(text: string): void {
  const area = document.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  area.style.position = 'fixed'
  area.style.left = '-9999px'
  document.body.appendChild(area)
  area.select()
  const ok = document.execCommand('copy')
  area.remove()
  if (!ok) throw new Error('copy refused')
}

export const browserClipboard: Clipboard = {
  async write(text) {
    if (navigator.clipboard?.writeText) {
      try {
        await navigator.clipboard.writeText(text)
        return
      } catch {
        // falls back below
      }
    }
    copyWithSelection(text)
  },
  async read() {
    if (!navigator.clipboard?.readText) throw new Error('clipboard not readable')
    return navigator.clipboard.readText()
  },
}

let current: Clipboard = browserClipboard

export function setClipboardData(text: string): Promise<void> {
  return current.write(text)
}

export function getClipboardData(): Promise<string> {
  return current.read()
}

export function setClipboard(c: Clipboard | null): void {
  current = c ?? browserClipboard
}
