// The add page against the stand-in in-process: the draft written on every change and restored
// on opening, a failing check that sends nothing, the confirmation naming a new builder's
// default user factory, a refused create keeping form and draft, a success emptying both, and
// a draft the store cannot keep said once.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import type { StandIn } from '@/test-support/standIn'
import { dropStandIn, freshStandIn, mountPage, settle, signIn } from '@/test-support/pages'
import { setStorageBacking, storage } from '@/platform/storage'
import { enterpriseRegister } from '../../../server/fixtures/companies'
import addFactory from './addFactory.vue'

/**
 * `vi.mock` is moved above the imports, so the spy its factory uses has to be created in
 * `vi.hoisted`; a plain const would not be initialised yet.
 */
const feedback = vi.hoisted(() => ({ showToast: vi.fn() }))
// Only `showToast` is replaced; the module's other exports stay the real ones, so the page's
// confirmation dialog still opens.
vi.mock('@/platform/feedback', async (original) => ({ ...(await original<object>()), ...feedback }))

const ROUTE = 'page_FactoryManage/addFactory/addFactory'
const SAVE = '/api/zelt/company/archives/addOrEditCompany'
const DRAFT = 'compoanyForm'

let standIn: StandIn
let w: VueWrapper | null = null

// The toast spy lives as long as the file, so its calls are cleared here; `toasts()` then lists
// the current test's messages alone.
beforeEach(async () => {
  vi.clearAllMocks()
  standIn = await freshStandIn('zh-Hans')
  await signIn(standIn, 'super_admin')
})
afterEach(() => {
  // Undoes the throwing storage that the last test installs, so no later test inherits it.
  setStorageBacking(null)
  w?.unmount()
  w = null
  dropStandIn()
})

/**
 * Reads whatever draft is in storage at this moment, so a test stores its draft before calling
 * this. `w` keeps the latest page for `afterEach` to unmount.
 */
async function open(): Promise<VueWrapper> {
  w = mountPage(addFactory, ROUTE, {})
  await settle()
  return w
}

type Draft = Record<string, unknown>
/**
 * Bodies of the create requests in the order sent; requests to other addresses are left out, so an
 * empty list means that nothing was submitted.
 */
const saves = () => standIn.sent.filter((r) => r.url === SAVE).map((r) => r.body as Draft)
const toasts = () => feedback.showToast.mock.calls.map((c) => (c[0] as { title: string }).title)
const names = () => [...standIn.state.builders.map((b) => b.compName), ...standIn.state.userCompanies.map((c) => c.companyName)]
const input = (page: VueWrapper, id: string) => page.get<HTMLInputElement>(`[data-testid="field-${id}"] input`)

/** A builder's form as a draft: the fields a test fills by hand, stored before the page opens. */
function builderDraft(name: string): Draft {
  return {
    companyType: 2,
    companyName: name,
    companyNameSource: '1',
    companyManager: '李总',
    companyManagerMobile: '13912345678',
    companyContact: '',
    companyContactMobile: '',
    companyProvince: '江苏省',
    companyCity: '南京市',
    companyDistrict: '江宁区',
    companyAddress: '科学园 1 号',
    authAreaId: 11,
    companyAreaId: 11,
    companyAreaName: '华东片区',
    produceCompanyIds: [],
    produceCompanyNames: [],
  }
}

/**
 * The first click only opens the confirmation; the request goes out on the second, and the
 * `settle` between them lets the dialog render.
 */
async function submitAndConfirm(page: VueWrapper): Promise<void> {
  await page.get('[data-testid="add-submit"] button').trigger('click')
  await settle()
  await page.get('[data-testid="add-form"] .van-dialog__confirm').trigger('click')
  await settle()
}

describe('the add form', () => {
  it('writes the draft on every change and restores it, builder entries included, on the next opening', async () => {
    const builders = [{ produceCompanyId: 2, produceCompanyName: '一号机床厂', authAreaId: 11 }]
    // Type 3 is needed here, since the builders field is not shown for a builder (type 2).
    storage.set(DRAFT, { ...builderDraft('旧的'), companyType: 3, produceCompanyIds: builders })
    const page = await open()
    expect(input(page, 'manager').element.value).toBe('李总')
    expect(page.find('[data-testid="field-builders"]').text()).toContain('一号机床厂')
    await input(page, 'contact').setValue('备注人')
    // The draft keeps whole builder entries, not bare ids: the names shown after reopening come
    // from it.
    expect(storage.get<Draft>(DRAFT)).toMatchObject({ companyContact: '备注人', produceCompanyIds: builders })
    page.unmount()
    const again = await open()
    expect(input(again, 'contact').element.value).toBe('备注人')
    expect(again.find('[data-testid="field-builders"]').text()).toContain('一号机床厂')
  })

  it.each([
    ['an empty form', {}, '请输入公司名'],
    ['an empty principal phone', { companyManagerMobile: '' }, '请输入主要负责人联系方式'],
    ['a phone that is no mobile number', { companyManagerMobile: '0251234' }, '请输入正确的主要负责人联系方式'],
    ['a user factory without builders', { companyType: 3 }, '请选择所属机床厂'],
  ])('%s shows the first failing message and sends nothing', async (_case, change, message) => {
    // An empty `change` stands for a wholly empty draft, not an unchanged good one. The type then
    // falls back to its default, 2, so the first check to fail is the company name.
    storage.set(DRAFT, Object.keys(change).length ? { ...builderDraft('某某机床有限公司'), ...change } : {})
    const page = await open()
    await page.get('[data-testid="add-submit"] button').trigger('click')
    await settle()
    // Compares the whole list, so a second toast for a later failing field would fail the case
    // too.
    expect(toasts()).toEqual([message])
    expect(saves()).toEqual([])
  })

  it('asks with the default user factory\'s name for a builder; a refused create keeps the form and the draft', async () => {
    storage.set(DRAFT, builderDraft('不在名录里的公司'))
    const page = await open()
    await page.get('[data-testid="add-submit"] button').trigger('click')
    await settle()
    expect(page.get('[data-testid="add-default-factory"]').text()).toBe('不在名录里的公司（厂内设备）')
    await page.get('[data-testid="add-form"] .van-dialog__confirm').trigger('click')
    await settle()
    expect(saves()).toHaveLength(1)
    expect(saves()[0]).toMatchObject({ companyType: 2, produceCompanyIds: [], produceCompanyNames: [] })
    expect(toasts()).toEqual(['请填写营业执照上的企业全称'])
    expect(input(page, 'manager').element.value).toBe('李总')
    expect(storage.get<Draft>(DRAFT)).toMatchObject({ companyName: '不在名录里的公司', companyManager: '李总' })
  })

  it('sends the builders as ids, then empties the form and the draft and stays open', async () => {
    // Takes a registered name that no company holds yet, so the create can succeed. The `!` relies
    // on the fixture keeping at least one such name.
    const name = enterpriseRegister.find((n) => !names().includes(n))!
    const builders = [{ produceCompanyId: 2, produceCompanyName: '一号机床厂', authAreaId: 11 }]
    storage.set(DRAFT, { ...builderDraft(name), companyType: 3, produceCompanyIds: builders })
    const page = await open()
    await submitAndConfirm(page)
    // The entry `{ produceCompanyId: 2, ... }` in the form leaves as the bare id 2.
    expect(saves()[0]).toMatchObject({ companyName: name, companyType: 3, produceCompanyIds: [2] })
    expect(toasts()).toEqual(['操作成功'])
    expect(input(page, 'manager').element.value).toBe('')
    // The draft is not removed but goes back to the defaults, which is why the type reads 2 again
    // after a type 3 was sent.
    expect(storage.get<Draft>(DRAFT)).toMatchObject({ companyType: 2, companyName: '', produceCompanyIds: [] })
  })

  it('says once that a draft cannot be stored, and keeps the form as typed', async () => {
    const page = await open()
    // Swapped in after the page has opened, so that only the writes caused by typing fail.
    setStorageBacking({
      getItem: () => null,
      setItem: () => {
        throw new Error('full')
      },
      removeItem: () => undefined,
      key: () => null,
      length: 0,
    })
    // Two changes mean two failed writes, yet the list below must hold a single toast.
    await input(page, 'manager').setValue('张')
    await input(page, 'manager').setValue('张三')
    expect(toasts()).toEqual(['存储空间已满，本厂家草稿无法保存'])
    expect(input(page, 'manager').element.value).toBe('张三')
  })
})
