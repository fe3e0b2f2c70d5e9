// The meeting detail on the in-process stand-in: the linked work order, experts and participant
// names, Copy and Join with the room's digits, Join only while the meeting has not ended, and
// the failed reads of the meeting and of the work order with their retries.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import type { StandIn } from '@/test-support/standIn'
import { dropStandIn, freshStandIn, mountPage, pageColumn, settle, signIn } from '@/test-support/pages'
import { isLoading, showToast } from '@/platform/feedback'
import { navigateTo } from '@/platform/navigation'
import { setClipboard } from '@/platform/clipboard'
import { meetingStatus, type MeetingFixture } from '../../../../server/domain/consultation'
import recordDetail from './recordDetail.vue'

// Vitest lifts vi.mock above the imports, so the page itself gets this spy. Spreading the original
// keeps isLoading real, and the tests read it to see that loading has closed.
vi.mock('@/platform/feedback', async (original) => ({ ...(await original<object>()), showToast: vi.fn() }))
// Resolves without moving anywhere, so Join can be judged by the address it passed and the mounted
// page stays in place.
vi.mock('@/platform/navigation', async (original) => ({ ...(await original<object>()), navigateTo: vi.fn(async () => undefined) }))

let standIn: StandIn
/**
 * Pages mounted through open are kept here so that afterEach can unmount them even when an
 * expectation throws halfway.
 */
const pages: VueWrapper[] = []
const copied: string[] = []

beforeEach(async () => {
  pageColumn()
  standIn = await freshStandIn('en')
  await signIn(standIn, 'mtf_dept_admin')
  vi.mocked(navigateTo).mockClear()
  vi.mocked(showToast).mockClear()
  // Emptied in place, because the clipboard writer below and the tests share this one array.
  copied.length = 0
  // One entry is pushed per write, so a tap that copied twice would show up as two entries. void
  // drops the length that push returns.
  setClipboard({ write: async (t) => void copied.push(t), read: async () => copied.at(-1) ?? '' })
})
afterEach(() => {
  pages.splice(0).forEach((p) => p.unmount())
  setClipboard(null)
  dropStandIn()
})

/**
 * Takes a bare id as well as a fixture, so a test can open an id that no meeting has. The reads
 * start on mounting and are settled on return, so failures and changed fixtures must be set up
 * before this call.
 */
async function open(m: MeetingFixture | { id: number | string }): Promise<VueWrapper> {
  const w = mountPage(recordDetail, 'page_telemedicine/page/recordDetail/recordDetail', { id: String(m.id) }, '#page')
  pages.push(w)
  await settle()
  return w
}
const meeting = (pick: (m: MeetingFixture) => boolean) => standIn.state.consultation.meetings.find(pick)!
const texts = (w: VueWrapper, id: string) => w.findAll(`[data-testid="${id}"]`).map((n) => n.text())
/**
 * Matches by prefix, so it counts reads of any work order, failed ones included.
 */
const orderCalls = () => standIn.sent.filter((r) => r.url.startsWith('/api/zelt/repairOrder/query/detail/'))

describe('a linked meeting', () => {
  it('shows the work order, the meeting, the experts and the participant names', async () => {
    const m = meeting((x) => x.repairOrderNumber === 'WO20240304001')
    const w = await open(m)
    const order = w.get('[data-testid="detail-order"]')
    expect(order.text()).toContain('Fault service bill')
    // toEqual on the list pins the number of labels and their order, which separate toContain
    // checks would not.
    expect(order.findAll('.e-panel__label').map((l) => l.text())).toEqual(['工单号', '客户单位', '报修时间', '报修厂家', '报修内容'])
    expect(order.text()).toContain('WO20240304001')
    expect(order.text()).toContain('主轴高速运转时异响')
    expect(w.get('[data-testid="detail-theme"]').text()).toBe(m.meetingTheme)
    expect(w.get('[data-testid="detail-tag"]').text()).toBe('Not start')
    // The DOM may give a hex colour back as rgb, so both spellings pass: 1F is 31, 70 is 112 and
    // FF is 255.
    expect(w.get('[data-testid="detail-tag"]').attributes('style')).toMatch(/#1F70FF|rgb\(31, 112, 255\)/i)
    expect(w.get('[data-testid="detail-time"]').text()).toContain('9:00~10:30')
    // 9:00 to 10:30 is 90 minutes, hence 1.5 hours.
    expect(w.get('[data-testid="detail-time"]').text()).toContain('Duration:1.5Hours')
    expect(w.get('[data-testid="detail-room-no"]').text()).toBe(m.meetingRoomNo)
    expect(w.get('[data-testid="detail-initiator"]').text()).toBe('Initiator：李主管 13900000003')
    expect(texts(w, 'detail-expert')).toEqual(['王建国', '李海峰'])
    expect(texts(w, 'detail-participant')).toEqual(['张工', '陈经理', '孙调度'])
    expect(isLoading()).toBe(false)
  })

  it('Copy puts the room digits on the clipboard; Join opens the join page for them', async () => {
    const m = meeting((x) => x.repairOrderNumber === 'WO20240304001')
    const w = await open(m)
    await w.get('[data-testid="detail-copy"]').trigger('click')
    await settle()
    // Just the hyphens go: a room shown as 865-302-117 would be copied as 865302117. The single
    // entry also shows that one tap writes once.
    expect(copied).toEqual([m.meetingRoomNo.replace(/-/g, '')])
    expect(copied[0]).toMatch(/^\d+$/)
    expect(vi.mocked(showToast).mock.calls.map(([o]) => o.title)).toEqual(['Successful replication'])
    await w.get('[data-testid="detail-join"]').trigger('click')
    // The address carries the same bare digits that were copied, not the room as it is displayed.
    expect(vi.mocked(navigateTo)).toHaveBeenCalledWith(`/page_telemedicine/page/tengxunTelem/tengxunTelem?meetingRoomNo=${copied[0]}`)
  })

  it('a failed work-order read leaves the rest and offers a retry in its section', async () => {
    const m = meeting((x) => x.repairOrderNumber === 'WO20240304001')
    // Set before open because the work order is read while the page loads. It spoils one read, so
    // the retry further down gets the real order.
    standIn.failNext('GET', '/api/zelt/repairOrder/query/detail/WO20240304001', { code: 503, msg: 'busy', data: null })
    const w = await open(m)
    expect(w.find('[data-testid="detail-order"]').exists()).toBe(false)
    expect(w.get('[data-testid="detail-theme"]').text()).toBe(m.meetingTheme)
    expect(isLoading()).toBe(false)
    // The selector starts from the work-order section, so a retry button elsewhere on the page
    // would not satisfy it.
    await w.get('[data-testid="detail-order-failed"] [data-testid="network"] button').trigger('click')
    await settle()
    // Two reads: the failed first one and the retry.
    expect(orderCalls()).toHaveLength(2)
    expect(w.get('[data-testid="detail-order"]').text()).toContain('WO20240304001')
    expect(w.find('[data-testid="detail-order-failed"]').exists()).toBe(false)
  })
})

describe('meetings by status and content', () => {
  it('a meeting without a work order shows no work-order section and asks for none', async () => {
    const w = await open(meeting((x) => !x.repairOrderNumber))
    expect(w.find('[data-testid="detail-order"]').exists()).toBe(false)
    // An empty order number must not turn into a request whose last path segment is blank.
    expect(orderCalls()).toHaveLength(0)
    expect(w.find('[data-testid="detail-participants"]').exists()).toBe(false)
  })

  // The status is worked out from the fixture's times and the clock, so the seeded meetings must
  // include one in each of the four statuses at the moment the test runs. Join belongs to 0 and 1,
  // which have not ended.
  it.each([
    [0, true],
    [1, true],
    [2, false],
    [3, false],
  ])('status %i shows Join: %s', async (status, shown) => {
    const w = await open(meeting((x) => meetingStatus(x, new Date()) === status))
    expect(w.find('[data-testid="detail-join"]').exists()).toBe(shown)
  })

  it('without experts no expert heading shows; without a room "None" shows, with no Copy and Join disabled', async () => {
    const m = meeting((x) => meetingStatus(x, new Date()) === 0)
    m.expertIds = []
    m.meetingRoomNo = ''
    const w = await open(m)
    expect(w.find('[data-testid="detail-experts"]').exists()).toBe(false)
    expect(w.text()).not.toContain('Attending expert')
    expect(w.get('[data-testid="detail-room-no"]').text()).toBe('None')
    expect(w.find('[data-testid="detail-copy"]').exists()).toBe(false)
    // A disabled attribute is present with an empty string as its value, so the check is for being
    // defined, not for being truthy.
    expect(w.get('[data-testid="detail-join"]').attributes('disabled')).toBeDefined()
    await w.get('[data-testid="detail-join"]').trigger('click')
    expect(vi.mocked(navigateTo)).not.toHaveBeenCalled()
  })

  it('a room that is not digits once its hyphens are gone is neither copied nor joined', async () => {
    const m = meeting((x) => meetingStatus(x, new Date()) === 0)
    // Without its hyphen this is 86a302, and the letter breaks the digits rule. The room is still
    // shown exactly as stored.
    m.meetingRoomNo = '86a-302'
    const w = await open(m)
    expect(w.get('[data-testid="detail-room-no"]').text()).toBe('86a-302')
    expect(w.find('[data-testid="detail-copy"]').exists()).toBe(false)
    await w.get('[data-testid="detail-join"]').trigger('click')
    expect(vi.mocked(navigateTo)).not.toHaveBeenCalled()
  })
})

describe('a failed meeting read', () => {
  it('offers a retry with no Copy or Join, and shows the meeting once the retry succeeds', async () => {
    const m = meeting((x) => x.repairOrderNumber === 'WO20240304001')
    standIn.failNext('GET', `/api/zelt/remote/meeting/queryById/${m.id}`, { code: 503, msg: 'busy', data: null })
    const w = await open(m)
    expect(w.find('[data-testid="detail-failed"]').exists()).toBe(true)
    expect(w.find('[data-testid="detail-copy"]').exists()).toBe(false)
    expect(w.find('[data-testid="detail-join"]').exists()).toBe(false)
    // The page is opened with the meeting id alone and learns the order number from the meeting
    // reply, so a failed meeting read leaves no order to ask for.
    expect(orderCalls()).toHaveLength(0)
    await w.get('[data-testid="detail-failed"] button').trigger('click')
    await settle()
    expect(w.find('[data-testid="detail-failed"]').exists()).toBe(false)
    expect(w.get('[data-testid="detail-theme"]').text()).toBe(m.meetingTheme)
    expect(w.find('[data-testid="detail-join"]').exists()).toBe(true)
  })

  it('an unknown id shows the retry and asks the id encoded into its path', async () => {
    // Put into the path as it is, 9/../1 would resolve to meeting 1. Encoding turns each slash
    // into %2F, so the id stays one path segment.
    const w = await open({ id: '9/../1' })
    expect(w.find('[data-testid="detail-failed"]').exists()).toBe(true)
    expect(standIn.sent.map((r) => r.url)).toContain('/api/zelt/remote/meeting/queryById/9%2F..%2F1')
  })
})
