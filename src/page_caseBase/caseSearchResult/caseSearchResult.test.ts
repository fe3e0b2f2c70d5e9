// The result page against the stand-in in-process: the query of an alarm link sent as received,
// cards labelled by type, and a failed page offered again below the rows.
import { describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { settle } from '@/test-support/pages'
import { pageOnStandIn } from '../common/pageOnStandIn'
import caseSearchResult from './caseSearchResult.vue'

vi.mock('@/platform/feedback', async (original) => ({ ...(await original<object>()), showToast: vi.fn() }))

const SEARCH = '/api/zelt/KvtWeb/searchByKeywords.action'
const page = pageOnStandIn(caseSearchResult, 'page_caseBase/caseSearchResult/caseSearchResult')
/**
 * Bodies of the searches sent so far, in order, including those that failed.
 */
const searches = () => page.bodies(SEARCH)
/**
 * The scroll event alone triggers loading the next page; settling afterwards lets the reply and
 * the new rows arrive before anything is checked.
 */
const scrollToEnd = async (w: VueWrapper) => {
  await w.get('[data-testid="case-results-scroll"]').trigger('scroll')
  await settle()
}

describe('the results', () => {
  it('of an alarm link search for the alarm as received and label a fault card', async () => {
    const w = await page.open({ id: '0', keyword: 'overload 95%', type: '全部', tags: '' })
    // The query reaches the body untouched: id stays the text '0' and the percent sign is not
    // escaped. The page adds pageNum and pageSize itself, and the exact list also shows that one
    // search was enough.
    expect(searches()).toEqual([{ id: '0', keyword: 'overload 95%', type: '全部', tags: '', pageNum: 1, pageSize: 10 }])
    const card = w.get('[data-testid="case-card"]')
    expect(card.get('[data-testid="case-chip"]').text()).toBe('Fault')
    expect(card.get('[data-testid="case-situation-label"]').text()).toBe('Fault code')
    expect(card.get('[data-testid="case-description-label"]').text()).toBe('Relevant cause')
    // All matches fit on the first page, so the footer already reports the end.
    expect(w.get('[data-testid="ui-loadmore"]').text()).toBe('No more')
  })

  it('show "None" for a case without steps', async () => {
    const w = await page.open({ id: '0', keyword: '冷却泵不启动', type: 'fault_case', tags: '' })
    // An empty solution gets a visible word instead of a blank line.
    expect(w.get('[data-testid="case-solution"]').text()).toBe('None')
  })

  it('keep their rows after a failed page, offer it again, and never skip it', async () => {
    const w = await page.open({ id: '0', keyword: '', type: '全部', tags: '' })
    // Set after opening, so page 1 is loaded and the scroll's request for page 2 is the one that
    // fails.
    page.standIn.failNext('POST', SEARCH, new Error('offline'))
    await scrollToEnd(w)
    expect(w.findAll('[data-testid="case-card"]')).toHaveLength(10)
    expect(w.find('[data-testid="network"]').exists()).toBe(true)
    // The notice replaces the footer; showing both would claim a state of loading that no longer
    // applies.
    expect(w.find('[data-testid="ui-loadmore"]').exists()).toBe(false)
    await w.get('[data-testid="network"] button').trigger('click')
    await settle()
    // The repeated 2 is the point: the page number moves on after success only, so the retry fills
    // the gap and the rows grow from 10 to 20.
    expect(searches().map((b) => b.pageNum)).toEqual([1, 2, 2])
    expect(w.findAll('[data-testid="case-card"]')).toHaveLength(20)
  })
})
