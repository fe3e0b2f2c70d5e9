// @vitest-environment node
// The map service's tiles: pictures for the right key, refusals for a wrong key or a tile off the map.
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { standInApp } from '../../testing'
import { MAP_TILE_KEY } from '../../fixtures/mapTiles'

describe('map tiles', () => {
  const { app } = standInApp()

  // At zoom 1 the normal grid has 2 columns, so column 2 is off the map; with grid=c there are 4,
  // so column 2 exists and 4 does not. Both grids have 2 rows there. "x.png" becomes NaN, which
  // fails the comparison with the row count and so ends in 404 as well.
  it.each([
    ['a tile', `/ext/maptiles/16/53957/24832.png?tk=${MAP_TILE_KEY}`, 200],
    ['the top tile', `/ext/maptiles/0/0/0.png?tk=${MAP_TILE_KEY}`, 200],
    ['another key', '/ext/maptiles/16/53957/24832.png?tk=00000000000000000000000000000000', 403],
    ['no key', '/ext/maptiles/16/53957/24832.png', 403],
    ['a column off the map', `/ext/maptiles/1/2/0.png?tk=${MAP_TILE_KEY}`, 404],
    ['that column on the plain grid', `/ext/maptiles/1/2/0.png?tk=${MAP_TILE_KEY}&grid=c`, 200],
    ['a column off the plain grid', `/ext/maptiles/1/4/0.png?tk=${MAP_TILE_KEY}&grid=c`, 404],
    ['a row off the plain grid', `/ext/maptiles/1/0/2.png?tk=${MAP_TILE_KEY}&grid=c`, 404],
    ['a zoom past the deepest', `/ext/maptiles/19/0/0.png?tk=${MAP_TILE_KEY}`, 404],
    ['a row that is no number', `/ext/maptiles/3/1/x.png?tk=${MAP_TILE_KEY}`, 404],
  ])('%s', async (_what, path, status) => {
    const res = await app.request(path)
    expect(res.status).toBe(status)
    if (status === 200) {
      expect(res.headers.get('Content-Type')).toBe('image/png')
      const png = new Uint8Array(await res.arrayBuffer())
      // Byte 0 of the PNG signature is not a letter; bytes 1 to 3 spell the name in ASCII.
      expect([...png.subarray(1, 4)].map((b) => String.fromCharCode(b)).join('')).toBe('PNG')
      // 256 by 256, as map tiles are
      const view = new DataView(png.buffer, png.byteOffset)
      // Width and height are the first two fields of the header chunk, at bytes 16 and 20. They
      // are big-endian, which is what getUint32 reads by default.
      expect([view.getUint32(16), view.getUint32(20)]).toEqual([256, 256])
    }
  })

  it('accepts the key the stand-in builds give the map pages', () => {
    for (const file of ['.env.standin', '.env.test', '.env.development']) {
      // The m flag lets ^ and $ match at line ends, so the key must fill its whole line somewhere
      // in the file.
      expect(readFileSync(file, 'utf8')).toMatch(new RegExp(`^VITE_TIANDITU_KEY_GPS=${MAP_TILE_KEY}$`, 'm'))
    }
  })
})
