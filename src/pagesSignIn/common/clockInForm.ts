// The clock-in form's working state and flows: the draft written on every change, the restore
// step, the choices, the pick list through the one paged list, linking an order and sending.
// The screen binds to it; services come in through `deps`, so tests drive it without a screen.
import { reactive, ref, shallowRef, watch } from 'vue'
import type { ApiResponse, PageResult } from '@/types/api'
import type { CheckInForm, CheckInPosition, CheckInSendBody, YesNo } from '@/types/expense'
import type { RepairOrderRecord } from '@/types/repairOrder'
import { createPagedList, pageFromEnvelope } from '@/common/pagedList'
import { createSubmitLock } from '@/common/submitLock'
import { failureMessage } from '@/common/failureMessage'
import { isOk } from '@/service/envelope'
import {
  afterPickerLeft,
  chooseAssociate,
  chooseBusinessObject,
  defaultForm,
  draftOrderNumber,
  DRAFT_KEY,
  onSiteHint,
  openingTexts,
  orderQuery,
  sendBody,
  sendCheck,
  type Choice,
  type FormTexts,
} from './clockIn'

export interface ClockInDeps {
  api: {
    checkoutOrderByPage(query: ReturnType<typeof orderQuery>): Promise<ApiResponse<PageResult<RepairOrderRecord>>>
    getServeOredrDetail(repairOrderNumber: string): Promise<ApiResponse<RepairOrderRecord>>
    addClock(body: CheckInSendBody): Promise<ApiResponse<unknown>>
  }
  storage: { set(key: string, value: unknown): unknown }
  /** the page's position, as last found */
  position(): { address?: unknown } | null | undefined
  /** asks the page to look for the position again */
  askPosition(): void
  /** a fresh fix at sending; rejects when none can be had (the position services say why) */
  getLocationInfo(): Promise<CheckInPosition>
  /** "Submit?"; true on OK */
  confirmSend(): Promise<boolean>
  /** a message key or a server text */
  toast(text: string): void
  openOrderDetail(order: RepairOrderRecord): void
  /** runs fn on the next turn of the event loop */
  nextTurn(fn: () => void): void
}

export function createClockInForm(deps: ClockInDeps) {
  const form = reactive<CheckInForm>(defaultForm())
  const linked = shallowRef<RepairOrderRecord | null>(null)
  const texts = ref<FormTexts>(openingTexts())
  const lock = createSubmitLock()

  const orders = createPagedList<ReturnType<typeof orderQuery>, RepairOrderRecord>({
    query: () => orderQuery(1),
    fetch: pageFromEnvelope((q) => deps.api.checkoutOrderByPage(q)),
    onError: (msg) => deps.toast(msg),
  })

  function replace(next: CheckInForm): void {
    Object.assign(form, next)
  }

  // counts the user's choices, so an order the draft names that loads after one is not linked
  let choices = 0

  function apply(choice: Choice): boolean {
    choices++
    replace(choice.form)
    texts.value = choice.texts
    if (choice.unlink) linked.value = null
    return choice.openPicker
  }

  async function loadOrder(repairOrderNumber: string): Promise<RepairOrderRecord | null> {
    try {
      const reply = await deps.api.getServeOredrDetail(repairOrderNumber)
      return isOk(reply) && reply.data ? reply.data : null
    } catch {
      return null
    }
  }

  function accept(order: RepairOrderRecord, repairOrderNumber: string): void {
    linked.value = order
    form.repairOrderNumber = repairOrderNumber
    form.workState = '1'
  }

  /** Loads an order and links it; false when it cannot be loaded (nothing changes then). */
  async function link(repairOrderNumber: string): Promise<boolean> {
    const order = await loadOrder(repairOrderNumber)
    if (order) accept(order, repairOrderNumber)
    return order !== null
  }

  /**
   * Opening: the draft handed over (read before the blank copy overwrote it) links the order it
   * names; anything else starts unlinked. From then on every change is written whole.
   */
  async function open(draft: unknown): Promise<void> {
    watch(form, (v) => void deps.storage.set(DRAFT_KEY, { ...v, prosId: [...v.prosId] }), { deep: true, immediate: true })
    void orders.rebuild()
    const number = draftOrderNumber(draft)
    if (!number) return
    const before = choices
    const order = await loadOrder(number)
    if (choices !== before) return // the user has chosen meanwhile: that choice stands
    if (order) accept(order, number)
    else replace(afterPickerLeft(form, false))
  }

  /** "Associate to WO"; true when the pick list is to open. */
  const associate = (v: YesNo): boolean => apply(chooseAssociate(v))
  const businessObject = (v: YesNo): void => void apply(chooseBusinessObject(form, v, texts.value))
  function onSite(v: YesNo): void {
    form.onSiteCheckout = v
    texts.value = { ...texts.value, hint: onSiteHint(v) }
  }

  /** The pick list was left without handing an order back. */
  function pickerLeft(): void {
    if (linked.value) return
    replace(afterPickerLeft(form, false))
  }

  /** A failed page is asked again on a pull-down; otherwise the rows stay. */
  function pickerPulled(): void {
    if (orders.state.failed) void orders.retry()
  }

  function resetAfterSend(): void {
    replace(defaultForm())
    linked.value = null
  }

  /** Locked from the tap until the reply: a second tap meanwhile sends nothing. */
  function send(): Promise<void> {
    return lock
      .run(async () => {
        const check = sendCheck(form, deps.position())
        if (!check.ok) {
          if ('askPosition' in check) deps.askPosition()
          else deps.toast(check.message)
          return
        }
        if (!(await deps.confirmSend())) return
        let fix: CheckInPosition
        try {
          fix = await deps.getLocationInfo()
        } catch {
          return
        }
        const order = linked.value
        let reply: ApiResponse<unknown>
        try {
          reply = await deps.api.addClock(sendBody(form, order, fix))
          if (!isOk(reply)) throw reply
        } catch (err) {
          const msg = failureMessage(err)
          if (msg) deps.toast(msg)
          return
        }
        deps.toast('ot.84')
        if (form.closeWorkOrder === '1' && order) deps.openOrderDetail(order)
        await new Promise<void>((done) =>
          deps.nextTurn(() => {
            resetAfterSend()
            done()
          }),
        )
      })
      .then(() => undefined)
  }

  return { form, linked, texts, orders, submitting: lock.locked, open, link, associate, businessObject, onSite, pickerLeft, pickerPulled, send }
}

export type ClockInForm = ReturnType<typeof createClockInForm>
