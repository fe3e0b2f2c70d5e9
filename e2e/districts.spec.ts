// The district and remote-assistance roads at 390x844: the administrator pages and searches the
// districts, adds, edits (Cancel leaves the card) and saves one, keeps its supervisors (a typed
// candidate with two roles, a role change, a removal) and is refused deleting a district with
// users; remote assistance colours the statuses, opens https addresses only and deletes; the
// older page creates through the edit page, and offers no "提交" when the detail fails; the
// department administrator sees only what its codes allow.
import type { Page } from '@playwright/test'
import { expect, resetStandIn, shot, signInAs, test } from './helpers'

// The first test adds, renames and removes entries, while the others count on the original
// districts and supervisors.
test.beforeEach(async ({ request }) => resetStandIn(request))

const ADMIN = 'super_admin'
const DEPT_ADMIN = 'mtf_dept_admin'
const pageOf = (page: Page, path: string) => page.locator(`[data-page="${path}"]`)
const home = (page: Page) => pageOf(page, 'pages/home/home')
const menuPage = (page: Page) => pageOf(page, 'pagesSystem/districtMGnew/districtMG')
const oldPage = (page: Page) => pageOf(page, 'pagesSystem/districtMG/districtMG')
const editPage = (page: Page) => pageOf(page, 'pagesSystem/newAare/newAare')
const remote = (page: Page) => pageOf(page, 'pagesSystem/LongRange/LongRange')
const cards = (page: Page) => menuPage(page).getByTestId('district-card')
const toast = (page: Page, text: string | RegExp) => page.locator('.van-toast:visible').filter({ hasText: text })
const dialogOk = (page: Page) => page.locator('.van-dialog:visible .van-dialog__confirm')
/**
 * Filtered by visibility, so a count of 0 means that the panel is closed, whether it was removed
 * from the DOM or just hidden.
 */
const relevance = (page: Page) => page.getByTestId('ui-relevance').filter({ visible: true })
/**
 * Both dialogs share one class and are told apart by what they contain. The locator given to `has`
 * is searched inside each matching dialog, not across the page.
 */
const addDialog = (page: Page) => page.locator('.ui-dialog-form:visible').filter({ has: page.getByTestId('add-mg-dialog') })
const roleDialog = (page: Page) => page.locator('.ui-dialog-form:visible').filter({ has: page.getByTestId('role-dialog') })

async function calmShot(page: Page, name: string): Promise<void> {
  await expect(page.locator('.van-toast:visible')).toHaveCount(0, { timeout: 5000 })
  await shot(page, name)
}

async function openMenuPage(page: Page): Promise<void> {
  await page.goto('/')
  await home(page).getByTestId('tile-片区管理').click()
  await expect(cards(page)).toHaveCount(8)
}

async function pickRoles(dialog: ReturnType<typeof addDialog>, labels: string[]): Promise<void> {
  // Opens the list, taps each label and closes the list with the arrow. It doesn't clear roles
  // chosen earlier, so in the role dialog it adds to what is left there.
  await dialog.getByTestId('ui-select-multiple-input').click()
  for (const label of labels) await dialog.getByTestId('ui-select-multiple-item').filter({ hasText: label }).click()
  await dialog.getByTestId('ui-select-multiple-arrow').click()
}

test('the administrator keeps the districts and their supervisors', async ({ page, request }) => {
  await signInAs(page, request, ADMIN, { lang: 'zh-Hans' })
  await openMenuPage(page)
  await calmShot(page, 'districts-menu-page')
  // more on scroll
  await menuPage(page).getByTestId('ui-index-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight))
  // The second page brings 3 more districts to the first 8 and is the last one, which the text at
  // the bottom confirms.
  await expect(cards(page)).toHaveCount(11)
  await expect(menuPage(page).getByTestId('ui-loadmore')).toHaveText(/没有更多了/)

  // search
  const box = menuPage(page).locator('.van-search input')
  await box.fill('三角')
  await box.press('Enter')
  await expect(cards(page)).toHaveCount(2)
  await box.fill('')
  await box.press('Enter')
  // The full first page has to be back before a district is added, because the next steps look for
  // the new card at the top of it.
  await expect(cards(page)).toHaveCount(8)

  // add
  await menuPage(page).getByTestId('district-add').click()
  const form = page.getByTestId('district-form')
  await expect(form).toContainText('新增片区')
  await form.getByTestId('district-form-name').locator('input').fill('测试片区')
  await form.getByTestId('district-form-description').locator('textarea').fill('浏览器测试')
  await form.getByTestId('district-form-ok').click()
  await expect(toast(page, '操作成功')).toBeVisible()
  // A new district is placed first, which is what lets the edits below address it as the first
  // card.
  await expect(cards(page).first()).toContainText('测试片区')
  await expect(cards(page).first()).toContainText('管理员-13900000001')

  // edit and cancel: the card stays; edit and save
  await cards(page).first().getByTestId('district-edit').click()
  await expect(form).toContainText('编辑片区')
  await form.getByTestId('district-form-name').locator('input').fill('不要的名字')
  await form.getByTestId('district-form-cancel').click()
  // The abandoned name must not show on the card. The next edit then starts from the stored name
  // and saves a different one.
  await expect(cards(page).first().getByTestId('district-name')).toHaveText('测试片区')
  await cards(page).first().getByTestId('district-edit').click()
  await form.getByTestId('district-form-name').locator('input').fill('测试片区二')
  await form.getByTestId('district-form-ok').click()
  await expect(cards(page).first().getByTestId('district-name')).toHaveText('测试片区二')

  // supervisors of 华东片区
  const east = cards(page).filter({ hasText: '华东片区' })
  await east.getByTestId('district-mg').click()
  await expect(relevance(page).getByTestId('mg-card')).toHaveCount(2)
  await calmShot(page, 'districts-supervisors')
  // The panel's "complete" button is used here to add a supervisor; its English label is New
  // supervisor. The panel itself is closed with its "cancel" button.
  await relevance(page).getByTestId('ui-relevance-complete').click()
  const add = addDialog(page)
  await expect(add).toBeVisible()
  await add.getByTestId('ui-select-async-input').click()
  // Typed key by key, as a person would, so that the field's search reacts to the input and brings
  // the candidates to choose from.
  await add.getByTestId('ui-select-async-input').pressSequentially('沈')
  await add.getByTestId('ui-select-async-item').filter({ hasText: '沈伟' }).click()
  await pickRoles(add, ['工单派发', '费用审批'])
  await calmShot(page, 'districts-add-supervisor')
  await add.getByTestId('ui-dialog-form-ok').click()
  await expect(toast(page, '操作成功')).toBeVisible()
  await expect(relevance(page).getByTestId('mg-card')).toHaveCount(3)
  const added = relevance(page).getByTestId('mg-card').filter({ hasText: '沈伟' })
  // Compared as a list, so both roles have to be there, in this order and with no third one.
  await expect(added.getByTestId('mg-tag')).toHaveText(['工单派发', '费用审批'])

  // roles changed
  await added.getByTestId('mg-edit').click()
  const roles = roleDialog(page)
  await expect(roles).toBeVisible()
  // One role is taken away through its tag and another added through the list. From 工单派发 and 费用审批
  // this leaves 工单派发 and 质量跟进.
  await roles.getByTestId('ui-select-multiple-tag').filter({ hasText: '费用审批' }).locator('.van-tag__close').click()
  await pickRoles(roles, ['质量跟进'])
  await roles.getByTestId('ui-dialog-form-ok').click()
  await expect(relevance(page).getByTestId('mg-card').filter({ hasText: '沈伟' }).getByTestId('mg-tag')).toHaveText(['工单派发', '质量跟进'])

  // removed
  await relevance(page).getByTestId('mg-card').filter({ hasText: '沈伟' }).getByTestId('mg-delete').click()
  await dialogOk(page).click()
  // Back to the 2 supervisors the district had at the start, after the third was added, changed
  // and removed.
  await expect(relevance(page).getByTestId('mg-card')).toHaveCount(2)
  await relevance(page).getByTestId('ui-relevance-cancel').click()
  await expect(relevance(page)).toHaveCount(0)

  // a district with users stays, with the stand-in's word
  await east.getByTestId('district-delete').click()
  await dialogOk(page).click()
  // A pattern is used because only this part of the refusal matters; the rest of the sentence may
  // vary. Waiting for it makes the card check below come after the answer.
  await expect(toast(page, /不能删除/)).toBeVisible()
  await expect(cards(page).filter({ hasText: '华东片区' })).toHaveCount(1)
})

test('role tags and options are English in English', async ({ page, request }) => {
  await signInAs(page, request, ADMIN, { lang: 'en' })
  await openMenuPage(page)
  await cards(page).filter({ hasText: '华东片区' }).getByTestId('district-mg').click()
  // The same district is opened as in the Chinese test, so a role name left untranslated would
  // show up here.
  await expect(relevance(page).getByTestId('mg-tag').first()).toHaveText('Order dispatch')
  await expect(relevance(page).getByTestId('ui-relevance-complete')).toHaveText('New supervisor')
  await calmShot(page, 'districts-supervisors-en')
})

test('remote assistance, and the older district page with its edit page', async ({ page, request }) => {
  await signInAs(page, request, ADMIN, { lang: 'zh-Hans' })
  await page.goto('/')
  await home(page).getByTestId('tile-远程协助').click()
  const entries = remote(page).getByTestId('assistance-card')
  await expect(entries).toHaveCount(8)
  const statuses = remote(page).getByTestId('assistance-status')
  await expect(statuses.nth(0)).toHaveText('离线')
  // Browsers report computed colours in `rgb()` form, however the style sheet writes them. 255,
  // 84, 84 is the same colour as #ff5454, and 81, 187, 111 below is #51bb6f.
  await expect(statuses.nth(0)).toHaveCSS('color', 'rgb(255, 84, 84)')
  await expect(statuses.nth(2)).toHaveText('空闲')
  await expect(statuses.nth(2)).toHaveCSS('color', 'rgb(81, 187, 111)')
  await expect(statuses.nth(3)).toHaveText('使用中')
  await calmShot(page, 'remote-assistance')

  // an https address opens in a new window; the other one is refused
  await page.context().route('https://*.remote.example/**', (route) => route.fulfill({ contentType: 'text/html', body: '<p>remote desktop</p>' }))
  // The wait starts before the tap, or the window could open before anyone listens for it. The
  // route is set on the context because the popup is a page of its own, which a route on `page`
  // would not cover.
  const popup = page.waitForEvent('popup')
  await entries.nth(0).getByTestId('assistance-open').click()
  expect((await popup).url()).toContain('https://desk1.remote.example/session/1')
  await entries.nth(3).getByTestId('assistance-open').click()
  await expect(toast(page, '地址无效')).toBeVisible()
  // The app and the first popup make 2 pages, so the refused address opened no window. The toast
  // is awaited first because this count is read once, without retrying.
  expect(page.context().pages()).toHaveLength(2)

  // deleted
  await entries.nth(1).getByTestId('assistance-delete').click()
  await dialogOk(page).click()
  await expect(toast(page, '操作成功')).toBeVisible()
  // The entry is looked for by its number rather than by position, since the following cards move
  // up when it goes.
  await expect(remote(page).getByText('RD20250002')).toHaveCount(0)

  // the older page, by link (a fresh load: a hash change alone opens nothing): creates through the edit page and reloads
  await page.goto('about:blank')
  await page.goto('/#/pagesSystem/districtMG/districtMG')
  // The older page starts with 10 districts where the menu's page starts with 8.
  await expect(oldPage(page).getByTestId('district-item')).toHaveCount(10)
  await calmShot(page, 'districts-older-page')
  await oldPage(page).getByTestId('district-old-add').click()
  await editPage(page).getByTestId('new-aare-name').fill('旧页新片区')
  await editPage(page).getByTestId('new-aare-submit').click()
  // Submitting is followed by a dialog, and the older page is checked after its confirmation. The
  // new district at the top shows that the list was loaded again on return.
  await dialogOk(page).click()
  await expect(oldPage(page)).toBeVisible()
  await expect(oldPage(page).getByTestId('district-item').first()).toContainText('旧页新片区')

  // an edit whose detail fails offers the retry and no "提交"
  await page.route('**/api/zelt/system/auth/area/detail/**', (route) => route.fulfill({ json: { code: 500, msg: '服务异常' } }))
  // The reply set up above is an ordinary HTTP answer with the code 500 in its JSON, so the page
  // has to judge the body and not just the transport.
  await oldPage(page).getByTestId('district-item').first().getByTestId('district-item-edit').click()
  await expect(editPage(page).getByTestId('network')).toBeVisible()
  // Checked after the failure notice is visible. A count of 0 would also pass on a page that has
  // not drawn anything yet.
  await expect(editPage(page).getByTestId('new-aare-submit')).toHaveCount(0)
  await calmShot(page, 'districts-edit-failed')
})

test('the department administrator sees only its codes', async ({ page, request }) => {
  await signInAs(page, request, DEPT_ADMIN, { lang: 'zh-Hans' })
  await page.goto('/#/pagesSystem/districtMG/districtMG')
  const first = oldPage(page).getByTestId('district-item').first()
  // The card has to be on screen before the zero counts below mean anything, since an empty page
  // has no edit or delete button either.
  await expect(first).toBeVisible()
  await expect(first.getByTestId('district-item-mg')).toHaveCount(1)
  await expect(first.getByTestId('district-item-edit')).toHaveCount(0)
  await expect(first.getByTestId('district-item-delete')).toHaveCount(0)
  // Permission works in two ways on this page: edit and delete are not drawn at all, while the add
  // button is shown and answers a tap with a refusal.
  await oldPage(page).getByTestId('district-old-add').click()
  await expect(toast(page, '暂无权限')).toBeVisible()
  await page.goto('/')
  await home(page).getByTestId('tile-远程协助').click()
  await expect(remote(page).getByTestId('assistance-card')).toHaveCount(8)
  await expect(remote(page).getByTestId('assistance-open')).toHaveCount(8)
  // All 8 cards offer to open the address and none offers to delete, whereas the administrator's
  // test above uses both.
  await expect(remote(page).getByTestId('assistance-delete')).toHaveCount(0)
})
