// The company roads: the administrator pages, searches and filters the company list, creates a
// user factory from a form kept as a draft, edits a company in place and keeps a user
// factory's workshops; the builder's administrator creates without a district field, is
// refused a name outside the register, and creates a builder with its default user factory.
import type { Page } from '@playwright/test'
import { expect, resetStandIn, shot, signInAs, standInUrl, test, tokenOf } from './helpers'

// The tests add, rename and delete data and then count cards exactly, so each one asks for a reset
// first.
test.beforeEach(async ({ request }) => resetStandIn(request))

// 13900000001 and 13900000009
const ADMIN = 'super_admin'
/**
 * This login gets a different form from the administrator's: for a user factory it shows no
 * district field.
 */
const BUILDER_ADMIN = 'ncf_admin'
/**
 * The list can lie under the add page, so locators are tied to their page by its path instead of
 * searching the whole document.
 */
const pageOf = (page: Page, path: string) => page.locator(`[data-page="${path}"]`)
const home = (page: Page) => pageOf(page, 'pages/home/home')
const list = (page: Page) => pageOf(page, 'page_FactoryManage/factoryManage/factoryManage')
const add = (page: Page) => pageOf(page, 'page_FactoryManage/addFactory/addFactory')
const detail = (page: Page) => pageOf(page, 'page_FactoryManage/detailFactory/detailFactory')
const workshops = (page: Page) => pageOf(page, 'page_FactoryManage/workshopManage/workshopManage')
const cards = (page: Page) => list(page).getByTestId('company-card')
/**
 * Bound to the add page. The detail page uses the same `field-` ids, so its fields are reached
 * through `detail(page)` instead.
 */
const field = (page: Page, id: string) => add(page).getByTestId(`field-${id}`)
const toast = (page: Page, text: string) => page.locator('.van-toast:visible').filter({ hasText: text })
/**
 * Not narrowed by text, so it works only while a single dialog is visible.
 */
const dialog = (page: Page) => page.locator('.van-dialog:visible')
const back = (p: ReturnType<typeof pageOf>) => p.locator('.van-nav-bar__left').first().click()

/** A screenshot once the toasts have gone and pop-ups have finished moving. */
async function calmShot(page: Page, name: string): Promise<void> {
  await expect(page.locator('.van-toast:visible')).toHaveCount(0, { timeout: 5000 })
  await shot(page, name)
}

/** The name picker: a text typed, then a suggestion tapped, or the text confirmed as typed. */
async function pickName(page: Page, text: string, suggestion: string | null): Promise<void> {
  await field(page, 'name').getByTestId('picker-field').click()
  // The name picker and the builder picker share the id `list-picker`; what they contain tells
  // them apart.
  const popup = page.getByTestId('list-picker').filter({ has: page.getByTestId('company-name-list') })
  await popup.locator('.van-search input').fill(text)
  // The two ways out leave a trace in the saved company: a tapped suggestion is sent with
  // `companyNameSource` '1', a name confirmed as typed with '0'.
  if (suggestion) await popup.getByTestId('company-name-row').filter({ hasText: suggestion }).click()
  else await popup.getByTestId('picker-ok').click()
  await expect(popup).toBeHidden()
  // With a suggestion the field must show the full name, not the typed part: 恒润 typed,
  // 苏州恒润精密机械有限公司 shown.
  await expect(field(page, 'name')).toContainText(suggestion ?? text)
}

/** The builder picker: the named builders toggled on, then OK. */
async function pickBuilders(page: Page, names: string[]): Promise<void> {
  await field(page, 'builders').getByTestId('multi-choice-open').click()
  const popup = page.getByTestId('list-picker').filter({ has: page.getByTestId('multi-choice-rows') })
  // Rows are clicked one after another. The name is matched as a substring, so `first()` decides
  // when a longer name contains it too.
  for (const name of names) await popup.getByTestId('multi-choice-row').filter({ hasText: name }).first().click()
  await popup.getByTestId('picker-ok').click()
  await expect(popup).toBeHidden()
}

/** The region picker, confirmed on the region it opens on. */
async function pickRegion(page: Page): Promise<string> {
  await field(page, 'region').getByTestId('picker-city-open').click()
  const area = page.locator('.van-popup:visible').filter({ has: page.locator('.van-picker') }).last()
  await area.locator('.van-picker__confirm').click()
  await expect(area).toBeHidden()
  const text = (await field(page, 'region').getByTestId('picker-city-open').innerText()).trim()
  // Without this check a region that was not set would return the placeholder, and a later
  // comparison with the returned text would pass on it.
  expect(text).not.toBe('请输入省市区')
  return text
}

/** A wheel field: the row with that text, then confirm. */
async function wheel(page: Page, id: string, text: string): Promise<void> {
  // Works on the add page only, through `field`. It does not check the field's text afterwards;
  // that is left to the caller.
  await field(page, id).getByTestId('picker-single').click()
  const p = page.locator('.van-popup:visible').filter({ has: page.locator('.van-picker') }).last()
  await p.locator('.van-picker-column__item').filter({ hasText: text }).first().click()
  await p.locator('.van-picker__confirm').click()
  await expect(p).toBeHidden()
}

/** The builders as the stand-in lists them for a login, by name. */
async function builderRows(request: Parameters<typeof tokenOf>[0], who: string): Promise<Array<{ id: number; companyName: string; authAreaId: number }>> {
  // The token comes from the API for the named login and the rows are read outside the browser, so
  // expected ids and districts do not depend on what the pages show.
  const token = await tokenOf(request, who)
  const res = await request.post(`${standInUrl}/api/zelt/company/archives/queryCompanyList`, {
    headers: { Authorization: `Bearer ${token}` },
    data: { pageNum: 1, pageSize: 10, companyName: '', companyType: '2' },
  })
  return ((await res.json()) as { data: { rows: Array<{ id: number; companyName: string; authAreaId: number }> } }).data.rows
}

async function openList(page: Page): Promise<void> {
  await page.goto('/')
  await home(page).getByTestId('tile-厂家管理').click()
  // Ten cards are one full page of the list; waiting for them keeps later steps from acting on a
  // half-loaded list.
  await expect(cards(page)).toHaveCount(10)
}

async function search(page: Page, text: string): Promise<void> {
  // Fills the box and presses Enter, replacing any earlier text; an empty text lifts the search.
  // It does not wait for the result, so callers assert on the cards themselves.
  const box = list(page).locator('.van-search input')
  await box.fill(text)
  await box.press('Enter')
}

test('the administrator lists, filters, creates, edits and keeps the workshops of a company', async ({ page, request }) => {
  await signInAs(page, request, ADMIN, { lang: 'zh-Hans' })
  await openList(page)
  // This footer text stands for more pages to come; at the end of a list the same element reads
  // 没有更多了.
  await expect(list(page).getByTestId('ui-loadmore')).toHaveText(/轻轻下拉/)
  // the operator's own card has no buttons; every other card has both
  const own = cards(page).filter({ has: page.getByTestId('company-type').filter({ hasText: '数控厂' }) })
  await expect(own).toHaveCount(1)
  await expect(own.getByTestId('company-edit')).toHaveCount(0)
  await expect(own.getByTestId('company-delete')).toHaveCount(0)
  // The ten cards of the first page are the operator's own one without buttons and nine with them.
  await expect(cards(page).getByTestId('company-edit')).toHaveCount(9)
  await calmShot(page, 'companies-list')

  // the end of the list brings page 2
  await list(page).getByTestId('ui-index-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight))
  // Page 2 is appended below the first, so 10 cards become 20 instead of being replaced.
  await expect(cards(page)).toHaveCount(20)
  await list(page).getByTestId('ui-index-scroll').evaluate((el) => el.scrollTo(0, 0))

  // a search narrows the list
  await search(page, '精密')
  await expect(cards(page).first()).toBeVisible()
  const found = await cards(page).getByTestId('company-name').allInnerTexts()
  // The lower bound matters: on an empty result the loop over the names would pass without
  // checking anything.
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
  // The reset button alone lifts the filter, without a further OK, and the first ten cards are
  // back before the add page opens.
  await expect(cards(page)).toHaveCount(10)
  // "+" creates a user factory
  const [builder] = await builderRows(request, ADMIN)
  await list(page).getByTestId('company-add').click()
  await expect(add(page).getByTestId('add-form')).toBeVisible()
  await field(page, 'type').getByTestId('company-type-3').click()
  await expect(field(page, 'builders')).toBeVisible()
  await expect(field(page, 'area')).toBeVisible()
  await pickName(page, '恒润', '苏州恒润精密机械有限公司')
  await field(page, 'manager').locator('input').fill('陈经理')
  // Seven digits are too few. The message has to appear without a dialog, which shows the form is
  // checked before it asks for confirmation.
  await field(page, 'mobile').locator('input').fill('1381234')
  await add(page).getByTestId('add-submit').click()
  await expect(toast(page, '请输入正确的主要负责人联系方式')).toBeVisible()
  await expect(dialog(page)).toHaveCount(0)
  await field(page, 'mobile').locator('input').fill('13812345678')
  // one builder: its district fills the district field
  await pickBuilders(page, [builder.companyName])
  await expect(field(page, 'builders').getByTestId('multi-choice-tag')).toHaveText([builder.companyName])
  // The district arrives after the builder is picked. `innerText` reads at once, so without this
  // wait `areaText` could hold the placeholder.
  await expect(field(page, 'area').getByTestId('picker-single')).not.toContainText('请选择所属片区')
  const areaText = (await field(page, 'area').getByTestId('picker-single').innerText()).trim()
  const region = await pickRegion(page)

  // half a form, left and reopened, is whole, the builder's tag included
  await back(add(page))
  // The add page has to leave the document, so the values seen after reopening come from the draft
  // and not from a page that was merely covered.
  await expect(add(page)).toHaveCount(0)
  await list(page).getByTestId('company-add').click()
  await expect(field(page, 'name')).toContainText('苏州恒润精密机械有限公司')
  await expect(field(page, 'manager').locator('input')).toHaveValue('陈经理')
  await expect(field(page, 'mobile').locator('input')).toHaveValue('13812345678')
  await expect(field(page, 'builders').getByTestId('multi-choice-tag')).toHaveText([builder.companyName])
  await expect(field(page, 'area').getByTestId('picker-single')).toHaveText(areaText)
  await expect(field(page, 'region').getByTestId('picker-city-open')).toHaveText(region)
  // The address is filled only now, so the form that was left and reopened really was incomplete.
  await field(page, 'address').locator('input').fill('吴中大道 88 号')
  await calmShot(page, 'companies-add')

  const created = page.waitForRequest((r) => r.url().includes('/company/archives/addOrEditCompany'))
  await add(page).getByTestId('add-submit').click()
  await expect(dialog(page)).toContainText('是否提交?')
  await dialog(page).locator('.van-dialog__confirm').click()
  const body = (await created).postDataJSON() as Record<string, unknown>
  // `companyType` is sent as a number but `companyNameSource` as a string, and the builders go as
  // an array of ids even when there is one. The district is the builder's own, filled in by the
  // form.
  expect(body).toMatchObject({ companyType: 3, companyName: '苏州恒润精密机械有限公司', companyNameSource: '1', produceCompanyIds: [builder.id], authAreaId: builder.authAreaId })
  await expect(toast(page, '操作成功')).toBeVisible()
  // blank again, and the page stays
  await expect(field(page, 'manager').locator('input')).toHaveValue('')
  // The type is cleared with the rest, so the builders field that came with the user factory type
  // is gone too.
  await expect(field(page, 'builders')).toHaveCount(0)
  await expect(field(page, 'name')).not.toContainText('苏州恒润精密机械有限公司')
  await back(add(page))
  await search(page, '恒润')
  // The draft is gone after the save, and the one hit in the list is the company just created.
  await expect(cards(page)).toHaveCount(1)
  await expect(cards(page).getByTestId('company-type')).toHaveText('用户厂')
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
  // Kept to compare after the save: the card has to show another update time, not just the new
  // manager.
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
  // The check before this one would also pass on an empty text, so the shape of a date is required
  // as well.
  await expect(detail(page).getByTestId('read-updated')).toHaveText(/\d{4}-\d{2}-\d{2}/)

  // its workshops: the default one has no buttons
  await detail(page).getByTestId('company-workshops').click()
  // This locator is evaluated anew at each use, so it follows the list through the add, the rename
  // and the delete.
  const shopCards = workshops(page).getByTestId('workshop-card')
  await expect(shopCards.first()).toBeVisible()
  // The default workshop is recognised by its missing edit button, not by its name; exactly one
  // such card may exist.
  const plain = shopCards.filter({ hasNot: page.getByTestId('workshop-edit') })
  await expect(plain).toHaveCount(1)
  await expect(plain.getByTestId('workshop-delete')).toHaveCount(0)

  // add
  await workshops(page).getByTestId('workshop-add').click()
  // Adding and renaming share this dialog, and only its title tells them apart: 新增车间 or 编辑车间.
  const box = page.getByTestId('workshop-dialog')
  await expect(page.getByTestId('workshop-dialog-title')).toHaveText('新增车间')
  await box.getByTestId('workshop-dialog-name').fill('试制车间')
  await calmShot(page, 'companies-workshop-dialog')
  await box.getByTestId('workshop-dialog-ok').click()
  await expect(toast(page, '操作成功')).toBeVisible()
  await expect(box).toBeHidden()
  const scroll = workshops(page).getByTestId('workshop-list')
  // the list reloads from page 1 once the dialog has closed; the new workshop is on the last page
  const toEnd = async (name: string) =>
    expect(async () => {
      // Each attempt scrolls again, because the end of the list moves down whenever another page
      // is loaded.
      await scroll.evaluate((el) => el.scrollTo(0, el.scrollHeight))
      // The short limit ends an attempt after a second, so the next scroll follows soon; a longer
      // wait would sit at an end that has already moved.
      await expect(shopCards.filter({ hasText: name })).toHaveCount(1, { timeout: 1000 })
    }).toPass()
  const added = shopCards.filter({ hasText: '试制车间' })
  await toEnd('试制车间')

  // rename
  await added.getByTestId('workshop-edit').click()
  await expect(page.getByTestId('workshop-dialog-title')).toHaveText('编辑车间')
  // The dialog has to open with the current name, which shows it was opened for the right card.
  await expect(box.getByTestId('workshop-dialog-name')).toHaveValue('试制车间')
  await box.getByTestId('workshop-dialog-name').fill('试制二车间')
  await box.getByTestId('workshop-dialog-ok').click()
  await expect(box).toBeHidden()
  // A new locator is needed: 试制二车间 does not contain 试制车间, so `added` stops matching once the
  // rename is shown.
  const renamed = shopCards.filter({ hasText: '试制二车间' })
  await toEnd('试制二车间')

  // delete
  await renamed.getByTestId('workshop-delete').click()
  await expect(dialog(page)).toContainText('是否删除该条车间?')
  await dialog(page).locator('.van-dialog__confirm').click()
  await expect(toast(page, '操作成功')).toBeVisible()
  await expect(async () => {
    await scroll.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    // A missing card proves nothing while pages are still to come. The footer must say the list is
    // complete before the count of zero below means the workshop was deleted.
    await expect(workshops(page).getByTestId('ui-loadmore')).toHaveText(/没有更多了/, { timeout: 1000 })
  }).toPass()
  await expect(shopCards.filter({ hasText: '试制二车间' })).toHaveCount(0)
  await scroll.evaluate((el) => el.scrollTo(0, 0))
  await calmShot(page, 'companies-workshops')
})

test('the builder\'s administrator creates without a district field, is refused a name outside the register, and creates a builder', async ({ page, request }) => {
  await signInAs(page, request, BUILDER_ADMIN, { lang: 'zh-Hans' })
  await page.goto('/')
  await home(page).getByTestId('tile-厂家管理').click()
  // No number of cards is assumed for this login; one visible card is enough to go on.
  await expect(cards(page).first()).toBeVisible()
  const [builder] = await builderRows(request, BUILDER_ADMIN)

  // a user factory: no district field; the first builder's district goes with it
  await list(page).getByTestId('company-add').click()
  await field(page, 'type').getByTestId('company-type-3').click()
  await expect(field(page, 'area')).toHaveCount(0)
  // No suggestion is tapped, so the name goes out as typed and is marked '0' in the request.
  await pickName(page, '某某不在名录的公司', null)
  await field(page, 'manager').locator('input').fill('刘主任')
  await field(page, 'mobile').locator('input').fill('13698765432')
  await pickBuilders(page, [builder.companyName])
  await pickRegion(page)
  await field(page, 'address').locator('input').fill('工业园 6 号')
  const refused = page.waitForRequest((r) => r.url().includes('/company/archives/addOrEditCompany'))
  await add(page).getByTestId('add-submit').click()
  await dialog(page).locator('.van-dialog__confirm').click()
  // The form lets the unknown name through and the refusal comes only after sending. The district
  // in the body is the first builder's, although no such field is shown.
  expect((await refused).postDataJSON()).toMatchObject({ companyNameSource: '0', authAreaId: builder.authAreaId, produceCompanyIds: [builder.id] })
  await expect(toast(page, '请填写营业执照上的企业全称')).toBeVisible()
  // the form stays, and so does its draft
  await expect(field(page, 'manager').locator('input')).toHaveValue('刘主任')
  // A reload throws away what the page holds in memory, so whatever reappears was stored. A
  // refused submit keeps the draft, whereas the accepted one in the first test left a blank form.
  await page.reload()
  await expect(field(page, 'name')).toContainText('某某不在名录的公司')
  await expect(field(page, 'builders').getByTestId('multi-choice-tag')).toHaveText([builder.companyName])

  // a builder: the district field is back and required; the dialog names its default user factory
  await field(page, 'type').getByTestId('company-type-2').click()
  await expect(field(page, 'builders')).toHaveCount(0)
  await expect(field(page, 'area')).toBeVisible()
  await pickName(page, '明达', '苏州明达数控科技有限公司')
  await wheel(page, 'area', '华南片区')
  await add(page).getByTestId('add-submit').click()
  // The default factory's name is the builder's name with the suffix in full-width brackets and no
  // space between.
  await expect(page.getByTestId('add-default-factory')).toHaveText('苏州明达数控科技有限公司（厂内设备）')
  await expect(dialog(page)).toContainText('新建机床厂，系统会在当前机床厂下创建默认用户厂')
  await calmShot(page, 'companies-add-builder')
  await dialog(page).locator('.van-dialog__confirm').click()
  await expect(toast(page, '操作成功')).toBeVisible()
  // the reload opened the add page over the home page
  await back(add(page))
  await home(page).getByTestId('tile-厂家管理').click()
  await search(page, '明达')
  // One submit creates two companies, and both names contain 明达: the builder and its default user
  // factory.
  await expect(cards(page)).toHaveCount(2)
  // The array fixes the order as well, the builder before its factory. `useInnerText` compares the
  // text as rendered.
  await expect(cards(page).getByTestId('company-name')).toHaveText(['苏州明达数控科技有限公司', '苏州明达数控科技有限公司（厂内设备）'], { useInnerText: true })
})

test('in English the list and its cards read in English', async ({ page, request }) => {
  await signInAs(page, request, ADMIN, { lang: 'en' })
  // The list is opened by its address, so the test does not need the label of the home page's tile
  // in this language.
  await page.goto('/#/page_FactoryManage/factoryManage/factoryManage')
  await expect(cards(page)).toHaveCount(10)
  await expect(list(page).locator('.navbar__title')).toHaveText('Manufacturer management')
  await expect(cards(page).first()).toContainText('Manufacturer type')
  await calmShot(page, 'companies-list-en')

  // a new builder's confirmation keeps the company name apart from the default factory's suffix
  await list(page).getByTestId('company-add').click()
  await field(page, 'type').getByTestId('company-type-2').click()
  await pickName(page, '明达', '苏州明达数控科技有限公司')
  await field(page, 'manager').locator('input').fill('Chen')
  await field(page, 'mobile').locator('input').fill('13812345678')
  // Company and district names are data and stay Chinese here; only the interface's own texts
  // change with the language.
  await wheel(page, 'area', '华南片区')
  await pickRegion(page)
  await field(page, 'address').locator('input').fill('88 Wuzhong Avenue')
  await add(page).getByTestId('add-submit').click()
  // In English the suffix stands in ordinary brackets after a space, so the two parts do not run
  // together.
  await expect(page.getByTestId('add-default-factory')).toHaveText('苏州明达数控科技有限公司 (Plant equipment)')
  // The test ends with the dialog open and does not confirm it, so no company is created.
  await expect(dialog(page)).toContainText('New machine tool factory')
  await calmShot(page, 'companies-add-builder-en')
})
