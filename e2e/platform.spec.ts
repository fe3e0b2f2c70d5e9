// The page stack in the browser: linked deep pages and the browser's back.
import { BLANK_PROFILE, expect, resetStandIn, shot, signInAs, test } from './helpers'

test.beforeEach(async ({ request }) => resetStandIn(request))

test('a linked deep page opens above the entry page, and back returns to it', async ({ page, request }) => {
  await signInAs(page, request, 'super_admin', { stored: BLANK_PROFILE })
  await page.goto('/#/page_manual/manual/manual')
  const manual = page.locator('[data-page="page_manual/manual/manual"]')
  await expect(manual).toBeVisible()
  await expect(manual.getByTestId('platform-bar')).toContainText('电子手册')
  await expect(page.locator('[data-page="pages/home/home"]')).toBeHidden()
  await shot(page, 'platform-linked-page')

  // the browser's back means "back 1"
  await page.goBack()
  await expect(page.locator('[data-page="pages/home/home"]')).toBeVisible()
  await expect(manual).toHaveCount(0)
  expect(new URL(page.url()).hash).toBe('#/pages/home/home')

  // a reload of the deep page again puts the entry page below it
  await page.goto('/#/page_manual/manual/manual?x=' + encodeURIComponent('a&b=%'))
  await page.reload()
  await expect(manual).toBeVisible()
  await manual.getByRole('button', { name: 'back' }).click()
  await expect(page.locator('[data-page="pages/home/home"]')).toBeVisible()
})

test('a page opened from home and closed by the browser back returns to home as it was left', async ({ page, request }) => {
  await signInAs(page, request, 'super_admin', { stored: BLANK_PROFILE })
  await page.goto('/')
  const home = page.locator('[data-page="pages/home/home"]')
  await expect(home.getByText('我的工单')).toBeVisible()
  // scroll the home page's scroll view down a little, then open a tile
  const scroller = home.locator('.home__scroll')
  await scroller.evaluate((el) => (el.scrollTop = 200))
  await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBeGreaterThan(0)
  const left = await scroller.evaluate((el) => el.scrollTop)
  await home.getByText('我的工单').click()
  await expect(page.locator('[data-page="page_myorder/myOrder/myOrder"]')).toBeVisible()
  await expect(home).toBeHidden()
  await page.goBack()
  await expect(home).toBeVisible()
  await expect(page.locator('[data-page="page_myorder/myOrder/myOrder"]')).toHaveCount(0)
  // the same page instance: its scroll position is where the user left it
  await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBe(left)
  // back on the entry page leaves the app
  await page.goBack()
  await expect.poll(() => page.url()).not.toContain('#/pages/home/home')
})
