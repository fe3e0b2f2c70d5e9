// @vitest-environment node
import { crc32, inflateSync } from 'node:zlib'
import { describe, expect, it } from 'vitest'
import { makePng } from './png'

/**
 * Walks the chunks behind the 8-byte signature. Each holds a 4-byte length, a 4-byte type, the
 * data and a 4-byte checksum, hence the step of 12 plus the length.
 */
function chunks(png: Buffer): Array<{ type: string; data: Buffer; crcOk: boolean }> {
  const out = []
  let at = 8
  while (at < png.length) {
    const length = png.readUInt32BE(at)
    const type = png.toString('ascii', at + 4, at + 8)
    const data = png.subarray(at + 8, at + 8 + length)
    const crc = png.readUInt32BE(at + 8 + length)
    // The checksum covers type and data but not the length field, so its range starts 4 bytes into
    // the chunk.
    out.push({ type, data, crcOk: crc === crc32(png.subarray(at + 4, at + 8 + length)) >>> 0 })
    at += 12 + length
  }
  return out
}

describe('makePng', () => {
  it('writes a well-formed picture: signature, checksummed chunks, pixel rows as painted', () => {
    const png = makePng(3, 2, (x, y) => [x * 10, y * 20, 255])
    expect([...png.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
    const parts = chunks(png)
    expect(parts.map((p) => p.type)).toEqual(['IHDR', 'IDAT', 'IEND'])
    expect(parts.every((p) => p.crcOk)).toBe(true)
    const header = parts[0].data
    expect([header.readUInt32BE(0), header.readUInt32BE(4), header[8], header[9]]).toEqual([3, 2, 8, 2])
    const raw = inflateSync(parts[1].data)
    // Two rows of 1 + 3 × 3 = 10 bytes, each led by filter byte 0. The last pixel, x = 2 and y =
    // 1, gives 20, 20, 255.
    expect([...raw]).toEqual([0, 0, 0, 255, 10, 0, 255, 20, 0, 255, 0, 0, 20, 255, 10, 20, 255, 20, 20, 255])
  })

  it.each([
    [0, 4],
    [4, -1],
    [1.5, 2],
  ])('refuses the size %s x %s', (w, h) => {
    expect(() => makePng(w, h, () => [0, 0, 0])).toThrow()
  })
})
