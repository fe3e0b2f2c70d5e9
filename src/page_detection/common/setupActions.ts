// The card actions of the standard and plan lists: a confirmed call whose success is told and,
// a second later, reloads the list through its event; a refusal shows the server's `msg` and
// leaves the list as it was. One action at a time, through the list's submit lock.
import { $m } from '@/common/m'
import { toast } from '@/common'
import { storage } from '@/platform/storage'
import { events } from '@/platform/events'
import type { SubmitLock } from '@/common/submitLock'
import { sayFailure } from './sayFailure'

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
      await sayFailure(c.call())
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
