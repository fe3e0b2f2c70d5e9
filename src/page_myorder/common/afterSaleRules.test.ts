/*
 * Checks the rules of an after-sale record from task type to sent body, mostly as tables of input
 * and expected result. The first tables fix which fields a task type shows, requires and empties;
 * the validation cases lean on the same rules, since a hidden field is not required. Failures are
 * compared as message keys, with null for a pass, so the order in which the rules run is tested
 * too.
 */
import { describe, expect, it } from 'vitest'
import type { AfterSaleEngineer, AfterSaleRecord } from '@/types/repairOrder'
import {
  afterSaleFailure,
  afterSaleFormOf,
  afterSaleUpdateBody,
  applyTaskType,
  faultCategoryChoices,
  isRequired,
  isSaved,
  machineCountText,
  macSnFailure,
  removeEngineerRow,
  savedAfter,
  shownFields,
  validatesOnSave,
  viewAreaText,
  formAreaText,
  type AfterSaleForm,
  type SavedFlag,
  type TaskTypeField,
} from './afterSaleRules'

/**
 * The order here decides the order of the filtered lists below. Arrays are compared by position,
 * so moving a field in this list means moving it in the expected rows too.
 */
const FIELDS: TaskTypeField[] = [
  'macNumb',
  'guaranteeState',
  'macSn',
  'impedimentType',
  'faultClass',
  'impedimentReason',
  'impedimentResolveResult',
  'macUseTime',
  'suggestion',
  'solution',
  'otherDescription',
  'repairInfo',
]
const FAULT = ['impedimentType', 'faultClass', 'impedimentReason', 'impedimentResolveResult']
const TEXTS = ['suggestion', 'solution', 'otherDescription']

describe('task-type rules', () => {
  // shown, then required, by task type
  it.each([
    ['breakdown_repair', ['macNumb', 'guaranteeState', 'macSn', ...FAULT, 'macUseTime', ...TEXTS, 'repairInfo'], ['macNumb', 'guaranteeState', 'macSn', ...FAULT, 'macUseTime']],
    ['mac_debug', ['macNumb', 'macSn', 'macUseTime', ...TEXTS], ['macNumb', 'macSn', 'macUseTime']],
    ['customer_training', ['macNumb', 'macSn', 'macUseTime', ...TEXTS], ['macNumb', 'macSn']],
    ['tech_consult', ['macSn', ...FAULT, 'macUseTime', ...TEXTS], [...FAULT, 'macUseTime']],
    ['tech_support', ['macSn'], []],
    ['mac_refurbishment', ['macSn'], []],
    ['onsite', ['macSn'], []],
    ['other', ['macNumb', 'guaranteeState', 'macSn', ...FAULT, 'macUseTime', ...TEXTS], ['macNumb', 'guaranteeState', ...FAULT, 'macUseTime']],
  ])('%s', (type, shown, required) => {
    const form = shownFields(type, 'form')
    const view = shownFields(type, 'view')
    expect(FIELDS.filter((f) => form[f])).toEqual(shown)
    expect(view).toEqual(form)
    // Shown does not mean required: tech_consult shows macSn but accepts it empty, and
    // customer_training does the same with macUseTime.
    expect(FIELDS.filter((f) => isRequired(f, type))).toEqual(required)
  })

  it('without a task type the form shows every field and the view only the SN', () => {
    // An empty type is not a known one, so form mode hides nothing, while view mode looks it up in
    // each field's list and finds it nowhere. macSn is answered before either lookup.
    expect(FIELDS.filter((f) => shownFields('', 'form')[f])).toEqual(FIELDS)
    expect(FIELDS.filter((f) => shownFields(undefined, 'view')[f])).toEqual(['macSn'])
  })

  const full: AfterSaleRecord = {
    afterSaleNumber: 'AS1',
    repairOrderNumber: 'WO1',
    taskType: 'breakdown_repair',
    macNumb: 'M-1',
    guaranteeState: '保内',
    macSn: 'SN1',
    impedimentType: '机械故障',
    faultClass: '主轴',
    impedimentReason: '部件老化',
    impedimentResolveResult: '已解决',
    macUseTime: '1-3年',
    suggestion: 's',
    solution: 'o',
    otherDescription: 'x',
    description: 'record',
    customerType: '终端用户',
  }

  it.each([
    ['tech_support', { macNumb: '', guaranteeState: '', impedimentType: '', faultClass: '', impedimentReason: '', impedimentResolveResult: '', macUseTime: '', suggestion: '', solution: '', otherDescription: '' }],
    ['mac_debug', { guaranteeState: '', impedimentType: '', faultClass: '', impedimentReason: '', impedimentResolveResult: '' }],
    ['tech_consult', { macNumb: '', guaranteeState: '' }],
    ['breakdown_repair', {}],
  ])('changing to %s empties what it hides and keeps the rest', (type, emptied) => {
    const before = { ...full }
    const after = applyTaskType({ ...full, taskType: type })
    // `emptied` is spread last so that its blanks override the filled values; macSn, description
    // and customerType have to survive each change of type.
    expect(after).toEqual({ ...full, taskType: type, ...emptied })
    expect(full).toEqual(before)
  })
})

describe('system SN', () => {
  // sns(3) gives 'SN1;SN2;SN3'. With no trailing separator the number of pieces equals n, so 20
  // and 21 sit on either side of the limit.
  const sns = (n: number) => Array.from({ length: n }, (_v, i) => `SN${i + 1}`).join(';')
  // Empty pieces are counted before the total. 'A1;;B2;' splits into two filled and two empty
  // pieces and fails with m.w.87; twenty SNs plus a final separator make 21 pieces with only one
  // empty, so they fail with m.w.88. Both piece rules need a type that requires an SN and a
  // separator in the text, while the character rule holds for all types.
  it.each([
    ['three SNs', 'A1;B2;C3', 'breakdown_repair', null],
    ['full-width separators', 'A1；B2；C3', 'mac_debug', null],
    ['one empty piece between two SNs', 'A1;;B2', 'breakdown_repair', null],
    ['two empty pieces', 'A1;;B2;', 'breakdown_repair', 'm.w.87'],
    ['only separators', ';;', 'customer_training', 'm.w.87'],
    ['20 SNs', sns(20), 'breakdown_repair', null],
    ['21 SNs', sns(21), 'breakdown_repair', 'm.w.88'],
    ['20 SNs and a separator', sns(20) + ';', 'breakdown_repair', 'm.w.88'],
    ['no separator passes the piece rules', 'ABC123', 'breakdown_repair', null],
    ['a comma', 'A1,B2', 'breakdown_repair', 'm.w.86'],
    ['a blank', 'A1 B2', 'tech_support', 'm.w.86'],
    ['a hyphen, where no SN is required', 'KVT-A1', 'tech_consult', 'm.w.86'],
    ['empty where required', '', 'mac_debug', 'm.w.93'],
    ['empty for tech_consult', '', 'tech_consult', null],
    ['empty without task type', '', '', null],
    ['21 pieces where no SN is required', sns(21), 'onsite', null],
  ])('%s', (_name, text, type, key) => {
    expect(macSnFailure(text, type)).toBe(key)
  })
})

describe('validation', () => {
  // This row passes the row rules as it stands, so a case overrides just the field it wants to
  // fail. An overtime of '0' is a valid number; blank text is not.
  const row = (o: Partial<AfterSaleEngineer> = {}): AfterSaleEngineer => ({
    afterSaleNumber: 'AS1',
    name: '张工',
    username: '13900000002',
    resolveDay: '1',
    overtime: '0',
    resolveNumber: '1',
    ...o,
  })
  // `record` replaces single fields, while a list in `more` replaces the default list as a whole.
  // The untouched form passes, so a failure comes from the case's own overrides.
  const complete = (record: Partial<AfterSaleRecord> = {}, more: Partial<AfterSaleForm> = {}): AfterSaleForm => ({
    record: {
      afterSaleNumber: 'AS1',
      repairOrderNumber: 'WO1',
      taskType: 'breakdown_repair',
      guaranteeState: '保内',
      customerType: '终端用户',
      macNumb: 'M-1',
      macSn: 'SN1',
      impedimentType: '机械故障',
      faultClass: '主轴',
      impedimentReason: '部件老化',
      macUseTime: '1-3年',
      impedimentResolveResult: '已解决',
      description: 'changed the bearing',
      ...record,
    },
    engineers: [row()],
    fileIds: ['f1'],
    ...more,
  })

  // Where a case breaks two rules, the earlier one gives the key: customerType comes before
  // description, and the SN before impedimentType. 'A,B' has no semicolon, so it skips the piece
  // rules and fails on its characters. In the case with two rows the first is valid, which shows
  // that the check goes on to the second.
  it.each<[string, AfterSaleForm, string | null]>([
    ['a complete breakdown repair', complete(), null],
    ['no task type', complete({ taskType: '' }), 'm.w.49'],
    ['the first failure from the top wins', complete({ customerType: '', description: '' }), 'm.w.81'],
    ['no warranty', complete({ guaranteeState: '' }), 'm.w.39'],
    ['no machine number', complete({ macNumb: '' }), 'm.w.82'],
    ['a bad SN before the fault fields', complete({ macSn: 'A,B', impedimentType: '' }), 'm.w.86'],
    ['no fault category', complete({ faultClass: '' }), 'm.w.84'],
    ['no use time', complete({ macUseTime: '' }), 'm.w.85'],
    ['no use time for customer training', complete({ taskType: 'customer_training', guaranteeState: '', macUseTime: '' }), null],
    ['hidden fields empty for tech support', complete({ taskType: 'tech_support', macNumb: '', guaranteeState: '', impedimentType: '', macSn: '' }), null],
    ['no field service record', complete({ description: ' ' }), 'm.w.76'],
    ['no picture', complete({}, { fileIds: [] }), 'm.w.92'],
    ['a row without engineer', complete({}, { engineers: [row(), row({ name: '', username: '' })] }), 'm.w.132'],
    ['days not a number', complete({}, { engineers: [row({ resolveDay: 'x' })] }), 'm.w.90'],
    ['no extra hours', complete({}, { engineers: [row({ overtime: '' })] }), 'm.w.91'],
    ['no machine count', complete({}, { engineers: [row({ resolveNumber: '' })] }), 'm.w.89'],
  ])('%s', (_name, form, key) => {
    expect(afterSaleFailure(form)).toBe(key)
  })

  // States 8 and 14 may be saved incomplete. '14' is given as text because the state is turned
  // into a number before it is compared.
  it.each([
    [8, false],
    ['14', false],
    [9, true],
    [5, true],
    [undefined, true],
  ])('saving in state %j validates: %s', (state, validates) => {
    expect(validatesOnSave(state)).toBe(validates)
  })
})

describe('saved flag', () => {
  const form = (): AfterSaleForm => ({
    record: { afterSaleNumber: 'AS1', repairOrderNumber: 'WO1', taskType: 'breakdown_repair', description: 'a' },
    engineers: [{ afterSaleNumber: 'AS1', name: '', username: '', resolveDay: '', overtime: '', resolveNumber: '' }],
    fileIds: [],
  })
  type Step = 'load' | 'editRecord' | 'editRow' | 'addPicture' | 'undoEdit' | 'save'

  // Replays the steps on one form, which they change in place. A 'load' does not restore the form;
  // it takes a snapshot of its present content.
  function run(steps: Step[]): boolean {
    const f = form()
    let flag: SavedFlag = { snapshot: null }
    for (const step of steps) {
      if (step === 'load') flag = savedAfter(flag, { kind: 'loaded', form: f })
      else if (step === 'editRecord') f.record.description = 'b'
      else if (step === 'undoEdit') f.record.description = 'a'
      else if (step === 'editRow') f.engineers[0].overtime = '2'
      else if (step === 'addPicture') f.fileIds.push('f9')
      else flag = savedAfter(flag, { kind: 'saveSent' })
    }
    return isSaved(flag, f)
  }

  // Edits send no event: the flag holds the JSON of the loaded form, and a difference shows only
  // on comparison. A save drops the snapshot even when nothing was changed. In the last case the
  // second load records description 'b', so the form counts as saved again.
  it.each<[Step[], boolean]>([
    [[], false],
    [['load'], true],
    [['load', 'editRecord'], false],
    [['load', 'editRow'], false],
    [['load', 'addPicture'], false],
    // back to what was loaded: nothing unsaved remains
    [['load', 'editRecord', 'undoEdit'], true],
    [['load', 'save'], false],
    [['load', 'editRecord', 'save'], false],
    [['load', 'editRecord', 'save', 'load'], true],
  ])('%j → %s', (steps, saved) => {
    expect(run(steps)).toBe(saved)
  })

  it('a load counts its own emptying of hidden fields as saved', () => {
    const loaded = afterSaleFormOf({
      afterSaleOrderVo: { afterSaleNumber: 'AS1', repairOrderNumber: 'WO1', taskType: 'tech_support', macNumb: 'left over', fileIds: 'a, b,,null' },
      engineers: [],
    })
    // tech_support hides macNumb, so its value is emptied before the snapshot is taken. With a
    // snapshot of the raw record, merely opening such an order would count as an unsaved change.
    expect(loaded.record.macNumb).toBe('')
    expect(loaded.fileIds).toEqual(['a', 'b'])
    expect(loaded.engineers).toHaveLength(1)
    expect(isSaved(savedAfter({ snapshot: null }, { kind: 'loaded', form: loaded }), loaded)).toBe(true)
  })
})

describe('engineer rows and sent body', () => {
  const r = (name: string): AfterSaleEngineer => ({ afterSaleNumber: 'AS1', name, username: name, resolveDay: '', overtime: '', resolveNumber: '' })

  // An index outside the list, such as 5 for two rows, removes nothing, and a single row stays
  // even when its own index is given.
  it.each([
    [['a'], 0, ['a']],
    [['a', 'b'], 0, ['b']],
    [['a', 'b', 'c'], 2, ['a', 'b']],
    [['a', 'b'], 5, ['a', 'b']],
  ])('rows %j without %i → %j', (names, index, left) => {
    expect(removeEngineerRow(names.map(r), index).map((x) => x.name)).toEqual(left)
  })

  // The text is kept or dropped as a whole: '012' does not become '12', and '3a' does not become
  // '3'.
  it.each([
    ['1', '1'],
    ['12', '12'],
    ['0', ''],
    ['012', ''],
    ['1.5', ''],
    ['3a', ''],
  ])('machine count %j keeps %j', (typed, kept) => {
    expect(machineCountText(typed)).toBe(kept)
  })

  it('the body is a copy with the file ids as a list', () => {
    const f: AfterSaleForm = { record: { afterSaleNumber: 'AS1', repairOrderNumber: 'WO1' }, engineers: [r('a')], fileIds: ['x'] }
    const body = afterSaleUpdateBody(f)
    expect(body).toEqual({ afterSaleOrderDto: { afterSaleNumber: 'AS1', repairOrderNumber: 'WO1', fileIds: ['x'] }, engineers: [r('a')] })
    // Row objects and the id list must be new ones. A shallow spread of the form would share them,
    // and these two changes would reach the form.
    body.engineers[0].name = 'changed'
    body.afterSaleOrderDto.fileIds.push('y')
    expect(f.engineers[0].name).toBe('a')
    expect(f.fileIds).toEqual(['x'])
  })
})

describe('shown texts', () => {
  const types = [
    { id: 1, nodeName: '机械故障', nodeEnName: 'Mechanical fault', children: [{ nodeName: '主轴', nodeEnName: 'Spindle' }, { nodeName: '其他', nodeEnName: 'Others' }] },
    { id: 2, nodeName: '电气故障', nodeEnName: 'Electrical fault', children: [{ nodeName: '驱动器', nodeEnName: 'Drive' }, { nodeName: '其他', nodeEnName: 'Others' }] },
    { id: 3, nodeName: '系统故障', nodeEnName: 'CNC system fault', children: [{ nodeName: '参数丢失', nodeEnName: 'Lost parameters' }] },
  ]
  // The result follows the tree, not the chosen text: 电气故障 is named first, yet the children of
  // 机械故障 lead. Only the 其他 children get the type as a prefix, since both would otherwise read the
  // same.
  it.each([
    ['电气故障,机械故障', false, ['主轴', '机械故障-其他', '驱动器', '电气故障-其他']],
    ['Electrical fault', true, ['Drive', 'Electrical fault-Others']],
    // names stored in the other language pick nothing
    ['机械故障', true, []],
    ['', false, []],
  ])('fault types %j (English %s) offer %j', (chosen, english, choices) => {
    expect(faultCategoryChoices(types, chosen, english)).toEqual(choices)
  })

  // ownDistrict affects just the view text and ownerCompName just the form text. Without a
  // department the brackets are left out too.
  it.each<[Partial<AfterSaleRecord>, string, string]>([
    [{ ownerCompName: '青梧', ownerDeptName: '华东服务部' }, '青梧(华东服务部)', '华东服务部'],
    [{ ownerCompName: '青梧', ownerDeptName: '华东服务部', ownDistrict: '华东片区' }, '青梧(华东服务部)', '华东片区-华东服务部'],
    [{ ownerCompName: '青梧' }, '青梧', ''],
  ])('area %j', (record, form, view) => {
    expect(formAreaText(record)).toBe(form)
    expect(viewAreaText(record)).toBe(view)
  })
})
