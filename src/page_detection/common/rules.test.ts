// The rules of the inspection screens as tables: the machine-type text forms, the status
// lookups, the list query under search and filter, the finish form's checks and body, and the
// record detail's rows.
import { describe, expect, it } from 'vitest'
import type { DictTreeNode } from '@/types/common'
import { macTypeOnWire, pickedMacType, type MacTypeForm } from './macType'
import { taskActions, taskStatusView } from './taskStatus'
import { emptyFilter, firstDetectionQuery, withFilter } from './detectionList'
import { completionBody, finishError, finishItems, type FinishForm } from './finishForm'
import { recordRows } from './recordRows'
import { joinPrompt } from './enterPrompt'

/**
 * The " (en)" suffix makes the two names differ. No expected text below holds it, so a form built
 * from `nodeEnName` instead of `nodeName` would fail.
 */
const node = (nodeName: string): DictTreeNode => ({ nodeName, nodeEnName: nodeName + ' (en)' })
const center = node('加工中心')
const vertical = node('立式加工中心')
const drillTap = node('钻&攻一体机')

describe('the machine-type forms', () => {
  // Columns: form, type, sub-type, text shown, text sent. Where `toComma` is false, the last two
  // must be equal.
  it.each<[MacTypeForm, DictTreeNode, DictTreeNode, string, string]>([
    ['standardEditor', center, vertical, '加工中心&立式加工中心', '加工中心,立式加工中心'],
    ['standardFilter', center, vertical, '加工中心/立式加工中心', '加工中心,立式加工中心'],
    ['planFilter', center, vertical, '加工中心&立式加工中心', '加工中心&立式加工中心'],
    ['deviceFilter', center, vertical, '加工中心&立式加工中心', '加工中心&立式加工中心'],
    ['inspectionFilter', center, vertical, '加工中心&立式加工中心', '加工中心&立式加工中心'],
    // only the first separator goes: the sub-type keeps its own
    ['standardEditor', center, drillTap, '加工中心&钻&攻一体机', '加工中心,钻&攻一体机'],
    ['standardFilter', center, node('钻/攻一体机'), '加工中心/钻/攻一体机', '加工中心,钻/攻一体机'],
    ['planFilter', center, drillTap, '加工中心&钻&攻一体机', '加工中心&钻&攻一体机'],
  ])('%s: %s + %s shows %s and sends %s', (form, first, second, shown, sent) => {
    // `pickedMacType` reads only `value`; `index` is there to show that further fields of the pick
    // are ignored.
    const text = pickedMacType({ value: [first, second], index: [0, 0] }, form)
    expect(text).toBe(shown)
    // The `!` is sound because `shown` is a string, so a null `text` would already have failed the
    // line before.
    expect(macTypeOnWire(text!, form)).toBe(sent)
  })

  // All three end in the null check of `shownMacType`: a pick without an array in `value` is read
  // as an empty one, which leaves type and sub-type undefined.
  it.each([
    ['a type without sub-types', { value: [center, undefined] }],
    ['nothing picked', { value: [] }],
    ['no pick at all', null],
  ])('takes nothing for %s', (_label, pick) => {
    expect(pickedMacType(pick, 'inspectionFilter')).toBeNull()
  })
})

describe('the task status', () => {
  // The text '2' must read the same as the number 2. For status 3 the place changes the label key,
  // while colour and actions stay the same.
  it.each([
    [1, 'card', 'm_p.not_start', 'rgb(31, 112, 255)', ['execute']],
    [2, 'detail', 'd.3', 'rgb(23, 181, 130)', ['complete', 'skip']],
    ['2', 'card', 'd.3', 'rgb(23, 181, 130)', ['complete', 'skip']],
    [3, 'card', 'm_p.complete', 'rgb(253, 65, 66)', []],
    [3, 'detail', 'm_w.complete', 'rgb(253, 65, 66)', []],
    [4, 'detail', 'd.4', 'rgb(255, 160, 59)', []],
  ] as const)('%s on the %s reads %s in %s with %j', (status, place, key, color, actions) => {
    expect(taskStatusView(status, place)).toEqual({ key, color, actions })
    expect(taskActions(status)).toEqual(actions)
  })

  // 0 and 5 sit just outside the statuses 1 to 4, and '12' begins with a known one, so a match on
  // part of the text would show up here.
  it.each([0, 5, -1, 1.5, '', '12', null, undefined, 'x'])('%j names no status and no action', (status) => {
    expect(taskStatusView(status, 'card')).toBeNull()
    expect(taskActions(status)).toEqual([])
  })
})

describe('the list query', () => {
  // Page 3 and a keyword differ from a fresh query, so the tests can tell a page that restarts
  // from a keyword that is kept.
  const scrolled = { ...firstDetectionQuery(), pageNum: 3, planNo: 'DJJH' }
  const filter = { taskNo: 'T', macSn: 'S', macNo: 'N', macModel: 'M', macType: 'A&B', startDate: '2026-12-10', endDate: '2026-12-20' }

  it('starts at page 1 of 8 with every text empty', () => {
    expect(firstDetectionQuery()).toEqual({ pageNum: 1, pageSize: 8, planNo: '', ...emptyFilter() })
  })

  it('takes the seven fields of a filter, keeps page size and keyword, starts at page 1', () => {
    // `as never` gets the two foreign keys past the type check. `filterOf` walks only the keys of
    // `emptyFilter()`, so 99 and 'other' never reach the spread that would overwrite page size and
    // keyword.
    expect(withFilter(scrolled, { ...filter, pageSize: 99, planNo: 'other' } as never)).toEqual({ pageNum: 1, pageSize: 8, planNo: 'DJJH', ...filter })
  })

  it('empties the seven fields on Reset and still keeps the keyword', () => {
    const filtered = withFilter(scrolled, filter)
    // `withFilter` has already put the page at 1, so it is moved to 2 first; otherwise the restart
    // on Reset would go untested.
    expect(withFilter({ ...filtered, pageNum: 2 }, emptyFilter())).toEqual({ ...firstDetectionQuery(), planNo: 'DJJH' })
  })
})

describe('the finish form', () => {
  // The empty default of b2 matters: a form filled from this task unchanged fails the item rule
  // with 'e.m.34'.
  const task = {
    standardList: [
      { name: 'A', standardItemList: [{ name: 'a1', defaultValue: '正常' }, { name: 'a2', defaultValue: '无' }, { name: 'a3', defaultValue: '正常' }] },
      { name: 'B', standardItemList: [{ name: 'b1', defaultValue: '正常' }, { name: 'b2', defaultValue: '' }] },
    ],
  }
  // `over` is spread last, so it wins over the defaults. `finishItems` builds new objects on each
  // call, so no two forms share items.
  const filled = (over: Partial<FinishForm> = {}): FinishForm => ({ checkoutTime: '2026-12-01 09:30:00', shift: '白班', standardItemList: finishItems(task), ...over })

  it('lists every item of two standards of three and two items, the first standard first', () => {
    expect(finishItems(task).map((i) => i.name)).toEqual(['a1', 'a2', 'a3', 'b1', 'b2'])
    expect(finishItems({ standardList: undefined })).toEqual([])
    expect(finishItems(null)).toEqual([])
  })

  // The order of the rules is tested too: the rows lacking a time or a shift still hold the empty
  // b2, yet the time is reported before the shift and the shift before the items.
  it.each([
    ['no time', filled({ checkoutTime: '' }), 'e.m.33'],
    ['no time and no shift: the time first', filled({ checkoutTime: '', shift: '' }), 'e.m.33'],
    ['no shift', filled({ shift: '' }), 'e.m.32'],
    ['an item whose default was empty', filled(), 'e.m.34'],
    ['a result of blanks', filled({ standardItemList: [{ name: 'x', defaultValue: '  ' }] }), 'e.m.34'],
    ['everything in', filled({ standardItemList: finishItems(task).map((i) => ({ ...i, defaultValue: i.defaultValue || '干净' })) }), null],
  ])('with %s gives %s', (_label, form, error) => {
    expect(finishError(form)).toBe(error)
  })

  it('sends five entries in order, an edited name as edited, and the shift label as it stands', () => {
    const items = finishItems(task).map((i) => ({ ...i, defaultValue: i.defaultValue || '干净' }))
    // This changes only the copies made by the `map` above. The body must take the name from the
    // form, not from the task.
    items[0].name = '主轴温度（前）'
    for (const shift of ['Day shift', '白班']) {
      const body = completionBody('DJRW-1', filled({ shift, standardItemList: items }))
      // Comparing the key list catches an extra key even if its value is undefined, which
      // `toEqual` on the whole body would let pass.
      expect(Object.keys(body)).toEqual(['checkoutTime', 'shift', 'taskNo', 'standardItemList'])
      expect(body.shift).toBe(shift)
      expect(body.standardItemList).toEqual([
        { checkoutValue: '正常', name: '主轴温度（前）' },
        { checkoutValue: '无', name: 'a2' },
        { checkoutValue: '正常', name: 'a3' },
        { checkoutValue: '正常', name: 'b1' },
        { checkoutValue: '干净', name: 'b2' },
      ])
    }
  })
})

describe('the record rows', () => {
  // The zeros are deliberate: a fallback written with `||` would turn them into empty text.
  const base = { taskNo: 'T1', planNo: 'P1', macSn: 'S', macNo: 'N', checkoutUser: '张工', itemNum: 0, courseTime: 0 }
  const keys = (rows: ReturnType<typeof recordRows>) => rows.map(([k]) => k)

  // The skip text tests for 0 and the extra rows test for 1, so a value of 2 reads '是' but brings
  // no reason or skipper row.
  it.each([
    ['carried out', 0, '否', false],
    ['skipped', 1, '是', true],
    ['an unknown value', 2, '是', false],
  ])('a record %s reads %s and shows the reason rows: %s', (_label, skipped, text, reasons) => {
    // Reason and skipper are given in every case, so only `skipped` can decide whether their rows
    // appear.
    const rows = recordRows({ ...base, skipped, skippedReason: '停机', skippedUser: '张工' })
    expect(rows.find(([k]) => k === 'e.m.20')![1]).toBe(text)
    expect(keys(rows).includes('e.m.21')).toBe(reasons)
    expect(keys(rows).includes('e.m.22')).toBe(reasons)
    expect(keys(rows).slice(-2)).toEqual(['ot.23', 'ot.16'])
  })

  it('shows 0 as 0 and a missing value as empty text', () => {
    // The rows are key and value pairs, so they turn straight into an object; this relies on no
    // label key occurring twice.
    const rows = Object.fromEntries(recordRows({ ...base, skipped: 0 }))
    expect(rows['e.m.3']).toBe('0')
    expect(rows['e.m.18']).toBe('0')
    expect(rows['e.m.16']).toBe('')
  })
})

describe('the "please enter" prompts', () => {
  // Only a capital followed by a small letter is lowered: "Plan number" changes, "SN" and "cnc
  // system sn" do not. The prompt with a trailing space must still give a single space, and the
  // Chinese rows are joined untouched.
  it.each([
    ['Please enter', 'Plan number', true, 'Please enter plan number'],
    ['Please enter', 'Skip the reason', true, 'Please enter skip the reason'],
    ['Please enter', 'cnc system sn', true, 'Please enter cnc system sn'],
    // an all-capital word keeps its case
    ['Please enter', 'SN', true, 'Please enter SN'],
    ['Please enter ', 'Checking item', true, 'Please enter checking item'],
    ['请输入', '点检计划编号', false, '请输入点检计划编号'],
    ['请输入', 'SN码', false, '请输入SN码'],
  ])('%j + %j (English: %s) reads %j', (prompt, name, english, text) => {
    expect(joinPrompt(prompt, name, english)).toBe(text)
  })
})
