// The rework link pop-up and the pause dialog of the action bar, against the stand-in
// in-process, signed in as the engineer of the orders.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { mountWith, useLanguage } from '@/components/testing'
import type { StandIn } from '@/test-support/standIn'
import { dropStandIn, freshStandIn, settle, signIn } from '@/test-support/pages'
import Dialogding from './Dialogding.vue'
import OrderStop from './OrderStop.vue'

/**
 * Vitest lifts vi.mock above the imports, so its factory can run before ordinary constants are
 * initialised. vi.hoisted lifts the spy as well, which lets the factory refer to it.
 */
const feedback = vi.hoisted(() => ({ showToast: vi.fn() }))
vi.mock('@/platform/feedback', async (original) => ({ ...(await original<object>()), showToast: feedback.showToast }))

const PAGES = '/api/zelt/repair-unit/query/pageUnitOrder'
const LINKED = '/api/zelt/repair-unit/query/getConnectRepairUnitList'
const PAUSE = '/api/zelt/repairOrder/manage/pause'
let standIn: StandIn
/** the engineer's order in process, the one the pop-ups work on */
let WO: string
let me: string
/**
 * Reads the phone in `me` at the time of the call, so it works after sign-in and not before. It
 * throws if the engineer has no order in the wanted state.
 */
const mine = (state: number) => standIn.state.repairOrders.orders.find((o) => o.ownerPhone === me && o.state === state)!.repairOrderNumber

beforeAll(() => useLanguage('en'))
beforeEach(async () => {
  // Forgets the toasts of the previous test; toasts() reads everything recorded on the shared spy.
  vi.clearAllMocks()
  standIn = await freshStandIn('en')
  me = (await signIn(standIn, 'mtf_engineer')).phone
  WO = mine(8)
  servePages()
})
afterEach(() => dropStandIn())

/**
 * Compares the whole path without its query string, so a longer path with the same beginning is
 * not counted.
 */
const sentTo = (path: string) => standIn.sent.filter((r) => r.url.split('?')[0] === path)
const pagesAsked = () => sentTo(PAGES).map((r) => (r.body as { pageNum: number }).pageNum)

const toasts = () => feedback.showToast.mock.calls.map(([o]) => (o as { title: string }).title)

/**
 * Copies the first order in the list and overrides the fields the pop-up tests rely on. The id
 * equals n, which is what linked() matches, and an empty repairOrderNumber means not linked.
 */
function rework(n: number, status = 2) {
  // the rest of a seeded order; all share one creation time, so the list keeps this order
  return { ...standIn.state.reworkOrders[0], id: n, repairNumber: `RU${n}`, status, customerName: 'East', productType: 'Servo', productModel: `M${n}`, productNumber: `P${n}`, repairOrderNumber: '' }
}
/** The stand-in's rework orders: eleven, whose models M1 … M11 a search finds. */
function servePages(): void {
  // The new rows are built before splice removes anything, because arguments are evaluated first.
  // That matters, as rework() copies row 0 of this same array. Changing the array in place also
  // keeps any reference to it valid.
  standIn.state.reworkOrders.splice(0, Infinity, ...Array.from({ length: 11 }, (_, i) => rework(i + 1)))
}
/** These rework orders linked to the order. */
function linked(...ns: number[]): void {
  // Rewrites the link of each row, so the numbers given replace earlier links rather than add to
  // them, and a call without numbers unlinks everything.
  for (const w of standIn.state.reworkOrders) w.repairOrderNumber = ns.includes(w.id) ? WO : ''
}

/**
 * Opens the pop-up through its exposed show method and waits for its first requests, so links and
 * failures have to be set up before this call.
 */
async function opened(type: 'update' | 'lock' | 'delete') {
  const w = mountWith(Dialogding)
  ;(w.vm as unknown as { show: (o: object) => void }).show({ type, repairOrderNumber: WO, title: 'Associate to RO' })
  await settle()
  return w
}
/**
 * Turns the cards into short texts: the 12 characters of "rework-card-" are cut off and a star
 * marks a selected card, so a selected rework-card-RU2 reads RU2*.
 */
const cards = (w: VueWrapper) => w.findAll('[data-testid^="rework-card-"]').map((c) => `${c.attributes('data-testid')!.slice(12)}${c.attributes('data-selected') === 'true' ? '*' : ''}`)
const bound = (w: VueWrapper) => w.emitted('onBindOrder') as Array<[{ data: string[]; type: string }]> | undefined

describe('the rework link pop-up', () => {
  it('associates: page 1 of all rework orders, the linked ones marked; OK at once sends them again', async () => {
    linked(2, 3)
    const w = await opened('update')
    // Eight of the eleven rows, because a page holds 8.
    expect(cards(w)).toEqual(['RU1', 'RU2*', 'RU3*', 'RU4', 'RU5', 'RU6', 'RU7', 'RU8'])
    expect(sentTo(PAGES).map((r) => r.body)).toEqual([expect.objectContaining({ pageNum: 1, pageSize: 8, param: '', statusList: [], isOperator: false, isStartPerson: false })])
    await w.get('[data-testid="rework-ok"]').trigger('click')
    expect(bound(w)).toEqual([[{ data: ['RU2', 'RU3'], type: 'update' }]])
  })

  it.each([
    ['view: the linked ones, all marked, taps change nothing', 'lock', ['RU2*', 'RU3*']],
    ['remove: the linked ones, none marked', 'delete', ['RU2', 'RU3']],
  ] as const)('%s', async (_what, mode, shown) => {
    linked(2, 3)
    const w = await opened(mode)
    // The same tap tells the two modes apart: viewing ignores it, while removing selects RU2 and
    // leaves RU3 alone.
    await w.get('[data-testid="rework-card-RU2"]').trigger('click')
    const after = mode === 'lock' ? shown : ['RU2*', 'RU3']
    expect(cards(w)).toEqual(after)
    // Neither mode asks for the paged list of rework orders; that belongs to associating.
    expect(sentTo(PAGES)).toEqual([])
  })

  it('closes in view mode on OK without sending', async () => {
    linked(2)
    const w = await opened('lock')
    await w.get('[data-testid="rework-ok"]').trigger('click')
    expect(bound(w)).toBeUndefined()
  })

  it.each([
    ['update', 'm.c.51', 'Please select the work order you want to associate'],
    ['delete', 'm.c.52', 'Please select the ticket you want to remove'],
  ] as const)('keeps the pop-up open on an empty selection in mode %s (%s)', async (mode, _key, text) => {
    // Gives both modes a card to show. Update starts with it selected, delete with nothing
    // selected.
    linked(2)
    const w = await opened(mode)
    // in update mode the preselected one is deselected first
    if (mode === 'update') await w.get('[data-testid="rework-card-RU2"]').trigger('click')
    await w.get('[data-testid="rework-ok"]').trigger('click')
    expect(toasts()).toEqual([text])
    expect(bound(w)).toBeUndefined()
    expect(w.findAll('[data-testid^="rework-card-"]').length).toBeGreaterThan(0)
  })

  it('counts a failed linked-list request as no links', async () => {
    linked(2, 3)
    // Set up before opening, since the linked list is requested while the pop-up opens. The
    // failure has to leave the cards unmarked rather than stop the pop-up.
    standIn.failNext('GET', LINKED, { code: 403, msg: 'no', data: null })
    const w = await opened('update')
    expect(cards(w).filter((c) => c.endsWith('*'))).toEqual([])
  })

  it('Reset clears the search and restores the preselection', async () => {
    linked(2)
    const w = await opened('update')
    // Raises the event of the search box directly instead of typing into it.
    w.findComponent({ name: 'searchs' }).vm.$emit('search', 'M1')
    await settle()
    // The search matches part of the model: M1 is contained in M1, M10 and M11.
    expect(cards(w)).toEqual(['RU1', 'RU10', 'RU11'])
    await w.get('[data-testid="rework-card-RU10"]').trigger('click')
    await w.get('[data-testid="rework-reset"]').trigger('click')
    await settle()
    // RU2 was not among the search results, yet its mark is back, so the preselection is restored
    // from the links and not from the cards last shown. RU10 lies on page 2 and cannot be seen
    // here.
    expect(cards(w)).toEqual(['RU1', 'RU2*', 'RU3', 'RU4', 'RU5', 'RU6', 'RU7', 'RU8'])
    expect(sentTo(PAGES).at(-1)?.body).toMatchObject({ param: '', pageNum: 1 })
  })

  it('asks for no page past the last, nor for one while a page is on its way', async () => {
    linked()
    const w = await opened('update')
    const end = (w.vm as unknown as { reachEnd: () => void }).reachEnd
    end()
    end() // page 2 still on its way
    await settle()
    expect(cards(w)).toHaveLength(11)
    end() // 2 × 8 ≥ 11: nothing more
    await settle()
    expect(pagesAsked()).toEqual([1, 2])
  })

  // With page 1 failing, opening asks for 1, the first end asks for 1 again and the second for 2.
  // With page 2 failing, opening asks for 1, the two ends after it both ask for 2, and the last
  // end asks for nothing because all eleven rows are there.
  it.each([
    ['page 1', 0, [1, 1, 2]],
    ['page 2', 1, [1, 2, 2]],
  ])('retries a failed %s at the next end of the list, skipping no page', async (_page, failedCall, pages) => {
    // Fails just the next request for a page, so when it is called decides which page is hit:
    // before opening it is page 1, after opening page 2.
    const down = () => standIn.failNext('POST', PAGES, { code: 500, msg: 'down', data: null })
    linked()
    if (failedCall === 0) down()
    const w = await opened('update')
    const end = (w.vm as unknown as { reachEnd: () => void }).reachEnd
    if (failedCall === 1) {
      down()
      end()
      await settle()
    }
    end()
    await settle()
    end()
    await settle()
    expect(pagesAsked()).toEqual(pages)
    // Eight rows and three: a skipped page would give fewer, a page added twice more.
    expect(cards(w)).toHaveLength(11)
  })

  it('drops the reply of a search overtaken by a newer one', async () => {
    linked()
    const w = await opened('update')
    // Taken after the pop-up has opened, so the request held back is the M1 search and not the
    // first page. M5 is answered at once, and the M1 reply is let go when the newer result is
    // already in place.
    const answerOld = standIn.holdNext(PAGES)
    const box = w.findComponent({ name: 'searchs' })
    box.vm.$emit('search', 'M1')
    box.vm.$emit('search', 'M5')
    await settle()
    answerOld()
    await settle()
    expect(sentTo(PAGES).map((r) => (r.body as { param: string }).param)).toEqual(['', 'M1', 'M5'])
    // Had the late reply been accepted, the cards would be RU1, RU10 and RU11.
    expect(cards(w)).toEqual(['RU5'])
  })
})

describe('the pause dialog', () => {
  // The default order is evaluated on each call, so it is the WO set by beforeEach for the current
  // test.
  async function shown(order = WO) {
    const w = mountWith(OrderStop)
    ;(w.vm as unknown as { show: (n: string) => void }).show(order)
    await settle()
    return w
  }
  const isOpen = (w: VueWrapper) => (w.vm as unknown as { isOpen: () => boolean }).isOpen()

  it('asks for a reason before sending anything', async () => {
    const w = await shown()
    await w.get('[data-testid="order-stop-ok"]').trigger('click')
    expect(toasts()).toEqual(['Please enter the pause reason'])
    expect(sentTo(PAUSE)).toEqual([])
    expect(isOpen(w)).toBe(true)
  })

  it('stays open with the text on a refusal, showing the server’s message', async () => {
    // an order that is paused already
    const paused = mine(9)
    const w = await shown(paused)
    await w.get('[data-testid="order-stop-reason"] textarea').setValue('waiting for parts')
    await w.get('[data-testid="order-stop-ok"]').trigger('click')
    await settle()
    // The request did go out, so the refusal comes from the server and not from a check in the
    // dialog.
    expect(sentTo(PAUSE).map((r) => r.body)).toEqual([{ remark: 'waiting for parts', repairOrderNumber: paused }])
    expect(toasts()).toEqual(['The work order cannot do this in its current state'])
    expect(isOpen(w)).toBe(true)
    expect(w.emitted('paused')).toBeUndefined()
    // The text has to survive the refusal, so the user can try again without typing it anew.
    expect((w.get('[data-testid="order-stop-reason"] textarea').element as HTMLTextAreaElement).value).toBe('waiting for parts')
  })

  it('sends once for two quick taps, then closes and reports the pause', async () => {
    // Holds the reply back until answer() is called, so both taps fall while the first request is
    // still under way. With an immediate reply the second tap might find the dialog closed already
    // and prove nothing.
    const answer = standIn.hold(PAUSE)
    const w = await shown()
    await w.get('[data-testid="order-stop-reason"] textarea').setValue('parts')
    await w.get('[data-testid="order-stop-ok"]').trigger('click')
    await w.get('[data-testid="order-stop-ok"]').trigger('click')
    await settle()
    answer()
    await settle()
    expect(sentTo(PAUSE)).toHaveLength(1)
    expect(isOpen(w)).toBe(false)
    expect(w.emitted('paused')).toHaveLength(1)
    expect(toasts()).toEqual(['Successful operation'])
  })
})
