// The native-map variants' page over a recording native kit and a bridge the test answers: the
// tab variant (a marker per row, the bubble toggle, the newest search reply, a failure and its
// retry), the detail variant's clustering, the route variant's one direction request with its
// summary, buttons and "form", and a variant it does not know.
import { describe, expect, it, vi } from 'vitest'
import { envelope, type WebViewEnvelope } from '../../../src/platform/webViewEnvelope'
import type { VariantRow, WxRecordData } from '../../../src/platform/mapVariantMessages'
import type { DirectionSearch } from './direction'
import { recordingNativeKit } from './nativeTesting'
import { FIT_PADDING, NO_ROUTE, startWxMapPage, ZOOM, type WxMapElements } from './wxMapPage'

/**
 * The address text puts the longitude first, so '120.7385, 31.3256' is expected back as lat
 * 31.3256, lng 120.7385. The id also builds the hour of createdTime, so one-digit ids keep it well
 * formed.
 */
const row = (id: string, name: string, addressGps = '120.7385, 31.3256', extra: Partial<VariantRow> = {}): VariantRow => ({
  id,
  name,
  createdTime: `2024-03-05 0${id}:00:00`,
  address: `地址${id}`,
  remark: `备注${id}`,
  addressGps,
  ...extra,
})

const IDS = ['map', 'bar', 'search', 'list', 'rows', 'close', 'status', 'status-text', 'retry', 'summary', 'mileage', 'start', 'mids', 'mids-row', 'end', 'buttons', 'cancel', 'generate']

/**
 * Mounts a fresh page in place of the last one and returns its elements, a kit that records what
 * is drawn, and `tell`, which plays the holder. Nothing is answered by itself: a test sends
 * replies whose numbers match the questions in `queries`. The default direction finds no route.
 */
function setUp(variant: string, direction: DirectionSearch = async () => null) {
  // The divs start hidden while the buttons do not, so a test that expects the save button or the
  // retry to be hidden depends on the page having hidden it.
  document.body.innerHTML = IDS.map((id) => (id === 'search' ? `<input id="search">` : id === 'rows' ? `<ul id="rows"></ul>` : id.match(/retry|cancel|generate|close/) ? `<button id="${id}"></button>` : `<div id="${id}" hidden></div>`)).join('')
  const byId = <T extends HTMLElement>(id: string) => document.getElementById(id) as T
  const els: WxMapElements = {
    map: byId('map'),
    bar: byId('bar'),
    search: byId<HTMLInputElement>('search'),
    list: byId('list'),
    rows: byId('rows'),
    close: byId('close'),
    status: byId('status'),
    statusText: byId('status-text'),
    retry: byId<HTMLButtonElement>('retry'),
    summary: byId('summary'),
    mileage: byId('mileage'),
    startAddress: byId('start'),
    mids: byId('mids'),
    midsRow: byId('mids-row'),
    endAddress: byId('end'),
    buttons: byId('buttons'),
    cancel: byId<HTMLButtonElement>('cancel'),
    generate: byId<HTMLButtonElement>('generate'),
  }
  const kit = recordingNativeKit()
  const posted: Array<{ type: string; data?: unknown }> = []
  // A no-op until the page opens the bridge; for an unknown variant it stays that way.
  let handler: (m: WebViewEnvelope) => void = () => {}
  const opened = vi.fn()
  const page = startWxMapPage({
    doc: document,
    els,
    kit,
    direction,
    query: { variant },
    open: (h) => {
      opened()
      handler = h
      return { post: (type, data) => void posted.push({ type, data }), on: () => () => {} }
    },
  })
  const queries = () => posted.filter((p) => p.type === 'query').map((p) => p.data as { seq: number; keyword: string })
  return { els, kit, posted, queries, page, opened, tell: (type: string, data?: unknown) => handler(envelope(type, data)) }
}

/**
 * No open bubble reads as an empty list, so a failed expectation shows a difference instead of a
 * thrown error.
 */
const bubbleText = (el: HTMLElement | undefined) => [...(el?.children ?? [])].map((c) => c.textContent)

describe('the tab variant', () => {
  it('waits for a position, then centres there at 16 and asks for the day’s rows; a new position asks again', () => {
    const { kit, queries, tell, els } = setUp('tab')
    expect(els.bar.hidden).toBe(false)
    expect(kit.created).toBe(0)
    // A latitude that is not a number leaves the page waiting, with neither a map nor a question.
    tell('position', { lat: 'NaN', lng: 120 })
    expect([kit.created, queries()]).toEqual([0, []])
    tell('position', { lat: 31.3, lng: 120.7 })
    expect(kit.view).toEqual({ at: { lat: 31.3, lng: 120.7 }, zoom: ZOOM })
    expect(queries()).toEqual([{ seq: 1, keyword: '' }])
    tell('position', { lat: 31.4, lng: 120.8 })
    expect(kit.created).toBe(1)
    expect(kit.view?.at).toEqual({ lat: 31.4, lng: 120.8 })
    expect(queries().map((q) => q.seq)).toEqual([1, 2])
  })

  it('puts one marker per row (one person twice: two markers), skips a malformed position, and fits with a margin of 20', () => {
    const { kit, tell } = setUp('tab')
    tell('position', { lat: 31.3, lng: 120.7 })
    // The third address cannot be read, so id 3 is left out and the fourth row keeps id 4;
    // renumbering would make a tap open another row's bubble.
    tell('rows', { seq: 1, rows: [row('1', '张工'), row('2', '张工', '120.74, 31.33'), row('3', '刘工', 'abc'), row('4', '王工', '114.3, 30.5')], total: 4 })
    // marker 0 is the phone's own place; the rows' markers count from 1 and alone set the fit
    expect(kit.markers.map((m) => [m.id, m.at])).toEqual([
      [0, { lat: 31.3, lng: 120.7 }],
      [1, { lat: 31.3256, lng: 120.7385 }],
      [2, { lat: 31.33, lng: 120.74 }],
      [4, { lat: 30.5, lng: 114.3 }],
    ])
    // There is one fit alone: the position centres the map without one, and slice(1) leaves out
    // the own place, which would otherwise widen the view.
    expect(kit.fits).toEqual([{ points: kit.markers.slice(1).map((m) => m.at), padding: FIT_PADDING }])
    expect(FIT_PADDING).toBe(20)
  })

  it('a marker tap opens its bubble and moves there; a second tap hides it; marker 0 is the own place', () => {
    const { kit, tell } = setUp('tab')
    tell('position', { lat: 31.3, lng: 120.7 })
    tell('rows', { seq: 1, rows: [row('1', '张工'), row('2', '刘工', '120.74, 31.33', { address: '', remark: '<b>x</b>' })], total: 2 })
    // The second row has marker id 2 because its index 1 is raised by one; its blank address is
    // shown as 无.
    kit.tapMarker(2)
    expect(bubbleText(kit.bubble?.content)).toEqual(['刘工', '2024-03-05 02:00:00', '地址：无', '备注：<b>x</b>'])
    // server text stays text
    expect(kit.bubble?.content.querySelector('b')).toBeNull()
    expect(kit.moves).toEqual([{ lat: 31.33, lng: 120.74 }])
    kit.tapMarker(2)
    expect(kit.bubble).toBeNull()
    // the first row is a check-in like any other, not the own place
    kit.tapMarker(1)
    expect(bubbleText(kit.bubble?.content)).toEqual(['张工', '2024-03-05 01:00:00', '地址：地址1', '备注：备注1'])
    kit.tapMarker(0)
    expect(bubbleText(kit.bubble?.content)).toEqual(['我的地址：无'])
    expect(kit.moves.at(-1)).toEqual({ lat: 31.3, lng: 120.7 })
    // another marker's tap moves the one bubble to it
    kit.tapMarker(2)
    expect(bubbleText(kit.bubble?.content)[0]).toBe('刘工')
    // a new position moves the own marker and keeps the rows' markers
    tell('position', { lat: 31.4, lng: 120.8 })
    // No rows reply has been sent for this position, so the markers are redrawn from the rows kept
    // earlier.
    expect(kit.markers.map((m) => m.id)).toEqual([0, 1, 2])
    expect(kit.markers[0].at).toEqual({ lat: 31.4, lng: 120.8 })
  })

  it('a search lists the newest reply only; a row opens its marker’s bubble; the close mark hides the list', () => {
    const { kit, tell, els, queries } = setUp('tab')
    tell('position', { lat: 31.3, lng: 120.7 })
    tell('rows', { seq: 1, rows: [row('1', '张工'), row('2', '刘工', '120.74, 31.33')], total: 2 })
    els.search.value = '张'
    // Each input event asks at once, without waiting for a pause in typing, so the two changes
    // take the numbers 2 and 3; number 1 was the markers' question.
    els.search.dispatchEvent(new Event('input'))
    els.search.value = '刘'
    els.search.dispatchEvent(new Event('input'))
    expect(queries().slice(1)).toEqual([{ seq: 2, keyword: '张' }, { seq: 3, keyword: '刘' }])
    tell('rows', { seq: 3, rows: [row('2', '刘工', '120.74, 31.33')], total: 1 })
    // the older question's answer arrives late and is dropped
    tell('rows', { seq: 2, rows: [row('1', '张工')], total: 1 })
    const items = [...els.rows.querySelectorAll('li')]
    expect(items.map((li) => li.textContent)).toEqual(['刘工  2024-03-05 02:00:00地址2'])
    expect(els.list.hidden).toBe(false)
    // the markers stay as they were: the own place and the two rows
    expect(kit.markers).toHaveLength(3)
    // This is the first list item, yet its id '2' finds the second row and so opens marker 2.
    items[0].click()
    expect(bubbleText(kit.bubble?.content)[0]).toBe('刘工')
    expect(els.list.hidden).toBe(true)
    // The field still holds 刘, and the event alone is enough to ask question 4, whose reply shows
    // the list again.
    els.search.dispatchEvent(new Event('input'))
    tell('rows', { seq: 4, rows: [row('2', '刘工')], total: 1 })
    els.close.click()
    expect(els.list.hidden).toBe(true)
  })

  it('a failed question leaves the page as it was and offers its retry, which asks again', () => {
    const { kit, tell, els, queries } = setUp('tab')
    tell('position', { lat: 31.3, lng: 120.7 })
    tell('rows', { seq: 1, rows: [row('1', '张工')], total: 1 })
    els.search.value = '张'
    els.search.dispatchEvent(new Event('input'))
    // Number 2 is the search, so the failure leaves the markers of question 1 alone and ties the
    // retry to the search.
    tell('failed', { seq: 2 })
    expect(kit.markers.map((m) => m.id)).toEqual([0, 1])
    expect(els.list.hidden).toBe(true)
    expect([els.status.hidden, els.retry.hidden]).toEqual([false, false])
    // The retry asks with the field's present text under a new number, 3; an answer to 2 would no
    // longer count.
    els.retry.click()
    expect(queries().at(-1)).toEqual({ seq: 3, keyword: '张' })
    tell('rows', { seq: 3, rows: [row('1', '张工')], total: 1 })
    expect([els.status.hidden, els.list.hidden]).toEqual([true, false])
  })
})

describe('the detail variant', () => {
  it('centres on the check-in at 16 with one marker, regrouped on each zoom; a malformed position draws no marker', () => {
    const { kit, tell } = setUp('detail')
    tell('point', { addressGps: '120.7385, 31.3256' })
    expect(kit.view).toEqual({ at: { lat: 31.3256, lng: 120.7385 }, zoom: 16 })
    // A lone point keeps its own id 0 and gets no count; a negative id would mark a cluster.
    expect(kit.markers).toEqual([{ id: 0, at: { lat: 31.3256, lng: 120.7385 } }])
    kit.zoomTo(5)
    expect(kit.markers).toEqual([{ id: 0, at: { lat: 31.3256, lng: 120.7385 } }])
    // An unreadable position still creates the map, around the default centre, but leaves it
    // without a marker.
    const bad = setUp('detail')
    bad.tell('point', { addressGps: 'NaN, 31' })
    expect(bad.kit.markers).toEqual([])
  })

  it('draws only the latest point on zoom, also when it has no position', () => {
    const { kit, tell } = setUp('detail')
    tell('point', { addressGps: '120.7385, 31.3256' })
    tell('point', { addressGps: '121.1632, 31.2905' })
    // If the zoom listener had kept the first point, this zoom would bring it back; the same goes
    // for the empty address below, which clears the marker.
    kit.zoomTo(12)
    expect(kit.markers).toEqual([{ id: 0, at: { lat: 31.2905, lng: 121.1632 } }])
    tell('point', { addressGps: '' })
    kit.zoomTo(10)
    expect(kit.markers).toEqual([])
  })
})

describe('the route variant', () => {
  // The blank middle entry separates the two counts the route variant keeps: three names in the
  // summary, but two points sent to the service and drawn.
  const record = (over: Partial<WxRecordData> = {}): WxRecordData => ({
    startAddress: '木渎',
    startGps: '120.5012, 31.2613',
    endAddress: '安亭',
    endGps: '121.1632, 31.2905',
    midPoint: ['120.6421, 31.3702', '', '120.9811, 31.3854'],
    navigationType: 0,
    mileage: '',
    creating: true,
    texts: { mileage: '里程', mid: '中途点', midNames: ['中途点1', '中途点2', '中途点3'], cancel: '取消', generate: '生成自驾记录' },
    ...over,
  })
  const path = [{ lat: 31.2613, lng: 120.5012 }, { lat: 31.3, lng: 120.8 }, { lat: 31.2905, lng: 121.1632 }]

  it('asks once for the whole route with the mid-way points that have a position and the policy, and draws it', async () => {
    const direction = vi.fn<DirectionSearch>(async () => ({ mileage: 62.359, path }))
    const { kit, tell, els } = setUp('route', direction)
    tell('record', record())
    // Telling the record runs draw up to its wait, which hides the save button, so this turns true
    // only once the route has been drawn.
    await vi.waitFor(() => expect(els.generate.hidden).toBe(false))
    expect(direction).toHaveBeenCalledExactlyOnceWith(
      { lat: 31.2613, lng: 120.5012 },
      { lat: 31.2905, lng: 121.1632 },
      [{ lat: 31.3702, lng: 120.6421 }, { lat: 31.3854, lng: 120.9811 }],
      'LEAST_TIME',
    )
    expect(kit.lines).toEqual([{ points: path, color: '#367EEF', width: 3, borderColor: '#5B98FD', borderWidth: 2 }])
    expect(kit.fits.at(-1)).toEqual({ points: path, padding: 20 })
    // The start and end markers have no label. The others are numbered by the points actually
    // placed, so the third entry is labelled 中途点2.
    expect(kit.markers.map((m) => m.label ?? '')).toEqual(['', '', '中途点1', '中途点2'])
    expect(els.mileage.textContent).toBe('里程:62.359km')
    // every entry is named, the one without a position too
    expect(els.mids.textContent).toBe('中途点:中途点1,中途点2,中途点3')
    expect([els.startAddress.textContent, els.endAddress.textContent]).toEqual(['木渎', '安亭'])
    expect([els.cancel.textContent, els.generate.textContent]).toEqual(['取消', '生成自驾记录'])
  })

  it('"取消" posts back and the save button posts the mileage; viewing shows neither', async () => {
    const { tell, els, posted } = setUp('route', async () => ({ mileage: 12.5, path }))
    tell('record', record())
    await vi.waitFor(() => expect(els.generate.hidden).toBe(false))
    els.cancel.click()
    els.generate.click()
    // The cancel message carries no data; the form carries the mileage as a number, not the text
    // shown with its unit.
    expect(posted).toEqual([{ type: 'back', data: undefined }, { type: 'form', data: { mileage: 12.5 } }])
    const viewing = setUp('route', async () => ({ mileage: 12.5, path }))
    viewing.tell('record', record({ creating: false, navigationType: 1 }))
    // When viewing, the mileage text is what tells that the route has come; the buttons stay
    // hidden because creating is false.
    await vi.waitFor(() => expect(viewing.els.mileage.textContent).toBe('里程:12.5km'))
    expect(viewing.els.buttons.hidden).toBe(true)
  })

  // The third value says whether the service is asked: a trip with two readable ends asks once and
  // gets null, while an unreadable end fails before any request.
  it.each<[string, Partial<WxRecordData>, boolean]>([
    ['no route for the trip', {}, true],
    ['an end without a position', { endGps: 'x' }, false],
  ])('%s: "路线规划失败" and nothing to save', async (_what, over, asks) => {
    const direction = vi.fn<DirectionSearch>(async () => null)
    const { tell, els, kit } = setUp('route', direction)
    tell('record', record(over))
    await vi.waitFor(() => expect(els.status.hidden).toBe(false))
    expect(els.statusText.textContent).toBe(NO_ROUTE)
    expect(els.generate.hidden).toBe(true)
    expect(els.retry.hidden).toBe(true)
    expect(kit.lines).toEqual([])
    expect(direction).toHaveBeenCalledTimes(asks ? 1 : 0)
  })

  it('without a position on the first entry there is no mid-way line; policy 1 is left to the service', async () => {
    const direction = vi.fn<DirectionSearch>(async () => ({ mileage: 1, path }))
    const { tell, els } = setUp('route', direction)
    tell('record', record({ midPoint: [''], navigationType: 1 }))
    await vi.waitFor(() => expect(els.generate.hidden).toBe(false))
    expect(els.midsRow.hidden).toBe(true)
    // slice(2) keeps the last two arguments: the blank entry gives an empty list of mid-way
    // points, and navigationType 1 gives null where 0 gave 'LEAST_TIME'.
    expect(direction.mock.calls[0].slice(2)).toEqual([[], null])
  })
})

it('an unknown variant draws nothing and opens no bridge', () => {
  // The bar counts as untouched here because its div starts hidden and only the tab variant shows
  // it.
  const { kit, opened, page, els } = setUp('satellite')
  expect([page.variant, kit.created, opened.mock.calls.length, els.bar.hidden]).toEqual([null, 0, 0, true])
})
