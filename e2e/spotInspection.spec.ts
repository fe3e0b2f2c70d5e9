// The spot-inspection roads as the engineer, in English: the task list filtered by machine
// type and scrolled to its end; a task executed, then completed with time, shift and an edited
// result; another skipped; both read back in the records. And a task of another inspector,
// opened by its link, whose execution the stand-in refuses.
import type { Locator, Page } from '@playwright/test'
import { expect, resetStandIn, shot, signInAs, test } from './helpers'

// The tests below count on the initial state of the tasks, such as DJRW-0001 not yet started, and
// the first one changes it; the reset makes them independent of order and of earlier runs.
test.beforeEach(async ({ request }) => resetStandIn(request))

const ENGINEER = 'mtf_engineer'
const pageOf = (page: Page, path: string) => page.locator(`[data-page="${path}"]`)
const home = (page: Page) => pageOf(page, 'pages/home/home')
const tasks = (page: Page) => pageOf(page, 'page_detection/task/task')
const detail = (page: Page) => pageOf(page, 'page_detection/task/detail')
const finish = (page: Page) => pageOf(page, 'page_detection/task/finish')
const records = (page: Page) => pageOf(page, 'page_detection/record/record')
const recordDetail = (page: Page) => pageOf(page, 'page_detection/record/detail')
/**
 * Several popups can be visible together, for example a picker above a filter; last() takes the
 * one latest in document order.
 */
const popup = (page: Page) => page.locator('.van-popup:visible').last()
const toast = (page: Page, text: string) => page.locator('.van-toast:visible').filter({ hasText: text })
/**
 * Finds a card by its task number within one list. Task cards are the default; the record list
 * passes "record-card" as the id.
 */
const card = (list: Locator, taskNo: string, id = 'task-card') => list.getByTestId(id).filter({ hasText: taskNo })

/**
 * A toast left over from the previous step would end up in the picture, so this waits up to five
 * seconds for all of them to go. Assert on a toast before calling it, not after.
 */
async function calmShot(page: Page, name: string): Promise<void> {
  await expect(page.locator('.van-toast:visible')).toHaveCount(0, { timeout: 5000 })
  await shot(page, name)
}

/**
 * Jumps to the bottom of the list's own scroll container, which is what makes the list load its
 * next page.
 */
async function toEnd(list: Locator): Promise<void> {
  await list.getByTestId('ui-index-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight))
}

/**
 * Opens a picker field, sets one column per entry of texts from left to right, and confirms. The
 * popup is found by the picker it contains and taken last, since the field itself may sit in
 * another popup.
 */
async function wheel(page: Page, field: Locator, texts: string[]): Promise<void> {
  await field.locator('.picker-single').click()
  const p = page.locator('.van-popup:visible').filter({ has: page.locator('.van-picker') }).last()
  const columns = p.locator('.van-picker-column')
  // Taps run one after another because a later column can depend on the choice in an earlier one.
  // hasText matches substrings, so first() settles it when several items contain the text.
  for (const [i, text] of texts.entries()) await columns.nth(i).locator('.van-picker-column__item').filter({ hasText: text }).first().click()
  await p.locator('.van-picker__confirm').click()
  // Until the picker is gone it could cover the page and catch the caller's next tap.
  await expect(p).toBeHidden()
}

test('the engineer filters, executes, completes and skips tasks, and reads the records they left', async ({ page, request }) => {
  await signInAs(page, request, ENGINEER, { lang: 'en' })
  await page.goto('/')
  await home(page).getByTestId('tile-点检任务').click()
  // Eight cards are the first page of the list; more load only on scrolling.
  await expect(tasks(page).getByTestId('task-card')).toHaveCount(8)
  await expect(card(tasks(page), 'DJRW-0001').getByTestId('task-status')).toHaveText('Not yet started')

  // the filter by machine type, then the end of the list
  await tasks(page).getByTestId('ui-index-filter').click()
  const filter = page.getByTestId('pop-modal')
  await expect(filter).toBeVisible()
  await wheel(page, filter, ['加工中心', '立式加工中心'])
  await expect(filter.getByTestId('picker-single-text')).toHaveText('加工中心&立式加工中心')
  await calmShot(page, 'inspection-task-filter')
  await filter.getByTestId('filter-confirm').click()
  await expect(filter).toBeHidden()
  await expect(tasks(page).getByTestId('task-card')).toHaveCount(8)
  // The filtered list also begins with eight cards, and the scroll brings the remaining two,
  // giving ten and the "No more" footer.
  await toEnd(tasks(page))
  await expect(tasks(page).getByTestId('task-card')).toHaveCount(10)
  await expect(tasks(page).getByTestId('ui-loadmore')).toHaveText(/No more/)
  await tasks(page).getByTestId('ui-index-scroll').evaluate((el) => el.scrollTo(0, 0))
  await calmShot(page, 'inspection-task-list')

  // execute a task not yet started
  await card(tasks(page), 'DJRW-0001').click()
  await expect(detail(page).getByTestId('task-execute')).toBeVisible()
  await detail(page).getByTestId('task-execute').click()
  await expect(toast(page, 'Execution successful')).toBeVisible()
  await expect(detail(page).getByTestId('task-complete')).toBeVisible()
  await expect(detail(page).getByTestId('task-skip')).toBeVisible()
  await expect(detail(page).getByTestId('task-detail-status')).toContainText('Inspection in progress')

  // complete it: time, shift, the result left empty filled, another edited
  await detail(page).getByTestId('task-complete').click()
  await expect(finish(page).getByTestId('finish-item')).toHaveCount(5)
  // Submitting before a time is chosen must be refused and leave the form open, since the steps
  // that follow fill in that same form.
  await finish(page).getByTestId('finish-submit').click()
  await expect(toast(page, 'Please select the inspection time')).toBeVisible()
  await finish(page).getByTestId('finish-time').click()
  await popup(page).locator('.van-picker__confirm').click()
  // The default of the picker is accepted as it stands, so only the format is checked; the seconds
  // are expected to be 00.
  await expect(finish(page).getByTestId('finish-time')).toContainText(/\d{4}-\d{2}-\d{2} \d{2}:\d{2}:00/)
  await wheel(page, finish(page).getByTestId('finish-shift'), ['Day shift'])
  // Index 4 is the fifth and last item and index 1 the second. The record is checked at the same
  // two positions further down, so the indexes have to stay in step.
  await finish(page).getByTestId('finish-item').nth(4).getByTestId('finish-item-result').locator('input').fill('clean')
  await finish(page).getByTestId('finish-item').nth(1).getByTestId('finish-item-result').locator('input').fill('slight noise')
  await calmShot(page, 'inspection-finish')
  await finish(page).getByTestId('finish-submit').click()
  await expect(toast(page, 'Complete the task')).toBeVisible()
  // back on the list, past the detail, with the card reloaded
  await expect(tasks(page)).toBeVisible()
  // The detail page must be gone from the document, not merely hidden: completing closes both the
  // form and the detail beneath it.
  await expect(detail(page)).toHaveCount(0)
  await expect(card(tasks(page), 'DJRW-0001').getByTestId('task-status')).toHaveText('Complete')

  // skip a task in progress
  await card(tasks(page), 'DJRW-0002').click()
  await detail(page).getByTestId('task-skip').click()
  const skip = page.getByTestId('skip-pop')
  // Confirming without a reason is tried first; the message must appear inside the popup, which
  // stays open for the reason to be typed.
  await skip.getByTestId('skip-confirm').click()
  await expect(skip).toContainText('Please enter skip the reason')
  await skip.getByTestId('skip-reason').locator('textarea').fill('Machine down for repair')
  await skip.getByTestId('skip-confirm').click()
  await expect(toast(page, 'Skip success')).toBeVisible()
  await expect(tasks(page)).toBeVisible()
  await expect(card(tasks(page), 'DJRW-0002').getByTestId('task-status')).toHaveText('Skipped')

  // the records of both
  await page.goBack()
  await home(page).getByTestId('tile-点检记录').click()
  await expect(card(records(page), 'DJRW-0001', 'record-card')).toBeVisible()
  await expect(card(records(page), 'DJRW-0002', 'record-card')).toBeVisible()
  await card(records(page), 'DJRW-0001', 'record-card').click()
  const results = recordDetail(page).getByTestId('record-result')
  await expect(results).toHaveCount(5)
  await expect(results.nth(1)).toContainText('slight noise')
  await expect(results.nth(4)).toContainText('clean')
  await expect(recordDetail(page).getByTestId('record-row-e.m.19')).toContainText('Day shift')
  // This row tells the two records apart: it reads 否 for the completed task here and 是 for the
  // skipped one below. The value is in Chinese even though the session runs in English.
  await expect(recordDetail(page).getByTestId('record-row-e.m.20')).toContainText('否')
  await calmShot(page, 'inspection-record-detail')
  await page.goBack()
  await card(records(page), 'DJRW-0002', 'record-card').click()
  await expect(recordDetail(page).getByTestId('record-row-e.m.20')).toContainText('是')
  await expect(recordDetail(page).getByTestId('record-row-e.m.21')).toContainText('Machine down for repair')
  // A skipped task has no inspection results, unlike the five kept for the completed one.
  await expect(recordDetail(page).getByTestId('record-result')).toHaveCount(0)
  await calmShot(page, 'inspection-record-skipped')
})

test("a task of another inspector, opened by its link, is refused and stays as it was", async ({ page, request }) => {
  await signInAs(page, request, ENGINEER, { lang: 'en' })
  // Goes straight to the detail by task number, without passing through the engineer's own list.
  await page.goto('/#/page_detection/task/detail?taskNo=DJRW-0013')
  await expect(detail(page).getByTestId('task-detail-status')).toContainText('Not yet started')
  await detail(page).getByTestId('task-execute').click()
  await expect(toast(page, 'You are not an inspector of this plan')).toBeVisible()
  // the refusal's toast runs its time and the task has not moved meanwhile
  await expect(toast(page, 'You are not an inspector of this plan')).toBeHidden()
  await expect(detail(page).getByTestId('task-detail-status')).toContainText('Not yet started')
  await expect(detail(page).getByTestId('task-execute')).toBeVisible()
  // The complete button appears once a task has been executed, as in the test above, so its
  // absence confirms that nothing was started.
  await expect(detail(page).getByTestId('task-complete')).toHaveCount(0)
})
