// Field attendance: the engineer clocks in against an order handed over by "Check in" and sees
// its detail open, clocks in from the home tile without an order after the form has refused
// him twice, and keeps everything when the linked order leaves the offered states meanwhile.
import { mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { BrowserContext, Locator, Page } from '@playwright/test'
import { makePng } from '../server/png'
import { expect, resetStandIn, shot, signInAs, startAt, switchTo, test, tokenOf } from './helpers'
import { api, ENGINEER } from './orders'

// The tests here change back-end data, sending check-ins and finishing an order, so the reset has
// to run before each one for the picks below to start from the same orders.
test.beforeEach(async ({ request }) => resetStandIn(request))

/**
 * Longitude comes first, as in the "114.3, 30.5" text sent with a check-in. The expected street
 * addresses further down belong to these two points, so changing a coordinate means changing those
 * texts too.
 */
const SHANGHAI = { longitude: 121.4737, latitude: 31.2304 }
const WUHAN = { longitude: 114.3, latitude: 30.5 }
const ADD = '/checkout/manage/add'

const pageOf = (page: Page, path: string) => page.locator(`[data-page="${path}"]`)
const home = (page: Page) => pageOf(page, 'pages/home/home')
const signIn = (page: Page) => pageOf(page, 'pagesSignIn/index')
const detailOf = (page: Page) => pageOf(page, 'page_myorder/orderDetail/orderDetail')
const form = (page: Page) => signIn(page).getByTestId('clock-in')
const picker = (page: Page) => page.getByTestId('model-list')

/**
 * Call this before the page is opened, so the form finds a position on loading. The position
 * belongs to the browser context, so a test can move the engineer later without a reload.
 */
async function at(context: BrowserContext, where: { longitude: number; latitude: number }): Promise<void> {
  await context.grantPermissions(['geolocation'])
  await context.setGeolocation(where)
}

/**
 * Each call writes into a fresh temporary directory, so repeated calls never share a file. The
 * colours wrap with the position: the pixel at x=130, y=100 gets [60+10, 120+10, 180], that is
 * [70, 130, 180].
 */
function photo(): string {
  const file = join(mkdtempSync(join(tmpdir(), 'ci-')), 'site.png')
  writeFileSync(file, makePng(640, 480, (x, y) => [60 + (x % 120), 120 + (y % 90), 180]))
  return file
}

/** A photo through the camera tile; the stamped picture shows once uploaded. */
async function takePhoto(page: Page, imageLabel: string): Promise<void> {
  // The wait is set up before the clicks, since the chooser may open during the second click and
  // an event already fired would be missed.
  const chooser = page.waitForEvent('filechooser')
  await form(page).getByTestId('ui-upload-add').click()
  await page.getByRole('button', { name: imageLabel, exact: true }).click()
  await (await chooser).setFiles(photo())
  // Expects exactly one file, so the helper suits a form that holds no photo yet; a second call on
  // the same form would fail here.
  await expect(form(page).getByTestId('ui-upload-file')).toHaveCount(1, { timeout: 15000 })
  await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0)
}

const choice = (page: Page, group: string, label: string) => form(page).getByTestId(group).getByRole('radio', { name: label })
const note = (page: Page) => form(page).getByTestId('clock-in-note').locator('textarea')
/**
 * Counts visible toasts, so one left hidden in the page does no harm. Waiting for zero also keeps
 * a later toast check from seeing an earlier message.
 */
const calm = async (page: Page) => expect(page.locator('.van-toast:visible')).toHaveCount(0, { timeout: 5000 })
/** A screenshot once toasts have gone and the controls have finished moving. */
async function calmShot(page: Page, name: string): Promise<void> {
  await calm(page)
  await shot(page, name)
}

/** The engineer's own orders the pick list offers. */
async function offered(page: Page, token: string): Promise<Array<{ repairOrderNumber: string; state: number; ownerPhone: string }>> {
  // Reads one page of ten rows, so a caller searching the result sees no order beyond the tenth.
  const reply = await api(page.request, token, '/repairOrder/query/checkoutOrderByPage', { state: [8, 14, 1, 2, 9], orderByColumn: '', reasonable: '', isAsc: '', pageSize: 10, pageNum: 1 })
  return (reply.data as { rows: Array<{ repairOrderNumber: string; state: number; ownerPhone: string }> }).rows
}

/**
 * The entry is found by its visible label, so it must be given in the language the test signed in
 * with.
 */
async function more(detail: Locator, entry: string): Promise<void> {
  await detail.getByTestId('action-bar').getByTestId('more').click()
  await detail.getByTestId('action-bar').getByRole('menuitem', { name: entry }).click()
}

test('"Check in" on an order in process links it; "WO completed" Yes sends and opens the order', async ({ page, context, request }) => {
  await at(context, SHANGHAI)
  await signInAs(page, request, ENGINEER, { lang: 'zh-Hans' })
  const token = await tokenOf(request, ENGINEER)
  // State 8 is what the sent body is compared with further down. If no offered order matches both
  // conditions, the test stops here with a type error.
  const order = (await offered(page, token)).find((o) => o.state === 8 && o.ownerPhone === ENGINEER.phone)!.repairOrderNumber
  await switchTo(page, request, ENGINEER)
  await startAt(page, `/#/page_myorder/orderDetail/orderDetail?repairOrderNumber=${encodeURIComponent(order)}`)
  await expect(detailOf(page)).toBeVisible()
  await more(detailOf(page), '签到')

  // This wait must come before the move: it proves the form has already resolved Shanghai, so the
  // Wuhan address in the request can only come from a position read later.
  await expect(form(page).getByTestId('clock-in-address')).toHaveText('上海市黄浦区人民大道200号')
  // the engineer moves on at once: the fix taken at sending is a new one, not the one kept
  await context.setGeolocation(WUHAN)
  await expect(form(page).getByTestId('linked-order')).toContainText(order)
  // Nothing has clicked this choice yet; "yes" is already set because the order was handed over
  // from its detail page.
  await expect(choice(page, 'choice-associate', '是')).toHaveAttribute('aria-checked', 'true')
  await choice(page, 'choice-completed', '是').click()
  await takePhoto(page, '图片')
  await note(page).fill('到达现场，主轴检测完成')
  await calmShot(page, 'attendance-linked-form')

  // sent from elsewhere than where the page found its position
  const sent = page.waitForRequest((r) => r.url().includes(ADD))
  await form(page).getByTestId('clock-in-send').click()
  // Sending asks for confirmation first, so the request awaited above leaves only after this
  // click.
  await page.locator('.van-dialog__confirm').click()
  const body = (await sent).postDataJSON() as Record<string, unknown>
  // closeWorkOrder is '1' because "completed" was answered yes above. The address and coordinates
  // are Wuhan's, although the form showed Shanghai when it loaded.
  expect(body).toMatchObject({ workState: '1', repairOrderNumber: order, orderState: 8, closeWorkOrder: '1', address: '湖北省武汉市武昌区中北路1号', addressGps: '114.3, 30.5' })
  expect(String(body.prosId).split(',')).toHaveLength(1)
  await expect(page.locator('.van-toast').filter({ hasText: '打卡成功' })).toBeVisible()
  // The test began on an order detail page that may still be in the document beneath the new one;
  // last() picks the newest and avoids an ambiguous match.
  await expect(page.locator(`[data-page="page_myorder/orderDetail/orderDetail"]`).last()).toBeVisible()
  await expect(page).toHaveURL(new RegExp(`orderDetail\\?repairOrderNumber=${order}&repairTimeout=\\d+`))
})

test('from the home tile: no photo and a four-letter note are refused, then an unlinked check-in with a business object is sent', async ({ page, context, request }) => {
  await at(context, SHANGHAI)
  await signInAs(page, request, ENGINEER, { lang: 'en' })
  await page.goto('/')
  await home(page).getByTestId('tile-打卡签到').click()
  await expect(form(page).getByTestId('clock-in-address')).toHaveText('上海市黄浦区人民大道200号')
  await expect(signIn(page).getByTestId('sign-in-tabs')).toContainText('Check in')
  await choice(page, 'choice-business', 'Yes').click()
  await expect(note(page)).toHaveAttribute('placeholder', "Please enter contact person's name, phone number, reason and result")
  await calmShot(page, 'attendance-unlinked-form')

  // Counting starts before the first attempt to send, so a request slipping out during either
  // refusal would show up in the zero check below.
  let adds = 0
  page.on('request', (r) => {
    if (r.url().includes(ADD)) adds++
  })
  // The note is valid here, leaving the missing photo as the reason for the refusal; the next
  // attempt reverses this, with a photo and a note too short.
  await note(page).fill('拜访设备科王科长 13912345678，沟通保养计划')
  await form(page).getByTestId('clock-in-send').click()
  await expect(page.locator('.van-toast').filter({ hasText: 'Upload at least one picture' })).toBeVisible()
  await calm(page)
  await takePhoto(page, 'Image')
  await note(page).fill('abcd')
  await form(page).getByTestId('clock-in-send').click()
  await expect(page.locator('.van-toast').filter({ hasText: 'Cannot check in, Fill in a comment of more than 5 words' })).toBeVisible()
  // The form is checked before the confirmation is offered, so a refused note must leave no dialog
  // open.
  await expect(page.locator('.van-dialog')).toBeHidden()
  expect(adds).toBe(0)
  await calm(page)

  await note(page).fill('拜访设备科王科长 13912345678，沟通保养计划')
  const sent = page.waitForRequest((r) => r.url().includes(ADD))
  await form(page).getByTestId('clock-in-send').click()
  await page.locator('.van-dialog__confirm').click()
  const body = (await sent).postDataJSON() as Record<string, unknown>
  expect(body).toMatchObject({ workState: '0', repairOrderNumber: '', hasBusinessObject: '1', remark: '拜访设备科王科长 13912345678，沟通保养计划' })
  // toMatchObject ignores extra keys, so the absence of the order's fields from an unlinked
  // check-in needs its own check.
  for (const key of ['orderState', 'customerCompany', 'macFactory', 'description']) expect(body).not.toHaveProperty(key)
  await expect(page.locator('.van-toast').filter({ hasText: 'Checked in' })).toBeVisible()
  // Success empties the form, while the refusal in the next test must leave it filled.
  await expect(note(page)).toHaveValue('')
  await expect(form(page).getByTestId('ui-upload-file')).toHaveCount(0)
  expect(adds).toBe(1)
})

test('an order moved out of the offered states between linking and sending: the refusal shows, the form keeps everything', async ({ page, context, request }) => {
  await at(context, SHANGHAI)
  await signInAs(page, request, ENGINEER, { lang: 'zh-Hans' })
  await page.goto('/')
  await home(page).getByTestId('tile-打卡签到').click()
  await expect(form(page).getByTestId('clock-in-address')).toHaveText('上海市黄浦区人民大道200号')

  await choice(page, 'choice-associate', '是').click()
  await expect(picker(page).getByTestId('model-list-row')).toHaveCount(10)
  await expect(picker(page).getByTestId('model-list-title')).toHaveText('关联工单')
  const row = picker(page).getByTestId('model-list-row').first()
  // The number is read while the list is open; it later identifies the linked order and the one
  // finished behind the form's back.
  const order = (await row.getByTestId('model-list-name').innerText()).trim()
  await row.click()
  await calmShot(page, 'attendance-pick-list')
  await picker(page).getByTestId('model-list-ok').click()
  await expect(picker(page)).toBeHidden()
  await expect(form(page).getByTestId('linked-order')).toContainText(order)

  // Photo and note are filled in validly first, so the form's own checks pass and the refusal can
  // come only from the order's changed state.
  await takePhoto(page, '图片')
  await note(page).fill('现场检测主轴温升')
  // the engineer finishes the order from another device meanwhile
  const reply = await api(request, await tokenOf(request, ENGINEER), '/repairOrder/manage/finish', { repairOrderNumber: order })
  // Had finishing failed, the order could still accept a check-in and the refusal below would
  // never come; the reply's message is printed to explain such a failure.
  expect(reply.code, reply.msg).toBe(200)

  await form(page).getByTestId('clock-in-send').click()
  await page.locator('.van-dialog__confirm').click()
  await expect(page.locator('.van-toast').filter({ hasText: '该工单当前不可签到' })).toBeVisible()
  await expect(note(page)).toHaveValue('现场检测主轴温升')
  await expect(form(page).getByTestId('ui-upload-file')).toHaveCount(1)
  await expect(form(page).getByTestId('linked-order')).toContainText(order)
  // The button must leave its loading state after a refusal, or the engineer could not send the
  // kept form again.
  await expect(form(page).getByTestId('clock-in-send')).not.toHaveClass(/van-button--loading/)
})
