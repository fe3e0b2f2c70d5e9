// The clock-in rules without a screen: the body sent, the note rule, the order of Send's checks,
// what each choice resets, the texts that follow the choices, the pick-list query and the draft.
import { describe, expect, it } from 'vitest'
import en from '@/locale/en'
import enFirst from '@/locale/en.first'
import type { CheckInForm } from '@/types/expense'
import type { RepairOrderRecord } from '@/types/repairOrder'
import {
  afterPickerLeft,
  chooseAssociate,
  chooseBusinessObject,
  defaultForm,
  draftOrderNumber,
  noteFailure,
  onSiteHint,
  openingTexts,
  orderQuery,
  placeholderText,
  sendBody,
  sendCheck,
} from './clockIn'

/**
 * This base form passes sendCheck once a position is known: the note has 6 characters against a
 * minimum of 5, and one file id is present. A case therefore fails only through what it overrides.
 */
const form = (over: Partial<CheckInForm> = {}): CheckInForm => ({ ...defaultForm(), remark: '到达客户现场', prosId: ['f1'], ...over })
const fix = { longitude: 120.1, latitude: 30.2, address: '新地址', province: '浙江省', city: '杭州市', addressGps: '120.1, 30.2' }
/**
 * The state is the text '8' and the description is null despite its type, so the linked case shows
 * Number() giving 8 and orderText giving ''.
 */
const order: RepairOrderRecord = { repairOrderNumber: 'WO1', state: '8', customerCompany: '东方精密', macFactory: '沪工机床', description: null as unknown as string, repairTimeout: 3 }
/**
 * defaultForm holds these four as empty texts, so a body that copied the whole form would carry
 * them; sendBody adds them only when it gets an order.
 */
const ORDER_KEYS = ['orderState', 'customerCompany', 'macFactory', 'description']

describe('the body of a check-in', () => {
  it('unlinked: the four order keys are absent, the number empty and workState "0"', () => {
    // The form still names an order, but sendBody goes by its second argument: with null there,
    // 'stale' is dropped for ''.
    const body = sendBody(form({ repairOrderNumber: 'stale' }), null, fix)
    for (const k of ORDER_KEYS) expect(body).not.toHaveProperty(k)
    expect(body).toMatchObject({ repairOrderNumber: '', workState: '0' })
  })

  it('linked: the four values from the order, the state as a number, null read as empty text', () => {
    // The number and workState come from the form, while the four order values come from the order
    // record.
    const body = sendBody(form({ workState: '1', repairOrderNumber: 'WO1' }), order, fix)
    expect(body).toMatchObject({ workState: '1', repairOrderNumber: 'WO1', orderState: 8, customerCompany: '东方精密', macFactory: '沪工机床', description: '' })
    expect(typeof body.orderState).toBe('number')
  })

  // Ids may be numbers as well as texts, so each goes through String before the join: [7, 'f2']
  // becomes '7,f2'.
  it.each([
    [['f1'], 'f1'],
    [['f1', 'f2', 'f3'], 'f1,f2,f3'],
    [[7, 'f2'], '7,f2'],
  ])('joins the files %j as %j', (prosId, joined) => {
    expect(sendBody(form({ prosId }), null, fix).prosId).toBe(joined)
  })

  it('carries the fix taken at sending, its addressGps with one space, the choices and empty contact fields', () => {
    const body = sendBody(form({ hasBusinessObject: '1' }), null, fix)
    expect(body).toMatchObject({ ...fix, hasBusinessObject: '1', onSiteCheckout: '0', closeWorkOrder: '0', contactName: '', contactPhone: '', subject: '', result: '' })
    // sendBody passes addressGps through as it is, so the single space after the comma has to be
    // in the fix already.
    expect(body.addressGps).toMatch(/^\S+, \S+$/)
  })
})

describe('the note', () => {
  // The minimum counts the trimmed note, the maximum the raw one. Five spaces are not empty, so
  // they miss the first rule and fail as 0 characters; ' abcde ' trims to 5 and passes.
  it.each([
    ['', 'm_w.enter_remark'],
    ['  abcd  ', 'c.22'],
    ['abcd', 'c.22'],
    ['     ', 'c.22'],
    ['abcde', null],
    [' abcde ', null],
    ['x'.repeat(150), null],
    ['x'.repeat(151), 'c.22'],
  ])('%j gives %j', (remark, failure) => {
    expect(noteFailure(remark)).toBe(failure)
  })
})

describe('Send checks, in order', () => {
  const place = { address: '上海市黄浦区人民大道200号' }
  // Rows that break two rules at once pin the order: an empty address with no files must ask for
  // the position, and no files with an empty note must name the files.
  it.each([
    ['no position at all', form(), null, { ok: false, askPosition: true }],
    ['a position without address, before the missing files', form({ prosId: [] }), { address: '' }, { ok: false, askPosition: true }],
    ['no file, before the note', form({ prosId: [], remark: '' }), place, { ok: false, message: 'm.w.92' }],
    ['an empty note', form({ remark: '' }), place, { ok: false, message: 'm_w.enter_remark' }],
    ['a short note', form({ remark: ' abcd ' }), place, { ok: false, message: 'c.22' }],
    ['everything there', form(), place, { ok: true }],
  ])('%s', (_label, f, position, expected) => {
    expect(sendCheck(f, position)).toEqual(expected)
  })
})

describe('choices', () => {
  const filled = form({ remark: '已写好的备注', prosId: ['f1', 'f2'], onSiteCheckout: '1', closeWorkOrder: '1', subject: '主题' })

  it.each([
    ['1', { hint: 'c.9', placeholder: ['ot.8833', 'c.89'] }, true, false],
    ['0', openingTexts(), false, true],
  ] as const)('"Associate to WO" %s starts a blank copy with that choice', (v, texts, openPicker, unlink) => {
    // The current form is not an argument here, so nothing typed before can survive this choice.
    const c = chooseAssociate(v)
    expect(c.form).toEqual({ ...defaultForm(), workState: v })
    expect(c).toMatchObject({ texts, openPicker, unlink })
  })

  it.each([
    ['1', ['ot.8833', 'c.90']],
    ['0', ['m_w.enter_remark']],
  ] as const)('"Business object" %s empties note and photos, keeps the subject and the photo hint', (v, placeholder) => {
    const c = chooseBusinessObject(filled, v, { hint: 'c.8', placeholder: ['x'] })
    // Comparing the whole form also proves that onSiteCheckout and closeWorkOrder, both '1' in the
    // filled form, fall back to '0'.
    expect(c.form).toEqual({ ...defaultForm(), hasBusinessObject: v, subject: '主题' })
    expect(c.texts).toEqual({ hint: 'c.8', placeholder })
  })

  it.each([
    ['1', 'c.8'],
    ['0', 'c.9'],
  ] as const)('"Check in on site" %s shows the hint %s', (v, hint) => {
    expect(onSiteHint(v)).toBe(hint)
  })

  it('leaving the pick list without a linked order unlinks; with one it changes nothing', () => {
    const chosen = form({ workState: '1', repairOrderNumber: 'WO1' })
    expect(afterPickerLeft(chosen, false)).toMatchObject({ workState: '0', repairOrderNumber: '' })
    // With a linked order the very same object comes back, not a copy, hence toBe.
    expect(afterPickerLeft(chosen, true)).toBe(chosen)
  })

  it('the placeholder after "Yes" joins "Please enter" and "Work items" with a space in English only', () => {
    const table: Record<string, string> = { ...enFirst, ...en }
    // Where both tables hold a key, en wins because it is spread last; an unknown key would show
    // as itself.
    expect(placeholderText(chooseAssociate('1').texts.placeholder, (k) => table[k] ?? k)).toBe('Please enter work items')
  })
})

describe('the pick-list query', () => {
  it.each([1, 2, 7])('page %i asks for the states 8, 14, 1, 2, 9 in that order, ten a page', (n) => {
    // toEqual compares arrays by position, so a reordering of the states fails here too.
    expect(orderQuery(n)).toEqual({ state: [8, 14, 1, 2, 9], orderByColumn: '', reasonable: '', isAsc: '', pageSize: 10, pageNum: n })
  })
})

describe('the draft read back on opening', () => {
  // Only a plain object can name an order. A bare 'WO1' and a list are turned down before the
  // field is read, and a value that is neither text nor number counts as none.
  it.each([
    [{ prosId: [], province: '', remarks: '', repairOrderNumber: 'WO20240302004' }, 'WO20240302004'],
    [{ repairOrderNumber: '  WO1 ' }, 'WO1'],
    [{ repairOrderNumber: '' }, null],
    [{ repairOrderNumber: {} }, null],
    [undefined, null],
    ['WO1', null],
    [['WO1'], null],
  ])('%j names %j', (draft, number) => {
    expect(draftOrderNumber(draft)).toBe(number)
  })
})
