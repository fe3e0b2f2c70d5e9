// The machine checks road: an engineer scans a machine's code, opens its health-check tab and
// picks an older report, reads a CNC log file to its end and back, and sees the ex-factory motor
// table; the three tabs in English too.
import type { Page } from '@playwright/test'
import { account, expect, resetStandIn, shot, signInAs, test } from './helpers'
import { fakeCamera, scanFromHome } from './scanning'

test.use(fakeCamera)
// The hook returns the reset's promise, so a test body starts only once the reset has finished.
test.beforeEach(async ({ request }) => resetStandIn(request))

const detail = (page: Page) => page.locator('[data-page="page_equipment/machinetool/machinetool"]')
/**
 * The pattern has no anchors, so it finds the time inside a longer label. Zero-padded parts from
 * year down to second make plain string order equal time order: "2024-03-09 23:00:00" sorts before
 * "2024-03-10 01:00:00".
 */
const TIME = /\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}/

/** A screenshot once pop-ups have finished opening and no toast covers the screen. */
async function picture(page: Page, name: string): Promise<void> {
  await expect(page.locator('.van-toast:visible')).toHaveCount(0, { timeout: 5000 })
  await shot(page, name)
}

/**
 * Tabs are found by position, counted from zero: here 5 is the health report, 6 the log files and
 * 9 the ex-factory record. A tab added before one of these shifts the numbers.
 */
async function openTab(page: Page, index: number): Promise<void> {
  await detail(page).getByTestId('detail-tab').nth(index).click()
}

test('an engineer scans a machine and reads its health reports, log files and ex-factory record', async ({ page, request }) => {
  await signInAs(page, request, account('mtf_engineer'), { lang: 'zh-Hans' })
  await page.goto('/')
  await scanFromHome(page, 'SN:KVT-A1001;T:MACDETAIL')
  const machine = detail(page)
  await expect(machine.getByTestId('device-details')).toBeVisible()

  // the latest health report, then an older one from the history
  await openTab(page, 5)
  const time = machine.getByTestId('report-time')
  // This waits until a time is shown. The innerText below reads just once, and without a match the
  // [0] would throw on null.
  await expect(time).toContainText(TIME)
  const latest = (await time.innerText()).match(TIME)![0]
  await expect(machine.getByTestId('report-item').first()).toBeVisible()
  await picture(page, 'checks-report')
  await machine.getByTestId('report-history').click()
  const history = page.getByTestId('history-report')
  await expect(history.getByTestId('history-card')).toHaveCount(5)
  const card = history.getByTestId('history-card').nth(2)
  // The card's time is read while the history is still open, to be compared with the latest report
  // now and with the tab once the pop-up has closed.
  const older = (await card.innerText()).match(TIME)![0]
  expect(older < latest).toBe(true)
  await card.click()
  await expect(card.getByTestId('history-chosen')).toBeVisible()
  await picture(page, 'checks-report-history')
  await history.getByTestId('history-confirm').click()
  await expect(history).toBeHidden()
  await expect(time).toContainText(older)

  // the log files: the first one is exactly two chunks long
  await openTab(page, 6)
  const rows = machine.getByTestId('log-item')
  await expect(rows).toHaveCount(8)
  await picture(page, 'checks-system-log')
  await rows.first().getByTestId('log-view').click()
  const viewer = page.getByTestId('log-viewer')
  const body = viewer.getByTestId('viewer-body')
  await expect(body.locator('p').first()).toHaveText(/line 1$/)
  await expect(viewer.getByTestId('viewer-previous')).toHaveCount(0)
  await viewer.getByTestId('viewer-next').click()
  // The previous button is missing on the first chunk, so its appearance marks the second one;
  // only then is the first line read to remember that chunk.
  await expect(viewer.getByTestId('viewer-previous')).toBeVisible()
  const second = await body.locator('p').first().innerText()
  expect(second).not.toMatch(/line 1$/)
  // The next button still works on the second chunk, as the file's end is not known yet. This
  // click finds nothing more: the button turns disabled and the second chunk stays in view.
  await viewer.getByTestId('viewer-next').click()
  await expect(viewer.getByTestId('viewer-next')).toBeDisabled()
  await expect(body.locator('p').first()).toHaveText(second)
  await picture(page, 'checks-log-viewer')
  await viewer.getByTestId('viewer-previous').click()
  await expect(body.locator('p').first()).toHaveText(/line 1$/)
  await expect(viewer.getByTestId('viewer-next')).toBeEnabled()
  await viewer.getByTestId('viewer-close').click()
  await expect(viewer).toBeHidden()

  // the ex-factory record: three axes, the fourth value left out
  await openTab(page, 9)
  const motors = machine.getByTestId('motor-block')
  await expect(motors).toHaveCount(2)
  await expect(motors.first()).toContainText('轴0')
  await expect(motors.first()).toContainText('轴2')
  // Axes count from zero, so 轴2 is the third and 轴3 would be the fourth. The check for 99A below
  // also catches the surplus value shown without its axis label.
  await expect(motors.first()).not.toContainText('轴3')
  await expect(motors.first()).not.toContainText('99A')
  await expect(machine.getByTestId('servo-block')).toHaveCount(3)
  await machine.getByTestId('ex-factory-motors').scrollIntoViewIfNeeded()
  await picture(page, 'checks-ex-factory')
})

test('the three tabs in English', async ({ page, request }) => {
  await signInAs(page, request, account('mtf_engineer'), { lang: 'en' })
  await page.goto('/#/page_equipment/machinetool/machinetool?macSn=KVT-A1001&id=501')
  const machine = detail(page)
  await openTab(page, 5)
  await expect(machine.getByTestId('report-items')).toContainText('View historical physical examination reports')
  await picture(page, 'checks-report-en')
  await openTab(page, 6)
  await expect(machine.getByTestId('log-item').first()).toContainText('logType')
  await picture(page, 'checks-system-log-en')
  await openTab(page, 9)
  await expect(machine.getByTestId('ex-factory-base')).toContainText('Qualified')
  await expect(machine.getByTestId('motor-block').first()).toContainText('Axis2')
  await picture(page, 'checks-ex-factory-en')
})

test('a machine without checks: empty report boxes, no files, no ex-factory record', async ({ page, request }) => {
  await signInAs(page, request, account('mtf_engineer'), { lang: 'zh-Hans' })
  await page.goto('/#/page_equipment/machinetool/machinetool?macSn=KVT-A1004&id=505')
  const machine = detail(page)
  await openTab(page, 5)
  // The empty text is awaited first; a count of zero report times would also hold while the tab is
  // still loading.
  await expect(machine.getByTestId('report-items')).toContainText('暂无体检项目记录')
  await expect(machine.getByTestId('report-time')).toHaveCount(0)
  await openTab(page, 6)
  await expect(machine.getByTestId('ui-loadmore')).toHaveText('没有更多了')
  await openTab(page, 9)
  await expect(machine.getByTestId('ex-factory-empty')).toBeVisible()
  await picture(page, 'checks-ex-factory-empty')
})
