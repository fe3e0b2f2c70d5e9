// The entry road: login, the home page with its grid and news, the scan action and the update
// pop-up, against the stand-in in a phone-sized window.
import type { APIRequestContext, Page } from '@playwright/test'
import { qrPhoto } from '../server/fixtures/home'
import { account, expect, nextFrames, resetStandIn, shot, signInAs, standInUrl, test } from './helpers'
import { fakeCamera, scanFromHome } from './scanning'

const ADMIN = account('super_admin')
/** The admin's phone as a person types it, in groups. */
const ADMIN_TYPED = ADMIN.phone.replace(/^(\d{3})(\d{4})(\d{4})$/, '$1 $2 $3')

// A fake camera: the browser grants it and the scanner view opens; codes are read from pictures
// picked in that view, exactly as a user without a camera would.
test.use(fakeCamera)

test.beforeEach(async ({ request }) => {
  await resetStandIn(request)
  await offerVersion(request, null)
})

async function offerVersion(request: APIRequestContext, offer: Record<string, unknown> | null): Promise<void> {
  const res = await request.post(`${standInUrl}/__test__/version`, { data: offer ?? {} })
  expect(res.ok()).toBe(true)
}

/** A screenshot once pop-ups have finished opening and no toast covers the screen. */
async function picture(page: Page, name: string): Promise<void> {
  await expect(page.locator('.van-toast:visible')).toHaveCount(0, { timeout: 5000 })
  await shot(page, name)
}

const pageOf = (page: Page, path: string) => page.locator(`[data-page="${path}"]`)
const home = (page: Page) => pageOf(page, 'pages/home/home')
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })

/** Taps the scan icon and hands the scanner a picture of the code. */
async function scan(page: Page, text: string, screenshot?: string): Promise<void> {
  await scanFromHome(page, text, screenshot ? () => picture(page, screenshot) : undefined)
}

const sheet = (page: Page) => page.locator('.van-action-sheet')
async function sheetEntries(page: Page): Promise<string[]> {
  await expect(sheet(page)).toBeVisible()
  return sheet(page).locator('.van-action-sheet__item').allInnerTexts()
}
async function choose(page: Page, entry: string): Promise<void> {
  await sheet(page).locator('.van-action-sheet__item').filter({ hasText: new RegExp(`^${entry}$`) }).click()
}
/** Scrolls the home page down to its end, as a finger would: from above the end into it. */
async function toBottom(page: Page): Promise<void> {
  const area = home(page).getByTestId('ui-srcoll')
  await area.evaluate((el) => el.scrollTo(0, el.scrollHeight - el.clientHeight - 120))
  await nextFrames(page)
  await area.evaluate((el) => el.scrollTo(0, el.scrollHeight))
}

async function back(page: Page): Promise<void> {
  await page.goBack()
  await expect(home(page)).toBeVisible()
}

test('a first start opens the login page, and the language changes its texts at once', async ({ page }) => {
  await page.goto('/')
  const login = pageOf(page, 'pages/login/mobile-login')
  await expect(login.getByText('欢迎登录 青梧机巧')).toBeVisible()
  await expect(login.getByTestId('server-switch')).toBeVisible()
  await expect(login.getByTestId('login-filing')).toContainText('演示ICP备')
  await expect(login.getByTestId('login-version')).toHaveText('版本号: 7.20.047')
  await picture(page, 'entry-login')

  await login.getByTestId('language-switch').click()
  const current = sheet(page).locator('.van-action-sheet__item').filter({ hasText: '中文' })
  await expect(current).toHaveClass(/van-action-sheet__item--disabled/)
  await choose(page, '英文')
  await expect(page.locator('.van-dialog')).toContainText('您即将切换语言为  英文')
  await page.locator('.van-dialog__confirm').click()

  await expect(login.getByText('Welcome to login oRB-Platform')).toBeVisible()
  await expect(login.getByTestId('login-submit')).toHaveText('Login')
  await expect(login.getByTestId('server-switch')).toHaveCount(0)
  await expect(login.getByTestId('login-filing')).toHaveCount(0)
  await expect(login.getByTestId('login-version')).toHaveText('Version: 7.20.047')
  await picture(page, 'entry-login-en')
})

test('the server switch checks the deployment before it stores it', async ({ page }) => {
  await page.goto('/')
  await page.getByTestId('server-switch').click()
  const box = page.getByTestId('ui-service')
  await expect(box).toContainText('设置服务器地址')
  await expect(box.getByTestId('ui-service-check')).toHaveText('IP地址校验成功')
  await picture(page, 'entry-server-switch')
  await box.getByTestId('ui-service-ok').click()
  await expect(toast(page, '切换节点成功,即将重启app!')).toBeVisible()
  expect(await page.evaluate(() => localStorage.getItem('NODE_ENV'))).toBe('"pro"')
  // the restart opens the login page again
  await expect(pageOf(page, 'pages/login/mobile-login')).toBeVisible({ timeout: 8000 })
})

test('SMS login opens the home page with the user, banners, the grid and the news to its end', async ({ page }) => {
  await page.goto('/')
  const login = pageOf(page, 'pages/login/mobile-login')
  await login.getByTestId('sms-phone').fill(ADMIN_TYPED)
  await expect(login.getByTestId('sms-phone')).toHaveValue(ADMIN.phone)

  // nothing goes out before the agreement is accepted
  const logins: string[] = []
  page.on('request', (r) => {
    if (r.url().includes('/zelt/sms/login')) logins.push(r.url())
  })
  await login.getByTestId('login-submit').click()
  await expect(toast(page, '请阅读并同意《用户协议》和《隐私政策》')).toBeVisible()
  await expect(login.getByTestId('agreement-hint')).toBeVisible()
  expect(logins).toEqual([])

  await login.getByTestId('sms-send').click()
  await expect(login.getByTestId('sms-countdown')).toHaveText(/^(60|59)s后重新获取$/)
  await login.getByTestId('sms-code').fill(ADMIN.smsCode)
  await login.getByTestId('agreement').click()
  await login.getByTestId('login-submit').click()
  await expect(login.getByTestId('login-submit')).toContainText('登录中')
  await expect(toast(page, '登录成功')).toBeVisible()
  await expect(home(page)).toBeVisible()
  expect(logins).toHaveLength(1)

  const h = home(page)
  await expect(h.getByTestId('home-user')).toHaveText(ADMIN.phone)
  await expect(h.locator('[data-testid^="home-banner-"]')).toHaveCount(3)
  // the groups with entries, in the server's order; 定期体检 has none and is not shown
  await expect(h.locator('.home-menus__title')).toHaveText(['设备运维', '生产管理', '保养工单', '设备点检', '系统设置', '数据中心'])
  await expect(h.getByTestId('tile-保养项')).toContainText('保养项')
  await expect(h.getByTestId('home-news').getByTestId('news-item')).toHaveCount(5)
  await picture(page, 'entry-home')

  // the news pages to its end: 5, 10, then all 12
  const items = h.getByTestId('news-item')
  for (const count of [10, 12]) {
    await toBottom(page)
    await expect(items).toHaveCount(count)
  }
  await expect(h.getByTestId('news-footer')).toHaveText('没有更多了')
  await toBottom(page)
  await expect(items).toHaveCount(12)
  await picture(page, 'entry-home-news')

  // a tile with an empty path, and one the tables do not know
  await h.getByTestId('tile-在线编程').click()
  await expect(toast(page, '暂未开放该功能')).toBeVisible()
  await expect(h.getByTestId('tile-智能排产')).toHaveText('智能排产')

  // a tile opens its page
  await h.getByTestId('tile-故障监控').click()
  await expect(pageOf(page, 'page_alarm/alarm/alarm')).toBeVisible()
  await back(page)
  await h.getByTestId('tile-设备建档').click()
  await expect(page).toHaveURL(/#\/page_equipment\/equipmentDoc\/equipmentDoc\?rejectType=2$/)
})

test('the scan action: a machine code, the sheet and each of its choices', async ({ page, request, context }) => {
  await signInAs(page, request, ADMIN, { lang: 'zh-Hans' })
  await page.goto('/')
  await expect(home(page).getByTestId('home-user')).toHaveText(ADMIN.phone)

  // a machine-detail code opens the machine; one without a record opens nothing
  await scan(page, 'SN:KVT-A1001;T:MACDETAIL', 'entry-scanner')
  await expect(page).toHaveURL(/#\/page_equipment\/machinetool\/machinetool\?macSn=KVT-A1001&id=501$/)
  await back(page)
  await scan(page, 'SN:KVT-NONE;T:MACDETAIL')
  await expect(toast(page, '未查询到该设备档案')).toBeVisible()
  await expect(home(page)).toBeVisible()
  await expect(sheet(page)).toBeHidden()

  // a text code offers the tiles the user holds, the data view and the SN
  await scan(page, 'SN:KVT-A1001;T:STATE;D:100:STATE_RUNNING;200:STATE_ALARM')
  expect(await sheetEntries(page)).toEqual(['新建工单', 'AI数控助手', '设备建档', '数据可视化', 'KVT-A1001'])
  await expect(sheet(page).locator('.van-action-sheet__cancel')).toHaveText('取消')
  await picture(page, 'entry-scan-sheet')
  await choose(page, '新建工单')
  await expect(page).toHaveURL(/#\/page_myorder\/faultRepair\/faultRepair\?type=macSn&macSn=KVT-A1001$/)
  await back(page)

  await scan(page, 'SN:KVT-A1001;T:STATE;D:100:STATE_RUNNING')
  await choose(page, '数据可视化')
  await expect(pageOf(page, 'page_qrCodeAnalyze/qrCodeAnalyze/qrCodeAnalyze')).toBeVisible()
  await back(page)

  // the assistant: a filed machine opens it at once
  await scan(page, 'SN:KVT-A1001;T:ALARM;D:21:overload 95%')
  await choose(page, 'AI数控助手')
  await expect(page).toHaveURL(/#\/page_assistant\/assistant\/assistant\?type=scanCode&macSn=KVT-A1001$/)
  await back(page)

  // ... an unfiled one asks first
  await scan(page, 'SN:NEW-77;T:STATE')
  await choose(page, 'AI数控助手')
  await expect(page.locator('.van-dialog')).toContainText('此设备未建档，是否继续使用AI数控助手？')
  await page.locator('.van-dialog__confirm').click()
  await expect(page).toHaveURL(/#\/page_assistant\/assistant\/assistant\?type=scanCode&macSn=NEW-77$/)
  await back(page)

  // a machine file: only for an unfiled machine
  await scan(page, 'SN:KVT-A1001;T:STATE')
  await choose(page, '设备建档')
  await expect(toast(page, '该设备已建档')).toBeVisible()
  await expect(home(page)).toBeVisible()
  await scan(page, 'SN:NEW-77;T:STATE')
  await choose(page, '设备建档')
  await expect(page).toHaveURL(/#\/page_equipment\/equipmentDoc\/equipmentDoc\?rejectType=1&macSn=NEW-77$/)
  await back(page)

  // the SN itself is copied, even when it reads like a message key
  await scan(page, 'SN:m.3;T:STATE')
  expect(await sheetEntries(page)).toContain('m.3')
  await choose(page, 'm.3')
  await expect(toast(page, '复制成功')).toBeVisible()
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('m.3')
  await expect(home(page)).toBeVisible()

  // a link code: the SN comes from the SN-handle service
  await scan(page, 'https://id.example.cn/snm?signcode=88.118.8618%2FKVT-A1002')
  expect(await sheetEntries(page)).toContain('KVT-A1002')
  await page.locator('.van-action-sheet__cancel').click()

  // an enciphered code: a photo of it goes to the server
  await scan(page, 'KVT_ZIP:5f1c2e')
  await expect(page.locator('.van-dialog')).toContainText('二维码被加密')
  const chooser = page.waitForEvent('filechooser')
  await page.locator('.van-dialog__confirm').click()
  await (await chooser).setFiles({ name: 'qr.png', mimeType: 'image/png', buffer: qrPhoto('KVT-B2001') })
  expect(await sheetEntries(page)).toContain('KVT-B2001')
  await page.locator('.van-action-sheet__cancel').click()

  // a code in none of the forms
  await scan(page, 'hello')
  await expect(toast(page, '二维码不符合规范')).toBeVisible()
  await context.clearPermissions()
})

test('the update pop-up: download progress, the installer answer and a refused address', async ({ page, request, baseURL }) => {
  await offerVersion(request, {
    appVersion: '7.21.000',
    filePath: `${baseURL}/ext/packages/service-app-7.21.000.apk`,
    isForceUpdate: 1,
    updateContent: '1. 首页新闻分页\n2. 扫码解析更稳定',
  })
  await signInAs(page, request, ADMIN, { lang: 'zh-Hans' })
  await page.goto('/')
  const popup = page.getByTestId('update-popup')
  await expect(popup).toBeVisible()
  await expect(popup.getByTestId('update-version')).toHaveText('V 7.21.000')
  await expect(home(page).getByTestId('home-update-dot')).toBeVisible()
  await picture(page, 'entry-update')

  await popup.getByTestId('update-now').click()
  await expect(popup.getByTestId('update-progress')).toBeVisible()
  await expect(popup.getByTestId('update-sizes')).toHaveText(/^\d+(\.\d+)? (B|KB|M) \/ 1\.5 M$/)
  await picture(page, 'entry-update-progress')
  // a browser cannot install: the pop-up says so and offers the buttons again
  await expect(toast(page, '当前设备不支持安装更新包')).toBeVisible({ timeout: 15000 })
  await expect(popup.getByTestId('update-now')).toBeVisible()
  expect(await page.evaluate(() => localStorage.getItem('token'))).not.toBeNull()
  await popup.getByTestId('update-later').click()
  await expect(popup).toBeHidden()

  // an address off the package hosts is refused before anything is downloaded
  await offerVersion(request, { appVersion: '7.21.000', filePath: 'https://files.example.com/app.apk', isForceUpdate: 1, updateContent: '' })
  const packages: string[] = []
  page.on('request', (r) => {
    if (r.url().endsWith('.apk')) packages.push(r.url())
  })
  await page.reload()
  await expect(popup).toBeVisible()
  await popup.getByTestId('update-now').click()
  await expect(toast(page, '更新失败，请重试！')).toBeVisible()
  expect(packages).toEqual([])
})

test('in English: password login, the grid, an empty tile and the scan sheet', async ({ page }) => {
  await page.addInitScript(() => {
    if (!sessionStorage.getItem('started')) {
      sessionStorage.setItem('started', '1')
      localStorage.setItem('__platform.appLanguage', 'en')
    }
  })
  await page.goto('/')
  const login = pageOf(page, 'pages/login/mobile-login')
  await login.getByTestId('login-tab-2').click()
  await login.getByTestId('password-phone').fill(ADMIN.phone)
  await login.getByTestId('password-input').fill(ADMIN.password)
  await expect(login.getByTestId('password-input')).toHaveAttribute('type', 'password')
  await login.getByTestId('agreement').click()
  await login.getByTestId('login-submit').click()
  await expect(toast(page, 'Login success')).toBeVisible()

  const h = home(page)
  await expect(h.locator('.home-menus__title').first()).toHaveText('O&M')
  await expect(h.getByTestId('tile-新建工单')).toHaveText('New')
  // keys the tables hold as Chinese names read in Chinese in both languages
  await expect(h.getByTestId('tile-保养项')).toHaveText('保养项')
  await expect(h.getByTestId('home-news')).toContainText('News')
  await h.getByTestId('tile-在线编程').click()
  await expect(toast(page, 'This function is not enabled')).toBeVisible()
  await picture(page, 'entry-home-en')

  await scan(page, 'SN:KVT-A1002;T:STATE')
  expect(await sheetEntries(page)).toEqual(['New', 'AI CNC assistant', 'Equipment file', 'Data visualization', 'KVT-A1002'])
  await expect(sheet(page).locator('.van-action-sheet__cancel')).toHaveText('取消')
})
