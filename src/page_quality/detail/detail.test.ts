// The quality order detail against the stand-in in-process: the tab bar and what each switch
// reloads, the order tab's state button with its checks and its lock, notices from the order
// tab, the 8D team tab with its bulk notice, a failed first load and a failed team load.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import type { StandIn } from '@/test-support/standIn'
import { dropStandIn, freshStandIn, mountPage, settle, signIn } from '@/test-support/pages'
import { setClipboard } from '@/platform/clipboard'
import Tbas from '../components/Tbas.vue'
import tree from '../components/tree.vue'
import Member from '../components/Member.vue'
import detail from './detail.vue'

/**
 * showModal has no answer of its own here; beforeEach gives it one, since code that awaits the
 * dialog reads confirm from the result.
 */
const feedback = vi.hoisted(() => ({ showToast: vi.fn(), showModal: vi.fn(), showLoading: vi.fn(() => ({ close: () => undefined })), hideLoading: vi.fn() }))
vi.mock('@/platform/feedback', async (original) => ({ ...(await original<object>()), ...feedback }))

const ROUTE = 'page_quality/detail/detail'
const BASE = '/api/zelt/quantity/order'
const DETAIL = `${BASE}/detail`
const TEAM = `${BASE}/query/groupMember`
const SECTIONS = `${BASE}/8dContent/detail`
const STATUS = `${BASE}/updateStatus`
const NOTIFY = `${BASE}/sendDingTalkMsg`

let standIn: StandIn
let w: VueWrapper | null = null

beforeEach(async () => {
  vi.clearAllMocks()
  standIn = await freshStandIn('zh-Hans')
  await signIn(standIn, 'super_admin')
  // Dialogs are confirmed unless a test says otherwise; a test that wants a cancel queues it with
  // mockResolvedValueOnce, after which this default applies again.
  feedback.showModal.mockResolvedValue({ confirm: true, cancel: false })
})
afterEach(() => {
  w?.unmount()
  w = null
  // Several tests fake the timers and none of them puts the clock back, so it is done here, where
  // it also runs after a failed expectation.
  vi.useRealTimers()
  dropStandIn()
})

const orderIn = (status: string) => standIn.state.quality.orders.find((o) => o.status === status)!
/**
 * Picked by position for its data: it is in HAS_PROCESSED, has three members, and its sections
 * pass the checks for handling done.
 */
const teamOrder = () => standIn.state.quality.orders[2]
/**
 * Compares the path without its query, so a GET counts whatever parameters it carries.
 */
const hits = (path: string) => standIn.sent.filter((r) => r.url.split('?')[0] === path)
const toastTitles = () => feedback.showToast.mock.calls.map(([o]) => (o as { title: string }).title)

async function open(number: string): Promise<VueWrapper> {
  w = mountPage(detail, ROUTE, { quantityOrderNumber: number })
  await settle()
  return w
}

/**
 * Tabs are found by their value and not by their place in the bar, and the wait lets the reload
 * that a switch sets off finish.
 */
async function toTab(page: VueWrapper, value: number): Promise<void> {
  await page.get(`[data-testid="quality-tab"][data-value="${value}"]`).trigger('click')
  await settle()
}

describe('the tab bar', () => {
  it('emits nothing for the tab shown and the item of another', async () => {
    const bar = mount(Tbas, { props: { value: 5 } })
    await bar.get('[data-value="5"]').trigger('click')
    expect(bar.emitted('onChange')).toBeUndefined()
    await bar.get('[data-value="6"]').trigger('click')
    // The whole item is emitted, name and value together, as the single argument of a single call.
    expect(bar.emitted('onChange')).toEqual([[{ name: '临时措施', value: 6 }]])
    expect(bar.findAll('[data-testid="quality-tab"]')).toHaveLength(13)
  })

  // The counts are running totals. Opening gives one detail load; tab 5 brings the sections to 1,
  // a second tap on it leaves them there, and 6 brings them to 2. Tab 4 then loads the team once
  // and tab 0 the order a second time.
  it('on the page: the tab shown reloads nothing, 5 to 6 reloads the sections, 0 the order and 4 the team', async () => {
    const page = await open(teamOrder().quantityOrderNumber)
    expect(hits(DETAIL)).toHaveLength(1)
    await toTab(page, 5)
    expect(hits(SECTIONS)).toHaveLength(1)
    await toTab(page, 5)
    expect(hits(SECTIONS)).toHaveLength(1)
    await toTab(page, 6)
    expect(hits(SECTIONS)).toHaveLength(2)
    expect(page.get('[data-testid="quality-section"]').attributes('data-type')).toBe('INTERIM_MEASURE')
    await toTab(page, 1)
    // Tab 1 is drawn from the order already loaded, so none of the three counters moves.
    expect([hits(DETAIL).length, hits(TEAM).length, hits(SECTIONS).length]).toEqual([1, 0, 2])
    await toTab(page, 4)
    expect(hits(TEAM)).toHaveLength(1)
    await toTab(page, 0)
    expect(hits(DETAIL)).toHaveLength(2)
  })

  it('reloadList reloads the sections the 8D tabs show', async () => {
    const order = teamOrder()
    const page = await open(order.quantityOrderNumber)
    await toTab(page, 11)
    expect(page.get('[data-testid="quality-section"]').find('.ui-empty, [data-testid="ui-empty"]').exists()).toBe(false)
    standIn.state.quality.sections.find((s) => s.quantityOrderNumber === order.quantityOrderNumber && s.type === 'CASE_CLOSURE')!.content = ''
    // The editor page calls this same method on the page below it after a save, so its name and
    // its reach through the instance are a contract between the two pages.
    await (page.vm as unknown as { reloadList: () => Promise<unknown> }).reloadList()
    await settle()
    // One load from switching to tab 11 and one from reloadList.
    expect(hits(SECTIONS)).toHaveLength(2)
    expect(page.get('[data-testid="quality-section"]').text()).toContain('暂无')
  })
})

describe('the order tab', () => {
  const stateButton = (page: VueWrapper) => page.find('[data-testid="state-button"]')

  it.each([
    ['NO_RECEIVE', '受理'],
    ['HAS_RECEIVED', '开始处理'],
    ['HAS_PROCESSED', '处理完成'],
    ['HAS_VERIFIED', '确认完成'],
  ])('shows the button of %s', async (status, label) => {
    const page = await open(orderIn(status).quantityOrderNumber)
    expect(stateButton(page).text()).toBe(label)
  })

  it('shows only the notice records and the notice picker for a finished order', async () => {
    const page = await open(orderIn('HAS_FINISHED').quantityOrderNumber)
    expect(stateButton(page).exists()).toBe(false)
    // Whitespace from the template is stripped, so the comparison covers exactly the two captions
    // and would fail if a further button with text appeared.
    expect(page.get('.order-info__bar').text().replace(/\s+/g, '')).toBe('通知记录选择通知人员')
  })

  it('accepts after the dialog, then reloads the order 1000 ms later with the next button and the new timeline entry', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const order = orderIn('NO_RECEIVE')
    const page = await open(order.quantityOrderNumber)
    await stateButton(page).trigger('click')
    await settle()
    expect(feedback.showModal).toHaveBeenCalledWith({ title: '执行操作', content: '是否执行操作?' })
    // The body names the state to move to, not the present one: an order in NO_RECEIVE sends
    // HAS_RECEIVED.
    expect(hits(STATUS).map((r) => r.body)).toEqual([{ quantityOrderNumber: order.quantityOrderNumber, status: 'HAS_RECEIVED' }])
    // Accepting asks for neither team nor sections; those checks belong to the step that reports
    // handling done.
    expect([hits(TEAM).length, hits(SECTIONS).length]).toEqual([0, 0])
    // Still the load from opening: the change has gone through, but the reload waits for the
    // timer.
    expect(hits(DETAIL)).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1000)
    await settle()
    expect(hits(DETAIL)).toHaveLength(2)
    expect(stateButton(page).text()).toBe('开始处理')
    await toTab(page, 1)
    // The newest entry comes first, so the one added by this change stands above the one the order
    // began with.
    expect(page.findAll('[data-testid="timeline-name"]').map((n) => n.text())).toEqual(['已受理', '待受理'])
  })

  it('is one tap, one request: locked through the checks, the dialog and the change until the reload', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const order = teamOrder()
    const page = await open(order.quantityOrderNumber)
    // Parks the team check, the first request the tap sends, so that the next tap surely falls
    // while the checks are still running.
    const releaseTeam = standIn.hold(TEAM)
    await stateButton(page).trigger('click')
    await stateButton(page).trigger('click')
    await settle()
    releaseTeam()
    await settle()
    // This tap falls in the pause after the change was made and before the reload, where the old
    // button is still on the page.
    await stateButton(page).trigger('click')
    await settle()
    // Three taps, yet one team check, one section check, one dialog and one change. A lock
    // released too early would raise at least one of these numbers.
    expect([hits(TEAM).length, hits(SECTIONS).length, feedback.showModal.mock.calls.length, hits(STATUS).length]).toEqual([1, 1, 1, 1])
    expect(stateButton(page).attributes('disabled')).toBeDefined()
    await vi.advanceTimersByTimeAsync(1000)
    await settle()
    // The clock has to pass the pause first: the reload brings HAS_VERIFIED with its own caption,
    // and only then is the button free again.
    expect(stateButton(page).text()).toBe('确认完成')
    expect(stateButton(page).attributes('disabled')).toBeUndefined()
  })

  it('lets the button be tapped again after a cancelled dialog', async () => {
    const page = await open(orderIn('NO_RECEIVE').quantityOrderNumber)
    // Holds for one dialog only. The second tap gets the confirming default, which is why a single
    // change is sent in the end.
    feedback.showModal.mockResolvedValueOnce({ confirm: false, cancel: true })
    await stateButton(page).trigger('click')
    await settle()
    expect(hits(STATUS)).toHaveLength(0)
    await stateButton(page).trigger('click')
    await settle()
    expect(hits(STATUS)).toHaveLength(1)
  })

  // Each row spoils one thing the checks need. A failed team load is treated like an empty team
  // and gives the same message, while a failed section load shows the server's own msg, or the
  // general text when no reply came at all.
  it.each([
    ['without a member', (n: string) => (standIn.state.quality.members = standIn.state.quality.members.filter((m) => m.quantityOrderNumber !== n)), '请至少保留一条小组人员信息'],
    ['with a failed team load', () => standIn.failNext('GET', TEAM, { code: 503, msg: '忙', data: null }), '请至少保留一条小组人员信息'],
    ['with a failed section load', () => standIn.failNext('GET', SECTIONS, { code: 503, msg: '章节读取失败', data: null }), '章节读取失败'],
    ['with the sections lost on the way', () => standIn.failNext('GET', SECTIONS, new Error('offline')), '请求失败'],
  ])('refuses handling done %s with a toast and sends nothing', async (_label, spoil, message) => {
    const order = teamOrder()
    // Queued before the page opens, yet it is the tap that meets it: opening requests the order
    // alone, so the first team or section request is the one made by the check.
    spoil(order.quantityOrderNumber)
    const page = await open(order.quantityOrderNumber)
    await stateButton(page).trigger('click')
    await settle()
    expect(feedback.showToast).toHaveBeenCalledWith({ title: message, icon: 'none' })
    // The checks come before the dialog, so the user is not asked to confirm something that cannot
    // be sent.
    expect(feedback.showModal).not.toHaveBeenCalled()
    expect(hits(STATUS)).toHaveLength(0)
  })

  it('names the first empty section the server lists', async () => {
    const page = await open(standIn.state.quality.orders[7].quantityOrderNumber)
    await stateButton(page).trigger('click')
    await settle()
    // The comparison is with the full list of toasts, so one message and no second one for another
    // empty section is expected.
    expect(toastTitles()).toEqual(['请填写原因分析'])
  })

  // The last column holds the general failure toasts expected, not every toast: the empty list for
  // the refusal only says that "请求失败" is not shown.
  it.each<[string, (order: { status: string }) => void, string[]]>([
    ['refused (the order moved on another way)', (order) => (order.status = 'HAS_RECEIVED'), []],
    ['made, but its reply lost', () => standIn.loseReplyNext('POST', STATUS), ['请求失败']],
  ])('a change %s reloads the order at once and shows the button of the state the server holds', async (_name, spoil, said) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const order = orderIn('NO_RECEIVE')
    const page = await open(order.quantityOrderNumber)
    spoil(order)
    await stateButton(page).trigger('click')
    // The first wait lets the change fail and the second gives the reload that follows it time to
    // arrive.
    await settle()
    await settle()
    expect(hits(STATUS)).toHaveLength(1)
    // In both rows the server ends in HAS_RECEIVED, once by the other way and once by this
    // request, whose reply never came. The page cannot tell from the failure, so it has to ask.
    expect(order.status).toBe('HAS_RECEIVED')
    // The fake clock has not moved, so this second load was not put behind the 1000 ms pause that
    // a successful change uses.
    expect(hits(DETAIL)).toHaveLength(2)
    expect(toastTitles().filter((t) => t === '请求失败')).toEqual(said)
    expect(stateButton(page).text()).toBe('开始处理')
    expect(stateButton(page).attributes('disabled')).toBeUndefined()
    // nothing more comes after the pause a change that went through waits for
    await vi.advanceTimersByTimeAsync(1000)
    await settle()
    expect(hits(DETAIL)).toHaveLength(2)
  })

  it('notifies the persons picked, shows the reply and reloads the order; a failure says why', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const order = orderIn('HAS_RECEIVED')
    const page = await open(order.quantityOrderNumber)
    const person = { deptId: '2', deptName: '售后服务部', name: '赵敏', phone: '13800000103' }
    // The event is emitted on the picker directly, which skips loading the tree and tapping rows;
    // what is tested is how the page handles the persons it receives.
    page.findComponent(tree).vm.$emit('onChange', [person])
    await settle()
    expect(feedback.showModal).toHaveBeenCalledWith({ title: '钉钉通知', content: '确定发送通知？' })
    expect(hits(NOTIFY).map((r) => r.body)).toEqual([{ person: [person], quantityOrderNumber: order.quantityOrderNumber }])
    expect(feedback.showToast).toHaveBeenLastCalledWith({ title: '已发送1条通知', icon: 'success', duration: 1000 })
    await vi.advanceTimersByTimeAsync(1000)
    await settle()
    // The reload comes only once the clock has passed 1000 ms, the same length as the toast's
    // duration.
    expect(hits(DETAIL)).toHaveLength(2)

    // An empty pick is not stopped on the page: it goes through the dialog and is sent with an
    // empty person list, and the toast then shows a failure.
    page.findComponent(tree).vm.$emit('onChange', [])
    await settle()
    expect(hits(NOTIFY)[1].body).toEqual({ person: [], quantityOrderNumber: order.quantityOrderNumber })
    expect(feedback.showToast).toHaveBeenLastCalledWith({ title: '请选择通知人员', icon: 'none', duration: 1000 })
    expect(feedback.hideLoading).toHaveBeenCalledTimes(2)
  })

  it('copies the order number', async () => {
    const copied: string[] = []
    // Replaces the platform clipboard with one that keeps what is written, so the test needs no
    // browser permission and can compare the text.
    setClipboard({ write: async (t) => void copied.push(t), read: async () => '' })
    try {
      const page = await open(teamOrder().quantityOrderNumber)
      await page.get('[data-testid="copy-number"]').trigger('click')
      expect(copied).toEqual([teamOrder().quantityOrderNumber])
    } finally {
      // The clipboard is module-wide state, so it is put back even when an expectation throws;
      // otherwise later tests would write into this list.
      setClipboard(null)
    }
  })
})

describe('failed loads', () => {
  it('a failed first detail load shows the retry, which loads the order', async () => {
    // The order is requested on mounting, so the failure has to be queued before open. It covers
    // one request, which lets the retry succeed.
    standIn.failNext('GET', DETAIL, new Error('offline'))
    const page = await open(orderIn('NO_RECEIVE').quantityOrderNumber)
    expect(page.find('[data-testid="quality-order-info"]').exists()).toBe(false)
    await page.get('[data-testid="detail-retry"] button').trigger('click')
    await settle()
    expect(page.find('[data-testid="detail-retry"]').exists()).toBe(false)
    // The caption for NO_RECEIVE proves that the retry brought the order's data and did not merely
    // hide the retry.
    expect(page.get('[data-testid="state-button"]').text()).toBe('受理')
  })

  it('a failed team load shows the retry in its tab, never "暂无"; the retry loads the team', async () => {
    const page = await open(teamOrder().quantityOrderNumber)
    standIn.failNext('GET', TEAM, new Error('offline'))
    await toTab(page, 4)
    expect(page.find('[data-testid="member-retry"]').exists()).toBe(true)
    // "暂无" would tell the user that the order has no members, which a failed load cannot know.
    expect(page.get('[data-testid="quality-member"]').text()).not.toContain('暂无')
    await page.get('[data-testid="member-retry"] button').trigger('click')
    await settle()
    expect(page.find('[data-testid="member-retry"]').exists()).toBe(false)
    expect(page.findAll('[data-testid="member-row"]')).toHaveLength(3)
  })

  it('a team load that fails after a newer one came in leaves the newer one standing, without the retry', async () => {
    const order = teamOrder()
    const page = await open(order.quantityOrderNumber)
    let calls = 0
    let failFirst: () => void = () => undefined
    // Takes the promise's resolve out into failFirst, so the test decides when the first team
    // request ends.
    const firstFails = new Promise<void>((resolve) => (failFirst = resolve))
    const members = standIn.state.quality.members.filter((m) => m.quantityOrderNumber === order.quantityOrderNumber)
    // Answers every team request from here on. The first one waits for failFirst and then ends as
    // a lost connection; later ones reply at once, so the second overtakes the first.
    standIn.override('GET', TEAM, async () => {
      calls += 1
      if (calls > 1) return { code: 200, msg: '', data: members.map((m) => ({ ...m })) }
      await firstFails
      return new Error('offline')
    })
    await toTab(page, 4)
    // Going through tab 0 is needed, because tapping the tab already shown would send no second
    // team request.
    await toTab(page, 0)
    await toTab(page, 4)
    // The second reply is on the page while the first request is still open.
    expect(page.findAll('[data-testid="member-row"]')).toHaveLength(3)
    // The older request now fails last. If its result were applied, the retry would replace the
    // three rows.
    failFirst()
    await settle()
    // The late failure is dropped without setting off a third load.
    expect(calls).toBe(2)
    expect(page.find('[data-testid="member-retry"]').exists()).toBe(false)
    expect(page.findAll('[data-testid="member-row"]')).toHaveLength(3)
  })

  it('an order without members shows "暂无" in the team tab', async () => {
    const page = await open(orderIn('NO_RECEIVE').quantityOrderNumber)
    await toTab(page, 4)
    // The counterpart of the failed load: here the server did answer, with no members, so the
    // empty text is right.
    expect(page.get('[data-testid="quality-member"]').text()).toContain('暂无')
  })
})

describe('the 8D team tab', () => {
  it('shows each member with its tag and mark, and checks select-all only with all three checked', async () => {
    const page = await open(teamOrder().quantityOrderNumber)
    await toTab(page, 4)
    const rows = page.findAll('[data-testid="member-row"]')
    // Pairs each tag with its mark: the member not yet notified has none, while unread and read
    // both have one.
    expect(rows.map((r) => [r.get('[data-testid="message-tag"]').text(), r.find('[data-testid="ding-mark"]').exists()])).toEqual([
      ['未发送', false],
      ['未读', true],
      ['已读', true],
    ])
    // A function and not a stored element, so each use finds the button afresh after the caption
    // has changed.
    const notice = () => page.get('[data-testid="notice-button"]')
    expect(notice().text()).toBe('批量通知')
    await notice().trigger('click')
    // In selection mode the caption depends on the checks: with none it offers to cancel, with at
    // least one it offers to confirm. The same button therefore starts, leaves or sends.
    expect(notice().text()).toBe('取消操作')
    await page.get('[data-testid="select-all"]').trigger('click')
    expect(notice().text()).toBe('确定选择')
    expect(page.get('[data-testid="select-all"] .van-checkbox__icon').classes()).toContain('van-checkbox__icon--checked')
    const boxes = page.findAll('[data-testid="member-check"] .van-checkbox__icon--checked')
    expect(boxes).toHaveLength(3)
    await page.findAll('[data-testid="member-check"]')[1].trigger('click')
    // Two of three remain checked. Select-all follows the rows, so unchecking one member takes its
    // mark away without a tap on it.
    expect(page.get('[data-testid="select-all"] .van-checkbox__icon').classes()).not.toContain('van-checkbox__icon--checked')
  })

  it('notifies the checked members in bulk, back to single mode, then reloads the team', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const order = teamOrder()
    const page = await open(order.quantityOrderNumber)
    await toTab(page, 4)
    await page.get('[data-testid="notice-button"]').trigger('click')
    await page.findAll('[data-testid="member-check"]')[0].trigger('click')
    // The same button as two lines above, but with a member checked it now sends the notice
    // instead of leaving the mode.
    await page.get('[data-testid="notice-button"]').trigger('click')
    await settle()
    // Only the checked member is sent, reduced to name, phone and department; fields of the row
    // such as its message state stay out of the body.
    expect(hits(NOTIFY).map((r) => r.body)).toEqual([{ quantityOrderNumber: order.quantityOrderNumber, person: [{ name: '王建国', phone: '13800000101', deptId: '1', deptName: '技术支持部' }] }])
    // The mode ends as soon as the notice has gone through, before the pause and the reload.
    expect(page.get('[data-testid="notice-button"]').text()).toBe('批量通知')
    await vi.advanceTimersByTimeAsync(1000)
    await settle()
    expect(hits(TEAM)).toHaveLength(2)
    // This member was "未发送" at the start, so the new tag shows that the row was drawn from the
    // second load.
    expect(page.findAll('[data-testid="message-tag"]')[0].text()).toBe('未读')
  })

  it('keeps the mode and the checks when the notice fails', async () => {
    const page = await open(teamOrder().quantityOrderNumber)
    await toTab(page, 4)
    await page.get('[data-testid="notice-button"]').trigger('click')
    await page.findAll('[data-testid="member-check"]')[2].trigger('click')
    // Queued after the tab has loaded and for POST on the notice path, so nothing but the bulk
    // notice meets it.
    standIn.failNext('POST', NOTIFY, { code: 503, msg: '钉钉服务不可用', data: null })
    await page.get('[data-testid="notice-button"]').trigger('click')
    await settle()
    expect(feedback.showToast).toHaveBeenLastCalledWith({ title: '钉钉服务不可用', icon: 'none', duration: 1000 })
    // With the mode and the check kept, the same button can be tapped again without choosing the
    // members anew.
    expect(page.get('[data-testid="notice-button"]').text()).toBe('确定选择')
    expect(page.findAll('[data-testid="member-check"] .van-checkbox__icon--checked')).toHaveLength(1)
  })

  it('hands the picker the members as "deptId-phone" and sends what it confirms as the whole team; a refusal keeps the team', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const order = teamOrder()
    const page = await open(order.quantityOrderNumber)
    await toTab(page, 4)
    const picker = page.findComponent(tree)
    // The format must match the ids of the picker's rows, which are department and phone joined by
    // a hyphen; otherwise present members would open unchecked. A name is not part of the key.
    expect(picker.props('selectedData')).toEqual(['1-13800000101', '2-13800000103', '3-13800000199'])
    const stranger = { deptId: '1', deptName: '技术支持部', name: '路人', phone: '13700000000' }
    picker.vm.$emit('onChange', [stranger])
    await settle()
    expect(feedback.showModal).toHaveBeenLastCalledWith({ title: '添加成员', content: '是否添加小组成员？' })
    // Lets the pause of a successful save go by, to show that after a refusal no reload was
    // waiting in it.
    await vi.advanceTimersByTimeAsync(1000)
    await settle()
    expect(hits(TEAM)).toHaveLength(1)
    expect(page.findAll('[data-testid="member-row"]')).toHaveLength(3)

    // The list replaces the team instead of adding to it, so confirming with nobody checked
    // removes all three members.
    picker.vm.$emit('onChange', [])
    await settle()
    await vi.advanceTimersByTimeAsync(1000)
    await settle()
    // Both requests went out, the refused one with one person and the accepted one with none.
    expect(hits(`${BASE}/addOrUpdate/groupMember`).map((r) => (r.body as { person: unknown[] }).person.length)).toEqual([1, 0])
    expect(page.get('[data-testid="quality-member"]').text()).toContain('暂无')
  })

  it('drops the checks of members who have left the team when it comes back', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const page = await open(teamOrder().quantityOrderNumber)
    await toTab(page, 4)
    // Read from the prop before any change, because the first reload below shortens the list and
    // moves this member to index 0.
    const second = page.findComponent(Member).props('data')![1]
    const notice = () => page.get('[data-testid="notice-button"]')
    const allBox = () => page.get('[data-testid="select-all"] .van-checkbox__icon').classes()
    await notice().trigger('click')
    await page.findAll('[data-testid="member-check"]')[0].trigger('click')
    await page.findAll('[data-testid="member-check"]')[1].trigger('click')
    // Plays one full round: the picker's event, the dialog and the save, the 1000 ms pause, and
    // the reload that brings the new team.
    const reloadWith = async (persons: object[]) => {
      page.findComponent(tree).vm.$emit('onChange', persons)
      await settle()
      await vi.advanceTimersByTimeAsync(1000)
      await settle()
    }

    // Two were checked and only the second stays. Its check survives although its row moved, and
    // being one of one it now also makes select-all checked.
    await reloadWith([{ deptId: second.deptId, deptName: second.deptName, name: second.name, phone: second.phone }])
    expect(page.findAll('[data-testid="member-row"]')).toHaveLength(1)
    expect(notice().text()).toBe('确定选择')
    expect(allBox()).toContain('van-checkbox__icon--checked')

    await reloadWith([])
    // With no member left no check is left either, so the caption falls back to cancel while
    // selection mode itself goes on.
    expect(notice().text()).toBe('取消操作')
  })
})
