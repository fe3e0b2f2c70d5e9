// The catalogue, its drawer and the item editor against the stand-in in-process: the name
// counts only once searched, a drawer closed without "确定" changes nothing, a failed page
// offers its retry, deleting; the editor's period rule on screen, its refusals, a record that
// did not load, and the way back after an add.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { useLanguage } from '@/components/testing'
import type { StandIn } from '@/test-support/standIn'
import { dropStandIn, freshStandIn, mountPage, settle, signIn } from '@/test-support/pages'
import uiSelect from '@/components/uiSelect.vue'
import UiFilterBox from '@/components/UiFilterBox.vue'
import index from './index.vue'
import editor from './new.vue'
import detail from './detail.vue'

/**
 * showModal answers every question with confirm, so deleting and submitting run on without a
 * dialog. The calls stay readable, which lets the tests check the question's text.
 */
const feedback = vi.hoisted(() => ({ showToast: vi.fn(), showModal: vi.fn(async (_opts: unknown) => ({ confirm: true, cancel: false })) }))
vi.mock('@/platform/feedback', async (original) => ({ ...(await original<object>()), showToast: feedback.showToast, showModal: feedback.showModal }))
/**
 * below plays the instance of the page under the editor. It sits in the same hoisted object so
 * that the navigation mock and the assertions share one spy.
 */
const nav = vi.hoisted(() => ({ opens: vi.fn(async (_url: string) => undefined), backs: vi.fn(async () => undefined), below: { useTableMixinResetPamse: vi.fn() } }))
vi.mock('@/platform/navigation', async (original) => ({
  ...(await original<object>()),
  navigateTo: nav.opens,
  navigateBack: nav.backs,
  // Two entries, because the editor reaches the list through the page stack: the list comes first
  // with its instance, and the editor is on top. With a single entry there would be no list to
  // reset after an add.
  getCurrentPages: () => [{ route: 'list', options: {}, $vm: nav.below }, { route: 'editor', options: {}, $vm: null }],
}))

const PAGE = '/api/zelt/maintenance/item/v2/page'
const ADD = '/api/zelt/maintenance/item/v2/addItem'
let standIn: StandIn
/**
 * Collects the failure messages handed to the server's failureToast option. They are kept apart
 * from feedback.showToast, which records the toasts the pages raise themselves.
 */
const failures: string[] = []

beforeAll(() => useLanguage('en'))
beforeEach(async () => {
  // an add leaves 1000 ms later: that timer must not run into the next test
  vi.useFakeTimers({ toFake: ['setTimeout'] })
  feedback.showToast.mockClear()
  feedback.showModal.mockClear()
  nav.opens.mockClear()
  nav.backs.mockClear()
  nav.below.useTableMixinResetPamse.mockClear()
  // Emptied in place, because the array is a const shared by all tests of the file.
  failures.length = 0
  standIn = await freshStandIn('zh-Hans', { successToast: () => undefined, failureToast: (t) => failures.push(t), hideLoading: () => undefined })
  await signIn(standIn, 'mtf_dept_admin')
})
// Going back to real timers also discards a pending fake one, so a leave that a test did not wait
// for cannot fire later.
afterEach(() => {
  vi.useRealTimers()
  dropStandIn()
})

const toasts = () => feedback.showToast.mock.calls.map(([o]) => (o as { title: string }).title)
/**
 * The filters travel in the query string, hence startsWith and the parsing; the base is needed
 * just because the URLs are relative. Every value comes back as a string, so page 1 reads '1', and
 * a filter that was not sent is missing from the object.
 */
const pageQueries = () => standIn.sent.filter((r) => r.url.startsWith(PAGE)).map((r) => Object.fromEntries(new URL(r.url, 'http://x').searchParams))
const cards = (w: VueWrapper) => w.findAll('[data-testid="item-card"]')
const has = (w: VueWrapper, id: string) => w.find(`[data-testid="${id}"]`).exists()

async function catalogue(): Promise<VueWrapper> {
  const w = mountPage(index, 'pagesUpkeep/MaintainItem/index', {})
  await settle()
  return w
}
/**
 * Writes the text and fires input alone, with no Enter and no search event: this is the state of a
 * name typed but not yet searched.
 */
async function typeSearch(w: VueWrapper, text: string): Promise<void> {
  const input = w.find<HTMLInputElement>('[data-testid="ui-search"] input')
  input.element.value = text
  await input.trigger('input')
}
const drawerModel = (w: VueWrapper) => w.find<HTMLInputElement>('[data-testid="item-query-model"] input')
const box = (w: VueWrapper) => w.findComponent(UiFilterBox).vm as unknown as { onConfirm(): void; onReset(): void; onHideView(): void }
async function openDrawer(w: VueWrapper): Promise<void> {
  await w.find('[data-testid="ui-search-filter"]').trigger('click')
  await settle()
}

describe('the catalogue', () => {
  it('loads page 1 of eight with the name and no other filter', async () => {
    const w = await catalogue()
    // One array with one object proves two things at once: opening the page sends a single
    // request, and the drawer's five fields are absent from it instead of sent empty.
    expect(pageQueries()).toEqual([{ pageNum: '1', pageSize: '8', name: '' }])
    expect(cards(w)).toHaveLength(8)
    expect(w.find('[data-testid="item-card-时间间隔(天)"]').exists()).toBe(true)
  })

  it('keeps a typed name out of the next page until the search is confirmed', async () => {
    const w = await catalogue()
    await typeSearch(w, '清洁')
    // The scroller's event is emitted directly in place of real scrolling. It asks for page 2
    // while the typed name is still unconfirmed, so that request must carry name ''.
    w.findComponent({ name: 'UiSrcoll' }).vm.$emit('reachBottom')
    await settle()
    expect(pageQueries().at(-1)).toMatchObject({ pageNum: '2', name: '' })
    await w.find('[data-testid="ui-search"] input').trigger('keypress', { key: 'Enter' })
    w.findComponent({ name: 'uiSearch' }).vm.$emit('onSearch', '清洁')
    await settle()
    // A confirmed name starts over at page 1. Going on from page 2 would mix rows of two different
    // queries.
    expect(pageQueries().at(-1)).toMatchObject({ pageNum: '1', name: '清洁' })
    expect(cards(w).map((c) => c.find('[data-testid="item-card-name"]').text()).every((n) => n.includes('清洁'))).toBe(true)
  })

  it('a drawer closed without "确定" reopens on the filters in force and asks nothing', async () => {
    const w = await catalogue()
    await openDrawer(w)
    await drawerModel(w).setValue('V1160')
    box(w).onConfirm()
    await settle()
    // The drawer's model is applied while the name stays '', which shows that drawer and search
    // are separate parts of one query.
    expect(pageQueries().at(-1)).toMatchObject({ pageNum: '1', deviceModel: 'V1160', name: '' })
    // Baseline for the abandoned edit: opening, typing H630, closing and opening again must add no
    // request.
    const asked = pageQueries().length
    await openDrawer(w)
    await drawerModel(w).setValue('H630')
    box(w).onHideView()
    await settle()
    await openDrawer(w)
    // H630 was a draft. The drawer has to be filled again from the filters in force each time it
    // opens, or the abandoned text would still be there.
    expect(drawerModel(w).element.value).toBe('V1160')
    expect(pageQueries()).toHaveLength(asked)
    // a next page still runs under the filters of the rows shown
    w.findComponent({ name: 'UiSrcoll' }).vm.$emit('onRefresh')
    await settle()
    expect(pageQueries().at(-1)).toMatchObject({ deviceModel: 'V1160' })
  })

  it('reset empties the drawer\'s fields and keeps the search', async () => {
    const w = await catalogue()
    w.findComponent({ name: 'uiSearch' }).vm.$emit('onSearch', '主轴')
    await settle()
    await openDrawer(w)
    await drawerModel(w).setValue('V850')
    box(w).onConfirm()
    await settle()
    await openDrawer(w)
    box(w).onReset()
    await settle()
    // Reset empties the five drawer fields but sends them as '', unlike the first load, which left
    // them out. The name belongs to the search box and therefore survives.
    expect(pageQueries().at(-1)).toEqual({ pageNum: '1', pageSize: '8', name: '主轴', deviceType: '', deviceModel: '', devicePart: '', period: '', intervals: '' })
  })

  it('a failed page keeps the rows and offers a retry that loads them', async () => {
    const w = await catalogue()
    // Queued for one request: page 2 fails, and the retry further down reaches the server
    // normally.
    standIn.failNext('GET', PAGE, new Error('offline'))
    w.findComponent({ name: 'UiSrcoll' }).vm.$emit('reachBottom')
    await settle()
    expect(cards(w)).toHaveLength(8)
    expect(has(w, 'network')).toBe(true)
    // A failure must also end the loading state, or the loading text would stay beside the retry.
    expect(w.text()).not.toContain('加载中')
    await w.find('[data-testid="network"] button').trigger('click')
    await settle()
    expect(has(w, 'network')).toBe(false)
    // More than eight cards means that the retried page was added to the rows. If it had replaced
    // them, a page size of eight would cap the count at 8.
    expect(cards(w).length).toBeGreaterThan(8)
  })

  it('deletes a card after the question and reloads page 1', async () => {
    const w = await catalogue()
    // The name is read before the tap because the card is gone afterwards. Checking by name needs
    // it to be unique among the cards shown after the reload.
    const name = cards(w)[0].find('[data-testid="item-card-name"]').text()
    await cards(w)[0].find('[data-testid="item-card-delete"] button').trigger('click')
    await settle()
    // The first call's argument is compared in part, so further dialog options do not matter here.
    expect(feedback.showModal.mock.calls[0][0]).toMatchObject({ title: '删除操作', content: '是否删除该条数据？' })
    expect(standIn.sent.some((r) => r.method === 'DELETE')).toBe(true)
    expect(pageQueries().at(-1)).toMatchObject({ pageNum: '1' })
    expect(cards(w).map((c) => c.find('[data-testid="item-card-name"]').text())).not.toContain(name)
  })
})

const editorField = (w: VueWrapper, f: string) => w.find<HTMLInputElement>(`[data-testid="item-editor-${f}"] input`)
/**
 * Several selects share one component, so they are told apart by the test id on their root
 * element. The result is asserted as present, and a wrong id fails at the first use.
 */
const selectOf = (w: VueWrapper, id: string) => w.findAllComponents(uiSelect).find((c) => c.attributes('data-testid') === id)!
async function openEditor(query: Record<string, string>): Promise<VueWrapper> {
  const w = mountPage(editor, 'pagesUpkeep/MaintainItem/new', query)
  await settle()
  return w
}
/**
 * Fills a complete, valid item, and each test overrides what it is about. The period goes before
 * the interval, with a settle between them, because choosing a period rewrites the interval: the
 * other way round, a typed 45 would be lost.
 */
async function fill(w: VueWrapper, over: Record<string, string> = {}): Promise<void> {
  const v = { deviceType: '加工中心&立式加工中心', deviceModel: 'V850', devicePart: '主轴', name: '主轴温升检查', period: '6', intervals: '45', ...over }
  w.findComponent({ name: 'DeviceTypePicker' }).vm.$emit('update:value', v.deviceType)
  await editorField(w, 'deviceModel').setValue(v.deviceModel)
  selectOf(w, 'item-editor-devicePart').vm.$emit('update:value', v.devicePart)
  await editorField(w, 'name').setValue(v.name)
  selectOf(w, 'item-editor-period').vm.$emit('update:value', v.period)
  await settle()
  // An empty interval means leave the field as the period set it. With period '1' the field then
  // holds '1'; with '6' it stays empty.
  if (v.intervals !== '') await editorField(w, 'intervals').setValue(v.intervals)
}
const adds = () => standIn.sent.filter((r) => r.url === ADD)

describe('the editor', () => {
  // Fixed periods bring their own interval and lock the field: '2' gives 7, '3' gives 30 and '0'
  // gives 0. Period '6' is the custom one, which starts empty and can be typed in. The %j in the
  // title prints the empty string as "", so that row stays readable.
  it.each([
    ['6', '', true],
    ['2', '7', false],
    ['3', '30', false],
    ['0', '0', false],
  ])('a new item with period %s shows %j, editable %s', async (period, shown, editable) => {
    const w = await openEditor({ handleType: 'new' })
    selectOf(w, 'item-editor-period').vm.$emit('update:value', period)
    await settle()
    expect(editorField(w, 'intervals').element.value).toBe(shown)
    expect(editorField(w, 'intervals').element.readOnly).toBe(!editable)
  })

  it('empties a custom interval below 1 and refuses to save without one, asking nothing', async () => {
    const w = await openEditor({ handleType: 'new' })
    await fill(w, { intervals: '' })
    // 0 is below the smallest allowed interval of 1, so the field is emptied at once. The submit
    // then meets a missing interval, which is why the message asks for one.
    await editorField(w, 'intervals').setValue('0')
    expect(editorField(w, 'intervals').element.value).toBe('')
    await w.find('[data-testid="item-editor-submit"] button').trigger('click')
    await settle()
    expect(toasts()).toEqual(['请输入周期时间'])
    // The check comes before the confirmation, so a form that cannot be saved does not raise the
    // question.
    expect(feedback.showModal).not.toHaveBeenCalled()
    expect(adds()).toHaveLength(0)
  })

  it('shows the server\'s word on a used name and keeps the form for another try', async () => {
    const w = await openEditor({ handleType: 'new' })
    // No failure is queued: the refusal comes from the records the server already holds for this
    // type, model, part and name. Period '1' supplies the interval, so the name is the one
    // obstacle.
    await fill(w, { name: '主轴润滑检查', period: '1', intervals: '' })
    await w.find('[data-testid="item-editor-submit"] button').trigger('click')
    await settle()
    expect(feedback.showModal.mock.calls[0][0]).toMatchObject({ title: '提交信息', content: '是否提交信息？' })
    expect(failures).toEqual(['该设备类型、型号和部位下已有同名保养项'])
    expect(editorField(w, 'name').element.value).toBe('主轴润滑检查')
    await editorField(w, 'name').setValue('主轴润滑复查')
    await w.find('[data-testid="item-editor-submit"] button').trigger('click')
    await settle()
    // The refused attempt counts as well, so adds()[1] is the second try. Its interval '1' came
    // from the period and was not typed, which shows that the rest of the form outlived the
    // refusal.
    expect(adds()).toHaveLength(2)
    expect(adds()[1].body).toMatchObject({ name: '主轴润滑复查', period: '1', intervals: '1' })
  })

  it('after an add empties the form, goes back 1000 ms later and resets the list; a second tap sends nothing', async () => {
    const w = await openEditor({ handleType: 'new' })
    await fill(w)
    await w.find('[data-testid="item-editor-submit"] button').trigger('click')
    await settle()
    expect(adds()).toHaveLength(1)
    // An exact match: the four text fields left blank are sent as '' and not dropped, and period
    // and interval go out as strings.
    expect(adds()[0].body).toEqual({ deviceType: '加工中心&立式加工中心', deviceModel: 'V850', devicePart: '主轴', name: '主轴温升检查', standard: '', method: '', tool: '', note: '', period: '6', intervals: '45' })
    expect(editorField(w, 'name').element.value).toBe('')
    // The form is already empty and the page about to leave. This tap must end before the
    // question, so showModal stays at the one call of the first submit.
    await w.find('[data-testid="item-editor-submit"] button').trigger('click')
    await settle()
    expect(feedback.showModal).toHaveBeenCalledTimes(1)
    expect(nav.backs).not.toHaveBeenCalled()
    // Time stands still for setTimeout until it is moved here. Before this line no step back has
    // happened; after exactly 1000 ms there is one, and the list below is reset once.
    vi.advanceTimersByTime(1000)
    await settle()
    expect(nav.backs).toHaveBeenCalledTimes(1)
    expect(nav.below.useTableMixinResetPamse).toHaveBeenCalledTimes(1)
  })

  it('edits an item with its stored custom interval, saves it and reads it again', async () => {
    const custom = standIn.state.upkeepItems.find((r) => String(r.period) === '6')!
    // The router hands ids over as strings, so the number is converted here, and the saved body is
    // expected to carry the same string.
    const w = await openEditor({ handleType: 'update', id: String(custom.id) })
    expect(editorField(w, 'intervals').element.value).toBe('45')
    expect(editorField(w, 'intervals').element.readOnly).toBe(false)
    await editorField(w, 'note').setValue('改过')
    await w.find('[data-testid="item-editor-submit"] button').trigger('click')
    await settle()
    const put = standIn.sent.find((r) => r.method === 'PUT')!
    expect(put.body).toMatchObject({ id: String(custom.id), intervals: '45', note: '改过' })
    // One detail request from opening the editor and one after the save, so the form shows what
    // the server stored and not just what was typed.
    expect(standIn.sent.filter((r) => r.url.includes('/item/v2/detail/'))).toHaveLength(2)
    expect(nav.backs).not.toHaveBeenCalled()
  })

  it('edits a fixed period by the table, whatever the record says', async () => {
    const item = standIn.state.upkeepItems.find((r) => String(r.period) === '3')!
    // Changed in the server's state before the editor opens, so the record arrives with 12. Period
    // 3 stands for 30 days, and the period decides over the stored number.
    item.intervals = 12
    const w = await openEditor({ handleType: 'update', id: String(item.id) })
    expect(editorField(w, 'intervals').element.value).toBe('30')
  })

  it('offers no "提交" while the record has not loaded, and a retry after a failure', async () => {
    const item = standIn.state.upkeepItems[0]
    // The failure must be queued before the editor opens, because the record is asked for on
    // opening. It is tied to this item's URL and used up by one request.
    standIn.failNext('GET', `/api/zelt/maintenance/item/v2/detail/${item.id}`, new Error('offline'))
    const w = await openEditor({ handleType: 'update', id: String(item.id) })
    expect(has(w, 'network')).toBe(true)
    // Without this an update could be sent from a form the record never filled.
    expect(has(w, 'item-editor-submit')).toBe(false)
    await w.find('[data-testid="network"] button').trigger('click')
    await settle()
    expect(has(w, 'network')).toBe(false)
    expect(has(w, 'item-editor-submit')).toBe(true)
    expect(editorField(w, 'name').element.value).toBe(item.name)
  })
})

describe('the detail', () => {
  // Both kinds share one page, and handleType decides which endpoint is asked. Without it the
  // catalogue item is read; with 'plan' it is the plan item.
  it.each([
    ['a catalogue item', {}, '/api/zelt/maintenance/item/v2/detail/12004', '冷却系统'],
    ['a plan item', { handleType: 'plan' }, '/api/zelt/maintenance/plan-item/v2/detail/13001', '主轴'],
  ])('shows %s through its own request', async (_, extra, url, part) => {
    // The id is the last part of the expected URL, so 12004 for the first row and 13001 for the
    // second. That way the query and the expectation cannot drift apart.
    const id = url.split('/').at(-1)!
    const w = mountPage(detail, 'pagesUpkeep/MaintainItem/detail', { id, ...extra })
    await settle()
    expect(standIn.sent.some((r) => r.url === url)).toBe(true)
    expect(w.find('[data-testid="item-detail-保养部位"]').text()).toContain(part)
  })

  it('shows the period label and interval of the custom item, and a retry when the record fails', async () => {
    const w = mountPage(detail, 'pagesUpkeep/MaintainItem/detail', { id: '12004' })
    await settle()
    expect(w.find('[data-testid="item-detail-保养周期类型"]').text()).toContain('自定义')
    expect(w.find('[data-testid="item-detail-时间间隔(天)"]').text()).toContain('45天')
    // Tied to item 12010 and queued after the first page has loaded, so the page already mounted
    // is not touched by it.
    standIn.failNext('GET', '/api/zelt/maintenance/item/v2/detail/12010', new Error('offline'))
    const failed = mountPage(detail, 'pagesUpkeep/MaintainItem/detail', { id: '12010' })
    await settle()
    expect(has(failed, 'network')).toBe(true)
  })
})
