// The plan execution page against the stand-in in-process: view and execute mode, the display
// of a recurring plan, the picker's hand-back, the execution with its refusals, and a plan
// that did not load.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { useLanguage } from '@/components/testing'
import type { StandIn } from '@/test-support/standIn'
import { dropStandIn, freshStandIn, mountPage, pageColumn, settle, signIn } from '@/test-support/pages'
import { encodeHandBack } from '@/common/handBack'
import executePlan from './executePlan.vue'

/**
 * The dialog confirms by default, so pressing OK goes straight on to the request; a test that
 * wants a refusal replaces the answer for one call.
 */
const feedback = vi.hoisted(() => ({ showToast: vi.fn(), showModal: vi.fn(async () => ({ confirm: true, cancel: false })) }))
vi.mock('@/platform/feedback', async (original) => ({ ...(await original<object>()), showToast: feedback.showToast, showModal: feedback.showModal }))
/**
 * `below` plays the page under the plan page. Its `onRefresh` spy shows whether the list was told
 * to reload.
 */
const nav = vi.hoisted(() => ({ opens: vi.fn(async (_url: string) => undefined), backs: vi.fn(async () => undefined), below: { onRefresh: vi.fn() } }))
vi.mock('@/platform/navigation', async (original) => ({
  ...(await original<object>()),
  navigateTo: nav.opens,
  navigateBack: nav.backs,
  // The stack runs from bottom to top, so the page to refresh is the one before the last. The plan
  // page's own entry needs no instance here.
  getCurrentPages: () => [{ route: 'list', options: {}, $vm: nav.below }, { route: 'plan', options: {}, $vm: null }],
}))

const EXECUTE = '/api/zelt/maintenance/plan/execute'
let standIn: StandIn

beforeAll(() => useLanguage('en'))
beforeEach(async () => {
  // `mockClear` drops the recorded calls and keeps the implementations, so the confirming dialog
  // still answers in the next test.
  feedback.showToast.mockClear()
  feedback.showModal.mockClear()
  nav.opens.mockClear()
  nav.backs.mockClear()
  nav.below.onRefresh.mockClear()
  pageColumn()
  standIn = await freshStandIn('en')
})
afterEach(() => {
  // Puts the real timers back even when a test failed halfway, so that later tests do not wait on
  // a faked `setTimeout`.
  vi.useRealTimers()
  dropStandIn()
})

const toasts = () => feedback.showToast.mock.calls.map(([o]) => (o as { title: string }).title)
const has = (w: VueWrapper, id: string) => w.find(`[data-testid="${id}"]`).exists()
const names = (w: VueWrapper) => w.findAll('[data-testid="execute-person-name"]').map((e) => e.find('.van-cell__value').text())
/**
 * Counts requests as they were sent, whether the server accepted them, refused them or lost the
 * reply.
 */
const executions = () => standIn.sent.filter((r) => r.url === EXECUTE)
type Vm = { getValue(text: string): void }

/**
 * Signs in before mounting, because the page loads its plan at once, and returns when that load
 * has settled. The route parameters are strings, hence `String(id)`.
 */
async function opened(id: number, viewType: string): Promise<VueWrapper> {
  await signIn(standIn, 'mtf_dept_admin')
  const w = mountPage(executePlan, 'page_maintenancePlan/executePlan/executePlan', { id: String(id), viewType })
  await settle()
  return w
}

describe('modes', () => {
  it.each([
    ['a plan not started opened to view', 3001, '0'],
    ['a plan waiting for maintenance opened to execute', 3003, '1'],
    ['a plan under maintenance opened to execute', 3004, '1'],
    ['a completed plan opened to execute', 3005, '1'],
    ['an overdue plan opened to execute', 3006, '1'],
  ])('%s is read-only', async (_, id, viewType) => {
    // Execute mode needs two things together: `viewType` '1' and a plan not yet started. The first
    // row has the status without the view type, and the other rows have the view type with a later
    // status.
    const w = await opened(id, viewType)
    expect(w.find('.navbar__title').text()).toBe('Maint plan')
    expect(has(w, 'execute-ok')).toBe(false)
    expect(has(w, 'execute-add')).toBe(false)
    expect(has(w, 'execute-person-remove')).toBe(false)
  })

  it('a plan not started opened to execute is in execute mode', async () => {
    const w = await opened(3002, '1')
    expect(w.find('.navbar__title').text()).toBe('Execution plan')
    expect(has(w, 'execute-ok')).toBe(true)
    expect(has(w, 'execute-add')).toBe(true)
  })

  it('shows the recurring plan with its cycle and rule, the days and the level text', async () => {
    const w = await opened(3002, '0')
    const value = (id: string) => w.find(`[data-testid="${id}"] .van-cell__value`).text()
    // These values are Chinese although the page's language is English, unlike the title and the
    // headings.
    expect(value('execute-type')).toBe('多次')
    expect(value('execute-cycle')).toBe('3 月')
    expect(value('execute-rule')).toBe('按计划开始时间')
    expect(value('execute-level')).toBe('二级保养')
    expect(w.findAll('[data-testid="execute-standard"]')).toHaveLength(2)
  })

  it('a one-time plan hides the cycle rows; a failed type list hides them on a recurring one', async () => {
    const once = await opened(3001, '0')
    expect(has(once, 'execute-cycle')).toBe(false)
    // Set after the first page has settled, so the failure hits the type request of the second
    // page. That page is mounted directly because the sign-in from `opened` still holds.
    standIn.failNext('GET', '/api/zelt/maintenance/type', { code: 400, msg: 'no', data: null })
    const recurring = mountPage(executePlan, 'page_maintenancePlan/executePlan/executePlan', { id: '3002', viewType: '0' })
    await settle()
    expect(has(recurring, 'execute-cycle')).toBe(false)
    // The level text must survive the failed type list, so one missing lookup costs its own rows
    // and not the rest of the plan.
    expect(recurring.find('[data-testid="execute-level"] .van-cell__value').text()).toBe('二级保养')
  })

  it('a plan that did not load shows the retry, which loads it', async () => {
    // The failure applies to one request, so the first load breaks and the one started by the
    // retry button gets through.
    standIn.failNext('GET', '/api/zelt/maintenance/plan/detail/3001', new Error('offline'))
    const w = await opened(3001, '1')
    expect(has(w, 'execute-failed')).toBe(true)
    expect(has(w, 'execute-ok')).toBe(false)
    await w.find('[data-testid="execute-failed"] button').trigger('click')
    await settle()
    expect(has(w, 'execute-failed')).toBe(false)
    // The retry keeps the mode: the page was opened with '1', so OK appears once the plan is
    // there.
    expect(has(w, 'execute-ok')).toBe(true)
  })
})

describe('the responsible persons', () => {
  it('headings count from 1 with no blank; the picker opens with the current list', async () => {
    const w = await opened(3002, '1')
    // The heading joins label and number without a space. Counting starts at 1, so the single
    // person of this plan reads "Maintained by1".
    expect(w.findAll('[data-testid="execute-person-heading"]').map((e) => e.text())).toEqual(['Maintained by1'])
    await w.find('[data-testid="execute-add"]').trigger('click')
    const url = nav.opens.mock.calls[0][0]
    expect(url.startsWith('/page_maintenancePlan/people/people?personList=')).toBe(true)
    // The list travels in the URL as encoded JSON. Splitting at the parameter name is enough
    // because it is the last parameter.
    const list = JSON.parse(decodeURIComponent(url.split('personList=')[1])) as Array<{ userId: string }>
    expect(list.map((p) => p.userId)).toEqual([standIn.state.maintenancePlans[1].responsiblePersonList[0].userId])
  })

  it('a hand-back rebuilds the list in its order; a malformed one changes nothing', async () => {
    const w = await opened(3002, '1')
    // Two kinds of bad text follow. The first is a broken percent sequence, on which
    // `decodeURIComponent` throws; the second decodes and parses well but gives an object where a
    // list is expected. Neither may clear the person already shown.
    const first = names(w)[0]
    ;(w.vm as unknown as Vm).getValue('%E0%A4%A')
    ;(w.vm as unknown as Vm).getValue(encodeURIComponent('{"no":1}'))
    await settle()
    expect(names(w)).toEqual([first])
    ;(w.vm as unknown as Vm).getValue(encodeHandBack([{ userId: '201', nickname: '杨工', phone: '1' }, { userId: '3', nickname: '李主管', phone: '2' }]))
    await settle()
    // The new list replaces the old one instead of being added to it, and the headings are
    // numbered afresh from 1.
    expect(names(w)).toEqual(['杨工', '李主管'])
    expect(w.findAll('[data-testid="execute-person-heading"]').map((e) => e.text())).toEqual(['Maintained by1', 'Maintained by2'])
  })

  it('removing every person and pressing OK asks for one and sends nothing', async () => {
    const w = await opened(3002, '1')
    // The buttons are collected once, before the first click, and each is then clicked in turn.
    for (const trash of w.findAll('[data-testid="execute-person-remove"]')) await trash.trigger('click')
    expect(w.text()).toContain('None')
    await w.find('[data-testid="execute-ok"]').trigger('click')
    await settle()
    // The check for persons comes before the confirmation, so the user gets the message without
    // being asked about an execution that cannot go out.
    expect(toasts()).toEqual(['Select a Maint person'])
    expect(feedback.showModal).not.toHaveBeenCalled()
    expect(executions()).toEqual([])
  })
})

describe('executing', () => {
  it('sends the persons, standards and level, ends execute mode at once and reloads the list after going back', async () => {
    // Only `setTimeout` is faked, which freezes the delayed step back. The test can then look at
    // the page between the success and the return to the list.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    const w = await opened(3001, '1')
    ;(w.vm as unknown as Vm).getValue(encodeHandBack([{ userId: '3' }, { userId: '201' }]))
    await w.find('[data-testid="execute-ok"]').trigger('click')
    await settle()
    expect(feedback.showModal).toHaveBeenCalledWith(expect.objectContaining({ title: 'Execution plan', content: 'Whether to carry out the plan' }))
    const plan = standIn.state.maintenancePlans[0]
    // The ids go out in the order handed back, '3' before '201', and the standards in the order of
    // the plan. The two persons were given without names, so the request depends on `userId`
    // alone.
    expect(executions().map((r) => r.body)).toEqual([{ planId: 3001, responsiblePersonIdList: ['3', '201'], standardIdList: plan.standardList.map((s) => s.standardId), level: '1' }])
    expect(toasts()).toEqual(['Successful operation'])
    // Execute mode must end before the page goes back: during the wait the OK button would
    // otherwise still be there for a second tap.
    expect(has(w, 'execute-ok')).toBe(false)
    expect(nav.backs).not.toHaveBeenCalled()
    // Moves the clock by one second, which releases the step back; the list page is refreshed
    // exactly once.
    vi.advanceTimersByTime(1000)
    await settle()
    expect(nav.backs).toHaveBeenCalledWith(1)
    expect(nav.below.onRefresh).toHaveBeenCalledTimes(1)
    expect(plan.status).toBe(3)
  })

  it('a plan whose level is not among the levels executes without a level', async () => {
    // the step back after an execution is timed: a real timer would go off in a later test
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    const w = await opened(3008, '1')
    expect(w.find('[data-testid="execute-level"] .van-cell__value').text()).toBe('')
    expect(names(w)).toHaveLength(1)
    await w.find('[data-testid="execute-ok"]').trigger('click')
    await settle()
    expect(executions()).toHaveLength(1)
    // The key must be missing altogether; an empty or null level would fail this check too.
    expect(executions()[0].body).not.toHaveProperty('level')
  })

  // The second column holds functions because the table is built while the tests are collected,
  // before `beforeEach` has assigned `standIn`. They run later, inside the test.
  it.each<[string, () => void, string, boolean]>([
    // executed meanwhile from elsewhere: the server refuses, and the page shows the plan as it stands
    ['refused, the plan executed meanwhile', () => void (standIn.state.maintenancePlans[0].status = 3), 'The plan has been executed already', false],
    ['made, but its reply lost', () => standIn.loseReplyNext('POST', EXECUTE), '请求失败', false],
    ['refused, the plan still to execute', () => standIn.failNext('POST', EXECUTE, { code: 409, msg: 'Not now' }), 'Not now', true],
  ])('an execution %s: the message, then the plan as the server holds it', async (_name, spoil, message, stillOpen) => {
    const w = await opened(3001, '1')
    ;(w.vm as unknown as Vm).getValue(encodeHandBack([{ userId: '3', nickname: '李主管' }]))
    await settle()
    // Spoiled only after the page has loaded and a person was picked. Done earlier, the first row
    // would open read-only and have no OK button to press.
    spoil()
    await w.find('[data-testid="execute-ok"]').trigger('click')
    await settle()
    await settle()
    expect(executions()).toHaveLength(1)
    expect(toasts()).toEqual([message])
    // With the lost reply the server did carry out the execution, so the reloaded plan is closed
    // for it even though the user saw an error. After the 409 nothing changed on the server, and
    // OK remains for another try.
    expect(has(w, 'execute-ok')).toBe(stillOpen)
    // the persons picked stay only while the plan can still be executed
    const held = standIn.state.maintenancePlans[0].responsiblePersonList.map((p) => p.nickname)
    // In the first row the server's plan never received the picked person, so the page must show
    // the server's own persons. In the last row the pick survives the reload, so the user need not
    // choose again.
    expect(names(w)).toEqual(stillOpen ? ['李主管'] : held)
    // A failed execution keeps the user on the plan; the return to the list belongs to success.
    expect(nav.backs).not.toHaveBeenCalled()
  })

  it('Cancel in the dialog sends nothing', async () => {
    // Replaces the answer for the next dialog only, after which the confirming default applies
    // again.
    feedback.showModal.mockImplementationOnce(async () => ({ confirm: false, cancel: true }))
    const w = await opened(3002, '1')
    await w.find('[data-testid="execute-ok"]').trigger('click')
    await settle()
    // The plan has a person and could be executed, so the empty log is due to the answer in the
    // dialog and not to the earlier check.
    expect(executions()).toEqual([])
  })
})
