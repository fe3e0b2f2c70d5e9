// The message tables come in two chunks: the login and home pages paint from the first one, and
// every other page waits for the rest. Here the rest is held back on the wire, and the screen is
// watched the whole time: no text ever shows as its bare key, on a language switch or a page
// opened from home.
import type { Page, Route } from '@playwright/test'
import enFirst from '../src/locale/en.first'
import enRest from '../src/locale/en'
import zhFirst from '../src/locale/zh-Hans.first'
import zhRest from '../src/locale/zh-Hans'
import { account, expect, resetStandIn, shot, signInAs, test } from './helpers'

const ADMIN = account('super_admin')
const tables = [enFirst, enRest, zhFirst, zhRest]

// Keys that cannot pass for a text: dotted or underscored, and no table gives one as its own text.
const keys = [...new Set(tables.flatMap((table) => Object.keys(table)))].filter(
  (key) => /[._]/.test(key) && !tables.some((table) => table[key] === key),
)

const pageOf = (page: Page, path: string) => page.locator(`[data-page="${path}"]`)
const sheetItem = (page: Page, text: string) => page.locator('.van-action-sheet__item').filter({ hasText: new RegExp(`^${text}$`) })

/** Which table chunks the app fetched, by language and part ("zh-Hans.first", "en"...). */
function watchTables(page: Page): string[] {
  const fetched: string[] = []
  page.on('request', (r) => {
    const m = /\/assets\/(en|zh-Hans)(\.first)?-[\w-]+\.js$/.exec(r.url())
    if (m) fetched.push(`${m[1]}${m[2] ?? ''}`)
  })
  return fetched
}

/** Holds the rest chunks back until `release` is called. */
async function holdRest(page: Page): Promise<{ release: () => void; released: () => boolean }> {
  let open = false
  let waiting: Array<() => void> = []
  await page.route(/\/assets\/(en|zh-Hans)-[\w-]+\.js$/, async (route: Route) => {
    if (!open) await new Promise<void>((resolve) => waiting.push(resolve))
    await route.continue()
  })
  return {
    release: () => {
      open = true
      for (const go of waiting) go()
      waiting = []
    },
    released: () => open,
  }
}

/** Records every text node and placeholder that is ever a bare key, from the first script on. */
async function watchForKeys(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript((list: string[]) => {
    const known = new Set(list)
    const seen: string[] = []
    ;(window as unknown as { __bareKeys: string[] }).__bareKeys = seen
    const check = (node: Node) => {
      if (node.nodeType === Node.TEXT_NODE) {
        const text = (node.textContent ?? '').trim()
        if (known.has(text)) seen.push(text)
      } else if (node instanceof Element) {
        const ph = node.getAttribute('placeholder')
        if (ph && known.has(ph.trim())) seen.push(ph.trim())
        node.childNodes.forEach(check)
      }
    }
    new MutationObserver((records) => {
      for (const r of records) {
        if (r.type === 'characterData') check(r.target)
        else if (r.type === 'attributes') check(r.target)
        else r.addedNodes.forEach(check)
      }
    }).observe(document, { subtree: true, childList: true, characterData: true, attributes: true, attributeFilter: ['placeholder'] })
  }, keys)
  return () => page.evaluate(() => [...new Set((window as unknown as { __bareKeys: string[] }).__bareKeys)])
}

test.beforeEach(async ({ request }) => {
  await resetStandIn(request)
})

test('the login page paints before the rest of the table is in, and a switch shows every text at once', async ({ page }) => {
  const fetched = watchTables(page)
  const rest = await holdRest(page)
  const bareKeys = await watchForKeys(page)

  await page.goto('/')
  const login = pageOf(page, 'pages/login/mobile-login')
  await expect(login.getByText('欢迎登录 青梧机巧')).toBeVisible()
  await expect(login.getByTestId('login-submit')).toHaveText('登录')
  // painted from the first chunk while the rest is still held; the other language not fetched
  expect(rest.released()).toBe(false)
  expect(fetched).toContain('zh-Hans.first')
  expect(fetched.filter((f) => f.startsWith('en'))).toEqual([])
  rest.release()

  await login.getByTestId('language-switch').click()
  await sheetItem(page, '英文').click()
  await expect(page.locator('.van-dialog')).toContainText('您即将切换语言为  英文')
  await page.locator('.van-dialog__confirm').click()
  await expect(login.getByText('Welcome to login oRB-Platform')).toBeVisible()
  await expect(login.getByTestId('login-submit')).toHaveText('Login')
  expect(fetched).toEqual(expect.arrayContaining(['en.first', 'en']))
  await shot(page, 'first-paint-login-en')

  // sign in and open a later page from home, in English
  await login.getByTestId('login-tab-2').click()
  await login.getByTestId('password-phone').fill(ADMIN.phone)
  await login.getByTestId('password-input').fill(ADMIN.password)
  await login.getByTestId('agreement').click()
  await login.getByTestId('login-submit').click()
  const home = pageOf(page, 'pages/home/home')
  await expect(home.locator('.home-menus__title').first()).toHaveText('O&M')
  await home.getByTestId('tile-我的工单').click()
  const orders = pageOf(page, 'page_myorder/myOrder/myOrder')
  await expect(orders).toContainText('My WOs')
  await expect(orders.locator('input[placeholder="WO #/Sys SN/Client/Worker name"]')).toHaveCount(1)
  await shot(page, 'first-paint-orders-en')

  expect(await bareKeys()).toEqual([])
})

test('home paints at once, and a page opened from it waits for the rest and shows every text', async ({ page, request }) => {
  await signInAs(page, request, ADMIN, { lang: 'zh-Hans' })
  const fetched = watchTables(page)
  const rest = await holdRest(page)
  const bareKeys = await watchForKeys(page)

  await page.goto('/')
  const home = pageOf(page, 'pages/home/home')
  await expect(home.getByTestId('home-user')).toHaveText(ADMIN.phone)
  await expect(home.locator('.home-menus__title').first()).toHaveText('设备运维')
  expect(rest.released()).toBe(false)

  // the settings page is not drawn while the rest is held, and is drawn whole once it is in
  await home.getByTestId('home-settings').click()
  const settings = pageOf(page, 'page_other/personalSettings/personalSettings')
  await page.waitForTimeout(500)
  await expect(settings.getByTestId('settings-logout')).toHaveCount(0)
  rest.release()
  await expect(settings.getByTestId('settings-logout')).toHaveText('退出登录')
  await expect(settings).toContainText('设置')
  expect(fetched.filter((f) => f.startsWith('zh-Hans'))).toEqual(['zh-Hans.first', 'zh-Hans'])
  await shot(page, 'first-paint-settings')

  expect(await bareKeys()).toEqual([])
})

test('a link to a later page opens it whole on a fresh start', async ({ page, request }) => {
  await signInAs(page, request, ADMIN, { lang: 'en' })
  const bareKeys = await watchForKeys(page)
  await page.goto('/#/page_other/personalSettings/personalSettings')
  const settings = pageOf(page, 'page_other/personalSettings/personalSettings')
  await expect(settings.getByTestId('settings-logout')).toHaveText('Log out')
  expect(await bareKeys()).toEqual([])
})
