// The alarm statistics' rules: the 31-day limit, the level ranking's scale and bars, the
// ticked levels, the daily lines and the ranking detail's pages of eight.
import { describe, expect, it } from 'vitest'
import { dayCountLines, levelRows, levelScale, limitRange, localPage, tickedLevels } from './alarmRanking'

describe('the 31-day limit', () => {
  // The limit is on the difference between the dates: 10 May to 10 June is 31 days and passes, 11
  // June is 32 and is refused. The 2024 rows cross a 29-day February, so 3 March is day 31; the
  // last row crosses a year end.
  it.each<[string, string, boolean]>([
    ['2025-05-10', '2025-06-10', false],
    ['2025-05-10', '2025-06-11', true],
    ['2025-05-10', '2025-05-10', false],
    ['2024-02-01', '2024-03-03', false],
    ['2024-02-01', '2024-03-04', true],
    ['2025-12-15', '2026-01-16', true],
  ])('%s to %s refused: %s', (startDate, endDate, refused) => {
    // A refused range keeps its start and loses only its end.
    expect(limitRange({ startDate, endDate })).toEqual({ range: { startDate, endDate: refused ? '' : endDate }, refused })
  })
})

describe('the level ranking', () => {
  // The scale is the largest count rounded up to a multiple of 50, and a bar is its share of that:
  // 120 gives 150, and 120 / 150 is 80 %. An exact 50 stays 50 and fills the bar.
  it.each<[number[], number, number]>([
    [[73, 10], 100, 73],
    [[50, 1], 50, 100],
    [[120, 30], 150, 80],
    [[0, 0], 0, 0],
    [[1], 50, 2],
  ])('counts %j: scale %i, the largest bar %i %', (counts, scale, largest) => {
    expect(levelScale(counts)).toBe(scale)
    const rows = levelRows(counts.map((count, i) => ({ alarmLevel: 1, alarmConvNo: String(i), alarmContent: '', count })))
    expect(rows[0].percent).toBeCloseTo(largest)
    // With all counts zero the scale is 0, and a plain division would give NaN as the bar's width.
    expect(rows.every((r) => Number.isFinite(r.percent))).toBe(true)
  })

  it('orders rows by count, equal counts in reply order, and leaves the reply alone', () => {
    const reply = [2, 5, 2, 9].map((count, i) => ({ alarmLevel: 2, alarmConvNo: `n${i}`, alarmContent: '', count }))
    // Copied before the call, because a sort in place would reorder the reply itself.
    const copy = structuredClone(reply)
    expect(levelRows(reply).map((r) => r.alarmConvNo)).toEqual(['n3', 'n1', 'n0', 'n2'])
    expect(reply).toEqual(copy)
    expect(levelRows(null)).toEqual([])
  })
})

describe('levels and lines', () => {
  // Levels come out ascending, duplicates once, and values outside 1 to 4, here 0 and 5, are
  // dropped.
  it.each<[number[], number[]]>([
    [[3, 1], [1, 3]],
    [[2, 2, 4], [2, 4]],
    [[], []],
    [[0, 5, 1], [1]],
  ])('ticked %j go as %j', (ticked, want) => expect(tickedLevels(ticked)).toEqual(want))

  it('makes three lines over the days in reply order; no day gives three empty lines', () => {
    const rows = [
      { date: '2026-12-02', totalCount: 5, ccCount: 3, otherCount: 2 },
      { date: '2026-12-01', totalCount: 1, ccCount: 0, otherCount: 1 },
    ]
    // Names go to the lines by position: totalCount, ccCount, then otherCount.
    const got = dayCountLines(rows, ['All', 'Own', 'Other'])
    expect(got.dates).toEqual(['2026-12-02', '2026-12-01'])
    expect(got.series.map((s) => [(s as { name: string }).name, (s as { data: number[] }).data])).toEqual([
      ['All', [5, 1]],
      ['Own', [3, 0]],
      ['Other', [2, 1]],
    ])
    expect(dayCountLines([], ['a', 'b', 'c']).series.map((s) => (s as { data: number[] }).data)).toEqual([[], [], []])
  })
})

describe('the detail pages of eight', () => {
  const rows = (n: number) => Array.from({ length: n }, (_, i) => i)
  // Shown is the smaller of the row count and pages times 8: 3 pages allow 24, but 20 rows give
  // 20. Nine rows leave one for a second page, eight leave none.
  it.each<[number, number, number, string, boolean]>([
    [20, 1, 8, 'loadmore', false],
    [20, 2, 16, 'loadmore', false],
    [20, 3, 20, 'nomore', false],
    [20, 4, 20, 'nomore', false],
    [8, 1, 8, 'nomore', false],
    [9, 1, 8, 'loadmore', false],
    [0, 1, 0, 'nomore', true],
  ])('%i rows, %i pages: %i shown, %s', (n, pages, shown, status, empty) => {
    // Each row's value is its index, so this also checks that the rows shown are the first ones,
    // in order.
    expect(localPage(rows(n), pages)).toEqual({ shown: rows(shown), status, empty })
  })
})
