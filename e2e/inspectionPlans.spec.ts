// The inspection set-up road as the department administrator, in English: a standard with two
// check items created (its type picked with "&", stored with a comma), found and edited; a plan
// made with a machine from the device picker, an inspector found by name and two standards,
// then edited without a second plan appearing; a task generated from it, which the engineer
// then finds in his task list; and a standard a plan uses, whose delete the stand-in refuses.
import type { Locator, Page } from '@playwright/test'
import { expect, resetStandIn, shot, signInAs, switchTo, test } from './helpers'

test.beforeEach(async ({ request }) => resetStandIn(request))

/**
 * Scoping by data-page keeps a test id lookup inside one screen. Locators are resolved afresh at
 * each use, which is why a count of 0 on one can later tell that its screen has left the document.
 */
const pageOf = (page: Page, path: string) => page.locator(`[data-page="${path}"]`)
const home = (page: Page) => pageOf(page, 'pages/home/home')
const standards = (page: Page) => pageOf(page, 'page_detection/standard/standard')
const editStandard = (page: Page) => pageOf(page, 'page_detection/standard/editStandard')
const plans = (page: Page) => pageOf(page, 'page_detection/plan/plan')
const editPlan = (page: Page) => pageOf(page, 'page_detection/plan/editPlan')
const relevance = (page: Page) => pageOf(page, 'page_detection/plan/relevance')
const tasks = (page: Page) => pageOf(page, 'page_detection/task/task')
/**
 * A string is matched as a case-insensitive substring, a RegExp as it stands. Toasts that are in
 * the document but hidden do not count.
 */
const toast = (page: Page, text: string | RegExp) => page.locator('.van-toast:visible').filter({ hasText: text })

/**
 * Waits up to five seconds for the last toast to go, so that no message from the step before
 * covers part of the picture.
 */
async function calmShot(page: Page, name: string): Promise<void> {
  await expect(page.locator('.van-toast:visible')).toHaveCount(0, { timeout: 5000 })
  await shot(page, name)
}

/**
 * Takes one text per column, from the left: the index in texts is the column clicked. ['车床',
 * '车铣复合'] clicks in column 0 and then in column 1, while ['周'] needs a single column.
 */
async function wheel(page: Page, field: Locator, texts: string[]): Promise<void> {
  await field.locator('.picker-single').click()
  // Other popups may be visible, so only those holding a picker are kept, and of these the last in
  // document order.
  const p = page.locator('.van-popup:visible').filter({ has: page.locator('.van-picker') }).last()
  const columns = p.locator('.van-picker-column')
  // The text is matched as a substring, so first() settles which row is clicked when several
  // contain it.
  for (const [i, text] of texts.entries()) await columns.nth(i).locator('.van-picker-column__item').filter({ hasText: text }).first().click()
  await p.locator('.van-picker__confirm').click()
  // Waiting for the popup to go keeps the next click from landing on it, and a following call from
  // finding the old wheel instead of its own.
  await expect(p).toBeHidden()
}

/**
 * The submit button is looked up inside the given screen, but the dialog and the toast on the
 * whole page. The toast text is English, so this works only in a session signed in with that
 * language.
 */
async function submitAndConfirm(page: Page, screen: Locator): Promise<void> {
  await screen.getByTestId('navs-submit').click()
  await page.locator('.van-dialog__confirm').click()
  await expect(toast(page, 'Successful operation')).toBeVisible()
}

async function search(list: Locator, text: string): Promise<void> {
  const box = list.locator('.van-search input')
  await box.fill(text)
  // Filling the box sends no key press, so Enter has to follow to submit the search.
  await box.press('Enter')
}

// The stages build on each other and cannot be reordered: the standard made first is picked for
// the plan, the plan is what the task is generated from, and that task is what the engineer looks
// for at the end.
test('the department administrator sets up a standard and a plan, and the plan makes a task for the engineer', async ({ page, request }) => {
  await signInAs(page, request, 'mtf_dept_admin', { lang: 'en' })
  await page.goto('/')

  // a new standard with two check items
  await home(page).getByTestId('tile-点检标准').click()
  // The starting count, from which the seven near the end follow: six and the one added here.
  await expect(standards(page).getByTestId('standard-card')).toHaveCount(6)
  await standards(page).getByTestId('standard-add').click()
  const form = editStandard(page)
  await expect(form.getByTestId('standard-form')).toBeVisible()
  await form.getByTestId('standard-name').fill('Coolant check')
  await wheel(page, form.getByTestId('standard-type'), ['车床', '车铣复合'])
  await expect(form.getByTestId('standard-type')).toContainText('车床&车铣复合')
  await form.getByTestId('standard-tool').fill('Dipstick')
  await form.getByTestId('standard-purpose').fill('Keep the coolant clean')
  await form.getByTestId('standard-item-add').click()
  // The second row must exist before nth(1) is filled below; each click adds one item row.
  await form.getByTestId('standard-item-add').click()
  await form.getByTestId('standard-item-name').nth(0).fill('Coolant level')
  await form.getByTestId('standard-item-default').nth(0).fill('Normal')
  await form.getByTestId('standard-item-name').nth(1).fill('Filter')
  await form.getByTestId('standard-item-default').nth(1).fill('Clean')
  await calmShot(page, 'inspection-standard-editor')
  await submitAndConfirm(page, form)
  // A count of 0 asks that the editor be gone from the document, not just hidden, so the next use
  // of the same locator finds only a newly opened one.
  await expect(editStandard(page)).toHaveCount(0)

  // found by its name, stored with a comma, then edited
  await search(standards(page), 'Coolant')
  // The locator matches every card in the list, so the count of one both waits for the search to
  // take effect and makes the single-element checks and the edit click below unambiguous.
  const made = standards(page).getByTestId('standard-card')
  await expect(made).toHaveCount(1)
  await expect(made).toContainText('车床,车铣复合')
  await expect(made).toContainText('2')
  await made.getByTestId('standard-card-edit').click()
  await expect(editStandard(page).getByTestId('standard-name')).toHaveValue('Coolant check')
  await editStandard(page).getByTestId('standard-tool').fill('Dipstick and torch')
  await submitAndConfirm(page, editStandard(page))
  await expect(editStandard(page)).toHaveCount(0)
  // The search still applies after the edit: without it the list would show seven cards here, not
  // one.
  await expect(standards(page).getByTestId('standard-card')).toHaveCount(1)
  await expect(standards(page).getByTestId('standard-card')).toContainText('Dipstick and torch')
  await page.goBack()

  // a plan: machine, inspector, two standards, cycle and start day
  await home(page).getByTestId('tile-点检计划').click()
  await expect(plans(page).getByTestId('plan-card')).toHaveCount(6)
  await plans(page).getByTestId('plan-add').click()
  const plan = editPlan(page)
  await expect(plan.getByTestId('facility-none')).toBeVisible()
  await plan.getByTestId('facility-relate').click()
  await expect(relevance(page).getByTestId('device-card').first()).toBeVisible()
  // Nothing is picked yet, so the picker must not let itself be confirmed; the tap on a card below
  // is what enables the button.
  await expect(relevance(page).getByTestId('device-ok').locator('button')).toBeDisabled()
  await relevance(page).getByTestId('device-card').filter({ hasText: 'KVT-A1002' }).click()
  await expect(relevance(page).getByTestId('device-check')).toHaveCount(1)
  await calmShot(page, 'inspection-device-picker')
  await relevance(page).getByTestId('device-ok').click()
  await expect(relevance(page)).toHaveCount(0)
  await expect(plan.getByTestId('facility-rows')).toContainText('KVT-A1002')

  await plan.getByTestId('plan-inspectors').getByTestId('search-select-input').fill('张')
  await plan.getByTestId('plan-inspectors').getByTestId('search-select-item').filter({ hasText: '张工' }).click()
  // The array form checks the number of tags as well as their texts, so a second inspector picked
  // by accident would fail here.
  await expect(plan.getByTestId('plan-inspectors').getByTestId('search-select-tag')).toHaveText(['张工'])
  for (const name of ['主轴点检', 'Coolant check']) {
    // The input is clicked again for each name, so the pick does not depend on the option list
    // staying open after the first choice.
    await plan.getByTestId('plan-standards').getByTestId('search-select-input').click()
    await plan.getByTestId('plan-standards').getByTestId('search-select-item').filter({ hasText: name }).click()
  }
  await expect(plan.getByTestId('plan-standards').getByTestId('search-select-tag')).toHaveText(['主轴点检', 'Coolant check'])
  // Items follow the order in which the standards were picked: three from 主轴点检, then the two
  // entered above for Coolant check, five in all.
  await expect(plan.getByTestId('plan-item')).toHaveText(['主轴温度', '主轴异响', '润滑油位', 'Coolant level', 'Filter'])
  await plan.getByTestId('plan-cycle').fill('2')
  await wheel(page, plan.getByTestId('plan-unit'), ['周'])
  await plan.getByTestId('plan-start').click()
  // The wheel is confirmed on whatever day it offers, so the check below can only ask for the
  // shape of a date and not for a given day.
  await page.getByTestId('plan-start-picker').locator('.van-picker__confirm').click()
  await expect(plan.getByTestId('plan-start').locator('input')).toHaveValue(/^\d{4}-\d{2}-\d{2}$/)
  await calmShot(page, 'inspection-plan-editor')
  await submitAndConfirm(page, plan)
  await expect(editPlan(page)).toHaveCount(0)
  // Six plans were there before, so the new one carries number 7. Filtering by that number keeps
  // the locator on this card after the edit as well.
  const newPlan = plans(page).getByTestId('plan-card').filter({ hasText: 'DJJH-0007' })
  await expect(newPlan).toContainText('KVT-A1002')
  await expect(newPlan).toContainText('主轴点检,Coolant check')

  // editing it changes that plan: still seven, one of them DJJH-0007
  await newPlan.getByTestId('plan-card-edit').click()
  await expect(editPlan(page).getByTestId('plan-standards').getByTestId('search-select-tag')).toHaveText(['主轴点检', 'Coolant check'])
  // Three items and two again: the plan's standards bring their items back when the saved plan is
  // reopened.
  await expect(editPlan(page).getByTestId('plan-item')).toHaveCount(5)
  await editPlan(page).getByTestId('plan-cycle').fill('3')
  await submitAndConfirm(page, editPlan(page))
  await expect(editPlan(page)).toHaveCount(0)
  // Had the save added a record instead of changing this one, there would be eight cards here.
  await expect(plans(page).getByTestId('plan-card')).toHaveCount(7)
  await expect(plans(page).getByTestId('plan-card').filter({ hasText: 'DJJH-0007' })).toHaveCount(1)

  // a task from it
  await plans(page).getByTestId('plan-card').filter({ hasText: 'DJJH-0007' }).getByTestId('plan-card-generate').click()
  await page.locator('.van-dialog__confirm').click()
  await expect(toast(page, 'Successful operation')).toBeVisible()
  await page.goBack()

  // a standard a plan uses cannot go
  await home(page).getByTestId('tile-点检标准').click()
  // Six and Coolant check. The screen was opened anew from home, so the earlier search no longer
  // narrows the list.
  await expect(standards(page).getByTestId('standard-card')).toHaveCount(7)
  // The plan made above uses this standard, which is what makes the delete one to be refused.
  await standards(page).getByTestId('standard-card').filter({ hasText: '主轴点检' }).getByTestId('standard-card-delete').click()
  await page.locator('.van-dialog__confirm').click()
  await expect(toast(page, 'An inspection plan uses this standard; it cannot be deleted')).toBeVisible()
  // the refusal's toast runs its time and the list has not moved meanwhile
  await expect(toast(page, 'An inspection plan uses this standard; it cannot be deleted')).toBeHidden()
  await expect(standards(page).getByTestId('standard-card')).toHaveCount(7)
  await expect(standards(page).getByTestId('standard-card').filter({ hasText: '主轴点检' })).toHaveCount(1)

  // the engineer finds the task (his session starts in the default language)
  await switchTo(page, request, 'mtf_engineer')
  // The page is loaded again so that home is drawn for the engineer and not for the administrator.
  await page.goto('/')
  await home(page).getByTestId('tile-点检任务').click()
  // The task card shows the number of its plan. Generate was confirmed once, so exactly one card
  // may carry it.
  await expect(tasks(page).getByTestId('task-card').filter({ hasText: 'DJJH-0007' })).toHaveCount(1)
  await expect(tasks(page).getByTestId('task-card').filter({ hasText: 'DJJH-0007' }).getByTestId('task-status')).toHaveText('未开始')
})

// Nothing is saved in this test; it only opens and leaves the two editors, so the values checked
// are the seeded ones.
test('in Chinese, a seeded standard and a seeded plan open in their editors with every value shown', async ({ page, request }) => {
  await signInAs(page, request, 'mtf_dept_admin', { lang: 'zh-Hans' })
  await page.goto('/')

  await home(page).getByTestId('tile-点检标准').click()
  await standards(page).getByTestId('standard-card').filter({ hasText: '主轴点检' }).getByTestId('standard-card-edit').click()
  const form = editStandard(page)
  await expect(form.getByTestId('standard-name')).toHaveValue('主轴点检')
  await expect(form.getByTestId('standard-type')).toContainText('加工中心')
  await expect(form.getByTestId('standard-item-name')).toHaveCount(3)
  await expect(form.getByText('编辑点检标准')).toBeVisible()
  await calmShot(page, 'inspection-standard-editor-zh')
  // Two steps back lead from the editor through the list to home. The wait between them makes sure
  // the first has finished before the second starts.
  await page.goBack()
  await expect(editStandard(page)).toHaveCount(0)
  await page.goBack()

  await home(page).getByTestId('tile-点检计划').click()
  await plans(page).getByTestId('plan-card').filter({ hasText: 'DJJH-0001' }).getByTestId('plan-card-edit').click()
  const plan = editPlan(page)
  await expect(plan.getByTestId('facility-rows')).toContainText('设备SN码')
  await expect(plan.getByTestId('plan-unit')).toContainText('天')
  await expect(plan.getByTestId('plan-standards').getByTestId('search-select-tag')).toHaveText(['主轴点检', '导轨点检'])
  // Three of the five items belong to 主轴点检, as its editor showed above, which leaves two for 导轨点检.
  await expect(plan.getByTestId('plan-item')).toHaveCount(5)
  await calmShot(page, 'inspection-plan-editor-zh')
})
