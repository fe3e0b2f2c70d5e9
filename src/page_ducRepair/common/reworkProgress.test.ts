// The timeline rules as tables: order of groups and entries, the hidden status 7, the step
// lines, the guarded log text, and the rework-done lines.
import { describe, expect, it } from 'vitest'
import { parseLogInfo, reworkExpressLines, reworkResultShown, timelineOf } from './reworkProgress'

/**
 * The operator doubles as a marker that tells two entries of one group apart, and the empty
 * logInfo default parses to {}.
 */
const entry = (subStatus: number, operator = 'A', logInfo = '') => ({ subStatus, operator, operatorPhone: '139', createdTime: 't', logInfo })

describe('the groups', () => {
  it('reverses the groups, keeps the entries, marks the newest and the last', () => {
    // The log goes in oldest first, as 2, 3, 8, and timelineOf reverses a copy of it.
    const g = timelineOf([
      { status: 2, subDetail: [entry(1)] },
      { status: 3, subDetail: [entry(0)] },
      { status: 8, subDetail: [entry(9, 'first'), entry(0, 'second')] },
    ])
    // Newest comes from index 0 after the reversal and last from the end of the shown list, so 8
    // gets the one and 2 the other.
    expect(g.map((x) => [x.status, x.name, x.newest, x.last])).toEqual([
      [8, 'r_w.t_r_5', true, false],
      [3, 'r_w.t_r_2', false, false],
      [2, 'r_w.t_r', false, true],
    ])
    // Only the groups are reversed, so "first" stays ahead of "second". Sub-status 9 under 8 is an
    // ordinary step, while 0 under 8 turns into the repair-done entry.
    expect(g[0].entries.map((e) => [e.kind, e.entry.operator])).toEqual([
      ['step', 'first'],
      ['repairDone', 'second'],
    ])
  })

  it('hides a newest status 7, so no shown group is the newest', () => {
    // Newest is set before status 7 is filtered out, last after it. Status 7 takes index 0 and is
    // dropped, so status 2 at index 1 keeps newest false yet becomes last.
    const g = timelineOf([{ status: 2, subDetail: [] }, { status: 7, subDetail: [entry(0)] }])
    expect(g.map((x) => [x.status, x.newest, x.last])).toEqual([[2, false, true]])
  })

  it.each([[null], [{}], ['x'], [undefined]])('a log of %j is empty', (log) => {
    expect(timelineOf(log)).toEqual([])
  })

  it('a status without a row keeps its entries, no name nor glyph', () => {
    // Status 9 has no row in repairStateList, so name and icon fall back to ''. The step row of
    // sub-status 2 names no status, so its text is still found.
    const [g] = timelineOf([{ status: 9, subDetail: [entry(2)] }])
    expect([g.name, g.stepIcon]).toEqual(['', ''])
    expect(g.entries[0]).toMatchObject({ kind: 'step', stepKey: 'r_w.s_assign' })
  })

  // The status decides what sub-status 0 means: done under 8 and 10, a step elsewhere. No step row
  // pairs 0 with 6, so the lookup's undefined becomes ''. The done kinds carry no stepKey, hence
  // undefined in their last column.
  it.each([
    [3, 0, 'step', 'r_w.t_r_2'],
    [6, 0, 'step', ''],
    [8, 9, 'step', 'r_w.s_rework_from'],
    [8, 0, 'repairDone', undefined],
    [10, 0, 'reworkDone', undefined],
    [10, 2, 'step', 'r_w.s_assign'],
  ])('status %s, sub-status %s is a %s entry (%s)', (status, sub, kind, key) => {
    const e = timelineOf([{ status, subDetail: [entry(sub)] }])[0].entries[0]
    expect(e.kind).toBe(kind)
    if (e.kind === 'step') expect(e.stepKey).toBe(key)
  })
})

describe('the log text', () => {
  // An array, a quoted text and null are all valid JSON, so they pass the parse and are turned
  // into {} by the object check after it, not by the catch.
  it.each([
    ['', {}],
    [undefined, {}],
    ['not json', {}],
    ['[1,2]', {}],
    ['"text"', {}],
    ['null', {}],
    ['{"faultReason":"x"}', { faultReason: 'x' }],
  ])('%j reads as %j', (raw, want) => {
    expect(parseLogInfo(raw)).toEqual(want)
  })
})

describe('the rework-done lines', () => {
  // The text '2' is converted to a number before the key lookup, so it acts as 2. An empty text or
  // 0 gives the chip, a missing member nothing, and only result 2 yields the three express lines.
  it.each([
    [{ resultType: 1 }, { kind: 'result', key: 'r_w.s_r_a_s' }, 0],
    [{ resultType: 2 }, { kind: 'result', key: 'r_w.s_r_a_r_t_s' }, 3],
    [{ resultType: '2' }, { kind: 'result', key: 'r_w.s_r_a_r_t_s' }, 3],
    [{ resultType: 3 }, { kind: 'result', key: 'r_w.s_p_r' }, 0],
    [{ resultType: '' }, { kind: 'chip' }, 0],
    [{ resultType: 0 }, { kind: 'chip' }, 0],
    [{}, { kind: 'none' }, 0],
  ])('%j shows %j and %i express lines', (info, shown, lines) => {
    expect(reworkResultShown(info)).toEqual(shown)
    expect(reworkExpressLines(info)).toHaveLength(lines)
  })

  it('an empty express value shows "None", a given one itself', () => {
    // The number is empty and the address is missing altogether; both read as '' and so get the
    // valueKey.
    expect(reworkExpressLines({ resultType: 2, returnExpressCompany: 'SF', returnExpressNumber: '' })).toEqual([
      { label: 'r_w.i_express', value: 'SF' },
      { label: 'r_w.i_n_express', value: '', valueKey: 'ot.39' },
      { label: 'r_w.i_r_a', value: '', valueKey: 'ot.39' },
    ])
  })
})
