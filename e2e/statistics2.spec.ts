// The settlement, rework and alarm statistics roads at phone size: alarm statistics from its
// tile through "7 days", a refused 32-day range and a 31-day one, both rankings and the detail of
// the machine ranked first paged by eight; in English the second "Received" status bar of rework
// statistics opening the rework list for status 5; settlement opened by its route.
import type { Locator, Page } from '@playwright/test'
import { chartItem, chartsSettled } from './charts'
import { expect, resetStandIn, shot, signInAs, test } from './helpers'

// The exact counts and names expected below rest on seeded data, so the back end is reset before
// each test and not once for the file.
test.beforeEach(async ({ request }) => resetStandIn(request))

/**
 * Lookups start from the page's own element, so a test id that another mounted page also uses is
 * not picked up by mistake.
 */
const pageOf = (page: Page, path: string) => page.locator(`[data-page="${path}"]`)
const home = (page: Page) => pageOf(page, 'pages/home/home')
const ALARM = 'page_statistics/alarmStatistics/alarmStatistics'
const DETAIL = 'page_statistics/alarmStatistics/alarmRankingItem'
const REWORK = 'page_statistics/reworkStatistics/reworkStatistics'
const SETTLEMENT = 'page_statistics/settlement/settlement'
const pad = (n: number) => String(n).padStart(2, '0')
/**
 * Built from the local getters, because toISOString would give the UTC day, which differs from the
 * local one for part of the day. getMonth counts from 0, so 5 March gives 2 + 1 = 3, padded to
 * "03".
 */
const dayText = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
/**
 * setDate accepts zero and negative days and rolls into the month before: on 3 March of a common
 * year back(6) sets day -3, which is 25 February. Counting both ends, back(6) to today is seven
 * days.
 */
const back = (days: number) => {
  const d = new Date()
  d.setDate(d.getDate() - days)
  return d
}
/**
 * Passes at once when no loading toast is up, so it belongs after the step that starts the load. A
 * screenshot taken earlier could catch the spinner.
 */
const calm = (page: Page) => expect(page.locator('.van-toast--loading:visible')).toHaveCount(0)
// bars grow over the chart's opening animation: shoot them once grown, as a reader sees them
const grown = chartsSettled
/**
 * Meant for requests with a JSON body. The non-null assertion only quiets the type checker and
 * tests nothing at run time.
 */
const body = (r: { postData(): string | null }) => JSON.parse(r.postData()!) as Record<string, unknown>

/** The day cell of a date in the open range calendar (its month found by its title). */
function calendarDay(page: Page, d: Date): Locator {
  // The title is matched in Chinese, so the calendar has to be showing Chinese month names. The
  // year in front keeps months apart: "2024年1月" is not part of "2024年11月".
  const month = page
    .locator('.van-calendar:visible .van-calendar__month')
    .filter({ has: page.locator('.van-calendar__month-title', { hasText: `${d.getFullYear()}年${d.getMonth() + 1}月` }) })
  // The anchor and the lookahead pin the whole number: day 1 matches neither 10 to 19 nor 21. A
  // plain end anchor would be too strict, as a cell may carry a label after its number. Disabled
  // cells are left out because a tap on them selects nothing.
  return month.locator('.van-calendar__day:not(.van-calendar__day--disabled)').filter({ hasText: new RegExp(`^${d.getDate()}(?!\\d)`) })
}

/**
 * In a range calendar the first tap sets the start and the second the end, so `from` must not be
 * later than `to`. Nothing is handed to the filter until the confirm button is tapped.
 */
async function pickRange(page: Page, filter: Locator, from: Date, to: Date): Promise<void> {
  await filter.getByTestId('date-range-start').click()
  await calendarDay(page, from).scrollIntoViewIfNeeded()
  await calendarDay(page, from).click()
  await calendarDay(page, to).click()
  await page.locator('.van-calendar:visible .van-calendar__confirm').click()
}

test('the administrator follows alarm statistics from a 31-day range to the alarms of the machine ranked first', async ({ page, request }) => {
  await signInAs(page, request, 'super_admin', { lang: 'zh-Hans' })
  await page.goto('/')
  // The wait is set up before the tap and awaited after it; started later, it could miss a request
  // already sent.
  const first = page.waitForRequest((r) => r.url().endsWith('/statistics/queryAlarmDayCountList'))
  await home(page).getByTestId('tile-报警统计').click()
  const alarm = pageOf(page, ALARM)
  // toEqual allows no further keys: the page opens on levels 1 to 3 and on a single day, today at
  // both ends.
  expect(body(await first)).toEqual({ alarmLevelList: [1, 2, 3], startDate: dayText(new Date()), endDate: dayText(new Date()) })
  await expect(alarm.getByTestId('direct-chart')).toBeVisible()

  // The same address serves every period, so the start date in the body tells the seven-day query
  // from the opening one.
  const week = page.waitForRequest((r) => r.url().endsWith('/queryAlarmDayCountList') && body(r).startDate === dayText(back(6)))
  await alarm.getByTestId('period-tab').filter({ hasText: '7天' }).click()
  await week
  await calm(page)
  await grown(alarm)
  await shot(page, 'statistics2-alarm-week')

  // 32 days are refused, the end cleared and OK withheld; 31 days go through
  await alarm.getByTestId('statistics-filter-open').click()
  const filter = page.getByTestId('alarm-filter')
  // The limit applies to the difference between the two dates, not to the days counted with both
  // ends: back(32) is refused, while back(31), which touches 32 calendar days, is accepted.
  await pickRange(page, filter, back(32), new Date())
  await expect(page.locator('.van-toast:visible').filter({ hasText: '选择范围不能超过31天' })).toBeVisible()
  // The end field shows its placeholder again, which is how the cleared value can be seen from
  // outside.
  await expect(filter.getByTestId('date-range-end')).toHaveText('结束日期')
  await expect(filter.getByTestId('filter-ok')).toBeDisabled()
  await shot(page, 'statistics2-alarm-refused')
  await pickRange(page, filter, back(31), new Date())
  await expect(filter.getByTestId('date-range-end')).toHaveText(dayText(new Date()))
  // Picking the range sends nothing by itself; the query goes out on OK, so the wait can be set up
  // this late.
  const month = page.waitForRequest((r) => r.url().endsWith('/queryAlarmDayCountList') && body(r).startDate === dayText(back(31)))
  await filter.getByTestId('filter-ok').click()
  expect(body(await month)).toMatchObject({ endDate: dayText(new Date()) })
  // A range picked by hand belongs to no preset period, so no tab may stay selected.
  await expect(alarm.locator('[data-testid="period-tab"][aria-selected="true"]')).toHaveCount(0)
  await calm(page)

  // the level ranking: four levels, each with its rows
  const levels = page.waitForRequest((r) => r.url().endsWith('/queryAlarmLevelRankList'))
  await alarm.getByTestId('panel-tab').nth(1).click()
  // Only the start date is compared here, to show that the custom range carries over to the next
  // panel.
  expect(body(await levels)).toMatchObject({ startDate: dayText(back(31)) })
  await expect(alarm.getByTestId('level-panel')).toHaveCount(4)
  await expect(alarm.getByTestId('level-panel').first().getByTestId('level-row').first()).toBeVisible()
  await calm(page)
  await shot(page, 'statistics2-alarm-levels')

  // the machine ranking: the ranked machine first
  await alarm.getByTestId('panel-tab').nth(2).click()
  const top = alarm.getByTestId('rank-item').first()
  await expect(top.getByTestId('rank-sn')).toHaveText('SN/2023#0002')
  await expect(alarm.getByTestId('alarm-ranking').getByTestId('level-check')).toHaveText(['一级报警', '二级报警', '三级报警'])
  await calm(page)
  await shot(page, 'statistics2-alarm-ranking')

  const detailLoad = page.waitForRequest((r) => r.url().endsWith('/queryAlarmSnRankDetailList'))
  await top.getByTestId('rank-details').click()
  // The serial number holds a slash and a hash, which would break a route's query if left
  // unencoded. The exact match shows that it reaches the detail request whole, together with the
  // 31-day range.
  expect(body(await detailLoad)).toEqual({ endDate: dayText(new Date()), macSn: 'SN/2023#0002', startDate: dayText(back(31)) })
  const detail = pageOf(page, DETAIL)
  await expect(detail.getByTestId('ranking-detail-row')).toHaveCount(8)
  await calm(page)
  await shot(page, 'statistics2-ranking-detail')
  // Moving scrollTop makes the browser report the scroll in a later frame. The event sent by hand
  // reaches the list's listener even if the position did not change.
  await detail.getByTestId('ui-index-scroll').evaluate((el) => {
    el.scrollTop = el.scrollHeight
    el.dispatchEvent(new Event('scroll'))
  })
  // 8 + 2 = 10: the second page is short, so the end text follows with no third page.
  await expect(detail.getByTestId('ranking-detail-row')).toHaveCount(10)
  await expect(detail.getByTestId('ui-loadmore')).toHaveText(/没有更多/)
})

test('in English the second "Received" status bar opens the rework list for status 5', async ({ page, request }) => {
  await signInAs(page, request, 'super_admin', { lang: 'en' })
  await page.goto('/')
  const statuses = page.waitForResponse((r) => r.url().endsWith('/repair-unit/statistic/getStatusData'))
  await home(page).getByTestId('tile-返修统计').click()
  await statuses
  const rework = pageOf(page, REWORK)
  const chart = rework.getByTestId('rework-status').getByTestId('direct-chart')
  // Two statuses share one English label, so the label cannot tell their bars apart and the tap
  // below goes by position.
  await expect(chart.locator('[aria-label]').first()).toHaveAttribute('aria-label', /Received.*Received/)
  await grown(chart)
  await shot(page, 'statistics2-rework')
  // five bars: the third is status 5
  const third = await chartItem(chart, 2)
  await page.mouse.click(third.x, third.y)
  await expect(page).toHaveURL(/page_ducRepair\/allDucRepair\/allDucRepair/)
  // With hash routing the query stands behind the "#", where URL.search does not see it, so it is
  // cut from the hash at the "?".
  const query = new URLSearchParams(new URL(page.url()).hash.split('?')[1])
  expect(query.get('statusList')).toBe('5')
  // URLSearchParams.get returns null for an absent key, so the empty string proves that the key
  // was sent without a value.
  expect(query.get('warrantyStatus')).toBe('')
  expect(query.get('isBoxPass')).toBe('')
})

test('settlement opened by its route lists its departments for this quarter', async ({ page, request }) => {
  await signInAs(page, request, 'super_admin', { lang: 'en' })
  const load = page.waitForRequest((r) => r.url().endsWith('/statistics/query/money-chart'))
  await page.goto(`/#/${SETTLEMENT}`)
  const sent = body(await load)
  // The pattern takes the first day of any quarter, so it does not depend on the day of the run:
  // on 20 May the start is 04-01.
  expect(sent.startTime).toMatch(/^\d{4}-(01|04|07|10)-01 00:00:00$/)
  const settlement = pageOf(page, SETTLEMENT)
  await expect(settlement.getByTestId('settlement-name')).toHaveCount(5)
  await expect(settlement.getByTestId('settlement-name').first()).toHaveText('华东服务中心')
  // Takes "1234" and "1234.5", but neither an empty cell nor a number with grouping commas.
  await expect(settlement.getByTestId('settlement-total').first()).toHaveText(/^\d+(\.\d+)?$/)
  await shot(page, 'statistics2-settlement')
})

test('in English the panel bar reads in English and the machine ranking keeps its Chinese level boxes', async ({ page, request }) => {
  await signInAs(page, request, 'super_admin', { lang: 'en' })
  const first = page.waitForResponse((r) => r.url().endsWith('/statistics/queryAlarmDayCountList'))
  await page.goto(`/#/${ALARM}`)
  await first
  const alarm = pageOf(page, ALARM)
  // A list given to toHaveText checks the number of elements and their order as well as the texts.
  await expect(alarm.getByTestId('panel-tab')).toHaveText(['Alarm level ranking statistics', 'Alarm level ranking', 'Alarm ranking'])
  await expect(alarm.getByTestId('ranking-statistics').getByTestId('level-check')).toHaveText(['Level-1 alarm', 'Level-2 alarm', 'Level-3 alarm', 'Level-4 alarm'])
  await calm(page)
  await grown(alarm)
  await shot(page, 'statistics2-alarm-en')
  await alarm.getByTestId('panel-tab').nth(2).click()
  await expect(alarm.getByTestId('rank-item').first()).toBeVisible()
  // Three boxes here against four in the first panel: the two panels keep separate sets of levels.
  await expect(alarm.getByTestId('alarm-ranking').getByTestId('level-check')).toHaveText(['一级报警', '二级报警', '三级报警'])
  await calm(page)
  await shot(page, 'statistics2-alarm-ranking-en')
})
