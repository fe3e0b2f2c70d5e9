// The department page against the stand-in in-process: one request for the whole tree shown in
// steps, a filter closed without OK and a cancelled form changing nothing, a second level added
// under a card, a refused delete keeping the tree, and a failed reload keeping the cards.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import type { StandIn } from '@/test-support/standIn'
import { dropStandIn, freshStandIn, mountPage, settle, signIn } from '@/test-support/pages'
import uiIndex from '@/components/uiIndex.vue'
import filterDrawer from '@/components/filterDrawer.vue'
import department from './department.vue'

/**
 * Vitest lifts vi.mock above the imports, so its factory cannot reach an ordinary const;
 * vi.hoisted lifts these spies along with it, and the tests then read the same spies the page
 * calls.
 */
const feedback = vi.hoisted(() => ({ showToast: vi.fn(), showModal: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
// The module's other exports stay real. The spies are spread last, so they win over the originals
// of the same name.
vi.mock('@/platform/feedback', async (original) => ({ ...(await original<object>()), ...feedback }))

const ROUTE = 'pagesSystem/department/department'
const TREE = '/api/zelt/system/dept/tree/'
let standIn: StandIn
let w: VueWrapper | null = null

beforeEach(async () => {
  // toasts() reads the whole call log, so the calls of the test before must be gone for the exact
  // lists below to hold.
  vi.clearAllMocks()
  document.body.innerHTML = ''
  standIn = await freshStandIn('zh-Hans')
  await signIn(standIn, 'mtf_dept_admin')
  // Confirmations are answered with yes unless a test says otherwise, which lets the delete test
  // run through with no click on a dialog.
  feedback.showModal.mockResolvedValue({ confirm: true, cancel: false })
})
afterEach(() => {
  w?.unmount()
  w = null
  dropStandIn()
})

/**
 * The mounted page is also kept in w, because q, qa and the afterEach hook work on w; calling q
 * before open() throws.
 */
async function open(): Promise<VueWrapper> {
  w = mountPage(department, ROUTE, {})
  await settle()
  return w
}
/**
 * The base address is there because URL rejects a bare path. Values come out as strings, so compId
 * is '1' here but the number 1 in request bodies.
 */
const trees = () => standIn.sent.filter((r) => r.url.startsWith(TREE + '?')).map((r) => Object.fromEntries(new URL(r.url, 'http://x').searchParams))
const names = (page: VueWrapper) => page.findAll('[data-testid="dept-name"]').map((e) => e.text())
const toasts = () => feedback.showToast.mock.calls.map((c) => (c[0] as { title: string }).title)
const sentBodies = (method: string) => standIn.sent.filter((r) => r.method.toUpperCase() === method && r.url.includes('/system/dept/')).map((r) => r.body)
// pop-ups render in place when no phone column is on the page
const q = (sel: string) => w!.element.querySelector(sel) as HTMLElement | null
const qa = (sel: string) => [...w!.element.querySelectorAll(sel)] as HTMLElement[]

/**
 * The options are looked up after the focus has settled. The whole trimmed text must match, and a
 * missing option makes the click throw instead of passing silently.
 */
async function pick(selectTestid: string, text: string): Promise<void> {
  const input = q(`[data-testid="${selectTestid}"] input`) as HTMLInputElement
  input.dispatchEvent(new Event('focus'))
  await settle()
  qa(`[data-testid="${selectTestid}"] [data-testid="ui-select-item"]`).find((e) => e.textContent?.trim() === text)!.click()
  await settle()
}

/**
 * Setting value from script fires no event, so the input event has to be sent by hand for the form
 * to notice the text.
 */
async function type(testid: string, value: string): Promise<void> {
  const input = q(`[data-testid="${testid}"] input`) as HTMLInputElement
  input.value = value
  input.dispatchEvent(new Event('input'))
  await settle()
}

describe('the department page', () => {
  it('shows 8, 16, then 20 cards from one request, with the footers', async () => {
    const page = await open()
    expect(trees()).toEqual([{ deptName: '', compId: '1' }])
    const footer = () => page.get('[data-testid="ui-loadmore"]').text()
    expect([names(page).length, footer()]).toEqual([8, '轻轻下拉'])
    page.findComponent(uiIndex).vm.$emit('reachBottom')
    await settle()
    expect(names(page)).toHaveLength(16)
    page.findComponent(uiIndex).vm.$emit('reachBottom')
    await settle()
    // The third step would allow 24 cards, but the tree has 20, so the rest is shown and the
    // footer changes.
    expect([names(page).length, footer()]).toEqual([20, '没有更多了'])
    // Still the request made on opening: the steps reveal cards that have already arrived.
    expect(trees()).toHaveLength(1)
  })

  it('a filter closed without OK changes nothing; OK applies it', async () => {
    const page = await open()
    await page.get('[data-testid="ui-index-filter"]').trigger('click')
    await settle()
    await pick('dept-filter-status', '停用')
    page.findComponent(filterDrawer).vm.$emit('close')
    await settle()
    // a pull-down afterwards still runs the query as it was
    page.findComponent(uiIndex).vm.$emit('onRefresh')
    await settle()
    // Index 1 is the pull-down. Had the dismissed choice leaked into the query, a status would
    // show up here.
    expect(trees()[1]).toEqual({ deptName: '', compId: '1' })
    await page.get('[data-testid="ui-index-filter"]').trigger('click')
    await settle()
    // the pop-up opens on the page's query again, not on the dismissed choice
    expect((q('[data-testid="dept-filter-status"] input') as HTMLInputElement).value).toBe('全部')
    await pick('dept-filter-status', '停用')
    q('[data-testid="filter-ok"]')!.click()
    await settle()
    // Index 2 must be the OK: a request sent by opening the filter or by choosing an option would
    // take this place without the status, or shift it.
    expect(trees()[2]).toEqual({ deptName: '', compId: '1', status: '1' })
    expect(names(page)).toEqual(['审计部'])
  })

  it('a cancelled edit leaves the card and sends nothing; a saved one goes back to the default query', async () => {
    const page = await open()
    await page.findAll('[data-testid="dept-edit"] button')[1].trigger('click')
    await settle()
    await type('dept-form-name', '改了的名字')
    q('[data-testid="dept-form-cancel"]')!.click()
    await settle()
    // The name was typed but not saved, so a form bound directly to the card would fail here.
    expect(names(page)[1]).toBe('技术支持部')
    expect(sentBodies('PUT')).toHaveLength(0)
    await page.findAll('[data-testid="dept-edit"] button')[1].trigger('click')
    await settle()
    await type('dept-form-name', '技术部')
    // There is no settle between the two clicks, so the second lands while the save is under way
    // and must not send another PUT.
    q('[data-testid="dept-form-ok"]')!.click()
    q('[data-testid="dept-form-ok"]')!.click()
    await settle()
    expect(sentBodies('PUT')).toHaveLength(1)
    // Just the name was typed; the other fields show what the form carries over from the card.
    expect(sentBodies('PUT')[0]).toMatchObject({ deptId: 1001, deptName: '技术部', sort: 2, status: 0, parentId: null, compId: 1, isShow: false })
    expect(toasts()).toContain('操作成功')
    expect(names(page)[1]).toBe('技术部')
  })

  it('adds a second level under a card, with the rules first', async () => {
    const page = await open()
    await page.findAll('[data-testid="dept-add-child"] button')[0].trigger('click')
    await settle()
    expect((q('[data-testid="dept-form-parent"] input') as HTMLInputElement).value).toBe('运营总部')
    q('[data-testid="dept-form-ok"]')!.click()
    await settle()
    // The rules are reported one per OK, name before sort. Comparing the full list also catches a
    // second toast from the same click.
    expect(toasts()).toEqual(['请输入部门名称'])
    await type('dept-form-name', '华西服务部')
    q('[data-testid="dept-form-ok"]')!.click()
    await settle()
    expect(toasts()).toEqual(['请输入部门名称', '请输入排序'])
    await type('dept-form-sort', '4')
    q('[data-testid="dept-form-ok"]')!.click()
    await settle()
    // Matching the whole list proves that the two refused OKs sent nothing. The typed text '4'
    // goes out as a number, and parentId comes from the card whose button was clicked.
    expect(sentBodies('POST')).toEqual([{ compId: 1, parentId: 100, sort: 4, status: 0, deptName: '华西服务部' }])
    await page.findAll('[data-testid="dept-fold"]')[0].trigger('click')
    // The element's text includes its label, which is cut off to leave the bare name.
    expect(page.findAll('[data-testid="dept-child-name"]').map((e) => e.text().replace('部门名称', '').trim())).toEqual(['华东服务部', '华南服务部', '华北服务部', '华西服务部'])
    // Three children before the add and one new one make 4.
    expect(page.findAll('[data-testid="dept-badge"]')[0].text()).toBe('4')
  })

  it('a refused delete keeps the tree and shows the reason', async () => {
    const page = await open()
    await page.findAll('[data-testid="dept-delete"] button')[0].trigger('click')
    await settle()
    expect(toasts()).toEqual(['存在下级部门或用户，不可删除'])
    expect(names(page)).toHaveLength(8)
    // A refusal must not reload the tree, so the count stays at the opening request.
    expect(trees()).toHaveLength(1)
  })

  it('a failed reload keeps the cards with the retry, which loads again', async () => {
    const page = await open()
    // This failure is an answered request with an error code, not a lost connection. It is set
    // after open() so that it hits the reload.
    standIn.failNext('GET', TREE, { code: 400, msg: '服务忙', data: null })
    page.findComponent(uiIndex).vm.$emit('onRefresh')
    await settle()
    expect(names(page)).toHaveLength(8)
    expect(page.find('[data-testid="network"]').exists()).toBe(true)
    await page.get('[data-testid="network"] button').trigger('click')
    await settle()
    expect(page.find('[data-testid="network"]').exists()).toBe(false)
    // Opening, the failed reload and the retry make three.
    expect(trees()).toHaveLength(3)
  })
})
