// The machine detail's order-history tabs and the maintenance-order record page against the
// stand-in in-process: a failed first load offers the load again instead of "None", the repair
// orders open read-only, the maintenance orders page by eight and hand the tapped one over, and
// the record page waits for the level dictionary.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import UiSrcoll from '@/components/UiSrcoll.vue'
import { mountWith } from '@/components/testing'
import { storage } from '@/platform/storage'
import { setLanguage } from '@/locale'
import type { StandIn } from '@/test-support/standIn'
import { dropStandIn, freshStandIn, mountPage, pageColumn, settle, signIn } from '@/test-support/pages'
import type { MaintenanceOrder } from '@/types/maintenance'
import maintenanceRecord from './maintenanceRecord.vue'
import repairRecord from './repairRecord.vue'
import showRepairRecord from '../showRepairRecord/showRepairRecord.vue'

vi.mock('@/platform/feedback', async (original) => ({ ...(await original<object>()), showToast: vi.fn() }))
/**
 * The mock factory below runs before ordinary constants are set, so the spy it refers to has to be
 * hoisted as well.
 */
const opens = vi.hoisted(() => vi.fn(async (_url: string) => undefined))
vi.mock('@/platform/navigation', async (original) => ({ ...(await original<object>()), navigateTo: opens }))

/**
 * Here the SN is part of the path, so recorded URLs can be compared whole; the maintenance list
 * carries it in the query and is matched by its start.
 */
const REPAIRS = '/api/zelt/repairOrder/query/repairLog/KVT-A1001'
const MAINTENANCE = '/api/zelt/maintenance/order/page'
const DICT = '/api/zelt/system/dict/item/list'
const RECORD_ROUTE = 'page_equipment/showRepairRecord/showRepairRecord'

let standIn: StandIn
let w: VueWrapper | null = null

beforeEach(async () => {
  // The spy lives as long as the module, so calls from an earlier test would otherwise count in
  // this one. mockClear drops the calls and keeps the implementation.
  opens.mockClear()
  pageColumn()
  standIn = await freshStandIn('en')
  await signIn(standIn, 'super_admin')
})
afterEach(() => {
  w?.unmount()
  w = null
  dropStandIn()
})

const rows = (page: VueWrapper, id: string) => page.findAll(`[data-testid="${id}"]`)
const has = (page: VueWrapper, id: string) => page.find(`[data-testid="${id}"]`).exists()
/**
 * get throws when no retry is on the page, so a missing button fails here and not in a later
 * assertion.
 */
const retry = async (page: VueWrapper) => {
  await page.get('[data-testid="network"] button').trigger('click')
  await settle()
}
/**
 * Emits the scroll component's event directly, so the tests need no real layout or scroll
 * position.
 */
const reachEnd = async (page: VueWrapper) => {
  page.findComponent(UiSrcoll).vm.$emit('reachBottom')
  await settle()
}

// The component names run opposite to what they list: maintenanceRecord loads the repair orders
// and repairRecord the maintenance orders. The last column is the row count after the first load:
// both repair orders at once, but only the first eight maintenance orders.
describe.each([
  ['the repair orders (tab 7)', maintenanceRecord, 'GET', REPAIRS, 'repair-order-row', 2],
  ['the maintenance orders (tab 8)', repairRecord, 'GET', MAINTENANCE, 'maintenance-order-row', 8],
] as const)('%s', (_, tab, method, url, row, first) => {
  it('a failed first load shows the retry, not "None"; the retry brings the rows', async () => {
    // Must come before the mount, since the tab loads as soon as it is mounted.
    standIn.failNext(method, url, new Error('offline'))
    w = mountWith(tab, { props: { macSn: 'KVT-A1001' } })
    await settle()
    expect(has(w, 'network')).toBe(true)
    // "None" would tell the user that the machine has no orders, which a failed request cannot
    // know.
    expect(has(w, 'ui-empty')).toBe(false)
    await retry(w)
    expect(rows(w, row)).toHaveLength(first)
    expect(has(w, 'network')).toBe(false)
  })

  it('a machine without orders shows the empty state', async () => {
    w = mountWith(tab, { props: { macSn: 'KVT-A1002' } })
    await settle()
    expect(rows(w, row)).toHaveLength(0)
    expect(has(w, 'ui-empty')).toBe(true)
  })
})

describe('the repair orders', () => {
  it('come whole, ask nothing at the end, and open one read-only', async () => {
    w = mountWith(maintenanceRecord, { props: { macSn: 'KVT-A1001' } })
    await settle()
    await reachEnd(w)
    // The single request is the one from mounting; reaching the end added no second.
    expect(standIn.sent.filter((r) => r.url === REPAIRS)).toHaveLength(1)
    expect(w.get('[data-testid="ui-loadmore"]').text()).toBe('No more')
    await rows(w, 'repair-order-row')[1].trigger('click')
    // The URL is compared whole, so the parameters and their order are fixed here, including
    // pageType=history.
    expect(opens).toHaveBeenCalledWith('/page_myorder/orderDetail/orderDetail?repairOrderNumber=WO20240301005&repairTimeout=0&pageType=history')
  })
})

describe('the maintenance orders', () => {
  it('page by eight for the machine and stop at the total', async () => {
    w = mountWith(repairRecord, { props: { macSn: 'KVT-A1001' } })
    await settle()
    await reachEnd(w)
    // The first reach loads page 2, which brings 8 + 8 = 16 rows and meets the total. This second
    // one must therefore send nothing.
    await reachEnd(w)
    // URL cannot parse a bare path, so a throwaway base is given; only the query is read from the
    // result.
    const asked = standIn.sent.filter((r) => r.url.startsWith(MAINTENANCE)).map((r) => new URL(r.url, 'http://x').searchParams)
    // Query values are strings, hence '1' and '8'. A third request would add an entry and fail the
    // comparison.
    expect(asked.map((q) => [q.get('pageNum'), q.get('pageSize'), q.get('macSn')])).toEqual([
      ['1', '8', 'KVT-A1001'],
      ['2', '8', 'KVT-A1001'],
    ])
    expect(rows(w, 'maintenance-order-row')).toHaveLength(16)
    expect(w.get('[data-testid="ui-loadmore"]').text()).toBe('No more')
  })

  it('hand the tapped order over; a second tap replaces the first', async () => {
    w = mountWith(repairRecord, { props: { macSn: 'KVT-A1001' } })
    await settle()
    const [a, b] = rows(w, 'maintenance-order-row')
    await a.trigger('click')
    // Read before the second tap, because both taps write to the same storage key.
    const firstId = storage.get<{ largeData: MaintenanceOrder }>('showRepairRecord')!.largeData.id
    await b.trigger('click')
    const held = storage.get<{ largeData: MaintenanceOrder }>('showRepairRecord')!
    // One key only: the second order takes the place of the first and is not stored beside it.
    expect(Object.keys(held)).toEqual(['largeData'])
    expect(held.largeData.id).not.toBe(firstId)
    // Both taps navigate, so the check is on the last call.
    expect(opens).toHaveBeenLastCalledWith('/page_equipment/showRepairRecord/showRepairRecord')
  })

  it('show the managers joined, and an empty line for an order without them', async () => {
    w = mountWith(repairRecord, { props: { macSn: 'KVT-A1001' } })
    await settle()
    // Loads the second page as well, so the managers are looked up across all 16 orders.
    await reachEnd(w)
    const lines = w.findAll('[data-testid="maintenance-managers"]').map((m) => m.text())
    expect(lines).toContain('张工,刘工')
    // On an array, toContain wants an equal element, so this needs a line that is entirely empty;
    // it is not a substring check that would pass for any text.
    expect(lines).toContain('')
  })
})

describe('the maintenance-order record page', () => {
  // A complete order whose fields a test can override, because change is spread last. The nested
  // device is replaced as a whole, not merged.
  const order = (change: Partial<MaintenanceOrder> = {}): MaintenanceOrder => ({
    id: 9002,
    planId: 801,
    status: 4,
    level: '2',
    orderOverdueTime: 3,
    device: { macNo: 'VMC-01', macSn: 'KVT-A1001', macModel: 'V850', macType: 'a&b', workshopName: '一号车间' },
    orderDurationTime: 3,
    orderCost: 220,
    responsiblePersonList: [{ nickname: '张工', phone: '139' }],
    stopDevice: 1,
    ...change,
  })
  async function open(held: unknown): Promise<VueWrapper> {
    // The order must be in storage before the page mounts. Passing undefined skips the write,
    // which is how the case without a handover is made.
    if (held !== undefined) storage.set('showRepairRecord', held)
    w = mountPage(showRepairRecord, RECORD_ROUTE, {}, '#page')
    await settle()
    return w
  }
  // The test id holds the message key and not the translated label, so the same lookup works in
  // both languages. The text includes the label, which is why most checks use toContain.
  const cell = (page: VueWrapper, key: string) => page.get(`[data-testid="cell-${key}"]`).text()

  // Both rows come from the same order: level '2' becomes "Level 2" or 二级保养, 3 overdue becomes the
  // tag, 220 the cost, and stopDevice 1 the yes.
  it.each([
    ['en', 'Level 2', 'Overdued3Days', '3Hours', '220yuan', 'Yes'],
    ['zh-Hans', '二级保养', '工单逾期3天', '3小时', '220元', '是'],
  ] as const)('in %s shows the level, the overdue tag, hours, cost and the go-down answer', async (lang, level, tag, hours, cost, down) => {
    await setLanguage(lang)
    const page = await open({ largeData: order() })
    expect(cell(page, 'm_w.m_level')).toContain(level)
    expect(page.get('[data-testid="overdue-tag"]').text()).toBe(tag)
    expect(cell(page, 'm_p.maintenance_hours')).toContain(hours)
    expect(cell(page, 'm_w.maintenance_cost')).toContain(cost)
    expect(cell(page, 'm_w.go_down')).toContain(down)
    // The responsible person's nickname and phone are shown together, separated by a space.
    expect(cell(page, 'm.p.4')).toContain('张工 139')
  })

  it('an order on time shows no tag, and one that did not stop the machine says No', async () => {
    // Zero is the boundary for both fields: an overdue time of 0 hides the tag, and stopDevice 0
    // must still give an answer, not a blank.
    const page = await open({ largeData: order({ orderOverdueTime: 0, stopDevice: 0 }) })
    expect(has(page, 'overdue-tag')).toBe(false)
    expect(cell(page, 'm_w.go_down')).toContain('No')
  })

  it('a failed level dictionary offers the load again and shows no value until it is in', async () => {
    standIn.failNext('GET', DICT, new Error('offline'))
    const page = await open({ largeData: order() })
    expect(has(page, 'network')).toBe(true)
    // The SN comes from the handed-over order and not from the dictionary, yet it too is held back
    // until the dictionary has loaded.
    expect(page.text()).not.toContain('KVT-A1001')
    await retry(page)
    // The order outlives the failed load: the retry fetches the dictionary and the page then fills
    // without a new handover.
    expect(cell(page, 'm_w.e_sn')).toContain('KVT-A1001')
    expect(cell(page, 'm_w.m_level')).toContain('Level 2')
  })

  it('nothing handed over shows the labels without values', async () => {
    // Removes an order that an earlier test may have stored, so the result does not depend on the
    // order of the tests.
    storage.remove('showRepairRecord')
    const page = await open(undefined)
    // toBe and not toContain: the label must stand alone, with nothing such as "undefined" after
    // it.
    expect(cell(page, 'm_w.e_sn')).toBe('Equipment SN')
    expect(has(page, 'network')).toBe(false)
  })
})
