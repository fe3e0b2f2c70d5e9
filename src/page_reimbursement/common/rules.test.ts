// Rule tables of the claim forms, the list and the fixed costs: the Submit checks, the proposal,
// the type chooser, the edit page's labels, the list's lines and buttons, the month filter and
// the fixed-amount pattern.
import { describe, expect, it } from 'vitest'
import en from '@/locale/en'
import enFirst from '@/locale/en.first'
import zh from '@/locale/zh-Hans'
import zhFirst from '@/locale/zh-Hans.first'
import type { DictItem } from '@/types/common'
import type { ExpenseLine, ReimbursementEntry } from '@/types/expense'
import { emptyLine, lineFrom, lineOfClaim, pickType, propose, submitToasts, templateFromCheckIn, typeOptions, withClaimant, type Proposal, type SubmitContext } from './claimRules'
import { deptLabel, districtById, positionLabel } from './editLabels'
import { applyFilter, defaultQuery, emptyFilter, entryButtons, entryLines, monthRange, pickerYears, statusKey } from './listRules'
import { fixedAmountRefusal } from './fixedAmount'

/**
 * The later spread wins, so a key present in both tables takes its text from the main one, not
 * from the `first` one.
 */
const EN = { ...enFirst, ...en }
const ZH = { ...zhFirst, ...zh }
/**
 * An unknown key comes back as itself, so a missing text shows up in a failed comparison as its
 * key.
 */
const tEn = (k: string) => EN[k] ?? k
const tZh = (k: string) => ZH[k] ?? k

/**
 * The first two labels must equal `LODGING` and `ALLOWANCE`, because `propose` finds its items by
 * Chinese label. The proposal tests' fake check also relies on '1' being lodging.
 */
const ITEMS: DictItem[] = [
  { dictItemValue: '1', dictItemLabel: '住宿', dictItemEnLabel: 'Lodging' },
  { dictItemValue: '2', dictItemLabel: '补贴', dictItemEnLabel: 'Allowance' },
  { dictItemValue: '3', dictItemLabel: '公共汽车', dictItemEnLabel: 'Bus' },
]
/**
 * By default a line has a type and an amount above 0 but no note, so it passes under a work order
 * and trips only the note rule without one.
 */
const line = (over: Partial<ExpenseLine> = {}): ExpenseLine => ({ ...emptyLine(), type: '住宿', typeid: '1', amount: '10', remark: '', ...over })

describe('the Submit checks', () => {
  const ctx: SubmitContext = { orderNumber: 'WO1', districtId: 11, items: ITEMS }
  it.each<[string, ExpenseLine[], Partial<SubmitContext>, string[]]>([
    ['a complete claim', [line()], {}, []],
    ['a missing type, with its row number', [line(), line({ type: '', typeid: '', amount: '1' })], {}, ['enter the2lineReimbursement Category']],
    ['an untouched amount 0', [line({ amount: 0 })], {}, ['enter the1lineReimbursement Money']],
    ['a typed "0"', [line({ amount: '0' })], {}, ['enter the1lineReimbursement Money']],
    ['an empty amount', [line({ amount: '' })], {}, ['enter the1lineReimbursement Money']],
    ['a negative amount', [line({ amount: '-2' })], {}, ['enter the1lineReimbursement Money']],
    ['"0.5" passes', [line({ amount: '0.5' })], {}, []],
    ['both faults of one line, type first', [line({ type: '', typeid: '', amount: 0 })], {}, ['enter the1lineReimbursement Category', 'enter the1lineReimbursement Money']],
    ['no note without a work order', [line()], { orderNumber: '' }, [EN['e.r.2']]],
    ['one note is enough without a work order', [line(), line({ type: '补贴', typeid: '2', remark: 'x' })], { orderNumber: '' }, []],
    ['no note with a work order is fine', [line()], { orderNumber: 'WO1' }, []],
    ['no district', [line()], { districtId: '' }, ['SelectPunch the card area']],
    ['one toast per repeated type', [line(), line(), line(), line({ type: '补贴', typeid: '2' }), line({ type: '补贴', typeid: '2' })], {}, ['Reimbursement Category住宿Repeat', 'Reimbursement Category补贴Repeat']],
    ['lines without a type are not repeats', [line({ type: '', typeid: '' }), line({ type: '', typeid: '' })], {}, ['enter the1lineReimbursement Category', 'enter the2lineReimbursement Category']],
    ['with a work order an empty list goes to the confirmation', [], {}, []],
    ['without one the note rule stops an empty list', [], { orderNumber: '' }, [EN['e.r.2']]],
    ['all faults in their order', [line({ type: '', typeid: '' }), line({ amount: 0 }), line()], { orderNumber: '', districtId: null }, ['enter the1lineReimbursement Category', 'enter the2lineReimbursement Money', EN['e.r.2'], 'SelectPunch the card area', 'Reimbursement Category住宿Repeat']],
  ])('%s', (_name, lines, over, toasts) => {
    expect(submitToasts(lines, { ...ctx, ...over }, tEn)).toEqual(toasts)
  })

  it('joins the Chinese texts without spaces', () => {
    expect(submitToasts([line({ type: '', typeid: '' })], ctx, tZh)).toEqual(['请输入第1行的报销类别'])
    expect(submitToasts([line()], { ...ctx, districtId: '' }, tZh)).toEqual(['请选择费用承担片区'])
  })

  // `createClaimSubmit` calls `linesToSave` before it asks for confirmation, so a cancelled claim
  // keeps '1' in `type` instead of the label. A second Submit must still pass: the type check only
  // wants a non-empty `type`, and repeats are counted by `typeid`.
  it('passes again on the dictionary values after a cancelled confirmation', () => {
    const lines = [line()]
    lines[0].type = lines[0].typeid
    expect(submitToasts(lines, ctx, tEn)).toEqual([])
  })
})

describe('the proposal', () => {
  // The check-in supplies the person and the day, cut to the first ten characters of
  // `createdTime`. The claim number is not among its fields, so it is added here.
  const template = { ...templateFromCheckIn({ id: 9, phone: '139', name: '张工', createdTime: '2026-05-06 08:00:00', repairOrderNumber: '' }), code: 'BX1' }
  // The columns are the answer for lodging, the answer for allowance, the types of the resulting
  // lines, and the choices left. Only 0 refuses, which is why an answer of 2 still adds a line.
  it.each<[string, number, number, string[], string[]]>([
    ['both offered', 1, 1, ['住宿', '补贴'], ['住宿', '补贴', '公共汽车']],
    ['lodging refused', 0, 1, ['补贴'], ['补贴', '公共汽车']],
    ['allowance refused', 1, 0, ['住宿'], ['住宿', '公共汽车']],
    ['both refused: one empty line', 0, 0, [''], ['公共汽车']],
    ['any answer but 0 offers', 2, 1, ['住宿', '补贴'], ['住宿', '补贴', '公共汽车']],
  ])('%s', async (_name, lodging, allowance, lines, choices) => {
    const state: Proposal = { choices: [...ITEMS], lines: [] }
    const asked: string[] = []
    await propose(state, template, async (v) => {
      asked.push(v)
      return v === '1' ? lodging : allowance
    })
    // Lodging is asked before allowance, and a refusal of the first does not skip the second.
    expect(asked).toEqual(['1', '2'])
    expect(state.lines.map((l) => l.type)).toEqual(lines)
    expect(state.choices.map((c) => c.dictItemLabel)).toEqual(choices)
    // The fallback line without a type carries the claim's fields as well, since it also comes
    // from `lineFrom`.
    for (const l of state.lines) expect(l).toMatchObject({ code: 'BX1', checkOutId: 9, username: '139', name: '张工', checkOutDate: '2026-05-06', id: null, amount: 0 })
  })

  it('keeps what came before a failed check', async () => {
    const state: Proposal = { choices: [...ITEMS], lines: [] }
    // Lodging is answered with 1 and its line stored before the allowance check rejects. The error
    // leaves `propose` at once, so the lodging line stays and no empty line is added.
    await expect(propose(state, template, async (v) => (v === '1' ? 1 : Promise.reject(new Error('down'))))).rejects.toThrow()
    expect(state.lines.map((l) => l.typeid)).toEqual(['1'])
  })

  it('copies the template: a change of one line is no change of another', async () => {
    const state: Proposal = { choices: [...ITEMS], lines: [] }
    await propose(state, template, async () => 1)
    // Every proposed line is its own spread copy of the template, so writing to one object cannot
    // reach its neighbour.
    state.lines[0].remark = 'x'
    expect(lineFrom(template).remark).toBe('')
    expect(state.lines[1].remark).toBe('')
  })

  it('takes positions and department from the user row', () => {
    expect(withClaimant(template, { positionIds: [1, 4], dept: { deptId: 110 } })).toMatchObject({ postId: '1,4', deptId: 110 })
    // With no positions the template's own `postId` is kept, here empty, while a null department
    // always resets `deptId` to empty.
    expect(withClaimant(template, { positionIds: [], dept: null })).toMatchObject({ postId: '', deptId: '' })
  })
})

describe('the type chooser', () => {
  it('lists English labels in English and Chinese ones otherwise', () => {
    expect(typeOptions(ITEMS, true).map((o) => o.text)).toEqual(['Lodging', 'Allowance', 'Bus'])
    expect(typeOptions(ITEMS, false).map((o) => o.text)).toEqual(['住宿', '补贴', '公共汽车'])
  })
  it('keeps the Chinese label once picked, in either language', () => {
    const l = emptyLine()
    // `pickType` changes the line in place and takes no language, so the stored label cannot
    // depend on the one shown.
    pickType(l, ITEMS[2])
    expect(l).toMatchObject({ type: '公共汽车', typeid: '3' })
  })
})

describe('the edit page', () => {
  const positions = [
    { id: 1, positionName: '服务工程师' },
    { id: 4, positionName: '现场工程师' },
  ]
  // Only children are searched: 110 is found under 100 and gives both names, while 100 itself is
  // top-level and gives an empty label.
  const tree = [
    { deptId: 100, deptName: '总部', children: [{ deptId: 110, deptName: '华东服务部' }] },
    { deptId: 200, deptName: '机床厂', children: [] },
  ]
  // Names follow the order of the ids in `postId`, and unknown ids drop out. Empty text returns
  // early, because `Number('')` is 0 and would otherwise be looked up as an id.
  it.each([
    ['1,4', '服务工程师,现场工程师'],
    ['4', '现场工程师'],
    ['', ''],
    ['99', ''],
  ])('labels positions %j as %j', (postId, label) => {
    expect(positionLabel(postId, positions)).toBe(label)
  })
  it.each([
    [110, '总部-华东服务部'],
    [100, ''],
    [999, ''],
    ['', ''],
  ])('labels department %j as %j', (deptId, label) => {
    expect(deptLabel(deptId, tree)).toBe(label)
  })
  // Ids are compared as strings, so '11' finds the record with id 11. The shared name plays no
  // part.
  it('finds the district by id, so two of one name cannot swap', () => {
    const districts = [
      { id: 11, areaName: '华东片区' },
      { id: 15, areaName: '华东片区' },
    ]
    expect(districtById(15, districts)?.id).toBe(15)
    expect(districtById('11', districts)?.id).toBe(11)
    expect(districtById(12, districts)).toBeUndefined()
  })
  it('gives an added line the claim’s number, check-in, person, day and work order', () => {
    // The loaded line also has an id, a type, an amount of 20 and a note. `toEqual` against an
    // otherwise empty line proves that none of these is carried over.
    const loaded = [{ ...emptyLine(), id: 5, code: 'BX9', checkOutId: 3, username: '139', name: '张工', postId: '1', deptId: 110, checkOutDate: '2026-05-01', orderNumber: 'WO7', authAreaId: 11, type: '1', typeid: '1', amount: 20, remark: 'r' }]
    expect(lineOfClaim(loaded)).toEqual({ ...emptyLine(), code: 'BX9', checkOutId: 3, username: '139', name: '张工', postId: '1', deptId: 110, checkOutDate: '2026-05-01', orderNumber: 'WO7', authAreaId: 11 })
  })
})

describe('the list', () => {
  // The base claim is pending, belongs to user '139' and has every amount at 0, so each row states
  // only what differs.
  const entry = (over: Partial<ReimbursementEntry> = {}): ReimbursementEntry => ({
    codes: 'BX1',
    orderNumbers: '',
    fixedAmount: 0,
    busAmount: 0,
    trainAmount: 0,
    airplaneAmount: 0,
    driveAmount: 0,
    hotelAmount: 0,
    allowanceAmount: 0,
    otherAmount: 0,
    totalAmount: 0,
    status: 1,
    reason: '',
    remarks: 'n',
    username: '139',
    ...over,
  })
  // The order comes from `AMOUNT_LINES`, not from the claim's keys: the second row names total,
  // hotel, bus and gets bus, hotel, total. An audited claim shows its reason line even when the
  // reason is empty, as in the last row.
  it.each<[string, Partial<ReimbursementEntry>, string[]]>([
    ['all 0: the note only', {}, ['entry-remarks']],
    ['amounts above 0 in their order', { totalAmount: 30, hotelAmount: 20, busAmount: 10, orderNumbers: 'WO1' }, ['entry-order', 'entry-busAmount', 'entry-hotelAmount', 'entry-totalAmount', 'entry-remarks']],
    ['approved: status and reason', { status: 2, reason: 'ok' }, ['entry-status', 'entry-reason', 'entry-remarks']],
    ['rejected: status and reason', { status: 3 }, ['entry-status', 'entry-reason', 'entry-remarks']],
  ])('%s', (_name, over, ids) => {
    expect(entryLines(entry(over)).map((l) => l.testid)).toEqual(ids)
  })
  // An undefined status becomes NaN, matches neither 2 nor 3, and falls to the same key as a
  // pending claim.
  it.each([
    [2, 'ot.8834'],
    [3, 'ot.8835'],
    [1, 'e.9'],
    [undefined, 'e.9'],
  ])('status %j reads %s', (status, key) => {
    expect(statusKey(status)).toBe(key)
  })

  // The codes are spelled out rather than imported, so a changed constant in `listRules` makes
  // this table fail.
  const all = ['app:system:reimbursement:Examine', 'app:system:reimbursement:edit', 'app:system:reimbursement:delete']
  // The columns are the codes held, the changes to the claim, the login's username and the buttons
  // shown. Edit needs its code, status 1 and a matching username; Delete needs only its code here,
  // as statuses 1 to 3 all allow it.
  it.each<[string, string[], Partial<ReimbursementEntry>, string, string[]]>([
    ['an own pending claim with every code', all, {}, '139', ['examine', 'edit', 'delete']],
    ['another’s pending claim', all, {}, '138', ['examine', 'delete']],
    ['the edit code alone, own claim', ['app:system:reimbursement:edit'], {}, '139', ['edit']],
    ['approved', all, { status: 2 }, '139', ['delete']],
    ['rejected without the delete code', all.slice(0, 2), { status: 3 }, '139', []],
    ['no codes', [], {}, '139', []],
  ])('buttons: %s', (_name, codes, over, username, shown) => {
    const b = entryButtons(entry(over), (c) => codes.includes(c), username)
    // The names come out in the order `entryButtons` builds its object, so the expected lists must
    // keep examine, edit, delete.
    expect(Object.entries(b).filter(([, v]) => v).map(([k]) => k)).toEqual(shown)
  })
})

describe('the month filter', () => {
  // `Date` counts months from 0, so `new Date(2026, 0, 31)` is 31 January. For '2025-02' the day
  // is the smaller of 31 and 28, hence 2025-02-28. Only the day of the month is taken from `now`,
  // never its month or year.
  it.each<[string, string, Date, { startTime: string; endTime: string; rangeTime: string }]>([
    ['leap February', '2024-02', new Date(2026, 0, 10), { startTime: '2024-02-01', endTime: '2024-02-29', rangeTime: '2024-02-10' }],
    ['plain February, the 31st clamped', '2025-02', new Date(2026, 0, 31), { startTime: '2025-02-01', endTime: '2025-02-28', rangeTime: '2025-02-28' }],
    ['a month of 30 days on the 31st', '2025-04', new Date(2026, 4, 31), { startTime: '2025-04-01', endTime: '2025-04-30', rangeTime: '2025-04-30' }],
    ['December', '2025-12', new Date(2026, 4, 6), { startTime: '2025-12-01', endTime: '2025-12-31', rangeTime: '2025-12-06' }],
  ])('%s', (_name, month, now, range) => {
    expect(monthRange(month, now)).toEqual(range)
  })
  it('offers six years ending with the current one, ascending', () => {
    // The years run from 2026 - 5 to 2026. The last day of December checks that the local year is
    // used.
    expect(pickerYears(new Date(2026, 11, 31))).toEqual(['2021', '2022', '2023', '2024', '2025', '2026'])
  })
  it('leaves the days empty without a month and starts at page 1', () => {
    // The draft has no `name`, so the query's 'x' survives, while page 3 goes back to 1. Without a
    // month `now` is not used, so the real clock is harmless here.
    const q = applyFilter({ ...defaultQuery(), pageNum: 3, name: 'x' }, { ...emptyFilter(), orderNumber: 'WO', deptId: 110 }, new Date())
    expect(q).toMatchObject({ startTime: '', endTime: '', rangeTime: '', orderNumber: 'WO', deptId: 110, pageNum: 1, name: 'x' })
  })
})

describe('the fixed-amount pattern', () => {
  // '12.' passes because the digits after the point are optional; '.5' passes through the
  // pattern's second branch, which demands a digit after the point.
  it.each(['12', '12.', '12.50', '.5', '+3'])('takes %j', (text) => {
    expect(fixedAmountRefusal(text)).toBeNull()
  })
  // The text is not trimmed before the test, so one space at either end is enough to refuse it.
  // '.' and '+' fail for want of a digit.
  it.each(['-1', '1e3', '1,5', '12 ', 'abc', '.', '+', ' 12'])('refuses %j as no number', (text) => {
    expect(fixedAmountRefusal(text)).toBe('e_r.enter_number')
  })
  it('refuses an empty field first', () => {
    // The pattern would refuse empty text too, so the empty check has to run first for this
    // message to appear.
    expect(fixedAmountRefusal('')).toBe('e_r.enter_fixed_charge')
  })
})
