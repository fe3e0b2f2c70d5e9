// The order form's pickers; those that look things up ask the stand-in in-process.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import dayjs from 'dayjs'
import { mountWith, useLanguage } from '@/components/testing'
import { setLanguage } from '@/locale'
import { $api } from '@/service/api'
import type { StandIn } from '@/test-support/standIn'
import { dropStandIn, freshStandIn, settle, signIn } from '@/test-support/pages'
import PickerFactoryBase from '@/components/PickerFactory.vue'
import PickerPersonnelBase from '@/components/PickerPersonnel.vue'
import type { FaultClassNode } from '../common/faultClass'
import FaultClass from './FaultClass.vue'
import PickerFactory from './PickerFactory.vue'
import PickerPersonnel from './PickerPersonnel.vue'
import pickerTimer from './pickerTimer.vue'
import cell from './cell.vue'

const FACTORIES = '/api/zelt/company/query/factoryCompanyList'
const ENGINEERS = '/api/zelt/repairOrder/query/engineerList'
let standIn: StandIn

// Chinese is the starting language of these tests; the FaultClass tests that switch to English
// rely on their own afterEach to switch back.
beforeAll(() => useLanguage('zh-Hans'))
beforeEach(async () => {
  vi.clearAllMocks()
  standIn = await freshStandIn('zh-Hans')
  await signIn(standIn, 'mtf_admin')
})
afterEach(() => {
  // The date tests replace the clock, and a frozen date must not leak into the next test.
  vi.useRealTimers()
  dropStandIn()
})

/**
 * Cuts off the query before comparing, because the factory list carries its paging there. Engineer
 * requests are checked by their body instead.
 */
const sentTo = (path: string) => standIn.sent.filter((r) => r.url.split('?')[0] === path)
/** The query of each request to the path, as an object of texts. */
const queries = (path: string) => sentTo(path).map((r) => Object.fromEntries(new URL(r.url, 'http://x').searchParams))

/**
 * Two classes with three entries between them. A chosen entry is written as the class id, a hyphen
 * and the name in either language, and several are joined by commas, as in 7-Spindle noise,8-驱动报警.
 */
const tree: FaultClassNode[] = [
  {
    id: 7,
    nodeName: '机械',
    nodeEnName: 'Mechanical',
    children: [
      { parentId: 7, nodeName: '主轴异响', nodeEnName: 'Spindle noise' },
      { parentId: 7, nodeName: '导轨磨损', nodeEnName: 'Rail wear' },
    ],
  },
  { id: 8, nodeName: '电气', nodeEnName: 'Electrical', children: [{ parentId: 8, nodeName: '驱动报警', nodeEnName: 'Drive alarm' }] },
]

describe('FaultClass', () => {
  const chosen = (w: VueWrapper) => w.findAll('[data-testid="fault-class-chosen"]').map((c) => c.text())
  // The language is shared by the whole module, so a test that switched to English would otherwise
  // change what later tests see.
  afterEach(() => setLanguage('zh-Hans'))

  it('marks an entry picked in the other language, and shows it in the current one', async () => {
    // One entry stored in English and one in Chinese. Both have to be found in the tree by either
    // name, or the chosen list would lose one of them after a language switch.
    const w = mountWith(FaultClass, { props: { option: tree, value: '7-Spindle noise,8-驱动报警' } })
    expect(chosen(w)).toEqual(['主轴异响', '驱动报警'])
    await setLanguage('en')
    await settle()
    expect(chosen(w)).toEqual(['Spindle noise', 'Drive alarm'])
  })

  it('follows a value that arrives after the tree', async () => {
    const w = mountWith(FaultClass, { props: { option: tree, value: '' } })
    expect(chosen(w)).toEqual([])
    // The form may receive its order after the tree, so the selection has to follow the prop and
    // not just its first value.
    await w.setProps({ value: '7-导轨磨损' })
    expect(chosen(w)).toEqual(['导轨磨损'])
  })

  it('keeps entries of both languages in tree order when one more is picked', async () => {
    await setLanguage('en')
    // The value lists class 8 before class 7 on purpose, so that tree order can be told from the
    // order of picking.
    const w = mountWith(FaultClass, { props: { option: tree, value: '8-驱动报警,7-导轨磨损' } })
    await w.findAll('[data-testid="fault-class-row"]')[0].trigger('click')
    await settle()
    const popupTags = w.findAll('[data-testid="fault-class-tag"]')
    // The first row opens class 7, whose two entries are shown as tags. The second one is on,
    // although it was stored in Chinese and the language is now English.
    expect(popupTags.map((t) => t.classes('fault-class__tag--on'))).toEqual([false, true])
    await popupTags[0].trigger('click')
    // The new entry is written in the current language and goes first, as in the tree. The two
    // older ones keep their stored Chinese text, and class 8 moves to the end.
    expect(w.emitted('input')?.at(-1)).toEqual(['7-Spindle noise,7-导轨磨损,8-驱动报警'])
  })

  it('opens nothing when disabled', async () => {
    const w = mountWith(FaultClass, { props: { option: tree, value: '', isDisabled: true } })
    await w.findAll('[data-testid="fault-class-row"]')[0].trigger('click')
    await settle()
    expect(w.find('[data-testid="fault-class-popup"]').exists()).toBe(false)
  })
})

describe('PickerFactory', () => {
  // a builder row as the list sends it, its service area included
  const only = { compId: 21, compName: '沪工机床有限公司', compAliaName: '沪工', areaName: '华东片区', areaId: 11 }
  // the stand-in keeps this one builder alone
  const oneBuilder = () => (standIn.state.builders = [{ ...only }])

  // A lone result is chosen just when both init and isAutoFill are set. The second row guards the
  // new-order form, where a builder must not be filled in unasked.
  it.each([
    ['init and auto-fill', { init: true, isAutoFill: true }, true],
    ['the new-order form (init, no auto-fill)', { init: true, isAutoFill: false }, false],
    ['the default (no init)', {}, false],
  ])('a single-row page with %s chooses it: %s', async (_label, props, chooses) => {
    // Replaced before mounting, because the picker asks for its first page as it mounts.
    oneBuilder()
    const w = mountWith(PickerFactory, { props })
    await settle()
    // The page is requested in all three cases, so the flags decide about choosing and not about
    // loading. The numbers are texts here because they are read back from the URL.
    expect(queries(FACTORIES)).toEqual([{ param: '', pageNum: '1', pageSize: '20' }])
    // The input event carries the company name alone, the select event the whole row. Where
    // nothing is chosen, neither event has been emitted and the optional access gives undefined.
    expect(w.emitted('input')?.[0]).toEqual(chooses ? ['沪工机床有限公司'] : undefined)
    expect(w.emitted('select')?.[0]).toEqual(chooses ? [only] : undefined)
  })

  it('hands back the company name of a tapped row, and pages until "nomore"', async () => {
    // the stand-in's builders fill one page of 20 and part of a second
    const all = (await $api.factoryCompanyList({ param: '', pageNum: 1, pageSize: 100 })).data.rows
    // Checks the seed the test depends on: with 21 to 39 builders and 20 to a page there are
    // exactly two pages.
    expect(all.length).toBeGreaterThan(20)
    expect(all.length).toBeLessThan(40)
    // Forgets the test's own request above, which went to the same path and would be counted among
    // the picker's pages.
    standIn.sent.length = 0
    const w = mountWith(PickerFactory)
    await settle()
    const base = w.findComponent(PickerFactoryBase)
    base.vm.$emit('onScroll')
    await settle()
    // Page 2 was the last, so this second scroll must send nothing; the pages asked for stay at 1
    // and 2.
    base.vm.$emit('onScroll')
    await settle()
    expect(queries(FACTORIES).map((q) => q.pageNum)).toEqual(['1', '2'])
    expect(base.props('data')).toHaveLength(all.length)
    expect(base.props('pagingConfig')).toMatchObject({ status: 'nomore', empty: false })
    base.vm.$emit('select', (base.props('data') as typeof all)[3])
    expect(w.emitted('input')?.at(-1)).toEqual([all[3].compName])
  })

  // The three ways a request can fail: no reply at all, a reply with an HTTP error status, and a
  // normal reply whose code says no.
  it.each([
    ['a lost connection', new Error('offline')],
    ['a rejection', new Response('busy', { status: 500 })],
    ['a refusal', { code: 403, msg: 'no', data: null }],
  ])('a next page failing with %s keeps the rows and a footer that is not "loading"; the next scroll asks for it again', async (_label, failure) => {
    const w = mountWith(PickerFactory)
    await settle()
    const base = w.findComponent(PickerFactoryBase)
    // Set after the first page has arrived, so the failure hits page 2.
    standIn.failNext('GET', FACTORIES, failure)
    base.vm.$emit('onScroll')
    await settle()
    expect(base.props('pagingConfig')).toMatchObject({ empty: false, status: 'loadmore' })
    expect(base.props('data')).toHaveLength(20)
    base.vm.$emit('onScroll')
    await settle()
    // The page number must not move on after a failure. Had it done so, the second scroll would
    // have asked for page 3 and left out twenty rows.
    expect(queries(FACTORIES).map((q) => q.pageNum)).toEqual(['1', '2', '2'])
  })

  it('a failed request shows the empty state', async () => {
    standIn.failNext('GET', FACTORIES, new Response('busy', { status: 500 }))
    const w = mountWith(PickerFactory)
    await settle()
    // Differs from a failing later page: with no rows loaded yet there is nothing to keep, so the
    // picker reports itself empty.
    expect(w.findComponent(PickerFactoryBase).props('pagingConfig')).toMatchObject({ empty: true })
  })
})

describe('PickerPersonnel', () => {
  it('hands back a copy of the value with the engineer’s name and account, the other members kept', async () => {
    // resolveDay stands for whatever else the form keeps in the same object; the picker has to
    // pass it through untouched.
    const value = { name: '', username: '', resolveDay: 2 }
    const w = mountWith(PickerPersonnel, { props: { value } })
    await settle()
    expect(sentTo(ENGINEERS).map((r) => r.body)).toEqual([{ keyword: '', pageNum: 1, pageSize: 10, orderByColumn: '', isAsc: '', reasonable: true }])
    w.findComponent(PickerPersonnelBase).vm.$emit('select', { operator: '张工', username: '13900000002', dept: 'x' })
    // The engineer's operator becomes the name, and dept is left out of the bound value. The
    // select event carries the merged object with operator and dept as well.
    expect(w.emitted('input')?.[0]).toEqual([{ name: '张工', username: '13900000002', resolveDay: 2 }])
    expect(w.emitted('select')?.[0]).toEqual([{ name: '张工', username: '13900000002', resolveDay: 2, operator: '张工', dept: 'x' }])
    // The object passed in belongs to the parent, so it must still have its empty name after the
    // choice.
    expect(value.name).toBe('')
  })
})

describe('pickerTimer', () => {
  function wheel(w: VueWrapper) {
    return w.findComponent({ name: 'van-date-picker' })
  }

  it('offers no day before today when it opens, even after midnight', async () => {
    // Fakes just Date and leaves the timers real, so settle() is not stuck waiting on a frozen
    // timer. Months count from 0, so 2 is March.
    vi.useFakeTimers({ now: new Date(2024, 2, 5, 23, 59), toFake: ['Date'] })
    const w = mountWith(pickerTimer, { props: { value: '' } })
    vi.setSystemTime(new Date(2024, 2, 6, 0, 5))
    ;(w.vm as unknown as { show(): void }).show()
    await settle()
    // Mounted on the 5th at 23:59 and opened on the 6th at 00:05. A limit worked out at mounting
    // would still allow the 5th.
    expect(dayjs(wheel(w).props('minDate') as Date).format('YYYY-MM-DD')).toBe('2024-03-06')
  })

  // The wheel gives a day without a time. Type section sends it as it is, while type all adds the
  // current time of day, here the faked 09:15:30.
  it.each([
    ['section', '2024-03-08'],
    ['all', '2024-03-08 09:15:30'],
  ])('type %s sends %s on OK', async (type, expected) => {
    vi.useFakeTimers({ now: new Date(2024, 2, 5, 9, 15, 30), toFake: ['Date'] })
    const w = mountWith(pickerTimer, { props: { value: '', type } })
    ;(w.vm as unknown as { show(): void }).show()
    await settle()
    // Raises the wheel's confirm event directly, with the year, month and day as separate texts,
    // as Vant's date picker hands them over.
    wheel(w).vm.$emit('confirm', { selectedValues: ['2024', '03', '08'] })
    expect(w.emitted('input')?.[0]).toEqual([expected])
  })

  it('shows a value with a time of day as its day, and clears it', async () => {
    const w = mountWith(pickerTimer, { props: { value: '2024-03-08 09:15:30', type: 'all' } })
    // The time is cut from the display only; the bound value keeps it until the user clears or
    // changes the field.
    expect(w.find('[data-testid="picker-timer-value"]').text()).toBe('2024-03-08')
    await w.find('[data-testid="picker-timer-clear"]').trigger('click')
    expect(w.emitted('input')?.[0]).toEqual([''])
  })

  it.each([
    ['an empty field', '', false, ''],
    ['an empty disabled field', '', true, ''],
    ['a filled field', '2024-03-08', false, '2024-03-08'],
    ['a filled disabled field', '2024-03-08', true, '2024-03-08'],
  ])('%s shows its value or else its placeholder', (_label, value, disabled, shown) => {
    const w = mountWith(pickerTimer, { props: { value, disabled, placeholder: 'Select expected completion time' } })
    // get() throws when the element is missing, so an absent value is read as an empty text. The
    // same is done for the placeholder, which lets one table cover both.
    expect(w.find('[data-testid="picker-timer-value"]').exists() ? w.get('[data-testid="picker-timer-value"]').text() : '').toBe(shown)
    const placeholder = w.find('[data-testid="picker-timer-placeholder"]')
    expect(placeholder.exists() ? placeholder.text() : '').toBe(shown ? '' : 'Select expected completion time')
  })

  it('does not open or offer icons when disabled', async () => {
    // Calls show() directly, past any disabled button, so the check for the missing picker proves
    // that the method itself refuses.
    const w = mountWith(pickerTimer, { props: { value: '2024-03-08', disabled: true } })
    ;(w.vm as unknown as { show(): void }).show()
    await settle()
    expect(w.find('[data-testid="picker-timer-clear"]').exists()).toBe(false)
    expect(w.find('.van-picker').exists()).toBe(false)
  })
})

describe('cell', () => {
  // An option list with entries takes the place of the value. An empty list counts as none,
  // otherwise the cell would show nothing although it has a value.
  it.each([
    ['tags instead of the value', { value: 'x', option: ['A', 'B'] }, ['A', 'B'], ''],
    ['the value without option', { value: 'x' }, [], 'x'],
    ['the value with an empty option', { value: 'x', option: [] }, [], 'x'],
  ])('%s', (_label, props, tags, text) => {
    const w = mountWith(cell, { props: { label: 'L', ...props } })
    expect(w.findAll('[data-testid="cell-tag"]').map((t) => t.text())).toEqual(tags)
    expect(w.find('.cell__text').exists() ? w.find('.cell__text').text() : '').toBe(text)
  })

  // A number is taken as rpx and turned into a calc() on the --rpx variable; a text is used as the
  // CSS width unchanged.
  it.each([
    [200, 'calc(200 * var(--rpx))'],
    ['30%', '30%'],
  ])('label width %j is %s', (width, css) => {
    const w = mountWith(cell, { props: { label: 'L', cellLabelWidth: width } })
    expect((w.find('[data-testid="cell-label"]').element as HTMLElement).style.width).toBe(css)
  })

  it('shows the label alone with notShow', () => {
    // A value is given on purpose, so its absence is due to notShow and not to an empty cell.
    const w = mountWith(cell, { props: { label: 'L', value: 'x', notShow: true } })
    expect(w.find('[data-testid="cell-value"]').exists()).toBe(false)
    expect(w.text()).toBe('L')
  })
})
