// The plan list against the stand-in in-process: the opening order (dictionaries, then the
// list, also when a dictionary fails), the footer for totals of 8 and 20, newest-reply-wins on
// quick filter changes, Reset after a search, and delete with its dialog and refusals.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { useLanguage } from '@/components/testing'
import type { StandIn } from '@/test-support/standIn'
import { dropStandIn, freshStandIn, mountPage, settle, signIn } from '@/test-support/pages'
import { storage } from '@/platform/storage'
import maintenancePlan from './maintenancePlan.vue'

/**
 * The vi.mock factories below are lifted above the imports and read this object, so it has to be
 * made inside vi.hoisted. Its dialog confirms by default, which lets a delete go through unless a
 * test changes the answer.
 */
const feedback = vi.hoisted(() => ({ showToast: vi.fn(), showModal: vi.fn(async () => ({ confirm: true, cancel: false })) }))
// The real module is spread first, so just the toast and the dialog are replaced and its other
// exports stay real.
vi.mock('@/platform/feedback', async (original) => ({ ...(await original<object>()), showToast: feedback.showToast, showModal: feedback.showModal }))
const opens = vi.hoisted(() => vi.fn(async (_url: string) => undefined))
vi.mock('@/platform/navigation', async (original) => ({ ...(await original<object>()), navigateTo: opens }))

const PAGE = '/api/zelt/maintenance/plan/page'
const DICT = '/api/zelt/system/dict/item/list'
/**
 * Set anew before each test. The helpers below read it when called, not when defined, so they see
 * the current test's requests.
 */
let standIn: StandIn

beforeAll(() => useLanguage('en'))
beforeEach(async () => {
  feedback.showToast.mockClear()
  feedback.showModal.mockClear()
  // mockClear forgets the calls but keeps the implementation, so without this line the cancelling
  // dialog of one test would answer in the tests after it.
  feedback.showModal.mockImplementation(async () => ({ confirm: true, cancel: false }))
  opens.mockClear()
  standIn = await freshStandIn('en')
})
afterEach(() => {
  // The delete tests switch to fake timers and never switch back themselves. Doing it here also
  // covers a test that fails halfway.
  vi.useRealTimers()
  dropStandIn()
})

/**
 * Each list request becomes a plain object of its query. The base host only lets URL parse a
 * relative address, and the values are text, so page 1 compares as '1'.
 */
const pageQueries = () => standIn.sent.filter((r) => r.url.startsWith(PAGE)).map((r) => Object.fromEntries(new URL(r.url, 'http://x').searchParams))
const cardIds = (w: VueWrapper) => w.findAll('[data-testid="plan-card-title"]').map((e) => e.text())
const footer = (w: VueWrapper) => w.find('[data-testid="ui-loadmore"]').text()
const shell = (w: VueWrapper) => w.findComponent({ name: 'uiIndex' })
/**
 * Titles come in call order, so comparing the whole array also checks how many toasts were shown.
 */
const toasts = () => feedback.showToast.mock.calls.map(([o]) => (o as { title: string }).title)

/**
 * Signs in before mounting, since the page starts its requests as it opens, and returns once they
 * have settled. A test that arranges a failure or an override for the opening must do so before
 * calling this.
 */
async function opened(): Promise<VueWrapper> {
  await signIn(standIn, 'mtf_dept_admin')
  const w = mountPage(maintenancePlan, 'page_maintenancePlan/maintenancePlan/maintenancePlan', {})
  await settle()
  return w
}

/**
 * Opens the filter with its button, then emits the picker's confirm event instead of working its
 * columns. The index sent is 0 whatever the value, so the page has to go by the value. With wait
 * false it returns before the reply is in, which lets a second pick overtake the first.
 */
async function pick(w: VueWrapper, key: 'level' | 'type' | 'status', value: string, wait = true): Promise<void> {
  await w.find(`[data-testid="plan-filter-${key}"]`).trigger('click')
  w.findComponent({ name: 'van-picker' }).vm.$emit('confirm', { selectedOptions: [{ value }], selectedValues: [value], selectedIndexes: [0] })
  if (wait) await settle()
}

async function bottom(w: VueWrapper): Promise<void> {
  shell(w).vm.$emit('reachBottom')
  await settle()
}

describe('opening', () => {
  it('loads the three dictionaries in turn, then the first page of eight', async () => {
    const w = await opened()
    // Dictionary requests are reduced to their code and list requests to 'page', while others keep
    // their address, so an unexpected request would break the comparison.
    const order = standIn.sent.map((r) => (r.url.startsWith(DICT) ? new URL(r.url, 'http://x').searchParams.get('dictCode') : r.url.startsWith(PAGE) ? 'page' : r.url))
    expect(order).toEqual(['maintenance_level', 'maintenance_type', 'maintenance_status', 'page'])
    // Filters without a choice are sent as empty text rather than left out.
    expect(pageQueries()[0]).toEqual({ planId: '', level: '', type: '', status: '', pageNum: '1', pageSize: '8' })
    expect(cardIds(w)).toHaveLength(8)
    expect(w.find('[data-testid="plan-filter-level"]').text()).toBe('Maint level')
  })

  it('a failed dictionary leaves its filter empty and the list still loads', async () => {
    // The dictionaries are asked in turn with the level first, so the one failure falls on the
    // level. The type filter, checked further down, shows that the next dictionary was still
    // loaded.
    standIn.failNext('GET', DICT, { code: 400, msg: 'no', data: null })
    const w = await opened()
    expect(cardIds(w)).toHaveLength(8)
    await w.find('[data-testid="plan-filter-level"]').trigger('click')
    expect(w.findComponent({ name: 'van-picker' }).props('columns')).toEqual([])
    await w.find('[data-testid="plan-filter-type"]').trigger('click')
    expect((w.findComponent({ name: 'van-picker' }).props('columns') as Array<{ text: string }>).map((c) => c.text)).toEqual(['All', 'One-time', 'Recurring'])
  })

  it('a plan with a level outside the dictionary shows an empty level', async () => {
    const w = await opened()
    await bottom(w)
    const card = w.findAll('[data-testid="plan-card"]').find((c) => c.find('[data-testid="plan-card-title"]').text() === '3008')!
    expect(card.find('[data-testid="plan-card-level"]').text()).toBe('')
  })
})

describe('the footer', () => {
  function totalOf(total: number): void {
    standIn.override('GET', PAGE, (req) => {
      const n = Number(new URL(req.url, 'http://x').searchParams.get('pageNum'))
      // A page holds what is left of the total, kept between 0 and 8. For a total of 20 that gives
      // 8, 8 and 4 rows, and a page 4 would compute -4 and give none. The ids start at 100, 200
      // and 300, so rows of different pages never share one.
      const rows = Array.from({ length: Math.max(0, Math.min(8, total - (n - 1) * 8)) }, (_, i) => ({ id: n * 100 + i, status: 1 }))
      return { code: 200, msg: 'ok', data: { rows, total } }
    })
  }

  it('reads "No more" at once for a total of 8, after one request', async () => {
    totalOf(8)
    const w = await opened()
    expect(footer(w)).toBe('No more')
    // All 8 rows are in, so reaching the bottom must not ask for page 2.
    await bottom(w)
    expect(pageQueries()).toHaveLength(1)
  })

  it('for a total of 20 pages 2 and 3 follow the reply each time, then no more requests', async () => {
    totalOf(20)
    const w = await opened()
    expect(footer(w)).toBe('Pull down gently')
    await bottom(w)
    expect(footer(w)).toBe('Pull down gently')
    await bottom(w)
    expect(footer(w)).toBe('No more')
    // One more scroll than there are pages: the third reply brought the rows to 20, so this one
    // must send nothing.
    await bottom(w)
    expect(pageQueries().map((q) => q.pageNum)).toEqual(['1', '2', '3'])
    expect(cardIds(w)).toHaveLength(20)
  })

  it('a failed next page keeps the cards with the retry under them, and the retry asks that page again', async () => {
    const w = await opened()
    // Arranged after the opening, so that page 2 is refused and not page 1.
    standIn.failNext('GET', PAGE, { code: 400, msg: 'busy', data: null })
    await bottom(w)
    expect(cardIds(w)).toHaveLength(8)
    expect(w.text()).toContain('Click and retry')
    await w.find('[data-testid="network"] button').trigger('click')
    await settle()
    // The failure must not move the page number on: the retry asks for 2 again, and its 8 rows
    // join the first 8.
    expect(pageQueries().map((q) => q.pageNum)).toEqual(['1', '2', '2'])
    expect(cardIds(w)).toHaveLength(16)
  })
})

describe('filters, search and Reset', () => {
  it('two quick level changes show only the second selection, whatever order the replies come in', async () => {
    const w = await opened()
    // Holds back the reply to the first pick until late() is called. The second pick is sent and
    // settled in between, so the outdated reply arrives last and would replace the newer rows if
    // the page accepted it.
    const late = standIn.holdNext(PAGE)
    await pick(w, 'level', '1', false)
    await pick(w, 'level', '2')
    late()
    await settle()
    const levels = w.findAll('[data-testid="plan-card-level"]').map((e) => e.text())
    expect(levels.length).toBeGreaterThan(0)
    expect(new Set(levels)).toEqual(new Set(['Level 2']))
    expect(w.find('[data-testid="plan-filter-level"]').text()).toBe('Level 2')
  })

  it('a filter change after paging loads page 1 of the new selection only', async () => {
    const w = await opened()
    await bottom(w)
    await bottom(w)
    await pick(w, 'status', '1')
    // The bottom was reached twice before, so a page number carried over from the old selection
    // would show here.
    expect(pageQueries().at(-1)).toMatchObject({ status: '1', pageNum: '1' })
    expect(w.findAll('[data-testid="plan-card-status"]').every((e) => e.text() === 'Not start')).toBe(true)
  })

  it('Reset after a search and a filter empties the search, restores the labels and loads all plans', async () => {
    const w = await opened()
    shell(w).vm.$emit('searchValue', '3002')
    await settle()
    // The search text is also kept in storage, wrapped in an object under a key of the same name.
    // Reset has to remove this entry as well, which is checked below.
    expect(storage.get('searchConnect')).toEqual({ searchConnect: '3002' })
    expect(cardIds(w)).toEqual(['3002'])
    await pick(w, 'type', '2')
    await w.find('[data-testid="plan-reset"]').trigger('click')
    await settle()
    expect(pageQueries().at(-1)).toEqual({ planId: '', level: '', type: '', status: '', pageNum: '1', pageSize: '8' })
    expect(shell(w).props('value')).toBe('')
    // After Reset the button shows the filter's own name again, not "All", which appears when that
    // entry is picked.
    expect(w.find('[data-testid="plan-filter-type"]').text()).toBe('Maint type')
    expect(storage.get('searchConnect')).toBeUndefined()
    expect(cardIds(w)).toHaveLength(8)
  })

  it('choosing "All" sends the empty value and the button reads "All"', async () => {
    const w = await opened()
    // Level 3 comes first so that the empty value after it is a real change back from a filtered
    // list.
    await pick(w, 'level', '3')
    await pick(w, 'level', '')
    expect(pageQueries().at(-1)?.level).toBe('')
    expect(w.find('[data-testid="plan-filter-level"]').text()).toBe('All')
  })
})

describe('deleting', () => {
  const deletes = () => standIn.sent.filter((r) => r.method === 'DELETE')
  const cardOf = (w: VueWrapper, id: number) => w.findAll('[data-testid="plan-card"]').find((c) => c.find('[data-testid="plan-card-title"]').text() === String(id))!

  it('Cancel in the dialog sends nothing', async () => {
    // Replaces the confirming answer that beforeEach has just set.
    feedback.showModal.mockImplementation(async () => ({ confirm: false, cancel: true }))
    const w = await opened()
    await cardOf(w, 3001).find('[data-testid="plan-card-delete"]').trigger('click')
    await settle()
    expect(feedback.showModal).toHaveBeenCalledWith(expect.objectContaining({ title: 'Delete', content: 'Whether to delete the Maint plan' }))
    expect(deletes()).toEqual([])
  })

  it('a plan under maintenance is refused: its message shows and the list stays', async () => {
    const w = await opened()
    const before = cardIds(w)
    await cardOf(w, 3004).find('[data-testid="plan-card-delete"]').trigger('click')
    await settle()
    expect(deletes()).toHaveLength(1)
    expect(toasts()).toEqual(['A plan under maintenance cannot be deleted'])
    expect(cardIds(w)).toEqual(before)
    // The opening request is still the only one, so a refusal does not reload the list.
    expect(pageQueries()).toHaveLength(1)
  })

  it('a deleted plan toasts success and the list reloads 1000 ms later without it', async () => {
    // Only setTimeout is faked, so promises still resolve by themselves. It must happen before the
    // delete, or the reload would be set on a real timer that advanceTimersByTime cannot move.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    const w = await opened()
    await cardOf(w, 3001).find('[data-testid="plan-card-delete"]').trigger('click')
    await settle()
    expect(toasts()).toEqual(['Successful operation'])
    // The success toast is already out while the reload still waits for its timer.
    expect(pageQueries()).toHaveLength(1)
    vi.advanceTimersByTime(1000)
    await settle()
    expect(pageQueries()).toHaveLength(2)
    expect(cardIds(w)).not.toContain('3001')
  })

  it('two taps send one delete', async () => {
    // fake timers: the reload 1000 ms after the delete must not reach the next test's stand-in
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    const w = await opened()
    const del = cardOf(w, 3001).find('[data-testid="plan-card-delete"]')
    await del.trigger('click')
    // Follows the first tap without a settle between them, so the page itself has to ignore it.
    await del.trigger('click')
    await settle()
    expect(deletes()).toHaveLength(1)
  })
})

describe('leaving to other pages', () => {
  it('a card opens the plan to view, Execute to execute, "+" the wizard; onRefresh reloads page 1', async () => {
    const w = await opened()
    const card = w.findAll('[data-testid="plan-card"]')[0]
    await card.find('[data-testid="plan-card-rows"]').trigger('click')
    await card.find('[data-testid="plan-card-execute"]').trigger('click')
    await w.find('[data-testid="plan-new"]').trigger('click')
    // Three taps must give exactly three openings, so tapping Execute must not open the card for
    // viewing too. The first two addresses differ only in viewType, 0 to view and 1 to execute.
    expect(opens.mock.calls.map(([u]) => u)).toEqual([
      '/page_maintenancePlan/executePlan/executePlan?id=3001&viewType=0',
      '/page_maintenancePlan/executePlan/executePlan?id=3001&viewType=1',
      '/page_maintenancePlan/addPlan/addPlan',
    ])
    ;(w.vm as unknown as { onRefresh(): void }).onRefresh()
    await settle()
    expect(pageQueries().map((q) => q.pageNum)).toEqual(['1', '1'])
  })
})
