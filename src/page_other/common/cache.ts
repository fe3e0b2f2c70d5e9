// "Clear cache" on the settings page: only the unsent form drafts of other features go.
// The session, the environment choice and the language stay, so the user stays signed in.
import type { Storage } from '@/platform/storage'

/** Storage keys of the form drafts: new repair order, new rework order, clock-in, new case, meeting booking. */
export const DRAFT_KEYS = ['submitInfo', 'ducRepiarInfo', 'signInfo', 'caseSubmitInfo', 'makeStoregeInfo'] as const

export function clearDrafts(store: Pick<Storage, 'remove'>): void {
  for (const key of DRAFT_KEYS) store.remove(key)
}

/** Bytes held by local storage: every key and value, UTF-8 encoded. */
export function storageBytes(ls: globalThis.Storage = globalThis.localStorage): number {
  const enc = new TextEncoder()
  let total = 0
  for (let i = 0; i < ls.length; i++) {
    const key = ls.key(i)
    if (key === null) continue
    total += enc.encode(key).length + enc.encode(ls.getItem(key) ?? '').length
  }
  return total
}
