// The new-work-order page against the stand-in in-process: what a copy sends, what a restored
// draft, an SN prefill or a copy does with a builder it cannot name, and the form's English texts.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { storage } from '@/platform/storage'
import type { StandIn } from '@/test-support/standIn'
import { dropStandIn, freshStandIn, mountPage, pageColumn, settle, signIn } from '@/test-support/pages'
import pickerTimer from '../components/pickerTimer.vue'
import { DRAFT_KEY } from '../common/newOrder'
import faultRepair from './faultRepair.vue'

const feedback = vi.hoisted(() => ({ showToast: vi.fn(), showModal: vi.fn() }))
// Only the toast and the modal are replaced; the rest of the feedback module stays real.
vi.mock('@/platform/feedback', async (original) => ({ ...(await original<object>()), ...feedback }))

const ROUTE = 'page_myorder/faultRepair/faultRepair'
const BUILDERS = '/api/zelt/company/query/factoryCompanyList'
const CREATE = '/api/zelt/repairOrder/manage/create'

let standIn: StandIn
let w: VueWrapper | null = null

// Recorded calls are cleared so that toasts() holds this test's messages alone, and a modal is
// answered with OK.
beforeEach(async () => {
  vi.clearAllMocks()
  pageColumn()
  standIn = await freshStandIn('en')
  await signIn(standIn, 'mtf_admin')
  feedback.showModal.mockResolvedValue({ confirm: true, cancel: false })
})
// A test may fail before it mounts anything, so the wrapper can be null here.
afterEach(() => {
  w?.unmount()
  w = null
  dropStandIn()
})

async function openForm(query: Record<string, string> = {}): Promise<VueWrapper> {
  w = mountPage(faultRepair, ROUTE, query, '#page')
  await settle()
  return w
}

/**
 * Titles in the order they were shown; the first one tells which check stopped a submit.
 */
const toasts = () => feedback.showToast.mock.calls.map(([o]) => (o as { title: string }).title)
const builderField = (page: VueWrapper) => page.get('[data-testid="field-builder"]').text()

async function submit(page: VueWrapper): Promise<void> {
  await page.get('[data-testid="submit-order"]').trigger('click')
  await settle()
}

describe('a copied order', () => {
  const orderOf = (type: string) => standIn.state.repairOrders.orders.find((o) => o.orderType === type)!

  it.each([
    // a type without fault class hides both fields, so neither may travel with the copy
    ['mac_debug', { faultClass: '', sourceProperty: '' }],
    ['onsite', { faultClass: '', sourceProperty: '' }],
    // a consulting order shows the fault class and keeps a source attribute it hides
    ['tech_consult', { faultClass: '1-主轴异响', sourceProperty: '终端用户' }],
    ['breakdown_repair', { faultClass: '1-主轴异响', sourceProperty: '终端用户' }],
  ])('of type %s sends only what its type shows', async (type, expected) => {
    const order = orderOf(type)
    // Every type starts from the same two values, so a difference in what is sent comes from the
    // type alone. A field that may not travel is sent as an empty string rather than left out.
    Object.assign(order, { faultClass: '1-主轴异响', sourceProperty: '终端用户' })
    const page = await openForm({ type: 'upload', repairOrderNumber: order.repairOrderNumber })
    // The day is emitted from the picker component instead of being tapped through; it is sent
    // with midnight added, as 2031-05-06 00:00:00.
    page.findComponent(pickerTimer).vm.$emit('update:value', '2031-05-06')
    await submit(page)
    const sent = standIn.sent.filter((r) => r.url === CREATE)
    // Checked before the request count, so a copy stopped for want of a builder fails with that
    // message instead of a bare zero.
    expect(toasts()).not.toContain('Select machine provider')
    expect(sent).toHaveLength(1)
    expect((sent[0].body as { repairOrder: Record<string, unknown> }).repairOrder).toMatchObject({ orderType: type, ...expected, estimatedTime: '2031-05-06 00:00:00' })
  })
})

describe('a builder the form cannot name', () => {
  const opens: Array<[string, () => Record<string, string>]> = [
    [
      'a restored draft',
      () => {
        // The draft holds the builder's id but not its name, so restoring it depends on the
        // look-up.
        storage.set(DRAFT_KEY, { macInfo: { facCompanyId: 2, customerName: '陈经理' }, repairOrder: {} })
        return {}
      },
    ],
    ['an SN prefill', () => ({ type: 'macSn', macSn: 'KVT-A1001' })],
    ['a copy', () => ({ type: 'upload', repairOrderNumber: standIn.state.repairOrders.orders.find((o) => o.facCompanyId === 2)!.repairOrderNumber })],
  ]
  /** Only the look-up by id fails; the picker's own list answers as an empty one. */
  const failLookUp = (answer: unknown) => () =>
    standIn.override('GET', BUILDERS, (r) => (r.url.includes('companyId=') ? answer : { code: 200, msg: '', data: { rows: [], total: 0 } }))
  const lookUps: Array<[string, () => void]> = [
    ['gets no answer', failLookUp(new Error('offline'))],
    ['is refused', failLookUp({ code: 403, msg: 'no', data: null })],
    ['finds two rows', () => void standIn.state.builders.push({ ...standIn.state.builders.find((b) => b.compId === 2)! })],
    ['finds it no longer listed', () => void (standIn.state.builders = standIn.state.builders.filter((b) => b.compId !== 2))],
  ]
  // Three paths times four look-ups give twelve cases. The two labels come first in each row
  // because the test title takes them in that order.
  const cases = opens.flatMap(([path, query]) => lookUps.map(([lookUp, arrange]) => [path, lookUp, query, arrange] as const))

  // The look-up runs while the page opens, so its outcome is arranged before that. Keeping an id
  // without a name would let the submit pass a builder the user never saw; exactly one toast shows
  // that the submit stops at this field.
  it.each(cases)('from %s whose look-up %s keeps no id: the form asks for a builder', async (_path, _lookUp, query, arrange) => {
    arrange()
    const page = await openForm(query())
    expect(builderField(page)).toContain('Select machine provider')
    await submit(page)
    expect(toasts()).toEqual(['Select machine provider'])
  })

  // The counterpart to the failures. Other required fields may still stop the submit, so only the
  // builder message is ruled out as the first toast.
  it.each(opens)('from %s whose look-up names it shows the name and keeps the id', async (_path, query) => {
    const page = await openForm(query())
    expect(builderField(page)).toContain('沪工机床有限公司(华东片区)')
    await submit(page)
    expect(toasts()[0]).not.toBe('Select machine provider')
  })
})

describe('the form in English', () => {
  it('names the machine size field and its placeholder as such', async () => {
    const page = await openForm()
    // The label sits beside the field, so the parent element is read to see both texts.
    const row = page.get('[data-testid="field-mac-model"]').element.parentElement!
    expect(row.textContent).toContain('Machine size')
    expect(row.textContent).toContain('Select machine size')
  })
})
