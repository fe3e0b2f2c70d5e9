/*
 * Pins the rules behind the request information of an order, without a screen or a server. The
 * cases follow the data's path: an order detail becomes the editable record, its builder is
 * resolved, the shown fields decide which checks apply, and the record becomes the body to send.
 * The last group covers the texts of the read-only view. The expected keys such as "n.23" are
 * message keys, and null means that the record passes.
 */
import { describe, expect, it } from 'vitest'
import type { RepairOrderRecord, RequestInfoRecord } from '@/types/repairOrder'
import {
  applyCompanyChoice,
  builderCheckOutcome,
  builderNameFor,
  faultClassTags,
  orderTypeLabel,
  plannedDay,
  requestInfoBody,
  requestInfoFailure,
  requestInfoFields,
  requestInfoOf,
  viewBuilderRow,
} from './requestInfoRules'

/**
 * A complete order that passes every check; a test overrides just the members it is about. The
 * state is text and companyNameSource is 0 on purpose, so the conversion to 8 and 1 can be seen.
 */
const detail = (o: Partial<RepairOrderRecord> = {}): RepairOrderRecord => ({
  id: 17,
  repairOrderNumber: 'WO20240304001',
  state: '8',
  macFactory: '沪工机床有限公司',
  factoryArea: '华东片区',
  facCompanyId: 2,
  factoryAddress: '客户现场',
  customerCompany: '东方精密机械有限公司',
  customerName: '陈经理',
  customerPhone: '13812345678',
  customerProperty: '终端用户',
  macTypes: '立式加工中心',
  macSpecification: 'VMC850',
  fullAddress: '江苏省苏州市',
  orderType: 'breakdown_repair',
  estimatedTime: '2024-03-04 00:00:00',
  repairPlanTime: '2024-03-05 18:00:00',
  sourceName: '陈经理',
  sourcePhone: '13812345678',
  sourceProperty: '终端用户',
  description: '主轴异响',
  faultClass: '501-主轴异响',
  companyNameSource: 0,
  ...o,
})

describe('the editable record', () => {
  it.each([
    ['f1,f2', ['f1', 'f2']],
    [' f1 , f2 ', ['f1', 'f2']],
    ['null', []],
    ['', []],
    [undefined, []],
  ])('file ids %j become %j', (fileIds, list) => {
    expect(requestInfoOf(detail({ fileIds })).fileIds).toEqual(list)
  })

  it('takes every member by name, the state as a number and the company as listed', () => {
    const r = requestInfoOf(detail({ extra: 'not sent' }))
    expect(r).toMatchObject({ id: 17, facCompanyId: 2, state: 8, companyNameSource: 1, repairPlanTime: '2024-03-05 18:00:00', faultClass: '501-主轴异响' })
    // The record is built from named members, so an unknown member of the order, or one that is
    // for display like macFactory, does not travel back with a save.
    expect(Object.keys(r)).not.toContain('extra')
    expect(Object.keys(r)).not.toContain('macFactory')
  })
})

describe('builder by company id', () => {
  it.each([
    [1, { kind: 'name', name: '沪工机床有限公司(华东片区)' }],
    ['1', { kind: 'name', name: '沪工机床有限公司(华东片区)' }],
    [2, { kind: 'name', name: '沪工机床有限公司' }],
    [3, { kind: 'name', name: '沪工机床有限公司' }],
    [4, { kind: 'check' }],
    [undefined, { kind: 'check' }],
  ])('company %j', (compId, shown) => {
    // "check" means that the user's company does not settle the name; the form then asks for the
    // builder list. The number 1 and the text "1" must be treated alike.
    expect(builderNameFor(compId, detail())).toEqual(shown)
  })

  it('company 1 without an area shows the name alone', () => {
    expect(builderNameFor(1, detail({ factoryArea: '' }))).toEqual({ kind: 'name', name: '沪工机床有限公司' })
  })

  it.each([
    ['no builder listed', { total: 0, rows: [] }, 'clear'],
    ['another builder listed', { total: 1, rows: [{ compId: 9, compName: '别家' }] }, 'clear'],
    ['the order’s builder listed', { total: 2, rows: [{ compId: 9, compName: '别家' }, { compId: 2, compName: '沪工机床有限公司' }] }, 'keep'],
  ])('%s: %s', (_name, reply, outcome) => {
    // The function is given the builder's name and no id, so the match is made on the listed
    // names; its position in the list does not matter, as the "keep" case finds it second.
    expect(builderCheckOutcome(reply, '沪工机床有限公司')).toBe(outcome)
  })

  it.each([
    ['0', 'shown', 'shown'],
    ['', 'shown', 'shown'],
    [undefined, 'shown', 'shown'],
    ['1', 'shown', '青梧智能服务有限公司'],
    [1, 'shown', '青梧智能服务有限公司'],
    ['2', 'shown', null],
  ])('read-only builder row with isOutsourcing %j', (isOutsourcing, shown, row) => {
    // Three outcomes: 0 or a missing flag passes the shown name through, 1 puts the creator's
    // company in its place, and another value such as 2 gives null.
    expect(viewBuilderRow({ isOutsourcing: isOutsourcing as string, creatorCompName: '青梧智能服务有限公司' }, shown)).toBe(row)
  })
})

describe('shown fields and checks', () => {
  it.each([
    ['breakdown_repair', 8, { faultClass: true, sourceProperty: true, repairPlanTime: true }],
    ['other', '2', { faultClass: true, sourceProperty: true, repairPlanTime: true }],
    ['tech_consult', 8, { faultClass: true, sourceProperty: false, repairPlanTime: true }],
    ['mac_debug', 1, { faultClass: false, sourceProperty: false, repairPlanTime: false }],
    ['onsite', '1', { faultClass: false, sourceProperty: false, repairPlanTime: false }],
  ])('%s in state %j', (type, state, shown) => {
    // A consultation hides the source attribute but keeps the fault class, while a debug or
    // on-site order hides both. The two cases in state 1 have no planned time.
    expect(requestInfoFields(type, state)).toEqual(shown)
  })

  const valid = (): RequestInfoRecord => requestInfoOf(detail())
  // Each case changes a valid record in one respect, so the key returned can be traced to that
  // change. "138 1234 5678" passes because its 11 digits count without the blanks, while
  // "12345678901" also has 11 digits and fails, so length alone is not enough.
  it.each<[string, Partial<RequestInfoRecord>, string | null]>([
    ['a valid record', {}, null],
    ['no planned time', { repairPlanTime: '' }, null],
    ['no builder id', { facCompanyId: '' }, 'n.23'],
    ['a phone with blanks', { customerPhone: '138 1234 5678' }, null],
    ['a short phone', { customerPhone: '1381234' }, 'n.14'],
    ['no address', { fullAddress: '' }, 'n.11'],
    ['a bad source phone', { sourcePhone: '12345678901' }, 'n.36'],
    ['no source attribute for a consultation', { orderType: 'tech_consult', sourceProperty: '' }, null],
    ['no source attribute for a breakdown', { sourceProperty: '' }, 'n.40'],
    ['no fault class for a debug', { orderType: 'mac_debug', faultClass: '' }, null],
    ['no fault class for a consultation', { orderType: 'tech_consult', faultClass: '' }, 'n.37'],
    ['no details', { description: '' }, 'n.38'],
  ])('%s', (_name, change, key) => {
    const r = { ...valid(), ...change }
    // The fields are worked out from the changed record, so a new order type also changes what is
    // required: an empty fault class passes for mac_debug and gives "n.37" for tech_consult.
    expect(requestInfoFailure(r, requestInfoFields(r.orderType, r.state))).toBe(key)
  })

  it('a hidden source attribute is still sent', () => {
    const r = { ...valid(), orderType: 'tech_consult' }
    // Hiding a field lifts its check but does not empty it; the value loaded with the order must
    // survive a save.
    expect(requestInfoBody(r).sourceProperty).toBe('终端用户')
  })

  it.each([
    [{ name: '北辰航空', phone: '18622223333', manager: '郭工', address: '天津' }, { companyNameSource: 1, customerCompany: '北辰航空', customerPhone: '18622223333', customerName: '郭工', fullAddress: '天津' }],
    ['新客户', { companyNameSource: 0, customerCompany: '新客户', customerPhone: '13812345678', customerName: '陈经理' }],
  ])('company choice %j', (choice, expected) => {
    // A listed company overwrites phone, contact and address and sets the source to 1. A typed
    // name sets it to 0 and leaves the phone and contact already entered.
    expect(applyCompanyChoice(valid(), choice)).toMatchObject(expected)
  })
})

describe('read-only view', () => {
  // The ids are numbers here, while the fault class text carries them as digits, so the lookup has
  // to match across the two types.
  const root = {
    nodeName: '工单故障分类',
    children: [
      { id: 501, nodeName: '机械', nodeEnName: 'Mechanical', children: [] },
      { id: 502, nodeName: '电气', nodeEnName: 'Electrical', children: [] },
    ],
  }
  it.each([
    ['501-主轴异响,502-Drive alarm', false, ['机械-主轴异响', '电气-Drive alarm']],
    ['501-主轴异响,502-Drive alarm', true, ['Mechanical-主轴异响', 'Electrical-Drive alarm']],
    ['501', false, ['机械']],
    ['501-a-b', false, ['机械-a']],
    ['999-x', false, ['-x']],
    ['', false, []],
  ])('fault class %j (English %s)', (text, english, tags) => {
    // Entries are split at "," and then at "-": the id gives the class name and the second piece
    // is the detail. "501-a-b" therefore loses "b", and the unknown id 999 leaves an empty name
    // before the dash. English changes the class name, never the typed detail.
    expect(faultClassTags(text, root, english)).toEqual(tags)
  })

  const types = [{ dictItemValue: 'breakdown_repair', dictItemLabel: '故障维修', dictItemEnLabel: 'Breakdown repair' }]
  it.each([
    ['breakdown_repair', false, '故障维修'],
    ['breakdown_repair', true, 'Breakdown repair'],
    ['unknown', true, ''],
  ])('order type %s (English %s)', (code, english, label) => {
    // A code missing from the list gives the empty text and not the raw code.
    expect(orderTypeLabel(types, code, english)).toBe(label)
  })

  it.each([
    ['2024-03-05 18:00:00', '2024-03-05'],
    ['', ''],
    [null, ''],
  ])('planned day of %j', (value, day) => {
    // The time of day is cut off, and a missing plan gives the empty text, so the view has a
    // string in either case.
    expect(plannedDay(value)).toBe(day)
  })
})
