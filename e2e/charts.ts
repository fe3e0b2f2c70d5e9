// Finding the pixel of a chart's slice, bar or point from the chart itself (the probe that
// builds with the test pages hang on each chart view), so no tap depends on fonts, sizes or load.
import type { Locator } from '@playwright/test'
import type { ChartSpot } from '../src/components/charts/chartProbe'
import { expect } from './helpers'

/** The chart view at or inside the locator (by its class: a caller's test id replaces its own). */
export const chartView = (chart: Locator): Locator => chart.locator(`xpath=descendant-or-self::*[contains(concat(' ', normalize-space(@class), ' '), ' chart-view ')]`).first()

/** Waits until the chart has drawn and nothing of it is still moving (the opening animation). */
export async function chartSettled(chart: Locator): Promise<void> {
  const view = chartView(chart)
  await expect.poll(() => view.evaluate((el) => el.__chartProbe?.settled() ?? false), { message: 'the chart settles' }).toBe(true)
}

/**
 * Where the chart drew an item (a name, or an index in its series), in page pixels, once it has
 * settled; the series is the first unless given by its index or type (`'pie'`). The chart is
 * scrolled into view first, so the point can be tapped at once.
 */
export async function chartItem(chart: Locator, item: string | number, series: number | string = 0): Promise<ChartSpot> {
  const view = chartView(chart)
  await view.scrollIntoViewIfNeeded()
  let spot: ChartSpot | null = null
  await expect
    .poll(
      async () => {
        spot = await view.evaluate((el, [it, series]) => el.__chartProbe?.item(it, series) ?? null, [item, series] as const)
        return spot?.settled ?? false
      },
      { message: `the chart has drawn ${JSON.stringify(item)}` },
    )
    .toBe(true)
  return spot!
}

/** Waits until every chart inside the scope has drawn and stopped moving, as a reader sees them. */
export async function chartsSettled(scope: Locator): Promise<void> {
  const views = scope.locator('.chart-view')
  await expect
    .poll(() => views.evaluateAll((els) => els.length > 0 && els.every((el) => el.__chartProbe?.settled() === true)), { message: 'the charts settle' })
    .toBe(true)
}
