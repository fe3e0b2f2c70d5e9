// The plan screens' rules on tiny plans: the card row, its Execute rule and tag, the display
// copy (with a failed code list), the recurring rule, the body and the hand-back merge.
import { describe, expect, it } from 'vitest'
import type { DictItem } from '@/types/common'
import type { MaintenancePlan, PlanPerson } from '@/types/maintenance'
import { canExecute, cardRow, codeEntries, cycleText, displayCopy, executeBody, isRecurring, mergePersons, noCodeLists, overdueTag, type CodeLists } from './planRules'

/**
 * The "All" entry has an empty value on purpose: a plan with an empty level would match it if
 * `cardRow` did not skip empty values.
 */
const levels: DictItem[] = [
  { dictItemValue: '', dictItemLabel: '全部', dictItemEnLabel: 'All' },
  { dictItemValue: '1', dictItemLabel: '一级保养', dictItemEnLabel: 'Level 1' },
]
const en = (i: DictItem) => i.dictItemEnLabel ?? ''
const plan = (over: Partial<MaintenancePlan> = {}): MaintenancePlan => ({ id: 7, status: 1, ...over })

describe('the card row', () => {
  it('takes the device, the level label, the nicknames and the start day', () => {
    const row = cardRow(
      plan({
        level: '1',
        device: { macSn: 'SN1', macType: '车床&数控车床' },
        responsiblePersonList: [{ userId: 1, nickname: '张' }, { userId: 2, nickname: '' }, { userId: 3, nickname: '李' }],
        planStartTime: '2026-03-04 00:00:00',
        planOverdueTime: 2,
      }),
      levels,
      en,
    )
    // The empty nickname is filtered out before joining, giving "张,李" and not "张,,李";
    // `orderOverdueTime` is absent from the plan and becomes 0.
    expect(row).toEqual({ id: 7, status: 1, macSn: 'SN1', macType: '车床&数控车床', level: 'Level 1', personList: '张,李', planStartTime: '2026-03-04', planOverdueTime: 2, orderOverdueTime: 0 })
  })

  it.each([
    ['a level outside the dictionary', { level: '9' }, 'level', ''],
    ['an empty level (not the "All" entry)', { level: '' }, 'level', ''],
    ['no device', { device: null }, 'macSn', ''],
    ['no persons', { responsiblePersonList: null }, 'personList', ''],
    ['an empty person list', { responsiblePersonList: [] }, 'personList', ''],
    ['no start', {}, 'planStartTime', ''],
    ['a start that does not parse', { planStartTime: 'soon' }, 'planStartTime', ''],
  ] as const)('%s shows empty', (_, over, field, value) => {
    // Each case spoils one input and checks only the field it feeds. For "soon", dayjs yields an
    // invalid date, which `dayOf` turns into an empty text instead of "Invalid Date".
    expect(cardRow(plan(over as Partial<MaintenancePlan>), levels, en)[field]).toBe(value)
  })

  it.each([
    [0, true],
    [1, true],
    [3, false],
    [4, false],
    [6, false],
    [8, false],
    ['1', true],
    [undefined, false],
  ])('status %j executes: %j', (status, out) => {
    // Text is converted to a number before the comparison, so '1' passes; a missing status becomes
    // NaN and is refused, where a bare `<= 1` on null would let it through.
    expect(canExecute(status)).toBe(out)
  })

  it.each([
    [3, 2, { key: 'm_p.overdued', days: 3 }],
    [0, 2, { key: 'm_p.s_overdue_time', days: 2 }],
    [0, 0, null],
  ])('order %i and plan %i days overdue give %j', (orderOverdueTime, planOverdueTime, tag) => {
    // With 3 order days and 2 plan days only the order's tag appears; the plan's days show only
    // when the order has none.
    expect(overdueTag({ orderOverdueTime, planOverdueTime })).toEqual(tag)
  })
})

/**
 * Codes arrive as numbers or as text; `codeEntries` turns both into text, so code 1 here matches a
 * plan whose level is '1'.
 */
const lists: CodeLists = {
  levels: codeEntries([{ code: 1, desc: '一级保养' }, { code: '2', desc: '二级保养' }]),
  types: codeEntries([{ code: '1', desc: '单次' }, { code: '2', desc: '多次' }]),
  units: codeEntries([{ code: '3', desc: '月' }]),
  rules: codeEntries([{ code: '1', desc: '按计划开始时间' }]),
}

describe('the display copy', () => {
  const recurring = plan({ level: '1', type: '2', cycle: '3', cycleUnit: '3', computeRule: '1', planStartTime: '2026-01-02 00:00:00', planEndTime: '2026-01-08 23:59:59' })

  it('shows days and texts and leaves the plan as it came', () => {
    // A deep clone, so a change inside a nested value would be noticed too; comparing with the
    // same reference would prove nothing.
    const before = structuredClone(recurring)
    const d = displayCopy(recurring, lists)
    expect(d).toEqual({ planStartTime: '2026-01-02', planEndTime: '2026-01-08', level: '一级保养', type: '多次', cycleUnit: '月', computeRule: '按计划开始时间' })
    expect(isRecurring(d)).toBe(true)
    // The number comes from the plan and the unit from the display copy: cycle '3' stays as it is,
    // while unit code '3' has become "月".
    expect(cycleText(recurring, d)).toBe('3 月')
    expect(recurring).toEqual(before)
  })

  it('with the type list failed shows no type and no cycle rows', () => {
    const d = displayCopy(recurring, { ...lists, types: [] })
    // `isRecurring` compares the translated text with "多次", not the code, so without the type list
    // even a plan of type '2' counts as not recurring.
    expect(d.type).toBe('')
    expect(isRecurring(d)).toBe(false)
  })

  it('with every list failed shows empty texts', () => {
    // The two dates are left out of this match because they don't depend on the code lists.
    expect(displayCopy(recurring, noCodeLists())).toMatchObject({ level: '', type: '', cycleUnit: '', computeRule: '' })
  })

  it('reads a one-time plan as not recurring', () => {
    expect(isRecurring(displayCopy(plan({ type: '1' }), lists))).toBe(false)
  })

  it.each([
    ['a list that is no list', null],
    ['entries that are no records', [1, 'x', null]],
  ])('%s gives no entries', (_, raw) => {
    // `null` inside the array needs its own check, since `typeof null` is also 'object'; without
    // it, reading `code` would throw.
    expect(codeEntries(raw)).toEqual([])
  })
})

describe('the execution body', () => {
  const persons: PlanPerson[] = [{ userId: '5' }, { userId: 3 }]
  const p = plan({ id: 'P1', standardList: [{ standardId: 61 }, { standardId: 64 }] })

  it('names the persons and standards in order and the level code of the shown text', () => {
    // The page holds the level as shown text, so the body looks up its code again: "一级保养" becomes
    // '1'. Person ids go out in the type they came in, text or number.
    expect(executeBody(p, persons, lists.levels, '一级保养')).toEqual({ planId: 'P1', responsiblePersonIdList: ['5', 3], standardIdList: [61, 64], level: '1' })
  })

  it.each([
    ['a level text the list lacks', lists.levels, ''],
    ['a failed level list', [], '一级保养'],
  ])('leaves out the level for %s', (_, levelList, text) => {
    // Checks that the key itself is absent; `toEqual` treats an undefined property as missing and
    // would not tell the two apart.
    expect(executeBody(p, persons, levelList, text)).not.toHaveProperty('level')
  })
})

describe('the hand-back merge', () => {
  const current: PlanPerson[] = [
    { userId: '1', nickname: 'A', workStartTime: '2026-01-01 08:00:00', workContent: 'done' },
    { userId: '2', nickname: 'B' },
  ]

  it('follows the picker order, keeps listed entries whole and drops the unchosen', () => {
    // Id 1 arrives as a number while the current entry holds '1'; both are compared as text, so
    // this counts as the same person.
    const merged = mergePersons(current, [
      { userId: '9', nickname: 'N', phone: '1', username: 'n' },
      { userId: 1, nickname: 'A again', phone: '2' },
    ])
    expect(merged.map((p) => String(p.userId))).toEqual(['9', '1'])
    // Identity, not equality: the entry already listed is returned untouched, so "A" and its work
    // fields survive and the picker's "A again" and phone are ignored.
    expect(merged[1]).toBe(current[0])
    // A new person starts with the four work fields set to null, not left out.
    expect(merged[0]).toEqual({ userId: '9', username: 'n', nickname: 'N', phone: '1', workStartTime: null, workEndTime: null, workDurationTime: null, workContent: null })
  })
})
