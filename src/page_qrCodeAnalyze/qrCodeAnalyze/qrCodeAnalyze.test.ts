// The analysis page against the stand-in in-process: what "提交" sends where, which word it
// shows, when it goes back, and the two links of current alarms.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { installTranslator } from '@/locale'
import { createPageContext, pageContextKey, type PageContext } from '@/platform/page-context'
import { navigateBack, navigateTo } from '@/platform/navigation'
import { showToast } from '@/platform/feedback'
import { ScannedCode } from '@/common/scanCode'
import { resetDLable } from '@/common/dLable'
import { dropStandIn, freshStandIn, pageColumn, settle, signIn } from '@/test-support/pages'
import type { StandIn } from '@/test-support/standIn'
import qrCodeAnalyze from './qrCodeAnalyze.vue'

// vi.mock is hoisted above the imports, so the page itself gets this spy; the module's other
// exports stay real.
vi.mock('@/platform/feedback', async (original) => ({ ...(await original<object>()), showToast: vi.fn() }))
// Both spies return a resolved promise, so page code that awaits them or chains on them carries on
// as after a real navigation.
vi.mock('@/platform/navigation', async (original) => ({ ...(await original<object>()), navigateBack: vi.fn(() => Promise.resolve()), navigateTo: vi.fn(() => Promise.resolve()) }))

// the radar's drawing is the chart view's own; it is not drawn here
vi.mock('@/components/charts', async (original) => ({ ...(await original<object>()), ChartView: { render: () => null } }))

/**
 * sentTo compares whole urls, so these must match the requested path exactly.
 */
const QR_DATA = '/ext/qrdata/api/response/device/qrcode/data'
const HEALTH = '/api/zelt/qrcode/health-record/create'
const KNOWN_SN = 'KVT-A1001'

let standIn: StandIn
let ctx: PageContext
let w: VueWrapper | null = null

/**
 * Writes into the one shared ScannedCode object and doesn't replace it, so every importer sees the
 * change. Its content outlives a test, so each test sets its own code before open().
 */
function scanned(SN: string, T: string, D: unknown, Arr: unknown): void {
  Object.assign(ScannedCode, { SN, T, D, Arr })
}

/**
 * The order matters: the "#page" element has to exist already (pageColumn in beforeEach), and
 * "load" is fired only after mounting, when the page's setup has had its chance to register for
 * it. ctx is kept so that a test can fire "unload" later.
 */
async function open(): Promise<VueWrapper> {
  ctx = createPageContext('page_qrCodeAnalyze/qrCodeAnalyze/qrCodeAnalyze', {})
  w = mount(qrCodeAnalyze, { attachTo: '#page', global: { plugins: [{ install: installTranslator }], provide: { [pageContextKey]: ctx } } })
  ctx.fire('load', {})
  await settle()
  return w
}

const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => o.title)
/**
 * Returns the requests in the order sent; an empty list means the route was never called.
 */
const sentTo = (path: string) => standIn.sent.filter((r) => r.url === path)
/**
 * Waits after the tap until the request and its reply are dealt with, so toasts and the button
 * state can be read straight away.
 */
const submit = async (page: VueWrapper) => {
  await page.get('[data-testid="qr-submit"]').trigger('click')
  await settle()
}

beforeEach(async () => {
  // Fakes just the two timer functions the delayed return depends on. Promises and Date stay real,
  // and time moves only through advanceTimersByTime.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  // mockClear forgets the calls but keeps the implementations, so the navigation spies still
  // resolve. Without it, toasts() would also list words from earlier tests.
  vi.mocked(showToast).mockClear()
  vi.mocked(navigateBack).mockClear()
  vi.mocked(navigateTo).mockClear()
  pageColumn()
  standIn = await freshStandIn('en')
  await signIn(standIn, 'mtf_engineer')
  resetDLable()
})
afterEach(() => {
  w?.unmount()
  w = null
  dropStandIn()
  vi.useRealTimers()
})

describe('submitting', () => {
  it('sends states to the QR-data server without the token, says "已提交", goes back after 2 s and stays locked', async () => {
    // The "&" inside the value tests the clean-up on the way out: 'STATE_&RUNNING' is sent as
    // 'STATE_RUNNING'. The body is built from Arr, not from D.
    scanned(KNOWN_SN, 'STATE', ['D:100:STATE_RUNNING'], [{ key: '100', value: 'STATE_&RUNNING' }])
    const page = await open()
    await submit(page)
    const [sent] = sentTo(QR_DATA)
    expect(sent.body).toEqual({ accesskey: '', equipment: KNOWN_SN, iot: 'qrcode', data: { k: 'state', v: [{ t: '100', state: 'STATE_RUNNING' }] } })
    // Header names are case-insensitive, so they are lowered before the comparison; otherwise
    // "Authorization" would slip through.
    expect(Object.keys(sent.headers).map((k) => k.toLowerCase())).not.toContain('authorization')
    expect(toasts()).toEqual(['已提交'])
    // Checks the delay from both sides: nothing at 1999 ms, one return at 2000 ms.
    vi.advanceTimersByTime(1999)
    expect(navigateBack).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(navigateBack).toHaveBeenCalledTimes(1)
    // on its way back: a second tap sends nothing
    expect(page.get('[data-testid="qr-submit"]').attributes('disabled')).toBeDefined()
    await submit(page)
    expect(sentTo(QR_DATA)).toHaveLength(1)
  })

  it('says "提交失败" with the server\'s word for a machine without a file, stays, and lets the user try again', async () => {
    // The record must arrive as this very text and not as a re-serialised object, so D is kept as
    // a string and Arr is parsed from it.
    const D = '{"ct":1700000000,"data":[{"na":"X","hv":80}]}'
    scanned('NO-SUCH-SN', 'HealthSecurity', D, JSON.parse(D))
    const page = await open()
    await submit(page)
    expect(sentTo(HEALTH).map((r) => r.body)).toEqual([{ sn: 'NO-SUCH-SN', time: '', compId: '', record: D }])
    // The server's own message follows the fixed word after a full-width colon; without such a
    // message the word stands alone, as in the tests below.
    expect(toasts()).toEqual(['提交失败：Machine NO-SUCH-SN has no file'])
    vi.advanceTimersByTime(5000)
    expect(navigateBack).not.toHaveBeenCalled()
    // The lock must open again after a failure, and the second request proves that the button
    // really works.
    expect(page.get('[data-testid="qr-submit"]').attributes('disabled')).toBeUndefined()
    await submit(page)
    expect(sentTo(HEALTH)).toHaveLength(2)
  })

  it('says "提交失败" and stays when the QR-data server answers without "success"', async () => {
    // MsgCode 0 alone is not enough: replyTaken also wants msg to be "success", so "queued" counts
    // as refused.
    standIn.override('POST', QR_DATA, () => ({ MsgCode: 0, msg: 'queued' }))
    scanned(KNOWN_SN, 'ALARMHIS', '[]', [{ hp: 1, no: 1, txt: 'A', tm: 5 }])
    const page = await open()
    await submit(page)
    expect(toasts()).toEqual(['提交失败'])
    vi.advanceTimersByTime(5000)
    expect(navigateBack).not.toHaveBeenCalled()
  })

  it.each([
    ['a machine it does not know, with its word', 'NO-SUCH-SN', null, '提交失败：unknown equipment NO-SUCH-SN'],
    // neither code nor MsgCode: no success, whatever the text says
    ['a reply that is none of its own', KNOWN_SN, { msg: 'success' }, '提交失败'],
    ['a MsgCode as text', KNOWN_SN, { MsgCode: '0', msg: 'success' }, '提交失败'],
  ])('the QR-data server refuses %s: "提交失败", and the page stays', async (_name, sn, reply, word) => {
    if (reply) standIn.override('POST', QR_DATA, () => reply)
    scanned(sn, 'STATE', ['D:100:STATE_RUNNING'], [{ key: '100', value: 'STATE_RUNNING' }])
    const page = await open()
    await submit(page)
    // The request did go out once, so the failure comes from the reply and not from a check made
    // before sending.
    expect(sentTo(QR_DATA)).toHaveLength(1)
    expect(toasts()).toEqual([word])
    vi.advanceTimersByTime(5000)
    expect(navigateBack).not.toHaveBeenCalled()
    expect(page.get('[data-testid="qr-submit"]').attributes('disabled')).toBeUndefined()
  })

  it('says "提交失败" and stays when the request is lost', async () => {
    // A rejected request has no server reply, and the error's own text "offline" must not reach
    // the toast.
    standIn.failNext('POST', HEALTH, new Error('offline'))
    scanned(KNOWN_SN, 'HealthSecurity', '{}', {})
    const page = await open()
    await submit(page)
    expect(toasts()).toEqual(['提交失败'])
    vi.advanceTimersByTime(5000)
    expect(navigateBack).not.toHaveBeenCalled()
  })

  it('does not go back for a page already left', async () => {
    scanned(KNOWN_SN, 'HealthSecurity', '{}', {})
    const page = await open()
    await submit(page)
    expect(toasts()).toEqual(['已提交'])
    // Leaves the page while the two-second return is still pending. If it ran anyway, it would
    // take the user back from whatever page came next.
    ctx.fire('unload')
    vi.advanceTimersByTime(5000)
    expect(navigateBack).not.toHaveBeenCalled()
  })
})

describe('the page', () => {
  it('shows the machine and the type name, and keeps the code it was opened with', async () => {
    scanned(KNOWN_SN, 'MACSNAPSHOT', '{}', { ch: 1 })
    const page = await open()
    // Overwrites the shared object after opening, as a new scan would. The page must go on showing
    // the values it took when it opened.
    scanned('OTHER', 'STATE', [], [])
    await settle()
    expect(page.get('[data-testid="qr-sn"]').text()).toBe(KNOWN_SN)
    expect(page.get('[data-testid="qr-type"]').text()).toBe('Fault record')
    expect(page.find('[data-testid="qr-view-macsnapshot"]').exists()).toBe(true)
  })

  it('shows no type and no view for a type it does not know, and sends nothing', async () => {
    // submissionOf has no case for this type and returns null. The button is still there to be
    // tapped, but the tap must lead to no request.
    scanned(KNOWN_SN, 'MACDETAIL', '', [])
    const page = await open()
    expect(page.get('[data-testid="qr-type"]').text()).toBe('')
    // The prefix selector matches any view, whatever its type.
    expect(page.find('[data-testid^="qr-view-"]').exists()).toBe(false)
    await submit(page)
    expect(standIn.sent).toEqual([])
  })
})

describe('current alarms', () => {
  const alarms = [{ key: '21', value: 'overload 95 & more' }, { key: '22', value: 'low oil' }]

  it('offer no "提交", and lead to the rework form and the case search for the first alarm', async () => {
    // The first alarm's text holds spaces and an "&" to test the encoding of the link below.
    scanned(KNOWN_SN, 'ALARM', ['D:21:overload 95 & more', '22:low oil'], alarms)
    const page = await open()
    expect(page.find('[data-testid="qr-submit"]').exists()).toBe(false)
    await page.get('[data-testid="qr-report"]').trigger('click')
    await page.get('[data-testid="qr-cases"]').trigger('click')
    // The repair link only names the source and carries no alarm text. In the search link the text
    // is percent-encoded; a bare "&" would end the keyword after "overload 95 " and start a new
    // parameter.
    expect(vi.mocked(navigateTo).mock.calls.map(([url]) => url)).toEqual([
      '/page_ducRepair/newDucRepair/newDucRepair?faultInformation=qrcode',
      '/page_caseBase/caseSearchResult/caseSearchResult?id=0&keyword=overload%2095%20%26%20more&type=%E5%85%A8%E9%83%A8&tags=',
    ])
  })

  it('without an alarm entry the case search does nothing', async () => {
    // The link is still shown without alarms, so the handler has to cope with a missing first
    // entry by itself.
    scanned(KNOWN_SN, 'ALARM', [], [])
    const page = await open()
    await page.get('[data-testid="qr-cases"]').trigger('click')
    expect(navigateTo).not.toHaveBeenCalled()
  })
})
