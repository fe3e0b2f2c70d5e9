/*
 * Runs the page stack as mounted by PageStack, with small fake pages registered under real page
 * addresses. Each test starts from home alone, moves with the navigation calls and then compares
 * the stack, the rendered elements or a shared log that the fake pages write their life-cycle
 * events to. Navigation and rendering finish asynchronously, so tests that read the log or the DOM
 * after a move wait with `settle` first.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import PageStack from './PageStack.vue'
import { providePage } from './registry'
import { getCurrentPages, navigateBack, navigateTo, redirectTo, reLaunch, showPages, startNavigation, stack } from './navigation'
import { onLoad, onPullDownRefresh, onReachBottom, onShow, onUnload, stopPullDownRefresh } from './lifecycle'
import { buildUrl, type Query } from './route'
import { initLanguage, installTranslator, setLanguage } from '../locale'

/**
 * The fake pages hold on to this very array, so it is emptied through its length and never
 * replaced.
 */
const log: string[] = []

// A test page that records its life cycle, keeps a counter as its state and exposes a method.
function fakePage(name: string) {
  // The counter lives in the component instance, so its text shows whether a page was kept or
  // built anew. `expose` makes `getValue` callable from outside through the page's `$vm`.
  return defineComponent({
    setup(_p, { expose }) {
      const count = ref(0)
      onLoad((q: Query) => log.push(`${name}:load:${JSON.stringify(q)}`))
      onShow(() => log.push(`${name}:show`))
      onUnload(() => log.push(`${name}:unload`))
      onPullDownRefresh(() => log.push(`${name}:pull`))
      onReachBottom(() => log.push(`${name}:bottom`))
      expose({ getValue: (v: string) => log.push(`${name}:getValue:${v}`), count })
      return () =>
        h('div', { class: `page-${name}`, style: 'height:3000px' }, [
          h('button', { class: 'inc', onClick: () => count.value++ }, String(count.value)),
        ])
    },
  })
}

let wrapper: VueWrapper

beforeAll(async () => {
  await initLanguage()
  providePage('pages/home/home', fakePage('home'))
  providePage('page_other/about/about', fakePage('about'))
  providePage('page_other/personalSettings/personalSettings', fakePage('settings'))
  providePage('page_manual/manual/manual', fakePage('manual'))
})

/**
 * The first flush lets pending promises finish, the tick lets Vue render the result, and the
 * second flush covers promises started by that render.
 */
async function settle() {
  await flushPromises()
  await nextTick()
  await flushPromises()
}

// The log is emptied before the mount, so home's own load and show are its first entries. The
// address is reset too, because a test leaves its last page in the hash.
beforeEach(async () => {
  log.length = 0
  history.replaceState(null, '', '/')
  startNavigation(['/pages/home/home'])
  wrapper = mount(PageStack, { global: { plugins: [{ install: installTranslator }] }, attachTo: document.body })
  await settle()
})

afterEach(() => wrapper.unmount())

/**
 * Stack paths carry no leading slash, unlike the addresses passed to the navigation calls.
 */
const paths = () => stack.map((s) => s.path)

describe('the pages a link opens', () => {
  const HOME = '/pages/home/home'
  const ABOUT = '/page_other/about/about'
  const MANUAL = '/page_manual/manual/manual'
  // opened over home; the pages asked for; the pages after; how many at the bottom stay
  it.each([
    ['a deep page over home', [ABOUT], [HOME, MANUAL], ['home', 'manual'], 1],
    ['home alone over a deeper stack', [ABOUT, MANUAL], [HOME], ['home'], 1],
    ['the same pages', [ABOUT], [HOME, ABOUT], ['home', 'about'], 2],
    ['the same page with another query', [ABOUT + '?x=1'], [HOME, ABOUT + '?x=2'], ['home', 'about'], 1],
    ['a page alone, as without a session', [ABOUT], [MANUAL], ['manual'], 0],
    ['nothing registered', [ABOUT], ['/page_other/nothing/nothing'], ['home'], 1],
  ])('%s: the pages named, the bottom ones already there kept with their state', async (_label, opened, urls, expected, kept) => {
    for (const u of opened) await navigateTo(u)
    await settle()
    // Ids tell a kept page from a new one with the same path. The log is emptied after this, so it
    // holds only what `showPages` causes.
    const before = stack.map((s) => s.id)
    log.length = 0
    showPages(urls)
    await settle()
    expect(paths().map((p) => p.split('/')[1])).toEqual(expected)
    // An id counts as kept only at its old index. Opening home and manual over home and about
    // keeps one page, so the checks below expect 2 - 1 = 1 unload and 2 - 1 = 1 load.
    expect(stack.map((s) => s.id).filter((id, i) => id === before[i])).toHaveLength(kept)
    // the pages that go unload, the new ones load, the kept ones do neither
    expect(log.filter((l) => l.includes(':unload'))).toHaveLength(before.length - kept)
    expect(log.filter((l) => l.includes(':load:'))).toHaveLength(expected.length - kept)
    // The address has to name the top page with its query, which matters where only the query
    // differs, as with `x=1` and `x=2`.
    expect(location.hash).toBe('#' + buildUrl(stack.at(-1)!.path, stack.at(-1)!.query))
  })
})

describe('page stack', () => {
  it('open, replace, relaunch and back leave the promised stacks', async () => {
    await navigateTo('/page_other/personalSettings/personalSettings')
    // A relative address is resolved against the page on top: from
    // `page_other/personalSettings/personalSettings` it leads to `page_other/about/about`.
    await navigateTo('../about/about')
    expect(paths()).toEqual(['pages/home/home', 'page_other/personalSettings/personalSettings', 'page_other/about/about'])
    await redirectTo('/page_manual/manual/manual')
    expect(paths()).toEqual(['pages/home/home', 'page_other/personalSettings/personalSettings', 'page_manual/manual/manual'])
    // Going back further than the stack is deep stops at the first page: five steps from three
    // pages leave home.
    await navigateBack(5)
    expect(paths()).toEqual(['pages/home/home'])
    await navigateTo('/page_other/about/about')
    await reLaunch('/page_manual/manual/manual')
    expect(paths()).toEqual(['page_manual/manual/manual'])
  })

  it('an unregistered path changes nothing and reports failure', async () => {
    await expect(navigateTo('/page_other/nothing/nothing')).rejects.toThrow()
    await expect(redirectTo('/nowhere')).rejects.toThrow()
    expect(paths()).toEqual(['pages/home/home'])
  })

  it('load runs once with the decoded query, show on every return, unload on leaving', async () => {
    // The percent sign, ampersand, equals sign and space would each garble the query if it were
    // split before decoding or decoded twice.
    const value = '50% & a=b'
    await navigateTo(`/page_other/about/about?x=${encodeURIComponent(value)}`)
    await settle()
    await navigateBack()
    await settle()
    // Home loads once but shows twice, and the page that closes unloads before the one below it
    // shows.
    expect(log).toEqual([
      'home:load:{}',
      'home:show',
      `about:load:${JSON.stringify({ x: value })}`,
      'about:show',
      'about:unload',
      'home:show',
    ])
  })

  it('the page below keeps its state, and its exposed method is reachable from above', async () => {
    await wrapper.find('.page-home .inc').trigger('click')
    await wrapper.find('.page-home .inc').trigger('click')
    await navigateTo('/page_other/about/about')
    await settle()
    const pages = getCurrentPages()
    // The last entry is the page on top, so the one before it is the page directly below.
    const below = pages[pages.length - 2].$vm as { getValue(v: string): void }
    below.getValue('picked')
    await navigateBack()
    await settle()
    expect(log).toContain('home:getValue:picked')
    expect(wrapper.find('.page-home .inc').text()).toBe('2')
  })

  it('pull-down fires where the registry enables it and ends when asked', async () => {
    await reLaunch('/page_manual/manual/manual')
    await settle()
    const host = stack[0]
    // The refresh is started by hand here. Firing the hook runs the page's handler, which only
    // writes to the log, so the flag stays set until `stopPullDownRefresh` clears it on the top
    // page.
    host.ctx.refreshing.value = true
    host.ctx.fire('pullDownRefresh')
    expect(log).toContain('manual:pull')
    stopPullDownRefresh()
    expect(host.ctx.refreshing.value).toBe(false)
  })

  it('reach-bottom fires when the page is scrolled to its end', async () => {
    const el = wrapper.find('[data-page="pages/home/home"]').element as HTMLElement
    // These sizes are read-only, so own properties supply them. The visible end is 2190 + 800 =
    // 2990, 10 pixels short of 3000, and that must already count as the end.
    Object.defineProperty(el, 'scrollHeight', { value: 3000, configurable: true })
    Object.defineProperty(el, 'clientHeight', { value: 800, configurable: true })
    el.scrollTop = 2190
    el.dispatchEvent(new Event('scroll'))
    expect(log).toContain('home:bottom')
  })

  it('an opening animation plays once on the opened page; other pages open without one', async () => {
    const hostOf = (path: string) => wrapper.find(`[data-page="${path}"]`)
    // Gives the zoom class and the inline duration together, since both must be gone once the
    // animation is over; an unset duration reads as an empty string.
    const zoomed = (path: string) => [hostOf(path).classes('page-host--zoom-out'), (hostOf(path).element as HTMLElement).style.animationDuration]
    await navigateTo('/page_other/personalSettings/personalSettings', { animation: { type: 'zoom-out', duration: 200 } })
    await settle()
    expect(zoomed('page_other/personalSettings/personalSettings')).toEqual([true, '200ms'])
    expect(zoomed('pages/home/home')).toEqual([false, ''])
    // The end event is sent by hand, and it is what makes the host drop its class and duration.
    await hostOf('page_other/personalSettings/personalSettings').trigger('animationend')
    expect(zoomed('page_other/personalSettings/personalSettings')).toEqual([false, ''])

    // shown again after a page above it closes: no second zoom
    await navigateTo('/page_other/about/about', { animation: { type: 'zoom-out', duration: 200 } })
    await settle()
    await navigateBack()
    await settle()
    expect(zoomed('page_other/personalSettings/personalSettings')).toEqual([false, ''])
    await navigateTo('/page_manual/manual/manual')
    await settle()
    expect(zoomed('page_manual/manual/manual')).toEqual([false, ''])
  })

  it('a page hidden before its opening animation ends does not replay it when shown again', async () => {
    await navigateTo('/page_other/about/about', { animation: { type: 'zoom-out', duration: 200 } })
    await settle()
    // No end event is sent to the first page, so being hidden is what has to cancel its animation.
    await navigateTo('/page_manual/manual/manual')
    await settle()
    await navigateBack()
    await settle()
    expect(wrapper.find('[data-page="page_other/about/about"]').classes()).not.toContain('page-host--zoom-out')
  })

  it('a platform bar shows its title key in the current language', async () => {
    await navigateTo('/page_manual/manual/manual')
    await settle()
    // The bar is looked up anew at each call, so the text is read after the re-render.
    const bar = () => wrapper.find('[data-page="page_manual/manual/manual"] [data-testid="platform-bar"]').text()
    expect(bar()).toBe('电子手册')
    await setLanguage('en')
    await nextTick()
    expect(bar()).toBe('E-manual')
    // The language is set up once for the whole run and outlives the mounted stack, so it is put
    // back for whatever runs next.
    await setLanguage('zh-Hans')
  })
})
