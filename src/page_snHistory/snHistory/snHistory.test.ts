// The SN replacement list as a page against the stand-in in-process: eight a page, the filter
// on a copy of the query (closed without OK it changes nothing, OK applies, Reset and "update"
// start again with the search box emptied), and a failed page that offers the load again.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import UiSrcoll from '@/components/UiSrcoll.vue'
import searchs from '@/components/searchs.vue'
import type { StandIn } from '@/test-support/standIn'
import { dropStandIn, freshStandIn, mountPage, pageColumn, settle, signIn } from '@/test-support/pages'
import { events } from '@/platform/events'
import snHistory from './snHistory.vue'

// Spreads the real module and replaces showToast alone, so the page's other feedback calls still
// run. Vitest hoists this call above the imports, which is why the page already gets the
// replacement.
vi.mock('@/platform/feedback', async (original) => ({ ...(await original<object>()), showToast: vi.fn() }))

const ROUTE = 'page_snHistory/snHistory/snHistory'
const LIST = '/api/zelt/device/archives/querySnReplaceRecordList'
let standIn: StandIn
let w: VueWrapper | null = null

beforeEach(async () => {
  pageColumn()
  standIn = await freshStandIn('en')
  await signIn(standIn, 'super_admin')
  // in place of the seeded ones: nine replacements of machines of company 3, and one of company 31
  standIn.state.snReplacements = []
  // Ten rows are two more than a page holds. The last one, OLD-9, has the latest replaceTime and
  // is the only one of company 31, so a filter on company 3 leaves nine, still more than one page.
  for (let i = 0; i < 10; i++) {
    standIn.state.snReplacements.push({
      id: i + 1,
      machineId: i < 9 ? 501 : 530,
      sourceSn: `OLD-${i}`,
      targetSn: `NEW-${i}`,
      replaceTime: `2024-03-${String(i + 1).padStart(2, '0')} 10:00:00`,
      createdByName: '管理员',
      userCompanyId: i < 9 ? 3 : 31,
    })
  }
})
afterEach(() => {
  w?.unmount()
  w = null
  dropStandIn()
})

/**
 * Keeps the wrapper in w so that afterEach can unmount it, and settles so the first load has been
 * answered before a test looks at the cards.
 */
async function open(): Promise<VueWrapper> {
  w = mountPage(snHistory, ROUTE, {}, '#page')
  await settle()
  return w
}
/**
 * Bodies of the list queries in the order sent: index 0 is the load on mounting, at(-1) the latest
 * one.
 */
const asked = () => standIn.sent.filter((r) => r.url === LIST).map((r) => r.body as Record<string, unknown>)
const cards = (page: VueWrapper) => page.findAll('[data-testid="sn-card"]')
/**
 * Emits the scroller's own event instead of scrolling, so the test doesn't depend on layout.
 */
const reachEnd = async (page: VueWrapper) => {
  page.findComponent(UiSrcoll).vm.$emit('reachBottom')
  await settle()
}
/**
 * Searches the whole document, not the page wrapper, and afresh on each call, so a drawer that is
 * rendered again is not read through an old element.
 */
const drawer = () => document.querySelector('[data-testid="sn-filter"]') as HTMLElement

async function openFilter(page: VueWrapper): Promise<void> {
  await page.get('[data-testid="sn-filter-open"]').trigger('click')
  await settle()
}
/**
 * Takes the first company row offered and returns its text, so a test can look for that name in
 * the drawer. The OK test relies on this row being company 3.
 */
async function pickCompany(): Promise<string> {
  ;(drawer().querySelector('[data-testid="picker-field"]') as HTMLElement).click()
  await settle()
  const row = document.querySelector('[data-testid="user-company-row"]') as HTMLElement
  const name = row.textContent ?? ''
  row.click()
  await settle()
  return name
}
const click = async (selector: string) => {
  ;(document.querySelector(selector) as HTMLElement).click()
  await settle()
}

describe('the SN replacement list', () => {
  it('shows eight, then the ninth and tenth at the end, then asks nothing more', async () => {
    const page = await open()
    expect(asked()[0]).toEqual({ pageNum: 1, pageSize: 8, startDate: '', endDate: '', macSn: '', userCompanyId: '' })
    expect(cards(page)).toHaveLength(8)
    await reachEnd(page)
    // The second page brought 2 rows, 8 + 2 = 10, so the list is complete and this further event
    // must send nothing: the page numbers asked stay 1 and 2.
    await reachEnd(page)
    expect(asked().map((q) => q.pageNum)).toEqual([1, 2])
    expect(cards(page)).toHaveLength(10)
    expect(cards(page)[0].text()).toContain('OLD-9')
    expect(page.get('[data-testid="ui-loadmore"]').text()).toBe('No more')
  })

  it('a company picked and left by closing the filter is not sent, and the filter shows none next time', async () => {
    const page = await open()
    await openFilter(page)
    const name = await pickCompany()
    expect(drawer().textContent).toContain(name)
    // A click on the overlay closes the drawer without OK. The request count stays at the one made
    // on mounting.
    await click('.van-overlay')
    expect(asked()).toHaveLength(1)
    // Loading the next page shows which query is really in force: had the pick leaked out of the
    // filter's copy, page 2 would carry its company id.
    await reachEnd(page)
    expect(asked()[1]).toMatchObject({ pageNum: 2, userCompanyId: '' })
    await openFilter(page)
    expect(drawer().textContent).not.toContain(name)
  })

  it('OK applies the company from page 1; clearing it drops the company; Reset starts again', async () => {
    const page = await open()
    await openFilter(page)
    await pickCompany()
    await click('[data-testid="filter-ok"]')
    expect(asked().at(-1)).toMatchObject({ pageNum: 1, userCompanyId: 3 })
    // Nine rows belong to company 3, so the first page is full again.
    expect(cards(page)).toHaveLength(8)

    await openFilter(page)
    await click('[data-testid="sn-filter"] [data-testid="picker-clear"]')
    await click('[data-testid="filter-ok"]')
    expect(asked().at(-1)).toMatchObject({ pageNum: 1, userCompanyId: '' })

    // The company had to be cleared first: OLD-9 belongs to company 31, so a query still limited
    // to company 3 would not find it.
    page.findComponent(searchs).vm.$emit('search', 'OLD-9')
    await settle()
    expect(asked().at(-1)).toMatchObject({ macSn: 'OLD-9' })
    expect(cards(page)).toHaveLength(1)
    await openFilter(page)
    await click('[data-testid="filter-reset"]')
    // Compares the whole body, so a search text or company left over from before Reset fails the
    // test.
    expect(asked().at(-1)).toEqual({ pageNum: 1, pageSize: 8, startDate: '', endDate: '', macSn: '', userCompanyId: '' })
    expect(page.findComponent(searchs).props('inputValue')).toBe('')
  })

  it('"update" from another screen starts the list again', async () => {
    const page = await open()
    // Searching first gives the query something to lose; without it, the empty macSn after the
    // event would prove nothing.
    page.findComponent(searchs).vm.$emit('search', 'OLD-1')
    await settle()
    events.emit('update')
    await settle()
    expect(asked().at(-1)).toMatchObject({ pageNum: 1, macSn: '' })
    expect(cards(page)).toHaveLength(8)
  })

  it('a failed first page offers the load again', async () => {
    // Must be set before open(), since mounting sends the load that is to fail. Only that one
    // request fails, so the retry gets its rows.
    standIn.failNext('POST', LIST, new Error('offline'))
    const page = await open()
    expect(page.find('[data-testid="network"]').exists()).toBe(true)
    await page.get('[data-testid="network"] button').trigger('click')
    await settle()
    expect(cards(page)).toHaveLength(8)
  })
})
