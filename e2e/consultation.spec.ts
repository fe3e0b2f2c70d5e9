// The remote-consultation road of the department administrator: the list from the home menu,
// narrowed by status tab and keyword and paged to its end; an own meeting cancelled and a
// finished one deleted, someone else's refused by the stand-in; a linked meeting's detail with
// Copy and Join, whose frame shows the meeting service's page for the room's digits.
import type { Page } from '@playwright/test'
import { expect, resetStandIn, shot, signInAs, test } from './helpers'

// The copy test reads the clipboard back with `navigator.clipboard.readText()`, which a page
// without the read permission is refused.
test.use({ permissions: ['clipboard-read', 'clipboard-write'] })
// The tests cancel and delete meetings, and they count on fixed totals such as 10 and 15. Without
// a reset, the Chinese test could not rely on the list that the cancelling test had changed.
test.beforeEach(async ({ request }) => resetStandIn(request))

const HOME = 'page_telemedicine/telemedicine/telemedicine'
const DETAIL = 'page_telemedicine/page/recordDetail/recordDetail'
const JOIN = 'page_telemedicine/page/tengxunTelem/tengxunTelem'
const home = (page: Page) => page.locator('[data-page="pages/home/home"]')
const list = (page: Page) => page.locator(`[data-page="${HOME}"]`)
const cards = (page: Page) => list(page).getByTestId('meeting-card')
/**
 * Matches the theme as a substring of the whole card's text, so a theme passed here has to be one
 * that no other card contains.
 */
const card = (page: Page, theme: string) => cards(page).filter({ hasText: theme })
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })
/**
 * Resolves when the click is done, not when the list has been narrowed. Callers follow it with a
 * retrying count, or act on a card that the new tab has to show first.
 */
const tab = (page: Page, name: string) => list(page).locator('.van-tab').filter({ hasText: name }).click()
/**
 * Waits for the loading toast to go, so that it doesn't end up in the screenshot that follows.
 */
const settled = (page: Page) => expect(page.locator('.van-toast--loading')).toHaveCount(0)
/**
 * Finds the button by its English label, so it works just in the tests signed in with `lang:
 * 'en'`.
 */
const ok = (page: Page) => page.locator('.van-dialog:visible').getByRole('button', { name: 'OK' }).click()

// up first, then to the end: the list reports its end once per arrival there
async function toEnd(page: Page): Promise<void> {
  const box = list(page).getByTestId('ui-srcoll')
  await box.evaluate((el) => el.scrollTo(0, 0))
  // `scrollHeight` is read at the moment of the call. Once page 2 has been appended, the same
  // helper therefore goes to the new, lower end.
  await box.evaluate((el) => el.scrollTo(0, el.scrollHeight))
}

async function openList(page: Page): Promise<void> {
  await page.goto('/')
  await home(page).getByTestId('tile-远程会诊').click()
  // Ten cards are a full first page. Waiting for them here means that a later count of 1 or 3
  // comes from narrowing and not from a list still loading.
  await expect(cards(page)).toHaveCount(10)
}

test('the list narrows by tab and keyword and pages to its end', async ({ page, request }) => {
  await signInAs(page, request, 'mtf_dept_admin', { lang: 'en' })
  await openList(page)
  await expect(list(page).locator('.navbar__title')).toHaveText('Remote consultation')
  await settled(page)
  await shot(page, 'consultation-list')

  await tab(page, 'In process')
  await expect(cards(page)).toHaveCount(1)
  await expect(cards(page).first().getByTestId('meeting-tag')).toHaveText('In process')
  // A meeting in process offers no buttons on its card, neither cancel nor delete.
  await expect(cards(page).first().locator('button')).toHaveCount(0)
  await tab(page, 'All')
  await expect(cards(page)).toHaveCount(10)

  // The pattern is anchored at the start of the placeholder only, so the rest of the hint may
  // change without breaking the lookup.
  await list(page).getByPlaceholder(/^WO #\/Participating expert/).fill('王建国')
  await list(page).getByPlaceholder(/^WO #\/Participating expert/).press('Enter')
  await expect(cards(page)).toHaveCount(3)
  await list(page).getByPlaceholder(/^WO #\/Participating expert/).fill('')
  await list(page).getByPlaceholder(/^WO #\/Participating expert/).press('Enter')
  // Emptying the field and pressing Enter brings back the unfiltered first page. The paging steps
  // below start from these 10 cards.
  await expect(cards(page)).toHaveCount(10)

  // the end of page 1 brings page 2; the end of page 2 says there is no more
  await toEnd(page)
  // Page 2 adds 5 cards to the 10 already shown, so it is the last page and the next arrival at
  // the end can only report that there is no more.
  await expect(cards(page)).toHaveCount(15)
  await toEnd(page)
  await expect(toast(page, 'No more')).toBeVisible()
})

test('an own meeting is cancelled and a finished one deleted; someone else\'s is refused', async ({ page, request }) => {
  await signInAs(page, request, 'mtf_dept_admin', { lang: 'en' })
  await openList(page)

  // Under this tab a cancelled meeting drops out because its status changes. It isn't gone: the
  // last step of the test finds it again under Canceled.
  await tab(page, 'Not start')
  await expect(card(page, '主轴异响远程会诊')).toHaveCount(1)
  await card(page, '主轴异响远程会诊').getByTestId('meeting-cancel').click()
  await expect(page.locator('.van-dialog:visible')).toContainText('Do you want to Cancel this meeting?')
  await ok(page)
  await expect(toast(page, 'Successful operation')).toBeVisible()
  await expect(card(page, '主轴异响远程会诊')).toHaveCount(0)

  // booked by the administrator: the buttons show, the stand-in refuses
  await card(page, '新机联机调试方案').getByTestId('meeting-cancel').click()
  await ok(page)
  await expect(toast(page, 'Only the one who booked this meeting may change it')).toBeVisible()
  // Checked after the refusal has been shown. The card was there before the click too, so without
  // that wait the count would pass before any answer came.
  await expect(card(page, '新机联机调试方案')).toHaveCount(1)

  await tab(page, 'Complete')
  await expect(card(page, '伺服参数整定复盘')).toHaveCount(1)
  await card(page, '伺服参数整定复盘').getByTestId('meeting-delete').click()
  await expect(page.locator('.van-dialog:visible')).toContainText('Do you want to Delete this meeting?')
  await ok(page)
  await expect(toast(page, 'Successful operation')).toBeVisible()
  // Unlike the cancelled meeting, which moves to another tab, this one is removed.
  await expect(card(page, '伺服参数整定复盘')).toHaveCount(0)

  await tab(page, 'Canceled')
  await expect(card(page, '主轴异响远程会诊')).toHaveCount(1)
})

test('a linked meeting shows its work order and people; Copy and Join use the room digits', async ({ page, request }) => {
  await signInAs(page, request, 'mtf_dept_admin', { lang: 'en' })
  await openList(page)
  await card(page, '刀库卡刀问题讨论').click()
  const detail = page.locator(`[data-page="${DETAIL}"]`)
  await expect(detail.getByTestId('detail-order')).toContainText('WO20240302004')
  await expect(detail.getByTestId('detail-order')).toContainText('刀库换刀时卡刀')
  await expect(detail.getByTestId('detail-tag')).toHaveText('In process')
  await expect(detail.getByTestId('detail-expert')).toHaveText(['李海峰'])
  await expect(detail.getByTestId('detail-participant')).toHaveText(['张工', '郭工'])
  // The room number is displayed in groups of three. Copy and Join below work with the bare
  // digits, so 731-904-266 becomes 731904266 in the clipboard and in the frame's address.
  await expect(detail.getByTestId('detail-room-no')).toHaveText('731-904-266')
  await settled(page)
  await shot(page, 'consultation-detail')

  await detail.getByTestId('detail-copy').click()
  // Writing to the clipboard is asynchronous and may finish after the click returns, so the read
  // is repeated until the digits arrive.
  await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe('731904266')
  // the copy's confirmation goes before the join page is taken
  await expect(toast(page, 'Successful replication')).toBeVisible()
  await expect(toast(page, 'Successful replication')).toBeHidden()

  await detail.getByTestId('detail-join').click()
  const join = page.locator(`[data-page="${JOIN}"]`)
  const frame = join.getByTestId('outside-page')
  // Anchored at the end only: the host may differ between set-ups, but the address has to finish
  // with the room's digits.
  await expect(frame).toHaveAttribute('src', /\/ext\/meeting\/p\/731904266$/)
  // The whole attribute is compared, so an added or dropped token fails. As `allow-same-origin` is
  // not among the tokens, the framed page runs in an opaque origin, apart from the app's storage.
  await expect(frame).toHaveAttribute('sandbox', 'allow-scripts allow-popups')
  // The `src` check proves just the address. Looking inside the frame proves that the page was
  // loaded there and received the digits.
  await expect(page.frameLocator(`[data-page="${JOIN}"] iframe`).locator('body')).toContainText('731904266')
  // The two selectors can match more than one element, and a strict visibility check fails on
  // several, hence `first()`.
  await expect(page.locator('.platform-bar, [data-testid="platform-bar"]').filter({ hasText: 'Join a meeting' }).first()).toBeVisible()
  await shot(page, 'consultation-join')

  await page.goBack()
  await expect(detail).toBeVisible()
})

test('the list and the detail in Chinese', async ({ page, request }) => {
  await signInAs(page, request, 'mtf_dept_admin', { lang: 'zh-Hans' })
  await openList(page)
  // The array fixes the five tabs, their wording and their order.
  await expect(list(page).locator('.van-tab')).toHaveText(['全部', '未开始', '进行中', '已结束', '已取消'])
  await settled(page)
  await shot(page, 'consultation-list-zh')
  // The same meeting that the cancelling test changes; the reset before each test makes it
  // available again.
  await card(page, '主轴异响远程会诊').click()
  const detail = page.locator(`[data-page="${DETAIL}"]`)
  await expect(detail.getByTestId('detail-order')).toContainText('故障服务单信息')
  await expect(detail).toContainText('参会专家')
  await expect(detail).toContainText('其他人员')
  await settled(page)
  await shot(page, 'consultation-detail-zh')
})
