// The save step the record-editing modules share: busy flag and loading indicator while it
// runs, "ot.106" and read mode on success, the failed call's message otherwise.
import type { ApiResponse } from '@/types/api'
import { toast, showLoading, hideLoading } from '@/common/c'
import { setClipboardData } from '@/platform/clipboard'
import { isOk } from '@/service/envelope'

/** The edit mode and save-button flag every record-editing module keeps. */
export function editingState() {
  return { editingStatus: null as string | null, buttonLoading: false }
}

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

export async function saveRecord(module: EditingModule, save: () => Promise<ApiResponse<unknown>>, reload: () => Promise<unknown>): Promise<void> {
  module.setButtonStatus(true)
  showLoading()
  let reply: unknown
  try {
    reply = await save()
  } catch (err) {
    reply = err
  }
  hideLoading()
  module.setButtonStatus(false)
  if (isOk(reply)) {
    toast('ot.106')
    module.storeEditingStatus('read')
    await reload().catch(() => undefined)
    return
  }
  const msg = (reply as { msg?: unknown } | null)?.msg
  if (typeof msg === 'string' && msg) toast(msg)
}

/** Loads a record into the module: emptied first, kept only from a reply with code 200. */
export async function loadRecord<T>(empty: () => void, load: () => Promise<ApiResponse<T>>, keep: (data: T) => void): Promise<void> {
  empty()
  const reply: unknown = await load().catch((err: unknown) => err)
  if (isOk<T>(reply)) keep(reply.data)
}
