// The rework detail road at 390x844: a returning order taken by its holder through receipt,
// assignment, receipt for repair, repair and repair done to its result, each step in the
// progress tab; a user not holding it, the form's phone rule, save, link and unlink, and a step
// the back end refuses.
import type { Page } from '@playwright/test'
import { account, expect, resetStandIn, shot, signInAs, standInToken, standInUrl, startAt, switchTo, test } from './helpers'

// Both tests move the same order on, and each expects to find it in its first state.
test.beforeEach(async ({ request }) => resetStandIn(request))

const DETAIL = 'page_ducRepair/ductDetails/ductDetails'
const RESULT = 'page_ducRepair/addDucResult/addDucResult'
/**
 * Two accounts of the same role, told apart by index. The first must be the order's holder at the
 * start, because only then are the steps offered to him.
 */
const FIRST = account('mtf_engineer', 0)
const SECOND = account('mtf_engineer', 1)
const ORDER = 7001

const detail = (page: Page) => page.locator(`[data-page="${DETAIL}"]`)
const title = (page: Page) => detail(page).locator('.van-nav-bar__title')
const action = (page: Page, name: string) => detail(page).getByTestId(`action-${name}`)
/**
 * Finds the button by its English name, so the app must be in English. Waiting for the dialog to
 * go keeps the next step from acting on one that is still closing.
 */
const dialogOk = async (page: Page) => {
  const dialog = page.locator('.van-dialog:visible')
  await dialog.getByRole('button', { name: 'OK' }).click()
  await expect(dialog).toHaveCount(0)
}
/**
 * Popups can be stacked: the engineer is picked while the repair form is open underneath. Only
 * popups with picker rows count, and the last one is taken.
 */
const pickRow = async (page: Page, text: string) => {
  const popup = page.locator('.van-popup:visible').filter({ has: page.getByTestId('picker-rows') }).last()
  await popup.getByTestId('picker-row').filter({ hasText: text }).first().click()
}
/**
 * Waits for the picker to close, because two wheels are used one after the other in the repair
 * form and the second call could otherwise catch the first one's picker.
 */
const wheel = async (page: Page, field: ReturnType<Page['getByTestId']>, text: string) => {
  await field.click()
  const p = page.locator('.van-popup:visible').filter({ has: page.locator('.van-picker') }).last()
  await p.locator('.van-picker-column__item').filter({ hasText: text }).first().click()
  await p.locator('.van-picker__confirm').click()
  await expect(p).toBeHidden()
}
const settled = async (page: Page) => expect(page.locator('.van-toast:visible')).toHaveCount(0, { timeout: 5000 })
/** Another user in the open app, still in English. */
const become = async (page: Page, request: Parameters<typeof switchTo>[1], who: typeof FIRST) => {
  // Every switch of user here is followed by open, which brings the order up again for the new
  // user in the language set below.
  await switchTo(page, request, who)
  await page.evaluate(() => localStorage.setItem('__platform.appLanguage', 'en'))
}
/**
 * The save button shows that the order has loaded. It is there for a user who doesn't hold the
 * order too, so this works for everyone in these tests.
 */
const open = async (page: Page) => {
  await startAt(page, `/#/${DETAIL}?repairId=${ORDER}`)
  await expect(detail(page).getByTestId('detail-save')).toBeVisible()
}

// The title runs from Returning through Received, Dispatched, Received, Repairing and Repair done
// to Rework done. The first engineer acts up to the assignment, the second up to the end of the
// repair, then the first again.
test('an order goes from returning to rework done, step by step, and its progress lists each step', async ({ page, request }) => {
  await signInAs(page, request, FIRST, { lang: 'en' })
  await open(page)
  await expect(title(page)).toHaveText('Returning')
  await settled(page)
  await shot(page, 'rework-detail-returning')

  await action(page, 'receive').click()
  await dialogOk(page)
  await expect(title(page)).toHaveText('Received')
  await action(page, 'assign').click()
  // Rows are picked by phone, which ties the choice to the very account that signs in next.
  await pickRow(page, SECOND.phone)
  await dialogOk(page)
  await expect(title(page)).toHaveText('Dispatched')
  // the order is the second engineer's now: no bar for the first
  await expect(detail(page).getByTestId('setting-btn')).toHaveCount(0)

  await become(page, request, SECOND)
  await open(page)
  await action(page, 'receive').click()
  await dialogOk(page)
  // This second receipt leads to Received as well, but now the next step is the repair instead of
  // an assignment. The button is therefore checked, as the title alone would not tell the two
  // apart.
  await expect(action(page, 'start')).toBeVisible()
  await action(page, 'start').click()
  await expect(title(page)).toHaveText('Repairing')
  await action(page, 'repairDone').click()
  const popup = page.getByTestId('repair-done')
  await popup.getByTestId('repair-done-engineer').click()
  // The order goes back to the first engineer, who has to be the one to take the last step.
  await pickRow(page, FIRST.phone)
  await wheel(page, popup.getByTestId('repair-done-type'), 'Electrical fault')
  await wheel(page, popup.getByTestId('repair-done-subfault'), 'Burnt board')
  await popup.getByTestId('repair-done-remark').locator('textarea').fill('Board replaced')
  await shot(page, 'rework-repair-done')
  await popup.getByTestId('repair-done-ok').click()
  await expect(title(page)).toHaveText('Repair done')

  await become(page, request, FIRST)
  await open(page)
  await action(page, 'reworkDone').click()
  const result = page.locator(`[data-page="${RESULT}"]`)
  // This type is already marked when the page opens; the test doesn't click it.
  await expect(result.getByTestId('result-type-2')).toHaveClass(/--on/)
  await result.getByTestId('result-express').locator('input').fill('SF Express')
  await result.getByTestId('result-express-number').locator('input').fill('SF1234567890')
  await result.getByTestId('result-tag-new').click()
  // Choosing a new address must leave the field empty, so that no earlier address is sent with the
  // result.
  await expect(result.getByTestId('result-address').locator('textarea')).toHaveValue('')
  await result.getByTestId('result-address').locator('textarea').fill('No. 8 Factory Road')
  await settled(page)
  await shot(page, 'rework-result')
  await result.getByTestId('result-ok').click()
  await expect(title(page)).toHaveText('Rework done', { timeout: 6000 })
  // The prefix matches any step's button, so a finished order offers no step at all.
  await expect(detail(page).locator('[data-testid^="action-"]')).toHaveCount(0)
  await settled(page)
  await shot(page, 'rework-detail-done')

  await detail(page).getByTestId('rework-tab-1').click()
  const statuses = detail(page).getByTestId('progress-status')
  // Newest first, compared in order and number: six steps and the starting state make seven
  // entries, with Received twice because each engineer confirmed receipt.
  await expect(statuses).toHaveText(['Rework done', 'Repair done', 'Repairing', 'Received', 'Dispatched', 'Received', 'Returning'])
  await expect(detail(page).getByTestId('progress-child-1')).toContainText('Burnt board')
  await expect(detail(page).getByTestId('progress-express').first()).toContainText('SF Express')
  await settled(page)
  await shot(page, 'rework-progress')
})

test('the form refuses a bad phone; save, link and unlink reload it; a refused step reloads the state the server holds; a stranger sees no bar', async ({ page, request }) => {
  await signInAs(page, request, FIRST, { lang: 'en' })
  await open(page)
  const form = detail(page)
  // The listener is added after open, so the first load is not counted. From here the save makes
  // it 1, the link 2, the unlink 3 and the refused step 4.
  const detailLoads: string[] = []
  page.on('request', (r) => {
    if (r.url().includes('/getRepairUnitOrderDetail/')) detailLoads.push(r.url())
  })

  const phone = form.getByTestId('detail-contact-phone').locator('input')
  // This number has eleven digits just like the accepted one below, so the form's rule looks at
  // more than the length.
  await phone.fill('12345678901')
  await form.getByTestId('detail-save').click()
  await expect(page.locator('.van-toast:visible', { hasText: 'Please enter the correct phone number' }).first()).toBeVisible()
  await phone.fill('13812345678')
  await form.getByTestId('detail-save').click()
  await dialogOk(page)
  // Polled because the reload may start only after the dialog has gone.
  await expect.poll(() => detailLoads.length).toBe(1)
  await expect(phone).toHaveValue('13812345678')

  // link to the first linkable work order, then unlink
  await form.getByTestId('relevance-open').click()
  const link = page.getByTestId('link-model')
  await link.getByTestId('link-card').first().click()
  await link.getByTestId('link-ok').click()
  await expect.poll(() => detailLoads.length).toBe(2)
  await expect(form.getByTestId('relevance-none')).toHaveCount(0)
  await form.getByTestId('relevance-open').click()
  // The same popup, opened on a linked order, offers the unlink. The link locator is looked up
  // again here, so it finds the popup on its second opening.
  await link.getByTestId('link-off').click()
  await dialogOk(page)
  await expect.poll(() => detailLoads.length).toBe(3)
  await expect(form.getByTestId('relevance-none')).toBeVisible()

  // the order moves on through the back end's API; the step on the screen is refused
  const token = await standInToken(request, FIRST.phone)
  // Sent as the same engineer who holds the order, so the refusal that follows comes from the
  // state and not from who is asking. The page still shows the receive button of the old state.
  const moved = await request.post(`${standInUrl}/api/zelt/repair-unit/manage/receive`, { headers: { Authorization: `Bearer ${token}` }, data: { repairId: ORDER } })
  expect(((await moved.json()) as { code: number }).code).toBe(200)
  await action(page, 'receive').click()
  await dialogOk(page)
  await expect(page.locator('.van-toast:visible', { hasText: 'cannot do this in its current state' }).first()).toBeVisible()
  // the order is read again: its new state, and only the step that state allows
  await expect(title(page)).toHaveText('Received')
  await expect(action(page, 'assign')).toBeVisible()
  await expect(action(page, 'receive')).toHaveCount(0)
  // Exactly one more load: the refusal itself makes the page read the order again.
  await expect.poll(() => detailLoads.length).toBe(4)

  await become(page, request, SECOND)
  await open(page)
  await expect(title(page)).toHaveText('Received')
  // The order itself can be read by the second engineer, with its title and save button; only the
  // bar with the steps is missing, since it was never assigned to him in this test.
  await expect(detail(page).getByTestId('setting-btn')).toHaveCount(0)
})
