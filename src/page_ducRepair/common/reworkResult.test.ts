// The result page's rules as tables: the order id, the checks, the address tags and the body.
import { describe, expect, it } from 'vitest'
import { emptyResult, finishBody, repairIdOf, resultError, withTag } from './reworkResult'

const user = { nickname: '张工', phone: '13900000002' }

describe('the order id', () => {
  // Only text made of digits passes, so '1e3' is refused although Number would read it as 1000.
  // 9007199254740993 is 2^53 + 1, which a number can't hold exactly, so it gives null rather than
  // a neighbouring order's id.
  it.each([
    ['7001', 7001],
    [7001, 7001],
    ['7001.5', null],
    ['9007199254740993', null],
    ['', null],
    ['abc', null],
    ['-3', null],
    ['1e3', null],
    [undefined, null],
  ])('%j sends %j', (id, want) => {
    expect(repairIdOf(id)).toBe(want)
  })
})

describe('the checks and the body', () => {
  it('result 1 with nothing typed sends the order address and empty express fields', () => {
    // emptyResult starts on result 2, which would demand express fields; result 1 has no checks,
    // so the untouched form passes.
    const form = { ...emptyResult('Addr 1'), resultType: 1 as const }
    expect(resultError(form)).toBe('')
    // The whole body is compared: the user's nickname goes out as operator and the phone as
    // username.
    expect(finishBody(form, 7001, user)).toEqual({
      actualReturnAddress: 'Addr 1',
      remark: '',
      repairId: 7001,
      resultType: 1,
      returnExpressCompany: '',
      returnExpressNumber: '',
      operator: '张工',
      username: '13900000002',
    })
  })

  it('express typed under result 2 goes with result 3', () => {
    // Changing the result clears nothing in the form, and finishBody copies the express fields
    // without looking at the result.
    const form = { ...emptyResult('A'), returnExpressCompany: 'SF', returnExpressNumber: '9', resultType: 3 as const }
    expect(finishBody(form, 1, user)).toMatchObject({ resultType: 3, returnExpressCompany: 'SF', returnExpressNumber: '9' })
  })

  // The base form already has result 2 and address 'A', so the checks stop at the express company,
  // then the number. The address is reached only once both are filled, and a lone blank counts as
  // empty.
  it.each([
    ['nothing', {}, 'r_w.i_e_express'],
    ['no number', { returnExpressCompany: 'SF' }, 'r_w.i_e_n_express'],
    ['no address', { returnExpressCompany: 'SF', returnExpressNumber: '1', actualReturnAddress: ' ' }, 'r_w.i_e_r_a'],
    ['all', { returnExpressCompany: 'SF', returnExpressNumber: '1' }, ''],
  ])('result 2 with %s: %s', (_, change, message) => {
    expect(resultError({ ...emptyResult('A'), ...change })).toBe(message)
  })

  it('the tags: new empties, original restores, new again starts empty', () => {
    let form = emptyResult('Old')
    form = withTag(form, 'new', 'Old')
    expect(form.actualReturnAddress).toBe('')
    // The typed address is held nowhere else: choosing the original tag overwrites it with 'Old',
    // and going back to new gives '' rather than 'Typed'.
    form = { ...form, actualReturnAddress: 'Typed' }
    form = withTag(form, 'original', 'Old')
    expect(form.actualReturnAddress).toBe('Old')
    expect(withTag(form, 'new', 'Old').actualReturnAddress).toBe('')
  })
})
