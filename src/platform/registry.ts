// Looks pages up in the registry and finds their components. A page's component is
// src/<path>.vue; a registered page without one opens the shared not-enabled page.
// Pages other than the first screens wait for what start-up fetches after the first paint.
import { markRaw, type Component } from 'vue'
import { entryPath, loginPath, pages } from '../pages'
import type { PageEntry } from './registry-types'

// The first screens' components; every other page's loader comes with its own chunk (laterPages).
const firstModules = import.meta.glob<{ default: Component }>(['../pages/home/home.vue', '../pages/login/mobile-login.vue'])
type Loaders = Record<string, () => Promise<{ default: Component }>>
let laterLoaders: Promise<Loaders> | null = null
/** The later pages' loaders, fetched once; a failed fetch is tried again by the next page. */
function laterModules(): Promise<Loaders> {
  laterLoaders ??= import('./laterPages').then(
    (m) => m.laterPages,
    (e: unknown) => {
      laterLoaders = null
      throw e
    },
  )
  return laterLoaders
}
// Test-only pages, only in builds that turn VITE_HARNESS on.
const harness =
  import.meta.env.VITE_HARNESS === '1' ? import.meta.glob<{ default: Component }>('../harness/*.vue') : {}

const byPath = new Map<string, PageEntry>(pages.map((p) => [p.path, p]))
const cache = new Map<string, Component>()

export function findPage(path: string): PageEntry | undefined {
  return byPath.get(path)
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
  void laterModules().catch(() => undefined)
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
  const modules: Loaders = firstScreens.has(path) ? firstModules : await laterModules()
  const loader = modules[`../${path}.vue`] ?? harness[`../${path}.vue`] ?? (() => import('./NotEnabled.vue'))
  const c = markRaw((await loader()).default)
  cache.set(path, c)
  return c
}

/**
 * Starts loading a first screen's component (its chunk and what it imports, side by side) at the
 * very start, before the message table is in, so that the two arrive in one round. Any other page
 * is left alone: it loads after the first paint.
 */
export function preloadFirstScreen(path: string | undefined): void {
  if (path && firstScreens.has(path)) void loadPage(path).catch(() => undefined)
}

let drawn: () => void = () => undefined
const firstDrawn = new Promise<void>((resolve) => (drawn = resolve))

/** Said by the page host when a page has mounted; the first one settles `firstPageDrawn`. */
export function notePageMounted(): void {
  drawn()
}

/** Settles once the first page has mounted (its first frame is the next one). */
export function firstPageMounted(): Promise<void> {
  return firstDrawn
}

/** Settles once the first page has mounted and the frame with it has been painted. */
export function firstPageDrawn(): Promise<void> {
  return firstDrawn.then(
    () =>
      new Promise<void>((resolve) => {
        // the frame after the mount, then the task after that frame: the paint is done
        if (typeof requestAnimationFrame === 'undefined') resolve()
        else requestAnimationFrame(() => setTimeout(resolve, 0))
      }),
  )
}

/** Puts a component in place of a page's own (used by tests of the framework). */
export function providePage(path: string, component: Component): void {
  cache.set(path, markRaw(component))
}
