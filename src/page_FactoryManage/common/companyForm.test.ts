// The company form rules as tables: fields shown and checked by type, own-company flag and
// builders; the district each builder choice leaves; the type change; the bodies; the overlay of
// a loaded record; the type table and the type chooser's options.
import { describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import type { Id } from '@/types/common'
import type { ProduceCompanyEntry } from '@/types/organisation'
import {
  areaAfterBuilders,
  areaPick,
  changeType,
  CHECK_OPTIONS,
  companyTypeLook,
  createBody,
  defaultAddForm,
  defaultEditForm,
  fieldRequired,
  firstFailure,
  isChecked,
  isPlumo,
  namePick,
  overlayDetail,
  plantName,
  regionPick,
  regionText,
  shownFields,
  updateBody,
  type AddCompanyForm,
} from './companyForm'

/**
 * `area` becomes the entry's `authAreaId`, the district that a builder choice can hand to the
 * form.
 */
const b = (id: number, area: number | ''): ProduceCompanyEntry => ({ produceCompanyId: id, produceCompanyName: `B${id}`, authAreaId: area })
const NONE: ProduceCompanyEntry[] = []
/**
 * District 12 differs from the 11 that `good` picks, so a result shows whether the district came
 * from the builder or was kept.
 */
const ONE = [b(21, 12)]
const TWO = [b(21, 12), b(22, 13)]

/** A form that passes every check of a builder, district 11 picked. */
const good = (over: Partial<AddCompanyForm> = {}): AddCompanyForm => ({
  ...defaultAddForm(),
  companyName: 'A Ltd',
  companyManager: 'Wang',
  companyManagerMobile: '13812345678',
  companyProvince: '江苏省',
  companyCity: '苏州市',
  companyDistrict: '吴中区',
  companyAddress: 'Road 1',
  authAreaId: 11,
  ...over,
})

describe('fields shown and required by type and own-company flag', () => {
  // Shown whatever the type. The cases below differ in two fields only: `builders` appears for
  // type 3, and `authAreaId` disappears for type 3 when the user is not the operator. The text '3'
  // counts as 3, and an unset type shows the same fields as a builder.
  const ALWAYS = ['companyType', 'companyName', 'companyManager', 'companyManagerMobile', 'companyContact', 'companyContactMobile']
  it.each([
    [2, true, [...ALWAYS, 'authAreaId', 'region', 'companyAddress']],
    [2, false, [...ALWAYS, 'authAreaId', 'region', 'companyAddress']],
    [3, true, [...ALWAYS, 'builders', 'authAreaId', 'region', 'companyAddress']],
    [3, false, [...ALWAYS, 'builders', 'region', 'companyAddress']],
    ['3', false, [...ALWAYS, 'builders', 'region', 'companyAddress']],
    ['', false, [...ALWAYS, 'authAreaId', 'region', 'companyAddress']],
  ])('type %j, operator %s', (type, plumo, fields) => {
    // `toEqual` on arrays compares positions too, so this also fixes the order of the fields on
    // the page.
    expect(shownFields(type, plumo)).toEqual(fields)
  })

  it('marks all but the secondary person and phone required', () => {
    expect(shownFields(3, true).filter((f) => !fieldRequired(f))).toEqual(['companyContact', 'companyContactMobile'])
  })
})

describe('the first failing check', () => {
  // Each case changes `good` in one or two members, so the key returned can be traced to them.
  // Where two checks fail, the earlier one wins: name before principal. An empty phone and a
  // malformed one give different keys, and 12345678901 fails although it has eleven digits.
  it.each<[string, Partial<AddCompanyForm>, ProduceCompanyEntry[], boolean, string | null]>([
    ['a builder that passes', {}, NONE, true, null],
    ['no type', { companyType: '' }, NONE, true, 'f_m.s_m_t'],
    ['no name, no principal: the name first', { companyName: '', companyManager: '' }, NONE, true, 'f_m.enter_company'],
    ['a blank principal', { companyManager: '  ' }, NONE, true, 'f_m.e_principal'],
    ['an empty principal phone fails its first check', { companyManagerMobile: '' }, NONE, true, 'f_m.e_contact_principal'],
    ['a principal phone that is no mobile number', { companyManagerMobile: '12345678901' }, NONE, true, 'f_m.e_o_p_n'],
    ['a secondary phone may hold any text', { companyContactMobile: 'call me' }, NONE, true, null],
    ['a builder without district, any user', { authAreaId: '' }, NONE, false, 'f_m.e_area_belongs'],
    ['no province', { companyProvince: '' }, NONE, true, 'f_m.e_p_c_d'],
    ['no address', { companyAddress: '' }, NONE, true, 'f_m.e_address'],
    ['a user factory by the operator without builders', { companyType: 3 }, NONE, true, 'f_m.e_mach_builder'],
    ['a user factory by the operator with a builder, no district', { companyType: 3, authAreaId: '' }, ONE, true, 'f_m.e_area_belongs'],
    ['a user factory by the operator with two builders and a district', { companyType: 3 }, TWO, true, null],
    ['a user factory by another company: no district checked', { companyType: 3, authAreaId: '' }, ONE, false, null],
    ['a user factory by another company without builders', { companyType: 3, authAreaId: '' }, NONE, false, 'f_m.e_mach_builder'],
  ])('%s', (_label, over, builders, plumo, msg) => {
    // The builders go in as a separate argument, so the add form and the edit form can each pass
    // the list they hold. Null means that every check passed.
    expect(firstFailure(good(over), builders, plumo)).toBe(msg)
  })
})

describe('the district after a builder choice', () => {
  // For the operator a builder choice sets the district only in the add form and only with exactly
  // one builder: 11 becomes 12 with `ONE`, but stays as it was with none or two. Any other company
  // takes the first builder's district in both forms and loses it when no builder is left, because
  // it has no district field of its own to fill.
  it.each<[string, 'add' | 'edit', boolean, Id | '', ProduceCompanyEntry[], Id | '']>([
    ['add, operator, none: as it was', 'add', true, 11, NONE, 11],
    ['add, operator, one: its district', 'add', true, 11, ONE, 12],
    ['add, operator, two: as it was', 'add', true, 12, TWO, 12],
    ['add, other company, none: unset', 'add', false, 11, NONE, ''],
    ['add, other company, one: its district', 'add', false, '', ONE, 12],
    ['add, other company, two: the first one’s', 'add', false, '', [b(22, 13), b(21, 12)], 13],
    ['edit, operator, one: as it was', 'edit', true, 11, ONE, 11],
    ['edit, other company, two: the first one’s', 'edit', false, 11, TWO, 12],
    ['edit, other company, none: unset', 'edit', false, 11, NONE, ''],
  ])('%s', (_label, form, plumo, current, builders, area) => {
    expect(areaAfterBuilders(current, builders, plumo, form)).toBe(area)
  })
})
describe('the type change of the add form', () => {
  // A function, so each test gets a form of its own. Every member that a type change may clear is
  // filled here, otherwise clearing it would not show.
  const filled = (): AddCompanyForm => ({ ...good(), companyType: 3, produceCompanyIds: TWO, produceCompanyNames: ['x'], companyAreaId: 11, companyAreaName: '华东片区' })
  it('to a builder drops the builders, keeps the district fields', () => {
    expect(changeType(filled(), 2)).toMatchObject({ companyType: 2, produceCompanyIds: [], produceCompanyNames: [], companyAreaId: 11, companyAreaName: '华东片区', authAreaId: 11 })
  })
  it('to a user factory drops the picked district, keeps authAreaId and the builders', () => {
    // The starting form is a builder that still holds `TWO`, which shows that the change to type 3
    // itself leaves the list alone. The district is cleared only in `companyAreaId` and
    // `companyAreaName`; `authAreaId` stays 11.
    expect(changeType({ ...filled(), companyType: 2 }, 3)).toMatchObject({ companyType: 3, companyAreaId: '', companyAreaName: '', authAreaId: 11, produceCompanyIds: TWO })
  })
  it('back to a user factory does not bring the builders back', () => {
    // The first change empties the list and nothing remembers it, so the second has nothing to
    // restore.
    expect(changeType(changeType(filled(), 2), 3).produceCompanyIds).toEqual([])
  })
  it('leaves the working record it was given alone', () => {
    const form = filled()
    // The result is dropped on purpose: the change must come back as a new record, never be
    // written into the argument.
    changeType(form, 2)
    expect(form.produceCompanyIds).toEqual(TWO)
  })
})

describe('picks', () => {
  // `companyNameSource` records how the name was entered: '0' for typed text, '1' for a suggestion
  // that was picked. Clearing the name counts as typing.
  it.each([
    [{ type: 'operation' as const, value: 'Typed Ltd' }, { companyName: 'Typed Ltd', companyNameSource: '0' }],
    [{ type: 'auto' as const, value: 'Picked Ltd' }, { companyName: 'Picked Ltd', companyNameSource: '1' }],
    [{ type: 'operation' as const, value: '' }, { companyName: '', companyNameSource: '0' }],
  ])('a name choice %j', (choice, out) => {
    expect(namePick(choice)).toEqual(out)
  })

  it('a district sets all three district members', () => {
    // The one id goes into both `authAreaId` and `companyAreaId`; setting only one would leave the
    // two disagreeing.
    expect(areaPick({ id: 12, areaName: '华南片区' })).toEqual({ authAreaId: 12, companyAreaId: 12, companyAreaName: '华南片区' })
  })

  // Null, meaning no region, empties all three parts, so no part of an earlier region stays
  // behind.
  it.each([
    [{ provinceName: '江苏省', cityName: '苏州市', areaName: '吴中区' }, { companyProvince: '江苏省', companyCity: '苏州市', companyDistrict: '吴中区' }],
    [null, { companyProvince: '', companyCity: '', companyDistrict: '' }],
  ])('a region %j', (region, out) => {
    expect(regionPick(region)).toEqual(out)
  })

  // Missing parts add nothing: with city undefined and district null the text is the province
  // alone, without the words "undefined" or "null".
  it.each([
    [{ companyProvince: '江苏省', companyCity: '苏州市', companyDistrict: '吴中区' }, '江苏省苏州市吴中区'],
    [{ companyProvince: '北京市', companyCity: undefined, companyDistrict: null }, '北京市'],
    [{}, ''],
  ])('region text of %j', (r, text) => {
    expect(regionText(r)).toBe(text)
  })

  it('names the default user factory of a builder', () => {
    // The brackets are the full-width ones and belong to the name.
    expect(plantName('沪工机床有限公司')).toBe('沪工机床有限公司（厂内设备）')
  })
})

describe('bodies', () => {
  it('a user factory sends its builders as ids, keeping the entries in the form', () => {
    // Reactive, so the body is built from a proxy as it would be from a live form, and any write
    // to the form would show up below.
    const form = reactive({ ...good(), companyType: 3 as const, produceCompanyIds: TWO })
    const body = createBody(form)
    expect(body.produceCompanyIds).toEqual([21, 22])
    expect(body.produceCompanyNames).toEqual([])
    // The ids are put into the body only. If the form's entries were replaced by numbers, the
    // builder names would be lost when the create is refused and the form stays open.
    expect(form.produceCompanyIds).toEqual(TWO)
    // A company being created has no id yet.
    expect(body).not.toHaveProperty('id')
  })

  it('a builder sends both builder lists empty', () => {
    const body = createBody(good())
    expect(body).toMatchObject({ companyType: 2, produceCompanyIds: [], produceCompanyNames: [] })
  })

  it('an update takes the ids from the builder list, also for a factory turned into a builder', () => {
    // The stale `[99]` tells the two sources apart: the ids sent are derived from
    // `produceCompanyList`, giving 21 and 22, and the form's own `produceCompanyIds` is ignored.
    // Type 2 shows that, unlike on a type change in the add form, the builders are not dropped.
    const form = { ...defaultEditForm(), id: 7, companyType: 2, produceCompanyList: TWO, produceCompanyIds: [99] }
    const body = updateBody(form)
    expect(body.produceCompanyIds).toEqual([21, 22])
    expect(body.produceCompanyList).toEqual(TWO)
    // Equal content but another array, so later changes to the body's list do not reach the form.
    expect(body.produceCompanyList).not.toBe(form.produceCompanyList)
  })
})

describe('the loaded record over the edit form', () => {
  // Mixes filled members with each kind of empty one: an empty text, null, 0 and false.
  const detail = reactive({
    id: 7,
    companyType: 3,
    companyName: 'A Ltd',
    companyContact: '',
    companyContactMobile: null,
    companyAreaId: 0,
    authAreaId: 11,
    produceCompanyList: ONE,
    createdTime: '2025-01-02 03:04:05',
    updatedTime: '2025-02-03 04:05:06',
    flag: false,
  })

  it('takes every member with a value, id and both times included; an empty one keeps the default', () => {
    const form = overlayDetail(defaultEditForm(), detail)
    expect(form).toMatchObject({ id: 7, companyType: 3, companyName: 'A Ltd', authAreaId: 11, createdTime: '2025-01-02 03:04:05', updatedTime: '2025-02-03 04:05:06' })
    expect(form.companyContact).toBe('')
    expect(form.companyContactMobile).toBe('')
    // The record's 0 counts as no value, so the form keeps its default, an empty text, rather than
    // showing district 0.
    expect(form.companyAreaId).toBe('')
    expect(form).not.toHaveProperty('flag')
  })

  it('copies the lists, so editing the form leaves the record as loaded', () => {
    const form = overlayDetail(defaultEditForm(), detail)
    // With a shared list this push would grow the record's list to two entries, and `ONE` with it,
    // since the record wraps that very array.
    form.produceCompanyList.push(b(22, 13))
    expect(detail.produceCompanyList).toHaveLength(1)
  })

  it('without a record is the form as it was', () => {
    // `defaultEditForm` is called twice, so the comparison is between two separate objects and not
    // one with itself.
    expect(overlayDetail(defaultEditForm(), null)).toEqual(defaultEditForm())
  })
})

describe('the type table', () => {
  // Type 1 is the only one that cannot be edited. An unknown or unset type gets empty texts and
  // stays editable, so callers receive a complete look and need no null check. The labels are
  // message keys, not texts to show.
  it.each([
    [1, { label: 'ot.52', icon: 'icon-gongsi2', color: '#1F70FF', editable: false }],
    [2, { label: 'ot.50', icon: 'icon-gongsi2', color: '#1F70FF', editable: true }],
    [3, { label: 'ot.51', icon: 'icon-gongsi1', color: '#17B582', editable: true }],
    ['3', { label: 'ot.51', icon: 'icon-gongsi1', color: '#17B582', editable: true }],
    [4, { label: '', icon: '', color: '', editable: true }],
    [null, { label: '', icon: '', color: '', editable: true }],
    ['', { label: '', icon: '', color: '', editable: true }],
  ])('type %j', (type, look) => {
    expect(companyTypeLook(type)).toEqual(look)
  })
})

describe('the type chooser', () => {
  it('offers builder and user factory, in that order', () => {
    // The order matters beyond the display: the marks in the cases below are listed by position,
    // builder first.
    expect(CHECK_OPTIONS).toEqual([
      { name: 'ot.50', value: 2 },
      { name: 'ot.51', value: 3 },
    ])
  })

  // Numbers and texts match alike, even with blanks around them: ' 2 ' marks the builder. Type 1
  // is a known type but not on offer, so nothing is marked, the same as for an unset value.
  it.each([
    [3, [false, true]],
    ['3', [false, true]],
    [' 2 ', [true, false]],
    [null, [false, false]],
    ['', [false, false]],
    [undefined, [false, false]],
    [1, [false, false]],
  ])('value %j highlights %j', (value, marks) => {
    expect(CHECK_OPTIONS.map((o) => isChecked(value, o))).toEqual(marks)
  })
})

describe('the own-company flag', () => {
  // The id has to be 1 as a number or as text. The case 11 rules out a match on the first digit
  // alone, and absent company info counts as another company, not as the operator.
  it.each([
    [{ compId: 1 }, true],
    [{ compId: '1' }, true],
    [{ compId: 2 }, false],
    [{ compId: 11 }, false],
    [{}, false],
    [null, false],
  ])('%j', (info, plumo) => {
    expect(isPlumo(info)).toBe(plumo)
  })
})
