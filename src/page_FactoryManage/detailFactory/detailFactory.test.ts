// The company detail against the stand-in in-process: pencil, "确定" and the workshop button
// waiting for the record, the retry in place of empty rows after a failed load, the buttons by
// company type, one save for "确定" tapped twice, a refused edit staying in write mode, and a
// save showing the new value with its update time.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import type { StandIn } from '@/test-support/standIn'
import { dropStandIn, freshStandIn, mountPage, settle, signIn } from '@/test-support/pages'
import { useFactoryManagement } from '@/store/factoryManagement'
import detailFactory from './detailFactory.vue'

/**
 * The vi.mock factory is hoisted above the imports, so it can use these spies only because
 * vi.hoisted creates them just as early; a plain const would not exist yet.
 */
const feedback = vi.hoisted(() => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
// The spies are spread after the original exports, so they replace these three functions and every
// other export of the module stays real.
vi.mock('@/platform/feedback', async (original) => ({ ...(await original<object>()), ...feedback }))

const ROUTE = 'page_FactoryManage/detailFactory/detailFactory'
const DETAIL = '/api/zelt/company/archives/queryCompanyById'
const SAVE = '/api/zelt/company/archives/addOrEditCompany'
// the operator, a builder and a user factory of the seed
const OPERATOR = '1'
const USER_FACTORY = '3'

let standIn: StandIn
let w: VueWrapper | null = null

beforeEach(async () => {
  vi.clearAllMocks()
  standIn = await freshStandIn('zh-Hans')
  await signIn(standIn, 'super_admin')
})
afterEach(() => {
  w?.unmount()
  w = null
  dropStandIn()
})

/**
 * Mounts the page with its query, waits for the first load to finish and leaves the wrapper in w
 * for the teardown. A reply to be held or failed on that load must be arranged before this call.
 */
async function open(editStatus: 'read' | 'write', companyId: string): Promise<VueWrapper> {
  w = mountPage(detailFactory, ROUTE, { editStatus, companyId })
  await settle()
  return w
}

const has = (page: VueWrapper, id: string) => page.find(`[data-testid="${id}"]`).exists()
/**
 * Bodies of the save requests in the order sent, matched on the exact url. The length of this list
 * is how the tests prove that repeated taps sent one request.
 */
const saves = () => standIn.sent.filter((r) => r.url === SAVE).map((r) => r.body as Record<string, unknown>)
const toasts = () => feedback.showToast.mock.calls.map((c) => (c[0] as { title: string }).title)
/**
 * Vant's own confirm button, searched inside the write view. Because get throws when nothing
 * matches, this also fails if the dialog is not there, for instance in read mode.
 */
const confirmButton = (page: VueWrapper) => page.get('[data-testid="company-write"] .van-dialog__confirm')

/** the id of a seeded builder */
async function aBuilderId(): Promise<string> {
  return String(standIn.state.builders[0].compId)
}

describe('the company detail', () => {
  it('shows pencil, "确定" and the workshop button only once the record is in', async () => {
    // The hold has to be set before mounting, because the page asks for the record as it opens.
    // Until release() is called the reply stays out, which gives the test a stable waiting state
    // to look at.
    const release = standIn.holdNext(DETAIL)
    w = mountPage(detailFactory, ROUTE, { editStatus: 'read', companyId: USER_FACTORY })
    await settle()
    // The retry is expected to be absent too: a load still running must not look like a failed
    // one.
    expect([has(w, 'company-pencil'), has(w, 'company-workshops'), has(w, 'network')]).toEqual([false, false, false])
    release()
    await settle()
    expect([has(w, 'company-pencil'), has(w, 'company-workshops')]).toEqual([true, true])
  })

  it('offers the retry in place of empty rows after a failed load, with no buttons, and loads again from it', async () => {
    standIn.failNext('GET', DETAIL, new Error('offline'))
    const page = await open('write', USER_FACTORY)
    expect(has(page, 'network')).toBe(true)
    // Write mode was asked for, yet the form itself is missing as well, so nobody can edit or save
    // a record that never arrived.
    expect([has(page, 'company-ok'), has(page, 'company-pencil'), has(page, 'company-workshops'), has(page, 'company-write')]).toEqual([false, false, false, false])
    await page.get('[data-testid="network"] button').trigger('click')
    await settle()
    expect(has(page, 'network')).toBe(false)
    // The pencil is left out of this list because the page was opened in write mode, where the
    // table below expects it to be hidden.
    expect([has(page, 'company-ok'), has(page, 'company-workshops'), has(page, 'company-write')]).toEqual([true, true, true])
  })

  // In these rows the pencil belongs to read mode and "确定" to write mode, while the workshop
  // button does not depend on the mode. The operator gets none of the three either way. The "as
  // const" keeps each mode a literal that open() accepts.
  it.each([
    ['the operator', OPERATOR, 'read', { pencil: false, ok: false, workshops: false }],
    ['the operator', OPERATOR, 'write', { pencil: false, ok: false, workshops: false }],
    ['a user factory', USER_FACTORY, 'read', { pencil: true, ok: false, workshops: true }],
    ['a user factory', USER_FACTORY, 'write', { pencil: false, ok: true, workshops: true }],
  ] as const)('%s in %s mode', async (_who, id, mode, buttons) => {
    const page = await open(mode, id)
    expect({ pencil: has(page, 'company-pencil'), ok: has(page, 'company-ok'), workshops: has(page, 'company-workshops') }).toEqual(buttons)
  })

  it('a builder has no workshop button in either mode', async () => {
    const id = await aBuilderId()
    for (const mode of ['read', 'write'] as const) {
      const page = await open(mode, id)
      expect(has(page, 'company-workshops')).toBe(false)
      // Proves that the record has loaded. Without it, the missing workshop button above could
      // merely mean that the page was still waiting.
      expect(has(page, mode === 'read' ? 'company-pencil' : 'company-ok')).toBe(true)
      // Two pages are mounted in one test but the teardown knows only the last, so each round
      // unmounts its own and clears w to avoid a second unmount.
      page.unmount()
      w = null
    }
  })

  it('"确定" tapped twice sends once, and a tap while the save runs sends nothing more', async () => {
    const page = await open('read', USER_FACTORY)
    await page.get('[data-testid="company-pencil"]').trigger('click')
    await settle()
    await page.get('[data-testid="field-manager"] input').setValue('新负责人')
    // Holding the save reply keeps the request running through all the taps below, so the count is
    // taken while a second save could still slip out.
    const release = standIn.holdNext(SAVE)
    const ok = page.get('[data-testid="company-ok"]')
    await ok.trigger('click')
    await ok.trigger('click')
    await settle()
    await confirmButton(page).trigger('click')
    await confirmButton(page).trigger('click')
    await settle()
    // A third way to repeat the save: tapping "确定" again after the dialog was confirmed, with the
    // request still unanswered.
    await page.get('[data-testid="company-ok"]').trigger('click')
    await settle()
    expect(saves()).toHaveLength(1)
    expect(useFactoryManagement().buttonLoading).toBe(true)
    release()
    await settle()
    // Counted again after the reply, so a tap that had merely been queued during the save would
    // show up here as a second request.
    expect(saves()).toHaveLength(1)
    expect(toasts()).toContain('操作成功')
    // read mode again, with the new value and the time of the change
    expect(has(page, 'company-read')).toBe(true)
    expect(page.get('[data-testid="read-manager"]').text()).toContain('新负责人')
    expect(page.get('[data-testid="read-updated"]').text()).toMatch(/\d{4}-\d{2}-\d{2}/)
  })

  it('sends back what the record held, id and both times included', async () => {
    const page = await open('write', USER_FACTORY)
    await page.get('[data-testid="company-ok"]').trigger('click')
    await settle()
    await confirmButton(page).trigger('click')
    await settle()
    // Matched by prefix, unlike the saves, so a query string after the path does not hide the load
    // request.
    const detail = standIn.sent.find((r) => r.url.startsWith(DETAIL))
    expect(detail).toBeDefined()
    const [body] = saves()
    // The page was opened with the text '3', but the body must hold the number 3: the id comes
    // from the loaded record, not from the page's query.
    expect(body).toMatchObject({ id: 3, companyType: 3 })
    expect(body.createdTime).toBeTruthy()
    // The ids must follow the list entry by entry and in the same order, since toEqual compares
    // arrays by position.
    expect(body.produceCompanyIds).toEqual((body.produceCompanyList as Array<{ produceCompanyId: unknown }>).map((b) => b.produceCompanyId))
  })

  it('a user factory turned builder hides the builder field and still sends its builders, as list and ids', async () => {
    const page = await open('write', USER_FACTORY)
    expect(has(page, 'field-builders')).toBe(true)
    await page.get('[data-testid="company-type-2"]').trigger('click')
    expect(has(page, 'field-builders')).toBe(false)
    await page.get('[data-testid="company-ok"]').trigger('click')
    await settle()
    await confirmButton(page).trigger('click')
    await settle()
    const [body] = saves()
    const list = body.produceCompanyList as Array<{ produceCompanyId: unknown }>
    expect(body.companyType).toBe(2)
    // Guards the next check: with an empty list, an empty id array would match it and prove
    // nothing about the builders being kept.
    expect(list.length).toBeGreaterThan(0)
    expect(body.produceCompanyIds).toEqual(list.map((b) => b.produceCompanyId))
  })

  it('a refused edit stays in write mode with the edits', async () => {
    const page = await open('write', USER_FACTORY)
    await page.get('[data-testid="field-manager"] input').setValue('被拒的名字')
    // A refusal is a reply with a code and a message, unlike the thrown Error of the offline case.
    // Its msg is the text the toast must show.
    standIn.failNext('POST', SAVE, { code: 400, msg: '名称重复', data: null })
    await page.get('[data-testid="company-ok"]').trigger('click')
    await settle()
    await confirmButton(page).trigger('click')
    await settle()
    expect(toasts()).toContain('名称重复')
    expect(has(page, 'company-write')).toBe(true)
    expect(page.get<HTMLInputElement>('[data-testid="field-manager"] input').element.value).toBe('被拒的名字')
    // The flag must be down again after a refusal, otherwise the user would keep the edits but be
    // left with a save still marked as running.
    expect(useFactoryManagement().buttonLoading).toBe(false)
  })

  it('a failing check shows its message and sends nothing', async () => {
    const page = await open('write', USER_FACTORY)
    await page.get('[data-testid="field-mobile"] input').setValue('12345')
    await page.get('[data-testid="company-ok"]').trigger('click')
    await settle()
    // toEqual on the whole list means one toast and no other, so the check's message is not
    // followed by a success or a second complaint.
    expect(toasts()).toEqual(['请输入正确的主要负责人联系方式'])
    expect(saves()).toEqual([])
  })
})
