// The alarm list as a page against the stand-in in-process: the opening request, level tags in
// table order with a late reply dropped, "All" across a second page, a batch handling of the
// rows at 0 and 12 sending the Chinese label in English, a refused handling, the filter on a
// copy of the query, a failed page that keeps its rows, a pull-down that starts over, and
// one-click with the chosen SN.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import dayjs from 'dayjs'
import UiSrcoll from '@/components/UiSrcoll.vue'
import type { StandIn } from '@/test-support/standIn'
import { dropStandIn, freshStandIn, mountPage, pageColumn, settle, signIn } from '@/test-support/pages'
import { events } from '@/platform/events'
import { navigateTo } from '@/platform/navigation'
import { showToast } from '@/platform/feedback'
import alarm from './alarm.vue'

vi.mock('@/platform/feedback', async (original) => ({ ...(await original<object>()), showToast: vi.fn() }))
// The mock returns a resolved promise, so a caller that awaits the navigation goes on as if the
// page had opened.
vi.mock('@/platform/navigation', async (original) => ({ ...(await original<object>()), navigateTo: vi.fn(() => Promise.resolve()) }))

const ROUTE = 'page_alarm/alarm/alarm'
const LIST = '/api/zelt/device/alarm/pageQueryAlarmList'
const RESOLVE = '/api/zelt/device/alarm/batchResolveAlarm'
let standIn: StandIn
let w: VueWrapper | null = null
/**
 * Taken once when the tests are loaded, in the same format the query uses for its dates.
 */
const today = dayjs().format('YYYY-MM-DD')

beforeEach(async () => {
  vi.mocked(showToast).mockClear()
  vi.mocked(navigateTo).mockClear()
  pageColumn()
  standIn = await freshStandIn('en')
  await signIn(standIn, 'customer_staff')
})
// Returning to real timers here covers a test that stops while setTimeout is still faked; the
// tests after it would otherwise wait for timers that do not run.
afterEach(() => {
  w?.unmount()
  w = null
  vi.useRealTimers()
  dropStandIn()
})

async function open(): Promise<VueWrapper> {
  w = mountPage(alarm, ROUTE, {}, '#page')
  await settle()
  return w
}
type Body = Record<string, unknown>
const asked = () => standIn.sent.filter((r) => r.url === LIST).map((r) => r.body as Body)
const cards = (page: VueWrapper) => page.findAll('[data-testid="alarm-card"]')
/**
 * Raises the scroller's own event, so the end of the list is reached without any layout or scroll
 * sizes.
 */
const reachEnd = async (page: VueWrapper) => {
  page.findComponent(UiSrcoll).vm.$emit('reachBottom')
  await settle()
}
const tap = async (page: VueWrapper, testid: string) => {
  await page.get(`[data-testid="${testid}"]`).trigger('click')
  await settle()
}
/**
 * Searches the whole document, because pop-ups are looked up here and not through the page
 * wrapper. The cast hides a null, so clicking an element that is not there throws and fails the
 * test at that point.
 */
const inDoc = (selector: string) => document.querySelector(selector) as HTMLElement
const clickDoc = async (selector: string) => {
  inDoc(selector).click()
  await settle()
}
/** a list that answers `total` alarms by the query's page, numbers telling the levels asked */
function fakeList(total: number): void {
  // Works out the page by arithmetic. With a total of 25, page 3 starts at 20 and has min(10, 5) =
  // 5 rows, ids 520 to 524; a page past the end would give a negative number, which max turns into
  // 0 rows.
  standIn.override('POST', LIST, (req) => {
    const b = req.body as Body
    const from = (Number(b.pageNum) - 1) * 10
    const n = Math.max(0, Math.min(10, total - from))
    // The levels of the request are written into each alarm's number, so [1, 2, 4] shows on the
    // card as L124. A test can then tell from the screen which request the rows came from.
    const levels = (b.alarmLevelList as number[]).join('')
    return { code: 200, msg: 'ok', data: { total, rows: Array.from({ length: n }, (_, i) => ({ id: 500 + from + i, alarmLevel: 2, alarmConvNo: `L${levels}`, macSn: `SN-${from + i}` })) } }
  })
}

describe('the alarm list', () => {
  it('opens on page 1 of ten, all four levels, today, every other filter empty, and loads the handling types', async () => {
    await open()
    // Unset filters go out as '' or an empty list. The status is '' too, which must stay distinct
    // from the status 0 that the filter sends.
    expect(asked()).toEqual([
      { startDate: today, endDate: today, pageNum: 1, pageSize: 10, alarmLevelList: [1, 2, 3, 4], excludeAlarmConvNoList: [], excludeAlarmContentList: [], macSn: '', searchKeyword: '', resolveStatus: '', userCompanyId: '' },
    ])
    expect(standIn.sent.some((r) => r.url === '/api/zelt/system/dict/item/list?dictCode=alarm_resolve_type')).toBe(true)
  })

  // The last column is the number of pages asked for, with 0 standing for an empty list, where one
  // request is still made. Ten alarms fill page 1 exactly and must not lead to a second request;
  // the eleventh does.
  it.each([
    [0, 'No more', 0],
    [10, 'No more', 1],
    [11, 'Loading', 2],
  ])('with %i alarms the footer says %s after page 1, and the end of the list asks for page 2 only when more remain', async (total, footer, pages) => {
    fakeList(total)
    const page = await open()
    // The footer is checked just when there are rows, as an empty list need not show it.
    if (total) expect(page.text()).toContain(footer)
    await reachEnd(page)
    expect(asked().map((b) => b.pageNum)).toEqual(pages ? Array.from({ length: pages }, (_, i) => i + 1) : [1])
    expect(cards(page)).toHaveLength(total)
  })

  it('sends the levels of the selected tags in table order, and drops a reply overtaken by a later tap', async () => {
    fakeList(1)
    const page = await open()
    // All four levels start selected, so this tap takes level 1 out and leaves [2, 3, 4].
    await tap(page, 'alarm-level-tag-1')
    // Holds the reply to the next tap, whose levels are [2, 4]. The tap after it puts level 1 back
    // and is answered first.
    const release = standIn.holdNext(LIST)
    await tap(page, 'alarm-level-tag-3')
    await tap(page, 'alarm-level-tag-1')
    release()
    await settle()
    // Level 1 was selected last and still stands first in [1, 2, 4]: the levels follow the order
    // of the table, not that of the taps.
    expect(asked().map((b) => b.alarmLevelList)).toEqual([[1, 2, 3, 4], [2, 3, 4], [2, 4], [1, 2, 4]])
    // The held reply would have shown L24. It arrived after the one for L124 and is dropped.
    expect(cards(page).map((c) => c.text())).toEqual([expect.stringContaining('L124')])
  })

  it('keeps "All" across a second page and unticks it when one card is unticked', async () => {
    fakeList(25)
    const page = await open()
    await tap(page, 'alarm-batch')
    // Ticked while ten rows are loaded. The ten rows of the next page have to come in ticked as
    // well, or "All" would no longer be true.
    await page.get('[data-testid="alarm-all"] .van-checkbox__icon').trigger('click')
    await reachEnd(page)
    const checks = page.findAll('[data-testid="alarm-check"]')
    expect(checks).toHaveLength(20)
    expect(checks.every((c) => c.classes().includes('van-checkbox--checked') || c.find('.van-checkbox__icon--checked').exists())).toBe(true)
    await checks[4].find('.van-checkbox__icon').trigger('click')
    await settle()
    expect(page.find('[data-testid="alarm-all"] .van-checkbox__icon--checked').exists()).toBe(false)
    // Counts the ticked boxes of the whole page, including "All": 20 rows less one make 19, and
    // "All" itself is no longer among them.
    expect(page.findAll('.van-checkbox__icon--checked')).toHaveLength(19)
  })

  it('handles the rows at 0 and 12 with the Chinese label in English, then starts over in normal mode', async () => {
    const page = await open()
    await tap(page, 'alarm-level-tag-1')
    // half a year's alarms are enough for two pages
    standIn.sent.length = 0
    // Today less 179 days gives a span of 180 days, counting both ends. The log was emptied just
    // before, so it now holds the requests of this period alone.
    page.findComponent({ name: 'PeriodTabBar' }).vm.$emit('changeDate', { startDate: dayjs().subtract(179, 'day').format('YYYY-MM-DD'), endDate: today, dateName: '' })
    await settle()
    await reachEnd(page)
    const shown = standIn.sent.filter((r) => r.url === LIST)
    expect(shown.length).toBe(2)
    await tap(page, 'alarm-batch')
    const checks = page.findAll('[data-testid="alarm-check"]')
    await checks[0].find('.van-checkbox__icon').trigger('click')
    // Row 12 is the third row of page 2, so the selection has to reach across pages. After the
    // first page alone this index would not exist.
    await checks[12].find('.van-checkbox__icon').trigger('click')
    await tap(page, 'alarm-ok')
    const types = document.querySelectorAll('[data-testid="dispose-type"]')
    // The user reads the label in English, while the request further down must carry the Chinese
    // text 误报忽略 whatever the language.
    expect(types[2].textContent).toContain('False alarm, ignored')
    ;(types[2] as HTMLElement).click()
    await settle()
    // Faked before the tap on OK, so that the pause started by a successful handling is caught and
    // can be run by hand. Nothing but setTimeout is replaced; dates and promises work as usual.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    await clickDoc('[data-testid="dispose-ok"]')
    const rows = page.findAll('[data-testid="alarm-card"]')
    // The rows are still the old ones here, because the list does not start over until the pause
    // has run.
    expect(rows.length).toBeGreaterThan(12)
    const sent = standIn.sent.filter((r) => r.url === RESOLVE).map((r) => r.body as Body)
    const ids = sent[0].ids as number[]
    // The ids are taken from the request itself, so this line checks that there is one request
    // with the right method and no further fields. Whether the ids are real alarms is checked by
    // the two lines after it.
    expect(sent).toEqual([{ ids, resolveMethod: '误报忽略' }])
    expect(ids).toHaveLength(2)
    expect(ids.map((id) => standIn.state.alarms.find((a) => a.id === id)!.resolveMethod)).toEqual(['误报忽略', '误报忽略'])
    // The count is taken before the clock moves, so the one request added after 1000 ms belongs to
    // the pause.
    const before = asked().length
    await vi.advanceTimersByTimeAsync(1000)
    // Real timers return before settling, so that the reload finishes under normal conditions.
    vi.useRealTimers()
    await settle()
    expect(asked().length).toBe(before + 1)
    expect(asked().at(-1)!.pageNum).toBe(1)
    expect(page.find('[data-testid="alarm-check"]').exists()).toBe(false)
    expect(page.find('[data-testid="alarm-one-click"]').exists()).toBe(true)
  })

  it('keeps the selection and reads the list again when the handling is refused', async () => {
    const page = await open()
    standIn.failNext('POST', RESOLVE, { code: 500, msg: '处理失败', data: null })
    // The button on a card opens the handling pop-up for that row at once, without entering
    // handling mode first.
    await page.findAll('[data-testid="alarm-handle"]')[0].trigger('click')
    await settle()
    ;(document.querySelector('[data-testid="dispose-type"]') as HTMLElement).click()
    await settle()
    await clickDoc('[data-testid="dispose-ok"]')
    // Waits in real time for longer than the 1000 ms pause of a successful handling. If a refusal
    // also started that pause, a third list request would show up below.
    await new Promise((r) => setTimeout(r, 1100))
    await settle()
    // page 1 again at once, as the server holds it
    expect(asked()).toHaveLength(2)
    expect(asked()[1]).toEqual(asked()[0])
    expect(cards(page).length).toBeGreaterThan(0)
    // the handling pop-up opens again with that row still selected
    await page.findAll('[data-testid="alarm-handle"]')[0].trigger('click')
    await settle()
    // No type is chosen this time, and the request still goes out: the type picked before the
    // refusal has been kept together with the row.
    await clickDoc('[data-testid="dispose-ok"]')
    expect(standIn.sent.filter((r) => r.url === RESOLVE)).toHaveLength(2)
    // that one went through: the list starts over after its pause
    await new Promise((r) => setTimeout(r, 1100))
    await settle()
    // The three requests are the opening, the immediate reload after the refusal, and the fresh
    // start after the success.
    expect(asked()).toHaveLength(3)
  })

  it.each([
    ['handling mode', 'alarm-batch', 'f.9'],
    ['one-click mode', 'alarm-one-click', 'f.10'],
  ])('says so when OK in %s finds nothing chosen', async (_label, button, key) => {
    const page = await open()
    await tap(page, button)
    await tap(page, 'alarm-ok')
    expect(vi.mocked(showToast).mock.calls.at(-1)![0].title).toBe(key === 'f.9' ? 'select the alarm that you want to handle' : 'select the alarm that needs to be repaired')
    // The missing choice is caught before the handling pop-up opens, so there is nothing to
    // cancel.
    expect(document.querySelector('[data-testid="dispose"]')).toBeNull()
  })

  it('opens the new order with the SN of the chosen alarm, not of the first row, and stays in one-click mode', async () => {
    fakeList(3)
    const page = await open()
    await tap(page, 'alarm-one-click')
    // Index 2 has the number SN-2 in the made-up list. Taking the first row by mistake would give
    // SN-0 in the address.
    await page.findAll('[data-testid="alarm-radio"]')[2].find('.van-radio__icon').trigger('click')
    await settle()
    await tap(page, 'alarm-ok')
    expect(navigateTo).toHaveBeenCalledWith('/page_myorder/faultRepair/faultRepair?type=macSn&macSn=SN-2')
    // The radios are still shown, so coming back from the order finds the list in the same mode.
    expect(page.findAll('[data-testid="alarm-radio"]')).toHaveLength(3)
  })

  it('keeps the rows of a failed page and asks for the same page again at the end', async () => {
    fakeList(25)
    const page = await open()
    // Page 1 is already loaded, so this failure falls on page 2.
    standIn.failNext('POST', LIST, { code: 500, msg: '服务器错误', data: null })
    await reachEnd(page)
    expect(cards(page)).toHaveLength(10)
    expect(page.find('[data-testid="network"]').exists()).toBe(true)
    await reachEnd(page)
    // The failed page was not counted as read, so the end of the list asks for page 2 once more
    // and not for page 3.
    expect(asked().map((b) => b.pageNum)).toEqual([1, 2, 2])
    expect(cards(page)).toHaveLength(20)
  })

  it('starts over on a pull-down: selection and mode back to normal, the query kept', async () => {
    fakeList(3)
    const page = await open()
    // Takes level 2 out, which leaves [1, 3, 4]. The made-up list answers with three rows whatever
    // the levels are, so there are still cards to select.
    await tap(page, 'alarm-level-tag-2')
    await tap(page, 'alarm-batch')
    await page.findAll('[data-testid="alarm-check"]')[1].find('.van-checkbox__icon').trigger('click')
    await settle()
    page.findComponent(UiSrcoll).vm.$emit('onRefresh')
    await settle()
    // The levels chosen before the pull-down are still in the request; starting over concerns the
    // selection and the mode, not the query.
    expect(asked().at(-1)).toMatchObject({ pageNum: 1, alarmLevelList: [1, 3, 4] })
    expect(page.find('[data-testid="alarm-check"]').exists()).toBe(false)
    expect(page.find('[data-testid="alarm-one-click"]').exists()).toBe(true)
    // Entering handling mode again shows whether the selection was really emptied or just hidden
    // along with its boxes.
    await tap(page, 'alarm-batch')
    expect(page.findAll('.van-checkbox__icon--checked')).toHaveLength(0)
  })

  it('reloads page 1 on "update", keeping the query and the selection', async () => {
    fakeList(3)
    const page = await open()
    await tap(page, 'alarm-level-tag-2')
    await tap(page, 'alarm-batch')
    await page.findAll('[data-testid="alarm-check"]')[1].find('.van-checkbox__icon').trigger('click')
    await settle()
    // Another page can raise this event to have the list read again. In contrast to a pull-down,
    // handling mode stays on, and the ticked row is still ticked when the same ids come back.
    events.emit('update')
    await settle()
    expect(asked().at(-1)).toMatchObject({ pageNum: 1, alarmLevelList: [1, 3, 4] })
    expect(page.findAll('.van-checkbox__icon--checked')).toHaveLength(1)
  })
})

describe('the filter', () => {
  const filterOpen = async (page: VueWrapper) => tap(page, 'alarm-filter-open')
  // Works on the bare DOM element: setting value raises no event by itself, so 'input' is sent by
  // hand for the field to notice. Without enter the text stays typed but unconfirmed. The key
  // event bubbles, so a listener on a parent element receives it too.
  const typeInto = async (testid: string, text: string, enter = false) => {
    const input = inDoc(`[data-testid="${testid}"] input`) as HTMLInputElement
    input.value = text
    input.dispatchEvent(new Event('input'))
    if (enter) input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }))
    await settle()
  }

  it('applies on OK what was confirmed and what is still typed, blanks dropped', async () => {
    const page = await open()
    await filterOpen(page)
    // Blanks are removed inside the text as well as around it, so ' 10 01 ' becomes 1001. The
    // entry after it consists of blanks alone and adds no tag.
    await typeInto('exclude-number', ' 10 01 ', true)
    await typeInto('exclude-number', '   ', true)
    expect([...document.querySelectorAll('[data-testid="exclude-number-tag"]')].map((t) => t.textContent?.trim())).toEqual(['1001'])
    // Left without Enter on purpose of the check below: OK has to take up text that is still
    // standing in the field.
    await typeInto('exclude-content', '气压不足')
    await clickDoc('[data-testid="resolve-status-0"]')
    await clickDoc('[data-testid="filter-ok"]')
    // The status is the number 0, which is a real choice here. Code that tests it for truth would
    // mistake it for an unset filter.
    expect(asked().at(-1)).toMatchObject({ pageNum: 1, excludeAlarmConvNoList: ['1001'], excludeAlarmContentList: ['气压不足'], resolveStatus: 0 })
  })

  it('takes a closed tag out of the copy only: OK applies it, a tap outside keeps the query', async () => {
    const page = await open()
    await filterOpen(page)
    await typeInto('exclude-number', '1001', true)
    await typeInto('exclude-number', '2031', true)
    await clickDoc('[data-testid="filter-ok"]')
    expect(asked().at(-1)!.excludeAlarmConvNoList).toEqual(['1001', '2031'])
    await filterOpen(page)
    // The selector finds the first tag, which is 1001.
    await clickDoc('[data-testid="exclude-number-tag"] .van-tag__close')
    await clickDoc('.van-overlay')
    // Closing the panel sends nothing, so a tap on a level is used to bring about a request; it
    // shows that the query still holds both numbers.
    await tap(page, 'alarm-level-tag-4')
    expect(asked().at(-1)!.excludeAlarmConvNoList).toEqual(['1001', '2031'])
    // The panel opens with a new copy of the query, so both tags are back and closing the first
    // removes 1001 again. Had the earlier copy survived, this would have removed 2031 and left an
    // empty list.
    await filterOpen(page)
    await clickDoc('[data-testid="exclude-number-tag"] .van-tag__close')
    await clickDoc('[data-testid="filter-ok"]')
    expect(asked().at(-1)!.excludeAlarmConvNoList).toEqual(['2031'])
  })

  it('changes nothing when closed by a tap outside, and empties what was typed', async () => {
    const page = await open()
    await filterOpen(page)
    await typeInto('exclude-number', '2031', true)
    await typeInto('exclude-content', 'half')
    await clickDoc('.van-overlay')
    // The opening request is still the sole one, so a tap outside does not reload the list.
    expect(asked()).toHaveLength(1)
    await tap(page, 'alarm-level-tag-4')
    // A request forced by the level tag carries neither the confirmed 2031 nor the typed text, so
    // nothing leaked from the panel's copy into the query.
    expect(asked().at(-1)).toMatchObject({ excludeAlarmConvNoList: [], excludeAlarmContentList: [] })
    await filterOpen(page)
    expect(document.querySelectorAll('[data-testid="exclude-number-tag"]')).toHaveLength(0)
    expect((inDoc('[data-testid="exclude-content"] input') as HTMLInputElement).value).toBe('')
  })

  it('filters by company, drops it when the field is cleared, and Reset brings back every default with the tags and "Today"', async () => {
    const page = await open()
    await filterOpen(page)
    await clickDoc('[data-testid="alarm-filter"] [data-testid="picker-field"]')
    await clickDoc('[data-testid="user-company-row"]')
    await clickDoc('[data-testid="filter-ok"]')
    // The first company in the list has the id 3, which goes out as a number. Clearing the field
    // brings back '' and not null or a missing field.
    expect(asked().at(-1)!.userCompanyId).toBe(3)
    await filterOpen(page)
    await clickDoc('[data-testid="alarm-filter"] [data-testid="picker-clear"]')
    await clickDoc('[data-testid="filter-ok"]')
    expect(asked().at(-1)!.userCompanyId).toBe('')
    // A level and the period are changed outside the panel, so that Reset has more to undo than
    // the panel's own fields.
    await tap(page, 'alarm-level-tag-1')
    page.findComponent({ name: 'PeriodTabBar' }).vm.$emit('changeDate', { startDate: dayjs().subtract(6, 'day').format('YYYY-MM-DD'), endDate: today, dateName: '' })
    await settle()
    await filterOpen(page)
    await clickDoc('[data-testid="filter-reset"]')
    // The whole query is compared with the opening one, which covers the dates, the four levels
    // and every empty filter at once.
    expect(asked().at(-1)).toEqual(asked()[0])
    // The screen has to follow the query: four pressed level tags and the "Today" tab, or the user
    // would see settings that no longer apply.
    expect(page.findAll('[aria-pressed="true"]')).toHaveLength(4)
    expect(page.get('[data-testid="period-tab"][aria-selected="true"]').text()).toBe('Today')
  })
})
