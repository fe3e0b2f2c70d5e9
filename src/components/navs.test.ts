/* eslint-disable vue/one-component-per-file -- blank pages stand in for the stack */
// The edit pages' title bar: its Submit button, hidden or locked as the page says, and the
// back arrow of the title bar under it.
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { setLanguage } from '@/locale'
import { providePage } from '@/platform/registry'
import { stack, startNavigation } from '@/platform/navigation'
import { mountWith, settle, useLanguage } from './testing'
import navs from './navs.vue'

// Vitest lifts this call above the imports, so the factory has to load `./testing` itself; the
// names imported at the top are not ready when it is set up.
vi.mock('./services', async () => (await import('./testing')).servicesWithFakes())

beforeAll(async () => {
  await useLanguage('en')
  providePage('pages/home/home', defineComponent({ render: () => h('div') }))
  providePage('page_other/about/about', defineComponent({ render: () => h('div') }))
})
// The page stack is shared by the whole module, so each test hands back a stack of the home page
// alone, even when an assertion stopped it halfway.
afterEach(() => startNavigation(['/pages/home/home']))

const submit = (w: ReturnType<typeof mountWith>) => w.find('[data-testid="navs-submit"]')

describe('navs', () => {
  // One mounted bar is kept through the language switch, so "提交" proves that the label follows the
  // language without a new mount. English is set only once for the file, hence the switch back at
  // the end.
  it('shows the title and a small "btn.1" in the current language, which sends click', async () => {
    const w = mountWith(navs, { props: { title: 'New standard' } })
    expect(w.find('.navbar__title').text()).toBe('New standard')
    expect(submit(w).text()).toBe('Submit')
    expect(submit(w).classes()).toContain('van-button--small')
    await submit(w).trigger('click')
    expect(w.emitted('click')).toHaveLength(1)
    await setLanguage('zh-Hans')
    await settle()
    expect(submit(w).text()).toBe('提交')
    await setLanguage('en')
  })

  it.each<[string, Record<string, unknown>, boolean, number]>([
    ['showBtn false hides the button', { showBtn: false }, false, 0],
    ['disabled keeps the button but it sends nothing', { disabled: true }, true, 0],
    ['by default the button shows and sends', {}, true, 1],
  ])('%s', async (_n, props, present, clicks) => {
    const w = mountWith(navs, { props: { title: 'Edit', ...props } })
    expect(submit(w).exists()).toBe(present)
    if (present) {
      // `props.disabled` is undefined in the default row; comparing with true turns that into
      // false, the value expected when the attribute is absent.
      expect(submit(w).attributes('disabled') !== undefined).toBe(props.disabled === true)
      await submit(w).trigger('click')
    }
    // `emitted` gives undefined for an event never sent, so the empty list stands for zero clicks.
    expect(w.emitted('click') ?? []).toHaveLength(clicks)
  })

  it('its back arrow leaves the page without a click', async () => {
    startNavigation(['/pages/home/home', '/page_other/about/about'])
    const w = mountWith(navs, { props: { title: 'Edit' } })
    await w.find('.van-nav-bar__left').trigger('click')
    expect(stack).toHaveLength(1)
    expect(w.emitted('click')).toBeUndefined()
  })
})
