// The e-manual road: the engineer opens 电子手册 from the home grid, narrows the list by class and
// date range, pages it to its end, previews a manual in a new page, downloads one on the
// Android road, copies a share link, and meets a manual the stand-in will not share.
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Page } from '@playwright/test'
import { expect, resetStandIn, shot, signInAs, test } from './helpers'

test.use({ permissions: ['clipboard-read', 'clipboard-write'] })
test.beforeEach(async ({ request }) => resetStandIn(request))

const MANUAL = 'page_manual/manual/manual'
const home = (page: Page) => page.locator('[data-page="pages/home/home"]')
const manual = (page: Page) => page.locator(`[data-page="${MANUAL}"]`)
const rows = (page: Page) => manual(page).getByTestId('manual-row')
const rowOf = (page: Page, name: string) => rows(page).filter({ hasText: name })
const sheet = (page: Page) => page.locator('.van-action-sheet:visible')

/** Waits for the loading overlays and the sheet's slide to end, so a screenshot shows what stays. */
async function settled(page: Page): Promise<void> {
  await expect(page.locator('.van-toast--loading')).toHaveCount(0)
  await expect(page.locator('.van-popup-slide-bottom-enter-active, .van-fade-leave-active')).toHaveCount(0)
}

async function openManuals(page: Page): Promise<void> {
  await page.goto('/')
  await home(page).getByTestId('tile-电子手册').click()
  await expect(rows(page)).toHaveCount(6)
}

/** Scrolls the page to its end, as a finger would, from a little above it; the list then holds `count` rows. */
async function toEnd(page: Page, count: number): Promise<void> {
  const m = manual(page)
  await m.evaluate((el) => el.scrollTo(0, el.scrollHeight - el.clientHeight - 200))
  await m.evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await expect(rows(page)).toHaveCount(count)
}

async function pickClass(page: Page, field: 'first' | 'second', text: string): Promise<void> {
  await manual(page).getByTestId(`manual-${field}-class`).click()
  const picker = page.locator('.van-popup:visible').filter({ has: page.locator('.van-picker') })
  await picker.locator('.van-picker-column__item').filter({ hasText: text }).click()
  await picker.locator('.van-picker__confirm').click()
  await expect(picker).toBeHidden()
}

test('the engineer lists the manuals, narrows them by class and date, and pages them to the end', async ({ page, request }) => {
  await signInAs(page, request, 'mtf_engineer', { lang: 'zh-Hans' })
  await openManuals(page)
  const m = manual(page)
  await expect(m.getByTestId('manual-name-input').locator('input')).toHaveAttribute('placeholder', '请输入手册名称')
  await expect(rows(page).first()).toContainText('更新时间：')
  await expect(rows(page).first()).toContainText('所属公司：')

  // the list pages to "No more"
  for (const count of [12, 13]) await toEnd(page, count)
  await expect(m.getByTestId('ui-loadmore')).toHaveText(/没有更多了/)

  // a class narrows it, and the range of today narrows it further
  await pickClass(page, 'first', '操作手册')
  await expect(rows(page)).toHaveCount(5)
  await m.getByTestId('date-range-start').click()
  const calendar = page.locator('.van-calendar:visible')
  const today = String(new Date().getDate())
  const day = calendar.locator('.van-calendar__month').last().locator('.van-calendar__day:not(.van-calendar__day--disabled)').filter({ hasText: new RegExp(`^${today}(?!\\d)`) })
  await day.click()
  await day.click()
  await calendar.locator('.van-calendar__confirm').click()
  await expect(rows(page)).toHaveCount(2)
  const iso = new Date(Date.now() - new Date().getTimezoneOffset() * 60_000).toISOString().slice(0, 10)
  await expect(m.getByTestId('date-range-start')).toHaveText(iso)
  await expect(m.getByTestId('date-range-end')).toHaveText(iso)
  await expect(m.getByTestId('manual-first-class')).toHaveText('操作手册')
  await settled(page)
  await shot(page, 'manual-list-filters')

  await m.getByTestId('manual-reset').click()
  await expect(rows(page)).toHaveCount(6)
  await expect(m.getByTestId('manual-first-class')).toHaveText('请选择一级分类')
})

test('a preview opens a new page on a blob address of a PDF, even for a file the server typed as HTML', async ({ page, request }) => {
  await signInAs(page, request, 'mtf_engineer', { lang: 'zh-Hans' })
  await openManuals(page)
  const popup = page.waitForEvent('popup')
  await rowOf(page, 'CK6140 数控车床操作说明').getByTestId('manual-preview').click()
  const viewer = await popup
  await expect.poll(() => viewer.url()).toMatch(/^blob:/)
  await viewer.waitForLoadState()
  expect(await viewer.evaluate(() => document.contentType)).toBe('application/pdf')
  // the viewer draws its page a moment after the document is in, and only what is in view: a
  // full-page capture would lay it out anew and catch it empty
  await viewer.setViewportSize({ width: 390, height: 844 })
  await viewer.waitForTimeout(1500)
  await viewer.screenshot({ path: join(dirname(fileURLToPath(import.meta.url)), 'screenshots', 'manual-preview.png') })
  await viewer.close()
  // the app stays where it was
  await expect(rows(page)).toHaveCount(6)
})

test('on the Android road a download leaves the file to the browser, from the same-origin file base', async ({ page, request, baseURL }) => {
  await signInAs(page, request, 'mtf_engineer', { lang: 'zh-Hans' })
  await openManuals(page)
  const row = rowOf(page, '主轴驱动器故障排查指南')
  await row.getByTestId('manual-download').click()
  const downloading = page.waitForEvent('download')
  await sheet(page).locator('.van-action-sheet__item').filter({ hasText: '保存本地' }).click()
  const download = await downloading
  expect(download.url()).toBe(`${baseURL}/file/brochure/3/spindle-drive-faults.pdf`)
  expect(download.suggestedFilename()).toBe('spindle-drive-faults.pdf')
  // no progress line: the browser has it
  await expect(row.getByTestId('manual-progress')).toHaveCount(0)
  await expect(row.getByTestId('manual-download')).toBeVisible()
})

test('Copy link leaves the share link on the clipboard; a manual the stand-in will not share shows no sheet', async ({ page, request, baseURL }) => {
  await signInAs(page, request, 'mtf_engineer', { lang: 'zh-Hans' })
  await openManuals(page)
  await rowOf(page, '主轴驱动器故障排查指南').getByTestId('manual-share').click()
  await expect(sheet(page).locator('.van-action-sheet__item')).toHaveText(['分享', '复制链接'])
  await settled(page)
  await shot(page, 'manual-share-sheet')
  await sheet(page).locator('.van-action-sheet__item').filter({ hasText: '复制链接' }).click()
  await expect(sheet(page)).toHaveCount(0)
  await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(`${baseURL}/file/brochure/3/spindle-drive-faults.pdf`)

  await toEnd(page, 12)
  await rowOf(page, '宏程序编程实例').getByTestId('manual-share').click()
  await expect(page.locator('.van-toast:visible').filter({ hasText: '该手册不允许分享' })).toBeVisible()
  await expect(sheet(page)).toHaveCount(0)
})

test('in English the filters, the classes and the rows read in English', async ({ page, request }) => {
  await signInAs(page, request, 'mtf_engineer', { lang: 'en' })
  await openManuals(page)
  const m = manual(page)
  await expect(m.getByTestId('manual-name-input').locator('input')).toHaveAttribute('placeholder', 'Enter name of manual')
  await expect(m.getByTestId('manual-second-class')).toHaveText('Select secondary category')
  await pickClass(page, 'first', 'Maintenance manuals')
  await pickClass(page, 'second', 'Electrical repair')
  await expect(rows(page)).toHaveCount(3)
  await expect(rows(page).first()).toContainText('Update time：')
  await expect(rows(page).first().locator('.manual-item__button')).toHaveText(['Share', 'Download', 'Preview'])
  await settled(page)
  await shot(page, 'manual-list-en')
})
