// The rework list road: the list from its home tile, status tabs, the my list with its two
// tabs, the filter and its reset, paging to the end, the list as the rework statistics open
// it, a page that fails, and a customer whom the back end refuses.
import type { Page } from '@playwright/test'
import { seedReworkOrders } from '../server/fixtures/reworkOrders'
import { account, expect, resetStandIn, shot, signInAs, test } from './helpers'

test.beforeEach(async ({ request }) => resetStandIn(request))

const LIST = '**/api/zelt/repair-unit/query/pageUnitOrder'
const ALL = 'page_ducRepair/allDucRepair/allDucRepair'
const pageOf = (page: Page, path: string) => page.locator(`[data-page="${path}"]`)
const allList = (page: Page) => pageOf(page, ALL)
const myList = (page: Page) => pageOf(page, 'page_ducRepair/myDucRepair/myDucRepair')
const cards = (list: ReturnType<typeof allList>) => list.getByTestId('rework-card')
const filter = (page: Page) => page.getByTestId('rework-filter')
/** Scrolls the list to its end the way a finger does: through the rows, so the end is arrived at again. */
const scrollToEnd = (list: ReturnType<typeof allList>) =>
  list.getByTestId('ui-index-scroll').evaluate(
    (el) =>
      new Promise<void>((done) => {
        el.scrollTo(0, Math.max(0, el.scrollHeight - el.clientHeight - 200))
        requestAnimationFrame(() => requestAnimationFrame(() => (el.scrollTo(0, el.scrollHeight), done())))
      }),
  )

// the stand-in seeds its orders back from the day it is reset: the same rows, counted here
const seeded = () => seedReworkOrders(new Date())
const ENGINEER = account('mtf_engineer').phone
const daysBack = (n: number) => {
  const d = new Date()
  d.setDate(d.getDate() - n)
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')} 00:00:00`
}

async function wheel(page: Page, testid: string, text: string): Promise<void> {
  await filter(page).getByTestId(testid).getByTestId('picker-single').click()
  const p = page.locator('.van-popup:visible').filter({ has: page.locator('.van-picker') }).last()
  await p.locator('.van-picker-column__item').filter({ hasText: text }).first().click()
  await p.locator('.van-picker__confirm').click()
  await expect(p).toBeHidden()
}

test('an engineer narrows the rework list by tab, my list and filter, resets it and pages to its end', async ({ page, request }) => {
  await signInAs(page, request, 'mtf_engineer', { lang: 'zh-Hans' })
  await page.goto('/')
  await pageOf(page, 'pages/home/home').getByTestId('tile-返修工单').click()
  const list = allList(page)
  await expect(list.locator('.van-tab--active')).toHaveText('全部')
  await expect(cards(list)).toHaveCount(8)
  await expect(list.getByTestId('ui-loadmore')).toHaveText(/轻轻下拉/)
  await shot(page, 'rework-list')

  // a status tab
  const repairing = seeded().filter((w) => w.status === 6)
  await list.locator('.van-tab').filter({ hasText: '维修中' }).click()
  await expect(cards(list)).toHaveCount(repairing.length)
  for (const chip of await cards(list).getByTestId('rework-state').allInnerTexts()) expect(chip).toBe('维修中')

  // the my list and its two tabs
  await list.getByTestId('rework-my').click()
  const mine = myList(page)
  await expect(mine.locator('.van-tab--active')).toHaveText('我发起的')
  const made = seeded().filter((w) => w.creatorPhone === ENGINEER)
  const held = seeded().filter((w) => w.ownerPhone === ENGINEER)
  await expect(cards(mine)).toHaveCount(Math.min(8, made.length))
  await shot(page, 'rework-my-list')
  await mine.locator('.van-tab').filter({ hasText: '待处理' }).click()
  await expect(cards(mine)).toHaveCount(Math.min(8, held.length))
  await expect(cards(mine).getByTestId('rework-number').first()).toHaveText(held.sort((a, b) => b.createdTime.localeCompare(a.createdTime))[0].repairNumber)
  await page.goBack()
  await expect(list).toBeVisible()
  await expect(cards(list)).toHaveCount(repairing.length)

  // the filter: the last three months and within warranty, on the "Repairing" tab
  await list.getByTestId('ui-index-filter').click()
  await expect(filter(page)).toBeVisible()
  await filter(page).getByTestId('quick-range').filter({ hasText: '近3个月' }).click()
  await wheel(page, 'rework-warranty', '保内')
  await shot(page, 'rework-filter')
  await filter(page).getByTestId('filter-ok').click()
  await expect(filter(page)).toBeHidden()
  const narrowed = repairing.filter((w) => w.warrantyStatus === '1' && w.createdTime >= daysBack(89))
  expect(narrowed.length).toBeLessThan(repairing.filter((w) => w.warrantyStatus === '1').length)
  await expect(cards(list)).toHaveCount(narrowed.length)
  await expect(list.locator('.van-tab--active')).toHaveText('维修中')

  // Reset shows every order with "All" marked
  await list.getByTestId('ui-index-filter').click()
  await filter(page).getByTestId('filter-reset').click()
  await expect(list.locator('.van-tab--active')).toHaveText('全部')
  await expect(cards(list)).toHaveCount(8)

  // the list pages to its end
  const total = seeded().length
  for (let shown = 16; shown < total + 8; shown += 8) {
    await scrollToEnd(list)
    await expect(cards(list)).toHaveCount(Math.min(shown, total))
  }
  await expect(list.getByTestId('ui-loadmore')).toHaveText(/没有更多了/)
})

test('the list as the rework statistics open it marks "Repairing"; a page that fails keeps its cards with the retry', async ({ page, request }) => {
  await signInAs(page, request, 'mtf_engineer', { lang: 'en' })
  const q = new URLSearchParams({ statusList: '6', startTime: daysBack(365), endTime: daysBack(-1).replace('00:00:00', '23:59:59'), warrantyStatus: '', isBoxPass: '' })
  await page.goto(`/#/${ALL}?${q.toString().replace(/\+/g, '%20')}`)
  const list = allList(page)
  await expect(list.locator('.van-tab--active')).toHaveText('Repairing')
  const repairing = seeded().filter((w) => w.status === 6 && w.createdTime >= daysBack(365))
  await expect(cards(list)).toHaveCount(repairing.length)
  await shot(page, 'rework-list-en')

  // the second page fails: the first page's cards stay, the retry stands in the footer's place
  await list.locator('.van-tab').filter({ hasText: 'All' }).click()
  await expect(cards(list)).toHaveCount(8)
  await page.route(LIST, (route) => route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ code: 503, msg: 'Busy, try later', data: null }) }))
  await scrollToEnd(list)
  await expect(list.getByTestId('network')).toBeVisible()
  await expect(cards(list)).toHaveCount(8)
  await expect(list.getByTestId('ui-loadmore')).toHaveCount(0)
  await expect(page.getByText('Busy, try later').last()).toBeVisible()
  await list.getByTestId('network').scrollIntoViewIfNeeded()
  await shot(page, 'rework-list-failed')
  await page.unroute(LIST)
  await list.getByTestId('network').getByRole('button').click()
  await expect(cards(list)).toHaveCount(16)
  await expect(list.getByTestId('network')).toHaveCount(0)
})

test("a customer opening the rework list sees the back end's refusal with the retry", async ({ page, request }) => {
  await signInAs(page, request, 'customer_staff', { lang: 'zh-Hans' })
  await page.goto(`/#/${ALL}`)
  const list = allList(page)
  await expect(list.getByTestId('network')).toBeVisible()
  await expect(page.getByText('客户单位用户无权查看返修工单').last()).toBeVisible()
  await expect(cards(list)).toHaveCount(0)
  await expect(list.getByTestId('ui-empty')).toHaveCount(0)
})
