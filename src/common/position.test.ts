// The position and address look-ups settle: a position service that never answers, and a
// geocoder that never answers or never finishes its body (its request aborted), are given up
// after their time-outs, so no caller's loading indicator stays up.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { setOs } from '@/platform/system'
import { setGeolocationService } from '@/platform/geolocation'
import { setPermissionService, type PermissionService } from '@/platform/permissions'
import { startStandIn } from '@/test-support/standIn'
import { $getGps, checkLocationReady, FIX_TIMEOUT_MS, GEOCODER_TIMEOUT_MS, getLocationInfo, reverseGeocode, setGeocoderFetch, setGeocoderTimeout } from './position'

const wuhan = { longitude: 114.3, latitude: 30.5 }
/**
 * reverseGeocode rejects before any request when the key is empty, so the cases need some text
 * here.
 */
const KEY = '0123456789abcdef0123456789abcdef'
const never = () => new Promise<never>(() => undefined)

// A fetch whose reply the case decides; it keeps the abort signal it was given.
function recordingFetch(answer: () => Promise<Pick<Response, 'status' | 'json'>>) {
  // Filled as requests are made, so signals[0] exists only once the geocoder has been called.
  const signals: AbortSignal[] = []
  setGeocoderFetch((_url, { signal }) => {
    signals.push(signal)
    return answer()
  })
  return signals
}

// Settles the promise's outcome into a value the test can look at while time runs.
function outcome(p: Promise<unknown>) {
  // The object is changed in place, so a case can read the state again after moving the clock.
  // Handling the rejection here also keeps it from being reported as unhandled.
  const seen = { state: 'pending' as 'pending' | 'resolved' | 'rejected' }
  p.then(
    () => (seen.state = 'resolved'),
    () => (seen.state = 'rejected'),
  )
  return seen
}

// The replaced services, fetch and time-out live in module variables and would carry over into the
// next case; null puts the default back.
afterEach(() => {
  vi.useRealTimers()
  setGeocoderFetch(null)
  setGeocoderTimeout(null)
  setGeolocationService(null)
  setPermissionService(null)
  setOs(undefined)
})

describe('reverse geocoder time-out', () => {
  it.each([
    ['never answers', never],
    ['sends its status but never its body', async () => ({ status: 200, json: never })],
  ])('a geocoder that %s is given up after 60 s and its request aborted', async (_name, answer) => {
    // The fake clock has to be in place before the call, because fetchResult sets its timer as
    // soon as it starts.
    vi.useFakeTimers()
    const signals = recordingFetch(answer)
    const seen = outcome(reverseGeocode(wuhan, KEY))
    // Still pending at 59,999 ms, rejected at 60,000. The async form also lets promise callbacks
    // run, so the outcome is up to date when it is read.
    await vi.advanceTimersByTimeAsync(GEOCODER_TIMEOUT_MS - 1)
    expect(seen.state).toBe('pending')
    expect(signals[0].aborted).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(seen.state).toBe('rejected')
    expect(signals[0].aborted).toBe(true)
    // The steps above are relative to the constant and would pass with another value, so the 60 s
    // is checked by itself.
    expect(GEOCODER_TIMEOUT_MS).toBe(60000)
  })

  it('a reply inside the time-out gives the address, and nothing is aborted later', async () => {
    vi.useFakeTimers()
    const signals = recordingFetch(async () => ({ status: 200, json: async () => ({ result: { formatted_address: '武汉', addressComponent: {} } }) }))
    await expect(reverseGeocode(wuhan, KEY)).resolves.toMatchObject({ address: '武汉' })
    // Running on to 120,000 ms would fire a timer left behind; fetchResult clears it once the race
    // is settled.
    await vi.advanceTimersByTimeAsync(GEOCODER_TIMEOUT_MS * 2)
    expect(signals[0].aborted).toBe(false)
  })

  it('the stand-in held past a shortened time-out: both address helpers reject with nothing', async () => {
    // On ios getLocationInfo builds the address from the fix and would never reach the held
    // geocoder.
    setOs('android')
    setActivePinia(createPinia())
    setPermissionService({ state: async () => 'granted' } as unknown as PermissionService)
    setGeolocationService({ getCurrentPosition: async () => wuhan })
    const standIn = startStandIn()
    const release = standIn.hold('/ext/geocoder/geocoder')
    setGeocoderFetch(standIn.fetch)
    setGeocoderTimeout(30)
    // The time-out error stays inside reverseGeocode, which rejects with undefined instead.
    await expect(getLocationInfo()).rejects.toBeUndefined()
    await expect($getGps()).rejects.toBeUndefined()
    release()
  })
})

describe('position fix time-out', () => {
  it.each([
    ['the address', () => getLocationInfo()],
    ['the readiness check', () => checkLocationReady()],
  ])('a position service that never answers fails %s after its bound, not before', async (_name, call) => {
    vi.useFakeTimers()
    setActivePinia(createPinia())
    // With the permission granted, the readiness check goes straight to the fix instead of asking
    // first.
    setPermissionService({ state: async () => 'granted' } as unknown as PermissionService)
    setGeolocationService({ getCurrentPosition: never })
    const seen = outcome(call())
    // The readiness check sets its timer only after the permission state has been read; the async
    // advance lets that happen before the clock moves, so both calls run out at exactly 35,000 ms.
    await vi.advanceTimersByTimeAsync(FIX_TIMEOUT_MS - 1)
    expect(seen.state).toBe('pending')
    await vi.advanceTimersByTimeAsync(1)
    expect(seen.state).toBe('rejected')
  })
})
