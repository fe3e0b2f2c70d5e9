// The wizard's rules: the type rule, the looked-up values, the row messages in form order, the
// cycle, the date order and bounds, the stored draft read back, and the create body.
import { describe, expect, it } from 'vitest'
import type { DictItem } from '@/types/common'
import { createBody, cycleMessage, dateBounds, dateRefusal, emptyDraft, firstStepMessages, readDraft, showsCycle, withLookups, withType, type FirstStepDraft } from './wizardRules'

const item = (v: string): DictItem => ({ dictItemValue: v, dictItemLabel: `标签${v}`, dictItemEnLabel: `Label ${v}` })
/**
 * The unit's code and text differ on purpose of the look-up: the draft holds '月' and the body must
 * carry '3'.
 */
const OPTIONS = { levels: [item('1'), item('2')], types: [item('1'), item('2')], rules: [item('1')], units: [{ value: '3', text: '月' }, { value: '1', text: '天' }] }
/**
 * Each call starts from a new empty draft, so no case shares a person list with another.
 */
const draft = (over: Partial<FirstStepDraft> = {}): FirstStepDraft => ({ ...emptyDraft(), ...over })
/**
 * No looked-up values are set here; cases that need them run `withLookups` first. Cases can share
 * this draft because `withType` changes a copy.
 */
const recurring = draft({ type: '2', cycle: '3', cycleUnit: '月', computeRule: '1' })

describe('the type rule', () => {
  // Showing and emptying are separate rules: only "2" shows the rows and only "1" empties them.
  // Type "3" or no type therefore hides the rows while their values stay in the draft.
  it.each([
    ['1', false, { cycle: '', cycleUnit: '', computeRule: '' }],
    ['2', true, { cycle: '3', cycleUnit: '月', computeRule: '1' }],
    ['3', false, { cycle: '3', cycleUnit: '月', computeRule: '1' }],
    ['', false, { cycle: '3', cycleUnit: '月', computeRule: '1' }],
  ])('type "%s": rows shown %s, cycle fields %o', (type, shown, kept) => {
    const next = withType(recurring, type)
    expect(showsCycle(next.type)).toBe(shown)
    expect({ cycle: next.cycle, cycleUnit: next.cycleUnit, computeRule: next.computeRule }).toEqual(kept)
  })

  // Passing through "1" loses the values for good, since nothing remembers them for a later return
  // to "2".
  it('type "2" after "1" shows the rows empty', () => {
    const back = withType(withType(recurring, '1'), '2')
    expect([back.cycle, back.cycleUnit, back.computeRule]).toEqual(['', '', ''])
  })
})

describe('the looked-up values', () => {
  // The three dictionary fields are matched by value, the unit by its text: '天' finds the unit
  // with code '1'. A value missing from its list gives undefined rather than falling back to what
  // the draft holds.
  it.each<[string, Partial<FirstStepDraft>, Partial<FirstStepDraft>]>([
    ['all held', { level: '2', type: '2', computeRule: '1', cycleUnit: '天' }, { levelValue: '2', typeValue: '2', computeRuleValue: '1', cycleUnitValue: '1' }],
    ['a level the list lacks', { level: '9', type: '1' }, { levelValue: undefined, typeValue: '1' }],
    ['a unit text no unit has', { cycleUnit: '年' }, { cycleUnitValue: undefined }],
    ['nothing chosen', {}, { levelValue: undefined, typeValue: undefined, computeRuleValue: undefined, cycleUnitValue: undefined }],
  ])('%s', (_, over, looked) => {
    // `withLookups` writes all four keys each time, so a stale looked-up value is overwritten with
    // undefined when nothing matches.
    expect(withLookups(draft(over), OPTIONS)).toMatchObject(looked)
  })

  // The chosen level stays in the draft, so running the look-up again once the list is there can
  // still find it.
  it('an option list that has not come yet looks up nothing', () => {
    expect(withLookups(draft({ level: '1' }), { ...OPTIONS, levels: [] }).levelValue).toBeUndefined()
  })
})

describe('row messages', () => {
  it('an empty form: level, type, start, end, managers and description, the hidden cycle rows say nothing', () => {
    // Comparing the whole array pins the order as well as the messages. With type "" the three
    // cycle rows are skipped although they are empty too.
    expect(firstStepMessages(emptyDraft())).toEqual([
      ['level', 'm_p.s_maintenance_level'],
      ['type', 'm_p.s_maintenance_type'],
      ['planStartTime', 'm_w.s_start_time'],
      ['planEndTime', 'm_w.s_end_time'],
      ['responsiblePersonIdList', 'm_p.select_maintenance_manager'],
      ['description', 'm_p.e_description_plan'],
    ])
  })

  it('a recurring type asks for the cycle, unit and rule in their places', () => {
    // Level and type are filled and drop out; type "2" brings the three cycle rows in ahead of the
    // dates.
    expect(firstStepMessages(draft({ level: '1', type: '2' })).map(([f]) => f)).toEqual(['cycle', 'cycleUnit', 'computeRule', 'planStartTime', 'planEndTime', 'responsiblePersonIdList', 'description'])
  })

  it('a filled form passes', () => {
    // Start and end fall on the same day, but these messages only look at whether a date is there;
    // the order of the two is left to `dateRefusal`.
    const full = draft({ ...recurring, level: '1', planStartTime: '2031-05-10', planEndTime: '2031-05-10', description: 'x', responsiblePersonIdList: [{ value: '1', text: 'A' }] })
    expect(firstStepMessages(full)).toEqual([])
  })

  // The empty text is caught before the digit test and has its own message. '7 ' fails because
  // nothing is trimmed, and '0' passes because the test asks for digits, not for a value above
  // zero.
  it.each([
    ['', 'm_p.enetr_fill_days'],
    ['1.5', 'm_p.enetr_positive_integer'],
    ['-3', 'm_p.enetr_positive_integer'],
    ['7 ', 'm_p.enetr_positive_integer'],
    ['0', null],
    ['7', null],
    ['30', null],
  ])('cycle "%s": %s', (cycle, message) => {
    expect(cycleMessage(cycle)).toBe(message)
  })
})

describe('dates', () => {
  // Days are compared as text, which gives calendar order only because "YYYY-MM-DD" is zero-padded
  // and runs from year to day. The empty other day must pass, or the first of the two dates could
  // not be chosen.
  it.each([
    ['start', '2031-05-10', '2031-05-09', 'ot.884'],
    ['start', '2031-05-09', '2031-05-10', null],
    ['start', '2031-05-10', '2031-05-10', null],
    ['start', '2031-05-10', '', null],
    ['end', '2031-05-09', '2031-05-10', 'ot.887'],
    ['end', '2031-05-10', '2031-05-10', null],
    ['end', '2031-05-11', '2031-05-10', null],
    ['end', '2031-05-09', '', null],
  ] as const)('%s %s against %s: %s', (which, day, other, message) => {
    expect(dateRefusal(which, day, other)).toBe(message)
  })

  it('the wheels reach ten years either side of today, whole days', () => {
    // Month 11 is December. The time of 15:04 shows that the bounds are widened to whole days:
    // 2026 minus 10 gives the first instant of 27 December 2016, plus 10 the last millisecond of
    // that day in 2036.
    const { minDate, maxDate } = dateBounds(new Date(2026, 11, 27, 15, 4))
    expect(minDate).toEqual(new Date(2016, 11, 27, 0, 0, 0, 0))
    expect(maxDate).toEqual(new Date(2036, 11, 27, 23, 59, 59, 999))
  })
})

describe('the stored draft', () => {
  // The first four values return the empty draft at once, the array included. The last is a real
  // object, so it is read field by field: the number 3 becomes the text '3', and a person list
  // that is no array becomes [].
  it.each([null, 'text', 42, [], { level: 3, responsiblePersonIdList: 'x' }])('%o reads without a crash', (stored) => {
    const d = readDraft(stored)
    expect(d.responsiblePersonIdList).toEqual([])
    expect(typeof d.level).toBe('string')
  })

  it('keeps the fields and persons of a stored draft, the first person as the responsible one', () => {
    // The entry without a `value` is dropped, and the numeric id 3 stays a number. `recurring`
    // stores an empty `responsiblePerson`, yet '7' comes out, because that field is taken from the
    // first kept person and not from storage.
    const d = readDraft({ ...recurring, level: '1', responsiblePersonIdList: [{ value: '7', text: 'A' }, { text: 'no id' }, { value: 3, text: 'B' }] })
    expect(d).toMatchObject({ level: '1', type: '2', cycle: '3', cycleUnit: '月', computeRule: '1', responsiblePerson: '7' })
    expect(d.responsiblePersonIdList).toEqual([{ value: '7', text: 'A' }, { value: 3, text: 'B' }])
  })
})

describe('the stored draft read for the submit', () => {
  it('keeps the looked-up values step 1 stored, and only texts', () => {
    // The numeric `typeValue` is dropped rather than turned into text, unlike the plain fields,
    // where a number is converted.
    const d = readDraft({ level: '1', levelValue: '1', typeValue: 2, computeRuleValue: '1', cycleUnitValue: '3' })
    expect([d.levelValue, d.typeValue, d.computeRuleValue, d.cycleUnitValue]).toEqual(['1', undefined, '1', '3'])
  })
})

describe('the create body', () => {
  // The ids in these three lists are out of numeric order, so a body that sorted them would fail.
  const persons = [{ value: '9', text: 'Z' }, { value: '2', text: 'B' }]
  const devices = [{ id: 30 }, { id: 4 }, { id: 17 }]
  const standards = [{ id: 62 }, { id: 61 }]

  it('a recurring plan: looked-up values, time suffixes, ids in order', () => {
    // The looked-up values must be worked out before the body is built, since `createBody` reads
    // level, type, unit and rule only from them. The unit '月' thus goes out as '3', and the
    // persons are reduced to their ids.
    const d = withLookups(draft({ ...recurring, level: '2', planStartTime: '2031-05-10', planEndTime: '2031-05-12', remindTime: '2', description: 'd', responsiblePersonIdList: persons }), OPTIONS)
    expect(createBody(d, devices, standards)).toEqual({
      level: '2',
      type: '2',
      cycle: '3',
      cycleUnit: '3',
      computeRule: '1',
      planStartTime: '2031-05-10 00:00:00',
      planEndTime: '2031-05-12 23:59:59',
      remindTime: '2',
      description: 'd',
      responsiblePersonIdList: ['9', '2'],
      deviceIdList: [30, 4, 17],
      standardIdList: [62, 61],
    })
  })

  it('a one-time plan leaves unit and rule out and sends the cycle empty', () => {
    // The order matters: `withType` empties the unit and rule texts but leaves looked-up values
    // alone, so the look-up has to run after it to turn those into undefined.
    const d = withLookups(withType(draft({ ...recurring, level: '1' }), '1'), OPTIONS)
    const body = createBody(d, devices, standards)
    // The key itself must be absent, not merely undefined; `createBody` adds unit and rule only
    // when a value was found, while `cycle` is copied even when empty.
    expect(body).not.toHaveProperty('cycleUnit')
    expect(body).not.toHaveProperty('computeRule')
    expect(body.cycle).toBe('')
    expect(body.type).toBe('1')
  })

  it('a level the list lacks is not sent', () => {
    // The level enters the body as undefined first and its key is then deleted, which this check
    // on the key depends on.
    expect(createBody(withLookups(draft({ level: '9' }), OPTIONS), [], [])).not.toHaveProperty('level')
  })
})
