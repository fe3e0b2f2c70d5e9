// The report tab's rules: reading a report's result text, the picker's empty hand-back, and the
// calendar's range as the history query sends it.
import { describe, expect, it } from 'vitest'
import { isChosenReport, reportRange, reportView } from './healthReport'

/**
 * `result` has to be text here: reportView parses it itself and takes an object in its place as no
 * result.
 */
const good = JSON.stringify({
  reports: [
    { itemName: '主轴', part: '主轴箱', description: '振动正常' },
    { itemName: 'X轴', part: '丝杠', description: '反向间隙偏大' },
  ],
  result: '建议三个月内复查',
})

describe('a report as the tab shows it', () => {
  // The expected values are the item count, the conclusion and the time. The time is read outside
  // the `result` text, so it survives a text that cannot be parsed. '[1,2]' parses but is refused
  // as an array, and wrongly typed members are emptied one by one.
  it.each([
    ['a good result', { createdTime: '2024-03-01 08:00:00', checkStatus: 2, result: good }, 2, '建议三个月内复查', '2024-03-01 08:00:00'],
    ['a result that is not JSON', { createdTime: '2024-03-01', checkStatus: 1, result: '{reports: oops' }, 0, '', '2024-03-01'],
    ['a result that is JSON but no object', { createdTime: 't', result: '[1,2]' }, 0, '', 't'],
    ['a missing result', { createdTime: 't', checkStatus: 3 }, 0, '', 't'],
    ['items that are no list, a conclusion that is no text', { result: JSON.stringify({ reports: 'x', result: { a: 1 } }) }, 0, '', ''],
    ['nothing at all', null, 0, '', ''],
  ])('%s', (_label, record, items, conclusion, time) => {
    const v = reportView(record)
    expect(v.reports).toHaveLength(items)
    expect(v.result).toBe(conclusion)
    expect(v.createdTime).toBe(time)
  })

  it('keeps the items in their order, their missing members empty', () => {
    // The null entry is dropped before the mapping, so three entries give two items and positions
    // in the view can differ from those in the text.
    const v = reportView({ result: JSON.stringify({ reports: [{ itemName: 'A' }, null, { part: 'P', description: 'D' }] }) })
    expect(v.reports).toEqual([
      { itemName: 'A', part: '', description: '' },
      { itemName: '', part: 'P', description: 'D' },
    ])
  })

  it('keeps the status as it came, for the table lookup to match by type', () => {
    // healthStatusOf compares strictly, so converting '2' to 2 here would make it match a row that
    // it must not match.
    expect(reportView({ checkStatus: '2' }).checkStatus).toBe('2')
  })
})

describe('the record the picker hands back', () => {
  it.each([
    [{}, false],
    [null, false],
    [{ macSn: 'KVT-A1001' }, true],
  ])('%j counts: %s', (record, counts) => expect(isChosenReport(record)).toBe(counts))
})

describe('the calendar range as the history query sends it', () => {
  // Months count from 0, so 2 is March.
  const d = (day: number) => new Date(2024, 2, day)
  // Nulls are removed before the range is read, so [d(4), null] is the same as one day and gives
  // null; a one-day range needs its day twice. The times make both end days count in full.
  it.each([
    ['one day only', [d(4)], null],
    ['the first day and nothing', [d(4), null], null],
    ['nothing', [], null],
    ['the same day twice', [d(4), d(4)], { startDate: '2024-03-04 00:00:00', endDate: '2024-03-04 23:59:59' }],
    ['the 3rd to the 1st', [d(3), d(1)], { startDate: '2024-03-01 00:00:00', endDate: '2024-03-03 23:59:59' }],
    ['the 1st to the 3rd', [d(1), d(3)], { startDate: '2024-03-01 00:00:00', endDate: '2024-03-03 23:59:59' }],
  ])('%s', (_label, picked, range) => expect(reportRange(picked)).toEqual(range))
})
