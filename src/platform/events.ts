// App-wide named events. off() with a handler removes only that handler, so several
// listeners of one event never cut each other off.
import { callerPage, runAsPage, type PageContext } from './page-context'

type Handler = (...args: any[]) => void // eslint-disable-line @typescript-eslint/no-explicit-any

const table = new Map<string, Handler[]>()
// the page that registered each handler: its handler runs as that page's code
const owners = new WeakMap<Handler, PageContext | null>()

export const events = {
  on(name: string, fn: Handler): void {
    const list = table.get(name) ?? []
    list.push(fn)
    table.set(name, list)
    if (!owners.has(fn)) owners.set(fn, callerPage())
  },
  once(name: string, fn: Handler): void {
    const wrap: Handler = (...args) => {
      events.off(name, wrap)
      fn(...args)
    }
    events.on(name, wrap)
  },
  /** Without a handler every listener of the event goes. */
  off(name: string, fn?: Handler): void {
    if (!fn) {
      table.delete(name)
      return
    }
    const list = table.get(name)
    if (!list) return
    const i = list.indexOf(fn)
    if (i >= 0) list.splice(i, 1)
    if (!list.length) table.delete(name)
  },
  emit(name: string, ...args: unknown[]): void {
    // A copy: a handler that removes itself must not make the next one skip.
    for (const fn of [...(table.get(name) ?? [])]) runAsPage(owners.get(fn) ?? null, () => fn(...args))
  },
}
