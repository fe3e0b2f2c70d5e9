// The upkeep plan roads at 390x844. The department administrator plans a machine: links it
// (search, filter, tap, "确定"), groups its catalogue items by part, gives them executors and
// one custom interval, is stopped once for a missing executor, submits, executes the plan
// without issuing it, executes his own item in the editor and reads its log. The engineer sees
// only details and execute. Issuing a plan issued meanwhile shows the refusal and the list read
// again, where the plan shows issued.
import type { Locator, Page } from '@playwright/test'
import { expect, resetStandIn, shot, signInAs, standInUrl, test, tokenOf } from './helpers'

// Plans are added, executed and issued below, so each test needs the seeded plans back before it
// counts cards.
test.beforeEach(async ({ request }) => resetStandIn(request))

const LIST = 'pagesUpkeep/MaintainPlan/index'
const EDITOR = 'pagesUpkeep/MaintainPlan/new'
const RELEVANCE = 'pagesUpkeep/MaintainPlan/relevance'
const DETAIL = 'pagesUpkeep/MaintainPlan/detail'
const LOGS = 'pagesUpkeep/ExecutiveLog/index'
const pageOf = (page: Page, path: string) => page.locator(`[data-page="${path}"]`)
const cards = (page: Page) => pageOf(page, LIST).getByTestId('plan-card')
/**
 * Matched on the exact machine number, as several machines share the same prefix.
 */
const cardOf = (page: Page, deviceNo: string) => cards(page).filter({ has: page.getByTestId('plan-card-设备编号').getByText(deviceNo, { exact: true }) })
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text }).last()
const drawer = (page: Page) => page.locator('.ui-filter-box:visible')

async function search(scope: Locator, text: string): Promise<void> {
  const input = scope.getByTestId('ui-search').locator('input')
  await input.fill(text)
  await input.press('Enter')
}

async function confirmDialog(page: Page, title: string): Promise<void> {
  await expect(page.locator('.van-dialog')).toContainText(title)
  await page.locator('.van-dialog__confirm').click()
}

/**
 * The options come from a search, so the test waits until exactly one fits before tapping. The
 * input then shows the full "name-phone" text, which proves that a person was chosen and the typed
 * word did not merely stay behind.
 */
async function pickPerson(box: Locator, word: string, shown: string): Promise<void> {
  const input = box.getByTestId('ui-select-async-input')
  await input.click()
  await input.fill(word)
  const option = box.getByTestId('ui-select-async-item').filter({ hasText: shown })
  await expect(option).toHaveCount(1)
  await option.click()
  await expect(input).toHaveValue(shown)
}

async function choose(field: Locator, text: string): Promise<void> {
  await field.locator('input').click()
  await field.getByTestId('ui-select-item').filter({ hasText: text }).first().click()
}

test('the department administrator plans a machine, executes the plan and his own item, and reads its log', async ({ page, request }) => {
  await signInAs(page, request, 'mtf_dept_admin', { lang: 'zh-Hans' })
  await page.goto('/')
  await pageOf(page, 'pages/home/home').getByTestId('tile-保养计划V2').click()
  const list = pageOf(page, LIST)
  await expect(cards(page)).toHaveCount(3)
  await expect(list.locator('.navbar__title')).toHaveText('保养计划')
  // The overdue number itself is left open; what matters is that this plan has some.
  await expect(cardOf(page, 'VMC-05').getByTestId('plan-card-逾期数量')).not.toHaveText('0')
  await shot(page, 'upkeep-plan-list')

  // a new plan: link VMC-01 through the relevance page
  await list.getByTestId('maintain-plan-add').click()
  const editor = pageOf(page, EDITOR)
  await expect(editor.getByTestId('facility-none')).toBeVisible()
  await editor.getByTestId('facility-link').click()
  const relevance = pageOf(page, RELEVANCE)
  // The test id sits on a wrapper, while the disabled state belongs to the button inside it.
  const confirm = relevance.getByTestId('relevance-confirm').locator('button')
  await expect(confirm).toBeDisabled()
  // Search word and model filter work together on the same list.
  await search(relevance, 'VMC-0')
  await relevance.getByTestId('ui-search-filter').click()
  await drawer(page).getByTestId('eq-query-model').locator('input').fill('V850')
  await drawer(page).getByText('确定').click()
  await expect(drawer(page)).toBeHidden()
  const machine = relevance.getByTestId('device-card').filter({ has: page.getByTestId('device-card-设备编号').getByText('VMC-01', { exact: true }) })
  // Waits for a card of the filtered model first, so that the tap does not land on a list about to
  // be redrawn.
  await expect(relevance.getByTestId('device-card-设备型号').first()).toHaveText('V850')
  await machine.click()
  await expect(machine.getByTestId('device-card-mark')).toBeVisible()
  await expect(confirm).toBeEnabled()
  await shot(page, 'upkeep-plan-relevance')
  await confirm.click()
  // Confirming closes this page and leads back to the editor, which now has the machine and its
  // items.
  await expect(relevance).toBeHidden()

  // its catalogue items, on the items tab
  const boxes = editor.getByTestId('maintain-box')
  await expect(boxes).toHaveCount(3)
  // Linking a machine brings the items tab to the front by itself, so no tap is needed here.
  await expect(editor.getByTestId('ui-tabs-1')).toHaveClass(/ui-tabs__tab--on/)
  // Grouping by part puts the boxes in the heading order checked below. It has to come before the
  // executors are picked, because nth(0) to nth(2) count positions in that order.
  await editor.getByTestId('plan-grouping-1').click()
  await expect(editor.getByTestId('maintain-heading')).toHaveText(['刀库', '导轨', '主轴'])

  // executors: the first engineer on the first, himself on the second; one custom interval
  await pickPerson(boxes.nth(0), '张工', '张工-13900000002')
  await pickPerson(boxes.nth(1), '李主管', '李主管-13900000003')
  await choose(boxes.nth(1).getByTestId('maintain-period'), '自定义')
  await boxes.nth(1).getByTestId('maintain-intervals').locator('input').fill('15')
  // The third box is still without an executor here, so this submit must end in the toast and
  // never reach the confirm dialog.
  await editor.getByTestId('plan-editor-submit').click()
  await expect(toast(page, '请选择所有保养项的执行人！')).toBeVisible()
  await expect(page.locator('.van-dialog')).toBeHidden()
  await pickPerson(boxes.nth(2), '李主管', '李主管-13900000003')
  // The toast must be gone before the screenshot, or it would cover the boxes.
  await expect(toast(page, '请选择所有保养项的执行人！')).toBeHidden()
  await shot(page, 'upkeep-plan-editor-by-part')
  await editor.getByTestId('plan-editor-submit').click()
  await confirmDialog(page, '提交信息')
  await expect(toast(page, '操作成功')).toBeVisible()
  await expect(editor).toBeHidden()
  // The three seeded plans and the new one.
  await expect(cards(page)).toHaveCount(4)

  // execute the new plan without issuing it
  const plan = cardOf(page, 'VMC-01')
  await plan.getByTestId('plan-card-execute').click()
  // Anchored at both ends because a plain string matches any label that merely contains it.
  await page.locator('.van-action-sheet__item').filter({ hasText: /^不下发$/ }).click()
  await expect(toast(page, '操作成功')).toBeVisible()
  // Executing and issuing are separate: the execute button goes, while the plan still reads as not
  // issued and keeps its issue button.
  await expect(plan.getByTestId('plan-card-execute')).toHaveCount(0)
  await expect(plan.getByTestId('plan-card-issue')).toBeVisible()
  await expect(plan.getByTestId('plan-card-下发状态')).toHaveText('未下发')

  // in the editor, "执行" only on his own two items; execute one, then read its log
  await plan.getByTestId('plan-card-edit').click()
  await expect(editor.locator('.platform-bar__title')).toContainText('编辑计划')
  // Once executed, the plan opens in the editor without a submit button.
  await expect(editor.getByTestId('plan-editor-submit')).toHaveCount(0)
  // An existing plan does not rely on the jump to the items tab seen after linking, so the tab is
  // tapped here.
  await editor.getByTestId('ui-tabs-1').click()
  await expect(boxes).toHaveCount(3)
  // The execute button marks the boxes of the signed-in user: he was given two of the three items
  // above.
  const own = boxes.filter({ has: page.getByTestId('maintain-execute') })
  await expect(own).toHaveCount(2)
  // The name is read before executing. `own` is resolved anew at each use, so if the executed box
  // loses its button, own.first() would mean the other box; the records are therefore opened by
  // name.
  const name = await own.first().getByTestId('maintain-name').innerText()
  await own.first().getByTestId('maintain-execute').click()
  await confirmDialog(page, '执行保养项')
  await expect(toast(page, '操作成功')).toBeVisible()
  await boxes.filter({ hasText: name }).getByTestId('maintain-records').click()
  const logs = pageOf(page, LOGS)
  // The plan is new, so the one log is that of the execution just made.
  await expect(logs.getByTestId('log-card')).toHaveCount(1)
  await expect(logs.getByTestId('log-card')).toContainText(name)
})

test('the engineer sees details and execute only, and reads a plan', async ({ page, request }) => {
  await signInAs(page, request, 'mtf_engineer', { lang: 'zh-Hans' })
  await page.goto('/')
  await pageOf(page, 'pages/home/home').getByTestId('tile-保养计划V2').click()
  await expect(cards(page)).toHaveCount(3)
  // The count of three above has already shown that the cards are loaded, so zero here means a
  // withheld button and not an unfinished list.
  for (const key of ['edit', 'issue', 'delete']) await expect(pageOf(page, LIST).getByTestId(`plan-card-${key}`)).toHaveCount(0)
  await expect(pageOf(page, LIST).getByTestId('plan-card-detail')).toHaveCount(3)
  await expect(cardOf(page, 'HMC-02').getByTestId('plan-card-execute')).toBeVisible()

  await cardOf(page, 'VMC-05').getByTestId('plan-card-detail').click()
  const detail = pageOf(page, DETAIL)
  await expect(detail.getByTestId('facility-下发状态')).toHaveText('未下发')
  await expect(detail.getByTestId('facility-所属车间')).not.toBeEmpty()
  await detail.getByTestId('ui-tabs-1').click()
  await expect(detail.getByTestId('maintain-box')).toHaveCount(3)
  // Items can be read on the detail page but not executed from it.
  await expect(detail.getByTestId('maintain-execute')).toHaveCount(0)
  await expect(detail.getByTestId('maintain-executor-text').first()).toHaveText('张工-13900000002')
  await shot(page, 'upkeep-plan-detail')
})

test('issuing a plan that was issued meanwhile shows the refusal, and the list read again shows it issued', async ({ page, request }) => {
  await signInAs(page, request, 'mtf_dept_admin', { lang: 'zh-Hans' })
  await page.goto(`/#/${LIST}`)
  const plan = cardOf(page, 'VMC-05')
  // The list must be on screen before the plan is issued behind its back; loaded afterwards, it
  // would show the new state and offer no button to tap.
  await expect(plan.getByTestId('plan-card-issue')).toBeVisible()
  const token = await tokenOf(request, 'mtf_dept_admin')
  // Issues the plan outside the page, so the page goes on showing the old state. 15001 has to be
  // the plan of VMC-05, or the tap below would succeed instead of being refused.
  const res = await request.get(`${standInUrl}/api/zelt/maintenance/plan/v2/send/15001`, { headers: { Authorization: `Bearer ${token}` } })
  // The outcome is read from the code in the JSON body, not from the HTTP status.
  expect(((await res.json()) as { code: number }).code).toBe(200)
  await plan.getByTestId('plan-card-issue').click()
  await confirmDialog(page, '下发')
  await expect(toast(page, '该计划已下发')).toBeVisible()
  // The test does not reload the page: after the refusal the list is read again by itself, and the
  // button goes with it.
  await expect(plan.getByTestId('plan-card-issue')).toHaveCount(0)
  await expect(plan).toContainText('已下发')
})
