// The settlement page against the stand-in in-process, on Wednesday 21 May 2025: the first
// request covers the highlighted quarter from 00:00:00, picked days become whole months, the
// calendar offers no day after the end chip, closing changes nothing, Reset, and failures.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { useLanguage } from '@/components/testing'
import type { StandIn } from '@/test-support/standIn'
import { dropStandIn, freshStandIn, mountPage, pageColumn, settle, signIn } from '@/test-support/pages'
import settlement from './settlement.vue'

/**
 * Overrides, the held reply and the filter in `bodies` all use this one string, so the address
 * changes in one place.
 */
const PATH = '/api/zelt/statistics/query/money-chart'
/**
 * Fixed by the faked clock: 21 May 2025 lies in the second quarter. The range runs to the last
 * second of 30 June, not to today.
 */
const QUARTER = { startTime: '2025-04-01 00:00:00', endTime: '2025-06-30 23:59:59' }
let standIn: StandIn
let w: VueWrapper | null = null

beforeAll(() => useLanguage('en'))
beforeEach(async () => {
  // Only `Date` is replaced. Timers stay real, so a timeout awaited during a test still fires
  // without anyone advancing a clock.
  vi.useFakeTimers({ toFake: ['Date'] })
  // Months count from 0, so 4 is May. The parts are local time, which keeps the day at the 21st in
  // any time zone.
  vi.setSystemTime(new Date(2025, 4, 21, 10, 0))
  pageColumn()
  standIn = await freshStandIn('en', { failureToast: () => undefined, successToast: () => undefined, hideLoading: () => undefined })
  await signIn(standIn, 'super_admin')
  // The default reply. A test that needs another one overrides the same path again, and the later
  // override wins.
  standIn.override('POST', PATH, () => ({ code: 200, msg: 'ok', data: [{ incomeDeptName: 'East', total: 12.5 }, { incomeDeptName: 'Spares', total: 300 }] }))
})
afterEach(() => {
  // The optional call covers a test that failed before mounting. Clearing `w` keeps the next
  // clean-up from unmounting the same page twice.
  w?.unmount()
  w = null
  dropStandIn()
  vi.useRealTimers()
})

/**
 * Read afresh on each call and in sending order. The request made on mounting is included, so a
 * count of 1 means nothing was asked since.
 */
const bodies = () => standIn.sent.filter((r) => r.url === PATH).map((r) => r.body)
/**
 * Mounting sends the first request, so a test that wants a different first reply must override
 * before calling this. The outer `w` is set for the clean-up.
 */
const opened = async () => {
  w = mountPage(settlement, 'page_statistics/settlement/settlement', {}, '#page')
  await settle()
  return w
}
const filterOf = (w: VueWrapper) => w.findComponent({ name: 'settlementScreeCondition' })
const drawer = (w: VueWrapper) => filterOf(w).findComponent({ name: 'filterDrawer' })
const openFilter = async (w: VueWrapper) => {
  ;(filterOf(w).vm as unknown as { openPoput(): void }).openPoput()
  await settle()
}
/**
 * Emits the calendar's event instead of clicking days, so what gets tested is the handling of the
 * two dates. The pick stays pending until the drawer emits `ok`.
 */
const pick = async (w: VueWrapper, startDate: string, endDate: string) => {
  filterOf(w).findComponent({ name: 'DateRangeTags' }).vm.$emit('change', { startDate, endDate })
  await settle()
}

describe('ranges', () => {
  // Comparing the whole list also proves that mounting sends exactly one request.
  it('first asks for this quarter, marked, and lists the departments with their totals', async () => {
    const w = await opened()
    expect(bodies()).toEqual([QUARTER])
    expect(w.findAll('[data-testid="period-tab"]')[0].attributes('aria-selected')).toBe('true')
    expect(w.findAll('[data-testid="settlement-name"]').map((n) => n.text())).toEqual(['East', 'Spares'])
    expect(w.findAll('[data-testid="settlement-total"]').map((n) => n.text())).toEqual(['12.5', '300'])
  })

  // Both ends widen separately: 28 April to 3 May starts on 1 April and ends on 31 May, although
  // only six days were picked.
  it.each<[string, string, string, string]>([
    ['2025-05-10', '2025-05-20', '2025-05-01 00:00:00', '2025-05-31 23:59:59'],
    ['2025-04-28', '2025-05-03', '2025-04-01 00:00:00', '2025-05-31 23:59:59'],
  ])('%s to %s asks for %s to %s on OK, no tab marked', async (from, to, startTime, endTime) => {
    const w = await opened()
    await openFilter(w)
    await pick(w, from, to)
    // Still the request from mounting: the pick alone must not ask.
    expect(bodies()).toHaveLength(1)
    drawer(w).vm.$emit('ok')
    await settle()
    expect(bodies().at(-1)).toEqual({ startTime, endTime })
    expect(w.findAll('[data-testid="period-tab"][aria-selected="true"]')).toHaveLength(0)
  })

  it('after a pick ending on 20 May the calendar offers nothing later, until Reset', async () => {
    const w = await opened()
    await openFilter(w)
    // A function, so that each look finds the component as it is after the drawer was closed and
    // opened again.
    const tags = () => filterOf(w).findComponent({ name: 'DateRangeTags' })
    await pick(w, '2025-05-10', '2025-05-20')
    drawer(w).vm.$emit('ok')
    await settle()
    await openFilter(w)
    // The bound is the picked day, 20 May, even though the request itself ran to 31 May.
    expect(tags().props('maxDate')).toBe('2025-05-20')
    drawer(w).vm.$emit('reset')
    await settle()
    // Reset sends the quarter's request by itself; no `ok` follows it here.
    expect(bodies().at(-1)).toEqual(QUARTER)
    expect(w.findAll('[data-testid="period-tab"]')[0].attributes('aria-selected')).toBe('true')
    await openFilter(w)
    expect(tags().props('maxDate')).toBeUndefined()
  })

  it('a pick closed without OK asks nothing; the next tab sets its own range', async () => {
    const w = await opened()
    await openFilter(w)
    await pick(w, '2025-05-10', '2025-05-20')
    drawer(w).vm.$emit('close')
    await settle()
    expect(bodies()).toHaveLength(1)
    // The third tab is the whole year. Its range shows that nothing of the closed pick lingers.
    await w.findAll('[data-testid="period-tab"]')[2].trigger('click')
    await settle()
    expect(bodies().at(-1)).toEqual({ startTime: '2025-01-01 00:00:00', endTime: '2025-12-31 23:59:59' })
  })
})

describe('replies', () => {
  // The steps build on each other: the two rows kept through the failure come from the first load,
  // and the empty reply then has something to clear.
  it('an empty reply empties the list; a failure keeps it; a list that never loaded offers a retry', async () => {
    const w = await opened()
    standIn.override('POST', PATH, () => ({ code: 500, msg: 'busy', data: null }))
    await w.findAll('[data-testid="period-tab"]')[1].trigger('click')
    await settle()
    expect(w.findAll('[data-testid="settlement-name"]')).toHaveLength(2)
    standIn.override('POST', PATH, () => ({ code: 200, msg: 'ok', data: [] }))
    await w.findAll('[data-testid="period-tab"]')[0].trigger('click')
    await settle()
    expect(w.findAll('[data-testid="settlement-name"]')).toHaveLength(0)
    // An empty list is a successful answer, so the retry must not appear.
    expect(w.findComponent({ name: 'network' }).exists()).toBe(false)
  })

  it('a reply to a superseded range that comes in late is dropped', async () => {
    // The reply names the range it was asked for: an end on 31 December gives "Year", any other
    // end "Quarter". The list then shows whose reply was used.
    standIn.override('POST', PATH, (req) => {
      const year = (req.body as { endTime: string }).endTime.startsWith('2025-12-31')
      return { code: 200, msg: 'ok', data: [{ incomeDeptName: year ? 'Year' : 'Quarter', total: 1 }] }
    })
    const w = await opened()
    // Set after `opened`, so the hold catches the second tab's request and not the first load. The
    // third tab's request passes it.
    const release = standIn.holdNext(PATH)
    await w.findAll('[data-testid="period-tab"]')[1].trigger('click')
    await w.findAll('[data-testid="period-tab"]')[2].trigger('click')
    await settle()
    expect(w.findAll('[data-testid="settlement-name"]').map((n) => n.text())).toEqual(['Year'])
    // The older reply arrives only now, with "Year" already shown. Without the drop the list would
    // turn to "Quarter".
    release()
    await settle()
    expect(w.findAll('[data-testid="settlement-name"]').map((n) => n.text())).toEqual(['Year'])
  })

  it('a first load that fails shows the retry, which loads', async () => {
    // Must come before `opened`, because the first load starts on mounting.
    standIn.override('POST', PATH, () => ({ code: 500, msg: 'busy', data: null }))
    const w = await opened()
    expect(w.findComponent({ name: 'network' }).exists()).toBe(true)
    standIn.override('POST', PATH, () => ({ code: 200, msg: 'ok', data: [{ incomeDeptName: 'East', total: 1 }] }))
    w.findComponent({ name: 'network' }).vm.$emit('click')
    await settle()
    expect(w.findAll('[data-testid="settlement-name"]').map((n) => n.text())).toEqual(['East'])
  })
})
