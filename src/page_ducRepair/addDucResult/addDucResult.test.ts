// The rework result page against the stand-in in-process: the order's address taken over, the
// finish body with the id as a number, going back 2000 ms later with the page below reloaded,
// a refusal that keeps the page while the order still waits, a refused or lost finish of an order
// that has moved on (back to the detail), an id that does not convert, and a failed load without OK.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { useLanguage } from '@/components/testing'
import type { StandIn } from '@/test-support/standIn'
import { dropStandIn, freshStandIn, mountPage, pageColumn, settle, signIn } from '@/test-support/pages'
import addDucResult from './addDucResult.vue'

/**
 * The imports are evaluated before the plain constants of this module, and vi.mock is moved above
 * them. vi.hoisted moves this object up as well, so the mock factory can read showToast when the
 * page first loads the module.
 */
const feedback = vi.hoisted(() => ({ showToast: vi.fn() }))
vi.mock('@/platform/feedback', async (original) => ({ ...(await original<object>()), showToast: feedback.showToast }))
/**
 * backAndResetPage counts the way back itself, and reload counts what the page under test does to
 * the page below once it is back.
 */
const back = vi.hoisted(() => ({ reload: vi.fn(), backAndResetPage: vi.fn() }))
vi.mock('@/common/c', async (original) => ({
  ...(await original<object>()),
  // The replacement runs the callback at once with a page whose getValue is the reload spy. So
  // reload rises only if the result page's own callback calls getValue, and no real page stack is
  // needed.
  backAndResetPage: (cb: (page: unknown) => void) => {
    back.backAndResetPage()
    cb({ getValue: back.reload })
  },
}))

const FINISH = '/api/zelt/repair-unit/manage/finish'
let standIn: StandIn

beforeAll(() => useLanguage('en'))
// The spies live as long as the module, so their calls are cleared before each test; otherwise the
// exact counts below would include calls from earlier ones.
beforeEach(async () => {
  feedback.showToast.mockClear()
  back.reload.mockClear()
  back.backAndResetPage.mockClear()
  pageColumn()
  standIn = await freshStandIn('en')
})
afterEach(() => {
  // The clock is restored here and not at the end of a test, so a failing assertion cannot leave
  // setTimeout faked for the next test.
  vi.useRealTimers()
  dropStandIn()
})

const toasts = () => feedback.showToast.mock.calls.map(([o]) => (o as { title: string }).title)
const finishes = () => standIn.sent.filter((r) => r.url === FINISH)
const repaired = () => {
  const w = standIn.state.reworkOrders.find((o) => o.status === 8 && o.subStatus === 2)!
  w.ownerPhone = '13900000002'
  return w
}

/**
 * Signing in comes before the mount because the page loads the order as it opens. The id travels
 * as route text, so the page has to convert it.
 */
async function opened(id: string): Promise<VueWrapper> {
  await signIn(standIn, 'mtf_engineer')
  const w = mountPage(addDucResult, 'page_ducRepair/addDucResult/addDucResult', { repairId: id }, '#page')
  await settle()
  return w
}
/**
 * The test id sits on the element around the field, and the field may be an input or a textarea,
 * so both are looked for.
 */
const input = (w: VueWrapper, id: string) => w.find(`[data-testid="${id}"] input, [data-testid="${id}"] textarea`)

describe('the result', () => {
  it('finishes result 2 with a new address, then goes back and reloads the page below after 2000 ms', async () => {
    const order = repaired()
    const w = await opened(String(order.id))
    expect((input(w, 'result-address').element as HTMLTextAreaElement).value).toBe(order.returnAddress)
    await input(w, 'result-express').setValue('SF')
    await input(w, 'result-express-number').setValue('SF123')
    await w.find('[data-testid="result-tag-new"]').trigger('click')
    await input(w, 'result-address').setValue('New road 1')
    // The fake clock starts after the load and before the tap, so the delay begun by the tap is
    // the one under control. Only setTimeout is replaced.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    await w.find('[data-testid="result-ok"]').trigger('click')
    await settle()
    // The route carried the id as text, but repairId must equal the numeric order.id here; toEqual
    // would reject "12" for 12.
    expect(finishes().map((r) => r.body)).toEqual([
      { actualReturnAddress: 'New road 1', remark: '', repairId: order.id, resultType: 2, returnExpressCompany: 'SF', returnExpressNumber: 'SF123', operator: '张工', username: '13900000002' },
    ])
    expect(toasts()).toContain('Successful operation')
    // a second tap on the way out sends nothing
    await w.find('[data-testid="result-ok"]').trigger('click')
    await settle()
    expect(finishes()).toHaveLength(1)
    // 1999 ms must not be enough and the 2000th must be, which pins the delay to the millisecond.
    vi.advanceTimersByTime(1999)
    expect(back.backAndResetPage).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(back.reload).toHaveBeenCalledTimes(1)
    expect(order.status).toBe(10)
  })

  it('a rule toasts and sends nothing', async () => {
    const order = repaired()
    const w = await opened(String(order.id))
    await input(w, 'result-express').setValue('SF')
    await w.find('[data-testid="result-ok"]').trigger('click')
    await settle()
    expect(toasts().at(-1)).toBe('Enter express #')
    expect(finishes()).toEqual([])
  })

  // Each row spoils the finish in its own way, and the last value says whether the page leaves.
  // The first refusal does not touch the order, the second row sets status 10 behind the page, and
  // in the third the finish takes effect although the page sees a failure.
  it.each<[string, (order: { status: number }) => void, string, boolean]>([
    ['refused, the order still waiting for its finish', () => standIn.failNext('POST', FINISH, { code: 409, msg: 'Not now' }), 'Not now', false],
    ['refused, the order finished meanwhile', (order) => void (order.status = 10), 'The rework order cannot do this in its current state', true],
    ['made, but its reply lost', () => standIn.loseReplyNext('POST', FINISH), '请求失败', true],
  ])('a finish %s: the message, the entries kept, and back to the detail only once the order has moved on', async (_name, spoil, message, leaves) => {
    const order = repaired()
    const w = await opened(String(order.id))
    await input(w, 'result-express').setValue('SF')
    await input(w, 'result-express-number').setValue('SF9')
    // Spoiling waits until the page has loaded and the entries are filled, so the page still
    // believes the order can be finished when OK is tapped.
    spoil(order)
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    await w.find('[data-testid="result-ok"]').trigger('click')
    await settle()
    expect(finishes()).toHaveLength(1)
    // The whole list is compared, so a success toast or a second message from looking the order up
    // again would fail the test.
    expect(toasts()).toEqual([message])
    expect((input(w, 'result-express').element as HTMLInputElement).value).toBe('SF')
    vi.advanceTimersByTime(2000)
    expect(back.reload).toHaveBeenCalledTimes(leaves ? 1 : 0)
    // OK stays locked on the way out, and is free again while the order still waits
    await w.find('[data-testid="result-ok"]').trigger('click')
    await settle()
    expect(finishes()).toHaveLength(leaves ? 1 : 2)
  })

  // 7001.5 is not whole and x is no number. 9007199254740993 is 2^53 + 1, which a number cannot
  // hold: it would round to 9007199254740992 and name a different order.
  it.each(['7001.5', '9007199254740993', 'x'])('an id %s that does not convert: the message, no OK, nothing sent', async (id) => {
    const w = await opened(id)
    expect(w.find('[data-testid="result-unidentified"]').text()).toBe('The rework order could not be identified')
    expect(w.find('[data-testid="result-ok"]').exists()).toBe(false)
    expect(standIn.sent.filter((r) => r.url.includes('repair-unit'))).toEqual([])
  })

  it('a failed load offers the retry and no OK', async () => {
    const order = repaired()
    // The failure is queued before the page opens because the load starts with the mount. It
    // covers one request, so the retry below gets through.
    standIn.failNext('GET', `/api/zelt/repair-unit/query/getRepairUnitOrderDetail/${order.id}`, { code: 500, msg: 'down', data: null })
    const w = await opened(String(order.id))
    expect(w.find('[data-testid="result-ok"]').exists()).toBe(false)
    await w.find('[data-testid="result-network"] button').trigger('click')
    await settle()
    expect(w.find('[data-testid="result-ok"]').exists()).toBe(true)
  })
})
