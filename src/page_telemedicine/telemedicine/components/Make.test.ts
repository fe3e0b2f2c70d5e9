// The booking tab on the in-process stand-in: a linked work order with its people, theme,
// times, experts and a room booked with the user as initiator; the checks in screen order;
// the room marks; the draft kept on every change and read back (a bad one opens an empty
// form); a refused booking that keeps form and draft; and the edit page keeping the initiator.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import dayjs from 'dayjs'
import { CheckboxGroup } from 'vant'
import type { StandIn } from '@/test-support/standIn'
import { dropStandIn, freshStandIn, mountPage, pageColumn, settle, signIn } from '@/test-support/pages'
import { installTranslator } from '@/locale'
import { events } from '@/platform/events'
import { showModal, showToast } from '@/platform/feedback'
import { getCurrentPages, navigateBack } from '@/platform/navigation'
import { storage } from '@/platform/storage'
import modelList from '@/components/modelList.vue'
import type { MeetingExpert } from '@/types/statistics'
import Ecalendar from '../../components/Ecalendar.vue'
import eSelect from '../../components/eSelect.vue'
import Make from './Make.vue'
import updateMeeting from '../../page/updateMeeting/updateMeeting.vue'
import { DRAFT_KEY, emptyForm } from '../../common/meetingForm'
import { meetingView } from '../../../../server/domain/consultation'

// The dialog confirms by default here, so a test that drops the linked order goes straight through
// without answering it.
vi.mock('@/platform/feedback', async (original) => ({
  ...(await original<object>()),
  showToast: vi.fn(),
  showModal: vi.fn(async () => ({ confirm: true, cancel: false })),
}))
// The page stack is empty unless a test supplies one; the edit page test gives it two entries so
// that there is a page below to refresh.
vi.mock('@/platform/navigation', async (original) => ({
  ...(await original<object>()),
  navigateTo: vi.fn(async () => undefined),
  navigateBack: vi.fn(async () => undefined),
  getCurrentPages: vi.fn(() => []),
}))

/**
 * Compared in full by booked, so an update of a meeting does not count as a booking.
 */
const BOOK = '/api/zelt/remote/meeting/bookMeeting'
const ORDER = 'WO20240304001'
let standIn: StandIn
const mounted: VueWrapper[] = []

beforeEach(async () => {
  pageColumn()
  standIn = await freshStandIn('en')
  await signIn(standIn, 'mtf_dept_admin')
  vi.mocked(showToast).mockClear()
  vi.mocked(showModal).mockClear()
  vi.mocked(navigateBack).mockClear()
})
// Tests that fake setTimeout leave it faked, so the real one is put back here; otherwise the next
// test would start with a clock that does not move.
afterEach(() => {
  mounted.splice(0).forEach((w) => w.unmount())
  vi.useRealTimers()
  dropStandIn()
})

/**
 * Make is a tab and not a routed page, so it is mounted directly and the translator, which its
 * texts need, is installed by hand.
 */
async function openMake(): Promise<VueWrapper> {
  const w = mount(Make, { attachTo: '#page', global: { plugins: [{ install: installTranslator }] } })
  mounted.push(w)
  await settle()
  return w
}
/**
 * Counted from today so that the times lie ahead whenever the tests run. For '09:30' it gives
 * tomorrow's date followed by 09:30:00, the format the booking is sent in.
 */
const tomorrow = (hm: string) => `${dayjs().add(1, 'day').format('YYYY-MM-DD')} ${hm}:00`
const toastTexts = () => vi.mocked(showToast).mock.calls.map((c) => c[0].title)
/**
 * Counts requests sent, whether they were accepted or refused.
 */
const booked = () => standIn.sent.filter((r) => r.url === BOOK)
const expert = (id: number) => standIn.state.experts.find((e) => e.id === id)! as MeetingExpert
/**
 * Reads the storage directly, so it shows what a newly opened tab would find; undefined means that
 * no draft is left.
 */
const draft = () => storage.get<Record<string, unknown>>(DRAFT_KEY)
const roomNo = (i: number) => standIn.state.consultation.rooms[i].roomNo

/**
 * Emits what the order list would send on a choice, then waits so that the order's details can
 * arrive before people are picked from them.
 */
async function link(w: VueWrapper, number = ORDER): Promise<void> {
  w.findComponent(modelList).vm.$emit('bindOrder', { repairOrderNumber: number, type: 1 })
  await settle()
}
/**
 * The picker is opened first because the checkbox group has to be drawn before it can emit. A
 * value has the form kind/name/phone.
 */
async function choosePeople(w: VueWrapper, values: string[]): Promise<void> {
  await w.get('[data-testid="meeting-people"]').trigger('click')
  await settle()
  w.findComponent(CheckboxGroup).vm.$emit('update:modelValue', values)
  await settle()
}
/**
 * The calendar exists only while it is open, so the field is tapped first. The emitted time goes
 * through the same checks as a user's choice, and may therefore be refused.
 */
async function time(w: VueWrapper, which: 'start' | 'end', at: string): Promise<void> {
  await w.get(`[data-testid="meeting-${which}"]`).trigger('click')
  await settle()
  w.findComponent(Ecalendar).vm.$emit('getTime', { time: at })
  await settle()
}
async function theme(w: VueWrapper, text: string): Promise<void> {
  await w.get('[data-testid="meeting-theme-input"] textarea').setValue(text)
}
async function room(w: VueWrapper, index: number): Promise<void> {
  w.findComponent(eSelect).vm.$emit('change', { roomNo: roomNo(index), index })
  await settle()
}
async function submit(w: VueWrapper): Promise<void> {
  await w.get('[data-testid="make-submit"]').trigger('click')
  await settle()
}
/**
 * One mark per room: undefined while there is no span to judge, 0 for free and 1 for busy.
 */
const marks = (w: VueWrapper) => (w.findComponent(eSelect).props('options') as Array<{ status?: number }>).map((r) => r.status)

/**
 * The order of steps matters: people can be picked only once an order is linked. Room 1 is taken
 * because room 0 has a seeded booking that clashes with tomorrow 09:30-10:30.
 */
async function fillAll(w: VueWrapper): Promise<void> {
  await link(w)
  const order = standIn.state.repairOrders.orders.find((o) => o.repairOrderNumber === ORDER)!
  // Kind, name and phone are joined by slashes. The booking later sends kind/name as
  // participantName and the phone on its own as participantMobileNo.
  await choosePeople(w, [`customer/${order.customerName}/${order.customerPhone}`, `engineer/${order.ownerName}/${order.ownerPhone}`])
  await theme(w, '主轴振纹会诊')
  await time(w, 'start', tomorrow('09:30'))
  await time(w, 'end', tomorrow('10:30'))
  // Experts reach the form over the event bus. The ids are out of numeric order on purpose, so the
  // checks below also show that the chosen order is kept.
  events.emit('setPersonnel', [expert(9003), expert(9001)])
  await settle()
  await room(w, 1)
}

describe('booking', () => {
  it('books a linked meeting with its people, the user as initiator, then removes the draft', async () => {
    const w = await openMake()
    await fillAll(w)
    expect(w.findAll('[data-testid="meeting-person"]')).toHaveLength(2)
    expect(w.findAll('[data-testid="meeting-expert"]').map((e) => e.text())).toEqual(['赵敏', '王建国'])
    // The draft remembers the room by id, while the booking body further down carries its room
    // number.
    expect(draft()).toMatchObject({ meetingTheme: '主轴振纹会诊', roomId: standIn.state.consultation.rooms[1].id })
    // Faked just before submitting, so the timer that delays the hand-back is created on the fake
    // clock. Naming setTimeout alone leaves Date real, so tomorrow() still gives the same day.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    await submit(w)
    expect(booked()).toHaveLength(1)
    const order = standIn.state.repairOrders.orders.find((o) => o.repairOrderNumber === ORDER)!
    // The whole body is compared, so an additional field with a value fails the test as surely as
    // a missing one.
    expect(booked()[0].body).toEqual({
      meetingTheme: '主轴振纹会诊',
      meetingRoomNo: roomNo(1),
      meetingStartTime: tomorrow('09:30'),
      meetingEndTime: tomorrow('10:30'),
      needRemoteDesktop: 0,
      macSn: '',
      repairOrderNumber: ORDER,
      repairTime: dayjs(order.uploadTime).format('YYYY-MM-DD HH:mm:ss'),
      customerCompany: order.customerCompany,
      macFactory: order.macFactory,
      repairDescription: order.description,
      appointee: '李主管',
      appointeeMobileNo: '13900000003',
      expertIds: [9003, 9001],
      participantList: [
        { participantName: `customer/${order.customerName}`, participantMobileNo: order.customerPhone },
        { participantName: `engineer/${order.ownerName}`, participantMobileNo: order.ownerPhone },
      ],
    })
    expect(toastTexts()).toContain('Successful operation')
    // a second tap while leaving sends nothing
    await submit(w)
    expect(booked()).toHaveLength(1)
    // The form waits before it hands back, and the second tap above fell into that wait. Moving
    // the clock on by 1000 ms ends it.
    vi.advanceTimersByTime(1000)
    // The outer list holds the calls and the inner one the arguments of a call, so this says that
    // the event went out once with one payload.
    expect(w.emitted('makeChange')).toEqual([[{ value: 'record', title: 'r_m.title' }]])
    expect(draft()).toBeUndefined()
  })

  it('a booking left before the hand-back still removes its draft', async () => {
    const w = await openMake()
    await fillAll(w)
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    await submit(w)
    expect(booked()).toHaveLength(1)
    // The draft outlives the accepted booking until the hand-back, so leaving during that pause
    // has to remove it separately; otherwise the next visit would offer a meeting already booked.
    expect(draft()).toBeDefined()
    // Taken off the list first, so afterEach does not unmount it a second time.
    mounted.splice(mounted.indexOf(w), 1)
    w.unmount()
    expect(draft()).toBeUndefined()
  })

  it('checks in screen order and sends nothing', async () => {
    const w = await openMake()
    // The steps build on each other: each supplies just what the previous message asked for. The
    // first does nothing, so the empty theme is reported; once a theme is there, the start date is
    // the next gap, and so on.
    const steps: Array<[() => Promise<void>, string]> = [
      [async () => undefined, 'Required-no more than 50 characters'],
      [() => theme(w, '会诊'), 'Please select a start date'],
      [() => time(w, 'start', tomorrow('14:00')), 'Please select an end date'],
      [() => time(w, 'end', tomorrow('15:00')), 'Please select a meeting room'],
      [() => room(w, 2), 'select the attending expert'],
      [
        async () => {
          // Linking waits until the last step because participants are required only with a linked
          // order; an unlinked meeting is sent with an empty participant list.
          await link(w)
          events.emit('setPersonnel', [expert(9002)])
        },
        'Select at least one other participant',
      ],
    ]
    for (const [step, message] of steps) {
      await step()
      // Cleared after the step and before the submit, so a toast raised by filling a field is not
      // mistaken for the result of the check.
      vi.mocked(showToast).mockClear()
      await submit(w)
      // Exactly one message: checking stops at the first gap and does not list them all.
      expect(toastTexts()).toEqual([message])
    }
    expect(booked()).toHaveLength(0)
  })

  it('marks the seeded room busy for 9:30-10:30 tomorrow, only once both times are set', async () => {
    const w = await openMake()
    await time(w, 'start', tomorrow('09:30'))
    expect(marks(w)).toEqual([undefined, undefined, undefined])
    await time(w, 'end', tomorrow('10:30'))
    // Room 0 turns busy because its seeded booking overlaps this span; the other two change from
    // unmarked to free.
    expect(marks(w)).toEqual([1, 0, 0])
    // Moving the start to 10:00 leaves 10:00-10:30, which the seeded booking does not touch, so
    // room 0 is free again. The marks have to be worked out anew on each change of time.
    await time(w, 'start', tomorrow('10:00'))
    expect(marks(w)).toEqual([0, 0, 0])
  })

  // The field set second is the one refused, so each row fills the opposite field first. as const
  // keeps 'start' and 'end' as literal types, which time() requires.
  it.each([
    ['a start equal to the end', 'end', 'start', 'Start time cannot same with end time', 'meetingStartTime'],
    ['an end equal to the start', 'start', 'end', 'End time cannot same with start time', 'meetingEndTime'],
  ] as const)('refuses %s and empties it', async (_what, first, second, message, field) => {
    const w = await openMake()
    await time(w, first, tomorrow('10:00'))
    await time(w, second, tomorrow('10:00'))
    expect(toastTexts()).toEqual([message])
    expect(draft()?.[field]).toBe('')
    // The calendar closes after a refused time too, so the user is back on the form with the field
    // empty.
    expect(w.findComponent(Ecalendar).exists()).toBe(false)
  })

  it('a refused booking shows the server\'s message once and keeps form and draft', async () => {
    const w = await openMake()
    await fillAll(w)
    // someone else books the chosen room meanwhile
    standIn.state.consultation.meetings.push({ ...standIn.state.consultation.meetings[0], id: 7777, meetingRoomNo: roomNo(1), meetingStartTime: tomorrow('10:00'), meetingEndTime: tomorrow('11:00'), cancelled: false })
    const before = draft()
    await submit(w)
    expect(booked()).toHaveLength(1)
    // Filtered by its text so that a message shown twice, once by the request layer and once by
    // the form, would fail.
    expect(toastTexts().filter((t) => t.includes('is booked'))).toEqual([`Room ${roomNo(1)} is booked ${tomorrow('10:00')} - ${tomorrow('11:00')}`])
    expect(draft()).toEqual(before)
    expect(w.get('[data-testid="meeting-theme-input"] textarea').element).toHaveProperty('value', '主轴振纹会诊')
    expect(w.emitted('makeChange')).toBeUndefined()
    // the lock is free again
    await submit(w)
    // The second request proves that a refusal releases the lock which, after a success, holds
    // back further taps.
    expect(booked()).toHaveLength(2)
  })

  // A whole run of breaks becomes a single blank: the four characters \r\n\r\n give one space,
  // just as a lone \n does.
  it.each([
    ['typed', '主轴振纹\n会诊'],
    ['pasted from two lines', '主轴振纹\r\n\r\n会诊'],
  ])('a line break %s into the theme becomes a blank: the theme stays one line', async (_how, text) => {
    const w = await openMake()
    await theme(w, text)
    expect(w.get('[data-testid="meeting-theme-input"] textarea').element).toHaveProperty('value', '主轴振纹 会诊')
    expect(draft()).toMatchObject({ meetingTheme: '主轴振纹 会诊' })
  })

  it('dropping the link hides and sends no people', async () => {
    const w = await openMake()
    await fillAll(w)
    // The mocked dialog confirms, so the link is dropped at once although two people were already
    // ticked.
    w.findComponent(modelList).vm.$emit('remoteOrder')
    await settle()
    expect(vi.mocked(showModal).mock.calls[0][0]).toMatchObject({ title: 'Not associate', content: 'Whether to disassociate the work order temporarily?' })
    expect(w.find('[data-testid="meeting-people"]').exists()).toBe(false)
    await submit(w)
    // The people ticked earlier must not travel with an unlinked meeting, so the list is empty and
    // not merely hidden on screen.
    expect(booked()[0].body).toMatchObject({ repairOrderNumber: '', participantList: [] })
  })
})

describe('the draft', () => {
  it('opens the booking tab again with the draft, linked again with its people checked', async () => {
    const first = await openMake()
    await fillAll(first)
    // Left without submitting, so the draft stays; leaving after an accepted booking removes it
    // instead.
    first.unmount()
    mounted.splice(0)
    const w = await openMake()
    expect(w.get('[data-testid="meeting-theme-input"] textarea').element).toHaveProperty('value', '主轴振纹会诊')
    expect(w.findAll('[data-testid="meeting-person"]')).toHaveLength(2)
    await w.get('[data-testid="meeting-people"]').trigger('click')
    await settle()
    // The ticks are read from the picker itself, which shows that the restored people match its
    // choices and are not just names drawn on the form.
    expect(w.findComponent(CheckboxGroup).props('modelValue')).toHaveLength(2)
    // Searched in the whole document, so groups drawn in a popup outside the tab's own element are
    // counted too.
    expect(document.querySelectorAll('[data-testid="meeting-people-group"]')).toHaveLength(3)
    expect(w.get('[data-testid="detail-list"]').text()).toContain(ORDER)
  })

  // The last row is well formed except for its expert, which has no id. Its theme 'x' must not
  // appear either: a bad draft is dropped as a whole, not in part.
  it.each([
    ['not the form\'s shape', { meetingTheme: 5 }],
    ['a list', [1, 2]],
    ['experts without ids', { ...emptyForm(), meetingTheme: 'x', expertIds: [{ expertName: 'x' }] }],
  ])('opens an empty form when it is %s', async (_what, stored) => {
    storage.set(DRAFT_KEY, stored)
    const w = await openMake()
    expect(w.get('[data-testid="meeting-theme-input"] textarea').element).toHaveProperty('value', '')
    expect(w.find('[data-testid="meeting-expert"]').exists()).toBe(false)
  })
})

describe('the edit page', () => {
  it('saves a new theme with the stored initiator, refreshes the list below and goes back', async () => {
    const m = standIn.state.consultation.meetings.find((x) => x.meetingTheme === '主轴异响远程会诊')!
    // Plays the page underneath. The edit page finds it as the entry before its own in the page
    // stack and calls its getValue to refresh the list.
    const below = { getValue: vi.fn() }
    vi.mocked(getCurrentPages).mockReturnValue([{ route: 'home', options: {}, $vm: below }, { route: 'edit', options: {}, $vm: null }])
    const w = mountPage(updateMeeting, 'page_telemedicine/page/updateMeeting/updateMeeting', { item: JSON.stringify({ id: m.id, meetingTheme: m.meetingTheme }) }, '#page')
    mounted.push(w)
    await settle()
    expect(w.get('[data-testid="meeting-theme-input"] textarea').element).toHaveProperty('value', m.meetingTheme)
    expect(w.findAll('[data-testid="meeting-person"]').map((p) => p.text())).toEqual(['张工', '陈经理', '孙调度'])
    // its own room stays free for its own span
    expect(marks(w)[0]).toBe(0)
    await w.get('[data-testid="meeting-theme-input"] textarea').setValue('主轴异响复盘')
    // Editing must leave the booking draft alone; otherwise the booking tab would later open with
    // the content of an existing meeting.
    expect(storage.get(DRAFT_KEY)).toBeUndefined()
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    await w.get('[data-testid="update-submit"]').trigger('click')
    await settle()
    const sent = standIn.sent.filter((r) => r.url.endsWith('/updateMeeting'))
    expect(sent).toHaveLength(1)
    // Object keys like these keep the order in which they were set, so this pins id as the first
    // field of the body.
    expect(Object.keys(sent[0].body as object)[0]).toBe('id')
    expect(sent[0].body).toMatchObject({ id: m.id, meetingTheme: '主轴异响复盘', appointee: '李主管', expertIds: [9001, 9002] })
    expect(m.meetingTheme).toBe('主轴异响复盘')
    // As with a booking, the page leaves after a delay, so neither the refresh nor the way back is
    // expected before the clock has moved.
    vi.advanceTimersByTime(1000)
    await settle()
    expect(vi.mocked(navigateBack)).toHaveBeenCalledWith(1)
    expect(below.getValue).toHaveBeenCalledTimes(1)
  })

  it('fills from a reply whose lists hold rows that are no records, passing those over', async () => {
    const m = standIn.state.consultation.meetings.find((x) => x.meetingTheme === '主轴异响远程会诊')!
    const data = meetingView(standIn.state, m, new Date()) as unknown as Record<string, unknown>
    // failNext is used here to hand over a successful reply of the test's own making. The bad rows
    // come first in both lists, so a fill that read a field of null or stopped there would lose
    // the good rows behind them.
    standIn.failNext('GET', `/api/zelt/remote/meeting/queryById/${m.id}`, {
      code: 200,
      msg: '',
      data: { ...data, participantList: [null, ...(data.participantList as unknown[])], expertList: ['x', ...(data.expertList as unknown[])] },
    })
    const w = mountPage(updateMeeting, 'page_telemedicine/page/updateMeeting/updateMeeting', { item: JSON.stringify({ id: m.id }) }, '#page')
    mounted.push(w)
    await settle()
    expect(w.get('[data-testid="meeting-theme-input"] textarea').element).toHaveProperty('value', m.meetingTheme)
    expect(w.findAll('[data-testid="meeting-person"]').map((p) => p.text())).toEqual(['张工', '陈经理', '孙调度'])
  })

  // Three ways to have no usable row: text that is not JSON, JSON that is a list, and a record
  // without an id. None gives a meeting to ask for, so no read may go out.
  it.each(['{oops', '[]', '{"meetingTheme":"x"}'])('opens an empty form for the row %s', async (item) => {
    const w = mountPage(updateMeeting, 'page_telemedicine/page/updateMeeting/updateMeeting', { item }, '#page')
    mounted.push(w)
    await settle()
    expect(w.get('[data-testid="meeting-theme-input"] textarea').element).toHaveProperty('value', '')
    expect(standIn.sent.some((r) => r.url.includes('queryById'))).toBe(false)
  })
})
