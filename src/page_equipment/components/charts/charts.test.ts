// The machine detail's chart components with the chart view stubbed: the pie, curves and bars
// draw the record they were made with and ignore a new one; the donut waits for its first
// entries and then draws every change, also one inside the list.
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, reactive } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { mountWith, useLanguage } from '@/components/testing'
import type { ChartOption } from '@/components/charts'

vi.mock('@/components/charts', async (original) => ({
  ...(await original<object>()),
  ChartView: defineComponent({
    name: 'ChartViewStub',
    props: { option: { type: Object, required: true }, once: Boolean, touchLock: Boolean, loading: Boolean, loadingOptions: Object },
    // The option is also written out as JSON, where functions are dropped. The stub's Boolean
    // props come out as false when the component does not pass them, which the touch test reads.
    setup: (props) => () => h('div', { 'data-testid': 'chart-view', 'data-option': JSON.stringify(props.option) }),
  }),
}))

/**
 * Loaded after the mock is set up, so the `ChartView` these components import is the stub.
 */
const chartsPie = (await import('./chartsPie.vue')).default
const chartsLine = (await import('./chartsLine.vue')).default
const chartsBar = (await import('./chartsBar.vue')).default
const chartsStatisticsPie = (await import('./chartsStatisticsPie.vue')).default

beforeAll(() => useLanguage('en'))
let w: VueWrapper | null = null
afterEach(() => {
  w?.unmount()
  w = null
})
const view = (x: VueWrapper) => x.findComponent({ name: 'ChartViewStub' })
/**
 * Reads the option from the stub's props, not from the JSON, so its values keep their types. The
 * cast only names the parts these tests look at.
 */
const option = (x: VueWrapper) => view(x).props('option') as ChartOption & { series: Array<{ data: unknown[]; name?: string }>; title?: { text: string } }

describe('the pie, the curves and the bars', () => {
  // Each row gives a component and two records that differ in what would be drawn, so a redraw
  // could not go unnoticed.
  it.each([
    ['chartsPie', chartsPie, { data: [{ name: 'Operation', value: 10, time: '1 hour' }], color: ['#17B582'] }, { data: [{ name: 'Standby', value: 90, time: '' }], color: ['#EFA72A'] }],
    ['chartsLine', chartsLine, { x: ['03-01'], unit: 'Hours', data: [{ name: 'Power-on', data: [3], color: '#2272FF' }] }, { x: ['03-02'], unit: 'Hours', data: [{ name: 'Power-on', data: [9], color: '#2272FF' }] }],
    ['chartsBar', chartsBar, { x: ['O1'], data: [4], color: '#1F70FF', dateName: '7 days' }, { x: ['O2'], data: [8], color: '#1F70FF', dateName: 'Today' }],
  ])('%s draws once: a new record leaves the drawing as it was', async (_name, component, first, second) => {
    w = mountWith(component as never, { props: { chartsData: first } } as never)
    // Kept as text, not as a reference: had the component changed the same option object in place,
    // comparing the object with itself would show nothing.
    const drawn = JSON.stringify(option(w))
    expect(view(w).props('once')).toBe(true)
    await w.setProps({ chartsData: second } as never)
    await nextTick()
    expect(JSON.stringify(option(w))).toBe(drawn)
  })

  // The bars and the pie are mounted in turn, the first being unmounted so that only one wrapper
  // is left for the clean-up.
  it('the bars keep touches from scrolling the page; the pie and curves do not', () => {
    w = mountWith(chartsBar, { props: { chartsData: { x: ['O1'], data: [4], color: '#1F70FF', dateName: '7 days' } } })
    expect(view(w).props('touchLock')).toBe(true)
    w.unmount()
    w = mountWith(chartsPie, { props: { chartsData: { data: [], color: [] } } })
    expect(view(w).props('touchLock')).toBe(false)
  })
})

describe('the donut', () => {
  it('draws nothing before its first entries, then every change, also one inside the list', async () => {
    // The list is reactive so that a write to one entry can be noticed without the list being
    // replaced.
    const entries = reactive([
      { name: 'Level-1 alarm50%', value: 50 },
      { name: 'Level-2 alarm50%', value: 50 },
      { name: 'Level-3 alarm0%', value: 0 },
      { name: 'Level-4 alarm0%', value: 0 },
    ])
    w = mountWith(chartsStatisticsPie, { props: { dataList: [], alarmTotal: 0 } })
    // An empty list gives no chart view at all, not one with an empty option.
    expect(w.findAll('[data-testid="chart-view"]')).toHaveLength(0)
    await w.setProps({ dataList: entries, alarmTotal: 4 })
    await nextTick()
    // Entries with the value 0 are left out of the ring: of 50, 50, 0 and 0 two remain.
    expect(option(w).series[0].data).toHaveLength(2)
    // The centre shows the total that was handed in, not the sum of the entries, which is 100
    // here.
    expect(option(w).title?.text).toBe('4')
    // Changes an entry in place while the `dataList` prop stays the same array, so only a watch
    // that looks inside the list can see it. With 25 the third entry no longer counts as empty,
    // and three slices are drawn.
    entries[2].value = 25
    // Two ticks leave room for the change to reach the option first and the stub's props after
    // that.
    await nextTick()
    await nextTick()
    expect(option(w).series[0].data).toHaveLength(3)
  })
})
