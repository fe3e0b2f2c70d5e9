// The case library road as the engineer: all cases by tab, a case with its pictures, the search
// page with its filters, history and hot words, the alarm link's results, and a new case from
// the form through the success page, with its draft kept across leaving and a refusal.
import { mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Locator, Page } from '@playwright/test'
import { makePng } from '../server/png'
import { expect, resetStandIn, shot, signInAs, test } from './helpers'

// The tests count exact cards, expect a single hit per search, and one of them submits a case, so
// each starts from a reset back end. Without that, a case added by one test could shift the counts
// of the next.
test.beforeEach(async ({ request }) => resetStandIn(request))

const ENGINEER = 'mtf_engineer'
// the newest page of that path: all cases can be on the stack twice
const pageOf = (page: Page, path: string) => page.locator(`[data-page="page_caseBase/${path}/${path}"]`).last()
const home = (page: Page) => page.locator('[data-page="pages/home/home"]')
/**
 * These helpers return locators, which Playwright resolves again at each use. A constant taken
 * once, such as `list` or `f`, therefore still finds the newest page of its path after going back
 * or opening another page.
 */
const allCases = (page: Page) => pageOf(page, 'allTheCase')
const searchPage = (page: Page) => pageOf(page, 'caseSearch')
const results = (page: Page) => pageOf(page, 'caseSearchResult')
const detail = (page: Page) => pageOf(page, 'caseDetail')
const form = (page: Page) => pageOf(page, 'caseInput')
const success = (page: Page) => pageOf(page, 'caseInputSuccess')
/**
 * Takes a page's locator rather than the whole `page`, because pages lower on the stack can have a
 * navigation bar of their own, and the first one in the document need not belong to the page on
 * top.
 */
const back = (p: Locator) => p.locator('.van-nav-bar__left').first().click()

/**
 * Each call makes its own temporary directory, so the fixed file name never collides between runs
 * or workers. The picture is a real PNG of 64 by 48 pixels in one colour.
 */
function picture(): string {
  const file = join(mkdtempSync(join(tmpdir(), 'case-')), 'step.png')
  writeFileSync(file, makePng(64, 48, () => [40, 120, 220]))
  return file
}

/**
 * Returns only once a first card is visible, so the list's first answer has arrived and callers
 * may start waiting for later requests.
 */
async function openLibrary(page: Page): Promise<void> {
  await page.goto('/')
  await home(page).getByTestId('tile-案例库').click()
  await expect(allCases(page).getByTestId('case-card').first()).toBeVisible()
}

/**
 * Needs the entry form to be open. The picker's popup is looked up on the whole page rather than
 * inside the form, and the wait for it to hide at the end keeps it from covering the fields filled
 * next.
 */
async function pickType(page: Page, text: string): Promise<void> {
  await form(page).getByTestId('case-field-type').getByTestId('picker-single').click()
  const p = page.locator('.van-popup:visible').filter({ has: page.locator('.van-picker') }).last()
  await p.locator('.van-picker-column__item').filter({ hasText: text }).first().click()
  await p.locator('.van-picker__confirm').click()
  await expect(p).toBeHidden()
}

/**
 * Fills the type, the three text fields and the first step, and stops short of submitting. Photos,
 * further steps and tags are left to the caller.
 */
async function fillCase(page: Page, name: string): Promise<void> {
  const f = form(page)
  await pickType(page, '故障案例')
  await f.getByTestId('case-field-name').locator('textarea').fill(name)
  await f.getByTestId('case-field-situation').locator('textarea').fill('ALM 777')
  await f.getByTestId('case-field-description').locator('textarea').fill('编码器线缆破损')
  await f.getByTestId('case-step').first().locator('textarea').fill('更换编码器线缆')
}

test('all cases list by tab, and a case opens with its pictures', async ({ page, request }) => {
  await signInAs(page, request, ENGINEER, { lang: 'zh-Hans' })
  await openLibrary(page)
  const list = allCases(page)
  await expect(list.locator('.van-tab')).toHaveText(['全部案例', '调试案例', '故障代码', '工艺案例'])
  await expect(list.getByTestId('case-card')).toHaveCount(10)
  await shot(page, 'case-all')

  // The wait is set up before the click, since a request sent during the click would otherwise be
  // missed. The type is part of the condition because the list's other requests use the same
  // address.
  const sent = page.waitForRequest((r) => r.url().includes('/KvtWeb/searchByKeywords.action') && r.postDataJSON().type === 'fault_case')
  await list.locator('.van-tab').filter({ hasText: '故障代码' }).click()
  // `toEqual` pins the whole body. This list sends a numeric `id` and `size`, while the results
  // page sends `id` as the string '0' and `pageSize`, so the two bodies can't share one
  // expectation.
  expect((await sent).postDataJSON()).toEqual({ id: 0, tags: '', type: 'fault_case', keyword: '', pageNum: 1, size: 10 })
  await expect(list.getByTestId('case-chip').first()).toHaveText('故障')
  // The two chip checks need each other: this one waits until cards of other types are gone but
  // would also pass on an empty list, which the check before it rules out.
  await expect(list.getByTestId('case-chip').filter({ hasNotText: '故障' })).toHaveCount(0)

  await list.getByTestId('case-card').filter({ hasText: '主轴过载报警' }).locator('.case-card__body').click()
  const d = detail(page)
  await expect(d.getByTestId('case-detail-type')).toHaveText('故障代码')
  await expect(d.getByTestId('case-detail-step')).toHaveCount(2)
  const pictures = d.getByTestId('album').locator('img')
  await expect(pictures.first()).toBeVisible()
  // An image element can be visible although its file failed to load; its natural width is then 0.
  // Polling gives the file time to arrive.
  await expect.poll(() => pictures.first().evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
  await expect(d.getByTestId('case-detail-tag')).toHaveText(['主轴', '车床'])
  await shot(page, 'case-detail')
})

test('the search page opens results for a type and two tags, a history chip and a hot word', async ({ page, request }) => {
  await signInAs(page, request, ENGINEER, { lang: 'zh-Hans' })
  await openLibrary(page)
  await allCases(page).getByTestId('open-search').click()
  const s = searchPage(page)
  await expect(s.getByTestId('case-group-1').getByTestId('case-chip-option')).toHaveCount(10)
  await expect(s.getByTestId('case-hot-1').getByTestId('case-hot-row')).toHaveCount(10)

  await s.getByTestId('case-group-0').getByTestId('case-chip-option').filter({ hasText: '故障' }).click()
  await s.getByTestId('case-group-1').getByTestId('case-chip-option').filter({ hasText: '主轴' }).click()
  await s.getByTestId('case-group-1').getByTestId('case-chip-option').filter({ hasText: '车床' }).click()
  await s.getByTestId('case-search-box').locator('input').fill('过载')
  await shot(page, 'case-search')
  const first = page.waitForRequest((r) => r.url().includes('/KvtWeb/searchByKeywords.action'))
  await s.getByTestId('case-search-go').click()
  // The chosen label 故障 travels as `fault_case`, and the two tags as one string joined by a comma.
  expect((await first).postDataJSON()).toEqual({ id: '0', keyword: '过载', type: 'fault_case', tags: '主轴,车床', pageNum: 1, pageSize: 10 })
  await expect(results(page).getByTestId('case-card')).toHaveCount(1)
  await expect(results(page).getByTestId('case-name')).toHaveText('主轴过载报警')
  await back(results(page))

  await expect(s.getByTestId('case-group-2').getByTestId('case-chip-option')).toHaveText(['过载'])
  // Another text is typed first to tell the two sources apart: if the chip searched with the box's
  // content, the request would carry 别的 instead of 过载.
  await s.getByTestId('case-search-box').locator('input').fill('别的')
  const fromHistory = page.waitForRequest((r) => r.url().includes('/KvtWeb/searchByKeywords.action'))
  await s.getByTestId('case-group-2').getByTestId('case-chip-option').first().click()
  expect((await fromHistory).postDataJSON()).toMatchObject({ keyword: '过载' })
  await expect(results(page).getByTestId('case-card')).toHaveCount(1)
  await back(results(page))

  const fromHot = page.waitForRequest((r) => r.url().includes('/KvtWeb/searchByKeywords.action'))
  await s.getByTestId('case-hot-1').getByTestId('case-hot-row').filter({ hasText: '回零失败' }).click()
  // The type and tags picked before the first search are still sent here, so the search page must
  // keep its filters across both returns from the results. Only the keyword comes from the hot
  // word.
  expect((await fromHot).postDataJSON()).toMatchObject({ keyword: '回零失败', type: 'fault_case', tags: '主轴,车床' })
  await expect(results(page).getByTestId('ui-loadmore')).toHaveText('没有更多了')
})

test('the alarm link of the QR analysis opens the results for the alarm', async ({ page, request }) => {
  await signInAs(page, request, ENGINEER, { lang: 'en' })
  const sent = page.waitForRequest((r) => r.url().includes('/KvtWeb/searchByKeywords.action'))
  // `URLSearchParams` writes a space as a plus sign, which `decodeURIComponent` would leave
  // standing. A real plus is already `%2B` by then, so the replacement touches spaces only:
  // 'overload 95%' becomes `overload%2095%25`.
  const query = new URLSearchParams({ id: '0', keyword: 'overload 95%', type: '全部', tags: '' }).toString().replace(/\+/g, '%20')
  await page.goto(`/#/page_caseBase/caseSearchResult/caseSearchResult?${query}`)
  // The keyword must come out decoded exactly once, as a second `decodeURIComponent` would throw
  // on the bare percent sign. The type stays 全部 although the app runs in English.
  expect((await sent).postDataJSON()).toEqual({ id: '0', keyword: 'overload 95%', type: '全部', tags: '', pageNum: 1, pageSize: 10 })
  const card = results(page).getByTestId('case-card')
  await expect(card).toHaveCount(1)
  await expect(card.getByTestId('case-chip')).toHaveText('Fault')
  await expect(results(page).getByTestId('ui-loadmore')).toHaveText('No more')
  await shot(page, 'case-results-en')
})

test('a new case with two steps and a photo is submitted; the success page leads to all cases', async ({ page, request }) => {
  await signInAs(page, request, ENGINEER, { lang: 'zh-Hans' })
  await openLibrary(page)
  await allCases(page).getByTestId('open-input').click()
  const f = form(page)
  await fillCase(page, '编码器报警处理')

  // The add button first opens a choice, and only the 图片 button brings up the file chooser. The
  // listener has to exist before that click.
  const chooser = page.waitForEvent('filechooser')
  await f.getByTestId('case-step').first().getByTestId('ui-upload-add').click()
  await page.getByRole('button', { name: '图片', exact: true }).click()
  await (await chooser).setFiles(picture())
  await expect(f.getByTestId('case-step').first().getByTestId('ui-upload-file')).toHaveCount(1)
  await expect(page.locator('.van-toast:visible')).toHaveCount(0)

  await f.getByTestId('case-step-add').click()
  await page.locator('.van-dialog__confirm').click()
  await expect(f.getByTestId('case-step')).toHaveCount(2)
  await f.getByTestId('case-step').nth(1).locator('textarea').fill('重新校准编码器零点')
  await f.getByTestId('case-tag').filter({ hasText: '五轴' }).click()
  await f.getByTestId('case-tag-add').click()
  await f.getByTestId('case-tag-input').fill('编码器')
  await f.getByTestId('case-tag-input').press('Enter')
  // Pressing Enter only adds the new tag to those on offer; this click selects it. Had Enter
  // selected it already, the click would be expected to turn it off and `caseTag` below would lack
  // it.
  await f.getByTestId('case-tag').filter({ hasText: '编码器' }).click()
  await f.locator('.case-input__body').evaluate((el) => el.scrollTo(0, 0))
  await shot(page, 'case-entry-form')

  const sent = page.waitForRequest((r) => r.url().includes('/KvtWeb/commitCases.action'))
  await f.getByTestId('case-submit').click()
  // Submitting asks for confirmation first, so the request being waited for goes out only after
  // this click.
  await page.locator('.van-dialog__confirm').click()
  const body = (await sent).postDataJSON() as { solution: Array<Record<string, unknown>>; caseTag: string[]; username: string; id: number }
  expect(body.id).toBe(0)
  expect(body.username).toBe('13900000002')
  expect(body.caseTag).toEqual(['五轴', '编码器'])
  // `step` is the position counted from 0, but `id` doesn't follow it: the first step has 1 and
  // the added one 10. Code that reads the id as a position would go wrong at the second step.
  expect(body.solution.map((s) => [s.step, s.id, s.item])).toEqual([
    [0, 1, '更换编码器线缆'],
    [1, 10, '重新校准编码器零点'],
  ])
  expect(String(body.solution[0].pictureId)).toMatch(/^up-/)
  // A step without a photo sends an empty string, not null and not a missing key.
  expect(body.solution[1].pictureId).toBe('')

  await expect(success(page).getByTestId('case-success')).toBeVisible()
  await expect(success(page)).toContainText('案例录入成功')
  // `getItem` gives null only when the key is absent, so the draft must be removed after a
  // success, not overwritten with an empty form.
  expect(await page.evaluate(() => localStorage.getItem('caseSubmitInfo'))).toBeNull()
  await shot(page, 'case-success')
  await success(page).getByTestId('case-success-all').click()
  await expect(allCases(page).getByTestId('case-card').first()).toBeVisible()
  // Uses the plain selector to count every copy on the stack. With the success page gone, going
  // back from all cases lands on the form.
  await expect(page.locator('[data-page="page_caseBase/caseInputSuccess/caseInputSuccess"]')).toHaveCount(0)

  // back on the form: it is empty, and a second submit sends nothing
  await back(allCases(page))
  await expect(f.getByTestId('case-field-name').locator('textarea')).toHaveValue('')
  // The counter is read only after the toast about the missing type has appeared, when the form
  // has already handled the click. Reading it earlier would prove nothing.
  let again = 0
  page.on('request', (r) => void (r.url().includes('/KvtWeb/commitCases.action') && again++))
  await f.getByTestId('case-submit').click()
  await expect(page.locator('.van-toast:visible', { hasText: '请选择案例类型' }).first()).toBeVisible()
  expect(again).toBe(0)
})

test('a half-filled form survives leaving and reopening', async ({ page, request }) => {
  await signInAs(page, request, ENGINEER, { lang: 'zh-Hans' })
  await openLibrary(page)
  await allCases(page).getByTestId('open-input').click()
  await form(page).getByTestId('case-field-name').locator('textarea').fill('半成品案例')
  await form(page).getByTestId('case-tag').filter({ hasText: '铣床' }).click()
  await back(form(page))
  // Waits until the form has really left, because the reload that follows opens whatever page the
  // address names at that moment.
  await expect(page.locator('[data-page="page_caseBase/caseInput/caseInput"]')).toHaveCount(0)

  // a reload opens the page the address names, all cases, over the home page
  await page.reload()
  await expect(allCases(page).getByTestId('case-card').first()).toBeVisible()
  await allCases(page).getByTestId('open-input').click()
  // The reload discards everything held in memory, so the name and the selected tag can only come
  // from a stored draft.
  await expect(form(page).getByTestId('case-field-name').locator('textarea')).toHaveValue('半成品案例')
  await expect(form(page).getByTestId('case-tag').filter({ hasText: '铣床' })).toHaveClass(/case-input__tag--on/)
})

test('a name the stand-in refuses shows its message and keeps form and draft', async ({ page, request }) => {
  await signInAs(page, request, ENGINEER, { lang: 'zh-Hans' })
  await openLibrary(page)
  await allCases(page).getByTestId('open-input').click()
  await fillCase(page, '回零失败')
  await form(page).getByTestId('case-submit').click()
  await page.locator('.van-dialog__confirm').click()
  await expect(page.locator('.van-toast:visible', { hasText: '案例名称已存在' }).first()).toBeVisible()
  // A count of zero passes at once, so it stands after the toast: by then the refusal has arrived
  // and a success page would have had its chance to open.
  await expect(page.locator('[data-page="page_caseBase/caseInputSuccess/caseInputSuccess"]')).toHaveCount(0)
  await expect(form(page).getByTestId('case-field-name').locator('textarea')).toHaveValue('回零失败')
  expect(await page.evaluate(() => localStorage.getItem('caseSubmitInfo'))).toContain('回零失败')
  // The button must be usable again after a refusal, so that the user can change the name and
  // resend.
  await expect(form(page).getByTestId('case-submit')).toBeEnabled()
})

test('the search page and the entry form read in English', async ({ page, request }) => {
  await signInAs(page, request, ENGINEER, { lang: 'en' })
  await page.goto('/#/page_caseBase/caseSearch/caseSearch')
  const s = searchPage(page)
  await expect(s.getByTestId('case-search-box').locator('input')).toHaveAttribute('placeholder', 'Case name/Fault code/Application/Cause/Debugging target/Technique target')
  await expect(s.getByTestId('case-group-0').getByTestId('case-chip-option')).toHaveText(['All', 'Fault', 'Debugging', 'Technique'])
  // `toBeVisible` would also pass for a button scrolled out of sight; this demands that it is on
  // the screen without scrolling.
  await expect(s.getByTestId('case-search-go')).toBeInViewport()
  await expect(s.getByTestId('case-hot-0').getByTestId('case-hot-row').first()).toBeVisible()
  await shot(page, 'case-search-en')

  // the keyboard's search key searches once: one result page, one history chip
  const sent = page.waitForRequest((r) => r.url().includes('/KvtWeb/searchByKeywords.action'))
  await s.getByTestId('case-search-box').locator('input').fill('ALM 411')
  await s.getByTestId('case-search-box').locator('input').press('Enter')
  expect((await sent).postDataJSON()).toMatchObject({ keyword: 'ALM 411', type: '全部', tags: '' })
  await expect(results(page).getByTestId('case-card')).toHaveCount(1)
  // Counts all result pages directly, since the `results` helper takes the last match and would
  // hide a second page opened by a doubled search.
  await expect(page.locator('[data-page="page_caseBase/caseSearchResult/caseSearchResult"]')).toHaveCount(1)
  await back(results(page))
  await expect(s.getByTestId('case-group-2').getByTestId('case-chip-option')).toHaveText(['ALM 411'])

  // a new load: a link changes only the address of a running app
  await page.goto('about:blank')
  await page.goto('/#/page_caseBase/caseInput/caseInput')
  const f = form(page)
  await expect(f.getByTestId('case-tag')).toHaveText(['lathe', 'Milling machine', 'Grinding machine', 'five-axis'])
  await expect(f.getByTestId('case-field-situation')).toContainText('Fault code')
  await shot(page, 'case-entry-form-en')
})
