// The machine's run and alarm road: an engineer scans a machine and opens its run statistics
// (pies, curves, bars read through their aria descriptions), this month and a custom range of
// two months, the production switch; the alarm history narrowed by a chip, a keyword and an
// excluded number and paged to its end; the alarm statistics filtered by chips; a chart group
// that fails alone; and a next alarm page refused with the rows kept.
import type { Locator, Page } from '@playwright/test'
import { account, expect, resetStandIn, shot, signInAs, still, test } from './helpers'
import { fakeCamera, scanFromHome } from './scanning'

test.use(fakeCamera)
test.beforeEach(async ({ request }) => resetStandIn(request))

// nine alarms in the last seven days, of levels 1 to 4
const NINE = 'KVT-A1005'
const detail = (page: Page) => page.locator('[data-page="page_equipment/machinetool/machinetool"]')
/**
 * The leading ** matches whatever host and path come before; a test appends the endpoint's name to
 * catch one chart request alone.
 */
const STATS = '**/zelt/device/archives/statistics/'

async function picture(page: Page, name: string): Promise<void> {
  await expect(page.locator('.van-toast:visible')).toHaveCount(0, { timeout: 5000 })
  await shot(page, name)
}

/**
 * Returns once the details are on screen, so callers may click a tab straight away. A test that
 * fakes an answer has to register its route before calling this. The type of request is taken from
 * signInAs, so it follows that signature.
 */
async function openMachine(page: Page, request: Parameters<typeof signInAs>[1], lang: 'en' | 'zh-Hans' = 'en'): Promise<void> {
  await signInAs(page, request, account('ncf_engineer'), { lang })
  await page.goto('/')
  await expect(page.locator('[data-page="pages/home/home"]')).toBeVisible()
  await scanFromHome(page, `SN:${NINE};T:MACDETAIL`)
  await expect(detail(page).getByTestId('device-details')).toBeVisible()
}

const tab = (page: Page, n: number) => detail(page).getByTestId('detail-tab').nth(n)
/** What a chart drew, as its aria description tells it. */
const described = (chart: Locator) => chart.locator('[aria-label]').first().getAttribute('aria-label')
const pad = (n: number) => String(n).padStart(2, '0')
/**
 * getMonth counts from zero, hence the + 1: a day in March 2024 gives "2024-03".
 */
const monthOf = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}`

/** Picks a day in the open period picker by its columns and confirms it. */
async function pickDay(page: Page, d: Date): Promise<void> {
  const picker = page.getByTestId('period-picker')
  await expect(picker.locator('.van-picker')).toBeVisible()
  const columns = picker.locator('.van-picker-column')
  // Year, month and day are turned in that order, because the days on offer depend on the year and
  // month. 5 March 2024 looks for "2024", "03" and "05", each as the whole text of an item.
  for (const [i, text] of [String(d.getFullYear()), pad(d.getMonth() + 1), pad(d.getDate())].entries()) {
    await columns.nth(i).locator('.van-picker-column__item').filter({ hasText: new RegExp(`^${text}$`) }).click()
    // each wheel turns to its item before the next one moves
    await still(page)
  }
  await picker.locator('.van-picker__confirm').click()
  await expect(picker.locator('.van-picker')).toHaveCount(0)
}

test('run statistics: pies, curves and bars for seven days, this month, two months and by date', async ({ page, request }) => {
  await openMachine(page, request)
  await tab(page, 1).click()
  const run = detail(page).getByTestId('run-statistics')
  const pies = run.getByTestId('run-pies').getByTestId('charts-pie')
  const lines = run.getByTestId('run-lines').getByTestId('charts-line')
  const bar = run.getByTestId('run-bar').getByTestId('charts-bar')
  await expect(pies).toHaveCount(2)
  await expect(lines).toHaveCount(2)
  await expect(bar).toHaveCount(1)
  // getAttribute reads only once and the chart may not be drawn yet, so poll repeats the reading
  // until the text fits.
  await expect.poll(() => described(pies.first())).toContain('Operation')
  await expect.poll(() => described(pies.nth(1))).toContain('No alarm')
  await expect.poll(() => described(lines.first())).toContain('Power-on')
  await expect.poll(() => described(bar)).toContain('7 days - production statistics')
  await picture(page, 'machine-run-statistics')

  // this month: one point a day from the 1st (the description lists the first ten)
  const today = new Date()
  const tabs = run.getByTestId('period-tab')
  await tabs.nth(2).click()
  await expect(lines).toHaveCount(2)
  // In March this looks for "the data for 03-01 is".
  await expect.poll(() => described(lines.first())).toContain(`the data for ${pad(today.getMonth() + 1)}-01 is`)
  await expect.poll(() => described(bar)).toContain('This month - production statistics')

  // a custom range of two months is drawn month by month, in days
  await tabs.nth(3).click()
  const range = page.getByTestId('period-range')
  await expect(range).toBeVisible()
  await expect(range).toContainText('Select date range（6 months）')
  await expect(range.getByTestId('period-ok')).toBeDisabled()
  // The Date constructor carries a day below 1 back into earlier months: 15 March 2024 minus 60
  // gives day -45 of March, which is 15 January. Sixty days always reach into another calendar
  // month and stay within the six months named in the dialog.
  const start = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 60)
  await range.getByTestId('period-start').click()
  await pickDay(page, start)
  await range.getByTestId('period-end').click()
  await pickDay(page, today)
  // Checked after the end day was picked, so it also shows that the second pick left the start
  // alone.
  await expect(range.getByTestId('period-start')).toHaveText(`${start.getFullYear()}-${pad(start.getMonth() + 1)}-${pad(start.getDate())}`)
  await picture(page, 'machine-run-custom-range')
  await range.getByTestId('period-ok').click()
  await expect(range).toBeHidden()
  // Both ends of the range must appear as months, for example "2024-01" and "2024-03".
  await expect.poll(() => described(lines.first())).toContain(monthOf(start))
  await expect.poll(() => described(lines.first())).toContain(monthOf(today))

  // the production switch asks again and counts by date
  const asked = page.waitForRequest((r) => r.url().endsWith('/queryPartCntChart'))
  await run.getByTestId('run-switch').nth(1).click()
  await asked
  await expect.poll(() => described(bar)).toMatch(/\d{2}-\d{2}/)
})

test('a chart group that fails shows the retry in its own card only', async ({ page, request }) => {
  // The route handler reads this flag at each request, so setting it to false later lets the retry
  // through without removing the route.
  let refuse = true
  // The refusal travels in the body: fulfill answers with HTTP status 200 by default, and the code
  // 403 is in the JSON.
  await page.route(STATS + 'queryStatusChart', (route) =>
    refuse ? route.fulfill({ json: { code: 403, msg: 'Statistics not available', data: null } }) : route.continue(),
  )
  await openMachine(page, request)
  await tab(page, 1).click()
  const run = detail(page).getByTestId('run-statistics')
  const retry = run.getByTestId('run-pies').getByTestId('run-pies-retry')
  await expect(retry).toBeVisible()
  await expect(page.locator('.van-toast').filter({ hasText: 'Statistics not available' })).toBeVisible()
  await expect(run.getByTestId('run-lines').getByTestId('charts-line')).toHaveCount(2)
  await expect(run.getByTestId('run-bar').getByTestId('charts-bar')).toHaveCount(1)
  // Exactly one failure block in the whole tab: the lines and the bar must not show one of their
  // own.
  await expect(run.locator('.network')).toHaveCount(1)
  refuse = false
  await retry.getByRole('button').click()
  await expect(run.getByTestId('run-pies').getByTestId('charts-pie')).toHaveCount(2)
})

test('alarm history: a chip, a keyword and an excluded number narrow it; it pages to its end', async ({ page, request }) => {
  await openMachine(page, request)
  await tab(page, 2).click()
  const history = detail(page).getByTestId('alarm-history')
  const rows = history.getByTestId('alarm-row')
  const area = history.getByTestId('ui-srcoll')
  // A page holds eight rows, so the nine alarms need a second page, which the scroll below asks
  // for: 8 + 1 = 9.
  await expect(rows).toHaveCount(8)
  await picture(page, 'machine-alarm-history')
  await area.evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await expect(rows).toHaveCount(9)
  await expect(history.getByTestId('ui-loadmore')).toHaveText('No more')

  // level 4 off: its rows go
  await history.getByTestId('level-chip').nth(3).click()
  // A row must be visible first, since an empty list would also have no level 4 rows. The count is
  // taken last because count() does not wait.
  await expect(rows.first()).toBeVisible()
  await expect(history.getByTestId('alarm-row-level').filter({ hasText: 'Level 4' })).toHaveCount(0)
  const withoutFour = await rows.count()
  // Fewer than nine means at most eight, so the remaining rows fit on one page and their number
  // can be expected again below without scrolling.
  expect(withoutFour).toBeLessThan(9)

  // a keyword over the numbers
  await history.getByTestId('history-search').locator('input').fill('100')
  // No row may lack "100" in its number. An empty list would pass this as well, so the next line
  // demands a first row, 1001.
  await expect(history.getByTestId('alarm-row-no').filter({ hasNotText: /100/ })).toHaveCount(0)
  await expect(history.getByTestId('alarm-row-no').first()).toHaveText('1001')
  await history.getByTestId('history-search').locator('input').fill('')
  // Clearing the keyword brings back the list without level 4, not all nine rows: the chip stays
  // off.
  await expect(rows).toHaveCount(withoutFour)

  // an excluded number, typed with blanks and confirmed on the keyboard
  await history.getByTestId('history-filter').click()
  const filter = page.getByTestId('sreen-model')
  await expect(filter).toBeVisible()
  const number = filter.getByTestId('exclude-number').locator('input')
  // The blank is dropped, so "30 05" becomes the tag 3005. Enter only makes the tag; the filter's
  // OK button then applies it.
  await number.fill('30 05')
  await number.press('Enter')
  await expect(filter.getByTestId('exclude-number-tag')).toHaveText('3005')
  await filter.getByTestId('exclude-ok').click()
  await expect(filter).toBeHidden()
  await expect(history.getByTestId('alarm-row-no').filter({ hasText: '3005' })).toHaveCount(0)
  // Guards the line above, which an empty list would satisfy too.
  await expect(rows.first()).toBeVisible()
})

test('a next alarm page the back end refuses shows its message and keeps the rows', async ({ page, request }) => {
  await page.route('**/zelt/device/alarm/querySnAlarmList', (route) => {
    const body = route.request().postDataJSON() as { pageNum?: number }
    // Only the request for page two is refused; the first page goes on to the back end and
    // supplies the eight rows that must survive.
    return body.pageNum === 2 ? route.fulfill({ json: { code: 403, msg: 'You may not view this machine', data: null } }) : route.continue()
  })
  await openMachine(page, request)
  await tab(page, 2).click()
  const history = detail(page).getByTestId('alarm-history')
  await expect(history.getByTestId('alarm-row')).toHaveCount(8)
  await history.getByTestId('ui-srcoll').evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await expect(page.locator('.van-toast').filter({ hasText: 'You may not view this machine' })).toBeVisible()
  // Counted after the toast, when the refusal has already been handled; before it, eight rows
  // would prove nothing.
  await expect(history.getByTestId('alarm-row')).toHaveCount(8)
  await expect(history.getByTestId('network')).toBeVisible()
  await picture(page, 'machine-alarm-history-refused')
})

test('run statistics in Chinese: the pies carry the states and their durations in Chinese', async ({ page, request }) => {
  await openMachine(page, request, 'zh-Hans')
  await tab(page, 1).click()
  const pies = detail(page).getByTestId('run-statistics').getByTestId('run-pies').getByTestId('charts-pie')
  await expect(pies).toHaveCount(2)
  // The three states must come in this order, with any text such as durations between them.
  await expect.poll(() => described(pies.first())).toMatch(/运行.*待机.*离线/)
  await expect.poll(() => described(pies.nth(1))).toContain('提示性报警时间')
  await picture(page, 'machine-run-statistics-zh')
})

test('alarm statistics: the donut, the grid and the counts filtered by chips', async ({ page, request }) => {
  await openMachine(page, request, 'zh-Hans')
  await tab(page, 3).click()
  const stats = detail(page).getByTestId('alarm-statistics')
  const donut = stats.getByTestId('charts-donut')
  // One level name is enough here. The wait also gives the statistics time to arrive before the
  // counts are read in a single pass.
  await expect.poll(() => described(donut)).toMatch(/一级报警|二级报警|三级报警|四级提示/)
  const counts = await stats.getByTestId('level-count').allTextContents()
  // The counts of all levels must add up to the machine's nine alarms; a text that is not a number
  // would make the sum NaN and fail.
  expect(counts.map(Number).reduce((a, b) => a + b, 0)).toBe(9)
  const rows = stats.getByTestId('count-row')
  await expect(rows.first()).toBeVisible()
  const all = await rows.count()
  await picture(page, 'machine-alarm-statistics')
  // With no chip chosen all rows show, and a chosen chip limits them to its level, whereas a click
  // on a history chip takes its level away. Level three is clicked before level one on purpose of
  // the order check below.
  await stats.getByTestId('count-chip').nth(2).click()
  await stats.getByTestId('count-chip').nth(0).click()
  const levels = await stats.getByTestId('count-row-level').allTextContents()
  expect(levels.length).toBeLessThan(all)
  // The rows must put level one first although its chip was clicked second. The comparison knows
  // only 一级 and "anything else", which is enough for two levels; the copy keeps sort from
  // reordering the list under test.
  expect(levels).toEqual([...levels].sort((a, b) => (a === b ? 0 : a === '一级' ? -1 : 1)))
  // Both chosen levels must occur and no other; the sets ignore how many rows each has.
  expect(new Set(levels)).toEqual(new Set(['一级', '三级']))
  // A second click on each chip releases it, and with none chosen the full number of rows returns.
  await stats.getByTestId('count-chip').nth(2).click()
  await stats.getByTestId('count-chip').nth(0).click()
  await expect(rows).toHaveCount(all)
})

test('alarm statistics in English: the donut names its levels and the grid counts them', async ({ page, request }) => {
  await openMachine(page, request)
  await tab(page, 3).click()
  const stats = detail(page).getByTestId('alarm-statistics')
  await expect.poll(() => described(stats.getByTestId('charts-donut'))).toMatch(/Level-1 alarm/)
  const counts = await stats.getByTestId('level-count').allTextContents()
  // The same sum as in the Chinese test: the language must not change the numbers.
  expect(counts.map(Number).reduce((a, b) => a + b, 0)).toBe(9)
  await picture(page, 'machine-alarm-statistics-en')
})
