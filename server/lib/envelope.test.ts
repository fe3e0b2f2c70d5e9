// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { fail, MAX_PAGE_SIZE, ok, page } from './envelope'

/**
 * Each item equals its position counted from 1, so a row's value shows where it sat in the list.
 * Page 3 of 10 starts at index (3 - 1) * 10 = 20, and the slice up to 30 ends with the list,
 * leaving 21 to 25.
 */
const items = Array.from({ length: 25 }, (_, i) => i + 1)

describe('page', () => {
  it.each([
    ['first page', { pageNum: 1, pageSize: 10 }, [1, 10]],
    ['middle page from query texts', { pageNum: '2', pageSize: '10' }, [11, 20]],
    ['short last page', { pageNum: 3, pageSize: 10 }, [21, 25]],
    ['page size that divides exactly', { pageNum: 5, pageSize: 5 }, [21, 25]],
  ] as const)('%s', (_name, query, [first, last]) => {
    const result = page(items, query)
    expect(result.total).toBe(25)
    expect(result.rows[0]).toBe(first)
    expect(result.rows.at(-1)).toBe(last)
    expect(result.rows).toHaveLength(last - first + 1)
  })

  it('past the last page gives no rows but the full total', () => {
    expect(page(items, { pageNum: 4, pageSize: 10 })).toEqual({ rows: [], total: 25 })
  })

  // The texts must be digits only, so '1e3' falls back although Number would read it as 1000. The
  // numbers fail either the whole-number check or the minimum of 1.
  it.each([undefined, '', 'abc', '0', '-1', '1.5', 0, -3, 2.5, Number.NaN, '1e3'])(
    'a bad pageNum/pageSize %j falls back to page 1 of 10',
    (bad) => {
      const result = page(items, { pageNum: bad, pageSize: bad })
      expect(result.rows).toEqual(items.slice(0, 10))
    },
  )

  it('caps the page size so one request cannot ask for everything', () => {
    // Three times the cap, so the cap and not the end of the list sets the row count: 100000 is a
    // valid page size and comes down to 100.
    const many = Array.from({ length: MAX_PAGE_SIZE * 3 }, (_, i) => i)
    expect(page(many, { pageNum: 1, pageSize: 100000 }).rows).toHaveLength(MAX_PAGE_SIZE)
  })

  it('an empty table gives an empty page', () => {
    expect(page([], {})).toEqual({ rows: [], total: 0 })
  })
})

describe('envelope', () => {
  it('ok carries code 200 and the data', () => {
    expect(ok({ a: 1 })).toEqual({ code: 200, msg: 'ok', data: { a: 1 } })
  })

  it('fail carries the code and message with no data', () => {
    expect(fail(403, 'no permission')).toEqual({ code: 403, msg: 'no permission', data: null })
  })

  it('fail refuses the success code, so a refusal can never read as success', () => {
    // The call is wrapped in a function so that expect can catch the throw.
    expect(() => fail(200, 'x')).toThrow()
  })
})
