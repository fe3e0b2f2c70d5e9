// The service KPI page against the stand-in in-process (its dictionaries its own, the KPI
// replies given by the test) on Wednesday 16 December 2026: the first period, the bars, the
// filter's whole months, the newest reply winning and failed loads.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { useLanguage } from '@/components/testing'
import type { StandIn } from '@/test-support/standIn'
import { dropStandIn, freshStandIn, mountPage, pageColumn, settle, signIn } from '@/test-support/pages'
import type { KpiQuery, KpiUnit } from '@/types/statistics'
import serviceKPI from './serviceKPI.vue'
import kpiScreeCondition from '../components/kpiScreeCondition.vue'

// Only the option is read in these tests, so the replacement chart declares no tap event.
vi.mock('@/components/charts', async (original) => ({
  ...(await original<object>()),
  ChartView: defineComponent({
    name: 'ChartViewStub',
    props: { option: { type: Object, required: true } },
    setup: () => () => h('div', { class: 'chart-stub' }),
  }),
}))

const KPI = '/api/zelt/statistics/query/repair-order/histogram'
let standIn: StandIn
let w: VueWrapper | null = null
/**
 * Held outside the reply function so that a test can change the next answer by assignment.
 * Undefined stands for a reply without a histogramUnit key.
 */
let units: KpiUnit[] | undefined

beforeAll(() => useLanguage('en'))
beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['Date'] })
  // The 16th is the last of the past seven days, which therefore begin on the 10th.
  vi.setSystemTime(new Date(2026, 11, 16, 10, 0))
  pageColumn()
  standIn = await freshStandIn('en')
  await signIn(standIn, 'super_admin')
  // The third unit has neither a name nor a total, to exercise the fallbacks for both.
  units = [
    { secondDeptName: '平均值', promptness: 5, effectiveness: 4, totalRepairOrderNumber: 10 },
    { secondDeptName: 'East', promptness: 6, effectiveness: 3, totalRepairOrderNumber: 4 },
    { promptness: 3, effectiveness: 5 },
  ]
  // units is read when the reply is built, not when the override is set, so later assignments take
  // effect without a new override.
  standIn.override('POST', KPI, () => ({ code: 200, msg: 'ok', data: units ? { histogramUnit: units } : {} }))
})
afterEach(() => {
  w?.unmount()
  w = null
  dropStandIn()
  vi.useRealTimers()
})

const bodies = () => standIn.sent.filter((r) => r.url === KPI).map((r) => r.body as KpiQuery)
const boxes = (w: VueWrapper) => w.findAll('[data-testid="kpi-panel"]')
/**
 * Describes just the parts of the option read here; each bar carries its own label text.
 */
type Bars = { xAxis: { data: string[] }; series: Array<{ data: Array<{ label: { formatter: string } }> }> }
const barsOf = (w: VueWrapper, i: number) => boxes(w)[i].findComponent({ name: 'ChartViewStub' }).props('option') as Bars
/**
 * Reads the labels of the first series, whose text is the score, a slash and an order total.
 */
const labels = (w: VueWrapper, i: number) => barsOf(w, i).series[0].data.map((d) => d.label.formatter)

async function opened(): Promise<VueWrapper> {
  w = mountPage(serviceKPI, 'page_statistics/serviceKPI/serviceKPI', {}, '#page')
  await settle()
  return w
}

describe('the service KPI page', () => {
  it('opens on the past seven days from 00:00:00 with no types, and draws both charts', async () => {
    const w = await opened()
    // The range counts today: the 10th to the 16th is seven days. Unset types are sent as empty
    // strings.
    expect(bodies()).toEqual([{ customerType: '', startTime: '2026-12-10 00:00:00', endTime: '2026-12-16 23:59:59', taskType: '' }])
    // The unit without a name is shown as Other instead of being dropped or left blank.
    expect(barsOf(w, 0).xAxis.data).toEqual(['平均值', 'East', 'Other'])
    // The average's own total is 10 but its label says 14, the sum of the units' totals: 10 + 4 +
    // 0. The others show their own, with a missing total read as 0.
    expect(labels(w, 0)).toEqual(['5/14', '6/4', '3/0'])
    // The second chart takes effectiveness from the same units, so the scores change and the
    // totals after the slash stay.
    expect(labels(w, 1)).toEqual(['4/14', '3/4', '5/0'])
  })

  it('a reply without units shows the empty state in both boxes', async () => {
    // Set before mounting, so the very first reply already lacks the units.
    units = undefined
    const w = await opened()
    expect(boxes(w).map((b) => b.findComponent({ name: 'uiEmpty' }).exists())).toEqual([true, true])
  })

  it('the filter\'s OK asks for what it hands back, and marks no tab for a range of months', async () => {
    const w = await opened()
    const filter = w.findComponent(kpiScreeCondition)
    // The page has five tabs numbered from 1, so 6 marks none.
    filter.vm.$emit('update:defutDay', 6)
    filter.vm.$emit('searchTime', { customerType: 'Dealer', taskType: 'onsite', startTime: '2026-03-01 00:00:00', endTime: '2026-05-31 23:59:59' })
    await settle()
    // The three months are sent as handed over, with both types; the page does not cut the range
    // down to one month.
    expect(bodies().at(-1)).toEqual({ customerType: 'Dealer', taskType: 'onsite', startTime: '2026-03-01 00:00:00', endTime: '2026-05-31 23:59:59' })
    expect(w.findAll('[data-testid="period-tab"]').some((t) => t.attributes('aria-selected') === 'true')).toBe(false)
  })

  it('the filter\'s Reset asks for the past seven days with no types and marks the first tab again', async () => {
    const w = await opened()
    const filter = w.findComponent(kpiScreeCondition)
    // A range and types are set first, so that the reset has something to undo.
    filter.vm.$emit('update:defutDay', 6)
    filter.vm.$emit('searchTime', { customerType: 'Dealer', taskType: 'onsite', startTime: '2026-03-01 00:00:00', endTime: '2026-05-31 23:59:59' })
    await settle()
    filter.vm.$emit('update:defutDay', 1)
    filter.vm.$emit('resetData', { customerType: '', taskType: '', startTime: '2026-12-10 00:00:00', endTime: '2026-12-16 23:59:59' })
    await settle()
    expect(bodies().at(-1)).toEqual({ customerType: '', startTime: '2026-12-10 00:00:00', endTime: '2026-12-16 23:59:59', taskType: '' })
    // Number 1 from the filter marks the tab at index 0.
    expect(w.findAll('[data-testid="period-tab"]').map((t) => t.attributes('aria-selected') === 'true')).toEqual([true, false, false, false, false])
  })

  it('a reply to a superseded period is dropped', async () => {
    // Holds the request of the first load, so the second tab's reply arrives before it.
    const release = standIn.holdNext(KPI)
    const w = await opened()
    units = [{ secondDeptName: '平均值', promptness: 1, effectiveness: 1, totalRepairOrderNumber: 1 }]
    await w.findAll('[data-testid="period-tab"]')[1].trigger('click')
    await settle()
    expect(barsOf(w, 0).xAxis.data).toEqual(['平均值'])
    release()
    await settle()
    expect(barsOf(w, 0).xAxis.data).toEqual(['平均值'])
  })

  it('a failure keeps the drawn charts; before any drawing it offers a retry, not the empty state', async () => {
    standIn.failNext('POST', KPI, { code: 500, msg: 'busy' })
    const w = await opened()
    expect(boxes(w).map((b) => b.find('[data-testid="network"]').exists())).toEqual([true, true])
    // The failure was meant for one request only, so the retry from either box loads and draws
    // normally.
    await boxes(w)[0].find('[data-testid="network"] button').trigger('click')
    await settle()
    expect(labels(w, 0)).toEqual(['5/14', '6/4', '3/0'])
    // Now that bars exist, the same kind of failure has to leave them as they are.
    standIn.failNext('POST', KPI, { code: 400, msg: 'no' })
    await w.findAll('[data-testid="period-tab"]')[2].trigger('click')
    await settle()
    expect(labels(w, 0)).toEqual(['5/14', '6/4', '3/0'])
  })
})
