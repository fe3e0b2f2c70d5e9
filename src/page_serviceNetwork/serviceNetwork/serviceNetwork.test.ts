// The service network page against the stand-in in-process: the region picks narrowing the list,
// a superseded pick's late reply dropped, a failed page keeping the cards above the retry, and
// the phone sheet dialling the number chosen.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import type { StandIn } from '@/test-support/standIn'
import { dropStandIn, freshStandIn, mountPage, settle, signIn } from '@/test-support/pages'
import uiIndex from '@/components/uiIndex.vue'
import { setPhoneService } from '@/platform/phone'
import serviceNetwork from './serviceNetwork.vue'

const feedback = vi.hoisted(() => ({ showToast: vi.fn(), showModal: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/platform/feedback', async (original) => ({ ...(await original<object>()), ...feedback }))
// the division table's chunk fetch, made to fail `failures` times
const table = vi.hoisted(() => ({ failures: 0 }))
vi.mock('../common/addressList', async (original) => {
  const m = await original<typeof import('../common/addressList')>()
  return { ...m, loadAddressList: () => (table.failures-- > 0 ? Promise.reject(new Error('chunk offline')) : m.loadAddressList()) }
})

const ROUTE = 'page_serviceNetwork/serviceNetwork/serviceNetwork'
const LIST = '/api/zelt/aftersales/person/pageQuery'
let standIn: StandIn
let w: VueWrapper | null = null

beforeEach(async () => {
  vi.clearAllMocks()
  table.failures = 0
  document.body.innerHTML = ''
  standIn = await freshStandIn('zh-Hans')
  await signIn(standIn, 'mtf_engineer')
})
afterEach(() => {
  w?.unmount()
  w = null
  setPhoneService(null)
  dropStandIn()
})

// the table itself, past the page's hook: a large chunk that a loaded machine reads slowly
const tableIn = () => vi.importActual<typeof import('../common/addressList')>('../common/addressList').then((m) => m.loadAddressList())

async function open(): Promise<VueWrapper> {
  w = mountPage(serviceNetwork, ROUTE, {})
  await tableIn()
  await settle()
  await settle()
  return w
}
const bodies = () => standIn.sent.filter((r) => r.url === LIST).map((r) => r.body as Record<string, unknown>)
const cards = (page: VueWrapper) => page.findAll('[data-testid="person-card"]')
async function tapHead(page: VueWrapper, grid: string): Promise<void> {
  await page.get(`[data-testid="region-head-${grid}"]`).trigger('click')
}
async function tapCell(page: VueWrapper, name: string): Promise<void> {
  // the division table is imported on the first header tap: wait for its grid rather than a fixed number of ticks
  const cell = await vi.waitFor(() => {
    const found = page.findAll('[data-testid="region-cell"]').find((c) => c.text() === name)
    if (!found) throw new Error(`no cell ${name}: ${page.findAll('[data-testid="region-cell"]').slice(0, 5).map((c) => c.text())}`)
    return found
  }, { timeout: 5000 })
  await cell.trigger('click')
  await settle()
}

describe('the service network page', () => {
  it('starts with page 1 of everyone; a province, city and county narrow it', async () => {
    const page = await open()
    expect(bodies()).toEqual([{ searchKeyword: '', pageNum: 1, pageSize: 8 }])
    expect(cards(page)).toHaveLength(8)
    await tapHead(page, 'province')
    await tapCell(page, '河北省')
    expect(page.find('[data-testid="region-grid-city"]').exists()).toBe(true)
    await tapCell(page, '石家庄市')
    await tapCell(page, '长安区')
    expect(page.find('[data-testid="region-popup"]').exists()).toBe(false)
    expect(bodies().at(-1)).toEqual({ province: '河北省', city: '石家庄市', county: '长安区', searchKeyword: '', pageNum: 1, pageSize: 8 })
    expect(cards(page).every((c) => c.get('[data-testid="person-region"]').text().startsWith('河北省'))).toBe(true)
  })

  it('an empty result shows only the footer "没有更多了", and reaching the bottom asks nothing', async () => {
    const page = await open()
    page.findComponent(uiIndex).vm.$emit('searchValue', '没有这个人')
    await settle()
    expect(cards(page)).toHaveLength(0)
    expect(page.get('[data-testid="ui-loadmore"]').text()).toBe('没有更多了')
    expect(page.find('[data-testid="ui-empty"]').exists()).toBe(false)
    page.findComponent(uiIndex).vm.$emit('reachBottom')
    await settle()
    expect(bodies().map((b) => [b.searchKeyword, b.pageNum])).toEqual([['', 1], ['没有这个人', 1]])
  })

  it('drops a superseded pick’s late reply', async () => {
    const page = await open()
    const late = standIn.holdNext(LIST)
    await tapHead(page, 'province')
    await tapCell(page, '河北省')
    await tapCell(page, '全部城市')
    await tapHead(page, 'province')
    await tapCell(page, '北京市')
    await settle()
    late()
    await settle()
    expect(cards(page).length).toBeGreaterThan(0)
    expect(cards(page).every((c) => c.get('[data-testid="person-region"]').text().startsWith('北京市'))).toBe(true)
  })

  it('a failed page keeps the cards above the retry, which asks that page again', async () => {
    const page = await open()
    standIn.failNext('POST', LIST, new Error('offline'))
    page.findComponent(uiIndex).vm.$emit('reachBottom')
    await settle()
    expect(cards(page)).toHaveLength(8)
    expect(page.find('[data-testid="network"]').exists()).toBe(true)
    await page.get('[data-testid="network"] button').trigger('click')
    await settle()
    expect(cards(page)).toHaveLength(16)
    expect(bodies().map((b) => b.pageNum)).toEqual([1, 2, 2])
  })

  it('a failed pull-down keeps the cards above the retry, which asks page 1 again', async () => {
    const page = await open()
    standIn.failNext('POST', LIST, new Error('offline'))
    page.findComponent(uiIndex).vm.$emit('onRefresh')
    await settle()
    expect(cards(page)).toHaveLength(8)
    expect(page.find('[data-testid="network"]').exists()).toBe(true)
    await page.get('[data-testid="network"] button').trigger('click')
    await settle()
    expect(cards(page)).toHaveLength(8)
    expect(page.find('[data-testid="network"]').exists()).toBe(false)
    expect(bodies().map((b) => b.pageNum)).toEqual([1, 1, 1])
  })

  it('a failed fetch of the division table leaves the "all" entries, and the next header tap fetches it again', async () => {
    table.failures = 1
    const page = await open()
    await tapHead(page, 'province')
    await settle()
    await tapCell(page, '河北省')
    await tapCell(page, '石家庄市')
    expect(bodies().at(-1)).toMatchObject({ province: '河北省', city: '石家庄市' })
  })

  it('the phone sheet lists the numbers and dials the one chosen', async () => {
    const dialled: string[] = []
    setPhoneService({ dial: (n: string) => void dialled.push(n) })
    const page = await open()
    // the third person has two numbers
    await cards(page)[2].get('[data-testid="person-phone"]').trigger('click')
    await settle()
    const items = page.findAll('.van-action-sheet__item')
    expect(items.map((i) => i.text())).toEqual(['13610000074', '13710000075'])
    await items[1].trigger('click')
    await settle()
    expect(dialled).toEqual(['13710000075'])
  })
})
