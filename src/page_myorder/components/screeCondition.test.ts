// The order filter pop-up against the stand-in in-process (areas, companies and dictionaries)
// and a fixed clock.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import dayjs from 'dayjs'
import { mountWith, useLanguage } from '@/components/testing'
import { storage } from '@/platform/storage'
import { $api } from '@/service/api'
import type { StandIn } from '@/test-support/standIn'
import { dropStandIn, freshStandIn, settle, signIn } from '@/test-support/pages'
import type { RepairOrderQuery } from '@/types/repairOrder'
import { defaultHistoryQuery, defaultMyOrderQuery, ORDER_DEFAULT_KEY } from '../common/orderList'
import screeCondition from './screeCondition.vue'

const AREAS = '/api/zelt/system/auth/area/all/list'
let standIn: StandIn

beforeAll(() => useLanguage('en'))
beforeEach(async () => {
  vi.clearAllMocks()
  standIn = await freshStandIn('en')
  await signIn(standIn, 'mtf_engineer')
  // a fixed clock; promises keep running
  vi.useFakeTimers({ now: new Date(2024, 2, 5, 22, 41), toFake: ['Date'] })
})
// The real Date has to be back before the next test signs in.
afterEach(() => {
  vi.useRealTimers()
  dropStandIn()
})

/**
 * The default query is built anew on each call, so no test sees another's changes. Openings wait
 * for the lists to load; tests that open a second time call openPoput themselves, on the same
 * wrapper.
 */
async function open(value: RepairOrderQuery = defaultMyOrderQuery(), props: Record<string, unknown> = {}) {
  const w = mountWith(screeCondition, { props: { value, ...props } })
  ;(w.vm as unknown as { openPoput(): void }).openPoput()
  await settle()
  return w
}

const tags = (w: VueWrapper) => w.findAll('[data-testid="quick-range"]')
/**
 * One boolean per tag in display order, so a comparison also catches a second mark left on.
 */
const marked = (w: VueWrapper) => tags(w).map((t) => t.classes('request-time__chip--on'))
/**
 * The latest query sent by OK, or null when nothing was sent, which makes a toMatchObject on it
 * fail.
 */
const lastSearch = (w: VueWrapper) => (w.emitted('searchTime')?.at(-1)?.[0] ?? null) as RepairOrderQuery | null

/**
 * A tap on the overlay closes the pop-up without OK.
 */
async function dismiss(w: VueWrapper): Promise<void> {
  await w.find('.van-overlay').trigger('click')
  await settle()
}

describe('quick ranges against a fixed clock', () => {
  // Counted from 5 March 2024 the starts lie 6, 31 and 89 days back, across the leap day 29
  // February. Tag 0 thus covers seven days with today included: 28 and 29 February and 1 to 5
  // March. Starts are set to midnight and the end to the last second of today, not to the current
  // 22:41.
  it.each([
    [0, '2024-02-28 00:00:00'],
    [1, '2024-02-03 00:00:00'],
    [2, '2023-12-07 00:00:00'],
  ])('tag %i sends its range on OK', async (i, start) => {
    const w = await open()
    await tags(w)[i].trigger('click')
    expect(marked(w)).toEqual([0, 1, 2].map((j) => j === i))
    await w.find('[data-testid="filter-ok"]').trigger('click')
    expect(lastSearch(w)).toMatchObject({ startTime: start, endTime: '2024-03-05 23:59:59' })
  })

  // The tags toggle: the second tap removes the range as well as the mark. OK still sends a query,
  // with empty strings for both times.
  it('a second tap on the same tag leaves both times empty', async () => {
    const w = await open()
    await tags(w)[0].trigger('click')
    await tags(w)[0].trigger('click')
    await w.find('[data-testid="filter-ok"]').trigger('click')
    expect(lastSearch(w)).toMatchObject({ startTime: '', endTime: '' })
    expect(marked(w)).toEqual([false, false, false])
  })

  // Tag 1 has filled in 3 February. Opening the end field is enough to drop the mark, since the
  // range may no longer be the tag's, while the start stays and is shown as a day without its
  // time.
  it('choosing a day clears the mark but keeps the range’s start', async () => {
    const w = await open()
    await tags(w)[1].trigger('click')
    await w.find('[data-testid="filter-end"]').trigger('click')
    expect(marked(w)).toEqual([false, false, false])
    expect(w.find('[data-testid="filter-start"]').text()).toBe('2024-02-03')
  })
})

describe('day picker bounds', () => {
  // Reads the limits handed to the date picker as plain days, so the time of day in them does not
  // matter.
  function picker(w: VueWrapper) {
    const p = w.findComponent({ name: 'van-date-picker' })
    return { min: dayjs(p.props('minDate') as Date).format('YYYY-MM-DD'), max: dayjs(p.props('maxDate') as Date).format('YYYY-MM-DD') }
  }

  // With nothing chosen the limits run from five years before today up to today. A chosen day on
  // the other side narrows them, so start cannot pass end: an end of 10 January becomes the start
  // picker's maximum, and a start of 1 February the end picker's minimum.
  it.each([
    ['start, nothing chosen', 'start', '', '', { min: '2019-03-05', max: '2024-03-05' }],
    ['start, an end day chosen', 'start', '', '2024-01-10 23:59:59', { min: '2019-03-05', max: '2024-01-10' }],
    ['end, a start day chosen', 'end', '2024-02-01 00:00:00', '', { min: '2024-02-01', max: '2024-03-05' }],
  ])('%s', async (_label, which, startTime, endTime, expected) => {
    const w = await open({ ...defaultMyOrderQuery(), startTime, endTime })
    await w.find(`[data-testid="filter-${which}"]`).trigger('click')
    expect(picker(w)).toEqual(expected)
  })

  it('a reset restores the full range', async () => {
    const query = { ...defaultMyOrderQuery(), startTime: '2024-02-01 00:00:00' }
    const w = await open(query)
    await w.find('[data-testid="filter-reset"]').trigger('click')
    // The test plays the list's part here: after a reset it hands in a fresh query, and the pop-up
    // takes it over when opened again. A start left behind would show as a minimum of 2024-02-01.
    await w.setProps({ value: defaultMyOrderQuery() })
    ;(w.vm as unknown as { openPoput(): void }).openPoput()
    await settle()
    await w.find('[data-testid="filter-end"]').trigger('click')
    expect(picker(w)).toEqual({ min: '2019-03-05', max: '2024-03-05' })
  })
})

describe('confirm, reset and closing', () => {
  // Both a tag and the second my-orders choice are changed before closing, so the query, the event
  // and the storage would each show a leak. Opening again must start from the list's query, hence
  // no mark.
  it('works on a copy: closing without OK leaves the list’s query and the marks as they were', async () => {
    const query = defaultMyOrderQuery()
    const w = await open(query)
    await tags(w)[0].trigger('click')
    await w.findAll('[data-testid="my-order-choice"]')[1].trigger('click')
    await dismiss(w)
    expect(query).toEqual(defaultMyOrderQuery())
    expect(w.emitted('searchTime')).toBeUndefined()
    expect(storage.get(ORDER_DEFAULT_KEY)).toBeUndefined()
    ;(w.vm as unknown as { openPoput(): void }).openPoput()
    await settle()
    expect(marked(w)).toEqual([false, false, false])
  })

  // The second choice means myOrder false. The check on identity matters: if OK sent the list's
  // own object, the list's query would have changed along with it and would no longer read true.
  it('OK hands back a copy and keeps the my-orders choice', async () => {
    const query = defaultMyOrderQuery()
    const w = await open(query)
    await w.findAll('[data-testid="my-order-choice"]')[1].trigger('click')
    await w.find('[data-testid="filter-ok"]').trigger('click')
    const sent = lastSearch(w)!
    expect(sent.myOrder).toBe(false)
    expect(sent).not.toBe(query)
    expect(query.myOrder).toBe(true)
    expect(storage.get(ORDER_DEFAULT_KEY)).toBe(false)
  })

  // The two props hide the choices, and OK must not write the my-orders default from a list that
  // never offered it.
  it('on the history list shows no my-orders or sort choice and stores nothing', async () => {
    const w = await open(defaultHistoryQuery(), { isShowDefault: false, isShowSortTime: false })
    expect(w.findAll('[data-testid="my-order-choice"]')).toHaveLength(0)
    expect(w.text()).not.toContain('Sort')
    await w.find('[data-testid="filter-ok"]').trigger('click')
    expect(storage.get(ORDER_DEFAULT_KEY)).toBeUndefined()
  })

  // The stored false is set beforehand and must survive, so a reset touches the query only and not
  // the remembered choice. Opening with the timeout sort makes the change to uploadTime visible.
  it('reset sends the record with the request-time sort, clears the marks, and keeps the stored choice', async () => {
    storage.set(ORDER_DEFAULT_KEY, false)
    const w = await open({ ...defaultMyOrderQuery(false), sortField: 'timeout' })
    await tags(w)[2].trigger('click')
    await w.find('[data-testid="filter-reset"]').trigger('click')
    expect((w.emitted('resetData')?.[0]?.[0] as RepairOrderQuery).sortField).toBe('uploadTime')
    expect(storage.get(ORDER_DEFAULT_KEY)).toBe(false)
    ;(w.vm as unknown as { openPoput(): void }).openPoput()
    await settle()
    expect(marked(w)).toEqual([false, false, false])
  })
})

describe('choice lists', () => {
  // The expected areas are fetched directly first, and the request log is then emptied so that
  // only the pop-up's own loads count. An empty served list would make the comparison prove
  // little, hence the length check.
  it('puts an "All" area with an empty id first, and a failed reload keeps the last list', async () => {
    const served = (await $api.secondDeptByRole()).data
    expect(served.length).toBeGreaterThan(0)
    standIn.sent.length = 0
    const w = await open()
    // Selected by its data key and looked up afresh on each call, so it reads the current props
    // after the reload.
    const areaPicker = () => w.findAllComponents({ name: 'pickerSingle' }).find((p) => p.props('dataKey') === 'areaName')!
    expect(areaPicker().props('data')).toEqual([{ id: '', areaName: 'All' }, ...served])
    await dismiss(w)
    standIn.failNext('GET', AREAS, new Response('busy', { status: 500 }))
    ;(w.vm as unknown as { openPoput(): void }).openPoput()
    await settle()
    // One request for each opening: the second was really made and failed, so the list still shown
    // comes from the first.
    expect(standIn.sent.filter((r) => r.url === AREAS)).toHaveLength(2)
    expect(areaPicker().props('data')).toEqual([{ id: '', areaName: 'All' }, ...served])
  })
})
