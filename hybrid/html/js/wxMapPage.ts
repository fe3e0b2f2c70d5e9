// The native-map variants as one local page; its one query key, `variant`, says which: "tab"
// (the day's check-ins around the phone, a marker per row with a bubble, a search by name),
// "detail" (one check-in's place, its marker grouped by grid clustering) or "route" (a driving
// record's route from the direction service, with its summary and, while creating, the cancel
// and save buttons). Everything it shows comes from its holder through the bridge; an unknown
// variant draws nothing. Server text goes in as text.
import { MAP_FAILED, MAP_QUERY, MAP_ROWS, ROUTE_BACK, ROUTE_FORM, type WebViewEnvelope } from '../../../src/platform/webViewEnvelope'
import { VARIANTS, WX_POINT, WX_POSITION, WX_RECORD, type Variant, type VariantRow, type WxRecordData } from '../../../src/platform/mapVariantMessages'
import type { PageBridge } from './bridge'
import type { DirectionSearch } from './direction'
import { policyOf } from './direction'
import type { NativeKit, NativeMap, NativeMarker } from './nativeKit'
import { bubbleLines, gridClusters } from './nativeRules'
import { DEFAULT_CENTRE, latLngOf, positionOf, type LatLng } from './position'
import startPicture from '../img/route-start.svg'
import endPicture from '../img/route-end.svg'
import midPicture from '../img/route-mid.svg'

/**
 * Used both when the map is first made and each time mapAt re-centres it, so a new position, point
 * or record also resets the zoom the user had chosen.
 */
export const ZOOM = 16
export const FIT_PADDING = 20
const MAX_ZOOM = 18
export const LINE = { color: '#367EEF', width: 3, borderColor: '#5B98FD', borderWidth: 2 }
export const NO_ROUTE = '路线规划失败'
export const LOAD_FAILED = '加载失败'
export const midLabel = (n: number) => `中途点${n}`
/** the phone's own place: a marker that is no row, with no name, time or address of its own */
export const OWN_MARKER = 0
const OWN_ROW = { name: '', createdTime: '', address: '', remark: '' }

export interface WxMapElements {
  map: HTMLElement
  bar: HTMLElement
  search: HTMLInputElement
  list: HTMLElement
  rows: HTMLElement
  close: HTMLElement
  status: HTMLElement
  statusText: HTMLElement
  retry: HTMLButtonElement
  summary: HTMLElement
  mileage: HTMLElement
  startAddress: HTMLElement
  mids: HTMLElement
  /** the mid-way line, shown only when the first entry has a position */
  midsRow: HTMLElement
  endAddress: HTMLElement
  buttons: HTMLElement
  cancel: HTMLButtonElement
  generate: HTMLButtonElement
}

/**
 * The kit, the direction service and the bridge come in from outside, so the page runs the same
 * over Leaflet or over a recording kit. `open` takes the message handler and returns the object
 * the page posts through.
 */
export interface WxMapOptions {
  doc: Document
  els: WxMapElements
  kit: NativeKit
  direction: DirectionSearch
  open: (handler: (m: WebViewEnvelope) => void) => PageBridge
  query: Record<string, string>
}

export const variantOf = (v: string | undefined): Variant | null => ((VARIANTS as readonly string[]).includes(v ?? '') ? (v as Variant) : null)

function bubbleOf(doc: Document, lines: readonly string[]): HTMLElement {
  const box = doc.createElement('div')
  box.className = 'bubble'
  lines.forEach((line, i) => {
    const el = doc.createElement('div')
    el.className = i === 0 ? 'bubble__name' : 'bubble__line'
    el.textContent = line
    box.append(el)
  })
  return box
}

/**
 * Bridge data is typed by assertion only, so a field that turns out not to be a string is read as
 * an empty one.
 */
const str = (v: unknown) => (typeof v === 'string' ? v : '')

export function startWxMapPage(opts: WxMapOptions): { variant: Variant | null } {
  const { doc, els, kit } = opts
  const variant = variantOf(opts.query.variant)
  if (!variant) return { variant }
  let map: NativeMap | null = null
  // Creates the map at the first place it is given and afterwards only moves it, so later draws
  // work on one and the same map.
  const mapAt = (at: LatLng) => {
    if (map) map.setView(at, ZOOM)
    else map = kit.createMap(els.map, at, ZOOM)
    return map
  }

  // a failed question is offered again by the retry
  let retry: (() => void) | null = null
  // Passing null for `again` hides the retry button, as for a route that cannot be planned.
  // Clicking the retry does not hide the status; it stays until a matching answer calls settled.
  const failed = (again: (() => void) | null, text = LOAD_FAILED) => {
    retry = again
    els.statusText.textContent = text
    els.retry.hidden = again === null
    els.status.hidden = false
  }
  const settled = () => {
    retry = null
    els.status.hidden = true
  }
  els.retry.addEventListener('click', () => retry?.())

  // only the variant's own handlers are set up; its handlers post through the bridge opened below
  const handler = { tab: tabVariant, detail: detailVariant, route: routeVariant }[variant]()
  const bridge = opts.open(handler)
  return { variant }

  function tabVariant() {
    els.bar.hidden = false
    // One counter numbers both kinds of question, while markersSeq and searchSeq each remember the
    // newest of their own kind. With markers asked as 1 and searches as 2 and 3, replies 1 and 3
    // are used and 2 matches neither, so a search does not cancel a pending marker reply. The
    // start value -1 matches no question, as numbering begins at 1.
    let seq = 0
    let markersSeq = -1
    let searchSeq = -1
    let markerRows: VariantRow[] = []
    // Runs parallel to markerRows: a row with an unreadable position keeps a null here, so index i
    // belongs to the same row in both.
    let markerAt: Array<LatLng | null> = []
    let open: number | null = null

    const ask = (keyword: string) => {
      seq += 1
      bridge.post(MAP_QUERY, { seq, keyword })
      return seq
    }
    const askMarkers = () => (markersSeq = ask(''))
    const askSearch = () => (searchSeq = ask(els.search.value))

    // marker 0 is the phone's own place; the rows' markers are numbered from 1
    const rowIndex = (id: number) => id - 1
    let ownAt: LatLng | null = null

    function toggle(id: number, forceOpen = false): void {
      const at = id === OWN_MARKER ? ownAt : markerAt[rowIndex(id)]
      if (!map || !at) return
      // A second tap on the open marker closes it. The list passes forceOpen, since choosing a row
      // must show its bubble even when that marker is already open.
      if (open === id && !forceOpen) {
        map.closeBubble()
        open = null
        return
      }
      const row = id === OWN_MARKER ? OWN_ROW : markerRows[rowIndex(id)]
      map.openBubble(at, bubbleOf(doc, bubbleLines(row, id)))
      map.moveTo(at)
      open = id
    }

    /** Draws the own place and one marker per row; returns the rows' markers. */
    function drawMarkers(): NativeMarker[] {
      if (!map) return []
      const rowMarkers: NativeMarker[] = []
      // Ids come from the row's index and not from the number drawn: if row 3 of 4 has no position
      // the ids are 1, 2 and 4, and rowIndex still finds the right row.
      markerAt.forEach((at, i) => at && rowMarkers.push({ id: i + 1, at }))
      map.setMarkers(ownAt ? [{ id: OWN_MARKER, at: ownAt }, ...rowMarkers] : rowMarkers, (id) => toggle(id))
      return rowMarkers
    }

    function placeMarkers(rows: VariantRow[]): void {
      if (!map) return
      markerRows = rows
      markerAt = rows.map((r) => positionOf(r.addressGps))
      // The open id refers to the old rows, so it is cleared with them; otherwise the first tap on
      // a new marker of the same number would count as a second tap and only close.
      open = null
      map.closeBubble()
      const rowMarkers = drawMarkers()
      if (rowMarkers.length) map.includePoints(rowMarkers.map((m) => m.at), FIT_PADDING)
    }

    function showList(rows: VariantRow[]): void {
      els.rows.replaceChildren(
        ...rows.map((row) => {
          const item = doc.createElement('li')
          item.className = 'list__row'
          item.tabIndex = 0
          const head = doc.createElement('div')
          head.className = 'list__head'
          head.textContent = `${row.name}  ${row.createdTime}`
          const address = doc.createElement('div')
          address.className = 'list__address'
          address.textContent = row.address
          item.append(head, address)
          item.addEventListener('click', () => {
            els.list.hidden = true
            // A search result's place in the list is not its marker's number, so the row is looked
            // up by its id among the marker rows. A row that is not among them only closes the
            // list.
            const i = markerRows.findIndex((r) => r.id === row.id)
            if (i >= 0) toggle(i + 1, true)
          })
          return item
        }),
      )
      els.list.hidden = false
    }

    els.search.addEventListener('input', () => askSearch())
    els.close.addEventListener('click', () => (els.list.hidden = true))

    return (m: WebViewEnvelope) => {
      if (m.type === WX_POSITION) {
        const d = m.data as { lat?: unknown; lng?: unknown } | undefined
        const at = latLngOf(String(d?.lat ?? ''), String(d?.lng ?? ''))
        // A position that cannot be read is ignored altogether: no map, no question, and the
        // previous place is kept.
        if (!at) return
        mapAt(at)
        ownAt = at
        // The own bubble belongs to the old place, so it is closed; a row's bubble may stay until
        // the fresh rows arrive.
        if (open === OWN_MARKER) {
          map?.closeBubble()
          open = null
        }
        drawMarkers()
        askMarkers()
      } else if (m.type === MAP_ROWS) {
        const d = m.data as { seq?: unknown; rows?: unknown } | undefined
        if (!d || !Array.isArray(d.rows)) return
        if (d.seq === markersSeq) {
          settled()
          placeMarkers(d.rows as VariantRow[])
        } else if (d.seq === searchSeq) {
          settled()
          showList(d.rows as VariantRow[])
        }
      } else if (m.type === MAP_FAILED) {
        const d = m.data as { seq?: unknown } | undefined
        if (d?.seq === markersSeq) failed(askMarkers)
        else if (d?.seq === searchSeq) failed(askSearch)
      }
    }
  }

  function detailVariant() {
    // the latest point only: a point that follows must not leave an older one redrawn on zoom
    let points: Array<{ id: number; at: LatLng }> = []
    let watching = false
    const draw = (drawn: NativeMap, zoom: number) => {
      // Cluster ids are negative so that they cannot meet the point's id 0: cluster 0 becomes -1,
      // cluster 2 becomes -3, and -1 - id turns them back into the index.
      const clusters = gridClusters(points, zoom)
      drawn.setMarkers(
        clusters.map((c, i) => (c.ids.length > 1 ? { id: -1 - i, at: c.at, count: c.ids.length } : { id: c.ids[0], at: c.at })),
        (id) => {
          // a cluster zooms in on its members
          if (id < 0) drawn.setView(clusters[-1 - id].at, Math.min(MAX_ZOOM, drawn.zoom() + 2))
        },
      )
    }
    return (m: WebViewEnvelope) => {
      if (m.type !== WX_POINT) return
      const at = positionOf(str((m.data as { addressGps?: unknown } | undefined)?.addressGps))
      const drawn = mapAt(at ?? DEFAULT_CENTRE)
      points = at ? [{ id: 0, at }] : []
      draw(drawn, drawn.zoom())
      // Registered once, since the map is reused; the listener reads `points` when it fires and so
      // redraws the latest one.
      if (!watching) drawn.onZoomEnd((zoom) => draw(drawn, zoom))
      watching = true
    }
  }

  function routeVariant() {
    let run = 0
    let mileage: number | null = null
    els.cancel.addEventListener('click', () => bridge.post(ROUTE_BACK))
    els.generate.addEventListener('click', () => {
      if (mileage !== null) bridge.post(ROUTE_FORM, { mileage })
    })

    return (m: WebViewEnvelope) => {
      if (m.type !== WX_RECORD || typeof m.data !== 'object' || m.data === null) return
      void draw(m.data as WxRecordData)
    }

    async function draw(record: WxRecordData): Promise<void> {
      // The newest record owns the page. If a second record arrives while the first waits for its
      // route, run is 2 and mine is 1, so the late answer is dropped. Raising it before the
      // position check also retires a pending request when the new record lacks a usable end.
      const mine = ++run
      // Cleared before the wait, so the save button cannot post the previous record's mileage.
      mileage = null
      const texts = record.texts ?? { mileage: '', mid: '', midNames: [], cancel: '', generate: '' }
      const names = Array.isArray(texts.midNames) ? texts.midNames.map(str) : []
      const entries = Array.isArray(record.midPoint) ? record.midPoint.map(str) : []
      const start = positionOf(str(record.startGps))
      const end = positionOf(str(record.endGps))
      const mids = entries.map((g) => positionOf(g)).filter((p): p is LatLng => p !== null)
      const drawn = mapAt(start ?? DEFAULT_CENTRE)
      drawn.setLines([])
      drawn.setMarkers([], () => {})
      els.summary.hidden = false
      els.mileage.textContent = `${texts.mileage}:0km`
      els.startAddress.textContent = str(record.startAddress)
      els.endAddress.textContent = str(record.endAddress)
      els.mids.textContent = positionOf(entries[0]) ? `${texts.mid}:${entries.map((_, i) => names[i] ?? '').join(',')}` : ''
      els.midsRow.hidden = els.mids.textContent === ''
      els.cancel.textContent = texts.cancel
      els.generate.textContent = texts.generate
      els.buttons.hidden = record.creating !== true
      // The save button stays hidden until a route has come, while the cancel button can be used
      // at once when creating.
      els.generate.hidden = true
      els.status.hidden = true
      if (!start || !end) return failed(null, NO_ROUTE)
      const route = await opts.direction(start, end, mids, policyOf(record.navigationType))
      if (mine !== run) return
      if (!route) {
        // a route the service has none for offers nothing to save
        failed(null, NO_ROUTE)
        return
      }
      settled()
      drawn.setLines([{ points: route.path, ...LINE }])
      drawn.includePoints(route.path, FIT_PADDING)
      drawn.setMarkers(
        [
          { id: 0, at: start, picture: startPicture },
          { id: 1, at: end, picture: endPicture },
          ...mids.map((at, i) => ({ id: 2 + i, at, picture: midPicture, label: midLabel(i + 1) })),
        ],
        () => {},
      )
      els.mileage.textContent = `${texts.mileage}:${route.mileage}km`
      mileage = route.mileage
      els.generate.hidden = false
    }
  }
}
