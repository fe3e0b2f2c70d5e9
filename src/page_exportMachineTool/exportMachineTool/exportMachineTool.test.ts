// The export record list as a page against the stand-in in-process: eight a page with no next
// page asked while one loads, the search and the filter on a copy of the query, review and
// delete that start the list again with the search box and filter emptied, a refusal or a lost
// reply that reads the list again under its query, a failed next page that keeps the cards, and a closed list that no longer
// answers "update".
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import uiIndex from '@/components/uiIndex.vue'
import type { StandIn } from '@/test-support/standIn'
import { dropStandIn, freshStandIn, mountPage, pageColumn, settle, signIn } from '@/test-support/pages'
import { events } from '@/platform/events'
import { EXPORT_SEED_COUNT } from '../../../server/fixtures/exportRecords'
import exportMachineTool from './exportMachineTool.vue'

/**
 * The answer of the modal is a field that is read each time the modal is shown, so a test can
 * switch between OK and Cancel halfway through.
 */
const feedback = vi.hoisted(() => ({ showToast: vi.fn(), confirm: true }))
vi.mock('@/platform/feedback', async (original) => ({
  ...(await original<object>()),
  showToast: feedback.showToast,
  showModal: vi.fn(async () => ({ confirm: feedback.confirm, cancel: !feedback.confirm })),
}))

const ROUTE = 'page_exportMachineTool/exportMachineTool/exportMachineTool'
const LIST = '/api/zelt/device/export/pageQuery'
const APPROVE = '/api/zelt/device/export/approve'
let standIn: StandIn
let w: VueWrapper | null = null

// confirm is set back to true because one test turns it off. Signing in is left to open(), since
// the tests need different roles.
beforeEach(async () => {
  feedback.showToast.mockClear()
  feedback.confirm = true
  pageColumn()
  standIn = await freshStandIn('en')
})
afterEach(() => {
  w?.unmount()
  w = null
  dropStandIn()
})

/**
 * Signs in before mounting, because the role decides which buttons the cards offer. Calling it
 * again after an unmount gives the same list under another role.
 */
async function open(role = 'super_admin'): Promise<VueWrapper> {
  await signIn(standIn, role)
  w = mountPage(exportMachineTool, ROUTE, {}, '#page')
  await settle()
  return w
}
/**
 * The bodies of all list queries in the order they were sent, failed and held ones included; their
 * number shows whether the page read the list again.
 */
const asked = () => standIn.sent.filter((r) => r.url === LIST).map((r) => r.body as Record<string, unknown>)
const cards = (page: VueWrapper) => page.findAll('[data-testid="export-card"]')
/**
 * Stands for scrolling to the end: the event is emitted directly, as no real scrolling takes
 * place.
 */
const reachEnd = async (page: VueWrapper) => {
  page.findComponent(uiIndex).vm.$emit('reachBottom')
  await settle()
}
const search = async (page: VueWrapper, text: string) => {
  page.findComponent(uiIndex).vm.$emit('searchValue', text)
  await settle()
}
/**
 * Works on the document, because the filter and its overlay need not lie inside the page's
 * wrapper.
 */
const click = async (selector: string) => {
  ;(document.querySelector(selector) as HTMLElement).click()
  await settle()
}
const searchBox = (page: VueWrapper) => page.findComponent(uiIndex).props('value')
const toasts = () => feedback.showToast.mock.calls.map(([o]) => (o as { title: string }).title)
/**
 * The complete query of an untouched list. Comparing against all of it shows that no condition has
 * survived a restart.
 */
const DEFAULTS = {
  pageNum: 1,
  pageSize: 8,
  macSn: '',
  startDate: '',
  endDate: '',
  areaId: null,
  factoryCompanyName: '',
  contractNo: '',
  includeServicePack: null,
  companyBuysBack: null,
  status: null,
}

describe('paging', () => {
  it('sends the untouched filters as null, shows eight, then the rest, then asks nothing more', async () => {
    const page = await open()
    expect(asked()).toEqual([DEFAULTS])
    expect(cards(page)).toHaveLength(8)
    await reachEnd(page)
    await reachEnd(page)
    await reachEnd(page)
    // The end is reached three times but only two more pages are asked; once everything is loaded,
    // a further reach sends nothing. A seed that needs another number of pages changes this list.
    expect(asked().map((q) => q.pageNum)).toEqual([1, 2, 3])
    expect(cards(page)).toHaveLength(EXPORT_SEED_COUNT)
    expect(page.get('[data-testid="ui-loadmore"]').text()).toBe('No more')
  })

  it('asks no next page while one is loading', async () => {
    const page = await open()
    // The reply to the next query is held back until release() is called, so the second reach
    // happens while page 2 is still under way.
    const release = standIn.holdNext(LIST)
    await reachEnd(page)
    await reachEnd(page)
    expect(asked().map((q) => q.pageNum)).toEqual([1, 2])
    release()
    await settle()
    // Eight cards plus eight from page 2. Had the second reach been remembered and carried out
    // later, there would be more than 16.
    expect(cards(page)).toHaveLength(16)
  })

  it('a failed next page keeps the cards and offers the retry in the footer, which asks that page again', async () => {
    const page = await open()
    // Set after the list has opened, so page 1 is unaffected and page 2 is the one that fails.
    standIn.failNext('POST', LIST, { code: 500, msg: 'down', data: null })
    await reachEnd(page)
    expect(cards(page)).toHaveLength(8)
    // Searched inside the list body, because the retry must appear below the cards and not in
    // place of the list.
    const retry = page.get('[data-testid="ui-list-body"] [data-testid="network"] button')
    await retry.trigger('click')
    await settle()
    // The page number must not move on when a page fails. If it did, the retry would ask for page
    // 3 and the records of page 2 would be missing.
    expect(asked().map((q) => q.pageNum)).toEqual([1, 2, 2])
    expect(cards(page)).toHaveLength(16)
  })
})

describe('search and filter', () => {
  it('the filter applies from page 1 and keeps the SN search; the overlay changes nothing', async () => {
    const page = await open()
    await search(page, 'EXP0')
    await page.get('[data-testid="ui-index-filter"]').trigger('click')
    await settle()
    const builder = document.querySelector('[data-testid="export-filter-builder"]') as HTMLInputElement
    builder.value = 'Nobody'
    builder.dispatchEvent(new Event('input'))
    await click('.van-overlay')
    // Closing by the overlay sends no query of its own, so the next page is fetched to see which
    // conditions are in force. Page 2 shows that the list was not restarted, and the empty builder
    // that 'Nobody' stayed in the discarded copy.
    await reachEnd(page)
    expect(asked().at(-1)).toMatchObject({ pageNum: 2, macSn: 'EXP0', factoryCompanyName: '' })

    await page.get('[data-testid="ui-index-filter"]').trigger('click')
    await settle()
    expect((document.querySelector('[data-testid="export-filter-builder"]') as HTMLInputElement).value).toBe('')
    const contract = document.querySelector('[data-testid="export-filter-contract"]') as HTMLInputElement
    contract.value = 'HT-2024-03'
    contract.dispatchEvent(new Event('input'))
    await click('[data-testid="filter-ok"]')
    // The list stood at page 2, and the confirmed filter brings it back to page 1 with the SN
    // search kept.
    expect(asked().at(-1)).toEqual({ ...DEFAULTS, macSn: 'EXP0', contractNo: 'HT-2024-03' })
    expect(cards(page)).toHaveLength(1)
  })

  it.each([
    ['a review', 'export-card-review'],
    ['a delete', 'export-card-delete'],
  ])('after %s the list starts again from the defaults, the search box and the filter emptied', async (_, button) => {
    const page = await open()
    await search(page, 'EXP0')
    await page.get('[data-testid="ui-index-filter"]').trigger('click')
    await settle()
    const f = page.findComponent({ name: 'screeCondition' })
    ;(document.querySelector('[data-testid="export-filter-start"]') as HTMLElement).click()
    await settle()
    // The day is emitted directly, so the range of the picker does not matter. It lies far enough
    // in the past to leave records in the list, which the test needs for a card to tap.
    f.findComponent({ name: 'van-date-picker' }).vm.$emit('confirm', { selectedValues: ['2000', '01', '01'] })
    await click('[data-testid="filter-ok"]')
    // Makes sure that search and filter were really in force; otherwise the defaults expected
    // below would prove nothing.
    expect(asked().at(-1)).toMatchObject({ macSn: 'EXP0', startDate: '2000-01-01' })

    await cards(page)[0].get(`[data-testid="${button}"]`).trigger('click')
    await settle()
    expect(toasts()).toContain('Successful operation')
    expect(asked().at(-1)).toEqual(DEFAULTS)
    expect(searchBox(page)).toBe('')
    await page.get('[data-testid="ui-index-filter"]').trigger('click')
    await settle()
    // The filter keeps its own display of the chosen day, so it is opened once more to see that
    // the tag was emptied along with the query.
    expect(document.querySelector('[data-testid="export-filter-start"]')!.textContent).toBe('Start date')
  })

  it('Reset and "update" start again from the defaults too', async () => {
    const page = await open()
    await search(page, 'EXP01')
    await page.get('[data-testid="ui-index-filter"]').trigger('click')
    await settle()
    await click('[data-testid="filter-reset"]')
    expect(asked().at(-1)).toEqual(DEFAULTS)
    expect(searchBox(page)).toBe('')
    // Searches again before the event, because after Reset the query already equals the defaults
    // and "update" would have nothing to clear.
    await search(page, 'EXP02')
    events.emit('update')
    await settle()
    expect(asked().at(-1)).toEqual(DEFAULTS)
    expect(searchBox(page)).toBe('')
  })
})

describe('the cards', () => {
  it('Examine shows on the records not reviewed, "0" and 0 alike; Delete only with the delete code', async () => {
    // One stored status becomes the number 0, which the type does not allow, hence the cast. Its
    // card has to look the same as those holding the text '0'.
    standIn.state.exportRecords.find((r) => r.status === '0')!.status = 0 as unknown as '0'
    let page = await open()
    const rows = cards(page).map((c) => [c.get('[data-testid="export-card-state"]').text(), c.find('[data-testid="export-card-review"]').exists(), c.find('[data-testid="export-card-delete"]').exists()])
    // Each card is reduced to its state text and whether the two buttons exist. The rows are
    // compared as JSON text, since a Set tells arrays apart by identity. Exactly these two
    // combinations must occur, so a card whose button does not fit its state fails the test.
    expect(new Set(rows.map((r) => JSON.stringify(r)))).toEqual(new Set([JSON.stringify(['not reviewed', true, true]), JSON.stringify(['has reviewed', false, true])]))
    // The first page is closed before the second role signs in; open() then puts the new wrapper
    // into w for afterEach.
    w!.unmount()
    page = await open('ncf_admin')
    expect(page.find('[data-testid="export-card-delete"]').exists()).toBe(false)
    expect(page.find('[data-testid="export-card-review"]').exists()).toBe(true)
  })

  it('a review made but its reply lost: says so and reads the list again, which shows the record reviewed', async () => {
    const page = await open()
    const sn = cards(page)[0].get('[data-testid="export-card-sn"]').text()
    // The stored record behind the first card, found by the SN on display, so the test does not
    // depend on how the list is sorted.
    const first = standIn.state.exportRecords.find((r) => r.macSn === sn)!
    expect(first.status).toBe('0')
    standIn.loseReplyNext('POST', APPROVE)
    await cards(page)[0].get('[data-testid="export-card-review"]').trigger('click')
    await settle()
    // The review did take effect on the server although the page was told of a failure, which is
    // why the page has to read the list again instead of trusting its cards.
    expect(first.status).not.toBe('0')
    expect(toasts()).toEqual(['请求失败'])
    // One query for the opening and one after the failure.
    expect(asked()).toHaveLength(2)
    const card = cards(page).find((c) => c.get('[data-testid="export-card-sn"]').text() === sn)
    // After the new reading the card may have left the first page or still be there; both are
    // accepted, as long as it offers no review.
    expect(card?.find('[data-testid="export-card-review"]').exists() ?? false).toBe(false)
  })

  it('a refused review shows the server’s message and reads the list again; Cancel sends nothing', async () => {
    const page = await open()
    const first = standIn.state.exportRecords.find((r) => r.macSn === cards(page)[0].get('[data-testid="export-card-sn"]').text())!
    // the record was reviewed elsewhere meanwhile
    first.status = '1'
    // The card was drawn before the status changed, so its review button is still there to tap.
    // The first tap is cancelled and must send nothing.
    feedback.confirm = false
    await cards(page)[0].get('[data-testid="export-card-review"]').trigger('click')
    await settle()
    expect(standIn.sent.filter((r) => r.url === APPROVE)).toHaveLength(0)
    feedback.confirm = true
    await cards(page)[0].get('[data-testid="export-card-review"]').trigger('click')
    await settle()
    expect(toasts()).toEqual(['The record has been reviewed already'])
    expect(asked()).toHaveLength(2)
    // After a refusal the list is read under the same query, unlike after a successful review,
    // which returns to the defaults.
    expect(asked()[1]).toEqual(asked()[0])
  })

  it('a review is sent once however often OK is tapped while it runs', async () => {
    const page = await open()
    // The review's reply is held, so the second tap falls into the time while the first review is
    // still running.
    const release = standIn.holdNext(APPROVE)
    const button = cards(page)[0].get('[data-testid="export-card-review"]')
    await button.trigger('click')
    await settle()
    await button.trigger('click')
    await settle()
    expect(standIn.sent.filter((r) => r.url === APPROVE)).toHaveLength(1)
    // Lets the held reply through and waits for it, so that no request is left open when the test
    // ends.
    release()
    await settle()
  })

  it('a closed list no longer answers "update"', async () => {
    await open()
    // Leaving the page has to remove its listener; otherwise the event below would make the closed
    // list send a query.
    w!.unmount()
    w = null
    events.emit('update')
    await settle()
    // Only the query from the opening remains.
    expect(asked()).toHaveLength(1)
  })
})
