// The list picker over rows the form hands in (`pickers`) and the label and search rules
// it shares with the other list pickers.
import { beforeAll, describe, expect, it } from 'vitest'
import type { DOMWrapper, VueWrapper } from '@vue/test-utils'
import { mountWith, settle, useLanguage } from './testing'
import { matchingRows, rowLabel } from './listPicker'
import pickers from './pickers.vue'

// The expected texts, such as Cancel, OK and Keyword, are the English ones, so the language has to
// be set before the first test mounts anything.
beforeAll(() => useLanguage('en'))

// express companies as the rework forms hand them in: dictionary items
const express = [
  { dictItemLabel: 'SF Express', dictItemEnLabel: 'SF', dictItemValue: 'sf' },
  { dictItemLabel: 'ZTO', dictItemEnLabel: 'ZTO', dictItemValue: 'zto' },
  { dictItemEnLabel: 'No Chinese label', dictItemValue: 'x' },
  { dictItemLabel: 'sf local', dictItemValue: 'sfl' },
]

type Props = Record<string, unknown>
/**
 * `props` is spread last, so a test can replace any default, the rows included. The rows are the
 * shared `express` array itself, which lets tests compare emitted records with it.
 */
const mountPickers = (props: Props = {}, slots = {}) =>
  mountWith(pickers, { props: { data: express, dataKey: 'dictItemLabel', dataValue: 'dictItemLabel', placeholder: 'Express company', ...props }, slots })

const field = (w: VueWrapper) => w.find('[data-testid="picker-field"]')
const search = (w: VueWrapper): DOMWrapper<HTMLInputElement> => w.find('.list-picker__search input')
const rows = (w: VueWrapper) => w.findAll('[data-testid="picker-row"]').map((r) => r.text())
/**
 * Reads the pop-up's `show` prop and not the document, since a closed pop-up can leave its content
 * in the DOM.
 */
const isOpen = (w: VueWrapper) => w.findComponent({ name: 'van-popup' }).props('show') as boolean

/**
 * Needs the field to be on screen. Tests that hide it with `showInput: false` call the exposed
 * `show` instead.
 */
async function open(w: VueWrapper): Promise<void> {
  await field(w).trigger('click')
  await settle()
}

describe('rowLabel and matchingRows', () => {
  // The brackets mark a label that came from `format`, so it can't be mistaken for one read from
  // the member.
  const format = (r: Record<string, unknown>) => `(${String(r.dictItemEnLabel)})`
  // An empty member counts as lacking and falls through to `format`, but the number 0 does not: it
  // passes the checks for undefined, null and '' and becomes '0'. A plain truth test would lose
  // it.
  it.each<[string, unknown, string, string]>([
    ['the dataKey member', express[0], 'dictItemLabel', 'SF Express'],
    ['format of a row that lacks the member', express[2], 'dictItemLabel', '(No Chinese label)'],
    ['format of a row whose member is empty', { dictItemLabel: '', dictItemEnLabel: 'E' }, 'dictItemLabel', '(E)'],
    ['the row itself without a dataKey', 'Plain', '', 'Plain'],
    ['a number member as text', { n: 0 }, 'n', '0'],
  ])('a label is %s', (_n, row, key, text) => {
    expect(rowLabel(row, key, format)).toBe(text)
  })

  // Row 2 has no `dictItemLabel`: it is listed while the search is empty and drops out with the
  // first typed letter. 'sf' finds row 3 ('sf local') and passes over 'SF Express'.
  it.each<[string, string, number[]]>([
    ['no text finds every row, those without the member too', '', [0, 1, 2, 3]],
    ['the member holds the text', 'Express', [0]],
    ['case counts', 'sf', [3]],
    ['a row without the member never matches, even what its format would show', 'No Chinese', []],
    ['nothing matches', 'DHL', []],
  ])('%s', (_n, text, found) => {
    expect(matchingRows(express, 'dictItemLabel', text)).toEqual(found)
  })

  it('without a dataKey plain rows are searched as text and record rows never match', () => {
    // The record yields no text without a dataKey, though its name holds a 'b', and 'Alpha' has
    // none, so index 1 is left.
    expect(matchingRows(['Alpha', 'beta', { name: 'beta' }, 12], '', 'b')).toEqual([1])
    // The number 12 is searched as '12', which holds '1'.
    expect(matchingRows(['Alpha', 'beta', { name: 'Alpha' }, 12], '', '1')).toEqual([3])
  })
})

describe('pickers', () => {
  it('shows the bound value, or the placeholder, and opens on a tap with its title, buttons and search box', async () => {
    const w = mountPickers({ value: '' })
    expect(field(w).text()).toBe('Express company')
    await w.setProps({ value: 'ZTO' })
    expect(field(w).text()).toBe('ZTO')
    await open(w)
    expect(isOpen(w)).toBe(true)
    // The bar's text is its three parts run together: the cancel button, the title, which is the
    // placeholder text, and the OK button.
    expect(w.find('.list-picker__bar').text()).toBe('CancelExpress companyOK')
    expect(search(w).attributes('placeholder')).toBe('Keyword')
    // The row that lacks the label still takes its place as an empty line, so row positions match
    // those in the data.
    expect(rows(w)).toEqual(['SF Express', 'ZTO', '', 'sf local'])
  })

  it.each<[string, Props, boolean]>([
    ['disabled', { disabled: true }, false],
    ['enabled', {}, true],
  ])('%s: a tap on the field opens the pop-up: %s', async (_n, props, opens) => {
    const w = mountPickers(props)
    await open(w)
    expect(isOpen(w)).toBe(opens)
  })

  // Two typed texts and the empty one from closing make the three sent events. In the other case
  // `emitted` gives undefined, because the event was not sent once.
  it.each<[string, boolean, string[], unknown[][] | undefined]>([
    ['isRange hands each search text to the form and filters nothing', true, ['SF Express', 'ZTO', '', 'sf local'], [['S'], ['SF'], ['']]],
    ['without isRange the picker filters the rows itself and tells the form nothing', false, ['SF Express'], undefined],
  ])('%s', async (_n, isRange, shownWhileTyped, sent) => {
    const w = mountPickers({ isRange })
    await open(w)
    await search(w).setValue('S')
    await search(w).setValue('SF')
    // In the filtering case 'SF' leaves 'SF Express' alone, as 'sf local' differs in case.
    expect(rows(w)).toEqual(shownWhileTyped)
    await w.find('[data-testid="picker-cancel"]').trigger('click')
    expect(isOpen(w)).toBe(false)
    expect(w.emitted('onInput')).toEqual(sent)
    // closing empties the search, so every row shows at the next opening
    await open(w)
    expect(search(w).element.value).toBe('')
    expect(rows(w)).toEqual(['SF Express', 'ZTO', '', 'sf local'])
  })

  // `index` is a position in the unfiltered list. An undefined last column means no `input` event
  // at all, while [['']] means one event with empty text. In the second case the field shows 'ZTO'
  // although the bound value is still ''.
  it.each<[string, Props, number, string, unknown[][] | undefined]>([
    ['with dataKey and isInput the label is the bound value', { isInput: true }, 1, 'ZTO', [['ZTO']]],
    ['with dataKey alone the field shows the label and the bound value stays', {}, 1, 'ZTO', undefined],
    ['a row without the member shows and sends what format makes of it', { isInput: true, format: (r: Props) => r.dictItemEnLabel }, 2, 'No Chinese label', [['No Chinese label']]],
    ['a row without the member and no format sends an empty label', { isInput: true }, 2, 'Express company', [['']]],
    ['without dataKey the row itself is the bound value', { dataKey: '', data: ['Box', 'Crate'] }, 1, 'Crate', [['Crate']]],
  ])('a row tap: %s', async (_n, props, index, fieldText, input) => {
    const w = mountPickers({ value: '', ...props })
    const data = (props.data as unknown[] | undefined) ?? express
    await open(w)
    await w.findAll('[data-testid="picker-row"]')[index].trigger('click')
    expect(w.emitted('input')).toEqual(input)
    expect(w.emitted('select')).toEqual([[data[index]]])
    // A tap on a row reports the type 'auto' with the whole row; the OK button reports 'operation'
    // with the typed text.
    expect(w.emitted('slectCompany')).toEqual([[{ type: 'auto', value: data[index] }]])
    expect(field(w).text()).toBe(fieldText)
    expect(isOpen(w)).toBe(false)
  })

  // 'local' leaves one row, at position 0 in the filtered list and 3 in the data. Looking up the
  // tapped position in the full data would pick 'SF Express'.
  it('a tapped row is the one shown, also in a filtered list, and the record handed in', async () => {
    const w = mountPickers({ isRange: false, isInput: true })
    await open(w)
    await search(w).setValue('local')
    await w.find('[data-testid="picker-row"]').trigger('click')
    expect(w.emitted('select')).toEqual([[express[3]]])
    // `toEqual` would also accept a copy with the same content, so identity is checked apart: the
    // form must get back the record it handed in, not one of the copies made for display.
    expect((w.emitted('select')![0][0] as object) === express[3]).toBe(true)
    expect(w.emitted('input')).toEqual([['sf local']])
  })

  it('OK with isInput makes the typed text the bound value, also one that matches no row', async () => {
    // The listeners write to one list because `emitted` keeps a separate record for each event
    // name and so can't show the order between different events.
    const order: string[] = []
    const w = mountPickers({
      isRange: false,
      isInput: true,
      value: 'ZTO',
      onClicConfirmkBtn: (t: string) => order.push(`clicConfirmkBtn:${t}`),
      // This listens to the `input` event. The separate event named `onInput` would need a
      // listener called `onOnInput`.
      onInput: (t: string) => order.push(`input:${t}`),
      onSelect: (t: string) => order.push(`select:${t}`),
      onSlectCompany: (c: { type: string; value: string }) => order.push(`slectCompany:${c.type}:${c.value}`),
    })
    await open(w)
    await search(w).setValue('DHL')
    expect(rows(w)).toEqual([])
    await w.find('[data-testid="picker-ok"]').trigger('click')
    expect(order).toEqual(['clicConfirmkBtn:DHL', 'input:DHL', 'select:DHL', 'slectCompany:operation:DHL'])
    expect(field(w).text()).toBe('DHL')
    expect(isOpen(w)).toBe(false)
  })

  it('OK with isInput and an empty search shows the placeholder and sends the empty text', async () => {
    const w = mountPickers({ isInput: true, value: 'ZTO' })
    await open(w)
    // Nothing was typed, and the bound 'ZTO' is not used to fill the search box, so OK sends the
    // empty text. The `value` prop still says 'ZTO' here; the field shows what was confirmed.
    await w.find('[data-testid="picker-ok"]').trigger('click')
    expect(w.emitted('input')).toEqual([['']])
    expect(field(w).text()).toBe('Express company')
  })

  it('OK without isInput writes nothing and sends nothing but the closing', async () => {
    const w = mountPickers({ value: 'ZTO' })
    await open(w)
    await search(w).setValue('DHL')
    await w.find('[data-testid="picker-ok"]').trigger('click')
    expect(isOpen(w)).toBe(false)
    // The second argument of `expect` names the event in the failure message, which the loop would
    // otherwise hide.
    for (const e of ['input', 'update:value', 'select', 'slectCompany', 'clicConfirmkBtn', 'clearVal']) expect(w.emitted(e), e).toBeUndefined()
    // `isRange` is not passed here, yet the search texts go out: sending them is the default. The
    // empty one comes from the closing.
    expect(w.emitted('onInput')).toEqual([['DHL'], ['']])
    expect(field(w).text()).toBe('ZTO')
  })

  it('the clear icon shows the placeholder again and leaves the bound value to the form', async () => {
    // The clear icon and the arrow take turns: the first stands there while a value is shown, the
    // second once the field is empty.
    const w = mountPickers({ value: 'ZTO' })
    expect(w.find('.van-icon-arrow-down').exists()).toBe(false)
    await w.find('[data-testid="picker-clear"]').trigger('click')
    expect(w.emitted('clearVal')).toEqual([['']])
    // Without an `input` event the `value` prop keeps 'ZTO' while the field is empty. A form that
    // wants its value cleared has to act on `clearVal`.
    expect(w.emitted('input')).toBeUndefined()
    expect(field(w).text()).toBe('Express company')
    expect(w.find('[data-testid="picker-clear"]').exists()).toBe(false)
    expect(w.find('.van-icon-arrow-down').exists()).toBe(true)
    // the clear icon does not open the pop-up
    expect(isOpen(w)).toBe(false)
  })

  it('a disabled field offers no clear icon', () => {
    // A value is set so that `disabled` alone accounts for the missing icon.
    const w = mountPickers({ value: 'ZTO', disabled: true })
    expect(w.find('[data-testid="picker-clear"]').exists()).toBe(false)
  })

  it('follows rows handed in later, and never changes the records it was handed', async () => {
    const data = [{ dictItemLabel: 'A' }]
    const w = mountPickers({ data, isRange: false })
    await open(w)
    // The rows change while the pop-up is open, so the list must follow the prop and not just read
    // it at opening.
    await w.setProps({ data: [...data, { dictItemLabel: 'B' }] })
    expect(rows(w)).toEqual(['A', 'B'])
    await search(w).setValue('B')
    await w.find('[data-testid="picker-row"]').trigger('click')
    expect(data).toEqual([{ dictItemLabel: 'A' }])
  })

  it.each<[string, Props, string, boolean]>([
    ['showInput false hides the field', { showInput: false }, '[data-testid="picker-field"]', false],
    ['showSearch false hides the search box', { showSearch: false }, '.list-picker__search', false],
    ['the search box shows by default', {}, '.list-picker__search', true],
  ])('%s', async (_n, props, selector, present) => {
    // Opened through `show`, since with `showInput` false there is no field to tap.
    const w = mountPickers(props)
    ;(w.vm as unknown as { show(): void }).show()
    await settle()
    expect(w.find(selector).exists()).toBe(present)
  })

  it('show opens and hide closes, reporting the emptied search like any closing', async () => {
    const w = mountPickers({ showInput: false })
    const vm = w.vm as unknown as { show(): void; hide(): void }
    vm.show()
    await settle()
    await search(w).setValue('Z')
    // On its own, the `hide` of `useListPicker` sends no text and keeps the search. Here the
    // closing must report the emptied search as well.
    vm.hide()
    await settle()
    expect(isOpen(w)).toBe(false)
    expect(w.emitted('onInput')).toEqual([['Z'], ['']])
  })

  it.each<[boolean, number]>([
    [true, 1],
    [false, 0],
  ])('with scrollY %s the end of the list sends onScroll %i time', async (scrollY, times) => {
    const w = mountPickers({ scrollY })
    await open(w)
    const list = w.find('[data-testid="picker-rows"]').element as HTMLElement
    // A simulated DOM does no layout, so the sizes are set by hand: 400 scrolled plus 600 visible
    // reaches the full 1000, which is the end of the list.
    Object.defineProperty(list, 'scrollHeight', { configurable: true, value: 1000 })
    Object.defineProperty(list, 'clientHeight', { configurable: true, value: 600 })
    list.scrollTop = 400
    list.dispatchEvent(new Event('scroll'))
    // An event that was not sent reads as undefined, so the empty array stands in for zero times.
    expect(w.emitted('onScroll') ?? []).toHaveLength(times)
  })

  it('the form’s own content takes the place of the list', async () => {
    const w = mountPickers({}, { default: '<p class="own">own rows</p>' })
    await open(w)
    expect(w.find('.own').text()).toBe('own rows')
    expect(w.find('[data-testid="picker-rows"]').exists()).toBe(false)
  })

  it('labels and values from outside render as text', async () => {
    // The same markup goes in as a row label and as the bound value, so both places are covered.
    // Parsed as HTML it would leave an img element and no such text.
    const hostile = '<img src=x onerror="alert(1)">'
    const w = mountPickers({ data: [{ dictItemLabel: hostile }], value: hostile })
    await open(w)
    expect(field(w).text()).toBe(hostile)
    expect(rows(w)).toEqual([hostile])
    expect(w.find('img').exists()).toBe(false)
  })
})
