// The builder list's rules: which reply opens a builder by itself, the footer, the hand-over.
import { describe, expect, it } from 'vitest'
import type { ProduceCompanyRow } from '@/types/device'
import { autoExpansion, AUTO_EXPAND_BUILDER_ID, builderQuery, companyHandOver, companyQuery, countOf, loadingUntilDone } from './builders'

/**
 * The id may be a number or text, because a builder has to be recognised in either form.
 */
const b = (id: number | string, name = `B${id}`): ProduceCompanyRow => ({ id, companyName: name })

describe('automatic expansion', () => {
  // Columns are the reply's rows, its total, the search text and the id expected to open. With
  // total 5 and no search, builder 30 in first place opens; in second place it does not. A total
  // of 1 opens the first row whatever the search says.
  it.each([
    ['the default builder (number) heads a list without search', [b(30), b(2)], 5, '', 30],
    ['the default builder as text', [b('30'), b(2)], 5, '', '30'],
    ['the default builder under a search text does not open', [b(30), b(2)], 5, 'KVT', null],
    ['a search with exactly one builder opens it', [b(2)], 1, 'KVT', 2],
    ['a total of 1 opens it without search too', [b(7)], 1, '', 7],
    ['another builder first does not open', [b(2), b(30)], 5, '', null],
    ['the default builder further down does not open', [b(5), b(30)], 2, '', null],
    ['a later page headed by the default builder opens it', [b(30)], 41, '', 30],
    ['an empty reply opens nothing', [], 0, '', null],
    ['a total of 1 sent as text', [b(9)], '1', 'x', 9],
  ] as const)('%s', (_label, rows, total, search, opened) => {
    // `as const` makes the rows readonly, hence the copy. The cast lets the case with total "1"
    // through, which the function turns into a number.
    const got = autoExpansion({ rows: [...rows], total: total as number }, search)
    expect(got === null ? null : got.id).toBe(opened)
  })

  it('keys on the named builder id', () => {
    expect(AUTO_EXPAND_BUILDER_ID).toBe(30)
    expect(autoExpansion({ rows: [b(31)], total: 3 }, '')).toBeNull()
  })

  it('a reply without rows or total opens nothing', () => {
    expect(autoExpansion(null, '')).toBeNull()
    // A total of 1 is not enough by itself, since there is no first row to return.
    expect(autoExpansion({ total: 1 }, '')).toBeNull()
  })
})

describe('queries and footer', () => {
  it('the builder query sends the area and the search text, names always empty', () => {
    expect(builderQuery(11, 'SN/2023#0002')).toEqual({ pageNum: 1, pageSize: 20, companyName: '', areaId: 11, areaName: '', searchKeyword: 'SN/2023#0002' })
    expect(companyQuery(2, '')).toEqual({ produceCompanyId: 2, pageNum: 1, pageSize: 10, companyName: '', searchKeyword: '' })
  })

  // The footer compares page times size with the total: 1 × 20 is below 41, so more may come; 3 ×
  // 20 = 60 is not. Reaching the total exactly, 10 of 10, already ends the list, and a total of 0
  // is also marked empty.
  it.each([
    [1, 20, 41, 'loading', false],
    [3, 20, 41, 'nomore', false],
    [1, 10, 10, 'nomore', false],
    [1, 20, 0, 'nomore', true],
  ] as const)('page %i of %i over %i reads %s', (n, size, total, status, empty) => {
    expect(loadingUntilDone(n, size, total)).toEqual({ status, empty })
  })
})

describe('company hand-over', () => {
  it('carries the company, its builder and the search text', () => {
    const item = companyHandOver({ id: 301, companyName: '华东精密' }, 2, 'KVT')
    // The two ids must not be swapped: `id` is the company's, `compid` the builder's.
    expect(item).toEqual({ companyName: '华东精密', id: 301, compid: 2, searchKeyword: 'KVT' })
  })
})

describe('counts', () => {
  // Text that is a number is converted; "x" would become NaN and is shown as 0 instead.
  it.each([
    [undefined, 0],
    [null, 0],
    ['', 0],
    ['x', 0],
    [3, 3],
    ['12', 12],
  ])('%s counts as %s', (v, n) => expect(countOf(v)).toBe(n))
})
