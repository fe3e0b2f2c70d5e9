// The route page's map: it receives the driving record's hand-over as JSON text through its
// page-wide `openmsg`, draws the route leg by leg with the route search (mid-way markers with
// their labels as each leg completes, then the start and end markers and one line), sums the
// mileage and fills the result box. While creating, "立即生成自驾记录" posts the mileage once
// every leg has a plan; "取消" posts "back". A leg without a plan says "路线规划失败" and nothing
// can be generated. Texts are Chinese only and go in as text.
import { ROUTE_BACK, ROUTE_FORM, ROUTE_OPEN, type WebViewEnvelope } from '../../../src/platform/webViewEnvelope'
import type { PageBridge } from './bridge'
import type { KitMap, LineStyle, MapKit, MarkerPicture } from './mapKit'
import { DEFAULT_CENTRE, positionOf, type LatLng } from './position'
import type { RouteSearch } from './routeSearch'
import { searchRoute } from './routeLegs'
import startPicture from '../img/route-start.svg'
import endPicture from '../img/route-end.svg'
import midPicture from '../img/route-mid.svg'

const ZOOM = 16
const picture = (url: string): MarkerPicture => ({ url, size: [40, 40], anchor: [20, 30] })
export const PICTURES = { start: picture(startPicture), end: picture(endPicture), mid: picture(midPicture) }
export const LINE: LineStyle = { color: '#0091FF', weight: 4, opacity: 1, dashArray: '' }
export const LABEL_OFFSET = [-40, -35] as const
export const NO_PLAN = '路线规划失败'
export const midName = (n: number) => `中途点${n}`

export interface ViewMapElements {
  map: HTMLElement
  result: HTMLElement
  mileage: HTMLElement
  startAddress: HTMLElement
  midNames: HTMLElement
  endAddress: HTMLElement
  status: HTMLElement
  buttons: HTMLElement
  cancel: HTMLButtonElement
  generate: HTMLButtonElement
}

export interface ViewMapOptions {
  els: ViewMapElements
  kit: MapKit
  search: RouteSearch
  open: (handler: (message: WebViewEnvelope) => void) => PageBridge
  /** where `openmsg` is defined page-wide */
  win: { openmsg?: (text: string) => Promise<void> }
}

interface RouteInfo {
  startAddress: string
  endAddress: string
  start: LatLng | null
  end: LatLng | null
  mids: LatLng[]
  stored: number
  showButtons: boolean
  policy: number | null
}

const str = (v: unknown) => (typeof v === 'string' ? v : '')

/** The record's route info from the hand-over text; null when it is not one. */
export function readRouteInfo(text: unknown): RouteInfo | null {
  if (typeof text !== 'string') return null
  let parsed: unknown
  try {
    parsed = JSON.parse(text)
  } catch {
    return null
  }
  const info = (parsed as { msg?: { routeInfo?: unknown } } | null)?.msg?.routeInfo
  if (typeof info !== 'object' || info === null) return null
  const r = info as Record<string, unknown>
  const mids = (Array.isArray(r.midPoint) ? r.midPoint : []).map((g) => positionOf(str(g))).filter((p): p is LatLng => p !== null)
  const stored = typeof r.mileage === 'number' && Number.isFinite(r.mileage) ? r.mileage : Number(str(r.mileage)) || 0
  const showButtons = r.isShowBtn === true
  const nav = r.navigationType
  return {
    startAddress: str(r.startAddress),
    endAddress: str(r.endAddress),
    start: positionOf(str(r.startGps)),
    end: positionOf(str(r.endGps)),
    mids,
    stored,
    showButtons,
    policy: showButtons && (nav === 0 || nav === 1 || nav === 2) ? nav : null,
  }
}

export function startViewMapPage(opts: ViewMapOptions): { openmsg(text: string): Promise<void> } {
  const { els, kit } = opts
  let map: KitMap | null = null
  let run = 0
  // the mileage the generate button posts; null until every leg has a plan
  let ready: number | null = null

  const bridge = opts.open((m) => {
    if (m.type === ROUTE_OPEN && typeof m.data === 'string') void openmsg(m.data)
  })
  els.cancel.addEventListener('click', () => bridge.post(ROUTE_BACK))
  els.generate.addEventListener('click', () => {
    if (ready !== null) bridge.post(ROUTE_FORM, { mileage: ready })
  })

  async function openmsg(text: string): Promise<void> {
    const info = readRouteInfo(text)
    if (!info) return
    const mine = ++run
    ready = null
    map ??= kit.createMap(els.map, DEFAULT_CENTRE, ZOOM)
    map.clearOverlays()
    els.result.hidden = false
    els.startAddress.textContent = info.startAddress
    els.endAddress.textContent = info.endAddress
    els.midNames.textContent = info.mids.map((_, i) => midName(i + 1)).join(',')
    els.mileage.textContent = String(info.showButtons ? 0 : info.stored)
    els.status.hidden = true
    els.generate.disabled = true
    // a record without both ends draws nothing and offers nothing
    els.buttons.hidden = !info.showButtons || !info.start || !info.end
    if (!info.start || !info.end) return
    const drawn = map
    const mids = info.mids
    const route = await searchRoute([info.start, ...mids, info.end], opts.search, info.policy, (_leg, i) => {
      if (mine !== run || i >= mids.length) return
      drawn.addPicture(mids[i], PICTURES.mid)
      drawn.addLabel(mids[i], midName(i + 1), LABEL_OFFSET)
    })
    if (mine !== run) return
    drawn.addPicture(info.start, PICTURES.start)
    drawn.addPicture(info.end, PICTURES.end)
    if (route.failedLeg !== null) {
      els.status.textContent = NO_PLAN
      els.status.hidden = false
      els.generate.hidden = true
      drawn.fitPoints([info.start, ...mids, info.end])
      return
    }
    drawn.addPolyline(route.path, LINE)
    drawn.fitPoints(route.path)
    if (info.showButtons) {
      els.mileage.textContent = String(route.mileage)
      ready = route.mileage
      els.generate.hidden = false
      els.generate.disabled = false
    }
  }

  opts.win.openmsg = openmsg
  return { openmsg }
}
