// A record form reloads after a successful save, a moment later so its toast can be read; a
// new load or leaving the page drops the reload still pending.

export const RELOAD_AFTER_SAVE_MS = 1000

export function pendingReload(later: (fn: () => void, ms: number) => () => void, reload: () => void) {
  let cancelPending: (() => void) | null = null
  return {
    schedule(): void {
      cancelPending = later(() => {
        cancelPending = null
        reload()
      }, RELOAD_AFTER_SAVE_MS)
    },
    cancel(): void {
      cancelPending?.()
      cancelPending = null
    },
  }
}
