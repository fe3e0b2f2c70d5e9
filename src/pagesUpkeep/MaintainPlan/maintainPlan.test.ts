// The upkeep plan screens against the stand-in in-process: the item panel in its three modes,
// removing under a grouping, an executor change and who may execute, the editor's linking
// (a failed catalogue leaves no items), its submit checks and body, the tab bar following the
// page, the list's execute sheet and drawer, a plan that failed to load, and the relevance page
// (one choice, the whole record handed back, its drawer on a copy).
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import { useLanguage } from '@/components/testing'
import { installTranslator } from '@/locale'
import { createPageContext, pageContextKey } from '@/platform/page-context'
import type { StandIn } from '@/test-support/standIn'
import { dropStandIn, freshStandIn, mountPage, settle, signIn } from '@/test-support/pages'
import UiFilterBox from '@/components/UiFilterBox.vue'
import type { MaintenanceDevice, MaintenancePlanItemV2 } from '@/types/maintenance'
import MaintainInfo from '../components/MaintainInfo.vue'
import PickerPersonnelAsync from '../components/PickerPersonnelAsync.vue'
import index from './index.vue'
import editor from './new.vue'
import detail from './detail.vue'
import relevance from './relevance.vue'
import { NO_EXECUTOR, NO_INTERVAL } from '../common/planRules'

/**
 * Hoisted because the mock factory below reads it. showActionSheet resolves to the index of the
 * tapped entry, 1 unless a test says otherwise, and showModal confirms every question.
 */
const feedback = vi.hoisted(() => ({
  showToast: vi.fn(),
  showModal: vi.fn(async (_opts: unknown) => ({ confirm: true, cancel: false })),
  showActionSheet: vi.fn(async (_opts: unknown) => 1),
}))
vi.mock('@/platform/feedback', async (original) => ({ ...(await original<object>()), ...feedback }))
/**
 * below stands for the page under the current one and offers both methods used across pages: the
 * plan editor resets the list through the first, and the relevance page hands its machine over
 * through the second.
 */
const nav = vi.hoisted(() => ({ opens: vi.fn(async (_url: string) => undefined), backs: vi.fn(async () => undefined), below: { useTableMixinResetPamse: vi.fn(), onSelectEQ: vi.fn() } }))
vi.mock('@/platform/navigation', async (original) => ({
  ...(await original<object>()),
  navigateTo: nav.opens,
  navigateBack: nav.backs,
  // Two entries, so that a page looking below the top of the stack finds nav.below and its spies.
  getCurrentPages: () => [{ route: 'list', options: {}, $vm: nav.below }, { route: 'editor', options: {}, $vm: null }],
}))

const CATALOGUE = '/api/zelt/maintenance/item/v2/page'
const ADD = '/api/zelt/maintenance/plan/v2/addPlan'
let standIn: StandIn

beforeAll(() => useLanguage('en'))
beforeEach(async () => {
  // The pages wait 1000 ms before leaving or reloading. With setTimeout faked, a test decides when
  // that moment comes, and nothing leaks into the next one.
  vi.useFakeTimers({ toFake: ['setTimeout'] })
  for (const f of Object.values(feedback)) f.mockClear()
  // mockClear keeps the implementation, so a test that made the sheet answer 0 would change the
  // later ones. The default is put back here.
  feedback.showActionSheet.mockImplementation(async () => 1)
  nav.opens.mockClear()
  nav.backs.mockClear()
  nav.below.useTableMixinResetPamse.mockClear()
  nav.below.onSelectEQ.mockClear()
  standIn = await freshStandIn('zh-Hans')
  await signIn(standIn, 'mtf_dept_admin')
})
afterEach(() => {
  vi.useRealTimers()
  dropStandIn()
})

const toasts = () => feedback.showToast.mock.calls.map(([o]) => (o as { title: string }).title)
/**
 * Matches by prefix so that URLs ending in an id or a query string are found. A short prefix
 * therefore covers its longer neighbours too: '…/plan-item/v2/update' also catches updateOperator.
 */
const sent = (path: string) => standIn.sent.filter((r) => r.url.startsWith(path))
const has = (w: VueWrapper, id: string) => w.find(`[data-testid="${id}"]`).exists()
const texts = (w: VueWrapper, id: string) => w.findAll(`[data-testid="${id}"]`).map((x) => x.text())

/**
 * Cloned, because tests write into these items. Without the copy, such a change would also alter
 * the server's own records.
 */
const planItems = (planId: number): MaintenancePlanItemV2[] => structuredClone(standIn.state.upkeepPlanItems.filter((i) => i.planId === planId))

/**
 * Mounts the panel on its own, without mountPage, so the translator and the page context have to
 * be supplied here.
 */
function panel(props: Record<string, unknown>): VueWrapper {
  return mount(MaintainInfo, { props, global: { plugins: [{ install: installTranslator }], provide: { [pageContextKey]: createPageContext('panel', {}) } } })
}
/**
 * Reads the list the panel edits, which is separate from the form prop. Comparing the two shows
 * whether an edit leaked back to the parent.
 */
const working = (w: VueWrapper) => (w.vm as unknown as { maintainItemData: MaintenancePlanItemV2[] }).maintainItemData

describe('the item panel', () => {
  it('new mode: period and interval fields, pickers, trash icons, no buttons; intervals by the table', async () => {
    const items = planItems(15001)
    // A deliberate mismatch with period 1. New mode must take the interval from the period, while
    // the read mode test uses the same 99 to show that it must not.
    items[0].intervals = 99
    const w = panel({ form: items, handleType: 'new' })
    await settle()
    expect(w.findAll('[data-testid="maintain-box"]')).toHaveLength(3)
    expect(w.findAll('[data-testid="maintain-period"]')).toHaveLength(3)
    expect(w.findAllComponents(PickerPersonnelAsync)).toHaveLength(3)
    expect(w.findAll('[data-testid="maintain-remove"]')).toHaveLength(3)
    expect(has(w, 'maintain-detail')).toBe(false)
    expect(has(w, 'maintain-next')).toBe(false)
    // period 1 is one day, whatever the list held
    expect(working(w)[0]).toMatchObject({ intervals: '1', period: '1', periodName: expect.any(String) })
    // The passed list still holds 99, so the panel corrected its own copy and left its parent's
    // data alone.
    expect(items[0].intervals).toBe(99)
  })

  it('read mode: the stored interval and the executor as text, "详情" alone', async () => {
    const items = planItems(15001)
    items[0].intervals = 99
    const w = panel({ form: items, handleType: 'read' })
    await settle()
    // Read mode shows the record as stored, so 99 stays although the period would give 1.
    expect(texts(w, 'maintain-intervals-text')[0]).toBe('99')
    expect(texts(w, 'maintain-executor-text')).toEqual(['张工-13900000002', '李主管-13900000003', '张工-13900000002'])
    expect(w.findAll('[data-testid="maintain-detail"]')).toHaveLength(3)
    // One check for three absent buttons: the expression is true as soon as a single one of them
    // is shown.
    expect(has(w, 'maintain-execute') || has(w, 'maintain-remove') || has(w, 'maintain-update-period')).toBe(false)
    await w.find('[data-testid="maintain-detail"] button').trigger('click')
    // The id is that of the plan item, and handleType=plan makes the detail page ask the plan item
    // endpoint instead of the catalogue.
    expect(nav.opens.mock.calls[0][0]).toContain(`/pagesUpkeep/MaintainItem/detail?id=${items[0].id}&handleType=plan`)
  })

  it('update mode: "执行" only on his own item while executable, gone after the executor changes to another', async () => {
    const w = panel({ form: planItems(15001), handleType: 'update', isHasExecute: true, isShowRecords: true })
    await settle()
    const boxes = () => w.findAll('[data-testid="maintain-box"]')
    // The signed-in user executes the second item alone, so the button appears in that box
    // although all three are executable.
    expect(boxes().map((b) => b.find('[data-testid="maintain-execute"]').exists())).toEqual([false, true, false])
    expect(w.findAll('[data-testid="maintain-records"]')).toHaveLength(3)
    // another person chosen: "执行" stays until the server holds the change
    w.findAllComponents(PickerPersonnelAsync)[1].vm.$emit('select', { operator: '欧阳-小明', phone: '139-0000-0002' })
    await nextTick()
    expect(boxes()[1].find('[data-testid="maintain-execute"]').exists()).toBe(true)
    // Picking a person changes the panel's copy alone; this tap is what sends it. Whether the item
    // may be executed depends on the executor the server holds, so the button goes after the reply
    // and not at the choice.
    await boxes()[1].find('[data-testid="maintain-update-executor"] button').trigger('click')
    await settle()
    // Both name and phone contain a dash, the sign that joins them in the label. They arrive
    // whole, which would fail if they were recovered by splitting the label text.
    expect(sent('/api/zelt/maintenance/plan-item/v2/updateOperator').map((r) => r.body)).toEqual([
      { operator: '欧阳-小明', operatorPhone: '139-0000-0002', planItemIds: [planItems(15001)[1].id] },
    ])
    expect(boxes()[1].find('[data-testid="maintain-execute"]').exists()).toBe(false)
  })

  it('update mode: "执行" asks, executes, and asks the page to reload 1000 ms later', async () => {
    const w = panel({ form: planItems(15001), handleType: 'update', isHasExecute: true })
    await settle()
    await w.find('[data-testid="maintain-execute"] button').trigger('click')
    await settle()
    expect(feedback.showModal.mock.calls[0][0]).toMatchObject({ title: '执行保养项', content: '是否执行？' })
    expect(sent('/api/zelt/maintenance/plan-item/v2/execute/')).toHaveLength(1)
    // The execution has been sent, yet the reload is still waiting for its timer. Moving the clock
    // by 1000 ms brings exactly one event.
    expect(w.emitted('resetForm')).toBeUndefined()
    vi.advanceTimersByTime(1000)
    expect(w.emitted('resetForm')).toHaveLength(1)
  })

  it('update mode: an execution made but its reply lost says so and asks the page to reload at once', async () => {
    const items = planItems(15001)
    const w = panel({ form: items, handleType: 'update', isHasExecute: true })
    await settle()
    // whichever item offers "执行"
    for (const { id } of items) standIn.loseReplyNext('GET', `/api/zelt/maintenance/plan-item/v2/execute/${id}`)
    await w.find('[data-testid="maintain-execute"] button').trigger('click')
    await settle()
    expect(sent('/api/zelt/maintenance/plan-item/v2/execute/')).toHaveLength(1)
    expect(toasts()).toEqual(['请求失败'])
    // The clock has not been moved, so this reload did not wait for the 1000 ms. The panel cannot
    // know whether the execution counted, and reading the plan again settles it.
    expect(w.emitted('resetForm')).toHaveLength(1)
  })

  it('refuses an update of a custom period without interval and of no executor', async () => {
    const w = panel({ form: planItems(15001), handleType: 'update' })
    await settle()
    const box = w.findAll('[data-testid="maintain-box"]')[0]
    box.findComponent({ name: 'uiSelect' }).vm.$emit('update:value', '6')
    await nextTick()
    // Choosing the custom period drops the old interval to 0, which counts as missing. The update
    // button then refuses instead of sending a period of no days.
    expect(working(w)[0].intervals).toBe(0)
    await box.find('[data-testid="maintain-update-period"] button').trigger('click')
    w.findAllComponents(PickerPersonnelAsync)[0].vm.$emit('clear')
    await nextTick()
    await box.find('[data-testid="maintain-update-executor"] button').trigger('click')
    await settle()
    // One message for each of the two taps, in the order they were made.
    expect(toasts()).toEqual(['请输入周期间隔', '请选择执行人'])
    // By its prefix this covers the period update and the executor update together: neither was
    // sent.
    expect(sent('/api/zelt/maintenance/plan-item/v2/update')).toEqual([])
  })

  it('empties the interval of "07" or "3.5" and keeps "0" and "15"', async () => {
    const w = panel({ form: planItems(15001), handleType: 'new' })
    await settle()
    // Moves the first item to the custom period, so that its interval is one that is typed in.
    w.findAll('[data-testid="maintain-box"]')[0].findComponent({ name: 'uiSelect' }).vm.$emit('update:value', '6')
    await nextTick()
    // Whole numbers without a leading zero pass: '15' and a lone '0' stay, while '07' and '3.5'
    // are emptied. The item editor differs here, as it empties '0' as well.
    for (const [typed, kept] of [['07', ''], ['3.5', ''], ['0', '0'], ['15', '15']]) {
      await w.find('[data-testid="maintain-intervals"] input').setValue(typed)
      expect(working(w)[0].intervals).toBe(kept)
    }
  })

  // Grouping reorders the boxes, so a position on screen is no position in the list. The headings
  // hold a and c, then b and d; the second box under the second heading is d, index 3. Using its
  // place inside the group, 1, would remove b.
  it('by part, removing the second box under the second heading drops exactly that item', async () => {
    const items = [
      { name: 'a', devicePart: '主轴', period: '1' },
      { name: 'b', devicePart: '导轨', period: '1' },
      { name: 'c', devicePart: '主轴', period: '2' },
      { name: 'd', devicePart: '导轨', period: '2' },
    ]
    // The items carry no id, so the panel cannot tell them apart by one. classCurrent 1 selects
    // the grouping by part.
    const w = panel({ form: items, handleType: 'new', classCurrent: 1 })
    await settle()
    const groups = w.findAll('[data-testid="maintain-group"]')
    expect(groups.map((g) => g.find('[data-testid="maintain-heading"]').text())).toEqual(['主轴', '导轨'])
    await groups[1].findAll('[data-testid="maintain-remove"]')[1].trigger('click')
    await settle()
    expect(working(w).map((i) => i.name)).toEqual(['a', 'b', 'c'])
  })

  it('a failed removal keeps its item', async () => {
    const items = planItems(15001)
    // A reply with an error code, not a broken connection: the server answered and refused. The
    // box must go after a successful reply and not before it.
    standIn.failNext('DELETE', `/api/zelt/maintenance/plan-item/v2/delete/${items[0].id}`, { code: 400, msg: 'no', data: null })
    const w = panel({ form: items, handleType: 'update' })
    await settle()
    await w.find('[data-testid="maintain-remove"]').trigger('click')
    await settle()
    expect(working(w)).toHaveLength(3)
  })

  it('an item removed, or an executor picked, before the periods arrive stays so', async () => {
    const items = planItems(15001)
    // Holds back the period list's reply until release() is called, which opens the gap in which
    // the user can already act.
    const release = standIn.hold('/api/zelt/system/dict/item/list')
    const w = panel({ form: items, handleType: 'update', isHasExecute: true })
    await settle()
    await w.findAll('[data-testid="maintain-remove"]')[0].trigger('click')
    await settle()
    // The first item is gone by now, so picker 0 belongs to items[1]. That is also the id expected
    // in the request at the end.
    w.findAllComponents(PickerPersonnelAsync)[0].vm.$emit('select', { operator: '王五', phone: '13900000009' })
    release()
    await settle()
    // The late periods may add to the items but must not rebuild the list from the form prop,
    // which would bring the removed item back and lose the picked executor.
    expect(working(w).map((i) => i.id)).toEqual([items[1].id, items[2].id])
    expect(texts(w, 'maintain-name')).toHaveLength(2)
    await w.find('[data-testid="maintain-update-executor"] button').trigger('click')
    await settle()
    expect(sent('/api/zelt/maintenance/plan-item/v2/updateOperator').map((r) => r.body)).toEqual([{ operator: '王五', operatorPhone: '13900000009', planItemIds: [items[1].id] }])
  })

  it('shows "暂无保养信息" without items', async () => {
    const w = panel({ form: [], handleType: 'read' })
    await settle()
    expect(w.text()).toContain('暂无保养信息')
  })
})

const V850: MaintenanceDevice = { id: 509, macNo: 'VMC-05', macSn: 'KVT-A1005', macModel: 'V850', macType: '加工中心&立式加工中心', facCompanyId: 1, facCompanyName: 'F', userCompanyId: 11, userCompanyName: 'U', workshopId: 701, workshopName: 'W' }
/**
 * Differs from V850 in id, numbers, model and type; company and workshop are the same, so a change
 * of catalogue items comes from type and model.
 */
const H630: MaintenanceDevice = { ...V850, id: 502, macNo: 'HMC-02', macSn: 'KVT-A1002', macModel: 'H630', macType: '加工中心&卧式加工中心' }

async function newEditor(): Promise<VueWrapper> {
  const w = mountPage(editor, 'pagesUpkeep/MaintainPlan/new', { handleType: 'new' })
  await settle()
  return w
}
/**
 * Calls the editor's onSelectEQ the way the relevance page does when it hands a machine back. The
 * settle lets the catalogue request that follows finish.
 */
const link = async (w: VueWrapper, d: MaintenanceDevice) => {
  ;(w.vm as unknown as { onSelectEQ(d: MaintenanceDevice): void }).onSelectEQ(d)
  await settle()
}
/**
 * The items live in the panel's working list inside the editor, so this returns what a submit
 * would have to send, including edits made in the panel.
 */
const editorItems = (w: VueWrapper) => working(w.findComponent(MaintainInfo))
const submit = async (w: VueWrapper) => {
  await w.find('[data-testid="plan-editor-submit"] button').trigger('click')
  await settle()
}

describe('the plan editor', () => {
  it('links a machine: its catalogue items, the items tab highlighted, the device rows', async () => {
    const w = await newEditor()
    // Start state: the first tab is on and no machine is linked. Linking has to move both the page
    // and the highlight to the second tab.
    expect(w.find('[data-testid="ui-tabs-0"]').classes()).toContain('ui-tabs__tab--on')
    expect(has(w, 'facility-none')).toBe(true)
    await link(w, V850)
    expect(w.find('[data-testid="ui-tabs-1"]').classes()).toContain('ui-tabs__tab--on')
    expect(w.find('[data-testid="ui-tabs-0"]').classes()).not.toContain('ui-tabs__tab--on')
    // Expects the server's order, highest id first. filter returns a new array, so the sort does
    // not disturb the stored items.
    expect(editorItems(w).map((i) => i.name)).toEqual(standIn.state.upkeepItems.filter((i) => i.deviceModel === 'V850').sort((a, b) => b.id - a.id).map((i) => i.name))
    expect(w.find('[data-testid="facility-设备编号"]').text()).toBe('VMC-05')
    // The query asks for one large page of 999, since the plan needs all matching items at once
    // and there is no scrolling for more. The filters are the machine's type and model.
    expect(sent(CATALOGUE).map((r) => Object.fromEntries(new URL(r.url, 'http://x').searchParams)).at(-1)).toEqual({
      pageNum: '1',
      pageSize: '999',
      deviceType: V850.macType,
      deviceModel: 'V850',
    })
  })

  it('a second machine linked while the catalogue fails leaves no items and offers a retry; nothing is sent', async () => {
    const w = await newEditor()
    await link(w, V850)
    expect(editorItems(w).length).toBeGreaterThan(0)
    // The first machine's items are on screen at this point. If they survived the failed request,
    // a submit would send V850's items under H630.
    standIn.failNext('GET', CATALOGUE, new Error('offline'))
    await link(w, H630)
    expect(has(w, 'network')).toBe(true)
    await submit(w)
    expect(sent(ADD)).toEqual([])
    await w.find('[data-testid="network"] button').trigger('click')
    await settle()
    // The retry asks for the machine linked last, so what comes back belongs to H630 and nothing
    // of V850 is left.
    expect(editorItems(w).map((i) => i.deviceModel)).toEqual(['H630'])
  })

  it('refuses a submit without machine, then one lacking an executor (the last message stays)', async () => {
    const w = await newEditor()
    await submit(w)
    expect(toasts()).toEqual(['请选择设备！'])
    await link(w, V850)
    const items = editorItems(w)
    // Writes straight into the panel's list: item 0 gets an executor, the others stay without one,
    // and item 2 loses its interval too. The submit therefore meets both faults at once.
    items[0].operator = '张工'
    items[0].operatorPhone = '13900000002'
    items[2].intervals = ''
    await submit(w)
    // slice(1) skips the message about the missing machine. Both checks speak, the executor first
    // and the interval second, so the later toast is the one left on screen.
    expect(toasts().slice(1)).toEqual([NO_EXECUTOR, NO_INTERVAL])
    expect(feedback.showModal).not.toHaveBeenCalled()
    expect(sent(ADD)).toEqual([])
  })

  it('submits the machine and the items, name and phone as chosen, then goes back and the list reloads', async () => {
    const w = await newEditor()
    await link(w, V850)
    const pickers = w.findAllComponents(PickerPersonnelAsync)
    // Every item needs an executor before the plan may go out. The first gets a name and phone
    // with dashes, to show that they reach the body unsplit.
    pickers.forEach((p, i) => p.vm.$emit('select', i === 0 ? { operator: '欧阳-小明', phone: '139-0000-0002' } : { operator: '李主管', phone: '13900000003' }))
    await nextTick()
    // Despite its name, failNext answers here with code 200: it supplies a ready-made success, so
    // the test is about the body sent and the way back, not about how the server stores a plan.
    standIn.failNext('POST', ADD, { code: 200, msg: '', data: { id: 1 } })
    await submit(w)
    const [body] = sent(ADD).map((r) => r.body as { items: MaintenancePlanItemV2[] } & Record<string, unknown>)
    // workshipId and workshopId are two separate keys. The first goes out empty and the second
    // carries the machine's 701; both spellings are part of the request.
    expect(body).toMatchObject({ deviceNo: 'VMC-05', sn: 'KVT-A1005', workshipId: '', workshopId: 701 })
    expect(body.items[0]).toMatchObject({ operator: '欧阳-小明', operatorPhone: '139-0000-0002', periodName: expect.any(String) })
    vi.advanceTimersByTime(1000)
    await settle()
    // A success leads back by one step and resets the list below once, after the 1000 ms have been
    // moved past.
    expect(nav.backs).toHaveBeenCalledTimes(1)
    expect(nav.below.useTableMixinResetPamse).toHaveBeenCalledTimes(1)
  })

  it('update mode: "编辑计划", no bottom bar, no link; a failed plan offers a retry', async () => {
    // Queued before mounting, as the plan is asked for when the editor opens in update mode.
    standIn.failNext('GET', '/api/zelt/maintenance/plan/v2/detail/15001', new Error('offline'))
    const w = mountPage(editor, 'pagesUpkeep/MaintainPlan/new', { handleType: 'update', id: '15001' })
    await settle()
    expect(has(w, 'network')).toBe(true)
    // the retry alone, no empty panels beside it
    expect(has(w, 'facility-info')).toBe(false)
    expect(has(w, 'maintain-info')).toBe(false)
    expect(has(w, 'plan-editor-submit')).toBe(false)
    // An existing plan keeps its machine, so neither the link nor the submit bar is offered.
    expect(has(w, 'facility-link')).toBe(false)
    await w.find('[data-testid="network"] button').trigger('click')
    await settle()
    expect(has(w, 'network')).toBe(false)
    expect(w.find('[data-testid="facility-设备编号"]').text()).toBe('VMC-05')
    // The row with the issue state belongs to the detail page, where the same machine panel shows
    // it; the editor leaves it out.
    expect(has(w, 'facility-下发状态')).toBe(false)
  })
})

describe('the plan detail', () => {
  it('shows the nine device rows, groups by part, and a retry after a failure', async () => {
    const w = mountPage(detail, 'pagesUpkeep/MaintainPlan/detail', { id: '15001' })
    await settle()
    // The prefix also matches the panel's own test id, so the class filter keeps the value cells
    // alone: nine of them.
    expect(w.findAll('[data-testid^="facility-"]').filter((x) => x.classes('facility__value'))).toHaveLength(9)
    expect(w.find('[data-testid="facility-下发状态"]').text()).toBe('未下发')
    // The grouping choice sits on the items tab, so that tab has to be opened before the second
    // grouping can be tapped.
    await w.find('[data-testid="ui-tabs-1"]').trigger('click')
    await w.find('[data-testid="plan-grouping-1"]').trigger('click')
    await settle()
    expect(texts(w, 'maintain-heading')).toEqual(['主轴', '导轨', '刀库'])
    // Bound to plan 15003, so the page of plan 15001 that is already mounted keeps its data. The
    // retry on the new page then loads normally.
    standIn.failNext('GET', '/api/zelt/maintenance/plan/v2/detail/15003', new Error('offline'))
    const failed = mountPage(detail, 'pagesUpkeep/MaintainPlan/detail', { id: '15003' })
    await settle()
    expect(has(failed, 'network')).toBe(true)
    expect(has(failed, 'facility-info')).toBe(false)
    expect(has(failed, 'maintain-info')).toBe(false)
    await failed.find('[data-testid="network"] button').trigger('click')
    await settle()
    expect(has(failed, 'network')).toBe(false)
    expect(failed.find('[data-testid="facility-设备编号"]').text()).toBe('TL-01')
  })
})

describe('the plan list', () => {
  const PAGE = '/api/zelt/maintenance/plan/v2/page'
  async function list(): Promise<VueWrapper> {
    const w = mountPage(index, 'pagesUpkeep/MaintainPlan/index', {})
    await settle()
    return w
  }
  const box = (w: VueWrapper) => w.findComponent(UiFilterBox).vm as unknown as { onConfirm(): void; onReset(): void; onHideView(): void }

  // The sheet returns the index of the tapped entry and that number goes out as isSend: 0 for the
  // first, 1 for the second. The 0 row matters because a truthiness check would take it for no
  // choice.
  it.each([
    [0, 0],
    [1, 1],
  ])('the execute sheet entry %s sends isSend %s and reloads', async (entry, isSend) => {
    feedback.showActionSheet.mockImplementation(async () => entry)
    const w = await list()
    // Not every card needs to offer an execution, so the first one that does is taken.
    const card = w.findAll('[data-testid="plan-card"]').find((c) => c.find('[data-testid="plan-card-execute"]').exists())!
    await card.find('[data-testid="plan-card-execute"] button').trigger('click')
    await settle()
    expect(sent('/api/zelt/maintenance/plan/v2/execute/').map((r) => r.url.split('/').at(-1))).toEqual([String(isSend)])
    // The list's first load plus the reload after the execution.
    expect(sent(PAGE)).toHaveLength(2)
  })

  it('a failed page keeps the rows and offers a retry that loads the rest', async () => {
    // ten more plans: two pages
    const seed = standIn.state.upkeepPlans[0]
    // The copies get their own id and device number. With the three plans already there this makes
    // 13: eight on page 1 and five on page 2.
    for (let k = 1; k <= 10; k++) standIn.state.upkeepPlans.push({ ...seed, id: 15100 + k, deviceNo: `EXTRA-${k}` })
    const w = await list()
    expect(w.findAll('[data-testid="plan-card"]')).toHaveLength(8)
    standIn.failNext('POST', PAGE, new Error('offline'))
    w.findComponent({ name: 'UiSrcoll' }).vm.$emit('reachBottom')
    await settle()
    expect(w.findAll('[data-testid="plan-card"]')).toHaveLength(8)
    expect(has(w, 'network')).toBe(true)
    await w.find('[data-testid="network"] button').trigger('click')
    await settle()
    expect(has(w, 'network')).toBe(false)
    expect(w.findAll('[data-testid="plan-card"]')).toHaveLength(13)
    // The retry asks for page 2 again. Had the page number moved on despite the failure, it would
    // read 1, 2, 3 and five plans would be missing.
    expect(sent(PAGE).map((r) => (r.body as { pageNum: number }).pageNum)).toEqual([1, 2, 2])
  })

  // Two ways in which the card on screen and the server disagree about plan 15001. In the first it
  // was issued after the list had loaded; in the second the issue takes effect but its answer is
  // lost. Either way the card is out of date, and reading the list again puts it right.
  it.each<[string, () => void, string[]]>([
    ['refused (issued meanwhile)', () => void (standIn.state.upkeepPlans.find((p) => p.id === 15001)!.isSend = 1), []],
    ['made, but its reply lost', () => standIn.loseReplyNext('GET', '/api/zelt/maintenance/plan/v2/send/15001'), ['请求失败']],
  ])('an issue %s reads the list again from page 1, which shows the plan issued', async (_name, spoil, said) => {
    const w = await list()
    const offered = w.findAll('[data-testid="plan-card-issue"]').length
    // Runs after the list has loaded and before the tap; any earlier, the list would already show
    // the plan as issued.
    spoil()
    await w.find('[data-testid="plan-card-issue"] button').trigger('click')
    await settle()
    expect(sent('/api/zelt/maintenance/plan/v2/send/')).toHaveLength(1)
    // the plan is issued now: its card offers "下发" no more
    expect(w.findAll('[data-testid="plan-card-issue"]')).toHaveLength(offered - 1)
    expect(standIn.state.upkeepPlans.find((p) => p.id === 15001)!.isSend).toBe(1)
    // Filtered to the one message for a lost reply, so whatever else the page says about a refusal
    // does not matter here.
    expect(toasts().filter((t) => t === '请求失败')).toEqual(said)
    // Two loads, both of page 1: the reload starts over instead of going on to page 2.
    expect(sent(PAGE).map((r) => (r.body as { pageNum: number }).pageNum)).toEqual([1, 1])
  })

  it('the drawer opens on the filters in force: closed without "确定" it changes nothing; reset keeps the search', async () => {
    const w = await list()
    w.findComponent({ name: 'uiSearch' }).vm.$emit('onSearch', 'VMC')
    await settle()
    await w.find('[data-testid="ui-search-filter"]').trigger('click')
    // The second select of the drawer decides whose plans are shown. Its option '1' leaves the
    // page as the boolean true, while the select left alone is sent as ''.
    w.findComponent({ name: 'DialogQuery' }).findAllComponents({ name: 'uiSelect' })[1].vm.$emit('update:value', '1')
    box(w).onConfirm()
    await settle()
    expect(sent(PAGE).at(-1)!.body).toMatchObject({ deviceNo: 'VMC', isSelf: true, isSend: '' })
    await w.find('[data-testid="ui-search-filter"]').trigger('click')
    await w.find('[data-testid="plan-query-model"] input').setValue('H630')
    box(w).onHideView()
    await w.find('[data-testid="ui-search-filter"]').trigger('click')
    // The model was typed into a draft and dropped on closing. The filters in force have no model,
    // so the field opens empty.
    expect(w.find<HTMLInputElement>('[data-testid="plan-query-model"] input').element.value).toBe('')
    box(w).onReset()
    await settle()
    // The device number comes from the search box and survives the reset, while the drawer's own
    // fields return to ''.
    expect(sent(PAGE).at(-1)!.body).toMatchObject({ deviceNo: 'VMC', isSelf: '', isSend: '', deviceModel: '' })
  })

  it('the add icon without its code says "暂无权限"', async () => {
    // Signs in again over the administrator of beforeEach. It has to come before the page is
    // mounted, so that the list is built with the engineer's rights.
    await signIn(standIn, 'mtf_engineer')
    const w = await list()
    await w.find('[data-testid="maintain-plan-add"]').trigger('click')
    expect(nav.opens).not.toHaveBeenCalled()
    expect(feedback.showToast).toHaveBeenCalled()
    // The cards follow the same rights as the add icon: this user sees no button to delete, edit
    // or issue.
    expect(has(w, 'plan-card-delete') || has(w, 'plan-card-edit') || has(w, 'plan-card-issue')).toBe(false)
  })
})

describe('the relevance page', () => {
  const DEVICES = '/api/zelt/maintenance/device/page'
  async function open(): Promise<VueWrapper> {
    const w = mountPage(relevance, 'pagesUpkeep/MaintainPlan/relevance', {})
    await settle()
    return w
  }
  // Looked up again on every call, so each check sees the button's present state.
  const confirm = (w: VueWrapper) => w.find('[data-testid="relevance-confirm"] button')

  it('keeps "确定" off until a card is tapped, holds one choice, and hands the whole record back once', async () => {
    const w = await open()
    // A boolean attribute reads as an empty string, which is falsy, so the test asks whether it is
    // defined and not whether it is true.
    expect(confirm(w).attributes('disabled')).toBeDefined()
    await confirm(w).trigger('click')
    expect(nav.backs).not.toHaveBeenCalled()
    const cards = w.findAll('[data-testid="device-card"]')
    // Two different cards are tapped in turn. The mark must move to the second choice, leaving one
    // mark in total.
    await cards[1].trigger('click')
    await cards[0].trigger('click')
    expect(w.findAll('[data-testid="device-card-mark"]')).toHaveLength(1)
    expect(cards[0].find('[data-testid="device-card-mark"]').exists()).toBe(true)
    expect(confirm(w).attributes('disabled')).toBeUndefined()
    // Two quick taps: without a guard the second would step back twice and hand the machine over
    // again.
    await confirm(w).trigger('click')
    await confirm(w).trigger('click')
    await settle()
    expect(nav.backs).toHaveBeenCalledTimes(1)
    expect(nav.below.onSelectEQ).toHaveBeenCalledTimes(1)
    const [handed] = nav.below.onSelectEQ.mock.calls[0] as [MaintenanceDevice]
    // more than the four shown: the editor copies builder, user factory and workshop from it
    expect(handed.macNo).toBe(cards[0].find('[data-testid="device-card-设备编号"]').text())
    // The card shows a few fields, so passing on just those would leave the plan without its
    // companies and workshop.
    expect(handed).toMatchObject({ facCompanyName: expect.any(String), userCompanyName: expect.any(String), workshopId: expect.anything() })
  })

  it('opens its drawer on the filters in force: closed without "确定" it sends nothing', async () => {
    const w = await open()
    // A function, so that the box is found anew at each use and not kept from before the drawer
    // was opened.
    const filterBox = () => w.findComponent(UiFilterBox).vm as unknown as { onConfirm(): void; onHideView(): void }
    await w.find('[data-testid="ui-search-filter"]').trigger('click')
    await w.find('[data-testid="eq-query-model"] input').setValue('V850')
    filterBox().onConfirm()
    await settle()
    // The opening load and the confirmed query. The same count at the end shows that closing the
    // drawer with H630 typed in sent nothing.
    expect(sent(DEVICES)).toHaveLength(2)
    expect(new URL(sent(DEVICES).at(-1)!.url, 'http://x').searchParams.get('macModel')).toBe('V850')
    await w.find('[data-testid="ui-search-filter"]').trigger('click')
    await w.find('[data-testid="eq-query-model"] input').setValue('H630')
    filterBox().onHideView()
    await settle()
    await w.find('[data-testid="ui-search-filter"]').trigger('click')
    expect(w.find<HTMLInputElement>('[data-testid="eq-query-model"] input').element.value).toBe('V850')
    expect(sent(DEVICES)).toHaveLength(2)
  })
})
