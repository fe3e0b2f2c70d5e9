/*
 * Checks the pure rules behind the new-order form: its default body, the ways of filling it, the
 * fields each order type shows, the submit checks and the body that is sent. Most groups start
 * from a complete or a default body, change one thing and look at the result. The rules take
 * bodies and return results without reading storage or calling an API, so the cases run without
 * any setup. Several cases also check what must stay the same, such as the form's own body after a
 * copy of it was made for sending.
 */
import { describe, expect, it } from 'vitest'
import type { RepairOrderCreateBody } from '@/types/repairOrder'
import {
  applyMachineInfo,
  applyOrderType,
  builderShownName,
  checkBuilder,
  copyFromDetail,
  createBodyToSend,
  defaultCreateBody,
  firstFailure,
  orderTypeFields,
  restoreDraft,
  specificationChoices,
  withoutBlanks,
} from './newOrder'

/**
 * Builds a new body on every call, so an edit in one case cannot leak into the next. The serial
 * number and machine number stay empty because no submit rule asks for them.
 */
function complete(): RepairOrderCreateBody {
  const b = defaultCreateBody()
  Object.assign(b.macInfo, {
    facCompanyId: 21,
    factoryAddress: '车间一',
    customerCompany: '东方机械',
    customerName: '陈经理',
    customerPhone: '13812345678',
    customerProperty: '终端用户',
    macTypes: '立式加工中心',
    macSpecification: 'VMC850',
    fullAddress: '苏州工业园区 1 号',
  })
  Object.assign(b.repairOrder, {
    orderType: 'breakdown_repair',
    estimatedTime: '2024-03-08',
    sourceName: '小陈',
    sourcePhone: '15912345678',
    sourceProperty: '终端用户',
    faultClass: '7-主轴异响',
    description: '主轴异响',
  })
  return b
}

describe('phone fields', () => {
  // The sample holds a tab as well as spaces, since the rule strips whitespace of every kind, also
  // between the digits.
  it('drops every blank before the check', () => {
    expect(withoutBlanks(' 138 1234\t5678 ')).toBe('13812345678')
  })
})

describe('submit checks', () => {
  // The shown flags are handed to firstFailure separately from the body. The rows with hidden
  // fields therefore keep the order type breakdown_repair, and it is the flags alone that switch
  // off the fault-class and source-attribute rules.
  const allShown = { faultClass: true, sourceProperty: true }
  type Edit = (b: RepairOrderCreateBody) => void
  // Each edit breaks a body that would otherwise pass, so the expected key names the rule that
  // caught it. The landline number is filled and so gets past n.27, then fails the mobile check
  // with n.14; "12345" likewise passes n.39 and fails n.36. Builder id 0 passes because every
  // number counts as filled. In the last row both the factory address and the description are
  // missing, and the address is reported because its rule stands higher in the list.
  it.each<[string, Edit, { faultClass: boolean; sourceProperty: boolean }, string | null]>([
    ['a complete form', () => {}, allShown, null],
    ['no builder', (b) => (b.macInfo.facCompanyId = ''), allShown, 'n.23'],
    ['builder id 0 counts as chosen', (b) => (b.macInfo.facCompanyId = 0), allShown, null],
    ['blank client name', (b) => (b.macInfo.customerName = '  '), allShown, 'n.26'],
    ['no client phone', (b) => (b.macInfo.customerPhone = ''), allShown, 'n.27'],
    ['a landline client phone', (b) => (b.macInfo.customerPhone = '051212345678'), allShown, 'n.14'],
    ['a client phone with blanks', (b) => (b.macInfo.customerPhone = '138 1234 5678'), allShown, null],
    ['no expected day', (b) => (b.repairOrder.estimatedTime = ''), allShown, 'n.33'],
    ['a wrong source phone', (b) => (b.repairOrder.sourcePhone = '12345'), allShown, 'n.36'],
    ['no fault class while shown', (b) => (b.repairOrder.faultClass = ''), allShown, 'n.37'],
    ['no fault class while hidden', (b) => (b.repairOrder.faultClass = ''), { faultClass: false, sourceProperty: false }, null],
    ['no source attribute while hidden', (b) => (b.repairOrder.sourceProperty = ''), { faultClass: true, sourceProperty: false }, null],
    ['the first failure wins', (b) => ((b.macInfo.factoryAddress = ''), (b.repairOrder.description = '')), allShown, 'n.24'],
  ])('%s', (_label, edit, shown, expected) => {
    const b = complete()
    edit(b)
    expect(firstFailure(b, shown)).toBe(expected)
  })
})

describe('body sent', () => {
  it('sends the expected day at its first second and no alias name, leaving the form alone', () => {
    // The alias name is not part of the body's type, so the next line needs a cast to put it on
    // the form's record.
    const form = complete()
    ;(form.macInfo as unknown as Record<string, unknown>).compAliaName = '东方'
    form.repairOrder.fileIds = ['f1']
    const sent = createBodyToSend(form)
    expect(sent.repairOrder.estimatedTime).toBe('2024-03-08 00:00:00')
    expect(sent.macInfo).not.toHaveProperty('compAliaName')
    expect(sent.repairOrder.fileIds).toEqual(['f1'])
    expect(form.repairOrder.estimatedTime).toBe('2024-03-08')
    expect(form.macInfo).toHaveProperty('compAliaName')
    // Adding to the sent list checks that the array itself was copied. With only the enclosing
    // object copied, both bodies would share one array and the form would gain 'f2' too.
    sent.repairOrder.fileIds.push('f2')
    expect(form.repairOrder.fileIds).toEqual(['f1'])
  })

  it('sends a day that came with a time of day at midnight too', () => {
    const form = complete()
    form.repairOrder.estimatedTime = '2024-03-08 14:22:05'
    expect(createBodyToSend(form).repairOrder.estimatedTime).toBe('2024-03-08 00:00:00')
  })
})

describe('order-type rules', () => {
  const hidden = { faultClass: false, sourceProperty: false }
  // The source attribute shows for fewer types than the fault class: tech_consult has the fault
  // class only. A type outside both lists, such as onsite, shows neither.
  it.each([
    ['breakdown_repair', true, true],
    ['other', true, true],
    ['tech_consult', true, false],
    ['mac_debug', false, false],
    ['onsite', false, false],
  ])('%s shows fault class %s and source attribute %s', (type, faultClass, sourceProperty) => {
    expect(orderTypeFields(type)).toEqual({ faultClass, sourceProperty })
  })

  // Columns three and four are the source attribute and fault class left after the switch. Only a
  // type without fault class empties them, and then both together; tech_consult keeps "终端用户"
  // although its field is hidden.
  it.each([
    ['to a type without fault class empties both', 'mac_debug', '', ''],
    ['to tech_consult keeps the hidden source attribute', 'tech_consult', '终端用户', '7-主轴异响'],
    ['to other keeps both', 'other', '终端用户', '7-主轴异响'],
  ])('switching from breakdown_repair %s', (_label, type, sourceProperty, faultClass) => {
    const { body, shown } = applyOrderType(complete(), type, { faultClass: true, sourceProperty: true })
    // The order type in the returned body is still breakdown_repair, because applyOrderType does
    // not write the new type. Setting it is up to the caller.
    expect(body.repairOrder).toMatchObject({ orderType: 'breakdown_repair', sourceProperty, faultClass })
    expect(shown).toEqual(orderTypeFields(type))
  })

  it('an empty type changes nothing', () => {
    const b = complete()
    const r = applyOrderType(b, '', hidden)
    // Identity is checked, not just equal content: for an empty type the same body and the same
    // flags object come back, without a copy.
    expect(r.body).toBe(b)
    expect(r.shown).toBe(hidden)
  })
})

describe('builder shown by company id', () => {
  const row = { compId: 21, compName: '沪工机床', areaName: '华东片区' }
  // The id is compared as text, so 1 and "1" both see the area in brackets. Other ids, and a
  // missing one, get the plain name.
  it.each([
    [1, '沪工机床(华东片区)'],
    ['1', '沪工机床(华东片区)'],
    [2, '沪工机床'],
    [3, '沪工机床'],
    [9, '沪工机床'],
    [undefined, '沪工机床'],
  ])('company %j sees %s', (compId, name) => {
    expect(builderShownName(compId, row)).toBe(name)
  })

  it('company 1 sees the name alone when the builder has no area', () => {
    expect(builderShownName(1, { compName: '沪工机床' })).toBe('沪工机床')
  })

  // A single row is enough to show the builder, even when the total says 3. With no reply data the
  // total is not a number, so the count of rows is used instead; that is 0 and clears the builder.
  // Two rows settle nothing, so the form keeps what it has.
  it.each([
    ['no builder listed', { total: 0, rows: [] }, { kind: 'clear' }],
    ['one row', { total: 1, rows: [row] }, { kind: 'show', name: '沪工机床(华东片区)' }],
    ['one row with a wrong total', { total: 3, rows: [row] }, { kind: 'show', name: '沪工机床(华东片区)' }],
    ['several rows', { total: 2, rows: [row, row] }, { kind: 'keep' }],
    ['no reply data', null, { kind: 'clear' }],
  ])('lookup by id: %s', (_label, reply, expected) => {
    expect(checkBuilder(reply, 1)).toEqual(expected)
  })
})

describe('modes', () => {
  // Restoring walks the keys of the default body, so "evil" and "extra" are never reached. The
  // phone given as the number 5 is dropped, because within the two groups only facCompanyId may be
  // a number.
  it('restores a draft member by member, never its pictures, never unknown members', () => {
    const body = restoreDraft({
      companyNameSource: 1,
      macInfo: { customerName: '陈经理', facCompanyId: 21, evil: '<x>', customerPhone: 5 },
      repairOrder: { fileIds: ['f1'], description: '旧的描述' },
      extra: 1,
    })
    expect(body.companyNameSource).toBe(1)
    expect(body.macInfo).toMatchObject({ customerName: '陈经理', facCompanyId: 21, customerPhone: '', macTypes: '' })
    expect(body.macInfo).not.toHaveProperty('evil')
    expect(body.repairOrder).toMatchObject({ description: '旧的描述', fileIds: [], orderType: '' })
    expect(body).not.toHaveProperty('extra')
  })

  // An array is turned away although typeof calls it an object, and a group that is not an object
  // is skipped, leaving its defaults in place.
  it.each([null, 'text', 42, [], { macInfo: 'x' }])('a draft of %j gives the default body', (stored) => {
    expect(restoreDraft(stored)).toEqual(defaultCreateBody())
  })

  // The machine has no phone here, so the field ends as an empty text and not undefined.
  it('takes the machine lookup over, empty where the machine has nothing', () => {
    const b = applyMachineInfo(defaultCreateBody(), { customerCompany: '东方机械', macSn: 'SN-1', macNo: 'M-1', facCompanyId: 21 })
    expect(b.macInfo).toMatchObject({ customerCompany: '东方机械', customerPhone: '', macSn: 'SN-1', macNo: 'M-1', facCompanyId: 21 })
  })

  // The detail is a flat record, while the body is split into two groups that pick their own
  // members from it. The order number and state have no place in the body and are left behind.
  // Pictures arrive as the text "a,b" and are not taken over, so fileIds stays an empty list.
  it('copies an order without pictures or expected day and marks the company as listed', () => {
    const b = copyFromDetail({
      repairOrderNumber: 'WO1',
      state: 6,
      customerCompany: '东方机械',
      orderType: 'other',
      estimatedTime: '2024-01-01 00:00:00',
      fileIds: 'a,b',
      faultClass: '7-主轴异响',
      facCompanyId: 21,
      macSn: 'SN-1',
    })
    expect(b.companyNameSource).toBe(1)
    expect(b.repairOrder).toMatchObject({ orderType: 'other', estimatedTime: '', fileIds: [], faultClass: '7-主轴异响' })
    expect(b.macInfo).toMatchObject({ customerCompany: '东方机械', facCompanyId: 21, macSn: 'SN-1', macNo: '' })
  })
})

describe('machine models', () => {
  const types = [
    { nodeName: '立式加工中心', nodeEnName: 'VMC', children: [{ nodeName: 'VMC850', nodeEnName: 'VMC850' }] },
    { nodeName: '车床', nodeEnName: 'Lathe', children: [{ nodeName: 'CK6140', nodeEnName: 'CK6140' }, { nodeName: 'CK6150', nodeEnName: 'CK6150' }] },
  ]
  // The first row names the lathe before the machining centre, yet the models come back in tree
  // order. In the third row a Chinese type name is looked up in English mode: it matches no
  // English name, and with no fallback to the other language the list is empty.
  it.each([
    ['车床,立式加工中心', false, ['VMC850', 'CK6140', 'CK6150']],
    ['Lathe', true, ['CK6140', 'CK6150']],
    ['车床', true, []],
    ['', false, []],
  ])('%j (english %s)', (macTypes, english, names) => {
    expect(specificationChoices(types, macTypes, english).map((n) => n.nodeName)).toEqual(names)
  })
})
