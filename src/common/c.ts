// `$c`: toasts, the modal dialog as a promise, the loading indicator, navigation, paging state,
// back-and-refresh, timers and the permission test. Texts are looked up as full keys; a text
// that is no key shows as it is.
import { t } from '@/locale'
import { hideLoading as platformHideLoading, showLoading as platformShowLoading, showModal, showToast } from '@/platform/feedback'
import { getCurrentPages, navigateBack, navigateTo, redirectTo, reLaunch } from '@/platform/navigation'
import { useLoginStore } from '@/store/login'
import { pagingStatus, type PagingStatus } from './paging'

export interface ModalRequest {
  title?: string
  content?: string
  showCancel?: boolean
  /** a full key; default "btn.4" */
  confirmText?: string
}

/** A toast of the looked-up key; "icon-off" shows none, any other icon value the success icon. */
export function toast(key: string, duration = 2000, icon = 'icon-off'): void {
  showToast({ title: t(key), duration, icon: icon === 'icon-off' ? 'none' : 'success' })
}

/** true on OK, false on any other close; never rejects. */
export async function modal(req: ModalRequest): Promise<boolean> {
  try {
    const r = await showModal({
      title: req.title ? t(req.title) : undefined,
      content: req.content ? t(req.content) : undefined,
      showCancel: req.showCancel ?? true,
      confirmText: t(req.confirmText || 'btn.4'),
      cancelText: t('btn.3'),
    })
    return r.confirm
  } catch {
    return false
  }
}

export function showLoading(title?: string): void {
  platformShowLoading({ title })
}

export function hideLoading(): void {
  platformHideLoading()
}

// The navigation helpers report nothing: a failed navigation leaves the current page in place.
const quiet = (p: Promise<void>) => void p.catch(() => undefined)

export function routeTo(url: string): void {
  quiet(navigateTo(url))
}
export function routeBack(count = 1): void {
  quiet(navigateBack(count))
}
export function routeLaunch(url: string): void {
  quiet(reLaunch(url))
}
export function routeRedirect(url: string): void {
  quiet(redirectTo(url))
}

export function paging(pageNum: number, pageSize: number, total: number): PagingStatus {
  return pagingStatus(pageNum, pageSize, total)
}

/**
 * Goes back one page and then hands the page that was n-th from the top (2: the one below the
 * current) to the callback, so the caller can make it reload.
 */
export function backAndResetPage<V = Record<string, unknown>>(callback: (page: V) => void, n = 2): void {
  const pages = getCurrentPages()
  const target = pages[pages.length - n]
  navigateBack(1).then(
    () => {
      if (target?.$vm) callback(target.$vm as V)
    },
    () => undefined,
  )
}

export function syncSetTimeout(fn: () => void, delay = 1000): ReturnType<typeof setTimeout> {
  return setTimeout(fn, delay)
}

export function syncSetInterval(fn: () => void, period = 1000): ReturnType<typeof setInterval> {
  return setInterval(fn, period)
}

/** Whether the session user holds the permission code. */
export function getUserRole(code: string): boolean {
  return useLoginStore().btnList.includes(code)
}

export const $c = {
  toast,
  modal,
  showLoading,
  hideLoading,
  routeTo,
  routeBack,
  routeLaunch,
  routeRedirect,
  paging,
  backAndResetPage,
  syncSetTimeout,
  syncSetInterval,
  getUserRole,
}

export type CHelper = typeof $c
