// The expert picker on the in-process stand-in: ticks from the form's list, "n/total", a search
// clears the ticks, the end of the list, OK going back and handing the ticked experts to the
// form 500 ms later (one handed in whose row is not loaded included), and a bad `item`.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import searchs from '@/components/searchs.vue'
import UiSrcoll from '@/components/UiSrcoll.vue'
import type { StandIn } from '@/test-support/standIn'
import { dropStandIn, freshStandIn, mountPage, pageColumn, settle, signIn } from '@/test-support/pages'
import { events } from '@/platform/events'
import { showToast } from '@/platform/feedback'
import { navigateBack, navigateTo } from '@/platform/navigation'
import type { MeetingExpert } from '@/types/statistics'
import inviteExperts from './inviteExperts.vue'

vi.mock('@/platform/feedback', async (original) => ({ ...(await original<object>()), showToast: vi.fn() }))
// Both calls resolve without moving anywhere, so the page under test stays mounted during the wait
// between going back and handing over the list.
vi.mock('@/platform/navigation', async (original) => ({
  ...(await original<object>()),
  navigateTo: vi.fn(async () => undefined),
  navigateBack: vi.fn(async () => undefined),
}))

let standIn: StandIn
const pages: VueWrapper[] = []
/**
 * One entry for each event received, which lets a test tell an empty list handed back ([[]]) from
 * nothing handed back ([]).
 */
const handedBack: unknown[][] = []
const onPersonnel = (list: unknown[]) => void handedBack.push(list)

beforeEach(async () => {
  pageColumn()
  standIn = await freshStandIn('en')
  await signIn(standIn, 'mtf_dept_admin')
  vi.mocked(showToast).mockClear()
  vi.mocked(navigateBack).mockClear()
  vi.mocked(navigateTo).mockClear()
  handedBack.length = 0
  events.on('setPersonnel', onPersonnel)
})
afterEach(() => {
  events.off('setPersonnel', onPersonnel)
  pages.splice(0).forEach((p) => p.unmount())
  // ok() returns to real timers only when it reaches its end, so this covers a test that failed
  // inside it.
  vi.useRealTimers()
  dropStandIn()
})

/**
 * Takes the raw text and not a list, because some tests need to pass text that is not valid JSON.
 */
async function open(item: string): Promise<VueWrapper> {
  const w = mountPage(inviteExperts, 'page_telemedicine/page/inviteExperts/inviteExperts', { item }, '#page')
  pages.push(w)
  await settle()
  return w
}
const expert = (id: number) => standIn.state.experts.find((e) => e.id === id)! as MeetingExpert
const names = (w: VueWrapper) => w.findAll('[data-testid="invite-name"]').map((n) => n.text())
/**
 * Judges by the checked class on the rendered checkbox, so it reports what a user sees and not
 * what the page holds internally.
 */
const tickedNames = (w: VueWrapper) =>
  w
    .findAll('[data-testid="invite-row"]')
    .filter((r) => r.find('.van-checkbox__icon--checked').exists())
    .map((r) => r.get('[data-testid="invite-name"]').text())
const count = (w: VueWrapper) => w.get('[data-testid="invite-count"]').text()
const toastTexts = () => vi.mocked(showToast).mock.calls.map((c) => c[0].title)
/**
 * Pins the delay to the millisecond: going back comes first, nothing has arrived after 499 ms, and
 * the list is there at 500. The fake timer has to be in place before the click that starts the
 * wait.
 */
async function ok(w: VueWrapper): Promise<void> {
  vi.useFakeTimers({ toFake: ['setTimeout'] })
  await w.get('[data-testid="invite-ok"]').trigger('click')
  expect(vi.mocked(navigateBack)).toHaveBeenCalledWith(1)
  vi.advanceTimersByTime(499)
  expect(handedBack).toHaveLength(0)
  vi.advanceTimersByTime(1)
  vi.useRealTimers()
}

describe('the expert picker', () => {
  it('ticks the experts handed in and hands both back untouched', async () => {
    const w = await open(JSON.stringify([expert(9001), expert(9003)]))
    expect(names(w)).toHaveLength(10)
    expect(tickedNames(w)).toEqual(['王建国', '赵敏'])
    expect(count(w)).toBe(`2/${standIn.state.experts.length}`)
    await ok(w)
    expect((handedBack[0] as MeetingExpert[]).map((e) => e.id)).toEqual([9001, 9003])
  })

  it('a search clears the ticks; OK hands back only the ones ticked anew', async () => {
    const w = await open(JSON.stringify([expert(9001), expert(9003)]))
    // Emitted from the search box component directly, so typing and any delay inside it play no
    // part.
    w.findComponent(searchs).vm.$emit('search', '李')
    await settle()
    expect(names(w)).toEqual(['李海峰'])
    // The total follows the search result, one match, and not the full number of experts.
    expect(count(w)).toBe('0/1')
    expect(standIn.sent.at(-1)?.body).toMatchObject({ pageNum: 1, searchKeyword: '李', pageSize: 10, deptId: '' })
    await w.get('[data-testid="invite-tick"]').trigger('click')
    expect(count(w)).toBe('1/1')
    await ok(w)
    expect((handedBack[0] as MeetingExpert[]).map((e) => e.expertName)).toEqual(['李海峰'])
  })

  it('keeps a handed-in expert whose row is not loaded yet', async () => {
    // No record has the id 99999, so no loaded row can ever match it. It lives on only in what was
    // handed in.
    const far = { ...expert(9010), id: 99999, expertName: '远处的专家' }
    const w = await open(JSON.stringify([far, expert(9002)]))
    expect(count(w)).toBe(`2/${standIn.state.experts.length}`)
    await ok(w)
    // The order changes: handed in as 99999 then 9002, they come back with the expert of the
    // loaded row first and the one without a row after it.
    expect((handedBack[0] as MeetingExpert[]).map((e) => e.id)).toEqual([9002, 99999])
  })

  it('OK with nothing ticked says so and still hands back an empty list', async () => {
    const w = await open('[]')
    await ok(w)
    expect(toastTexts()).toEqual(['select the attending expert'])
    // The message is no barrier. ok() has already checked the going back, and the form receives
    // one list, an empty one.
    expect(handedBack).toEqual([[]])
  })

  // Three ways to be unusable: text that does not parse, valid JSON that is no list, and a list
  // whose entries have no id to match a row with. The page has to load its experts all the same.
  it.each([
    ['not JSON', '{oops'],
    ['a record', '{"id":9001}'],
    ['experts without id', '[{"expertName":"x"}]'],
  ])('opens with no ticks when `item` is %s', async (_what, item) => {
    const w = await open(item)
    expect(names(w)).toHaveLength(10)
    expect(tickedNames(w)).toEqual([])
    expect(count(w)).toBe(`0/${standIn.state.experts.length}`)
  })

  it('says "No more" at the end of ten experts and asks for nothing', async () => {
    const w = await open('[]')
    const asked = standIn.sent.length
    w.findComponent(UiSrcoll).vm.$emit('reachBottom')
    await settle()
    expect(toastTexts()).toEqual(['No more'])
    // Ten experts exactly fill one page of 10, so the end is known from the total and no second
    // page is requested.
    expect(standIn.sent).toHaveLength(asked)
  })

  it('reloads from page 1 with every tick cleared when an expert was added', async () => {
    const w = await open(JSON.stringify([expert(9001)]))
    // Changes the server side only. The page learns of the eleventh expert through the event that
    // follows.
    standIn.state.experts.push({ ...expert(9010), id: 9011, expertName: '新专家' } as never)
    events.emit('getExpertList', '')
    await settle()
    expect(names(w)).toHaveLength(10)
    expect(tickedNames(w)).toEqual([])
    expect(count(w)).toBe('0/11')
    w.findComponent(UiSrcoll).vm.$emit('reachBottom')
    await settle()
    // After the reload ten of eleven rows are shown, so this time reaching the end does fetch page
    // 2 and adds the last row.
    expect(names(w)).toHaveLength(11)
  })

  it('opens an expert without its booking count, and the add page', async () => {
    const w = await open('[]')
    await w.findAll('[data-testid="invite-row"]')[0].trigger('click')
    const url = vi.mocked(navigateTo).mock.calls[0][0]
    expect(url.startsWith('/page_telemedicine/page/addSpecialist/addSpecialist?type=detail&detail=')).toBe(true)
    // The split finds one match only: in "type=detail&" the word is followed by an ampersand, and
    // an equals sign within the encoded record is escaped. Decoding has to come before parsing.
    const detail = JSON.parse(decodeURIComponent(url.split('detail=')[1]))
    expect(detail.id).toBe(9001)
    expect('appointTimes' in detail).toBe(false)
    await w.get('[data-testid="invite-add"]').trigger('click')
    expect(vi.mocked(navigateTo).mock.calls[1][0]).toBe(`/page_telemedicine/page/addSpecialist/addSpecialist?type=add&detail=${encodeURIComponent('""')}`)
  })
})
