// Field attendance on the map: the department administrator's map tab (no token or back-end
// address in the frame's address, one marker per person on the stand-in's tiles, a search by
// name whose row opens its window, back leads home), a check-in's detail opened by its link, and
// the engineer refused a colleague's check-in with a retry; and without a position grant, the
// location dialog answered before the tab bar is reached.
import type { Frame, Page } from '@playwright/test'
import { expect, resetStandIn, shot, signInAs, test } from './helpers'

test.beforeEach(async ({ request }) => resetStandIn(request))

// 13900000003 and 13900000002
const DEPT_ADMIN = 'mtf_dept_admin'
// the persons with a check-in today in the department administrator's area
const TODAY_IN_AREA = 10
const ENGINEER = 'mtf_engineer'
const pageOf = (page: Page, path: string) => page.locator(`[data-page="${path}"]`)
const home = (page: Page) => pageOf(page, 'pages/home/home')
const signInPage = (page: Page) => pageOf(page, 'pagesSignIn/index')
const detail = (page: Page) => pageOf(page, 'pagesSignIn/statisticsDetail/statisticsDetail')

async function frameOf(container: ReturnType<Page['locator']>): Promise<Frame> {
  const handle = await container.getByTestId('local-page').elementHandle()
  const frame = await handle!.contentFrame()
  expect(frame).not.toBeNull()
  return frame!
}

/** The index of the one marker whose box meets no other marker's. */
async function aloneMarker(frame: Frame): Promise<number> {
  const boxes = await frame.locator('.kit-marker').evaluateAll((els) => els.map((el) => el.getBoundingClientRect().toJSON() as DOMRect))
  const meets = (a: DOMRect, b: DOMRect) => a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom
  const alone = boxes.flatMap((a, i) => (boxes.every((b, j) => j === i || !meets(a, b)) ? [i] : []))
  expect(alone).toHaveLength(1)
  return alone[0]
}

/** Waits until every tile in sight has drawn. */
async function tilesDrawn(frame: Frame): Promise<void> {
  await expect(frame.locator('img.leaflet-tile-loaded').first()).toBeVisible()
  await expect.poll(() => frame.locator('img.leaflet-tile:not(.leaflet-tile-loaded)').count()).toBe(0)
}

test('the department administrator’s map tab: markers, a search, a row’s window and back home', async ({ page, request, context }) => {
  await signInAs(page, request, DEPT_ADMIN)
  await context.grantPermissions(['geolocation'])
  await context.setGeolocation({ longitude: 120.7, latitude: 31.3 })
  const tiles: string[] = []
  page.on('request', (r) => void (r.url().includes('/ext/maptiles/') && tiles.push(r.url())))
  await page.goto('/')
  await home(page).getByTestId('tile-打卡签到').click()
  await signInPage(page).getByTestId('sign-in-tab-2').click()

  const holder = signInPage(page).getByTestId('map-view')
  const src = (await holder.getByTestId('local-page').getAttribute('src'))!
  expect(src).toMatch(/^\/hybrid\/html\/map\.html\?/)
  expect(src).not.toMatch(/token|baseUrl|api|Bearer|tk=/i)
  const box = await holder.getByTestId('local-page').boundingBox()
  expect(Math.round(box!.height)).toBe(Math.round(844 * 0.91))
  // the tab bar stays in sight under the map
  await expect(signInPage(page).getByTestId('sign-in-tabs')).toBeInViewport()

  const map = await frameOf(holder)
  await tilesDrawn(map)
  expect(tiles.length).toBeGreaterThan(0)
  // 张工 twice, 刘工, the administrator himself and seven field staff today, all in his area: one marker each
  await expect(map.locator('.kit-marker')).toHaveCount(TODAY_IN_AREA)
  await expect(map.getByTestId('map-search')).toHaveAttribute('placeholder', '请搜索人员')

  // the Suzhou sites crowd together beside Wuhan: the marker standing alone (刘工's) is tapped
  await map.locator('.kit-marker').nth(await aloneMarker(map)).click()
  const info = map.locator('.kit-info')
  await expect(info).toBeVisible()
  await expect(info.locator('.info__name')).toHaveText('刘工')
  await shot(page, 'attendance-map-window')

  await map.getByTestId('map-search').fill('张')
  const results = map.getByTestId('map-results')
  await expect(results.locator('li')).toHaveCount(2)
  await expect(results.locator('li').first()).toContainText('张工')
  await shot(page, 'attendance-map-search')
  await results.locator('li').nth(1).click()
  await expect(results).toBeHidden()
  // one window at a time: the marker's fades out as the row's opens
  await expect(info).toHaveCount(1)
  await expect(info).toBeVisible()
  await expect(info).toContainText('到达客户现场，开始排查主轴异响')

  await map.getByTestId('map-back').click()
  // the attendance home is replaced by a new home page above the first
  await expect(home(page)).toHaveCount(2)
  await expect(home(page).last()).toBeVisible()
  await expect(signInPage(page)).toHaveCount(0)
})

test('in English the map page asks for people in English', async ({ page, request, context }) => {
  await signInAs(page, request, DEPT_ADMIN, { lang: 'en' })
  await context.grantPermissions(['geolocation'])
  await context.setGeolocation({ longitude: 114.3, latitude: 30.5 })
  await page.goto('/#/pagesSignIn/index')
  await signInPage(page).getByTestId('sign-in-tab-2').click()
  const holder = signInPage(page).getByTestId('map-view')
  await expect(holder.getByTestId('local-page')).toHaveAttribute('src', /[?&]lang=en(&|$)/)
  const map = await frameOf(holder)
  await expect(map.getByTestId('map-search')).toHaveAttribute('placeholder', 'Search for people')
  await expect(map.locator('.kit-marker')).toHaveCount(TODAY_IN_AREA)
  await tilesDrawn(map)
  await shot(page, 'attendance-map-en')
})

test('a check-in’s detail opened by its link shows its map, lines and photos', async ({ page, request }) => {
  await signInAs(page, request, DEPT_ADMIN)
  await page.goto(`/#/pagesSignIn/statisticsDetail/statisticsDetail?type=statisticsDetail&id=2&addressGps=${encodeURIComponent('120.7385, 31.3256')}`)
  const shown = detail(page)
  await expect(shown.getByTestId('check-in-name')).toHaveText('张工')
  await expect(shown.getByTestId('check-in-remark')).toHaveText('拜访客户设备科，沟通保养计划')
  await expect(shown.getByTestId('album-picture').first()).toBeVisible()
  const map = await frameOf(shown)
  await tilesDrawn(map)
  await expect(map.locator('.kit-marker')).toHaveCount(1)
  await shot(page, 'attendance-check-in-detail')
})

test('the engineer opening a colleague’s check-in by its link sees the refusal and a retry', async ({ page, request }) => {
  await signInAs(page, request, ENGINEER)
  await page.goto(`/#/pagesSignIn/statisticsDetail/statisticsDetail?type=statisticsDetail&id=3&addressGps=${encodeURIComponent('114.3, 30.5')}`)
  const failed = detail(page).getByTestId('check-in-failed')
  await expect(failed).toContainText('无权查看该签到记录')
  await expect(failed.getByRole('button')).toBeVisible()
  await expect(detail(page).getByTestId('check-in-name')).toHaveText('')
  // the map still shows the position from the link
  const map = await frameOf(detail(page))
  await expect(map.locator('.kit-marker')).toHaveCount(1)
  await shot(page, 'attendance-check-in-refused')
})

test('without a position grant the location dialog is answered first; then the map tab opens on its default centre', async ({ page, request }) => {
  await signInAs(page, request, DEPT_ADMIN)
  await page.goto('/')
  await home(page).getByTestId('tile-打卡签到').click()
  // the browser refused the position: the app explains and offers the settings, over the page
  const dialog = page.getByRole('dialog').filter({ hasText: '我们需要通过您的地理位置信息获取您打卡地点的地理数据' })
  await expect(dialog).toBeVisible()
  await dialog.getByRole('button', { name: '取消' }).click()
  await expect(dialog).toBeHidden()
  // nothing is left over the tab bar
  await signInPage(page).getByTestId('sign-in-tab-2').click({ timeout: 5000 })
  const holder = signInPage(page).getByTestId('map-view')
  const src = (await holder.getByTestId('local-page').getAttribute('src'))!
  expect(src).toBe('/hybrid/html/map.html?lang=zh-Hans')
  const map = await frameOf(holder)
  await expect(map.locator('.kit-marker')).toHaveCount(TODAY_IN_AREA)
})
