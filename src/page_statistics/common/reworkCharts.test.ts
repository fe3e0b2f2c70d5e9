// The rework statistics' rules: chart items from the replies, and the rework list's query of a
// tapped bar (the status by the code kept with the bar, whatever its text reads).
import { beforeAll, describe, expect, it } from 'vitest'
import { useLanguage } from '@/components/testing'
import { t } from '@/locale'
import type { ReworkStatQuery } from '@/types/statistics'
import { productDrillQuery, reworkItems, statusDrillQuery, type ReworkChart } from './reworkCharts'

// The expected names below are the English texts, so the language has to be set before the items
// are built.
beforeAll(() => useLanguage('en'))

/**
 * Spread into the queries and into the expected results alike, so a drill-down must hand both
 * times on unchanged.
 */
const WEEK = { startTime: '2026-12-13 00:00:00', endTime: '2026-12-19 23:59:59' }
const q = (warrantyStatus: ReworkStatQuery['warrantyStatus'], isBoxPass: ReworkStatQuery['isBoxPass']): ReworkStatQuery => ({ ...WEEK, warrantyStatus, isBoxPass })

describe('chart items', () => {
  // Codes 3 and 5 read the same text, one code arrives as a text, and 7 has no name in the table;
  // two equal counts make a change of order visible.
  const rows = [
    { name: 3, count: 2 },
    { name: '5', count: 7 },
    { name: 7, count: 7 },
    { name: 2, count: 1 },
  ]
  // Product and status bars keep the reply's order, while fault and result go largest first with
  // equal counts left in reply order: 1, 4, 4 becomes b, c, a. A code without a name keeps its bar
  // under an empty name, and a null reply gives no bars.
  it.each<[ReworkChart, unknown, Array<[string, number]>]>([
    ['product', [{ name: 'Spindle', count: 1 }, { name: 'Servo', count: 4 }], [['Spindle', 1], ['Servo', 4]]],
    ['fault', [{ name: 'a', count: 1 }, { name: 'b', count: 4 }, { name: 'c', count: 4 }], [['b', 4], ['c', 4], ['a', 1]]],
    ['status', rows, [['Received', 2], ['Received', 7], ['', 7], ['Returning', 1]]],
    ['result', [{ name: 1, count: 1 }, { name: 3, count: 5 }, { name: 9, count: 5 }], [['Product rejected', 5], ['', 5], ['Repaired and stored', 1]]],
    ['status', null, []],
  ])('%s: names and values in their order', (chart, reply, want) => {
    expect(reworkItems(chart, reply, t).map((i) => [i.name, i.value])).toEqual(want)
  })

  // The text '5' comes back as the number 5, and the unknown code 7 as null.
  it('statuses keep their codes: both "Received" bars apart, the unknown one without', () => {
    expect(reworkItems('status', rows, t).map((i) => i.code)).toEqual([3, 5, null, 2])
  })
})

describe('drill-downs', () => {
  // Built while the tests are being collected, before beforeAll runs, so the cases below depend on
  // the codes and not on the names' language.
  const items = reworkItems('status', [{ name: 3, count: 1 }, { name: 5, count: 1 }, { name: 42, count: 1 }], t)
  it.each<[string, ReworkStatQuery, Record<string, string>]>([
    ['null filters go empty', q(null, null), { warrantyStatus: '', isBoxPass: '' }],
    ['"All" goes empty', q('', ''), { warrantyStatus: '', isBoxPass: '' }],
    ['unpacked OK "Yes" goes as "0"', q('1', '0'), { warrantyStatus: '1', isBoxPass: '0' }],
  ])('by product type: %s', (_label, query, filters) => {
    const got = productDrillQuery('Servo motor', query)
    expect(got).toEqual({ productType: 'Servo motor', ...WEEK, ...filters })
    // toEqual ignores the order of keys, so the order needs this check of its own.
    expect(Object.keys(got)).toEqual(['productType', 'startTime', 'endTime', 'warrantyStatus', 'isBoxPass'])
  })

  // Index 2 holds a bar whose code is null and index 7 holds no bar; both must give null instead
  // of a query without a status.
  it.each<[string, number, string | null]>([
    ['status 3', 0, '3'],
    ['status 5, reading "Received" as 3 does', 1, '5'],
    ['a code outside the table opens nothing', 2, null],
    ['no bar at that place opens nothing', 7, null],
  ])('by status: %s', (_label, index, code) => {
    const got = statusDrillQuery(items[index], q('2', '1'))
    expect(got).toEqual(code === null ? null : { statusList: code, ...WEEK, warrantyStatus: '2', isBoxPass: '1' })
  })
})
