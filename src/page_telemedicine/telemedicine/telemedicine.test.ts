// The consultation home on the in-process stand-in: the list by tab and keyword (a slow reply
// of a tab left behind is dropped), the end of the list, a failed page with its retry, cancel
// and delete asked first and refused as the stand-in refuses them, the footer and the panels.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import UiSrcoll from '@/components/UiSrcoll.vue'
import searchs from '@/components/searchs.vue'
import type { StandIn } from '@/test-support/standIn'
import { dropStandIn, freshStandIn, mountPage, pageColumn, settle, signIn } from '@/test-support/pages'
import { showModal, showToast } from '@/platform/feedback'
import { navigateTo } from '@/platform/navigation'
import { installTranslator } from '@/locale'
import { settings } from '@/service/settings'
import { meetingStatus } from '../../../server/domain/consultation'
import telemedicine from './telemedicine.vue'
import myMeetings from './components/myMeetings.vue'

// The dialog declines by default, so a cancel or delete goes through only in a test that sets a
// confirming answer itself.
vi.mock('@/platform/feedback', async (original) => ({
  ...(await original<object>()),
  showToast: vi.fn(),
  showModal: vi.fn(async () => ({ confirm: false, cancel: true })),
}))
// Navigation resolves without leaving the home, so a test can read the address asked for and carry
// on with the same page.
vi.mock('@/platform/navigation', async (original) => ({
  ...(await original<object>()),
  navigateTo: vi.fn(async () => undefined),
  navigateBack: vi.fn(async () => undefined),
}))

const LIST = '/api/zelt/remote/meeting/pageQuery'
let standIn: StandIn
const pages: VueWrapper[] = []

beforeEach(async () => {
  pageColumn()
  standIn = await freshStandIn('en')
  await signIn(standIn, 'mtf_dept_admin')
  vi.mocked(showToast).mockClear()
  vi.mocked(navigateTo).mockClear()
  // mockReset drops one-time answers left over from an earlier test, which mockClear would not do.
  // It also removes the default answer, so that is set again on the next line.
  vi.mocked(showModal).mockReset()
  vi.mocked(showModal).mockResolvedValue({ confirm: false, cancel: true })
})
afterEach(() => {
  pages.splice(0).forEach((p) => p.unmount())
  dropStandIn()
})

/**
 * Returns with the first page already loaded. A reply to be held back or spoiled on that first
 * load must therefore be arranged before mounting.
 */
async function openHome(): Promise<VueWrapper> {
  const w = mountPage(telemedicine, 'page_telemedicine/telemedicine/telemedicine', {}, '#page')
  pages.push(w)
  await settle()
  return w
}
/**
 * The query bodies in the order sent: index 0 is the load on opening and at(-1) the latest.
 */
const asked = () => standIn.sent.filter((r) => r.url === LIST).map((r) => r.body as Record<string, unknown>)
const themes = (w: VueWrapper) => w.findAll('[data-testid="meeting-theme"]').map((n) => n.text())
const tags = (w: VueWrapper) => w.findAll('[data-testid="meeting-tag"]').map((n) => n.text())
const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => o.title)
const now = () => new Date()
const inStatus = (s: number) => standIn.state.consultation.meetings.filter((m) => meetingStatus(m, now()) === s)
async function tab(w: VueWrapper, label: string): Promise<void> {
  const el = w.findAll('.van-tab').find((t) => t.text() === label)!
  await el.trigger('click')
  await settle()
}
/**
 * Looks among the cards drawn at the moment, so a test first opens the tab that lists the meeting.
 */
const cardOf = (w: VueWrapper, theme: string) => w.findAll('[data-testid="meeting-card"]').find((c) => c.get('[data-testid="meeting-theme"]').text() === theme)!

describe('the meeting list', () => {
  it('loads ten with the default query, then the next page at the bottom', async () => {
    const w = await openHome()
    // Comparing the whole list also shows that opening asks once. An empty status means all
    // meetings; the other tabs send a number.
    expect(asked()).toEqual([{ pageNum: 1, pageSize: 10, searchKeyword: '', status: '', startDate: '', endDate: '' }])
    expect(themes(w)).toHaveLength(10)
    // Emitted by hand because the test DOM has no layout that could be scrolled.
    w.findComponent(UiSrcoll).vm.$emit('reachBottom')
    await settle()
    expect(asked()[1]).toMatchObject({ pageNum: 2 })
    // Two pages of ten hold all the seeded meetings, so the full count is reached here; the second
    // page is added to the first and does not replace it.
    expect(themes(w)).toHaveLength(standIn.state.consultation.meetings.length)
  })

  it('"All" to "Not start" while the "All" reply is slow shows only meetings not started', async () => {
    // Held before mounting, because the load for "All" starts as the page opens.
    const release = standIn.holdNext(LIST)
    const w = mountPage(telemedicine, 'page_telemedicine/telemedicine/telemedicine', {}, '#page')
    pages.push(w)
    await settle()
    await tab(w, 'Not start')
    // The older reply now arrives last. Were it taken, rows of every status would appear under
    // "Not start".
    release()
    await settle()
    // "Not start" is the number 0, which is falsy: a query built with a plain truthiness test
    // would send '' and list everything.
    expect(asked().map((q) => q.status)).toEqual(['', 0])
    expect(themes(w)).toHaveLength(inStatus(0).length)
    expect(new Set(tags(w))).toEqual(new Set(['Not start']))
  })

  it('at the bottom with every row loaded toasts "No more" and asks nothing', async () => {
    const w = await openHome()
    // The cancelled meetings fit on one page, so the bottom is reached with nothing left to load.
    await tab(w, 'Canceled')
    expect(themes(w)).toHaveLength(inStatus(3).length)
    const before = asked().length
    w.findComponent(UiSrcoll).vm.$emit('reachBottom')
    await settle()
    expect(asked()).toHaveLength(before)
    expect(toasts()).toEqual(['No more'])
  })

  it('a keyword narrows the list, and clearing the box lists all again', async () => {
    const w = await openHome()
    w.findComponent(searchs).vm.$emit('search', 'WO20240304001')
    await settle()
    expect(themes(w)).toEqual(['主轴异响远程会诊'])
    // Clearing has to ask again from page 1 by itself, without another search event.
    w.findComponent(searchs).vm.$emit('clear')
    await settle()
    expect(asked().at(-1)).toMatchObject({ searchKeyword: '', pageNum: 1 })
    expect(themes(w)).toHaveLength(10)
  })

  it('a failed page shows the retry notice above the rows it had; the retry brings the rest', async () => {
    const w = await openHome()
    // Set after the first page is in, so it is the request for page 2 that fails.
    standIn.failNext('POST', LIST, { code: 503, msg: 'busy', data: null })
    w.findComponent(UiSrcoll).vm.$emit('reachBottom')
    await settle()
    expect(w.find('[data-testid="network"]').exists()).toBe(true)
    expect(themes(w)).toHaveLength(10)
    await w.get('[data-testid="network"] button').trigger('click')
    await settle()
    // The retry repeats page 2. Had the failure moved the page number on, the retry would ask for
    // page 3 and the second ten would be skipped.
    expect(asked().at(-1)).toMatchObject({ pageNum: 2 })
    expect(themes(w)).toHaveLength(standIn.state.consultation.meetings.length)
  })

  it('a pull-down after paging asks page 1 again and shows it alone', async () => {
    const w = await openHome()
    w.findComponent(UiSrcoll).vm.$emit('reachBottom')
    await settle()
    expect(themes(w)).toHaveLength(standIn.state.consultation.meetings.length)
    const before = asked().length
    w.findComponent(UiSrcoll).vm.$emit('onRefresh')
    await settle()
    expect(asked()).toHaveLength(before + 1)
    // Paging had reached 2, so the refresh has to set the number back as well as ask again.
    expect(asked().at(-1)).toEqual({ pageNum: 1, pageSize: 10, searchKeyword: '', status: '', startDate: '', endDate: '' })
    // Ten rows and not more: the reply to a refresh replaces the list, whereas the next page is
    // appended.
    expect(themes(w)).toHaveLength(10)
  })

  it('a failed pull-down keeps the rows shown under the retry notice', async () => {
    const w = await openHome()
    w.findComponent(UiSrcoll).vm.$emit('reachBottom')
    await settle()
    // Taken before the refresh with both pages loaded. The rows may be replaced only when a good
    // reply is there, so clearing them at the start of the refresh would fail this test.
    const shown = themes(w)
    standIn.failNext('POST', LIST, { code: 503, msg: 'busy', data: null })
    w.findComponent(UiSrcoll).vm.$emit('onRefresh')
    await settle()
    expect(w.find('[data-testid="network"]').exists()).toBe(true)
    expect(themes(w)).toEqual(shown)
  })

  it('shows "no data" only once a reply came back empty, not while it is on its way', async () => {
    // With the first reply held back, the list is empty but its content is still unknown, which is
    // the state in which "no data" would mislead.
    const release = standIn.holdNext(LIST)
    const w = mountPage(telemedicine, 'page_telemedicine/telemedicine/telemedicine', {}, '#page')
    pages.push(w)
    await settle()
    expect(w.find('[data-testid="ui-empty"]').exists()).toBe(false)
    release()
    await settle()
    expect(themes(w)).toHaveLength(10)
    w.findComponent(searchs).vm.$emit('search', 'no meeting has this')
    await settle()
    expect(themes(w)).toHaveLength(0)
    expect(w.find('[data-testid="ui-empty"]').exists()).toBe(true)
  })

  it('shows the buttons by status, also on meetings booked by others', async () => {
    const w = await openHome()
    await tab(w, 'Not start')
    const cards = w.findAll('[data-testid="meeting-card"]')
    // Makes sure the tab holds a meeting booked by somebody else, so the loop below also covers
    // such cards. The buttons follow the status alone; ownership is checked when the request
    // arrives.
    expect(cards.some((c) => !c.text().includes('李主管'))).toBe(true)
    for (const c of cards) expect(c.findAll('button').map((b) => b.text())).toEqual(['Cancel', 'Edit'])
    await tab(w, 'In process')
    for (const c of w.findAll('[data-testid="meeting-card"]')) expect(c.findAll('button')).toHaveLength(0)
    await tab(w, 'Complete')
    for (const c of w.findAll('[data-testid="meeting-card"]')) expect(c.findAll('button').map((b) => b.text())).toEqual(['Delete'])
  })

  it('a card shows its day, times and duration, and opens the meeting with its id', async () => {
    const w = await openHome()
    const m = standIn.state.consultation.meetings.find((x) => x.meetingTheme === '主轴异响远程会诊')!
    const card = cardOf(w, m.meetingTheme)
    expect(card.get('[data-testid="meeting-time"]').text()).toContain('9:00~10:30')
    // 9:00 to 10:30 is 90 minutes, shown as 1.5 hours.
    expect(card.get('[data-testid="meeting-time"]').text()).toContain('Duration:1.5Hours')
    expect(card.get('[data-testid="meeting-initiator"]').text()).toBe('Initiator：李主管 13900000003')
    await card.trigger('click')
    expect(vi.mocked(navigateTo)).toHaveBeenCalledWith(`/page_telemedicine/page/recordDetail/recordDetail?id=${m.id}`)
  })

  it('Edit opens the edit page with the row as JSON', async () => {
    const w = await openHome()
    await tab(w, 'Not start')
    await w.get('[data-testid="meeting-edit"]').trigger('click')
    const url = vi.mocked(navigateTo).mock.calls[0][0]
    expect(url.startsWith('/page_telemedicine/page/updateMeeting/updateMeeting?item=')).toBe(true)
    // The row is JSON with quotes, braces and Chinese text, so it has to be encoded to survive as
    // a single query value; decoding and parsing must give the row back.
    const item = JSON.parse(decodeURIComponent(url.split('?item=')[1]))
    expect(item).toMatchObject({ meetingStatus: 0, meetingTheme: themes(w)[0] })
  })
})

describe('cancel and delete', () => {
  it('cancel asks first; Cancel in the dialog sends nothing', async () => {
    const w = await openHome()
    await tab(w, 'Not start')
    await cardOf(w, '主轴异响远程会诊').get('[data-testid="meeting-cancel"]').trigger('click')
    await settle()
    expect(vi.mocked(showModal).mock.calls[0][0]).toMatchObject({ title: 'Cancel', content: 'Do you want to Cancel this meeting?' })
    expect(standIn.sent.some((r) => r.url.includes('cancelById'))).toBe(false)
  })

  it('an own meeting not started is cancelled and the list reloads from page 1', async () => {
    const w = await openHome()
    await tab(w, 'Not start')
    // One confirming answer, set right before the tap; a further dialog would get the declining
    // default again.
    vi.mocked(showModal).mockResolvedValueOnce({ confirm: true, cancel: false })
    await cardOf(w, '主轴异响远程会诊').get('[data-testid="meeting-cancel"]').trigger('click')
    await settle()
    expect(toasts()).toEqual(['Successful operation'])
    // The page number goes back to 1 but the status stays 0, so the user remains on the tab where
    // the meeting was cancelled.
    expect(asked().at(-1)).toMatchObject({ pageNum: 1, status: 0 })
    expect(themes(w)).not.toContain('主轴异响远程会诊')
  })

  it('a cancel made but its reply lost: the failure is said, and the reloaded list shows the meeting gone from "Not start"', async () => {
    const w = await openHome()
    await tab(w, 'Not start')
    const own = standIn.state.consultation.meetings.find((m) => m.meetingTheme === '主轴异响远程会诊')!
    const calls = asked().length
    standIn.loseReplyNext('GET', `/api/zelt/remote/meeting/cancelById/${own.id}`)
    vi.mocked(showModal).mockResolvedValueOnce({ confirm: true, cancel: false })
    await cardOf(w, own.meetingTheme).get('[data-testid="meeting-cancel"]').trigger('click')
    await settle()
    expect(meetingStatus(own, now())).toBe(3)
    expect(toasts()).toEqual(['请求失败'])
    // One more list request although the call failed: reloading is how the page learns what really
    // happened.
    expect(asked()).toHaveLength(calls + 1)
    expect(asked().at(-1)).toMatchObject({ pageNum: 1, status: 0 })
    expect(themes(w)).not.toContain(own.meetingTheme)
  })

  it('a meeting booked by someone else is refused: the reason is toasted once and the list reloads unchanged', async () => {
    const w = await openHome()
    await tab(w, 'Not start')
    // Picked by a phone number other than the signed-in user's, among meetings not started, so
    // that ownership is the one reason left for a refusal.
    const other = standIn.state.consultation.meetings.find((m) => meetingStatus(m, now()) === 0 && m.appointeeMobileNo !== '13900000003')!
    const before = themes(w)
    const calls = asked().length
    vi.mocked(showModal).mockResolvedValueOnce({ confirm: true, cancel: false })
    await cardOf(w, other.meetingTheme).get('[data-testid="meeting-cancel"]').trigger('click')
    await settle()
    expect(toasts()).toEqual(['Only the one who booked this meeting may change it'])
    expect(asked()).toHaveLength(calls + 1)
    expect(themes(w)).toEqual(before)
    expect(meetingStatus(other, now())).toBe(0)
  })

  it('a finished own meeting is deleted after the dialog; a second tap meanwhile sends nothing more', async () => {
    const w = await openHome()
    await tab(w, 'Complete')
    const own = inStatus(2).find((m) => m.appointeeMobileNo === '13900000003')!
    // Holds the dialog's resolver so that the test decides when it is answered. The empty function
    // gives the variable a value before the dialog has opened.
    let answer: (v: { confirm: boolean; cancel: boolean }) => void = () => undefined
    vi.mocked(showModal).mockImplementationOnce(() => new Promise((r) => (answer = r)))
    const button = cardOf(w, own.meetingTheme).get('[data-testid="meeting-delete"]')
    await button.trigger('click')
    // Falls while the first dialog is still unanswered, so the lock must be taken before asking
    // and not only once the request is sent.
    await button.trigger('click')
    answer({ confirm: true, cancel: false })
    await settle()
    expect(vi.mocked(showModal)).toHaveBeenCalledTimes(1)
    expect(standIn.sent.filter((r) => r.url.includes('deleteById'))).toHaveLength(1)
    expect(vi.mocked(showModal).mock.calls[0][0]).toMatchObject({ title: 'Delete', content: 'Do you want to Delete this meeting?' })
    expect(themes(w)).not.toContain(own.meetingTheme)
    expect(standIn.state.consultation.meetings).not.toContain(own)
  })
})

describe('the home', () => {
  it('the footer switches to the booking form and back to a fresh list', async () => {
    const w = await openHome()
    expect(w.get('.navbar__title').text()).toBe('Remote consultation')
    // Leaves a keyword behind, so that the fresh list at the end can show it was dropped.
    w.findComponent(searchs).vm.$emit('search', '刀库')
    await settle()
    await w.get('[data-testid="nav-footer-Make"]').trigger('click')
    await settle()
    expect(w.get('.navbar__title').text()).toBe('Reserve meeting')
    expect(w.find('[data-testid="meeting-form"]').exists()).toBe(true)
    expect(w.get('[data-testid="make-submit"]').text()).toBe('New meeting')
    await w.get('[data-testid="nav-footer-record"]').trigger('click')
    await settle()
    expect(w.get('.navbar__title').text()).toBe('Manage meeting')
    // Coming back starts over: no keyword, all statuses, first page.
    expect(asked().at(-1)).toMatchObject({ searchKeyword: '', status: '', pageNum: 1 })
  })

  // Calls the home's handler with the payload the booking form emits after an accepted booking, so
  // the hand-back is tested without filling in the form.
  it('after a booking it shows the list afresh under "Remote", the first tab highlighted', async () => {
    const w = await openHome()
    await w.get('[data-testid="nav-footer-Make"]').trigger('click')
    await settle()
    const calls = asked().length
    ;(w.vm as unknown as { makeChange(e: { value: string; title: string }): void }).makeChange({ value: 'record', title: 'r_m.title' })
    await settle()
    // The title follows the key in the payload, so it differs from the "Manage meeting" shown when
    // the same tab is reached through the footer.
    expect(w.get('.navbar__title').text()).toBe('Remote')
    expect(w.get('[data-testid="nav-footer-record"]').classes()).toContain('van-tabbar-item--active')
    // Exactly one more request: switching the tab and reloading the list must not each cause a
    // load.
    expect(asked()).toHaveLength(calls + 1)
    expect(themes(w)).toHaveLength(10)
  })

  // This is the method the edit page calls on the page below it after a save, so it must stay
  // reachable from outside under this name.
  it('getValue reloads the first page', async () => {
    const w = await openHome()
    w.findComponent(UiSrcoll).vm.$emit('reachBottom')
    await settle()
    ;(w.vm as unknown as { getValue(): void }).getValue()
    await settle()
    expect(asked().at(-1)).toMatchObject({ pageNum: 1 })
    // Two pages were on screen before, so ten rows show that the reload replaced them and did not
    // append.
    expect(themes(w)).toHaveLength(10)
  })
})

describe('myMeetings', () => {
  it('shows the user picture, the hotline and the tabs, with no search box and no list', async () => {
    // Mounted on its own and not as a routed page, so the translator has to be installed here for
    // the tab labels to appear in words.
    const w = mount(myMeetings, { attachTo: '#page', global: { plugins: [{ install: installTranslator }] } })
    pages.push(w)
    await settle()
    expect(w.get('[data-testid="my-meetings-picture"]').attributes('src')).toBeTruthy()
    expect(w.get('[data-testid="my-meetings-phone"]').text()).toBe(settings.serviceHotline)
    expect(w.findAll('.van-tab').map((t) => t.text())).toEqual(['All', 'Not start', 'In process', 'Complete', 'Canceled'])
    expect(w.findComponent(searchs).exists()).toBe(false)
    expect(w.findComponent(UiSrcoll).exists()).toBe(false)
  })
})
