// The save step the record-editing modules share: one save at a time, shown by the module's
// button flag, with the loading indicator while it runs; "ot.106" and read mode on success,
// the failed call's message otherwise (none for what the request layer has shown already, or
// for a request that ended with its page).
import type { ApiResponse } from '@/types/api'
import { toast, showLoading, hideLoading } from '@/common/c'
import { setClipboardData } from '@/platform/clipboard'
import { isOk } from '@/service/envelope'
import { failureMessage } from '@/common/failureMessage'
import { createSubmitLock, type SubmitLock } from '@/common/submitLock'

export { editingState } from './moduleStates'

export const editingActions = {
  storeEditingStatus(this: { editingStatus: string | null }, status: string | null) {
    this.editingStatus = status
  },
  setButtonStatus(this: { buttonLoading: boolean }, busy: boolean) {
    this.buttonLoading = busy
  },
}

/** Copies a phone number (or any text) for the user; a refused clipboard is ignored. */
export function makingPhoneCalls(text: string): Promise<void> {
  return setClipboardData(String(text ?? '')).catch(() => undefined)
}

export interface EditingModule {
  setButtonStatus(busy: boolean): void
  storeEditingStatus(status: string | null): void
}

// one save at a time per module; the module's button flag shows it
const saveLocks = new WeakMap<EditingModule, SubmitLock>()

function saveLockOf(module: EditingModule): SubmitLock {
  let lock = saveLocks.get(module)
  if (!lock) saveLocks.set(module, (lock = createSubmitLock()))
  return lock
}

export async function saveRecord(module: EditingModule, save: () => Promise<ApiResponse<unknown>>, reload: () => Promise<unknown>): Promise<void> {
  // a save tapped again while one runs is refused: no reply, nothing shown
  const reply = await saveLockOf(module).run(async () => {
    module.setButtonStatus(true)
    showLoading()
    try {
      return await save().catch((err: unknown) => err)
    } finally {
      hideLoading()
      module.setButtonStatus(false)
    }
  })
  if (isOk(reply)) {
    toast('ot.106')
    module.storeEditingStatus('read')
    await reload().catch(() => undefined)
    return
  }
  const msg = failureMessage(reply)
  if (msg) toast(msg)
}

/** Loads a record into the module: emptied first, kept only from a reply with code 200. */
export async function loadRecord<T>(empty: () => void, load: () => Promise<ApiResponse<T>>, keep: (data: T) => void): Promise<void> {
  empty()
  const reply: unknown = await load().catch((err: unknown) => err)
  if (isOk<T>(reply)) keep(reply.data)
}
