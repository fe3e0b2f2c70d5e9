// The multi-select search field: choosing and unchoosing by candidate and by tag, the hints,
// when the drop-down opens, filtering, and that the owner's list is never changed in place.
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { mountWith, useLanguage } from './testing'
import searchSelectMultiple from './searchSelectMultiple.vue'
import { filterCandidates, inputHint, MULTI_HINT, toggleEntry, withoutEntry, type ChosenEntry } from './searchSelectMultiple'

// The factory is hoisted above the imports, hence the dynamic import inside it.
vi.mock('./services', async () => (await import('./testing')).servicesWithFakes())

beforeAll(() => useLanguage('en'))

const people = [
  { value: 1, text: 'Li Lei', phone: '13800000001' },
  { value: 2, text: 'Han Meimei', phone: '13800000002', subset: ['north'] },
  { value: 3, text: 'Li Ming', phone: '13800000003' },
]
/**
 * A function rather than a constant, so each test gets fresh objects and a change made in place
 * cannot leak into the next test.
 */
const three = (): ChosenEntry[] => [
  { value: 1, text: 'Li Lei' },
  { value: 2, text: 'Han Meimei' },
  { value: 3, text: 'Li Ming' },
]

/**
 * Here disabled: true gives the field that can be edited; disabled: false gives the read-only
 * form. The props passed in come last and override these defaults.
 */
function field(props: Record<string, unknown> = {}) {
  return mountWith(searchSelectMultiple, { props: { disabled: true, title: 'Choose managers', candidates: people, ...props } })
}
const input = (w: VueWrapper) => w.find('[data-testid="search-select-input"]')
const tags = (w: VueWrapper) => w.findAll('[data-testid="search-select-tag"]').map((t) => t.text())
const items = (w: VueWrapper) => w.findAll('[data-testid="search-select-item"]')
/**
 * A closed list is taken out of the document, not merely hidden, so existence is enough to tell.
 */
const isOpen = (w: VueWrapper) => w.find('[data-testid="search-select-list"]').exists()

async function openList(w: VueWrapper): Promise<void> {
  // The list opens when emptyTipsShow changes to 2. A field that already has 2 would not react, so
  // tests that open it again must pass through another value first.
  await w.setProps({ emptyTipsShow: 2 })
  expect(isOpen(w)).toBe(true)
}

// An owner that binds the chosen list, as the forms do.
function owner(initial: ChosenEntry[], extra: Record<string, unknown> = {}) {
  const chosen = ref(initial)
  const outcome = ref(0)
  // Closes the loop that a bare mount leaves open: the reported list is stored in chosen and comes
  // back down as value. The refs are read in the render function, so changing outcome or chosen
  // from a test updates the field.
  const Owner = defineComponent({
    setup: () => () =>
      h(searchSelectMultiple, {
        disabled: true,
        title: 'Choose managers',
        candidates: people,
        emptyTipsShow: outcome.value,
        value: chosen.value,
        'onUpdate:value': (v: ChosenEntry[]) => (chosen.value = v),
        ...extra,
      }),
  })
  return { w: mountWith(Owner), chosen, outcome }
}

describe('choosing', () => {
  it('a tap on the second of three chosen people takes that one out, reports the new list and leaves the owner’s array alone', async () => {
    const mine = three()
    // A deep copy, so the later comparison notices a changed entry as well as a removed one.
    const before = structuredClone(mine)
    const w = field({ value: mine })
    await openList(w)
    // The candidates keep the order of people, so index 1 is Han Meimei.
    await items(w)[1].trigger('click')
    const expected = [{ value: 1, text: 'Li Lei' }, { value: 3, text: 'Li Ming' }]
    expect(w.emitted('onSelectorClick')).toEqual([[expected]])
    expect(w.emitted('update:value')).toEqual([[expected]])
    // Nobody passes a new value back here, so the tags come from the field's own copy of the list.
    expect(tags(w)).toEqual(['Li Lei', 'Li Ming'])
    expect(mine).toEqual(before)
    expect(isOpen(w)).toBe(false)
  })

  it('a tap on someone not chosen adds them at the end, with their subset', async () => {
    const w = field({ value: [{ value: 1, text: 'Li Lei' }] })
    await openList(w)
    await items(w)[1].trigger('click')
    // The outer arrays stand for calls and their arguments. The entry carries value, text and
    // subset but not the phone, and Li Lei, who has no subset, gets no such key.
    expect(w.emitted('onSelectorClick')).toEqual([[[{ value: 1, text: 'Li Lei' }, { value: 2, text: 'Han Meimei', subset: ['north'] }]]])
  })

  it('closing a tag reports the shorter list and sends no candidate tap', async () => {
    const mine = three()
    const w = field({ value: mine })
    // The tags are outside the drop-down, so the list does not have to be open for this.
    await w.findAll('.van-tag__close')[1].trigger('click')
    expect(w.emitted('update:value')).toEqual([[[{ value: 1, text: 'Li Lei' }, { value: 3, text: 'Li Ming' }]]])
    expect(w.emitted('onSelectorClick')).toBeUndefined()
    expect(mine).toHaveLength(3)
  })

  // Both ways out must end the same with a bound list, where the reported value returns as a prop.
  // A field that toggled again on that return would bring the person back.
  it.each([
    ['closing the tag', async (w: VueWrapper) => w.findAll('.van-tag__close')[1].trigger('click')],
    ['tapping the candidate again', async (w: VueWrapper) => {
      await w.find('[data-testid="search-select-input"]').trigger('focus')
      await items(w)[1].trigger('click')
    }],
  ])('taking the second person out by %s leaves the owner with the same list', async (_n, act) => {
    const o = owner(three())
    // Going from 0 to 2 opens the drop-down, which the candidate case needs; the tick on the next
    // line delivers the prop.
    o.outcome.value = 2
    await nextTick()
    await act(o.w)
    await nextTick()
    expect(o.chosen.value).toEqual([{ value: 1, text: 'Li Lei' }, { value: 3, text: 'Li Ming' }])
    expect(tags(o.w)).toEqual(['Li Lei', 'Li Ming'])
  })

  it('works without a bound list too: its own copy shows each change', async () => {
    const w = field()
    await openList(w)
    await items(w)[2].trigger('click')
    // The tap closed the list and emptyTipsShow is still 2, so it goes to 1 and back to make a
    // change the field reacts to.
    await w.setProps({ emptyTipsShow: 1 })
    await w.setProps({ emptyTipsShow: 2 })
    await items(w)[0].trigger('click')
    // The order is that of choosing: Li Ming was tapped first and stays first, although Li Lei
    // comes earlier among the candidates.
    expect(tags(w)).toEqual(['Li Ming', 'Li Lei'])
    expect(w.emitted('onSelectorClick')!.at(-1)).toEqual([[{ value: 3, text: 'Li Ming' }, { value: 1, text: 'Li Lei' }]])
  })

  it('marks the chosen candidates with a check', async () => {
    const w = field({ value: [{ value: 3, text: 'Li Ming' }] })
    await openList(w)
    // The chosen entry is a different object from the candidate and has no phone, so the two are
    // matched by their value.
    expect(items(w).map((i) => i.find('[data-testid="search-select-check"]').exists())).toEqual([false, false, true])
    expect(items(w)[0].text()).toContain('13800000001')
  })
})

describe('the hint', () => {
  // Taps are candidate indexes, so [0, 0] chooses Li Lei and takes him out again. Only with
  // stickyHint does the multi-select hint survive the return to an empty list.
  it.each([
    ['nothing chosen', false, [], 'Choose managers'],
    ['one chosen', false, [0], MULTI_HINT],
    ['one chosen, then taken out', false, [0, 0], 'Choose managers'],
    ['sticky: nothing ever chosen', true, [], 'Choose managers'],
    ['sticky: one chosen, then taken out', true, [0, 0], MULTI_HINT],
  ] as const)('%s (sticky %s, taps %j) reads %j', async (_n, stickyHint, taps, hint) => {
    const w = field({ stickyHint })
    for (const i of taps) {
      // Each tap closes the list, so the outcome is set to 0 first to make the following 2 a real
      // change.
      await w.setProps({ emptyTipsShow: 0 })
      await w.setProps({ emptyTipsShow: 2 })
      await items(w)[i].trigger('click')
    }
    expect(input(w).attributes('placeholder')).toBe(hint)
  })

  // Having once had a choice also counts when the owner supplied it: no tap happens here, yet the
  // sticky field keeps MULTI_HINT after the list is emptied.
  it.each([
    [false, 'Choose managers'],
    [true, MULTI_HINT],
  ])('a list filled in by the owner and emptied again, sticky %s, reads %j', async (stickyHint, hint) => {
    const o = owner([{ value: 1, text: 'Li Lei' }], { stickyHint })
    expect(input(o.w).attributes('placeholder')).toBe(MULTI_HINT)
    o.chosen.value = []
    await nextTick()
    expect(input(o.w).attributes('placeholder')).toBe(hint)
  })

  // The title gives way if something is chosen now, or if something ever was and the hint is
  // sticky. Neither ever nor sticky is enough alone.
  it.each([
    [0, false, false, 'T'],
    [2, false, false, MULTI_HINT],
    [0, true, false, 'T'],
    [0, true, true, MULTI_HINT],
    [0, false, true, 'T'],
  ])('inputHint with %i chosen, ever %s, sticky %s: %j', (count, ever, sticky, hint) => {
    expect(inputHint('T', count, ever, sticky)).toBe(hint)
  })
})

describe('searching and the drop-down', () => {
  it('reports every keystroke', async () => {
    const w = field()
    await input(w).setValue('L')
    await input(w).setValue('Li')
    // Each change is reported at once with the whole text, without waiting for a pause in typing.
    expect(w.emitted('confirmGetData')).toEqual([['L'], ['Li']])
  })

  it('filters new candidates by the text typed then, and not again while typing on', async () => {
    const w = field({ candidates: [] })
    await input(w).setValue('Li')
    // Filtering happens when a new candidates array arrives. With 'Li' typed at this moment, Han
    // Meimei is left out.
    await w.setProps({ candidates: people })
    await w.setProps({ emptyTipsShow: 2 })
    expect(items(w).map((i) => i.find('.search-select__name').text())).toEqual(['Li Lei', 'Li Ming'])
    // 'Li M' fits only Li Ming, but both stay listed until the owner delivers candidates again.
    await input(w).setValue('Li M')
    expect(items(w)).toHaveLength(2)
    // The spread makes a new array with the same people. The new array is what triggers filtering,
    // this time by 'Li M'.
    await w.setProps({ candidates: [...people] })
    expect(items(w).map((i) => i.find('.search-select__name').text())).toEqual(['Li Ming'])
  })

  it('a search that finds nobody opens the list with "None"; the same outcome again does not reopen it', async () => {
    const w = field({ emptyTips: 'nobody', candidates: [] })
    await w.setProps({ emptyTipsShow: 1 })
    expect(w.find('[data-testid="search-select-empty"]').text()).toBe('None')
    await w.find('[data-testid="search-select-mask"]').trigger('click')
    expect(isOpen(w)).toBe(false)
    // Setting the same value again is no change for Vue, so a list the user has closed stays
    // closed.
    await w.setProps({ emptyTipsShow: 1 })
    expect(isOpen(w)).toBe(false)
    // focus opens it again, since something was searched
    await input(w).trigger('focus')
    expect(isOpen(w)).toBe(true)
  })

  // Outcome 0 keeps the list closed on focus; 1 and 2 both allow it to open.
  it.each([
    [0, false],
    [1, true],
    [2, true],
  ])('focus with outcome %i opens the list: %s', async (emptyTipsShow, open) => {
    const w = field({ emptyTipsShow })
    await input(w).trigger('focus')
    expect(isOpen(w)).toBe(open)
  })

  it('a tap beside the list closes it and empties the typed text', async () => {
    const w = field()
    await input(w).setValue('Han')
    await openList(w)
    await w.find('[data-testid="search-select-mask"]').trigger('click')
    expect(isOpen(w)).toBe(false)
    expect((input(w).element as HTMLInputElement).value).toBe('')
  })

  it('a tap on a candidate empties the typed text without a search', async () => {
    const w = field()
    await input(w).setValue('Han')
    await openList(w)
    await items(w)[1].trigger('click')
    expect((input(w).element as HTMLInputElement).value).toBe('')
    // The field is emptied by the component, not by typing, so no second entry with an empty text
    // may appear; it would start an unwanted search.
    expect(w.emitted('confirmGetData')).toEqual([['Han']])
  })

  it('the read-only form shows the tags alone, without close marks, input or list', async () => {
    const w = field({ disabled: false, value: three() })
    expect(tags(w)).toEqual(['Li Lei', 'Han Meimei', 'Li Ming'])
    expect(w.find('.van-tag__close').exists()).toBe(false)
    expect(input(w).exists()).toBe(false)
    // The same change opens the list in the editable form, so this shows that the read-only form
    // ignores it.
    await w.setProps({ emptyTipsShow: 2 })
    expect(isOpen(w)).toBe(false)
  })

  it('shows the label before the field only when given', () => {
    expect(field().find('.search-select__label').exists()).toBe(false)
    const w = field({ label: 'Managers', labelWidth: '160rpx' })
    expect(w.find('.search-select__label').text()).toBe('Managers')
    expect((w.find('.search-select__label').element as HTMLElement).style.width).toBe('calc(160 * var(--rpx))')
  })
})

describe('list rules', () => {
  // The text may match anywhere in the name, as 'Mei' does in Han Meimei, and case counts, so 'li'
  // finds nobody. An empty text keeps all three.
  it.each([
    ['', 3],
    ['Li', 2],
    ['li', 0],
    ['Mei', 1],
  ])('filterCandidates by %j keeps %i (case as typed)', (typed, count) => {
    expect(filterCandidates(people, typed)).toHaveLength(count)
  })

  it('toggleEntry and withoutEntry make new lists', () => {
    const list = three()
    // The candidate is recognised by its value even though it is another object with a phone, so
    // the first entry is removed.
    expect(toggleEntry(list, people[0])).toEqual(list.slice(1))
    expect(toggleEntry([], people[0])).toEqual([{ value: 1, text: 'Li Lei' }])
    // The second argument is a position, not a person's value: 2 removes the third entry, Li Ming,
    // and leaves Han Meimei, whose value is 2.
    expect(withoutEntry(list, 2)).toEqual(list.slice(0, 2))
    expect(list).toEqual(three())
  })
})
