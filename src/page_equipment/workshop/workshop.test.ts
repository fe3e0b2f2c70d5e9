// The device list as a page against the stand-in in-process: the workshop filter works on a
// copy of the query, a typed but unconfirmed search text is never sent, the batch refresh sends
// one request per run, and a handed-over search text that matched nothing is dropped.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import UiSrcoll from '@/components/UiSrcoll.vue'
import searchs from '@/components/searchs.vue'
import type { StandIn } from '@/test-support/standIn'
import { dropStandIn, freshStandIn, mountPage, settle, signIn } from '@/test-support/pages'
import type { DeviceListQuery } from '@/types/device'
import workshop from './workshop.vue'

vi.mock('@/platform/feedback', async (original) => ({ ...(await original<object>()), showToast: vi.fn() }))

const ROUTE = 'page_equipment/workshop/workshop'
const LIST = '/api/zelt/device/archives/pageQuery'
const REFRESH = '/api/zelt/device/archives/batchUpdateBaseInfo'
// the customer company of the seed runs 20 machines of builder 2, in two workshops
const COMPANY = { companyName: '华东精密', id: 3, compid: 2 }

let standIn: StandIn
let w: VueWrapper | null = null

beforeEach(async () => {
  vi.clearAllMocks()
  // Removes whatever an earlier test left in the document, so that lookups and taps meet this
  // test's page alone.
  document.body.innerHTML = ''
  standIn = await freshStandIn('en')
  await signIn(standIn, 'super_admin')
})
afterEach(() => {
  w?.unmount()
  w = null
  dropStandIn()
})

async function open(searchKeyword = ''): Promise<VueWrapper> {
  // The company arrives as one JSON text in the route's item parameter, with the search text
  // inside it. Empty by default, it stands for an ordinary visit.
  w = mountPage(workshop, ROUTE, { item: JSON.stringify({ ...COMPANY, searchKeyword }) })
  await settle()
  return w
}

/**
 * The bodies keep the order of sending, so index 0 is the load made on opening and a later index
 * is a reload or a further page.
 */
const lists = () => standIn.sent.filter((r) => r.url === LIST).map((r) => r.body as DeviceListQuery)
const cards = (page: VueWrapper) => page.findAll('[data-testid="device-card"]')
const reachEnd = async (page: VueWrapper) => {
  page.findComponent(UiSrcoll).vm.$emit('reachBottom')
  await settle()
}

/**
 * Opens the filter, then its picker, and taps the nth workshop. It stops before OK, so the choice
 * is still unapplied on return, and gives back the row's name for comparison with the field and
 * the seed.
 */
async function chooseWorkshop(page: VueWrapper, nth = 0): Promise<string> {
  await page.get('[data-testid="device-filter"]').trigger('click')
  await settle()
  await page.get('[data-testid="workshop-filter"] [data-testid="picker-field"]').trigger('click')
  await settle()
  const row = page.findAll('[data-testid="workshop-row"]')[nth]
  const name = row.get('.workshop-rows__name').text()
  await row.trigger('click')
  await settle()
  return name
}

/**
 * The picker shows names while the query carries ids; this leads from one to the other.
 */
const workshopIdOf = (name: string) => standIn.state.workshops.find((x) => x.workshopName === name)!.id

describe('the title bar', () => {
  it("shows the company's name after the back arrow, as text", async () => {
    w = mountPage(workshop, ROUTE, { item: JSON.stringify({ ...COMPANY, companyName: '<b>华东</b>精密' }) })
    await settle()
    // The tags must come back as literal characters. Rendered as HTML, the same name would read
    // without them.
    expect(w.get('.van-nav-bar__left').text()).toBe('<b>华东</b>精密')
    expect(w.get('.navbar__title').text()).toBe('')
  })
})

describe('the workshop filter', () => {
  it('OK applies the chosen workshop and reloads from page 1', async () => {
    const page = await open()
    const name = await chooseWorkshop(page)
    expect(page.get('[data-testid="workshop-filter"] [data-testid="picker-field"]').text()).toBe(name)
    // nothing is sent before OK
    expect(lists()).toHaveLength(1)
    await page.get('[data-testid="filter-ok"]').trigger('click')
    await settle()
    // One request from opening the page and one from OK.
    expect(lists()).toHaveLength(2)
    expect(lists()[1]).toMatchObject({ pageNum: 1, workshopId: workshopIdOf(name), searchType: 1 })
    // The workshop ids are compared as text, so a number on one side and a string on the other
    // still match.
    const inWorkshop = standIn.state.machines.filter((m) => m.userCompanyId === 3 && m.produceCompanyId === 2 && String(m.workshopId) === String(workshopIdOf(name)))
    // A page holds 8 cards: a workshop with 5 machines shows 5, one with 12 shows 8.
    expect(cards(page).length).toBe(Math.min(8, inWorkshop.length))
  })

  it('a failed first page of workshops offers the retry in the picker, and the retry loads it', async () => {
    const page = await open()
    // Armed before the filter opens, so it doesn't matter which of the next two taps asks for the
    // workshops.
    standIn.failNext('POST', '/api/zelt/company/workshop/queryWorkshopList', new Error('connection lost'))
    await page.get('[data-testid="device-filter"]').trigger('click')
    await settle()
    await page.get('[data-testid="workshop-filter"] [data-testid="picker-field"]').trigger('click')
    await settle()
    // A function rather than a stored result, because the rows are looked up again after the
    // retry.
    const rows = () => page.findAll('[data-testid="workshop-row"]')
    expect(rows()).toHaveLength(0)
    // Scoped to the workshop rows, so that the picker's own retry is pressed and not one belonging
    // to the device list.
    await page.get('[data-testid="workshop-rows"] [data-testid="network"] button').trigger('click')
    await settle()
    expect(page.find('[data-testid="workshop-rows"] [data-testid="network"]').exists()).toBe(false)
    expect(rows().length).toBeGreaterThan(0)
  })

  it('Reset empties the workshop and reloads', async () => {
    const page = await open()
    await chooseWorkshop(page)
    await page.get('[data-testid="filter-ok"]').trigger('click')
    await settle()
    await page.get('[data-testid="device-filter"]').trigger('click')
    await settle()
    // Reset reloads at once, with no OK after it. The three queries are the opening, the chosen
    // workshop and the emptied one.
    await page.get('[data-testid="filter-reset"]').trigger('click')
    await settle()
    expect(lists().map((q) => q.workshopId)).toEqual(['', expect.anything(), ''])
    expect(lists()[2].pageNum).toBe(1)
    expect(cards(page)).toHaveLength(8)
  })

  it('a cleared workshop field no longer filters by the workshop it showed', async () => {
    const page = await open()
    await chooseWorkshop(page)
    await page.get('[data-testid="filter-ok"]').trigger('click')
    await settle()
    await page.get('[data-testid="device-filter"]').trigger('click')
    await settle()
    // The reopened filter holds the applied workshop, and this empties the field. Unlike Reset, it
    // changes the filter's copy and needs the OK below to take effect.
    await page.get('[data-testid="workshop-filter"] [data-testid="picker-clear"]').trigger('click')
    await settle()
    expect(page.get('[data-testid="workshop-filter"] [data-testid="picker-field"]').text()).toBe('Select workshop')
    await page.get('[data-testid="filter-ok"]').trigger('click')
    await settle()
    expect(lists().map((q) => q.workshopId)).toEqual(['', expect.anything(), ''])
    expect(cards(page)).toHaveLength(8)
  })

  it('a tap outside changes nothing: no reload, and the next page keeps the query of the rows shown', async () => {
    const page = await open()
    await chooseWorkshop(page)
    // The tap lands on the overlay behind the filter, which closes it without OK.
    await page.get('.van-overlay').trigger('click')
    await settle()
    expect(lists()).toHaveLength(1)
    await reachEnd(page)
    expect(lists()).toHaveLength(2)
    // Page 2 must carry the same empty workshop as page 1. Sending the abandoned choice would
    // append rows of a different query to the cards shown.
    expect(lists()[1]).toMatchObject({ pageNum: 2, workshopId: '' })
    // the next opening shows no workshop: the one picked was never applied
    await page.get('[data-testid="device-filter"]').trigger('click')
    await settle()
    expect(page.get('[data-testid="workshop-filter"] [data-testid="picker-field"]').text()).toBe('Select workshop')
  })
})

describe('the search text', () => {
  it('a typed text that was not confirmed is not sent by a next page or a pull-down', async () => {
    const page = await open()
    // onInput reports typing, while the search event used in the next test reports a confirmed
    // text.
    page.findComponent(searchs).vm.$emit('onInput', 'VMC')
    await settle()
    await reachEnd(page)
    page.findComponent(UiSrcoll).vm.$emit('onRefresh')
    await settle()
    // Three requests: the opening, the next page and the pull-down, which starts again from page
    // 1. None of them carries "VMC".
    expect(lists().map((q) => [q.pageNum, q.appSearchKeyword])).toEqual([
      [1, ''],
      [2, ''],
      [1, ''],
    ])
  })

  it('a confirmed search lists matches only; its clear lists all again', async () => {
    const page = await open()
    page.findComponent(searchs).vm.$emit('search', 'SN/2023#0002')
    await settle()
    page.findComponent(searchs).vm.$emit('clear')
    await settle()
    // The opening load is left out by slice(1). Both the search and its clear use searchType 1,
    // whereas a text handed over by the route goes out with 0.
    expect(lists().slice(1).map((q) => [q.pageNum, q.searchType, q.appSearchKeyword])).toEqual([
      [1, 1, 'SN/2023#0002'],
      [1, 1, ''],
    ])
  })

  it('a handed-over text lists all with matches first and frames them', async () => {
    // Takes a real serial number from the seed, from a machine of this company and builder, so the
    // text is sure to have a match in this list.
    const hit = standIn.state.machines.find((m) => m.userCompanyId === 3 && m.produceCompanyId === 2 && m.macSn)!
    const page = await open(hit.macSn!)
    expect(lists()[0]).toMatchObject({ searchType: 0, appSearchKeyword: hit.macSn })
    // The match leads the list and is framed. The second card is an ordinary machine listed after
    // it.
    expect(cards(page)[0].classes()).toContain('card--framed')
    expect(cards(page)[1].classes()).not.toContain('card--framed')
    await reachEnd(page)
    // The first row matched, so the text stays in the query and page 2 continues the same
    // ordering.
    expect(lists()[1]).toMatchObject({ pageNum: 2, appSearchKeyword: hit.macSn })
  })

  it('a handed-over text whose first row did not match is dropped for later pages', async () => {
    const page = await open('no machine has this')
    expect(cards(page).some((c) => c.classes().includes('card--framed'))).toBe(false)
    await reachEnd(page)
    // The text goes out once. With no match in the first row it is emptied, and page 2 asks for
    // the plain list.
    expect(lists().map((q) => [q.pageNum, q.appSearchKeyword])).toEqual([
      [1, 'no machine has this'],
      [2, ''],
    ])
  })
})

describe('the batch refresh', () => {
  it('is locked from the tap until its request settles; then the list reloads', async () => {
    const page = await open()
    // Holds the reply back until release() is called, which keeps the running state open long
    // enough to look at. It has to be in place before the tap.
    const release = standIn.hold(REFRESH)
    const button = page.get('[data-testid="batch-refresh"]')
    await button.trigger('click')
    // This tap falls while the first request is still open. The single request counted below shows
    // that it was ignored.
    await button.trigger('click')
    await settle()
    expect(page.get('.workshop__refresh-icon').classes()).toContain('workshop__refresh-icon--turning')
    release()
    await settle()
    expect(standIn.sent.filter((r) => r.url === REFRESH)).toHaveLength(1)
    // The route's compid becomes produceCompanyId and its id becomes userCompanyId; swapping the
    // two would refresh another pair of companies.
    expect(standIn.sent.find((r) => r.url === REFRESH)!.body).toEqual({ produceCompanyId: 2, userCompanyId: 3 })
    expect(page.get('.workshop__refresh-icon').classes()).not.toContain('workshop__refresh-icon--turning')
    // The opening load plus the reload that follows a successful refresh.
    expect(lists()).toHaveLength(2)
    // a later tap is let through
    await button.trigger('click')
    await settle()
    expect(standIn.sent.filter((r) => r.url === REFRESH)).toHaveLength(2)
  })

  it('a refused refresh stops turning and keeps the list', async () => {
    const page = await open()
    // The request is answered, but with a refusing code. The icon must stop all the same, and
    // since the reload follows success alone, the count of list requests stays at 1.
    standIn.failNext('POST', REFRESH, { code: 403, msg: 'no', data: null })
    await page.get('[data-testid="batch-refresh"]').trigger('click')
    await settle()
    expect(page.get('.workshop__refresh-icon').classes()).not.toContain('workshop__refresh-icon--turning')
    expect(lists()).toHaveLength(1)
    expect(cards(page)).toHaveLength(8)
  })
})

describe('paging and failures', () => {
  it('pages to the end and asks for nothing past it', async () => {
    const page = await open()
    await reachEnd(page)
    await reachEnd(page)
    await reachEnd(page)
    // The company's 20 machines fill pages of 8, 8 and 4. The third arrival at the end comes after
    // the last page and sends nothing.
    expect(lists().map((q) => q.pageNum)).toEqual([1, 2, 3])
    expect(cards(page)).toHaveLength(20)
    expect(page.get('[data-testid="ui-loadmore"]').text()).toBe('No more')
  })

  it('a pull-down shows the states of its reply, not those of the cards it replaced', async () => {
    const page = await open()
    // Looked up on each call, because the pull-down may replace the card elements.
    const first = () => cards(page)[0]
    const no = first().get('.card__no').text()
    const machine = standIn.state.machines.find((m) => String(m.macNo) === no)!
    machine.macStatus = machine.macStatus === 3 ? 1 : 3
    // A part count of -1 is what the card turns into the "exceeded the upper limit" text checked
    // at the end.
    machine.partCnt = -1
    const shown = machine.macStatus === 3 ? 'Alarm' : 'Operation'
    page.findComponent(UiSrcoll).vm.$emit('onRefresh')
    await settle()
    // Makes sure the first card is still the same machine; otherwise the state below would be
    // compared with another one's.
    expect(first().get('.card__no').text()).toBe(no)
    expect(first().get('[data-testid="card-state"]').text()).toBe(shown)
    expect(first().get('[data-testid="card-system"]').text()).toContain('exceeded the upper limit')
  })

  it('a failed next page keeps its cards and is asked again at the next arrival at the end', async () => {
    const page = await open()
    standIn.failNext('POST', LIST, new Error('offline'))
    await reachEnd(page)
    expect(cards(page)).toHaveLength(8)
    expect(page.find('[data-testid="network"]').exists()).toBe(true)
    await reachEnd(page)
    // The failed page 2 is asked for again instead of page 3. Its 8 cards join the 8 kept, which
    // gives 16 with none skipped or doubled.
    expect(lists().map((q) => q.pageNum)).toEqual([1, 2, 2])
    expect(cards(page)).toHaveLength(16)
    expect(page.find('[data-testid="network"]').exists()).toBe(false)
  })

  it('the retry in the footer asks the failed page again and keeps the cards', async () => {
    const page = await open()
    standIn.failNext('POST', LIST, new Error('offline'))
    await reachEnd(page)
    // Same result as arriving at the end once more, this time through the button: page 2 again,
    // appended to the cards kept.
    await page.get('[data-testid="network"] button').trigger('click')
    await settle()
    expect(lists().map((q) => q.pageNum)).toEqual([1, 2, 2])
    expect(cards(page)).toHaveLength(16)
  })
})
