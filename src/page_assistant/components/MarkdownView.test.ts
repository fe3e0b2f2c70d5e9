// The chat's markdown viewer: raw HTML in an answer stays text, a javascript: link is no link,
// and a tapped link goes to the system browser instead of moving the app's own document.
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { setSystemBrowser } from '@/platform/systemBrowser'
import { renderMarkdown } from '../common/markdown'
import MarkdownView from './MarkdownView.vue'

// the renderer loads on first use; the file base it lets pictures come from is the store's
beforeAll(() => {
  setActivePinia(createPinia())
  return renderMarkdown('')
})
afterEach(() => setSystemBrowser(null))

async function draw(text: string) {
  const open = vi.fn()
  setSystemBrowser({ open })
  const view = mount(MarkdownView, { props: { text } })
  for (let i = 0; i < 5; i++) await flushPromises()
  return { w: view.get('[data-testid="markdown"]'), open }
}

describe('markdown viewer', () => {
  it('opens a tapped https link in the system browser and keeps the app where it is', async () => {
    const { w, open } = await draw('see [the manual](https://docs.example/m1)')
    const link = w.get('a')
    const click = new MouseEvent('click', { bubbles: true, cancelable: true })
    link.element.dispatchEvent(click)
    expect(open).toHaveBeenCalledWith('https://docs.example/m1')
    expect(click.defaultPrevented).toBe(true)
  })

  it.each([
    ['a javascript: link', '[tap](javascript:window.__x=1)'],
    ['a data: link', '[tap](data:text/html,hi)'],
    ['a raw anchor', '<a href="https://docs.example/raw">tap</a>'],
  ])('%s is drawn without a link', async (_n, text) => {
    const { w, open } = await draw(text)
    expect(w.find('a[href]').exists()).toBe(false)
    w.element.querySelector('a')?.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }))
    expect(open).not.toHaveBeenCalled()
    expect(w.text()).toContain('tap')
  })

  it('draws raw HTML as its text', async () => {
    const { w } = await draw('<img src=x onerror="window.__x=1"> <b>bold</b>')
    expect(w.find('img').exists()).toBe(false)
    expect(w.find('b').exists()).toBe(false)
    expect(w.text()).toContain('<b>bold</b>')
  })
})
