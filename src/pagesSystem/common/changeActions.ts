// How the system pages end a form's OK and a delete: one request under its lock, "操作成功" and
// the page's reload on success, the failure's message otherwise (a refused form stays open with
// what was typed; a refused delete leaves the list as it was).
import { toast } from '@/common/c'
import { $m } from '@/common/m'
import { failureMessage } from '@/common/failureMessage'
import type { SubmitLock } from '@/common/submitLock'

async function settle(lock: SubmitLock, send: () => Promise<unknown>): Promise<'done' | 'refused' | 'busy'> {
  const outcome = await lock.run(() => send().then(() => null, (err: unknown) => ({ err })))
  if (outcome === undefined) return 'busy'
  if (outcome === null) return 'done'
  const msg = failureMessage(outcome.err)
  if (msg) toast(msg)
  return 'refused'
}

/** A form's OK: `done` (close and reload) runs once the change is accepted. */
export async function saveChange(lock: SubmitLock, send: () => Promise<unknown>, done: () => void): Promise<void> {
  if ((await settle(lock, send)) !== 'done') return
  toast('ot.106')
  done()
}

/** A delete asked first ("是否删除？"); `done` (the reload) runs once it is accepted. */
export async function deleteChange(lock: SubmitLock, send: () => Promise<unknown>, done: () => void): Promise<void> {
  if (lock.locked.value) return
  if (!(await $m.showModel({ title: 35, content: 38 }))) return
  if ((await settle(lock, send)) !== 'done') return
  toast('ot.106', 2000, 'success')
  done()
}
