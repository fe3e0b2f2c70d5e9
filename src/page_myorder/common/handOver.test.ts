/*
 * Checks the rules for handing an order to a person, from reading the route's text to building the
 * request. The text is first turned into a mode, and that mode then decides the form check, the
 * API and body of the request, and the query for the person list. Rows of that list are reduced to
 * the name and phone that fill the form. The functions under test are given plain values and a
 * small label table, so nothing has to be loaded or mocked.
 */
import { describe, expect, it } from 'vitest'
import { handOverError, handOverModeOf, handOverRequest, isIdle, personOf, personQuery, type HandOverForm } from './handOver'

const labels: Record<string, string> = { 'btn.24': '指派', 'btn.25': '转单', 'btn.30': '外协' }
/**
 * Passed as the translate argument, so the cases do not depend on the language the locale module
 * has set. A key without a label comes back as itself.
 */
const zh = (k: string) => labels[k] ?? k

describe('the hand-over mode', () => {
  // The mode's own code is matched before the labels, which is why "transfer" works without a
  // translation. Matching is exact: "Assign" is neither a code nor a label here and gives
  // undefined.
  it.each([
    ['指派', 'assign'],
    ['转单', 'transfer'],
    ['外协', 'outsource'],
    ['transfer', 'transfer'],
    ['Assign', undefined],
    ['', undefined],
  ])('reads "%s" as %s', (type, mode) => {
    expect(handOverModeOf(type, zh)).toBe(mode)
  })
})

describe('the hand-over bodies', () => {
  // The time of day is deliberately not midnight, so a body that passes it on whole differs from
  // one that cuts it to the day.
  const form: HandOverForm = { name: '张工', phone: '13900000002', repairPlanTime: '2024-03-06 14:25:10' }

  it.each([
    ['assign sends the picked time with its time of day', 'assign', form, {
      api: 'assignOrder',
      body: { ownerName: '张工', ownerPhone: '13900000002', repairOrderNumber: 'WO1', repairPlanTime: '2024-03-06 14:25:10' },
    }],
    ['outsource sends the planned day at midnight, once, and the flag as a number', 'outsource', { ...form, repairPlanTime: '2024-03-08 00:00:00' }, {
      api: 'assignOrder',
      body: { ownerName: '张工', ownerPhone: '13900000002', repairOrderNumber: 'WO1', repairPlanTime: '2024-03-08 00:00:00', isOutsourcing: 1 },
    }],
    ['outsource of a bare day', 'outsource', { ...form, repairPlanTime: '2024-03-08' }, {
      api: 'assignOrder',
      body: { ownerName: '张工', ownerPhone: '13900000002', repairOrderNumber: 'WO1', repairPlanTime: '2024-03-08 00:00:00', isOutsourcing: 1 },
    }],
    ['outsource without a planned day sends none', 'outsource', { ...form, repairPlanTime: '' }, {
      api: 'assignOrder',
      body: { ownerName: '张工', ownerPhone: '13900000002', repairOrderNumber: 'WO1', repairPlanTime: '', isOutsourcing: 1 },
    }],
    ['transfer names the person name/phone and sends the time as the empty text', 'transfer', form, {
      api: 'transferOrder',
      body: { name: '张工', phone: '13900000002', repairPlanTime: '', repairOrderNumber: 'WO1' },
    }],
  ] as const)('%s', (_what, mode, f, request) => {
    expect(handOverRequest(mode, 'WO1', f)).toEqual(request)
  })

  // The time 'x' passes because the form check only asks that the text is not blank; its format is
  // not looked at. A phone of one space counts as blank.
  it.each([
    ['assign', { name: '', phone: '1', repairPlanTime: 'x' }, 'ot.32'],
    ['assign', { name: 'a', phone: ' ', repairPlanTime: 'x' }, 'ot.33'],
    ['assign', { name: 'a', phone: '1', repairPlanTime: '' }, 'n.34'],
    ['transfer', { name: 'a', phone: '1', repairPlanTime: '' }, ''],
    ['outsource', { name: 'a', phone: '1', repairPlanTime: '' }, ''],
  ] as const)('stops a %s form at its first broken rule (%j)', (mode, f, message) => {
    expect(handOverError(mode, f)).toBe(message)
  })
})

describe('the person list', () => {
  // The page size follows the searched flag and not the page number. The assign flag must stay the
  // text "0", since toEqual tells it apart from the number 0.
  it.each([
    ['assign', 1, false, { flag: '0', pageSize: 30 }],
    ['transfer', 1, false, { flag: 1, pageSize: 30 }],
    ['outsource', 2, true, { flag: 2, pageSize: 20 }],
  ] as const)('asks in %s mode page %i (searched: %s) with %j', (mode, pageNum, searched, part) => {
    expect(personQuery(mode, pageNum, searched, 'wang')).toEqual({
      pageNum,
      orderByColumn: '',
      isAsc: '',
      reasonable: true,
      deptId: '',
      param: 'wang',
      ...part,
    })
  })

  // The first row shows that name and phone win over operator and username. The last shows that an
  // empty text falls through to the next candidate and still ends as text, not undefined.
  it.each([
    [{ name: '张工', phone: '139', operator: 'x', username: 'y' }, { name: '张工', phone: '139' }],
    [{ operator: '周工', username: '13900000011' }, { name: '周工', phone: '13900000011' }],
    [{ name: '', operator: '', phone: '' }, { name: '', phone: '' }],
  ])('hands back the person a row shows: %j', (row, person) => {
    expect(personOf(row)).toEqual(person)
  })

  it.each([
    [0, true],
    ['0', true],
    ['', true],
    [undefined, true],
    [null, true],
    [1, false],
    ['2', false],
  ])('counts workState %j as idle: %s', (workState, idle) => {
    // The cast lets the text, null and undefined rows through the type check; isIdle has to cope
    // with them at run time.
    expect(isIdle({ workState: workState as number })).toBe(idle)
  })
})
