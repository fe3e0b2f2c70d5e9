// The alarm road: the customer's staff opens "Fault monitor", narrows the alarms by level tags,
// "7 days", a company and an excluded number, handles two in a batch, opens one and handles it
// there, comes back to a reloaded list and starts a repair order from one alarm; and an alarm of
// another company opened by its route is refused, with nothing to handle.
import type { Page, Request } from '@playwright/test'
import { account, expect, resetStandIn, shot, signInAs, standInUrl, test, tokenOf } from './helpers'

test.beforeEach(async ({ request }) => resetStandIn(request))

const pageOf = (page: Page, path: string) => page.locator(`[data-page="${path}"]`)
const home = (page: Page) => pageOf(page, 'pages/home/home')
const list = (page: Page) => pageOf(page, 'page_alarm/alarm/alarm')
const detail = (page: Page) => pageOf(page, 'page_alarm/alarmDetail/alarmDetail')
const drawer = (page: Page) => page.getByTestId('alarm-filter')
// the list's pop-up stays (hidden) under the detail's: the one in sight
const handling = (page: Page) => page.locator('[data-testid="dispose"]:visible')
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })
const isList = (r: Request) => r.url().endsWith('/device/alarm/pageQueryAlarmList')
const isResolve = (r: Request) => r.url().endsWith('/device/alarm/batchResolveAlarm')
type Body = Record<string, unknown>

/** A screenshot once pop-ups have finished opening and no toast covers the screen. */
async function picture(page: Page, name: string): Promise<void> {
  await expect(page.locator('.van-toast:visible')).toHaveCount(0, { timeout: 5000 })
  await shot(page, name)
}

/** Runs the step and hands back the body of the list request it sent. */
async function listAsked(page: Page, step: () => Promise<unknown>): Promise<Body> {
  const [req] = await Promise.all([page.waitForRequest(isList), step()])
  return req.postDataJSON() as Body
}

test('the customer filters, handles alarms in a batch and one by one, and starts a repair order', async ({ page, request }) => {
  await signInAs(page, request, account('customer_staff'), { lang: 'en' })
  await page.goto('/')
  const opening = page.waitForRequest(isList)
  await home(page).getByTestId('tile-故障监控').click()
  const first = (await opening).postDataJSON() as Body
  expect(first).toMatchObject({ pageNum: 1, pageSize: 10, alarmLevelList: [1, 2, 3, 4], searchKeyword: '', userCompanyId: '' })
  expect(first.startDate).toBe(first.endDate)
  const alarms = list(page)
  await expect(alarms.locator('.navbar__title')).toHaveText('Fault monitor')

  // tags: levels 1 and 3 off, then 1 on again; the request keeps the table's order
  expect((await listAsked(page, () => alarms.getByTestId('alarm-level-tag-1').click())).alarmLevelList).toEqual([2, 3, 4])
  expect((await listAsked(page, () => alarms.getByTestId('alarm-level-tag-3').click())).alarmLevelList).toEqual([2, 4])
  expect((await listAsked(page, () => alarms.getByTestId('alarm-level-tag-1').click())).alarmLevelList).toEqual([1, 2, 4])
  expect((await listAsked(page, () => alarms.getByTestId('alarm-level-tag-3').click())).alarmLevelList).toEqual([1, 2, 3, 4])
  const week = await listAsked(page, () => alarms.getByTestId('period-tab').filter({ hasText: '7 days' }).click())
  expect(week.startDate).not.toBe(week.endDate)
  await expect(alarms.getByTestId('alarm-card').first()).toBeVisible()
  await picture(page, 'alarms-list')
  // the five periods fit beside Filter in English: none is cut off or out of sight
  const periods = alarms.locator('.alarm-list__tabs')
  expect(await periods.evaluate((el) => el.scrollWidth - el.clientWidth)).toBeLessThanOrEqual(0)
  await expect(alarms.getByTestId('period-tab').filter({ hasText: 'Custom' })).toBeInViewport({ ratio: 1 })

  // the filter: the user company and an excluded alarm number
  await alarms.getByTestId('alarm-filter-open').click()
  await expect(drawer(page)).toBeVisible()
  await drawer(page).getByTestId('picker-field').click()
  const company = page.getByTestId('user-company-row').first()
  const companyName = (await company.textContent())!.trim()
  await company.click()
  await drawer(page).getByTestId('exclude-number').locator('input').fill('3005')
  await drawer(page).getByTestId('exclude-number').locator('input').press('Enter')
  await expect(drawer(page).getByTestId('exclude-number-tag')).toHaveText('3005')
  await picture(page, 'alarms-filter')
  const filtered = await listAsked(page, () => drawer(page).getByTestId('filter-ok').click())
  expect(filtered).toMatchObject({ pageNum: 1, excludeAlarmConvNoList: ['3005'], userCompanyId: 3 })
  await expect(alarms.getByTestId('alarm-card').first()).toContainText(companyName)
  await expect(alarms.getByTestId('alarm-card').filter({ hasText: /\b3005\b/ })).toHaveCount(0)

  // a batch of two, handled with a type chosen in English: the Chinese label is sent
  await alarms.getByTestId('alarm-batch').click()
  await expect(alarms.getByTestId('alarm-all')).toBeVisible()
  await alarms.getByTestId('alarm-check').nth(0).click()
  await alarms.getByTestId('alarm-check').nth(1).click()
  await picture(page, 'alarms-list-batch')
  await alarms.getByTestId('alarm-ok').click()
  await expect(handling(page)).toBeVisible()
  await handling(page).getByTestId('dispose-type').filter({ hasText: 'False alarm, ignored' }).click()
  await picture(page, 'alarms-handling')
  const [resolve] = await Promise.all([page.waitForRequest(isResolve), handling(page).getByTestId('dispose-ok').click()])
  const batch = resolve.postDataJSON() as { ids: number[]; resolveMethod: string }
  expect(batch.resolveMethod).toBe('误报忽略')
  expect(batch.ids).toHaveLength(2)
  await expect(toast(page, 'Successful operation')).toBeVisible()
  await expect(alarms.getByTestId('alarm-one-click')).toBeVisible()
  await expect(alarms.getByTestId('alarm-check')).toHaveCount(0)

  // one alarm: its detail, handled there; the list behind reloads its first page
  const card = alarms.getByTestId('alarm-card').nth(2)
  const sn = (await card.locator('.alarm-card__value').first().textContent())!.trim()
  await card.getByTestId('alarm-open').click()
  const shown = detail(page)
  await expect(shown.locator('.navbar__title')).toHaveText('Fault monitoring')
  await expect(shown.getByTestId('detail-line').first()).toHaveText(`SN${sn}`)
  await expect(shown.getByTestId('detail-phone').first()).toBeVisible()
  await picture(page, 'alarms-detail')
  await shown.getByTestId('detail-handle').click()
  await handling(page).getByTestId('dispose-type').first().click()
  const reloaded = page.waitForRequest(isList)
  const [one] = await Promise.all([page.waitForRequest(isResolve), handling(page).getByTestId('dispose-ok').click()])
  expect((one.postDataJSON() as Body).resolveMethod).toBe('已现场处理')
  expect(((await reloaded).postDataJSON() as Body).pageNum).toBe(1)
  await expect(shown.getByTestId('detail-status')).toHaveText('Handle resultHandled')
  await picture(page, 'alarms-detail-handled')
  await page.goBack()
  await expect(alarms).toBeVisible()
  await expect(alarms.getByTestId('alarm-card').first()).toBeVisible()

  // one-click: the chosen alarm's SN goes to the new order
  await alarms.getByTestId('alarm-one-click').click()
  await expect(alarms.getByTestId('alarm-radio').first()).toBeVisible()
  const chosen = alarms.getByTestId('alarm-card').nth(1)
  const chosenSn = (await chosen.locator('.alarm-card__value').first().textContent())!.trim()
  await chosen.getByTestId('alarm-radio').click()
  await picture(page, 'alarms-list-one-click')
  await alarms.getByTestId('alarm-ok').click()
  await expect(page).toHaveURL(new RegExp(`#/page_myorder/faultRepair/faultRepair\\?type=macSn&macSn=${encodeURIComponent(chosenSn)}$`))
})

test('the list in Chinese', async ({ page, request }) => {
  await signInAs(page, request, account('customer_staff'), { lang: 'zh-Hans' })
  await page.goto('/#/page_alarm/alarm/alarm')
  const alarms = list(page)
  await expect(alarms.locator('.navbar__title')).toHaveText('故障监控')
  await alarms.getByTestId('period-tab').filter({ hasText: '7天' }).click()
  await expect(alarms.getByTestId('alarm-card').first()).toBeVisible()
  await picture(page, 'alarms-list-zh')
})

test("an alarm of another company opened by its route is refused, with nothing to handle", async ({ page, request }) => {
  // an alarm the administrator sees on a machine of no company of the customer's
  const admin = await tokenOf(request, account('super_admin'))
  const pad = (n: number) => String(n).padStart(2, '0')
  const dayText = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
  const now = new Date()
  const res = await request.post(`${standInUrl}/api/zelt/device/alarm/pageQueryAlarmList`, {
    headers: { Authorization: `Bearer ${admin}` },
    data: { startDate: dayText(new Date(now.getFullYear(), now.getMonth(), now.getDate() - 179)), endDate: dayText(now), pageNum: 1, pageSize: 100, alarmLevelList: [1, 2, 3, 4], excludeAlarmConvNoList: [], excludeAlarmContentList: [], searchKeyword: '', resolveStatus: '', userCompanyId: 31 },
  })
  const rows = ((await res.json()) as { data: { rows: Array<{ id: number }> } }).data.rows
  expect(rows.length).toBeGreaterThan(0)

  await signInAs(page, request, account('customer_staff'), { lang: 'en' })
  await page.goto(`/#/page_alarm/alarmDetail/alarmDetail?id=${rows[0].id}`)
  const shown = detail(page)
  await expect(toast(page, 'You may not view this alarm')).toBeVisible()
  await expect(shown.getByTestId('network')).toBeVisible()
  await expect(shown.getByTestId('detail-handle')).toHaveCount(0)
  await expect(shown.getByTestId('detail-one-click')).toHaveCount(0)
})
