// The machine detail's chart options without a canvas: the pie legend's share and duration
// texts, the curves' markers, units and gradients, the bars' window and texts, the donut.
import { describe, expect, it } from 'vitest'
import { barOption, donutOption, donutSectors, lineOption, pieLegendText, pieOption, shareText } from './chartOptions'

/**
 * Puts the message key itself in angle brackets, so each expected text shows which key was asked
 * for and no locale table is needed.
 */
const key = (k: string) => `<${k}>`
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Loose = any

describe('the pie', () => {
  it.each<[unknown, string]>([
    [12.5, '12.5%'],
    ['7', '7%'],
    [0, '0%'],
    ['0', '0%'],
    ['', '0%'],
    [undefined, '0%'],
    [null, '0%'],
  ])('a share of %j reads %s', (value, text) => {
    // Missing, null and empty values are caught before the numeric test: Number(undefined) is NaN,
    // so without that check a missing share would read "undefined%". Text shares go through Number
    // only for the zero test and are printed as they came.
    expect(shareText(value)).toBe(text)
  })

  it('legend items: name, then the share in its own colour and the duration, or "0 hours 0 minutes"', () => {
    expect(pieLegendText({ name: 'Operation', value: 40, time: '3 hours' }, 0, key)).toBe('{name|Operation}\n{v0|40%}{time|3 hours}')
    // The index picks the rich-text style, v1 here, which is how each share gets its own colour.
    // An empty time counts as missing and falls back to the translated ot.57.
    expect(pieLegendText({ name: 'Standby', value: '', time: '' }, 1, key)).toBe('{name|Standby}\n{v1|0%}{time|<ot.57>}')
    const option = pieOption({ data: [{ name: 'A', value: 1, time: 't' }, { name: 'B', value: 2, time: '' }], color: ['#111111', '#222222'] }, key) as Loose
    expect(option.legend.textStyle.rich.v1.color).toBe('#222222')
    // The legend hands its formatter only the name, so pieOption looks the entry up by name: "B"
    // is at index 1, giving style v1 and the second colour.
    expect(option.legend.formatter('B')).toBe('{name|B}\n{v1|2%}{time|<ot.57>}')
    expect(option.series[0]).toMatchObject({ radius: [0, 65], center: ['20%', '50%'], clockwise: false, silent: true, showEmptyCircle: false })
    // The durations stay out of the series data; they reach the chart only through the legend's
    // formatter.
    expect(option.series[0].data).toEqual([{ name: 'A', value: 1 }, { name: 'B', value: 2 }])
    expect(option.color).toEqual(['#111111', '#222222'])
  })
})

describe('the curves', () => {
  it.each<[number, boolean]>([
    [0, true],
    [1, true],
    [2, false],
  ])('a series of %s values shows its markers: %s', (n, shown) => {
    // A line through fewer than two points has no segment to draw, so a lone value would be
    // invisible without its marker. The limit is a length of 1, and two values already hide the
    // markers.
    const option = lineOption({ x: Array(n).fill('03-01'), unit: 'h', data: [{ name: 'P', data: Array(n).fill(1), color: '#2272FF' }] }) as Loose
    expect(option.series[0].showSymbol).toBe(shown)
  })

  it('the value axis follows the data, each label the value and the unit without a blank; areas fade 50, 30, 10%', () => {
    const option = lineOption({ x: ['03-01'], unit: 'Hours', data: [{ name: 'P', data: [3], color: '#2272FF' }] }) as Loose
    expect(option.yAxis.scale).toBe(true)
    expect(option.yAxis.max).toBeUndefined()
    expect(option.yAxis.axisLabel.formatter(12.5)).toBe('12.5Hours')
    // The hex pairs 22, 72 and FF are 34, 114 and 255 in decimal; only the opacity changes from
    // stop to stop, top to bottom.
    expect(option.series[0].areaStyle.color.colorStops.map((s: Loose) => s.color)).toEqual([
      'rgba(34, 114, 255, 0.5)',
      'rgba(34, 114, 255, 0.3)',
      'rgba(34, 114, 255, 0.1)',
    ])
    expect(option.animation).toBe(false)
  })
})

describe('the bars', () => {
  // Built once and shared by both tests below, which only read it.
  const option = barOption({ x: ['a', 'b', 'c', 'd', 'e', 'f'], data: [1, 2, 3, 4, 5, 6], color: '#1F70FF', dateName: '7 days' }, key) as Loose

  it('show five categories at a time from the first, the window locked, moved by slider and drag', () => {
    // Both ends of the window are inclusive, so 0 to 4 is five bars. Slider and drag take the same
    // window values and must agree, as they move the same axis.
    expect(option.dataZoom.map((z: Loose) => [z.type, z.startValue, z.endValue, z.zoomLock])).toEqual([
      ['slider', 0, 4, true],
      ['inside', 0, 4, true],
    ])
    // A vertical category axis starts at the bottom by default; inverse puts "a" at the top, so
    // the window from index 0 opens on the first category.
    expect(option.yAxis).toMatchObject({ type: 'category', inverse: true, data: ['a', 'b', 'c', 'd', 'e', 'f'] })
    expect(option.yAxis.axisLabel).toMatchObject({ width: 70, overflow: 'truncate', ellipsis: '...' })
  })

  it('name the series by the period and label each bar with its value and unit', () => {
    expect(option.series[0].name).toBe('7 days<e_m.d_p_s>')
    expect(option.series[0].label.formatter({ value: 14 })).toBe('{v|14}{u|<m.w.166>}')
  })
})

describe('the donut', () => {
  const entries = [
    { name: 'L1 25%', value: 25 },
    { name: 'L2 0%', value: 0 },
    { name: 'L3 75%', value: 75 },
    { name: 'L4 0%', value: 0 },
  ]

  it('draws only shares above 0, each in its own level\'s colour, the total in the middle', () => {
    // The colour comes from the position in the full list, before the zero shares are dropped. L3
    // sits at index 2 and gets the third colour although it is the second sector drawn.
    expect(donutSectors(entries).map((s) => [s.name, s.itemStyle.color])).toEqual([
      ['L1 25%', '#FF5736'],
      ['L3 75%', '#FFA415'],
    ])
    const option = donutOption(entries, 12, key) as Loose
    // The middle shows the total passed in, 12, and not the sum of the shares, which is 100.
    expect([option.title.text, option.title.subtext]).toEqual(['12', '<e_m.total_alarm>'])
    expect(option.series[0]).toMatchObject({ radius: ['50%', '70%'], minAngle: 1 })
  })

  it('without any share above 0: 0 and "No alarm data", an empty ring', () => {
    // A total of 5 is passed on purpose: with no sector left the title ignores it and shows 0.
    const option = donutOption(entries.map((e) => ({ ...e, value: 0 })), 5, key) as Loose
    expect([option.title.text, option.title.subtext]).toEqual(['0', '<e_m.no_alarm_data>'])
    expect(option.series[0].data).toEqual([])
  })
})
