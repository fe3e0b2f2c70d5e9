// App-wide named events. off() with a handler removes only that handler, so several
// listeners of one event never cut each other off.
type Handler = (...args: any[]) => void // eslint-disable-line @typescript-eslint/no-explicit-any

const table = new Map<string, Handler[]>()

export const events = {
  on(name: string, fn: Handler): void {
    const list = table.get(name) ?? []
    list.push(fn)
    table.set(name, list)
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
    for (const fn of [...(table.get(name) ?? [])]) fn(...args)
  },
}
