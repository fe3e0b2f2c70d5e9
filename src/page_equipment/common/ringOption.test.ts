// The ring chart of today's states, as options built without a canvas.
import { describe, expect, it } from 'vitest'
import type { DeviceStatusStatistics, StateTime } from '@/types/device'
import { DAY_SECONDS, emptyRingOption, ringOption, ringSegments, UNKNOWN_STATE_COLOR } from './ringOption'

// the keys themselves stand in for their texts
const keyOnly = (key: string) => key
/**
 * Builds the server's list from [status, seconds] pairs, keeping their order, because the segments
 * must follow the order received.
 */
const times = (...pairs: Array<[string, number]>): StateTime[] => pairs.map(([status, duration]) => ({ status, duration }))
/**
 * Reduces each segment to its value and colour, so the expected rows below read as pairs in
 * drawing order.
 */
const drawn = (segments: Array<{ value: number; itemStyle: { color: string } }>) => segments.map((s) => [s.value, s.itemStyle.color])

describe('ring segments', () => {
  // The remainder is 86,400 minus the sum of the durations: 1800 + 1800 leaves 82,800. 50,000 +
  // 40,000 passes the full day, where a remainder would be negative, so none is added. Among the
  // alarm states an unknown status is white but still counts as covered: 60 + 40 + 100 leaves
  // 86,200, and two white segments stand side by side. A sum of 0 gets no remainder, or the ring
  // would be all white.
  it.each([
    ['an hour of run states leaves 82,800 s of white', times(['running', 1800], ['free', 1800]), 'all', [[1800, '#46c13e'], [1800, '#fccd0f'], [82_800, '#ffffff']]],
    ['a full day leaves no remainder', times(['outLine', 86_400]), 'all', [[86_400, '#b9c5b9']]],
    ['more than a day leaves no remainder either', times(['running', 50_000], ['free', 40_000]), 'all', [[50_000, '#46c13e'], [40_000, '#fccd0f']]],
    ['statuses 5 and 6 take their own colours', times(['noWarning', 100], ['holding', 200]), 'all', [[100, '#D7DBDD'], [200, '#fccd0f'], [86_100, '#ffffff']]],
    ['a status outside the styles draws grey', times(['maintain', 3600]), 'all', [[3600, UNKNOWN_STATE_COLOR], [82_800, '#ffffff']]],
    ['alarm states in their order', times(['msgWarning', 60], ['warning', 40], ['other', 100]), 'warning', [[60, '#fa8072'], [40, '#e91a28'], [100, '#ffffff'], [86_200, '#ffffff']]],
    ['a run-state word is white among the alarm states', times(['running', 100]), 'warning', [[100, '#ffffff'], [86_300, '#ffffff']]],
    ['durations that add up to nothing get no remainder', times(['running', 0]), 'all', [[0, '#46c13e']]],
    ['an empty list: no segments', [], 'all', []],
    ['no list: no segments', undefined, 'warning', []],
  ] as const)('%s', (_label, list, mode, expected) => {
    expect(drawn(ringSegments(list, mode))).toEqual(expected)
  })

  it('closes every partial day at 86,400 s', () => {
    // 1234 + 56 cover 1290 s, so the white segment must be 85,110 s.
    const segments = ringSegments(times(['running', 1234], ['warning', 56]), 'all')
    expect(segments.reduce((sum, s) => sum + s.value, 0)).toBe(DAY_SECONDS)
  })
})

describe('the ring option', () => {
  const stats = (all: StateTime[], warning: StateTime[], running = '3小时20分'): DeviceStatusStatistics => ({
    allStatusStatistics: { stateTimes: all, running, free: '', outLine: '' },
    warningStatistics: { stateTimes: warning, warnning: '', msgWarning: '' },
  })
  // The option type does not promise that `series` is a list, so it is narrowed here before radius
  // and data are read.
  const series = (o: ReturnType<typeof ringOption>) => (Array.isArray(o.series) ? o.series : []) as Array<{ radius: string[]; data: unknown[] }>

  it('starts with the title, "0 hours 0 minutes" and no rings', () => {
    // The whole option is compared, so a layout setting added to the shared base has to be added
    // here too. `series` is an empty list, not a missing member.
    expect(emptyRingOption(keyOnly)).toEqual({
      title: { text: 'e_m.operation', subtext: 'ot.57', left: 'center', top: '40%' },
      grid: { left: 20, right: 20, bottom: 15, top: 40, containLabel: true },
      series: [],
    })
  })

  it('draws the run states outside and the alarm states inside, silent to touch', () => {
    // The outer ring comes first in `series`, and the checks below rely on that position. The
    // radii leave a gap between 58% and 72%, so the rings do not touch.
    const o = ringOption(stats(times(['running', 3600]), times(['warning', 60])), false, keyOnly)
    expect(series(o).map((s) => s.radius)).toEqual([
      ['72%', '86%'],
      ['42%', '58%'],
    ])
    expect(series(o)[0]).toMatchObject({ type: 'pie', center: ['50%', '50%'], silent: true, animation: true, label: { position: 'inside' } })
  })

  // A ring is added only when it has segments, so an empty list leaves out the whole pie, not just
  // its data. Statistics without either block are read the same way, as no states.
  it('draws no inner ring without alarm states, and no rings at all without states', () => {
    expect(series(ringOption(stats(times(['running', 3600]), []), false, keyOnly)).map((s) => s.radius)).toEqual([['72%', '86%']])
    expect(series(ringOption(stats([], []), false, keyOnly))).toEqual([])
    expect(series(ringOption({}, false, keyOnly))).toEqual([])
  })

  // The expected English text has no blank between the hours and the minutes. An empty duration
  // skips the unit conversion and takes the message 'ot.57' instead.
  it.each([
    ['Chinese: as sent', '3小时20分', false, '3小时20分'],
    ['English: in English units', '3小时20分', true, '3 hours20 minutes'],
    ['no machining time: "0 hours 0 minutes"', '', true, 'ot.57'],
  ])('subtitles the machining time, %s', (_label, running, english, expected) => {
    const o = ringOption(stats(times(['running', 3600]), [], running), english, keyOnly)
    expect(o.title).toMatchObject({ text: 'e_m.operation', subtext: expected })
  })
})
