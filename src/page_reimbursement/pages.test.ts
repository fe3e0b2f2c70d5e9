// The claim pages against the stand-in in-process: a new claim from a check-in (proposal, Add,
// Submit), the edit page (a line added joins the claim, a refused save keeps the lines), the
// list's filter copy and audit pop-up, and the fixed costs' one update per change.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { storage } from '@/platform/storage'
import type { StandIn } from '@/test-support/standIn'
import { dropStandIn, freshStandIn, mountPage, pageColumn, settle, signIn } from '@/test-support/pages'
import { events } from '@/platform/events'
import pickerSingle from '@/components/pickerSingle.vue'
import YearMonthPicker from '@/components/YearMonthPicker.vue'
import newClaim from '@/pagesSignIn/addReimbursement/addReimbursement.vue'
import editClaim from './addReimbursement/addReimbursement.vue'
import olderClaim from './editReimbursement/editReimbursement.vue'
import listPage from './reimbursement/reimbursement.vue'
import fixedCosts from './editExpense/editExpense.vue'
import expenseLines from './components/expenseLines.vue'
import screeCondition from './reimbursement/components/screeCondition.vue'
import type { TypeOption } from './common/claimRules'

/**
 * Factories given to vi.mock are hoisted above the imports, so a plain constant would not exist
 * yet when they run. vi.hoisted creates the two spies early enough, and the tests then assert on
 * the same objects the pages call.
 */
const feedback = vi.hoisted(() => ({ showToast: vi.fn(), showModal: vi.fn() }))
// The spread of the spies comes last so that they win over the real showToast and showModal, while
// the rest of the module keeps working as it is.
vi.mock('@/platform/feedback', async (original) => ({ ...(await original<object>()), ...feedback }))
// Going back resolves without leaving, so the page stays mounted after a successful save. That is
// what lets a test tap Submit a second time on a page that would otherwise be gone.
vi.mock('@/platform/navigation', async (original) => ({ ...(await original<object>()), navigateBack: vi.fn(async () => undefined), navigateTo: vi.fn(async () => undefined) }))

const SAVE = '/api/zelt/expense/info/save'
const FIXED = '/api/zelt/system/user/update/fixed-amount'
const USERS = '/api/zelt/system/user/page'
const LIST = '/api/zelt/expense/info/page'

let standIn: StandIn
let w: VueWrapper | null = null

beforeEach(async () => {
  // The spies live as long as the module, so their recorded calls are cleared here. Without it
  // toasts() would also list the messages of earlier tests.
  vi.clearAllMocks()
  // Confirmations are answered with a yes by default, so a page that asks before it sends goes on
  // without further help from the test.
  feedback.showModal.mockResolvedValue({ confirm: true, cancel: false })
  pageColumn()
  standIn = await freshStandIn('en')
})
afterEach(() => {
  w?.unmount()
  w = null
  vi.useRealTimers()
  dropStandIn()
})

/**
 * Returns the full list rather than the first match, so callers can count the elements or address
 * one by its position in the page.
 */
const q = (page: VueWrapper, id: string) => page.findAll(`[data-testid="${id}"]`)
/**
 * Titles in the order they were shown since the test began: at(-1) is the latest message, and
 * comparing the whole list also proves that there was no other toast.
 */
const toasts = () => feedback.showToast.mock.calls.map(([o]) => (o as { title: string }).title)
/**
 * Compares the path without its query string, so a paged request still counts for its URL. Failed
 * requests are in this log too, so a count here means attempts, not successes.
 */
const sent = (url: string) => standIn.sent.filter((r) => r.url.split('?')[0] === url)
/**
 * The distinct days that have check-ins, newest first, so days()[0] is the latest such day.
 * Sorting as text gives date order only while the first ten characters of createdTime are a date
 * with the year first.
 */
const days = () => [...new Set(standIn.state.checkIns.map((r) => r.createdTime.slice(0, 10)))].sort().reverse()

/**
 * Mounts the page, remembers it for the clean-up and settles four times, because one round is not
 * enough where one reply on opening leads to the next request. A new page needing a longer chain
 * would need more rounds.
 */
async function open(component: object, route: string, query: Record<string, string> = {}): Promise<VueWrapper> {
  w = mountPage(component, route, query, '#page')
  for (let i = 0; i < 4; i++) await settle()
  return w
}

function lines(page: VueWrapper) {
  return page.findComponent(expenseLines)
}
/**
 * Chooses a type by its dictionary label, which stays Chinese even where the displayed text is
 * English, and emits the component's own event instead of working a picker. An unknown label makes
 * the lookup fail at once.
 */
async function pick(page: VueWrapper, index: number, label: string): Promise<void> {
  const options = lines(page).props('options') as readonly TypeOption[]
  const item = options.find((o) => o.item.dictItemLabel === label)!.item
  lines(page).vm.$emit('pick', index, item)
  await settle()
}
/**
 * The index counts the fields with this test id from 0 in page order, which matches the line order
 * as long as each line shows one such field.
 */
async function type(page: VueWrapper, id: string, index: number, text: string): Promise<void> {
  await q(page, id)[index].setValue(text)
  await settle()
}
/**
 * Throws when the page offers no Submit, so calling it also proves that the button is there. The
 * three rounds cover the save and what the page does once it is answered.
 */
async function submit(page: VueWrapper): Promise<void> {
  await page.get('[data-testid="navs-submit"]').trigger('click')
  for (let i = 0; i < 3; i++) await settle()
}

describe('a new claim from a check-in', () => {
  async function openFor(daysAgo: number) {
    await signIn(standIn, 'mtf_engineer')
    const checkIn = standIn.state.checkIns.find((r) => r.phone === '13900000002' && r.createdTime.startsWith(days()[daysAgo]))!
    storage.set('reimbursement', { largeData: { ...checkIn } })
    return { page: await open(newClaim, 'pagesSignIn/addReimbursement/addReimbursement'), checkIn }
  }

  it('opens with the proposed lodging and allowance, the header and the district chooser, and saves with the dictionary values', async () => {
    const { page, checkIn } = await openFor(0)
    expect(q(page, 'expense-line')).toHaveLength(2)
    // The proposed lines still carry dictionary labels here. The save swaps them for dictionary
    // values, which is why the body further down has '1' and '2' for the same two lines.
    expect(lines(page).props('lines').map((l: { type: string }) => l.type)).toEqual(['住宿', '补贴'])
    expect(page.get('[data-testid="claim-name"]').text()).toContain('张工')
    expect(page.get('[data-testid="claim-code"]').text()).toMatch(/BX\d{12}/)
    expect(page.find('[data-testid="claim-district"]').exists()).toBe(true)
    expect(page.find('[data-testid="claim-district-row"]').exists()).toBe(false)
    // English labels in English
    expect((lines(page).props('options') as readonly TypeOption[]).map((o) => o.text)).toContain('Bus')

    await page.get('[data-testid="expense-add"]').trigger('click')
    // The proposal fills positions 0 and 1, so the line just added is at 2.
    await pick(page, 2, '公共汽车')
    // Amounts go in by position: 180 to the lodging, 60 to the allowance and 12.5 to the bus line.
    // The remark and the district are left out on purpose, so those are the checks that stop the
    // first Submit.
    for (const [i, amount] of ['180', '60', '12.5'].entries()) await type(page, 'expense-amount', i, amount)
    await submit(page)
    // no note and no district: the toasts in order, nothing sent
    expect(toasts().slice(-2)).toEqual(['There is no work order for the clock-in record. Please fill in at least one detailed note', 'SelectPunch the card area'])
    expect(sent(SAVE)).toHaveLength(0)

    // A remark on the lodging line alone satisfies the check; the other two lines are saved
    // without one.
    await type(page, 'expense-remark', 0, '园区住宿')
    // Emits what the picker would hand over. Its id, 11, has to turn up as authAreaId on all three
    // lines of the body.
    page.getComponent(pickerSingle).vm.$emit('select', { id: 11, areaName: '华东片区' })
    await settle()
    await submit(page)
    // A claim is sent as one request whose body is the array of its lines, so sent(SAVE)[0] holds
    // the whole claim. The amounts stay the texts that were typed.
    const body = sent(SAVE)[0].body as Array<Record<string, unknown>>
    expect(body.map((l) => [l.type, l.amount, l.authAreaId])).toEqual([
      ['1', '180', 11],
      ['2', '60', 11],
      ['3', '12.5', 11],
    ])
    // The lines are tied together only by the values they repeat: the same claim code, the
    // check-in's id and its day.
    expect(body.every((l) => l.code === body[0].code && l.checkOutId === checkIn.id && l.checkOutDate === days()[0])).toBe(true)
    expect(standIn.state.claims.find((c) => c.code === body[0].code)?.status).toBe(1)
    // a second tap while the page leaves sends nothing
    await submit(page)
    expect(sent(SAVE)).toHaveLength(1)
  })

  it('shows the failing save’s message and keeps the lines with their dictionary values', async () => {
    const { page } = await openFor(0)
    standIn.failNext('POST', '/api/zelt/expense/info/save', { code: 400, msg: '保存失败', data: null })
    await type(page, 'expense-amount', 0, '10')
    await type(page, 'expense-amount', 1, '10')
    await type(page, 'expense-remark', 0, 'x')
    page.getComponent(pickerSingle).vm.$emit('select', { id: 11, areaName: '华东片区' })
    await settle()
    await submit(page)
    expect(toasts().at(-1)).toBe('保存失败')
    // The failed attempt has already turned the labels into '1' and '2', and they are not turned
    // back. The next attempt has to accept lines in that form.
    expect(lines(page).props('lines').map((l: { type: string }) => l.type)).toEqual(['1', '2'])
    // the lock is free again: a second Submit passes the checks on the values and sends
    await submit(page)
    // Two entries mean the refused attempt and the repeated one. Had the submit lock stayed on, or
    // the checks rejected the converted types, there would be only one.
    expect(sent(SAVE)).toHaveLength(2)
  })

  it('leaves nothing to save when the key holds no check-in', async () => {
    await signIn(standIn, 'mtf_engineer')
    storage.set('reimbursement', { largeData: null })
    const page = await open(newClaim, 'pagesSignIn/addReimbursement/addReimbursement')
    expect(page.find('[data-testid="navs-submit"]').exists()).toBe(false)
    // The whole log is empty, so the page does not even ask for a claim code when it has no
    // check-in to work from.
    expect(standIn.sent).toHaveLength(0)
  })

  it('ends a failed load with the one dialog and offers no Submit', async () => {
    await signIn(standIn, 'mtf_engineer')
    // Refuses the claim code, one of the requests made on opening. This has to be set before the
    // page is mounted, since the request goes out during open().
    standIn.failNext('GET', '/api/zelt/expense/info/gen-code', { code: 400, msg: 'x', data: null })
    const checkIn = standIn.state.checkIns.find((r) => r.phone === '13900000002' && r.createdTime.startsWith(days()[0]))!
    storage.set('reimbursement', { largeData: checkIn })
    const page = await open(newClaim, 'pagesSignIn/addReimbursement/addReimbursement')
    expect(feedback.showModal).toHaveBeenCalledWith(expect.objectContaining({ title: '提示', content: '数据加载失败，请重试', showCancel: false }))
    expect(page.find('[data-testid="navs-submit"]').exists()).toBe(false)
  })
})

describe('editing a claim', () => {
  it('adds a line that joins the claim, lists Chinese labels, and saves; the list is told', async () => {
    await signIn(standIn, 'mtf_engineer')
    const code = standIn.state.claims[0].code
    // a two-level tree of our own: the served departments are not this test's to count
    standIn.override('GET', '/api/zelt/system/dept/tree/simple', () => ({ code: 200, msg: 'ok', data: [{ deptId: 100, deptName: '总部', children: [{ deptId: 110, deptName: '华东服务部', parentId: 100 }] }] }))
    const told = vi.fn()
    // Registered before the page opens so that no event is missed. The same function reference is
    // passed to off at the end, which keeps the handler from hearing the events of later tests.
    events.on('getReimbursementList', told)
    const page = await open(editClaim, 'page_reimbursement/addReimbursement/addReimbursement', { code })
    // The app runs in English here as well, yet this page lists the dictionary labels as they are,
    // unlike the new claim page, which offers 'Bus' for the same entry.
    expect((lines(page).props('options') as readonly TypeOption[]).map((o) => o.text)).toContain('公共汽车')
    // The department is shown as its path from the root, joined with hyphens: 100 and its child
    // 110 give 总部-华东服务部.
    expect(page.get('[data-testid="claim-dept"]').text()).toContain('总部-华东服务部')
    expect(page.get('[data-testid="claim-position"]').text()).not.toBe('Position')
    await page.get('[data-testid="expense-add"]').trigger('click')
    // The claim already has two saved lines, so the added one is at position 2.
    await pick(page, 2, '其他')
    await type(page, 'expense-amount', 2, '9.9')
    await submit(page)
    const body = sent(SAVE)[0].body as Array<Record<string, unknown>>
    // Only a type and an amount were entered. The code, the user name and the day must come from
    // the claim itself, or the new line would not belong to it. The label 其他 is sent as value '7'.
    expect(body[2]).toMatchObject({ code, username: '13900000002', checkOutDate: standIn.state.claims[0].checkOutDate, type: '7' })
    expect(standIn.state.claims[0].lines!.map((l) => l.type)).toEqual(['1', '2', '7'])
    expect(told).toHaveBeenCalledTimes(1)
    events.off('getReimbursementList', told)
  })

  it('shows the stand-in’s refusal when the claim was audited meanwhile', async () => {
    await signIn(standIn, 'mtf_engineer')
    const claim = standIn.state.claims[0]
    const page = await open(editClaim, 'page_reimbursement/addReimbursement/addReimbursement', { code: claim.code })
    // Changes the claim behind the page's back after it has loaded. The page still takes it for
    // editable, so the refusal can only come from the reply to the save.
    claim.status = 2
    await submit(page)
    expect(toasts().at(-1)).toBe('The claim has been audited and can no longer be changed')
    expect(q(page, 'expense-line')).toHaveLength(2)
  })
})

describe('the older claim form', () => {
  it('runs the checks before its confirmation', async () => {
    await signIn(standIn, 'mtf_engineer')
    const checkIn = standIn.state.checkIns.find((r) => r.phone === '13900000002' && r.createdTime.startsWith(days()[0]))!
    storage.set('reimbursement', { largeData: checkIn })
    const page = await open(olderClaim, 'page_reimbursement/editReimbursement/editReimbursement')
    expect(q(page, 'expense-line')).toHaveLength(2)
    await submit(page)
    // No amount was entered, so the first line fails. The message counts lines from 1, so position
    // 0 is reported as 1.
    expect(toasts()).toContain('enter the1lineReimbursement Money')
    // The missing dialog is the point of the test: a confirmation asked first would have been
    // answered with a yes and recorded here.
    expect(feedback.showModal).not.toHaveBeenCalled()
    expect(sent(SAVE)).toHaveLength(0)
  })
})

describe('the list', () => {
  it('lets an abandoned filter value count for nothing, and OK apply it from page 1', async () => {
    await signIn(standIn, 'mtf_dept_admin')
    const page = await open(listPage, 'page_reimbursement/reimbursement/reimbursement')
    const filter = page.getComponent(screeCondition)
    // Looked up afresh on each use, so the value read after reopening belongs to the field shown
    // then and not to an element kept from the first opening.
    const order = () => document.querySelector('[data-testid="filter-order"]') as HTMLInputElement
    // Setting value from a script fires no event, so the input event is sent by hand. Without it
    // the filter would never learn of the text.
    const typeOrder = (text: string) => {
      order().value = text
      order().dispatchEvent(new Event('input'))
    }
    ;(filter.vm as unknown as { show(): void }).show()
    await settle()
    typeOrder('WO-ABANDONED')
    // Gives the abandoned draft a month as well as an order number. The empty startTime and
    // endTime in the last check prove that this part was dropped too.
    filter.getComponent(YearMonthPicker).vm.$emit('confirm', { year: String(new Date().getFullYear()), month: '02' })
    // closed by a tap beside it
    filter.findComponent({ name: 'filterDrawer' }).vm.$emit('close')
    await settle()
    // The baseline for what follows: neither closing the drawer, tapping a row nor opening the
    // drawer again may send a list request.
    const before = sent(LIST).length
    await page.get('[data-testid="claim-row-toggle"]').trigger('click')
    ;(filter.vm as unknown as { show(): void }).show()
    await settle()
    expect(order().value).toBe('')
    expect(sent(LIST)).toHaveLength(before)
    typeOrder('WO1')
    filter.findComponent({ name: 'filterDrawer' }).vm.$emit('ok')
    await settle()
    // Only OK sends the filter. The request carries the new order number, starts at page 1 and
    // holds nothing of the abandoned values.
    expect(sent(LIST).at(-1)?.body).toMatchObject({ orderNumber: 'WO1', pageNum: 1, startTime: '', endTime: '' })
  })

  // Toggles the row before looking for its audit button. Rows are found by the claimant's name,
  // and the first match is used.
  const examine = async (page: VueWrapper) => {
    const row = q(page, 'claim-row').find((r) => r.text().includes('张工'))!
    await row.get('[data-testid="claim-row-toggle"]').trigger('click')
    await row.get('[data-testid="claim-examine"]').trigger('click')
    await settle()
  }

  it('resets the audit pop-up on each opening and keeps it after a refusal, with the list read again', async () => {
    await signIn(standIn, 'mtf_dept_admin')
    const page = await open(listPage, 'page_reimbursement/reimbursement/reimbursement')
    await examine(page)
    // A function rather than a fixed element, because this test reads the field again after the
    // pop-up has been closed and reopened.
    const reason = () => document.querySelector('[data-testid="audit-reason"]') as HTMLTextAreaElement
    reason().value = '缺发票'
    reason().dispatchEvent(new Event('input'))
    ;(document.querySelector('[data-testid="audit-no"]') as HTMLElement).click()
    // The refusal must be in place before OK is tapped, since it applies to the next audit
    // request.
    standIn.failNext('POST', '/api/zelt/expense/info/audit', { code: 409, msg: '报销单已审核', data: null })
    ;(document.querySelector('[data-testid="audit-ok"]') as HTMLElement).click()
    await settle()
    expect(toasts().at(-1)).toBe('报销单已审核')
    expect(reason().value).toBe('缺发票')
    // One request from opening the page and one after the refusal: a claim someone else has
    // audited must not stay in the list with its old state.
    expect(sent(LIST)).toHaveLength(2)
    ;(document.querySelector('[data-testid="audit-cancel"]') as HTMLElement).click()
    await settle()
    await examine(page)
    expect(reason().value).toBe('')
    ;(document.querySelector('[data-testid="audit-ok"]') as HTMLElement).click()
    await settle()
    // OK with an empty reason stops at this message. The failNext above is already used up, so a
    // request sent here would have been carried out.
    expect(toasts().at(-1)).toBe('输入备注')
    reason().value = '同意'
    reason().dispatchEvent(new Event('input'))
    ;(document.querySelector('[data-testid="audit-ok"]') as HTMLElement).click()
    await settle()
    await settle()
    // Status 2 is the passed state. The No chosen in the first opening was not tapped away, so
    // this also proves that the choice is reset along with the text.
    expect(standIn.state.claims[0]).toMatchObject({ status: 2, reason: '同意' })
  })

  it('an audit made but its reply lost: the failure is said, the pop-up closes and the claim shows audited', async () => {
    await signIn(standIn, 'mtf_dept_admin')
    const page = await open(listPage, 'page_reimbursement/reimbursement/reimbursement')
    await examine(page)
    const reason = document.querySelector('[data-testid="audit-reason"]') as HTMLTextAreaElement
    reason.value = '同意'
    reason.dispatchEvent(new Event('input'))
    standIn.loseReplyNext('POST', '/api/zelt/expense/info/audit')
    ;(document.querySelector('[data-testid="audit-ok"]') as HTMLElement).click()
    for (let i = 0; i < 3; i++) await settle()
    expect(standIn.state.claims[0]).toMatchObject({ status: 2, reason: '同意' })
    // Compares the complete list, so the lost reply must lead to exactly one message and to no
    // success toast.
    expect(toasts()).toEqual(['请求失败'])
    // The second list request is how the page finds out that the audit went through after all.
    expect(sent(LIST)).toHaveLength(2)
    // The pop-up stays in the document when closed and is only hidden, so its display style is
    // checked rather than its absence.
    expect((document.querySelector('[data-testid="audit-popup"]') as HTMLElement).style.display).toBe('none')
    const row = q(page, 'claim-row').find((r) => r.text().includes('张工'))!
    await row.get('[data-testid="claim-row-toggle"]').trigger('click')
    // The row is opened first, so that a missing button means the claim can no longer be audited
    // and not merely that the row is folded.
    expect(row.findAll('[data-testid="claim-examine"]')).toHaveLength(0)
    expect(row.text()).toContain('pass')
  })
})

describe('the fixed costs', () => {
  it('sends one update per change on a reopened page, and reloads once it is answered', async () => {
    await signIn(standIn, 'mtf_dept_admin')
    const first = await open(fixedCosts, 'page_reimbursement/editExpense/editExpense')
    // The first page is opened and closed only to see that it takes its event handlers with it. If
    // they stayed behind, the single change below would be sent twice.
    first.unmount()
    w = null
    const page = await open(fixedCosts, 'page_reimbursement/editExpense/editExpense')
    // Takes the name in the first row and finds its user id in the directory, so that the update
    // concerns the row whose amount is read at the end.
    const userId = (standIn.state.userDirectory.find((p) => p.nickname === page.get('[data-testid="fixed-row-name"]').text()) ?? { userId: '' }).userId
    // Holds back the answer to the next update until release() is called, which makes the time
    // between sending and answer long enough to look at.
    const release = standIn.holdNext(FIXED)
    // Counted after both openings, so the later checks measure only the loads caused by the
    // events.
    const loads = sent(USERS).length
    events.emit('updateFixedAmount', { userIds: userId, fixedAmount: '12.50' })
    // Sent straight after the change, while its update is unanswered. A reload at this moment
    // could still bring the old amount.
    events.emit('editExpenseRefresh')
    await settle()
    expect(sent(FIXED)).toHaveLength(1)
    // the reload waits for the update's answer
    expect(sent(USERS)).toHaveLength(loads)
    release()
    await settle()
    await settle()
    expect(sent(USERS)).toHaveLength(loads + 1)
    // '12.50' went in and '12.5' is shown, so the amount is compared in its shortened form and not
    // as typed.
    expect(page.get('[data-testid="fixed-row-amount"]').text()).toBe('12.5')
  })
})
