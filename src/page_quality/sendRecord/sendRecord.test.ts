// The notice records against the stand-in in-process: ten a page, the footer, an order
// without notices, and a failed page that keeps the rows and is asked again by the retry.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import type { StandIn } from '@/test-support/standIn'
import { dropStandIn, freshStandIn, mountPage, settle, signIn } from '@/test-support/pages'
import UiSrcoll from '@/components/UiSrcoll.vue'
import sendRecord from './sendRecord.vue'

/**
 * Compared with startsWith below, because the page and order number follow in the query string.
 */
const LOG = '/api/zelt/quantity/order/query/dingtalkMsgLog'
let standIn: StandIn
let w: VueWrapper | null = null

beforeEach(async () => {
  standIn = await freshStandIn('zh-Hans')
  await signIn(standIn, 'super_admin')
})
afterEach(() => {
  w?.unmount()
  w = null
  dropStandIn()
})

/**
 * The order number is passed as the page's query. Returns after the first page of notices has been
 * answered, so a failure armed afterwards hits page 2.
 */
async function open(number: string): Promise<VueWrapper> {
  w = mountPage(sendRecord, 'page_quality/sendRecord/sendRecord', { quantityOrderNumber: number })
  await settle()
  return w
}

const rows = (page: VueWrapper) => page.findAll('[data-testid="notice-row"]')
/**
 * Turns each query string into a plain object. The values stay strings, so page 1 is compared as
 * "1".
 */
const asked = () => standIn.sent.filter((r) => r.url.startsWith(LOG)).map((r) => Object.fromEntries(new URL(r.url, 'http://x').searchParams))
const bottom = async (page: VueWrapper) => {
  page.findComponent(UiSrcoll).vm.$emit('reachBottom')
  await settle()
}
/**
 * This test data order has 25 notices, enough for two full pages and a part of a third.
 */
const teamOrder = () => standIn.state.quality.orders[2].quantityOrderNumber

describe('the notice records', () => {
  it('load 25 notices in pages of 10, 10 and 5, then say there are no more', async () => {
    const page = await open(teamOrder())
    expect(rows(page)).toHaveLength(10)
    await bottom(page)
    await bottom(page)
    expect(rows(page)).toHaveLength(25)
    expect(page.get('[data-testid="ui-loadmore"]').text()).toMatch(/没有更多/)
    // A further pull at the end, after 10 + 10 + 5 rows. The list of requests below must still
    // stop at page 3.
    await bottom(page)
    expect(asked()).toEqual([1, 2, 3].map((n) => ({ pageNum: String(n), pageSize: '10', quantityOrderNumber: teamOrder() })))
  })

  it('shows each row with its tag, the mark for a sent notice and the time', async () => {
    const page = await open(teamOrder())
    const first = rows(page)[0]
    expect(first.text()).toContain('赵敏')
    expect(first.get('[data-testid="message-tag"]').text()).toBe('未读')
    expect(first.find('[data-testid="ding-mark"]').exists()).toBe(true)
    expect(first.text()).toContain('通知时间')
  })

  it('show only "暂无" for an order without notices', async () => {
    // This order has no notices, so the empty text has to stand alone, without a footer that
    // speaks of more rows.
    const page = await open(standIn.state.quality.orders[0].quantityOrderNumber)
    expect(rows(page)).toHaveLength(0)
    expect(page.text()).toContain('暂无')
    expect(page.find('[data-testid="ui-loadmore"]').exists()).toBe(false)
  })

  it('keep the rows of a failed page and offer the retry in the footer’s place, which asks that page again', async () => {
    const page = await open(teamOrder())
    standIn.failNext('GET', LOG, new Error('offline'))
    await bottom(page)
    expect(rows(page)).toHaveLength(10)
    expect(page.find('[data-testid="ui-loadmore"]').exists()).toBe(false)
    expect(page.find('[data-testid="network"]').exists()).toBe(true)
    await page.get('[data-testid="network"] button').trigger('click')
    await settle()
    expect(rows(page)).toHaveLength(20)
    // Page 2 appears twice, once failed and once retried; skipping ahead to 3 would lose ten
    // notices.
    expect(asked().map((q) => q.pageNum)).toEqual(['1', '2', '2'])
  })

  it('ask for no next page while one is loading', async () => {
    const page = await open(teamOrder())
    // With the reply held, the second pull arrives while page 2 is still pending and must be
    // ignored. One more request would show up in the page numbers below.
    const release = standIn.hold(LOG)
    await bottom(page)
    await bottom(page)
    release()
    await settle()
    expect(asked().map((q) => q.pageNum)).toEqual(['1', '2'])
    expect(rows(page)).toHaveLength(20)
  })
})
