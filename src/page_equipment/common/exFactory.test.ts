// The ex-factory tab's rules: the record's blocks, the flags and the motor columns.
import { describe, expect, it } from 'vitest'
import { exFactoryView, hasRecord, isZeroFlag, motorColumns } from './exFactory'

describe('flags', () => {
  // Text is converted with Number, so '', '0' and '0.0' all become 0, while 'no' becomes NaN. null
  // and false fail because only numbers and strings are considered, although Number(null) and
  // Number(false) would both give 0.
  it.each([
    [0, true],
    ['0', true],
    ['', true],
    ['0.0', true],
    [undefined, false],
    [null, false],
    [1, false],
    ['1', false],
    ['no', false],
    [false, false],
  ])('%j counts as 0: %s', (flag, zero) => expect(isZeroFlag(flag)).toBe(zero))
})

describe('motor columns', () => {
  // A text count is converted, so '2' gives two columns; an empty text is caught earlier, as NaN.
  // NaN and 2.5 fail the whole-number check, 0 and -1 the positive one.
  it.each([
    [3, ['axis0', 'axis1', 'axis2']],
    ['2', ['axis0', 'axis1']],
    [0, []],
    [undefined, []],
    ['', []],
    [-1, []],
    [2.5, []],
    ['x', []],
  ])('axisNum %j gives %j', (axisNum, fields) => expect(motorColumns(axisNum).map((c) => c.field)).toEqual(fields))

  it('a count far beyond any machine draws a bounded number of columns', () => {
    // The count is cut to 64 instead of being refused, so 1e9 still gives axis0 to axis63.
    expect(motorColumns(1e9).length).toBeLessThanOrEqual(64)
  })
})

describe('the record', () => {
  it.each([
    ['no data', null, false],
    ['a base block without the SN', { checkBaseInfoVo: { loginName: 'x' } }, false],
    ['a base block with an empty SN', { checkBaseInfoVo: { macSN: '' } }, false],
    ['a base block with the SN', { checkBaseInfoVo: { macSN: 'SN1' } }, true],
  ])('%s: a record %s', (_label, data, has) => expect(hasRecord(exFactoryView(data))).toBe(has))

  it('missing or malformed blocks count as empty', () => {
    // An array does not pass as a block and an object does not pass as a list, so each wrong shape
    // falls back separately.
    expect(exFactoryView({ checkBaseInfoVo: [], checkVersionInfoVo: {}, checkMotorInfo: 'x' })).toEqual({ base: {}, versions: [], motor: { axisNum: undefined, motor: [] } })
  })

  it('keeps the version checks and motor entries in order', () => {
    const v = exFactoryView({ checkVersionInfoVo: [{ itemName: 'a' }, { itemName: 'b' }], checkMotorInfo: { axisNum: 3, motor: [{ name: 'n', axis3: 9 }] } })
    expect(v.versions.map((x) => x.itemName)).toEqual(['a', 'b'])
    expect(v.motor).toEqual({ axisNum: 3, motor: [{ name: 'n', axis3: 9 }] })
  })
})
