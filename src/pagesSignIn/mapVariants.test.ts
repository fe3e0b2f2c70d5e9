// The holders of the native-map variants and of the stand-alone route form against the stand-in
// in-process: the one query key, what each variant is told and when, the day's rows answered
// through the request layer, the route variant's save (one request under the lock, a refusal
// keeping the record), and the form's two questions and hand-over, which saves nothing.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, reactive } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import type { StandIn } from '@/test-support/standIn'
import { dropStandIn, freshStandIn, pageColumn, settle, signIn } from '@/test-support/pages'
import { installTranslator } from '@/locale'
import { useDrivingRoute } from '@/store/useDrivingRoute'
import type { DrivingDraft } from '@/types/expense'
import { gpsInfoKey, type GpsInfo } from './common/provided'
import { emptyEntry } from './common/driving'
import wxMap from './components/wxMap.vue'
import dhMap from './components/dhMap.vue'
import { ROAD_PLACES } from '../../server/fixtures/attendance'

/**
 * vi.mock is hoisted above the imports, so the spy has to be created in vi.hoisted to exist when
 * the factory runs. Spreading the original module replaces showToast alone and leaves its other
 * exports real.
 */
const feedback = vi.hoisted(() => ({ showToast: vi.fn() }))
vi.mock('@/platform/feedback', async (original) => ({ ...(await original<object>()), ...feedback }))
/**
 * Resolves at once with undefined, so code that awaits the navigation carries on while the test
 * reads the page count from the spy.
 */
const navigation = vi.hoisted(() => ({ navigateBack: vi.fn(async () => undefined) }))
vi.mock('@/platform/navigation', async (original) => ({ ...(await original<object>()), ...navigation }))

const DAY = '/api/zelt/checkout/query/qryCheckoutAddressAll'
const ADD = '/api/zelt/checkout/manage/routeLog/add'
const OWN = '/api/zelt/checkout/query/myPageList'
const ORDERS = '/api/zelt/repairOrder/query/route/page'
// today, as the stand-in seeds its check-ins of the day from the day it starts
const NOW = new Date()

/**
 * Everything a holder posts into its frame, in order. FrameStub writes here, and the tests read
 * either the whole list or its last entry.
 */
const posts: Array<{ type: string; data: unknown }> = []
/**
 * Takes the place of LocalPage: it loads no page, and the tests play the page's side by emitting
 * 'ready' and 'message' on it.
 */
const FrameStub = defineComponent({
  name: 'LocalPage',
  props: { src: { type: String, default: null }, types: { type: Array, default: () => [] }, height: { type: String, default: '' } },
  emits: ['message', 'ready'],
  setup(props, { expose }) {
    // The comma expression records the post and then returns true, so the holder is told that its
    // message went out.
    expose({ post: (type: string, data: unknown) => (posts.push({ type, data }), true) })
    // Without a src no iframe is drawn, which is how src() below can answer null for an unknown
    // variant.
    return () => (props.src ? h('iframe', { 'data-src': props.src }) : null)
  },
})

let standIn: StandIn
let w: VueWrapper | null = null
beforeEach(async () => {
  vi.clearAllMocks()
  // Emptied in place, because FrameStub holds on to this same array.
  posts.length = 0
  pageColumn()
  standIn = await freshStandIn('en')
})
afterEach(() => {
  w?.unmount()
  w = null
  dropStandIn()
})

const toasts = () => feedback.showToast.mock.calls.map((c) => (c[0] as { title: string }).title)
/**
 * The query string is cut off before comparing, so a path matches exactly whatever parameters
 * follow it.
 */
const sent = (path: string) => standIn.sent.filter((r) => r.url.split('?')[0] === path)

/**
 * Mounts into the #page element, with the position provided by injection, and returns the page's
 * side of the conversation. Both ready and message wait for settle, so requests they set off can
 * be checked right after. The wrapper goes into the shared w, which afterEach unmounts.
 */
function mounted(component: typeof wxMap | typeof dhMap, props: Record<string, unknown>, gps: GpsInfo = { localtion: {} }) {
  w = mount(component, { props, attachTo: '#page', global: { plugins: [{ install: installTranslator }], provide: { [gpsInfoKey as symbol]: gps }, stubs: { LocalPage: FrameStub } } })
  // Looked up on every call through w, so after a second mount even an older handle reaches the
  // newer frame.
  const frame = () => w!.findComponent(FrameStub)
  return {
    src: () => w!.find('iframe').exists() ? w!.find('iframe').attributes('data-src') : null,
    ready: async () => (frame().vm.$emit('ready'), await settle()),
    message: async (kind: string, data?: unknown) => (frame().vm.$emit('message', kind, data), await settle()),
  }
}

describe('the native-map variants’ holder', () => {
  it.each<[string, string | null]>([
    ['tab', '/hybrid/html/wx-map.html?variant=tab'],
    ['detail', '/hybrid/html/wx-map.html?variant=detail'],
    ['route', '/hybrid/html/wx-map.html?variant=route'],
    ['satellite', null],
  ])('the %s variant opens %s', async (variant, src) => {
    await signIn(standIn, 'mtf_dept_admin')
    expect(mounted(wxMap, { variant }).src()).toBe(src)
  })

  it('tells the tab the position once it is ready and on every change, and answers with the day’s rows, ids included', async () => {
    await signIn(standIn, 'mtf_dept_admin')
    // Reactive, because the test later replaces localtion on this object and the mounted holder
    // has to notice.
    const gps = reactive<GpsInfo>({ localtion: {} })
    const page = mounted(wxMap, { variant: 'tab', now: () => NOW }, gps)
    gps.localtion = { latitude: 31.3, longitude: 120.7 }
    await nextTick()
    // not before the page listens
    expect(posts).toEqual([])
    await page.ready()
    // The position set before 'ready' is not lost: the first post carries the latest one, with
    // latitude and longitude renamed to lat and lng.
    expect(posts).toEqual([{ type: 'position', data: { lat: 31.3, lng: 120.7 } }])
    gps.localtion = { latitude: 31.4, longitude: 120.8 }
    await nextTick()
    expect(posts.at(-1)).toEqual({ type: 'position', data: { lat: 31.4, lng: 120.8 } })

    await page.message('query', { seq: 3, keyword: '张' })
    expect(sent(DAY).map((r) => (r.body as { keyword: string; pageSize: number }).keyword)).toEqual(['张'])
    const reply = posts.at(-1) as { type: string; data: { seq: number; rows: Array<Record<string, string>> } }
    expect(reply.type).toBe('rows')
    // The reply carries the question's seq back, which lets the page match rows to the question
    // they answer.
    expect(reply.data.seq).toBe(3)
    // Checked first, because every() further down would also hold for an empty list.
    expect(reply.data.rows.length).toBeGreaterThan(0)
    // Comparing the sorted keys pins the exact set of fields, so one more or one fewer handed to
    // the page fails here.
    expect(Object.keys(reply.data.rows[0]).sort()).toEqual(['address', 'addressGps', 'createdTime', 'id', 'name', 'remark'])
    expect(reply.data.rows.every((r) => r.name === '张工' && r.id !== '')).toBe(true)

    // A refused request must still be answered: the page gets 'failed' with seq 4 instead of
    // waiting for rows.
    standIn.failNext('POST', DAY, { code: 400, msg: 'no', data: null })
    await page.message('query', { seq: 4, keyword: '' })
    expect(posts.at(-1)).toEqual({ type: 'failed', data: { seq: 4 } })
  })

  it('tells the detail the check-in’s position when ready and when it changes', async () => {
    await signIn(standIn, 'mtf_dept_admin')
    // Mounted directly and without a provided position: this variant takes its point from the
    // addressGps prop, which setProps changes below.
    w = mount(wxMap, { props: { variant: 'detail', addressGps: '120.7, 31.3' }, global: { plugins: [{ install: installTranslator }], stubs: { LocalPage: FrameStub } } })
    w.findComponent(FrameStub).vm.$emit('ready')
    await w.setProps({ addressGps: '114.3, 30.5' })
    expect(posts).toEqual([
      { type: 'point', data: { addressGps: '120.7, 31.3' } },
      { type: 'point', data: { addressGps: '114.3, 30.5' } },
    ])
  })

  describe('the route variant', () => {
    // Finds a seeded check-in by its address. An address that is not seeded gives undefined, and
    // reading its id or position then throws.
    const at = (address: string) => standIn.state.checkIns.find((c) => c.address === address)!
    const record = (from = ROAD_PLACES.xinwu[2], to = ROAD_PLACES.yangshe[2]): DrivingDraft => ({
      mileage: '',
      startAddress: from,
      startGps: at(from).addressGps,
      endAddress: to,
      endGps: at(to).addressGps,
      startId: at(from).id,
      endId: at(to).id,
      tolls: '',
      parkingFee: '',
      otherFee: '',
      navigationType: 2,
      carType: 0,
      travelReason: '客户回访',
      midPoint: [emptyEntry()],
      repairOrderNumbers: [],
    })

    it('hands the store’s record with the summary texts of the language once the page is ready', async () => {
      await signIn(standIn, 'mtf_engineer')
      useDrivingRoute().setRouter(record())
      const page = mounted(wxMap, { variant: 'route', type: 'creat' })
      await page.ready()
      // The one empty midway entry goes over as one empty string, with one numbered name to match.
      // The type 'creat' becomes creating: true.
      expect(posts).toEqual([
        {
          type: 'record',
          data: {
            startAddress: ROAD_PLACES.xinwu[2],
            startGps: record().startGps,
            endAddress: ROAD_PLACES.yangshe[2],
            endGps: record().endGps,
            midPoint: [''],
            navigationType: 2,
            mileage: '',
            creating: true,
            texts: { mileage: 'Mileage', mid: 'Midway clock record', midNames: ['Midway clock record 1'], cancel: 'Cancel', generate: 'Generate self-driving records' },
          },
        },
      ])
    })

    it('saves once on "form" while creating, then goes back two pages a second later', async () => {
      // Only setTimeout is faked, so the wait before going back is stepped by hand while promises
      // and other timers run as usual.
      vi.useFakeTimers({ toFake: ['setTimeout'] })
      try {
        await signIn(standIn, 'mtf_engineer')
        useDrivingRoute().setRouter(record())
        const page = mounted(wxMap, { variant: 'route', type: 'creat' })
        await page.ready()
        const count = standIn.state.drivingRecords.length
        await page.message('form', { mileage: 55.5 })
        // Sent after the first message has settled, so the lock has to hold beyond the reply,
        // until the page is left.
        await page.message('form', { mileage: 55.5 })
        expect(sent(ADD)).toHaveLength(1)
        // The mileage from the page replaces the draft's empty one, and the midway entries travel
        // as a JSON string, not as an array.
        expect(sent(ADD)[0].body).toMatchObject({ mileage: 55.5, midPoint: JSON.stringify([emptyEntry()]) })
        expect(standIn.state.drivingRecords).toHaveLength(count + 1)
        expect(toasts()).toEqual(['Successful operation'])
        // A successful save empties the store; the refusal in the next test leaves it as it was.
        expect(useDrivingRoute().model).toEqual({})
        vi.advanceTimersByTime(1000)
        expect(navigation.navigateBack).toHaveBeenCalledWith(2)
      } finally {
        // Restored in finally, because afterEach does not do it and a failed check would leave
        // later tests with a stopped setTimeout.
        vi.useRealTimers()
      }
    })

    it('a refusal shows the stand-in’s message and keeps the record; viewing never saves; "back" goes back one page', async () => {
      await signIn(standIn, 'mtf_engineer')
      // arrival before departure
      const backwards = record(ROAD_PLACES.yangshe[2], ROAD_PLACES.xinwu[2])
      useDrivingRoute().setRouter(backwards)
      const page = mounted(wxMap, { variant: 'route', type: 'creat' })
      await page.ready()
      await page.message('form', { mileage: 3 })
      expect(toasts()).toEqual(['The check-ins must follow each other in time'])
      expect(useDrivingRoute().model).toEqual(backwards)
      await page.message('back')
      expect(navigation.navigateBack).toHaveBeenCalledWith(1)
      // The next mount overwrites w, and afterEach unmounts only the last wrapper, so this one has
      // to go by hand.
      w!.unmount()
      const viewing = mounted(wxMap, { variant: 'route', type: 'view' })
      await viewing.ready()
      await viewing.message('form', { mileage: 3 })
      // The one request is the refused save from the creating page; the viewing page added none,
      // though the store still held a record.
      expect(sent(ADD)).toHaveLength(1)
    })
  })
})

describe('the stand-alone route form’s holder', () => {
  it('opens the page with its centre only and answers its two questions through the request layer', async () => {
    await signIn(standIn, 'mtf_engineer')
    const page = mounted(dhMap, { lat: 31.3, log: 120.6 })
    expect(page.src()).toBe('/hybrid/html/dh-map.html?lat=31.3&log=120.6')
    await page.message('signins', { seq: 1, keyword: '木渎', pageNum: 1 })
    // The page size comes from the holder, not from the question: 5 for check-ins here and 8 for
    // orders below.
    expect(sent(OWN).map((r) => r.body)).toEqual([{ pageNum: 1, pageSize: 5, keyword: '木渎' }])
    const answer = posts.at(-1) as { type: string; data: { seq: number; rows: Array<Record<string, string>>; total: number } }
    expect([answer.type, answer.data.seq, answer.data.total]).toEqual(['page', 1, 1])
    expect(answer.data.rows[0]).toMatchObject({ address: ROAD_PLACES.mudu[2], name: '张工' })
    await page.message('orders', { seq: 2, repairOrderNumber: '', pageNum: 2 })
    expect(sent(ORDERS).map((r) => r.body)).toEqual([{ pageSize: 8, pageNum: 2, repairOrderNumber: '' }])
    expect(posts.at(-1)?.type).toBe('page')
    // questions that are none are not asked
    await page.message('signins', { seq: 3, keyword: 'x', pageNum: 0 })
    await page.message('orders', { seq: 'x', pageNum: 1 })
    // Page number 0 and a seq that is not a number are both dropped, so each count stays at the
    // one valid question asked above.
    expect([sent(OWN).length, sent(ORDERS).length]).toEqual([1, 1])
    standIn.failNext('POST', OWN, { code: 400, msg: 'no', data: null })
    await page.message('signins', { seq: 5, keyword: '', pageNum: 1 })
    expect(posts.at(-1)).toEqual({ type: 'failed', data: { seq: 5 } })
  })

  it('hands the posted form to its caller and saves nothing', async () => {
    await signIn(standIn, 'mtf_engineer')
    const page = mounted(dhMap, {})
    // With neither coordinate given, the address has no query string at all.
    expect(page.src()).toBe('/hybrid/html/dh-map.html')
    const form = { start: { id: '1' }, mileage: 2.47 }
    await page.message('form', { form })
    // One emission with one argument: the form itself, taken out of the { form } message.
    expect(w!.emitted('form')).toEqual([[form]])
    expect(sent(ADD)).toEqual([])
  })
})
