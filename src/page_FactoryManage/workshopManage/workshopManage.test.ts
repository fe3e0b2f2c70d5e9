// The workshop page against the stand-in in-process: the default workshop without buttons, a
// failed page that keeps the cards with the retry, one delete per confirmation however often
// it is tapped, and the dialog's one save per tap, its refusal and its close after a success.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import type { StandIn } from '@/test-support/standIn'
import { dropStandIn, freshStandIn, mountPage, settle, signIn } from '@/test-support/pages'
import UiSrcoll from '@/components/UiSrcoll.vue'
import workshopManage from './workshopManage.vue'

/**
 * Created through vi.hoisted because the mock factory below runs before the ordinary constants of
 * this module exist.
 */
const feedback = vi.hoisted(() => ({ showToast: vi.fn(), showModal: vi.fn() }))
vi.mock('@/platform/feedback', async (original) => ({ ...(await original<object>()), ...feedback }))

const ROUTE = 'page_FactoryManage/workshopManage/workshopManage'
const LIST = '/api/zelt/company/workshop/queryListByUserCompanyId'
const SAVE = '/api/zelt/company/workshop/addOrEdit'
const DELETE = '/api/zelt/company/workshop/deleteByIds'
// the seeded user factory whose workshops fill two pages
const CID = '3'

let standIn: StandIn
let w: VueWrapper | null = null

beforeEach(async () => {
  vi.clearAllMocks()
  standIn = await freshStandIn('zh-Hans')
  await signIn(standIn, 'super_admin')
  // Confirms by default. This is renewed for every test since clearing a spy's calls keeps its
  // resolved value, and one test below switches the answer to Cancel.
  feedback.showModal.mockResolvedValue({ confirm: true, cancel: false })
})
afterEach(() => {
  // Real timers come back first, also when a test failed halfway with the fake ones on; otherwise
  // the following tests would wait on a clock that nobody advances.
  vi.useRealTimers()
  w?.unmount()
  w = null
  dropStandIn()
})

async function open(): Promise<VueWrapper> {
  w = mountPage(workshopManage, ROUTE, { cid: CID })
  await settle()
  return w
}

/**
 * Bodies sent to one exact path, in order. One helper serves list, save and delete, so a test can
 * compare how many of each went out.
 */
const sent = (path: string) => standIn.sent.filter((r) => r.url === path).map((r) => r.body as Record<string, unknown>)
const cards = (page: VueWrapper) => page.findAll('[data-testid="workshop-card"]')
const names = (page: VueWrapper) => page.findAll('[data-testid="workshop-name"]').map((e) => e.text())
const toasts = () => feedback.showToast.mock.calls.map((c) => (c[0] as { title: string }).title)
/**
 * Uses find and not get, so a missing dialog does not throw here but surfaces in the assertion
 * made on it.
 */
const dialog = (page: VueWrapper) => page.find('[data-testid="workshop-dialog"]')

async function reachBottom(page: VueWrapper): Promise<void> {
  page.findComponent(UiSrcoll).vm.$emit('reachBottom')
  await settle()
}

describe('the workshop list', () => {
  it('pages by 10 for the factory of the query, the default workshop without buttons', async () => {
    const page = await open()
    expect(sent(LIST)).toEqual([{ userCompanyId: CID, pageNum: 1, pageSize: 10 }])
    expect(cards(page)).toHaveLength(10)
    await reachBottom(page)
    expect(sent(LIST).map((q) => q.pageNum)).toEqual([1, 2])
    const all = cards(page)
    expect(all.length).toBeGreaterThan(10)
    // Distinct names equal the number of cards, so page 2 was appended and did not repeat rows of
    // page 1.
    expect(new Set(names(page)).size).toBe(all.length)
    expect(page.find('[data-testid="ui-loadmore"]').text()).toBe('没有更多了')
    // Once the list says there is no more, reaching the bottom again must not ask for a page 3;
    // the count stays at two.
    await reachBottom(page)
    expect(sent(LIST)).toHaveLength(2)
    // True for a card with both buttons. A card with just one of them would count as false too,
    // and so break the expected total of one.
    const buttonsOf = all.map((c) => c.find('[data-testid="workshop-edit"]').exists() && c.find('[data-testid="workshop-delete"]').exists())
    // exactly one card, the default workshop, has neither button
    expect(buttonsOf.filter((b) => !b)).toHaveLength(1)
  })

  it('keeps the cards of a failed next page, shows the retry, and asks that page again', async () => {
    const page = await open()
    standIn.failNext('POST', LIST, new Error('offline'))
    await reachBottom(page)
    expect(cards(page)).toHaveLength(10)
    expect(page.find('[data-testid="network"]').exists()).toBe(true)
    await page.get('[data-testid="network"] button').trigger('click')
    await settle()
    // The failed page does not advance the counter: the retry asks for page 2 again, not page 3,
    // and its rows join the ten kept.
    expect(sent(LIST).map((q) => q.pageNum)).toEqual([1, 2, 2])
    expect(cards(page).length).toBeGreaterThan(10)
    expect(page.find('[data-testid="network"]').exists()).toBe(false)
  })

  it('shows the retry, not "none", when the first page fails', async () => {
    // Arranged before open(), so the very first request fails. With no rows at all, the page must
    // still tell "could not load" from "there are none".
    standIn.failNext('POST', LIST, { code: 503, msg: 'busy', data: null })
    const page = await open()
    expect(page.find('[data-testid="network"]').exists()).toBe(true)
    expect(page.find('[data-testid="ui-empty"]').exists()).toBe(false)
  })
})

describe('deleting a workshop', () => {
  const deletable = (page: VueWrapper) => cards(page).find((c) => c.find('[data-testid="workshop-delete"]').exists())!

  it('sends one delete while its reply is out, however often it is tapped, then reloads from page 1', async () => {
    const page = await open()
    const card = deletable(page)
    // Keeps the delete unanswered while the card is tapped twice more, so the page's guard is
    // tested during the time it has to hold.
    const release = standIn.holdNext(DELETE)
    await card.get('[data-testid="workshop-delete"] button').trigger('click')
    await settle()
    await card.get('[data-testid="workshop-delete"] button').trigger('click')
    await card.get('[data-testid="workshop-delete"] button').trigger('click')
    await settle()
    expect(sent(DELETE)).toHaveLength(1)
    // The later taps are stopped before the question, not after it: the user is asked once, and
    // the spy's instant "confirm" gets no second chance to send.
    expect(feedback.showModal).toHaveBeenCalledTimes(1)
    release()
    await settle()
    expect(toasts()).toContain('操作成功')
    // The second request is for page 1, because a deletion shifts the rows of the pages after it.
    expect(sent(LIST).map((q) => q.pageNum)).toEqual([1, 1])
  })

  it('keeps the card of a refused delete and shows the refusal', async () => {
    const page = await open()
    const before = names(page)
    standIn.failNext('POST', DELETE, { code: 400, msg: '车间下有设备', data: null })
    await deletable(page).get('[data-testid="workshop-delete"] button').trigger('click')
    await settle()
    expect(toasts()).toEqual(['车间下有设备'])
    expect(names(page)).toEqual(before)
    // A refused delete changes nothing on the server, so the list is not asked for again.
    expect(sent(LIST)).toHaveLength(1)
  })

  it('sends nothing when the dialog is cancelled', async () => {
    feedback.showModal.mockResolvedValue({ confirm: false, cancel: true })
    const page = await open()
    await deletable(page).get('[data-testid="workshop-delete"] button').trigger('click')
    await settle()
    expect(sent(DELETE)).toEqual([])
  })
})

describe('the workshop dialog', () => {
  // Opens the dialog the way a user does: through the add button, or through the edit button of
  // the first card that has one, since the default workshop offers none.
  async function openDialog(page: VueWrapper, how: 'add' | 'edit'): Promise<void> {
    if (how === 'add') await page.get('[data-testid="workshop-add"]').trigger('click')
    else await cards(page).find((c) => c.find('[data-testid="workshop-edit"]').exists())!.get('[data-testid="workshop-edit"] button').trigger('click')
    await settle()
  }

  it('adds with the name as typed, one request for two quick taps, and closes a second after the success', async () => {
    const page = await open()
    await openDialog(page, 'add')
    expect(page.get('[data-testid="workshop-dialog-title"]').text()).toBe('新增车间')
    await page.get('[data-testid="workshop-dialog-name"]').setValue('五号车间')
    // Faked only now, after the page and the dialog have opened, and limited to the two timeout
    // functions so that promises and the other timers run as usual while settle() waits.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const ok = page.get('[data-testid="workshop-dialog-ok"]')
    await ok.trigger('click')
    await ok.trigger('click')
    await settle()
    // This tap comes after the success but before the delayed close, when the dialog is still on
    // screen; it must not create the workshop a second time.
    await ok.trigger('click')
    await settle()
    expect(sent(SAVE)).toEqual([{ userCompanyId: CID, workshopName: '五号车间' }])
    expect(toasts()).toEqual(['操作成功'])
    expect(dialog(page).isVisible()).toBe(true)
    // The close is due one second after the success, so advancing the fake clock by 1000 ms fires
    // it without a real wait.
    vi.advanceTimersByTime(1000)
    await settle()
    expect(sent(LIST).map((q) => q.pageNum)).toEqual([1, 1])
    // The real clock returns before the next page is loaded. The new workshop is looked for after
    // that, because the reload brings ten rows and the new one may be on page 2.
    vi.useRealTimers()
    await reachBottom(page)
    expect(names(page)).toContain('五号车间')
  })

  it('leaves no delayed close running when the page goes before it', async () => {
    const page = await open()
    await openDialog(page, 'add')
    await page.get('[data-testid="workshop-dialog-name"]').setValue('六号车间')
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await page.get('[data-testid="workshop-dialog-ok"]').trigger('click')
    await settle()
    expect(sent(SAVE)).toHaveLength(1)
    // Shows that the delayed close is really pending; without this, the zero after the unmount
    // would prove nothing.
    expect(vi.getTimerCount()).toBeGreaterThan(0)
    page.unmount()
    w = null
    // Unmounting has to cancel the timer, otherwise the close would run for a page that is gone.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('renames with the card\'s id and counts; a refusal keeps the dialog and the typed text', async () => {
    const page = await open()
    await openDialog(page, 'edit')
    expect(page.get('[data-testid="workshop-dialog-title"]').text()).toBe('编辑车间')
    const input = page.get<HTMLInputElement>('[data-testid="workshop-dialog-name"]')
    const old = input.element.value
    // The field starts with the card's present name, so the empty text sent below comes from the
    // user clearing it and not from a dialog that failed to fill in.
    expect(old).not.toBe('')
    await input.setValue('')
    standIn.failNext('POST', SAVE, { code: 400, msg: '请填写车间名称', data: null })
    await page.get('[data-testid="workshop-dialog-ok"]').trigger('click')
    await settle()
    const [body] = sent(SAVE)
    // Exactly five keys: whatever else the card's record holds must not be sent with a rename.
    expect(Object.keys(body).sort()).toEqual(['deviceOnlineNum', 'deviceTotalNum', 'id', 'userCompanyId', 'workshopName'])
    expect(body).toMatchObject({ userCompanyId: CID, workshopName: '' })
    expect(toasts()).toEqual(['请填写车间名称'])
    expect(input.element.value).toBe('')
    expect(dialog(page).isVisible()).toBe(true)
    // corrected, it goes through
    await input.setValue('改名车间')
    await page.get('[data-testid="workshop-dialog-ok"]').trigger('click')
    await settle()
    expect(sent(SAVE)).toHaveLength(2)
    // The second attempt keeps the id of the first, so after a refusal the dialog is still
    // renaming the same workshop and has not turned into an add.
    expect(sent(SAVE)[1]).toMatchObject({ id: body.id, workshopName: '改名车间' })
  })
})
