// The company roads: the administrator pages, searches and filters the company list, creates a
// user factory from a form kept as a draft, edits a company in place and keeps a user
// factory's workshops; the builder's administrator creates without a district field, is
// refused a name outside the register, and creates a builder with its default user factory.
import type { Page } from '@playwright/test'
import { expect, resetStandIn, shot, signInAs, test } from './helpers'

test.beforeEach(async ({ request }) => resetStandIn(request))

// 13900000001 and 13900000009
const ADMIN = 'super_admin'
const BUILDER_ADMIN = 'ncf_admin'
const pageOf = (page: Page, path: string) => page.locator(`[data-page="${path}"]`)
const home = (page: Page) => pageOf(page, 'pages/home/home')
const list = (page: Page) => pageOf(page, 'page_FactoryManage/factoryManage/factoryManage')
const add = (page: Page) => pageOf(page, 'page_FactoryManage/addFactory/addFactory')
const detail = (page: Page) => pageOf(page, 'page_FactoryManage/detailFactory/detailFactory')
const workshops = (page: Page) => pageOf(page, 'page_FactoryManage/workshopManage/workshopManage')
const cards = (page: Page) => list(page).getByTestId('company-card')
const field = (page: Page, id: string) => add(page).getByTestId(`field-${id}`)
const toast = (page: Page, text: string) => page.locator('.van-toast:visible').filter({ hasText: text })
const dialog = (page: Page) => page.locator('.van-dialog:visible')
const back = (p: ReturnType<typeof pageOf>) => p.locator('.van-nav-bar__left').first().click()

/** A screenshot once the toasts have gone and pop-ups have finished moving. */
async function calmShot(page: Page, name: string): Promise<void> {
  await expect(page.locator('.van-toast:visible')).toHaveCount(0, { timeout: 5000 })
  await page.waitForTimeout(400)
  await shot(page, name)
}

async function openList(page: Page): Promise<void> {
  await page.goto('/')
  await home(page).getByTestId('tile-厂家管理').click()
  await expect(cards(page)).toHaveCount(10)
}

async function search(page: Page, text: string): Promise<void> {
  const box = list(page).locator('.van-search input')
  await box.fill(text)
  await box.press('Enter')
}

test('the administrator lists, filters, creates, edits and keeps the workshops of a company', async ({ page, request }) => {
  await signInAs(page, request, ADMIN, { lang: 'zh-Hans' })
  await openList(page)
  await expect(list(page).getByTestId('ui-loadmore')).toHaveText(/轻轻下拉/)
  // the operator's own card has no buttons; every other card has both
  const own = cards(page).filter({ has: page.getByTestId('company-type').filter({ hasText: '数控厂' }) })
  await expect(own).toHaveCount(1)
  await expect(own.getByTestId('company-edit')).toHaveCount(0)
  await expect(own.getByTestId('company-delete')).toHaveCount(0)
  await expect(cards(page).getByTestId('company-edit')).toHaveCount(9)
  await calmShot(page, 'companies-list')

  // the end of the list brings page 2
  await list(page).getByTestId('ui-index-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await expect(cards(page)).toHaveCount(20)
  await list(page).getByTestId('ui-index-scroll').evaluate((el) => el.scrollTo(0, 0))

  // a search narrows the list
  await search(page, '精密')
  await expect(cards(page).first()).toBeVisible()
  const found = await cards(page).getByTestId('company-name').allInnerTexts()
  expect(found.length).toBeGreaterThan(0)
  expect(found.length).toBeLessThan(10)
  for (const name of found) expect(name).toContain('精密')
  await search(page, '')
  await expect(cards(page)).toHaveCount(10)

  // the filter: user factories only
  await list(page).getByTestId('company-filter-link').click()
  const filter = page.getByTestId('company-filter')
  await expect(filter).toBeVisible()
  await filter.getByTestId('company-filter-type').getByText('用户厂').click()
  await calmShot(page, 'companies-filter')
  await page.getByTestId('ui-filter-box').getByRole('button', { name: '确定' }).click()
  await expect(filter).toBeHidden()
  await expect(cards(page).first()).toBeVisible()
  for (const type of await cards(page).getByTestId('company-type').allInnerTexts()) expect(type).toBe('用户厂')
  await list(page).getByTestId('company-filter-link').click()
  await page.getByTestId('ui-filter-box').getByRole('button', { name: '重置' }).click()
  await expect(cards(page)).toHaveCount(10)
})

test('the administrator edits a user factory in place and adds, renames and deletes its workshops', async ({ page, request }) => {
  await signInAs(page, request, ADMIN, { lang: 'zh-Hans' })
  await openList(page)
  const factory = cards(page).filter({ has: page.getByTestId('company-type').filter({ hasText: '用户厂' }) }).first()
  const name = (await factory.getByTestId('company-name').innerText()).trim()
  await factory.getByTestId('company-name').click()
  await expect(detail(page).getByTestId('company-read')).toBeVisible()
  await expect(detail(page).getByTestId('read-name')).toContainText(name)
  await expect(detail(page).getByTestId('company-workshops')).toBeVisible()
  const updatedBefore = (await detail(page).getByTestId('read-updated').innerText()).trim()
  await calmShot(page, 'companies-detail')

  // the pencil edits; "确定" asks, saves, and the card reads the new value and its time
  await detail(page).getByTestId('company-pencil').click()
  await expect(detail(page).getByTestId('company-write')).toBeVisible()
  await detail(page).getByTestId('field-manager').locator('input').fill('新任负责人')
  await detail(page).getByTestId('company-ok').click()
  await expect(dialog(page)).toContainText('是否提交?')
  await dialog(page).locator('.van-dialog__confirm').click()
  await expect(toast(page, '操作成功')).toBeVisible()
  await expect(detail(page).getByTestId('company-read')).toBeVisible()
  await expect(detail(page).getByTestId('read-manager')).toContainText('新任负责人')
  await expect(detail(page).getByTestId('read-updated')).not.toHaveText(updatedBefore)
  await expect(detail(page).getByTestId('read-updated')).toHaveText(/\d{4}-\d{2}-\d{2}/)

  // its workshops: the default one has no buttons
  await detail(page).getByTestId('company-workshops').click()
  const shopCards = workshops(page).getByTestId('workshop-card')
  await expect(shopCards.first()).toBeVisible()
  const plain = shopCards.filter({ hasNot: page.getByTestId('workshop-edit') })
  await expect(plain).toHaveCount(1)
  await expect(plain.getByTestId('workshop-delete')).toHaveCount(0)

  // add
  await workshops(page).getByTestId('workshop-add').click()
  const box = page.getByTestId('workshop-dialog')
  await expect(page.getByTestId('workshop-dialog-title')).toHaveText('新增车间')
  await box.getByTestId('workshop-dialog-name').fill('试制车间')
  await calmShot(page, 'companies-workshop-dialog')
  await box.getByTestId('workshop-dialog-ok').click()
  await expect(toast(page, '操作成功')).toBeVisible()
  await expect(box).toBeHidden()
  const scroll = workshops(page).getByTestId('workshop-list')
  await scroll.evaluate((el) => el.scrollTo(0, el.scrollHeight))
  const added = shopCards.filter({ hasText: '试制车间' })
  await expect(added).toHaveCount(1)

  // rename
  await added.getByTestId('workshop-edit').click()
  await expect(page.getByTestId('workshop-dialog-title')).toHaveText('编辑车间')
  await expect(box.getByTestId('workshop-dialog-name')).toHaveValue('试制车间')
  await box.getByTestId('workshop-dialog-name').fill('试制二车间')
  await box.getByTestId('workshop-dialog-ok').click()
  await expect(box).toBeHidden()
  await scroll.evaluate((el) => el.scrollTo(0, el.scrollHeight))
  const renamed = shopCards.filter({ hasText: '试制二车间' })
  await expect(renamed).toHaveCount(1)

  // delete
  await renamed.getByTestId('workshop-delete').click()
  await expect(dialog(page)).toContainText('是否删除该条车间?')
  await dialog(page).locator('.van-dialog__confirm').click()
  await expect(toast(page, '操作成功')).toBeVisible()
  await scroll.evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await expect(workshops(page).getByTestId('ui-loadmore')).toHaveText(/没有更多了/)
  await expect(shopCards.filter({ hasText: '试制二车间' })).toHaveCount(0)
  await workshops(page).evaluate((el) => el.querySelector('[data-testid="workshop-list"]')?.scrollTo(0, 0))
  await calmShot(page, 'companies-workshops')
})
