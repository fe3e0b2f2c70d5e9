// Shell behaviour in the browser: a watermarked photo whose address never comes, the home
// grid drawn from the cached menu tree, one toast at a time, and the pictures the stand-in
// serves.
import type { Page } from '@playwright/test'
import { makePng } from '../server/png'
import { account, BLANK_PROFILE, expect, resetStandIn, shot, signInAs, test } from './helpers'

test.beforeEach(async ({ request }) => resetStandIn(request))

/**
 * The first channel is x * 4, a gradient across the width: at x = 63 it reaches 252, which still
 * fits in one byte. A wider picture would need a smaller factor.
 */
const photo = { name: 'photo.png', mimeType: 'image/png', buffer: makePng(64, 48, (x) => [x * 4, 120, 200]) }

// Taps the add tile, picks "picture" and hands the file chooser our photo.
async function addPhoto(page: Page): Promise<void> {
  // The wait is started but not awaited before the taps, since the chooser event fires during the
  // second tap. Awaiting it here would block for ever, and starting it afterwards could miss the
  // event.
  const chooser = page.waitForEvent('filechooser')
  await page.getByTestId('ui-upload-add').click()
  await page.getByRole('button', { name: '图片' }).click()
  await (await chooser).setFiles(photo)
}

test.describe('watermarked upload', () => {
  // Permission and position are set on the context before the test navigates, so the page can read
  // a location without a browser prompt.
  test.beforeEach(async ({ context }) => {
    await context.grantPermissions(['geolocation'])
    await context.setGeolocation({ longitude: 114.3, latitude: 30.5 })
  })

  test('a geocoder that never answers keeps the watermark mask up until the time-out, then the upload ends with nothing sent', async ({ page, request }) => {
    await signInAs(page, request, 'super_admin', { stored: BLANK_PROFILE })
    let asked = 0
    // the address request is taken and never answered
    await page.route('**/ext/geocoder/**', () => void asked++)
    const uploads: string[] = []
    // Registered before the page opens, so the empty list at the end covers the whole run and not
    // just the time after the photo was picked.
    page.on('request', (r) => r.url().includes('/file/manager/upload') && uploads.push(r.url()))

    // The 4000 ms in the query ties the waits below together: the mask is checked again after a
    // 2500 ms pause, before the time-out is due, and then has up to 5000 ms more to vanish. Change
    // one of these numbers and the others have to follow.
    await page.goto('/#/harness/watermarkUpload?geocoderTimeout=4000')
    await addPhoto(page)
    const mask = page.locator('.van-toast').filter({ hasText: '生成图片水印中...' })
    await expect(mask).toBeVisible()
    expect(asked).toBe(1)
    await shot(page, 'shell-watermark-waiting')
    // still up while the geocoder hangs
    await page.waitForTimeout(2500)
    await expect(mask).toBeVisible()

    await expect(mask).toBeHidden({ timeout: 5000 })
    await expect(page.locator('.van-toast--loading')).toHaveCount(0)
    await expect(page.getByTestId('ui-upload-file')).toHaveCount(0)
    // The add tile being back, with no file tile beside it, shows that the failed upload left the
    // field ready for another try.
    await expect(page.getByTestId('ui-upload-add')).toBeVisible()
    await expect(page.getByTestId('harness-file-ids')).toHaveText('')
    expect(uploads).toEqual([])
  })

  test('with the geocoder answering, the stamped photo is uploaded and its id handed back', async ({ page, request }) => {
    await signInAs(page, request, 'super_admin', { stored: BLANK_PROFILE })
    await page.goto('/#/harness/watermarkUpload?geocoderTimeout=4000')
    await addPhoto(page)
    // Same page and time-out as the test above but with no route installed, so the geocoder
    // request goes through and the upload can finish.
    await expect(page.getByTestId('ui-upload-file')).toHaveCount(1)
    await expect(page.getByTestId('harness-file-ids')).not.toHaveText('')
    await expect(page.locator('.van-toast--loading')).toHaveCount(0)
  })
})

test.describe('home grid from the cached menu tree', () => {
  // what an earlier start left in storage: one group with one tile the server's tree lacks
  const cachedMenus = [{ id: 90, menuName: '缓存分组', menuType: '2', children: [{ id: 91, menuName: '缓存入口', menuType: '3', path: '', children: [] }] }]
  const stored = { ...BLANK_PROFILE, menus: cachedMenus }
  const grid = (page: Page) => page.locator('[data-page="pages/home/home"]').getByTestId('home-menus')

  test('a held menu request shows the cached tiles; the server’s tree replaces them when it comes', async ({ page, request }) => {
    await signInAs(page, request, 'super_admin', { stored })
    // The no-op gives the variable a value for the type checker. A promise's executor runs
    // synchronously, so by the end of the next line release is the real resolver.
    let release: () => void = () => undefined
    const held = new Promise<void>((r) => (release = r))
    // Must be installed before goto; the handler parks the menu request on the promise and
    // forwards it to the server only after release() is called.
    await page.route('**/api/zelt/list/menus', async (route) => {
      await held
      await route.continue()
    })
    await page.goto('/')
    await expect(grid(page).getByTestId('tile-缓存入口')).toBeVisible()
    await shot(page, 'shell-home-cached-grid')
    // Released only after the cached tile has been seen. Earlier, the server's tree could win the
    // race and the cached grid might never be observed.
    release()
    await expect(grid(page).getByTestId('tile-我的工单')).toBeVisible()
    await expect(grid(page).getByTestId('tile-缓存入口')).toHaveCount(0)
  })

  // The two ways a request can fail: "refused" is an HTTP 200 whose body carries code 500, and
  // "lost", with a null answer, is aborted as a failed connection.
  for (const [name, answer] of [
    ['refused', { status: 200, contentType: 'application/json', body: JSON.stringify({ code: 500, msg: 'down', data: null }) }],
    ['lost', null],
  ] as const) {
    test(`a ${name} menu request keeps the cached tiles`, async ({ page, request }) => {
      await signInAs(page, request, 'super_admin', { stored })
      let asked = 0
      await page.route('**/api/zelt/list/menus', (route) => {
        asked++
        return answer ? route.fulfill(answer) : route.abort('connectionfailed')
      })
      await page.goto('/')
      // Waits for the request to be intercepted first; a tile seen before that would only show the
      // cache being drawn, not surviving the failure.
      await expect.poll(() => asked).toBe(1)
      await expect(grid(page).getByTestId('tile-缓存入口')).toBeVisible()
      // Gives the app half a second to react to the failed answer, then looks again, because a
      // tile that was about to be removed could still pass the first look.
      await page.waitForTimeout(500)
      await expect(grid(page).getByTestId('tile-缓存入口')).toBeVisible()
    })
  }
})

test.describe('pictures of the stand-in', () => {
  for (const [path, mode] of [
    ['/#/page_other/myNews/myNews', 'message'],
    ['/#/page_other/404/404', 'page'],
  ] as const) {
    test(`the empty state of ${path} shows the picture host's ${mode}.png`, async ({ page, request }) => {
      await signInAs(page, request, 'super_admin', { stored: BLANK_PROFILE })
      await page.goto(path)
      // slice(3) drops the leading "/#/", so "/#/page_other/404/404" becomes "page_other/404/404",
      // the form used in data-page.
      const picture = page.locator(`[data-page="${path.slice(3)}"]`).getByTestId('ui-empty').locator('img')
      await expect(picture).toHaveAttribute('src', `/ext/pictures/${mode}.png`)
      // loaded from the host, not replaced by the app's own after a failed load
      await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(240)
    })
  }
})

test('on the login page a new message toast takes the place of the agreement hint', async ({ page }) => {
  const admin = account('super_admin')
  await page.goto('/')
  const login = page.locator('[data-page="pages/login/mobile-login"]')
  await login.getByTestId('sms-phone').fill(admin.phone)
  // Picks a code that is certain to be wrong: "1111" if the account's real code is "0000",
  // otherwise "0000".
  await login.getByTestId('sms-code').fill(admin.smsCode === '0000' ? '1111' : '0000')
  // The agreement is not ticked yet, so this first submit brings up the hint; the second one,
  // after ticking, gets as far as the code check.
  await login.getByTestId('login-submit').click()
  const hint = page.locator('.van-toast').filter({ hasText: '请阅读并同意《用户协议》和《隐私政策》' })
  await expect(hint).toBeVisible()
  // the hint would stay three seconds; the refusal comes well before that
  await login.getByTestId('agreement').click()
  await login.getByTestId('login-submit').click()
  await expect(page.locator('.van-toast').filter({ hasText: '验证码错误' })).toBeVisible()
  // The limit of one second is shorter than the hint's own three, so the hint has to be replaced
  // rather than simply run out.
  await expect(hint).toBeHidden({ timeout: 1000 })
  await expect(page.locator('.van-toast:visible')).toHaveCount(1)
})

test('messages and settings open from home with a 200 ms zoom-out; a tile opens without one', async ({ page, request }) => {
  await signInAs(page, request, 'super_admin', { stored: BLANK_PROFILE })
  await page.goto('/')
  const home = page.locator('[data-page="pages/home/home"]')
  await expect(home.getByText('我的工单')).toBeVisible()
  // every animation a page host starts, with its page and length
  await page.evaluate(() => {
    const seen: string[] = []
    ;(window as unknown as { seen: string[] }).seen = seen
    document.addEventListener('animationstart', (e) => {
      const host = (e.target as HTMLElement).closest('[data-page]')
      // scoped styles suffix the keyframes' name
      const name = e.animationName.replace(/-[0-9a-f]{8}$/, '')
      // animationstart bubbles, so a spinner or button inside a page also reaches this listener.
      // Comparing host with the target keeps only animations of the page element itself, recorded
      // for instance as "page_other/myNews/myNews page-zoom-out 0.2s".
      if (host && host === e.target) seen.push(`${host.getAttribute('data-page')} ${name} ${getComputedStyle(host).animationDuration}`)
    })
  })
  const seen = () => page.evaluate(() => (window as unknown as { seen: string[] }).seen)
  for (const [button, path] of [
    ['home-messages', 'page_other/myNews/myNews'],
    ['home-settings', 'page_other/personalSettings/personalSettings'],
  ]) {
    await home.getByTestId(button).click()
    await expect(page.locator(`[data-page="${path}"]`)).toBeVisible()
    await expect.poll(seen).toContain(`${path} page-zoom-out 0.2s`)
    // The buttons sit on home, so each round has to return there before the next one can be
    // tapped.
    await page.goBack()
    await expect(home).toBeVisible()
  }
  await home.getByText('我的工单').click()
  await expect(page.locator('[data-page="page_myorder/myOrder/myOrder"]')).toBeVisible()
  // Allows more than the 200 ms a zoom would last, so an animation on the opened page would have
  // started and been recorded before the list is read.
  await page.waitForTimeout(300)
  expect((await seen()).filter((s) => s.startsWith('page_myorder'))).toEqual([])
  // home shown again after the pages above it closed never zooms
  expect((await seen()).filter((s) => s.startsWith('pages/home'))).toEqual([])
})
