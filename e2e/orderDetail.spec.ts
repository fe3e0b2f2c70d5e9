// The order detail road: assignment, start, pause, continue and rework links; outsourcing by a
// builder-company user; a refused action.
import type { APIRequestContext, Locator, Page } from '@playwright/test'
import { account, expect, resetStandIn, shot, test, tokenOf } from './helpers'
import { api, breakdown, DISPATCHER, ENGINEER, openOrderAs, reportOrder } from './orders'

/**
 * This must be the same person as "刘工" on the person list: the long test transfers the order to
 * that name and then opens it with this account.
 */
const ENGINEER_2 = account('mtf_engineer', 1)
const BUILDER_USER = account('ncf_engineer')

const HAND_OVER = '[data-page="page_myorder/trickOrder/trickOrder"]'
const PERSONS = '[data-page="page_myorder/trickOrder/personnel"]'

/** A new order reported through the API, for the builder with company id 2. */
const newOrder = (request: APIRequestContext, token: string) => reportOrder(request, token, breakdown('1-主轴异响'))

const title = (detail: Locator) => detail.getByTestId('detail-title')
const bar = (detail: Locator) => detail.getByTestId('action-bar')

/**
 * Expects the menu to be closed, as it presses "More" first. The entry's name has to match a
 * single menu item.
 */
async function more(detail: Locator, entry: string): Promise<void> {
  await bar(detail).getByTestId('more').click()
  await bar(detail).getByRole('menuitem', { name: entry }).click()
}

/** A screenshot once the toasts have gone and pop-ups have finished moving. */
async function calmShot(page: Page, name: string): Promise<void> {
  // Allows 5 seconds for messages to fade, so a screenshot does not depend on when the last one
  // appeared.
  await expect(page.locator('.van-toast:visible')).toHaveCount(0, { timeout: 5000 })
  await shot(page, name)
}

/** Chooses the person on the person list and lands back on the hand-over form. */
async function choosePerson(page: Page, name: string, shotName?: string): Promise<void> {
  const form = page.locator(HAND_OVER)
  await form.getByTestId('hand-over-name').click()
  const persons = page.locator(PERSONS)
  await expect(persons).toBeVisible()
  await expect(persons.getByTestId('person-row').first()).toBeVisible()
  // Taken before the tap, while the list is still open; calls without a name skip the picture and
  // the wait for toasts.
  if (shotName) await calmShot(page, shotName)
  await persons.getByTestId('person-row').filter({ hasText: name }).click()
  await expect(form).toBeVisible()
  // The name in the input proves that the choice travelled back from the list page. Submitting
  // before that could send the form without a person.
  await expect(form.getByTestId('hand-over-name').locator('input')).toHaveValue(name)
}

test.beforeEach(async ({ request }) => resetStandIn(request))

test('a new order is assigned, started, paused and continued, and gets a rework order linked', async ({ page, request }) => {
  const dispatcherToken = await tokenOf(request, DISPATCHER)
  // Creating the order through the API keeps this test independent of the report form and gives a
  // known number to open.
  const order = await newOrder(request, dispatcherToken)

  // the dispatcher assigns it
  const { detail } = await openOrderAs(page, request, DISPATCHER, order)
  await expect(title(detail)).toHaveText('已报单')
  await expect(detail.getByRole('tab')).toHaveText(['报修信息', '进度信息'])
  await calmShot(page, 'order-detail-requested')
  await bar(detail).getByTestId('bar-assign').click()
  const form = page.locator(HAND_OVER)
  await expect(form.getByText('指派')).toBeVisible()
  // Submitting the empty form first must bring the prompt for a name and leave the form open,
  // since the next step continues on it.
  await form.getByTestId('hand-over-submit').click()
  await expect(page.getByText('请输入姓名').last()).toBeVisible()
  await choosePerson(page, '张工', 'hand-over-persons')
  // The phone is not typed; it comes with the chosen person and must be that of the account that
  // opens the order later.
  await expect(form.getByTestId('hand-over-phone').locator('input')).toHaveValue(ENGINEER.phone)
  await form.getByTestId('hand-over-time').getByText('请选择预计完成时间').click()
  await page.locator('.van-picker__confirm').click()
  await expect(form.getByTestId('picker-timer-value')).toBeVisible()
  await calmShot(page, 'hand-over-form')
  await form.getByTestId('hand-over-submit').click()
  await expect(page.getByText('操作成功').last()).toBeVisible()
  await expect(detail).toBeVisible()
  await expect(title(detail)).toHaveText('已指派')
  await expect(bar(detail).getByTestId('bar-assign')).toHaveCount(0)

  // the engineer starts it: the after-sale tab appears and is selected
  const engineer = await openOrderAs(page, request, ENGINEER, order)
  // The users take turns on one browser page, so from here on it shows the engineer's view. The
  // dispatcher has to open the order again before acting on it below.
  await expect(title(engineer.detail)).toHaveText('已指派')
  await bar(engineer.detail).getByTestId('bar-start').click()
  await expect(title(engineer.detail)).toHaveText('进行中')
  await expect(engineer.detail.getByRole('tab', { selected: true })).toHaveText('售后信息')
  await calmShot(page, 'order-detail-in-process')

  // pause with a reason, then continue
  await bar(engineer.detail).getByTestId('more').click()
  // The array fixes the number, order and wording of the entries for an order in process.
  await expect(bar(engineer.detail).getByRole('menuitem')).toHaveText(['工单暂停', '签到', '关联返修单'])
  await calmShot(page, 'order-detail-more')
  // The menu is already open from the check above, so the entry is tapped directly; more() would
  // press "More" a second time.
  await bar(engineer.detail).getByRole('menuitem', { name: '工单暂停' }).click()
  const dialog = page.getByTestId('order-stop')
  // OK without a reason must keep the dialog open with a prompt, which the next step relies on to
  // fill in the text.
  await dialog.getByTestId('order-stop-ok').click()
  await expect(page.getByText('请输入暂停原因').last()).toBeVisible()
  await dialog.locator('textarea').fill('等待备件到货')
  await calmShot(page, 'order-stop-dialog')
  await dialog.getByTestId('order-stop-ok').click()
  await expect(title(engineer.detail)).toHaveText('工单暂停')
  await expect(dialog).toBeHidden()
  await calmShot(page, 'order-detail-paused')
  // While the order is paused the menu offers to continue it, and continuing leads back to the
  // state it had before.
  await more(engineer.detail, '工单继续')
  await expect(title(engineer.detail)).toHaveText('进行中')

  // link a rework order, then view the link
  await more(engineer.detail, '关联返修单')
  const links = page.getByTestId('rework-dialog')
  await expect(links.getByTestId('rework-dialog-title')).toHaveText('关联返修单')
  // Nothing is selected yet, so OK only asks for a choice and the dialog stays.
  await links.getByTestId('rework-ok').click()
  await expect(page.getByText('请选择需要关联的工单').last()).toBeVisible()
  await links.getByTestId('rework-card-RU20240301').click()
  await links.getByTestId('rework-ok').click()
  await expect(page.getByText('操作成功').last()).toBeVisible()
  await expect(links).toBeHidden()
  await more(engineer.detail, '查看返修单')
  // The viewing mode lists just the linked order, already marked as selected. The prefix match
  // counts cards whatever their number.
  await expect(links.locator('[data-testid^="rework-card-"]')).toHaveCount(1)
  await expect(links.getByTestId('rework-card-RU20240301')).toHaveAttribute('data-selected', 'true')
  await calmShot(page, 'rework-links')
  await links.getByTestId('rework-ok').click()
  await more(engineer.detail, '开始返修')
  await expect(title(engineer.detail)).toHaveText('返修中')

  // the dispatcher transfers it to the second engineer, who now has the own-order buttons
  const back = await openOrderAs(page, request, DISPATCHER, order)
  await bar(back.detail).getByTestId('bar-transfer').click()
  // A transfer asks for no completion time, whereas the assignment above on the same form did.
  await expect(page.locator(HAND_OVER).getByTestId('hand-over-time')).toHaveCount(0)
  await choosePerson(page, '刘工')
  await page.locator(HAND_OVER).getByTestId('hand-over-submit').click()
  await expect(back.detail).toBeVisible()
  // The transfer changes the person and keeps the state: the order stays in rework, while the
  // first assignment moved it from "已报单" to "已指派".
  await expect(title(back.detail)).toHaveText('返修中')
  // The dispatcher may transfer the order but not finish it; that button goes with the engineer
  // who now has it.
  await expect(bar(back.detail).getByTestId('bar-done')).toHaveCount(0)
  const second = await openOrderAs(page, request, ENGINEER_2, order)
  await expect(bar(second.detail).getByTestId('bar-done')).toBeVisible()
  await bar(second.detail).getByTestId('more').click()
  // Compared with the earlier menu, pausing is gone in the rework state, and viewing and removing
  // the link have been added.
  await expect(bar(second.detail).getByRole('menuitem')).toHaveText(['签到', '关联返修单', '查看返修单', '移除返修单'])
})

test('a builder-company user outsources a new order to a partner', async ({ page, request }) => {
  const order = await newOrder(request, await tokenOf(request, DISPATCHER))
  const { detail } = await openOrderAs(page, request, BUILDER_USER, order)
  await expect(title(detail)).toHaveText('已报单')
  // For the same kind of new order the dispatcher was offered assignment; this user gets
  // outsourcing in its place.
  await expect(bar(detail).getByTestId('bar-assign')).toHaveCount(0)
  await bar(detail).getByTestId('bar-outsource').click()
  const form = page.locator(HAND_OVER)
  await expect(form.getByText('外协')).toBeVisible()
  await expect(form.getByTestId('hand-over-time')).toHaveCount(0)
  await form.getByTestId('hand-over-name').click()
  // partners carry no idle/busy tag
  await expect(page.locator(PERSONS).getByTestId('person-row')).toHaveCount(1)
  // The row count is awaited first, because a zero count of tags would also pass on a list that
  // has not loaded yet.
  await expect(page.locator(PERSONS).getByTestId('person-idle')).toHaveCount(0)
  await page.locator(PERSONS).getByTestId('person-row').filter({ hasText: '钱师傅' }).click()
  await form.getByTestId('hand-over-submit').click()
  await expect(detail).toBeVisible()
  // Outsourcing ends in the same state as an assignment within the company.
  await expect(title(detail)).toHaveText('已指派')
  // now the partner's company owns it: none of the table buttons for the builder
  await expect(bar(detail).getByRole('button')).toHaveText(['质量协同'])
})

test('a refused action shows the server’s message and leaves the page as it was', async ({ page, request }) => {
  // the engineer's seeded order in process, paused meanwhile from another device
  const { token, detail } = await openOrderAs(page, request, ENGINEER, 'WO20240302004')
  await expect(title(detail)).toHaveText('进行中')
  // The pause goes past the open page, which therefore keeps showing the order in process. The 200
  // confirms that the server really changed the state; otherwise the pause tried below would
  // succeed and the refusal would not appear.
  expect((await api(request, token, '/repairOrder/manage/pause', { repairOrderNumber: 'WO20240302004', remark: '别处暂停' })).code).toBe(200)
  await more(detail, '工单暂停')
  const dialog = page.getByTestId('order-stop')
  await dialog.locator('textarea').fill('等待备件')
  await dialog.getByTestId('order-stop-ok').click()
  await expect(page.getByText('当前工单状态不能进行该操作')).toBeVisible()
  // After a refusal the dialog stays open, unlike after a successful pause, where it closes.
  await expect(dialog).toBeVisible()
  await dialog.getByTestId('order-stop-cancel').click()
  // The title still shows the state from when the page was opened: the refused action neither
  // reloads the order nor changes the display.
  await expect(title(detail)).toHaveText('进行中')
})
