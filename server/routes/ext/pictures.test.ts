// @vitest-environment node
// The empty-state pictures of the picture host, and the back end's own address.
import { inflateSync } from 'node:zlib'
import { describe, expect, it } from 'vitest'
import { API_PREFIX, createApp } from '../../app'
import { EMPTY_PICTURE_MODES } from '../../fixtures/emptyPictures'

const app = createApp()

// width, height and the distinct pixel colours of a picture the stand-in drew
function readPng(png: Buffer): { width: number; height: number; colours: number } {
  // These eight bytes are the fixed PNG signature; the offsets below count from them.
  expect([...png.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
  const width = png.readUInt32BE(16)
  const height = png.readUInt32BE(20)
  // The header chunk ends at byte 33: 8 for the signature, 4 length, 4 type, 13 data and 4
  // checksum. The next chunk then has its length at 33, its type at 37 and its data from 41. Only
  // this one data chunk is read, so the picture must fit in it.
  const length = png.readUInt32BE(33)
  expect(png.toString('ascii', 37, 41)).toBe('IDAT')
  const raw = inflateSync(png.subarray(41, 41 + length))
  const colours = new Set<string>()
  for (let y = 0; y < height; y++) {
    // A row is one filter byte followed by three bytes per pixel. At width 240 that makes 721
    // bytes, so pixel 2 of row 1 sits at 721 + 1 + 6 = 728. The filter byte is skipped, not
    // applied, so the count is of true colours only for unfiltered rows.
    for (let x = 0; x < width; x++) colours.add(raw.subarray(y * (width * 3 + 1) + 1 + x * 3, y * (width * 3 + 1) + 4 + x * 3).join())
  }
  return { width, height, colours: colours.size }
}

describe('empty-state pictures', () => {
  it('offers a picture for every mode the lists use', () => {
    expect(EMPTY_PICTURE_MODES.sort()).toEqual(['data', 'message', 'page'])
  })

  it.each(['data', 'page', 'message'])('serves %s.png as a drawn picture', async (mode) => {
    const res = await app.request(`/ext/pictures/${mode}.png`)
    expect(res.status).toBe(200)
    expect(res.headers.get('Content-Type')).toBe('image/png')
    const png = readPng(Buffer.from(await res.arrayBuffer()))
    expect([png.width, png.height]).toEqual([240, 180])
    // a drawing, not a blank square
    expect(png.colours).toBeGreaterThan(2)
  })

  it('draws each mode differently', async () => {
    const bodies = await Promise.all(['data', 'page', 'message'].map(async (m) => Buffer.from(await (await app.request(`/ext/pictures/${m}.png`)).arrayBuffer()).toString('base64')))
    // The bodies were turned into base64 because a Set compares strings by content but buffers by
    // identity, which would always give 3.
    expect(new Set(bodies).size).toBe(3)
  })

  // "constructor" has the right form but is only an inherited object member, so it must not count
  // as a mode. The doubled extension fails because the name part may not contain a dot.
  it.each(['/ext/pictures/other.png', '/ext/pictures/data.jpg', '/ext/pictures/constructor.png', '/ext/pictures/data.png.png', '/ext/pictures/'])('has no picture %s', async (path) => {
    expect((await app.request(path)).status).toBe(404)
  })
})

describe('the back end’s own address', () => {
  it('answers with what it serves', async () => {
    const res = await app.request('/')
    expect(res.status).toBe(200)
    const body = (await res.json()) as { api: string; outside: string[]; health: string }
    expect(body.api).toBe(API_PREFIX)
    expect(body.outside).toEqual(expect.arrayContaining(['/file', '/ext/geocoder', '/ext/pictures']))
    // The health address is taken from the reply itself, so this shows that the advertised path
    // really answers.
    expect((await app.request(body.health)).status).toBe(200)
  })
})
