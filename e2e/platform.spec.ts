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

test.describe('a link opened while the app runs', () => {
  const openLink = (page: import('@playwright/test').Page, hash: string) => page.evaluate((h) => (location.hash = h), hash)
  const hashOf = (page: import('@playwright/test').Page) => new URL(page.url()).hash

  test('opens its page above the entry page, as a start with that address does, and back still means "back 1"', async ({ page, request }) => {
    await signInAs(page, request, 'super_admin', { stored: BLANK_PROFILE })
    await page.goto('/')
    const home = page.locator('[data-page="pages/home/home"]')
    const manual = page.locator('[data-page="page_manual/manual/manual"]')
    const about = page.locator('[data-page="page_other/about/about"]')
    await expect(home.getByText('我的工单')).toBeVisible()

    await openLink(page, '#/page_manual/manual/manual')
    await expect(manual.getByTestId('platform-bar')).toContainText('电子手册')
    await expect(home).toBeHidden()
    await shot(page, 'platform-link-while-running')

    // from a deep page, a second link leaves the entry page below it and nothing else
    await openLink(page, '#/page_other/about/about')
    await expect(about).toBeVisible()
    await expect(manual).toHaveCount(0)
    await expect.poll(() => hashOf(page)).toBe('#/page_other/about/about')

    // an unregistered page is refused: the page stays and the address is its own again
    await openLink(page, '#/page_other/nothing/nothing')
    await expect.poll(() => hashOf(page)).toBe('#/page_other/about/about')
    await expect(about).toBeVisible()

    await page.goBack()
    await expect(home).toBeVisible()
    await expect(about).toHaveCount(0)
    await expect.poll(() => hashOf(page)).toBe('#/pages/home/home')
    // home is the same page, not a second one: back on it leaves the app
    await expect(home).toHaveCount(1)
    await page.goBack()
    await expect.poll(() => page.url()).not.toContain('#/pages/home/home')
  })

  test('without a session the login page stays, and a page made to open without one opens alone', async ({ page }) => {
    await page.goto('/')
    const login = page.locator('[data-page="pages/login/mobile-login"]')
    await expect(login.getByTestId('login-submit')).toBeVisible()

    await openLink(page, '#/page_manual/manual/manual')
    await expect.poll(() => hashOf(page)).toBe('#/pages/login/mobile-login')
    await expect(login).toBeVisible()
    await expect(page.locator('[data-page="page_manual/manual/manual"]')).toHaveCount(0)

    await openLink(page, '#/page_myorder/evaluateAuth/evaluateAuth?scene=abc')
    await expect(page.locator('[data-page="page_myorder/evaluateAuth/evaluateAuth"]')).toBeVisible()
    await expect(login).toHaveCount(0)
    await expect(page.locator('[data-page="pages/home/home"]')).toHaveCount(0)
  })
})
