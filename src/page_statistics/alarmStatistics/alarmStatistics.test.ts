// The alarm statistics page against the stand-in in-process: the panel protocol (only the
// visible panel reloads, a panel chosen twice reloads twice, hidden panels keep their rows),
// the filter's 31-day limit with OK withheld after a refused end, closing without OK, Reset
// asking for today, and a failed ranking page that keeps its rows.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { useLanguage } from '@/components/testing'
import type { StandIn } from '@/test-support/standIn'
import { dropStandIn, freshStandIn, mountPage, pageColumn, settle, signIn } from '@/test-support/pages'
import alarmStatistics from './alarmStatistics.vue'

const toasts = vi.hoisted(() => [] as string[])
const loadings = vi.hoisted(() => [] as string[])
vi.mock('@/platform/feedback', async (original) => {
  const real = await original<typeof import('@/platform/feedback')>()
  return {
    ...real,
    showToast: (o: { title: string }) => toasts.push(o.title),
    showLoading: (o?: { title?: string; mask?: boolean }) => {
      loadings.push(o?.title ?? '')
      return real.showLoading(o)
    },
  }
})
vi.mock('@/components/charts', async (original) => ({
  ...(await original<object>()),
  ChartView: defineComponent({ name: 'ChartViewStub', props: { option: { type: Object, required: true } }, setup: () => () => h('div', { class: 'chart-stub' }) }),
}))

const S = '/api/zelt/device/alarm/statistics'
const DAY = `${S}/queryAlarmDayCountList`
const LEVEL = `${S}/queryAlarmLevelRankList`
const RANK = `${S}/queryAlarmSnRankList`
const pad = (n: number) => String(n).padStart(2, '0')
const day = (back: number) => {
  const d = new Date()
  d.setDate(d.getDate() - back)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}
let standIn: StandIn
let w: VueWrapper | null = null

beforeAll(() => useLanguage('en'))
beforeEach(async () => {
  pageColumn()
  toasts.length = 0
  loadings.length = 0
  standIn = await freshStandIn('en', { failureToast: (t) => toasts.push(t), successToast: () => undefined, hideLoading: () => undefined })
  await signIn(standIn, 'super_admin')
})
afterEach(() => {
  w?.unmount()
  w = null
  dropStandIn()
})

const count = (path: string) => standIn.sent.filter((r) => r.url === path).length
const bodies = (path: string) => standIn.sent.filter((r) => r.url === path).map((r) => r.body as Record<string, unknown>)
const counts = () => [count(DAY), count(LEVEL), count(RANK)]

async function opened(): Promise<VueWrapper> {
  w = mountPage(alarmStatistics, 'page_statistics/alarmStatistics/alarmStatistics', {}, '#page')
  await settle()
  return w
}
const panelTab = async (w: VueWrapper, i: number) => {
  await w.findAll('[data-testid="panel-tab"]')[i].trigger('click')
  await settle()
}

describe('the panel protocol', () => {
  it('loads only the visible panel: the daily counts first, each panel again every time it is chosen', async () => {
    const w = await opened()
    expect(counts()).toEqual([1, 0, 0])
    expect(bodies(DAY)[0]).toEqual({ alarmLevelList: [1, 2, 3], startDate: day(0), endDate: day(0) })
    await panelTab(w, 1)
    expect(counts()).toEqual([1, 4, 0])
    expect(bodies(LEVEL).map((b) => b.alarmLevel)).toEqual([1, 2, 3, 4])
    await panelTab(w, 1)
    expect(counts()).toEqual([1, 8, 0])
    await panelTab(w, 2)
    expect(counts()).toEqual([1, 8, 1])
    // a day tab reloads the visible panel alone, with the tab's dates
    await w.findAll('[data-testid="period-tab"]')[1].trigger('click')
    await settle()
    expect(counts()).toEqual([1, 8, 2])
    expect(bodies(RANK).at(-1)).toMatchObject({ pageNum: 1, pageSize: 8, alarmLevelList: [1, 2, 3], startDate: day(6), endDate: day(0) })
    // the hidden level ranking kept its rows; back on it, it asks for the new dates
    expect(w.findAll('[data-testid="level-row"]').length).toBeGreaterThan(0)
    await panelTab(w, 1)
    expect(bodies(LEVEL).at(-1)).toEqual({ alarmLevel: 4, startDate: day(6), endDate: day(0) })
  })

  it('a tick change reloads its panel with the ticked levels in level order; none ticked sends an empty list', async () => {
    const w = await opened()
    const boxes = w.findAll('[data-testid="level-check"] input')
    await boxes[3].setValue(true)
    await settle()
    expect(bodies(DAY).at(-1)?.alarmLevelList).toEqual([1, 2, 3, 4])
    for (const i of [0, 1, 2, 3]) await boxes[i].setValue(false)
    await settle()
    expect(bodies(DAY).at(-1)?.alarmLevelList).toEqual([])
  })

  it('every panel titles its loading indicator in the language shown', async () => {
    const w = await opened()
    await panelTab(w, 1)
    await panelTab(w, 2)
    // one for the daily counts, one shared by the four levels, one for the ranking page
    expect(loadings).toEqual(['Loading', 'Loading', 'Loading'])
  })
})

describe('the daily counts', () => {
  it('draws only the newest reply: a late one to a superseded range is dropped', async () => {
    // the reply's one day names the range it answers
    standIn.override('POST', DAY, (req) => {
      const { startDate } = req.body as { startDate: string }
      return { code: 200, msg: 'ok', data: [{ date: startDate === day(6) ? 'week' : 'other', totalCount: 1, ccCount: 1, otherCount: 0 }] }
    })
    const w = await opened()
    const release = standIn.holdNext(DAY)
    await w.findAll('[data-testid="period-tab"]')[1].trigger('click')
    await w.findAll('[data-testid="period-tab"]')[2].trigger('click')
    await settle()
    release()
    await settle()
    const option = w.find('[data-testid="ranking-statistics"]').findComponent({ name: 'ChartViewStub' }).props('option') as { xAxis: { data: string[] } }
    expect(option.xAxis.data).toEqual(['other'])
  })

  it('lines that never loaded offer a retry, not the empty state; a failed reload keeps the lines', async () => {
    standIn.override('POST', DAY, () => ({ code: 500, msg: 'busy', data: null }))
    const w = await opened()
    const panel = () => w.find('[data-testid="ranking-statistics"]')
    expect(panel().findComponent({ name: 'network' }).exists()).toBe(true)
    expect(panel().findComponent({ name: 'uiEmpty' }).exists()).toBe(false)
    standIn.override('POST', DAY, () => ({ code: 200, msg: 'ok', data: [{ date: day(0), totalCount: 2, ccCount: 1, otherCount: 1 }] }))
    panel().findComponent({ name: 'network' }).vm.$emit('click')
    await settle()
    const dates = () => (panel().findComponent({ name: 'ChartViewStub' }).props('option') as { xAxis: { data: string[] } }).xAxis.data
    expect(dates()).toEqual([day(0)])
    standIn.override('POST', DAY, () => ({ code: 500, msg: 'busy', data: null }))
    await w.findAll('[data-testid="period-tab"]')[1].trigger('click')
    await settle()
    expect(panel().findComponent({ name: 'network' }).exists()).toBe(false)
    expect(dates()).toEqual([day(0)])
  })
})

describe('the level ranking', () => {
  it('takes only the newest reply of a level and keeps its rows when a reload fails', async () => {
    // the reply names the range it answers
    standIn.override('POST', LEVEL, (req) => {
      const { startDate } = req.body as { startDate: string }
      return { code: 200, msg: 'ok', data: [{ alarmLevel: 1, alarmConvNo: startDate === day(0) ? 'today' : 'week', alarmContent: '', count: 73 }] }
    })
    const w = await opened()
    const release = standIn.holdNext(LEVEL)
    await panelTab(w, 1)
    await w.findAll('[data-testid="period-tab"]')[1].trigger('click')
    await settle()
    release()
    await settle()
    const first = () => w.findAll('[data-testid="level-panel"]')[0]
    expect(first().findAll('.level-ranking__no').map((r) => r.text())).toEqual(['week'])
    expect(first().find('[data-testid="level-bar"]').attributes('style')).toContain('width: 73%')
    standIn.override('POST', LEVEL, () => ({ code: 500, msg: 'busy', data: null }))
    await panelTab(w, 1)
    expect(first().findAll('.level-ranking__no').map((r) => r.text())).toEqual(['week'])
    expect(first().findComponent({ name: 'network' }).exists()).toBe(false)
  })
})

describe('the filter', () => {
  const filterOf = (w: VueWrapper) => w.findComponent({ name: 'screeCondition' })
  const tags = (w: VueWrapper) => filterOf(w).findComponent({ name: 'DateRangeTags' })
  const okButton = () => document.querySelector<HTMLButtonElement>('[data-testid="alarm-filter"] [data-testid="filter-ok"]')!

  it('refuses an end past 31 days with the message, withholds OK and sends nothing; 31 days go through', async () => {
    const w = await opened()
    ;(filterOf(w).vm as unknown as { openPoput(): void }).openPoput()
    await settle()
    tags(w).vm.$emit('change', { startDate: '2025-05-10', endDate: '2025-06-11' })
    await settle()
    expect(toasts).toContain('The selection range cannot exceed 31 days')
    expect(document.querySelector('[data-testid="alarm-filter"] [data-testid="date-range-end"]')?.textContent?.trim()).toBe('End date')
    expect(okButton().disabled).toBe(true)
    okButton().click()
    await settle()
    expect(count(DAY)).toBe(1)

    tags(w).vm.$emit('change', { startDate: '2025-05-10', endDate: '2025-06-10' })
    await settle()
    expect(okButton().disabled).toBe(false)
    okButton().click()
    await settle()
    expect(bodies(DAY).at(-1)).toMatchObject({ startDate: '2025-05-10', endDate: '2025-06-10' })
    expect(w.findAll('[data-testid="period-tab"][aria-selected="true"]')).toHaveLength(0)
  })

  it('closed without OK changes nothing; Reset asks for today and marks "Today"', async () => {
    const w = await opened()
    await w.findAll('[data-testid="period-tab"]')[1].trigger('click')
    await settle()
    ;(filterOf(w).vm as unknown as { openPoput(): void }).openPoput()
    await settle()
    tags(w).vm.$emit('change', { startDate: '2025-05-10', endDate: '2025-05-20' })
    await settle()
    filterOf(w).findComponent({ name: 'filterDrawer' }).vm.$emit('close')
    await settle()
    expect(count(DAY)).toBe(2)
    expect(w.findAll('[data-testid="period-tab"]')[1].attributes('aria-selected')).toBe('true')
    await w.findAll('[data-testid="level-check"] input')[0].setValue(false)
    await settle()
    expect(bodies(DAY).at(-1)).toMatchObject({ startDate: day(6), endDate: day(0) })

    ;(filterOf(w).vm as unknown as { openPoput(): void }).openPoput()
    await settle()
    document.querySelector<HTMLButtonElement>('[data-testid="alarm-filter"] [data-testid="filter-reset"]')!.click()
    await settle()
    expect(bodies(DAY).at(-1)).toMatchObject({ startDate: day(0), endDate: day(0) })
    expect(w.findAll('[data-testid="period-tab"]')[0].attributes('aria-selected')).toBe('true')
  })
})

describe('the machine ranking', () => {
  const rows = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ macSn: `SN-${from + i}`, userCompanyName: 'Co', userCompanyManager: 'M', userCompanyManagerMobile: '1', count: 40 - i }))

  it('pages 8, 8 and 1 of 17, then asks no more; a failed page keeps the rows and the footer asks again', async () => {
    let fail = false
    standIn.override('POST', RANK, (req) => {
      const b = req.body as { pageNum: number }
      if (fail) return { code: 500, msg: 'busy', data: null }
      return { code: 200, msg: 'ok', data: { rows: b.pageNum < 3 ? rows(8, (b.pageNum - 1) * 8) : rows(1, 16), total: 17 } }
    })
    const w = await opened()
    await panelTab(w, 2)
    const scroll = w.findComponent({ name: 'alarmRanking' }).findComponent({ name: 'UiSrcoll' })
    expect(w.findAll('[data-testid="rank-item"]')).toHaveLength(8)
    fail = true
    scroll.vm.$emit('reachBottom')
    await settle()
    expect(toasts.some((t) => t.includes('busy'))).toBe(true)
    expect(w.findAll('[data-testid="rank-item"]')).toHaveLength(8)
    expect(w.findComponent({ name: 'alarmRanking' }).findComponent({ name: 'network' }).exists()).toBe(false)
    fail = false
    await w.find('[data-testid="rank-footer"]').trigger('click')
    await settle()
    expect(w.findAll('[data-testid="rank-item"]')).toHaveLength(16)
    scroll.vm.$emit('reachBottom')
    await settle()
    expect(w.findAll('[data-testid="rank-item"]')).toHaveLength(17)
    const sent = count(RANK)
    scroll.vm.$emit('reachBottom')
    await settle()
    expect(count(RANK)).toBe(sent)
    expect(bodies(RANK).map((b) => b.pageNum)).toEqual([1, 2, 2, 3])
  })

  it('a first page that fails offers the retry banner', async () => {
    standIn.override('POST', RANK, () => ({ code: 500, msg: 'busy', data: null }))
    const w = await opened()
    await panelTab(w, 2)
    expect(w.findComponent({ name: 'alarmRanking' }).findComponent({ name: 'network' }).exists()).toBe(true)
  })
})
