// The bare map over a recording kit and a fake parent window, through the real page bridge: it
// pans and marks on its parent's "location", ignores one from another window or origin, and
// posts "mapClick" to its parent at the app's origin.
import { describe, expect, it, vi } from 'vitest'
import { envelope, WEB_VIEW_CHANNEL } from '../../../src/platform/webViewEnvelope'
import { openBridge } from './bridge'
import { fakeWindow, recordingKit } from './testing'
import { startTmapPage, TMAP_CENTRE, TMAP_ZOOM } from './tmapPage'

/**
 * The fake page's own origin, which the bridge must both accept from its parent and name as the
 * target when it posts.
 */
const APP = 'https://app.example'

/**
 * Each test gets a fresh parent, page and kit. The parent is a distinct object because the bridge
 * tells senders apart by identity, and its spy records what the page posts, including the message
 * sent at start.
 */
function setUp() {
  const parent = { postMessage: vi.fn() }
  const page = fakeWindow(APP, parent)
  const kit = recordingKit()
  startTmapPage({ el: document.createElement('div'), kit, open: (h) => openBridge(h, page.win) })
  return { parent, page, kit }
}

describe('the bare map', () => {
  it('starts on the plain grid at 116.397 E, 39.908 N, zoom 12, and tells its parent it listens', () => {
    const { kit, parent } = setUp()
    // The projection is asserted because the kit records null when the page passes none, so
    // dropping the argument would fail here.
    expect([kit.centre, kit.zoom, kit.projection]).toEqual([TMAP_CENTRE, TMAP_ZOOM, 'EPSG4326'])
    expect(TMAP_CENTRE).toEqual({ lat: 39.908, lng: 116.397 })
    expect(parent.postMessage).toHaveBeenCalledWith({ channel: WEB_VIEW_CHANNEL, type: 'ready' }, APP)
  })

  // The rows vary one thing at a time: sender, origin, then the data. The last two come from the
  // right parent, so it is the position check that stops them, 200 being past the longitude limit
  // of 180.
  it.each<[string, (parent: unknown) => { source: unknown; origin: string }, unknown, boolean]>([
    ['its parent', (p) => ({ source: p, origin: APP }), { lng: 121.47, lat: 31.23 }, true],
    ['another window', () => ({ source: {}, origin: APP }), { lng: 121.47, lat: 31.23 }, false],
    ['its parent at another origin', (p) => ({ source: p, origin: 'https://evil.example' }), { lng: 121.47, lat: 31.23 }, false],
    ['its parent, with a position that is none', (p) => ({ source: p, origin: APP }), { lng: 'x', lat: 31.23 }, false],
    ['its parent, off the globe', (p) => ({ source: p, origin: APP }), { lng: 200, lat: 31.23 }, false],
  ])('a "location" from %s: pans and marks %s', (_what, from, data, moves) => {
    const { parent, page, kit } = setUp()
    page.deliver(envelope('location', data), from(parent))
    // Pan and marker are checked together, since a refused message must leave neither behind.
    expect(kit.pans).toEqual(moves ? [{ lat: 31.23, lng: 121.47 }] : [])
    expect(kit.markers.map((m) => m.at)).toEqual(moves ? [{ lat: 31.23, lng: 121.47 }] : [])
  })

  it('a bare "location" outside the envelope counts for nothing', () => {
    const { parent, page, kit } = setUp()
    // Sender and origin are both right here, so the lacking envelope is the sole reason for
    // ignoring it.
    page.deliver({ type: 'location', lng: 121.47, lat: 31.23 }, { source: parent, origin: APP })
    expect(kit.pans).toEqual([])
  })

  it('a tap posts "mapClick" with the tapped lnglat to its parent at the app’s origin, never "*"', () => {
    const { parent, kit } = setUp()
    // Start-up has already posted "ready"; without clearing the spy, the exactly-once check below
    // would count two calls.
    parent.postMessage.mockClear()
    kit.tap({ lat: 39.9, lng: 116.4 })
    expect(parent.postMessage).toHaveBeenCalledExactlyOnceWith({ channel: WEB_VIEW_CHANNEL, type: 'mapClick', data: { lnglat: { lng: 116.4, lat: 39.9 } } }, APP)
  })
})
