// The user list as a page against the stand-in in-process: ten a page with the whole query, a
// search at every keystroke where the newest reply wins, the filter panel's copy, a failed load
// keeping the cards with the retry, the delete button by permission, and deletes.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import type { StandIn } from '@/test-support/standIn'
import { dropStandIn, freshStandIn, mountPage, settle, signIn } from '@/test-support/pages'
import { isFieldStaff } from '../../../server/fixtures/userDirectory'
import uiIndex from '@/components/uiIndex.vue'
import DialogModel from './components/DialogModel.vue'
import userManage from './userManage.vue'
import { emptyUserFilter } from '../common/userList'

/**
 * Created through vi.hoisted so that the vi.mock factory, which runs ahead of the imports, finds
 * it ready.
 */
const feedback = vi.hoisted(() => ({ showToast: vi.fn(), showModal: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/platform/feedback', async (original) => ({ ...(await original<object>()), ...feedback }))

const ROUTE = 'page_UserManage/userManage/userManage'
const LIST = '/api/zelt/system/user/page'
let standIn: StandIn
let w: VueWrapper | null = null

// The directory is cut down before any page is mounted, since the list loads on opening. Signing
// in is left to open(), because the role differs between tests.
beforeEach(async () => {
  vi.clearAllMocks()
  standIn = await freshStandIn('zh-Hans')
  // the counts below are of the directory without the field staff
  standIn.state.userDirectory = standIn.state.userDirectory.filter((p) => !isFieldStaff(p))
  // Every confirmation is answered with yes unless a test says otherwise. A delete therefore runs
  // through without a dialog in the DOM.
  feedback.showModal.mockResolvedValue({ confirm: true, cancel: false })
})
afterEach(() => {
  w?.unmount()
  w = null
  dropStandIn()
})

async function open(role = 'super_admin'): Promise<VueWrapper> {
  await signIn(standIn, role)
  w = mountPage(userManage, ROUTE, {})
  await settle()
  return w
}

/**
 * Turns each list request into a plain object of its query. The base address serves just to let
 * URL parse a relative path. All values are strings after this, so page 1 reads '1'.
 */
const lists = () => standIn.sent.filter((r) => r.url.startsWith(LIST + '?')).map((r) => Object.fromEntries(new URL(r.url, 'http://x').searchParams))
const names = (page: VueWrapper) => page.findAll('[data-testid="user-name"]').map((e) => e.text())
const toasts = () => feedback.showToast.mock.calls.map((c) => (c[0] as { title: string }).title)

/**
 * Raises the event that the page frame would emit at the end of the list, so no scroll sizes are
 * needed here.
 */
async function reachBottom(page: VueWrapper): Promise<void> {
  page.findComponent(uiIndex).vm.$emit('reachBottom')
  await settle()
}

/**
 * Does not settle, which lets a test type a second text while the request for the first is still
 * under way.
 */
async function type(page: VueWrapper, text: string): Promise<void> {
  await page.get('[data-testid="user-search-input"] input').setValue(text)
}

describe('the user list', () => {
  it('opens on page 1 of 10 with the whole query and pages to the end', async () => {
    const page = await open()
    // Empty fields are sent as empty strings, not left out. The filter's own fields, such as
    // authAreaId, are missing from this opening query and join it once the panel has been used.
    expect(lists()[0]).toEqual({
      appSearchKeyword: '', compId: '', startDate: '', endDate: '', pageNum: '1', pageSize: '10',
      nickname: '', phone: '', companyManager: '', companyManagerMobile: '', companyAddress: '',
    })
    expect(names(page)).toHaveLength(10)
    await reachBottom(page)
    await reachBottom(page)
    // Pages 2 and 3 came from the two calls before. This third one finds 30 users loaded and
    // nothing left, so it must not ask for a page 4.
    await reachBottom(page)
    expect(lists().map((q) => q.pageNum)).toEqual(['1', '2', '3'])
    expect(names(page)).toHaveLength(30)
    expect(page.find('[data-testid="ui-loadmore"]').text()).toBe('没有更多了')
  })

  it('searches at each keystroke; a late reply to an older text is dropped', async () => {
    const page = await open()
    // Holds the reply to the first keystroke, 张. The reply to 张工 arrives first, and the older one
    // follows when late() runs.
    const late = standIn.holdNext(LIST)
    await type(page, '张')
    await type(page, '张工')
    await settle()
    late()
    await settle()
    expect(lists().map((q) => q.appSearchKeyword)).toEqual(['', '张', '张工'])
    // The wider result for 张 came in last but must not replace the newer one, so one name remains.
    expect(names(page)).toEqual(['张工'])
  })

  it('a failed load keeps the cards and offers the retry, not the empty state', async () => {
    const page = await open()
    standIn.failNext('GET', LIST, { code: 500, msg: 'down', data: null })
    // A refresh starts again at page 1, and it is this request that fails. The ten cards must stay
    // until a good reply replaces them.
    page.findComponent(uiIndex).vm.$emit('onRefresh')
    await settle()
    expect(names(page)).toHaveLength(10)
    expect(page.find('[data-testid="ui-empty"]').exists()).toBe(false)
    await page.get('[data-testid="network"] button').trigger('click')
    await settle()
    expect(page.find('[data-testid="network"]').exists()).toBe(false)
  })

  it('the filter reaches the query only through OK; Reset keeps the search text', async () => {
    const page = await open()
    await type(page, '工')
    await settle()
    const panel = page.findComponent(DialogModel)
    // Stands for OK in the panel, which hands over its copy of the filter. The number 12 travels
    // as the string '12', and the search text typed before is kept beside it.
    panel.vm.$emit('onScreen', { ...emptyUserFilter(), authAreaId: 12, deptName: '华南', isDefaultAuthArea: 'false' })
    await settle()
    expect(lists().at(-1)).toMatchObject({ appSearchKeyword: '工', authAreaId: '12', deptName: '华南', isDefaultAuthArea: 'false', pageNum: '1' })
    expect(page.findAll('[data-testid="user-area"]').every((a) => a.text().includes('华南片区'))).toBe(true)
    panel.vm.$emit('onReset', emptyUserFilter())
    await settle()
    // After Reset the three fields are still sent, now as empty strings, while the search text 工
    // is untouched.
    expect(lists().at(-1)).toMatchObject({ appSearchKeyword: '工', authAreaId: '', deptName: '', isDefaultAuthArea: '' })
  })

  it.each([
    ['the administrator sees 删除', 'super_admin', true],
    ['the department administrator does not', 'mtf_dept_admin', false],
  ])('%s', async (_, role, shown) => {
    const page = await open(role)
    // The edit button is on all ten cards for either role, so the permission governs the delete
    // button alone.
    expect(page.findAll('[data-testid="user-edit"]')).toHaveLength(10)
    expect(page.find('[data-testid="user-delete"]').exists()).toBe(shown)
  })

  it('a confirmed delete reloads page 1; a refused one keeps the card and says why; a cancelled one sends nothing', async () => {
    const page = await open()
    // This card belongs to the signed-in user. The confirmation is answered with yes, so the
    // delete is sent and it is the server's refusal that keeps the card.
    const card = page.findAll('[data-testid="user-card"]').find((c) => c.text().includes('管理员'))!
    await card.get('[data-testid="user-delete"] button').trigger('click')
    await settle()
    expect(toasts().at(-1)).toBe('不能删除当前登录用户')
    expect(names(page)).toContain('管理员')
    const other = page.findAll('[data-testid="user-card"]').find((c) => c.text().includes('张工'))!
    // Remembers how many list requests there were, so that the check below sees just those caused
    // by the delete: one, for page 1.
    const before = lists().length
    await other.get('[data-testid="user-delete"] button').trigger('click')
    await settle()
    expect(toasts().at(-1)).toBe('操作成功')
    expect(lists().slice(before).map((q) => q.pageNum)).toEqual(['1'])
    expect(feedback.showModal.mock.calls.at(-1)?.[0]).toMatchObject({ title: '删除', content: '是否删除该用户?' })
    expect(names(page)).not.toContain('张工')
    // Applies to a single call, after which the confirming answer from beforeEach is back.
    feedback.showModal.mockResolvedValueOnce({ confirm: false, cancel: true })
    const sentBefore = standIn.sent.length
    await page.findAll('[data-testid="user-delete"] button')[1].trigger('click')
    await settle()
    // Counts requests of every kind, so neither a delete nor a reload may follow a cancelled
    // confirmation.
    expect(standIn.sent.length).toBe(sentBefore)
  })
})
