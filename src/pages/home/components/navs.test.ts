// The home top bar: messages and settings open with their 200 ms zoom-out.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { installTranslator } from '@/locale'
import { providePage } from '@/platform/registry'
import { startNavigation, stack } from '@/platform/navigation'
import { dropStandIn, freshStandIn, settle, signIn } from '@/test-support/pages'
import navs from './navs.vue'

/**
 * An empty page is enough for each path: the tests read the navigation stack, not what the opened
 * page draws.
 */
const blank = defineComponent({ render: () => h('div') })

beforeEach(async () => {
  await signIn(await freshStandIn('zh-Hans'), 'super_admin')
  for (const path of ['pages/home/home', 'page_other/myNews/myNews', 'page_other/personalSettings/personalSettings']) providePage(path, blank)
  // The stack starts on home alone, so whatever a tap opens becomes the last entry. The start path
  // has a leading slash, while the opened entry's path is compared without one.
  startNavigation(['/pages/home/home'])
})
afterEach(() => dropStandIn())

describe('home top bar', () => {
  it.each([
    ['home-messages', 'page_other/myNews/myNews'],
    ['home-settings', 'page_other/personalSettings/personalSettings'],
  ])('%s opens %s with a 200 ms zoom-out', async (button, path) => {
    const bar = mount(navs, { props: { isUpdate: false }, global: { plugins: [{ install: installTranslator }] } })
    await bar.get(`[data-testid="${button}"]`).trigger('click')
    // The tap only begins the navigation, so the stack is read after pending work has run; read
    // earlier, its top could still be home.
    await settle()
    const opened = stack[stack.length - 1]
    expect(opened.path).toBe(path)
    expect(opened.opening).toEqual({ type: 'zoom-out', duration: 200 })
  })
})
