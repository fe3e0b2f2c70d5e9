// The fixed pause before a reload after a change on the detail page's tabs; what is still
// waiting when the tab goes is dropped with it.
import { onBeforeUnmount } from 'vue'

export const RELOAD_AFTER_MS = 1000

/** `later(fn)` runs fn after the pause, unless the component has gone by then. */
export function useLater(ms = RELOAD_AFTER_MS): (fn: () => void) => void {
  const timers = new Set<ReturnType<typeof setTimeout>>()
  onBeforeUnmount(() => timers.forEach(clearTimeout))
  return (fn) => {
    const t = setTimeout(() => {
      timers.delete(t)
      fn()
    }, ms)
    timers.add(t)
  }
}
