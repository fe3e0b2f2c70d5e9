// The meeting form's rules: the room clash and marks, the start and end refusals, the people
// values, the checks in screen order, the booking and update bodies, and the readers of the
// draft and of the route's JSON.
import { describe, expect, it } from 'vitest'
import type { MeetingExpert } from '@/types/statistics'
import {
  bookingBody,
  bookingRefusal,
  checkedValues,
  chooserGroups,
  clashes,
  emptyForm,
  endRefusal,
  formRefusal,
  heldFromStored,
  storedPeople,
  heldFromValues,
  markRooms,
  parseDraft,
  parseExpertList,
  parseMeetingRow,
  personValue,
  shownName,
  splitPersonValue,
  startRefusal,
  updateBody,
  updateRefusal,
  type MeetingForm,
} from './meetingForm'

/**
 * Zero-padded and largest unit first, the form `clashes` relies on when it compares times as plain
 * text.
 */
const day = (hm: string) => `2030-05-06 ${hm}:00`

describe('the room clash', () => {
  // Columns are the chosen span, then the booking. A booking from 09:00 to 10:00 against 10:00 to
  // 11:00 fails `s < me`, since 10:00 is not before 10:00, so touching ends are free. One from
  // 09:30 to 10:30 passes both tests: 10:00 < 10:30 and 11:00 > 09:30.
  it.each([
    ['a booking that ends when the span begins', '10:00', '11:00', '09:00', '10:00', false],
    ['a booking that begins when the span ends', '10:00', '11:00', '11:00', '12:00', false],
    ['9:30-10:30 against 10:00-11:00', '10:00', '11:00', '09:30', '10:30', true],
    ['10:30-11:30 against 10:00-11:00', '10:00', '11:00', '10:30', '11:30', true],
    ['a booking containing the span', '10:00', '11:00', '09:00', '12:00', true],
    ['a booking inside the span', '09:00', '12:00', '10:00', '11:00', true],
    ['the same span', '10:00', '11:00', '10:00', '11:00', true],
    ['a booking well before', '14:00', '15:00', '09:00', '10:00', false],
  ])('%s: %s', (_what, s, e, ms, me, out) => expect(clashes(day(s), day(e), day(ms), day(me))).toBe(out))

  // The date leads each text, so it decides before the hours do. The second case runs over
  // midnight and still overlaps from 23:30 to 00:30.
  it('compares days too: the same hours on another day are free', () => {
    expect(clashes('2030-05-07 10:00:00', '2030-05-07 11:00:00', day('10:00'), day('11:00'))).toBe(false)
    expect(clashes('2030-05-06 23:00:00', '2030-05-07 01:00:00', day('23:30'), '2030-05-07 00:30:00')).toBe(true)
  })
})

describe('the room marks', () => {
  // For a span from 10:00 to 11:00, A only touches it and B overlaps it. C with a null list and D
  // without one both count as having no bookings.
  const rooms = [
    { id: 1, roomNo: 'A', meetingList: [{ meetingStartTime: day('09:00'), meetingEndTime: day('10:00') }] },
    { id: 2, roomNo: 'B', meetingList: [{ meetingStartTime: day('09:30'), meetingEndTime: day('10:30') }] },
    { id: 3, roomNo: 'C', meetingList: null },
    { id: 4, roomNo: 'D' },
  ]
  // Puts each room into one text, number, status and disabled flag. The empty default for
  // `remembered` means that no room is exempt.
  const marks = (s: string, e: string, remembered = '') => markRooms(rooms, s, e, remembered).map((r) => `${r.roomNo}:${r.status}:${r.disabled}`)

  it('marks busy rooms and leaves the others free', () => {
    expect(marks(day('10:00'), day('11:00'))).toEqual(['A:0:false', 'B:1:true', 'C:0:false', 'D:0:false'])
  })

  // Otherwise the meeting being edited would block its own room. The exemption goes by room number
  // and covers every booking of that room, so B is free despite its overlap.
  it('offers the remembered room as free when editing', () => {
    expect(marks(day('10:00'), day('11:00'), 'B')).toEqual(['A:0:false', 'B:0:false', 'C:0:false', 'D:0:false'])
  })

  it.each([
    ['no end', day('10:00'), ''],
    ['no start', '', day('11:00')],
    ['neither', '', ''],
  ])('puts no marks with %s', (_what, s, e) => {
    // Undefined and not 0: without both times the rows are merely copied and no booking is
    // compared.
    expect(markRooms(rooms, s, e, '').map((r) => r.status)).toEqual([undefined, undefined, undefined, undefined])
  })

  it('leaves the rows handed in as they are', () => {
    // A deep copy taken beforehand. Comparing `rooms` with a second reference to itself would pass
    // whatever had been changed.
    const before = structuredClone(rooms)
    markRooms(rooms, day('09:00'), day('11:00'), '')
    expect(rooms).toEqual(before)
  })
})

describe('start and end', () => {
  // The same fault has two messages, depending on which of the two times was just changed. Whole
  // instants are compared, so 21:00 to 08:00 the next day is accepted. A missing or unreadable
  // time refuses nothing, which lets the two be filled in one after the other.
  it.each([
    ['an end before the start', day('10:00'), day('09:30'), 'ot.884', 'ot.887'],
    ['an end equal to the start', day('10:00'), day('10:00'), 'ot.885', 'ot.886'],
    ['an end one step later', day('10:00'), day('10:30'), null, null],
    ['an end on the next day', day('21:00'), '2030-05-07 08:00:00', null, null],
    ['no end yet', day('10:00'), '', null, null],
    ['no start yet', '', day('10:00'), null, null],
    ['an unreadable time', 'not a time', day('10:00'), null, null],
  ])('%s: the start is refused with %s, the end with %s', (_what, s, e, start, end) => {
    expect(startRefusal(s, e)).toBe(start)
    expect(endRefusal(s, e)).toBe(end)
  })
})

describe('the people values', () => {
  // The cut is at the first and the last "/", so whatever lies between is the name. In 'source//'
  // they are neighbours, at positions 6 and 7, and the name is empty. With a single "/" the group
  // and the phone cannot be told apart, hence null.
  it.each([
    ['engineer/张工/13900000002', { code: 'engineer', name: '张工', phone: '13900000002' }],
    ['customer/A/B 公司/138', { code: 'customer', name: 'A/B 公司', phone: '138' }],
    ['source//', { code: 'source', name: '', phone: '' }],
    ['helper/王五/', { code: 'helper', name: '王五', phone: '' }],
    ['engineer/张工', null],
    ['张工', null],
  ])('%j splits into %j', (value, out) => expect(splitPersonValue(value)).toEqual(out))

  // 'customer/A/B/13812345678' splits into customer, A/B and the phone. Joining the held text and
  // phone again must give the identical value, because that is how a chosen person is matched to a
  // check box.
  it('a name with "/" survives the round trip through the chooser', () => {
    const value = personValue('customer', 'A/B', '13812345678')
    expect(heldFromValues([value])).toEqual([{ participantName: 'A/B', participantMobileNo: '13812345678', text: 'customer/A/B' }])
    expect(checkedValues(heldFromValues([value]))).toEqual([value])
  })

  // The second engineer group joins the first at its place in the list. Its first person has the
  // value 'engineer/张工/2' again and is skipped, so only the other one is added. The null entry is
  // passed over, and the customer group without a `person` list adds nobody.
  it('labels the groups by type, an unknown one by its code, and joins repeated groups once each', () => {
    const groups = chooserGroups([
      { type: 'customer', person: [{ name: '陈经理', phone: '1' }] },
      { type: 'engineer', person: [{ name: '张工', phone: '2' }] },
      { type: 'source', person: [] },
      { type: 'helper', person: [{ name: '小王', phone: '4', checked: true }] },
      { type: 'engineer', person: [{ name: '张工', phone: '2' }, { name: '孙调度', phone: '3' }] },
      null,
      { type: 'customer' },
    ])
    expect(groups.map((g) => [g.label, g.code, g.persons.map((p) => p.value)])).toEqual([
      ['ot.36', 'customer', ['customer/陈经理/1']],
      ['ot.83', 'engineer', ['engineer/张工/2', 'engineer/孙调度/3']],
      ['ot.25', 'source', []],
      ['helper', 'helper', ['helper/小王/4']],
    ])
    // The text leaves the phone out; only the value carries it.
    expect(groups[1].persons.map((p) => p.text)).toEqual(['engineer/张工', 'engineer/孙调度'])
    expect(groups[3].persons[0].checked).toBe(true)
  })

  // A single group that is not wrapped in a list is refused too, not treated as a list of one.
  it.each([null, 'x', { type: 'customer' }])('reads %j as no groups', (v) => expect(chooserGroups(v)).toEqual([]))

  // A stored participant arrives with the group code inside the name. `participantName` therefore
  // keeps the code here, unlike a person from `heldFromValues`, whose name comes without it. Both
  // kinds have the code in `text`, which is what `checkedValues` builds on.
  it('holds a stored participant by its whole text and shows the part after the first "/"', () => {
    const held = heldFromStored({ participantName: 'source/A/B', participantMobileNo: '139' })
    expect(held).toEqual({ participantName: 'source/A/B', text: 'source/A/B', participantMobileNo: '139', name: 'A/B' })
    expect(shownName(held)).toBe('A/B')
    expect(checkedValues([held])).toEqual(['source/A/B/139'])
    // No "/" in the name means it is shown whole; the code in `text` plays no part.
    expect(shownName({ participantName: '王五', participantMobileNo: '', text: 'x/王五' })).toBe('王五')
  })

  // Rows are filtered before they are converted. The bare text 'engineer/张工' is dropped although
  // it looks like a participant's name, since only objects are read.
  it.each([
    ['no list', 'x', []],
    ['rows that are no records', [null, 'engineer/张工', 7], []],
    ['a record among them', [null, { participantName: 'engineer/张工', participantMobileNo: '139' }], [{ participantName: 'engineer/张工', text: 'engineer/张工', participantMobileNo: '139', name: '张工' }]],
  ])('reads the stored participants from %s', (_what, list, out) => expect(storedPeople(list)).toEqual(out))
})

/**
 * Only the id and the name are filled in; the cast stands for the remaining fields.
 */
const expert = (id: number, name = `专家${id}`) => ({ id, expertName: name }) as MeetingExpert
/**
 * Passes `formRefusal` and has experts but no work order. `over` is spread last, so a test can
 * blank or replace any field. The experts stand as 9003, 9001, so a body that sorted them would
 * fail the order checks.
 */
const filled = (over: Partial<MeetingForm> = {}): MeetingForm => ({
  ...emptyForm(),
  meetingTheme: '主轴异响',
  meetingStartTime: day('09:30'),
  meetingEndTime: day('10:30'),
  meetingRoomNo: '731-904-266',
  roomId: 7002,
  expertIds: [expert(9003), expert(9001)],
  ...over,
})
/**
 * Held as if chosen in the chooser: the bare name, with the group code only in `text`.
 */
const person = { participantName: '张工', participantMobileNo: '139', text: 'engineer/张工' }

describe('the checks, in the order of the screen', () => {
  // Several rows lack more than the field they are named for. Without a start, the end and the
  // room are blank as well, and still only 'ot.12' may come back, which pins the order of the
  // checks.
  it.each([
    ['everything missing', emptyForm(), 'r_m.e_m_t'],
    ['no start', filled({ meetingStartTime: '', meetingEndTime: '', meetingRoomNo: '' }), 'ot.12'],
    ['no end', filled({ meetingEndTime: '', meetingRoomNo: '' }), 'ot.13'],
    ['no room', filled({ meetingRoomNo: '' }), 'r_m.select_room'],
    ['all fields', filled(), null],
  ])('%s: %s', (_what, f, out) => expect(formRefusal(f)).toBe(out))

  // The two pages word the missing expert differently but share the message for missing people.
  // People are demanded only while a work order number is set, so those left over after the link
  // was dropped neither help nor hinder.
  it.each([
    ['no expert', filled({ expertIds: [] }), 'r_m.select_attending_expert', 'r_m.choose_least_one_expert'],
    ['a work order without people', filled({ repairOrderNumber: 'WO1' }), 'r_m.select_least_one', 'r_m.select_least_one'],
    ['a work order with people', filled({ repairOrderNumber: 'WO1', participantList: [person] }), null, null],
    ['people left from a dropped link', filled({ participantList: [person] }), null, null],
    ['no work order, no people', filled(), null, null],
  ])('%s: booking %s, editing %s', (_what, f, booking, editing) => {
    expect(bookingRefusal(f)).toBe(booking)
    expect(updateRefusal(f)).toBe(editing)
  })
})

describe('the bodies', () => {
  // Differs from the initiator inside the form, so the body shows which of the two was used.
  const user = { nickname: '李主管', phone: '13900000003' }

  it('books with the experts in order, the user as initiator and no id or room id', () => {
    const body = bookingBody(filled({ appointee: '别人', appointeeMobileNo: '1', repairOrderNumber: 'WO1', repairTime: '2024-03-04T09:12:00', participantList: [person] }), user)
    // Compares the order of the keys as well as their presence. The form holds `roomId` 7002, so
    // this also proves that it is left out. Replacing `repairTime` and the initiator after the
    // spread does not move their keys.
    expect(Object.keys(body)).toEqual([
      'meetingTheme',
      'meetingRoomNo',
      'meetingStartTime',
      'meetingEndTime',
      'needRemoteDesktop',
      'macSn',
      'repairOrderNumber',
      'repairTime',
      'customerCompany',
      'macFactory',
      'repairDescription',
      'appointee',
      'appointeeMobileNo',
      'expertIds',
      'participantList',
    ])
    // Experts shrink to their ids in the chosen order. The participant's name is sent from `text`,
    // with the group code, and the "T" in the repair time becomes a blank.
    expect(body).toMatchObject({
      expertIds: [9003, 9001],
      appointee: '李主管',
      appointeeMobileNo: '13900000003',
      repairTime: '2024-03-04 09:12:00',
      participantList: [{ participantName: 'engineer/张工', participantMobileNo: '139' }],
      needRemoteDesktop: 0,
    })
  })

  // The form still holds the person. The body drops them because the work order number is empty,
  // and an empty repair time stays empty instead of being formatted.
  it('sends no people without a work order, whatever was chosen before', () => {
    const body = bookingBody(filled({ participantList: [person], repairTime: '' }), user)
    expect(body.participantList).toEqual([])
    expect(body.repairOrderNumber).toBe('')
    expect(body.repairTime).toBe('')
  })

  // Unlike booking, an update keeps what the form holds: the stored initiator, and
  // '2024-03-04T09:12' without seconds or any reformatting.
  it('updates with the id first and the stored initiator and repair time', () => {
    const body = updateBody(
      filled({ id: 6001, appointee: '孙调度', appointeeMobileNo: '13900000006', repairOrderNumber: 'WO1', repairTime: '2024-03-04T09:12', participantList: [person] }),
    )
    expect(Object.keys(body)[0]).toBe('id')
    // Thirteen shared fields plus `id`, `expertIds` and `participantList`.
    expect(Object.keys(body)).toHaveLength(16)
    expect(body).toMatchObject({ id: 6001, appointee: '孙调度', appointeeMobileNo: '13900000006', repairTime: '2024-03-04T09:12', expertIds: [9003, 9001] })
    expect('roomId' in body).toBe(false)
  })
})

describe('what comes from outside', () => {
  // A list is filtered entry by entry: the expert without an id goes and the other stays. Anything
  // that does not parse to a list gives an empty one.
  it.each([
    ['not JSON', '{oops', []],
    ['a record, not a list', '{"id":1}', []],
    ['a list of texts', '["a"]', []],
    ['nothing', undefined, []],
    ['experts with and without id', '[{"id":9001,"expertName":"王建国"},{"expertName":"x"}]', [{ id: 9001, expertName: '王建国' }]],
  ])('the expert list from %s', (_what, text, out) => expect(parseExpertList(text)).toEqual(out))

  // The text 'null' parses without error, so the check for a record has to catch it. A list is no
  // record either, and a row is of no use without its id.
  it.each([
    ['not JSON', 'nope', null],
    ['a list', '[1]', null],
    ['a row without id', '{"meetingTheme":"x"}', null],
    ['null', 'null', null],
    ['a row', '{"id":6001,"meetingTheme":"x"}', { id: 6001, meetingTheme: 'x' }],
  ])('the meeting row from %s', (_what, text, out) => expect(parseMeetingRow(text)).toEqual(out))

  // All or nothing: one expert without an id rejects the entire draft, where `parseExpertList`
  // would only drop that entry. Text fields must be real strings, so the theme 5 is not converted.
  it.each([
    ['a text', 'draft'],
    ['a list', []],
    ['a record missing fields', { meetingTheme: 'x' }],
    ['experts without ids', { ...emptyForm(), expertIds: [{ expertName: 'x' }] }],
    ['people of the wrong shape', { ...emptyForm(), participantList: ['engineer/张工'] }],
    ['a number as theme', { ...emptyForm(), meetingTheme: 5 }],
  ])('a draft that is %s opens an empty form', (_what, v) => expect(parseDraft(v)).toBeNull())

  it('a good draft comes back whole, room id included, as a copy', () => {
    const draft = filled({ repairOrderNumber: 'WO1', participantList: [person] })
    // Goes through JSON text, which loses nothing here because the form holds only texts, numbers,
    // lists and plain records. The room id 7002 is a finite number and is therefore kept.
    const read = parseDraft(JSON.parse(JSON.stringify(draft)))
    expect(read).toEqual(draft)
    read!.expertIds.pop()
    expect(draft.expertIds).toHaveLength(2)
  })
})
