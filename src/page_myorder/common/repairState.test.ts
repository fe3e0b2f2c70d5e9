/*
 * Pins the lookup tables behind the order cards, the title bar and the rework chip, together with
 * the outsourcing flag. The tables of cases feed numbers, digit texts and unusable values to the
 * same functions, since a state may come in any of these forms. A value without a row must give a
 * harmless default instead of throwing.
 */
import { describe, expect, it } from 'vitest'
import { formtStateAndColor, repairStateList, returnOderState, simulateData, titleKeyOfState } from './repairState'
import { isOutsourced, outsourcingFlag } from './outsourcing'

describe('repair-order state lookups', () => {
  it('has states 1 to 6, 8 to 14 and 100, and no 7', () => {
    // The order counts too: the title bar's pairs are built from this list and compared with it
    // below.
    expect(repairStateList.map((r) => r.state)).toEqual([1, 2, 3, 4, 5, 6, 8, 9, 10, 11, 12, 13, 14, 100])
  })

  it.each([
    ['the missing 7', 7, 'lang', ''],
    ['the missing 7 as text', '7', 'color', ''],
    ['"8" given as text', '8', 'lang', 'm.w.7'],
    ['8 as number', 8, 'color', '#17B582'],
    ['" 12 " with blanks', ' 12 ', 'subName', 'm.w.21'],
    ['13 step title', 13, 'subName', 'm.w.19'],
    ['an unknown state', 42, 'lang', ''],
    ['a state that is no number', 'abc', 'lang', ''],
    ['an empty state', '', 'color', ''],
    ['a fraction', 2.5, 'lang', ''],
    ['undefined', undefined, 'lang', ''],
    ['3 and 11 read alike', 11, 'lang', 'm.w.15'],
    ['11 has no step text', 11, 'toast', ''],
    ['3 has one', 3, 'toast', 'm.w.31'],
    ['100 has no step icon', 100, 'stepIcon', ''],
    ['100 is near black', '100', 'color', '#1E1E1E'],
    ['9 introduces the pause reason', 9, 'toast', 'm.w.29'],
  ] as const)('%s', (_label, state, field, expected) => {
    // The "as const" on the table keeps the field names as literals, which the typed field
    // parameter needs.
    expect(returnOderState(state, field)).toBe(expected)
  })

  it.each([
    [[6, 9, 10], '#FD4142'],
    [[8, 14], '#17B582'],
    [[5, 12, 13], '#FFA03B'],
    [[2, 3, 4, 11], '#7626E2'],
    [[1], '#1F70FF'],
  ])('states %j share colour %s', (states, color) => {
    for (const s of states) expect(returnOderState(s, 'color')).toBe(color)
  })

  it.each([
    [5, 'r_w.t_r_5'],
    ['13', 'm.w.12'],
    [7, ''],
    [null, ''],
  ])('titleKeyOfState(%j) = %j', (state, key) => {
    // State 13 gives its card text m.w.12, not its step title m.w.19.
    expect(titleKeyOfState(state)).toBe(key)
  })

  it('gives the title bar one pair per state in table order', () => {
    expect(simulateData.map((s) => s.state)).toEqual(repairStateList.map((r) => r.state))
  })
})

describe('rework-status chip', () => {
  it.each([
    [2, 'text', 'r_w.t_r'],
    ['5', 'color', '#003567'],
    [3, 'bgColor', '#FFFAF5'],
    [100, 'bgColor', 'none'],
    [11, 'text', ''],
    [11, 'color', ''],
    [11, 'bgColor', 'none'],
    ['x', 'text', ''],
  ] as const)('status %j %s = %j', (status, field, expected) => {
    // Status 100 has a row whose background is "none"; 11 has no row and gets "none" from the
    // fallback. 11 is a repair state, but the two tables are separate.
    expect(formtStateAndColor(status, field)).toBe(expected)
  })
})

describe('outsourcing flag', () => {
  it.each([
    ['1', 1, true],
    [1, 1, true],
    [' 1 ', 1, true],
    ['0', 0, false],
    ['', 0, false],
    [null, 0, false],
    [undefined, 0, false],
    ['yes', 0, false],
    [NaN, 0, false],
    [2, 2, false],
  ])('%j reads %j', (value, flag, outsourced) => {
    // 2 is kept as the flag 2, yet does not count as outsourced, because that needs exactly 1.
    expect(outsourcingFlag(value)).toBe(flag)
    expect(isOutsourced({ isOutsourcing: value })).toBe(outsourced)
  })

  it('reads a missing record as not outsourced', () => {
    expect(isOutsourced(undefined)).toBe(false)
  })
})
