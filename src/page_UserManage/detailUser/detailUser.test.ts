// The user detail as a page against the stand-in in-process: the read view with roles as tags
// and the district for the own type only, a failed load with the retry and no way to edit, an
// update back to read mode with the new update time, and a refused update staying in write mode.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import type { StandIn } from '@/test-support/standIn'
import { dropStandIn, freshStandIn, mountPage, settle, signIn } from '@/test-support/pages'
import PickerRole from '../components/PickerRole.vue'
import { useUserManagement } from '@/store/userManagement'
import detailUser from './detailUser.vue'

/**
 * vi.mock is moved above the imports when the test runs, so the object its factory uses must be
 * created just as early; vi.hoisted does that. An ordinary const would not be initialised yet.
 */
const feedback = vi.hoisted(() => ({ showToast: vi.fn(), showModal: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
// The mocks are spread last, so they replace the four real functions while the other exports stay
// as they are.
vi.mock('@/platform/feedback', async (original) => ({ ...(await original<object>()), ...feedback }))

const ROUTE = 'page_UserManage/detailUser/detailUser'
const GET = '/api/zelt/system/user/get/'
const UPDATE = '/api/zelt/system/user/update'
let standIn: StandIn
let w: VueWrapper | null = null

beforeEach(async () => {
  // Forgets the calls of the test before; otherwise toasts() would still list its messages and a
  // toContain check could pass on an old one.
  vi.clearAllMocks()
  document.body.innerHTML = ''
  standIn = await freshStandIn('zh-Hans')
  await signIn(standIn, 'super_admin')
})
afterEach(() => {
  w?.unmount()
  w = null
  dropStandIn()
})

/**
 * Stores the page in w as well as returning it, so that afterEach can unmount it even when the
 * test fails halfway.
 */
async function open(editStatus: string, userId: string): Promise<VueWrapper> {
  w = mountPage(detailUser, ROUTE, { editStatus, userId })
  await settle()
  return w
}
const toasts = () => feedback.showToast.mock.calls.map((c) => (c[0] as { title: string }).title)

describe('the user detail', () => {
  it('shows the record read-only: roles as tags, type name, district for the own type', async () => {
    const page = await open('read', '2')
    expect(page.get('[data-testid="read-nickname"]').text()).toContain('张工')
    expect(page.findAll('[data-testid="read-role"]').map((r) => r.text())).toEqual(['服务工程师'])
    expect(page.get('[data-testid="read-type"]').text()).toContain('数控厂')
    expect(page.get('[data-testid="read-area"]').text()).toContain('华东片区')
    expect(page.find('[data-testid="user-pencil"]').exists()).toBe(true)
  })

  it('a user of another company type has no district row', async () => {
    const page = await open('read', '4')
    expect(page.find('[data-testid="read-area"]').exists()).toBe(false)
  })

  // Both modes share the failure but differ after the retry, so each runs the whole course from
  // the failed load to its own control.
  it.each(['read', 'write'])('a failed load in %s mode shows the retry and neither the edit icon nor OK', async (mode) => {
    // Armed before the page is mounted, because the record is asked for as the page opens.
    standIn.failNext('GET', GET + '2', { code: 500, msg: 'down', data: null })
    const page = await open(mode, '2')
    expect(page.find('[data-testid="network"]').exists()).toBe(true)
    expect(page.find('[data-testid="user-pencil"]').exists()).toBe(false)
    expect(page.find('[data-testid="user-ok"]').exists()).toBe(false)
    await page.get('[data-testid="network"] button').trigger('click')
    await settle()
    expect(page.find('[data-testid="network"]').exists()).toBe(false)
    // Once the record is there, read mode gets the pencil back and write mode gets OK, so the
    // retry has not changed the mode.
    expect(page.find(mode === 'read' ? '[data-testid="user-pencil"]' : '[data-testid="user-ok"]').exists()).toBe(true)
  })

  it('a role edited and saved returns to read mode with the reloaded record', async () => {
    const page = await open('write', '2')
    // Raised on the picker directly, which skips its list. The roles are given in the order 4, 3,
    // and the update below keeps that order in roleIds.
    page.getComponent(PickerRole).vm.$emit('input', [{ roleId: 4, roleName: '服务工程师' }, { roleId: 3, roleName: '服务部门管理员' }])
    await settle()
    // OK just opens the confirmation; the update goes out with the tap on the dialog's confirm
    // button.
    await page.get('[data-testid="user-ok"]').trigger('click')
    await page.get('[data-testid="user-detail-card"] .van-dialog__confirm').trigger('click')
    await settle()
    const sent = standIn.sent.filter((r) => r.url === UPDATE).map((r) => r.body)
    // The whole body is compared, so an extra or missing field fails the test. Roles are reduced
    // to their ids, userId stays the string from the route, and positionId may be anything except
    // null or undefined.
    expect(sent).toEqual([{ username: '13900000002', nickname: '张工', phone: '13900000002', compId: 1, deptId: 110, userId: '2', roleIds: [4, 3], authAreaId: 11, positionId: expect.anything() }])
    expect(useUserManagement().editingStatus).toBe('read')
    // The tags now show both roles, in the order in which they were chosen.
    expect(page.findAll('[data-testid="read-role"]').map((r) => r.text())).toEqual(['服务工程师', '服务部门管理员'])
    expect(page.get('[data-testid="read-updated-by"]').text()).toContain('管理员')
  })

  it('OK takes no tap while a save runs: one update, the button busy until it settles', async () => {
    const page = await open('write', '2')
    // Keeps the reply back until release(), which gives the test time to look at the page in the
    // middle of a save.
    const release = standIn.hold(UPDATE)
    await page.get('[data-testid="user-ok"]').trigger('click')
    await page.get('[data-testid="user-detail-card"] .van-dialog__confirm').trigger('click')
    await settle()
    expect(useUserManagement().buttonLoading).toBe(true)
    expect(page.get('[data-testid="user-ok"]').classes()).toContain('van-button--loading')
    await page.get('[data-testid="user-ok"]').trigger('click')
    await settle()
    // The second tap on OK may or may not leave a dialog in the DOM. If there is one, it is
    // confirmed too, so that the count of one update holds even against a full second attempt.
    const again = page.find('[data-testid="user-detail-card"] .van-dialog__confirm')
    if (again.exists()) await again.trigger('click')
    await settle()
    release()
    await settle()
    expect(standIn.sent.filter((r) => r.url === UPDATE)).toHaveLength(1)
    // The button is freed after the reply, and the mode turns to read, so the save finished
    // normally and was not lost through the extra tap.
    expect(useUserManagement().buttonLoading).toBe(false)
    expect(useUserManagement().editingStatus).toBe('read')
  })

  it('a refused update stays in write mode with the edited values and says why', async () => {
    const page = await open('write', '2')
    await page.get('[data-testid="input-phone"]').setValue('13900000003')
    await page.get('[data-testid="user-ok"]').trigger('click')
    await page.get('[data-testid="user-detail-card"] .van-dialog__confirm').trigger('click')
    await settle()
    expect(toasts()).toContain('手机号已存在')
    expect(useUserManagement().editingStatus).toBe('write')
    // The field must still show the edited number. Reloading the record after the refusal would
    // have put the old one back and lost the user's typing.
    expect((page.get('[data-testid="input-phone"]').element as HTMLInputElement).value).toBe('13900000003')
    expect(useUserManagement().buttonLoading).toBe(false)
  })

  it('a failing rule says so and sends nothing', async () => {
    const page = await open('write', '2')
    // An empty name fails the form's rule. No dialog is confirmed here, since the message appears
    // straight after OK and the update is not sent.
    await page.get('[data-testid="input-nickname"]').setValue('')
    await page.get('[data-testid="user-ok"]').trigger('click')
    await settle()
    expect(toasts()).toContain('请输入姓名')
    expect(standIn.sent.filter((r) => r.url === UPDATE)).toHaveLength(0)
  })
})
