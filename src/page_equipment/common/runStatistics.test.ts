// The run statistics records without a screen: the pies' entries, the duration charts per day
// and per month, and the part-count bars by name and by day.
import { describe, expect, it } from 'vitest'
import type { RunningTimesDay } from '@/types/device'
import { partBars, statePies, timeCharts } from './runStatistics'

/**
 * The brackets prove that a name went through the translate function; a raw key would lack them.
 */
const key = (k: string) => `<${k}>`

describe('the state pies', () => {
  // The shares mix numbers, texts and an empty text because they are passed on unconverted. The
  // two offline shares differ, 59.5 and 12, so a pie that read the other one's fields would fail.
  const reply = {
    runningPercent: 40.5, runningTime: '2天3小时5分',
    freePercent: 0, freeTime: '',
    outLinePie1Percent: '59.5', outLinePie1Time: '1小时0分',
    warningPercent: 1, warningTime: '10分',
    msgWarningPercent: '', msgWarningTime: '5分',
    noWarningPercent: 39.5, noWarningTime: '2天',
    outLinePie2Percent: 12, outLinePie2Time: '3小时',
  }

  it('take each state from its own fields, the offline ones apart, durations in English words', () => {
    const [run, alarm] = statePies(reply, true, key)
    expect(run).toEqual({
      data: [
        { name: '<e_m.operation>', value: 40.5, time: '2 days3 hours5 minutes' },
        { name: '<e_m.standby>', value: 0, time: '' },
        { name: '<e_m.offline>', value: '59.5', time: '1 hour0 minute' },
      ],
      color: ['#17B582', '#EFA72A', '#DCDCDC'],
    })
    expect(alarm.data.map((e) => [e.name, e.value, e.time])).toEqual([
      ['<e_m.alarm>', 1, '10 minutes'],
      ['<e_m.i_alarm_time>', '', '5 minutes'],
      ['<e_m.no_alarm>', 39.5, '2 days'],
      ['<e_m.offline>', 12, '3 hours'],
    ])
    // Colours belong to entries by position, so the order of the states and the order of this list
    // have to change together.
    expect(alarm.color).toEqual(['#FF6055', '#FF8F87', '#FFCB46', '#DCDCDC'])
  })

  it('in Chinese keep the durations as sent; a missing reply gives entries without shares', () => {
    expect(statePies(reply, false, key)[0].data[0].time).toBe('2天3小时5分')
    // A null reply is read as an empty object. The entries come from the fixed state lists, so all
    // names remain, with undefined shares and empty durations.
    const [run, alarm] = statePies(null, true, key)
    expect(run.data.every((e) => e.value === undefined && e.time === '')).toBe(true)
    expect(alarm.data).toHaveLength(4)
  })
})

/**
 * The running time is half the power-on time, so a day of 12 hours must show 6 in the operation
 * series.
 */
const dayRow = (date: string, h: number): RunningTimesDay => ({ date, startupTime: h, runningTime: h / 2, warningTime: 1, msgWarningTime: 0.5 })
/**
 * setDate rolls over month ends, so 60 days from 2024-01-01 end on 2024-02-29. The text is built
 * from local date parts because the date was parsed as local midnight; a UTC text could name the
 * day before.
 */
const days = (from: string, n: number, h = 12): RunningTimesDay[] =>
  Array.from({ length: n }, (_, i) => {
    const d = new Date(`${from}T00:00:00`)
    d.setDate(d.getDate() + i)
    return dayRow(`${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`, h)
  })

describe('the duration charts', () => {
  // 30 is the last row count drawn per day. The values stay the numbers sent, not rounded texts.
  it('draw 30 rows day by day in hours', () => {
    const [power, alarm] = timeCharts(days('2024-03-02', 30), key)
    expect(power.x).toHaveLength(30)
    expect(power.x.slice(0, 2)).toEqual(['03-02', '03-03'])
    expect(power.unit).toBe('<ot.64>')
    expect(power.data.map((s) => [s.name, s.color, s.data[0]])).toEqual([
      ['<e_m.power_on>', '#2272FF', 12],
      ['<e_m.operation>', '#17B582', 6],
    ])
    expect(alarm.data.map((s) => [s.name, s.color, s.data[0]])).toEqual([
      ['<e_m.alarm_duration>', '#E8483D', 1],
      ['<e_m.i_alarm_duration>', '#FF8F87', 0.5],
    ])
    expect(alarm.x).toEqual(power.x)
  })

  // One row more switches to months: 31 × 12 = 372 hours, over 24, gives the text '15.50'.
  it('draw 31 rows of one month as one point in days', () => {
    const [power] = timeCharts(days('2024-03-01', 31), key)
    expect(power.x).toEqual(['2024-03'])
    expect(power.unit).toBe('<ot.61>')
    expect(power.data[0].data).toEqual([(31 * 12 / 24).toFixed(2)])
  })

  // Each case has more than 30 rows, or it would be drawn by day. Thirty empty days and one of 36
  // hours give 36 / 24 = 1.50. The second case puts February before the earlier December to show
  // that months are not sorted. In the third, January has 31 × 6 = 186 hours, so 7.75 days, and
  // February 29 × 6 = 174, so 7.25.
  it.each<[string, RunningTimesDay[], string[], string[]]>([
    ['36 hours over a month give 1.50', [...days('2024-01-01', 30, 0), dayRow('2024-01-31', 36)], ['2024-01'], ['1.50']],
    ['months in the order first met', [...days('2024-02-10', 20, 24), ...days('2023-12-01', 11, 48)], ['2024-02', '2023-12'], ['20.00', '22.00']],
    ['two months of 61 rows', days('2024-01-01', 60, 6).concat(dayRow('2024-03-01', 24)), ['2024-01', '2024-02', '2024-03'], ['7.75', '7.25', '1.00']],
  ])('%s', (_name, rows, x, power) => {
    const [chart] = timeCharts(rows, key)
    expect(chart.x).toEqual(x)
    expect(chart.data[0].data).toEqual(power)
  })

  it('an empty or missing reply gives charts without labels', () => {
    expect(timeCharts(null, key)[0].x).toEqual([])
    // No rows means the per-day branch; both alarm series are still there, with empty data.
    expect(timeCharts([], key)[1].data.map((s) => s.data)).toEqual([[], []])
  })
})

describe('the part-count bars', () => {
  it('by name and by day, both blue under the period name', () => {
    // The date is cut to its first ten characters before formatting, so a day sent with a time
    // gets the same kind of label as one without.
    const { byName, byDate } = partBars(
      { nameList: [{ name: 'O1001', partCnt: 12 }, { name: 'O2005', partCnt: 3 }], timeList: [{ date: '2024-03-02', partCnt: 9 }, { date: '2024-03-03 00:00:00', partCnt: 6 }] },
      '7 days',
    )
    expect(byName).toEqual({ x: ['O1001', 'O2005'], data: [12, 3], color: '#1F70FF', dateName: '7 days' })
    expect(byDate).toEqual({ x: ['03-02', '03-03'], data: [9, 6], color: '#1F70FF', dateName: '7 days' })
  })

  it('a reply without lists gives empty bars', () => {
    // The colour and the period name do not depend on the reply, so an empty chart still carries
    // both.
    expect(partBars(null, 'Today').byName).toEqual({ x: [], data: [], color: '#1F70FF', dateName: 'Today' })
  })
})
