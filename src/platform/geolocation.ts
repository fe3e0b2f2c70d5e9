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

export interface FixOptions {
  /** a fix taken now, never one the device kept from earlier */
  fresh?: boolean
}

export interface GeolocationService {
  /** Rejects when no fix can be had. */
  getCurrentPosition(opts?: FixOptions): Promise<Position>
}

// A kept fix up to 10 s old answers at once; where the record is of where the user is now,
// `fresh` asks for a new one.
const KEPT_FIX_MS = 10000

export const browserGeolocation: GeolocationService = {
  getCurrentPosition(opts = {}) {
    if (!navigator.geolocation) return Promise.reject(new Error('geolocation unavailable'))
    return new Promise((resolve, reject) => {
      navigator.geolocation.getCurrentPosition(
        (p) => resolve({ longitude: p.coords.longitude, latitude: p.coords.latitude }),
        (err) => reject(new Error(`no position fix (${err.code})`)),
        { enableHighAccuracy: true, timeout: 30000, maximumAge: opts.fresh ? 0 : KEPT_FIX_MS },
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
