// The statistics roads at phone size: fault statistics from its tile through a tab, a month and
// an area to the work orders of its largest slice; the engineers of an area on service
// statistics, ten and then five; a calendar range on the service KPI that becomes whole months;
// and a fault load the back end refuses.
import type { Locator, Page } from '@playwright/test'
import { chartItem, chartsSettled } from './charts'
import { expect, resetStandIn, shot, signInAs, test } from './helpers'

test.beforeEach(async ({ request }) => resetStandIn(request))

const pageOf = (page: Page, path: string) => page.locator(`[data-page="${path}"]`)
const home = (page: Page) => pageOf(page, 'pages/home/home')
const FAULT = 'page_statistics/faultStatistics/faultStatistics'
const SERVICE = 'page_statistics/serviceStatistics/serviceStatistics'
const KPI = 'page_statistics/serviceKPI/serviceKPI'
/**
 * Two digits for building dates that compare as text: 3 becomes "03", and 12 stays "12".
 */
const pad = (n: number) => String(n).padStart(2, '0')
/**
 * Waits until no loading toast is visible, used before screenshots and taps so they do not meet a
 * half-loaded page.
 */
const calm = (page: Page) => expect(page.locator('.van-toast--loading:visible')).toHaveCount(0)
/**
 * The charts describe their data in an aria-label, which lets the tests check names without
 * reading the drawing itself.
 */
const aria = (chart: Locator) => chart.locator('[aria-label]').first()
// bars grow over the chart's opening animation: shoot them once grown, as a reader sees them
const grown = chartsSettled

/** A tap on a pie's slice (by name), where the chart itself says it drew it. */
async function tapChart(page: Page, chart: Locator, name: string): Promise<void> {
  const { x, y } = await chartItem(chart, name, 'pie')
  await page.mouse.click(x, y)
}

/** The route of the top page: its path and decoded query. */
async function topRoute(page: Page): Promise<{ path: string; query: Record<string, string> }> {
  const hash = new URL(page.url()).hash.slice(1)
  const [path, qs = ''] = hash.split('?')
  return { path, query: Object.fromEntries(new URLSearchParams(qs)) }
}

test('the administrator narrows fault statistics to a month and an area and opens the work orders of the largest slice', async ({ page, request }) => {
  await signInAs(page, request, 'super_admin', { lang: 'zh-Hans' })
  await page.goto('/')
  // Set up before the tap, since the request goes out as the page opens and could be over before a
  // later wait began.
  const week = page.waitForRequest((r) => r.url().endsWith('/statistics/query/fault-pieChart'))
  await home(page).getByTestId('tile-故障统计').click()
  const fault = pageOf(page, FAULT)
  const firstBody = JSON.parse((await week).postData()!) as { startTime: string; endTime: string; isDay: boolean }
  expect(firstBody.isDay).toBe(true)
  expect(firstBody.startTime).toMatch(/ 00:00:00$/)
  // Day 0 is Sunday, so the default week has to begin on one. Replacing the space with "T" gives
  // an ISO date-time without a zone, which JavaScript reads as local time.
  expect(new Date(firstBody.startTime.replace(' ', 'T')).getDay()).toBe(0)
  await expect(fault.getByTestId('pie-and-line')).toHaveCount(3)
  await calm(page)
  await shot(page, 'statistics-fault-week')

  // "year", then January of this year and East China from the filter
  const year = new Date().getFullYear()
  // The predicate looks into the body so that only the yearly load, with isDay false, can satisfy
  // it. The URL is tested first, which keeps JSON.parse away from requests without a body.
  const byYear = page.waitForRequest((r) => r.url().endsWith('/fault-pieChart') && JSON.parse(r.postData()!).isDay === false)
  await fault.getByTestId('period-tab').filter({ hasText: '今年' }).click()
  expect(JSON.parse((await byYear).postData()!)).toMatchObject({ startTime: `${year}-01-01 00:00:00`, endTime: `${year}-12-31 23:59:59` })
  await calm(page)
  await fault.getByTestId('statistics-filter-open').click()
  const filter = page.getByTestId('statistics-filter')
  await filter.getByTestId('month-tag').click()
  const picker = page.locator('.van-popup:visible').filter({ has: page.locator('.van-picker') }).last()
  // Only the year column is tapped; the month column stays where it stands, and the tag is then
  // expected to show January.
  await picker.locator('.van-picker-column').first().locator('.van-picker-column__item').filter({ hasText: String(year) }).click()
  await picker.locator('.van-picker__confirm').click()
  await expect(filter.getByTestId('month-tag')).toHaveText(`${year}-01`)
  await filter.getByTestId('area-select').locator('input').click()
  await filter.getByTestId('ui-select-item').filter({ hasText: '华东片区' }).click()
  await shot(page, 'statistics-fault-filter')
  const byMonth = page.waitForRequest((r) => r.url().endsWith('/fault-pieChart') && JSON.parse(r.postData()!).districtId === 11)
  await filter.getByTestId('filter-ok').click()
  // An exact comparison: the month is sent from its first second to the last second of the 31st,
  // and isDay is back to true, unlike the yearly load.
  expect(JSON.parse((await byMonth).postData()!)).toEqual({ districtId: 11, startTime: `${year}-01-01 00:00:00`, endTime: `${year}-01-31 23:59:59`, isDay: true })
  await calm(page)
  // A period picked in the filter is none of the preset tabs, so no tab may stay selected.
  await expect(fault.locator('[role="tab"][aria-selected="true"]')).toHaveCount(0)
  const chart = fault.getByTestId('pie-and-line').first()
  // The label has to name the slice before the tap; until then the chart may still be showing the
  // earlier data.
  await expect(aria(chart)).toHaveAttribute('aria-label', /机械故障/)
  await shot(page, 'statistics-fault-month')

  await tapChart(page, chart, '机械故障')
  await expect(pageOf(page, 'page_myorder/myOrder/myOrder')).toBeVisible()
  // The filter travels with the tap: the month's limits go along unchanged, and district 11
  // arrives as macFactoryAreaId, as the string "11" because it is read from the URL.
  expect(await topRoute(page)).toEqual({
    path: '/page_myorder/myOrder/myOrder',
    query: { impedimentType: '机械故障', startTime: `${year}-01-01 00:00:00`, endTime: `${year}-01-31 23:59:59`, macFactoryAreaId: '11' },
  })
  await shot(page, 'statistics-fault-orders')
})

test('on service statistics the area slice opens its engineers, ten and then five', async ({ page, request }) => {
  await signInAs(page, request, 'super_admin', { lang: 'en' })
  await page.goto('/')
  await home(page).getByTestId('tile-服务统计').click()
  const service = pageOf(page, SERVICE)
  await expect(service.getByTestId('pie-chart')).toHaveCount(6)
  await calm(page)
  await shot(page, 'statistics-service')

  // The last of the six pies is the one split by area.
  const area = service.getByTestId('pie-chart').nth(5)
  await expect(aria(area)).toHaveAttribute('aria-label', /华东片区/)
  // The wait checks the statisticsType in the body because the page's own pies use the same
  // endpoint; only the load caused by the tap asks for type 17.
  const engineers = page.waitForRequest((r) => r.url().endsWith('/service-pieChart') && JSON.parse(r.postData()!).statisticsType === 17)
  await tapChart(page, area, '华东片区')
  expect(JSON.parse((await engineers).postData()!)).toMatchObject({ districtId: 11, statisticsType: 17 })
  const popup = page.getByTestId('engineer-popup')
  await expect(popup).toBeVisible()
  await expect(popup).toContainText('On-site engineer work order statistics')
  await expect(popup.getByTestId('engineer-next')).toBeVisible()
  // The first page offers only "next", and after one step the second offers only "previous", which
  // shows that there are exactly two pages.
  await expect(popup.getByTestId('engineer-previous')).toHaveCount(0)
  await shot(page, 'statistics-engineers')
  await popup.getByTestId('engineer-next').click()
  await expect(popup.getByTestId('engineer-previous')).toBeVisible()
  await expect(popup.getByTestId('engineer-next')).toHaveCount(0)
  // The pattern needs at least four commas with text around them, as in "a,b,c,d,e", so the label
  // must hold five or more parts.
  await expect(aria(popup.getByTestId('direct-chart'))).toHaveAttribute('aria-label', /(?:[^,]+,){4}[^,]+/)
  await shot(page, 'statistics-engineers-second')
  await popup.getByTestId('engineer-close').click()
  await expect(popup).toBeHidden()
})

test('on the service KPI a calendar range becomes whole months and both charts draw', async ({ page, request }) => {
  await signInAs(page, request, 'super_admin', { lang: 'en' })
  await page.goto('/')
  const first = page.waitForRequest((r) => r.url().endsWith('/repair-order/histogram'))
  await home(page).getByTestId('tile-服务KPI').click()
  const kpi = pageOf(page, KPI)
  const sevenDays = new Date()
  // Six days back plus today makes seven. setDate carries across month ends: on 3 March of a
  // common year, 3 - 6 = -3 gives 25 February.
  sevenDays.setDate(sevenDays.getDate() - 6)
  expect(JSON.parse((await first).postData()!)).toMatchObject({
    startTime: `${sevenDays.getFullYear()}-${pad(sevenDays.getMonth() + 1)}-${pad(sevenDays.getDate())} 00:00:00`,
    customerType: '',
    taskType: '',
  })
  await expect(kpi.getByTestId('serve-time')).toBeVisible()
  await expect(kpi.getByTestId('serve-sides')).toBeVisible()
  await expect(aria(kpi.getByTestId('serve-time'))).toHaveAttribute('aria-label', /平均值/)
  await grown(kpi)
  await shot(page, 'statistics-kpi')

  await kpi.getByTestId('statistics-filter-open').click()
  const filter = page.getByTestId('kpi-filter')
  await filter.getByTestId('date-range-start').click()
  const calendar = page.locator('.van-calendar:visible')
  const today = new Date()
  // Looks for a selectable day in the last month the calendar shows. The lookahead stops day 1
  // from matching 10 to 19, while still allowing other text after the number in the cell.
  const dayOf = (d: number) =>
    calendar.locator('.van-calendar__month').last().locator('.van-calendar__day:not(.van-calendar__day--disabled)').filter({ hasText: new RegExp(`^${d}(?!\\d)`) })
  await dayOf(1).click()
  await dayOf(today.getDate()).click()
  await calendar.locator('.van-calendar__confirm').click()
  const month = `${today.getFullYear()}-${pad(today.getMonth() + 1)}`
  await expect(filter.getByTestId('date-range-start')).toHaveText(`${month}-01`)
  await expect(filter.getByTestId('date-range-end')).toHaveText(`${month}-${pad(today.getDate())}`)
  await shot(page, 'statistics-kpi-filter')
  // Day 0 of the next month is the last day of this one: for February 2023, new Date(2023, 2, 0)
  // is the 28th. In December the month index 12 rolls over and still gives the 31st.
  const lastDay = new Date(today.getFullYear(), today.getMonth() + 1, 0).getDate()
  const months = page.waitForRequest((r) => r.url().endsWith('/repair-order/histogram') && JSON.parse(r.postData()!).startTime === `${month}-01 00:00:00`)
  await filter.getByTestId('filter-ok').click()
  // The range was tapped only up to today, yet the request must run to the end of the month; the
  // start already lies on the 1st.
  expect(JSON.parse((await months).postData()!)).toMatchObject({ endTime: `${month}-${pad(lastDay)} 23:59:59` })
  await expect(kpi.locator('[role="tab"][aria-selected="true"]')).toHaveCount(0)
  await expect(kpi.getByTestId('serve-time')).toBeVisible()
  await expect(kpi.getByTestId('serve-sides')).toBeVisible()
  // The charts are drawn afresh with the new range, so their opening animation has to finish again
  // before the picture is taken.
  await grown(kpi)
  await shot(page, 'statistics-kpi-months')
})

test('a fault load the back end refuses shows its message and the load-failure dialog', async ({ page, request }) => {
  await signInAs(page, request, 'customer_staff', { lang: 'en' })
  await page.goto(`/#/${FAULT}`)
  const fault = pageOf(page, FAULT)
  // first() is needed because several loads may each raise the same message, and a strict locator
  // fails on more than one match.
  await expect(page.locator('.van-toast:visible').filter({ hasText: 'Users of a customer company cannot see statistics！！' }).first()).toBeVisible()
  const dialog = page.locator('.van-dialog:visible')
  await expect(dialog).toContainText('数据加载失败，请重试')
  await calm(page)
  await shot(page, 'statistics-fault-refused')
  await dialog.locator('.van-dialog__confirm').click()
  // Once the dialog is confirmed, three failure placeholders remain, as many as the chart blocks a
  // successful load shows.
  await expect(fault.getByTestId('network')).toHaveCount(3)
})
