// The maintenance order road at 390x844 as the first demo engineer: the order list from its home
// tile, one of his orders waiting for maintenance, Submit without a status, saving as under
// maintenance, a completion stopped at its first check, time picks (an end equal to the start
// refused), the form, the standards and a person added with his work, the completion and the
// order under "Complete"; an order completed meanwhile refused with its message, the edits kept
// and Submit gone; then the plan calendar with its dots, a day's machines and a swipe to the next month.
import type { Locator, Page } from '@playwright/test'
import { expect, resetStandIn, shot, signInAs, standInUrl, test, tokenOf } from './helpers'

// The tests match exact counts and seeded days, and the first one completes two orders, so each
// test needs the data set back before it runs.
test.beforeEach(async ({ request }) => resetStandIn(request))

const LIST = 'page_maintenanceOrder/maintenanceOrder/maintenanceOrder'
const DETAIL = 'page_maintenanceOrder/orderDetails/orderDetails'
const PEOPLE = 'page_maintenanceOrder/people/people'
const CALENDAR = 'page_planCalendar/planCalendar/planCalendar'
/**
 * A locator is resolved again on each use, so one made before its page opens, or kept while
 * another order is opened, still finds what is shown then.
 */
const pageOf = (page: Page, path: string) => page.locator(`[data-page="${path}"]`)
/**
 * The id is matched exactly because a substring match for order 1 would also take 10 or 21. The
 * scope is the list page, so a card elsewhere can't match.
 */
const card = (page: Page, id: number) => pageOf(page, LIST).getByTestId('order-card').filter({ has: page.getByTestId('order-card-id').getByText(String(id), { exact: true }) })
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })

/**
 * Only the fields the test reads are typed; the rest of an order still arrives in the JSON and is
 * sent back whole further down.
 */
type Order = { id: number; status: number; responsiblePersonList: Array<{ userId: string; nickname?: string; workContent?: string }>; standardList: unknown[] }

/**
 * Without a body this is a GET, with one a POST. T is only a cast and the HTTP status isn't looked
 * at, so a caller that depends on success has to check the answer itself, as the execute call does
 * with its code.
 */
async function api<T>(page: Page, token: string, path: string, body?: unknown): Promise<T> {
  const url = `${standInUrl}/api/zelt${path}`
  const res = body === undefined ? await page.request.get(url, { headers: { Authorization: `Bearer ${token}` } }) : await page.request.post(url, { headers: { Authorization: `Bearer ${token}` }, data: body })
  return (await res.json()) as T
}

/** Picks in the open date-time picker: the year column moved by `years`, then OK. */
async function pickTime(page: Page, years: number): Promise<void> {
  // The page can hold several pickers, one for each time field; only the open one may match, or
  // the single-element actions below would fail.
  const picker = page.getByTestId('date-time-picker').filter({ visible: true })
  if (years !== 0) {
    const yearColumn = picker.getByTestId('date-time-picker-date').locator('.van-picker-column').first()
    // The year is read from the wheel and not from the clock, so the shift counts from wherever
    // the picker opened: at 2025 with -1 the row clicked is 2024.
    const current = Number(await yearColumn.locator('.van-picker-column__item--selected').innerText())
    await yearColumn.locator('.van-picker-column__item').filter({ hasText: new RegExp(`^${current + years}$`) }).click()
    // OK must wait until the wheel has settled on the new year, otherwise it could confirm the old
    // one.
    await expect(yearColumn.locator('.van-picker-column__item--selected')).toHaveText(String(current + years))
  }
  // Closing isn't awaited here, because a refused time leaves the picker open; callers check for
  // whichever outcome they expect.
  await picker.locator('.van-picker__confirm').click()
}

/**
 * The test id sits on the field's wrapper, while fill, inputValue and the value checks need the
 * input or textarea inside it.
 */
const value = (field: Locator) => field.locator('input, textarea').first()

test('the engineer works an order of his through to completion; one completed meanwhile is refused', async ({ page, request }) => {
  const token = await signInAs(page, request, 'mtf_engineer', { lang: 'en' })
  const admin = await tokenOf(request, 'super_admin')
  // A single responsible person matters: adding one colleague must give exactly two cards, with
  // the engineer's own at index 0. Status 3 is what the "Ready to maintain" tab shows.
  const mine = (await api<{ data: { rows: Order[] } }>(page, token, '/maintenance/order/page?pageNum=1&pageSize=100&status=3')).data.rows.filter(
    (o) => o.responsiblePersonList.length === 1 && o.responsiblePersonList[0].userId === '2',
  )
  const [order, other] = mine
  // Two such orders are needed, one worked through to completion and one completed behind the
  // page's back. Too few stops the test here, not at a puzzling click later.
  expect(other).toBeDefined()

  await page.goto('/')
  // The tile's test id keeps its Chinese name in the English interface too, so the same selector
  // serves both languages.
  await pageOf(page, 'pages/home/home').getByTestId('tile-保养工单').click()
  const list = pageOf(page, LIST)
  // Waiting for the full first load before changing tab keeps a late answer from being mixed up
  // with the filtered list.
  await expect(list.getByTestId('order-card')).toHaveCount(8)
  await list.locator('.van-tab').filter({ hasText: 'Ready to maintain' }).click()
  await expect(card(page, order.id)).toHaveCount(1)
  await expect(list.getByTestId('order-card-state').first()).toHaveText('Ready to maintain')
  await shot(page, 'maintenance-order-list')

  await card(page, order.id).getByTestId('order-card-rows').click()
  const detail = pageOf(page, DETAIL)
  await expect(detail.locator('.navbar__title')).toHaveText('Equipment Maint')
  await expect(detail.getByTestId('info-people')).toHaveText('张工')
  await expect(detail.getByTestId('order-submit')).toHaveCount(0)
  await shot(page, 'maintenance-order-basic')

  // details: no status, then saved as under maintenance without checks
  await detail.locator('.van-tab').filter({ hasText: 'Maint details' }).click()
  await detail.getByTestId('order-submit').click()
  await expect(toast(page, 'select Maint status')).toBeVisible()
  await detail.getByTestId('detail-status-4').click()
  await detail.getByTestId('order-submit').click()
  await expect(toast(page, 'Successful operation')).toBeVisible()
  // The toast only shows what the page believes; the order is read back through the API until the
  // back end holds status 4.
  await expect.poll(async () => (await api<{ data: Order }>(page, token, `/maintenance/order/detail/${order.id}`)).data.status).toBe(4)

  // Complete stops at the start time
  await detail.getByTestId('detail-status-6').click()
  await detail.getByTestId('order-submit').click()
  await expect(toast(page, 'Select Service details - start time')).toBeVisible()

  // a start a year back, an end equal to it refused, then an end now
  await detail.getByTestId('detail-start').click()
  // The start goes a year back so that an end one year later falls at about the present.
  await pickTime(page, -1)
  await expect(page.getByTestId('date-time-picker').filter({ visible: true })).toHaveCount(0)
  // inputValue reads once without retrying for a value, which is why the closed picker is awaited
  // first.
  const start = await value(detail.getByTestId('detail-start')).inputValue()
  expect(start).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:00$/)
  await detail.getByTestId('detail-end').click()
  // The end wheel opens where the start was left, so confirming it unmoved gives the same minute.
  // With a start of 2024-05-10 08:15:00 the end would be 2024-05-10 08:15:00 as well.
  await pickTime(page, 0)
  await expect(toast(page, 'End time cannot same with start time')).toBeVisible()
  await expect(value(detail.getByTestId('detail-end'))).toHaveValue('')
  // The refused picker is still open, and the next pick works in it without another tap on the
  // field: one year on from 2024 gives 2025.
  await expect(page.getByTestId('date-time-picker').filter({ visible: true })).toHaveCount(1)
  await pickTime(page, 1)
  await expect(page.getByTestId('date-time-picker').filter({ visible: true })).toHaveCount(0)
  await expect(value(detail.getByTestId('detail-end'))).not.toHaveValue('')

  await value(detail.getByTestId('detail-hours')).fill('2.5')
  await value(detail.getByTestId('detail-cost')).fill('180')
  await value(detail.getByTestId('detail-description')).fill('Changed the spindle oil')
  // all() takes the marks present at that moment and doesn't wait for more; the count below, taken
  // from the order's own standards, catches one that was missed.
  for (const mark of await detail.getByTestId('detail-maintained').all()) await mark.click()
  await expect(detail.locator('[data-testid="detail-maintained"][data-on="1"]')).toHaveCount(order.standardList.length)
  // the toast of the refused end has gone before the shot
  await expect(page.locator('.van-toast').filter({ visible: true })).toHaveCount(0)
  await shot(page, 'maintenance-order-details')

  // people: 张工's own work, and 刘工 added with his
  await detail.locator('.van-tab').filter({ hasText: 'Maint by' }).click()
  await detail.getByTestId('people-add').click()
  const picker = pageOf(page, PEOPLE)
  await picker.getByTestId('people-search').locator('input').fill('刘')
  await picker.getByTestId('people-row').filter({ hasText: '刘工' }).click()
  await picker.getByTestId('people-ok').click()
  await expect(detail.getByTestId('people-card')).toHaveCount(2)
  for (const [i, content] of [
    [0, 'Checked the spindle'],
    [1, 'Cleaned the rails'],
  ] as const) {
    // Cards follow the order of the people, the engineer first and the added colleague second, and
    // the stored list is compared in that same order.
    const c = detail.getByTestId('people-card').nth(i)
    await c.getByTestId('people-start').click()
    await pickTime(page, -1)
    await c.getByTestId('people-end').click()
    // Moving the start a year back and the end a year on keeps the end later, so the equal-time
    // refusal can't occur here.
    await pickTime(page, 1)
    await value(c.getByTestId('people-hours')).fill('1.5')
    await value(c.getByTestId('people-content')).fill(content)
  }
  // the last picker has slid away, so the shot shows the cards alone
  await expect(page.getByTestId('date-time-picker').filter({ visible: true })).toHaveCount(0)
  await expect(page.locator('.van-overlay').filter({ visible: true })).toHaveCount(0)
  await shot(page, 'maintenance-order-people')

  await detail.getByTestId('order-submit').click()
  await expect(toast(page, 'Successful operation')).toBeVisible()
  await expect(detail.getByTestId('order-submit')).toHaveCount(0)
  await expect(detail.getByTestId('people-add')).toHaveCount(0)
  // A completed order keeps its fields on screen but locks them; a boolean attribute such as
  // readonly reads as an empty string.
  await expect(value(detail.getByTestId('people-hours').first())).toHaveAttribute('readonly', '')
  const stored = (await api<{ data: Order }>(page, token, `/maintenance/order/detail/${order.id}`)).data
  expect([stored.status, stored.responsiblePersonList.map((p) => [p.nickname, p.workContent])]).toEqual([
    6,
    [
      ['张工', 'Checked the spindle'],
      ['刘工', 'Cleaned the rails'],
    ],
  ])

  // under "Complete" after going back
  await detail.locator('.van-nav-bar__left').click()
  // The anchored pattern takes only the tab with exactly this label; a plain string would also
  // match a longer label containing the word.
  await list.locator('.van-tab').filter({ hasText: /^Complete$/ }).click()
  await expect(card(page, order.id)).toHaveCount(1)

  // an order the back end completed meanwhile
  await list.locator('.van-tab').filter({ hasText: 'Ready to maintain' }).click()
  await card(page, other.id).getByTestId('order-card-rows').click()
  await detail.locator('.van-tab').filter({ hasText: 'Maint details' }).click()
  await detail.getByTestId('detail-status-4').click()
  // This edit is made while the order is still open, and 99 differs from the cost of 1 stored
  // below, so the last check can tell the kept edit from the stored value.
  await value(detail.getByTestId('detail-cost')).fill('99')
  // The whole order is read and spread into the request, so fields not overridden go back as they
  // came.
  const whole = (await api<{ data: Order & Record<string, unknown> }>(page, admin, `/maintenance/order/detail/${other.id}`)).data
  const done = await api<{ code: number }>(page, admin, '/maintenance/order/execute', {
    ...whole,
    status: 6,
    orderStartTime: '2024-05-01 08:00:00',
    orderEndTime: '2024-05-01 09:00:00',
    orderDurationTime: '1',
    orderCost: '1',
    description: 'done',
    standardList: (whole.standardList as Array<Record<string, unknown>>).map((s) => ({ ...s, finish: true })),
    responsiblePersonList: whole.responsiblePersonList.map((p) => ({ ...p, workStartTime: 'a', workEndTime: 'b', workDurationTime: '1', workContent: 'c' })),
  })
  // If this completion failed, the page's own Submit would succeed and the missing refusal would
  // point to the wrong place.
  expect(done.code).toBe(200)
  await detail.getByTestId('order-submit').click()
  await expect(toast(page, 'The order is complete or overdue and can no longer be worked')).toBeVisible()
  await expect(value(detail.getByTestId('detail-cost'))).toHaveValue('99')
  // the order read again is complete: Submit is offered no more
  await expect(detail.getByTestId('order-submit')).toHaveCount(0)
})

test('in Chinese the list shows its tabs, states and overdue tag, and an order its basic info', async ({ page, request }) => {
  await signInAs(page, request, 'mtf_engineer', { lang: 'zh-Hans' })
  await page.goto('/')
  await pageOf(page, 'pages/home/home').getByTestId('tile-保养工单').click()
  const list = pageOf(page, LIST)
  await expect(list.locator('.navbar__title')).toHaveText('保养工单')
  // Given an array, toHaveText checks number and order as well as wording, so an extra or moved
  // tab fails.
  await expect(list.locator('.van-tab')).toHaveText(['全部', '待保养', '保养中', '已完成', '工单逾期'])
  await expect(list.locator('input[placeholder="保养单号"]')).toHaveCount(1)
  await list.locator('.van-tab').filter({ hasText: '待保养' }).click()
  const cards = list.getByTestId('order-card')
  await expect(cards.first().getByTestId('order-card-state')).toHaveText('待保养')
  // the seeded order overdue by one day waits for maintenance too
  await expect(list.getByTestId('order-card-overdue').filter({ hasText: '逾期1天' })).toHaveCount(1)
  await expect(list.getByTestId('order-card-overdue').filter({ hasText: '未逾期' }).first()).toBeVisible()
  await shot(page, 'maintenance-order-list-zh')

  await cards.first().getByTestId('order-card-rows').click()
  const detail = pageOf(page, DETAIL)
  await expect(detail.locator('.navbar__title')).toHaveText('设备保养')
  await expect(detail.locator('.van-tab')).toHaveText(['基础信息', '保养明细', '保养人员'])
  await expect(detail.getByTestId('info-level')).toHaveText('日常保养')
  // the planned window, wider than the line, is shown whole rather than cut
  await expect(detail.getByTestId('info-window')).toHaveText(/^\d{4}-\d{2}-\d{2} 08:00:00 - \d{4}-\d{2}-\d{2} 18:00:00$/)
  // Text cut off inside its box makes scrollWidth larger than clientWidth, something the text
  // check above can't notice.
  expect(await detail.getByTestId('info-window').evaluate((e) => e.scrollWidth <= e.clientWidth)).toBe(true)
  await shot(page, 'maintenance-order-basic-zh')
})

test('the plan calendar shows dots on the seeded days, a day’s machines, and the next month on a swipe', async ({ page, request }) => {
  await signInAs(page, request, 'mtf_engineer', { lang: 'zh-Hans' })
  await page.goto('/')
  await pageOf(page, 'pages/home/home').getByTestId('tile-计划日历').click()
  const calendar = pageOf(page, CALENDAR)
  await expect(calendar.locator('.navbar__title')).toHaveText('计划日历')
  const shown = calendar.getByTestId('calendar-grid-shown')
  // A day number alone could appear twice in a grid that also draws neighbouring months; the own
  // kind narrows it to the shown month.
  const day = (n: number) => shown.locator(`[data-kind="own"][data-day="${n}"]`)
  await expect(day(9).getByTestId('calendar-dot')).not.toHaveCount(0)
  await expect(day(9).locator('[data-status="1"]')).toHaveCount(1)
  await expect(day(9).locator('[data-status="4"]')).toHaveCount(1)
  await expect(day(16).locator('[data-status="1"]')).toHaveCount(1)
  await day(9).click()
  const rows = calendar.getByTestId('calendar-row')
  await expect(rows).not.toHaveCount(0)
  await expect(calendar.getByTestId('calendar-panel-date')).toHaveText(/^\d{4}-\d{2}-09$/)
  await shot(page, 'plan-calendar-day')

  // The label depends on the current date, so it is remembered and only compared for change after
  // the swipe.
  const month = await calendar.getByTestId('calendar-month').innerText()
  const box = (await calendar.getByTestId('calendar-strip').boundingBox())!
  // A constant height makes the movement purely horizontal: from 300 to 150 is 150 pixels to the
  // left, which leads to the next month.
  const y = box.y + box.height / 2
  await calendar.getByTestId('calendar-strip').dispatchEvent('touchstart', { touches: [{ identifier: 1, pageX: 300, pageY: y, clientX: 300, clientY: y }] })
  await calendar.getByTestId('calendar-strip').dispatchEvent('touchmove', { touches: [{ identifier: 1, pageX: 150, pageY: y, clientX: 150, clientY: y }] })
  // A lifted finger leaves no touches, so the swipe's distance has to come from the move before
  // it.
  await calendar.getByTestId('calendar-strip').dispatchEvent('touchend', { touches: [] })
  await expect(calendar.getByTestId('calendar-month')).not.toHaveText(month)
  await expect(calendar.getByTestId('calendar-panel')).toHaveCount(0)
  // The day locator now resolves in the newly shown grid, so this is the 12th of the next month.
  await expect(day(12).locator('[data-status="3"]')).toHaveCount(1)
  await expect(day(12).locator('[data-status="4"]')).toHaveCount(1)
  await shot(page, 'plan-calendar-next')
})
