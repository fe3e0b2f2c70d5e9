// The new-rework rules: draft, alarm text, model and size lists, part copies, the
// order of the submit checks, the create body and the link choice.
import { describe, expect, it } from 'vitest'
import type { DictTreeNode } from '@/types/common'
import {
  alarmText,
  bindChoice,
  checkSubmit,
  createBody,
  emptyBase,
  emptyForm,
  emptyPart,
  linkChoiceOf,
  mergeDraft,
  modelList,
  notLinkedChoice,
  partAfter,
  specificationList,
  type NewReworkForm,
} from './newRework'

/**
 * A part that passes every submit check. The overrides come last, so a test can blank one field
 * and know that this field alone causes the failure.
 */
const filledPart = (extra = {}) => ({
  ...emptyPart(),
  companyName: 'B',
  customerName: 'C',
  productType: '伺服电机',
  productModel: 'SM-1',
  productNumber: 'PN',
  warrantyStatus: '1' as const,
  isBoxPass: '0' as const,
  macTypes: '立式加工中心',
  macSpecification: 'VMC850',
  workorderType: '0' as const,
  faultInformation: 'noise',
  ...extra,
})
const filledBase = (extra = {}) => ({
  ...emptyBase(),
  expressCompany: '顺丰速运',
  expressNumber: 'SF1',
  returnContactName: 'W',
  returnContactPhone: '13812345678',
  returnAddress: 'A',
  assignPhone: '13900000002',
  assignOperator: '张工',
  ...extra,
})
/**
 * The defaults are built anew on each call, so a test that changes its form does not affect
 * another.
 */
const form = (parts = [filledPart()], base = filledBase()): NewReworkForm => ({ form1: parts, form2: base })

describe('the draft laid over a fresh form', () => {
  it('restores three stored parts on a one-part form, field by field, and never the pictures', () => {
    // The draft holds more parts than the fresh form and leaves most fields out, so the merge has
    // to add parts and fill each gap from an empty part.
    const stored = {
      form1: [{ customerName: 'C1' }, { customerName: 'C2', productNumber: 'P2' }, { customerName: 'C3' }],
      form2: { expressNumber: 'SF9', pictureIds: ['f1', 'f2'], repairOrderNumber: 'WO1' },
    }
    const out = mergeDraft(emptyForm(), stored)
    expect(out.form1.map((p) => p.customerName)).toEqual(['C1', 'C2', 'C3'])
    // fields the draft lacks keep the fresh empty value
    expect(out.form1[1]).toEqual({ ...emptyPart(), customerName: 'C2', productNumber: 'P2' })
    // The draft names two pictures, but pictureIds must come back empty while the other stored
    // texts of the shipment are kept.
    expect(out.form2).toEqual({ ...emptyBase(), expressNumber: 'SF9', repairOrderNumber: 'WO1', pictureIds: [] })
  })

  // A stored draft can be anything. A list is an object to typeof as well, so it needs a case of
  // its own, both as the whole draft and as form2; none of these may throw.
  it.each([
    ['no draft', null],
    ['a text', 'broken'],
    ['a list', []],
    ['members of the wrong kind', { form1: 'x', form2: [1] }],
  ])('gives the fresh form for %s', (_what, stored) => {
    expect(mergeDraft(emptyForm(), stored)).toEqual(emptyForm())
  })

  // The comparison is with a second emptyForm(), so it also catches a merge that writes into the
  // nested part or shipment instead of copying them.
  it('leaves the fresh form untouched', () => {
    const fresh = emptyForm()
    mergeDraft(fresh, { form1: [{ customerName: 'C1' }, {}], form2: { returnAddress: 'A' } })
    expect(fresh).toEqual(emptyForm())
  })
})

describe('the alarm text', () => {
  const zh: Record<string, string> = { 'ot.8806': '报警号', 'f.11': '报警内容' }
  const en: Record<string, string> = { 'ot.8806': 'Alarm number', 'f.11': 'Alarm content' }
  const two = [
    { key: '1001', value: '主轴过载' },
    { key: '2002', value: 'X轴超程' },
  ]
  // Each entry becomes label:key,label:value with a full-width semicolon after it, the last one
  // included. The labels follow the language; the alarm texts and the punctuation stay the same in
  // English.
  it.each([
    ['two entries in Chinese', two, zh, '报警号:1001,报警内容:主轴过载；报警号:2002,报警内容:X轴超程；'],
    ['two entries in English', two, en, 'Alarm number:1001,Alarm content:主轴过载；Alarm number:2002,Alarm content:X轴超程；'],
    ['no entries', [], zh, ''],
    ['no list at all', undefined, zh, ''],
  ])('%s', (_what, entries, table, text) => {
    expect(alarmText(entries, (k) => table[k] ?? k)).toBe(text)
  })
})

describe('model and specification lists', () => {
  // The children carry no English name, so models and specifications are read by nodeName in both
  // languages; the name key matters for the type alone.
  const partTypes: DictTreeNode[] = [
    { nodeName: '伺服电机', nodeEnName: 'Servo motor', children: [{ nodeName: 'SM-1' }, { nodeName: 'SM-2' }] },
    { nodeName: '驱动器', nodeEnName: 'Drive', children: [{ nodeName: 'DR-1' }] },
  ]
  const macTypes: DictTreeNode[] = [
    { nodeName: '立式加工中心', nodeEnName: 'Vertical machining center', children: [{ nodeName: 'VMC850' }] },
    { nodeName: '数控车床', nodeEnName: 'CNC lathe', children: [{ nodeName: 'CK6140' }, { nodeName: 'CK6150' }] },
    { nodeName: '龙门加工中心', nodeEnName: 'Gantry machining center', children: [{ nodeName: 'GMC2016' }] },
  ]
  const names = (nodes: DictTreeNode[]) => nodes.map((n) => n.nodeName)

  // The key says which name the stored type is compared with. There is no second try with the
  // other name, so "Servo motor" looked up by nodeName finds nothing.
  it.each([
    ['a type chosen in Chinese, opened in Chinese', '驱动器', 'nodeName', ['DR-1']],
    ['a type stored in English, opened in English', 'Servo motor', 'nodeEnName', ['SM-1', 'SM-2']],
    ['a type stored in English, opened in Chinese', 'Servo motor', 'nodeName', []],
    ['no type', '', 'nodeName', []],
    ['a typed type the tree lacks', 'Pump', 'nodeEnName', []],
  ] as const)('models: %s', (_what, type, key, models) => {
    expect(names(modelList(partTypes, type, key))).toEqual(models)
  })

  // The chosen types are one comma-separated text. The tree is walked and not that text, so with
  // the lathe stored first VMC850 still leads, because its type stands first in the tree.
  it.each([
    ['two types, in tree order whatever the stored order', '数控车床,立式加工中心', 'nodeName', macTypes, ['VMC850', 'CK6140', 'CK6150']],
    ['types stored in English, opened in Chinese', 'CNC lathe', 'nodeName', macTypes, []],
    ['types in English', 'CNC lathe', 'nodeEnName', macTypes, ['CK6140', 'CK6150']],
    ['no machine types chosen', '', 'nodeName', macTypes, []],
    ['the machine types not loaded', '数控车床', 'nodeName', [], []],
  ] as const)('specifications: %s', (_what, chosen, key, tree, specs) => {
    expect(names(specificationList(tree, chosen, key))).toEqual(specs)
  })
})

describe('a new part', () => {
  it('copies the customer, builder and builder district of the last part and nothing else', () => {
    // The last part is fully filled, so any further field carried over, such as the model or the
    // fault, would break the comparison with an otherwise empty part.
    const last = filledPart({ factoryAreaId: 11 })
    expect(partAfter(last)).toEqual({ ...emptyPart(), customerName: 'C', companyName: 'B', factoryAreaId: 11 })
    expect(partAfter(undefined)).toEqual(emptyPart())
  })
})

describe('the submit checks, in order', () => {
  // The first failure wins. The link comes before everything, then each part is checked to its end
  // before the next one starts, and the shipment comes last. So a missing fault text in part 1 is
  // reported before a missing customer in part 2, although the customer is the earlier row. For
  // the phone, empty and malformed give different messages, and 17912345678 fails although it has
  // eleven digits.
  it.each([
    ['no link choice: the link first, the empty form unchecked', undefined, emptyForm(), { step: 'link' }],
    ['an undecided choice "3"', '3', form(), { step: 'link' }],
    ['an empty choice', '', form(), { step: 'link' }],
    ['linked, part 1 lacks its customer', '1', form([filledPart({ customerName: '' })]), { step: 'rule', message: 'r_w.i_e_c_n' }],
    ['part 2 fails before the shipment does', '2', form([filledPart(), filledPart({ productModel: '' })], filledBase({ expressCompany: '' })), { step: 'rule', message: 'r_w.i_e_p_m' }],
    ['part 1 fails a later row before part 2 an earlier one', '1', form([filledPart({ faultInformation: '' }), filledPart({ customerName: '' })]), { step: 'rule', message: 'r_w.i_e_f_i' }],
    ['the shipment in its row order', '1', form([filledPart()], filledBase({ returnAddress: '', expressNumber: '' })), { step: 'rule', message: 'r_w.i_e_n_express' }],
    ['an empty phone: the required message first', '1', form([filledPart()], filledBase({ returnContactPhone: '' })), { step: 'rule', message: 'r_w.i_e_c_p' }],
    ['a phone with a blank', '1', form([filledPart()], filledBase({ returnContactPhone: '138 1234567' })), { step: 'rule', message: 'r_w.enter_phone_number' }],
    ['a phone beginning with 179', '1', form([filledPart()], filledBase({ returnContactPhone: '17912345678' })), { step: 'rule', message: 'r_w.enter_phone_number' }],
    ['no engineer', '1', form([filledPart()], filledBase({ assignPhone: '', assignOperator: '' })), { step: 'rule', message: 'r_w.select_engineer' }],
    ['all filled', '2', form(), { step: 'ok' }],
  ])('%s', (_what, choice, f, result) => {
    expect(checkSubmit(choice, f)).toEqual(result)
  })
})

describe('the create body', () => {
  it('sends no assignee company and copies of the entries', () => {
    // A company id of 5 is put in to show that the body sends an empty text whatever the form
    // holds.
    const f = form([filledPart()], filledBase({ assignCompId: 5, repairOrderNumber: 'WO1', pictureIds: ['p1'] }))
    const body = createBody(f, '1')
    expect(body.repairUnitBaseDto).toMatchObject({ assignCompId: '', repairOrderNumber: 'WO1', pictureIds: ['p1'] })
    // The body is changed after it was built. A plain spread of the shipment would share the
    // pictureIds array, and this push would then reach the form as well.
    body.repairUnitBaseDto.pictureIds.push('p2')
    body.repairUnitInfoDtoList[0].customerName = 'changed'
    expect(f.form2.pictureIds).toEqual(['p1'])
    expect(f.form1[0].customerName).toBe('C')
  })

  // The choice decides, not the entry: a number left over from an earlier link must not tie an
  // unlinked order to that work order.
  it('sends no work-order number when not linked, whatever the entry holds', () => {
    expect(createBody(form([filledPart()], filledBase({ repairOrderNumber: 'WO-old' })), '2').repairUnitBaseDto.repairOrderNumber).toBe('')
  })
})

describe('the link choice', () => {
  // A stored number 1 counts like the text "1". Nothing stored and an empty text both become "3",
  // the undecided choice that checkSubmit sends back to the link step.
  it.each([
    ['"1" stored', '1', '1'],
    ['"2" stored', '2', '2'],
    ['a stored number 1', 1, '1'],
    ['"3" stored', '3', '3'],
    ['nothing stored', null, '3'],
    ['an empty text', '', '3'],
  ])('%s', (_what, stored, choice) => {
    expect(linkChoiceOf(stored)).toBe(choice)
  })

  it('OK links the chosen card; OK without a card changes nothing; the not-linked bar empties the number', () => {
    expect(bindChoice(['WO7'])).toEqual({ choice: '1', number: 'WO7' })
    // null tells the caller that there is nothing to apply, which differs from the "2" with an
    // empty number that the not-linked bar returns. A chosen card without a number counts as no
    // card.
    expect(bindChoice([])).toBeNull()
    expect(bindChoice([''])).toBeNull()
    expect(notLinkedChoice()).toEqual({ choice: '2', number: '' })
  })
})
