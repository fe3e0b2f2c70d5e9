// Positions the map pages take from their query and from check-in rows. Anything that is not a
// real position is refused here, so no NaN or out-of-range value reaches the map, which throws
// on it.

export interface LatLng {
  lat: number
  lng: number
}

/** The default centre of the maps when no position is known. */
export const DEFAULT_CENTRE: LatLng = { lat: 39.89945, lng: 116.40969 }

const NUMBER = /^[+-]?(?:\d+\.?\d*|\.\d+)$/

function coordinate(text: string, max: number): number | null {
  const t = text.trim()
  if (!NUMBER.test(t)) return null
  const n = Number(t)
  return Number.isFinite(n) && Math.abs(n) <= max ? n : null
}

/** A position from latitude and longitude texts; null unless both are real coordinates. */
export function latLngOf(lat: string | undefined, lng: string | undefined): LatLng | null {
  const la = coordinate(lat ?? '', 90)
  const lo = coordinate(lng ?? '', 180)
  return la === null || lo === null ? null : { lat: la, lng: lo }
}

/** The position of an `addressGps` text: longitude, ",", latitude (a blank may follow the comma). */
export function positionOf(addressGps: string | undefined): LatLng | null {
  const parts = (addressGps ?? '').split(',')
  if (parts.length !== 2) return null
  return latLngOf(parts[1], parts[0])
}
