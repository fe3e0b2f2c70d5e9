// The upkeep plan rules as tables: card buttons by code and state, card values, the drawer's
// conversions, the fourteen copied fields, the submit checks, preparation and grouping, who
// may execute, the interval input and the executor's name and phone kept apart.
import { describe, expect, it } from 'vitest'
import type { DictItem } from '@/types/common'
import type { MaintenancePlanItemV2 } from '@/types/maintenance'
import {
  ITEM_COPY_FIELDS,
  NO_EXECUTOR,
  NO_INTERVAL,
  PLAN_BUTTONS,
  emptyPlanDrawer,
  executorOf,
  executorText,
  facilityOf,
  groupRows,
  holdsValue,
  intervalsOnChoice,
  itemFailures,
  keptInterval,
  mayExecute,
  periodUpdateRefusal,
  planCardButtons,
  planCardValues,
  planDrawerOf,
  planItemsOf,
  planQueryOf,
  prepareItems,
} from './planRules'

/**
 * Grants each code asked about, so the rows below vary by plan state alone.
 */
const ALL_CODES = () => true
/**
 * Keeps the button texts in the order returned; `toEqual` on arrays checks order too, so moving a
 * button fails these tests.
 */
const names = (plan: object, holds: (c: string) => boolean = ALL_CODES) => planCardButtons(plan, holds).map((b) => b.text)

describe('plan card buttons', () => {
  // While hasExecute is 0 the card offers 执行 whatever isSend says. At 1 that button goes, and 下发
  // takes its place only while isSend is 0.
  it.each([
    [0, 0, ['详情', '编辑', '执行', '删除']],
    [0, 1, ['详情', '编辑', '执行', '删除']],
    [1, 0, ['详情', '编辑', '下发', '删除']],
    [1, 1, ['详情', '编辑', '删除']],
  ])('hasExecute %s, isSend %s: %j', (hasExecute, isSend, shown) => {
    expect(names({ hasExecute, isSend })).toEqual(shown)
  })

  // The rows come from PLAN_BUTTONS itself, so a button added there is tested without a new row
  // here.
  it.each(PLAN_BUTTONS.map((b) => [b.text, b.code]))('hides "%s" without %s on every state', (text, code) => {
    // The predicate refuses just the one code. A state that hides the button anyway passes
    // trivially, as 执行 does at [1, 0]; the state that would show it is the one that tests the
    // code.
    for (const [hasExecute, isSend] of [[0, 0], [1, 0], [1, 1]]) expect(names({ hasExecute, isSend }, (c) => c !== code)).not.toContain(text)
  })

  it('shows the engineer details and execute alone', () => {
    const engineer = new Set(['app:upkeep:plan:detail', 'app:upkeep:plan:execute'])
    expect(names({ hasExecute: 0, isSend: 0 }, (c) => engineer.has(c))).toEqual(['详情', '执行'])
  })
})

describe('plan card values', () => {
  // The `!` only quiets the type checker: a label that is not found gives undefined, and the
  // `toMatchObject` that follows fails.
  const value = (plan: object, label: string) => planCardValues(plan).find((v) => v.label === label)!
  // Only an explicit 0 reads as 未下发; a plan without isSend counts as issued.
  it.each([
    [{ isSend: 0 }, '未下发', 'red'],
    [{ isSend: 1 }, '已下发', 'green'],
    [{}, '已下发', 'green'],
  ])('issue state of %j', (plan, text, tone) => {
    expect(value(plan, '下发状态')).toMatchObject({ value: text, tone })
  })
  it.each([
    [{}, '0', 'green'],
    [{ noFinishNum: 0 }, '0', 'green'],
    [{ noFinishNum: 2 }, '2', 'red'],
  ])('overdue of %j', (plan, text, tone) => {
    expect(value(plan, '逾期数量')).toMatchObject({ value: text, tone })
  })
})

describe('the filter drawer', () => {
  // An empty choice stays '', while a set isSelf becomes a boolean and a set isSend a number.
  // `toBe` is strict, so '0' in place of 0 fails, as does a truthiness test that drops the 0.
  it.each([
    ['', '', '', ''],
    ['1', '1', true, 1],
    ['', '0', '', 0],
  ])('isSelf %j, isSend %j go out as %j and %j', (isSelf, isSend, self, send) => {
    const q = planQueryOf({ ...emptyPlanDrawer(), isSelf, isSend })
    expect(q.isSelf).toBe(self)
    expect(q.isSend).toBe(send)
  })

  it('opens on the query in force and back: a round trip keeps every field', () => {
    const fields = { ...emptyPlanDrawer(), deviceType: 'A&B', facCompanyId: '7', facCompanyName: '甲', isSelf: '1', isSend: '0' }
    // isSelf goes out as true and must return as '1'; a plain String() would give 'true'. deviceNo
    // and pageNum belong to the query only, and either one leaking into the drawer breaks the
    // equality.
    expect(planDrawerOf({ ...planQueryOf(fields), deviceNo: 'VMC', pageNum: 3 })).toEqual(fields)
  })
})

describe('linking a machine', () => {
  it('copies the machine under the plan names', () => {
    const f = facilityOf({ id: 1, macType: 'A&B', macModel: 'M', macNo: 'N', macSn: 'S', facCompanyId: 2, facCompanyName: 'F', userCompanyId: 3, userCompanyName: 'U', workshopId: 4, workshopName: 'W' })
    // workshipId is expected as '' although the machine has no such key, and the machine's own id
    // must not come through.
    expect(f).toEqual({ deviceType: 'A&B', deviceModel: 'M', deviceNo: 'N', sn: 'S', facCompanyId: 2, facCompanyName: 'F', userCompanyId: 3, userCompanyName: 'U', workshopId: 4, workshopName: 'W', workshipId: '' })
    expect(holdsValue(f)).toBe(true)
    // A machine without values still yields the empty workshipId, so an empty text must not count
    // as a value.
    expect(holdsValue(facilityOf({ id: '' }))).toBe(false)
  })

  it('makes items of exactly the fourteen fields, absent ones left out', () => {
    // Three extra keys join the copied ones, so a copy of the whole row would fail.
    const row = Object.fromEntries([...ITEM_COPY_FIELDS, 'id', 'createdTime', 'updatedName'].map((k) => [k, `v-${k}`]))
    const [full] = planItemsOf([row])
    expect(Object.keys(full).sort()).toEqual([...ITEM_COPY_FIELDS].sort())
    expect(ITEM_COPY_FIELDS).toHaveLength(14)
    const [bare] = planItemsOf([{ name: 'x', id: 5 }])
    expect(bare).toEqual({ name: 'x' })
  })
})

describe('submit checks', () => {
  const ok = { intervals: '7', operator: 'a', operatorPhone: '1' }
  // Each row changes one thing about a complete item. Interval 0 passes but '' does not, so the
  // check can't be a plain truthiness test.
  it.each([
    ['all set', [ok], []],
    ['interval 0 counts as set', [{ ...ok, intervals: 0 }], []],
    ['an empty interval', [{ ...ok, intervals: '' }], [NO_INTERVAL]],
    ['an absent interval', [{ operator: 'a' }], [NO_INTERVAL]],
    ['no executor', [{ intervals: 1 }], [NO_EXECUTOR]],
    ['a phone alone is an executor', [{ intervals: 1, operatorPhone: '1' }], []],
    ['both, the last one stays', [{ intervals: 1 }, { ...ok, intervals: '' }], [NO_EXECUTOR, NO_INTERVAL]],
    ['none at all', [], []],
  ])('%s', (_n, items, messages) => {
    const failures = itemFailures(items as MaintenancePlanItemV2[])
    expect(failures.map((f) => f.message)).toEqual(messages)
    // The guard is needed because `at(-1)` of an empty list is undefined, and reading its message
    // would throw.
    if (failures.length) expect(failures.at(-1)!.message).toBe(messages.at(-1))
  })
  it('shows the interval toast 2000 ms and the executor toast 1500 ms', () => {
    // The first item lacks both interval and executor, yet only two durations are expected: 2000
    // for its interval, then 1500 for the second item's executor.
    expect(itemFailures([{ intervals: '' }, { intervals: 1 }]).map((f) => f.duration)).toEqual([2000, 1500])
  })
})

describe('preparing the working items', () => {
  // Code 8 has a label here but no row in PERIOD_TABLE, so it exercises the path of a code without
  // fixed days.
  const dict: DictItem[] = [
    { dictItemLabel: '每周', dictItemValue: '2' },
    { dictItemLabel: '自定义', dictItemValue: '6' },
    { dictItemLabel: '每两年', dictItemValue: '8' },
  ]
  // Period 2 has fixed days, so new and update replace 99 with the text '7', while read keeps the
  // stored 99. Codes 6 and 8 keep their typed number in the modes listed.
  it.each([
    ['new', { period: 2, intervals: 99 }, '7', '每周'],
    ['update', { period: '2', intervals: 99 }, '7', '每周'],
    ['read', { period: 2, intervals: 99 }, 99, '每周'],
    ['new', { period: '6', intervals: 45 }, 45, '自定义'],
    ['new', { period: '8', intervals: 700 }, 700, '每两年'],
    ['read', { period: '6', intervals: 45 }, 45, '自定义'],
  ] as const)('%s mode, %j: interval %j, label %j', (mode, item, intervals, periodName) => {
    const [out] = prepareItems([item], mode, dict)
    expect(out.intervals).toBe(intervals)
    expect(out.periodName).toBe(periodName)
    // A numeric period 2 must come out as '2', the form in which the dictionary holds its values.
    expect(typeof out.period).toBe('string')
  })
  it('does not touch the list handed in', () => {
    const src = [{ period: 2, intervals: 99 }]
    prepareItems(src, 'new', dict)
    expect(src).toEqual([{ period: 2, intervals: 99 }])
  })
  // A code without a row starts at the number 0, not at the '' that `intervalForPeriod` gives a
  // new item.
  it.each([
    ['6', 0],
    ['8', 0],
    ['3', '30'],
  ])('choosing period %s sets interval %j', (p, v) => expect(intervalsOnChoice(p)).toBe(v))
  // The 0 set by such a choice is refused here until a real interval replaces it, though
  // `itemFailures` accepts 0. Code 3 passes even when empty, as its days are fixed.
  it.each([
    ['6', 0, '请输入周期间隔'],
    ['6', '', '请输入周期间隔'],
    ['6', undefined, '请输入周期间隔'],
    ['8', 0, '请输入周期间隔'],
    ['6', '5', null],
    ['3', '', null],
  ])('update period %s with %j: %j', (p, i, why) => expect(periodUpdateRefusal(p, i)).toBe(why))
})

describe('grouping', () => {
  // Parts and periods are interleaved, so grouping only neighbouring rows would fail.
  const rows = [
    { key: 'a', item: { devicePart: '主轴', periodName: '每周' } },
    { key: 'b', item: { devicePart: '导轨', periodName: '每月' } },
    { key: 'c', item: { devicePart: '主轴', periodName: '每月' } },
    { key: 'd', item: { devicePart: '刀库', periodName: '每周' } },
  ]
  // Groups stand in order of first appearance and keys keep row order: by part, 主轴 comes first
  // with a and c, though b lies between them.
  it.each([
    [0, [['全部', ['a', 'b', 'c', 'd']]]],
    [1, [['主轴', ['a', 'c']], ['导轨', ['b']], ['刀库', ['d']]]],
    [2, [['每周', ['a', 'd']], ['每月', ['b', 'c']]]],
  ] as const)('grouping %s', (g, groups) => {
    expect(groupRows(rows, g).map((x) => [x.title, x.keys])).toEqual(groups)
  })
})

describe('who may execute', () => {
  const me = { roles: ['mtf_dept_admin'], phone: '13900000003' }
  type Case = [string, { roles: string[]; phone: string }, { operatorPhone?: string }, boolean]
  // The row without an executor pairs an empty phone with an absent one, so two blanks must not
  // match. The admin rows use differing phones, leaving the role alone to decide.
  const cases: Case[] = [
    ['his own item', me, { operatorPhone: '13900000003' }, true],
    ['another one', me, { operatorPhone: '13900000002' }, false],
    ['an item without executor', { ...me, phone: '' }, {}, false],
    ...['super_admin', 'ncf_admin', 'mtf_admin'].map((r): Case => [r, { roles: [r], phone: '1' }, { operatorPhone: '2' }, true]),
  ]
  it.each(cases)('%s', (_n, user, item, may) => expect(mayExecute(user, item)).toBe(may))
  it('follows an executor change', () => {
    const item = { operatorPhone: '13900000003' }
    expect(mayExecute(me, item)).toBe(true)
    // `executorOf` returns the phone as operatorPhone, the key `mayExecute` compares, so the same
    // item changes from true to false.
    Object.assign(item, executorOf({ operator: '张工', phone: '13900000002' }))
    expect(mayExecute(me, item)).toBe(false)
  })
})

describe('the interval input and the executor', () => {
  // Only plain whole numbers without a leading zero are kept, 0 included. `typedInterval` differs:
  // it keeps '3.5' and empties '0'.
  it.each([
    ['07', ''],
    ['3.5', ''],
    ['-1', ''],
    ['1e2', ''],
    ['', ''],
    ['0', '0'],
    ['15', '15'],
  ])('%j keeps %j', (typed, kept) => expect(keptInterval(typed)).toBe(kept))

  it('keeps a name and phone holding "-" intact, shown joined', () => {
    const held = executorOf({ operator: '欧阳-小明', phone: '139-0000-0001', id: 5 })
    expect(held).toEqual({ operator: '欧阳-小明', operatorPhone: '139-0000-0001' })
    // The joined text can't be split back: cutting at the first "-" would give 欧阳 as the name.
    // Name and phone therefore stay separate fields.
    expect(executorText(held)).toBe('欧阳-小明-139-0000-0001')
    expect(executorText({})).toBe('')
    // A name without a phone keeps its trailing "-"; only an item with neither gives an empty
    // text.
    expect(executorText({ operator: '张工' })).toBe('张工-')
  })
})
