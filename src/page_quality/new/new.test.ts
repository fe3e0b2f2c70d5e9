// The new quality order as a page against the stand-in in-process: the company field, the
// person picker's newest search, the prefill from a work order and its failure, the rules, a
// refused create, and one tap one request.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import type { StandIn } from '@/test-support/standIn'
import { dropStandIn, freshStandIn, mountPage, settle, signIn } from '@/test-support/pages'
import PickerCompanyBase from '@/components/PickerCompany.vue'
import pickerSingle from '@/components/pickerSingle.vue'
import PickerPeronnel from '../components/PickerPeronnel.vue'
import newPage from './new.vue'

/**
 * showLoading returns a handle with a close function, as its caller expects one. The
 * failed-prefill test compares that very handle with the argument of hideLoading, so a page that
 * hides nothing, or some other indicator, is noticed.
 */
const feedback = vi.hoisted(() => ({ showToast: vi.fn(), showModal: vi.fn(), showLoading: vi.fn(() => ({ close: () => undefined })), hideLoading: vi.fn() }))
vi.mock('@/platform/feedback', async (original) => ({ ...(await original<object>()), ...feedback }))
/**
 * Resolves without going anywhere, so the form stays mounted after a successful create and can be
 * filled and submitted again.
 */
const nav = vi.hoisted(() => ({ navigateTo: vi.fn(async () => undefined) }))
vi.mock('@/platform/navigation', async (original) => ({ ...(await original<object>()), ...nav }))

const ROUTE = 'page_quality/new/new'
const CREATE = '/api/zelt/quantity/order/create'
const PERSONS = '/api/zelt/quantity/order/query/feedbackPerson'
/**
 * Ends with a slash because the order number is appended to the path, unlike the person search,
 * whose text travels in the query string.
 */
const DETAIL = '/api/zelt/repairOrder/query/detail/'

let standIn: StandIn
let w: VueWrapper | null = null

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
 * Without a query the form opens as it does from the list; type "1" with an orderNum starts the
 * prefill. Changes to the seeded order and armed failures must come before this call, since the
 * prefill request goes out on mounting.
 */
async function open(query: Record<string, string> = {}): Promise<VueWrapper> {
  w = mountPage(newPage, ROUTE, query)
  await settle()
  return w
}

const field = (page: VueWrapper, id: string) => page.get(`[data-testid="field-${id}"]`)
/**
 * Finds a textarea as well as an input. The cast to an input is good enough for both, because the
 * tests read just the value property.
 */
const inputOf = (page: VueWrapper, id: string) => field(page, id).find('input, textarea').element as HTMLInputElement
/**
 * Reads the chosen value, or the placeholder when nothing is chosen, which is how the tests
 * recognise an empty picker.
 */
const shown = (page: VueWrapper, id: string) => field(page, id).find('[data-testid="picker-field"]').text()
const creates = () => standIn.sent.filter((r) => r.url === CREATE)
/**
 * The base address is there because the URL constructor rejects a relative path; it is not
 * contacted. A request without keyWord yields null, which in these tests means a search for
 * everyone.
 */
const personSearches = () => standIn.sent.filter((r) => r.url.startsWith(PERSONS)).map((r) => new URL(r.url, 'http://x').searchParams.get('keyWord'))
const toasts = () => feedback.showToast.mock.calls.map(([o]) => (o as { title: string }).title)

/**
 * The picker has to be opened first, as the search input is looked up inside the field afterwards.
 * Returns when the rows for the text have been rendered, so callers can tap one directly.
 */
async function typeCompany(page: VueWrapper, text: string): Promise<void> {
  await field(page, 'company').get('[data-testid="picker-field"]').trigger('click')
  await field(page, 'company').get('.list-picker__search input').setValue(text)
  await settle()
}

/**
 * Fills in a complete, valid form, so a test can spoil one field afterwards and know that it alone
 * breaks a rule. The company comes first because tapping its row also writes phone and location,
 * and would overwrite values typed earlier.
 */
async function fill(page: VueWrapper): Promise<void> {
  await typeCompany(page, '东方')
  await field(page, 'company').get('[data-testid="company-row"]').trigger('click')
  await settle()
  page.findComponent(PickerPeronnel).vm.$emit('select', { name: '张工', phone: '13900000002', deptId: 110, deptName: '华东服务部' })
  await field(page, 'description').get('textarea').setValue('主轴异响')
  // The two pickers are told apart by their order on the page alone. Another pickerSingle placed
  // before them would shift both values to the wrong fields.
  const [types, qualified] = page.findAllComponents(pickerSingle)
  types.vm.$emit('input', '2')
  qualified.vm.$emit('input', '1')
  await field(page, 'product').get('input').setValue('主轴单元')
  await field(page, 'version').get('input').setValue('SPU-120')
  await field(page, 'unit-number').get('input').setValue('PN-1')
  await field(page, 'content').get('textarea').setValue('批次问题')
  await settle()
}

async function submit(page: VueWrapper): Promise<void> {
  await page.get('[data-testid="quality-submit"]').trigger('click')
  await settle()
}

describe('the company field', () => {
  it('fills name, phone and location from a tapped company', async () => {
    const page = await open()
    await typeCompany(page, '东方')
    await field(page, 'company').get('[data-testid="company-row"]').trigger('click')
    await settle()
    expect(shown(page, 'company')).toBe('东方精密机械有限公司')
    expect(inputOf(page, 'phone').value).toBe('13812345678')
    expect(inputOf(page, 'address').value).not.toBe('')
  })

  it('takes a typed name on OK and keeps phone and location; OK with an empty text empties the company', async () => {
    // Phone and location are typed beforehand, so that a typed company name which cleared or
    // replaced them would show up below.
    const page = await open()
    await field(page, 'phone').get('input').setValue('13912345678')
    await field(page, 'address').get('input').setValue('上海市')
    await typeCompany(page, '没有这家公司')
    await field(page, 'company').get('[data-testid="picker-ok"]').trigger('click')
    await settle()
    expect(shown(page, 'company')).toBe('没有这家公司')
    expect([inputOf(page, 'phone').value, inputOf(page, 'address').value]).toEqual(['13912345678', '上海市'])

    await field(page, 'company').get('[data-testid="picker-field"]').trigger('click')
    // Emits the confirmation directly with an empty text. The company falls back to its
    // placeholder, yet phone and location must survive this too.
    page.findComponent(PickerCompanyBase).vm.$emit('confirm', '')
    await settle()
    expect(shown(page, 'company')).toBe('请输入客户名称')
    expect([inputOf(page, 'phone').value, inputOf(page, 'address').value]).toEqual(['13912345678', '上海市'])
  })
})

describe('the feedback-person picker', () => {
  it('asks for everyone on opening and drops a late reply to an older search text', async () => {
    const page = await open()
    const picker = page.findComponent(PickerPeronnel)
    await field(page, 'person').get('[data-testid="picker-field"]').trigger('click')
    await settle()
    // One search without keyWord, sent by opening the picker.
    expect(personSearches()).toEqual([null])
    // Delays the reply to the first text alone. The second text is answered at once, so its row is
    // on screen when the older reply is finally released and must be ignored.
    const release = standIn.holdNext(PERSONS)
    picker.vm.$emit('onInput', '华东')
    await settle()
    picker.vm.$emit('onInput', '孙')
    await settle()
    const rows = () => field(page, 'person').findAll('[data-testid="picker-row"]').map((r) => r.text())
    expect(rows()).toEqual(['孙调度 13900000006 华东服务部'])
    release()
    await settle()
    expect(rows()).toEqual(['孙调度 13900000006 华东服务部'])
  })

  it('keeps its rows when a search fails', async () => {
    const page = await open()
    await field(page, 'person').get('[data-testid="picker-field"]').trigger('click')
    await settle()
    const before = field(page, 'person').findAll('[data-testid="picker-row"]').length
    // Makes sure there are rows to lose; with none, the comparison after the failed search would
    // hold trivially.
    expect(before).toBeGreaterThan(0)
    standIn.failNext('GET', PERSONS, new Error('offline'))
    page.findComponent(PickerPeronnel).vm.$emit('onInput', '张')
    await settle()
    expect(field(page, 'person').findAll('[data-testid="picker-row"]')).toHaveLength(before)
  })

  it('sets name, phone, department id and district from the chosen row, then lists everyone again', async () => {
    const page = await open()
    page.findComponent(PickerPeronnel).vm.$emit('select', { name: '张工', phone: '13900000002', deptId: 110, deptName: '华东服务部' })
    await settle()
    expect(shown(page, 'person')).toBe('张工')
    expect(inputOf(page, 'dept').value).toBe('华东服务部')
    // at(-1) gives undefined when there was no request, and toBeNull rejects that, so this proves
    // both that a search was sent and that it had no keyWord.
    expect(personSearches().at(-1)).toBeNull()
  })
})

describe('the prefill from a work order', () => {
  // A function, because standIn is replaced before each test and an order read here at once would
  // not exist yet.
  const seeded = () => standIn.state.repairOrders.orders[0]

  it('fills the customer, description and district, and names the dispatcher who reported it', async () => {
    const order = seeded()
    const page = await open({ type: '1', orderNum: order.repairOrderNumber })
    expect(shown(page, 'company')).toBe(order.customerCompany)
    expect(inputOf(page, 'phone').value).toBe(order.customerPhone)
    expect(inputOf(page, 'address').value).toBe(order.fullAddress)
    expect(inputOf(page, 'description').value).toBe(order.description)
    expect(inputOf(page, 'dept').value).toBe('华东服务部')
    // The work order itself gives an account number, not a name. The form searches the persons
    // with that number and takes the name from the answer, so exactly one search is expected.
    expect(personSearches()).toEqual(['13900000006'])
    expect(shown(page, 'person')).toBe('孙调度')
  })

  it('leaves "反馈人" empty when the creator is not found, and the rule stops the submit', async () => {
    // Changed before opening, so the prefill searches for a number that belongs to nobody. The
    // person stays empty while the form remains usable, and it is left to the submit rules to stop
    // the request.
    seeded().creatorAccount = '13800000000'
    const page = await open({ type: '1', orderNum: seeded().repairOrderNumber })
    expect(shown(page, 'person')).toBe('请选择反馈人')
    await submit(page)
    expect(toasts()).toContain('请填写请反馈人名称')
    expect(creates()).toHaveLength(0)
  })

  it('shows the failure with a retry and leaves the form to fill by hand', async () => {
    const order = seeded()
    // The failure is tied to the detail address of this one order and is used up by the first
    // request, so the retry button below gets the real answer.
    standIn.failNext('GET', DETAIL + order.repairOrderNumber, { code: 503, msg: 'busy', data: null })
    const page = await open({ type: '1', orderNum: order.repairOrderNumber })
    expect(page.find('[data-testid="quality-prefill-failed"]').exists()).toBe(true)
    expect(shown(page, 'company')).toBe('请输入客户名称')
    // no loading indicator is left up
    expect(feedback.hideLoading).toHaveBeenCalledWith(feedback.showLoading.mock.results[0].value)
    await page.get('[data-testid="quality-prefill-failed"] button').trigger('click')
    await settle()
    expect(page.find('[data-testid="quality-prefill-failed"]').exists()).toBe(false)
    expect(shown(page, 'company')).toBe(order.customerCompany)
  })
})

describe('submitting', () => {
  it('shows the first failing rule and sends nothing: a ten-digit phone', async () => {
    const page = await open()
    await fill(page)
    // Replaces the valid 13812345678 from the tapped company with a number one digit short. All
    // other fields are valid, so exactly one toast is expected, and the confirmation dialog must
    // not have opened.
    await field(page, 'phone').get('input').setValue('1381234567')
    await submit(page)
    expect(toasts()).toEqual(['请填写正确的客户电话'])
    expect(feedback.showModal).not.toHaveBeenCalled()
    expect(creates()).toHaveLength(0)
  })

  it('sends once for two taps, and stays locked after a success from a work order', async () => {
    const order = standIn.state.repairOrders.orders[0]
    const page = await open({ type: '1', orderNum: order.repairOrderNumber })
    await fill(page)
    // Keeps the create pending while both clicks below arrive. They are native clicks without an
    // await between them, so the second comes before any reply could have changed the page.
    const release = standIn.hold(CREATE)
    ;(page.get('[data-testid="quality-submit"]').element as HTMLElement).click()
    ;(page.get('[data-testid="quality-submit"]').element as HTMLElement).click()
    await settle()
    release()
    await settle()
    expect(creates()).toHaveLength(1)
    // The feedback time comes from the work order and was not typed anywhere. The phone is that of
    // the person picked in fill(), which shows that a later choice replaces the prefilled
    // reporter.
    expect((creates()[0].body as { repairOrderInfo: Record<string, string> }).repairOrderInfo).toMatchObject({
      feedbackTime: order.uploadTime,
      repairOrderCreatorPhone: '13900000002',
    })
    expect(nav.navigateTo).toHaveBeenCalledWith('/page_quality/success/success')
    // the emptied form below the success page still holds the work order's hidden fields
    expect(shown(page, 'company')).toBe('请输入客户名称')
    // The form is filled again so that no empty field can be what stops the second submit. The
    // count staying at 1 is then down to the lock after the success.
    await fill(page)
    await submit(page)
    expect(creates()).toHaveLength(1)
  })

  it('shows a refusal, keeps every field, and lets the form be sent again', async () => {
    standIn.failNext('POST', CREATE, { code: 400, msg: '客户单位已停用', data: null })
    const page = await open()
    await fill(page)
    await submit(page)
    expect(toasts()).toEqual(['客户单位已停用'])
    expect(shown(page, 'company')).toBe('东方精密机械有限公司')
    expect(inputOf(page, 'content').value).toBe('批次问题')
    // Submitted again without refilling: the armed refusal is used up, so the second request
    // succeeds with the kept fields. This also shows that the lock is released after a refusal.
    await submit(page)
    expect(creates()).toHaveLength(2)
    expect(toasts()).toContain('新建成功')
  })

  it('sends a form raised from the list with an empty feedback time and no order number', async () => {
    const page = await open()
    await fill(page)
    await submit(page)
    const body = creates()[0].body as { repairOrderInfo: Record<string, string>; quantityOrderInfo: Record<string, string> }
    expect(body.repairOrderInfo.feedbackTime).toBe('')
    // Searches the serialised body, so a match at any depth counts. A key such as
    // "quantityOrderNumber" would match, as would a bare "id", whereas "deptId" does not because
    // of the quotes in the pattern.
    expect(JSON.stringify(body)).not.toMatch(/OrderNumber|"id"/)
    expect(standIn.state.quality.orders.at(-1)).toMatchObject({ customerCompany: '东方精密机械有限公司', repairOrderCreator: '张工', status: 'NO_RECEIVE' })
  })
})
