// The case entry form's working state and flows: opening with the draft, writing the draft on
// every change, steps and tags, and submitting under one lock that holds until the success
// page is open. The services come in through `deps`, so tests drive it without a screen.
import { reactive, ref, watch } from 'vue'
import type { ApiResponse } from '@/types/api'
import type { DictItem } from '@/types/common'
import type { CaseRecordSent } from '@/types/caseLibrary'
import { failureMessage } from '@/common/failureMessage'
import { createSubmitLock } from '@/common/submitLock'
import { isOk, refusalOf } from '@/service/envelope'
import { blankForm, caseToSend, DRAFT_KEY, firstFailure, newStep, plainForm, readDraft, type CaseForm } from './caseForm'

export interface CaseEntryDeps {
  getDictItems(code: string): Promise<DictItem[]>
  commitCases(body: CaseRecordSent): Promise<ApiResponse<unknown>>
  /** `set` answers false when the value could not be kept (a full store) */
  storage: { get(key: string): unknown; set(key: string, value: unknown): boolean; remove(key: string): void }
  translate(key: string): string
  username(): string
  /** a toast of these texts (message keys or plain texts), joined by a blank */
  toast(parts: string[]): void
  /** an OK / Cancel dialog of these title and content numbers; true on OK */
  confirm(title: number, content: number): Promise<boolean>
  /** opens the success page over the form; resolves once it is open */
  openSuccess(): Promise<void>
}

export function createCaseEntry(deps: CaseEntryDeps) {
  const form = reactive<CaseForm>(blankForm(deps.translate))
  const caseTypes = ref<DictItem[]>([])
  const tagInput = reactive({ shown: false, text: '' })
  const lock = createSubmitLock()

  // nothing is written before the draft has been read back, nor while the form is emptied
  let writeDraft = false
  let lossTold = false
  watch(
    form,
    () => {
      if (!writeDraft || deps.storage.set(DRAFT_KEY, plainForm(form)) || lossTold) return
      lossTold = true
      deps.toast(['o_m.store'])
    },
    { deep: true, flush: 'sync' },
  )

  function replace(next: CaseForm): void {
    Object.assign(form, next)
  }

  async function open(): Promise<void> {
    const draft = readDraft(deps.storage.get(DRAFT_KEY))
    if (draft) replace(draft)
    writeDraft = true
    try {
      caseTypes.value = await deps.getDictItems('case_type')
    } catch {
      // no types to offer: the form cannot pass its first rule
    }
  }

  async function addStep(): Promise<void> {
    if (!(await deps.confirm(27, 35))) return
    form.solution.push(newStep(form.solution.length))
  }

  async function removeStep(index: number): Promise<void> {
    if (form.solution.length <= 1) {
      deps.toast(['m.c.36'])
      return
    }
    const step = form.solution[index]
    if (!(await deps.confirm(28, 37))) return
    // the list may have changed while the dialog was open: remove that very step
    const at = form.solution.indexOf(step)
    if (at >= 0 && form.solution.length > 1) form.solution.splice(at, 1)
  }

  function setFiles(index: number, ids: Array<string | number>): void {
    const step = form.solution[index]
    if (step) step.pictureId = [...ids]
  }

  function toggleTag(index: number): void {
    const tag = form.caseTag[index]
    if (tag) tag.checked = !tag.checked
  }

  function showTagInput(): void {
    tagInput.shown = true
  }

  /** the typed text as it is, an empty one too */
  function confirmTag(): void {
    form.caseTag.push({ tag: tagInput.text, checked: false })
    tagInput.text = ''
    tagInput.shown = false
  }

  function leaveTagInput(): void {
    tagInput.text = ''
    tagInput.shown = false
  }

  async function send(): Promise<void> {
    const failure = firstFailure(form)
    if (failure) {
      deps.toast(failure)
      return
    }
    const body = caseToSend(form, deps.username())
    if (!(await deps.confirm(31, 42))) return
    try {
      const res = await deps.commitCases(body)
      if (!isOk(res)) throw refusalOf(res)
    } catch (reason) {
      const msg = failureMessage(reason)
      if (msg) deps.toast([msg])
      return
    }
    try {
      await deps.openSuccess()
    } finally {
      // the case is in, whether or not the success page opened: the draft goes, and the form is
      // emptied (under the success page), so going back to it cannot send the case again
      writeDraft = false
      deps.storage.remove(DRAFT_KEY)
      replace(blankForm(deps.translate))
      writeDraft = true
    }
  }

  /** One tap, one request: locked from the tap until the success page is open. */
  function submit(): Promise<void> {
    return lock.run(send).then(
      () => undefined,
      () => undefined,
    )
  }

  return { form, caseTypes, tagInput, submitting: lock.locked, open, addStep, removeStep, setFiles, toggleTag, showTagInput, confirmTag, leaveTagInput, submit }
}

export type CaseEntry = ReturnType<typeof createCaseEntry>
