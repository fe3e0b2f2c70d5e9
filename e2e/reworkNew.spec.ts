// The new-rework road: the dispatcher opens "+" on the rework list, is stopped without a link,
// links a work order, fills two parts and the shipment (a picture, a refused phone, the engineer),
// leaves and comes back to the draft, is refused once the linked work order has closed, relinks,
// submits, and finds both orders returning in the all-rework list; back shows an emptied form.
import { mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Locator, Page } from '@playwright/test'
import { makePng } from '../server/png'
import { seedOrders } from '../server/fixtures/repairOrders'
import { account, expect, resetStandIn, shot, signInAs, standInUrl, test, tokenOf } from './helpers'

// The first test finishes a seeded work order on the server and creates two new rework orders.
// Without a reset before each test, a rerun would start with that work order already closed and
// with older cards carrying the same part numbers.
test.beforeEach(async ({ request }) => resetStandIn(request))

/**
 * Earlier pages can stay in the document beneath the current one, so a bare test id could match on
 * two pages. Scoping by the data-page attribute keeps a lookup on the page that is meant.
 */
const pageOf = (page: Page, path: string) => page.locator(`[data-page="${path}"]`)
const newPage = (page: Page) => pageOf(page, 'page_ducRepair/newDucRepair/newDucRepair')
const allList = (page: Page) => pageOf(page, 'page_ducRepair/allDucRepair/allDucRepair')
/**
 * Popups that are hidden but still in the document are dropped by :visible, and last() takes the
 * one latest in document order when several are showing. The locator is resolved again at each
 * use, so it can be made before the popup is up.
 */
const popup = (page: Page) => page.locator('.van-popup:visible').last()
const listPicker = (page: Page) => page.locator('[data-testid="list-picker"]:visible').last()
const toast = (page: Page, text: string) => page.locator('.van-toast:visible').filter({ hasText: text })

// the seeded work orders: one in process held by the first engineer, and another one open for linking
const seeded = seedOrders().orders
/**
 * The lookup takes the first seeded order in the given state. The two constants use different
 * states, so they cannot be the same order, which the relink step relies on. If the seed had no
 * such order, reading its number would throw.
 */
const inProcess = seeded.find((o) => o.state === 8)!
const another = seeded.find((o) => o.state === 14)!

/**
 * Returns the path of a small one-colour PNG, ready for a file chooser. Each call makes a fresh
 * temporary directory, so workers running side by side cannot overwrite one another's part.png.
 */
function picture(): string {
  const file = join(mkdtempSync(join(tmpdir(), 'ru-')), 'part.png')
  writeFileSync(file, makePng(64, 48, () => [60, 120, 200]))
  return file
}

/**
 * Takes both the page and a row because the picker field sits in the row, while its popup is
 * looked up across the page. The value counts after the confirm button, not after the tap on the
 * item.
 */
async function wheel(page: Page, row: Locator, text: string): Promise<void> {
  await row.getByTestId('picker-single').click()
  const p = page.locator('.van-popup:visible').filter({ has: page.locator('.van-picker') }).last()
  // hasText matches a substring, so a short text such as 是 could fit several items; first()
  // settles on one instead of failing on an ambiguous match.
  await p.locator('.van-picker-column__item').filter({ hasText: text }).first().click()
  await p.locator('.van-picker__confirm').click()
  // fillPartRest opens one wheel straight after another. Without this wait, the next call could
  // find the closing popup and tap in that. The locator includes :visible, so once the popup is
  // gone it matches nothing, which counts as hidden.
  await expect(p).toBeHidden()
}

/**
 * Expects a row with nothing picked yet: the closing check needs exactly one tag in the row and
 * would fail on an ambiguous match if an earlier choice were still there.
 */
async function multiple(page: Page, row: Locator, choice: string): Promise<void> {
  await row.getByTestId('picker-multiple').click()
  const p = popup(page)
  await p.getByTestId('picker-multiple-choice').filter({ hasText: choice }).click()
  await p.getByTestId('picker-ok').click()
  await expect(row.getByTestId('picker-multiple-tag')).toContainText(choice)
}

/** A row of a list picker, by its text. */
async function listRow(page: Page, row: Locator, text: string): Promise<void> {
  // A tap on a row takes the value at once, with no OK button as in the multiple picker. The final
  // check waits for the text to reach the form row, so the next picker is opened after this choice
  // has landed.
  await row.getByTestId('picker-field').click()
  await listPicker(page).getByTestId('picker-row').filter({ hasText: text }).first().click()
  await expect(row).toContainText(text)
}

/**
 * Works from an empty form and from one that already has a link; the test uses it both ways. The
 * new-rework page must be showing.
 */
async function link(page: Page, number: string): Promise<void> {
  const f = newPage(page)
  await f.getByTestId('relevance-open').click()
  const model = page.getByTestId('link-model')
  await expect(model).toBeVisible()
  const search = model.getByTestId('link-search').locator('input')
  await search.fill(number)
  await search.press('Enter')
  // The search has to narrow the list to one card before the tap. Until then the card locator may
  // still match the unfiltered list.
  await expect(model.getByTestId('link-card')).toHaveCount(1)
  await model.getByTestId('link-card').click()
  await model.getByTestId('link-ok').click()
  // The locator must match a single item, so on a relink this also shows that the new order
  // replaced the earlier one and was not added beside it.
  await expect(f.getByTestId('relevance-item')).toContainText(number)
}

/** Everything of a part but the customer and builder. */
async function fillPartRest(page: Page, card: Locator, number: string): Promise<void> {
  // Both parts use the same row test ids, so the rows are looked up inside the given card. The
  // number must differ between parts, since the cards made from them are found by it at the end.
  await listRow(page, card.getByTestId('row-type'), '伺服电机')
  await listRow(page, card.getByTestId('row-model'), 'SM-130-15')
  // a part number the server does not know yet: typed and taken with OK
  await card.getByTestId('row-number').getByTestId('picker-field').click()
  const numbers = listPicker(page)
  await numbers.locator('.van-search input').fill(number)
  await numbers.getByTestId('picker-ok').click()
  await expect(card.getByTestId('row-number')).toContainText(number)
  await wheel(page, card.getByTestId('row-warranty'), '保内')
  await wheel(page, card.getByTestId('row-box-pass'), '是')
  await multiple(page, card.getByTestId('row-mac-types'), '立式加工中心')
  await multiple(page, card.getByTestId('row-mac-specs'), 'VMC850')
  await wheel(page, card.getByTestId('row-workorder-type'), '返修')
  await card.getByTestId('rework-fault').locator('textarea').fill('上电后编码器报警')
}

/**
 * For a form that passes its own checks, so that the confirm dialog comes up. Submits that the
 * form itself stops are clicked directly in the tests. Nothing is awaited after the confirm; the
 * caller checks for the refusal or the success page.
 */
async function submitAndConfirm(page: Page): Promise<void> {
  await newPage(page).getByTestId('rework-submit').click()
  await expect(page.locator('.van-dialog:visible')).toContainText('是否提交?')
  await page.locator('.van-dialog__confirm:visible').click()
}

// The steps build on one another and must keep their order: the order linked first is the one
// finished later to provoke the refusal, and the draft left halfway is the one finally submitted.
test('a dispatcher creates two rework parts linked to a work order, through a refusal, and finds them returning', async ({ page, request }) => {
  await signInAs(page, request, 'mtf_admin', { lang: 'zh-Hans' })
  await page.goto('/')
  await pageOf(page, 'pages/home/home').getByTestId('tile-返修工单').click()
  await allList(page).getByTestId('rework-new').click()
  const f = newPage(page)
  await expect(f.getByTestId('relevance-undecided')).toHaveText('暂无信息，请先关联维修工单')
  await expect(f.getByTestId('rework-part')).toHaveCount(1)

  // no link choice yet: the toast, nothing checked
  await f.getByTestId('rework-submit').click()
  await expect(toast(page, '请先关联工单')).toBeVisible()
  // A count of zero would also pass before the page had reacted. Waiting for the toast first gives
  // this check its meaning.
  await expect(page.locator('.van-dialog:visible')).toHaveCount(0)

  await link(page, inProcess.repairOrderNumber)
  await expect(f.getByTestId('relevance-item')).toContainText(inProcess.customerCompany)
  await shot(page, 'rework-new-link')

  // part 1: the customer by search, the builder, and the rest
  const first = f.getByTestId('rework-part').nth(0)
  await first.getByTestId('row-customer').getByTestId('picker-field').click()
  const companies = listPicker(page)
  await companies.locator('.van-search input').fill('东方')
  // Filling leaves the search box focused, so the blur is sent by hand before a company is picked.
  await companies.locator('.van-search input').evaluate((el) => (el as HTMLInputElement).blur())
  await companies.getByTestId('company-row').first().click()
  await expect(first.getByTestId('row-customer')).toContainText('东方')
  const customer = (await first.getByTestId('row-customer').getByTestId('picker-field').innerText()).trim()
  await first.getByTestId('row-builder').getByTestId('picker-field').click()
  const builderRow = listPicker(page).getByTestId('picker-row').first()
  // The text is read before the tap, while the picker is still open, and is later compared with
  // what the second part copied.
  const builder = (await builderRow.innerText()).trim()
  await builderRow.click()
  await expect(first.getByTestId('row-builder')).toContainText(builder)
  await fillPartRest(page, first, 'PN-E2E-001')

  // part 2 copies the customer and builder
  await f.getByTestId('rework-part-add').click()
  const second = f.getByTestId('rework-part').nth(1)
  await expect(second.getByTestId('row-customer')).toContainText(customer)
  await expect(second.getByTestId('row-builder')).toContainText(builder)
  await expect(second).toContainText('返修件2')
  await fillPartRest(page, second, 'PN-E2E-002')
  await second.evaluate((el) => el.scrollIntoView({ block: 'start' }))
  await shot(page, 'rework-new-parts')

  // the shipment: courier, number, a picture, a refused phone, the first engineer
  const ship = f.getByTestId('rework-shipment')
  await listRow(page, ship.getByTestId('row-express'), '顺丰速运')
  await ship.getByTestId('rework-express-number').locator('input').fill('SF7788990011')
  // The wait is started without await before the taps that open the chooser; started afterwards,
  // it could miss the event. It is awaited once the picture option has been tapped.
  const chooser = page.waitForEvent('filechooser')
  await ship.getByTestId('ui-upload-add').click()
  await page.getByRole('button', { name: '图片', exact: true }).click()
  await (await chooser).setFiles(picture())
  await expect(ship.getByTestId('ui-upload-file')).toHaveCount(1, { timeout: 15000 })
  await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0)
  await ship.getByTestId('rework-contact').locator('input').fill('王收货')
  // Both numbers have eleven digits and start with 1, so the refusal is not about length:
  // 15412345678 is turned down and 13812345678, filled in afterwards, goes through.
  await ship.getByTestId('rework-contact-phone').locator('input').fill('15412345678')
  await ship.getByTestId('rework-address').locator('textarea').fill('江苏省苏州市工业园区星湖街 1 号')
  await ship.getByTestId('row-assignee').getByTestId('picker-field').click()
  const engineerRow = listPicker(page).getByTestId('picker-row').first()
  // The list row holds parts separated by spaces and the form shows the first two joined, so a row
  // reading "A B" must appear as "AB". With no second part, the expected text would end in
  // "undefined" and the check would fail.
  const engineer = (await engineerRow.innerText()).trim().split(' ')
  await engineerRow.click()
  await expect(ship.getByTestId('row-assignee')).toContainText(`${engineer[0]}${engineer[1]}`)
  await f.getByTestId('rework-submit').click()
  await expect(toast(page, '请输入正确的手机号')).toBeVisible()
  await ship.getByTestId('rework-contact-phone').locator('input').fill('13812345678')

  // leave and come back: everything but the picture is there again
  await f.locator('.van-nav-bar__left').click()
  await expect(allList(page)).toBeVisible()
  await allList(page).getByTestId('rework-new').click()
  const again = newPage(page)
  await expect(again.getByTestId('rework-part')).toHaveCount(2)
  await expect(again.getByTestId('relevance-item')).toContainText(inProcess.repairOrderNumber)
  await expect(again.getByTestId('rework-part').nth(1).getByTestId('row-number')).toContainText('PN-E2E-002')
  await expect(again.getByTestId('rework-contact-phone').locator('input')).toHaveValue('13812345678')
  await expect(again.getByTestId('row-assignee')).toContainText(engineer[0])
  // The picture is not part of the draft, and none is added again, so both submits below go out
  // without one.
  await expect(again.getByTestId('ui-upload-file')).toHaveCount(0)

  // the linked work order closes meanwhile: the create is refused and everything stays
  const token = await tokenOf(request, account('mtf_engineer'))
  // The order is finished through the server's API, behind the page's back, so the form still
  // holds a link that was valid when it was made.
  const closed = await request.post(`${standInUrl}/api/zelt/repairOrder/manage/finish`, {
    headers: { Authorization: `Bearer ${token}` },
    data: { repairOrderNumber: inProcess.repairOrderNumber },
  })
  // The outcome is read from the code in the JSON body. If the finish had failed unnoticed, the
  // order would still be open and the refusal expected next would not come.
  expect(((await closed.json()) as { code: number }).code).toBe(200)
  await submitAndConfirm(page)
  await expect(toast(page, inProcess.repairOrderNumber)).toBeVisible()
  await expect(again.getByTestId('rework-part')).toHaveCount(2)
  // The stored value is JSON text, so the quotes belong to it: the string 1 is kept as three
  // characters.
  expect(await page.evaluate(() => localStorage.getItem('isRepairRelevance'))).toBe('"1"')
  expect(await page.evaluate(() => localStorage.getItem('ducRepiarInfo'))).toContain('PN-E2E-002')

  // relink and submit
  await link(page, another.repairOrderNumber)
  await submitAndConfirm(page)
  const success = pageOf(page, 'page_ducRepair/ducRepairSuccess/ducRepairSuccess')
  await expect(success.getByText('新建返修成功')).toBeVisible()
  await expect(success).toContainText('请前往【返修工单-全部返修】中查看返修进度')
  // the page has slid in from the top and the dialog has gone
  await expect(page.locator('.van-dialog:visible')).toHaveCount(0)
  await expect.poll(async () => (await success.boundingBox())?.y).toBe(0)
  await shot(page, 'rework-new-success')

  await success.getByTestId('rework-success-all').click()
  // the list takes the success page's place, on top of the one the road began on
  const list = allList(page).last()
  await list.locator('.van-tab').filter({ hasText: '返厂中' }).click()
  // The pattern fits PN-E2E-001 and PN-E2E-002, and a count of two shows that one submit with two
  // parts made a card for each.
  const made = list.getByTestId('rework-card').filter({ hasText: /PN-E2E-00[12]/ })
  await expect(made).toHaveCount(2)
  // allInnerTexts does not wait, and a loop over an empty list would pass without checking
  // anything, so the count above has to come first.
  for (const chip of await made.getByTestId('rework-state').allInnerTexts()) expect(chip).toBe('返厂中')

  // back from the list: the emptied form under it
  await page.goBack()
  // The list replaced the success page in the history, so one step back lands on the form. After
  // the refusal the draft was kept; here, after a success, it must be gone.
  const emptied = newPage(page)
  await expect(emptied).toBeVisible()
  await expect(emptied.getByTestId('rework-part')).toHaveCount(1)
  await expect(emptied.getByTestId('relevance-undecided')).toBeVisible()
  await expect(emptied.getByTestId('ui-upload-file')).toHaveCount(0)
  await expect(emptied.getByTestId('rework-contact').locator('input')).toHaveValue('')
})

test('in English the new-rework page reads in English, and a submit without a link is stopped', async ({ page, request }) => {
  await signInAs(page, request, 'mtf_admin', { lang: 'en' })
  // Opens the form by its address instead of through the list, so it starts with no link and a
  // single part, which lets the row lookups below go without a card.
  await page.goto('/#/page_ducRepair/newDucRepair/newDucRepair')
  const f = newPage(page)
  await expect(f.locator('.navbar__title')).toHaveText('New rework')
  await expect(f.getByTestId('relevance-undecided')).toHaveText('No information, associate to repair workorder first')
  await expect(f.getByTestId('relevance-open')).toContainText('Associate to WO')
  await expect(f.getByTestId('rework-part').first()).toContainText('Rework part1')
  await expect(f.getByTestId('rework-part-add')).toHaveText('+Add rework part')
  await expect(f.getByTestId('row-mac-specs')).toContainText('Select machine size')
  await shot(page, 'rework-new-en')
  await f.getByTestId('rework-submit').click()
  await expect(toast(page, 'please_work_order_first:Please connect the work order first')).toBeVisible()
})
