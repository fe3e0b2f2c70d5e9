// The history list as a page against the stand-in in-process: a pull-down or a next page that
// fails keeps the cards it showed.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountWith, useLanguage } from '@/components/testing'
import type { StandIn } from '@/test-support/standIn'
import { account, dropStandIn, freshStandIn, settle, signIn } from '@/test-support/pages'
import historyOrder from './historyOrder.vue'

// Mounts the history list, lets the first page load, then makes the next list request fail and
// triggers either a refresh or a next page. The order numbers on the cards are compared before and
// after, and the request log shows that the failing request was really made. Toasts are silenced,
// and the gestures are emitted from the list component instead of being performed.
vi.mock('@/platform/feedback', async (original) => ({ ...(await original<object>()), showToast: vi.fn() }))
// An inert filter pop-up that keeps openPoput, so the page can still call it through a ref while
// nothing is rendered.
vi.mock('../components/screeCondition.vue', async () => ({
  default: (await import('vue')).defineComponent({ setup: (_p, { expose }) => (expose({ openPoput: () => undefined }), () => null) }),
}))

const LIST = '/api/zelt/repairOrder/query/pageHistoryByCondition'
let standIn: StandIn

beforeAll(() => useLanguage('en'))
beforeEach(async () => {
  vi.clearAllMocks()
  standIn = await freshStandIn('en')
  await signIn(standIn, 'mtf_engineer')
})
afterEach(() => dropStandIn())

const numbers = (w: ReturnType<typeof mountWith>) => w.findAll('[data-testid="order-number"]').map((e) => e.text())
const lists = () => standIn.sent.filter((r) => r.url === LIST)

describe('history orders', () => {
  it.each([
    ['a lost connection', (s: StandIn) => s.failNext('POST', LIST, new Error('offline'))],
    ['a rejection', (s: StandIn) => s.failNext('POST', LIST, new Response('busy', { status: 500 }))],
    ['a refusal', (s: StandIn) => s.failNext('POST', LIST, { code: 403, msg: 'no', data: null })],
  ])('a pull-down that fails with %s keeps the cards shown', async (_label, fail) => {
    const w = mountWith(historyOrder)
    await settle()
    const shown = numbers(w)
    // Without cards at the start, the comparison at the end would hold for an empty list too.
    expect(shown.length).toBeGreaterThan(0)
    fail(standIn)
    w.findComponent({ name: 'uiIndex' }).vm.$emit('onRefresh')
    await settle()
    expect(lists()).toHaveLength(2)
    // Page 1 in the second request shows it was a refresh and not a further page.
    expect(lists()[1].body).toMatchObject({ pageNum: 1 })
    expect(numbers(w)).toEqual(shown)
    w.unmount()
  })

  it('a next page that fails keeps the cards shown and puts up no retry banner', async () => {
    // copies of one of the engineer's finished orders fill more than a page of eight
    const orders = standIn.state.repairOrders.orders
    const done = orders.find((o) => o.ownerPhone === account('mtf_engineer').phone && o.state === 6)!
    // Suffixes -0 to -9 keep the numbers distinct. With the original there are at least eleven
    // orders, so eight fill the first page and a second one exists to be asked for.
    for (let i = 0; i < 10; i++) orders.push({ ...structuredClone(done), repairOrderNumber: `${done.repairOrderNumber}-${i}` })
    const w = mountWith(historyOrder)
    await settle()
    const shown = numbers(w)
    expect(shown).toHaveLength(8)
    standIn.failNext('POST', LIST, new Error('offline'))
    w.findComponent({ name: 'uiIndex' }).vm.$emit('reachBottom')
    await settle()
    expect(lists().map((r) => (r.body as { pageNum: number }).pageNum)).toEqual([1, 2])
    expect(numbers(w)).toEqual(shown)
    // The retry banner would stand in for a list that has nothing to show; here the first eight
    // cards are still there.
    expect(w.find('[data-testid="network"]').exists()).toBe(false)
    w.unmount()
  })
})
