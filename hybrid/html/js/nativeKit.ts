// The native-map variants draw through this small interface (markers known by id, 30 by 30, one
// bubble at a time, always-shown labels, bordered lines, fitting with a margin, zoom changes),
// modelled on a phone's native map component; Leaflet plays it here, and tests use a recording
// fake of the same interface.
import * as L from 'leaflet/dist/leaflet-src.esm.js'
import type { LatLng } from './position'
import type { TileSource } from './mapKit'

export interface NativeMarker {
  id: number
  at: LatLng
  /** a picture of ours; the default pin without one */
  picture?: string
  /** a bubble shown at all times */
  label?: string
  /** a cluster of this many markers */
  count?: number
}

export interface NativeLine {
  points: LatLng[]
  color: string
  width: number
  borderColor: string
  borderWidth: number
}

export interface NativeMap {
  setView(at: LatLng, zoom: number): void
  zoom(): number
  /** replaces every marker; `onTap` hears the tapped one's id */
  setMarkers(markers: readonly NativeMarker[], onTap: (id: number) => void): void
  openBubble(at: LatLng, content: HTMLElement): void
  closeBubble(): void
  moveTo(at: LatLng): void
  /** shows every point with `padding` pixels on each side */
  includePoints(points: readonly LatLng[], padding: number): void
  setLines(lines: readonly NativeLine[]): void
  onZoomEnd(handler: (zoom: number) => void): void
}

export interface NativeKit {
  createMap(el: HTMLElement, centre: LatLng, zoom: number): NativeMap
}

export const MARKER_SIZE = 30
const PIN =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 30 30" width="30" height="30" aria-hidden="true">' +
  '<path d="M15 1C9.2 1 4.5 5.6 4.5 11.4 4.5 19.2 15 29 15 29s10.5-9.8 10.5-17.6C25.5 5.6 20.8 1 15 1z" fill="#367EEF" stroke="#fff" stroke-width="2"/>' +
  '<circle cx="15" cy="11.5" r="4" fill="#fff"/></svg>'

function iconOf(m: NativeMarker): L.Icon | L.DivIcon {
  if (m.count && m.count > 1) {
    const el = document.createElement('span')
    el.className = 'native-cluster__count'
    el.textContent = String(m.count)
    return L.divIcon({ html: el, className: 'native-cluster', iconSize: [MARKER_SIZE, MARKER_SIZE], iconAnchor: [15, 15] })
  }
  if (m.picture) return L.icon({ iconUrl: m.picture, iconSize: [MARKER_SIZE, MARKER_SIZE], iconAnchor: [15, 28], className: 'native-marker' })
  return L.divIcon({ html: PIN, className: 'native-marker', iconSize: [MARKER_SIZE, MARKER_SIZE], iconAnchor: [15, 29] })
}

export function leafletNativeKit(tiles: TileSource): NativeKit {
  return {
    createMap(el, centre, zoom) {
      const map = L.map(el, { zoomControl: false, attributionControl: false }).setView(centre, zoom)
      if (tiles.url) L.tileLayer(tiles.url, { tk: tiles.key, maxZoom: 18, minZoom: 3 } as L.TileLayerOptions).addTo(map)
      const markers = L.layerGroup().addTo(map)
      const lines = L.layerGroup().addTo(map)
      let bubble: L.Popup | null = null
      return {
        setView: (at, z) => void map.setView(at, z),
        zoom: () => map.getZoom(),
        setMarkers(list, onTap) {
          markers.clearLayers()
          for (const m of list) {
            const marker = L.marker(m.at, { icon: iconOf(m), keyboard: true }).addTo(markers)
            marker.on('click', () => onTap(m.id))
            if (m.label) {
              // a text, never markup
              const label = document.createElement('span')
              label.textContent = m.label
              marker.bindTooltip(label, { permanent: true, direction: 'top', offset: [0, -26], className: 'native-label' })
            }
          }
        },
        openBubble(at, content) {
          bubble?.remove()
          bubble = L.popup({ offset: [0, -26], autoPan: false, closeButton: false, className: 'native-bubble' }).setLatLng(at).setContent(content).openOn(map)
        },
        closeBubble() {
          bubble?.remove()
          bubble = null
        },
        moveTo: (at) => void map.panTo(at),
        includePoints(points, padding) {
          if (points.length === 1) map.setView(points[0], map.getZoom())
          else if (points.length > 1) map.fitBounds(L.latLngBounds(points.map((p) => [p.lat, p.lng] as [number, number])), { padding: [padding, padding] })
        },
        setLines(list) {
          lines.clearLayers()
          for (const line of list) {
            const at = line.points.map((p) => [p.lat, p.lng] as [number, number])
            // the border is a wider line under the line itself
            L.polyline(at, { color: line.borderColor, weight: line.width + 2 * line.borderWidth, opacity: 1, lineCap: 'square', interactive: false }).addTo(lines)
            L.polyline(at, { color: line.color, weight: line.width, opacity: 1, lineCap: 'square', className: 'native-line', interactive: false }).addTo(lines)
          }
        },
        onZoomEnd: (handler) => void map.on('zoomend', () => handler(map.getZoom())),
      }
    },
  }
}
