// The current position, in WGS84 degrees. A phone's own address lookup fills `address`; a
// browser has none.
export interface PlatformAddress {
  province?: string
  city?: string
  district?: string
  street?: string
}

export interface Position {
  longitude: number
  latitude: number
  address?: PlatformAddress
}

export interface GeolocationService {
  /** Rejects when no fix can be had. */
  getCurrentPosition(): Promise<Position>
}

export const browserGeolocation: GeolocationService = {
  getCurrentPosition() {
    if (!navigator.geolocation) return Promise.reject(new Error('geolocation unavailable'))
    return new Promise((resolve, reject) => {
      navigator.geolocation.getCurrentPosition(
        (p) => resolve({ longitude: p.coords.longitude, latitude: p.coords.latitude }),
        (err) => reject(new Error(`no position fix (${err.code})`)),
        { enableHighAccuracy: true, timeout: 30000, maximumAge: 10000 },
      )
    })
  },
}

let current: GeolocationService = browserGeolocation

export function geolocation(): GeolocationService {
  return current
}

export function setGeolocationService(service: GeolocationService | null): void {
  current = service ?? browserGeolocation
}
