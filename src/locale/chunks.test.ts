// Loading the message tables in their two chunks: the first screens' keys at start, the rest
// right after, both chunks of the other language on a switch, and drawn texts following along.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'

// "l.s" is drawn by the login page (first chunk); "m.t.18" and "e_r.WO" only by later pages.
const FIRST = 'l.s'
const REST = 'm.t.18'

type Locale = typeof import('./index')
let locale: Locale

beforeEach(async () => {
  // a fresh translator each time: which chunks are loaded is its own state
  vi.resetModules()
  localStorage.clear()
  locale = await import('./index')
})

describe('message table chunks', () => {
  it('start-up loads the first chunk alone; the rest follows on request', async () => {
    await locale.initLanguage('first')
    expect([locale.t(FIRST), locale.t(REST)]).toEqual(['发送中', REST])
    await locale.loadRestOfTable()
    expect([locale.t(FIRST), locale.t(REST)]).toEqual(['发送中', '注销账号'])
  })

  it.each([
    ['before the rest of the first language is in', false],
    ['after it', true],
  ])('a switch loads both chunks of the other language, %s', async (_when, restFirst) => {
    await locale.initLanguage('first')
    if (restFirst) await locale.loadRestOfTable()
    await locale.setLanguage('en')
    expect([locale.t(FIRST), locale.t(REST), locale.t('e_r.WO')]).toEqual(['Sending', 'Log out', 'WO'])
    // and back: the first language is whole too
    await locale.setLanguage('zh-Hans')
    expect(locale.t(REST)).toBe('注销账号')
  })

  it('the whole table at once when asked for it', async () => {
    await locale.initLanguage()
    expect(locale.t(REST)).toBe('注销账号')
  })

  it('a text drawn before the rest arrives is drawn again when it does', async () => {
    await locale.initLanguage('first')
    const Shows = defineComponent({ render: () => h('p', `${locale.t(FIRST)}|${locale.t(REST)}`) })
    const wrapper = mount(Shows, { global: { plugins: [{ install: locale.installTranslator }] } })
    expect(wrapper.text()).toBe(`发送中|${REST}`)
    await locale.loadRestOfTable()
    await nextTick()
    expect(wrapper.text()).toBe('发送中|注销账号')
    await locale.setLanguage('en')
    await nextTick()
    expect(wrapper.text()).toBe('Sending|Log out')
    wrapper.unmount()
  })

  it('the rest of the current language only: a later switch still loads the other whole', async () => {
    await locale.initLanguage('first')
    await locale.loadRestOfTable()
    expect(locale.i18n.global.getLocaleMessage('en')).toEqual({})
  })
})
