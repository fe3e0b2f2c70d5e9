// The search-and-list shell, its search bar and list body, and the bottom bar: search, clear,
// the text reported at creation, the filter label, the footer, the empty state and the retry
// banner after a failed page.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, reactive } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { mountWith, resetFakes, useLanguage } from './testing'
import { setLanguage } from '@/locale'
import { createPagedList } from '@/common/pagedList'
import type { PageResult } from '@/types/api'
import uiPublicList from './uiPublicList.vue'
import uiSearch from './uiSearch.vue'
import uiListBody from './uiListBody.vue'
import uiPositionBottom from './uiPositionBottom.vue'
import { listTail } from './listBody'
import { pullDown, scrollAreaTo } from './gestures'

// Vitest hoists this call above the imports, so the factory loads ./testing itself with a dynamic
// import instead of relying on a binding that may not exist yet.
vi.mock('./services', async () => (await import('./testing')).servicesWithFakes())

beforeAll(async () => {
  // happy-dom reports a `scrollTop` of undefined on window; the pull-down refresher reads it
  Object.defineProperty(window, 'scrollTop', { configurable: true, value: 0 })
  // The footers and labels below are compared as English text, so the language has to be in place
  // before the first component mounts.
  await useLanguage('en')
})
beforeEach(() => resetFakes())
// One test here installs fake timers and the filter label cases switch to zh-Hans. Both settings
// outlive a test, so they are put back even when an assertion fails.
afterEach(async () => {
  vi.useRealTimers()
  await setLanguage('en')
})

/**
 * Reads the three possible tails together, so one toEqual also proves that the other two are
 * absent. A footer of null means no footer element at all, which differs from a footer with empty
 * text.
 */
const tail = (w: VueWrapper) => ({
  footer: w.find('[data-testid="ui-loadmore"]').exists() ? w.find('[data-testid="ui-loadmore"]').text() : null,
  empty: w.find('[data-testid="ui-empty"]').exists(),
  network: w.find('[data-testid="network"]').exists(),
})

describe('what stands under the rows', () => {
  // Order of precedence: a failure beats the empty state, and the empty state beats the footer. So
  // nomore with empty and failed both true gives network, while {} and null fall through to
  // footer.
  it.each([
    [{ status: 'loading', empty: false }, 'footer'],
    [{ status: 'nomore', empty: true }, 'empty'],
    [{ status: 'loadmore', empty: false, failed: true }, 'network'],
    [{ status: 'nomore', empty: true, failed: true }, 'network'],
    [{}, 'footer'],
    [null, 'footer'],
  ] as const)('%j gives %s', (config, expected) => {
    expect(listTail(config)).toBe(expected)
  })

  it.each([
    [{ status: 'loading', empty: false }, { footer: 'Loading', empty: false, network: false }],
    [{ status: 'loadmore', empty: false }, { footer: 'Pull down gently', empty: false, network: false }],
    [{ status: 'nomore', empty: false }, { footer: 'No more', empty: false, network: false }],
    [{ status: 'nomore', empty: true }, { footer: null, empty: true, network: false }],
    // a failed page: the banner in the footer's place, never a footer left on "Loading"
    [{ status: 'loading', empty: false, failed: true }, { footer: null, empty: false, network: true }],
    [{ status: 'nomore', empty: true, failed: true }, { footer: null, empty: false, network: true }],
  ] as const)('uiPublicList with %j shows %j under the rows', (config, shown) => {
    // The two cards are passed whatever the config says. Even with empty true they are rendered,
    // so the tail follows the config and not the content of the slot.
    const w = mountWith(uiPublicList, { props: { config }, slots: { default: '<div class="card">A</div><div class="card">B</div>' } })
    expect(tail(w)).toEqual(shown)
    // the rows stay above whatever stands under them
    expect(w.findAll('.card')).toHaveLength(2)
  })

  it('defaults to the loading footer without a config', () => {
    expect(tail(mountWith(uiPublicList))).toEqual({ footer: 'Loading', empty: false, network: false })
  })

  // The event has to pass through two levels: the body emits retry when mounted alone, and the
  // shell passes it on. The count of one guards against a click being reported twice on the way
  // up.
  it('sends retry from the banner, from the shell and from the body alone', async () => {
    const shell = mountWith(uiPublicList, { props: { config: { status: 'loadmore', failed: true } } })
    await shell.find('[data-testid="network"] button').trigger('click')
    expect(shell.emitted('retry')).toHaveLength(1)
    const body = mountWith(uiListBody, { props: { config: { failed: true } } })
    await body.find('[data-testid="network"] button').trigger('click')
    expect(body.emitted('retry')).toHaveLength(1)
  })

  it('with a paged list: a failed page shows the banner, its retry asks the page again and the footer follows', async () => {
    // Answers are taken from the front in order: page 1, the failing page 2, then page 2 again for
    // the retry. A total of 4 with pages of 2 makes the second page the last one.
    const replies: Array<PageResult<{ n: number }> | Error> = [
      { rows: [{ n: 1 }, { n: 2 }], total: 4 },
      new Error('offline'),
      { rows: [{ n: 3 }, { n: 4 }], total: 4 },
    ]
    const asked: number[] = []
    const list = createPagedList({
      query: () => ({ pageNum: 1, pageSize: 2 }),
      fetch: async (q) => {
        asked.push(Number(q.pageNum))
        const r = replies.shift()!
        // Throwing inside the async function rejects its promise, which is how a queued Error
        // becomes a failed request.
        if (r instanceof Error) throw r
        return r
      },
    })
    const Page = defineComponent({
      // The state is read inside the render function and through getters, not copied in setup, so
      // a change in list.state reaches the shell. Values copied once would leave the first footer
      // standing.
      setup: () => () =>
        h(
          uiPublicList,
          { config: reactive({ get status() { return list.state.status }, get empty() { return list.state.empty }, get failed() { return list.state.failed } }), onRetry: () => void list.retry() },
          { default: () => list.state.rows.map((r) => h('div', { class: 'card' }, String(r.n))) },
        ),
    })
    const w = mountWith(Page)
    await list.rebuild()
    // Vue applies DOM changes asynchronously. The request is finished here, but the new footer is
    // only in the document after the next tick.
    await nextTick()
    expect(tail(w)).toEqual({ footer: 'Pull down gently', empty: false, network: false })
    // The second reply is the Error, yet this await does not throw: the list turns the failure
    // into state.failed, and a rejection here would fail the test.
    await list.next()
    await nextTick()
    expect(tail(w)).toEqual({ footer: null, empty: false, network: true })
    expect(w.findAll('.card').map((c) => c.text())).toEqual(['1', '2'])
    await w.find('[data-testid="network"] button').trigger('click')
    // The click handler discards the promise of retry(), so there is nothing to await. The check
    // is polled until the third reply has been rendered.
    await vi.waitFor(() => expect(tail(w)).toEqual({ footer: 'No more', empty: false, network: false }))
    // Page 2 is asked twice: a failed page neither advances the page number nor sends the list
    // back to page 1.
    expect(asked).toEqual([1, 2, 2])
    expect(w.findAll('.card').map((c) => c.text())).toEqual(['1', '2', '3', '4'])
  })
})

describe('uiSearch and the shell’s search bar', () => {
  // Looked up by name so that the same cases run against the bare bar and the shell, which must
  // report alike.
  const bars = { uiSearch, uiPublicList }
  it.each(['uiSearch', 'uiPublicList'] as const)('%s reports "" at creation, every change, the search key, and clearing as input "" then onSearch ""', async (name) => {
    // Both events go into one array because their relative order matters: clearing must report the
    // empty input before the empty search. The wrapper's emitted() keeps a separate list per event
    // name and could not show that.
    const log: Array<[string, string]> = []
    const w = mountWith(bars[name] as typeof uiSearch, {
      props: { onInput: (v: string) => log.push(['input', v]), onOnSearch: (v: string) => log.push(['onSearch', v]) },
    })
    // The empty text is reported on mounting, before any typing, and no search goes with it.
    expect(log).toEqual([['input', '']])
    const input = w.find('input')
    await input.setValue('KVT')
    await input.setValue('KVT-A')
    // Key code 13 is Enter. It reports the text already typed as a search and adds no further
    // input report.
    await input.trigger('keypress', { keyCode: 13 })
    await w.find('.van-field__clear').trigger('touchstart')
    expect(log).toEqual([
      ['input', ''],
      ['input', 'KVT'],
      ['input', 'KVT-A'],
      ['onSearch', 'KVT-A'],
      ['input', ''],
      ['onSearch', ''],
    ])
    expect((input.element as HTMLInputElement).value).toBe('')
    // a bound value follows the same reports
    expect(w.emitted('update:value')).toEqual([[''], ['KVT'], ['KVT-A'], ['']])
  })

  // emitted() gives undefined for an event that never fired, so this also rules out a search at
  // creation.
  it('typing alone searches nothing', async () => {
    const w = mountWith(uiPublicList)
    await w.find('input').setValue('spindle')
    expect(w.emitted('onSearch')).toBeUndefined()
  })

  // The text flows outwards only. The value is changed once more after mounting, because a field
  // could ignore the initial prop and still follow later updates.
  it('never writes the page’s value into the field', async () => {
    const w = mountWith(uiPublicList, { props: { value: 'from page' } })
    expect((w.find('input').element as HTMLInputElement).value).toBe('')
    await w.setProps({ value: 'again' })
    expect((w.find('input').element as HTMLInputElement).value).toBe('')
  })

  // Only the default label is translated. A filterText from the caller is shown as given, so a
  // Chinese text stays Chinese under en.
  it.each([
    ['en', {}, 'Filter'],
    ['zh-Hans', {}, '筛选'],
    ['en', { filterText: '筛选' }, '筛选'],
    ['zh-Hans', { filterText: 'Sift' }, 'Sift'],
  ] as const)('in %s with %j the filter link reads %j', async (lang, props, label) => {
    await setLanguage(lang)
    const w = mountWith(uiPublicList, { props: { showRigth: true, ...props } })
    const link = w.find('[data-testid="ui-search-filter"]')
    expect(link.text()).toBe(label)
    await link.trigger('click')
    expect(w.emitted('onSearchFilter')).toHaveLength(1)
  })

  // The defaults differ: the bare bar shows its link unless showRigth is false, the shell hides it
  // unless showRigth is true. A page that swaps one for the other has to set the prop.
  it.each([
    ['uiSearch', {}, true],
    ['uiSearch', { showRigth: false }, false],
    ['uiPublicList', {}, false],
    ['uiPublicList', { showRigth: true }, true],
  ] as const)('%s with %j: filter link shown %s', (name, props, shown) => {
    const w = mountWith(bars[name] as typeof uiSearch, { props })
    expect(w.find('[data-testid="ui-search-filter"]').exists()).toBe(shown)
  })

  it('puts the caller’s filter in the link’s place, only while the link is shown', () => {
    const own = mountWith(uiPublicList, { props: { showRigth: true }, slots: { filter: '<b class="own-filter">F</b>' } })
    expect(own.find('.own-filter').exists()).toBe(true)
    expect(own.find('[data-testid="ui-search-filter"]').exists()).toBe(false)
    const hidden = mountWith(uiPublicList, { props: { showRigth: false }, slots: { filter: '<b class="own-filter">F</b>' } })
    expect(hidden.find('.own-filter').exists()).toBe(false)
    // The shell takes the replacement in its filter slot, the bare bar in its default slot. No
    // showRigth is needed here because the bar shows the link by default.
    const bar = mountWith(uiSearch, { slots: { default: '<b class="own-filter">F</b>' } })
    expect(bar.find('.own-filter').exists()).toBe(true)
  })

  it('hides the bar with showSearch false and keeps the tabs slot above the scroll area', () => {
    const w = mountWith(uiPublicList, { props: { showSearch: false }, slots: { tabs: '<nav class="own-tabs" />', default: '<div class="card" />' } })
    expect(w.find('[data-testid="ui-search"]').exists()).toBe(false)
    const tabs = w.find('.own-tabs')
    expect(tabs.exists()).toBe(true)
    // The tabs must lie outside the scrolling element, or they would scroll away with the rows.
    // The next check makes sure the rows themselves are inside it.
    expect(w.find('[data-testid="ui-srcoll"]').element.contains(tabs.element)).toBe(false)
    expect(w.find('[data-testid="ui-srcoll"] .card').exists()).toBe(true)
  })
})

describe('uiPublicList gestures', () => {
  it('reports a pull-down at once, also on an empty list, and closes its indicator after 1000 ms', async () => {
    // The fake clock has to be installed before the pull, so that the timer that closes the
    // indicator is created on it.
    vi.useFakeTimers()
    const w = mountWith(uiPublicList, { props: { config: { status: 'nomore', empty: true } } })
    await pullDown(w.find('.van-pull-refresh__track').element, 200)
    // No time has been advanced yet, so the report does not wait for the indicator to close.
    expect(w.emitted('onRefresh')).toHaveLength(1)
    const refresher = w.findComponent({ name: 'van-pull-refresh' })
    expect(refresher.props('modelValue')).toBe(true)
    // Nothing tells the shell that a refresh has finished; the passing of 1000 ms alone closes the
    // indicator.
    vi.advanceTimersByTime(1000)
    await nextTick()
    expect(refresher.props('modelValue')).toBe(false)
  })

  it('reports reaching the end of its scroll area', () => {
    const w = mountWith(uiPublicList)
    const el = w.find('[data-testid="ui-srcoll"]').element
    // With 1000 of content, 500 visible and an offset of 300, 1000 - 300 - 500 = 200 remain, well
    // outside the END_DISTANCE of 10.
    scrollAreaTo(el, 300, 1000, 500)
    expect(w.emitted('reachBottom')).toBeUndefined()
    // Now 1000 - 495 - 500 = 5 remain, which is within 10, so the event fires although the very
    // end is not reached.
    scrollAreaTo(el, 495, 1000, 500)
    expect(w.emitted('reachBottom')).toHaveLength(1)
  })
})

describe('uiPositionBottom', () => {
  // Numbers, bare digits and an rpx suffix are all scaled by --rpx, so 160 becomes calc(160 *
  // var(--rpx)). A px value is kept as it is, and a missing height counts as 120.
  it.each([
    [undefined, 'calc(120 * var(--rpx))'],
    [160, 'calc(160 * var(--rpx))'],
    ['100', 'calc(100 * var(--rpx))'],
    ['90rpx', 'calc(90 * var(--rpx))'],
    ['60px', '60px'],
  ] as const)('height %j keeps a space and a bar of %s and the safe area', (height, size) => {
    const w = mountWith(uiPositionBottom, { props: height === undefined ? {} : { height }, slots: { default: '<button class="own">OK</button>' } })
    const space = w.find('[data-testid="ui-position-bottom-space"]').element as HTMLElement
    const bar = w.find('[data-testid="ui-position-bottom"]').element as HTMLElement
    const expected = `calc(${size} + env(safe-area-inset-bottom, 0px))`
    // The space and the bar must have the same height, including the safe area inset; if one
    // changed alone, the space kept in the page would no longer match the bar.
    expect(space.style.height).toBe(expected)
    expect(bar.style.height).toBe(expected)
    expect(bar.querySelector('.own')).not.toBeNull()
  })
})
