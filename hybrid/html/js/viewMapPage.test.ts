// The route page's map over a recording map kit and a fake route search: legs searched one after
// another and drawn in order, mid-way labels, the line, the mileage as the plain sum, the generate
// button only after the last leg, a leg without a plan, and the view without buttons.
import { beforeEach, describe, expect, it } from 'vitest'
import { envelope, type WebViewEnvelope } from '../../../src/platform/webViewEnvelope'
import { LABEL_OFFSET, LINE, NO_PLAN, PICTURES, readRouteInfo, startViewMapPage, type ViewMapElements } from './viewMapPage'
import { recordingKit, type RecordingKit } from './testing'
import { serviceSearch, planOf, type LegPlan, type RouteSearch } from './routeSearch'
import type { LatLng } from './position'

/**
 * Longitude comes first, with a blank after the comma, as the hand-over writes positions.
 */
const gps = (lng: number, lat: number) => `${lng}, ${lat}`
/**
 * Takes longitude first like gps, so both helpers read alike although LatLng lists latitude first.
 */
const at = (lng: number, lat: number): LatLng => ({ lat, lng })

/**
 * A complete record in creating mode, with policy 1 and no mid-way points; a test overrides just
 * the fields it is about. The nesting under msg.routeInfo is what readRouteInfo looks for.
 */
function handOver(over: Record<string, unknown> = {}): string {
  return JSON.stringify({
    msg: {
      routeInfo: {
        startAddress: '出发地',
        startGps: gps(120, 31),
        endGps: gps(121, 31),
        endAddress: '到达地',
        midPoint: [],
        navigationType: 1,
        mileage: '',
        isShowBtn: true,
        ...over,
      },
    },
  })
}

/**
 * What a test can observe or drive: `posted` holds what went out through the bridge, `asked` the
 * searches in the order they started. `deliver` enters through the bridge handler, `openmsg`
 * through the page-wide function, whose promise can be awaited.
 */
interface Setup {
  kit: RecordingKit
  els: ViewMapElements
  posted: Array<{ type: string; data?: unknown }>
  asked: Array<{ from: LatLng; to: LatLng; policy: number | null }>
  deliver(m: WebViewEnvelope): void
  openmsg(text: string): Promise<void>
}

/** A search whose legs answer after the given delays (ms), distance per leg from the table. */
function fakeSearch(asked: Setup['asked'], distances: Array<number | null>, delays: number[] = []): RouteSearch {
  // Calls are numbered as they arrive, so distances and delays belong to the order of asking, not
  // of answering.
  let n = 0
  return (from, to, policy) => {
    const i = n++
    // Recorded before the answer is due, so legs started side by side would show up at once.
    asked.push({ from, to, policy })
    const d = distances[i]
    // A null in the table, or a call past its end, is a leg without a plan. Otherwise the path is
    // just the two ends, which makes the joined line easy to predict.
    const plan: LegPlan | null = d === null || d === undefined ? null : { distance: d, path: [from, to] }
    return new Promise((resolve) => setTimeout(() => resolve(plan), delays[i] ?? 0))
  }
}

function setUp(distances: Array<number | null>, delays: number[] = []): Setup {
  // The result box, status and buttons start hidden, so a test can tell whether the page revealed
  // them. The ids need not match the real page, as the elements are passed in.
  document.body.innerHTML = `<div id="map"></div><div id="result" hidden><span id="mileage"></span><span id="start"></span><span id="mids"></span>
    <span id="end"></span><div id="status" hidden></div><div id="buttons" hidden><button id="cancel"></button><button id="generate"></button></div></div>`
  const byId = <T extends HTMLElement>(id: string) => document.getElementById(id) as T
  const els: ViewMapElements = {
    map: byId('map'),
    result: byId('result'),
    mileage: byId('mileage'),
    startAddress: byId('start'),
    midNames: byId('mids'),
    endAddress: byId('end'),
    status: byId('status'),
    buttons: byId('buttons'),
    cancel: byId<HTMLButtonElement>('cancel'),
    generate: byId<HTMLButtonElement>('generate'),
  }
  const kit = recordingKit()
  const posted: Setup['posted'] = []
  const asked: Setup['asked'] = []
  // A placeholder until startViewMapPage calls `open`. The returned `deliver` reads this variable
  // when it is called, so it reaches the handler the page registered.
  let handler: (m: WebViewEnvelope) => void = () => {}
  // Starts without `openmsg`; the page defines it during start, which is why the wrapper below may
  // assert that it exists.
  const win: { openmsg?: (text: string) => Promise<void> } = {}
  startViewMapPage({
    els,
    kit,
    search: fakeSearch(asked, distances, delays),
    open: (h) => {
      handler = h
      return { post: (type, data) => void posted.push({ type, data }), on: () => () => {} }
    },
    win,
  })
  return { kit, els, posted, asked, deliver: (m) => handler(m), openmsg: (t) => win.openmsg!(t) }
}

/**
 * Replaced by a fresh setUp before a test uses it, so no map, posts or searches carry over.
 */
let s: Setup
describe('a record with three mid-way points', () => {
  const mids = [gps(120.2, 31), gps(120.4, 31), gps(120.6, 31)]
  beforeEach(async () => {
    // the first leg answers last: the legs still run and draw in order
    s = setUp([1.5, 2.25, 3.125, 4.0625], [30, 1, 10, 0])
    // The promise settles after the last leg and the final drawing, so the tests below see a
    // finished route.
    await s.openmsg(handOver({ midPoint: mids }))
  })

  it('is searched in four legs, one after another, with the policy', () => {
    // The end of one leg is the start of the next: three mid-way points between two ends make four
    // legs.
    expect(s.asked.map((a) => [a.from.lng, a.to.lng])).toEqual([
      [120, 120.2],
      [120.2, 120.4],
      [120.4, 120.6],
      [120.6, 121],
    ])
    // The record's navigationType of 1 reaches each leg because the record is in creating mode.
    expect(s.asked.every((a) => a.policy === 1)).toBe(true)
  })

  it('labels the mid-way points 1 to 3 and draws one line of the joined paths', () => {
    expect(s.kit.labels.map((l) => [l.text, l.at.lng, l.offset])).toEqual([
      ['中途点1', 120.2, LABEL_OFFSET],
      ['中途点2', 120.4, LABEL_OFFSET],
      ['中途点3', 120.6, LABEL_OFFSET],
    ])
    // Mid-way pictures are added as legs complete and the ends after the search, hence start and
    // end come last. The fourth leg adds none, since it arrives at the end point and not at a
    // mid-way one.
    expect(s.kit.pictures.map((p) => p.picture)).toEqual([PICTURES.mid, PICTURES.mid, PICTURES.mid, PICTURES.start, PICTURES.end])
    expect(PICTURES.start).toMatchObject({ size: [40, 40], anchor: [20, 30] })
    expect(s.kit.lines).toHaveLength(1)
    expect(s.kit.lines[0].style).toEqual(LINE)
    // Paths are joined without removing the shared points, so 120.2, 120.4 and 120.6 appear twice:
    // four legs of two points give eight.
    expect(s.kit.lines[0].points.map((p) => p.lng)).toEqual([120, 120.2, 120.2, 120.4, 120.4, 120.6, 120.6, 121])
    // The view is fitted to the drawn path itself, not to the handed-over stops.
    expect(s.kit.fits.at(-1)).toEqual(s.kit.lines[0].points)
  })

  it('shows the plain sum and posts it on generate', () => {
    // 1.5 + 2.25 + 3.125 + 4.0625 is 10.9375; these fractions are exact in binary, so the text can
    // be compared without rounding.
    expect(s.els.mileage.textContent).toBe(String(1.5 + 2.25 + 3.125 + 4.0625))
    expect(s.els.midNames.textContent).toBe('中途点1,中途点2,中途点3')
    expect(s.els.generate.disabled).toBe(false)
    s.els.generate.click()
    // The mileage goes out as a number, and the full list shows that nothing was posted before the
    // click.
    expect(s.posted).toEqual([{ type: 'form', data: { mileage: 10.9375 } }])
  })
})

describe('the route search', () => {
  it('without mid-way points is one leg, its mileage the leg’s distance', async () => {
    s = setUp([12.34])
    await s.openmsg(handOver())
    // With no mid-way point the single leg ends at the end position, so the leg callback draws no
    // label.
    expect([s.asked.length, s.els.mileage.textContent, s.kit.labels.length]).toEqual([1, '12.34', 0])
  })

  it('offers generate only once every leg has completed', async () => {
    s = setUp([1, 2], [0, 40])
    const done = s.openmsg(handOver({ midPoint: [gps(120.5, 31)] }))
    // After 10 ms the first leg has answered and the second, due after 40 ms, is still open. That
    // is the moment when a button enabled too early would show.
    await new Promise((r) => setTimeout(r, 10))
    expect(s.els.generate.disabled).toBe(true)
    // The button is disabled and no mileage is ready yet, so the click must leave no post.
    s.els.generate.click()
    expect(s.posted).toEqual([])
    await done
    expect(s.els.generate.disabled).toBe(false)
  })

  it('a leg without a plan says so and nothing can be generated', async () => {
    s = setUp([1, null, 3])
    await s.openmsg(handOver({ midPoint: [gps(120.3, 31), gps(120.6, 31)] }))
    // The second leg fails and ends the search, so the third is never asked although the table has
    // a distance for it.
    expect(s.asked).toHaveLength(2)
    expect([s.els.status.hidden, s.els.status.textContent]).toEqual([false, NO_PLAN])
    expect(s.els.generate.hidden).toBe(true)
    // The first leg's path is not drawn as a partial route.
    expect(s.kit.lines).toEqual([])
    // Hiding alone does not stop a scripted click; with the button still disabled and no mileage
    // set, nothing goes out.
    s.els.generate.click()
    expect(s.posted).toEqual([])
  })

  it('cancel posts back', async () => {
    s = setUp([1])
    await s.openmsg(handOver())
    s.els.cancel.click()
    // The message carries the type alone, without data.
    expect(s.posted).toEqual([{ type: 'back' }])
  })

  it('opened from the detail: stored mileage, no buttons, the service’s default policy', async () => {
    s = setUp([99])
    await s.openmsg(handOver({ isShowBtn: false, mileage: 68.35, navigationType: 2 }))
    // The searched leg measures 99, yet the stored 68.35 stays on show: outside creating mode the
    // search serves the drawing. The policy is null even though the record says 2.
    expect([s.els.mileage.textContent, s.els.buttons.hidden, s.asked[0].policy]).toEqual(['68.35', true, null])
    expect(s.kit.lines).toHaveLength(1)
  })

  it.each<[string, Record<string, unknown>]>([
    ['no positions', { startGps: '', endGps: '', isShowBtn: false }],
    ['positions that do not read', { startGps: 'NaN, 1', endGps: '1', isShowBtn: true }],
  ])('a record with %s draws nothing and offers no button', async (_name, over) => {
    s = setUp([1])
    await s.openmsg(handOver(over))
    // The second record asks for buttons but gets none: "NaN, 1" fails the number pattern and "1"
    // has no second part, so both ends are missing. The page returns before any search.
    expect([s.asked.length, s.kit.pictures.length, s.kit.lines.length, s.els.buttons.hidden]).toEqual([0, 0, 0, true])
    expect(s.els.mileage.textContent).toBe('0')
  })

  it('addresses go in as text and arrive unchanged through the bridge', async () => {
    s = setUp([1])
    // Markup, a quote, a backslash, a line break and U+2028 are the characters that would suffer
    // if the text were pasted into script or HTML instead of being passed as JSON and set as text.
    const address = `<img src=x onerror=alert(1)> O'Brien\\路\n二\u2028号`
    s.deliver(envelope('openmsg', handOver({ startAddress: address })))
    // The bridge handler starts `openmsg` without handing back its promise, so the test waits long
    // enough for the leg's 0 ms timer.
    await new Promise((r) => setTimeout(r, 5))
    expect(s.els.startAddress.textContent).toBe(address)
    expect(s.els.startAddress.querySelector('img')).toBeNull()
  })

  it('a hand-over that is no JSON, or a message of another type, draws nothing', async () => {
    s = setUp([1])
    // Three different guards are met: this text fails to parse, the next message has an object
    // where text is expected, and the last has a type the page does not handle.
    await s.openmsg('{')
    s.deliver(envelope('openmsg', { msg: {} }))
    s.deliver(envelope('rows', handOver()))
    await new Promise((r) => setTimeout(r, 5))
    // A null centre shows that no map was even created, since the page makes it on the first
    // readable record.
    expect([s.kit.centre, s.asked.length, s.els.result.hidden]).toEqual([null, 0, true])
  })
})

describe('reading the hand-over', () => {
  it('keeps the policy only while creating, and only a known one', () => {
    // 0 is a real policy and must not be lost to a truthiness test; 5 is unknown and becomes null,
    // as does 0 once the buttons are off.
    expect(readRouteInfo(handOver({ navigationType: 0 }))?.policy).toBe(0)
    expect(readRouteInfo(handOver({ navigationType: 5 }))?.policy).toBeNull()
    expect(readRouteInfo(handOver({ navigationType: 0, isShowBtn: false }))?.policy).toBeNull()
  })
  it('skips mid-way positions that do not read', () => {
    // "x" has no comma and null is read as empty text, so both drop out, and the remaining point
    // would become the first mid-way point.
    expect(readRouteInfo(handOver({ midPoint: ['x', gps(120.1, 31), null] }))?.mids).toEqual([at(120.1, 31)])
  })
})

describe('the route service client', () => {
  it('asks one leg with the key, the ends and the policy, and reads its first plan', async () => {
    const urls: string[] = []
    // The fake fetch replaces the network and keeps each address, so the query can be checked as
    // it would be sent.
    const search = serviceSearch({ url: '/ext/maproute', key: 'k1' }, async (url) => {
      urls.push(String(url))
      return new Response(JSON.stringify({ status: 'ok', distance: 3.5, path: [[120, 31], [121, 31]] }))
    })
    expect(await search(at(120, 31), at(121, 31), 2)).toEqual({ distance: 3.5, path: [at(120, 31), at(121, 31)] })
    // Points go out longitude first with the comma encoded as %2C, and the reply's pairs are read
    // in the same order. The "?" is added because this source has none yet.
    expect(urls[0]).toBe('/ext/maproute?tk=k1&orig=120%2C31&dest=121%2C31&style=2')
    await search(at(120, 31), at(121, 31), null)
    // A null policy leaves the parameter out altogether, which is how the service's default
    // applies.
    expect(urls[1]).not.toContain('style')
  })
  it.each<[string, () => Promise<Response>]>([
    ['a refused key', async () => new Response('{"error":"invalid key"}', { status: 403 })],
    ['no plan', async () => new Response('{"status":"noplan"}')],
    ['a failed request', async () => Promise.reject(new TypeError('offline'))],
    ['a reply that is no JSON', async () => new Response('<html>')],
  ])('%s is no plan', async (_name, answer) => {
    // All four end as null by different ways: a status that is not ok, a reply without a plan, a
    // rejected fetch and a body whose JSON parsing throws. Callers therefore need no error
    // handling of their own.
    expect(await serviceSearch({ url: '/r', key: 'k' }, answer)(at(1, 1), at(2, 2), 1)).toBeNull()
  })
  it.each<[string, unknown]>([
    ['a negative distance', { status: 'ok', distance: -1, path: [[1, 1], [2, 2]] }],
    ['an endless distance', { status: 'ok', distance: 'Infinity', path: [[1, 1], [2, 2]] }],
    ['a point out of range', { status: 'ok', distance: 1, path: [[1, 1], [200, 2]] }],
    ['a single point', { status: 'ok', distance: 1, path: [[1, 1]] }],
  ])('%s does not read as a plan', (_name, reply) => {
    // One bad point refuses the whole reply rather than being skipped: 200 is past the longitude
    // limit, and dropping it would bend the path. "Infinity" fails for being text, and a path
    // needs at least two points.
    expect(planOf(reply)).toBeNull()
  })
})
