// Page life-cycle composables. They work in a page and in any component inside it; a
// component's handlers go away with the component.
import { getCurrentInstance, inject, onUnmounted } from 'vue'
import { pageContextKey, type HookName, type PageContext } from './page-context'
import type { Query } from './route'
import { guardBack, top, type BackGuard } from './navigation'

function register(name: HookName, fn: (arg?: unknown) => void): void {
  const ctx = inject<PageContext | null>(pageContextKey, null)
  if (!ctx) return
  ctx.hooks[name].push(fn)
  if (getCurrentInstance()) {
    onUnmounted(() => {
      const list = ctx.hooks[name]
      const i = list.indexOf(fn)
      if (i >= 0) list.splice(i, 1)
    })
  }
}

export const onLoad = (fn: (query: Query) => void) => register('load', (q) => fn(q as Query))
export const onShow = (fn: () => void) => register('show', fn)
export const onReady = (fn: () => void) => register('ready', fn)
export const onHide = (fn: () => void) => register('hide', fn)
export const onUnload = (fn: () => void) => register('unload', fn)
export const onPullDownRefresh = (fn: () => void) => register('pullDownRefresh', fn)
export const onReachBottom = (fn: () => void) => register('reachBottom', fn)

/** The context of the page this component sits in. */
export function usePageContext(): PageContext | null {
  return inject<PageContext | null>(pageContextKey, null)
}

/** Ends the pull-down refresh of the top page. */
export function stopPullDownRefresh(): void {
  const t = top()
  if (t) t.ctx.refreshing.value = false
}

/** Sets the platform-bar title of the top page. */
export function setNavigationBarTitle(title: string): void {
  const t = top()
  if (t) t.ctx.title.value = title
}

/**
 * The device's and the browser's back ask `guard` first while this component lives; false keeps
 * the page. The title-bar arrow goes back regardless.
 */
export function onBackPress(guard: BackGuard): void {
  const ctx = inject<PageContext | null>(pageContextKey, null)
  if (!ctx) return
  const undo = guardBack(ctx, guard)
  if (getCurrentInstance()) onUnmounted(undo)
}
