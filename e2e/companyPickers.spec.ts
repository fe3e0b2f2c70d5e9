// The company forms' pickers at phone size, in both languages: the type chooser marks one tag,
// a register name is suggested and picked, two builders become two tags, and the region
// columns fill the region field.
import type { Page } from '@playwright/test'
import { BLANK_PROFILE, expect, resetStandIn, shot, signInAs, test } from './helpers'

/**
 * Scopes lookups to the harness page. The picker sheets below are found from `page` instead,
 * because they are looked up as overlays rather than as parts of the harness.
 */
const pageOf = (page: Page) => page.locator('[data-page="harness/companyPickers"]')

// Registers one test per language. The language is part of the test title and of the screenshot
// names, so the two runs don't overwrite each other's pictures.
for (const lang of ['zh-Hans', 'en'] as const) {
  test(`company pickers (${lang}): type, a suggested name, two builders, a region`, async ({ page, request }) => {
    await resetStandIn(request)
    await signInAs(page, request, 'super_admin', { stored: BLANK_PROFILE, lang })
    await page.setViewportSize({ width: 390, height: 844 })
    await page.goto('/#/harness/companyPickers')
    const harness = pageOf(page)

    await harness.getByTestId('company-type-3').tap()
    // The count rules out a second marked tag and the next check says which one is marked. Either
    // check alone would miss a chooser that leaves an old tag pressed.
    await expect(harness.locator('[aria-pressed="true"]')).toHaveCount(1)
    await expect(harness.getByTestId('company-type-3')).toHaveAttribute('aria-pressed', 'true')

    await harness.getByTestId('harness-name').getByTestId('picker-field').tap()
    // `:visible` is part of the selector, so a picker that stays in the DOM but is hidden doesn't
    // match. That is also why a count of 0 means "closed" further down.
    const sheet = page.locator('[data-testid="list-picker"]:visible')
    await sheet.locator('.list-picker__search input').fill('苏州')
    const suggestion = sheet.getByTestId('company-name-row').filter({ hasText: '苏州明达数控科技有限公司' })
    await expect(suggestion).toBeVisible()
    await shot(page, `company-pickers-name-${lang}`)
    await suggestion.tap()
    await expect(sheet).toHaveCount(0)
    await expect(harness.getByTestId('harness-name').getByTestId('picker-field')).toHaveText('苏州明达数控科技有限公司')
    await expect(harness.getByTestId('harness-name-source')).toHaveText('1')

    await harness.getByTestId('harness-builders').getByTestId('multi-choice-open').tap()
    const builders = page.locator('[data-testid="list-picker"]:visible')
    await builders.getByTestId('multi-choice-row').filter({ hasText: '沪工机床有限公司' }).tap()
    await builders.getByTestId('multi-choice-row').filter({ hasText: '北方重型机床厂' }).tap()
    await expect(builders.getByTestId('multi-choice-check')).toHaveCount(2)
    await shot(page, `company-pickers-builders-${lang}`)
    await builders.getByTestId('picker-ok').tap()
    await expect(builders).toHaveCount(0)
    // An array in toHaveText fixes the number of tags as well as their order, so an extra or
    // swapped tag fails.
    await expect(harness.getByTestId('multi-choice-tag')).toHaveText(['沪工机床有限公司', '北方重型机床厂'])
    await expect(harness.getByTestId('harness-builder-ids')).toHaveText('2,22')

    await harness.getByTestId('picker-city-open').tap()
    const area = page.locator('[data-testid="picker-city-area"]:visible')
    await expect(area).toBeVisible()
    // Confirmed without moving a column, so the field takes the columns' starting choice. Province
    // and city are both 北京市 there, which is why the name appears twice before 东城区.
    await area.locator('.van-picker__confirm').tap()
    await expect(area).toHaveCount(0)
    await expect(harness.getByTestId('picker-city-open')).toHaveText('北京市北京市东城区')
    await shot(page, `company-pickers-${lang}`)
  })
}
