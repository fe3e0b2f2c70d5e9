// The add-user page against the stand-in in-process: the rules on OK sending nothing, the draft
// written on every change and restored whole (position name and department tree too), a
// refused create keeping form and draft, and a success emptying both.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import type { StandIn } from '@/test-support/standIn'
import { dropStandIn, freshStandIn, mountPage, settle, signIn } from '@/test-support/pages'
import { storage } from '@/platform/storage'
import UserFields from '../components/UserFields.vue'
import addUser from './addUser.vue'
import { blankUserForm, type UserFormDraft } from '../common/userForm'

/**
 * The factory given to vi.mock runs when the mocked module is first imported, which is before the
 * plain consts of this file are set. Making the spies in vi.hoisted is what lets that factory read
 * them.
 */
const feedback = vi.hoisted(() => ({ showToast: vi.fn(), showModal: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
// The real module is spread first and the spies over it, so its other exports keep their real
// behaviour for the page.
vi.mock('@/platform/feedback', async (original) => ({ ...(await original<object>()), ...feedback }))

const ROUTE = 'page_UserManage/addUser/addUser'
const CREATE = '/api/zelt/system/user/create'
const TREE = '/api/zelt/system/dept/tree/simple'
const KEY = 'userManageForm'
let standIn: StandIn
let w: VueWrapper | null = null

beforeEach(async () => {
  // This empties the recorded calls only, so toasts() never reads a message from the test before.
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
 * A draft that passes every rule, built anew on each call. It holds only ids for position and
 * district, so their names have to come from loaded lists.
 */
const whole = (): UserFormDraft => ({
  ...blankUserForm(),
  nickname: '新同事',
  phone: '13700000009',
  compnayType: 1,
  compnayInfo: { compId: 1, compName: '青梧智能服务有限公司' },
  deptInfo: { deptId: 120, deptName: '华南服务部' },
  authAreaId: 12,
  roles: [{ roleId: 4, roleName: '服务工程师' }],
  positionId: 5,
})

/**
 * A test that starts from a draft stores it before this call, because the page is mounted here.
 * Keeping the wrapper in w lets afterEach unmount it even when an expectation throws.
 */
async function open(): Promise<VueWrapper> {
  w = mountPage(addUser, ROUTE, {})
  await settle()
  return w
}
const toasts = () => feedback.showToast.mock.calls.map((c) => (c[0] as { title: string }).title)
const creates = () => standIn.sent.filter((r) => r.url === CREATE).map((r) => r.body)

async function ok(page: VueWrapper): Promise<void> {
  await page.get('[data-testid="add-user-submit"] button').trigger('click')
  await settle()
}

/**
 * Works only after ok() on a form that passes, since get throws when no dialog button is on the
 * page.
 */
async function confirm(page: VueWrapper): Promise<void> {
  await page.get('.van-dialog__confirm').trigger('click')
  await settle()
}

describe('the add-user page', () => {
  // Each row spoils one field of whole(), so only the named rule can fail. The phone 1234 is not
  // blank, so it passes the first phone check and fails the number format.
  it.each([
    ['an empty name', { nickname: '' }, '请输入姓名'],
    ['an empty phone', { phone: '' }, '请输入手机号'],
    ['a phone that is no mobile number', { phone: '1234' }, '请输入正确的手机号'],
    ['no type', { compnayType: '' as const }, '请选择公司类型'],
    ['no company', { compnayInfo: { compId: '', compName: '' } }, '请选择公司'],
    ['no role', { roles: [] }, '请选择角色'],
  ])('OK with %s says so and sends nothing', async (_, over, message) => {
    storage.set(KEY, { ...whole(), ...over })
    const page = await open()
    await ok(page)
    expect(toasts().at(-1)).toBe(message)
    expect(creates()).toEqual([])
  })

  it('restores the draft whole: the position name and the chosen company’s department tree', async () => {
    storage.set(KEY, whole())
    const page = await open()
    expect((page.get('[data-testid="input-nickname"]').element as HTMLInputElement).value).toBe('新同事')
    // The draft carries positionId 5 and no name, so this text proves the lookup among the loaded
    // positions.
    expect(page.get('[data-testid="field-position"]').text()).toContain('高级工程师')
    expect(page.get('[data-testid="field-dept"]').text()).toContain('华南服务部')
    expect(standIn.sent.some((r) => r.url === `${TREE}?compId=1`)).toBe(true)
    expect(page.get('[data-testid="field-area"]').text()).toContain('华南片区')
  })

  it('writes the draft on every change', async () => {
    const page = await open()
    await page.get('[data-testid="input-nickname"]').setValue('王')
    // Read without settle(): the draft must already be written when setValue resolves.
    expect(storage.get<UserFormDraft>(KEY)?.nickname).toBe('王')
    // The patch uses the shared row names company and dept, which the draft stores as compnayInfo
    // and deptInfo. It has no nickname, so the typed one must survive.
    page.getComponent(UserFields).vm.$emit('patch', { compnayType: 2, company: { compId: '', compName: '' }, dept: { deptId: '', deptName: '' } })
    await settle()
    expect(storage.get<UserFormDraft>(KEY)).toMatchObject({ nickname: '王', compnayType: 2 })
  })

  it('a draft the storage cannot keep is said once, however many changes follow', async () => {
    const page = await open()
    // Put in place after the mount, so that only the three edits below meet the refusal.
    const refuse = vi.spyOn(storage, 'set').mockReturnValue(false)
    try {
      await page.get('[data-testid="input-nickname"]').setValue('王')
      await page.get('[data-testid="input-nickname"]').setValue('王五')
      await page.get('[data-testid="input-phone"]').setValue('137')
    } finally {
      // clearAllMocks would not undo this spy; without the restore, a failing step would leave set
      // refusing in later tests.
      refuse.mockRestore()
    }
    expect(toasts().filter((m) => m === '存储空间已满，本用户草稿无法保存')).toHaveLength(1)
  })

  it('OK again while the create runs sends no second one', async () => {
    storage.set(KEY, whole())
    const page = await open()
    // The reply is held back, so the second OK and confirm happen while the first create is still
    // pending.
    const release = standIn.hold(CREATE)
    await ok(page)
    await confirm(page)
    await ok(page)
    await confirm(page)
    release()
    await settle()
    expect(creates()).toHaveLength(1)
    expect(toasts().at(-1)).toBe('操作成功')
  })

  it('a refused create keeps the form and the draft and shows the server’s message', async () => {
    storage.set(KEY, { ...whole(), phone: '13900000002' })
    const page = await open()
    await ok(page)
    await confirm(page)
    expect(creates()).toHaveLength(1)
    expect(toasts().at(-1)).toBe('手机号已存在')
    expect(storage.get<UserFormDraft>(KEY)?.phone).toBe('13900000002')
    expect((page.get('[data-testid="input-nickname"]').element as HTMLInputElement).value).toBe('新同事')
  })

  it('a success sends the create body once, then empties the form and removes the draft', async () => {
    storage.set(KEY, whole())
    const page = await open()
    await ok(page)
    await confirm(page)
    // The username is the phone, the role is cut down to its id, and company and department names
    // are not sent.
    expect(creates()).toEqual([{ username: '13700000009', nickname: '新同事', phone: '13700000009', compId: 1, deptId: 120, roleIds: [4], authAreaId: 12, positionId: 5 }])
    expect(toasts().at(-1)).toBe('操作成功')
    // Emptying the form is itself a change, yet the key must be gone and not hold a blank draft.
    expect(storage.get(KEY)).toBeUndefined()
    expect((page.get('[data-testid="input-nickname"]').element as HTMLInputElement).value).toBe('')
  })

  it('a type-3 company creates with an empty district', async () => {
    // The draft still holds district 12 from whole(), so the empty one in the body comes from the
    // type.
    storage.set(KEY, { ...whole(), compnayType: 3, compnayInfo: { compId: 3, compName: '东方精密机械有限公司' }, deptInfo: { deptId: '', deptName: '' }, phone: '13700000008' })
    const page = await open()
    expect(page.find('[data-testid="field-area"]').exists()).toBe(false)
    await ok(page)
    await confirm(page)
    expect((creates()[0] as { authAreaId: unknown }).authAreaId).toBe('')
    expect(toasts().at(-1)).toBe('操作成功')
  })
})
