// The export record components without a page: the filter controller on a copy of its host's
// query (OK applies, Reset blanks the day tags, the overlay changes nothing), its instance
// without the day rows, and the record form's month field.
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { h } from 'vue'
import { mountWith, useLanguage } from '@/components/testing'
import { pageColumn, settle } from '@/test-support/pages'
import filterDrawer from '@/components/filterDrawer.vue'
import pickerSingle from '@/components/pickerSingle.vue'
import screeCondition from './screeCondition.vue'
import exportFields from './exportFields.vue'
import { noConditions } from '../common/exportList'
import { emptyExportRecord } from '../common/exportRecord'

// The tests compare visible text such as 'Start date', so the language has to be fixed before
// anything is mounted.
beforeAll(() => useLanguage('en'))
beforeEach(() => pageColumn())
/**
 * Kept outside the tests so that afterEach can unmount the component even when a test stops
 * halfway at a failed expectation.
 */
let w: VueWrapper | null = null
afterEach(() => {
  w?.unmount()
  w = null
})

const areas = [
  { id: 11, areaName: 'East' },
  { id: 12, areaName: 'South' },
]
/**
 * Searched in the document and not through the wrapper, so the drawer is found wherever it is
 * rendered. It is looked up anew on each call, because opening and closing may replace the
 * element.
 */
const drawer = () => document.querySelector('[data-testid="export-filter"]') as HTMLElement | null
/**
 * The cast suits the text fields only; the day tags are fetched through it as well, and for those
 * the tests read textContent instead of value.
 */
const input = (id: string) => drawer()!.querySelector(`[data-testid="${id}"]`) as HTMLInputElement

/**
 * Mounts the filter on the given host query and opens it through its exposed openPoput, as a host
 * page would. The wrapper is returned and also left in w for the clean-up.
 */
async function openFilter(host: object, dateRows = true, slots = {}): Promise<VueWrapper> {
  w = mountWith(screeCondition, { props: { value: host as Record<string, unknown>, ownershipAreaArray: areas, dateRows }, slots, attachTo: '#page' })
  ;(w.vm as unknown as { openPoput(): void }).openPoput()
  await settle()
  return w
}
async function type(id: string, text: string): Promise<void> {
  const el = input(id)
  el.value = text
  // Setting value from a script fires no event, so the input event is sent by hand; without it the
  // component would not learn of the new text.
  el.dispatchEvent(new Event('input'))
  await settle()
}
/**
 * The click on the tag decides which of the two days the confirmed date goes to, so it must come
 * before the confirm. The date arrives as the three wheel values, for example ['2024', '02',
 * '03'], and ends up as '2024-02-03'.
 */
async function pickDay(f: VueWrapper, tag: 'start' | 'end', day: string[]): Promise<void> {
  ;(drawer()!.querySelector(`[data-testid="export-filter-${tag}"]`) as HTMLElement).click()
  await settle()
  const picker = f.findComponent({ name: 'van-date-picker' })
  picker.vm.$emit('confirm', { selectedValues: day })
  await settle()
}
/** Confirms the nth row of the nth wheel picker of the filter. */
async function pickRow(f: VueWrapper, picker: number, row: number): Promise<void> {
  const p = f.findAllComponents(pickerSingle)[picker]
  await p.get('[data-testid="picker-single"]').trigger('click')
  // The confirmed value is the row's index and not the value that is sent: row 1 of a yes/no
  // picker is "Yes" and comes out as '0'.
  p.findComponent({ name: 'van-picker' }).vm.$emit('confirm', { selectedValues: [row] })
  await settle()
}

describe('the filter controller', () => {
  it('closing by the overlay hands nothing back and leaves the host query; the next opening starts from it again', async () => {
    const host = { ...noConditions(), factoryCompanyName: 'Hu' }
    const f = await openFilter(host)
    await type('export-filter-builder', 'Changed')
    await pickDay(f, 'start', ['2024', '02', '03'])
    // The drawer's own close event takes the place of a tap on the overlay.
    f.findComponent(filterDrawer).vm.$emit('close')
    await settle()
    // emitted() gives undefined for an event that never fired, so this also rules out a call with
    // an empty payload.
    expect(f.emitted('searchTime')).toBeUndefined()
    expect(f.emitted('resetData')).toBeUndefined()
    expect(host).toEqual({ ...noConditions(), factoryCompanyName: 'Hu' })
    ;(f.vm as unknown as { openPoput(): void }).openPoput()
    await settle()
    // Opening copies the host query again, so the abandoned 'Changed' is gone and the builder is
    // back at 'Hu'.
    expect(input('export-filter-builder').value).toBe('Hu')
    expect(input('export-filter-start').textContent).toBe('Start date')
  })

  it('OK hands back the edited copy: texts, days, "All" as the empty text and yes and no as "0" and "1"', async () => {
    const host = noConditions()
    const f = await openFilter(host)
    await type('export-filter-contract', 'HT-9')
    await pickDay(f, 'start', ['2024', '02', '03'])
    // The end day lies before the start day, and both are handed back exactly as picked.
    await pickDay(f, 'end', ['2023', '01', '01'])
    // The pickers count from the top: 0 is the service pack, 1 the buy-back, 2 the state. Row 1
    // gives '0' (yes), row 2 gives '1' (no) and row 0 gives '' (all).
    await pickRow(f, 0, 1)
    await pickRow(f, 1, 2)
    await pickRow(f, 2, 0)
    ;(document.querySelector('[data-testid="filter-ok"]') as HTMLElement).click()
    await settle()
    // The outer list holds the calls and the inner one the arguments of a call, so this demands
    // exactly one event with exactly one payload.
    expect(f.emitted('searchTime')).toEqual([
      [{ ...noConditions(), contractNo: 'HT-9', startDate: '2024-02-03', endDate: '2023-01-01', includeServicePack: '0', companyBuysBack: '1', status: '' }],
    ])
    // Both events carry the same query, so a host may listen to either of them.
    expect(f.emitted('formData')).toEqual(f.emitted('searchTime'))
    expect(host).toEqual(noConditions())
    expect(drawer()?.offsetParent ?? null).toBeNull()
  })

  it('Reset blanks both day tags and asks the host for its defaults', async () => {
    const f = await openFilter({ ...noConditions(), startDate: '2024-01-01', endDate: '2024-01-31' })
    expect(input('export-filter-start').textContent).toBe('2024-01-01')
    ;(document.querySelector('[data-testid="filter-reset"]') as HTMLElement).click()
    await settle()
    expect(f.emitted('resetData')).toHaveLength(1)
    // The days are already blank in the payload of the event, although the host still holds
    // 2024-01-01 and 2024-01-31 at that moment.
    expect(f.emitted('resetData')![0][0]).toMatchObject({ startDate: '', endDate: '' })
    expect(f.emitted('searchTime')).toBeUndefined()
  })

  it('its day pickers offer 20 years either side of today', async () => {
    const f = await openFilter(noConditions())
    ;(drawer()!.querySelector('[data-testid="export-filter-start"]') as HTMLElement).click()
    await settle()
    const picker = f.findComponent({ name: 'van-date-picker' })
    const year = new Date().getFullYear()
    expect((picker.props('minDate') as Date).getFullYear()).toBe(year - 20)
    expect((picker.props('maxDate') as Date).getFullYear()).toBe(year + 20)
  })

  it('without the day rows it shows the host’s own fields and hands back the host’s query edited', async () => {
    const host = { areaId: 12, phone: '139' }
    const f = await openFilter(host, false, {
      // The slot receives the filter's draft and writes straight into it. That is how a host's own
      // field takes part in OK without touching the host query.
      default: ({ draft }: { draft: Record<string, unknown> }) =>
        h('input', { 'data-testid': 'own-phone', value: draft.phone, onInput: (e: Event) => (draft.phone = (e.target as HTMLInputElement).value) }),
    })
    expect(drawer()!.querySelector('[data-testid="export-filter-start"]')).toBeNull()
    expect(drawer()!.querySelector('[data-testid="export-filter-builder"]')).toBeNull()
    await type('own-phone', '13800')
    ;(document.querySelector('[data-testid="filter-ok"]') as HTMLElement).click()
    await settle()
    // Only the host's two keys come back: without the day rows, no dates or other export
    // conditions are mixed into the query.
    expect(f.emitted('formData')).toEqual([[{ areaId: 12, phone: '13800' }]])
    expect(f.emitted('searchTime')).toEqual([[{ areaId: 12, phone: '13800' }]])
    expect(host).toEqual({ areaId: 12, phone: '139' })
    ;(f.vm as unknown as { openPoput(): void }).openPoput()
    await settle()
    ;(document.querySelector('[data-testid="filter-reset"]') as HTMLElement).click()
    await settle()
    // The host did not take over the edit confirmed before, so reopening copied '139' again, and
    // that is what Reset hands out, not '13800'.
    expect(f.emitted('resetData')).toEqual([[{ areaId: 12, phone: '139' }]])
  })
})

describe('the month field of the record form', () => {
  it('offers the 21 years from ten before to ten after this one, and stores the pick as "YYYY-MM"', async () => {
    const record = emptyExportRecord()
    w = mountWith(exportFields, { props: { record }, attachTo: '#page' })
    await w.get('[data-testid="export-month"]').trigger('click')
    await settle()
    const picker = w.findComponent({ name: 'van-picker' })
    // The first column of the picker is the year wheel; its options are objects, of which only the
    // value matters here.
    const years = (picker.props('columns') as Array<Array<{ value: string }>>)[0].map((o) => o.value)
    const now = new Date().getFullYear()
    // Ten years before, the current one and ten after make 21, so index 20 is the last.
    expect(years).toHaveLength(21)
    expect([years[0], years[20]]).toEqual([String(now - 10), String(now + 10)])
    picker.vm.$emit('confirm', { selectedValues: [String(now + 1), '07'] })
    await settle()
    // The component writes into the record it was given, so the test's own reference shows the
    // pick. In 2026, for example, it would read '2027-07', with the leading zero of the month
    // kept.
    expect(record.exportMonth).toBe(`${now + 1}-07`)
    expect(w.get('[data-testid="export-month"]').text()).toBe(`${now + 1}-07`)
  })
})
