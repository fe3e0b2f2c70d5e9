// Fault panels from small replies: slice order with ties, lines in slice order, the legend,
// taps, line categories of each period and the drill-down query.
import { describe, expect, it } from 'vitest'
import { themeOption } from './chartTheme'
import {
  buildFaultChart,
  dayCategories,
  faultDrillQuery,
  faultPanel,
  faultSlices,
  filterYears,
  lineAxisOf,
  monthCategories,
  monthPeriod,
  pieLineLegendText,
  pieLineTapName,
} from './faultPanel'
import type { StatCountRow, StatLineRow } from '@/types/statistics'

/**
 * The three rows tied at 2 are not in alphabetical order, so a sort that broke ties by name would
 * give a different result from one that keeps the reply order.
 */
const pie: StatCountRow[] = [
  { statisticsContent: 'Spindle', number: 2 },
  { statisticsContent: 'Servo', number: 5 },
  { statisticsContent: 'Cooling', number: 2 },
  { statisticsContent: 'Tool', number: 2 },
]
/**
 * Turns short date and count pairs into the reply's row shape; without pairs the row has an empty
 * point list.
 */
const line = (name: string, ...points: [string, number][]): StatLineRow => ({
  statisticsContent: name,
  pointList: points.map(([time, number]) => ({ time, number })),
})
/**
 * The lines come in another order than both the pie rows and the expected slices, so a matching
 * result can only come from reordering. Spindle has no points.
 */
const lines = [line('Tool', ['2025-01-13', 1]), line('Cooling', ['2025-01-12', 2]), line('Servo', ['2025-01-12', 3], ['2025-01-14', 2]), line('Spindle')]
const days = ['2025-01-12', '2025-01-13', '2025-01-14']

describe('a fault panel', () => {
  it('orders slices largest first, ties in reply order, and the lines as their slices', () => {
    const { slices, chartData } = faultPanel(pie, lines, days)
    expect(slices.map((s) => s.name)).toEqual(['Servo', 'Spindle', 'Cooling', 'Tool'])
    expect(chartData.legendData).toEqual(['Servo', 'Spindle', 'Cooling', 'Tool'])
    const series = chartData.series as { type: string; name?: string; data: unknown[] }[]
    // All lines come first and the pie last, which is why the checks below read the pie at index
    // 4.
    expect(series.map((s) => s.type)).toEqual(['line', 'line', 'line', 'line', 'pie'])
    expect(series.slice(0, 4).map((s) => s.name)).toEqual(['Servo', 'Spindle', 'Cooling', 'Tool'])
    // points are date and count pairs, in reply order
    expect(series[0].data).toEqual([['2025-01-12', 3], ['2025-01-14', 2]])
    // A category without points keeps its place as an empty line; leaving it out would shift the
    // series after it.
    expect(series[1].data).toEqual([])
    expect(series[4].data).toEqual([{ name: 'Servo', value: 5 }, { name: 'Spindle', value: 2 }, { name: 'Cooling', value: 2 }, { name: 'Tool', value: 2 }])
  })

  it('draws from the theme: its pie ring and line template, grid, title, slider, and the period on the x axis', () => {
    // Taken before the panel is built and compared at the end, after the panel's own grid has been
    // changed as well. If the panel handed out the theme's frozen grid, that assignment would
    // throw.
    const before = JSON.stringify(themeOption)
    const { chartData } = faultPanel(pie, lines, days)
    const series = chartData.series as Record<string, unknown>[]
    expect(series[4]).toMatchObject({ type: 'pie', radius: [75, 47], center: ['35%', '20%'] })
    expect(series[0]).toMatchObject({ type: 'line', areaStyle: { opacity: 0.2 }, symbolSize: 6 })
    // These groups are compared by content, so the panel has to carry them over from the theme
    // without changes of its own.
    expect(chartData.grid).toEqual(themeOption.grid)
    expect(chartData.title).toEqual(themeOption.title)
    expect(chartData.dataZoom).toEqual(themeOption.dataZoom)
    expect(chartData.xAxis).toEqual({ type: 'category', data: days })
    // nothing of the shared theme moved, and the record owns what it holds
    ;(chartData.grid as { top: number }).top = 1
    expect(JSON.stringify(themeOption)).toBe(before)
  })

  // The pie series is there even without slices, so the smallest chart has one series, not none.
  // Four lines without pie rows give 4 + 1 = 5, and four slices without lines give only the pie.
  it.each([
    ['no groups at all', undefined, undefined, 0, 1],
    ['no pie rows though lines came', [], lines, 0, 5],
    ['pies without lines', pie, undefined, 4, 1],
  ])('with %s', (_what, pieRows, lineRows, sliceCount, seriesCount) => {
    const { slices, chartData } = faultPanel(pieRows, lineRows, days)
    expect(slices).toHaveLength(sliceCount)
    expect(chartData.series).toHaveLength(seriesCount)
  })

  it('names a row without a category by the empty text, and puts a line without a slice last', () => {
    // A missing category and a null one both become the empty text, and the two rows stay two
    // slices instead of being merged.
    expect(faultSlices([{ number: 3 }, { statisticsContent: null, number: 1 }]).map((s) => s.name)).toEqual(['', ''])
    // 'Unknown' is first in the input but has no slice, so it moves behind Servo and Tool, which
    // follow the order of their slices. Lines without a slice are kept, not dropped.
    const chart = buildFaultChart(faultSlices(pie), [line('Unknown'), line('Tool'), line('Servo')], days)
    expect((chart.series as { name?: string }[]).slice(0, 3).map((s) => s.name)).toEqual(['Servo', 'Tool', 'Unknown'])
  })
})

describe('the combined chart legend', () => {
  const slices = faultSlices(pie)
  // A name that is not among the slices still gets its separator, with nothing after it, so the
  // legend never reads "undefined".
  it.each([
    ['Servo', 'Servo : 5'],
    ['Tool', 'Tool : 2'],
    ['Absent', 'Absent : '],
  ])('%s reads %j', (name, text) => {
    expect(pieLineLegendText(name, slices)).toBe(text)
  })

  // 0 is falsy, so a test for truth instead of for a missing slice would show this entry without
  // its count.
  it('shows a count of 0 as 0', () => {
    expect(pieLineLegendText('Z', [{ name: 'Z', value: 0 }])).toBe('Z : 0')
  })
})

describe('a tap on the combined chart', () => {
  // On a slice the category is in `name`, but on a line point `name` is the date and the category
  // is in `seriesName`. A point without a line name gives null, so that a date is never reported
  // as a category.
  it.each([
    ['a slice', { seriesType: 'pie', seriesName: '', name: 'Servo' }, 'Servo'],
    ['a line point, by its line', { seriesType: 'line', seriesName: 'Cooling', name: '2025-01-12' }, 'Cooling'],
    ['a line point without a line name', { seriesType: 'line', name: '2025-01-12' }, null],
    ['something without a name', { seriesType: 'pie' }, null],
  ])('on %s reports %j', (_what, record, name) => {
    expect(pieLineTapName(record)).toBe(name)
  })
})

describe('the line categories', () => {
  // Periods 1, 2 and 5 are split into days, 3 and 4 into months. Both ends count: 13 to 19
  // December makes 7 days, and February 2024 makes 29. The period number may also come as text, as
  // in the last row.
  it.each([
    ['the week', 1, ['2026-12-13 00:00:00', '2026-12-19 23:59:59'], true, 7, '2026-12-13', '2026-12-19'],
    ['this month', 2, ['2026-12-01 00:00:00', '2026-12-31 23:59:59'], true, 31, '2026-12-01', '2026-12-31'],
    ['the year', 3, ['2026-01-01 00:00:00', '2026-12-31 23:59:59'], false, 12, '2026-01', '2026-12'],
    ['last year', 4, ['2025-01-01 00:00:00', '2025-12-31 23:59:59'], false, 12, '2025-01', '2025-12'],
    ['a filter month in a leap year', 5, ['2024-02-01 00:00:00', '2024-02-29 23:59:59'], true, 29, '2024-02-01', '2024-02-29'],
    ['the text of a period number', '3', ['2026-01-01 00:00:00', '2026-12-31 23:59:59'], false, 12, '2026-01', '2026-12'],
  ])('of %s', (_what, period, [startTime, endTime], isDay, count, first, last) => {
    // The result can be null for other periods, hence the assertion that it is set.
    const axis = lineAxisOf(period, { startTime, endTime })!
    expect(axis.isDay).toBe(isDay)
    expect(axis.lineDateArray).toHaveLength(count)
    expect([axis.lineDateArray[0], axis.lineDateArray.at(-1)]).toEqual([first, last])
  })

  // Values outside 1 to 5 give null, not an empty axis, so a caller can tell "no change" from "no
  // categories".
  it.each([0, 6, null, 'x'])('of period %j leave the axis as it is', (period) => {
    expect(lineAxisOf(period, { startTime: '2026-01-01 00:00:00', endTime: '2026-01-02 23:59:59' })).toBeNull()
  })

  it('cross a month and a year end; an unreadable time gives none', () => {
    expect(dayCategories('2024-12-30 00:00:00', '2025-01-02 23:59:59')).toEqual(['2024-12-30', '2024-12-31', '2025-01-01', '2025-01-02'])
    // Months are counted by calendar and not by elapsed time: a start on the 30th and an end on
    // the 1st still include both November and February.
    expect(monthCategories('2024-11-30 00:00:00', '2025-02-01 23:59:59')).toEqual(['2024-11', '2024-12', '2025-01', '2025-02'])
    expect(dayCategories('', '2025-01-02 23:59:59')).toEqual([])
    // A start after the end gives an empty list, the same result as an unreadable time.
    expect(dayCategories('2025-01-03 00:00:00', '2025-01-02 23:59:59')).toEqual([])
  })
})

describe('the filter month', () => {
  // Year and month may be numbers or text, with or without a leading zero. The last day follows
  // the month's real length, 29 in February 2024, and December must end in its own year.
  it.each([
    [2024, 2, '2024-02-01 00:00:00', '2024-02-29 23:59:59'],
    ['2026', '03', '2026-03-01 00:00:00', '2026-03-31 23:59:59'],
    [2025, 12, '2025-12-01 00:00:00', '2025-12-31 23:59:59'],
  ])('%s-%s runs from its first to its last second', (year, month, startTime, endTime) => {
    expect(monthPeriod(year, month)).toEqual({ startTime, endTime })
  })

  it('offers this year and the five before it', () => {
    // The clock is passed in, so the result does not depend on the day the test runs. Months count
    // from 0 in `Date`, so 11 is December; 2026 less 5 gives 2021.
    expect(filterYears(() => new Date(2026, 11, 16))).toEqual({ first: 2021, last: 2026 })
  })
})

describe('the drill-down query', () => {
  const period = { startTime: '2026-12-13 00:00:00', endTime: '2026-12-19 23:59:59' }
  // No area becomes the empty text, but area 0 must stay 0; a fallback on any falsy value would
  // lose it.
  it.each([
    ['no area', null, ''],
    ['area 0', 0, 0],
    ['an area', 'A&1', 'A&1'],
  ])('with %s names the tapped name, the period and the area, unencoded', (_what, districtId, area) => {
    // The blank, slash and percent sign in the name, like the ampersand in the area, must come
    // through as they are, since the query is returned unencoded.
    const query = faultDrillQuery('Servo / 50%', { ...period, districtId })
    expect(query).toEqual({ impedimentType: 'Servo / 50%', ...period, macFactoryAreaId: area })
    // `toEqual` does not look at the order of members, so the order is checked separately here.
    expect(Object.keys(query)).toEqual(['impedimentType', 'startTime', 'endTime', 'macFactoryAreaId'])
  })
})
