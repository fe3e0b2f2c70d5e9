// How the data views write times, states, per-axis lines and the health radar.
import { beforeEach, describe, expect, it } from 'vitest'
import { setLanguage } from '@/locale'
import { resetDLable } from '@/common/dLable'
import { axisLines, cellTexts, radarOption, radarSlots, secondsText, stateLabel, valueText } from './qrDisplay'

describe('times and values', () => {
  // Builds the expected text from the local getters of Date, so the cases hold in any time zone
  // and do not lean on the date library that secondsText uses. Months count from 0, hence the + 1.
  const local = (s: number) => {
    const d = new Date(s * 1000)
    const p = (n: number) => String(n).padStart(2, '0')
    return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
  }
  // Digits in a string count as seconds like a number. The empty string needs its own case:
  // Number('') is 0, which would otherwise show as the start of 1970.
  it.each([
    [1700000000, local(1700000000)],
    ['1700000000', local(1700000000)],
    // no number: shown as it came
    ['yesterday', 'yesterday'],
    ['', ''],
    [undefined, ''],
  ])('%j shows as %j', (v, text) => {
    expect(secondsText(v)).toBe(text)
  })

  it.each([
    [3600, '3600'],
    [87.6, '87.6'],
    [null, ''],
    [[1, 2], '[1,2]'],
  ])('value %j shows as %j', (v, text) => {
    expect(valueText(v)).toBe(text)
  })
})

describe('state labels', () => {
  // The expected labels are the English ones, so the language is set before each case.
  beforeEach(async () => {
    await setLanguage('en')
    resetDLable()
  })
  // The value must equal one of the three keys: a trailing "&" or lower case already gives no
  // label.
  it.each([
    ['STATE_ALARM', 'Alarm'],
    ['STATE_RUNNING', 'Operation'],
    ['STATE_NORMAL', 'normal'],
    ['STATE_ALARM&', ''],
    ['state_alarm', ''],
    // a field key with a label is no state
    ['runTm', ''],
  ])('%s reads %j', (value, label) => {
    expect(stateLabel(value)).toBe(label)
  })
})

describe('per-axis lines', () => {
  // The values decide how many lines there are: the fourth has no name, so its line begins with
  // the colon.
  it('write the axis name at each position, empty past the names', () => {
    expect(axisLines(['X', 'Y', 'Z'], [1.5, 2, 3, 4])).toEqual(['X: 1.5', 'Y: 2', 'Z: 3', ': 4'])
  })
  it('are none without values', () => {
    expect(axisLines(['X'], undefined)).toEqual([])
  })
})

describe('health radar', () => {
  // "Bed" has no slot of its own and fills only cell 0, leaving the radar alone. "toString" must
  // not match a member every object inherits; it also counts as the machine, and coming after "x"
  // its 40 replaces the 50.
  it.each([
    [
      'X 87.6, Tool 90, another name 88',
      [{ na: 'X', hv: 87.6 }, { na: 'Tool', hv: 90 }, { na: 'Bed', hv: 88 }],
      [87.6, 0, 0, 90, 0],
      ['机床 88%', 'X轴 87.6%', 'Y轴 0%', 'Z轴 0%', '刀库 90%', '主轴 0%'],
    ],
    ['a later entry of a slot replaces an earlier one', [{ na: 'C', hv: 10 }, { na: 'C', hv: 70 }], [0, 0, 0, 0, 70], ['机床 0%', 'X轴 0%', 'Y轴 0%', 'Z轴 0%', '刀库 0%', '主轴 70%']],
    ['the index as it came, unrounded', [{ na: 'Y', hv: '66.666' }], [0, 66.666, 0, 0, 0], ['机床 0%', 'X轴 0%', 'Y轴 66.666%', 'Z轴 0%', '刀库 0%', '主轴 0%']],
    ['names are exact: "x" is the machine', [{ na: 'x', hv: 50 }, { na: 'toString', hv: 40 }], [0, 0, 0, 0, 0], ['机床 40%', 'X轴 0%', 'Y轴 0%', 'Z轴 0%', '刀库 0%', '主轴 0%']],
    ['no data', undefined, [0, 0, 0, 0, 0], ['机床 0%', 'X轴 0%', 'Y轴 0%', 'Z轴 0%', '刀库 0%', '主轴 0%']],
  ])('%s', (_name, data, radar, cells) => {
    const slots = radarSlots(data)
    // The radar holds numbers and the cells hold text: '66.666' becomes 66.666 here and stays as
    // written below.
    expect(slots.radar).toEqual(radar)
    expect(cellTexts(slots.cells)).toEqual(cells)
  })

  it('draws five axes to 100 in order, with the scale on the first only', () => {
    const option = radarOption([87.6, 0, 0, 90, 0]) as {
      radar: { indicator: Array<{ name: string; max: number; axisLabel?: { show: boolean; showMinLabel: boolean; formatter: (v: number) => string } }>; splitNumber: number; splitArea: { show: boolean } }
      series: Array<{ data: Array<{ value: number[] }> }>
    }
    expect(option.radar.indicator.map((i) => [i.name, i.max])).toEqual([
      ['X轴', 100],
      ['Y轴', 100],
      ['Z轴', 100],
      ['刀库', 100],
      ['主轴', 100],
    ])
    // The other four indicators have no axisLabel of their own and fall back to the radar's, which
    // is hidden.
    expect(option.radar.indicator.map((i) => i.axisLabel?.show ?? false)).toEqual([true, false, false, false, false])
    const first = option.radar.indicator[0].axisLabel!
    expect(first.showMinLabel).toBe(false)
    // Three rings on an axis to 100 put the first label at 33.3333; the formatter cuts the
    // decimals off and does not round.
    expect([first.formatter(33.3333), first.formatter(100)]).toEqual(['33%', '100%'])
    expect(option.radar.splitNumber).toBe(3)
    expect(option.radar.splitArea.show).toBe(false)
    expect(option.series[0].data[0].value).toEqual([87.6, 0, 0, 90, 0])
  })
})
