// The rework detail page against the stand-in in-process: a step taken and the reload after it,
// a refused step and a step whose reply was lost (both reload the order and show the server's
// state), a refused repair done (pop-up and entries kept), the fault type
// emptying the sub-fault, the link copy sending nothing without a choice, a failed first load,
// the bar hidden from a user not holding the order, and the form's phone rule.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { useLanguage } from '@/components/testing'
import type { StandIn } from '@/test-support/standIn'
import { dropStandIn, freshStandIn, mountPage, pageColumn, settle, signIn } from '@/test-support/pages'
import ductDetails from './ductDetails.vue'
import maintainFinish from './components/maintainFinish.vue'
import pickerSingle from '@/components/pickerSingle.vue'
import PickerPersonnel from '../components/PickerPersonnel.vue'

/**
 * Made in vi.hoisted because the mock factory below runs before the ordinary declarations of this
 * file.
 */
const feedback = vi.hoisted(() => ({ showToast: vi.fn(), showModal: vi.fn() }))
// Only the toast and the dialog are replaced; everything else in the module stays real, so other
// code that imports it goes on working.
vi.mock('@/platform/feedback', async (original) => ({ ...(await original<object>()), showToast: feedback.showToast, showModal: feedback.showModal }))

const DETAIL = '/api/zelt/repair-unit/query/getRepairUnitOrderDetail/'
let standIn: StandIn

beforeAll(() => useLanguage('en'))
beforeEach(async () => {
  feedback.showToast.mockClear()
  // Reset and not just cleared, as some tests make the dialog answer Cancel. The next line
  // restores the default, which is that the user confirms.
  feedback.showModal.mockReset()
  feedback.showModal.mockResolvedValue({ confirm: true, cancel: false })
  pageColumn()
  standIn = await freshStandIn('en')
})
afterEach(() => dropStandIn())

/**
 * Only the titles, in the order shown. Comparing the whole list also proves that no second toast,
 * such as one for success, came along.
 */
const toasts = () => feedback.showToast.mock.calls.map(([o]) => (o as { title: string }).title)
const detailLoads = () => standIn.sent.filter((r) => r.url.startsWith(DETAIL)).length
/**
 * Compares the beginning of the address, so requests that carry a query string are counted too.
 */
const sentTo = (path: string) => standIn.sent.filter((r) => r.url.startsWith(`/api/zelt/repair-unit/${path}`))
const order = (id = 7001) => standIn.state.reworkOrders.find((w) => w.id === id)!
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms))

/**
 * A test that needs another state must set it on the order before calling this, since the page
 * loads the order here. nth picks the user: 0 holds the order, and 1 is the one who does not.
 */
async function opened(id = 7001, nth = 0): Promise<VueWrapper> {
  await signIn(standIn, 'mtf_engineer', nth)
  const w = mountPage(ductDetails, 'page_ducRepair/ductDetails/ductDetails', { repairId: String(id) }, '#page')
  await settle()
  return w
}
const title = (w: VueWrapper) => w.find('.van-nav-bar__title').text()
const buttons = (w: VueWrapper) => w.findAll('[data-testid^="action-"]').map((b) => b.text())

describe('the steps', () => {
  it('confirms the receipt and reloads 500 ms later with the new title and buttons', async () => {
    const w = await opened()
    expect(title(w)).toBe('Returning')
    expect(buttons(w)).toEqual(['Confirm receipt'])
    await w.find('[data-testid="action-receive"]').trigger('click')
    await settle()
    // The id is sent as the string the page got in its address parameters, so the expected body
    // has '7001' and not a number.
    expect(sentTo('manage/receive').map((r) => r.body)).toEqual([{ repairId: '7001' }])
    expect(toasts()).toContain('Successful operation')
    const before = detailLoads()
    // Real time passes here: 550 ms is just beyond the 500 ms delay. The count was taken before
    // it, so exactly one more load has to fall into this wait.
    await wait(550)
    await settle()
    expect(detailLoads()).toBe(before + 1)
    expect(title(w)).toBe('Received')
    expect(buttons(w)).toEqual(['Assign'])
  })

  it('shows a refusal, then reloads: the state the server holds and its buttons', async () => {
    // The page is opened first and the order changed afterwards, so it still offers Confirm
    // receipt for a state the server has left.
    const w = await opened()
    // the order moved on through another way
    Object.assign(order(), { status: 3, subStatus: 0 })
    const before = detailLoads()
    await w.find('[data-testid="action-receive"]').trigger('click')
    await settle()
    expect(toasts().at(-1)).toBe('The rework order cannot do this in its current state')
    // No wait this time: after a refusal the order is read again at once, without the delay that
    // follows a success.
    expect(detailLoads()).toBe(before + 1)
    expect(title(w)).toBe('Received')
    expect(buttons(w)).toEqual(['Assign'])
  })

  it('Cancel in the receipt dialog sends nothing', async () => {
    feedback.showModal.mockResolvedValue({ confirm: false, cancel: true })
    const w = await opened()
    await w.find('[data-testid="action-receive"]').trigger('click')
    await settle()
    // The dialog comes before the request, so an answer of Cancel must leave nothing sent.
    expect(sentTo('manage/receive')).toEqual([])
  })
})

describe('a step the server made whose reply was lost', () => {
  // the step is made, the reply lost: the page says so, then shows what the server holds
  it.each<[string, [number, number], string, string, number, string, string[]]>([
    ['receipt', [2, 2], 'receive', 'manage/receive', 0, 'Received', ['Assign']],
    ['receipt on the progress tab', [2, 2], 'receive', 'manage/receive', 1, 'Received', ['Assign']],
    ['start of repair', [5, 0], 'start', 'manage/maintenance-start', 0, 'Repairing', ['Assign', 'Repair done']],
    ['start of repair again', [6, 4], 'start', 'manage/maintenance-start', 0, 'Repairing', ['Assign', 'Repair done']],
  ])('%s: the page reloads and offers the steps of the new state', async (_name, [status, sub], action, path, tab, after, next) => {
    // Set before opening, so that the page loads with the button this row is about to press.
    Object.assign(order(), { status, subStatus: sub })
    const w = await opened()
    // Tab 0 needs no tap. The row with tab 1 shows that the reload also works when the form is not
    // the tab in front.
    if (tab) {
      await w.find(`[data-testid="rework-tab-${tab}"]`).trigger('click')
      await settle()
    }
    standIn.loseReplyNext('POST', `/api/zelt/repair-unit/${path}`)
    await w.find(`[data-testid="action-${action}"]`).trigger('click')
    await settle()
    // A second round, because two things follow one another: the step fails, and only then is the
    // order loaded again.
    await settle()
    // A lost reply must not make the page send the step again by itself, as the server has already
    // made it.
    expect(sentTo(path)).toHaveLength(1)
    expect(toasts()).toEqual(['请求失败'])
    expect(title(w)).toBe(after)
    expect(buttons(w)).toEqual(next)
    // The buttons must be free again after the failure; one left disabled would block the next
    // step although its name is right.
    expect(w.findAll('[data-testid^="action-"]').every((b) => b.attributes('disabled') === undefined)).toBe(true)
  })

  it('repair done: the pop-up closes with the reload, and the bar offers the next steps', async () => {
    Object.assign(order(), { status: 6, subStatus: 3 })
    const w = await opened()
    await w.find('[data-testid="action-repairDone"]').trigger('click')
    await settle()
    const popup = w.findComponent(maintainFinish)
    // Fills the pop-up's record directly, as the pickers are not the subject here; the test of the
    // pop-up further down goes through them.
    Object.assign((popup.vm as unknown as { record: Record<string, string> }).record, { assignPhone: '13900000002', assignOperator: '张工', reason: 'Mechanical fault', faultSubdivision: 'Bearing damage' })
    standIn.loseReplyNext('POST', '/api/zelt/repair-unit/manage/maintenance-finish')
    // Looked up in the whole document and not through the wrapper, so the button is found wherever
    // the pop-up is drawn.
    document.querySelector<HTMLButtonElement>('[data-testid="repair-done-ok"]')!.click()
    await settle()
    await settle()
    expect(sentTo('manage/maintenance-finish')).toHaveLength(1)
    // Read from the server's side: the repair was finished there although the page was told
    // nothing but an error.
    expect(order()).toMatchObject({ status: 8, subStatus: 2 })
    expect(toasts()).toEqual(['请求失败'])
    expect(title(w)).toBe('Repair done')
    expect(buttons(w)).toEqual(['Assign', 'Rework done'])
    // The lock held while sending has to be released, or the pop-up could not be used again for a
    // later step.
    expect((popup.vm as unknown as { locked: boolean }).locked).toBe(false)
    // The closed pop-up stays in the document and is only hidden, so its style is checked and not
    // its absence.
    expect(document.querySelector<HTMLElement>('[data-testid="repair-done"]')!.style.display).toBe('none')
  })
})

describe('the repair-done pop-up', () => {
  async function repairing(): Promise<VueWrapper> {
    // Status 6 with sub-status 3 is a repair under way, the state in which the bar offers Repair
    // done.
    Object.assign(order(), { status: 6, subStatus: 3 })
    return opened()
  }
  const popup = (w: VueWrapper) => w.findComponent(maintainFinish)
  const record = (w: VueWrapper) => (popup(w).vm as unknown as { record: Record<string, string> }).record

  it('checks the engineer first, empties the sub-fault on a new type, and keeps everything but the state on a refusal', async () => {
    const w = await repairing()
    expect(buttons(w)).toEqual(['Assign', 'Repair done'])
    await w.find('[data-testid="action-repairDone"]').trigger('click')
    await settle()
    // Everything is still empty, so this shows which check comes first: the engineer is asked for
    // before the fault type is.
    document.querySelector<HTMLButtonElement>('[data-testid="repair-done-ok"]')!.click()
    await settle()
    expect(toasts().at(-1)).toBe('Please select Assign Engineer')
    expect(sentTo('manage/maintenance-finish')).toEqual([])

    popup(w).findComponent(PickerPersonnel).vm.$emit('select', { operator: '张工', phone: '13900000002', compId: 1 })
    // The order in the form matters here: the first picker is the fault type, the second the
    // sub-fault.
    const [types, subs] = popup(w).findAllComponents(pickerSingle)
    types.vm.$emit('update:value', 'Electrical fault')
    await settle()
    subs.vm.$emit('update:value', 'Burnt board')
    await settle()
    expect(record(w).faultSubdivision).toBe('Burnt board')
    // The sub-faults belong to a type. Without the emptying, 'Burnt board' of the electrical type
    // would be sent along with a mechanical fault.
    types.vm.$emit('update:value', 'Mechanical fault')
    await settle()
    expect(record(w).faultSubdivision).toBe('')
    // The same component now offers the entries of the new type, so the list follows the choice as
    // well as the value.
    expect((subs.props('data') as Array<{ nodeEnName: string }>).map((n) => n.nodeEnName)).toEqual(['Bearing damage', 'Coupling wear'])
    subs.vm.$emit('update:value', 'Bearing damage')
    await settle()

    standIn.failNext('POST', '/api/zelt/repair-unit/manage/maintenance-finish', { code: 409, msg: 'Refused here' })
    const before = detailLoads()
    document.querySelector<HTMLButtonElement>('[data-testid="repair-done-ok"]')!.click()
    await settle()
    // Goes past the 500 ms that a success would wait, so a second, delayed reload would show up in
    // the count below.
    await wait(550)
    await settle()
    expect(toasts().at(-1)).toBe('Refused here')
    // reloaded at once: the server still holds the order where it was
    expect(detailLoads()).toBe(before + 1)
    expect(document.querySelector('[data-testid="repair-done"]')).not.toBeNull()
    // The entries survive the reload, so the user can press OK again without filling in the form
    // anew.
    expect(record(w)).toMatchObject({ assignPhone: '13900000002', reason: 'Mechanical fault', faultSubdivision: 'Bearing damage', repairId: '7001' })
    expect(buttons(w)).toEqual(['Assign', 'Repair done'])
  })
})

describe('the link block of the form', () => {
  it('a link made but its reply lost: says so, and the form read again shows the link', async () => {
    const w = await opened()
    expect(order().repairOrderNumber).toBe('')
    const before = detailLoads()
    // The link is made through a GET request with its values in the query; it changes the order on
    // the server all the same.
    standIn.loseReplyNext('GET', '/api/zelt/repair-unit/manage/updateRepairOrderNumber')
    await w.find('[data-testid="relevance-open"]').trigger('click')
    await settle()
    document.querySelector<HTMLElement>('[data-testid="link-card"]')!.click()
    await settle()
    document.querySelector<HTMLButtonElement>('[data-testid="link-ok"]')!.click()
    await settle()
    await settle()
    expect(sentTo('manage/updateRepairOrderNumber')).toHaveLength(1)
    expect(order().repairOrderNumber).not.toBe('')
    expect(toasts()).toEqual(['请求失败'])
    expect(detailLoads()).toBe(before + 1)
    // The text for an order without a link is gone, which can only come from the data read again,
    // since the reply to the link itself never arrived.
    expect(w.find('[data-testid="relevance-none"]').exists()).toBe(false)
  })

  it('OK without a card and Cancel at the not-linked bar send nothing', async () => {
    feedback.showModal.mockResolvedValue({ confirm: false, cancel: true })
    const w = await opened()
    const before = detailLoads()
    await w.find('[data-testid="relevance-open"]').trigger('click')
    await settle()
    document.querySelector<HTMLButtonElement>('[data-testid="link-ok"]')!.click()
    await settle()
    await w.find('[data-testid="relevance-open"]').trigger('click')
    await settle()
    document.querySelector<HTMLButtonElement>('[data-testid="link-off"]')!.click()
    await settle()
    // Asked once for the two actions: OK without a card does nothing and needs no question, while
    // the not-linked bar asks first and is cancelled here.
    expect(feedback.showModal).toHaveBeenCalledTimes(1)
    expect(sentTo('manage/updateRepairOrderNumber')).toEqual([])
    expect(sentTo('manage/deleteRepairOrderNumber')).toEqual([])
    // Nothing was changed, so there is no reason to load the order again either.
    expect(detailLoads()).toBe(before)
  })
})

describe('loading and saving', () => {
  it('a failed first load offers the retry and no Save nor link change; the retry loads it', async () => {
    // Armed before opening, since the first load starts with the page. It fails once only, so the
    // retry gets the real order.
    standIn.failNext('GET', `${DETAIL}7001`, { code: 500, msg: 'down', data: null })
    const w = await opened()
    expect(w.find('[data-testid="detail-network"]').exists()).toBe(true)
    expect(w.find('[data-testid="detail-save"]').exists()).toBe(false)
    // Without a loaded order there is nothing to save or link, so both controls have to stay away
    // and not merely fail when used.
    expect(w.find('[data-testid="relevance-open"]').exists()).toBe(false)
    expect(title(w)).toBe('')
    expect(buttons(w)).toEqual([])
    await w.find('[data-testid="detail-network"] button, [data-testid="detail-network"] .van-button').trigger('click')
    await settle()
    expect(w.find('[data-testid="detail-save"]').exists()).toBe(true)
    expect(w.find('[data-testid="relevance-open"]').exists()).toBe(true)
    expect(title(w)).toBe('Returning')
  })

  it('a user not holding the order sees Save and no bar', async () => {
    const w = await opened(7001, 1)
    expect(w.find('[data-testid="detail-save"]').exists()).toBe(true)
    // The bar with the steps is missing as a whole, while the form can still be saved by this
    // user.
    expect(w.find('[data-testid="setting-btn"]').exists()).toBe(false)
  })

  it('a bad phone is refused before anything is sent, and the edit stays', async () => {
    const w = await opened()
    // Eleven digits, as many as in the accepted 13900000002, so it is not the length that gets it
    // refused.
    await w.find('[data-testid="detail-contact-phone"] input').setValue('12345678901')
    await w.find('[data-testid="detail-save"]').trigger('click')
    await settle()
    expect(toasts().at(-1)).toBe('Please enter the correct phone number')
    // The phone is checked even before the question whether to save, so the user is not asked
    // about something that cannot be sent.
    expect(feedback.showModal).not.toHaveBeenCalled()
    expect(sentTo('manage/updateRepairUnitOrder')).toEqual([])
    // The wrong number is still in the field for correction; a reload after the refusal would have
    // put the old one back.
    expect((w.find('[data-testid="detail-contact-phone"] input').element as HTMLInputElement).value).toBe('12345678901')
  })
})
