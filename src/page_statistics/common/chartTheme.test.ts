// The statistics style record and its builders: what an override yields, and that the theme
// every chart starts from never changes.
import { describe, expect, it } from 'vitest'
import {
  THEME_PALETTE,
  buildBarSeries,
  buildGrid,
  buildLegend,
  buildLineSeries,
  buildOption,
  buildPieSeries,
  buildSeries,
  buildTitle,
  buildTooltip,
  buildXAxis,
  buildYAxis,
  copyTheme,
  pieLabel,
  pieLabelFormatter,
  themeOption,
} from './chartTheme'

/**
 * Serialises the theme afresh on each call, so a text taken before a build can be compared with
 * one taken after it. JSON leaves functions out, so the pie's label formatter is not covered here
 * and has its own test by calling it.
 */
const snapshot = () => JSON.stringify(themeOption)

describe('the pie label rule', () => {
  // The number is rounded up first and compared with 5 afterwards: 4.01 becomes 5 and shows, while
  // exactly 4 stays 4 and gives the empty text. Text is parsed, so '12.3' becomes 12.3 and then
  // 13. Whatever yields no finite number gives the empty text rather than "NaN%".
  it.each([
    [4.01, '5%'],
    [4, ''],
    [0.2, ''],
    ['12.3', '13%'],
    [5, '5%'],
    [100, '100%'],
    [0, ''],
    ['', ''],
    ['abc', ''],
    [undefined, ''],
    [Number.NaN, ''],
  ])('a slice of %j reads %j', (percent, label) => {
    expect(pieLabel(percent)).toBe(label)
    // The formatter must agree with the plain rule for the same value, since it only takes
    // `percent` out of the record the chart library passes.
    expect(pieLabelFormatter({ percent })).toBe(label)
  })

  it('is the label formatter of the theme pie', () => {
    expect(themeOption.pie.label.formatter({ percent: 4.01 })).toBe('5%')
  })
})

describe('buildOption', () => {
  // Equal text shows the content is the same; the two identity checks show that both the outer
  // record and a nested group are new objects. A shallow copy would fail on `grid`.
  it('without an override is a copy of the theme, not the theme', () => {
    const built = buildOption()
    expect(JSON.stringify(built)).toBe(snapshot())
    expect(built).not.toBe(themeOption)
    expect(built.grid).not.toBe(themeOption.grid)
  })

  // Each row takes a different path through the merge. Records are joined member by member, so
  // `top: 30` leaves the other four grid members alone. Lists are joined by position: two colours
  // replace the first two and the remaining 28 stay. An entry inside a list is replaced whole,
  // which is why the zoom slider ends up as `{ start: 50 }` without the theme's type or height. A
  // key the theme lacks is taken as given.
  it.each([
    ['a grid setting only the top', { grid: { top: 30 } }, 'grid', { top: 30, left: 20, right: 25, bottom: 40, containLabel: true }],
    ['a y axis, which the theme lacks', { yAxis: { type: 'value', min: 0 } }, 'yAxis', { type: 'value', min: 0 }],
    ['an x axis of dates', { xAxis: { type: 'category', data: ['2025-01-12', '2025-01-13'] } }, 'xAxis', { type: 'category', data: ['2025-01-12', '2025-01-13'] }],
    ['a palette of two colours', { color: ['#000', '#111'] }, 'color', ['#000', '#111', ...THEME_PALETTE.slice(2)]],
    ['a title text', { title: { text: 'T' } }, 'title', { ...themeOption.title, text: 'T' }],
    ['a plain member over a plain member', { backgroundColor: '#fff' }, 'backgroundColor', '#fff'],
    ['a zoom slider that moves its window', { dataZoom: [{ start: 50 }] }, 'dataZoom', [{ start: 50 }]],
  ])('with %s yields that group laid over the theme, theme untouched', (_what, override, key, expected) => {
    const before = snapshot()
    expect(buildOption(override)[key]).toEqual(expected)
    expect(snapshot()).toBe(before)
  })

  // The first result is thrown away on purpose: only a trace left in the theme could make the
  // second build start from 30 instead of 220.
  it('keeps the theme grid for the next chart after one with its own grid', () => {
    buildOption({ grid: { top: 30 } })
    expect((buildOption().grid as { top: number }).top).toBe(220)
    expect(themeOption.xAxis.data).toEqual([])
  })

  it('ignores inherited members of the override', () => {
    // `grid` sits on the prototype and `legend` on the object itself. The merge walks
    // `Object.keys`, which lists own members only, so the inherited top of 1 must not replace 220.
    const override = Object.create({ grid: { top: 1 } }) as Record<string, unknown>
    override.legend = { show: true }
    const built = buildOption(override)
    expect((built.grid as { top: number }).top).toBe(220)
    expect(built.legend).toEqual({ show: true })
  })

  // Both ways of getting a group are tried: `pie` and `color` come from the plain copy, `grid`
  // from the merge with an override. The pushes also prove that the copies are not frozen, because
  // pushing to a frozen list throws.
  it('hands out groups that a caller may change without touching the theme', () => {
    const built = buildOption({ grid: { top: 30 } }) as { pie: { data: unknown[] }; color: string[]; grid: { left: number } }
    built.pie.data.push({ name: 'x', value: 1 })
    built.color[0] = '#000'
    built.grid.left = 0
    const copy = copyTheme()
    copy.line.data.push([1, 2])
    expect(themeOption.pie.data).toEqual([])
    expect(themeOption.line.data).toEqual([])
    expect(themeOption.color[0]).toBe('#1890FF')
    expect(themeOption.grid.left).toBe(20)
  })

  it('refuses changes to the theme itself', () => {
    // Writing to a frozen member throws only in strict mode, which ES modules always use. `grid`
    // is a nested record, so this also shows that the freeze goes deeper than the top level.
    expect(() => {
      ;(themeOption.grid as { top: number }).top = 1
    }).toThrow(TypeError)
  })
})

describe('the theme', () => {
  it('has the 30-colour palette, the ring template and the plot area below it', () => {
    expect(themeOption.color).toHaveLength(30)
    // A set drops duplicates, so a size of 30 means that no colour occurs twice.
    expect(new Set(themeOption.color).size).toBe(30)
    expect(themeOption.color.slice(0, 3)).toEqual(['#1890FF', '#F9CD33', '#F86846'])
    expect(themeOption.color.at(-1)).toBe('#CC3399')
    // `toMatchObject` checks the named members and lets the group hold more, so new styling can be
    // added without touching this test. The grid below uses `toEqual` and has to match in full.
    expect(themeOption.pie).toMatchObject({ type: 'pie', radius: [75, 47], center: ['35%', '20%'], avoidLabelOverlap: false })
    expect(themeOption.line).toMatchObject({ type: 'line', areaStyle: { opacity: 0.2 }, name: '', symbolSize: 6 })
    expect(themeOption.grid).toEqual({ top: 220, left: 20, right: 25, bottom: 40, containLabel: true })
    expect(themeOption.dataZoom[0]).toMatchObject({ type: 'slider', xAxisIndex: 0, height: 20, bottom: 10, start: 0, end: 100, filterMode: 'filter' })
    expect(themeOption.title).toMatchObject({ text: '', left: '16', top: '24' })
  })
})

describe('the axis builders', () => {
  // Without a unit there is no `axisLabel` at all, and the type falls back to 'value' only when
  // the record gives none.
  it.each([
    ['nothing', undefined, undefined, { type: 'value' }],
    ['a category record', { type: 'category' }, undefined, { type: 'category' }],
  ])('buildYAxis with %s', (_what, axisRecord, unit, expected) => {
    expect(buildYAxis(axisRecord, unit)).toEqual(expected)
  })

  it('puts the unit after each y label, a blank between', () => {
    // The chart library fills `{value}` in a text formatter itself; the replace stands in for that
    // step, turning "{value} h" into "12 h".
    const formatter = (buildYAxis(undefined, 'h').axisLabel as { formatter: string }).formatter
    expect(formatter.replace('{value}', '12')).toBe('12 h')
    expect(buildYAxis(undefined, 'h').type).toBe('value')
  })

  // A given record is taken as it stands and not merged with the defaults: one without
  // `boundaryGap` would get undefined there, not false.
  it.each([
    ['nothing', undefined, { type: 'category', data: [], boundaryGap: false }],
    ['a record', { type: 'category', data: ['a'], boundaryGap: true }, { type: 'category', data: ['a'], boundaryGap: true }],
  ])('buildXAxis with %s', (_what, axisRecord, expected) => {
    expect(buildXAxis(axisRecord)).toEqual(expected)
  })
})

describe('the series builders', () => {
  // The option is spread over the defaults, so a width of 30 replaces '16', and an `areaStyle`
  // replaces the default one as a whole.
  it.each([
    ['pie', buildPieSeries, {}, { type: 'pie' }],
    ['line', buildLineSeries, {}, { type: 'line', areaStyle: { opacity: 0.2 } }],
    ['bar', buildBarSeries, {}, { type: 'bar', barWidth: '16' }],
    ['bar with its own width', buildBarSeries, { barWidth: 30 }, { type: 'bar', barWidth: 30 }],
    ['line with its own name and area', buildLineSeries, { name: 'n', areaStyle: { opacity: 1 } }, { type: 'line', name: 'n', areaStyle: { opacity: 1 } }],
  ])('%s: the kind and defaults, then the option, then the data', (_what, build, option, expected) => {
    expect(build([{ option, data: [1, 2] }])).toEqual([{ ...expected, data: [1, 2] }])
  })

  it('gives each entry its own data, even when its option holds data', () => {
    // `data` is written after the option is spread, so the [9] inside the option loses to the
    // entry's [1]. The second entry has no option and must still work.
    expect(buildBarSeries([{ option: { data: [9] }, data: [1] }, { data: [2] }]).map((s) => s.data)).toEqual([[1], [2]])
  })

  // The defaults are copied deeply for each entry. With a plain spread both lines would share one
  // `areaStyle`, and changing the first would change the second.
  it('gives each series its own defaults', () => {
    const [a, b] = buildLineSeries([{ data: [] }, { data: [] }])
    ;(a.areaStyle as { opacity: number }).opacity = 1
    expect((b.areaStyle as { opacity: number }).opacity).toBe(0.2)
  })

  it('joins series lists in argument order', () => {
    const lines = buildLineSeries([{ data: [1] }])
    const pies = buildPieSeries([{ data: [2] }, { data: [3] }])
    expect(buildSeries(lines, pies).map((s) => [s.type, s.data])).toEqual([['line', [1]], ['pie', [2]], ['pie', [3]]])
    // Called with no lists, the result is an empty list, not undefined.
    expect(buildSeries()).toEqual([])
  })
})

describe('the small builders', () => {
  // The cast lets the extra `left` past the type check, to show that it is dropped at run time. In
  // the tooltip text `{b}` is the slice's name and `{d}` its percentage. The legend comes wrapped
  // in a `legend` member, unlike the results of the other builders.
  it.each([
    ['buildTitle keeps the text only', () => buildTitle({ text: 'T', left: 3 } as { text: string }), { text: 'T' }],
    ['buildTooltip reads name and percentage', () => buildTooltip(), { trigger: 'item', position: 'right', formatter: '{b} {d}%' }],
    ['buildGrid without a record', () => buildGrid(), {}],
    ['buildGrid with a record', () => buildGrid({ top: 1 }), { top: 1 }],
    ['buildLegend', () => buildLegend(), { legend: { orient: 'horizontal', top: '24', left: '0' } }],
  ])('%s', (_what, build, expected) => {
    expect(build()).toEqual(expected)
  })
})
