// The rules of the export records without a screen: the query and filter values, the review
// state compared by value, the chip lookup, and the form's rules in screen order.
import { describe, expect, it } from 'vitest'
import type { ExportRecord } from '@/types/device'
import { conditionsOf, notReviewed, returnState, sameState, startExportQuery, STATE_FILTER, withConditions, withSn, YES_NO_FILTER, type ExportConditions } from './exportList'
import { emptyExportRecord, EXPORT_FIELDS, exportMessage, monthYears, yesNoLabel } from './exportRecord'

describe('the list query', () => {
  it('starts with untouched filters as null and texts empty, eight from page 1', () => {
    // Null and the empty text are not interchangeable here: null marks a choice nobody has
    // touched, while the texts and days start as ''. toEqual tells the two apart, so areaId
    // starting as '' would fail.
    expect(startExportQuery()).toEqual({
      pageNum: 1,
      pageSize: 8,
      macSn: '',
      startDate: '',
      endDate: '',
      areaId: null,
      factoryCompanyName: '',
      contractNo: '',
      includeServicePack: null,
      companyBuysBack: null,
      status: null,
    })
  })

  // "All" is a choice of its own and sends '', which differs from the null of a picker that was
  // never opened. "Yes" is '0' and "No" is '1', the same way round as in YES_NO of the form.
  it.each([
    ['"All"', 'ot.1', ''],
    ['Yes', 'ot.6', '0'],
    ['No', 'ot.7', '1'],
  ])('the yes/no pickers send %s as %j', (_, label, value) => {
    expect(YES_NO_FILTER.find((c) => c.label === label)!.value).toBe(value)
  })

  it.each([
    ['ot.1', ''],
    ['e.9', '0'],
    ['e.8', '1'],
  ])('the state picker sends %s as %j', (label, value) => {
    expect(STATE_FILTER.find((c) => c.label === label)!.value).toBe(value)
  })

  it('a confirmed filter keeps the SN search and starts from page 1; the copy leaves the SN out', () => {
    // The query starts on page 3 with an SN set, because on a fresh query neither the return to
    // page 1 nor the kept SN would be visible.
    const q = { ...withSn(startExportQuery(), 'AB1'), pageNum: 3 }
    const c: ExportConditions = { ...conditionsOf(q), status: '', areaId: 12, startDate: '2024-01-01' }
    expect(conditionsOf(q)).not.toHaveProperty('macSn')
    // The spread of q supplies the expected macSn 'AB1'; the keys after it overwrite, so pageNum
    // goes from 3 to 1.
    expect(withConditions(q, c)).toEqual({ ...q, pageNum: 1, status: '', areaId: 12, startDate: '2024-01-01' })
    // withConditions has to build a new object. Had it written into q, the status here would be ''
    // instead of null.
    expect(q.status).toBeNull()
  })
})

describe('the review state', () => {
  // A number and its text count as the same state, but a blank value equals nothing, not even
  // another blank: '' against '' is false.
  it.each([
    ['0', 0, true],
    [0, '0', true],
    ['1', 1, true],
    ['0', '1', false],
    [null, '', false],
    ['', '', false],
    [undefined, undefined, false],
  ])('%j and %j are the same state: %s', (a, b, same) => {
    expect(sameState(a, b)).toBe(same)
  })

  it.each([
    ['0', true],
    [0, true],
    ['1', false],
    [1, false],
    [null, false],
  ])('%j may still be reviewed: %s', (status, open) => {
    expect(notReviewed(status)).toBe(open)
  })

  it.each([
    ['0', 'e.9'],
    [0, 'e.9'],
    ['1', 'e.8'],
    [1, 'e.8'],
    ['7', ''],
  ])('the chip of %j reads %j', (state, label) => {
    expect(returnState(state, 'label')).toBe(label)
  })

  it('draws not reviewed in orange, reviewed in green, both in one size', () => {
    // The pattern fixes the red part at ff and the blue part at 00 and leaves the green part open,
    // so the shade may change as long as it stays in that range.
    expect(returnState('0', 'color')).toMatch(/^#ff[0-9a-f]{2}00$/i)
    expect(returnState('1', 'color')).not.toBe(returnState('0', 'color'))
    expect(returnState('1', 'background')).not.toBe(returnState('0', 'background'))
    // The unknown state 'x' is included, so its chip must have the same font size as the two known
    // ones.
    expect(new Set(['0', '1', 'x'].map((s) => returnState(s, 'fontSize'))).size).toBe(1)
  })
})

/**
 * Builds a record that passes every rule, so a test breaks just what it names. The extra fields
 * are spread last and therefore win, even when their value is undefined. The count is a text and
 * the buy-back a number, since the numeric rules take both forms.
 */
function filled(extra: Partial<ExportRecord> = {}): ExportRecord {
  return {
    ...emptyExportRecord(),
    areaId: 12,
    factoryCompanyName: 'Builder',
    macCount: '3',
    destCountry: 'Vietnam',
    language: 'English',
    exportMonth: '2025-04',
    macSn: 'AB12',
    cncSystemModel: 'KND',
    macModel: 'VMC',
    macSpec: 'VMC850',
    contractNo: 'HT1',
    includeServicePack: '0',
    companyBuysBack: 1,
    businessPerson: 'Wang',
    debuggerPerson: 'Li',
    macPictureIdList: ['a', 'b'],
    ...extra,
  }
}

describe('the form rules', () => {
  it('an empty record fails on the first field, each field emptied in turn fails with its own message', () => {
    expect(exportMessage(emptyExportRecord())).toBe('e.1')
    // Each round empties one field of an otherwise complete record. macSn has two rules; the empty
    // text already breaks the first, so 'e_f.e_SN' comes back and the pattern's 'm.w.86' is not
    // reached.
    const messages = EXPORT_FIELDS.map((f) => exportMessage(filled({ [f.field]: '' })))
    expect(messages).toEqual(['e.1', 'e.2', 'e.18', 'e.10', 'e.11', 'e.12', 'e_f.e_SN', 'e.13', 'e.14', 'e.15', 'e.4', 'e.5', 'e.6', 'e.16', 'e.17'])
  })

  // The field rules run before the file count, so the last row, which breaks both, reports the SN.
  // Two files are the minimum and not the exact number, hence the row with three.
  it.each([
    ['a complete record with two files', {}, null],
    ['three files', { macPictureIdList: ['a', 'b', 'c'] }, null],
    ['a count made of digits, as a number', { macCount: 12 }, null],
    ['an SN with a hyphen', { macSn: 'AB-12' }, 'm.w.86'],
    ['an SN with a blank', { macSn: 'AB 12' }, 'm.w.86'],
    ['an SN of Chinese letters', { macSn: '系统' }, 'm.w.86'],
    ['letters as the count', { macCount: 'ten' }, 'e.18'],
    ['an area that is no number', { areaId: 'east' }, 'e.1'],
    ['a picker cleared to the empty text', { includeServicePack: '' }, 'e.5'],
    ['a buy-back never chosen', { companyBuysBack: null }, 'e.6'],
    ['one file', { macPictureIdList: ['a'] }, 'e.23'],
    ['no file list', { macPictureIdList: undefined }, 'e.23'],
    ['a broken SN and one file: the field rule first', { macSn: 'A-1', macPictureIdList: ['a'] }, 'm.w.86'],
  ])('%s: %j', (_, extra, message) => {
    expect(exportMessage(filled(extra as Partial<ExportRecord>))).toBe(message)
  })

  it('a new record holds nulls for the choices and empty texts for the rest', () => {
    const r = emptyExportRecord()
    expect(r).toMatchObject({ areaId: null, macCount: null, includeServicePack: null, companyBuysBack: null, macPictureIdList: [], macSn: '', exportMonth: '' })
    // Each call must create its own array. With a shared one, files added to one record would turn
    // up in the next.
    expect(emptyExportRecord().macPictureIdList).not.toBe(r.macPictureIdList)
  })

  it('offers ten years either side of the current year', () => {
    // Month index 11 is December, so this is the last day of 2026 in local time. getFullYear reads
    // local time too, which gives 2026 - 10 = 2016 and 2026 + 10 = 2036 in any time zone.
    expect(monthYears(new Date(2026, 11, 31))).toEqual({ startYear: 2016, endYear: 2036 })
  })

  // The number 0 is turned into '0' before the comparison and reads as yes. Null and '' match
  // neither value and give the empty label, not "No".
  it.each([
    ['0', 'ot.6'],
    [0, 'ot.6'],
    ['1', 'ot.7'],
    [1, 'ot.7'],
    ['', ''],
    [null, ''],
  ])('a yes/no value %j reads %j', (v, key) => {
    expect(yesNoLabel(v)).toBe(key)
  })
})
