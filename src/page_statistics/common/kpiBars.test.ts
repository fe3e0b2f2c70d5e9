// KPI bars from small replies: labels and colours against the average, and the calendar's
// whole months.
import { describe, expect, it } from 'vitest'
import { AVERAGE_NAME, kpiBarColours, kpiBarLabels, kpiCalendarMaxDate, kpiLists, kpiMarkValue, kpiMonths } from './kpiBars'

/**
 * Expected gradients, top colour first: ORANGE for a value equal to the first bar's, RED for one
 * above it, CYAN for one below.
 */
const ORANGE = ['#FA8231', '#FFD14C']
const RED = ['#EB3B5A', '#FE9C5A']
const CYAN = ['rgba(0,244,255,1)', 'rgba(0,77,167,1)']

describe('the KPI lists', () => {
  // The three lists share one index, so a gap must be filled and not dropped: leaving out the
  // second unit would put East's name under the wrong bar.
  it('keep the reply order; a missing department is Other, a missing total 0', () => {
    const lists = kpiLists(
      [
        { secondDeptName: AVERAGE_NAME, promptness: 5, effectiveness: 7, totalRepairOrderNumber: 10 },
        { promptness: 6, effectiveness: 2, totalRepairOrderNumber: 4 },
        { secondDeptName: 'East', promptness: 3, effectiveness: 9 },
      ],
      'Other',
    )
    expect(lists).toEqual({
      serveTimeDate: [{ value: 5, total: 10 }, { value: 6, total: 4 }, { value: 3, total: 0 }],
      timeLinessData: [{ value: 7, total: 10 }, { value: 2, total: 4 }, { value: 9, total: 0 }],
      DepartmentData: [AVERAGE_NAME, 'Other', 'East'],
    })
  })

  it.each([undefined, null, []])('are all empty for %j', (units) => {
    expect(kpiLists(units, 'Other')).toEqual({ serveTimeDate: [], timeLinessData: [], DepartmentData: [] })
  })
})

describe('the KPI bars', () => {
  // Labels go by name, colours and mark by position. In the first case the average's bar shows 10
  // + 4 + 6 = 20 as its total, giving 5/20, while A keeps 6/4. In the third no bar has the
  // average's name, so the first keeps its own total (4/2), yet its value 4 still sets the colours
  // and the mark.
  it.each([
    [
      'the average, then a larger and a smaller department',
      [[AVERAGE_NAME, 5, 10], ['A', 6, 4], ['B', 3, 6]],
      ['5/20', '6/4', '3/6'],
      [ORANGE, RED, CYAN],
      5,
    ],
    ['a department equal to the average', [[AVERAGE_NAME, 2, 1], ['A', 2, 3]], ['2/4', '2/3'], [ORANGE, ORANGE], 2],
    ['a first bar that is not the average', [['A', 4, 2], ['B', 1, 1]], ['4/2', '1/1'], [ORANGE, CYAN], 4],
    ['a department without a total', [[AVERAGE_NAME, 3, 5], ['A', 1, 0]], ['3/5', '1/0'], [ORANGE, CYAN], 3],
  ] as [string, [string, number, number][], string[], string[][], number][])(
    '%s',
    (_what, rows, labels, colours, mark) => {
      const items = rows.map(([, value, total]) => ({ value, total }))
      const names = rows.map(([name]) => name)
      expect(kpiBarLabels(items, names)).toEqual(labels)
      expect(kpiBarColours(items)).toEqual(colours)
      expect(kpiMarkValue(items)).toBe(mark)
    },
  )

  // Null stands for "no line to draw"; a 0 here would be a mark at a real value.
  it('has no mark without bars', () => {
    expect(kpiMarkValue([])).toBeNull()
    expect(kpiBarLabels([], [])).toEqual([])
  })
})

describe('the KPI calendar', () => {
  // The days picked are kept as they are for the tags, while the times widen to the months around
  // them: 15 March to 2 May queries 1 March to 31 May. Both pick orders must give this same
  // record.
  const MARCH_TO_MAY = {
    firstDay: '2026-03-15',
    lastDay: '2026-05-02',
    startTime: '2026-03-01 00:00:00',
    endTime: '2026-05-31 23:59:59',
  }
  // Date counts months from 0, so 2 is March and 4 is May. The February case ends on the 29th
  // because 2024 is a leap year, and the last case passes date texts where the others pass Date
  // objects.
  it.each([
    ['15 March, then 2 May', [new Date(2026, 2, 15), new Date(2026, 4, 2)], MARCH_TO_MAY],
    ['2 May, then 15 March', [new Date(2026, 4, 2), new Date(2026, 2, 15)], MARCH_TO_MAY],
    ['one day twice', [new Date(2024, 1, 10), new Date(2024, 1, 10)], { firstDay: '2024-02-10', lastDay: '2024-02-10', startTime: '2024-02-01 00:00:00', endTime: '2024-02-29 23:59:59' }],
    ['across a year', ['2025-12-31', '2026-01-01'], { firstDay: '2025-12-31', lastDay: '2026-01-01', startTime: '2025-12-01 00:00:00', endTime: '2026-01-31 23:59:59' }],
  ])('%s covers whole months', (_what, picked, expected) => {
    expect(kpiMonths(picked)).toEqual(expected)
  })

  // Each row wraps one argument, so the inputs are an empty list, a single day, null and a bare
  // text.
  it.each([[[]], [[new Date(2026, 2, 15)]], [null], ['2026-03-15']])('confirmed with %j changes nothing', (picked) => {
    expect(kpiMonths(picked)).toBeNull()
  })

  it('offers no day after the last one chosen; before any choice, the calendar decides', () => {
    expect(kpiCalendarMaxDate('2026-05-02')).toBe('2026-05-02')
    expect(kpiCalendarMaxDate('')).toBeUndefined()
  })
})
