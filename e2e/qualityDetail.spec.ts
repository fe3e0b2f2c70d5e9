// The quality order detail roads, as the administrator at 390 × 844: an order waiting for
// acceptance is accepted and started, refused "处理完成" without a team, given a team of two
// experts found by search, notified in bulk and its notices listed; then "处理完成" names the
// first empty section, and the question tab is edited and saved. A second road notifies one
// expert from the order tab, meets a state change the stand-in refuses (the order is read
// again), copies the number and retries a failed first load.
import type { Page } from '@playwright/test'
import { expect, resetStandIn, shot, signInAs, standInUrl, test, tokenOf } from './helpers'

test.use({ permissions: ['clipboard-read', 'clipboard-write'] })
test.beforeEach(async ({ request }) => resetStandIn(request))

const ADMIN = 'super_admin'
const DISPATCHER = 'mtf_admin'
const pageOf = (page: Page, path: string) => page.locator(`[data-page="${path}"]`)
const detail = (page: Page) => pageOf(page, 'page_quality/detail/detail')
const records = (page: Page) => pageOf(page, 'page_quality/sendRecord/sendRecord')
const tab = (page: Page, value: number) => detail(page).locator(`[data-testid="quality-tab"][data-value="${value}"]`)
const stateButton = (page: Page) => detail(page).getByTestId('state-button')
const toast = (page: Page, text: string) => page.locator('.van-toast:visible').filter({ hasText: text }).first()
const dialogOk = (page: Page) => page.locator('.van-dialog:visible .van-dialog__confirm')
const treePopup = (page: Page) => page.getByTestId('expert-tree')

async function calmShot(page: Page, name: string): Promise<void> {
  await expect(page.locator('.van-toast:visible')).toHaveCount(0, { timeout: 5000 })
  await shot(page, name)
}

/** The newest order waiting for acceptance, as the list shows it first. */
async function newestWaiting(request: import('@playwright/test').APIRequestContext): Promise<string> {
  const token = await tokenOf(request, ADMIN)
  const res = await request.post(`${standInUrl}/api/zelt/quantity/order/page`, {
    headers: { Authorization: `Bearer ${token}` },
    data: { startTime: '', endTime: '', number: '', pageNum: 1, pageSize: 20 },
  })
  const rows = ((await res.json()) as { data: { rows: Array<{ quantityOrderNumber: string; status: string }> } }).data.rows
  return rows.find((r) => r.status === 'NO_RECEIVE')!.quantityOrderNumber
}

async function step(page: Page, label: string, next: string): Promise<void> {
  await expect(stateButton(page)).toHaveText(label)
  await stateButton(page).click()
  await expect(page.locator('.van-dialog:visible')).toContainText('是否执行操作?')
  await dialogOk(page).click()
  await expect(toast(page, '操作成功')).toBeVisible()
  await expect(stateButton(page)).toHaveText(next)
}

async function pickExperts(page: Page, names: string[]): Promise<void> {
  await expect(treePopup(page)).toBeVisible()
  const search = treePopup(page).locator('.van-search input')
  for (const name of names) {
    await search.fill(name)
    await treePopup(page).getByTestId('tree-expert').filter({ hasText: name }).locator('.van-checkbox').click()
  }
  await search.fill('')
}

test('an order is accepted, started, given a team that is notified, and its question tab saved', async ({ page, request }) => {
  await signInAs(page, request, ADMIN, { lang: 'zh-Hans' })
  await page.goto('/')
  await pageOf(page, 'pages/home/home').getByTestId('tile-质量管理').click()
  const number = await newestWaiting(request)
  const card = pageOf(page, 'page_quality/index').getByTestId('quality-card').filter({ hasText: number })
  await card.getByTestId('quality-edit').click()
  await expect(detail(page).locator('.van-nav-bar__text')).toHaveText(number)
  await calmShot(page, 'quality-detail-order')

  await step(page, '受理', '开始处理')
  await step(page, '开始处理', '处理完成')
  await tab(page, 1).click()
  await expect(detail(page).getByTestId('timeline-name')).toHaveText(['处理中', '已受理', '待受理'])
  await calmShot(page, 'quality-detail-timeline')

  // no team yet: refused before any dialog
  await tab(page, 0).click()
  await stateButton(page).click()
  await expect(toast(page, '请至少保留一条小组人员信息')).toBeVisible()
  await expect(page.locator('.van-dialog:visible')).toHaveCount(0)

  // two experts found by search become the team
  await tab(page, 4).click()
  await expect(detail(page).getByTestId('quality-member')).toContainText('暂无')
  await detail(page).getByTestId('choose-members').click()
  await pickExperts(page, ['王建国', '赵敏'])
  await calmShot(page, 'quality-detail-tree')
  await treePopup(page).getByTestId('tree-confirm').click()
  await expect(page.locator('.van-dialog:visible')).toContainText('是否添加小组成员？')
  await dialogOk(page).click()
  const rows = detail(page).getByTestId('member-row')
  await expect(rows).toHaveCount(2)
  await expect(rows.getByTestId('message-tag')).toHaveText(['未发送', '未发送'])

  // bulk notice to both
  await detail(page).getByTestId('notice-button').click()
  await detail(page).getByTestId('select-all').click()
  await expect(detail(page).getByTestId('notice-button')).toHaveText('确定选择')
  await detail(page).getByTestId('notice-button').click()
  await expect(page.locator('.van-dialog:visible')).toContainText('确定发送通知？')
  await dialogOk(page).click()
  await expect(toast(page, '已发送2条通知')).toBeVisible()
  await expect(rows.getByTestId('message-tag')).toHaveText(['未读', '未读'])
  await expect(detail(page).getByTestId('notice-button')).toHaveText('批量通知')
  await calmShot(page, 'quality-detail-team')

  // the notices in the records
  await tab(page, 0).click()
  await detail(page).getByTestId('open-records').click()
  await expect(records(page).getByTestId('notice-row')).toHaveCount(2)
  await expect(records(page).getByTestId('message-tag')).toHaveText(['未读', '未读'])
  await calmShot(page, 'quality-notice-records')
  await page.goBack()
  await expect(detail(page)).toBeVisible()

  // with a team, the first empty section is named
  await stateButton(page).click()
  await expect(toast(page, '请填写问题描述')).toBeVisible()

  // the question tab is edited and saved
  await tab(page, 2).click()
  const product = detail(page).getByTestId('field-product').locator('input')
  await expect(product).not.toHaveValue('')
  await product.fill('主轴单元（返修批）')
  await detail(page).getByTestId('tab-save').click()
  await expect(page.locator('.van-dialog:visible')).toContainText('是否更新信息?')
  await dialogOk(page).click()
  await expect(toast(page, '操作成功')).toBeVisible()
  await tab(page, 3).click()
  await tab(page, 2).click()
  await expect(detail(page).getByTestId('field-product').locator('input')).toHaveValue('主轴单元（返修批）')
})

test('one expert is notified from the order tab, a refused change reloads the order, the number is copied, a failed load is retried', async ({ page, request }) => {
  await signInAs(page, request, ADMIN, { lang: 'zh-Hans' })
  const number = await newestWaiting(request)

  // the first detail load fails; the retry loads it
  let failed = false
  await page.route('**/api/zelt/quantity/order/detail?*', async (route) => {
    if (failed) return route.continue()
    failed = true
    await route.fulfill({ json: { code: 503, msg: '服务繁忙', data: null } })
  })
  await page.goto(`/#/page_quality/detail/detail?quantityOrderNumber=${number}`)
  await expect(detail(page).getByTestId('detail-retry')).toBeVisible()
  await detail(page).getByTestId('detail-retry').getByRole('button').click()
  await expect(stateButton(page)).toHaveText('受理')

  // "复制工单号"
  await detail(page).getByTestId('copy-number').click()
  await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(number)

  // one expert notified from the order tab
  await detail(page).getByTestId('choose-notify').click()
  await pickExperts(page, ['周静'])
  await treePopup(page).getByTestId('tree-confirm').click()
  await expect(page.locator('.van-dialog:visible')).toContainText('确定发送通知？')
  // the order reloads a second after the notice: wait for it before moving the order elsewhere
  const reloaded = page.waitForResponse((r) => r.url().includes('/quantity/order/detail?'))
  await dialogOk(page).click()
  await expect(toast(page, '已发送1条通知')).toBeVisible()
  await reloaded
  await detail(page).getByTestId('open-records').click()
  await expect(records(page).getByTestId('notice-row')).toHaveCount(1)
  await expect(records(page).getByTestId('notice-row')).toContainText('周静')
  await page.goBack()

  // someone else moves the order on first: the stand-in refuses this step, and the page reads
  // the order again and offers the step of the state the server holds
  const other = await tokenOf(request, DISPATCHER)
  const moved = await request.post(`${standInUrl}/api/zelt/quantity/order/updateStatus`, {
    headers: { Authorization: `Bearer ${other}` },
    data: { quantityOrderNumber: number, status: 'HAS_RECEIVED' },
  })
  expect(((await moved.json()) as { code: number }).code).toBe(200)
  await stateButton(page).click()
  await dialogOk(page).click()
  await expect(toast(page, '工单状态已变化，请刷新后重试')).toBeVisible()
  // the refusal's toast runs its time; the order is read again and the button offers the step it is at now
  await expect(toast(page, '工单状态已变化，请刷新后重试')).toBeHidden()
  await expect(stateButton(page)).toHaveText('开始处理')
  await expect(stateButton(page)).toBeEnabled()
})
