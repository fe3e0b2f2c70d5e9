/* eslint-disable vue/one-component-per-file -- small host components set up each case */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mountWith, resetFakes, settle, useLanguage } from './testing'
import { providePage } from '@/platform/registry'
import { stack, startNavigation } from '@/platform/navigation'
import navbar from './navbar.vue'
import searchs from './searchs.vue'
import btn from './btn.vue'
import pagePlan from './pagePlan.vue'
import uiPackage from './uiPackage.vue'
import UiFilterBox from './UiFilterBox.vue'

vi.mock('./services', async () => (await import('./testing')).servicesWithFakes())

// The arrow returns the promise, so Vitest waits for the language before the first test mounts
// anything.
beforeAll(() => useLanguage('en'))
beforeEach(() => resetFakes())

describe('navbar', () => {
  beforeAll(() => {
    providePage('pages/home/home', defineComponent({ render: () => h('div') }))
    providePage('page_other/about/about', defineComponent({ render: () => h('div') }))
  })
  // Only the navbar tests move the page stack, so the reset sits in this group and not at file
  // level.
  afterEach(() => startNavigation(['/pages/home/home']))

  // Both rows start from two pages. With true the arrow takes one off, leaving 1; with false both
  // stay and the page has to act on `leftClick` itself, which is sent either way.
  it.each([
    [true, 1],
    [false, 2],
  ])('with navLefAutoBack %s the arrow sends leftClick and leaves %i pages', async (autoBack, pages) => {
    startNavigation(['/pages/home/home', '/page_other/about/about'])
    const w = mountWith(navbar, { props: { navTitle: 'About', navLefAutoBack: autoBack } })
    expect(w.text()).toContain('About')
    await w.find('.van-nav-bar__left').trigger('click')
    expect(w.emitted('leftClick')).toHaveLength(1)
    expect(stack).toHaveLength(pages)
  })
})

describe('searchs', () => {
  // The order of steps matters. The prop is still "spindle" at the first Enter (key code 13), so a
  // search for "spindle motor" can only come from the component's own keyword. The new prop then
  // replaces that keyword, and the second Enter sends "axis". `onInput` holds a single entry
  // because a keyword set by the page does not count as typing.
  it('takes the page’s keyword, reports typing and searches with its own keyword', async () => {
    const w = mountWith(searchs, { props: { inputValue: 'spindle' } })
    const input = w.find('input')
    expect((input.element as HTMLInputElement).value).toBe('spindle')
    expect(input.attributes('placeholder')).toBe('请输入关键字')
    await input.setValue('spindle motor')
    await input.trigger('keypress', { keyCode: 13 })
    await w.setProps({ inputValue: 'axis' })
    expect((input.element as HTMLInputElement).value).toBe('axis')
    await input.trigger('keypress', { keyCode: 13 })
    expect(w.emitted('onInput')).toEqual([['spindle motor']])
    expect(w.emitted('search')).toEqual([['spindle motor'], ['axis']])
  })

  // Vant's clear icon reacts to `touchstart`, not to a click. The prop stays "spindle" throughout,
  // so the empty keyword shows that clearing is not undone by the old prop. The single entry in
  // `search` also shows that clearing alone starts no search.
  it('after clearing, the search key sends an empty keyword', async () => {
    const w = mountWith(searchs, { props: { inputValue: 'spindle' } })
    await w.find('.van-field__clear').trigger('touchstart')
    expect(w.emitted('clear')).toHaveLength(1)
    await w.find('input').trigger('keypress', { keyCode: 13 })
    expect(w.emitted('search')).toEqual([['']])
  })
})

describe('btn', () => {
  // Each row gives the type, the disabled flag, the class, the label and the clicks expected.
  // Disabling stops only the nav and bottom kinds; lucency and copy still send their click. The
  // copy kind also ignores `btnText` and keeps its own label, even with English set.
  it.each([
    ['nav', false, '.btn--nav', 'Save', 1],
    ['nav', true, '.btn--nav', 'Save', 0],
    ['bottom', false, '.btn--bottom', 'Save', 1],
    ['bottom', true, '.btn--bottom', 'Save', 0],
    ['lucency', true, '.btn--lucency', 'Save', 1],
    ['copy', true, '.btn--copy', '复制工单', 1],
  ])('%s (disabled %s) shows %s labelled %j and sends %i click', async (btnType, btnDisabled, cls, label, clicks) => {
    const w = mountWith(btn, { props: { btnType, btnDisabled, btnText: 'Save' } })
    const b = w.find(cls)
    expect(b.exists()).toBe(true)
    expect(b.text()).toBe(label)
    // Vue Test Utils does not dispatch an event on an element that has the disabled attribute, so
    // a natively disabled button counts zero here.
    await b.trigger('click')
    expect(w.emitted('click') ?? []).toHaveLength(clicks)
  })

  // An unknown type and an empty one both render no button at all, with no fallback to another
  // kind.
  it.each(['delete', ''])('btnType %j shows nothing', (btnType) => {
    expect(mountWith(btn, { props: { btnType } }).find('button').exists()).toBe(false)
  })

  it('the bottom button takes its shape and extra style', () => {
    const w = mountWith(btn, { props: { btnType: 'bottom', shape: 'circle', btnCustomStyle2: { marginTop: '12px' } } })
    expect(w.find('.btn--bottom').classes()).toContain('van-button--round')
    expect(w.find('.btn--bottom').attributes('style')).toContain('margin-top: 12px')
  })
})

describe('pagePlan', () => {
  // The last two columns are whether the built-in edit picture is present and the exact text at
  // the right. An icon slot given as empty text still displaces the picture, so a page can blank
  // the icon while the right side itself stays. `showRight` false leaves the same empty result.
  it.each([
    ['the edit picture by default', {}, {}, true, ''],
    ['nothing at the right with showRight false', { showRight: false }, {}, false, ''],
    ['the caller’s icon', {}, { exdt_icon: '<i class="mine">✎</i>' }, false, '✎'],
    ['nothing for an empty icon slot', {}, { exdt_icon: '' }, false, ''],
    ['the caller’s right content in place of the icon', {}, { page_title_rigth: '<span>3 items</span>' }, false, '3 items'],
  ])('shows %s', (_name, props, slots, picture, text) => {
    const w = mountWith(pagePlan, { props: { title: 'Machine', ...props }, slots })
    const right = w.find('[data-testid="page-plan-right"]')
    expect(right.find('[data-testid="page-plan-edit"]').exists()).toBe(picture)
    expect(right.text()).toBe(text)
  })

  // Checking that the first child is the slot's own element catches anything drawn before the
  // content, beyond the two class names looked up above it.
  it('with showTitle false starts with the content, without title row or line', () => {
    const w = mountWith(pagePlan, { props: { title: 'Machine', showTitle: false }, slots: { page_content: '<p class="body">x</p>' } })
    expect(w.find('.page-plan__head').exists()).toBe(false)
    expect(w.find('.page-plan__line').exists()).toBe(false)
    expect(w.find('.page-plan').element.firstElementChild?.classList.contains('body')).toBe(true)
  })
})

describe('uiPackage', () => {
  // The slot name must be spelled `rigth`, as here; under another name "more" would not reach the
  // title row.
  it('shows the title row when the page passes only a title', () => {
    const w = mountWith(uiPackage, { props: { title: 'Spindle' }, slots: { rigth: '<b>more</b>', default: '<p>body</p>' } })
    expect(w.find('.ui-package__text').text()).toBe('Spindle')
    expect(w.find('.ui-package__head').text()).toContain('more')
    expect(w.text()).toContain('body')
  })
})

describe('UiFilterBox', () => {
  // A host component is needed for two reasons: its ref reaches the box's `onShowView`, and its
  // listeners write to one shared log. `emitted` keeps a separate list per event name, which would
  // not give the order between different events.
  function host() {
    const log: string[] = []
    const box = ref<InstanceType<typeof UiFilterBox> | null>(null)
    const w = mountWith(
      defineComponent({
        setup: () => () =>
          h(
            UiFilterBox,
            {
              ref: box,
              onOpen: () => log.push('open'),
              onClose: () => log.push('close'),
              // Vue builds a listener's name from "on" plus the event name, so the doubled prefix
              // listens for an event called `onReset`, while `onOpen` above listens for `open`.
              onOnReset: () => log.push('reset'),
              onOnConfirm: () => log.push('confirm'),
            },
            () => h('div', { class: 'fields' }, 'fields'),
          ),
      }),
    )
    return { w, log, box }
  }

  // The whole log is compared, so a second `close`, or a `close` ahead of the button's own event,
  // fails the row.
  it.each([
    ['确定', ['open', 'confirm', 'close']],
    ['重置', ['open', 'reset', 'close']],
  ])('%s sends its event, then closes once', async (label, expected) => {
    const { w, log, box } = host()
    box.value?.onShowView()
    await settle()
    expect(w.find('.fields').isVisible()).toBe(true)
    const button = w.findAll('.ui-filter-box__buttons button').find((b) => b.text() === label)
    // A label that matches no button skips the tap; the log then stays at "open" and the
    // comparison below fails.
    await button?.trigger('click')
    await nextTick()
    expect(log).toEqual(expected)
  })

  it('a tap beside the drawer closes it without reset or confirm', async () => {
    const { w, log, box } = host()
    box.value?.onShowView()
    await settle()
    await w.find('.van-overlay').trigger('click')
    expect(log).toEqual(['open', 'close'])
  })
})
