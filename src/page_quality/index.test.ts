// The quality order list as a page against the stand-in in-process: a failed page and its
// retry, the newest search winning, the footer at the last page, the searched text versus the
// typed one, the date filter's copy, and deletes.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import type { StandIn } from '@/test-support/standIn'
import { dropStandIn, freshStandIn, mountPage, settle, signIn } from '@/test-support/pages'
import uiIndex from '@/components/uiIndex.vue'
import UiFilterBox from '@/components/UiFilterBox.vue'
import DateRangeTags from '@/components/DateRangeTags.vue'
import FilterBox from './components/FilterBox.vue'
import index from './index.vue'

/**
 * vi.mock calls are moved above the imports, so the mocks its factory reads must be made with
 * vi.hoisted; a plain const would still be uninitialised when the factory runs.
 */
const feedback = vi.hoisted(() => ({ showToast: vi.fn(), showModal: vi.fn() }))
// The real module is spread first and the two mocks last, so showToast and showModal are replaced
// while the other exports keep working.
vi.mock('@/platform/feedback', async (original) => ({ ...(await original<object>()), ...feedback }))

const ROUTE = 'page_quality/index'
const LIST = '/api/zelt/quantity/order/page'
const DELETE = '/api/zelt/quantity/order/delete'

let standIn: StandIn
let w: VueWrapper | null = null

// The confirm answer is set again before each test, because the cancelled-dialog test replaces it
// with a refusal that must not leak into the next one. Signing in comes before any mount, so the
// page's first request already runs as that user.
beforeEach(async () => {
  vi.clearAllMocks()
  standIn = await freshStandIn('zh-Hans')
  await signIn(standIn, 'super_admin')
  feedback.showModal.mockResolvedValue({ confirm: true, cancel: false })
})
afterEach(() => {
  w?.unmount()
  w = null
  dropStandIn()
})

/**
 * Returns once the reply to the first list request has been worked through. Whatever should affect
 * page 1, such as failNext or a shortened order list, therefore has to be set up before calling
 * this.
 */
async function open(): Promise<VueWrapper> {
  w = mountPage(index, ROUTE, {})
  await settle()
  return w
}

type Query = { startTime: string; endTime: string; number: string; pageNum: number; pageSize: number }
/**
 * A function rather than a value, since standIn is replaced for each test and sent grows as the
 * page works. The bodies come back in the order they were sent.
 */
const lists = () => standIn.sent.filter((r) => r.url === LIST).map((r) => r.body as Query)
const numbers = (page: VueWrapper) => page.findAll('[data-testid="quality-number"]').map((e) => e.text())
const footer = (page: VueWrapper) => page.find('[data-testid="ui-loadmore"]')
const shell = (page: VueWrapper) => page.findComponent(uiIndex)

/**
 * Emits on the shell component what a user's gesture would cause, then waits for the replies. The
 * check is against undefined and not for a falsy value, because the clear mark is played by
 * searchValue with an empty string, which must still reach the page as an argument.
 */
async function gesture(page: VueWrapper, event: 'reachBottom' | 'onRefresh' | 'onInput' | 'searchValue' | 'onScreen', arg?: string): Promise<void> {
  if (arg === undefined) shell(page).vm.$emit(event)
  else shell(page).vm.$emit(event, arg)
  await settle()
}

describe('the quality list pages', () => {
  it('opens on page 1 of 20, newest first, with the state of each card', async () => {
    const page = await open()
    expect(lists()).toEqual([{ startTime: '', endTime: '', number: '', pageNum: 1, pageSize: 20 }])
    expect(numbers(page)).toHaveLength(20)
    expect(numbers(page)[0]).toBe(standIn.state.quality.orders[0].quantityOrderNumber)
    expect(page.findAll('[data-testid="quality-state"]').map((e) => e.text()).slice(0, 5)).toEqual(['待受理', '已受理', '处理中', '待确认', '已完成'])
    expect(footer(page).text()).toBe('轻轻下拉')
  })

  it('keeps the rows of a failed next page, offers the retry in the footer\'s place, and asks the same page again', async () => {
    const page = await open()
    // This failure is a request that breaks off with an error; the next one below is an answered
    // request with code 503. Both must leave the 20 rows alone and the page number where it was.
    standIn.failNext('POST', LIST, new Error('offline'))
    await gesture(page, 'reachBottom')
    expect(numbers(page)).toHaveLength(20)
    expect(footer(page).exists()).toBe(false)
    expect(page.find('[data-testid="network"]').exists()).toBe(true)
    // the end of the list reached again asks for the page that failed, not the one after it
    standIn.failNext('POST', LIST, { code: 503, msg: 'busy', data: null })
    await gesture(page, 'reachBottom')
    expect(numbers(page)).toHaveLength(20)
    await page.get('[data-testid="network"] button').trigger('click')
    await settle()
    // Page 1 comes from opening, then page 2 is asked three times: broken off, refused, and
    // answered after the button. A page number raised before the reply arrived would give a 3
    // here. The 20 kept rows plus the last 5 make 25.
    expect(lists().map((q) => q.pageNum)).toEqual([1, 2, 2, 2])
    expect(numbers(page)).toHaveLength(25)
    expect(page.find('[data-testid="network"]').exists()).toBe(false)
    expect(footer(page).text()).toBe('没有更多了')
  })

  it('offers the retry when page 1 fails, never "加载中" for ever', async () => {
    // Armed before open(), because mounting is what sends the request for page 1.
    standIn.failNext('POST', LIST, new Error('offline'))
    const page = await open()
    expect(numbers(page)).toEqual([])
    expect(page.text()).not.toContain('加载中')
    await page.get('[data-testid="network"] button').trigger('click')
    await settle()
    expect(numbers(page)).toHaveLength(20)
  })

  it('sends nothing while a page is loading', async () => {
    const page = await open()
    // Held replies stay pending until release() is called, so both emits below reach the page
    // while page 2 is still loading.
    const release = standIn.hold(LIST)
    shell(page).vm.$emit('reachBottom')
    shell(page).vm.$emit('reachBottom')
    await settle()
    release()
    await settle()
    // Had the second emit been let through, there would be a third request here, and possibly rows
    // beyond the 25 seeded ones.
    expect(lists().map((q) => q.pageNum)).toEqual([1, 2])
    expect(numbers(page)).toHaveLength(25)
  })

  it.each([
    [20, '没有更多了', [1]],
    [21, '轻轻下拉', [1, 2]],
  ])('with a total of %i shows "%s" and asks pages %j at the end of the list', async (total, text, pages) => {
    // The two totals sit on either side of the page size: 20 orders fill page 1 exactly, so
    // nothing is left to ask for, while the 21st order makes a page 2 necessary.
    standIn.state.quality.orders = standIn.state.quality.orders.slice(0, total)
    const page = await open()
    expect(footer(page).text()).toBe(text)
    await gesture(page, 'reachBottom')
    expect(lists().map((q) => q.pageNum)).toEqual(pages)
  })

  it('shows the empty state and no footer for a total of 0', async () => {
    standIn.state.quality.orders = []
    const page = await open()
    expect(page.find('[data-testid="ui-empty"]').exists()).toBe(true)
    expect(footer(page).exists()).toBe(false)
  })
})

describe('the search', () => {
  it('drops a late reply to a superseded search', async () => {
    const [older, newer] = standIn.state.quality.orders
    const page = await open()
    // holdNext delays a single reply, that of the older search, so the newer search sent after it
    // is answered first. With hold, both would wait and the replies would not cross.
    const release = standIn.holdNext(LIST)
    shell(page).vm.$emit('searchValue', older.quantityOrderNumber)
    await settle()
    await gesture(page, 'searchValue', newer.quantityOrderNumber)
    expect(numbers(page)).toEqual([newer.quantityOrderNumber])
    // Now the older reply arrives last. Its row must not replace the one of the newer search.
    release()
    await settle()
    expect(numbers(page)).toEqual([newer.quantityOrderNumber])
  })

  // The actions that make the page ask for the list again. Each entry waits for its own replies,
  // so the shared test can read the requests straight after it.
  const triggers: Array<[string, (page: VueWrapper) => Promise<void>]> = [
    ['a next page', (page) => gesture(page, 'reachBottom')],
    ['a pull-down', (page) => gesture(page, 'onRefresh')],
    ['the filter\'s OK', async (page) => {
      page.findComponent(UiFilterBox).vm.$emit('onConfirm')
      await settle()
    }],
    ['the filter\'s Reset', async (page) => {
      page.findComponent(UiFilterBox).vm.$emit('onReset')
      await settle()
    }],
    ['reloadList', async (page) => {
      // The method is called on the component instance, as an outside caller would; the cast is
      // needed because the general wrapper type does not know it.
      await (page.vm as unknown as { reloadList(): Promise<void> }).reloadList()
      await settle()
    }],
    ['the reload after a delete', async (page) => {
      ;(page.findAll('[data-testid="quality-delete"] button')[0].element as HTMLElement).click()
      await settle()
    }],
  ]

  it.each(triggers)('%s runs with the text last searched, not the one typed since', async (_label, trigger) => {
    const page = await open()
    // 25 seeded orders all start "QO"; a search for it keeps a next page to ask for
    await gesture(page, 'searchValue', 'QO')
    await gesture(page, 'onInput', 'typed but not searched')
    // Empties the array in place, so lists() then shows just what the trigger sent and not the
    // opening or the search.
    standIn.sent.length = 0
    await trigger(page)
    // Without this check the loop below would pass for a trigger that sent no request at all.
    expect(lists().length).toBeGreaterThan(0)
    for (const q of lists()) expect(q.number).toBe('QO')
  })

  it('the clear mark searches everything again', async () => {
    const page = await open()
    await gesture(page, 'searchValue', standIn.state.quality.orders[0].quantityOrderNumber)
    expect(numbers(page)).toHaveLength(1)
    await gesture(page, 'searchValue', '')
    expect(lists().at(-1)).toMatchObject({ number: '', pageNum: 1 })
    expect(numbers(page)).toHaveLength(20)
  })
})

describe('the date filter', () => {
  // Opens the drawer and hands it a range the way the date tags do. It waits a tick and not for
  // replies, since choosing dates sends nothing until onConfirm is emitted by the caller.
  const pick = async (page: VueWrapper, startDate: string, endDate: string) => {
    await gesture(page, 'onScreen')
    page.findComponent(FilterBox).findComponent(DateRangeTags).vm.$emit('change', { startDate, endDate })
    await nextTick()
  }

  it('applies a chosen range on OK from 00:00:00 to 23:59:59 and reloads from page 1', async () => {
    const target = standIn.state.quality.orders[2]
    // Keeps the first ten characters, the date part, so "2024-05-01 08:30:00" would give
    // "2024-05-01". The same day serves as start and end, which finds the order only if the end
    // reaches past midnight. The test also needs this order to be the only one of its day.
    const day = target.createdTime.slice(0, 10)
    const page = await open()
    await pick(page, day, day)
    page.findComponent(UiFilterBox).vm.$emit('onConfirm')
    await settle()
    expect(lists().at(-1)).toEqual({ startTime: `${day} 00:00:00`, endTime: `${day} 23:59:59`, number: '', pageNum: 1, pageSize: 20 })
    expect(numbers(page)).toEqual([target.quantityOrderNumber])
  })

  it('changes nothing for dates left by a tap outside, not even at the next pull-down', async () => {
    const page = await open()
    await pick(page, '2020-01-01', '2020-01-02')
    // a tap outside closes the drawer without OK
    page.findComponent(UiFilterBox).findComponent({ name: 'van-popup' }).vm.$emit('update:show', false)
    await settle()
    // Just the opening request so far. The pull-down that follows shows that the abandoned dates
    // were not kept for a later request either.
    expect(lists()).toHaveLength(1)
    await gesture(page, 'onRefresh')
    expect(lists().at(-1)).toMatchObject({ startTime: '', endTime: '', pageNum: 1 })
    expect(numbers(page)).toHaveLength(20)
  })

  it('keeps the search text on Reset, which empties both dates', async () => {
    const page = await open()
    await gesture(page, 'searchValue', 'QO')
    await pick(page, '2020-01-01', '2020-01-02')
    page.findComponent(UiFilterBox).vm.$emit('onConfirm')
    await settle()
    // The empty list proves that the 2020 range was in force; otherwise the 20 rows after Reset
    // would say nothing about the dates having been emptied.
    expect(numbers(page)).toEqual([])
    page.findComponent(UiFilterBox).vm.$emit('onReset')
    await settle()
    expect(lists().at(-1)).toEqual({ startTime: '', endTime: '', number: 'QO', pageNum: 1, pageSize: 20 })
    expect(numbers(page)).toHaveLength(20)
  })
})

describe('deleting an order', () => {
  // Picks the first order with the given status and finds its card by the order number in the
  // text. That order has to be among the rows already loaded, or the lookup fails. Returns the
  // number so the caller can check whether the card is still there.
  const deleteOf = async (page: VueWrapper, status: string) => {
    const number = standIn.state.quality.orders.find((o) => o.status === status)!.quantityOrderNumber
    const card = page.findAll('[data-testid="quality-card"]').find((c) => c.text().includes(number))!
    ;(card.find('[data-testid="quality-delete"] button').element as HTMLElement).click()
    await settle()
    return number
  }

  it('asks first, then deletes and shows page 1 again', async () => {
    const page = await open()
    const number = await deleteOf(page, 'NO_RECEIVE')
    expect(feedback.showModal).toHaveBeenCalledWith(expect.objectContaining({ title: '删除工单', content: '是否删除该工单?' }))
    expect(standIn.sent.filter((r) => r.url.startsWith(DELETE)).map((r) => r.url)).toEqual([`${DELETE}?quantityOrderNumber=${number}`])
    // The second request for page 1 is the reload after the delete.
    expect(lists().map((q) => q.pageNum)).toEqual([1, 1])
    expect(numbers(page)).not.toContain(number)
  })

  it('keeps the card of a refused delete and reloads nothing', async () => {
    const page = await open()
    const number = await deleteOf(page, 'HAS_FINISHED')
    expect(standIn.sent.filter((r) => r.url.startsWith(DELETE))).toHaveLength(1)
    expect(lists()).toHaveLength(1)
    expect(numbers(page)).toContain(number)
  })

  it('sends nothing when the dialog is cancelled', async () => {
    // Overrides the confirming answer from beforeEach, and must do so before the delete button is
    // clicked.
    feedback.showModal.mockResolvedValue({ confirm: false, cancel: true })
    const page = await open()
    await deleteOf(page, 'NO_RECEIVE')
    expect(standIn.sent.filter((r) => r.url.startsWith(DELETE))).toHaveLength(0)
  })
})
