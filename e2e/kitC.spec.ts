// The chart view in Chromium at phone size: charts draw on their canvases, say what they drew
// through their aria descriptions, report taps by element name, and a chart drawn once keeps
// its drawing while one that follows its option redraws.
import type { Locator, Page } from '@playwright/test'
import { chartItem, chartSettled } from './charts'
import { BLANK_PROFILE, expect, resetStandIn, shot, signInAs, test } from './helpers'

test.beforeEach(async ({ request }) => resetStandIn(request))

const aria = (chart: Locator) => chart.locator('[aria-label]').first()

async function inked(chart: Locator): Promise<number> {
  return chart.evaluate((el) => {
    let n = 0
    for (const c of el.querySelectorAll('canvas')) {
      if (!c.width || !c.height) continue
      const data = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data
      for (let i = 3; i < data.length; i += 4) if (data[i] > 0) n++
    }
    return n
  })
}

async function box(chart: Locator) {
  const b = await chart.boundingBox()
  if (!b) throw new Error('chart not laid out')
  return b
}

async function openHarness(page: Page) {
  await page.goto('/#/harness/chart')
  const harness = page.locator('[data-page="harness/chart"]')
  await expect(harness).toBeVisible()
  return harness
}

test('charts draw at phone size, say what they drew, and report taps by name', async ({ page, request }) => {
  await signInAs(page, request, 'super_admin', { stored: BLANK_PROFILE })
  const harness = await openHarness(page)
  const ring = harness.getByTestId('chart-ring')
  const line = harness.getByTestId('chart-line')
  const bars = harness.getByTestId('chart-bars')

  for (const [chart, words] of [
    [ring, ['运行', '空闲', '报警', '离线']],
    [line, ['03-01', '03-07']],
    [bars, ['A', 'E']],
  ] as const) {
    await expect(aria(chart)).toHaveAttribute('aria-label', new RegExp(words.join('.*')))
    await expect.poll(() => inked(chart)).toBeGreaterThan(500)
  }
  // the column is the phone's width and the charts fill it
  const ringBox = await box(ring)
  expect(ringBox.width).toBeGreaterThan(330)
  expect(ringBox.width).toBeLessThanOrEqual(390)

  // each tap goes where the chart itself says it drew the item
  const tapAt = ({ x, y }: { x: number; y: number }) => page.touchscreen.tap(x, y)
  const running = await chartItem(ring, '运行')
  await tapAt(running)
  await expect(harness.getByTestId('chart-taps')).toHaveText('运行')
  await tapAt(await chartItem(line, '03-04'))
  await expect(harness.getByTestId('chart-taps')).toHaveText('运行,03-04')
  // the third of the five bars in the window
  await tapAt(await chartItem(bars, 'C'))
  await expect(harness.getByTestId('chart-taps')).toHaveText('运行,03-04,C')
  // a tap in the ring's hole, on no element, reports nothing: the next tap is the next name
  const hole = running.layout as { cx: number; cy: number }
  await tapAt({ x: running.left + hole.cx, y: running.top + hole.cy })
  await tapAt(await chartItem(ring, '空闲'))
  await expect(harness.getByTestId('chart-taps')).toHaveText('运行,03-04,C,空闲')
  await shot(page, 'kitC-chart')

  // bars touched do not scroll the page; the others leave touches to the page
  expect(await bars.evaluate((el) => getComputedStyle(el).touchAction)).toBe('none')
  expect(await ring.evaluate((el) => getComputedStyle(el).touchAction)).toBe('auto')
})

test('a chart that follows its option redraws on a change, one drawn once keeps its drawing', async ({ page, request }) => {
  await signInAs(page, request, 'super_admin', { stored: BLANK_PROFILE })
  const harness = await openHarness(page)
  const follows = aria(harness.getByTestId('chart-bars'))
  const once = aria(harness.getByTestId('chart-bars-once'))
  await expect(follows).toHaveAttribute('aria-label', /10.*20.*30/)
  const drawnOnce = await once.getAttribute('aria-label')
  expect(drawnOnce).toMatch(/10.*20.*30/)

  await harness.getByTestId('chart-next').click()
  await expect(follows).toHaveAttribute('aria-label', /20.*40.*60/)
  // both were handed the change in the same update; the one that follows has drawn it
  await chartSettled(harness.getByTestId('chart-bars'))
  expect(await once.getAttribute('aria-label')).toBe(drawnOnce)
})
