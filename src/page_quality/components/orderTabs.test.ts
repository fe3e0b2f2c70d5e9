// The question and customer tabs against the stand-in in-process: each sends its own half as
// edited and the other as loaded, "确认" waits for the order, a failed load offers the retry,
// a refused update keeps the edits.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import type { StandIn } from '@/test-support/standIn'
import { dropStandIn, freshStandIn, settle, signIn } from '@/test-support/pages'
import { installTranslator } from '@/locale'
import type { StoredQuantityOrder } from '../../../server/fixtures/quality'
import pickerSingle from '@/components/pickerSingle.vue'
import PickerPeronnel from './PickerPeronnel.vue'
import Problem from './Problem.vue'
import Info from './Info.vue'

/**
 * `vi.mock` is lifted above the imports, so the functions its factory spreads must exist by then;
 * `vi.hoisted` creates them early enough. The tests hold the same functions to set answers and
 * read calls.
 */
const feedback = vi.hoisted(() => ({ showToast: vi.fn(), showModal: vi.fn(), showLoading: vi.fn(() => ({ close: () => undefined })), hideLoading: vi.fn() }))
vi.mock('@/platform/feedback', async (original) => ({ ...(await original<object>()), ...feedback }))

const DETAIL = '/api/zelt/quantity/order/detail'
const UPDATE = '/api/zelt/quantity/order/update'

let standIn: StandIn
let w: VueWrapper | null = null

// The dialog's answer is set after the mocks are cleared, so a test starts with a dialog that
// confirms and overrides it for a single call where it needs a cancel.
beforeEach(async () => {
  vi.clearAllMocks()
  standIn = await freshStandIn('zh-Hans')
  await signIn(standIn, 'super_admin')
  feedback.showModal.mockResolvedValue({ confirm: true, cancel: false })
})
afterEach(() => {
  w?.unmount()
  w = null
  dropStandIn()
})

/**
 * `settle` lets the tab's own load finish before the test goes on, unless the test has put the
 * detail request on hold.
 */
async function open(tab: typeof Problem | typeof Info, number: string): Promise<VueWrapper> {
  w = mount(tab, { props: { data: number }, global: { plugins: [{ install: installTranslator }] } })
  await settle()
  return w
}

const order = (): StoredQuantityOrder => standIn.state.quality.orders.find((o) => o.status === 'HAS_FINISHED')!
/**
 * Counts requests sent, not updates accepted: a refused one is in the list too.
 */
const updates = () => standIn.sent.filter((r) => r.url === UPDATE).map((r) => r.body as { repairOrderInfo: Record<string, unknown>; quantityOrderInfo: Record<string, unknown> })
/**
 * One `settle` covers the whole chain behind the tap, because the mocked dialog answers at once:
 * the question, the update and the reload.
 */
const save = async (page: VueWrapper) => {
  await page.get('[data-testid="tab-save"]').trigger('click')
  await settle()
}
/**
 * Copies the values at the moment of the call, so a later change to the stored order does not move
 * the expectation. It has to be taken before such a change. The order number travels in this half,
 * the `id` in the question half.
 */
const customerOf = (o: StoredQuantityOrder) => ({
  quantityOrderNumber: o.quantityOrderNumber,
  customerCompany: o.customerCompany,
  customerAddress: o.customerAddress,
  customerPhone: o.customerPhone,
  repairOrderCreator: o.repairOrderCreator,
  repairOrderCreatorDeptId: o.repairOrderCreatorDeptId,
  repairOrderDescription: o.repairOrderDescription,
  repairOrderCreatorPhone: o.repairOrderCreatorPhone,
  feedbackTime: o.feedbackTime,
})
const questionOf = (o: StoredQuantityOrder) => ({
  id: o.id,
  quesType: o.quesType,
  quesProduct: o.quesProduct,
  isQualified: o.isQualified,
  unitVersion: o.unitVersion,
  unitNumber: o.unitNumber,
  quesContent: o.quesContent,
})

describe('the question tab', () => {
  it('saves a finished order: its edits with the customer half as loaded, then loads the order again', async () => {
    const o = order()
    o.feedbackTime = '2026-01-02 08:00:00'
    const customer = customerOf(o)
    const page = await open(Problem, o.quantityOrderNumber)
    await page.get('[data-testid="field-product"] input').setValue('改过的产品')
    // Takes the other answer than the stored one ('0' becomes '1', anything else '0'), so the save
    // carries a real change whatever the fixture holds.
    const flipped = o.isQualified === '0' ? '1' : '0'
    page.findAllComponents(pickerSingle)[1].vm.$emit('input', flipped)
    // the customer half changes behind the tab's back: the tab still sends what it loaded
    o.customerCompany = '别处改的公司'
    await save(page)
    expect(feedback.showModal).toHaveBeenCalledWith({ title: '更新信息', content: '是否更新信息?' })
    const [sent] = updates()
    expect(sent.repairOrderInfo).toEqual(customer)
    expect(sent.quantityOrderInfo).toEqual({ ...questionOf(o), quesProduct: '改过的产品', isQualified: flipped })
    // One load on opening and one after the update. The field checked next is therefore filled
    // from the stored order, not left over from typing.
    expect(standIn.sent.filter((r) => r.url.startsWith(DETAIL))).toHaveLength(2)
    expect((page.get('[data-testid="field-product"] input').element as HTMLInputElement).value).toBe('改过的产品')
  })

  it('saves an order whose stored phone is no mobile number; its rules stop an empty row first', async () => {
    const o = order()
    // The customer rules refuse this phone, as the customer tab's test shows. It passes here
    // because `send` checks the rules of its own half only; otherwise a bad phone would block
    // every edit of the question half.
    o.customerPhone = '0512-66668888'
    const page = await open(Problem, o.quantityOrderNumber)
    await page.get('[data-testid="field-version"] input').setValue('')
    await save(page)
    expect(feedback.showToast).toHaveBeenCalledWith({ title: '请填写版本型号', icon: 'none' })
    expect(updates()).toHaveLength(0)
    await page.get('[data-testid="field-version"] input').setValue('V9')
    await save(page)
    expect(updates()).toHaveLength(1)
    expect(o.unitVersion).toBe('V9')
  })

  it('keeps the edits when the dialog is cancelled and when the update is refused', async () => {
    const o = order()
    const page = await open(Problem, o.quantityOrderNumber)
    await page.get('[data-testid="field-unit-number"] input').setValue('PN-NEW')
    // Holds for one call; the two saves further down get the confirming answer again.
    feedback.showModal.mockResolvedValueOnce({ confirm: false, cancel: true })
    await save(page)
    expect(updates()).toHaveLength(0)
    standIn.failNext('POST', UPDATE, { code: 409, msg: '不可更新', data: null })
    await save(page)
    // Exactly one: the cancelled save sent nothing, and the refused one was sent before the server
    // said no.
    expect(updates()).toHaveLength(1)
    // `send` returns on a refusal without calling `load`; a reload at this point would overwrite
    // the typed value with the stored one.
    expect((page.get('[data-testid="field-unit-number"] input').element as HTMLInputElement).value).toBe('PN-NEW')
    expect(page.get('[data-testid="tab-save"]').attributes('disabled')).toBeUndefined()
    await save(page)
    expect(o.unitNumber).toBe('PN-NEW')
  })

  it('takes one tap as one update', async () => {
    const page = await open(Problem, order().quantityOrderNumber)
    // With the update held back, the first save is still running when the second tap comes, so the
    // lock has to swallow that tap. Without the hold the first save could be over and the second
    // tap would be a valid save of its own.
    const release = standIn.hold(UPDATE)
    await page.get('[data-testid="tab-save"]').trigger('click')
    await settle()
    await page.get('[data-testid="tab-save"]').trigger('click')
    release()
    await settle()
    expect(updates()).toHaveLength(1)
  })
})

describe('the customer tab', () => {
  it('saves its edits and a new feedback person with the question half as loaded', async () => {
    const o = order()
    const question = questionOf(o)
    const page = await open(Info, o.quantityOrderNumber)
    // Opening the tab must not ask for the feedback persons.
    expect(standIn.sent.some((r) => r.url.includes('feedbackPerson'))).toBe(false)
    await page.get('[data-testid="field-address"] input').setValue('新的位置')
    // The picker hands over `deptId` as the number 110, while the update below carries it as the
    // text '110'. The department's name is checked in the field on screen.
    page.findComponent(PickerPeronnel).vm.$emit('select', { name: '张工', phone: '13900000002', deptId: 110, deptName: '华东服务部' })
    await settle()
    expect((page.get('[data-testid="field-dept"] input').element as HTMLInputElement).value).toBe('华东服务部')
    o.quesProduct = '别处改的产品'
    await save(page)
    const [sent] = updates()
    expect(sent.quantityOrderInfo).toEqual(question)
    expect(sent.repairOrderInfo).toMatchObject({ quantityOrderNumber: o.quantityOrderNumber, customerAddress: '新的位置', repairOrderCreator: '张工', repairOrderCreatorPhone: '13900000002', repairOrderCreatorDeptId: '110' })
  })

  it('refuses a stored phone that is no mobile number until it is corrected', async () => {
    const o = order()
    o.customerPhone = '0512-66668888'
    const page = await open(Info, o.quantityOrderNumber)
    await save(page)
    expect(feedback.showToast).toHaveBeenCalledWith({ title: '请填写正确的客户电话', icon: 'none' })
    expect(updates()).toHaveLength(0)
    await page.get('[data-testid="field-phone"] input').setValue('13811112222')
    await save(page)
    expect(o.customerPhone).toBe('13811112222')
  })
})

describe('a failed load', () => {
  it.each([
    ['the question tab', Problem],
    ['the customer tab', Info],
  ])('in %s offers no "确认" but the retry, which loads the order', async (_label, tab) => {
    // Fails one request only, so the retry's load goes through. As `ready` was never set, the
    // failure turns `failed` on, which brings the retry instead of the save.
    standIn.failNext('GET', DETAIL, new Error('offline'))
    const page = await open(tab, order().quantityOrderNumber)
    expect(page.find('[data-testid="tab-save"]').exists()).toBe(false)
    expect(page.find('[data-testid="tab-retry"]').exists()).toBe(true)
    await page.get('[data-testid="tab-retry"] button').trigger('click')
    await settle()
    expect(page.find('[data-testid="tab-retry"]').exists()).toBe(false)
    expect(page.find('[data-testid="tab-save"]').exists()).toBe(true)
  })

  it('offers no "确认" while the order is still loading', async () => {
    // `open` returns here with the detail still pending, the one moment when the order is neither
    // loaded nor failed.
    const release = standIn.hold(DETAIL)
    const page = await open(Problem, order().quantityOrderNumber)
    expect(page.find('[data-testid="tab-save"]').exists()).toBe(false)
    release()
    await settle()
    expect(page.find('[data-testid="tab-save"]').exists()).toBe(true)
  })
})
