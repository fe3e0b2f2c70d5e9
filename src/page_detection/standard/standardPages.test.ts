// The standard list and editor against the stand-in in-process: one first page, the search
// name counted only once confirmed, the filter drawer's copy of the query, Reset, a failed page
// that leaves no footer on "loading", a refused delete; the editor's checks, bodies and the
// editor that offers no Submit for a row it cannot read.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import type { StandIn } from '@/test-support/standIn'
import { dropStandIn, freshStandIn, mountPage, settle, signIn } from '@/test-support/pages'
import { storage } from '@/platform/storage'
import uiIndex from '@/components/uiIndex.vue'
import setupFilter from '../components/setupFilter.vue'
import standard from './standard.vue'
import editStandard from './editStandard.vue'

/**
 * showModal resolves as confirmed straight away, so a delete that asks first goes ahead without a
 * dialog. The spies are hoisted because the mock factory below runs before ordinary constants are
 * set.
 */
const feedback = vi.hoisted(() => ({
  showToast: vi.fn(),
  showModal: vi.fn(async () => ({ confirm: true, cancel: false })),
  showLoading: vi.fn(() => ({ close: () => undefined })),
  hideLoading: vi.fn(),
}))
vi.mock('@/platform/feedback', async (original) => ({ ...(await original<object>()), ...feedback }))
// Both navigation calls become spies that resolve to undefined, so code awaiting them continues
// while no route changes.
vi.mock('@/platform/navigation', async (original) => ({ ...(await original<object>()), navigateBack: vi.fn(async () => undefined), navigateTo: vi.fn(async () => undefined) }))

const LIST = '/api/zelt/checkout/standard/pageQuery'
const SAVE = '/api/zelt/checkout/standard/addOrEdit'
const DELETE = '/api/zelt/checkout/standard/deleteByIds'

let standIn: StandIn
let w: VueWrapper | null = null

beforeEach(async () => {
  // Clears the recorded calls but keeps the implementations passed to vi.fn, so showModal still
  // confirms in the next test.
  vi.clearAllMocks()
  standIn = await freshStandIn('zh-Hans')
  await signIn(standIn, 'mtf_dept_admin')
})
afterEach(() => {
  w?.unmount()
  w = null
  vi.useRealTimers()
  dropStandIn()
})

const toasts = () => feedback.showToast.mock.calls.map(([o]) => (o as { title: string }).title)
/**
 * Bodies come in sending order, so at(-1) is the latest request. The match is by prefix, which
 * also accepts a URL with something after the path.
 */
const bodies = (url: string) => standIn.sent.filter((r) => r.url.startsWith(url)).map((r) => r.body as Record<string, unknown>)
const cards = (page: VueWrapper) => page.findAll('[data-testid="standard-card-title"]').map((e) => e.text())

async function open(component: object, route: string, query: Record<string, string> = {}): Promise<VueWrapper> {
  w = mountPage(component, route, query)
  await settle()
  return w
}
const shell = (page: VueWrapper) => page.findComponent(uiIndex)
/**
 * Emits the shell's own event in place of a real touch or key press, then waits for the page to
 * react. Extra arguments become the event's payload.
 */
async function gesture(page: VueWrapper, event: string, ...args: unknown[]): Promise<void> {
  shell(page).vm.$emit(event, ...args)
  await settle()
}

describe('the standard list', () => {
  it('asks for page 1 once on opening and shows each standard once', async () => {
    const page = await open(standard, 'page_detection/standard/standard')
    // Comparing the whole array proves two things: opening sends exactly one request, and its
    // filter fields are empty strings rather than absent.
    expect(bodies(LIST)).toEqual([{ pageNum: 1, pageSize: 8, startDate: '', endDate: '', macType: '', name: '', tool: '', purpose: '' }])
    expect(new Set(cards(page)).size).toBe(6)
  })

  it('sends a typed name only once it is confirmed', async () => {
    const page = await open(standard, 'page_detection/standard/standard')
    await gesture(page, 'onInput', '主轴')
    // The refresh forces a request while the name is typed but unconfirmed. Its body must still
    // carry the empty name; the searchValue event below is what puts the name into the query.
    await gesture(page, 'onRefresh')
    expect(bodies(LIST).at(-1)!.name).toBe('')
    await gesture(page, 'searchValue', '主轴')
    expect(bodies(LIST).at(-1)).toMatchObject({ name: '主轴', pageNum: 1 })
    expect(cards(page)).toEqual(['主轴点检'])
  })

  it('filters on a copy: an abandoned value does not count, OK does, and a reopened drawer shows it', async () => {
    const page = await open(standard, 'page_detection/standard/standard')
    const drawer = page.findComponent(setupFilter)
    const vm = drawer.vm as unknown as { show: () => void; hide: () => void }
    vm.show()
    await settle()
    await drawer.get('[data-testid="filter-tool"]').setValue('abandoned')
    // Closing without OK throws the typed value away. The refresh that follows would send
    // "abandoned" if the drawer wrote into the page's query directly instead of into a copy.
    vm.hide()
    await gesture(page, 'onRefresh')
    expect(bodies(LIST).at(-1)!.tool).toBe('')
    vm.show()
    await settle()
    // The reopened drawer must start from the query in force, which is still empty here. After OK
    // the same check finds "温度计", so the copy is taken afresh on showing.
    expect((drawer.get('[data-testid="filter-tool"]').element as HTMLInputElement).value).toBe('')
    await drawer.get('[data-testid="filter-tool"]').setValue('温度计')
    await drawer.get('[data-testid="filter-confirm"] button').trigger('click')
    await settle()
    expect(bodies(LIST).at(-1)).toMatchObject({ tool: '温度计', pageNum: 1 })
    vm.show()
    await settle()
    expect((drawer.get('[data-testid="filter-tool"]').element as HTMLInputElement).value).toBe('温度计')
  })

  it('Reset goes back to the template and empties the search box', async () => {
    const page = await open(standard, 'page_detection/standard/standard')
    await gesture(page, 'searchValue', '主轴')
    // The drawer hands over the type with a slash and the request carries it with a comma:
    // "加工中心/立式加工中心" becomes "加工中心,立式加工中心". The confirmed name has to survive the filter.
    page.findComponent(setupFilter).vm.$emit('confirm', { startDate: '', endDate: '', macType: '加工中心/立式加工中心', tool: '', purpose: '' })
    await settle()
    expect(bodies(LIST).at(-1)).toMatchObject({ name: '主轴', macType: '加工中心,立式加工中心' })
    page.findComponent(setupFilter).vm.$emit('reset')
    await settle()
    // The full comparison shows that the name, which the drawer does not own, is cleared together
    // with the filter fields. The prop check below covers the text the search box displays.
    expect(bodies(LIST).at(-1)).toEqual({ pageNum: 1, pageSize: 8, startDate: '', endDate: '', macType: '', name: '', tool: '', purpose: '' })
    expect(shell(page).props('value')).toBe('')
  })

  it('Reset also empties a name typed but never confirmed', async () => {
    const page = await open(standard, 'page_detection/standard/standard')
    // Types into the real input, so the text sits in the box without ever entering the query. A
    // Reset that only restored the query would leave it standing there.
    await shell(page).get('input').setValue('主轴')
    await settle()
    page.findComponent(setupFilter).vm.$emit('reset')
    await settle()
    expect((shell(page).get('input').element as HTMLInputElement).value).toBe('')
    expect(bodies(LIST).at(-1)!.name).toBe('')
  })

  it('leaves no footer on "loading" after a failed page; a pull-down asks again', async () => {
    // Set up before the page is opened, because the first list request goes out during mounting.
    standIn.failNext('POST', LIST, new Error('offline'))
    const page = await open(standard, 'page_detection/standard/standard')
    // get throws when the element is missing, so exists() has to come first. The check passes with
    // no footer at all as well as with a footer showing another text.
    expect(page.find('[data-testid="ui-loadmore"]').exists() && page.get('[data-testid="ui-loadmore"]').text() === '加载中').toBe(false)
    expect(page.find('[data-testid="network"]').exists()).toBe(true)
    await gesture(page, 'onRefresh')
    expect(cards(page)).toHaveLength(6)
  })

  it('shows the stand-in refusal of a standard a plan uses, and the list read again still holds it', async () => {
    const page = await open(standard, 'page_detection/standard/standard')
    // The card is found by its title, so the test does not depend on the order of the list.
    const used = page.findAll('[data-testid="standard-card"]').find((c) => c.text().includes('主轴点检'))!
    await used.get('[data-testid="standard-card-delete"] button').trigger('click')
    await settle()
    expect(bodies(DELETE)).toEqual([{ ids: [1] }])
    expect(toasts().at(-1)).toContain('点检计划')
    expect(bodies(LIST)).toHaveLength(2)
    expect(cards(page)).toHaveLength(6)
  })

  it.each([
    ['mtf_dept_admin', ['standard-card-edit', 'standard-card-delete']],
    ['mtf_engineer', []],
  ])('as %s a card shows %j', async (role, shown) => {
    // Signs in again over the administrator from beforeEach. It has to happen before the page
    // opens, so that the cards are drawn for the role under test.
    await signIn(standIn, role)
    const page = await open(standard, 'page_detection/standard/standard')
    const first = page.get('[data-testid="standard-card"]')
    expect(['standard-card-edit', 'standard-card-delete'].filter((id) => first.find(`[data-testid="${id}"]`).exists())).toEqual(shown)
  })
})

describe('the standard editor', () => {
  const submit = async (page: VueWrapper) => {
    await page.get('[data-testid="navs-submit"]').trigger('click')
    await settle()
  }

  it('with every field empty tells the name rule alone and sends nothing', async () => {
    const page = await open(editStandard, 'page_detection/standard/editStandard', { type: 'add' })
    await submit(page)
    // With every field empty several rules could complain; the single toast shows that checking
    // stops at the first one. Neither the modal nor a save request may follow.
    expect(toasts()).toEqual(['请输入标准名称'])
    expect(feedback.showModal).not.toHaveBeenCalled()
    expect(bodies(SAVE)).toEqual([])
  })

  it('sends an edited standard with its id, item count and item ids, and the type with a comma', async () => {
    const row = standIn.state.inspection.standards.find((s) => s.id === 2)!
    storage.set('editStandard', { largeData: { ...structuredClone(row), macType: '加工中心&立式加工中心', itemNum: 2 } })
    const page = await open(editStandard, 'page_detection/standard/editStandard', { type: 'edit' })
    const defaults = page.findAll('[data-testid="standard-item-default"]')
    await defaults[1].setValue('干净')
    await submit(page)
    // The second item is compared exactly: its id is kept, the name is unchanged and the default
    // is the new "干净". For the first, only the id is checked.
    expect(bodies(SAVE)).toEqual([
      expect.objectContaining({ id: 2, itemNum: 2, macType: '加工中心,立式加工中心', standardItemList: [expect.objectContaining({ id: row.standardItemList[0].id }), { id: row.standardItemList[1].id, name: '导轨清洁', defaultValue: '干净' }] }),
    ])
    expect(toasts()).toContain('操作成功')
  })

  it('keeps its values after a refused save, the type in its comma form', async () => {
    // The refusal is armed for the save alone and answers with a code and message, which the page
    // shows as its toast.
    standIn.failNext('POST', SAVE, { code: 400, msg: '名称重复', data: null })
    storage.set('editStandard', { largeData: { ...structuredClone(standIn.state.inspection.standards[0]), macType: '加工中心&立式加工中心' } })
    const page = await open(editStandard, 'page_detection/standard/editStandard', { type: 'edit' })
    await submit(page)
    expect(toasts().at(-1)).toBe('名称重复')
    expect((page.get('[data-testid="standard-name"]').element as HTMLInputElement).value).toBe('主轴点检')
    expect(page.get('[data-testid="standard-type"]').text()).toContain('加工中心,立式加工中心')
  })

  // The first case leaves the key absent. The second stores a string where a row object is
  // expected, so the editor has to check the shape and not only the presence.
  it.each([
    ['nothing stored', undefined],
    ['a row that is no standard', { largeData: 'x' }],
  ])('offers no Submit for an edit of %s', async (_label, stored) => {
    // Clears whatever an earlier test stored, otherwise the "nothing stored" case could open with
    // an old row.
    storage.remove('editStandard')
    if (stored) storage.set('editStandard', stored)
    const page = await open(editStandard, 'page_detection/standard/editStandard', { type: 'edit' })
    expect(page.find('[data-testid="navs-submit"]').exists()).toBe(false)
  })
})
