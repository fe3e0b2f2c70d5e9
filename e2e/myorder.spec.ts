// The first work-order road: a fault is reported from the home tile and shows in the lists;
// the lists page, filter by tab and filter pop-up; an engineer starts an assigned order.
import { mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Locator, Page } from '@playwright/test'
import { makePng } from '../server/png'
import { expect, resetStandIn, shot, signInAs, test } from './helpers'

test.beforeEach(async ({ request }) => resetStandIn(request))

/**
 * Test ids are looked up inside the element of one page, so an equal id on another page in the DOM
 * does not match. Locators are resolved at each use, which lets these helpers be called before the
 * page exists.
 */
const pageOf = (page: Page, path: string) => page.locator(`[data-page="${path}"]`)
const home = (page: Page) => pageOf(page, 'pages/home/home')
const form = (page: Page) => pageOf(page, 'page_myorder/faultRepair/faultRepair')
const myOrders = (page: Page) => pageOf(page, 'page_myorder/myOrder/myOrder')
/**
 * Pop-ups can lie on top of each other; the last visible one in the DOM is taken as the topmost.
 * Because it is looked up anew on each call, a pop-up that is still closing could be caught by
 * mistake.
 */
const popup = (page: Page) => page.locator('.van-popup:visible').last()
const cards = (page: Page) => myOrders(page).getByTestId('order-card')

function picture(): string {
  // mkdtempSync makes a new directory on each call, so parallel workers never write to the same
  // fault.png.
  const file = join(mkdtempSync(join(tmpdir(), 'wo-')), 'fault.png')
  writeFileSync(file, makePng(64, 48, () => [200, 60, 60]))
  return file
}

/** Opens a wheel picker and takes its first row, or the row with the given text. */
async function wheel(page: Page, field: Locator, text?: string): Promise<void> {
  await field.getByTestId('picker-single').click()
  // The wheel can open above another pop-up, as it does from the list filter. Asking for a picker
  // inside leaves out unrelated pop-ups, and last() takes the inner one if both match.
  const p = page.locator('.van-popup:visible').filter({ has: page.locator('.van-picker') }).last()
  if (text) await p.locator('.van-picker-column__item').filter({ hasText: text }).first().click()
  await p.locator('.van-picker__confirm').click()
  // Without this wait the next step could find the closing pop-up still visible and tap into it.
  await expect(p).toBeHidden()
}

/**
 * Expects an empty field: the closing check reads a single tag and would fail on two. The text
 * must also match just one choice in the pop-up, or the click is refused.
 */
async function multiple(page: Page, field: Locator, choice: string): Promise<void> {
  await field.getByTestId('picker-multiple').click()
  const p = popup(page)
  await p.getByTestId('picker-multiple-choice').filter({ hasText: choice }).click()
  await p.getByTestId('picker-ok').click()
  await expect(field.getByTestId('picker-multiple-tag')).toContainText(choice)
}

/**
 * Needs the form already open and showing Chinese texts. The values matter beyond this helper: the
 * test that submits the form looks for the builder, the customer company and the description again
 * in the request, the draft and the list.
 */
async function fillForm(page: Page): Promise<void> {
  const f = form(page)
  await f.getByTestId('field-builder').getByTestId('picker-field').click()
  await page.getByTestId('list-picker').getByTestId('picker-row').filter({ hasText: '沪工' }).first().click()
  await expect(f.getByTestId('field-builder')).toContainText('沪工机床有限公司(华东片区)')

  await wheel(page, f.getByTestId('field-location'), '客户现场')

  await f.getByTestId('field-company').getByTestId('picker-field').click()
  // The builder field uses a pop-up with the same test id, so this one is recognised by the
  // company list inside it.
  const companies = page.getByTestId('list-picker').filter({ has: page.getByTestId('company-list') })
  const search = companies.locator('.van-search input')
  await search.fill('东方')
  // the pop-up shrinks back when the search box loses the focus; let it settle before the tap
  await search.evaluate((el) => (el as HTMLInputElement).blur())
  await companies.getByTestId('company-row').filter({ hasText: '东方精密机械有限公司' }).click()
  // Phone and contact name are not typed here; choosing the company fills them in. Waiting for
  // both shows that the choice has arrived in the form.
  await expect(f.getByTestId('field-client-phone').locator('input')).toHaveValue('13812345678')
  await expect(f.getByTestId('field-client-name').locator('input')).toHaveValue('陈经理')

  await wheel(page, f.getByTestId('field-client-attribute'), '终端用户')
  await multiple(page, f.getByTestId('field-mac-types'), '立式加工中心')
  await multiple(page, f.getByTestId('field-mac-model'), 'VMC850')

  await wheel(page, f.getByTestId('field-order-type'), '故障维修')
  await f.getByTestId('field-expected').getByTestId('picker-timer').click()
  // The date is confirmed as the picker offers it, without turning a wheel. That is why the
  // submitted time is later checked by its pattern and not by a fixed value.
  await popup(page).locator('.van-picker__confirm').click()
  await f.getByTestId('field-source-name').locator('textarea').fill('小陈')
  // Typed in groups of 3, 4 and 4 with two spaces between; the field must keep just the 11 digits.
  await f.getByTestId('field-source-phone').locator('input').fill('159 1234 5678')
  await expect(f.getByTestId('field-source-phone').locator('input')).toHaveValue('15912345678')
  await wheel(page, f.getByTestId('field-source-attribute'), '终端用户')

  await f.getByTestId('fault-class-row').first().click()
  await popup(page).getByTestId('fault-class-tag').filter({ hasText: '主轴异响' }).click()
  // The pop-up is closed with its cross, and the tag must still count as chosen afterwards.
  await popup(page).locator('.van-popup__close-icon').click()
  await expect(f.getByTestId('fault-class-chosen')).toHaveText(['主轴异响'])

  await f.getByTestId('field-description').locator('textarea').fill('主轴高速运转时异响')
}

test('a dispatcher reports a fault with a picture; the new order shows in My WOs and the draft is gone', async ({ page, request }) => {
  await signInAs(page, request, 'mtf_admin', { lang: 'zh-Hans' })
  await page.goto('/')
  await home(page).getByTestId('tile-新建工单').click()
  await expect(form(page)).toBeVisible()
  await fillForm(page)

  // The wait is started before the clicks and awaited after them. Awaiting it here would hang,
  // since the chooser opens only after "图片" has been tapped; starting it later could miss the
  // event.
  const chooser = page.waitForEvent('filechooser')
  await form(page).getByTestId('ui-upload-add').click()
  await page.getByRole('button', { name: '图片', exact: true }).click()
  await (await chooser).setFiles(picture())
  await expect(form(page).getByTestId('ui-upload-file')).toHaveCount(1)
  // The draft sits in local storage under submitInfo. Seeing the description in it now makes the
  // null after submitting meaningful.
  expect(await page.evaluate(() => localStorage.getItem('submitInfo'))).toContain('主轴高速运转时异响')
  await expect(page.locator('.van-action-sheet')).toBeHidden()
  await expect(page.locator('.van-toast:visible')).toHaveCount(0)
  // The form scrolls inside its own body, so scrolling the window would not bring the top into the
  // picture.
  await form(page).locator('.fault-repair__body').evaluate((el) => el.scrollTo(0, 0))
  await shot(page, 'myorder-new-form')

  // Registered before the submit, because the request may leave as soon as the dialog is
  // confirmed.
  const created = page.waitForRequest((r) => r.url().includes('/repairOrder/manage/create'))
  await form(page).getByTestId('submit-order').click()
  await page.locator('.van-dialog__confirm').click()
  const body = (await created).postDataJSON() as { macInfo: Record<string, unknown>; repairOrder: Record<string, unknown> }
  // The chosen day is sent with the time fixed to midnight, in the server's format with a space
  // and not an ISO "T".
  expect(body.repairOrder.estimatedTime).toMatch(/^\d{4}-\d{2}-\d{2} 00:00:00$/)
  expect(body.repairOrder.fileIds).toHaveLength(1)
  // toMatchObject ignores further fields. The 2 is the company id that belongs to the builder
  // picked by "沪工" in fillForm.
  expect(body.macInfo).toMatchObject({ facCompanyId: 2, customerCompany: '东方精密机械有限公司' })

  const success = pageOf(page, 'page_myorder/successPage/successPage')
  await expect(success.getByTestId('success-page')).toBeVisible()
  expect(await page.evaluate(() => localStorage.getItem('submitInfo'))).toBeNull()
  await success.getByTestId('success-my-orders').click()

  await expect(cards(page).first()).toBeVisible()
  // The list must show the newest order on top, since the first card is taken for the one just
  // reported.
  await expect(cards(page).first().getByTestId('order-state')).toHaveText('已报单')
  await expect(cards(page).first()).toContainText('主轴高速运转时异响')
  await expect(success).toHaveCount(0)
})

test('a half-filled blank form survives leaving and reopening the page', async ({ page, request }) => {
  await signInAs(page, request, 'mtf_admin', { lang: 'zh-Hans' })
  await page.goto('/')
  await home(page).getByTestId('tile-新建工单').click()
  const f = form(page)
  await f.getByTestId('field-client-name').locator('input').fill('王主任')
  await f.getByTestId('field-description').locator('textarea').fill('X 轴回零报警')
  // Either the button named "back" or the left part of the navigation bar will do; first() is
  // needed because both may match at once.
  await f.getByRole('button', { name: 'back' }).or(f.locator('.van-nav-bar__left')).first().click()
  await expect(home(page)).toBeVisible()
  await expect(form(page)).toHaveCount(0)

  // The reload throws away what the app holds in memory, so the values found afterwards must come
  // from storage that outlives the page.
  await page.reload()
  await home(page).getByTestId('tile-新建工单').click()
  await expect(form(page).getByTestId('field-client-name').locator('input')).toHaveValue('王主任')
  await expect(form(page).getByTestId('field-description').locator('textarea')).toHaveValue('X 轴回零报警')
})

test('state tabs and the filter change what the list shows; the list pages to its end', async ({ page, request }) => {
  await signInAs(page, request, 'mtf_admin', { lang: 'zh-Hans' })
  await page.goto('/')
  await home(page).getByTestId('tile-我的工单').click()
  const list = myOrders(page)
  // A page holds 8 orders: 8 cards at first, 16 after scrolling, and then the footer says there
  // are no more. Adding seeded orders shifts these numbers.
  await expect(cards(page)).toHaveCount(8)
  await expect(list.getByTestId('ui-loadmore')).toHaveText(/轻轻下拉/)

  // scrolling to the end loads the second and last page
  await list.getByTestId('ui-index-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await expect(cards(page)).toHaveCount(16)
  await expect(list.getByTestId('ui-loadmore')).toHaveText(/没有更多了/)
  await shot(page, 'myorder-list')

  await list.locator('.van-tab').filter({ hasText: '已指派' }).click()
  await expect(cards(page)).toHaveCount(3)
  // allInnerTexts does not wait, so the count of 3 is settled first; on an empty list the loop
  // would check nothing.
  for (const state of await cards(page).getByTestId('order-state').allInnerTexts()) expect(state).toBe('已指派')

  // the filter changes nothing until OK
  await list.getByTestId('ui-index-filter').click()
  const filter = page.getByTestId('order-filter')
  await expect(filter).toBeVisible()
  await wheel(page, filter.getByTestId('filter-task-type'), '设备调试')
  await shot(page, 'myorder-filter')
  // A click normally aims at the middle of the element, which the pop-up may cover. The fixed
  // point near the left edge is meant to hit the bare overlay and close the filter without OK.
  await page.locator('.van-overlay:visible').last().click({ position: { x: 20, y: 300 } })
  await expect(filter).toBeHidden()
  await expect(cards(page)).toHaveCount(3)

  await list.getByTestId('ui-index-filter').click()
  await wheel(page, filter.getByTestId('filter-task-type'), '设备调试')
  await filter.getByTestId('filter-ok').click()
  // The same choice that changed nothing when dismissed now narrows the three assigned orders to
  // one.
  await expect(cards(page)).toHaveCount(1)
  await expect(cards(page).first()).toContainText('新机到厂')

  // a reset shows every state again, with the mark on "All"
  await list.getByTestId('ui-index-filter').click()
  await filter.getByTestId('filter-reset').click()
  await expect(cards(page)).toHaveCount(8)
  await expect(list.locator('.van-tab--active')).toHaveText('全部')
})

test('an engineer starts his dispatched order from the list and lands on its detail', async ({ page, context, request }) => {
  await context.grantPermissions(['geolocation'])
  // Position and permission are set before the app loads, so a request for the location is
  // answered without a prompt. The start request itself carries no coordinates, as the exact body
  // check below shows.
  await context.setGeolocation({ latitude: 31.3, longitude: 120.6 })
  await signInAs(page, request, 'mtf_engineer', { lang: 'zh-Hans' })
  await page.goto('/')
  await home(page).getByTestId('tile-我的工单').click()
  const radios = myOrders(page).getByTestId('order-radio')
  await expect(radios).toHaveCount(1)
  const card = cards(page).filter({ has: page.getByTestId('order-radio') })
  // The number is read before starting, because the radio that identifies this card is gone once
  // the order is in process.
  const number = (await card.getByTestId('order-number').innerText()).trim()

  await radios.click()
  const start = myOrders(page).getByTestId('start-repair')
  await expect(start).toBeVisible()
  // The radio works as a toggle: the second tap takes the choice back and hides the button, the
  // third restores it for the start below.
  await radios.click()
  await expect(start).toBeHidden()
  await radios.click()

  const sent = page.waitForRequest((r) => r.url().includes('/repairOrder/manage/start'))
  await start.click()
  // toEqual allows no further fields, so the body must consist of the order number alone.
  expect((await sent).postDataJSON()).toEqual({ repairOrderNumber: number })
  await expect(page.locator('.van-toast').filter({ hasText: '操作成功' })).toBeVisible()
  await expect(pageOf(page, 'page_myorder/orderDetail/orderDetail')).toBeVisible()
  // The app routes in the part of the address after the hash, so the query has to be looked for
  // there and not in the search part of the URL.
  expect(decodeURIComponent(new URL(page.url()).hash)).toContain(`repairOrderNumber=${number}`)

  // behind the detail the list rebuilt: the order is in process and offers no start
  await page.goBack()
  await expect(myOrders(page)).toBeVisible()
  await expect(cards(page).filter({ hasText: number }).getByTestId('order-state')).toHaveText('进行中')
  await expect(myOrders(page).getByTestId('order-radio')).toHaveCount(0)
})
