// Driving records as the engineer: the form from the record list, three own check-ins (one
// mid-way) and a linked order, the route drawn leg by leg on the stand-in's map with the mileage
// its legs add up to and the browser's back inert, the save and the list reloaded; the detail
// with a check-in opened and the route without buttons; a delete, and a delete of a record that
// a second signed-in request removed first.
import type { Frame, Locator, Page } from '@playwright/test'
import { expect, resetStandIn, shot, signInAs, standInUrl, test, tokenOf } from './helpers'
import { ROAD_PLACES } from '../server/fixtures/attendance'
import { MAP_ROUTE_KEY } from '../server/fixtures/mapRoutes'

test.beforeEach(async ({ request }) => resetStandIn(request))

const ENGINEER = 'mtf_engineer'
/**
 * Locators are evaluated anew at each use, so these helpers can be built before their page opens
 * and still be used after it has gone.
 */
const pageOf = (page: Page, path: string) => page.locator(`[data-page="${path}"]`)
const signInPage = (page: Page) => pageOf(page, 'pagesSignIn/index')
const form = (page: Page) => pageOf(page, 'pagesSignIn/newDriving/newDriving')
const routePage = (page: Page) => pageOf(page, 'pagesSignIn/generateRoute/generateRoute')
const detail = (page: Page) => pageOf(page, 'pagesSignIn/recordDetail/recordDetail')
/**
 * Toasts would cover the screenshots, so this waits up to six seconds for the visible ones to
 * leave.
 */
const calm = async (page: Page) => expect(page.locator('.van-toast:visible')).toHaveCount(0, { timeout: 6000 })

/**
 * The map runs in its own frame, which page locators do not reach into, so the element is resolved
 * to a Frame. The result belongs to that one element: a route page opened later needs a new call.
 * contentFrame gives null for an element that is not a frame, hence the check.
 */
async function frameOf(container: Locator): Promise<Frame> {
  const handle = await container.getByTestId('local-page').elementHandle()
  const frame = await handle!.contentFrame()
  expect(frame).not.toBeNull()
  return frame!
}

/** Picks the own check-in whose address holds `word` in a point field. */
async function pick(field: Locator, word: string, address: string): Promise<void> {
  const input = field.getByTestId('ui-select-async-input')
  await input.click()
  await input.fill(word)
  const option = field.getByTestId('ui-select-async-item').filter({ hasText: address })
  // Waits for the search to settle on one match before clicking, since the typed word is only part
  // of the address.
  await expect(option).toHaveCount(1)
  await option.click()
  await expect(input).toHaveValue(address)
}

/** The mileage the stand-in's route service gives for these legs with shortest distance. */
async function legsKm(request: Parameters<typeof tokenOf>[0], places: Array<readonly [number, number, ...unknown[]]>): Promise<number> {
  let km = 0
  // Pairs each place with the next: mudu, yuanhe, anting give two legs, mudu to yuanhe and yuanhe
  // to anting. With fewer than two places the loop does not run and the sum stays 0.
  for (let i = 0; i + 1 < places.length; i++) {
    const [a, b] = [places[i], places[i + 1]]
    const res = await request.get(`${standInUrl}/ext/maproute?tk=${MAP_ROUTE_KEY}&orig=${a[0]},${a[1]}&dest=${b[0]},${b[1]}&style=1`)
    // The distances are summed as they come, without rounding, because the page's text is later
    // compared with this number turned into a string.
    km += ((await res.json()) as { distance: number }).distance
  }
  return km
}

/**
 * Needs a signed-in page and at least one record in the list, as it waits for a first card. That
 * wait also lets callers count cards right after it.
 */
async function openRecords(page: Page): Promise<void> {
  await page.goto('/')
  await pageOf(page, 'pages/home/home').getByTestId('tile-打卡签到').click()
  await signInPage(page).getByTestId('sign-in-tab-4').click()
  await expect(signInPage(page).getByTestId('driving-card').first()).toBeVisible()
}

test('a driving record from the form to the route, the list, its detail and its deletion', async ({ page, request, context }) => {
  await signInAs(page, request, ENGINEER, { lang: 'en' })
  // Permission and position are set before the app is opened, so no browser prompt can stand in
  // the way of the check-in pages.
  await context.grantPermissions(['geolocation'])
  await context.setGeolocation({ longitude: 120.7, latitude: 31.3 })
  const P = ROAD_PLACES
  // Asked from the service directly and in travel order, start, midway, end, so the page's mileage
  // is checked against a figure the page did not produce.
  const expected = await legsKm(request, [P.mudu, P.yuanhe, P.anting])
  await openRecords(page)
  // count() reads once without waiting, so it relies on openRecords having seen a card. The later
  // checks are relative to it: one more after the save, the same number after the delete.
  const before = await signInPage(page).getByTestId('driving-card').count()
  await calm(page)
  await shot(page, 'driving-list-en')

  await signInPage(page).getByTestId('driving-new').click()
  // A text check needs the element attached, not visible, so the list's button can still be read
  // after the form has opened over it.
  await expect(signInPage(page).getByTestId('driving-new')).toHaveText('Generate self-driving records')
  const f = form(page)
  await expect(f).toBeVisible()
  await pick(f.getByTestId('point-start'), '木渎', P.mudu[2])
  await pick(f.getByTestId('point-mid'), '元和', P.yuanhe[2])
  await expect(f.getByTestId('point-mid').locator('.new-driving__label')).toContainText('Midway clock record 1')
  await pick(f.getByTestId('point-end'), '安亭', P.anting[2])
  await f.getByTestId('orders-open').click()
  // The order picker is looked up on the page, not within the form.
  const frameBox = page.getByTestId('ui-relevance')
  await frameBox.getByTestId('item-list').first().click()
  await frameBox.getByTestId('ui-relevance-complete').click()
  await expect(f.getByTestId('linked-order-tag')).toHaveCount(1)
  await calm(page)
  await shot(page, 'driving-form')

  await f.getByTestId('driving-create').click()
  await expect(f.getByTestId('driving-create')).toHaveText('Create immediately')
  const route = routePage(page)
  await expect(route).toBeVisible()
  const map = await frameOf(route)
  await expect(map.getByTestId('route-generate')).toBeEnabled()
  await expect(map.getByTestId('route-mileage')).toHaveText(String(expected))
  await expect(map.getByTestId('route-mids')).toHaveText('中途点1')
  await expect(map.locator('.kit-label')).toHaveText('中途点1')
  // Leaflet marks interactive vector shapes with this class; one path is expected although the
  // route has two legs.
  await expect(map.locator('path.leaflet-interactive')).toHaveCount(1)
  await expect(map.getByTestId('route-start')).toHaveText(P.mudu[2])
  await shot(page, 'driving-route')

  // the browser's back does nothing while creating
  await page.goBack()
  // The route is already visible, so the next check would pass at once; the pause gives a wrongly
  // handled back time to show its effect.
  await page.waitForTimeout(300)
  await expect(route).toBeVisible()
  await expect(form(page)).toBeHidden()

  await map.getByTestId('route-generate').click()
  await expect(page.locator('.van-toast').filter({ hasText: 'Successful operation' })).toBeVisible()
  // Absence is checked, not mere hiding: after the save both the route and the form must have left
  // the document, leaving the list on top.
  await expect(route).toHaveCount(0, { timeout: 4000 })
  await expect(form(page)).toHaveCount(0)
  const cards = signInPage(page).getByTestId('driving-card')
  // The count has to settle first; before the reload the first card would still be an older
  // record. Afterwards the new record is expected at the top.
  await expect(cards).toHaveCount(before + 1)
  await expect(cards.first().getByTestId('driving-mileage')).toHaveText(`${expected}km`)

  // its detail: a check-in in the pop-up, then the route as stored, without buttons
  await cards.first().click()
  const d = detail(page)
  await expect(d.getByTestId('detail-mileage')).toContainText(String(expected))
  await expect(d.getByTestId('detail-mid-time')).toContainText('Midway clock record 1 Record the time')
  await d.getByTestId('detail-view-start').getByRole('button').click()
  const popup = page.getByTestId('view-detail')
  await expect(popup.getByTestId('view-detail-address')).toHaveText(P.mudu[2])
  await popup.getByTestId('view-detail-close').click()
  await expect(popup).toBeHidden()
  await calm(page)
  await shot(page, 'driving-detail')
  await d.getByTestId('detail-route').click()
  // The frame used while creating went away with its page, so the route now shown needs its own.
  const view = await frameOf(routePage(page))
  await expect(view.getByTestId('route-mileage')).toHaveText(String(expected))
  await expect(view.locator('path.leaflet-interactive')).toHaveCount(1)
  // toBeHidden also passes for an element that does not exist, so the mileage and path checks
  // above matter: they show the frame has loaded before the buttons are found missing.
  await expect(view.getByTestId('route-generate')).toBeHidden()
  await expect(view.getByTestId('route-cancel')).toBeHidden()
  await shot(page, 'driving-route-view')
  // viewing, the browser's back goes back as usual
  await page.goBack()
  await expect(routePage(page)).toHaveCount(0)
  // The back button sits beside the detail, not inside it, so the search steps up to the parent
  // element first.
  await d.locator('xpath=..').locator('.platform-bar__back').click()
  await expect(detail(page)).toHaveCount(0)

  // a delete asks and reloads
  await cards.first().getByTestId('driving-delete').click()
  await expect(page.locator('.van-dialog')).toContainText('Delete or not?')
  await page.locator('.van-dialog__confirm').click()
  await expect(cards).toHaveCount(before)
})

test('deleting a record that a second signed-in request removed first shows the refusal', async ({ page, request, context }) => {
  // The token is kept so that the direct request further down acts as the same user as the page.
  const token = await signInAs(page, request, ENGINEER, { lang: 'zh-Hans' })
  await context.grantPermissions(['geolocation'])
  await context.setGeolocation({ longitude: 120.7, latitude: 31.3 })
  await openRecords(page)
  const card = signInPage(page).getByTestId('driving-card').filter({ hasText: ROAD_PLACES.xinwu[2] })
  await expect(card).toHaveCount(1)
  await expect(signInPage(page).getByTestId('driving-new')).toHaveText('生成自驾记录')
  await calm(page)
  await shot(page, 'driving-list')
  // Id 2 has to be the record on the card found above; otherwise the page's own delete would
  // succeed and no refusal would appear.
  const gone = await request.delete(`${standInUrl}/api/zelt/checkout/manage/routeLog/delete?id=2`, { headers: { Authorization: `Bearer ${token}` } })
  // The outcome is read from the code in the body. If this delete failed, the record would still
  // exist and the rest of the test would prove nothing.
  expect(((await gone.json()) as { code: number }).code).toBe(200)
  await card.getByTestId('driving-delete').click()
  await page.locator('.van-dialog__confirm').click()
  await expect(page.locator('.van-toast').filter({ hasText: '自驾记录不存在' })).toBeVisible()
  // A refused delete leaves the list as it was, so the card stays although the server no longer
  // holds its record.
  await expect(card).toHaveCount(1)
})
