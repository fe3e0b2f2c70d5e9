// The rules of the standard and plan screens as tables: the editors' rules and checks in their
// order (the last failing one is what stays), the save bodies, the stored rows the editors
// start from, the filters' OK, and the buttons by code.
import { beforeAll, describe, expect, it } from 'vitest'
import { setLanguage } from '@/locale'
import type { DetectionPlanRow, DetectionStandard } from '@/types/spotInspection'
import { applyStandardFilter, emptyItem, emptyStandard, emptyStandardQuery, itemCheckMessages, standardFormError, standardSaveBody, storedStandard, withCommaType } from './standardRules'
import {
  applyPlanFilter,
  checkItemNames,
  emptyMachine,
  emptyPlanForm,
  emptyPlanQuery,
  fillFromStored,
  machineOfRow,
  planCardTexts,
  planCheckMessages,
  planSaveBody,
  standardCandidates,
  startDayError,
  storedPlan,
  type PlanDraft,
} from './planRules'
import { planButtons, standardButtons, STANDARD_DELETE, STANDARD_EDIT } from './setupRules'
import { emptyDeviceQuery, withDeviceFilter } from './deviceQuery'

// Every message below is compared with its Chinese text, so the language has to be set before the
// first test. The arrow returns what setLanguage returns, which lets the runner wait for the
// switch to finish.
beforeAll(() => setLanguage('zh-Hans'))

/**
 * A standard that meets every field rule and item check, so a message in a test can come only from
 * what the test overrides. The override is spread last: a case can blank one field, or pass
 * emptyStandard() to replace them all, the item list included.
 */
const standard = (over: Partial<DetectionStandard> = {}): DetectionStandard => ({
  ...emptyStandard(),
  name: '主轴点检',
  macType: '加工中心&立式加工中心',
  tool: '温度计',
  purpose: '防止过热',
  standardItemList: [{ name: '温度', defaultValue: '正常' }],
  ...over,
})

describe('the standard editor', () => {
  // standardFormError walks the rules in form order and returns at the first failure. The
  // all-empty standard breaks four rules and still yields the name message alone. Two spaces count
  // as empty because the value is trimmed before the test.
  it.each<[string, Partial<DetectionStandard>, string | null]>([
    ['every field empty: the name rule alone', emptyStandard(), '请输入标准名称'],
    ['a blank name', { name: '  ' }, '请输入标准名称'],
    ['no type', { macType: '' }, '请选择设备类型'],
    ['no tool', { tool: '' }, '请输入工具'],
    ['no purpose', { purpose: '' }, '请输入巡检目的'],
    ['every rule met', {}, null],
  ])('%s', (_label, over, message) => {
    expect(standardFormError(standard(over))).toBe(message)
  })

  // Unlike the field rules, the item checks gather every failure. An empty list gives one message
  // without a row number. Otherwise each row adds up to two, name before default value, and the
  // row shown is the index plus one, so the third item (index 2) is reported as row 3.
  it.each<[string, DetectionStandard['standardItemList'], string[]]>([
    ['no item', [], ['请输入检查项']],
    ['items complete', [{ name: 'a', defaultValue: 'b' }, { name: 'c', defaultValue: 'd' }], []],
    [
      'item 3 without default value',
      [{ name: 'a', defaultValue: 'b' }, { name: 'c', defaultValue: 'd' }, { name: 'e', defaultValue: '' }],
      ['请输入第3行的默认值'],
    ],
    ['a row without either: name first, the default last', [emptyItem()], ['请输入第1行的检查项', '请输入第1行的默认值']],
  ])('item checks: %s', (_label, standardItemList, messages) => {
    expect(itemCheckMessages(standard({ standardItemList }))).toEqual(messages)
  })

  it('shows the comma form once the rules are met, even when a check then stops the save', () => {
    // Only the first "&" separates type from sub-type. The second one belongs to the sub-type's
    // own name and has to survive, so a replacement of all of them would fail here.
    const s = withCommaType(standard({ standardItemList: [], macType: '加工中心&钻&攻一体机' }))
    expect(s.macType).toBe('加工中心,钻&攻一体机')
    expect(itemCheckMessages(s).at(-1)).toBe('请输入检查项')
  })

  it('names the row in English too', async () => {
    // The switch covers this test alone. In English the four parts of a row message are joined
    // with spaces, in Chinese with nothing, so the same call also checks the separator. Row 1 is
    // complete and adds no message, row 2 lacks only its name.
    await setLanguage('en')
    try {
      expect(itemCheckMessages(standard({ standardItemList: [{ name: 'a', defaultValue: 'b' }, { name: '', defaultValue: 'x' }] }))).toEqual(['enter the 2 line Checking item'])
    } finally {
      // Restoring in finally matters because a failed expectation throws. Without it the later
      // tests would compare Chinese texts while the language is still English.
      await setLanguage('zh-Hans')
    }
  })

  it('sends a new standard without ids, an edited one whole', () => {
    // The item carries id 7 to show that a new standard's items are cut down to name and default
    // value. The expected remark is the empty string that the fixture takes from emptyStandard().
    const added = standardSaveBody(standard({ standardItemList: [{ id: 7, name: 'a', defaultValue: 'b' }] }), 'add')
    expect(added).toEqual({ name: '主轴点检', macType: '加工中心&立式加工中心', tool: '温度计', purpose: '防止过热', remark: '', standardItemList: [{ name: 'a', defaultValue: 'b' }] })
    // An edit keeps what the form does not show, here id, itemNum and createdTime. The two items
    // differ on purpose: the stored one keeps its id 9, the added one goes out without any id.
    const row = standard({ id: 3, itemNum: 1, createdTime: '2026-01-01 08:00:00', standardItemList: [{ id: 9, name: 'a', defaultValue: 'b' }, { name: 'new', defaultValue: 'x' }] })
    expect(standardSaveBody(row, 'edit')).toEqual(row)
  })

  // Each refused case trips a different guard: no object at all, no largeData record in it, no id,
  // and a standardItemList that is not an array. A null result is what tells the caller that there
  // is nothing to edit.
  it.each([
    ['nothing stored', undefined, false],
    ['a record without largeData', { other: 1 }, false],
    ['a row without id', { largeData: { name: 'x', standardItemList: [] } }, false],
    ['items that are no list', { largeData: { id: 1, name: 'x', standardItemList: 'a' } }, false],
    ['a stored row', { largeData: { id: 1, name: 'x', macType: 'a,b', tool: 't', purpose: 'p', standardItemList: [{ id: 2, name: 'n', defaultValue: 'v' }] } }, true],
  ])('an edit of %s %s', (_label, stored, opens) => {
    expect(storedStandard(stored) !== null).toBe(opens)
  })
})

describe('the standard filter', () => {
  it('turns a picked "/" into "," once, keeps the searched name, and starts at page 1', () => {
    const query = { ...emptyStandardQuery(), name: '主轴', pageNum: 3 }
    const draft = { startDate: '2026-01-01', endDate: '', macType: '加工中心/钻/攻一体机', tool: '锤', purpose: '' }
    // The draft's type differs from the query's empty one, so it is converted, and only its first
    // "/" becomes a comma. On the second call the draft equals the query's type and is passed
    // through. Converting again would turn the remaining "/" into a comma and change the
    // sub-type's name.
    const once = applyStandardFilter(query, draft)
    expect(once).toMatchObject({ name: '主轴', pageNum: 1, macType: '加工中心,钻/攻一体机', tool: '锤', startDate: '2026-01-01' })
    // reopened, the drawer shows the applied text; OK again sends it unchanged
    expect(applyStandardFilter(once, { ...draft, macType: once.macType }).macType).toBe('加工中心,钻/攻一体机')
  })
})

/**
 * A complete plan draft that passes the checks, with the same override-last pattern as the
 * standard fixture. The chosen standard holds its check items in subset.
 */
const draft = (over: Partial<PlanDraft> = {}): PlanDraft => ({
  form: { cycle: 2, cycleUnit: '1', planStartTime: '2026-03-01' },
  machine: { sn: 'KVT-A1001', deviceNo: 'VMC-01', deviceModel: 'V850', deviceType: '加工中心&立式加工中心' },
  inspectors: [{ value: '2', text: '张工' }],
  standards: [{ value: 1, text: '主轴点检', subset: [{ id: 100, name: '主轴温度' }] }],
  ...over,
})

describe('the plan editor', () => {
  // The cycle message comes only for the untouched form. Either half alone is accepted, and so is
  // a number typed and cleared, which leaves '' in the field. Three of these rows also have an
  // empty start day and expect no message about it, since that rule is separate.
  it.each<[string, Partial<PlanDraft>, string[]]>([
    ['an empty form: four messages, the machine last', { form: emptyPlanForm(), machine: emptyMachine(), inspectors: [], standards: [] }, ['请点检人员', '请点检项目', '请填写循环周期', '请关联设备']],
    ['no standard', { standards: [] }, ['请点检项目']],
    ['a number without unit', { form: { cycle: 2, cycleUnit: null, planStartTime: '' } }, []],
    ['a unit without number', { form: { cycle: null, cycleUnit: '1', planStartTime: '' } }, []],
    ['a number typed and cleared', { form: { cycle: '', cycleUnit: null, planStartTime: '' } }, []],
  ])('checks: %s', (_label, over, messages) => {
    expect(planCheckMessages(draft(over))).toEqual(messages)
  })

  it('asks for the start day only once every check passed', () => {
    expect(startDayError(draft().form)).toBeNull()
    expect(startDayError({ ...draft().form, planStartTime: '' })).toBe('请选择计划开始时间')
  })

  it('sends the nine fields, an edited plan with its id and number beside them', () => {
    // The ids come from the value of each chosen entry: inspectors give userIdList, standards give
    // standardIdList. The names shown beside them are not sent.
    const nine = {
      cycle: 2, cycleUnit: '1', userIdList: ['2'], macSn: 'KVT-A1001', macNo: 'VMC-01', macModel: 'V850',
      macType: '加工中心&立式加工中心', planStartTime: '2026-03-01', standardIdList: [1],
    }
    expect(planSaveBody(draft(), null)).toEqual(nine)
    expect(planSaveBody(draft(), { id: 7, planNo: 'DJJH-0007' })).toEqual({ ...nine, id: 7, planNo: 'DJJH-0007' })
  })

  // The typed cycle is text and leaves as a number, '3' as 3, while a cleared field becomes null
  // and not 0. The unit is passed on untouched in both cases.
  it.each<[string, PlanDraft['form']['cycle'], string | null, number | null, string | null]>([
    ['a number without unit', '3', null, 3, null],
    ['a cleared number with a unit', '', '2', null, '2'],
  ])('sends %s', (_label, cycle, cycleUnit, sentCycle, sentUnit) => {
    const body = planSaveBody(draft({ form: { cycle, cycleUnit, planStartTime: '2026-03-01' } }), null)
    expect([body.cycle, body.cycleUnit]).toEqual([sentCycle, sentUnit])
  })

  // Standard 9 is named in the row but absent from the candidates loaded below, which makes it the
  // vanished one.
  const row = (over: Partial<DetectionPlanRow> = {}): DetectionPlanRow => ({
    id: 4, planNo: 'DJJH-0004', cycle: 1, cycleUnit: '2', userIdList: ['2'], macSn: 'S', macNo: 'N', macModel: 'M', macType: 'T', planStartTime: '2026-02-01', standardIdList: [1, 9],
    standardList: [{ id: 1, name: '主轴点检' }, { id: 9, name: '已删除' }],
    userList: [{ userId: '2', nickname: '张工', username: '13900000002', phone: '13900000002' }],
    ...over,
  })
  const units = [{ code: '1', desc: '天' }, { code: '2', desc: '周' }]
  const loaded = standardCandidates([{ id: 1, name: '主轴点检', macType: '', tool: '', purpose: '', standardItemList: [{ id: 100, name: '主轴温度', defaultValue: '' }] }])

  it('fills a stored plan: a vanished standard stays chosen without items, the unit shows its text', () => {
    const filled = fillFromStored(row(), units, loaded)
    expect(filled.unitText).toBe('周')
    expect(filled.machine).toEqual({ sn: 'S', deviceNo: 'N', deviceModel: 'M', deviceType: 'T' })
    expect(filled.inspectors).toEqual([{ value: '2', text: '张工', phone: '13900000002' }])
    // The vanished standard takes its text from the row's own standardList and gets an empty
    // subset, so it adds nothing to the item names checked next.
    expect(filled.standards.map((s) => [s.text, s.subset])).toEqual([['主轴点检', [{ id: 100, name: '主轴温度' }]], ['已删除', []]])
    expect(checkItemNames(filled.standards)).toEqual(['主轴温度'])
  })

  // The code 'day' is not among the units, so there is no text to show. It must still reach the
  // save body, or saving an unrelated change would wipe the plan's unit.
  it('keeps an unknown unit code, shows no unit, and sends the code', () => {
    const filled = fillFromStored(row({ cycleUnit: 'day' }), units, loaded)
    expect(filled.unitText).toBe('')
    expect(planSaveBody(filled, row()).cycleUnit).toBe('day')
  })

  it.each([
    ['nothing stored', null, false],
    ['a row without plan number', { largeData: { id: 1 } }, false],
    ['a stored plan', { largeData: row() }, true],
  ])('an edit of %s opens: %s', (_label, stored, opens) => {
    expect(storedPlan(stored) !== null).toBe(opens)
  })

  it('takes the four fields of a picked machine', () => {
    expect(machineOfRow({ id: 1, macSn: 'S', macNo: 'N', macModel: 'M', macType: 'T', facCompanyName: 'x' })).toEqual({ sn: 'S', deviceNo: 'N', deviceModel: 'M', deviceType: 'T' })
    expect(machineOfRow(null)).toEqual(emptyMachine())
  })
})

describe('the plan list', () => {
  it('applies the filter as picked, keeping the plan number, at page 1', () => {
    const q = { ...emptyPlanQuery(), planNo: 'DJJH', pageNum: 2 }
    // Here the "&" of the type stays as picked, in contrast to the standard filter, which sends a
    // comma.
    expect(applyPlanFilter(q, { startDate: '', endDate: '', macSn: 'S', macNo: '', macModel: '', macType: '车床&数控车床' })).toMatchObject({ planNo: 'DJJH', pageNum: 1, macSn: 'S', macType: '车床&数控车床' })
  })

  // An inspector's line is built from nickname and username; the phone is empty here and leaves no
  // trace. Missing lists read like empty ones.
  it.each([
    ['standards and inspectors', { standardList: [{ id: 1, name: 'a' }, { id: 2, name: 'b' }], userList: [{ userId: 1, nickname: '张工', username: '139', phone: '' }] }, 'a,b', '张工 139'],
    ['a plan without either', { standardList: [], userList: [] }, '', ''],
    ['lists missing', {}, '', ''],
  ])('card lines with %s', (_label, r, standards, inspectors) => {
    expect(planCardTexts(r)).toEqual({ standards, inspectors })
  })
})

describe('the device filter', () => {
  it('takes type, model and SN and keeps the searched number', () => {
    // The draft's own macNo is dropped in favour of the number already searched.
    expect(withDeviceFilter({ ...emptyDeviceQuery(), macNo: 'VMC' }, { macType: '车床&数控车床', macModel: 'CK', macSn: '', macNo: 'ignored' })).toEqual({ macNo: 'VMC', macType: '车床&数控车床', macModel: 'CK', macSn: '' })
  })
})

describe('the buttons by code', () => {
  // The edit code governs both generate and edit on a plan card, so the two flags are equal in
  // every row. The delete code acts alone.
  it.each([
    [[STANDARD_EDIT, STANDARD_DELETE], { edit: true, delete: true }, { generate: true, edit: true, delete: true }],
    [[STANDARD_EDIT], { edit: true, delete: false }, { generate: true, edit: true, delete: false }],
    [[STANDARD_DELETE], { edit: false, delete: true }, { generate: false, edit: false, delete: true }],
    [[], { edit: false, delete: false }, { generate: false, edit: false, delete: false }],
  ])('with %j', (codes, forStandards, forPlans) => {
    const holds = (c: string) => codes.includes(c)
    expect(standardButtons(holds)).toEqual(forStandards)
    expect(planButtons(holds)).toEqual(forPlans)
  })
})
