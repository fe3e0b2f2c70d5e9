/* eslint-disable vue/one-component-per-file -- blank pages stand in for the stack */
// The back-key guard: a page may refuse the device's and the browser's back while its guard
// says so; the title-bar arrow (plain "back 1") is never asked, and the guard goes with the page.
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import PageStack from './PageStack.vue'
import { providePage } from './registry'
import { deviceBack, navigateBack, navigateTo, startNavigation, stack } from './navigation'
import { onBackPress } from './lifecycle'
import { initLanguage, installTranslator } from '../locale'

/**
 * Shared by the guard and the tests: the guarded page reads it at each back press, so a test can
 * change the answer while the page stays mounted. False refuses the back, true lets it through.
 */
const allowBack = ref(false)

beforeAll(async () => {
  await initLanguage()
  providePage('pages/home/home', defineComponent({ setup: () => () => h('div', 'home') }))
  providePage(
    'page_other/about/about',
    defineComponent({
      // Each mount registers a guard of its own. It returns the ref's value at the moment of the
      // press, not the value at setup.
      setup() {
        onBackPress(() => allowBack.value)
        return () => h('div', 'guarded')
      },
    }),
  )
  providePage('page_manual/manual/manual', defineComponent({ setup: () => () => h('div', 'plain') }))
})

let wrapper: VueWrapper
/**
 * Navigation and rendering finish asynchronously: pending promises are drained first, then Vue
 * gets a tick to update the page before the stack is read.
 */
const settle = async () => {
  await flushPromises()
  await nextTick()
}
// The stack is module state shared by the tests, so the address and the stack go back to home
// before PageStack mounts on them.
beforeEach(async () => {
  allowBack.value = false
  history.replaceState(null, '', '/')
  startNavigation(['/pages/home/home'])
  wrapper = mount(PageStack, { global: { plugins: [{ install: installTranslator }] }, attachTo: document.body })
  await settle()
})
afterEach(() => wrapper.unmount())

const paths = () => stack.map((s) => s.path)
/**
 * The event is dispatched by hand, so the browser's own history does not move.
 */
const browserBack = () => window.dispatchEvent(new PopStateEvent('popstate', { state: { app: 'base' } }))

describe('the back-key guard', () => {
  it.each<[string, () => unknown]>([
    ['the device’s back', () => deviceBack()],
    ['the browser’s back', browserBack],
  ])('%s is refused while the guard says no, and goes back once it says yes', async (_name, back) => {
    await navigateTo('/page_other/about/about')
    await settle()
    back()
    await settle()
    expect(paths()).toEqual(['pages/home/home', 'page_other/about/about'])
    allowBack.value = true
    back()
    await settle()
    expect(paths()).toEqual(['pages/home/home'])
  })

  it('never holds the title-bar arrow', async () => {
    await navigateTo('/page_other/about/about')
    await settle()
    await navigateBack(1)
    await settle()
    expect(paths()).toEqual(['pages/home/home'])
  })

  it('asks only the top page, and goes with its page', async () => {
    await navigateTo('/page_other/about/about')
    await navigateTo('/page_manual/manual/manual')
    await settle()
    // The guard of the page below still says no, yet the unguarded page on top goes.
    await deviceBack()
    await settle()
    expect(paths().at(-1)).toBe('page_other/about/about')
    // From home and about, the arrow leaves home alone although the guard still refuses. A plain
    // page is then opened and the device's back must return to home; a guard outliving its page
    // would block that.
    await navigateBack(1)
    await settle()
    await navigateTo('/page_manual/manual/manual')
    await settle()
    await deviceBack()
    await settle()
    expect(paths()).toEqual(['pages/home/home'])
  })
})
