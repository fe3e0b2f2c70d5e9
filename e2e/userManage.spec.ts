// The user administration roads: the administrator pages, searches and filters the users, dials
// one, creates one from a form kept as a draft, reads, edits and deletes one, and is refused a
// used phone; the department administrator sees no delete and keeps the positions.
import type { Locator, Page } from '@playwright/test'
import { expect, nextFrames, resetStandIn, shot, signInAs, test } from './helpers'

// Users and positions are created and deleted below, and the totals of 52 users and 10 positions
// hold only for freshly reset data.
test.beforeEach(async ({ request }) => resetStandIn(request))

// 13900000001 and 13900000003
const ADMIN = 'super_admin'
const DEPT_ADMIN = 'mtf_dept_admin'
const pageOf = (page: Page, path: string) => page.locator(`[data-page="${path}"]`)
const home = (page: Page) => pageOf(page, 'pages/home/home')
const list = (page: Page) => pageOf(page, 'page_UserManage/userManage/userManage')
const add = (page: Page) => pageOf(page, 'page_UserManage/addUser/addUser')
const detail = (page: Page) => pageOf(page, 'page_UserManage/detailUser/detailUser')
const positions = (page: Page) => pageOf(page, 'pagesSystem/position/position')
const cards = (page: Page) => list(page).getByTestId('user-card')
const field = (page: Page, id: string) => add(page).getByTestId(`field-${id}`)
/**
 * Limited to visible toasts, so an old one still in the document with the same text does not count
 * as a new message.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast:visible').filter({ hasText: text }).last()
const dialog = (page: Page) => page.locator('.van-dialog:visible')
const back = (p: Locator) => p.locator('.van-nav-bar__left').first().click()
/**
 * Company, department and role fields open their choices under the same test id, so only the one
 * on screen is taken.
 */
const popup = (page: Page) => page.getByTestId('list-picker').locator('visible=true')

/**
 * Waits for any toast to fade, up to five seconds, before the picture. Assert on a toast before
 * calling this, as it is gone afterwards.
 */
async function calmShot(page: Page, name: string): Promise<void> {
  await expect(page.locator('.van-toast:visible')).toHaveCount(0, { timeout: 5000 })
  await shot(page, name)
}

/** A wheel field inside `scope`: the row with that text, then confirm. */
async function wheel(page: Page, scope: Locator, text: string): Promise<void> {
  await scope.getByTestId('picker-single').click()
  // The filter is itself a popup on screen, so the one with a picker is wanted, and last() takes
  // the later in the document when both fit.
  const p = page.locator('.van-popup:visible').filter({ has: page.locator('.van-picker') }).last()
  await p.locator('.van-picker-column__item').filter({ hasText: text }).first().click()
  // Tapping a row only turns the wheel; the value is taken over on confirm.
  await p.locator('.van-picker__confirm').click()
  await expect(p).toBeHidden()
}

/** A finger pulling the list down from its top. */
async function pullDown(scroll: Locator): Promise<void> {
  // A pull counts as a refresh only when the list stands at its top; anywhere else the same
  // gesture is an ordinary scroll.
  await scroll.evaluate((el) => el.scrollTo(0, 0))
  // The touch events are built inside the page, because Playwright's touchscreen offers taps but
  // no drag.
  await scroll.locator('.van-pull-refresh__track').evaluate(async (track) => {
    const at = (y: number) => new Touch({ identifier: 1, target: track, clientX: 100, clientY: y })
    // On touchend `touches` is empty, as no finger is left on the glass, while changedTouches
    // still carries the point that was lifted.
    const fire = (type: string, y: number) =>
      track.dispatchEvent(new TouchEvent(type, { bubbles: true, cancelable: true, touches: type === 'touchend' ? [] : [at(y)], changedTouches: [at(y)] }))
    fire('touchstart', 150)
    // Thirteen moves of 20 pixels, from 160 to 400, about 16 ms apart: a pull of 250 pixels in
    // roughly 0.2 seconds, spread over frames so that the component can follow it.
    for (let y = 160; y <= 400; y += 20) {
      fire('touchmove', y)
      await new Promise((r) => setTimeout(r, 16))
    }
    fire('touchend', 400)
  })
}

/** Scrolls away from the end and back to it until the list holds `count` cards. */
async function scrollToCount(page: Page, scroll: Locator, rows: Locator, count: number): Promise<void> {
  // A single scroll can come while a page is still loading and have no effect, so the whole move
  // is repeated for up to 15 seconds, with 1.5 seconds per try for the rows to arrive. The count
  // is exact, so callers go page by page: 20, 30, 40, 50, 52.
  await expect(async () => {
    await scroll.evaluate((el) => el.scrollTo(0, 0))
    // Browsers report scrolling once per frame. Without this pause the two jumps would merge and
    // the list might see no movement at all.
    await nextFrames(page)
    await scroll.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect(rows).toHaveCount(count, { timeout: 1500 })
  }).toPass({ timeout: 15_000 })
}

async function openList(page: Page): Promise<void> {
  await page.goto('/')
  await home(page).getByTestId('tile-用户管理').click()
  // Waiting for the full first page gives the callers a settled list to scroll or search.
  await expect(cards(page)).toHaveCount(10)
}

test('the administrator pages, searches, filters, dials, creates, reads, edits and deletes users', async ({ page, request }) => {
  // Has to be registered before the first navigation, since it runs in each new document ahead of
  // the page's own scripts. The list of dialled numbers starts empty with each document load; a
  // change of hash route keeps it.
  await page.addInitScript(() => {
    const w = window as unknown as { __dialled: string[] }
    w.__dialled = []
    const click = HTMLAnchorElement.prototype.click
    // A plain function and not an arrow, because the link being clicked arrives as `this`. Phone
    // links are written down instead of followed, which would hand over to the system's dialler;
    // other links go on to the saved original.
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      if (this.href.startsWith('tel:')) w.__dialled.push(this.href)
      else click.call(this)
    }
  })
  await signInAs(page, request, ADMIN, { lang: 'zh-Hans' })
  await openList(page)
  await calmShot(page, 'users-list')

  // ten a page
  const scroll = list(page).getByTestId('ui-index-scroll')
  await scrollToCount(page, scroll, cards(page), 20)
  await scrollToCount(page, scroll, cards(page), 30)
  // the thirty, then the 22 field staff who have no login
  await scrollToCount(page, scroll, cards(page), 40)
  await scrollToCount(page, scroll, cards(page), 50)
  // Five full pages and a last one of two: 5 × 10 + 2 = 52. The short page brings up the end text.
  await scrollToCount(page, scroll, cards(page), 52)
  await expect(list(page).getByTestId('ui-loadmore')).toHaveText(/没有更多了/)
  await scroll.evaluate((el) => el.scrollTo(0, 0))

  // each keystroke narrows
  const box = list(page).getByTestId('user-search-input').locator('input')
  const asked: string[] = []
  // Attached only now, so the requests made while paging stay out of the list.
  page.on('request', (r) => {
    if (r.url().includes('/system/user/page')) asked.push(new URL(r.url()).searchParams.get('appSearchKeyword') ?? '')
  })
  // Typed key by key, as fill would set the text in one go and cause one input event instead of
  // ten.
  await box.pressSequentially('1390000000', { delay: 60 })
  await expect(cards(page)).toHaveCount(9)
  // Ten keys give ten requests in typing order, so the search is not held back until typing stops.
  // The nine hits fit on one page, so no request for a further page repeats the last word.
  expect(asked).toEqual(['1', '13', '139', '1390', '13900', '139000', '1390000', '13900000', '139000000', '1390000000'])
  // Goes on from the text already there, making it a complete phone number that one user has.
  await box.pressSequentially('2')
  await expect(cards(page)).toHaveCount(1)
  await expect(cards(page).getByTestId('user-name')).toHaveText('张工')
  // the phone tag dials
  await cards(page).getByTestId('user-phone').click()
  // Polled, as the link may be clicked a moment after the tap. The exact list also shows that the
  // number was dialled once.
  await expect.poll(() => page.evaluate(() => (window as unknown as { __dialled: string[] }).__dialled)).toEqual(['tel:13900000002'])
  await box.fill('')
  await expect(cards(page)).toHaveCount(10)

  // the filter narrows by district
  await list(page).getByTestId('user-filter-link').click()
  const filter = page.getByTestId('user-filter')
  await expect(filter).toBeVisible()
  await wheel(page, filter.getByTestId('user-filter-area'), '华南片区')
  await calmShot(page, 'users-filter')
  await page.getByTestId('ui-filter-box').getByRole('button', { name: '确定' }).click()
  await expect(filter).toBeHidden()
  // five, and six of the field staff: a first page of ten
  await expect(cards(page)).toHaveCount(10)
  // Ten cards would be there without the filter too, so the count alone proves nothing; the
  // district on the cards does.
  for (const area of await cards(page).getByTestId('user-area').allInnerTexts()) expect(area).toContain('华南片区')
  await list(page).getByTestId('user-filter-link').click()
  await page.getByTestId('ui-filter-box').getByRole('button', { name: '重置' }).click()
  await expect(cards(page)).toHaveCount(10)

  // "+": a bad phone is refused; the own company type shows the district row
  await list(page).getByTestId('user-add').click()
  await expect(add(page).getByTestId('user-fields')).toBeVisible()
  await field(page, 'nickname').locator('input').fill('新同事')
  await field(page, 'phone').locator('input').fill('1371234')
  await add(page).getByTestId('add-user-submit').click()
  await expect(toast(page, '请输入正确的手机号')).toBeVisible()
  // The phone check stops the submit before the confirm dialog opens.
  await expect(dialog(page)).toHaveCount(0)
  await field(page, 'phone').locator('input').fill('13712345678')
  await expect(field(page, 'area')).toHaveCount(0)
  // The type comes first because other rows hang on it: it brings up the district row and decides
  // which companies can be picked.
  await wheel(page, field(page, 'type'), '数控厂')
  await expect(field(page, 'area')).toBeVisible()
  // the company of that type
  await field(page, 'company').getByTestId('picker-field').click()
  // Tapping a company settles the choice at once, whereas the department and role pickers below
  // wait for their OK button.
  await popup(page).getByTestId('company-row').filter({ hasText: '青梧智能服务有限公司' }).click()
  await expect(field(page, 'company')).toContainText('青梧智能服务有限公司')
  await wheel(page, field(page, 'area'), '华北片区')
  // a department of its tree
  await field(page, 'dept').getByTestId('picker-field').click()
  await popup(page).getByTestId('dept-child').filter({ hasText: '华南服务部' }).click()
  await popup(page).getByTestId('picker-ok').click()
  await expect(field(page, 'dept')).toContainText('华南服务部')
  // two roles
  await field(page, 'roles').getByTestId('multi-choice-open').click()
  await popup(page).getByTestId('multi-choice-row').filter({ hasText: '服务工程师' }).click()
  await popup(page).getByTestId('multi-choice-row').filter({ hasText: '服务部门管理员' }).click()
  await popup(page).getByTestId('picker-ok').click()
  // The tags keep the order of ticking, not that of the list, and the create request further down
  // sends the role ids in this same order.
  await expect(field(page, 'roles').getByTestId('multi-choice-tag')).toHaveText(['服务工程师', '服务部门管理员'])
  await wheel(page, field(page, 'position'), '高级工程师')
  await expect(field(page, 'position')).toContainText('高级工程师')

  // left and reopened, the draft is whole
  await back(add(page))
  // The form has left the document, so whatever the reopened one shows must come from the saved
  // draft and not from a page kept alive.
  await expect(add(page)).toHaveCount(0)
  await list(page).getByTestId('user-add').click()
  await expect(field(page, 'nickname').locator('input')).toHaveValue('新同事')
  await expect(field(page, 'phone').locator('input')).toHaveValue('13712345678')
  await expect(field(page, 'company')).toContainText('青梧智能服务有限公司')
  await expect(field(page, 'area')).toContainText('华北片区')
  await expect(field(page, 'dept')).toContainText('华南服务部')
  await expect(field(page, 'roles').getByTestId('multi-choice-tag')).toHaveText(['服务工程师', '服务部门管理员'])
  await expect(field(page, 'position')).toContainText('高级工程师')
  await calmShot(page, 'users-add')

  // Set up before the submit, though the request goes out only after the dialog is confirmed.
  const created = page.waitForRequest((r) => r.url().includes('/system/user/create'))
  await add(page).getByTestId('add-user-submit').click()
  await expect(dialog(page)).toContainText('是否提交?')
  await dialog(page).locator('.van-dialog__confirm').click()
  // The user name is the phone number, and the chosen texts arrive as ids. toMatchObject ignores
  // further fields, but the role list must agree in length and order.
  expect((await created).postDataJSON()).toMatchObject({ username: '13712345678', nickname: '新同事', compId: 1, deptId: 120, roleIds: [4, 3], authAreaId: 13 })
  await expect(toast(page, '操作成功')).toBeVisible()
  // After a success the page stays open with an empty form, ready for the next user; the old
  // entries are gone.
  await expect(field(page, 'nickname').locator('input')).toHaveValue('')
  await expect(field(page, 'roles').getByTestId('multi-choice-tag')).toHaveCount(0)

  // a used phone is refused with the stand-in's message; the form stays
  await field(page, 'nickname').locator('input').fill('重复')
  await field(page, 'phone').locator('input').fill('13900000002')
  // With this type the district row disappears, so the form is complete without a district.
  await wheel(page, field(page, 'type'), '用户厂')
  await expect(field(page, 'area')).toHaveCount(0)
  await field(page, 'company').getByTestId('picker-field').click()
  await popup(page).getByTestId('company-row').first().click()
  await field(page, 'roles').getByTestId('multi-choice-open').click()
  await popup(page).getByTestId('multi-choice-row').filter({ hasText: '用户厂员工' }).click()
  await popup(page).getByTestId('picker-ok').click()
  await add(page).getByTestId('add-user-submit').click()
  await dialog(page).locator('.van-dialog__confirm').click()
  // The number is well formed, so it passes the form's check and is refused only by the back end
  // after the confirmation. The entries stay so that the phone can be corrected.
  await expect(toast(page, '手机号已存在')).toBeVisible()
  await expect(field(page, 'nickname').locator('input')).toHaveValue('重复')
  await expect(field(page, 'phone').locator('input')).toHaveValue('13900000002')

  // back on the list, a pull-down shows the new user
  await back(add(page))
  // Coming back does not read the list again. Checking that the user is missing first shows that
  // the pull-down is what brings the new card in.
  await expect(cards(page).filter({ hasText: '新同事' })).toHaveCount(0)
  await pullDown(scroll)
  await expect(cards(page).filter({ hasText: '新同事' })).toHaveCount(1)

  // the detail: roles as tags, the phone copied
  const mine = cards(page).filter({ hasText: '新同事' })
  await mine.getByTestId('user-name').click()
  await expect(detail(page).getByTestId('user-read')).toBeVisible()
  await expect(detail(page).getByTestId('read-role')).toHaveText(['服务工程师', '服务部门管理员'])
  await expect(detail(page).getByTestId('read-area')).toHaveText(/所属片区\s*华北片区/)
  await expect(detail(page).getByTestId('read-phone')).toContainText('手机号')
  // Reading the clipboard from a script is refused without this grant.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write'])
  await detail(page).getByTestId('read-copy').click()
  await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe('13712345678')
  // Kept from before the edit, to show afterwards that saving moved the update time.
  const updatedBefore = (await detail(page).getByTestId('read-updated').innerText()).trim()
  await calmShot(page, 'users-detail')

  // a role edited: back to read mode with a new update time
  await detail(page).getByTestId('user-pencil').click()
  await expect(detail(page).getByTestId('user-write')).toBeVisible()
  const roles = detail(page).getByTestId('field-roles')
  // The last tag is the second role ticked above, so the engineer role remains.
  await roles.getByTestId('multi-choice-remove').last().click()
  await expect(roles.getByTestId('multi-choice-tag')).toHaveText(['服务工程师'])
  await detail(page).getByTestId('user-ok').click()
  await expect(dialog(page)).toContainText('是否提交?')
  await dialog(page).locator('.van-dialog__confirm').click()
  await expect(toast(page, '操作成功')).toBeVisible()
  // Saving turns the same page back to reading; no way back through the list is needed.
  await expect(detail(page).getByTestId('user-read')).toBeVisible()
  await expect(detail(page).getByTestId('read-role')).toHaveText(['服务工程师'])
  await expect(detail(page).getByTestId('read-updated')).not.toHaveText(updatedBefore)
  await expect(detail(page).getByTestId('read-updated-by')).toContainText('管理员')

  // the user is deleted
  await back(detail(page))
  // Narrowing to one card first makes the delete button unique, so no other user can be hit.
  await list(page).getByTestId('user-search-input').locator('input').fill('新同事')
  await expect(cards(page)).toHaveCount(1)
  await cards(page).getByTestId('user-delete').click()
  await expect(dialog(page)).toContainText('是否删除该用户?')
  await dialog(page).locator('.van-dialog__confirm').click()
  await expect(toast(page, '操作成功')).toBeVisible()
  await expect(cards(page)).toHaveCount(0)
})

test('the department administrator sees no delete and keeps the positions', async ({ page, request }) => {
  await signInAs(page, request, DEPT_ADMIN, { lang: 'zh-Hans' })
  await openList(page)
  await expect(cards(page).getByTestId('user-edit')).toHaveCount(10)
  // Ten edit buttons were counted just before, so the cards are loaded and the missing delete
  // buttons are due to the role.
  await expect(cards(page).getByTestId('user-delete')).toHaveCount(0)
  await back(list(page))

  await home(page).getByTestId('tile-岗位管理').click()
  const pcards = positions(page).getByTestId('position-card')
  await expect(pcards).toHaveCount(8)
  const form = page.getByTestId('position-form')

  // add
  await positions(page).getByTestId('position-add').click()
  await expect(form).toContainText('新增岗位')
  await form.getByTestId('position-form-name').locator('input').fill('仓库管理员')
  await form.getByTestId('position-form-remark').locator('textarea').fill('管理备件仓库')
  await calmShot(page, 'positions-form')
  await form.getByTestId('position-form-ok').click()
  await expect(toast(page, '操作成功')).toBeVisible()
  await expect(form).toBeHidden()
  const scroll = positions(page).getByTestId('ui-index-scroll')
  // Eight positions fill the first page and the added one comes with the second: 8 + 2 = 10.
  await scrollToCount(page, scroll, pcards, 10)
  const added = pcards.filter({ hasText: '仓库管理员' })
  await expect(added).toContainText('管理备件仓库')

  // edit, cancel: the card is unchanged
  await added.getByTestId('position-edit').click()
  await expect(form).toContainText('编辑岗位')
  await form.getByTestId('position-form-name').locator('input').fill('改过的名字')
  // Looked at while the form is still open: the typed name stays in the form and does not reach
  // the card, so cancelling has nothing to undo.
  await expect(added.getByTestId('position-name')).toHaveText('仓库管理员')
  await form.getByTestId('position-form-cancel').click()
  await expect(form).toBeHidden()
  await expect(added.getByTestId('position-name')).toHaveText('仓库管理员')

  // edit, save
  await added.getByTestId('position-edit').click()
  await form.getByTestId('position-form-remark').locator('textarea').fill('备件与工具')
  await form.getByTestId('position-form-ok').click()
  await expect(toast(page, '操作成功')).toBeVisible()
  // Saving reads the list anew from its first page, so it drops from ten cards to eight and has to
  // be scrolled out again to reach the edited one.
  await expect(pcards).toHaveCount(8)
  await scrollToCount(page, scroll, pcards, 10)
  await expect(pcards.filter({ hasText: '仓库管理员' })).toContainText('备件与工具')

  // one in use is refused with the stand-in's message
  await scroll.evaluate((el) => el.scrollTo(0, 0))
  await pcards.first().getByTestId('position-delete').click()
  await expect(dialog(page)).toContainText('是否删除？')
  await dialog(page).locator('.van-dialog__confirm').click()
  await expect(toast(page, '岗位已被使用')).toBeVisible()
  // The refused position still leads the list, so the card was not removed ahead of the back end's
  // answer.
  await expect(pcards.first().getByTestId('position-name')).toHaveText('服务总监')
  await calmShot(page, 'positions')
})

test('in English the list, the add form and the positions read in English', async ({ page, request }) => {
  await signInAs(page, request, ADMIN, { lang: 'en' })
  await page.goto('/')
  await home(page).getByTestId('tile-用户管理').click()
  await expect(cards(page)).toHaveCount(10)
  await expect(list(page).getByTestId('user-search-input').locator('input')).toHaveAttribute('placeholder', 'Search by user name/phone')
  await expect(cards(page).first()).toContainText('Belong to company')
  await expect(cards(page).first().getByTestId('user-area')).toContainText('Ownership area')
  await calmShot(page, 'users-list-en')
  await list(page).getByTestId('user-add').click()
  await expect(add(page)).toContainText('Add User')
  // With the whole form empty, the message is about the name, the first thing to be checked.
  await add(page).getByTestId('add-user-submit').click()
  await expect(toast(page, 'Enter name')).toBeVisible()
  await calmShot(page, 'users-add-en')
  // Two steps back, from the form to the list and from there to the home page, whose tiles are
  // needed next.
  await back(add(page))
  await back(list(page))
  await home(page).getByTestId('tile-岗位管理').click()
  await positions(page).getByTestId('position-add').click()
  await expect(page.getByTestId('position-form-title')).toHaveText('Add position')
  await page.getByTestId('position-form-ok').click()
  await expect(toast(page, 'Please enter position name')).toBeVisible()
  await calmShot(page, 'positions-form-en')
})
