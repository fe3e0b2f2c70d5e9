// The paged combo box: display texts, the paging row, and the events the parent answers.
import { beforeAll, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { mountWith, useLanguage } from './testing'
import { displayText, hasNextPage, hasPreviousPage, pageCount, type SelectPaging } from './asyncSelect'
import uiSelectAsync from './uiSelectAsync.vue'

// Vitest waits for the promise handed back here, so the locale is loaded and switched before the
// first mount. The language is set once for all the tests below.
beforeAll(() => useLanguage('en'))

/**
 * In both records `text` and `value` differ from what the default format yields (W and 7 against
 * Wang-13800000001), so an assertion on the shown text fails if another field is used.
 */
const people = [
  { operator: 'Wang', phone: '13800000001', text: 'W', value: 7, createdTime: '2026-12-01 09:00:00' },
  { operator: 'Li', phone: '13800000002', text: 'L', value: 8, createdTime: '2026-12-02 10:00:00' },
]

type Props = Record<string, unknown>
/**
 * The defaults give three pages, since 25 rows at 10 a page round up to 3. `props` is spread last
 * and replaces whole keys: a test that passes `paging` must give the full record, and one that
 * passes only `data` keeps the total of 25.
 */
const mountSelect = (props: Props = {}) =>
  mountWith(uiSelectAsync, { props: { data: people, paging: { pageNum: 1, pageSize: 10, total: 25 }, format: '{operator}-{phone}', ...props } })

const input = (w: VueWrapper) => w.find<HTMLTextAreaElement>('[data-testid="ui-select-async-input"]')
/**
 * Looks for the panel in the DOM, not for its visibility, so a closed panel has to be removed and
 * not merely hidden.
 */
const isOpen = (w: VueWrapper) => w.find('[data-testid="ui-select-async-panel"]').exists()
const items = (w: VueWrapper) => w.findAll('[data-testid="ui-select-async-item"]').map((i) => i.text())
/**
 * All white space is dropped, so the assertions compare only the page, the slash and the count, as
 * in 1/3, however the template spaces them.
 */
const pagingText = (w: VueWrapper) => w.find('[data-testid="ui-select-async-paging"]').text().replace(/\s+/g, '')

/** each call of one event, with its payload */
const sent = (w: VueWrapper, name: string) => w.emitted(name) ?? []


describe('displayText', () => {
  // The harder rows rule out simple replacing. `$& $1` would be expanded if the value were passed
  // to `String.replace` as a replacement string, and a value of `{phone}` would turn into 9 if the
  // fields were filled in one after another. A key that is present but null or undefined gives an
  // empty string, while an absent key leaves its placeholder standing.
  it.each<[string, Record<string, unknown>, string, string]>([
    ['every placeholder of a field the option has', { operator: 'A', phone: 1 }, '{operator}-{phone}', 'A-1'],
    ['a field the option lacks stays as written', { operator: 'A' }, '{operator}-{phone}', 'A-{phone}'],
    ['every occurrence of a field', { n: 'x' }, '{n}{n}/{n}', 'xx/x'],
    ['a value is put in as it is', { operator: '$& $1', phone: '' }, '{operator}:{phone}', '$& $1:'],
    ['a value is never read as a template', { operator: '{phone}', phone: '9' }, '{operator}-{phone}', '{phone}-9'],
    ['an empty or missing value reads as empty', { operator: null, phone: undefined }, '[{operator}][{phone}]', '[][]'],
    ['text around the placeholders stays', { name: 'Zhao' }, 'Name: {name} ({ id })', 'Name: Zhao ({ id })'],
  ])('with a format: %s', (_n, option, format, text) => {
    expect(displayText(option, format, 'text')).toBe(text)
  })

  // An empty format makes the third argument the field to read. The row with 0 must give "0", so a
  // missing field has to be told by null or undefined and not by falsiness.
  it.each<[string, Record<string, unknown>, string]>([
    ['the keyName field', { text: 'Shown', value: 1 }, 'Shown'],
    ['an empty text when the field is missing', { value: 1 }, ''],
    ['a number as text', { text: 0 }, '0'],
  ])('without a format: %s', (_n, option, text) => {
    expect(displayText(option, '', 'text')).toBe(text)
  })
})

describe('paging row rules', () => {
  // After the record come the page count, then whether a next and a previous page exist. 25 rows
  // at 10 a page make 3 pages, yet 20 make exactly 2, so a full last page adds none. With a page
  // size of 0 the plain division 5 / 0 would be Infinity; the count must be 0, which also leaves
  // no next page.
  it.each<[string, SelectPaging, number, boolean, boolean]>([
    ['the default record reads 1/10', { pageNum: 1, pageSize: 1, total: 10 }, 10, true, false],
    ['a middle page', { pageNum: 2, pageSize: 10, total: 25 }, 3, true, true],
    ['the last page', { pageNum: 3, pageSize: 10, total: 25 }, 3, false, true],
    ['a total that fills its pages exactly', { pageNum: 2, pageSize: 10, total: 20 }, 2, false, true],
    ['no rows at all', { pageNum: 1, pageSize: 10, total: 0 }, 0, false, false],
    ['a page size of 0 counts no pages', { pageNum: 1, pageSize: 0, total: 5 }, 0, false, false],
  ])('%s', (_n, paging, pages, next, previous) => {
    expect(pageCount(paging)).toBe(pages)
    expect(hasNextPage(paging)).toBe(next)
    expect(hasPreviousPage(paging)).toBe(previous)
  })
})

describe('uiSelectAsync', () => {
  it('opens on focus and lists the page’s options as the format makes them, with their time when asked', async () => {
    const w = mountSelect({ showTime: true, placeholder: 'Executor' })
    expect(input(w).attributes('placeholder')).toBe('Executor')
    expect(isOpen(w)).toBe(false)
    await input(w).trigger('focus')
    expect(isOpen(w)).toBe(true)
    const lines = w.findAll('[data-testid="ui-select-async-item"]').map((i) => [i.find('.ui-select-async__text').text(), i.find('.ui-select-async__time').text()])
    expect(lines).toEqual([
      ['Wang-13800000001', '2026-12-01 09:00:00'],
      ['Li-13800000002', '2026-12-02 10:00:00'],
    ])
    expect(pagingText(w)).toBe('1/3')
  })

  it('without showTime the options show no time', async () => {
    const w = mountSelect()
    await input(w).trigger('focus')
    expect(w.find('.ui-select-async__time').exists()).toBe(false)
  })

  it.each<[string, Props, string]>([
    ['an empty page shows the empty text', { data: [] }, '无匹配项'],
    ['the caller’s empty text', { data: [], emptyTips: 'Nobody' }, 'Nobody'],
  ])('%s', async (_n, props, text) => {
    const w = mountSelect(props)
    await input(w).trigger('focus')
    expect(w.find('[data-testid="ui-select-async-empty"]').text()).toBe(text)
  })

  it('without a paging record the row reads 1/10; with no rows it reads 1/0 and neither arrow reports', async () => {
    const plain = mountWith(uiSelectAsync, { props: { data: [] } })
    await input(plain).trigger('focus')
    expect(pagingText(plain)).toBe('1/10')
    const none = mountSelect({ data: [], paging: { pageNum: 1, pageSize: 10, total: 0 } })
    await input(none).trigger('focus')
    // The current page stays 1 although the count is 0, so next is refused because 1 is not below
    // 0, and previous because no page comes before 1.
    expect(pagingText(none)).toBe('1/0')
    await none.find('[data-testid="ui-select-async-next"]').trigger('click')
    await none.find('[data-testid="ui-select-async-previous"]').trigger('click')
    expect(sent(none, 'nextPage')).toEqual([])
    expect(sent(none, 'thePage')).toEqual([])
  })

  // The two numbers are the events expected from one click on each arrow, next first and then
  // previous.
  it.each<[string, SelectPaging, number, number]>([
    ['page 1 of 3: only the right arrow reports', { pageNum: 1, pageSize: 10, total: 25 }, 1, 0],
    ['page 2 of 3: both report', { pageNum: 2, pageSize: 10, total: 25 }, 1, 1],
    ['page 3 of 3: only the left arrow reports', { pageNum: 3, pageSize: 10, total: 25 }, 0, 1],
  ])('the arrows, %s, and change no page number themselves', async (_n, paging, next, previous) => {
    const w = mountSelect({ paging })
    await input(w).trigger('focus')
    await w.find('[data-testid="ui-select-async-next"]').trigger('click')
    await w.find('[data-testid="ui-select-async-previous"]').trigger('click')
    expect(sent(w, 'nextPage')).toHaveLength(next)
    expect(sent(w, 'thePage')).toHaveLength(previous)
    // No parent answers the events in this mount, so the row must still show the page number it
    // was given.
    expect(pagingText(w)).toBe(`${paging.pageNum}/3`)
  })

  it('choosing sends input with the display text and change with the record, then closes with changeVal', async () => {
    // One shared array records the order across different events, which `emitted()` cannot show
    // because it groups calls by name. Spreading the arguments also tells an event sent without a
    // payload, `['changeVal']`, from one sent with an empty string.
    const order: unknown[] = []
    const w = mountSelect({
      valueName: 'value',
      onInput: (...a: unknown[]) => order.push(['input', ...a]),
      onChange: (...a: unknown[]) => order.push(['change', ...a]),
      onChangeVal: (...a: unknown[]) => order.push(['changeVal', ...a]),
    })
    await input(w).trigger('focus')
    await w.findAll('[data-testid="ui-select-async-item"]')[1].trigger('click')
    // valueName has no effect: the bound value is the display text, not 8
    expect(order).toEqual([['input', 'Li-13800000002'], ['change', people[1]], ['changeVal']])
    expect(isOpen(w)).toBe(false)
    // The parent never passes the new value back here, so the field has to show the chosen text by
    // itself.
    expect(input(w).element.value).toBe('Li-13800000002')
  })

  it('reports each typed text that differs from the value; the arrow or the layer puts the value back and closes', async () => {
    for (const closer of ['ui-select-async-mask', 'ui-select-async-arrow']) {
      const w = mountSelect({ value: '' })
      await input(w).trigger('focus')
      await input(w).setValue('Wa')
      await input(w).setValue('')
      // The bound value is an empty string, so going back to '' equals it and adds no second
      // report after "Wa".
      expect(sent(w, 'changeVal')).toEqual([['Wa']])
      await input(w).setValue('Wan')
      // The arrow is rendered only while the field is empty, with the clear control in its place
      // otherwise, so the text must go before the arrow can be clicked. The layer is clicked with
      // "Wan" still typed.
      if (closer === 'ui-select-async-arrow') await input(w).setValue('')
      await w.find(`[data-testid="${closer}"]`).trigger('click')
      expect(isOpen(w)).toBe(false)
      expect(input(w).element.value).toBe('')
      // the closing asks the parent for page 1 without search text
      expect(sent(w, 'changeVal').at(-1)).toEqual([])
      // Closing drops the typed text without changing the bound value, so `input` must stay
      // silent.
      expect(sent(w, 'input')).toEqual([])
    }
  })

  it('a text equal to the value is not reported', async () => {
    const w = mountSelect({ value: 'Wang-13800000001' })
    await input(w).trigger('focus')
    await input(w).setValue('Wang-1380000000')
    await input(w).setValue('Wang-13800000001')
    // The `value` prop stays fixed through both edits. Leaving off the last digit differs from it
    // and is reported; typing the full text again matches it and is not.
    expect(sent(w, 'changeVal')).toEqual([['Wang-1380000000']])
  })

  it('the field follows a non-empty value; an empty one leaves it as it is', async () => {
    const w = mountSelect({ value: 'Zhao-1' })
    expect(input(w).element.value).toBe('Zhao-1')
    await w.setProps({ value: 'Qian-2' })
    expect(input(w).element.value).toBe('Qian-2')
    await w.setProps({ value: '' })
    expect(input(w).element.value).toBe('Qian-2')
  })

  it('shows the clear control while the field holds text; it empties the field and reports input, change and clear in order', async () => {
    const order: unknown[] = []
    const w = mountSelect({
      value: 'Wang-13800000001',
      onInput: (...a: unknown[]) => order.push(['input', ...a]),
      onChange: (...a: unknown[]) => order.push(['change', ...a]),
      onClear: () => order.push(['clear']),
    })
    expect(w.find('[data-testid="ui-select-async-arrow"]').exists()).toBe(false)
    await w.find('[data-testid="ui-select-async-clear"]').trigger('click')
    // `input` goes out with no argument at all, while `change` carries an empty record in place of
    // a chosen one.
    expect(order).toEqual([['input'], ['change', {}], ['clear']])
    // The `value` prop still holds the old text at this point, so the field is emptied from the
    // component's own state.
    expect(input(w).element.value).toBe('')
    expect(w.find('[data-testid="ui-select-async-arrow"]').exists()).toBe(true)
  })

  it('the arrow points down while closed and up while open', async () => {
    const w = mountSelect()
    // Queried anew at each call, so the classes come from the element rendered at that moment.
    const arrow = () => w.find('[data-testid="ui-select-async-arrow"]')
    expect(arrow().classes()).toContain('van-icon-arrow-down')
    await arrow().trigger('click')
    expect(isOpen(w)).toBe(true)
    expect(arrow().classes()).toContain('van-icon-arrow-up')
  })

  it('disabled: the field cannot be edited or focused, and the arrow opens nothing', async () => {
    const w = mountSelect({ disabled: true })
    expect(input(w).attributes('disabled')).toBeDefined()
    await input(w).trigger('focus')
    // Test Utils dispatches no event to a disabled form element, so the focus above never reaches
    // the field. The click on the arrow is the step that tries to open the panel.
    await w.find('[data-testid="ui-select-async-arrow"]').trigger('click')
    expect(isOpen(w)).toBe(false)
  })

  it.each<[boolean, boolean]>([
    [true, true],
    [false, false],
  ])('border %s draws the frame: %s', (border, framed) => {
    expect(mountSelect({ border }).classes('ui-select-async--border')).toBe(framed)
  })

  it('option texts from the server render as text', async () => {
    const w = mountSelect({ data: [{ operator: '<img src=x onerror=alert(1)>', phone: '1' }] })
    await input(w).trigger('focus')
    // The text matches only when the markup was escaped. Had it been parsed as HTML, the item
    // would read "-1" and the query below would find an `img` element.
    expect(items(w)).toEqual(['<img src=x onerror=alert(1)>-1'])
    expect(w.find('img').exists()).toBe(false)
  })
})
