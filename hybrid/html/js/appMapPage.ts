// The check-in location page: one check-in's position from its query, one marker, nothing sent.
// A position that does not read leaves the default centre without a marker.
import type { MapKit } from './mapKit'
import { DEFAULT_CENTRE, positionOf } from './position'

const ZOOM = 16

export function startAppMapPage(mapEl: HTMLElement, kit: MapKit, query: Record<string, string>): void {
  const map = kit.createMap(mapEl, DEFAULT_CENTRE, ZOOM)
  const at = positionOf(query.addressGps)
  if (!at) return
  map.addMarker(at, () => {})
  map.fitPoints([at])
}
