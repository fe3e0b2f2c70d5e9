// Screens that must fit a narrow phone: the fault and service pie rings with their percentage
// labels, the maintenance record with its responsible people, and the meeting form with its theme
// hint, at 360 and 390 px in both languages. Each screen is saved for a look, and what the page
// can measure (a line broken inside a phone number, a hint wider than its field) is checked.
import type { Locator, Page } from '@playwright/test'
import { expect, resetStandIn, shot, signInAs, test } from './helpers'
import { chartSettled, chartsSettled } from './charts'

test.beforeEach(async ({ request }) => resetStandIn(request))

const pageOf = (page: Page, path: string) => page.locator(`[data-page="${path}"]`)
const FAULT = 'page_statistics/faultStatistics/faultStatistics'
const SERVICE = 'page_statistics/serviceStatistics/serviceStatistics'
const MACHINE = '/#/page_equipment/machinetool/machinetool?macSn=KVT-A1001&id=501'
const RECORD = 'page_equipment/showRepairRecord/showRepairRecord'
const MEETINGS = 'page_telemedicine/telemedicine/telemedicine'
const calm = (page: Page) => expect(page.locator('.van-toast:visible')).toHaveCount(0)

/** How many lines the phone number at the end of the element's text is drawn on. */
const phoneLines = (el: Locator) =>
  el.evaluate((node) => {
    const text = node.firstChild!
    const range = document.createRange()
    range.setStart(text, text.textContent!.lastIndexOf(' ') + 1)
    range.setEnd(text, text.textContent!.length)
    return new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size
  })

/**
 * Whether a field's hint is shown whole: the same text laid out at the field's inner width in
 * its type needs no more height than the field has inside (a one-line box cuts a second line).
 */
const hintFits = (field: Locator) =>
  field.evaluate((box: HTMLInputElement | HTMLTextAreaElement) => {
    const cs = getComputedStyle(box)
    const px = (v: string) => Number.parseFloat(v) || 0
    const probe = document.createElement('div')
    probe.textContent = box.placeholder
    Object.assign(probe.style, {
      position: 'absolute',
      visibility: 'hidden',
      boxSizing: 'content-box',
      width: `${box.clientWidth - px(cs.paddingLeft) - px(cs.paddingRight)}px`,
      font: cs.font,
      letterSpacing: cs.letterSpacing,
      lineHeight: cs.lineHeight,
      whiteSpace: 'pre-wrap',
      overflowWrap: 'break-word',
    })
    document.body.append(probe)
    const needed = probe.offsetHeight
    probe.remove()
    return needed <= box.clientHeight - px(cs.paddingTop) - px(cs.paddingBottom) + 1
  })

for (const width of [360, 390]) {
  test.describe(`at ${width} px`, () => {
    test.use({ viewport: { width, height: 800 } })

    for (const lang of ['zh-Hans', 'en'] as const) {
      test(`in ${lang} the pie rings, the maintenance record and the meeting form fit`, async ({ page, request }) => {
        const name = (screen: string) => `fit-${screen}-${width}-${lang}`
        await signInAs(page, request, 'super_admin', { lang })

        // fault statistics: three rings beside their lines
        await page.goto(`/#/${FAULT}`)
        const fault = pageOf(page, FAULT)
        await expect(fault.getByTestId('pie-and-line')).toHaveCount(3)
        await calm(page)
        await chartsSettled(fault)
        await shot(page, name('fault-pies'))

        // service statistics: six rings, shot by twos as they come into view
        await page.goto(`/#/${SERVICE}`)
        const service = pageOf(page, SERVICE)
        const pies = service.getByTestId('pie-chart')
        await expect(pies).toHaveCount(6)
        await calm(page)
        for (const nth of [0, 2, 4]) {
          await pies.nth(nth + 1).scrollIntoViewIfNeeded()
          await chartSettled(pies.nth(nth))
          await chartSettled(pies.nth(nth + 1))
          await shot(page, name(`service-pies-${nth / 2 + 1}`))
        }

        // the record of a maintenance order with two responsible people
        await page.goto(MACHINE)
        const machine = pageOf(page, 'page_equipment/machinetool/machinetool')
        await machine.getByTestId('detail-tab').nth(8).click()
        await machine.getByTestId('maintenance-order-row').filter({ hasText: '刘工' }).first().click()
        const record = pageOf(page, RECORD)
        const people = record.getByTestId('supervisor-line')
        await expect(people).toHaveText(['张工 13900000002', '刘工 13900000007'])
        await calm(page)
        await shot(page, name('maintenance-record'))
        for (const person of await people.all()) expect(await phoneLines(person)).toBe(1)
        const [first, second] = await Promise.all([people.nth(0).boundingBox(), people.nth(1).boundingBox()])
        expect(second!.y).toBeGreaterThanOrEqual(first!.y + first!.height - 1)

        // the meeting form: the theme's hint is read whole
        await page.goto(`/#/${MEETINGS}`)
        const meetings = pageOf(page, MEETINGS)
        await meetings.getByTestId('nav-footer-Make').click()
        const theme = meetings.getByTestId('meeting-theme-input').locator('textarea, input')
        await expect(theme).toBeVisible()
        await calm(page)
        await shot(page, name('meeting-form'))
        expect(await hintFits(theme)).toBe(true)
      })
    }
  })
}
