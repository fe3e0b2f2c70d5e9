// The builder list as a page against the stand-in in-process: paging with a failed page and
// its retry, expanding and collapsing a builder, a search that opens its one builder, the clear,
// and what a company card hands to its device list.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import UiSrcoll from '@/components/UiSrcoll.vue'
import searchs from '@/components/searchs.vue'
import type { StandIn } from '@/test-support/standIn'
import { dropStandIn, freshStandIn, mountPage, pageColumn, settle, signIn } from '@/test-support/pages'
import factory from './factory.vue'

vi.mock('@/platform/feedback', async (original) => ({ ...(await original<object>()), showToast: vi.fn() }))
/**
 * The mock factory below is hoisted above ordinary constants, so the spy it spreads has to come
 * from vi.hoisted to exist in time. It resolves to undefined, which lets a caller that awaits the
 * navigation carry on.
 */
const nav = vi.hoisted(() => ({ navigateTo: vi.fn(async () => undefined) }))
vi.mock('@/platform/navigation', async (original) => ({ ...(await original<object>()), ...nav }))

const ROUTE = 'page_equipment/factory/factory'
const BUILDERS = '/api/zelt/company/archives/queryAuthProduceCompanyList'
const COMPANIES = '/api/zelt/company/archives/queryUserCompanyAndStatistics'

let standIn: StandIn
let w: VueWrapper | null = null

beforeEach(async () => {
  // Clears the recorded calls but keeps the mocks in place. The card test reads
  // navigateTo.mock.calls[0], which would otherwise be a call left by an earlier test.
  vi.clearAllMocks()
  pageColumn()
  standIn = await freshStandIn('en')
})
afterEach(() => {
  w?.unmount()
  w = null
  dropStandIn()
})

async function open(role = 'super_admin'): Promise<VueWrapper> {
  await signIn(standIn, role)
  w = mountPage(factory, ROUTE, {})
  await settle()
  return w
}

const asked = (url: string) => standIn.sent.filter((r) => r.url === url).map((r) => r.body as Record<string, unknown>)
const rows = (page: VueWrapper) => page.findAll('[data-testid="builder-row"]')
const companies = (page: VueWrapper) => page.findAll('[data-testid="company-card"]')
/**
 * Takes the last footer in document order, and gives undefined rather than an error when none is
 * rendered.
 */
const footer = (page: VueWrapper) => page.findAll('[data-testid="ui-loadmore"]').at(-1)?.text()
const reachEnd = async (page: VueWrapper) => {
  // Emits the scroll area's event directly, so the tests need no real layout or scroll position.
  // At least one UiSrcoll must be rendered, or this throws.
  page.findAllComponents(UiSrcoll).at(-1)!.vm.$emit('reachBottom')
  await settle()
}

describe('the builder list', () => {
  it('pages by 20 while more remain, then reads "No more"', async () => {
    const page = await open()
    const all = standIn.state.builders.length
    // With 20 builders or fewer the first page would already be the last, and the paging checks
    // below would have nothing to show.
    expect(all).toBeGreaterThan(20)
    expect(rows(page)).toHaveLength(20)
    expect(footer(page)).toBe('Loading')
    await reachEnd(page)
    // The second arrival comes after the last page. The page numbers [1, 2] below prove that it
    // sent nothing, and also that the seed fits in two pages.
    await reachEnd(page)
    expect(rows(page)).toHaveLength(all)
    expect(footer(page)).toBe('No more')
    expect(asked(BUILDERS).map((q) => q.pageNum)).toEqual([1, 2])
    expect(asked(BUILDERS)[0]).toEqual({ pageNum: 1, pageSize: 20, companyName: '', areaId: '', areaName: '', searchKeyword: '' })
  })

  // Each row gives a label, the number of pages loaded before the failure, and the builder rows
  // that must survive it.
  it.each([
    ['the first page', 0, 0],
    ['a later page', 1, 20],
  ])('a failed %s shows the retry under the rows kept; the retry appends that page', async (_label, ends, kept) => {
    await signIn(standIn, 'super_admin')
    // Page 1 is requested by the mount, so its failure must be armed before that. A failure meant
    // for page 2 is armed after the first load has settled, or page 1 would use it up.
    if (ends === 0) standIn.failNext('POST', BUILDERS, new Error('offline'))
    w = mountPage(factory, ROUTE, {})
    await settle()
    const page = w
    if (ends === 1) {
      standIn.failNext('POST', BUILDERS, new Error('offline'))
      await reachEnd(page)
    }
    expect(page.find('[data-testid="network"]').exists()).toBe(true)
    expect(rows(page)).toHaveLength(kept)
    await page.get('[data-testid="network"] button').trigger('click')
    await settle()
    expect(page.find('[data-testid="network"]').exists()).toBe(false)
    // For the later page this is 20 + (all - 20), the full list. A retry that replaced the rows
    // instead of appending would leave just all - 20.
    expect(rows(page)).toHaveLength(kept + (ends === 0 ? 20 : standIn.state.builders.length - 20))
    const pages = asked(BUILDERS).map((q) => q.pageNum)
    // In the later-page case the requests are 1, 2, 2, so the last two are the failed one and its
    // retry.
    expect(pages.slice(-2)).toEqual(ends === 0 ? [1, 1] : [2, 2])
  })

  it('a tapped builder opens alone with its companies; tapped again, all builders return', async () => {
    const page = await open()
    await rows(page)[0].trigger('click')
    await settle()
    expect(rows(page)).toHaveLength(1)
    // Companies have their own paging, 10 at a time and from page 1, apart from the 20 of the
    // builder list.
    expect(asked(COMPANIES)[0]).toEqual({ produceCompanyId: 2, pageNum: 1, pageSize: 10, companyName: '', searchKeyword: '' })
    expect(companies(page)).toHaveLength(10)
    expect(footer(page)).toBe('Loading')
    await reachEnd(page)
    expect(companies(page)).toHaveLength(12)
    expect(footer(page)).toBe('No more')
    await rows(page)[0].trigger('click')
    await settle()
    expect(rows(page)).toHaveLength(20)
    expect(companies(page)).toHaveLength(0)
    // Two requests are the two company pages, so collapsing the builder asked for no companies.
    expect(asked(COMPANIES)).toHaveLength(2)
  })

  it('a failed company page keeps the companies shown; the next arrival at the end asks for it again', async () => {
    const page = await open()
    await rows(page)[0].trigger('click')
    await settle()
    // Armed after the builder has opened, so that it hits company page 2 and not page 1.
    standIn.failNext('POST', COMPANIES, new Error('offline'))
    await reachEnd(page)
    expect(rows(page)).toHaveLength(1)
    expect(companies(page)).toHaveLength(10)
    expect(page.find('[data-testid="network"]').exists()).toBe(true)
    await reachEnd(page)
    // The page number stays at 2 after the failure. Had it moved on, the third request would ask
    // for page 3 and the last two companies would be missing.
    expect(asked(COMPANIES).map((q) => q.pageNum)).toEqual([1, 2, 2])
    expect(companies(page)).toHaveLength(12)
    expect(page.find('[data-testid="network"]').exists()).toBe(false)
  })

  it('the retry in the company footer asks the failed page again', async () => {
    const page = await open()
    await rows(page)[0].trigger('click')
    await settle()
    standIn.failNext('POST', COMPANIES, new Error('offline'))
    await reachEnd(page)
    await page.get('[data-testid="network"] button').trigger('click')
    await settle()
    expect(asked(COMPANIES).map((q) => q.pageNum)).toEqual([1, 2, 2])
    expect(companies(page)).toHaveLength(12)
  })

  it('a failed tap on a builder leaves the list as it was', async () => {
    const page = await open()
    // Here the failure meets company page 1, so the tap must neither narrow the list to one
    // builder nor show companies.
    standIn.failNext('POST', COMPANIES, new Error('offline'))
    await rows(page)[0].trigger('click')
    await settle()
    expect(rows(page)).toHaveLength(20)
    expect(companies(page)).toHaveLength(0)
  })

  it('a search that yields one builder opens it; the clear closes it and lists all without the text', async () => {
    const page = await open()
    page.findComponent(searchs).vm.$emit('search', 'SN/2023#0002')
    await settle()
    expect(asked(BUILDERS).at(-1)).toMatchObject({ pageNum: 1, searchKeyword: 'SN/2023#0002' })
    expect(rows(page)).toHaveLength(1)
    // The search text goes along to the company request, so the companies of builder 22 are
    // filtered by the same text.
    expect(asked(COMPANIES).at(-1)).toMatchObject({ produceCompanyId: 22, pageNum: 1, searchKeyword: 'SN/2023#0002' })
    expect(companies(page).length).toBeGreaterThan(0)
    page.findComponent(searchs).vm.$emit('clear')
    await settle()
    expect(asked(BUILDERS).at(-1)).toMatchObject({ pageNum: 1, searchKeyword: '' })
    expect(rows(page)).toHaveLength(20)
    expect(companies(page)).toHaveLength(0)
  })

  it('a company card hands over its company, builder and the search text as JSON', async () => {
    const page = await open()
    page.findComponent(searchs).vm.$emit('search', 'SN/2023#0002')
    await settle()
    await companies(page)[0].trigger('click')
    // The mock is declared without parameters, so its calls are typed as empty tuples. The cast
    // makes the first argument readable.
    const url = String((nav.navigateTo.mock.calls[0] as unknown[])[0])
    expect(url.startsWith('/page_equipment/workshop/workshop?item=')).toBe(true)
    const item = JSON.parse(decodeURIComponent(url.split('item=')[1]))
    // compid carries the builder's id, 22 here, while id is the company's own. The slash and the
    // hash in the search text must survive the trip through the URL.
    expect(item).toEqual({ companyName: expect.any(String), id: expect.anything(), compid: 22, searchKeyword: 'SN/2023#0002' })
  })

  it('a pull-down reloads once its refresher has shown for a second: the builder collapses, both lists start over', async () => {
    const page = await open()
    await rows(page)[0].trigger('click')
    await settle()
    await reachEnd(page)
    expect(companies(page)).toHaveLength(12)
    const before = asked(BUILDERS).length
    // The fake clock starts after the loads above have settled in real time, just before the event
    // whose delay is measured.
    vi.useFakeTimers()
    try {
      page.findAllComponents(UiSrcoll).at(-1)!.vm.$emit('onRefresh')
      await vi.advanceTimersByTimeAsync(999)
      // At 999 ms nothing has been sent and the companies are still shown. The one further
      // millisecond completes the second.
      expect(asked(BUILDERS)).toHaveLength(before)
      expect(companies(page)).toHaveLength(12)
      await vi.advanceTimersByTimeAsync(1)
    } finally {
      // Restored in finally, so a failed expectation can't leave later tests on a fake clock, and
      // before settle() below runs.
      vi.useRealTimers()
    }
    await settle()
    expect(asked(BUILDERS).slice(before)).toEqual([expect.objectContaining({ pageNum: 1 })])
    expect(rows(page)).toHaveLength(20)
    expect(companies(page)).toHaveLength(0)
  })

  it("the builder's own administrator sees its one builder open", async () => {
    const page = await open('ncf_admin')
    expect(rows(page)).toHaveLength(1)
    // No row was tapped: the single builder opens by itself and loads its first 10 companies.
    expect(companies(page)).toHaveLength(10)
  })
})
