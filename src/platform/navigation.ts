// The page stack. Pages below the top stay mounted (hidden) with their state; the
// browser's history holds one app entry plus a guard entry, and the browser's back
// means "back 1". A link opened while the app runs opens its pages as a start would.
import { markRaw, shallowReactive, shallowRef, type ShallowRef } from 'vue'
import { entryPath } from '../pages'
import { findPage } from './registry'
import type { PageEntry } from './registry-types'
import { buildUrl, resolveTarget, type Query } from './route'
import { createPageContext, type PageContext } from './page-context'

export interface StackItem {
  id: number
  path: string
  query: Query
  entry: PageEntry
  ctx: PageContext
  /** The page's exposed instance once mounted. */
  vm: ShallowRef<Record<string, unknown> | null>
  /** How the page comes in when it opens; none slides nothing. */
  opening?: PageAnimation
}

/**
 * 'zoom-out': the page grows from the middle of the screen to its full size;
 * 'slide-in-top': it slides down from above the screen.
 */
export interface PageAnimation {
  type: 'zoom-out' | 'slide-in-top'
  /** milliseconds */
  duration: number
}

export interface OpenOptions {
  animation?: PageAnimation
}

/** What getCurrentPages() hands out: one record per page on the stack, bottom first. */
export interface PageRecord {
  route: string
  options: Query
  $vm: Record<string, unknown> | null
}

export const stack = shallowReactive<StackItem[]>([])
let nextId = 1

function makeItem(path: string, query: Query, opening?: PageAnimation): StackItem {
  const entry = findPage(path)!
  return markRaw({ id: nextId++, path, query, entry, ctx: createPageContext(path, query), vm: shallowRef(null), opening })
}

export class NavigationError extends Error {}

function target(url: string): { path: string; query: Query } {
  const from = stack.length ? stack[stack.length - 1].path : undefined
  const t = resolveTarget(url, from)
  if (!findPage(t.path)) throw new NavigationError(`page not found: ${url}`)
  return t
}

export function top(): StackItem | undefined {
  return stack[stack.length - 1]
}

export function getCurrentPages(): PageRecord[] {
  return stack.map((s) => ({ route: s.path, options: s.query, $vm: s.vm.value }))
}

async function run(change: () => void): Promise<void> {
  change()
  mirrorAddress()
}

export function navigateTo(url: string, options: OpenOptions = {}): Promise<void> {
  try {
    const t = target(url)
    return run(() => stack.push(makeItem(t.path, t.query, options.animation)))
  } catch (e) {
    return Promise.reject(e)
  }
}

export function redirectTo(url: string): Promise<void> {
  try {
    const t = target(url)
    return run(() => stack.splice(stack.length - 1, 1, makeItem(t.path, t.query)))
  } catch (e) {
    return Promise.reject(e)
  }
}

export function reLaunch(url: string): Promise<void> {
  try {
    const t = target(url)
    return run(() => stack.splice(0, stack.length, makeItem(t.path, t.query)))
  } catch (e) {
    return Promise.reject(e)
  }
}

/** Back by n pages; on the last page the app is left when that page is the entry page. */
export function navigateBack(delta = 1): Promise<void> {
  if (stack.length <= 1) {
    if (top()?.entry.quit || stack.length === 1) leaveApp()
    return Promise.resolve()
  }
  const n = Math.min(Math.max(1, Math.floor(delta) || 1), stack.length - 1)
  return run(() => stack.splice(stack.length - n, n))
}

// ---- the back-key guard ----

/** A page's answer to the device's or the browser's "back 1": false keeps the page. */
export type BackGuard = () => boolean

const backGuards = new WeakMap<PageContext, BackGuard>()

/** Lets the page of `ctx` refuse the device's back; the undo. The title-bar arrow is never asked. */
export function guardBack(ctx: PageContext, guard: BackGuard): () => void {
  backGuards.set(ctx, guard)
  return () => {
    if (backGuards.get(ctx) === guard) backGuards.delete(ctx)
  }
}

/** The device's or the browser's back: "back 1" unless the top page's guard refuses it. */
export function deviceBack(): Promise<void> {
  const t = top()
  const guard = t && backGuards.get(t.ctx)
  if (guard && !guard()) return Promise.resolve()
  return navigateBack(1)
}

// ---- address and history ----

let historyInstalled = false
let leaving = false
// set while the app steps back from a link's history entry onto its guard entry
let returning = false

function addressOf(item: StackItem | undefined): string {
  return item ? '#' + buildUrl(item.path, item.query) : '#/'
}

function mirrorAddress(): void {
  if (!historyInstalled) return
  history.replaceState(history.state, '', addressOf(top()))
}

/** Leaves the app: in a browser, goes back past the app's own history entries. */
export let leaveApp = (): void => {
  if (!historyInstalled) return
  leaving = true
  history.go(-2)
}

export function setLeaveApp(fn: () => void): void {
  leaveApp = fn
}

function onPopState(ev: PopStateEvent): void {
  if (leaving) return
  const app = (ev.state as { app?: string } | null)?.app
  if (returning) {
    returning = false
    // landed below the guard entry after all: put one back, without going back a page
    if (app === 'base') history.pushState({ app: 'guard' }, '', addressOf(top()))
    else mirrorAddress()
    return
  }
  if (!app) {
    openLink()
    return
  }
  if (app !== 'base') return
  // The user went back from the guard entry: restore it, then act as "back 1".
  history.pushState({ app: 'guard' }, '', addressOf(top()))
  void deviceBack()
}

// The app's own entries carry a state and the app's replaceState fires no event; an entry
// without one is an address the user opened: a link, a typed address, the browser's forward.
function onHashChange(): void {
  if (leaving || returning || history.state !== null) return
  openLink()
}

/** The pages the launch gate gives for the address now shown. */
export type LinkGate = () => string[]
let linkGate: LinkGate = defaultFirstPages

/** Sets the launch gate a link opened while the app runs goes through; null: no gate. */
export function setLinkGate(gate: LinkGate | null): void {
  linkGate = gate ?? defaultFirstPages
}

/** Whether the address names a page the registry lacks; such a link changes nothing. */
function linksUnknownPage(): boolean {
  const h = location.hash.replace(/^#/, '')
  return h !== '' && h !== '/' && !linkedTarget()
}

function openLink(): void {
  if (!linksUnknownPage()) showPages(linkGate())
  // back onto the guard entry, so the history holds the app's two entries again; the link's
  // entry stays ahead, where the browser's forward opens it again
  returning = true
  history.go(-1)
}

function samePage(item: StackItem, t: { path: string; query: Query }): boolean {
  const a = Object.entries(item.query)
  return item.path === t.path && a.length === Object.keys(t.query).length && a.every(([k, v]) => t.query[k] === v)
}

/**
 * Makes the stack the pages `urls` names (unregistered ones left out; the entry page when none
 * is left). The pages at the bottom that are already the ones named stay as they are, with
 * their state; the rest unload and the named ones open.
 */
export function showPages(urls: string[]): void {
  const wanted = urls.map((u) => resolveTarget(u)).filter((t) => findPage(t.path))
  if (!wanted.length) wanted.push({ path: entryPath, query: {} })
  let kept = 0
  while (kept < wanted.length && kept < stack.length && samePage(stack[kept], wanted[kept])) kept++
  if (kept < wanted.length || kept < stack.length) {
    stack.splice(kept, stack.length - kept, ...wanted.slice(kept).map((t) => makeItem(t.path, t.query)))
  }
  mirrorAddress()
}

/** The page a reload or a link asks for, read from the address. */
export function linkedTarget(): { path: string; query: Query } | undefined {
  const h = location.hash.replace(/^#/, '')
  if (!h || h === '/') return undefined
  const t = resolveTarget(h.startsWith('/') ? h : '/' + h)
  return findPage(t.path) ? t : undefined
}

/**
 * Opens the first pages: the given addresses, or the entry page with the linked page (if
 * any) on top. Installs the history handling.
 */
export function startNavigation(first?: string[]): void {
  const urls = first ?? defaultFirstPages()
  stack.splice(0, stack.length)
  for (const u of urls) {
    const t = resolveTarget(u)
    if (findPage(t.path)) stack.push(makeItem(t.path, t.query))
  }
  if (!stack.length) stack.push(makeItem(entryPath, {}))
  if (!historyInstalled && typeof window !== 'undefined') {
    historyInstalled = true
    history.replaceState({ app: 'base' }, '', addressOf(top()))
    history.pushState({ app: 'guard' }, '', addressOf(top()))
    window.addEventListener('popstate', onPopState)
    window.addEventListener('hashchange', onHashChange)
  } else mirrorAddress()
}

export function defaultFirstPages(): string[] {
  const linked = linkedTarget()
  const first = ['/' + entryPath]
  if (linked && linked.path !== entryPath) first.push(buildUrl(linked.path, linked.query))
  return first
}
