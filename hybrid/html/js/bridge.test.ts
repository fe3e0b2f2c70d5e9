// The page side of the bridge: what it accepts, and where it posts.
import { describe, expect, it, vi } from 'vitest'
import { envelope, WEB_VIEW_CHANNEL } from '../../../src/platform/webViewEnvelope'
import { createPageBridge, openBridge } from './bridge'
import { fakeWindow } from './testing'

/**
 * Runs the bridge over a fake window whose parent is a bare `postMessage` spy. `deliver` hands a
 * message with a chosen source and origin to the page's listeners, so acceptance and posting are
 * both checked without a real frame.
 */
const APP = 'https://app.example'

function setUp() {
  const parent = { postMessage: vi.fn() }
  const page = fakeWindow(APP, parent)
  return { parent, page }
}

describe('the page bridge', () => {
  // The source is given as a function because the parent exists once `setUp` has run, and the
  // bridge compares sources by identity. Each refused row breaks a single condition, so dropping
  // one check from the listener turns at least one row red.
  it.each<[string, (parent: unknown) => { source: unknown; origin: string }, unknown, boolean]>([
    ['its parent at the app’s origin', (p) => ({ source: p, origin: APP }), envelope('rows', { seq: 1 }), true],
    ['another window at the app’s origin', () => ({ source: {}, origin: APP }), envelope('rows', { seq: 1 }), false],
    ['its parent at another origin', (p) => ({ source: p, origin: 'https://evil.example' }), envelope('rows', { seq: 1 }), false],
    ['a message off our channel', (p) => ({ source: p, origin: APP }), { channel: 'other', type: 'rows' }, false],
    ['a bare value', (p) => ({ source: p, origin: APP }), 'rows', false],
    ['an envelope without a type', (p) => ({ source: p, origin: APP }), { channel: WEB_VIEW_CHANNEL, type: '' }, false],
  ])('from %s: accepted %s', (_what, from, data, accepted) => {
    const { parent, page } = setUp()
    const handler = vi.fn()
    createPageBridge(page.win).on(handler)
    page.deliver(data, from(parent))
    expect(handler).toHaveBeenCalledTimes(accepted ? 1 : 0)
  })

  it('posts to its parent with the app’s origin as the target, never "*"', () => {
    const { parent, page } = setUp()
    createPageBridge(page.win).post('back')
    expect(parent.postMessage).toHaveBeenCalledWith({ channel: WEB_VIEW_CHANNEL, type: 'back' }, APP)
  })

  it('listens before it says "ready", and stops listening when undone', () => {
    const { parent, page } = setUp()
    const handler = vi.fn()
    // The expectation runs inside the post itself: were "ready" sent before the listener was
    // added, the count would be 0 and the throw would fail the test.
    parent.postMessage.mockImplementation(() => expect(page.listeners()).toBe(1))
    openBridge(handler, page.win)
    expect(parent.postMessage).toHaveBeenCalledWith({ channel: WEB_VIEW_CHANNEL, type: 'ready' }, APP)
    // A second bridge on the same window adds its own listener, and its undo removes that one
    // alone: 2 goes back to 1.
    const undo = createPageBridge(page.win).on(handler)
    expect(page.listeners()).toBe(2)
    undo()
    expect(page.listeners()).toBe(1)
  })

  it('a page opened on its own, with no app around it, hears and posts nothing', () => {
    const alone = fakeWindow(APP)
    const post = vi.spyOn(alone.win, 'postMessage')
    const handler = vi.fn()
    openBridge(handler, alone.win)
    // Source and origin both match the window here, so for a window that is its own parent it is
    // the `parent === win` check that refuses the message.
    alone.deliver(envelope('rows', { seq: 1 }), { source: alone.win, origin: APP })
    expect(post).not.toHaveBeenCalled()
    expect(handler).not.toHaveBeenCalled()
  })
})
