// The map tab's page: today's check-ins of the people the user may see, one marker per person,
// and a search by person whose rows open a marker's window. It sends no request of its own: it
// asks the app through the bridge, and the app answers through its request layer. Server text
// goes into the page as text only.
import { MAP_BACK, MAP_FAILED, MAP_QUERY, MAP_ROWS, type MapFailedData, type MapRow, type MapRowsData } from '../../../src/platform/webViewEnvelope'
import type { WebViewEnvelope } from '../../../src/platform/webViewEnvelope'
import type { KitMap, MapKit } from './mapKit'
import { onePerName, pageCount, pageRows, placeholderOf } from './mapRules'
import { DEFAULT_CENTRE, latLngOf, positionOf } from './position'
import type { PageBridge } from './bridge'

const ZOOM = 16
/** the marker's height: a window opened from it sits on its tip */
const MARKER_OFFSET = 36
/** a window opened from a row sits this far above the position */
const ROW_OFFSET = 40

export interface MapPageParts {
  back: HTMLElement
  input: HTMLInputElement
  searchIcon: HTMLElement
  map: HTMLElement
  results: HTMLElement
  rows: HTMLElement
  pager: HTMLElement
}

function el<K extends keyof HTMLElementTagNameMap>(doc: Document, tag: K, className: string, text?: string): HTMLElementTagNameMap[K] {
  const e = doc.createElement(tag)
  e.className = className
  if (text !== undefined) e.textContent = text
  return e
}

/** The info window of a row: name and time, then the place and the description, all as text. */
export function infoWindow(doc: Document, row: MapRow): HTMLElement {
  const box = el(doc, 'div', 'info')
  const head = el(doc, 'div', 'info__head')
  head.append(el(doc, 'span', 'info__name', row.name), el(doc, 'span', 'info__time', row.createdTime))
  const place = el(doc, 'div', 'info__line info__line--place')
  place.append(el(doc, 'span', 'info__dot'), el(doc, 'span', 'info__label', '地点：'), el(doc, 'span', 'info__text', row.address ?? ''))
  const remark = el(doc, 'div', 'info__line info__line--remark')
  remark.append(el(doc, 'span', 'info__dot'), el(doc, 'span', 'info__label', '描述：'), el(doc, 'span', 'info__text', row.remark ?? ''))
  box.append(head, place, remark)
  return box
}

export interface MapPageOptions {
  doc: Document
  parts: MapPageParts
  kit: MapKit
  /** the bridge, not yet told "ready": the page listens first */
  open: (handler: (m: WebViewEnvelope) => void) => PageBridge
  query: Record<string, string>
}

export interface MapPage {
  /** the rows the result list holds (for tests and the screen) */
  readonly results: readonly MapRow[]
  readonly page: number
}

export function startMapPage({ doc, parts, kit, open, query }: MapPageOptions): MapPage {
  const centre = latLngOf(query.lat, query.lng) ?? DEFAULT_CENTRE
  parts.input.placeholder = placeholderOf(query.lang ?? '')
  const map: KitMap = kit.createMap(parts.map, centre, ZOOM)

  let seq = 0
  let markersSeq = 0
  // only the newest search may fill the list
  let searchSeq = -1
  let results: MapRow[] = []
  let total = 0
  let page = 1

  function showInfo(row: MapRow, at: { lat: number; lng: number }, offset: number): void {
    map.openInfo(at, infoWindow(doc, row), offset)
  }

  function placeMarkers(rows: readonly MapRow[]): void {
    const points = []
    for (const row of onePerName(rows)) {
      const at = positionOf(row.addressGps)
      if (!at) continue
      points.push(at)
      map.addMarker(at, () => {
        showInfo(row, at, MARKER_OFFSET)
        map.panTo(at)
      })
    }
    if (points.length) map.fitPoints(points)
  }

  function renderList(): void {
    const count = pageCount(total)
    parts.results.hidden = results.length === 0
    parts.rows.replaceChildren(
      ...pageRows(results, page).map((row) => {
        const item = el(doc, 'li', 'result')
        item.tabIndex = 0
        const line = el(doc, 'div', 'result__head', `${row.name}  ${row.createdTime}`)
        item.append(line, el(doc, 'div', 'result__address', row.address ?? ''))
        item.addEventListener('click', () => choose(row))
        return item
      }),
    )
    const button = (label: string, to: number, current = false, disabled = false) => {
      const b = el(doc, 'button', current ? 'pager__page pager__page--current' : 'pager__page', label)
      b.type = 'button'
      b.disabled = disabled
      if (current) b.setAttribute('aria-current', 'page')
      b.addEventListener('click', () => goTo(to))
      return b
    }
    const pages = Array.from({ length: count }, (_, i) => button(String(i + 1), i + 1, i + 1 === page))
    parts.pager.replaceChildren(...(count > 1 ? [button('‹', page - 1, false, page <= 1), ...pages, button('›', page + 1, false, page >= count)] : pages))
  }

  function goTo(to: number): void {
    if (to < 1 || to > pageCount(total)) return
    page = to
    renderList()
  }

  function choose(row: MapRow): void {
    map.closeInfo()
    parts.results.hidden = true
    const at = positionOf(row.addressGps)
    if (!at) return
    map.panTo(at)
    showInfo(row, at, ROW_OFFSET)
  }

  function ask(keyword: string): number {
    seq += 1
    bridge.post(MAP_QUERY, { seq, keyword })
    return seq
  }

  function onMessage(m: WebViewEnvelope): void {
    if (m.type === MAP_ROWS) {
      const data = m.data as MapRowsData
      if (!data || !Array.isArray(data.rows)) return
      if (data.seq === markersSeq) {
        markersSeq = 0
        placeMarkers(data.rows)
      } else if (data.seq === searchSeq) {
        results = data.rows
        total = data.rows.length
        page = 1
        renderList()
      }
    } else if (m.type === MAP_FAILED) {
      // markers and list stay as they were
      const data = m.data as MapFailedData
      if (data?.seq === markersSeq) markersSeq = 0
    }
  }

  const bridge = open(onMessage)
  markersSeq = ask('')

  const search = () => {
    searchSeq = ask(parts.input.value)
  }
  parts.input.addEventListener('input', search)
  parts.searchIcon.addEventListener('click', search)
  parts.back.addEventListener('click', () => bridge.post(MAP_BACK))

  return {
    get results() {
      return results
    },
    get page() {
      return page
    },
  }
}
