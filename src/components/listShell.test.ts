// The list shell: tabs, pull-down, end of list, search row, footer, empty state and failure banner.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { fakeServices, mountWith, resetFakes, settle, useLanguage } from './testing'
import { setLanguage } from '@/locale'
import uiIndex from './uiIndex.vue'
import uiLoadmore from './uiLoadmore.vue'
import uiEmpty from './uiEmpty.vue'
import network from './network.vue'
import UiSrcoll from './UiSrcoll.vue'

// Vitest lifts this call above the imports, so the factory loads the testing module itself instead
// of using an imported name that would not be set yet.
vi.mock('./services', async () => (await import('./testing')).servicesWithFakes())

beforeAll(async () => {
  // happy-dom reports a `scrollTop` of undefined on window, where a browser has none; the
  // pull-down refresher reads it to know that the list is at its top.
  Object.defineProperty(window, 'scrollTop', { configurable: true, value: 0 })
  await useLanguage('en')
})
beforeEach(() => resetFakes())
// Runs after a failed test too. Without it the fake clock of one test would stand still in the
// next, and timers there would not fire.
afterEach(() => vi.useRealTimers())

/**
 * The state lists hold what tabSettings is matched against, numbers and a string mixed. The extra
 * field is there to show that a tap hands on fields the component does not know.
 */
const repairTabs = [
  { name: 'All', state: [] },
  { name: 'Waiting', state: [1, 2] },
  { name: 'Repairing', state: [3, 4], extra: 'kept' },
  { name: 'Done', state: ['9'] },
]

/**
 * Gives the position in the drawn bar, or -1 when no tab is marked active.
 */
function activeTab(w: VueWrapper): number {
  return w.findAll('.van-tab').findIndex((t) => t.classes('van-tab--active'))
}

// Pulls the list down by `dy` px with touch events, as a finger does.
async function pull(el: Element, dy: number): Promise<void> {
  // A plain Event gets a touches property by hand, holding just the coordinates. It has to bubble,
  // because a listener may sit above the element it is sent to.
  const fire = (type: string, y: number) => {
    const ev = new Event(type, { bubbles: true, cancelable: true })
    Object.defineProperty(ev, 'touches', { value: [{ clientX: 0, clientY: y }] })
    el.dispatchEvent(ev)
  }
  fire('touchstart', 0)
  // Moves in steps of 10 that stay below dy, then one at exactly dy. A pull of 55 sends 10, 20,
  // 30, 40, 50 and 55.
  for (let y = 10; y < dy; y += 10) fire('touchmove', y)
  fire('touchmove', dy)
  fire('touchend', dy)
  // Two ticks: one for the refresher to announce the pull, one for the handlers and the redraw
  // that follow from it.
  await nextTick()
  await nextTick()
}

/**
 * happy-dom does no layout, so the sizes are set by hand before the event is sent. They are
 * configurable because the same element is scrolled several times. With the defaults the end lies
 * at top 500, that is 1000 - 500.
 */
function scrollTo(el: HTMLElement, top: number, height = 1000, client = 500): void {
  Object.defineProperty(el, 'scrollHeight', { configurable: true, value: height })
  Object.defineProperty(el, 'clientHeight', { configurable: true, value: client })
  el.scrollTop = top
  el.dispatchEvent(new Event('scroll'))
}

describe('uiIndex tabs', () => {
  // A tab is chosen when its state list holds tabSettings, with '3' and 3 counting as equal: 3 is
  // in [3, 4], so index 2, and the number 9 finds the string '9'. A value in no list, such as 7,
  // falls back to the first tab, and so does an empty typeName even though 3 would match.
  it.each([
    ['repair', '3', 2],
    ['repair', 3, 2],
    ['repair', 9, 3],
    ['repair', 7, 0],
    ['', 3, 0],
  ])('typeName %j with tabSettings %j selects tab %i', async (typeName, tabSettings, index) => {
    const w = mountWith(uiIndex, { props: { tabList: repairTabs, typeName, tabSettings } })
    await settle()
    expect(activeTab(w)).toBe(index)
  })

  it('follows a new tabSettings but not a new tab list alone', async () => {
    const w = mountWith(uiIndex, { props: { tabList: repairTabs, typeName: 'repair', tabSettings: 1 } })
    await settle()
    expect(activeTab(w)).toBe(1)
    await w.setProps({ tabSettings: 3 })
    await settle()
    expect(activeTab(w)).toBe(2)
    // Reversed, the entry holding 3 moves to index 1. The active tab staying at 2 shows that the
    // new list alone does not run the match again.
    await w.setProps({ tabList: [...repairTabs].reverse() })
    await settle()
    expect(activeTab(w)).toBe(2)
  })

  it('sends the tapped tab with its index and fields; a tap on the current tab sends nothing', async () => {
    const w = mountWith(uiIndex, { props: { tabList: repairTabs } })
    await settle()
    const tabs = w.findAll('.van-tab')
    // Without typeName the first tab is active from the start, so this is a tap on the current
    // tab.
    await tabs[0].trigger('click')
    expect(w.emitted('clickTabsItem')).toBeUndefined()
    await tabs[2].trigger('click')
    // The first tap has already made this tab the current one, so the second adds no event and the
    // list below holds one entry.
    await tabs[2].trigger('click')
    expect(w.emitted('clickTabsItem')).toEqual([[{ name: 'Repairing', state: [3, 4], extra: 'kept', index: 2 }]])
    await settle()
    expect(activeTab(w)).toBe(2)
  })

  it('shows an empty tab bar for an empty tab list, and the page’s own bar in the tabs slot', async () => {
    const plain = mountWith(uiIndex)
    expect(plain.find('.van-tabs').exists()).toBe(true)
    expect(plain.findAll('.van-tab')).toHaveLength(0)
    // The slot replaces the whole bar: tabList is given as well, and still no built-in tabs are
    // drawn.
    const own = mountWith(uiIndex, { props: { tabList: repairTabs }, slots: { tabs: '<div class="own-tabs" />' } })
    expect(own.find('.van-tabs').exists()).toBe(false)
    expect(own.find('.own-tabs').exists()).toBe(true)
  })
})

describe('uiIndex pull-down and end of list', () => {
  it('sends onRefresh on a pull past 60 px and closes the indicator after 1000 ms', async () => {
    // The fake clock has to be in place before the pull, since the closing timer is started by it
    // and would otherwise run on real time.
    vi.useFakeTimers()
    const log: string[] = []
    // Vue takes onOnRefresh as the listener of the event onRefresh. Both listeners write to one
    // log, so the order between the two events can be checked.
    const w = mountWith(uiIndex, {
      props: { onOnRefresh: () => log.push('refresh'), onOnRestore: () => log.push('restore') },
      slots: { diy_list: '<div class="rows" />' },
    })
    const area = w.find('.van-pull-refresh__track').element
    await pull(area, 55)
    expect(log).toEqual([])
    await pull(area, 200)
    expect(log).toEqual(['refresh'])
    expect(w.findComponent({ name: 'van-pull-refresh' }).props('modelValue')).toBe(true)
    // 999 ms and then 1 ms pin the delay from both sides: nothing closes early, and nothing is
    // left open at 1000.
    vi.advanceTimersByTime(999)
    await nextTick()
    expect(log).toEqual(['refresh'])
    vi.advanceTimersByTime(1)
    await nextTick()
    expect(log).toEqual(['refresh', 'restore'])
    expect(w.findComponent({ name: 'van-pull-refresh' }).props('modelValue')).toBe(false)
    // The page's request may still run: a second pull is a second refresh.
    vi.advanceTimersByTime(500)
    await pull(area, 200)
    expect(log).toEqual(['refresh', 'restore', 'refresh'])
  })

  it('lets an empty list be pulled too, with the empty state in place of the list slot', async () => {
    const w = mountWith(uiIndex, { props: { empty: true }, slots: { diy_list: '<div class="rows">rows<footer /></div>' } })
    // The slot is passed in and yet not drawn, because empty puts the empty state in its place.
    // The refresher stays around it, so the pull below still works.
    expect(w.find('.rows').exists()).toBe(false)
    expect(w.find('[data-testid="ui-empty"]').exists()).toBe(true)
    await pull(w.find('.van-pull-refresh__track').element, 200)
    expect(w.emitted('onRefresh')).toHaveLength(1)
  })

  it('reports reaching the end within 10 px once per arrival', async () => {
    const w = mountWith(uiIndex)
    const el = w.find('[data-testid="ui-index-scroll"]').element as HTMLElement
    // The distance to the end is 1000 - 500 - top. At 489 it is 11 px, which is too far; at 490 it
    // is 10 px and counts. 495 is still inside the zone and gives no second event.
    scrollTo(el, 489)
    expect(w.emitted('reachBottom')).toBeUndefined()
    scrollTo(el, 490)
    scrollTo(el, 495)
    expect(w.emitted('reachBottom')).toHaveLength(1)
    // Going back to 200 leaves the zone and arms the event again, so 500 is a new arrival.
    scrollTo(el, 200)
    scrollTo(el, 500)
    expect(w.emitted('reachBottom')).toHaveLength(2)
  })
})

describe('uiIndex search row', () => {
  it('reports typing and the search key, and clearing as onInput("") then searchValue("")', async () => {
    const log: Array<[string, string]> = []
    const w = mountWith(uiIndex, {
      props: { onOnInput: (v: string) => log.push(['onInput', v]), onSearchValue: (v: string) => log.push(['searchValue', v]) },
    })
    const input = w.find('input')
    await input.setValue('lathe')
    // The search key is sent as a keypress with key code 13, the Enter key. Typing alone must not
    // search, which the single searchValue entry for 'lathe' confirms.
    await input.trigger('keypress', { keyCode: 13 })
    // The clear mark acts on touchstart, so a click would not do here. The empty text is reported
    // before the empty search, so a page that stores the text in onInput has the new one when it
    // searches.
    await w.find('.van-field__clear').trigger('touchstart')
    expect(log).toEqual([
      ['onInput', 'lathe'],
      ['searchValue', 'lathe'],
      ['onInput', ''],
      ['searchValue', ''],
    ])
    expect((input.element as HTMLInputElement).value).toBe('')
  })

  it('shows the page’s keyword whenever the page changes it', async () => {
    const w = mountWith(uiIndex, { props: { value: 'first' } })
    expect((w.find('input').element as HTMLInputElement).value).toBe('first')
    await w.setProps({ value: 'second' })
    expect((w.find('input').element as HTMLInputElement).value).toBe('second')
  })

  // showSearchImage takes away the button alone, while showSeachBody takes away the row and the
  // button with it. The odd spelling is the real prop name.
  it.each([
    [{}, true, true],
    [{ showSearchImage: false }, true, false],
    [{ showSeachBody: false }, false, false],
  ])('with %j: search row %s, Filter button %s', async (props, row, filter) => {
    const w = mountWith(uiIndex, { props })
    expect(w.find('.van-search').exists()).toBe(row)
    const button = w.find('[data-testid="ui-index-filter"]')
    expect(button.exists()).toBe(filter)
    if (filter) {
      expect(button.text()).toBe('Filter')
      await button.trigger('click')
      expect(w.emitted('onScreen')).toHaveLength(1)
    }
  })

  it.each([
    ['no placeholder shows none in the search box', {}, ''],
    ['an empty placeholder shows none in the search box', { placeholder: '' }, ''],
    ['the page’s placeholder shows in the search box', { placeholder: 'WO #/Sys SN' }, 'WO #/Sys SN'],
  ])('%s', (_name, props, shown) => {
    const w = mountWith(uiIndex, { props })
    // A missing attribute and an empty one both count as no placeholder.
    expect(w.find('input').attributes('placeholder') ?? '').toBe(shown)
  })

  it('puts the title and the navright slot into the bar', () => {
    const w = mountWith(uiIndex, { props: { navtitle: 'Work orders' }, slots: { navright: '<b class="add">+</b>' } })
    expect(w.find('.van-nav-bar').text()).toContain('Work orders')
    expect(w.find('.van-nav-bar__right .add').exists()).toBe(true)
  })
})

describe('footer, empty state and failure banner', () => {
  // The language is shared by the whole test file and set to English just once at its start, so a
  // test that switches it would change the expected texts of those after it.
  afterEach(() => setLanguage('en'))

  it('keeps the texts a footer was created with across a language switch', async () => {
    const old = mountWith(uiLoadmore, { props: { status: 'loading' } })
    expect(old.text()).toBe('Loading')
    await setLanguage('zh-Hans')
    // The new status does change the text, but the words come from the language in force when this
    // footer was created. Only the footer mounted after the switch reads the Chinese ones.
    await old.setProps({ status: 'nomore' })
    expect(old.text()).toBe('No more')
    const fresh = mountWith(uiLoadmore, { props: { status: 'loadmore' } })
    expect(fresh.text()).toBe('轻轻下拉')
  })

  it.each([
    ['en', '', 'None'],
    ['zh-Hans', '', '暂无'],
    ['en', 'No orders yet', 'No orders yet'],
  ] as const)('uiEmpty in %s with text %j shows %j', async (lang, text, shown) => {
    // Awaited before mounting, so the default text is read in the right language. A text given by
    // the page wins over that default.
    await setLanguage(lang)
    expect(mountWith(uiEmpty, { props: { text } }).text()).toBe(shown)
  })

  it('uiEmpty takes its picture from the picture host by mode', () => {
    // The address is the host's answer, the mode and '.png' joined as they are, so the answer has
    // to end with a slash.
    fakeServices.emptyPictureHost.mockReturnValue('https://pictures.test/empty/')
    const w = mountWith(uiEmpty, { props: { mode: 'message' } })
    expect(w.find('img').attributes('src')).toBe('https://pictures.test/empty/message.png')
  })

  it('network shows its texts and sends click from its button', async () => {
    const w = mountWith(network)
    expect(w.text()).toContain('Failed to load, please reload')
    await w.find('button').trigger('click')
    expect(w.emitted('click')).toHaveLength(1)
  })
})

describe('UiSrcoll', () => {
  it('raises its indicator, sends onRefresh and closes after scrollTimer ms', async () => {
    vi.useFakeTimers()
    const w = mountWith(UiSrcoll, { props: { scrollTimer: 300 }, slots: { default: '<div>rows</div>' } })
    await pull(w.find('.van-pull-refresh__track').element, 200)
    expect(w.emitted('onRefresh')).toHaveLength(1)
    const refresher = w.findComponent({ name: 'van-pull-refresh' })
    expect(refresher.props('modelValue')).toBe(true)
    vi.advanceTimersByTime(300)
    await nextTick()
    expect(refresher.props('modelValue')).toBe(false)
  })

  it('does not refresh with isPull false', async () => {
    // The same 200 px pull that refreshes in the test above, so the missing event is due to isPull
    // and not to a short pull.
    const w = mountWith(UiSrcoll, { props: { isPull: false } })
    await pull(w.find('.van-pull-refresh__track').element, 200)
    expect(w.emitted('onRefresh')).toBeUndefined()
  })

  it('reports scrolling with its offset, the end and the top', () => {
    // With a threshold of 20, top 300 is near neither edge, 495 is 5 px from the end and 10 is
    // within 20 px of the top. That makes three scroll events, one reachBottom and one onToupper.
    const w = mountWith(UiSrcoll, { props: { upperThreshold: 20 } })
    const el = w.find('[data-testid="ui-srcoll"]').element as HTMLElement
    scrollTo(el, 300)
    scrollTo(el, 495)
    scrollTo(el, 10)
    expect(w.emitted('scroll')?.map((e) => (e[0] as { detail: { scrollTop: number } }).detail.scrollTop)).toEqual([300, 495, 10])
    expect(w.emitted('reachBottom')).toHaveLength(1)
    expect(w.emitted('onToupper')).toHaveLength(1)
  })
})
