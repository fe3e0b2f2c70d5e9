// The new-work-order form's working state and flows: opening in one of three modes, the
// draft of a blank form, the builder, the client company, the order type and submitting.
// The screen binds to it; the services it needs come in through `deps`, so tests can
// drive it without a screen.
import { computed, reactive, ref, toRaw, watch } from 'vue'
import type { ApiResponse, PageResult } from '@/types/api'
import type { DictItem, DictTreeNode, Id, MachineCustomerInfo } from '@/types/common'
import type { CompanyManagerRow, FactoryCompanyRow, RepairOrderCreateBody, RepairOrderRecord } from '@/types/repairOrder'
import type { FaultClassNode } from './faultClass'
import {
  applyMachineInfo,
  applyOrderType,
  builderShownName,
  checkBuilder,
  copyFromDetail,
  createBodyToSend,
  defaultCreateBody,
  DRAFT_KEY,
  firstFailure,
  restoreDraft,
  specificationChoices,
  withoutBlanks,
  type OrderTypeFields,
} from './newOrder'
import { failureMessage } from '@/common/failureMessage'
import { createSubmitLock } from '@/common/submitLock'
import { isOk } from '@/service/envelope'

export interface NewOrderDeps {
  api: {
    getDictItems(code: string): Promise<DictItem[]>
    getDictTree(code: string): Promise<DictTreeNode>
    getorderFaultClass(): Promise<ApiResponse<DictTreeNode>>
    getCompanyDetailMac(macSn: string): Promise<ApiResponse<MachineCustomerInfo>>
    getServeOredrDetail(repairOrderNumber: string): Promise<ApiResponse<RepairOrderRecord>>
    factoryCompanyListV2(query: { companyId: Id; pageNum: number; pageSize: number }): Promise<PageResult<FactoryCompanyRow>>
    createOrder(body: RepairOrderCreateBody): Promise<ApiResponse<unknown>>
  }
  /** `set` answers false when the value could not be kept (a full store) */
  storage: { get(key: string): unknown; set(key: string, value: unknown): boolean; remove(key: string): void }
  /** the signed-in user's company id */
  userCompId(): unknown
  english(): boolean
  showLoading(): { close(): void }
  toast(text: string): void
  /** the "Submit?" dialog; true on OK */
  confirmSubmit(): Promise<boolean>
  /** replaces the form by the success page */
  succeed(): void
  later(fn: () => void, ms: number): void
}

export type FormMode = 'draft' | 'sn' | 'copy'

export interface OpenQuery {
  type?: string
  macSn?: string
  repairOrderNumber?: string
}

export function modeOf(q: OpenQuery): FormMode {
  if (!q.type) return 'draft'
  return q.type === 'macSn' ? 'sn' : 'copy'
}

/** A plain copy of the body, as storage and requests take it. */
function plain(body: RepairOrderCreateBody): RepairOrderCreateBody {
  const b = toRaw(body)
  return { ...b, macInfo: { ...toRaw(b.macInfo) }, repairOrder: { ...toRaw(b.repairOrder), fileIds: [...toRaw(b.repairOrder.fileIds)] } }
}

export function createNewOrderForm(deps: NewOrderDeps) {
  const body = reactive<RepairOrderCreateBody>(defaultCreateBody())
  const builderName = ref('')
  const shown = reactive<OrderTypeFields>({ faultClass: false, sourceProperty: false })
  const positions = ref<DictItem[]>([])
  const orderTypes = ref<DictItem[]>([])
  const attributes = ref<DictItem[]>([])
  const macTypes = ref<DictTreeNode[]>([])
  const faultTree = ref<FaultClassNode[]>([])
  // held after a success: the success page replaces the form
  const lock = createSubmitLock()
  const mode = ref<FormMode>('draft')

  // The draft is written only once it has been read back, so nothing that happens before
  // (a slow or failed list, an early keystroke) can overwrite it with a blank form.
  let writeDraft = false
  // a draft the store cannot keep is said once; the form stays as it is and later edits try again
  let draftLossTold = false
  watch(
    body,
    () => {
      if (!writeDraft || deps.storage.set(DRAFT_KEY, plain(body)) || draftLossTold) return
      draftLossTold = true
      deps.toast('n.store')
    },
    { deep: true, flush: 'sync' },
  )

  function replaceBody(next: RepairOrderCreateBody): void {
    body.companyNameSource = next.companyNameSource
    Object.assign(body.macInfo, next.macInfo)
    Object.assign(body.repairOrder, next.repairOrder)
    // the type is filled in before the members it hides, so its rule runs again on the whole body
    followOrderType(body.repairOrder.orderType)
  }

  const specChoices = computed(() => specificationChoices(macTypes.value, body.macInfo.macTypes, deps.english()))

  let treeLoading = false
  async function loadFaultTree(): Promise<void> {
    if (treeLoading || faultTree.value.length) return
    treeLoading = true
    try {
      const res = await deps.api.getorderFaultClass()
      if (isOk(res)) faultTree.value = (res.data?.children ?? []) as FaultClassNode[]
    } catch {
      // the field stays without choices; a later type change asks again
    } finally {
      treeLoading = false
    }
  }

  function followOrderType(type: string): void {
    const r = applyOrderType(plain(body), type, { ...shown })
    Object.assign(shown, r.shown)
    if (r.body.repairOrder.faultClass !== body.repairOrder.faultClass) body.repairOrder.faultClass = r.body.repairOrder.faultClass
    if (r.body.repairOrder.sourceProperty !== body.repairOrder.sourceProperty) body.repairOrder.sourceProperty = r.body.repairOrder.sourceProperty
    if (type && shown.faultClass) void loadFaultTree()
  }
  watch(() => body.repairOrder.orderType, followOrderType, { flush: 'sync' })

  /**
   * Looks the builder up by its id and shows its name. Nobody submits a builder they cannot
   * see: whenever the look-up yields no name (not listed, several rows, no answer), the id
   * goes too and the field asks for a builder.
   */
  async function showBuilder(): Promise<void> {
    const id = body.macInfo.facCompanyId
    if (id === '' || id === null || id === undefined) return
    let name = ''
    try {
      const reply = await deps.api.factoryCompanyListV2({ companyId: id, pageNum: 1, pageSize: 100 })
      const check = checkBuilder(reply, deps.userCompId())
      if (check.kind === 'show') name = check.name
    } catch {
      // no answer: no name to show
    }
    // a builder picked meanwhile is the user's choice
    if (body.macInfo.facCompanyId !== id) return
    if (!name) body.macInfo.facCompanyId = ''
    builderName.value = name
  }

  async function loadLists(): Promise<void> {
    try {
      positions.value = await deps.api.getDictItems('create_new_work_order_mac_position')
      orderTypes.value = await deps.api.getDictItems('order_type')
      attributes.value = await deps.api.getDictItems('repair_applicant_attributes')
      macTypes.value = (await deps.api.getDictTree('mac_tools_type')).children ?? []
    } catch {
      // the lists after the failed one stay empty
    }
  }

  async function fillFromMachine(sn: string): Promise<void> {
    const loading = deps.showLoading()
    try {
      const res = await deps.api.getCompanyDetailMac(sn)
      loading.close()
      if (!isOk(res)) return
      replaceBody(applyMachineInfo(plain(body), res.data))
      await showBuilder()
    } catch {
      loading.close()
    }
  }

  async function fillFromOrder(number: string): Promise<void> {
    const loading = deps.showLoading()
    try {
      const res = await deps.api.getServeOredrDetail(number)
      loading.close()
      if (!isOk(res) || !res.data) return
      replaceBody(copyFromDetail(res.data))
      await showBuilder()
    } catch {
      loading.close()
    } finally {
      void loadFaultTree()
    }
  }

  async function open(q: OpenQuery): Promise<void> {
    mode.value = modeOf(q)
    const lists = loadLists()
    if (mode.value === 'draft') {
      replaceBody(restoreDraft(deps.storage.get(DRAFT_KEY)))
      writeDraft = true
      await showBuilder()
    } else if (mode.value === 'sn') {
      await fillFromMachine(q.macSn ?? '')
    } else {
      await fillFromOrder(q.repairOrderNumber ?? '')
    }
    await lists
  }

  function pickBuilder(row: FactoryCompanyRow): void {
    body.macInfo.facCompanyId = row.compId ?? ''
    builderName.value = builderShownName(deps.userCompId(), row)
  }

  function pickCompany(choice: CompanyManagerRow | string): void {
    if (typeof choice === 'string') {
      body.companyNameSource = 0
      body.macInfo.customerCompany = choice
      return
    }
    body.companyNameSource = 1
    body.macInfo.customerCompany = choice.name ?? ''
    body.macInfo.customerPhone = withoutBlanks(choice.phone ?? '')
    body.macInfo.customerName = choice.manager ?? ''
    body.macInfo.fullAddress = choice.address ?? ''
  }

  async function send(): Promise<boolean> {
    if (!(await deps.confirmSubmit())) return false
    try {
      const res = await deps.api.createOrder(createBodyToSend(plain(body)))
      if (!isOk(res)) throw res
    } catch (reason) {
      const msg = failureMessage(reason)
      if (msg) deps.toast(msg)
      return false
    }
    // the order exists: its draft goes, and no later change may write it back
    writeDraft = false
    deps.storage.remove(DRAFT_KEY)
    deps.later(() => {
      deps.succeed()
      replaceBody(defaultCreateBody())
      builderName.value = ''
    }, 500)
    return true
  }

  /** One tap, one request: locked from the tap until the success page replaces the form. */
  async function submit(): Promise<void> {
    if (lock.locked.value) return
    const failure = firstFailure(body, shown)
    if (failure) {
      deps.toast(failure)
      return
    }
    await lock.run(send, { holdAfter: (sent) => sent })
  }

  return { body, builderName, shown, positions, orderTypes, attributes, macTypes, specChoices, faultTree, submitting: lock.locked, mode, open, pickBuilder, pickCompany, submit }
}

export type NewOrderForm = ReturnType<typeof createNewOrderForm>
