// The card actions of the standard and plan lists: a confirmed call whose success is told and,
// a second later, reloads the list through its event; a failure or refusal says why and reloads
// the list at once, so each card shows what the server holds (the call may have been made though
// its reply was lost). One action at a time, through the list's submit lock.
import { $m } from '@/common/m'
import { toast } from '@/common'
import { storage } from '@/platform/storage'
import { events } from '@/platform/events'
import type { SubmitLock } from '@/common/submitLock'
import { runRecordStep } from '@/common/recordStep'

export const RELOAD_AFTER_MS = 1000

export interface ConfirmedCall {
  title: number
  content: number
  call: () => Promise<unknown>
  /** fired 1000 ms after the success toast */
  event: string
}

/** true once the server took the call; false when cancelled, refused or locked out. */
export async function confirmedCall(lock: SubmitLock, c: ConfirmedCall): Promise<boolean> {
  const done = await lock
    .run(async () => {
      if (!(await $m.showModel({ title: c.title, content: c.content }))) return false
      if (!(await runRecordStep(c.call, { reload: () => events.emit(c.event), say: (msg) => toast(msg) }))) return false
      toast('ot.106')
      setTimeout(() => events.emit(c.event), RELOAD_AFTER_MS)
      return true
    })
    .catch(() => false)
  return done === true
}

/** Hands a row to an editor under a storage key, as the record's `largeData`. */
export function handOver(key: string, row: unknown): boolean {
  storage.remove(key)
  try {
    storage.set(key, { largeData: row })
    return true
  } catch {
    return false
  }
}
