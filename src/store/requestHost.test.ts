// The request layer as the app installs it, over the real page stack: a page's requests end
// with the page, so a late reply of a page that was left shows nothing on the next one.
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, onBeforeUnmount } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import PageStack from '@/platform/PageStack.vue'
import { providePage } from '@/platform/registry'
import { navigateBack, navigateTo, redirectTo, startNavigation } from '@/platform/navigation'
import { onLoad } from '@/platform/lifecycle'
import { events } from '@/platform/events'
import { initLanguage, installTranslator } from '@/locale'
import { http, RequestError } from '@/service/request'
import { failureMessage } from '@/common/failureMessage'
import { dropStandIn, freshStandIn, settle } from '@/test-support/pages'
import type { StandIn } from '@/test-support/standIn'

/**
 * Gathers toasts from two sources: the layer's own success and failure toasts, wired up in
 * `beforeEach`, and those `ask` adds for a rejected request.
 */
const toasts: string[] = []
const outcomes: Record<string, unknown> = {}

/**
 * Files the reply or the rejection under `name`, so a test can tell an abort from a server error.
 * A rejection for which `failureMessage` gives an empty text is still recorded but adds no toast.
 */
function ask(name: string, path: string): void {
  http.post(path, { page: name }, { catch: true }).then(
    (v: unknown) => (outcomes[name] = v),
    (e: unknown) => {
      outcomes[name] = e
      const msg = failureMessage(e)
      if (msg) toasts.push(msg)
    },
  )
}

// A page that asks for one thing when it loads and again on the app-wide event "ask-<name>".
function askingPage(name: string, path: string) {
  return defineComponent({
    setup() {
      onLoad(() => ask(name, path))
      // The "-again" suffix keeps the reload's outcome apart from the first load's. The function
      // is held in a constant because `off` has to be given the same reference as `on`.
      const again = () => ask(name + '-again', path)
      events.on(`ask-${name}`, again)
      onBeforeUnmount(() => events.off(`ask-${name}`, again))
      return () => h('div', { class: `page-${name}` })
    },
  })
}

let wrapper: VueWrapper
let standIn: StandIn

beforeAll(async () => {
  await initLanguage()
  providePage('pages/home/home', askingPage('home', '/zelt/home/ask'))
  providePage('page_other/about/about', askingPage('about', '/zelt/about/ask'))
  providePage('page_manual/manual/manual', askingPage('manual', '/zelt/manual/ask'))
})

beforeEach(async () => {
  // Emptied in place, since the callbacks of `ask` and of the request layer hold on to this same
  // array.
  toasts.length = 0
  for (const k of Object.keys(outcomes)) delete outcomes[k]
  // Has to come before the mount: the home page sends its request as it loads, and needs the new
  // store and transport by then.
  standIn = await freshStandIn(undefined, { successToast: (t) => toasts.push(t), failureToast: (t) => toasts.push(t), hideLoading: () => undefined })
  for (const path of ['/api/zelt/home/ask', '/api/zelt/about/ask', '/api/zelt/manual/ask'])
    standIn.override('POST', path, () => ({ code: 500, msg: '服务器异常', data: null }))
  history.replaceState(null, '', '/')
  startNavigation(['/pages/home/home'])
  wrapper = mount(PageStack, { global: { plugins: [{ install: installTranslator }] }, attachTo: document.body })
  await flushPromises()
  await nextTick()
  await settle()
  // Drops the toast of the home page's own failed load, so that a test counts just what happens
  // after it.
  toasts.length = 0
})

afterEach(() => {
  // Unmounting first lets the pages take their listeners off the app-wide events, which would
  // otherwise still send requests in the next test.
  wrapper.unmount()
  dropStandIn()
})

describe('requests of a page end with the page', () => {
  it.each([
    ['back', () => navigateBack()],
    ['replaced', () => redirectTo('/page_manual/manual/manual')],
  ])('a page left (%s) while its request is held gets no late "！！" toast', async (how, leave) => {
    // `holdNext` records the request in `sent` before it waits, so the test can check that the
    // request is really under way before leaving the page.
    const release = standIn.holdNext('/api/zelt/about/ask')
    await navigateTo('/page_other/about/about')
    await flushPromises()
    await settle()
    expect(standIn.sent.map((r) => r.url)).toContain('/api/zelt/about/ask')
    await leave()
    await flushPromises()
    await settle()
    release()
    await settle()
    expect(outcomes.about).toBeInstanceOf(RequestError)
    expect(outcomes.about).toMatchObject({ reason: 'aborted' })
    // only the page that replaced it shows its own error
    expect(toasts).toEqual(how === 'replaced' ? ['服务器异常！！'] : [])
  })

  it('an event fired before going back reloads the page below, and that request is its own: it is not aborted', async () => {
    await navigateTo('/page_other/about/about')
    await flushPromises()
    await settle()
    toasts.length = 0
    const release = standIn.holdNext('/api/zelt/home/ask')
    // the page on top tells the one below to reload, then goes back, as a saved form does
    events.emit('ask-home')
    // The home page's request went out while the about page was on top. Tied to the top page, it
    // would be aborted here; tied to the page whose code sent it, it survives.
    await navigateBack()
    await flushPromises()
    await settle()
    release()
    await settle()
    // A code of 500 rather than the reason "aborted" shows that the held reply reached its caller
    // after the navigation.
    expect(outcomes['home-again']).toMatchObject({ code: 500 })
    expect(toasts).toEqual(['服务器异常！！'])
  })

  it("a request of the page still on top is not aborted: its server error is shown", async () => {
    await navigateTo('/page_other/about/about')
    await flushPromises()
    await settle()
    expect(toasts).toEqual(['服务器异常！！'])
    expect(outcomes.about).toMatchObject({ code: 500 })
  })
})
