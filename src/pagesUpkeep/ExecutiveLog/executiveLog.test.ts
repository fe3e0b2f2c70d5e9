// The execution logs against the stand-in in-process: a plan item's logs for the page's whole
// life, the drawer's state and day range as the list sends them, a drawer closed without
// "确定", the card states, and the detail with its failure.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { useLanguage } from '@/components/testing'
import type { StandIn } from '@/test-support/standIn'
import { dropStandIn, freshStandIn, mountPage, settle, signIn } from '@/test-support/pages'
import UiFilterBox from '@/components/UiFilterBox.vue'
import RangeCalendar from '@/components/RangeCalendar.vue'
import uiSelect from '@/components/uiSelect.vue'
import index from './index.vue'
import detail from './detail.vue'

/**
 * vi.mock is lifted above the imports and its factory reads nav, so nav has to be hoisted too; a
 * plain const would not be initialised yet when the pages first import navigation.
 */
const nav = vi.hoisted(() => ({ opens: vi.fn(async (_url: string) => undefined) }))
// The spread keeps the module's real exports, so navigateTo alone is replaced and its calls can be
// read back.
vi.mock('@/platform/navigation', async (original) => ({ ...(await original<object>()), navigateTo: nav.opens }))

const LOGS = '/api/zelt/maintenance/plan-item/v2/queryLogById'
let standIn: StandIn

beforeAll(() => useLanguage('en'))
beforeEach(async () => {
  // mockClear drops recorded calls and keeps the implementation. Without it, mock.calls[0] could
  // be a navigation from an earlier test.
  nav.opens.mockClear()
  standIn = await freshStandIn('zh-Hans')
  await signIn(standIn, 'mtf_engineer')
})
afterEach(dropStandIn)

/**
 * Compares the whole URL and keeps sending order, so bodies()[0] is the first load,
 * bodies().at(-1) the latest query, and the detail request is not counted.
 */
const bodies = () => standIn.sent.filter((r) => r.url === LOGS).map((r) => r.body as Record<string, unknown>)
const cards = (w: VueWrapper) => w.findAll('[data-testid="log-card"]')
async function logs(query: Record<string, string> = {}): Promise<VueWrapper> {
  const w = mountPage(index, 'pagesUpkeep/ExecutiveLog/index', query)
  await settle()
  return w
}
async function openDrawer(w: VueWrapper): Promise<void> {
  await w.find('[data-testid="ui-search-filter"]').trigger('click')
  await settle()
}
/**
 * Calls the box's handlers directly: onConfirm applies the draft, onReset clears it, onHideView
 * closes the drawer without applying.
 */
const box = (w: VueWrapper) => w.findComponent(UiFilterBox).vm as unknown as { onConfirm(): void; onReset(): void; onHideView(): void }
const stateSelect = (w: VueWrapper) => w.findAllComponents(uiSelect).find((c) => c.attributes('data-testid') === 'log-query-state')!

describe('the log list', () => {
  it('opened from a plan item lists only its logs, also after a reset and an empty search', async () => {
    const w = await logs({ id: '13002' })
    // toEqual pins the exact body: before the drawer is applied there is no state or range key at
    // all, and the id stays the string the page was opened with.
    expect(bodies()[0]).toEqual({ pageNum: 1, pageSize: 8, planItemName: '', planItemId: '13002' })
    // The stored logs hold the id as a number, 13002, while the request carries '13002'. The count
    // matches the cards as long as the item's logs fit in one page of eight.
    const mine = standIn.state.upkeepLogs.filter((l) => l.planItemId === 13002).length
    expect(cards(w)).toHaveLength(mine)
    await openDrawer(w)
    box(w).onReset()
    await settle()
    w.findComponent({ name: 'uiSearch' }).vm.$emit('onSearch', '')
    await settle()
    // slice(1) leaves out the opening load, so this covers what the reset and the empty search
    // asked: neither may drop the plan item.
    expect(bodies().slice(1).every((b) => b.planItemId === '13002')).toBe(true)
    expect(cards(w)).toHaveLength(mine)
  })

  it('sends the state "逾期" as "0" and a range chosen backwards from 00:00:00 to 23:59:59', async () => {
    const w = await logs()
    await openDrawer(w)
    stateSelect(w).vm.$emit('update:value', '0')
    // Date counts months from 0, so 2 is March. The days arrive as 9 March, 2 March and have to be
    // put in order before they become startTime and endTime.
    w.findComponent(RangeCalendar).vm.$emit('confirm', [new Date(2026, 2, 9), new Date(2026, 2, 2)])
    await settle()
    expect(w.find('[data-testid="log-query-range"]').text()).toBe('2026-03-02 至 2026-03-09')
    box(w).onConfirm()
    await settle()
    expect(bodies().at(-1)).toMatchObject({ pageNum: 1, isFinish: '0', startTime: '2026-03-02 00:00:00', endTime: '2026-03-09 23:59:59', planItemName: '', planItemId: '' })
  })

  it('offers days up to today only, from valid bounds', async () => {
    // today read on both sides of the mount, so a mount across midnight still passes
    const before = new Date()
    const w = await logs()
    const after = new Date()
    const { minDate, maxDate } = w.findComponent(RangeCalendar).props() as { minDate: Date; maxDate: Date }
    // Compares local calendar days, since maxDate may carry any time of day.
    const day = (d: Date) => [d.getFullYear(), d.getMonth(), d.getDate()]
    expect(Number.isNaN(minDate.getTime())).toBe(false)
    expect([day(before), day(after)]).toContainEqual(day(maxDate))
    expect(minDate.getTime()).toBeLessThan(maxDate.getTime())
  })

  it('a confirm with one day chosen keeps the range in force', async () => {
    const w = await logs()
    await openDrawer(w)
    // The same day twice is a full range of one day, 00:00:00 to 23:59:59. The next event brings a
    // single date, which is no range and must leave 2 March standing.
    w.findComponent(RangeCalendar).vm.$emit('confirm', [new Date(2026, 2, 2), new Date(2026, 2, 2)])
    w.findComponent(RangeCalendar).vm.$emit('confirm', [new Date(2026, 2, 5)])
    box(w).onConfirm()
    await settle()
    expect(bodies().at(-1)).toMatchObject({ startTime: '2026-03-02 00:00:00', endTime: '2026-03-02 23:59:59' })
  })

  it('a drawer closed without "确定" reopens on the filters in force', async () => {
    const w = await logs()
    await openDrawer(w)
    stateSelect(w).vm.$emit('update:value', '1')
    box(w).onConfirm()
    await settle()
    // Taken after the confirmed query, so reopening, editing and closing the drawer must leave
    // this number unchanged.
    const asked = bodies().length
    await openDrawer(w)
    stateSelect(w).vm.$emit('update:value', '0')
    w.findComponent(RangeCalendar).vm.$emit('confirm', [new Date(2026, 2, 2), new Date(2026, 2, 3)])
    box(w).onHideView()
    await settle()
    await openDrawer(w)
    expect(stateSelect(w).props('value')).toBe('1')
    // The confirmed filters had a state and no range, so the abandoned 2 to 3 March must give way
    // to the placeholder again.
    expect(w.find('[data-testid="log-query-range"]').text()).toBe('请选择记录生成时间')
    expect(bodies()).toHaveLength(asked)
    expect(cards(w).every((c) => c.find('[data-testid="log-card-state"]').text() === '已完成')).toBe(true)
  })

  it('marks done logs green and overdue ones red, and opens a log', async () => {
    const w = await logs()
    const states = cards(w).map((c) => c.find('[data-testid="log-card-state"]'))
    expect(new Set(states.map((s) => s.text()))).toEqual(new Set(['已完成', '逾期']))
    expect(states.every((s) => s.classes().includes(s.text() === '逾期' ? 'log-card__state--overdue' : 'log-card__state--done'))).toBe(true)
    await cards(w)[0].find('[data-testid="log-card-detail"] button').trigger('click')
    expect(nav.opens.mock.calls[0][0]).toMatch(/^\/pagesUpkeep\/ExecutiveLog\/detail\?id=\d+$/)
  })
})

describe('the log detail', () => {
  it('shows the log with its period label, interval and state', async () => {
    // String() lets the search match whether the period is stored as 2 or '2'. An overdue log is
    // one with isFinish 0.
    const log = standIn.state.upkeepLogs.find((l) => l.isFinish === 0 && String(l.period) === '2')!
    const w = mountPage(detail, 'pagesUpkeep/ExecutiveLog/detail', { id: String(log.id) })
    await settle()
    expect(standIn.sent.some((r) => r.url === `/api/zelt/maintenance/plan-item/v2/queryLogDetailById?logId=${log.id}`)).toBe(true)
    const row = (label: string) => w.find(`[data-testid="log-detail-${label}"]`).text()
    expect(row('保养周期')).toContain('每周')
    expect(row('时间间隔')).toContain('7天')
    expect(row('状态')).toContain('逾期')
    expect(row('机床厂')).toContain(log.facCompanyName)
  })

  it('shows a retry when the log does not come', async () => {
    // No failure is queued here: the test relies on the server having no log with id 1.
    const w = mountPage(detail, 'pagesUpkeep/ExecutiveLog/detail', { id: '1' })
    await settle()
    expect(w.find('[data-testid="network"]').exists()).toBe(true)
  })
})
