// The all-cases page against the stand-in in-process: a tab tapped while page 1 loads shows
// that tab's rows only, and a failed page keeps its rows and offers the retry.
import { describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import uiIndex from '@/components/uiIndex.vue'
import { settle } from '@/test-support/pages'
import { pageOnStandIn } from '../common/pageOnStandIn'
import allTheCase from './allTheCase.vue'

// Spreading the real module first keeps its other exports working and replaces only showToast with
// a silent mock. Vitest hoists this call above the imports, so the page already receives the
// mocked version when it loads.
vi.mock('@/platform/feedback', async (original) => ({ ...(await original<object>()), showToast: vi.fn() }))

const SEARCH = '/api/zelt/KvtWeb/searchByKeywords.action'
const page = pageOnStandIn(allTheCase, 'page_caseBase/allTheCase/allTheCase')

const chips = (page: VueWrapper) => page.findAll('[data-testid="case-chip"]').map((e) => e.text())
/**
 * Bodies come back in sending order, which lets tests read the latest search with at(-1) and
 * compare the whole sequence of page numbers.
 */
const searches = () => page.bodies(SEARCH)
/**
 * Emits the tab event straight from the child component, so a test picks a tab by its position: 1
 * is the debugging tab, 2 the fault tab.
 */
const tab = (page: VueWrapper, index: number) => page.findComponent(uiIndex).vm.$emit('clickTabsItem', { index })

describe('all cases', () => {
  it('names its tabs in the language and sends "fault_case" from the fault tab', async () => {
    const w = await page.open()
    expect(w.findAll('.van-tab').map((e) => e.text())).toEqual(['All cases', 'Debugging case', 'Fault code', 'Technique case'])
    expect(searches()[0]).toEqual({ id: 0, tags: '', type: '全部', keyword: '', pageNum: 1, size: 10 })
    tab(w, 2)
    await settle()
    expect(searches().at(-1)).toMatchObject({ type: 'fault_case', pageNum: 1, size: 10 })
    // The Set folds equal labels into one, so this holds only if every row reads Fault; a page
    // without rows would give an empty set and fail.
    expect(new Set(chips(w))).toEqual(new Set(['Fault']))
  })

  it('a tab tapped while page 1 loads shows only that tab’s rows and no failure notice', async () => {
    // The hold has to be in place before the page opens, because opening is what sends the page 1
    // request.
    const release = page.standIn.holdNext(SEARCH)
    const w = await page.open()
    tab(w, 1)
    await settle()
    // The first tab's reply is let go only after the debugging tab was tapped, so it arrives
    // stale. Its rows must not mix with the tab's own, or the Set below would hold more than one
    // label.
    release()
    await settle()
    expect(chips(w).length).toBeGreaterThan(0)
    expect(new Set(chips(w))).toEqual(new Set(['Debugging']))
    expect(w.find('[data-testid="network"]').exists()).toBe(false)
  })

  it('a failed first page offers the retry, which asks for it again', async () => {
    page.standIn.failNext('POST', SEARCH, new Error('offline'))
    const w = await page.open()
    expect(w.find('[data-testid="network"]').exists()).toBe(true)
    await w.get('[data-testid="network"] button').trigger('click')
    await settle()
    expect(searches().map((b) => b.pageNum)).toEqual([1, 1])
    expect(w.findAll('[data-testid="case-card"]')).toHaveLength(10)
    expect(w.find('[data-testid="network"]').exists()).toBe(false)
  })

  it('a failed next page keeps the rows, and its retry asks for that page', async () => {
    const w = await page.open()
    // This failure is a reply whose code is 403 rather than a thrown error, so the page has to
    // treat a refused envelope like a lost connection. It is armed after opening, which lets page
    // 1 succeed.
    page.standIn.failNext('POST', SEARCH, { code: 403, msg: 'no', data: null })
    w.findComponent(uiIndex).vm.$emit('reachBottom')
    await settle()
    expect(w.findAll('[data-testid="case-card"]')).toHaveLength(10)
    expect(w.find('[data-testid="network"]').exists()).toBe(true)
    await w.get('[data-testid="network"] button').trigger('click')
    await settle()
    // The failed page 2 is asked for again. A counter moved on before the reply was known would
    // give 3 here and lose ten rows.
    expect(searches().map((b) => b.pageNum)).toEqual([1, 2, 2])
    expect(w.findAll('[data-testid="case-card"]')).toHaveLength(20)
  })
})
