// The machine archive road: from the home tile to the builders, a search that opens its builder,
// the company's machines with the match framed, paging, the workshop filter and a machine's
// detail with today's ring; the builder's own administrator; and a scan that the stand-in refuses.
import type { Page } from '@playwright/test'
import { account, expect, nextFrames, resetStandIn, shot, signInAs, test } from './helpers'
import { fakeCamera, scanFromHome } from './scanning'

test.use(fakeCamera)
test.beforeEach(async ({ request }) => resetStandIn(request))

const pageOf = (page: Page, path: string) => page.locator(`[data-page="${path}"]`)
const home = (page: Page) => pageOf(page, 'pages/home/home')
const builders = (page: Page) => pageOf(page, 'page_equipment/factory/factory')
const devices = (page: Page) => pageOf(page, 'page_equipment/workshop/workshop')
const detail = (page: Page) => pageOf(page, 'page_equipment/machinetool/machinetool')

/** A screenshot once pop-ups have finished opening and no toast covers the screen. */
async function picture(page: Page, name: string): Promise<void> {
  await expect(page.locator('.van-toast:visible')).toHaveCount(0, { timeout: 5000 })
  await shot(page, name)
}

/** The tile named so in the menu tree (the group of the same name holds it). */
async function openTile(page: Page, menuName: string): Promise<void> {
  await home(page).getByTestId(`tile-${menuName}`).click()
  await expect(builders(page).getByTestId('builder-row').first()).toBeVisible()
}

/** Scrolls a list area to its end, as a finger would: from above the end into it. */
async function toEnd(page: Page, area: ReturnType<Page['locator']>): Promise<void> {
  await area.evaluate((el) => el.scrollTo(0, el.scrollHeight - el.clientHeight - 80))
  await nextFrames(page)
  await area.evaluate((el) => el.scrollTo(0, el.scrollHeight))
}

test('the administrator finds a machine by SN and opens its detail', async ({ page, request }) => {
  await signInAs(page, request, account('super_admin'), { lang: 'zh-Hans' })
  await page.goto('/')
  await openTile(page, '生产管理')
  const list = builders(page)
  await expect(list.locator('.navbar__title')).toHaveText('设备厂家列表')
  const all = await list.getByTestId('builder-row').count()
  expect(all).toBeGreaterThan(1)
  await picture(page, 'archive-builders')

  // an area narrows the builders; "All" shows them again
  await list.locator('.van-tab').nth(1).click()
  await expect(list.locator('.van-tab--active')).toHaveText(/片区/)
  await list.locator('.van-tab').first().click()
  await expect(list.getByTestId('builder-row')).toHaveCount(all)

  // an SN search yields one builder, which opens at once
  const search = list.locator('.van-search input')
  await search.fill('KVT-A1001')
  await search.press('Enter')
  await expect(list.getByTestId('builder-row')).toHaveCount(1)
  const company = list.getByTestId('company-card').filter({ hasText: '东方精密机械有限公司' })
  await expect(company).toBeVisible()
  await expect(company.getByTestId('company-count')).toHaveText(/^\d+\/\u00a0\d+$/)
  await picture(page, 'archive-builder-open')

  // the company's machines: the match heads the list, framed
  await company.click()
  const machines = devices(page)
  // the company's name follows the back arrow
  await expect(machines.locator('.van-nav-bar__left')).toHaveText('东方精密机械有限公司')
  await expect(machines.locator('.navbar__title')).toHaveText('')
  const cards = machines.getByTestId('device-card')
  await expect(cards).toHaveCount(8)
  await expect(cards.first()).toHaveClass(/card--framed/)
  await expect(cards.first()).toContainText('VMC-01')
  await expect(cards.nth(1)).not.toHaveClass(/card--framed/)
  await picture(page, 'archive-devices-match')

  // all twenty, then no more
  const area = machines.getByTestId('ui-srcoll')
  await toEnd(page, area)
  await expect(cards).toHaveCount(16)
  await toEnd(page, area)
  await expect(cards).toHaveCount(20)
  await expect(machines.getByTestId('ui-loadmore')).toHaveText('没有更多了')

  // a search of the list's own lists matches only; the workshop filter narrows it further
  const own = machines.locator('.van-search input')
  await own.fill('KVT')
  await own.press('Enter')
  await expect(cards).toHaveCount(8)
  await machines.getByTestId('device-filter').click()
  const filter = page.getByTestId('workshop-filter')
  await expect(filter).toBeVisible()
  await filter.getByTestId('picker-field').click()
  // company 3 keeps twelve workshops, its default one among them
  await expect(page.getByTestId('workshop-row')).toHaveCount(12)
  await picture(page, 'archive-workshop-picker')
  await page.getByTestId('workshop-row').filter({ hasText: '二号装配车间' }).click()
  await expect(filter.getByTestId('picker-field')).toHaveText('二号装配车间')
  await picture(page, 'archive-workshop-filter')
  await filter.getByTestId('filter-ok').click()
  await expect(filter).toBeHidden()
  await expect(cards.first()).toContainText('TL-01')
  await expect(cards.filter({ hasText: 'VMC-01' })).toHaveCount(0)
  await toEnd(page, area)
  await expect(cards).toHaveCount(9)
  await expect(machines.getByTestId('ui-loadmore')).toHaveText('没有更多了')
  await picture(page, 'archive-devices-workshop')

  // a machine's detail: titled by its number, today's ring drawn
  const first = cards.first()
  const macNo = (await first.locator('.card__no').innerText()).trim()
  await first.click()
  const machine = detail(page)
  await expect(machine.locator('.navbar__title')).toHaveText(macNo)
  await expect(machine.getByTestId('details-header')).toContainText(macNo)
  await expect(machine.getByTestId('chart-view').locator('[aria-label]')).toHaveAttribute('aria-label', /.+/)
  await expect(machine.getByTestId('duration-cell')).toHaveCount(5)
  await picture(page, 'archive-machine-detail')

  // another tab takes the details tab's place
  await machine.getByTestId('detail-tab').nth(2).click()
  await expect(machine.getByTestId('alarm-history')).toBeVisible()
  await expect(machine.getByTestId('device-details')).toHaveCount(0)
})

test('in English: the builders, a company\'s machines, and the machine detail with its details tab', async ({ page, request }) => {
  await signInAs(page, request, account('super_admin'), { lang: 'en' })
  await page.goto('/#/page_equipment/factory/factory')
  const list = builders(page)
  await expect(list.locator('.navbar__title')).toHaveText('Equipment facotry list')
  await list.getByTestId('builder-row').first().click()
  await expect(list.getByTestId('company-card').first()).toContainText('Num of machines')
  await picture(page, 'archive-builder-open-en')
  await list.getByTestId('company-card').first().click()
  const cards = devices(page).getByTestId('device-card')
  await expect(cards).toHaveCount(8)
  await expect(cards.filter({ hasText: 'VMC-03' })).toContainText('The number of items has exceeded the upper limit')
  await expect(cards.first()).toContainText(' Unit')
  await picture(page, 'archive-devices-en')

  await cards.filter({ hasText: 'VMC-01' }).click()
  const machine = detail(page)
  await expect(machine.locator('.navbar__title')).toHaveText('VMC-01')
  await expect(machine.getByTestId('detail-tab').first()).toHaveText('Equipment details')
  await expect(machine.getByTestId('details-state')).toHaveText('Operation')
  await expect(machine.getByTestId('duration-cell').first()).toContainText('Machining time')
  await expect(machine.getByTestId('duration-cell').first()).toContainText(/hour/)
  await picture(page, 'archive-machine-detail-en')
})

test("the builder's administrator sees its one builder open", async ({ page, request }) => {
  await signInAs(page, request, account('ncf_admin'), { lang: 'zh-Hans' })
  await page.goto('/')
  await openTile(page, '生产管理')
  const list = builders(page)
  await expect(list.getByTestId('builder-row')).toHaveCount(1)
  await expect(list.getByTestId('company-card').first()).toBeVisible()
  await expect(list.getByTestId('company-card')).toHaveCount(10)
  await picture(page, 'archive-builder-admin')
})

test("a builder's engineer scanning another builder's machine sees the refusal", async ({ page, request }) => {
  await signInAs(page, request, account('ncf_engineer'), { lang: 'zh-Hans' })
  await page.goto('/')
  await expect(home(page)).toBeVisible()
  await scanFromHome(page, 'SN:NB21-1000;T:MACDETAIL')
  await expect(page.locator('.van-toast:visible', { hasText: '无权查看该设备' }).first()).toBeVisible()
  await expect(home(page)).toBeVisible()
  await expect(detail(page)).toHaveCount(0)
  await shot(page, 'archive-scan-refused')
})
