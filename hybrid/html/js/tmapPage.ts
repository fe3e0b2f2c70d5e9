// The bare map: a map filling the page on the plain longitude-latitude grid, centred on
// 116.397 E, 39.908 N at zoom 12. A "location" from the window holding it (at the app's origin,
// through the bridge) pans there and marks it; a tap on the map tells that window where.
import { TMAP_CLICK, TMAP_LOCATION } from '../../../src/platform/mapVariantMessages'
import type { WebViewEnvelope } from '../../../src/platform/webViewEnvelope'
import type { PageBridge } from './bridge'
import type { MapKit } from './mapKit'
import { latLngOf } from './position'

export const TMAP_CENTRE = { lat: 39.908, lng: 116.397 }
export const TMAP_ZOOM = 12

export interface TmapOptions {
  el: HTMLElement
  kit: MapKit
  open: (handler: (m: WebViewEnvelope) => void) => PageBridge
}

export function startTmapPage({ el, kit, open }: TmapOptions): void {
  const map = kit.createMap(el, TMAP_CENTRE, TMAP_ZOOM, 'EPSG4326')
  const bridge = open((m) => {
    if (m.type !== TMAP_LOCATION || typeof m.data !== 'object' || m.data === null) return
    const d = m.data as { lng?: unknown; lat?: unknown }
    const at = latLngOf(String(d.lat ?? ''), String(d.lng ?? ''))
    if (!at) return
    map.panTo(at)
    map.addMarker(at, () => {})
  })
  map.onTap((at) => bridge.post(TMAP_CLICK, { lnglat: { lng: at.lng, lat: at.lat } }))
}
