// Work-order screens at the phone widths people hold (360, 390 and 414 px): the floating start
// button and the action bar keep their texts on one line, a multiple-choice field with tags drops its placeholder, the signature
// pad's buttons stay on the screen. And the detail after a transfer, and the evaluation code's
// toast.
import type { Locator, Page } from '@playwright/test'
import { expect, resetStandIn, shot, startAt, switchTo, test } from './helpers'
import { ENGINEER, openOrderAs } from './orders'

const DETAIL = '[data-page="page_myorder/orderDetail/orderDetail"]'
const MY_ORDERS = '[data-page="page_myorder/myOrder/myOrder"]'
const HAND_OVER = '[data-page="page_myorder/trickOrder/trickOrder"]'
const PERSONS = '[data-page="page_myorder/trickOrder/personnel"]'
const CLIENT_EVALUATE = '[data-page="page_myorder/clientEvaluate/clientEvaluate"]'

/** The engineer's seeded orders: dispatched (state 2) and waiting for the customer (state 13). */
const DISPATCHED = 'WO20240304001'
/**
 * The multi-width tests and the hand-over test share DISPATCHED, while the signature pad and the
 * evaluation code need AWAITING_CUSTOMER. Changing the seeded state of either order breaks several
 * tests at once.
 */
const AWAITING_CUSTOMER = 'WO20240224008'

const WIDTHS: Array<[number, number]> = [
  [360, 740],
  [390, 844],
  [414, 896],
]

// The hand-over test gives DISPATCHED to another engineer, and other tests open that same order as
// ENGINEER, so the seeded data has to be back before a test begins.
test.beforeEach(async ({ request }) => resetStandIn(request))

/** How many lines the element's text takes on the screen. */
function textLines(el: Locator): Promise<number> {
  return el.evaluate((node) => {
    // one rectangle per line of each text node
    const walker = document.createTreeWalker(node, NodeFilter.SHOW_TEXT)
    // Lines are told apart by their rounded top edge, so text nodes standing side by side fold
    // into one entry. Tops of 700.2 and 700.4 both become 700 and count as one line; a wrapped
    // remainder at 720 makes it two. This holds for text of one size, since a smaller font on the
    // same line has another top.
    const tops = new Set<number>()
    for (let text = walker.nextNode(); text; text = walker.nextNode()) {
      // Whitespace between tags forms text nodes of its own, which are no visible line.
      if (!text.textContent?.trim()) continue
      const range = document.createRange()
      range.selectNodeContents(text)
      for (const r of range.getClientRects()) if (r.width > 0) tops.add(Math.round(r.top))
    }
    return tops.size
  })
}

/** The element lies wholly inside the viewport. */
async function onScreen(page: Page, el: Locator): Promise<boolean> {
  // boundingBox gives null for an element that is not visible, and reading box.x would then throw,
  // so callers wait for the element or its container first.
  const box = (await el.boundingBox())!
  const { width, height } = page.viewportSize()!
  // The half pixel absorbs fractional layout at the right and bottom edges. At 360 px a button
  // starting at 280.3 and 80 wide ends at 360.3 and passes; one ending at 361 fails.
  return box.x >= 0 && box.y >= 0 && box.x + box.width <= width + 0.5 && box.y + box.height <= height + 0.5
}

/** The detail of an order as the list opens it, with the days overdue that bring the "More" entry. */
async function openDetail(page: Page, order: string): Promise<Locator> {
  await startAt(page, `/#/page_myorder/orderDetail/orderDetail?repairOrderNumber=${order}&repairTimeout=5`)
  const detail = page.locator(DETAIL)
  // Callers go on to measure and list buttons with calls that do not retry, so the bar has to be
  // there before the detail is handed back.
  await expect(detail.getByTestId('action-bar')).toBeVisible()
  return detail
}

// The loop runs while the tests are being collected and registers one group per size. The width in
// the group title keeps the test titles distinct, and the width in the screenshot names keeps the
// pictures from overwriting each other.
for (const [width, height] of WIDTHS) {
  test.describe(`at ${width} px`, () => {
    // Set at group level, the viewport is in place when the page is created, so the layout is
    // never computed at another width first.
    test.use({ viewport: { width, height } })

    test('the action bar keeps each text on one line, beside "More"', async ({ page, request }) => {
      await switchTo(page, request, ENGINEER)
      const detail = await openDetail(page, DISPATCHED)
      const bar = detail.getByTestId('action-bar')
      await expect(bar.getByTestId('more')).toBeVisible()
      await expect(bar.getByTestId('bar-start')).toHaveText('开始维修')
      await shot(page, `layout-action-bar-${width}`)
      // all() returns what is there at that moment without waiting, and an empty list would let
      // the loop pass unchecked. The waits for "More" and the start button above rule that out.
      for (const button of await bar.getByRole('button').all()) {
        // The second argument is the failure message, so a wrapped text is reported with the name
        // of its button.
        expect(await textLines(button), await button.innerText()).toBe(1)
        expect(await onScreen(page, button), await button.innerText()).toBe(true)
      }
    })

    test('the floating "开始维修" button of My WOs keeps its text on one line', async ({ page, request }) => {
      await switchTo(page, request, ENGINEER)
      await startAt(page, '/#/page_myorder/myOrder/myOrder')
      const list = page.locator(MY_ORDERS)
      // The start button shows once an order is chosen. The click needs exactly one radio in the
      // list, because a Playwright locator that matches several elements refuses to act.
      await list.getByTestId('order-radio').click()
      const start = list.getByTestId('start-repair')
      await expect(start).toHaveText('开始维修')
      await shot(page, `layout-start-repair-${width}`)
      expect(await textLines(start)).toBe(1)
      expect(await onScreen(page, start)).toBe(true)
    })

    test('a multiple-choice field shows its tags without its placeholder, and the placeholder when empty', async ({ page, request }) => {
      await switchTo(page, request, ENGINEER)
      const detail = await openDetail(page, DISPATCHED)
      const types = detail.getByTestId('picker-multiple').first()
      // With an array toHaveText also checks the count, so the seeded order must have exactly this
      // one machine type.
      await expect(types.getByTestId('picker-multiple-tag')).toHaveText(['立式加工中心'])
      await expect(types).not.toContainText('请选择机床类型')
      await shot(page, `layout-multiple-${width}`)
      // Clearing changes the field on the same page, so the second half proves that the
      // placeholder comes back without a reload.
      await types.getByTestId('picker-multiple-clear').click()
      await expect(types.getByTestId('picker-multiple-tag')).toHaveCount(0)
      await expect(types).toContainText('请选择机床类型')
    })

    test('the signature pad shows all its buttons, OK included, on the screen', async ({ page, request }) => {
      await switchTo(page, request, ENGINEER)
      await startAt(page, `/#/page_myorder/clientEvaluate/clientEvaluate?repairOrderNumber=${AWAITING_CUSTOMER}&afterSaleNumber=AS20240224008&phoneNumber=13812345678&evalutuateType=1`)
      const form = page.locator(CLIENT_EVALUATE)
      await form.getByTestId('signature-open').click()
      const pad = page.getByTestId('signature-pad')
      await expect(pad).toBeVisible()
      await shot(page, `layout-signature-pad-${width}`)
      // The ids are spelled out so that a button which is not rendered fails the test; looping
      // over the buttons found would skip it silently.
      for (const id of ['pad-rewrite', 'pad-save', 'pad-preview', 'pad-back', 'pad-ok']) {
        expect(await onScreen(page, pad.getByTestId(id)), id).toBe(true)
      }
    })
  })
}

test('after handing his order over the engineer still sees it, but is offered no action on it', async ({ page, request }) => {
  const requests: string[] = []
  // The listener has to be in place before the order is opened, or the first detail request would
  // be missed and the count below would be wrong.
  page.on('request', (r) => {
    if (r.url().includes(`/repairOrder/query/detail/${DISPATCHED}`)) requests.push(r.url())
  })
  const { detail } = await openOrderAs(page, request, ENGINEER, DISPATCHED)
  await expect(detail.getByTestId('service-number')).toHaveText(DISPATCHED)
  // opening asks for the order once
  await page.waitForTimeout(500)
  // This check does not retry. The half second before it gives a needless second request time to
  // turn up.
  expect(requests).toHaveLength(1)

  // the record's save and the copy of the order are on offer before the hand-over
  await expect(detail.getByTestId('service-save')).toBeVisible()
  // Seeing both buttons here gives the zero counts after the hand-over their meaning: they went
  // away, rather than never having been shown.
  await expect(detail.getByTestId('detail-copy')).toBeVisible()

  await detail.getByTestId('action-bar').getByTestId('bar-transfer').click()
  const form = page.locator(HAND_OVER)
  await form.getByTestId('hand-over-name').click()
  await page.locator(PERSONS).getByTestId('person-row').filter({ hasText: '刘工' }).click()
  await expect(form.getByTestId('hand-over-name').locator('input')).toHaveValue('刘工')
  await form.getByTestId('hand-over-submit').click()

  await expect(detail).toBeVisible()
  // The order now belongs to someone else, so the engineer is told he may not view it. The checks
  // below show that the page keeps the number and state on display and withdraws the actions.
  await expect(page.getByText('无权查看该工单').last()).toBeVisible()
  await expect(detail.getByTestId('action-bar')).toHaveCount(0)
  await expect(detail.getByTestId('service-save')).toHaveCount(0)
  await expect(detail.getByTestId('detail-copy')).toHaveCount(0)
  await expect(detail.getByTestId('service-editable')).toBeVisible()
  await expect(detail.getByTestId('detail-title')).toHaveText('已指派')
  await expect(detail.getByTestId('service-number')).toHaveText(DISPATCHED)
  // The message would otherwise cover part of the screenshot.
  await expect(page.locator('.van-toast:visible')).toHaveCount(0, { timeout: 5000 })
  await shot(page, 'order-detail-after-transfer')
})

test('the evaluation code tells at the bottom of the screen that it was saved', async ({ page, request }) => {
  const { detail } = await openOrderAs(page, request, ENGINEER, AWAITING_CUSTOMER)
  // The exact match keeps longer texts that merely contain this word from being clicked.
  await detail.getByTestId('action-bar').getByText('评价', { exact: true }).click()
  const modal = page.getByTestId('qrcode-modal')
  await expect(modal.getByTestId('qrcode-save')).toBeEnabled()
  await modal.getByTestId('qrcode-save').click()
  const toast = page.locator('.van-toast:visible').filter({ hasText: '已保存到系统相册' })
  await expect(toast).toBeVisible()
  const box = (await toast.boundingBox())!
  // The toast's top edge must lie in the lower 40 percent of the screen. At a height of 800 that
  // means below 480, so a toast centred around 400 fails.
  expect(box.y).toBeGreaterThan(page.viewportSize()!.height * 0.6)
  await shot(page, 'evaluation-code-saved')
})
