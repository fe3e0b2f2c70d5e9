// The plan package's status look-ups, read as tables: which states match strictly, which
// loosely, and what an unlisted state, category or field gives.
import { describe, expect, it } from 'vitest'
import { formtStateAndColor, getmaintenanceOrderColor, getmaintenancePlanColor, repairSetTetx, returnOderState, setState } from './stateTables'

describe('plan and order states', () => {
  // State 2 has no plan row, while '3' and null are stopped by the number check before any row is
  // searched, so both fields come back as "".
  it.each([
    [1, 'm_c.not_start', '#1F70FF'],
    [3, 'm_p.ready_to_maintain', '#ffaa00'],
    [4, 'm_p.maintaining', '#17B582'],
    [6, 'm_p.complete', '#1E1E1E'],
    [8, 'm_p.overdued', '#FD4142'],
    [2, '', ''],
    ['3', '', ''],
    [null, '', ''],
  ])('plan state %j reads %j in %j', (state, text, color) => {
    expect(getmaintenancePlanColor(state, 'text')).toBe(text)
    expect(getmaintenancePlanColor(state, 'color')).toBe(color)
  })

  // The order rows are the plan rows without state 1, which is why 1 gives "" here although it has
  // a text as a plan state.
  it.each([
    [1, ''],
    [3, 'm_p.ready_to_maintain'],
    [8, 'm_p.overdued'],
    ['4', ''],
  ])('order state %j reads %j', (state, text) => {
    expect(getmaintenanceOrderColor(state, 'text')).toBe(text)
  })
})

describe('setState', () => {
  // State 11 has a text but an empty colour column, so its style is "color:" alone, and state 4
  // has a row whose text column is empty. An unlisted state such as 9 still gives "" or "color:";
  // only an unknown category or kind gives undefined.
  it.each([
    ['', 'text', 11, '已转单'],
    ['', 'color', 11, 'color:'],
    ['', 'text', 4, ''],
    ['', 'text', '12', '待主管评价'],
    ['', 'text', 12, '待主管评价'],
    ['', 'color', 1, 'color:#1F70FF'],
    ['', 'text', 25, '待评价'],
    ['maintenanceOrder', 'color', 7, 'color:#FD4142'],
    ['maintenanceOrder', 'color', '7', 'color:#FD4142'],
    ['maintenanceOrder', 'text', '3', '待保养'],
    ['maintenanceOrder', 'text', 2, '待分配'],
    ['maintenanceOrder', 'text', 9, ''],
    ['maintenanceOrder', 'color', 9, 'color:'],
    ['order', 'text', 3, undefined],
    ['', 'name', 3, undefined],
  ])('category %j, kind %j, state %j gives %j', (category, kind, state, out) => {
    expect(setState(category, kind, state)).toBe(out)
  })

  // An undefined first argument takes the default "", the repair-order category.
  it('takes repair orders when the category is left out', () => {
    expect(setState(undefined, 'text', 14)).toBe('返修中')
  })
})

describe('repair-order text and colour', () => {
  // States 4 and 11 have rows, but those are flagged out of this look-up; '9' fails the number
  // check although 9 is listed.
  it.each([
    [4, 'text', ''],
    [11, 'text', ''],
    [25, 'text', '待评价'],
    [9, 'color', '#FD4142'],
    ['9', 'color', ''],
  ] as const)('formtStateAndColor(%j, %j) is %j', (state, field, out) => {
    expect(formtStateAndColor(state, field)).toBe(out)
  })

  // State 25 is flagged out of this look-up and 7 has no row at all, yet both read "". The `state`
  // field comes back as the row's number, not as text.
  it.each([
    [4, 'name', '已指派'],
    ['4', 'name', '已指派'],
    [12, 'state', 12],
    [7, 'name', ''],
    [7, 'state', ''],
    [7, 'color', ''],
    [25, 'name', ''],
  ] as const)('returnOderState(%j, %j) is %j', (state, field, out) => {
    expect(returnOderState(state, field)).toBe(out)
  })
})

describe('rework chip', () => {
  // State 2's chip is built without a `fontSize` key, which reads as "". A border colour gets the
  // "1rpx solid" prefix, while "none" is passed on bare.
  it.each([
    [10, 'fontSize', '30rpx'],
    [2, 'fontSize', ''],
    [2, 'bd', '1rpx solid #8FB7FF'],
    [100, 'bd', 'none'],
    ['6', 'name', '维修中'],
    [7, 'name', ''],
    [7, 'color', ''],
    [8, 'state', 8],
  ] as const)('repairSetTetx(%j, %j) is %j', (state, field, out) => {
    expect(repairSetTetx(state, field)).toBe(out)
  })
})
