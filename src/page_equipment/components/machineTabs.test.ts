// The run statistics, alarm history and alarm statistics tabs against the stand-in in-process,
// the chart view stubbed: what each asks for, paging to the end, late replies dropped, and a
// failed load that keeps what was shown and offers its load again.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { mountWith, useLanguage } from '@/components/testing'
import type { ChartOption } from '@/components/charts'
import type { StandIn } from '@/test-support/standIn'
import { dropStandIn, freshStandIn, pageColumn, settle, signIn } from '@/test-support/pages'
import { showToast } from '@/platform/feedback'
import { events } from '@/platform/events'
import { t } from '@/locale'
import Runstatistics from './Runstatistics.vue'
import AlarmHistory from './AlarmHistory.vue'
import AlarmStatistics from './AlarmStatistics.vue'

// The spy is also inspected below, where a refusal has to pass the server's message on to it.
vi.mock('@/platform/feedback', async (original) => ({ ...(await original<object>()), showToast: vi.fn() }))
vi.mock('@/components/charts', async (original) => ({
  ...(await original<object>()),
  ChartView: defineComponent({
    name: 'ChartViewStub',
    props: { option: { type: Object, required: true } },
    // Carries the option in the markup, from where `options` reads it back for the chart cards.
    setup: (props) => () => h('div', { 'data-testid': 'chart-view', 'data-option': JSON.stringify(props.option) }),
  }),
}))

const NINE = 'KVT-A1005'
const NONE = 'KVT-A1006'
const API = '/api/zelt/device/'
let standIn: StandIn
let w: VueWrapper | null = null

// The page column, language and login must be ready before a tab is mounted. The toast spy lives
// as long as the module, so its calls are cleared here; otherwise a toast from an earlier test
// could satisfy an expectation in a later one.
beforeEach(async () => {
  pageColumn()
  await useLanguage('en')
  standIn = await freshStandIn('en')
  await signIn(standIn, 'super_admin')
  vi.mocked(showToast).mockClear()
})
afterEach(() => {
  w?.unmount()
  w = null
  dropStandIn()
})

/**
 * Takes any of the three tabs, all mounted with just the machine's number, and returns after the
 * first loads. Failures meant for those loads have to be queued before.
 */
async function open(component: unknown, macSn: string): Promise<VueWrapper> {
  w = mountWith(component as never, { props: { macSn } } as never)
  await settle()
  return w
}
const sentTo = (path: string) => standIn.sent.filter((r) => r.url === API + path)
const rows = (x: VueWrapper) => x.findAll('[data-testid="alarm-row"]')
const footer = (x: VueWrapper) => x.find('[data-testid="ui-loadmore"]')
/**
 * Emits the scroll component's event directly, so the end is reached without any real layout.
 */
const toEnd = async (x: VueWrapper) => {
  x.findComponent({ name: 'UiSrcoll' }).vm.$emit('reachBottom')
  await settle()
}
/**
 * Parses the options of the charts inside one card, in the order they stand there; a card without
 * charts gives an empty list. What JSON cannot hold, such as formatter functions, is missing here.
 */
const options = (x: VueWrapper, card: string) =>
  x.findAll(`[data-testid="${card}"] [data-testid="chart-view"]`).map((c) => JSON.parse(c.attributes('data-option')!) as ChartOption & Record<string, never>)

describe('the alarm history', () => {
  it('asks for the last seven days at all levels, shows eight, then the ninth at the end', async () => {
    const x = await open(AlarmHistory, NINE)
    const [first] = sentTo('alarm/querySnAlarmList')
    // The day range is left out of the comparison because it moves with the clock.
    expect(first.body).toMatchObject({ macSn: NINE, alarmLevelList: [1, 2, 3, 4], excludeAlarmConvNoList: [], excludeAlarmContentList: [], searchKeyword: '', pageNum: 1, pageSize: 8 })
    expect(rows(x)).toHaveLength(8)
    expect(footer(x).text()).toBe(t('ot.86'))
    await toEnd(x)
    expect(rows(x)).toHaveLength(9)
    // Nine alarms at eight a page: the second page brings the one left over, and the footer
    // changes with it.
    expect(footer(x).text()).toBe('No more')
    await toEnd(x)
    // The third arrival at the end sends nothing, so the count stays at two requests.
    expect(sentTo('alarm/querySnAlarmList')).toHaveLength(2)
  })

  it('a machine without alarms shows the empty state and no footer', async () => {
    const x = await open(AlarmHistory, NONE)
    expect(x.find('[data-testid="ui-empty"]').exists()).toBe(true)
    expect(footer(x).exists()).toBe(false)
  })

  it('a refused next page keeps the rows, tells the server\'s message and offers the page again', async () => {
    const x = await open(AlarmHistory, NINE)
    // Queued after the first page has arrived, so the refusal hits page 2.
    standIn.failNext('POST', API + 'alarm/querySnAlarmList', { code: 403, msg: 'You may not view this machine', data: null })
    await toEnd(x)
    expect(rows(x)).toHaveLength(8)
    expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ title: 'You may not view this machine' }))
    // Neither the rows nor the empty state may suggest that the machine has no further alarms; the
    // retry takes the footer's part.
    expect(x.find('[data-testid="ui-empty"]').exists()).toBe(false)
    await x.get('[data-testid="network"] button').trigger('click')
    await settle()
    expect(rows(x)).toHaveLength(9)
    // The retry asks for page 2 again. A page number that had moved on would skip the ninth alarm.
    expect(sentTo('alarm/querySnAlarmList').at(-1)!.body).toMatchObject({ pageNum: 2 })
  })

  it('a failed first page shows the retry, not the empty state', async () => {
    standIn.failNext('POST', API + 'alarm/querySnAlarmList', new Error('offline'))
    const x = await open(AlarmHistory, NINE)
    expect(x.find('[data-testid="network"]').exists()).toBe(true)
    // After a failure it is not known whether there are alarms, so the empty state would be wrong.
    expect(x.find('[data-testid="ui-empty"]').exists()).toBe(false)
  })

  it('a search superseded before its reply draws nothing', async () => {
    const x = await open(AlarmHistory, NINE)
    // Holds back the next reply of this request until `release` is called. That is the search for
    // "1", so the reply to "1001" comes first and the older one arrives last.
    const release = standIn.holdNext(API + 'alarm/querySnAlarmList')
    const search = x.get('[data-testid="history-search"] input')
    await search.setValue('1')
    await search.setValue('1001')
    await settle()
    // Only now does the outdated reply get through; drawn, it would replace the rows of the newer
    // search.
    release()
    await settle()
    const shown = rows(x).map((r) => r.get('[data-testid="alarm-row-no"]').text())
    // Needed because `every` is true for an empty list, so the check below would pass without a
    // single row.
    expect(shown.length).toBeGreaterThan(0)
    expect(shown.every((n) => n === '1001')).toBe(true)
  })

  it('a chip, an exclusion taken with OK and "update" each reload the first page with the query', async () => {
    const x = await open(AlarmHistory, NINE)
    await x.findAll('[data-testid="level-chip"]')[0].trigger('click')
    await settle()
    // All four levels are chosen at the start, so tapping the first chip takes level 1 out.
    expect(sentTo('alarm/querySnAlarmList').at(-1)!.body).toMatchObject({ alarmLevelList: [2, 3, 4], pageNum: 1 })
    expect(rows(x).every((r) => r.get('[data-testid="alarm-row-level"]').text() !== 'Level 1')).toBe(true)
    await x.get('[data-testid="history-filter"]').trigger('click')
    await settle()
    // Looked up through the document and not the wrapper, since the pop-up need not lie inside the
    // mounted component's own element.
    const field = document.querySelector<HTMLInputElement>('[data-testid="exclude-number"] input')!
    field.value = '3005'
    // Setting `value` from code fires no event, so the input event is sent by hand for the
    // component to take the text over.
    field.dispatchEvent(new Event('input'))
    await settle()
    document.querySelector<HTMLElement>('[data-testid="exclude-ok"]')!.click()
    await settle()
    // The exclusion comes on top of the chip's filter; a reload that forgot the levels would fail
    // here.
    expect(sentTo('alarm/querySnAlarmList').at(-1)!.body).toMatchObject({ excludeAlarmConvNoList: ['3005'], alarmLevelList: [2, 3, 4] })
    expect(rows(x).some((r) => r.get('[data-testid="alarm-row-no"]').text() === '3005')).toBe(false)
    const before = sentTo('alarm/querySnAlarmList').length
    // The shared event bus asks the tab to reload. Only the number of requests is compared,
    // because the query itself has not changed.
    events.emit('update')
    await settle()
    expect(sentTo('alarm/querySnAlarmList')).toHaveLength(before + 1)
  })
})

describe('the alarm statistics', () => {
  it('draws the donut, the grid and the counts; chips filter them, level 1 before level 3', async () => {
    const x = await open(AlarmStatistics, NINE)
    const counts = x.findAll('[data-testid="level-count"]').map((c) => Number(c.text()))
    // The counts by level and the total in the donut's centre come to the same nine alarms.
    expect(counts.reduce((a, b) => a + b, 0)).toBe(9)
    const [donut] = options(x, 'alarm-statistics')
    expect((donut as unknown as { title: { text: string } }).title.text).toBe('9')
    const all = x.findAll('[data-testid="count-row"]').length
    expect(all).toBeGreaterThan(1)
    const chips = x.findAll('[data-testid="count-chip"]')
    // Level 3 is tapped before level 1, so rows kept in the order of tapping would begin with
    // level 3.
    await chips[2].trigger('click')
    await chips[0].trigger('click')
    const levels = x.findAll('[data-testid="count-row-level"]').map((l) => l.text())
    expect(levels.length).toBeGreaterThan(0)
    // The copy is needed because `sort` works in place and would otherwise order the very list
    // being checked. "Level 1" sorts before "Level 3" as text.
    expect(levels).toEqual([...levels].sort())
    // Shows that both levels are present and no other is; the order check alone would also pass
    // with just one level.
    expect(new Set(levels)).toEqual(new Set(['Level 1', 'Level 3']))
    expect(footer(x).text()).toBe('No more')
  })

  it('a failed load keeps the drawing and offers the load again where the footer stood', async () => {
    const x = await open(AlarmStatistics, NINE)
    const drawn = x.findAll('[data-testid="count-row"]').length
    // Queued after the first load, so there is already a drawing that the failed period change has
    // to leave in place.
    standIn.failNext('POST', API + 'archives/statistics/queryAlarmChart', new Error('offline'))
    await x.findAll('[data-testid="period-tab"]')[0].trigger('click')
    await settle()
    expect(x.findAll('[data-testid="count-row"]')).toHaveLength(drawn)
    // The footer and the retry share one place, so "No more" must not stay beside a failed load.
    expect(footer(x).exists()).toBe(false)
    await x.get('[data-testid="count-list"] [data-testid="network"] button').trigger('click')
    await settle()
    expect(footer(x).text()).toBe('No more')
    expect(sentTo('archives/statistics/queryAlarmChart').at(-1)!.body).toMatchObject({ startDate: expect.any(String) })
  })
})

describe('the run statistics', () => {
  it('asks for the time charts, the pies and the bars, in this order, and draws each group', async () => {
    const x = await open(Runstatistics, 'KVT-A1001')
    const order = standIn.sent.filter((r) => r.url.startsWith(API + 'archives/statistics/')).map((r) => r.url.split('/').pop())
    // The bodies are not looked at here, only the last part of each address in the order sent.
    expect(order).toEqual(['queryRunningTimesChart', 'queryStatusChart', 'queryPartCntChart'])
    expect(options(x, 'run-pies')).toHaveLength(2)
    expect(options(x, 'run-lines')).toHaveLength(2)
    expect(options(x, 'run-bar')).toHaveLength(1)
    // One point for each day of the seven-day period the tab starts with.
    expect((options(x, 'run-lines')[0] as unknown as { xAxis: { data: string[] } }).xAxis.data).toHaveLength(7)
  })

  it('a failed group shows the retry in its own card only, which asks for that group again', async () => {
    // The pies are requested during the mount, so the failure is queued ahead of it. The two other
    // groups have requests of their own and are drawn as usual.
    standIn.failNext('POST', API + 'archives/statistics/queryStatusChart', { code: 500, msg: 'busy', data: null })
    const x = await open(Runstatistics, 'KVT-A1001')
    expect(x.find('[data-testid="run-pies-retry"]').exists()).toBe(true)
    expect(x.find('[data-testid="run-lines-retry"]').exists()).toBe(false)
    expect(options(x, 'run-lines')).toHaveLength(2)
    // Marks the end of the requests so far; slicing from here shows just what the retry sent.
    const before = standIn.sent.length
    await x.get('[data-testid="run-pies-retry"] button').trigger('click')
    await settle()
    // One request and no more: the groups that were drawn are not loaded a second time.
    expect(standIn.sent.slice(before).map((r) => r.url.split('/').pop())).toEqual(['queryStatusChart'])
    expect(options(x, 'run-pies')).toHaveLength(2)
  })

  it('the production switch asks for the bars again and draws them by date', async () => {
    const x = await open(Runstatistics, 'KVT-A1001')
    const before = standIn.sent.length
    await x.findAll('[data-testid="run-switch"]')[1].trigger('click')
    await settle()
    expect(standIn.sent.slice(before).map((r) => r.url.split('/').pop())).toEqual(['queryPartCntChart'])
    const labels = (options(x, 'run-bar')[0] as unknown as { yAxis: { data: string[] } }).yAxis.data
    // The labels are now month and day, such as "03-01".
    expect(labels.every((l) => /^\d{2}-\d{2}$/.test(l))).toBe(true)
  })

  it('a period superseded before its reply draws nothing', async () => {
    const x = await open(Runstatistics, 'KVT-A1001')
    // The hold catches the first of the two period changes; the second is answered at once, before
    // the held reply is released.
    const release = standIn.holdNext(API + 'archives/statistics/queryRunningTimesChart')
    const tabs = x.findAll('[data-testid="period-tab"]')
    await tabs[2].trigger('click')
    await tabs[0].trigger('click')
    await settle()
    release()
    await settle()
    // The first tab covers a single day, so one point remains. It differs from the seven points of
    // the starting period, so this also proves that the second change was drawn and not
    // overwritten by the late reply.
    expect((options(x, 'run-lines')[0] as unknown as { xAxis: { data: string[] } }).xAxis.data).toHaveLength(1)
  })
})
