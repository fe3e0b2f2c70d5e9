// The two rework lists as pages against the stand-in in-process: the first query from the
// route, tabs, the filter's Reset and a failed page that keeps its cards with the retry.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { useLanguage } from '@/components/testing'
import type { StandIn } from '@/test-support/standIn'
import { dropStandIn, freshStandIn, mountPage, settle, signIn } from '@/test-support/pages'
import type { ReworkListQuery } from '@/types/rework'
import allDucRepair from './allDucRepair.vue'
import myDucRepair from '../myDucRepair/myDucRepair.vue'

const feedback = vi.hoisted(() => ({ showToast: vi.fn() }))
vi.mock('@/platform/feedback', async (original) => ({ ...(await original<object>()), showToast: feedback.showToast }))
/**
 * The spy itself becomes navigateTo. It resolves without going anywhere, so a page stays mounted
 * after a link is tapped, and the typed parameter lets the recorded calls be read as URLs.
 */
const opens = vi.hoisted(() => vi.fn(async (_url: string) => undefined))
vi.mock('@/platform/navigation', async (original) => ({ ...(await original<object>()), navigateTo: opens }))

const LIST = '/api/zelt/repair-unit/query/pageUnitOrder'
const ALL = 'page_ducRepair/allDucRepair/allDucRepair'
let standIn: StandIn

beforeAll(() => useLanguage('en'))
beforeEach(async () => {
  feedback.showToast.mockClear()
  opens.mockClear()
  standIn = await freshStandIn('en')
})
afterEach(() => dropStandIn())

/**
 * List queries in the order they were sent: index 0 is the one made on opening, at(-1) the latest.
 * Other requests, such as signing in, are left out.
 */
const bodies = () => standIn.sent.filter((r) => r.url === LIST).map((r) => r.body as ReworkListQuery)
const cards = (w: VueWrapper) => w.findAll('[data-testid="rework-number"]').map((e) => e.text())
const activeTab = (w: VueWrapper) => w.find('.van-tab--active').text()
/**
 * Tabs are found by their visible English text, which relies on the language set in beforeAll. A
 * name that is not there makes the click throw.
 */
const tab = async (w: VueWrapper, name: string) => {
  await w.findAll('.van-tab').find((t) => t.text() === name)!.trigger('click')
  await settle()
}
/**
 * Search, pull-down and reaching the bottom are emitted straight from the child component, so the
 * tests cover the page's handlers and not the gestures that raise the events.
 */
const shell = (w: VueWrapper) => w.findComponent({ name: 'uiIndex' })
const filter = (w: VueWrapper) => w.findComponent({ name: 'screeCondition' })

async function opened(query: Record<string, string> = {}, role = 'mtf_engineer') {
  await signIn(standIn, role)
  const w = mountPage(allDucRepair, ALL, query)
  await settle()
  return w
}

/**
 * These go in as route text and must come out in the query unchanged, including the empty
 * warrantyStatus and the "0" of isBoxPass, which must not be dropped as if it were empty.
 */
const stats = { startTime: '2020-01-01 00:00:00', endTime: '2030-12-31 23:59:59', warrantyStatus: '', isBoxPass: '0' }

describe('opened from the rework statistics', () => {
  it('"6" marks "Repairing" and asks for status 6 with the dates', async () => {
    const w = await opened({ statusList: '6', ...stats })
    expect(activeTab(w)).toBe('Repairing')
    // The single status of the route becomes a list, "6" to ["6"]. Comparing the whole array also
    // proves that opening sends one query, not a second one when the tab is marked.
    expect(bodies()).toEqual([expect.objectContaining({ statusList: ['6'], ...stats, pageNum: 1, pageSize: 8 })])
    expect(w.findAll('[data-testid="rework-state"]').every((c) => c.text() === 'Repairing')).toBe(true)
  })

  // The mark and the query may differ: the mark falls back to "All", but the query must keep 11
  // and not widen to every status.
  it('"11" marks "All" while the list asks for 11', async () => {
    const w = await opened({ statusList: '11', ...stats })
    expect(activeTab(w)).toBe('All')
    expect(bodies()[0].statusList).toEqual(['11'])
    expect(cards(w).length).toBeGreaterThan(0)
  })

  it('a tab change, a search and a pull-down keep the statistics keys; Reset drops them and marks "All"', async () => {
    const w = await opened({ productType: 'Spindle', ...stats })
    await tab(w, 'Repairing')
    shell(w).vm.$emit('searchValue', 'RU')
    await settle()
    shell(w).vm.$emit('onRefresh')
    await settle()
    // Four queries are checked here: the opening one, the tab change, the search and the
    // pull-down.
    for (const body of bodies()) expect(body).toMatchObject({ productType: 'Spindle', ...stats })
    // The opening query is cut off. The tab change still has an empty search text, the search sets
    // "RU", and the pull-down repeats it together with the tab's status.
    expect(bodies().slice(1).map((b) => [b.statusList, b.param])).toEqual([[['6'], ''], [['6'], 'RU'], [['6'], 'RU']])
    filter(w).vm.$emit('resetData')
    await settle()
    // The latest body is spread under the expected values, so just the keys named here are tested
    // and the others may hold anything.
    expect(bodies().at(-1)).toEqual({ ...bodies().at(-1), statusList: [], productType: '', startTime: '', endTime: '', isBoxPass: '', param: '' })
    expect(activeTab(w)).toBe('All')
    // a second reset after another tab moves the mark back again
    await tab(w, 'Returning')
    filter(w).vm.$emit('resetData')
    await settle()
    expect(activeTab(w)).toBe('All')
  })

  it('the filter\'s OK replaces the query and reloads from page 1', async () => {
    const w = await opened({ statusList: '6', ...stats })
    // The filter hands back a whole query, here with pageNum 4. The page must take over
    // warrantyStatus but start again at page 1, or the first cards of the new result would be
    // skipped.
    filter(w).vm.$emit('searchTime', { ...bodies()[0], warrantyStatus: '1', pageNum: 4 })
    await settle()
    expect(bodies().at(-1)).toMatchObject({ statusList: ['6'], warrantyStatus: '1', pageNum: 1 })
  })
})

describe('links', () => {
  it('a card opens the rework detail with its id and status; "+" the new order and "My" the my list', async () => {
    const w = await opened({ statusList: '100' })
    const row = standIn.state.reworkOrders.find((o) => o.status === 100)!
    await w.findAll('[data-testid="rework-card-body"]')[0].trigger('click')
    await w.find('[data-testid="rework-new"]').trigger('click')
    await w.find('[data-testid="rework-my"]').trigger('click')
    expect(opens.mock.calls.map(([url]) => url)).toEqual([
      `/page_ducRepair/ductDetails/ductDetails?repairId=${row.id}&status=100`,
      '/page_ducRepair/newDucRepair/newDucRepair',
      '/page_ducRepair/myDucRepair/myDucRepair',
    ])
  })

  it('the my list has nothing on the right of its title bar', async () => {
    await signIn(standIn, 'mtf_engineer')
    const w = mountPage(myDucRepair, 'page_ducRepair/myDucRepair/myDucRepair', {})
    await settle()
    expect(w.find('[data-testid="rework-new"]').exists()).toBe(false)
    expect(w.find('[data-testid="rework-my"]').exists()).toBe(false)
  })
})

describe('failures', () => {
  it('a next page that fails keeps the cards and offers the retry in place of the footer; the retry asks that page again', async () => {
    const w = await opened()
    const first = cards(w)
    expect(first).toHaveLength(8)
    // An Error stands for a request that never got an answer, unlike the coded refusal in the next
    // test.
    standIn.failNext('POST', LIST, new Error('offline'))
    shell(w).vm.$emit('reachBottom')
    await settle()
    expect(cards(w)).toEqual(first)
    expect(w.find('[data-testid="network"]').exists()).toBe(true)
    expect(w.find('[data-testid="ui-loadmore"]').exists()).toBe(false)
    await w.find('[data-testid="network"] button').trigger('click')
    await settle()
    // The retry asks for page 2 again. Had the failed attempt moved the page number on, this would
    // read 1, 2, 3 and eight orders would be missing.
    expect(bodies().map((b) => b.pageNum)).toEqual([1, 2, 2])
    // The retried page is added below the first, 8 + 8 = 16, so the cards kept during the failure
    // are neither lost nor doubled.
    expect(cards(w)).toHaveLength(16)
    expect(w.find('[data-testid="ui-loadmore"]').text()).toBe('Pull down gently')
  })

  it('a refused pull-down keeps the cards and says why', async () => {
    const w = await opened()
    const first = cards(w)
    // A refusal is an answer with a code and a message: the cards stay as after a lost connection,
    // but the server's own message is shown.
    standIn.failNext('POST', LIST, { code: 403, msg: 'No rework for you', data: null })
    shell(w).vm.$emit('onRefresh')
    await settle()
    expect(cards(w)).toEqual(first)
    expect(w.find('[data-testid="network"]').exists()).toBe(true)
    expect(feedback.showToast).toHaveBeenCalledWith({ title: 'No rework for you' })
  })

  // A refused first query also leaves no cards, yet it must not look like an empty list. The
  // single toast shows that the refusal is reported once.
  it('a customer sees the refusal with the retry and no empty state', async () => {
    const w = await opened({}, 'customer_staff')
    expect(cards(w)).toEqual([])
    expect(w.find('[data-testid="network"]').exists()).toBe(true)
    expect(w.find('.ui-empty').exists()).toBe(false)
    expect(feedback.showToast).toHaveBeenCalledTimes(1)
  })

  it('pages to the end: the last page says "No more" and nothing past it is asked', async () => {
    const w = await opened()
    // Five pulls are more than the list needs: the first three ask for pages 2, 3 and 4, and the
    // last two must send nothing.
    for (let i = 0; i < 5; i++) {
      shell(w).vm.$emit('reachBottom')
      await settle()
    }
    expect(bodies().map((b) => b.pageNum)).toEqual([1, 2, 3, 4])
    expect(cards(w)).toHaveLength(standIn.state.reworkOrders.length)
    expect(w.find('[data-testid="ui-loadmore"]').text()).toBe('No more')
  })
})

describe('my rework orders', () => {
  it('asks for "My creation" first, then "Pending"; Reset goes back to "My creation" and marks it', async () => {
    await signIn(standIn, 'mtf_engineer')
    const w = mountPage(myDucRepair, 'page_ducRepair/myDucRepair/myDucRepair', {})
    await settle()
    expect(activeTab(w)).toBe('My creation')
    await tab(w, 'Pending')
    expect(activeTab(w)).toBe('Pending')
    filter(w).vm.$emit('resetData')
    await settle()
    expect(activeTab(w)).toBe('My creation')
    // Each pair is isStartPerson and isOperator. Exactly one is true at a time: the creator flag
    // for "My creation", the operator flag for "Pending", and the creator flag again after Reset.
    expect(bodies().map((b) => [b.isStartPerson, b.isOperator])).toEqual([[true, false], [false, true], [true, false]])
    // The key must be absent altogether, not merely empty.
    expect(bodies()[0]).not.toHaveProperty('macFactoryAreaId')
  })
})
