// The year-and-month picker: its columns, what it opens on and what OK hands back.
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { settle } from '@/test-support/pages'
import { monthColumns } from './yearMonth'
import YearMonthPicker from './YearMonthPicker.vue'

describe('the columns', () => {
  // Years come back as strings. With 2027 to 2026 the loop never runs, so the year column is empty
  // while the twelve months stay.
  it.each<[string, number, number, string[]]>([
    ['this year and the five before, rising', 2021, 2026, ['2021', '2022', '2023', '2024', '2025', '2026']],
    ['a single year', 2026, 2026, ['2026']],
    ['first after last offers no year', 2027, 2026, []],
  ])('%s', (_n, first, last, years) => {
    const [y, m] = monthColumns(first, last)
    expect(y.map((o) => o.value)).toEqual(years)
    expect(m.map((o) => o.value)).toEqual(['01', '02', '03', '04', '05', '06', '07', '08', '09', '10', '11', '12'])
  })
})

describe('YearMonthPicker', () => {
  it('opens on the first year and January; OK hands the pair back and closes', async () => {
    const w = mount(YearMonthPicker, { props: { show: true, startYear: 2021, endYear: 2026 } })
    await settle()
    // Nothing was chosen yet, so the picker stands on the first entry of each column, not on the
    // latest year.
    expect(w.findComponent({ name: 'van-picker' }).props('modelValue')).toEqual(['2021', '01'])
    await w.find('.van-picker__confirm').trigger('click')
    // The outer list holds one entry per event, the inner one its arguments: exactly one confirm,
    // carrying one object.
    expect(w.emitted('confirm')).toEqual([[{ year: '2021', month: '01' }]])
    // Closing is a request to the parent; the test itself leaves the show prop true.
    expect(w.emitted('update:show')).toEqual([[false]])
  })

  it('Cancel closes and hands nothing back', async () => {
    const w = mount(YearMonthPicker, { props: { show: true, startYear: 2021, endYear: 2026 } })
    await settle()
    await w.find('.van-picker__cancel').trigger('click')
    // emitted() gives undefined for an event that was not sent, not an empty list.
    expect(w.emitted('confirm')).toBeUndefined()
    expect(w.emitted('cancel')).toHaveLength(1)
  })
})
