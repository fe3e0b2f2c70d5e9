// The order detail against the stand-in in-process: the working copy across tab switches, a
// Submit right after a keystroke, the status and completion checks, a refused Submit, read-only
// orders, the remark dialog, the people hand-back, and a tab whose order failed to load.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { useLanguage } from '@/components/testing'
import type { StandIn } from '@/test-support/standIn'
import { dropStandIn, freshStandIn, mountPage, pageColumn, settle, signIn } from '@/test-support/pages'
import { storage } from '@/platform/storage'
import { encodeHandBack } from '@/common/handBack'
import type { MaintenanceOrder } from '@/types/maintenance'
import { FIRST_WORK_ORDER_ID } from '../../../server/fixtures/maintenanceOrders'
import orderDetails from './orderDetails.vue'

const feedback = vi.hoisted(() => ({ showToast: vi.fn() }))
// The real module is spread first and showToast replaced after it, so the other exports stay real.
// The spy returns undefined and only records what would be shown.
vi.mock('@/platform/feedback', async (original) => ({ ...(await original<object>()), showToast: feedback.showToast }))
const nav = vi.hoisted(() => ({ opens: vi.fn(async (_url: string) => undefined) }))
vi.mock('@/platform/navigation', async (original) => ({ ...(await original<object>()), navigateTo: nav.opens }))

const EXECUTE = '/api/zelt/maintenance/order/execute'
const DETAIL = '/api/zelt/maintenance/order/detail/'
let standIn: StandIn

beforeAll(() => useLanguage('en'))
beforeEach(async () => {
  feedback.showToast.mockClear()
  nav.opens.mockClear()
  pageColumn()
  standIn = await freshStandIn('en')
})
afterEach(() => dropStandIn())

/**
 * Tests compare this whole list, so an extra or repeated toast fails them as surely as an absent
 * one.
 */
const toasts = () => feedback.showToast.mock.calls.map(([o]) => (o as { title: string }).title)
const sentBodies = () => standIn.sent.filter((r) => r.url === EXECUTE).map((r) => r.body as MaintenanceOrder)
/**
 * Reads the working copy straight from storage, the place the tabs share it through; undefined
 * means that no tab has written one.
 */
const copy = () => storage.get<MaintenanceOrder>('maintenanceOrderInfo')
const orderAt = (status: number, person = '2') =>
  standIn.state.maintenanceOrders.find((o) => Number(o.id) >= FIRST_WORK_ORDER_ID && o.status === status && o.responsiblePersonList?.some((p) => String(p.userId) === person))!
/**
 * Matches an input or a textarea within the row, so one helper serves both the short fields and
 * the descriptions.
 */
const input = (w: VueWrapper, id: string) => w.find(`[data-testid="${id}"] input, [data-testid="${id}"] textarea`)

/**
 * The order is requested during the mount, so seeded data must be changed and failures of that
 * first load set before this is called.
 */
async function opened(id: number | string, role = 'mtf_engineer'): Promise<VueWrapper> {
  await signIn(standIn, role)
  const w = mountPage(orderDetails, 'page_maintenanceOrder/orderDetails/orderDetails', { orderId: String(id) }, '#page')
  await settle()
  return w
}

async function tab(w: VueWrapper, index: number): Promise<void> {
  await w.findAll('.van-tab')[index].trigger('click')
  await settle()
}

async function submit(w: VueWrapper): Promise<void> {
  await w.find('[data-testid="order-submit"]').trigger('click')
  await settle()
}

describe('opening and the tabs', () => {
  it('drops an earlier working copy, shows the basic info of the server and no Submit on it', async () => {
    // A leftover of another order, already at status 6, stands in storage before the page opens.
    // If it survived, the tabs could show or submit the wrong order.
    storage.set('maintenanceOrderInfo', { id: 1, status: 6 })
    const o = orderAt(3)
    const w = await opened(o.id)
    // The basic info leaves storage empty; a working copy appears once the details or the people
    // tab has loaded the order.
    expect(copy()).toBeUndefined()
    expect(w.find('[data-testid="info-macNo"]').text()).toBe(o.device.macNo)
    expect(w.find('[data-testid="info-people"]').text()).toBe(o.responsiblePersonList!.map((p) => p.nickname).join(','))
    expect(w.find('[data-testid="order-submit"]').exists()).toBe(false)
    await tab(w, 1)
    expect(w.find('[data-testid="order-submit"]').exists()).toBe(true)
  })

  // A row's change is laid over a seeded order with level 1, so the level name is 'Daily Maint'
  // unless the row sets its own level. 0, 7 and null have no name and must give empty text, not an
  // error. Without an end the dash still follows the start, and with neither time only the dash is
  // left.
  it.each([
    ['a full window', {}, (o: MaintenanceOrder) => `${o.planStartTime} - ${o.planEndTime}`, 'Daily Maint'],
    ['no end of the window', { planEndTime: null }, (o: MaintenanceOrder) => `${o.planStartTime} -`, 'Daily Maint'],
    ['no window at all', { planStartTime: null, planEndTime: null }, () => '-', 'Daily Maint'],
    ['level 0', { level: 0 }, (o: MaintenanceOrder) => `${o.planStartTime} - ${o.planEndTime}`, ''],
    ['level 7', { level: '7' }, (o: MaintenanceOrder) => `${o.planStartTime} - ${o.planEndTime}`, ''],
    ['no level', { level: null }, (o: MaintenanceOrder) => `${o.planStartTime} - ${o.planEndTime}`, ''],
  ] as const)('the basic info with %s shows its window and level name', async (_, change, window, level) => {
    const o = orderAt(3)
    // Later sources win in Object.assign, so level 1 is just the default for rows that name no
    // level. This has to happen before the page opens and reads the order.
    Object.assign(o, { level: 1 }, change)
    const w = await opened(o.id)
    expect(w.find('[data-testid="info-window"]').text()).toBe(window(o))
    expect(w.find('[data-testid="info-level"]').text()).toBe(level)
  })

  it('keeps edits across tab switches through the working copy', async () => {
    const w = await opened(orderAt(3).id)
    await tab(w, 1)
    await input(w, 'detail-cost').setValue('88')
    await w.find('[data-testid="detail-status-6"]').trigger('click')
    await tab(w, 2)
    await input(w, 'people-content').setValue('oil')
    // The path goes through the basic info and back, so each of the two editing tabs has been left
    // and entered again. Both write into one copy, and the edits of one must not overwrite those
    // of the other.
    await tab(w, 0)
    await tab(w, 1)
    expect((input(w, 'detail-cost').element as HTMLInputElement).value).toBe('88')
    expect(w.find('[data-testid="detail-status-6"] .van-radio__icon--checked').exists()).toBe(true)
    await tab(w, 2)
    expect((input(w, 'people-content').element as HTMLInputElement).value).toBe('oil')
    // the basic info keeps showing the server's order
    expect(copy()?.orderCost).toBe('88')
  })
})

describe('the machine stop', () => {
  it('a null stop reads as No; No empties the downtime and hides it, Yes shows it again empty', async () => {
    const waiting = await opened(orderAt(3).id)
    await tab(waiting, 1)
    expect(copy()?.stopDevice).toBe(false)
    expect(waiting.find('[data-testid="detail-downtime"]').exists()).toBe(false)
    // The first page is taken down before the second opens, since both would work on the same
    // storage key.
    waiting.unmount()

    // Status 4 keeps the order editable, and a downtime above 0 gives the field a value whose
    // clearing can be seen.
    const o = standIn.state.maintenanceOrders.find((x) => x.stopDevice === true && Number(x.stopDeviceDurationTime) > 0 && x.status === 4)!
    const w = await opened(o.id)
    await tab(w, 1)
    expect((input(w, 'detail-downtime').element as HTMLInputElement).value).toBe(String(o.stopDeviceDurationTime))
    await w.find('[data-testid="detail-stop-no"]').trigger('click')
    expect(w.find('[data-testid="detail-downtime"]').exists()).toBe(false)
    // The hours are emptied to null along with the switch to No, so hidden hours cannot be sent
    // with an order that reports no stop.
    expect([copy()?.stopDevice, copy()?.stopDeviceDurationTime]).toEqual([false, null])
    await w.find('[data-testid="detail-stop-yes"]').trigger('click')
    expect((input(w, 'detail-downtime').element as HTMLInputElement).value).toBe('')
    // Going back to Yes does not restore the earlier hours; they stay null until typed again.
    expect([copy()?.stopDevice, copy()?.stopDeviceDurationTime]).toEqual([true, null])
  })
})

describe('Submit', () => {
  it('without a status toasts and sends nothing', async () => {
    // An order at status 3 matches neither of the two choices, 4 and 6, so no status counts as
    // selected.
    const w = await opened(orderAt(3).id)
    await tab(w, 1)
    await submit(w)
    expect(toasts()).toEqual(['select Maint status'])
    expect(sentBodies()).toHaveLength(0)
  })

  it('sends the hours typed just before the tap, and Maintaining goes unchecked and stays editable', async () => {
    const o = orderAt(3)
    const w = await opened(o.id)
    await tab(w, 1)
    await w.find('[data-testid="detail-status-4"]').trigger('click')
    const hours = input(w, 'detail-hours')
    ;(hours.element as HTMLInputElement).value = '2.5'
    // Only an input event is fired, with no blur or change. The hours must therefore reach the
    // working copy while typing, or the tap that follows would send the order without them.
    await hours.trigger('input')
    await submit(w)
    // The status goes out as a number and the hours as the typed text. No start time, end time or
    // cost was filled in, which shows that status 4 skips the completion checks.
    expect(sentBodies().map((b) => [b.status, b.orderDurationTime])).toEqual([[4, '2.5']])
    expect(toasts()).toEqual(['Successful operation'])
    expect(w.find('[data-testid="order-submit"]').exists()).toBe(true)
    expect(standIn.state.maintenanceOrders.find((x) => x.id === o.id)?.status).toBe(4)
  })

  it('Complete on an empty order stops at the start time and sends nothing', async () => {
    const w = await opened(orderAt(3).id)
    await tab(w, 1)
    await w.find('[data-testid="detail-status-6"]').trigger('click')
    // Choosing status 6 marks the start time as required at once, before any Submit.
    expect(w.find('[data-testid="detail-start"] .van-field__label--required').exists()).toBe(true)
    await submit(w)
    // Several fields are empty, yet there is one toast: the checks stop at the first gap, and the
    // start time comes first.
    expect(toasts()).toEqual(['Select Service details - start time'])
    expect(sentBodies()).toHaveLength(0)
  })

  // The two rows reach the same end by different ways: in the first the server's order is already
  // at 6 and it refuses, in the second it saves the completion but the answer never arrives.
  // Either way the order is finished on the server, so Submit must go.
  it.each<[string, (id: number | string) => void, string]>([
    ['refused (completed meanwhile)', (id) => void (standIn.state.maintenanceOrders.find((x) => x.id === id)!.status = 6), 'The order is complete or overdue and can no longer be worked'],
    ['made, but its reply lost', () => standIn.loseReplyNext('POST', EXECUTE), '请求失败'],
  ])('a completion %s shows its message, keeps the working copy and offers Submit no more', async (_name, spoil, message) => {
    const o = orderAt(3)
    const w = await opened(o.id)
    await tab(w, 1)
    // a filled-in completion, written as the tabs write it
    const filled: MaintenanceOrder = {
      ...copy()!,
      status: 6,
      orderStartTime: '2024-05-01 08:00:00',
      orderEndTime: '2024-05-01 10:00:00',
      orderDurationTime: '2',
      orderCost: '10',
      description: 'x',
      standardList: copy()!.standardList!.map((s) => ({ ...s, finish: true })),
      responsiblePersonList: copy()!.responsiblePersonList!.map((p) => ({ ...p, workStartTime: 'a', workEndTime: 'b', workDurationTime: '1', workContent: 'c' })),
    }
    // The copy is stored directly, past the fields of the open tab. That the order is still sent
    // shows Submit reading storage, and that 'a' and 'b' pass as work times shows the page's
    // checks asking for filled values, not for real times.
    storage.set('maintenanceOrderInfo', filled)
    // Runs after the tab has loaded the open order. Done earlier, the first row would open an
    // order already at 6, with no Submit to tap.
    spoil(o.id)
    await submit(w)
    await settle()
    expect(sentBodies()).toHaveLength(1)
    expect(standIn.state.maintenanceOrders.find((x) => x.id === o.id)!.status).toBe(6)
    expect(toasts()).toEqual([message])
    expect(copy()).toEqual(filled)
    expect(w.find('[data-testid="order-submit"]').exists()).toBe(false)
  })

  // In the first row the server saves status 4 and only the reply is lost; in the second it
  // refuses and stays at 3. Both leave an order that can still be worked, unlike the completions
  // above.
  it.each<[string, (id: number) => void, string, boolean]>([
    ['lost on the way back, the order saved', () => standIn.loseReplyNext('POST', EXECUTE), '请求失败', true],
    ['refused, the order still open', () => standIn.failNext('POST', EXECUTE, { code: 409, msg: 'Not now' }), 'Not now', false],
  ])('a Submit %s: the message, the working copy kept, the order read again and Submit still offered', async (_name, spoil, message, saved) => {
    const o = orderAt(3)
    const w = await opened(o.id)
    await tab(w, 1)
    storage.set('maintenanceOrderInfo', { ...copy()!, status: 4 })
    spoil(Number(o.id))
    const loads = () => standIn.sent.filter((r) => r.url.startsWith(DETAIL)).length
    // Counted after the tab switch, which loads the order too, so the difference of 1 belongs to
    // the failed Submit alone.
    const before = loads()
    await submit(w)
    await settle()
    expect(sentBodies()).toHaveLength(1)
    expect(standIn.state.maintenanceOrders.find((x) => x.id === o.id)!.status).toBe(saved ? 4 : 3)
    expect(toasts()).toEqual([message])
    // Even where the server still says 3, reading the order again must not overwrite the user's
    // choice of 4.
    expect(copy()!.status).toBe(4)
    // read again, and an order under maintenance can still be worked
    expect(loads()).toBe(before + 1)
    expect(w.find('[data-testid="order-submit"]').exists()).toBe(true)
  })
})

describe('a read-only order', () => {
  it.each([
    ['a completed order', 6],
    ['an overdue order', 8],
  ])('%s disables every control and hides Submit, the pens, the add button and the close icons', async (_, status) => {
    const w = await opened(orderAt(status).id)
    await tab(w, 1)
    expect(w.find('[data-testid="order-submit"]').exists()).toBe(false)
    expect(w.findAll('[data-testid="detail-status"] .van-radio--disabled')).toHaveLength(2)
    expect(w.findAll('[data-testid="detail-stop"] .van-radio--disabled')).toHaveLength(2)
    // A present readonly attribute may read as an empty string, which is falsy, so the check is
    // for defined and not for true.
    for (const id of ['detail-hours', 'detail-cost', 'detail-description']) expect(input(w, id).attributes('readonly')).toBeDefined()
    expect(w.find('[data-testid="detail-remark-pen"]').exists()).toBe(false)
    const before = w.findAll('[data-testid="detail-maintained"]').map((e) => e.attributes('data-on'))
    await w.findAll('[data-testid="detail-not-maintained"]')[0].trigger('click')
    await w.findAll('[data-testid="detail-maintained"]')[0].trigger('click')
    expect(w.findAll('[data-testid="detail-maintained"]').map((e) => e.attributes('data-on'))).toEqual(before)
    await w.find('[data-testid="detail-start"]').trigger('click')
    await settle()
    // Searched in the whole document, so a picker rendered outside the page's own element would be
    // found too.
    expect(document.querySelector('[data-testid="date-time-picker"]')).toBeNull()
    await tab(w, 2)
    expect(w.find('[data-testid="people-add"]').exists()).toBe(false)
    expect(w.find('[data-testid="people-remove"]').exists()).toBe(false)
    expect(input(w, 'people-hours').attributes('readonly')).toBeDefined()
  })
})

describe('the remark dialog', () => {
  // Looked up anew on each call, because the dialog may not be in the document before its first
  // opening.
  const dialog = () => document.querySelector('[data-testid="detail-remark-dialog"]') as HTMLElement | null
  // A closed dialog can stay in the document with display none, so both an absent and a hidden one
  // count as closed.
  const shown = () => !!dialog() && dialog()!.style.display !== 'none'
  async function openRemark(w: VueWrapper, text: string): Promise<void> {
    await w.findAll('[data-testid="detail-remark-pen"]')[0].trigger('click')
    await settle()
    const area = dialog()!.querySelector('textarea')!
    area.value = text
    // Setting the value from code fires nothing by itself; without this event the dialog would not
    // learn of the text.
    area.dispatchEvent(new Event('input'))
    await settle()
  }
  const remark = () => copy()?.standardList?.[0].remark

  // Both rows type the same text and differ only in the button. The empty string expected after
  // Cancel is the remark the order had before.
  it.each([
    ['OK stores the text', '.van-dialog__confirm', 'check the oil'],
    ['Cancel keeps the remark', '.van-dialog__cancel', ''],
  ])('%s', async (_, button, want) => {
    const w = await opened(orderAt(3).id)
    await tab(w, 1)
    await openRemark(w, 'check the oil')
    ;(dialog()!.querySelector(button) as HTMLElement).click()
    await settle()
    expect(remark()).toBe(want)
    expect(w.findAll('[data-testid="detail-remark-pen"]')[0].classes().includes('detail__pen--on')).toBe(want !== '')
  })

  it('a tap outside only closes it', async () => {
    const w = await opened(orderAt(3).id)
    await tab(w, 1)
    await openRemark(w, 'typed')
    ;(document.querySelector('.van-overlay') as HTMLElement).click()
    await settle()
    expect(remark()).toBe('')
    expect(shown()).toBe(false)
  })
})

describe('the people hand-back', () => {
  it('rebuilds the people in the chosen order; a malformed hand-back changes nothing', async () => {
    const o = orderAt(3, '2')
    const w = await opened(o.id)
    await tab(w, 2)
    await input(w, 'people-content').setValue('kept')
    const vm = w.vm as unknown as { getValue(text: unknown): void }
    // This ends in the middle of a percent sequence, so decodeURIComponent throws on it. The next
    // one decodes and parses well but is an object, not a list. Neither may touch the people.
    vm.getValue('%E0%A4%A')
    vm.getValue(encodeURIComponent('{"userId":2}'))
    await settle()
    expect(copy()?.responsiblePersonList?.map((p) => p.userId)).toEqual(o.responsiblePersonList!.map((p) => p.userId))
    vm.getValue(encodeHandBack([{ userId: '9', nickname: '周经理' }, { userId: '2', nickname: '张工' }]))
    await settle()
    const people = copy()!.responsiblePersonList!
    // The order is that of the hand-back, 9 before 2. Person 2 was already there and keeps the
    // typed content, while 9 is new and starts with null.
    expect(people.map((p) => [p.userId, p.workContent])).toEqual([
      ['9', null],
      ['2', 'kept'],
    ])
    expect(people[0].orderId).toBe(o.id)
    expect(w.findAll('[data-testid="people-card"]')).toHaveLength(2)
  })

  it('the add button opens the picker with the current people', async () => {
    const o = orderAt(3, '2')
    const w = await opened(o.id)
    await tab(w, 2)
    await w.find('[data-testid="people-add"]').trigger('click')
    // The spy is cleared before each test, so its first call is the one made by this tap.
    const url = nav.opens.mock.calls[0][0]
    expect(url.startsWith('/page_maintenanceOrder/people/people?personList=')).toBe(true)
    const list = JSON.parse(decodeURIComponent(url.split('personList=')[1])) as Array<{ userId: string }>
    expect(list.map((p) => p.userId)).toEqual(o.responsiblePersonList!.map((p) => p.userId))
  })
})

describe('a tab whose order failed to load', () => {
  it.each([
    ['the basic info', 0],
    ['the details', 1],
    ['the people', 2],
  ])('%s shows the retry, stays read-only, writes nothing, and the retry loads it', async (_, index) => {
    const o = orderAt(3)
    const w = await opened(o.id)
    // The other two tabs load the order when they are entered, so the failure is set between
    // opening and the tap. The basic info loads with the page itself, so that case needs a second
    // mount with the failure set beforehand.
    if (index > 0) {
      standIn.failNext('GET', `${DETAIL}${o.id}`, new Error('lost'))
      await tab(w, index)
    } else {
      w.unmount()
      standIn.failNext('GET', `${DETAIL}${o.id}`, new Error('lost'))
      const again = await opened(o.id)
      expect(again.find('[data-testid="network"]').exists()).toBe(true)
      await again.find('[data-testid="network"] button').trigger('click')
      await settle()
      expect(again.find('[data-testid="info-macNo"]').text()).toBe(o.device.macNo)
      return
    }
    expect(w.find('[data-testid="network"]').exists()).toBe(true)
    // No copy may exist after a failed load, since a later Submit could otherwise send an order
    // that was never read.
    expect(copy()).toBeUndefined()
    await w.find('[data-testid="network"] button').trigger('click')
    await settle()
    expect(w.find('[data-testid="network"]').exists()).toBe(false)
    expect(copy()?.id).toBe(o.id)
  })
})

describe('time picks', () => {
  const pickers = (w: VueWrapper) => w.findAllComponents({ name: 'DateTimePicker' })
  // The tap must come first, as it tells the page whose time is being set: the people cards share
  // one start picker (0) and one end picker (1). The confirm event then stands for turning the
  // wheels.
  async function pick(w: VueWrapper, which: 0 | 1, field: string, time: string, card = 0): Promise<void> {
    await w.findAll(`[data-testid="${field}"]`)[card].trigger('click')
    pickers(w)[which].vm.$emit('confirm', time)
    await settle()
  }

  // The first pick has nothing to compare with and is accepted, which closes its picker. The
  // second clashes with it: 11:00 against an end of 10:00 is too late, and an equal time is
  // refused as well, with a message of its own.
  it.each([
    ['a start later than the end', 'detail-end', '2024-05-01 10:00:00', 'detail-start', '2024-05-01 11:00:00', 'Start time cannot later than end time'],
    ['a start equal to the end', 'detail-end', '2024-05-01 10:00:00', 'detail-start', '2024-05-01 10:00:00', 'Start time cannot same with end time'],
    ['an end earlier than the start', 'detail-start', '2024-05-01 10:00:00', 'detail-end', '2024-05-01 09:00:00', 'The end time cannot be earlier than the start time'],
    ['an end equal to the start', 'detail-start', '2024-05-01 10:00:00', 'detail-end', '2024-05-01 10:00:00', 'End time cannot same with start time'],
  ])('%s toasts, empties the time and keeps its picker open', async (_, firstField, first, secondField, second, msg) => {
    const w = await opened(orderAt(3).id)
    await tab(w, 1)
    const index = (f: string) => (f === 'detail-start' ? 0 : 1)
    await pick(w, index(firstField) as 0 | 1, firstField, first)
    expect(pickers(w)[index(firstField)].props('show')).toBe(false)
    await pick(w, index(secondField) as 0 | 1, secondField, second)
    expect(toasts()).toEqual([msg])
    expect((input(w, secondField).element as HTMLInputElement).value).toBe('')
    expect((input(w, firstField).element as HTMLInputElement).value).toBe(first)
    expect(pickers(w)[index(secondField)].props('show')).toBe(true)
  })

  it("a person's pick compares only with that person's own times", async () => {
    const o = orderAt(3, '2')
    const w = await opened(o.id)
    await tab(w, 2)
    ;(w.vm as unknown as { getValue(t: string): void }).getValue(encodeHandBack([{ userId: '2', nickname: '张工' }, { userId: '7', nickname: '刘工' }]))
    await settle()
    await pick(w, 1, 'people-end', '2024-05-01 09:00:00', 0)
    // The second person starts at 10:00, after the first person's end at 09:00. A comparison
    // across cards would toast here.
    await pick(w, 0, 'people-start', '2024-05-01 10:00:00', 1)
    expect(toasts()).toEqual([])
    expect(copy()!.responsiblePersonList!.map((p) => [p.workStartTime, p.workEndTime])).toEqual([
      [null, '2024-05-01 09:00:00'],
      ['2024-05-01 10:00:00', null],
    ])
    // Now the start of 09:30 meets the same person's end of 09:00 and is refused. The time becomes
    // an empty string, whereas a time never picked stays null.
    await pick(w, 0, 'people-start', '2024-05-01 09:30:00', 0)
    expect(toasts()).toEqual(['Start time cannot later than end time'])
    expect(copy()!.responsiblePersonList![0].workStartTime).toBe('')
  })
})

describe('a successful completion', () => {
  it('turns the tabs read-only at once and they stay so on a reload', async () => {
    const o = orderAt(3)
    const w = await opened(o.id)
    await tab(w, 1)
    storage.set('maintenanceOrderInfo', {
      ...copy()!,
      status: 6,
      orderStartTime: '2024-05-01 08:00:00',
      orderEndTime: '2024-05-01 10:00:00',
      orderDurationTime: '2',
      orderCost: '10',
      description: 'x',
      standardList: copy()!.standardList!.map((s) => ({ ...s, finish: true })),
      responsiblePersonList: copy()!.responsiblePersonList!.map((p) => ({ ...p, workStartTime: 'a', workEndTime: 'b', workDurationTime: '1', workContent: 'c' })),
    })
    await submit(w)
    expect(toasts()).toEqual(['Successful operation'])
    expect(w.find('[data-testid="order-submit"]').exists()).toBe(false)
    expect(input(w, 'detail-hours').attributes('readonly')).toBeDefined()
    // Entering the tab loads the order again, so the read-only state must now also follow from the
    // status 6 the server has saved.
    await tab(w, 2)
    expect(w.find('[data-testid="people-add"]').exists()).toBe(false)
    expect(standIn.state.maintenanceOrders.find((x) => x.id === o.id)?.status).toBe(6)
  })
})
