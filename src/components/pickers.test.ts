// The shared pickers; the builder list asks the stand-in in-process.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import type { DOMWrapper, VueWrapper } from '@vue/test-utils'
import { mountWith, resetFakes, settle, useLanguage } from './testing'
import type { StandIn } from '@/test-support/standIn'
import { dropStandIn, freshStandIn, signIn } from '@/test-support/pages'
import pickerSingle from './pickerSingle.vue'
import pickerMultiple from './pickerMultiple.vue'
import PickerCompany from './PickerCompany.vue'
import PickerFactory from './PickerFactory.vue'
import PickerPersonnel from './PickerPersonnel.vue'
import reworkPickerFactory from './reworkPickerFactory.vue'

vi.mock('./services', async () => (await import('./testing')).servicesWithFakes())

beforeAll(() => useLanguage('en'))
beforeEach(() => resetFakes())

/**
 * The test DOM does no layout, so its element sizes would be 0. The sizes set here put the list
 * exactly at its end: 400 scrolled + 600 visible = 1000. They are configurable so that the
 * function can be called repeatedly on one element.
 */
function scrollToEnd(el: Element): void {
  Object.defineProperty(el, 'scrollHeight', { configurable: true, value: 1000 })
  Object.defineProperty(el, 'clientHeight', { configurable: true, value: 600 })
  ;(el as HTMLElement).scrollTop = 400
  el.dispatchEvent(new Event('scroll'))
}

/**
 * Moves back to the top, 400px short of the end with the sizes scrollToEnd has set. A following
 * scrollToEnd is then a new arrival at the end instead of a repeated event at the same place.
 */
function scrollAway(el: Element): void {
  ;(el as HTMLElement).scrollTop = 0
  el.dispatchEvent(new Event('scroll'))
}

describe('pickerSingle, one column', () => {
  // The codes mix numbers and text on purpose, and the last choice has an empty label, so matching
  // and the fallback to the value can both be tested on one list.
  const levels = [
    { label: 'Low', code: 1 },
    { label: 'Middle', code: '3' },
    { label: '', code: 5 },
  ]
  const single = (props: Record<string, unknown>) =>
    mountWith(pickerSingle, { props: { data: levels, dataKey: 'label', dataValue: 'code', placeholder: 'Pick a level', ...props } })
  const selectedRow = (w: VueWrapper) => w.find('.van-picker-column__item--selected').text()

  it.each([
    ['a number finds the choice whose value is that text', 3, [], 'Middle'],
    ['a value no choice has shows itself', 7, [], '7'],
    ['a choice without label shows the value', 5, [], '5'],
    ['an empty list shows the value itself', 3, null, '3'],
    ['an empty value shows the placeholder', '', [], 'Pick a level'],
  ])('%s', (_name, value, data, text) => {
    // In the table, null asks for an empty list and [] keeps the three levels. The number 3 finds
    // code '3' because values are compared as text; 5 finds its choice but shows '5' because the
    // label is empty; 7 finds none and shows itself.
    const w = single(data === null ? { value, data: [] } : { value })
    expect(w.find('.picker-single').text()).toBe(text)
  })

  it('disabled with an empty value shows nothing at all and does not open', async () => {
    // Disabled and empty is the one combination that hides the placeholder too: a read-only form
    // should not invite a choice that cannot be made.
    const w = single({ value: '', disabled: true })
    expect(w.find('.picker-single').text()).toBe('')
    expect(w.find('.van-icon-arrow').exists()).toBe(false)
    await w.find('.picker-single').trigger('click')
    expect(w.find('.van-picker').exists()).toBe(false)
  })

  it('opens on the current choice; OK sends input with its value, then select', async () => {
    const log: unknown[] = []
    // Both handlers write to one log because emitted() keeps a separate list for each event and
    // could not show that input comes before select.
    const w = single({ value: 3, onInput: (v: unknown) => log.push(['input', v]), onSelect: (r: unknown) => log.push(['select', r]) })
    await w.find('.picker-single').trigger('click')
    await settle()
    expect(selectedRow(w)).toBe('Middle')
    expect(w.find('.van-picker__toolbar').text()).toBe('CancelOK')
    await w.findAll('.van-picker-column__item')[0].trigger('click')
    await w.find('.van-picker__confirm').trigger('click')
    await settle()
    // The value goes out as the choice holds it, the number 1 and not '1'. Text is used for
    // comparing only, so the caller gets back the type of its own data.
    expect(log).toEqual([
      ['input', 1],
      ['select', levels[0]],
    ])
  })

  it('Cancel closes without events', async () => {
    const w = single({ value: 1 })
    await w.find('.picker-single').trigger('click')
    await settle()
    await w.find('.van-picker__cancel').trigger('click')
    await settle()
    expect(w.emitted('input')).toBeUndefined()
    expect(w.emitted('select')).toBeUndefined()
    // The popup stays mounted after closing, so the test reads its show prop instead of checking
    // whether the element exists.
    expect(w.findComponent({ name: 'van-popup' }).props('show')).toBe(false)
  })

  it('shows a clear control only where the caller asks for it', async () => {
    expect(single({ value: 1 }).find('[data-testid="picker-single-clear"]').exists()).toBe(false)
    expect(single({ value: '', showClear: true }).find('[data-testid="picker-single-clear"]').exists()).toBe(false)
    const w = single({ value: 1, showClear: true })
    await w.find('[data-testid="picker-single-clear"]').trigger('click')
    expect(w.emitted('input')).toEqual([['']])
    // The clear control sits inside the field, whose own tap opens the picker. The tap must stop
    // there, or clearing would open the columns as well.
    expect(w.find('.van-picker').exists()).toBe(false)
  })
})

describe('pickerSingle, linked columns', () => {
  const kinds = [{ name: 'Lathe' }, { name: 'Mill' }]
  // Positions tie the two lists together: subs[i] is the second column for kinds[i].
  const subs = [[{ name: 'CNC lathe' }, { name: 'Turret lathe' }], [{ name: 'Gantry mill' }, { name: 'Knee mill' }]]

  it('replaces the second column by the chosen first one’s list and sends only select', async () => {
    const w = mountWith(pickerSingle, { props: { single: true, value: 'Lathe&CNC lathe', data: [kinds, subs[0]], singleData: subs, dataKey: 'name' } })
    expect(w.find('.picker-single').text()).toBe('Lathe&CNC lathe')
    await w.find('.picker-single').trigger('click')
    await settle()
    const columns = () => w.findAll('.van-picker-column')
    expect(columns()[1].text()).toBe('CNC latheTurret lathe')
    // Choosing Mill, position 1, must swap the second column to subs[1]. Knee mill is then
    // position 1 of the new column, which gives index [1, 1]; the value holds the chosen objects,
    // not their names.
    await columns()[0].findAll('.van-picker-column__item')[1].trigger('click')
    await settle()
    expect(columns()[1].text()).toBe('Gantry millKnee mill')
    await columns()[1].findAll('.van-picker-column__item')[1].trigger('click')
    await w.find('.van-picker__confirm').trigger('click')
    await settle()
    // A linked choice has no single value field to send, so the caller has to build its own text,
    // such as 'Lathe&CNC lathe', from the select event.
    expect(w.emitted('input')).toBeUndefined()
    expect(w.emitted('select')).toEqual([[{ value: [kinds[1], subs[1][1]], index: [1, 1] }]])
  })
})

describe('pickerMultiple', () => {
  const texts = [
    { label: 'One', id: '1' },
    { label: 'Two', id: '2' },
    { label: 'Three', id: '3' },
  ]
  // The same choices with ids 1, 2 and 3 as numbers. The value prop is comma-joined text, so its
  // parts have to find these ids as well.
  const numbers = texts.map((t, i) => ({ ...t, id: i + 1 }))
  // Mounts the picker and returns functions instead of found elements, so that each check reads
  // the DOM as it is after the latest tap. chosen() lists labels in the order of the choices, not
  // in the order they were tapped.
  function multiple(props: Record<string, unknown>) {
    const w = mountWith(pickerMultiple, { props: { data: texts, dataKey: 'label', dataValue: 'id', placeholder: 'More', ...props } })
    const choices = () => w.findAll('[data-testid="picker-multiple-choice"]')
    const chosen = () => choices().filter((c) => c.classes('picker-multiple__choice--on')).map((c) => c.text())
    const open = async () => {
      await w.find('[data-testid="picker-multiple"]').trigger('click')
      await settle()
    }
    return { w, choices, chosen, open }
  }

  it.each([
    ['texts', texts],
    ['numbers', numbers],
  ])('with value fields as %s, "2,1" starts as One and Two and OK sends "1,2"', async (_n, data) => {
    const m = multiple({ value: '2,1', data })
    await m.open()
    // The starting selection is taken in the order of the choices, not of the value, so confirming
    // '2,1' without a tap sends '1,2'.
    expect(m.chosen()).toEqual(['One', 'Two'])
    await m.w.find('[data-testid="picker-ok"]').trigger('click')
    expect(m.w.emitted('input')).toEqual([['1,2']])
    expect(m.w.emitted('confirm')).toHaveLength(1)
  })

  it('taps add at the end and remove; only OK keeps them, Cancel restores the value’s choice', async () => {
    const m = multiple({ value: '2' })
    await m.open()
    // From the value '2', the taps on Three, One and Two give [2, 3], [2, 3, 1] and then [3, 1].
    // Cancel drops this draft, and the next opening builds a new one from the unchanged value.
    await m.choices()[2].trigger('click')
    await m.choices()[0].trigger('click')
    await m.choices()[1].trigger('click')
    expect(m.chosen()).toEqual(['One', 'Three'])
    await m.w.find('[data-testid="picker-cancel"]').trigger('click')
    expect(m.w.emitted('input')).toBeUndefined()
    await m.open()
    expect(m.chosen()).toEqual(['Two'])
    await m.choices()[2].trigger('click')
    await m.choices()[0].trigger('click')
    await m.w.find('[data-testid="picker-ok"]').trigger('click')
    // A choice added by tapping goes to the end, so Three and then One after the starting 2 gives
    // '2,3,1' and not the order of the list.
    expect(m.w.emitted('input')).toEqual([['2,3,1']])
  })

  it.each([
    ['an empty value', '', [], 'More'],
    ['one chosen', '2', ['Two'], ''],
    ['two chosen', '2,1', ['Two', 'One'], ''],
    ['a part that names no choice', '9', ['9'], ''],
  ])('with %s shows the tags, and the placeholder only without any', (_label, value, tags, placeholder) => {
    const { w } = multiple({ value })
    // Tags follow the order inside the value, so '2,1' shows Two before One, although the opened
    // list marks them in its own order. A part without a choice, such as 9, appears as itself and
    // is not lost from view.
    expect(w.findAll('[data-testid="picker-multiple-tag"]').map((t) => t.text())).toEqual(tags)
    const shown = w.find('[data-testid="picker-multiple"]').text()
    expect(shown.includes('More')).toBe(placeholder !== '')
  })

  it('confirming an empty selection sends only confirm', async () => {
    const m = multiple({ value: '' })
    await m.open()
    await m.w.find('[data-testid="picker-ok"]').trigger('click')
    // With nothing chosen there is no new value to send, but confirm still tells the caller that
    // the user has finished.
    expect(m.w.emitted('input')).toBeUndefined()
    expect(m.w.emitted('confirm')).toHaveLength(1)
  })

  it('shows the value as tags with labels; a close mark sends the rest, the last one an empty text', async () => {
    const m = multiple({ value: '3,1' })
    const tags = () => m.w.findAll('[data-testid="picker-multiple-tag"]')
    expect(tags().map((t) => t.text())).toEqual(['Three', 'One'])
    await tags()[0].find('[data-testid="picker-multiple-remove"]').trigger('click')
    expect(m.w.emitted('input')).toEqual([['1']])
    // The picker only reports the new value; the test plays the caller and passes it back. Without
    // this step the tags would still come from '3,1', and the second close mark would act on the
    // old list.
    await m.w.setProps({ value: '1' })
    await tags()[0].find('[data-testid="picker-multiple-remove"]').trigger('click')
    expect(m.w.emitted('input')).toEqual([['1'], ['']])
    expect(m.w.emitted('confirm')).toHaveLength(2)
    // The close marks lie inside the field that opens the list, so this checks that neither tap
    // opened it.
    expect(m.w.find('.van-popup').exists()).toBe(false)
  })

  it('the clear icon empties the value; an empty value shows the arrow', async () => {
    const m = multiple({ value: '1,2' })
    await m.w.find('[data-testid="picker-multiple-clear"]').trigger('click')
    expect(m.w.emitted('input')).toEqual([['']])
    expect(m.w.emitted('confirm')).toHaveLength(1)
    await m.w.setProps({ value: '' })
    expect(m.w.find('[data-testid="picker-multiple-clear"]').exists()).toBe(false)
    expect(m.w.find('.van-icon-arrow').exists()).toBe(true)
  })
})

describe('list pickers', () => {
  // The last row is plain text, not an object, so the list has to be able to draw a row without a
  // name field.
  const companies = [{ name: 'Qingwu Tools', id: 1 }, { name: 'Harbin Machines', id: 2 }, 'Plain row']

  async function openPicker(w: VueWrapper) {
    await w.find('[data-testid="picker-field"]').trigger('click')
    await settle()
  }
  const search = (w: VueWrapper): DOMWrapper<HTMLInputElement> => w.find('.list-picker__search input')

  it('PickerCompany: searching reports each change; a row is selected, then the search empties and the list reloads', async () => {
    const log: unknown[] = []
    const w = mountWith(PickerCompany, {
      props: {
        value: '',
        placeholder: 'Select client company',
        data: companies,
        pagingConfig: { empty: false, isLoading: false },
        onOnInput: (t: string) => log.push(['onInput', t]),
        onSelect: (r: unknown) => log.push(['select', r]),
      },
    })
    expect(w.find('[data-testid="picker-field"]').text()).toBe('Select client company')
    await openPicker(w)
    expect(w.find('.list-picker__title').text()).toBe('Select client company')
    expect(search(w).attributes('placeholder')).toBe('Keyword')
    expect(w.findAll('[data-testid="picker-row"]').map((r) => r.text())).toEqual(['Qingwu Tools', 'Harbin Machines', 'Plain row'])
    expect(w.find('[data-testid="ui-loadmore"]').exists()).toBe(false)
    await search(w).setValue('Har')
    // The picker does not filter by itself: after typing 'Har' all three rows are still there, and
    // index 1 is the second company. Narrowing the list is left to the caller, who gets the text
    // through onInput.
    await w.findAll('[data-testid="picker-row"]')[1].trigger('click')
    // The order matters to the caller: the choice comes first, then the empty text that asks for
    // the unfiltered list again.
    expect(log).toEqual([
      ['onInput', 'Har'],
      ['select', companies[1]],
      ['onInput', ''],
    ])
    expect(search(w).element.value).toBe('')
    expect(w.findComponent({ name: 'van-popup' }).props('show')).toBe(false)
  })

  it('PickerCompany: OK sends the search text and closes; its clear icon sends an empty text', async () => {
    const w = mountWith(PickerCompany, { props: { data: companies, pagingConfig: { empty: false, isLoading: true, status: 'loadmore' } } })
    await openPicker(w)
    expect(w.find('[data-testid="ui-loadmore"]').text()).toBe('Pull down gently')
    await search(w).setValue('New Co')
    await w.find('.list-picker__search .van-field__clear').trigger('touchstart')
    await search(w).setValue('New Co')
    await w.find('[data-testid="picker-ok"]').trigger('click')
    // Typing, clearing, typing again and the emptying after OK give four reports. confirm still
    // carries 'New Co', so the text is read before the search box is emptied.
    expect(w.emitted('onInput')).toEqual([['New Co'], [''], ['New Co'], ['']])
    expect(w.emitted('confirm')).toEqual([['New Co']])
  })

  it('PickerCompany: the empty state, the end of the list and a disabled field', async () => {
    const empty = mountWith(PickerCompany, { props: { data: [] } })
    await openPicker(empty)
    expect(empty.find('[data-testid="ui-empty"]').exists()).toBe(true)

    const rows = mountWith(PickerCompany, { props: { data: companies, pagingConfig: { empty: false } } })
    await openPicker(rows)
    scrollToEnd(rows.find('[data-testid="picker-rows"]').element)
    expect(rows.emitted('scroll')).toHaveLength(1)

    const disabled = mountWith(PickerCompany, { props: { data: companies, disabled: true } })
    await openPicker(disabled)
    expect(disabled.find('[data-testid="list-picker"]').exists()).toBe(false)
  })

  it('PickerCompany in slot mode leaves the list and the closing to the wrapper', async () => {
    const w = mountWith(PickerCompany, { props: { isSlotDisplayed: true }, slots: { list: '<ul class="own-list"><li>own</li></ul>' } })
    await openPicker(w)
    expect(w.find('.own-list').exists()).toBe(true)
    await search(w).setValue('x')
    await w.find('[data-testid="picker-cancel"]').trigger('click')
    expect(w.emitted('hideBulletBoxes')).toHaveLength(1)
    expect(w.emitted('onInput')).toEqual([['x']])
    // In slot mode Cancel only announces the wish to close. The popup stays open and no empty
    // onInput is sent until the wrapper calls the exposed hide().
    expect(w.findComponent({ name: 'van-popup' }).props('show')).toBe(true)
    ;(w.vm as unknown as { hide: () => void }).hide()
    await nextTick()
    expect(w.findComponent({ name: 'van-popup' }).props('show')).toBe(false)
  })

  it('PickerCompany with initSearchValue hands every new value to the wrapper like typing', async () => {
    const w = mountWith(PickerCompany, { props: { value: 'Qingwu', initSearchValue: true } })
    await openPicker(w)
    expect(search(w).element.value).toBe('Qingwu')
    await w.setProps({ value: 'Qingwu Tools' })
    expect(search(w).element.value).toBe('Qingwu Tools')
    // The value present at mounting fills the search box silently. Only the later change is
    // reported, so there is one event and not two.
    expect(w.emitted('onInput')).toEqual([['Qingwu Tools']])
  })

  it.each([
    [true, 1],
    [false, 0],
  ])('PickerFactory with scrollY %s asks %i time for the next page', async (scrollY, times) => {
    const w = mountWith(PickerFactory, { props: { scrollY, data: [{ compAliaName: 'QW', compName: 'Qingwu Ltd' }], pagingConfig: { status: 'loadmore' } } })
    await openPicker(w)
    expect(w.find('[data-testid="picker-row"]').text()).toBe('QW')
    expect(w.find('[data-testid="ui-loadmore"]').text()).toBe('Pull down gently')
    scrollToEnd(w.find('[data-testid="picker-rows"]').element)
    // emitted() gives undefined when an event was never sent; the empty array lets the case with 0
    // expected calls use the same check.
    expect(w.emitted('onScroll') ?? []).toHaveLength(times)
  })

  it.each([
    ['Cancel', '[data-testid="picker-cancel"]'],
    ['OK', '[data-testid="picker-ok"]'],
    ['a tap outside', '.van-overlay'],
  ])('PickerFactory: %s closes, empties the search and sends an empty text', async (_name, selector) => {
    const w = mountWith(PickerFactory, { props: { data: [] } })
    await openPicker(w)
    await search(w).setValue('Qing')
    await w.find(selector).trigger('click')
    // All three ways out end alike: the typed text is followed by an empty one, so the caller's
    // list does not stay filtered behind a closed picker. Reopening then shows an empty search
    // box.
    expect(w.emitted('onInput')).toEqual([['Qing'], ['']])
    expect(w.emitted('select')).toBeUndefined()
    await openPicker(w)
    expect(search(w).element.value).toBe('')
  })

  it.each([
    ['its default text', undefined, 'Zhang 13800000000 '],
    ['the caller’s format', (r: Record<string, unknown>) => `${r.username} (${r.operator})`, '13800000000 (Zhang)'],
  ])('PickerPersonnel shows %s, no footer and no empty state', async (_n, format, text) => {
    const w = mountWith(PickerPersonnel, { props: { data: [{ operator: 'Zhang', username: '13800000000' }], format } })
    await openPicker(w)
    // The default text ends with a space, which text() would trim; textContent keeps it, so the
    // exact string is compared.
    expect(w.find('[data-testid="picker-row"]').element.textContent).toBe(text)
    expect(w.find('[data-testid="ui-loadmore"]').exists()).toBe(false)
    await w.find('[data-testid="picker-row"]').trigger('click')
    expect(w.emitted('select')).toEqual([[{ operator: 'Zhang', username: '13800000000' }]])
  })

  // A tap on a row takes the focus from the search box first; a sheet that shrank then
  // would move the row away before the tap lands.
  it.each([
    ['PickerCompany', PickerCompany],
    ['PickerFactory', PickerFactory],
    ['PickerPersonnel', PickerPersonnel],
  ])('%s grows when the search box takes the focus, keeps that size when it loses it, and opens at 700rpx again', async (_n, picker) => {
    // The three components have different prop types. The cast lets one mount call serve them all,
    // and data is the only prop passed.
    const w = mountWith(picker as typeof PickerPersonnel, { props: { data: [] } })
    await openPicker(w)
    const height = () => (w.find('.list-picker').element as HTMLElement).style.height
    expect(height()).toBe('calc(700 * var(--rpx))')
    await search(w).trigger('focus')
    const grown = height()
    // The added height is matched as any whole number of pixels, because only the form matters
    // here: the 700rpx base plus an extra part. The blur check then compares with this very
    // string.
    expect(grown).toMatch(/^calc\(calc\(700 \* var\(--rpx\)\) \+ \d+px\)$/)
    await search(w).trigger('blur')
    expect(height()).toBe(grown)
    await w.find('[data-testid="picker-cancel"]').trigger('click')
    await openPicker(w)
    expect(height()).toBe('calc(700 * var(--rpx))')
  })
})

describe('rework builder picker', () => {
  const BUILDERS = '/api/zelt/company/query/factoryCompanyList'
  let standIn: StandIn
  beforeEach(async () => {
    standIn = await freshStandIn('en')
    await signIn(standIn, 'mtf_admin')
  })
  afterEach(() => dropStandIn())

  /** The stand-in's builders replaced by `count` of them; a search finds them by alias ("B4"). */
  function serve(count: number) {
    // Call this before mountPicker, whose result already holds the answered first page. With 45
    // builders the aliases run from B1 to B45, so the search 'B4' finds B4 and B40 to B45, seven
    // rows.
    standIn.state.builders = Array.from({ length: count }, (_v, i) => ({ compId: i + 1, compName: `Builder ${i + 1} Ltd`, compAliaName: `B${i + 1}`, areaName: '', areaId: 0 }))
  }
  // The query parts of the builder requests, oldest first. The base address exists only because
  // URL cannot parse a relative one. The values are text, hence pageNum '1' in the expectations
  // and the Number() in pagesAsked.
  const queries = () => standIn.sent.filter((r) => r.url.split('?')[0] === BUILDERS).map((r) => Object.fromEntries(new URL(r.url, 'http://x').searchParams))
  // Settles twice, once after mounting and once after opening, so a test starts with an open list
  // and no reply outstanding unless it holds one back itself.
  async function mountPicker(props: Record<string, unknown> = {}) {
    const w = mountWith(reworkPickerFactory, { props })
    await settle()
    await w.find('[data-testid="picker-field"]').trigger('click')
    await settle()
    return w
  }
  const rows = (w: VueWrapper) => w.findAll('[data-testid="picker-row"]')
  const footer = (w: VueWrapper) => w.find('[data-testid="ui-loadmore"]').text()
  const pagesAsked = () => queries().map((q) => Number(q.pageNum))

  it('pages 20 at a time and stops asking once the last page is in', async () => {
    // 45 builders make pages of 20, 20 and 5. The footer therefore still offers more after the
    // second page, and only the third, at 45 rows, ends the list.
    serve(45)
    const w = await mountPicker()
    expect(w.find('.list-picker__title').text()).toBe('Select machine provider')
    const list = () => w.find('[data-testid="picker-rows"]').element
    expect(rows(w)).toHaveLength(20)
    expect(footer(w)).toBe('Pull down gently')
    scrollToEnd(list())
    await settle()
    expect(footer(w)).toBe('Pull down gently')
    scrollAway(list())
    scrollToEnd(list())
    await settle()
    expect(rows(w)).toHaveLength(45)
    expect(footer(w)).toBe('No more')
    scrollAway(list())
    scrollToEnd(list())
    await settle()
    // The last scroll to the end comes after all 45 rows are in, so a fourth page in this list
    // would mean that the picker asks past its end.
    expect(pagesAsked()).toEqual([1, 2, 3])
    expect(queries()[0]).toEqual({ param: '', pageNum: '1', pageSize: '20' })
  })

  it('asks for no next page while one is loading', async () => {
    serve(45)
    const w = await mountPicker()
    // Holds back the reply to the next builder request, page 2. The second arrival at the end
    // happens while that page is still loading and must not ask for page 2 again or for page 3.
    const release = standIn.holdNext(BUILDERS)
    const list = w.find('[data-testid="picker-rows"]').element
    scrollToEnd(list)
    scrollAway(list)
    scrollToEnd(list)
    await settle()
    expect(pagesAsked()).toEqual([1, 2])
    // The held request is let go and settled before the test ends, so that no reply arrives during
    // the cleanup.
    release()
    await settle()
  })

  it('a choice puts the alias name into the form, and the list returns to its unfiltered first page', async () => {
    serve(45)
    const log: unknown[] = []
    const w = await mountPicker({ onInput: (t: string) => log.push(['input', t]), onSelect: (r: unknown) => log.push(['select', (r as { compId: number }).compId]) })
    await w.find('.list-picker__search input').setValue('B4')
    await settle()
    expect(rows(w).map((r) => r.text())).toEqual(['B4', 'B40', 'B41', 'B42', 'B43', 'B44', 'B45'])
    await rows(w)[0].trigger('click')
    await settle()
    expect(log).toEqual([
      ['input', 'B4'],
      ['select', 4],
    ])
    expect(queries().at(-1)).toEqual({ param: '', pageNum: '1', pageSize: '20' })
    // The picker sends the alias but shows what its value prop says. The test passes 'B4' back as
    // a form would, and the field still shows it although the list has returned to the first page.
    await w.setProps({ value: 'B4' })
    expect(w.find('[data-testid="picker-field"]').text()).toBe('B4')
  })

  it('a first page with a single builder chooses nothing', async () => {
    serve(1)
    const w = await mountPicker({ value: 'Kept' })
    expect(rows(w)).toHaveLength(1)
    // A single result must not count as a choice: the form's value 'Kept' stays until the user
    // taps a row.
    expect(w.emitted('input')).toBeUndefined()
    expect(w.find('[data-testid="picker-field"]').text()).toBe('Kept')
  })

  it('shows the empty state after a failure and the list again after the next good reply', async () => {
    serve(3)
    // The failure has to be queued before mounting so that it meets the first request. It is used
    // up by that one, and the search for 'B' afterwards gets a good reply with all three builders.
    standIn.failNext('GET', BUILDERS, { code: 500, msg: 'down', data: null })
    const w = await mountPicker()
    expect(w.find('[data-testid="ui-empty"]').exists()).toBe(true)
    await w.find('.list-picker__search input').setValue('B')
    await settle()
    expect(w.find('[data-testid="ui-empty"]').exists()).toBe(false)
    expect(rows(w)).toHaveLength(3)
  })

  it('keeps only the reply to the newest search', async () => {
    serve(45)
    const w = await mountPicker()
    // Catches the next request only, the search for B1. B2 goes through and is answered first, so
    // releasing B1 afterwards delivers the older reply last.
    const late = standIn.holdNext(BUILDERS)
    await w.find('.list-picker__search input').setValue('B1')
    await w.find('.list-picker__search input').setValue('B2')
    await settle()
    late()
    await settle()
    // the late reply is B1's: B1, B10 … B19
    expect(queries().map((q) => q.param)).toEqual(['', 'B1', 'B2'])
    // B2 and B20 to B29 make eleven rows. A picker that simply took whichever reply came last
    // would show the B1 rows under the search text B2.
    expect(rows(w).map((r) => r.text())).toEqual(['B2', ...Array.from({ length: 10 }, (_v, i) => `B2${i}`)])
  })
})
