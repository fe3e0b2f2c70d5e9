// The search page against the stand-in in-process: the tag group and hot lists it fills, the
// results a search, a history chip and a hot word open, and a failed load kept with a retry.
import { describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { stack } from '@/platform/navigation'
import { settle } from '@/test-support/pages'
import { caseSearchList, caseSeachType_2, form, freshFilterGroups, freshHotLists, HISTORY_GROUP } from '../common/config'
import { pageOnStandIn } from '../common/pageOnStandIn'
import caseSearch from './caseSearch.vue'

vi.mock('@/platform/feedback', async (original) => ({ ...(await original<object>()), showToast: vi.fn() }))

const TAGS = '/api/zelt/KvtWeb/getTags.action'
const searchPage = pageOnStandIn(caseSearch, 'page_caseBase/caseSearch/caseSearch', () => {
  // the configuration lives for the run; each test starts from its first state
  caseSeachType_2.splice(0, caseSeachType_2.length, ...freshFilterGroups())
  // The contents are swapped in place because the page works on these same arrays; that shared
  // link is also what lets tests add a tag and see its chip.
  caseSearchList.splice(0, caseSearchList.length, ...freshHotLists())
  // Clears the word and choices left by the previous test, which would otherwise show up in the
  // next query.
  Object.assign(form, { keyword: '', type: '', tags: '' })
})
/**
 * Kept as a function, so each call mounts a new page; one test relies on this to open the page
 * twice.
 */
const open = () => searchPage.open()

const group = (page: VueWrapper, i: number) => page.get(`[data-testid="case-group-${i}"]`)
const chips = (page: VueWrapper, i: number) => group(page, i).findAll('[data-testid="case-chip-option"]')
/**
 * Reduces the newest stack entry to path and query. With an empty stack both are undefined, so a
 * test that opened nothing fails its comparison rather than throwing.
 */
const lastOpened = () => ({ path: stack.at(-1)?.path, query: stack.at(-1)?.query })

describe('the search page', () => {
  it('offers the tags without their heading, ten until expanded, and ranks the hot lists', async () => {
    const page = await open()
    expect(chips(page, 1)).toHaveLength(10)
    // The first chip is already a real tag, which shows that the heading delivered with the tags
    // was left out.
    expect(chips(page, 1)[0].text()).toBe('车床')
    await page.get('[data-testid="case-tags-toggle"]').trigger('click')
    // Expanding adds the two tags beyond the first ten.
    expect(chips(page, 1)).toHaveLength(12)
    const words = page.get('[data-testid="case-hot-1"]').findAll('[data-testid="case-rank"]')
    expect(words).toHaveLength(10)
    // Only ranks one to three get the highlight class; the list spells out all ten positions so
    // that a shift by one is noticed.
    expect(words.map((b) => b.classes().includes('case-search__rank--top'))).toEqual([true, true, true, false, false, false, false, false, false, false])
  })

  it('opens the results with the chosen type and two tags joined by a comma', async () => {
    const page = await open()
    // Group 0 holds the types and group 1 the tags. The second type chip is the fault case, and
    // the two tags tapped next add up instead of replacing each other.
    await chips(page, 0)[1].trigger('click')
    await chips(page, 1)[0].trigger('click')
    await chips(page, 1)[1].trigger('click')
    expect(chips(page, 1)[0].classes()).toContain('case-search__chip--on')
    await page.get('[data-testid="case-search-box"] input').setValue('overload')
    await page.get('[data-testid="case-search-go"]').trigger('click')
    // The tags travel as one text, 车床,铣床, while the type stays a single value.
    expect(lastOpened()).toEqual({ path: 'page_caseBase/caseSearchResult/caseSearchResult', query: { id: '0', keyword: 'overload', type: 'fault_case', tags: '车床,铣床' } })
  })

  it('hands the results a typed word and a tag as they are, characters of an address included', async () => {
    const page = await open()
    // The tag contains & and =, so joining it into an address without escaping would cut it short
    // and override the type. The typed word below adds a blank, #, % and + for the same reason.
    const tag = '主轴&type=debug_case'
    // Added after loading and at the end of the list, where the collapsed group does not show it.
    // That is why the test expands the group before tapping the last chip.
    caseSeachType_2[1].data.push({ name: tag, value: tag })
    await page.get('[data-testid="case-tags-toggle"]').trigger('click')
    await chips(page, 1).at(-1)!.trigger('click')
    const word = 'ALM 411&type=craft_case #2 95%+1'
    await page.get('[data-testid="case-search-box"] input').setValue(word)
    await page.get('[data-testid="case-search-go"]').trigger('click')
    // With no type chosen, the query carries 全部, and neither text may smuggle in another type.
    expect(lastOpened().query).toEqual({ id: '0', keyword: word, type: '全部', tags: tag })
  })

  it('a history chip searches its own word, whatever the box holds', async () => {
    const page = await open()
    await page.get('[data-testid="case-search-box"] input').setValue('ALM 411')
    await page.get('[data-testid="case-search-go"]').trigger('click')
    // The box now differs from the stored word, so the query checked below can come only from the
    // chip.
    await page.get('[data-testid="case-search-box"] input').setValue('something else')
    await chips(page, HISTORY_GROUP)[0].trigger('click')
    expect(lastOpened().query).toEqual({ id: '0', keyword: 'ALM 411', type: '全部', tags: '' })
    // A history chip starts a search but is not a filter, so it must not stay marked as chosen
    // like a type or tag chip.
    expect(chips(page, HISTORY_GROUP).every((c) => !c.classes().includes('case-search__chip--on'))).toBe(true)
  })

  it('shows a tag and a past word as they are, even when one reads like a message key', async () => {
    const page = await open()
    // Placed at the front so it is among the ten visible chips without expanding. Its text has the
    // form of a message key, so passing it through translation could change it.
    caseSeachType_2[1].data.unshift({ name: 'ot.1', value: 'ot.1' })
    // The past word gets the same key-like form, which covers the history group with the same
    // rule.
    await page.get('[data-testid="case-search-box"] input').setValue('btn.6')
    await page.get('[data-testid="case-search-go"]').trigger('click')
    expect(chips(page, 1)[0].text()).toBe('ot.1')
    expect(chips(page, HISTORY_GROUP).map((c) => c.text())).toEqual(['btn.6'])
    // the type group's names still go through the tables
    expect(chips(page, 0)[0].text()).not.toBe('ot.1')
  })

  it('a hot word searches itself and joins the history; a popular case opens its detail', async () => {
    const page = await open()
    const word = page.get('[data-testid="case-hot-1"]').findAll('[data-testid="case-hot-row"]')[0]
    await word.trigger('click')
    expect(lastOpened().query).toMatchObject({ keyword: '主轴过载' })
    // The word enters the history although it was never typed into the box.
    expect(chips(page, HISTORY_GROUP).map((c) => c.text())).toEqual(['主轴过载'])
    await page.get('[data-testid="case-hot-0"]').findAll('[data-testid="case-hot-row"]')[0].trigger('click')
    expect(lastOpened().path).toBe('page_caseBase/caseDetail/caseDetail')
    expect(lastOpened().query?.id).toBe(String(searchPage.standIn.state.cases.cases.slice().sort((a, b) => b.views - a.views || a.id - b.id)[0].id))
  })

  it('keeps what it showed when the tags fail to load again, and its retry loads them', async () => {
    const first = await open()
    // The first page is unmounted so that the second opens on tags already loaded; the
    // configuration outlives the page.
    first.unmount()
    // Armed after the first load succeeded, so the failure hits the reload and the chips have
    // something to fall back on.
    searchPage.standIn.failNext('GET', TAGS, new Error('offline'))
    const page = await open()
    expect(chips(page, 1)).toHaveLength(10)
    expect(page.find('[data-testid="network"]').exists()).toBe(true)
    await page.get('[data-testid="network"] button').trigger('click')
    await settle()
    // Three requests in all: the first load, the failed reload and the retry.
    expect(searchPage.standIn.sent.filter((r) => r.url === TAGS)).toHaveLength(3)
    expect(page.find('[data-testid="network"]').exists()).toBe(false)
  })
})
