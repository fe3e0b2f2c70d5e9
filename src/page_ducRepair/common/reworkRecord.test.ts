// The rework record's fixed choices and the rules both rework forms check on submit.
import { describe, expect, it } from 'vitest'
import { boxPassOptions, firstReworkError, optionChoices, optionKey, reworkRules, warrantyOptions, workorderTypeOptions } from './reworkRecord'

describe('option codes', () => {
  // Codes are compared as text, so the number 0 finds "0". An empty or null code returns '' before
  // the lookup, and work order code "1" gives '' because its table has no such row.
  it.each([
    [boxPassOptions, '0', 'ot.6'],
    [boxPassOptions, '1', 'ot.7'],
    [boxPassOptions, 0, 'ot.6'],
    [warrantyOptions, '1', 'r_w.within_warranty'],
    [warrantyOptions, 0, 'r_w.out_warranty'],
    [warrantyOptions, '2', 'ot.26'],
    [workorderTypeOptions, '0', 'r_w.repair'],
    [workorderTypeOptions, 2, 'r_w.w_f_treasury'],
    [workorderTypeOptions, '1', ''],
    [warrantyOptions, '', ''],
    [warrantyOptions, null, ''],
    [boxPassOptions, 'yes', ''],
  ] as const)('%#: code %j reads as %s', (options, code, key) => {
    // The rows mix tables with different code types; the cast lets one call accept them all.
    expect(optionKey(options as never, code)).toBe(key)
  })

  it('offers the choices in display order with their codes as text', () => {
    const t = (k: string) => `<${k}>`
    expect(optionChoices(warrantyOptions, t)).toEqual([
      { text: '<r_w.within_warranty>', value: '1' },
      { text: '<r_w.out_warranty>', value: '0' },
      { text: '<ot.26>', value: '2' },
    ])
    expect(optionChoices(boxPassOptions, t).map((c) => c.value)).toEqual(['0', '1'])
  })
})

describe('the form rules', () => {
  // A record that passes every rule, so each case below can spoil one field and know which rule
  // answers. The "0" codes count as filled because they are non-empty text.
  const filled = {
    customerName: '东方精密机械有限公司',
    companyName: '沪工机床',
    productType: '伺服电机',
    productModel: 'SM-130-15',
    productNumber: 'PN-1',
    warrantyStatus: '1',
    isBoxPass: '0',
    macTypes: '立式加工中心',
    macSpecification: 'VMC850',
    workorderType: '0',
    faultInformation: '报警',
    expressCompany: '顺丰速运',
    expressNumber: 'SF1',
    returnContactName: '陈经理',
    returnContactPhone: '13812345678',
    returnAddress: '苏州',
    assignPhone: '13900000002',
    assignOperator: '张工',
  }

  it('a filled record passes', () => {
    expect(firstReworkError(filled)).toBe('')
  })

  it('checks the fields in table order: emptying each gives its own message, the first empty one wins', () => {
    // All fields ahead of the emptied one are filled, so its own rule is the first to fail. An
    // emptied returnContactPhone gives the empty-field message, since emptiness is tested before
    // the phone check.
    for (const rule of reworkRules) expect(firstReworkError({ ...filled, [rule.field]: '' })).toBe(rule.message)
    // Both fields are empty, but productType is third in the table and expressNumber thirteenth,
    // so the product type's message wins.
    expect(firstReworkError({ ...filled, productType: '', expressNumber: '' })).toBe('r_w.i_e_p_t')
    expect(firstReworkError({})).toBe('r_w.i_e_c_n')
  })

  // Numeric 0 becomes the text "0" and so is filled. No rule names assignOperator; its absence is
  // caught by the assignPhone rule. The phone cases are filled fields that reach the further
  // check, which gets the value untrimmed and has its own message.
  it.each([
    ['blanks only', { customerName: '   ' }, 'r_w.i_e_c_n'],
    ['a numeric code 0 is a choice', { warrantyStatus: 0, isBoxPass: 0, workorderType: 0 }, ''],
    ['an assignee without a name', { assignOperator: '' }, 'r_w.select_engineer'],
    ['a short phone', { returnContactPhone: '1381234567' }, 'r_w.enter_phone_number'],
    ['a phone with an unknown prefix', { returnContactPhone: '12012345678' }, 'r_w.enter_phone_number'],
    ['a phone with a blank in it', { returnContactPhone: '138 12345678' }, 'r_w.enter_phone_number'],
    ['a 19x phone', { returnContactPhone: '19912345678' }, ''],
    ['a 16x phone outside 162, 165-167', { returnContactPhone: '16312345678' }, 'r_w.enter_phone_number'],
  ])('%s', (_what, change, message) => {
    expect(firstReworkError({ ...filled, ...change })).toBe(message)
  })
})
