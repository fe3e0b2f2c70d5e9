// The detail page's rules as tables: the buttons of every pair, the receipt calls, what a load
// tells the page, the form record and save body, and the repair-done checks.
import { describe, expect, it } from 'vitest'
import {
  actionButtons,
  detailItemOf,
  emptyDetailRecord,
  firstDetailError,
  formRecordOf,
  receiptCall,
  repairDoneError,
  saveBodyOf,
  subFaultsOf,
  emptyRepairDone,
} from './reworkDetail'

// Both functions join codeOf(status) and codeOf(subStatus) into one key such as "6,3", so a button
// shows only for an exact pair. The receive button and a non-null receipt call must go together:
// (2,2), (4,0) and (6,2) have both, every other row here has neither. The row with '6' and '3' as
// text must act like the numbers.
describe('the buttons by status and sub-status', () => {
  it.each([
    [2, 2, ['receive'], 'receiveDirect'],
    [3, 0, ['assign'], null],
    [4, 0, ['receive'], 'receiveMaintenance'],
    [5, 0, ['start'], null],
    [6, 2, ['receive'], 'receiveDirect'],
    [6, 3, ['assign', 'repairDone'], null],
    [6, 4, ['start'], null],
    [8, 2, ['assign', 'reworkDone'], null],
    [3, 1, [], null],
    [6, 0, [], null],
    [8, 0, [], null],
    [10, 0, [], null],
    [10, 2, [], null],
    [11, 3, [], null],
    [100, 0, [], null],
    ['6', '3', ['assign', 'repairDone'], null],
    [undefined, undefined, [], null],
  ] as const)('(%s, %s) shows %j and receives by %s', (status, sub, buttons, call) => {
    expect(actionButtons(status, sub)).toEqual(buttons)
    expect(receiptCall(status, sub)).toBe(call)
  })
})

describe('what a load tells the page', () => {
  // The title comes from the status alone and the holder flag from the phones alone, so status 7
  // gives an empty title yet still reports its holder. In the last row both phones are missing and
  // both turn into ''; without the `phone !== ''` test in detailItemOf they would compare equal
  // and the user would count as holder.
  it.each([
    ['a known status, the holder', { status: 8, subStatus: 2, repairNumber: 'RU1', ownerPhone: '139' }, '139', { title: 'r_w.t_r_5', ownerPhone: true }],
    ['a status without a row', { status: 7, subStatus: 0, repairNumber: 'RU1', ownerPhone: '139' }, '139', { title: '', ownerPhone: true }],
    ['another user', { status: 2, subStatus: 2, repairNumber: 'RU1', ownerPhone: '139' }, '138', { title: 'r_w.t_r', ownerPhone: false }],
    ['no holder, a user without phone', { status: 2, subStatus: 2, repairNumber: 'RU1' }, undefined, { title: 'r_w.t_r', ownerPhone: false }],
  ])('%s', (_, data, phone, want) => {
    expect(detailItemOf(data, phone)).toEqual({ repairNumber: 'RU1', status: data.status, subStatus: data.subStatus, ...want })
  })
})

describe('the form record and the save body', () => {
  it('starts from an all-empty template', () => {
    const t = emptyDetailRecord()
    expect(t.pictureIds).toEqual([])
    expect(Object.entries(t).filter(([k]) => k !== 'pictureIds').every(([, v]) => v === '')).toBe(true)
    // The 19 names of TEMPLATE_FIELDS plus pictureIds; a field added to the template has to raise
    // this number.
    expect(Object.keys(t)).toHaveLength(20)
  })

  // A plain ''.split(',') would give [''], one picture with an empty id, so blank and missing file
  // ids must both end as an empty list.
  it.each([
    ['empty fileIds', '', []],
    ['missing fileIds', undefined, []],
    ['two ids', 'f1,f2', ['f1', 'f2']],
  ])('%s gives pictureIds %j, and a save sends them beside fileIds unchanged', (_, fileIds, ids) => {
    const reply = { id: 7001, repairNumber: 'RU1', status: 2, subStatus: 2, ownerPhone: '139', fileIds }
    const record = formRecordOf(reply)
    expect(record.repairId).toBe(7001)
    expect(record.pictureIds).toEqual(ids)
    // The reply's id travels twice, as `id` and as `repairId`, because formRecordOf spreads the
    // reply before adding its own two members and saveBodyOf spreads that record again.
    const body = saveBodyOf(record)
    expect(body).toMatchObject({ id: 7001, repairNumber: 'RU1', status: 2, subStatus: 2, ownerPhone: '139', repairId: 7001, pictureIds: ids })
    expect(body.fileIds).toBe(fileIds)
    // the reply is never changed
    expect(reply).not.toHaveProperty('pictureIds')
  })

  // Fills the 14 fields named in DETAIL_ROWS; warrantyStatus and workorderType stay ''. isBoxPass
  // is the number 0 on purpose: it must count as an answer, while '' must not. The cast through
  // never switches off type checking here, so a misspelt field shows up only as a failing row.
  const filled = {
    ...emptyDetailRecord(),
    customerName: 'c',
    companyName: 'b',
    productType: 't',
    productModel: 'm',
    productNumber: 'n',
    faultInformation: 'f',
    expressCompany: 'e',
    expressNumber: '1',
    isBoxPass: 0,
    macTypes: 'x',
    macSpecification: 'y',
    returnContactName: 'r',
    returnContactPhone: '13800000000',
    returnAddress: 'a',
  } as never as ReturnType<typeof emptyDetailRecord>
  // Where two fields are empty, the expected key belongs to the earlier one in DETAIL_ROWS:
  // faultInformation comes before expressCompany, customerName before returnAddress. An empty
  // phone and a malformed one give different keys, and the malformed one has eleven digits like
  // the good one, so length alone does not pass it.
  it.each([
    ['all filled, warranty and type empty', {}, ''],
    ['no contact', { returnContactName: '' }, 'r_w.i_e_c_r'],
    ['a bad phone', { returnContactPhone: '12345678901' }, 'r_w.enter_phone_number'],
    ['no phone', { returnContactPhone: '' }, 'r_w.i_e_c_p'],
    ['no fault text before no express', { faultInformation: '', expressCompany: '' }, 'r_w.i_e_f_i'],
    ['no box check', { isBoxPass: '' }, 'r_w.s_w_u_c'],
    ['no customer first', { customerName: '', returnAddress: '' }, 'r_w.i_e_c_n'],
  ])('%s: %s', (_, change, message) => {
    expect(firstDetailError({ ...filled, ...change } as typeof filled)).toBe(message)
  })
})

describe('the repair-done pop-up', () => {
  // Each row fills the field the previous row was stopped at, which pins the order engineer, fault
  // type, sub-fault. The last row passes with remark, compId and assignOperator still empty, as
  // repairDoneError does not look at them.
  it.each([
    ['nothing', {}, 'r_w.select_engineer'],
    ['an engineer', { assignPhone: '139' }, 'm.w.56'],
    ['a fault type', { assignPhone: '139', reason: 'Elec' }, 'r_w.select_subfault'],
    ['all but the remark', { assignPhone: '139', reason: 'Elec', faultSubdivision: 'Board' }, ''],
  ])('%s: %s', (_, change, message) => {
    expect(repairDoneError({ ...emptyRepairDone(), ...change })).toBe(message)
  })

  it('offers the children of the type named in the current language', () => {
    const types = [
      { nodeName: '电气', nodeEnName: 'Elec', children: [{ nodeName: '板卡', nodeEnName: 'Board' }] },
      { nodeName: '机械', nodeEnName: 'Mech', children: [{ nodeName: '轴承', nodeEnName: 'Bearing' }] },
    ]
    expect(subFaultsOf(types, 'Mech', 'nodeEnName').map((n) => n.nodeEnName)).toEqual(['Bearing'])
    // The reason is a label, not an id, so it is found only under the language it was picked in:
    // 'Mech' matches no nodeName.
    expect(subFaultsOf(types, 'Mech', 'nodeName')).toEqual([])
    // An empty reason returns early; otherwise it would match a type whose label is missing, since
    // that label reads as ''.
    expect(subFaultsOf(types, '', 'nodeName')).toEqual([])
  })
})
