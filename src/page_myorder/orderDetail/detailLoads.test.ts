// How often the order detail, with its real request-information blocks, asks the stand-in for
// the order: once when it opens, and again at every visit of the tab.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, type VueWrapper } from '@vue/test-utils'
import { mountWith, useLanguage } from '@/components/testing'
import { createPageContext, pageContextKey, type PageContext } from '@/platform/page-context'
import type { StandIn } from '@/test-support/standIn'
import { dropStandIn, freshStandIn, pageColumn, settle, signIn } from '@/test-support/pages'
import orderDetail from './orderDetail.vue'

vi.mock('@/platform/feedback', async (original) => ({ ...(await original<object>()), showToast: vi.fn(), showModal: vi.fn() }))
vi.mock('@/components/services', async () => (await import('@/components/testing')).servicesWithFakes())

let standIn: StandIn
let WO: string
const contexts: PageContext[] = []

enableAutoUnmount(afterEach)
beforeAll(() => useLanguage('en'))
beforeEach(async () => {
  pageColumn()
  standIn = await freshStandIn('en')
  const me = await signIn(standIn, 'mtf_engineer')
  // An order of the signed-in engineer in state 2 that is not outsourced; it opens on the request
  // information.
  WO = standIn.state.repairOrders.orders.find((o) => o.ownerPhone === me.phone && o.state === 2 && o.isOutsourcing !== '1')!.repairOrderNumber
})
afterEach(() => {
  // Taking the contexts out while looping leaves the list empty for the next test.
  for (const ctx of contexts.splice(0)) ctx.fire('unload')
  dropStandIn()
})

const detailLoads = () => standIn.sent.filter((r) => r.url === `/api/zelt/repairOrder/query/detail/${WO}`).length

async function openPage(query: Record<string, string>): Promise<VueWrapper> {
  const ctx = createPageContext('page_myorder/orderDetail/orderDetail', query)
  contexts.push(ctx)
  const w = mountWith(orderDetail, { attachTo: '#page', global: { provide: { [pageContextKey as symbol]: ctx } } })
  // Load is fired after mounting so that handlers registered during setup receive it.
  ctx.fire('load', query)
  await settle()
  return w
}

describe('the order detail with its request information', () => {
  it.each([
    ['the editable form', {}, 'service-number'],
    ['the read-only view', { pageType: 'history' }, 'service-view'],
  ])('opens %s on one request for the order, and asks again at a visit of the tab', async (_label, extra, shown) => {
    const w = await openPage({ repairOrderNumber: WO, ...extra })
    expect(w.get(`[data-testid="${shown}"]`).text()).toContain(WO)
    expect(detailLoads()).toBe(1)
    // Tab ids are fixed, so the schedule is tab 2 even though this order shows no after-sale tab
    // between them.
    await w.get('[data-testid="detail-tab-2"]').trigger('click')
    await settle()
    await w.get('[data-testid="detail-tab-0"]').trigger('click')
    await settle()
    expect(w.get(`[data-testid="${shown}"]`).text()).toContain(WO)
    // The count covers the whole trip: one request for opening and one for coming back. A request
    // on leaving, or a double load on return, would make it three.
    expect(detailLoads()).toBe(2)
  })
})
