// `$m`: the dialog and toast helper. A title N is the key "m.t.N", a content N "m.c.N", a button
// X "btn.X"; every text then goes through the lookup, where a text that is no key shows as it is.
import { t } from '@/locale'
import { showModal, showToast as platformToast } from '@/platform/feedback'

export interface ShowModelOptions {
  title?: string | number
  content?: string | number
  /** named values for the content's placeholders */
  c_push?: Record<string, unknown>
  /** show `title` as it is */
  custom_title?: boolean
  /** show `content` as it is */
  custom_content?: boolean
  confirmText?: string | number
  cancelText?: string | number
  showCancel?: boolean
  /** called on OK */
  success?: () => void
  /** called on any other close */
  fail?: () => void
}

export interface ShowToastOptions {
  /** a full key, e.g. "m.c.27" */
  title: string
  /** milliseconds; default 1000 */
  d?: number
  /** "none" (default) shows no icon */
  icon?: 'none' | 'success' | 'error' | 'loading'
  success?: () => void
}

const given = (v: string | number | undefined): v is string | number => v !== undefined && v !== null && v !== ''

export class DialogHelper {
  showModel(opts: ShowModelOptions): Promise<boolean> {
    const title = given(opts.title) ? (opts.custom_title ? String(opts.title) : t('m.t.' + opts.title)) : undefined
    const content = given(opts.content) ? (opts.custom_content ? String(opts.content) : t('m.c.' + opts.content, opts.c_push)) : undefined
    return showModal({
      title,
      content,
      confirmText: t('btn.' + (given(opts.confirmText) ? opts.confirmText : 4)),
      cancelText: t('btn.' + (given(opts.cancelText) ? opts.cancelText : 3)),
      showCancel: opts.showCancel !== false,
    }).then((r) => {
      if (r.confirm) opts.success?.()
      else opts.fail?.()
      return r.confirm
    })
  }

  showToast(opts: ShowToastOptions): void {
    platformToast({ title: t(opts.title), duration: opts.d ?? 1000, icon: opts.icon ?? 'none' })
    opts.success?.()
  }
}

/** The one shared instance. */
export const $m = new DialogHelper()
