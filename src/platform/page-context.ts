// Per-page life-cycle state. Each page on the stack has one context; the page and the
// components inside it register their handlers on it.
import { ref, type Ref } from 'vue'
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
        for (const fn of [...ctx.hooks[name]]) fn(arg)
      } finally {
        // once the page's own unload handlers have run
        if (name === 'unload') leaving.abort()
      }
    },
  }
  return ctx
}

export const pageContextKey = Symbol('page-context')
