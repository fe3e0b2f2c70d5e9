// The 8D sections roads, as the administrator at 390 × 844. First: on an order in handling all
// seven sections are written in the editor (a bullet list, a coloured word, a picture), one is
// emptied, saved, named by "处理完成" and written again; the order is completed, an emptied section
// is then refused, and the log and a backup are read. Second: a hostile section and backup run
// nothing, a section saved untouched goes as loaded, a save after the order moved on is refused
// by the stand-in, and a failed save keeps the editor's text.
import type { APIRequestContext, Page, Request } from '@playwright/test'
import { expect, nextFrames, resetStandIn, shot, signInAs, standInUrl, test, tokenOf } from './helpers'

test.beforeEach(async ({ request }) => resetStandIn(request))

const ADMIN = 'super_admin'
const BASE = `${standInUrl}/api/zelt/quantity/order`
const pageOf = (page: Page, path: string) => page.locator(`[data-page="${path}"]`)
const detail = (page: Page) => pageOf(page, 'page_quality/detail/detail')
const editor = (page: Page) => pageOf(page, 'page_quality/edit-8d/edit-8d')
const viewer = (page: Page) => pageOf(page, 'page_quality/view-8d/view-8d')
const tab = (page: Page, value: number) => detail(page).locator(`[data-testid="quality-tab"][data-value="${value}"]`)
const root = (page: Page) => editor(page).locator('.ql-editor')
const toast = (page: Page, text: string) => page.locator('.van-toast:visible').filter({ hasText: text }).first()
const stateButton = (page: Page) => detail(page).getByTestId('state-button')
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')

interface Section {
  id: number
  type: string
  content: string
}

async function calmShot(page: Page, name: string): Promise<void> {
  await expect(page.locator('.van-toast:visible')).toHaveCount(0, { timeout: 5000 })
  await shot(page, name)
}

async function get<T>(request: APIRequestContext, path: string): Promise<T> {
  const res = await request.get(`${BASE}${path}`, { headers: { Authorization: `Bearer ${await tokenOf(request, ADMIN)}` } })
  return ((await res.json()) as { data: T }).data
}

/** The seeded orders newest first, as the stand-in lists them. */
async function orderAt(request: APIRequestContext, i: number): Promise<{ quantityOrderNumber: string; status: string }> {
  const res = await request.post(`${BASE}/page`, {
    headers: { Authorization: `Bearer ${await tokenOf(request, ADMIN)}` },
    data: { startTime: '', endTime: '', number: '', pageNum: 1, pageSize: 30 },
  })
  return ((await res.json()) as { data: { rows: Array<{ quantityOrderNumber: string; status: string }> } }).data.rows[i]
}

const sectionsOf = (request: APIRequestContext, n: string) => get<Section[]>(request, `/8dContent/detail?quantityOrderNumber=${encodeURIComponent(n)}`)

async function openDetail(page: Page, n: string): Promise<void> {
  await page.goto(`/#/page_quality/detail/detail?quantityOrderNumber=${encodeURIComponent(n)}`)
  await expect(detail(page).locator('.van-nav-bar__text')).toHaveText(n)
}

async function openEditor(page: Page, value: number): Promise<void> {
  await tab(page, value).click()
  await detail(page).getByTestId('section-edit').click()
  await expect(editor(page).getByTestId('edit-8d')).toHaveAttribute('data-ready', 'true')
}

async function empty(page: Page): Promise<void> {
  await root(page).click()
  await page.keyboard.press('Control+A')
  await page.keyboard.press('Backspace')
}

/** "确认", then the detail page again with the reloaded section. */
async function confirmAndReturn(page: Page): Promise<void> {
  await editor(page).getByTestId('edit-confirm').click()
  await expect(toast(page, '操作成功')).toBeVisible()
  await expect(detail(page)).toBeVisible()
}

const saves = (page: Page): Request[] => {
  const sent: Request[] = []
  page.on('request', (r) => {
    if (r.url().includes('/quantity/order/update8Dcontent')) sent.push(r)
  })
  return sent
}

test('all seven sections are written, one emptied and written again, the order completed, and the log read', async ({ page, request }) => {
  test.setTimeout(240_000)
  const order = await orderAt(request, 12)
  expect(order.status).toBe('HAS_PROCESSED')
  const n = order.quantityOrderNumber
  await signInAs(page, request, ADMIN, { lang: 'zh-Hans' })
  await openDetail(page, n)
  const sent = saves(page)

  // 5: plain text; and Quill's own empty document is what the empty rule names
  await openEditor(page, 5)
  await expect(editor(page).locator('.ql-toolbar button')).toHaveCount(15)
  await calmShot(page, 'quality8d-editor')
  expect(await root(page).evaluate((el) => el.innerHTML)).toBe('<p><br></p>')
  await root(page).click()
  await page.keyboard.type('客户现场主轴异响')
  await confirmAndReturn(page)
  await expect(detail(page).getByTestId('rich-text')).toHaveText('客户现场主轴异响')

  // 6: a bullet list shows bullets, not numbers
  await openEditor(page, 6)
  await root(page).click()
  await editor(page).locator('.ql-list[value="bullet"]').click()
  await page.keyboard.type('停机检查')
  await page.keyboard.press('Enter')
  await page.keyboard.type('更换轴承')
  await confirmAndReturn(page)
  const marks = detail(page).locator('[data-testid="rich-text"] li[data-list="bullet"] > .ql-ui')
  await expect(marks).toHaveCount(2)
  expect(await marks.first().evaluate((el) => getComputedStyle(el, '::before').content)).toBe('"•"')
  await calmShot(page, 'quality8d-section-tab')

  // 7: a picture from the file base (three chosen, the first inserted) survives the sanitiser
  await openEditor(page, 7)
  await root(page).click()
  await page.keyboard.type('轴承磨损')
  const chooser = page.waitForEvent('filechooser')
  await editor(page).locator('.ql-image').click()
  await (await chooser).setFiles(['a', 'b', 'c'].map((x) => ({ name: `${x}.png`, mimeType: 'image/png', buffer: PNG })))
  await expect(root(page).locator('img')).toHaveCount(1)
  await expect(root(page).locator('img')).toHaveAttribute('width', '80%')
  await confirmAndReturn(page)
  const picture = detail(page).locator('[data-testid="rich-text"] img')
  await expect(picture).toHaveAttribute('src', /\/file\/uploads\//)
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(1)

  // 8: a coloured word keeps its colour in the built app
  await openEditor(page, 8)
  await root(page).click()
  await page.keyboard.type('红色')
  await page.keyboard.press('Shift+ArrowLeft')
  await page.keyboard.press('Shift+ArrowLeft')
  await editor(page).locator('.ql-color .ql-picker-label').click()
  await editor(page).locator('.ql-color .ql-picker-item[data-value="#e60000"]').click()
  await confirmAndReturn(page)
  const red = detail(page).locator('[data-testid="rich-text"] [style*="color"]')
  await expect(red).toHaveText('红色')
  expect(await red.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(230, 0, 0)')

  // typed blanks go as blanks, not as &nbsp;
  for (const [value, text] of [
    [9, '复测 合格'],
    [10, '加入 点检 项目'],
    [11, '已结案'],
  ] as const) {
    await openEditor(page, value)
    await root(page).click()
    await page.keyboard.type(text)
    await confirmAndReturn(page)
    await expect(detail(page).getByTestId('rich-text')).toHaveText(text)
    expect(sent.at(-1)!.postDataJSON()).toMatchObject({ content: `<p>${text}</p>` })
  }
  expect(sent).toHaveLength(7)

  // emptied and saved while in handling: stored empty, and "处理完成" names it
  await openEditor(page, 11)
  await empty(page)
  expect(await root(page).evaluate((el) => el.innerHTML)).toBe('<p><br></p>')
  await confirmAndReturn(page)
  expect(sent.at(-1)!.postDataJSON()).toMatchObject({ content: '' })
  expect((await sectionsOf(request, n)).find((s) => s.type === 'CASE_CLOSURE')!.content).toBe('')
  await tab(page, 0).click()
  await stateButton(page).click()
  await expect(toast(page, '请填写结案情况')).toBeVisible()
  await expect(page.locator('.van-dialog:visible')).toHaveCount(0)

  await openEditor(page, 11)
  await root(page).click()
  await page.keyboard.type('结案，客户确认')
  await confirmAndReturn(page)

  // completed: both steps on the timeline, no state button left
  await tab(page, 0).click()
  for (const [label, next] of [
    ['处理完成', '确认完成'],
    ['确认完成', null],
  ] as const) {
    await expect(stateButton(page)).toHaveText(label)
    await stateButton(page).click()
    await page.locator('.van-dialog:visible .van-dialog__confirm').click()
    await expect(toast(page, '操作成功')).toBeVisible()
    if (next) await expect(stateButton(page)).toHaveText(next)
    else await expect(stateButton(page)).toHaveCount(0)
  }
  await tab(page, 1).click()
  await expect(detail(page).getByTestId('timeline-name')).toHaveText(['已完成', '待确认', '处理中', '已受理', '待受理'])

  // completed: an emptied section is refused and nothing is sent
  const before = sent.length
  await openEditor(page, 5)
  await empty(page)
  await editor(page).getByTestId('edit-confirm').click()
  await expect(toast(page, '当前状态不允许内容为空,请重新编辑！')).toBeVisible()
  await page.waitForTimeout(300)
  expect(sent).toHaveLength(before)
  await expect(editor(page)).toBeVisible()
  await editor(page).getByTestId('platform-bar').locator('.platform-bar__back').click()
  await expect(detail(page)).toBeVisible()
  expect((await sectionsOf(request, n)).find((s) => s.type === 'QUESTION_DESCRIPTION')!.content).toContain('客户现场主轴异响')

  // the log lists every save; the backup of the emptying save holds the first text
  await tab(page, 12).click()
  const entries = detail(page).getByTestId('log-entry')
  await expect(entries).toHaveCount(9)
  await expect(entries.nth(7).getByTestId('log-type')).toContainText('结案情况')
  await expect(entries.nth(0).getByTestId('log-operator')).toContainText('管理员 13900000001')
  await calmShot(page, 'quality8d-log')
  await entries.nth(7).getByTestId('log-backup').click()
  await expect(viewer(page).getByTestId('rich-text')).toHaveText('已结案')
  await calmShot(page, 'quality8d-backup')
})

test('hostile text runs nothing; an untouched save goes as loaded; a refused and a failed save keep the text', async ({ page, request }) => {
  test.setTimeout(120_000)
  const order = await orderAt(request, 17)
  const n = order.quantityOrderNumber
  const dialogs: string[] = []
  const outside: string[] = []
  page.on('dialog', (d) => {
    dialogs.push(d.message())
    void d.dismiss()
  })
  page.on('request', (r) => {
    if (r.url().includes('evil.invalid')) outside.push(r.url())
  })
  await signInAs(page, request, ADMIN, { lang: 'zh-Hans' })
  await openDetail(page, n)

  const inert = async (where: ReturnType<typeof detail>, text: string) => {
    const view = where.getByTestId('rich-text')
    await expect(view).toContainText(text)
    expect(await view.locator('script').count()).toBe(0)
    expect(await view.locator('[onerror]').count()).toBe(0)
    expect(await view.locator('a').getAttribute('href')).toBeNull()
    await view.locator('a').click()
    // what a tap sets off runs in the frames after it
    await nextFrames(page)
    expect(await page.evaluate(() => (window as unknown as { __hostile?: string }).__hostile)).toBeUndefined()
  }
  await tab(page, 5).click()
  await inert(detail(page), '现场')
  await calmShot(page, 'quality8d-hostile-section')
  await tab(page, 12).click()
  await expect(detail(page).getByTestId('log-type')).toHaveText(['操作类型问题描述', '操作类型未知', '操作类型临时措施', '操作类型结案情况'])
  await detail(page).getByTestId('log-backup').first().click()
  await inert(viewer(page), '备份')
  await viewer(page).getByTestId('platform-bar').locator('.platform-bar__back').click()
  expect(dialogs).toEqual([])
  expect(outside).toEqual([])

  // untouched: the stored text goes back exactly, blanks and all, though the editor would
  // write it otherwise (runs of blanks collapsed, <b> as <strong>)
  const seeded = (await sectionsOf(request, n)).find((s) => s.type === 'INTERIM_MEASURE')!
  const stored = { ...seeded, content: '<p>按 8D  要求 <b>整理</b></p>' }
  const put = await request.post(`${BASE}/update8Dcontent`, {
    headers: { Authorization: `Bearer ${await tokenOf(request, ADMIN)}` },
    data: { contentId: stored.id, content: stored.content },
  })
  expect(((await put.json()) as { code: number }).code).toBe(200)
  await openEditor(page, 6)
  await expect(root(page)).toHaveText('按 8D 要求 整理')
  expect(await root(page).evaluate((el) => el.innerHTML)).not.toBe(stored.content)
  const untouched = page.waitForRequest((r) => r.url().includes('/update8Dcontent'))
  await confirmAndReturn(page)
  const body = (await untouched).postDataJSON() as { contentId: string; content: string }
  expect(body).toEqual({ contentId: String(stored.id), content: stored.content })
  expect(body.content).not.toContain('&nbsp;')

  // the order moves on behind the page's back: the stand-in refuses the emptied section
  await openEditor(page, 7)
  const before = (await sectionsOf(request, n)).find((s) => s.type === 'REASON_ANALYSIS')!.content
  const moved = await request.post(`${BASE}/updateStatus`, {
    headers: { Authorization: `Bearer ${await tokenOf(request, ADMIN)}` },
    data: { quantityOrderNumber: n, status: 'HAS_VERIFIED' },
  })
  expect(((await moved.json()) as { code: number }).code).toBe(200)
  await empty(page)
  await editor(page).getByTestId('edit-confirm').click()
  await expect(toast(page, '该状态下8D内容不能为空')).toBeVisible()
  await expect(editor(page)).toBeVisible()
  expect((await sectionsOf(request, n)).find((s) => s.type === 'REASON_ANALYSIS')!.content).toBe(before)

  // a save that fails keeps the page and the editor's text
  await root(page).click()
  await page.keyboard.type('补充分析')
  await page.route('**/quantity/order/update8Dcontent', (route) => route.fulfill({ json: { code: 500, msg: '服务繁忙', data: null } }))
  await editor(page).getByTestId('edit-confirm').click()
  await expect(toast(page, '服务繁忙')).toBeVisible()
  // the failure's toast runs its time and the editor stays
  await expect(toast(page, '服务繁忙')).toBeHidden()
  await expect(editor(page)).toBeVisible()
  await expect(root(page)).toHaveText('补充分析')
  expect(dialogs).toEqual([])
  expect(outside).toEqual([])
})
