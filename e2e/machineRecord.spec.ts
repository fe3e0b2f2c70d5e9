// The machine record road: the administrator edits a machine's base information (network "4G",
// the data card read from a photo, a guide rail, a photo, a new SN) and saves; the changed SN
// shows in the machine's SN history and at the head of the list of SN replacements, which
// filters by company and resets. The builder's administrator may only edit; the builder's
// engineer files a machine from a scanned code, and a typed SN on file is refused with the form
// kept. The order-history tabs
// open a repair order read-only and a maintenance order of page two.
import type { Locator, Page } from '@playwright/test'
import { account, expect, nextFrames, resetStandIn, shot, signInAs, still, test } from './helpers'
import { fakeCamera, qrPicture } from './scanning'

test.use(fakeCamera)
test.beforeEach(async ({ request }) => resetStandIn(request))

const pageOf = (page: Page, path: string) => page.locator(`[data-page="${path}"]`)
const detail = (page: Page) => pageOf(page, 'page_equipment/machinetool/machinetool')
const MACHINE = '/#/page_equipment/machinetool/machinetool?macSn=KVT-A1001&id=501'
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')

async function picture(page: Page, name: string): Promise<void> {
  await expect(page.locator('.van-toast:visible')).toHaveCount(0, { timeout: 5000 })
  await shot(page, name)
}

/** Picks the wheel's item with that text in the open picker and confirms. */
async function wheel(page: Page, text: string | null): Promise<void> {
  const picker = page.locator('.van-popup:visible .van-picker')
  await expect(picker).toBeVisible()
  if (text !== null) await picker.locator('.van-picker-column__item', { hasText: text }).first().click()
  // the wheel turns to the item before OK reads it
  await still(page)
  await picker.locator('.van-picker__confirm').click()
  await expect(picker).toHaveCount(0)
}

async function openTab(page: Page, n: number): Promise<void> {
  await detail(page).getByTestId('detail-tab').nth(n).click()
}

async function confirm(page: Page): Promise<void> {
  await page.locator('.van-dialog:visible .van-dialog__confirm').click()
}

async function choose(page: Page, trigger: Locator, files: { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
  const chooser = page.waitForEvent('filechooser')
  await trigger.click()
  await (await chooser).setFiles(files)
}

test('the administrator edits a machine; the new SN shows in its history and in the SN replacements', async ({ page, request }) => {
  await signInAs(page, request, account('super_admin'), { lang: 'en' })
  await page.goto(MACHINE)
  await openTab(page, 4)
  const form = detail(page).getByTestId('record-form')
  await expect(form.getByTestId('input-macNo')).toHaveValue('VMC-01')
  await expect(detail(page).getByTestId('record-update')).toBeVisible()
  await picture(page, 'record-view')

  await detail(page).getByTestId('record-edit').click()
  await expect(form).toHaveAttribute('data-mode', 'edit')
  await form.getByTestId('row-macNetworkMode').getByTestId('picker-single').click()
  await wheel(page, '4G')
  await choose(page, form.getByTestId('iccid-camera'), { name: 'card.png', mimeType: 'image/png', buffer: Buffer.from('PNG iccid=89860012345678901234\0') })
  await expect(form.getByTestId('input-macIccid')).toHaveValue('89860012345678901234')

  await form.getByTestId('rail-add').click()
  const rail = form.getByTestId('rail-block').nth(1)
  await rail.getByTestId('rail-tag').filter({ hasText: 'Hard rail' }).click()
  await rail.getByTestId('picker-single').click()
  await wheel(page, 'Y')
  await choose(page, form.getByTestId('picture-add').first(), { name: 'front.png', mimeType: 'image/png', buffer: PNG })
  await expect(form.getByTestId('picture-slot').first()).toHaveAttribute('data-filled', '1')
  await form.getByTestId('input-macSn').fill('KVT-A1001-R1')
  await picture(page, 'record-edit')

  await detail(page).getByTestId('record-ok').click()
  await confirm(page)
  // the detail loads the machine again and builds the tab anew, in view mode
  await expect(detail(page).getByTestId('record-edit')).toBeVisible({ timeout: 8000 })
  await expect(form.getByTestId('input-macSn')).toHaveValue('KVT-A1001-R1')
  await expect(form.getByTestId('input-macIccid')).toHaveValue('89860012345678901234')
  await expect(form.getByTestId('rail-block')).toHaveCount(2)

  await form.getByTestId('sn-history').click()
  const history = page.getByTestId('sn-history-popup')
  await expect(history.getByTestId('sn-history-row')).toHaveCount(1)
  await expect(history.getByTestId('sn-history-row')).toContainText('KVT-A1001')
  await picture(page, 'record-sn-history-popup')

  // the list of every replacement, opened afresh (a changed hash alone opens no page)
  await page.goto('about:blank')
  await page.goto('/#/page_snHistory/snHistory/snHistory')
  const list = pageOf(page, 'page_snHistory/snHistory/snHistory')
  // the new replacement first, then the four seeded ones
  await expect(list.getByTestId('sn-card')).toHaveCount(5)
  await expect(list.getByTestId('sn-card').first()).toContainText('KVT-A1001-R1')
  await list.getByTestId('sn-filter-open').click()
  const filter = page.getByTestId('sn-filter')
  await filter.getByTestId('picker-field').click()
  await page.getByTestId('user-company-row').filter({ hasText: '东风模具' }).click()
  await page.getByTestId('filter-ok').click()
  await expect(list.getByTestId('sn-card')).toHaveCount(1)
  await expect(list.getByTestId('sn-card')).toContainText('KVT-C3101')
  await list.getByTestId('sn-filter-open').click()
  await page.getByTestId('filter-reset').click()
  await expect(list.getByTestId('sn-card')).toHaveCount(5)
  await picture(page, 'sn-history')
})

test("the builder's administrator sees only Edit", async ({ page, request }) => {
  await signInAs(page, request, account('ncf_admin'), { lang: 'zh-Hans' })
  await page.goto(MACHINE)
  await openTab(page, 4)
  await expect(detail(page).getByTestId('record-edit')).toBeVisible()
  await expect(detail(page).getByTestId('record-update')).toHaveCount(0)
})

test("the builder's engineer files a machine from a scanned code; a typed SN on file is refused", async ({ page, request }) => {
  await signInAs(page, request, account('ncf_engineer'), { lang: 'zh-Hans' })
  await page.goto('/#/page_equipment/equipmentDoc/equipmentDoc?rejectType=2')
  const doc = pageOf(page, 'page_equipment/equipmentDoc/equipmentDoc')
  await expect(doc.getByTestId('doc-sn')).toHaveValue('')

  const fill = async (sn?: string) => {
    if (sn !== undefined) await doc.getByTestId('doc-sn').fill(sn)
    await doc.getByTestId('doc-model').fill('V850')
    await doc.getByTestId('doc-nameplate').fill('N-77')
    await doc.getByTestId('doc-network').getByTestId('picker-single').click()
    await wheel(page, '有线')
    await doc.getByTestId('doc-type').getByTestId('picker-single').click()
    await wheel(page, null)
    await doc.getByTestId('doc-cnc').getByTestId('picker-single').click()
    await wheel(page, '凯恩帝')
  }

  await doc.getByTestId('doc-end-user').getByTestId('picker-field').click()
  await page.getByTestId('client-row').filter({ hasText: '东方精密' }).click()
  await doc.getByTestId('doc-builder').getByTestId('picker-field').click()
  await page.getByTestId('builder-row').first().click()

  await doc.getByTestId('doc-scan').click()
  await expect(page.getByTestId('qr-scanner')).toBeVisible()
  await page.getByTestId('qr-scanner-file').setInputFiles(await qrPicture('SN:KVTNEW01;T:MACDETAIL'))
  await expect(doc.getByTestId('doc-sn')).toHaveValue('KVTNEW01')
  await fill()
  await picture(page, 'equipment-doc')
  await doc.getByTestId('doc-submit').click()
  await confirm(page)
  await expect(page.locator('.van-toast', { hasText: '操作成功' })).toBeVisible()
  // a fresh form for the same end user and builder
  await expect(doc.getByTestId('doc-sn')).toHaveValue('')
  await expect(doc.getByTestId('doc-end-user')).toContainText('东方精密')

  await fill('KVTNEW01')
  await doc.getByTestId('doc-submit').click()
  await confirm(page)
  await expect(page.locator('.van-toast', { hasText: '该设备已建档' })).toBeVisible()
  await expect(doc.getByTestId('doc-sn')).toHaveValue('KVTNEW01')
  await expect(doc.getByTestId('doc-model')).toHaveValue('V850')
})

test('the order tabs open a repair order read-only and a maintenance order of page two', async ({ page, request }) => {
  await signInAs(page, request, account('super_admin'), { lang: 'en' })
  await page.goto(MACHINE)
  await openTab(page, 7)
  const repairs = detail(page).getByTestId('repair-order-row')
  await expect(repairs).toHaveCount(2)
  await repairs.first().click()
  await expect(pageOf(page, 'page_myorder/orderDetail/orderDetail')).toBeVisible()
  await expect(page).toHaveURL(/repairOrderNumber=WO20240304001&repairTimeout=0&pageType=history/)
  await page.goBack()
  await expect(detail(page)).toBeVisible()

  await openTab(page, 8)
  const rows = detail(page).getByTestId('maintenance-order-row')
  await expect(rows).toHaveCount(8)
  const area = detail(page).getByTestId('maintenance-order-tab')
  await area.evaluate((el) => el.scrollTo(0, el.scrollHeight - el.clientHeight - 80))
  await nextFrames(page)
  await area.evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await expect(rows).toHaveCount(16, { timeout: 8000 })
  await expect(detail(page).getByTestId('ui-loadmore')).toHaveText('No more')
  await picture(page, 'maintenance-orders')
  // a row of page two: the record shows that order (its planned start day is its own)
  const tenth = rows.nth(9)
  const sn = await tenth.locator('.order-row__no').textContent()
  const planned = (await tenth.locator('.order-row__line').last().locator('.order-row__value').textContent()) ?? 'x'
  await tenth.click()
  const record = pageOf(page, 'page_equipment/showRepairRecord/showRepairRecord')
  await expect(record.getByTestId('cell-m_w.e_sn')).toContainText(sn ?? 'x')
  await expect(record.getByTestId('cell-m.p.5')).toContainText(`${planned} `)
  await expect(record.getByTestId('cell-m_w.s_p')).toContainText(/90\d\d/)
  await picture(page, 'maintenance-record')
})
