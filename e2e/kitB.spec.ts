// The list shell above the bottom bar, and the pick frame and pick list, at phone size and on a
// wide screen, where the phone column is narrower than the window.
import type { Page } from '@playwright/test'
import { BLANK_PROFILE, expect, resetStandIn, shot, signInAs, test } from './helpers'

const HARNESS = '/#/harness/lists'

test.beforeEach(async ({ page, request }) => {
  await resetStandIn(request)
  await signInAs(page, request, 'super_admin', { stored: BLANK_PROFILE })
})

const harness = (page: Page) => page.locator('[data-page="harness/lists"]')

/**
 * The first match is measured once, without retrying, so anything that moves or loads has to be
 * waited for before the call. An element that is not drawn fails with its selector in the message.
 */
async function box(page: Page, selector: string) {
  const b = await page.locator(selector).first().boundingBox()
  expect(b, `${selector} is drawn`).not.toBeNull()
  return b!
}

test('the last card of the list scrolls clear of the bottom bar', async ({ page }) => {
  await page.goto(HARNESS)
  const cards = harness(page).getByTestId('harness-card')
  // All twelve cards must be in before anything is measured, or the last card would be a different
  // one later.
  await expect(cards).toHaveCount(12)
  await expect(harness(page).getByTestId('ui-search-filter')).toHaveText('筛选')
  const bar = await box(page, '[data-testid="ui-position-bottom"]')
  // the bar spans the column at its foot
  expect(bar.x).toBe(0)
  // This test sets no viewport of its own, so 390 and 844 are the size of the configured phone
  // screen.
  expect(bar.width).toBe(390)
  expect(Math.round(bar.y + bar.height)).toBe(844)
  // before scrolling, the list runs on under the bar's top edge
  const lastBefore = await cards.last().boundingBox()
  // Shows that the list is long enough to run under the bar; with a short list the check after
  // scrolling would pass without proving anything.
  expect(lastBefore!.y + lastBefore!.height).toBeGreaterThan(bar.y)
  await shot(page, 'kitB-list-top')

  // The list scrolls inside its own element, not with the window. The browser limits scrollTop to
  // the furthest position, so the full scrollHeight means the very end.
  await harness(page).getByTestId('ui-srcoll').evaluate((el) => (el.scrollTop = el.scrollHeight))
  // Being in the viewport does not rule out lying behind the bar, so the edges are still compared
  // below.
  await expect(harness(page).getByTestId('ui-loadmore')).toBeInViewport()
  const last = await cards.last().boundingBox()
  const footer = await box(page, '[data-page="harness/lists"] [data-testid="ui-loadmore"]')
  expect(last!.y + last!.height).toBeLessThanOrEqual(bar.y)
  expect(footer.y + footer.height).toBeLessThanOrEqual(bar.y + 0.5)
  await expect(harness(page).getByTestId('ui-loadmore')).toHaveText(/没有更多了/)
  await shot(page, 'kitB-list-bottom')
})

for (const viewport of [
  { width: 390, height: 844 },
  { width: 1024, height: 844 },
]) {
  test(`the pick frame and the pick list stay in the phone column at ${viewport.width}x${viewport.height}`, async ({ page }) => {
    await page.setViewportSize(viewport)
    await page.goto(HARNESS)
    await expect(harness(page).getByTestId('harness-card')).toHaveCount(12)
    const column = await box(page, '#app-column')
    // The column follows the window up to 480 pixels: 390 gives 390, while 1024 gives 480.
    expect(column.width).toBe(Math.min(viewport.width, 480))
    // Checks that an element spans the column and stands on the foot of the screen. It works on
    // boxes, so the position is polled first until any slide has ended.
    const inColumn = async (selector: string) => {
      // once it has slid up to the foot of the screen
      await expect.poll(async () => Math.round(((await box(page, selector)).y + (await box(page, selector)).height))).toBe(viewport.height)
      const b = await box(page, selector)
      expect(b.x).toBeGreaterThanOrEqual(column.x - 0.5)
      expect(b.x + b.width).toBeLessThanOrEqual(column.x + column.width + 0.5)
      // With 0 digits the widths may differ by less than half a pixel.
      expect(b.width).toBeCloseTo(column.width, 0)
      expect(Math.round(b.y + b.height)).toBe(viewport.height)
    }
    await inColumn('[data-testid="ui-position-bottom"]')

    await page.getByTestId('harness-open-frame').click()
    const frame = page.getByTestId('ui-relevance')
    await expect(frame).toBeVisible()
    // No transform, or the identity matrix, means the slide has ended and the box is in its final
    // place.
    await expect(frame).toHaveCSS('transform', /none|matrix\(1, 0, 0, 1, 0, 0\)/)
    await inColumn('[data-testid="ui-relevance"]')
    // its mask covers the column only
    const mask = await box(page, '.van-overlay:visible')
    // On the wide screen a mask over the whole window would measure 1024 here instead of 480.
    expect(mask.width).toBeCloseTo(column.width, 0)
    await expect(page.getByTestId('ui-relevance-content')).toHaveCSS('background-color', 'rgb(248, 249, 251)')
    await shot(page, `kitB-relevance-${viewport.width}`)
    // with syncClose the complete word leaves it open; a tap outside closes it
    await page.getByTestId('ui-relevance-complete').click()
    await expect(harness(page).getByTestId('harness-completed')).toHaveText('1')
    await expect(frame).toBeVisible()
    // The point lies in the middle of the column near the top of the screen, above the frame, so
    // the click lands on the mask. In a 390 pixel column starting at 0 that is x 195.
    await page.mouse.click(column.x + column.width / 2, 40)
    await expect(frame).toBeHidden()

    await page.getByTestId('harness-open-picker').click()
    const picker = page.getByTestId('model-list')
    await expect(picker).toBeVisible()
    await expect(picker.getByTestId('model-list-row')).toHaveCount(6)
    await expect(picker.getByTestId('model-list-row').nth(1)).not.toContainText('null')
    await inColumn('[data-testid="model-list"]')
    await shot(page, `kitB-model-list-${viewport.width}`)
  })
}
