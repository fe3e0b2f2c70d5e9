// What the three claim forms do alike around their screens: the loading indicator and the one
// load-failure dialog, and Submit: the checks' toasts in order, the confirmation, the save, its
// message, and the way back 2 s later with the lock held until the page has gone.
import { t } from '@/locale'
import { $m } from '@/common/m'
import { toast } from '@/common/c'
import { createSubmitLock, type SubmitLock } from '@/common/submitLock'
import { failureMessage, isAbortedRequest } from '@/common/failureMessage'
import { events } from '@/platform/events'
import { navigateBack } from '@/platform/navigation'
import { hideLoading, showLoading, showModal, type LoadingHandle } from '@/platform/feedback'
import { $api } from '@/service/api'
import type { CheckInRecord, ExpenseLine } from '@/types/expense'
import type { DictItem, Id } from '@/types/common'
import { storage } from '@/platform/storage'
import { linesToSave, submitToasts, type SubmitContext } from './claimRules'

export const BACK_AFTER_MS = 2000

/** The indicator over the whole screen while a form loads; closing it twice is harmless. */
export function formLoading(): LoadingHandle {
  return showLoading({ title: '加载中', mask: true })
}

/** A failed load step: the indicator closes and the dialog says so, unless the request was aborted. */
export function loadFailed(handle: LoadingHandle, err: unknown): void {
  hideLoading(handle)
  if (isAbortedRequest(err)) return
  void showModal({ title: '提示', content: '数据加载失败，请重试', showCancel: false })
}

export interface ClaimSubmitOptions {
  lines: () => ExpenseLine[]
  /** null: checks are skipped (the older form asks at once) */
  context: () => (SubmitContext & { districtId: Id | '' }) | null
  /** fired at once after a save */
  event?: string
}

export interface ClaimSubmit {
  lock: SubmitLock
  /** true once the claim was saved (the page is leaving) */
  submit(): Promise<boolean>
}

export function createClaimSubmit(opts: ClaimSubmitOptions): ClaimSubmit {
  const lock = createSubmitLock()
  async function once(): Promise<boolean> {
    const lines = opts.lines()
    const ctx = opts.context()
    if (ctx) {
      const toasts = submitToasts(lines, ctx, t)
      // a toast replaces the one before: the last failing check's text stays
      for (const text of toasts) toast(text)
      if (toasts.length) return false
      linesToSave(lines, ctx.districtId)
    }
    if (!(await $m.showModel({ title: 31, content: 42 }))) return false
    let msg: string
    try {
      msg = (await $api.getExpenseInfoSave(lines)).msg ?? ''
    } catch (err) {
      const said = failureMessage(err)
      if (said) toast(said)
      return false
    }
    if (msg) toast(msg)
    if (opts.event) events.emit(opts.event)
    setTimeout(() => void navigateBack().catch(() => undefined), BACK_AFTER_MS)
    return true
  }
  return {
    lock,
    async submit() {
      return (await lock.run(once, { holdAfter: (saved) => saved })) === true
    },
  }
}

/** The line editor's events on a form's own lines, bound with `v-on`: add, remove, pick, change. */
export function lineEditing(lines: () => ExpenseLine[], newLine: () => ExpenseLine, pick: (line: ExpenseLine, item: DictItem) => void) {
  return {
    add: () => void lines().push(newLine()),
    remove: (i: number) => void lines().splice(i, 1),
    pick: (i: number, item: DictItem) => pick(lines()[i], item),
    change: (i: number, patch: Partial<ExpenseLine>) => void Object.assign(lines()[i], patch),
  }
}

/** The check-in a claim form was handed under `reimbursement`; null when the key holds none. */
export function storedCheckIn(): CheckInRecord | null {
  const stored = storage.get<{ largeData?: CheckInRecord } | null>('reimbursement')
  return stored && typeof stored.largeData === 'object' && stored.largeData ? stored.largeData : null
}
