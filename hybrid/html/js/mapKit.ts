// The map kit the local pages draw with: a small interface (map, zoom control, marker, info
// window, pan, fit to points, picture markers, text labels, a line) over Leaflet, so the pages never touch Leaflet and their tests run
// over a recording fake. Tiles come from the deployment's tile service and its key.
import * as L from 'leaflet/dist/leaflet-src.esm.js'
import type { LatLng } from './position'

export interface KitMap {
  /** a marker of our own look; `onTap` runs when it is tapped */
  addMarker(at: LatLng, onTap: () => void): void
  /** opens the one info window with `content`, `offsetY` pixels above the position */
  openInfo(at: LatLng, content: HTMLElement, offsetY?: number): void
  closeInfo(): void
  panTo(at: LatLng): void
  /** shows every point (one point: centred on it) */
  fitPoints(points: readonly LatLng[]): void
  /** a marker drawn with a picture of ours */
  addPicture(at: LatLng, picture: MarkerPicture): void
  /** a text label whose top left corner sits `offset` pixels from the position */
  addLabel(at: LatLng, text: string, offset: readonly [x: number, y: number]): void
  addPolyline(points: readonly LatLng[], style: LineStyle): void
  /** removes every marker, label and line */
  clearOverlays(): void
  /** hears every tap on the map itself, with its position */
  onTap(handler: (at: LatLng) => void): void
}

export interface MarkerPicture {
  url: string
  size: readonly [w: number, h: number]
  /** the picture's pixel that sits on the position, from its top left corner */
  anchor: readonly [x: number, y: number]
}

export interface LineStyle {
  color: string
  weight: number
  opacity: number
  /** empty: solid */
  dashArray: string
}

/** the projection of a map: the web's usual one, or longitude and latitude as a plain grid */
export type Projection = 'EPSG3857' | 'EPSG4326'

export interface MapKit {
  /** a map in `el` centred on `centre`, with the zoom control at the bottom right */
  createMap(el: HTMLElement, centre: LatLng, zoom: number, projection?: Projection): KitMap
}

/** The tile template of a projection: the plain grid's tiles are asked with `grid=c`. */
export function tileUrlOf(url: string, projection: Projection): string {
  if (!url || projection === 'EPSG3857') return url
  return `${url}${url.includes('?') ? '&' : '?'}grid=c`
}

export interface TileSource {
  /** a template with {z}, {x}, {y} and {tk} */
  url: string
  key: string
}

const MAX_ZOOM = 18
const MARKER_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 30 40" width="30" height="40" aria-hidden="true">' +
  '<path d="M15 1C7.3 1 1 7.2 1 14.9 1 25.3 15 39 15 39s14-13.7 14-24.1C29 7.2 22.7 1 15 1z" fill="#1677ff" stroke="#fff" stroke-width="2"/>' +
  '<circle cx="15" cy="15" r="5.5" fill="#fff"/></svg>'

export function leafletKit(tiles: TileSource): MapKit {
  const icon = L.divIcon({ html: MARKER_SVG, className: 'kit-marker', iconSize: [30, 40], iconAnchor: [15, 39], popupAnchor: [0, -36] })
  return {
    createMap(el, centre, zoom, projection = 'EPSG3857') {
      const crs = projection === 'EPSG4326' ? L.CRS.EPSG4326 : L.CRS.EPSG3857
      const map = L.map(el, { zoomControl: false, attributionControl: false, crs }).setView(centre, zoom)
      L.control.zoom({ position: 'bottomright' }).addTo(map)
      if (tiles.url) L.tileLayer(tileUrlOf(tiles.url, projection), { tk: tiles.key, maxZoom: MAX_ZOOM, minZoom: 3 } as L.TileLayerOptions).addTo(map)
      let info: L.Popup | null = null
      const overlays = L.layerGroup().addTo(map)
      return {
        addMarker(at, onTap) {
          L.marker(at, { icon, keyboard: true }).addTo(map).on('click', onTap)
        },
        addPicture(at, picture) {
          const pictureIcon = L.icon({ iconUrl: picture.url, iconSize: [...picture.size], iconAnchor: [...picture.anchor], className: 'kit-picture' })
          L.marker(at, { icon: pictureIcon, keyboard: false, interactive: false }).addTo(overlays)
        },
        addLabel(at, text, [x, y]) {
          // the text goes in as text, never as markup
          const el = document.createElement('span')
          el.className = 'kit-label__text'
          el.textContent = text
          const label = L.divIcon({ html: el, className: 'kit-label', iconSize: undefined, iconAnchor: [-x, -y] })
          L.marker(at, { icon: label, keyboard: false, interactive: false }).addTo(overlays)
        },
        addPolyline(points, style) {
          L.polyline(
            points.map((p) => [p.lat, p.lng] as [number, number]),
            { color: style.color, weight: style.weight, opacity: style.opacity, dashArray: style.dashArray || undefined },
          ).addTo(overlays)
        },
        clearOverlays() {
          overlays.clearLayers()
        },
        openInfo(at, content, offsetY = 0) {
          info?.remove()
          info = L.popup({ offset: [0, -offsetY], autoPan: true, className: 'kit-info' }).setLatLng(at).setContent(content).openOn(map)
        },
        closeInfo() {
          info?.remove()
          info = null
        },
        panTo(at) {
          map.panTo(at)
        },
        onTap(handler) {
          map.on('click', (e: L.LeafletMouseEvent) => handler({ lat: e.latlng.lat, lng: e.latlng.lng }))
        },
        fitPoints(points) {
          if (points.length === 1) map.setView(points[0], map.getZoom())
          else if (points.length > 1) map.fitBounds(L.latLngBounds(points.map((p) => [p.lat, p.lng] as [number, number])), { padding: [40, 40], maxZoom: 16 })
        },
      }
    },
  }
}
