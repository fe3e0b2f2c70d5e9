// The company list as a page against the stand-in in-process: ten a page with every filter
// sent, buttons on every card but the operator's, a failed page keeping its rows with the
// retry, the search row reporting only the search key and the clear, the filter panel's copy
// (reopened showing the query), Reset keeping the keyword, and deletes.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import type { StandIn } from '@/test-support/standIn'
import { dropStandIn, freshStandIn, mountPage, settle, signIn } from '@/test-support/pages'
import uiIndex from '@/components/uiIndex.vue'
import searchs from '@/components/searchs.vue'
import DialogModel from './components/DialogModel.vue'
import factoryManage from './factoryManage.vue'

/**
 * showModal is a spy here because its answer decides whether a delete goes ahead. Both spies are
 * hoisted so that the mock factory below can reach them.
 */
const feedback = vi.hoisted(() => ({ showToast: vi.fn(), showModal: vi.fn() }))
vi.mock('@/platform/feedback', async (original) => ({ ...(await original<object>()), ...feedback }))

const ROUTE = 'page_FactoryManage/factoryManage/factoryManage'
const LIST = '/api/zelt/company/archives/queryCompanyList'
const DELETE = '/api/zelt/company/archives/deleteByIds'

let standIn: StandIn
let w: VueWrapper | null = null

beforeEach(async () => {
  vi.clearAllMocks()
  standIn = await freshStandIn('zh-Hans')
  await signIn(standIn, 'super_admin')
  // The default answer is "confirm". It is set before each test because clearAllMocks forgets
  // calls but not a resolved value, so the Cancel answer of one test would otherwise carry over
  // into the next.
  feedback.showModal.mockResolvedValue({ confirm: true, cancel: false })
})
afterEach(() => {
  w?.unmount()
  w = null
  dropStandIn()
})

async function open(): Promise<VueWrapper> {
  w = mountPage(factoryManage, ROUTE, {})
  await settle()
  return w
}

type Query = Record<string, unknown>
/**
 * List request bodies in the order sent, so the index tells the step: [0] is the first load, [1]
 * whatever the test triggered next, and so on.
 */
const lists = () => standIn.sent.filter((r) => r.url === LIST).map((r) => r.body as Query)
const cards = (page: VueWrapper) => page.findAll('[data-testid="company-card"]')
const names = (page: VueWrapper) => page.findAll('[data-testid="company-name"]').map((e) => e.text())
const toasts = () => feedback.showToast.mock.calls.map((c) => (c[0] as { title: string }).title)
/**
 * The panel's component instance; tests open and close it through its show() and hide() instead of
 * tapping the button that leads to it.
 */
const panel = (page: VueWrapper) => page.findComponent(DialogModel)
/**
 * The six panel values when nothing is chosen: null for the type, empty text for the rest. The
 * keyword and the paging are left out because they change independently, and each test adds them
 * where it compares a whole body.
 */
const UNSET = { companyType: null, companyManager: '', companyManagerMobile: '', companyAddress: '', startDate: '', endDate: '' }

/**
 * Emits the event the page listens for in place of real scrolling, then waits for the next page's
 * reply.
 */
async function reachBottom(page: VueWrapper): Promise<void> {
  page.findComponent(uiIndex).vm.$emit('reachBottom')
  await settle()
}

describe('the company list', () => {
  it('opens on page 1 of 10 with every filter sent; only the operator\'s card lacks the buttons', async () => {
    const page = await open()
    // The whole list is compared, so this also proves that opening the page sends one request and
    // not two.
    expect(lists()).toEqual([{ ...UNSET, companyName: '', pageNum: 1, pageSize: 10 }])
    expect(cards(page)).toHaveLength(10)
    const looks = cards(page).map((c) => [c.get('[data-testid="company-type"]').text(), c.find('[data-testid="company-edit"]').exists(), c.find('[data-testid="company-delete"]').exists()])
    // Makes sure the operator is among the ten cards; without it the loop below could pass without
    // ever testing the card that lacks buttons.
    expect(looks.some(([type]) => type === '数控厂')).toBe(true)
    for (const [type, edit, del] of looks) expect([type, edit, del]).toEqual(type === '数控厂' ? [type, false, false] : [type, true, true])
    expect(page.find('[data-testid="ui-loadmore"]').text()).toBe('轻轻下拉')
  })

  it('keeps the rows of a failed next page with the retry, and asks that page again', async () => {
    const page = await open()
    // Set after open(), so page 1 has already loaded and the failure hits the request for page 2.
    standIn.failNext('POST', LIST, new Error('offline'))
    await reachBottom(page)
    expect(cards(page)).toHaveLength(10)
    expect(page.find('[data-testid="network"]').exists()).toBe(true)
    expect(page.find('[data-testid="ui-empty"]').exists()).toBe(false)
    await page.get('[data-testid="network"] button').trigger('click')
    await settle()
    // The retry repeats page 2. Going 1, 2, 3 would skip ten rows, and going back to 1 would
    // discard the rows kept; the twenty cards below are ten kept plus ten new.
    expect(lists().map((q) => q.pageNum)).toEqual([1, 2, 2])
    expect(cards(page)).toHaveLength(20)
  })

  it('a failed pull-down keeps the rows shown, with the retry', async () => {
    const page = await open()
    const before = names(page)
    // Here the server answers with an error code instead of the connection failing; both kinds
    // must end in the retry with the rows intact.
    standIn.failNext('POST', LIST, { code: 503, msg: 'busy', data: null })
    page.findComponent(uiIndex).vm.$emit('onRefresh')
    await settle()
    expect(names(page)).toEqual(before)
    expect(page.find('[data-testid="network"]').exists()).toBe(true)
  })

  it('searches on the search key and the clear only; a text typed and left is never sent', async () => {
    const page = await open()
    const box = page.findComponent(searchs)
    box.vm.$emit('onInput', '机床')
    await settle()
    // Still the single request from opening: typing alone reaches the page as onInput and must not
    // start a search.
    expect(lists()).toHaveLength(1)
    box.vm.$emit('search', '机床')
    await settle()
    expect(lists()[1]).toMatchObject({ companyName: '机床', pageNum: 1 })
    const found = names(page)
    // Rules out an empty result, for which the loop below would check nothing.
    expect(found.length).toBeGreaterThan(0)
    for (const n of found) expect(n).toContain('机床')
    box.vm.$emit('clear')
    await settle()
    expect(lists()[2]).toMatchObject({ companyName: '', pageNum: 1 })
  })

  it('a search clears the shown rows at once, before its reply', async () => {
    const page = await open()
    // The hold comes after open(), so it catches the search's request and not the first page. The
    // zero cards are then seen while the reply is still out.
    const release = standIn.holdNext(LIST)
    page.findComponent(searchs).vm.$emit('search', '机床')
    await settle()
    expect(cards(page)).toHaveLength(0)
    release()
    await settle()
    expect(cards(page).length).toBeGreaterThan(0)
  })
})

describe('the filter panel', () => {
  async function typeInto(page: VueWrapper, id: string, text: string): Promise<void> {
    await page.get(`[data-testid="${id}"] input`).setValue(text)
  }

  it('sends its values only on OK; a panel closed without OK changes nothing and reopens with the query\'s values', async () => {
    const page = await open()
    panel(page).vm.show()
    await settle()
    await typeInto(page, 'company-filter-manager', '不用')
    // Closed without OK, so the typed manager must stay in the panel's copy. Loading page 2 next
    // exposes a leak, because that request carries the query as the page holds it.
    panel(page).vm.hide()
    await settle()
    await reachBottom(page)
    expect(lists()[1]).toMatchObject({ ...UNSET, pageNum: 2 })
    panel(page).vm.show()
    await settle()
    expect(page.get<HTMLInputElement>('[data-testid="company-filter-manager"] input').element.value).toBe('')
    await typeInto(page, 'company-filter-address', '路')
    // Searched inside the filter's type field, so a match elsewhere on the page cannot be clicked
    // by mistake.
    await page.get('[data-testid="company-filter-type"]').find('[data-testid="company-type-3"]').trigger('click')
    panel(page).findComponent({ name: 'UiFilterBox' }).vm.$emit('onConfirm')
    await settle()
    // The third request: page 2 was already loaded, yet the number is back to 1 because a new
    // filter starts a new list. The discarded manager text must not reappear either.
    expect(lists()[2]).toEqual({ ...UNSET, companyType: 3, companyAddress: '路', companyName: '', pageNum: 1, pageSize: 10 })
    for (const c of cards(page)) expect(c.get('[data-testid="company-type"]').text()).toBe('用户厂')
    // reopened after OK: the query's values
    panel(page).vm.show()
    await settle()
    expect(page.get<HTMLInputElement>('[data-testid="company-filter-address"] input').element.value).toBe('路')
  })

  it('Reset clears the six values and keeps the search keyword', async () => {
    const page = await open()
    page.findComponent(searchs).vm.$emit('search', '公司')
    await settle()
    panel(page).vm.show()
    await settle()
    await typeInto(page, 'company-filter-manager', '王')
    panel(page).findComponent({ name: 'UiFilterBox' }).vm.$emit('onConfirm')
    await settle()
    panel(page).vm.show()
    await settle()
    // Reset sends its own request with no OK after it. The manager '王' confirmed before must be
    // gone from that request while the keyword '公司' remains.
    panel(page).findComponent({ name: 'UiFilterBox' }).vm.$emit('onReset')
    await settle()
    expect(lists().at(-1)).toEqual({ ...UNSET, companyName: '公司', pageNum: 1, pageSize: 10 })
  })
})

describe('deleting a company', () => {
  // The first card that has a delete button, which passes over the operator's. The "!" relies on
  // the loaded page holding at least one such card.
  const deletable = (page: VueWrapper) => cards(page).find((c) => c.find('[data-testid="company-delete"]').exists())!

  it('asks, sends the one id, and reloads from page 1 with the search kept', async () => {
    const page = await open()
    page.findComponent(searchs).vm.$emit('search', '公司')
    await settle()
    const target = deletable(page)
    const name = target.get('[data-testid="company-name"]').text()
    await target.get('[data-testid="company-delete"] button').trigger('click')
    await settle()
    expect(feedback.showModal.mock.calls[0][0]).toMatchObject({ title: '删除厂家', content: '是否删除该条厂家信息?' })
    const [del] = standIn.sent.filter((r) => r.url === DELETE)
    // Checks the keys as well as the length, so that no other field of the company travels with
    // the delete.
    expect(Object.keys(del.body as object)).toEqual(['ids'])
    expect((del.body as { ids: unknown[] }).ids).toHaveLength(1)
    expect(toasts()).toContain('操作成功')
    // The reload must carry the keyword along; a list reloaded without it would suddenly show
    // companies the user had filtered out.
    expect(lists().at(-1)).toMatchObject({ companyName: '公司', pageNum: 1 })
    expect(names(page)).not.toContain(name)
  })

  it('keeps the card of a refused delete and shows the refusal; Cancel sends nothing', async () => {
    const page = await open()
    standIn.failNext('POST', DELETE, { code: 400, msg: '厂家下有设备', data: null })
    const before = names(page)
    await deletable(page).get('[data-testid="company-delete"] button').trigger('click')
    await settle()
    // The refusal is the sole toast, which also proves that no success message was shown for a
    // delete that did not happen.
    expect(toasts()).toEqual(['厂家下有设备'])
    expect(names(page)).toEqual(before)
    feedback.showModal.mockResolvedValue({ confirm: false, cancel: true })
    await deletable(page).get('[data-testid="company-delete"] button').trigger('click')
    await settle()
    // The one request is the refused delete from above; the cancelled attempt added none.
    expect(standIn.sent.filter((r) => r.url === DELETE)).toHaveLength(1)
  })
})
