// Broken and late replies in the browser: a login answered by something that is not an
// envelope says so, a login on a full store begins no session, and a page that was left shows
// nothing of its own late reply on the next one.
import type { Page, Route } from '@playwright/test'
import { account, BLANK_PROFILE, expect, resetStandIn, shot, signInAs, test } from './helpers'

const pageOf = (page: Page, path: string) => page.locator(`[data-page="${path}"]`)
const loginPage = (page: Page) => pageOf(page, 'pages/login/mobile-login')
/**
 * Matches part of the text and does not ask for visibility, so callers add the visible, hidden or
 * count check they need.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })

test.beforeEach(async ({ request }) => resetStandIn(request))

/**
 * Fills in and sends the SMS login but does not wait for its outcome. Any route or storage
 * condition has to be in place before the call.
 */
async function tapSmsLogin(page: Page): Promise<void> {
  const admin = account('super_admin')
  const login = loginPage(page)
  await login.getByTestId('sms-phone').fill(admin.phone)
  await login.getByTestId('sms-code').fill(admin.smsCode)
  await login.getByTestId('agreement').click()
  await login.getByTestId('login-submit').click()
}

/**
 * Each entry fails at a different point: the first three do not parse as JSON, null parses but has
 * no fields, and the fifth lacks its message. The last carries a token and the text "200", so a
 * loose comparison with the number 200 would sign the user in.
 */
const notEnvelopes: [string, Parameters<Route['fulfill']>[0]][] = [
  ['an HTML page with status 200', { status: 200, contentType: 'text/html', body: '<!doctype html><html><body><h1>Sign in to the Wi-Fi</h1></body></html>' }],
  ['malformed JSON', { status: 200, contentType: 'application/json', body: '{"code":200,"msg":"ok","data":{"accessToken":' }],
  ['an empty body', { status: 200, contentType: 'application/json', body: '' }],
  ['null', { status: 200, contentType: 'application/json', body: 'null' }],
  ['a refusal without msg', { status: 200, contentType: 'application/json', body: '{"code":400,"data":null}' }],
  ['a text code "200"', { status: 200, contentType: 'application/json', body: '{"code":"200","msg":"ok","data":{"accessToken":"forged"}}' }],
]

for (const [name, reply] of notEnvelopes) {
  test(`a login answered with ${name} shows "请求失败" and stays signed out`, async ({ page }) => {
    await page.route('**/api/zelt/sms/login', (route) => route.fulfill(reply))
    await page.goto('/')
    await expect(loginPage(page)).toBeVisible()
    await tapSmsLogin(page)
    await expect(toast(page, '请求失败')).toBeVisible()
    // The full list of visible toasts is compared, so a second message beside the expected one
    // also fails the test.
    expect(await page.locator('.van-toast:visible').allTextContents()).toEqual(['请求失败'])
    await expect(loginPage(page).getByTestId('login-submit')).not.toContainText('登录中')
    expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull()
    expect(await pageOf(page, 'pages/home/home').count()).toBe(0)
    // The outcome looks the same for each reply, so one picture is enough.
    if (name.startsWith('an HTML')) await shot(page, 'hardening-login-not-envelope')
  })
}

test('a login on a full store says the session cannot be kept and opens no home page', async ({ page }) => {
  await page.goto('/')
  await expect(loginPage(page)).toBeVisible()
  // fill the browser's own store to its quota
  const filled = await page.evaluate(() => {
    // Chunks of 262,144 characters fill most of the store quickly. The limit of 200 ends the loop
    // if no quota is ever met.
    const chunk = 'x'.repeat(256 * 1024)
    let n = 0
    try {
      for (; n < 200; n++) localStorage.setItem(`filler-${n}`, chunk)
    } catch {
      // as small a remainder as will go
      for (let size = 128 * 1024; size >= 16; size = Math.floor(size / 2)) {
        // Halving fills what the last chunk left. With room for 100,000 characters, leaving the
        // keys out of the sum, 131072 is refused, 65536 and 32768 fit and leave 1696, which 1024,
        // 512, 128 and 32 use up. The size in the key keeps one entry from replacing another.
        try {
          localStorage.setItem(`filler-rest-${size}`, 'y'.repeat(size))
        } catch {
          // too big: try half
        }
      }
      return true
    }
    return false
  })
  // Stops here if all the chunks fitted, because the login would then simply succeed and the later
  // failures would mislead.
  expect(filled, 'the store reached its quota').toBe(true)
  await tapSmsLogin(page)
  await expect(toast(page, '存储空间已满，无法保存登录状态，请清理空间后重新登录')).toBeVisible()
  await shot(page, 'hardening-login-full-store')
  expect(await toast(page, '登录成功').count()).toBe(0)
  expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull()
  // no relaunch follows (a success relaunches home after a second, while its toast is up)
  await expect(toast(page, '存储空间已满，无法保存登录状态，请清理空间后重新登录')).toBeHidden()
  expect(await pageOf(page, 'pages/home/home').count()).toBe(0)
  await expect(loginPage(page)).toBeVisible()
})

test('a page left while its request runs shows nothing of the late server error on the page below', async ({ page, request }) => {
  await signInAs(page, request, 'super_admin', { stored: BLANK_PROFILE })
  // The promise below runs its callback at once, so `answer` is set before anything can call it;
  // the `!` tells the compiler so.
  let answer!: () => void
  const late = new Promise<void>((r) => (answer = r))
  const held: string[] = []
  await page.route('**/api/zelt/repairOrder/query/pageByCondition', async (route) => {
    held.push(route.request().url())
    await late
    // The page may have dropped the request by the time it is answered. `fulfill` can then reject,
    // and that must not fail the test.
    await route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ code: 500, msg: '列表查询超时', data: null }) }).catch(() => undefined)
  })
  await page.goto('/')
  const home = pageOf(page, 'pages/home/home')
  await expect(home.getByText('我的工单')).toBeVisible()
  await home.getByText('我的工单').click()
  await expect(pageOf(page, 'page_myorder/myOrder/myOrder')).toBeVisible()
  // Leaves the page only once its request is known to be waiting; going back sooner could mean
  // there is no late reply to test.
  await expect.poll(() => held.length).toBeGreaterThan(0)
  await page.goBack()
  await expect(home).toBeVisible()
  await expect(pageOf(page, 'page_myorder/myOrder/myOrder')).toHaveCount(0)
  answer()
  // a toast stays up for two seconds: looking every quarter second for three catches any
  for (let i = 0; i < 12; i++) {
    // Takes the toasts as they are at this instant. A retrying check would wait for a wrong toast
    // to vanish and then pass.
    expect(await page.locator('.van-toast:visible').allTextContents()).toEqual([])
    await page.waitForTimeout(250)
  }
  await shot(page, 'hardening-late-reply-after-leaving')
})

// The counterpart of the test above: without it, an app that never showed this error would pass
// there too.
test('the same late server error still shows while its page is on top', async ({ page, request }) => {
  await signInAs(page, request, 'super_admin', { stored: BLANK_PROFILE })
  await page.route('**/api/zelt/repairOrder/query/pageByCondition', (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ code: 500, msg: '列表查询超时', data: null }) }),
  )
  await page.goto('/')
  const home = pageOf(page, 'pages/home/home')
  await home.getByText('我的工单').click()
  await expect(pageOf(page, 'page_myorder/myOrder/myOrder')).toBeVisible()
  // The app shows the reply's `msg` with two exclamation marks added, so the text differs from the
  // one sent.
  await expect(toast(page, '列表查询超时！！')).toBeVisible()
})
