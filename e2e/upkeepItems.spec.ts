// The upkeep roads at 390x844. The department administrator keeps the maintenance item
// catalogue: a name search, the drawer with a type and a period, a new item with the custom
// period (0 refused, 45 taken) and a name the back end refuses, the edit, the detail and a
// delete. The engineer reads the overdue execution logs of a day range and opens one.
import type { Locator, Page } from '@playwright/test'
import { expect, resetStandIn, shot, signInAs, test } from './helpers'

// The first test adds, edits and deletes items, so without this reset a run stopped halfway would
// change the counts for the next one.
test.beforeEach(async ({ request }) => resetStandIn(request))

const LIST = 'pagesUpkeep/MaintainItem/index'
const EDITOR = 'pagesUpkeep/MaintainItem/new'
const DETAIL = 'pagesUpkeep/MaintainItem/detail'
const LOGS = 'pagesUpkeep/ExecutiveLog/index'
const LOG = 'pagesUpkeep/ExecutiveLog/detail'
const pageOf = (page: Page, path: string) => page.locator(`[data-page="${path}"]`)
/**
 * Locators are resolved again at each use, so the same call stays right after a search, a reset or
 * a delete has redrawn the list.
 */
const cards = (page: Page) => pageOf(page, LIST).getByTestId('item-card')
/**
 * The inner locator is written from the page but matched inside each card. The exact match keeps
 * out a card whose longer name merely contains the wanted one.
 */
const cardNamed = (page: Page, name: string) => cards(page).filter({ has: page.getByTestId('item-card-name').getByText(name, { exact: true }) })
/**
 * Toasts that are hidden still match, so the same locator serves for toBeHidden; last() picks the
 * newest in document order when two carry the same text.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text }).last()
const drawer = (page: Page) => page.locator('.ui-filter-box:visible')

/**
 * fill replaces the old text and Enter sends the search, so an empty text followed by Enter lifts
 * the name filter.
 */
async function search(page: Page, path: string, text: string): Promise<void> {
  const input = pageOf(page, path).getByTestId('ui-search').locator('input')
  await input.fill(text)
  await input.press('Enter')
}

/**
 * The popup is looked up from the page, as it need not lie inside `scope`. The second column is
 * resolved only when its tap is due, so it is met as the first choice left it. Waiting for the
 * popup to go keeps it from covering the next tap.
 */
async function pickType(page: Page, scope: Locator, first: string, second: string): Promise<void> {
  await scope.getByTestId('device-type-field').click()
  const wheel = page.locator('.van-popup:visible').filter({ has: page.getByTestId('device-type-wheel') })
  await wheel.locator('.van-picker-column').first().locator('.van-picker-column__item').filter({ hasText: first }).click()
  await wheel.locator('.van-picker-column').last().locator('.van-picker-column__item').filter({ hasText: second }).click()
  await wheel.locator('.van-picker__confirm').click()
  await expect(wheel).toBeHidden()
}

/**
 * The text is matched as a substring and the first hit is taken, so it must be distinct enough
 * among the field's options.
 */
async function choose(field: Locator, text: string): Promise<void> {
  await field.locator('input').click()
  await field.getByTestId('ui-select-item').filter({ hasText: text }).first().click()
}

/**
 * The title is checked before the tap so that a different dialog is not confirmed by accident.
 */
async function confirmDialog(page: Page, title: string): Promise<void> {
  await expect(page.locator('.van-dialog')).toContainText(title)
  await page.locator('.van-dialog__confirm').click()
}

test('the administrator searches, filters, adds, edits, reads and deletes maintenance items', async ({ page, request }) => {
  await signInAs(page, request, 'mtf_dept_admin', { lang: 'zh-Hans' })
  await page.goto('/')
  await pageOf(page, 'pages/home/home').getByTestId('tile-保养项').click()
  const list = pageOf(page, LIST)
  await expect(cards(page)).toHaveCount(8)
  await expect(list.locator('.navbar__title')).toHaveText('保养项')

  // by name
  await search(page, LIST, '清洁')
  // allInnerTexts does not wait, so the names are polled until the filtered list is drawn. every()
  // is also true for an empty list, and the count of three that follows rules that case out.
  await expect.poll(async () => (await list.getByTestId('item-card-name').allInnerTexts()).every((n) => n.includes('清洁'))).toBe(true)
  await expect(cards(page)).toHaveCount(3)
  await search(page, LIST, '')
  await expect(cards(page)).toHaveCount(8)

  // the drawer: a type and a period
  await list.getByTestId('ui-search-filter').click()
  await expect(drawer(page)).toBeVisible()
  await pickType(page, drawer(page), '车床', '数控车床')
  await choose(drawer(page).getByTestId('item-query-period'), '每周')
  await shot(page, 'upkeep-catalogue-drawer')
  await drawer(page).getByText('确定').click()
  // Both conditions apply together: type and period leave a single card.
  await expect(cards(page)).toHaveCount(1)
  await expect(cards(page).getByTestId('item-card-name')).toHaveText('卡盘清洁')
  await expect(cards(page).getByTestId('item-card-保养周期')).toHaveText('每周')
  // The interval goes with the period: a weekly item shows 7 days.
  await expect(cards(page).getByTestId('item-card-时间间隔(天)')).toHaveText('7天')
  await list.getByTestId('ui-search-filter').click()
  // Reset needs no OK: it closes the drawer and reads the full list again.
  await drawer(page).getByText('重置').click()
  await expect(drawer(page)).toBeHidden()
  await expect(cards(page)).toHaveCount(8)
  await shot(page, 'upkeep-catalogue')

  // a new item with the custom period
  await list.getByTestId('maintain-item-add').click()
  const editor = pageOf(page, EDITOR)
  await expect(editor).toBeVisible()
  await expect(editor.locator('.platform-bar__title')).toContainText('新建保养项')
  // Type, model, part and name are chosen to collide with an item already in the catalogue, which
  // brings about the back end's refusal further down.
  await pickType(page, editor, '加工中心', '立式加工中心')
  await editor.getByTestId('item-editor-deviceModel').locator('input').fill('V850')
  await choose(editor.getByTestId('item-editor-devicePart'), '主轴')
  await editor.getByTestId('item-editor-name').locator('input').fill('主轴润滑检查')
  await choose(editor.getByTestId('item-editor-period'), '自定义')
  const interval = editor.getByTestId('item-editor-intervals').locator('input')
  // The custom period has no interval of its own, so the field starts empty and must be filled by
  // hand.
  await expect(interval).toHaveValue('')
  await interval.fill('0')
  // The field itself drops the 0, so submitting then fails as a missing interval.
  await expect(interval).toHaveValue('')
  await editor.getByTestId('item-editor-submit').click()
  await expect(toast(page, '请输入周期时间')).toBeVisible()
  // Looked at after the toast, so the absence means that the check stopped the submit before the
  // confirm dialog, not that the dialog was slow.
  await expect(page.locator('.van-dialog')).toBeHidden()
  await interval.fill('45')
  // the editor itself, once the refusal's toast has gone
  await expect(toast(page, '请输入周期时间')).toBeHidden()
  await shot(page, 'upkeep-item-editor')
  await editor.getByTestId('item-editor-submit').click()
  await confirmDialog(page, '提交信息')
  // This refusal comes only after the confirmation, from the back end. The form keeps its values,
  // so changing the name alone is enough for the second try.
  await expect(toast(page, '该设备类型、型号和部位下已有同名保养项')).toBeVisible()
  await expect(editor.getByTestId('item-editor-name').locator('input')).toHaveValue('主轴润滑检查')
  await editor.getByTestId('item-editor-name').locator('input').fill('主轴温升检查')
  await editor.getByTestId('item-editor-submit').click()
  await confirmDialog(page, '提交信息')
  await expect(toast(page, '操作成功')).toBeVisible()
  await expect(editor).toBeHidden()
  // The new item leads the list. The count stays at 8 because the first page is full and an older
  // card moves off it.
  await expect(cards(page).first().getByTestId('item-card-name')).toHaveText('主轴温升检查')
  await expect(cards(page).first().getByTestId('item-card-时间间隔(天)')).toHaveText('45天')
  await expect(cards(page)).toHaveCount(8)

  // the edit
  await cardNamed(page, '主轴温升检查').getByTestId('item-card-edit').click()
  await expect(editor.getByTestId('item-editor-intervals').locator('input')).toHaveValue('45')
  await expect(editor.locator('.platform-bar__title')).toContainText('编辑保养项')
  await editor.getByTestId('item-editor-note').locator('input').fill('升温不超过20度')
  await editor.getByTestId('item-editor-submit').click()
  await confirmDialog(page, '提交信息')
  await expect(toast(page, '操作成功')).toBeVisible()
  // Unlike a new item, a saved edit leaves the editor open, hence the step back by hand.
  await expect(editor.getByTestId('item-editor-note').locator('input')).toHaveValue('升温不超过20度')
  await page.goBack()
  await expect(editor).toBeHidden()

  // the detail
  await cardNamed(page, '主轴温升检查').getByTestId('item-card-detail').click()
  const detail = pageOf(page, DETAIL)
  await expect(detail.getByTestId('item-detail-注意事项')).toContainText('升温不超过20度')
  await expect(detail.getByTestId('item-detail-保养周期类型')).toContainText('自定义')
  await expect(detail.getByTestId('item-detail-创建人')).toContainText('李主管')
  await page.goBack()
  await expect(detail).toBeHidden()

  // a delete
  await cardNamed(page, '主轴温升检查').getByTestId('item-card-delete').click()
  await confirmDialog(page, '删除操作')
  await expect(toast(page, '操作成功')).toBeVisible()
  // The card is looked for by name, since the total says little when the next page can fill the
  // gap.
  await expect(cardNamed(page, '主轴温升检查')).toHaveCount(0)
})

test('the engineer reads the overdue logs of a day range and opens one', async ({ page, request }) => {
  await signInAs(page, request, 'mtf_engineer', { lang: 'en' })
  await page.goto('/')
  await pageOf(page, 'pages/home/home').getByTestId('tile-执行记录').click()
  const logs = pageOf(page, LOGS)
  await expect(logs.getByTestId('log-card')).toHaveCount(8)

  await logs.getByTestId('ui-search-filter').click()
  await expect(drawer(page)).toBeVisible()
  // The option is Chinese although the session is English: the state values are not translated.
  await choose(drawer(page).getByTestId('log-query-state'), '逾期')
  await shot(page, 'upkeep-log-drawer')
  await drawer(page).getByTestId('log-query-range').click()
  const calendar = page.locator('.van-calendar:visible')
  const months = calendar.locator('.van-calendar__month')
  // nth(-2) is the month before the last one shown. The lookahead keeps day 1 from matching 10 to
  // 19, and the range ends on the latest day that can still be chosen.
  await months.nth(-2).locator('.van-calendar__day:not(.van-calendar__day--disabled)').filter({ hasText: /^1(?!\d)/ }).first().click()
  await months.last().locator('.van-calendar__day:not(.van-calendar__day--disabled)').last().click()
  await calendar.locator('.van-calendar__confirm').click()
  await expect(drawer(page).getByTestId('log-query-range')).toContainText(' 至 ')
  // The bounds are read back from the field and not computed, so the comparison below holds in
  // whatever month the test runs.
  const range = (await drawer(page).getByTestId('log-query-range').innerText()).split(' 至 ')
  await drawer(page).getByText('确定').click()
  // The set folds equal states into one. An empty list gives an empty set, which differs from the
  // expected one, so polling goes on until rows are there.
  await expect.poll(async () => new Set(await logs.getByTestId('log-card-state').allInnerTexts())).toEqual(new Set(['逾期']))
  const made = await logs.locator('[data-testid="log-card"] .list-card__line').filter({ hasText: '生成时间' }).locator('.list-card__value').allInnerTexts()
  // every() is true for an empty array, so the length has to be checked first.
  expect(made.length).toBeGreaterThan(0)
  // Dates written year, month, day sort as plain text, and the slice cuts off the time:
  // "2024-03-09" comes before "2024-03-10". Both ends of the range count as inside.
  expect(made.every((t) => t.slice(0, 10) >= range[0] && t.slice(0, 10) <= range[1])).toBe(true)
  await expect(drawer(page)).toBeHidden()
  await shot(page, 'upkeep-log-list')

  await logs.getByTestId('log-card').first().getByTestId('log-card-detail').click()
  const log = pageOf(page, LOG)
  await expect(log.getByTestId('log-detail-状态')).toContainText('逾期')
  // The element holds label and value together; the label alone would mean that the value is
  // empty.
  await expect(log.getByTestId('log-detail-设备编号')).not.toHaveText('设备编号')
  await shot(page, 'upkeep-log-detail')
})
