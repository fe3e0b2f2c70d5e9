// App-wide named events. off() removes only the handler given, so several listeners of one
// event never cut each other off. A screen that must be the one to answer an event (a list
// reloading on "update") takes it over instead of removing the others: the newest owner
// answers, the owners before it wait, and when it goes the one below answers again.
import { getCurrentScope, onScopeDispose } from 'vue'
import { callerPage, runAsPage, type PageContext } from './page-context'

type Handler = (...args: any[]) => void // eslint-disable-line @typescript-eslint/no-explicit-any

const table = new Map<string, Handler[]>()
// per event, the owners from the oldest to the newest; each entry is its own object, so one
// handler taken over twice is released once per take-over
const owners = new Map<string, Array<{ fn: Handler; page: PageContext | null }>>()
// the page that registered each listener: its handler runs as that page's code, so the
// requests it sends are that page's and end with it
const pageOf = new WeakMap<Handler, PageContext | null>()

export const events = {
  on(name: string, fn: Handler): void {
    const list = table.get(name) ?? []
    list.push(fn)
    table.set(name, list)
    if (!pageOf.has(fn)) pageOf.set(fn, callerPage())
  },
  once(name: string, fn: Handler): void {
    const wrap: Handler = (...args) => {
      events.off(name, wrap)
      fn(...args)
    }
    events.on(name, wrap)
  },
  off(name: string, fn: Handler): void {
    const list = table.get(name)
    if (!list) return
    const i = list.indexOf(fn)
    if (i >= 0) list.splice(i, 1)
    if (!list.length) table.delete(name)
  },
  emit(name: string, ...args: unknown[]): void {
    // A copy: a handler that removes itself must not make the next one skip.
    const list = [...(table.get(name) ?? [])]
    const stack = owners.get(name)
    const top = stack?.[stack.length - 1]
    for (const fn of list) runAsPage(pageOf.get(fn) ?? null, () => fn(...args))
    if (top) runAsPage(top.page, () => top.fn(...args))
  },
}

/**
 * Makes `fn` the one owner that answers `name` until the returned release is called (or a
 * newer owner takes over, until that one is released). Plain listeners keep being called.
 */
export function takeOver(name: string, fn: Handler): () => void {
  const entry = { fn, page: callerPage() }
  const stack = owners.get(name) ?? []
  stack.push(entry)
  owners.set(name, stack)
  let released = false
  return () => {
    if (released) return
    released = true
    const list = owners.get(name)
    if (!list) return
    const i = list.indexOf(entry)
    if (i >= 0) list.splice(i, 1)
    if (!list.length) owners.delete(name)
  }
}

/**
 * takeOver for a component: taken at once, released when the component goes (a page when it
 * unloads, a tab when another is chosen).
 */
export function useTakeOver(name: string, fn: Handler): () => void {
  // outside a component nothing would ever release it, and older owners would wait for good
  if (!getCurrentScope()) throw new Error(`useTakeOver('${name}') must be called while a component is set up`)
  const release = takeOver(name, fn)
  onScopeDispose(release)
  return release
}
