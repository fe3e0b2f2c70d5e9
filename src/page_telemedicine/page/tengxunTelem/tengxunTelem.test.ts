// The join page checks its own query: only a room of digits (hyphens dropped) under the
// service setting opens, in a sandboxed frame that keeps an opaque origin on the app's own.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { mountPage, pageColumn, settle } from '@/test-support/pages'
import { settings } from '@/service/settings'
import tengxunTelem from './tengxunTelem.vue'

// the frame is drawn without loading anything: what it was given is what counts here
vi.mock('@/platform/webView', async (original) => {
  const real = await original<typeof import('@/platform/webView')>()
  return {
    ...real,
    RealOutsidePage: real.OutsidePage,
    OutsidePage: defineComponent({
      props: { url: { type: String, default: null }, sandbox: { type: String, default: undefined } },
      setup: (props) => () => (props.url ? h('iframe', { 'data-src': props.url, 'data-sandbox': props.sandbox ?? 'default' }) : h('p', 'blocked')),
    }),
  }
})

const pages: VueWrapper[] = []
beforeEach(() => pageColumn())
afterEach(() => pages.splice(0).forEach((p) => p.unmount()))

async function open(query: Record<string, string>): Promise<VueWrapper> {
  const w = mountPage(tengxunTelem, 'page_telemedicine/page/tengxunTelem/tengxunTelem', query, '#page')
  pages.push(w)
  await settle()
  return w
}

describe('the join page', () => {
  it('opens the service page for the room in a sandboxed frame without the same origin', async () => {
    expect(settings.meetingJoinUrl).toBe('/ext/meeting')
    const w = await open({ meetingRoomNo: '865302117' })
    const frame = w.get('iframe')
    expect(frame.attributes('data-src')).toBe(`${location.origin}/ext/meeting/p/865302117`)
    expect(frame.attributes('data-sandbox')).toBe('allow-scripts allow-popups')
  })

  it.each([
    ['letters', { meetingRoomNo: '86a302' }],
    ['a path', { meetingRoomNo: '../../zelt/x' }],
    ['an address', { meetingRoomNo: 'https://evil.example/p/1' }],
    ['nothing', { meetingRoomNo: '' }],
    ['no query', {}],
  ])('opens nothing for %s', async (_what, query) => {
    const w = await open(query)
    expect(w.find('iframe').exists()).toBe(false)
  })

  it('drops the hyphens of a room given with them', async () => {
    const w = await open({ meetingRoomNo: '865-302-117' })
    expect(w.get('iframe').attributes('data-src')).toMatch(/\/ext\/meeting\/p\/865302117$/)
  })
})

describe('the outside frame', () => {
  it.each([
    [undefined, 'allow-scripts allow-popups'],
    ['allow-scripts allow-popups allow-same-origin', 'allow-scripts allow-popups allow-same-origin'],
  ])('with sandbox %j draws %j', async (sandbox, out) => {
    const { RealOutsidePage } = (await import('@/platform/webView')) as unknown as { RealOutsidePage: typeof import('@/platform/webView').OutsidePage }
    const w = mount(RealOutsidePage, { props: { url: 'about:blank', sandbox } })
    pages.push(w)
    expect(w.get('iframe').attributes('sandbox')).toBe(out)
  })
})
