// The browser's position service: a fix asked for as fresh is taken now, never one the browser
// kept from a moment ago (the user may have moved since).
import { afterEach, describe, expect, it } from 'vitest'
import { browserGeolocation } from './geolocation'

// A browser that kept a fix from 5 s ago and would now find another: it answers with the kept
// one while the caller accepts a fix that old.
function browserWithKeptFix(kept: [number, number], now: [number, number]) {
  const asked: PositionOptions[] = []
  const geolocation = {
    getCurrentPosition(ok: PositionCallback, _fail: PositionErrorCallback, opts: PositionOptions = {}) {
      asked.push(opts)
      const [longitude, latitude] = (opts.maximumAge ?? 0) >= 5000 ? kept : now
      ok({ coords: { longitude, latitude } } as GeolocationPosition)
    },
  }
  Object.defineProperty(navigator, 'geolocation', { value: geolocation, configurable: true })
  return asked
}

afterEach(() => {
  Reflect.deleteProperty(navigator, 'geolocation')
})

describe('browser position fix', () => {
  it.each([
    ['a fresh fix is the new position', { fresh: true }, { longitude: 114.3, latitude: 30.5 }],
    ['an ordinary fix may be the kept one', {}, { longitude: 121.4737, latitude: 31.2304 }],
    ['no options: an ordinary fix', undefined, { longitude: 121.4737, latitude: 31.2304 }],
  ])('%s', async (_label, opts, expected) => {
    const asked = browserWithKeptFix([121.4737, 31.2304], [114.3, 30.5])
    await expect(browserGeolocation.getCurrentPosition(opts)).resolves.toEqual(expected)
    expect(asked[0]).toMatchObject({ enableHighAccuracy: true, timeout: 30000 })
  })
})
