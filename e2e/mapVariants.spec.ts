// Browser test file of the map pages that no screen shows, on their test-only harness page: the
// native map's tab variant on the stand-in's tiles with no token or key in any frame address, the
// route variant from the stand-in's direction service, the stand-alone route form building a
// record from two own check-ins and a work order, a trip without a route, and a save the
// stand-in refuses; the bare map answering its holder.
import type { Frame, Page } from '@playwright/test'
import { expect, resetStandIn, shot, signInAs, standInUrl, test } from './helpers'

test.beforeEach(async ({ request }) => resetStandIn(request))

// 13900000003 and 13900000002
const DEPT_ADMIN = 'mtf_dept_admin'
const ENGINEER = 'mtf_engineer'
const harness = (page: Page) => page.locator('[data-page="harness/mapVariants"]')

async function frameOf(page: Page): Promise<Frame> {
  const handle = await harness(page).getByTestId('local-page').elementHandle()
  const frame = await handle!.contentFrame()
  expect(frame).not.toBeNull()
  return frame!
}

async function tilesDrawn(frame: Frame): Promise<void> {
  await expect(frame.locator('img.leaflet-tile-loaded').first()).toBeVisible()
  await expect.poll(() => frame.locator('img.leaflet-tile:not(.leaflet-tile-loaded)').count()).toBe(0)
}

/** No frame of the page was opened with a token, a key or a back-end address. */
async function framesClean(page: Page): Promise<void> {
  for (const f of page.frames()) expect(f.url()).not.toMatch(/token|baseUrl|api|Bearer|tk=|key=|env=/i)
  for (const src of await page.locator('iframe').evaluateAll((els) => els.map((e) => e.getAttribute('src') ?? ''))) {
    expect(src).not.toMatch(/token|baseUrl|api|Bearer|tk=|key=|env=/i)
  }
}

test('the tab variant draws the day’s check-ins on the stand-in’s tiles, with bubbles and a search', async ({ page, request }) => {
  await signInAs(page, request, DEPT_ADMIN)
  const tiles: string[] = []
  page.on('request', (r) => void (r.url().includes('/ext/maptiles/') && tiles.push(r.url())))
  await page.goto('/#/harness/mapVariants?show=tab&lat=31.3&lng=120.7')
  const src = (await harness(page).getByTestId('local-page').getAttribute('src'))!
  expect(src).toBe('/hybrid/html/wx-map.html?variant=tab')
  const map = await frameOf(page)
  await tilesDrawn(map)
  expect(tiles.length).toBeGreaterThan(0)
  // the own place, then one marker per row of today in the administrator's area: 张工 twice,
  // 刘工, the administrator himself twice and seven field staff
  await expect(map.locator('.native-marker')).toHaveCount(1 + 12)
  await framesClean(page)

  // a row's pin (pins of nearby sites overlap at this zoom: it is tapped where it is)
  await map.locator('.native-marker').nth(1).dispatchEvent('click')
  const bubble = map.locator('.native-bubble')
  await expect(bubble).toBeVisible()
  await expect(bubble).toContainText('地址：')
  await expect(bubble).toContainText('备注：')
  await shot(page, 'map-variants-tab')
  // a second tap on the same marker hides its bubble
  await map.locator('.native-marker').nth(1).dispatchEvent('click')
  await expect(bubble).toHaveCount(0)
  // the own place's bubble (its pin lies under the rows' pins at this zoom)
  await map.locator('.native-marker').nth(0).dispatchEvent('click')
  await expect(bubble).toHaveText('我的地址：无')
  await map.locator('.native-marker').nth(0).dispatchEvent('click')
  await expect(bubble).toHaveCount(0)

  await map.getByTestId('wx-search').fill('刘')
  const list = map.getByTestId('wx-list')
  await expect(list.locator('li')).toHaveCount(1)
  await expect(list.locator('li')).toContainText('刘工')
  await list.locator('li').click()
  await expect(bubble).toContainText('刘工')
  await expect(bubble).toContainText('新机到厂调试联机')
  await map.getByTestId('wx-search').fill('张')
  await expect(list.locator('li')).toHaveCount(2)
  await map.getByTestId('wx-list-close').click()
  await expect(list).toBeHidden()
})

test('the route variant draws the seeded record’s route from the direction service with its mileage', async ({ page, request }) => {
  await signInAs(page, request, DEPT_ADMIN, { lang: 'en' })
  const asked: string[] = []
  page.on('request', (r) => void (r.url().includes('/ext/mapdirection') && asked.push(r.url())))
  await page.goto('/#/harness/mapVariants?show=route&type=view&record=first')
  const map = await frameOf(page)
  await tilesDrawn(map)
  await expect(map.getByTestId('wx-mileage')).toHaveText(/^Mileage:\d+(\.\d+)?km$/)
  const km = Number(/:(.+)km/.exec((await map.getByTestId('wx-mileage').textContent())!)![1])
  expect(km).toBeGreaterThan(0)
  // one request for the whole route, its key in the request to the service and nowhere else
  expect(asked).toHaveLength(1)
  expect(new URL(asked[0]).searchParams.get('mode')).toBe('driving')
  await framesClean(page)
  await expect(map.locator('path.native-line')).toHaveCount(1)
  // the seeded record: 木渎 by way of 元和 to 安亭, the mid-way point with its bubble
  await expect(map.getByTestId('wx-start')).toHaveText('江苏省苏州市吴中区木渎镇金山路10号')
  await expect(map.getByTestId('wx-end')).toHaveText('上海市嘉定区安亭镇墨玉路8号')
  await expect(map.getByTestId('wx-mids')).toHaveText('Midway clock record:Midway clock record 1')
  await expect(map.locator('.native-label')).toHaveText('中途点1')
  await expect(map.locator('.native-marker')).toHaveCount(3)
  expect(new URL(asked[0]).searchParams.get('waypoints')).toBe('31.3702,120.6421')
  await expect(map.getByTestId('wx-search')).toBeHidden()
  // viewing offers no buttons
  await expect(map.getByTestId('wx-cancel')).toBeHidden()
  await shot(page, 'map-variants-route')
})

test('a trip the direction service has no route for says so and offers nothing to save', async ({ page, request }) => {
  await signInAs(page, request, ENGINEER)
  await page.goto('/#/harness/mapVariants?show=route&type=creat&record=sea')
  const map = await frameOf(page)
  await expect(map.getByTestId('wx-status')).toContainText('路线规划失败')
  await expect(map.getByTestId('wx-generate')).toBeHidden()
  await expect(map.getByTestId('wx-cancel')).toBeVisible()
})

test('a save of two own check-ins out of time order shows the stand-in’s refusal', async ({ page, request }) => {
  await signInAs(page, request, ENGINEER)
  await page.goto('/#/harness/mapVariants?show=route&type=creat&record=disorder')
  const map = await frameOf(page)
  await expect(map.getByTestId('wx-generate')).toBeVisible()
  await expect(map.getByTestId('wx-generate')).toHaveText('生成自驾记录')
  await map.getByTestId('wx-generate').click()
  await expect(page.locator('.van-toast:visible', { hasText: '打卡记录须按时间先后排列' }).first()).toBeVisible()
  // still there to be tried again
  await expect(map.getByTestId('wx-generate')).toBeVisible()
})

test('the stand-alone form builds a record from two own check-ins and a work order and hands it over', async ({ page, request }) => {
  const token = await signInAs(page, request, ENGINEER)
  await page.goto('/#/harness/mapVariants?show=dh')
  const src = (await harness(page).getByTestId('local-page').getAttribute('src'))!
  expect(src).toBe('/hybrid/html/dh-map.html?lat=31.3&log=120.6')
  const form = await frameOf(page)
  await tilesDrawn(form)
  await framesClean(page)

  // without points the preview says what is missing, in the page
  await form.getByTestId('dh-preview').click()
  await expect(form.getByTestId('dh-notice-text')).toHaveText('请选择出发打卡记录')

  const start = form.getByTestId('dh-start-field')
  await start.locator('input').fill('木渎')
  await expect(start.locator('li')).toHaveCount(1)
  await start.locator('li').click()
  await expect(start.locator('input')).toHaveValue('江苏省苏州市吴中区木渎镇金山路10号')
  await form.getByTestId('dh-preview').click()
  await expect(form.getByTestId('dh-notice-text')).toHaveText('请选择到达打卡记录')

  const end = form.getByTestId('dh-end-field')
  await end.locator('input').fill('元和')
  await end.locator('li').first().click()
  // five own check-ins a page, with its pager
  const mid = form.getByTestId('dh-mid-field-0')
  await mid.locator('input').focus()
  await expect(mid.locator('li')).toHaveCount(5)
  await expect(mid.locator('.pick__pager')).toContainText('上一页')
  await mid.locator('.pick__link', { hasText: '下一页' }).click()
  await expect(mid.locator('.pick__page')).toHaveText('2')
  await mid.locator('.pick__row').first().click()
  await mid.locator('button', { hasText: '删除' }).click()
  await expect(form.getByTestId('dh-mid-field-0')).toHaveCount(0)

  await form.getByTestId('dh-orders-open').click()
  const orders = form.getByTestId('dh-orders-rows')
  await expect(orders.locator('li').first()).toBeVisible()
  const number = (await orders.locator('.order__number').first().textContent())!
  await orders.locator('li').first().click()
  await form.getByTestId('dh-orders-ok').click()
  await expect(form.getByTestId('dh-bound')).toHaveText('当前绑定：1条工单')
  await form.getByTestId('dh-nav').selectOption('2')
  await shot(page, 'map-variants-dh-form')

  await form.getByTestId('dh-preview').click()
  await expect(form.getByTestId('dh-generate')).toBeVisible()
  const km = Number(await form.getByTestId('dh-mileage').textContent())
  expect(km).toBeGreaterThan(0)
  expect(Math.round(km * 100) / 100).toBe(km)
  // "取消" goes back to the form as it was
  await form.getByTestId('dh-cancel').click()
  await expect(form.getByTestId('dh-start-field').locator('input')).toHaveValue('江苏省苏州市吴中区木渎镇金山路10号')
  await form.getByTestId('dh-preview').click()
  await form.getByTestId('dh-generate').click()

  await expect(harness(page).getByTestId('dh-posted')).not.toBeEmpty()
  const posted = JSON.parse((await harness(page).getByTestId('dh-posted').textContent())!)
  expect(posted.start.address).toBe('江苏省苏州市吴中区木渎镇金山路10号')
  expect(posted.end.address).toContain('元和')
  expect(posted.repairOrderNumbers).toEqual([number])
  expect(posted.navigationType).toBe(2)
  expect(posted.mileage).toBe(km)
  // handed over, not saved
  const res = await request.post(`${standInUrl}/api/zelt/checkout/query/routeLog/page`, { headers: { Authorization: `Bearer ${token}` }, data: { pageNum: 1, pageSize: 50 } })
  const stored = ((await res.json()) as { data: { rows: Array<{ startAddress: string; repairOrderNumbers: string[] }> } }).data.rows
  expect(stored.some((r) => r.repairOrderNumbers.includes(number) && r.startAddress.includes('木渎') && r.repairOrderNumbers.length === 1)).toBe(false)
})

test('the bare map pans and marks on its holder’s location and reports a tap', async ({ page, request }) => {
  await signInAs(page, request, DEPT_ADMIN)
  await page.goto('/#/harness/mapVariants?show=tmap')
  const map = await frameOf(page)
  await tilesDrawn(map)
  // tiles of the plain longitude-latitude grid
  expect(await map.locator('img.leaflet-tile').first().getAttribute('src')).toContain('grid=c')
  await harness(page).getByTestId('tmap-send').click()
  await expect(map.locator('.kit-marker')).toHaveCount(1)
  await map.getByTestId('map').click({ position: { x: 100, y: 100 } })
  await expect(harness(page).getByTestId('tmap-click')).toContainText('lnglat')
})
