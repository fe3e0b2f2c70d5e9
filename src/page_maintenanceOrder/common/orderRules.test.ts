// The order detail's rules: editability over the server's state and the working copy's, the
// working copy that can't be read, the nine completion checks in order, the time conflicts,
// and the merge of the person picker's choice.
import { beforeEach, describe, expect, it } from 'vitest'
import { storage } from '@/platform/storage'
import type { MaintenanceOrder } from '@/types/maintenance'
import {
  WORKING_COPY_KEY,
  completionCheck,
  endConflict,
  isEditable,
  mergePeople,
  readPeopleHandBack,
  readWorkingCopy,
  startConflict,
  submitCheck,
  takeTimePick,
} from './orderRules'

// Both sides have to allow editing: server 4 with copy 6 is true, while server 8 with copy 4 is
// false, because the server's state is tested first and the copy can't reopen it.
describe('editability', () => {
  it.each([
    [3, null, true],
    [4, null, true],
    [6, null, false],
    [8, null, false],
    ['3', null, true],
    [3, 3, true],
    [3, 4, true],
    [4, 6, true],
    [6, 6, false],
    [8, 4, false],
    [3, 8, false],
    [4, undefined, false],
    [3, '6', true],
  ])('server %j, working copy %j: %s', (server, copy, want) => {
    // In the table null means no working copy at all, which leaves the decision to the server's
    // state. undefined means a copy without a status, which reads as NaN and so refuses. The cast
    // only quiets the type checker; '6' still arrives as text and is converted before the
    // comparison.
    expect(isEditable(server, copy === null ? null : { status: copy as number })).toBe(want)
  })
})

describe('the working copy', () => {
  beforeEach(() => localStorage.clear())

  // The first read is changed inside a nested entry, and the second read must still show true. An
  // edit to a copy reaches storage only when it is written back.
  it('reads a deep copy of what is kept', () => {
    storage.set(WORKING_COPY_KEY, { id: 1, standardList: [{ finish: true }] })
    const a = readWorkingCopy()!
    a.standardList![0].finish = false
    expect(readWorkingCopy()?.standardList?.[0].finish).toBe(true)
  })

  // The last two rows are valid JSON, so parsing alone doesn't turn them away; the test for a
  // plain record does. The key must be gone afterwards, not merely ignored.
  it.each([
    ['text that is not JSON', '{oops'],
    ['a list', '[1,2]'],
    ['a number', '5'],
  ])('%s is removed and reads as none', (_, raw) => {
    localStorage.setItem(WORKING_COPY_KEY, raw)
    expect(readWorkingCopy()).toBeNull()
    expect(localStorage.getItem(WORKING_COPY_KEY)).toBeNull()
  })
})

/**
 * An order at status 6 that passes the completion checks, built anew on each call, so a row that
 * changes one field shows which check answers. The person's times are plain letters because they
 * are only tested for being filled in, not parsed.
 */
const full = (): MaintenanceOrder => ({
  status: 6,
  orderStartTime: '2024-05-01 08:00:00',
  orderEndTime: '2024-05-01 10:00:00',
  orderDurationTime: '2',
  orderCost: 100,
  description: 'done',
  stopDevice: true,
  stopDeviceDurationTime: '30',
  standardList: [{ finish: true }, { finish: true }],
  responsiblePersonList: [{ userId: 2, workStartTime: 'a', workEndTime: 'b', workDurationTime: '1', workContent: 'c' }],
})

describe('submit and the completion checks', () => {
  // Rows with several faults pin the order of the checks: with start, end and cost all missing,
  // the start's key comes back. Status 4 returns null before any field is looked at, so its nearly
  // empty order passes. The cost "0.0" is caught because it is compared as a number, and a
  // downtime is asked for only when stopDevice counts as stopped.
  it.each<[string, Partial<MaintenanceOrder>, string | null]>([
    ['everything filled in', {}, null],
    ['no status', { status: undefined }, 'm_w.select_maintenance_status'],
    ['status 3', { status: 3 }, 'm_w.select_maintenance_status'],
    ['an empty order under maintenance', { status: 4, orderStartTime: null, orderCost: 0, standardList: [{ finish: false }], responsiblePersonList: [] }, null],
    ['no start (first of all)', { orderStartTime: '', orderEndTime: null, orderCost: 0 }, 'm_w.e_m_start'],
    ['no end', { orderEndTime: null }, 'm_w.e_m_end'],
    ['hours 0', { orderDurationTime: 0 }, 'm_w.e_taketime'],
    ['hours "0"', { orderDurationTime: '0' }, 'm_w.e_taketime'],
    ['hours emptied', { orderDurationTime: '' }, 'm_w.e_taketime'],
    ['cost "0.0"', { orderCost: '0.0' }, 'm_w.e_expense'],
    ['cost absent', { orderCost: undefined }, 'm_w.e_expense'],
    ['no description', { description: '' }, 'm_w.e_d_work'],
    ['stopped, downtime "0"', { stopDeviceDurationTime: '0' }, 'm_w.e_owntime'],
    ['stopped, downtime null', { stopDeviceDurationTime: null }, 'm_w.e_owntime'],
    ['not stopped, no downtime', { stopDevice: false, stopDeviceDurationTime: null }, null],
    ['stop null, no downtime', { stopDevice: null, stopDeviceDurationTime: null }, null],
    ['a standard with finish null', { standardList: [{ finish: true }, { finish: null }] }, 'm_w.e_is.all_maint'],
    ['no person', { responsiblePersonList: [] }, 'm_p.select_maintenance_person'],
    ['a person without content', { responsiblePersonList: [{ userId: 2, workStartTime: 'a', workEndTime: 'b', workDurationTime: '1', workContent: '' }] }, 'm_w.e_personnel'],
    ['a person without hours', { responsiblePersonList: [{ userId: 2, workStartTime: 'a', workEndTime: 'b', workDurationTime: null, workContent: 'c' }] }, 'm_w.e_personnel'],
    ['a downtime and a standard both wrong: the downtime first', { stopDeviceDurationTime: '', standardList: [{ finish: false }] }, 'm_w.e_owntime'],
  ])('%s: %j', (_, change, want) => {
    expect(submitCheck({ ...full(), ...change })).toBe(want)
  })

  // submitCheck would answer null for status 4; called directly, the completion checks fail the
  // same order on its empty end.
  it('the completion checks ignore the status themselves', () => {
    expect(completionCheck({ ...full(), status: 4, orderEndTime: '' })).toBe('m_w.e_m_end')
  })
})

describe('time conflicts', () => {
  // Equal times are refused too, with a separate key for each side: ot.885 for a start, ot.886 for
  // an end. When the other time is empty, null or undefined there is nothing to compare and the
  // pick stands.
  it.each([
    ['start later than the end', 'start', '2024-05-01 11:00:00', '2024-05-01 10:00:00', 'ot.884'],
    ['start equal to the end', 'start', '2024-05-01 10:00:00', '2024-05-01 10:00:00', 'ot.885'],
    ['start before the end', 'start', '2024-05-01 09:00:00', '2024-05-01 10:00:00', null],
    ['start, no end', 'start', '2024-05-01 09:00:00', '', null],
    ['start, end null', 'start', '2024-05-01 09:00:00', null, null],
    ['end earlier than the start', 'end', '2024-05-01 07:00:00', '2024-05-01 08:00:00', 'ot.887'],
    ['end equal to the start', 'end', '2024-05-01 08:00:00', '2024-05-01 08:00:00', 'ot.886'],
    ['end after the start', 'end', '2024-05-02 08:00:00', '2024-05-01 08:00:00', null],
    ['end, no start', 'end', '2024-05-02 08:00:00', undefined, null],
  ] as const)('%s', (_, which, picked, other, want) => {
    expect(which === 'start' ? startConflict(picked, other) : endConflict(picked, other)).toBe(want)
  })
})

describe('the people merge', () => {
  const kept = { userId: '2', nickname: '张工', orderId: 9101, workStartTime: '2024-05-01 08:00:00', workEndTime: '2024-05-01 09:00:00', workDurationTime: '1', workContent: 'oil' }
  const other = { userId: '7', nickname: '刘工', orderId: 9101, workStartTime: 'x', workEndTime: 'y', workDurationTime: '2', workContent: 'z' }

  // The entry holds its id as the text '2' and the choice gives the number 2; ids are compared as
  // text, so the entry is found and its times and content survive.
  it('follows the chosen order and keeps the entries of people still chosen', () => {
    expect(mergePeople([kept, other], [{ userId: '7', nickname: '刘工' }, { userId: 2, nickname: '张工' }], 9101)).toEqual([other, kept])
  })

  it('a new (or re-added) person starts empty, and people not chosen again are gone', () => {
    expect(mergePeople([kept, other], [{ userId: '2', nickname: '张工' }, { userId: '9', nickname: '周经理' }], 9101)).toEqual([
      kept,
      { orderId: 9101, userId: '9', nickname: '周经理', workStartTime: null, workEndTime: null, workDurationTime: null, workContent: null },
    ])
  })

  // Two steps can throw, decodeURIComponent on the cut-off escape and JSON.parse on the broken
  // text, and both end in null. In the last row one of three entries is left: the second has no
  // userId and 3 is not a record.
  it.each([
    ['not a string', 5, null],
    ['bad encoding', '%E0%A4%A', null],
    ['not JSON', encodeURIComponent('{x'), null],
    ['an object, not a list', encodeURIComponent('{"userId":1}'), null],
    ['an empty list', encodeURIComponent('[]'), []],
    ['entries without an id dropped', encodeURIComponent('[{"userId":"2","nickname":"a"},{"nickname":"b"},3]'), [{ userId: '2', nickname: 'a' }]],
  ])('the hand-back: %s', (_, text, want) => {
    expect(readPeopleHandBack(text)).toEqual(want)
  })
})

describe('taking a time pick', () => {
  const FIELDS = { start: 'workStartTime', end: 'workEndTime' }
  it.each([
    ['a start before the end stands', 'start', { workEndTime: '2024-05-01 10:00:00' }, '2024-05-01 09:00:00', true, '2024-05-01 09:00:00', []],
    ['a start after the end is emptied', 'start', { workEndTime: '2024-05-01 10:00:00' }, '2024-05-01 11:00:00', false, '', ['ot.884']],
    ['an end equal to the start is emptied', 'end', { workStartTime: '2024-05-01 10:00:00' }, '2024-05-01 10:00:00', false, '', ['ot.886']],
    ['an end with no start stands', 'end', { workStartTime: null }, '2024-05-01 10:00:00', true, '2024-05-01 10:00:00', []],
  ] as const)('%s', (_, which, holder, picked, stands, held, told) => {
    // takeTimePick writes into its holder, so each row works on a copy and the table stays
    // unchanged.
    const h: Record<string, unknown> = { ...holder }
    const keys: string[] = []
    expect(takeTimePick(h, which, FIELDS, picked, (k) => keys.push(k))).toBe(stands)
    // A refused pick leaves '' in its own field. A start of 11:00 against an end of 10:00 is
    // written first, then compared, told as ot.884 and emptied; the end is not touched.
    expect(h[which === 'start' ? 'workStartTime' : 'workEndTime']).toBe(held)
    expect(keys).toEqual(told)
  })
})
