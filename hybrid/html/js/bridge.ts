// The local pages' side of the web-view bridge: messages count only when they come from the
// window that holds the page, at the app's own origin, in our envelope; the page posts to that
// window with that origin as the target, never to whoever may be listening.
import { envelope, isEnvelope, READY, type WebViewEnvelope } from '../../../src/platform/webViewEnvelope'

export interface PageBridge {
  post(type: string, data?: unknown): void
  /** handles every accepted message; returns the undo */
  on(handler: (message: WebViewEnvelope) => void): () => void
}

/** The bridge of a page shown in a frame of `win.parent`; it tells the app it listens at once. */
export function createPageBridge(win: Window = window): PageBridge {
  const origin = win.location.origin
  const parent = win.parent
  const bridge: PageBridge = {
    post(type, data) {
      // a page opened on its own has no app to talk to
      if (parent === win) return
      parent.postMessage(envelope(type, data), origin)
    },
    on(handler) {
      const listener = (e: MessageEvent) => {
        if (e.source !== parent || parent === win || e.origin !== origin || !isEnvelope(e.data)) return
        handler(e.data)
      }
      win.addEventListener('message', listener)
      return () => win.removeEventListener('message', listener)
    },
  }
  return bridge
}

/** Starts listening, then says "ready", so no answer can come before the page hears it. */
export function openBridge(handler: (message: WebViewEnvelope) => void, win: Window = window): PageBridge {
  const bridge = createPageBridge(win)
  bridge.on(handler)
  bridge.post(READY)
  return bridge
}
