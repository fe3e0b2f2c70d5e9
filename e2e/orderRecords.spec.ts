// The records an engineer keeps on an order in repair: the after-sale record with a picture
// and an engineer row, the request information, a repair note; then "Repair done", which
// passes only for a saved record.
import { mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { APIRequestContext, Locator, Page } from '@playwright/test'
import { makePng } from '../server/png'
import { expect, resetStandIn, shot, test, tokenOf } from './helpers'
import { api, breakdown, DISPATCHER, ENGINEER, openOrderAs, orderInRepair } from './orders'

const ADD_PAGE = '[data-page="page_myorder/addInformation/addInformation"]'

/** The road so far: a breakdown under the first fault class, assigned to the engineer and started. */
async function orderInRepairWithFault(request: APIRequestContext): Promise<string> {
  // The tree is read with the dispatcher's token, the same account that later reports the order.
  // `Reply.data` is `unknown`, so the cast names just the fields read below.
  const tree = (await api(request, await tokenOf(request, DISPATCHER), '/system/dict/general/tree/queryByCode/order_fault_class')).data as {
    children: Array<{ id: number; children: Array<{ nodeName: string }> }>
  }
  // Whichever class comes first is taken, so the test depends on no class name. That class needs
  // at least one child, or the next statement throws before an order exists.
  const level1 = tree.children[0]
  // The fault class travels as the first level's id, a hyphen and the second level's name: id 7
  // with a child named 主轴 gives `7-主轴`.
  return orderInRepair(request, breakdown(`${level1.id}-${level1.children[0].nodeName}`))
}

/**
 * Each call makes its own temporary folder, so the fixed file name cannot clash between runs.
 */
function picture(): string {
  const file = join(mkdtempSync(join(tmpdir(), 'as-')), 'service.png')
  writeFileSync(file, makePng(64, 48, () => [60, 120, 200]))
  return file
}

/**
 * A locator is looked up again at each use, so this means the last pop-up visible at that moment,
 * not the one that was open when it was built.
 */
const popup = (page: Page) => page.locator('.van-popup:visible').last()

/**
 * Picks one row of a single-choice field. Waiting for the pop-up to go matters because the next
 * field's pop-up is found by the same selector, and a closing one would still match it.
 */
async function wheel(page: Page, field: Locator, text: string): Promise<void> {
  await field.getByTestId('picker-single').click()
  // `:visible` is part of the selector, so after closing the locator matches nothing, which
  // `toBeHidden` accepts.
  const p = page.locator('.van-popup:visible').filter({ has: page.locator('.van-picker') }).last()
  await p.locator('.van-picker-column__item').filter({ hasText: text }).first().click()
  await p.locator('.van-picker__confirm').click()
  await expect(p).toBeHidden()
  await expect(field).toContainText(text)
}

/**
 * Makes one choice in a field that has none yet. The last check needs exactly one tag: with two,
 * the locator would be ambiguous and the assertion would fail.
 */
async function multiple(page: Page, field: Locator, choice: string): Promise<void> {
  await field.getByTestId('picker-multiple').click()
  await popup(page).getByTestId('picker-multiple-choice').filter({ hasText: choice }).click()
  await popup(page).getByTestId('picker-ok').click()
  await expect(field.getByTestId('picker-multiple-tag')).toContainText(choice)
}

/** Confirms the dialog with the given title. */
async function confirmDialog(page: Page, title: string): Promise<void> {
  // The title is matched as a substring of the dialog's whole text, so a body containing the same
  // words would match too.
  const dialog = page.locator('.van-dialog:visible').filter({ hasText: title })
  await expect(dialog).toBeVisible()
  await dialog.locator('.van-dialog__confirm').click()
  await expect(dialog).toBeHidden()
}

/**
 * Adds one picture to an uploader that is still empty. The final count is for the whole uploader,
 * so a second call on the same one would find two files and fail.
 */
async function upload(page: Page, where: Locator): Promise<void> {
  // The wait starts before the clicks and is awaited after them. Awaiting it here would block for
  // good, as the click that opens the chooser comes later.
  const chooser = page.waitForEvent('filechooser')
  await where.getByTestId('ui-upload-add').click()
  await page.getByRole('button', { name: '图片', exact: true }).click()
  await (await chooser).setFiles(picture())
  await expect(where.getByTestId('ui-upload-file')).toHaveCount(1)
}

test.beforeEach(async ({ request }) => resetStandIn(request))

test('the engineer keeps the records of an order in repair and finishes it', async ({ page, request }) => {
  const order = await orderInRepairWithFault(request)
  const { detail } = await openOrderAs(page, request, ENGINEER, order)
  await expect(detail.getByTestId('detail-title')).toHaveText('进行中')
  await expect(detail.getByRole('tab', { selected: true })).toHaveText('售后信息')

  // the after-sale record, with a picture and an engineer row
  const form = detail.getByTestId('after-sale-editable')
  await expect(form.getByTestId('after-sale-number')).toHaveText(order)
  await expect(form.getByTestId('field-task-type')).toContainText('故障维修')
  await wheel(page, form.getByTestId('field-guarantee'), '保内')
  await wheel(page, form.getByTestId('field-client-type'), '终端用户')
  await form.getByTestId('field-mac-numb').locator('input').fill('VMC-01')
  await form.getByTestId('field-mac-sn').locator('textarea').fill('KVT1;KVT2')
  await multiple(page, form.getByTestId('field-fault-type'), '机械故障')
  await multiple(page, form.getByTestId('field-fault-category'), '主轴')
  await multiple(page, form.getByTestId('field-fault-reason'), '部件老化')
  await wheel(page, form.getByTestId('field-use-time'), '1-3年')
  await multiple(page, form.getByTestId('field-resolve-result'), '已解决')
  await form.getByTestId('field-description').locator('textarea').fill('更换主轴轴承，试运行正常')
  await upload(page, form)
  const block = form.getByTestId('engineer-block')
  await expect(block).toHaveCount(1)
  // The single engineer row offers no remove button, so the record keeps at least this one.
  await expect(block.getByTestId('engineer-remove')).toHaveCount(0)
  await block.getByTestId('engineer-picker').getByTestId('picker-field').click()
  await popup(page).getByTestId('picker-row').filter({ hasText: '张工' }).first().click()
  await expect(block.getByTestId('engineer-picker')).toContainText('张工')
  await block.getByTestId('engineer-resolveDay').locator('input').fill('1')
  await block.getByTestId('engineer-overtime').locator('input').fill('2')
  await block.getByTestId('engineer-resolveNumber').locator('input').fill('1')
  // Toasts and pop-ups lie over the form, so both must be gone before the screenshot.
  await expect(page.locator('.van-toast:visible')).toHaveCount(0)
  await expect(page.locator('.van-popup:visible')).toHaveCount(0)
  await form.evaluate((el) => el.scrollIntoView())
  // past the fixed title bar and tabs, to the panel's title with its save button
  await page.mouse.wheel(0, -200)
  await shot(page, 'order-records-after-sale')

  // Listening starts before the save click, yet the request only goes out once the dialog is
  // confirmed; the promise is awaited after that.
  const saved = page.waitForRequest((r) => r.url().includes('/afterSaleOrder/manage/updateAfterSaleOrder'))
  await form.getByTestId('after-sale-save').click()
  await confirmDialog(page, '编辑信息')
  const body = (await saved).postDataJSON() as { afterSaleOrderDto: Record<string, unknown>; engineers: Array<Record<string, unknown>> }
  // Fields with several possible choices are sent as plain text when one is chosen:
  // `impedimentType` is '机械故障', not an array. `faultClass` here is the category picked in this
  // form, without the id prefix the report used.
  expect(body.afterSaleOrderDto).toMatchObject({ macNumb: 'VMC-01', macSn: 'KVT1;KVT2', guaranteeState: '保内', impedimentType: '机械故障', faultClass: '主轴' })
  expect(body.afterSaleOrderDto.fileIds).toHaveLength(1)
  // `toEqual` on a one-element array demands exactly one engineer, while `objectContaining` lets
  // that row carry further fields. The typed numbers arrive as strings, such as '1' and '2'.
  expect(body.engineers).toEqual([expect.objectContaining({ name: ENGINEER.nickname, username: ENGINEER.phone, resolveDay: '1', overtime: '2', resolveNumber: '1' })])
  await expect(page.getByText('更新成功')).toBeVisible()

  // the request information
  await detail.getByRole('tab', { name: '报修信息' }).click()
  // The trailing underscore keeps this locator apart from the `request` fixture.
  const request_ = detail.getByTestId('service-editable')
  await expect(request_.getByTestId('service-number')).toHaveText(order)
  await expect(request_.getByTestId('service-client-name').locator('textarea')).toHaveValue('陈经理')
  await request_.getByTestId('service-client-name').locator('textarea').fill('陈主任')
  await request_.getByTestId('service-plan-time').getByTestId('picker-timer').click()
  await popup(page).locator('.van-picker__confirm').click()
  await expect(page.locator('.van-toast:visible')).toHaveCount(0)
  await shot(page, 'order-records-request-info')
  const updated = page.waitForRequest((r) => r.url().includes('/repairOrder/manage/updateRepairOrder'))
  await request_.getByTestId('service-save').click()
  await confirmDialog(page, '编辑信息')
  // The name was edited from 陈经理 to 陈主任; 终端用户 was not touched and comes from the report, so the
  // form sends unchanged values along with the edit.
  expect((await updated).postDataJSON()).toMatchObject({ repairOrderNumber: order, customerName: '陈主任', sourceProperty: '终端用户' })
  await expect(page.getByText('操作成功').last()).toBeVisible()

  // a repair note, seen in the list once the add page has gone back
  await detail.getByRole('tab', { name: '售后信息' }).click()
  const notes = detail.getByTestId('main-tenance')
  // The list must start empty, so that the single row found later can only be the note added here.
  await expect(notes.getByTestId('ui-empty')).toBeVisible()
  await notes.getByTestId('main-tenance-add').click()
  const add = page.locator(ADD_PAGE)
  await expect(add).toBeVisible()
  // Submitting without text brings a message instead of the dialog, and the page stays open for
  // the real note.
  await add.getByTestId('add-information-submit').click()
  await expect(page.getByText('请输入维修详情')).toBeVisible()
  await add.getByTestId('add-information-record').locator('textarea').fill('拆检主轴，更换前轴承')
  await add.getByTestId('add-information-submit').click()
  await confirmDialog(page, '提交信息')
  // The request information was confirmed with the same words, so `last()` keeps the check to one
  // element if that message is still in the page.
  await expect(page.getByText('操作成功').last()).toBeVisible()
  // The button stays disabled after a successful submit, which stops a second copy of the note.
  // The page then goes back by itself; the test clicks nothing.
  await expect(add.getByTestId('add-information-submit')).toBeDisabled()
  await expect(detail).toBeVisible({ timeout: 5000 })
  // One pattern in the array means exactly one row. The date is matched by its shape, since it
  // depends on the day of the run.
  await expect(notes.getByTestId('main-tenance-row')).toHaveText([/拆检主轴，更换前轴承\s*张工:\d{4}-\d{2}-\d{2}/])

  // an edit not saved: "Repair done" asks to save and sends nothing
  let finishes = 0
  // The listener stays on to the end of the test, so `finishes` covers both clicks on the button:
  // 0 after the refused one, 1 after the accepted one.
  page.on('request', (r) => {
    if (r.url().includes('/repairOrder/manage/finish')) finishes += 1
  })
  await form.getByTestId('field-mac-numb').locator('input').fill('VMC-02')
  await detail.getByTestId('action-bar').getByTestId('bar-done').click()
  await confirmDialog(page, '保存信息')
  // After the request to save, no second dialog may follow; the one titled 维修完成 would mean the
  // check had let the unsaved edit through.
  await expect(page.locator('.van-dialog:visible')).toHaveCount(0)
  expect(finishes).toBe(0)

  // the tab shown again reloads the saved record: now the check passes
  await detail.getByRole('tab', { name: '进度信息' }).click()
  await detail.getByRole('tab', { name: '售后信息' }).click()
  // Seeing VMC-01 in place of VMC-02 shows the reload is over. Pressing the button earlier could
  // still meet the unsaved edit.
  await expect(form.getByTestId('field-mac-numb').locator('input')).toHaveValue('VMC-01')
  await detail.getByTestId('action-bar').getByTestId('bar-done').click()
  await confirmDialog(page, '维修完成')
  await expect(detail.getByTestId('detail-title')).toHaveText('维修完成')
  expect(finishes).toBe(1)
})
