import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive, ref } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { mountWith, settle, useLanguage } from '@/components/testing'
import { events } from '@/platform/events'
import { useLoginStore } from '@/store/login'
import { emptyOrderConfig, orderContextKey, type EditRight, type OrderConfig } from '../common/orderContext'
import BottomRoot from './BottomRoot.vue'

const api = vi.hoisted(() => ({
  getSpecialPeopleList: vi.fn(),
  getOutsourcingEvaluation: vi.fn(),
  executeOrder: vi.fn(),
  finishOrder: vi.fn(),
  getConnectRepairUnitList: vi.fn(),
  pageUnitOrder: vi.fn(),
}))
vi.mock('@/service/api', () => ({ $api: api }))

const feedback = vi.hoisted(() => ({ showToast: vi.fn(), showModal: vi.fn() }))
vi.mock('@/platform/feedback', async (original) => ({ ...(await original<object>()), ...feedback }))

const ME = '13900000002'
const CODES = ['app:failure:order:continue', 'app:failure:order:completed', 'app:failure:order:evaluation', 'app:failure:order:stop']

beforeAll(() => useLanguage('en'))
beforeEach(() => {
  vi.clearAllMocks()
  setActivePinia(createPinia())
  const login = useLoginStore()
  login.setUserInfo({ phone: ME, compId: 1, authAreaId: 11 })
  login.setUserPermission({ permissions: CODES, roles: ['mtf_engineer'] })
  api.getSpecialPeopleList.mockResolvedValue({ code: 200, msg: '', data: [] })
  feedback.showModal.mockResolvedValue({ confirm: true, cancel: false })
})

function mountBar(part: Partial<OrderConfig>, edit: EditRight = 'edited') {
  const config = reactive<OrderConfig>({ ...emptyOrderConfig(), repairOrderNumber: 'WO1', isRefresh: 1, self: true, ...part })
  const w = mountWith(BottomRoot, {
    global: { provide: { [orderContextKey as symbol]: { config, isEdit: ref(edit), registerCompletionCheck: () => () => undefined, registerReload: () => () => undefined } } },
  })
  return { w, config }
}
const ids = (w: ReturnType<typeof mountBar>['w']) => w.findAll('[data-testid^="bar-"]').map((b) => b.attributes('data-testid'))
const toasts = () => feedback.showToast.mock.calls.map(([o]) => (o as { title: string }).title)

describe('the action bar', () => {
  it('shows the buttons of the order and follows a change of its state', async () => {
    const { w, config } = mountBar({ state: 8 })
    await settle()
    expect(ids(w)).toEqual(['bar-done'])
    expect(w.find('[data-testid="more"]').exists()).toBe(true)
    Object.assign(config, { state: 9, isRefresh: 2 })
    await settle()
    expect(ids(w)).toEqual([])
    await w.get('[data-testid="more"]').trigger('click')
    expect(w.findAll('[role="menuitem"]').map((b) => b.text())).toEqual(['Associate to RO', 'Continue'])
  })

  it('keeps only the newest reply of the supervisors’ list', async () => {
    let answerOld: (v: unknown) => void = () => undefined
    api.getSpecialPeopleList.mockImplementationOnce(() => new Promise((r) => (answerOld = r)))
    const { w, config } = mountBar({ state: 5, factoryAreaId: 11 })
    await settle()
    // reloaded before the first reply came: the order is now in process
    Object.assign(config, { state: 8, isRefresh: 2 })
    await settle()
    answerOld({ code: 200, msg: '', data: [{ phone: ME }] })
    await settle()
    expect(w.find('[data-testid="bar-reviews"]').exists()).toBe(false)
  })

  it('offers "Reviews" from the reply of the current order', async () => {
    api.getSpecialPeopleList.mockResolvedValue({ code: 200, msg: '', data: [{ phone: ME }] })
    const { w } = mountBar({ state: 12, self: false, factoryAreaId: 11 })
    await settle()
    expect(ids(w)).toContain('bar-reviews')
  })

  it('sends "Continue" once for two taps and stays locked until the reload has come', async () => {
    api.executeOrder.mockResolvedValue({ code: 200, msg: '', data: null })
    const reloads = vi.fn()
    events.on('updatePage', reloads)
    const { w, config } = mountBar({ state: 9, self: false })
    await settle()
    await w.get('[data-testid="more"]').trigger('click')
    await w.get('[data-testid="more-continue"]').trigger('click')
    await w.get('[data-testid="more"]').trigger('click')
    expect(w.find('[data-testid="more-continue"]').exists()).toBe(false)
    await settle()
    expect(api.executeOrder).toHaveBeenCalledTimes(1)
    expect(api.executeOrder).toHaveBeenCalledWith({ repairOrderNumber: 'WO1' })
    expect(reloads).toHaveBeenCalledTimes(1)
    expect(w.get('[data-testid="more"]').attributes('disabled')).toBeDefined()
    // the reload replaces the context: free again
    Object.assign(config, { isRefresh: 2 })
    await settle()
    expect(w.get('[data-testid="more"]').attributes('disabled')).toBeUndefined()
    events.off('updatePage', reloads)
  })

  it('shows the server’s message on a refusal and leaves the page as it was', async () => {
    api.executeOrder.mockRejectedValue({ code: 409, msg: 'The work order cannot do this in its current state', data: null })
    const reloads = vi.fn()
    events.on('updatePage', reloads)
    const { w } = mountBar({ state: 9, self: false })
    await settle()
    await w.get('[data-testid="more"]').trigger('click')
    await w.get('[data-testid="more-continue"]').trigger('click')
    await settle()
    expect(toasts()).toEqual(['The work order cannot do this in its current state'])
    expect(reloads).not.toHaveBeenCalled()
    expect(w.get('[data-testid="more"]').attributes('disabled')).toBeUndefined()
    events.off('updatePage', reloads)
  })

  it('finishes after the confirmation, reloads with "init" and then opens the customer’s code', async () => {
    api.finishOrder.mockResolvedValue({ code: 200, msg: '', data: null })
    const { w } = mountBar({ state: 8 })
    await settle()
    await (w.vm as unknown as { orderOkReponse: () => Promise<void> }).orderOkReponse()
    expect(feedback.showModal).toHaveBeenCalledWith(expect.objectContaining({ title: 'Repair done', content: 'Whether the repair is complete' }))
    expect(api.finishOrder).toHaveBeenCalledWith({ repairOrderNumber: 'WO1' })
    const order = Object.keys(w.emitted()).filter((e) => e === 'updatePage' || e === 'clientEvaluate')
    expect(order).toEqual(['updatePage', 'clientEvaluate'])
    expect(w.emitted('updatePage')).toEqual([['init']])
  })

  it('does not finish when the confirmation is cancelled', async () => {
    feedback.showModal.mockResolvedValue({ confirm: false, cancel: true })
    const { w } = mountBar({ state: 8 })
    await (w.vm as unknown as { orderOkReponse: () => Promise<void> }).orderOkReponse()
    expect(api.finishOrder).not.toHaveBeenCalled()
  })

  it('offers no "Repair done" without the edit right', async () => {
    const { w } = mountBar({ state: 8 }, 'notedited')
    await settle()
    expect(ids(w)).not.toContain('bar-done')
  })
})
