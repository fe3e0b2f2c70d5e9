// The order's action bar against the stand-in in-process, signed in as the order's engineer.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive, ref } from 'vue'
import { mountWith, useLanguage } from '@/components/testing'
import { events } from '@/platform/events'
import type { StandIn } from '@/test-support/standIn'
import { dropStandIn, freshStandIn, pageColumn, settle, signIn } from '@/test-support/pages'
import { emptyOrderConfig, orderContextKey, type EditRight, type OrderConfig } from '../common/orderContext'
import BottomRoot from './BottomRoot.vue'

/**
 * vi.mock is moved above the imports, so the mocks its factory uses must be created by vi.hoisted
 * to exist by then.
 */
const feedback = vi.hoisted(() => ({ showToast: vi.fn(), showModal: vi.fn() }))
// The rest of the feedback module stays real; the toast and the modal alone are replaced.
vi.mock('@/platform/feedback', async (original) => ({ ...(await original<object>()), ...feedback }))

const CODES = ['app:failure:order:continue', 'app:failure:order:completed', 'app:failure:order:evaluation', 'app:failure:order:stop']
const SUPERVISORS = '/api/zelt/repairOrder/query/specialPeopleList'
let standIn: StandIn
/**
 * The phone of whoever is signed in. mine() looks up orders by it, so it has to change together
 * with the session.
 */
let me: string

/** The number of one of my orders in the state. */
const mine = (state: number) => standIn.state.repairOrders.orders.find((o) => o.ownerPhone === me && o.state === state)!.repairOrderNumber
/**
 * Compares the path without its query, so a request that carries the order number in the URL is
 * found as well.
 */
const sentTo = (path: string) => standIn.sent.filter((r) => r.url.split('?')[0] === '/api/zelt' + path)

beforeAll(() => useLanguage('en'))
beforeEach(async () => {
  vi.clearAllMocks()
  standIn = await freshStandIn('en')
  // the engineer holds only these codes here, so the bar shows a short, known set
  for (const a of standIn.state.accounts) a.permissions = a.permissions.filter((c) => CODES.includes(c))
  // The permissions are cut down before the sign-in; the broken-reply cases below keep the same
  // order when they add a code.
  me = (await signIn(standIn, 'mtf_engineer')).phone
  // clearAllMocks forgets the calls but keeps a mock's set answer, so a test that cancels the
  // modal would otherwise affect the next one.
  feedback.showModal.mockResolvedValue({ confirm: true, cancel: false })
})
afterEach(() => dropStandIn())

/** The area's supervisor instead, who is on the stand-in's supervisors' list. */
async function asSupervisor(): Promise<void> {
  // Call this before mountBar, so that the bar is mounted under the supervisor's session.
  me = (await signIn(standIn, 'mtf_dept_admin')).phone
}

/**
 * Mounts the bar with a context like the one the order page provides. The default number belongs
 * to no order a test looks up, so tests that send a request the server should accept pass
 * mine(state). The returned config is the reactive object the bar reads: assigning a new state and
 * a higher isRefresh to it plays the part of a reload.
 */
function mountBar(part: Partial<OrderConfig>, edit: EditRight = 'edited') {
  const config = reactive<OrderConfig>({ ...emptyOrderConfig(), repairOrderNumber: 'WO-NONE', isRefresh: 1, self: true, ...part })
  const w = mountWith(BottomRoot, {
    global: { provide: { [orderContextKey as symbol]: { config, isEdit: ref(edit), registerCompletionCheck: () => () => undefined, registerReload: () => () => undefined } } },
  })
  return { w, config }
}
/**
 * Lists the buttons directly on the bar in document order; the "more" button and its entries have
 * other ids and are checked separately.
 */
const ids = (w: ReturnType<typeof mountBar>['w']) => w.findAll('[data-testid^="bar-"]').map((b) => b.attributes('data-testid'))
const toasts = () => feedback.showToast.mock.calls.map(([o]) => (o as { title: string }).title)

describe('the action bar', () => {
  it('shows the buttons of the order and follows a change of its state', async () => {
    const { w, config } = mountBar({ state: 8 })
    await settle()
    expect(ids(w)).toEqual(['bar-done'])
    expect(w.find('[data-testid="more"]').exists()).toBe(true)
    // State and isRefresh change in one assignment, as when a reloaded order arrives.
    Object.assign(config, { state: 9, isRefresh: 2 })
    await settle()
    expect(ids(w)).toEqual([])
    await w.get('[data-testid="more"]').trigger('click')
    expect(w.findAll('[role="menuitem"]').map((b) => b.text())).toEqual(['Associate to RO', 'Continue'])
  })

  it('keeps only the newest reply of the supervisors’ list', async () => {
    await asSupervisor()
    // Holds back the reply to the next supervisors' request; calling the returned function lets it
    // through.
    const answerOld = standIn.holdNext(SUPERVISORS)
    const { w, config } = mountBar({ state: 5, factoryAreaId: 11 })
    await settle()
    // reloaded before the first reply came: the order is now in process
    Object.assign(config, { state: 8, isRefresh: 2 })
    await settle()
    // The second request has been answered by now, so the first reply arrives last and must not
    // replace the newer result.
    answerOld()
    await settle()
    expect(sentTo('/repairOrder/query/specialPeopleList')).toHaveLength(2)
    expect(w.find('[data-testid="bar-reviews"]').exists()).toBe(false)
  })

  it('offers "Reviews" from the reply of the current order', async () => {
    await asSupervisor()
    // With self false the order is not the supervisor's own, so "Reviews" has to come from the
    // list's reply.
    const { w } = mountBar({ state: 12, self: false, factoryAreaId: 11 })
    await settle()
    expect(ids(w)).toContain('bar-reviews')
  })

  it('sends "Continue" once for two taps and stays locked until the reload has come', async () => {
    const order = mine(9)
    const reloads = vi.fn()
    events.on('updatePage', reloads)
    const { w, config } = mountBar({ state: 9, self: false, repairOrderNumber: order })
    await settle()
    await w.get('[data-testid="more"]').trigger('click')
    await w.get('[data-testid="more-continue"]').trigger('click')
    // The second tap comes before settle, while the first request is still open; the entry must
    // already be gone from the menu.
    await w.get('[data-testid="more"]').trigger('click')
    expect(w.find('[data-testid="more-continue"]').exists()).toBe(false)
    await settle()
    expect(sentTo('/repairOrder/manage/execute').map((r) => r.url)).toEqual([`/api/zelt/repairOrder/manage/execute?repairOrderNumber=${order}`])
    expect(reloads).toHaveBeenCalledTimes(1)
    // The request has succeeded, but the order shown is still the old one, so the lock has to
    // outlast the reply.
    expect(w.get('[data-testid="more"]').attributes('disabled')).toBeDefined()
    // the reload replaces the context: free again
    Object.assign(config, { isRefresh: 2 })
    await settle()
    expect(w.get('[data-testid="more"]').attributes('disabled')).toBeUndefined()
    // The event bus is shared by the tests, so a handler left on it would go on counting in later
    // ones.
    events.off('updatePage', reloads)
  })

  it('shows the server’s message on a refusal and leaves the page as it was', async () => {
    const reloads = vi.fn()
    events.on('updatePage', reloads)
    // the bar still shows the order paused; the server has it in process already
    const { w } = mountBar({ state: 9, self: false, repairOrderNumber: mine(8) })
    await settle()
    await w.get('[data-testid="more"]').trigger('click')
    await w.get('[data-testid="more-continue"]').trigger('click')
    await settle()
    expect(toasts()).toEqual(['The work order cannot do this in its current state'])
    expect(reloads).not.toHaveBeenCalled()
    // After a refusal no reload follows that could lift the lock, so the bar has to free itself.
    expect(w.get('[data-testid="more"]').attributes('disabled')).toBeUndefined()
    events.off('updatePage', reloads)
  })

  it('finishes after the confirmation, reloads with "init" and then opens the customer’s code', async () => {
    const number = mine(8)
    const { w } = mountBar({ state: 8, repairOrderNumber: number })
    await settle()
    // Calls the component's method directly, so the await covers the whole flow from the modal to
    // the last event.
    await (w.vm as unknown as { orderOkReponse: () => Promise<void> }).orderOkReponse()
    expect(feedback.showModal).toHaveBeenCalledWith(expect.objectContaining({ title: 'Repair done', content: 'Whether the repair is complete' }))
    expect(sentTo('/repairOrder/manage/finish').map((r) => r.body)).toEqual([{ repairOrderNumber: number }])
    // emitted() gains a key when an event is first sent, so the order of its keys shows that the
    // reload came before the evaluation.
    const order = Object.keys(w.emitted()).filter((e) => e === 'updatePage' || e === 'clientEvaluate')
    expect(order).toEqual(['updatePage', 'clientEvaluate'])
    expect(w.emitted('updatePage')).toEqual([['init']])
  })

  it('does not finish when the confirmation is cancelled', async () => {
    feedback.showModal.mockResolvedValue({ confirm: false, cancel: true })
    // No real order is needed, because a cancelled modal must stop the flow before any request.
    const { w } = mountBar({ state: 8 })
    await (w.vm as unknown as { orderOkReponse: () => Promise<void> }).orderOkReponse()
    expect(sentTo('/repairOrder/manage/finish')).toEqual([])
  })

  it('offers no "Repair done" without the edit right', async () => {
    const { w } = mountBar({ state: 8 }, 'notedited')
    await settle()
    expect(ids(w)).not.toContain('bar-done')
  })
})

describe('the pause dialog', () => {
  type Bar = ReturnType<typeof mountBar>['w']
  const pauses = () => sentTo('/repairOrder/manage/pause').map((r) => r.body)
  const tapOk = (w: Bar) => w.get('[data-testid="order-stop-ok"]').trigger('click')

  async function openPause(w: Bar): Promise<void> {
    await w.get('[data-testid="more"]').trigger('click')
    await w.get('[data-testid="more-pause"]').trigger('click')
    await settle()
  }

  // The first case fires both clicks without waiting, so the second lands before the reply. The
  // second case lets the reply arrive and then taps the button while it is still in the document.
  it.each([
    ['two taps at once', async (w: Bar) => (void tapOk(w), void tapOk(w), settle())],
    ['a second tap while the dialog closes', async (w: Bar) => (await tapOk(w), await settle(), await tapOk(w), settle())],
  ])('sends one pause request for %s', async (_label, taps) => {
    const order = mine(8)
    const { w } = mountBar({ state: 8, repairOrderNumber: order })
    await settle()
    await openPause(w)
    await w.get('[data-testid="order-stop-reason"] textarea').setValue('等待备件')
    await taps(w)
    expect(pauses()).toEqual([{ remark: '等待备件', repairOrderNumber: order }])
  })

  it('sends again once it is opened anew, with the reason it kept', async () => {
    const order = mine(8)
    const { w, config } = mountBar({ state: 8, repairOrderNumber: order })
    await settle()
    await openPause(w)
    await w.get('[data-testid="order-stop-reason"] textarea').setValue('等待备件')
    await tapOk(w)
    await settle()
    // the reload after the pause frees the bar; meanwhile the order was continued elsewhere
    standIn.state.repairOrders.orders.find((o) => o.repairOrderNumber === order)!.state = 8
    Object.assign(config, { isRefresh: 2 })
    await settle()
    await openPause(w)
    // The text is not typed again here, so the second request's remark shows that the dialog kept
    // it.
    await tapOk(w)
    await settle()
    expect(pauses()).toEqual([
      { remark: '等待备件', repairOrderNumber: order },
      { remark: '等待备件', repairOrderNumber: order },
    ])
  })
})

// Each of these replies has HTTP status 200, so the body alone shows the failure. They are built
// by functions because a Response body can be read just once.
describe('replies that are not a 200 envelope', () => {
  // what a captive portal, a broken gateway or a careless server sends back with status 200
  const broken: [string, () => Response][] = [
    ['an HTML page', () => new Response('<!doctype html><html><body>Sign in to the Wi-Fi</body></html>', { headers: { 'Content-Type': 'text/html' } })],
    ['malformed JSON', () => new Response('{"code":200,"msg":"ok"', { headers: { 'Content-Type': 'application/json' } })],
    ['an empty body', () => new Response('', { headers: { 'Content-Type': 'application/json' } })],
    ['null', () => Response.json(null)],
    ['a refusal without msg', () => Response.json({ code: 409, data: null })],
    ['a text code "200"', () => Response.json({ code: '200', msg: 'ok', data: null })],
  ]
  type Bar = ReturnType<typeof mountBar>['w']
  // the action, its path, the order state that offers it, its tap, and the control it frees
  const actions: [string, string, number, (w: Bar) => Promise<void>, string][] = [
    [
      'starting a repair',
      '/repairOrder/manage/start',
      2,
      async (w) => {
        // the start shows the loading indicator, which sits in the app column
        pageColumn()
        await w.get('[data-testid="bar-start"]').trigger('click')
      },
      'bar-start',
    ],
    [
      'a pause',
      '/repairOrder/manage/pause',
      8,
      async (w) => {
        await w.get('[data-testid="more"]').trigger('click')
        await w.get('[data-testid="more-pause"]').trigger('click')
        await settle()
        await w.get('[data-testid="order-stop-reason"] textarea').setValue('等待备件')
        await w.get('[data-testid="order-stop-ok"]').trigger('click')
      },
      'more',
    ],
  ]
  // Pairs both actions with each of the six replies, giving twelve cases.
  const cases = actions.flatMap(([action, path, state, tap, control]) => broken.map(([reply, body]) => [action, reply, path, state, tap, control, body] as const))

  it.each(cases)('%s answered with %s shows the fixed text, counts as no success and frees the bar', async (_action, _reply, path, state, tap, control, body) => {
    // no app column: the pause dialog stays inside the bar, where the test taps it
    document.body.innerHTML = ''
    // The start button needs a code that the shared setup strips, so it is added here and the
    // engineer signs in again.
    for (const a of standIn.state.accounts) if (a.phone === me) a.permissions.push('app:failure:order:startMaint')
    await signIn(standIn, 'mtf_engineer')
    standIn.override('POST', '/api/zelt' + path, body)
    const reloads = vi.fn()
    events.on('updatePage', reloads)
    const { w } = mountBar({ state, repairOrderNumber: mine(state) })
    await settle()
    await tap(w)
    await settle()
    // One request means that an unreadable reply is not answered by sending the action again.
    expect(sentTo(path)).toHaveLength(1)
    // The fixed text is the same Chinese string although the tests run in English.
    expect(toasts()).toEqual(['请求失败'])
    expect(reloads).not.toHaveBeenCalled()
    // A reload can be asked for through the event bus or through the component's own event, so
    // both must stay silent.
    expect(w.emitted('updatePage')).toBeUndefined()
    expect(w.get(`[data-testid="${control}"]`).attributes('disabled')).toBeUndefined()
    events.off('updatePage', reloads)
  })
})
