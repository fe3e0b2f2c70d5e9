// The department and service network roads at 390×844: the department administrator pages the
// departments from one request, unfolds one, adds a second level under it, cancels one edit and
// saves another, filters by status, is refused a delete, and recovers from a failed reload; then
// narrows the service network by region and keyword, dials a number, recovers from a failed
// page, and reads the grids and the list in English.
import type { Locator, Page } from '@playwright/test'
import { expect, nextFrames, resetStandIn, shot, signInAs, test } from './helpers'

// The tests below rename, add and filter against fixed totals and names, so each has to begin from
// the same data.
test.beforeEach(async ({ request }) => resetStandIn(request))

// 13900000003
const DEPT_ADMIN = 'mtf_dept_admin'
const pageOf = (page: Page, path: string) => page.locator(`[data-page="${path}"]`)
const home = (page: Page) => pageOf(page, 'pages/home/home')
const depts = (page: Page) => pageOf(page, 'pagesSystem/department/department')
const network = (page: Page) => pageOf(page, 'page_serviceNetwork/serviceNetwork/serviceNetwork')
/**
 * Two toasts with the same text can be on screen for a moment, and a locator matching both would
 * fail a strict check. `last()` takes the later one in the DOM.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast:visible').filter({ hasText: text }).last()
const dialog = (page: Page) => page.locator('.van-dialog:visible')

async function calmShot(page: Page, name: string): Promise<void> {
  // Toasts fade on their own, so the helper gives them up to 5 seconds to go. A leftover toast
  // would make the picture differ from run to run.
  await expect(page.locator('.van-toast:visible')).toHaveCount(0, { timeout: 5000 })
  await shot(page, name)
}

/** Scrolls away from the end and back to it until the list holds `count` cards. */
async function scrollToCount(page: Page, scroll: Locator, rows: Locator, count: number): Promise<void> {
  // The whole round is repeated, not just the count, because one arrival at the end may not
  // trigger loading. The inner limit of 1.5 seconds leaves room for several rounds within the
  // outer 15.
  await expect(async () => {
    await scroll.evaluate((el) => el.scrollTo(0, 0))
    // Browsers deliver scroll events once per frame. Without a pause, the move up and the move
    // down could merge into one, and the list would not notice that it had left the end.
    await nextFrames(page)
    await scroll.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect(rows).toHaveCount(count, { timeout: 1500 })
  }).toPass({ timeout: 15_000 })
}

async function choose(select: Locator, text: string): Promise<void> {
  await select.locator('input').click()
  // The pattern is anchored so that an option merely containing the text isn't chosen; surrounding
  // white space is allowed. The text goes into the pattern unescaped, so it must hold no
  // characters special to a regular expression.
  await select.getByTestId('ui-select-item').filter({ hasText: new RegExp(`^\\s*${text}\\s*$`) }).click()
}

test('the department administrator keeps the department tree', async ({ page, request }) => {
  // Collects the address of every tree request. The listener is attached before signing in, so
  // that the first load is counted too.
  const trees: string[] = []
  page.on('request', (r) => {
    if (r.url().includes('/zelt/system/dept/tree/?')) trees.push(r.url())
  })
  await signInAs(page, request, DEPT_ADMIN, { lang: 'zh-Hans' })
  await page.goto('/')
  await home(page).getByTestId('tile-部门管理').click()
  const cards = depts(page).getByTestId('dept-card')
  const scroll = depts(page).getByTestId('ui-index-scroll')
  await expect(cards).toHaveCount(8)
  await expect(depts(page).getByTestId('ui-loadmore')).toHaveText('轻轻下拉')
  await calmShot(page, 'departments-folded')
  // The list grows by 8 cards at a time: 8, 16, then 20, where the last step brings the remaining
  // 4.
  await scrollToCount(page, scroll, cards, 16)
  await scrollToCount(page, scroll, cards, 20)
  await expect(depts(page).getByTestId('ui-loadmore')).toHaveText('没有更多了')
  // Still one request after all 20 cards are shown, so the further pages are cut from the answer
  // already received rather than fetched.
  expect(trees).toHaveLength(1)

  // unfold the first card, add a second level under it
  await scroll.evaluate((el) => el.scrollTo(0, 0))
  // A locator is resolved anew at each use. After a reload, `first` therefore means whatever card
  // is then at the top, not the element seen here.
  const first = cards.first()
  await first.getByTestId('dept-fold').click()
  await expect(first.getByTestId('dept-child')).toHaveCount(3)
  await calmShot(page, 'departments-open')
  await first.getByTestId('dept-add-child').click()
  const form = page.getByTestId('dept-form')
  await expect(form).toContainText('新增部门')
  // The form opened from a card arrives with that card's department filled in as the parent, so
  // the test only types the name and the sort number.
  await expect(form.getByTestId('dept-form-parent').locator('input')).toHaveValue('运营总部')
  // Pressed with an empty name on purpose. The form refuses it and stays open, which lets the next
  // steps fill in the same form.
  await form.getByTestId('dept-form-ok').click()
  await expect(toast(page, '请输入部门名称')).toBeVisible()
  await form.getByTestId('dept-form-name').locator('input').fill('华西服务部')
  await form.getByTestId('dept-form-sort').locator('input').fill('4')
  await calmShot(page, 'departments-form')
  await form.getByTestId('dept-form-ok').click()
  await expect(toast(page, '操作成功')).toBeVisible()
  await expect(form).toBeHidden()
  // The save reloads the list, which goes from 20 cards back to the first 8. The badge then shows
  // 4, the 3 children from before plus the new one.
  await expect(cards).toHaveCount(8)
  await expect(first.getByTestId('dept-badge')).toHaveText('4')
  await first.getByTestId('dept-fold').click()
  // The new child was given sort number 4 and is expected at the end, after the three that were
  // there.
  await expect(first.getByTestId('dept-child').last()).toContainText('华西服务部')

  // an edit cancelled leaves the card; another is saved
  const second = cards.nth(1)
  await second.getByTestId('dept-edit').click()
  // Adding and editing share one form and one test id; the title text tells which of the two is
  // open.
  await expect(form).toContainText('编辑部门')
  await form.getByTestId('dept-form-name').locator('input').fill('改过的名字')
  await form.getByTestId('dept-form-cancel').click()
  await expect(form).toBeHidden()
  // The name typed before cancelling must not reach the card, which would happen if the form
  // edited the card's own data directly.
  await expect(second.getByTestId('dept-name')).toHaveText('技术支持部')
  await second.getByTestId('dept-edit').click()
  await form.getByTestId('dept-form-name').locator('input').fill('技术部')
  await form.getByTestId('dept-form-ok').click()
  await expect(toast(page, '操作成功')).toBeVisible()
  await expect(second.getByTestId('dept-name')).toHaveText('技术部')

  // the status filter narrows
  await depts(page).getByTestId('ui-index-filter').click()
  const filter = page.getByTestId('dept-filter')
  // Choosing the status changes nothing by itself here; the filter's OK button is pressed to apply
  // it.
  await choose(filter.getByTestId('dept-filter-status'), '停用')
  await filter.getByTestId('filter-ok').click()
  await expect(cards).toHaveCount(1)
  await expect(cards.first().getByTestId('dept-name')).toHaveText('审计部')
  await depts(page).getByTestId('ui-index-filter').click()
  // Reset is enough on its own: the full first page comes back without pressing OK again.
  await filter.getByTestId('filter-reset').click()
  await expect(cards).toHaveCount(8)

  // a department with children is refused
  await first.getByTestId('dept-delete').click()
  await expect(dialog(page)).toContainText('是否删除？')
  await dialog(page).locator('.van-dialog__confirm').click()
  await expect(toast(page, '存在下级部门或用户，不可删除')).toBeVisible()
  await expect(cards).toHaveCount(8)

  // a failed reload keeps the cards; the retry loads again
  await page.route('**/zelt/system/dept/tree/?*', (route) => route.fulfill({ json: { code: 400, msg: '服务暂不可用', data: null } }))
  // An unchanged save is used to provoke a reload. The route above covers the tree address, so the
  // failure hits the reload. It is an ordinary HTTP reply whose JSON carries the code 400, not a
  // broken connection.
  await first.getByTestId('dept-edit').click()
  await form.getByTestId('dept-form-ok').click()
  await expect(toast(page, '服务暂不可用')).toBeVisible()
  await expect(cards).toHaveCount(8)
  await expect(depts(page).getByTestId('network')).toBeVisible()
  // The pattern has to be the same string as the one given to `route`, or the failing reply would
  // stay in place and the retry would fail again.
  await page.unroute('**/zelt/system/dept/tree/?*')
  await depts(page).getByTestId('network').getByText('点击重试').click()
  await expect(depts(page).getByTestId('network')).toBeHidden()
  await expect(cards).toHaveCount(8)
})

test('the service network by region and keyword, dialled, and in English', async ({ page, request }) => {
  // Runs in the page before its own scripts on every document load, so the replacement is in place
  // when the app first makes a call.
  await page.addInitScript(() => {
    const w = window as unknown as { __dialled: string[] }
    w.__dialled = []
    const click = HTMLAnchorElement.prototype.click
    // Catches links that the app clicks from script: a `tel:` address is noted instead of
    // followed, and other links go on to the original method. A `function` is needed because
    // `this` has to be the link.
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      if (this.href.startsWith('tel:')) w.__dialled.push(this.href)
      else click.call(this)
    }
  })
  // Keeps the body of each page query in order of sending, so `at(-1)` is the latest question the
  // list asked.
  const bodies: Array<Record<string, unknown>> = []
  page.on('request', (r) => {
    if (r.url().endsWith('/zelt/aftersales/person/pageQuery')) bodies.push(r.postDataJSON())
  })
  await signInAs(page, request, DEPT_ADMIN, { lang: 'zh-Hans' })
  await page.goto('/')
  await home(page).getByTestId('tile-服务网络').click()
  const cards = network(page).getByTestId('person-card')
  // The name must match the whole cell, so that a short region name doesn't also pick a longer one
  // containing it.
  const cell = (name: string) => network(page).getByTestId('region-cell').filter({ hasText: new RegExp(`^${name}$`) })
  await expect(cards).toHaveCount(8)

  // Hebei, Shijiazhuang, Chang'an
  await network(page).getByTestId('region-head-province').click()
  await calmShot(page, 'service-network-provinces')
  await cell('河北省').click()
  await expect(network(page).getByTestId('region-grid-city')).toBeVisible()
  await cell('石家庄市').click()
  await cell('长安区').click()
  await expect(network(page).getByTestId('region-popup')).toBeHidden()
  await expect(cards).toHaveCount(8)
  // Eight cards were shown before the choice too, so the count can't tell old from new. This text
  // can, and waiting for it means the request has been recorded before the plain, non-retrying
  // check below reads it.
  await expect(cards.first().getByTestId('person-region')).toContainText('长安区')
  expect(bodies.at(-1)).toEqual({ province: '河北省', city: '石家庄市', county: '长安区', searchKeyword: '', pageNum: 1, pageSize: 8 })

  // Chongqing: its one entry, then districts and counties together
  await network(page).getByTestId('region-head-province').click()
  await cell('重庆市').click()
  // A municipality still passes through the city step, where it has itself as the single entry
  // beside "all cities".
  await expect(network(page).getByTestId('region-cell')).toHaveText(['全部城市', '重庆市'])
  await cell('重庆市').click()
  // The same locator serves every grid and reads whichever one is open, here the districts and
  // counties.
  const areas = network(page).getByTestId('region-cell')
  await expect(areas.first()).toHaveText('全部区域')
  await expect(areas.nth(1)).toHaveText('万州区')
  await expect(cell('城口县')).toBeVisible()
  await calmShot(page, 'service-network-counties')
  await cell('城口县').click()
  await expect(cards).toHaveCount(2)

  // Jiayuguan has no county
  await network(page).getByTestId('region-head-province').click()
  await cell('甘肃省').click()
  await cell('嘉峪关市').click()
  // The county step opens even when there is nothing to choose but "all areas". A tap on the
  // overlay then closes the popup without picking a cell.
  await expect(network(page).getByTestId('region-grid-county')).toBeVisible()
  await expect(network(page).getByTestId('region-cell')).toHaveText(['全部区域'])
  await network(page).getByTestId('region-overlay').click()
  await expect(network(page).getByTestId('region-popup')).toBeHidden()

  // back to every province; a keyword narrows
  await network(page).getByTestId('region-head-province').click()
  await cell('全部省份').click()
  await expect(cards).toHaveCount(8)
  const search = network(page).locator('input[type="search"], .van-search input').first()
  await search.fill('解放碑')
  await search.press('Enter')
  await expect(cards).toHaveCount(8)
  // A full page of 8 was shown before the search as well, so the address is what proves that the
  // keyword took effect.
  await expect(cards.first().getByTestId('person-address')).toContainText('解放碑')
  // With all provinces chosen, the region keys are left out of the body altogether. Sending them
  // as empty strings would fail this comparison.
  expect(bodies.at(-1)).toEqual({ searchKeyword: '解放碑', pageNum: 1, pageSize: 8 })

  // the phone sheet dials the number chosen (the third person has two)
  await search.fill('')
  await search.press('Enter')
  await expect(cards).toHaveCount(8)
  await cards.nth(2).getByTestId('person-phone').click()
  const sheet = page.locator('.van-action-sheet:visible')
  await expect(sheet.locator('.van-action-sheet__item')).toHaveText(['13610000074', '13710000075'])
  await sheet.locator('.van-action-sheet__item').nth(1).click()
  // The list holds exactly one address: the second number was dialled, once, and the first not at
  // all.
  await expect.poll(() => page.evaluate(() => (window as unknown as { __dialled: string[] }).__dialled)).toEqual(['tel:13710000075'])
  // The sheet's overlay has to be gone before the list is scrolled and the retry is tapped.
  await expect(page.locator('.van-overlay:visible')).toHaveCount(0)

  // page 2 fails: page 1 stays with the notice, the retry appends page 2
  let failing = true
  // Breaks the connection for page 2 while `failing` is true and passes everything else on. The
  // flag is read at each request, so setting it to false later is enough and the route can stay.
  await page.route('**/zelt/aftersales/person/pageQuery', (route) => {
    if (failing && route.request().postDataJSON().pageNum === 2) return route.abort()
    return route.fallback()
  })
  const scroll = network(page).getByTestId('ui-index-scroll')
  await expect(async () => {
    await scroll.evaluate((el) => el.scrollTo(0, 0))
    await nextFrames(page)
    await scroll.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    // The rounds are repeated until the notice appears. The card count can't serve as the signal,
    // since it stays at 8 when page 2 fails.
    await expect(network(page).getByTestId('network')).toBeVisible({ timeout: 1500 })
  }).toPass({ timeout: 15_000 })
  await expect(cards).toHaveCount(8)
  failing = false
  await network(page).getByTestId('network').getByText('点击重试').click({ timeout: 5000 })
  await expect(cards).toHaveCount(16)
  // An aborted request is recorded too. The last two both ask for page 2, so the retry repeats the
  // failed page instead of going on to page 3.
  expect(bodies.slice(-2).map((b) => b.pageNum)).toEqual([2, 2])
})

test('in English the grids and the request carry the English names', async ({ page, request }) => {
  const bodies: Array<Record<string, unknown>> = []
  page.on('request', (r) => {
    if (r.url().endsWith('/zelt/aftersales/person/pageQuery')) bodies.push(r.postDataJSON())
  })
  await signInAs(page, request, DEPT_ADMIN, { lang: 'en' })
  await page.goto('/')
  await home(page).getByTestId('tile-服务网络').click()
  const cards = network(page).getByTestId('person-card')
  const cell = (name: string) => network(page).getByTestId('region-cell').filter({ hasText: new RegExp(`^${name}$`) })
  await expect(cards).toHaveCount(8)
  await expect(network(page).getByTestId('region-heads')).toContainText('All provinces')
  await network(page).getByTestId('region-head-province').click()
  await expect(cell('Hebei')).toBeVisible()
  await cell('Hebei').click()
  await expect(cell('Shijiazhuang City')).toBeVisible()
  await calmShot(page, 'service-network-en-cities')
  await cell('Shijiazhuang City').click()
  // Picking "all areas" ends the choice at the city, so the body checked below has a province and
  // a city but no `county` key.
  await cell('All areas').click()
  await expect(cards.first().getByTestId('person-region')).toContainText('Shijiazhuang City')
  expect(bodies.at(-1)).toEqual({ province: 'Hebei', city: 'Shijiazhuang City', searchKeyword: '', pageNum: 1, pageSize: 8 })
  await calmShot(page, 'service-network-en-list')
})
