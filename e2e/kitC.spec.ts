// The chart view in Chromium at phone size: charts draw on their canvases, say what they drew
// through their aria descriptions, report taps by element name, and a chart drawn once keeps
// its drawing while one that follows its option redraws.
import type { Locator, Page } from '@playwright/test'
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

// The ring sweeps its slices into place over its opening animation: a tap before it ends can
// land on a slice still passing by. Its ink stops changing once the slices are in place.
async function drawnWhole(chart: Locator): Promise<void> {
  let last = -1
  await expect
    .poll(
      async () => {
        const n = await inked(chart)
        const still = n === last
        last = n
        return still
      },
      { intervals: [300] },
    )
    .toBe(true)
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

  // the biggest slice runs clockwise from the top, so the ring's right-hand side is in it
  const r = (Math.min(ringBox.width, ringBox.height) / 2) * 0.6
  await drawnWhole(ring)
  await ring.tap({ position: { x: ringBox.width * 0.3 + r, y: ringBox.height / 2 } })
  await expect(harness.getByTestId('chart-taps')).toHaveText('运行')

  // the fourth point of the line: grid 40 left, 20 right, 20 top, 30 bottom; values 0 to 10
  const lineBox = await box(line)
  const plotW = lineBox.width - 60
  const plotH = lineBox.height - 50
  await line.tap({ position: { x: 40 + (plotW * 3) / 6, y: 20 + plotH * (1 - 8 / 10) } })
  await expect(harness.getByTestId('chart-taps')).toHaveText('运行,03-04')

  // the third of the five bars in the window, just above the axis
  const barsBox = await box(bars)
  const bandW = (barsBox.width - 70) / 5
  await bars.tap({ position: { x: 40 + bandW * 2.5, y: barsBox.height - 30 - 8 } })
  await expect(harness.getByTestId('chart-taps')).toHaveText('运行,03-04,C')
  // a tap beside the ring, on no element, reports nothing
  await ring.tap({ position: { x: ringBox.width * 0.3, y: ringBox.height / 2 } })
  await page.waitForTimeout(300)
  await expect(harness.getByTestId('chart-taps')).toHaveText('运行,03-04,C')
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
  await page.waitForTimeout(300)
  expect(await once.getAttribute('aria-label')).toBe(drawnOnce)
})
