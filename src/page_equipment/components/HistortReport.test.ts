// The health-check tab and its history pop-up against the stand-in in-process: the latest
// report, a machine without any, a broken result, a failed load, and the history paged by 5 with
// its day range, its chosen card and a second opening.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { mountWith, useLanguage } from '@/components/testing'
import UiSrcoll from '@/components/UiSrcoll.vue'
import type { StandIn } from '@/test-support/standIn'
import { dropStandIn, freshStandIn, settle, signIn } from '@/test-support/pages'
import en from '@/locale/en'
import { healthStatusOf } from '../common/health'
import ExamninationReport from './ExamninationReport.vue'
import HistortReport from './HistortReport.vue'

// Failed loads are provoked below; with the spy in place they cannot raise a real toast.
vi.mock('@/platform/feedback', async (original) => ({ ...(await original<object>()), showToast: vi.fn() }))

const LAST = '/api/zelt/regular-check/report/last'
const PAGE = '/api/zelt/regular-check/report/page'
let standIn: StandIn
let w: VueWrapper | null = null

beforeEach(async () => {
  document.body.innerHTML = ''
  await useLanguage('en')
  standIn = await freshStandIn('en')
  await signIn(standIn, 'super_admin')
})
afterEach(() => {
  w?.unmount()
  w = null
  dropStandIn()
})

/**
 * The bodies of the history requests in the order they were sent. Failed requests are in the list
 * too, which the retry test relies on.
 */
const pages = () => standIn.sent.filter((r) => r.url === PAGE).map((r) => r.body as Record<string, unknown>)
const testids = (page: VueWrapper, id: string) => page.findAll(`[data-testid="${id}"]`)

describe('the latest report', () => {
  // Mounts the tab and waits for the report it loads on its own. A prepared answer for that load
  // must be queued before this is called.
  async function tab(macSn: string): Promise<VueWrapper> {
    w = mountWith(ExamninationReport, { props: { macSn } })
    await settle()
    return w
  }

  it('shows its time, items, conclusion and health status', async () => {
    const page = await tab('KVT-A1001')
    const latest = standIn.state.healthReports.filter((r) => r.macSn === 'KVT-A1001').sort((a, b) => b.createdTime.localeCompare(a.createdTime))[0]
    expect(page.get('[data-testid="report-time"]').text()).toContain(latest.createdTime)
    const items = JSON.parse(latest.result).reports as Array<{ itemName: string; part: string }>
    // A row reads as the item's name, " - " and more text; the part before the first separator is
    // compared. The order counts as well, since whole arrays are compared.
    expect(testids(page, 'report-item').map((i) => i.text().split(' - ')[0])).toEqual(items.map((i) => i.itemName))
    expect(page.get('[data-testid="report-conclusion"]').text()).toContain(JSON.parse(latest.result).result)
    // The status gives a locale key, not a text, so the expectation follows the English table when
    // a wording changes there.
    expect(page.get('[data-testid="report-health"]').text()).toBe(en[healthStatusOf(latest.checkStatus).name])
  })

  it('a machine without a report: no time box, both empty texts, no status', async () => {
    // An absent report is a normal answer, not a failure: the boxes stay with their empty texts,
    // unlike the failed loads below, where they give way to the retry.
    const page = await tab('KVT-A1004')
    expect(page.find('[data-testid="report-time"]').exists()).toBe(false)
    expect(page.get('[data-testid="report-items"]').text()).toContain('There is no record of physical examination items')
    expect(page.get('[data-testid="report-conclusion"]').text()).toContain('There is no physical examination conclusion.')
    expect(page.get('[data-testid="report-health"]').text()).toBe('')
  })

  it('a result that does not parse leaves items and conclusion empty, time and status shown', async () => {
    // The reply itself is well formed and successful; only the JSON text inside `result` is cut
    // off. Time and status are fields of the record beside it, so they can still be shown, while
    // items and conclusion come out of the broken text.
    standIn.failNext('GET', LAST, { code: 200, msg: 'ok', data: { macSn: 'KVT-A1001', createdTime: '2024-03-01 09:00:00', checkStatus: 3, result: '{"reports":[' } })
    const page = await tab('KVT-A1001')
    expect(page.get('[data-testid="report-time"]').text()).toContain('2024-03-01 09:00:00')
    expect(testids(page, 'report-item')).toHaveLength(0)
    expect(page.get('[data-testid="report-conclusion"]').text()).toContain('There is no physical examination conclusion.')
    expect(page.get('[data-testid="report-health"]').text()).not.toBe('')
  })

  // Both kinds of failure must end in the same retry: a request that throws, and an answer that
  // arrives with a refusing code.
  it.each([
    ['a lost connection', new Error('offline')],
    ['a refusal', { code: 403, msg: 'no', data: null }],
  ])('after %s it offers the load again, not the empty boxes', async (_label, answer) => {
    standIn.failNext('GET', LAST, answer)
    const page = await tab('KVT-A1001')
    // Empty boxes would tell the user that the machine has no report, which is not known after a
    // failed load.
    expect(page.find('[data-testid="report-items"]').exists()).toBe(false)
    await page.get('[data-testid="report-retry"] button').trigger('click')
    await settle()
    expect(page.find('[data-testid="report-retry"]').exists()).toBe(false)
    expect(page.find('[data-testid="report-time"]').exists()).toBe(true)
  })

  it('a report chosen in the history replaces the one shown; Confirm without a choice keeps it', async () => {
    const page = await tab('KVT-A1001')
    const first = page.get('[data-testid="report-time"]').text()
    await page.get('[data-testid="report-history"]').trigger('click')
    await settle()
    // Before a range is picked both dates go up as empty strings, and the machine is the one the
    // tab was mounted with.
    expect(pages()[0]).toMatchObject({ pageNum: 1, pageSize: 5, macSn: 'KVT-A1001', startDate: '', endDate: '' })
    await page.get('[data-testid="history-confirm"]').trigger('click')
    await settle()
    // Confirm without a tapped card hands back an empty record; the tab must not take that for a
    // report and blank what it shows.
    expect(page.get('[data-testid="report-time"]').text()).toBe(first)

    await page.get('[data-testid="report-history"]').trigger('click')
    await settle()
    // The third card is taken so that its time differs from that of the report already on the tab,
    // which the last expectation of this test needs.
    const card = testids(page, 'history-card')[2]
    // The time is read off the card before it is tapped, so the tab can be compared with what the
    // user saw there.
    const time = card.text().match(/\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}/)![0]
    await card.trigger('click')
    expect(testids(page, 'history-chosen')).toHaveLength(1)
    await page.get('[data-testid="history-confirm"]').trigger('click')
    await settle()
    expect(page.get('[data-testid="report-time"]').text()).toContain(time)
    expect(page.get('[data-testid="report-time"]').text()).not.toBe(first)
  })
})

describe('the history pop-up', () => {
  // Opens the pop-up on its own, without the tab. The clock is pinned to 26 December 2026 (months
  // count from 0) so the calendar's limits are known, and `show` is reached through a cast because
  // the wrapper's type does not declare it.
  async function picker(): Promise<VueWrapper> {
    w = mountWith(HistortReport, { props: { now: () => new Date(2026, 11, 26, 10, 0) } })
    ;(w.vm as unknown as { show(sn: string): void }).show('KVT-A1001')
    await settle()
    return w
  }
  // Sends the scroll area's own event instead of really scrolling, so no element sizes are needed.
  const reach = async (page: VueWrapper) => {
    page.findComponent(UiSrcoll).vm.$emit('reachBottom')
    await settle()
  }
  const cards = (page: VueWrapper) => testids(page, 'history-card').length
  const footer = (page: VueWrapper) => page.get('[data-testid="ui-loadmore"]').text()

  it('pages by 5: 5, 10, then 12 with "nomore"; a third reach sends nothing', async () => {
    const page = await picker()
    // Holds rows and footer together after the opening and after each of two reaches, so a footer
    // that changes one page too early or too late shows up.
    const seen: Array<[number, string]> = [[cards(page), footer(page)]]
    for (let i = 0; i < 2; i++) {
      await reach(page)
      seen.push([cards(page), footer(page)])
    }
    // Twelve reports at five a page make 5 + 5 + 2. The third page reaches the total, and only
    // then does the footer change.
    expect(seen).toEqual([
      [5, 'Pull down gently'],
      [10, 'Pull down gently'],
      [12, 'No more'],
    ])
    // A reach after the last page must be ignored; a request for page 4 would show up in the list
    // below.
    await reach(page)
    expect(pages().map((b) => b.pageNum)).toEqual([1, 2, 3])
  })

  it('a second opening starts again at page 1 with no row twice, the dates of the first still applied', async () => {
    const page = await picker()
    const calendar = page.findComponent({ name: 'van-calendar' })
    // today back to five years before tomorrow, picked end first: every seeded report falls inside
    const now = new Date()
    const end = new Date(now.getFullYear(), now.getMonth(), now.getDate())
    // The day is raised by one inside the `Date` constructor, which rolls over by itself: 31
    // December plus one becomes 1 January. With today at 26 December 2026 the range runs from 27
    // December 2021 to 26 December 2026.
    const start = new Date(now.getFullYear() - 5, now.getMonth(), now.getDate() + 1)
    const day = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
    // The range covers whole days, so a report made late on the last day is still inside: the
    // start gets 00:00:00 and the end 23:59:59.
    const range = { pageNum: 1, startDate: `${day(start)} 00:00:00`, endDate: `${day(end)} 23:59:59` }
    // The later day is handed over first although the request must carry the earlier one as its
    // start, so the component has to order the pair itself.
    calendar.vm.$emit('confirm', [end, start])
    await settle()
    // Index 0 is the load made by opening the pop-up; index 1 is the one the calendar caused.
    expect(pages()[1]).toMatchObject(range)
    await reach(page)
    await reach(page)
    // Brings the list to its end, so the second opening has both old rows and an advanced page
    // number to get rid of.
    expect(cards(page)).toBe(12)
    ;(page.vm as unknown as { hide(): void }).hide()
    // The closing has to be rendered before `show` is called again; otherwise both changes could
    // fall into one update.
    await nextTick()
    ;(page.vm as unknown as { show(sn: string): void }).show('KVT-A1001')
    await settle()
    expect(cards(page)).toBe(5)
    const times = testids(page, 'history-card').map((c) => c.text())
    // Five cards alone would not rule out a repeated row; five different texts do.
    expect(new Set(times).size).toBe(5)
    expect(pages().at(-1)).toMatchObject(range)
  })

  it('a calendar with one day chosen sends nothing; the calendar offers five years back to the day it was made', async () => {
    const page = await picker()
    const calendar = page.findComponent({ name: 'van-calendar' })
    // Both limits are midnights, though the pinned clock says 10:00: 26 December 2021 and 26
    // December 2026. A limit that kept the hour would not be equal.
    expect([calendar.props('minDate'), calendar.props('maxDate')]).toEqual([new Date(2021, 11, 26), new Date(2026, 11, 26)])
    calendar.vm.$emit('confirm', [new Date(2026, 11, 3)])
    await settle()
    // The one request is the load from opening. A range needs both its ends before it may go up.
    expect(pages()).toHaveLength(1)
  })

  it('a failed next page leaves its retry under the rows, not "loading"', async () => {
    const page = await picker()
    // Queued after the opening, so page 1 has arrived and the failure hits page 2.
    standIn.failNext('POST', PAGE, new Error('offline'))
    await reach(page)
    expect(cards(page)).toBe(5)
    expect(page.find('[data-testid="ui-loadmore"]').exists()).toBe(false)
    await page.get('[data-testid="network"] button').trigger('click')
    await settle()
    expect(cards(page)).toBe(10)
    // The failed request counts, hence page 2 twice. The retry repeats the page that was lost;
    // going on to page 3 would leave a gap of five rows.
    expect(pages().map((b) => b.pageNum)).toEqual([1, 2, 2])
  })

  it('a machine without reports shows the empty state', async () => {
    // Mounted without `now`, so the pop-up also has to work with its own default clock.
    w = mountWith(HistortReport)
    ;(w.vm as unknown as { show(sn: string): void }).show('KVT-A1004')
    await settle()
    expect(cards(w)).toBe(0)
    expect(w.find('[data-testid="ui-empty"]').exists()).toBe(true)
  })

  it('hands back the empty record when no card was tapped, and the tapped one after', async () => {
    const page = await picker()
    await page.get('[data-testid="history-confirm"]').trigger('click')
    // Two different cards are tapped before the second Confirm; the later tap must move the
    // choice, not add to it.
    await testids(page, 'history-card')[1].trigger('click')
    await testids(page, 'history-card')[3].trigger('click')
    await page.get('[data-testid="history-confirm"]').trigger('click')
    // One entry for each emission, each holding its arguments, so `handed[1][0]` is the record
    // given by the second Confirm.
    const handed = page.emitted('onComplete') as Array<[Record<string, unknown>]>
    expect(handed[0][0]).toEqual({})
    expect(handed[1][0]).toMatchObject({ macSn: 'KVT-A1001', createdTime: expect.any(String) })
    // Checked after Confirm: one card is still marked, the result of two taps.
    expect(testids(page, 'history-chosen')).toHaveLength(1)
  })
})
