// The maintenance person picker against the stand-in in-process: pages of twenty asked 1000 ms
// after the bottom and never past the total, only the newest search shown, ticks that follow
// the choice, the hand-back order, and a malformed route choice.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { useLanguage } from '@/components/testing'
import type { StandIn } from '@/test-support/standIn'
import { dropStandIn, freshStandIn, mountPage, settle, signIn } from '@/test-support/pages'
import { isFieldStaff } from '../../server/fixtures/userDirectory'
import { decodeHandBack } from '@/common/handBack'
import planPeople from '@/page_maintenancePlan/people/people.vue'
import orderPeople from '@/page_maintenanceOrder/people/people.vue'

/**
 * vi.hoisted creates the spy before the lifted vi.mock factory below runs; a plain const would not
 * be set at that time.
 */
const feedback = vi.hoisted(() => ({ showToast: vi.fn() }))
// The real module is spread first, so everything but showToast keeps its real behaviour.
vi.mock('@/platform/feedback', async (original) => ({ ...(await original<object>()), showToast: feedback.showToast }))
/**
 * opener stands for the page that opened the picker, and its getValue receives the chosen persons.
 */
const nav = vi.hoisted(() => ({ backs: vi.fn(async () => undefined), opener: { getValue: vi.fn() } }))
vi.mock('@/platform/navigation', async (original) => ({
  ...(await original<object>()),
  navigateBack: nav.backs,
  // The page stack has the opener just below the picker. The picker reaches getValue through this
  // entry, so the order of the two matters.
  getCurrentPages: () => [{ route: 'opener', options: {}, $vm: nav.opener }, { route: 'people', options: {}, $vm: null }],
}))

const USERS = '/api/zelt/maintenance/user/page'
let standIn: StandIn

beforeAll(() => useLanguage('en'))
beforeEach(async () => {
  // Only setTimeout is faked, because the 1000 ms wait is what the tests steer. Other timer
  // functions and the date stay real.
  vi.useFakeTimers({ toFake: ['setTimeout'] })
  // The spies live as long as the test file. Calls left from an earlier test would spoil toasts()
  // and handedBack(), which reads the first call.
  feedback.showToast.mockClear()
  nav.backs.mockClear()
  nav.opener.getValue.mockClear()
  standIn = await freshStandIn('en')
  // the counts below are of the directory without the field staff
  standIn.state.userDirectory = standIn.state.userDirectory.filter((p) => !isFieldStaff(p))
})
afterEach(() => {
  vi.useRealTimers()
  dropStandIn()
})

/**
 * The query of each request to the user list, in sending order. The sent addresses are relative,
 * so a dummy host is needed to parse them. All values come out as strings, hence '1' and not 1 in
 * the checks.
 */
const queries = () => standIn.sent.filter((r) => r.url.startsWith(USERS)).map((r) => Object.fromEntries(new URL(r.url, 'http://x').searchParams))
const rows = (w: VueWrapper) => w.findAll('[data-testid="people-row"]')
const shown = (w: VueWrapper) => rows(w).map((r) => r.find('[data-testid="people-name"]').text())
const ticked = (w: VueWrapper) => rows(w).filter((r) => r.attributes('data-ticked') === '1').map((r) => r.find('[data-testid="people-name"]').text())
/**
 * Emits the search box's update directly and without waiting, so two calls in a row act like
 * typing faster than replies come.
 */
const search = (w: VueWrapper, text: string) => w.findComponent({ name: 'van-search' }).vm.$emit('update:modelValue', text)
const toasts = () => feedback.showToast.mock.calls.map(([o]) => (o as { title: string }).title)
const handedBack = () => decodeHandBack(nav.opener.getValue.mock.calls[0]?.[0])

/**
 * Signs in before mounting, because the page asks for its first page as it opens. personList goes
 * in as the raw route text, so a test can pass broken JSON.
 */
async function opened(personList: string, page: typeof planPeople = planPeople): Promise<VueWrapper> {
  await signIn(standIn, 'mtf_dept_admin')
  const w = mountPage(page, 'page_maintenancePlan/people/people', { personList })
  await settle()
  return w
}
async function bottom(w: VueWrapper, wait = 1000): Promise<void> {
  w.findComponent({ name: 'UiSrcoll' }).vm.$emit('reachBottom')
  // Lets the page take in the event and start its timer before the clock moves, then again after
  // it for the reply.
  await settle()
  vi.advanceTimersByTime(wait)
  await settle()
}

describe('paging', () => {
  it('asks the next page 1000 ms after the bottom, and none past the total', async () => {
    // a total that is a whole number of pages: the last page is full, and only the total tells it is the last
    const extra = 40 - standIn.state.userDirectory.length
    for (let i = 0; i < extra; i++) standIn.state.userDirectory.push({ userId: `t${i}`, username: `t${i}`, nickname: `测试${i}`, phone: `1370000${i}`, compId: 9, deptId: null })
    const w = await opened('[]')
    const total = 40
    // Filters that are not set are sent as empty strings, not left out.
    expect(queries()[0]).toEqual({ deptId: '', phone: '', nickname: '', pageNum: '1', pageSize: '20' })
    w.findComponent({ name: 'UiSrcoll' }).vm.$emit('reachBottom')
    await settle()
    vi.advanceTimersByTime(999)
    await settle()
    expect(queries()).toHaveLength(1)
    vi.advanceTimersByTime(1)
    await settle()
    expect(queries().map((q) => q.pageNum)).toEqual(['1', '2'])
    // Both pages are in, 2 × 20 = 40 rows, so three more arrivals at the bottom must not ask for
    // page 3.
    for (let i = 0; i < 3; i++) await bottom(w)
    expect(queries().map((q) => q.pageNum)).toEqual(['1', '2'])
    expect(rows(w)).toHaveLength(total)
    expect(w.find('[data-testid="ui-loadmore"]').text()).toBe('No more')
  })

  it('a page of exactly twenty of a larger total keeps the footer on "Loading"', async () => {
    const w = await opened('[]')
    expect(rows(w)).toHaveLength(20)
    expect(w.find('[data-testid="ui-loadmore"]').text()).toBe('Loading')
  })

  it('bottom-reaches while a page is waiting are ignored', async () => {
    const w = await opened('[]')
    const scroll = w.findComponent({ name: 'UiSrcoll' })
    // The second event falls into the first one's 1000 ms wait. If it started a timer of its own,
    // a third request would show up below.
    scroll.vm.$emit('reachBottom')
    scroll.vm.$emit('reachBottom')
    vi.advanceTimersByTime(1000)
    await settle()
    expect(queries().map((q) => q.pageNum)).toEqual(['1', '2'])
  })
})

describe('a failed page', () => {
  it.each([
    ['the first page', 0, 0],
    ['a next page', 1, 20],
  ])('%s shows the retry in place of the footer, keeps the rows, and the retry asks that page again', async (_, pagesBefore, kept) => {
    // Queued before mounting, since opening sends the first request. For a next page it is queued
    // after opening, or the first page would use it up.
    if (pagesBefore === 0) standIn.failNext('GET', USERS, { code: 400, msg: 'busy', data: null })
    const w = await opened('[]')
    if (pagesBefore > 0) {
      standIn.failNext('GET', USERS, { code: 400, msg: 'busy', data: null })
      await bottom(w)
    }
    expect(rows(w)).toHaveLength(kept)
    expect(w.find('[data-testid="ui-loadmore"]').exists()).toBe(false)
    // A failed first page leaves no rows, but that is not an empty result, so the empty text must
    // stay away.
    expect(w.text()).not.toContain('None')
    await w.find('[data-testid="network"] button').trigger('click')
    await settle()
    // The failed number is asked again, 1, 1 or 1, 2, 2: a failure does not move the page count
    // on.
    expect(queries().map((q) => q.pageNum)).toEqual(pagesBefore === 0 ? ['1', '1'] : ['1', '2', '2'])
    // The second page may be shorter than twenty, so the directory's size caps the expected rows.
    expect(rows(w)).toHaveLength(Math.min(kept + 20, standIn.state.userDirectory.length))
    expect(w.find('[data-testid="network"]').exists()).toBe(false)
  })
})

describe('searching', () => {
  it('typing quickly shows only the matches of the final text, each once', async () => {
    const w = await opened('[]')
    // The reply to the next user query is kept back until late() is called, so it arrives after
    // the others. Whichever text it belongs to, the list must end up with the matches of the last
    // text.
    const late = standIn.holdNext(USERS)
    search(w, '工')
    search(w, '李')
    await settle()
    late()
    await settle()
    expect(shown(w)).toEqual(['李主管'])
  })

  it('a search that matches nobody shows only the empty state', async () => {
    const w = await opened('[]')
    search(w, 'nobody')
    await settle()
    expect(rows(w)).toHaveLength(0)
    expect(w.find('[data-testid="ui-loadmore"]').exists()).toBe(false)
    expect(w.text()).toContain('None')
  })
})

describe('while a reply is awaited', () => {
  it('a search shows the spinner with the message table\'s loading text', async () => {
    const w = await opened('[]')
    const late = standIn.holdNext(USERS)
    search(w, '李')
    await settle()
    expect(w.find('[data-testid="people-spinner"]').text()).toBe('Loading')
    late()
    await settle()
    expect(w.find('[data-testid="people-spinner"]').exists()).toBe(false)
  })

  it('a refresh that replies after the page is gone leaves no timer behind', async () => {
    const w = await opened('[]')
    const late = standIn.holdNext(USERS)
    w.findComponent({ name: 'UiSrcoll' }).vm.$emit('onRefresh')
    // The refresh request has to be on its way before the page is unmounted.
    await settle()
    w.unmount()
    // Drops the timers started up to now, so the count at the end shows just those the late reply
    // would start.
    vi.clearAllTimers()
    late()
    await settle()
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('ticks and the hand-back', () => {
  it('persons of the route show ticked, also after a search', async () => {
    // One id is a string and the other a number, and the second person has no name: ticking goes
    // by the id whatever its type. The result is in list order, not route order.
    const w = await opened(JSON.stringify([{ userId: '3', nickname: '李主管' }, { userId: 2 }]))
    expect(ticked(w)).toEqual(['张工', '李主管'])
    search(w, '李')
    await settle()
    expect(ticked(w)).toEqual(['李主管'])
  })

  it('hands back the route persons still chosen, then the ticked rows in tick order', async () => {
    const w = await opened(JSON.stringify([{ userId: '3', nickname: '李主管', workContent: 'kept' }, { userId: '2', nickname: '张工' }]))
    const byName = (name: string) => rows(w).find((r) => r.find('[data-testid="people-name"]').text() === name)!
    // 张工 came ticked from the route, so this tap takes him out of the choice; the next one adds
    // 管理员.
    await byName('张工').trigger('click')
    await byName('管理员').trigger('click')
    search(w, '杨')
    await settle()
    await rows(w)[0].trigger('click')
    // The full list is loaded anew, and the ticks made before and during the search are still
    // there.
    search(w, '')
    await settle()
    expect(ticked(w)).toEqual(['管理员', '李主管', '杨工'])
    await w.find('[data-testid="people-ok"]').trigger('click')
    await settle()
    expect(nav.backs).toHaveBeenCalledWith(1)
    const back = handedBack()
    // The list shows 管理员 first, but the hand-back starts with 李主管, the one left from the route,
    // and then follows the order of the taps.
    expect(back.map((p) => p.nickname)).toEqual(['李主管', '管理员', '杨工'])
    // A route person goes back just as received, with workContent and without isSelect. A newly
    // ticked one is the row with isSelect set.
    expect(back[0]).toEqual({ userId: '3', nickname: '李主管', workContent: 'kept' })
    expect(back[1]).toMatchObject({ userId: '1', isSelect: true })
  })

  // Broken JSON and JSON that is not an array are treated like an empty list: the page opens,
  // nothing is ticked and nothing is thrown.
  it.each([
    ['an empty route list', '[]'],
    ['a malformed route list', '[{"userId":'],
    ['a list of no persons', '{"userId":"3"}'],
  ])('OK with nothing chosen and %s toasts "select personnel" and hands nothing back', async (_, personList) => {
    const w = await opened(personList)
    expect(ticked(w)).toEqual([])
    await w.find('[data-testid="people-ok"]').trigger('click')
    await settle()
    expect(toasts()).toEqual(['select personnel'])
    expect(nav.backs).not.toHaveBeenCalled()
  })

  it('two taps on OK hand back once', async () => {
    const w = await opened(JSON.stringify([{ userId: '3' }]))
    await w.find('[data-testid="people-ok"]').trigger('click')
    // Sent before anything has settled, so the first hand-back may still be under way. A second
    // navigateBack would also close the opener.
    await w.find('[data-testid="people-ok"]').trigger('click')
    await settle()
    expect(nav.backs).toHaveBeenCalledTimes(1)
  })
})

describe('the two bar looks', () => {
  // Both pages share their test ids and differ in the class of the root and in the place of the
  // title, so one test body serves both.
  it.each([
    ['plan', planPeople, false],
    ['order', orderPeople, true],
  ])('the %s page puts its title beside the arrow: %j', async (look, page, left) => {
    const w = await opened('[]', page)
    expect(w.find('[data-testid="maintenance-people"]').classes()).toContain(`people--${look}`)
    expect(w.find('[data-testid="people-title"]').classes().includes('people__title--left')).toBe(left)
    expect(w.find('[data-testid="people-title"]').text()).toBe('Select people')
  })
})
