// The statistics filters on a fixed clock: each edits a copy of the page's query. OK hands the
// copy back (with the period number of a custom period), Reset hands back the first period,
// and closing without OK changes nothing.
import { beforeAll, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { mountWith, settle, useLanguage } from '@/components/testing'
import type { FaultStatQuery, KpiQuery } from '@/types/statistics'
import screeCondition from './screeCondition.vue'
import kpiScreeCondition from './kpiScreeCondition.vue'

// Wednesday 16 December 2026, afternoon
const clock = () => new Date(2026, 11, 16, 15, 30)
/**
 * The ids are what the tests emit from the area select and then expect back as districtId.
 */
const areas = [
  { id: 11, areaName: 'East' },
  { id: 12, areaName: 'North' },
]
/**
 * Built anew on each call, so a test can hold one object, pass it in, and later compare it with an
 * untouched one. The range is the Sunday-to-Saturday week around the clock's Wednesday, the same
 * one Reset has to give.
 */
const faultQuery = (): FaultStatQuery => ({ districtId: null, startTime: '2026-12-13 00:00:00', endTime: '2026-12-19 23:59:59', isDay: true })
/**
 * Seven days counted with both ends, 10 to 16 December, ending on the clock's own day.
 */
const kpiQuery = (): KpiQuery => ({ customerType: '', startTime: '2026-12-10 00:00:00', endTime: '2026-12-16 23:59:59', taskType: '' })

// The tests compare visible texts such as "select time" and "Start date", which hold in English
// only.
beforeAll(() => useLanguage('en'))

/**
 * Mounts a filter on the fixed clock and opens it through its own openPoput, as a page would. The
 * casts only satisfy the type checker; the component passed in is the one mounted.
 */
async function opened(component: typeof screeCondition | typeof kpiScreeCondition, props: Record<string, unknown>): Promise<VueWrapper> {
  const w = mountWith(component as typeof screeCondition, { props: { clock, ...props } as never }) as unknown as VueWrapper
  ;(w.vm as unknown as { openPoput(): void }).openPoput()
  await settle()
  return w
}
/**
 * A click on the overlay closes the popup without OK.
 */
const outside = async (w: VueWrapper) => {
  await w.find('.van-overlay').trigger('click')
  await settle()
}
const ok = async (w: VueWrapper) => {
  await w.find('[data-testid="filter-ok"]').trigger('click')
  await settle()
}
const reset = async (w: VueWrapper) => {
  await w.find('[data-testid="filter-reset"]').trigger('click')
  await settle()
}
/**
 * The first argument of the latest emission, or undefined when the event never fired.
 */
const last = (w: VueWrapper, event: string) => w.emitted(event)?.at(-1)?.[0]
/**
 * Narrows the record to the three events that hand something to the page, so unrelated entries do
 * not count.
 */
const events = (w: VueWrapper) => Object.keys(w.emitted()).filter((e) => ['searchTime', 'resetData', 'update:defutDay'].includes(e))

/**
 * Opens the picker from the tag, then emits its confirm directly instead of turning the wheels.
 * Year and month are strings, the month with two digits.
 */
async function pickMonth(w: VueWrapper, year: string, month: string): Promise<void> {
  await w.find('[data-testid="month-tag"]').trigger('click')
  await settle()
  w.findComponent({ name: 'YearMonthPicker' }).vm.$emit('confirm', { year, month })
  await settle()
}

describe('the month-and-area filter', () => {
  it('offers this year and the five before; the month tag asks for a time until one is picked', async () => {
    const w = await opened(screeCondition, { value: faultQuery(), ownershipAreaList: areas })
    const picker = w.findComponent({ name: 'YearMonthPicker' })
    // The range follows the clock, not the machine's date: 2026 less 5 gives 2021.
    expect([picker.props('startYear'), picker.props('endYear')]).toEqual([2021, 2026])
    expect(w.find('[data-testid="month-tag"]').text()).toBe('select time')
    await pickMonth(w, '2024', '02')
    expect(w.find('[data-testid="month-tag"]').text()).toBe('2024-02')
  })

  it('closed without OK after a month and an area: the query and the period number stay, the next opening starts clean', async () => {
    const query = faultQuery()
    const w = await opened(screeCondition, { value: query, ownershipAreaList: areas })
    await pickMonth(w, '2024', '02')
    w.findComponent({ name: 'uiSelect' }).vm.$emit('update:value', 11)
    await outside(w)
    // The component was given this very object, so equality with a fresh one shows that the
    // unconfirmed month and area were never written to it.
    expect(query).toEqual(faultQuery())
    expect(events(w)).toEqual([])
    ;(w.vm as unknown as { openPoput(): void }).openPoput()
    await settle()
    // This is the same mounted instance, so the clean tag and the null area come from opening
    // again and not from a new mount.
    expect(w.find('[data-testid="month-tag"]').text()).toBe('select time')
    expect(w.findComponent({ name: 'uiSelect' }).props('value')).toBeNull()
  })

  it('OK with a month hands back a copy of that month and area, after the period number 5', async () => {
    const query = faultQuery()
    const w = await opened(screeCondition, { value: query, ownershipAreaList: areas })
    await pickMonth(w, '2024', '02')
    w.findComponent({ name: 'uiSelect' }).vm.$emit('update:value', 12)
    await ok(w)
    // One emission with one argument. 5 is a number that marks no tab in the week variant of the
    // period tabs.
    expect(w.emitted('update:defutDay')).toEqual([[5]])
    // 2024 is a leap year, so the end has to be computed as the 29th; a fixed 28 would lose a day.
    // Fields the filter does not edit come through from the query unchanged.
    expect(last(w, 'searchTime')).toEqual({ ...query, districtId: 12, startTime: '2024-02-01 00:00:00', endTime: '2024-02-29 23:59:59' })
    // Checks identity, not content: handing back the page's own object would fail here even with
    // the right values.
    expect(last(w, 'searchTime')).not.toBe(query)
    expect(query.districtId).toBeNull()
  })

  it('OK with only an area keeps the period and sends no period number', async () => {
    const w = await opened(screeCondition, { value: faultQuery(), ownershipAreaList: areas })
    w.findComponent({ name: 'uiSelect' }).vm.$emit('update:value', 11)
    await ok(w)
    // An event that never fired has no entry at all, hence undefined and not an empty list.
    expect(w.emitted('update:defutDay')).toBeUndefined()
    expect(last(w, 'searchTime')).toMatchObject({ districtId: 11, startTime: '2026-12-13 00:00:00', endTime: '2026-12-19 23:59:59' })
  })

  it('Reset hands back the current week from 00:00:00 with no area, after the period number 1, and clears the tag', async () => {
    // Every value here differs from what Reset should give, so the checks below cannot pass on
    // values left over from the query.
    const query = { ...faultQuery(), districtId: 11, startTime: '2026-01-01 00:00:00', endTime: '2026-12-31 23:59:59', isDay: false }
    const w = await opened(screeCondition, { value: query, ownershipAreaList: areas })
    await pickMonth(w, '2024', '02')
    await reset(w)
    expect(w.emitted('update:defutDay')).toEqual([[1]])
    // faultQuery() has no statisticsType, so the null is set by Reset itself. The week is found
    // from the clock: Wednesday the 16th goes back to Sunday the 13th and on to Saturday the 19th.
    expect(last(w, 'resetData')).toMatchObject({ districtId: null, statisticsType: null, startTime: '2026-12-13 00:00:00', endTime: '2026-12-19 23:59:59' })
    expect(query.districtId).toBe(11)
    ;(w.vm as unknown as { openPoput(): void }).openPoput()
    await settle()
    expect(w.find('[data-testid="month-tag"]').text()).toBe('select time')
  })
})

describe('the KPI filter', () => {
  const tags = (w: VueWrapper) => [w.find('[data-testid="date-range-start"]').text(), w.find('[data-testid="date-range-end"]').text()]
  // Reports a range as the tags component would, without going through the calendar.
  async function pickDays(w: VueWrapper, a: string, b: string): Promise<void> {
    w.findComponent({ name: 'DateRangeTags' }).vm.$emit('change', { startDate: a, endDate: b })
    await settle()
  }

  it('a range becomes whole months on OK, with the period number 6; the tags show the days', async () => {
    const query = kpiQuery()
    const w = await opened(kpiScreeCondition, { value: query })
    await pickDays(w, '2026-03-15', '2026-05-02')
    expect(tags(w)).toEqual(['2026-03-15', '2026-05-02'])
    await ok(w)
    expect(w.emitted('update:defutDay')).toEqual([[6]])
    // The start falls back to the first day of its month and the end moves to the last: 15 March
    // to 2 May goes out as 1 March to 31 May.
    expect(last(w, 'searchTime')).toEqual({ ...query, startTime: '2026-03-01 00:00:00', endTime: '2026-05-31 23:59:59' })
    expect(query).toEqual(kpiQuery())
  })

  it('the calendar offers no day after the last one picked, until Reset', async () => {
    const w = await opened(kpiScreeCondition, { value: kpiQuery() })
    // A function, because the prop changes during the test and has to be read afresh each time.
    const latest = () => w.findComponent({ name: 'DateRangeTags' }).props('maxDate')
    expect(latest()).toBeUndefined()
    await pickDays(w, '2026-03-15', '2026-05-02')
    await ok(w)
    ;(w.vm as unknown as { openPoput(): void }).openPoput()
    await settle()
    // The limit is the day picked, 2 May, not the 31 May sent with the query.
    expect(latest()).toBe('2026-05-02')
    await reset(w)
    expect(latest()).toBeUndefined()
  })

  it('closed without OK after a range and a task type: nothing is handed back and the next opening shows the last confirmed', async () => {
    const query = kpiQuery()
    const w = await opened(kpiScreeCondition, { value: query, taskList: [{ dictItemValue: '1', dictItemLabel: '维修', dictItemEnLabel: 'Repair' }] })
    await pickDays(w, '2026-03-15', '2026-05-02')
    // The second single picker holds the task type; the first holds the customer type.
    w.findAllComponents({ name: 'pickerSingle' })[1].vm.$emit('update:value', '1')
    await outside(w)
    expect(events(w)).toEqual([])
    expect(query).toEqual(kpiQuery())
    ;(w.vm as unknown as { openPoput(): void }).openPoput()
    await settle()
    // Nothing was ever confirmed in this instance, so the last confirmed state is the empty one
    // with its placeholders.
    expect(tags(w)).toEqual(['Start date', 'End date'])
    expect(w.findAllComponents({ name: 'pickerSingle' })[1].props('value')).toBe('')
  })

  it.each<['en' | 'zh-Hans', string]>([
    ['en', 'Dealer'],
    ['zh-Hans', '经销商'],
  ])('in %s the second customer type goes out as its label in that language, the task type as its value', async (language, label) => {
    // Set before mounting. The language outlives the test, so the finally block puts English back
    // even when an expectation fails.
    useLanguage(language)
    try {
      const types = [
        { dictItemValue: 'end', dictItemLabel: '终端用户', dictItemEnLabel: 'End user' },
        { dictItemValue: 'dealer', dictItemLabel: '经销商', dictItemEnLabel: 'Dealer' },
      ]
      const tasks = [{ dictItemValue: '1', dictItemLabel: '维修', dictItemEnLabel: 'Repair' }]
      const w = await opened(kpiScreeCondition, { value: kpiQuery(), customerTypeArray: types, taskList: tasks })
      // open each wheel, then confirm a position on it
      for (const [i, position] of [[0, 1], [1, 0]] as const) {
        // Each pair is the picker's index and the position on its wheel: [0, 1] takes the second
        // customer type, [1, 0] the first task type.
        const field = w.findAllComponents({ name: 'pickerSingle' })[i]
        await field.find('[data-testid="picker-single"]').trigger('click')
        await settle()
        // The wheel reports a position in the list, which the filter has to turn into a label or a
        // value.
        field.findComponent({ name: 'van-picker' }).vm.$emit('confirm', { selectedValues: [position] })
        await settle()
      }
      await ok(w)
      expect(last(w, 'searchTime')).toEqual({ ...kpiQuery(), customerType: label, taskType: '1' })
    } finally {
      useLanguage('en')
    }
  })

  it('Reset hands back the past seven days from 00:00:00 and empty types, after the period number 1', async () => {
    const w = await opened(kpiScreeCondition, { value: { ...kpiQuery(), customerType: 'Dealer', taskType: '2' } })
    await reset(w)
    expect(w.emitted('update:defutDay')).toEqual([[1]])
    // toEqual allows no further fields. Six days back from the 16th gives the 10th, so today
    // counts as the seventh day.
    expect(last(w, 'resetData')).toEqual({ customerType: '', taskType: '', startTime: '2026-12-10 00:00:00', endTime: '2026-12-16 23:59:59' })
  })
})
