// The check-in statistics as the department administrator: the sub-tabs, his own area preset and
// alone, the rows paged to the end, a row's detail with map and photos, "报销" on his own rows
// opening the claim form, and the persons without a check-in reloading on a department. As the
// engineer: no sub-tabs, an empty area picker, and his claimed day refused; a refused check
// shows the server's message.
import type { APIRequestContext, Page } from '@playwright/test'
import { expect, resetStandIn, shot, signInAs, standInUrl, test, tokenOf } from './helpers'

test.beforeEach(async ({ request }) => resetStandIn(request))

const DEPT_ADMIN = 'mtf_dept_admin'
const ENGINEER = 'mtf_engineer'
const pageOf = (page: Page, path: string) => page.locator(`[data-page="${path}"]`)
const signInPage = (page: Page) => pageOf(page, 'pagesSignIn/index')
const tab = (page: Page) => signInPage(page).getByTestId('statustical')
const rows = (page: Page) => tab(page).getByTestId('check-in-row')
const wheel = (page: Page) => page.locator('.van-popup:visible .van-picker')
const calm = async (page: Page) => {
  await expect(page.locator('.van-toast:visible')).toHaveCount(0, { timeout: 6000 })
  await expect(page.locator('.van-popup:visible')).toHaveCount(0)
}

async function openStatistics(page: Page, context: import('@playwright/test').BrowserContext): Promise<void> {
  await context.grantPermissions(['geolocation'])
  await context.setGeolocation({ longitude: 120.7, latitude: 31.3 })
  await page.goto('/')
  await pageOf(page, 'pages/home/home').getByTestId('tile-打卡签到').click()
  await signInPage(page).getByTestId('sign-in-tab-3').click()
  await expect(tab(page)).toBeVisible()
}

async function toBottom(page: Page): Promise<void> {
  await tab(page).getByTestId('ui-srcoll').evaluate((el) => el.scrollTo(0, el.scrollHeight))
}

test('the department administrator’s statistics, a detail, his own claim and the persons without a check-in', async ({ page, request, context }) => {
  await signInAs(page, request, DEPT_ADMIN, { lang: 'en' })
  await openStatistics(page, context)
  const t = tab(page)
  await expect(t.getByTestId('statistics-sub-tabs')).toContainText('Check-in statistics')
  await expect(t.getByTestId('statistics-sub-tabs')).toContainText('Not checked-in today')
  // his own area is preset and is the only one offered
  await expect(t.getByTestId('filter-area')).toHaveText('华东片区')
  await t.getByTestId('filter-area').click()
  await expect(wheel(page).locator('.van-picker-column__item')).toHaveText(['华东片区'])
  await wheel(page).locator('.van-picker__cancel').click()
  await expect(rows(page)).toHaveCount(8)
  await expect(t.getByTestId('count-expect')).not.toHaveText('0')
  await calm(page)
  await shot(page, 'check-in-statistics-en')
  await toBottom(page)
  await expect(rows(page)).toHaveCount(12)
  await expect(t.getByTestId('ui-loadmore')).toHaveText('No more')

  // "报销" on his own rows only
  const claims = t.getByTestId('check-in-claim')
  await expect(claims).toHaveCount(2)
  for (const row of await rows(page).filter({ has: page.getByTestId('check-in-claim') }).all()) await expect(row.getByTestId('check-in-name')).toHaveText('李主管')

  // a row's detail shows the map and the photos
  await rows(page).first().getByTestId('check-in-detail').click()
  const detail = pageOf(page, 'pagesSignIn/statisticsDetail/statisticsDetail')
  await expect(detail.getByTestId('album-picture').first()).toBeVisible()
  await expect(detail.getByTestId('local-page')).toBeVisible()
  await page.goBack()
  await expect(tab(page)).toBeVisible()

  await claims.first().click()
  const form = pageOf(page, 'pagesSignIn/addReimbursement/addReimbursement')
  await expect(form.getByTestId('claim-form')).toBeVisible()
  const handed = await page.evaluate(() => JSON.parse(localStorage.getItem('reimbursement') ?? 'null'))
  expect(handed.largeData.phone).toBe('13900000003')
  await page.goBack()

  // the persons without a check-in reload at once on a department choice
  await t.getByTestId('statistics-sub-tab-1').click()
  await expect(t.getByTestId('unprinted-row').first()).toBeVisible()
  await t.getByTestId('filter-first-dept').click()
  const items = wheel(page).locator('.van-picker-column__item')
  // the login company's departments follow "All"; how many is not this test's to count
  await expect(items.nth(1)).toBeVisible()
  await items.nth(1).click()
  const reload = page.waitForRequest((r) => r.url().includes('/zelt/checkout/query/qryNoCheckoutPerson'))
  await wheel(page).locator('.van-picker__confirm').click()
  await reload
  await expect(t.getByTestId('unprinted-row').first()).toBeVisible()
  // the second level offers the chosen department's own groups
  await calm(page)
  await t.getByTestId('filter-second-dept').click()
  await expect(items.nth(1)).toBeVisible()
  await items.nth(1).click()
  const again = page.waitForRequest((r) => r.url().includes('/zelt/checkout/query/qryNoCheckoutPerson'))
  await wheel(page).locator('.van-picker__confirm').click()
  await again
  await expect(t.getByTestId('unprinted-row').first()).toBeVisible()
  await calm(page)
  await shot(page, 'check-in-not-checked-in-en')
})

test('the statistics in Chinese, with the persons without a check-in', async ({ page, request, context }) => {
  await signInAs(page, request, DEPT_ADMIN)
  await openStatistics(page, context)
  await expect(tab(page).getByTestId('statistics-counts')).toContainText('应签次数')
  await expect(rows(page)).toHaveCount(8)
  await calm(page)
  await shot(page, 'check-in-statistics-zh')
  await tab(page).getByTestId('statistics-sub-tab-1').click()
  await expect(tab(page).getByTestId('unprinted-row').first()).toBeVisible()
  await shot(page, 'check-in-not-checked-in-zh')
})

/** The engineer claims the day of his newest check-in, as the claim form would save it. */
async function claimNewestDay(request: APIRequestContext): Promise<void> {
  const headers = { Authorization: `Bearer ${await tokenOf(request, ENGINEER)}` }
  const api = async (path: string, data?: unknown) =>
    (await (data === undefined ? request.get(`${standInUrl}/api/zelt${path}`, { headers }) : request.post(`${standInUrl}/api/zelt${path}`, { headers, data }))).json()
  const newest = (await api('/checkout/query/myPageList', { pageNum: 1, pageSize: 1, keyword: '' })).data.rows[0]
  const code = (await api('/expense/info/gen-code')).data
  const line = { code, checkOutId: newest.id, username: newest.phone, checkOutDate: newest.createdTime.slice(0, 10), name: newest.name, postId: '1', deptId: 110, authAreaId: 11, orderNumber: '', type: '1', amount: '120', remark: '' }
  expect((await api('/expense/info/save', [line])).code).toBe(200)
}

test('the engineer sees no sub-tabs and an empty area picker, and his claimed day is refused', async ({ page, request, context }) => {
  // today is his to claim in the seeds: he claims it first
  await claimNewestDay(request)
  await signInAs(page, request, ENGINEER)
  await openStatistics(page, context)
  const t = tab(page)
  await expect(rows(page)).toHaveCount(2)
  await expect(t.getByTestId('statistics-sub-tabs')).toHaveCount(0)
  await t.getByTestId('filter-area').click()
  await expect(wheel(page)).toBeVisible()
  await expect(wheel(page).locator('.van-picker-column__item')).toHaveCount(0)
  await wheel(page).locator('.van-picker__cancel').click()
  await calm(page)
  await t.getByTestId('check-in-claim').first().click()
  await expect(page.locator('.van-toast').filter({ hasText: '当前打卡在当日已存在报销' })).toBeVisible()
  await shot(page, 'check-in-claimed-day')
  await expect(pageOf(page, 'pagesSignIn/addReimbursement/addReimbursement')).toHaveCount(0)
})

test('a check the back end refuses shows its message', async ({ page, request, context }) => {
  await signInAs(page, request, DEPT_ADMIN)
  await page.route('**/zelt/expense/info/check', (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ code: 403, msg: '报销功能维护中', data: null }) }),
  )
  await openStatistics(page, context)
  await calm(page)
  await tab(page).getByTestId('check-in-claim').first().click()
  await expect(page.locator('.van-toast:visible')).toHaveText(['报销功能维护中'])
  await expect(pageOf(page, 'pagesSignIn/addReimbursement/addReimbursement')).toHaveCount(0)
})
