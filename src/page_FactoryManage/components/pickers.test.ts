// The company forms' pickers against the stand-in in-process: the builder picker's paging,
// searches, late replies and failed pages; its multi-choice field's pending taps, tags and
// clear; the name picker's suggestions and what it hands back; the type chooser; the region
// field.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import type { StandIn } from '@/test-support/standIn'
import { dropStandIn, freshStandIn, settle, signIn } from '@/test-support/pages'
import { mountWith } from '@/components/testing'
import { scrollAreaTo } from '@/components/gestures'
import type { ProduceCompanyEntry } from '@/types/organisation'
import PickerWorkshop from './PickerWorkshop.vue'
import PickerCompany from './PickerCompany.vue'
import Check from './Check.vue'
import PickerCity from './PickerCity.vue'

// Only `showToast` becomes a stub; the rest of the module stays real. Vitest hoists this call
// above the imports, so the components get the stub as well.
vi.mock('@/platform/feedback', async (original) => ({ ...(await original<object>()), showToast: vi.fn() }))

const LIST = '/api/zelt/company/archives/queryCompanyList'
const NAMES = '/api/zelt/company/archives/queryCrmEnterpriseNameList'
let standIn: StandIn
let w: VueWrapper | null = null

beforeEach(async () => {
  // Removes whatever an earlier test left in the shared document, so the queries of the next test
  // cannot find it.
  document.body.innerHTML = ''
  standIn = await freshStandIn('en')
  await signIn(standIn, 'super_admin')
})
afterEach(() => {
  // The component is unmounted while its back end still exists. Resetting `w` keeps a later test
  // that fails before mounting from unmounting the same wrapper twice.
  w?.unmount()
  w = null
  dropStandIn()
})

/**
 * The bodies of the list requests in the order sent, including those whose reply is held back or
 * fails.
 */
const asked = () => standIn.sent.filter((r) => r.url === LIST).map((r) => r.body as Record<string, unknown>)
const rows = (v: VueWrapper) => v.findAll('[data-testid="multi-choice-row"]')
const tags = (v: VueWrapper) => v.findAll('[data-testid="multi-choice-tag"]').map((t) => t.text())
/**
 * The names of the rows that contain the check element, in list order rather than in the order
 * they were tapped.
 */
const checked = (v: VueWrapper) => rows(v).filter((r) => r.find('[data-testid="multi-choice-check"]').exists()).map((r) => r.text())
/**
 * The payload of the latest 'input' event. The cast hides that it is undefined when nothing was
 * emitted, which is why the Cancel test looks at `emitted` directly.
 */
const lastList = (v: VueWrapper) => v.emitted('input')?.at(-1)?.[0] as ProduceCompanyEntry[]

/**
 * Mounts the picker, opens it and waits for the first page. The wrapper goes into `w` too, so that
 * `afterEach` unmounts it.
 */
async function builderPicker(value: ProduceCompanyEntry[] = []): Promise<VueWrapper> {
  w = mountWith(PickerWorkshop, { props: { value } })
  await settle()
  await w.get('[data-testid="multi-choice-open"]').trigger('click')
  await settle()
  return w
}

/** Scrolls the rows away from their end and back to it, as a finger does. */
async function toEnd(v: VueWrapper): Promise<void> {
  // The end is where offset plus view reaches the content height: 1600 + 400 = 2000. Going to 0
  // first makes each call a new arrival at the end, so calling it twice asks for two pages.
  const el = v.get('[data-testid="multi-choice-rows"]').element
  scrollAreaTo(el, 0, 2000, 400)
  scrollAreaTo(el, 1600, 2000, 400)
  await settle()
}

/**
 * Leaves the settling to the caller, so that two texts can be typed before the first one's reply
 * is handled.
 */
async function type(v: VueWrapper, text: string): Promise<void> {
  await v.get('.list-picker__search input').setValue(text)
}

describe('the builder picker', () => {
  it('asks builders by ten; after the third page a search asks page 1 and shows only its rows', async () => {
    const v = await builderPicker()
    // The type goes out as the text '2', unlike the number that the type chooser hands back.
    expect(asked()[0]).toEqual({ pageNum: 1, pageSize: 10, companyName: '', companyType: '2' })
    await toEnd(v)
    await toEnd(v)
    expect(asked().map((q) => q.pageNum)).toEqual([1, 2, 3])
    // Three pages of at most ten: 10 + 10 + 2 = 22.
    expect(rows(v)).toHaveLength(22)
    await type(v, '数控')
    await settle()
    // Back to page 1 although three pages were loaded; going on to page 4 would miss the first
    // matches.
    expect(asked().at(-1)).toEqual({ pageNum: 1, pageSize: 10, companyName: '数控', companyType: '2' })
    const shown = rows(v).map((r) => r.text())
    expect(shown.length).toBeGreaterThan(0)
    expect(shown.every((n) => n.includes('数控'))).toBe(true)
  })

  it('with two quick texts shows only the last one’s rows, whatever order the replies come in', async () => {
    const v = await builderPicker()
    // The hold catches the next list request, the one for '机'. The one for '机床有限' is answered
    // during the first settle, and `late()` then releases the older reply after it.
    const late = standIn.holdNext(LIST)
    await type(v, '机')
    await type(v, '机床有限')
    await settle()
    late()
    await settle()
    // Both texts were really sent, after the empty one of the opening; without that the test would
    // pass with no reply overtaken.
    expect(asked().map((q) => q.companyName)).toEqual(['', '机', '机床有限'])
    const shown = rows(v).map((r) => r.text())
    expect(shown.length).toBeGreaterThan(0)
    expect(shown.every((n) => n.includes('机床有限'))).toBe(true)
  })

  it('keeps the rows when a further page fails, offers the retry, and the retry asks that page again', async () => {
    const v = await builderPicker()
    // Set after the opening, so the failure hits page 2 and not page 1.
    standIn.failNext('POST', LIST, new Error('connection lost'))
    await toEnd(v)
    expect(rows(v)).toHaveLength(10)
    expect(v.find('[data-testid="ui-empty"]').exists()).toBe(false)
    await v.get('[data-testid="network"] button').trigger('click')
    await settle()
    // The second 2 is the retry: the failed page is asked again, and its ten rows join the ten
    // already shown.
    expect(asked().map((q) => q.pageNum)).toEqual([1, 2, 2])
    expect(rows(v)).toHaveLength(20)
    expect(v.find('[data-testid="network"]').exists()).toBe(false)
  })

  it('shows the retry in place of rows when the first page fails', async () => {
    // Must come before `builderPicker`, since opening already sends the first request. Here the
    // failure is an answer with an error code, where the test above uses a lost connection; both
    // lead to the retry.
    standIn.failNext('POST', LIST, { code: 500, msg: 'down', data: null })
    const v = await builderPicker()
    expect(rows(v)).toHaveLength(0)
    expect(v.find('[data-testid="network"]').exists()).toBe(true)
  })

  it('hands back entries with the builder rows’ districts, in tap order', async () => {
    const v = await builderPicker()
    // The third row is tapped before the second, so the expected list starts with 22 and then 21.
    // List order would give 21 first. The order matters to the form, as `areaAfterBuilders` can
    // take the district of the first entry.
    await rows(v)[2].trigger('click')
    await rows(v)[1].trigger('click')
    await v.get('[data-testid="picker-ok"]').trigger('click')
    await settle()
    expect(lastList(v)).toEqual([
      { produceCompanyId: 22, produceCompanyName: '北方重型机床厂', authAreaId: 13 },
      { produceCompanyId: 21, produceCompanyName: '粤海数控装备有限公司', authAreaId: 12 },
    ])
    expect(v.emitted('select')?.at(-1)?.[0]).toEqual(lastList(v))
    expect(tags(v)).toEqual(['北方重型机床厂', '粤海数控装备有限公司'])
    // closing after OK starts the list again at page 1 without a search text
    expect(asked().at(-1)).toEqual({ pageNum: 1, pageSize: 10, companyName: '', companyType: '2' })
  })

  it('marks a builder the form holds already', async () => {
    // The mark has to come from the value handed in, as no row is tapped in this test.
    const v = await builderPicker([{ produceCompanyId: 2, produceCompanyName: '沪工机床有限公司', authAreaId: 11 }])
    expect(checked(v)).toEqual(['沪工机床有限公司'])
  })
})

describe('the multi-choice field', () => {
  const two: ProduceCompanyEntry[] = [
    { produceCompanyId: 2, produceCompanyName: '沪工机床有限公司', authAreaId: 11 },
    { produceCompanyId: 21, produceCompanyName: '粤海数控装备有限公司', authAreaId: 12 },
  ]

  it('drops toggles on Cancel: the tags stay and the next opening shows the old marks', async () => {
    const v = await builderPicker(two)
    // One tap adds and one removes: starting from 2 and 21, the third row adds 22 and the first
    // row drops 2, which leaves 21 and 22 marked.
    await rows(v)[2].trigger('click')
    await rows(v)[0].trigger('click')
    expect(checked(v)).toEqual(['粤海数控装备有限公司', '北方重型机床厂'])
    await v.get('[data-testid="picker-cancel"]').trigger('click')
    await settle()
    // Undefined means that no 'input' event was emitted at all, not one with an unchanged list.
    expect(v.emitted('input')).toBeUndefined()
    expect(tags(v)).toEqual(['沪工机床有限公司', '粤海数控装备有限公司'])
    await v.get('[data-testid="multi-choice-open"]').trigger('click')
    await settle()
    expect(checked(v)).toEqual(['沪工机床有限公司', '粤海数控装备有限公司'])
  })

  it('a tag’s close hands back the shorter list, the last one an empty list; no mark is left', async () => {
    const v = await builderPicker(two)
    await v.get('[data-testid="picker-cancel"]').trigger('click')
    await settle()
    // A tag's close takes effect at once, without the panel's OK.
    await v.findAll('[data-testid="multi-choice-remove"]')[0].trigger('click')
    expect(lastList(v)).toEqual([two[1]])
    // The test does not feed the emitted list back into `value`, which still holds both entries.
    // The shorter row of tags therefore comes from the field's own list.
    expect(tags(v)).toEqual(['粤海数控装备有限公司'])
    await v.get('[data-testid="multi-choice-remove"]').trigger('click')
    expect(lastList(v)).toEqual([])
    expect(v.find('[data-testid="multi-choice-arrow"]').exists()).toBe(true)
    await v.get('[data-testid="multi-choice-open"]').trigger('click')
    // Opening again must not bring the marks back from the unchanged `value`.
    await settle()
    expect(checked(v)).toEqual([])
  })

  it('the clear mark hands back an empty list; a new value from the form replaces what it holds', async () => {
    const v = await builderPicker(two)
    await v.get('[data-testid="picker-cancel"]').trigger('click')
    await v.get('[data-testid="multi-choice-clear"]').trigger('click')
    expect(lastList(v)).toEqual([])
    // After the clear the field holds nothing; a new array from the form must win over that state,
    // otherwise a loaded or reset form would not show.
    await v.setProps({ value: [two[1]] })
    expect(tags(v)).toEqual(['粤海数控装备有限公司'])
  })

  it('never changes the list the form handed it', async () => {
    // The clone goes to the picker and `two` stays as the reference. The steps below drop one
    // entry through a row with OK and the other through its tag, so an edit in place would show in
    // `value`.
    const value = structuredClone(two)
    const v = await builderPicker(value)
    await rows(v)[0].trigger('click')
    await v.get('[data-testid="picker-ok"]').trigger('click')
    await v.findAll('[data-testid="multi-choice-remove"]')[0].trigger('click')
    expect(value).toEqual(two)
  })
})

describe('the company-name picker', () => {
  // These requests are GETs with the text in the query string, hence the prefix match and the URL
  // parsing. The host is only a base that lets a relative address be parsed.
  const suggestions = () => standIn.sent.filter((r) => r.url.startsWith(NAMES)).map((r) => new URL(r.url, 'http://x').searchParams.get('companyName'))
  const names = (v: VueWrapper) => v.findAll('[data-testid="company-name-row"]').map((r) => r.text())

  async function namePicker(): Promise<VueWrapper> {
    w = mountWith(PickerCompany, { props: { value: '' } })
    await settle()
    await w.get('[data-testid="picker-field"]').trigger('click')
    await settle()
    return w
  }

  it('a tapped suggestion hands back "auto" and keeps text and list for the next opening', async () => {
    const v = await namePicker()
    await type(v, '苏州')
    await settle()
    // One request for the text typed, and none for the opening itself.
    expect(suggestions()).toEqual(['苏州'])
    expect(names(v)).toEqual(['苏州恒润精密机械有限公司', '苏州明达数控科技有限公司'])
    // The tap alone emits the choice; OK is for the typed text.
    await v.findAll('[data-testid="company-name-row"]')[1].trigger('click')
    expect(v.emitted('select')).toEqual([[{ type: 'auto', value: '苏州明达数控科技有限公司' }]])
    // Opened a second time without typing, so the two names and the text are what the picker kept
    // from before.
    await v.get('[data-testid="picker-field"]').trigger('click')
    await settle()
    expect(names(v)).toHaveLength(2)
    expect((v.get('.list-picker__search input').element as HTMLInputElement).value).toBe('苏州')
  })

  it('OK hands back the typed text as "operation", then empties text and list', async () => {
    const v = await namePicker()
    await type(v, '自己填的公司')
    await settle()
    await v.get('[data-testid="picker-ok"]').trigger('click')
    await settle()
    // The type decides the source that the form stores: `namePick` turns 'operation' into '0' and
    // 'auto' into '1'.
    expect(v.emitted('select')).toEqual([[{ type: 'operation', value: '自己填的公司' }]])
    await v.get('[data-testid="picker-field"]').trigger('click')
    await settle()
    expect(names(v)).toEqual([])
    expect((v.get('.list-picker__search input').element as HTMLInputElement).value).toBe('')
  })

  it('asks nothing for an empty text and empties the list; only the last text’s names show', async () => {
    const v = await namePicker()
    await type(v, '州')
    await settle()
    expect(names(v).length).toBeGreaterThan(0)
    await type(v, '')
    await settle()
    expect(names(v)).toEqual([])
    // Still the single request for '州': emptying the text cleared the names without asking.
    expect(suggestions()).toEqual(['州'])
    // Same pattern as for the builders: the reply for '苏' is held until the one for '杭州' is in,
    // and must not replace its names.
    const late = standIn.holdNext(NAMES)
    await type(v, '苏')
    await type(v, '杭州')
    await settle()
    late()
    await settle()
    expect(names(v)).toEqual(['杭州远帆智能装备有限公司'])
  })

  it('a failed request offers the retry, which asks for the same text', async () => {
    const v = await namePicker()
    // The failure covers one request, so the retry below gets a normal answer, with the same two
    // names as an untroubled search.
    standIn.failNext('GET', NAMES, new Error('connection lost'))
    await type(v, '苏州')
    await settle()
    expect(names(v)).toEqual([])
    await v.get('[data-testid="network"] button').trigger('click')
    await settle()
    expect(names(v)).toHaveLength(2)
  })
})

describe('the type chooser', () => {
  // A company type can arrive as a number or as text, and both must mark the same tag. %j keeps
  // the two titles apart by printing 3 and "3".
  it.each([
    [3, 'User company'],
    ['3', 'User company'],
    [2, 'Mach builder'],
  ])('value %j marks %s', (value, label) => {
    w = mountWith(Check, { props: { value } })
    // Comparing the whole list also proves that the other tag is not marked.
    expect(w.findAll('[aria-pressed="true"]').map((b) => b.text())).toEqual([label])
  })

  it('marks nothing without a value; a tap hands back the number and the option, also on the marked tag', async () => {
    w = mountWith(Check, { props: { value: null } })
    expect(w.findAll('[aria-pressed="true"]')).toHaveLength(0)
    await w.get('[data-testid="company-type-3"]').trigger('click')
    await w.get('[data-testid="company-type-3"]').trigger('click')
    // Two taps, two events: the tag does not swallow a repeated choice, and `changeType` counts on
    // running at every tap.
    expect(w.emitted('input')).toEqual([[3], [3]])
    expect(w.emitted('select')?.[0]).toEqual([{ name: 'ot.51', value: 3 }])
  })
})

describe('the region field', () => {
  it('disabled: a tap opens nothing and no clear icon shows', async () => {
    // The value is there on purpose: without one, a missing clear icon would not show that
    // `disabled` hides it.
    w = mountWith(PickerCity, { props: { value: '江苏省苏州市吴中区', disabled: true } })
    await w.get('[data-testid="picker-city-open"]').trigger('click')
    await settle()
    expect(w.find('[data-testid="picker-city-area"]').exists()).toBe(false)
    expect(w.find('[data-testid="picker-city-clear"]').exists()).toBe(false)
  })

  it('with a value shows the clear icon, which hands back the empty text; without one the hint and the arrow', async () => {
    w = mountWith(PickerCity, { props: { value: '江苏省苏州市吴中区', placeholder: 'Region' } })
    await w.get('[data-testid="picker-city-clear"]').trigger('click')
    // One event whose only argument is the empty text, not a region of null.
    expect(w.emitted('clear')).toEqual([['']])
    // The field does not empty itself in this test; the form's new value brings back the hint and
    // the arrow.
    await w.setProps({ value: '' })
    expect(w.get('[data-testid="picker-city-open"]').text()).toBe('Region')
    expect(w.find('[data-testid="picker-city-arrow"]').exists()).toBe(true)
  })

  it('opens the region columns on a tap, and their confirm hands back the names picked', async () => {
    w = mountWith(PickerCity, { props: { value: '' } })
    await w.get('[data-testid="picker-city-open"]').trigger('click')
    // the region data is a chunk of its own, fetched on this first opening
    await vi.waitFor(() => expect(w!.find('[data-testid="picker-city-area"]').exists()).toBe(true), { timeout: 5000 })
    await w.get('.van-picker__confirm').trigger('click')
    await settle()
    // Confirmed without moving a column, so the first entry of each is picked. `code` comes along,
    // but `regionPick` reads only the three names, so it does not reach the form.
    expect(w.emitted('select')?.[0]).toEqual([{ provinceName: '北京市', cityName: '北京市', areaName: '东城区', code: '110101' }])
    // The popup is checked by its prop, as its content may stay in the document after closing.
    expect(w.findComponent({ name: 'van-popup' }).props('show')).toBe(false)
  })
})
