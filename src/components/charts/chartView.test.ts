// The chart view's rules without a canvas: what it hands the library and what a tap reports.
// The drawing itself is checked in Chromium (e2e/kitC.spec.ts).
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { drawnOption, tappedName, type ChartOption } from './chartOption'

// the library's component, as a stand-in that shows what it was given
vi.mock('vue-echarts', () => ({
  default: defineComponent({
    name: 'VChartStandIn',
    props: {
      option: Object,
      manualUpdate: Boolean,
      updateOptions: Object,
      initOptions: Object,
      loading: Boolean,
      loadingOptions: Object,
      autoresize: Boolean,
    },
    emits: ['click'],
    // Renders an empty div, so no canvas is needed. The cases read the props it received and send
    // `click` from it with records of their own.
    setup: () => () => h('div', { class: 'stand-in' }),
  }),
}))
// An empty module takes the place of the local chart setup, so the real one is not loaded here.
vi.mock('./echarts', () => ({}))

const ChartView = (await import('./ChartView.vue')).default

/**
 * The two options hold different `series` arrays, so an identity check on `series` tells which of
 * them was drawn.
 */
const pie: ChartOption = { series: [{ type: 'pie', data: [{ name: 'Running', value: 3 }] }] }
const bars: ChartOption = { xAxis: { type: 'category', data: ['A'] }, yAxis: {}, series: [{ type: 'bar', data: [1] }] }

describe('the option as drawn', () => {
  // The caller's aria settings are spread first and `enabled: true` comes after them, so a
  // caller's `enabled: false` loses. For the decal the order is the other way round: the default
  // `show: false` comes first, and a caller's `show: true` wins.
  it.each<[string, ChartOption, unknown]>([
    ['aria is turned on', pie, { enabled: true, decal: { show: false } }],
    ['a caller who turned aria off gets it on all the same', { ...pie, aria: { enabled: false } }, { enabled: true, decal: { show: false } }],
    ['a caller\'s aria label settings are kept', { ...pie, aria: { label: { description: 'States today' } } }, { label: { description: 'States today' }, enabled: true, decal: { show: false } }],
    ['decal patterns only when asked for', { ...pie, aria: { decal: { show: true } } }, { enabled: true, decal: { show: true } }],
  ])('%s', (_name, option, aria) => {
    // The text taken before the call is compared again afterwards, which would reveal an `aria`
    // written into the caller's own object.
    const before = JSON.stringify(option)
    const drawn = drawnOption(option)
    expect(drawn.aria).toEqual(aria)
    // Only the outer object is copied: `series` must be the very same array, not an equal one.
    expect(drawn.series).toBe(option.series)
    // the caller's record is left as it was
    expect(JSON.stringify(option)).toBe(before)
  })
})

describe('what a tap reports', () => {
  // The kind of element decides first: a mark line has a name and still reports null. Among series
  // elements an empty name passes as it is, since the test is on its type, and a finite number
  // becomes text.
  it.each<[string, Parameters<typeof tappedName>[0], string | null]>([
    ['a slice by its name', { componentType: 'series', name: 'Running' }, 'Running'],
    ['a line point by its category, the date', { componentType: 'series', name: '03-05' }, '03-05'],
    ['a numeric category as text', { componentType: 'series', name: 2024 }, '2024'],
    ['an empty name is still a name', { componentType: 'series', name: '' }, ''],
    ['a mark line is not a data element', { componentType: 'markLine', name: '平均值' }, null],
    ['the title is not a data element', { componentType: 'title', name: 'x' }, null],
    ['an element without a name', { componentType: 'series' }, null],
    ['nothing', null, null],
  ])('%s', (_name, record, want) => {
    expect(tappedName(record)).toBe(want)
  })
})

describe('ChartView', () => {
  const standIn = (w: ReturnType<typeof mount>) => w.findComponent({ name: 'VChartStandIn' })

  // The last column is the option whose series must be on show after the change: the new bars
  // normally, the first pie when `once` is set.
  it.each<[string, boolean, ChartOption]>([
    ['draws each new option, each replacing the last', false, bars],
    ['drawn once, a new option leaves the drawing as it is', true, pie],
  ])('%s', async (_name, once, after) => {
    const w = mount(ChartView, { props: { option: pie, once } })
    expect(standIn(w).props('manualUpdate')).toBe(once)
    // The library merges a new option into the old one by default. With `notMerge` the pie does
    // not stay behind when the bars arrive.
    expect(standIn(w).props('updateOptions')).toEqual({ notMerge: true })
    expect((standIn(w).props('option') as ChartOption).series).toBe(pie.series)
    await w.setProps({ option: bars })
    expect((standIn(w).props('option') as ChartOption).series).toBe(after.series)
    // Aria has to be on after the change as well, not just for the first drawing.
    expect((standIn(w).props('option') as ChartOption).aria).toMatchObject({ enabled: true })
  })

  it('taps on data elements are reported by name, others not at all', async () => {
    const w = mount(ChartView, { props: { option: pie } })
    standIn(w).vm.$emit('click', { componentType: 'series', name: 'Running', value: 3 })
    standIn(w).vm.$emit('click', { componentType: 'legend', name: 'Running' })
    await nextTick()
    // The single entry proves that the legend tap was dropped. A reported tap carries the name
    // first and then the library's whole record, `value` included.
    expect(w.emitted('tap')).toEqual([['Running', { componentType: 'series', name: 'Running', value: 3 }]])
  })

  it('the loading mask and its colours reach the library; the touch lock stops page scrolling', () => {
    const mask = { text: 'loading', color: '#ceccca', textColor: '#000', maskColor: 'rgba(255, 255, 255, 0.2)' }
    const w = mount(ChartView, { props: { option: pie, loading: true, loadingOptions: mask, touchLock: true } })
    expect(standIn(w).props('loading')).toBe(true)
    expect(standIn(w).props('loadingOptions')).toEqual(mask)
    expect(w.classes()).toContain('chart-view--locked')
    // A second view without `touchLock` shows that the class comes from the prop and is not there
    // by default.
    expect(mount(ChartView, { props: { option: pie } }).classes()).not.toContain('chart-view--locked')
  })
})
