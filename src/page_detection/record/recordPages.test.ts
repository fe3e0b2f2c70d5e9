// The record pages against the stand-in in-process: the list with its filter, and the detail
// of a finished and of a skipped record.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import type { StandIn } from '@/test-support/standIn'
import { dropStandIn, freshStandIn, mountPage, settle, signIn } from '@/test-support/pages'
import PopModal from '../components/PopModal.vue'
import record from './record.vue'
import detail from './detail.vue'

/**
 * Mock factories are lifted above the imports, so the spies they use have to be created in
 * vi.hoisted or they would not exist yet. showLoading returns an object with close, so code that
 * closes the loading handle does not fail.
 */
const feedback = vi.hoisted(() => ({ showToast: vi.fn(), showLoading: vi.fn(() => ({ close: () => undefined })), hideLoading: vi.fn() }))
// The real module is spread first and the spies after it, so these three functions are replaced
// and its other exports stay real.
vi.mock('@/platform/feedback', async (original) => ({ ...(await original<object>()), ...feedback }))

const LIST = '/api/zelt/checkout/record/pageQuery'

let standIn: StandIn
let w: VueWrapper | null = null
beforeEach(async () => {
  vi.clearAllMocks()
  standIn = await freshStandIn('zh-Hans')
  await signIn(standIn, 'mtf_engineer')
})
afterEach(() => {
  w?.unmount()
  w = null
  dropStandIn()
})

/**
 * Keeps the wrapper in w as well as returning it, so afterEach can unmount the page even when an
 * assertion throws halfway.
 */
async function open(component: object, route: string, query: Record<string, string> = {}): Promise<VueWrapper> {
  w = mountPage(component, route, query)
  await settle()
  return w
}

/**
 * Returns the wrapper of the value cell, not its text. For a missing row find gives an empty
 * wrapper, and calling text() on it throws, so the test still fails.
 */
const rowText = (page: VueWrapper, key: string) => page.find(`[data-testid="record-row-${key}"] [data-testid="ui-cell-value"]`)

describe('the record list', () => {
  it('lists the records with their inspection time, and filters from page 1 to "No more"', async () => {
    const page = await open(record, 'page_detection/record/record')
    expect(page.findAll('[data-testid="record-number"]').map((e) => e.text())).toEqual(['DJRW-0005', 'DJRW-0006', 'DJRW-0009', 'DJRW-0012'])
    expect(page.findAll('[data-testid="task-status"]')).toHaveLength(0)
    // The event is emitted straight from the pop-up, without filling in its fields. The type holds
    // two levels joined by "&", and one of the four records matches it.
    page.findComponent(PopModal).vm.$emit('searchTime', { taskNo: '', macSn: '', macNo: '', macModel: '', macType: '磨床&平面磨床', startDate: '', endDate: '' })
    await settle()
    expect(page.findAll('[data-testid="record-number"]').map((e) => e.text())).toEqual(['DJRW-0012'])
    expect(page.get('[data-testid="ui-loadmore"]').text()).toBe('没有更多了')
    // One request comes from opening the page and one from the filter. Both ask for page 1; a
    // filter that carried on from the old position would give [1, 2].
    expect(standIn.sent.filter((r) => r.url === LIST).map((r) => (r.body as { pageNum: number }).pageNum)).toEqual([1, 1])
  })
})

describe('the record detail', () => {
  it('shows a carried-out record with "否", no reason rows, and one box per result', async () => {
    const page = await open(detail, 'page_detection/record/detail', { taskNo: 'DJRW-0005' })
    expect(rowText(page, 'e.m.20').text()).toBe('否')
    expect(page.find('[data-testid="record-row-e.m.21"]').exists()).toBe(false)
    expect(rowText(page, 'e.m.19').text()).toBe('白班')
    // Text runs together without spaces: "检查项" and "巡查值" are labels, so the first box reads as
    // item "主轴温度" with value "正常".
    expect(page.findAll('[data-testid="record-result"]').map((e) => e.text())).toEqual([
      '检查项主轴温度巡查值正常',
      '检查项主轴异响巡查值无',
      '检查项润滑油位巡查值正常',
      '检查项导轨润滑巡查值正常',
      '检查项导轨清洁巡查值正常',
    ])
  })

  it('shows a skipped record with "是", its reason and skipper, and no result boxes', async () => {
    const page = await open(detail, 'page_detection/record/detail', { taskNo: 'DJRW-0006' })
    expect(rowText(page, 'e.m.20').text()).toBe('是')
    expect(rowText(page, 'e.m.21').text()).toBe('设备停机检修')
    expect(rowText(page, 'e.m.22').text()).toBe('张工')
    expect(page.findAll('[data-testid="record-result"]')).toHaveLength(0)
  })

  it('toasts the refusal and offers a retry for a record that did not load', async () => {
    const page = await open(detail, 'page_detection/record/detail', { taskNo: 'NOPE' })
    expect(feedback.showToast.mock.calls.map(([o]) => (o as { title: string }).title)).toEqual(['点检记录不存在'])
    expect(page.find('[data-testid="network"]').exists()).toBe(true)
    expect(page.find('[data-testid="record-row-e.m.20"]').exists()).toBe(false)
  })
})
