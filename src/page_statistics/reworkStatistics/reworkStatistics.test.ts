// The rework statistics page against the stand-in in-process, in English: four requests with
// one body, a status bar opening the rework list by its own code (3 and 5 read alike), an
// unknown status opening nothing, the filter on a copy (closing changes nothing, OK applies,
// Reset nulls both filters) and a chart that never loaded offering a retry.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { useLanguage } from '@/components/testing'
import { resolveTarget } from '@/platform/route'
import type { StandIn } from '@/test-support/standIn'
import { dropStandIn, freshStandIn, mountPage, pageColumn, settle, signIn } from '@/test-support/pages'
import { firstPeriod, weekTabs } from '../common/periodPresets'
import reworkStatistics from './reworkStatistics.vue'

const opens = vi.hoisted(() => vi.fn(async (_url: string) => undefined))
// Navigation is only recorded. lastOpened reads the target back from this spy, so no page is
// actually opened.
vi.mock('@/platform/navigation', async (original) => ({ ...(await original<object>()), navigateTo: opens }))
vi.mock('@/components/charts', async (original) => ({
  ...(await original<object>()),
  ChartView: defineComponent({
    name: 'ChartViewStub',
    props: { option: { type: Object, required: true } },
    emits: ['tap'],
    setup: () => () => h('div', { class: 'chart-stub' }),
  }),
}))

const U = '/api/zelt/repair-unit/statistic'
/**
 * Positions matter below: PATHS[2] is the status chart's request and PATHS[3] the result chart's.
 */
const PATHS = ['getProductTypeData', 'getFaultData', 'getStatusData', 'getResultData'].map((p) => `${U}/${p}`)
let standIn: StandIn
let w: VueWrapper | null = null

beforeAll(() => useLanguage('en'))
beforeEach(async () => {
  pageColumn()
  opens.mockClear()
  standIn = await freshStandIn('en', { failureToast: () => undefined, successToast: () => undefined, hideLoading: () => undefined })
  await signIn(standIn, 'super_admin')
})
afterEach(() => {
  w?.unmount()
  w = null
  dropStandIn()
})

/**
 * The clock is real in these tests, so the expected week is worked out with the page's own presets
 * instead of fixed dates.
 */
const week = () => firstPeriod(weekTabs, () => new Date())
/**
 * Without an argument this reads the status requests, which serve as the sample for the four;
 * tests that care about all of them loop over PATHS.
 */
const bodies = (path = PATHS[2]) => standIn.sent.filter((r) => r.url === path).map((r) => r.body as Record<string, unknown>)
const chart = (w: VueWrapper, panel: string) => w.find(`[data-testid="rework-${panel}"]`).findComponent({ name: 'ChartViewStub' })
/**
 * Name and index are passed separately because two bars can carry the same label, and then only
 * dataIndex says which one was tapped.
 */
const tap = async (w: VueWrapper, panel: string, name: string, dataIndex: number) => {
  chart(w, panel).vm.$emit('tap', name, { componentType: 'series', name, dataIndex })
  await settle()
}
const opened = async () => {
  w = mountPage(reworkStatistics, 'page_statistics/reworkStatistics/reworkStatistics', {}, '#page')
  await settle()
  return w
}
/**
 * Comparing a parsed path and query keeps the tests free of parameter order and encoding. It needs
 * a recorded navigation: with none, at(-1) is undefined and this throws.
 */
const lastOpened = () => resolveTarget(opens.mock.calls.at(-1)![0])

describe('first show and drill-downs', () => {
  it('sends the four requests with the current week and no filter set', async () => {
    await opened()
    // One body per path, so the first show does not load a chart twice. Unset filters go out as
    // null, which is not the same as the empty string a user can choose.
    for (const path of PATHS) expect(bodies(path)).toEqual([{ ...week(), warrantyStatus: null, isBoxPass: null }])
  })

  // Indexes 1 and 2 share a label but stand for codes 3 and 5, so a lookup by name would send both
  // to the same list. A null code marks the case that must open nothing.
  it.each<[string, number, string | null]>([
    ['the first "Received" bar opens status 3', 1, '3'],
    ['the second "Received" bar opens status 5', 2, '5'],
    ['a bar of a code outside the table opens nothing', 3, null],
  ])('%s', async (_label, index, code) => {
    const w = await opened()
    const names = (chart(w, 'status').props('option') as { xAxis: { data: string[] } }).xAxis.data
    // Makes sure the two labels really are equal; without that the cases below would not show that
    // the index decides.
    expect(names.slice(1, 3)).toEqual(['Received', 'Received'])
    await tap(w, 'status', names[index], index)
    // Nothing was opened in this case, so there is no target to parse and the test ends here.
    if (code === null) return expect(opens).not.toHaveBeenCalled()
    const { path, query } = lastOpened()
    expect(path).toBe('page_ducRepair/allDucRepair/allDucRepair')
    // The filters are null in the request but arrive as empty strings in the link.
    expect(query).toEqual({ statusList: code, ...week(), warrantyStatus: '', isBoxPass: '' })
  })

  it('a product-type bar opens the list by its name with the filters as chosen', async () => {
    const w = await opened()
    const filter = w.findComponent({ name: 'reworkScreeCondition' })
    // One filter is an empty string and the other '0', a value that a plain truthiness check would
    // lose on its way into the link.
    filter.vm.$emit('searchTime', { ...week(), warrantyStatus: '', isBoxPass: '0' })
    await settle()
    // A name outside ASCII shows that it survives being written into the link and parsed back.
    await tap(w, 'product', '主轴', 1)
    expect(lastOpened().query).toEqual({ productType: '主轴', ...week(), warrantyStatus: '', isBoxPass: '0' })
  })
})

describe('the filter', () => {
  const filterOf = (w: VueWrapper) => w.findComponent({ name: 'reworkScreeCondition' })
  const drawer = (w: VueWrapper) => filterOf(w).findComponent({ name: 'filterDrawer' })
  // The drawer is opened through the method the filter component exposes, hence the cast: the
  // wrapper's type does not know it.
  const open = async (w: VueWrapper) => {
    ;(filterOf(w).vm as unknown as { openPoput(): void }).openPoput()
    await settle()
  }
  // Several selects share one component name, so the right one is found by its test id. Emitting
  // update:value stands for the user's choice.
  const choose = async (w: VueWrapper, testid: string, value: string) => {
    filterOf(w).findAllComponents({ name: 'uiSelect' }).find((c) => c.attributes('data-testid') === testid)!.vm.$emit('update:value', value)
    await settle()
  }

  it('closed without OK changes nothing; OK applies the month and filters; Reset nulls them', async () => {
    const w = await opened()
    await open(w)
    await choose(w, 'warranty-select', '1')
    filterOf(w).findComponent({ name: 'YearMonthPicker' }).vm.$emit('confirm', { year: '2024', month: '02' })
    await settle()
    drawer(w).vm.$emit('close')
    await settle()
    // Still the single request of the first show: choosing values and closing the drawer sent
    // nothing.
    expect(bodies()).toHaveLength(1)
    // A tab click forces a new request, whose body would show the abandoned '1' or February if
    // either had leaked out of the drawer's copy.
    await w.findAll('[data-testid="period-tab"]')[0].trigger('click')
    await settle()
    expect(bodies().at(-1)).toEqual({ ...week(), warrantyStatus: null, isBoxPass: null })

    await open(w)
    await choose(w, 'warranty-select', '0')
    // Choosing the empty option is a real choice: it is sent as '' below, where an untouched
    // filter is sent as null.
    await choose(w, 'box-pass-select', '')
    filterOf(w).findComponent({ name: 'YearMonthPicker' }).vm.$emit('confirm', { year: '2024', month: '02' })
    await settle()
    drawer(w).vm.$emit('ok')
    await settle()
    // Month 02 of 2024 is widened to its whole length, the 1st at 00:00:00 to the 29th at
    // 23:59:59.
    expect(bodies().at(-1)).toEqual({ startTime: '2024-02-01 00:00:00', endTime: '2024-02-29 23:59:59', warrantyStatus: '0', isBoxPass: '' })
    expect(w.findAll('[data-testid="period-tab"][aria-selected="true"]')).toHaveLength(0)

    await open(w)
    drawer(w).vm.$emit('reset')
    await settle()
    // Reset reloads all four charts, not just one, and brings back the week as well as the empty
    // filters.
    for (const path of PATHS) expect(bodies(path).at(-1)).toEqual({ ...week(), warrantyStatus: null, isBoxPass: null })
    expect(w.findAll('[data-testid="period-tab"]')[0].attributes('aria-selected')).toBe('true')
  })
})

describe('failures', () => {
  it('a reply to a superseded period that comes in late is dropped', async () => {
    // the reply names the period it answers: this week's status 3, this year's status 5
    standIn.override('POST', PATHS[2], (req) => {
      const { startTime } = req.body as { startTime: string }
      return { code: 200, msg: 'ok', data: [{ name: startTime === week().startTime ? 3 : 5, count: 1 }] }
    })
    const w = await opened()
    const tabs = w.findAll('[data-testid="period-tab"]')
    // Moves off the first tab, so that this week can be asked for a second time on the mounted
    // page and that request can be held.
    await tabs[1].trigger('click')
    await settle()
    // this week again (held), then this year
    const release = standIn.holdNext(PATHS[2])
    // No settle between the two clicks: the request for this week is still held when the year is
    // asked for, so its reply comes back after the newer one.
    await tabs[0].trigger('click')
    await tabs[2].trigger('click')
    await settle()
    release()
    await settle()
    // Codes 3 and 5 both read Received, so the label cannot tell which reply was drawn. The list
    // opened by the tap can: 5 belongs to the year, while 3 would mean the late reply had won.
    await tap(w, 'status', 'Received', 0)
    expect(lastOpened().query.statusList).toBe('5')
  })

  it('a chart that never loaded offers a retry; the others draw; a later failure keeps the chart', async () => {
    // Only the result path is refused, and for as long as the override stands, so its panel has
    // never had anything to draw.
    standIn.override('POST', PATHS[3], () => ({ code: 500, msg: 'busy', data: null }))
    const w = await opened()
    const result = w.find('[data-testid="rework-result"]')
    expect(result.findComponent({ name: 'network' }).exists()).toBe(true)
    // The empty state would claim there is no data, which is not known after a failure.
    expect(result.findComponent({ name: 'uiEmpty' }).exists()).toBe(false)
    expect(chart(w, 'status').exists()).toBe(true)
    // The status chart has been drawn by now, so its failure on the next tab must leave it
    // standing.
    standIn.override('POST', PATHS[2], () => ({ code: 500, msg: 'busy', data: null }))
    await w.findAll('[data-testid="period-tab"]')[1].trigger('click')
    await settle()
    expect(chart(w, 'status').exists()).toBe(true)
  })
})
