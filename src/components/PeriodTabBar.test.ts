// The period tab bar mounted with a clock of the test's own: what each tap tells the host,
// nothing at creation, the custom range's pickers, OK and Reset in both languages.
import { afterEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import dayjs from 'dayjs'
import type { VueWrapper } from '@vue/test-utils'
import { mountWith, useLanguage } from './testing'
import PeriodTabBar from './PeriodTabBar.vue'

/**
 * The expected dates below all follow from this day, 3 March 2024. The year is a leap year, so
 * ranges reaching back into February count the 29th.
 */
const now = () => dayjs('2024-03-03 15:20').toDate()
let w: VueWrapper | null = null
// The mounted bar is kept in `w` so that it is taken down even when a case fails halfway.
afterEach(() => {
  w?.unmount()
  w = null
})

/**
 * `props` is spread after `now`, so a case could bring another clock. The tick lets work queued
 * while mounting finish before the first check.
 */
async function bar(props: Record<string, unknown> = {}): Promise<VueWrapper> {
  w = mountWith(PeriodTabBar, { props: { now, ...props } })
  await nextTick()
  return w
}
const tabs = (b: VueWrapper) => b.findAll('[data-testid="period-tab"]')
/**
 * Gives the position of the first marked tab, or -1 when none is marked.
 */
const selected = (b: VueWrapper) => tabs(b).findIndex((t) => t.attributes('aria-selected') === 'true')
/**
 * Each entry is the argument list of one event: a single event carrying one period reads
 * `[[period]]`. The fallback turns "never sent" into an empty list.
 */
const told = (b: VueWrapper) => b.emitted('changeDate') ?? []

/**
 * Chooses a day by sending the picker's own events instead of scrolling its columns. The field is
 * tapped first and a tick awaited, because the picker is looked up only after it has been opened.
 * The model update goes before the confirm, and both carry the same columns, so the result is the
 * same whichever of them the bar reads.
 */
async function pick(b: VueWrapper, field: 'start' | 'end', columns: string[]): Promise<void> {
  await b.get(`[data-testid="period-${field}"]`).trigger('click')
  await nextTick()
  const picker = b.findComponent({ name: 'van-date-picker' })
  picker.vm.$emit('update:modelValue', columns)
  await nextTick()
  picker.vm.$emit('confirm', { selectedValues: columns })
  await nextTick()
}

describe('the period tabs', () => {
  it('start on "7 days" and tell nothing at creation', async () => {
    await useLanguage('en')
    const b = await bar()
    expect(tabs(b).map((t) => t.text())).toEqual(['Today', '7 days', 'This month', 'Custom'])
    expect(selected(b)).toBe(1)
    expect(told(b)).toEqual([])
  })

  // Both ends count as days of the period: 26 February to 3 March is 4 days in February, the 29th
  // included, plus 3 in March, which makes 7. "Today" therefore starts and ends on the same date.
  it.each<[number, { startDate: string; endDate: string; dateName: string }]>([
    [0, { startDate: '2024-03-03', endDate: '2024-03-03', dateName: 'Today' }],
    [1, { startDate: '2024-02-26', endDate: '2024-03-03', dateName: '7 days' }],
    [2, { startDate: '2024-03-01', endDate: '2024-03-03', dateName: 'This month' }],
  ])('tab %s tells its period and text', async (i, period) => {
    await useLanguage('en')
    const b = await bar()
    await tabs(b)[i].trigger('click')
    // Comparing the whole list also proves that one tap sends one event. Row 1 taps the tab that
    // is already marked, and that still tells the host.
    expect(told(b)).toEqual([[period]])
    expect(selected(b)).toBe(i)
  })

  it.each<[string, Record<string, unknown>, string]>([
    // the bar sits on white: a white underline by default would hide which period is marked
    ['by default', {}, '#1F70FF'],
    ["in the host's colour", { lineColor: '#00aa00' }, '#00aa00'],
  ])('the marked tab alone is underlined, %s', async (_, props, colour) => {
    const b = await bar(props)
    const lines = b.findAll('.period-bar__line')
    expect(lines).toHaveLength(1)
    expect(tabs(b)[selected(b)].find('.period-bar__line').exists()).toBe(true)
    expect((lines[0].element as HTMLElement).style.background).toBe(colour)
    // Moving the mark must take the underline along: the newly tapped tab has it, and the total
    // stays at one.
    await tabs(b)[0].trigger('click')
    expect(tabs(b)[0].find('.period-bar__line').exists()).toBe(true)
    expect(b.findAll('.period-bar__line')).toHaveLength(1)
  })

  it("a host's own tabs: 180 covers the last 180 days; the start tab is found among the default values", async () => {
    await useLanguage('en')
    const own = [
      { name: 'ot.65', value: 1 },
      { name: 'ot.68', value: 7 },
      { name: 'ot.69', value: 30 },
      { name: 'Half a year', value: 180 },
      { name: 'ot.71', value: 100 },
    ]
    // Value 30 stands at index 2 of this list, which is the tab expected to be marked.
    const b = await bar({ tabs: own, defutDay: 30 })
    expect(selected(b)).toBe(2)
    await tabs(b)[3].trigger('click')
    // 6 September to 3 March is 25 + 31 + 30 + 31 + 31 + 29 + 3 = 180 days, both ends counted. The
    // name "Half a year" is told just as the host gave it.
    expect(told(b)).toEqual([[{ startDate: '2023-09-06', endDate: '2024-03-03', dateName: 'Half a year' }]])
  })
})

describe('the custom range', () => {
  it('opens on "Custom" without telling; OK waits for both days, then tells the range and its name', async () => {
    await useLanguage('en')
    const b = await bar()
    await tabs(b)[3].trigger('click')
    await nextTick()
    expect(told(b)).toEqual([])
    expect(b.get('[data-testid="period-range"]').text()).toContain('Select date range（6 months）')
    // The button is looked up afresh at each use. A boolean `disabled` shows up as an attribute
    // with an empty value, so the checks ask whether it is defined, not whether it is truthy.
    const ok = () => b.get('[data-testid="period-ok"]')
    expect(ok().attributes('disabled')).toBeDefined()
    await pick(b, 'start', ['2024', '01', '05'])
    expect(b.get('[data-testid="period-start"]').text()).toBe('2024-01-05')
    expect(ok().attributes('disabled')).toBeDefined()
    // the end picker allows nothing before the start, nothing after today
    await b.get('[data-testid="period-end"]').trigger('click')
    await nextTick()
    const picker = b.findComponent({ name: 'van-date-picker' })
    expect(dayjs(picker.props('minDate') as Date).format('YYYY-MM-DD')).toBe('2024-01-05')
    expect(dayjs(picker.props('maxDate') as Date).format('YYYY-MM-DD')).toBe('2024-03-03')
    // The picker was opened here just to read its limits; cancelling leaves the end day unchosen
    // before `pick` opens it again.
    picker.vm.$emit('cancel')
    await nextTick()
    await pick(b, 'end', ['2024', '02', '20'])
    expect(ok().attributes('disabled')).toBeUndefined()
    await ok().trigger('click')
    // The name is built from the month and day of both ends, on three lines. Its closing 日 is
    // expected in English too.
    expect(told(b)).toEqual([[{ startDate: '2024-01-05', endDate: '2024-02-20', dateName: '01-05\n-\n02-20日' }]])
    expect(selected(b)).toBe(3)
  })

  it('closed without OK, the pop-up leaves the period and its mark as they were', async () => {
    const b = await bar()
    // "This month" is tapped first so that the mark has somewhere to return to other than the
    // starting tab. This tap is also the one event counted at the end.
    await tabs(b)[2].trigger('click')
    await tabs(b)[3].trigger('click')
    await nextTick()
    // While the pop-up is open "Custom" is marked, although nothing has been told yet.
    expect(selected(b)).toBe(3)
    await pick(b, 'start', ['2024', '01', '05'])
    // Stands for the pop-up closing itself, the way its `show` model reports it, with a start day
    // chosen but OK not pressed.
    b.findComponent({ name: 'van-popup' }).vm.$emit('update:show', false)
    await nextTick()
    expect(selected(b)).toBe(2)
    expect(told(b)).toHaveLength(1)
  })

  it('the start picker allows 180 days back and nothing after a chosen end', async () => {
    await useLanguage('en')
    const b = await bar()
    await tabs(b)[3].trigger('click')
    await pick(b, 'end', ['2024', '02', '20'])
    await b.get('[data-testid="period-start"]').trigger('click')
    await nextTick()
    const picker = b.findComponent({ name: 'van-date-picker' })
    // 180 days before 3 March is 5 September, one day earlier than the start of the 180-day tab
    // above, because that period counts today as one of its days.
    expect(dayjs(picker.props('minDate') as Date).format('YYYY-MM-DD')).toBe('2023-09-05')
    expect(dayjs(picker.props('maxDate') as Date).format('YYYY-MM-DD')).toBe('2024-02-20')
  })

  it.each<['en' | 'zh-Hans', string]>([
    ['en', '7 days'],
    ['zh-Hans', '7天'],
  ])('Reset in %s empties the days and goes back to "7 days"', async (lang, name) => {
    await useLanguage(lang)
    const b = await bar()
    await tabs(b)[3].trigger('click')
    await pick(b, 'start', ['2024', '01', '05'])
    await b.get('[data-testid="period-reset"]').trigger('click')
    await nextTick()
    // Reset tells the host the 7-day period, and the list holds nothing else: neither opening
    // "Custom" nor choosing a start day sent an event.
    expect(told(b)).toEqual([[{ startDate: '2024-02-26', endDate: '2024-03-03', dateName: name }]])
    expect(selected(b)).toBe(1)
    // Opening the range again shows whether the chosen day was really dropped: the start field
    // must no longer hold a year.
    await tabs(b)[3].trigger('click')
    await nextTick()
    expect(b.get('[data-testid="period-start"]').text()).not.toContain('2024')
  })
})
