// Toast, modal dialog, loading indicator and action sheet. Several toasts may be open
// at once, so a loading indicator is closed through its own instance and never takes a
// text toast with it; a text toast replaces the text toast before it.
import { allowMultipleToast, closeToast, showDialog, showLoadingToast, showToast as vantToast } from 'vant'
import 'vant/es/toast/style/index'
import 'vant/es/dialog/style/index'
import { reactive } from 'vue'

export const OVERLAY_ROOT = '#app-column'
allowMultipleToast(true)

export interface ToastOptions {
  title: string
  icon?: 'success' | 'error' | 'none' | 'loading'
  duration?: number
  /** where on the screen; the middle unless a screen asks otherwise */
  position?: 'top' | 'middle' | 'bottom'
}

// the text toast on screen (or last shown); loading indicators are not among them
let textToast: { close(): void } | null = null

export function showToast(opts: ToastOptions): void {
  const icon = opts.icon === 'success' ? 'success' : opts.icon === 'error' ? 'fail' : undefined
  // two messages drawn over each other read as neither
  textToast?.close()
  textToast = vantToast({
    message: opts.title,
    type: icon ? (icon as 'success' | 'fail') : 'text',
    duration: opts.duration ?? 1500,
    position: opts.position ?? 'middle',
    teleport: OVERLAY_ROOT,
    forbidClick: false,
  })
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
  /** false keeps the dialog open on the browser's back. */
  closeOnPopstate?: boolean
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

// Vant keeps one dialog: a second call would take over the open one, whose promise would then
// never settle, and a dialog closed by the browser's back settles nothing either. So dialogs
// show one at a time, and a back that closes one settles it as cancelled.
let dialogQueue: Promise<unknown> = Promise.resolve()

function openDialog(opts: ModalOptions): Promise<ModalResult> {
  const closeOnPopstate = opts.closeOnPopstate ?? true
  return new Promise((resolve) => {
    const done = (confirm: boolean) => {
      window.removeEventListener('popstate', onPopstate)
      resolve({ confirm, cancel: !confirm })
    }
    const onPopstate = () => done(false)
    if (closeOnPopstate) window.addEventListener('popstate', onPopstate)
    showDialog({
      title: opts.title,
      message: opts.content,
      showCancelButton: opts.showCancel ?? true,
      confirmButtonText: opts.confirmText,
      cancelButtonText: opts.cancelText,
      closeOnPopstate,
      closeOnClickOverlay: false,
      teleport: OVERLAY_ROOT,
      messageAlign: 'center',
    }).then(
      () => done(true),
      () => done(false),
    )
  })
}

export function showModal(opts: ModalOptions): Promise<ModalResult> {
  const next = dialogQueue.then(() => openDialog(opts))
  dialogQueue = next
  return next
}

export interface LoadingHandle {
  close(): void
}

const openLoadings = new Set<LoadingHandle>()

export function showLoading(opts: { title?: string; mask?: boolean } = {}): LoadingHandle {
  const inst = showLoadingToast({
    message: opts.title,
    forbidClick: opts.mask ?? true,
    duration: 0,
    teleport: OVERLAY_ROOT,
  })
  const handle: LoadingHandle = {
    close() {
      if (!openLoadings.delete(handle)) return
      inst.close()
    },
  }
  openLoadings.add(handle)
  return handle
}

/** Closes one loading indicator, or every open one. Text toasts stay. */
export function hideLoading(handle?: LoadingHandle): void {
  if (handle) handle.close()
  else [...openLoadings].forEach((h) => h.close())
}

export function isLoading(): boolean {
  return openLoadings.size > 0
}

export function closeAllToasts(): void {
  openLoadings.clear()
  textToast = null
  closeToast(true)
}

// Action sheet: drawn by FeedbackHost from this state.
export const actionSheetState = reactive({
  show: false,
  items: [] as string[],
  title: '',
  cancelText: '',
  resolve: null as null | ((index: number) => void),
})

/** Resolves with the index of the picked item, or -1 when cancelled. */
export function showActionSheet(opts: { itemList: string[]; title?: string; cancelText?: string }): Promise<number> {
  if (actionSheetState.resolve) actionSheetState.resolve(-1)
  return new Promise((resolve) => {
    Object.assign(actionSheetState, {
      show: true,
      items: opts.itemList,
      title: opts.title ?? '',
      cancelText: opts.cancelText ?? '',
      resolve,
    })
  })
}

export function settleActionSheet(index: number): void {
  const r = actionSheetState.resolve
  actionSheetState.show = false
  actionSheetState.resolve = null
  r?.(index)
}
