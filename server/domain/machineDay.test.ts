// @vitest-environment node
// A machine's day: the totals in the back end's units, and days that never run past 24 hours.
import { describe, expect, it } from 'vitest'
import { machines } from '../fixtures/machines'
import { DAY_SECONDS, durationText, machineDay } from './machineDay'

// Leftover seconds are cut, not rounded: 59 still reads zero minutes, while 0 gives no text at
// all. 97,500 is one day plus 11,100 seconds, which is 3 hours and 300 seconds, hence 5 minutes.
describe('duration texts', () => {
  it.each([
    [0, ''],
    [59, '0小时0分'],
    [60, '0小时1分'],
    [3_600, '1小时0分'],
    [7_260, '2小时1分'],
    [86_400, '1天0小时0分'],
    [97_500, '1天3小时5分'],
  ])('%i s reads %j', (seconds, expected) => {
    expect(durationText(seconds)).toBe(expected)
  })
})

describe('the day of every machine', () => {
  const sum = (list: Array<{ duration: number }> = []) => list.reduce((a, t) => a + t.duration, 0)

  it.each(machines.filter((m) => m.macSn).map((m) => [m.macSn]))('%s: within a day, the same each time', (sn) => {
    const day = machineDay(sn)
    // Flooring each stretch keeps a made day's run total at or below the seconds it covers.
    expect(sum(day.allStatusStatistics?.stateTimes)).toBeLessThanOrEqual(DAY_SECONDS)
    expect(sum(day.warningStatistics?.stateTimes)).toBeLessThanOrEqual(DAY_SECONDS)
    expect(machineDay(sn)).toEqual(day)
  })

  // madeDay covers at least 40,000 seconds, so the one-hour day can only come from dayOverrides.
  it.each([
    ['a full day offline', 'KVT-A1004', DAY_SECONDS, 0],
    ['one hour, no alarms', 'KVT-A1008', 3_600, 0],
  ])('keeps the edge days: %s', (_label, sn, runTotal, warningCount) => {
    const day = machineDay(sn)
    expect(sum(day.allStatusStatistics?.stateTimes)).toBe(runTotal)
    expect(day.warningStatistics?.stateTimes).toHaveLength(warningCount)
  })

  it('has days with and without alarm time among the made ones', () => {
    // Whether a made day has alarms hangs on a draw seeded by its SN, so changing the fixture SNs
    // can flip either expectation.
    const made = machines.filter((m) => m.macSn).map((m) => machineDay(m.macSn).warningStatistics?.stateTimes?.length ?? 0)
    expect(made.some((n) => n === 0)).toBe(true)
    expect(made.some((n) => n > 0)).toBe(true)
  })
})
