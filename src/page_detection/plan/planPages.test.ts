// The plan list, the plan editor and the device picker against the stand-in in-process: the
// filter's copy of the query, a refused or lost task generation (the list read again); the editor's check order, the body of
// an edited plan (with its id and number), the newest inspector search winning, a refused save;
// the picker's OK, the row it hands over, and Reset clearing filter and number.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import type { StandIn } from '@/test-support/standIn'
import { dropStandIn, freshStandIn, mountPage, settle, signIn } from '@/test-support/pages'
import { storage } from '@/platform/storage'
import uiIndex from '@/components/uiIndex.vue'
import uiPublicList from '@/components/uiPublicList.vue'
import searchSelectMultiple from '@/components/searchSelectMultiple.vue'
import setupFilter from '../components/setupFilter.vue'
import plan from './plan.vue'
import editPlan from './editPlan.vue'
import relevance from './relevance.vue'

/**
 * vi.mock factories are lifted above the imports, so the functions they use must be created in
 * vi.hoisted to exist by then. showModal answers with confirm at once, so any question a page asks
 * through it is accepted without a tap.
 */
const feedback = vi.hoisted(() => ({
  showToast: vi.fn(),
  showModal: vi.fn(async () => ({ confirm: true, cancel: false })),
  showLoading: vi.fn(() => ({ close: () => undefined })),
  hideLoading: vi.fn(),
}))
/**
 * Plays the component of the page under the device picker and records the row handed back to it.
 */
const below = vi.hoisted(() => ({ onSelectEQ: vi.fn() }))
// The original module is spread first, so only the four feedback functions are replaced and the
// other exports keep working.
vi.mock('@/platform/feedback', async (original) => ({ ...(await original<object>()), ...feedback }))
vi.mock('@/platform/navigation', async (original) => ({
  ...(await original<object>()),
  navigateBack: vi.fn(async () => undefined),
  navigateTo: vi.fn(async () => undefined),
  // The stack puts the picker on top and the editor under it. The picker's OK has to find the
  // editor's $vm there to call onSelectEQ. The picker's own $vm is empty, so a call aimed at the
  // wrong page would not be recorded.
  getCurrentPages: () => [{ route: 'page_detection/plan/editPlan', options: {}, $vm: below }, { route: 'page_detection/plan/relevance', options: {}, $vm: {} }],
}))

const LIST = '/api/zelt/checkout/plan/pageQuery'
const SAVE = '/api/zelt/checkout/plan/addOrEdit'
/**
 * Ends with a slash because the plan number is appended to the path.
 */
const TASK = '/api/zelt/checkout/plan/createPlanTask/'
const PEOPLE = '/api/zelt/maintenance/user/page'
const DEVICES = '/api/zelt/maintenance/device/page'
const STANDARDS = '/api/zelt/checkout/standard/pageQuery'

let standIn: StandIn
let w: VueWrapper | null = null

beforeEach(async () => {
  // Forgets the recorded calls but keeps the implementations given above. Without it toasts()
  // would include messages from earlier tests.
  vi.clearAllMocks()
  standIn = await freshStandIn('zh-Hans')
  await signIn(standIn, 'mtf_dept_admin')
})
afterEach(() => {
  w?.unmount()
  w = null
  dropStandIn()
})

const toasts = () => feedback.showToast.mock.calls.map(([o]) => (o as { title: string }).title)
/**
 * Matches by prefix, since the device and people requests carry a query string and the task
 * request a plan number after the constant.
 */
const sent = (url: string) => standIn.sent.filter((r) => r.url.startsWith(url))
const bodies = (url: string) => sent(url).map((r) => r.body as Record<string, unknown>)
/**
 * The logged addresses are relative, and URL needs a base to parse them; the host is thrown away.
 * Values read this way are strings, which is why page numbers are compared as '1' here and as 1 in
 * the request bodies.
 */
const params = (url: string) => sent(url).map((r) => Object.fromEntries(new URL(r.url, 'http://x').searchParams))

async function open(component: object, route: string, query: Record<string, string> = {}): Promise<VueWrapper> {
  w = mountPage(component, route, query)
  await settle()
  return w
}

describe('the plan list', () => {
  // The drawer must edit its own copy. If it wrote into the list's query directly, a value typed
  // and then abandoned would go out with the next refresh.
  it('filters on a copy: a value abandoned by closing does not narrow the next pull-down', async () => {
    const page = await open(plan, 'page_detection/plan/plan')
    expect(page.findAll('[data-testid="plan-card"]')).toHaveLength(6)
    const drawer = page.findComponent(setupFilter)
    const vm = drawer.vm as unknown as { show: () => void; hide: () => void }
    vm.show()
    await settle()
    await drawer.get('[data-testid="filter-macSn"]').setValue('KVT-A1002')
    vm.hide()
    // The refresh is emitted on the list component itself, which stands for the pull-down gesture.
    page.findComponent(uiIndex).vm.$emit('onRefresh')
    await settle()
    expect(bodies(LIST).at(-1)!.macSn).toBe('')
    vm.show()
    await settle()
    await drawer.get('[data-testid="filter-macSn"]').setValue('KVT-A1002')
    await drawer.get('[data-testid="filter-confirm"] button').trigger('click')
    await settle()
    // The same typed value now counts, because OK was tapped. The page number returns to 1, and
    // one of the six plans matches.
    expect(bodies(LIST).at(-1)).toMatchObject({ macSn: 'KVT-A1002', pageNum: 1 })
    expect(page.findAll('[data-testid="plan-card"]')).toHaveLength(1)
    // reopened, it shows the applied value, also after a later change was abandoned
    const typed = () => (drawer.get('[data-testid="filter-macSn"]').element as HTMLInputElement).value
    vm.show()
    await settle()
    expect(typed()).toBe('KVT-A1002')
    await drawer.get('[data-testid="filter-macSn"]').setValue('abandoned')
    vm.hide()
    vm.show()
    await settle()
    expect(typed()).toBe('KVT-A1002')
  })

  it('shows a plan without standards or inspectors with empty lines', async () => {
    const page = await open(plan, 'page_detection/plan/plan')
    const sixth = page.findAll('[data-testid="plan-card"]').find((c) => c.text().includes('DJJH-0006'))!
    const values = sixth.findAll('.list-card__value').map((v) => v.text())
    // The third and fourth value lines are the standards and the inspectors. They stay on the card
    // as empty texts, so the lines below do not move up.
    expect(values.slice(2, 4)).toEqual(['', ''])
  })

  // The spoiling steps are functions because the table is built before beforeEach assigns standIn;
  // they run inside the test. In the first case the server refuses with its own message. In the
  // second only the reply is lost, so the page cannot know whether the task was made.
  it.each<[string, () => void, string]>([
    ['refused', () => standIn.failNext('POST', TASK + 'DJJH-0001', { code: 409, msg: '今日任务已生成', data: null }), '今日任务已生成'],
    ['made, but its reply lost', () => standIn.loseReplyNext('POST', TASK + 'DJJH-0001'), '请求失败'],
  ])('a task generation %s says why and reads the list again at once', async (_name, spoil, message) => {
    spoil()
    const page = await open(plan, 'page_detection/plan/plan')
    const first = page.findAll('[data-testid="plan-card"]').find((c) => c.text().includes('DJJH-0001'))!
    await first.get('[data-testid="plan-card-generate"] button').trigger('click')
    await settle()
    expect(sent(TASK)).toHaveLength(1)
    // Accepts a request without a body as well as one with an empty object; what matters is that
    // no field is sent.
    expect(sent(TASK)[0].body ?? {}).toEqual({})
    expect(toasts().at(-1)).toBe(message)
    // One request from opening the page and one after the failure. The reread is what brings the
    // card in line with the server when the outcome is unknown.
    expect(sent(LIST)).toHaveLength(2)
  })
})

describe('the plan editor', () => {
  const submit = async (page: VueWrapper) => {
    await page.get('[data-testid="navs-submit"]').trigger('click')
    await settle()
  }
  // The selects come in page order: index 0 holds the inspectors, index 1 the standards.
  const selects = (page: VueWrapper) => page.findAllComponents(searchSelectMultiple)

  it('on an empty form ends on the machine check and never reaches the start-day rule', async () => {
    const page = await open(editPlan, 'page_detection/plan/editPlan', { type: 'add' })
    await submit(page)
    // The failing checks are shown one after another, so the last toast is the one the user is
    // left with. No start-day message follows, although that field is empty too.
    expect(toasts()).toEqual(['请点检人员', '请点检项目', '请填写循环周期', '请关联设备'])
    expect(bodies(SAVE)).toEqual([])
  })

  it('sends an edited plan with its id and number, the machine from the picker, and leaves one plan', async () => {
    const stored = { id: 3, planNo: 'DJJH-0003', cycle: 1, cycleUnit: '1', userIdList: [2], macSn: 'KVT-B2001', macNo: 'TL-01', macModel: 'CK6150', macType: '车床&数控车床', planStartTime: '2026-01-01', standardIdList: [4], standardList: [{ id: 4, name: '卡盘点检' }], userList: [{ userId: '2', nickname: '张工', username: '13900000002', phone: '13900000002' }] }
    // The hand-over must be in storage before the page opens, since an edit takes its plan from
    // there.
    storage.set('editDetectionPlan', { largeData: stored })
    const page = await open(editPlan, 'page_detection/plan/editPlan', { type: 'edit' })
    // The stored plan names standard 4 but not its items. These two names therefore come from the
    // loaded standards, which shows that the load was matched with the stored ids.
    expect(page.findAll('[data-testid="plan-item"]').map((e) => e.text())).toEqual(['卡盘夹紧', '尾座'])
    ;(page.vm as unknown as { onSelectEQ: (r: object) => void }).onSelectEQ({ id: 502, macSn: 'KVT-A1002', macNo: 'HMC-02', macModel: 'H630', macType: '加工中心&卧式加工中心' })
    await settle()
    await submit(page)
    // Four machine fields change together while the rest stays as stored. The inspector id goes
    // out as the text '2', taken from userList, although userIdList held the number 2. The display
    // lists standardList and userList are left out, and so is the picked device's id 502.
    expect(bodies(SAVE)).toEqual([
      { cycle: 1, cycleUnit: '1', userIdList: ['2'], macSn: 'KVT-A1002', macNo: 'HMC-02', macModel: 'H630', macType: '加工中心&卧式加工中心', planStartTime: '2026-01-01', standardIdList: [4], id: 3, planNo: 'DJJH-0003' },
    ])
    // Still six plans: the id and number in the body made the server update plan 3 and not add a
    // seventh.
    expect(standIn.state.inspection.plans).toHaveLength(6)
    expect(standIn.state.inspection.plans.find((p) => p.id === 3)).toMatchObject({ macSn: 'KVT-A1002', planNo: 'DJJH-0003' })
  })

  it('fills the candidates from the newest inspector search only', async () => {
    const page = await open(editPlan, 'page_detection/plan/editPlan', { type: 'add' })
    const inspectors = selects(page)[0]
    // Holds back the reply to the first people request only, so the later search is answered
    // before the earlier one.
    const release = standIn.holdNext(PEOPLE)
    inspectors.vm.$emit('confirmGetData', '张')
    await settle()
    inspectors.vm.$emit('confirmGetData', '李')
    await settle()
    // The reply for the older search arrives now, after the newer list is in place. A page that
    // took whichever reply came last would show the wrong people.
    release()
    await settle()
    // Exactly two requests also means that opening the editor did not search for people by itself.
    expect(params(PEOPLE).map((q) => q.nickname)).toEqual(['张', '李'])
    const texts = (inspectors.props('candidates') as Array<{ text: string }>).map((c) => c.text)
    // Needed because every() is true for an empty list, and the next check would then pass without
    // candidates.
    expect(texts.length).toBeGreaterThan(0)
    expect(texts.every((t) => t.includes('李'))).toBe(true)
  })

  it('shows the msg of a refused save other than a 500 and keeps the form', async () => {
    // The refusal is armed for the next save only, and before the page opens.
    standIn.failNext('POST', SAVE, { code: 400, msg: '该设备已有点检计划', data: null })
    const stored = { id: 1, planNo: 'DJJH-0001', cycle: 2, cycleUnit: '1', userIdList: [2], macSn: 'KVT-A1001', macNo: 'VMC-01', macModel: 'V850', macType: '加工中心&立式加工中心', planStartTime: '2026-01-01', standardIdList: [1], standardList: [{ id: 1, name: '主轴点检' }], userList: [{ userId: '2', nickname: '张工', username: '13900000002', phone: '13900000002' }] }
    storage.set('editDetectionPlan', { largeData: stored })
    const page = await open(editPlan, 'page_detection/plan/editPlan', { type: 'edit' })
    await submit(page)
    expect(toasts().at(-1)).toBe('该设备已有点检计划')
    expect(page.get('[data-testid="facility-rows"]').text()).toContain('KVT-A1001')
    // the lock let go: a second tap sends again
    await submit(page)
    // Two saves in the log show that a refusal releases the submit lock. If it stayed held, the
    // user could not correct the form and try again.
    expect(bodies(SAVE)).toHaveLength(2)
  })

  it('leaves a refused save with a 500 to the request layer and keeps the form', async () => {
    standIn.failNext('POST', SAVE, { code: 500, msg: '服务繁忙', data: null })
    const stored = { id: 1, planNo: 'DJJH-0001', cycle: 2, cycleUnit: '1', userIdList: [2], macSn: 'KVT-A1001', macNo: 'VMC-01', macModel: 'V850', macType: '加工中心&立式加工中心', planStartTime: '2026-01-01', standardIdList: [1], standardList: [{ id: 1, name: '主轴点检' }], userList: [{ userId: '2', nickname: '张工', username: '13900000002', phone: '13900000002' }] }
    storage.set('editDetectionPlan', { largeData: stored })
    const page = await open(editPlan, 'page_detection/plan/editPlan', { type: 'edit' })
    await submit(page)
    expect(bodies(SAVE)).toHaveLength(1)
    // The page must not repeat the message of a 500 itself, or the user could be told twice.
    expect(toasts()).not.toContain('服务繁忙')
    expect(page.get('[data-testid="facility-rows"]').text()).toContain('KVT-A1001')
  })

  it('still fills an edit when the standards are searched while their first load is on its way', async () => {
    const stored = { id: 3, planNo: 'DJJH-0003', cycle: 1, cycleUnit: '1', userIdList: [2], macSn: 'KVT-B2001', macNo: 'TL-01', macModel: 'CK6150', macType: '车床&数控车床', planStartTime: '2026-01-01', standardIdList: [4], standardList: [{ id: 4, name: '卡盘点检' }], userList: [{ userId: '2', nickname: '张工', username: '13900000002', phone: '13900000002' }] }
    storage.set('editDetectionPlan', { largeData: stored })
    // Keeps the first load of the standards pending, so the search below overlaps with it.
    const release = standIn.holdNext(STANDARDS)
    const page = await open(editPlan, 'page_detection/plan/editPlan', { type: 'edit' })
    expect(sent(STANDARDS)).toHaveLength(1)
    // Index 1 is the standards select. Its search makes the pending first load outdated as a
    // source of candidates, yet the edit still depends on standards arriving to fill the form.
    selects(page)[1].vm.$emit('confirmGetData', '卡')
    await settle()
    release()
    await settle()
    // Submit is offered only when the form could be filled. If the overtaken load were simply
    // dropped along with the filling, the editor would stay without it.
    expect(page.find('[data-testid="navs-submit"]').exists()).toBe(true)
    expect(page.findAll('[data-testid="plan-item"]').map((e) => e.text())).toEqual(['卡盘夹紧', '尾座'])
  })

  it('offers no Submit for an edit whose stored plan is missing', async () => {
    // Removes the key explicitly, because earlier tests store a plan under it.
    storage.remove('editDetectionPlan')
    const page = await open(editPlan, 'page_detection/plan/editPlan', { type: 'edit' })
    expect(page.find('[data-testid="navs-submit"]').exists()).toBe(false)
  })
})

describe('the device picker', () => {
  const cards = (page: VueWrapper) => page.findAll('[data-testid="device-card"]')
  // A missing attribute reads as undefined and a present one as a string, possibly empty, so the
  // comparison is with undefined and not by truthiness.
  const okDisabled = (page: VueWrapper) => page.get('[data-testid="device-ok"] button').attributes('disabled') !== undefined

  it('keeps OK disabled until a tap and hands over the row tapped last', async () => {
    const page = await open(relevance, 'page_detection/plan/relevance')
    expect(params(DEVICES)[0]).toMatchObject({ pageNum: '1', pageSize: '10' })
    expect(okDisabled(page)).toBe(true)
    // A tap on the disabled button must have no effect, so the editor below receives nothing.
    await page.get('[data-testid="device-ok"] button').trigger('click')
    await settle()
    expect(below.onSelectEQ).not.toHaveBeenCalled()
    await cards(page)[0].trigger('click')
    // The second tap replaces the first choice. One check mark is left, and the row handed over is
    // the third card's, TL-01.
    await cards(page)[2].trigger('click')
    expect(page.findAll('[data-testid="device-check"]')).toHaveLength(1)
    expect(okDisabled(page)).toBe(false)
    await page.get('[data-testid="device-ok"] button').trigger('click')
    await settle()
    expect(below.onSelectEQ).toHaveBeenCalledTimes(1)
    expect(below.onSelectEQ.mock.calls[0][0]).toMatchObject({ macNo: 'TL-01', macSn: 'KVT-B2001' })
  })

  it('filters on a copy: an abandoned value does not count at the next pull-down, a reopened filter shows the applied one', async () => {
    const page = await open(relevance, 'page_detection/plan/relevance')
    const drawer = page.findComponent(setupFilter)
    const vm = drawer.vm as unknown as { show: () => void; hide: () => void }
    const model = () => drawer.get('[data-testid="filter-macModel"]')
    vm.show()
    await settle()
    await model().setValue('abandoned')
    vm.hide()
    // Asks for the first page again without going through the drawer, so the request shows what
    // the page itself holds as its query.
    page.findComponent(uiPublicList).vm.$emit('onRefresh')
    await settle()
    expect(params(DEVICES).at(-1)).toMatchObject({ macModel: '', pageNum: '1' })
    vm.show()
    await settle()
    // Before any OK the applied model is empty, and reopening has to show that and not the
    // abandoned text.
    expect((model().element as HTMLInputElement).value).toBe('')
    await model().setValue('V850')
    await drawer.get('[data-testid="filter-confirm"] button').trigger('click')
    await settle()
    expect(params(DEVICES).at(-1)).toMatchObject({ macModel: 'V850', pageNum: '1' })
    vm.show()
    await settle()
    expect((model().element as HTMLInputElement).value).toBe('V850')
    await model().setValue('abandoned')
    vm.hide()
    page.findComponent(uiPublicList).vm.$emit('onRefresh')
    await settle()
    // After an OK the same rule holds with a value: the abandoned text neither replaces V850 nor
    // clears it.
    expect(params(DEVICES).at(-1)).toMatchObject({ macModel: 'V850' })
  })

  it('Reset clears the filter and the searched number', async () => {
    const page = await open(relevance, 'page_detection/plan/relevance')
    page.findComponent(uiPublicList).vm.$emit('onSearch', 'VMC')
    await settle()
    // The drawer's event is emitted directly, so this tests only how the page merges the filter
    // into its query.
    page.findComponent(setupFilter).vm.$emit('confirm', { macType: '加工中心&立式加工中心', macModel: 'V', macSn: '' })
    await settle()
    // The filter's three fields join the number searched earlier, which confirm leaves alone.
    expect(params(DEVICES).at(-1)).toMatchObject({ macNo: 'VMC', macType: '加工中心&立式加工中心', macModel: 'V', pageNum: '1' })
    page.findComponent(setupFilter).vm.$emit('reset')
    await settle()
    // Reset reaches further than confirm: it also drops the number, which is not one of the
    // filter's fields, and starts again at page 1.
    expect(params(DEVICES).at(-1)).toMatchObject({ macNo: '', macType: '', macModel: '', macSn: '', pageNum: '1' })
  })
})
