/*
 * Checks how orderEditRight turns a page type, the order's facts and the session into 'edited' or
 * 'notedited'. Two factories supply defaults, so a table row spells out just the facts that decide
 * its case. Several rows combine a strong role with a blocking fact, because the blocking checks
 * must run before the roles are looked at. A second, smaller table covers the states that shut out
 * the engineer in charge.
 */
import { describe, expect, it } from 'vitest'
import { orderEditRight, EDIT_PERMISSION, type EditFacts } from './editRight'
import type { SessionFacts } from './orderContext'

const ME = '13900000002'

/**
 * The edit code is granted by default, so a row expecting 'notedited' fails on its role or its tie
 * to the order; a row has to pass [] to test the code itself.
 */
function session(roles: string[], codes: string[] = [EDIT_PERMISSION]): SessionFacts {
  return { btnList: codes, roles, phone: ME, compId: 1, authAreaId: 11 }
}

/**
 * State 8 is not a locked state, self is false and the creator's account differs from ME, so
 * neither the creator rule nor the engineer rule applies until a row overrides these facts.
 */
function order(extra: Partial<EditFacts> = {}): EditFacts {
  return { state: 8, self: false, isOwnerCompId: true, isOutsourcing: 0, creatorAccount: '13900000006', ...extra }
}

describe('the edit right of an order', () => {
  it.each([
    ['history opens read-only whatever the rights', 'history', order({ self: true }), session(['super_admin']), 'notedited'],
    ['an order outsourced to another company is read-only, administrators included', undefined, order({ isOutsourcing: 1, isOwnerCompId: false }), session(['super_admin']), 'notedited'],
    ['an outsourced order stays editable inside the owner company', undefined, order({ isOutsourcing: 1, isOwnerCompId: true, self: true }), session(['ncf_engineer']), 'edited'],
    ['no edit code, no edit right, even for an administrator', undefined, order(), session(['super_admin'], []), 'notedited'],
    ['administrator in any state', undefined, order({ state: 6 }), session(['mtf_admin']), 'edited'],
    ['administrator of the builder side', undefined, order({ state: 13 }), session(['ncf_admin']), 'edited'],
    ['department administrator in any state', undefined, order({ state: 10 }), session(['ncf_dept_admin']), 'edited'],
    ['the creator while the order is new', undefined, order({ state: 1, creatorAccount: ME }), session([]), 'edited'],
    ['the creator once it is dispatched', undefined, order({ state: 2, creatorAccount: ME }), session([]), 'notedited'],
    ['the engineer in charge of an order in process', undefined, order({ self: true }), session(['mtf_engineer']), 'edited'],
    ['an engineer not in charge', undefined, order({ self: false }), session(['mtf_engineer']), 'notedited'],
    ['the engineer in charge of an abandoned order (100 is not among the locked states)', undefined, order({ state: 100, self: true }), session(['ncf_engineer']), 'edited'],
    ['the engineer in charge without an engineer role', undefined, order({ self: true }), session(['customer_staff']), 'notedited'],
    ['a user with no role and no tie to the order', undefined, order({ state: 1 }), session([]), 'notedited'],
  ] as const)('%s', (_what, pageType, facts, user, right) => {
    expect(orderEditRight(pageType, facts, user)).toBe(right)
  })

  // The default state 8 with the same role and self: true gives 'edited', so the state alone
  // causes the refusal here. Administrators pass before the lock is read, which is why mtf_admin
  // may still edit in state 6 above.
  it.each([6, 10, 12, 13])('locks the engineer in charge out in state %i', (state) => {
    expect(orderEditRight(undefined, order({ state, self: true }), session(['mtf_engineer']))).toBe('notedited')
  })
})
