// The editable after-sale record's working state and flows: loading with its choice lists,
// the task-type rules as the user changes the type, the engineer rows, saving and the
// completion check that "Repair done" runs. The screen binds to it; the services come in
// through `deps`, so tests drive it without a screen.
import { computed, reactive, ref, toRaw } from 'vue'
import { failureMessage } from '@/common/failureMessage'
import { createLatest } from '@/common/latest'
import { createSubmitLock } from '@/common/submitLock'
import { isOk } from '@/service/envelope'
import type { ApiResponse } from '@/types/api'
import type { DictItem, DictTreeNode } from '@/types/common'
import type { AfterSaleDetail, AfterSaleEngineer, AfterSaleRecord, AfterSaleUpdateBody } from '@/types/repairOrder'
import {
  afterSaleFailure,
  afterSaleFormOf,
  afterSaleUpdateBody,
  applyTaskType,
  faultCategoryChoices,
  isSaved,
  newEngineerRow,
  removeEngineerRow,
  savedAfter,
  shownFields,
  validatesOnSave,
  type AfterSaleForm,
  type SavedFlag,
} from './afterSaleRules'
import { pendingReload } from './reloadAfterSave'

export interface AfterSaleDeps {
  api: {
    getAfterSaleOrder(afterSaleNumber: string): Promise<ApiResponse<AfterSaleDetail>>
    updateAfterSaleOrder(body: AfterSaleUpdateBody): Promise<ApiResponse<unknown>>
    getDictItems(code: string): Promise<DictItem[]>
    getDictTree(code: string): Promise<DictTreeNode>
  }
  afterSaleNumber(): string
  english(): boolean
  showLoading(): { close(): void }
  /** a message key, or a server's text shown as it is */
  toast(text: string): void
  /** "Edit" / "Submit?" with OK and Cancel; true on OK */
  confirmSave(): Promise<boolean>
  /** "Save" / "Submit?" with OK alone: the record has unsaved changes */
  askToSave(): Promise<unknown>
  /** runs `fn` after `ms`; the returned function cancels it */
  later(fn: () => void, ms: number): () => void
}

export interface AfterSaleChoices {
  taskTypes: DictItem[]
  guarantees: DictItem[]
  faultReasons: DictItem[]
  resolveResults: DictItem[]
  useTimes: DictItem[]
  clientTypes: DictItem[]
  faultTypes: DictTreeNode[]
}

function emptyForm(): AfterSaleForm {
  return { record: { afterSaleNumber: '', repairOrderNumber: '' }, engineers: [], fileIds: [] }
}


/** A plain copy of the form, as the rules and requests take it. */
function plain(form: AfterSaleForm): AfterSaleForm {
  const f = toRaw(form)
  return { record: { ...toRaw(f.record) }, engineers: toRaw(f.engineers).map((e) => ({ ...toRaw(e) })), fileIds: [...toRaw(f.fileIds)] }
}

export function createAfterSaleForm(deps: AfterSaleDeps) {
  const form = reactive<AfterSaleForm>(emptyForm())
  /** the file ids the upload field shows: those of the last load */
  const shownFiles = ref<string[]>([])
  const loaded = ref(false)
  const lock = createSubmitLock()
  const flag = ref<SavedFlag>({ snapshot: null })
  const choices = reactive<AfterSaleChoices>({ taskTypes: [], guarantees: [], faultReasons: [], resolveResults: [], useTimes: [], clientTypes: [], faultTypes: [] })

  const shown = computed(() => shownFields(form.record.taskType, 'form'))
  const saved = computed(() => isSaved(flag.value, plain(form)))
  const faultCategories = computed(() => faultCategoryChoices(choices.faultTypes, form.record.impedimentType, deps.english()))

  const latest = createLatest()
  const reload = pendingReload((fn, ms) => deps.later(fn, ms), () => void load())

  async function loadChoices(): Promise<void> {
    const list = async (code: string, key: keyof Omit<AfterSaleChoices, 'faultTypes'>) => {
      try {
        choices[key] = await deps.api.getDictItems(code)
      } catch {
        choices[key] = []
      }
    }
    const tree = async () => {
      try {
        choices.faultTypes = (await deps.api.getDictTree('impediment_fault_class')).children ?? []
      } catch {
        choices.faultTypes = []
      }
    }
    await Promise.all([
      list('order_type', 'taskTypes'),
      list('after_sale_guarantee', 'guarantees'),
      list('after_sale_fault_reason', 'faultReasons'),
      list('after_sale_resolve_result', 'resolveResults'),
      list('mac_use_time', 'useTimes'),
      list('client_type', 'clientTypes'),
      tree(),
    ])
  }

  /** Loads the record; true when it came. Only the newest load fills the form. */
  async function loadRecord(): Promise<boolean> {
    const ticket = latest.take()
    const loading = deps.showLoading()
    try {
      const reply = await deps.api.getAfterSaleOrder(deps.afterSaleNumber())
      if (!ticket.current) return false
      if (!isOk(reply) || !reply.data) return false
      const next = afterSaleFormOf(reply.data)
      form.record = next.record
      form.engineers = next.engineers
      form.fileIds = next.fileIds
      shownFiles.value = [...next.fileIds]
      flag.value = savedAfter(flag.value, { kind: 'loaded', form: plain(form) })
      loaded.value = true
      return true
    } catch {
      return false
    } finally {
      loading.close()
    }
  }

  /** `initData`: the record and, beside it, the choice lists. */
  async function load(): Promise<boolean> {
    reload.cancel()
    const [ok] = await Promise.all([loadRecord(), loadChoices()])
    return ok
  }

  function setTaskType(taskType: string): void {
    form.record = applyTaskType({ ...toRaw(form.record), taskType })
  }

  function setField<K extends keyof AfterSaleRecord>(key: K, value: AfterSaleRecord[K]): void {
    form.record[key] = value
  }

  function addEngineer(): void {
    form.engineers.push(newEngineerRow(form.record.afterSaleNumber ?? ''))
  }

  function removeEngineer(index: number): void {
    form.engineers = removeEngineerRow(plain(form).engineers, index)
  }

  function pickEngineer(index: number, person: { name?: string; username?: string }): void {
    const row = form.engineers[index]
    if (!row) return
    row.name = person.name ?? ''
    row.username = person.username ?? ''
  }

  function setEngineerField(index: number, key: keyof Pick<AfterSaleEngineer, 'resolveDay' | 'overtime' | 'resolveNumber'>, value: string): void {
    const row = form.engineers[index]
    if (row) row[key] = value
  }

  function firstFailure(): string | null {
    return afterSaleFailure(plain(form))
  }

  /** One tap, one request: locked from the tap until the reply has come. */
  async function save(): Promise<void> {
    if (lock.locked.value || !loaded.value) return
    await lock.run(send)
  }

  async function send(): Promise<void> {
    if (validatesOnSave(form.record.impedimentState)) {
      const failure = firstFailure()
      if (failure) {
        deps.toast(failure)
        return
      }
    }
    if (!(await deps.confirmSave())) return
    const body = afterSaleUpdateBody(plain(form))
    let reply: ApiResponse<unknown>
    try {
      reply = await deps.api.updateAfterSaleOrder(body)
    } catch (reason) {
      flag.value = savedAfter(flag.value, { kind: 'saveSent' })
      const msg = failureMessage(reason)
      if (msg) deps.toast(msg)
      return
    }
    flag.value = savedAfter(flag.value, { kind: 'saveSent' })
    if (!isOk(reply)) {
      const msg = failureMessage(reply)
      if (msg) deps.toast(msg)
      return
    }
    deps.toast('m.t.33')
    reload.schedule()
  }

  /**
   * The check of "Repair done": every rule, whatever the state; then the record must have no
   * unsaved change. True lets the completion go on.
   */
  async function completionCheck(): Promise<boolean> {
    if (!loaded.value) return false
    const failure = firstFailure()
    if (failure) {
      deps.toast(failure)
      return false
    }
    if (!saved.value) {
      await deps.askToSave()
      return false
    }
    return true
  }

  function dispose(): void {
    latest.drop()
    reload.cancel()
  }

  return {
    form,
    shownFiles,
    choices,
    shown,
    saved,
    saving: lock.locked,
    loaded,
    faultCategories,
    load,
    save,
    completionCheck,
    setTaskType,
    setField,
    addEngineer,
    removeEngineer,
    pickEngineer,
    setEngineerField,
    dispose,
  }
}

export type AfterSaleFormState = ReturnType<typeof createAfterSaleForm>
