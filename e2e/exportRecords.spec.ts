// The export record road: the administrator adds a record with two pictures and finds the list
// reloaded, searches and filters, reviews a record and finds the search box and the day tags
// empty over the full list, edits another record (the pencil only while it is not reviewed) and
// deletes one; the builder's administrator sees no Delete; a save of a record reviewed
// meanwhile gets the refusal with the edits kept.
import type { Page } from '@playwright/test'
import { account, expect, resetStandIn, shot, signInAs, standInUrl, still, test, tokenOf } from './helpers'

// The tests count on eight cards and on certain serial numbers, so records added, reviewed or
// deleted by one test must be gone before the next.
test.beforeEach(async ({ request }) => resetStandIn(request))

const pageOf = (page: Page, path: string) => page.locator(`[data-page="${path}"]`)
const home = (page: Page) => pageOf(page, 'pages/home/home')
const list = (page: Page) => pageOf(page, 'page_exportMachineTool/exportMachineTool/exportMachineTool')
const addPage = (page: Page) => pageOf(page, 'page_exportMachineTool/addexportMachineTool/addexportMachineTool')
const recordPage = (page: Page) => pageOf(page, 'page_exportMachineTool/editExportMachineTool/editExportMachineTool')
/**
 * Looked up afresh at each use, so `first()` means whichever card leads the list at that moment,
 * not one remembered from before a reload.
 */
const cards = (page: Page) => list(page).getByTestId('export-card')
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')

/**
 * Waits until no toast is visible, so that a message from the step before does not end up in the
 * picture. A toast that outlasts six seconds fails the test here.
 */
async function picture(page: Page, name: string): Promise<void> {
  await expect(page.locator('.van-toast:visible')).toHaveCount(0, { timeout: 6000 })
  await shot(page, name)
}

/**
 * Picks an item in the open picker and confirms it. With null nothing is tapped, so OK takes the
 * item the wheel opened on, which suits months and days that need no fixed value.
 */
async function wheel(page: Page, text: string | null): Promise<void> {
  const picker = page.locator('.van-popup:visible .van-picker')
  await expect(picker).toBeVisible()
  // `hasText` matches part of the text and ignores case, so several items may fit; `first()`
  // settles on the topmost.
  if (text !== null) await picker.locator('.van-picker-column__item', { hasText: text }).first().click()
  // the wheel turns to the item before OK reads it
  await still(page)
  await picker.locator('.van-picker__confirm').click()
  // Two pickers are often opened in a row. Without this wait the next call could find the old
  // popup still closing and press its OK.
  await expect(picker).toHaveCount(0)
}

/**
 * Goes by the button's class and not its label, so it works in either language.
 */
async function confirm(page: Page): Promise<void> {
  await page.locator('.van-dialog:visible .van-dialog__confirm').click()
}

/**
 * Needs a signed-in page. The wait for eight cards means the list has loaded before a caller
 * counts cards or takes the first one.
 */
async function openList(page: Page): Promise<void> {
  await page.goto('/')
  await home(page).getByTestId('tile-出口系统').click()
  await expect(cards(page)).toHaveCount(8)
}

/**
 * Adds one picture and returns only when its upload is shown. The count is compared with the one
 * taken beforehand, so the same steps serve the first file (0 to 1) and the second (1 to 2).
 */
async function attach(page: Page, name: string): Promise<void> {
  const form = addPage(page)
  const before = await form.getByTestId('ui-upload-file').count()
  // The listener is set up before the tap and awaited after it; a chooser that opened before
  // anyone listened would be missed.
  const chooser = page.waitForEvent('filechooser')
  await form.getByTestId('ui-upload-add').click()
  await page.getByRole('button', { name: 'Image', exact: true }).click()
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: PNG })
  await expect(form.getByTestId('ui-upload-file')).toHaveCount(before + 1, { timeout: 15000 })
  await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0)
}

// One record, ROAD01SN, is carried through the whole test, so the steps depend on their order: it
// has to stay unreviewed until its edit is done, and it is deleted last.
test('the administrator adds, searches, filters, reviews, edits and deletes export records', async ({ page, request }) => {
  await signInAs(page, request, account('super_admin'), { lang: 'en' })
  await openList(page)
  await expect(cards(page).first().getByTestId('export-card-delete')).toBeVisible()
  await picture(page, 'export-list')

  // add a record with two pictures
  await list(page).getByTestId('export-add').click()
  const form = addPage(page)
  await expect(form).toBeVisible()
  await form.getByTestId('export-field-areaId').locator('input').click()
  await page.getByTestId('ui-select-item').first().click()
  // The first word of each pair completes a test id: `macCount` leads to the input inside
  // `export-field-macCount`, which gets 4.
  const texts: Array<[string, string]> = [
    ['factoryCompanyName', 'Road builder'],
    ['macCount', '4'],
    ['destCountry', 'Chile'],
    ['language', 'Spanish'],
    ['macSn', 'ROAD01SN'],
    ['cncSystemModel', 'KND-3'],
    ['macModel', 'VMC-9'],
    ['macSpec', '900x600'],
    ['contractNo', 'HT-ROAD'],
    ['businessPerson', 'Wang'],
    ['debuggerPerson', 'Li'],
  ]
  for (const [field, value] of texts) await form.getByTestId(`export-field-${field}`).locator('input').fill(value)
  await form.getByTestId('export-month').click()
  await wheel(page, null)
  await form.getByTestId('export-field-includeServicePack').getByTestId('picker-single').click()
  await wheel(page, 'Yes')
  await form.getByTestId('export-field-companyBuysBack').getByTestId('picker-single').click()
  await wheel(page, 'No')
  await attach(page, 'one.png')
  // Submitted with one picture on purpose: the refusal must come before any question is asked, and
  // the second picture then lets the same form through.
  await form.getByTestId('export-submit').click()
  await expect(page.locator('.van-toast--text:visible').filter({ hasText: 'Upload at least 2 pictures or videos' })).toBeVisible()
  await attach(page, 'two.png')
  await picture(page, 'export-add')
  await form.getByTestId('export-submit').click()
  await confirm(page)
  // Checked while the add page is still open: after the confirmation the button must not take a
  // second tap, which could send the record twice.
  await expect(form.getByTestId('export-submit')).toBeDisabled()
  await expect(addPage(page)).toHaveCount(0, { timeout: 8000 })
  await expect(cards(page).first().getByTestId('export-card-sn')).toHaveText('ROAD01SN')

  // search and filter
  const box = list(page).locator('.van-search input')
  // None of the values typed for the added record contains EXP0. The text also stays in the box,
  // which gives the review below something to clear.
  await box.fill('EXP0')
  await box.press('Enter')
  await expect(cards(page)).toHaveCount(8)
  await list(page).getByTestId('ui-index-filter').click()
  const filter = page.getByTestId('export-filter')
  await filter.getByTestId('export-filter-start').click()
  await wheel(page, null)
  await filter.getByTestId('export-filter-status').getByTestId('picker-single').click()
  await wheel(page, 'not reviewed')
  // Compared with the placeholder and not with a date, because the wheel's opening day may depend
  // on when the test runs.
  await expect(filter.getByTestId('export-filter-start')).not.toHaveText('Start date')
  await picture(page, 'export-filter')
  await page.getByTestId('filter-ok').click()
  // As many review buttons as cards means that no reviewed record got past the status filter.
  await expect(cards(page).getByTestId('export-card-review')).toHaveCount(await cards(page).count())
  const open = await cards(page).count()
  // Zero cards would satisfy the comparison above as well (0 buttons, 0 cards), and eight would
  // mean the filter had narrowed nothing, so the count has to lie from 1 to 7.
  expect(open).toBeGreaterThan(0)
  expect(open).toBeLessThan(8)

  // review one: the list starts again over everything, the box and the day tags empty
  await cards(page).first().getByTestId('export-card-review').click()
  await confirm(page)
  await expect(box).toHaveValue('')
  await expect(cards(page)).toHaveCount(8)
  // The added record leading again shows that the search for EXP0 no longer applies, beyond the
  // box merely looking empty.
  await expect(cards(page).first().getByTestId('export-card-sn')).toHaveText('ROAD01SN')
  await list(page).getByTestId('ui-index-filter').click()
  await expect(filter.getByTestId('export-filter-start')).toHaveText('Start date')
  await expect(filter.getByTestId('picker-single-text')).toHaveCount(0)
  // Closes the drawer without OK, so no filter is applied. The tap is aimed near the left edge
  // instead of Playwright's default, the centre.
  await page.locator('.van-overlay:visible').click({ position: { x: 10, y: 400 } })

  // a reviewed record opens view-only
  const reviewed = cards(page).filter({ hasText: 'has reviewed' }).first()
  // An open record reads "not reviewed", which does not contain "has reviewed", so this card is
  // certain to be a reviewed one.
  await reviewed.getByTestId('export-card-body').click()
  await expect(recordPage(page).getByTestId('export-read')).toBeVisible()
  // Looked for only after the read view is visible; on a page not yet drawn the pencil would be
  // missing for any record.
  await expect(recordPage(page).getByTestId('export-pencil')).toHaveCount(0)
  await page.goBack()
  // The record page must be gone before another record is opened, or the same locator could still
  // find the old one.
  await expect(recordPage(page)).toHaveCount(0)

  // edit the added record
  await cards(page).first().getByTestId('export-card-body').click()
  const rec = recordPage(page)
  await expect(rec.getByTestId('export-read')).toContainText('ROAD01SN')
  await picture(page, 'export-record-read')
  await rec.getByTestId('export-pencil').click()
  await rec.getByTestId('export-field-destCountry').locator('input').fill('Peru')
  await picture(page, 'export-record-write')
  await rec.getByTestId('export-ok').click()
  await confirm(page)
  await expect(rec.getByTestId('export-read')).toContainText('Peru')
  // Saving returns the page to its read view, and the pencil is back because an edit does not
  // count as a review.
  await expect(rec.getByTestId('export-pencil')).toBeVisible()
  await page.goBack()
  await expect(recordPage(page)).toHaveCount(0)

  // delete it
  await cards(page).first().getByTestId('export-card-delete').click()
  await confirm(page)
  // This check retries until the list has reloaded and another card leads; the next one then looks
  // for the number in the whole list.
  await expect(cards(page).first().getByTestId('export-card-sn')).not.toHaveText('ROAD01SN')
  await expect(list(page).getByText('ROAD01SN')).toHaveCount(0)
})

test("the builder's administrator sees no Delete; the screens in Chinese", async ({ page, request }) => {
  await signInAs(page, request, account('ncf_admin'), { lang: 'zh-Hans' })
  await openList(page)
  // The eight cards are already drawn at this point, so a count of zero speaks of this role's
  // rights and not of a list still loading.
  await expect(list(page).getByTestId('export-card-delete')).toHaveCount(0)
  await expect(list(page).getByTestId('export-card-review').first()).toBeVisible()
  await picture(page, 'export-list-zh')

  // the filter and a record in Chinese
  await list(page).getByTestId('ui-index-filter').click()
  await expect(page.getByTestId('export-filter')).toBeVisible()
  await picture(page, 'export-filter-zh')
  await page.locator('.van-overlay:visible').click({ position: { x: 10, y: 400 } })
  // The drawer and its overlay lie over the list, so the card is tapped only once the drawer is
  // hidden.
  await expect(page.getByTestId('export-filter')).toBeHidden()
  await cards(page).first().getByTestId('export-card-body').click()
  const rec = recordPage(page)
  await expect(rec.getByTestId('export-read')).toContainText('EXP01A100')
  await picture(page, 'export-record-read-zh')
  await rec.getByTestId('export-pencil').click()
  await expect(rec.getByTestId('export-write')).toBeVisible()
  await picture(page, 'export-record-write-zh')
})

// The browser holds the record open for editing while a direct request reviews it. The page is not
// told, so its save goes out on an outdated view of the record.
test('a save of a record reviewed meanwhile is refused and the edits stay', async ({ page, request }) => {
  await signInAs(page, request, account('super_admin'), { lang: 'en' })
  await openList(page)
  const card = cards(page).filter({ hasText: 'not reviewed' }).first()
  // Read while the list is on screen, because this number is what ties the opened card to the id
  // looked up below.
  const sn = (await card.getByTestId('export-card-sn').textContent()) ?? ''
  await card.getByTestId('export-card-body').click()
  const rec = recordPage(page)
  await rec.getByTestId('export-pencil').click()
  await rec.getByTestId('export-field-language').locator('input').fill('Thai')

  const token = await tokenOf(request, account('super_admin'))
  const headers = { Authorization: `Bearer ${token}` }
  const found = await request.post(`${standInUrl}/api/zelt/device/export/pageQuery`, { headers, data: { pageNum: 1, pageSize: 8, macSn: sn } })
  const id = ((await found.json()) as { data: { rows: Array<{ id: number }> } }).data.rows[0].id
  // The 200 compared here is the `code` in the reply's body, not the HTTP status. If the review
  // had failed, the save would be accepted and the test would prove nothing.
  expect((await (await request.post(`${standInUrl}/api/zelt/device/export/approve`, { headers, data: { id } })).json()).code).toBe(200)

  await rec.getByTestId('export-ok').click()
  await confirm(page)
  await expect(page.locator('.van-toast--text:visible').filter({ hasText: 'The record has been reviewed already' })).toBeVisible()
  await expect(rec.getByTestId('export-write')).toBeVisible()
  // Thai was typed but never saved, so finding it here shows that the refusal neither reloaded the
  // record nor reset the form.
  await expect(rec.getByTestId('export-field-language').locator('input')).toHaveValue('Thai')
})
