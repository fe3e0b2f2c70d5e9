// The driving-record screens against the stand-in in-process: the day field, the list with its
// search and filter drawer (a copy of the query), a failed load and a delete; the new-record form's
// choices and hand-over; the route page's hand-over, saves, refusals and back key; the detail.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, type Component } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import dayjs from 'dayjs'
import type { StandIn } from '@/test-support/standIn'
import { dropStandIn, freshStandIn, mountPage, pageColumn, settle, signIn } from '@/test-support/pages'
import { installTranslator } from '@/locale'
import { useDrivingRoute } from '@/store/useDrivingRoute'
import type { DrivingDraft } from '@/types/expense'
import UiTimer from './components/UiTimer.vue'
import NavigationLog from './components/NavigationLog.vue'
import newDriving from './newDriving/newDriving.vue'
import generateRoute from './generateRoute/generateRoute.vue'
import recordDetail from './recordDetail/recordDetail.vue'
import UiFilterBox from '@/components/UiFilterBox.vue'
import uiSearch from '@/components/uiSearch.vue'
import uiSelect from '@/components/uiSelect.vue'
import uiSelectAsync from '@/components/uiSelectAsync.vue'
import uiRelevance from '@/components/uiRelevance.vue'
import itemList from './components/itemList.vue'
import ViewDetail from './components/ViewDetail.vue'
import { emptyEntry, handOver } from './common/driving'
import { ROAD_PLACES } from '../../server/fixtures/attendance'

/**
 * vi.mock is lifted above the imports, so its factory can only use variables made by vi.hoisted.
 * The factory spreads the original module first, so its other exports stay real and just these two
 * functions are replaced.
 */
const feedback = vi.hoisted(() => ({ showToast: vi.fn(), showModal: vi.fn() }))
vi.mock('@/platform/feedback', async (original) => ({ ...(await original<object>()), ...feedback }))
/**
 * Collects the back guards the pages register, so a test can call the latest one as the device's
 * back key would. The mock below closes over this very array, so it must be emptied in place and
 * not replaced by a new one.
 */
const guards = vi.hoisted(() => [] as Array<() => boolean>)
/**
 * guardBack stores the guard and returns a function that does nothing, so an unmounted page's
 * guard stays in the array. Tests therefore read the last entry, never a fixed index.
 */
const navigation = vi.hoisted(() => ({
  navigateTo: vi.fn(async () => undefined),
  navigateBack: vi.fn(async () => undefined),
  guardBack: vi.fn((_ctx: unknown, g: () => boolean) => (guards.push(g), () => undefined)),
}))
vi.mock('@/platform/navigation', async (original) => ({ ...(await original<object>()), ...navigation }))

/**
 * Paths without a query string: sent() cuts each request's URL at "?" before comparing, so these
 * constants match with or without parameters.
 */
const LIST = '/api/zelt/checkout/query/routeLog/page'
const ADD = '/api/zelt/checkout/manage/routeLog/add'
const DETAIL = '/api/zelt/checkout/query/routeLog/detail'

let standIn: StandIn
let w: VueWrapper | null = null
// Order matters: the page column and a new test server come first, then the sign-in that needs
// that server. The locale "en" is why most expected texts below are English. showModal answers
// "confirm" by default; a test that wants Cancel overrides it for one call.
beforeEach(async () => {
  vi.clearAllMocks()
  guards.length = 0
  pageColumn()
  standIn = await freshStandIn('en')
  await signIn(standIn, 'mtf_engineer')
  feedback.showModal.mockResolvedValue({ confirm: true, cancel: false })
})
// The page is unmounted before the test server goes away. Setting w to null keeps a wrapper from
// being unmounted again after a later test that never mounts anything.
afterEach(() => {
  w?.unmount()
  w = null
  dropStandIn()
})

/**
 * Titles of the toasts in the order they were shown, read from the first argument of each call.
 * Comparing the whole array with toEqual also proves that no further toast appeared.
 */
const toasts = () => feedback.showToast.mock.calls.map((c) => (c[0] as { title: string }).title)
const sent = (path: string) => standIn.sent.filter((r) => r.url.split('?')[0] === path)
/**
 * Body of the latest request to a path. The cast hides that it is undefined when nothing was sent,
 * so compare sent(path) with an empty array to prove silence.
 */
const lastBody = (path: string) => sent(path).at(-1)?.body as Record<string, unknown>
/**
 * For components that need the translator but no page context. attachTo looks the element up on
 * mounting, so "#page" must already be in the document.
 */
const mountWithT = (c: Component, props: Record<string, unknown> = {}) => mount(c, { props, attachTo: '#page', global: { plugins: [{ install: installTranslator }] } })

describe('UiTimer', () => {
  // The month counts from zero: this is 15 March 2026, 09:00 local time.
  const NOW = new Date(2026, 2, 15, 9, 0)
  const calendar = (x: VueWrapper) => x.findComponent({ name: 'van-calendar' })

  it('shows its value’s day and offers five years back to today, taken when it opens', async () => {
    // A variable and not a constant, because the component gets a function that reads it anew on
    // each call. The test moves the clock through it between two openings.
    let now = NOW
    w = mountWithT(UiTimer, { value: '2026-03-02 23:59:59', placeholder: 'Select start time', now: () => now })
    expect(w.get('[data-testid="ui-timer-text"]').text()).toBe('2026-03-02')
    await w.get('[data-testid="ui-timer"]').trigger('click')
    await nextTick()
    const day = (d: unknown) => dayjs(d as Date).format('YYYY-MM-DD HH:mm')
    expect([day(calendar(w).props('minDate')), day(calendar(w).props('maxDate'))]).toEqual(['2021-03-15 00:00', '2026-03-15 00:00'])
    // One hour into the next day. The calendar is closed and opened again, and its latest day must
    // now be the 16th; bounds worked out once on mounting would still end on the 15th.
    now = new Date(2026, 2, 16, 1, 0)
    calendar(w).vm.$emit('update:show', false)
    await w.get('[data-testid="ui-timer"]').trigger('click')
    await nextTick()
    expect(day(calendar(w).props('maxDate'))).toBe('2026-03-16 00:00')
  })

  it('offers no day after today, and a confirmed day is handed over without changing the value', async () => {
    w = mountWithT(UiTimer, { value: '', placeholder: 'Select start time', now: () => NOW })
    expect(w.get('[data-testid="ui-timer-text"]').text()).toBe('Select start time')
    await w.get('[data-testid="ui-timer"]').trigger('click')
    await nextTick()
    const days = document.querySelectorAll('.van-calendar__day')
    // Day numbers of the disabled cells, whatever their month. The range runs from 15 March 2021
    // to 15 March 2026, so only days 1 to 14 before its start and 16 to 31 after its end are
    // disabled. A disabled 16 can thus only lie after today, and a disabled 15 would mean today
    // itself is shut out.
    const disabled = [...days].filter((d) => d.classList.contains('van-calendar__day--disabled')).map((d) => Number(d.textContent))
    expect(disabled).toContain(16)
    expect(disabled).not.toContain(15)
    // The field only reports the chosen day, as a plain "YYYY-MM-DD" text. Its value belongs to
    // the holder, and since this test's holder never passes a new one, the placeholder must still
    // be there afterwards.
    calendar(w).vm.$emit('confirm', new Date(2026, 2, 10))
    expect(w.emitted('onConfirmTimer')).toEqual([['2026-03-10']])
    expect(w.get('[data-testid="ui-timer-text"]').text()).toBe('Select start time')
  })

  it('takes its holder’s attributes on the field itself', async () => {
    // Vue warns about extraneous attributes when a component has no single root element to put
    // them on. The warning is caught here so that it can be checked for, and the finally block
    // gives console.warn back even when an expectation fails.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    try {
      w = mountWithT(UiTimer, { value: '', now: () => NOW, 'data-testid': 'filter-start', class: 'held' })
      const field = w.get('[data-testid="filter-start"]')
      expect(field.classes()).toEqual(expect.arrayContaining(['ui-timer', 'held']))
      await field.trigger('click')
      await nextTick()
      expect(calendar(w).props('show')).toBe(true)
      expect(warn.mock.calls.flat().join(' ')).not.toMatch(/Extraneous non-props attributes/)
    } finally {
      warn.mockRestore()
    }
  })
})

describe('the driving-record list', () => {
  // The list runs on the real clock, so the expected dates below are worked out from dayjs() too
  // and not written down as constants.
  const now = () => new Date()
  // Resolves after the first load has been answered, so tests start with cards on screen. The
  // wrapper also goes into w, which is how afterEach finds it.
  async function opened() {
    w = mountWithT(NavigationLog, { now })
    await settle()
    return w
  }
  const drawerOpen = async (x: VueWrapper) => {
    x.findComponent(uiSearch).vm.$emit('onSearchFilter')
    await nextTick()
  }
  // Looked up inside the filter box at each call, because the drawer's fields can be drawn anew
  // when it opens. The first select is the car type; among the timers, index 0 is the start and 1
  // the end.
  const selects = (x: VueWrapper) => x.findComponent(UiFilterBox).findAllComponents(uiSelect)
  const timers = (x: VueWrapper) => x.findComponent(UiFilterBox).findAllComponents(UiTimer)

  it('opens on the last year up to today, ten a page, with its cards and order tags', async () => {
    const x = await opened()
    const body = lastBody(LIST)
    const today = dayjs()
    expect(body).toMatchObject({ name: '', carType: '', authAreaId: '', pageNum: 1, pageSize: 10 })
    // Whole days are sent: on 15 March 2026 the range would be "2025-03-15 00:00:00" to
    // "2026-03-15 23:59:59", so check-ins made later today still count.
    expect([body.startTime, body.endTime]).toEqual([today.subtract(1, 'year').format('YYYY-MM-DD') + ' 00:00:00', today.format('YYYY-MM-DD') + ' 23:59:59'])
    const cards = x.findAll('[data-testid="driving-card"]')
    expect(cards.length).toBeGreaterThanOrEqual(2)
    const withOrders = cards.find((c) => c.findAll('[data-testid="driving-order"]').length === 2)!
    await withOrders.findAll('[data-testid="driving-order"]')[1].trigger('click')
    expect(navigation.navigateTo).toHaveBeenLastCalledWith('/page_myorder/orderDetail/orderDetail?repairOrderNumber=WO20240128102&pageType=history')
    // Exactly one call: the tag sits inside a card that has its own tap, and a tap on the tag must
    // not reach the card and open the record's detail as well.
    expect(navigation.navigateTo).toHaveBeenCalledTimes(1)
    await withOrders.trigger('click')
    expect(navigation.navigateTo).toHaveBeenLastCalledWith(expect.stringMatching(/^\/pagesSignIn\/recordDetail\/recordDetail\?id=\d+$/))
  })

  it('the drawer works on a copy: closing without OK changes nothing, OK applies it from page 1', async () => {
    const x = await opened()
    // The first load has already sent one list request, so the test compares against this count
    // and not against zero.
    const before = sent(LIST).length
    await drawerOpen(x)
    selects(x)[0].vm.$emit('input', 1)
    x.findComponent(UiFilterBox).vm.$emit('close')
    await settle()
    expect(sent(LIST)).toHaveLength(before)
    await drawerOpen(x)
    // reopening shows what applies, not what was left unconfirmed
    expect(selects(x)[0].props('value')).toBe('')
    selects(x)[0].vm.$emit('input', 1)
    await nextTick()
    // Text in the search field counts only once it is searched. OK must send the name last
    // searched for, here still the empty one, along with the new car type.
    x.findComponent(uiSearch).vm.$emit('input', 'typed but never searched')
    x.findComponent(UiFilterBox).vm.$emit('onConfirm')
    await settle()
    expect(lastBody(LIST)).toMatchObject({ carType: 1, pageNum: 1, name: '' })
    expect(x.findAll('[data-testid="driving-card"]').every((c) => !c.text().includes('WO20240128101'))).toBe(true)
  })

  it('a search resets the filter and keeps the name', async () => {
    const x = await opened()
    await drawerOpen(x)
    selects(x)[0].vm.$emit('input', 1)
    // Ten days ago differs from the default start of one year ago, so the expectation after the
    // search can tell a reset start from one that was kept.
    timers(x)[0].vm.$emit('onConfirmTimer', dayjs().subtract(10, 'day').format('YYYY-MM-DD'))
    x.findComponent(UiFilterBox).vm.$emit('onConfirm')
    await settle()
    x.findComponent(uiSearch).vm.$emit('onSearch', '张')
    await settle()
    expect(lastBody(LIST)).toMatchObject({ name: '张', carType: '', authAreaId: '', startTime: dayjs().subtract(1, 'year').format('YYYY-MM-DD') + ' 00:00:00', pageNum: 1 })
    // the drawer's OK keeps that name
    await drawerOpen(x)
    x.findComponent(UiFilterBox).vm.$emit('onConfirm')
    await settle()
    expect(lastBody(LIST)).toMatchObject({ name: '张' })
  })

  // Each row gives the field (0 start, 1 end), the day picked and the expected toast, null meaning
  // accepted. With today at 2026-03-15 the range opens as 2025-03-15 to 2026-03-15: a start on
  // 2026-03-16 or an end on 2024-03-15 is refused, while a start on 2026-03-15 or an end on
  // 2025-03-15 is taken, since a range of one day is valid. The days are functions so that they
  // are worked out when the test runs.
  it.each<[string, 0 | 1, () => string, string | null]>([
    ['a start after the end', 0, () => dayjs().add(1, 'day').format('YYYY-MM-DD'), 'Start time cannot later than end time'],
    ['an end before the start', 1, () => dayjs().subtract(2, 'year').format('YYYY-MM-DD'), 'The end time cannot be earlier than the start time'],
    ['a start on the end day', 0, () => dayjs().format('YYYY-MM-DD'), null],
    ['an end on the start day', 1, () => dayjs().subtract(1, 'year').format('YYYY-MM-DD'), null],
  ])('%s', async (_name, field, day, refusal) => {
    const x = await opened()
    await drawerOpen(x)
    // Kept to show that a refused pick leaves the field as it was, neither emptied nor moved to
    // the nearest valid day.
    const before = timers(x)[field].props('value')
    timers(x)[field].vm.$emit('onConfirmTimer', day())
    await nextTick()
    if (refusal) {
      expect(toasts()).toContain(refusal)
      expect(timers(x)[field].props('value')).toBe(before)
    } else {
      expect(toasts()).toEqual([])
      // Only the first ten characters are compared, because the value may carry a time after the
      // day.
      expect(String(timers(x)[field].props('value')).slice(0, 10)).toBe(day())
    }
  })

  it('a failed reload keeps the rows and offers the retry', async () => {
    const x = await opened()
    const shown = x.findAll('[data-testid="driving-card"]').length
    // An Error makes the request itself fail, unlike the { code, msg } objects used further down,
    // which are answers that carry a refusal. It hits just the next matching request, so the tap
    // on retry gets through.
    standIn.failNext('POST', LIST, new Error('offline'))
    ;(x.vm as unknown as { onRefresh(): void }).onRefresh()
    await settle()
    expect(x.findAll('[data-testid="driving-card"]')).toHaveLength(shown)
    expect(x.find('[data-testid="driving-retry"]').exists()).toBe(true)
    await x.get('[data-testid="driving-retry"] button').trigger('click')
    await settle()
    expect(x.find('[data-testid="driving-retry"]').exists()).toBe(false)
  })

  it('a delete asks first and reloads from page 1; Cancel sends nothing', async () => {
    const x = await opened()
    // Holds for one call only. The second tap on delete falls back to the "confirm" answer set in
    // beforeEach.
    feedback.showModal.mockResolvedValueOnce({ confirm: false, cancel: true })
    await x.get('[data-testid="driving-delete"]').trigger('click')
    await settle()
    expect(standIn.sent.some((r) => r.method === 'DELETE')).toBe(false)
    // The delete button lies on a card that opens the detail when tapped, so its tap must not
    // travel on to the card, even when the question is cancelled.
    expect(navigation.navigateTo).not.toHaveBeenCalled()
    const lists = sent(LIST).length
    const count = standIn.state.drivingRecords.length
    await x.get('[data-testid="driving-delete"]').trigger('click')
    await settle()
    expect(feedback.showModal.mock.calls.at(-1)?.[0]).toMatchObject({ title: 'Delete', content: 'Delete or not?' })
    expect(standIn.state.drivingRecords).toHaveLength(count - 1)
    // One more list request than before: the reload happens once, after the confirmed delete, and
    // starts at page 1 because the removal shifts the rows of later pages.
    expect(sent(LIST)).toHaveLength(lists + 1)
    expect(lastBody(LIST)).toMatchObject({ pageNum: 1 })
  })
})

describe('the new-record form', () => {
  const P = ROAD_PLACES
  // Finds a check-in of the test server by its address, the third element of a place, and copies
  // it so that a test can alter fields without touching the server's row. An unknown address gives
  // an empty object and no error, because spreading undefined yields nothing.
  const checkIn = (address: string) => ({ ...standIn.state.checkIns.find((c) => c.address === address)! })
  async function opened() {
    w = mountPage(newDriving, 'pagesSignIn/newDriving/newDriving', {}, '#page')
    await settle()
    return w
  }
  // The order on screen is departure, mid-way entries, arrival. The form opens with one mid-way
  // entry, so index 2 is the arrival at first; after an entry is added, index 2 is the second
  // mid-way entry and the arrival moves to 3. Look the fields up again after each change, and use
  // at(-1) for the arrival.
  const fields = (x: VueWrapper) => x.findAllComponents(uiSelectAsync)

  it('an arrival at the departure’s time is refused and emptied', async () => {
    const x = await opened()
    const start = checkIn(P.mudu[2])
    fields(x)[0].vm.$emit('change', start)
    // The arrival gets the departure's own time, the boundary case: equal is not later, so it is
    // refused and both the shown time and the field's value are cleared.
    fields(x).at(-1)!.vm.$emit('change', { ...checkIn(P.yuanhe[2]), createdTime: start.createdTime })
    await nextTick()
    expect(toasts()).toEqual(['The check-in time upon arrival should be later than the check-in time upon departure'])
    expect(feedback.showToast.mock.calls[0][0]).toMatchObject({ duration: 4000 })
    expect(x.get('[data-testid="point-end-time"]').text()).toBe('')
    expect(fields(x).at(-1)!.props('value')).toBe('')
  })

  it('mid-way entry 2 with entry 1 empty is refused with 3 s', async () => {
    const x = await opened()
    await x.get('[data-testid="point-mid-add"]').trigger('click')
    // With the entry just added, index 2 is the second mid-way field, while the first, at index 1,
    // is still empty. Mid-way points must be filled in order.
    fields(x)[2].vm.$emit('change', checkIn(P.kunshan[2]))
    await nextTick()
    expect(toasts()).toEqual(['Please select the previous intermediate point first'])
    expect(feedback.showToast.mock.calls[0][0]).toMatchObject({ duration: 3000 })
  })

  it('a failing rule toasts and opens nothing; a linked order lifts the reason; the record goes to the store', async () => {
    const x = await opened()
    fields(x)[0].vm.$emit('change', checkIn(P.mudu[2]))
    fields(x)[1].vm.$emit('change', checkIn(P.yuanhe[2]))
    fields(x)[2].vm.$emit('change', checkIn(P.anting[2]))
    // The added entry stays empty on purpose. It must not block creation, and the check on the
    // store below expects it to be kept as an empty entry and not dropped.
    await x.get('[data-testid="point-mid-add"]').trigger('click')
    await x.get('[data-testid="driving-create"]').trigger('click')
    expect(toasts()).toEqual(['Please enter reasons for travel'])
    expect(navigation.navigateTo).not.toHaveBeenCalled()
    await x.get('[data-testid="orders-open"]').trigger('click')
    await settle()
    const cards = x.findAllComponents(itemList)
    expect(cards.length).toBe(8)
    // The card reports its order number, but the order is linked to the record only when the
    // pop-up is completed by the next event.
    cards[0].vm.$emit('clickItem', cards[0].props('item').repairOrderNumber)
    x.findComponent(uiRelevance).vm.$emit('onComplete')
    await nextTick()
    expect(x.findAll('[data-testid="linked-order-tag"]')).toHaveLength(1)
    // A linked order stands in for a written reason: the required mark disappears, and the same
    // tap on create that was refused before now opens the route page.
    expect(x.find('[data-testid="reason-required"]').exists()).toBe(false)
    await x.get('[data-testid="driving-create"]').trigger('click')
    expect(navigation.navigateTo).toHaveBeenCalledWith('/pagesSignIn/generateRoute/generateRoute?type=creat')
    // The route page receives the record through this store and not through the address, which
    // carries just the type. Fees left blank stay empty strings and do not become 0.
    const model = useDrivingRoute().model as DrivingDraft
    expect(model.midPoint).toHaveLength(2)
    expect(model.midPoint[1]).toEqual(emptyEntry())
    expect(model).toMatchObject({ startAddress: P.mudu[2], endAddress: P.anting[2], tolls: '', parkingFee: '', otherFee: '', carType: 0, navigationType: 1 })
  })

  it('a fee below zero is not taken', async () => {
    const x = await opened()
    const input = x.get('[data-testid="fee-tolls"]')
    await input.setValue('-5')
    // Read from the DOM element, since the point is what the user sees: the refused text must
    // vanish from the input and not merely be kept out of the model. The decimal afterwards shows
    // that a refusal does not lock the field.
    expect((input.element as HTMLInputElement).value).toBe('')
    await input.setValue('12.5')
    expect((input.element as HTMLInputElement).value).toBe('12.5')
  })
})

// the route page's frame as a stub that records what the holder posts
const posts: Array<{ type: string; data: unknown }> = []
/**
 * Has the props, events and exposed post method the route page uses, without loading a real page
 * into the frame. Tests send messages by emitting them, and post returns true so the holder sees
 * the hand-over as done.
 */
const FrameStub = defineComponent({
  name: 'LocalPage',
  props: { src: { type: String, default: null }, types: { type: Array, default: () => [] }, height: { type: String, default: '' } },
  emits: ['message', 'ready'],
  setup(props, { expose }) {
    expose({ post: (type: string, data: unknown) => (posts.push({ type, data }), true) })
    return () => h('iframe', { 'data-src': props.src })
  },
})

describe('the route page', () => {
  // A function, so each call builds an equal but separate object, and a test can compare the store
  // with a fresh one. It looks up the test server's check-ins and thus only works inside a test.
  // The address holds a quote, a backslash, a line break and U+2028, characters that are easily
  // damaged when text is put into a script.
  const record = (): DrivingDraft => ({
    mileage: '',
    startAddress: `O'Brien\\路\n一\u2028号`,
    startGps: standIn.state.checkIns.find((c) => c.address === ROAD_PLACES.xinwu[2])!.addressGps,
    endAddress: ROAD_PLACES.yangshe[2],
    endGps: standIn.state.checkIns.find((c) => c.address === ROAD_PLACES.yangshe[2])!.addressGps,
    startId: standIn.state.checkIns.find((c) => c.address === ROAD_PLACES.xinwu[2])!.id,
    endId: standIn.state.checkIns.find((c) => c.address === ROAD_PLACES.yangshe[2])!.id,
    tolls: '',
    parkingFee: '',
    otherFee: '',
    navigationType: 1,
    carType: 0,
    travelReason: '客户回访',
    midPoint: [emptyEntry()],
    repairOrderNumbers: [],
  })
  // Mounts the page with its own page context, so the test can fire "load" by hand; that must come
  // after mounting, once the page has had the chance to register its handler. The store has to be
  // filled before this is called. message() also waits for the request that follows.
  async function openedAs(type: string) {
    const { createPageContext, pageContextKey } = await import('@/platform/page-context')
    posts.length = 0
    const ctx = createPageContext('pagesSignIn/generateRoute/generateRoute', { type })
    w = mount(generateRoute, { attachTo: '#page', global: { plugins: [{ install: installTranslator }], stubs: { LocalPage: FrameStub }, provide: { [pageContextKey]: ctx } } })
    ctx.fire('load', { type })
    await nextTick()
    const frame = w.findComponent(FrameStub)
    return { frame, message: async (kind: string, data?: unknown) => (frame.vm.$emit('message', kind, data), await settle()) }
  }

  it('hands the record over once, after "ready", as its exact JSON text', async () => {
    useDrivingRoute().setRouter(record())
    const { frame } = await openedAs('creat')
    expect(frame.props('src')).toBe('/hybrid/html/view-map.html')
    expect(posts).toEqual([])
    frame.vm.$emit('ready')
    // A frame may report ready again, for example after a reload. The second event must not post
    // the record a second time.
    frame.vm.$emit('ready')
    expect(posts).toHaveLength(1)
    expect(posts[0].type).toBe('openmsg')
    const text = posts[0].data as string
    // Compared as text and not as an object, because the frame gets a string. Parsing it then has
    // to give back the awkward address character by character.
    expect(text).toBe(JSON.stringify(handOver(record(), 'creat')))
    expect(JSON.parse(text).msg.routeInfo.startAddress).toBe(record().startAddress)
  })

  it('saves on a "form" with a real mileage, once, and goes back two pages a second later', async () => {
    // Only setTimeout is faked, so the one-second wait before going back is stepped by hand while
    // promises go on as usual. The finally block restores the real timers for the tests that
    // follow.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    try {
      useDrivingRoute().setRouter(record())
      const { message } = await openedAs('creat')
      const count = standIn.state.drivingRecords.length
      await message('form', { mileage: 41.25 })
      // A repeated "form" after the save must not create a second record; the count of requests
      // and the server's record count both check this.
      await message('form', { mileage: 41.25 })
      expect(sent(ADD)).toHaveLength(1)
      // The mid-way points travel as JSON text within the body, not as an array. The detail page
      // has to parse them back before it fills the store.
      expect(lastBody(ADD)).toMatchObject({ mileage: 41.25, midPoint: JSON.stringify([emptyEntry()]), tolls: '' })
      expect(standIn.state.drivingRecords).toHaveLength(count + 1)
      expect(toasts()).toEqual(['Successful operation'])
      expect(useDrivingRoute().model).toEqual({})
      expect(navigation.navigateBack).not.toHaveBeenCalled()
      vi.advanceTimersByTime(1000)
      // Two pages: the route page and the new-record form beneath it, whose record is now saved
      // and whose draft has been cleared from the store.
      expect(navigation.navigateBack).toHaveBeenCalledWith(2)
    } finally {
      vi.useRealTimers()
    }
  })

  it('left before the second is up, it takes no other page back with it', async () => {
    // clearTimeout is faked as well, because the page has to cancel the pending timer when it is
    // unmounted, and a real clearTimeout knows nothing of a faked timer.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      useDrivingRoute().setRouter(record())
      const { message } = await openedAs('creat')
      await message('form', { mileage: 12 })
      expect(sent(ADD)).toHaveLength(1)
      w!.unmount()
      // Already unmounted here, so afterEach must find nothing left to unmount.
      w = null
      vi.advanceTimersByTime(1000)
      expect(navigation.navigateBack).not.toHaveBeenCalled()
    } finally {
      vi.useRealTimers()
    }
  })

  // Only a "form" message with a finite number of zero or more may save. The text '12' is not
  // converted, and the last row has a valid mileage so that the message type alone is what gets it
  // ignored.
  it.each<[string, string, unknown]>([
    ['a negative mileage', 'form', { mileage: -1 }],
    ['a mileage that is not finite', 'form', { mileage: Infinity }],
    ['a mileage as text', 'form', { mileage: '12' }],
    ['no data', 'form', undefined],
    ['another type', 'rows', { mileage: 3 }],
  ])('ignores %s', async (_name, kind, data) => {
    useDrivingRoute().setRouter(record())
    const { message } = await openedAs('creat')
    await message(kind, data)
    expect(sent(ADD)).toEqual([])
    expect(navigation.navigateBack).not.toHaveBeenCalled()
  })

  it('a refused save shows its message and keeps the page and the store’s record; the next tap sends again', async () => {
    useDrivingRoute().setRouter(record())
    const { message } = await openedAs('creat')
    standIn.failNext('POST', ADD, { code: 400, msg: '打卡记录须按时间先后排列', data: null })
    await message('form', { mileage: 3 })
    expect(toasts()).toEqual(['打卡记录须按时间先后排列'])
    // The record has to survive a refusal, as the next attempt is built from it. Compare the
    // successful save, which empties the store.
    expect(useDrivingRoute().model).toEqual(record())
    expect(navigation.navigateBack).not.toHaveBeenCalled()
    standIn.failNext('POST', ADD, { code: 500, msg: 'boom', data: null })
    await message('form', { mileage: 3 })
    // a server error was the request layer's to show
    expect(toasts()).toHaveLength(1)
    await message('form', { mileage: 3 })
    // Three taps, three requests: the block against saving twice must be lifted after each
    // failure, or the user could never try again.
    expect(sent(ADD)).toHaveLength(3)
  })

  it('"back" leaves; the device’s back is refused only while creating', async () => {
    useDrivingRoute().setRouter(record())
    const { message } = await openedAs('creat')
    // A guard that returns false keeps the page open, true lets the back key through. The frame's
    // own "back" message is not subject to it and goes back one page.
    expect(guards.at(-1)!()).toBe(false)
    await message('back')
    expect(navigation.navigateBack).toHaveBeenCalledWith(1)
    w!.unmount()
    await openedAs('view')
    expect(guards.at(-1)!()).toBe(true)
  })

  it('opened to view with an empty store hands over no points and no buttons, and saves nothing', async () => {
    useDrivingRoute().setRouter(null)
    const { frame, message } = await openedAs('view')
    frame.vm.$emit('ready')
    // An empty store must still give a complete message: empty coordinates and an empty list, so
    // that the frame need not deal with missing fields.
    expect(JSON.parse(posts[0].data as string).msg.routeInfo).toMatchObject({ startGps: '', endGps: '', midPoint: [], isShowBtn: false })
    // The mileage is valid, so being opened with type "view" is what stops the save.
    await message('form', { mileage: 3 })
    expect(sent(ADD)).toEqual([])
  })
})

describe('the record detail', () => {
  async function opened(id: string) {
    w = mountPage(recordDetail, 'pagesSignIn/recordDetail/recordDetail', { id }, '#page')
    await settle()
    return w
  }

  it('shows the record’s values and hands a parsed copy to the store', async () => {
    const x = await opened('2')
    expect(x.get('[data-testid="detail-car-type"]').text()).toContain('Tram')
    expect(x.get('[data-testid="detail-navigation"]').text()).toContain('Time shortest')
    expect(x.get('[data-testid="detail-fee-c.58"]').text()).toContain('0yuan')
    expect(x.get('[data-testid="detail-fee-c.59"]').text()).toContain('10yuan')
    // This record's single mid-way entry is empty. Its row is still shown, but without a button to
    // view a check-in, as there is none to open.
    expect(x.findAll('[data-testid="detail-mid-time"]')).toHaveLength(1)
    expect(x.findAll('[data-testid="detail-mid-address"]')[0].text()).toBe('Midway clock record 1')
    expect(x.get('[data-testid="detail-mid-time"]').text()).toBe('Midway clock record 1 Record the time')
    expect(x.find('[data-testid="detail-view-mid"]').exists()).toBe(false)
    // An array and not the JSON text used for saving: the route page reads the points straight
    // from the store.
    expect((useDrivingRoute().model as DrivingDraft).midPoint).toEqual([emptyEntry()])
    await x.get('[data-testid="detail-route"]').trigger('click')
    expect(navigation.navigateTo).toHaveBeenCalledWith('/pagesSignIn/generateRoute/generateRoute?type=view')
  })

  it('its check-ins open in the pop-up and its orders as history', async () => {
    const x = await opened('1')
    expect(x.findAll('[data-testid="detail-view-mid"]')).toHaveLength(1)
    await x.get('[data-testid="detail-view-start"] button').trigger('click')
    await settle()
    expect(x.findComponent(ViewDetail).findComponent({ name: 'van-popup' }).props('show')).toBe(true)
    await x.findAll('[data-testid="detail-order"]')[0].trigger('click')
    expect(navigation.navigateTo).toHaveBeenCalledWith('/page_myorder/orderDetail/orderDetail?repairOrderNumber=WO20240128101&pageType=history')
  })

  it('the route button waits for the record; a failed load leaves the store alone', async () => {
    // Filled beforehand so that a failed load can be told apart from one that overwrites the store
    // with an empty record.
    useDrivingRoute().setRouter({ ...emptyDraftLike(), startAddress: 'before' })
    // Keeps the detail request waiting until release() is called, which gives the test time to tap
    // the route button before any record has arrived.
    const release = standIn.hold(DETAIL)
    // The id contains "&" and "=" to check the encoding. Sent raw, it would read as id 1 plus a
    // parameter x, and record 1 would load; encoded as 1%26x%3D2 it stays one id that matches no
    // record.
    const x = await opened('1&x=2')
    expect(sent(DETAIL)[0]?.url ?? '').toBe('')
    await x.get('[data-testid="detail-route"]').trigger('click')
    expect(navigation.navigateTo).not.toHaveBeenCalled()
    release()
    await settle()
    expect(sent(DETAIL)[0].url).toBe('/api/zelt/checkout/query/routeLog/detail?id=1%26x%3D2')
    expect(x.find('[data-testid="network"]').exists()).toBe(true)
    expect(useDrivingRoute().model).toMatchObject({ startAddress: 'before' })
    // The button stays without effect after a failure too, otherwise the route page would open on
    // the older draft still in the store.
    await x.get('[data-testid="detail-route"]').trigger('click')
    expect(navigation.navigateTo).not.toHaveBeenCalled()
  })
})

/**
 * A draft with its fields at their blank values and no mid-way points, for tests that care about
 * one field and spread this beneath it. As a function declaration it can be called from the tests
 * above it.
 */
function emptyDraftLike(): DrivingDraft {
  return { mileage: '', startAddress: '', startGps: '', endAddress: '', endGps: '', startId: '', endId: '', tolls: '', parkingFee: '', otherFee: '', navigationType: 1, carType: 0, travelReason: '', midPoint: [], repairOrderNumbers: [] }
}
