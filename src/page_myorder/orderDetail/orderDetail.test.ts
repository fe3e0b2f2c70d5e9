/* eslint-disable vue/one-component-per-file -- small test hosts around the page */
// The order detail page against the stand-in in-process, signed in as the order's engineer.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, onUnmounted, watch } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { mountWith, useLanguage } from '@/components/testing'
import { events } from '@/platform/events'
import { createPageContext, pageContextKey, type PageContext } from '@/platform/page-context'
import type { StandIn } from '@/test-support/standIn'
import { account, dropStandIn, freshStandIn, settle, signIn } from '@/test-support/pages'
import type { CompletionCheck, OrderContext } from '../common/orderContext'
import orderDetail from './orderDetail.vue'
import network from '@/components/network.vue'

// The record blocks have tests of their own; here the page runs with inert ones, and a
// test hands in its own block where it needs one.
vi.mock('../components/ServiceEditable.vue', async () => ({ default: (await import('vue')).defineComponent({ render: () => null }) }))
vi.mock('../components/ServiceNotEditable.vue', async () => ({ default: (await import('vue')).defineComponent({ render: () => null }) }))
vi.mock('../components/AfterSaleEditable.vue', async () => ({ default: (await import('vue')).defineComponent({ render: () => null }) }))
vi.mock('../components/AfterSaleNotEditable.vue', async () => ({ default: (await import('vue')).defineComponent({ render: () => null }) }))
vi.mock('../components/Course.vue', async () => ({ default: (await import('vue')).defineComponent({ render: () => null }) }))
// Unlike the blocks above, this stub exposes showView and hideView, so a call made on it through a
// ref does not fail.
vi.mock('../components/QrcodeModal.vue', async () => ({
  default: (await import('vue')).defineComponent({
    setup: (_p, { expose }) => (expose({ showView: () => undefined, hideView: () => undefined }), () => null),
  }),
}))

/**
 * Hoisted so that the mock factory below, which runs before ordinary constants are set, can use
 * the spies.
 */
const feedback = vi.hoisted(() => ({ showToast: vi.fn(), showModal: vi.fn() }))
vi.mock('@/platform/feedback', async (original) => ({ ...(await original<object>()), ...feedback }))

let standIn: StandIn
/** the engineer's own dispatched order, whose state a test moves on */
let served: StandIn['state']['repairOrders']['orders'][number]
let WO: string

/**
 * A function because WO gets its value only in beforeEach.
 */
const detailPath = () => `/api/zelt/repairOrder/query/detail/${WO}`
const detailLoads = () => standIn.sent.filter((r) => r.url === detailPath()).length
/**
 * Request bodies of the finish calls; an empty list means that the order was not finished.
 */
const finishes = () => standIn.sent.filter((r) => r.url === '/api/zelt/repairOrder/manage/finish').map((r) => r.body)

beforeAll(() => useLanguage('en'))
beforeEach(async () => {
  vi.clearAllMocks()
  standIn = await freshStandIn('en')
  const me = await signIn(standIn, 'mtf_engineer')
  served = standIn.state.repairOrders.orders.find((o) => o.ownerPhone === me.phone && o.state === 2 && o.isOutsourcing !== '1')!
  WO = served.repairOrderNumber
  feedback.showModal.mockResolvedValue({ confirm: true, cancel: false })
})

const open: Array<{ w: VueWrapper; ctx: PageContext }> = []
afterEach(() => {
  // closing a page ends its listeners, as the stack does
  for (const p of open.splice(0)) {
    // Unload comes before unmounting, so the page's own handlers are still in place to receive it.
    p.ctx.fire('unload')
    p.w.unmount()
  }
  dropStandIn()
})

/**
 * Renders the page and, if given, a second component beside it under the same page context, so
 * that both act as parts of one page. The context is provided before mounting, and load is fired
 * afterwards for the handlers set up by then.
 */
async function openPage(query: Record<string, string> = { repairOrderNumber: WO }, slot?: ReturnType<typeof defineComponent>) {
  const ctx = createPageContext('page_myorder/orderDetail/orderDetail', query)
  const Host = defineComponent({ setup: () => () => [h(orderDetail), slot ? h(slot) : null] })
  const w = mountWith(Host, { global: { provide: { [pageContextKey as symbol]: ctx }, components: { network } } })
  ctx.fire('load', query)
  await settle()
  open.push({ w, ctx })
  return { w, ctx }
}
/**
 * The active tab's fixed id: 0 request information, 1 after-sale, 2 schedule. The ids do not shift
 * when the after-sale tab is missing.
 */
const tab = (w: VueWrapper) => w.get('[data-testid="detail-body"]').attributes('data-tab')
const tabs = (w: VueWrapper) => w.findAll('[role="tab"]').map((t) => t.text())
const title = (w: VueWrapper) => w.get('[data-testid="detail-title"]').text()

describe('the order detail', () => {
  it('opens a dispatched order on the request information, without the after-sale tab', async () => {
    const { w } = await openPage()
    expect(tab(w)).toBe('0')
    expect(tabs(w)).toEqual(['Request Info', 'Schedule Info'])
    expect(title(w)).toBe('Dispatched')
  })

  // A plain event refreshes the order, so the title follows state 8, but the tab and the tab list
  // stay. Only the "init" argument adds the after-sale tab and moves to it, so a reload in the
  // background does not pull the user away.
  it('keeps the tab on a plain reload and chooses it again on "init"', async () => {
    const { w } = await openPage()
    served.state = 8
    events.emit('updatePage')
    await settle()
    expect([tab(w), tabs(w), title(w)]).toEqual(['0', ['Request Info', 'Schedule Info'], 'In process'])
    events.emit('updatePage', 'init')
    await settle()
    expect([tab(w), tabs(w)]).toEqual(['1', ['Request Info', 'Aftersale Info', 'Schedule Info']])
  })

  // Tab 2 differs from the one a state 8 order opens on, so a reload that chose again would show.
  // The title changing to Paused proves that the reload took place.
  it('keeps a selected tab through a plain reload', async () => {
    served.state = 8
    const { w } = await openPage()
    await w.get('[data-testid="detail-tab-2"]').trigger('click')
    served.state = 9
    events.emit('updatePage')
    await settle()
    expect([tab(w), title(w)]).toEqual(['2', 'Paused'])
  })

  // The second listener stands for a block that listens on the same page as the detail. If one
  // registration replaced the other, either the spy or the load count would stay behind.
  it('calls both "updatePage" listeners of one page, and a closed page’s only goes', async () => {
    const block = vi.fn()
    const Progress = defineComponent({
      setup() {
        events.on('updatePage', block)
        onUnmounted(() => events.off('updatePage', block))
        return () => null
      },
    })
    const { ctx } = await openPage(undefined, Progress)
    events.emit('updatePage')
    await settle()
    expect(block).toHaveBeenCalledTimes(1)
    // One load for opening and one for the event.
    expect(detailLoads()).toBe(2)
    // the page is closed while another listener of the event lives on
    ctx.fire('unload')
    const other = vi.fn()
    events.on('updatePage', other)
    events.emit('updatePage')
    await settle()
    // The other listener shows that the event was really sent, so the unchanged load count means
    // that the closed page no longer listens. This listener belongs to no page, so the test
    // removes it itself.
    expect(other).toHaveBeenCalledTimes(1)
    expect(detailLoads()).toBe(2)
    events.off('updatePage', other)
  })

  it('keeps what it showed when a reload fails, and shows the server’s message', async () => {
    const { w } = await openPage()
    // handed to another engineer, the order is no longer this one's to view
    served.ownerPhone = served.creatorAccount = account('mtf_engineer', 1).phone
    events.emit('updatePage')
    await settle()
    expect(title(w)).toBe('Dispatched')
    expect(feedback.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: 'You may not view this work order' }))
  })

  it.each([
    ['the order was handed to another engineer', () => void (served.ownerPhone = served.creatorAccount = account('mtf_engineer', 1).phone)],
    ['the back end answers with a refusal of its own', () => standIn.failNext('GET', detailPath(), { code: 403, msg: 'no', data: null })],
  ])('after a reload refused because %s keeps the order but offers no action until a reload succeeds', async (_label, refuse) => {
    served.state = 8
    const { w } = await openPage()
    // Kept so that the order can be handed back later; in the second case nothing was changed and
    // the assignment has no effect.
    const mine = { ownerPhone: served.ownerPhone, creatorAccount: served.creatorAccount }
    // the bar, the shown block's save and the copy of the order
    const actions = () => ['action-bar', 'after-sale-save', 'service-save', 'detail-copy'].filter((id) => w.find(`[data-testid="${id}"]`).exists())
    // Taken before the refusal, so the end of the test compares with what was really on offer. The
    // bar and the copy must be among them, or an empty list afterwards would prove nothing.
    const offered = actions()
    expect(offered).toEqual(expect.arrayContaining(['action-bar', 'detail-copy']))
    refuse()
    events.emit('updatePage')
    await settle()
    expect(title(w)).toBe('In process')
    expect(w.find('[data-testid="detail-body"]').exists()).toBe(true)
    // A refusal means the user may no longer act on the order, so each of these controls goes,
    // while the content already shown remains readable.
    expect(actions()).toEqual([])
    // handed back: the next reload brings the actions back
    Object.assign(served, mine)
    events.emit('updatePage')
    await settle()
    expect(w.find('[data-testid="bar-done"]').exists()).toBe(true)
    expect(actions()).toEqual(offered)
  })

  // The contrast to a refusal: a lost connection says nothing about the user's rights, so the bar
  // stays usable.
  it('keeps its actions when a reload gets no answer at all', async () => {
    served.state = 8
    const { w } = await openPage()
    standIn.failNext('GET', detailPath(), new Error('offline'))
    events.emit('updatePage')
    await settle()
    expect(title(w)).toBe('In process')
    expect(w.find('[data-testid="bar-done"]').exists()).toBe(true)
  })

  // On a first load there is no earlier content to keep, so the retry block takes the place of the
  // body. The scripted failure serves one request only, which lets the retry succeed.
  it('offers a retry when the first load fails, and the retry opens the order', async () => {
    standIn.failNext('GET', detailPath(), { code: 500, msg: 'busy', data: null })
    const { w } = await openPage()
    expect(w.find('[data-testid="detail-body"]').exists()).toBe(false)
    await w.get('[data-testid="network"] button').trigger('click')
    await settle()
    expect(w.find('[data-testid="network"]').exists()).toBe(false)
    expect(title(w)).toBe('Dispatched')
  })

  // State 8 offers the action bar in normal mode, so its absence here comes from the history mode.
  it('shows no action bar and no edit right in history mode', async () => {
    served.state = 8
    const { w } = await openPage({ repairOrderNumber: WO, pageType: 'history' })
    expect(w.find('[data-testid="action-bar"]').exists()).toBe(false)
    expect(w.get('[data-testid="detail-body"]').attributes('data-edit')).toBe('notedited')
  })

  // Opening the page counts as load 1, so the watcher sees 2 and 3. A flag set to true again would
  // not trigger a watcher, whereas a rising number does at each load.
  it('tells the blocks of every load through a counter that a watcher sees', async () => {
    const { w } = await openPage()
    const vm = w.findComponent(orderDetail).vm as unknown as { getDetail: () => Promise<void>; orderContext: OrderContext }
    const seen: number[] = []
    watch(() => vm.orderContext.config.isRefresh, (n) => seen.push(n))
    await vm.getDetail()
    await vm.getDetail()
    await settle()
    expect(seen).toEqual([2, 3])
  })

  // The callback is registered after opening, so the first load is not counted. The two calls are
  // the visit to tab 2 and the reload by the event.
  it('reloads the block now shown after a load and at every tab visit', async () => {
    served.state = 8
    const { w } = await openPage()
    const reload = vi.fn()
    ;(w.findComponent(orderDetail).vm as unknown as { orderContext: OrderContext }).orderContext.registerReload(reload)
    await w.get('[data-testid="detail-tab-2"]').trigger('click')
    await settle()
    events.emit('updatePage')
    await settle()
    expect(reload).toHaveBeenCalledTimes(2)
  })
})

describe('the completion flow', () => {
  // Registers the check in place of the after-sale block, which is inert here. It has to happen
  // after opening, since the context is read from the mounted page.
  async function openWithCheck(check: CompletionCheck) {
    const page = await openPage({ repairOrderNumber: WO })
    ;(page.w.findComponent(orderDetail).vm as unknown as { orderContext: OrderContext }).orderContext.registerCompletionCheck(check)
    return page
  }

  // An order in state 8 opens on the after-sale tab, so the test leaves it first; finding tab 1
  // again shows that the done button led back there. With no check registered, the page puts up a
  // notice with OK alone and sends no finish.
  it('without an after-sale block reports the record as not saved instead of finishing', async () => {
    served.state = 8
    const { w } = await openPage({ repairOrderNumber: WO })
    await w.get('[data-testid="detail-tab-0"]').trigger('click')
    await w.get('[data-testid="bar-done"]').trigger('click')
    await settle()
    expect(tab(w)).toBe('1')
    expect(feedback.showModal).toHaveBeenCalledWith(expect.objectContaining({ title: 'Save', content: 'Submit?', showCancel: false }))
    expect(finishes()).toEqual([])
  })

  // The reload flag depends on where the user stands. From tab 0 the after-sale data may not be
  // loaded yet, so the check is told to load first; on tab 1 a reload could replace what the user
  // has typed, so it gets false.
  it.each([
    ['from another tab the block loads first', '0', true],
    ['on the after-sale tab it validates what it shows', '1', false],
  ])('asks the registered check (%s) and finishes once it passes', async (_what, from, reload) => {
    served.state = 8
    const check = vi.fn<CompletionCheck>(async () => true)
    const { w } = await openWithCheck(check)
    await w.get(`[data-testid="detail-tab-${from}"]`).trigger('click')
    await w.get('[data-testid="bar-done"]').trigger('click')
    await settle()
    expect(check).toHaveBeenCalledWith({ reload })
    expect(finishes()).toEqual([{ repairOrderNumber: WO }])
  })

  // A failed check ends the flow before any modal or request; telling the user what is missing is
  // left to the check.
  it('stops when the check does not pass', async () => {
    served.state = 8
    const { w } = await openWithCheck(async () => false)
    await w.get('[data-testid="bar-done"]').trigger('click')
    await settle()
    expect(feedback.showModal).not.toHaveBeenCalled()
    expect(finishes()).toEqual([])
  })
})
