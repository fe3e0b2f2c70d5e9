// The web-view host of local pages: which messages reach the holder, and where the app posts.
import { describe, expect, it, vi } from 'vitest'
import { envelope, WEB_VIEW_CHANNEL } from './webViewEnvelope'
import { hostLocalPage, localPageUrl } from './webView'
import { fakeWindow } from '../../hybrid/html/js/testing'

/**
 * This origin serves both as the fake window's own origin and as the origin stamped on the page's
 * messages, so the host's comparison of `e.origin` with `win.location.origin` succeeds by default.
 */
const APP = 'https://app.example'

/**
 * Builds a fresh host for each test, so no "ready" state leaks from one to the next. The frame is
 * a plain object holding only `contentWindow`, because that is all `hostLocalPage` reads from it.
 * Messages from `fromPage` carry the right source and origin and can fail only on their content or
 * on the ready state.
 */
function setUp() {
  const app = fakeWindow(APP)
  const page = { postMessage: vi.fn() }
  const frame = { contentWindow: page } as unknown as HTMLIFrameElement
  const onMessage = vi.fn()
  const host = hostLocalPage(frame, { types: ['query', 'back'], onMessage, win: app.win })
  const fromPage = (data: unknown) => app.deliver(data, { source: page, origin: APP })
  return { app, page, host, onMessage, fromPage }
}

describe('the local-page host', () => {
  // Each row breaks one condition of the host's listener and keeps the others valid: the source
  // window, the origin, the list of accepted types, or the envelope's shape. A bare text fails
  // because `isEnvelope` accepts objects only.
  it.each<[string, (s: ReturnType<typeof setUp>) => void]>([
    ['another window', (s) => s.app.deliver(envelope('back'), { source: {}, origin: APP })],
    ['the app’s own window', (s) => s.app.deliver(envelope('back'), { source: s.app.win, origin: APP })],
    ['another origin', (s) => s.app.deliver(envelope('back'), { source: s.page, origin: 'https://evil.example' })],
    ['an unknown type', (s) => s.fromPage(envelope('navigate', { url: 'https://evil.example' }))],
    ['a value off our channel', (s) => s.fromPage({ channel: 'other', type: 'back' })],
    ['a bare text', (s) => s.fromPage('back')],
  ])('after "ready", drops a message from %s', (_what, send) => {
    const s = setUp()
    // Without this, every row would be dropped merely for coming before "ready", and the test
    // would prove nothing about the condition it names.
    s.fromPage(envelope('ready'))
    send(s)
    expect(s.onMessage).not.toHaveBeenCalled()
    // the same host still hears its page
    s.fromPage(envelope('back'))
    // `envelope('back')` leaves the `data` key out altogether, so the holder receives `undefined`
    // as its second argument.
    expect(s.onMessage).toHaveBeenCalledWith('back', undefined)
  })

  it('drops everything before "ready", and waits for it again when the frame loads another page', () => {
    const s = setUp()
    // Early messages are discarded, not queued: seq 1 never turns up later, and the recorded calls
    // hold seq 2 alone.
    s.fromPage(envelope('query', { seq: 1, keyword: '' }))
    expect(s.host.post('rows', { seq: 1 })).toBe(false)
    s.fromPage(envelope('ready'))
    s.fromPage(envelope('query', { seq: 2, keyword: '张' }))
    expect(s.onMessage.mock.calls).toEqual([['query', { seq: 2, keyword: '张' }]])
    // `reset` clears the ready flag but keeps the listener, so the "back" that follows is heard
    // and dropped, and the call count stays at 1.
    s.host.reset()
    s.fromPage(envelope('back'))
    expect(s.onMessage).toHaveBeenCalledTimes(1)
    expect(s.page.postMessage).not.toHaveBeenCalled()
  })

  it('posts our envelope to its frame alone, with the app’s origin as the target', () => {
    const s = setUp()
    s.fromPage(envelope('ready'))
    expect(s.host.post('rows', { seq: 3, rows: [] })).toBe(true)
    expect(s.page.postMessage).toHaveBeenCalledWith({ channel: WEB_VIEW_CHANNEL, type: 'rows', data: { seq: 3, rows: [] } }, APP)
  })

  // `types` is empty here, yet "ready" still gets through, because the listener handles it before
  // it consults the list.
  it('tells the holder when its page is ready, only from that frame', () => {
    const app = fakeWindow(APP)
    const page = { postMessage: vi.fn() }
    const onReady = vi.fn()
    hostLocalPage({ contentWindow: page } as unknown as HTMLIFrameElement, { types: [], onMessage: () => {}, onReady, win: app.win })
    app.deliver(envelope('ready'), { source: {}, origin: APP })
    expect(onReady).not.toHaveBeenCalled()
    app.deliver(envelope('ready'), { source: page, origin: APP })
    expect(onReady).toHaveBeenCalledTimes(1)
  })

  it('stops listening when disposed', () => {
    const s = setUp()
    expect(s.app.listeners()).toBe(1)
    s.host.dispose()
    // Removal works only with the very function that was registered, so the count falls from 1 to
    // 0 only if the host kept that reference.
    expect(s.app.listeners()).toBe(0)
  })
})

describe('local page addresses', () => {
  // The query goes through `URLSearchParams`, which writes a comma as %2C and a blank as +, so
  // "116.4, 39.9" becomes "116.4%2C+39.9".
  it.each<[string, string, Record<string, string | undefined>, string]>([
    ['values encoded once, a missing one left out', 'hybrid/html/map.html', { lat: '31.3', lng: undefined, lang: 'zh-Hans' }, '/hybrid/html/map.html?lat=31.3&lang=zh-Hans'],
    ['a position with comma and blank', 'hybrid/html/app-map.html', { addressGps: '116.4, 39.9' }, '/hybrid/html/app-map.html?addressGps=116.4%2C+39.9'],
    ['a leading slash changes nothing', '/hybrid/html/map.html', {}, '/hybrid/html/map.html'],
  ])('%s', (_what, page, query, expected) => {
    expect(localPageUrl(page, query)).toBe(expected)
  })

  it('keeps a page that names another host on the app’s origin', () => {
    // Leading slashes are stripped before the base path is put in front, which turns the host name
    // into an ordinary first path segment. Left in place, they would make the URL parser read
    // `evil.example` as the host, and the result would be null.
    expect(localPageUrl('//evil.example/x.html')).toBe('/evil.example/x.html')
  })
})
