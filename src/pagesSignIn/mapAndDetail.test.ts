// The map tab's holder and the check-in detail against the stand-in in-process: what the map page
// is opened with, how its questions are answered, "back", and a detail that fails and is retried.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, reactive } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import type { StandIn } from '@/test-support/standIn'
import { dropStandIn, freshStandIn, pageColumn, settle, signIn } from '@/test-support/pages'
import { createPageContext, pageContextKey } from '@/platform/page-context'
import { installTranslator } from '@/locale'
import type { GpsInfo } from './common/provided'
import { gpsInfoKey } from './common/provided'
import mapView from './components/mapView.vue'
import statisticsDetail from './statisticsDetail/statisticsDetail.vue'
import ViewDetail from './components/ViewDetail.vue'

/**
 * Replaces just `redirectTo`; the rest of the navigation module stays real.
 */
const navigation = vi.hoisted(() => ({ redirectTo: vi.fn(async () => undefined) }))
vi.mock('@/platform/navigation', async (original) => ({ ...(await original<object>()), ...navigation }))

const DAY = '/api/zelt/checkout/query/qryCheckoutAddressAll'
// a day of no seeded check-in
const NOW = new Date(2024, 2, 5, 15, 0, 0)

// the frame as a stub: what it was given and what the holder posted to it
const posted: Array<{ type: string; data: unknown }> = []
/**
 * Stands in for both directions of the frame: tests emit `message` as if the framed page had
 * spoken, and `post` records what the holder answers. `post` must be exposed because the holder
 * calls it on the component instance, and it returns true as for a delivered message.
 */
const LocalPageStub = defineComponent({
  name: 'LocalPage',
  props: { src: { type: String, default: null }, types: { type: Array, default: () => [] }, height: { type: String, default: '' } },
  emits: ['message'],
  setup(props, { expose }) {
    expose({ post: (type: string, data: unknown) => (posted.push({ type, data }), true) })
    return () => h('iframe', { 'data-src': props.src, 'data-height': props.height })
  },
})

let standIn: StandIn
let w: VueWrapper | null = null
beforeEach(async () => {
  vi.clearAllMocks()
  // Emptied in place, since the stub writes to this very array.
  posted.length = 0
  pageColumn()
  standIn = await freshStandIn('en')
})
afterEach(() => {
  w?.unmount()
  w = null
  dropStandIn()
})

/**
 * The clock is passed in as a prop, so the day asked for is fixed. The caller keeps the position
 * object it provides; if that is reactive, changing it later is how a test moves the position.
 */
function mountMap(gps: GpsInfo) {
  w = mount(mapView, {
    props: { now: () => NOW },
    global: { plugins: [{ install: installTranslator }], provide: { [gpsInfoKey as symbol]: gps }, stubs: { LocalPage: LocalPageStub } },
  })
  // Reads the attributes anew on each call, because the address changes while the component stays
  // mounted.
  const frame = () => w!.find('iframe').attributes()
  // Plays the framed page asking for rows, then waits until the holder has had time to query and
  // answer.
  const ask = async (data: unknown) => {
    w!.findComponent(LocalPageStub).vm.$emit('message', 'query', data)
    await settle()
  }
  return { frame, ask }
}

describe('the map tab’s holder', () => {
  it('opens the page with position and language only, and again with a new position', async () => {
    await signIn(standIn, 'mtf_dept_admin')
    const gps = reactive<GpsInfo>({ localtion: {} })
    const { frame } = mountMap(gps)
    // Without coordinates `lat` and `lng` are left out entirely, so the page is not opened with
    // empty values.
    expect(frame()['data-src']).toBe('/hybrid/html/map.html?lang=en')
    expect(frame()['data-height']).toBe('91vh')
    // The holder takes latitude and longitude from here; the joined `addressGps` text does not
    // appear in the address.
    gps.localtion = { latitude: 31.3256, longitude: 120.7385, addressGps: '120.7385, 31.3256' }
    await nextTick()
    const src = frame()['data-src']
    expect(src).toBe('/hybrid/html/map.html?lat=31.3256&lng=120.7385&lang=en')
    // Whatever is in the address is visible to the framed page, so the session and the server's
    // location must stay out of it. The page has to ask the holder for its rows instead.
    expect(src).not.toMatch(/token|baseUrl|api|Bearer/i)
  })

  it('answers a question with the day’s rows through the request layer, as texts only', async () => {
    await signIn(standIn, 'mtf_dept_admin')
    const { ask } = mountMap({ localtion: {} })
    await ask({ seq: 4, keyword: '张' })
    // The day's bounds come from NOW: months count from zero in `Date`, so month 2 is March, and
    // 15:00 on the 5th gives 00:00:00 to 23:59:59 of that day. A single request with one large
    // page brings all rows at once.
    expect(standIn.sent.map((r) => [r.url, r.body])).toEqual([
      [DAY, { districtId: '', startTime: '2024-03-05 00:00:00', endTime: '2024-03-05 23:59:59', isLast: true, keyword: '张', pageNum: 1, pageSize: 9999 }],
    ])
    // Either spelling of the header is accepted; what counts is that the request carried the
    // session.
    expect(standIn.sent[0].headers.authorization ?? standIn.sent[0].headers.Authorization).toMatch(/^Bearer /)
    // The question's `seq` comes back with the answer, here 4, so the page can match the two.
    expect(posted).toEqual([{ type: 'rows', data: { seq: 4, rows: [], total: 0 } }])
  })

  it('passes the rows on without their other members', async () => {
    await signIn(standIn, 'mtf_dept_admin')
    // The row has more than the map needs. `id` and `phone` must be dropped on the way, and the
    // null remark must arrive as an empty text.
    standIn.override('POST', DAY, () => ({ code: 200, msg: 'ok', data: { rows: [{ id: 1, name: '张工', phone: '139', createdTime: 't', address: 'a', remark: null, addressGps: '1, 2' }], total: 1 } }))
    const { ask } = mountMap({ localtion: {} })
    await ask({ seq: 1, keyword: '' })
    expect(posted).toEqual([{ type: 'rows', data: { seq: 1, rows: [{ name: '张工', createdTime: 't', address: 'a', remark: '', addressGps: '1, 2' }], total: 1 } }])
  })

  it.each<[string, unknown]>([
    ['a refusal', { code: 500, msg: 'down', data: null }],
    ['a lost connection', new Error('offline')],
  ])('tells the page when the query fails: %s', async (_what, answer) => {
    await signIn(standIn, 'mtf_dept_admin')
    standIn.failNext('POST', DAY, answer)
    const { ask } = mountMap({ localtion: {} })
    await ask({ seq: 2, keyword: '' })
    // Both a refusal and a lost connection end in the same message, with the number of the
    // question, so the page is not left waiting. The reason is not passed on.
    expect(posted).toEqual([{ type: 'failed', data: { seq: 2 } }])
  })

  it('drops an answer to a page that has reloaded with a new position since it asked', async () => {
    await signIn(standIn, 'mtf_dept_admin')
    const gps = reactive<GpsInfo>({ localtion: {} })
    const { ask } = mountMap(gps)
    const release = standIn.holdNext(DAY)
    await ask({ seq: 1, keyword: '' })
    // A new position changes the frame's address, which reloads the page inside while its question
    // is still open.
    gps.localtion = { latitude: 31.3256, longitude: 120.7385 }
    await nextTick()
    release()
    await settle()
    expect(standIn.sent.map((r) => r.url)).toEqual([DAY])
    expect(posted).toEqual([])
    // the reloaded page's own question is answered
    await ask({ seq: 1, keyword: '' })
    expect(posted).toEqual([{ type: 'rows', data: { seq: 1, rows: [], total: 0 } }])
  })

  it('ignores a question without its number, and replaces the attendance home by home on "back"', async () => {
    await signIn(standIn, 'mtf_dept_admin')
    const { ask } = mountMap({ localtion: {} })
    // Two malformed questions: an object without `seq`, then a bare text. An answer could not be
    // matched to either, so there must be no request and no post.
    await ask({ keyword: '张' })
    await ask('张')
    expect([standIn.sent, posted]).toEqual([[], []])
    w!.findComponent(LocalPageStub).vm.$emit('message', 'back', undefined)
    expect(navigation.redirectTo).toHaveBeenCalledWith('/pages/home/home')
  })
})

describe('the check-in detail', () => {
  const ROUTE = 'pagesSignIn/statisticsDetail/statisticsDetail'
  // Mounts first and fires `load` afterwards, so that the page's handlers exist when the query
  // arrives. Callers settle themselves.
  const open = (id: string, addressGps: string) => {
    const query = { type: 'statisticsDetail', id, addressGps }
    const ctx = createPageContext(ROUTE, query)
    w = mount(statisticsDetail, {
      attachTo: '#page',
      global: { plugins: [{ install: installTranslator }], provide: { [pageContextKey]: ctx }, stubs: { LocalPage: LocalPageStub } },
    })
    ctx.fire('load', query)
    return w
  }
  const lines = () => w!.find('[data-testid="check-in-lines"]')

  it('shows the map from the link and the check-in’s lines', async () => {
    await signIn(standIn, 'mtf_engineer')
    open('1', '120.7385, 31.3256')
    await settle()
    // The position in the link goes to the map as it is, with the comma encoded as %2C and the
    // space as a plus sign, so the map can be shown whatever the detail request returns.
    expect(w!.find('iframe').attributes('data-src')).toBe('/hybrid/html/app-map.html?addressGps=120.7385%2C+31.3256')
    expect(standIn.sent.map((r) => r.url)).toContain('/api/zelt/checkout/query/detail/1')
    expect(w!.find('[data-testid="check-in-name"]').text()).toBe('张工')
    expect(w!.find('[data-testid="check-in-remark"]').text()).toBe('到达客户现场，开始排查主轴异响')
    expect(lines().find('[data-testid="check-in-failed"]').exists()).toBe(false)
  })

  it('a refused detail says why and offers a retry; the retry fills the lines', async () => {
    await signIn(standIn, 'mtf_engineer')
    // a colleague's check-in, which the engineer may not see
    open('3', '114.3, 30.5')
    await settle()
    const failed = lines().find('[data-testid="check-in-failed"]')
    expect(failed.text()).toContain('You may not view this check-in')
    // A refusal leaves the lines empty, with the reason and the retry beside them.
    expect(w!.find('[data-testid="check-in-name"]').text()).toBe('')
    // once the record is in reach the retry shows it
    standIn.state.checkIns.find((r) => r.id === 3)!.userId = 2
    await failed.find('button').trigger('click')
    await settle()
    expect(w!.find('[data-testid="check-in-name"]').text()).toBe('刘工')
    expect(lines().find('[data-testid="check-in-failed"]').exists()).toBe(false)
  })

  it('a later failed load keeps the lines it showed and offers the retry', async () => {
    await signIn(standIn, 'mtf_engineer')
    open('1', '120.7385, 31.3256')
    await settle()
    // Set after the first load has succeeded, so there are lines on the page to keep. The next
    // line loads again through the component's own state, because the page shows no retry button
    // until something has failed.
    standIn.failNext('GET', '/api/zelt/checkout/query/detail/1', new Error('offline'))
    ;(w!.vm as unknown as { $: { setupState: { detail: { load(id: string): Promise<void> } } } }).$.setupState.detail.load('1')
    await settle()
    expect(w!.find('[data-testid="check-in-name"]').text()).toBe('张工')
    expect(lines().find('[data-testid="check-in-failed"]').exists()).toBe(true)
  })

  it('puts an id from a link into the path encoded', async () => {
    await signIn(standIn, 'mtf_engineer')
    // Unencoded, the slashes and dots would be resolved as a path and the request would reach
    // record 2. Encoded as '1%2F..%2F2' the id stays one segment.
    open('1/../2', '')
    await settle()
    expect(standIn.sent.map((r) => r.url)).toContain('/api/zelt/checkout/query/detail/1%2F..%2F2')
  })
})

describe('the check-in pop-up', () => {
  // Goes through the same steps as a user: show, then the pop-up's `opened` event, emitted by hand
  // instead of waiting for an animation. Returns a function that looks in the document each time,
  // so a test sees the content as it is after a retry.
  async function openPopUp(id: number | string) {
    w = mount(ViewDetail, { attachTo: '#page', global: { plugins: [{ install: installTranslator }] } })
    ;(w.vm as unknown as { show(id: number | string): void }).show(id)
    await nextTick()
    // the fetch waits for the pop-up to have opened
    w.findComponent({ name: 'van-popup' }).vm.$emit('opened')
    await settle()
    return () => document.querySelector('[data-testid="view-detail"]')!
  }

  it('shows the check-in it was given, without remark when it has none', async () => {
    await signIn(standIn, 'mtf_engineer')
    // Changed before the pop-up opens, since the record is fetched at that point.
    standIn.state.checkIns[0].remark = ''
    const popUp = await openPopUp(1)
    // Filtered to the check-in addresses and compared as a whole list, which proves the detail is
    // fetched once, after the pop-up has opened.
    expect(standIn.sent.map((r) => r.url).filter((u) => u.includes('/checkout/'))).toEqual(['/api/zelt/checkout/query/detail/1'])
    expect(popUp().querySelector('[data-testid="view-detail-address"]')!.textContent).toBe('江苏省苏州市工业园区星湖街88号')
    expect(popUp().querySelector('[data-testid="view-detail-remark"]')!.textContent).toBe('')
    expect(popUp().textContent).toContain('Record details')
    expect(popUp().querySelector('[data-testid="view-detail-failed"]')).toBeNull()
  })

  it('a failed fetch says why and offers a retry, which fills the rows', async () => {
    await signIn(standIn, 'mtf_engineer')
    // Applies to one request, so the retry further down gets the seeded record, and the failure
    // notice must then disappear.
    standIn.failNext('GET', '/api/zelt/checkout/query/detail/2', { code: 403, msg: 'not yours', data: null })
    const popUp = await openPopUp(2)
    const failed = popUp().querySelector('[data-testid="view-detail-failed"]')!
    expect(failed.textContent).toContain('not yours')
    ;(failed.querySelector('button') as HTMLButtonElement).click()
    await settle()
    expect(popUp().querySelector('[data-testid="view-detail-remark"]')!.textContent).toBe('拜访客户设备科，沟通保养计划')
    expect(popUp().querySelector('[data-testid="view-detail-failed"]')).toBeNull()
  })
})
