// Per-page life-cycle state. Each page on the stack has one context; the page and the
// components inside it register their handlers on it.
import { getCurrentInstance, inject, ref, type Ref } from 'vue'
import type { Query } from './route'

export type HookName = 'load' | 'show' | 'ready' | 'hide' | 'unload' | 'pullDownRefresh' | 'reachBottom'
type Hook = (arg?: unknown) => void

export interface PageContext {
  path: string
  query: Query
  hooks: Record<HookName, Hook[]>
  loaded: boolean
  /** Title of a platform bar set at run time; null keeps the registry's. */
  title: Ref<string | null>
  refreshing: Ref<boolean>
  /** Aborted once the page has unloaded: what still runs for it (its requests) stops. */
  leave: AbortSignal
  fire(name: HookName, arg?: unknown): void
}

export function createPageContext(path: string, query: Query): PageContext {
  const leaving = new AbortController()
  const ctx: PageContext = {
    path,
    query,
    hooks: { load: [], show: [], ready: [], hide: [], unload: [], pullDownRefresh: [], reachBottom: [] },
    loaded: false,
    title: ref(null),
    refreshing: ref(false),
    leave: leaving.signal,
    fire(name, arg) {
      if (name === 'load') {
        if (ctx.loaded) return
        ctx.loaded = true
      }
      try {
        runAsPage(ctx, () => {
          for (const fn of [...ctx.hooks[name]]) fn(arg)
        })
      } finally {
        // after its unload handlers: what the page started, they included, ends with it
        if (name === 'unload') leaving.abort()
      }
    },
  }
  return ctx
}

export const pageContextKey = Symbol('page-context')

// The page whose code runs now, where the platform knows it: its life-cycle handlers, and the
// app-wide event handlers it registered. A handler of a hidden page can run while another page
// is on top (an event fired before going back); what it sends belongs to its own page.
let running: PageContext | null = null

/** Runs fn as code of the page; null: of no page known. */
export function runAsPage<T>(ctx: PageContext | null, fn: () => T): T {
  const before = running
  running = ctx
  try {
    return fn()
  } finally {
    running = before
  }
}

/** The page the running code belongs to: set by runAsPage, or that of the component being set up or mounted. */
export function callerPage(): PageContext | null {
  if (running) return running
  return getCurrentInstance() ? inject<PageContext | null>(pageContextKey, null) : null
}
