/*
 * Covers the rules behind the evaluation forms and previews: which input is accepted, what body is
 * sent and which rows are shown. The groups follow the path of an evaluation, from score words and
 * form defaults through validation, request bodies, page mode and scene text to the preview rows.
 * The functions under test work from their arguments alone, so plain literals suffice and nothing
 * is mocked. Labels and messages are compared as translation keys, not as displayed words.
 */
import { describe, expect, it } from 'vitest'
import {
  afterSalePreviewRows,
  customerBody,
  customerFormProblem,
  defaultSupervisorForm,
  dictValueLabel,
  emptyCustomerForm,
  evaluateLinkBody,
  evaluationSettings,
  faultClassNames,
  orderPreviewRows,
  outsourcingBody,
  parseScene,
  readEvaluateQuery,
  SceneError,
  sceneText,
  scoreWordKey,
  signatureFileId,
  supervisorBody,
  type EvaluateMode,
} from './evaluation'

describe('score words', () => {
  // Numeric text is converted first, so '2' reads like 2. 0 and 6 are whole numbers but have no
  // entry in the table, 2.5 fails the integer test, and null and '' become NaN before any lookup.
  it.each([
    [1, 'm.w.151'],
    [2, 'm.w.152'],
    [3, 'm.w.129'],
    [4, 'm.w.130'],
    [5, 'm.w.131'],
    ['2', 'm.w.152'],
    [0, ''],
    [6, ''],
    [2.5, ''],
    [null, ''],
    ['', ''],
  ])('score %j reads %j', (score, key) => {
    expect(scoreWordKey(score)).toBe(key)
  })
})

describe('the supervisor form', () => {
  it('sends 5 for every score and an empty remark when untouched', () => {
    expect(supervisorBody(defaultSupervisorForm(), { repairOrderNumber: 'WO1' })).toEqual({
      engineerPa: 5,
      engineerPs: 5,
      engineerSa: 5,
      engineerCs: 5,
      remark: '',
      repairOrderNumber: 'WO1',
    })
  })

  it('starts every form afresh', () => {
    const a = defaultSupervisorForm()
    // Changing one form must not reach the next: with a shared default object, the 1 written here
    // would show up as the starting score of a later evaluation.
    a.engineerPa = 1
    expect(defaultSupervisorForm().engineerPa).toBe(5)
  })
})

describe('the signature of a read-back evaluation', () => {
  // The text 'null' counts as no signature, just like a real null, so no file is looked up under
  // that name. Numbers become text and surrounding blanks are cut, so ' 12 ' and 12 give the same
  // id.
  it.each([
    ['null', null],
    ['', null],
    ['  ', null],
    [undefined, null],
    [null, null],
    ['up-3-ab', 'up-3-ab'],
    [' 12 ', '12'],
    [12, '12'],
  ])('prosId %j gives %j', (prosId, id) => {
    expect(signatureFileId(prosId)).toBe(id)
  })
})

describe('the customer form', () => {
  // Starts from zero scores and an empty prosId, so a row lists just what the customer has filled
  // in.
  const form = (over: Partial<ReturnType<typeof emptyCustomerForm>>) => ({ ...emptyCustomerForm(), ...over })

  // Stars are checked before the signature, so the untouched form reports m.w.155 although both
  // are missing. One score alone is not enough in any of the three modes; only the signature check
  // depends on the mode.
  it.each<[string, EvaluateMode, Partial<ReturnType<typeof emptyCustomerForm>>, string | null]>([
    ['no stars', 'app', { prosId: 'f' }, 'm.w.155'],
    ['only service stars', 'app', { serviceScore: 4, prosId: 'f' }, 'm.w.155'],
    ['only product stars', 'scene', { produceScore: 4, prosId: 'f' }, 'm.w.155'],
    ['stars before the signature', 'app', {}, 'm.w.155'],
    ['stars without a signature', 'app', { serviceScore: 4, produceScore: 3 }, 'm.w.156'],
    ['stars without a signature in scene mode', 'scene', { serviceScore: 1, produceScore: 1 }, 'm.w.156'],
    ['stars and a signature', 'app', { serviceScore: 4, produceScore: 3, prosId: 'f' }, null],
    ['outsourcing needs no signature', 'outsourcing', { serviceScore: 2, produceScore: 5 }, null],
    ['outsourcing still needs stars', 'outsourcing', { serviceScore: 2 }, 'm.w.155'],
  ])('%s', (_l, mode, over, problem) => {
    expect(customerFormProblem(form(over), mode)).toBe(problem)
  })

  it('sends the app form with empty evaluator fields and the remarks under their names', () => {
    const f = form({ serviceScore: 4, produceScore: 5, serviceRemark: '快', produceRemark: '稳', prosId: 'sig' })
    // The two remarks change names on the way out: serviceRemark is sent as serviceEvaluate and
    // produceRemark as produceEvaluate. The evaluator fields stay in the body even when empty.
    expect(customerBody(f, 'WO1', { customerEvaluatorName: '', customerEvaluatorPhone: '' })).toEqual({
      serviceScore: 4,
      produceScore: 5,
      repairOrderNumber: 'WO1',
      serviceEvaluate: '快',
      produceEvaluate: '稳',
      prosId: 'sig',
      customerEvaluatorName: '',
      customerEvaluatorPhone: '',
    })
  })

  it('sends the outsourcing form without evaluator or signature', () => {
    // A signature id is set on purpose: toEqual would fail on an extra prosId key, so this shows
    // that the form's value is not passed on. Unlike the app body, this one keeps the remark names
    // unchanged.
    const f = form({ serviceScore: 2, produceScore: 3, serviceRemark: 'a', produceRemark: 'b', prosId: 'left-over' })
    expect(outsourcingBody(f, 'WO2')).toEqual({ serviceScore: 2, produceScore: 3, repairOrderNumber: 'WO2', serviceRemark: 'a', produceRemark: 'b' })
  })

  it("asks for the link to go to the order's customer phone", () => {
    // The query is plain concatenation, so the space in 'WO 7' arrives unencoded.
    expect(evaluateLinkBody('WO 7', '13812345678')).toEqual({ query: 'repairOrderNumber=WO 7', username: '13812345678' })
  })
})

describe('the mode of the evaluation page', () => {
  // With a scene present, the order number 'X' from the query is dropped and the evaluator's name
  // and phone are kept; without one it is the other way round. The flag is compared with the exact
  // text 'true', since 'false' is a non-empty string and would pass a truthiness test.
  it.each([
    [
      'a scene wins over everything',
      { scene: 'k1', customerEvaluatorName: '陈', customerEvaluatorPhone: '138', repairOrderNumber: 'X', isOutsourcing: 'true' },
      { mode: 'scene', scene: 'k1', repairOrderNumber: '', customerEvaluatorName: '陈', customerEvaluatorPhone: '138', phoneNumber: '' },
    ],
    [
      'the app form',
      { repairOrderNumber: 'WO1', afterSaleNumber: 'AS1', phoneNumber: '138', evalutuateType: '1' },
      { mode: 'app', repairOrderNumber: 'WO1', afterSaleNumber: 'AS1', phoneNumber: '138', customerEvaluatorName: '', customerEvaluatorPhone: '' },
    ],
    ['outsourcing', { repairOrderNumber: 'WO1', isOutsourcing: 'true' }, { mode: 'outsourcing', repairOrderNumber: 'WO1' }],
    ['"false" is no outsourcing', { repairOrderNumber: 'WO1', isOutsourcing: 'false' }, { mode: 'app' }],
    ['the app ignores evaluator keys', { repairOrderNumber: 'WO1', customerEvaluatorName: 'x' }, { mode: 'app', customerEvaluatorName: '' }],
  ])('%s', (_l, query, expected) => {
    // toMatchObject compares just the listed keys, which lets the shorter rows name no more than
    // the fields they are about.
    expect(readEvaluateQuery(query)).toMatchObject(expected)
  })
})

describe('the evaluation scene', () => {
  const scene = { repairOrderNumber: 'WO1', afterSaleNumber: 'AS1', token: 'tok' }

  it('reads back what it wrote', () => {
    expect(parseScene(sceneText(scene))).toEqual(scene)
  })

  // The refusals come about differently: broken JSON makes the parser throw, 42 parses but holds
  // no fields, and undefined skips parsing altogether. The order number and the token are both
  // required, while a missing afterSaleNumber would be accepted as empty text.
  it.each([
    ['not JSON', '{repairOrderNumber'],
    ['no token', JSON.stringify({ repairOrderNumber: 'WO1', afterSaleNumber: 'AS1' })],
    ['no order', JSON.stringify({ afterSaleNumber: 'AS1', token: 't' })],
    ['a number', '42'],
    ['nothing', undefined],
  ])('refuses %s', (_l, text) => {
    expect(() => parseScene(text)).toThrow(SceneError)
  })

  it('sends the scene token as Bearer, and nothing of its own in app mode', () => {
    expect(evaluationSettings('tok')).toEqual({ header: { Authorization: 'Bearer tok' } })
    // An empty token must give no settings at all; otherwise the request would carry a bare
    // 'Bearer ' header.
    expect(evaluationSettings('')).toBeUndefined()
    expect(evaluationSettings(null)).toBeUndefined()
  })
})

describe('the previews of the customer form', () => {
  const orderTypes = [
    { dictItemValue: 'breakdown_repair', dictItemLabel: '故障维修', dictItemEnLabel: 'Breakdown repair' },
    { dictItemValue: 'mac_debug', dictItemLabel: '设备调试', dictItemEnLabel: 'Commissioning' },
  ]
  // Names are looked up among the root's direct children. Their ids are numbers while the stored
  // value holds text, so the match compares them as strings.
  const tree = {
    id: 1,
    nodeName: 'root',
    children: [
      { id: 501, nodeName: '机械', nodeEnName: 'Mechanical' },
      { id: 502, nodeName: '电气', nodeEnName: 'Electrical' },
    ],
  }

  it.each([
    ['mac_debug', false, '设备调试'],
    ['mac_debug', true, 'Commissioning'],
    ['unknown', false, ''],
  ])('labels the type %s (English %s) as %j', (value, english, label) => {
    expect(dictValueLabel(orderTypes, value, english)).toBe(label)
  })

  it('labels nothing while the dictionary is missing', () => {
    expect(dictValueLabel(null, 'mac_debug', false)).toBe('')
  })

  // An entry is cut at its first hyphen, so '501-a-b' splits into 501 and 'a-b'. An unknown id
  // leaves the part before the hyphen empty but keeps the rest, and an entry without a hyphen
  // gives the level-1 name alone.
  it.each([
    ['501-主轴异响,502-驱动报警', false, ['机械-主轴异响', '电气-驱动报警']],
    ['501-Spindle noise', true, ['Mechanical-Spindle noise']],
    ['999-未知', false, ['-未知']],
    ['501', false, ['机械']],
    ['501-a-b', false, ['机械-a-b']],
    ['', false, []],
  ])('names the fault classes %j', (value, english, names) => {
    expect(faultClassNames(value, tree, english)).toEqual(names)
  })

  it('names nothing before the tree has come', () => {
    expect(faultClassNames('501-主轴异响', null, false)).toEqual(['-主轴异响'])
  })

  it.each([
    ['breakdown_repair', true, true],
    ['other', true, true],
    ['tech_consult', false, true],
    ['mac_debug', false, false],
  ])('order type %s: source attribute %s, fault category %s', (orderType, source, fault) => {
    // Just the labels matter here, so the order carries nothing but its type. The conditional rows
    // are pushed before the description, which keeps n.21 last for every type.
    const labels = orderPreviewRows({ orderType }, { orderType: '', faultClasses: [] }).map((r) => r.label)
    expect(labels.includes('n.19')).toBe(source)
    expect(labels.includes('n.20')).toBe(fault)
    expect(labels[0]).toBe('n.2')
    expect(labels.at(-1)).toBe('n.21')
  })

  it('shows the machine types and models as lists of items', () => {
    const rows = orderPreviewRows({ macTypes: '立式,卧式', macSpecification: 'VMC850' }, { orderType: '', faultClasses: [] })
    expect(rows.find((r) => r.label === 'n.8')?.value).toEqual({ kind: 'list', items: ['立式', '卧式'] })
    expect(rows.find((r) => r.label === 'n.9')?.value).toEqual({ kind: 'list', items: ['VMC850'] })
  })

  // toEqual compares the arrays in order, so these rows fix the screen order too. 'onsite' is in
  // none of the task lists and keeps the four unconditional rows. m.w.80 is absent throughout
  // because the record has no customerType.
  it.each([
    ['breakdown_repair', ['m.w.79', 'm.w.43', 'm.w.38', 'm.w.97', 'm.w.98', 'm.w.83', 'm.w.46', 'm.w.47', 'm.w.100', 'm.w.101', 'm.w.102', 'm.w.103', 'm.w.104', 'm.w.105']],
    ['tech_consult', ['m.w.79', 'm.w.43', 'm.w.98', 'm.w.83', 'm.w.46', 'm.w.47', 'm.w.100', 'm.w.101', 'm.w.102', 'm.w.103', 'm.w.104', 'm.w.105']],
    ['customer_training', ['m.w.79', 'm.w.43', 'm.w.97', 'm.w.98', 'm.w.100', 'm.w.102', 'm.w.103', 'm.w.104', 'm.w.105']],
    ['onsite', ['m.w.79', 'm.w.43', 'm.w.98', 'm.w.105']],
  ])('after-sale rows of task type %s', (taskType, labels) => {
    expect(afterSalePreviewRows({ taskType }, { taskType: '' }).map((r) => r.label)).toEqual(labels)
  })

  it('shows the client type only when the record has one, and the area as district-department', () => {
    const rows = afterSalePreviewRows({ taskType: 'onsite', customerType: '终端', ownDistrict: '华东' }, { taskType: '' })
    expect(rows.map((r) => r.label)).toContain('m.w.80')
    // The hyphen is always written, so a district without a department name reads '华东-'.
    expect(rows[0].value).toEqual({ kind: 'text', text: '华东-' })
  })
})
