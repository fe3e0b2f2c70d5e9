// The shared dialog and the searchable pickers at phone size: the dialog stays in the phone
// column, and the first tap on a search result chooses it in every searchable picker.
import type { Locator, Page } from '@playwright/test'
import { BLANK_PROFILE, expect, resetStandIn, shot, signInAs, test } from './helpers'

test.beforeEach(async ({ page, request }) => {
  await resetStandIn(request)
  await signInAs(page, request, 'mtf_admin', { stored: BLANK_PROFILE })
})

const pageOf = (page: Page, path: string) => page.locator(`[data-page="${path}"]`)

/**
 * An element that is not visible has no box, and the check then fails with the word "drawn". The
 * box is measured once without retrying, so callers first wait until the element is there and
 * settled.
 */
async function box(l: Locator) {
  const b = await l.boundingBox()
  expect(b, 'drawn').not.toBeNull()
  return b!
}

/**
 * The right and bottom edges may go over by half a pixel, for fractional layout sizes; the left
 * and top may not. With an outer box from 0 to 390, an inner right edge at 390.5 passes and one at
 * 391 fails.
 */
async function expectInside(inner: Locator, outer: Locator): Promise<void> {
  const i = await box(inner)
  const o = await box(outer)
  expect(i.x).toBeGreaterThanOrEqual(o.x)
  expect(i.y).toBeGreaterThanOrEqual(o.y)
  expect(i.x + i.width).toBeLessThanOrEqual(o.x + o.width + 0.5)
  expect(i.y + i.height).toBeLessThanOrEqual(o.y + o.height + 0.5)
}

test.describe('Modal', () => {
  for (const [name, size] of [
    ['phone', { width: 390, height: 844 }],
    ['wide screen', { width: 1024, height: 768 }],
  ] as const) {
    test(`stays in the phone column on a ${name}, shows its lines as text, and confirms once`, async ({ page }) => {
      // The size is set before the page loads, so the first layout is already the one being
      // tested.
      await page.setViewportSize(size)
      await page.goto('/#/harness/modal')
      const harness = pageOf(page, 'harness/modal')
      await harness.getByTestId('harness-open').tap()
      const dialog = page.locator('.van-dialog:visible')
      await expect(dialog).toBeVisible()
      // inside the column in the document and on the screen
      await expect(page.locator('#app-column .van-dialog:visible')).toHaveCount(1)
      await expectInside(dialog, page.locator('#app-column'))
      await expect(dialog.locator('.van-dialog__header')).toHaveText('删除')
      const body = dialog.getByTestId('modal-body')
      await expect(body).toContainText('第二行：<b>这不是粗体</b>')
      // If the message were rendered as markup, the tags would become a b element: this count
      // would be 1 and the literal tags would be missing from the text above.
      await expect(body.locator('b')).toHaveCount(0)
      // three lines of text at least: the line breaks are kept
      const lineHeight = await body.evaluate((el) => parseFloat(getComputedStyle(el).lineHeight))
      // With a line height of 24, for example, the body must be taller than 71, which two lines at
      // 48 cannot reach. The one pixel taken off allows for rounding.
      expect((await box(body)).height).toBeGreaterThan(lineHeight * 3 - 1)
      // the dialog and its mask fade in: the picture is taken once they have
      for (const faded of [dialog, page.locator('#app-column .van-overlay:visible')])
        await expect.poll(() => faded.evaluate((el) => getComputedStyle(el).opacity)).toBe('1')
      if (size.width === 390) await shot(page, 'kit-modal-390')
      else await shot(page, 'kit-modal-wide')

      // The second click comes before the dialog has had time to leave, so a count of 1 below
      // shows that only one of the two was taken as a confirmation.
      await dialog.locator('.van-dialog__confirm').dblclick()
      await expect(page.locator('.van-dialog:visible')).toHaveCount(0)
      await expect(harness.getByTestId('harness-confirms')).toHaveText('1')
    })
  }
})

test.describe('searchable pickers', () => {
  // Each case types part of a name, taps the row containing row, and expects shows in the field.
  // The two can differ: PickerFactory is tapped at 太湖精工 and the field shows 太湖精工机械有限公司.
  const cases = [
    { name: 'pickers', field: 'harness-part', typed: '零件型号 0', row: '零件型号 03', shows: '零件型号 03', rows: '[data-testid="picker-row"]' },
    { name: 'ClientCompanyPicker', field: 'harness-company', typed: '东', row: '东风模具制造有限公司', shows: '东风模具制造有限公司', rows: '[data-testid="company-row"]' },
    { name: 'PickerFactory', field: 'harness-builder', typed: '太湖', row: '太湖精工', shows: '太湖精工机械有限公司', rows: '[data-testid="picker-row"]' },
    { name: 'PickerPersonnel', field: 'harness-person', typed: '周工', row: '周工', shows: '周工', rows: '[data-testid="picker-row"]' },
  ]
  for (const c of cases) {
    test(`${c.name}: the first tap on a result while the search box has the focus chooses it`, async ({ page }) => {
      await page.goto('/#/harness/listPickers')
      const harness = pageOf(page, 'harness/listPickers')
      const field = harness.getByTestId(c.field).getByTestId('picker-field')
      await field.tap()
      const sheet = page.locator('[data-testid="list-picker"]:visible')
      await expect(sheet).toBeVisible()
      const searchBox = sheet.locator('.list-picker__search input')
      await searchBox.tap()
      // The keys go to whichever element has the focus, so the tap on the search box must come
      // first.
      await page.keyboard.type(c.typed)
      await expect(searchBox).toBeFocused()
      const row = sheet.locator(c.rows, { hasText: c.row }).first()
      await expect(row).toBeVisible()
      if (c.name === 'pickers') await shot(page, 'kit-picker-search')
      // one tap, with the focus still in the search box
      await row.tap()
      // If the first tap did no more than take the focus from the search box, the sheet would
      // still be open and this would fail.
      await expect(sheet).toHaveCount(0)
      await expect(field).toContainText(c.shows)
    })
  }
})
