/* eslint-disable vue/one-component-per-file -- small host components set up each case */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { grantPermission, mountWith, resetFakes, useLanguage } from './testing'
import uiCellGroup from './uiCellGroup.vue'
import uiCellItem from './uiCellItem.vue'
import uiButton from './uiButton.vue'
import uiText from './uiText.vue'
import uiTextastrict from './uiTextastrict.vue'
import uiSelect from './uiSelect.vue'
import { columnStyles } from './cellWidth'

// Vitest moves this call above the imports, so the factory loads `./testing` itself instead of
// using the names imported at the top.
vi.mock('./services', async () => (await import('./testing')).servicesWithFakes())

beforeAll(() => useLanguage('en'))
// The fakes are shared by the whole file, so they are reset before each case; the button cases
// then grant their own codes.
beforeEach(() => resetFakes())

describe('cell rows', () => {
  // Mounts one row, with or without a group around it. An undefined `groupWidth` means no group at
  // all, which differs from a group whose width is 0 or empty. `rowProps` is spread last and so
  // replaces the default label and value.
  function row(groupWidth: string | number | undefined, rowProps: Record<string, unknown> = {}) {
    const item = () => h(uiCellItem, { label: 'SN', value: 'A-1', ...rowProps })
    const w = mountWith(
      defineComponent({
        // The row is handed over as a slot function, so it is created while the group renders and
        // can read the width the group provides.
        render: () => (groupWidth === undefined ? item() : h(uiCellGroup, { cellLabelWidth: groupWidth }, item)),
      }),
    )
    return { label: w.find('.ui-cell-item__label'), value: w.find('.ui-cell-item__value'), w }
  }

  // With a percentage the value column gets the remainder: 25 % for the label gives 100 - 25 = 75
  // %. With a length the remainder cannot be worked out in advance, so the value column grows
  // instead; its `flex: 1` reads back as `flex-grow: 1`. A group width of 0 or "" counts as not
  // set, and the row falls back to its own.
  it.each([
    ['no group: the row’s 40 %', undefined, {}, 'width: 40%', 'width: 60%'],
    ['a group of 0 leaves the row its own width', 0, {}, 'width: 40%', 'width: 60%'],
    ['a group of "" leaves the row its own width', '', { cellLabelWidth: '30%' }, 'width: 30%', 'width: 70%'],
    ['the group’s width wins over the row’s', '25%', { cellLabelWidth: '30%' }, 'width: 25%', 'width: 75%'],
    ['a length in rpx, the value taking the rest', undefined, { cellLabelWidth: '220rpx' }, 'width: calc(220 * var(--rpx))', 'flex-grow: 1'],
    ['a number counts rpx', 180, {}, 'width: calc(180 * var(--rpx))', 'flex-grow: 1'],
  ])('%s', (_name, group, props, label, value) => {
    const r = row(group, props)
    expect(r.label.attributes('style')).toContain(label)
    expect(r.value.attributes('style')).toContain(value)
  })

  // The number 0 is a real value and must show, while null and an empty text both leave the cell
  // blank. A plain truthiness test in the row would lose the 0.
  it.each([
    ['', ''],
    [null, ''],
    [0, '0'],
    ['M-30', 'M-30'],
  ])('value %j shows %j', (value, text) => {
    expect(row(undefined, { value }).w.find('[data-testid="ui-cell-value"]').text()).toBe(text)
  })

  it('the value slot replaces the value text', () => {
    const w = mountWith(uiCellItem, { props: { label: 'State', value: 'x' }, slots: { value: '<em>chip</em>' } })
    expect(w.find('.ui-cell-item__value').text()).toBe('chip')
  })

  it('reads a percentage with blanks as a percentage', () => {
    // The pattern allows blanks around the number and the sign, so 35 is read and 100 - 35 = 65 is
    // left. Taken as a length, the text would give the value column no `width` at all.
    expect(columnStyles(' 35 % ').value.width).toBe('65%')
  })
})

describe('uiButton', () => {
  // An empty role asks for no permission, so the button shows even with no codes granted. Any role
  // named here needs its exact code.
  it.each([
    ['', [], true],
    ['order:edit', ['order:edit'], true],
    ['order:edit', ['order:view'], false],
    ['order:edit', [], false],
  ])('with role %j and codes %j is shown: %s', (role, codes, shown) => {
    // The codes are granted before mounting, so the first render already sees them.
    grantPermission(...codes)
    expect(mountWith(uiButton, { props: { role, text: 'Edit' } }).find('button').exists()).toBe(shown)
  })

  it('sends click but keeps the tap from the card under it', async () => {
    const card = vi.fn()
    // One spy serves both the card and the button's own listener, which passes the word "button".
    // If the tap bubbled up, a second call carrying the event would appear in the list.
    const w = mountWith(defineComponent({ render: () => h('div', { class: 'card', onClick: card }, [h(uiButton, { text: 'Go', onClick: () => card('button') })]) }))
    await w.find('button').trigger('click')
    expect(card.mock.calls).toEqual([['button']])
  })

  it.each([
    [{ disabled: true }],
    [{ loading: true }],
  ])('with %j sends no click and the card still gets nothing', async (props) => {
    const card = vi.fn()
    const clicked = vi.fn()
    const w = mountWith(defineComponent({ render: () => h('div', { onClick: card }, [h(uiButton, { ...props, onClick: clicked })]) }))
    // The button must still be there: a button that was hidden would also send no click, and the
    // checks below would pass for the wrong reason.
    expect(w.find('button').exists()).toBe(true)
    await w.find('button').trigger('click')
    expect(clicked).not.toHaveBeenCalled()
    expect(card).not.toHaveBeenCalled()
  })

  it.each([
    ['delete', 'background: #FF0000'],
    ['theme', 'background: #1F70FF'],
  ])('type %s is filled with %s', (type, colour) => {
    expect(mountWith(uiButton, { props: { type } }).find('button').attributes('style')).toContain(colour)
  })

  // An unknown type behaves like "def". With no inline style the attribute is undefined, hence the
  // fallback to an empty text.
  it.each(['def', 'other'])('type %s keeps the default colour', (type) => {
    const b = mountWith(uiButton, { props: { type } }).find('button')
    expect(b.attributes('style') ?? '').not.toContain('background')
    expect(b.classes()).toContain('van-button--default')
  })
})

describe('texts', () => {
  // The limit is 255 unless given. Numbers and numeric texts show as they are, while an array is
  // counted by its length: three entries give "3 / 255".
  it.each([
    [{}, '0 / 255'],
    [{ num: 12, maxNum: 500 }, '12 / 500'],
    [{ num: '7', maxNum: '100' }, '7 / 100'],
    [{ num: ['a', 'b', 'c'] }, '3 / 255'],
  ])('uiTextastrict %j shows %j', (props, text) => {
    expect(mountWith(uiTextastrict, { props }).text()).toBe(text)
  })

  it('uiText "title" ignores size, colour and style', () => {
    const w = mountWith(uiText, { props: { type: 'title', text: 'T', size: 40, color: 'red', customStyle: { color: 'blue' } } })
    const style = w.attributes('style')
    expect(style).toContain('font-weight: bold')
    expect(style).not.toContain('red')
    expect(style).not.toContain('blue')
  })
})

describe('uiSelect', () => {
  // The values differ in type on purpose: a number, a numeric text, a 0 that is falsy, and a
  // choice with no label. The cases below refer to these by position.
  const fruits = [
    { text: 'Apple', value: 1 },
    { text: 'Banana', value: '3' },
    { text: 'apricot', value: 0 },
    { value: 9 },
  ]
  function select(props: Record<string, unknown> = {}) {
    const w = mountWith(uiSelect, { props: { data: fruits, ...props } })
    // `field` reads the element's live value, since the `value` attribute does not follow what is
    // typed.
    return { w, input: w.find('input'), field: () => (w.find('input').element as HTMLInputElement).value }
  }
  const shown = (w: ReturnType<typeof select>['w']) => w.findAll('[data-testid="ui-select-item"]').map((i) => i.text())

  // The match is strict about type: the text '3' finds Banana, but the number 3 finds nothing and
  // shows as itself. The value 0 must still find its label.
  it.each([
    [1, 'Apple'],
    ['3', 'Banana'],
    [3, '3'],
    [0, 'apricot'],
    ['', ''],
    [null, ''],
    ['free text', 'free text'],
  ])('value %j shows %j', (value, text) => {
    expect(select({ value }).field()).toBe(text)
  })

  it('filters by the typed text, case-sensitive, dropping choices without a label', async () => {
    const { w, input } = select()
    await input.trigger('focus')
    // Until something is typed all four choices are listed, the one without a label as an empty
    // line. "ap" then leaves out Apple, whose A is a capital.
    expect(shown(w)).toEqual(['Apple', 'Banana', 'apricot', ''])
    await input.setValue('ap')
    expect(shown(w)).toEqual(['apricot'])
    await input.setValue('zz')
    // The no-match text is these Chinese words even though the language here is English.
    expect(w.find('[data-testid="ui-select-list"]').text()).toBe('无匹配项')
  })

  it('shows only the empty tips for an empty list', async () => {
    const { w, input } = select({ data: [], emptyTips: 'Nothing' })
    await input.trigger('focus')
    expect(w.find('[data-testid="ui-select-list"]').text()).toBe('Nothing')
  })

  it('a choice sends input with its value, then select, and closes', async () => {
    const log: unknown[] = []
    // The listeners write into one shared log because `emitted` keeps a separate list per event
    // name and so cannot show that input came before select.
    const { w, input } = select({ onInput: (v: unknown) => log.push(['input', v]), onSelect: (r: unknown) => log.push(['select', r]) })
    await input.trigger('focus')
    await w.findAll('[data-testid="ui-select-item"]')[1].trigger('click')
    expect(log).toEqual([
      ['input', '3'],
      ['select', fruits[1]],
    ])
    expect(w.find('[data-testid="ui-select-list"]').exists()).toBe(false)
  })

  it('typing and then tapping the mask keeps the value and shows its label again', async () => {
    const { w, input, field } = select({ value: 1 })
    await input.trigger('focus')
    await input.setValue('ab')
    await w.find('[data-testid="ui-select-mask"]').trigger('click')
    // Closing sends the current value 1 again, not the typed "ab", and the field goes back to that
    // value's label.
    expect(w.emitted('input')).toEqual([[1]])
    expect(field()).toBe('Apple')
    expect(w.find('[data-testid="ui-select-list"]').exists()).toBe(false)
  })

  it('"range" hands the typed text to the page at once and does not filter', async () => {
    const { w, input } = select({ type: 'range' })
    await input.trigger('focus')
    await input.setValue('Ba')
    expect(w.emitted('input')).toEqual([['Ba']])
    // "Ba" would match Banana alone if the list were filtered, so four entries prove that it is
    // not.
    expect(shown(w)).toHaveLength(4)
  })

  it('without isSelect the typed text becomes the value when the list is closed, an untouched label does not', async () => {
    const typed = select({ value: 1, isSelect: false })
    await typed.input.trigger('focus')
    await typed.input.setValue('Cherry')
    await typed.w.find('[data-testid="ui-select-arrow"]').trigger('click')
    expect(typed.w.emitted('input')).toEqual([['Cherry']])

    // Without typing, the field holds the label "Apple". Sending that on closing would replace the
    // value 1 with its label, so no event may appear.
    const untouched = select({ value: 1, isSelect: false })
    await untouched.input.trigger('focus')
    await untouched.w.find('[data-testid="ui-select-arrow"]').trigger('click')
    expect(untouched.w.emitted('input')).toBeUndefined()
  })

  it('typing while the list is closed only changes the field', async () => {
    const { w, input } = select({ type: 'range' })
    // The field is filled without a focus first, so the list never opens. Even "range", which
    // otherwise reports at once, stays silent.
    await input.setValue('x')
    expect(w.emitted('input')).toBeUndefined()
  })

  it('a new data list shows at once and relabels the value', async () => {
    const { w, input, field } = select({ value: 5 })
    // No choice has the value 5 yet, so the value itself is shown until the new list brings a
    // label for it.
    expect(field()).toBe('5')
    await input.trigger('focus')
    await w.setProps({ data: [{ text: 'Pear', value: 5 }] })
    expect(field()).toBe('Pear')
    expect(shown(w)).toEqual(['Pear'])
  })
})
