/*
 * Checks the rules behind the detail page of an 8D order: which state comes next and what refuses
 * the step, how the process log reads as a timeline, and how members, message states and tabs are
 * turned into what is shown. The rules are called directly with plain values, so no page is
 * mounted and no request made. Three small builders, for sections, members and log entries, give
 * valid records in which a test changes only what it is about. Most groups are tables whose rows
 * hold an input and its expected result.
 */
import { describe, expect, it } from 'vitest'
import type { Quantity8dContent, QuantityGroupMember, QuantityProcessLog } from '@/types/quality'
import {
  DETAIL_TABS,
  NO_MEMBER,
  SECTION_TYPES,
  TIMELINE_BLUE,
  TIMELINE_GREY,
  TIMELINE_LINE_GREY,
  allChecked,
  messageTag,
  missingSections,
  needs8d,
  noticeButton,
  personList,
  sectionOfTab,
  selectAll,
  showsDingMark,
  stateAction,
  stepRefusal,
  tabLoad,
  teamSelection,
  timeline,
  type Loaded,
} from './detailRules'

/**
 * Builds one section per known type, with ids from 1 in the order of SECTION_TYPES. Types named in
 * the first argument get emptyAs as their content; the cast lets a test put null where the type
 * asks for text.
 */
const sections = (empty: string[] = [], emptyAs: unknown = ''): Quantity8dContent[] =>
  SECTION_TYPES.map((s, i) => ({ id: i + 1, type: s.type, content: (empty.includes(s.type) ? emptyAs : `<p>${s.name}</p>`) as string, quantityOrderNumber: 'QO1' }))
/**
 * The id runs through name, phone and department, so an expected value can be read off it:
 * member(3) has phone 13800000103 and deptId '3'.
 */
const member = (id: number, over: Partial<QuantityGroupMember> = {}): QuantityGroupMember => ({
  id,
  name: `成员${id}`,
  phone: `1380000010${id}`,
  deptId: String(id),
  deptName: `部门${id}`,
  createdTime: '2026-01-01 10:00:00',
  msgStatus: 0,
  ...over,
})

describe('the state button', () => {
  it.each([
    ['NO_RECEIVE', '受理', 'HAS_RECEIVED', false],
    ['HAS_RECEIVED', '开始处理', 'HAS_PROCESSED', false],
    ['HAS_PROCESSED', '处理完成', 'HAS_VERIFIED', true],
    ['HAS_VERIFIED', '确认完成', 'HAS_FINISHED', true],
  ])('in %s reads "%s", moves to %s, checks the 8D work: %s', (status, label, target, checks) => {
    // Each row's target is the next row's status, so together the four rows walk the whole chain
    // from NO_RECEIVE to HAS_FINISHED.
    expect(stateAction(status)).toEqual({ label, target })
    // The 8D check hangs on the state being entered, not on the present one: leaving HAS_PROCESSED
    // is the first step that needs it.
    expect(needs8d(stateAction(status)!.target)).toBe(checks)
  })

  // 'toString' guards the lookup: in a plain object it would find the inherited function and show
  // a button for a state that doesn't exist.
  it.each([['HAS_FINISHED'], ['CLOSED'], [''], [undefined], ['toString']])('is not shown for %s', (status) => {
    expect(stateAction(status)).toBeNull()
  })
})

describe('what stops a step into the last two states', () => {
  // The ids start at 0 here; what counts for the refusal is whether the list has members.
  const team = (n: number): Loaded<unknown[]> => ({ ok: true, value: Array.from({ length: n }, (_, i) => member(i)) })
  const teamFailed: Loaded<unknown[]> = { ok: false, message: '服务繁忙' }
  const secs = (empty: string[], emptyAs?: unknown): Loaded<Quantity8dContent[]> => ({ ok: true, value: sections(empty, emptyAs) })
  const secsFailed: Loaded<Quantity8dContent[]> = { ok: false, message: '请求失败' }

  // The rows fix an order of precedence. Sections that failed to load win with their own message,
  // then a missing team, then the first empty section. A team that failed to load counts as no
  // member. An empty paragraph counts as filled. An empty message is still a refusal: it stops the
  // step, and only null lets it pass.
  const cases: Array<[string, Loaded<unknown[]>, Loaded<Quantity8dContent[]>, string | null]> = [
    ['a team, every section filled', team(2), secs([]), null],
    ['a team, one section empty', team(1), secs(['CORRECTIVE_ACTION']), '请填写永久性纠正措施'],
    ['a team, two empty: the first the server lists', team(1), secs(['CASE_CLOSURE', 'REASON_ANALYSIS']), '请填写原因分析'],
    ['a team, a section null', team(1), secs(['INTERIM_MEASURE'], null), '请填写临时措施'],
    ['a team, a section without content', team(1), secs(['QUESTION_DESCRIPTION'], undefined), '请填写问题描述'],
    ['a team, a section stored as an empty paragraph', team(1), secs(['CASE_CLOSURE'], '<p><br></p>'), null],
    ['no member, every section filled', team(0), secs([]), NO_MEMBER],
    ['no member, two sections empty', team(0), secs(['REASON_ANALYSIS', 'CASE_CLOSURE']), NO_MEMBER],
    ['a failed team load, every section filled', teamFailed, secs([]), NO_MEMBER],
    ['a team, the sections failed to load', team(3), secsFailed, '请求失败'],
    ['no member and the sections failed to load', team(0), secsFailed, '请求失败'],
    ['a team, the sections failed with a server error already shown', team(1), { ok: false, message: '' } as Loaded<Quantity8dContent[]>, ''],
  ]
  // Crossed with the twelve cases this gives 48 tests. For the first two targets the expected
  // value is replaced by null, so even a failed load must not hold those steps up.
  const targets = ['HAS_RECEIVED', 'HAS_PROCESSED', 'HAS_VERIFIED', 'HAS_FINISHED'] as const
  // the first two steps go to the dialog whatever the team and sections; the last two are checked
  it.each(targets.flatMap((target) => cases.map(([label, t, s, expected]) => [target, label, t, s, target === 'HAS_RECEIVED' || target === 'HAS_PROCESSED' ? null : expected] as const)))(
    'into %s, %s',
    (target, _label, t, s, expected) => {
      expect(stepRefusal(target, t, s)).toBe(expected)
    },
  )

  it('keeps the server order of the empty sections and skips a type it does not know', () => {
    // Reversed, so the server's order differs from that of SECTION_TYPES; going through the known
    // types instead would give the two messages the other way round.
    const list = [...sections(['RECURRENCE_PREVENTION', 'INTERIM_MEASURE'])].reverse()
    // This entry is empty too, so it would add a message of its own if unknown types were not
    // skipped.
    list.push({ id: 99, type: 'OTHER', content: '', quantityOrderNumber: 'QO1' })
    expect(missingSections(list)).toEqual(['请填写预防在线措施', '请填写临时措施'])
  })
})

describe('the timeline', () => {
  // The id also serves as the day of the month after a fixed 0, so it has to stay between 1 and 9.
  const log = (id: number, endStatus: string, over: Partial<QuantityProcessLog> = {}): QuantityProcessLog => ({
    id,
    endStatus,
    operator: '管理员',
    operatorPhone: '13900000001',
    operatorTime: `2026-01-0${id} 09:00:00`,
    ...over,
  })

  it('puts the largest id first, the first entry and its connector blue, the rest grey, no connector under the last', () => {
    // Handed over as 1, 3, 2, so neither keeping the order nor merely reversing it gives the
    // expected 3, 2, 1.
    const entries = timeline([log(1, 'NO_RECEIVE'), log(3, 'HAS_PROCESSED'), log(2, 'HAS_RECEIVED')])
    expect(entries.map((e) => [e.name, e.color, e.lineColor])).toEqual([
      ['处理中', TIMELINE_BLUE, TIMELINE_BLUE],
      ['已受理', TIMELINE_GREY, TIMELINE_LINE_GREY],
      ['待受理', TIMELINE_GREY, null],
    ])
    expect(entries.map((e) => e.icon)).toEqual(['icon-ziyuan', 'icon-ico_yunhang_xuanzhong', 'icon-dengdai'])
  })

  it('shows an unknown state without name or icon, and a missing operator value as nothing', () => {
    // A single entry is first and last at once: blue as the first, without a connector as the
    // last. The missing phone leaves "管理员 " with its trailing space, not the word "undefined".
    const [e] = timeline([log(5, 'REOPENED', { operatorPhone: undefined as unknown as string })])
    expect(e).toMatchObject({ name: '', icon: '', who: '管理员 ', color: TIMELINE_BLUE, lineColor: null })
    expect(timeline([])).toEqual([])
    expect(timeline(null)).toEqual([])
  })

  it('does not reorder the list it was handed', () => {
    // Array.prototype.sort works in place, so sorting without a copy would leave the caller's list
    // as 2, 1.
    const logs = [log(1, 'NO_RECEIVE'), log(2, 'HAS_RECEIVED')]
    timeline(logs)
    expect(logs.map((l) => l.id)).toEqual([1, 2])
  })
})

describe('message tags and the DingTalk mark', () => {
  it.each([
    [2, '已读', '#17B582', '#E7F7F2', true],
    [1, '未读', '#899098', '#F0F0F1', true],
    [0, '未发送', '#FFA03B', '#FFF5EB', false],
  ])('%s reads "%s"', (status, text, color, background, mark) => {
    expect(messageTag(status)).toEqual({ text, color, background })
    // Only 0, not sent, goes without the mark; read and unread messages both carry it.
    expect(showsDingMark(status)).toBe(mark)
  })

  // The text '2' gets no tag although the number 2 does, so the status is matched by type as well.
  // The mark follows a rule of its own, which is why values without a tag still have it.
  it.each([[3], [-1], ['2'], [null], [undefined]])('%s gives an empty tag, with the mark', (status) => {
    expect(messageTag(status)).toBeNull()
    expect(showsDingMark(status)).toBe(true)
  })
})

describe('the 8D team selection', () => {
  // Shared by the tests of this group, so the functions under test must not change it.
  const team = [member(1), member(2), member(3)]

  it('checks select-all exactly when every member is checked', () => {
    expect(allChecked([1, 2, 3], team)).toBe(true)
    expect(allChecked([1, 3], team)).toBe(false)
    expect(selectAll(true, team)).toEqual([1, 2, 3])
    expect(selectAll(false, team)).toEqual([])
  })

  it('builds the person list from the checked ids of members still in the list, in the order checked', () => {
    // Id 9 belongs to no member and is dropped. The result follows the ids and not the team, so 3
    // comes before 1, and it carries just these four fields.
    expect(personList([3, 1, 9], team)).toEqual([
      { name: '成员3', phone: '13800000103', deptId: '3', deptName: '部门3' },
      { name: '成员1', phone: '13800000101', deptId: '1', deptName: '部门1' },
    ])
    // A checked id may also arrive as text: '2' has to find the member whose id is the number 2.
    expect(personList(['2'], team).map((p) => p.name)).toEqual(['成员2'])
    expect(personList([], team)).toEqual([])
  })

  it('pre-checks the picker with department and phone of each member', () => {
    expect(teamSelection(team)).toEqual(['1-13800000101', '2-13800000102', '3-13800000103'])
    expect(teamSelection([])).toEqual([])
  })

  it.each([
    ['single', 0, '批量通知', 'many'],
    ['single', 2, '批量通知', 'many'],
    ['many', 0, '取消操作', 'single'],
    ['many', 1, '确定选择', 'notify'],
  ] as const)('in %s mode with %s checked reads "%s"', (mode, n, label, does) => {
    // The number checked matters only in many mode: with none the button leaves the mode, with at
    // least one it goes on to notify. In single mode it opens the selection whatever the count.
    expect(noticeButton(mode, n)).toEqual({ label, does })
  })
})

describe('the tabs', () => {
  it('number thirteen tabs 0 to 12 with the 8D sections on 5 to 11', () => {
    // The values equal the positions, which lets the next line pick tab 7 by index.
    expect(DETAIL_TABS.map((t) => t.value)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12])
    expect(DETAIL_TABS[7].name).toBe('原因分析')
  })

  it.each([
    [0, 'detail'],
    [1, null],
    [2, null],
    [3, null],
    [4, 'team'],
    [5, 'sections'],
    [11, 'sections'],
    [12, 'log'],
  ])('tab %s reloads %s', (value, load) => {
    // Null means that opening the tab loads nothing. For the sections the two ends of the range, 5
    // and 11, are tested.
    expect(tabLoad(value)).toBe(load)
  })

  it('hands an 8D tab the first section of its type, or an empty record', () => {
    // Adds a second section of a type already in the list, so that taking the last match would
    // give id 50 and not 3.
    const list = [...sections(), { id: 50, type: 'REASON_ANALYSIS', content: 'second', quantityOrderNumber: 'QO1' }]
    expect(sectionOfTab(7, list, 'QO1')).toMatchObject({ id: 3, type: 'REASON_ANALYSIS' })
    // With no section stored, the tab still gets a record with its own type and the order number,
    // its id an empty string, so the caller need not handle a missing one.
    expect(sectionOfTab(8, [], 'QO1')).toEqual({ id: '', type: 'CORRECTIVE_ACTION', content: '', quantityOrderNumber: 'QO1' })
  })
})
