// The pickers' filter panel: it edits a copy of the picker's query taken at each opening; OK
// hands the copy back, Reset clears the mode's fields but not the search text, a tap outside
// changes nothing; the type wheel's second column follows the first and joins with "&".
import { beforeAll, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { mountWith, useLanguage } from '@/components/testing'
import screeCondition from './screeCondition.vue'

beforeAll(() => useLanguage('en'))

/**
 * The second column starts with the sub-types of the first type, since the wheel opens with its
 * first entry on top.
 */
const TYPES: [string[], string[]] = [['加工中心', '磨床', '车床'], ['立式加工中心', '卧式加工中心']]
/**
 * Indexed in parallel with the first column of `TYPES`. The empty entry in the middle stands for a
 * type without sub-types, here 磨床.
 */
const SUBTYPES = [['立式加工中心', '卧式加工中心'], [], ['数控车床', '车铣复合']]
/**
 * A function and not a constant, so each call gives a fresh record. That lets a test compare the
 * object it passed in with an untouched one and detect writes to it.
 */
const deviceQuery = () => ({ macSn: 'SN-7', macNo: 'M01', macModel: '', macType: '', workshopId: '', pageNum: 3, pageSize: 8 })

function made(type: 'selectDevices' | 'selectStandards', sourceForm: Record<string, unknown>): VueWrapper {
  return mountWith(screeCondition, { props: { type, sourceForm, deviceTypelist: TYPES, deviceTypelistData: SUBTYPES } })
}
/**
 * A zero timeout runs after the pending promise callbacks, so Vue's queued rendering is done when
 * it resolves.
 */
const tick = () => new Promise((r) => setTimeout(r, 0))
/**
 * The panel is opened through the method it exposes and not through a prop; the query is copied at
 * that moment, so a test must open it before reading any input.
 */
async function open(w: VueWrapper): Promise<void> {
  ;(w.vm as unknown as { openPoput(): void }).openPoput()
  await tick()
}
const input = (w: VueWrapper, key: string) => w.find(`[data-testid="plan-picker-filter-${key}"]`)
const typed = (w: VueWrapper, key: string) => (input(w, key).element as HTMLInputElement).value
/**
 * One entry for each time the panel handed a query back, and an empty array if it did not. Tests
 * can thus check the number of hand-backs along with their content.
 */
const handed = (w: VueWrapper) => (w.emitted('resetData') ?? []).map(([q]) => q as Record<string, unknown>)
/**
 * The first popup is the drawer itself, while the type wheel is looked up from the end of the
 * component list.
 */
const drawerOpen = (w: VueWrapper) => w.findAllComponents({ name: 'van-popup' })[0].props('show') as boolean

/**
 * Plays a user's turn of the wheel: the change event comes first so that the second column is
 * swapped, and confirm then resolves `second` against the new column. `second` is undefined for a
 * type that has no sub-types.
 */
async function chooseType(w: VueWrapper, first: number, second: number | undefined): Promise<void> {
  await w.find('[data-testid="plan-picker-filter-type"]').trigger('click')
  await tick()
  const wheel = w.findAllComponents({ name: 'van-picker' }).at(-1)!
  wheel.vm.$emit('change', { columnIndex: 0, selectedValues: [first, 0] })
  await tick()
  wheel.vm.$emit('confirm', { selectedValues: [first, second] })
  await tick()
}

describe('the copy of the query', () => {
  it('a tap outside hands nothing back, and the next opening shows the query in force, not what was typed', async () => {
    const query = deviceQuery()
    const w = made('selectDevices', query)
    await open(w)
    expect(typed(w, 'macNo')).toBe('M01')
    await input(w, 'macNo').setValue('XX')
    await input(w, 'macModel').setValue('VMC')
    // Closes the drawer in the way the popup reports a tap outside, through its show binding,
    // without touching OK or Reset.
    w.findComponent({ name: 'van-popup' }).vm.$emit('update:show', false)
    await tick()
    await tick()
    expect(drawerOpen(w)).toBe(false)
    expect(handed(w)).toEqual([])
    // The typing went into the copy, so the caller's record must still equal a fresh one.
    expect(query).toEqual(deviceQuery())
    await open(w)
    // Opening again takes a new copy: "M01" replaces the typed "XX", and the model is blank again.
    expect([typed(w, 'macNo'), typed(w, 'macModel')]).toEqual(['M01', ''])
  })

  it('OK hands back the copy with what was typed and leaves the picker’s own record alone', async () => {
    const query = deviceQuery()
    const w = made('selectDevices', query)
    await open(w)
    await input(w, 'macModel').setValue('VMC')
    await chooseType(w, 2, 1)
    await w.find('[data-testid="filter-ok"]').trigger('click')
    // Indexes 2 and 1 give 车床 and its second sub-type 车铣复合. Everything else passes through,
    // including page 3: OK does not reset the page, so restarting the list is left to the picker.
    expect(handed(w)).toEqual([{ ...deviceQuery(), macModel: 'VMC', macType: '车床&车铣复合' }])
    expect(query).toEqual(deviceQuery())
    await tick()
    expect(drawerOpen(w)).toBe(false)
  })

  it('Reset clears code, model and type, keeps the SN search and hands back page 1', async () => {
    const w = made('selectDevices', { ...deviceQuery(), macModel: 'VMC', macType: '车床&数控车床' })
    await open(w)
    await w.find('[data-testid="filter-reset"]').trigger('click')
    // The search "SN-7" stays while code, model and type become empty. The page goes from 3 to 1,
    // unlike with OK, and Reset hands back without a further tap on OK.
    expect(handed(w)).toEqual([{ ...deviceQuery(), macNo: '', macModel: '', macType: '', pageNum: 1 }])
    await tick()
    expect(drawerOpen(w)).toBe(false)
  })

  it('in the standard picker Reset clears name and type and keeps the part searched', async () => {
    const w = made('selectStandards', { name: '导轨', devicePart: '主轴', deviceType: '磨床', pageNum: 2, pageSize: 8 })
    await open(w)
    // The mode decides which fields exist: the standard picker has a name input and no device
    // code.
    expect(input(w, 'macNo').exists()).toBe(false)
    expect(typed(w, 'name')).toBe('导轨')
    await w.find('[data-testid="filter-reset"]').trigger('click')
    expect(handed(w)).toEqual([{ name: '', devicePart: '主轴', deviceType: '', pageNum: 1, pageSize: 8 }])
  })
})

describe('the type wheel', () => {
  it.each([
    ['the third type and its second sub-type', 2, 1, '车床&车铣复合'],
    ['the first type', 0, 0, '加工中心&立式加工中心'],
    ['a type without sub-types, by its name alone', 1, undefined, '磨床'],
  ])('%s', async (_, first, second, text) => {
    const w = made('selectStandards', { name: '', devicePart: '', deviceType: '', pageNum: 1, pageSize: 8 })
    await open(w)
    await chooseType(w, first, second)
    // The third row checks that a type without sub-types stands alone, with no "&" trailing behind
    // it.
    expect(w.find('[data-testid="plan-picker-filter-type"]').text()).toBe(text)
  })

  it('the second column follows the first', async () => {
    const w = made('selectDevices', deviceQuery())
    await open(w)
    await w.find('[data-testid="plan-picker-filter-type"]').trigger('click')
    await tick()
    const wheel = w.findAllComponents({ name: 'van-picker' }).at(-1)!
    // A function, so that each call reads the columns as they are at that moment, after the latest
    // change.
    const second = () => (wheel.props('columns') as Array<Array<{ text: string }>>)[1].map((o) => o.text)
    expect(second()).toEqual(SUBTYPES[0])
    wheel.vm.$emit('change', { columnIndex: 0, selectedValues: [2, 0] })
    await tick()
    expect(second()).toEqual(SUBTYPES[2])
    // Moving to a type without sub-types must empty the column and not leave those of the type
    // before.
    wheel.vm.$emit('change', { columnIndex: 0, selectedValues: [1, 0] })
    await tick()
    expect(second()).toEqual([])
  })

  it('Cancel changes nothing, and without columns the wheel opens empty', async () => {
    const w = mountWith(screeCondition, { props: { type: 'selectDevices', sourceForm: deviceQuery() } })
    await open(w)
    await w.find('[data-testid="plan-picker-filter-type"]').trigger('click')
    await tick()
    const wheel = w.findAllComponents({ name: 'van-picker' }).at(-1)!
    // Without the two type props there are still two columns, both empty, so the wheel keeps its
    // shape while the types are not there.
    expect(wheel.props('columns')).toEqual([[], []])
    wheel.vm.$emit('cancel')
    await tick()
    // The text is the placeholder, so cancelling left the type blank.
    expect(w.find('[data-testid="plan-picker-filter-type"]').text()).toBe('Select equipment type')
  })
})
