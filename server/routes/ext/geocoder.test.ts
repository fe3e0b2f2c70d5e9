// @vitest-environment node
// The reverse geocoder, an outside service with its own reply format.
import { describe, expect, it } from 'vitest'
import { createApp } from '../../app'
import { standInApp } from '../../testing'

describe('reverse geocoder', () => {
  // The route wants 32 hexadecimal characters and "a" is one of them, so this key passes by its
  // form alone.
  const key = 'a'.repeat(32)
  // URLSearchParams escapes the braces and quotes of the JSON in postStr, and a parameter left out
  // of params is really absent from the request.
  const geocode = (app: ReturnType<typeof createApp>, params: Record<string, string>) => app.request('/ext/geocoder/geocoder?' + new URLSearchParams(params).toString())

  it('answers a known place with its address', async () => {
    const { app } = standInApp()
    const res = await geocode(app, { postStr: JSON.stringify({ lon: 114.3, lat: 30.5, ver: 1 }), type: 'geocode', tk: key })
    expect(res.status).toBe(200)
    expect(((await res.json()) as { result: unknown }).result).toMatchObject({
      formatted_address: '湖北省武汉市武昌区中北路1号',
      addressComponent: { province: '湖北省', city: '武汉市' },
    })
  })

  // Each row stops at a different check: the key is tested first and gives 403, the cut-off JSON
  // makes the parse throw, and longitude 500 parses well but exceeds 180.
  it.each([
    ['a missing key', { postStr: '{"lon":1,"lat":2,"ver":1}', type: 'geocode' }, 403],
    ['a broken postStr', { postStr: '{lon', type: 'geocode', tk: key }, 400],
    ['a position off the globe', { postStr: '{"lon":500,"lat":2,"ver":1}', type: 'geocode', tk: key }, 400],
  ])('refuses %s', async (_n, params, status) => {
    const { app } = standInApp()
    expect((await geocode(app, params)).status).toBe(status)
  })
})
