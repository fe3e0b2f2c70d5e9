// The other pages in the browser: settings, password, about, agreements, news and content reports.
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import type { APIRequestContext, Page } from '@playwright/test'
import { makePng } from '../server/png'
import { BLANK_PROFILE, expect, resetStandIn, shot, signInAs, standInUrl, test, type Who } from './helpers'

const ADMIN = 'super_admin'
const ENGINEER = 'mtf_engineer'
const DEPT = 'mtf_dept_admin'
const BUILDER = 'ncf_engineer'
const CUSTOMER = 'customer_staff'

/**
 * An ES module has no `require` of its own; this one serves to find the installed path of the jsQR
 * bundle.
 */
const require = createRequire(import.meta.url)
/**
 * Read as text because the library runs in the browser, injected as a script by the QR test, and
 * not in Node.
 */
const jsQrSource = readFileSync(require.resolve('jsqr/dist/jsQR.js'), 'utf8')

// A stored session, so the launch opens the entry page rather than the login page.
function signIn(page: Page, request: APIRequestContext, who: Who, lang?: 'en' | 'zh-Hans'): Promise<string> {
  // Resolves to the session token, which `fileReports` needs as its bearer; the other callers only
  // wait for the sign-in to be done.
  return signInAs(page, request, who, { lang, stored: BLANK_PROFILE })
}

// A fresh start on the address: a change of the hash alone would keep the page that is open.
async function open(page: Page, address: string): Promise<void> {
  await page.goto('about:blank')
  await page.goto(address)
}

// Toasts and sheets gone, so a screenshot shows the screen itself.
async function settled(page: Page): Promise<void> {
  // A toast leaves by itself, so this just waits, up to 6 seconds. Nothing here closes a sheet or
  // dialog: the caller must have dismissed it already. Counting only visible elements allows for
  // hidden ones that stay in the DOM.
  await expect(page.locator('.van-toast:visible')).toHaveCount(0, { timeout: 6000 })
  await expect(page.locator('.van-action-sheet:visible, .van-dialog:visible')).toHaveCount(0)
}

function pageOf(page: Page, path: string) {
  // A locator looks its element up anew at each use, so it can be made before the page opens and
  // stays good after `open` has loaded the app again.
  return page.locator(`[data-page="${path}"]`)
}

async function fileReports(request: APIRequestContext, token: string, count: number): Promise<void> {
  for (let i = 1; i <= count; i++) {
    const res = await request.post(`${standInUrl}/api/zelt/system/user/complaint/add`, {
      headers: { Authorization: `Bearer ${token}` },
      data: { type: 'Cause discomfort', content: `report ${i}`, dealStatus: 0, pictureId: '' },
    })
    // The outcome is in the JSON body's `code`. Checking it for each post makes a refused one fail
    // here and not later as a puzzling card count.
    expect(((await res.json()) as { code: number }).code).toBe(200)
  }
}

test.beforeEach(async ({ request }) => resetStandIn(request))

test('settings: rows, language switch at once, clear cache keeps the session', async ({ page, request }) => {
  await signIn(page, request, ADMIN)
  // Runs ahead of the app's scripts at every document load, so the draft is there when the app
  // starts. It also means that a reload between clearing the cache and the check below would put
  // the draft back.
  await page.addInitScript(() => {
    if (!localStorage.getItem('submitInfo')) localStorage.setItem('submitInfo', JSON.stringify({ macSn: 'KVT-A1001' }))
  })
  await page.goto('/')
  await pageOf(page, 'pages/home/home').getByTestId('home-settings').click()
  const settings = pageOf(page, 'page_other/personalSettings/personalSettings')
  await expect(settings).toBeVisible()
  await expect(settings.getByTestId('setting-version')).toHaveText(/检查新版本\s*7\.20\.047/)
  await expect(settings.getByTestId('setting-switch')).toContainText('中文')
  await expect(settings.getByTestId('settings-logout')).toContainText('退出登录')
  await shot(page, 'other-settings-zh')

  // clear cache: the draft goes, the session stays
  await settings.getByTestId('setting-cache').click()
  await page.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('清除成功')).toBeVisible()
  expect(await page.evaluate(() => [localStorage.getItem('submitInfo'), !!localStorage.getItem('token')])).toEqual([null, true])

  // account cancellation files nothing: it says how to ask for it
  let sent = 0
  // Counts from this point on, so the requests made while the app loaded do not matter. `void`
  // drops the value of the expression, as the listener has nothing to return.
  page.on('request', (r) => void (r.url().includes('/api/') && sent++))
  await settings.getByTestId('setting-cancellation').click()
  await expect(page.getByText('是否注销该账号?')).toBeVisible()
  await page.getByRole('button', { name: '确定' }).click()
  await expect(page.locator('.van-dialog:visible')).toContainText('4000000000')
  // The second dialog carries the same button text as the first, so the click is scoped to the
  // dialog that is visible. The count is read only once both are gone, when a request set off by
  // either button would have been seen.
  await page.locator('.van-dialog:visible').getByRole('button', { name: '确定' }).click()
  await expect(page.locator('.van-dialog:visible')).toHaveCount(0)
  expect(sent).toBe(0)

  await settings.getByTestId('setting-switch').click()
  await page.getByRole('button', { name: '英语/English' }).click()
  await expect(page.getByText('您即将切换语言为  英语/English')).toBeVisible()
  await page.getByRole('button', { name: '确定' }).click()
  await expect(page.locator('.van-dialog')).toBeHidden()
  // The test has not navigated since the Chinese labels were checked: the same page must now show
  // the English ones.
  await expect(settings.getByText('Setup')).toBeVisible()
  await expect(settings.getByTestId('setting-version')).toContainText('Check the new version')
  await expect(settings.getByTestId('setting-switch')).toContainText('English')
  await expect(settings.getByTestId('settings-logout')).toContainText('Log out')
  await shot(page, 'other-settings-en')
})

test('settings: a known newer version shows on its row; logout ends the session', async ({ page, request }) => {
  // Planted before the app is first opened, so the launch can already learn of it. 7.21.000 is
  // above the 7.20.047 that the settings row shows in the test before.
  const offer = await request.post(`${standInUrl}/__test__/version`, { data: { appVersion: '7.21.000', filePath: '/ext/packages/service-app-7.21.000.apk', isForceUpdate: 1, updateContent: '修复若干问题' } })
  expect(offer.ok()).toBe(true)
  await signIn(page, request, ADMIN)
  await page.goto('/#/page_other/personalSettings/personalSettings')
  const settings = pageOf(page, 'page_other/personalSettings/personalSettings')
  await expect(settings.getByTestId('setting-version')).toContainText('发现新版本：7.21.000')
  await expect(settings.getByTestId('setting-version').locator('.settings__dot')).toBeVisible()
  // the home page below has shown the pop-up already; the row opens it again
  const shownPopup = page.locator('[data-testid="update-popup"]:visible')
  if (await shownPopup.count()) await shownPopup.getByTestId('update-later').click()
  // The pop-up must be gone first, so that the one seen next can only come from the tap on the
  // row.
  await expect(shownPopup).toHaveCount(0)
  await settings.getByTestId('setting-version').click()
  await expect(shownPopup.getByTestId('update-version')).toHaveText('V 7.21.000')
  await shownPopup.getByTestId('update-later').click()
  await expect(shownPopup).toHaveCount(0)

  await settings.getByTestId('settings-logout').click()
  await expect(page.getByText('是否立即退出登录?')).toBeVisible()
  await page.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('您已成功退出')).toBeVisible()
  await expect(pageOf(page, 'pages/login/mobile-login')).toBeAttached({ timeout: 5000 })
  // Read once the login page is in place, so the logout has run its course by then.
  expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull()
})

test('password page: rule, strength, and no claim of a change', async ({ page, request }) => {
  await signIn(page, request, ADMIN)
  await page.goto('/#/page_other/update-pwd/update-pwd')
  const form = pageOf(page, 'page_other/update-pwd/update-pwd')
  // Six characters with digits and small letters, but no capital and no special character: long
  // enough, yet the rule text shows and the strength is the middle one.
  await form.getByTestId('pwd-new').locator('input').fill('abc123')
  await expect(form).toContainText('请输入正确的新密码,6-18位,包含数字、大小写字母和特殊字符')
  await expect(form.getByTestId('pwd-strength')).toContainText('中')
  // Also six characters, the shortest length allowed, but with all four kinds: A, b, 1 and ~. That
  // gives the high strength.
  await form.getByTestId('pwd-new').locator('input').fill('Ab1~cd')
  await expect(form.getByTestId('pwd-strength')).toContainText('高')
  // Differs from the new password in the last character only, so the mismatch text must come from
  // comparing the whole value.
  await form.getByTestId('pwd-confirm').locator('input').fill('Ab1~cx')
  await expect(form).toContainText('两次密码输入不一致')
  await form.getByTestId('pwd-confirm').locator('input').fill('Ab1~cd')
  await expect(form).not.toContainText('两次密码输入不一致')
  await form.getByTestId('pwd-submit').click()
  await expect(page.getByText('是否修改密码?')).toBeVisible()
  await page.locator('.van-dialog:visible').getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('暂不支持在此修改密码，请联系平台客服')).toBeVisible()
  await settled(page)
  await shot(page, 'other-update-pwd')
})

test('about: the QR code decodes to the download address', async ({ page, request, baseURL }) => {
  await signIn(page, request, ADMIN)
  await page.goto('/#/page_other/about/about')
  const about = pageOf(page, 'page_other/about/about')
  const code = about.getByTestId('download-qr')
  // A loose check that the code has an address at all; the exact one is compared at the end with
  // what the picture decodes to.
  await expect(code).toHaveAttribute('data-address', /download/)
  await expect(about.getByText('android下载')).toBeVisible()
  await shot(page, 'other-about')

  // decode what is on screen: a screenshot of the code, read back by jsQR in a blank page (the
  // app's own page runs no inline script)
  const png = (await code.screenshot()).toString('base64')
  const scratch = await page.context().newPage()
  await scratch.addScriptTag({ content: jsQrSource })
  const text = await scratch.evaluate(async (b64) => {
    const img = new Image()
    img.src = `data:image/png;base64,${b64}`
    // Drawing before the picture is decoded could leave the canvas empty. A data URL does not
    // taint the canvas, so its pixels can be read back below.
    await img.decode()
    const c = document.createElement('canvas')
    c.width = img.width
    c.height = img.height
    const ctx = c.getContext('2d')!
    ctx.drawImage(img, 0, 0)
    const data = ctx.getImageData(0, 0, c.width, c.height)
    const jsQR = (window as unknown as { jsQR: (d: Uint8ClampedArray, w: number, h: number) => { data: string } | null }).jsQR
    // jsQR returns null when it finds no code, so an unreadable picture fails the comparison below
    // as null and does not throw here.
    return jsQR(data.data, data.width, data.height)?.data ?? null
  }, png)
  // The code must hold the full address with its origin, since a phone that scans it has no page
  // to resolve a relative one against.
  expect(text).toBe(`${baseURL}/api/zelt/file/manager/app/download?identify=KVT_MANAGE&platform=android`)
})

test('agreements: the page for each type and language, in a sandboxed frame', async ({ page, request }) => {
  await signIn(page, request, ADMIN)
  const cases = [
    ['user', 'zh-Hans', '用户协议', '/ext/agreement/agreement.html'],
    ['policy', 'zh-Hans', '隐私政策', '/ext/agreement/privacy.html'],
  ] as const
  // The language in each row is not used in the loop: both rows run in the session's default
  // language, and the English pages have their own test.
  for (const [type, , title, path] of cases) {
    await open(page, `/#/page_other/agreement/index?type=${type}`)
    const agreement = pageOf(page, 'page_other/agreement/index')
    await expect(agreement.locator('.navbar')).toContainText(title)
    const frame = agreement.getByTestId('outside-page')
    // The dots are escaped and the end is anchored, while the start stays open for any origin: the
    // second row becomes `/ext/agreement/privacy\.html$`.
    await expect(frame).toHaveAttribute('src', new RegExp(`${path.replace(/\./g, '\\.')}$`))
    // An exact match, so an added `allow-same-origin` would fail. Without that word the framed
    // page has an opaque origin and cannot reach the app's storage.
    await expect(frame).toHaveAttribute('sandbox', 'allow-scripts allow-popups')
    // The `src` alone does not show that anything loaded; the heading comes from the document
    // inside the frame.
    await expect(page.frameLocator('[data-testid="outside-page"]').locator('h1')).toHaveText(title)
  }
  // The loop ends on the policy row, so that is the page in the picture.
  await shot(page, 'other-agreement-policy-zh')
})

test('agreements in English', async ({ page, request }) => {
  await signIn(page, request, ADMIN, 'en')
  for (const [type, title, path] of [
    ['policy', 'Privacy Policy', 'en-privacy.html'],
    ['user', 'User Agreement', 'en-agreement.html'],
  ]) {
    await open(page, `/#/page_other/agreement/index?type=${type}`)
    const agreement = pageOf(page, 'page_other/agreement/index')
    await expect(agreement.locator('.navbar')).toContainText(title)
    await expect(agreement.getByTestId('outside-page')).toHaveAttribute('src', new RegExp(`/ext/agreement/${path}$`))
    await expect(page.frameLocator('[data-testid="outside-page"]').locator('h1')).toHaveText(title)
  }
})

test('news: rich text rendered inert, a link in its own frame', async ({ page, request }) => {
  await signIn(page, request, ADMIN)
  const dialogs: string[] = []
  // Set before the page opens, so an early dialog is caught too. Once there is a listener,
  // Playwright leaves the dialog to it, and the page would hang if it were not dismissed.
  page.on('dialog', (d) => {
    dialogs.push(d.message())
    void d.dismiss()
  })
  await page.goto('/#/page_other/newsDetail/newsDetail?id=9201')
  const news = pageOf(page, 'page_other/newsDetail/newsDetail')
  const rich = news.getByTestId('news-rich')
  await expect(rich).toContainText('春季巡检服务开启')
  await expect(rich.locator('img')).toHaveCount(1)
  // the picture has loaded or failed, so a handler left on it would have fired
  await expect.poll(() => rich.locator('img').evaluate((img: HTMLImageElement) => img.complete)).toBe(true)
  expect(await rich.locator('script').count()).toBe(0)
  // Gathers the names of all attributes starting with "on" from every element inside the text, so
  // a failure lists the handlers that were left.
  const attrs = await rich.evaluate((el) => [...el.querySelectorAll('*')].flatMap((n) => n.getAttributeNames().filter((a) => a.startsWith('on'))))
  expect(attrs).toEqual([])
  // The pattern matches any value, even an empty one, so its negation means the link has no `href`
  // at all while its text is still shown.
  await expect(rich.getByText('查看详情')).not.toHaveAttribute('href', /.*/)
  await expect(rich.getByText('预约说明')).toHaveAttribute('target', '_blank')
  expect(await page.evaluate(() => (window as unknown as { __newsXss?: number }).__newsXss)).toBeUndefined()
  expect(dialogs).toEqual([])
  await shot(page, 'other-news-content')

  await open(page, '/#/page_other/newsDetail/newsDetail?id=9202')
  const frame = news.getByTestId('outside-page')
  await expect(frame).toHaveAttribute('src', /\/ext\/news\/9202\.html$/)
  await expect(frame).toHaveAttribute('sandbox', 'allow-scripts allow-popups')
  // An item shows in one way only: 9201 as rich text within the page, 9202 as an outside document
  // in the frame.
  await expect(news.getByTestId('news-rich')).toHaveCount(0)
  await expect(page.frameLocator('[data-testid="outside-page"]').locator('h1')).toHaveText('数控系统固件升级说明')
})

test('a report with a picture is filed once and seen in my reports and its detail', async ({ page, request }) => {
  await signIn(page, request, ENGINEER)
  const adds: string[] = []
  page.on('request', (r) => {
    // A request without a body still adds an entry, so the length of `adds` is the number of
    // requests sent.
    if (r.url().includes('/complaint/add')) adds.push(r.postData() ?? '')
  })
  await page.goto('/#/page_other/personalSettings/personalSettings')
  await pageOf(page, 'page_other/personalSettings/personalSettings').getByTestId('setting-report').click()
  const form = pageOf(page, 'page_report/report/report')
  await expect(form).toBeVisible()

  // no request without a type or a text
  await form.getByTestId('report-submit').click()
  // `last()` narrows the match to one element in case the text is present more than once, which a
  // strict locator would refuse.
  await expect(page.getByText('请选择举报类型').last()).toBeVisible()
  await form.getByTestId('report-type-report.c_d').click()
  await form.getByTestId('report-submit').click()
  await expect(page.getByText('请描述举报的详细内容').last()).toBeVisible()
  // Both submits so far were refused in the page: the first had no type, the second a type but no
  // text.
  expect(adds).toEqual([])

  await form.getByTestId('report-content').fill('新闻配图中出现受伤的操作工，没有任何提示。')
  // The counter takes in punctuation: 19 characters, a comma and a full stop make 21.
  await expect(form.getByTestId('ui-textastrict')).toHaveText('21 / 500')

  // The wait must begin before the click that opens the chooser, or the event could pass unseen.
  // It is awaited only after that click.
  const chooser = page.waitForEvent('filechooser')
  await form.getByTestId('ui-upload-add').click()
  await page.getByRole('button', { name: '图片' }).click()
  // The picture is made in memory, with the callback giving the three channels of each pixel: at x
  // 10, y 5 it is 190, 85, 120.
  await (await chooser).setFiles({ name: 'evidence.png', mimeType: 'image/png', buffer: makePng(64, 48, (x, y) => [200 - x, 80 + y, 120]) })
  // An address under `/file/` shows that the upload has been answered. Submitting before that
  // could send the report without its picture.
  await expect(form.locator('img[src*="/file/"]')).toHaveCount(1)
  await settled(page)
  await shot(page, 'other-report-form')

  // Two quick clicks must file one report. The count is taken after the form has closed and the
  // settings page is back, which leaves a second request time to show up.
  await form.getByTestId('report-submit').dblclick()
  await expect(page.getByText('举报成功，我们会尽快处理')).toBeVisible()
  await expect(pageOf(page, 'page_other/personalSettings/personalSettings')).toBeVisible({ timeout: 5000 })
  expect(adds).toHaveLength(1)
  const body = JSON.parse(adds[0]) as Record<string, unknown>
  // The type goes out as its label in the current language, not as the key `report.c_d` that the
  // button's test id carries.
  expect(body).toMatchObject({ type: '引人不适', dealStatus: 0 })
  // At least one character, and only letters, digits, underscores, dots or hyphens: an id, so
  // neither empty nor an address with slashes.
  expect(String(body.pictureId)).toMatch(/^[\w.-]+$/)

  await pageOf(page, 'page_other/personalSettings/personalSettings').getByTestId('setting-report').click()
  await pageOf(page, 'page_report/report/report').getByTestId('report-my').click()
  const list = pageOf(page, 'page_report/allReport/allReport')
  await expect(list.getByTestId('report-card')).toHaveCount(1)
  await expect(list.getByTestId('report-card')).toContainText('待处理')
  await expect(list.getByTestId('report-card')).toContainText('引人不适')
  await expect(list.getByTestId('ui-loadmore')).toHaveText('没有更多了')
  await settled(page)
  await shot(page, 'other-report-list')

  await list.getByTestId('report-card').locator('.card__head').click()
  const detail = pageOf(page, 'page_report/reportDetail/reportDetail')
  await expect(detail.getByTestId('report-detail-content')).toHaveText('新闻配图中出现受伤的操作工，没有任何提示。')
  await expect(detail.locator('img[src*="/file/"]')).toHaveCount(1)
  await settled(page)
  await shot(page, 'other-report-detail')
})

test('under English the report type reaches the server in English', async ({ page, request }) => {
  await signIn(page, request, BUILDER, 'en')
  // Started before the page opens and awaited only after the submit, so the request cannot be
  // missed.
  const body = page.waitForRequest((r) => r.url().includes('/complaint/add'))
  await page.goto('/#/page_report/report/report')
  const form = pageOf(page, 'page_report/report/report')
  await form.getByTestId('report-type-report.p_harmfulness').click()
  await form.getByTestId('report-content').fill('Slogans in a case text.')
  await form.getByTestId('report-submit').click()
  // `toEqual` takes the whole body: without a picture `pictureId` is still sent, as an empty text.
  expect(JSON.parse((await body).postData() ?? '{}')).toEqual({ type: 'Political harmfulness', content: 'Slogans in a case text.', dealStatus: 0, pictureId: '' })
  await expect(page.getByText('A successful report will be processed as soon as possible')).toBeVisible()
})

test('each handling state shows on the card and on the detail page', async ({ page, request }) => {
  await signIn(page, request, ADMIN)
  await page.goto('/#/page_report/allReport/allReport')
  const list = pageOf(page, 'page_report/allReport/allReport')
  // An array asks for exactly these three elements in this order, so the test depends on how many
  // reports ADMIN has and how they are sorted.
  await expect(list.getByTestId('report-status')).toHaveText(['待处理', '受理中', '受理完成'])
  await settled(page)
  await shot(page, 'other-report-states')
  // `nth` counts from zero, so this opens the second card, the one in the middle state, which the
  // detail must repeat.
  await list.getByTestId('report-card').nth(1).locator('.card__head').click()
  const detail = pageOf(page, 'page_report/reportDetail/reportDetail')
  await expect(detail.getByTestId('report-status')).toHaveText('受理中')
  // The type stays in English although the page is in Chinese: it is shown in the words it was
  // stored with.
  await expect(detail.getByTestId('report-detail')).toContainText('Cause discomfort')
})

// The list asks for eight a page: the first request with its numbers as texts, the next with the page number.
for (const [phone, count, requests] of [
  [CUSTOMER, 0, 1],
  [BUILDER, 8, 1],
  [DEPT, 9, 2],
] as const) {
  test(`my reports with ${count} reports`, async ({ page, request }) => {
    const token = await signIn(page, request, phone)
    // The reports are filed before the list page opens, so its first request already finds them
    // all.
    await fileReports(request, token, count)
    const lists: Array<Record<string, unknown>> = []
    page.on('request', (r) => {
      if (r.url().includes('/complaint/list')) lists.push(JSON.parse(r.postData() ?? '{}') as Record<string, unknown>)
    })
    await page.goto('/#/page_report/allReport/allReport')
    const list = pageOf(page, 'page_report/allReport/allReport')
    // Exactly 8 reports fill the first page, and the list must still know that it is complete.
    // With 9 it shows 8 cards and offers more.
    await expect(list.getByTestId('ui-loadmore')).toHaveText(count > 8 ? '轻轻下拉' : '没有更多了')
    await expect(list.getByTestId('report-card')).toHaveCount(Math.min(count, 8))
    if (count === 9) await shot(page, 'other-report-list-page1')
    // Reaching the end loads the second page when there are 9 reports; with 0 or 8 the number of
    // cards must stay as it was.
    await list.getByTestId('ui-index-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect(list.getByTestId('report-card')).toHaveCount(count)
    await expect(list.getByTestId('ui-loadmore')).toHaveText('没有更多了')
    // once more at the end: nothing further is asked for
    await list.getByTestId('ui-index-scroll').evaluate((el) => el.scrollTo(0, 0))
    // The view goes to the top first because scrolling to where it already stands would fire no
    // scroll event, and the check would prove nothing.
    await list.getByTestId('ui-index-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    // A request that must not come gives nothing to wait for, so a fixed pause leaves it time to
    // appear.
    await page.waitForTimeout(400)
    expect(lists).toHaveLength(requests)
    expect(lists[0]).toEqual({ isMy: true, pageNum: '1', pageSize: '8' })
    if (requests === 2) expect(lists[1]).toEqual({ isMy: true, pageNum: 2, pageSize: '8' })
  })
}

test("another user's report is refused and the detail stays empty", async ({ page, request }) => {
  await signIn(page, request, ENGINEER)
  // Report 2 must belong to someone other than ENGINEER. The refusal is read from the body's
  // `code`, and the wait starts before the navigation that triggers the request.
  const reply = page.waitForResponse((r) => r.url().includes('/complaint/detail'))
  await page.goto('/#/page_report/reportDetail/reportDetail?id=2')
  expect(((await (await reply).json()) as { code: number }).code).toBe(403)
  const detail = pageOf(page, 'page_report/reportDetail/reportDetail')
  // The title proves that the page has opened, so the missing detail below is not just a page
  // still to be drawn.
  await expect(detail.locator('.navbar')).toContainText('举报详情')
  await expect(detail.getByTestId('report-detail')).toHaveCount(0)
})
