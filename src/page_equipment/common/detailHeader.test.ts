// The details tab's rules: the header's run-state style, the control's counter and the duration grid.
import { describe, expect, it } from 'vitest'
import { durationGrid, headerStyle, piecework } from './detailHeader'

describe('header style', () => {
  it.each([
    [1, 'e_m.operation', '#46c13e'],
    ['1', 'e_m.operation', '#46c13e'],
    [2, 'e_m.standby', '#fccd0f'],
    [3, 'e_m.alarm', '#e91a28'],
    [4, 'e_m.offline', '#b9c5b9'],
    [5, 'e_m.offline', '#D7DBDD'],
    [6, 'e_m.standby', '#fccd0f'],
  ] as const)('run state %s reads %s in %s', (status, label, color) => {
    // Numbers and texts are compared as strings, so 1 and "1" find the same style. States may
    // share a label and still differ in colour, as 4 and 5 do, so both are checked.
    expect(headerStyle(status)).toMatchObject({ label, color })
  })

  it.each([[9], [0], [''], [null], [undefined], ['running']])('run state %s has no style', (status) => {
    // Empty, null and undefined return before the lookup; the others go through it and match no
    // entry.
    expect(headerStyle(status)).toBeNull()
  })
})

describe('piecework', () => {
  it.each([
    [-3, true],
    [-1, true],
    [0, false],
    [undefined, false],
    [120, false],
  ])('%s overflows: %s', (v, overflow) => {
    // Only a count below 0 is an overflow; a missing one is counted as 0 and stays on the normal
    // side.
    expect(piecework(v).overflow).toBe(overflow)
  })
  it('a missing counter shows 0', () => expect(piecework(undefined)).toEqual({ overflow: false, count: 0 }))
})

describe('duration grid', () => {
  it('takes each cell from its member, a missing or non-text one empty', () => {
    // The cast gets a number past the declared type, to show that a non-text duration leaves its
    // cell empty instead of being printed as "7".
    const grid = durationGrid({
      allStatusStatistics: { running: '3小时20分', free: '1小时0分', outLine: undefined },
      warningStatistics: { warnning: '5分', msgWarning: 7 as unknown as string },
    })
    // The order is fixed and mixes the two groups: the alarm time from the warnings stands between
    // running and free from the state statistics.
    expect(grid.map((c) => [c.caption, c.color, c.text])).toEqual([
      ['e_m.mach_time', '#46c13e', '3小时20分'],
      ['e_m.alarm_time', '#e91a28', '5分'],
      ['e_m.standby_time', '#fccd0f', '1小时0分'],
      ['e_m.offline_time', '#b9c5b9', ''],
      ['e_m.i_alarm_time', '#fa8072', ''],
    ])
  })
  it('no statistics leave every cell empty', () => {
    // The five cells remain even for null, so the grid keeps its shape with empty texts.
    expect(durationGrid(null).map((c) => c.text)).toEqual(['', '', '', '', ''])
  })
})
