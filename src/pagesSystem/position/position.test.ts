// The position page against the stand-in in-process: eight a page and no page asked while one
// loads, a failed page keeping its rows with the retry, the name search, add and edit in the
// centred form (Cancel leaves the card as it was), one request per OK, and deletes.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import type { StandIn } from '@/test-support/standIn'
import { dropStandIn, freshStandIn, mountPage, settle, signIn } from '@/test-support/pages'
import uiIndex from '@/components/uiIndex.vue'
import { setLanguage, type Lang } from '@/locale'
import position from './position.vue'

/**
 * The spies must exist before the module's ordinary consts, because the vi.mock factory below is
 * lifted above the imports.
 */
const feedback = vi.hoisted(() => ({ showToast: vi.fn(), showModal: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/platform/feedback', async (original) => ({ ...(await original<object>()), ...feedback }))

const ROUTE = 'pagesSystem/position/position'
const LIST = '/api/zelt/system/position'
let standIn: StandIn
let w: VueWrapper | null = null

beforeEach(async () => {
  vi.clearAllMocks()
  document.body.innerHTML = ''
  standIn = await freshStandIn('zh-Hans')
  await signIn(standIn, 'mtf_dept_admin')
  // Deletes are confirmed by default, so the delete cases below go straight on to the request.
  feedback.showModal.mockResolvedValue({ confirm: true, cancel: false })
})
afterEach(() => {
  w?.unmount()
  w = null
  dropStandIn()
})

async function open(): Promise<VueWrapper> {
  w = mountPage(position, ROUTE, {})
  await settle()
  return w
}
/**
 * The question mark keeps this to list requests with a query; other requests under the same path
 * are left out.
 */
const lists = () => standIn.sent.filter((r) => r.method.toUpperCase() === 'GET' && r.url.startsWith(LIST + '?')).map((r) => Object.fromEntries(new URL(r.url, 'http://x').searchParams))
const names = (page: VueWrapper) => page.findAll('[data-testid="position-name"]').map((e) => e.text())
const toasts = () => feedback.showToast.mock.calls.map((c) => (c[0] as { title: string }).title)
/**
 * The description is a textarea and the name an input, so the tag is chosen by how the id ends.
 */
const input = (page: VueWrapper, id: string) => page.get(`[data-testid="${id}"] ${id.endsWith('remark') ? 'textarea' : 'input'}`)

async function reachBottom(page: VueWrapper): Promise<void> {
  page.findComponent(uiIndex).vm.$emit('reachBottom')
  await settle()
}

describe('the position page', () => {
  it('pages by 8; a reach-bottom while a page loads asks nothing more; the last page says no more', async () => {
    const page = await open()
    expect(lists()).toEqual([{ pageNum: '1', pageSize: '8', positionName: '' }])
    expect(names(page)).toHaveLength(8)
    // With the reply held back, both events below arrive while page 2 is loading.
    const release = standIn.hold(LIST)
    page.findComponent(uiIndex).vm.$emit('reachBottom')
    page.findComponent(uiIndex).vm.$emit('reachBottom')
    await settle()
    release()
    await settle()
    // A reach-bottom during loading is dropped, so no page 3 follows after the release.
    expect(lists().map((q) => q.pageNum)).toEqual(['1', '2'])
    // Page 1 has 8 rows and page 2 a single one, which completes the list; the next reach-bottom
    // asks nothing.
    expect(names(page)).toHaveLength(9)
    await reachBottom(page)
    expect(lists()).toHaveLength(2)
    expect(page.find('[data-testid="ui-loadmore"]').text()).toBe('没有更多了')
  })

  it('a failed page keeps the rows and offers the retry, never loading for ever', async () => {
    const page = await open()
    standIn.failNext('GET', LIST, new Error('offline'))
    await reachBottom(page)
    expect(names(page)).toHaveLength(8)
    // Passes when the footer is absent or says something other than loading. The exists() check
    // must come first, because get() throws on a missing element.
    expect(page.find('[data-testid="ui-loadmore"]').exists() && page.get('[data-testid="ui-loadmore"]').text() === '加载中').toBe(false)
    await page.get('[data-testid="network"] button').trigger('click')
    await settle()
    // The retry fetched the page that failed and appended its one row to the 8 kept.
    expect(names(page)).toHaveLength(9)
  })

  it('Cancel of an edit leaves the card as it was', async () => {
    const page = await open()
    await page.findAll('[data-testid="position-edit"] button')[0].trigger('click')
    await input(page, 'position-form-name').setValue('改了的名字')
    // The form holds a copy of the row, so the card must not follow the typing even before Cancel.
    expect(names(page)[0]).toBe('服务总监')
    await page.get('[data-testid="position-form-cancel"]').trigger('click')
    expect(names(page)[0]).toBe('服务总监')
    expect(standIn.sent.filter((r) => r.method.toUpperCase() === 'PUT')).toHaveLength(0)
  })

  it('an edit sends the row with the edited fields and reloads the default query', async () => {
    const page = await open()
    // The search puts the list on a query other than the default, so the reload after the save can
    // be seen to drop it.
    page.findComponent(uiIndex).vm.$emit('searchValue', '总监')
    await settle()
    await page.findAll('[data-testid="position-edit"] button')[0].trigger('click')
    await input(page, 'position-form-remark').setValue('新的描述')
    await page.get('[data-testid="position-form-ok"]').trigger('click')
    // Follows the first OK without a settle, so it meets a save in progress; the single PUT
    // expected below shows it was ignored.
    await page.get('[data-testid="position-form-ok"]').trigger('click')
    await settle()
    const puts = standIn.sent.filter((r) => r.method.toUpperCase() === 'PUT').map((r) => r.body)
    // Only the description was typed. The other fields listed must come along from the row,
    // including the code and the creator.
    expect(puts).toEqual([expect.objectContaining({ id: 1, positionName: '服务总监', remark: '新的描述', positionCode: 'director', createdBy: '管理员' })])
    expect(toasts().at(-1)).toBe('操作成功')
    // The name filter is empty again and the page is back to 1.
    expect(lists().at(-1)).toEqual({ pageNum: '1', pageSize: '8', positionName: '' })
    expect(page.findAll('[data-testid="position-remark"]')[0].text()).toContain('新的描述')
  })

  it('OK with an empty name says so and sends nothing; an add sends name and description', async () => {
    const page = await open()
    await page.get('[data-testid="position-add"]').trigger('click')
    expect(page.get('[data-testid="position-form"]').text()).toContain('新增岗位')
    await page.get('[data-testid="position-form-ok"]').trigger('click')
    await settle()
    expect(toasts().at(-1)).toBe('请输入岗位名称')
    await input(page, 'position-form-name').setValue('仓库管理员')
    await page.get('[data-testid="position-form-ok"]').trigger('click')
    await settle()
    // Comparing the full list shows that the OK with the empty name sent nothing. An untouched
    // description goes out as an empty string.
    expect(standIn.sent.filter((r) => r.method.toUpperCase() === 'POST').map((r) => r.body)).toEqual([{ positionName: '仓库管理员', remark: '' }])
  })

  it('a refused add keeps the form open with what was typed', async () => {
    const page = await open()
    await page.get('[data-testid="position-add"]').trigger('click')
    // This name already belongs to the first position, which makes the server refuse the add.
    await input(page, 'position-form-name').setValue('服务总监')
    await page.get('[data-testid="position-form-ok"]').trigger('click')
    await settle()
    expect(toasts().at(-1)).toBe('岗位名称已存在')
    // The form must stay open with its text, so the user can correct the name without typing it
    // again.
    expect((input(page, 'position-form-name').element as HTMLInputElement).value).toBe('服务总监')
  })

  // Each row gives the title, the card to delete, the expected toast and the positions left. Nine
  // exist and the test pushes a tenth, so a refusal leaves 10 and a successful delete 9.
  it.each([
    ['a position in use is refused with the server’s message', 0, '岗位已被使用', 10],
    ['one nobody holds goes', 9, '操作成功', 9],
  ])('%s', async (_, index, message, total) => {
    // Added before the page opens, so the very first load already counts it. It ends up last, at
    // index 9.
    standIn.state.positions.push({ id: 10, positionName: '无人担任', remark: '', createdBy: '管理员', createdTime: '2025-01-01 08:00:00' })
    const page = await open()
    // The first page holds indexes 0 to 7, so the card at index 9 does not exist until page 2 is
    // loaded.
    if (index >= 8) await reachBottom(page)
    await page.findAll('[data-testid="position-delete"] button')[index].trigger('click')
    await settle()
    expect(feedback.showModal.mock.calls.at(-1)?.[0]).toMatchObject({ title: '删除', content: '是否删除？' })
    expect(toasts().at(-1)).toBe(message)
    expect(standIn.state.positions).toHaveLength(total)
  })
})

describe('the form heading', () => {
  it.each([
    ['zh-Hans', 'position-add', '新增岗位'],
    ['zh-Hans', 'position-edit', '编辑岗位'],
    ['en', 'position-add', 'Add position'],
    ['en', 'position-edit', 'Edit position'],
  ] as Array<[Lang, string, string]>)('%s, %s: %s', async (lang, opener, heading) => {
    // Runs after beforeEach and before the page is mounted, so the page is built in the language
    // of the case.
    await setLanguage(lang)
    const page = await open()
    // The add id finds its element directly, while the edit id marks a wrapper whose inner button
    // has to be clicked.
    const button = opener === 'position-add' ? page.get('[data-testid="position-add"]') : page.findAll('[data-testid="position-edit"] button')[0]
    await button.trigger('click')
    expect(page.get('[data-testid="position-form-title"]').text()).toBe(heading)
  })
})
