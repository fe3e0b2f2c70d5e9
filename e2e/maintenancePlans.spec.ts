// The maintenance plan road at 390x844 as the department administrator: the plan list from its
// home tile, a level filter, paging to the end, deleting a plan (and a refused delete), executing
// a plan with two persons picked and one removed, and an execution the back end refuses because
// the plan was executed meanwhile.
import type { Page } from '@playwright/test'
import { expect, resetStandIn, shot, signInAs, standInUrl, test } from './helpers'

// Both tests change plans on the server (3007 is deleted, 3001 and 3002 are executed), so each
// begins with a reset rather than relying on what ran before it.
test.beforeEach(async ({ request }) => resetStandIn(request))

const LIST = 'page_maintenancePlan/maintenancePlan/maintenancePlan'
const EXECUTE = 'page_maintenancePlan/executePlan/executePlan'
const PEOPLE = 'page_maintenancePlan/people/people'
/**
 * Scopes a lookup to one app page by its data-page path, so that equal test ids or titles on
 * another page in the document are not matched.
 */
const pageOf = (page: Page, path: string) => page.locator(`[data-page="${path}"]`)
const cards = (page: Page) => pageOf(page, LIST).getByTestId('plan-card')
/**
 * Finds a card by the id in its title. The match is exact, so 3001 does not also pick a card whose
 * title merely contains those digits.
 */
const card = (page: Page, id: number) => cards(page).filter({ has: page.getByTestId('plan-card-title').getByText(String(id), { exact: true }) })

const scrollToEnd = (page: Page) =>
  pageOf(page, LIST)
    .getByTestId('ui-index-scroll')
    .evaluate(
      (el) =>
        new Promise<void>((done) => {
          // Stops 200 px short of the end first, because scrolling to a position already held
          // fires no scroll event. With a height of 2000 and a view of 700 this goes to 1100, and
          // the next step to 1300. Content shorter than that gives a negative number, which
          // becomes 0.
          el.scrollTo(0, Math.max(0, el.scrollHeight - el.clientHeight - 200))
          // Two animation frames separate the scrolls, so the browser handles them as two
          // movements. The promise resolves once the last scroll is issued, not when more cards
          // have arrived; the caller has to wait for the count.
          requestAnimationFrame(() => requestAnimationFrame(() => (el.scrollTo(0, el.scrollHeight), done())))
        }),
    )

async function pickLevel(page: Page, text: string): Promise<void> {
  await pageOf(page, LIST).getByTestId('plan-filter-level').click()
  // The locator is looked up anew at each use and matches visible popups only, so the closing
  // check also passes once nothing matches any more.
  const popup = page.locator('.van-popup:visible').filter({ has: page.locator('.van-picker') }).last()
  await popup.locator('.van-picker-column__item').filter({ hasText: text }).first().click()
  await popup.locator('.van-picker__confirm').click()
  // Waits for the popup to go, not for the list to reload; callers must poll the cards themselves.
  await expect(popup).toBeHidden()
}

async function openList(page: Page): Promise<void> {
  await page.goto('/')
  await pageOf(page, 'pages/home/home').getByTestId('tile-保养计划').click()
  // A full first page is eight cards. Waiting for it means later steps act on loaded data.
  await expect(cards(page)).toHaveCount(8)
}

async function confirmDialog(page: Page): Promise<void> {
  await page.locator('.van-dialog__confirm').click()
}

test('the administrator filters, pages, deletes and executes a plan with two persons picked and one removed', async ({ page, request }) => {
  const token = await signInAs(page, request, 'mtf_dept_admin', { lang: 'en' })
  await openList(page)
  const list = pageOf(page, LIST)
  await expect(list.locator('.navbar__title, .van-nav-bar__title').first()).toHaveText('Maint plan')
  await shot(page, 'maintenance-plan-list')

  // by level
  await pickLevel(page, 'Level 2')
  await expect(list.getByTestId('plan-filter-level')).toHaveText('Level 2')
  // Polled because the cards of the unfiltered list may still be there just after the pick. The
  // set folds repeated labels into one, so the number of cards does not matter, but an empty list
  // fails.
  await expect.poll(async () => new Set(await list.getByTestId('plan-card-level').allInnerTexts())).toEqual(new Set(['Level 2']))
  await expect(list.getByTestId('ui-loadmore')).toHaveText('No more')

  // all plans, to the end
  await list.getByTestId('plan-reset').click()
  await expect(list.getByTestId('plan-filter-level')).toHaveText('Maint level')
  await expect(cards(page)).toHaveCount(8)
  // eight a page up to the table's total, whatever other roads seeded
  const all = await request.get(`${standInUrl}/api/zelt/maintenance/plan/page?pageNum=1&pageSize=1`, { headers: { Authorization: `Bearer ${token}` } })
  // One row is requested because only the total is used.
  const total = ((await all.json()) as { data: { total: number } }).data.total
  // With a total of 19 the loop expects 16 and then 19 cards, and ends at 32. The bound of total +
  // 8 lets the last, partly filled page through; a total of 8 needs no scroll at all.
  for (let count = 16; count < total + 8; count += 8) {
    await scrollToEnd(page)
    // The count must be reached before the next scroll, or two scrolls could fall within the same
    // page load.
    await expect(cards(page)).toHaveCount(Math.min(count, total))
  }
  await expect(list.getByTestId('ui-loadmore')).toHaveText('No more')

  // a plan under maintenance is not deleted
  await card(page, 3004).getByTestId('plan-card-delete').click()
  await expect(page.locator('.van-dialog')).toContainText('Whether to delete the Maint plan')
  await confirmDialog(page)
  await expect(page.locator('.van-toast').filter({ hasText: 'A plan under maintenance cannot be deleted' })).toBeVisible()
  // Checked after the refusal toast, so the answer is already in and the card has outlived it.
  await expect(card(page, 3004)).toHaveCount(1)

  // a plan not started is
  await card(page, 3007).getByTestId('plan-card-delete').click()
  await confirmDialog(page)
  await expect(page.locator('.van-toast').filter({ hasText: 'Successful operation' })).toBeVisible()
  // The list drops from all loaded pages back to eight, which shows it was reloaded. Plan 3001 has
  // to be among these eight, since it is tapped next without scrolling.
  await expect(cards(page)).toHaveCount(8)
  await expect(card(page, 3007)).toHaveCount(0)

  // execute a plan not started
  await card(page, 3001).getByTestId('plan-card-execute').click()
  const plan = pageOf(page, EXECUTE)
  await expect(plan.locator('.navbar__title')).toHaveText('Execution plan')
  await expect(plan.getByTestId('execute-sn')).toContainText('KVT-A1001')
  await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0)
  await shot(page, 'maintenance-plan-execute')
  await plan.getByTestId('execute-add').click()

  const picker = pageOf(page, PEOPLE)
  await expect(picker.getByTestId('people-row')).toHaveCount(20)
  const searchBox = picker.getByTestId('people-search').locator('input')
  await searchBox.fill('李')
  // The single match must be in before the first row is tapped; otherwise the tap could land on
  // the first of the twenty unfiltered rows.
  await expect(picker.getByTestId('people-row')).toHaveCount(1)
  await picker.getByTestId('people-row').first().click()
  await searchBox.fill('杨')
  await expect(picker.getByTestId('people-name')).toHaveText(['杨工'])
  await picker.getByTestId('people-row').first().click()
  await searchBox.fill('')
  await expect(picker.getByTestId('people-row')).toHaveCount(20)
  // both picks are among the first twenty, ticked after the search was cleared
  await expect(picker.locator('[data-testid="people-row"][data-ticked="1"]').getByTestId('people-name')).toHaveText(['李主管', '杨工'])
  await shot(page, 'maintenance-plan-people')
  await picker.getByTestId('people-ok').click()

  // The array form checks number and order as well: the persons appear in the order they were
  // picked, so removing the first one leaves the second.
  await expect(plan.getByTestId('execute-person-name')).toHaveText([/李主管/, /杨工/])
  await plan.getByTestId('execute-person-remove').first().click()
  await expect(plan.getByTestId('execute-person-name')).toHaveText([/杨工/])
  // The label and the count of 1 are joined without a space in the element's text.
  await expect(plan.getByTestId('execute-person-heading')).toHaveText(['Maintained by1'])
  await plan.getByTestId('execute-ok').click()
  await expect(page.locator('.van-dialog')).toContainText('Whether to carry out the plan')
  await confirmDialog(page)
  await expect(page.locator('.van-toast').filter({ hasText: 'Successful operation' })).toBeVisible()
  await expect(plan.getByTestId('execute-ok')).toHaveCount(0)

  // back on the reloaded list
  await expect(pageOf(page, LIST)).toBeVisible()
  await expect(card(page, 3001).getByTestId('plan-card-status')).toHaveText('Ready to maintain')
  await expect(card(page, 3001).getByTestId('plan-card-execute')).toHaveCount(0)
  // An exact match: only the person left after the removal was stored with the plan.
  await expect(card(page, 3001).getByTestId('plan-card-personList')).toHaveText('杨工')
})

test('an execution the back end refuses (the plan was executed meanwhile) shows the plan as the server holds it, without execute', async ({ page, request }) => {
  const token = await signInAs(page, request, 'mtf_dept_admin', { lang: 'zh-Hans' })
  await openList(page)
  await card(page, 3002).getByTestId('plan-card-execute').click()
  const plan = pageOf(page, EXECUTE)
  await expect(plan.locator('.navbar__title')).toHaveText('执行计划')
  await expect(plan.getByTestId('execute-cycle')).toContainText('3 月')
  const persons = await plan.getByTestId('execute-person-name').allTextContents()
  // Reading the texts does not wait, so the cycle check above has to come first. At least one
  // person is filled in already, and the plan is submitted without picking anyone.
  expect(persons.length).toBeGreaterThan(0)
  await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0)
  await shot(page, 'maintenance-plan-execute-zh')

  // Sent only after the page has loaded the plan, so the page still offers an execution that the
  // server will no longer accept.
  const meanwhile = await request.post(`${standInUrl}/api/zelt/maintenance/plan/execute`, {
    headers: { Authorization: `Bearer ${token}` },
    data: { planId: 3002, responsiblePersonIdList: ['3'], standardIdList: [] },
  })
  // The result code is in the response body. Without this check a failed request would leave the
  // plan open, and the page's own execution would not meet the refusal.
  expect(((await meanwhile.json()) as { code: number }).code).toBe(200)

  await plan.getByTestId('execute-ok').click()
  await confirmDialog(page)
  await expect(page.locator('.van-toast').filter({ hasText: '该计划已执行' })).toBeVisible()
  await expect(plan.getByTestId('execute-ok')).toHaveCount(0)
  await expect(plan.getByTestId('execute-person-remove')).toHaveCount(0)
})
