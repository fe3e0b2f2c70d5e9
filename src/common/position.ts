// The engineer's position with a readable address, and the check that a fix can be had at all.
// The address comes from the Tianditu reverse geocoder (straight to the map service, without
// the app's headers), or on iOS from the platform's own lookup.
import { geolocation, type FixOptions, type Position } from '@/platform/geolocation'
import { permissions } from '@/platform/permissions'
import { settings } from '@/service/settings'
import { useRootStore } from '@/store'
import { usePermissionStore } from '@/store/modules/permission'
import { checkOpenGPSServiceByAndroid } from './openGps_jdk'

export interface LocationInfo {
  longitude: number
  latitude: number
  address: string
  province: string
  city: string
  /** "<longitude>, <latitude>" */
  addressGps: string
}

interface GeocodeResult {
  formatted_address?: unknown
  addressComponent?: { province?: unknown; city?: unknown }
}

type Fetch = (url: string, init: { signal: AbortSignal }) => Promise<Pick<Response, 'status' | 'json'>>

const browserFetch: Fetch = (url, { signal }) => fetch(url, { credentials: 'omit', referrerPolicy: 'no-referrer', signal })
let fetcher: Fetch = browserFetch

/** Replaces the HTTP call to the geocoder (tests: the stand-in in-process). */
export function setGeocoderFetch(fn: Fetch | null): void {
  fetcher = fn ?? browserFetch
}

// The platform's 60 s network time-out: callers keep a loading indicator up until the
// address settles, so a geocoder that never answers must not hold them for ever.
export const GEOCODER_TIMEOUT_MS = 60000
let timeoutMs = GEOCODER_TIMEOUT_MS

/** Sets the geocoder's time-out (tests shorten it); null restores the platform's. */
export function setGeocoderTimeout(ms: number | null): void {
  timeoutMs = ms ?? GEOCODER_TIMEOUT_MS
}

// The request and the reading of its body share one time-out; when it runs out the request
// is aborted, and the call rejects even if the fetch ignores the abort.
async function fetchResult(url: string): Promise<GeocodeResult | undefined> {
  const abort = new AbortController()
  let timer: ReturnType<typeof setTimeout> | undefined
  const expiry = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => {
      abort.abort()
      reject(new Error('geocoder time-out'))
    }, timeoutMs)
  })
  const request = (async () => {
    const reply = await fetcher(url, { signal: abort.signal })
    if (reply.status !== 200) throw new Error(`geocoder status ${reply.status}`)
    return ((await reply.json()) as { result?: GeocodeResult } | null)?.result
  })()
  request.catch(() => undefined) // a late failure after the time-out has nobody to tell
  try {
    return await Promise.race([request, expiry])
  } finally {
    clearTimeout(timer)
  }
}

export function addressGpsOf(longitude: number, latitude: number): string {
  return `${longitude}, ${latitude}`
}

const text = (v: unknown) => (typeof v === 'string' ? v : '')

/** Address of a position by the reverse geocoder; rejects with nothing without a usable reply. */
export async function reverseGeocode(pos: Position, key: string): Promise<LocationInfo> {
  const base = settings.geocoderUrl.replace(/\/+$/, '')
  if (!base || !key) throw undefined
  const query = new URLSearchParams({
    postStr: JSON.stringify({ lon: pos.longitude, lat: pos.latitude, ver: 1 }),
    type: 'geocode',
    tk: key,
  })
  let result: GeocodeResult | undefined
  try {
    result = await fetchResult(`${base}/geocoder?${query.toString()}`)
  } catch {
    throw undefined
  }
  if (!result || typeof result !== 'object') throw undefined
  return {
    longitude: pos.longitude,
    latitude: pos.latitude,
    address: text(result.formatted_address),
    province: text(result.addressComponent?.province),
    city: text(result.addressComponent?.city),
    addressGps: addressGpsOf(pos.longitude, pos.latitude),
  }
}

// A position service's own time-out may never start (a browser counts its 30 s only once the
// permission is settled, a native plugin may not answer at all), so the fix has a bound of its
// own, a little past the browser's, and gives up as a failed fix would.
export const FIX_TIMEOUT_MS = 35000
let fixTimeoutMs = FIX_TIMEOUT_MS

/** Sets the bound on one position fix (tests shorten it); null restores the default. */
export function setFixTimeout(ms: number | null): void {
  fixTimeoutMs = ms ?? FIX_TIMEOUT_MS
}

function boundedFix(opts?: FixOptions): Promise<Position> {
  let timer: ReturnType<typeof setTimeout> | undefined
  const expiry = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(new Error('position fix time-out')), fixTimeoutMs)
  })
  const request = (async () => geolocation().getCurrentPosition(opts))()
  request.catch(() => undefined) // a late failure after the time-out has nobody to tell
  return Promise.race([request, expiry]).finally(() => clearTimeout(timer))
}

async function fix(opts?: FixOptions): Promise<Position> {
  try {
    return await boundedFix(opts)
  } catch {
    checkOpenGPSServiceByAndroid()
    throw undefined
  }
}

/**
 * The current position with its address; rejects with nothing without a fix or an address.
 * `fresh`: not a fix the device kept from a moment ago (a record of where the user is now).
 */
export async function getLocationInfo(opts?: FixOptions): Promise<LocationInfo> {
  const pos = await fix(opts)
  const { platform } = await useRootStore().getPlatform()
  if (platform === 'ios') {
    const a = pos.address ?? {}
    return {
      longitude: pos.longitude,
      latitude: pos.latitude,
      address: [a.city, a.district, a.street].map(text).join(''),
      province: text(a.province),
      city: text(a.city),
      addressGps: addressGpsOf(pos.longitude, pos.latitude),
    }
  }
  return reverseGeocode(pos, settings.tiandituKeyLocation)
}

// While the permission is still undecided it is asked for first; the check goes on only after
// a grant, and otherwise rejects so the user can repeat the action.
async function permissionReady(): Promise<void> {
  const state = await permissions()
    .state('ACCESS_FINE_LOCATION')
    .catch(() => 'undetermined' as const)
  if (state !== 'undetermined') return
  if ((await usePermissionStore().requestPermissions('ACCESS_FINE_LOCATION')) !== 1) throw undefined
}

/** Resolves when a position fix succeeds; rejects with nothing otherwise. */
export async function checkLocationReady(): Promise<void> {
  await permissionReady()
  await fix()
}

/** The current position with its address from the geocoder, on every system. */
export async function $getGps(): Promise<LocationInfo> {
  await permissionReady()
  return reverseGeocode(await fix(), settings.tiandituKeyGps)
}
