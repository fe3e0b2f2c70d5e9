// The expert pages' rules: the form's checks in row order with the phone rule, the busy hours
// of a day's meetings, the five-day strip and what the picker hands back.
import { describe, expect, it } from 'vitest'
import type { MeetingExpert } from '@/types/statistics'
import { dayStrip, emptyExpertForm, expertRefusal, hourMarks, pickedExperts } from './expertRules'

describe('the expert form', () => {
  // Passes every check. The other rows spread it and spoil or swap one field, so the expected
  // message can come only from that field.
  const ok = { ...emptyExpertForm(), expertName: '新专家', expertMobileNo: '13800000199', deptId: '2' }
  // The name is trimmed before the check but the phone is not, so "13812345678 " is refused for
  // its trailing blank. The empty form breaks several rules and must report the name, the first in
  // row order.
  it.each([
    ['nothing filled', emptyExpertForm(), 'r_m.enter_expert_name'],
    ['a blank name', { ...ok, expertName: '  ' }, 'r_m.enter_expert_name'],
    ['no phone', { ...ok, expertMobileNo: '' }, 'r_m.enter_expert_phone'],
    ['a phone starting 154', { ...ok, expertMobileNo: '15412345678' }, 'r_m.enter_correct_phone'],
    ['a phone starting 164', { ...ok, expertMobileNo: '16412345678' }, 'r_m.enter_correct_phone'],
    ['ten digits', { ...ok, expertMobileNo: '1381234567' }, 'r_m.enter_correct_phone'],
    ['a phone with a blank', { ...ok, expertMobileNo: '13812345678 ' }, 'r_m.enter_correct_phone'],
    ['no department', { ...ok, deptId: '' }, 'r_m.select_specialist_category'],
    ['a phone starting 166', { ...ok, expertMobileNo: '16612345678' }, null],
    ['everything', ok, null],
  ])('%s: %s', (_what, form, out) => expect(expertRefusal(form)).toBe(out))
})

describe('the busy hours', () => {
  // Reduces the marks to the busy hours. It takes `unknown` so that a missing list can be passed
  // as well.
  const busy = (list: unknown) =>
    hourMarks(list)
      .filter((m) => m.busy)
      .map((m) => m.hour)
  const m = (s: string, e: string) => ({ meetingStartTime: `2030-05-06 ${s}:00`, meetingEndTime: `2030-05-06 ${e}:00` })

  it('has fifteen marks from 08:00 to 22:00', () => {
    const marks = hourMarks([])
    // Fifteen labels, because both ends count: 8 + 0 up to 8 + 14 = 22.
    expect(marks.map((x) => x.label)).toEqual(Array.from({ length: 15 }, (_, i) => `${String(8 + i).padStart(2, '0')}:00`))
    expect(marks.some((x) => x.busy)).toBe(false)
  })

  // Minutes are dropped and the end hour counts, so 09:30 to 10:00 gives the span 9 to 10 and
  // marks both. 06:00 to 08:30 gives 6 to 8, of which the grid holds only 8. An unreadable time
  // drops the whole meeting.
  it.each([
    ['09:30 to 10:00', [m('09:30', '10:00')], [9, 10]],
    ['14:00 to 16:00', [m('14:00', '16:00')], [14, 15, 16]],
    ['08:00 to 09:00 and 20:30 to 22:00', [m('08:00', '09:00'), m('20:30', '22:00')], [8, 9, 20, 21, 22]],
    ['06:00 to 08:30, partly before the grid', [m('06:00', '08:30')], [8]],
    ['an unreadable meeting', [{ meetingStartTime: 'x', meetingEndTime: '' }], []],
    ['no list', null, []],
  ])('%s marks %j', (_what, list, out) => expect(busy(list)).toEqual(out))
})

describe('the day strip', () => {
  // 4 May 2030 is a Saturday, weekday 6. Sunday comes from dayjs as 0 and must turn into 7 to
  // reach the last key, 'ot.81'; Monday then starts again at 'ot.75'.
  it('begun on a Saturday reads 六, 日, 一, 二, 三', () => {
    const strip = dayStrip(new Date(2030, 4, 4, 15, 0))
    expect(strip.map((d) => d.week)).toEqual(['ot.80', 'ot.81', 'ot.75', 'ot.76', 'ot.77'])
    expect(strip.map((d) => d.weekday)).toEqual([6, 7, 1, 2, 3])
    expect(strip.map((d) => d.date)).toEqual(['2030-05-04', '2030-05-05', '2030-05-06', '2030-05-07', '2030-05-08'])
    expect(strip.map((d) => d.short)[0]).toBe('05-04')
    expect(strip.map((d) => d.day)).toEqual([4, 5, 6, 7, 8])
  })

  it('runs over the end of a month', () => expect(dayStrip(new Date(2030, 0, 30)).map((d) => d.short)).toEqual(['01-30', '01-31', '02-01', '02-02', '02-03']))
})

describe('what the picker hands back', () => {
  // Carries `appointTimes`, so that its removal can be checked below.
  const e = (id: number) => ({ id, expertName: `E${id}`, appointTimes: 3 }) as MeetingExpert
  const rows = [e(1), e(2), e(3)]
  // The rows set the order, not the ticks: [3, 1] comes back as [1, 3]. Ids are compared as text,
  // so '2' finds 2. Expert 12 has no loaded row and follows the rows, but only while it is ticked.
  it.each([
    ['ticked rows in list order', [3, 1], [], [1, 3]],
    ['ids as texts', ['2'], [], [2]],
    ['a handed-in expert whose row is not loaded, after the rows', [12, 2], [e(12)], [2, 12]],
    ['a handed-in expert no longer ticked', [2], [e(12)], [2]],
    ['nothing ticked', [], [e(1)], []],
  ])('%s', (_what, ticked, handedIn, out) => {
    const picked = pickedExperts(rows, ticked, handedIn)
    expect(picked.map((x) => x.id)).toEqual(out)
    // Tests for the key itself; a key left behind with the value `undefined` would fail.
    expect(picked.every((x) => !('appointTimes' in x))).toBe(true)
  })
})
