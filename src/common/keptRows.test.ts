// The card rows kept across pages: the same row gives back the same card row until its context
// or its own check says otherwise.
import { describe, expect, it } from 'vitest'
import { createKeptRows } from './keptRows'

/**
 * `picked` may be absent or false; the making and the check both compare with `=== true`, so the
 * two count alike.
 */
type Src = { id: number; picked?: boolean }

describe('kept rows', () => {
  const setup = () => {
    const made: number[] = []
    const rowsOf = createKeptRows(
      (r: Src) => {
        // Records each making in order, so a test can tell a kept row from one made again with
        // equal contents.
        made.push(r.id)
        return { id: r.id, picked: r.picked === true }
      },
      (m, r) => m.picked === (r.picked === true),
    )
    return { made, rowsOf }
  }

  it('a page appended makes only its own rows; the rows before keep their objects, in order', () => {
    const { made, rowsOf } = setup()
    const page1 = [{ id: 1 }, { id: 2 }]
    const first = rowsOf(page1, 'zh')
    const page2 = [{ id: 3 }]
    // The spread gives a new array holding the same row objects; rows are kept by object identity,
    // so only row 3 is made.
    const second = rowsOf([...page1, ...page2], 'zh')
    expect(made).toEqual([1, 2, 3])
    // Equal contents would also pass for rows made again; the `toBe` checks below are what prove
    // the objects were kept.
    expect(second.slice(0, 2)).toEqual(first)
    expect(second[0]).toBe(first[0])
    expect(second[1]).toBe(first[1])
    expect(second.map((r) => r.id)).toEqual([1, 2, 3])
  })

  // The first call's context is `['zh']`. `['zh', 1]` agrees with it at index 0 and differs only
  // in length, which must count as a new context too.
  it.each([
    ['another context value', ['en'], true],
    ['one more context value', ['zh', 1], true],
    ['the same context', ['zh'], false],
  ])('%s: rows made anew = %s', (_, ctx, anew) => {
    const { rowsOf } = setup()
    const rows = [{ id: 1 }]
    const before = rowsOf(rows, 'zh')[0]
    const after = rowsOf(rows, ...ctx)[0]
    expect(after !== before).toBe(anew)
  })

  it('a row its check finds out of date is made again; a new object of the same record too', () => {
    const { made, rowsOf } = setup()
    const a: Src = { id: 1 }
    const b: Src = { id: 2 }
    rowsOf([a, b])
    // Changing `a` in place leaves its identity, so the kept row is found and only the check can
    // reject it. The new `{ id: 2 }` was never met, so it is made without any check.
    a.picked = true
    const again = rowsOf([a, { id: 2 }])
    expect(again.map((r) => r.picked)).toEqual([true, false])
    expect(made).toEqual([1, 2, 1, 2])
  })
})
