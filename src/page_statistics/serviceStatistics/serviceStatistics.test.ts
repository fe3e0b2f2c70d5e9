// The service statistics page against the stand-in in-process (areas and dictionary its own,
// the rings' replies given by the test): the six requests, slice names, the engineer pop-up and
// its pages, and the failures of start-up, a ring and the engineers.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { useLanguage } from '@/components/testing'
import type { StandIn, SentRequest } from '@/test-support/standIn'
import { dropStandIn, freshStandIn, mountPage, pageColumn, settle, signIn } from '@/test-support/pages'
import type { ServiceStatQuery } from '@/types/statistics'
import serviceStatistics from './serviceStatistics.vue'

/**
 * Both spies sit in one hoisted object because the mock factory below runs before ordinary
 * constants are set. The dialog answers at once, so nothing waits for a click.
 */
const feedback = vi.hoisted(() => ({ showModal: vi.fn(async () => ({ confirm: true, cancel: false })), showToast: vi.fn() }))
vi.mock('@/platform/feedback', async (original) => ({ ...(await original<object>()), showModal: feedback.showModal, showToast: feedback.showToast }))
vi.mock('@/components/charts', async (original) => ({
  ...(await original<object>()),
  ChartView: defineComponent({
    name: 'ChartViewStub',
    props: { option: { type: Object, required: true } },
    emits: ['tap'],
    setup: () => () => h('div', { class: 'chart-stub' }),
  }),
}))

/**
 * The six rings and the engineer list share this path; only statisticsType in the body tells the
 * requests apart.
 */
const PIE = '/api/zelt/statistics/query/service-pieChart'
const AREAS = '/api/zelt/system/auth/area/all/list'
let standIn: StandIn
let w: VueWrapper | null = null

/**
 * The content is typed unknown because some statistics send a text and others a numeric code.
 */
const rows = (...pairs: Array<[unknown, number]>) => pairs.map(([statisticsContent, number]) => ({ statisticsContent, number }))
/**
 * Numbers fall from 100 by one each, so sorting by value keeps Engineer 1, 2, 3 in order and the
 * page borders can be predicted.
 */
const engineers = (n: number) => rows(...Array.from({ length: n }, (_, i): [string, number] => [`Engineer ${i + 1}`, 100 - i]))
/** The replies by statistics type. */
let replies: Record<number, unknown>

beforeAll(() => useLanguage('en'))
beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date(2026, 11, 16, 10, 0))
  feedback.showModal.mockClear()
  feedback.showToast.mockClear()
  pageColumn()
  standIn = await freshStandIn('en')
  await signIn(standIn, 'super_admin')
  // Keys 4 to 9 feed the rings in panel order and 17 the engineers. Some rows hold codes or names
  // the page cannot resolve, such as 77, no_such_type and Nowhere, to show what happens to them.
  replies = {
    4: rows(['Lathe', 3], ['Mill', 7]),
    5: rows(['In warranty', 1]),
    6: rows([8, 4], [77, 2]),
    7: rows(['onsite', 3], ['no_such_type', 1]),
    8: rows([0, 2], [6, 1], [5, 4]),
    9: rows(['华东片区', 15], ['Nowhere', 3]),
    17: engineers(15),
  }
  // The table is looked up when the reply is built, so a test may replace one entry at any time. A
  // type without an entry gets an empty list, not an error.
  standIn.override('POST', PIE, (r: SentRequest) => ({ code: 200, msg: 'ok', data: replies[(r.body as ServiceStatQuery).statisticsType] ?? [] }))
})
afterEach(() => {
  w?.unmount()
  w = null
  dropStandIn()
  vi.useRealTimers()
})

const bodies = () => standIn.sent.filter((r) => r.url === PIE).map((r) => r.body as ServiceStatQuery)
const panels = (w: VueWrapper) => w.findAll('[data-testid="service-panel"]')
/**
 * Panel i shows statistics type i + 4, so panel 0 is type 4 and panel 5 is type 9.
 */
const chartOf = (w: VueWrapper, i: number) => panels(w)[i].findComponent({ name: 'ChartViewStub' })
/**
 * Gives name and value pairs in drawing order. The name may be undefined, which the tests for
 * unknown codes rely on.
 */
const slices = (w: VueWrapper, i: number) =>
  ((chartOf(w, i).props('option') as { series: Array<{ data: Array<{ name?: string; value: number }> }> }).series[0].data).map((d) => [d.name, d.value])
/**
 * Searched in the whole document and not through the page's wrapper, as are the buttons below.
 */
const popup = () => document.querySelector('[data-testid="engineer-popup"]')
/**
 * Needs a mounted page and a pop-up that has drawn its chart, since w is taken as set and the
 * option is read directly.
 */
const bars = () => {
  const pop = w!.findComponent({ name: 'engineerPopup' }).findComponent({ name: 'ChartViewStub' })
  return (pop.props('option') as { xAxis: { data: string[] } }).xAxis.data
}
/**
 * Gives null when the button is not rendered, so Boolean(button(...)) tells presence from absence.
 */
const button = (testid: string) => document.querySelector<HTMLElement>(`[data-testid="${testid}"]`)

async function opened(): Promise<VueWrapper> {
  w = mountPage(serviceStatistics, 'page_statistics/serviceStatistics/serviceStatistics', {}, '#page')
  await settle()
  return w
}
/**
 * Index 5 is the area ring, the one ring whose slices open the engineers. The name is the only
 * link to the area; its id has to be looked up.
 */
async function tapArea(w: VueWrapper, name: string): Promise<void> {
  chartOf(w, 5).vm.$emit('tap', name, { componentType: 'series', seriesType: 'pie', name })
  await settle()
}

describe('the six rings', () => {
  it('ask for the current week with an empty area, one type each, and name their slices', async () => {
    const w = await opened()
    // Matching the whole list fixes both the number of requests and their order, which the failure
    // test below depends on. The area starts as an empty string, while Reset later sends null.
    expect(bodies()).toEqual([4, 5, 6, 7, 8, 9].map((statisticsType) => ({ districtId: '', startTime: '2026-12-13 00:00:00', endTime: '2026-12-19 23:59:59', statisticsType })))
    // The reply had Lathe 3 before Mill 7, so the slices are sorted by value, largest first.
    expect(slices(w, 0)).toEqual([['Mill', 7], ['Lathe', 3]])
    // state 8 by its text, an unknown state by its number
    expect(slices(w, 2)).toEqual([['In process', 4], ['77', 2]])
    // an unknown task type has no name
    expect(slices(w, 3)).toEqual([['On-site service', 3], [undefined, 1]])
    // grade 0 is named empty, grade 6 not at all
    expect(slices(w, 4)).toEqual([['Very satisfied', 4], ['', 2], [undefined, 1]])
  })

  it('a failed ring keeps what it showed; one that never loaded offers a retry', async () => {
    // The rings are asked in order, so the single failure hits type 4, the first panel, and the
    // second panel still draws.
    standIn.failNext('POST', PIE, { code: 500, msg: 'busy' })
    const w = await opened()
    expect(panels(w)[0].find('[data-testid="network"]').exists()).toBe(true)
    expect(panels(w)[1].find('.chart-stub').exists()).toBe(true)
    await panels(w)[0].find('[data-testid="network"] button').trigger('click')
    await settle()
    expect(slices(w, 0)).toEqual([['Mill', 7], ['Lathe', 3]])
    // Hits the first ring again, this time after it has drawn.
    standIn.failNext('POST', PIE, { code: 400, msg: 'no' })
    await w.findAll('[data-testid="period-tab"]')[1].trigger('click')
    await settle()
    expect(slices(w, 0)).toEqual([['Mill', 7], ['Lathe', 3]])
  })

  it('a failed start says ot.107, asks for no ring and offers a retry in every panel', async () => {
    // The area list is loaded before any ring. If it fails, start-up stops there, which the empty
    // list of bodies below confirms.
    standIn.failNext('GET', AREAS, { code: 500, msg: 'busy' })
    const w = await opened()
    expect(feedback.showModal).toHaveBeenCalledWith({ title: 'Tips', content: 'Failed to load, please reload', showCancel: false })
    expect(bodies()).toEqual([])
    expect(panels(w).every((p) => p.find('[data-testid="network"]').exists())).toBe(true)
    // The button of any panel restarts the whole start-up: one click on the third panel leads to
    // all six requests.
    await panels(w)[2].find('[data-testid="network"] button').trigger('click')
    await settle()
    expect(bodies()).toHaveLength(6)
    expect(slices(w, 0)).toEqual([['Mill', 7], ['Lathe', 3]])
  })
})

describe('the period and the filter', () => {
  const marked = (w: VueWrapper) => w.findAll('[data-testid="period-tab"]').map((t) => t.attributes('aria-selected') === 'true')
  // One load is six requests, so the last six bodies are the newest load, provided no engineers
  // were asked for after it.
  const lastLoad = () => bodies().slice(-6)

  it('OK asks every ring for the month and area handed back and marks no tab; Reset asks for the week with no area and marks the first', async () => {
    const w = await opened()
    const filter = w.findComponent({ name: 'screeCondition' })
    // There are four tabs numbered from 1, so 5 leaves them all unmarked.
    filter.vm.$emit('update:defutDay', 5)
    filter.vm.$emit('searchTime', { districtId: 12, startTime: '2026-03-01 00:00:00', endTime: '2026-03-31 23:59:59', statisticsType: null })
    await settle()
    // The filter hands over a null statisticsType, which each ring must replace with its own type.
    expect(lastLoad()).toEqual([4, 5, 6, 7, 8, 9].map((statisticsType) => ({ districtId: 12, startTime: '2026-03-01 00:00:00', endTime: '2026-03-31 23:59:59', statisticsType })))
    expect(marked(w)).toEqual([false, false, false, false])
    filter.vm.$emit('update:defutDay', 1)
    // The payload still carries area 12, yet the requests below have null: on Reset the page
    // clears the area itself and does not rely on what the filter sends.
    filter.vm.$emit('resetData', { districtId: 12, startTime: '2026-12-13 00:00:00', endTime: '2026-12-19 23:59:59', statisticsType: null })
    await settle()
    expect(lastLoad()).toEqual([4, 5, 6, 7, 8, 9].map((statisticsType) => ({ districtId: null, startTime: '2026-12-13 00:00:00', endTime: '2026-12-19 23:59:59', statisticsType })))
    expect(marked(w)).toEqual([true, false, false, false])
  })

  it('a tab asks every ring for its period, keeping the area', async () => {
    const w = await opened()
    // Only the area differs from the opening state here, so the tab click that follows shows
    // whether the area outlives a change of period.
    w.findComponent({ name: 'screeCondition' }).vm.$emit('searchTime', { districtId: 13, startTime: '2026-12-13 00:00:00', endTime: '2026-12-19 23:59:59' })
    await settle()
    await w.findAll('[data-testid="period-tab"]')[3].trigger('click')
    await settle()
    // The fourth tab is the previous year: with the clock in December 2026 it covers the whole of
    // 2025.
    expect(lastLoad()).toEqual([4, 5, 6, 7, 8, 9].map((statisticsType) => ({ districtId: 13, startTime: '2025-01-01 00:00:00', endTime: '2025-12-31 23:59:59', statisticsType })))
    expect(marked(w)).toEqual([false, false, false, true])
  })

  it('a ring draws only the reply to its newest request', async () => {
    // Holds the first request sent, the one for type 4, so only the first panel has a late reply.
    const release = standIn.holdNext(PIE)
    const w = await opened()
    replies[4] = rows(['Grinder', 9])
    await w.findAll('[data-testid="period-tab"]')[1].trigger('click')
    await settle()
    expect(slices(w, 0)).toEqual([['Grinder', 9]])
    // Changed once more before the release, so the late reply is either Stale or the original
    // machines; neither matches Grinder, and drawing it would fail the test.
    replies[4] = rows(['Stale', 50])
    release()
    await settle()
    expect(slices(w, 0)).toEqual([['Grinder', 9]])
  })
})

describe('the engineer pop-up', () => {
  it('15 engineers: ten with only "Next page", then five with only "Previous page"; the tapped area is asked for', async () => {
    const w = await opened()
    await tapArea(w, '华东片区')
    // The tapped name is turned into id 11 through the area list, and the period shown on the page
    // goes along with type 17.
    expect(bodies().at(-1)).toEqual({ districtId: 11, startTime: '2026-12-13 00:00:00', endTime: '2026-12-19 23:59:59', statisticsType: 17 })
    expect(popup()).not.toBeNull()
    expect(bars()).toEqual(Array.from({ length: 10 }, (_, i) => `Engineer ${i + 1}`))
    // A button that does not apply is left out altogether, not shown disabled.
    expect([button('engineer-previous'), button('engineer-next')].map(Boolean)).toEqual([false, true])
    button('engineer-next')!.click()
    await settle()
    // The second page starts at index 10, which is Engineer 11, and holds the remaining 15 - 10 =
    // 5.
    expect(bars()).toEqual(Array.from({ length: 5 }, (_, i) => `Engineer ${i + 11}`))
    expect([button('engineer-previous'), button('engineer-next')].map(Boolean)).toEqual([true, false])
  })

  it('a new tap after paging and closing starts again on the first page of the area tapped', async () => {
    const w = await opened()
    // Leaves the pop-up on its second page before closing it, the state that must not carry over.
    await tapArea(w, '华东片区')
    button('engineer-next')!.click()
    await settle()
    button('engineer-close')!.click()
    await settle()
    expect(w.findComponent({ name: 'engineerPopup' }).props('show')).toBe(false)
    // With two engineers a second page would be empty, so seeing both names proves that paging
    // went back to the first page.
    replies[17] = rows(['Li', 2], ['Wang', 5])
    await tapArea(w, '华东片区')
    expect(bars()).toEqual(['Wang', 'Li'])
    expect([button('engineer-previous'), button('engineer-next')].map(Boolean)).toEqual([false, false])
  })

  // Multiples of ten are the border cases: 10 must not offer an empty second page, nor 20 an empty
  // third one.
  it.each<[string, number, boolean]>([
    ['10 engineers: no paging buttons', 10, false],
    ['20 engineers: two pages', 20, true],
  ])('%s', async (_n, count, paged) => {
    // Set before the page is mounted, which is early enough because the table is read only when
    // the engineers are asked for.
    replies[17] = engineers(count)
    const w = await opened()
    await tapArea(w, '华东片区')
    expect(Boolean(button('engineer-next'))).toBe(paged)
    if (paged) {
      button('engineer-next')!.click()
      await settle()
      expect(bars()).toEqual(Array.from({ length: 10 }, (_, i) => `Engineer ${i + 11}`))
      // Engineers 11 to 20 fill the second page exactly, and still no further page is offered.
      expect(button('engineer-next')).toBeNull()
    }
  })

  it('an area the list lacks is asked for without an area; no engineers says "None"; a failure opens nothing', async () => {
    const w = await opened()
    replies[17] = []
    await tapArea(w, 'Nowhere')
    // The key is missing from the body altogether; null or an empty string would also fail this
    // check.
    expect(bodies().at(-1)).not.toHaveProperty('districtId')
    expect(feedback.showModal).toHaveBeenCalledWith({ title: 'Tips', content: 'None', showCancel: false })
    // An empty list is answered with the dialog alone, so the pop-up is not opened around an empty
    // chart.
    expect(w.findComponent({ name: 'engineerPopup' }).props('show')).toBe(false)
    // The next request is the engineers' own, since no ring is reloading at this point.
    standIn.failNext('POST', PIE, { code: 500, msg: 'busy' })
    await tapArea(w, '华东片区')
    expect(w.findComponent({ name: 'engineerPopup' }).props('show')).toBe(false)
  })

  it('a tap on any other ring does nothing', async () => {
    const w = await opened()
    // Counting before and after the tap also rules out an engineer request whose reply would show
    // nothing.
    const before = bodies().length
    chartOf(w, 0).vm.$emit('tap', 'Mill', { componentType: 'series', seriesType: 'pie', name: 'Mill' })
    await settle()
    expect(bodies()).toHaveLength(before)
  })
})
