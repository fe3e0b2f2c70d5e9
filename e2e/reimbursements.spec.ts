// Browser road of the expense claims at 390 x 844: the engineer claims a day from his own
// check-in (the proposed lines, one added), finds it pending in 费用报销 and edits it; the
// department administrator expands it, rejects it with a reason, reads the view and sets a
// person's fixed charge. An edit page opened before another request approved its claim shows the
// stand-in's refusal on save.
import type { APIRequestContext, BrowserContext, Page } from '@playwright/test'
import { expect, resetStandIn, shot, signInAs, standInUrl, switchTo, test, tokenOf } from './helpers'

test.beforeEach(async ({ request }) => resetStandIn(request))

const ENGINEER = 'mtf_engineer'
const DEPT_ADMIN = 'mtf_dept_admin'
const pageOf = (page: Page, path: string) => page.locator(`[data-page="${path}"]`)
const home = (page: Page) => pageOf(page, 'pages/home/home')
/**
 * The new and the edit form end in the same two path segments and differ only in the first one, so
 * a page is matched by its full path.
 */
const LIST = 'page_reimbursement/reimbursement/reimbursement'
const NEW = 'pagesSignIn/addReimbursement/addReimbursement'
const EDIT = 'page_reimbursement/addReimbursement/addReimbursement'
/**
 * Takes a picker only inside a popup that is on screen; one kept in the page by a closed popup is
 * passed over.
 */
const wheel = (page: Page) => page.locator('.van-popup:visible .van-picker')
/**
 * Waits until no toast and no popup is visible. It runs before most screenshots so that neither
 * covers the page, and after a picker's confirm it also shows that the picker has closed.
 */
const calm = async (page: Page) => {
  await expect(page.locator('.van-toast:visible')).toHaveCount(0, { timeout: 6000 })
  await expect(page.locator('.van-popup:visible')).toHaveCount(0)
}

/**
 * Sends a request as the given account, past the browser: GET when body is left out, POST
 * otherwise, so even a null body would be posted. The reply is returned without a check of its
 * code, which is left to the caller.
 */
async function api(request: APIRequestContext, who: string, path: string, body?: unknown): Promise<{ code: number; data: unknown }> {
  const headers = { Authorization: `Bearer ${await tokenOf(request, who)}` }
  const res = body === undefined ? await request.get(`${standInUrl}/api/zelt${path}`, { headers }) : await request.post(`${standInUrl}/api/zelt${path}`, { headers, data: body })
  return (await res.json()) as { code: number; data: unknown }
}

/** The engineer's pending claim of his newest claimed day, as the list gives it. */
async function pendingOfNewest(request: APIRequestContext): Promise<string> {
  // Only the first 50 day groups are searched; a newer day outside that page would not be seen.
  const reply = await api(request, ENGINEER, '/expense/info/page', { pageNum: 1, pageSize: 50 })
  const rows = (reply.data as { rows: Array<{ checkOutDate: string; children: Array<{ codes: string; status: number }> }> }).rows
  // The days are compared as text, which gives date order only while they are written year first
  // with padded numbers. The copy leaves the reply's own array in its order.
  const newest = [...rows].sort((a, b) => b.checkOutDate.localeCompare(a.checkOutDate))[0]
  // Status 1 is a claim still waiting for its audit. If the newest day has none, find gives
  // undefined and the test stops here with a TypeError.
  return newest.children.find((c) => c.status === 1)!.codes
}

/**
 * Waiting for a first row means the list has loaded before the caller goes on, but it also means
 * that the signed-in user must have at least one claim to see.
 */
async function openList(page: Page): Promise<void> {
  await page.goto('/')
  await home(page).getByTestId('tile-费用报销').click()
  await expect(pageOf(page, LIST).getByTestId('claim-row').first()).toBeVisible()
}

/**
 * The name is needed because the department administrator may see other people's rows too. The
 * locator is looked up afresh at each use, so after an edit or an audit it gives whichever
 * matching row is on top by then.
 */
const ownNewestRow = (page: Page) => pageOf(page, LIST).getByTestId('claim-row').filter({ hasText: '张工' }).first()

/**
 * Picks an expense type in the line at index, counted from 0. The option is searched for inside
 * the same line's select, so an equal label in another line can't be hit.
 */
async function pickType(form: ReturnType<typeof pageOf>, index: number, label: string): Promise<void> {
  await form.getByTestId('expense-type').nth(index).locator('input').click()
  await form.getByTestId('expense-type').nth(index).getByTestId('ui-select-item').filter({ hasText: label }).click()
}

/**
 * Checks the question before confirming, so that a different dialog is not accepted by mistake. It
 * works only while the app runs in Chinese.
 */
async function confirmDialog(page: Page): Promise<void> {
  await expect(page.locator('.van-dialog:visible')).toContainText('是否提交?')
  await page.locator('.van-dialog:visible .van-dialog__confirm').click()
}

/**
 * The permission and the position are set before the app loads, so a location request from the
 * check-in page is answered without a browser prompt. The claim is opened from the first check-in
 * on the third tab.
 */
async function claimFromCheckIn(page: Page, context: BrowserContext): Promise<void> {
  await context.grantPermissions(['geolocation'])
  await context.setGeolocation({ longitude: 120.7, latitude: 31.3 })
  await page.goto('/')
  await home(page).getByTestId('tile-打卡签到').click()
  const signIn = pageOf(page, 'pagesSignIn/index')
  await signIn.getByTestId('sign-in-tab-3').click()
  await signIn.getByTestId('check-in-claim').first().click()
}

// The stages build on one claim: it is made with three lines, gets a fourth in the edit page and
// is then rejected by another user. A stage can't be moved or run alone without the ones before
// it.
test('a claim from a check-in, edited, rejected with a reason, viewed; a fixed charge set', async ({ page, request, context }) => {
  // today is his to claim: the seeded pending claim is of an earlier day
  await signInAs(page, request, ENGINEER)
  await claimFromCheckIn(page, context)

  const form = pageOf(page, NEW)
  // Two lines are proposed, lodging and allowance, so the added one has index 2, which the type
  // and amount steps below rely on.
  await expect(form.getByTestId('expense-line')).toHaveCount(2)
  await expect(form.getByTestId('expense-type').nth(0).locator('input')).toHaveValue('住宿')
  await expect(form.getByTestId('expense-type').nth(1).locator('input')).toHaveValue('补贴')
  await expect(form.getByTestId('claim-name')).toContainText('张工')
  await form.getByTestId('expense-add').click()
  await expect(form.getByTestId('expense-line')).toHaveCount(3)
  await pickType(form, 2, '公共汽车')
  // Amounts go in by line position: 180 for lodging, 60 for the allowance, 12.5 for the added bus
  // line. The list later shows the 180 as the hotel amount.
  for (const [i, amount] of ['180', '60', '12.5'].entries()) await form.getByTestId('expense-amount').nth(i).fill(amount)
  await form.getByTestId('expense-remark').first().fill('园区客户现场住宿')
  await form.getByTestId('claim-district').getByTestId('picker-single').click()
  // Confirmed without turning the wheel, so the district the picker opens on is taken.
  await wheel(page).locator('.van-picker__confirm').click()
  await calm(page)
  await shot(page, 'reimbursement-new-claim')
  await form.getByTestId('navs-submit').click()
  await confirmDialog(page)
  await expect(page.locator('.van-toast:visible', { hasText: '保存成功' }).first()).toBeVisible()
  // The form closes on its own after the save. Waiting for that keeps its navigation from running
  // into the one openList starts next.
  await expect(form).toHaveCount(0, { timeout: 6000 })

  // pending in 费用报销: no status line, Edit offered; the edit page adds a line
  await openList(page)
  await ownNewestRow(page).getByTestId('claim-row-toggle').click()
  const entry = ownNewestRow(page).getByTestId('claim-entry').first()
  // A count of 0 would also hold before the row has unfolded; the hotel amount checked next shows
  // that the entry is really open.
  await expect(entry.getByTestId('entry-status')).toHaveCount(0)
  await expect(entry.getByTestId('entry-hotelAmount')).toContainText('180')
  await entry.getByTestId('claim-edit').click()
  const edit = pageOf(page, EDIT)
  await expect(edit.getByTestId('expense-line')).toHaveCount(3)
  // the department label from the login's own company tree, parent and child
  await expect(edit.getByTestId('claim-dept')).toContainText('运营总部-华东服务部')
  await edit.getByTestId('expense-add').click()
  await pickType(edit, 3, '其他')
  await edit.getByTestId('expense-amount').nth(3).fill('8')
  await edit.getByTestId('navs-submit').click()
  await confirmDialog(page)
  await expect(edit).toHaveCount(0, { timeout: 6000 })
  await expect(ownNewestRow(page).getByTestId('claim-row-toggle')).toBeVisible()

  // the department administrator rejects it with a reason
  await switchTo(page, request, DEPT_ADMIN)
  await openList(page)
  // the department filter offers the company's tree: another second-level department has no claims
  const list = pageOf(page, LIST)
  await list.getByTestId('ui-index-filter').click()
  await page.getByTestId('filter-dept').getByTestId('picker-single').click()
  // The second column holds the second-level departments; the parent in the first column stays as
  // the picker opened it.
  await wheel(page).locator('.van-picker-column').nth(1).getByText('华南服务部').click()
  await wheel(page).locator('.van-picker__confirm').click()
  await expect(page.getByTestId('filter-dept')).toContainText('华南服务部')
  await page.getByTestId('filter-ok').click()
  await expect(list.getByTestId('claim-row')).toHaveCount(0)
  // The filter has to be reset before going on, since with the other department chosen the list
  // has no row left to examine.
  await list.getByTestId('ui-index-filter').click()
  await page.getByTestId('filter-reset').click()
  await expect(ownNewestRow(page)).toBeVisible()
  await ownNewestRow(page).getByTestId('claim-row-toggle').click()
  const pending = ownNewestRow(page).getByTestId('claim-entry').first()
  // The 8 is the line added in the edit page, so the administrator is looking at the edited claim
  // and not at the first version.
  await expect(pending.getByTestId('entry-otherAmount')).toContainText('8')
  await calm(page)
  await shot(page, 'reimbursement-list-expanded')
  await pending.getByTestId('claim-examine').click()
  const audit = page.getByTestId('audit-popup')
  await expect(audit).toBeVisible()
  await audit.getByTestId('audit-no').click()
  await audit.getByTestId('audit-reason').fill('缺少住宿发票')
  await shot(page, 'reimbursement-audit')
  await audit.getByTestId('audit-ok').click()
  await expect(page.locator('.van-toast:visible', { hasText: '操作成功' }).first()).toBeVisible()
  await expect(audit).toBeHidden()
  // The row is folded again after the audit, so it has to be opened once more; on a row still open
  // this click would hide the entry.
  await ownNewestRow(page).getByTestId('claim-row-toggle').click()
  const rejected = ownNewestRow(page).getByTestId('claim-entry').first()
  await expect(rejected.getByTestId('entry-status')).toContainText('审核不通过')
  await expect(rejected.getByTestId('entry-reason')).toContainText('缺少住宿发票')
  // A claim that has been rejected no longer offers the audit.
  await expect(rejected.getByTestId('claim-examine')).toHaveCount(0)

  // the view shows every claim of the day with its status and reason
  await ownNewestRow(page).getByTestId('claim-row-summary').click()
  const view = pageOf(page, 'page_reimbursement/showReimbursement/showReimbursement')
  await expect(view.getByTestId('view-status').first()).toContainText('审核不通过')
  await expect(view.getByTestId('view-reason').first()).toContainText('缺少住宿发票')
  await calm(page)
  await shot(page, 'reimbursement-view')
  await page.goBack()

  // fixed costs: one person's charge
  await pageOf(page, LIST).getByTestId('fixed-costs-link').click()
  const fixed = pageOf(page, 'page_reimbursement/editExpense/editExpense')
  const first = fixed.getByTestId('fixed-row').first()
  await first.getByTestId('fixed-row-edit').click()
  await page.getByTestId('fixed-amount-input').fill('12.50')
  await page.locator('.van-dialog:visible .van-dialog__confirm').click()
  // The text is compared whole: 12.50 typed in is shown as 12.5, without the trailing zero.
  await expect(first.getByTestId('fixed-row-amount')).toHaveText('12.5')
  await shot(page, 'reimbursement-fixed-costs')
})

test('an edit page opened before another request approved its claim shows the refusal on save', async ({ page, request }) => {
  await signInAs(page, request, ENGINEER, { lang: 'en' })
  await openList(page)
  await ownNewestRow(page).getByTestId('claim-row-toggle').click()
  await ownNewestRow(page).getByTestId('claim-edit').first().click()
  const edit = pageOf(page, EDIT)
  await expect(edit.getByTestId('expense-line')).toHaveCount(2)
  await calm(page)
  await shot(page, 'reimbursement-edit-en')
  // meanwhile the department administrator approves it
  expect((await api(request, DEPT_ADMIN, '/expense/info/audit', { code: await pendingOfNewest(request), status: 2, reason: 'ok' })).code).toBe(200)
  // The page was loaded while the claim was still pending and has not been told of the approval,
  // so it still offers the submit. Approving before the page opened would not test this.
  await edit.getByTestId('navs-submit').click()
  // confirmDialog can't be used here, as it waits for the Chinese question and this test runs in
  // English.
  await page.locator('.van-dialog:visible .van-dialog__confirm').click()
  await expect(page.locator('.van-toast:visible', { hasText: 'The claim has been audited and can no longer be changed' }).first()).toBeVisible()
  // The refused form stays open with both its lines, so what was entered is not lost.
  await expect(edit.getByTestId('expense-line')).toHaveCount(2)
})
