// The app shell in the browser: the launch gate and the end of a session that the server no
// longer accepts.
import type { Page, Request } from '@playwright/test'
import { expect, resetStandIn, shot, test, tokenOf } from './helpers'

const pageOf = (page: Page, path: string) => page.locator(`[data-page="${path}"]`)
const login = (page: Page) => pageOf(page, 'pages/login/mobile-login')
const home = (page: Page) => pageOf(page, 'pages/home/home')

// paths the app may ask before anyone has logged in
const ANONYMOUS = ['/api/zelt/system/setting/queryGlobalSettings', '/api/zelt/getPublicKey', '/api/zelt/sms/code']

/**
 * The array is returned at once and keeps filling as the page sends requests, so a test has to
 * call this before goto and read the array only after the traffic has settled. Matching on the
 * pathname ignores host and query string.
 */
function recordApiRequests(page: Page): Request[] {
  const seen: Request[] = []
  page.on('request', (r) => {
    if (new URL(r.url()).pathname.startsWith('/api/')) seen.push(r)
  })
  return seen
}

/** The app's own storage keys (the platform keeps the language apart). */
const appKeys = (page: Page) => page.evaluate(() => Object.keys(localStorage).filter((k) => !k.startsWith('__platform.')))

test.beforeEach(async ({ request }) => resetStandIn(request))

test('a first start opens the login page, and nothing but anonymous requests leaves the app', async ({ page }) => {
  // Attached before goto because Playwright does not replay earlier events; a request sent during
  // start-up would otherwise be missed.
  const seen = recordApiRequests(page)
  let firstRequestBeforeLogin = false
  page.on('request', async (r) => {
    if (!new URL(r.url()).pathname.startsWith('/api/')) return
    if ((await login(page).count()) === 0) firstRequestBeforeLogin = true
  })
  await page.goto('/')
  await expect(login(page)).toBeVisible()
  await expect(page.locator('#launch-screen')).toHaveCount(0)
  await expect(home(page)).toHaveCount(0)
  // Lets late requests land in seen first; the loop below checks just what has been recorded by
  // the time it runs.
  await page.waitForLoadState('networkidle')
  expect(firstRequestBeforeLogin).toBe(false)
  for (const r of seen) {
    expect(ANONYMOUS).toContain(new URL(r.url()).pathname)
    // headerValue gives null when the header is absent, so even an empty bearer header would fail
    // here.
    expect(await r.headerValue('authorization')).toBeNull()
  }
  expect(new URL(page.url()).hash).toBe('#/pages/login/mobile-login')
  await shot(page, 'shell-first-start')
})

test('a link to a signed-in page without a session opens the login page instead', async ({ page }) => {
  await page.goto('/#/page_myorder/myOrder/myOrder')
  await expect(login(page)).toBeVisible()
  await expect(pageOf(page, 'page_myorder/myOrder/myOrder')).toHaveCount(0)
})

test('a stored session opens the entry page', async ({ page, request }) => {
  const token = await tokenOf(request, 'mtf_engineer')
  await page.addInitScript((tk) => {
    // An init script runs again on every document load. The sessionStorage marker lets the seeding
    // happen once per tab, so a reload would not write back what the app has since changed or
    // removed.
    if (!sessionStorage.getItem('seeded')) {
      sessionStorage.setItem('seeded', '1')
      localStorage.setItem('token', JSON.stringify(tk))
      localStorage.setItem('btnList', JSON.stringify(['app:failure:order:startMaint']))
      localStorage.setItem('roles', JSON.stringify(['mtf_engineer']))
      // Deliberately not valid JSON: JSON.parse throws on it, and the home page is still expected
      // to open from the other stored keys.
      localStorage.setItem('userInfo', '{unreadable')
    }
  }, token)
  const seen = recordApiRequests(page)
  await page.goto('/')
  await expect(home(page)).toBeVisible()
  await expect(page.locator('#launch-screen')).toHaveCount(0)
  await expect(login(page)).toHaveCount(0)
  await page.waitForLoadState('networkidle')
  // the home page asks with the stored token, and the server accepts it
  const asked = seen.filter((r) => !ANONYMOUS.includes(new URL(r.url()).pathname))
  // Without this check the loop below would pass on an empty list and prove nothing about the
  // token.
  expect(asked.length).toBeGreaterThan(0)
  // Storage holds the token as JSON, in quotes; the header has to carry the bare string after
  // "Bearer ".
  for (const r of asked) expect(await r.headerValue('authorization')).toBe(`Bearer ${token}`)
  await expect(page.locator('.van-dialog:visible')).toHaveCount(0)
  await shot(page, 'shell-stored-session')
})

test('requests answered with 401 show one dialog; after OK the login page opens with storage cleared', async ({ page }) => {
  await page.addInitScript(() => {
    // The marker matters most in this test: a second seeding after a reload would put the revoked
    // token back and break the empty-storage check at the end.
    if (!sessionStorage.getItem('seeded')) {
      sessionStorage.setItem('seeded', '1')
      // a token the server has revoked, and the rest of that session
      localStorage.setItem('token', JSON.stringify('revoked-token'))
      localStorage.setItem('btnList', JSON.stringify(['app:failure:order:assign']))
      localStorage.setItem('roles', JSON.stringify(['super_admin']))
      localStorage.setItem('userInfo', JSON.stringify({ userId: 1, nickname: '旧用户' }))
      localStorage.setItem('menus', JSON.stringify([]))
      localStorage.setItem('NODE_ENV', JSON.stringify('dev'))
    }
  })
  const answers: number[] = []
  page.on('response', async (r) => {
    if (!new URL(r.url()).pathname.startsWith('/api/zelt/')) return
    // The refusal is read from the code field in the body, not from the HTTP status. A body that
    // is not JSON becomes null and is passed over.
    const body = (await r.json().catch(() => null)) as { code?: number } | null
    if (body?.code === 401) answers.push(401)
  })
  await page.goto('/')
  await expect(home(page)).toBeVisible()
  const dialog = page.locator('.van-dialog:visible')
  await expect(dialog).toHaveCount(1)
  await expect(dialog).toContainText('账号权限已更新，请重新登录')
  await page.waitForLoadState('networkidle')
  // At least two refusals must have arrived, otherwise a single dialog would say nothing about
  // repeated 401s being folded into one.
  expect(answers.length).toBeGreaterThan(1)
  await expect(dialog).toHaveCount(1)
  // With no cancel button, the confirm button is the way out that this test takes.
  await expect(dialog.locator('.van-dialog__cancel')).toHaveCount(0)
  await shot(page, 'shell-relogin-dialog')

  // a tap on the overlay does not close it
  await page.mouse.click(5, 5)
  await expect(dialog).toHaveCount(1)

  await dialog.locator('.van-dialog__confirm').click()
  await expect(login(page)).toBeVisible()
  await expect(home(page)).toHaveCount(0)
  await expect(page.locator('.van-dialog:visible')).toHaveCount(0)
  // None of the six seeded keys may remain, from token to NODE_ENV. Keys starting with
  // "__platform." are filtered out by appKeys and may stay.
  expect(await appKeys(page)).toEqual([])
  await shot(page, 'shell-relogin-login-page')
})
