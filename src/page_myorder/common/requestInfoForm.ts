// The editable request information's working state and flows: loading the order with every
// choice list, the builder by the user's company, the client company, and saving. The screen
// binds to it; the services come in through `deps`, so tests drive it without a screen.
import { computed, reactive, ref, toRaw } from 'vue'
import { failureMessage } from '@/common/failureMessage'
import { createLatest, type Ticket } from '@/common/latest'
import { createSubmitLock } from '@/common/submitLock'
import { isOk } from '@/service/envelope'
import type { ApiResponse, PageResult } from '@/types/api'
import type { DictItem, DictTreeNode, Id } from '@/types/common'
import type { CompanyManagerRow, FactoryCompanyRow, RepairOrderRecord, RequestInfoRecord } from '@/types/repairOrder'
import type { FaultClassNode } from './faultClass'
import { builderShownName, specificationChoices, withoutBlanks } from './newOrder'
import {
  applyCompanyChoice,
  builderCheckOutcome,
  builderNameFor,
  defaultRequestInfo,
  requestInfoBody,
  requestInfoFailure,
  requestInfoFields,
  requestInfoOf,
} from './requestInfoRules'
import { pendingReload } from './reloadAfterSave'

/**
 * Everything the form needs from outside. The order number, the user's company and the language
 * are functions, so they are read at the moment of use and not fixed when the form is created.
 */
export interface RequestInfoDeps {
  api: {
    getServeOredrDetail(repairOrderNumber: string): Promise<ApiResponse<RepairOrderRecord>>
    updateRepairOrder(body: RequestInfoRecord): Promise<ApiResponse<unknown>>
    getorderFaultClass(): Promise<ApiResponse<DictTreeNode>>
    factoryCompanyListV2(query: { companyId: Id; pageNum: number; pageSize: number }): Promise<PageResult<FactoryCompanyRow>>
    getDictItems(code: string): Promise<DictItem[]>
    getDictTree(code: string): Promise<DictTreeNode>
  }
  repairOrderNumber(): string
  userCompId(): unknown
  english(): boolean
  showLoading(): { close(): void }
  /** a message key, or a server's text shown as it is */
  toast(text: string): void
  /** "Edit" / "Submit?" with OK and Cancel; true on OK */
  confirmSave(): Promise<boolean>
  /** runs `fn` after `ms`; the returned function cancels it */
  later(fn: () => void, ms: number): () => void
}


export function createRequestInfoForm(deps: RequestInfoDeps) {
  // One reactive object for the form's whole life: loads and choices are written into it with
  // Object.assign, so what the screen has bound stays connected.
  const record = reactive<RequestInfoRecord>(defaultRequestInfo())
  const builderName = ref('')
  // Set once an order has been copied into the record; until then save does nothing, so the
  // default record cannot be sent.
  const loaded = ref(false)
  const lock = createSubmitLock()
  const positions = ref<DictItem[]>([])
  const orderTypes = ref<DictItem[]>([])
  const attributes = ref<DictItem[]>([])
  const macTypes = ref<DictTreeNode[]>([])
  const faultTree = ref<FaultClassNode[]>([])

  // Follows the order type and state as they change; send checks against the same fields that the
  // screen shows.
  const shown = computed(() => requestInfoFields(record.orderType, record.state))
  const specChoices = computed(() => specificationChoices(macTypes.value, record.macTypes, deps.english()))

  // Each load takes a ticket, and a reply whose ticket is no longer current is discarded.
  const latest = createLatest()
  // Calls load without an order, so the reload after a save fetches the order again instead of
  // reusing the one handed over.
  const reload = pendingReload((fn, ms) => deps.later(fn, ms), () => void load())

  // Looks the order's builder up among the companies listed for its id. If the outcome is "clear",
  // the id is emptied, and a save then stops at the required-builder check until one is picked.
  async function checkBuilder(ticket: Ticket, detail: RepairOrderRecord): Promise<void> {
    const id = record.facCompanyId
    if (id === '') return
    try {
      const reply = await deps.api.factoryCompanyListV2({ companyId: id, pageNum: 1, pageSize: 100 })
      // A newer load may have filled the record during the request; without this check the old
      // reply could empty the new order's builder.
      if (!ticket.current) return
      if (builderCheckOutcome(reply, detail.macFactory) === 'clear') record.facCompanyId = ''
      builderName.value = ''
    } catch {
      // a failed check changes nothing
    }
  }

  // A refusal, a rejection, a reply without data and an outdated ticket all give null, which
  // leaves the record as it was. The loading sign is closed on every path.
  async function fetchOrder(ticket: Ticket): Promise<RepairOrderRecord | null> {
    const loading = deps.showLoading()
    try {
      const reply = await deps.api.getServeOredrDetail(deps.repairOrderNumber())
      return ticket.current && isOk(reply) && reply.data ? reply.data : null
    } catch {
      return null
    } finally {
      loading.close()
    }
  }

  async function loadOrder(ticket: Ticket, given?: RepairOrderRecord): Promise<void> {
    const detail = given ?? (await fetchOrder(ticket))
    // Checked before the first write, so an outdated load changes neither the record nor the
    // builder name.
    if (!detail || !ticket.current) return
    Object.assign(record, requestInfoOf(detail))
    loaded.value = true
    const name = builderNameFor(deps.userCompId(), detail)
    if (name.kind === 'name') builderName.value = name.name
    else {
      // Emptied before the request, so the name from an earlier load is not shown while the check
      // runs.
      builderName.value = ''
      await checkBuilder(ticket, detail)
    }
  }

  // A failed dictionary becomes an empty list, so one failure does not reject the Promise.all that
  // loads the lists together.
  async function items(code: string): Promise<DictItem[]> {
    try {
      return await deps.api.getDictItems(code)
    } catch {
      return []
    }
  }

  async function loadLists(): Promise<void> {
    await Promise.all([
      items('create_new_work_order_mac_position').then((l) => (positions.value = l)),
      items('order_type').then((l) => (orderTypes.value = l)),
      items('repair_applicant_attributes').then((l) => (attributes.value = l)),
      deps.api.getDictTree('mac_tools_type').then(
        (root) => (macTypes.value = root.children ?? []),
        () => (macTypes.value = []),
      ),
      deps.api.getorderFaultClass().then(
        (reply) => {
          // A refused or failed request keeps the fault tree already loaded, whereas the machine
          // types are emptied when theirs fails.
          if (isOk(reply)) faultTree.value = (reply.data?.children ?? []) as FaultClassNode[]
        },
        () => undefined,
      ),
    ])
  }

  /**
   * `initDictionData`: the order and every choice list, side by side. The detail page hands
   * over the order it has just loaded; without one the form asks for it.
   */
  async function load(given?: RepairOrderRecord): Promise<void> {
    // A reload still waiting from a save would otherwise run after this load and write over what
    // the user has entered since.
    reload.cancel()
    await Promise.all([loadOrder(latest.take(), given), loadLists()])
  }

  function pickBuilder(row: FactoryCompanyRow): void {
    record.facCompanyId = row.compId ?? ''
    builderName.value = builderShownName(deps.userCompId(), row)
  }

  function pickCompany(choice: CompanyManagerRow | string): void {
    // Blanks are taken out of a listed company's phone before the rule sees it; a typed name
    // arrives as plain text and carries no phone. The rule works on the raw record, and its result
    // is then written through the reactive one.
    const next = applyCompanyChoice(toRaw(record), typeof choice === 'string' ? choice : { ...choice, phone: withoutBlanks(choice.phone ?? '') })
    Object.assign(record, next)
  }

  function setPhone(key: 'customerPhone' | 'sourcePhone', text: string): void {
    record[key] = withoutBlanks(text)
  }

  /** One tap, one request: locked from the tap until the reply has come. */
  async function save(): Promise<void> {
    // The lock stops a second tap while a save is under way, including while the confirmation is
    // open.
    if (lock.locked.value || !loaded.value) return
    await lock.run(send)
  }

  // Checks first, then asks, then sends: an invalid record shows its message without a
  // confirmation, and Cancel ends the save without a message.
  async function send(): Promise<void> {
    const failure = requestInfoFailure(toRaw(record), shown.value)
    if (failure) {
      deps.toast(failure)
      return
    }
    if (!(await deps.confirmSave())) return
    try {
      const reply = await deps.api.updateRepairOrder(requestInfoBody(toRaw(record)))
      // Throwing the refused reply sends it down the same path as a rejected request, so both get
      // their message from one place.
      if (!isOk(reply)) throw reply
    } catch (reason) {
      const msg = failureMessage(reason)
      // An empty message means there is nothing to show here, and the save still ends without a
      // reload.
      if (msg) deps.toast(msg)
      return
    }
    deps.toast('ot.106')
    reload.schedule()
  }

  // To be called when the screen goes away: it drops the load in progress and cancels the waiting
  // reload, which would otherwise fire on a form no longer shown.
  function dispose(): void {
    latest.drop()
    reload.cancel()
  }

  return { record, builderName, loaded, saving: lock.locked, shown, positions, orderTypes, attributes, macTypes, specChoices, faultTree, load, pickBuilder, pickCompany, setPhone, save, dispose }
}

export type RequestInfoFormState = ReturnType<typeof createRequestInfoForm>
