/*
 * Checks which buttons and evaluation entries a user is offered on an order, by calling the rule
 * functions directly with plain data, with no server or screen. `user` and `facts` supply complete
 * default inputs, so a case overrides just the values it is about. `shown` then reduces the result
 * to label keys in two lists, which are compared with the expected ones. Since nothing mutable is
 * shared, the cases don't depend on their order.
 */
import { describe, expect, it } from 'vitest'
import {
  asksOutsourcingEvaluation,
  asksSupervisors,
  evaluationFlags,
  noEvaluationYet,
  orderButtonList,
  reviewTarget,
  visibleButtons,
  type BarFacts,
} from './actionBar'
import type { SessionFacts } from './orderContext'

/**
 * A user holding this list passes the code check of every table button, so role, state and
 * ownership alone decide the outcome. "none" is dropped because it marks a button that needs no
 * code.
 */
const ALL_CODES = orderButtonList.map((b) => b.name).filter((n) => n !== 'none')
const ME = '13900000002'

/**
 * `extra` is spread last, so it wins over the defaults. The default company 1 is never offered
 * "outsource", so a case about that button must pass another `compId`.
 */
function user(roles: string[], extra: Partial<SessionFacts> = {}): SessionFacts {
  return { btnList: ALL_CODES, roles, phone: ME, compId: 1, authAreaId: 11, ...extra }
}
const engineer = user(['mtf_engineer'])
const admin = user(['super_admin'])
const deptAdmin = user(['mtf_dept_admin'])
const builder = user(['ncf_engineer'], { compId: 2 })

/**
 * By default this is the user's own order in state 8, without rework and not outsourced. The empty
 * `repairTimeout` keeps the push button out of cases that aren't about it.
 */
function facts(extra: Partial<BarFacts> = {}): BarFacts {
  return { state: 8, self: true, hasUnit: 0, repairTimeout: '', isOutsourcing: 0, isOwnerCompId: true, ...extra }
}

/** The visible buttons by their label keys: outside first, then the More menu. */
function shown(f: BarFacts, s: SessionFacts, canEdit = true): { outside: string[]; within: string[] } {
  const v = visibleButtons(f, s, canEdit)
  return { outside: v.outsideAuthor.map((b) => b.label), within: v.withinAuthor.map((b) => b.label) }
}

describe('the buttons of the action bar', () => {
  // A button has to pass the outsourcing gate, its permission code and its own state rule.
  // Example: state 9 with `self` false gives an administrator transfer by role and continue by
  // state, while btn.16 stays hidden because it needs `self`.
  it.each([
    ['new order, operator company: assign only', facts({ state: 1, self: false }), admin, [['btn.24'], []]],
    ['new order seen by a builder: assign needs its code, outsource none', facts({ state: 1, self: false }), { ...builder, btnList: [] }, [['btn.30'], []]],
    ['dispatched to me: start and transfer', facts({ state: 2 }), engineer, [['btn.23', 'btn.25'], []]],
    ['dispatched to someone else: an engineer gets nothing', facts({ state: 2, self: false }), engineer, [[], []]],
    ['dispatched to someone else: a department administrator may transfer', facts({ state: 2, self: false }), deptAdmin, [['btn.25'], []]],
    ['in process, mine: done, transfer; pause, check in and associate in More', facts({ state: 8 }), engineer, [['btn.26', 'btn.25'], ['btn.14', 'btn.15', 'btn.16']]],
    [
      'in process with rework linked: view, remove and start rework too',
      facts({ state: 8, hasUnit: 1 }),
      engineer,
      [['btn.26', 'btn.25'], ['btn.14', 'btn.15', 'btn.16', 'btn.18', 'btn.17', 'btn.22']],
    ],
    ['in process, not mine, rework linked: anyone may view it', facts({ state: 8, self: false, hasUnit: 1 }), engineer, [[], ['btn.18']]],
    ['paused: continue for anyone holding its code', facts({ state: 9, self: false }), engineer, [[], ['btn.19']]],
    ['paused, administrator: continue and transfer', facts({ state: 9, self: false }), admin, [['btn.25'], ['btn.19']]],
    ['reworking, mine: done, transfer, check in, associate', facts({ state: 14 }), engineer, [['btn.26', 'btn.25'], ['btn.15', 'btn.16']]],
    ['closed: declined', facts({ state: 6, self: false }), admin, [['btn.28'], []]],
    ['declined: nothing left', facts({ state: 10, self: false }), admin, [[], []]],
    ['outsourced to another company: none of the table buttons', facts({ state: 8, isOutsourcing: 1, isOwnerCompId: false }), admin, [[], []]],
    ['outsourced to my company: the usual ones', facts({ state: 8, isOutsourcing: 1, isOwnerCompId: true }), engineer, [['btn.26', 'btn.25'], ['btn.14', 'btn.15', 'btn.16']]],
    ['a flag neither 0 nor 1 closes the gate', facts({ state: 1, isOutsourcing: 2 }), admin, [[], []]],
    ['the codes are required: no codes, only the code-free ones', facts({ state: 8, hasUnit: 1 }), { ...engineer, btnList: [] }, [[], ['btn.16', 'btn.18', 'btn.17', 'btn.22']]],
  ] as const)('%s', (_what, f, s, [outside, within]) => {
    // The comparison covers order as well as content: labels come in table order, which is why
    // btn.18 is expected before btn.17.
    expect(shown(f, s)).toEqual({ outside: [...outside], within: [...within] })
  })

  // The limit is inclusive: '3' is parsed to 3 and passes, '2' doesn't. Empty or non-numeric text
  // gives undefined, which is never overdue.
  it.each([
    ['3 days overdue', '3', true],
    ['as a number', 5, true],
    ['2 days', '2', false],
    ['absent', '', false],
    ['not a number', 'soon', false],
    ['undefined', undefined, false],
  ] as const)('offers "Oneclick push" by the overdue days: %s', (_what, repairTimeout, offered) => {
    const v = shown(facts({ state: 2, self: false, repairTimeout: repairTimeout as string }), engineer)
    expect(v.within.includes('btn.21')).toBe(offered)
  })

  it('offers "outsource" to no user of company 1, whatever the type of its id', () => {
    // The user has no roles, since "outsource" depends only on state 1 and the company. The id is
    // compared as text, so 1 and '1' are both excluded.
    for (const compId of [1, '1']) expect(shown(facts({ state: 1 }), user([], { compId })).outside).not.toContain('btn.30')
    expect(shown(facts({ state: 1 }), user([], { compId: 4 })).outside).toContain('btn.30')
  })

  it('treats a missing outsourcing flag, read as 0, as not outsourced', () => {
    // With the flag at 0 the gate opens without looking at `isOwnerCompId`; at 1, the same false
    // value would close it.
    expect(shown(facts({ state: 1, isOutsourcing: 0, isOwnerCompId: false }), admin).outside).toEqual(['btn.24'])
  })

  it('offers "Repair done" only with the edit right', () => {
    expect(shown(facts({ state: 8 }), engineer, false).outside).toEqual(['btn.25'])
  })
})

describe('the evaluation flags', () => {
  // The user's phone comes second, so a match requires searching past the first entry.
  const supervisors = [{ phone: '13900000009' }, { phone: ME }]

  // The supervisor flag needs state 5 or 12, a listed phone and the same area; the customer flag
  // needs state 5 or 13 and `self`. The text area '11' must match the session's number 11.
  it.each([
    ['state 5, own order, supervisor of the area: both', { state: 5, self: true, factoryAreaId: 11 }, supervisors, { supervisor: true, customer: true }],
    ['state 12: the supervisor only', { state: 12, self: true, factoryAreaId: '11' }, supervisors, { supervisor: true, customer: false }],
    ['state 13: the customer only', { state: 13, self: true, factoryAreaId: 11 }, supervisors, { supervisor: false, customer: true }],
    ['another area', { state: 5, self: false, factoryAreaId: 12 }, supervisors, { supervisor: false, customer: false }],
    ['not on the supervisors list', { state: 12, self: false, factoryAreaId: 11 }, [{ phone: '1' }], { supervisor: false, customer: false }],
    ['an order without area matches no supervisor', { state: 12, self: false, factoryAreaId: '' }, supervisors, { supervisor: false, customer: false }],
    ['state 6: neither', { state: 6, self: true, factoryAreaId: 11 }, supervisors, { supervisor: false, customer: false }],
  ] as const)('%s', (_what, c, list, flags) => {
    expect(evaluationFlags(c, user(['mtf_dept_admin']), list)).toEqual(flags)
  })

  it('opens the supervisor evaluation when both are allowed', () => {
    expect(reviewTarget({ supervisor: true, customer: true })).toBe('supervisor')
    expect(reviewTarget({ supervisor: false, customer: true })).toBe('customer')
    expect(reviewTarget({ supervisor: false, customer: false })).toBeNull()
  })

  it('asks for the supervisors only with the evaluation code', () => {
    expect(asksSupervisors(user([], { btnList: ['app:failure:order:evaluation'] }))).toBe(true)
    // This user holds every code of the button table, yet the result is false: the evaluation code
    // isn't in that table.
    expect(asksSupervisors(user([]))).toBe(false)
  })

  // The session's company is 1, so creator 1 or '1' matches and 2 doesn't.
  it.each([
    ['outsourced, closed, my company created it', { isOutsourcing: 1, state: 6, isCreatorCompId: 1 }, true],
    ['declined', { isOutsourcing: 1, state: 10, isCreatorCompId: '1' }, true],
    ['not outsourced', { isOutsourcing: 0, state: 6, isCreatorCompId: 1 }, false],
    ['still in process', { isOutsourcing: 1, state: 8, isCreatorCompId: 1 }, false],
    ['another company created it', { isOutsourcing: 1, state: 6, isCreatorCompId: 2 }, false],
  ] as const)('looks up the outsourcing evaluation: %s', (_what, c, asks) => {
    expect(asksOutsourcingEvaluation(c, user([]))).toBe(asks)
  })

  // An empty object counts as no evaluation; a single key is enough to withdraw the offer.
  it.each([
    [null, true],
    [undefined, true],
    ['', true],
    [{}, true],
    [{ serviceScore: 5 }, false],
  ])('offers the outsourcing evaluation while the lookup has none (%j)', (data, offered) => {
    expect(noEvaluationYet(data)).toBe(offered)
  })
})
