// The attendance home and its clock-in form against the stand-in in-process, with the position
// and the confirmation dialog faked through the platform layer: linking and unlinking, what the
// choices and tab switches reset, the submit lock during the fix, the draft read once, refusals.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { config, mount, type VueWrapper } from '@vue/test-utils'
import { storage } from '@/platform/storage'
import { setOs } from '@/platform/system'
import { setGeolocationService, type FixOptions, type Position } from '@/platform/geolocation'
import { setPermissionService, type PermissionService } from '@/platform/permissions'
import { setFixTimeout, setGeocoderFetch } from '@/common/position'
import { isLoading } from '@/platform/feedback'
import { createPageContext, pageContextKey } from '@/platform/page-context'

import type { StandIn } from '@/test-support/standIn'
import { DOMWrapper } from '@vue/test-utils'
import { installTranslator, setLanguage } from '@/locale'
import { dropStandIn, freshStandIn, mountPage, pageColumn, settle, signIn } from '@/test-support/pages'
import uiUpload from '@/components/uiUpload.vue'
import { DRAFT_KEY } from './common/clockIn'
import index from './index.vue'

/**
 * `vi.mock` calls are lifted above the imports, so the fakes they hand out must be lifted too; a
 * plain const would not exist yet when the factory runs. The factory spreads the real module
 * first, so `isLoading` stays real and the position tests can read the true indicator.
 */
const feedback = vi.hoisted(() => ({ showToast: vi.fn(), showModal: vi.fn() }))
vi.mock('@/platform/feedback', async (original) => ({ ...(await original<object>()), ...feedback }))
/**
 * Resolves at once without going anywhere, so code that awaits the navigation carries on and the
 * test reads the target from the recorded calls.
 */
const navigation = vi.hoisted(() => ({ navigateTo: vi.fn(async () => undefined) }))
vi.mock('@/platform/navigation', async (original) => ({ ...(await original<object>()), ...navigation }))

const ROUTE = 'pagesSignIn/index'
const ADD = '/api/zelt/checkout/manage/add'
const ORDERS = '/api/zelt/repairOrder/query/checkoutOrderByPage'
const SHANGHAI: Position = { longitude: 121.4737, latitude: 31.2304 }
const WUHAN: Position = { longitude: 114.3, latitude: 30.5 }

// The map tab's frame as a plain element: its page needs a server these tests do not run (it is
// tested on its own), and loading it would only print refused connections.
const FrameStub = defineComponent({
  name: 'LocalPage',
  props: { src: { type: String, default: null } },
  // Puts the address into `data-src`, where a test can compare it as text without a frame loading
  // anything.
  setup: (props) => () => h('div', { 'data-testid': 'local-page', 'data-src': props.src }),
})
// Merged into the global stubs rather than passed per mount, so it covers both `mountPage` and the
// one test that calls `mount` itself. The matching `afterAll` takes out just this key and leaves
// the other stubs alone.
beforeAll(() => {
  config.global.stubs = { ...config.global.stubs, LocalPage: FrameStub }
})
afterAll(() => {
  delete (config.global.stubs as Record<string, unknown>).LocalPage
})

let standIn: StandIn
/**
 * Kept outside the tests so that `afterEach` can unmount the page even when an assertion throws
 * halfway. A test that unmounts it itself must set this to null, or it would be unmounted twice.
 */
let w: VueWrapper | null = null
let here: Position = SHANGHAI
/**
 * Every fix the page asks for goes through this one mock, so its call count is the number of
 * searches and its arguments show what kind of fix was wanted.
 */
const fixes = vi.fn(async (_opts?: FixOptions): Promise<Position> => here)

beforeEach(async () => {
  vi.clearAllMocks()
  pageColumn()
  here = SHANGHAI
  fixes.mockImplementation(async () => here)
  standIn = await freshStandIn('en')
  await signIn(standIn, 'mtf_engineer')
  setOs('android')
  // Permission is granted throughout, so when a test finds no position the cause is the fix or the
  // geocoder it arranged, not a refusal by the system.
  setPermissionService({ state: async () => 'granted' } as unknown as PermissionService)
  setGeolocationService({ getCurrentPosition: (opts) => fixes(opts) })
  setGeocoderFetch(standIn.fetch)
  feedback.showModal.mockResolvedValue({ confirm: true, cancel: false })
})
// The page is unmounted first, while the fakes are still in place, so whatever it does on teardown
// still meets them.
afterEach(() => {
  w?.unmount()
  w = null
  // `linkFirstRow` goes back to real timers in its last steps; if it throws before that, this
  // keeps the fake clock out of the next test.
  vi.useRealTimers()
  setGeolocationService(null)
  setPermissionService(null)
  setGeocoderFetch(null)
  setFixTimeout(null)
  setOs(undefined)
  dropStandIn()
})

/**
 * Opening is a chain: a fix for the readiness check, a second one for the search, then the
 * geocoder, with the orders loading alongside. The second settle gives the later links of that
 * chain their turn before a test looks at the page.
 */
async function openPage(): Promise<VueWrapper> {
  w = mountPage(index, ROUTE, {}, '#page')
  await settle()
  await settle()
  return w
}

/**
 * Titles in the order shown. Tests compare the whole list with `toEqual`, which also proves that
 * no further toast appeared.
 */
const toasts = () => feedback.showToast.mock.calls.map(([o]) => (o as { title: string }).title)
const sent = (url: string) => standIn.sent.filter((r) => r.url.split('?')[0] === url)
/**
 * Uses `find`, which gives an empty wrapper for a missing element, so callers can assert
 * `exists()` is false. `note` below uses `get` and throws instead, since the form must be there.
 */
const q = (page: VueWrapper, id: string) => page.find(`[data-testid="${id}"]`)
const note = (page: VueWrapper) => page.get('[data-testid="clock-in-note"] textarea').element as HTMLTextAreaElement
// the pick list sits in the phone column, outside the page
const inColumn = (selector: string) => [...document.querySelectorAll(`#app-column ${selector}`)].map((el) => new DOMWrapper(el))
const rows = (_page: VueWrapper) => inColumn('[data-testid="model-list-row"]')
/**
 * Reads the prop instead of the DOM, so closing is seen at once and does not depend on a leave
 * transition.
 */
const popupShown = (page: VueWrapper) => page.findComponent({ name: 'van-popup' }).props('show') as boolean

/**
 * The first radio of a group stands for '1' and the second for '0', so choosing '1' clicks
 * `nth-child(1)`. Reordering the options in the form would silently swap the meaning of every test
 * that calls this.
 */
async function choose(page: VueWrapper, group: string, value: '1' | '0'): Promise<void> {
  await page.get(`[data-testid="${group}"] [role="radio"]:nth-child(${value === '1' ? 1 : 2})`).trigger('click')
  await settle()
}
async function typeNote(page: VueWrapper, text: string): Promise<void> {
  await page.get('[data-testid="clock-in-note"] textarea').setValue(text)
}
/**
 * Emits what the upload component would after picking files. The ids are the whole new list and
 * are not added to the old one, so `attach(page)` without ids empties the photos.
 */
async function attach(page: VueWrapper, ...ids: string[]): Promise<void> {
  page.findComponent(uiUpload).vm.$emit('update:fileList', ids)
  await settle()
}
/**
 * Does not settle, so the caller decides how long to wait: a refusal shows after one round, while
 * a check-in that is really sent passes through dialog, fix, geocoder and request.
 */
async function tapSend(page: VueWrapper): Promise<void> {
  await page.get('[data-testid="clock-in-send"]').trigger('click')
}
/** The form resets on the turn after the success. */
async function afterTurn(): Promise<void> {
  // Waits on the real clock, so it must not be called while timers are faked, or it would never
  // return.
  await new Promise((r) => setTimeout(r, 5))
  await settle()
}

/** "Yes", a row tapped, OK, and the second the pick list waits before handing it back. */
async function linkFirstRow(page: VueWrapper): Promise<string> {
  // The clock is faked before the list opens, so the wait that starts on OK runs on it and the
  // later 1000 ms advance covers it without a real second passing. Just the two timeout functions
  // are replaced; promises keep running normally.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  await choose(page, 'choice-associate', '1')
  await rows(page)[0].trigger('click')
  // Read before OK is tapped, because the list closes afterwards. The number is returned so the
  // caller can compare it with the linked card, the draft and the request.
  const number = rows(page)[0].get('[data-testid="model-list-name"]').text()
  await inColumn('[data-testid="model-list-ok"]')[0].trigger('click')
  await vi.advanceTimersByTimeAsync(1000)
  await settle()
  vi.useRealTimers()
  return number
}

describe('opening', () => {
  it('shows the position found on opening and the first page of the offered orders', async () => {
    const page = await openPage()
    expect(q(page, 'clock-in-address').text()).toBe('上海市黄浦区人民大道200号')
    // Comparing the full list also shows that opening asks for the orders exactly once, before the
    // user has touched the association choice.
    expect(sent(ORDERS).map((r) => r.body)).toEqual([{ state: [8, 14, 1, 2, 9], orderByColumn: '', reasonable: '', isAsc: '', pageSize: 10, pageNum: 1 }])
    // Opening already writes a draft, even when none was stored: unlinked, with empty note and
    // photos.
    expect(storage.get(DRAFT_KEY)).toMatchObject({ workState: '0', remark: '', prosId: [], repairOrderNumber: '' })
  })

  it('has its four tabs in bar order; the map tab holds the map, the driving tab its records, the statistics tab its statistics', async () => {
    const page = await openPage()
    const items = page.findAll('[data-testid^="sign-in-tab-"]')
    // The ids do not follow the bar order: 4 comes before 3. The tests therefore pick tabs by id
    // and never by position.
    expect(items.map((i) => [i.attributes('data-testid'), i.text()])).toEqual([
      ['sign-in-tab-1', 'Check in'],
      ['sign-in-tab-2', 'Map'],
      ['sign-in-tab-4', 'record'],
      ['sign-in-tab-3', 'Statistics'],
    ])
    await page.get('[data-testid="sign-in-tab-2"]').trigger('click')
    await settle()
    // Each tab replaces the form instead of covering it, so `clock-in` must be gone, and no tab
    // may fall back to the "not enabled" placeholder.
    expect([q(page, 'clock-in').exists(), q(page, 'map-view').exists(), q(page, 'sign-in-not-enabled').exists()]).toEqual([false, true, false])
    // the position found on opening goes to the map page
    expect(q(page, 'local-page').attributes('data-src')).toBe('/hybrid/html/map.html?lat=31.2304&lng=121.4737&lang=en')
    // the driving-record tab holds the record list under its own title
    await page.get('[data-testid="sign-in-tab-4"]').trigger('click')
    await settle()
    expect([q(page, 'clock-in').exists(), q(page, 'sign-in-not-enabled').exists()]).toEqual([false, false])
    expect(q(page, 'navigation-log').text()).toContain('record')
    // the statistics tab holds the statistics under its own title
    await page.get('[data-testid="sign-in-tab-3"]').trigger('click')
    await settle()
    expect([q(page, 'clock-in').exists(), q(page, 'sign-in-not-enabled').exists()]).toEqual([false, false])
    expect(q(page, 'statustical').text()).toContain('Statistics')
  })

  it('without a fix shows c.16, sends nothing, and a tap on it looks again', async () => {
    // Rejects every fix from here on, the readiness check included, until the mock is given a new
    // implementation further down.
    fixes.mockRejectedValue(new Error('no fix'))
    const page = await openPage()
    // Six characters and one photo make the form complete otherwise, so the missing position is
    // the one thing that can stop the sending.
    await typeNote(page, '到达客户现场')
    await attach(page, 'demo-1')
    await tapSend(page)
    await settle()
    expect(sent(ADD)).toEqual([])
    // The missing position is noticed before the confirmation, so the user is not asked to confirm
    // something that cannot be sent.
    expect(feedback.showModal).not.toHaveBeenCalled()
    fixes.mockImplementation(async () => WUHAN)
    await page.get('[data-testid="clock-in-no-position"]').trigger('click')
    await settle()
    expect(q(page, 'clock-in-address').text()).toBe('湖北省武汉市武昌区中北路1号')
  })
})

describe('finding the position', () => {
  const never = () => new Promise<Position>(() => undefined)
  // Vant marks the body while a toast forbids taps; then nothing under it can be tapped
  const tapsBlocked = () => document.body.classList.contains('van-toast--unclickable')

  it('a search that hangs lets the tabs switch, and its indicator ends with the fix time-out', async () => {
    // Shortened so that the hanging search gives up well inside the 1000 ms that `waitFor` below
    // allows.
    setFixTimeout(200)
    // the readiness check gets its fix; the search itself never answers
    fixes.mockImplementationOnce(async () => here).mockImplementation(never)
    const page = await openPage()
    // Both halves matter: the indicator is showing, yet it does not forbid taps. A blocking toast
    // would lock the user on this tab for as long as the search hangs.
    expect([isLoading(), tapsBlocked()]).toEqual([true, false])
    await page.get('[data-testid="sign-in-tab-3"]').trigger('click')
    await settle()
    expect(q(page, 'statustical').exists()).toBe(true)
    await page.get('[data-testid="sign-in-tab-1"]').trigger('click')
    await settle()
    // Runs on the real clock and polls until the 200 ms have passed. The tabs were switched away
    // and back in the meantime, so the indicator has to end although the form was replaced.
    await vi.waitFor(() => expect(isLoading()).toBe(false), { timeout: 1000 })
    expect(q(page, 'clock-in-no-position').exists()).toBe(true)
    // and the next tap on "no position" searches again
    fixes.mockImplementation(async () => WUHAN)
    await page.get('[data-testid="clock-in-no-position"]').trigger('click')
    await settle()
    expect(q(page, 'clock-in-address').text()).toBe('湖北省武汉市武昌区中北路1号')
  })

  it.each([
    ['the fix is refused', () => fixes.mockImplementationOnce(async () => here).mockRejectedValueOnce(new Error('no fix'))],
    ['the geocoder fails', () => setGeocoderFetch(async () => ({ status: 502, json: async () => null }))],
  ])('%s: the indicator ends at once and the position stays unfound', async (_label, arrange) => {
    // Must run before the page opens, since the search starts on opening. In the first case the
    // readiness check uses up the one good answer and the search gets the rejection; in the second
    // both fixes succeed and the 502 comes after them.
    arrange()
    const page = await openPage()
    expect(isLoading()).toBe(false)
    expect(q(page, 'clock-in-no-position').exists()).toBe(true)
    // One fix for the readiness check and one for the search, in both cases: a failure does not
    // start another search by itself.
    expect(fixes).toHaveBeenCalledTimes(2)
  })

  it('a tap on "no position" while a search runs starts no second one', async () => {
    fixes.mockImplementationOnce(async () => here).mockImplementation(never)
    const page = await openPage()
    // The readiness check and the hanging search make two calls. If the tap started a search of
    // its own, the count below would be three.
    await page.get('[data-testid="clock-in-no-position"]').trigger('click')
    await settle()
    expect(fixes).toHaveBeenCalledTimes(2)
  })

  it('the indicator shows only while the page is on top, and goes with the page', async () => {
    fixes.mockImplementationOnce(async () => here).mockImplementation(never)
    // Mounted by hand because the test needs the page context itself, to fire `hide` and `show` as
    // the platform would. `load` is fired after mounting, once the page's setup has had the chance
    // to register its handlers.
    const ctx = createPageContext(ROUTE, {})
    w = mount(index, { attachTo: '#page', global: { plugins: [{ install: installTranslator }], provide: { [pageContextKey]: ctx } } })
    ctx.fire('load', {})
    await settle()
    expect(isLoading()).toBe(true)
    // The search never answers in this test, so hiding the page is the one thing that can end the
    // indicator here, and showing it again must bring it back.
    ctx.fire('hide')
    await settle()
    expect(isLoading()).toBe(false)
    ctx.fire('show')
    await settle()
    expect(isLoading()).toBe(true)
    w.unmount()
    // Already unmounted above, so `afterEach` must find nothing left to unmount.
    w = null
    expect(isLoading()).toBe(false)
  })
})

describe('the draft', () => {
  it('a draft naming an order, as the action bar leaves it, opens linked to that order', async () => {
    // Takes an order in state 8, one of the states the page asks for when it offers orders, so it
    // is one this engineer could have linked by hand.
    const number = standIn.state.repairOrders.orders.find((o) => o.ownerPhone === '13900000002' && o.state === 8)!.repairOrderNumber
    // The draft carries no `workState`. The page has to conclude '1' from the order number once
    // the order is loaded, and write it back, as the last assertion checks.
    storage.set(DRAFT_KEY, { prosId: [], province: '', remarks: '', repairOrderNumber: number })
    const page = await openPage()
    expect(page.find('[data-testid="linked-order"] [data-testid="order-card-number"]').text()).toBe(number)
    expect(q(page, 'choice-on-site').exists()).toBe(true)
    expect(storage.get(DRAFT_KEY)).toMatchObject({ workState: '1', repairOrderNumber: number })
  })

  it.each([
    ['an order that cannot be loaded', () => storage.set(DRAFT_KEY, { repairOrderNumber: 'NO-SUCH' })],
    ['a draft that does not parse', () => localStorage.setItem(DRAFT_KEY, '{not json')],
  ])('%s starts unlinked', async (_label, arrange) => {
    // Both drafts must be in place before the page opens. The broken one is written straight to
    // `localStorage`, so that the raw text is what the page finds.
    arrange()
    const page = await openPage()
    expect(q(page, 'linked-order').exists()).toBe(false)
    expect(q(page, 'choice-business').exists()).toBe(true)
    expect(storage.get(DRAFT_KEY)).toMatchObject({ workState: '0', repairOrderNumber: '' })
  })

  it('an order it names that loads after the user has chosen is not linked: the choice stands', async () => {
    const number = standIn.state.repairOrders.orders.find((o) => o.ownerPhone === '13900000002' && o.state === 8)!.repairOrderNumber
    storage.set(DRAFT_KEY, { repairOrderNumber: number })
    // Holds back the answer for the order's detail, so the user's choice can be made while the
    // draft's order is still on its way.
    const release = standIn.hold(`/api/zelt/repairOrder/query/detail/${number}`)
    const page = await openPage()
    await choose(page, 'choice-business', '1')
    // The late answer arrives now. Linking it would switch the form to '1' and discard the
    // business-object choice, so the draft must still show '0', no number and `hasBusinessObject`
    // '1'.
    release()
    await settle()
    await settle()
    expect(q(page, 'linked-order').exists()).toBe(false)
    expect(storage.get(DRAFT_KEY)).toMatchObject({ workState: '0', repairOrderNumber: '', hasBusinessObject: '1' })
  })

  it('is read only when the page opens: a later tab switch starts blank', async () => {
    const number = standIn.state.repairOrders.orders.find((o) => o.ownerPhone === '13900000002' && o.state === 8)!.repairOrderNumber
    storage.set(DRAFT_KEY, { repairOrderNumber: number })
    const page = await openPage()
    await typeNote(page, '已写好的备注')
    await page.get('[data-testid="sign-in-tab-3"]').trigger('click')
    await settle()
    // The form is really gone while another tab is open, so returning builds a new one. That new
    // form must not take up the order number which the draft named on opening, nor the typed note.
    expect(q(page, 'clock-in').exists()).toBe(false)
    expect(q(page, 'statustical').exists()).toBe(true)
    await page.get('[data-testid="sign-in-tab-1"]').trigger('click')
    await settle()
    expect(q(page, 'linked-order').exists()).toBe(false)
    expect(note(page).value).toBe('')
    expect(q(page, 'choice-business').exists()).toBe(true)
  })
})

describe('the pick list', () => {
  it('leaving it without a choice unlinks: "No" again, the business-object choice back', async () => {
    const page = await openPage()
    await choose(page, 'choice-associate', '1')
    expect(popupShown(page)).toBe(true)
    // "Yes" takes effect before any order is picked: the questions for a linked order already show
    // behind the list. That is why closing the list has to take them back.
    expect(q(page, 'choice-completed').exists()).toBe(true)
    await inColumn('.van-popup__close-icon')[0].trigger('click')
    await settle()
    expect(popupShown(page)).toBe(false)
    expect(q(page, 'choice-completed').exists()).toBe(false)
    expect(q(page, 'choice-on-site').exists()).toBe(false)
    expect(q(page, 'choice-business').exists()).toBe(true)
    expect(storage.get(DRAFT_KEY)).toMatchObject({ workState: '0', repairOrderNumber: '' })
  })

  it('links the chosen order once its detail has loaded, and closes', async () => {
    const page = await openPage()
    const number = await linkFirstRow(page)
    expect(popupShown(page)).toBe(false)
    expect(page.find('[data-testid="linked-order"] [data-testid="order-card-number"]').text()).toBe(number)
    expect(storage.get(DRAFT_KEY)).toMatchObject({ workState: '1', repairOrderNumber: number })
  })

  it('pages ten at a time with the same query, never past the last, nor while one loads', async () => {
    const page = await openPage()
    await choose(page, 'choice-associate', '1')
    // The rows come from the page loaded on opening; showing the list sends no request, as the
    // list of requests further down confirms.
    expect(rows(page)).toHaveLength(10)
    const release = standIn.hold(ORDERS)
    // Two scrolls while page 2 is held back. Without the guard the second would ask again, giving
    // a duplicate page or a skip to page 3.
    page.findComponent({ name: 'modelList' }).vm.$emit('reachBottom')
    page.findComponent({ name: 'modelList' }).vm.$emit('reachBottom')
    release()
    await settle()
    expect(rows(page)).toHaveLength(12)
    // Twelve orders are offered, ten on page 1 and two on page 2. With all twelve in, this third
    // scroll must send nothing, so the requests end at page 2.
    page.findComponent({ name: 'modelList' }).vm.$emit('reachBottom')
    await settle()
    expect(sent(ORDERS).map((r) => (r.body as { pageNum: number; pageSize: number; state: number[] }))).toEqual([
      expect.objectContaining({ pageNum: 1, pageSize: 10, state: [8, 14, 1, 2, 9] }),
      expect.objectContaining({ pageNum: 2, pageSize: 10, state: [8, 14, 1, 2, 9] }),
    ])
    expect(inColumn('[data-testid="ui-loadmore"]')[0].text()).toBe('No more')
  })

  it('a failed page keeps its rows; the next scroll asks for that page again', async () => {
    const page = await openPage()
    await choose(page, 'choice-associate', '1')
    // Set after opening, so page 1 has loaded and the failure hits page 2.
    standIn.failNext('POST', ORDERS, { code: 500, msg: '服务器繁忙', data: null })
    page.findComponent({ name: 'modelList' }).vm.$emit('reachBottom')
    await settle()
    expect(rows(page)).toHaveLength(10)
    page.findComponent({ name: 'modelList' }).vm.$emit('reachBottom')
    await settle()
    expect(rows(page)).toHaveLength(12)
    // The page number may move on only after a success. Had the failure counted, the next request
    // would be for page 3 and the last two of the twelve orders would never appear.
    expect(sent(ORDERS).map((r) => (r.body as { pageNum: number }).pageNum)).toEqual([1, 2, 2])
  })
})

describe('in Chinese', () => {
  // The language is shared by the whole module, not held by the page, so it is put back for the
  // tests that compare English texts.
  afterEach(() => setLanguage('en'))

  it('the linked order card and the refusal without a photo read as the form words them', async () => {
    await setLanguage('zh-Hans')
    const page = await openPage()
    // Works in any language, since it finds the list's parts by test id and the choices by
    // position.
    await linkFirstRow(page)
    expect(page.findAll('[data-testid="linked-order"] .order-card__label').map((l) => l.text())).toEqual(['报修时间', '客户单位', '报修厂家', '报修内容'])
    // Eight characters, long enough to pass the note check, which leaves the missing photo as the
    // reason for the refusal.
    await typeNote(page, '现场检测主轴温升')
    await tapSend(page)
    await settle()
    expect(toasts()).toEqual(['至少上传一张图片'])
  })
})

describe('the pick list after a failed first page', () => {
  it('shows no row; a pull-down asks for page 1 again, and once rows are in a pull-down reloads nothing', async () => {
    // Set before the page opens, because the first page of orders is requested then and not when
    // the list is shown.
    standIn.failNext('POST', ORDERS, { code: 500, msg: '服务器繁忙', data: null })
    const page = await openPage()
    await choose(page, 'choice-associate', '1')
    expect(rows(page)).toHaveLength(0)
    const list = page.findComponent({ name: 'modelList' })
    list.vm.$emit('onRefresh')
    await settle()
    expect(rows(page)).toHaveLength(10)
    // With rows in the list a pull-down is ignored, so the requests stay at two: the failed page 1
    // and its repeat.
    list.vm.$emit('onRefresh')
    await settle()
    expect(sent(ORDERS).map((r) => (r.body as { pageNum: number }).pageNum)).toEqual([1, 1])
  })
})

describe('what the choices and tabs reset', () => {
  it.each([
    ['"Associate to WO"', 'choice-associate'],
    ['"Business object"', 'choice-business'],
  ])('changing %s empties note and photos', async (_label, group) => {
    const page = await openPage()
    await typeNote(page, '已写好的备注')
    await attach(page, 'demo-1')
    expect(page.findAll('[data-testid="ui-upload-file"]')).toHaveLength(1)
    await choose(page, group, '1')
    // "Yes" to the association opens the pick list over the form, so it is closed first. That puts
    // the choice back to "No", and the note and photos must not return with it.
    if (group === 'choice-associate') await inColumn('.van-popup__close-icon')[0].trigger('click')
    await settle()
    expect(note(page).value).toBe('')
    expect(page.findAll('[data-testid="ui-upload-file"]')).toHaveLength(0)
    expect(storage.get(DRAFT_KEY)).toMatchObject({ remark: '', prosId: [] })
  })

  it('the placeholder and the photo hint follow the choices', async () => {
    const page = await openPage()
    expect(note(page).placeholder).toBe('Enter remark')
    expect(q(page, 'clock-in-hint').text()).toBe('* Check-in pictures')
    await choose(page, 'choice-business', '1')
    expect(note(page).placeholder).toBe("Please enter contact person's name, phone number, reason and result")
    // The steps build on each other: unlinked, then business object, then a linked order, then on
    // site. Linking overrides the business-object placeholder, and the on-site choice changes the
    // photo hint once more.
    await linkFirstRow(page)
    expect(note(page).placeholder).toBe('Please enter work items')
    expect(q(page, 'clock-in-hint').text()).toBe('* Upload the background and avatar')
    await choose(page, 'choice-on-site', '1')
    expect(q(page, 'clock-in-hint').text()).toBe('* Upload the product, background and avatar')
  })
})

describe('sending', () => {
  // A form that would pass every check. The spaces around the note are deliberate: they must reach
  // the server unchanged, although the length check does not count them.
  async function filled(): Promise<VueWrapper> {
    const page = await openPage()
    await typeNote(page, '  到达客户现场  ')
    await attach(page, 'demo-1')
    return page
  }

  it('a double tap during the fix sends one check-in, with the fresh fix, not the shown address', async () => {
    const page = await filled()
    let giveFix: (p: Position) => void = () => undefined
    // Replaced after the page has opened, so the page shows Shanghai while the send waits for a
    // fix that the test hands over when it likes.
    fixes.mockImplementation(() => new Promise<Position>((r) => (giveFix = r)))
    await tapSend(page)
    await settle()
    expect(page.get('[data-testid="clock-in-send"]').classes()).toContain('van-button--loading')
    await tapSend(page)
    await settle()
    // One dialog for two taps: Send is locked while the fix is being taken, so the second tap does
    // not even get as far as asking.
    expect(feedback.showModal).toHaveBeenCalledTimes(1)
    giveFix(WUHAN)
    await settle()
    await settle()
    const adds = sent(ADD)
    expect(adds).toHaveLength(1)
    // The coordinates are joined longitude first, so WUHAN becomes '114.3, 30.5'. Address and
    // coordinates both come from the fix taken for sending.
    expect(adds[0].body).toMatchObject({ address: '湖北省武汉市武昌区中北路1号', addressGps: '114.3, 30.5', prosId: 'demo-1', remark: '  到达客户现场  ', workState: '0' })
    // An unlinked check-in has no order, so the field is left out altogether and not sent empty.
    expect(adds[0].body).not.toHaveProperty('orderState')
    expect(toasts()).toContain('Checked in')
    expect(q(page, 'clock-in-address').text()).toBe('上海市黄浦区人民大道200号')
    // the page's fix may be one the device kept; the one sent is taken now
    const freshness = fixes.mock.calls.map(([o]) => o?.fresh === true)
    // The last call is the one made by Send and must ask for a fresh fix; the earlier ones, made
    // on opening, must not.
    expect(freshness.at(-1)).toBe(true)
    expect(freshness.slice(0, -1)).not.toContain(true)
    await afterTurn()
    expect(note(page).value).toBe('')
  })

  it.each([
    ['Cancel in the confirmation', () => feedback.showModal.mockResolvedValueOnce({ confirm: false, cancel: true })],
    ['a failed fix', () => fixes.mockRejectedValueOnce(new Error('no fix'))],
  ])('%s sends nothing and unlocks Send', async (_label, arrange) => {
    const page = await filled()
    // Arranged after the form is filled, so the one-time answer is not used up by the fixes taken
    // on opening. It spoils the first tap alone; the second finds the defaults again.
    arrange()
    await tapSend(page)
    await settle()
    expect(sent(ADD)).toEqual([])
    await tapSend(page)
    await settle()
    // Exactly one request after two taps: the first sent nothing, and it released the lock. A lock
    // left in place would give zero here.
    expect(sent(ADD)).toHaveLength(1)
  })

  it.each([
    ['no photo', (page: VueWrapper) => attach(page), 'Upload at least one picture'],
    ['a note of four letters inside spaces', (page: VueWrapper) => typeNote(page, '  abcd  '), 'Cannot check in, Fill in a comment of more than 5 words'],
    ['no note', (page: VueWrapper) => typeNote(page, ''), 'Enter remark'],
  ])('%s is refused with its message before any dialog', async (_label, spoil, message) => {
    const page = await filled()
    // Undoes one part of a form that was complete, so each refusal has a single cause. The note '
    // abcd  ' is eight characters long with its spaces and four without, so it is refused only if
    // the spaces are not counted.
    await spoil(page)
    await tapSend(page)
    await settle()
    expect(toasts()).toEqual([message])
    expect(feedback.showModal).not.toHaveBeenCalled()
    expect(sent(ADD)).toEqual([])
  })

  it('a refused check-in shows the server’s text and keeps note, choice and photos', async () => {
    const page = await openPage()
    // Linked before typing and attaching, because changing the association empties both.
    await linkFirstRow(page)
    await typeNote(page, '现场检测主轴温升')
    await attach(page, 'demo-1')
    standIn.failNext('POST', ADD, { code: 400, msg: 'This work order cannot be checked in now', data: null })
    await tapSend(page)
    await settle()
    await settle()
    // The server's own words, and nothing else: no general error message beside them and no
    // "Checked in".
    expect(toasts()).toEqual(['This work order cannot be checked in now'])
    expect(note(page).value).toBe('现场检测主轴温升')
    expect(page.findAll('[data-testid="ui-upload-file"]')).toHaveLength(1)
    expect(q(page, 'linked-order').exists()).toBe(true)
  })

  it('"WO completed" Yes opens the order detail with its number and overdue days, then the form is blank', async () => {
    const page = await openPage()
    const number = await linkFirstRow(page)
    const order = standIn.state.repairOrders.orders.find((o) => o.repairOrderNumber === number)!
    await choose(page, 'choice-completed', '1')
    await typeNote(page, '现场检测主轴温升')
    await attach(page, 'demo-1')
    await tapSend(page)
    await settle()
    await settle()
    expect(sent(ADD)[0].body).toMatchObject({ workState: '1', repairOrderNumber: number, orderState: order.state, closeWorkOrder: '1', customerCompany: order.customerCompany })
    expect(navigation.navigateTo).toHaveBeenCalledWith(`/page_myorder/orderDetail/orderDetail?repairOrderNumber=${number}&repairTimeout=${order.repairTimeout}`)
    // The form is cleared a turn after the success, so the blank state can be checked only after
    // this wait.
    await afterTurn()
    expect(q(page, 'linked-order').exists()).toBe(false)
    expect(storage.get(DRAFT_KEY)).toMatchObject({ workState: '0', repairOrderNumber: '', prosId: [] })
  })
})
