// The fault statistics page against the stand-in in-process, its replies given by the test, on
// Wednesday 16 December 2026: the first period, a tab, a month from the filter, the drill-down,
// the newest reply winning and a failed load that keeps the panels.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { useLanguage } from '@/components/testing'
import type { StandIn } from '@/test-support/standIn'
import { dropStandIn, freshStandIn, mountPage, pageColumn, settle, signIn } from '@/test-support/pages'
import type { FaultStatQuery } from '@/types/statistics'
import faultStatistics from './faultStatistics.vue'

/**
 * vi.mock factories are lifted above the imports, so a spy they use must come from vi.hoisted; a
 * plain const would not be initialised yet. The dialog resolves at once with confirm true, so code
 * awaiting it carries on without a user.
 */
const feedback = vi.hoisted(() => ({ showModal: vi.fn(async () => ({ confirm: true, cancel: false })) }))
// Only showModal is replaced. Spreading the original module keeps its other exports real for the
// page and the test helpers.
vi.mock('@/platform/feedback', async (original) => ({ ...(await original<object>()), showModal: feedback.showModal }))
const opens = vi.hoisted(() => vi.fn(async (_url: string) => undefined))
vi.mock('@/platform/navigation', async (original) => ({ ...(await original<object>()), navigateTo: opens }))
// The chart becomes an empty div that still takes the option prop and can emit tap. Tests check
// what would be drawn by reading the option, and play a tap by emitting it themselves.
vi.mock('@/components/charts', async (original) => ({
  ...(await original<object>()),
  ChartView: defineComponent({
    name: 'ChartViewStub',
    props: { option: { type: Object, required: true } },
    emits: ['tap'],
    setup: () => () => h('div', { class: 'chart-stub' }),
  }),
}))

const PIE = '/api/zelt/statistics/query/fault-pieChart'
const LINE = '/api/zelt/statistics/query/fault-lineChart'
let standIn: StandIn
let w: VueWrapper | null = null
let toasts: string[] = []

/**
 * Cause and result lists are left empty on purpose, so the second and third groups of the reply
 * have nothing to draw.
 */
const pieReply = (type: Array<[string, number]>) => ({
  code: 200,
  msg: 'ok',
  data: { faultType: type.map(([statisticsContent, number]) => ({ statisticsContent, number })), faultReason: [], faultResolution: [] },
})
/**
 * Each line gets a single point, on 14 December, so an axis of seven or twelve labels must come
 * from the period and not from the points received.
 */
const lineReply = (names: string[]) => ({
  code: 200,
  msg: 'ok',
  data: { faultType: names.map((statisticsContent) => ({ statisticsContent, pointList: [{ time: '2026-12-14', number: 1 }] })) },
})

beforeAll(() => useLanguage('en'))
beforeEach(async () => {
  // Only Date is faked. Timers stay real, so waiting that relies on them still finishes.
  vi.useFakeTimers({ toFake: ['Date'] })
  // Months count from 0 here, so 11 is December. The 16th is a Wednesday, which puts the current
  // week at Sunday the 13th to Saturday the 19th.
  vi.setSystemTime(new Date(2026, 11, 16, 10, 0))
  // The spies live as long as the module, so their calls are cleared before each test; otherwise
  // toHaveBeenCalledTimes would count the calls of earlier tests.
  feedback.showModal.mockClear()
  opens.mockClear()
  pageColumn()
  toasts = []
  standIn = await freshStandIn('en', { failureToast: (text) => toasts.push(text), successToast: () => undefined, hideLoading: () => undefined })
  await signIn(standIn, 'super_admin')
  // The smaller value comes first, so a ring that reads Spindle, Electrical shows that the page
  // sorts by number, largest first.
  standIn.override('POST', PIE, () => pieReply([['Electrical', 2], ['Spindle', 5]]))
  standIn.override('POST', LINE, () => lineReply(['Electrical', 'Spindle']))
})
afterEach(() => {
  // w is still null when a test fails before mounting, hence the optional call. The page goes
  // first, while its back end is still in place, and the real clock comes back last.
  w?.unmount()
  w = null
  dropStandIn()
  vi.useRealTimers()
})

/**
 * Bodies are listed in the order they were sent, so at(-1) is the newest request and the length is
 * the number of loads for that path.
 */
const bodies = (path = PIE) => standIn.sent.filter((r) => r.url === path).map((r) => r.body as FaultStatQuery)
const panels = (w: VueWrapper) => w.findAll('[data-testid="fault-panel"]')
const chartOf = (w: VueWrapper, i: number) => panels(w)[i].findComponent({ name: 'ChartViewStub' })
/**
 * The option mixes line and pie series, so the pie is picked by type and not by position. An
 * option without a pie gives an empty list, which then fails the comparison with a readable
 * difference.
 */
const ring = (w: VueWrapper, i = 0) =>
  ((chartOf(w, i).props('option') as { series: Array<{ type: string; data: Array<{ name: string }> }> }).series.find((s) => s.type === 'pie')?.data ?? []).map((d) => d.name)

/**
 * The wrapper is also kept in the module's w, which is how afterEach can unmount it. The first
 * load has settled when this returns.
 */
async function opened(): Promise<VueWrapper> {
  w = mountPage(faultStatistics, 'page_statistics/faultStatistics/faultStatistics', {}, '#page')
  await settle()
  return w
}

describe('periods', () => {
  it('opens on the current week, Sunday 00:00:00 to Saturday 23:59:59, by day, with no area; both charts get the same body', async () => {
    const w = await opened()
    const week = { districtId: null, startTime: '2026-12-13 00:00:00', endTime: '2026-12-19 23:59:59', isDay: true }
    // Comparing with a list of one also proves that opening the page sends one request per chart,
    // not two.
    expect(bodies()).toEqual([week])
    expect(bodies(LINE)).toEqual([week])
    expect(ring(w)).toEqual(['Spindle', 'Electrical'])
    expect((chartOf(w, 0).props('option') as { xAxis: { data: string[] } }).xAxis.data).toHaveLength(7)
    // the cause and result panels are empty
    expect(panels(w)[1].find('.chart-stub').exists()).toBe(false)
    expect(panels(w)[1].findComponent({ name: 'uiEmpty' }).exists()).toBe(true)
  })

  it('"year" asks by month for the twelve months; a month from the filter by day for its days', async () => {
    const w = await opened()
    // Tabs are counted from 0, so index 2 is the third tab, the year.
    await w.findAll('[data-testid="period-tab"]')[2].trigger('click')
    await settle()
    expect(bodies().at(-1)).toEqual({ districtId: null, startTime: '2026-01-01 00:00:00', endTime: '2026-12-31 23:59:59', isDay: false })
    expect((chartOf(w, 0).props('option') as { xAxis: { data: string[] } }).xAxis.data).toHaveLength(12)

    const filter = w.findComponent({ name: 'screeCondition' })
    // Tab numbers start at 1 and there are four tabs, so 5 matches none of them; that is what
    // leaves every tab unmarked below.
    filter.vm.$emit('update:defutDay', 5)
    filter.vm.$emit('searchTime', { districtId: 11, startTime: '2024-02-01 00:00:00', endTime: '2024-02-29 23:59:59' })
    await settle()
    // The filter's event carried no isDay, so the page works it out: true for a single month,
    // false for the year above.
    expect(bodies().at(-1)).toEqual({ districtId: 11, startTime: '2024-02-01 00:00:00', endTime: '2024-02-29 23:59:59', isDay: true })
    // February 2024 falls in a leap year, so the axis needs 29 days.
    expect((chartOf(w, 0).props('option') as { xAxis: { data: string[] } }).xAxis.data).toHaveLength(29)
    // no tab is marked while a month is shown; Reset marks the first again and asks for the week
    expect(w.findAll('[data-testid="period-tab"]').map((t) => t.attributes('aria-selected'))).toEqual(['false', 'false', 'false', 'false'])
    filter.vm.$emit('update:defutDay', 1)
    filter.vm.$emit('resetData', { districtId: null, statisticsType: null, startTime: '2026-12-13 00:00:00', endTime: '2026-12-19 23:59:59' })
    await settle()
    // The null statisticsType is in the body because the filter's reset payload is passed on with
    // it. toEqual ignores undefined keys but not null ones, so it has to be listed.
    expect(bodies().at(-1)).toEqual({ districtId: null, statisticsType: null, startTime: '2026-12-13 00:00:00', endTime: '2026-12-19 23:59:59', isDay: true })
    expect(w.findAll('[data-testid="period-tab"]')[0].attributes('aria-selected')).toBe('true')
  })
})

describe('drill-down', () => {
  it.each<[string, object, string]>([
    ['a slice by its name', { componentType: 'series', seriesType: 'pie', name: 'Spindle' }, 'Spindle'],
    ['a line point by its line', { componentType: 'series', seriesType: 'line', seriesName: 'Electrical', name: '2026-12-14' }, 'Electrical'],
  ])('%s opens the work orders of that name, period and area, each value encoded once', async (_n, record, name) => {
    const w = await opened()
    // The first argument is the record's own name, which for a line point is the date 2026-12-14.
    // The expected link holds Electrical, so the page must take the series name for lines.
    chartOf(w, 0).vm.$emit('tap', (record as { name: string }).name, record)
    await settle()
    // A space turns into %20 and a colon into %3A; encoding twice would give %2520 and %253A. The
    // unset area is sent as an empty value, not as the word null.
    expect(opens).toHaveBeenCalledWith(
      `/page_myorder/myOrder/myOrder?impedimentType=${name}&startTime=2026-12-13%2000%3A00%3A00&endTime=2026-12-19%2023%3A59%3A59&macFactoryAreaId=`,
    )
  })
})

describe('replies and failures', () => {
  it('a reply to a superseded period is dropped', async () => {
    // The hold is set before mounting, so it catches the pie request of the first load.
    const release = standIn.holdNext(PIE)
    const w = await opened()
    standIn.override('POST', PIE, () => pieReply([['Hydraulic', 1]]))
    await w.findAll('[data-testid="period-tab"]')[1].trigger('click')
    await settle()
    expect(ring(w)).toEqual(['Hydraulic'])
    // The override changes again before the release, so the late reply differs from Hydraulic
    // whether it is worked out when sent or when released.
    standIn.override('POST', PIE, () => pieReply([['Late', 9]]))
    release()
    await settle()
    expect(ring(w)).toEqual(['Hydraulic'])
  })

  it('a failed load says so and keeps the panels; a page that never loaded offers a retry', async () => {
    standIn.failNext('POST', LINE, { code: 500, msg: 'busy' })
    const w = await opened()
    expect(feedback.showModal).toHaveBeenCalledWith({ title: '提示', content: '数据加载失败，请重试', showCancel: false })
    // Only the line request failed, yet all panels show the retry: the two requests count as one
    // load, and the pie's good reply is not drawn alone.
    expect(panels(w).every((p) => p.find('[data-testid="network"]').exists())).toBe(true)
    // failNext spends itself on one request, so the retry gets the normal replies again.
    await panels(w)[0].find('[data-testid="network"] button').trigger('click')
    await settle()
    expect(ring(w)).toEqual(['Spindle', 'Electrical'])

    // This time the pie request fails, after a successful draw, so the earlier ring has to survive
    // and the retry must not replace it.
    standIn.failNext('POST', PIE, { code: 400, msg: 'no' })
    await w.findAll('[data-testid="period-tab"]')[2].trigger('click')
    await settle()
    // Two dialogs for two failed loads; the successful retry in between added none.
    expect(feedback.showModal).toHaveBeenCalledTimes(2)
    expect(ring(w)).toEqual(['Spindle', 'Electrical'])
    expect(panels(w)[0].find('[data-testid="network"]').exists()).toBe(false)
  })

  it('a load the back end refuses tells its message once, not once per chart, and the dialog', async () => {
    const refused = () => ({ code: 500, msg: 'not for you', data: null })
    // Both charts must be refused in the same load, so a lasting override is used for each path in
    // place of failNext.
    standIn.override('POST', PIE, refused)
    standIn.override('POST', LINE, refused)
    const w = await opened()
    // Two refusals with the same text give one toast. The two full-width exclamation marks are
    // added to the message on the way, since the reply holds only "not for you".
    expect(toasts).toEqual(['not for you！！'])
    expect(feedback.showModal).toHaveBeenCalledTimes(1)
    expect(panels(w).every((p) => p.find('[data-testid="network"]').exists())).toBe(true)
  })
})
