// The quality-order roads: the administrator opens the list from its tile, pages, searches and
// filters it, raises an order from the list and deletes one; and an order raised from a
// seeded work order's "质量协同", prefilled, ending on the success page.
import type { Locator, Page } from '@playwright/test'
import { seedOrders } from '../server/fixtures/repairOrders'
import { expect, resetStandIn, shot, signInAs, standInUrl, test, tokenOf } from './helpers'
import { openOrderAs } from './orders'

// The card counts below rest on the seeded orders, so each test has to start from them again.
test.beforeEach(async ({ request }) => resetStandIn(request))

const ADMIN = 'super_admin'
const pageOf = (page: Page, path: string) => page.locator(`[data-page="${path}"]`)
const home = (page: Page) => pageOf(page, 'pages/home/home')
const list = (page: Page) => pageOf(page, 'page_quality/index')
const form = (page: Page) => pageOf(page, 'page_quality/new/new')
const cards = (page: Page) => list(page).getByTestId('quality-card')
/**
 * Takes the last visible pop-up in the document, which is the calendar when it opens over the
 * filter.
 */
const popup = (page: Page) => page.locator('.van-popup:visible').last()
const field = (page: Page, id: string) => form(page).getByTestId(`field-${id}`)

/** A screenshot once the toasts have gone and pop-ups have finished moving. */
async function calmShot(page: Page, name: string): Promise<void> {
  await expect(page.locator('.van-toast:visible')).toHaveCount(0, { timeout: 5000 })
  await shot(page, name)
}

async function wheel(page: Page, at: Locator, text: string): Promise<void> {
  await at.getByTestId('picker-single').click()
  // Narrowed to a pop-up that holds a picker, so another one open at that moment is not taken for
  // it.
  const p = page.locator('.van-popup:visible').filter({ has: page.locator('.van-picker') }).last()
  await p.locator('.van-picker-column__item').filter({ hasText: text }).first().click()
  await p.locator('.van-picker__confirm').click()
  // Waits until the wheel has closed. Otherwise the next call could find this one still on its way
  // out and choose from the wrong list.
  await expect(p).toBeHidden()
}

async function pickCompany(page: Page, text: string, name: string): Promise<void> {
  await field(page, 'company').getByTestId('picker-field').click()
  // Company and person pickers share the test id list-picker, so each is told apart by the list
  // inside it.
  const companies = page.getByTestId('list-picker').filter({ has: page.getByTestId('company-list') })
  const search = companies.locator('.van-search input')
  await search.fill(text)
  // Filling leaves the focus in the search box, so it is taken away before a row is tapped.
  await search.evaluate((el) => (el as HTMLInputElement).blur())
  await companies.getByTestId('company-row').filter({ hasText: name }).click()
  // Shows that the choice reached the form, not just that a row was tapped.
  await expect(field(page, 'company')).toContainText(name)
}

async function pickPerson(page: Page, name: string): Promise<void> {
  await field(page, 'person').getByTestId('picker-field').click()
  const persons = page.getByTestId('list-picker').filter({ has: page.getByTestId('picker-rows') }).last()
  // There is no search here: the name must already be among the rows loaded, and the first match
  // is taken.
  await persons.getByTestId('picker-row').filter({ hasText: name }).first().click()
  await expect(field(page, 'person').getByTestId('picker-field')).toHaveText(name)
}

/** The question block, the same for both roads. */
async function fillQuestion(page: Page): Promise<void> {
  // The two wheels each wait for their own pop-up to close, so the input filled next is not
  // covered.
  await wheel(page, field(page, 'ques-type'), '功能故障')
  await field(page, 'product').locator('input').fill('主轴单元')
  await wheel(page, field(page, 'qualified'), '否')
  await field(page, 'version').locator('input').fill('SPU-120 / V2.1')
  await field(page, 'unit-number').locator('input').fill('PN-2031')
  await field(page, 'content').locator('textarea').fill('同批次主轴单元异响')
}

const toast = (page: Page, text: string) => page.locator('.van-toast:visible').filter({ hasText: text })

/** The days of the calendar's last month (the one holding today), by day number. */
const calendarDay = (page: Page, day: number) =>
  popup(page).locator('.van-calendar__month').last().locator('.van-calendar__day', { hasText: new RegExp(`^${day}(\\D|$)`) })

test('the administrator pages, searches and filters the list, raises an order and is refused a delete', async ({ page, request }) => {
  await signInAs(page, request, ADMIN, { lang: 'zh-Hans' })
  await page.goto('/')
  await home(page).getByTestId('tile-质量管理').click()
  // A full first page: the list loads 20 orders at a time.
  await expect(cards(page)).toHaveCount(20)
  await expect(list(page).getByTestId('ui-loadmore')).toHaveText(/轻轻下拉/)

  // the end of the list brings the second and last page
  await list(page).getByTestId('ui-index-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight))
  // The second page is added to the first, 20 + 5 = 25, and does not replace it.
  await expect(cards(page)).toHaveCount(25)
  await expect(list(page).getByTestId('ui-loadmore')).toHaveText(/没有更多了/)
  // Back to the top, so that the screenshot shows the head of the list.
  await list(page).getByTestId('ui-index-scroll').evaluate((el) => el.scrollTo(0, 0))
  await calmShot(page, 'quality-list')

  // a search by a few digits of one order's number
  const third = (await cards(page).nth(2).getByTestId('quality-number').innerText()).trim()
  const search = list(page).locator('.van-search input')
  // With a number of the form checked further down, QO and eleven digits, this takes the last
  // five: QO20240620003 would be searched as 20003.
  await search.fill(third.slice(-5))
  await search.press('Enter')
  await expect(cards(page)).toHaveCount(1)
  await expect(cards(page).first()).toContainText(third)
  // An emptied search starts the list again from its first page, hence 20 cards and not the 25
  // loaded before.
  await search.fill('')
  await search.press('Enter')
  await expect(cards(page)).toHaveCount(20)

  // the date filter: yesterday to today, as the stand-in counts them
  const today = new Date()
  // On the 15th this gives 14 and 15. On the 1st, yesterday lies in the month before, which
  // calendarDay does not look at, so the range becomes that single day, 1 to 1.
  const days = today.getDate() > 1 ? [today.getDate() - 1, today.getDate()] : [1, 1]
  const pad = (n: number) => String(n).padStart(2, '0')
  // getMonth counts from 0, so June comes as 5 and is written as 06.
  const ym = `${today.getFullYear()}-${pad(today.getMonth() + 1)}`
  const token = await tokenOf(request, ADMIN)
  const expected = (await (
    await request.post(`${standInUrl}/api/zelt/quantity/order/page`, {
      headers: { Authorization: `Bearer ${token}` },
      data: { startTime: `${ym}-${pad(days[0])} 00:00:00`, endTime: `${ym}-${pad(days[1])} 23:59:59`, number: '', pageNum: 1, pageSize: 20 },
    })
  ).json()) as { data: { total: number } }
  // With a total of 0 an empty list would satisfy the filter check and prove nothing.
  expect(expected.data.total).toBeGreaterThan(0)
  await list(page).getByTestId('ui-index-filter').click()
  const filter = page.getByTestId('quality-filter')
  await expect(filter).toBeVisible()
  await filter.getByTestId('date-range-start').click()
  // calendarDay demands a non-digit or the end after the number, so day 1 does not match 10 or 21.
  // The first tap sets the start and the second the end; on the 1st both land on the same day.
  await calendarDay(page, days[0]).click()
  await calendarDay(page, days[1]).click()
  await popup(page).locator('.van-calendar__confirm').click()
  await expect(filter.getByTestId('date-range-start')).toHaveText(`${ym}-${pad(days[0])}`)
  await expect(filter.getByTestId('date-range-end')).toHaveText(`${ym}-${pad(days[1])}`)
  await calmShot(page, 'quality-filter')
  await page.getByTestId('ui-filter-box').getByRole('button', { name: '确定' }).click()
  await expect(filter).toBeHidden()
  // The total counts all matches while the list shows one page, so this comparison holds as long
  // as the two days have no more than 20 orders.
  await expect(cards(page)).toHaveCount(expected.data.total)
  // The filter is reset before going on, as the steps below look for new and finished orders in
  // the unfiltered list.
  await list(page).getByTestId('ui-index-filter').click()
  await page.getByTestId('ui-filter-box').getByRole('button', { name: '重置' }).click()
  await expect(cards(page)).toHaveCount(20)

  // a new order from the "+"
  await list(page).getByTestId('quality-add').click()
  await expect(form(page)).toBeVisible()
  await pickCompany(page, '东方', '东方精密机械有限公司')
  // Phone and address are not typed: choosing the company fills them in.
  await expect(field(page, 'phone').locator('input')).toHaveValue('13812345678')
  await expect(field(page, 'address').locator('input')).not.toHaveValue('')
  await pickPerson(page, '张工')
  // The department follows from the person chosen in the same way.
  await expect(field(page, 'dept').locator('input')).toHaveValue('华东服务部')
  await field(page, 'description').locator('textarea').fill('主轴高速运转时异响')
  await fillQuestion(page)
  // Ten digits, one short of a full number, to provoke the refusal. The other fields are already
  // filled, so the phone is what the message must be about.
  await field(page, 'phone').locator('input').fill('1381234567')
  await form(page).getByTestId('quality-submit').click()
  await expect(toast(page, '请填写正确的客户电话')).toBeVisible()
  // Read after the toast has appeared: the check comes before the question, so a bad phone must
  // not open the dialog.
  await expect(page.locator('.van-dialog:visible')).toHaveCount(0)
  await field(page, 'phone').locator('input').fill('13812345678')
  await field(page, 'phone').locator('input').blur()
  // the page itself scrolls: its top shows the company row under the bar
  await form(page).evaluate((el) => el.scrollTo(0, 0))
  await calmShot(page, 'quality-form')

  // Set up only now, after the refused attempt, and before the tap that leads to the request.
  const created = page.waitForRequest((r) => r.url().includes('/quantity/order/create'))
  await form(page).getByTestId('quality-submit').click()
  await expect(page.locator('.van-dialog:visible')).toContainText('是否提交?')
  await page.locator('.van-dialog__confirm').click()
  const body = (await created).postDataJSON() as { repairOrderInfo: Record<string, string> }
  // toMatchObject looks at these three fields and lets the others be. The phone must be the
  // corrected one.
  expect(body.repairOrderInfo).toMatchObject({ customerPhone: '13812345678', repairOrderCreator: '张工', feedbackTime: '' })
  await expect(toast(page, '新建成功')).toBeVisible()
  // The form has closed by itself, and the list under it is read next.
  await expect(form(page)).toHaveCount(0)
  // The new order is expected on top of the list without a manual reload.
  await expect(cards(page).first().getByTestId('quality-state')).toHaveText('待受理')
  const newest = (await cards(page).first().getByTestId('quality-number').innerText()).trim()
  expect(newest).toMatch(/^QO\d{8}\d{3}$/)
  // Two cards with one number would mean that the new order did not get its own.
  expect(newest).not.toBe((await cards(page).nth(1).getByTestId('quality-number').innerText()).trim())

  // a finished order cannot be deleted: the stand-in's refusal shows, the card stays
  const finished = cards(page).filter({ has: page.getByTestId('quality-state').filter({ hasText: '已完成' }) }).first()
  // Kept as text, so the card can be looked up by its number after the refusal, whatever its place
  // in the list.
  const finishedNumber = (await finished.getByTestId('quality-number').innerText()).trim()
  await finished.getByTestId('quality-delete').click()
  await expect(page.locator('.van-dialog:visible')).toContainText('是否删除该工单?')
  await page.locator('.van-dialog__confirm').click()
  // The question is asked first and the refusal comes after it, so the page does offer the delete
  // for a finished order.
  await expect(toast(page, '当前状态不可删除')).toBeVisible()
  await expect(cards(page).filter({ hasText: finishedNumber })).toHaveCount(1)
})

test('an order raised from a work order is prefilled and ends on the success page, which leads back to the work order', async ({ page, request }) => {
  // The expected values come from the seed data, so the prefilled fields are compared with the
  // order itself and not with copied texts.
  const order = seedOrders().orders[0]
  const { detail } = await openOrderAs(page, request, ADMIN, order.repairOrderNumber)
  await detail.getByTestId('bar-quality').click()
  await expect(form(page)).toBeVisible()
  await expect(field(page, 'company')).toContainText(order.customerCompany)
  await expect(field(page, 'phone').locator('input')).toHaveValue(order.customerPhone)
  // Person and department are already set when the form opens; pickPerson is not called on this
  // road.
  await expect(field(page, 'person').getByTestId('picker-field')).toHaveText('孙调度')
  await expect(field(page, 'dept').locator('input')).toHaveValue('华东服务部')
  await expect(field(page, 'description').locator('textarea')).toHaveValue(order.description)
  // The question block is not prefilled, so it is the one part the test has to enter.
  await fillQuestion(page)

  const created = page.waitForRequest((r) => r.url().includes('/quantity/order/create'))
  await form(page).getByTestId('quality-submit').click()
  await page.locator('.van-dialog__confirm').click()
  const body = (await created).postDataJSON() as { repairOrderInfo: Record<string, string> }
  // The phone and department id were never entered in this test, so the form must have added them
  // itself. The feedback time is the upload time of the work order.
  expect(body.repairOrderInfo).toMatchObject({ repairOrderCreatorPhone: '13900000006', repairOrderCreatorDeptId: '110', feedbackTime: order.uploadTime })

  const success = pageOf(page, 'page_quality/success/success')
  await expect(success.getByTestId('quality-success')).toBeVisible()
  await expect(success.getByTestId('quality-success-hint')).toHaveText('请前往【设备运维-质量管理】中查看工单详情')
  await expect(success.getByTestId('quality-success-list')).toHaveText('质量管理')
  await calmShot(page, 'quality-success')

  await success.getByTestId('quality-success-order').click()
  await expect(detail).toBeVisible()
  // Both pages in between must be gone, not merely hidden, so that going back from the work order
  // does not lead into a form already sent.
  await expect(success).toHaveCount(0)
  await expect(form(page)).toHaveCount(0)
  // The route and its parameters sit in the part of the address after "#", and are decoded first
  // because the number may be percent-encoded there.
  expect(decodeURIComponent(new URL(page.url()).hash)).toContain(`repairOrderNumber=${order.repairOrderNumber}`)
})

test('in English the list keeps its fixed Chinese card texts beside the translated shell', async ({ page, request }) => {
  await signInAs(page, request, ADMIN, { lang: 'en' })
  // Opens the list by its address, without the home page and its tile.
  await page.goto('/#/page_quality/index')
  await expect(cards(page)).toHaveCount(20)
  // The bar follows the session's language, as does the load-more text below, while the card
  // labels between them stay Chinese.
  await expect(list(page).locator('.navbar')).toContainText('Quality control')
  await expect(cards(page).first()).toContainText('问题类别')
  await expect(cards(page).first().getByTestId('quality-state')).toHaveText('待受理')
  await expect(list(page).getByTestId('ui-loadmore')).toHaveText(/Pull down gently/)
  await calmShot(page, 'quality-list-en')
})
