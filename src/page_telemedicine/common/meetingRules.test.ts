// The consultation screens' rules: the status table lookups, time of day and duration, the
// card buttons by status, the participant's name, and what the work-order panel shows.
import { describe, expect, it } from 'vitest'
import {
  mayJoin,
  meetingActions,
  meetingHours,
  participantName,
  setStartTime,
  setTagBg,
  setTagStyleOrValue,
  startDay,
  STATUS_TABS,
} from './meetingRules'
import { displayRecord, panelValue } from './panelValues'

describe('setStartTime', () => {
  // Seconds are cut off, not rounded: 09:30:59 reads 9:30. 'not a time' does reach dayjs and is
  // dropped by isValid, while '' and null stop before parsing.
  it.each([
    ['2024-05-06 08:00:00', '8:00'],
    ['2024-05-06 14:05:00', '14:05'],
    ['2024-05-06 09:30:59', '9:30'],
    ['2024-05-06 00:07:00', '0:07'],
    ['', ''],
    ['not a time', ''],
    [null, ''],
  ])('%j gives %j', (text, out) => expect(setStartTime(text)).toBe(out))

  // Unlike the hour above, month and day keep their leading zeros.
  it('gives the start day as MM-DD', () => expect(startDay('2024-05-06 08:00:00')).toBe('05-06'))
})

describe('setTagStyleOrValue', () => {
  // The lookup compares trimmed text, so 1, '1' and ' 2 ' find their rows, while '' finds none
  // instead of passing for status 0. The last row does find status 1, but its type field is a
  // number and just text fields are handed out.
  it.each([
    [3, 'lable', 'r_m.canceled'],
    [0, 'lable', 'r_m.not_start'],
    [2, 'color', '#FD5455'],
    ['1', 'color', '#17B582'],
    ['1', 'lable', 'r_m.in_process'],
    [' 2 ', 'lable', 'r_m.complete'],
    [7, 'lable', ''],
    [7, 'color', ''],
    [-1, 'color', ''],
    ['', 'lable', ''],
    [null, 'color', ''],
    [undefined, 'lable', ''],
    [1, 'type', ''],
  ])('status %j, field %j gives %j', (status, key, out) => expect(setTagStyleOrValue(status, key)).toBe(out))

  // The default key 'bg' is not a field of the status rows, so even a known status gives ''.
  // Callers wanting the colour pass 'color' or use setTagBg.
  it.each([0, 1, 2, 3, '3'])('status %j with the default field gives nothing', (status) => expect(setTagStyleOrValue(status)).toBe(''))

  it.each([
    [0, '#1F70FF'],
    [1, '#17B582'],
    [2, '#FD5455'],
    [3, '#A0A0A0'],
    [4, ''],
    ['', ''],
  ])('setTagBg(%j) is %j', (status, out) => expect(setTagBg(status)).toBe(out))
})

describe('the duration in hours', () => {
  // Whole minutes are divided by 60 and rounded to two decimals: 20 minutes is 0.333..., shown as
  // 0.33. Full dates are compared, so 23:00 to 01:00 next day is 120 minutes, or 2. A missing time
  // gives '' and not 0, which would read as a real duration.
  it.each([
    ['2024-05-06 09:00:00', '2024-05-06 10:30:00', 1.5],
    ['2024-05-06 09:00:00', '2024-05-06 09:30:00', 0.5],
    ['2024-05-06 23:00:00', '2024-05-07 01:00:00', 2],
    ['2024-05-06 09:00:00', '2024-05-06 09:20:00', 0.33],
    ['2024-05-06 09:00:00', '', ''],
    ['', '2024-05-06 09:00:00', ''],
  ])('%s to %s is %j', (a, b, out) => expect(meetingHours(a, b)).toBe(out))
})

describe('the card buttons follow the status alone', () => {
  // Each button is flattened to action:key:style, so one comparison covers all three fields and
  // the order of the buttons. A running meeting (1) has none, and neither does a status outside
  // the table, which statusOf turns into null.
  it.each([
    [0, ['cancel:btn.3:warning', 'edit:btn.9:primary']],
    ['0', ['cancel:btn.3:warning', 'edit:btn.9:primary']],
    [1, []],
    [2, ['delete:btn.10:danger']],
    [3, ['delete:btn.10:danger']],
    ['3', ['delete:btn.10:danger']],
    [9, []],
    ['', []],
    [undefined, []],
  ])('status %j: %j', (status, out) => expect(meetingActions(status).map((b) => `${b.action}:${b.key}:${b.style}`)).toEqual(out))

  // Status 0 must count as joinable although it is falsy, while undefined must not; that is why
  // mayJoin compares with 0 and 1 explicitly.
  it.each([
    [0, true],
    [1, true],
    [2, false],
    [3, false],
    ['1', true],
    [undefined, false],
  ])('join offered for status %j: %s', (status, out) => expect(mayJoin(status)).toBe(out))

  it('puts All first, then the four statuses in their order', () => {
    // The tabs are derived from MEETING_STATUS, so reordering that table reorders them too. The ''
    // of the first tab equals the status in defaultMeetingQuery.
    expect(STATUS_TABS.map((t) => [t.name, t.value])).toEqual([
      ['ot.1', ''],
      ['r_m.not_start', 0],
      ['r_m.in_process', 1],
      ['r_m.complete', 2],
      ['r_m.canceled', 3],
    ])
  })
})

describe('the participant name', () => {
  // The cut is at the first slash alone: 'source/A/B' keeps 'A/B'. A slash at index 0 still counts
  // as found, so '/x' gives 'x'.
  it.each([
    ['engineer/张工', '张工'],
    ['customer/陈经理', '陈经理'],
    ['source/A/B', 'A/B'],
    ['王五', '王五'],
    ['/x', 'x'],
    ['', ''],
    [null, ''],
  ])('%j shows %j', (text, out) => expect(participantName(text)).toBe(out))
})

describe('the label-and-value panel', () => {
  // rework is compared strictly with the text '1', so the number 1 reads 否. The name and phone are
  // joined without a separator, and a null phone adds nothing instead of the word "null".
  it.each([
    [{ rework: '1' }, 'rework', '是'],
    [{ rework: 1 }, 'rework', '否'],
    [{ rework: '0' }, 'rework', '否'],
    [{}, 'rework', '否'],
    [{ appointorName: '张工', appointorPhone: '13900000002' }, 'appointorName', '张工13900000002'],
    [{ appointorName: '张工' }, 'appointorName', '张工'],
    [{ appointorName: '张工', appointorPhone: null }, 'appointorName', '张工'],
    [{ appointorPhone: '13900000002' }, 'appointorName', '13900000002'],
    [{}, 'appointorName', ''],
    [{ macFactory: '厂家' }, 'macFactory', '厂家'],
    [{ description: null }, 'description', ''],
    [{}, 'description', ''],
  ])('%j: %s shows %j', (record, key, out) => expect(panelValue(record, key)).toBe(out))

  // These layouts return before the default rules are reached, so rework shows its raw '1' and not
  // 是. fileIds stays blank even though the record holds 'a,b'.
  it.each([
    ['fileIds', ''],
    ['ownerDeptName', '华东-一区'],
    ['rework', '1'],
    ['missing', ''],
  ])('the evaluation layout shows %s as %j', (key, out) => {
    expect(panelValue({ fileIds: 'a,b', ownerDeptName: '华东', ownDistrict: '一区', rework: '1' }, key, 'clientEvalute')).toBe(out)
  })

  it('reads null fields as empty text in a copy, leaving the record as it was', () => {
    // One null and one filled field show that values other than null are copied unchanged.
    const record = { description: null, macFactory: 'M' }
    expect(displayRecord(record)).toEqual({ description: '', macFactory: 'M' })
    // Callers may still hold the record, so the blanks must not be written back into it.
    expect(record.description).toBeNull()
  })
})
