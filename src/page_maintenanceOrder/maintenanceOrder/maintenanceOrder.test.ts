// The order list against the stand-in in-process: the query of each page, the tabs and the
// search, the footer for totals of 0, 8 and 9, the cards' lines and overdue cell, a failed page
// that keeps the cards and offers the retry, and opening an order.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { useLanguage } from '@/components/testing'
import type { StandIn } from '@/test-support/standIn'
import { dropStandIn, freshStandIn, mountPage, settle, signIn } from '@/test-support/pages'
import maintenanceOrder from './maintenanceOrder.vue'

/**
 * vi.mock calls are lifted above the imports, so the spy has to come from vi.hoisted; an ordinary
 * const would not be initialised yet when the mock factory needs it.
 */
const nav = vi.hoisted(() => ({ opens: vi.fn(async (_url: string) => undefined) }))
vi.mock('@/platform/navigation', async (original) => ({ ...(await original<object>()), navigateTo: nav.opens }))

const PAGE = '/api/zelt/maintenance/order/page'
let standIn: StandIn

beforeAll(() => useLanguage('en'))
beforeEach(async () => {
  nav.opens.mockClear()
  standIn = await freshStandIn('en')
})
afterEach(() => dropStandIn())

const queries = () => standIn.sent.filter((r) => r.url.startsWith(PAGE)).map((r) => Object.fromEntries(new URL(r.url, 'http://x').searchParams))
const ids = (w: VueWrapper) => w.findAll('[data-testid="order-card-id"]').map((e) => e.text())
const footer = (w: VueWrapper) => w.find('[data-testid="ui-loadmore"]').text()
const shell = (w: VueWrapper) => w.findComponent({ name: 'uiIndex' })
const bottom = async (w: VueWrapper) => {
  shell(w).vm.$emit('reachBottom')
  await settle()
}

/**
 * Signing in comes before the mount because the list sends its first query as it opens. For the
 * same reason a test must call totalOf before this.
 */
async function opened(): Promise<VueWrapper> {
  await signIn(standIn, 'mtf_engineer')
  const w = mountPage(maintenanceOrder, 'page_maintenanceOrder/maintenanceOrder/maintenanceOrder', {})
  await settle()
  return w
}

/** Answers the list with `total` orders made up from the seeded ones, paged as asked. */
function totalOf(total: number): void {
  standIn.override('GET', PAGE, (r) => {
    const q = new URL(r.url, 'http://x').searchParams
    const n = Number(q.get('pageNum'))
    const size = Number(q.get('pageSize'))
    // For a total of 9 with size 8, page 1 gives min(8, 9) = 8 rows with ids 1 to 8, and page 2
    // gives min(8, 1) = 1 row with id 9. A page 3 would give min(8, -7), which max lifts to 0
    // rows. The rows copy the first seeded order and differ only in id.
    const rows = Array.from({ length: Math.max(0, Math.min(size, total - (n - 1) * size)) }, (_, i) => ({ ...standIn.state.maintenanceOrders[0], id: (n - 1) * size + i + 1 }))
    return { code: 200, msg: 'ok', data: { rows, total } }
  })
}

describe('loading', () => {
  it('opens on page 1 of all states with the other filters empty, newest first', async () => {
    const w = await opened()
    expect(queries()).toEqual([
      { level: '', minOrderStartTime: '', maxOrderStartTime: '', minOrderDurationTime: '', maxOrderDurationTime: '', status: '', orderId: '', pageNum: '1', pageSize: '8' },
    ])
    expect(ids(w)).toHaveLength(8)
    expect(w.findAll('.van-tab').map((t) => t.text())).toEqual(['All', 'Ready to maintain', 'Maintaining', 'Complete', 'Overdued'])
  })

  // With 0 or 8 the first page holds everything, so neither bottom-reach may send a query. With 9
  // the first bottom-reach fetches page 2 and the second must send nothing.
  it.each([
    [0, ['No more'], 0, ['1']],
    [8, ['No more'], 8, ['1']],
    [9, ['Pull down gently', 'No more'], 9, ['1', '2']],
  ])('a total of %i: footers %j, %i cards, pages %j', async (total, footers, cards, pages) => {
    totalOf(total)
    const w = await opened()
    const seen = [footer(w)]
    await bottom(w)
    if (footers.length > 1) seen.push(footer(w))
    await bottom(w)
    expect(seen).toEqual(footers)
    expect(ids(w)).toHaveLength(cards)
    expect(queries().map((q) => q.pageNum)).toEqual(pages)
  })

  it('a tab, then a search, each start again at page 1 and keep the other', async () => {
    const w = await opened()
    await bottom(w)
    await w.findAll('.van-tab')[1].trigger('click')
    await settle()
    shell(w).vm.$emit('searchValue', '910')
    await settle()
    // Page 2 was loaded first so that the return to page 1 shows. The second tab sends status 3,
    // and the last row shows that status surviving the search for 910.
    expect(queries().map((q) => [q.status, q.orderId, q.pageNum])).toEqual([
      ['', '', '1'],
      ['', '', '2'],
      ['3', '', '1'],
      ['3', '910', '1'],
    ])
    const states = w.findAll('[data-testid="order-card-state"]').map((e) => e.text())
    expect(states.length).toBeGreaterThan(0)
    expect(new Set(states)).toEqual(new Set(['Ready to maintain']))
  })

  it('the active tab loads nothing again', async () => {
    const w = await opened()
    await w.findAll('.van-tab')[0].trigger('click')
    await settle()
    expect(queries()).toHaveLength(1)
  })
})

describe('the cards', () => {
  it('show the machine, people, time and overdue cell of each order', async () => {
    const w = await opened()
    await w.findAll('.van-tab')[4].trigger('click')
    await settle()
    const rows = standIn.state.maintenanceOrders.filter((o) => o.status === 8).sort((a, b) => Number(b.id) - Number(a.id))
    const first = rows[0]
    const card = w.findAll('[data-testid="order-card"]')[0]
    expect(card.find('[data-testid="order-card-id"]').text()).toBe(String(first.id))
    expect(card.find('[data-testid="order-card-macNo"]').text()).toBe(first.device.macNo)
    expect(card.find('[data-testid="order-card-personList"]').text()).toBe(first.responsiblePersonList!.map((p) => p.nickname).join(','))
    expect(card.find('[data-testid="order-card-overdue"]').text()).toBe(`Overdued${first.orderOverdueTime}Days`)
    // The colour may read back in hex or in rgb: FD, 41 and 42 are 253, 65 and 66.
    expect(card.find('[data-testid="order-card-state"]').attributes('style')).toMatch(/#FD4142|rgb\(253, 65, 66\)/i)
  })

  it('an order not overdue reads "Not overdue"; a tap on its lines opens it', async () => {
    // The single row gets id (1 - 1) * 8 + 0 + 1 = 1, hence orderId=1 in the address expected
    // below.
    totalOf(1)
    const w = await opened()
    expect(w.find('[data-testid="order-card-overdue"]').text()).toBe('Not overdue')
    await w.find('[data-testid="order-card-rows"]').trigger('click')
    expect(nav.opens).toHaveBeenCalledWith('/page_maintenanceOrder/orderDetails/orderDetails?orderId=1')
  })
})

describe('a failed page', () => {
  it('keeps the cards, offers the retry, and the retry asks that page again; bottom-reach works after it', async () => {
    const w = await opened()
    // Set only after page 1 has loaded, because the failure hits the next matching request; the
    // retry then gets a normal answer.
    standIn.failNext('GET', PAGE, new Error('lost'))
    await bottom(w)
    expect(ids(w)).toHaveLength(8)
    expect(w.find('[data-testid="network"]').exists()).toBe(true)
    await w.find('[data-testid="network"] button').trigger('click')
    await settle()
    expect(w.find('[data-testid="network"]').exists()).toBe(false)
    expect(ids(w)).toHaveLength(16)
    await bottom(w)
    // Page 2 appears twice, once failed and once retried, and 3 follows: the failure did not move
    // the page count on.
    expect(queries().map((q) => q.pageNum)).toEqual(['1', '2', '2', '3'])
    expect(new Set(ids(w)).size).toBe(ids(w).length)
  })
})
