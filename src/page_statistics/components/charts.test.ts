// The statistics chart components with the chart view stubbed: what each draws from its props,
// when a change of its list draws again, and which taps reach the page.
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, type Component } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import type { ChartOption } from '@/components/charts'
import type { PieLineChartData } from '@/types/statistics'
import { useLanguage } from '@/components/testing'
import { faultPanel } from '../common/faultPanel'

// the drawing is the chart view's; here only the option it is handed and the taps count
vi.mock('@/components/charts', async (original) => ({
  ...(await original<object>()),
  ChartView: defineComponent({
    name: 'ChartViewStub',
    props: { option: { type: Object, required: true } },
    emits: ['tap'],
    // The stub renders a bare div and never touches a canvas. Tests read the option it was handed
    // and emit 'tap' on it themselves.
    setup: () => () => h('div', { class: 'chart-stub' }),
  }),
}))

/**
 * The components are imported dynamically, after the mock is declared, so the chart view they use
 * is the stub.
 */
const PieChart = (await import('./PieChart.vue')).default
const directChart = (await import('./directChart.vue')).default
const serveTime = (await import('./serveTime.vue')).default
const serveSides = (await import('./serveSides.vue')).default
const pieAndLine = (await import('./pieAndLine.vue')).default

/**
 * The lookup goes by the name given to the stub, so the two have to change together.
 */
const view = (w: VueWrapper) => w.findComponent({ name: 'ChartViewStub' })
/**
 * This returns the very object the component passed down, not a copy. The redraw tests depend on
 * that: the same object means nothing was drawn again, a different one means a new drawing.
 */
const drawn = (w: VueWrapper) => view(w).props('option') as ChartOption & Record<string, unknown>
const series = (w: VueWrapper) => drawn(w).series as Array<Record<string, unknown>>
/**
 * items(3, 2) gives n0 with 3 and n1 with 2, so names are distinct and follow the position.
 */
const items = (...values: number[]) => values.map((value, i) => ({ name: `n${i}`, value }))
const kpi = (...values: number[]) => values.map((value) => ({ value, total: 1 }))

/**
 * The lines come first and the ring last, so code that picks the ring has to find it by its type
 * and not by its index. The legend is made from the slices alone; a line without a slice does not
 * appear in it.
 */
function chartRecord(slices: Array<{ name: string; value: number }>, lines: string[]): PieLineChartData {
  return {
    series: [
      ...lines.map((name) => ({ type: 'line', name, data: [['2026-03-01', 1]] })),
      { type: 'pie', data: slices },
    ],
    legendData: slices.map((s) => s.name),
    xAxis: { type: 'category', data: ['2026-03-01'] },
    grid: { top: 220 },
    title: { text: '' },
    dataZoom: [{ type: 'slider' }],
  }
}

describe('drawing again on a change of the list', () => {
  // The fields are the title, the component, its fixed props, the name of the list prop, a filled
  // list, an empty list, and what emptying does to the drawing.
  type Case = [string, Component, Record<string, unknown>, string, unknown, unknown, 'kept' | 'cleared']
  // Timeliness is the one chart here that answers an emptied list with a new drawing, the no-data
  // text; the others keep the last one. The rows serve both tests below, so their lists must not
  // be altered in place.
  const cases: Case[] = [
    ['service pie', PieChart, {}, 'chartData', items(3, 2), [], 'kept'],
    ['rework pie', PieChart, { variant: 'rework' }, 'chartData', items(3, 2), [], 'kept'],
    ['tappable bars', directChart, { variant: 'bars' }, 'chartData', items(4), [], 'kept'],
    ['plain bars', directChart, { variant: 'plainBars' }, 'chartData', items(4), [], 'kept'],
    ['alarm lines', directChart, { variant: 'alarmLines', dateArray: ['d1'] }, 'chartData', [{ type: 'line', name: 'All', data: [1] }], [], 'kept'],
    ['effectiveness bars', serveSides, { DepartmentData: ['平均值'] }, 'chartData', kpi(5), [], 'kept'],
    ['timeliness bars', serveTime, { DepartmentData: ['平均值'] }, 'chartData', kpi(5), [], 'cleared'],
  ]

  it.each(cases)('%s: an empty list', async (_n, component, fixed, key, full, empty, outcome) => {
    const w = mount(component, { props: { ...fixed, [key]: full } })
    const first = drawn(w)
    // Without a first drawing that has series, 'kept' would also pass for a chart that never drew
    // anything.
    expect(series(w)).not.toHaveLength(0)
    await w.setProps({ [key]: empty })
    await nextTick()
    // toBe compares identity: an equal option built afresh would fail here, because that would
    // already be a redraw.
    if (outcome === 'kept') expect(drawn(w)).toBe(first)
    else {
      // The series are emptied as well as the title set, so no old bars remain behind the text.
      expect(drawn(w).series).toEqual([])
      expect(drawn(w).title).toMatchObject({ text: '暂无数据', left: 'center', top: 'center', textStyle: { color: '#999', fontSize: 16 } })
    }
  })

  it.each(cases)('%s: a change inside the list draws again', async (_n, component, fixed, key, full) => {
    // The list is cloned because the next step pushes to it; the case's own array is shared with
    // the test above and has to stay as it was.
    const list = JSON.parse(JSON.stringify(full)) as Array<Record<string, unknown>>
    const w = mount(component, { props: { ...fixed, [key]: list } })
    const first = drawn(w)
    list.push({ ...list[0] })
    // The spread makes a new array. The same reference set again would not count as a changed
    // prop.
    await w.setProps({ [key]: [...list] })
    await nextTick()
    expect(drawn(w)).not.toBe(first)
  })

  // Here an empty record replaces the drawing, unlike the lists above that keep theirs. The slices
  // and lines arrive in one record, and the option is built anew from it, down to a ring without
  // data.
  it('the combined chart draws every change, an emptied ring too', async () => {
    const w = mount(pieAndLine, { props: { chartData: chartRecord([{ name: 'A', value: 3 }], ['A']) } })
    const first = drawn(w)
    await w.setProps({ chartData: chartRecord([], []) })
    await nextTick()
    expect(drawn(w)).not.toBe(first)
    expect(series(w)).toEqual([{ type: 'pie', data: [] }])
  })

  // The lists are given at mount and never change afterwards, so the option has to come from the
  // first render and cannot wait for a change.
  it('serveSides shown first with a filled list draws it at once; serveTime with an empty one says so', () => {
    expect(series(mount(serveSides, { props: { chartData: kpi(5, 6), DepartmentData: ['平均值', 'East'] } }))[0].data).toHaveLength(2)
    expect(drawn(mount(serveTime, { props: { chartData: [], DepartmentData: [] } })).title).toMatchObject({ text: '暂无数据' })
  })
})

describe('taps', () => {
  // These records carry the fields that tell a slice from a bar or a line point; the tap hands
  // them over beside the name.
  const slice = { componentType: 'series', seriesType: 'pie', name: 'East' }
  const bar = { componentType: 'series', seriesType: 'bar', name: 'Spindle' }
  // The last column lists the names the page should receive. The area pie and the tappable bars
  // are the cases that report. The third row shows that the rework variant outranks the 'area'
  // mark.
  it.each<[string, Component, Record<string, unknown>, string, object, string[]]>([
    ['the area pie reports the slice', PieChart, { chartData: items(1), chartDataType: 'area' }, 'East', slice, ['East']],
    ['any other service pie reports nothing', PieChart, { chartData: items(1) }, 'East', slice, []],
    ['the rework pie reports nothing, even marked as area', PieChart, { chartData: items(1), chartDataType: 'area', variant: 'rework' }, 'East', slice, []],
    ['tappable bars report the category', directChart, { variant: 'bars', chartData: items(1) }, 'Spindle', bar, ['Spindle']],
    ['plain bars report nothing', directChart, { variant: 'plainBars', chartData: items(1) }, 'Spindle', bar, []],
    ['alarm lines report nothing', directChart, { variant: 'alarmLines', chartData: [{ type: 'line', data: [1] }] }, 'd1', { componentType: 'series', seriesType: 'line', name: 'd1' }, []],
  ])('%s', async (_n, component, props, name, record, want) => {
    const w = mount(component, { props })
    view(w).vm.$emit('tap', name, record)
    await nextTick()
    // emitted() has no entry for an event that was never sent, so the fallback turns silence into
    // an empty list that can be compared. Only the first argument of each event is looked at.
    expect((w.emitted('handlePieClick') ?? []).map((e) => e[0])).toEqual(want)
  })

  // A line point's own name is its date, which is no use for choosing a fault, so the line's name
  // has to be taken from seriesName. For a slice the name itself is right.
  it.each<[string, object, string]>([
    ['a slice by its name', { componentType: 'series', seriesType: 'pie', name: '电气故障' }, '电气故障'],
    ['a line point by its line, not its date', { componentType: 'series', seriesType: 'line', seriesName: '电气故障', name: '2026-03-01' }, '电气故障'],
  ])('the combined chart reports %s', async (_n, record, want) => {
    const w = mount(pieAndLine, { props: { chartData: chartRecord([{ name: '电气故障', value: 3 }], ['电气故障']) } })
    // For the line point the first argument is '2026-03-01', so a component that merely passed the
    // tapped name on would fail.
    view(w).vm.$emit('tap', (record as { name: string }).name, record)
    await nextTick()
    // The nested list asks for exactly one event with exactly one argument.
    expect(w.emitted('handlePieClick')).toEqual([[want]])
  })
})

describe('what the pies and bars draw', () => {
  // The formatter is called directly with a name, in place of the library, to read the text an
  // entry would show.
  const legend = (w: VueWrapper) => drawn(w).legend as { data: string[]; formatter: (n: string) => string; width?: number }

  it('the service pie keeps slices of 0, leaves unnamed ones out of its legend and cuts long names', () => {
    // The first name has twelve characters and is cut to ten, the second has exactly ten and stays
    // whole. The unnamed item still counts as a slice, and 'Idle' checks that 0 removes an item
    // from neither the ring nor the legend.
    const list = [
      { name: '一二三四五六七八九十十一', value: 5 },
      { name: 'abcdefghij', value: 3 },
      { name: '', value: 2 },
      { name: 'Idle', value: 0 },
    ]
    const w = mount(PieChart, { props: { chartData: list, legendData: list } })
    expect((series(w)[0].data as unknown[]).length).toBe(4)
    // The legend data hold the full names, which tie each entry to its slice; the cut happens only
    // in the formatter.
    expect(legend(w).data).toEqual(['一二三四五六七八九十十一', 'abcdefghij', 'Idle'])
    expect(legend(w).data.map(legend(w).formatter)).toEqual(['一二三四五六七八九十... : 5', 'abcdefghij : 3', 'Idle : 0'])
    expect(drawn(w).color).toEqual(['#6d79ff', '#ec7052', '#6db775', '#82dacf', '#e93628', '#f09b4a'])
    expect(legend(w).width).toBeUndefined()
  })

  it('the rework pie drops slices of 0 or less, lists its legend as received, 100 wide, in the default palette', () => {
    // One value on each side of the limit and one on it: only values above 0 become slices. The
    // legend is built from its own list without that filter, so B and C still read with their
    // counts.
    const list = [{ name: 'A', value: 2 }, { name: 'B', value: 0 }, { name: 'C', value: -1 }]
    const w = mount(PieChart, { props: { chartData: list, legendData: list, variant: 'rework' } })
    expect(series(w)[0].data).toEqual([{ name: 'A', value: 2 }])
    expect(legend(w).data).toEqual(['A', 'B', 'C'])
    expect(legend(w).data.map(legend(w).formatter)).toEqual(['A : 2', 'B : 0', 'C : -1'])
    expect(legend(w).width).toBe(100)
    // No colour member is set at all, which leaves the choice of palette to the chart library.
    expect(drawn(w).color).toBeUndefined()
  })

  it('pie labels follow the percentage rule', () => {
    const w = mount(PieChart, { props: { chartData: items(1) } })
    const format = (series(w)[0].label as { formatter: (p: { percent: unknown }) => string }).formatter
    // A share of 4 or less gets no label, and a larger one is rounded up: 4.01 reads 5% and '12.3'
    // reads 13%. The share may arrive as a number or as text.
    expect([4.01, 4, 0.2, '12.3'].map((percent) => format({ percent }))).toEqual(['5%', '', '', '13%'])
  })

  // A label of size 10 such as "67%" is about 19 by 12: at 45 degrees it takes about 22 across
  // the ring, so a ring under 26 wide lets it run past an edge, where white text is lost.
  it.each<[string, () => VueWrapper]>([
    ['service pie', () => mount(PieChart, { props: { chartData: items(2, 1) } })],
    ['rework pie', () => mount(PieChart, { props: { chartData: items(2, 1), variant: 'rework' } })],
    ['fault chart', () => mount(pieAndLine, { props: { chartData: faultPanel([{ statisticsContent: 'A', number: 2 }], [], ['2026-03-01']).chartData } })],
  ])('the %s ring is wide enough for its labels inside it', (_n, make) => {
    // The fault chart has lines in the same series list, so the ring is picked by type. The
    // service and rework pies have it as their only series.
    const ring = series(make()).find((s) => s.type === 'pie')!
    // a share of the radius is of the 200 by 200 box the ring is laid out in
    const px = (r: unknown) => (typeof r === 'string' && r.endsWith('%') ? Number.parseFloat(r) : Number(r))
    // A percentage radius is taken of half the box, 100 here, so the figure before the sign is
    // already the length in pixels. For the two pies 42% and 70% give 42 and 70, a ring 28 wide.
    const [a, b] = (ring.radius as unknown[]).map(px)
    expect(Math.abs(a - b)).toBeGreaterThanOrEqual(26)
    // The limit of 26 holds for labels of size 10 placed inside; a larger font would need a wider
    // ring.
    expect(ring.label).toMatchObject({ position: 'inside', fontSize: 10 })
  })

  it('the combined chart: theme, value axis, the record\'s frame and a legend with an absent slice empty', () => {
    const data = chartRecord([{ name: 'A', value: 3 }, { name: 'B', value: 3 }], ['A', 'B'])
    // 'Z' joins the legend after the ring was built, so no slice carries it. Its entry keeps the
    // name and the colon and leaves the count blank.
    data.legendData.push('Z')
    const w = mount(pieAndLine, { props: { chartData: data } })
    const option = drawn(w)
    expect(option.yAxis).toEqual({ type: 'value' })
    expect(option.xAxis).toMatchObject({ type: 'category', data: ['2026-03-01'] })
    expect(option.grid).toEqual({ top: 220 })
    // The record brings no colours, so these come from the shared theme and show that the chart is
    // laid over it; the grid above is the record's own.
    expect((option.color as string[]).slice(0, 2)).toEqual(['#1890FF', '#F9CD33'])
    expect(legend(w).data.map(legend(w).formatter)).toEqual(['A : 3', 'B : 3', 'Z : '])
  })

  it('bars show every category rotated 30 degrees; plain bars are named "Direct" and at most 40 wide', () => {
    const tappable = series(mount(directChart, { props: { variant: 'bars', chartData: items(1, 2) } }))[0]
    const plain = mount(directChart, { props: { variant: 'plainBars', chartData: items(1, 2) } })
    // The bars carry bare values in list order while the names go to the x axis, so both have to
    // be made from the same list.
    expect(tappable).toMatchObject({ type: 'bar', barWidth: '40%', data: [1, 2] })
    expect(series(plain)[0]).toMatchObject({ name: 'Direct', barMaxWidth: 40, barGap: '5%' })
    expect(drawn(plain).xAxis).toMatchObject({ data: ['n0', 'n1'], axisLabel: { interval: 0, rotate: 30 } })
  })

  it.each<['en' | 'zh-Hans', string[]]>([
    ['en', ['All', 'plumo', 'Other']],
    ['zh-Hans', ['全部', '澄川精机', '其他']],
  ])('the alarm lines name their legend by the three texts (%s)', async (lang, names) => {
    // The language is awaited before mounting, so the legend names are already read in it.
    await useLanguage(lang)
    // The single line has no name, yet three legend entries are expected: they come from the texts
    // and not from the series.
    const w = mount(directChart, { props: { variant: 'alarmLines', chartData: [{ type: 'line', data: [1] }], dateArray: ['d1'] } })
    expect((drawn(w).legend as { data: string[] }).data).toEqual(names)
  })

  // The name given to the mark line also serves as its label. Effectiveness leaves it empty, and
  // the label then falls back to '{c}', the line's value.
  it.each<[string, 'serveTime' | 'serveSides', string]>([
    ['timeliness', 'serveTime', '平均值'],
    ['effectiveness', 'serveSides', ''],
  ])('the %s bars: labels value/total with the sum on the average, colours against it, the mark line at it', (_n, which, markName) => {
    // Both components get the same data, so the mark line's name is the one expected difference
    // between the two rows.
    const component = which === 'serveTime' ? serveTime : serveSides
    const w = mount(component, {
      props: { chartData: [{ value: 5, total: 10 }, { value: 6, total: 4 }, { value: 3, total: 6 }], DepartmentData: ['平均值', 'East', 'West'] },
    })
    const bars = series(w)[0] as { name: string; data: Array<{ value: number; label: { formatter: string }; itemStyle: { color: { colorStops: Array<{ color: string }> } } }>; markLine: { data: Array<{ yAxis: number; name: string }> } }
    expect(bars.name).toBe('时效性')
    // The first label shows the average over the sum of all totals, its own included: 10 + 4 + 6 =
    // 20 gives '5/20'. The other bars show their own total.
    expect(bars.data.map((d) => d.label.formatter)).toEqual(['5/20', '6/4', '3/6'])
    // Each pair is the top and foot colour of a bar's gradient. The average has a pair to itself,
    // 6 lies above the average of 5 and takes the second, and 3 lies below it and takes the third.
    expect(bars.data.map((d) => d.itemStyle.color.colorStops.map((c) => c.color))).toEqual([
      ['#FA8231', '#FFD14C'],
      ['#EB3B5A', '#FE9C5A'],
      ['rgba(0,244,255,1)', 'rgba(0,77,167,1)'],
    ])
    // its label below the line by the axis, clear of the average bar's label just above the line
    expect(bars.markLine.data).toMatchObject([{ yAxis: 5, name: markName, label: { position: 'insideStartBottom' } }])
    // The axis texts are the departments, matched to the bars by position alone, so the average
    // has to come first in both lists.
    expect(drawn(w).xAxis).toMatchObject({ data: ['平均值', 'East', 'West'], axisLabel: { rotate: 60 } })
  })
})
