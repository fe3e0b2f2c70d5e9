// The rework state, step and tab tables, read through their two lookups.
import { describe, expect, it } from 'vitest'
import { repairStateList, returnRepiarState, returnRepiarStateStep, tabList, type ReworkStateField } from './stateTables'

const FIELDS: ReworkStateField[] = ['name', 'bg', 'bd', 'color', 'stepIcon', 'fontSize']

describe('returnRepiarState', () => {
  // 1, 7, 9, 0 and -1 are valid codes that no row has. The others, 6.5 included, become NaN, which
  // equals no state, so the lookup fails the same way.
  it.each([1, 7, 9, 0, -1, 'x', null, undefined, 6.5])('a status without a row (%s) gives empty texts for every field', (status) => {
    for (const field of FIELDS) expect(returnRepiarState(status, field)).toBe('')
  })

  // Two different paths give '': status 6 has no fontSize member at all, while status 11 holds an
  // empty stepIcon. The 'none' values of 100 are real style texts and not a fallback.
  it.each([
    [100, 'fontSize', '30rpx'],
    [6, 'fontSize', ''],
    [11, 'stepIcon', ''],
    [11, 'name', 'r_w.t_r_4'],
    [6, 'stepIcon', 'icon-ziyuan'],
    [100, 'bg', 'none'],
    [100, 'bd', 'none'],
    [100, 'color', '#FEA6A7'],
    [4, 'name', 'r_w.t_d'],
    [2, 'bd', '1rpx solid #8FB7FF'],
  ] as const)('status %s: %s is "%s"', (status, field, value) => {
    expect(returnRepiarState(status, field)).toBe(value)
  })

  it('compares codes as integers: "6" and " 6 " find 6', () => {
    expect(returnRepiarState('6', 'name')).toBe('r_w.t_r_4')
    expect(returnRepiarState(' 6 ', 'color')).toBe('#FD4142')
  })

  // Statuses 6 and 11 share even their name, so the icon is the only field that differs; 8 and 10
  // share their looks but not their names. The last line pins the row order and the gaps at 7 and
  // 9.
  it('keeps 3 and 5 apart by name, 6 and 11 alike but for the icon, 8 and 10 alike in colour and icon', () => {
    expect(returnRepiarState(3, 'name')).not.toBe(returnRepiarState(5, 'name'))
    for (const f of ['name', 'bg', 'bd', 'color'] as const) expect(returnRepiarState(11, f)).toBe(returnRepiarState(6, f))
    for (const f of ['bg', 'bd', 'color', 'stepIcon'] as const) expect(returnRepiarState(10, f)).toBe(returnRepiarState(8, f))
    expect(repairStateList.map((r) => r.state)).toEqual([2, 3, 4, 5, 6, 8, 10, 11, 100])
  })
})

describe('returnRepiarStateStep', () => {
  // Sub-statuses 1, 2 and 3 match under any status, while 0, 4 and 9 need the status their row
  // names: 0 gives a text in 3, 4 and 5 but undefined in 6. Digits as text work on both sides, and
  // null becomes NaN, which matches no row.
  it.each([
    // the pairs the action bar offers steps for, and the progress entries around them
    [1, 2, 'r_w.s_rework_from'],
    [2, 2, 'r_w.s_assign'],
    [2, 6, 'r_w.s_assign'],
    [2, 8, 'r_w.s_assign'],
    [3, 6, 'r_w.s_start_repair'],
    [0, 3, 'r_w.t_r_2'],
    [0, 4, 'r_w.s_d_engineer'],
    [0, 5, 'r_w.s_c'],
    [0, 6, undefined],
    [4, 6, 'r_w.t_r_2'],
    [4, 5, undefined],
    [9, 8, 'r_w.s_rework_from'],
    [9, 6, undefined],
    [9, 10, undefined],
    ['0', '4', 'r_w.s_d_engineer'],
    [null, 3, undefined],
  ])('sub-status %s in status %s gives %s', (sub, status, key) => {
    expect(returnRepiarStateStep(sub, status)).toBe(key)
  })
})

describe('tabList', () => {
  it('has nine tabs, "All" first with no status, each other with one status as text; 11 has none', () => {
    // The tab order is compared too. The empty list of "All" stands for no status filter, which is
    // how orders in status 11 can still be found.
    expect(tabList.map((t) => [t.name, [...t.state]])).toEqual([
      ['ot.1', []],
      ['r_w.t_r', ['2']],
      ['r_w.t_r_2', ['3']],
      ['r_w.t_d', ['4']],
      ['r_w.t_r_3', ['5']],
      ['r_w.t_r_4', ['6']],
      ['r_w.t_r_5', ['8']],
      ['r_w.t_r_6', ['10']],
      ['r_w.o_a', ['100']],
    ])
  })

  it('cannot be changed by a reader', () => {
    // The casts get past the readonly types, so this tests the freezing at run time. Object.freeze
    // is shallow: the inner state arrays and the single rows throw only because each is frozen on
    // its own, besides the outer list.
    expect(() => (tabList[1].state as string[]).push('11')).toThrow()
    expect(() => ((repairStateList[0] as { name: string }).name = 'x')).toThrow()
  })
})
