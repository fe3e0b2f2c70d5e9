// Looks pages up in the registry and finds their components. A page's component is
// src/<path>.vue; a registered page without one opens the shared not-enabled page.
// Pages other than the first screens wait for what start-up fetches after the first paint.
import { markRaw, type Component } from 'vue'
import { entryPath, loginPath, pages } from '../pages'
import type { PageEntry } from './registry-types'

const modules = import.meta.glob<{ default: Component }>([
  '../pages/**/*.vue',
  '../page_*/**/*.vue',
  '../pagesSignIn/**/*.vue',
  '../pagesSystem/**/*.vue',
  '../pagesUpkeep/**/*.vue',
  '!../**/components/**',
])
// Test-only pages, only in builds that turn VITE_HARNESS on.
const harness =
  import.meta.env.VITE_HARNESS === '1' ? import.meta.glob<{ default: Component }>('../harness/*.vue') : {}

const byPath = new Map<string, PageEntry>(pages.map((p) => [p.path, p]))
const cache = new Map<string, Component>()

export function findPage(path: string): PageEntry | undefined {
  return byPath.get(path)
}

export function isBuilt(path: string): boolean {
  return `../${path}.vue` in modules || `../${path}.vue` in harness
}

// The first screens draw from what start-up loads before the first paint.
const firstScreens = new Set([entryPath, loginPath])
let later: (() => Promise<unknown>) | null = null
let laterReady: Promise<void> | null = null

/** Holds every page but the first screens until `load` (started by `laterPagesReady`) settles. */
export function holdLaterPages(load: () => Promise<unknown>): void {
  later = load
  laterReady = null
}

/**
 * Starts what the held pages wait for, once; start-up calls it right after the first paint. It
 * never rejects: after a failure the page opens with what there is, and the next page tries again.
 */
export function laterPagesReady(): Promise<void> {
  const load = later
  if (!load) return Promise.resolve()
  laterReady ??= load().then(
    () => {
      if (later === load) later = null
    },
    () => {
      if (later === load) laterReady = null
    },
  )
  return laterReady
}

/** Loads a page's component (its own chunk), or the shared not-enabled page. */
export async function loadPage(path: string): Promise<Component> {
  if (!firstScreens.has(path)) await laterPagesReady()
  const cached = cache.get(path)
  if (cached) return cached
  const loader = modules[`../${path}.vue`] ?? harness[`../${path}.vue`] ?? (() => import('./NotEnabled.vue'))
  const c = markRaw((await loader()).default)
  cache.set(path, c)
  return c
}

/** Puts a component in place of a page's own (used by tests of the framework). */
export function providePage(path: string, component: Component): void {
  cache.set(path, markRaw(component))
}
