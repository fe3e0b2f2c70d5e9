// The rework filter pop-up against the stand-in in-process (part types and areas) on a fixed
// clock: it works on a copy of the list's query; OK hands the copy back, Reset asks for the
// defaults, a tap outside changes nothing.
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import dayjs from 'dayjs'
import { mountWith, useLanguage } from '@/components/testing'
import type { StandIn } from '@/test-support/standIn'
import { dropStandIn, freshStandIn, settle, signIn } from '@/test-support/pages'
import type { ReworkListQuery } from '@/types/rework'
import { defaultAllQuery, defaultMyQuery } from '../common/reworkList'
import screeCondition from './screeCondition.vue'

const TREE = '/api/zelt/system/dict/general/tree/queryByCode/repair_unit_type_info'
/**
 * Made new before each test; the requests counted further down are therefore those of one test
 * only.
 */
let standIn: StandIn
// 10 March 2024, evening
const clock = () => new Date(2024, 2, 10, 20, 15)

beforeAll(() => useLanguage('en'))
beforeEach(async () => {
  standIn = await freshStandIn('en')
  await signIn(standIn, 'mtf_engineer')
})
afterEach(() => dropStandIn())

/**
 * The fixed clock goes in as a prop, so the ranges do not depend on the day the tests run. The
 * default query is built anew on each call, and no two tests share one.
 */
async function made(value: ReworkListQuery = defaultAllQuery()) {
  const w = mountWith(screeCondition, { props: { value, clock } })
  await settle()
  return w
}
/**
 * The filter has no button of its own for this: its parent opens it through the exposed method,
 * and so do the tests.
 */
async function open(w: VueWrapper): Promise<void> {
  ;(w.vm as unknown as { openPoput(): void }).openPoput()
  await settle()
}
const chips = (w: VueWrapper) => w.findAll('[data-testid="quick-range"]')
/**
 * One true or false for each chip in drawn order, so a single comparison also shows that the other
 * chips are off.
 */
const marks = (w: VueWrapper) => chips(w).map((c) => c.classes('request-time__chip--on'))
/**
 * The query of the latest OK, or null when there has been none.
 */
const sent = (w: VueWrapper) => (w.emitted('searchTime')?.at(-1)?.[0] ?? null) as ReworkListQuery | null
/**
 * The single pickers share one component, so they are told apart by the test id on them. An
 * unknown id gives undefined, and the test then fails at its first use.
 */
const picker = (w: VueWrapper, testid: string) => w.findAllComponents({ name: 'pickerSingle' }).find((p) => p.attributes('data-testid') === testid)!
const ok = (w: VueWrapper) => w.find('[data-testid="filter-ok"]').trigger('click')
const outside = async (w: VueWrapper) => {
  await w.find('.van-overlay').trigger('click')
  await settle()
}

describe('quick chips and day fields', () => {
  // Counted back from 10 March with that day included, the ranges are 7, 32 and 90 days. The
  // middle one starts 31 days earlier, on 8 February, since February 2024 has 29 days.
  it.each([
    [0, '2024-03-04 00:00:00'],
    [1, '2024-02-08 00:00:00'],
    [2, '2023-12-12 00:00:00'],
  ])('chip %i sends its range to 10 March 23:59:59 on OK', async (i, start) => {
    const w = await made()
    await open(w)
    await chips(w)[i].trigger('click')
    expect(marks(w)).toEqual([0, 1, 2].map((j) => j === i))
    await ok(w)
    expect(sent(w)).toMatchObject({ startTime: start, endTime: '2024-03-10 23:59:59' })
  })

  it('a second tap empties both times', async () => {
    const w = await made()
    await open(w)
    await chips(w)[0].trigger('click')
    // The chip works as a switch. Turning it off must clear the times it had set, and the start
    // field goes back to its placeholder.
    await chips(w)[0].trigger('click')
    expect(w.find('[data-testid="filter-start"]').text()).toBe('Start date')
    await ok(w)
    expect(sent(w)).toMatchObject({ startTime: '', endTime: '' })
  })

  it('a picked end day turns "Last 3 months" off and keeps its start', async () => {
    const w = await made()
    await open(w)
    await chips(w)[2].trigger('click')
    // Opening the end picker is enough to turn the chip off, as the marks are checked before any
    // day is confirmed. The start set by the chip stays and becomes the lower limit.
    await w.find('[data-testid="filter-end"]').trigger('click')
    expect(marks(w)).toEqual([false, false, false])
    const dp = w.findComponent({ name: 'van-date-picker' })
    // the end picker offers nothing before the chip's start
    expect(dayjs(dp.props('minDate') as Date).format('YYYY-MM-DD')).toBe('2023-12-12')
    // The picker hands over year, month and day as separate strings. As an end day they become the
    // last second of that day, so orders made during 29 February are still inside the range.
    dp.vm.$emit('confirm', { selectedValues: ['2024', '02', '29'] })
    await settle()
    await ok(w)
    expect(sent(w)).toMatchObject({ startTime: '2023-12-12 00:00:00', endTime: '2024-02-29 23:59:59' })
  })

  it('a picked start day limits the end picker, and the end day the start picker', async () => {
    const w = await made()
    await open(w)
    await w.find('[data-testid="filter-start"]').trigger('click')
    let dp = w.findComponent({ name: 'van-date-picker' })
    // With neither day chosen, the picker reaches from five years before the clock's day up to
    // that day.
    expect([dp.props('minDate'), dp.props('maxDate')].map((d) => dayjs(d as Date).format('YYYY-MM-DD'))).toEqual(['2019-03-10', '2024-03-10'])
    dp.vm.$emit('confirm', { selectedValues: ['2024', '01', '15'] })
    await settle()
    await w.find('[data-testid="filter-end"]').trigger('click')
    // Found again after each opening, so the limits read belong to the picker that is open now.
    dp = w.findComponent({ name: 'van-date-picker' })
    expect(dayjs(dp.props('minDate') as Date).format('YYYY-MM-DD')).toBe('2024-01-15')
    dp.vm.$emit('confirm', { selectedValues: ['2024', '02', '01'] })
    await settle()
    await w.find('[data-testid="filter-start"]').trigger('click')
    dp = w.findComponent({ name: 'van-date-picker' })
    // The limits work in both directions: the start could go up to 10 March before, and now stops
    // at the chosen end. Start can therefore not be picked later than end.
    expect(dayjs(dp.props('maxDate') as Date).format('YYYY-MM-DD')).toBe('2024-02-01')
    expect(w.find('[data-testid="filter-start"]').text()).toBe('2024-01-15')
  })
})

describe('the copy, OK, Reset and a tap outside', () => {
  it('a tap outside after choosing a warranty leaves the list query and the next opening as they were', async () => {
    // Kept in a variable because the filter gets this very object: a write to it instead of to the
    // copy would show in the comparison below.
    const query = defaultAllQuery()
    const w = await made(query)
    await open(w)
    picker(w, 'rework-warranty').vm.$emit('update:value', '1')
    await chips(w)[1].trigger('click')
    await outside(w)
    expect(query).toEqual(defaultAllQuery())
    expect(w.emitted('searchTime')).toBeUndefined()
    expect(w.emitted('resetData')).toBeUndefined()
    await open(w)
    // The abandoned choice must not come back either, so each opening has to start from the list's
    // query and not from the last copy.
    expect(picker(w, 'rework-warranty').props('value')).toBe('')
    expect(marks(w)).toEqual([false, false, false])
  })

  it('OK hands back a copy with the choices; the list query itself is untouched', async () => {
    // Values that differ from the defaults and are not touched in the filter. They have to come
    // back as they were, which a query rebuilt from the defaults would not give.
    const query = { ...defaultMyQuery(), isStartPerson: false, isOperator: true, param: 'SM' }
    const w = await made(query)
    await open(w)
    picker(w, 'rework-warranty').vm.$emit('update:value', '0')
    picker(w, 'rework-box-pass').vm.$emit('update:value', '0')
    picker(w, 'rework-part-type').vm.$emit('update:value', 'Servo motor')
    // The area is handed on as a number, while the other choices are strings.
    w.findComponent({ name: 'uiSelect' }).vm.$emit('update:value', 12)
    await ok(w)
    const back = sent(w)!
    expect(back).toEqual({ ...query, warrantyStatus: '0', isBoxPass: '0', productType: 'Servo motor', macFactoryAreaId: 12 })
    expect(back).not.toBe(query)
    expect(query.warrantyStatus).toBe('')
    // Shows that the array inside was copied as well. With only the outer object copied, this push
    // would reach the list's own statusList.
    back.statusList.push('6')
    expect(query.statusList).toEqual([])
  })

  it('shows the confirmed query again at the next opening, with its chip on', async () => {
    const w = await made()
    await open(w)
    await chips(w)[0].trigger('click')
    await ok(w)
    // Does what the list does after OK: it takes the query handed back and passes it in again as
    // the new value.
    await w.setProps({ value: sent(w)! })
    await open(w)
    expect(marks(w)).toEqual([true, false, false])
    expect(w.find('[data-testid="filter-start"]').text()).toBe('2024-03-04')
  })

  it('Reset turns the chips off and asks the list for its defaults; the fields then show the new query', async () => {
    const w = await made({ ...defaultAllQuery(), warrantyStatus: '2', startTime: '2024-03-04 00:00:00', endTime: '2024-03-10 23:59:59' })
    await open(w)
    await chips(w)[0].trigger('click')
    await w.find('[data-testid="filter-reset"]').trigger('click')
    // Reset only asks. It sends no query of its own through searchTime; the defaults come from the
    // parent, as the new value set below.
    expect(w.emitted('resetData')).toHaveLength(1)
    expect(w.emitted('searchTime')).toBeUndefined()
    await w.setProps({ value: defaultAllQuery() })
    await open(w)
    expect(marks(w)).toEqual([false, false, false])
    expect(picker(w, 'rework-warranty').props('value')).toBe('')
    expect(w.find('[data-testid="filter-start"]').text()).toBe('Start date')
  })
})

describe('choice lists', () => {
  it('fetches the part types and the areas once, when the filter is made, showing English names in English', async () => {
    const w = await made()
    await open(w)
    // Closing and opening again is the point here: a fetch tied to opening would be counted twice.
    await outside(w)
    await open(w)
    expect(standIn.sent.filter((r) => r.url === TREE)).toHaveLength(1)
    const types = picker(w, 'rework-part-type')
    // The member of each entry used as its text; in English it is the English name.
    expect(types.props('dataKey')).toBe('nodeEnName')
    expect((types.props('data') as Array<{ nodeEnName: string }>).map((n) => n.nodeEnName)).toContain('Servo motor')
    expect((w.findComponent({ name: 'uiSelect' }).props('data') as unknown[]).length).toBeGreaterThan(0)
  })

  it('a part-type list that fails offers nothing; the rest of the filter works', async () => {
    // Armed before mounting, because the list is fetched while the filter is being made.
    standIn.failNext('GET', TREE, { code: 500, msg: 'down', data: null })
    const w = await made()
    await open(w)
    // An empty list and not null or undefined, so the picker still has something to draw from.
    expect(picker(w, 'rework-part-type').props('data')).toEqual([])
    picker(w, 'rework-warranty').vm.$emit('update:value', '1')
    await ok(w)
    expect(sent(w)).toMatchObject({ warrantyStatus: '1' })
  })
})
